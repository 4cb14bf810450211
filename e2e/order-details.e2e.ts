import { readFileSync } from 'node:fs';
import { Browser, Locator, Page } from 'playwright-core';

import {
  TABLES,
  appUrl,
  bookableDay,
  chooseAddress,
  chooseDay,
  chooseTime,
  inkWavesGone,
  isShownInViewport,
  launchBrowser,
  newPage,
  fillBusTrip,
  pressNext,
  priceBusTrip,
  resetStandin,
  returnLegFromTop,
  signIn,
  standinRequests,
  standinSwitch,
  standinUrl,
  useLanguage,
} from './helpers';

/**
 * Read once when the module loads, by a path relative to the working directory: the run has to
 * start in the folder that holds node_modules, or no test here gets going.
 */
const AXE = readFileSync('node_modules/axe-core/axe.min.js', 'utf8');
const API = 'DREMBA_API/api/';

// ---- The booking forms up to "Next", driven as e2e/booking.e2e.ts drives them ----

/** A trip-priced hire car, round trip 09:00 and 17:00, from Kwun Tong to Queen Elizabeth Hospital, priced by "Next". */
async function priceHireCarRoundTrip(page: Page): Promise<Locator> {
  // The order of the steps follows the form: service and route first, then day, times and
  // addresses. The returned locator is the order-details modal that pressNext hands back, which
  // the caller goes on to fill in.
  await page.goto(appUrl('orderservice'));
  await page.locator('app-order-service').getByTestId('tab-qel').click();
  const form = page.locator('app-orderservice-qel');
  await form.getByTestId('qel-service-QELTP').click();
  await form.getByTestId('qel-route-RT').click();
  await form.getByTestId('qel-date-row').click();
  await chooseDay(page, 'qelCalendar', bookableDay());
  await chooseTime(page, form.getByTestId('qel-start-row'), '09', '00');
  // The chosen time is awaited in its row before the return picker is opened, so the two picks
  // cannot run into each other, and a pick that did not take fails here rather than at pricing.
  await expect.poll(() => form.getByTestId('qel-start-time').textContent()).toContain('09:00');
  await chooseTime(page, form.getByTestId('qel-return-row'), '17', '00');
  await expect.poll(() => form.getByTestId('qel-return-time').textContent()).toContain('17:00');
  await chooseAddress(form, 'qel-pickup', 'Kwun Tong', /Kwun Tong/);
  await chooseAddress(form, 'qel-destination', 'Queen Elizabeth', /Queen Elizabeth Hospital/);
  return pressNext(page, form);
}

// ---- What the rider sees of the modal ----

