/*
 * Sets and clears the icon's count through the Capacitor badge plugin, and reads or requests the
 * permission for it. The permission and count methods check availability first, then load the
 * plugin and call it. A failure is logged and becomes a plain answer or a normal return, so
 * callers get no rejection from a failed plugin call.
 */
import { Injectable, InjectionToken, inject } from '@angular/core';
import type { BadgePlugin } from '@capawesome/capacitor-badge';

import { log } from '../log';
import { NativePlugin, logSkipped, nativePlugin } from './native-plugin';

export const BADGE_PLUGIN = new InjectionToken<NativePlugin<BadgePlugin>>('Badge', {
  providedIn: 'root',
  factory: () =>
    nativePlugin(
      'Badge',
      () => import('@capawesome/capacitor-badge'),
      (module) => module.Badge,
    ),
});

/** The count on the app's icon (iOS). */
@Injectable({ providedIn: 'root' })
export class AppBadgeService {
  private readonly plugin = inject(BADGE_PLUGIN);

  isAvailable(): boolean {
    return this.plugin.isAvailable();
  }

  /**
   * False can mean a missing plugin, a permission that is not granted or a failed check, so it
   * does not prove that the rider refused.
   */
  async isPermitted(): Promise<boolean> {
    if (!this.isAvailable()) return false;
    try {
      const { plugin: Badge } = await this.plugin.load();
      return (await Badge.checkPermissions()).display === 'granted';
    } catch (error) {
      log.warn('Badge.checkPermissions failed', error);
      return false;
    }
  }

  /** Asks for the permission (the platform asks the rider only once) and answers the permission state. */
  async requestPermission(): Promise<string> {
    if (!this.isAvailable()) {
      logSkipped(this.plugin.name, 'requestPermission');
      // "unavailable" here and "failed" below are added to the plugin's own permission states.
      return 'unavailable';
    }
    try {
      const { plugin: Badge } = await this.plugin.load();
      return (await Badge.requestPermissions()).display;
    } catch (error) {
      log.warn('Badge.requestPermissions failed', error);
      return 'failed';
    }
  }

  /**
   * Does not check the permission, and resolves even when the call was skipped or failed.
   */
  async set(count: number): Promise<void> {
    if (!this.isAvailable()) return logSkipped(this.plugin.name, 'set');
    try {
      const { plugin: Badge } = await this.plugin.load();
      await Badge.set({ count });
    } catch (error) {
      log.warn('Badge.set failed', error);
    }
  }

  async clear(): Promise<void> {
    if (!this.isAvailable()) return logSkipped(this.plugin.name, 'clear');
    try {
      const { plugin: Badge } = await this.plugin.load();
      await Badge.clear();
    } catch (error) {
      log.warn('Badge.clear failed', error);
    }
  }
}
