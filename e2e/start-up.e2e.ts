import { readFileSync } from 'node:fs';
import { Browser } from 'playwright-core';
import { inject } from 'vitest';

import {
  appUrl,
  deviceContext,
  isShownInViewport,
  launchBrowser,
  newPage,
  resetStandin,
  shown,
  signIn,
  standinRequests,
  storedValue,
  storeValue,
} from './helpers';

/**
 * Read relative to the working directory, so the tests have to run from the project root.
 */
const TC = JSON.parse(readFileSync('src/assets/i18n/TC.json', 'utf8')) as Record<string, string>;
/**
 * Host selectors by which the first test recognises a page's script. A selector that no loaded
 * script contains keeps that test polling until it times out; a page missing from the list is
 * simply not checked.
 */
const LAZY_PAGES = [
  'app-login',
  'app-registration',
  'app-forgot-password',
  'app-order-history',
  'app-inbox',
  'app-service-information',
  'app-about-us',
  'app-survey',
  'app-settings',
  'app-existing-member',
  'app-payment-status',
];

describe('start-up', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
    await resetStandin();
  });
  afterAll(() => browser.close());

  it('opens the order service in Traditional Chinese and preloads the other pages without navigating', async () => {
    const { context, page } = await newPage(browser);
    const scripts: { url: string; text: string }[] = [];
    // Attached before the first navigation so that the earliest scripts are recorded too. A body
    // that can no longer be read becomes an empty text, which matches no selector, instead of an
    // unhandled rejection.
    page.on('response', async (response) => {
      if (response.url().endsWith('.js'))
        scripts.push({ url: response.url(), text: await response.text().catch(() => '') });
    });
    // Marks the frame in which the booking page's content is first shown.
    await page.addInitScript(() => {
      // Runs once per animation frame until the content is hydrated and has a height, then sets
      // the mark and stops. The init script is in place before the app's own scripts run, so the
      // first showing is not missed.
      const check = () => {
        const shown = document.querySelector('app-order-service:not(.ion-page-invisible) ion-content.hydrated');
        if (shown && shown.getBoundingClientRect().height > 0) performance.mark('content-visible');
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
    await page.goto(appUrl());
    await page.waitForURL(/\/orderservice$/);
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('zh-Hant');
    await expect.poll(() => page.title()).toBe(`DREMBA 德睦 - ${TC['OrderService']}`);
    await expect.poll(() => page.getByTestId('page-heading').textContent()).toBe(TC['OrderService']);

    // Returns the selectors not yet seen, so a timeout names the pages that did not load. The
    // quotes are part of the search, which keeps a longer selector with the same beginning from
    // matching.
    const missing = () => LAZY_PAGES.filter((selector) => !scripts.some((s) => s.text.includes(`"${selector}"`)));
    await expect.poll(missing, { timeout: 15_000 }).toEqual([]);
    expect(page.url()).toMatch(/\/orderservice$/);

    // The other pages load in the background only after the first screen is shown.
    const fetchedBefore = await page.evaluate(() => {
      // Marks and resource entries share the page's clock, so their start times compare directly:
      // a script begun at 400 ms counts as early when the mark stands at 900 ms.
      const shown = performance.getEntriesByName('content-visible')[0].startTime;
      return performance
        .getEntriesByType('resource')
        .filter((r) => r.startTime < shown)
        .map((r) => r.name);
    });
    // Joins the two records by address: the response list knows what a script contains, the
    // resource entries know when it was requested.
    const early = LAZY_PAGES.filter((selector) =>
      scripts.some((s) => s.text.includes(`"${selector}"`) && fetchedBefore.includes(s.url)),
    );
    expect(early).toEqual([]);
    await context.close();
  });

  it('follows the route in the document title', async () => {
    const { context, page } = await newPage(browser);
    await page.goto(appUrl('aboutus'));
    await expect.poll(() => page.title()).toBe(`DREMBA 德睦 - ${TC['AboutUs']}`);
    await page.goto(appUrl('inbox'));
    // A guest is sent from a member page to the order service.
    await page.waitForURL(/\/orderservice$/);
    await expect.poll(() => page.title()).toBe(`DREMBA 德睦 - ${TC['OrderService']}`);
    await context.close();
  });

  it('on a build with the base "/", reloads nested addresses in a desktop window, member pages too', async () => {
    const { context, page } = await deviceContext(browser, 'desktop');
    // Plain concatenation: the provided address has to end in a slash and the path must not begin
    // with one, or the pathname check below fails.
    const webAppUrl = (path: string) => inject('webAppUrl') + path;
    const failedScripts: string[] = [];
    // With a wrong base, a page at settings/faq would look for its scripts under /settings/, and
    // those requests would end up here.
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script' && !response.ok()) failedScripts.push(response.url());
    });
    // Visits the address twice, first by opening it and then by reloading it. The pathname check
    // at the end makes sure that the app did not answer with another page, such as the order
    // service.
    const reloadShows = async (path: string, host: string, testId: string) => {
      for (const reload of [false, true]) {
        await (reload ? page.reload() : page.goto(webAppUrl(path)));
        expect(failedScripts).toEqual([]);
        await expect
          .poll(() => isShownInViewport(shown(page, host).getByTestId(testId)), { timeout: 15_000 })
          .toBe(true);
        expect(new URL(page.url()).pathname).toBe(`/${path}`);
      }
    };
    await reloadShows('settings/faq', 'app-faq', 'info-title');
    expect(await shown(page, 'app-faq').getByTestId('info-title').textContent()).toBe('常見問題');

    // A member who keeps the session finds a nested member page again after a reload.
    await signIn(page, 'chantm01', 'wahfu1', webAppUrl('login'));
    await page.waitForURL(/\/orderservice$/);
    await reloadShows('settings/account-information', 'app-account-information', 'account-mobile');
    await context.close();
  });

  // Each member object is spread over the stored record below: the first adds no Member key at
  // all, the second sets it to null, the third gives a member with an ID but no member number.
  it.each([
    { what: 'no member', member: {} },
    { what: 'a member of null', member: { Member: null } },
    { what: 'a member without a member number', member: { Member: { ID: 1001, EnglishName: 'CHAN Tai Man' } } },
  ])(
    'starts as a guest from a kept, signed-in record with $what, and sends nothing naming no member',
    async ({ member }) => {
      const { context, page } = await newPage(browser);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      // The first visit is there to reach the app's own storage; the record written into it takes
      // effect with the reload further down.
      await page.goto(appUrl());
      const record = { Username: 'chantm01', RememberUsername: true, KeepMeLogin: true, SignedIn: true, LanguageId: 3 };
      await storeValue(page, 'auth-token', { ...record, ...member });
      await storeValue(page, 'token', 'a-token-of-nobody');
      // Clears the requests of the first visit, so that those judged below belong to the start
      // from the stored record.
      await resetStandin();
      await page.reload();

      // The start has loaded what every start loads: the booking rules come after the holidays.
      await expect
        .poll(async () => (await standinRequests()).some((r) => r.path.endsWith('maintenance/getbookingdatetime')))
        .toBe(true);
      await shown(page, 'app-order-service').getByTestId('nav-menu').click();
      await expect.poll(() => isShownInViewport(page.getByTestId('menu-login'))).toBe(true);
      // Read after the guest entry is in view, because count() does not wait for the menu to be
      // drawn.
      expect(await page.getByTestId('menu-MyOrder').count()).toBe(0);
      expect(errors).toEqual([]);
      // Query and body are searched as one text, whatever the case of the name. A request with
      // memberNumber=undefined is caught just like one with a real number.
      const naming = (await standinRequests()).filter((r) => /memberNumber=/i.test(`${r.query}&${r.body}`));
      expect(naming.map((r) => `${r.path}?${r.query}`)).toEqual([]);
      // The stored token has to go as well, since there is no member it could belong to.
      expect(await storedValue(page, 'token')).toBeUndefined();
      await context.close();
    },
  );

  it('lets a rider pinch-zoom the page on a phone', async () => {
    const { context, page } = await deviceContext(browser, 'phone');
    await page.goto(appUrl());
    await page.getByTestId('page-heading').waitFor({ state: 'attached' });
    // The browser's own pinch gesture, which a viewport that forbids zooming leaves at scale 1.
    const session = await context.newCDPSession(page);
    // Sent over the Chrome DevTools Protocol, so this test needs a Chromium browser.
    await session.send('Input.synthesizePinchGesture', {
      x: 200,
      y: 400,
      scaleFactor: 2,
      gestureSourceType: 'default',
    });
    // The gesture asks for a factor of 2; the limit of 1.5 leaves room for a pinch that ends
    // slightly short of it.
    await expect.poll(() => page.evaluate(() => window.visualViewport?.scale)).toBeGreaterThan(1.5);
    await context.close();
  });
});
