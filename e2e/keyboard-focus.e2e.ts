import { BrowserContext, Locator, Page } from 'playwright-core';

import {
  LANG_ATTRIBUTES,
  TABLES,
  appUrl,
  bookableDay,
  chooseAddress,
  chooseBusOption,
  chooseDay,
  chooseTime,
  closeNotices,
  freshPagePerTest,
  isShownInViewport,
  openRegistrationForm,
  orderStatusModal,
  overlaysClosed,
  pressNext,
  priceBusTrip,
  returnLegFromTop,
  shown,
  signIn,
  standinSwitch,
  useLanguage,
} from './helpers';

const SHOTS = 'test-results/screenshots/keyboard-focus';

/** Whether the focus is on `control` (a framework control holds it inside its own shadow tree). */
const holdsFocus = (control: Locator): Promise<boolean> =>
  control.evaluate((element) => {
    const active = document.activeElement;
    return !!active && (element === active || element.contains(active));
  });

/** Where the focus is, through the shadow trees of the framework's controls. */
const focusPath = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const path: string[] = [];
    for (let el = document.activeElement; el; el = el.shadowRoot?.activeElement ?? null)
      path.push(`${el.tagName.toLowerCase()}${el.id ? '#' + el.id : ''}[${el.getAttribute('data-test') ?? ''}]`);
    return path.join(' > ');
  });

/** The focus has come to `control`, which is shown in the viewport. */
async function expectFocusOn(control: Locator): Promise<void> {
  try {
    await expect.poll(() => holdsFocus(control), { timeout: 5000 }).toBe(true);
  } catch {
    throw new Error(`the focus is on ${await focusPath(control.page())}, not on ${control.toString()}`);
  }
  // Shown once what closed has faded away.
  await expect.poll(() => isShownInViewport(control), { timeout: 5000 }).toBe(true);
}

/** The element that holds the focus itself, inside the shadow trees of the framework's controls. */
const deepFocus = (page: Page) =>
  page.evaluateHandle(() => {
    let element = document.activeElement;
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
    return element;
  });

/**
 * From the focused `control`, one Tab goes on to another control of `screen`, not back to the side
 * menu or the page's body, and Shift+Tab comes back.
 */
async function tabStaysIn(page: Page, screen: Locator, control: Locator): Promise<void> {
  const before = await deepFocus(page);
  await page.keyboard.press('Tab');
  const next = await screen.evaluate((box, previous) => {
    let active = document.activeElement;
    if (!active || active === document.body) return 'the body';
    if (active.closest('#sideMenu')) return 'the side menu';
    if (!box.contains(active)) return `${active.tagName} outside`;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    return active === previous ? 'where it was' : 'inside';
  }, before);
  expect(next).toBe('inside');
  await page.keyboard.press('Shift+Tab');
  await expectFocusOn(control);
}

/**
 * Waits until the focus is at the start of the page come to: on its title or one of its controls, not
 * on the body nor in the side menu.
 */
async function expectPageStart(screen: Locator): Promise<void> {
  const start = () =>
    screen.evaluate((box) => {
      const active = document.activeElement;
      return (
        !!active && box.contains(active) && active.matches('h1, ion-title, button, a, [tabindex], ion-button, ion-item')
      );
    });
  await expect
    .poll(start, { timeout: 5000 })
    .toBe(true)
    .catch(async () => {
      throw new Error(`the focus is on ${await focusPath(screen.page())}, not at the start of ${screen.toString()}`);
    });
}

/** Waits until the focus is inside `box`, where an overlay that has opened puts it (or its trap does). */
const focusInside = (box: Locator): Promise<void> =>
  expect.poll(() => box.evaluate((el) => el.contains(document.activeElement)), { timeout: 5000 }).toBe(true);

/** The dialog shades what lies behind it and casts a shadow, once it has faded in. */
async function expectShade(dialog: Locator): Promise<void> {
  const shade = () =>
    dialog.evaluate((modal) => {
      const backdrop = modal.shadowRoot?.querySelector('ion-backdrop');
      const wrapper = modal.shadowRoot?.querySelector('.modal-wrapper');
      const opacity = Number(backdrop ? getComputedStyle(backdrop).opacity : 0);
      const shadow = wrapper ? getComputedStyle(wrapper).boxShadow : 'none';
      return opacity >= 0.3 && shadow !== 'none';
    });
  await expect.poll(shade, { timeout: 5000 }).toBe(true);
}

