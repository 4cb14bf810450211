import { Injectable, inject } from '@angular/core';

import { log } from '../log';
import { BADGE_PLUGIN } from './app-badge.service';
import { LOCAL_NOTIFICATIONS_PLUGIN } from './local-notifications.service';
import { NativePlugin } from './native-plugin';

/**
 * The Android permissions that background work, notices and badges need. The first two are granted when the
 * app is installed (android/app/src/main/AndroidManifest.xml declares them); the others are asked for at run
 * time through the plugins that need them: notifications (Android 13 and later) and the app-icon badge.
 */
export const ANDROID_INSTALL_PERMISSIONS = [
  'android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
] as const;

type PermissionAnswer = Promise<{ display: string }>;

/** The part of a plugin's interface that asks for its permission. */
interface AsksPermission {
  checkPermissions(): PermissionAnswer;
  requestPermissions(): PermissionAnswer;
}

@Injectable({ providedIn: 'root' })
export class PermissionsService {
  private readonly runtime: NativePlugin<AsksPermission>[] = [inject(LOCAL_NOTIFICATIONS_PLUGIN), inject(BADGE_PLUGIN)];

  /** Checks the run-time permissions together and, unless all are granted, requests all of them together. */
  async checkAndRequestAndroidPermissions(): Promise<void> {
    const plugins = this.runtime.filter((plugin) => plugin.isAvailable());
    if (plugins.length === 0) {
      log.info('Android permissions skipped: not available on this platform');
      return;
    }
    try {
      const loaded = await Promise.all(plugins.map((plugin) => plugin.load()));
      const checked = await Promise.all(loaded.map(({ plugin }) => plugin.checkPermissions()));
      if (checked.every((answer) => answer.display === 'granted')) {
        log.info('Android permissions granted');
        return;
      }
      const requested = await Promise.all(loaded.map(({ plugin }) => plugin.requestPermissions()));
      log.info(
        'Android permissions requested',
        Object.fromEntries(plugins.map((plugin, i) => [plugin.name, requested[i].display])),
      );
    } catch (error) {
      log.warn('Android permissions failed', error);
    }
  }
}
