/*
 * Drives the order details page with well-formed and malformed charges, payments and subsidy
 * amounts, and checks that what the rider sees agrees with what the order request carries. Pricing
 * reaches the page by the booking it opens with, by a return-leg answer or by a pick-up cluster
 * re-pricing, and the shared case tables run through these paths. `outcome` then renders, reads
 * the screen, submits and decodes the request body, and the expect helpers compare the result.
 * Requests wait in the HTTP mock until a test flushes them, so a pricing answer has to be flushed
 * before `outcome` is called.
 */
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../generated/environment';
import { OrderCharge } from '../../models/booking-charges';
import { OrderServicePaymentDetail } from '../../models/order-service-payment-detail';
import { EventTopics } from '../../services/constants';
import { EventsService } from '../../services/events.service';
import { ModalControllerConfirmationComponent } from '../modal-controller-confirmation/modal-controller-confirmation.component';
import { FenwoAvailmentComponent } from './fenwo-availment/fenwo-availment.component';
import { readPricedBooking } from '../../services/priced-booking';
import {
  Harness,
  fenwoPayment,
  morvelanPayment,
  openOrderDetails,
  pricedBus,
  pricedTrip,
  settle,
  textsOf,
} from './testing/order-details-harness';

/**
 * A string given to the HTTP mock must equal the whole URL, query included. This suits the
 * endpoints without a query; the cluster re-pricing is matched by a predicate instead.
 */
const api = (path: string) => environment.dev_url + path;
/**
 * The same text in all three languages, so a charge line reads alike whichever language the page
 * picks.
 */
const tri = (EN: string) => ({ EN, SC: EN, TC: EN });
const BASE_FARE: OrderCharge = { Description: tri('Bus fare'), ChargeAmount: 60 };
/** A second charge line with the amount as the server wrote it. */
const secondLine = (amount: unknown): OrderCharge => ({
  Description: tri('Escort surcharge'),
  ChargeAmount: amount as number,
});
const ok = (Data: unknown) => ({ Result: true, StatusCode: 200, Message: null, Data });

/**
 * A missing element and an empty one both give ''. White space is collapsed and trimmed, so a
 * total with no readable amount comes out as plain "HKD".
 */
const shown = (h: Harness, test: string) =>
  (h.element.querySelector(`[data-test="${test}"]`)?.textContent ?? '').replace(/\s+/g, ' ').trim();
/**
 * `match` also takes the requests it finds off the mock's open list, so a second call returns only
 * submissions made since the first.
 */
const submissions = (h: Harness) => h.http.match(api('Pavrel/SubmitOrder'));

/** What the rider sees of the charges, and whether a press of Submit sends anything. */
async function outcome(h: Harness) {
  // Rendering comes first because the texts below are read from the DOM, which still holds the
  // previous pricing until change detection has run.
  await h.render();
  // The screen is captured before the submit, so nothing the submit changes on the page can leak
  // into what the rider saw beforehand.
  const seen = {
    total: shown(h, 'od-total'),
    balance: shown(h, 'od-balance'),
    message: shown(h, 'od-charges-invalid'),
    disabled: h.component.isSubmitDisabled,
  };
  // The handler is called directly instead of clicking the button, so a blocked booking has to be
  // stopped by the handler itself and not just by the disabled attribute.
  await h.component.onSubmit();
  await settle();
  const sent = submissions(h);
  // Without exactly one submission the body is '', which makes `sentTotal` null and `sentCharges`
  // empty. Decoding turns the escaped brackets of the form keys back into [ and ], which the
  // patterns below look for.
  const body = sent.length === 1 ? decodeURIComponent(String(sent[0].request.body)) : '';
  const chargeLines = [...body.matchAll(/bookingCharges\[OrderCharges\]\[\d+\]\[ChargeAmount\]=([^&]*)/g)];
  // `blocked` needs both a disabled Submit and a visible message: a button disabled without a
  // reason on screen does not count. `sentTotal` is the balance field of the request, that is, the
  // charges less the listed payments.
  return {
    sentCharges: chargeLines.map((line) => line[1]),
    total: seen.total,
    balance: seen.balance,
    blocked: seen.disabled && seen.message !== '',
    message: seen.message,
    sentTotal: /bookingCharges\[OrderService\]\[BalanceAmount\]=([^&]*)/.exec(body)?.[1] ?? null,
    sent: sent.length,
  };
}

