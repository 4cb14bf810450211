/*
 * Runs the phone wrappers one by one against a fake Android shell and checks that each reaches its
 * native method. A row's call goes from the injected service through the real plugin proxy into
 * Capacitor's core, which hands it to the bridge's recorder; the test then looks for the expected
 * "Plugin.method" among the recorded calls. The bridge has to be installed before a wrapper first
 * loads its plugin, because the proxy takes the plugin's methods at that moment. Later tests reuse
 * those proxies, so every bridge here is built from the same plugin table.
 */
import { TestBed } from '@angular/core/testing';

import { AppBadgeService } from './app-badge.service';
import { BackgroundFetchService } from './background-fetch.service';
import { BackgroundModeService } from './background-mode.service';
import { BatteryOptimizationService } from './battery-optimization.service';
import { BrowserService } from './browser.service';
import { CredentialVault } from './credential-vault.service';
import { FileOpenerService } from './file-opener.service';
import { FileStorageService } from './file-storage.service';
import { InAppWebViewService } from './in-app-web-view.service';
import { LocalNotificationsService } from './local-notifications.service';
import { PermissionsService } from './permissions.service';
import { SplashScreenService } from './splash-screen.service';
import { StatusBarService } from './status-bar.service';
import { BACKGROUND_FETCH_METHODS, FakeNativeBridge } from './testing/fake-native-bridge';
import { WeChatPayService } from './wechat-pay.service';

/** The shell's plugins with the native methods the wrappers reach. */
const SHELL_PLUGINS: Record<string, string[]> = {
  Badge: ['set', 'clear'],
  BackgroundFetch: BACKGROUND_FETCH_METHODS,
  BackgroundMode: ['enable', 'disableWebViewOptimizations', 'setSettings'],
  BatteryOptimization: ['openBatteryOptimizationSettings'],
  Browser: ['open'],
  FileOpener: ['open'],
  Filesystem: ['writeFile'],
  InAppBrowser: ['clearCache', 'clearAllCookies', 'openWebView', 'close'],
  LocalNotifications: ['schedule', 'removeAllDeliveredNotifications'],
  SecureStorage: ['internalSetItem', 'internalGetItem', 'internalRemoveItem'],
  SplashScreen: ['hide'],
  StatusBar: ['setStyle'],
  WeChatPay: ['sendPaymentRequest'],
};

/**
 * The bridge records these values without checking them; all six are present because
 * `WeChatPayParams` makes each one required.
 */
const WECHAT_PARAMS = { partnerid: 'p', prepayid: 'wx-1', timestamp: '1', noncestr: 'n', sign: 's', appid: 'a' };

/**
 * The test's label, the call to make, and the "Plugin.method" that must be recorded. The call is a
 * function because the table is built while the spec loads, before `beforeEach` has installed a
 * bridge; injecting the service there would be too early.
 */
type Row = [string, () => unknown, string];

/**
 * Every public wrapper method that talks to the phone, once, through the real plugin proxies of Capacitor's core. A
 * wrapper that awaits a plugin proxy (which answers `then` as a native method) never reaches its native method:
 * only such a table sees it, since the screens' tests replace the wrappers.
 */
