import { Capacitor } from '@capacitor/core';

export interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

type Answer = (options: Record<string, unknown>) => unknown;
type EventCallback = (data: unknown) => void;

/** The background-fetch plugin's native methods, as its iOS shell announces them. */
export const BACKGROUND_FETCH_METHODS = ['configure', 'start', 'stop', 'scheduleTask', 'finish', 'status'];

interface CoreInternals {
  PluginHeaders?: { name: string; methods: { name: string; rtype: 'promise' | 'callback' }[] }[];
  nativePromise?: (plugin: string, method: string, options: Record<string, unknown>) => Promise<unknown>;
  nativeCallback?: (
    plugin: string,
    method: string,
    options: Record<string, unknown>,
    callback: EventCallback,
  ) => string;
}

/** Unique across bridges: a listener removed late by an earlier test must not take a later test's listener. */
let lastCallbackId = 0;

/**
 * The native side of an iOS shell as a test plays it. While it is installed, Capacitor's own core sees an iOS web view
 * that carries the given plugins: the plugins' JavaScript and the core's proxies are the real ones, their calls land in
 * `calls`, and `emit` sends a plugin event to the listeners they registered. Install it before the plugin's module is
 * first loaded in the test run: the core reads a plugin's methods once, when the module registers it.
 */
export class FakeCapacitorBridge {
  readonly calls: NativeCall[] = [];
  private readonly answers = new Map<string, Answer>();
  private readonly listeners = new Map<string, { plugin: string; event: string; callback: EventCallback }>();
  private readonly core = Capacitor as unknown as CoreInternals;
  private readonly global = globalThis as unknown as Record<string, unknown>;
  private saved: CoreInternals & { webkit?: unknown } = {};

  /** `plugins`: each plugin's name with its methods that answer a promise. */
  install(plugins: Record<string, string[]>): this {
    this.saved = {
      PluginHeaders: this.core.PluginHeaders,
      nativePromise: this.core.nativePromise,
      nativeCallback: this.core.nativeCallback,
      webkit: this.global['webkit'],
    };
    this.global['webkit'] = { messageHandlers: { bridge: { postMessage: () => undefined } } };
    this.core.PluginHeaders = Object.entries(plugins).map(([name, methods]) => ({
      name,
      methods: [
        ...methods.map((method) => ({ name: method, rtype: 'promise' as const })),
        { name: 'addListener', rtype: 'callback' as const },
        { name: 'removeListener', rtype: 'promise' as const },
        { name: 'removeAllListeners', rtype: 'promise' as const },
      ],
    }));
    this.core.nativePromise = async (plugin, method, options = {}) => {
      this.calls.push({ plugin, method, options });
      if (method === 'removeListener') this.listeners.delete(String(options['callbackId']));
      return this.answers.get(`${plugin}.${method}`)?.(options) ?? {};
    };
    this.core.nativeCallback = (plugin, method, options = {}, callback) => {
      const id = String(++lastCallbackId);
      if (method === 'addListener') this.listeners.set(id, { plugin, event: String(options['eventName']), callback });
      else this.calls.push({ plugin, method, options });
      return id;
    };
    return this;
  }

  /** What the native method answers (its resolved value, or a thrown error for a rejection). */
  answer(plugin: string, method: string, answer: Answer): this {
    this.answers.set(`${plugin}.${method}`, answer);
    return this;
  }

  emit(plugin: string, event: string, data: unknown): void {
    for (const listener of [...this.listeners.values()]) {
      if (listener.plugin === plugin && listener.event === event) listener.callback(data);
    }
  }

  /** The calls of one method, by their options. */
  callsOf(plugin: string, method: string): Record<string, unknown>[] {
    return this.calls.filter((call) => call.plugin === plugin && call.method === method).map((call) => call.options);
  }

  uninstall(): void {
    this.core.PluginHeaders = this.saved.PluginHeaders;
    this.core.nativePromise = this.saved.nativePromise;
    this.core.nativeCallback = this.saved.nativeCallback;
    if (this.saved.webkit === undefined) delete this.global['webkit'];
    else this.global['webkit'] = this.saved.webkit;
  }
}
