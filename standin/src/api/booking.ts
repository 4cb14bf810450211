/*
 * Answers requests about pricing a booking and about the subsidies a member may use on it. A
 * posted booking first goes through bookingProblem. BookingCharges then matches its tunnels to the
 * fixture table, prices it and builds the reply, while ValidateBookingCharges checks the member's
 * subsidy and prices nothing. The availment endpoints count trips among the orders held in the
 * shared state. Nothing here stores a booking or changes a member, so a charge can be requested
 * repeatedly. Helpers report failure by returning a message, null or a ready reply, which the
 * caller must test before going on.
 */
import type { OrderCharge } from '../../../src/app/models/booking-charges';
import type { Member } from '../../../src/app/models/member';
import { ApiStatusCodes, Constants } from '../../../src/app/services/constants/constants';
import type { MemberAccount } from '../../fixture';
import { SERVICE_ROUTES, SERVICES, TARIFF, TUNNELS } from '../../fixture/booking-reference';
import { HOSPITALS } from '../../fixture/hospitals';
import { dayOf, parseDay, ymd } from '../../fixture/dates';
import { PAYMENT_KINDS } from '../../fixture/lookups';
import { pricedLists } from '../../fixture/priced-booking';
import { Messages } from '../../fixture/messages';
import type { FormRecord } from '../body';
import { envelope, ok, refuse, REFUSED, type ApiReply } from '../envelope';
import type { ApiRequest, Router } from '../router';
import type { StandinState } from '../state';
import {
  booleanOf,
  isReply,
  lookup,
  numberOf,
  ownAccount,
  queryText,
  recordOf,
  recordsOf,
  textOf,
  trilingualOf,
} from './common';
import { busCharges, clusterOf, fenwoAmount, hourlyCharges, morvelanAmount, total, tripCharges } from './pricing';

/**
 * Two digits are required on both sides, so "09:05" and "23:59" match but "9:05" and "24:00" do
 * not.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

/** The time a booking is priced at: the pick-up time, or for a bus to hospital the arrival time. */
export function bookedTime(orderService: FormRecord): string {
  const serviceCode = textOf(orderService['ServiceCode']);
  const route = textOf(orderService['ServiceRouteCode']);
  // A bus booking with an empty or unknown route also counts as a trip to hospital, because just
  // the from-hospital route is singled out.
  const isArrival = serviceCode.startsWith('BUV') && route !== Constants.FROMHOSPITAL;
  return textOf(orderService[isArrival ? 'BookingEndTime' : 'BookingStartTime']);
}

/** Why a booking cannot be priced or taken, or null when it can. */
export function bookingProblem(orderService: FormRecord) {
  if (!lookup(SERVICES, textOf(orderService['ServiceCode']))) return Messages.BOOKING_UNKNOWN_SERVICE;
  const day = parseDay(textOf(orderService['BookingStartDate']));
  // Days are compared as text, which works because year, month and day stand in that order at
  // fixed width. A booking for today passes whatever its hour, since the time is checked for its
  // form alone.
  if (day === null || day < ymd(new Date()) || !TIME.test(bookedTime(orderService))) {
    return Messages.BOOKING_INCOMPLETE;
  }
  return null;
}

/** The hospital of a bus booking and the cluster that its fare goes to. */
function busDestination(orderService: FormRecord) {
  // An unknown hospital code leaves both results undefined, and price hands that undefined cluster
  // on to busCharges.
  const hospital = HOSPITALS.find((candidate) => candidate.HospitalCode === textOf(orderService['HospitalCode']));
  return { hospital, clusterCode: hospital?.ClusterCode };
}

/**
 * The payments are listed beside the charges and are not yet taken off them; bookingCharges works
 * out the balance.
 */
interface Priced {
  charges: OrderCharge[];
  payments: ReturnType<typeof subsidyPayment>[];
}

/**
 * Exactly one of the two flags is "Y" for a given kind. The trip counters below look for these
 * flags on stored orders, so a payment without its flag would not count as a subsidised trip.
 */
