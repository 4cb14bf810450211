import { Browser, BrowserContext, Page } from 'playwright-core';

import {
  appUrl,
  isShownInViewport,
  launchBrowser,
  openOrder,
  orderStatusModal,
  overlaysClosed,
  pdfText,
  resetStandin,
  shown,
  signInToBooking,
  standinRequests,
  standinSwitch,
  standinUrl,
  TABLES,
} from './helpers';
import {
  NativeAnswer,
  RecordedCall,
  callsOf,
  emitNative,
  followedEvents,
  nativeCalls,
  shellContext,
} from './native-bridge';

// The production build as the phone shells run it: Capacitor's own bridge and the plugin headers of the phone
// projects in front of the app's real @capacitor/core, with a native side that records and answers each call.

const keyOf = (call: RecordedCall) => `${call.pluginId}.${call.methodName}`;

/** Waits until the native side has had `count` calls of `key`, and answers them. */
async function awaitCalls(page: Page, key: string, count = 1): Promise<RecordedCall[]> {
  await expect.poll(async () => (await callsOf(page, key)).length, { timeout: 15_000 }).toBeGreaterThanOrEqual(count);
  return callsOf(page, key);
}

/** The stored count of order notices, as the app keeps it. */
const storedNotices = (page: Page) => page.evaluate(() => Number(localStorage.getItem('orderBadgeCount') ?? 'NaN'));

/** The part of Ionic's menu element that the tests call. */
interface MenuElement extends HTMLElement {
  isOpen(): Promise<boolean>;
}

/** Opens the side menu from the booking page's navigation bar, and waits until it is open. */
async function openMenu(page: Page): Promise<void> {
  // A phone opens it on the touch: iOS answers no click there.
  await shown(page, 'app-order-service').getByTestId('nav-menu').tap();
  await expect.poll(() => page.evaluate(() => (document.querySelector('ion-menu') as MenuElement).isOpen())).toBe(true);
}

/** Signs in and waits until the booking page has slid in over the sign-in page. */
async function signIn(page: Page, username: string, password: string): Promise<void> {
  await signInToBooking(page, username, password);
  await page.locator('app-login').waitFor({ state: 'hidden' });
}

/** Opens My Order and closes the order notices that greet the member. */
async function openMyOrder(page: Page): Promise<void> {
  await page.goto(appUrl('myorder'));
  const close = page.getByTestId('notice-close');
  await close.waitFor();
  await close.click();
  await page.locator('app-order-scheduled-notification').waitFor({ state: 'detached' });
}

