/*
 * Turns a stored order into the records that the API answers: a row of the order list, a row of
 * the notice list, the full details and the notice handed to the details page. The builders only
 * read the order; they look its codes up in the fixture tables and pick the texts in the language
 * asked for. Amounts are worked out from Charges and Payments at each call, so a change to either
 * shows in the next answer. Payments, passengers and stops are copied one level deep, so setting a
 * field on an answer's entry leaves the stored one alone.
 */
import type { OrderHistoryDetails } from '../../../src/app/models/order-history-details';
import type { OrderHistoryItem } from '../../../src/app/models/order-history-item';
import { Constants, type LanguageCode } from '../../../src/app/services/constants/constants';
import { BOOKING_PURPOSES, SERVICE_ROUTES, SERVICES, TUNNELS } from '../../fixture/booking-reference';
import { HOSPITALS } from '../../fixture/hospitals';
import { dayOf } from '../../fixture/dates';
import { CANCEL_REASONS, ORDER_STATUSES, PAYMENT_STATUSES, WHEELCHAIRS } from '../../fixture/lookups';
import type { StoredOrder } from '../../fixture/order-record';
import { total } from './pricing';
import { lookup, textIn } from './common';

/**
 * Indexed by Date.getDay(), where Sunday is 0, so each list has to start with Sunday.
 */
const WEEKDAYS: Readonly<Record<LanguageCode, readonly string[]>> = {
  EN: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
  SC: ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'],
  TC: ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'],
};

/**
 * Adds up the payments of every kind, subsidies included, and gives 0 when there are none.
 * cancelOrder relies on this: it removes the subsidy payments first and then compares the sum with
 * the remaining fee.
 */
export function paidAmount(order: StoredOrder): number {
  return order.Payments.reduce((sum, payment) => sum + payment.PaymentAmount, 0);
}

/**
 * What is still to pay, held at 0 when more was paid than charged: charges of 170 against payments
 * of 450 give 0, not -280.
 */
export function balanceOf(order: StoredOrder): number {
  return Math.max(0, total(order.Charges) - paidAmount(order));
}

/**
 * Goes by the prefix, so any service code starting with BUV counts as a bus service.
 */
export function isBusService(serviceCode: string): boolean {
  return serviceCode.startsWith('BUV');
}

/**
 * Gives undefined when the order's hospital code matches no entry, so callers have to allow for an
 * order without a hospital.
 */
function hospitalOf(order: StoredOrder) {
  return HOSPITALS.find((hospital) => hospital.HospitalCode === order.HospitalCode);
}

/** "HH:MM" with seconds, as the order details carry the service's start time. */
function withSeconds(time: string): string {
  // A missing time stays empty instead of turning into ":00"; "10:00" becomes "10:00:00".
  return time === '' ? '' : `${time}:00`;
}

/**
 * Hands out copies, so that the caller cannot alter the stored payments through the answer.
 */
function payments(order: StoredOrder) {
  return order.Payments.map((payment) => ({ ...payment }));
}

/** One row of the order list. */
export function orderItem(order: StoredOrder, language: LanguageCode): OrderHistoryItem {
  // BookingStartTime holds the weekday here and not a time: a service date on a Monday gives
  // "(Mon)" in English, and an order without a date gives an empty text without parsing anything.
  // Fare is the sum of the charges with payments not taken off, so one charge of 450 reads 450
  // even after it is paid.
  return {
    OrderNumber: order.OrderNumber,
    ServiceCode: order.ServiceCode,
    Service: textIn(lookup(SERVICES, order.ServiceCode), language),
    BookingStartDate: order.ServiceDate,
    // The card reads: date, time, then the weekday in brackets.
    ServiceTime: order.ServiceTime,
    BookingStartTime: order.ServiceDate ? `(${WEEKDAYS[language][dayOf(order.ServiceDate).getDay()]})` : '',
    PickupAddress: order.PickupAddress,
    DestinationAddress: order.DestinationAddress,
    Fare: total(order.Charges),
    ListPaymentDetails: payments(order),
    OrderStatusCode: order.OrderStatusCode,
    ScheduleStatusCode: order.ScheduleStatusCode,
    PaymentStatusCode: order.PaymentStatusCode,
  };
}

