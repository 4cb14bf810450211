/*
 * Asks the rider whether to use a subsidy and turns the answer into one order submission. Yes acts
 * on the reply passed in as input: an OK reply leads to a request for the subsidy amount, which is
 * written into the booking's payment lines before sending, while a FORBIDDEN one ends with a
 * message. No empties the payment lines and sends at once. Both sending paths meet in one submit
 * method that edits and sends the same booking object. A busy flag shared by all three buttons
 * blocks further presses while work is under way, and the modal is dismissed with its outcome
 * before a result popup opens.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  Input,
  OnDestroy,
  inject,
} from '@angular/core';
import { LoadingController, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, timeout } from 'rxjs';

import { ApiResponse, TrilingualText } from '../../../models/api-response';
import { MorvelanAvailment } from '../../../models/maintenance';
import { OrderSubmission } from '../../../models/order-submission';
import { AppService } from '../../../services/app.service';
import { ApiStatusCodes, Constants } from '../../../services/constants';
import { log } from '../../../services/log';
import { exactCents, fromCents } from '../../../services/money';
import { OrderService } from '../../../services/order-service.service';
import { showNetworkError } from '../../network-error';
import { REQUEST_TIME_LIMIT_MS, languageIdOf } from '../order-details.rules';
import { Overlays } from '../overlay';
import { openResultPopup } from '../result-popup';

/** How the availment modal ended, for the order-details modal behind it. */
export interface AvailmentOutcome {
  /** An answer of the submission came back (accepted or refused). */
  answered: boolean;
  /**
   * True only when the answer's Result is exactly true; closing without an order reports false for
   * both fields.
   */
  accepted: boolean;
}

/**
 * Shown for a FORBIDDEN reply that has no text in the current language; the inner quotation marks
 * are part of what appears.
 */
const QUOTA_TEXT = '"Insufficient Member FENWO Quota"';
const CREATION_FAILED = 'Order Creation Failed.';

/**
 * Offers the charitable transport subsidy before the order is sent. Yes asks for the subsidy amount and
 * sends with it; No sends without it; Close sends nothing. One press sends at most one order.
 */
