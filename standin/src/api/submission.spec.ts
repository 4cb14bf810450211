/*
 * Checks pricing answers and order submission over HTTP, with bodies encoded the way the app
 * encodes them. A test logs in through `tokenOf`, builds a nested body with `tripPricing` or
 * `tripSubmission`, and `send` flattens and posts it. Besides the answers, the tests look into the
 * server's stored orders, since the payment amounts and the round-trip links show up there.
 */
import { describe, expect, it } from 'vitest';
import { TARIFF } from '../../fixture/booking-reference';
import { dayAfter, ymd } from '../../fixture/dates';
import { LISTLESS_PICKUP } from '../../fixture/priced-booking';
import { API_BASE_PATH } from '../server';
import { formBody, useStandin } from '../test-helpers';

const { server, login } = useStandin();

/** Nested records and lists as bracketed names, as the app's form encoder writes them. */
function flatten(value: unknown, name: string, out: Record<string, string>): Record<string, string> {
  // Names grow with the depth: `{ a: { b: [5] } }` becomes `a[b][0]` with the value 5. Null and
  // undefined become empty text, while an empty list such as `BookingTunnels` adds no field at
  // all.
  if (Array.isArray(value)) value.forEach((entry, index) => flatten(entry, `${name}[${index}]`, out));
  else if (value !== null && typeof value === 'object') {
    // At the top level `name` is empty, so the first keys are written without brackets.
    for (const [key, entry] of Object.entries(value)) flatten(entry, name ? `${name}[${key}]` : key, out);
  } else out[name] = value === null || value === undefined ? '' : String(value);
  return out;
}