function subsidyPayment(kind: typeof Constants.MORVELAN | typeof Constants.FENWO, amount: number) {
  return {
    PaymentTypeCode: kind,
    PaymentAmount: amount,
    Description: PAYMENT_KINDS[kind],
    PaymentIsFENWO: kind === Constants.FENWO ? Constants.YES : Constants.NO,
    PaymentIsMORVELAN: kind === Constants.MORVELAN ? Constants.YES : Constants.NO,
  };
}

/** Charges and subsidy payments of a booking; null when the bus clusters are unknown. */
function price(orderService: FormRecord, tunnelCodes: string[], member: Member): Priced | null {
  const serviceCode = textOf(orderService['ServiceCode']);
  // Requests may spell this field either way. The second spelling is read when the first is
  // missing or null, but not when the first is an empty text.
  const pickupZone = textOf(orderService['PickUpAddressDistrictCode'] ?? orderService['PickupAddressDistrictCode']);
  let charges: OrderCharge[] | null;
  if (serviceCode === Constants.QELTP) {
    charges = tripCharges({
      kilometres: numberOf(orderService['Kilometers']),
      tunnelCodes,
      pickupZone,
      destinationZone: textOf(orderService['DestinationAddressDistrictCode']),
    });
  } else if (serviceCode === Constants.QELTM) {
    charges = hourlyCharges(numberOf(orderService['RentalHours']), pickupZone);
  } else {
    // Every service other than the two above is priced as a bus, so callers must rule out unknown
    // service codes with bookingProblem first. The pick-up cluster comes from the member record,
    // not from the request.
    charges = busCharges(member.DefaultPickupCluster, busDestination(orderService).clusterCode);
  }
  if (!charges) return null;
  const payments = [];
  // Hourly hire and bus bookings leave here with an empty payment list, even for members who hold
  // a subsidy.
  if (serviceCode === Constants.QELTP) {
    // The charitable subsidy is priced once the booking has passed its validation; the scheme pays part of the fare.
    // Entitlement comes from the member record kept here; the body's flag only says the rider asked for it.
    const entitled =
      member.IsMORVELAN === Constants.YES && !morvelanExpiredBy(member, textOf(orderService['BookingStartDate']));
    if (entitled && textOf(orderService['IsMORVELAN']) === Constants.YES) {
      payments.push(subsidyPayment(Constants.MORVELAN, morvelanAmount(charges)));
    }
    // No request flag is needed for this subsidy, unlike the one above. Both may apply to one
    // trip, and each amount is worked out from the full charges, not from what the other leaves
    // over.
    if (member.IsFENWO === Constants.YES) payments.push(subsidyPayment(Constants.FENWO, fenwoAmount(charges)));
  }
  return { charges, payments };
}

/** The booking's own record with its numbers as numbers and the district field spelled as in priced answers. */
function pricedOrderService(orderService: FormRecord, balance: number): Record<string, unknown> {
  // These two fields are taken out so that the spread below cannot copy them in their sent form;
  // they are added back further down under the new spelling and with converted values.
  const { PickUpAddressDistrictCode, HospitalCluster, ...rest } = orderService;
  const cluster = recordOf(HospitalCluster);
  // Order matters here: the defaults come before the spread so that sent values replace them, and
  // the numbers come after it so that they replace the sent texts. Kilometers "12.5" becomes 12.5,
  // and a missing or non-numeric value becomes 0.
  const record: Record<string, unknown> = {
    BookingPurposeCode: '',
    SeatCombinationCode: '',
    TotalNumberOfCarer: '0',
    RiderRemarks: '',
    RoundTripRefNumber: '',
    IsFENWO: Constants.NO,
    IsMORVELAN: Constants.NO,
    ...rest,
    Kilometers: numberOf(rest['Kilometers']),
    RentalHours: numberOf(rest['RentalHours']),
    JourneyTime: numberOf(rest['JourneyTime']),
    PayerMemberID: numberOf(rest['PayerMemberID']),
    BalanceAmount: balance,
  };
  if (PickUpAddressDistrictCode !== undefined) record['PickupAddressDistrictCode'] = PickUpAddressDistrictCode;
  // A cluster sent as null arrives as an empty text, which is not undefined, so the reply then
  // holds a cluster with zero IDs and empty texts. The field is left out just when it was not
  // sent.
  if (HospitalCluster !== undefined) {
    record['HospitalCluster'] = {
      ID: numberOf(cluster['ID']),
      MemberID: numberOf(cluster['MemberID']),
      ClusterCode: textOf(cluster['ClusterCode']),
      RegionCode: textOf(cluster['RegionCode']),
      Description: trilingualOf(cluster['Description']),
    };
  }
  return record;
}

