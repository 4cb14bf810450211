import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';

import { ApiResponse } from '../models/api-response';
import {
  OrderHistoryDetails,
  OrderStatusEntry,
  PaymentStatusEntry,
  ScheduleStatusEntry,
} from '../models/order-history-details';
import { OrderHistoryItem, OrderHistoryList } from '../models/order-history-item';
import { OrderServiceData } from '../models/order-service-data';
import { localDateText, localDayOf } from './calendar-dates';
import { Constants } from './constants';
import { log } from './log';
import { NetworkHelper } from './network-helper';

/** The member's orders and order notices, and the count of unacknowledged notices. */
@Injectable({ providedIn: 'root' })
export class OrderHistoryService {
  readonly network = new NetworkHelper(inject(HttpClient));

  /** Announces each stored notice count; replays nothing, so followers read the stored count when they start. */
  readonly onChangeBadgeCountEmitter = new Subject<number>();

  /** Answered without envelope. */
  getMemberOrderHistory(
    memberNumber: string,
    serviceCode: string,
    bookingStartDate: string,
    bookingEndDate: string,
    orderStatusCode: string,
    scheduleStatusCode: string,
    paymentStatusCode: string,
    languageId: number,
    pageIndex = 1,
  ): Observable<OrderHistoryList> {
    log.info('OrderHistoryService.getMemberOrderHistory');
    return this.network.get('Pavrel/getMemberOrderHistory', {
      memberNumber,
      serviceCode,
      bookingStartDate,
      bookingEndDate,
      orderStatusCode,
      scheduleStatusCode,
      paymentStatusCode,
      languageId,
      pageIndex,
    });
  }

  getMemberScheduledOrder(
    memberNumber: string,
    scheduleStatusCode: string = Constants.SCHEDULED_AND_REJECTED,
    languageId = 1,
  ): Observable<ApiResponse<OrderHistoryItem[]>> {
    log.info('OrderHistoryService.getMemberScheduledOrder');
    return this.network.get('Pavrel/GetMemberScheduledOrder', { memberNumber, scheduleStatusCode, languageId });
  }

  getOrderService(
    orderNumber: string,
    languageId: number,
  ): Observable<ApiResponse<{ OrderService: OrderServiceData[] }>> {
    log.info('OrderHistoryService.getOrderService');
    return this.network.get('OrderService/GetOrderService', { orderNumber, languageId });
  }

  UpdateOrderNotificationRead(
    orderNumber: string,
    isOrderNotificationRead: string = Constants.YES,
  ): Observable<ApiResponse<unknown>> {
    log.info('OrderHistoryService.UpdateOrderNotificationRead');
    return this.network.post('Pavrel/UpdateOrderNotificationRead', { orderNumber, isOrderNotificationRead });
  }

  getOrderStatus(): Observable<ApiResponse<{ OrderStatus: OrderStatusEntry[] }>> {
    log.info('OrderHistoryService.getOrderStatus');
    return this.network.get('Pavrel/getOrderStatus');
  }

  getScheduleStatus(): Observable<ApiResponse<{ ScheduleStatus: ScheduleStatusEntry[] }>> {
    log.info('OrderHistoryService.getScheduleStatus');
    return this.network.get('Pavrel/getScheduleStatus');
  }

  getPaymentStatus(): Observable<ApiResponse<{ PaymentStatus: PaymentStatusEntry[] }>> {
    log.info('OrderHistoryService.getPaymentStatus');
    return this.network.get('Pavrel/getPaymentStatus');
  }

  /** Answered without envelope. */
  getMemberOrderHistoryDetails(orderNumber: string, languageId: number): Observable<OrderHistoryDetails> {
    log.info('OrderHistoryService.getMemberOrderHistoryDetails');
    return this.network.get('Pavrel/GetMemberOrderHistoryDetails', { orderNumber, languageId });
  }

  /** Today's local date; the fixed-width text sorts in date order. */
  getDateToday(): string {
    return localDateText(new Date());
  }

  /** The local calendar date of a notice's date and time. */
  getNoficationDate(date: string): string {
    return localDayOf(date);
  }

  /** Stores the count, then announces it. */
  /** A count of notices is never below 0: acknowledging with the stored count at 0 stores 0. */
  updateScheduledBadgeCount(count: number): void {
    const clamped = Math.max(0, Math.trunc(Number.isFinite(count) ? count : 0));
    localStorage.setItem(Constants.ORDER_BADGE_COUNT, String(clamped));
    this.onChangeBadgeCount(clamped);
  }

  /** The stored count; 0 when nothing (or nothing readable, or a negative number) is stored. */
  getScheduledBadgeCount(): number {
    const count = Number.parseInt(localStorage.getItem(Constants.ORDER_BADGE_COUNT) ?? '', 10);
    return Number.isNaN(count) ? 0 : Math.max(0, count);
  }

  onChangeBadgeCount(count: number): void {
    this.onChangeBadgeCountEmitter.next(count);
  }
}
