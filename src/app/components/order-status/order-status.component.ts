import { ChangeDetectorRef, Component, DestroyRef, OnDestroy, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController, LoadingController, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, timeout } from 'rxjs';

import { environment } from '../../../generated/environment';
import type { TrilingualText } from '../../models/api-response';
import type { Itinerary } from '../../models/itinerary';
import type { WheelChair } from '../../models/lookups';
import type { OrderHistoryDetails } from '../../models/order-history-details';
import type { PaymentMethod } from '../../models/payment';
import { type PdfModel, emptyPdfModel } from '../../models/pdf-model';
import { AppService } from '../../services/app.service';
import { Constants } from '../../services/constants';
import { ValidationMessages } from '../../services/constants/validation-messages';
import { log } from '../../services/log';
import { moneyText } from '../../services/money';
import { OrderHistoryStateService } from '../../services/order-history-state.service';
import { OrderStateService } from '../../services/order-state.service';
import { OrderStatusService } from '../../services/order-status.service';
import { PdfDocumentHelper } from '../../services/pdf/pdf-document-helper.service';
import { PlatformInfo } from '../../services/platform/platform-info.service';
import { RegistrationService } from '../../services/registration.service';
import { ModalControllerConfirmationComponent } from '../modal-controller-confirmation/modal-controller-confirmation.component';
import { PaymentComponent } from '../payment/payment.component';
import { OrderStatusModel } from './order-status.model';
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

const LANGUAGE_IDS: Readonly<Record<string, number>> = { EN: 1, SC: 2, TC: 3 };
/** A request that has not answered by then has failed; the overlay closes. */
export const REQUEST_TIME_LIMIT_MS = 30000;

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
export class OrderStatusComponent implements OnInit, OnDestroy {
  protected readonly appService = inject(AppService);
  protected readonly translate = inject(TranslateService);
  protected readonly modalController = inject(ModalController);
  protected readonly loadingController = inject(LoadingController);
  protected readonly alertController = inject(AlertController);
  protected readonly orderHistoryState = inject(OrderHistoryStateService);
  protected readonly orderStatusService = inject(OrderStatusService);
  protected readonly cdr = inject(ChangeDetectorRef);
  protected readonly destroyRef = inject(DestroyRef);
  private readonly orderState = inject(OrderStateService);
  private readonly registration = inject(RegistrationService);
  private readonly pdfDocumentHelper = inject(PdfDocumentHelper);
  private readonly platformInfo = inject(PlatformInfo);

  order: OrderHistoryDetails = emptyOrder();
  orderStatus = new OrderStatusModel();
  validWheelChairs: WheelChair[] = [];
  weekendsAndPublicHolidays: string[] = [];
  AmountMORVELAN = 0;
  paymentMethodsUsed: string[] = [];
  paymentDetailsList: { description: string; price: number }[] = [];
  invoiceDownloadable = false;
  receiptDownloadable = false;
  hidePaymentBtn = false;
  isDesktop = false;
  pdfModel: PdfModel = emptyPdfModel();
  readonly validation_messages = ValidationMessages;
  readonly regexNumber = /^[0-9]+$/;

  /** Requests started by the modal; all are released when it closes. */
  protected readonly pending = new Subscription();

  /** The clock of the rules; replaced in tests. */
  now: () => Date = () => new Date();

  constructor() {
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
    this.pending.unsubscribe();
  }

