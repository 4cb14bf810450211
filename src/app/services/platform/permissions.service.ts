import { Injectable } from '@angular/core';
import { registerPlugin } from '@capacitor/core';

import { log } from '../log';
import { isNativePluginAvailable, logSkipped } from './native-plugin';

const PLUGIN = 'AndroidPermissions';

/** The runtime permissions that background work, notifications and badges need on Android. */
export const ANDROID_PERMISSIONS = [
  'android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.BADGE_COUNT',
  'android.permission.BADGE',
] as const;

/** The native side of the Android shell: answers, per permission name, whether it is granted. */
interface AndroidPermissionsPlugin {
  check(options: { permissions: string[] }): Promise<{ granted: Record<string, boolean> }>;
  request(options: { permissions: string[] }): Promise<{ granted: Record<string, boolean> }>;
}

@Injectable({ providedIn: 'root' })
export class PermissionsService {
  private plugin?: AndroidPermissionsPlugin;

  /** Checks the five permissions together and, unless all are granted, requests all five together. */
  async checkAndRequestAndroidPermissions(): Promise<void> {
    if (!isNativePluginAvailable(PLUGIN)) return logSkipped(PLUGIN, 'checkAndRequestAndroidPermissions');
    this.plugin ??= registerPlugin<AndroidPermissionsPlugin>(PLUGIN);
    const permissions = [...ANDROID_PERMISSIONS];
    try {
      const checked = await this.plugin.check({ permissions });
      if (permissions.every((name) => checked.granted[name] === true)) {
        log.info('Android permissions granted');
        return;
      }
      const requested = await this.plugin.request({ permissions });
      log.info('Android permissions requested', requested.granted);
    } catch (error) {
      log.warn('Android permissions failed', error);
    }
  }
}
