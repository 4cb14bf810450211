import { Browser, Locator, Page } from 'playwright-core';

import {
  LANG_ATTRIBUTES,
  TABLES,
  appUrl,
  launchBrowser,
  newPage,
  overlaysClosed,
  resetStandin,
  standinRequests,
  useLanguage,
} from './helpers';

const SHOTS = 'test-results/screenshots';

/** The page of the given selector that Ionic is showing (earlier pages stay in the document, hidden). */
const shown = (page: Page, host: string): Locator => page.locator(`${host}:not(.ion-page-hidden)`);

/** Each section of the settings menu: its header, then its row titles. */
function menuSections(page: Page): Promise<string[][]> {
  // Runs inside the page and returns plain strings in document order, so a comparison also checks
  // the order of sections and rows. A missing header becomes an empty string, which keeps the
  // first place for the header, as in ['DREMBA', 'Privacy Policy', 'Terms and Conditions'].
  return shown(page, 'app-settings').evaluate((root) =>
    Array.from(root.querySelectorAll('app-menu-section')).map((section) => [
      (section.querySelector('ion-list-header')?.textContent ?? '').trim(),
      ...Array.from(section.querySelectorAll('.row-title')).map((title) => (title.textContent ?? '').trim()),
    ]),
  );
}

/**
 * Reads the database of Ionic Storage directly, so the check does not depend on what the app
 * believes it has saved. The app must have set up its storage first, since opening a database that
 * does not exist creates an empty one without the object store. A key that is not there gives
 * undefined.
 */
function storedLanguage(page: Page): Promise<unknown> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('_ionicstorage');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('_ionickv').objectStore('_ionickv').get('language');
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        };
      }),
  );
}

/**
 * Returns once the choice has reached the document's `lang`, the stored value and the radio
 * button. Callers can therefore take a screenshot, leave the page or load another address straight
 * away without losing the choice.
 */
async function pickLanguage(page: Page, code: string): Promise<void> {
  const radio = shown(page, 'app-language').getByTestId(`language-${code}`);
  await radio.click();
  // The function runs in the browser and cannot see LANG_ATTRIBUTES, so the expected value is
  // passed in as an argument.
  await page.waitForFunction((lang) => document.documentElement.lang === lang, LANG_ATTRIBUTES[code]);
  await expect.poll(() => storedLanguage(page)).toBe(code);
  await expect.poll(() => radio.getAttribute('class')).toContain('radio-checked');
}

/** Waits until no loading overlay is left on the screen. */
async function overlayGone(page: Page): Promise<void> {
  await overlaysClosed(page);
}

/**
 * `title` is the key within the row's test id, not the text on screen, so the same call works in
 * whichever language is set. The returned locator is what `goBack` takes as `from`.
 */
async function openSettingsRow(page: Page, title: string, host: string): Promise<Locator> {
  await shown(page, 'app-settings').getByTestId(`settings-row-${title}`).click();
  const target = shown(page, host);
  await target.waitFor();
  return target;
}

async function goBack(page: Page, from: Locator): Promise<void> {
  await from.getByTestId('header-back').click();
  // The page that was left is removed once the transition back has finished.
  await from.waitFor({ state: 'detached' });
  // The next openSettingsRow taps the menu at once, so the menu has to be showing again before
  // this returns.
  await shown(page, 'app-settings').waitFor();
}

/** The bodies of the default-language posts (sign-in sends one of its own). */
const languagePosts = async () =>
  (await standinRequests())
    .filter((request) => request.method === 'POST' && request.path.endsWith('Pavrel/UpdateMemberDefaultLanguage'))
    .map((request) => request.body);

