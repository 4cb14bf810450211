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
 * A loaded plugin, held in a plain record. A Capacitor plugin is a proxy that answers every property, `then` too,
 * so a promise resolved with the proxy itself would call `proxy.then(…)` as a native method and never settle.
 */
export interface LoadedPlugin<T> {
  readonly plugin: T;
}

/**
 * How a wrapper reaches its plugin: whether this shell carries it, and the plugin's own interface, loaded on first
 * use. Wrappers take it from an injection token, so a test can hand in another plugin.
 */
export interface NativePlugin<T> {
  readonly name: string;
  isAvailable(): boolean;
  load(): Promise<LoadedPlugin<T>>;
}

/**
 * The plugin `name`, whose package `importModule` loads and `pick` takes the plugin from. The package's module is
 * safe to resolve with (it exports no `then`); the plugin is picked only inside the holder.
 */
export function nativePlugin<M, T>(
  name: string,
  importModule: () => Promise<M>,
  pick: (module: M) => T,
): NativePlugin<T> {
  let loaded: Promise<LoadedPlugin<T>> | undefined;
  return {
    name,
    isAvailable: () => isNativePluginAvailable(name),
    load: () => (loaded ??= importModule().then((module) => ({ plugin: pick(module) }))),
  };
}
