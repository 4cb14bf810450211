import type { TrilingualText } from './api-response';
import type { Itinerary } from './itinerary';
import type { OrderServicePassenger } from './order-service-passenger';
import type { OrderServicePaymentDetail } from './order-service-payment-detail';

export interface OrderHistoryCharge {
  Charges: string;
  ChargeAmount: number;
}

export interface CancelReason {
  /** "20" needs a free-text remark. */
  CancelReasonCode: string;
  Description: TrilingualText;
}

/**
 * One order, answered without envelope and sent back whole as the screens hold it
 * (fields they add for their own display travel along). Names are spelt as the server sends them.
 */
export interface OrderHistoryDetails {
  OrderNumber: string;
  OrderStatusCode: string;
  OrderStatus?: string;
  ScheduleStatusCode: string;
  PaymentStatusCode: string;
  PaymentStatus?: string;
  OrderCreationDatetime?: string;
  ServiceCode: string;
  Service?: string;
  ServiceRouteCode?: string;
  ServiceRoute?: string;
  /** "YYYY/MM/DD" */
  ServiceDate: string;
  ServiceStartTime: string;
  ScheduledStartTime?: string;
  ScheduledEndTime?: string;
  ActualPickupTime?: string;
  ActualDropoffTime?: string;
  RentalHours?: number;
  Mileage?: number | string;
  TunnelDescriptionEN?: string;
  /** Empty text when the order is not part of a round trip. */
  RoundTripRefNumber?: string;
  IsFENWO?: string;
  MemberID?: number;
  MemberNumber?: string;
  PayerMemberID?: number;
  PassengerName?: string;
  MobileNumber?: string;
  WheelChairCode?: string;
  WheelChair?: string;
  DefaultPickupLocation?: string;
  RiderRemarks?: string;
  CarerName?: string;
  CarerContactNumber?: string;
  EmergencyContactPerson?: string;
  EmergencyContactNumber?: string;
  EmergencyContactPerson2?: string;
  EmergencyContactNumber2?: string;
  PickupAddress?: string;
  DestinationAddress?: string;
  DestinationAddressClusterCode?: string;
  HospitalCode?: string;
  HospitalSpecialtyCode?: string;
  HospitalDescription?: string;
  BookingPurposeDescription?: string;
  VehicleNumber?: string;
  DriverID?: string;
  DriverEngishName?: string;
  DriverChineseName?: string;
  DriverPhone?: string;
  AttendantID?: string;
  AttendantEngishName?: string;
  AttendantChineseName?: string;
  TotalChargeAmount: number;
  ServiceAmount?: number;
  ReceiptNumber?: string;
  InvoiceNumber?: string;
  CancelReasonCode?: string;
  CancelReasonOtherRemarks?: string;
  ListOrderHistoryCharges?: OrderHistoryCharge[];
  ListPaymentDetails?: OrderServicePaymentDetail[];
  ListOrderServicePassenger?: OrderServicePassenger[];
  /** The key is spelt so by the server. */
  ListIteneraries?: Itinerary[];
  ListCancelReason?: CancelReason[];
  [field: string]: unknown;
}

/** Entries of the three status lists of the order-history filters. */
export interface OrderStatusEntry {
  ID: number | string;
  OrderStatusCode: string;
  Description: TrilingualText;
}

export interface ScheduleStatusEntry {
  ID: number | string;
  ScheduleStatusCode: string;
  Description: TrilingualText;
}

export interface PaymentStatusEntry {
  ID: number | string;
  PaymentStatusCode: string;
  Description: TrilingualText;
}
