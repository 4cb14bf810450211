import { Browser, Locator, Page } from 'playwright-core';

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
  useLanguage,
} from './helpers';

const API = 'DREMBA_API/api/';

// ---- The booking page's steps up to "Next" (the booking page owns these controls) ----

/** A control found by its visible text or accessible name in the current language. */
const byText = (page: Page, lang: string, key: string) => page.getByText(TABLES[lang][key], { exact: true }).first();

/** Picks the first suggestion offered for `text` in the address box with the placeholder `key`. */
async function pickAddress(page: Page, lang: string, key: string, text: string): Promise<void> {
  const box = page.getByPlaceholder(TABLES[lang][key]).first();
  await box.click();
  await box.pressSequentially(text);
  await page
    .getByRole('button', { name: new RegExp(text) })
    .first()
    .click();
}

/** The first bookable day of the open calendar, then a time from the open time picker. */
async function chooseDayAndTime(page: Page, lang: string, timeKey: string, hour: string): Promise<void> {
  await page.getByRole('button', { name: TABLES[lang][timeKey] }).first().click();
  await page.getByRole('button', { name: hour, exact: true }).first().click();
  await page.getByRole('button', { name: '00', exact: true }).first().click();
}

async function pressNext(page: Page): Promise<Locator> {
  await page.getByTestId('route-map-next').click();
  const modal = page.locator('ion-modal#orderDetails');
  await modal.getByTestId('od-submit').waitFor();
  return modal;
}

/** A trip-priced hire car, round trip, from Kwun Tong to Queen Elizabeth Hospital, priced by "Next". */
async function priceHireCarRoundTrip(page: Page, lang: string): Promise<Locator> {
  await page.goto(appUrl('orderservice'));
  await page.getByTestId('tab-qel').click();
  await byText(page, lang, 'RoundTrip').click();
  await page.getByRole('button', { name: TABLES[lang]['Date'] }).first().click();
  await page.locator('#qelCalendar button:not([disabled])').last().click();
  await chooseDayAndTime(page, lang, 'StartTime', '09');
  await chooseDayAndTime(page, lang, 'ReturnStartTime', '17');
  await pickAddress(page, lang, 'PickupLocation', 'Kwun Tong');
  await pickAddress(page, lang, 'Destination', 'Queen Elizabeth Hospital');
  return pressNext(page);
}

/** A bus trip to Queen Elizabeth Hospital, priced by "Next". */
async function priceBusTrip(page: Page, lang: string): Promise<Locator> {
  await page.goto(appUrl('orderservice'));
  await page.getByTestId('tab-buv').click();
  await page.getByRole('button', { name: TABLES[lang]['Date'] }).first().click();
  await page.locator('#buvCalendar button:not([disabled])').last().click();
  const selects = page.locator('app-orderservice-buv select');
  for (let n = 0; n < (await selects.count()); n++) {
    await selects.nth(n).selectOption({ index: 1 });
  }
  return pressNext(page);
}

// ---- What the rider sees of the modal ----

/** Visible inside the viewport once scrolled to, and enabled: a rider can use it. */
async function expectUsable(control: Locator): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  const viewport = control.page().viewportSize();
  expect(box && viewport && box.y >= 0 && box.y + box.height <= viewport.height).toBe(true);
  await expect.poll(() => control.isEnabled()).toBe(true);
}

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
  const list = await fetch(standinUrl(API + `Pavrel/getMemberOrderHistory?memberNumber=${memberNumber}&pageIndex=1`), {
    headers: { Authorization: `Bearer ${token}` },
  });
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
    const modal = await priceHireCarRoundTrip(page, 'TC');
    const tc = TABLES['TC'];

    await expect.poll(() => modal.getByTestId('od-service-route').innerText()).toContain(`- ${tc['Outbound']}`);
    await modal.getByTestId('od-purpose').selectOption({ index: 1 });
    await modal.getByTestId('od-add-passenger').click();
    await modal.getByTestId('od-passenger-name').locator('input').fill('陳小明');
    await modal.getByTestId('od-add-emergency').click();
    await modal.getByTestId('od-emergency2-name').locator('input').fill('黃大文');
    // Malformed text in a number box keeps Submit disabled until it is mended.
    const number2 = modal.getByTestId('od-emergency2-number').locator('input');
    await number2.pressSequentially('61e');
    await expect.poll(() => modal.getByText('請輸入數字').count()).toBeGreaterThan(0);
    await expect.poll(() => modal.getByTestId('od-submit').getAttribute('aria-disabled')).toBe('true');
    await number2.clear();
    await number2.pressSequentially('61234567');
    expect(await seriousFindings(page, 'ion-modal#orderDetails')).toEqual([]);

    const submit = modal.getByTestId('od-submit');
    await expectUsable(submit);
    await submit.dblclick();
    const outbound = await confirmPopup(page);
    expect(outbound).toContain(tc['ProceedRoundtrip']);
    const outboundNumber = /QEL\d+/.exec(outbound)?.[0];
    expect(outboundNumber).toBeTruthy();
    expect((await submissions()).length).toBe(1);

    // The return leg is priced and shown in place of the outbound leg.
    await expect.poll(() => modal.getByTestId('od-service-route').innerText()).toContain(`- ${tc['Inbound']}`);
    await expect.poll(() => modal.getByTestId('od-pickup').innerText()).toContain('Queen Elizabeth');
    await expectUsable(submit);
    await submit.click();
    const inbound = await confirmPopup(page);
    expect(inbound).toContain(tc['BookingSuccessful']);
    const inboundNumber = /QEL\d+/.exec(inbound)?.[0];
    await modal.waitFor({ state: 'detached' });

    const sent = await submissions();
    expect(sent.length).toBe(2);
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
    expect(await modal.getByTestId('od-add-passenger').count()).toBe(0);
    const required = modal.getByTestId('od-carer-required');
    await expectUsable(required);
    await required.click();
    const carerName = modal.getByTestId('od-carer-name').locator('input');
    await carerName.fill('Carer 2');
    await carerName.blur();
    await expect.poll(() => modal.getByText('請輸入中/英文').count()).toBeGreaterThan(0);
    await expect.poll(() => modal.getByTestId('od-submit').getAttribute('aria-disabled')).toBe('true');
    await carerName.fill('李護士');
    await modal.getByTestId('od-carer-number').locator('input').fill('1234567');
    await expect.poll(() => modal.getByText('請填寫8位數字電話號碼').count()).toBeGreaterThan(0);
    await modal.getByTestId('od-carer-number').locator('input').fill('61234567');
    await modal.getByTestId('od-remarks').locator('textarea').fill('需要輪椅上落');
    expect(await modal.getByText(tc['ChargeList'] + ':').count()).toBe(1);
    expect(await seriousFindings(page, 'ion-modal#orderDetails')).toEqual([]);
    await expectUsable(modal.getByTestId('od-submit'));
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
    await pickup.fill('');
    await pickup.pressSequentially('Tuen Mun');
    const suggestion = modal.getByTestId('od-default-pickup-suggestions').getByRole('button').first();
    await expectUsable(suggestion);
    await suggestion.click();
    await expect
      .poll(async () => (await standinRequests()).some((r) => r.path.endsWith('GetBUVChargesByPickupCluster')))
      .toBe(true);
    const repricing = (await standinRequests()).find((r) => r.path.endsWith('GetBUVChargesByPickupCluster'));
    expect(repricing?.query).toContain('pickupCluster=NTW');
    await modal.getByTestId('od-carer-required').click();
    expect(await seriousFindings(page, 'ion-modal#orderDetails')).toEqual([]);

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
});