describe('settings', () => {
  let browser: Browser;
  // Started once for the whole suite. Storage and sign-in do not pass from one test to the next,
  // as each test closes the context it was given.
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());
  // The guest test expects an empty list of language posts, so requests recorded by an earlier
  // test must be gone.
  beforeEach(() => resetStandin());

  it('shows a guest the short menu, switches to English and back, and opens the FAQ with the operator texts', async () => {
    const { context, page } = await newPage(browser);
    await page.goto(appUrl('settings'));
    await shown(page, 'app-settings').getByTestId('settings-guest-menu').waitFor();
    // A new context holds no stored choice, so the menu is expected in the TC texts before a
    // language is picked.
    const TC = TABLES['TC'];
    expect(await menuSections(page)).toEqual([
      [TC['AboutApp'], TC['FAQ'], TC['Language'], TC['ReleaseVersion']],
      ['DREMBA', TC['PrivacyRegulations'], TC['TermsAndConditions']],
    ]);
    expect(await page.getByTestId('settings-logout').count()).toBe(0);
    expect(await shown(page, 'app-settings').getByTestId('settings-version').textContent()).toBe('v1.0.34');
    await page.screenshot({ path: `${SHOTS}/settings-guest-TC.png` });

    const languagePage = await openSettingsRow(page, 'Language', 'app-language');
    await pickLanguage(page, 'EN');
    expect(await languagePage.locator('#language-radio-group-label').textContent()).toBe('Language:');
    await page.screenshot({ path: `${SHOTS}/settings-language-EN.png` });
    await goBack(page, languagePage);
    // The menu stayed in the document under the language page, so this shows that texts already
    // drawn change as well. It is polled because that may take a moment.
    await expect
      .poll(() => menuSections(page))
      .toEqual([
        ['About App', 'FAQ', 'Language', 'Release Version'],
        ['DREMBA', 'Privacy Policy', 'Terms and Conditions'],
      ]);
    expect(await shown(page, 'app-settings').getByTestId('settings-language-name').textContent()).toBe('English');
    await page.screenshot({ path: `${SHOTS}/settings-guest-EN.png` });

    const faq = await openSettingsRow(page, 'FAQ', 'app-faq');
    // The title comes with the operator's texts from the server, so it can arrive after the page
    // itself has opened.
    await expect.poll(() => faq.getByTestId('info-title').textContent()).toBe('Frequently Asked Questions');
    await expect
      .poll(() => faq.locator('[data-test="info-body"] p.text strong').first().textContent())
      .toBe('How early can I book a trip?');
    // Read once, which is enough because the first paragraph has already been waited for.
    expect(await faq.locator('[data-test="info-body"] p.text').count()).toBe(4);
    await overlayGone(page);
    await page.screenshot({ path: `${SHOTS}/settings-faq-EN.png` });
    await goBack(page, faq);

    await openSettingsRow(page, 'Language', 'app-language');
    await pickLanguage(page, 'TC');
    await page.screenshot({ path: `${SHOTS}/settings-language-TC.png` });
    // A guest's choice stays on the device.
    expect(await languagePosts()).toEqual([]);
    await context.close();
  });

  it('shows a member the full menu with Logout, sends the language choice, and opens the contact page', async () => {
    const { context, page } = await newPage(browser);
    await page.goto(appUrl('login'));
    await page.getByTestId('login-username').locator('input').fill('chantm01');
    await page.getByTestId('login-password').locator('input').fill('wahfu1');
    await page.getByTestId('login-submit').click();
    await page.waitForURL(/\/orderservice$/);
    await shown(page, 'app-order-service').getByTestId('nav-menu').click();
    await page.getByTestId('menu-MyAccount').click();
    await shown(page, 'app-settings').getByTestId('settings-member-menu').waitFor();
    // The side menu slides shut after the tap, and until then it lies over the settings page that
    // the next steps read and tap.
    await expect
      .poll(() =>
        page.evaluate(() => (document.querySelector('ion-menu') as unknown as { isOpen(): Promise<boolean> }).isOpen()),
      )
      .toBe(false);

    const TC = TABLES['TC'];
    // A member gets four sections where a guest gets two; the app section is the same, and the
    // DREMBA section gains two rows.
    expect(await menuSections(page)).toEqual([
      [TC['IndividualAccount'], TC['AccountInformation'], TC['ChangePassword'], TC['RemoveAccount']],
      [TC['IdentificationDocument'], TC['MORVELAN'], TC['StrokePatient']],
      [TC['AboutApp'], TC['FAQ'], TC['Language'], TC['ReleaseVersion']],
      ['DREMBA', TC['AboutDREMBA'], TC['ContactUs'], TC['PrivacyRegulations'], TC['TermsAndConditions']],
    ]);
    expect(await shown(page, 'app-settings').getByTestId('settings-state-RemoveAccount').textContent()).toBe(
      TC['APPROVED'],
    );
    await shown(page, 'app-settings').getByTestId('settings-logout').waitFor();
    await page.screenshot({ path: `${SHOTS}/settings-member-TC.png`, fullPage: true });

    // The removal confirmation asks first; Cancel leaves everything as it was.
    await shown(page, 'app-settings').getByTestId('settings-row-RemoveAccount').click();
    await page.getByTestId('confirmation-no').click();
    // Waiting for the dialog to go keeps it from catching the next tap.
    await page.getByTestId('confirmation-no').waitFor({ state: 'detached' });
    expect(page.url()).toMatch(/\/settings$/);

    // Taken after sign-in and before the first choice, so that slicing drops the post which
    // sign-in made. With one earlier post, `slice(1)` begins at the EN post.
    const before = (await languagePosts()).length;
    const languagePage = await openSettingsRow(page, 'Language', 'app-language');
    await pickLanguage(page, 'EN');
    // Polled, because the post goes out separately from the change on screen. The full list is
    // compared, so a choice sent twice would fail.
    await expect.poll(async () => (await languagePosts()).slice(before)).toEqual(['memberId=1001&language=EN']);
    await goBack(page, languagePage);
    await shown(page, 'app-settings').getByText('Individual Account').waitFor();
    await page.screenshot({ path: `${SHOTS}/settings-member-EN.png`, fullPage: true });

    const contact = await openSettingsRow(page, 'ContactUs', 'app-contact-us');
    await expect.poll(() => contact.getByTestId('info-title').textContent()).toBe('Contact Us');
    await expect.poll(() => contact.getByTestId('info-body').textContent()).toContain('Booking hotline:');
    await overlayGone(page);
    await page.screenshot({ path: `${SHOTS}/settings-contact-EN.png` });
    await goBack(page, contact);
    const about = await openSettingsRow(page, 'AboutDREMBA', 'app-about-dremba');
    await expect.poll(() => about.getByTestId('info-title').textContent()).toBe('About DREMBA');
    await overlayGone(page);
    await page.screenshot({ path: `${SHOTS}/settings-about-dremba-EN.png` });
    await goBack(page, about);

    await openSettingsRow(page, 'Language', 'app-language');
    await pickLanguage(page, 'SC');
    await page.screenshot({ path: `${SHOTS}/settings-language-SC.png` });
    await goBack(page, shown(page, 'app-language'));
    const faq = await openSettingsRow(page, 'FAQ', 'app-faq');
    await expect.poll(() => faq.getByTestId('info-title').textContent()).toBe('常见问题');
    await overlayGone(page);
    await page.screenshot({ path: `${SHOTS}/settings-faq-SC.png` });
    await goBack(page, faq);
    await page.screenshot({ path: `${SHOTS}/settings-member-SC.png`, fullPage: true });
    // These two pages are checked for having some text, not for its wording. The null fallback
    // lets the poll go on while the body is still missing its text.
    for (const [title, host] of [
      ['ContactUs', 'app-contact-us'],
      ['AboutDREMBA', 'app-about-dremba'],
    ]) {
      const info = await openSettingsRow(page, title, host);
      await expect
        .poll(async () => ((await info.getByTestId('info-body').textContent()) ?? '').length)
        .toBeGreaterThan(0);
      await overlayGone(page);
      // `slice(4)` drops 'app-' from the selector: 'app-contact-us' gives
      // 'settings-contact-us-SC.png'.
      await page.screenshot({ path: `${SHOTS}/settings-${host.slice(4)}-SC.png` });
      await goBack(page, info);
    }

    const back = await openSettingsRow(page, 'Language', 'app-language');
    await pickLanguage(page, 'TC');
    await goBack(page, back);
    // Three choices have to give three posts, in the order they were made; opening and leaving the
    // other pages in between must add none.
    await expect
      .poll(async () => (await languagePosts()).slice(before))
      .toEqual(['memberId=1001&language=EN', 'memberId=1001&language=SC', 'memberId=1001&language=TC']);
    const aboutInTc = await openSettingsRow(page, 'AboutDREMBA', 'app-about-dremba');
    await expect
      .poll(async () => ((await aboutInTc.getByTestId('info-body').textContent()) ?? '').length)
      .toBeGreaterThan(0);
    await overlayGone(page);
    await page.screenshot({ path: `${SHOTS}/settings-about-dremba-TC.png` });
    await goBack(page, aboutInTc);

    // Logout asks first, then signs the member out.
    await shown(page, 'app-settings').getByTestId('settings-logout').click();
    await page.getByTestId('confirmation-yes').click();
    await page.waitForURL(/\/login$/);
    await context.close();
  });

  // Runs once per language as a guest, with a new context and thus without a choice left over from
  // the run before.
  it.each(['EN', 'SC', 'TC'])('shows the information and tutorial pages in %s', async (code) => {
    const { context, page } = await newPage(browser);
    await page.goto(appUrl('settings'));
    await shown(page, 'app-settings').getByTestId('settings-guest-menu').waitFor();
    await useLanguage(page, code);
    // Nested addresses are opened from the menu: the start page resolves its files against the address.
    const privacy = await openSettingsRow(page, 'PrivacyRegulations', 'app-privacy-regulations');
    await expect
      .poll(async () => ((await privacy.getByTestId('info-body').textContent()) ?? '').length)
      .toBeGreaterThan(0);
    await overlayGone(page);
    await page.screenshot({ path: `${SHOTS}/settings-privacy-regulations-${code}.png` });
    await goBack(page, privacy);
    // This loads the app anew, so the language has to outlast a page load for the following
    // screenshots to be in it.
    await page.goto(appUrl('tutorial'));
    await shown(page, 'app-tutorial').getByTestId('tutorial-myorder').waitFor();
    // The search is narrowed to the tutorial's own bar, because other pages have a `nav-menu`
    // button too.
    await shown(page, 'app-tutorial').getByTestId('tutorial-navigation-bar').getByTestId('nav-menu').waitFor();
    await page.screenshot({ path: `${SHOTS}/tutorial-${code}.png` });
    await shown(page, 'app-tutorial').getByTestId('tutorial-myorder').click();
    // The number of slides has to be the same in the three languages.
    await expect.poll(() => page.getByTestId('tutorial-slide').count()).toBe(11);
    // The focus trap starts once the modal has finished opening.
    await page.waitForFunction(() => document.activeElement?.classList.contains('tutorial-header') === true);
    // An open modal hides the rest of the app from screen readers. The attribute is read once, so
    // the wait for the focus above has to come first.
    expect(await page.locator('ion-split-pane > ion-menu').getAttribute('aria-hidden')).toBe('true');
    await page.screenshot({ path: `${SHOTS}/tutorial-myorder-${code}.png` });
    // These addresses have a single segment, so they can be loaded directly, unlike the nested
    // ones that are opened from the menu.
    for (const path of ['serviceinformation', 'aboutus', 'survey']) {
      await page.goto(appUrl(path));
      await page.getByTestId('outward-frame').waitFor();
      await page.screenshot({ path: `${SHOTS}/${path}-${code}.png` });
    }
    await context.close();
  });
});
