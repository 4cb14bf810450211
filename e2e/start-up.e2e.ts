import { readFileSync } from 'node:fs';
import { Browser } from 'playwright-core';

import { appUrl, deviceContext, launchBrowser, newPage, resetStandin } from './helpers';

const TC = JSON.parse(readFileSync('src/assets/i18n/TC.json', 'utf8')) as Record<string, string>;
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
    const scripts: string[] = [];
    page.on('response', async (response) => {
      if (response.url().endsWith('.js')) scripts.push(await response.text().catch(() => ''));
    });
    await page.goto(appUrl());
    await page.waitForURL(/\/orderservice$/);
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('zh-Hant');
    await expect.poll(() => page.title()).toBe(`DREMBA 德睦 - ${TC['OrderService']}`);
    await expect.poll(() => page.getByTestId('page-heading').textContent()).toBe(TC['OrderService']);

    const missing = () => LAZY_PAGES.filter((selector) => !scripts.some((s) => s.includes(`"${selector}"`)));
    await expect.poll(missing, { timeout: 15_000 }).toEqual([]);
    expect(page.url()).toMatch(/\/orderservice$/);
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

  it('lets a rider pinch-zoom the page on a phone', async () => {
    const { context, page } = await deviceContext(browser, 'phone');
    await page.goto(appUrl());
    await page.getByTestId('page-heading').waitFor({ state: 'attached' });
    // The browser's own pinch gesture, which a viewport that forbids zooming leaves at scale 1.
    const session = await context.newCDPSession(page);
    await session.send('Input.synthesizePinchGesture', {
      x: 200,
      y: 400,
      scaleFactor: 2,
      gestureSourceType: 'default',
    });
    await expect.poll(() => page.evaluate(() => window.visualViewport?.scale)).toBeGreaterThan(1.5);
    await context.close();
  });
});