async function seriousFindings(page: Page): Promise<string[]> {
  // The settled screen is scanned, not the tap feedback of the last button pressed.
  await inkWavesGone(page, 'ion-modal#orderDetails');
  // Injected at each scan, because a script added this way is lost when the page loads anew. The
  // callback below runs in the browser and can reach axe through window, but not this module's
  // variables.
  await page.addScriptTag({ content: AXE });
  return page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: {
          run(ctx: unknown): Promise<{
            violations: { id: string; impact: string; nodes: { target: unknown[]; failureSummary?: string }[] }[];
          }>;
        };
      }
    ).axe;
    // The scan is limited to the modal, so findings on the page behind it do not count. Lesser
    // impacts are dropped below. A rule broken by two elements gives one string, in the form "rule
    // @ first (why) | second (why)", and an empty array means nothing serious was found.
    const result = await axe.run('ion-modal#orderDetails');
    // Each finding names the elements it was found on, so that a failure says where to look.
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id} @ ${v.nodes.map((n) => `${n.target.join(' ')} (${n.failureSummary ?? ''})`).join(' | ')}`);
  });
}

/** Visible inside the viewport once scrolled to, and enabled: a rider can use it. */
async function expectUsable(control: Locator): Promise<void> {
  // Scrolled to as a rider does, again if the modal's own scroll to the top took it away meanwhile.
  const inView = async () => {
    // Scrolling is part of the polled check, so each attempt scrolls again before it measures.
    await control.scrollIntoViewIfNeeded();
    const box = await control.boundingBox();
    const viewport = control.page().viewportSize();
    // The box is measured from the top of the viewport, and is null for an element that is not
    // visible. The whole height must fit: in a viewport 800 high, a button at y 760 with height 48
    // ends at 808 and fails, while at y 752 it ends at exactly 800 and passes. Only the vertical
    // position is checked.
    return !!box && !!viewport && box.y >= 0 && box.y + box.height <= viewport.height;
  };
  await expect.poll(inView, { timeout: 10_000 }).toBe(true);
  await expect.poll(() => control.isEnabled()).toBe(true);
}

/** The network-error popup is shown in front, with no overlay left; its Ok closes it. */
async function confirmNetworkError(page: Page, lang: 'EN' | 'TC'): Promise<void> {
  // This popup has another id than the one confirmPopup handles, so the two helpers cannot stand
  // in for each other.
  const popup = page.locator('ion-modal#titleAndMessage');
  await expect.poll(() => popup.locator('.message').textContent()).toContain(TABLES[lang]['NetworkError']);
  expect(await popup.locator('.title').textContent()).toContain(TABLES[lang]['Information']);
  // A loading overlay left behind would lie over the popup and take the rider's tap, so it must be
  // gone before the button is judged and pressed.
  await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
  await expect.poll(() => isShownInViewport(popup.getByTestId('popup-confirm'))).toBe(true);
  await popup.getByTestId('popup-confirm').click();
  await popup.waitFor({ state: 'detached' });
}

/**
 * Closes the result popup and returns its text, which has to be read before the confirm button
 * removes it. Runs of white space become one space, so "Booking", a line break and "Submitted"
 * still match "Booking Submitted".
 */
async function confirmPopup(page: Page): Promise<string> {
  const popup = page.locator('#popupModal');
  await popup.waitFor();
  const text = (await popup.innerText()).replace(/\s+/g, ' ');
  await popup.getByTestId('popup-confirm').click();
  await popup.waitFor({ state: 'detached' });
  return text;
}

const submissions = async () =>
  (await standinRequests()).filter(
    (request) => request.method === 'POST' && request.path.endsWith('Pavrel/SubmitOrder'),
  );

/** The member's orders as the stand-in lists them, through the member's own sign-in. */
async function ordersOf(userName: string, password: string, memberNumber: string): Promise<string> {
  const signedIn = await fetch(standinUrl(API + 'Pavrel/Login'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8;' },
    body: `userName=${userName}&password=${password}&languageId=1`,
  });
  const token = ((await signedIn.json()) as { Data?: { Token?: string } }).Data?.Token;
  // Just the first page of the history is fetched, so a new order has to be listed there for the
  // callers to find it.
  const list = await fetch(standinUrl(API + `Pavrel/getMemberOrderHistory?memberNumber=${memberNumber}&pageIndex=1`), {
    headers: { Authorization: `Bearer ${token}` },
  });
  // Given back as one string, so that a caller can look for an order number without knowing the
  // shape of the answer.
  return JSON.stringify(await list.json());
}

describe('order details', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());
  beforeEach(() => resetStandin());

  it('a member books a hire-car round trip end to end in Traditional Chinese', async () => {
    const { page, context } = await newPage(browser);
    await signIn(page, 'chantm01', 'wahfu1');
    await page.waitForURL(/orderservice/);
    await useLanguage(page, 'TC');
    const modal = await priceHireCarRoundTrip(page);
    const tc = TABLES['TC'];

    await expect.poll(() => modal.getByTestId('od-service-route').innerText()).toContain(`- ${tc['Outbound']}`);
    await modal.getByTestId('od-purpose').selectOption({ index: 1 });
    await modal.getByTestId('od-add-passenger').click();
    await modal.getByTestId('od-passenger-name').locator('input').fill('陳小明');
    await modal.getByTestId('od-add-emergency').click();
    await modal.getByTestId('od-emergency2-name').locator('input').fill('黃大文');
    // Malformed text in a number box keeps Submit disabled until it is mended.
    const number2 = modal.getByTestId('od-emergency2-number').locator('input');
    // Typed key by key, as fill refuses text that is not a number in a number box. Such a box
    // accepts the "e" of an exponent, but "61e" is an unfinished number, so its value reads as
    // empty while the text stays visible.
    await number2.pressSequentially('61e');
    await expect.poll(() => modal.getByText('請輸入數字').count()).toBeGreaterThan(0);
    await expect.poll(() => modal.getByTestId('od-submit').getAttribute('aria-disabled')).toBe('true');
    await number2.clear();
    await number2.pressSequentially('61234567');
    expect(await seriousFindings(page)).toEqual([]);

    const submit = modal.getByTestId('od-submit');
    await expectUsable(submit);
    // A double press must book one order: the submission count is compared with 1 once the popup
    // has been confirmed.
    await submit.dblclick();
    const outbound = await confirmPopup(page);
    expect(outbound).toContain(tc['ProceedRoundtrip']);
    // The number is kept for the return leg. Without the check below, a missing number would
    // surface later as a puzzling search for "undefined" in the second submission.
    const outboundNumber = /QEL\d+/.exec(outbound)?.[0];
    expect(outboundNumber).toBeTruthy();
    expect((await submissions()).length).toBe(1);

    // The return leg is priced and shown in place of the outbound leg.
    await expect.poll(() => modal.getByTestId('od-service-route').innerText()).toContain(`- ${tc['Inbound']}`);
    // The legs swap ends: the hospital was the outbound destination, so it is the pick-up of the
    // return. Waiting for both texts makes sure that the second press submits the return leg and
    // not the outbound one again.
    await expect.poll(() => modal.getByTestId('od-pickup').innerText()).toContain('Queen Elizabeth');
    await returnLegFromTop(page, modal);
    await expectUsable(submit);
    await submit.click();
    const inbound = await confirmPopup(page);
    expect(inbound).toContain(tc['BookingSuccessful']);
    const inboundNumber = /QEL\d+/.exec(inbound)?.[0];
    // The modal stays open between the legs and goes away after the second one.
    await modal.waitFor({ state: 'detached' });

    const sent = await submissions();
    expect(sent.length).toBe(2);
    // The body is form-encoded, with its brackets escaped, and is decoded to make the field names
    // readable. The second submission must name the first order, which is what ties the two legs
    // together.
    expect(decodeURIComponent(sent[1].body)).toContain(
      `bookingCharges[OrderService][RoundTripRefNumber]=${outboundNumber}`,
    );
    const orders = await ordersOf('chantm01', 'wahfu1', 'M0001001');
    expect(orders).toContain(outboundNumber);
    expect(orders).toContain(inboundNumber);
    await context.close();
  });

  it('a priced bus booking is filled in Traditional Chinese: carer, messages and an accessibility scan', async () => {
    const { page, context } = await newPage(browser);
    await signIn(page, 'chantm01', 'wahfu1');
    await page.waitForURL(/orderservice/);
    await useLanguage(page, 'TC');
    const modal = await priceBusTrip(page, 'TC');
    const tc = TABLES['TC'];

    await expect.poll(() => modal.getByTestId('od-hospital').innerText()).toContain('伊利沙伯醫院');
    // A bus booking has no button for adding passengers, unlike the hire-car booking above.
    expect(await modal.getByTestId('od-add-passenger').count()).toBe(0);
    const required = modal.getByTestId('od-carer-required');
    await expectUsable(required);
    await required.click();
    const carerName = modal.getByTestId('od-carer-name').locator('input');
    // The digit breaks the rule that a name is Chinese or English. Leaving the box with blur comes
    // before the message is looked for, and Submit has to be disabled as well.
    await carerName.fill('Carer 2');
    await carerName.blur();
    await expect.poll(() => modal.getByText('請輸入中/英文').count()).toBeGreaterThan(0);
    await expect.poll(() => modal.getByTestId('od-submit').getAttribute('aria-disabled')).toBe('true');
    await carerName.fill('李護士');
    // Seven digits, one short of the eight the message asks for. The next fill replaces them with
    // a full number.
    await modal.getByTestId('od-carer-number').locator('input').fill('1234567');
    await expect.poll(() => modal.getByText('請填寫8位數字電話號碼').count()).toBeGreaterThan(0);
    await modal.getByTestId('od-carer-number').locator('input').fill('61234567');
    await modal.getByTestId('od-remarks').locator('textarea').fill('需要輪椅上落');
    expect(await modal.getByText(tc['ChargeList'] + ':').count()).toBe(1);
    // Scanned after both mistakes are mended, so the result covers the filled-in form without its
    // error messages.
    expect(await seriousFindings(page)).toEqual([]);
    // This test ends with Submit ready to use and sends no order.
    await expectUsable(modal.getByTestId('od-submit'));
    await context.close();
  });

  it('pricing and then the submission fail: the rider is told each time, and the next press goes through', async () => {
    const { page, context } = await newPage(browser);
    await signIn(page, 'leesl88', 'choi88');
    await page.waitForURL(/orderservice/);
    await useLanguage(page, 'EN');
    // Sets up two kinds of failure: pricing answers with status 500, and the submission gets no
    // answer at all. Each is used up by one request, since the second press goes through without
    // the switch being changed.
    await standinSwitch({
      fail: [
        { path: 'Pavrel/BookingCharges', status: 500 },
        { path: 'Pavrel/SubmitOrder', drop: true },
      ],
    });
    // The form is filled but Next is not pressed, because the first press is meant to fail and
    // pressNext is kept for the one that opens the modal.
    const form = await fillBusTrip(page, 'EN');
    const next = form.getByTestId('route-map-next');
    await next.scrollIntoViewIfNeeded();
    await next.click();
    await confirmNetworkError(page, 'EN');
    // A failed pricing must not open the modal, as there would be no charges to show in it.
    expect(await page.locator('ion-modal#orderDetails').count()).toBe(0);

    // The form still holds the booking: the same press prices it now.
    const modal = await pressNext(page, form);
    await modal.getByTestId('od-carer-required').click();
    await modal.getByTestId('od-remarks').locator('textarea').fill('Ramp at the side door');
    const submit = modal.getByTestId('od-submit');
    await expectUsable(submit);
    await submit.click();
    await confirmNetworkError(page, 'EN');
    // The lost answer reached the app once: the browser did not send the order again by itself.
    expect((await submissions()).length).toBe(1);
    // The rider's entries survive the failed submission, so the next press can send them
    // unchanged.
    expect(await modal.getByTestId('od-remarks').locator('textarea').inputValue()).toBe('Ramp at the side door');

    await expectUsable(submit);
    await submit.click();
    const result = await confirmPopup(page);
    expect(result).toContain('Booking Submitted');
    await modal.waitFor({ state: 'detached' });
    const sent = await submissions();
    // One lost attempt and one that got through make two. Index 1 is the one that was answered,
    // and it must still carry the remarks typed before the failure.
    expect(sent.length).toBe(2);
    expect(decodeURIComponent(sent[1].body)).toContain(
      'bookingCharges[OrderService][RiderRemarks]=Ramp at the side door',
    );
    expect(await ordersOf('leesl88', 'choi88', 'M0001002')).toContain(/BUV\d+/.exec(result)?.[0]);
    await context.close();
  });

  it('a member books a bus trip in English, re-priced for a new default pick-up', async () => {
    const { page, context } = await newPage(browser);
    await signIn(page, 'leesl88', 'choi88');
    await page.waitForURL(/orderservice/);
    await useLanguage(page, 'EN');
    const modal = await priceBusTrip(page, 'EN');

    await expect.poll(() => modal.getByTestId('od-hospital').innerText()).toContain('Queen Elizabeth Hospital');
    expect(await modal.getByTestId('od-purpose').count()).toBe(0);
    const pickup = modal.getByTestId('od-default-pickup').locator('input');
    // Emptied first, because typed keys are added to the text already in the box.
    await pickup.fill('');
    await pickup.pressSequentially('Tuen Mun');
    const suggestion = modal.getByTestId('od-default-pickup-suggestions').getByRole('button').first();
    await expectUsable(suggestion);
    await suggestion.click();
    // The re-pricing request follows the click at some later moment, so the log is polled until it
    // shows up; the find below then has something to return.
    await expect
      .poll(async () => (await standinRequests()).some((r) => r.path.endsWith('GetBUVChargesByPickupCluster')))
      .toBe(true);
    const repricing = (await standinRequests()).find((r) => r.path.endsWith('GetBUVChargesByPickupCluster'));
    // Tuen Mun, taken from the suggestions, has to reach the server as cluster NTW. The same
    // cluster is looked for again in the submitted order.
    expect(repricing?.query).toContain('pickupCluster=NTW');
    await modal.getByTestId('od-carer-required').click();
    expect(await seriousFindings(page)).toEqual([]);

    const submit = modal.getByTestId('od-submit');
    await expectUsable(submit);
    await submit.click();
    const result = await confirmPopup(page);
    expect(result).toContain('Booking Submitted');
    const orderNumber = /BUV\d+/.exec(result)?.[0];
    await modal.waitFor({ state: 'detached' });
    const sent = await submissions();
    expect(sent.length).toBe(1);
    expect(decodeURIComponent(sent[0].body)).toContain('bookingCharges[Member][DefaultPickupCluster]=NTW');
    expect(await ordersOf('leesl88', 'choi88', 'M0001002')).toContain(orderNumber);
    await context.close();
  });

  it('a default pick-up taken on the map re-prices the bus trip, and the total shown is the total sent', async () => {
    const { page, context } = await newPage(browser);
    await signIn(page, 'leesl88', 'choi88');
    await page.waitForURL(/orderservice/);
    await useLanguage(page, 'EN');
    const modal = await priceBusTrip(page, 'EN');
    const total = modal.getByTestId('od-total');
    // Priced from the member's own pick-up in Kowloon East: the fare within the region.
    await expect.poll(() => total.textContent()).toBe('HKD 45');

    // The text is typed without taking a suggestion, so the place comes from the map picker, which
    // is confirmed as it opens.
    await modal.getByTestId('od-default-pickup').locator('input').fill('Causeway Bay');
    await modal.getByTestId('od-map-button').click();
    const picker = page.locator('app-google-map');
    await picker.getByTestId('map-picker-map').waitFor();
    await picker.getByTestId('map-picker-confirm').click();
    await picker.waitFor({ state: 'detached' });
    // Counts GET requests alone, so a preflight request to the same path would not be taken for a
    // second re-pricing.
    const repricings = async () =>
      (await standinRequests()).filter((r) => r.method === 'GET' && r.path.endsWith('GetBUVChargesByPickupCluster'));
    await expect.poll(async () => (await repricings()).length).toBe(1);
    // The closing & marks the end of the value, so a longer code that merely starts with HKE would
    // not match.
    expect((await repricings())[0].query).toContain('pickupCluster=HKE&');
    // Hong Kong East to a Kowloon Central hospital: the fare across regions.
    await expect.poll(() => total.textContent()).toBe('HKD 60');
    expect(await modal.getByTestId('od-balance').textContent()).toBe('HKD 60');
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
    // Counted again once loading is over, to show that taking one place on the map caused one
    // re-pricing and no late second one.
    expect((await repricings()).length).toBe(1);

    await modal.getByTestId('od-carer-required').click();
    const submit = modal.getByTestId('od-submit');
    await expectUsable(submit);
    await submit.click();
    expect(await confirmPopup(page)).toContain('Booking Submitted');
    const body = decodeURIComponent((await submissions())[0].body);
    // The charge and the balance sent must be the new 60 and not the first 45. With the & at the
    // end, 600 would not pass for 60.
    expect(body).toContain('bookingCharges[OrderCharges][0][ChargeAmount]=60&');
    expect(body).toContain('bookingCharges[OrderService][BalanceAmount]=60&');
    expect(body).toContain('bookingCharges[Member][DefaultPickupCluster]=HKE&');
    await context.close();
  });
});