const ROWS: Row[] = [
  ['AppBadgeService.isPermitted', () => TestBed.inject(AppBadgeService).isPermitted(), 'Badge.checkPermissions'],
  [
    'AppBadgeService.requestPermission',
    () => TestBed.inject(AppBadgeService).requestPermission(),
    'Badge.requestPermissions',
  ],
  ['AppBadgeService.set', () => TestBed.inject(AppBadgeService).set(2), 'Badge.set'],
  ['AppBadgeService.clear', () => TestBed.inject(AppBadgeService).clear(), 'Badge.clear'],
  [
    'BackgroundFetchService.configure',
    () =>
      TestBed.inject(BackgroundFetchService).configure(
        { minimumFetchInterval: 15, stopOnTerminate: false, enableHeadless: true, startOnBoot: true },
        async () => undefined,
      ),
    'BackgroundFetch.configure',
  ],
  ['BackgroundModeService.enable', () => TestBed.inject(BackgroundModeService).enable(), 'BackgroundMode.enable'],
  [
    'BackgroundModeService.setSettings',
    () => TestBed.inject(BackgroundModeService).setSettings({ title: 'T' }),
    'BackgroundMode.setSettings',
  ],
  [
    'BackgroundModeService.disableWebViewOptimizations',
    () => TestBed.inject(BackgroundModeService).disableWebViewOptimizations(),
    'BackgroundMode.disableWebViewOptimizations',
  ],
  [
    'BackgroundModeService.on',
    () => TestBed.inject(BackgroundModeService).on('activate', () => undefined),
    'BackgroundMode.addListener',
  ],
  [
    'BatteryOptimizationService.openSettings',
    () => TestBed.inject(BatteryOptimizationService).openSettings(),
    'BatteryOptimization.openBatteryOptimizationSettings',
  ],
  ['BrowserService.openSystem', () => TestBed.inject(BrowserService).openSystem('https://a.example/'), 'Browser.open'],
  [
    'FileOpenerService.open',
    () => TestBed.inject(FileOpenerService).open('file:///a.pdf', 'application/pdf'),
    'FileOpener.open',
  ],
  [
    'FileStorageService.writeDataFile',
    () => TestBed.inject(FileStorageService).writeDataFile('a.pdf', 'QQ=='),
    'Filesystem.writeFile',
  ],
  [
    'InAppWebViewService.open',
    () => TestBed.inject(InAppWebViewService).open('https://a.example/', 'https://a.example/back'),
    'InAppBrowser.openWebView',
  ],
  [
    'LocalNotificationsService.schedule',
    () =>
      TestBed.inject(LocalNotificationsService).schedule([{ id: 1, title: 't', body: 'b', at: new Date(), badge: 1 }]),
    'LocalNotifications.schedule',
  ],
  [
    'LocalNotificationsService.removeAllDelivered',
    () => TestBed.inject(LocalNotificationsService).removeAllDelivered(),
    'LocalNotifications.removeAllDeliveredNotifications',
  ],
  [
    'PermissionsService.checkAndRequestAndroidPermissions',
    () => TestBed.inject(PermissionsService).checkAndRequestAndroidPermissions(),
    'LocalNotifications.checkPermissions',
  ],
  ['CredentialVault.store', () => TestBed.inject(CredentialVault).store('abc123'), 'SecureStorage.internalSetItem'],
  ['CredentialVault.read', () => TestBed.inject(CredentialVault).read(), 'SecureStorage.internalGetItem'],
  ['CredentialVault.clear', () => TestBed.inject(CredentialVault).clear(), 'SecureStorage.internalRemoveItem'],
  ['SplashScreenService.hide', () => TestBed.inject(SplashScreenService).hide(), 'SplashScreen.hide'],
  ['StatusBarService.setDefault', () => TestBed.inject(StatusBarService).setDefault(), 'StatusBar.setStyle'],
  ['WeChatPayService.pay', () => TestBed.inject(WeChatPayService).pay(WECHAT_PARAMS), 'WeChatPay.sendPaymentRequest'],
];

describe('every phone wrapper through the native bridge', () => {
  let bridge: FakeNativeBridge;
  beforeEach(() => {
    // A new bridge for each row starts with an empty `calls`, so a call recorded for an earlier
    // row cannot satisfy a later one. Methods without an answer resolve with `{}`; these four
    // return filled results. The stored credential is JSON text: the inner quotes belong to
    // `data`, and parsing it gives abc123, the value that the store row writes.
    bridge = new FakeNativeBridge('android', SHELL_PLUGINS)
      .answer('Filesystem', 'writeFile', () => ({ uri: 'file:///data/a.pdf' }))
      .answer('SecureStorage', 'internalGetItem', () => ({ data: '"abc123"' }))
      .answer('SecureStorage', 'internalRemoveItem', () => ({ success: true }))
      .answer('BackgroundFetch', 'configure', () => ({ status: 2 }));
  });
  // Takes the Android marker and the core's native hooks away again, so that no later test talks
  // to this bridge.
  afterEach(() => bridge.uninstall());

  // Only reaching the native side is checked, not what the wrapper returns. For example, `set(2)`
  // on the badge service is recorded with plugin "Badge" and method "set", which joins to
  // "Badge.set", the row's third entry.
  it.each(ROWS)('%s reaches its native method', async (_method, call, expected) => {
    // A promise resolved with a proxy never settles: said at once, not at the test's time limit.
    const stuck = new Promise((_, reject) => setTimeout(() => reject(new Error('the wrapper never settled')), 1000));
    // A wrapper that rejects fails the test here, and one that returns a plain value passes
    // straight on. The timer is not cleared when the call wins: its later rejection changes
    // nothing, since the race already handles that promise.
    await Promise.race([call(), stuck]);
    // Settling alone proves little: `StatusBarService.setDefault`, for one, catches its errors and
    // resolves anyway. The record is polled because a wrapper may settle before its native call is
    // made, and `toContain` leaves room for other calls made on the way.
    await vi.waitFor(() => expect(bridge.calls.map((c) => `${c.pluginId}.${c.methodName}`)).toContain(expected));
  });
});
