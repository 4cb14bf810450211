import type { OpenWebViewOptions } from '@capgo/inappbrowser';

import { FakeNativeBridge } from './fake-native-bridge';

const PLUGIN = 'InAppBrowser';

/**
 * The in-app browser's native side for a test: the real plugin proxy talks to it through Capacitor's core. `calls`
 * lists the plugin's method calls, and `emit` plays the events that the native web view sends.
 */
export class FakeInAppBrowser {
  readonly bridge = new FakeNativeBridge('android', {
    [PLUGIN]: ['openWebView', 'close', 'clearCache', 'clearAllCookies'],
  });

  get calls(): string[] {
    return this.bridge.callsOf(PLUGIN).map((call) => call.methodName);
  }

  get opened(): OpenWebViewOptions[] {
    return this.bridge
      .callsOf(PLUGIN)
      .filter((call) => call.methodName === 'openWebView')
      .map((call) => call.options as unknown as OpenWebViewOptions);
  }

  emit(event: string, data: { url?: string } = {}): void {
    this.bridge.emit(PLUGIN, event, data);
  }

  /** The events that someone still follows, one entry per listener. */
  get followed(): string[] {
    return this.bridge.followed(PLUGIN);
  }

  uninstall(): void {
    this.bridge.uninstall();
  }
}
