import { ChangeDetectorRef, Component, DestroyRef, OnDestroy, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController, LoadingController, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, finalize, timeout } from 'rxjs';

import { environment } from '../../../generated/environment';
import type { ApiResponse, TrilingualText } from '../../models/api-response';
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
import { Utils } from '../../services/utils';
import { EmergencyContactComponent } from '../emergency-contact/emergency-contact.component';
import { ModalControllerConfirmationComponent } from '../modal-controller-confirmation/modal-controller-confirmation.component';
import { PaymentComponent } from '../payment/payment.component';
import { TwoButtonConfirmationComponent } from '../two-button-confirmation/two-button-confirmation.component';
import {
  ItineraryTimes,
  PASSENGER_BUFFER_FIELDS,
  PassengerBuffer,
  arrayRemove,
  isFieldNumber,
  isNumberInRange,
  isTimePartValid,
  joinedTime,
  passengerBuffer,
} from './order-status.edits';
import { OrderStatusModel } from './order-status.model';
import { PlaceSuggestions } from './place-suggestions.service';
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
  private readonly placeSuggestions = inject(PlaceSuggestions);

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
  tempPassengerInfo: PassengerInfoBuffer = {
    MobileNumber: '',
    WheelChairCode: '',
    DefaultPickupLocation: '',
    RiderRemarks: '',
  };
  tempCarerInfo: CarerBuffer = { CarerName: '', CarerContactNumber: '' };
  tempListPassenger: PassengerBuffer[] = [];
  isPickupInputFocused = false;
  /** Set at the press of a control that sends, before its overlay, so a second press sends nothing. */
  isSaving = false;
  isPaying = false;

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

  /** The edit buffers are filled before anything else. */
  protected beforeInit(): void {
    this.setTempPassengerInfo();
    this.setTempCarerInfo();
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
    if ((this.order.ListOrderServicePassenger ?? []).length > 0) this.initializeTempListPassengerElement();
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

  // Passenger information and extra passengers

  setTempPassengerInfo(): void {
    const order = this.order;
    this.tempPassengerInfo = {
      MobileNumber: order.MobileNumber,
      WheelChairCode: order.WheelChairCode,
      DefaultPickupLocation: order.DefaultPickupLocation,
      RiderRemarks: order.RiderRemarks,
    };
  }

  updatePassengerInfo(): void {
    Object.assign(this.order, {
      MobileNumber: text(this.tempPassengerInfo.MobileNumber),
      WheelChairCode: this.tempPassengerInfo.WheelChairCode,
      DefaultPickupLocation: this.tempPassengerInfo.DefaultPickupLocation,
      RiderRemarks: this.tempPassengerInfo.RiderRemarks,
    });
  }

  editPassengerInfo(): void {
    if (!this.orderStatus.isPassengerInfo) {
      this.orderStatus.isPassengerInfo = true;
      return;
    }
    this.setTempPassengerInfo();
    this.orderStatus.mobileNumberValid = true;
    this.orderStatus.mobileNumberKeyValid = true;
    this.orderStatus.isPassengerInfo = false;
  }

  initializeTempListPassengerElement(): void {
    for (const passenger of this.order.ListOrderServicePassenger ?? []) {
      this.tempListPassenger.push(passengerBuffer(passenger));
    }
  }

  setTempListPassengerElement(index: number): void {
    const passenger = this.order.ListOrderServicePassenger?.[index];
    if (passenger) this.tempListPassenger[index] = passengerBuffer(passenger);
  }

  updateTempListPassengerElement(index: number): void {
    const passenger = this.order.ListOrderServicePassenger?.[index];
    const buffer = this.tempListPassenger[index];
    if (!passenger || !buffer) return;
    for (const field of PASSENGER_BUFFER_FIELDS) {
      const value = buffer[field];
      (passenger as Record<string, unknown>)[field] = Array.isArray(value) ? [...value] : value;
    }
  }

  editOrderservicePassenger(buffer: PassengerBuffer, index: number): void {
    if (!buffer.onEdit) {
      buffer.onEdit = true;
      return;
    }
    this.setTempListPassengerElement(index);
  }

  mobileNumberValidator(value: unknown, tag: string): void {
    if (tag === 'mobileNumberValid') this.orderStatus.mobileNumberValid = isNumberInRange(value);
    else if (tag === 'carerNumberValid') this.orderStatus.carerNumberValid = isNumberInRange(value);
  }

  passengerValidator(buffer: PassengerBuffer, tag: string): void {
    if (tag === 'passengerMobile') buffer.isMobileNumberValid = isNumberInRange(buffer.MobileNumber);
    else if (tag === 'passengerPhone') buffer['isPhoneNumberValid'] = isNumberInRange(buffer.PhoneNumber1);
  }

  keyNumberValidator(event: Event, tag: string, buffer?: PassengerBuffer): void {
    if (tag === 'mobileNumber') this.orderStatus.mobileNumberKeyValid = isFieldNumber(event);
    else if (tag === 'carerNumberValid') this.orderStatus.carerNumberKeyValid = isFieldNumber(event, true);
    else if (tag === 'passengerMobile' && buffer) buffer.isMobileNumberKeyValid = isFieldNumber(event);
    else if (tag === 'passengerPhone' && buffer) buffer['isPhoneNumberKeyValid'] = isFieldNumber(event);
  }

  nameDidChange(name: string | null | undefined, tag: string, index = 0): void {
    if (tag === Constants.CARERNAME) this.orderStatus.carerNameValid = Utils.nameValidator(name);
    else if (tag === Constants.PASSENGERNAME && this.tempListPassenger[index]) {
      this.tempListPassenger[index].isNameValid = Utils.nameValidator(name);
    }
  }

  autoCompletePassengerPickup(buffer: PassengerBuffer): void {
    void this.suggest(buffer, 'PickupAddress', 'SelectedPickupAddress', 'SearchPickupAddress');
  }

  autoCompletePassengerDropoff(buffer: PassengerBuffer): void {
    void this.suggest(buffer, 'DropoffAddress', 'SelectedDropoffAddress', 'SearchDropoffAddress');
  }

  selectPassengerPickup(buffer: PassengerBuffer, choice: string): void {
    buffer.SelectedPickupAddress = choice;
    buffer.PickupAddress = choice;
    buffer.SearchPickupAddress = [];
  }

  selectPassengerDropoff(buffer: PassengerBuffer, choice: string): void {
    buffer.SelectedDropoffAddress = choice;
    buffer.DropoffAddress = choice;
    buffer.SearchDropoffAddress = [];
  }

  /** Lists suggestions for the text in the field; an answer for a text no longer there is dropped. */
  private async suggest(
    entry: Record<string, unknown>,
    field: string,
    selected: string,
    list: string,
    inEdit = entry['onEdit'] === true,
  ): Promise<void> {
    if (!inEdit) return;
    const typed = text(entry[field]);
    if (typed === '') {
      entry[field] = '';
      entry[list] = [];
      return;
    }
    const descriptions = await this.placeSuggestions.descriptions(typed);
    if (text(entry[field]) !== typed) return;
    entry[list] = entry[selected] !== typed ? descriptions : [];
    this.cdr.markForCheck();
  }

  /** Confirms, then removes the passenger and saves; a removal the server does not take is put back. */
  async removePassenger(buffer: PassengerBuffer, index: number): Promise<void> {
    const passengers = this.order.ListOrderServicePassenger;
    if (!passengers || passengers.length === 0) return;
    const passenger = passengers[index];
    if (!passenger) return;
    const alert = await this.alertController.create({
      message: this.translate.instant('RemovePassengerConfirmation'),
      buttons: [
        { text: this.translate.instant('No'), role: 'cancel' },
        { text: this.translate.instant('Yes'), role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    if (role !== 'confirm') return;
    this.order.ListOrderServicePassenger = arrayRemove(passengers, passenger);
    const accepted = await this.updateMemberOrderDetails(false, buffer, false, -1);
    if (!accepted && this.order.ListOrderServicePassenger !== passengers) {
      this.order.ListOrderServicePassenger = passengers;
    }
  }

  arrayRemove<T extends { ID?: unknown }>(list: readonly T[] | null | undefined, item: T): T[] {
    return arrayRemove(list, item);
  }

  validateInputDetails(): boolean {
    const status = this.orderStatus;
    if (!status.mobileNumberValid || !status.emergencyPhone1Valid || !status.emergencyPhone2Valid) return false;
    return (this.order.ListOrderServicePassenger ?? []).every(
      (passenger) => passenger.isMobileNumberValid !== false && passenger['isPhoneNumberValid'] !== false,
    );
  }

  /**
   * The one save of the passenger, extra-passenger and carer edits: applies the edit, sends the whole
   * order and, once accepted, hands it to the holder. Answers whether the server took it. An extra
   * passenger's values go back as they were when the server does not take them.
   */
  async updateMemberOrderDetails(
    isPassengerInfo: boolean,
    passenger?: PassengerBuffer,
    isCarer = false,
    index = 0,
  ): Promise<boolean> {
    if (!this.validateInputDetails() || this.isSaving) return false;
    this.isSaving = true;
    const loading = await this.loadingController.create();
    await loading.present();
    let restore: (() => void) | null = null;
    if (isPassengerInfo) {
      this.updatePassengerInfo();
    } else if (isCarer) {
      this.updateCarerInfo();
    } else if (passenger) {
      passenger.onEdit = false;
      const stored = this.order.ListOrderServicePassenger?.[index];
      if (index >= 0 && stored) {
        const before = passengerBuffer(stored);
        restore = () => Object.assign(stored, before);
        this.updateTempListPassengerElement(index);
      }
    }
    const answer = await this.sendOrder();
    this.isSaving = false;
    void loading.dismiss();
    if (answer?.Result === true) {
      this.orderHistoryState.setOrder(this.order);
      if (isPassengerInfo) {
        this.orderStatus.isPassengerInfo = false;
      } else if (passenger && index === -1) {
        this.tempListPassenger = [];
        this.initializeTempListPassengerElement();
      } else if (isCarer) {
        this.orderStatus.isCarerInfo = false;
      }
      this.cdr.markForCheck();
      return true;
    }
    (restore as (() => void) | null)?.();
    if (answer) {
      void this.showAlert(this.translate.instant(Constants.INFORMATION), this.inLanguage(answer.Message));
    }
    this.cdr.markForCheck();
    return false;
  }

  /** Sends the working order; answers the server's answer, or null after a transport failure or the time limit. */
  private sendOrder(): Promise<ApiResponse<{ ListIteneraries?: Itinerary[] } | null> | null> {
    return new Promise((resolve) => {
      const request = this.orderStatusService
        .updateMemberOrderDetails(this.order, this.orderStatus.languageId)
        .pipe(timeout(REQUEST_TIME_LIMIT_MS))
        .subscribe({
          next: (answer) => resolve(answer ?? null),
          error: (error: unknown) => {
            log.warn('Order update failed', String(error));
            resolve(null);
          },
        });
      // Released with the modal: the caller still closes its overlay.
      request.add(() => resolve(null));
      this.pending.add(request);
    });
  }

  // Itineraries

  editItinerary(itinerary: Itinerary): void {
    if (!itinerary['onEdit']) {
      itinerary['onEdit'] = true;
      return;
    }
    itinerary['onEdit'] = false;
    // An invalid edit brings every stop back to its stored times, all marks valid.
    if (itinerary['updateEnable'] === false) {
      for (const stop of this.orderStatus.itineraries) {
        const { onEdit, SelectedAddress, SearchDestinations } = stop;
        setUpItinerary(stop);
        Object.assign(stop, { onEdit, SelectedAddress, SearchDestinations });
      }
    }
  }

  onInputHourChange(itinerary: Itinerary, which: number): void {
    this.markTime(itinerary, which === 1 ? 'isArrivalHourValid' : 'isDepartureHourValid', 24);
  }

  onInputMinuteChange(itinerary: Itinerary, which: number): void {
    this.markTime(itinerary, which === 1 ? 'isArrivalMinValid' : 'isDepartureMinValid', 60);
  }

  private markTime(itinerary: Itinerary, mark: (typeof TIME_MARKS)[number], limit: number): void {
    const field = TIME_FIELD_OF_MARK[mark];
    const valid = isTimePartValid(itinerary[field], limit);
    itinerary[mark] = valid;
    itinerary['updateEnable'] =
      valid && TIME_MARKS.filter((other) => other !== mark).every((m) => itinerary[m] !== false);
  }

  autoCompleteDestinations(itinerary: Itinerary): void {
    void this.suggest(itinerary, 'DestinationAddress', 'SelectedAddress', 'SearchDestinations');
  }

  selectDestination(itinerary: Itinerary, choice: string): void {
    itinerary.SelectedAddress = choice;
    itinerary.DestinationAddress = choice;
    itinerary.SearchDestinations = [];
  }

  /**
   * Saves the stops. With a stop: every stop's times are rebuilt from its fields and the screen's list is
   * sent; times the server does not take go back to the stored ones. With reload (a removal): the list
   * is replaced by the server's. Answers whether the server took it.
   */
  async updateItineraryDetails(itinerary?: Itinerary, reload = false): Promise<boolean> {
    if (this.isSaving) return false;
    const stops = this.orderStatus.itineraries;
    let before: ItineraryTimes[] = [];
    let previousList: Itinerary[] | undefined;
    if (itinerary) {
      before = stops.map((stop) => ({ ArrivalTime: stop.ArrivalTime, DepartureTime: stop.DepartureTime }));
      for (const stop of stops) {
        stop.ArrivalTime = joinedTime(stop.ArrivalHour, stop.ArrivalMinutes);
        stop.DepartureTime = joinedTime(stop.DepartureHour, stop.DepartureMinutes);
      }
      previousList = this.order.ListIteneraries;
      this.order.ListIteneraries = stops;
    }
    const restore = () => {
      before.forEach((times, n) => Object.assign(stops[n], times));
      if (previousList !== undefined) this.order.ListIteneraries = previousList;
    };
    this.isSaving = true;
    let loading: HTMLIonLoadingElement;
    try {
      loading = await this.loadingController.create();
      await loading.present();
    } catch {
      this.isSaving = false;
      restore();
      return false;
    }
    const answer = await this.sendOrder();
    this.isSaving = false;
    void loading.dismiss();
    if (!answer) {
      restore();
      this.cdr.markForCheck();
      return false;
    }
    if (itinerary) itinerary['onEdit'] = false;
    const accepted = answer.Result === true;
    if (accepted) {
      if (reload) {
        const list = answer.Data?.ListIteneraries ?? this.order.ListIteneraries ?? [];
        for (const stop of list) setUpItinerary(stop);
        this.orderStatus.itineraries = list;
        this.order.ListIteneraries = list;
      }
      this.orderHistoryState.setOrder(this.order);
    } else {
      restore();
    }
    void this.showConfirmationModal(this.inLanguage(answer.Message));
    this.cdr.markForCheck();
    return accepted;
  }

  /** Confirms, then removes the stop and saves; a removal the server does not take is put back. */
  async removeItinerary(itinerary: Itinerary): Promise<void> {
    const texts = this.translate.instant(['RemoveItineraryConfirmation', 'Confirm', 'Cancel']) as Record<
      string,
      string
    >;
    const dialog = await this.modalController.create({
      id: 'itinerary',
      component: TwoButtonConfirmationComponent,
      cssClass: 'confirmation-modal',
      componentProps: {
        itinerary: {
          message: texts['RemoveItineraryConfirmation'],
          selectedItenerary: itinerary,
          qeltmOrder: this.order,
          orderStatus: this.orderStatus,
          buttons: [texts['Confirm'], texts['Cancel']],
        },
      },
    });
    await dialog.present();
    const { data } = await dialog.onDidDismiss<{ Result?: { isRemoveItinerary?: boolean } }>();
    if (data?.Result?.isRemoveItinerary !== true) return;
    const previous = this.order.ListIteneraries;
    this.order.ListIteneraries = arrayRemove(previous, itinerary);
    const accepted = await this.updateItineraryDetails(undefined, true);
    if (!accepted) this.order.ListIteneraries = previous;
  }

  // Carer and emergency contacts

  editCarer(): void {
    if (!this.orderStatus.isCarerInfo) {
      this.orderStatus.isCarerInfo = true;
      return;
    }
    this.setTempCarerInfo();
    this.orderStatus.carerNameValid = true;
    this.orderStatus.carerNumberValid = true;
    this.orderStatus.carerNumberKeyValid = true;
    this.orderStatus.isCarerInfo = false;
  }

  setTempCarerInfo(): void {
    this.tempCarerInfo = { CarerName: this.order.CarerName, CarerContactNumber: this.order.CarerContactNumber };
  }

  updateCarerInfo(): void {
    this.order.CarerName = this.tempCarerInfo.CarerName;
    this.order.CarerContactNumber = text(this.tempCarerInfo.CarerContactNumber);
  }

  /** Opens the emergency-contact modal; whenever it closes, the order is read again from the holder. */
  async editEmergencyContact(): Promise<void> {
    const modal = await this.modalController.create({
      id: 'emergencyContact',
      component: EmergencyContactComponent,
      cssClass: 'order-service-modal',
      componentProps: { order: this.order },
    });
    void modal.onDidDismiss().then(() => {
      const held = this.orderHistoryState.getOrder();
      if (held) this.order = { ...held };
      this.cdr.markForCheck();
    });
    await modal.present();
  }

  /** The Pay control: the methods offered on this platform, then the payment modal. */
  async onPayment(): Promise<void> {
    if (this.isPaying) return;
    this.isPaying = true;
    const platform = this.isDesktop ? 'PC' : 'Mobile';
    const loading = await this.loadingController.create();
    await loading.present();
    // Closed once, whether the answer comes, fails, or the modal closes meanwhile.
    const done = once(() => {
      this.isPaying = false;
      void loading.dismiss();
    });
    this.pending.add(
      this.orderStatusService
        .getPaymentMethods(platform)
        .pipe(timeout(REQUEST_TIME_LIMIT_MS), finalize(done))
        .subscribe({
          next: (answer) => {
            done();
            const methods = answer?.Data?.PaymentMethod;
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

  // Template helpers

  readonly timeFields = [
    {
      which: 1,
      test: 'itinerary-arrival',
      label: 'ArrivalTime',
      hour: 'ArrivalHour',
      minutes: 'ArrivalMinutes',
      hourMark: 'isArrivalHourValid',
      minuteMark: 'isArrivalMinValid',
    },
    {
      which: 2,
      test: 'itinerary-departure',
      label: 'DepartureTime',
      hour: 'DepartureHour',
      minutes: 'DepartureMinutes',
      hourMark: 'isDepartureHourValid',
      minuteMark: 'isDepartureMinValid',
    },
  ] as const;

  readonly passengerPlaces = [
    {
      field: 'PickupAddress',
      list: 'SearchPickupAddress',
      placeholder: 'PickupLocation',
      test: 'extra-passenger-pickup',
    },
    {
      field: 'DropoffAddress',
      list: 'SearchDropoffAddress',
      placeholder: 'Destination',
      test: 'extra-passenger-dropoff',
    },
  ] as const;

  readonly editPassengerInfoAction = () => this.editPassengerInfo();
  readonly editEmergencyContactAction = () => void this.editEmergencyContact();
  readonly editCarerAction = () => this.editCarer();

  editItineraryOf(itinerary: Itinerary): () => void {
    return () => this.editItinerary(itinerary);
  }

  editCardOf(buffer: PassengerBuffer, index: number): () => void {
    return () => this.editOrderservicePassenger(buffer, index);
  }

  timeClass(itinerary: Itinerary, mark: string): string {
    if (!itinerary['onEdit']) return 'itinerary-time-input';
    return itinerary[mark] === false ? 'itinerary-invalid-input' : 'itinerary-time-input-edit';
  }

  suggestPassengerPlace(buffer: PassengerBuffer, field: 'PickupAddress' | 'DropoffAddress'): void {
    if (field === 'PickupAddress') this.autoCompletePassengerPickup(buffer);
    else this.autoCompletePassengerDropoff(buffer);
  }

  selectPassengerPlace(buffer: PassengerBuffer, field: 'PickupAddress' | 'DropoffAddress', choice: string): void {
    if (field === 'PickupAddress') this.selectPassengerPickup(buffer, choice);
    else this.selectPassengerDropoff(buffer, choice);
  }

  placeSuggestionsOf(buffer: PassengerBuffer, list: 'SearchPickupAddress' | 'SearchDropoffAddress'): string[] {
    return (buffer[list] as string[] | undefined) ?? [];
  }

  /** A form message of the table by its place in the list, in the current language. */
  message(control: string, position: number): string {
    return this.inLanguage(this.validation_messages[control]?.[position]?.message);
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

const TIME_MARKS = ['isArrivalHourValid', 'isArrivalMinValid', 'isDepartureHourValid', 'isDepartureMinValid'] as const;
const TIME_FIELD_OF_MARK = {
  isArrivalHourValid: 'ArrivalHour',
  isArrivalMinValid: 'ArrivalMinutes',
  isDepartureHourValid: 'DepartureHour',
  isDepartureMinValid: 'DepartureMinutes',
} as const;

interface PassengerInfoBuffer {
  MobileNumber?: string | number | null;
  WheelChairCode?: string;
  DefaultPickupLocation?: string;
  RiderRemarks?: string;
}

interface CarerBuffer {
  CarerName?: string;
  CarerContactNumber?: string | number | null;
}

/** A callback that runs on its first call only. */
function once(callback: () => void): () => void {
  let called = false;
  return () => {
    if (called) return;
    called = true;
    callback();
  };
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
