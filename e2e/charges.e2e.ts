import { Browser, Locator, Page } from 'playwright-core';

import {
  TABLES,
  appUrl,
  bookableDay,
  chooseBusOption,
  chooseDay,
  isShownInViewport,
  launchBrowser,
  newPage,
  openOrder,
  orderStatusModal,
  pressNext,
  priceBusTrip,
  resetStandin,
  signIn,
  standinRequests,
  standinSwitch,
  storeLanguage,
  useLanguage,
} from './helpers';

/** The bus form filled for a round trip to Queen Elizabeth Hospital, 09:00 there and 14:00 back, priced by "Next". */
async function priceBusRoundTrip(page: Page): Promise<Locator> {
  await page.goto(appUrl('orderservice'));
  await page.locator('app-order-service').getByTestId('tab-buv').click();
  const form = page.locator('app-orderservice-buv');
  await form.getByTestId('buv-route-RT').click();
  await form.getByTestId('buv-date-row').click();
  await chooseDay(page, 'buvCalendar', bookableDay());
  await chooseBusOption(page, form, 'buv-hospital-time', '09:00');
  await chooseBusOption(page, form, 'buv-return-time', '14:00');
  await chooseBusOption(page, form, 'buv-cluster', 'KC', 'Kowloon Central Cluster');
  await chooseBusOption(page, form, 'buv-hospital', 'QEH', 'Queen Elizabeth Hospital');
  return pressNext(page, form);
}

const requestsTo = async (method: string, path: string) =>
  (await standinRequests()).filter((request) => request.method === method && request.path.endsWith(path));

/** The submission bodies' fields, decoded. */
async function submittedFields(): Promise<URLSearchParams[]> {
  return (await requestsTo('POST', 'Pavrel/SubmitOrder')).map((request) => new URLSearchParams(request.body ?? ''));
}

/** The one submission, once it is in the log: the amounts of its first two charge lines and its balance. */
async function sentAmounts(): Promise<{ amounts: (string | null)[]; fields: URLSearchParams }> {
  await expect.poll(async () => (await submittedFields()).length).toBe(1);
  const [fields] = await submittedFields();
  const amounts = [
    fields.get('bookingCharges[OrderCharges][0][ChargeAmount]'),
    fields.get('bookingCharges[OrderCharges][1][ChargeAmount]'),
    fields.get('bookingCharges[OrderService][BalanceAmount]'),
  ];
  return { amounts, fields };
}

/**
 * Types into the default pick-up and takes the first suggestion that names the place typed, which re-prices the bus
 * trip. As a rider does, it waits for that suggestion: the list of a first letter ("M" lists a hospital in Chai Wan
 * first) can still be up when the typing ends.
 */
async function takeSuggestedPickup(modal: Locator, typed: string): Promise<void> {
  const pickup = modal.getByTestId('od-default-pickup').locator('input');
  await pickup.fill('');
  await pickup.pressSequentially(typed);
  const suggestion = modal
    .getByTestId('od-default-pickup-suggestions')
    .getByRole('button')
    .filter({ hasText: typed })
    .first();
  await suggestion.scrollIntoViewIfNeeded();
  await suggestion.click();
}

