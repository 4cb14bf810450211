import { TestBed } from '@angular/core/testing';

import { environment } from '../../../generated/environment';
import { OrderCharge } from '../../models/booking-charges';
import { OrderServicePaymentDetail } from '../../models/order-service-payment-detail';
import { EventTopics } from '../../services/constants';
import { EventsService } from '../../services/events.service';
import { ModalControllerConfirmationComponent } from '../modal-controller-confirmation/modal-controller-confirmation.component';
import { FenwoAvailmentComponent } from './fenwo-availment/fenwo-availment.component';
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

const api = (path: string) => environment.dev_url + path;
const tri = (EN: string) => ({ EN, SC: EN, TC: EN });
const BASE_FARE: OrderCharge = { Description: tri('Bus fare'), ChargeAmount: 60 };
/** A second charge line with the amount as the server wrote it. */
const secondLine = (amount: unknown): OrderCharge => ({
  Description: tri('Escort surcharge'),
  ChargeAmount: amount as number,
});
const ok = (Data: unknown) => ({ Result: true, StatusCode: 200, Message: null, Data });

const shown = (h: Harness, test: string) =>
  (h.element.querySelector(`[data-test="${test}"]`)?.textContent ?? '').replace(/\s+/g, ' ').trim();
const submissions = (h: Harness) => h.http.match(api('Pavrel/SubmitOrder'));

/** What the rider sees of the charges, and whether a press of Submit sends anything. */
async function outcome(h: Harness) {
  await h.render();
  const seen = {
    total: shown(h, 'od-total'),
    balance: shown(h, 'od-balance'),
    message: shown(h, 'od-charges-invalid'),
    disabled: h.component.isSubmitDisabled,
  };
  await h.component.onSubmit();
  await settle();
  const sent = submissions(h);
  const body = sent.length === 1 ? decodeURIComponent(String(sent[0].request.body)) : '';
  return {
    total: seen.total,
    balance: seen.balance,
    blocked: seen.disabled && seen.message !== '',
    message: seen.message,
    sentTotal: /bookingCharges\[OrderService\]\[BalanceAmount\]=([^&]*)/.exec(body)?.[1] ?? null,
    sent: sent.length,
  };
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
  afterEach(() => TestBed.resetTestingModule());

  it.each(CHARGE_CASES)('main leg with a second charge of %j: shows %s, sends %s', async (amount, total, sent) => {
    const h = await openOrderDetails(pricedBus({ OrderCharges: [BASE_FARE, secondLine(amount)] }));
    expectOutcome(await outcome(h), total, sent);
  });

  it.each(CHARGE_CASES)('return leg with a second charge of %j: shows %s, sends %s', async (amount, total, sent) => {
    const h = await openOrderDetails(pricedBus({ IsRoundtrip: true }));
    await h.component.onSubmit();
    await settle();
    submissions(h)[0].flush(ok({ OrderNumber: 'BUV0000100' }));
    await settle();
    TestBed.inject(EventsService).publish(EventTopics.DO_ROUNDTRIP, true);
    h.http
      .expectOne(api('Pavrel/BookingCharges'))
      .flush(ok(pricedBus({ OrderCharges: [BASE_FARE, secondLine(amount)] }, 'FH')));
    expectOutcome(await outcome(h), total, sent);
  });

  it.each(CHARGE_CASES)(
    'pick-up cluster re-pricing with a second charge of %j: shows %s, sends %s',
    async (amount, total, sent) => {
      const h = await openOrderDetails(pricedBus());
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
    const payment = { ...fenwoPayment(0), PaymentAmount: amount } as OrderServicePaymentDetail;
    const h = await openOrderDetails(
      pricedTrip({
        OrderCharges: [BASE_FARE, secondLine(145)],
        OrderServicePaymentDetails: [payment, morvelanPayment(30)],
      }),
    );
    h.booking.OrderService.BookingPurposeCode = 'HOSCLNC';
    const seen = await outcome(h);
    expect(seen.total).toBe('HKD 205');
    if (sent === null) expect(seen).toMatchObject({ blocked: true, message: MESSAGE, sent: 0 });
    else expect(seen).toMatchObject({ blocked: false, sent: 1, sentTotal: sent, balance: `HKD ${sent}` });
  });

  it('a charge line shows what the server wrote, and a re-pricing that mends the charges lets Submit send again', async () => {
    const h = await openOrderDetails(pricedBus({ OrderCharges: [BASE_FARE, secondLine('145abc')] }));
    await h.render();
    expect(textsOf(h.element, '[data-test="od-charges"] .money-row span')).toEqual([
      'Bus fare',
      '60',
      'Escort surcharge',
      '145abc',
      'Total',
      'HKD',
    ]);
    expect(h.element.querySelector('[data-test="od-charges-invalid"]')?.getAttribute('role')).toBe('alert');
    h.maps.clusters['Mei Foo Sun Chuen'] = 'Kowloon West Cluster';
    await h.component.selectPickupLocation('Mei Foo Sun Chuen');
    h.http
      .expectOne((req) => req.url.includes('Pavrel/GetBUVChargesByPickupCluster'))
      .flush(ok({ OrderCharges: [secondLine('45')] }));
    expectOutcome(await outcome(h), 'HKD 45', '45');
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
    await h.component.onSubmit();
    await settle();
    h.http
      .expectOne((req) => req.url.includes('CheckMemberMORVELANAvailment'))
      .flush(ok({ MemberMORVELANAvailments: [] }));
    await settle();
    const fixture = TestBed.createComponent(FenwoAvailmentComponent);
    Object.assign(fixture.componentInstance, h.modals.at(-1)!.componentProps);
    fixture.detectChanges();
    fixture.componentInstance.onClickYes();
    h.http
      .expectOne((req) => req.url.includes('getAmountPaymentMORVELAN'))
      .flush(ok({ GetAmountPaymentMORVELAN: { SubsidyPaymentAmount: amount, PaymentIsMORVELAN: 'Y' } }));
    await settle();
    const sentBodies = submissions(h).map((request) => decodeURIComponent(String(request.request.body)));
    if (sent === null) {
      expect(sentBodies).toEqual([]);
      expect(h.modals.at(-1)).toMatchObject({
        component: ModalControllerConfirmationComponent,
        componentProps: { orderDetailsAlert: { title: 'Information', message: MESSAGE, isSuccess: false } },
      });
      // Still open: the rider may answer No and book without the subsidy.
      expect(fixture.componentInstance.isBusy).toBe(false);
    } else {
      expect(sentBodies.length).toBe(1);
      expect(sentBodies[0]).toContain(`bookingCharges[OrderServicePaymentDetails][0][PaymentAmount]=${sent}&`);
    }
  });
});
