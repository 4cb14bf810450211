import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';

import { log } from '../log';
import { PhoneSecretStore } from './credential-vault.service';

const SECRET_KEY = 'sign-in-secret';

/** The code of a failure, never its text: the plugin's messages are for developers and may say anything. */
const codeOf = (error: unknown): unknown => (error as { code?: unknown } | null)?.code;

/** The sign-in secret in the Keychain (iOS) or encrypted with a Keystore key (Android). */
export class KeychainSecretStore implements PhoneSecretStore {
  async store(secret: string): Promise<boolean> {
    try {
      // Readable once the phone has been unlocked after a restart, so that a background fetch on a locked phone can
      // renew the token; "this device only" keeps it out of backups, whose restore could not read it anyway.
      await SecureStorage.set(SECRET_KEY, secret, false, undefined, KeychainAccess.afterFirstUnlockThisDeviceOnly);
      return true;
    } catch (error) {
      log.warn('Sign-in secret refused', codeOf(error));
      // The secret of an earlier sign-in must not outlive this one: after a restart renewal then finds none and asks
      // the rider to sign in again, instead of signing in with an old password.
      await SecureStorage.remove(SECRET_KEY).catch(() => undefined);
      return false;
    }
  }

  async read(): Promise<string | null> {
    try {
      const value = await SecureStorage.get(SECRET_KEY, false);
      return typeof value === 'string' ? value : null;
    } catch (error) {
      log.warn('Sign-in secret unreadable', codeOf(error));
      throw error;
    }
  }

  async clear(): Promise<void> {
    await SecureStorage.remove(SECRET_KEY).catch((error: unknown) => log.warn('Sign-in secret kept', codeOf(error)));
  }
}
