/*
 * Opens one tutorial topic per language in a real browser and checks that its pictures load, show
 * and can be swiped through. One browser serves the whole suite, while each test gets its own
 * context and page, so stored data does not carry over. The helpers at the top read the state of
 * the page: its slides, the stored language and whether a picture is decoded. The test polls them
 * because the app starts, stores its language and loads pictures asynchronously.
 */
import { Browser, BrowserContext, Page } from 'playwright-core';

import { appUrl, isShownInViewport, launchBrowser, newPage, TABLES, useLanguage } from './helpers';

const slides = (page: Page) => page.locator('#tutorialCategory [data-test="tutorial-slide"]');

/** The language code in the app's key-value store, once it has one. */
const storedLanguage = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<unknown>((resolve) => {
        // Opening without a version creates an empty database when none exists, hence the check
        // for the store below. Failures resolve to undefined instead of rejecting, so a poll
        // simply tries again.
        const open = indexedDB.open('_ionicstorage');
        open.onerror = () => resolve(undefined);
        open.onsuccess = () => {
          if (!open.result.objectStoreNames.contains('_ionickv')) return resolve(undefined);
          const get = open.result.transaction('_ionickv').objectStore('_ionickv').get('language');
          get.onsuccess = () => resolve(get.result);
          get.onerror = () => resolve(undefined);
        };
      }),
  );

/** Whether the picture has arrived and been decoded. */
const loaded = (page: Page, index: number) =>
  slides(page)
    .nth(index)
    .evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0);

describe('tutorial', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let missing: string[];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());
  beforeEach(async () => {
    ({ context, page } = await newPage(browser));
    missing = [];
    // Registered before the test navigates, so that failed picture requests are collected from the
    // first load on.
    page.on('response', (response) => {
      if (response.url().includes('/tutorials/') && response.status() >= 400) missing.push(response.url());
    });
  });
  afterEach(() => context.close());

  it.each([
    ['TC', 'homepage', 'tc'],
    ['EN', 'myorder', 'en'],
  ])('shows the pictures of a topic in %s, the first on screen, the next one swiped to', async (code, folder, lang) => {
    await page.goto(appUrl('tutorial'));
    // The first start stores its own language (after its store is open); ours goes in after it.
    await page.waitForFunction(() => document.documentElement.lang !== '');
    // Waiting for the app's own write matters: if it came after useLanguage, it could overwrite
    // the language under test.
    await expect.poll(() => storedLanguage(page)).toBe('TC');
    await useLanguage(page, code);
    const row = page.locator('app-tutorial').getByTestId(`tutorial-${folder}`);
    await row.waitFor();
    await row.click();
    await slides(page).first().waitFor();
    // For the row TC, homepage, tc this expects assets/img/tutorials/homepage/tc/homepage1_tc.jpg.
    await expect
      .poll(() => slides(page).first().getAttribute('src'))
      .toBe(`assets/img/tutorials/${folder}/${lang}/${folder}1_${lang}.jpg`);
    // A broken image also reports complete, so loaded asks for a natural width above zero as well.
    await expect.poll(() => loaded(page, 0)).toBe(true);
    await expect.poll(() => isShownInViewport(slides(page).first())).toBe(true);
    expect(await slides(page).first().getAttribute('alt')).toBeTruthy();
    expect(await page.locator('#tutorialCategory ion-title').first().textContent()).toContain(
      TABLES[code][folder === 'homepage' ? 'HomePage' : 'MyOrder'],
    );
    await page.waitForTimeout(500); // the modal's slide-in, for the screenshot only
    await page.screenshot({ path: `test-results/screenshots/tutorial-${folder}-${code}.png` });

    // A swipe brings the second picture onto the screen in place of the first.
    await page.locator('#tutorialCategory [data-test="tutorial-slides"]').evaluate((strip) => {
      // Scrolls by exactly one strip width, which is one slide; instant leaves no animation to
      // wait for.
      strip.scrollBy({ left: strip.clientWidth, behavior: 'instant' });
    });
    await expect.poll(() => loaded(page, 1)).toBe(true);
    await expect.poll(() => isShownInViewport(slides(page).nth(1))).toBe(true);
    expect(await isShownInViewport(slides(page).first())).toBe(false);
    expect(missing).toEqual([]);

    await page.locator('#tutorialCategory .return-button').click();
    // Waits until the modal has left the DOM, which shows that the return button really closed it.
    await page.locator('#tutorialCategory').waitFor({ state: 'detached' });
  });
});
