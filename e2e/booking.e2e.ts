/*
 * Drives the booking page in a real browser: banner and tabs, the guest path to sign-in, and the
 * bus and hire-car forms through to the pricing request. Each test works on its own browser
 * context, closed afterwards, while the browser is shared within a suite. Forms are filled as a
 * rider would fill them, and the result is checked twice: on the screen, and in the form-encoded
 * request read back from the recorded traffic. Polling is used where the page needs time to
 * settle; plain reads follow once a polled check has shown that it did.
 */
import { readFileSync } from 'node:fs';

import { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import {
  appUrl,
  bookableDay,
  chooseBusOption as choose,
  chooseDay,
  closeNotices,
  deviceContext,
  launchBrowser,
  newPage,
  openFromMenu,
  resetStandin,
  shown,
  signIn,
  standinRequests,
  TABLES,
  useLanguage,
} from './helpers';

const SHOTS = 'test-results/booking';

/** Whether the element is shown and lies inside the viewport. */
async function inView(locator: Locator): Promise<boolean> {
  if (!(await locator.isVisible())) return false;
  const box = await locator.boundingBox();
  const size = locator.page().viewportSize();
  // Playwright gives null for the box of an element that is not rendered and for the size when no
  // viewport is set; both count as out of view.
  if (!box || !size) return false;
  // One pixel of slack absorbs fractional layout. In a viewport 390 wide, a slide at x = -0.5 with
  // width 391 ends at 390.5 and passes, while the next slide at x = 390 ends near 780 and fails.
  return box.x >= -1 && box.y >= -1 && box.x + box.width <= size.width + 1 && box.y + box.height <= size.height + 1;
}

const bookingPage = (page: Page) => page.locator('app-order-service');

/** The text a bus select shows: the chosen option, or its placeholder (native list or the framework's select). */
function shownChoice(control: Locator): Promise<string> {
  return control.evaluate((element) => {
    // A native list with nothing selected has no first selected option, so the result is an empty
    // string instead of an error.
    if (element instanceof HTMLSelectElement) return (element.selectedOptions[0]?.textContent ?? '').trim();
    // The framework's select draws its text inside its shadow root, which the host element's own
    // textContent does not include.
    return (element.shadowRoot?.querySelector('.select-text')?.textContent ?? '').trim();
  });
}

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
      // The same page goes through all three languages without a reload, so whatever one pass
      // changes must be undone before the next begins.
      await useLanguage(page, code);
      const table = TABLES[code];
      const view = bookingPage(page);
      const first = view.getByTestId('banner-slide').nth(0).locator('img');
      // Polled because the texts change some time after the switch; once this one is in the new
      // language, the tab texts below are read directly.
      await expect.poll(() => first.getAttribute('alt')).toBe(table['Banner1']);
      await expect.poll(() => inView(first)).toBe(true);
      const busTab = view.getByTestId('tab-buv');
      expect(await busTab.locator('img').getAttribute('alt')).toBe(table['TabBUV']);
      // The selected state is read from the icon file: an "enable" image for the chosen tab, a
      // "disable" one for the other.
      expect(await busTab.locator('img').getAttribute('src')).toBe('assets/img/bus-enable.png');
      expect(await view.getByTestId('tab-qel').locator('img').getAttribute('src')).toBe('assets/img/car-disable.png');
      await expect.poll(() => inView(busTab)).toBe(true);
      await page.screenshot({ path: `${SHOTS}/page-${code}.png` });

      // No autoplay: the first slide is still shown after a while; "Next" moves to the second.
      await page.waitForTimeout(1200);
      expect(await inView(first)).toBe(true);
      await view.getByTestId('banner-next').click();
      const second = view.getByTestId('banner-slide').nth(1).locator('img');
      // The slide takes time to move in, so its position is polled, with three seconds as the
      // limit.
      await expect.poll(() => inView(second), { timeout: 3000 }).toBe(true);
      expect(await second.getAttribute('alt')).toBe(table['Banner2']);
      // Going back also restores the starting state: the next language expects the first slide in
      // view again.
      await view.getByTestId('banner-previous').click();
      await expect.poll(() => inView(first), { timeout: 3000 }).toBe(true);
      // The arrows are named in the rider's language ("Next" in English).
      expect(await view.getByTestId('banner-next').getAttribute('aria-label')).toBe(table['BannerNext']);
      expect(await view.getByTestId('banner-previous').getAttribute('aria-label')).toBe(table['BannerPrevious']);
      expect(await view.getByTestId('page-footer').textContent()).toContain('Accessibility Statement');
    }
  });

  it('selects the hire-car tab of a stored rebook request', async () => {
    await page.goto(appUrl('orderservice'));
    // Local storage belongs to the page's origin, so the app has to be open before the entry can
    // be written; the reload below then starts the app with it already in place.
    await page.evaluate(() =>
      localStorage.setItem('RebookOrder', JSON.stringify({ rebook: true, orderNumber: 'Q00000', serviceCode: 'qel' })),
    );
    await page.reload();
    const qelTab = bookingPage(page).getByTestId('tab-qel');
    await expect.poll(() => qelTab.locator('img').getAttribute('src')).toBe('assets/img/car-enable.png');
    await expect.poll(() => qelTab.getAttribute('class')).toContain('segment-button-checked');
    // Checks that the hire-car form itself is mounted, not only that the tab looks selected.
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
    // The log is read while the popup is still open, before confirming leads to the login page, so
    // a pricing request sent by "Next" itself would be found here.
    expect((await standinRequests()).some((r) => r.method === 'POST' && r.path.endsWith('Pavrel/BookingCharges'))).toBe(
      false,
    );
    await popup.getByTestId('popup-confirm').click();
    await page.waitForURL(/\/login$/);
  });
});

