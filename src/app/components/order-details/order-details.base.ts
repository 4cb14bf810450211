import {
  AfterViewInit,
  ChangeDetectorRef,
  Directive,
  ElementRef,
  OnDestroy,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { IonContent, LoadingController, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { TrilingualText } from '../../models/api-response';
import { BookingCharges } from '../../models/booking-charges';
import { Itinerary } from '../../models/itinerary';
import { WheelChair } from '../../models/lookups';
import { OrderServicePassenger } from '../../models/order-service-passenger';
import { OrderServicePaymentDetail } from '../../models/order-service-payment-detail';
import { OrderDetailsModel } from '../../models/view-models';
import { AppService } from '../../services/app.service';
import { Constants, EventTopics } from '../../services/constants';
import { ValidationMessage, ValidationMessages } from '../../services/constants/validation-messages';
import { EventsService } from '../../services/events.service';
import { revealProblems } from '../../services/form-problems';
import { log } from '../../services/log';
import { moneyText } from '../../services/money';
import { OrderService } from '../../services/order-service.service';
import { OrderStateService } from '../../services/order-state.service';
import { Utils } from '../../services/utils';
import { GoogleMapComponent, GoogleMapLocation } from '../google-map/google-map.component';
import { OrderDetailsMapsService } from './order-details-maps.service';
import {
  clusterCodeOf,
  fillSeatingChoices,
  isSendable,
  legLabelKey,
  serviceTimeOf,
  summarise,
} from './order-details.charges';
import {
  TimeWhich,
  checkTime,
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
import { Overlays } from './overlay';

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

/** The number keys of the member's own boxes (not of a passenger's). */
export type MemberNumberKey = keyof typeof MEMBER_KEY_FLAGS;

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
 * State, form and screen rules of the order-details modal: the priced booking as read, the member form
 * with its checks, passengers, itineraries, carer, contacts and the default pick-up. The component adds
 * the charges re-pricing, the submission and the return leg.
 */
@Directive()
export abstract class OrderDetailsBase implements OnInit, AfterViewInit, OnDestroy {
  protected readonly appService = inject(AppService);
  protected readonly orderState = inject(OrderStateService);
  protected readonly events = inject(EventsService);
  protected readonly orderService = inject(OrderService);
  protected readonly translate = inject(TranslateService);
  protected readonly modalController = inject(ModalController);
  protected readonly maps = inject(OrderDetailsMapsService);
  protected readonly cdr = inject(ChangeDetectorRef);
  protected readonly overlays = new Overlays(inject(LoadingController));
  protected readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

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
  /** False while a charge or payment cannot be read exactly, or the balance is below 0: nothing may be sent. */
  areChargesSendable = true;
  readonly sameCount = sameCount;

  protected readonly subscriptions = new Subscription();
  private isDestroyed = false;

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

  /** A total or balance as shown after "HKD "; one that cannot be read shows as nothing. */
  amountText(amount: number): string {
    return moneyText(amount);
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
    this.areChargesSendable = isSendable(summary);
    // A balance that cannot be read is not written as a number the booking could carry on.
    booking.OrderService.BalanceAmount = Number.isFinite(summary.balance) ? summary.balance : undefined;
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

  /** Whether the member's number box held digits only at its last keystroke. */
  isWellFormed(key: MemberNumberKey): boolean {
    return this.orderDetails[MEMBER_KEY_FLAGS[key]];
  }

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
    revealProblems(this.orderDetailsForm, [
      {
        controls: ['memberEmergencyContactPerson2', 'memberEmergencyContactNumber2'],
        reveal: () => (this.orderDetails.emergencyContactClicked = true),
      },
      { controls: ['carerName', 'carerContactNo'], reveal: () => (this.isCarerRevealed = true) },
    ]);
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

  /** Re-prices a bus booking for the pick-up cluster. */
  abstract updateOrderCharges(pickupCluster: string): void;

  /** The round-trip popup was confirmed. */
  protected abstract onRoundtrip(): void;

  protected get destroyed(): boolean {
    return this.isDestroyed;
  }
}