/** One entry of the order-notice list. */
export function noticeItem(order: StoredOrder, language: LanguageCode): OrderHistoryItem {
  // A notice row is the list row plus two fields, so a change to orderItem shows in both lists.
  return {
    ...orderItem(order, language),
    NotificationDate: order.NotificationDate,
    IsOrderNotificationRead: order.IsOrderNotificationRead,
  };
}

/** The whole order as the order status modal reads it, texts in `language`. */
export function orderDetails(order: StoredOrder, language: LanguageCode): OrderHistoryDetails {
  // May be undefined, hence the optional access where the description is read below.
  const hospital = hospitalOf(order);
  // Keeps the order of the stored tunnel codes and drops a code without an entry, because reading
  // the description of undefined would throw further down.
  const tunnels = order.TunnelCodes.map((code) => TUNNELS.find((tunnel) => tunnel.TunnelCode === code)).filter(
    (tunnel) => tunnel !== undefined,
  );
  // The app sends this record back when the rider edits or cancels, so its keys are also the input
  // of updateOrderDetails and cancelOrder. Keep the spelling of ListIteneraries and
  // ListOrderServicePassenger the same on both sides: the update reads a missing list as an empty
  // one, so a renamed key would wipe the stored stops or passengers. ServiceStartTime gains
  // seconds, while the scheduled and actual times go out as stored. The tunnel names are in
  // English whatever the language.
  return {
    OrderNumber: order.OrderNumber,
    OrderStatusCode: order.OrderStatusCode,
    OrderStatus: textIn(ORDER_STATUSES.find((s) => s.OrderStatusCode === order.OrderStatusCode)?.Description, language),
    ScheduleStatusCode: order.ScheduleStatusCode,
    PaymentStatusCode: order.PaymentStatusCode,
    PaymentStatus: textIn(
      PAYMENT_STATUSES.find((s) => s.PaymentStatusCode === order.PaymentStatusCode)?.Description,
      language,
    ),
    OrderCreationDatetime: order.OrderCreationDatetime,
    ServiceCode: order.ServiceCode,
    Service: textIn(lookup(SERVICES, order.ServiceCode), language),
    ServiceRouteCode: order.ServiceRouteCode,
    ServiceRoute: textIn(lookup(SERVICE_ROUTES, order.ServiceRouteCode), language),
    ServiceDate: order.ServiceDate,
    ServiceStartTime: withSeconds(order.ServiceTime),
    ScheduledStartTime: order.ScheduledStartTime,
    ScheduledEndTime: order.ScheduledEndTime,
    ActualPickupTime: order.ActualPickupTime,
    ActualDropoffTime: order.ActualDropoffTime,
    RentalHours: order.RentalHours,
    Mileage: order.Mileage,
    TunnelDescriptionEN: tunnels.map((tunnel) => tunnel.Description.EN).join(', '),
    RoundTripRefNumber: order.RoundTripRefNumber,
    IsFENWO: order.IsFENWO,
    MemberID: order.MemberID,
    MemberNumber: order.MemberNumber,
    PayerMemberID: order.PayerMemberID,
    PassengerName: order.PassengerName,
    MobileNumber: order.MobileNumber,
    WheelChairCode: order.WheelChairCode,
    WheelChair: textIn(WHEELCHAIRS.find((w) => w.WheelChairCode === order.WheelChairCode)?.Description, language),
    DefaultPickupLocation: order.DefaultPickupLocation,
    RiderRemarks: order.RiderRemarks,
    CarerName: order.CarerName,
    CarerContactNumber: order.CarerContactNumber,
    EmergencyContactPerson: order.EmergencyContactPerson,
    EmergencyContactNumber: order.EmergencyContactNumber,
    EmergencyContactPerson2: order.EmergencyContactPerson2,
    EmergencyContactNumber2: order.EmergencyContactNumber2,
    PickupAddress: order.PickupAddress,
    DestinationAddress: order.DestinationAddress,
    DestinationAddressClusterCode: order.DestinationAddressClusterCode,
    HospitalCode: order.HospitalCode,
    HospitalSpecialtyCode: order.HospitalSpecialtyCode,
    HospitalDescription: textIn(hospital?.Description, language),
    BookingPurposeDescription: textIn(
      BOOKING_PURPOSES.find((purpose) => purpose.BookingPurposeCode === order.BookingPurposeCode)?.Description,
      language,
    ),
    VehicleNumber: order.VehicleNumber,
    DriverID: order.DriverID,
    DriverEngishName: order.DriverEngishName,
    DriverChineseName: order.DriverChineseName,
    DriverPhone: order.DriverPhone,
    AttendantID: order.AttendantID,
    AttendantEngishName: order.AttendantEngishName,
    AttendantChineseName: order.AttendantChineseName,
    TotalChargeAmount: total(order.Charges),
    ServiceAmount: order.ServiceAmount,
    ReceiptNumber: order.ReceiptNumber,
    InvoiceNumber: order.InvoiceNumber,
    CancelReasonCode: order.CancelReasonCode,
    CancelReasonOtherRemarks: order.CancelReasonOtherRemarks,
    ListOrderHistoryCharges: order.Charges.map((charge) => ({
      Charges: textIn(charge.Description, language),
      ChargeAmount: charge.ChargeAmount,
    })),
    ListPaymentDetails: payments(order),
    ListOrderServicePassenger: order.Passengers.map((passenger) => ({ ...passenger })),
    ListIteneraries: order.Itineraries.map((stop) => ({ ...stop })),
    ListCancelReason: CANCEL_REASONS.map((reason) => ({ ...reason })),
  };
}