/**
 * Read once when the module loads, relative to the working directory, so the tests have to be
 * started from the folder that holds node_modules.
 */
const AXE = readFileSync('node_modules/axe-core/axe.min.js', 'utf8');

/**
 * Returns readable strings instead of a count, so a failing toEqual([]) prints what is wrong. A
 * rule broken by three elements gives one string: the rule's id, then the HTML of the first two,
 * each cut to 160 characters.
 */
async function axeSerious(page: Page, selector: string): Promise<string[]> {
  // The script is put into the page on each call because a navigation or reload would discard it.
  await page.addScriptTag({ content: AXE });
  return page.evaluate(async (context) => {
    const axe = (
      window as unknown as { axe: { run(ctx: unknown): Promise<{ violations: { id: string; impact: string }[] }> } }
    ).axe;
    const result = await axe.run(context);
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map(
        (v) =>
          `${v.id}: ${(v as unknown as { nodes: { html: string }[] }).nodes
            .slice(0, 2)
            .map((n) => n.html.slice(0, 160))
            .join(' | ')}`,
      );
  }, selector);
}

async function pricingBody(): Promise<URLSearchParams> {
  const requests = (await standinRequests()).filter(
    (r) => r.method === 'POST' && r.path.endsWith('Pavrel/BookingCharges'),
  );
  // Exactly one request is required, so both a missing and a doubled submission fail here. A test
  // must therefore press "Next" to price only once before calling this.
  expect(requests).toHaveLength(1);
  // Parsing decodes the keys and values. A field sent empty reads as '', a field not sent reads as
  // null, and the tests below rely on that difference.
  return new URLSearchParams(requests[0].body);
}

