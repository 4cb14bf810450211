/*
 * Sends the pricing, checking, submission and charge requests of a booking and returns each answer
 * as an observable, so nothing goes out until the caller subscribes. Records for pricing and
 * validation are copied through JSON first, while submission and update wrap theirs under a
 * parameter name beside the language. Lookups pass their arguments as a flat query. The service
 * stores no answers; the fixed banner list is its only data.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { ApiResponse } from '../models/api-response';
import { Banner } from '../models/banner';
import { BookingCharges, OrderCharge } from '../models/booking-charges';
import { MorvelanAvailment, MorvelanPaymentAmount, RentalHoursCharge } from '../models/maintenance';
import { OrderHistoryDetails } from '../models/order-history-details';
import { OrderSubmission } from '../models/order-submission';
import { log } from './log';
import { NetworkHelper } from './network-helper';

/**
 * Object.freeze is shallow, so the entries are frozen one by one as well as the list. getImages
 * hands out this same array to each caller.
 */
const BANNERS: readonly Banner[] = Object.freeze([
  Object.freeze({ id: 1, name: 'Banner1', url: 'assets/img/banner1.png' }),
  Object.freeze({ id: 2, name: 'Banner2', url: 'assets/img/banner2.png' }),
]);

/**
 * Copy through JSON, as the server expects it: unset fields drop out, null stays,
 * map points become { lat, lng }. The caller's records, the pending booking among them, stay untouched.
 */
function jsonCopy<T>(value: T): Record<string, unknown> {
  // The result holds only plain records, lists and scalars, which the form encoding can walk into;
  // a nested class instance would be written as a single String() text. The value must be a
  // record: for undefined, JSON.stringify returns undefined and JSON.parse throws.
  return JSON.parse(JSON.stringify(value)) as Record<string, unknown>;
}

/** Pricing, validation, submission and cancellation of bookings. */
@Injectable({ providedIn: 'root' })
export class OrderService {
  readonly network = new NetworkHelper(inject(HttpClient));
  readonly banners = BANNERS;

  getImages(): readonly Banner[] {
    return this.banners;
  }

  /** The member's uploaded documents never go along with a pricing request. */
  getBookingCharges(bookingCharges: BookingCharges): Observable<ApiResponse<BookingCharges>> {
    log.info('OrderService.getBookingCharges');
    // The copy has to come before the delete below, otherwise the documents would vanish from the
    // booking the caller still holds.
    const body = jsonCopy(bookingCharges);
    const member = body['Member'] as Record<string, unknown> | null | undefined;
    // Member may be null or absent, and deleting from either would throw. The rest of the member's
    // fields still go along.
    if (member && typeof member === 'object') delete member['MemberDocumentFilingList'];
    return this.network.post('Pavrel/BookingCharges', body);
  }

  validateBookingCharges(bookingCharges: BookingCharges): Observable<ApiResponse<unknown>> {
    log.info('OrderService.validateBookingCharges');
    // Sends the member as it is, with MemberDocumentFilingList if present; only the pricing
    // request strips it.
    return this.network.post('Pavrel/ValidateBookingCharges', jsonCopy(bookingCharges));
  }

  submitOrder(bookingCharges: OrderSubmission, languageId: number): Observable<ApiResponse<{ OrderNumber: string }>> {
    log.info('OrderService.submitOrder');
    // The shorthand key becomes part of each form name, as in bookingCharges[IsRoundtrip], whereas
    // the pricing requests send the booking's fields at the top level. Renaming the parameter
    // would change what is sent.
    return this.network.post('Pavrel/SubmitOrder', { bookingCharges, languageId });
  }

  updateBookingCharges(orderHistoryDetails: OrderHistoryDetails, languageId: number): Observable<ApiResponse<unknown>> {
    log.info('OrderService.updateBookingCharges');
    return this.network.post('Pavrel/UpdateBookingCharges', { orderHistoryDetails, languageId });
  }

  getChargesRentalHours(serviceCode: string): Observable<ApiResponse<{ Charge: RentalHoursCharge[] }>> {
    log.info('OrderService.getChargesRentalHours');
    return this.network.get('maintenance/getchargesrentalhours', { serviceCode });
  }

  /**
   * By its type the payload may be null, so a caller has to check it before reading the list.
   */
  getMemberMORVELANAvailment(
    bookingStartDate: string,
    memberNumber: string,
  ): Observable<ApiResponse<{ MemberMORVELANAvailments: MorvelanAvailment[] } | null>> {
    log.info('OrderService.getMemberMORVELANAvailment');
    return this.network.get('Pavrel/CheckMemberMORVELANAvailment', { bookingStartDate, memberNumber });
  }

  getAmountPaymentMORVELAN(
    bookingStartDate: string,
  ): Observable<ApiResponse<{ GetAmountPaymentMORVELAN: MorvelanPaymentAmount }>> {
    log.info('OrderService.getAmountPaymentMORVELAN');
    // The key is capitalised here, unlike in the neighbouring lookups. It is sent as the query
    // name, so the shorthand form would change the request.
    return this.network.get('Pavrel/getAmountPaymentMORVELAN', { BookingStartDate: bookingStartDate });
  }

  getBUVChargesByPickupCluster(
    serviceCode: string,
    hospitalCode: string,
    pickupCluster: string,
    clusterCode: string,
    regionCode: string,
    bookingStartDate: string,
  ): Observable<ApiResponse<{ OrderCharges: OrderCharge[] }>> {
    log.info('OrderService.getBUVChargesByPickupCluster');
    // Shorthand keys double as query names, so renaming a parameter renames it in the request too.
    // An empty text is still sent, as in clusterCode=.
    return this.network.get('Pavrel/GetBUVChargesByPickupCluster', {
      serviceCode,
      hospitalCode,
      pickupCluster,
      clusterCode,
      regionCode,
      bookingStartDate,
    });
  }

  /**
   * The payload is typed unknown, so callers must narrow it before they can use a field.
   */
  getMemberFenwoAvailment(bookingStartDate: string, memberNumber: string): Observable<ApiResponse<unknown>> {
    log.info('OrderService.getMemberFenwoAvailment');
    return this.network.get('Pavrel/CheckMemberFENWOAvailment', { bookingStartDate, memberNumber });
  }
}
