/*
 * Shows one order taken from the order history holder and offers cancelling, paying, its documents
 * and the survey. On start it makes a shallow working copy and derives the lists, balance, banner,
 * button states and PDF data from it in one pass; the actions later use these results without
 * computing them again. The order of that pass matters, because the banner needs the schedule
 * flag, and the balance and the PDF need the walk over the payments. Requests are collected in one
 * subscription that ends with the component, and language changes arrive through a separate one.
 */
import { Component, DestroyRef, OnDestroy, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { finalize, timeout } from 'rxjs';

import { environment } from '../../../generated/environment';
import type { WheelChair } from '../../models/lookups';
import type { PaymentMethod } from '../../models/payment';
import { type PdfModel, emptyPdfModel } from '../../models/pdf-model';
import { AppService } from '../../services/app.service';
import { Constants } from '../../services/constants';
import { log } from '../../services/log';
import { moneyText } from '../../services/money';
import { OrderStateService } from '../../services/order-state.service';
import { PdfDocumentHelper } from '../../services/pdf/pdf-document-helper.service';
import { PlatformInfo } from '../../services/platform/platform-info.service';
import { RegistrationService } from '../../services/registration.service';
import { ModalControllerConfirmationComponent } from '../modal-controller-confirmation/modal-controller-confirmation.component';
import { presentPaymentModal } from '../payment/payment.component';
import { PaymentStartService } from '../payment/payment-start.service';
import { OrderStatusEditing, REQUEST_TIME_LIMIT_MS, setUpItinerary } from './order-status-editing';
import {
  balanceOf,
  bannerOf,
  cancelNotice,
  documentRules,
  fillPdfModel,
  isBus,
  isHireCar,
  isScheduledInfoShown,
  surveyAddress,
  walkPayments,
} from './order-status.rules';
import { LANGUAGE_IDS } from '../../services/constants/constants';

/** Id and class the order history opens the modal with; the cancellation closes it by this id. */
export const ORDER_STATUS_MODAL_ID = 'orderStatus';
export const ORDER_STATUS_MODAL_CLASS = 'order-service-modal';

/**
 * The order status modal: one order of the signed-in member with its banner, schedule, charges and
 * payments, the actions the order allows, and its receipt and invoice.
 */
@Component({
  selector: 'app-order-status',
  templateUrl: './order-status.component.html',
  styleUrls: ['./order-status.component.scss'],
  standalone: false,
})
export class OrderStatusComponent extends OrderStatusEditing implements OnInit, OnDestroy {
  private readonly appService = inject(AppService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly orderState = inject(OrderStateService);
  private readonly registration = inject(RegistrationService);
  private readonly pdfDocumentHelper = inject(PdfDocumentHelper);
  private readonly platformInfo = inject(PlatformInfo);
  private readonly paymentStart = inject(PaymentStartService);

  /**
   * Empty until the request answers, and it stays empty when the request fails.
   */
  validWheelChairs: WheelChair[] = [];
  /**
   * A copy taken at init, so the schedule rule works on the list as it was when the modal opened.
   */
  weekendsAndPublicHolidays: string[] = [];
  AmountMORVELAN = 0;
  paymentMethodsUsed: string[] = [];
  paymentDetailsList: { description: string; price: number }[] = [];
  invoiceDownloadable = false;
  receiptDownloadable = false;
  /**
   * True as soon as either document can be downloaded; the documents then take the place of the
   * Pay button.
   */
  hidePaymentBtn = false;
  isDesktop = false;
  /**
   * Stays the empty model unless at least one document is downloadable, so the download methods
   * check their flags before they use it.
   */
  pdfModel: PdfModel = emptyPdfModel();
  /**
   * Set while the payment methods are being fetched; a further call of onPayment returns at once
   * meanwhile.
   */
  isPaying = false;

  /** The clock of the rules; replaced in tests. */
  now: () => Date = () => new Date();

  constructor() {
    super();
    // Runs for the component's whole life. An empty code is skipped, and a code without an entry
    // in LANGUAGE_IDS changes the language but keeps the previous id.
    this.appService.language.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((code) => {
      if (!code) return;
      this.orderStatus.language = code;
      this.orderStatus.languageId = LANGUAGE_IDS[code] ?? this.orderStatus.languageId;
      this.translate.use(code);
      this.cdr.markForCheck();
    });
  }

  ngOnInit(): void {
    this.init();
  }

  ngOnDestroy(): void {
    // Cancels the requests still running. For a payment request this also triggers its finalize,
    // which closes the loading overlay.
    this.pending.unsubscribe();
  }

  init(): void {
    const held = this.orderHistoryState.getOrder();
    if (!held) return;
    // Only the top level is copied. Fields assigned here do not reach the held order, but the
    // lists and their entries are shared, so setUpEntries writes into the held passengers and
    // stops too.
    this.order = { ...held };
    const order = this.order;
    const status = this.orderStatus;
    this.beforeInit();
    // Must follow the assignment of this.order, since the answer is filtered by its service code
    // and may arrive at once.
    this.getWheelChairs();
    this.weekendsAndPublicHolidays = [...(this.orderState.publicHolidays.getValue() ?? [])];

    status.charges = order.ListOrderHistoryCharges ?? [];
    status.itineraries = order.ListIteneraries ?? [];
    status.payments = order.ListPaymentDetails ?? [];
    status.driver = joined(order.DriverID, order.DriverEngishName, order.DriverChineseName, order.DriverPhone);
    status.attendant = joined(order.AttendantID, order.AttendantEngishName, order.AttendantChineseName);

    // A single walk feeds the subsidy amount, the method names, the list on screen, the balance
    // and the PDF, so these cannot disagree.
    const walk = walkPayments(order.ListPaymentDetails);
    this.AmountMORVELAN = walk.amountMorvelan;
    this.paymentMethodsUsed = walk.paymentMethodsUsed;
    this.paymentDetailsList = walk.paymentDetailsList;
    // Needs status.itineraries, assigned above, because it goes through that list.
    this.setUpEntries();
    status.totalPaymentAmount = balanceOf(order, walk);

    // Read once, so that the schedule, the document rules and the PDF all judge by the same
    // moment, even around midnight.
    const now = this.now();
    if (order.ScheduleStatusCode === Constants.SCHEDULED) {
      // Has to be settled before bannerOf is called below, which takes this flag as an argument.
      status.isScheduledInfo = isScheduledInfoShown(order, this.weekendsAndPublicHolidays, now);
      status.scheduledStartDate = `${order.ServiceDate} ${text(order.ScheduledStartTime)}`;
      status.scheduledEndDate = `${order.ServiceDate} ${text(order.ScheduledEndTime)}`;
    }
    if (order.OrderStatusCode === Constants.PERFORMED) {
      status.isPerformedInfo = true;
      status.actualStartDate = `${order.ServiceDate} ${text(order.ActualPickupTime)}`;
      status.actualEndDate = `${order.ServiceDate} ${text(order.ActualDropoffTime)}`;
    }
    status.headerTitle = isHireCar(order.ServiceCode) ? 'QEL' : 'BUV';
    Object.assign(status, bannerOf(order, status.isScheduledInfo));
    // Comes after the banner fields are merged in, so that a settled order ends with Pay disabled
    // whatever bannerOf returned.
    if (order.PaymentStatusCode === Constants.SETTLED) status.isPayDisabled = true;

    const documents = documentRules(order, now);
    this.invoiceDownloadable = documents.invoiceDownloadable;
    this.receiptDownloadable = documents.receiptDownloadable;
    this.hidePaymentBtn = this.invoiceDownloadable || this.receiptDownloadable;
    if (this.hidePaymentBtn) this.pdfModel = fillPdfModel(order, walk, now);
    this.isDesktop = this.platformInfo.isDesktop;
  }

  /** The edit buffers are filled before anything else. */
  protected beforeInit(): void {
    this.setTempPassengerInfo();
    this.setTempCarerInfo();
  }

  /** Numbers the extra passengers and gives them and the stops their screen fields. */
  protected setUpEntries(): void {
    for (const passenger of this.order.ListOrderServicePassenger ?? []) {
      // Raised before it is assigned. It starts at 1, so the extra passengers get 2, 3 and so on,
      // whatever Count they came with.
      this.orderStatus.passengerCount += 1;
      passenger.Count = this.orderStatus.passengerCount;
      Object.assign(passenger, {
        onEdit: false,
        isNameValid: true,
        isMobileNumberValid: true,
        isMobileNumberKeyValid: true,
        isPhoneNumberValid: true,
        isPhoneNumberKeyValid: true,
        SelectedPickupAddress: '',
        SelectedDropoffAddress: '',
        SearchPickupAddress: [],
        SearchDropoffAddress: [],
      });
    }
    for (const itinerary of this.orderStatus.itineraries) setUpItinerary(itinerary);
    if ((this.order.ListOrderServicePassenger ?? []).length > 0) this.initializeTempListPassengerElement();
  }

  /**
   * Fills the list in the background. Running into the time limit counts as an error and is only
   * logged, so the rest of the modal works without the list.
   */
  getWheelChairs(): void {
    this.pending.add(
      this.registration
        .getWheelChairs()
        .pipe(timeout(REQUEST_TIME_LIMIT_MS))
        .subscribe({
          next: (answer) => {
            const list = answer?.Data?.WheelChair;
            if (!Array.isArray(list)) return;
            // For a hire car the entry for no wheelchair is left out; other services get a copy of
            // the full list.
            this.validWheelChairs = isHireCar(this.order.ServiceCode)
              ? list.filter((entry) => entry.WheelChairCode !== Constants.NON_WHEELCHAIR)
              : [...list];
            this.cdr.markForCheck();
          },
          error: (error: unknown) => log.warn('Wheelchair list failed', String(error)),
        }),
    );
  }

  /**
   * Searches the filtered list, so the result is undefined for an unknown code, before the answer
   * is there, and for NWC on a hire car order.
   */
  getWheelChairName(code: string | undefined): string | undefined {
    const entry = this.validWheelChairs.find((wheelchair) => wheelchair.WheelChairCode === code);
    return entry ? this.inLanguage(entry.Description) : undefined;
  }

  /**
   * True for every status but these two, a missing one included.
   */
  allowEdit(): boolean {
    return this.order.OrderStatusCode !== Constants.CANCELLED && this.order.OrderStatusCode !== Constants.REJECTED;
  }

  showDefaultPickupLocation(): boolean {
    return !isHireCar(this.order.ServiceCode);
  }

  isHireCarOrder(): boolean {
    return isHireCar(this.order.ServiceCode);
  }

  /**
   * The Cancel control: a notice for a late cancellation of a hire car, then the popup whose confirmation
   * opens the cancel-reason modal on this very order.
   */
  async onCancel(): Promise<void> {
    const order = this.order;
    // Replaces the held order with the working copy, so that the steps after the popup find the
    // order as it stands in this modal.
    this.orderHistoryState.setOrder(order);
    // An empty text when no notice applies; the popup opens in either case.
    const notice = cancelNotice(order, this.orderStatus.language, this.now(), (key) => this.translate.instant(key));
    const popup = await this.modalController.create({
      id: 'cancelReasonConfirmation',
      component: ModalControllerConfirmationComponent,
      componentProps: { cancelReason: { message: notice, proceed: () => this.openCancelReason() } },
      cssClass: 'confirmation-modal',
    });
    await popup.present();
  }

  private async openCancelReason(): Promise<void> {
    // Loaded when first asked for: the reasons form is not part of the order history.
    const { CancelReasonComponent } = await import('../cancel-reason/cancel-reason.component');
    // The form can't be closed by a tap beside it, which would lose a reason already being
    // entered.
    const modal = await this.modalController.create({
      id: 'cancelReason',
      component: CancelReasonComponent,
      cssClass: 'cancel-reason-modal',
      backdropDismiss: false,
    });
    await modal.present();
  }

  /** The Pay control: the methods offered on this platform, then the payment modal. */
  async onPayment(): Promise<void> {
    // The guard is tested first, so a repeated tap doesn't check the amount again. A balance of 0,
    // a negative one or one that is no number gives null and ends here, before any overlay is
    // shown.
    if (this.isPaying || this.paymentStart.amountToPay(this.orderStatus.totalPaymentAmount) === null) return;
    // Set before the first await; otherwise a second tap while the overlay is being created would
    // start a second request.
    this.isPaying = true;
    const platform = this.isDesktop ? 'PC' : 'Mobile';
    const loading = await this.loadingController.create();
    await loading.present();
    // Closed once, whether the answer comes, fails, or the modal closes meanwhile.
    const done = once(() => {
      this.isPaying = false;
      void loading.dismiss();
    });
    // If the modal was closed while the overlay was being created, pending is already closed.
    // Adding to it then unsubscribes at once, and finalize still closes the overlay.
    this.pending.add(
      this.orderStatusService
        .getPaymentMethods(platform)
        .pipe(timeout(REQUEST_TIME_LIMIT_MS), finalize(done))
        .subscribe({
          next: (answer) => {
            // Called here and not left to finalize, so that the overlay is told to close before
            // the payment modal opens.
            done();
            const methods = answer?.Data?.PaymentMethod;
            // Anything but a true Result with a list of methods ends quietly: the overlay closes
            // and no modal follows.
            if (answer?.Result === true && methods) void this.showPaymentMethod(methods);
          },
          error: (error: unknown) => {
            done();
            log.warn('Payment methods failed', String(error));
          },
        }),
    );
  }

  async showPaymentMethod(methods: PaymentMethod[]): Promise<void> {
    await presentPaymentModal(this.modalController, this.order, this.orderStatus.totalPaymentAmount, methods);
  }

  /**
   * The flag is checked here as well as on screen, so a direct call can't print the empty model. A
   * service that is neither hire car nor bus has no layout and does nothing.
   */
  downloadReceipt(): void {
    if (!this.receiptDownloadable) return;
    if (isHireCar(this.order.ServiceCode)) this.pdfDocumentHelper.QEL_Receipt(this.pdfModel);
    else if (isBus(this.order.ServiceCode)) this.pdfDocumentHelper.BUV_Receipt(this.pdfModel);
  }

  downloadInvoice(): void {
    if (!this.invoiceDownloadable) return;
    if (isHireCar(this.order.ServiceCode)) this.pdfDocumentHelper.QEL_Invoice(this.pdfModel);
    else if (isBus(this.order.ServiceCode)) this.pdfDocumentHelper.BUV_Invoice(this.pdfModel);
  }

  /** Opens the survey form outside the app; a survey address that is not set opens nothing. */
  onClickSurvey(): void {
    const address = surveyAddress(this.order, {
      qelFenwo: environment.surveyQelFenwoUrl,
      qel: environment.surveyQelUrl,
      buv: environment.surveyBuvUrl,
    });
    // Only an address that starts with http or https is opened; one with another scheme is ignored
    // like an empty one.
    if (!/^https?:\/\//i.test(address)) return;
    // With noopener the survey page gets no reference back to the app's window.
    window.open(address, '_blank', 'noopener');
  }

  /** An amount as the screen shows it: rounded to cents, in its shortest form. */
  amount(value: unknown): string {
    return moneyText(value);
  }
}

/** A callback that runs on its first call only. */
function once(callback: () => void): () => void {
  // Belongs to one call of once, so each payment has its own. It is raised before the callback
  // runs, so a call from inside the callback is ignored too.
  let called = false;
  return () => {
    if (called) return;
    called = true;
    callback();
  };
}

/**
 * Only null and undefined become empty; 0 and false keep their text.
 */
function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * A missing part still leaves its separator: 7, null and 'A' give '7', two spaces and 'A'. Four
 * missing parts give three spaces, not an empty text.
 */
function joined(...parts: unknown[]): string {
  return parts.map(text).join(' ');
}
