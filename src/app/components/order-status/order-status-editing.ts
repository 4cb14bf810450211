/*
 * Lets the parts of one order be edited on screen and sends the whole order at each save.
 * Passenger, extra-passenger and carer values are typed into buffers, which
 * updateMemberOrderDetails copies into `order`; stops are edited directly on the objects in
 * orderStatus.itineraries, and updateItineraryDetails joins their times. Both saves go through
 * sendOrder, share isSaving so that one runs at a time, and pass `order` to
 * OrderHistoryStateService only after the server accepts. Loading `order`, the stops and the
 * buffers at the start, and unsubscribing `pending` at the end, is left to the concrete class.
 */
import { ChangeDetectorRef, Directive, inject } from '@angular/core';
import { AlertController, LoadingController, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, timeout } from 'rxjs';

import type { ApiResponse, TrilingualText } from '../../models/api-response';
import type { Itinerary } from '../../models/itinerary';
import type { OrderHistoryDetails } from '../../models/order-history-details';
import { Constants } from '../../services/constants';
import { isTouch } from '../../services/focus-control';
import { ValidationMessages } from '../../services/constants/validation-messages';
import { log } from '../../services/log';
import { OrderHistoryStateService } from '../../services/order-history-state.service';
import { OrderStatusService } from '../../services/order-status.service';
import { Utils } from '../../services/utils';
import { EmergencyContactComponent } from '../emergency-contact/emergency-contact.component';
import { ModalControllerConfirmationComponent } from '../modal-controller-confirmation/modal-controller-confirmation.component';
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

/** A request that has not answered by then has failed; the overlay closes. */
export const REQUEST_TIME_LIMIT_MS = 30000;

/**
 * The edits of the order status modal: passenger information, extra passengers, stops, carer and
 * emergency contacts, with their one save. What the server does not take never reaches the held order.
 */
@Directive()
export abstract class OrderStatusEditing {
  /**
   * The services are injected in field initialisers, so a subclass has no constructor arguments to
   * pass on, but it must be created in an injection context.
   */
  protected readonly translate = inject(TranslateService);
  protected readonly modalController = inject(ModalController);
  protected readonly loadingController = inject(LoadingController);
  protected readonly alertController = inject(AlertController);
  protected readonly orderHistoryState = inject(OrderHistoryStateService);
  protected readonly orderStatusService = inject(OrderStatusService);
  protected readonly cdr = inject(ChangeDetectorRef);
  private readonly placeSuggestions = inject(PlaceSuggestions);

  /**
   * The working order that saves send. It starts with blank values, so reading its fields works
   * before an order is loaded.
   */
  order: OrderHistoryDetails = emptyOrder();
  orderStatus = new OrderStatusModel();
  readonly validation_messages = ValidationMessages;
  /**
   * Digits only, at least one: '0123' matches, while an empty text, '+1' and '1 2' do not.
   */
  readonly regexNumber = /^[0-9]+$/;
  tempPassengerInfo: PassengerInfoBuffer = {
    MobileNumber: '',
    WheelChairCode: '',
    DefaultPickupLocation: '',
    RiderRemarks: '',
  };
  tempCarerInfo: CarerBuffer = { CarerName: '', CarerContactNumber: '' };
  /**
   * Runs parallel to order.ListOrderServicePassenger: the buffer at an index belongs to the
   * passenger at that index.
   */
  tempListPassenger: PassengerBuffer[] = [];
  isPickupInputFocused = false;
  /** Set at the press of a control that sends, before its overlay, so a second press sends nothing. */
  isSaving = false;

  /** Requests started by the modal; all are released when it closes. */
  protected readonly pending = new Subscription();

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

  /**
   * The number may be held as a number or null, so it goes through text() and reaches the order as
   * a string.
   */
  updatePassengerInfo(): void {
    Object.assign(this.order, {
      MobileNumber: text(this.tempPassengerInfo.MobileNumber),
      WheelChairCode: this.tempPassengerInfo.WheelChairCode,
      DefaultPickupLocation: this.tempPassengerInfo.DefaultPickupLocation,
      RiderRemarks: this.tempPassengerInfo.RiderRemarks,
    });
  }

  /**
   * Works as a toggle. Opening only sets the flag and uses the buffer as it stands; closing
   * without a save refills the buffer from the order and clears the error marks, so typed values
   * are dropped.
   */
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

