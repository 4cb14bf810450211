/*
 * Shows a member's due order notices in a modal and leads from one of them to its details page.
 * Each time the view enters, the answer is filtered, titled and counted; the count goes to
 * OrderHistoryService first and is then read back for the screen and the iOS badge. Picking a
 * notice runs a fixed chain: fetch the order, mark the notice as read, lower the count, dismiss,
 * navigate. One loading overlay is handed along that chain and closed by whichever step ends it.
 * Hiding the background and trapping the focus are undone when the component is destroyed.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  OnDestroy,
  OnInit,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { InboxStateService, MESSAGE_DETAILS_URL } from '../../services/inbox-state.service';
import { OrderHistoryItem } from '../../models/order-history-item';
import { OrderServiceData } from '../../models/order-service-data';
import { AppService } from '../../services/app.service';
import { Constants, LANGUAGE_IDS } from '../../services/constants';
import { selectOrderNotices } from '../../services/hub/order-notice.service';
import { LoadingOverlay, LoadingOverlayService } from '../../services/loading-overlay';
import { log } from '../../services/log';
import { OrderHistoryService } from '../../services/order-history.service';
import { AppBadgeService } from '../../services/platform/app-badge.service';
import { PlatformInfo } from '../../services/platform/platform-info.service';
import { SettingsService } from '../../services/settings.service';
import { DIALOG_FOCUSABLES, hideBackground } from '../a11y/background';

/**
 * Dismissals here name this id, so they close this modal and not whichever overlay is on top. The
 * modal has to be created with the same id.
 */
export const ORDER_NOTICE_MODAL_ID = 'orderScheduledNotificationComponent';
/** This dialog takes the focus later than the others: its list arrives after it opens. */
export const NOTICE_FOCUS_TRAP_DELAY_MS = 1000;
/** The notice cards are buttons too, inside their own shadow tree, where the dialogs' list does not look. */
const NOTICE_FOCUSABLES: readonly string[] = [...DIALOG_FOCUSABLES, 'ion-card[button]'];

/**
 * The member's unacknowledged order notices (scheduled orders once due, rejected orders). It loads them each
 * time it is presented, keeps the stored notice count in step, and closes itself when none is left.
 */