/**
 * Looks each sent tunnel up by its code and takes ID and description from the table, so the
 * request decides no more than the code and the map points. Unknown codes are dropped without a
 * refusal, and a code sent twice stays in the list twice.
 */
function tunnelsOf(body: Record<string, unknown>) {
  return recordsOf(body['BookingTunnels']).flatMap((sent) => {
    const tunnel = TUNNELS.find((candidate) => candidate.TunnelCode === textOf(sent['TunnelCode']));
    if (!tunnel) return [];
    const points = recordsOf(sent['LatLng']).map((point) => ({
      lat: numberOf(point['lat']),
      lng: numberOf(point['lng']),
    }));
    return [{ ID: tunnel.ID, TunnelCode: tunnel.TunnelCode, Description: tunnel.Description, LatLng: points }];
  });
}

function memberWithoutDocuments(member: Member): Member {
  // The copy is needed because the delete below would otherwise remove the document list from the
  // stored member.
  const copy = structuredClone(member);
  delete copy.MemberDocumentFilingList;
  return copy;
}

function bookingCharges(body: Record<string, unknown>, account: MemberAccount): ApiReply {
  const orderService = recordOf(body['OrderService']);
  const problem = bookingProblem(orderService);
  if (problem) return refuse(REFUSED, problem);
  const tunnels = tunnelsOf(body);
  // The codes come from the matched tunnels, so a tunnel missing from the reply is not charged for
  // either.
  const priced = price(
    orderService,
    tunnels.map((tunnel) => tunnel.TunnelCode),
    account.Member,
  );
  if (!priced) return refuse(REFUSED, Messages.BOOKING_UNKNOWN_CLUSTER);
  const serviceCode = textOf(orderService['ServiceCode']);
  const isBus = serviceCode.startsWith('BUV');
  const { hospital } = busDestination(orderService);
  // The charitable subsidy is decided at submission, so it is not taken off the balance here.
  const paid = priced.payments
    .filter((payment) => payment.PaymentTypeCode !== Constants.MORVELAN)
    .reduce((sum, payment) => sum + payment.PaymentAmount, 0);
  return ok({
    Agent: null,
    BookingTunnels: tunnels,
    Member: memberWithoutDocuments(account.Member),
    OrderService: pricedOrderService(orderService, total(priced.charges) - paid),
    IsRoundtrip: booleanOf(body['IsRoundtrip']),
    HasCrossHarbourTunnel: tunnels.some((tunnel) => ['CH', 'EH', 'WH'].includes(tunnel.TunnelCode)),
    OrderCharges: priced.charges,
    OrderServicePaymentDetails: priced.payments,
    Hospital:
      isBus && hospital
        ? { HospitalCode: hospital.HospitalCode, ClusterCode: hospital.ClusterCode, Description: hospital.Description }
        : null,
    AdditionalMembers: [],
    ...pricedLists(isBus, textOf(orderService['PickupAddress'])),
    Service: { Description: lookup(SERVICES, serviceCode) ?? null },
    ServiceRoute: { Description: lookup(SERVICE_ROUTES, textOf(orderService['ServiceRouteCode'])) ?? null },
  });
}

