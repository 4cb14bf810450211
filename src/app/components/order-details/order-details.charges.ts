import { BookingCharges, OrderCharge, SeatCombination } from '../../models/booking-charges';
import { OrderServiceData } from '../../models/order-service-data';
import { OrderServicePaymentDetail } from '../../models/order-service-payment-detail';
import { VehicleSeatingChoice } from '../../models/view-models';
import { Constants } from '../../services/constants';
import { isHireCar } from './order-details.rules';

/** Amounts are added in whole cents, so 0.1 + 0.2 shows as 0.3 and a balance never reads 69.99999. */
export function toCents(amount: unknown): number {
  const number = Number(amount);
  return Number.isFinite(number) ? Math.round(number * 100) : 0;
}

export function fromCents(cents: number): number {
  return cents / 100;
}

export interface ChargesSummary {
  total: number;
  /** Every payment but the charitable subsidy's, in the priced order. */
  payments: OrderServicePaymentDetail[];
  balance: number;
}

/** Absent lists count as empty. */
export function summarise(
  charges: readonly OrderCharge[] | null | undefined,
  paymentDetails: readonly OrderServicePaymentDetail[] | null | undefined,
): ChargesSummary {
  const totalCents = (charges ?? []).reduce((sum, charge) => sum + toCents(charge?.ChargeAmount), 0);
  const payments = (paymentDetails ?? []).filter((payment) => payment?.PaymentTypeCode !== Constants.MORVELAN);
  const paidCents = payments.reduce((sum, payment) => sum + toCents(payment.PaymentAmount), 0);
  return { total: fromCents(totalCents), payments, balance: fromCents(totalCents - paidCents) };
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
