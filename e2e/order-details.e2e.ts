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
  launchBrowser,
  newPage,
  pressNext,
  priceBusTrip,
  resetStandin,
  signIn,
  standinRequests,
  standinUrl,
  useLanguage,
} from './helpers';

const AXE = readFileSync('node_modules/axe-core/axe.min.js', 'utf8');
const API = 'DREMBA_API/api/';

// ---- The booking forms up to "Next", driven as e2e/booking.e2e.ts drives them ----

/** A trip-priced hire car, round trip 09:00 and 17:00, from Kwun Tong to Queen Elizabeth Hospital, priced by "Next". */
async function priceHireCarRoundTrip(page: Page): Promise<Locator> {
  await page.goto(appUrl('orderservice'));
  await page.locator('app-order-service').getByTestId('tab-qel').click();
  const form = page.locator('app-orderservice-qel');
  await form.getByTestId('qel-service-QELTP').click();
  await form.getByTestId('qel-route-RT').click();
  await form.getByTestId('qel-date-row').click();
  await chooseDay(page, 'qelCalendar', bookableDay());
  await chooseTime(page, form.getByTestId('qel-start-row'), '09', '00');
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
    const result = await axe.run('ion-modal#orderDetails');
    // Each finding names the elements it was found on, so that a failure says where to look.
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id} @ ${v.nodes.map((n) => `${n.target.join(' ')} (${n.failureSummary ?? ''})`).join(' | ')}`);
  });
}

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
    await number2.pressSequentially('61e');
    await expect.poll(() => modal.getByText('請輸入數字').count()).toBeGreaterThan(0);
    await expect.poll(() => modal.getByTestId('od-submit').getAttribute('aria-disabled')).toBe('true');
    await number2.clear();
    await number2.pressSequentially('61234567');
    expect(await seriousFindings(page)).toEqual([]);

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
    expect(await seriousFindings(page)).toEqual([]);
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
});