describe('the app in the phone shells', () => {
  let browser: Browser;
  let context: BrowserContext | undefined;
  let pageErrors: string[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());
  beforeEach(() => resetStandin());
  afterEach(async () => {
    await context?.close();
    context = undefined;
    expect(pageErrors).toEqual([]);
  });

  async function open(platform: 'android' | 'ios', answers: Record<string, NativeAnswer> = {}): Promise<Page> {
    const opened = await shellContext(browser, platform, answers);
    ({ context, pageErrors } = opened);
    return opened.page;
  }

  describe('Android', () => {
    it('at start takes the status-bar style, hides the splash screen after 1800 ms, starts background mode and asks for the notification permission', async () => {
      const page = await open('android', { 'LocalNotifications.checkPermissions': { display: 'prompt' } });
      await page.goto(appUrl());
      const [hidden] = await awaitCalls(page, 'SplashScreen.hide');
      await page.locator('app-order-service').getByTestId('tab-buv').waitFor();

      const calls = await nativeCalls(page);
      const [style] = calls.filter((call) => keyOf(call) === 'StatusBar.setStyle');
      expect(style.options).toEqual({ style: 'DEFAULT' });
      // The timer starts before the status bar's call reaches the native side.
      expect(hidden.at - style.at).toBeGreaterThan(1500);
      expect(hidden.at).toBeGreaterThanOrEqual(1800);
      await awaitCalls(page, 'BackgroundMode.enable');
      // The service's notice says what it is for, in the rider's language (a first start: Traditional Chinese),
      // with the app's icon, before the service can first show it.
      const background = (await nativeCalls(page)).filter((call) => call.pluginId === 'BackgroundMode');
      const settings = background.filter((call) => call.methodName === 'setSettings');
      expect(settings.map((call) => call.options)).toEqual([
        {
          title: TABLES['TC']['BackgroundNoticeTitle'],
          text: TABLES['TC']['BackgroundNoticeText'],
          channelName: TABLES['TC']['BackgroundNoticeChannel'],
          channelDescription: TABLES['TC']['BackgroundNoticeChannelDescription'],
          icon: 'ic_stat_dremba',
          color: '00708f',
        },
      ]);
      expect(background.indexOf(settings[0])).toBeLessThan(
        background.findIndex((call) => call.methodName === 'enable'),
      );
      await awaitCalls(page, 'Badge.requestPermissions');
      const permissions = (await nativeCalls(page)).map(keyOf).filter((key) => /Permissions$/.test(key));
      expect(permissions).toEqual([
        'LocalNotifications.checkPermissions',
        'Badge.checkPermissions',
        'LocalNotifications.requestPermissions',
        'Badge.requestPermissions',
      ]);
      expect(await followedEvents(page, 'BackgroundMode')).toEqual(['appInBackground', 'appInForeground']);
    });

    it('signs in when the key store refuses to keep the password, and says that a later login may be needed', async () => {
      const page = await open('android', {
        'SecureStorage.internalSetItem': { error: { message: 'The key store refused', code: 'osError' } },
      });
      await signIn(page, 'cheungck', 'tsw222');
      const popup = page.locator('#popupModal');
      await popup.waitFor();
      expect(await popup.locator('.message').textContent()).toBe(TABLES['TC']['SignInSecretNotKept']);
      await expect.poll(() => isShownInViewport(popup.getByTestId('popup-confirm'))).toBe(true);
      await popup.getByTestId('popup-confirm').tap();
      await popup.waitFor({ state: 'detached' });
      // Signed in: the booking page is there, and the menu offers the member's entries.
      await openMenu(page);
      await expect.poll(() => isShownInViewport(page.getByTestId('menu-logout'))).toBe(true);
    });

    it('asks to login again when the phone can no longer read the kept password (restored to a new phone)', async () => {
      const page = await open('android', {
        'SecureStorage.internalGetItem': { error: { message: 'An OS error occurred (-25300)', code: 'osError' } },
      });
      await signIn(page, 'cheungck', 'tsw222');
      await standinSwitch({ expireTokens: true });
      await shown(page, 'app-order-service').getByTestId('nav-inbox').tap();

      await page.waitForURL(/\/login$/);
      const notice = page.locator('#popupModal');
      await notice.waitFor();
      expect(await notice.locator('.message').textContent()).toBe(TABLES['TC']['SignInSecretUnreadable']);
      await notice.getByTestId('popup-confirm').tap();
      await notice.waitFor({ state: 'detached' });
      // Signed out as usual, with the remembered name; no sign-in was tried without the password.
      expect(await page.getByTestId('login-username').locator('input').inputValue()).toBe('cheungck');
      expect((await standinRequests()).filter((request) => request.path.endsWith('Pavrel/Login'))).toHaveLength(1);
    });

    it('offers no WeChat Pay in a shell without its plugin, and no prepay order is asked for', async () => {
      const page = await open('android');
      await signIn(page, 'chantm01', 'wahfu1');
      await openMyOrder(page);
      const pay = shown(page, 'app-order-history')
        .locator('[data-test="order-card"]')
        .locator('ion-button[data-test="order-pay"]:not([disabled])')
        .first();
      const answered = page.waitForResponse((response) => response.url().includes('Payment/GetPaymentMethod'));
      await pay.click();
      type Served = { PaymentTypeCode: string; Description: { TC: string } };
      const served = ((await (await answered).json()) as { Data: { PaymentMethod: Served[] } }).Data.PaymentMethod;
      expect(served.map((method) => method.PaymentTypeCode)).toContain('WECHATPAY');
      const methods = page.locator('app-payment [data-test="payment-method"]');
      await methods.first().waitFor();
      // What the server offers a phone, in its order, less WeChat Pay.
      expect(await methods.locator('strong').allTextContents()).toEqual(
        served.filter((method) => method.PaymentTypeCode !== 'WECHATPAY').map((method) => method.Description.TC),
      );
      expect((await standinRequests()).filter((request) => /WeChatMobilePayment/i.test(request.path))).toEqual([]);
    });

    it('raises one local notification per order notice, 1 s after the notices came', async () => {
      const page = await open('android');
      await signIn(page, 'chantm01', 'wahfu1');
      await expect.poll(() => storedNotices(page), { timeout: 15_000 }).toBeGreaterThan(0);
      const count = await storedNotices(page);
      const scheduled = await awaitCalls(page, 'LocalNotifications.schedule', count);
      expect(scheduled).toHaveLength(count);

      type Notification = { id: number; title: string; schedule: { at: string }; extra: { badge: number } };
      const notifications = scheduled.map((call) => {
        const [notice, ...more] = call.options['notifications'] as Notification[];
        expect(more).toEqual([]);
        const delay = Date.parse(notice.schedule.at) - call.wall;
        expect(delay).toBeGreaterThan(700);
        expect(delay).toBeLessThanOrEqual(1000);
        return notice;
      });
      expect(notifications.map((notice) => notice.extra.badge)).toEqual(notifications.map(() => count));
      expect(notifications.every((notice) => notice.title !== '')).toBe(true);
      expect(new Set(notifications.map((notice) => notice.id)).size).toBe(count);
      // The earlier notifications go first, so that one refresh replaces the last.
      const keys = (await nativeCalls(page)).map(keyOf);
      expect(keys.indexOf('LocalNotifications.removeAllDeliveredNotifications')).toBeLessThan(
        keys.indexOf('LocalNotifications.schedule'),
      );
      // The side menu's MyOrder entry shows the same count.
      await openMenu(page);
      const badge = page.getByTestId('menu-order-badge');
      await expect.poll(() => badge.textContent()).toContain(String(count));
      await expect.poll(() => isShownInViewport(badge)).toBe(true);
    });

    it('pays by card in the in-app web view, which closes on the return page and not on a look-alike', async () => {
      const page = await open('android');
      await signIn(page, 'chantm01', 'wahfu1');
      await openMyOrder(page);
      // The first order of the list that can be paid.
      const card = shown(page, 'app-order-history')
        .locator('[data-test="order-card"]')
        .filter({ has: page.locator('ion-button[data-test="order-pay"]:not([disabled])') })
        .first();
      await card.waitFor();
      const orderNumber = await card.getAttribute('data-order');
      expect(orderNumber).toMatch(/^(QEL|BUV)\d+$/);
      const pay = shown(page, 'app-order-history')
        .locator(`[data-test="order-card"][data-order="${orderNumber}"]`)
        .getByTestId('order-pay');
      await pay.click();
      const payment = page.locator('app-payment');
      await payment.locator('[data-test="payment-method"]').filter({ hasText: 'Visa' }).locator('ion-radio').click();
      await payment.getByTestId('payment-submit').click();
      await payment.waitFor({ state: 'detached' });
      await overlaysClosed(page);

      const [opened] = await awaitCalls(page, 'InAppBrowser.openWebView');
      // Cache and cookies are cleared before the web view opens.
      const browserCalls = (await nativeCalls(page)).map(keyOf).filter((key) => key.startsWith('InAppBrowser.'));
      const before = browserCalls.slice(0, browserCalls.indexOf('InAppBrowser.openWebView'));
      expect(before.filter((key) => key !== 'InAppBrowser.addListener').sort()).toEqual([
        'InAppBrowser.clearAllCookies',
        'InAppBrowser.clearCache',
      ]);
      const url = String(opened.options['url']);
      expect(url.startsWith('data:text/html;base64,')).toBe(true);
      expect(opened.options).toMatchObject({
        title: '',
        isPresentAfterPageLoad: false,
        activeNativeNavigationForWebview: false,
      });
      const markup = Buffer.from(url.split(',')[1], 'base64').toString('latin1');
      expect(markup).toContain(`action="${standinUrl('payment/gateway')}"`);

      // The web view: a page of its own that shows the built page, whose moves the native side reports to the app.
      const view = await context!.newPage();
      let reports = Promise.resolve();
      const report = (event: string, data: Record<string, unknown> = {}) =>
        (reports = reports.then(() => emitNative(page, 'InAppBrowser', event, data)));
      view.on('framenavigated', (frame) => {
        if (frame === view.mainFrame()) void report('urlChangeEvent', { url: frame.url() });
      });
      view.on('load', () => void report('browserPageLoaded'));
      await view.goto(url);
      // The built page posts itself: the first page the rider sees is the gateway's.
      await view.getByTestId('gateway-success').waitFor();
      expect(await view.getByTestId('gateway-order').textContent()).toBe(orderNumber);

      // An address that only looks like the return page leaves the web view open.
      const returnUrl = new URL('DREMBA_API/api/Payment/ReturnURL', standinUrl()).href;
      await report('urlChangeEvent', { url: returnUrl.replace('127.0.0.1', '127.0.0.1.example.net') });
      await report('browserPageLoaded');

      await view.getByTestId('gateway-success').click();
      await view.getByText('Payment Success!').waitFor();
      await reports;
      await awaitCalls(page, 'InAppBrowser.close');
      // It closed once, and only after the return page had loaded.
      const moves = (await nativeCalls(page))
        .filter((call) => call.pluginId === 'InAppBrowser')
        .map((call) => (call.methodName === 'event urlChangeEvent' ? String(call.options['url']) : call.methodName));
      const returned = moves.indexOf(view.url());
      expect(moves.slice(returned, returned + 3)).toEqual([view.url(), 'event browserPageLoaded', 'close']);
      expect(moves.filter((move) => move === 'close')).toHaveLength(1);

      // The native side reports the closing: the app follows the web view no longer.
      await report('closeEvent');
      await reports;
      await expect.poll(() => followedEvents(page, 'InAppBrowser')).toEqual([]);
      // The server's push reloads the list: the order is paid.
      await expect.poll(() => pay.evaluate((el) => (el as HTMLButtonElement).disabled), { timeout: 10_000 }).toBe(true);
    });

    it('writes a receipt to the data folder and opens it in the phone viewer', async () => {
      const page = await open('android', {
        'Filesystem.writeFile': { uri: 'file:///data/user/0/hk.dremba.rider/files/RC0002101.pdf' },
      });
      await signIn(page, 'leesl88', 'choi88');
      await page.goto(appUrl('myorder'));
      await openOrder(page, 'QEL0002101');
      await orderStatusModal(page).getByTestId('order-download-receipt').click();

      const [opened] = await awaitCalls(page, 'FileOpener.open');
      expect(opened.options).toEqual({
        filePath: 'file:///data/user/0/hk.dremba.rider/files/RC0002101.pdf',
        contentType: 'application/pdf',
      });
      const [written] = await callsOf(page, 'Filesystem.writeFile');
      expect({ ...written.options, data: undefined }).toEqual({ path: 'RC0002101.pdf', directory: 'DATA' });
      const text = await pdfText(new Uint8Array(Buffer.from(String(written.options['data']), 'base64')));
      expect(text).toContain('OFFICIAL RECEIPT');
      expect(text).toContain('RC0002101');
      await overlaysClosed(page);
      expect(context!.pages()).toHaveLength(1);
    });
  });

  describe('iOS', () => {
    it('a background fetch on a locked iPhone keeps the session; once unlocked, the next renewal signs in', async () => {
      // A locked iPhone's Keychain answers nothing.
      const page = await open('ios', { 'SecureStorage.internalGetItem': { data: null } });
      await signIn(page, 'cheungck', 'tsw222');
      await expect.poll(() => followedEvents(page, 'BackgroundFetch')).toEqual(['fetch']);
      const logins = async () =>
        (await standinRequests()).filter((request) => request.path.endsWith('Pavrel/Login')).length;
      expect(await logins()).toBe(1);

      // Locked in the background, with an expired token: the wake-up's refresh fails quietly.
      await page.evaluate(() =>
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' }),
      );
      await standinSwitch({ expireTokens: true });
      await emitNative(page, 'BackgroundFetch', 'fetch', { taskId: 'com.transistorsoft.fetch', timeout: false });
      await awaitCalls(page, 'BackgroundFetch.finish');
      expect(await logins()).toBe(1);
      expect(await callsOf(page, 'SecureStorage.internalRemoveItem')).toEqual([]);
      expect(page.url()).toMatch(/\/orderservice$/);
      expect(await page.locator('#popupModal').count()).toBe(0);

      // Unlocked and in front: the Keychain answers, and the next request renews the token and goes through.
      await page.evaluate(() => {
        const shell = (window as unknown as { __nativeShell: { answers: Record<string, unknown> } }).__nativeShell;
        shell.answers['SecureStorage.internalGetItem'] = { data: '"tsw222"' };
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
      });
      await shown(page, 'app-order-service').getByTestId('nav-inbox').tap();
      await page.waitForURL(/\/inbox$/);
      await expect.poll(logins).toBe(2);
      expect(await page.locator('#popupModal').count()).toBe(0);
    });

    it('sets the app-icon badge from the order notices, configures background fetch, and clears the badge at sign-out', async () => {
      const page = await open('ios');
      await signIn(page, 'chantm01', 'wahfu1');
      const [configured] = await awaitCalls(page, 'BackgroundFetch.configure');
      expect(configured.options).toEqual({
        options: { minimumFetchInterval: 15, stopOnTerminate: false, enableHeadless: true, startOnBoot: true },
      });
      expect(await followedEvents(page, 'BackgroundFetch')).toEqual(['fetch']);
      await awaitCalls(page, 'Badge.requestPermissions');

      const [badge] = await awaitCalls(page, 'Badge.set');
      const count = await storedNotices(page);
      expect(count).toBeGreaterThan(0);
      expect(badge.options).toEqual({ count });
      // No Android service is reached on iOS.
      const plugins = new Set((await nativeCalls(page)).map((call) => call.pluginId));
      expect([plugins.has('BackgroundMode'), plugins.has('LocalNotifications')]).toEqual([false, false]);

      await openMenu(page);
      await page.getByTestId('menu-logout').tap();
      await page.getByTestId('confirmation-yes').tap();
      await page.waitForURL(/\/login$/);
      await awaitCalls(page, 'Badge.clear');
    });
  });
});
