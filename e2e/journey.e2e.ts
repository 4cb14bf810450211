import { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import {
  appUrl,
  bookableDay,
  chooseBusOption,
  chooseDay,
  deviceContext,
  downloadDocument,
  isShownInViewport,
  LANG_ATTRIBUTES,
  launchBrowser,
  openOrder,
  orderStatusModal,
  overlaysClosed,
  resetStandin,
  returnLegFromTop,
  shown,
  standinUrl,
  TABLES,
} from './helpers';

const SHOTS = 'test-results/journey';
/**
 * Held in memory and uploaded as the referral, so the test needs no file on disk. It has to be a
 * real image, as the form's preview of it is waited for.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const TC = TABLES['TC'];

/**
 * How long a rider waits for the screen to settle: a step's overlay to close, a control to come into
 * view once the page has stopped moving.
 */
const SETTLE_MS = 15_000;

/** Scrolls the control into view and checks a rider sees it whole and can tap it there. */
async function usable(control: Locator): Promise<Locator> {
  // Scrolled again on each try: a page may still be scrolling itself (the return leg goes back to the top).
  // Each try waits for the control's box to hold still over two frames, a few hundred milliseconds after
  // a page or modal animation and more on a busy machine: the poll's default second left room for one try.
  await expect
    .poll(
      async () => {
        // Scrolling and checking belong in the same try: if the page moves in between, the next
        // try scrolls again.
        await control.scrollIntoViewIfNeeded();
        return isShownInViewport(control);
      },
      { timeout: SETTLE_MS },
    )
    .toBe(true);
  // Handing back the same locator lets callers check and act in one expression, as `tap` does.
  return control;
}

/**
 * A plain click is content with a control that is partly cut off, since it needs just the point it
 * clicks. Going through `usable` first makes such a control fail the test.
 */
async function tap(control: Locator): Promise<void> {
  await (await usable(control)).click();
}

/** Waits until no loading overlay is left. */
async function overlayGone(page: Page): Promise<void> {
  await overlaysClosed(page, SETTLE_MS);
}

/** The text of the result popup, confirmed with its button. */
async function confirmPopup(page: Page): Promise<string> {
  const popup = page.locator('#popupModal');
  await popup.waitFor();
  // Read before the button is pressed, because the popup is removed with its text. Line breaks and
  // runs of spaces become one space, so a message wrapped over lines still matches a plain string.
  const text = (await popup.innerText()).replace(/\s+/g, ' ');
  await tap(popup.getByTestId('popup-confirm'));
  // Popups share one id. Without this wait, the next call could read the text of the popup that is
  // still closing.
  await popup.waitFor({ state: 'detached' });
  return text;
}

/** One of the operator's own steps on an order, as its back office would take it. */
async function operator(step: 'confirm' | 'perform', orderNumber: string): Promise<void> {
  const answer = await fetch(standinUrl(`__standin/orders/${step}`), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ orderNumber }),
  });
  // The server's answer serves as the failure message, so a refused step shows its reason beside
  // the status.
  expect(answer.status, await answer.text()).toBe(200);
}

/** Opens the side menu with its button; on a wide window the menu is shown beside the page, without one. */
async function openMenu(page: Page): Promise<void> {
  // The count is taken at once, without waiting, so the page must already be laid out when this is
  // called.
  if ((await page.locator('ion-split-pane.split-pane-visible').count()) > 0) return;
  await tap(shown(page, 'ion-router-outlet > .ion-page').getByTestId('nav-menu').first());
}

/** Opens an entry of the side menu. */
async function fromMenu(page: Page, entry: string, host: string): Promise<Locator> {
  await openMenu(page);
  await tap(page.getByTestId(`menu-${entry}`));
  // Visited pages can stay in the DOM, so the target is the shown instance of the host element,
  // not just one that exists.
  const target = shown(page, host);
  await target.waitFor();
  return target;
}

/** Opens My Order from the side menu; the order notices that open on entry are closed first. */
async function openMyOrder(page: Page): Promise<Locator> {
  const list = await fromMenu(page, 'MyOrder', 'app-order-history');
  const close = page.getByTestId('notice-close');
  const cards = list.locator('[data-test="order-card"]');
  // Either the notices or the first card may come first, and waiting for one alone could hang. The
  // race also takes care of a later timeout of the loser, which therefore doesn't surface as an
  // unhandled rejection.
  await Promise.race([close.waitFor(), cards.first().waitFor()]);
  if (await close.isVisible()) {
    await tap(close);
    // The notices lie over the list and would cover the cards until they are gone.
    await page.locator('app-order-scheduled-notification').waitFor({ state: 'detached' });
  }
  // Needed again, as the race may have been won by the notices while the list was still loading.
  await cards.first().waitFor();
  return list;
}

