import { Injectable } from '@angular/core';

import { isNativePluginAvailable } from './native-plugin';

/** The phone's protected storage; its code is fetched on a phone only. */
export interface PhoneSecretStore {
  /** False when the phone refused to keep the secret. Never fails. */
  store(secret: string): Promise<boolean>;
  /** Null when none is kept; fails when the phone cannot read it (a restored phone without its key). */
  read(): Promise<string | null>;
  /** Never fails. */
  clear(): Promise<void>;
}

/**
 * Keeps the sign-in secret that token renewal needs. On a phone it lives in the platform's
 * protected storage (Keychain / Keystore); in a browser window it is held in memory only,
 * because every browser store (local storage, IndexedDB) is readable in the clear.
 */
@Injectable({ providedIn: 'root' })
export class CredentialVault {
  /** The browser window's secret, or the phone's when its storage refused to keep it: for this run only. */
  private memorySecret: string | null = null;
  private phoneStore?: Promise<PhoneSecretStore>;

  private phone(): Promise<PhoneSecretStore> | null {
    if (!isNativePluginAvailable('SecureStorage')) return null;
    return (this.phoneStore ??= import('./phone-secret-store').then((module) => new module.KeychainSecretStore()));
  }

  /**
   * True when the secret is kept as this platform keeps it; false when the phone refused it, so that it is held in
   * memory for this run only and the rider has to sign in again after a restart. Never fails.
   */
  async store(secret: string): Promise<boolean> {
    const phone = this.phone();
    const isKept = phone ? await phone.then((store) => store.store(secret)).catch(() => false) : true;
    this.memorySecret = phone && isKept ? null : secret;
    return isKept;
  }

  /** The secret, or null when none is kept. Fails when the phone cannot read it. */
  async read(): Promise<string | null> {
    const phone = this.phone();
    if (this.memorySecret !== null || !phone) return this.memorySecret;
    return (await phone).read();
  }

  /** Forgets the secret. Never fails: a sign-out must go on when the phone cannot remove it. */
  async clear(): Promise<void> {
    this.memorySecret = null;
    await this.phone()
      ?.then((store) => store.clear())
      .catch(() => undefined);
  }
}
