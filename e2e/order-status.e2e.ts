import { readFileSync } from 'node:fs';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import {
  appUrl,
  launchBrowser,
  newPage,
  resetStandin,
  signIn,
  standinRequests,
  storeLanguage,
  TABLES,
} from './helpers';

/** The text of every page of a PDF with every run of blanks and line ends as one blank (labels wrap in their columns). */
async function pdfText(bytes: Uint8Array): Promise<string> {
  const document = await getDocument({ data: bytes, useSystemFonts: false, isEvalSupported: false }).promise;
  let text = '';
  // PDF pages are numbered from 1, so the last number equals `numPages`.
  for (let n = 1; n <= document.numPages; n++) {
    const content = await (await document.getPage(n)).getTextContent();
    // Marked-content items carry no `str` and are skipped. A line end becomes a newline, so words
    // on two lines do not run together.
    for (const item of content.items) if ('str' in item) text += item.str + (item.hasEOL ? '\n' : '');
    text += '\n';
  }
  // Releases the document and its worker once the text has been collected.
  await document.destroy();
  // A label broken over two lines, such as "OFFICIAL" and "RECEIPT", becomes "OFFICIAL RECEIPT",
  // so callers can search for whole phrases.
  return text.replace(/\s+/g, ' ');
}

const modal = (page: Page): Locator => page.locator('app-order-status');

/** The card of an order in the My Order list (the card names its order in its data, not in its text). */
const orderCard = (page: Page, orderNumber: string): Locator =>
  page.locator(`app-order-history [data-test="order-card"][data-order="${orderNumber}"]`);

