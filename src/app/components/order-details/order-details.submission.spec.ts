/*
 * Drives the order-details modal from Submit to its final popup, answering its HTTP calls by hand
 * and checking the form-encoded bodies it sends. The helpers at the top decode a body into pairs,
 * take pending requests off the testing controller and list the confirmation popups. A scenario
 * opens a priced booking through the harness, changes it, presses Submit, answers the request and
 * lets the follow-up work settle before it reads popups, overlays or flags. The blocks follow a
 * booking's course: direct submission, the subsidy decision, the availment modal that decision can
 * lead to, and the return leg of a round trip.
 */
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../generated/environment';
import { EventTopics } from '../../services/constants';
import { EventsService } from '../../services/events.service';
import { ModalControllerConfirmationComponent } from '../modal-controller-confirmation/modal-controller-confirmation.component';
import { FenwoAvailmentComponent } from './fenwo-availment/fenwo-availment.component';
import { expiryFlags, submitPath } from './order-details.submission';
import {
  Harness,
  member,
  morvelanPayment,
  openOrderDetails,
  pricedBus,
  pricedHourly,
  pricedTrip,
  settle,
} from './testing/order-details-harness';

/** The form body as [name, value] pairs, in the order sent. */
function pairs(body: unknown): [string, string][] {
  // Splitting comes before decoding, so an encoded "&" or "=" inside a value cannot cut the pair:
  // "Ramp & lift, 請" comes back whole. The filter drops the empty piece that an empty body would
  // give. decodeURIComponent leaves "+" alone, so spaces have to travel as %20 for the expected
  // texts to match.
  return String(body)
    .split('&')
    .filter(Boolean)
    .map((pair) => pair.split('=').map(decodeURIComponent) as [string, string]);
}

/**
 * Gives undefined for a name that was not sent and '' for one sent empty, so an expected '' also
 * proves that the field is in the body.
 */
const valueOf = (body: [string, string][], name: string) => body.find(([key]) => key === name)?.[1];

/** The record's top-level fields, in the order they first appear under `bookingCharges`. */
function sections(body: [string, string][]): string[] {
  // Works for both kinds of body. "bookingCharges[Member][MobileNumber]" gives "Member" through
  // the pattern, while "languageId" and the pricing body's "OrderService[PickupAddress]" don't
  // match it and are cut at the first bracket.
  const seen: string[] = [];
  for (const [key] of body) {
    const match = /^bookingCharges\[(\w+)\]/.exec(key);
    const name = match ? match[1] : key.split('[')[0];
    // Keeps the first appearance, so the result shows the order of the sections but not whether
    // one of them is interrupted and resumed later.
    if (!seen.includes(name)) seen.push(name);
  }
  return seen;
}

const api = (path: string) => environment.dev_url + path;
/**
 * match() takes the requests it returns off the controller's open list. A second call therefore
 * counts only what was sent since the first, which is why a later press can be checked against 0
 * or 1 without subtracting.
 */
const submissions = (h: Harness) => h.http.match(api('Pavrel/SubmitOrder'));
const accepted = (orderNumber: string) => ({
  Result: true,
  StatusCode: 200,
  Message: null,
  Data: { OrderNumber: orderNumber },
});
/**
 * Leaves out modals of another component, such as the availment one, and puts the id beside the
 * inputs. The list builds up during a test, so tests compare the whole list or look at its last
 * entry.
 */
const popups = (h: Harness) =>
  h.modals
    .filter((modal) => modal.component === ModalControllerConfirmationComponent)
    .map((modal) => ({
      id: modal.id,
      ...modal.componentProps,
    }));

const networkError = {
  id: 'titleAndMessage',
  titleAndMessage: { title: 'Information', message: 'Network connection error.' },
};

/** Fails a request as the network or a server in the way would: no answer, or an HTTP error status. */
function fail(request: TestRequest, failure: 'no connection' | number): void {
  // Both branches end in the error path of Angular's HTTP client. A refusal is something else: it
  // arrives as an ordinary answer whose body says Result false, and is flushed directly by the
  // tests.
  if (failure === 'no connection') request.error(new ProgressEvent('error'));
  else request.flush('Injected failure', { status: failure, statusText: 'Failed' });
}

async function submit(h: Harness): Promise<void> {
  // Waits for the handler's own promise and then for the follow-up work, so that a request or
  // popup caused by the press can be looked for straight afterwards.
  await h.component.onSubmit();
  await settle();
}

function expectOneSubmission(h: Harness): TestRequest {
  // The request is no longer open after this, so a caller that wants to answer it must keep the
  // returned object; asking again would find none.
  const sent = submissions(h);
  expect(sent.length).toBe(1);
  return sent[0];
}