/** Waits until the focus keeper is at work: it is fetched once the first page is up and idle. */
const keeperReady = (page: Page): Promise<void> =>
  page.locator('html[data-focus-keeper]').waitFor({ state: 'attached', timeout: 10_000 });

/** Whether a framework button is switched off (the browser's own check knows only native controls). */
const isOff = (button: Locator): Promise<boolean> =>
  button.evaluate((el) => (el as HTMLButtonElement).disabled === true);

/** Waits until no loading overlay is left, while a slow answer keeps one up. */
const overlayGone = (page: Page): Promise<void> => overlaysClosed(page, 10_000);

/**
 * Puts the focus on a control as Tab would: a framework control takes it on the native control inside.
 * A framework button switched on draws its native button anew a moment later, and a disabled one takes
 * no focus: so it is tried until the control holds the focus.
 */
const focusOn = (control: Locator): Promise<void> =>
  expect
    .poll(
      () =>
        control.evaluate((el) => {
          const inner = (el.shadowRoot?.querySelector('button, input') as HTMLElement | null) ?? (el as HTMLElement);
          inner.focus();
          const active = document.activeElement;
          return !!active && (el === active || el.contains(active));
        }),
      { timeout: 5000 },
    )
    .toBe(true);

/**
 * Confirms the one-button popup by the keyboard: once its trap has put the focus on its title (half a
 * second after it opens), Enter on its Confirm button.
 */
async function confirmByKeyboard(popup: Locator): Promise<void> {
  await expect.poll(() => holdsFocus(popup.locator('#popupModalTitle')), { timeout: 5000 }).toBe(true);
  await focusOn(popup.getByTestId('popup-confirm'));
  await popup.page().keyboard.press('Enter');
}

/** Opens a desktop option list by the keyboard, picks the option by its text and confirms it with Ok. */
async function pickFromAlert(page: Page, option: string): Promise<void> {
  await page.keyboard.press('Enter');
  const alert = page.locator('ion-alert.ion-select-max-height');
  await focusInside(alert);
  await alert.locator('button.alert-radio-button', { hasText: option }).first().focus();
  await page.keyboard.press('Space');
  await alert.locator('.alert-button-group button').last().focus();
  await page.keyboard.press('Enter');
  await alert.waitFor({ state: 'detached' });
}

