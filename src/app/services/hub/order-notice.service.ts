import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, map } from 'rxjs';

import { ApiResponse } from '../../models/api-response';
import { StoredCredentials } from '../../models/member';
import { OrderHistoryItem } from '../../models/order-history-item';
import { AppService } from '../app.service';
import { Constants, LANGUAGE_IDS } from '../constants';
import { log } from '../log';
import { memberChanges } from '../member-changes';
import { OrderHistoryService } from '../order-history.service';
import { AppBadgeService } from '../platform/app-badge.service';
import { BackgroundFetchService } from '../platform/background-fetch.service';
import { LocalNotificationsService } from '../platform/local-notifications.service';
import { PlatformInfo } from '../platform/platform-info.service';

/** A local notification shows this long after it is scheduled. */
export const NOTIFICATION_DELAY_MS = 1000;

const DATE_TEXT = /^\d{4}\/\d{2}\/\d{2}$/;
function isConfirmed(order: OrderHistoryItem): boolean {
  return order.OrderStatusCode === Constants.CONFIRMED || order.OrderStatusCode === Constants.CSCONFIRMED;
}

function isScheduledNotice(order: OrderHistoryItem): boolean {
  return isConfirmed(order) && order.ScheduleStatusCode === Constants.SCHEDULED;
}

/**
 * The orders that are unacknowledged notices today, in the given order: confirmed and scheduled orders whose
 * notice date (the local calendar date of `NotificationDate`, as "YYYY/MM/DD") has come, and rejected orders
 * that are not scheduled. An order without a readable notice date is not due.
 */
export function selectOrderNotices(
  orders: readonly OrderHistoryItem[],
  today: string,
  noticeDateOf: (dateTime: string) => string,
): OrderHistoryItem[] {
  return orders.filter((order) => {
    if (!order || order.IsOrderNotificationRead === Constants.YES) return false;
    if (isScheduledNotice(order)) {
      const dateTime = order.NotificationDate;
      if (typeof dateTime !== 'string' || dateTime === '') return false;
      const noticeDate = noticeDateOf(dateTime);
      return DATE_TEXT.test(noticeDate) && noticeDate <= today;
    }
    return order.OrderStatusCode === Constants.REJECTED && order.ScheduleStatusCode !== Constants.SCHEDULED;
  });
}

/** The notification id of an order: its number when that is a 32-bit whole number, else a stable hash of it. */
export function notificationIdOf(orderNumber: string): number {
  const value = Number(orderNumber);
  if (/^\d+$/.test(orderNumber) && value <= 0x7fffffff) return value;
  let hash = 0;
  for (const char of orderNumber) hash = (Math.imul(hash, 31) + (char.codePointAt(0) ?? 0)) | 0;
  return hash & 0x7fffffff;
}

/** The member's order notices: the order badge, Android notifications, the iOS app-icon badge and background fetch. */
@Injectable({ providedIn: 'root' })
export class OrderNoticeService {
  private readonly orderHistory = inject(OrderHistoryService);
  private readonly appService = inject(AppService);
  private readonly translate = inject(TranslateService);
  private readonly platform = inject(PlatformInfo);
  private readonly notifications = inject(LocalNotificationsService);
  private readonly appBadge = inject(AppBadgeService);
  private readonly backgroundFetch = inject(BackgroundFetchService);

  private session: StoredCredentials | null = null;
  private isBackgroundFetchConfigured = false;
  private notices: OrderHistoryItem[] = [];
  /** Counts the members who have gone in this run. */
  private memberChangeCount = 0;
  /** Ends the refreshes still waiting for their answer; a member who goes ends them all. */
  private readonly openRefreshes = new Set<() => void>();

  /** The stored order badge, read again at every change that is announced. */
  readonly orderBadgeCount$: Observable<number> = this.orderHistory.onChangeBadgeCountEmitter.pipe(
    map(() => this.orderHistory.getScheduledBadgeCount()),
  );

  constructor() {
    // Background fetch wakes the app without the root; it refreshes for whoever is signed in then.
    this.appService.credentials.subscribe((record) => (this.session = record.SignedIn ? record : null));
    memberChanges(this.appService.credentials).subscribe(() => this.forgetNotices());
  }

  /** The notices of the latest answer. */
  get myOrders(): readonly OrderHistoryItem[] {
    return this.notices;
  }

  getOrderBadgeCount(): number {
    return this.orderHistory.getScheduledBadgeCount();
  }

  /** Sends the notice request; the badges follow when it answers. Does nothing without a signed-in member. */
  refreshOrderNotices(credentials: StoredCredentials | null | undefined): void {
    void this.refresh(credentials);
  }