describe('OrderDetailsComponent: submission', () => {
  // Destroys the fixture and its providers, so the next test can configure its own modal and
  // starts without open requests from this one.
  afterEach(() => TestBed.resetTestingModule());

  it('a hire-car one-way trip: the body holds the ten fields in order, the form copied in, then languageId', async () => {
    const h = await openOrderDetails(pricedTrip(), 'TC');
    // A hire car is refused without a purpose, so the trip needs one before Submit can reach the
    // server. Setting it on the harness's booking is enough, because the modal submits from that
    // record.
    h.booking.OrderService.BookingPurposeCode = 'SOCIAL';
    h.component.orderDetailsForm.patchValue({
      memberMobileNumber: 61112222,
      memberRemarks: 'Ramp & lift, 請',
      memberEmergencyContactPerson2: 'WONG Ka Ho',
      memberEmergencyContactNumber2: 63334444,
    });
    // The first extra passenger is numbered 2 in the body, as the expected passengerCount shows.
    h.component.addPassenger();
    const passenger = h.component.orderDetails.orderServicePassengers[0];
    passenger.PassengerName = 'LEE Mei';
    passenger.MobileNumber = '93334444';
    await submit(h);
    const request = expectOneSubmission(h);
    expect(request.request.method).toBe('POST');
    const body = pairs(request.request.body);
    // Compared as an array, so a change in the order of the sections fails as surely as a lost
    // one.
    expect(sections(body)).toEqual([
      'OrderService',
      'OrderCharges',
      'OrderServicePassengers',
      'Member',
      'Agent',
      'Hospital',
      'AdditionalMembersJson',
      'IsRoundtrip',
      'languageId',
    ]);
    // Numbers and booleans are expected as text because the body is form-encoded: a charge of 130
    // reads "130" and IsRoundtrip reads "false". The absent agent and hospital are still sent, as
    // empty fields.
    const field = (name: string) => valueOf(body, name);
    expect({
      status: field('bookingCharges[OrderService][OrderStatusCode]'),
      remarks: field('bookingCharges[OrderService][RiderRemarks]'),
      carers: field('bookingCharges[OrderService][TotalNumberOfCarer]'),
      scheduledDate: field('bookingCharges[OrderService][ScheduledStartDate]'),
      scheduledTime: field('bookingCharges[OrderService][ScheduledStartTime]'),
      purpose: field('bookingCharges[OrderService][BookingPurposeCode]'),
      seating: field('bookingCharges[OrderService][SeatCombinationCode]'),
      balance: field('bookingCharges[OrderService][BalanceAmount]'),
      fenwo: field('bookingCharges[OrderService][IsFENWO]'),
      charge: field('bookingCharges[OrderCharges][0][ChargeAmount]'),
      passengerCount: field('bookingCharges[OrderServicePassengers][0][Count]'),
      passengerMobile: field('bookingCharges[OrderServicePassengers][0][MobileNumber]'),
      passengerPhone2: field('bookingCharges[OrderServicePassengers][0][PhoneNumber2]'),
      mobile: field('bookingCharges[Member][MobileNumber]'),
      contact2: field('bookingCharges[Member][EmergencyContactPerson2]'),
      contact2Number: field('bookingCharges[Member][EmergencyContactNumber2]'),
      cluster: field('bookingCharges[Member][DefaultPickupCluster]'),
      agent: field('bookingCharges[Agent]'),
      hospital: field('bookingCharges[Hospital]'),
      additional: field('bookingCharges[AdditionalMembersJson]'),
      roundtrip: field('bookingCharges[IsRoundtrip]'),
      languageId: field('languageId'),
    }).toEqual({
      status: 'WAITLIST',
      remarks: 'Ramp & lift, 請',
      carers: '0',
      scheduledDate: '2027/01/15',
      scheduledTime: '09:00',
      purpose: 'SOCIAL',
      seating: 'W1N5',
      balance: '130',
      fenwo: 'N',
      charge: '130',
      passengerCount: '2',
      passengerMobile: '93334444',
      passengerPhone2: '',
      mobile: '61112222',
      contact2: 'WONG Ka Ho',
      contact2Number: '63334444',
      cluster: 'KE',
      agent: '',
      hospital: '',
      additional: '[]',
      roundtrip: 'false',
      languageId: '3',
    });
    // The member's own fields travel as priced, under the copied ones.
    expect(field('bookingCharges[Member][MemberNumber]')).toBe('M0001');
    // A trip that is not hourly sends no itinerary keys at all, rather than an empty one.
    expect(body.some(([key]) => key.includes('[Itineraries]'))).toBe(false);

    // Answered after the body checks: the popup, with the number from this answer in its text,
    // can't exist before.
    request.flush(accepted('QEL0000123'));
    await settle();
    expect(popups(h)).toEqual([
      {
        id: 'orderDetailsAlert',
        orderDetailsAlert: {
          title: '預約已提交',
          message: '訂單已提交，您的預約參考編號為：QEL0000123',
          isSuccess: true,
        },
      },
    ]);
    // Accepted: nothing more may be sent from this modal.
    expect(h.component.isSubmitDisabled).toBe(true);
    // The first request was already taken by expectOneSubmission, so the 0 below counts this
    // second press alone.
    await submit(h);
    expect(submissions(h).length).toBe(0);
  });

  it('a bus trip keeps its priced schedule and sends the cluster that priced its charges', async () => {
    // Without AdditionalMembers the JSON field is sent as '', whereas the hire-car trip above
    // sends "[]".
    const h = await openOrderDetails(pricedBus({ AdditionalMembers: undefined }));
    // The form's number wins over the priced record: 1 here becomes "1" in TotalNumberOfCarer.
    h.component.orderDetailsForm.patchValue({ totalNumberOfCarer: 1 });
    await submit(h);
    const body = pairs(expectOneSubmission(h).request.body);
    expect(sections(body)).toEqual([
      'OrderService',
      'OrderCharges',
      'Member',
      'Agent',
      'Hospital',
      'AdditionalMembersJson',
      'IsRoundtrip',
      'languageId',
    ]);
    // Nested objects are written with one bracket per level, so the hospital's Chinese name sits
    // under [Hospital][Description][TC].
    expect({
      date: valueOf(body, 'bookingCharges[OrderService][ScheduledStartDate]'),
      time: valueOf(body, 'bookingCharges[OrderService][ScheduledStartTime]'),
      carers: valueOf(body, 'bookingCharges[OrderService][TotalNumberOfCarer]'),
      hospital: valueOf(body, 'bookingCharges[Hospital][HospitalCode]'),
      hospitalName: valueOf(body, 'bookingCharges[Hospital][Description][TC]'),
      cluster: valueOf(body, 'bookingCharges[Member][DefaultPickupCluster]'),
      carer: valueOf(body, 'bookingCharges[Member][CarerName]'),
      additional: valueOf(body, 'bookingCharges[AdditionalMembersJson]'),
    }).toEqual({
      date: '2027/01/18',
      time: '08:45',
      carers: '1',
      hospital: 'QEH',
      hospitalName: '伊利沙伯醫院',
      cluster: 'KE',
      carer: 'LEE Ka Yan',
      additional: '',
    });
  });

  it('an hourly hire car sends its itineraries with their times composed, blanks as 00', async () => {
    const h = await openOrderDetails(pricedHourly());
    h.booking.OrderService.BookingPurposeCode = 'SHOP';
    h.component.addItinerary();
    h.component.addItinerary();
    // The first itinerary is left blank on purpose and this one gets an arrival hour without
    // minutes, so that both kinds of gap are covered.
    const second = h.component.orderDetails.itineraries[1];
    second.ArrivalHour = '7';
    second.DepartureHour = '11';
    second.DepartureMinutes = '30';
    await submit(h);
    const body = pairs(expectOneSubmission(h).request.body);
    expect(sections(body)).toContain('Itineraries');
    // A blank part becomes "00" but a typed one is sent as typed: blank and blank give "00:00",
    // while "7" and blank give "7:00", not "07:00".
    expect([0, 1].map((n) => valueOf(body, `bookingCharges[Itineraries][${n}][ArrivalTime]`))).toEqual([
      '00:00',
      '7:00',
    ]);
    expect([0, 1].map((n) => valueOf(body, `bookingCharges[Itineraries][${n}][DepartureTime]`))).toEqual([
      '00:00',
      '11:30',
    ]);
    // Sequence counts from 1, so the itinerary at index 1 carries "2".
    expect(valueOf(body, 'bookingCharges[Itineraries][1][Sequence]')).toBe('2');
  });

  it('refuses a hire car without a purpose, then an hourly one with a bad time: one message per press, nothing sent', async () => {
    const h = await openOrderDetails(pricedHourly());
    h.component.addItinerary();
    // 25 is made of digits but is not below 24, so the check marks the arrival hour invalid.
    h.component.orderDetails.itineraries[0].ArrivalHour = '25';
    // Assigning the text does not recompute the validity flag; the input's handler does, so it is
    // called here as typing would call it. The 1 stands for the arrival time.
    h.component.onInputHourChange(h.component.orderDetails.itineraries[0], 1);
    await submit(h);
    // The bad hour was there on the first press too, yet that press reported the purpose alone.
    // Filling in the purpose is what brings the time message, which fixes the order of the two
    // checks.
    h.booking.OrderService.BookingPurposeCode = 'SHOP';
    await submit(h);
    expect(submissions(h).length).toBe(0);
    expect(popups(h)).toEqual([
      {
        id: 'orderDetailsAlert',
        orderDetailsAlert: {
          title: 'OrderService',
          message: 'Please fill out the Purpose of Booking',
          isSuccess: false,
        },
      },
      {
        id: 'orderDetailsAlert',
        orderDetailsAlert: {
          title: 'OrderService',
          message: 'Please input valid time for itinerary',
          isSuccess: false,
        },
      },
    ]);
    // Refused presses leave the record's status as it was and no overlay behind.
    expect(h.booking.OrderService.OrderStatusCode).toBe('WAITLIST');
    expect(h.overlays()).toBe(0);
  });

  it('a double press sends one request, and a refusal lets the rider send again', async () => {
    const h = await openOrderDetails(pricedBus());
    // Neither call is awaited before the other starts, so the second arrives while the first is
    // still under way. Awaiting them in turn would not test the guard.
    const first = h.component.onSubmit();
    const second = h.component.onSubmit();
    await Promise.all([first, second]);
    await settle();
    const request = expectOneSubmission(h);
    // An HTTP success whose body refuses the order. With a null Message the popup falls back to
    // its own text, "Order Creation Failed."
    request.flush({ Result: false, StatusCode: 500, Message: null, Data: null });
    await settle();
    expect(popups(h).at(-1)).toEqual({
      id: 'orderDetailsAlert',
      orderDetailsAlert: { title: 'Information', message: 'Order Creation Failed.', isSuccess: false },
    });
    await submit(h);
    // This time the request itself fails. Submit has to be usable after both outcomes, so the test
    // presses once after the refusal and once after the failure.
    expectOneSubmission(h).error(new ProgressEvent('error'));
    await settle();
    expect(h.overlays()).toBe(0);
    await submit(h);
    expect(submissions(h).length).toBe(1);
  });

  it('a submission that never answers closes its overlay after 30 s and lets the rider press again', async () => {
    const h = await openOrderDetails(pricedBus());
    // Switched on once the modal is open, so that the wait for the answer runs on the fake clock.
    vi.useFakeTimers();
    try {
      await h.component.onSubmit();
      // Advancing by 0 ms lets pending promise work run without using up any of the request's 30
      // seconds.
      await vi.advanceTimersByTimeAsync(0);
      expect(h.overlays()).toBe(1);
      // 29,999 ms plus the 1 ms below make exactly the 30,000 of REQUEST_TIME_LIMIT_MS. The
      // overlay must still be up just before the limit and gone on reaching it, so a shorter or
      // longer limit fails.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(h.overlays()).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(h.overlays()).toBe(0);
      expect(h.component.isSubmitting).toBe(false);
      expect(popups(h)).toEqual([networkError]);
    } finally {
      // Restored even when an expectation throws; otherwise the following tests would wait on a
      // clock that nobody advances.
      vi.useRealTimers();
    }
  });

  it('closing the modal mid-request closes its overlay', async () => {
    const h = await openOrderDetails(pricedBus());
    // Tells the harness's map which cluster the place lies in, so that choosing it makes the modal
    // send a request.
    h.maps.clusters['Sha Tin'] = 'New Territories East Cluster';
    await h.component.selectPickupLocation('Sha Tin');
    await settle();
    expect(h.overlays()).toBe(1);
    // That request is never answered, so the overlay can close here through the destruction of the
    // component alone.
    h.fixture.destroy();
    await settle();
    expect(h.overlays()).toBe(0);
  });

  it.each([
    ['SubmitOrder', 'no connection'],
    ['SubmitOrder', 500],
    ['CheckMemberMORVELANAvailment', 'no connection'],
    ['CheckMemberMORVELANAvailment', 403],
  ] as const)('%s failing (%s) says so and keeps the modal as filled for another Submit', async (call, failure) => {
    const booking = pricedTrip({
      Member: member({ IsMORVELAN: 'Y' }),
      OrderServicePaymentDetails: [morvelanPayment(40)],
    });
    // The subsidy is marked on the order as well as on the member, so that in the check rows the
    // purpose alone decides which call comes first.
    booking.OrderService.IsMORVELAN = 'Y';
    // Only a hospital or clinic trip has its subsidy checked; any other goes straight to the submission.
    booking.OrderService.BookingPurposeCode = call === 'SubmitOrder' ? 'SOCIAL' : 'HOSCLNC';
    const h = await openOrderDetails(booking);
    h.component.orderDetailsForm.get('memberRemarks')?.setValue('Ramp at the side door');
    await submit(h);
    // expectOne also proves that the press led to the call named in the row and not to the other
    // one.
    fail(
      h.http.expectOne((req) => req.url.includes(call)),
      failure,
    );
    await settle();
    expect(popups(h)).toEqual([networkError]);
    // With isSubmitting left true a second press would be ignored, and with isSubmitted true the
    // modal would count the order as accepted; both must be false for the retry below.
    expect([h.overlays(), h.component.isSubmitting, h.component.isSubmitted]).toEqual([0, false, false]);
    expect(h.component.orderDetailsForm.get('memberRemarks')?.value).toBe('Ramp at the side door');
    await submit(h);
    // The second press repeats the call that failed. After a failed check the modal asks the check
    // again instead of going on to the submission.
    expect(h.http.match((req) => req.url.includes(call))).toHaveLength(1);
  });

  it('an invalid passenger or form sends nothing and shows nothing', async () => {
    const h = await openOrderDetails(pricedTrip());
    h.booking.OrderService.BookingPurposeCode = 'SOCIAL';
    h.component.addPassenger();
    // 123 lies below the 8-digit range, so the validator called next flags the passenger.
    h.component.orderDetails.orderServicePassengers[0].MobileNumber = '123';
    h.component.mobileNumberValidator(h.component.orderDetails.orderServicePassengers[0]);
    await submit(h);
    expect(submissions(h).length).toBe(0);
    // Looks at the harness's whole list of modals, not just the popups, so no window of any kind
    // may have opened.
    expect(h.modals.length).toBe(0);
  });
});

