import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';
import { timeout } from 'rxjs';

import { ApiResponse } from '../../models/api-response';
import { BookingCharges } from '../../models/booking-charges';
import { OrderSubmission } from '../../models/order-submission';
import { ApiStatusCodes, Constants } from '../../services/constants';
import { log } from '../../services/log';
import { Hand, currentHand, focusControl, inputsSoFar } from '../../services/focus-control';
import { readClusterCharges, readPricedBooking } from '../../services/priced-booking';
import { showNetworkError } from '../network-error';
import { AvailmentOutcome, FenwoAvailmentComponent } from './fenwo-availment/fenwo-availment.component';
import { OrderDetailsBase } from './order-details.base';
import { MEMBER_NAMES, MEMBER_NUMBERS } from './order-details.fields';
import { REQUEST_TIME_LIMIT_MS, isHireCar, isItineraryTimeValid } from './order-details.rules';
import {
  OrderDetailsFormValue,
  buildSubmission,
  composeItineraryTimes,
  copyFormToBooking,
  expiryFlags,
  setScheduledStart,
  submitPath,
  turnAround,
} from './order-details.submission';
import { Overlay } from './overlay';
import { openResultPopup } from './result-popup';

const CREATION_FAILED = 'Order Creation Failed.';
const RETURN_LEG_REFUSED = 'Network Connection Failed.';
const HOSPITAL_CLINIC_PURPOSE = 'HOSCLNC';
const RETURN_LEG_SCROLL_MS = 1500;

/**
 * The full-screen modal in which the rider completes and confirms a priced booking. It has no
 * inputs: it works on the priced record that the order state holds, and changes it in place.
 * Here: the re-pricing for a new pick-up cluster, the submission with the subsidy decision, and the
 * return leg of a round trip.
 */
