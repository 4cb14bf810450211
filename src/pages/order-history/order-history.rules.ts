import { OrderHistoryItem } from '../../app/models/order-history-item';
import { RebookRequest } from '../../app/models/view-models/order-history.model';
import { Constants } from '../../app/services/constants';
import { amountList, balanceAfterPayments } from '../../app/services/money';

const C = Constants;

/** The card heading of an order: the first matching row, or null when none matches (the heading then stays). */
export function titleOf(order: Pick<OrderHistoryItem, 'OrderStatusCode' | 'ScheduleStatusCode'>): string | null {
  const status = String(order.OrderStatusCode ?? '');
  const schedule = String(order.ScheduleStatusCode ?? '');
  if (status === C.REJECTED) return 'UnsuccessfulOrder';
  if (status === C.CANCELLED) return 'CancelledOrder';
  const confirmed = status === C.CONFIRMED || status === C.CSCONFIRMED;
  const waiting = status === C.WAITLIST || status === C.CSWAITLIST || status === C.SYSWAITLIST;
  if (confirmed && schedule === C.SCHEDULED) return 'ServiceScheduled';
  if (confirmed && schedule === C.PENDING) return 'ConfirmedOrder';
  if (waiting && schedule === C.PENDING) return 'WaitingOrder';
  if (status === C.PERFORMED && schedule === C.SCHEDULED) return 'PerformedOrder';
  return null;
}

const PAYABLE_STATUSES: readonly string[] = [C.CONFIRMED, C.CSCONFIRMED, C.PERFORMED, C.CANCELLED];

export function isPayable(order: Pick<OrderHistoryItem, 'OrderStatusCode' | 'PaymentStatusCode'>): boolean {
  return order.PaymentStatusCode === C.OUTSTANDING && PAYABLE_STATUSES.includes(order.OrderStatusCode);
}

/** Adds the three display fields to an order of the list; payments that are no list are kept as unreadable. */
export function withDerivedFields(order: OrderHistoryItem): OrderHistoryItem {
  order.ListPaymentDetails = amountList(order.ListPaymentDetails);
  order.Title = titleOf(order) ?? order.Title;
  order.dateTime = `${order.BookingStartDate ?? ''} ${order.ServiceTime ?? ''}`;
  order.IsPayment = isPayable(order);
  return order;
}

/** The fare less what has been paid, in cents; without payments, the fare; NaN when an amount cannot be read. */
export function balanceOf(order: Pick<OrderHistoryItem, 'Fare' | 'ListPaymentDetails'>): number {
  return balanceAfterPayments(order.Fare, order.ListPaymentDetails);
}

export function rebookRequestOf(order: Pick<OrderHistoryItem, 'OrderNumber' | 'ServiceCode'>): RebookRequest {
  return {
    rebook: true,
    orderNumber: order.OrderNumber,
    serviceCode: String(order.ServiceCode ?? '')
      .slice(0, 3)
      .toLowerCase(),
  };
}

/** The hub's payload read as JSON and taken in the boolean sense; a text that is not JSON counts as false. */
export function isOrderChange(payload: unknown): boolean {
  if (typeof payload !== 'string') return false;
  try {
    return Boolean(JSON.parse(payload));
  } catch {
    return false;
  }
}

/** "YYYY/MM/DD" of an ISO day text ("2026-12-28" or a full ISO time); empty for empty. */
export function slashDay(iso: string | null | undefined): string {
  if (!iso) return '';
  return iso.slice(0, 10).replace(/-/g, '/');
}

/** ISO day text of "YYYY/MM/DD"; empty for empty. */
export function isoDay(slash: string | null | undefined): string {
  if (!slash) return '';
  return slash.slice(0, 10).replace(/\//g, '-');
}
