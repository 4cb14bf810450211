import type { TrilingualText } from './api-response';
import type { WheelChair } from './lookups';
import type { Member } from './member';
import type { OrderServiceData } from './order-service-data';
import type { OrderServicePaymentDetail } from './order-service-payment-detail';

export interface LatLngPoint {
  lat: number;
  lng: number;
}

/** A tunnel that the chosen route passes. */
export interface BookingTunnel {
  ID: number;
  TunnelCode: string;
  Description: TrilingualText;
  /** The tunnel's point and the point 0.0002 degrees north-east of it. */
  LatLng: LatLngPoint[];
}

export interface OrderCharge {
  Description: TrilingualText;
  /** HKD */
  ChargeAmount: number;
}

export interface SeatCombination {
  SeatCombinationCode: string;
  NonWheelChairSeats?: number;
  WheelChairSeats?: number;
}

export interface BookingHospital {
  HospitalCode: string;
  ClusterCode: string;
  Description: TrilingualText;
}

export interface BookingPurpose {
  BookingPurposeCode: string;
  Description: TrilingualText;
}

/**
 * The booking sent for pricing, and the same record as the server returns it priced.
 * `Member` and `OrderService` of a request are the live records, never copies.
 */
export interface BookingCharges {
  Agent?: unknown;
  BookingTunnels?: BookingTunnel[];
  Member: Member;
  OrderService: OrderServiceData;
  IsRoundtrip?: boolean;
  HasCrossHarbourTunnel?: boolean;
  // Priced answer
  OrderCharges?: OrderCharge[];
  OrderServicePaymentDetails?: OrderServicePaymentDetail[];
  SeatCombination?: SeatCombination[];
  Hospital?: BookingHospital;
  AdditionalMembers?: unknown;
  BookingPurpose?: BookingPurpose[];
  WheelChair?: WheelChair[];
  Service?: { Description: TrilingualText };
  ServiceRoute?: { Description: TrilingualText };
}