/** Chooses hour and minute in the booking form's time picker. */
async function chooseTime(page: Page, row: Locator, hour: string, minute: string): Promise<void> {
  await tap(row);
  const picker = page.getByTestId('time-picker');
  await tap(picker.getByTestId('time-picker-hour'));
  // The hour and minute grids share a test id, and `last()` takes the one opened most recently.
  // Cells are named by their two-digit text, so callers pass '00' and not '0'.
  await tap(page.getByTestId('time-grid').last().getByTestId(`time-cell-${hour}`));
  await tap(picker.getByTestId('time-picker-minute'));
  await tap(page.getByTestId('time-grid').last().getByTestId(`time-cell-${minute}`));
  await tap(picker.getByTestId('time-picker-confirm'));
}

/** Signs in on the sign-in page shown, and waits for the booking page. */
async function signInThere(page: Page, username: string, password: string): Promise<void> {
  await page.waitForURL(/\/login$/);
  const login = shown(page, 'app-login');
  // The test id sits on the wrapping element, and only the native input inside it can be filled.
  await login.getByTestId('login-username').locator('input').fill(username);
  await login.getByTestId('login-password').locator('input').fill(password);
  await tap(login.getByTestId('login-submit'));
  // A rejected sign-in stays on the login page, so it shows up here as a timeout.
  await page.waitForURL(/\/orderservice$/);
  await overlayGone(page);
}