describe('the keyboard after each step, in a desktop window', () => {
  let context: BrowserContext;
  let page: Page;
  freshPagePerTest((opened) => ({ context, page } = opened), undefined, 'desktop');

  async function open(username: string, password: string): Promise<void> {
    await page.setViewportSize({ width: 1280, height: 800 });
    await signIn(page, username, password);
    await page.waitForURL(/\/orderservice$/);
    await useLanguage(page, 'EN');
    await keeperReady(page);
  }

  /**
   * A trip-priced hire car from Kwun Tong to Queen Elizabeth Hospital, one way at 10:00 or a round trip
   * 09:00 and 17:00, priced by "Next", with a purpose chosen; Submit is scrolled into view.
   */
  async function priceHireCar(trip: { roundTrip?: boolean; purpose?: string }): Promise<{
    details: Locator;
    submit: Locator;
  }> {
    await shown(page, 'app-order-service').getByTestId('tab-qel').click();
    const form = page.locator('app-orderservice-qel');
    await form.getByTestId('qel-service-QELTP').click();
    if (trip.roundTrip) await form.getByTestId('qel-route-RT').click();
    await form.getByTestId('qel-date-row').click();
    await chooseDay(page, 'qelCalendar', bookableDay());
    await chooseTime(page, form.getByTestId('qel-start-row'), trip.roundTrip ? '09' : '10', '00');
    if (trip.roundTrip) await chooseTime(page, form.getByTestId('qel-return-row'), '17', '00');
    await chooseAddress(form, 'qel-pickup', 'Kwun Tong', /Kwun Tong/);
    await chooseAddress(form, 'qel-destination', 'Queen Elizabeth', /Queen Elizabeth Hospital/);
    const details = await pressNext(page, form);
    const purpose = details.getByTestId('od-purpose');
    await (trip.purpose ? purpose.selectOption(trip.purpose) : purpose.selectOption({ index: 1 }));
    const submit = details.getByTestId('od-submit');
    await submit.scrollIntoViewIfNeeded();
    return { details, submit };
  }

  it('the bus form: a cluster and a hospital chosen from their lists, behind a loading overlay', async () => {
    await open('chantm01', 'wahfu1');
    const booking = shown(page, 'app-order-service');
    await booking.getByTestId('tab-buv').click();
    const form = page.locator('app-orderservice-buv');
    await form.getByTestId('buv-date-row').click();
    await chooseDay(page, 'buvCalendar', bookableDay());
    await chooseBusOption(page, form, 'buv-hospital-time', '09:00');
    // The overlay of each list's reload is up while the list closes.
    await standinSwitch({
      delay: [
        { path: 'maintenance/gethospitalbyclustercode', ms: 800 },
        { path: 'maintenance/gethospitalspecialtybyhospitaltypecode', ms: 800 },
      ],
    });

    const cluster = form.getByTestId('buv-cluster');
    await focusOn(cluster);
    await expectFocusOn(cluster);
    await pickFromAlert(page, 'Kowloon Central Cluster');
    await overlayGone(page);
    await expectFocusOn(cluster);
    await tabStaysIn(page, booking, cluster);

    const hospital = form.getByTestId('buv-hospital');
    await expect.poll(() => hospital.isDisabled()).toBe(false);
    await page.keyboard.press('Tab');
    await expectFocusOn(hospital);
    await pickFromAlert(page, 'Queen Elizabeth Hospital');
    await overlayGone(page);
    await expectFocusOn(hospital);
    await tabStaysIn(page, booking, hospital);
  });

  it('the hire-car form: a suggested address, then the popup about the tunnel', async () => {
    await open('chantm01', 'wahfu1');
    const booking = shown(page, 'app-order-service');
    await booking.getByTestId('tab-qel').click();
    const form = page.locator('app-orderservice-qel');
    await form.getByTestId('qel-service-QELTP').click();

    const pickup = form.getByTestId('qel-pickup');
    await pickup.locator('input').focus();
    await page.keyboard.type('Tsim Sha');
    const suggestion = form.getByTestId('qel-pickup-suggestions').getByRole('button', { name: /^Tsim Sha Tsui/ });
    await suggestion.first().focus();
    await page.keyboard.press('Enter');
    await form.getByTestId('qel-pickup-suggestions').waitFor({ state: 'detached' });
    await overlayGone(page);
    await expectFocusOn(pickup);
    await tabStaysIn(page, booking, pickup);

    const destination = form.getByTestId('qel-destination');
    await destination.locator('input').focus();
    await page.keyboard.type('Causeway');
    await form
      .getByTestId('qel-destination-suggestions')
      .getByRole('button', { name: /^Causeway Bay/ })
      .first()
      .focus();
    await page.keyboard.press('Enter');
    // The route crosses the harbour: the one-button popup says so, and its Ok gives the field back.
    const notice = page.locator('ion-modal#orderService');
    await confirmByKeyboard(notice);
    await notice.waitFor({ state: 'detached' });
    // The route is drawn (under its own loading overlay) once both places are known.
    await expect.poll(() => form.getByTestId('qel-route-cards').locator('button').count()).toBeGreaterThan(0);
    await overlayGone(page);
    await expectFocusOn(destination);
    await tabStaysIn(page, booking, destination);
  });

  it.each(['EN', 'SC', 'TC'])(
    'in %s the round-trip popup, shading the order window, leads to the return leg with the focus on the window’s title',
    { timeout: 120_000 },
    async (code) => {
      await open('chantm01', 'wahfu1');
      await useLanguage(page, code);
      await keeperReady(page);
      const { details, submit } = await priceHireCar({ roundTrip: true });
      await focusOn(submit);
      await page.keyboard.press('Enter');

      const popup = page.locator('ion-modal#orderDetailsRoundtrip');
      await focusInside(popup.locator('.popupModal'));
      // The order window behind is shaded and the popup casts its shadow, as over a page.
      await overlayGone(page);
      await expectShade(popup);
      await page.screenshot({ path: `${SHOTS}/round-trip-popup-${code}.png` });

      expect(
        (await popup.locator('.message').innerText()).replace(/\s+/g, ' ').includes(TABLES[code]['ProceedRoundtrip']),
      ).toBe(true);
      await confirmByKeyboard(popup);
      await popup.waitFor({ state: 'detached' });
      await expect.poll(() => details.getByTestId('od-service-route').innerText()).toContain(TABLES[code]['Inbound']);
      await returnLegFromTop(page, details);
      // The keyboard starts the return leg at the window's title, and Tab goes on inside the window.
      const title = details.locator('app-settings-header ion-title');
      await expectFocusOn(title);
      await page.keyboard.press('Tab');
      await focusInside(details);
    },
  );

  /** My Order, with the order notices that greet the member closed by a tap. */
  async function myOrder(): Promise<Locator> {
    await page.goto(appUrl('myorder'));
    await keeperReady(page);
    await closeNotices(page);
    await page.locator('app-order-history [data-test="order-card"]').first().waitFor();
    await overlayGone(page);
    return shown(page, 'app-order-history');
  }

  /** The order's card on the My Order page shown (Ionic keeps pages it has left in the document, hidden). */
  const orderCard = (orderNumber: string): Locator =>
    shown(page, 'app-order-history').locator(
      `[data-test="order-card"][data-order="${orderNumber}"] ion-card.order-card`,
    );

  it('the order notices keep Tab and Shift+Tab on their title, Close and cards, and Enter on a card opens its order', async () => {
    await open('chantm01', 'wahfu1');
    await page.goto(appUrl('myorder'));
    const dialog = page.locator('.notificationModal');
    const cards = dialog.getByTestId('notice-card');
    await cards.first().waitFor();
    // The trap starts a second after the dialog opens, on its title.
    await expect.poll(() => page.evaluate(() => document.activeElement?.id), { timeout: 5000 }).toBe('Notification');
    const count = await cards.count();
    expect(count).toBeGreaterThan(1);
    await page.screenshot({ path: `${SHOTS}/order-notices-EN.png` });

    const stops = [dialog.getByTestId('notice-close'), ...Array.from({ length: count }, (_, n) => cards.nth(n))];
    for (const stop of stops) {
      await page.keyboard.press('Tab');
      await expectFocusOn(stop);
    }
    // Past the last card the title again; Shift+Tab from it and from Close goes to the last card.
    await page.keyboard.press('Tab');
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('Notification');
    await page.keyboard.press('Shift+Tab');
    await expectFocusOn(cards.last());
    await focusOn(dialog.getByTestId('notice-close'));
    await page.keyboard.press('Shift+Tab');
    await expectFocusOn(cards.last());

    await page.keyboard.press('Shift+Tab');
    await expectFocusOn(cards.nth(count - 2));
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/inbox\/messagedetails$/);
    await dialog.waitFor({ state: 'detached' });
  });

  it('My Order: a status filter, the order window and a cancellation give the focus back to what started them', async () => {
    await open('leesl88', 'choi88');
    const list = await myOrder();

    const status = list.getByTestId('filter-order-status');
    await focusOn(status);
    await page.keyboard.press('Enter');
    const popover = page.locator('ion-popover.select-popover');
    await focusInside(popover);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await popover.waitFor({ state: 'detached' });
    await overlayGone(page);
    await expectFocusOn(status);
    await tabStaysIn(page, list, status);
    // Back to every status, by the keyboard again.
    await page.keyboard.press('Enter');
    await focusInside(popover);
    await popover.locator('ion-radio').first().focus();
    await page.keyboard.press('Enter');
    await popover.waitFor({ state: 'detached' });
    await overlayGone(page);
    await expectFocusOn(status);

    const card = orderCard('QEL0002106');
    await card.scrollIntoViewIfNeeded();
    await focusOn(card);
    await page.keyboard.press('Enter');
    const window = orderStatusModal(page);
    await window.getByTestId('order-number').filter({ hasText: 'QEL0002106' }).waitFor();
    await overlayGone(page);
    await focusOn(window.locator('app-settings-header .return-button'));
    await page.keyboard.press('Enter');
    await window.waitFor({ state: 'detached' });
    await expectFocusOn(card);
    await tabStaysIn(page, list, card);

    await page.keyboard.press('Enter');
    await window.getByTestId('order-number').filter({ hasText: 'QEL0002106' }).waitFor();
    await overlayGone(page);
    const cancel = window.getByTestId('order-cancel');
    await cancel.scrollIntoViewIfNeeded();
    await focusOn(cancel);
    await page.keyboard.press('Enter');
    const popup = page.locator('#popupModal');
    await confirmByKeyboard(popup);
    const reasons = page.locator('app-cancel-reason');
    const reason = reasons.getByTestId('cancel-reason-12');
    await reason.waitFor();
    // The reasons shade the order window behind them, as a dialog over a page does.
    await expectShade(page.locator('ion-modal.cancel-reason-modal'));
    await page.screenshot({ path: `${SHOTS}/cancel-reasons-EN.png` });
    await focusOn(reason);
    await page.keyboard.press('Space');
    const submit = reasons.getByTestId('cancel-submit');
    await expect.poll(() => isOff(submit)).toBe(false);
    await focusOn(submit);
    await page.keyboard.press('Enter');
    await reasons.waitFor({ state: 'detached' });
    await window.waitFor({ state: 'detached' });
    await overlayGone(page);
    await expectFocusOn(orderCard('QEL0002106'));
    await tabStaysIn(page, list, orderCard('QEL0002106'));
  });

  it('order details: a pick-up suggestion taken by Enter gives the focus back to the pick-up field', async () => {
    await open('leesl88', 'choi88');
    const details = await priceBusTrip(page, 'EN');
    // The window is up once it has taken the focus and its pricing overlay has gone.
    await focusInside(details);
    await overlayGone(page);
    const pickup = details.getByTestId('od-default-pickup');
    await pickup.locator('input').focus();
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('Tuen Mun');
    const suggestions = details.getByTestId('od-default-pickup-suggestions');
    await focusOn(suggestions.getByRole('button').first());
    await page.keyboard.press('Enter');
    await suggestions.waitFor({ state: 'detached' });
    // The trip is priced again for the pick-up's cluster, under its own loading overlay.
    await overlayGone(page);
    await expectFocusOn(pickup.locator('input'));
    await tabStaysIn(page, details, pickup.locator('input'));
  });

  it('order details: Escape on the subsidy question gives the focus back to Submit', { timeout: 90_000 }, async () => {
    await open('leesl88', 'choi88');
    const { details, submit } = await priceHireCar({ purpose: 'HOSCLNC' });
    await focusOn(submit);
    await page.keyboard.press('Enter');
    const question = page.locator('ion-modal#fenwoAvailment');
    await focusInside(question);
    await overlayGone(page);
    await expectShade(question);
    await page.screenshot({ path: `${SHOTS}/subsidy-question-EN.png` });
    await page.keyboard.press('Escape');
    await question.waitFor({ state: 'detached' });
    await overlayGone(page);
    await expectFocusOn(submit);
    await tabStaysIn(page, details, submit);
  });

  it("card payment: once the gateway has opened, the focus is back on the order's Payment button", async () => {
    await open('chantm01', 'wahfu1');
    const list = await myOrder();
    const pay = page.locator('app-order-history [data-order="QEL0001007"]').getByTestId('order-pay');
    await pay.scrollIntoViewIfNeeded();
    await expect.poll(() => isOff(pay)).toBe(false);
    await focusOn(pay);
    await page.keyboard.press('Enter');
    const payment = page.locator('app-payment');
    await payment.getByTestId('payment-submit').waitFor();
    await overlayGone(page);
    await focusOn(payment.locator('[data-test="payment-method"]').filter({ hasText: 'Visa' }).locator('ion-radio'));
    await page.keyboard.press('Space');
    await payment.getByTestId('payment-reminder').waitFor();
    const submit = payment.getByTestId('payment-submit');
    await expect.poll(() => isOff(submit)).toBe(false);
    const gatewayOpens = context.waitForEvent('page');
    await focusOn(submit);
    await page.keyboard.press('Enter');
    const gateway = await gatewayOpens;
    await gateway.getByTestId('gateway-success').waitFor();
    await payment.waitFor({ state: 'detached' });
    await overlayGone(page);
    await page.bringToFront();
    await expectFocusOn(pay);
    await tabStaysIn(page, list, pay);
  });

  it('Escape on the cancel reasons does what their Back does: the order window stays, its Cancel has the focus', async () => {
    await open('leesl88', 'choi88');
    await myOrder();
    const card = orderCard('QEL0002106');
    await card.scrollIntoViewIfNeeded();
    await focusOn(card);
    await page.keyboard.press('Enter');
    const window = orderStatusModal(page);
    await window.getByTestId('order-number').filter({ hasText: 'QEL0002106' }).waitFor();
    await overlayGone(page);
    const cancel = window.getByTestId('order-cancel');
    await cancel.scrollIntoViewIfNeeded();
    await focusOn(cancel);
    await page.keyboard.press('Enter');
    const popup = page.locator('#popupModal');
    await confirmByKeyboard(popup);
    const reasons = page.locator('app-cancel-reason');
    await focusInside(page.locator('ion-modal.cancel-reason-modal'));
    await page.keyboard.press('Escape');
    await reasons.waitFor({ state: 'detached' });
    await expectFocusOn(cancel);
    expect(await window.count()).toBe(1);
  });

  /** Enter on a side-menu entry: the page come to starts at its title or first control; returns that page. */
  async function chooseFromMenu(entry: string, address: RegExp, pageTag: string): Promise<Locator> {
    await focusOn(page.getByTestId(entry));
    await page.keyboard.press('Enter');
    await page.waitForURL(address);
    const screen = shown(page, pageTag);
    await expectPageStart(screen);
    return screen;
  }

  it('a side-menu choice by the keyboard starts the new page at its title or first control, and Tab goes on in that page', async () => {
    await open('chantm01', 'wahfu1');
    const settings = await chooseFromMenu('menu-MyAccount', /\/settings$/, 'app-settings');
    await page.keyboard.press('Tab');
    await focusInside(settings);
  });

  it('a settings page’s Back and another side-menu choice, by the keyboard, start the page come to at its title or first control', async () => {
    await open('chantm01', 'wahfu1');
    const settings = await chooseFromMenu('menu-MyAccount', /\/settings$/, 'app-settings');

    await focusOn(settings.getByTestId('settings-row-Language'));
    await page.keyboard.press('Enter');
    const language = shown(page, 'app-language');
    await language.waitFor();
    await expectPageStart(language);
    await focusOn(language.getByTestId('header-back'));
    await page.keyboard.press('Enter');
    await language.waitFor({ state: 'detached' });
    await page.waitForURL(/\/settings$/);
    await expectPageStart(settings);
    await page.keyboard.press('Tab');
    await focusInside(settings);

    const about = await chooseFromMenu('menu-AboutUs', /\/aboutus$/, 'app-about-us');
    await page.keyboard.press('Tab');
    await focusInside(about);
  });

  it('a guest’s "Next": the sign-in popup’s Ok by the keyboard starts the sign-in page at its title or first control', async () => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto(appUrl('orderservice'));
    await shown(page, 'app-order-service').getByTestId('tab-buv').waitFor();
    await useLanguage(page, 'EN');
    await keeperReady(page);
    const next = shown(page, 'app-order-service').locator('app-orderservice-buv').getByTestId('route-map-next');
    await next.scrollIntoViewIfNeeded();
    await focusOn(next);
    await page.keyboard.press('Enter');
    const popup = page.locator('ion-modal#orderService');
    await confirmByKeyboard(popup);
    await popup.waitFor({ state: 'detached' });
    await page.waitForURL(/\/login$/);
    const login = shown(page, 'app-login');
    await expectPageStart(login);
    await page.keyboard.press('Tab');
    await focusInside(login);
  });

  it("registration's required-fields popup: its Confirm by the keyboard leads to the first field in error", async () => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto(appUrl('login'));
    await keeperReady(page);
    const form = await openRegistrationForm(page);
    const submit = form.getByTestId('reg-submit');
    await submit.scrollIntoViewIfNeeded();
    await focusOn(submit);
    await page.keyboard.press('Enter');
    const popup = page.locator('#popupModal');
    await confirmByKeyboard(popup);
    await popup.waitFor({ state: 'detached' });
    await expectFocusOn(form.locator('[formControlName].ng-invalid').first());
  });

  it('the declaration date box: Tab from Confirm goes on to the calendar, and Escape gives the box back', async () => {
    await open('chantm01', 'wahfu1');
    await page.goto(appUrl('settings'));
    await keeperReady(page);
    await shown(page, 'app-settings').getByTestId('settings-row-MORVELAN').click();
    const fenwo = shown(page, 'app-fenwo');
    await fenwo.getByTestId('morvelan-yes').click();
    const box = fenwo.getByTestId('cssa-expiry');
    await focusOn(box);
    await page.keyboard.press('Enter');
    const calendar = page.getByTestId('cssa-expiry-calendar');
    // Its trap, half a second after it opens, puts the focus in the calendar.
    await focusInside(calendar);
    const confirm = page.locator('ion-modal').filter({ has: calendar }).getByTestId('date-confirm');
    await focusOn(confirm);
    await page.keyboard.press('Tab');
    await expectFocusOn(calendar);
    await page.keyboard.press('Shift+Tab');
    await expectFocusOn(confirm);
    await page.keyboard.press('Escape');
    await calendar.waitFor({ state: 'detached' });
    await expectFocusOn(box);
  });
});

