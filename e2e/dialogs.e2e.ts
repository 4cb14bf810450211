/*
 * Raises the popup of a refused sign-in and checks that it hides the page, holds the keyboard
 * focus, has no serious accessibility findings and gives the page back. The tests share one page
 * and one popup, opened in `beforeAll`, and depend on their order: the last one closes the popup
 * that the others inspect. What was hidden beforehand is recorded first, to be compared at the
 * end.
 */
import { Browser, Page } from 'playwright-core';

import { appUrl, launchBrowser, newPage, resetStandin, seriousFindings } from './helpers';

/** Opens the one-button popup the way a rider meets it: a sign-in with a wrong password. */
async function openRefusalPopup(page: Page): Promise<void> {
  await page.goto(appUrl('login'));
  await page.getByTestId('login-username').locator('input').fill('chantm01');
  await page.getByTestId('login-password').locator('input').fill('wrong1');
  await page.getByTestId('login-submit').click();
  await page.locator('#popupModal').waitFor();
}

const focusIsInPopup = (page: Page) => page.evaluate(() => !!document.activeElement?.closest('#popupModal'));

describe('one-button popup accessibility', () => {
  let browser: Browser;
  let page: Page;
  let hiddenBefore: string[];
  // Describes each hidden element outside modals by tag, id and classes, since elements themselves
  // cannot be returned from the page.
  const hiddenElements = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('ion-app [aria-hidden="true"]'))
        .filter((e) => !e.closest('ion-modal'))
        .map((e) => e.tagName + (e.id ? '#' + e.id : '') + '.' + e.className),
    );
  beforeAll(async () => {
    browser = await launchBrowser();
    await resetStandin();
    ({ page } = await newPage(browser));
    await page.goto(appUrl('login'));
    await page.getByTestId('login-submit').waitFor();
    // Must be read before the popup opens; some elements may be hidden for reasons of their own.
    hiddenBefore = await hiddenElements();
    await openRefusalPopup(page);
  });
  afterAll(() => browser.close());

  it('hides the page behind it from assistive technology and traps the keyboard inside it', async () => {
    // Looks at the direct children of the app root other than modals, which are what lies behind
    // the popup.
    const hidden = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('ion-app > *:not(ion-modal)')).map((e) => e.getAttribute('aria-hidden')),
      );
    await expect.poll(hidden).toContain('true');
    await expect.poll(() => focusIsInPopup(page)).toBe(true);

    // Tab through more stops than the dialog has: focus never leaves it, forwards or backwards.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      expect(await focusIsInPopup(page)).toBe(true);
    }
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Shift+Tab');
      expect(await focusIsInPopup(page)).toBe(true);
    }
  });

  it('has no serious accessibility violations', async () => {
    const violations = await seriousFindings(page, '#popupModal');
    expect(violations).toEqual([]);
  });

  it('gives the page back when it closes', async () => {
    await page.getByTestId('popup-confirm').click();
    await page.locator('#popupModal').waitFor({ state: 'detached' });
    // Equality, not emptiness, is asked for: only what the popup hid has to come back.
    await expect.poll(hiddenElements).toEqual(hiddenBefore);
  });
});
