/*
 * Turns a priced booking from the order-details form into a stored order. `submitOrder` first
 * settles who is ordering and whether the booking and the requested subsidies are allowed, then
 * takes an order number, builds the record and links round trips. Entitlement comes from the
 * signed-in member's account, while contact details sent with the form win over the stored ones.
 * Payments are worked out here from the charges, and the payment status follows from them. The
 * order joins `state.data.orders` only after the last possible refusal.
 */
import type { OrderCharge } from '../../../src/app/models/booking-charges';
import { Constants } from '../../../src/app/services/constants/constants';
import { TARIFF } from '../../fixture/booking-reference';
import { HOSPITALS } from '../../fixture/hospitals';
import { parseDay, stamp } from '../../fixture/dates';
import { PAYMENT_KINDS } from '../../fixture/lookups';
import { Messages } from '../../fixture/messages';
import type { StoredItinerary, StoredOrder, StoredPassenger, StoredPayment } from '../../fixture/order-record';
import { blankOrder } from '../../fixture/orders';
import type { FormRecord } from '../body';
import { ok, refuse, REFUSED, type ApiReply } from '../envelope';
import type { ApiRequest, Router } from '../router';
import type { StandinState } from '../state';
import { bookedTime, bookingProblem, morvelanTripsInMonth } from './booking';
import { clockTime, flagOf, isReply, numberOf, ownAccount, recordOf, recordsOf, textOf, trilingualOf } from './common';
import { fenwoAmount, morvelanAmount, total, tunnelCodesIn } from './pricing';

const SUBSIDIES: readonly string[] = [Constants.MORVELAN, Constants.FENWO];

/** A field of the member record that the order-details form wrote back, or the stored value when it sent none. */
function sentOr(sent: FormRecord, name: string, stored: string): string {
  // Blank and missing are treated alike, so clearing a field on the form brings back the stored
  // value.
  const value = textOf(sent[name]);
  return value !== '' ? value : stored;
}

function newOrderNumber(state: StandinState, serviceCode: string): string {
  // Taking a number moves the counter on: with the counter at 42, a `QELTP` booking gets
  // `QEL0000042` and the counter becomes 43. Any code that does not start with `BUV` gets the
  // `QEL` prefix.
  const serial = state.data.nextOrderSerial++;
  return `${serviceCode.startsWith('BUV') ? 'BUV' : 'QEL'}${String(serial).padStart(7, '0')}`;
}

function passengersOf(sent: unknown, base: number): StoredPassenger[] {
  // `n + 2` is the fallback for `Count`, so the first listed passenger defaults to 2. IDs run
  // upwards from `base` in list order.
  return recordsOf(sent).map((passenger, n) => ({
    ID: base + n,
    Count: numberOf(passenger['Count'], n + 2),
    PassengerName: textOf(passenger['PassengerName']),
    WheelChairCode: textOf(passenger['WheelChairCode']),
    MobileNumber: textOf(passenger['MobileNumber']),
    PhoneNumber1: textOf(passenger['PhoneNumber1']),
    PhoneNumber2: textOf(passenger['PhoneNumber2']),
    PickupAddress: textOf(passenger['PickupAddress']),
    DropoffAddress: textOf(passenger['DropoffAddress']),
  }));
}

/** Stops of an hourly hire; null when a time is not a time of day. */
export function itinerariesOf(sent: unknown, nextId: () => number): StoredItinerary[] | null {
  const stops: StoredItinerary[] = [];
  // One unreadable time rejects the whole list, so no order is stored with part of its stops. An
  // empty list is fine and gives no stops.
  for (const [n, stop] of recordsOf(sent).entries()) {
    const arrival = clockTime(textOf(stop['ArrivalTime']));
    const departure = clockTime(textOf(stop['DepartureTime']));
    if (arrival === null || departure === null) return null;
    const id = numberOf(stop['ID'], 0);
    // A positive ID from the form is kept; `nextId` is called only for stops without one. `Count`
    // always follows the position in the list, whereas `Sequence` may be set by the form.
    stops.push({
      ID: id > 0 ? id : nextId(),
      Count: n + 1,
      Sequence: numberOf(stop['Sequence'], n + 1),
      DestinationAddress: textOf(stop['DestinationAddress']),
      ArrivalTime: arrival,
      DepartureTime: departure,
    });
  }
  return stops;
}