@Component({
  selector: 'app-fenwo-availment',
  templateUrl: './fenwo-availment.component.html',
  styleUrls: ['./fenwo-availment.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class FenwoAvailmentComponent implements AfterViewInit, OnDestroy {
  private readonly appService = inject(AppService);
  private readonly translate = inject(TranslateService);
  private readonly modalController = inject(ModalController);
  private readonly orderService = inject(OrderService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly overlays = new Overlays(inject(LoadingController));

  /**
   * Changed in place by Yes, No and an accepted round trip, so whoever holds the same object sees
   * the edits.
   */
  @Input() bookingCharges!: OrderSubmission;
  @Input() memberFENWOAvailment!: ApiResponse<{ MemberMORVELANAvailments?: MorvelanAvailment[] } | null>;

  language = 'EN';
  languageId = 1;
  readonly title = 'Reminder';
  /** Set at the press of Yes or No, before anything is asked; only an answer or a failure clears it. */
  isBusy = false;

  private readonly subscriptions = new Subscription();

  constructor() {
    this.subscriptions.add(
      this.appService.language.subscribe((code) => {
        if (!code) return;
        this.translate.use(code);
        this.language = code;
        // A code without a known id keeps the previous id, although the language itself has
        // already changed.
        this.languageId = languageIdOf(code) ?? this.languageId;
        this.cdr.markForCheck();
      }),
    );
  }

  /** The modal's own dialog wrapper sits in its shadow root, out of reach of the title's id: it gets the text. */
  ngAfterViewInit(): void {
    // The stream emits again on a language change, so the label follows the language while the
    // modal is open.
    this.subscriptions.add(
      this.translate.stream(this.title).subscribe((title: string) => {
        const dialog = this.host.nativeElement.closest('ion-modal')?.shadowRoot?.querySelector('[role="dialog"]');
        dialog?.setAttribute('aria-label', title);
      }),
    );
  }

  ngOnDestroy(): void {
    // Dropping the subscriptions also drops a reply still awaited, so its callback can no longer
    // close the overlay; the next line does that instead.
    this.subscriptions.unsubscribe();
    this.overlays.closeAll();
  }

  get availments(): MorvelanAvailment[] {
    return this.memberFENWOAvailment?.Data?.MemberMORVELANAvailments ?? [];
  }

  text(value: TrilingualText | null | undefined): string {
    // A missing translation becomes an empty string, which is why callers choose their fallback
    // with || rather than ??.
    return value?.[this.language as keyof TrilingualText] ?? '';
  }

  onClickYes(): void {
    if (this.isBusy) return;
    const answer = this.memberFENWOAvailment;
    const orderService = this.bookingCharges.OrderService;
    if (answer?.Data && answer.StatusCode === ApiStatusCodes.OK) {
      this.isBusy = true;
      orderService.IsMORVELAN = Constants.YES;
      this.subscriptions.add(
        this.orderService
          .getAmountPaymentMORVELAN(orderService.BookingStartDate ?? '')
          .pipe(timeout(REQUEST_TIME_LIMIT_MS))
          .subscribe({
            next: (reply) => {
              const amount = reply?.Data?.GetAmountPaymentMORVELAN;
              if (!amount) {
                this.release();
                return;
              }
              // The subsidy is read by the one amount rule: one that is not exact dollars and cents is not sent as 0.
              const cents = exactCents(amount.SubsidyPaymentAmount);
              // Written as a negation because NaN fails every comparison: it is refused here along
              // with negative amounts, which a plain "below 0" test would let through. Zero
              // passes.
              if (!(cents >= 0)) {
                log.warn('FenwoAvailment: subsidy amount refused');
                this.release();
                openResultPopup(
                  this.modalController,
                  this.translate.instant(Constants.INFORMATION),
                  this.translate.instant('BookingChargesInvalid'),
                ).catch((error: unknown) => log.error('FenwoAvailment: popup failed', String(error)));
                return;
              }
              // Only lines with this payment type take the subsidy; the other payments keep their
              // amounts.
              for (const payment of this.bookingCharges.OrderServicePaymentDetails) {
                if (payment.PaymentTypeCode !== Constants.MORVELAN) continue;
                payment.PaymentAmount = fromCents(cents);
                payment.PaymentIsMORVELAN = amount.PaymentIsMORVELAN;
              }
              this.submitOrder();
            },
            // Also reached when the time limit runs out. No order has been submitted yet, so
            // releasing the buttons lets the rider choose again.
            error: (error: unknown) => {
              log.warn('FenwoAvailment: subsidy amount failed', error instanceof Error ? error.name : 'error');
              this.release();
              void showNetworkError(this.modalController, this.translate);
            },
          }),
      );
    } else if (answer?.StatusCode === ApiStatusCodes.FORBIDDEN) {
      this.isBusy = true;
      const message = this.text(answer.Message) || QUOTA_TEXT;
      // The popup waits for the dismissal, and because close turns a rejection into false, this
      // step runs even if the dismissal fails.
      void this.close({ answered: false, accepted: false }).then(() =>
        openResultPopup(this.modalController, this.translate.instant(Constants.INFORMATION), message),
      );
    }
  }

  onClickNo(): void {
    if (this.isBusy) return;
    this.isBusy = true;
    this.bookingCharges.OrderService.IsMORVELAN = Constants.NO;
    // Replaces the whole list, so no payment line of any type goes out with the order.
    this.bookingCharges.OrderServicePaymentDetails = [];
    this.submitOrder();
  }

  onClose(): void {
    if (this.isBusy) return;
    void this.close({ answered: false, accepted: false });
  }

  /** Sends the record; the rider's choice of Yes or No travels as it stands, also into a return leg. */
  submitOrder(): void {
    this.isBusy = true;
    const overlay = this.overlays.show();
    // Held for the callback, so the round-trip handling below works on the very record that was
    // sent.
    const record = this.bookingCharges;
    this.subscriptions.add(
      this.orderService
        .submitOrder(record, this.languageId)
        .pipe(timeout(REQUEST_TIME_LIMIT_MS))
        .subscribe({
          next: (answer) => {
            overlay.close();
            // An empty answer, or a Result that is merely truthy, counts as refused.
            const accepted = answer?.Result === true;
            const orderNumber = answer?.Data?.OrderNumber;
            let title: string;
            let message: string;
            if (accepted) {
              title = this.translate.instant('BookingSuccessful');
              message = this.translate.instant('BookingSuccessfulMessage') + (orderNumber ?? '');
              if (record.IsRoundtrip) {
                message += this.translate.instant('NextSymbol');
                // Stored before the popup opens, so the return leg can refer to this order;
                // without a number the earlier value stays.
                if (orderNumber) record.OrderService.RoundTripRefNumber = orderNumber;
              }
            } else {
              title = this.translate.instant(Constants.INFORMATION);
              message = this.text(answer?.Message) || CREATION_FAILED;
            }
            // The busy flag is left set after any answer, accepted or refused, so no second order
            // can start while the modal is closing.
            void this.close({ answered: true, accepted }).then(() =>
              openResultPopup(this.modalController, title, message, accepted, record.IsRoundtrip === true),
            );
          },
          error: (error: unknown) => {
            log.warn('FenwoAvailment: submission failed', error instanceof Error ? error.name : 'error');
            // Unlike an answer, a failure keeps the modal open: the overlay goes first, then the
            // buttons are released and the error is shown.
            overlay.close();
            this.release();
            void showNetworkError(this.modalController, this.translate);
          },
        }),
    );
  }

  private release(): void {
    this.isBusy = false;
    // Needed under OnPush, since the flag changes in a request callback that does not itself mark
    // the view for checking.
    this.cdr.markForCheck();
  }

  private close(outcome: AvailmentOutcome): Promise<boolean> {
    // The id limits the dismissal to this modal, so the opener must create it under the same id. A
    // rejected dismissal resolves to false instead of breaking the caller's chain.
    return this.modalController.dismiss(outcome, undefined, 'fenwoAvailment').catch(() => false);
  }
}