/** A subsidy member's booking is refused once the subsidy has expired by the service day. */
function validateBooking(body: Record<string, unknown>, account: MemberAccount): ApiReply {
  const orderService = recordOf(body['OrderService']);
  const problem = bookingProblem(orderService);
  if (problem) return refuse(REFUSED, problem);
  const member = account.Member;
  // Membership is checked before expiry, so someone who never joined is told that and not that the
  // subsidy ran out.
  if (member.IsMORVELAN !== Constants.YES) return refuse(REFUSED, Messages.MORVELAN_NOT_JOINED);
  if (morvelanExpiredBy(member, textOf(orderService['BookingStartDate']))) {
    return refuse(REFUSED, Messages.MORVELAN_EXPIRED);
  }
  return ok(null);
}

/**
 * The expiry day itself already counts as expired: with an expiry of 31 January, a trip on the
 * 30th passes and one on the 31st does not. When either date cannot be read the answer is false,
 * so a member without an expiry date is not treated as expired.
 */
function morvelanExpiredBy(member: Member, bookingDate: string): boolean {
  const expiry = parseDay(member.MORVELANExpiryDate ?? '');
  const day = parseDay(bookingDate);
  return expiry !== null && day !== null && day >= expiry;
}

/** Trips of the month of `day` that the charitable subsidy already paid. */
export function morvelanTripsInMonth(state: StandinState, memberNumber: string, day: string): number {
  // The first seven characters hold year and month, so `day` must be written the way ServiceDate
  // is. Cancelled and rejected orders do not use up the quota.
  const month = day.slice(0, 7);
  return state.data.orders.filter(
    (order) =>
      order.MemberNumber === memberNumber &&
      order.ServiceDate.startsWith(month) &&
      order.OrderStatusCode !== Constants.CANCELLED &&
      order.OrderStatusCode !== Constants.REJECTED &&
      order.Payments.some((payment) => payment.PaymentIsMORVELAN === Constants.YES),
  ).length;
}

function morvelanAvailment(state: StandinState, account: MemberAccount, bookingStartDate: string): ApiReply {
  const member = account.Member;
  const day = parseDay(bookingStartDate);
  if (member.IsMORVELAN !== Constants.YES) return refuse(REFUSED, Messages.MORVELAN_NOT_JOINED);
  if (day === null) return refuse(REFUSED, Messages.BOOKING_INCOMPLETE);
  if (morvelanExpiredBy(member, day)) return refuse(REFUSED, Messages.MORVELAN_EXPIRED);
  // The parsed day is passed on instead of the raw query text, because the month is cut out by
  // character position here and in the labels below.
  const used = morvelanTripsInMonth(state, member.MemberNumber, day);
  const month = dayOf(day).toLocaleString('en-GB', { month: 'long', year: 'numeric' });
  const data = {
    MemberMORVELANAvailments: [
      {
        Description: {
          EN: `Trips in ${month} (quota ${TARIFF.morvelanMonthlyQuota})`,
          SC: `${day.slice(0, 4)}年${Number(day.slice(5, 7))}月行程（配额 ${TARIFF.morvelanMonthlyQuota} 次）`,
          TC: `${day.slice(0, 4)}年${Number(day.slice(5, 7))}月行程（配額 ${TARIFF.morvelanMonthlyQuota} 次）`,
        },
        AvailmentCount: used,
      },
    ],
  };
  // Reaching the quota is enough to refuse: with a quota of 4, a fourth used trip blocks the next
  // one. The count still goes out with the refusal, so the caller can show it.
  if (used >= TARIFF.morvelanMonthlyQuota) {
    return envelope({
      Result: false,
      StatusCode: ApiStatusCodes.FORBIDDEN,
      Message: Messages.MORVELAN_QUOTA_USED,
      Data: data,
    });
  }
  return ok(data);
}