  /**
   * Only appends. A caller that rebuilds the list must empty it first, or buffers and passengers
   * no longer match by index.
   */
  initializeTempListPassengerElement(): void {
    for (const passenger of this.order.ListOrderServicePassenger ?? []) {
      this.tempListPassenger.push(passengerBuffer(passenger));
    }
  }

  setTempListPassengerElement(index: number): void {
    const passenger = this.order.ListOrderServicePassenger?.[index];
    if (passenger) this.tempListPassenger[index] = passengerBuffer(passenger);
  }

  /**
   * Copies just the fields named in PASSENGER_BUFFER_FIELDS and does nothing when either side is
   * missing at the index.
   */
  updateTempListPassengerElement(index: number): void {
    const passenger = this.order.ListOrderServicePassenger?.[index];
    const buffer = this.tempListPassenger[index];
    if (!passenger || !buffer) return;
    for (const field of PASSENGER_BUFFER_FIELDS) {
      const value = buffer[field];
      // Lists are copied, so later typing in the buffer cannot change the array held by the order.
      (passenger as Record<string, unknown>)[field] = Array.isArray(value) ? [...value] : value;
    }
  }

  editOrderservicePassenger(buffer: PassengerBuffer, index: number): void {
    if (!buffer.onEdit) {
      buffer.onEdit = true;
      return;
    }
    // Puts a new buffer in the list, so the one passed in is no longer the one shown and its typed
    // values are gone.
    this.setTempListPassengerElement(index);
  }

  /**
   * Sets the mark for the value as a whole; keyNumberValidator sets a separate one for the key
   * pressed. An unknown tag changes nothing.
   */
  mobileNumberValidator(value: unknown, tag: string): void {
    if (tag === 'mobileNumberValid') this.orderStatus.mobileNumberValid = isNumberInRange(value);
    else if (tag === 'carerNumberValid') this.orderStatus.carerNumberValid = isNumberInRange(value);
  }

  passengerValidator(buffer: PassengerBuffer, tag: string): void {
    if (tag === 'passengerMobile') buffer.isMobileNumberValid = isNumberInRange(buffer.MobileNumber);
    else if (tag === 'passengerPhone') buffer['isPhoneNumberValid'] = isNumberInRange(buffer.PhoneNumber1);
  }

  /**
   * The carer's tag is the same 'carerNumberValid' as in mobileNumberValidator, but here it sets
   * carerNumberKeyValid. The two passenger tags need the buffer and are ignored without it.
   */
  keyNumberValidator(event: Event, tag: string, buffer?: PassengerBuffer): void {
    if (tag === 'mobileNumber') this.orderStatus.mobileNumberKeyValid = isFieldNumber(event);
    else if (tag === 'carerNumberValid') this.orderStatus.carerNumberKeyValid = isFieldNumber(event);
    else if (tag === 'passengerMobile' && buffer) buffer.isMobileNumberKeyValid = isFieldNumber(event);
    else if (tag === 'passengerPhone' && buffer) buffer['isPhoneNumberKeyValid'] = isFieldNumber(event);
  }

  /**
   * The index matters for passengers only; one with no buffer is ignored.
   */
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

