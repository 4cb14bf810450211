import { Injectable } from '@angular/core';

import { log } from '../log';
import { isNativePluginAvailable, logSkipped } from './native-plugin';

const PLUGIN = 'Badge';

/** The count on the app's icon (iOS). */
@Injectable({ providedIn: 'root' })
export class AppBadgeService {
  isAvailable(): boolean {
    return isNativePluginAvailable(PLUGIN);
  }

  async isPermitted(): Promise<boolean> {
    if (!this.isAvailable()) return false;
    try {
      const { Badge } = await import('@capawesome/capacitor-badge');
      return (await Badge.checkPermissions()).display === 'granted';
    } catch (error) {
      log.warn('Badge.checkPermissions failed', error);
      return false;
    }
  }

  /** Asks for the permission (the platform asks the rider only once) and answers the permission state. */
  async requestPermission(): Promise<string> {
    if (!this.isAvailable()) {
      logSkipped(PLUGIN, 'requestPermission');
      return 'unavailable';
    }
    try {
      const { Badge } = await import('@capawesome/capacitor-badge');
      return (await Badge.requestPermissions()).display;
    } catch (error) {
      log.warn('Badge.requestPermissions failed', error);
      return 'failed';
    }
  }

  async set(count: number): Promise<void> {
    if (!this.isAvailable()) return logSkipped(PLUGIN, 'set');
    try {
      const { Badge } = await import('@capawesome/capacitor-badge');
      await Badge.set({ count });
    } catch (error) {
      log.warn('Badge.set failed', error);
    }
  }

  async clear(): Promise<void> {
    if (!this.isAvailable()) return logSkipped(PLUGIN, 'clear');
    try {
      const { Badge } = await import('@capawesome/capacitor-badge');
      await Badge.clear();
    } catch (error) {
      log.warn('Badge.clear failed', error);
    }
  }
}
