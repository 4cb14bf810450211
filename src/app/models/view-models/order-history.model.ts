import type { OrderHistoryItem } from '../order-history-item';
import type { OrderStatusEntry, PaymentStatusEntry, ScheduleStatusEntry } from '../order-history-details';

/** The filter and paging state sent with each order-list request; empty texts restrict nothing. */
export class OrderFilter {
  memberNumber = '';
  /** Empty for all services, "buv" or "qel". */
  serviceCode = '';
  /** "YYYY/MM/DD" in a desktop window; the date picker's ISO day text on a phone. */
  bookingStartDate = '';
  bookingEndDate = '';
  /** Desktop only: [first day, last day] of the range picker. */
  bookingDateRange: string[] = [];
  /** The `ID` chosen in each status select, as text; empty for all. */
  orderStatus = '';
  orderStatusCode = '';
  scheduleStatus = '';
  scheduleStatusCode = '';
  paymentStatus = '';
  paymentStatusCode = '';
  /** The last page requested, counted from 1; 0 before the first request and after each reset. */
  pageIndex = 0;
}

/** What the order history page shows. */
export class OrderHistoryModel {
  memberNumber = '';
  language = '';
  languageId = 1;
  isDesktop = false;
  myOrders: OrderHistoryItem[] = [];
  totalPage = 1;
  orderStatusCodes: OrderStatusEntry[] = [];
  scheduleStatusCodes: ScheduleStatusEntry[] = [];
  paymentStatusCodes: PaymentStatusEntry[] = [];
  orderFilter = new OrderFilter();
}

/** Stored under "RebookOrder" for the booking page. */
export interface RebookRequest {
  rebook: boolean;
  orderNumber: string;
  /** "buv" or "qel". */
  serviceCode: string;
}
