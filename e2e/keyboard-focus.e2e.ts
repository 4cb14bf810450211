import { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import {
  TABLES,
  appUrl,
  bookableDay,
  chooseBusOption,
  chooseDay,
  chooseTime,
  deviceContext,
  isShownInViewport,
  launchBrowser,
  orderStatusModal,
  pressNext,
  resetStandin,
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

/** The focus has come to `control`, which is shown in the viewport. */
async function expectFocusOn(control: Locator): Promise<void> {
  await expect.poll(() => holdsFocus(control), { timeout: 5000 }).toBe(true);
  expect(await isShownInViewport(control)).toBe(true);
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

/** Waits until the focus is inside `box`, where an overlay that has opened puts it (or its trap does). */
const focusInside = (box: Locator): Promise<void> =>
  expect.poll(() => box.evaluate((el) => el.contains(document.activeElement)), { timeout: 5000 }).toBe(true);

/** Waits until no loading overlay is left, while a slow answer keeps one up. */
const overlayGone = (page: Page): Promise<void> =>
  expect.poll(() => page.locator('ion-loading').count(), { timeout: 10_000 }).toBe(0);

/** Puts the focus on a control as Tab would: a framework control takes it on the native control inside. */
const focusOn = (control: Locator): Promise<void> =>
  control.evaluate((el) =>
    ((el.shadowRoot?.querySelector('button, input') as HTMLElement | null) ?? (el as HTMLElement)).focus(),
  );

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
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());
  beforeEach(() => resetStandin());
  afterEach(() => context.close());

  async function open(username: string, password: string): Promise<void> {
    ({ context, page } = await deviceContext(browser, 'desktop'));
    await page.setViewportSize({ width: 1280, height: 800 });
    await signIn(page, username, password);
    await page.waitForURL(/\/orderservice$/);
    await useLanguage(page, 'EN');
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
    await focusInside(notice.locator('.popupModal'));
    await notice.getByTestId('popup-confirm').focus();
    await page.keyboard.press('Enter');
    await notice.waitFor({ state: 'detached' });
    await overlayGone(page);
    await expectFocusOn(destination);
    await tabStaysIn(page, booking, destination);
  });

  it.each(['EN', 'SC', 'TC'])(
    'in %s the round-trip popup, shading the order window, leads to the return leg with the focus on its first control',
    { timeout: 120_000 },
    async (code) => {
      await open('chantm01', 'wahfu1');
      await useLanguage(page, code);
      await shown(page, 'app-order-service').getByTestId('tab-qel').click();
      const form = page.locator('app-orderservice-qel');
      await form.getByTestId('qel-service-QELTP').click();
      await form.getByTestId('qel-route-RT').click();
      await form.getByTestId('qel-date-row').click();
      await chooseDay(page, 'qelCalendar', bookableDay());
      await chooseTime(page, form.getByTestId('qel-start-row'), '09', '00');
      await chooseTime(page, form.getByTestId('qel-return-row'), '17', '00');
      await form.getByTestId('qel-pickup').locator('input').fill('Kwun Tong');
      await form
        .getByTestId('qel-pickup-suggestions')
        .getByRole('button', { name: /Kwun Tong/ })
        .first()
        .click();
      await form.getByTestId('qel-destination').locator('input').fill('Queen Elizabeth');
      await form
        .getByTestId('qel-destination-suggestions')
        .getByRole('button', { name: /Queen Elizabeth Hospital/ })
        .first()
        .click();
      const details = await pressNext(page, form);
      await details.getByTestId('od-purpose').selectOption({ index: 1 });
      const submit = details.getByTestId('od-submit');
      await submit.scrollIntoViewIfNeeded();
      await focusOn(submit);
      await page.keyboard.press('Enter');

      const popup = page.locator('ion-modal#orderDetailsRoundtrip');
      await focusInside(popup.locator('.popupModal'));
      // The order window behind is shaded and the popup casts its shadow, as over a page.
      const shade = await popup.evaluate((modal) => {
        const root = modal.shadowRoot;
        const backdrop = root?.querySelector('ion-backdrop');
        const wrapper = root?.querySelector('.modal-wrapper');
        return {
          opacity: Number(backdrop ? getComputedStyle(backdrop).opacity : 0),
          shadow: wrapper ? getComputedStyle(wrapper).boxShadow : 'none',
        };
      });
      expect(shade.opacity).toBeGreaterThan(0.2);
      expect(shade.shadow).not.toBe('none');
      await page.screenshot({ path: `${SHOTS}/round-trip-popup-${code}.png` });

      expect(
        (await popup.locator('.message').innerText()).replace(/\s+/g, ' ').includes(TABLES[code]['ProceedRoundtrip']),
      ).toBe(true);
      await popup.getByTestId('popup-confirm').focus();
      await page.keyboard.press('Enter');
      await popup.waitFor({ state: 'detached' });
      await expect.poll(() => details.getByTestId('od-service-route').innerText()).toContain(TABLES[code]['Inbound']);
      await returnLegFromTop(page, details);
      const body = details.getByTestId('order-details');
      const first = body.locator('input, button, select, textarea, [tabindex]:not([tabindex="-1"])').first();
      await expectFocusOn(first);
      await tabStaysIn(page, details, first);
    },
  );
});