/** The order as an order notice hands it to the details page (booking fields plus the notice fields). */
export function orderNotice(order: StoredOrder, language: LanguageCode) {
  // Looked up for any service, but used only when the trip goes to the hospital.
  const hospital = hospitalOf(order);
  // Any bus route other than FROMHOSPITAL counts as going to the hospital. A trip from the
  // hospital has its destination elsewhere, so the hospital's name would be wrong there.
  const toHospital = isBusService(order.ServiceCode) && order.ServiceRouteCode !== Constants.FROMHOSPITAL;
  // BookingStartTime is the plain service time here, unlike in orderItem, where it holds the
  // weekday. ScheduledStartDate repeats the service date, but only once a scheduled start time
  // exists; before that both are empty. BalanceAmount is what remains after payments, whereas the
  // details carry the full total. Several keys differ from the stored names, such as DriverContact
  // for DriverPhone and Vehicle for VehicleNumber, so the order cannot simply be spread into the
  // answer.
  return {
    OrderNumber: order.OrderNumber,
    ServiceCode: order.ServiceCode,
    ServiceRouteCode: order.ServiceRouteCode,
    Service: textIn(lookup(SERVICES, order.ServiceCode), language),
    OrderStatusCode: order.OrderStatusCode,
    ScheduleStatusCode: order.ScheduleStatusCode,
    PaymentStatusCode: order.PaymentStatusCode,
    UpdatedOn: order.UpdatedOn,
    BookingStartDate: order.ServiceDate,
    BookingStartTime: order.ServiceTime,
    ScheduledStartDate: order.ScheduledStartTime ? order.ServiceDate : '',
    ScheduledStartTime: order.ScheduledStartTime,
    PickupAddress: order.PickupAddress,
    DestinationAddress: order.DestinationAddress,
    HospitalCode: order.HospitalCode,
    HospitalSpecialtyCode: order.HospitalSpecialtyCode,
    RentalHours: order.RentalHours,
    RoundTripRefNumber: order.RoundTripRefNumber,
    IsFENWO: order.IsFENWO,
    IsMORVELAN: order.IsMORVELAN,
    DriverEnglishName: order.DriverEngishName,
    DriverChineseName: order.DriverChineseName,
    DriverContact: order.DriverPhone,
    Vehicle: order.VehicleNumber,
    BalanceAmount: balanceOf(order),
    // The destination in Chinese: the hospital's name for a trip to hospital, else the address as written.
    DescriptionSC: toHospital && hospital ? hospital.Description.SC : order.DestinationAddress,
    DescriptionTC: toHospital && hospital ? hospital.Description.TC : order.DestinationAddress,
  };
}