// The whole suite runs once for each device kind. The kind is part of the screenshot names, so the
// second run does not overwrite the first.
describe.each(['phone', 'desktop'] as const)('booking forms on a %s', (kind) => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());
  beforeEach(async () => {
    await resetStandin();
    ({ context, page } = await deviceContext(browser, kind));
    // Pricing needs a signed-in rider; a guest who presses "Next" is asked to log in instead.
    await signIn(page, 'chantm01', 'wahfu1');
    await page.waitForURL(/\/orderservice$/);
  });
  afterEach(() => context.close());

  it('books a bus round trip in Traditional Chinese through to pricing', async () => {
    const form = page.locator('app-orderservice-buv');
    await form.getByTestId('buv-route-RT').click();
    await form.getByTestId('buv-date-row').click();
    await page.locator('ion-modal#buvCalendar').waitFor();
    // The calendar is audited while open, because the selector has to match an element in the page
    // at that moment.
    expect(await axeSerious(page, '#buvCalendar')).toEqual([]);
    const day = bookableDay();
    await chooseDay(page, 'buvCalendar', day);
    // getMonth counts from zero, so 2 becomes "03", and day 5 becomes "05". The same text is
    // expected on the form and in the pricing request.
    const dayText = `${day.getFullYear()}/${String(day.getMonth() + 1).padStart(2, '0')}/${String(day.getDate()).padStart(2, '0')}`;
    expect(await form.getByTestId('buv-date').textContent()).toContain(dayText);
    await choose(page, form, 'buv-hospital-time', '09:00');
    await choose(page, form, 'buv-return-time', '14:00');
    await choose(page, form, 'buv-cluster', 'KC', '九龍中聯網');
    await choose(page, form, 'buv-hospital', 'QEH', '伊利沙伯醫院');
    // A loading overlay still on the page could cover the form in the screenshot and disturb the
    // audit, so both wait until it has gone.
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/buv-${kind}-TC.png`, fullPage: true });
    expect(await axeSerious(page, 'app-orderservice-buv')).toEqual([]);

    const next = form.getByTestId('route-map-next');
    await next.scrollIntoViewIfNeeded();
    await next.click();
    const modal = page.locator('ion-modal#orderDetails');
    await modal.waitFor();
    expect(await modal.isVisible()).toBe(true);
    const body = await pricingBody();
    // The arrival at the hospital, 09:00, is sent as the end time and the departure for the
    // return, 14:00, as the start time. The round trip shows in IsRoundtrip, while the route code
    // is TH. The chosen cluster KC is sent with region code KLN.
    expect([
      body.get('IsRoundtrip'),
      body.get('OrderService[ServiceRouteCode]'),
      body.get('OrderService[BookingStartDate]'),
      body.get('OrderService[BookingEndTime]'),
      body.get('OrderService[BookingStartTime]'),
      body.get('OrderService[HospitalCode]'),
      body.get('OrderService[HospitalCluster][RegionCode]'),
    ]).toEqual(['true', 'TH', dayText, '09:00', '14:00', 'QEH', 'KLN']);
  });

  it('shows the bus booking that "Next" prices when the rider comes back from My Order', async () => {
    // A function rather than a stored locator, so the order page on show is looked up at each use,
    // both before leaving for My Order and after coming back.
    const form = () => shown(page, 'app-order-service').locator('app-orderservice-buv');
    await form().getByTestId('buv-date-row').click();
    const day = bookableDay();
    await chooseDay(page, 'buvCalendar', day);
    await choose(page, form(), 'buv-hospital-time', '09:00');
    await choose(page, form(), 'buv-cluster', 'KC', '九龍中聯網');
    await choose(page, form(), 'buv-hospital', 'QEH', '伊利沙伯醫院');
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);

    await openFromMenu(page, 'app-order-service', 'MyOrder');
    await closeNotices(page);
    await openFromMenu(page, 'app-order-history', 'OrderService');
    const hospital = form().getByTestId('buv-hospital');
    // The hospital is polled first as the sign that the form is filled again; the time and the
    // enabled state are then read once.
    await expect.poll(() => shownChoice(hospital)).toBe('伊利沙伯醫院');
    expect(await shownChoice(form().getByTestId('buv-hospital-time'))).toBe('09:00');
    // The restored hospital must also remain changeable, not just be displayed.
    expect(await hospital.isDisabled()).toBe(false);
    expect(await inView(form().getByTestId('buv-date-row'))).toBe(true);

    const next = form().getByTestId('route-map-next');
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
    await next.scrollIntoViewIfNeeded();
    await next.click();
    const modal = page.locator('ion-modal#orderDetails');
    // The details are compared with the same hospital and time as the form showed, so screen,
    // summary and request have to agree.
    await expect.poll(() => modal.getByTestId('od-hospital').innerText()).toContain('伊利沙伯醫院');
    expect(await modal.getByTestId('od-service-date').innerText()).toContain('09:00');
    const body = await pricingBody();
    // On the way to hospital the time is the arrival; the departure time belongs to the way back.
    expect([
      body.get('OrderService[ServiceRouteCode]'),
      body.get('OrderService[BookingEndTime]'),
      body.get('OrderService[BookingStartTime]'),
      body.get('OrderService[HospitalCode]'),
    ]).toEqual(['TH', '09:00', '', 'QEH']);
  });

  it('a return time the hospital does not serve is cleared on the screen, as in the booking', async () => {
    await useLanguage(page, 'EN');
    const form = page.locator('app-orderservice-buv');
    await form.getByTestId('buv-route-RT').click();
    await form.getByTestId('buv-date-row').click();
    await chooseDay(page, 'buvCalendar', bookableDay());
    await choose(page, form, 'buv-hospital-time', '09:00');
    // 12:00 is a shift of the operator's own service only: no rider may return then.
    await choose(page, form, 'buv-return-time', '12:00');
    await choose(page, form, 'buv-cluster', 'KC', 'Kowloon Central Cluster');
    // The return time was accepted while no hospital was chosen. Picking one is what brings the
    // conflict up, so the popup is expected only after this step.
    await choose(page, form, 'buv-hospital', 'QEH', 'Queen Elizabeth Hospital');
    const popup = page.locator('ion-modal#serviceQoutaConfirmation');
    await expect.poll(() => popup.locator('.message').textContent()).toContain('12:00');
    // Nothing is cleared while the popup is open; the old time goes only after the rider confirms.
    expect(await shownChoice(form.getByTestId('buv-return-time'))).toBe('12:00');
    await popup.getByTestId('popup-confirm').click();
    await popup.waitFor({ state: 'detached' });
    const table = TABLES['EN'];
    // An emptied select shows its placeholder, so the translated label proves the value is gone.
    // The hospital is cleared along with the return time, while the 09:00 arrival stays.
    await expect.poll(() => shownChoice(form.getByTestId('buv-return-time'))).toBe(table['ReturnStartTime']);
    expect(await shownChoice(form.getByTestId('buv-hospital'))).toBe(table['HospitalName']);
    expect(await shownChoice(form.getByTestId('buv-hospital-time'))).toBe('09:00');
    expect(await inView(form.getByTestId('buv-return-time'))).toBe(true);
  });

  it('books a hire-car round trip across the harbour in English, priced with its tunnel', async () => {
    await useLanguage(page, 'EN');
    await page.locator('app-order-service').getByTestId('tab-qel').click();
    const form = page.locator('app-orderservice-qel');
    await form.getByTestId('qel-route-RT').click();
    await form.getByTestId('qel-date-row').click();
    await page.locator('ion-modal#qelCalendar').waitFor();
    await chooseDay(page, 'qelCalendar', bookableDay());

    // Start 10:00, then the return defaults to 10:05; the rider picks 15 as its hour.
    await form.getByTestId('qel-start-row').click();
    const picker = page.getByTestId('time-picker');
    await picker.getByTestId('time-picker-hour').click();
    // Takes the last grid in the document, in case one from an earlier step is still present.
    await page.getByTestId('time-grid').last().getByTestId('time-cell-10').click();
    await picker.getByTestId('time-picker-minute').click();
    await page.getByTestId('time-grid').last().getByTestId('time-cell-00').click();
    await picker.getByTestId('time-picker-confirm').click();
    await expect.poll(() => form.getByTestId('qel-start-time').textContent()).toContain('10:00');
    await form.getByTestId('qel-return-row').click();
    // Waits until the picker shows the return default before touching it. Only the hour is changed
    // afterwards, so the 05 is kept and the result is 15:05.
    await expect.poll(() => picker.getByTestId('time-picker-minute').textContent()).toContain('05');
    await picker.getByTestId('time-picker-hour').click();
    // The first hour offered for the return is 10, the hour of the start, so earlier hours cannot
    // be picked.
    await expect
      .poll(() => page.getByTestId('time-grid').last().locator('button').first().textContent())
      .toContain('10');
    await page.screenshot({ path: `${SHOTS}/time-grid-${kind}.png` });
    await page.getByTestId('time-grid').last().getByTestId('time-cell-15').click();
    await picker.getByTestId('time-picker-confirm').click();
    await expect.poll(() => form.getByTestId('qel-return-time').textContent()).toContain('15:05');

    // Typing part of a name only brings up suggestions; the address is set by clicking one. The
    // pattern is anchored at the start, so an entry that merely contains the name further on does
    // not match.
    await form.getByTestId('qel-pickup').locator('input').fill('Tsim Sha');
    await form
      .getByTestId('qel-pickup-suggestions')
      .getByRole('button', { name: /^Tsim Sha Tsui/ })
      .first()
      .click();
    await form.getByTestId('qel-destination').locator('input').fill('Causeway');
    await form
      .getByTestId('qel-destination-suggestions')
      .getByRole('button', { name: /^Causeway Bay/ })
      .first()
      .click();

    // The shortest route crosses by the old tunnel: one notice, three cards.
    const notice = page.locator('ion-modal#orderService');
    // The notice comes only after both addresses are set and routes are found, hence the longer
    // limit. The sign-in prompt uses the same modal id, so the title is what tells them apart.
    await expect.poll(() => notice.locator('.title').textContent(), { timeout: 10000 }).toBe(TABLES['EN']['Traffic']);
    await notice.getByTestId('popup-confirm').click();
    await expect.poll(() => form.getByTestId('qel-route-cards').locator('button').count()).toBe(3);
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/qel-${kind}-EN.png`, fullPage: true });
    expect(await axeSerious(page, 'app-orderservice-qel')).toEqual([]);

    const next = form.getByTestId('route-map-next');
    // "Next" may still be disabled after the cards appear, so the test waits for it to be enabled
    // before scrolling to it and clicking.
    await expect.poll(() => next.isDisabled()).toBe(false);
    await next.scrollIntoViewIfNeeded();
    await next.click();
    await page.locator('ion-modal#orderDetails').waitFor();
    const body = await pricingBody();
    // The null for the second tunnel means that the field was not sent, so exactly the CH tunnel
    // is priced. An empty string there would fail.
    expect([
      body.get('IsRoundtrip'),
      body.get('HasCrossHarbourTunnel'),
      body.get('BookingTunnels[0][TunnelCode]'),
      body.get('BookingTunnels[1][TunnelCode]'),
      body.get('OrderService[ActualServiceRoute]'),
      body.get('OrderService[PickUpAddressDistrictCode]'),
      body.get('OrderService[DestinationAddressDistrictCode]'),
      body.get('OrderService[BookingReturnStartTime]'),
    ]).toEqual(['true', 'true', 'CH', null, '0', '8', '2', '15:05']);
    // The distance is not tied to one figure. A field that was not sent fails too, since
    // Number(null) is 0, and so does text that is not a number.
    expect(Number(body.get('OrderService[Kilometers]'))).toBeGreaterThan(0);

    // A tap on the map names the point through the maps web service, with no credential of ours.
    await page.evaluate(() =>
      (window as unknown as { __mapsStandin: { tapMap(lat: number, lng: number): void } }).__mapsStandin.tapMap(
        22.2975,
        114.172,
      ),
    );
    // The poll only waits and hands no value on, so the log is read a second time to get the
    // request itself.
    const lookup = await expect
      .poll(async () => (await standinRequests()).find((r) => r.path.endsWith('/maps/api/geocode/json')))
      .toBeTruthy()
      .then(async () => (await standinRequests()).find((r) => r.path.endsWith('/maps/api/geocode/json')));
    expect(lookup?.query).toContain('latlng=22.2975,114.172');
    // Header names are compared in lower case because HTTP treats them as case-insensitive. The
    // empty fallback object cannot hide a missing request, as the query check above would already
    // have failed.
    expect(
      Object.keys(lookup?.headers ?? {}).filter((h) => ['authorization', 'cookie'].includes(h.toLowerCase())),
    ).toEqual([]);
  });
});