  init(): void {
    const held = this.orderHistoryState.getOrder();
    if (!held) return;
    this.order = { ...held };
    const order = this.order;
    const status = this.orderStatus;
    this.beforeInit();
    this.getWheelChairs();
    this.weekendsAndPublicHolidays = [...(this.orderState.publicHolidays.getValue() ?? [])];

    status.charges = order.ListOrderHistoryCharges ?? [];
    status.itineraries = order.ListIteneraries ?? [];
    status.payments = order.ListPaymentDetails ?? [];
    status.driver = joined(order.DriverID, order.DriverEngishName, order.DriverChineseName, order.DriverPhone);
    status.attendant = joined(order.AttendantID, order.AttendantEngishName, order.AttendantChineseName);

    const walk = walkPayments(order.ListPaymentDetails);
    this.AmountMORVELAN = walk.amountMorvelan;
    this.paymentMethodsUsed = walk.paymentMethodsUsed;
    this.paymentDetailsList = walk.paymentDetailsList;
    this.setUpEntries();
    status.totalPaymentAmount = balanceOf(order, walk);

    const now = this.now();
    if (order.ScheduleStatusCode === Constants.SCHEDULED) {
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
    if (order.PaymentStatusCode === Constants.SETTLED) status.isPayDisabled = true;

    const documents = documentRules(order, now);
    this.invoiceDownloadable = documents.invoiceDownloadable;
    this.receiptDownloadable = documents.receiptDownloadable;
    this.hidePaymentBtn = this.invoiceDownloadable || this.receiptDownloadable;
    if (this.hidePaymentBtn) this.pdfModel = fillPdfModel(order, walk, now);
    this.isDesktop = this.platformInfo.isDesktop;
  }

  /** Edit buffers filled before anything else (the edits of the order). */
  protected beforeInit(): void {
    // filled by the edit sections
  }

  /** Numbers the extra passengers and gives them and the stops their screen fields. */
  protected setUpEntries(): void {
    for (const passenger of this.order.ListOrderServicePassenger ?? []) {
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
  }

  getWheelChairs(): void {
    this.pending.add(
      this.registration
        .getWheelChairs()
        .pipe(timeout(REQUEST_TIME_LIMIT_MS))
        .subscribe({
          next: (answer) => {
            const list = answer?.Data?.WheelChair;
            if (!Array.isArray(list)) return;
            this.validWheelChairs = isHireCar(this.order.ServiceCode)
              ? list.filter((entry) => entry.WheelChairCode !== Constants.NON_WHEELCHAIR)
              : [...list];
            this.cdr.markForCheck();
          },
          error: (error: unknown) => log.warn('Wheelchair list failed', String(error)),
        }),
    );
  }

  getWheelChairName(code: string | undefined): string | undefined {
    const entry = this.validWheelChairs.find((wheelchair) => wheelchair.WheelChairCode === code);
    return entry ? this.inLanguage(entry.Description) : undefined;
  }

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
    this.orderHistoryState.setOrder(order);
    const notice = cancelNotice(order, this.orderStatus.language, this.now(), (key) => this.translate.instant(key));
    const popup = await this.modalController.create({
      id: 'cancelReasonConfirmation',
      component: ModalControllerConfirmationComponent,
      componentProps: { cancelReason: { message: notice } },
      cssClass: 'confirmation-modal',
    });
    await popup.present();
  }

  /** The Pay control: the methods offered on this platform, then the payment modal. */
  async onPayment(): Promise<void> {
    const platform = this.isDesktop ? 'PC' : 'Mobile';
    const loading = await this.loadingController.create();
    await loading.present();
    this.pending.add(
      this.orderStatusService
        .getPaymentMethods(platform)
        .pipe(timeout(REQUEST_TIME_LIMIT_MS))
        .subscribe({
          next: (answer) => {
            void loading.dismiss();
            const methods = answer?.Data?.PaymentMethod;
            if (answer?.Result === true && methods) void this.showPaymentMethod(methods);
          },
          error: (error: unknown) => {
            void loading.dismiss();
            log.warn('Payment methods failed', String(error));
          },
        }),
    );
  }

  async showPaymentMethod(methods: PaymentMethod[]): Promise<void> {
    const modal = await this.modalController.create({
      id: 'payment',
      component: PaymentComponent,
      cssClass: 'payment-modal',
      backdropDismiss: false,
      componentProps: {
        orderService: this.order,
        balance: this.orderStatus.totalPaymentAmount,
        paymentMethod: methods,
      },
    });
    await modal.present();
  }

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
    if (!/^https?:\/\//i.test(address)) return;
    window.open(address, '_blank', 'noopener');
  }

  async showAlert(header: string, subHeader: string): Promise<void> {
    const alert = await this.alertController.create({
      header,
      subHeader,
      buttons: [this.translate.instant('Ok')],
    });
    await alert.present();
  }

  async showConfirmationModal(message: string): Promise<void> {
    const popup = await this.modalController.create({
      component: ModalControllerConfirmationComponent,
      componentProps: { updateMemberOrderDetails: { message } },
      cssClass: 'confirmation-modal',
    });
    await popup.present();
  }

  /** An amount as the screen shows it: rounded to cents, in its shortest form. */
  amount(value: unknown): string {
    return moneyText(value);
  }

  /** The member of a trilingual text in the current language. */
  inLanguage(value: TrilingualText | null | undefined): string {
    return value?.[this.orderStatus.language as keyof TrilingualText] ?? '';
  }
}

/** A stop's screen fields as the modal opens: out of edit mode, valid, its times split into hour and minute. */
export function setUpItinerary(itinerary: Itinerary): void {
  const [arrivalHour, arrivalMinutes] = text(itinerary.ArrivalTime).split(':');
  const [departureHour, departureMinutes] = text(itinerary.DepartureTime).split(':');
  Object.assign(itinerary, {
    onEdit: false,
    updateEnable: true,
    isArrivalHourValid: true,
    isArrivalMinValid: true,
    isDepartureHourValid: true,
    isDepartureMinValid: true,
    SelectedAddress: '',
    SearchDestinations: [],
    ArrivalHour: arrivalHour ?? '',
    ArrivalMinutes: arrivalMinutes ?? '',
    DepartureHour: departureHour ?? '',
    DepartureMinutes: departureMinutes ?? '',
  });
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function joined(...parts: unknown[]): string {
  return parts.map(text).join(' ');
}

function emptyOrder(): OrderHistoryDetails {
  return {
    OrderNumber: '',
    OrderStatusCode: '',
    ScheduleStatusCode: '',
    PaymentStatusCode: '',
    ServiceCode: '',
    ServiceDate: '',
    ServiceStartTime: '',
    TotalChargeAmount: 0,
  };
}