  /**
   * The choice is stored twice on purpose: suggest() compares the field with the selected value
   * and keeps the list shut while they are equal.
   */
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
    // Outside edit mode nothing is looked up. The default reads the entry's own onEdit flag, which
    // passengers and stops both carry.
    if (!inEdit) return;
    const typed = text(entry[field]);
    // A cleared field needs no lookup. Null becomes an empty string here, and the old suggestions
    // go at once.
    if (typed === '') {
      entry[field] = '';
      entry[list] = [];
      return;
    }
    const descriptions = await this.placeSuggestions.descriptions(typed);
    // If 'Cen' was sent and the field reads 'Cent' by the time the answer arrives, that answer is
    // dropped and the lookup for 'Cent' fills the list.
    if (text(entry[field]) !== typed) return;
    // Text equal to the last choice gets an empty list, so a place just picked does not open its
    // suggestions again.
    entry[list] = entry[selected] !== typed ? descriptions : [];
    this.cdr.markForCheck();
  }

  /** Confirms, then removes the passenger and saves; a removal the server does not take is put back. */
  async removePassenger(buffer: PassengerBuffer, index: number): Promise<void> {
    // This reference is kept for the whole method, as it is what goes back into the order if the
    // save fails.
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
    // Only the Yes button has the role 'confirm'; any other way of closing the alert keeps the
    // passenger.
    if (role !== 'confirm') return;
    this.order.ListOrderServicePassenger = arrayRemove(passengers, passenger);
    // The index -1 marks a removal: no stored passenger is overwritten, and on success the buffers
    // are rebuilt from the shortened list.
    const accepted = await this.updateMemberOrderDetails(false, buffer, false, -1);
    if (!accepted && this.order.ListOrderServicePassenger !== passengers) {
      this.order.ListOrderServicePassenger = passengers;
    }
  }

  /**
   * Makes the imported function available as a method. The bare name inside refers to the import,
   * so this does not call itself.
   */
  arrayRemove<T extends { ID?: unknown }>(list: readonly T[] | null | undefined, item: T): T[] {
    return arrayRemove(list, item);
  }

  validateInputDetails(): boolean {
    const status = this.orderStatus;
    if (!status.mobileNumberValid || !status.emergencyPhone1Valid || !status.emergencyPhone2Valid) return false;
    // Only an explicit false blocks the save. A passenger whose marks were never set counts as
    // valid, and so does an order without extra passengers.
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
    // Returns before this method has changed the order. removePassenger has already shortened the
    // list by then and relies on the false to put it back.
    if (!this.validateInputDetails() || this.isSaving) return false;
    // Set before the first await: a second call made while the overlay is being created finds it
    // true and stops.
    this.isSaving = true;
    const loading = await this.loadingController.create();
    await loading.present();
    let restore: (() => void) | null = null;
    // The first matching case wins: passenger information, then carer, then extra passenger. A
    // carer save therefore never touches a passenger, even if one is passed.
    if (isPassengerInfo) {
      this.updatePassengerInfo();
    } else if (isCarer) {
      this.updateCarerInfo();
    } else if (passenger) {
      passenger.onEdit = false;
      const stored = this.order.ListOrderServicePassenger?.[index];
      if (index >= 0 && stored) {
        // Taken before the buffer is copied over, since restore has to write back the values the
        // passenger had until now.
        const before = passengerBuffer(stored);
        restore = () => Object.assign(stored, before);
        this.updateTempListPassengerElement(index);
      }
    }
    // A request that fails or times out arrives as null and not as an exception, so the flag and
    // the overlay below are still released.
    const answer = await this.sendOrder();
    this.isSaving = false;
    void loading.dismiss();
    if (answer?.Result === true) {
      this.orderHistoryState.setOrder(this.order);
      if (isPassengerInfo) {
        this.orderStatus.isPassengerInfo = false;
      } else if (passenger && index === -1) {
        // Emptied first because the fill only appends. After removing one of 3 passengers,
        // skipping this would leave 3 old buffers and 2 new ones.
        this.tempListPassenger = [];
        this.initializeTempListPassengerElement();
      } else if (isCarer) {
        this.orderStatus.isCarerInfo = false;
      }
      this.cdr.markForCheck();
      return true;
    }
    (restore as (() => void) | null)?.();
    // A refusal shows the server's message; a null answer has none, so no alert opens.
    if (answer) {
      void this.showAlert(this.translate.instant(Constants.INFORMATION), this.inLanguage(answer.Message));
    }
    this.cdr.markForCheck();
    return false;
  }

  /** Sends the working order; answers the server's answer, or null after a transport failure or the time limit. */
  private sendOrder(): Promise<ApiResponse<{ ListIteneraries?: Itinerary[] } | null> | null> {
    // Wraps the request in a promise that settles once: the first resolve counts and later ones do
    // nothing.
    return new Promise((resolve) => {
      const request = this.orderStatusService
        .updateMemberOrderDetails(this.order, this.orderStatus.languageId)
        .pipe(timeout(REQUEST_TIME_LIMIT_MS))
        .subscribe({
          next: (answer) => resolve(answer ?? null),
          // Covers the time limit too, as timeout() reports it as an error.
          error: (error: unknown) => {
            log.warn('Order update failed', String(error));
            resolve(null);
          },
        });
      // Released with the modal: the caller still closes its overlay.
      request.add(() => resolve(null));
      // If `pending` is already unsubscribed, add() ends the request at once and the promise gives
      // null.
      this.pending.add(request);
    });
  }

  // Itineraries

  editItinerary(itinerary: Itinerary): void {
    // The first press opens the stop for editing and the second closes it. Only the second can
    // reset times.
    if (!itinerary['onEdit']) {
      itinerary['onEdit'] = true;
      return;
    }
    itinerary['onEdit'] = false;
    // An invalid edit brings every stop back to its stored times, all marks valid.
    if (itinerary['updateEnable'] === false) {
      for (const stop of this.orderStatus.itineraries) {
        // setUpItinerary would also take the other stops out of edit mode and clear their chosen
        // places and suggestions, so these three are saved and put back.
        const { onEdit, SelectedAddress, SearchDestinations } = stop;
        setUpItinerary(stop);
        Object.assign(stop, { onEdit, SelectedAddress, SearchDestinations });
      }
    }
  }

  /**
   * Here and for the minutes, 1 means arrival and any other value departure, matching `which` in
   * timeFields.
   */
  onInputHourChange(itinerary: Itinerary, which: number): void {
    this.markTime(itinerary, which === 1 ? 'isArrivalHourValid' : 'isDepartureHourValid', 24);
  }

  onInputMinuteChange(itinerary: Itinerary, which: number): void {
    this.markTime(itinerary, which === 1 ? 'isArrivalMinValid' : 'isDepartureMinValid', 60);
  }

  /**
   * Checks one part of a time and then decides whether the stop may be saved. A valid arrival hour
   * still leaves updateEnable false while, say, the departure minute is marked false; marks not
   * yet set count as valid.
   */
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

  /**
   * Takes a suggested place. The keyboard goes back to the field typed in, as the list it was on goes;
   * not after a touch, where a focused field would bring the on-screen keyboard back up.
   */
  selectDestination(itinerary: Itinerary, choice: string, field?: { setFocus(): Promise<void> }, event?: Event): void {
    itinerary.SelectedAddress = choice;
    itinerary.DestinationAddress = choice;
    itinerary.SearchDestinations = [];
    if (field && !isTouch(event)) void field.setFocus();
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
      // The stored times are copied before the loop below overwrites them on the same stop
      // objects.
      before = stops.map((stop) => ({ ArrivalTime: stop.ArrivalTime, DepartureTime: stop.DepartureTime }));
      for (const stop of stops) {
        stop.ArrivalTime = joinedTime(stop.ArrivalHour, stop.ArrivalMinutes);
        stop.DepartureTime = joinedTime(stop.DepartureHour, stop.DepartureMinutes);
      }
      // The order's own list is remembered because the screen's list takes its place for sending.
      previousList = this.order.ListIteneraries;
      this.order.ListIteneraries = stops;
    }
    // Undoes both changes above. In a removal neither was made, so this does nothing and
    // removeItinerary puts the list back itself.
    const restore = () => {
      before.forEach((times, n) => Object.assign(stops[n], times));
      if (previousList !== undefined) this.order.ListIteneraries = previousList;
    };
    this.isSaving = true;
    let loading: HTMLIonLoadingElement;
    // If the overlay cannot be shown, the flag must be released and the times restored, or later
    // saves would be blocked by isSaving.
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
    // Without an answer the stop stays in edit mode and no message is shown.
    if (!answer) {
      restore();
      this.cdr.markForCheck();
      return false;
    }
    // Any answer ends edit mode, a refusal included.
    if (itinerary) itinerary['onEdit'] = false;
    const accepted = answer.Result === true;
    if (accepted) {
      if (reload) {
        // The order's own shortened list is used when the answer carries none. Stops from the
        // server lack the screen fields, so each is set up before it is shown.
        const list = answer.Data?.ListIteneraries ?? this.order.ListIteneraries ?? [];
        for (const stop of list) setUpItinerary(stop);
        // Screen and order share one array from here on.
        this.orderStatus.itineraries = list;
        this.order.ListIteneraries = list;
      }
      // Comes after the list is replaced, so the holder receives the order with the server's
      // stops.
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
    // The dialog only answers the question; the list is changed here after it has closed.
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
    // Closing the dialog without that result leaves data undefined and counts as a no.
    if (data?.Result?.isRemoveItinerary !== true) return;
    const previous = this.order.ListIteneraries;
    this.order.ListIteneraries = arrayRemove(previous, itinerary);
    // No stop is passed, so no times are rebuilt, and reload asks for the server's list. A false
    // also comes back when another save is running, and the list is then restored as well.
    const accepted = await this.updateItineraryDetails(undefined, true);
    if (!accepted) this.order.ListIteneraries = previous;
  }

  // Carer and emergency contacts

  editCarer(): void {
    // Same toggle as for the passenger information: closing without a save reloads the buffer and
    // clears the marks.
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

  /**
   * The contact number is turned into text here, so null is sent as an empty string.
   */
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
    // Attached before present(), so the closing is handled however soon it comes.
    void modal.onDidDismiss().then(() => {
      const held = this.orderHistoryState.getOrder();
      // Copied into a new object, so assigning a field of the working order does not write to the
      // held one. With nothing held, the current order stays.
      if (held) this.order = { ...held };
      this.cdr.markForCheck();
    });
    await modal.present();
  }

  async showAlert(header: string, subHeader: string): Promise<void> {
    const alert = await this.alertController.create({
      header,
      subHeader,
      buttons: [this.translate.instant('Ok')],
    });
    await alert.present();
  }

  /**
   * Resolves once the popup is on screen, without waiting for it to be closed.
   */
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

  /**
   * Each `field` value is what suggestPassengerPlace and selectPassengerPlace branch on, and
   * `list` names the property that suggest() fills for it.
   */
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

  /**
   * Arrow functions keep `this`, so these can be handed over as plain callbacks.
   */
  readonly editPassengerInfoAction = () => this.editPassengerInfo();
  readonly editEmergencyContactAction = () => void this.editEmergencyContact();
  readonly editCarerAction = () => this.editCarer();

  /**
   * Binds the stop into a callback without arguments; editCardOf does the same for a passenger and
   * its index.
   */
  editItineraryOf(itinerary: Itinerary): () => void {
    return () => this.editItinerary(itinerary);
  }

  editCardOf(buffer: PassengerBuffer, index: number): () => void {
    return () => this.editOrderservicePassenger(buffer, index);
  }

  /**
   * The invalid style appears in edit mode only, and only for a mark that is exactly false; a mark
   * not yet set looks valid.
   */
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

  /**
   * Gives an empty list before the first lookup, so a caller can loop over it without a check.
   */
  placeSuggestionsOf(buffer: PassengerBuffer, list: 'SearchPickupAddress' | 'SearchDropoffAddress'): string[] {
    return (buffer[list] as string[] | undefined) ?? [];
  }

  /** A form message of the table by its place in the list, in the current language. */
  message(control: string, position: number): string {
    return this.inLanguage(this.validation_messages[control]?.[position]?.message);
  }

  /** The member of a trilingual text in the current language. */
  inLanguage(value: TrilingualText | null | undefined): string {
    // A missing text, or one without the current language, gives an empty string.
    return value?.[this.orderStatus.language as keyof TrilingualText] ?? '';
  }
}

