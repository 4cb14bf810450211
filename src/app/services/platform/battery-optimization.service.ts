import { Injectable, InjectionToken, inject } from '@angular/core';
import type { BatteryOptimizationPlugin } from '@capawesome-team/capacitor-android-battery-optimization';

import { log } from '../log';
import { NativePlugin, logSkipped, nativePlugin } from './native-plugin';

export const BATTERY_OPTIMIZATION_PLUGIN = new InjectionToken<NativePlugin<BatteryOptimizationPlugin>>(
  'BatteryOptimization',
  {
    providedIn: 'root',
    factory: () =>
      nativePlugin(
        'BatteryOptimization',
        () => import('@capawesome-team/capacitor-android-battery-optimization'),
        (module) => module.BatteryOptimization,
      ),
  },
);

/** The phone's battery-optimisation settings (Android only; the plugin has no other platform). */
@Injectable({ providedIn: 'root' })
export class BatteryOptimizationService {
  private readonly plugin = inject(BATTERY_OPTIMIZATION_PLUGIN);

  /** Opens the system's battery-optimisation settings page, where the rider can exempt the app. */
  async openSettings(): Promise<void> {
    if (!this.plugin.isAvailable()) return logSkipped(this.plugin.name, 'openSettings');
    try {
      await (await this.plugin.load()).plugin.openBatteryOptimizationSettings();
    } catch (error) {
      log.warn('BatteryOptimization.openSettings failed', error);
    }
  }
}
