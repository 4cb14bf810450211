import type { HospitalCluster } from './maintenance';

/**
 * A booking as it travels under the key `OrderService`. The pending bookings of the order
 * state are records of this kind; the booking screens add fields to them and to priced copies.
 * A field that holds none is null, so that it travels as an empty value.
 */
export interface OrderServiceData {
  ServiceCode: string;
  ServiceRouteCode: string;
  /** "YYYY/MM/DD" */
  BookingStartDate: string | null;
  /** "HH:MM" */
  BookingStartTime: string | null;
  BookingReturnStartTime?: string | null;
  BookingEndTime?: string | null;
  PickupAddress?: string;
  DestinationAddress?: string;
  Kilometers?: number;
  IsFENWO?: string;
  IsMORVELAN?: string;
  RentalHours?: number;
  /** Spelled so in the pending hire-car booking. */
  PickUpAddressDistrictCode?: string;
  /** Spelled so in priced answers. */
  PickupAddressDistrictCode?: string;
  DestinationAddressDistrictCode?: string;
  JourneyTime?: number;
  HospitalCode?: string;
  HospitalSpecialtyCode?: string;
  HospitalTypeCode?: string;
  HospitalCluster?: HospitalCluster;
  DestinationAddressClusterCode?: string;
  PayerMemberID?: number;
  ActualServiceRoute?: string;
  RiderRemarks?: string;
  TotalNumberOfCarer?: string;
  ScheduledStartDate?: string | null;
  ScheduledStartTime?: string | null;
  BalanceAmount?: number;
  BookingPurposeCode?: string;
  SeatCombinationCode?: string;
  RoundTripRefNumber?: string;
  OrderStatusCode?: string;
  // Fields of an order as `OrderService/GetOrderService` answers it
  OrderNumber?: string;
  ScheduleStatusCode?: string;
  UpdatedOn?: string;
  DriverEnglishName?: string;
  DriverChineseName?: string;
  DriverContact?: string;
  Vehicle?: string;
  DescriptionSC?: string;
  DescriptionTC?: string;
}

/** The pending hire-car booking. */
export interface QelOrderServiceData extends OrderServiceData {
  BookingReturnStartTime: string | null;
  PickupAddress: string;
  DestinationAddress: string;
  Kilometers: number;
  IsFENWO: string;
  IsMORVELAN: string;
  RentalHours: number;
  PickUpAddressDistrictCode: string;
  DestinationAddressDistrictCode: string;
  JourneyTime: number;
}

/** The pending bus booking. */
export interface BuvOrderServiceData extends OrderServiceData {
  BookingEndTime: string | null;
  HospitalCode: string;
  HospitalSpecialtyCode: string;
  HospitalTypeCode: string;
  HospitalCluster: HospitalCluster;
}