  /** The refresh; settles once the answer has set the badges, or once the request has failed. */
  private refresh(credentials: StoredCredentials | null | undefined): Promise<void> {
    const memberNumber = credentials?.SignedIn ? credentials.Member?.MemberNumber : undefined;
    if (!memberNumber) return Promise.resolve();
    const today = this.orderHistory.getDateToday();
    if (this.platform.isAndroidPhone) void this.clearBadge();
    const languageId = LANGUAGE_IDS[this.appService.currentLanguage ?? ''] ?? 1;
    const asked = this.memberChangeCount;
    return new Promise<void>((resolve) => {
      // A member who goes ends the wait at once: a background wake-up has nothing more to do for them.
      const settled = (applied?: Promise<void>) => {
        this.openRefreshes.delete(settled);
        resolve(applied);
      };
      this.openRefreshes.add(settled);
      this.orderHistory.getMemberScheduledOrder(memberNumber, Constants.SCHEDULED_AND_REJECTED, languageId).subscribe({
        next: (answer) => {
          // The notices of a member who has gone meanwhile are not the next one's.
          if (asked === this.memberChangeCount) settled(this.applyAnswer(answer, today));
        },
        error: (error: unknown) => {
          log.warn(
            'Order notices request failed',
            error instanceof Object && 'message' in error ? error.message : error,
          );
          settled();
        },
        complete: () => settled(),
      });
    });
  }

  /** Removes the app's delivered notifications (Android). */
  clearBadge(): Promise<void> {
    return this.notifications.removeAllDelivered();
  }

  /** Shows one order notice as a local notification (Android). */
  async sendLocalNotificationWithBadge(order: OrderHistoryItem, badge: number): Promise<void> {
    if (!this.platform.isAndroidPhone) return;
    if (!this.notifications.isAvailable()) {
      log.error('Local notifications are not available; no notification scheduled');
      return;
    }
    const titleKey = isScheduledNotice(order) ? 'ScheduledOrder' : 'RejectedOrder';
    await this.notifications.schedule([
      {
        id: notificationIdOf(order.OrderNumber),
        title: `${this.translate.instant(titleKey) as string} - ${order.OrderNumber}`,
        body: typeof order.Service === 'string' ? order.Service : '',
        at: new Date(Date.now() + NOTIFICATION_DELAY_MS),
        badge,
      },
    ]);
  }

  /** Sets the app-icon badge when the rider allows it (iOS). */
  async iosBadge(count: number): Promise<void> {
    if (!this.platform.isIosPhone) return;
    if (!this.appBadge.isAvailable()) {
      log.error('The app-icon badge is not available');
      return;
    }
    if (await this.appBadge.isPermitted()) await this.appBadge.set(count);
  }

  /** Asks whether the app may set the app-icon badge, then requests it (iOS). */
  async requestBadgePermission(): Promise<void> {
    if (!this.platform.isIosPhone) return;
    const permitted = await this.appBadge.isPermitted();
    log.info('Badge permission', permitted ? 'granted' : 'not granted');
    log.info('Badge permission requested', await this.appBadge.requestPermission());
  }

  /** Every background fetch refreshes the notices (iOS); configured once. */
  async configureBackgroundFetch(): Promise<void> {
    if (!this.platform.isIosPhone || this.isBackgroundFetchConfigured) return;
    if (!this.backgroundFetch.isAvailable()) {
      log.warn('Background fetch is not available');
      return;
    }
    this.isBackgroundFetchConfigured = true;
    // Each wake-up ends when its refresh has set the badges (or failed): iOS suspends the app at the end.
    const status = await this.backgroundFetch.configure(
      { minimumFetchInterval: 15, stopOnTerminate: false, enableHeadless: true, startOnBoot: true },
      () => this.refresh(this.session),
    );
    log.info('Background fetch configured', status);
  }

  /**
   * The last member's notices go with the member: the stored count is already gone with the session, so
   * the announcement makes every badge read 0; delivered notifications and the app-icon badge go too.
   */
  private forgetNotices(): void {
    this.memberChangeCount++;
    [...this.openRefreshes].forEach((settled) => settled());
    this.notices = [];
    this.orderHistory.onChangeBadgeCount(0);
    if (this.platform.isAndroidPhone) void this.clearBadge();
    void this.iosBadge(0);
  }

  /** Applies a notice answer; settles once the notifications are raised and the app-icon badge is set. */
  private async applyAnswer(answer: ApiResponse<OrderHistoryItem[]> | null, today: string): Promise<void> {
    const orders = answer?.Data;
    if (!Array.isArray(orders)) return;
    this.notices = selectOrderNotices(orders, today, (dateTime) => this.orderHistory.getNoficationDate(dateTime));
    const count = this.notices.length;
    const notifications = this.platform.isAndroidPhone
      ? this.notices.map((order) => this.sendLocalNotificationWithBadge(order, count))
      : [];
    this.orderHistory.updateScheduledBadgeCount(count);
    await Promise.all([...notifications, this.iosBadge(count)]);
  }
}
