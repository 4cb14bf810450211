import { DestroyRef, inject, Injectable, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';

import { PUBLIC_HOLIDAYS_KEY } from './app.component.menu';
import { StoredCredentials } from './models/member';
import { HubWiringService } from './services/hub/hub-wiring.service';
import { OrderNoticeService } from './services/hub/order-notice.service';
import { InboxService } from './services/inbox.service';
import { log } from './services/log';
import { MaintenanceService } from './services/maintenance.service';
import { OrderStateService } from './services/order-state.service';
import { SignalRService } from './services/signalr.service';
import { SetMemberLogin } from './store/app.actions';
import { AppState } from './store/app.reducers';

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * What the shell does when the session changes, and the reference data that every start loads.
 * Provided by the root component, so it lives as long as the app.
 */
@Injectable()
export class ShellSession {
  private readonly store = inject<Store<AppState>>(Store);
  private readonly inbox = inject(InboxService);
  private readonly signalR = inject(SignalRService);
  private readonly hubWiring = inject(HubWiringService);
  private readonly orderNotice = inject(OrderNoticeService);
  private readonly maintenance = inject(MaintenanceService);
  private readonly orderState = inject(OrderStateService);
  private readonly destroyRef = inject(DestroyRef);

  /** The "MyOrder" badge; followed from the first sign-in of the run on. A signal, so the menu redraws. */
  readonly orderBadgeCount = signal(0);
  private isFollowingOrderBadge = false;

  /** Every signed-in session value goes to the store; the store then refreshes the menu's name and avatar. */
  dispatchLogin(record: StoredCredentials): void {
    this.store.dispatch(new SetMemberLogin(record));
  }

  /**
   * The member's requests and the hub start belong to a real sign-in: a session published again while
   * the hub is up (the hub's member refresh) starts nothing.
   */
  startMemberServices(record: StoredCredentials): void {
    if (!this.hubWiring.isDisconnected()) return;
    // Sent one after the other; the answers arrive in any order.
    this.requestUnreadCount(record.Member.MemberNumber);
    this.orderNotice.refreshOrderNotices(record);
    this.followOrderBadge();
    this.hubWiring.start(record);
  }

  /** No reconnect follows a sign-out, and the reconnecting strip goes with it. */
  signedOut(): void {
    this.hubWiring.cancelReconnect();
  }

  /** Public holidays first; the booking date-time rules only once that request has answered or failed. */
  async loadBookingCalendar(): Promise<void> {
    try {
      const answer = await firstValueFrom(this.maintenance.getPublicHolidays());
      if (answer?.Result === true) {
        this.orderState.publicHolidays.next(answer.Data.PublicHolidays);
        localStorage.setItem(PUBLIC_HOLIDAYS_KEY, JSON.stringify(answer));
      }
    } catch (error) {
      log.error('Public holidays not loaded', reason(error));
    }
    try {
      const answer = await firstValueFrom(this.maintenance.getBookingDateTime());
      if (answer?.Result === true) this.orderState.bookingDateTime.next(answer);
    } catch (error) {
      log.error('Booking date-time rules not loaded', reason(error));
    }
  }

  private requestUnreadCount(memberNumber: string): void {
    this.inbox
      .getUnreadMessageByMember(memberNumber)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          if (answer?.Data) this.signalR.badgeCount.next(answer.Data.TotalRecords);
        },
        // The inbox badge keeps its count.
        error: (error: unknown) => log.warn('Unread count not loaded', reason(error)),
      });
  }

  private followOrderBadge(): void {
    if (this.isFollowingOrderBadge) return;
    this.isFollowingOrderBadge = true;
    this.orderNotice.orderBadgeCount$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((count) => this.orderBadgeCount.set(count));
  }
}
