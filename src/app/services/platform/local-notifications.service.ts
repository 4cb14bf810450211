import { Injectable } from '@angular/core';

import { log } from '../log';
import { isNativePluginAvailable, logSkipped } from './native-plugin';

const PLUGIN = 'LocalNotifications';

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
  isAvailable(): boolean {
    return isNativePluginAvailable(PLUGIN);
  }

  async schedule(notices: LocalNotice[]): Promise<void> {
    if (!this.isAvailable()) return logSkipped(PLUGIN, 'schedule');
    try {
      const { LocalNotifications } = await import('@capacitor/local-notifications');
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
    if (!this.isAvailable()) return logSkipped(PLUGIN, 'removeAllDelivered');
    try {
      const { LocalNotifications } = await import('@capacitor/local-notifications');
      await LocalNotifications.removeAllDeliveredNotifications();
    } catch (error) {
      log.warn('LocalNotifications.removeAllDelivered failed', error);
    }
  }
}
