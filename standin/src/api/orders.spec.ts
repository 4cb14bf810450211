/*
 * Checks booking and cancelling over HTTP with form bodies written out as the app encodes them. A
 * request goes through post or get with the member's token; the result is then checked in the JSON
 * answer, in the list and details endpoints, or directly in the server's stored orders. Refusals
 * are checked by comparing the stored data before and after. One test moves the clock to the
 * service day, and the hook after each test puts the real clock back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Constants } from '../../../src/app/services/constants/constants';
import { at, dayAfter, dayOf, ymd } from '../../fixture/dates';
import { API_BASE_PATH } from '../server';
import { useStandin } from '../test-helpers';

const { server, login } = useStandin();
// Runs after a failed test too, so a faked date cannot leak into the tests that follow.
afterEach(() => void vi.useRealTimers());

/**
 * Encodes the brackets only: "a[b]=1" becomes "a%5Bb%5D=1". The separators stay as they are, so
 * values have to be encoded before they are passed in.
 */
const form = (text: string) => text.replace(/\[/g, '%5B').replace(/\]/g, '%5D');

/**
 * The body is sent exactly as given, which lets a test control the encoding down to the character.
 */
async function post(action: string, body: string, token: string | null) {
  const response = await fetch(server().url + API_BASE_PATH + action, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8;' },
    body,
  });
  return response.json();
}

/**
 * The caller has to encode the query values; dates in particular contain slashes.
 */
async function get(action: string, token: string | null) {
  return (await fetch(server().url + API_BASE_PATH + action, { headers: { Authorization: `Bearer ${token}` } })).json();
}

const chan = async () => (await login('chantm01', 'wahfu1')).Data?.Token ?? null;
/**
 * Returns the live record from the server's state and not a copy, so it changes when an endpoint
 * changes the order.
 */
const stored = (orderNumber: string) => server().state.data.orders.find((order) => order.OrderNumber === orderNumber);

/** The order-details modal's submission of an hourly hire, as the app encodes it. */
function hourlyHire(day: string): string {
  // The day is encoded on its own because of its slashes. The separate %5B%5D is the value of
  // AdditionalMembersJson, an empty JSON list. isNameValid and SearchDestinations are fields that
  // the screen adds, sent here to see that they do no harm.
  return (
    form(
      'bookingCharges[OrderService][ServiceCode]=QELTM&bookingCharges[OrderService][ServiceRouteCode]=BC' +
        `&bookingCharges[OrderService][BookingStartDate]=${encodeURIComponent(day)}` +
        '&bookingCharges[OrderService][BookingStartTime]=10%3A00&bookingCharges[OrderService][RentalHours]=3' +
        '&bookingCharges[OrderService][PickupAddress]=Wah%20Fu%20Estate&bookingCharges[OrderService][PickupAddressDistrictCode]=4' +
        '&bookingCharges[OrderService][BookingPurposeCode]=SHOP&bookingCharges[OrderService][SeatCombinationCode]=W1N5' +
        '&bookingCharges[OrderCharges][0][Description][EN]=Hourly%20hire&bookingCharges[OrderCharges][0][Description][SC]=H' +
        '&bookingCharges[OrderCharges][0][Description][TC]=H&bookingCharges[OrderCharges][0][ChargeAmount]=450' +
        '&bookingCharges[OrderServicePassengers][0][Count]=2&bookingCharges[OrderServicePassengers][0][PassengerName]=CHAN%20Siu%20Ming' +
        '&bookingCharges[OrderServicePassengers][0][WheelChairCode]=NWC&bookingCharges[OrderServicePassengers][0][MobileNumber]=93456789' +
        '&bookingCharges[OrderServicePassengers][0][isNameValid]=true' +
        '&bookingCharges[Itineraries][0][Sequence]=1&bookingCharges[Itineraries][0][DestinationAddress]=Aberdeen%20Centre' +
        '&bookingCharges[Itineraries][0][ArrivalTime]=10%3A30&bookingCharges[Itineraries][0][DepartureTime]=12%3A00' +
        '&bookingCharges[Itineraries][0][SearchDestinations][]=' +
        '&bookingCharges[Member][ID]=1001&bookingCharges[Member][MemberNumber]=M0001001' +
        '&bookingCharges[Member][MobileNumber]=91234567&bookingCharges[Member][CarerName]=CHAN%20Siu%20Ming' +
        '&bookingCharges[Agent]=&bookingCharges[Hospital]=&bookingCharges[AdditionalMembersJson]=',
    ) +
    '%5B%5D' +
    form('&bookingCharges[IsRoundtrip]=false&languageId=3')
  );
}