/** A bus round trip whose outbound leg was accepted as `orderNumber`, its return leg being priced. */
async function toReturnLeg(orderNumber: string): Promise<Harness> {
  const h = await openOrderDetails(pricedBus({ IsRoundtrip: true }));
  await h.component.onSubmit();
  await settle();
  // Taking the outbound submission here removes it from the mock, so a later `outcome` counts the
  // return leg's submission alone.
  submissions(h)[0].flush(ok({ OrderNumber: orderNumber }));
  await settle();
  // The event makes the page ask for the return leg's price. That request is left open for the
  // caller to flush with the charges under test.
  TestBed.inject(EventsService).publish(EventTopics.DO_ROUNDTRIP, true);
  return h;
}

const MESSAGE = 'The charges of this booking are not valid, so it cannot be submitted. Please contact us.';

// A base fare of 60 and a second line: what is shown, and what is sent.
const CHARGE_CASES: [unknown, string, string | null][] = [
  ['145abc', 'HKD', null],
  ['1,450.00', 'HKD', null],
  ['145.005', 'HKD', null],
  [-145, 'HKD -85', null],
  [null, 'HKD', null],
  ['45', 'HKD 105', '105'],
  [45.5, 'HKD 105.5', '105.5'],
  ['0', 'HKD 60', '60'],
];

/**
 * The shown total and the sent total are separate arguments because a sum can be readable and
 * still not sendable: 60 and -145 show "HKD -85", but a balance below 0 may not be sent.
 */
function expectOutcome(seen: Awaited<ReturnType<typeof outcome>>, shownTotal: string, sentTotal: string | null) {
  expect(seen.total).toBe(shownTotal);
  if (sentTotal === null) {
    // The rider is told why, Submit stays disabled, and a press sends nothing.
    expect(seen).toMatchObject({ blocked: true, message: MESSAGE, sent: 0 });
  } else {
    // The total on screen is the total sent.
    expect(seen).toMatchObject({ blocked: false, message: '', sent: 1, sentTotal, balance: `HKD ${sentTotal}` });
  }
}

