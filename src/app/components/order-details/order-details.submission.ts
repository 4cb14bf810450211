import { BookingCharges } from '../../models/booking-charges';
import { Itinerary } from '../../models/itinerary';
import { Member } from '../../models/member';
import { OrderServicePassenger } from '../../models/order-service-passenger';
import { OrderSubmission } from '../../models/order-submission';
import { Constants } from '../../services/constants';
import { isHireCar } from './order-details.rules';

/** The values of the order-details form, as the controls hold them. */
export interface OrderDetailsFormValue {
  memberMobileNumber: unknown;
  memberPhoneNumber1: unknown;
  memberWheelChairCode: unknown;
  memberRemarks: unknown;
  memberEmergencyContactPerson: unknown;
  memberEmergencyContactNumber: unknown;
  memberEmergencyContactPerson2: unknown;
  memberEmergencyContactNumber2: unknown;
  defaultPickupLocation: unknown;
  defaultPickupCluster: unknown;
  carerName: unknown;
  carerContactNo: unknown;
  totalNumberOfCarer: unknown;
}

/** A number box hands out a number, or null once emptied; the record keeps the text. */
function asText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** Writes the form into the priced booking's member and booking records. */
export function copyFormToBooking(form: OrderDetailsFormValue, booking: BookingCharges): void {
  const member: Member = booking.Member;
  member.MobileNumber = asText(form.memberMobileNumber);
  member.PhoneNumber1 = asText(form.memberPhoneNumber1);
  member.WheelChairCode = asText(form.memberWheelChairCode);
  member.EmergencyContactPerson = asText(form.memberEmergencyContactPerson);
  member.EmergencyContactNumber = asText(form.memberEmergencyContactNumber);
  member.EmergencyContactPerson2 = asText(form.memberEmergencyContactPerson2);
  member.EmergencyContactNumber2 = asText(form.memberEmergencyContactNumber2);
  member.DefaultPickupLocation = asText(form.defaultPickupLocation);
  member.DefaultPickupCluster = asText(form.defaultPickupCluster);
  member.CarerName = asText(form.carerName);
  member.CarerContactNumber = asText(form.carerContactNo);
  booking.OrderService.RiderRemarks = asText(form.memberRemarks);
  booking.OrderService.TotalNumberOfCarer = asText(form.totalNumberOfCarer);
}

/** A "YYYY/MM/DD" date as the start of that day in local time; null when unset or unreadable. */
export function startOfDay(text: string | null | undefined): Date | null {
  const match = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/.exec((text ?? '').trim());
  if (!match) return null;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

export interface ExpiryFlags {
  cssaExpired: boolean;
  morvelanExpired: boolean;
}

/** Expired on the expiry day itself. A CSSA member's MORVELAN expiry is looked at only once CSSA has run out. */
export function expiryFlags(member: Member, today: Date): ExpiryFlags {
  const cssaExpiry = startOfDay(member.CSSAExpirydate);
  const morvelanExpiry = startOfDay(member.MORVELANExpiryDate);
  const isCssa = member.IsCSSA === Constants.YES;
  const cssaExpired = isCssa && cssaExpiry !== null && today >= cssaExpiry;
  const morvelanExpired = (!isCssa || cssaExpired) && morvelanExpiry !== null && today >= morvelanExpiry;
  return { cssaExpired, morvelanExpired };
}

export type SubmitPath = 'direct' | 'availment';

/**
 * Whether the charitable subsidy is offered: only for a trip-priced hire car priced with it, to a member
 * whose entitlement has not run out. A CSSA member whose CSSA has run out is judged like any other
 * member, by the MORVELAN expiry.
 */
export function submitPath(serviceCode: string, isMorvelan: string, member: Member, flags: ExpiryFlags): SubmitPath {
  if (serviceCode !== Constants.QELTP || isMorvelan !== Constants.YES) return 'direct';
  if (member.IsCSSA === Constants.YES && !flags.cssaExpired) return 'availment';
  return flags.morvelanExpired ? 'direct' : 'availment';
}

/** Hire cars are scheduled at their booking; a bus keeps the priced schedule. */
export function setScheduledStart(booking: BookingCharges): void {
  const orderService = booking.OrderService;
  if (!isHireCar(orderService.ServiceCode)) return;
  orderService.ScheduledStartDate = orderService.BookingStartDate;
  orderService.ScheduledStartTime = orderService.BookingStartTime;
}

/** Blank parts count as "00"; typed parts are used as they stand. */
export function composeItineraryTimes(itineraries: readonly Itinerary[]): void {
  for (const itinerary of itineraries) {
    itinerary.ArrivalTime = `${itinerary.ArrivalHour || '00'}:${itinerary.ArrivalMinutes || '00'}`;
    itinerary.DepartureTime = `${itinerary.DepartureHour || '00'}:${itinerary.DepartureMinutes || '00'}`;
  }
}

/** The order as `Pavrel/SubmitOrder` takes it: ten fields in their order, over the priced booking's own records. */
export function buildSubmission(
  booking: BookingCharges,
  passengers: OrderServicePassenger[],
  itineraries: Itinerary[],
): OrderSubmission {
  const additional = booking.AdditionalMembers;
  return {
    OrderService: booking.OrderService,
    OrderCharges: booking.OrderCharges ?? [],
    OrderServicePassengers: passengers,
    OrderServicePaymentDetails: booking.OrderServicePaymentDetails ?? [],
    Itineraries: itineraries,
    Member: booking.Member,
    Agent: booking.Agent ?? null,
    Hospital: booking.Hospital ?? null,
    AdditionalMembersJson: additional === undefined || additional === null ? '' : JSON.stringify(additional),
    IsRoundtrip: booking.IsRoundtrip === true,
  };
}

/**
 * Turns the booking around into its return leg, in place, and gives the pricing request for it: the
 * hire car swaps ends, times and districts and keeps its tunnels; the bus swaps ends and goes "FH".
 */
export function turnAround(booking: BookingCharges): BookingCharges {
  const orderService = booking.OrderService;
  const pickup = orderService.PickupAddress;
  const start = orderService.BookingStartTime;
  const returnStart = orderService.BookingReturnStartTime || orderService.BookingEndTime;
  const pickupDistrict = orderService.PickupAddressDistrictCode;
  const destinationDistrict = orderService.DestinationAddressDistrictCode;
  const request: BookingCharges = {
    Agent: booking.Agent,
    Member: booking.Member,
    OrderService: orderService,
    Hospital: booking.Hospital,
  };
  orderService.PickupAddress = orderService.DestinationAddress;
  orderService.DestinationAddress = pickup;
  if (isHireCar(orderService.ServiceCode)) {
    orderService.BookingStartTime = returnStart ?? null;
    orderService.BookingReturnStartTime = start;
    orderService.PickupAddressDistrictCode = destinationDistrict;
    orderService.DestinationAddressDistrictCode = pickupDistrict;
    return {
      Agent: request.Agent,
      BookingTunnels: booking.BookingTunnels,
      Member: request.Member,
      OrderService: orderService,
      Hospital: request.Hospital,
    };
  }
  orderService.ServiceRouteCode = Constants.FROMHOSPITAL;
  return request;
}