describe('Pavrel/SubmitOrder', () => {
  it('stores a waiting order of the signed-in member that the list and the details show', async () => {
    const token = await chan();
    // Counted from the real date, so the booking lies in the future whenever the test runs.
    const day = ymd(dayAfter(new Date(), 20));

    const answer = await post('Pavrel/SubmitOrder', hourlyHire(day), token);

    expect(answer).toMatchObject({ Result: true, Data: { OrderNumber: expect.stringMatching(/^QEL\d{7}$/) } });
    const orderNumber = answer.Data.OrderNumber;
    // The list is narrowed to the new order's own day and status, since the next check expects a
    // single row on a single page. The service code is sent in lower case and still has to match
    // QELTM.
    const list = await get(
      `Pavrel/getMemberOrderHistory?memberNumber=M0001001&serviceCode=qel&bookingStartDate=${encodeURIComponent(day)}` +
        '&bookingEndDate=&orderStatusCode=WAITLIST&scheduleStatusCode=PENDING&paymentStatusCode=&languageId=1&pageIndex=1',
      token,
    );
    // Fare is the one charge of 450 from the form, added up again from the stored order.
    expect(list).toEqual({
      ListOrderHistory: [expect.objectContaining({ OrderNumber: orderNumber, Fare: 450, BookingStartDate: day })],
      TotalPages: 1,
    });
    const details = await get(`Pavrel/GetMemberOrderHistoryDetails?orderNumber=${orderNumber}&languageId=1`, token);
    // The 10:00 that was sent comes back with seconds. The stop's ID and Count were not in the
    // form, so the server has to supply them.
    expect(details).toMatchObject({
      OrderStatusCode: Constants.WAITLIST,
      ScheduleStatusCode: Constants.PENDING,
      PaymentStatusCode: Constants.OUTSTANDING,
      MemberNumber: 'M0001001',
      ServiceStartTime: '10:00:00',
      RentalHours: 3,
      CarerName: 'CHAN Siu Ming',
      ListOrderServicePassenger: [
        expect.objectContaining({ PassengerName: 'CHAN Siu Ming', MobileNumber: '93456789' }),
      ],
      ListIteneraries: [
        {
          ID: expect.any(Number),
          Count: 1,
          Sequence: 1,
          DestinationAddress: 'Aberdeen Centre',
          ArrivalTime: '10:30',
          DepartureTime: '12:00',
        },
      ],
      ListCancelReason: expect.arrayContaining([expect.objectContaining({ CancelReasonCode: '20' })]),
    });
    // Screen-only fields of the entries are not kept.
    expect(stored(orderNumber)?.Passengers[0]).not.toHaveProperty('isNameValid');
  });

  it('refuses a booking for a day that has passed and stores nothing', async () => {
    // A number and not the list itself, which would grow along with the state and make the
    // comparison pointless.
    const before = server().state.data.orders.length;

    const answer = await post('Pavrel/SubmitOrder', hourlyHire(ymd(dayAfter(new Date(), -1))), await chan());

    expect(answer).toMatchObject({ Result: false });
    expect(server().state.data.orders).toHaveLength(before);
  });
});

describe('Pavrel/UpdateBookingCharges', () => {
  // Sends just the four order fields that cancelOrder reads, not the whole record. The remark is
  // encoded first, so its blanks travel as %20.
  const cancel = (orderNumber: string, reason: string, remarks = '') =>
    form(
      `orderHistoryDetails[OrderNumber]=${orderNumber}&orderHistoryDetails[OrderStatusCode]=CANCELLED` +
        `&orderHistoryDetails[CancelReasonCode]=${reason}&orderHistoryDetails[CancelReasonOtherRemarks]=${encodeURIComponent(remarks)}` +
        '&languageId=1',
    );

  // Without a fee the charges become an empty list; their total of 0 is not above what was paid,
  // so the order ends as settled. A remark is stored only with reason 20.
  it.each([
    {
      what: 'a waiting bus order without fee',
      order: 'BUV0001012',
      reason: '11',
      remarks: '',
      fee: 0,
      payment: Constants.SETTLED,
    },
    {
      what: 'reason 20 with its remark',
      order: 'QEL0001011',
      reason: '20',
      remarks: 'Going with my son',
      fee: 0,
      payment: Constants.SETTLED,
    },
  ])('cancels $what: status, reason and what is left to pay', async ({ order, reason, remarks, fee, payment }) => {
    const answer = await post('Pavrel/UpdateBookingCharges', cancel(order, reason, remarks), await chan());

    expect(answer).toMatchObject({ Result: true });
    expect(stored(order)).toMatchObject({
      OrderStatusCode: Constants.CANCELLED,
      CancelReasonCode: reason,
      CancelReasonOtherRemarks: remarks,
      PaymentStatusCode: payment,
    });
    expect(stored(order)?.Charges.reduce((sum, charge) => sum + charge.ChargeAmount, 0)).toBe(fee);
  });

  it('charges the administrative fee for a scheduled trip cancelled on its service day', async () => {
    const serviceDay = stored('QEL0001007')!.ServiceDate;
    // Only Date is faked. Timers stay real, because the HTTP calls between test and server have to
    // go on working.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The fee for a scheduled trip depends on the calendar day alone, so any time on the service
    // day would do.
    vi.setSystemTime(at(dayOf(serviceDay), '07:30'));

    expect(await post('Pavrel/UpdateBookingCharges', cancel('QEL0001007', '13'), await chan())).toMatchObject({
      Result: true,
    });
    // The single charge of 170 replaces the trip's own charges, and the order is outstanding
    // because the fee is more than what remains paid.
    expect(stored('QEL0001007')).toMatchObject({
      OrderStatusCode: Constants.CANCELLED,
      PaymentStatusCode: Constants.OUTSTANDING,
      Charges: [{ ChargeAmount: 170 }],
    });
  });

  // Each case has one thing wrong, so each meets a different check: reason 11 is valid in itself,
  // which leaves the performed status or the ownership as the cause of the refusal.
  it.each([
    { what: 'reason 20 without a remark', order: 'QEL0001011', reason: '20' },
    { what: 'an unknown reason', order: 'QEL0001011', reason: '99' },
    { what: 'a performed order', order: 'QEL0001001', reason: '11' },
    { what: "another member's order", order: 'QEL0002003', reason: '11' },
  ])('refuses $what and changes nothing', async ({ order, reason }) => {
    // The clone is needed because stored returns the live record; without it the last check would
    // compare the order with itself and pass whatever happened.
    const before = structuredClone(stored(order));

    expect(await post('Pavrel/UpdateBookingCharges', cancel(order, reason), await chan())).toMatchObject({
      Result: false,
    });
    expect(stored(order)).toEqual(before);
  });
});