describe('the charges summary reads every amount by the one money rule', () => {
  // Each case opens its own page, and TestBed cannot be configured again once it has created a
  // component, so it is reset between cases.
  afterEach(() => TestBed.resetTestingModule());

  // %j prints the amount as JSON, which keeps the text "45" and the number 45.5 distinguishable in
  // the test names.
  it.each(CHARGE_CASES)('main leg with a second charge of %j: shows %s, sends %s', async (amount, total, sent) => {
    const h = await openOrderDetails(pricedBus({ OrderCharges: [BASE_FARE, secondLine(amount)] }));
    expectOutcome(await outcome(h), total, sent);
  });

  it.each(CHARGE_CASES)('return leg with a second charge of %j: shows %s, sends %s', async (amount, total, sent) => {
    const h = await toReturnLeg('BUV0000100');
    h.http
      .expectOne(api('Pavrel/BookingCharges'))
      .flush(ok(pricedBus({ OrderCharges: [BASE_FARE, secondLine(amount)] }, 'FH')));
    expectOutcome(await outcome(h), total, sent);
  });

  it.each(CHARGE_CASES)(
    'pick-up cluster re-pricing with a second charge of %j: shows %s, sends %s',
    async (amount, total, sent) => {
      const h = await openOrderDetails(pricedBus());
      // The address must be linked to a cluster before it is selected, since it is the cluster
      // found for it that leads to the re-pricing request answered below.
      h.maps.clusters['Mei Foo Sun Chuen'] = 'Kowloon West Cluster';
      await h.component.selectPickupLocation('Mei Foo Sun Chuen');
      h.http
        .expectOne((req) => req.url.includes('Pavrel/GetBUVChargesByPickupCluster'))
        .flush(ok({ OrderCharges: [BASE_FARE, secondLine(amount)] }));
      expectOutcome(await outcome(h), total, sent);
    },
  );

  // The transport subsidy's share of 60 in charges of 205: its amount is read as strictly as a charge.
  it.each([
    ['145abc', null],
    ['1,450.00', null],
    ['145.005', null],
    [null, null],
    [206, null],
    ['45', '160'],
    [45.5, '159.5'],
    ['0', '205'],
  ] as [unknown, string | null][])('subsidy split paying %j leaves %s to send', async (amount, sent) => {
    // The amount is overwritten after the payment is built, because `fenwoPayment` is called with
    // a number and these cases also need text and null.
    const payment = { ...fenwoPayment(0), PaymentAmount: amount } as OrderServicePaymentDetail;
    // The charges make 60 + 145 = 205. A payment of '45' leaves 160, and 206 leaves -1, which
    // blocks. The charitable subsidy of 30 is in the list but not deducted; otherwise the '45'
    // case would send 130.
    const h = await openOrderDetails(
      pricedTrip({
        OrderCharges: [BASE_FARE, secondLine(145)],
        OrderServicePaymentDetails: [payment, morvelanPayment(30)],
      }),
    );
    h.booking.OrderService.BookingPurposeCode = 'HOSCLNC';
    const seen = await outcome(h);
    // The total depends on the charges alone, so it stays readable even when the payment is not
    // and the balance cannot be worked out.
    expect(seen.total).toBe('HKD 205');
    if (sent === null) expect(seen).toMatchObject({ blocked: true, message: MESSAGE, sent: 0 });
    else expect(seen).toMatchObject({ blocked: false, sent: 1, sentTotal: sent, balance: `HKD ${sent}` });
  });

  it('a charge line shows what the server wrote, and a re-pricing that mends the charges lets Submit send again', async () => {
    const h = await openOrderDetails(pricedBus({ OrderCharges: [BASE_FARE, secondLine('145abc')] }));
    await h.render();
    // The malformed amount stays visible on its own line while the total goes blank, so the rider
    // can see which charge is the trouble.
    expect(textsOf(h.element, '[data-test="od-charges"] .money-row span')).toEqual([
      'Bus fare',
      '60',
      'Escort surcharge',
      '145abc',
      'Total',
      'HKD',
    ]);
    // The alert role lets screen readers announce the message when it appears.
    expect(h.element.querySelector('[data-test="od-charges-invalid"]')?.getAttribute('role')).toBe('alert');
    h.maps.clusters['Mei Foo Sun Chuen'] = 'Kowloon West Cluster';
    await h.component.selectPickupLocation('Mei Foo Sun Chuen');
    h.http
      .expectOne((req) => req.url.includes('Pavrel/GetBUVChargesByPickupCluster'))
      .flush(ok({ OrderCharges: [secondLine('45')] }));
    // The answer replaces the old list instead of adding to it: the total is 45, not 60 + 45, and
    // the unreadable line no longer blocks Submit.
    expectOutcome(await outcome(h), 'HKD 45', '45');
  });
});

/** A payment by card or wallet, listed and deducted. */
const paid = (amount: number) => ({ PaymentTypeCode: 'OCTOPUS', PaymentAmount: amount, Description: tri('Octopus') });

// Lists as the server may send them, on a bus fare of 60: [case, charges, payments, total shown, balance sent, charge
// lines sent]. A list that is no list, or payments that add up to less than 0, cannot be read like an amount.
const LIST_CASES: [string, unknown, unknown, string, string | null, string[]][] = [
  ['charges as text', '60', [], 'HKD', null, []],
  ['charges as an object', { 0: BASE_FARE }, [], 'HKD', null, []],
  ['charges as a number', 60, [], 'HKD', null, []],
  ['payments as text', [BASE_FARE], 'paid', 'HKD 60', null, []],
  ['payments as an object', [BASE_FARE], { 0: paid(10) }, 'HKD 60', null, []],
  ['one payment of -100', [BASE_FARE], [paid(-100)], 'HKD 60', null, []],
  [
    'a payment of 100 and its refund of -100',
    [BASE_FARE, secondLine(85)],
    [paid(100), paid(-100)],
    'HKD 145',
    '145',
    ['60', '85'],
  ],
  ['no charge list at all', undefined, [], 'HKD 0', '0', []],
];

