import { readFileSync } from 'node:fs';
import { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import {
  TABLES,
  appUrl,
  launchBrowser,
  newPage,
  resetStandin,
  seriousFindings,
  signIn,
  standinRequests,
  standinUrl,
  storeLanguage,
} from './helpers';

const SHOTS = 'test-results/screenshots';
const TC = TABLES['TC'];
/**
 * The same bytes serve as the accepted picture and, under the name a.svg, as the refused one, so
 * the two differ in name and type, not in content.
 */
const PNG = readFileSync('src/assets/img/check.png');
const PDF = readFileSync('standin/fixture/documents/M0001002/cssa-letter.pdf');

/** The page of the given selector that Ionic is showing (earlier pages stay in the document, hidden). */
const shown = (page: Page, host: string): Locator => page.locator(`${host}:not(.ion-page-hidden)`);

/**
 * Scrolls to the element first, then requires its left, top and right edges to lie inside the
 * window. In a window 390 wide, a box at x 16 with width 360 ends at 376 and passes, while one
 * with width 380 ends at 396 and fails. A missing box or window size fails too.
 */
async function expectInViewport(locator: Locator): Promise<void> {
  await locator.scrollIntoViewIfNeeded();
  await expect.poll(() => locator.isVisible()).toBe(true);
  const box = await locator.boundingBox();
  const viewport = locator.page().viewportSize();
  expect(box && viewport && box.x >= 0 && box.y >= 0 && box.x + box.width <= viewport.width).toBe(true);
}

/** Picks the 15th of next month in the calendar that the date box opens. */
async function pickDate(page: Page, field: string): Promise<string> {
  await shown(page, 'app-fenwo').getByTestId(field).click();
  const calendar = page.getByTestId(`${field}-calendar`);
  await calendar.waitFor();
  const next = new Date();
  // Going to the first of the month keeps the next step from overflowing: on 31 January, adding a
  // month would give 31 February, which Date turns into a day in March.
  next.setDate(1);
  // In December this gives month 12, which Date carries over into January of the next year, so the
  // year has to be read from the same object.
  next.setMonth(next.getMonth() + 1);
  // The calendar lays out the months beside each other; the click scrolls to the next one.
  const day = calendar.locator(
    `button.calendar-day:not(.calendar-day-padding)[data-day="15"][data-month="${next.getMonth() + 1}"][data-year="${next.getFullYear()}"]`,
  );
  await day.click();
  // The day has to be marked as picked before the calendar is confirmed, or the confirmation could
  // come ahead of the choice.
  await expect.poll(() => day.getAttribute('class')).toContain('calendar-day-active');
  await calendar.getByTestId('date-confirm').click();
  await calendar.waitFor({ state: 'detached' });
  // getMonth counts from 0, hence the added 1; February then becomes 02 and the text ends in
  // /02/15.
  return `${next.getFullYear()}/${String(next.getMonth() + 1).padStart(2, '0')}/15`;
}

/** The operator's review reaches the app as the hub's member push. */
async function pushMemberRecord(memberNumber: string): Promise<void> {
  const response = await fetch(standinUrl('__standin/hub/push'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ member: {}, memberNumber }),
  });
  expect(response.ok).toBe(true);
}

/** chantm01 opens the stroke pilot page and answers "Y", recommended by a physiotherapist. */
async function declareStrokePilot(page: Page): Promise<Locator> {
  await signIn(page, 'chantm01', 'wahfu1');
  await page.waitForURL(/orderservice/);
  await page.goto(appUrl('settings'));
  await shown(page, 'app-settings').getByTestId('settings-row-StrokePatient').click();
  const stroke = shown(page, 'app-stroke-patient');
  await stroke.getByTestId('stroke-yes').click();
  await stroke.getByTestId('recommended-by').selectOption('PT');
  // Nothing has been saved at this point: the callers attach a document and press Update
  // themselves. The locator is looked up again at each use, so it stays valid while the page
  // changes.
  return stroke;
}

/**
 * Reads the message before closing the popup, then waits until it has left the document, so that
 * it cannot cover the next control or be mistaken for the next popup.
 */
async function confirmPopup(page: Page, message: string): Promise<void> {
  // Either page may have opened the popup. If more than one is in the document, the last one is
  // taken.
  const popup = page.locator('ion-modal#fenwo, ion-modal#strokePatient').last();
  await expect.poll(() => popup.textContent()).toContain(message);
  await popup.getByTestId('popup-confirm').click();
  await popup.waitFor({ state: 'detached' });
}

