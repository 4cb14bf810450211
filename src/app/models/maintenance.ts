import type { TrilingualText } from './api-response';

/** One selectable bus time: "TH" arrival times, "FH" departure times. */
export interface ServiceRouteTime {
  ServiceRouteCode: string;
  /** "HH:MM" */
  Time: string;
}

export interface BookingDateTimeRule {
  /** "QEL" or "BUV" */
  ServiceTypeCode: string;
  /** Whole number as text: the leading days that cannot be booked. */
  ValidDays: string;
}

export interface Tunnel {
  ID: number;
  /** "CH", "EH" and "WH" are the cross-harbour tunnels. */
  TunnelCode: string;
  Description: TrilingualText;
  Latitude: number;
  Longitude: number;
}

export interface HospitalCluster {
  ID: number;
  MemberID: number;
  ClusterCode: string;
  RegionCode: string;
  Description: TrilingualText;
}

export interface HospitalReturnTime {
  ReturnTime: string;
  ReturnShiftDisplay: string;
}

export interface Hospital {
  HospitalCode: string;
  Description: TrilingualText;
  ShiftDisplay: string;
  TimeSlot: { HospitalReturnTime: HospitalReturnTime[] | null } | null;
}

export interface HospitalType {
  HospitalTypeCode: string;
  Description: TrilingualText;
}

export interface HospitalSpecialty {
  HospitalSpecialtyCode: string;
  Description: TrilingualText;
}

/** One hourly-hire option. */
export interface RentalHoursCharge {
  ServiceRouteCode: string;
  RentalHours: number;
  Description: TrilingualText;
}

/** One entry of `MemberMORVELANAvailments`. */
export interface MorvelanAvailment {
  Description: TrilingualText;
  AvailmentCount: number;
}

/** `GetAmountPaymentMORVELAN` of the subsidy amount answer. */
export interface MorvelanPaymentAmount {
  SubsidyPaymentAmount: number;
  PaymentIsMORVELAN: string;
}
