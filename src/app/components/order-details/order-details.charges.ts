import { BookingCharges, OrderCharge, SeatCombination } from '../../models/booking-charges';
import { OrderServiceData } from '../../models/order-service-data';
import { OrderServicePaymentDetail } from '../../models/order-service-payment-detail';
import { VehicleSeatingChoice } from '../../models/view-models';
import { Constants } from '../../services/constants';
import { amountList, isUnreadableList, balanceAfterPayments, fromCents, sumCents } from '../../services/money';
import { isHireCar } from './order-details.rules';

export interface ChargesSummary {
  /** The sum of the charges; NaN when one of them cannot be read exactly. */
  total: number;
  /** Every payment but the charitable subsidy's, in the priced order. */
  payments: OrderServicePaymentDetail[];
  /** The total less the payments listed; NaN when an amount cannot be read exactly. */
  balance: number;
}

/**
 * Charges and payments are read by the same amount rule as the payments: an amount that is not exact dollars and
 * cents, or a list that is no list, counts as unreadable, never as 0. Absent lists count as empty.
 */
export function summarise(
  charges: readonly OrderCharge[] | null | undefined,
  paymentDetails: readonly OrderServicePaymentDetail[] | null | undefined,
): ChargesSummary {
  const total = fromCents(sumCents(charges, (charge) => charge?.ChargeAmount));
  const details = amountList<OrderServicePaymentDetail>(paymentDetails);
  const payments = isUnreadableList(details)
    ? details
    : details.filter((payment) => payment?.PaymentTypeCode !== Constants.MORVELAN);
  return { total, payments, balance: balanceAfterPayments(total, payments) };
}

/** Only a summary whose every amount was read, with nothing below 0 left to pay, may be sent as an order. */
export function isSendable(summary: ChargesSummary): boolean {
  return Number.isFinite(summary.total) && Number.isFinite(summary.balance) && summary.balance >= 0;
}

/** The time shown after the service date: a bus to hospital shows its arrival time. */
export function serviceTimeOf(orderService: OrderServiceData): string {
  if (isHireCar(orderService.ServiceCode)) return orderService.BookingStartTime ?? '';
  return (
    (orderService.ServiceRouteCode === Constants.TOHOSPITAL
      ? orderService.BookingEndTime
      : orderService.BookingStartTime) ?? ''
  );
}

/** The key of a round-trip leg label, or null when the booking shows none. */
export function legLabelKey(booking: BookingCharges): 'Outbound' | 'Inbound' | null {
  const orderService = booking.OrderService;
  if (orderService.ServiceCode !== Constants.QELTP) return null;
  if (orderService.RoundTripRefNumber) return 'Inbound';
  return booking.IsRoundtrip === true ? 'Outbound' : null;
}

/** The priced seat combinations fill the two fixed seating choices by position; the texts stay. */
export function fillSeatingChoices(
  choices: VehicleSeatingChoice[],
  combinations: readonly SeatCombination[] | null | undefined,
): void {
  (combinations ?? []).slice(0, choices.length).forEach((combination, index) => {
    choices[index].SeatCombination = combination;
  });
}

/** Hospital-cluster names of the address library to pick-up cluster codes. */
export function clusterCodeOf(name: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(Constants.CLUSTER_CODES, name)
    ? Constants.CLUSTER_CODES[name]
    : undefined;
}
