/*
 * Runs the shared plugin loader and several phone services against a fake native bridge that
 * records what reaches the native side. A test may set an answer under "plugin.method", triggers a
 * service, then compares the recorded calls in order. This covers the path from the service
 * through the loader and the Capacitor proxy, which replaced plugins would bypass.
 */
import { TestBed } from '@angular/core/testing';
import { registerPlugin } from '@capacitor/core';

import { AppBadgeService } from './app-badge.service';
import { BackgroundModeService } from './background-mode.service';
import { BatteryOptimizationService } from './battery-optimization.service';
import { LocalNotificationsService } from './local-notifications.service';
import { nativePlugin } from './native-plugin';
import { PermissionsService } from './permissions.service';
import { FakeNativeBridge } from './testing/fake-native-bridge';

interface ProbePlugin {
  ping(options: { n: number }): Promise<{ n: number }>;
}

// Real plugin proxies of Capacitor's core, on the native side of an Android shell.
describe('phone plugins through the native bridge', () => {
  let bridge: FakeNativeBridge;
  beforeEach(() => {
    // Lists, for each plugin, the methods the fake shell offers; it must exist before a service
    // asks whether its plugin is available.
    bridge = new FakeNativeBridge('android', {
      LoaderProbe: ['ping'],
      Badge: ['set', 'clear'],
      BackgroundMode: ['enable', 'disableWebViewOptimizations'],
      BatteryOptimization: ['openBatteryOptimizationSettings'],
      LocalNotifications: ['schedule', 'removeAllDeliveredNotifications'],
    });
  });
  afterEach(() => bridge.uninstall());

  const nativeCalls = () => bridge.calls.map((call) => `${call.pluginId}.${call.methodName}`);

  it('loads a plugin once, without resolving with its proxy, and its calls reach the native side', async () => {
    const probe = registerPlugin<ProbePlugin>('LoaderProbe');
    // Adds one to the number sent, so 41 comes back as 42 and shows that options and result both
    // cross the bridge.
    bridge.answers['LoaderProbe.ping'] = (options) => ({ n: Number(options['n']) + 1 });
    const loader = nativePlugin(
      'LoaderProbe',
      async () => ({ LoaderProbe: probe }),
      (module) => module.LoaderProbe,
    );

    // The proxy is taken out of its holder after the await. Awaiting the proxy itself would treat
    // it as a promise and never settle.
    const { plugin } = await loader.load();
    expect(plugin).toBe(probe);
    await expect(plugin.ping({ n: 41 })).resolves.toEqual({ n: 42 });
    // The same promise must come back, not merely an equal one: the loader keeps its first
    // promise, so the import runs once.
    expect(loader.load()).toBe(loader.load());
    expect(nativeCalls()).toEqual(['LoaderProbe.ping']);
  });

  it.each([
    ['the app-icon badge', () => TestBed.inject(AppBadgeService).set(3), ['Badge.set'], { count: 3 }],
    ['background mode', () => TestBed.inject(BackgroundModeService).enable(), ['BackgroundMode.enable'], {}],
    [
      'the battery settings',
      () => TestBed.inject(BatteryOptimizationService).openSettings(),
      ['BatteryOptimization.openBatteryOptimizationSettings'],
      {},
    ],
    [
      'the delivered notifications',
      () => TestBed.inject(LocalNotificationsService).removeAllDelivered(),
      ['LocalNotifications.removeAllDeliveredNotifications'],
      {},
    ],
  ])('%s: the wrapper reaches its plugin', async (_case, call, expected, options) => {
    await call();
    // The battery and notification wrappers catch plugin errors and log them, so their finishing
    // proves nothing; the recorded call does.
    expect(nativeCalls()).toEqual(expected);
    expect(bridge.calls[0].options).toEqual(options);
  });

  // One missing grant leads to a request for both plugins, so the badge is requested although its
  // check says "granted". Both checks come before either request, in the order the service holds
  // its plugins.
  it('asks for the notification and badge permissions together when one is not granted', async () => {
    bridge.answers['LocalNotifications.checkPermissions'] = () => ({ display: 'prompt' });
    bridge.answers['Badge.checkPermissions'] = () => ({ display: 'granted' });
    await TestBed.inject(PermissionsService).checkAndRequestAndroidPermissions();
    expect(nativeCalls()).toEqual([
      'LocalNotifications.checkPermissions',
      'Badge.checkPermissions',
      'LocalNotifications.requestPermissions',
      'Badge.requestPermissions',
    ]);
  });
});
