import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { ApiResponse } from '../models/api-response';
import { BookingCharges } from '../models/booking-charges';
import { DirectionRoute } from '../models/directions';
import { BookingDateTimeRule, HospitalCluster, Tunnel } from '../models/maintenance';
import { StoredCredentials } from '../models/member';
import { BuvOrderServiceData, OrderServiceData, QelOrderServiceData } from '../models/order-service-data';
import { Constants } from './constants';

/** 1 pick-up, 2 destination. */
export type AddressType = 1 | 2;

function newHospitalCluster(): HospitalCluster {
  return { ID: 0, MemberID: 0, ClusterCode: '', RegionCode: '', Description: { EN: '', SC: '', TC: '' } };
}

function dropAddedFields(record: object, own: ReadonlySet<string>): void {
  const fields = record as Record<string, unknown>;
  Object.keys(fields)
    .filter((key) => !own.has(key))
    .forEach((key) => delete fields[key]);
}

/**
 * The pending bookings of both services and what the booking screens hand to each other.
 * The two pending bookings are made once and only ever edited in place: the forms bind to them
 * and the route map prices the very record.
 */
@Injectable({ providedIn: 'root' })
export class OrderStateService {
  readonly pickupLocation = new BehaviorSubject<string | null>(null);
  readonly destination = new BehaviorSubject<string | null>(null);
  readonly directions = new BehaviorSubject<DirectionRoute[] | null>(null);
  readonly routeIndex = new BehaviorSubject<number | null>(null);
  readonly invalidPickup = new BehaviorSubject<boolean>(false);
  readonly invalidDestination = new BehaviorSubject<boolean>(false);
  readonly tunnels = new BehaviorSubject<Tunnel[]>([]);
  readonly publicHolidays = new BehaviorSubject<string[] | null>(null);
  readonly bookingDateTime = new BehaviorSubject<ApiResponse<BookingDateTimeRule[]> | null>(null);
  readonly bookingOrder = new BehaviorSubject<OrderServiceData | null>(null);

  /** While true the route map ignores taps. */
  isMapDisabled = false;

  readonly orderServiceQel: QelOrderServiceData = {
    ServiceCode: Constants.QELTP,
    ServiceRouteCode: Constants.ONEWAY,
    BookingStartDate: null,
    BookingStartTime: null,
    BookingReturnStartTime: null,
    PickupAddress: '',
    DestinationAddress: '',
    Kilometers: 0,
    IsFENWO: Constants.NO,
    IsMORVELAN: Constants.NO,
    RentalHours: 0,
    PickUpAddressDistrictCode: '',
    DestinationAddressDistrictCode: '',
    JourneyTime: 0,
  };

  readonly orderServiceBuv: BuvOrderServiceData = {
    ServiceCode: Constants.BUVE,
    ServiceRouteCode: Constants.TOHOSPITAL,
    BookingStartDate: null,
    BookingStartTime: '',
    BookingEndTime: null,
    HospitalCode: '',
    HospitalSpecialtyCode: '',
    HospitalTypeCode: '',
    HospitalCluster: newHospitalCluster(),
  };

  /** The pending bookings' own fields; the screens add others along the way. */
  private readonly qelFields = new Set(Object.keys(this.orderServiceQel));
  private readonly buvFields = new Set(Object.keys(this.orderServiceBuv));

  private member: StoredCredentials | null = null;
  private bookingCharges: BookingCharges | null = null;
  private addressType: AddressType | null = null;
  private readonly message: OrderServiceData | null = null;

  setPickupLocation(address: string | null): void {
    this.pickupLocation.next(address);
  }

  setDestination(address: string | null): void {
    this.destination.next(address);
  }

  setDirections(routes: DirectionRoute[] | null): void {
    this.directions.next(routes);
  }

  /** 0 is a valid choice: the first route. */
  setRouteIndex(id: number | null): void {
    this.routeIndex.next(id);
  }

  setMember(credentials: StoredCredentials | null): void {
    this.member = credentials;
  }

  getMember(): StoredCredentials | null {
    return this.member;
  }

  /** Kept by reference: the order-details modal changes the priced record in place. */
  setBookingCharges(booking: BookingCharges | null): void {
    this.bookingCharges = booking;
  }

  getBookingCharges(): BookingCharges | null {
    return this.bookingCharges;
  }

  setAddressType(type: AddressType | null): void {
    this.addressType = type;
  }

  getAddressType(): AddressType | null {
    return this.addressType;
  }

  getMessage(): OrderServiceData | null {
    return this.message;
  }

  /** Restores the hire-car booking's own fields; fields that screens added keep their values. */
  resetQelOrderService(): void {
    const booking = this.orderServiceQel;
    booking.ServiceCode = Constants.QELTP;
    booking.ServiceRouteCode = Constants.ONEWAY;
    booking.BookingStartDate = null;
    booking.BookingStartTime = null;
    booking.BookingReturnStartTime = null;
    booking.PickupAddress = '';
    booking.DestinationAddress = '';
    booking.Kilometers = 0;
    booking.IsFENWO = Constants.NO;
    booking.IsMORVELAN = Constants.NO;
    booking.RentalHours = 0;
    booking.PickUpAddressDistrictCode = '';
    booking.DestinationAddressDistrictCode = '';
    booking.JourneyTime = 0;
    this.clearAddressFlags();
  }

  /** Restores the bus booking's own fields, keeping `route` when one is given. */
  resetBuvOrderService(route = ''): void {
    const booking = this.orderServiceBuv;
    booking.ServiceCode = Constants.BUVE;
    booking.ServiceRouteCode = route ? route : Constants.TOHOSPITAL;
    booking.BookingStartDate = null;
    booking.BookingStartTime = '';
    booking.BookingEndTime = null;
    booking.HospitalCode = '';
    booking.HospitalSpecialtyCode = '';
    booking.HospitalTypeCode = '';
    // A fresh record: a screen that kept the old cluster must not see it emptied.
    booking.HospitalCluster = newHospitalCluster();
    this.clearAddressFlags();
  }

  /** Clears the return choice of the bus booking; publishes nothing. */
  resetBuvReturnTime(): void {
    this.orderServiceBuv.BookingStartTime = '';
    this.orderServiceBuv.HospitalCode = '';
  }

  /**
   * Forgets everything one member left here: both pending bookings go back to their defaults, this time
   * without the fields that screens added (payer, remarks, carers), and the addresses, routes, priced
   * booking and session record go. The reference lists loaded at start-up stay.
   */
  clearMemberState(): void {
    dropAddedFields(this.orderServiceQel, this.qelFields);
    dropAddedFields(this.orderServiceBuv, this.buvFields);
    this.resetQelOrderService();
    this.resetBuvOrderService();
    this.setPickupLocation(null);
    this.setDestination(null);
    this.setDirections(null);
    this.setRouteIndex(null);
    this.member = null;
    this.bookingCharges = null;
    this.addressType = null;
  }

  private clearAddressFlags(): void {
    this.invalidPickup.next(false);
    this.invalidDestination.next(false);
  }
}