/** The priced answer as it comes, before the one parse that every pricing path goes through. */
const answered = (charges: unknown, payments: unknown, route = 'TH') =>
  pricedBus(
    { OrderCharges: charges as OrderCharge[], OrderServicePaymentDetails: payments as OrderServicePaymentDetail[] },
    route,
  );

function expectListOutcome(
  seen: Awaited<ReturnType<typeof outcome>>,
  total: string,
  sentBalance: string | null,
  sentCharges: string[],
) {
  // Checked on its own because it can be readable in a blocked booking: unreadable payments on a
  // fare of 60 still show "HKD 60".
  expect(seen.total).toBe(total);
  if (sentBalance === null) {
    // The balance must be blank here, not 0 and not the undeducted total, since either of those
    // would look like a real amount to pay.
    expect(seen).toMatchObject({ balance: 'HKD', blocked: true, message: MESSAGE, sent: 0 });
  } else {
    // The charge lines sent are the lines that make the balance sent.
    expect(seen).toMatchObject({ blocked: false, sent: 1, sentTotal: sentBalance, sentCharges });
    expect(seen.balance).toBe(`HKD ${sentBalance}`);
  }
}

describe('charge and payment lists are read by the same rule as their amounts', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each(LIST_CASES)('first pricing with %s', async (_case, charges, payments, total, balance, lines) => {
    // The booking is handed to the page directly, so the test runs the parse itself. The
    // return-leg test below flushes the raw answer and leaves the parsing to the page.
    const h = await openOrderDetails(readPricedBooking(answered(charges, payments))!);
    expectListOutcome(await outcome(h), total, balance, lines);
  });

  it.each(LIST_CASES)('return leg with %s', async (_case, charges, payments, total, balance, lines) => {
    const h = await toReturnLeg('BUV0000200');
    h.http.expectOne(api('Pavrel/BookingCharges')).flush(ok(answered(charges, payments, 'FH')));
    expectListOutcome(await outcome(h), total, balance, lines);
    // A return leg that cannot be sent may be priced again.
    expect(shown(h, 'od-return-leg-failed') !== '').toBe(balance === null);
  });

  it.each(LIST_CASES)('pick-up cluster re-pricing with %s', async (_case, charges, payments, total, balance, lines) => {
    // The payments under test go in at the first pricing because the re-pricing answer carries
    // charges only. Unreadable payments must therefore still block after readable new charges
    // arrive.
    const h = await openOrderDetails(readPricedBooking(answered([BASE_FARE], payments))!);
    h.maps.clusters['Mei Foo Sun Chuen'] = 'Kowloon West Cluster';
    await h.component.selectPickupLocation('Mei Foo Sun Chuen');
    h.http
      .expectOne((req) => req.url.includes('Pavrel/GetBUVChargesByPickupCluster'))
      .flush(ok({ OrderCharges: charges }));
    // A keystroke re-checks the form, and must not let unreadable charges through.
    h.component.orderDetailsForm.get('memberRemarks')?.setValue('Ring twice');
    expectListOutcome(await outcome(h), total, balance, lines);
  });

  it.each([
    ['text', 'none'],
    ['a number', 60],
  ])('a re-pricing whose answer is %s cannot be read either', async (_case, data) => {
    const h = await openOrderDetails(pricedBus({ OrderCharges: [BASE_FARE] }));
    h.maps.clusters['Mei Foo Sun Chuen'] = 'Kowloon West Cluster';
    await h.component.selectPickupLocation('Mei Foo Sun Chuen');
    h.http.expectOne((req) => req.url.includes('Pavrel/GetBUVChargesByPickupCluster')).flush(ok(data));
    // The readable fare of 60 from the opening must not survive a failed re-pricing, or the rider
    // could submit at the price of the former pick-up address.
    expectListOutcome(await outcome(h), 'HKD', null, []);
  });

  it.each([
    ['no member', { Member: undefined }],
    ['no booking', { OrderService: undefined }],
  ])('a return leg priced with %s is told, and priced again on "Try again"', async (_case, missing) => {
    const h = await toReturnLeg('BUV0000300');
    // `missing` is spread last so that its undefined value overrides the member or booking of the
    // otherwise complete answer.
    h.http.expectOne(api('Pavrel/BookingCharges')).flush(ok({ ...answered([BASE_FARE], [], 'FH'), ...missing }));
    await h.render();
    expect(shown(h, 'od-return-leg-failed')).toContain('The return trip could not be priced. Please try again.');
    expect(h.component.isSubmitDisabled).toBe(true);
    (h.element.querySelector('[data-test="od-return-leg-retry"]') as HTMLElement).click();
    // The retry must issue a fresh pricing request, as the first was already consumed. Its single
    // charge of 45 then becomes both the total and the balance sent.
    h.http.expectOne(api('Pavrel/BookingCharges')).flush(ok(answered([secondLine(45)], [], 'FH')));
    expectListOutcome(await outcome(h), 'HKD 45', '45', ['45']);
  });
});

