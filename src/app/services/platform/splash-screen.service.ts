/*
 * Takes down the native splash screen where the plugin is available; elsewhere the request is only
 * logged as skipped, and a failed load or call ends as a warning.
 */
import { Injectable } from '@angular/core';

import { log } from '../log';
import { isNativePluginAvailable, logSkipped } from './native-plugin';

@Injectable({ providedIn: 'root' })
export class SplashScreenService {
  async hide(): Promise<void> {
    if (!isNativePluginAvailable('SplashScreen')) return logSkipped('SplashScreen', 'hide');
    try {
      const { SplashScreen } = await import('@capacitor/splash-screen');
      await SplashScreen.hide();
    } catch (error) {
      log.warn('SplashScreen.hide failed', error);
    }
  }
}