// The rows fix these rules: "availment" needs service QELTP and isMORVELAN "Y". A CSSA member
// whose CSSA expiry is empty or still ahead gets it whatever the MORVELAN expiry says. Otherwise
// the MORVELAN expiry decides, and an empty one counts as not run out. The purpose is not an input
// here; the tests of the next block cover it.
describe('the subsidy decision', () => {
  // Month 0 is January, so this is 10 January 2027. The clock is past midnight, which lets the
  // rows of 2027/01/10 and 2027/01/11 mark the boundary between run out and valid.
  const today = new Date(2027, 0, 10, 9, 30);
  it.each([
    // serviceCode, isMORVELAN, IsCSSA, CSSA expiry, MORVELAN expiry, path
    ['QELTP', 'Y', 'N', '', '', 'availment'],
    ['QELTP', 'Y', 'N', '', '2027/01/11', 'availment'],
    ['QELTP', 'Y', 'N', '', '2027/01/10', 'direct'], // the expiry day itself counts as expired
    ['QELTP', 'Y', 'N', '2026/01/01', '2026/12/31', 'direct'],
    ['QELTP', 'Y', 'Y', '', '2026/12/31', 'availment'], // a CSSA member: the MORVELAN expiry is not looked at
    ['QELTP', 'Y', 'Y', '2027/02/01', '2026/12/31', 'availment'],
    ['QELTP', 'Y', 'Y', '2027/01/10', '', 'availment'], // CSSA run out, no MORVELAN expiry
    ['QELTP', 'Y', 'Y', '2027/01/10', '2027/01/01', 'direct'], // CSSA and MORVELAN both run out
    ['QELTP', 'N', 'N', '', '', 'direct'],
    ['QELTM', 'Y', 'N', '', '', 'direct'],
    ['BUVE', 'Y', 'Y', '', '', 'direct'],
  ])(
    '%s, isMORVELAN %s, CSSA %s (%s), MORVELAN expiry "%s": %s',
    (code, isMorvelan, cssa, cssaExpiry, mvExpiry, path) => {
      const rider = member({ IsCSSA: cssa, CSSAExpirydate: cssaExpiry, MORVELANExpiryDate: mvExpiry });
      // The dates are turned into flags first and the path is chosen from the flags, so passing
      // today in keeps the rows independent of the real date.
      expect(submitPath(code, isMorvelan, rider, expiryFlags(rider, today))).toBe(path);
    },
  );
});