describe("one rider's day", () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    // The browser is shared by both journeys, while storage and session belong to the context that
    // each test opens for itself.
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());
  beforeEach(async () => {
    // Clears what an earlier run left on the server, so that journey01 can be registered again and
    // the counts start from the same place.
    await resetStandin();
  });
  // The screenshot has to come before the context is closed, which takes the page with it. File
  // names use the first 20 characters of the test name, such as "failed-a member books a bus.png",
  // so these must differ between tests. The `?.` covers a failure before a context was opened.
  afterEach(async ({ task }) => {
    // What the rider saw when a step failed.
    if (task.result?.state === 'fail') await page.screenshot({ path: `${SHOTS}/failed-${task.name.slice(0, 20)}.png` });
    await context?.close();
  });

  it('a new member on a phone, in Traditional Chinese, from the terms to a new password', async () => {
    // Assigns the variables of the describe block, so `afterEach` can reach them. Without the
    // parentheses the line would be parsed as a block.
    ({ context, page } = await deviceContext(browser, 'phone'));
    // The page's clock runs as the real one until the rider's days pass, further down.
    await context.clock.install();
    await page.goto(appUrl(''));
    await page.waitForURL(/\/orderservice$/);
    await page.waitForFunction((lang) => document.documentElement.lang === lang, LANG_ATTRIBUTES['TC']);

    // ---- Reads the terms and registers with a document and the SMS code ----
    await tap(shown(page, 'app-order-service').getByTestId('nav-menu'));
    await tap(page.getByTestId('menu-register'));
    await tap(page.getByTestId('sign-up-new'));
    await page.waitForURL(/\/settings\/terms-conditions/);
    const terms = shown(page, 'app-terms-conditions');
    // The sections arrive after the page opens, hence the poll. The length check below then rules
    // out a section that is there but empty.
    await expect.poll(() => terms.getByTestId('terms-section').count()).toBeGreaterThan(1);
    expect((await terms.getByTestId('terms-section').first().innerText()).length).toBeGreaterThan(20);
    await tap(terms.getByTestId('terms-agree'));
    await page.waitForURL(/\/registration$/);
    const form = page.locator('app-data-registration');
    // The terms page stays in the DOM behind the form, so the wait is for hidden, not detached.
    await page.locator('app-terms-conditions').waitFor({ state: 'hidden' });
    const field = (test: string) => form.getByTestId(test).locator('input');
    await field('reg-username').fill('journey01');
    await field('reg-mobile').fill('93335555');
    await field('reg-email').fill('journey01@example.com');
    await field('reg-password').fill('abc123');
    await field('reg-confirm-password').fill('abc123');
    await field('reg-eng-name').fill('CHEUNG Wing Yan');
    await form.getByTestId('reg-birth-year').selectOption('1975');
    await form.getByTestId('reg-birth-month').selectOption('3');
    await field('reg-emergency-person').fill('CHEUNG Tai Wai');
    await field('reg-emergency-no').fill('92223333');
    // Options count from zero: index 1 is the second entry, chosen by place so that the test
    // doesn't depend on its value.
    await form.getByTestId('reg-wheelchair').selectOption({ index: 1 });
    await field('reg-pickup').fill('中環');
    // The typed text only brings up suggestions. One is picked, and the list must be gone before
    // the test goes on, as it could cover the fields below.
    await tap(form.getByTestId('reg-pickup-suggestions').locator('button').first());
    await form.getByTestId('reg-pickup-suggestions').waitFor({ state: 'detached' });
    // The stroke pilot programme, with the referral as its document.
    await tap(form.getByTestId('reg-stroke').locator('ion-radio[value="Y"]'));
    await form.getByTestId('reg-recommended-by').selectOption({ index: 1 });
    await form
      .getByTestId('file-strokePatientFile')
      .setInputFiles({ name: 'referral.png', mimeType: 'image/png', buffer: PNG });
    await form.getByTestId('preview-tile').locator('img.preview-image').waitFor();
    await tap(form.getByTestId('reg-submit'));

    const sms = page.locator('app-sms-verification');
    await sms.waitFor();
    await overlayGone(page);
    // The form was given 93335555 without a country code; the app has put +852 in front.
    expect((await sms.getByTestId('sms-number').textContent())?.trim()).toBe('+85293335555');
    await sms.getByTestId('sms-code').locator('input').fill('1234');
    await tap(sms.getByTestId('sms-next'));
    await page.locator('app-registration-success').waitFor();
    expect(await page.getByTestId('registration-success').textContent()).toBe(TC['RegistrationSuccess']);
    await tap(page.getByTestId('registration-login'));

    // ---- Signs in ----
    await signInThere(page, 'journey01', 'abc123');

    // ---- Books a hire-car round trip: both legs submitted ----
    const booking = shown(page, 'app-order-service');
    await tap(booking.getByTestId('tab-qel'));
    const car = page.locator('app-orderservice-qel');
    await tap(car.getByTestId('qel-route-RT'));
    await tap(car.getByTestId('qel-date-row'));
    // Kept for the end of the journey, where the date for the receipt is counted from it.
    const day = bookableDay();
    await chooseDay(page, 'qelCalendar', day);
    await chooseTime(page, car.getByTestId('qel-start-row'), '10', '00');
    // The row shows the chosen time only after the picker has handed it back, so this also
    // confirms the choice before the return time is set.
    await expect.poll(() => car.getByTestId('qel-start-time').textContent()).toContain('10:00');
    await chooseTime(page, car.getByTestId('qel-return-row'), '16', '00');
    await expect.poll(() => car.getByTestId('qel-return-time').textContent()).toContain('16:00');
    await car.getByTestId('qel-pickup').locator('input').fill('尖沙咀');
    await tap(
      car
        .getByTestId('qel-pickup-suggestions')
        .getByRole('button', { name: /尖沙咀/ })
        .first(),
    );
    await car.getByTestId('qel-destination').locator('input').fill('伊利沙伯醫院');
    await tap(
      car
        .getByTestId('qel-destination-suggestions')
        .getByRole('button', { name: /伊利沙伯醫院/ })
        .first(),
    );
    // The route is worked out after both addresses are known. Cards on screen and an enabled Next
    // button are the signs that it is ready.
    await expect.poll(() => car.getByTestId('qel-route-cards').locator('button').count()).toBeGreaterThan(0);
    await overlayGone(page);
    await page.screenshot({ path: `${SHOTS}/booking-TC.png`, fullPage: true });
    const next = car.getByTestId('route-map-next');
    await expect.poll(() => next.isDisabled()).toBe(false);
    await tap(next);

    const details = page.locator('ion-modal#orderDetails');
    const submit = details.getByTestId('od-submit');
    await submit.waitFor();
    await expect.poll(() => details.getByTestId('od-service-route').innerText()).toContain(`- ${TC['Outbound']}`);
    await details.getByTestId('od-purpose').selectOption({ index: 1 });
    await page.screenshot({ path: `${SHOTS}/order-details-TC.png` });
    await tap(submit);
    const outboundText = await confirmPopup(page);
    expect(outboundText).toContain(TC['ProceedRoundtrip']);
    // Without a match the result is an empty string, and the next line fails with a clear
    // comparison instead of an error on null.
    const outbound = /QEL\d+/.exec(outboundText)?.[0] ?? '';
    expect(outbound).not.toBe('');
    // The same modal stays open and is refilled for the way back. Pressing submit before the label
    // changes could hit the form of the first leg.
    await expect
      .poll(() => details.getByTestId('od-service-route').innerText(), { timeout: 15_000 })
      .toContain(`- ${TC['Inbound']}`);
    // The legs are mirrored: the hospital was the destination on the way out and is the pickup on
    // the way back.
    await expect.poll(() => details.getByTestId('od-pickup').innerText()).toContain('伊利沙伯醫院');
    await returnLegFromTop(page, details);
    await tap(submit);
    const inboundText = await confirmPopup(page);
    expect(inboundText).toContain(TC['BookingSuccessful']);
    const inbound = /QEL\d+/.exec(inboundText)?.[0] ?? '';
    expect(inbound).not.toBe('');
    await details.waitFor({ state: 'detached' });

    // ---- Sees both orders in My Order ----
    await openMyOrder(page);
    // A function, because the card is looked up by order number for both legs and in whichever
    // instance of My Order is shown at the time.
    const card = (orderNumber: string) =>
      shown(page, 'app-order-history').locator(`[data-test="order-card"][data-order="${orderNumber}"]`);
    await usable(card(outbound).getByTestId('order-title'));
    await usable(card(inbound).getByTestId('order-title'));
    expect(await card(outbound).getByTestId('order-title').textContent()).toBe(TC['WaitingOrder']);
    await page.screenshot({ path: `${SHOTS}/my-order-TC.png` });

    // ---- The operator confirms the outbound; the rider pays it by card through the gateway ----
    await operator('confirm', outbound);
    const pay = card(outbound).getByTestId('order-pay');
    // The button is on the card before the confirmation too, but disabled. The state is read from
    // the element's own property; the cast matters to the type checker alone.
    await expect.poll(() => pay.evaluate((el) => (el as HTMLButtonElement).disabled), { timeout: 10_000 }).toBe(false);
    await tap(pay);
    const payment = page.locator('app-payment');
    await payment.getByTestId('payment-submit').waitFor();
    await tap(payment.locator('[data-test="payment-method"]').filter({ hasText: 'Visa' }).locator('ion-radio'));
    await payment.getByTestId('payment-reminder').waitFor();
    // Listening starts before the tap and is awaited after it. Begun later, it could miss a
    // gateway page that opens at once.
    const gatewayOpens = context.waitForEvent('page');
    await tap(payment.getByTestId('payment-submit'));
    const gateway = await gatewayOpens;
    await gateway.getByTestId('gateway-success').waitFor();
    expect(await gateway.getByTestId('gateway-order').textContent()).toBe(outbound);
    // The payment screen closes once the gateway is open, before anything has been paid there.
    await payment.waitFor({ state: 'detached' });
    await gateway.getByTestId('gateway-success').click();
    await gateway.getByText('Payment Success!').waitFor();
    await gateway.close();
    // The hub push reloads the list: the outbound is paid.
    await expect.poll(() => pay.evaluate((el) => (el as HTMLButtonElement).disabled), { timeout: 10_000 }).toBe(true);
    expect(await pay.getAttribute('color')).toBe('medium');
    await overlayGone(page);

    // ---- Cancels the return with a reason ----
    const close = page.getByTestId('notice-close');
    // The reloaded list may bring the order notices up again, in which case they would cover the
    // card to be opened.
    if (await close.isVisible()) await tap(close);
    const status = orderStatusModal(page);
    const openCard = async (orderNumber: string) => {
      await openOrder(page, orderNumber);
      await overlayGone(page);
    };
    await openCard(inbound);
    await tap(status.getByTestId('order-cancel'));
    // The popup asks whether to cancel at all; the reason is asked for after it is confirmed.
    await tap(page.getByTestId('popup-confirm'));
    const reasons = page.locator('app-cancel-reason');
    await tap(reasons.getByTestId('cancel-reason-12'));
    await tap(reasons.getByTestId('cancel-submit'));
    // Both the reason dialog and the order's own modal have to go before the card beneath can be
    // checked.
    await reasons.waitFor({ state: 'detached' });
    await status.waitFor({ state: 'detached' });
    await expect.poll(() => card(inbound).getByTestId('order-title').textContent()).toBe(TC['CancelledOrder']);

    // ---- Reads the inbox message about it ----
    const bar = shown(page, 'app-order-history').locator('app-navigation-bar');
    // The member is new, so the one unread message is the one about the cancellation. Confirming
    // and paying the outbound have added none.
    await expect.poll(() => bar.getByTestId('inbox-badge').textContent()).toBe('1');
    await tap(bar.getByTestId('nav-inbox'));
    await page.waitForURL(/\/inbox$/);
    const message = shown(page, 'app-inbox').locator('[data-test="inbox-message"]').first();
    await expect.poll(() => message.locator('ion-card-title').textContent()).toBe('訂單已取消');
    await tap(message);
    await page.waitForURL(/\/inbox\/messagedetails$/);
    expect(await page.getByTestId('details-subject').textContent()).toBe('訂單已取消');
    // The order number ties the message to the return leg and not to the outbound, which is still
    // valid.
    expect(await shown(page, 'app-message-details').innerText()).toContain(`您的預約 ${inbound} 已取消。`);
    await page.screenshot({ path: `${SHOTS}/inbox-message-TC.png` });

    await tap(shown(page, 'app-message-details').getByTestId('header-back'));
    await page.waitForURL(/\/inbox$/);

    // ---- Switches to English ----
    const settings = await fromMenu(page, 'MyAccount', 'app-settings');
    await tap(settings.getByTestId('settings-row-Language'));
    const language = shown(page, 'app-language');
    await tap(language.getByTestId('language-EN'));
    await page.waitForFunction((lang) => document.documentElement.lang === lang, LANG_ATTRIBUTES['EN']);
    await tap(language.getByTestId('header-back'));
    await language.waitFor({ state: 'detached' });
    // The settings page was kept beneath the language page, and its row has to follow the change
    // without being opened again.
    await expect.poll(() => settings.getByTestId('settings-language-name').textContent()).toBe('English');

    // ---- Changes the password ----
    await tap(settings.getByTestId('settings-row-ChangePassword'));
    const change = shown(page, 'app-change-password');
    await change.getByTestId('password-oldPassword').locator('input').fill('abc123');
    await change.getByTestId('password-newPassword').locator('input').fill('xyz789');
    await change.getByTestId('password-confirmPassword').locator('input').fill('xyz789');
    await tap(change.getByTestId('password-submit'));
    // The popup is expected in English, as the language was switched a few steps earlier.
    expect(await confirmPopup(page)).toContain('Your password has been changed.');
    await tap(change.getByTestId('header-back'));
    await change.waitFor({ state: 'detached' });

    // ---- Signs out and signs in with the new password ----
    await tap(shown(page, 'app-settings').getByTestId('settings-logout'));
    await tap(page.getByTestId('confirmation-yes'));
    await page.waitForURL(/\/login$/);
    // Signing out must keep the chosen language, so the login page is still in English.
    expect(await page.getByTestId('login-submit').textContent()).toContain(TABLES['EN']['Login']);
    await signInThere(page, 'journey01', 'xyz789');
    await page.screenshot({ path: `${SHOTS}/signed-in-EN.png` });

    // ---- The outbound is driven; days later the rider downloads its receipt ----
    // Last, as the receipt is issued only days after the trip: the page's clock then jumps ahead.
    await operator('perform', outbound);
    // A copy, because `setDate` changes the date in place. Days past the end of a month roll over:
    // the 28th of a 30-day month plus 4 gives 32, which is the 2nd of the next month.
    const serviceDay = new Date(day);
    serviceDay.setDate(serviceDay.getDate() + 4);
    serviceDay.setHours(10, 0, 0, 0);
    await context.clock.setSystemTime(serviceDay);
    await openMyOrder(page);
    await expect
      .poll(() => card(outbound).getByTestId('order-title').textContent())
      .toBe(TABLES['EN']['PerformedOrder']);
    await openCard(outbound);
    await expect
      .poll(() => status.getByTestId('order-status-circle').textContent())
      .toContain(TABLES['EN']['PerformedOrder']);
    const receipt = await downloadDocument(page, context, 'order-download-receipt');
    // Receipt and invoice numbers reuse the digits of the order number: QEL123 would give RC123
    // and IV123.
    const digits = outbound.replace(/\D/g, '');
    expect(receipt.name).toBe(`RC${digits}.pdf`);
    // These rows draw on the whole journey: the name from the registration, Visa from the payment.
    // The headings are in Chinese and English together, although the app is set to English by now.
    for (const row of [
      '正式收據',
      'OFFICIAL RECEIPT',
      `收據號碼 (RECEIPT NO.): RC${digits}`,
      'CHEUNG Wing Yan',
      `IV${digits}`,
      '支付方式 (Payment Method): Visa',
    ]) {
      expect(receipt.text).toContain(row);
    }
  }, 240_000);

  it('a member books a bus round trip on a desktop, in Simplified Chinese', async () => {
    ({ context, page } = await deviceContext(browser, 'desktop'));
    // Set before the first load, so the app is laid out for this size from the start.
    await page.setViewportSize({ width: 1280, height: 800 });
    const SC = TABLES['SC'];
    await page.goto(appUrl(''));
    await page.waitForURL(/\/orderservice$/);

    // The language from the settings, then the sign-in from the side menu.
    const settings = await fromMenu(page, 'MyAccount', 'app-settings');
    await tap(settings.getByTestId('settings-row-Language'));
    const language = shown(page, 'app-language');
    await tap(language.getByTestId('language-SC'));
    await page.waitForFunction((lang) => document.documentElement.lang === lang, LANG_ATTRIBUTES['SC']);
    await tap(language.getByTestId('header-back'));
    await language.waitFor({ state: 'detached' });
    await openMenu(page);
    await tap(page.getByTestId('menu-login'));
    await signInThere(page, 'chantm01', 'wahfu1');

    const bus = page.locator('app-orderservice-buv');
    await tap(bus.getByTestId('buv-route-RT'));
    await tap(bus.getByTestId('buv-date-row'));
    await chooseDay(page, 'buvCalendar', bookableDay());
    await chooseBusOption(page, bus, 'buv-hospital-time', '09:00');
    await chooseBusOption(page, bus, 'buv-return-time', '14:00');
    // Cluster and hospital are given by code together with their Simplified Chinese names, so this
    // also checks the language of the choices.
    await chooseBusOption(page, bus, 'buv-cluster', 'KC', '九龙中联网');
    await chooseBusOption(page, bus, 'buv-hospital', 'QEH', '伊利沙伯医院');
    await overlayGone(page);
    await page.screenshot({ path: `${SHOTS}/bus-desktop-SC.png`, fullPage: true });
    await tap(bus.getByTestId('route-map-next'));

    const details = page.locator('ion-modal#orderDetails');
    const submit = details.getByTestId('od-submit');
    await submit.waitFor();
    await expect.poll(() => details.getByTestId('od-hospital').innerText()).toContain('伊利沙伯医院');
    const route = details.getByTestId('od-service-route');
    // Remembered before submitting: a different text later is the sign that the modal has moved on
    // to the return leg.
    const outboundRoute = await route.innerText();
    await page.screenshot({ path: `${SHOTS}/bus-details-desktop-SC.png` });
    await tap(submit);
    const outboundText = await confirmPopup(page);
    expect(outboundText).toContain(SC['ProceedRoundtrip']);
    const outbound = /BUV\d+/.exec(outboundText)?.[0] ?? '';
    expect(outbound).not.toBe('');
    // The return leg, from the hospital, is shown in place of the first.
    await expect.poll(() => route.innerText(), { timeout: 15_000 }).not.toBe(outboundRoute);
    await returnLegFromTop(page, details);
    await tap(submit);
    const inboundText = await confirmPopup(page);
    expect(inboundText).toContain(SC['BookingSuccessful']);
    const inbound = /BUV\d+/.exec(inboundText)?.[0] ?? '';
    expect(inbound).not.toBe('');
    await details.waitFor({ state: 'detached' });

    await openMyOrder(page);
    const card = (orderNumber: string) =>
      shown(page, 'app-order-history').locator(`[data-test="order-card"][data-order="${orderNumber}"]`);
    // Each leg is an order with its own number and card, and both wait for the operator's
    // confirmation.
    for (const orderNumber of [outbound, inbound]) {
      await usable(card(orderNumber).getByTestId('order-title'));
      expect(await card(orderNumber).getByTestId('order-title').textContent()).toBe(SC['WaitingOrder']);
    }
    await page.screenshot({ path: `${SHOTS}/bus-my-order-desktop-SC.png` });
  }, 120_000);
});
