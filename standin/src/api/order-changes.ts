import { Constants } from '../../../src/app/services/constants/constants';
import { TARIFF } from '../../fixture/booking-reference';
import { addMinutes, dayOf, stamp, ymd } from '../../fixture/dates';
import { CANCEL_REASONS, CANCELLATION_FEE, OTHER_CANCEL_REASON, WHEELCHAIRS } from '../../fixture/lookups';
import { CANCELLED_SUBJECT } from '../../fixture/inbox';
import { Messages } from '../../fixture/messages';
import { DRIVERS } from '../../fixture/orders';
import type { StoredOrder, StoredPassenger } from '../../fixture/order-record';
import { ok, refuse, REFUSED, type ApiReply } from '../envelope';
import type { ApiRequest, Router } from '../router';
import type { StandinState } from '../state';
import { isPhoneNumber, isReply, numberOf, ownAccount, recordOf, recordsOf, textOf } from './common';
import { deliverMessage } from './inbox';
import { paidAmount } from './order-records';
import { ownOrder } from './orders';
import { total } from './pricing';
import { itinerariesOf } from './submission';

const DAY_MS = 86_400_000;

/** Orders still waiting or confirmed; scheduling does not stop a cancellation, performing does. */
const CANCELLABLE: readonly string[] = [
  Constants.WAITLIST,
  Constants.CSWAITLIST,
  Constants.SYSWAITLIST,
  Constants.CONFIRMED,
  Constants.CSCONFIRMED,
];

/**
 * The administrative fee of a late cancellation, as the app's notice announces it: a trip scheduled for today,
 * or an hourly hire less than three days from now (either way round).
 */
export function cancellationFee(order: StoredOrder, now: Date): number {
  if (order.ServiceCode === Constants.QELTP) {
    const scheduled = order.ScheduleStatusCode !== Constants.PENDING;
    return scheduled && ymd(now) === order.ServiceDate ? TARIFF.tripCancellationFee : 0;
  }
  if (order.ServiceCode === Constants.QELTM) {
    const days = Math.ceil(Math.abs(dayOf(order.ServiceDate).getTime() - now.getTime()) / DAY_MS);
    return days < 3 ? order.ServiceAmount : 0;
  }
  return 0;
}

function orderOf(req: ApiRequest, state: StandinState): StoredOrder | ApiReply {
  const account = ownAccount(req, '');
  if (isReply(account)) return account;
  const details = recordOf(req.body['orderHistoryDetails']);
  return ownOrder(state, account, textOf(details['OrderNumber'])) ?? refuse(REFUSED, Messages.ORDER_NOT_FOUND);
}

function isOrder(value: StoredOrder | ApiReply): value is StoredOrder {
  return 'OrderNumber' in value;
}

/** `Pavrel/UpdateBookingCharges`: the app sends the whole order with the cancelled status and the reason. */
function cancelOrder(req: ApiRequest, state: StandinState): ApiReply {
  const order = orderOf(req, state);
  if (!isOrder(order)) return order;
  const details = recordOf(req.body['orderHistoryDetails']);
  if (textOf(details['OrderStatusCode']) !== Constants.CANCELLED) return refuse(REFUSED, Messages.ONLY_CANCELLATION);
  if (!CANCELLABLE.includes(order.OrderStatusCode)) return refuse(REFUSED, Messages.ORDER_NOT_CANCELLABLE);
  const reason = textOf(details['CancelReasonCode']);
  const remarks = textOf(details['CancelReasonOtherRemarks']).trim();
  if (!CANCEL_REASONS.some((entry) => entry.CancelReasonCode === reason)) {
    return refuse(REFUSED, Messages.CANCEL_REASON_REQUIRED);
  }
  if (reason === OTHER_CANCEL_REASON && remarks === '') return refuse(REFUSED, Messages.CANCEL_REMARKS_REQUIRED);

  const now = new Date();
  const fee = cancellationFee(order, now);
  order.OrderStatusCode = Constants.CANCELLED;
  order.CancelReasonCode = reason;
  order.CancelReasonOtherRemarks = reason === OTHER_CANCEL_REASON ? remarks : '';
  // Only the fee is left to pay; a subsidy is not spent on a trip that does not take place.
  order.Charges = fee > 0 ? [{ Description: CANCELLATION_FEE, ChargeAmount: fee }] : [];
  order.Payments = order.Payments.filter(
    (payment) => payment.PaymentIsMORVELAN !== Constants.YES && payment.PaymentIsFENWO !== Constants.YES,
  );
  order.PaymentStatusCode = total(order.Charges) > paidAmount(order) ? Constants.OUTSTANDING : Constants.SETTLED;
  order.InvoiceNumber = fee > 0 ? `IV${order.OrderNumber.replace(/\D/g, '')}` : '';
  order.UpdatedOn = stamp(now);
  const account = state.findMember(order.MemberNumber);
  if (account) {
    deliverMessage(state, account, CANCELLED_SUBJECT, {
      EN: `Your booking ${order.OrderNumber} has been cancelled.`,
      TC: `您的預約 ${order.OrderNumber} 已取消。`,
    });
  }
  return ok(null, Messages.ORDER_CANCELLED);
}

const WAITING: readonly string[] = [Constants.WAITLIST, Constants.CSWAITLIST, Constants.SYSWAITLIST];

/**
 * The operator confirms a waiting order (a test control, the operator's own step): the order is confirmed and the
 * member's app is told to reload its orders, as after a payment. Answers the order, or null when it is not waiting.
 */