@Component({
  selector: 'app-order-details',
  templateUrl: './order-details.component.html',
  styleUrls: ['./order-details.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class OrderDetailsComponent extends OrderDetailsBase implements OnInit {
  /** Set at the press of Submit, before any check or overlay; cleared once the press has run its course. */
  isSubmitting = false;
  /** An order was accepted and no return leg follows: nothing more may be sent from this modal. */
  isSubmitted = false;
  /** The round-trip popup is up or the return leg is being priced: the outbound charges must not be sent again. */
  isAwaitingReturnLeg = false;
  /** The return leg's pricing failed in transport; the rider may try again. */
  isReturnLegFailed = false;
  /** The hand that asked for the return leg: only the keyboard is taken to it. */
  private returnLegHand: Hand = 'mouse';
  isRepricing = false;
  loader: Overlay | undefined;
  /** The member's name and number boxes, as the template draws them. */
  readonly names = MEMBER_NAMES;
  readonly numbers = MEMBER_NUMBERS;

  /** The pick-up cluster that priced the charges shown; a failed re-pricing goes back to it. */
  private pricedCluster = '';
  private repricing = 0;
  private returnLegRequest: BookingCharges | null = null;

  override ngOnInit(): void {
    super.ngOnInit();
    this.pricedCluster = String(this.orderDetailsForm.get('defaultPickupCluster')?.value ?? '');
  }

  get isSubmitDisabled(): boolean {
    return (
      this.orderDetails.submitDisable ||
      !this.orderDetailsForm ||
      this.orderDetailsForm.invalid ||
      this.isSubmitted ||
      this.isAwaitingReturnLeg ||
      this.isRepricing ||
      !this.areChargesSendable
    );
  }

  /**
   * Re-prices a bus booking for the pick-up cluster. Only the latest request counts; one that fails puts
   * back the cluster that priced the charges on screen, so the two always travel together.
   */
  override updateOrderCharges(pickupCluster: string): void {
    const booking = this.bookingCharges;
    if (!booking || this.destroyed) return;
    const orderService = booking.OrderService;
    const request = ++this.repricing;
    this.isRepricing = true;
    const overlay = this.overlays.show();
    const settle = (charges: BookingCharges['OrderCharges'] | null) => {
      overlay.close();
      if (request !== this.repricing || this.destroyed) return;
      this.isRepricing = false;
      if (charges) {
        booking.OrderCharges = charges;
        this.pricedCluster = pickupCluster;
        this.recomputeCharges();
      } else {
        this.orderDetailsForm.get('defaultPickupCluster')?.setValue(this.pricedCluster);
      }
      this.cdr.markForCheck();
    };
    this.subscriptions.add(
      this.orderService
        .getBUVChargesByPickupCluster(
          orderService.ServiceCode,
          booking.Hospital?.HospitalCode ?? '',
          pickupCluster,
          booking.Hospital?.ClusterCode ?? '',
          orderService.HospitalCluster?.RegionCode ?? '',
          orderService.BookingStartDate ?? '',
        )
        .pipe(timeout(REQUEST_TIME_LIMIT_MS))
        .subscribe({
          next: (answer) => settle(readClusterCharges(answer?.Data)),
          error: () => settle(null),
        }),
    );
  }

  // ---- Return leg ----

  /** The round-trip popup was confirmed: the booking is turned around and priced as its return leg. */
  protected override onRoundtrip(): void {
    const booking = this.bookingCharges;
    if (!booking || this.destroyed) return;
    this.isAwaitingReturnLeg = true;
    this.returnLegHand = currentHand();
    this.doRoundtripOrder(turnAround(booking));
  }

  doRoundtripOrder(request: BookingCharges): void {
    this.returnLegRequest = request;
    this.isReturnLegFailed = false;
    const overlay = this.overlays.show();
    this.cdr.markForCheck();
    this.subscriptions.add(
      this.orderService
        .getBookingCharges(request)
        .pipe(timeout(REQUEST_TIME_LIMIT_MS))
        .subscribe({
          next: (answer) => {
            overlay.close();
            const priced = answer?.Result === true ? readPricedBooking(answer.Data) : null;
            if (priced) {
              this.orderState.setBookingCharges(priced);
              this.getBookingCharges();
              this.pricedCluster = String(this.orderDetailsForm.get('defaultPickupCluster')?.value ?? '');
              this.isAwaitingReturnLeg = false;
              this.isSubmitting = false;
              // Charges that cannot be read may be priced again; the leg shown keeps Submit off meanwhile.
              this.isReturnLegFailed = !this.areChargesSendable;
              if (this.areChargesSendable) this.returnLegRequest = null;
              this.showReturnLegFromTop();
            } else if (answer?.Result === true) {
              // Nothing priced, or nothing that can be read: the outbound charges still show, so the rider may
              // only try again.
              this.isReturnLegFailed = true;
            } else {
              // The outbound order stands; the popup's Ok closes the modal.
              const message = this.text(answer?.Message) || RETURN_LEG_REFUSED;
              void this.alertMessage('OrderService', message, true);
            }
            this.cdr.markForCheck();
          },
          error: () => {
            overlay.close();
            this.isReturnLegFailed = true;
            this.cdr.markForCheck();
          },
        }),
    );
  }

  /**
   * The return leg is read from the top. A rider who asked for it by the keyboard starts at the window's
   * title once it has scrolled there, unless they have gone on meanwhile; after a touch nothing takes
   * the focus (a text box focused then would bring the on-screen keyboard up under the rider's typing).
   */
  private showReturnLegFromTop(): void {
    const inputsThen = inputsSoFar();
    const toTitle = (): void => {
      if (this.destroyed || this.returnLegHand !== 'key' || inputsSoFar() !== inputsThen) return;
      const title = (this.host.nativeElement as HTMLElement).querySelector<HTMLElement>(
        'app-settings-header ion-title',
      );
      if (!title) return;
      title.tabIndex = -1;
      focusControl(title);
    };
    try {
      const scrolled = this.content?.scrollToTop(RETURN_LEG_SCROLL_MS);
      if (scrolled) void scrolled.then(toTitle, () => undefined);
      else toTitle();
    } catch {
      // The content is not ready to scroll; the rider scrolls up.
      toTitle();
    }
  }

  /** Prices the turned-around booking again after a failure. */
  retryReturnLeg(): void {
    if (!this.returnLegRequest || !this.isReturnLegFailed) return;
    // Nothing of the leg on screen may be sent while it is priced again.
    this.isAwaitingReturnLeg = true;
    this.doRoundtripOrder(this.returnLegRequest);
  }

  // ---- Submission ----

  /** One press sends at most one order: the guard is set here, before any check, request or overlay. */
  async onSubmit(): Promise<void> {
    const booking = this.bookingCharges;
    if (!booking || this.isSubmitting || this.isSubmitDisabled) return;
    if (!this.arePassengersValid || this.orderDetailsForm.invalid) return;
    this.isSubmitting = true;
    const overlay = this.overlays.create();
    this.loader = overlay;
    try {
      copyFormToBooking(this.orderDetailsForm.getRawValue() as OrderDetailsFormValue, booking);
      const flags = expiryFlags(booking.Member, this.dateToday);
      setScheduledStart(booking);
      composeItineraryTimes(this.orderDetails.itineraries);
      if (!(await this.validations())) {
        this.isSubmitting = false;
        return;
      }
      void overlay.open();
      const record = buildSubmission(booking, this.orderDetails.orderServicePassengers, this.orderDetails.itineraries);
      const path = submitPath(booking.OrderService.ServiceCode, this.isMORVELAN, booking.Member, flags);
      if (path === 'availment') {
        this.morvelanAvailment(record, overlay);
      } else {
        booking.OrderService.IsFENWO = Constants.NO;
        this.submitOrder(record, overlay);
      }
    } catch (error: unknown) {
      log.error('OrderDetails: submission stopped', error instanceof Error ? error.message : String(error));
      overlay.close();
      this.isSubmitting = false;
    }
    this.cdr.markForCheck();
  }

  /** Resolves true when the booking may be sent; otherwise its message popup is already open. */
  async validations(): Promise<boolean> {
    const orderService = this.bookingCharges?.OrderService;
    if (!orderService) return false;
    orderService.OrderStatusCode = Constants.WAITLIST;
    if (isHireCar(orderService.ServiceCode) && !orderService.BookingPurposeCode) {
      await this.alertMessage('OrderService', this.translate.instant('BookingPurposeRequired'));
      return false;
    }
    const itineraries = this.orderDetails.itineraries;
    if (orderService.ServiceCode === Constants.QELTM && itineraries.some((stop) => !isItineraryTimeValid(stop))) {
      await this.alertMessage('OrderService', this.translate.instant('ItineraryTimeValidation'));
      return false;
    }
    return true;
  }

  /** The subsidy is offered only for a hospital or clinic trip, and only when the member may use it. */
  morvelanAvailment(record: OrderSubmission, overlay: Overlay): void {
    const orderService = record.OrderService;
    if (orderService.BookingPurposeCode !== HOSPITAL_CLINIC_PURPOSE) {
      record.OrderServicePaymentDetails = [];
      this.submitOrder(record, overlay);
      return;
    }
    this.subscriptions.add(
      this.orderService
        .getMemberMORVELANAvailment(orderService.BookingStartDate ?? '', record.Member.MemberNumber)
        .pipe(timeout(REQUEST_TIME_LIMIT_MS))
        .subscribe({
          next: (answer) => {
            overlay.close();
            if (answer?.StatusCode === ApiStatusCodes.OK || answer?.StatusCode === ApiStatusCodes.FORBIDDEN) {
              void this.openAvailment(record, answer);
            } else {
              record.OrderServicePaymentDetails = [];
              this.submitOrder(record);
            }
          },
          error: (error: unknown) => {
            log.warn('OrderDetails: availment check failed', error instanceof Error ? error.name : 'error');
            overlay.close();
            this.isSubmitting = false;
            this.cdr.markForCheck();
            this.reportNetworkError();
          },
        }),
    );
  }

  private async openAvailment(record: OrderSubmission, answer: ApiResponse<unknown>): Promise<void> {
    try {
      const modal = await this.modalController.create({
        component: FenwoAvailmentComponent,
        id: 'fenwoAvailment',
        cssClass: 'fenwo-availment-modal',
        componentProps: { bookingCharges: record, memberFENWOAvailment: answer },
      });
      await modal.present();
      const { data } = await modal.onDidDismiss<AvailmentOutcome>();
      this.afterAnswer(data?.answered === true, data?.accepted === true, record.IsRoundtrip);
    } catch (error: unknown) {
      log.error('OrderDetails: availment modal failed', error instanceof Error ? error.message : String(error));
      this.isSubmitting = false;
    }
    this.cdr.markForCheck();
  }

  /** Sends the order and reports the outcome; a transport failure leaves the modal as filled. */
  submitOrder(record: OrderSubmission, overlay?: Overlay): void {
    this.subscriptions.add(
      this.orderService
        .submitOrder(record, this.orderDetails.languageId)
        .pipe(timeout(REQUEST_TIME_LIMIT_MS))
        .subscribe({
          next: (answer) => {
            overlay?.close();
            const accepted = answer?.Result === true;
            const isRoundtrip = this.bookingCharges?.IsRoundtrip === true;
            let title: string;
            let message: string;
            if (accepted) {
              const orderNumber = answer.Data?.OrderNumber;
              title = this.translate.instant('BookingSuccessful');
              message = answer.Data ? this.translate.instant('BookingSuccessfulMessage') + (orderNumber ?? '') : '';
              if (isRoundtrip) {
                message += this.translate.instant('NextSymbol');
                if (orderNumber) record.OrderService.RoundTripRefNumber = orderNumber;
              }
            } else {
              title = this.translate.instant(Constants.INFORMATION);
              message = this.text(answer?.Message) || CREATION_FAILED;
            }
            this.afterAnswer(true, accepted, isRoundtrip);
            void this.alertMessage(title, message, accepted, isRoundtrip);
          },
          error: (error: unknown) => {
            log.warn('OrderDetails: submission failed', error instanceof Error ? error.name : 'error');
            overlay?.close();
            this.isSubmitting = false;
            this.cdr.markForCheck();
            this.reportNetworkError();
          },
        }),
    );
  }

  /** What a press leaves behind: an accepted one-way order ends the sending; a round trip awaits its return leg. */
  private afterAnswer(answered: boolean, accepted: boolean, isRoundtrip: boolean): void {
    if (answered && isRoundtrip) {
      this.isAwaitingReturnLeg = true;
    } else if (answered && accepted) {
      this.isSubmitted = true;
    } else {
      this.isSubmitting = false;
    }
    this.cdr.markForCheck();
  }

  /** Nothing was sent or nothing came back: the modal stays as filled, so Submit can be pressed again. */
  private reportNetworkError(): void {
    if (!this.destroyed) void showNetworkError(this.modalController, this.translate);
  }

  alertMessage(title: string | undefined, message: string, isSuccess = false, isRoundtrip = false): Promise<void> {
    return openResultPopup(this.modalController, title, message, isSuccess, isRoundtrip).catch((error: unknown) =>
      log.error('OrderDetails: popup failed', error instanceof Error ? error.message : String(error)),
    );
  }
}
