import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { IonContent, LoadingController, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, timeout } from 'rxjs';

import { TrilingualText } from '../../models/api-response';
import { ApiResponse } from '../../models/api-response';
import { BookingCharges } from '../../models/booking-charges';
import { Itinerary } from '../../models/itinerary';
import { WheelChair } from '../../models/lookups';
import { OrderServicePassenger } from '../../models/order-service-passenger';
import { OrderServicePaymentDetail } from '../../models/order-service-payment-detail';
import { OrderSubmission } from '../../models/order-submission';
import { OrderDetailsModel } from '../../models/view-models';
import { AppService } from '../../services/app.service';
import { ApiStatusCodes, Constants, EventTopics } from '../../services/constants';
import { ValidationMessage, ValidationMessages } from '../../services/constants/validation-messages';
import { EventsService } from '../../services/events.service';
import { log } from '../../services/log';
import { OrderService } from '../../services/order-service.service';
import { OrderStateService } from '../../services/order-state.service';
import { Utils } from '../../services/utils';
import { GoogleMapComponent, GoogleMapLocation } from '../google-map/google-map.component';
import { AvailmentOutcome, FenwoAvailmentComponent } from './fenwo-availment/fenwo-availment.component';
import { OrderDetailsMapsService } from './order-details-maps.service';
import { clusterCodeOf, fillSeatingChoices, legLabelKey, serviceTimeOf, summarise } from './order-details.charges';
import {
  REQUEST_TIME_LIMIT_MS,
  TimeWhich,
  checkTime,
  isItineraryTimeValid,
  contactNumberRange,
  isHireCar,
  isPassengerNumberValid,
  isWellFormedNumberInput,
  languageIdOf,
  namePattern,
  newItinerary,
  newPassenger,
  sameCount,
  stepTime,
} from './order-details.rules';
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
import { Overlay, Overlays } from './overlay';
import { openResultPopup } from './result-popup';

const CREATION_FAILED = 'Order Creation Failed.';
const RETURN_LEG_REFUSED = 'Network Connection Failed.';
const HOSPITAL_CLINIC_PURPOSE = 'HOSCLNC';
const RETURN_LEG_SCROLL_MS = 1500;

/** Field keys of the number inputs' own digits-only flags. */
export type NumberKey =
  | 'mobileNumber'
  | 'phoneNumber1'
  | 'emergencyContactNumber'
  | 'emergencyContactNumber2'
  | 'carerContactNo'
  | 'passengerMobile'
  | 'passengerPhoneNumber1';

const MEMBER_KEY_FLAGS = {
  mobileNumber: 'mobileNumberValid',
  phoneNumber1: 'phoneNumber1Valid',
  emergencyContactNumber: 'emergencyContactNumberValid',
  emergencyContactNumber2: 'emergencyContactNumber2Valid',
  carerContactNo: 'carerContactNoValid',
} as const;

type AddressFields = { text: string; selected: string; list: string };
const PASSENGER_PICKUP: AddressFields = {
  text: 'PickupAddress',
  selected: 'SelectedPickupAddress',
  list: 'SearchPickupAddress',
};
const PASSENGER_DROPOFF: AddressFields = {
  text: 'DropoffAddress',
  selected: 'SelectedDropoffAddress',
  list: 'SearchDropoffAddress',
};
const ITINERARY_DESTINATION: AddressFields = {
  text: 'DestinationAddress',
  selected: 'SelectedAddress',
  list: 'SearchDestinations',
};

/**
 * The full-screen modal in which the rider completes and confirms a priced booking. It has no
 * inputs: it works on the priced record that the order state holds, and changes it in place.
 */