/** Taps an order in the My Order list, scrolling down for older pages, and waits for its modal. */
async function openOrder(page: Page, orderNumber: string): Promise<void> {
  const row = orderCard(page, orderNumber).locator('ion-card');
  // `isVisible` answers at once without waiting, so the rounds also cover a list that is still
  // loading. After at most 8 scrolls with 300 ms pauses, about 2.4 seconds of pausing, the click
  // below waits for the row or fails.
  for (let tries = 0; tries < 8 && !(await row.isVisible()); tries++) {
    // `ion-content` scrolls an element inside itself, so its own method is called; a duration of 0
    // jumps without animation.
    await page
      .locator('app-order-history ion-content')
      .evaluate((content) =>
        (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
      );
    await page.waitForTimeout(300);
  }
  // Started before the tap and left unawaited, because the event fires once per opening and a
  // listener added later could miss it.
  const presented = page.evaluate(
    () =>
      new Promise<void>((resolve) => document.addEventListener('ionModalDidPresent', () => resolve(), { once: true })),
  );
  await row.click();
  await modal(page).getByTestId('order-number').filter({ hasText: orderNumber }).waitFor();
  // The order number can be readable while the modal is still sliding in. Waiting for the event
  // keeps later clicks and screenshots off a moving target.
  await presented;
}

/** Taps a download control and answers the file it saved and the window it opened. */
async function download(page: Page, context: BrowserContext, control: string): Promise<{ name: string; text: string }> {
  const button = modal(page).getByTestId(control);
  await button.scrollIntoViewIfNeeded();
  // Both waits are registered before the click runs, as the array is evaluated in order. One tap
  // must cause both the download and the window, otherwise this times out.
  const [file, popup] = await Promise.all([
    page.waitForEvent('download'),
    context.waitForEvent('page'),
    button.click(),
  ]);
  // The window may open before it has its address. `commit` settles as soon as the blob address is
  // taken, without waiting for a PDF to finish loading there.
  await popup.waitForURL(/^blob:/, { waitUntil: 'commit' });
  // Resolves when the download has finished, so the file can be read whole on the next line.
  const path = await file.path();
  return { name: file.suggestedFilename(), text: await pdfText(new Uint8Array(readFileSync(path))) };
}

describe('order status modal', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());
  // The server is reset first because other tests cancel and edit orders. Each test then works in
  // its own context, with no stored session from the one before.
  beforeEach(async () => {
    await resetStandin();
    ({ context, page } = await newPage(browser));
    await signIn(page, 'leesl88', 'choi88');
    // Sign-in must have landed on its page before the next steps; loading another address earlier
    // could cut it short.
    await page.waitForURL(/\/orderservice$/);
    await storeLanguage(page, 'EN');
    // Loaded after the language is stored, so the list comes up in that language.
    await page.goto(appUrl('myorder'));
  });
  afterEach(() => context.close());

  it('a settled hourly hire: receipt and invoice hold the fixed rows and the order values', async () => {
    // Recording starts before the modal opens, so assets fetched early, before a document is asked
    // for, would show up too.
    const documentAssets: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/assets/pdf/')) documentAssets.push(request.url());
    });
    await openOrder(page, 'QEL0002101');
    const view = modal(page);
    expect(await view.getByTestId('order-status-circle').textContent()).toContain('Performed Order');
    await expect.poll(() => view.getByTestId('order-download-receipt').isVisible()).toBe(true);
    expect(await view.getByTestId('order-pay').count()).toBe(0);
    expect(await view.getByTestId('order-rental-hours').isVisible()).toBe(true);
    const balance = (await view.getByTestId('order-balance').textContent())?.trim();
    expect(balance).toBe('HKD 0');

    // The font and the logos are fetched only when a document is asked for.
    expect(documentAssets).toEqual([]);
    const receipt = await download(page, context, 'order-download-receipt');
    // The assets may be requested in any order, so the names are sorted. The exact list also fails
    // if one of them is fetched twice for the first document.
    expect(documentAssets.map((url) => url.split('/').pop()).sort()).toEqual([
      'buvora.png',
      'dremba.png',
      'pdf-font.ttf',
    ]);
    expect(receipt.name).toBe('RC0002101.pdf');
    // The rows mix fixed labels with values of this order, and are compared after blanks have been
    // collapsed.
    for (const row of [
      '正式收據',
      'OFFICIAL RECEIPT',
      '收據號碼 (RECEIPT NO.): RC0002101',
      '會員姓名 (Member Name):',
      'LEE Siu Ling',
      '發票號碼 (Invoice No.):',
      'IV0002101',
      '資助折扣 (Subsidy/Discount):',
      'WeChat Pay',
      '請在大堂等候',
      'Please contact us if you have any queries about the receipt within 7 days of service.',
      'This is computer-generate, authorised official signature not required',
      '1/1',
    ]) {
      expect(receipt.text).toContain(row);
    }
    // The subsidy row belongs to the invoice, where the list below requires it; the receipt must
    // not repeat it.
    expect(receipt.text).not.toContain('MORVELAN Subsidy');

    const invoice = await download(page, context, 'order-download-invoice');
    expect(invoice.name).toBe('IV0002101.pdf');
    for (const row of [
      '發票',
      'INVOICE',
      '發票號碼 (INVOICE NO.): IV0002101',
      '訂單號碼 (Order No.):',
      'QEL0002101',
      '項目明細 (Description)',
      'MORVELAN Subsidy',
      'WeChat Pay',
      '總車資金額 (Total Fare):',
      '訂單備註: 請在大堂等候',
      'Payment instruction:',
    ]) {
      expect(invoice.text).toContain(row);
    }
  });

  it('a settled bus order without an invoice number: the fixed bus invoice under the placeholder name', async () => {
    await openOrder(page, 'BUV0002102');
    const view = modal(page);
    expect(await view.getByTestId('order-hospital').isVisible()).toBe(true);
    expect(await view.getByTestId('order-carer').isVisible()).toBe(true);

    const receipt = await download(page, context, 'order-download-receipt');
    expect(receipt.name).toBe('RC0002102.pdf');
    expect(receipt.text).toContain('OFFICIAL RECEIPT');
    // The receipt quotes the invoice number, so the placeholder has to appear there as well as in
    // the invoice and its file name.
    expect(receipt.text).toContain('INYYMMxxxxxx');
    expect(receipt.text).toContain('Octopus');

    const invoice = await download(page, context, 'order-download-invoice');
    expect(invoice.name).toBe('INYYMMxxxxxx.pdf');
    for (const row of ['INVOICE', 'BUV 穿梭車線', '15', '訂單備註:', '發票號碼 (INVOICE NO.): INYYMMxxxxxx']) {
      expect(invoice.text).toContain(row);
    }
    // No page header or footer on the bus invoice.
    expect(invoice.text).not.toContain('This is computer-generate');
  });

  it('an unpaid performed bus order offers the invoice only; a waiting order offers Cancel and a disabled Pay', async () => {
    await openOrder(page, 'BUV0002110');
    const view = modal(page);
    await view.getByTestId('order-download-invoice').waitFor();
    // The disabled state is read from the element's own property. Both buttons are present on this
    // order, and it is the state that tells them apart.
    expect(await view.getByTestId('order-download-invoice').evaluate((b) => (b as HTMLButtonElement).disabled)).toBe(
      false,
    );
    expect(await view.getByTestId('order-download-receipt').evaluate((b) => (b as HTMLButtonElement).disabled)).toBe(
      true,
    );
    // The open modal covers the list, so it must be gone before the next order can be tapped.
    // `view` is a locator and will then find the new modal.
    await view.locator('app-settings-header .return-button').click();
    await view.waitFor({ state: 'detached' });

    await openOrder(page, 'QEL0002106');
    expect(await view.getByTestId('order-status-circle').textContent()).toContain('Waiting Order');
    expect(await view.getByTestId('order-cancel').isVisible()).toBe(true);
    expect(await view.getByTestId('order-pay').evaluate((b) => (b as HTMLButtonElement).disabled)).toBe(true);
  });

  it('reads in the three languages', async () => {
    // Each round stores its language and loads the page again, replacing the English set up before
    // the test.
    for (const code of ['EN', 'SC', 'TC']) {
      await storeLanguage(page, code);
      await page.goto(appUrl('myorder'));
      await openOrder(page, 'QEL0002101');
      const view = modal(page);
      await expect
        .poll(() => view.getByTestId('order-status-circle').textContent())
        .toContain(TABLES[code]['PerformedOrder']);
      expect((await view.getByTestId('order-status-message').textContent())?.trim()).toBe(
        TABLES[code]['OrderIsCompletedQEL'],
      );
      await page.screenshot({ path: `test-results/screenshots/order-status-${code}.png` });
      // The payments lie further down in the modal, so a second picture is needed to show them.
      await view.getByTestId('order-payments').scrollIntoViewIfNeeded();
      await page.screenshot({ path: `test-results/screenshots/order-status-payments-${code}.png` });
    }
  });
});

