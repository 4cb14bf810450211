import type { PluginListenerHandle } from '@capacitor/core';
import type { InAppBrowserPlugin, OpenWebViewOptions } from '@capgo/inappbrowser';

import { NativePlugin } from '../native-plugin';

type Listener = (event: { url?: string }) => void;

/**
 * The in-app browser plugin's interface as a test sees it: every call is written to `calls`, and `emit` plays
 * the events that the native web view sends.
 */
export class FakeInAppBrowser {
  readonly calls: string[] = [];
  readonly opened: OpenWebViewOptions[] = [];
  private readonly listeners = new Map<string, Set<Listener>>();

  readonly plugin = {
    clearCache: async () => void this.calls.push('clearCache'),
    clearAllCookies: async () => void this.calls.push('clearAllCookies'),
    openWebView: async (options: OpenWebViewOptions) => {
      this.calls.push('openWebView');
      this.opened.push(options);
    },
    close: async () => void this.calls.push('close'),
    addListener: async (event: string, listener: Listener): Promise<PluginListenerHandle> => {
      const set = this.listeners.get(event) ?? new Set<Listener>();
      set.add(listener);
      this.listeners.set(event, set);
      return { remove: async () => void set.delete(listener) };
    },
  } as unknown as InAppBrowserPlugin;

  readonly access: NativePlugin<InAppBrowserPlugin> = {
    name: 'InAppBrowser',
    isAvailable: () => true,
    load: async () => this.plugin,
  };

  emit(event: string, data: { url?: string } = {}): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(data);
  }

  /** The events that someone still follows. */
  get followed(): string[] {
    return [...this.listeners].filter(([, set]) => set.size > 0).map(([event]) => event);
  }
}
