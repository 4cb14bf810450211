import type { TrilingualText } from './api-response';

/** One payment of a booking or an order; "Y" in the subsidy flags marks a subsidy payment. */
export interface OrderServicePaymentDetail {
  PaymentTypeCode?: string;
  PaymentAmount: number;
  Description?: TrilingualText;
  PaymentReferenceNumber?: string;
  PaymentIsFENWO?: string;
  PaymentIsMORVELAN?: string;
  [field: string]: unknown;
}