/** The text boxes that took the focus without the rider's finger on them, as the page noted them. */
const selfFocused = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { selfFocused: string[] }).selfFocused);

/** Whether a text box holds the focus: the on-screen keyboard would be up. */
const isTextBoxFocused = (page: Page): Promise<boolean> =>
  page.evaluate(() => {
    const active = document.activeElement;
    return active instanceof HTMLTextAreaElement || (active instanceof HTMLInputElement && active.type !== 'checkbox');
  });

/** Lets the page run what the last step queued (the framework's and the keeper's returns of the focus). */
const settled = (page: Page): Promise<void> =>
  page.evaluate(() => new Promise<void>((done) => setTimeout(() => requestAnimationFrame(() => setTimeout(done)))));

describe('the focus after each tap, on a phone in Traditional Chinese', () => {
  let page: Page;
  freshPagePerTest((opened) => ({ page } = opened), undefined, 'phone');

  /**
   * Notes each text box that takes the focus with no finger on it, and makes a tapped button take no
   * focus, as on iOS (the focus stays in the box typed in last).
   */
  async function watchTaps(): Promise<void> {
    await page.addInitScript(() => {
      const noted: string[] = [];
      (window as unknown as { selfFocused: string[] }).selfFocused = noted;
      let touched: Element | null = null;
      document.addEventListener('pointerdown', (event) => (touched = event.target as Element), true);
      document.addEventListener(
        'mousedown',
        (event) => {
          const target = event.target as Element;
          if (target.closest?.('button, ion-button, [role="button"], ion-item[button], ion-card[button]'))
            event.preventDefault();
        },
        true,
      );
      document.addEventListener(
        'focusin',
        (event) => {
          const box = event.target as HTMLElement;
          const isText =
            box instanceof HTMLTextAreaElement ||
            (box instanceof HTMLInputElement && !['checkbox', 'radio', 'button', 'file', 'hidden'].includes(box.type));
          if (!isText) return;
          const holder = touched?.closest?.('label, ion-input, ion-textarea, ion-item') ?? touched;
          if (holder && (holder.contains(box) || box.contains(holder))) return;
          noted.push(box.closest('[data-test]')?.getAttribute('data-test') ?? box.outerHTML.slice(0, 60));
        },
        true,
      );
    });
  }

  /** Taps a text box and types into it, as a finger and the on-screen keyboard do. */
  async function tapAndType(box: Locator, text: string): Promise<void> {
    await box.tap();
    await page.keyboard.type(text);
  }

  async function signInByTaps(username: string, password: string): Promise<void> {
    await page.goto(appUrl('login'));
    await page.waitForFunction((lang) => document.documentElement.lang === lang, LANG_ATTRIBUTES['TC']);
    await keeperReady(page);
    const login = shown(page, 'app-login');
    await tapAndType(login.getByTestId('login-username').locator('input'), username);
    await tapAndType(login.getByTestId('login-password').locator('input'), password);
    await login.getByTestId('login-submit').tap();
  }

  it('a refused sign-in: the popup and its 確認 leave every text box alone, so the on-screen keyboard stays down', async () => {
    await watchTaps();
    await signInByTaps('chantm01', 'wrong1');
    const popup = page.locator('#popupModal');
    const confirm = popup.getByTestId('popup-confirm');
    await confirm.waitFor();
    expect((await confirm.innerText()).trim()).toBe(TABLES['TC']['Ok']);
    await confirm.tap();
    await popup.waitFor({ state: 'detached' });
    await overlayGone(page);
    await settled(page);
    expect(await selfFocused(page)).toEqual([]);
    expect(await isTextBoxFocused(page)).toBe(false);
  });

  it('a hire-car round trip by taps: the return leg puts the focus in no text box', { timeout: 120_000 }, async () => {
    await watchTaps();
    await signInByTaps('chantm01', 'wahfu1');
    await page.waitForURL(/\/orderservice$/);
    await overlayGone(page);
    const booking = shown(page, 'app-order-service');
    await booking.getByTestId('tab-qel').tap();
    const car = page.locator('app-orderservice-qel');
    await car.getByTestId('qel-route-RT').tap();
    await car.getByTestId('qel-date-row').tap();
    await chooseDay(page, 'qelCalendar', bookableDay());
    await chooseTime(page, car.getByTestId('qel-start-row'), '10', '00');
    await chooseTime(page, car.getByTestId('qel-return-row'), '16', '00');
    await tapAndType(car.getByTestId('qel-pickup').locator('input'), '尖沙咀');
    await car
      .getByTestId('qel-pickup-suggestions')
      .getByRole('button', { name: /尖沙咀/ })
      .first()
      .tap();
    await tapAndType(car.getByTestId('qel-destination').locator('input'), '伊利沙伯醫院');
    await car
      .getByTestId('qel-destination-suggestions')
      .getByRole('button', { name: /伊利沙伯醫院/ })
      .first()
      .tap();
    await expect.poll(() => car.getByTestId('qel-route-cards').locator('button').count()).toBeGreaterThan(0);
    await overlayGone(page);
    const next = car.getByTestId('route-map-next');
    await expect.poll(() => next.isDisabled()).toBe(false);
    await next.tap();
    const details = page.locator('ion-modal#orderDetails');
    const submit = details.getByTestId('od-submit');
    await submit.waitFor();
    await details.getByTestId('od-purpose').selectOption({ index: 1 });
    await submit.tap();
    const popup = page.locator('ion-modal#orderDetailsRoundtrip');
    await popup.getByTestId('popup-confirm').tap();
    await popup.waitFor({ state: 'detached' });
    await expect
      .poll(() => details.getByTestId('od-service-route').innerText(), { timeout: 15_000 })
      .toContain(TABLES['TC']['Inbound']);
    await returnLegFromTop(page, details);
    await settled(page);
    expect(await selfFocused(page)).toEqual([]);
    expect(await isTextBoxFocused(page)).toBe(false);
  });

  it('registration’s required-fields popup by taps: its Ok leaves every text box alone', async () => {
    await watchTaps();
    await page.goto(appUrl('login'));
    await keeperReady(page);
    const form = await openRegistrationForm(page, (control) => control.tap());
    const submit = form.getByTestId('reg-submit');
    await submit.scrollIntoViewIfNeeded();
    await submit.tap();
    const popup = page.locator('#popupModal');
    const confirm = popup.getByTestId('popup-confirm');
    await confirm.waitFor();
    await confirm.tap();
    await popup.waitFor({ state: 'detached' });
    await overlayGone(page);
    await settled(page);
    expect(await selfFocused(page)).toEqual([]);
    expect(await isTextBoxFocused(page)).toBe(false);
  });
});