/** The text of the order's card in the list, every run of blanks as one blank. */
async function listEntryText(page: Page, orderNumber: string): Promise<string> {
  // `textContent` can be null, and the fallback keeps `replace` from throwing. Used inside a poll,
  // it reads the card afresh on each try.
  return ((await orderCard(page, orderNumber).textContent()) ?? '').replace(/\s+/g, ' ');
}

/**
 * The test id sits on the surrounding component, while filling and reading a value need the native
 * input inside it.
 */
const input = (view: Locator, test: string): Locator => view.getByTestId(test).locator('input');

describe('changing an order, in Traditional Chinese', () => {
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
    await signIn(page, 'leesl88', 'choi88');
    await page.waitForURL(/\/orderservice$/);
    // Traditional Chinese is also what the cancellation request must report, as language id 3.
    await storeLanguage(page, 'TC');
    await page.goto(appUrl('myorder'));
  });
  afterEach(() => context.close());

  it('cancels with an "other" reason and sees the order cancelled in the list', async () => {
    const TC = TABLES['TC'];
    await openOrder(page, 'QEL0002106');
    await modal(page).getByTestId('order-cancel').click();
    await page.getByTestId('popup-confirm').click();
    const reasons = page.locator('app-cancel-reason');
    await reasons.getByTestId('cancel-reason-20').click();
    // Submitted without a text on purpose: the "other" reason needs one, so the modal stays open
    // and shows the required message.
    await reasons.getByTestId('cancel-submit').click();
    await expect.poll(() => reasons.getByTestId('cancel-other-required').isVisible()).toBe(true);
    await input(reasons, 'cancel-other-reason').fill('家人陪同前往');
    await page.screenshot({ path: 'test-results/screenshots/cancel-reason-TC.png' });
    await reasons.getByTestId('cancel-submit').click();
    // A successful cancellation closes the reason modal and the order modal beneath it, which
    // leads back to the list.
    await reasons.waitFor({ state: 'detached' });
    await modal(page).waitFor({ state: 'detached' });

    // `find` takes the first matching post. Had the attempt without a text been sent, it would be
    // found here and the remarks check would fail.
    const cancellation = (await standinRequests()).find(
      (r) => r.method === 'POST' && r.path.endsWith('Pavrel/UpdateBookingCharges'),
    );
    // With no request found the form is empty and each `get` gives null, so the comparison below
    // fails with readable values instead of a thrown error.
    const form = new URLSearchParams(cancellation?.body ?? '');
    expect([
      form.get('orderHistoryDetails[OrderStatusCode]'),
      form.get('orderHistoryDetails[CancelReasonCode]'),
      form.get('orderHistoryDetails[CancelReasonOtherRemarks]'),
      form.get('languageId'),
    ]).toEqual(['CANCELLED', '20', '家人陪同前往', '3']);
    await expect.poll(() => listEntryText(page, 'QEL0002106')).toContain(TC['CancelledOrder']);

    await openOrder(page, 'QEL0002106');
    expect(await modal(page).getByTestId('order-status-circle').textContent()).toContain(TC['CancelledOrder']);
    // A cancelled order offers no edits.
    expect(await modal(page).getByTestId('passenger-edit').count()).toBe(0);
  });

  it('edits an extra passenger and a stop, and sees them after reopening the order', async () => {
    await openOrder(page, 'QEL0002111');
    const view = modal(page);
    const card = view.getByTestId('extra-passenger').first();
    await card.getByTestId('extra-passenger-edit').click();
    await input(card, 'extra-passenger-name').fill('李家文');
    await input(card, 'extra-passenger-mobile').fill('62223333');
    await card.getByTestId('extra-passenger-update').click();
    // Counts the posts instead of looking for one, so an edit that was sent twice is noticed if
    // the poll sees both.
    await expect
      .poll(
        async () =>
          (await standinRequests()).filter((r) => r.method === 'POST' && r.path.endsWith('UpdateMemberOrderDetails'))
            .length,
      )
      .toBe(1);
    // The update button disappears when editing ends. Waiting for that keeps the stop from being
    // edited while the passenger is still being saved.
    await expect.poll(() => card.getByTestId('extra-passenger-update').count()).toBe(0);

    const stop = view.getByTestId('order-itinerary').first();
    await stop.getByTestId('itinerary-edit').click();
    await input(stop, 'itinerary-destination').fill('觀塘廣場');
    // Arrival consists of two inputs, the hour first and the minute second.
    const arrival = stop.getByTestId('itinerary-arrival').locator('input');
    await arrival.nth(0).fill('9');
    await arrival.nth(1).fill('45');
    await stop.getByTestId('itinerary-update').click();
    // Unlike the passenger above, a changed stop asks for confirmation before it is saved.
    await page.getByTestId('popup-confirm').click();
    await expect.poll(() => stop.getByTestId('itinerary-update').count()).toBe(0);

    // Closing and reopening discards what was typed in the old modal, so the values read next come
    // from the order as loaded again.
    await view.locator('app-settings-header .return-button').click();
    await view.waitFor({ state: 'detached' });
    await openOrder(page, 'QEL0002111');
    const reopened = modal(page);
    expect(await input(reopened.getByTestId('extra-passenger').first(), 'extra-passenger-name').inputValue()).toBe(
      '李家文',
    );
    const first = reopened.getByTestId('order-itinerary').first();
    expect(await input(first, 'itinerary-destination').inputValue()).toBe('觀塘廣場');
    const times = first.getByTestId('itinerary-arrival').locator('input');
    // The hour was typed as 9 and comes back as 09, so the reopened order shows it with two
    // digits.
    expect([await times.nth(0).inputValue(), await times.nth(1).inputValue()]).toEqual(['09', '45']);
    await first.getByTestId('itinerary-edit').click();
    await first.scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/screenshots/order-status-itinerary-TC.png' });
    await reopened.getByTestId('extra-passenger').first().scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/screenshots/order-status-passenger-TC.png' });
  });

  it('edits an emergency contact in its own modal and sees it on the order after Save', async () => {
    await openOrder(page, 'QEL0002111');
    const view = modal(page);
    // Listens before the tap, as `openOrder` does, since this editor is a second modal on top of
    // the order.
    const presented = page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          document.addEventListener('ionModalDidPresent', () => resolve(), { once: true }),
        ),
    );
    await view.getByTestId('emergency-edit').click();
    await presented;
    const editor = page.locator('app-emergency-contact');
    const number = input(editor, 'emergency-input-number-1');
    // Seven digits are too short: the range message must show and no Save control may exist. The
    // eight digits filled in below bring Save back.
    await number.fill('1234567');
    await expect.poll(() => editor.getByTestId('emergency-range-1').isVisible()).toBe(true);
    expect(await editor.getByTestId('header-save').count()).toBe(0);
    await number.fill('61239876');
    await expect.poll(() => editor.getByTestId('header-save').isVisible()).toBe(true);
    await page.screenshot({ path: 'test-results/screenshots/emergency-contact-TC.png' });
    await editor.getByTestId('header-save').click();
    await page.locator('ion-alert').getByText('Emergency contact has been updated.').waitFor();
    // Calls the alert's own `dismiss` from inside the page, reaching the host from its wrapper. An
    // alert left open would cover the return button used next.
    await page
      .locator('ion-alert .alert-wrapper')
      .evaluate((alert) =>
        (alert.closest('ion-alert') as (Element & { dismiss(): Promise<boolean> }) | null)?.dismiss(),
      );
    await editor.locator('app-settings-header .return-button').click();
    await editor.waitFor({ state: 'detached' });
    // The order modal stayed open beneath the editor, so it must take over the new number without
    // being reopened.
    await expect.poll(() => view.getByTestId('emergency-number-1').textContent()).toBe('61239876');
  });
});
