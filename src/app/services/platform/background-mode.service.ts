import { Injectable, InjectionToken, inject } from '@angular/core';
import type { BackgroundModePlugin, ISettings } from '@anuradev/capacitor-background-mode';

import { log } from '../log';
import { NativePlugin, logSkipped, nativePlugin } from './native-plugin';

export const BACKGROUND_MODE_PLUGIN = new InjectionToken<NativePlugin<BackgroundModePlugin>>('BackgroundMode', {
  providedIn: 'root',
  factory: () =>
    nativePlugin(
      'BackgroundMode',
      () => import('@anuradev/capacitor-background-mode'),
      (module) => module.BackgroundMode,
    ),
});

/**
 * Android background mode: a foreground service keeps the app running while it is hidden. Only the Android shell
 * calls it; where the plugin is missing (a browser window) every call is skipped.
 */
@Injectable({ providedIn: 'root' })
export class BackgroundModeService {
  private readonly plugin = inject(BACKGROUND_MODE_PLUGIN);

  async enable(): Promise<void> {
    if (!this.plugin.isAvailable()) return logSkipped(this.plugin.name, 'enable');
    try {
      await (await this.plugin.load()).plugin.enable();
    } catch (error) {
      log.warn('BackgroundMode.enable failed', error);
    }
  }

  /** The notice of the service and its channel; the plugin redraws a notice already shown. */
  async setSettings(settings: Partial<ISettings>): Promise<void> {
    if (!this.plugin.isAvailable()) return logSkipped(this.plugin.name, 'setSettings');
    try {
      await (await this.plugin.load()).plugin.setSettings(settings);
    } catch (error) {
      log.warn('BackgroundMode.setSettings failed', error);
    }
  }

  async disableWebViewOptimizations(): Promise<void> {
    if (!this.plugin.isAvailable()) return logSkipped(this.plugin.name, 'disableWebViewOptimizations');
    try {
      await (await this.plugin.load()).plugin.disableWebViewOptimizations();
    } catch (error) {
      log.warn('BackgroundMode.disableWebViewOptimizations failed', error);
    }
  }

  /** Follows the app going to the background ("activate") or coming back ("deactivate"); answers the teardown. */
  on(event: 'activate' | 'deactivate', listener: () => void): () => void {
    if (!this.plugin.isAvailable()) {
      logSkipped(this.plugin.name, `on ${event}`);
      return () => undefined;
    }
    const handle = this.plugin
      .load()
      .then(({ plugin }) =>
        event === 'activate'
          ? plugin.addListener('appInBackground', listener)
          : plugin.addListener('appInForeground', listener),
      );
    handle.catch((error: unknown) => log.warn(`BackgroundMode.on ${event} failed`, error));
    return () => void handle.then((h) => h.remove()).catch(() => undefined);
  }
}