describe('the charitable subsidy amount goes by the same rule', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    ['33.5', '33.5'],
    [0, '0'],
    ['33.335', null],
    ['thirty', null],
    [-5, null],
  ] as [unknown, string | null][])('a subsidy amount of %j is sent as %s', async (amount, sent) => {
    const h = await openOrderDetails(pricedTrip({ OrderServicePaymentDetails: [morvelanPayment(40)] }));
    h.booking.OrderService.BookingPurposeCode = 'HOSCLNC';
    h.component.isMORVELAN = 'Y';
    // With the subsidy chosen, submitting first asks for the member's availments; the order itself
    // is not sent until the dialog has been answered.
    await h.component.onSubmit();
    await settle();
    h.http
      .expectOne((req) => req.url.includes('CheckMemberMORVELANAvailment'))
      .flush(ok({ MemberMORVELANAvailments: [] }));
    await settle();
    // The harness records modals without rendering them, so the dialog is created by hand. Its
    // properties are assigned before the first change detection, so that they are in place when
    // the component initialises.
    const fixture = TestBed.createComponent(FenwoAvailmentComponent);
    Object.assign(fixture.componentInstance, h.modals.at(-1)!.componentProps);
    fixture.detectChanges();
    fixture.componentInstance.onClickYes();
    // The answer to Yes brings the amount under test. A numeric 0 is a valid subsidy and is sent
    // as 0, whereas '33.335' has a fraction of a cent and -5 is below 0, so neither is sent.
    h.http
      .expectOne((req) => req.url.includes('getAmountPaymentMORVELAN'))
      .flush(ok({ GetAmountPaymentMORVELAN: { SubsidyPaymentAmount: amount, PaymentIsMORVELAN: 'Y' } }));
    await settle();
    const sentBodies = submissions(h).map((request) => decodeURIComponent(String(request.request.body)));
    if (sent === null) {
      expect(sentBodies).toEqual([]);
      // The last modal is now the message box, opened after the subsidy dialog, and it carries the
      // same text as the page's own charges message.
      expect(h.modals.at(-1)).toMatchObject({
        component: ModalControllerConfirmationComponent,
        componentProps: { orderDetailsAlert: { title: 'Information', message: MESSAGE, isSuccess: false } },
      });
      // Still open: the rider may answer No and book without the subsidy.
      expect(fixture.componentInstance.isBusy).toBe(false);
    } else {
      expect(sentBodies.length).toBe(1);
      // The closing & pins the whole value: without it, 33.5 would also match a longer amount such
      // as 33.55.
      expect(sentBodies[0]).toContain(`bookingCharges[OrderServicePaymentDetails][0][PaymentAmount]=${sent}&`);
    }
  });
});