/** A stop's screen fields as the modal opens: out of edit mode, valid, its times split into hour and minute. */
export function setUpItinerary(itinerary: Itinerary): void {
  // '09:30' gives '09' and '30', and a third part such as seconds is dropped. An empty or null
  // time gives an empty hour and no minutes, which the fallback below turns into an empty string.
  const [arrivalHour, arrivalMinutes] = text(itinerary.ArrivalTime).split(':');
  const [departureHour, departureMinutes] = text(itinerary.DepartureTime).split(':');
  // Writes onto the stop itself. Address and stored times are left alone; only the screen fields
  // are reset.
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

/**
 * The four marks that must not be false for a stop to be saved; each needs an entry in the map
 * below, which markTime uses to find the value to check.
 */
const TIME_MARKS = ['isArrivalHourValid', 'isArrivalMinValid', 'isDepartureHourValid', 'isDepartureMinValid'] as const;
const TIME_FIELD_OF_MARK = {
  isArrivalHourValid: 'ArrivalHour',
  isArrivalMinValid: 'ArrivalMinutes',
  isDepartureHourValid: 'DepartureHour',
  isDepartureMinValid: 'DepartureMinutes',
} as const;

/**
 * Number fields accept both text and numbers while being edited; updatePassengerInfo makes them
 * text.
 */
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

/**
 * Only null and undefined become empty: 0 gives '0' and false gives 'false'.
 */
function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * Builds a new object on each call, so no two components share a starting order.
 */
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
