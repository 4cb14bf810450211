import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

const SECRET_KEY = 'sign-in-secret';

/**
 * Keeps the sign-in secret that token renewal needs. On a phone it lives in the platform's
 * protected storage (Keychain / Keystore); in a browser window it is held in memory only,
 * because every browser store (local storage, IndexedDB) is readable in the clear.
 */
@Injectable({ providedIn: 'root' })
export class CredentialVault {
  private memorySecret: string | null = null;

  private get isNative(): boolean {
    return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('SecureStorage');
  }

  async store(secret: string): Promise<void> {
    if (this.isNative) {
      const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
      await SecureStorage.set(SECRET_KEY, secret, false);
      return;
    }
    this.memorySecret = secret;
  }

  async read(): Promise<string | null> {
    if (this.isNative) {
      const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
      const value = await SecureStorage.get(SECRET_KEY, false);
      return typeof value === 'string' ? value : null;
    }
    return this.memorySecret;
  }

  async clear(): Promise<void> {
    if (this.isNative) {
      const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
      await SecureStorage.remove(SECRET_KEY);
      return;
    }
    this.memorySecret = null;
  }
}
