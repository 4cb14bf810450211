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

/**
 * How a wrapper reaches its plugin: whether this shell carries it, and the plugin's own interface, loaded on first
 * use. Wrappers take it from an injection token, so a test hands in a fake of the plugin's interface.
 */
export interface NativePlugin<T> {
  readonly name: string;
  isAvailable(): boolean;
  load(): Promise<T>;
}

export function nativePlugin<T>(name: string, load: () => Promise<T>): NativePlugin<T> {
  let loaded: Promise<T> | undefined;
  return {
    name,
    isAvailable: () => isNativePluginAvailable(name),
    load: () => (loaded ??= load()),
  };
}
