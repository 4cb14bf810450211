import { Capacitor } from '@capacitor/core';

import { log } from '../log';

/** True only inside the native phone shell with the plugin installed; a browser window has no phone services. */
export function isNativePluginAvailable(name: string): boolean {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(name);
}

/** Logs a phone-service call that was skipped because its plugin is missing here. */
export function logSkipped(plugin: string, call: string): void {
  log.info(`${plugin}.${call} skipped: not available on this platform`);
}
