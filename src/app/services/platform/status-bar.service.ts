/*
 * Applies the default status-bar style through the native plugin where it is available; elsewhere
 * the request is logged as skipped.
 */
import { Injectable } from '@angular/core';

import { log } from '../log';
import { isNativePluginAvailable, logSkipped } from './native-plugin';

@Injectable({ providedIn: 'root' })
export class StatusBarService {
  /** The platform's default status-bar style. */
  async setDefault(): Promise<void> {
    if (!isNativePluginAvailable('StatusBar')) return logSkipped('StatusBar', 'setDefault');
    try {
      // Loaded inside the try, so a package that fails to load is logged like a failed call.
      const { StatusBar, Style } = await import('@capacitor/status-bar');
      await StatusBar.setStyle({ style: Style.Default });
    } catch (error) {
      log.warn('StatusBar.setDefault failed', error);
    }
  }
}