@Component({
  selector: 'app-order-scheduled-notification',
  templateUrl: './order-scheduled-notification.component.html',
  styleUrls: ['./order-scheduled-notification.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class OrderScheduledNotificationComponent implements OnInit, OnDestroy {
  private readonly appService = inject(AppService);
  private readonly orderHistoryService = inject(OrderHistoryService);
  private readonly inboxState = inject(InboxStateService);
  private readonly settings = inject(SettingsService);
  private readonly platformInfo = inject(PlatformInfo);
  private readonly appBadge = inject(AppBadgeService);
  private readonly modalController = inject(ModalController);
  private readonly overlays = inject(LoadingOverlayService);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  /** The notices that are due, in the server's order. */
  myOrders: OrderHistoryItem[] = [];
  /**
   * Last count read from the service; marking a notice as read stores this value less one.
   */
  orderBadgeCount = 0;
  memberNumber = '';
  language = '';
  /**
   * Sent with the order request. It stays at its last value when a language code has no entry in
   * LANGUAGE_IDS.
   */
  languageId = 1;
  readonly image = 'assets/img/inbox-no-content.png';
  readonly rejectedCode: string;

  /**
   * Set only while the background is hidden; undefined means there is nothing to restore.
   */
  private restoreBackground?: () => void;
  private removeFocusTrap?: () => void;
  private focusTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    // Set here: a field initialiser reading an imported constant can come out undefined in test runs.
    this.rejectedCode = Constants.REJECTED;
    this.appService.language.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((code) => {
      // An empty code is skipped, so the language in use stays.
      if (!code) return;
      this.language = code;
      this.translate.use(code);
      this.languageId = LANGUAGE_IDS[code] ?? this.languageId;
    });
    this.appService.credentials.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((record) => {
      const memberNumber = record?.Member?.MemberNumber;
      // A record without a member number leaves the last known number in place.
      if (!memberNumber) return;
      this.memberNumber = memberNumber;
      this.inboxState.setMemberNumber(memberNumber);
    });
    // The event's own value is not used; the count is read from the service again.
    this.orderHistoryService.onChangeBadgeCountEmitter
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.getOrderBadgeCount());
  }

  ngOnInit(): void {
    this.preventFocusOnBackground(true);
    // The handle is kept so that a dialog destroyed before the delay has passed never sets the
    // trap.
    this.focusTimer = setTimeout(() => {
      this.removeFocusTrap = this.settings.focusElement(NOTICE_FOCUSABLES, '.notificationModal');
    }, NOTICE_FOCUS_TRAP_DELAY_MS);
  }

  /**
   * Relies on the credentials subscription having filled memberNumber, since the request is made
   * with whatever it holds now.
   */
  ionViewWillEnter(): void {
    this.getMessagesByMember(this.memberNumber);
  }

  /** Loads the member's order notices (not inbox messages) and stores how many are due. */
  getMessagesByMember(memberNumber: string): void {
    // Read once before the request, so every notice of the answer is compared with the same day.
    const today = this.orderHistoryService.getDateToday();
    this.orderHistoryService
      .getMemberScheduledOrder(memberNumber)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          // Any answer clears the list first. One without an array then leaves the dialog open and
          // the stored count untouched.
          this.orderBadgeCount = 0;
          this.myOrders = [];
          if (Array.isArray(answer?.Data)) {
            this.myOrders = selectOrderNotices(answer.Data, today, (date) =>
              this.orderHistoryService.getNoficationDate(date),
            ).map((order) => this.asNotice(order));
            // The count must be stored before it is read back. With 3 notices, 3 is stored, read
            // into orderBadgeCount and passed on for the badge; with 0 the badge is handled first
            // and the dialog then closes.
            this.orderHistoryService.updateScheduledBadgeCount(this.myOrders.length);
            this.getOrderBadgeCount();
            if (this.myOrders.length < 1) void this.onClose();
          }
          // With OnPush, an answer arriving later would not be drawn without this.
          this.cdr.markForCheck();
        },
        // A failed request keeps the list and the count as they were.
        error: (error: unknown) => log.warn('Order notices request failed', error),
      });
  }

  getOrderBadgeCount(): void {
    this.orderBadgeCount = this.orderHistoryService.getScheduledBadgeCount();
    void this.sendLocalNotificationWithBadge(this.orderBadgeCount);
  }

  /** The app-icon badge is the modal's to set on iOS only; elsewhere the shell owns the notifications. */
  async sendLocalNotificationWithBadge(count: number): Promise<void> {
    if (!this.platformInfo.isIosPhone) return;
    if (await this.appBadge.isPermitted()) await this.appBadge.set(count);
  }

  /**
   * The overlay opens before the request starts, and getOrderService takes over the duty to close
   * it.
   */
  async onSelectedOrder(orderNumber: string): Promise<void> {
    const loader = await this.overlays.open(this.destroyRef);
    this.getOrderService(orderNumber, loader);
  }

  getOrderService(orderNumber: string, loader: LoadingOverlay): void {
    this.orderHistoryService
      .getOrderService(orderNumber, this.languageId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          // Only the first order of an accepted answer is used; a refusal or an empty list just
          // closes the overlay.
          const order = answer?.Result === true ? answer.Data?.OrderService?.[0] : undefined;
          if (order) this.unreadOrderNotification(orderNumber, order, loader);
          else loader.close();
        },
        error: () => loader.close(),
      });
  }

  unreadOrderNotification(orderNumber: string, order: OrderServiceData, loader: LoadingOverlay): void {
    this.orderHistoryService
      .UpdateOrderNotificationRead(orderNumber)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          loader.close();
          // The dialog stays open, count unchanged, when the server does not confirm the read
          // mark.
          if (answer?.Result !== true) return;
          // From 3 this stores 2, and the next line reads it back for the badge.
          this.orderHistoryService.updateScheduledBadgeCount(this.orderBadgeCount - 1);
          this.getOrderBadgeCount();
          void this.modalController.dismiss(undefined, undefined, ORDER_NOTICE_MODAL_ID).catch(() => false);
          // Set before the navigation starts, so the message is in place when the details page
          // opens.
          this.inboxState.setMessage(order);
          void this.router.navigateByUrl(MESSAGE_DETAILS_URL);
        },
        error: () => loader.close(),
      });
  }

  async onClose(): Promise<void> {
    // The catch turns a rejected dismissal into false, so the background is restored in that case
    // too.
    await this.modalController.dismiss(undefined, undefined, ORDER_NOTICE_MODAL_ID).catch(() => false);
    this.preventFocusOnBackground(false);
  }

  /** Keeps screen readers inside the dialog while it is open. */
  preventFocusOnBackground(hide: boolean): void {
    if (hide) {
      // A second call while hidden keeps the first restore function; hiding again would lose the
      // way back to the original state.
      this.restoreBackground ??= hideBackground(this.host.nativeElement);
    } else {
      this.restoreBackground?.();
      // Cleared so that onClose followed by ngOnDestroy restores only once.
      this.restoreBackground = undefined;
    }
  }

  /**
   * Selecting an order dismisses the modal without onClose, so the background has to come back
   * here as well.
   */
  ngOnDestroy(): void {
    clearTimeout(this.focusTimer);
    this.removeFocusTrap?.();
    this.preventFocusOnBackground(false);
  }

  /**
   * Writes the display fields onto the order itself and returns the same object.
   */
  private asNotice(order: OrderHistoryItem): OrderHistoryItem {
    // Both conditions count: a confirmed order with any other schedule status gets
    // 'UnsuccessfulOrder', the same as an order that is not confirmed.
    const isScheduled =
      (order.OrderStatusCode === Constants.CONFIRMED || order.OrderStatusCode === Constants.CSCONFIRMED) &&
      order.ScheduleStatusCode === Constants.SCHEDULED;
    order.dateTime = `${order.BookingStartDate} ${order.ServiceTime}`;
    order.Title = isScheduled ? 'ServiceScheduled' : 'UnsuccessfulOrder';
    return order;
  }
}