/** `Pavrel/SubmitOrder`: the priced booking becomes a waiting order of the signed-in member. */
export function submitOrder(req: ApiRequest, state: StandinState): ApiReply {
  const account = ownAccount(req, '');
  // `ownAccount` gives either an account or a finished refusal, which is passed on unchanged.
  if (isReply(account)) return account;
  const submission = recordOf(req.body['bookingCharges']);
  const orderService = recordOf(submission['OrderService']);
  const problem = bookingProblem(orderService);
  if (problem) return refuse(REFUSED, problem);

  const member = account.Member;
  const serviceCode = textOf(orderService['ServiceCode']);
  const route = textOf(orderService['ServiceRouteCode']);
  const isBus = serviceCode.startsWith('BUV');
  const hospital = HOSPITALS.find((candidate) => candidate.HospitalCode === textOf(orderService['HospitalCode']));
  // Only a bus needs a known hospital, because its address becomes one end of the journey. A hire
  // car goes on without one and uses the addresses from the form.
  if (isBus && !hospital) return refuse(REFUSED, Messages.BOOKING_UNKNOWN_CLUSTER);

  // The order of the charges matters: the first is read as the fare, both for `ServiceAmount` and
  // by `fenwoAmount`.
  const charges: OrderCharge[] = recordsOf(submission['OrderCharges']).map((charge) => ({
    Description: trilingualOf(charge['Description']),
    ChargeAmount: numberOf(charge['ChargeAmount']),
  }));
  const day = parseDay(textOf(orderService['BookingStartDate'])) ?? '';
  // Other payment types and amounts of zero or less are dropped. The amount serves only as a sign
  // that the subsidy is wanted, since the real figure is worked out below.
  const subsidies = recordsOf(submission['OrderServicePaymentDetails']).filter(
    (payment) => SUBSIDIES.includes(textOf(payment['PaymentTypeCode'])) && numberOf(payment['PaymentAmount']) > 0,
  );
  // All requested subsidies are checked before an order number is taken, and one that is not
  // allowed refuses the whole booking.
  for (const subsidy of subsidies) {
    const kind = textOf(subsidy['PaymentTypeCode']);
    if (kind === Constants.MORVELAN) {
      if (member.IsMORVELAN !== Constants.YES) return refuse(REFUSED, Messages.MORVELAN_NOT_JOINED);
      // The trips already counted for the month of the service day must lie below the quota: with
      // a quota of 4, the fourth trip passes and the fifth is refused.
      if (morvelanTripsInMonth(state, member.MemberNumber, day) >= TARIFF.morvelanMonthlyQuota) {
        return refuse(REFUSED, Messages.MORVELAN_QUOTA_USED);
      }
    } else if (member.IsFENWO !== Constants.YES) {
      return refuse(REFUSED, Messages.FENWO_NOT_JOINED);
    }
  }

  const orderNumber = newOrderNumber(state, serviceCode);
  // Read after `newOrderNumber` has moved the counter, so this is one above the serial in the
  // order number. With 43 here, new stops get IDs from 430 and passengers from 435.
  const serial = state.data.nextOrderSerial;
  let nextStop = serial * 10;
  const itineraries = itinerariesOf(submission['Itineraries'], () => nextStop++);
  if (itineraries === null) return refuse(REFUSED, Messages.ITINERARY_TIME_INVALID);

  const sent = recordOf(submission['Member']);
  const now = stamp(new Date());
  // Used twice below: as the order's default pick-up place and as the home end of a bus journey.
  const home = sentOr(sent, 'DefaultPickupLocation', member.DefaultPickupLocation ?? '');
  const hospitalPlace = hospital ? `${hospital.Description.EN}, ${hospital.Address}` : '';
  // The reference reuses the digits of the order number: `QEL0000042` gives `MV0000042` for
  // MORVELAN and `FW0000042` for FENWO.
  const payments: StoredPayment[] = subsidies.map((subsidy) => {
    const kind = textOf(subsidy['PaymentTypeCode']);
    return {
      PaymentTypeCode: kind,
      Description: PAYMENT_KINDS[kind],
      // The scheme's own share, whatever amount the body names.
      PaymentAmount: kind === Constants.MORVELAN ? morvelanAmount(charges) : fenwoAmount(charges),
      PaymentReferenceNumber: `${kind === Constants.MORVELAN ? 'MV' : 'FW'}${orderNumber.slice(3)}`,
      PaymentIsFENWO: kind === Constants.FENWO ? Constants.YES : Constants.NO,
      PaymentIsMORVELAN: kind === Constants.MORVELAN ? Constants.YES : Constants.NO,
      PaymentDate: now.slice(0, 10),
    };
  });
  // The MORVELAN flag depends on the payments alone, so a flag in the form without a payment is
  // stored as no. FENWO falls back to the form's flag when no such payment exists.
  const isPaid = (kind: string) => payments.some((payment) => payment.PaymentTypeCode === kind);
  // `blankOrder` supplies the defaults and must come first, as the fields after it replace them.
  // For a bus, the route decides which end is the hospital and which is home, and the addresses in
  // the form are ignored.
  const order: StoredOrder = {
    ...blankOrder(member),
    OrderNumber: orderNumber,
    ServiceCode: serviceCode,
    ServiceRouteCode: route,
    OrderCreationDatetime: now,
    UpdatedOn: now,
    ServiceDate: day,
    ServiceTime: bookedTime(orderService),
    RentalHours: numberOf(orderService['RentalHours']),
    Mileage: numberOf(orderService['Kilometers']),
    TunnelCodes: tunnelCodesIn(charges),
    RoundTripRefNumber: textOf(orderService['RoundTripRefNumber']),
    IsFENWO: isPaid(Constants.FENWO) ? Constants.YES : flagOf(orderService['IsFENWO']),
    IsMORVELAN: isPaid(Constants.MORVELAN) ? Constants.YES : Constants.NO,
    PassengerName: sentOr(sent, 'EnglishName', member.EnglishName ?? ''),
    MobileNumber: sentOr(sent, 'MobileNumber', member.MobileNumber ?? ''),
    WheelChairCode: sentOr(sent, 'WheelChairCode', member.WheelChairCode ?? ''),
    DefaultPickupLocation: home,
    RiderRemarks: textOf(orderService['RiderRemarks']),
    CarerName: textOf(sent['CarerName']),
    CarerContactNumber: textOf(sent['CarerContactNumber']),
    EmergencyContactPerson: sentOr(sent, 'EmergencyContactPerson', member.EmergencyContactPerson ?? ''),
    EmergencyContactNumber: sentOr(sent, 'EmergencyContactNumber', member.EmergencyContactNumber ?? ''),
    EmergencyContactPerson2: textOf(sent['EmergencyContactPerson2']),
    EmergencyContactNumber2: textOf(sent['EmergencyContactNumber2']),
    TotalNumberOfCarer: textOf(orderService['TotalNumberOfCarer']) || '0',
    PickupAddress: isBus
      ? route === Constants.FROMHOSPITAL
        ? hospitalPlace
        : home
      : textOf(orderService['PickupAddress']),
    DestinationAddress: isBus
      ? route === Constants.FROMHOSPITAL
        ? home
        : hospitalPlace
      : textOf(orderService['DestinationAddress']),
    PickupAddressDistrictCode: textOf(
      orderService['PickupAddressDistrictCode'] ?? orderService['PickUpAddressDistrictCode'],
    ),
    DestinationAddressDistrictCode: textOf(orderService['DestinationAddressDistrictCode']),
    DestinationAddressClusterCode: hospital?.ClusterCode ?? textOf(orderService['DestinationAddressClusterCode']),
    HospitalCode: hospital?.HospitalCode ?? '',
    HospitalSpecialtyCode: textOf(orderService['HospitalSpecialtyCode']),
    BookingPurposeCode: textOf(orderService['BookingPurposeCode']),
    SeatCombinationCode: textOf(orderService['SeatCombinationCode']),
    Charges: charges,
    ServiceAmount: charges[0]?.ChargeAmount ?? 0,
    Payments: payments,
    Passengers: passengersOf(submission['OrderServicePassengers'], serial * 10 + 5),
    Itineraries: itineraries,
  };
  // The order counts as settled when the subsidies together reach the total: payments of 130
  // settle a price of 130, while 129 leave it outstanding. An order with a total of 0 stays
  // outstanding.
  const covered =
    total(charges) > 0 && payments.reduce((sum, payment) => sum + payment.PaymentAmount, 0) >= total(charges);
  order.PaymentStatusCode = covered ? Constants.SETTLED : Constants.OUTSTANDING;
  state.data.orders.push(order);

  // The second leg of a round trip names the first; the first then names the second.
  const outbound = state.data.orders.find(
    (candidate) => candidate.OrderNumber === order.RoundTripRefNumber && candidate.MemberNumber === member.MemberNumber,
  );
  // The outbound order must belong to the same member, and a link it already has is kept, so a
  // later order naming it cannot replace the first return leg.
  if (outbound && outbound.RoundTripRefNumber === '') outbound.RoundTripRefNumber = orderNumber;
  return ok({ OrderNumber: orderNumber }, Messages.BOOKING_SUBMITTED);
}

export function registerSubmissionEndpoints(router: Router): void {
  // Unlike the sign-up endpoints, this one is added without the `guest` mark, as an order needs a
  // signed-in member.
  router.add('POST', 'Pavrel/SubmitOrder', submitOrder);
}