describe('OrderDetailsComponent: availment', () => {
  afterEach(() => TestBed.resetTestingModule());

  // A function and not a shared object, because the tests write to the booking and one test's
  // changes would otherwise show up in the next.
  const subsidised = () =>
    pricedTrip({
      Member: member({ IsMORVELAN: 'Y' }),
      OrderServicePaymentDetails: [morvelanPayment(40)],
    });

  // Returns right after the press with the request still open. With the default purpose that
  // request is the subsidy check; with "SOCIAL" it is the submission itself. The caller has to
  // answer it.
  async function toAvailment(purpose = 'HOSCLNC', booking = subsidised()) {
    booking.OrderService.IsMORVELAN = 'Y';
    booking.OrderService.BookingPurposeCode = purpose;
    const h = await openOrderDetails(booking);
    await submit(h);
    return h;
  }

  it('another purpose is sent at once without payments and keeps its priced IsFENWO', async () => {
    const booking = subsidised();
    // Set apart from the default to show that the direct path passes the value on instead of
    // resetting it to "N".
    booking.OrderService.IsFENWO = 'Y';
    const h = await toAvailment('SOCIAL', booking);
    expect(h.http.match((req) => req.url.includes('CheckMemberMORVELANAvailment')).length).toBe(0);
    const body = pairs(expectOneSubmission(h).request.body);
    expect(body.some(([key]) => key.includes('OrderServicePaymentDetails'))).toBe(false);
    expect(valueOf(body, 'bookingCharges[OrderService][IsFENWO]')).toBe('Y');
    // Emptying the record's list leaves the screen's payment entries alone.
    expect(h.booking.OrderServicePaymentDetails?.length).toBe(1);
  });

  it('a hospital trip asks the check and opens the availment modal on 200 and on 403', async () => {
    for (const status of [200, 403]) {
      const h = await toAvailment();
      const check = h.http.expectOne((req) => req.url.includes('Pavrel/CheckMemberMORVELANAvailment'));
      // The check spells its parameter bookingStartDate with a small b, while the amount request
      // further down uses BookingStartDate. The slashes of the date travel as %2F.
      expect(check.request.urlWithParams.split('?')[1]).toBe('bookingStartDate=2027%2F01%2F15&memberNumber=M0001');
      // The 403 is a StatusCode inside an HTTP success, so the modal can read it and open the
      // question. A real HTTP 403 is a failed request and ends in the network popup, as the
      // failure table above shows.
      check.flush({
        Result: status === 200,
        StatusCode: status,
        Message: null,
        Data: { MemberMORVELANAvailments: [] },
      });
      await settle();
      const modal = h.modals.at(-1)!;
      expect(modal).toMatchObject({
        component: FenwoAvailmentComponent,
        id: 'fenwoAvailment',
        cssClass: 'fenwo-availment-modal',
      });
      // The whole answer is handed to the availment modal, status included, because Yes means
      // something different there on 200 and on 403.
      expect(modal.componentProps?.['memberFENWOAvailment']).toMatchObject({ StatusCode: status });
      expect(h.overlays()).toBe(0);
      // While the modal is up, Submit sends nothing more; after Close it may be pressed again.
      await submit(h);
      expect(h.http.match((req) => req.url.includes('CheckMemberMORVELANAvailment')).length).toBe(0);
      // Closing without an answer is what frees Submit again; the press just before this, with the
      // modal still up, sent nothing.
      modal.close({ answered: false, accepted: false });
      await settle();
      await submit(h);
      expect(h.http.match((req) => req.url.includes('CheckMemberMORVELANAvailment')).length).toBe(1);
      // The loop opens a second modal inside the same test, so the first one must be cleared away
      // here and not just in afterEach.
      TestBed.resetTestingModule();
    }
  });

  it('any other check status sends the booking without payments', async () => {
    const h = await toAvailment();
    // 400 is neither of the two statuses that open the question, so the booking goes out without
    // asking the rider.
    h.http
      .expectOne((req) => req.url.includes('CheckMemberMORVELANAvailment'))
      .flush({ Result: false, StatusCode: 400, Message: null, Data: null });
    await settle();
    const body = pairs(expectOneSubmission(h).request.body);
    expect(body.some(([key]) => key.includes('OrderServicePaymentDetails'))).toBe(false);
  });
});