async function send(action: string, token: string | null, body?: Record<string, unknown>) {
  // The body decides the method: with one the call is a form POST, without one a GET.
  const response = await fetch(server().url + API_BASE_PATH + action, {
    method: body ? 'POST' : 'GET',
    headers: {
      Authorization: `Bearer ${token}`,
      ...(body ? { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8;' } : {}),
    },
    body: body ? formBody(flatten(body, '', {})) : undefined,
  });
  return response.json();
}

/**
 * A login that returns no token gives null here, and the test then fails on its first `Result`
 * check.
 */
const tokenOf = async (userName: string, password: string) => (await login(userName, password)).Data?.Token ?? null;
/**
 * Counted from today, so the booking date stays in the future whenever the tests run.
 */
const inTenDays = ymd(dayAfter(new Date(), 10));
const tri = (EN: string) => ({ EN, SC: EN, TC: EN });

/** A trip-priced hire car as the route map sends it for pricing. */
function tripPricing(pickup: string, memberId: number) {
  // The pick-up key is spelled `PickUpAddressDistrictCode`, with a capital U; `submitOrder`
  // accepts this spelling next to `PickupAddressDistrictCode`.
  return {
    BookingTunnels: [],
    Member: { ID: memberId },
    OrderService: {
      ServiceCode: 'QELTP',
      ServiceRouteCode: 'OW',
      BookingStartDate: inTenDays,
      BookingStartTime: '09:00',
      PickupAddress: pickup,
      DestinationAddress: 'Queen Elizabeth Hospital',
      Kilometers: 8,
      IsFENWO: 'N',
      IsMORVELAN: 'N',
      PickUpAddressDistrictCode: '1',
      DestinationAddressDistrictCode: '8',
      PayerMemberID: memberId,
    },
    IsRoundtrip: false,
    HasCrossHarbourTunnel: false,
  };
}

/** The order-details modal's submission of a priced trip, with a charitable subsidy payment of `amount`. */
function tripSubmission(memberNumber: string, member: Record<string, unknown>, amount: number, reference = '') {
  // The single charge of 130 is the whole price, which the expected subsidy is worked out from. An
  // `amount` of 0 means no subsidy, because the server drops payment entries that are not above
  // zero. `member` is spread last so that a test can add or replace member fields.
  return {
    bookingCharges: {
      OrderService: {
        ServiceCode: 'QELTP',
        ServiceRouteCode: 'OW',
        BookingStartDate: inTenDays,
        BookingStartTime: '09:00',
        PickupAddress: 'Central',
        DestinationAddress: 'Queen Elizabeth Hospital',
        Kilometers: 8,
        BookingPurposeCode: 'HOSCLNC',
        IsMORVELAN: 'Y',
        RoundTripRefNumber: reference,
        OrderStatusCode: 'WAITLIST',
      },
      OrderCharges: [{ Description: tri('Trip fare (8 km)'), ChargeAmount: 130 }],
      OrderServicePaymentDetails: [
        { PaymentTypeCode: 'MORVELAN', PaymentAmount: amount, Description: tri('MORVELAN'), PaymentIsMORVELAN: 'Y' },
      ],
      Member: { MemberNumber: memberNumber, ...member },
      Agent: null,
      Hospital: null,
      AdditionalMembersJson: '[]',
      IsRoundtrip: false,
    },
    languageId: 1,
  };
}

describe('priced answers for the order-details screen', () => {
  it('carry the seat combinations, purposes and wheelchairs; one pick-up is priced without them', async () => {
    const token = await tokenOf('chantm01', 'wahfu1');
    const usual = await send('Pavrel/BookingCharges', token, tripPricing('Central', 1001));
    expect(usual.Result).toBe(true);
    // `toEqual` on the mapped codes also fixes their order.
    expect(
      usual.Data.SeatCombination.map((seats: { SeatCombinationCode: string }) => seats.SeatCombinationCode),
    ).toEqual(['W1N5', 'W2N2']);
    expect(usual.Data.BookingPurpose.length).toBeGreaterThan(0);
    expect(usual.Data.WheelChair.length).toBeGreaterThan(0);

    const listless = await send('Pavrel/BookingCharges', token, tripPricing(LISTLESS_PICKUP, 1001));
    expect(listless.Result).toBe(true);
    // The keys must be absent altogether; an empty list would fail this check.
    for (const list of ['SeatCombination', 'BookingPurpose', 'WheelChair'])
      expect(listless.Data).not.toHaveProperty(list);
    // The missing lists must not cost the answer its price.
    expect(listless.Data.OrderCharges.length).toBeGreaterThan(0);
  });
});

describe('Pavrel/SubmitOrder entitlement', () => {
  it("takes the subsidy from the signed-in member's own record, never from member fields of the body", async () => {
    const token = await tokenOf('chantm01', 'wahfu1');
    // The body claims the entitlement with an expiry date far ahead. `submitOrder` reads
    // `IsMORVELAN` from the stored account, so neither field counts.
    const answer = await send(
      'Pavrel/SubmitOrder',
      token,
      tripSubmission('M0001001', { IsMORVELAN: 'Y', MORVELANExpiryDate: '2099/12/31' }, 40),
    );
    expect(answer.Result).toBe(false);
    // A refusal must also leave no trace, so the stored orders are searched for a subsidised one
    // on that day.
    expect(
      server().state.data.orders.some((order) => order.ServiceDate === inTenDays && order.IsMORVELAN === 'Y'),
    ).toBe(false);
  });

  it('pays the scheme its own share whatever amount the body names, and links the legs of a round trip', async () => {
    const token = await tokenOf('leesl88', 'choi88');
    // The amount of 9999 is far above the price and only tells the server that a subsidy is
    // wanted.
    const outbound = await send('Pavrel/SubmitOrder', token, tripSubmission('M0001002', {}, 9999));
    expect(outbound.Result).toBe(true);
    // This is the stored object itself, not a copy, so the link written by the second submission
    // becomes visible through it further down.
    const first = server().state.data.orders.find((order) => order.OrderNumber === outbound.Data.OrderNumber);
    // The lower of the scheme's fixed subsidy and the price of 130 is expected, mirroring
    // `morvelanAmount`.
    expect(first?.Payments.map((payment) => payment.PaymentAmount)).toEqual([Math.min(TARIFF.morvelanSubsidy, 130)]);
    expect(first?.MemberNumber).toBe('M0001002');

    // The return leg names the outbound order and asks for no subsidy, so the monthly quota is not
    // consulted again.
    const back = await send('Pavrel/SubmitOrder', token, tripSubmission('M0001002', {}, 0, outbound.Data.OrderNumber));
    expect(back.Result).toBe(true);
    // The server has to write this link back by itself, as the outbound order was stored before
    // the return leg had a number.
    expect(first?.RoundTripRefNumber).toBe(back.Data.OrderNumber);
    // Both orders are the member's and show in the order list.
    const history = await send('Pavrel/getMemberOrderHistory?memberNumber=M0001002&languageId=1&pageNumber=1', token);
    // Searching the serialized answer keeps the test independent of how the history is nested.
    const listed = JSON.stringify(history);
    expect(listed).toContain(outbound.Data.OrderNumber);
    expect(listed).toContain(back.Data.OrderNumber);
  });

  it('refuses a guest', async () => {
    // With a null token the header reads `Bearer null`, which belongs to no session.
    const answer = await send('Pavrel/SubmitOrder', null, tripSubmission('M0001001', {}, 0));
    expect(answer.Result).toBe(false);
  });
});
