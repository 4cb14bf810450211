import { DestroyRef, inject, Injectable, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ModalController, NavController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';

import { PUBLIC_HOLIDAYS_KEY } from './app.component.menu';
import { confirmationDialog } from './components/dialogs';
import { releaseHubConnection } from './components/hub-sign-out';
import { MemberHub, MemberHubLoader } from './member-hub';
import { MemberSession } from './models/member';
import { AppService } from './services/app.service';
import { AuthenticationService, SecretLoss } from './services/authentication.service';
import { Constants } from './services/constants';
import { InboxService } from './services/inbox.service';
import { log } from './services/log';
import { isMemberSession } from './services/member-changes';
import { MaintenanceService } from './services/maintenance.service';
import { OrderStateService } from './services/order-state.service';
import { SignalRService } from './services/signalr.service';
import { SetMemberLogin } from './store/app.actions';
import { AppState } from './store/app.reducers';

/** Message key of the notice shown on the sign-in page when a session could not renew its token. */
export const SESSION_ENDED_KEY = 'SessionEnded';
/** The same, when the phone could not read the sign-in secret (a phone restored from a backup). */
export const SECRET_UNREADABLE_KEY = 'SignInSecretUnreadable';
/** More open dialogs than this over a page are not expected; the bound only keeps a stuck one from looping. */
const MAX_MODALS_CLOSED = 10;

/**
 * What the shell does when the session changes, and the reference data that every start loads.
 * Provided by the root component, so it lives as long as the app.
 */
@Injectable()
export class ShellSession {
  private readonly store = inject<Store<AppState>>(Store);
  private readonly inbox = inject(InboxService);
  private readonly signalR = inject(SignalRService);
  private readonly memberHub = inject(MemberHubLoader);
  private readonly maintenance = inject(MaintenanceService);
  private readonly orderState = inject(OrderStateService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly appService = inject(AppService);
  private readonly authentication = inject(AuthenticationService);
  private readonly modalController = inject(ModalController);
  private readonly navController = inject(NavController);
  private isEndingSession = false;
  /** While the hub's code is on its way at the first sign-in: a start is pending, as if the hub were connecting. */
  private isHubLoading = false;

  constructor() {
    this.authentication.onRenewalImpossible
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((loss) => void this.endUnrenewableSession(loss));
  }

  /** The "MyOrder" badge; followed from the first sign-in of the run on. A signal, so the menu redraws. */
  readonly orderBadgeCount = signal(0);
  private isFollowingOrderBadge = false;

  /**
   * Every signed-in session value goes to the store; the store then refreshes the menu's name and avatar.
   * A copy goes: the store's development checks freeze what is dispatched, and the published record must
   * stay the session's own.
   */
  dispatchLogin(record: MemberSession): void {
    this.store.dispatch(new SetMemberLogin(structuredClone(record)));
  }

  /**
   * The member's requests and the hub start belong to a real sign-in: a session published again while
   * the hub is up (the hub's member refresh) starts nothing.
   */
  startMemberServices(record: MemberSession): void {
    const hub = this.memberHub.loaded;
    if (hub ? !hub.wiring.isDisconnected() : this.isHubLoading) return;
    // Sent one after the other; the answers arrive in any order.
    this.requestUnreadCount(record.Member.MemberNumber);
    if (hub) return this.startHub(hub, record);
    this.isHubLoading = true;
    this.memberHub
      .load()
      .then((loaded) => {
        // The member may have signed out, or been refreshed, while the code was on its way.
        const current = this.appService.currentCredentials;
        if (isMemberSession(current)) this.startHub(loaded, current);
      })
      .catch((error: unknown) => log.warn('Hub services not loaded', error))
      .finally(() => (this.isHubLoading = false));
  }

  private startHub(hub: MemberHub, record: MemberSession): void {
    hub.notices.refreshOrderNotices(record);
    this.followOrderBadge(hub);
    hub.wiring.start(record);
  }

  /** No reconnect follows a sign-out, and the reconnecting strip goes with it. */
  signedOut(): void {
    const hub = this.memberHub.loaded;
    // Without the hub's code no connection was ever made, so there is no reconnect to cancel.
    if (hub) hub.wiring.cancelReconnect();
    else this.appService.setNetworkDisconnected(false);
  }

  /**
   * A signed-in session whose token can no longer be renewed would fail every member request silently
   * while the app still looks signed in: it is signed out as usual, and the sign-in page says why.
   */
  async endUnrenewableSession(loss: SecretLoss = 'missing'): Promise<void> {
    if (this.isEndingSession || this.appService.loginCredentials?.SignedIn !== true) return;
    this.isEndingSession = true;
    log.warn('Session ended: its token can no longer be renewed');
    try {
      releaseHubConnection(this.signalR);
      await this.appService.logout();
      await this.closeOpenDialogs();
      await this.navController.navigateRoot('/login');
      const notice = await this.modalController.create({
        id: 'sessionEnded',
        component: await confirmationDialog(),
        componentProps: {
          loginError: {
            title: Constants.INFORMATION,
            message: loss === 'unreadable' ? SECRET_UNREADABLE_KEY : SESSION_ENDED_KEY,
          },
        },
        cssClass: 'confirmation-modal',
      });
      await notice.present();
    } catch (error) {
      log.error('Ending the session failed', error);
    } finally {
      this.isEndingSession = false;
    }
  }

  /** Dialogs of the member's pages must not stay over the sign-in page. */
  private async closeOpenDialogs(): Promise<void> {
    for (let i = 0; i < MAX_MODALS_CLOSED; i++) {
      const top = await this.modalController.getTop();
      if (!top) return;
      await top.dismiss().catch(() => false);
    }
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
      log.error('Public holidays not loaded', error);
    }
    try {
      const answer = await firstValueFrom(this.maintenance.getBookingDateTime());
      if (answer?.Result === true) this.orderState.bookingDateTime.next(answer);
    } catch (error) {
      log.error('Booking date-time rules not loaded', error);
    }
  }

  private requestUnreadCount(memberNumber: string): void {
    const session = this.appService.sessionNumber;
    this.inbox
      .getUnreadMessageByMember(memberNumber)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          // A count that arrives after its member signed out is not the next member's.
          if (answer?.Data && session === this.appService.sessionNumber)
            this.signalR.badgeCount.next(answer.Data.TotalRecords);
        },
        // The inbox badge keeps its count.
        error: (error: unknown) => log.warn('Unread count not loaded', error),
      });
  }

  private followOrderBadge(hub: MemberHub): void {
    if (this.isFollowingOrderBadge) return;
    this.isFollowingOrderBadge = true;
    hub.notices.orderBadgeCount$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((count) => this.orderBadgeCount.set(count));
  }
}
