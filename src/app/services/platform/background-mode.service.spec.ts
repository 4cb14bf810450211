import { TestBed } from '@angular/core/testing';

import { BackgroundModeService } from './background-mode.service';
import { FakeNativeBridge } from './testing/fake-native-bridge';

// The real plugin proxy, through Capacitor's core, on the native side of an Android shell.
describe('Android background mode', () => {
  let bridge: FakeNativeBridge;
  afterEach(() => bridge.uninstall());

  /**
   * An Android shell with the plugin, or a shell without it. Capacitor's core keeps a plugin available on every
   * platform it was first loaded on, so the shell without it is another platform's.
   */
  function setUp(hasPlugin: boolean): BackgroundModeService {
    bridge = hasPlugin
      ? new FakeNativeBridge('android', { BackgroundMode: ['enable', 'disableWebViewOptimizations'] })
      : new FakeNativeBridge('ios', {});
    return TestBed.inject(BackgroundModeService);
  }

  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const methods = () => bridge.callsOf('BackgroundMode').map((call) => call.methodName);

  it("follows the plugin's background and foreground events, and lets them go", async () => {
    const background = setUp(true);
    await background.enable();
    const seen: string[] = [];
    const stopActivate = background.on('activate', () => seen.push('activate'));
    const stopDeactivate = background.on('deactivate', () => seen.push('deactivate'));
    await vi.waitFor(() => expect(bridge.followed('BackgroundMode')).toHaveLength(2));
    bridge.emit('BackgroundMode', 'appInBackground');
    bridge.emit('BackgroundMode', 'appInForeground');
    expect([methods(), seen]).toEqual([['enable'], ['activate', 'deactivate']]);

    stopActivate();
    stopDeactivate();
    await vi.waitFor(() => expect(bridge.followed('BackgroundMode')).toEqual([]));
  });

  it('skips every call where the shell has no plugin', async () => {
    const background = setUp(false);
    await background.enable();
    await background.disableWebViewOptimizations();
    background.on('activate', () => undefined)();
    await settle();
    expect(bridge.calls).toEqual([]);
  });
});