function rentalHours(serviceCode: string): ApiReply {
  // Other services get a successful reply with an empty list, not a refusal.
  if (serviceCode !== Constants.QELTM) return ok({ Charge: [] });
  // The label's price is hours times the hourly rate: at a rate of 200, 3 hours read as HKD 600.
  // hourlyCharges also takes the pick-up zone, which this request does not carry.
  return ok({
    Charge: TARIFF.rentalHours.map((hours) => ({
      ServiceRouteCode: Constants.BASICSERVICE,
      RentalHours: hours,
      Description: {
        EN: `${hours} hours (HKD ${hours * TARIFF.hourlyRate})`,
        SC: `${hours} 小时（港币 ${hours * TARIFF.hourlyRate}）`,
        TC: `${hours} 小時（港幣 ${hours * TARIFF.hourlyRate}）`,
      },
    })),
  });
}

export function registerBookingEndpoints(router: Router): void {
  const signedIn =
    (handler: (body: Record<string, unknown>, account: MemberAccount) => ApiReply) => (req: ApiRequest) => {
      // The empty member number skips the ownership comparison, so being signed in is enough; the
      // handler then works on the signed-in member's own account.
      const account = ownAccount(req, '');
      return isReply(account) ? account : handler(req.body, account);
    };
  router
    .add('POST', 'Pavrel/BookingCharges', signedIn(bookingCharges))
    .add('POST', 'Pavrel/ValidateBookingCharges', signedIn(validateBooking))
    .add('GET', 'maintenance/getchargesrentalhours', (req) => rentalHours(queryText(req, 'serviceCode')), 'guest')
    .add('GET', 'Pavrel/CheckMemberMORVELANAvailment', (req, state) => {
      const account = ownAccount(req, queryText(req, 'memberNumber'));
      return isReply(account) ? account : morvelanAvailment(state, account, queryText(req, 'bookingStartDate'));
    })
    .add(
      'GET',
      'Pavrel/getAmountPaymentMORVELAN',
      () =>
        ok({
          GetAmountPaymentMORVELAN: { SubsidyPaymentAmount: TARIFF.morvelanSubsidy, PaymentIsMORVELAN: Constants.YES },
        }),
      'guest',
    )
    .add(
      'GET',
      'Pavrel/GetBUVChargesByPickupCluster',
      (req) => {
        if (!queryText(req, 'serviceCode').startsWith('BUV')) return refuse(REFUSED, Messages.BOOKING_UNKNOWN_SERVICE);
        const hospital = HOSPITALS.find((candidate) => candidate.HospitalCode === queryText(req, 'hospitalCode'));
        // A known cluster code in the query wins over the hospital's own cluster. An unknown or
        // missing code falls back to the hospital, and if that is unknown too, busCharges receives
        // undefined.
        const hospitalCluster = clusterOf(queryText(req, 'clusterCode'))?.ClusterCode ?? hospital?.ClusterCode;
        const charges = busCharges(queryText(req, 'pickupCluster'), hospitalCluster);
        return charges ? ok({ OrderCharges: charges }) : refuse(REFUSED, Messages.BOOKING_UNKNOWN_CLUSTER);
      },
      'guest',
    )
    .add('GET', 'Pavrel/CheckMemberFENWOAvailment', (req, state) => {
      const account = ownAccount(req, queryText(req, 'memberNumber'));
      if (isReply(account)) return account;
      if (account.Member.IsFENWO !== Constants.YES) return refuse(REFUSED, Messages.FENWO_NOT_JOINED);
      // An unreadable date falls back to the current month here, whereas the MORVELAN check
      // refuses it.
      const month = (parseDay(queryText(req, 'bookingStartDate')) ?? ymd(new Date())).slice(0, 7);
      const used = state.data.orders.filter(
        (order) =>
          order.MemberNumber === account.Member.MemberNumber &&
          order.ServiceDate.startsWith(month) &&
          order.Payments.some((payment) => payment.PaymentIsFENWO === Constants.YES),
      ).length;
      // The count is reported without being compared to a quota, so a member who has joined gets a
      // successful reply however high it is.
      return ok({ MemberFENWOAvailments: [{ Description: PAYMENT_KINDS[Constants.FENWO], AvailmentCount: used }] });
    });
}
