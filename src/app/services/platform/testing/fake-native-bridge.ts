import { Capacitor } from '@capacitor/core';

/** One call that reached the native side. */
export interface NativeCall {
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

type Answer = (options: Record<string, unknown>) => unknown;

/** The background-fetch plugin's own native methods, as its iOS shell announces them. */
export const BACKGROUND_FETCH_METHODS = ['configure', 'start', 'stop', 'scheduleTask', 'finish', 'status'];

/** Unique across bridges: a listener removed late by an earlier test must not take a later test's listener. */
let lastCallbackId = 0;
type NativeListener = (data: unknown, error?: unknown) => void;

/** The methods every native plugin has besides its own, as the shells announce them. */
const BASE_METHODS: [string, string | undefined][] = [
  ['addListener', undefined],
  ['removeListener', undefined],
  ['removeAllListeners', 'promise'],
  ['checkPermissions', 'promise'],
  ['requestPermissions', 'promise'],
];

/** The part of the native shell's bridge that `@capacitor/core` talks to. */
interface BridgedCapacitor {
  PluginHeaders?: { name: string; methods: { name: string; rtype?: string }[] }[];
  nativePromise?: (plugin: string, method: string, options?: Record<string, unknown>) => Promise<unknown>;
  nativeCallback?: (
    plugin: string,
    method: string,
    options: Record<string, unknown> | undefined,
    callback: NativeListener,
  ) => string;
}

/**
 * The native side of a phone shell, as Capacitor's own core sees it: the platform, the headers of the given
 * plugins, and a recorder that answers each call (`answers`, by "Plugin.method"; `{}` otherwise). The plugin
 * proxies and the wrappers stay the real ones. A plugin's proxy takes the headers when its package is first
 * loaded, so install the bridge before any wrapper loads its plugin; from then on the core counts the plugin
 * available on that platform, whatever later headers say.
 */
export class FakeNativeBridge {
  readonly calls: NativeCall[] = [];
  readonly answers: Record<string, Answer> = {};
  private readonly listeners = new Map<string, { plugin: string; event: string; listener: NativeListener }>();

  constructor(
    private readonly platform: 'android' | 'ios',
    plugins: Record<string, string[]>,
  ) {
    const cap = Capacitor as unknown as BridgedCapacitor;
    const shell = globalThis as unknown as Record<string, unknown>;
    if (platform === 'android') shell['androidBridge'] = { postMessage: () => undefined };
    else shell['webkit'] = { messageHandlers: { bridge: { postMessage: () => undefined } } };
    cap.PluginHeaders = Object.entries(plugins).map(([name, methods]) => ({
      name,
      methods: [...BASE_METHODS, ...methods.map((method): [string, string] => [method, 'promise'])].map(
        ([method, rtype]) => ({ name: method, rtype }),
      ),
    }));
    cap.nativePromise = async (plugin, method, options = {}) => {
      this.calls.push({ pluginId: plugin, methodName: method, options });
      if (method === 'removeAllListeners') this.drop((entry) => entry.plugin === plugin);
      return (this.answers[`${plugin}.${method}`] ?? (() => ({})))(options);
    };
    cap.nativeCallback = (plugin, method, options = {}, callback) => {
      this.calls.push({ pluginId: plugin, methodName: method, options });
      const id = String(++lastCallbackId);
      if (method === 'addListener')
        this.listeners.set(id, { plugin, event: String(options['eventName']), listener: callback });
      if (method === 'removeListener') this.drop((_entry, key) => key === options['callbackId']);
      return id;
    };
  }

  /** What the native method answers: its resolved value, or a thrown error for a rejection. */
  answer(plugin: string, method: string, answer: Answer): this {
    this.answers[`${plugin}.${method}`] = answer;
    return this;
  }

  /** The options of each call of one method, in order. */
  optionsOf(plugin: string, method: string): Record<string, unknown>[] {
    return this.calls
      .filter((call) => call.pluginId === plugin && call.methodName === method)
      .map((call) => call.options);
  }

  /** Sends a plugin event to every listener that follows it. */
  emit(plugin: string, event: string, data: unknown = {}): void {
    for (const entry of [...this.listeners.values()]) {
      if (entry.plugin === plugin && entry.event === event) entry.listener(data);
    }
  }

  /** The plugin's events that someone follows, one entry per listener. */
  followed(plugin: string): string[] {
    return [...this.listeners.values()].filter((entry) => entry.plugin === plugin).map((entry) => entry.event);
  }

  /** The plugin's calls other than those that follow or let go of its events. */
  callsOf(plugin: string): NativeCall[] {
    return this.calls.filter(
      (call) => call.pluginId === plugin && call.methodName !== 'addListener' && call.methodName !== 'removeListener',
    );
  }

  /** Back to a browser window. */
  uninstall(): void {
    const shell = globalThis as unknown as Record<string, unknown>;
    delete shell[this.platform === 'android' ? 'androidBridge' : 'webkit'];
    const cap = Capacitor as unknown as BridgedCapacitor;
    delete cap.PluginHeaders;
    delete cap.nativePromise;
    delete cap.nativeCallback;
  }

  private drop(match: (entry: { plugin: string }, key: string) => boolean): void {
    for (const [key, entry] of [...this.listeners]) if (match(entry, key)) this.listeners.delete(key);
  }
}