describe('FenwoAvailmentComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  async function openAvailment(
    status: 200 | 403,
    roundtrip = false,
    message: { EN: string; SC: string; TC: string } | null = null,
  ) {
    const h = await openOrderDetails(
      pricedTrip({ OrderServicePaymentDetails: [morvelanPayment(40)] }, roundtrip ? 'RT' : 'OW'),
    );
    h.booking.OrderService.BookingPurposeCode = 'HOSCLNC';
    // Set on the component because the modal is already open at this point; the subsidy decision
    // on Submit depends on it.
    h.component.isMORVELAN = 'Y';
    await submit(h);
    h.http
      .expectOne((req) => req.url.includes('CheckMemberMORVELANAvailment'))
      .flush({
        Result: status === 200,
        StatusCode: status,
        Message: message,
        Data: {
          MemberMORVELANAvailments: [{ Description: { EN: 'Trips in January', SC: '', TC: '' }, AvailmentCount: 2 }],
        },
      });
    await settle();
    // The harness records an opened modal instead of rendering it. The component is therefore
    // created here and given the recorded inputs before the first detectChanges, so that its
    // initialisation already sees them.
    const opened = h.modals.at(-1)!;
    const fixture = TestBed.createComponent(FenwoAvailmentComponent);
    Object.assign(fixture.componentInstance, opened.componentProps);
    fixture.detectChanges();
    return { h, availment: fixture.componentInstance, element: fixture.nativeElement as HTMLElement, opened };
  }

  // Takes the requests off the open list as submissions does, so a later call counts new ones
  // only.
  const amounts = (h: Harness) => h.http.match((req) => req.url.includes('getAmountPaymentMORVELAN'));

  it('shows the question and one line per availment', async () => {
    const { element } = await openAvailment(200);
    expect(element.querySelector('[data-test="fenwo-availment-line"]')?.textContent?.trim()).toBe(
      'Trips in January Used 2',
    );
    expect(element.textContent).toContain('Do you want to use MORVELAN?');
  });

  it('is described by its question and its quota lines, so a screen reader reads them on entering it', async () => {
    const { element } = await openAvailment(200);
    const dialog = element.querySelector('[role="dialog"]')!;
    // The attribute holds ids separated by spaces. Each is looked up in the page and its white
    // space collapsed, and an id that points to nothing yields undefined and fails the comparison.
    const description = (dialog.getAttribute('aria-describedby') ?? '')
      .split(' ')
      .map((id) => element.querySelector(`[id="${id}"]`)?.textContent?.replace(/\s+/g, ' ').trim());
    expect(description).toEqual(['Do you want to use MORVELAN?', expect.stringContaining('Trips in January Used 2')]);
  });

  it('200 and Yes: asks the amount once, re-prices the subsidy in cents and sends once', async () => {
    const { h, availment } = await openAvailment(200);
    // Three answers arrive while the amount request is still open. The first one counts, so
    // neither a second amount request nor the submission of a "No" may follow.
    availment.onClickYes();
    availment.onClickYes();
    availment.onClickNo();
    const amount = amounts(h);
    expect(amount.length).toBe(1);
    expect(amount[0].request.urlWithParams.split('?')[1]).toBe('BookingStartDate=2027%2F01%2F15');
    expect(h.booking.OrderService.IsMORVELAN).toBe('Y');
    amount[0].flush({
      Result: true,
      StatusCode: 200,
      Message: null,
      // Binary noise of a sum of cents is not a third decimal.
      Data: { GetAmountPaymentMORVELAN: { SubsidyPaymentAmount: 33.3 + 0.04, PaymentIsMORVELAN: 'Y' } },
    });
    // Read without settling, so the submission must follow directly on the amount's answer. The
    // sum is sent as "33.34" in place of the amount the booking was priced with.
    const body = pairs(expectOneSubmission(h).request.body);
    expect(valueOf(body, 'bookingCharges[OrderServicePaymentDetails][0][PaymentAmount]')).toBe('33.34');
    expect(valueOf(body, 'bookingCharges[OrderService][IsMORVELAN]')).toBe('Y');
    availment.onClickYes();
    // Adding the two counts checks both at once: the sum is 0 only if neither a submission nor an
    // amount request was made.
    expect(submissions(h).length + amounts(h).length).toBe(0);
  });

  it('200 and No: sends once without payments and with IsMORVELAN "N", also into a round trip', async () => {
    const { h, availment } = await openAvailment(200, true);
    // Here "No" comes first, so the later "Yes" must not ask for an amount. The same first-answer
    // rule is tested from the other side.
    availment.onClickNo();
    availment.onClickNo();
    availment.onClickYes();
    const request = expectOneSubmission(h);
    const body = pairs(request.request.body);
    expect(body.some(([key]) => key.includes('OrderServicePaymentDetails'))).toBe(false);
    expect(amounts(h).length).toBe(0);
    request.flush(accepted('QEL0000200'));
    await settle();
    await settle();
    // The data given on closing tells the order-details modal that the rider answered and that the
    // order was accepted.
    expect(h.dismissed.at(-1)).toEqual({ id: 'fenwoAvailment', data: { answered: true, accepted: true } });
    expect(popups(h).at(-1)).toMatchObject({
      id: 'orderDetailsRoundtrip',
      orderDetailsRoundtrip: {
        title: 'Booking Submitted',
        subHeader: 'Order submitted, your booking reference number is QEL0000200.',
        message: 'ProceedRoundtrip',
        isSuccess: true,
      },
    });
    // The rider's "No" stays: the return leg is priced with it.
    expect(h.booking.OrderService.IsMORVELAN).toBe('N');
    // The outbound number is kept on the record so that the return leg can refer to it.
    expect(h.booking.OrderService.RoundTripRefNumber).toBe('QEL0000200');
    TestBed.inject(EventsService).publish(EventTopics.DO_ROUNDTRIP, true);
    const pricing = h.http.expectOne(api('Pavrel/BookingCharges'));
    // The pricing body has no bookingCharges prefix, unlike the submission, so its names start at
    // the section.
    expect(valueOf(pairs(pricing.request.body), 'OrderService[IsMORVELAN]')).toBe('N');
  });

  it('403 and Yes: closes with the quota popup and sends nothing; 403 and No sends without payments', async () => {
    const quota = await openAvailment(403);
    // On 403 the quota is used up, so "Yes" can't be honoured: the modal closes and neither asks
    // the amount nor submits.
    quota.availment.onClickYes();
    await settle();
    await settle();
    expect(submissions(quota.h).length + amounts(quota.h).length).toBe(0);
    expect(quota.h.dismissed.at(-1)?.id).toBe('fenwoAvailment');
    // The inner double quotes are part of the expected text. It is the fallback used when the
    // check's Message is null.
    expect(popups(quota.h).at(-1)).toEqual({
      id: 'orderDetailsAlert',
      orderDetailsAlert: { title: 'Information', message: '"Insufficient Member FENWO Quota"', isSuccess: false },
    });
    TestBed.resetTestingModule();

    // The same status with a "No" is still a valid way to book: the order goes out, without the
    // subsidy.
    const refused = await openAvailment(403, false, { EN: 'Quota used up', SC: '', TC: '' });
    refused.availment.onClickNo();
    expect(pairs(expectOneSubmission(refused.h).request.body).some(([key]) => key.includes('PaymentDetails'))).toBe(
      false,
    );
  });

  it('Close sends nothing; a failed amount request leaves the modal open for another Yes', async () => {
    const { h, availment } = await openAvailment(200);
    availment.onClickYes();
    amounts(h)[0].error(new ProgressEvent('error'));
    // Nothing was dismissed, so the rider is still in front of the question and the next "Yes"
    // makes a new amount request.
    expect(h.dismissed.length).toBe(0);
    availment.onClickYes();
    expect(amounts(h).length).toBe(1);
    // Closes while the second amount request is open; closing must not be taken for an answer.
    availment.onClose();
    expect(submissions(h).length).toBe(0);
  });

  it.each([
    ['the subsidy amount', 'no connection'],
    ['the submission', 'no connection'],
    ['the submission', 500],
  ] as const)(
    '%s failing (%s) says so and leaves the availment modal open for another answer',
    async (what, failure) => {
      const { h, availment } = await openAvailment(200);
      // "Yes" reaches the amount request first and "No" goes straight to the submission, so the
      // choice of button picks which of the two calls fails.
      if (what === 'the subsidy amount') {
        availment.onClickYes();
        fail(amounts(h)[0], failure);
      } else {
        availment.onClickNo();
        fail(expectOneSubmission(h), failure);
      }
      await settle();
      expect(popups(h)).toEqual([networkError]);
      // isBusy has to fall back to false, otherwise the buttons would ignore the rider's next
      // answer.
      expect([h.dismissed, h.overlays(), availment.isBusy]).toEqual([[], 0, false]);
    },
  );

  it('a refused submission from the availment modal reports the server message', async () => {
    const { h, availment } = await openAvailment(200);
    availment.onClickNo();
    expectOneSubmission(h).flush({
      Result: false,
      StatusCode: 500,
      Message: { EN: 'No vehicle', SC: '', TC: '' },
      Data: null,
    });
    await settle();
    await settle();
    expect(popups(h).at(-1)).toEqual({
      id: 'orderDetailsAlert',
      orderDetailsAlert: { title: 'Information', message: 'No vehicle', isSuccess: false },
    });
  });
});

