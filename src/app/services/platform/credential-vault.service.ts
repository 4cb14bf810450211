import { Injectable, InjectionToken, inject } from '@angular/core';

import { log } from '../log';
import { NativePlugin, nativePlugin } from './native-plugin';

const SECRET_KEY = 'sign-in-secret';

type SecureStorageModule = typeof import('@aparajita/capacitor-secure-storage');

/** The package whole: its plugin and its access options, picked only inside the holder. */
export const SECURE_STORAGE_PLUGIN = new InjectionToken<NativePlugin<SecureStorageModule>>('SecureStorage', {
  providedIn: 'root',
  factory: () =>
    nativePlugin(
      'SecureStorage',
      () => import('@aparajita/capacitor-secure-storage'),
      (module) => module,
    ),
});

/** The phone's protected storage could not read the secret: a restored phone without its key, a locked phone. */
export class SecretUnreadableError extends Error {
  constructor(cause: unknown) {
    super('The sign-in secret could not be read', { cause });
    this.name = 'SecretUnreadableError';
  }
}

/** The name of a failure, never its text: the plugin's messages are for developers and may say anything. */
const failureName = (error: unknown): string =>
  typeof (error as { code?: unknown })?.code === 'string' ? String((error as { code: string }).code) : 'error';

/**
 * Keeps the sign-in secret that token renewal needs. On a phone it lives in the platform's
 * protected storage (Keychain / Keystore); in a browser window it is held in memory only,
 * because every browser store (local storage, IndexedDB) is readable in the clear.
 */
@Injectable({ providedIn: 'root' })
export class CredentialVault {
  private readonly plugin = inject(SECURE_STORAGE_PLUGIN);
  /** The browser window's secret, or the phone's when its storage refused to keep it: for this run only. */
  private memorySecret: string | null = null;

  /**
   * True when the secret is kept as this platform keeps it; false when the phone refused it, so that it is held in
   * memory for this run only and the rider has to sign in again after a restart. Never fails.
   */
  async store(secret: string): Promise<boolean> {
    if (!this.plugin.isAvailable()) {
      this.memorySecret = secret;
      return true;
    }
    let storage: SecureStorageModule | undefined;
    try {
      storage = (await this.plugin.load()).plugin;
      // Readable once the phone has been unlocked after a restart, so a background fetch on a locked phone can
      // renew the token; "this device only" keeps it out of backups, whose restore could not read it anyway.
      await storage.SecureStorage.set(
        SECRET_KEY,
        secret,
        false,
        undefined,
        storage.KeychainAccess.afterFirstUnlockThisDeviceOnly,
      );
      this.memorySecret = null;
      return true;
    } catch (error) {
      log.warn('Sign-in secret refused by the phone', failureName(error));
      this.memorySecret = secret;
      // The secret of an earlier sign-in must not outlive this one: after a restart renewal finds none and asks
      // the rider to sign in again, instead of signing in with an old password.
      await storage?.SecureStorage.remove(SECRET_KEY).catch(() => undefined);
      return false;
    }
  }

  /** The secret, or null when none is kept. Throws a `SecretUnreadableError` when the phone cannot read it. */
  async read(): Promise<string | null> {
    if (this.memorySecret !== null || !this.plugin.isAvailable()) return this.memorySecret;
    try {
      const { SecureStorage } = (await this.plugin.load()).plugin;
      const value = await SecureStorage.get(SECRET_KEY, false);
      return typeof value === 'string' ? value : null;
    } catch (error) {
      log.warn('Sign-in secret unreadable', failureName(error));
      throw new SecretUnreadableError(error);
    }
  }

  /** Forgets the secret. Never fails: a sign-out must go on when the phone cannot remove it. */
  async clear(): Promise<void> {
    this.memorySecret = null;
    if (!this.plugin.isAvailable()) return;
    try {
      const { SecureStorage } = (await this.plugin.load()).plugin;
      await SecureStorage.remove(SECRET_KEY);
    } catch (error) {
      log.warn('Sign-in secret not removed', failureName(error));
    }
  }
}