describe('booking forms in three languages', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());
  beforeEach(async () => {
    await resetStandin();
    // These tests stay signed out: they look at the forms, the calendar and the routes and stop
    // before pricing.
    ({ context, page } = await deviceContext(browser, 'phone'));
    await page.goto(appUrl('orderservice'));
    await page.locator('app-order-service').getByTestId('tab-buv').waitFor();
  });
  afterEach(() => context.close());

  it('shows both forms in each language, and a blocked day says why it cannot be booked', async () => {
    // The order matters at the end: TC comes last, and the calendar steps after the loop expect
    // Chinese texts without switching again.
    for (const code of ['EN', 'SC', 'TC']) {
      await useLanguage(page, code);
      const table = TABLES[code];
      const bus = page.locator('app-orderservice-buv');
      await expect.poll(() => bus.getByTestId('buv-route-RT').textContent()).toContain(table['RoundTrip']);
      expect(await bus.getByTestId('buv-date').textContent()).toContain(table['Date']);
      await page.screenshot({ path: `${SHOTS}/buv-form-${code}.png` });
      await page.locator('app-order-service').getByTestId('tab-qel').click();
      const car = page.locator('app-orderservice-qel');
      await expect.poll(() => car.getByTestId('qel-service-QELTP').textContent()).toContain(table['ZoneBased']);
      await page.screenshot({ path: `${SHOTS}/qel-form-${code}.png` });
      // Returns to the bus tab, since the next pass starts by reading the bus form and the
      // calendar steps need it as well.
      await page.locator('app-order-service').getByTestId('tab-buv').click();
    }

    // Today is blocked for the bus; it stays reachable and, chosen, says so and keeps no day.
    const bus = page.locator('app-orderservice-buv');
    await bus.getByTestId('buv-date-row').click();
    const calendar = page.locator('ion-modal#buvCalendar ion-datetime');
    // Ionic adds this class once the calendar is laid out; before that a day cell may not be ready
    // for a click.
    await expect.poll(() => calendar.getAttribute('class')).toContain('datetime-ready');
    const today = new Date();
    // The data-month attribute counts from one and getMonth from zero, hence the added 1.
    const cell = calendar.locator(
      `button.calendar-day[data-year="${today.getFullYear()}"][data-month="${today.getMonth() + 1}"][data-day="${today.getDate()}"]`,
    );
    // The cell must not be marked disabled, otherwise the rider could not choose it and would
    // never read the reason.
    await expect.poll(() => cell.getAttribute('aria-disabled')).toBe('false');
    await page.screenshot({ path: `${SHOTS}/buv-calendar-TC.png` });
    await cell.click();
    const popup = page.locator('ion-modal#titleAndMessage');
    await expect
      .poll(() => popup.locator('.message').textContent())
      .toContain(TABLES['TC']['Your selected date is not available to book. Please select other date.']);
    // The row shows its label again instead of a date, as it did before any day was chosen.
    expect(await bus.getByTestId('buv-date').textContent()).toContain(TABLES['TC']['Date']);
  });

  it.each([
    [
      'TC',
      '伊利沙伯',
      '香港京士柏加士居道30號伊利沙伯醫院',
      '銅鑼灣',
      ['東區海底隧道', '紅磡海底隧道', '西區海底隧道'],
      '公里',
    ],
    [
      'SC',
      '伊利沙伯医',
      '香港京士柏加士居道30号伊利沙伯医院',
      '铜锣湾',
      ['东区海底隧道', '红磡海底隧道', '西区海底隧道'],
      '公里',
    ],
  ])(
    'in %s suggests each place once, as typed, and names the routes between Chinese addresses in Chinese',
    async (code, typed, suggestion, pickup, tunnels, km) => {
      await useLanguage(page, code);
      await page.locator('app-order-service').getByTestId('tab-qel').click();
      const car = page.locator('app-orderservice-qel');
      await car.getByTestId('qel-destination').locator('input').fill(typed);
      const suggestions = car.getByTestId('qel-destination-suggestions').getByRole('button');
      await suggestions.first().waitFor();
      // The complete list is compared, so a place listed twice, or one written in the other
      // Chinese script, fails.
      expect((await suggestions.allTextContents()).map((text) => text.trim())).toEqual([suggestion]);
      await suggestions.first().click();
      await car.getByTestId('qel-pickup').locator('input').fill(pickup);
      // The second address completes the pair, which brings up the routes and the notice. The
      // notice is confirmed and gone before the cards are counted.
      await car.getByTestId('qel-pickup-suggestions').getByRole('button').first().click();

      const notice = page.locator('ion-modal#orderService');
      await notice.getByTestId('popup-confirm').click();
      await notice.waitFor({ state: 'detached' });
      const cards = car.getByTestId('qel-route-cards');
      await expect.poll(() => cards.locator('.route-summary').count()).toBe(3);
      // Both sides are sorted because the order of the cards does not matter here. The spread
      // copies the expected names, as sort would otherwise reorder the test table's own array.
      expect((await cards.locator('.route-summary').allTextContents()).sort()).toEqual([...tunnels].sort());
      // Checked card by card, so a single route whose distance lacks the Chinese unit is enough to
      // fail.
      for (const legs of await cards.locator('.route-legs').allTextContents()) expect(legs).toContain(km);
      await cards.scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${SHOTS}/qel-routes-${code}.png` });
    },
  );
});