describe('subsidy declarations', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser.close();
  });

  beforeEach(async () => {
    await resetStandin();
    ({ context, page } = await newPage(browser));
    await page.goto(appUrl());
    // The start page has settled (its language is set) before the store is written.
    await page.waitForFunction(() => document.documentElement.lang !== '');
    // Must come before the tests sign in, because they compare the app's texts with the TC table.
    await storeLanguage(page, 'TC');
  });

  afterEach(async () => {
    await context.close();
  });

  it('declares the subsidy with CSSA and two documents, then sees it under review and the documents on file', async () => {
    await signIn(page, 'chantm01', 'wahfu1');
    await page.waitForURL(/orderservice/);
    await page.goto(appUrl('settings'));
    await shown(page, 'app-settings').getByTestId('settings-row-MORVELAN').click();
    const fenwo = shown(page, 'app-fenwo');
    await fenwo.getByTestId('morvelan-yes').click();
    await fenwo.getByTestId('cssa-number').waitFor();

    const update = fenwo.getByTestId('update');
    await expectInViewport(update);
    // A boolean attribute counts by being present, so the check is against null, which
    // getAttribute gives for a missing one.
    await expect.poll(() => update.getAttribute('disabled')).not.toBeNull();
    await fenwo.getByTestId('cssa-number').fill('CS7654321');
    const expiry = await pickDate(page, 'cssa-expiry');
    await expect.poll(() => fenwo.getByTestId('cssa-expiry').textContent()).toContain(expiry);

    // A refused type: its message lists nothing, and confirming it tries to leave, which the
    // unsaved declaration holds up until the member chooses to stay.
    await fenwo.getByTestId('morvelanFile').setInputFiles({ name: 'a.svg', mimeType: 'image/svg+xml', buffer: PNG });
    await confirmPopup(page, TC['FileTypeValidation']);
    const prompt = page.locator('ion-modal#routeGuard');
    await prompt.waitFor();
    await prompt.getByTestId('confirmation-no').click();
    await prompt.waitFor({ state: 'detached' });
    // Choosing to stay leaves the refused file out of the list and keeps the number typed before
    // it.
    expect(await fenwo.getByTestId('document').count()).toBe(0);
    expect(await fenwo.getByTestId('cssa-number').inputValue()).toBe('CS7654321');

    // The order matters: the checks below expect the picture first and the PDF second.
    await fenwo.getByTestId('morvelanFile').setInputFiles([
      { name: 'cssa-card.png', mimeType: 'image/png', buffer: PNG },
      { name: 'cssa-letter.pdf', mimeType: 'application/pdf', buffer: PDF },
    ]);
    await expect.poll(() => fenwo.getByTestId('document').count()).toBe(2);
    await expectInViewport(fenwo.getByTestId('document').first());
    // Index 1 is the PDF, which is shown by a fixed icon, not by a preview of its content.
    expect(await fenwo.locator('[data-test="document"] img').nth(1).getAttribute('src')).toBe('assets/img/pdf.png');
    // The selector keeps out hidden pages, which Ionic leaves in the document.
    expect(await seriousFindings(page, 'app-fenwo:not(.ion-page-hidden)')).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/subsidy-declaration-tc.png` });

    await update.click();
    await confirmPopup(page, '');
    await page.waitForURL(/settings$/);

    // The settings page is already open, and nothing reloads it between this push and the check of
    // the state.
    await pushMemberRecord('M0001001');
    const state = shown(page, 'app-settings').getByTestId('settings-state-MORVELAN');
    await expect.poll(() => state.textContent()).toBe(TC['PENDING']);
    await expectInViewport(state);

    await shown(page, 'app-settings').getByTestId('settings-row-MORVELAN').click();
    // Waits for both images, because evaluateAll below takes whatever is there at that moment. The
    // locator from the start of the test now finds the page that has just been opened.
    await expect.poll(() => fenwo.locator('[data-test="document"] img').count()).toBe(2);
    const sources = await fenwo.locator('[data-test="document"] img').evaluateAll((images) =>
      images.map((image) => ({
        src: (image as HTMLImageElement).getAttribute('src') ?? '',
        loaded: (image as HTMLImageElement).naturalWidth > 0,
      })),
    );
    // The first five characters tell the two kinds apart: the picture has an object URL beginning
    // with 'blob:', and the PDF icon's path assets/img/pdf.png gives 'asset'.
    expect(sources.map((s) => s.src.slice(0, 5))).toEqual(['blob:', 'asset']);
    // naturalWidth is 0 for an image that has not loaded or cannot be decoded, so a broken picture
    // fails here even though its element exists.
    expect(sources.every((s) => s.loaded)).toBe(true);
    expect(await fenwo.getByTestId('cssa-number').inputValue()).toBe('CS7654321');
  });

  it('shows the stored picture and PDF, and asks before leaving with unsaved changes', async () => {
    await signIn(page, 'leesl88', 'choi88');
    await page.waitForURL(/orderservice/);
    await page.goto(appUrl('settings'));
    await shown(page, 'app-settings').getByTestId('settings-row-MORVELAN').click();
    const fenwo = shown(page, 'app-fenwo');
    // The stored image and the stored PDF.
    await expect.poll(() => fenwo.getByTestId('document').count()).toBe(2);
    // Changing one answer is enough to make the declaration unsaved; the documents are left alone.
    await fenwo.getByTestId('ccf-yes').click();
    await fenwo.getByTestId('header-back').click();
    const prompt = page.locator('ion-modal#routeGuard');
    await prompt.waitFor();
    await prompt.getByTestId('confirmation-no').click();
    await prompt.waitFor({ state: 'detached' });
    await expectInViewport(fenwo.getByTestId('update'));
  });

  it('declares the stroke pilot with its recommending professional and a document', async () => {
    const stroke = await declareStrokePilot(page);
    // Pressed without a document on purpose: the page has to ask for one and keep the answers,
    // since the second attempt below does not enter them again.
    await stroke.getByTestId('update').click();
    await confirmPopup(page, TC['UploadFileRequired']);
    await stroke.getByTestId('strokePatientFile').setInputFiles({
      name: 'referral.pdf',
      mimeType: 'application/pdf',
      buffer: PDF,
    });
    // The chosen file is listed with some delay, so Update has to wait until the document is
    // there.
    await expect.poll(() => stroke.getByTestId('document').count()).toBe(1);
    expect(await seriousFindings(page, 'app-stroke-patient:not(.ion-page-hidden)')).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/stroke-pilot-tc.png` });
    await stroke.getByTestId('update').click();
    await confirmPopup(page, '');
    await pushMemberRecord('M0001001');
    // Opens the settings afresh, so the state cannot come from what the earlier page held in
    // memory.
    await page.goto(appUrl('settings'));
    const state = shown(page, 'app-settings').getByTestId('settings-state-StrokePatient');
    await expect.poll(() => state.textContent()).toBe(TC['PENDING']);
  });

  it('a saved declaration is what the page shows after a restart, and what the next update sends', async () => {
    let stroke = await declareStrokePilot(page);
    await stroke.getByTestId('strokePatientFile').setInputFiles({
      name: 'referral.pdf',
      mimeType: 'application/pdf',
      buffer: PDF,
    });
    await expect.poll(() => stroke.getByTestId('document').count()).toBe(1);
    await stroke.getByTestId('update').click();
    await confirmPopup(page, '');

    // No hub push comes: the record the server answered with is all that the restart can find.
    await page.reload();
    await page.goto(appUrl('settings'));
    await shown(page, 'app-settings').getByTestId('settings-row-StrokePatient').click();
    stroke = shown(page, 'app-stroke-patient');
    // Polled, because the page can be in view before the saved answers have been filled in.
    await expect.poll(() => stroke.getByTestId('stroke-yes').getAttribute('aria-checked')).toBe('true');
    await expect.poll(() => stroke.getByTestId('recommended-by').inputValue()).toBe('PT');
    await expect.poll(() => stroke.getByTestId('document').count()).toBe(1);

    const update = stroke.getByTestId('update');
    await expectInViewport(update);
    // Nothing has been changed since the restart, so this update can send only what the page
    // restored from the saved record.
    await update.click();
    await confirmPopup(page, '');
    const updates = (await standinRequests()).filter(
      (r) => r.method === 'POST' && r.path.endsWith('Pavrel/UpdateMemberInformation'),
    );
    expect(updates).toHaveLength(2);
    // The second update is the one under test. The cast reaches the form parts, which the declared
    // type of a request does not offer in this shape.
    const parts = (updates[1] as unknown as { parts: { name: string; value?: string }[] }).parts;
    // Without a member part the empty object stands in, so the comparison below fails with two
    // undefined values and not with a parse error.
    const sent = JSON.parse(parts.find((part) => part.name === 'member')?.value ?? '{}') as Record<string, unknown>;
    expect([sent['InitialIsStrokePatientFlag'], sent['RecommendedByCode']]).toEqual(['Y', 'PT']);
  });

  it('refuses an empty document with its message, and Update then asks for a document instead of saving', async () => {
    const stroke = await declareStrokePilot(page);
    // Name and type are the same kind that the page accepts elsewhere, which leaves the length of
    // zero bytes as the ground for refusal.
    await stroke.getByTestId('strokePatientFile').setInputFiles({
      name: 'blank.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.alloc(0),
    });
    await confirmPopup(page, TC['FileEmptyValidation']);
    expect(await stroke.getByTestId('document').count()).toBe(0);
    const update = stroke.getByTestId('update');
    await expectInViewport(update);
    await update.click();
    // The refused file does not count as a document, so Update ends in the same message as with no
    // file chosen.
    await confirmPopup(page, TC['UploadFileRequired']);
    // Read after the popup has been closed, when Update has already had its outcome. Requests of
    // whatever method to this path would count.
    const updates = (await standinRequests()).filter((r) => r.path.endsWith('Pavrel/UpdateMemberInformation'));
    expect(updates).toEqual([]);
  });
});