describe('booking charges', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());
  beforeEach(() => resetStandin());

  it('charges that cannot be read block Submit with the reason, until a re-pricing mends them', async () => {
    const { page, context } = await newPage(browser);
    await signIn(page, 'leesl88', 'choi88');
    await page.waitForURL(/orderservice/);
    await useLanguage(page, 'EN');
    await standinSwitch({ charge: { path: 'Pavrel/BookingCharges', amount: '145abc' } });
    const modal = await priceBusTrip(page, 'EN');
    const total = modal.getByTestId('od-total');
    const submit = modal.getByTestId('od-submit');
    const reason = modal.getByTestId('od-charges-invalid');

    // The line is listed as the server wrote it; no total is made up from it.
    await expect.poll(() => modal.getByTestId('od-charges').innerText()).toContain('145abc');
    expect((await total.textContent())?.trim()).toBe('HKD');
    await reason.scrollIntoViewIfNeeded();
    await expect.poll(() => isShownInViewport(reason)).toBe(true);
    expect((await reason.textContent())?.trim()).toBe(TABLES['EN']['BookingChargesInvalid']);
    expect(await submit.getAttribute('aria-disabled')).toBe('true');
    await submit.click({ force: true });

    // A re-pricing with a third decimal is no better.
    await standinSwitch({ charge: { path: 'Pavrel/GetBUVChargesByPickupCluster', amount: '145.005' } });
    const repricings = () => requestsTo('GET', 'Pavrel/GetBUVChargesByPickupCluster');
    await takeSuggestedPickup(modal, 'Tuen Mun');
    await expect.poll(async () => (await repricings()).length).toBe(1);
    await expect.poll(() => modal.getByTestId('od-charges').innerText()).toContain('145.005');
    expect((await total.textContent())?.trim()).toBe('HKD');
    expect(await submit.getAttribute('aria-disabled')).toBe('true');

    // Mong Kok lies in the hospital's own cluster: the fare within the cluster, and nothing else.
    await takeSuggestedPickup(modal, 'Mong Kok');
    await expect.poll(async () => (await repricings()).length).toBe(2);
    await expect.poll(() => total.textContent()).toBe('HKD 30');
    expect(await reason.count()).toBe(0);
    // Nothing was sent while the charges could not be read: the log holds every request in order.
    expect(await submittedFields()).toEqual([]);
    await submit.scrollIntoViewIfNeeded();
    await expect.poll(() => submit.getAttribute('aria-disabled')).not.toBe('true');
    await submit.click();
    expect((await sentAmounts()).amounts).toEqual(['30', null, '30']);
    await context.close();
  });

  it('a default pick-up confirmed at the map picker centre, nothing typed, shows the total that it sends', async () => {
    const { page, context } = await newPage(browser);
    await signIn(page, 'chantm01', 'wahfu1');
    await page.waitForURL(/orderservice/);
    await useLanguage(page, 'EN');
    const modal = await priceBusRoundTrip(page);
    const total = modal.getByTestId('od-total');
    // Priced from the member's own pick-up on Hong Kong Island: the fare across regions.
    await expect.poll(() => total.textContent()).toBe('HKD 60');

    await modal.getByTestId('od-default-pickup').locator('input').fill('');
    await modal.getByTestId('od-map-button').click();
    const picker = page.locator('app-google-map');
    // The picker names its default centre first, then marks it.
    await picker.getByTestId('maps-standin-marker').waitFor();
    await picker.getByTestId('map-picker-confirm').click();
    await picker.waitFor({ state: 'detached' });

    const repricings = () => requestsTo('GET', 'Pavrel/GetBUVChargesByPickupCluster');
    await expect.poll(async () => (await repricings()).length).toBe(1);
    expect((await repricings())[0].query).toContain('pickupCluster=KE&');
    // Kowloon East to a Kowloon Central hospital: the fare within the region.
    await expect.poll(() => total.textContent()).toBe('HKD 45');
    expect(await modal.getByTestId('od-balance').textContent()).toBe('HKD 45');
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);

    await modal.getByTestId('od-submit').click();
    const sent = await sentAmounts();
    expect(sent.amounts).toEqual(['45', null, '45']);
    expect(sent.fields.get('bookingCharges[Member][DefaultPickupCluster]')).toBe('KE');
    expect(await total.textContent()).toBe('HKD 45');
    await context.close();
  });

  it('charge lists that are no list are told on the first pricing and the re-pricing, and nothing is sent', async () => {
    const { page, context } = await newPage(browser);
    await signIn(page, 'leesl88', 'choi88');
    await page.waitForURL(/orderservice/);
    await useLanguage(page, 'EN');
    await standinSwitch({ replace: { path: 'Pavrel/BookingCharges', field: 'OrderCharges', value: '60' } });
    const modal = await priceBusTrip(page, 'EN');
    const total = modal.getByTestId('od-total');
    const submit = modal.getByTestId('od-submit');
    const reason = modal.getByTestId('od-charges-invalid');

    // No total is made up: neither 60 nor a free booking.
    await reason.scrollIntoViewIfNeeded();
    await expect.poll(() => isShownInViewport(reason)).toBe(true);
    expect((await reason.textContent())?.trim()).toBe(TABLES['EN']['BookingChargesInvalid']);
    expect((await total.textContent())?.trim()).toBe('HKD');
    expect(await submit.getAttribute('aria-disabled')).toBe('true');

    // The re-pricing answers an object where the list belongs: the modal still shows, and still tells.
    await standinSwitch({
      replace: {
        path: 'Pavrel/GetBUVChargesByPickupCluster',
        field: 'OrderCharges',
        value: { 0: { Description: { EN: 'Bus fare', SC: '车费', TC: '車費' }, ChargeAmount: 30 } },
      },
    });
    await takeSuggestedPickup(modal, 'Mong Kok');
    await expect.poll(async () => (await requestsTo('GET', 'Pavrel/GetBUVChargesByPickupCluster')).length).toBe(1);
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
    await modal.getByTestId('od-remarks').locator('textarea').pressSequentially('Ring twice');
    expect((await total.textContent())?.trim()).toBe('HKD');
    expect((await reason.textContent())?.trim()).toBe(TABLES['EN']['BookingChargesInvalid']);
    expect(await submit.getAttribute('aria-disabled')).toBe('true');
    await submit.click({ force: true });
    expect(await submittedFields()).toEqual([]);
    await context.close();
  });

  it('an order whose payments go below 0 or are no list is told at Pay, on the card and in the order window; nothing goes to the gateway', async () => {
    const { page, context } = await newPage(browser);
    await signIn(page, 'chantm01', 'wahfu1');
    await page.waitForURL(/orderservice/);
    await storeLanguage(page, 'EN');
    // QEL0001007 of 145 with one payment of -100: the gateway would be asked for 245.
    const refund = {
      PaymentAmount: -100,
      PaymentTypeCode: 'VISA',
      Description: { EN: 'Refund', SC: '退款', TC: '退款' },
    };
    await standinSwitch({
      replace: { path: 'Pavrel/getMemberOrderHistory', field: 'ListPaymentDetails', value: [refund] },
    });
    await page.goto(appUrl('myorder'));
    const card = page.locator('app-order-history [data-test="order-card"][data-order="QEL0001007"]');
    const close = page.getByTestId('notice-close');
    await Promise.race([close.waitFor(), card.waitFor()]);
    if (await close.isVisible()) {
      await close.click();
      await page.locator('app-order-scheduled-notification').waitFor({ state: 'detached' });
    }
    const popup = page.locator('#popupModal');
    const refused = async () => {
      await popup.waitFor();
      expect(await popup.innerText()).toContain(TABLES['EN']['PaymentAmountRefused']);
      await popup.getByTestId('popup-confirm').click();
      await popup.waitFor({ state: 'detached' });
    };
    const pay = card.getByTestId('order-pay');
    await pay.scrollIntoViewIfNeeded();
    await pay.click();
    await refused();

    // The order window, its payments sent as text: it opens, shows no balance, and tells at Pay.
    await standinSwitch({
      replace: { path: 'Pavrel/getMemberOrderHistoryDetails', field: 'ListPaymentDetails', value: 'paid' },
    });
    await openOrder(page, 'QEL0001007');
    const view = orderStatusModal(page);
    await view.getByTestId('order-balance').scrollIntoViewIfNeeded();
    expect((await view.getByTestId('order-balance').textContent())?.trim()).toBe('HKD');
    await view.getByTestId('order-pay').click();
    await refused();

    const paymentRequests = (await standinRequests()).filter((r) => /Payment\/|GetPaymentMethod/i.test(r.path));
    expect(paymentRequests.map((r) => r.path)).toEqual([]);
    await context.close();
  });
});
