import type { OrderServicePaymentDetail } from './order-service-payment-detail';

/** One row of the member's order list, and one entry of the scheduled-order list. */
export interface OrderHistoryItem {
  OrderNumber: string;
  ServiceCode: string;
  Service: string;
  /** "YYYY/MM/DD" */
  BookingStartDate: string;
  BookingStartTime: string;
  ServiceTime: string;
  PickupAddress: string;
  DestinationAddress: string;
  /** HKD */
  Fare: number;
  ListPaymentDetails: OrderServicePaymentDetail[] | null;
  OrderStatusCode: string;
  ScheduleStatusCode: string;
  PaymentStatusCode: string;
  /** Scheduled-order list only. */
  NotificationDate?: string;
  /** Scheduled-order list only: "Y" once the notice was opened. */
  IsOrderNotificationRead?: string;
  // Added by the screens for their own display
  Title?: string;
  dateTime?: string;
  IsPayment?: boolean;
  [field: string]: unknown;
}

/** The bare answer of the order-list request. */
export interface OrderHistoryList {
  ListOrderHistory: OrderHistoryItem[];
  TotalPages: number;
}
