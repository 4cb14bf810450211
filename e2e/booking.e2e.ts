import { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { appUrl, launchBrowser, newPage, resetStandin, standinRequests, TABLES, useLanguage } from './helpers';

const SHOTS = 'test-results/booking';

/** Whether the element is shown and lies inside the viewport. */
async function inView(locator: Locator): Promise<boolean> {
  if (!(await locator.isVisible())) return false;
  const box = await locator.boundingBox();
  const size = locator.page().viewportSize();
  if (!box || !size) return false;
  return box.x >= -1 && box.y >= -1 && box.x + box.width <= size.width + 1 && box.y + box.height <= size.height + 1;
}

const bookingPage = (page: Page) => page.locator('app-order-service');

describe('booking page', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());
  beforeEach(async () => {
    await resetStandin();
    ({ context, page } = await newPage(browser));
  });
  afterEach(() => context.close());

  it('opens first, on the bus tab, with a slider that moves only on its arrows, in the three languages', async () => {
    await page.goto(appUrl(''));
    await page.waitForURL(/\/orderservice$/);
    await bookingPage(page).getByTestId('tab-buv').waitFor();
    for (const code of ['EN', 'SC', 'TC']) {
      await useLanguage(page, code);
      const table = TABLES[code];
      const view = bookingPage(page);
      const first = view.getByTestId('banner-slide').nth(0).locator('img');
      await expect.poll(() => first.getAttribute('alt')).toBe(table['Banner1']);
      expect(await inView(first)).toBe(true);
      const busTab = view.getByTestId('tab-buv');
      expect(await busTab.locator('img').getAttribute('alt')).toBe(table['TabBUV']);
      expect(await busTab.locator('img').getAttribute('src')).toBe('assets/img/bus-enable.png');
      expect(await view.getByTestId('tab-qel').locator('img').getAttribute('src')).toBe('assets/img/car-disable.png');
      expect(await inView(busTab)).toBe(true);
      await page.screenshot({ path: `${SHOTS}/page-${code}.png` });

      // No autoplay: the first slide is still shown after a while; "Next" moves to the second.
      await page.waitForTimeout(1200);
      expect(await inView(first)).toBe(true);
      await view.getByTestId('banner-next').click();
      const second = view.getByTestId('banner-slide').nth(1).locator('img');
      await expect.poll(() => inView(second), { timeout: 3000 }).toBe(true);
      expect(await second.getAttribute('alt')).toBe(table['Banner2']);
      await view.getByTestId('banner-previous').click();
      await expect.poll(() => inView(first), { timeout: 3000 }).toBe(true);
      expect(await view.getByTestId('banner-next').getAttribute('aria-label')).toBe('Next');
      expect(await view.getByTestId('page-footer').textContent()).toContain('Accessibility Statement');
    }
  });

  it('selects the hire-car tab of a stored rebook request', async () => {
    await page.goto(appUrl('orderservice'));
    await page.evaluate(() =>
      localStorage.setItem('RebookOrder', JSON.stringify({ rebook: true, orderNumber: 'Q00000', serviceCode: 'qel' })),
    );
    await page.reload();
    const qelTab = bookingPage(page).getByTestId('tab-qel');
    await expect.poll(() => qelTab.locator('img').getAttribute('src')).toBe('assets/img/car-enable.png');
    await expect.poll(() => qelTab.getAttribute('class')).toContain('segment-button-checked');
    expect(await bookingPage(page).locator('app-orderservice-qel').count()).toBe(1);
    expect(await bookingPage(page).getByTestId('tab-buv').locator('img').getAttribute('src')).toBe(
      'assets/img/bus-disable.png',
    );
  });

  it('asks a guest to sign in at "Next" and sends nothing', async () => {
    await page.goto(appUrl('orderservice'));
    await bookingPage(page).getByTestId('tab-buv').waitFor();
    await useLanguage(page, 'EN');
    const next = bookingPage(page).locator('app-orderservice-buv').getByTestId('route-map-next');
    await next.scrollIntoViewIfNeeded();
    await next.click();
    const popup = page.locator('ion-modal#orderService');
    await expect.poll(() => popup.locator('.title').textContent()).toBe(TABLES['EN']['System']);
    expect(await popup.locator('.message').textContent()).toContain(TABLES['EN']['PleaseLogin']);
    expect(await inView(popup.getByTestId('popup-confirm'))).toBe(true);
    expect((await standinRequests()).some((r) => r.path.endsWith('Pavrel/BookingCharges'))).toBe(false);
    await popup.getByTestId('popup-confirm').click();
    await page.waitForURL(/\/login$/);
  });
});