export function confirmOrder(state: StandinState, orderNumber: string): StoredOrder | null {
  const order = state.data.orders.find((candidate) => candidate.OrderNumber === orderNumber);
  if (!order || !WAITING.includes(order.OrderStatusCode)) return null;
  order.OrderStatusCode = Constants.CONFIRMED;
  order.UpdatedOn = stamp(new Date());
  state.hub.push('MemberMyOrder', ['true'], order.MemberNumber);
  return order;
}

/**
 * The operator's crew performs a confirmed order (a test control): scheduled, driven, and the invoice and, when it is
 * paid, the receipt issued; the member's app is told to reload. Answers the order, or null when it is not confirmed.
 */
export function performOrder(state: StandinState, orderNumber: string): StoredOrder | null {
  const order = state.data.orders.find((candidate) => candidate.OrderNumber === orderNumber);
  if (!order || order.OrderStatusCode !== Constants.CONFIRMED) return null;
  const digits = order.OrderNumber.replace(/\D/g, '');
  Object.assign(order, DRIVERS[0], {
    OrderStatusCode: Constants.PERFORMED,
    ScheduleStatusCode: Constants.SCHEDULED,
    ScheduledStartTime: order.ServiceTime,
    ScheduledEndTime: addMinutes(order.ServiceTime, 40),
    ActualPickupTime: addMinutes(order.ServiceTime, 4),
    ActualDropoffTime: addMinutes(order.ServiceTime, 42),
    InvoiceNumber: `IV${digits}`,
    ReceiptNumber: order.PaymentStatusCode === Constants.SETTLED && total(order.Charges) > 0 ? `RC${digits}` : '',
    UpdatedOn: stamp(new Date()),
  });
  state.hub.push('MemberMyOrder', ['true'], order.MemberNumber);
  return order;
}

const isKnownWheelchair = (code: string) => code === '' || WHEELCHAIRS.some((entry) => entry.WheelChairCode === code);
const isPhoneOrEmpty = (text: string) => text === '' || isPhoneNumber(text);

/**
 * `Pavrel/UpdateMemberOrderDetails`: the rider's contacts, carer, extra passengers and stops of an order.
 * The order's own data (service, charges, status) stays as stored whatever the record says.
 */
function updateOrderDetails(req: ApiRequest, state: StandinState): ApiReply {
  const order = orderOf(req, state);
  if (!isOrder(order)) return order;
  if (order.OrderStatusCode === Constants.CANCELLED || order.OrderStatusCode === Constants.REJECTED) {
    return refuse(REFUSED, Messages.ORDER_NOT_EDITABLE);
  }
  const details = recordOf(req.body['orderHistoryDetails']);
  // A field left out keeps its stored value; one sent empty is emptied.
  const text = (name: keyof StoredOrder) =>
    details[name] === undefined ? String(order[name]) : textOf(details[name]).trim();
  const contacts = {
    MobileNumber: text('MobileNumber'),
    WheelChairCode: text('WheelChairCode'),
    DefaultPickupLocation: text('DefaultPickupLocation'),
    RiderRemarks: text('RiderRemarks'),
    CarerName: text('CarerName'),
    CarerContactNumber: text('CarerContactNumber'),
    EmergencyContactPerson: text('EmergencyContactPerson'),
    EmergencyContactNumber: text('EmergencyContactNumber'),
    EmergencyContactPerson2: text('EmergencyContactPerson2'),
    EmergencyContactNumber2: text('EmergencyContactNumber2'),
  };
  const passengers: StoredPassenger[] = recordsOf(details['ListOrderServicePassenger']).map((sent, n) => {
    const known = order.Passengers.find((passenger) => String(passenger.ID) === textOf(sent['ID']));
    return {
      ID: known?.ID ?? Math.max(0, ...order.Passengers.map((passenger) => passenger.ID)) + n + 1,
      Count: numberOf(sent['Count'], n + 2),
      PassengerName: textOf(sent['PassengerName']).trim(),
      WheelChairCode: textOf(sent['WheelChairCode']),
      MobileNumber: textOf(sent['MobileNumber']).trim(),
      PhoneNumber1: textOf(sent['PhoneNumber1']).trim(),
      PhoneNumber2: known?.PhoneNumber2 ?? '',
      PickupAddress: textOf(sent['PickupAddress']),
      DropoffAddress: textOf(sent['DropoffAddress']),
    };
  });
  const phones = [
    contacts.MobileNumber,
    contacts.CarerContactNumber,
    contacts.EmergencyContactNumber,
    contacts.EmergencyContactNumber2,
    ...passengers.flatMap((passenger) => [passenger.MobileNumber, passenger.PhoneNumber1]),
  ];
  if (contacts.MobileNumber === '' || !phones.every(isPhoneOrEmpty)) return refuse(REFUSED, Messages.PHONE_INVALID);
  if (![contacts.WheelChairCode, ...passengers.map((p) => p.WheelChairCode)].every(isKnownWheelchair)) {
    return refuse(REFUSED, Messages.BAD_REQUEST);
  }
  let nextId = Math.max(0, ...order.Itineraries.map((stop) => stop.ID)) + 1;
  // An empty list travels as no field at all: the stops were all removed.
  const itineraries = itinerariesOf(details['ListIteneraries'], () => nextId++);
  if (itineraries === null) return refuse(REFUSED, Messages.ITINERARY_TIME_INVALID);

  Object.assign(order, contacts, { Passengers: passengers, Itineraries: itineraries, UpdatedOn: stamp(new Date()) });
  return ok({ ListIteneraries: order.Itineraries.map((stop) => ({ ...stop })) }, Messages.ORDER_UPDATED);
}

export function registerOrderChangeEndpoints(router: Router): void {
  router
    .add('POST', 'Pavrel/UpdateBookingCharges', cancelOrder)
    .add('POST', 'Pavrel/UpdateMemberOrderDetails', updateOrderDetails);
}
