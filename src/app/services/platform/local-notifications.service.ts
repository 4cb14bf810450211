import { Injectable, InjectionToken, inject } from '@angular/core';
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';

import { log } from '../log';
import { NativePlugin, logSkipped, nativePlugin } from './native-plugin';

export const LOCAL_NOTIFICATIONS_PLUGIN = new InjectionToken<NativePlugin<LocalNotificationsPlugin>>(
  'LocalNotifications',
  {
    providedIn: 'root',
    factory: () =>
      nativePlugin(
        'LocalNotifications',
        () => import('@capacitor/local-notifications'),
        (module) => module.LocalNotifications,
      ),
  },
);

/** One notification to show on the phone. */
export interface LocalNotice {
  /** A 32-bit whole number; the platform replaces an earlier notification of the same id. */
  id: number;
  title: string;
  body: string;
  at: Date;
  /** The count shown with the notification. */
  badge: number;
}

@Injectable({ providedIn: 'root' })
export class LocalNotificationsService {
  private readonly plugin = inject(LOCAL_NOTIFICATIONS_PLUGIN);

  isAvailable(): boolean {
    return this.plugin.isAvailable();
  }

  async schedule(notices: LocalNotice[]): Promise<void> {
    if (!this.isAvailable()) return logSkipped(this.plugin.name, 'schedule');
    try {
      const { plugin: LocalNotifications } = await this.plugin.load();
      await LocalNotifications.schedule({
        notifications: notices.map((notice) => ({
          id: notice.id,
          title: notice.title,
          body: notice.body,
          schedule: { at: notice.at, allowWhileIdle: true },
          // Removed from the notification area when tapped, and shown while the app is in front too.
          autoCancel: true,
          silent: false,
          extra: { badge: notice.badge },
        })),
      });
    } catch (error) {
      log.warn('LocalNotifications.schedule failed', error);
    }
  }

  /** Removes the app's notifications that were already shown. */
  async removeAllDelivered(): Promise<void> {
    if (!this.isAvailable()) return logSkipped(this.plugin.name, 'removeAllDelivered');
    try {
      const { plugin: LocalNotifications } = await this.plugin.load();
      await LocalNotifications.removeAllDeliveredNotifications();
    } catch (error) {
      log.warn('LocalNotifications.removeAllDelivered failed', error);
    }
  }
}