describe('OrderDetailsComponent: return leg', () => {
  afterEach(() => TestBed.resetTestingModule());

  // Injects from the current TestBed, so it must be called after openOrderDetails has set one up;
  // an earlier modal's service is gone after a reset.
  const publishRoundtrip = () => TestBed.inject(EventsService).publish(EventTopics.DO_ROUNDTRIP, true);

  it('a hire-car round trip: outbound submitted, booking turned around, priced again and submitted as the return leg', async () => {
    const booking = pricedTrip(
      {
        BookingTunnels: [
          {
            ID: 1,
            TunnelCode: 'CH',
            Description: { EN: 'Cross-Harbour Tunnel', SC: '', TC: '' },
            LatLng: [
              { lat: 22.3017, lng: 114.1812 },
              { lat: 22.3019, lng: 114.1814 },
            ],
          },
        ],
      },
      'RT',
    );
    booking.OrderService.BookingPurposeCode = 'SOCIAL';
    const h = await openOrderDetails(booking);
    expect(h.component.orderDetails.roundtripType).toBe('- Outbound');
    // Added before the outbound submission to see whether a passenger typed in once survives the
    // new pricing.
    h.component.addPassenger();
    await submit(h);
    const outbound = expectOneSubmission(h);
    expect(valueOf(pairs(outbound.request.body), 'bookingCharges[IsRoundtrip]')).toBe('true');
    outbound.flush(accepted('QEL0000300'));
    await settle();
    expect(popups(h).at(-1)).toMatchObject({ id: 'orderDetailsRoundtrip' });
    // The return leg has no price yet, so Submit stays disabled until the pricing answer arrives.
    expect(h.component.isSubmitDisabled).toBe(true);

    publishRoundtrip();
    const pricing = h.http.expectOne(api('Pavrel/BookingCharges'));
    const body = pairs(pricing.request.body);
    expect(sections(body)).toEqual(['Agent', 'BookingTunnels', 'Member', 'OrderService', 'Hospital']);
    // The two ends trade places: the hospital becomes the pickup and its district changes from 7
    // to 8, and the trip starts at the old return time, 17:00, with 09:00 as the new return time.
    // The tunnel goes along with its list of points.
    expect({
      pickup: valueOf(body, 'OrderService[PickupAddress]'),
      destination: valueOf(body, 'OrderService[DestinationAddress]'),
      start: valueOf(body, 'OrderService[BookingStartTime]'),
      returnStart: valueOf(body, 'OrderService[BookingReturnStartTime]'),
      pickupDistrict: valueOf(body, 'OrderService[PickupAddressDistrictCode]'),
      destinationDistrict: valueOf(body, 'OrderService[DestinationAddressDistrictCode]'),
      reference: valueOf(body, 'OrderService[RoundTripRefNumber]'),
      tunnel: valueOf(body, 'BookingTunnels[0][TunnelCode]'),
      tunnelPoint: valueOf(body, 'BookingTunnels[0][LatLng][1][lat]'),
    }).toEqual({
      pickup: 'Queen Elizabeth Hospital',
      destination: 'Kwun Tong Road 1',
      start: '17:00',
      returnStart: '09:00',
      pickupDistrict: '8',
      destinationDistrict: '7',
      reference: 'QEL0000300',
      tunnel: 'CH',
      tunnelPoint: '22.3019',
    });
    // Neither flag belongs in the pricing request, though IsRoundtrip is part of a submission.
    expect(body.some(([key]) => key === 'IsRoundtrip' || key === 'HasCrossHarbourTunnel')).toBe(false);

    // IsRoundtrip false on a booking still of type "RT" is what marks the return leg: the label
    // turns to "- Inbound" and the next submission sends "false".
    const returnLeg = pricedTrip(
      { IsRoundtrip: false, OrderCharges: [{ Description: { EN: 'Trip fare', SC: '', TC: '' }, ChargeAmount: 125.5 }] },
      'RT',
    );
    Object.assign(returnLeg.OrderService, {
      PickupAddress: 'Queen Elizabeth Hospital',
      DestinationAddress: 'Kwun Tong Road 1',
      RoundTripRefNumber: 'QEL0000300',
      BookingPurposeCode: 'SOCIAL',
    });
    pricing.flush({ Result: true, StatusCode: 200, Message: null, Data: returnLeg });
    await h.render();
    // Identity, not equality: the state must hold the very object that came back, so that later
    // changes and the submission work on the same record.
    expect(h.state.getBookingCharges()).toBe(returnLeg);
    expect(h.component.orderDetails.roundtripType).toBe('- Inbound');
    expect(h.component.orderDetails.totalChargesAmount).toBe(125.5);
    expect(h.component.orderDetails.orderServicePassengers.length).toBe(1);
    expect(h.component.isSubmitDisabled).toBe(false);

    await submit(h);
    const second = expectOneSubmission(h);
    const secondBody = pairs(second.request.body);
    // Links the two orders: the return leg is submitted with the number the outbound one received.
    expect(valueOf(secondBody, 'bookingCharges[OrderService][RoundTripRefNumber]')).toBe('QEL0000300');
    expect(valueOf(secondBody, 'bookingCharges[OrderCharges][0][ChargeAmount]')).toBe('125.5');
    expect(valueOf(secondBody, 'bookingCharges[IsRoundtrip]')).toBe('false');
    second.flush(accepted('QEL0000301'));
    await settle();
    // The plain alert rather than the round-trip popup, since no further leg is to be offered.
    expect(popups(h).at(-1)).toMatchObject({ id: 'orderDetailsAlert', orderDetailsAlert: { isSuccess: true } });
  });

  it('a bus round trip turns around as "FH" with the times kept and no tunnels', async () => {
    const booking = pricedBus({ IsRoundtrip: true });
    const h = await openOrderDetails(booking);
    await submit(h);
    expectOneSubmission(h).flush({ Result: false, StatusCode: 500, Message: null, Data: null });
    await settle();
    // A refused outbound leg still offers the return leg.
    expect(popups(h).at(-1)).toMatchObject({
      id: 'orderDetailsRoundtrip',
      orderDetailsRoundtrip: { title: 'Information', subHeader: 'Order Creation Failed.', isSuccess: false },
    });
    publishRoundtrip();
    const body = pairs(h.http.expectOne(api('Pavrel/BookingCharges')).request.body);
    // No BookingTunnels section, unlike the hire car's pricing body.
    expect(sections(body)).toEqual(['Agent', 'Member', 'OrderService', 'Hospital']);
    // The start and end times stay as they were and the route alone changes. The reference is
    // empty because the refused outbound order was given no number.
    expect({
      route: valueOf(body, 'OrderService[ServiceRouteCode]'),
      start: valueOf(body, 'OrderService[BookingStartTime]'),
      end: valueOf(body, 'OrderService[BookingEndTime]'),
      reference: valueOf(body, 'OrderService[RoundTripRefNumber]'),
    }).toEqual({ route: 'FH', start: '15:00', end: '09:30', reference: '' });
  });

  it('a hire car without a return time starts its return leg at the old end time', async () => {
    const booking = pricedTrip({}, 'RT');
    // With no return time the old end time, 12:15, takes its place as the start of the return leg.
    booking.OrderService.BookingReturnStartTime = null;
    booking.OrderService.BookingEndTime = '12:15';
    const h = await openOrderDetails(booking);
    publishRoundtrip();
    expect(
      valueOf(pairs(h.http.expectOne(api('Pavrel/BookingCharges')).request.body), 'OrderService[BookingStartTime]'),
    ).toBe('12:15');
  });

  it('a refused return-leg pricing ends with a success popup; a failed one keeps Submit disabled until a retry prices it', async () => {
    const refused = await openOrderDetails(pricedTrip({}, 'RT'));
    publishRoundtrip();
    refused.http
      .expectOne(api('Pavrel/BookingCharges'))
      .flush({ Result: false, StatusCode: 500, Message: null, Data: null });
    await settle();
    expect(popups(refused).at(-1)).toEqual({
      id: 'orderDetailsAlert',
      orderDetailsAlert: { title: 'OrderService', message: 'Network Connection Failed.', isSuccess: true },
    });
    TestBed.resetTestingModule();

    const h = await openOrderDetails(pricedTrip({}, 'RT'));
    publishRoundtrip();
    // The booking has already been turned around when this request fails, which is what makes the
    // retry below delicate.
    h.http.expectOne(api('Pavrel/BookingCharges')).error(new ProgressEvent('error'));
    await h.render();
    expect(h.overlays()).toBe(0);
    expect(h.component.isSubmitDisabled).toBe(true);
    expect(h.element.querySelector('[data-test="od-return-leg-failed"]')).not.toBeNull();
    // Calls the handler directly, so it proves that the press itself is refused and not just that
    // the button looks disabled.
    await submit(h);
    expect(submissions(h).length).toBe(0);
    (h.element.querySelector('[data-test="od-return-leg-retry"]') as HTMLElement).click();
    const retry = h.http.expectOne(api('Pavrel/BookingCharges'));
    // The retry must send the booking as already turned. Turning it a second time would put "Kwun
    // Tong Road 1" back as the pickup and price the outbound trip again.
    expect(valueOf(pairs(retry.request.body), 'OrderService[PickupAddress]')).toBe('Queen Elizabeth Hospital');
    retry.flush({ Result: true, StatusCode: 200, Message: null, Data: pricedTrip() });
    await h.render();
    expect(h.component.isSubmitDisabled).toBe(false);
    expect(h.element.querySelector('[data-test="od-return-leg-failed"]')).toBeNull();
  });

  it('a failed cluster re-pricing puts back the cluster that priced the charges', async () => {
    const h = await openOrderDetails(pricedBus());
    h.maps.clusters['Tuen Mun Town Centre'] = 'New Territories West Cluster';
    await h.component.selectPickupLocation('Tuen Mun Town Centre');
    // The form takes the new cluster at once, before the server has priced it.
    expect(h.component.orderDetailsForm.value.defaultPickupCluster).toBe('NTW');
    h.http.expectOne((req) => req.url.includes('GetBUVChargesByPickupCluster')).error(new ProgressEvent('error'));
    // The charges shown are still the old 40, so the cluster has to return to "KE" with them. Left
    // at "NTW", a submission would pair that cluster with charges priced for another.
    expect(h.component.orderDetailsForm.value.defaultPickupCluster).toBe('KE');
    expect(h.component.orderDetails.totalChargesAmount).toBe(40);
    expect(h.overlays()).toBe(0);
  });
});
