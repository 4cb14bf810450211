/*
 * Lets the user pick a reason, writes the cancellation into the shared order and sends it. The
 * radio and text handlers collect the choice, and `onSubmit` checks it, remembers the old order
 * fields, shows the loading overlay and subscribes to the request. Every ending of that request
 * leads to one of two outcomes: accepted, which announces a reload and closes both modals, or
 * refused, which puts the old fields back. The order is changed before the server has agreed, so a
 * new way out of the request must also reach one of these.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, OnDestroy, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { LoadingController, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, finalize, timeout } from 'rxjs';

import type { TrilingualText } from '../../models/api-response';
import { CancelReason, OrderHistoryDetails } from '../../models/order-history-details';
import { AppService } from '../../services/app.service';
import { Constants, EventTopics } from '../../services/constants';
import { EventsService } from '../../services/events.service';
import { log } from '../../services/log';
import { OrderHistoryStateService } from '../../services/order-history-state.service';
import { OrderService } from '../../services/order-service.service';
import { LANGUAGE_IDS } from '../../services/constants/constants';
import { showNetworkError } from '../network-error';

/** The reason that needs a free text. */
export const OTHER_REASON = '20';
/** A cancellation that has not answered by then has failed; the overlay closes. */
const REQUEST_TIME_LIMIT_MS = 30000;

/**
 * The cancel-reason modal; it works on the very order that the order status modal left in the holder.
 * A cancellation the server does not take leaves that order as it was, and the modal open for a retry.
 */
@Component({
  selector: 'app-cancel-reason',
  templateUrl: './cancel-reason.component.html',
  styleUrls: ['./cancel-reason.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CancelReasonComponent implements OnDestroy {
  private readonly appService = inject(AppService);
  private readonly translate = inject(TranslateService);
  private readonly modalController = inject(ModalController);
  private readonly loadingController = inject(LoadingController);
  private readonly orderService = inject(OrderService);
  private readonly events = inject(EventsService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Holds the request so that it ends with the component. If the component is destroyed while the
   * overlay is still opening, this is already closed, and a subscription added later is torn down
   * at once.
   */
  private readonly pending = new Subscription();

  /**
   * Read once, at creation, and kept by reference, so changes made here show wherever the same
   * object is used. `cancelReasons` below depends on it and must stay after it. Without an order
   * the list is empty and Submit does nothing.
   */
  readonly order: OrderHistoryDetails | null = inject(OrderHistoryStateService).getOrder();
  readonly cancelReasons: CancelReason[] = this.order?.ListCancelReason ?? [];
  readonly otherReasonCode = OTHER_REASON;
  cancelReasonCode = '';
  otherReason = '';
  submitDisabled = true;
  isRequired = false;
  language = 'EN';
  languageId = 1;
  /** Set at the press of Submit, before the overlay. */
  isSending = false;

  constructor() {
    this.appService.language.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((code) => {
      if (!code) return;
      this.language = code;
      // A code without an id keeps the id in use before, which is 1 at the start.
      this.languageId = LANGUAGE_IDS[code] ?? this.languageId;
      this.translate.use(code);
      // The language comes through a subscription, and an OnPush view would not be checked for it
      // otherwise.
      this.cdr.markForCheck();
    });
  }

  ngOnDestroy(): void {
    // Unsubscribing runs the finalizer of a request still in flight, which restores the order and
    // closes the overlay.
    this.pending.unsubscribe();
  }

  onRadioChange(change: CustomEvent<{ value?: unknown }> | { detail: { value?: unknown } }): void {
    this.cancelReasonCode = String(change.detail.value ?? '');
    // A text belongs to the choice it was typed under: going from 20 to 11 and back to 20 starts
    // with an empty field.
    this.otherReason = '';
    this.submitDisabled = false;
    this.isRequired = false;
  }

  onOtherReasonChange(event: CustomEvent<{ value?: string | null }> | { detail: { value?: string | null } }): void {
    this.otherReason = event.detail.value ?? '';
  }

  description(reason: CancelReason): string {
    return reason.Description?.[this.language as keyof TrilingualText] ?? '';
  }

  async onSubmit(): Promise<void> {
    const order = this.order;
    // `isSending` is set before the first await, so a second press while the overlay is opening
    // ends here and sends no second request.
    if (!order || this.submitDisabled || this.isSending) return;
    // Spaces alone do not count as a text: "  " with reason 20 stops here, while reason 11 passes
    // with none.
    this.isRequired = this.cancelReasonCode === OTHER_REASON && this.otherReason.trim() === '';
    if (this.isRequired) return;
    this.isSending = true;
    // Must be taken before the three writes below. An order at CONFIRMED with empty reason fields
    // becomes CANCELLED with 20 and its text, and a refusal copies these saved values back over
    // it.
    const before = {
      OrderStatusCode: order.OrderStatusCode,
      CancelReasonCode: order.CancelReasonCode,
      CancelReasonOtherRemarks: order.CancelReasonOtherRemarks,
    };
    order.CancelReasonCode = this.cancelReasonCode;
    order.OrderStatusCode = Constants.CANCELLED;
    order.CancelReasonOtherRemarks = this.cancelReasonCode === OTHER_REASON ? this.otherReason : '';
    const loading = await this.loadingController.create();
    await loading.present();
    let overlayOpen = true;
    // Called by the outcome handlers and again by the finalizer; the flag makes sure the overlay
    // is dismissed once.
    const closeOverlay = () => {
      if (!overlayOpen) return;
      overlayOpen = false;
      void loading.dismiss();
    };
    // Tells the finalizer whether an outcome has been handled. It is still false there when the
    // request was unsubscribed, or completed without a value, and the order is then restored.
    let answered = false;
    const refused = () => {
      // The order says again what the server holds; the modal stays open with the chosen reason.
      answered = true;
      Object.assign(order, before);
      this.isSending = false;
      closeOverlay();
      this.cdr.markForCheck();
    };
    this.pending.add(
      this.orderService
        .updateBookingCharges(order, this.languageId)
        .pipe(
          timeout(REQUEST_TIME_LIMIT_MS),
          // Released unanswered with the modal: nothing was cancelled.
          finalize(() => (answered ? closeOverlay() : refused())),
        )
        .subscribe({
          next: (answer) => {
            // Anything but a literal true is a refusal, including an empty answer or one without
            // Result.
            if (answer?.Result !== true) return refused();
            answered = true;
            closeOverlay();
            this.events.publish(EventTopics.RELOAD_ORDERHISTORY, true);
            void this.close();
          },
          // The time limit ends up here too: after 30000 ms without an answer, `timeout` raises an
          // error, and the user gets the same network message.
          error: (error: unknown) => {
            log.warn('Cancellation failed', String(error));
            refused();
            void showNetworkError(this.modalController, this.translate);
          },
        }),
    );
  }

  /**
   * Closes the order status modal before this one. Each dismissal swallows its own failure, so a
   * first modal that cannot be dismissed does not keep the second open.
   */
  private async close(): Promise<void> {
    await this.modalController.dismiss(undefined, undefined, 'orderStatus').catch(() => false);
    await this.modalController.dismiss(undefined, undefined, 'cancelReason').catch(() => false);
  }
}
