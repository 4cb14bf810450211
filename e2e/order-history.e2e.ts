import { BrowserContext, Locator, Page } from 'playwright-core';

import {
  TABLES,
  appUrl,
  freshPagePerTest,
  seriousFindings,
  signInToBooking,
  standinRequests,
  storeLanguage,
  useLanguage,
} from './helpers';

/** CHAN Tai Man's confirmed hire-car trip with HKD 145 outstanding. */
const PAYABLE = 'QEL0001007';

/**
 * The locator is resolved anew at every use, so it still finds the order after a filter or a
 * reload has replaced the cards.
 */
const card = (page: Page, orderNumber: string) =>
  page.locator(`app-order-history [data-test="order-card"][data-order="${orderNumber}"]`);
const cards = (page: Page) => page.locator('app-order-history [data-test="order-card"]');
/**
 * Turns the recorded list requests into plain objects of query parameters, all values being
 * strings. Callers take `.at(-1)` as the latest query, so this relies on the records being in
 * order of arrival.
 */
const listQueries = async () =>
  (await standinRequests())
    .filter((r) => r.path.endsWith('Pavrel/getMemberOrderHistory'))
    .map((r) => Object.fromEntries(new URLSearchParams(r.query)));

/** Whether an Ionic button is disabled (the browser's own check knows only native controls). */
const isOff = (locator: Locator) => locator.evaluate((el) => (el as HTMLButtonElement).disabled === true);

/** Opens My Order; the order notices that open on entry are closed first. */
async function openMyOrder(page: Page): Promise<void> {
  await page.goto(appUrl('myorder'));
  const close = page.getByTestId('notice-close');
  // Either the notice or the first card may appear first. Waiting for the notice alone would time
  // out on an entry that shows none.
  await Promise.race([close.waitFor(), cards(page).first().waitFor()]);
  if (await close.isVisible()) {
    await close.click();
    // The click only starts the closing. Until the overlay has left the DOM it could still catch
    // the clicks meant for the cards.
    await page.locator('app-order-scheduled-notification').waitFor({ state: 'detached' });
  }
  await cards(page).first().waitFor();
}

/** Chooses an entry of one of the Ionic selects (popover interface) by its text. */
async function choose(page: Page, select: string, text: string): Promise<void> {
  await page.getByTestId(select).click();
  const popover = page.locator('ion-popover.select-popover');
  // `hasText` matches any part of the text and ignores case, so several entries may fit and the
  // first one is taken.
  await popover.locator('ion-item').filter({ hasText: text }).first().click();
  await popover.waitFor({ state: 'detached' });
}

