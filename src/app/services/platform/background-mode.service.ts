import { Injectable } from '@angular/core';
import { PluginListenerHandle, registerPlugin } from '@capacitor/core';

import { log } from '../log';
import { isNativePluginAvailable, logSkipped } from './native-plugin';

const PLUGIN = 'BackgroundMode';

/** The native side of the Android shell: keeps the app running in the background and tells when it goes there. */
interface BackgroundModePlugin {
  enable(): Promise<void>;
  disableWebViewOptimizations(): Promise<void>;
  addListener(event: 'activate' | 'deactivate', listener: () => void): Promise<PluginListenerHandle>;
}

/** Android background mode. Where the shell has no such plugin (a browser window, iOS) every call is skipped. */
@Injectable({ providedIn: 'root' })
export class BackgroundModeService {
  private plugin?: BackgroundModePlugin;

  private get native(): BackgroundModePlugin | null {
    if (!isNativePluginAvailable(PLUGIN)) return null;
    this.plugin ??= registerPlugin<BackgroundModePlugin>(PLUGIN);
    return this.plugin;
  }

  async enable(): Promise<void> {
    const plugin = this.native;
    if (!plugin) return logSkipped(PLUGIN, 'enable');
    await plugin.enable().catch((error: unknown) => log.warn('BackgroundMode.enable failed', error));
  }

  async disableWebViewOptimizations(): Promise<void> {
    const plugin = this.native;
    if (!plugin) return logSkipped(PLUGIN, 'disableWebViewOptimizations');
    await plugin
      .disableWebViewOptimizations()
      .catch((error: unknown) => log.warn('BackgroundMode.disableWebViewOptimizations failed', error));
  }

  /** Follows the app going to the background ("activate") or coming back ("deactivate"); answers the teardown. */
  on(event: 'activate' | 'deactivate', listener: () => void): () => void {
    const plugin = this.native;
    if (!plugin) {
      logSkipped(PLUGIN, `on ${event}`);
      return () => undefined;
    }
    const handle = plugin.addListener(event, listener);
    handle.catch((error: unknown) => log.warn(`BackgroundMode.on ${event} failed`, error));
    return () => void handle.then((h) => h.remove()).catch(() => undefined);
  }
}