@Component({
  selector: 'app-order-details',
  templateUrl: './order-details.component.html',
  styleUrls: ['./order-details.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class OrderDetailsComponent implements OnInit, AfterViewInit, OnDestroy {
  protected readonly appService = inject(AppService);
  protected readonly orderState = inject(OrderStateService);
  protected readonly events = inject(EventsService);
  protected readonly orderService = inject(OrderService);
  protected readonly translate = inject(TranslateService);
  protected readonly modalController = inject(ModalController);
  protected readonly maps = inject(OrderDetailsMapsService);
  protected readonly cdr = inject(ChangeDetectorRef);
  protected readonly overlays = new Overlays(inject(LoadingController));
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  @ViewChild(IonContent) content?: IonContent;

  bookingCharges: BookingCharges | null = null;
  readonly orderDetails = new OrderDetailsModel();
  orderDetailsForm!: FormGroup;
  validWheelChairs: WheelChair[] = [];
  paymentDetails: OrderServicePaymentDetail[] = [];
  isMORVELAN: string = Constants.NO;
  readonly location: GoogleMapLocation = { address: '', lat: 0, lng: 0 };
  readonly validation_messages = ValidationMessages;
  readonly dateToday = new Date();
  /** Set once a stored carer that breaks a rule has been brought on screen; it stays shown. */
  isCarerRevealed = false;
  /** "Outbound" or "Inbound" on a trip-priced round trip; empty otherwise. */
  legKey = '';
  readonly sameCount = sameCount;

  /** Set at the press of Submit, before any check or overlay; cleared once the press has run its course. */
  isSubmitting = false;
  /** An order was accepted and no return leg follows: nothing more may be sent from this modal. */
  isSubmitted = false;
  /** The round-trip popup is up or the return leg is being priced: the outbound charges must not be sent again. */
  isAwaitingReturnLeg = false;
  /** The return leg's pricing failed in transport; the rider may try again. */
  isReturnLegFailed = false;
  isRepricing = false;
  loader: Overlay | undefined;

  protected readonly subscriptions = new Subscription();
  private isDestroyed = false;
  /** The pick-up cluster that priced the charges shown; a failed re-pricing goes back to it. */
  private pricedCluster = '';
  private repricing = 0;
  private returnLegRequest: BookingCharges | null = null;

  constructor() {
    this.subscriptions.add(
      this.appService.language.subscribe((code) => {
        if (!code) return;
        this.translate.use(code);
        this.orderDetails.language = code;
        this.orderDetails.languageId = languageIdOf(code) ?? this.orderDetails.languageId;
        this.cdr.markForCheck();
      }),
    );
    this.getBookingCharges();
    const booking = this.bookingCharges as BookingCharges | null;
    if (booking) {
      booking.OrderService.SeatCombinationCode =
        this.orderDetails.vehicleSeatingList[0].SeatCombination.SeatCombinationCode;
    }
    this.subscriptions.add(
      this.events.subscribe<unknown>(
        EventTopics.DO_ROUNDTRIP,
        (value) => {
          if (value === true) this.onRoundtrip();
        },
        this,
      ),
    );
    const wheelChairs = booking?.WheelChair ?? [];
    this.validWheelChairs = isHireCar(booking?.OrderService.ServiceCode)
      ? wheelChairs.filter((wheelChair) => wheelChair.WheelChairCode !== Constants.NON_WHEELCHAIR)
      : [...wheelChairs];
  }

  ngOnInit(): void {
    const member = this.bookingCharges?.Member;
    const orderService = this.bookingCharges?.OrderService;
    const control = (value: unknown, ...validators: ValidatorFn[]) => new FormControl<unknown>(value ?? '', validators);
    const carers = orderService?.TotalNumberOfCarer;
    this.orderDetailsForm = new FormGroup({
      memberMobileNumber: control(member?.MobileNumber, contactNumberRange),
      memberPhoneNumber1: control(member?.PhoneNumber1, contactNumberRange),
      memberWheelChairCode: control(member?.WheelChairCode, Validators.required),
      memberRemarks: control(orderService?.RiderRemarks),
      memberEmergencyContactPerson: control(member?.EmergencyContactPerson, namePattern),
      memberEmergencyContactNumber: control(member?.EmergencyContactNumber, contactNumberRange),
      memberEmergencyContactPerson2: control(member?.EmergencyContactPerson2, namePattern),
      memberEmergencyContactNumber2: control(member?.EmergencyContactNumber2, contactNumberRange),
      defaultPickupLocation: control(member?.DefaultPickupLocation),
      defaultPickupCluster: control(member?.DefaultPickupCluster),
      carerName: control(member?.CarerName, namePattern),
      carerContactNo: control(member?.CarerContactNumber, contactNumberRange),
      totalNumberOfCarer: control(carers && String(carers) !== '0' ? String(carers) : '0'),
    });
    this.pricedCluster = String(this.orderDetailsForm.get('defaultPickupCluster')?.value ?? '');
    this.revealHiddenProblems();
    // Choosing a wheelchair or mending any value must be able to enable Submit again.
    this.subscriptions.add(this.orderDetailsForm.valueChanges.subscribe(() => this.recomputeSubmitDisable()));
    // Every change of the text asks for suggestions, also one that the modal makes itself.
    const pickup = this.orderDetailsForm.get('defaultPickupLocation');
    if (pickup) this.subscriptions.add(pickup.valueChanges.subscribe(() => this.autoCompleteLocation()));
    this.recomputeSubmitDisable();
  }

  /** The modal's dialog takes its name from the header, in the current language. */
  ngAfterViewInit(): void {
    this.subscriptions.add(
      this.translate.stream(this.orderDetails.headerTitle || 'OrderService').subscribe((title: string) => {
        const dialog = this.host.nativeElement.closest('ion-modal')?.shadowRoot?.querySelector('[role="dialog"]');
        dialog?.setAttribute('aria-label', title);
      }),
    );
  }

  ngOnDestroy(): void {
    this.isDestroyed = true;
    this.subscriptions.unsubscribe();
    this.events.unsubscribe(EventTopics.DO_ROUNDTRIP, this);
    this.overlays.closeAll();
    this.orderState.setBookingCharges(null);
  }

  // ---- What the screen reads ----

  get serviceCode(): string {
    return this.bookingCharges?.OrderService.ServiceCode ?? '';
  }

  get isQeltp(): boolean {
    return this.serviceCode === Constants.QELTP;
  }

  get isQeltm(): boolean {
    return this.serviceCode === Constants.QELTM;
  }

  get isHireCar(): boolean {
    return isHireCar(this.serviceCode);
  }

  get isBus(): boolean {
    return !this.isHireCar;
  }

  get isSubmitDisabled(): boolean {
    return (
      this.orderDetails.submitDisable ||
      !this.orderDetailsForm ||
      this.orderDetailsForm.invalid ||
      this.isSubmitted ||
      this.isAwaitingReturnLeg ||
      this.isRepricing
    );
  }

  /** Rows 10 and 11: a bus rider who needs a carer, or a stored carer that must be mended. */
  get isCarerShown(): boolean {
    const needed = this.isBus && sameCount(this.orderDetailsForm?.get('totalNumberOfCarer')?.value, 1);
    return needed || this.isCarerRevealed;
  }

  get wheelChairs(): WheelChair[] {
    return this.bookingCharges?.WheelChair ?? [];
  }

  get hasWheelChairList(): boolean {
    return Array.isArray(this.bookingCharges?.WheelChair);
  }

  text(value: TrilingualText | null | undefined): string {
    return value?.[this.orderDetails.language as keyof TrilingualText] ?? '';
  }

  /** The entries of one key whose error the control has, in table order. */
  messages(key: string, controlName: string): readonly ValidationMessage[] {
    const control = this.orderDetailsForm.get(controlName);
    if (!control?.errors) return [];
    return (this.validation_messages[key] ?? []).filter((entry) => entry.type && control.hasError(entry.type));
  }

  /** One entry of a key picked by its position (1 for the first). */
  messageAt(key: string, position: number): string {
    return this.text(this.validation_messages[key]?.[position - 1]?.message);
  }

  isTouched(controlName: string): boolean {
    return this.orderDetailsForm.get(controlName)?.touched === true;
  }

  // ---- The priced booking ----

  /** Takes the priced record from the order state and works out what the screen shows of it. */
  getBookingCharges(): void {
    this.orderDetails.totalChargesAmount = 0;
    this.orderDetails.totalPaymentAmount = 0;
    const booking = this.orderState.getBookingCharges();
    this.bookingCharges = booking;
    if (!booking) return;
    const orderService = booking.OrderService;
    if (isHireCar(orderService.ServiceCode)) {
      this.orderDetails.headerTitle = 'QEL';
      fillSeatingChoices(this.orderDetails.vehicleSeatingList, booking.SeatCombination);
    } else {
      this.orderDetails.headerTitle = 'BUV';
    }
    this.orderDetails.serviceTime = serviceTimeOf(orderService);
    const leg = legLabelKey(booking);
    if (leg) {
      // The key is kept so that the label follows a change of language while the modal is open.
      this.legKey = leg;
      this.orderDetails.roundtripType = `- ${this.translate.instant(leg)}`;
    }
    this.orderDetails.memberName = `${booking.Member.EnglishName ?? ''} ${booking.Member.ChineseName ?? ''}`;
    this.recomputeCharges();
    this.isMORVELAN = orderService.IsMORVELAN ?? Constants.NO;
  }

  /** Total, listed payments and balance; the balance also goes into the booking. */
  recomputeCharges(): void {
    const booking = this.bookingCharges;
    if (!booking) return;
    const summary = summarise(booking.OrderCharges, booking.OrderServicePaymentDetails);
    this.orderDetails.totalChargesAmount = summary.total;
    this.paymentDetails = summary.payments;
    this.orderDetails.totalPaymentAmount = summary.balance;
    booking.OrderService.BalanceAmount = summary.balance;
  }

  // ---- Return leg ----

  /** The round-trip popup was confirmed: the booking is turned around and priced as its return leg. */
  protected onRoundtrip(): void {
    const booking = this.bookingCharges;
    if (!booking || this.isDestroyed) return;
    this.isAwaitingReturnLeg = true;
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
            if (answer?.Result === true && answer.Data) {
              void this.content?.scrollToTop(RETURN_LEG_SCROLL_MS);
              this.orderState.setBookingCharges(answer.Data);
              this.getBookingCharges();
              this.pricedCluster = String(this.orderDetailsForm.get('defaultPickupCluster')?.value ?? '');
              this.isAwaitingReturnLeg = false;
              this.isSubmitting = false;
              this.returnLegRequest = null;
            } else if (answer?.Result === true) {
              // Nothing priced: the outbound charges still show, so the rider may only try again.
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

  /** Prices the turned-around booking again after a failure. */
  retryReturnLeg(): void {
    if (this.returnLegRequest && this.isReturnLegFailed) this.doRoundtripOrder(this.returnLegRequest);
  }

  // ---- Extra passengers and itineraries ----

  addPassenger(): void {
    if (this.orderDetails.passengerCount >= this.orderDetails.vehicleSeating.Value) return;
    this.orderDetails.passengerCount += 1;
    this.orderDetails.orderServicePassengers.push(newPassenger(this.orderDetails.passengerCount));
  }

  removePassenger(): void {
    if (this.orderDetails.orderServicePassengers.length === 0) return;
    this.orderDetails.orderServicePassengers.pop();
    this.orderDetails.passengerCount -= 1;
    this.recomputeSubmitDisable();
  }

  addItinerary(): void {
    this.orderDetails.itineraryCount += 1;
    this.orderDetails.itineraries.push(newItinerary(this.orderDetails.itineraryCount));
  }

  removeItinerary(): void {
    if (this.orderDetails.itineraries.length === 0) return;
    this.orderDetails.itineraries.pop();
    this.orderDetails.itineraryCount -= 1;
  }

  onHourChange(itinerary: Itinerary, up: boolean, which: TimeWhich): void {
    stepTime(itinerary, 'hour', which, up);
  }

  onMinuteChange(itinerary: Itinerary, up: boolean, which: TimeWhich): void {
    stepTime(itinerary, 'minute', which, up);
  }

  onInputHourChange(itinerary: Itinerary, which: TimeWhich): void {
    checkTime(itinerary, 'hour', which);
  }

  onInputMinuteChange(itinerary: Itinerary, which: TimeWhich): void {
    checkTime(itinerary, 'minute', which);
  }

  // ---- Number and name checks ----

  keyNumberValidator(event: Event, key: NumberKey, passenger?: OrderServicePassenger): void {
    const verdict = isWellFormedNumberInput(event.target);
    if (key === 'passengerMobile') {
      if (passenger) passenger.isMobileNumberKeyValid = verdict;
    } else if (key === 'passengerPhoneNumber1') {
      if (passenger) passenger.isPhoneNumber1KeyValid = verdict;
    } else {
      this.orderDetails[MEMBER_KEY_FLAGS[key]] = verdict;
    }
    this.recomputeSubmitDisable();
  }

  onInputChange(): void {
    this.recomputeSubmitDisable();
  }

  mobileNumberValidator(passenger: OrderServicePassenger): void {
    passenger.isMobileNumberValid = isPassengerNumberValid(passenger.MobileNumber);
    this.recomputeSubmitDisable();
  }

  phoneNumberValidator(passenger: OrderServicePassenger): void {
    passenger.isPhoneNumber1Valid = isPassengerNumberValid(passenger.PhoneNumber1);
    this.recomputeSubmitDisable();
  }

  nameDidChange(passenger: OrderServicePassenger): void {
    passenger.isNameValid = Utils.nameValidator(passenger.PassengerName);
    this.recomputeSubmitDisable();
  }

  /**
   * Every check recomputes the whole verdict, so one box that still holds malformed text keeps
   * Submit disabled whatever is typed elsewhere.
   */
  recomputeSubmitDisable(): void {
    const model = this.orderDetails;
    const memberKeys = Object.values(MEMBER_KEY_FLAGS).every((flag) => model[flag]);
    const passengers = model.orderServicePassengers.every(
      (passenger) =>
        passenger.isNameValid !== false &&
        passenger.isMobileNumberValid !== false &&
        passenger.isPhoneNumber1Valid !== false &&
        passenger.isMobileNumberKeyValid !== false &&
        passenger.isPhoneNumber1KeyValid !== false,
    );
    model.submitDisable = !this.orderDetailsForm || this.orderDetailsForm.invalid || !memberKeys || !passengers;
    this.cdr.markForCheck();
  }

  /** Passengers pass Submit only with valid names and numbers. */
  get arePassengersValid(): boolean {
    return this.orderDetails.orderServicePassengers.every(
      (passenger) =>
        passenger.isNameValid !== false &&
        passenger.isMobileNumberValid !== false &&
        passenger.isPhoneNumber1Valid !== false,
    );
  }

  /** A stored value that breaks a rule in a hidden row would block Submit unseen: show its row. */
  private revealHiddenProblems(): void {
    const form = this.orderDetailsForm;
    const second = ['memberEmergencyContactPerson2', 'memberEmergencyContactNumber2'];
    if (second.some((name) => form.get(name)?.invalid)) {
      this.orderDetails.emergencyContactClicked = true;
      second.forEach((name) => form.get(name)?.markAsTouched());
    }
    const carer = ['carerName', 'carerContactNo'];
    if (carer.some((name) => form.get(name)?.invalid)) {
      this.isCarerRevealed = true;
      carer.forEach((name) => form.get(name)?.markAsTouched());
    }
  }

  // ---- Carer and second emergency contact ----

  onCarerChange(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (!sameCount(value, 0)) return;
    const member = this.bookingCharges?.Member;
    this.orderDetailsForm.patchValue({
      carerName: member?.CarerName ?? '',
      carerContactNo: member?.CarerContactNumber ?? '',
    });
  }

  onClickEmergencyContact(): void {
    this.orderDetails.emergencyContactClicked = true;
  }

  // ---- Default pick-up ----

  get defaultPickupText(): string {
    return String(this.orderDetailsForm.get('defaultPickupLocation')?.value ?? '');
  }

  autoCompleteLocation(): void {
    const text = this.defaultPickupText;
    if (!text) {
      this.orderDetails.pickupLocation = '';
      this.orderDetails.searchPickupLocations = [];
      return;
    }
    void this.maps.predictions(text).then((suggestions) => {
      // Only the answer for the text still in the field counts.
      if (this.isDestroyed || this.defaultPickupText !== text) return;
      this.orderDetails.searchPickupLocations =
        suggestions.length > 0 && text !== this.orderDetails.pickupLocation ? suggestions : [];
      this.cdr.markForCheck();
    });
  }

  async selectPickupLocation(text: string): Promise<void> {
    this.orderDetails.pickupLocation = text;
    this.orderDetailsForm.get('defaultPickupLocation')?.setValue(text);
    this.orderDetails.searchPickupLocations = [];
    const cluster = await this.getClusterCode(text);
    if (cluster !== null) this.updateOrderCharges(cluster);
  }

  onClickPickup(): void {
    const text = this.defaultPickupText;
    if (text) {
      void this.getGeoCode(text);
    } else {
      this.clearLocation();
      void this.showGoogleMaps();
    }
  }

  async getGeoCode(address: string): Promise<void> {
    const overlay = this.overlays.show();
    const point = await this.maps.geocode(address);
    overlay.close();
    if (!point || this.isDestroyed) return;
    this.location.address = address;
    this.location.lat = point.lat;
    this.location.lng = point.lng;
    await this.showGoogleMaps();
  }

  clearLocation(): void {
    this.location.address = '';
    this.location.lat = 0;
    this.location.lng = 0;
  }

  async showGoogleMaps(): Promise<void> {
    try {
      const picker = await this.modalController.create({
        component: GoogleMapComponent,
        id: 'defaultPickupLocation',
        cssClass: 'google-map-modal',
        backdropDismiss: false,
        componentProps: { location: this.location },
      });
      await picker.present();
      const { data } = await picker.onDidDismiss<string>();
      if (typeof data !== 'string' || data === '' || this.isDestroyed) return;
      this.orderDetailsForm.get('defaultPickupLocation')?.setValue(data);
      this.orderDetails.pickupLocation = data;
      this.orderDetails.searchPickupLocations = [];
      this.cdr.markForCheck();
      await this.onMapPickupChosen(data);
    } catch (error: unknown) {
      log.error('OrderDetails: map picker failed', error instanceof Error ? error.message : String(error));
    }
  }

  /** A point chosen on the map picker re-prices like a suggestion, so the cluster sent is the one that priced. */
  protected async onMapPickupChosen(address: string): Promise<void> {
    const cluster = await this.getClusterCode(address);
    if (cluster !== null) this.updateOrderCharges(cluster);
  }

  /**
   * Resolves the address's hospital cluster into `defaultPickupCluster` and yields the form's value;
   * null when the lookup fails, which leaves cluster and charges as they are.
   */
  async getClusterCode(address: string): Promise<string | null> {
    const overlay = this.overlays.show();
    const answer = await this.maps.clusterOf(address);
    overlay.close();
    if (!answer) return null;
    const code = clusterCodeOf(answer.name);
    const control = this.orderDetailsForm.get('defaultPickupCluster');
    if (code) control?.setValue(code);
    return String(control?.value ?? '');
  }

  /**
   * Re-prices a bus booking for the pick-up cluster. Only the latest request counts; one that fails puts
   * back the cluster that priced the charges on screen, so the two always travel together.
   */
  updateOrderCharges(pickupCluster: string): void {
    const booking = this.bookingCharges;
    if (!booking || this.isDestroyed) return;
    const orderService = booking.OrderService;
    const request = ++this.repricing;
    this.isRepricing = true;
    const overlay = this.overlays.show();
    const settle = (charges: BookingCharges['OrderCharges'] | null) => {
      overlay.close();
      if (request !== this.repricing || this.isDestroyed) return;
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
          next: (answer) => settle(answer?.Data ? (answer.Data.OrderCharges ?? []) : null),
          error: () => settle(null),
        }),
    );
  }

  // ---- Address suggestions of itineraries and extra passengers ----

  autoCompleteDestinations(itinerary: Itinerary): void {
    this.suggest(itinerary, ITINERARY_DESTINATION);
  }

  selectDestination(itinerary: Itinerary, text: string): void {
    this.choose(itinerary, ITINERARY_DESTINATION, text);
  }

  autoCompletePassengerPickup(passenger: OrderServicePassenger): void {
    this.suggest(passenger, PASSENGER_PICKUP);
  }

  selectPassengerPickup(passenger: OrderServicePassenger, text: string): void {
    this.choose(passenger, PASSENGER_PICKUP, text);
  }

  autoCompletePassengerDropoff(passenger: OrderServicePassenger): void {
    this.suggest(passenger, PASSENGER_DROPOFF);
  }

  selectPassengerDropoff(passenger: OrderServicePassenger, text: string): void {
    this.choose(passenger, PASSENGER_DROPOFF, text);
  }

  private suggest(entry: Record<string, unknown>, fields: AddressFields): void {
    const text = String(entry[fields.text] ?? '');
    if (!text) {
      entry[fields.list] = [];
      return;
    }
    void this.maps.predictions(text).then((suggestions) => {
      if (this.isDestroyed || String(entry[fields.text] ?? '') !== text) return;
      entry[fields.list] = suggestions.length > 0 && text !== entry[fields.selected] ? suggestions : [];
      this.cdr.markForCheck();
    });
  }

  private choose(entry: Record<string, unknown>, fields: AddressFields, text: string): void {
    entry[fields.text] = text;
    entry[fields.selected] = text;
    entry[fields.list] = [];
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
          error: () => {
            overlay.close();
            this.isSubmitting = false;
            this.cdr.markForCheck();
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

  alertMessage(title: string | undefined, message: string, isSuccess = false, isRoundtrip = false): Promise<void> {
    return openResultPopup(this.modalController, title, message, isSuccess, isRoundtrip).catch((error: unknown) =>
      log.error('OrderDetails: popup failed', error instanceof Error ? error.message : String(error)),
    );
  }

  protected get destroyed(): boolean {
    return this.isDestroyed;
  }
}