describe('order history', () => {
  let context: BrowserContext;
  let page: Page;
  // The first callback copies the opened pair into the suite's variables; its parentheses make the
  // braces a destructuring assignment instead of a function body. The second signs in the member
  // whose orders the tests expect.
  freshPagePerTest(
    (opened) => ({ context, page } = opened),
    (page) => signInToBooking(page, 'chantm01', 'wahfu1'),
  );

  it('lists, filters and pays an order by card through the gateway; the hub push shows it paid', async () => {
    await storeLanguage(page, 'EN');
    await openMyOrder(page);
    expect(await cards(page).count()).toBe(10);
    // Newest service first; a paid order's button is grey and disabled, a payable one green.
    const first = cards(page).first();
    await expect.poll(() => first.getAttribute('data-order')).toBe('QEL0001014');
    await expect.poll(() => first.getByTestId('order-title').textContent()).toBe('Service Scheduled');
    // A count of zero would also pass on a list that has not rendered, so this check stands after
    // the ten cards have been counted.
    expect(await card(page, 'QEL0001001').count()).toBe(0);

    await page.getByTestId('service-qel').click();
    // The tap and its request are not simultaneous, hence the poll. Waiting here also makes sure
    // the service filter is in effect before the status is chosen on top of it.
    await expect.poll(async () => (await listQueries()).at(-1)?.['serviceCode']).toBe('qel');
    await choose(page, 'filter-order-status', 'Confirmed');
    // One query must carry both filters and ask for the first page. `toMatchObject` ignores
    // further parameters, and the numbers are compared as strings because they come from a query
    // string.
    await expect
      .poll(async () => (await listQueries()).at(-1))
      .toMatchObject({
        serviceCode: 'qel',
        orderStatusCode: 'CONFIRMED',
        pageIndex: '1',
        languageId: '1',
      });
    // Reads all order numbers in one pass and compares the whole array, so an extra card, a
    // missing card or a changed order fails.
    await expect
      .poll(() => cards(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-order'))))
      .toEqual(['QEL0001011', PAYABLE]);
    // No start date has been chosen at this point, and without one the end date cannot be picked.
    expect(await page.getByTestId('filter-end-date').isDisabled()).toBe(true);
    expect(await seriousFindings(page, 'app-order-history')).toEqual([]);

    const pay = card(page, PAYABLE).getByTestId('order-pay');
    await pay.scrollIntoViewIfNeeded();
    await expect.poll(() => isOff(pay)).toBe(false);
    await pay.click();
    const modal = page.locator('app-payment');
    await modal.getByTestId('payment-submit').waitFor();
    const submitDisabled = () => isOff(modal.getByTestId('payment-submit'));
    // No payment method is selected yet, so the submit button must be off; it turns on after the
    // choice below.
    await expect.poll(submitDisabled).toBe(true);
    await modal.locator('[data-test="payment-method"]').filter({ hasText: 'Visa' }).locator('ion-radio').click();
    await modal.getByTestId('payment-reminder').waitFor();
    await expect.poll(submitDisabled).toBe(false);
    expect(await seriousFindings(page, 'app-payment')).toEqual([]);

    // Registered before the click, since the window could open before a later wait began
    // listening. It is awaited only after the click; awaiting it here would block the test.
    const gatewayOpens = context.waitForEvent('page');
    await modal.getByTestId('payment-submit').click();
    const gateway = await gatewayOpens;
    await gateway.getByTestId('gateway-success').waitFor();
    expect(await gateway.getByTestId('gateway-order').textContent()).toBe(PAYABLE);
    // The gateway page shows two decimals, while the form checked below posts the plain number
    // `145`.
    expect(await gateway.getByTestId('gateway-amount').textContent()).toBe('145.00');
    // The posted form came from the app's clean copy, in a window that cannot reach back into the app.
    expect(await gateway.evaluate(() => window.opener)).toBeNull();
    const submit = (await standinRequests()).find((r) => r.method === 'POST' && r.path.endsWith('Payment/Submit'))!;
    expect(Object.fromEntries(new URLSearchParams(submit.body))).toMatchObject({
      AccountType: 'VISA',
      Amount: '145',
      OrderNumber: PAYABLE,
      PaymentMethod: '2',
      PaymentChannel: 'WEB',
    });
    // The modal closes once the form is handed over, while the gateway window is still waiting for
    // its answer.
    await page.locator('app-payment').waitFor({ state: 'detached' });

    await gateway.getByTestId('gateway-success').click();
    await gateway.getByText('Payment Success!').waitFor();
    // The hub tells the app; the list reloads and the order shows as paid.
    await expect.poll(() => isOff(card(page, PAYABLE).getByTestId('order-pay')), { timeout: 10_000 }).toBe(true);
    expect(await card(page, PAYABLE).getByTestId('order-pay').getAttribute('color')).toBe('medium');
    // No overlay is left behind; the order notices open again after the push, as on entry.
    await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 5000 });
    await page.getByTestId('notice-close').waitFor();
    await page.screenshot({ path: 'test-results/screenshots/order-history-paid.png' });
  });

  it('a gateway form of 20,000 inputs is refused at once; one of 500 with an input named "submit" is posted within a second', async () => {
    await storeLanguage(page, 'EN');
    await openMyOrder(page);
    // The server's ready form, with `extra` markup added inside it, as a hostile server could send it.
    let extra = '';
    let answeredAt = 0;
    await page.route('**/Payment/Submit', async (route) => {
      // Requests of other methods to the same address, such as a preflight, pass through
      // untouched.
      if (route.request().method() !== 'POST') return route.continue();
      const response = await route.fetch();
      const answer = (await response.json()) as { Data: { FormData: string } };
      // `extra` is read when the answer is built, so assigning it anew changes the next payment
      // without another route.
      answer.Data.FormData = answer.Data.FormData.replace('</form>', `${extra}</form>`);
      // Taken after the form has been padded, so the building of the large markup does not count
      // towards the measured second.
      answeredAt = Date.now();
      await route.fulfill({ response, json: answer });
    });
    const payByCard = async () => {
      await card(page, PAYABLE).getByTestId('order-pay').click();
      const modal = page.locator('app-payment');
      await modal.locator('[data-test="payment-method"]').filter({ hasText: 'Visa' }).locator('ion-radio').click();
      await modal.getByTestId('payment-submit').click();
      // Holds for both outcomes: the modal closes whether the form is then refused or posted.
      await modal.waitFor({ state: 'detached' });
    };
    const opened: Page[] = [];
    // Collects every window opened from here to the end of the test. It must still be empty after
    // the refused form and hold one entry after the accepted one.
    context.on('page', (opener) => opened.push(opener));

    const padding = (count: number) => '<input type="hidden" name="padding" value="x">'.repeat(count);
    extra = padding(20_000);
    await payByCard();
    const popup = page.locator('#popupModal');
    await popup.waitFor({ timeout: 5000 });
    expect(await popup.innerText()).toContain(TABLES['EN']['PaymentAddressRefused']);
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await popup.getByTestId('popup-confirm').click();
    await popup.waitFor({ state: 'detached' });
    expect(opened).toEqual([]);

    // 25 inputs of the gateway, one named "submit" that hides the form's own submit, and padding up to 500.
    extra = '<input type="hidden" name="submit" value="shadow">' + padding(474);
    // Listens on the context because the post leaves from the new window, which `page` would not
    // report.
    const posted = context.waitForEvent(
      'request',
      (r) => r.method() === 'POST' && r.url().includes('/payment/gateway'),
    );
    await payByCard();
    const request = await posted;
    // The span also includes the wait for the modal to close, so the real delay before the post
    // can only be shorter than the one measured.
    expect(Date.now() - answeredAt).toBeLessThan(1000);
    const fields = new URLSearchParams(request.postData() ?? '');
    // The input named "submit" must arrive as an ordinary field, and all 474 padding inputs with
    // it, which shows that nothing was dropped on the way.
    expect([fields.get('ordernum'), fields.get('submit'), fields.getAll('padding').length]).toEqual([
      PAYABLE,
      'shadow',
      474,
    ]);
    expect(opened).toHaveLength(1);
    await opened[0].getByTestId('gateway-success').waitFor();
    expect(await opened[0].getByTestId('gateway-amount').textContent()).toBe('145.00');
  });

  it('filters by a booking date range on the desktop and opens an order from its card', async () => {
    await storeLanguage(page, 'EN');
    await openMyOrder(page);
    const picker = page.locator('ion-popover.date-picker-popover ion-datetime');
    const pickDay = async (field: string, day: number) => {
      await page.getByTestId(field).click();
      await picker.waitFor();
      if (field === 'filter-end-date')
        await page.screenshot({ path: 'test-results/screenshots/order-history-dates.png' });
      // The calendar keeps neighbouring months in the DOM, so a day number such as 28 can occur
      // more than once. The first one that is not disabled is taken.
      await picker.locator(`button.calendar-day[data-day="${day}"]:not([disabled])`).first().click();
      await page.locator('ion-popover.date-picker-popover').waitFor({ state: 'hidden' });
    };
    // Noted before the first pick, so that a query sent for a start date alone would show as a
    // higher count.
    const before = (await listQueries()).length;
    await pickDay('filter-start-date', 1);
    const start = await page.getByTestId('filter-start-date').textContent();
    expect(start?.trim()).toMatch(/^\d{4}\/\d{2}\/01$/);
    // A first day alone filters nothing yet.
    expect((await listQueries()).length).toBe(before);
    await pickDay('filter-end-date', 28);
    // The fallback to an empty string gives `toMatch` a string to test while no query carries the
    // parameter yet.
    await expect.poll(async () => (await listQueries()).at(-1)?.['bookingEndDate'] ?? '').toMatch(/\/28$/);
    expect((await listQueries()).at(-1)?.['bookingStartDate']).toBe(start?.trim());

    // Clearing the start date must empty the end date as well, since a range without its first day
    // filters nothing.
    await page.getByTestId('filter-start-clear').click();
    await expect
      .poll(async () => (await listQueries()).at(-1))
      .toMatchObject({ bookingStartDate: '', bookingEndDate: '' });
    await cards(page).first().waitFor();

    // Read before the tap, so the modal can be checked against the very card that was opened.
    const orderNumber = await cards(page).first().getAttribute('data-order');
    await cards(page).first().locator('ion-card').click();
    const status = page.locator('app-order-status');
    await status.getByTestId('order-number').filter({ hasText: orderNumber! }).waitFor();
    await status.locator('app-settings-header .return-button').click();
    await status.waitFor({ state: 'detached' });
  });

  it('reads well in the three languages, the payment modal too', async () => {
    for (const code of ['EN', 'SC', 'TC']) {
      await storeLanguage(page, code);
      // Loads the page again, so the language just stored applies to the list and to the modal
      // opened from it.
      await openMyOrder(page);
      await expect
        .poll(() => page.locator('app-order-history [data-test="page-heading"]').textContent())
        .toBe(TABLES[code]['MyOrder']);
      await page.screenshot({ path: `test-results/screenshots/order-history-${code}.png` });
      await card(page, PAYABLE).getByTestId('order-pay').click();
      const modal = page.locator('app-payment');
      await modal.locator('[data-test="payment-method"]').first().waitFor();
      // Chosen by position, so the step does not depend on how a label reads in the current
      // language.
      await modal.locator('[data-test="payment-method"] ion-radio').nth(2).click();
      await modal.getByTestId('payment-reminder').waitFor();
      // Compares the first ten characters of the translated reminder; the rest of its text is not
      // checked here.
      expect(await modal.getByTestId('payment-reminder').textContent()).toContain(
        TABLES[code]['PaymentNotificationReminder'].slice(0, 10),
      );
      await page.screenshot({ path: `test-results/screenshots/payment-modal-${code}.png` });
      await modal.locator('app-settings-header .return-button').click();
      await modal.waitFor({ state: 'detached' });
    }
    // The return control started nothing.
    expect((await standinRequests()).filter((r) => r.path.includes('Payment/Submit'))).toEqual([]);
  });

  it('shows the payment result page in the three languages, heading and note in English', async () => {
    for (const code of ['EN', 'SC', 'TC']) {
      await useLanguage(page, code);
      // The alternative text is a key looked up in the language table, whereas the heading is a
      // fixed English string expected under all three languages.
      for (const [success, image, alt, heading] of [
        ['true', 'registration-success', 'IconSuccess', 'Payment Success!'],
        ['false', 'transaction-failed', 'IconFailed', 'Payment Failed!'],
      ]) {
        await page.goto(appUrl(`payment-status?success=${success}`));
        const img = page.getByTestId('payment-status-image');
        await expect.poll(() => img.getAttribute('alt')).toBe(TABLES[code][alt]);
        expect(await img.getAttribute('src')).toContain(image);
        // A picture that failed to load still has its `src` and `alt`; a natural width above zero
        // shows that it was decoded.
        expect(await img.evaluate((el) => (el as HTMLImageElement).naturalWidth > 0)).toBe(true);
        expect(await page.getByTestId('payment-status-message').textContent()).toBe(heading);
        expect(await page.getByTestId('payment-status-note').textContent()).toBe('Please close this browser.');
        if (success === 'false') await page.screenshot({ path: `test-results/screenshots/payment-status-${code}.png` });
      }
    }
    // These two pages are static files outside the app's routes, so they are checked without a
    // language and must contain neither scripts nor links.
    for (const [file, title, heading] of [
      ['payment-status-success', 'Payment Successful', 'Payment Success!'],
      ['payment-status-failure', 'Payment Failed', 'Payment Failed!'],
    ]) {
      await page.goto(appUrl(`assets/html/${file}.html`));
      expect(await page.title()).toBe(title);
      expect(await page.locator('h1').textContent()).toBe(heading);
      expect(await page.locator('img').evaluate((el) => (el as HTMLImageElement).naturalWidth > 0)).toBe(true);
      expect(await page.locator('script, a').count()).toBe(0);
    }
  });
});
