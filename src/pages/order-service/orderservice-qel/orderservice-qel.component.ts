/*
 * Drives the hire-car booking form and keeps what the user enters in the booking object read from
 * OrderStateService. Addresses, routes and blocked days arrive through that service's streams and
 * picked times through TimePickerService; the handlers copy them into the booking and the view
 * state in qel. A typed address goes to Google place predictions, while a chosen one is published
 * to the order state and then looked up for its district code. Map callbacks, timers and loading
 * overlays can outlive the subscriptions, so they are tracked or check a destroyed flag. A stored
 * rebook request fills the same fields from an earlier order.
 */
import { ChangeDetectorRef, Component, ElementRef, NgZone, OnDestroy, OnInit, inject } from '@angular/core';
import { LoadingController, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subscription, firstValueFrom, timeout } from 'rxjs';

import { GoogleMapsLoader } from '../../../app/services/google-maps-loader.service';
import { ModalControllerConfirmationComponent } from '../../../app/components/modal-controller-confirmation/modal-controller-confirmation.component';
import { TrilingualText } from '../../../app/models/api-response';
import { DirectionRoute } from '../../../app/models/directions';
import { RentalHoursCharge } from '../../../app/models/maintenance';
import { OrderHistoryDetails } from '../../../app/models/order-history-details';
import { ServiceRouteChoice } from '../../../app/models/view-models/booking-forms.model';
import { AppService } from '../../../app/services/app.service';
import { Constants, EventTopics } from '../../../app/services/constants';
import { EventsService } from '../../../app/services/events.service';
import { log } from '../../../app/services/log';
import { MaintenanceService } from '../../../app/services/maintenance.service';
import { OrderHistoryService } from '../../../app/services/order-history.service';
import { OrderService } from '../../../app/services/order-service.service';
import { OrderStateService } from '../../../app/services/order-state.service';
import { SettingsService } from '../../../app/services/settings.service';
import { TimePickerService } from '../../../app/services/time-picker.service';
import { BookingCalendar } from '../booking-calendar';
import {
  LANGUAGE_IDS,
  REQUEST_TIME_LIMIT_MS,
  calendarLocale,
  isoDay,
  qelBlockedDays,
  qelMaxDate,
  readRebookRequest,
  removeRebookRequest,
  toDayText,
  validDaysOf,
  ymd,
} from '../booking-rules';
import { isTouch } from '../../../app/services/focus-control';
import { TimePickerComponent } from '../time-picker/time-picker.component';
import { CAR_ADDRESS_ROWS, CAR_TAP_ROWS, CarMoment, tapRowName } from './orderservice-qel.rows';

/** How long after the pick-up the rebook prefill takes the destination. */
export const REBOOK_DESTINATION_DELAY_MS = 800;

/**
 * For addresses 1 is the pick-up and 2 the destination; for the time picker 1 is the start and 2
 * the return.
 */
type Which = 1 | 2;

/** A route card: whole kilometres and minutes, rounded up, come from its first leg. */
export interface RouteCard {
  id: number;
  summary: string;
  legs: google.maps.DirectionsLeg[];
  isSelected: boolean;
}

/**
 * Rounds a started kilometre or minute up: a first leg of 12340 metres and 61 seconds gives 13 km
 * and 2 minutes. A card without a leg, distance or duration counts as 0.
 */
export function roundedUp(card: Pick<RouteCard, 'legs'>): { km: number; minutes: number } {
  const leg = card.legs?.[0];
  return {
    km: Math.ceil((leg?.distance?.value ?? 0) / 1000),
    minutes: Math.ceil((leg?.duration?.value ?? 0) / 60),
  };
}

/** The default of a return time: five minutes after the start; none after 23:55. */
export function returnDefault(start: string): { hour: string; minute: string } {
  // Expects minutes in steps of five, as the time grid offers them. "10:30" gives 10 and 35,
  // "10:55" carries over to 11 and 00, and "23:55" gives two empty strings because the next step
  // would fall on the following day.
  const [h, m] = start.split(':');
  const hour = Number(h);
  const minute = Number(m);
  const two = (n: number) => String(n).padStart(2, '0');
  if (m !== '55') return { hour: two(hour), minute: two(minute + 5) };
  if (h !== '23') return { hour: two(hour + 1), minute: '00' };
  return { hour: '', minute: '' };
}

/** The hire-car booking form: by distance one way or round trip, or by the hour. */
@Component({
  selector: 'app-orderservice-qel',
  templateUrl: './orderservice-qel.component.html',
  styleUrls: ['./orderservice-qel.component.scss'],
  standalone: false,
})
export class OrderserviceQelComponent implements OnInit, OnDestroy {
  /**
   * Field initialisers run from top to bottom, so orderState must stay above qel and settings
   * above calendar, which read them while the component is being built.
   */
  private readonly orderState = inject(OrderStateService);
  private readonly orderService = inject(OrderService);
  private readonly maintenance = inject(MaintenanceService);
  private readonly orderHistory = inject(OrderHistoryService);
  private readonly appService = inject(AppService);
  private readonly events = inject(EventsService);
  private readonly timePicker = inject(TimePickerService);
  private readonly translate = inject(TranslateService);
  private readonly loadingController = inject(LoadingController);
  private readonly modalController = inject(ModalController);
  private readonly settings = inject(SettingsService);
  private readonly mapsLoader = inject(GoogleMapsLoader);
  private readonly zone = inject(NgZone);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly subscriptions = new Subscription();
  /**
   * Loading overlays that are still open, kept so that ngOnDestroy can dismiss them when the user
   * leaves during a district lookup.
   */
  private readonly overlays = new Set<HTMLIonLoadingElement>();
  /**
   * Unsubscribing does not stop map callbacks, awaited calls or the rebook timer; they check this
   * flag before they touch the form.
   */
  private destroyed = false;
  private rebookTimer: ReturnType<typeof setTimeout> | undefined;

  readonly rows = CAR_TAP_ROWS;
  readonly addressRows = CAR_ADDRESS_ROWS;
  readonly tapRowName = tapRowName;
  /**
   * View state of the form. pickupAddress and destinationAddress hold the last chosen places,
   * while the booking holds the text now in the field; autoComplete compares the two to tell a
   * chosen address from a half-typed one.
   */
  readonly qel = {
    orderService: this.orderState.orderServiceQel,
    language: 'EN',
    serviceRoutes: [
      { serviceRoute: 'OneWay', serviceRouteCode: Constants.ONEWAY, serviceCode: Constants.QELTP },
      { serviceRoute: 'RoundTrip', serviceRouteCode: Constants.ROUNDTRIP, serviceCode: Constants.QELTP },
      { serviceRoute: 'BasicService', serviceRouteCode: Constants.BASICSERVICE, serviceCode: Constants.QELTM },
    ] as ServiceRouteChoice[],
    pickupAddress: '',
    destinationAddress: '',
    searchPickupLocations: [] as string[],
    searchDestinations: [] as string[],
    addressType: 1 as Which,
    isStartTime: true,
    charges: [] as RentalHoursCharge[],
    rentalHours: [] as RentalHoursCharge[],
    directions: [] as RouteCard[],
    bookingAvailableDate: qelMaxDate(new Date()),
  };
  bookingHour = '';
  bookingMin = '';
  /**
   * Blocked days in the text form that toDayText returns, since QELcalendarFilter compares them as
   * strings. Empty until the booking rules arrive, so until then no day is blocked.
   */
  disabledDates: string[] = [];
  filterMinDate = isoDay(new Date());
  filterMaxDate = isoDay(qelMaxDate(new Date()));
  tabChangeCount = 0;
  languageId = 1;
  locale = 'zh-hk';
  /**
   * The calendar gets a function rather than the array, because getBookingDateTime replaces the
   * array and a reference taken here would stay on the empty one.
   */
  readonly calendar = new BookingCalendar('qelCalendar', this.settings, () => this.disabledDates);
  /**
   * An arrow function keeps its "this" when it is handed over as a bare callback.
   */
  readonly isDateEnabled = (iso: string): boolean => this.QELcalendarFilter(iso);

  /** The latest bookable day as "yyyy/MM/dd". */
  get availableText(): string {
    return ymd(this.qel.bookingAvailableDate);
  }

  get booking() {
    return this.qel.orderService;
  }

  get dayText(): string {
    return this.booking.BookingStartDate ? toDayText(this.booking.BookingStartDate) : '';
  }

  /**
   * The same day with dashes instead of slashes, or undefined rather than an empty string while no
   * day is chosen.
   */
  get dayValue(): string | undefined {
    return this.dayText ? this.dayText.replace(/\//g, '-') : undefined;
  }

  get routeChoices(): ServiceRouteChoice[] {
    return this.qel.serviceRoutes.filter((r) => r.serviceCode === this.booking.ServiceCode);
  }

  /**
   * A return time needs a start before it and a later five-minute step on the same day; after
   * 23:55 there is none.
   */
  get isReturnTimeOff(): boolean {
    return !this.booking.BookingStartTime || this.booking.BookingStartTime === '23:55';
  }

  constructor() {
    this.subscriptions.add(
      this.appService.language.subscribe((code) => {
        if (!code) return;
        this.translate.use(code);
        this.qel.language = code;
        // A language code without an entry in LANGUAGE_IDS leaves the previous id in place.
        this.languageId = LANGUAGE_IDS[code] ?? this.languageId;
        this.locale = calendarLocale(code);
        this.changes.markForCheck();
      }),
    );
    this.getPickupAddress();
    this.getDestinationAddress();
    this.getDirections();
    // Only a strict true empties the form; onServiceTypeChanged publishes false for an hourly
    // hire, which leaves the entries alone. Passing "this" as the context lets ngOnDestroy remove
    // exactly this handler.
    this.events.subscribe<boolean>(
      EventTopics.RELOAD_ORDERSERVICE,
      (value) => value === true && this.clearOrderService(),
      this,
    );
    this.getBookingDateTime();
  }

  ngOnInit(): void {
    this.subscriptions.add(
      this.timePicker.selectedTime.subscribe((time) => {
        // An empty time is the reset that clearOrderService and ngOnDestroy send, not a choice, so
        // it must not overwrite a field.
        if (!time) return;
        // The picker reports a time without saying which one it is; isStartTime, set by
        // showTimePicker before the modal opens, decides where it goes.
        if (this.qel.isStartTime) {
          this.booking.BookingStartTime = time;
          this.bookingStartTimeDidChanged();
        } else {
          this.booking.BookingReturnStartTime = time;
        }
        this.changes.markForCheck();
      }),
    );
    // Without the tunnel list a harbour crossing on the opening tab would be priced without its tunnel.
    if (!this.orderState.tunnels.value.length) this.getTunnelList();
    if (readRebookRequest()) void this.rebook();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    clearTimeout(this.rebookTimer);
    // The subscriptions must end before the shared addresses are reset below. Otherwise the null
    // could run this form's own handlers, which would write empty addresses into the booking.
    this.subscriptions.unsubscribe();
    this.events.unsubscribe(EventTopics.RELOAD_ORDERSERVICE, this);
    this.calendar.closed();
    for (const overlay of this.overlays) void overlay.dismiss();
    this.overlays.clear();
    this.orderState.setPickupLocation(null);
    this.orderState.setDestination(null);
    this.orderState.setDirections(null);
    this.timePicker.selectedTime.next('');
  }

  getPickupAddress(): void {
    this.subscriptions.add(
      this.orderState.pickupLocation.subscribe((address) => {
        // Chosen and typed address become equal here, so the autoComplete call that follows treats
        // the address as chosen and shows no suggestions for it.
        this.qel.pickupAddress = address ?? '';
        this.booking.PickupAddress = address ?? '';
        this.autoCompletePickup();
      }),
    );
  }

  getDestinationAddress(): void {
    this.subscriptions.add(
      this.orderState.destination.subscribe((address) => {
        this.qel.destinationAddress = address ?? '';
        this.booking.DestinationAddress = address ?? '';
        this.autoCompleteDestination();
      }),
    );
  }

  getDirections(): void {
    this.subscriptions.add(
      this.orderState.directions.subscribe((routes: DirectionRoute[] | null) => {
        // A null leaves the cards as they are, which is why clearOrderService empties them itself.
        if (!routes) return;
        this.qel.directions = routes.map((r) => ({
          id: r.ID,
          summary: r.summary,
          legs: r.legs,
          isSelected: r.isSelected,
        }));
        // A route that arrives already selected sets distance and journey time at once, without a
        // tap on its card.
        const selected = this.qel.directions.find((c) => c.isSelected);
        if (selected) this.takeRoute(selected);
        this.changes.markForCheck();
      }),
    );
  }

  getBookingDateTime(): void {
    this.subscriptions.add(
      this.orderState.bookingDateTime.subscribe((rules) => {
        if (rules?.Result !== true) return;
        this.disabledDates = qelBlockedDays(new Date(), validDaysOf(rules.Data, 'QEL'));
        this.changes.markForCheck();
      }),
    );
  }

  QELcalendarFilter(iso: string): boolean {
    return !this.disabledDates.includes(toDayText(iso));
  }

  getMaxDate(): Date {
    return qelMaxDate(new Date());
  }

  /**
   * Switches between hire by distance and hire by the hour. It sets the default route of the new
   * service, announces the change, and then loads the charges or tunnels if they are not there
   * yet.
   */
  onServiceTypeChanged(value: string): void {
    if (!value) return;
    const booking = this.booking;
    booking.ServiceCode = value;
    if (value === Constants.QELTP) {
      booking.ServiceRouteCode = Constants.ONEWAY;
      // The form listens to this topic too, so going to the distance service empties its entries.
      // The service and route codes written above survive, because clearOrderService does not
      // touch them.
      this.events.publish(EventTopics.RELOAD_ORDERSERVICE, true);
    } else {
      booking.ServiceRouteCode = Constants.BASICSERVICE;
      this.events.publish(EventTopics.RELOAD_ORDERSERVICE, false);
      // An hourly hire has no addresses to hold for invalid.
      this.orderState.invalidPickup.next(false);
      this.orderState.invalidDestination.next(false);
    }
    // Charges are fetched once per form and the tunnel list only while the shared one is empty, so
    // switching back and forth does not repeat a request that brought data.
    if (value === Constants.QELTM && !this.qel.charges.length) {
      this.getChargesRentalHours();
    } else if (value === Constants.QELTP && !this.orderState.tunnels.value.length) {
      this.getTunnelList();
    }
    // The first two calls raise the count to 2. The third finds 2, clears the form, drops the
    // stored rebook request and leaves the count at 1, so the fifth call clears again. A rebook of
    // a distance order adds one to the count as well.
    if (this.tabChangeCount >= 2) {
      this.tabChangeCount = 0;
      this.clearOrderService();
      removeRebookRequest();
    }
    this.tabChangeCount++;
  }

  onRouteChosen(code: string): void {
    if (code) this.booking.ServiceRouteCode = code;
  }

  /**
   * Opens the picker on the time already held or on a default: 00:00 for a start, and five minutes
   * after the start for a return, so a start of 10:30 opens the return at 10:35. The chosen time
   * comes back through selectedTime, not from the modal's result.
   */
  async showTimePicker(which: Which): Promise<void> {
    const booking = this.booking;
    // Pads a single digit, so "9" becomes "09"; an empty part stays empty.
    const two = (t: string) => (t.length === 1 ? `0${t}` : t);
    if (which === 1) {
      this.qel.isStartTime = true;
      const [h, m] = (booking.BookingStartTime || '00:00').split(':');
      this.bookingHour = h;
      this.bookingMin = m;
    } else {
      if (this.isReturnTimeOff) return;
      this.qel.isStartTime = false;
      if (booking.BookingStartTime && !booking.BookingReturnStartTime) {
        const next = returnDefault(booking.BookingStartTime);
        this.bookingHour = next.hour;
        this.bookingMin = next.minute;
      } else {
        const [h, m] = (booking.BookingReturnStartTime ?? '').split(':');
        this.bookingHour = h ?? '';
        this.bookingMin = m ?? '';
      }
    }
    this.bookingHour = two(this.bookingHour);
    this.bookingMin = two(this.bookingMin);
    const modal = await this.modalController.create({
      component: TimePickerComponent,
      cssClass: 'confirmation-modal',
      componentProps: {
        hour: this.bookingHour,
        minute: this.bookingMin,
        bookingStartTime: booking.BookingStartTime ?? '',
        bookingReturnTime: booking.BookingReturnStartTime ?? '',
        isStartTime: this.qel.isStartTime,
      },
    });
    await modal.present();
  }

  /**
   * The start time last handled, so that confirming the same time again does not count as a
   * change.
   */
  private lastStartTime: string | null = null;

  /**
   * Clears the return time of a round trip when the start really changes, since the old return may
   * no longer lie after it. With a return of 11:00, moving the start from 10:30 to 12:00 empties
   * it, while picking 10:30 again keeps it.
   */
  bookingStartTimeDidChanged(): void {
    const start = this.booking.BookingStartTime;
    const changed = start !== this.lastStartTime;
    this.lastStartTime = start ?? null;
    if (!changed || !start) return;
    if (this.booking.ServiceCode === Constants.QELTP && this.booking.ServiceRouteCode === Constants.ROUNDTRIP) {
      this.booking.BookingReturnStartTime = '';
    }
  }

  /**
   * Writes only the typed text and leaves the last chosen place alone; the difference between them
   * makes autoComplete show suggestions and mark the address invalid.
   */
  onAddressInput(which: Which, text: string | null | undefined): void {
    if (which === 1) {
      this.booking.PickupAddress = text ?? '';
      this.autoCompletePickup();
    } else {
      this.booking.DestinationAddress = text ?? '';
      this.autoCompleteDestination();
    }
  }

  autoCompletePickup(): void {
    this.autoComplete(1);
  }

  autoCompleteDestination(): void {
    this.autoComplete(2);
  }

  private autoComplete(which: Which): void {
    const text = which === 1 ? this.booking.PickupAddress : this.booking.DestinationAddress;
    const flag = which === 1 ? this.orderState.invalidPickup : this.orderState.invalidDestination;
    // An emptied field forgets its chosen place and its suggestions without asking the library.
    if (!text) {
      if (which === 1) {
        this.qel.pickupAddress = '';
        this.qel.searchPickupLocations = [];
      } else {
        this.qel.destinationAddress = '';
        this.qel.searchDestinations = [];
      }
      return;
    }
    this.mapsLoader.load().then(
      (maps) =>
        new maps.places.AutocompleteService().getPlacePredictions(
          { input: text, componentRestrictions: { country: 'hk' } },
          (predictions, status) =>
            this.zone.run(() => {
              if (this.destroyed) return;
              // Reads the field as it is when the answer comes, not the text that was sent. If the
              // user has picked a suggestion in the meantime, both values are equal, so a late
              // answer neither reopens the list nor marks the address invalid.
              const now = which === 1 ? this.booking.PickupAddress : this.booking.DestinationAddress;
              const chosen = which === 1 ? this.qel.pickupAddress : this.qel.destinationAddress;
              let list: string[] = [];
              if (status === 'OK') {
                if (predictions?.length && now !== chosen) {
                  flag.next(true);
                  list = predictions.map((p) => p.description);
                } else {
                  flag.next(false);
                }
              } else {
                // Any status other than OK, such as no results, marks the typed text as invalid
                // and leaves the list empty.
                flag.next(true);
              }
              if (which === 1) this.qel.searchPickupLocations = list;
              else this.qel.searchDestinations = list;
              this.changes.markForCheck();
            }),
        ),
      (error: unknown) => log.warn('Place predictions unavailable', error instanceof Error ? error.message : ''),
    );
  }

  onClickInputAddress(which: Which): void {
    this.setAddressType(which);
  }

  setAddressType(which: Which): void {
    this.qel.addressType = which;
    this.orderState.setAddressType(which);
  }

  /**
   * Sets the chosen and the typed address to the same text before publishing it, so the prediction
   * check that follows sees a chosen place. The district lookup runs on its own and is not
   * awaited.
   */
  selectPickupLocation(address: string): void {
    this.setAddressType(1);
    this.qel.pickupAddress = address;
    this.booking.PickupAddress = address;
    this.orderState.setPickupLocation(address);
    this.qel.searchPickupLocations = [];
    void this.getDistrictCode(address, 1);
  }

  selectDestination(address: string): void {
    this.setAddressType(2);
    this.qel.destinationAddress = address;
    this.booking.DestinationAddress = address;
    this.orderState.setDestination(address);
    this.qel.searchDestinations = [];
    void this.getDistrictCode(address, 2);
  }

  /** The district code of an address, with the fallback for the places the library cannot place. */
  async getDistrictCode(address: string, which: Which): Promise<void> {
    const overlay = await this.loadingController.create({});
    // The form may have been left while the overlay was being created; it is then neither shown
    // nor tracked.
    if (this.destroyed) return;
    this.overlays.add(overlay);
    await overlay.present();
    // Both the time limit and a late answer can call this; removing an overlay that is no longer
    // in the set does nothing.
    const close = () => {
      this.overlays.delete(overlay);
      void overlay.dismiss();
    };
    const write = (code: string | number) => {
      if (this.destroyed) return;
      if (which === 1) this.booking.PickUpAddressDistrictCode = code as string;
      else this.booking.DestinationAddressDistrictCode = code as string;
    };
    // No library answer within the time limit: the overlay closes and the field keeps its value.
    const guard = setTimeout(close, REQUEST_TIME_LIMIT_MS);
    try {
      // A found record gives the code directly. The second callback goes through the geocoder
      // instead and takes over both clearing the guard and closing the overlay.
      TOSK.DREMBA.API().take18District(
        address,
        (record) =>
          this.zone.run(() => {
            clearTimeout(guard);
            close();
            write(record.QELZone);
          }),
        () => this.zone.run(() => this.fallbackDistrict(address, write, () => (clearTimeout(guard), close()))),
      );
    } catch (error) {
      // Reached when the call itself throws, for example because the global library did not load.
      // No callback would come then, so the overlay has to be closed here.
      clearTimeout(guard);
      close();
      log.warn('District lookup unavailable', error instanceof Error ? error.message : String(error));
    }
  }

  /**
   * Turns the address into coordinates and asks the district library for the code at the first
   * result. The overlay closes as soon as the geocoder answers, so the code may be written a
   * little later; without a result nothing is written.
   */
  private fallbackDistrict(address: string, write: (code: number) => void, close: () => void): void {
    this.mapsLoader.load().then(
      (maps) =>
        new maps.Geocoder().geocode({ address }, (results, status) =>
          this.zone.run(() => {
            close();
            if (status !== 'OK' || !results?.length) return;
            TOSK.DREMBA.API().GetMissingDistricts(results[0].geometry.location, (code) =>
              this.zone.run(() => write(code)),
            );
          }),
        ),
      () => close(),
    );
  }

  selectedRoute(card: RouteCard): void {
    // Selects by id, so a previously selected card loses its mark in the same pass.
    this.qel.directions.forEach((c) => (c.isSelected = c.id === card.id));
    this.orderState.setRouteIndex(card.id);
    this.takeRoute(card);
  }

  private takeRoute(card: RouteCard): void {
    const { km, minutes } = roundedUp(card);
    this.booking.Kilometers = km;
    this.booking.JourneyTime = minutes;
  }

  getChargesRentalHours(): void {
    this.request(this.orderService.getChargesRentalHours(Constants.QELTM), (answer) => {
      if (answer?.Result !== true) {
        log.warn('Rental hours refused', this.text(answer?.Message));
        return;
      }
      this.qel.charges = answer.Data?.Charge ?? [];
      // Keeps the charges of the route code the booking has when the answer arrives, not the one
      // it had at the request.
      this.qel.rentalHours = this.qel.charges.filter((c) => c.ServiceRouteCode === this.booking.ServiceRouteCode);
    });
  }

  getTunnelList(): void {
    this.request(this.maintenance.getTunnelList(), (answer) => {
      // The list goes to the shared order state, where ngOnInit and onServiceTypeChanged look
      // before asking for it again.
      if (answer?.Result === true) this.orderState.tunnels.next(answer.Data?.Tunnels ?? []);
    });
  }

  onRentalHours(value: string): void {
    // Text that is not a number, or no text, becomes 0 instead of NaN.
    this.booking.RentalHours = Number(value) || 0;
  }

  /**
   * Empties the entries but keeps the service and route codes, so the user stays on the same tab.
   */
  clearOrderService(): void {
    const booking = this.booking;
    booking.BookingStartDate = '';
    booking.BookingStartTime = '';
    booking.BookingReturnStartTime = '';
    booking.PickupAddress = '';
    booking.DestinationAddress = '';
    booking.Kilometers = 0;
    booking.IsFENWO = Constants.NO;
    booking.IsMORVELAN = Constants.NO;
    booking.RentalHours = 0;
    // Forgets the handled start time too, so choosing the same time after clearing counts as a
    // change.
    this.lastStartTime = '';
    this.qel.directions = [];
    this.qel.searchPickupLocations = [];
    this.qel.searchDestinations = [];
    this.orderState.setPickupLocation(null);
    this.orderState.setDestination(null);
    this.orderState.setDirections(null);
    this.timePicker.selectedTime.next('');
    this.orderState.invalidPickup.next(false);
    this.orderState.invalidDestination.next(false);
    this.changes.markForCheck();
  }

  /** The rebook prefill of a hire-car order: service, route, start time, hours and both addresses. */
  async rebook(): Promise<void> {
    const request = readRebookRequest();
    if (!request) return;
    let order: OrderHistoryDetails | null;
    try {
      order = await firstValueFrom(
        this.orderHistory
          .getMemberOrderHistoryDetails(request.orderNumber, this.languageId)
          .pipe(timeout(REQUEST_TIME_LIMIT_MS)),
      );
    } catch {
      // A failed or timed-out request leaves the form as it was, and the user can fill it in by
      // hand.
      return;
    }
    if (!order || this.destroyed) return;
    const booking = this.booking;
    const service = String(order.ServiceCode ?? '');
    // Must be worked out before the next line overwrites the service code, or the switch could no
    // longer be seen.
    const switchesToHours = service === Constants.QELTM && booking.ServiceCode !== Constants.QELTM;
    booking.ServiceCode = service || booking.ServiceCode;
    // Counts as a tab change without calling onServiceTypeChanged, which for this service would
    // publish the reload and wipe the prefill.
    if (service === Constants.QELTP) this.tabChangeCount++;
    booking.ServiceRouteCode = String(order.ServiceRouteCode ?? booking.ServiceRouteCode);
    // Keeps hours and minutes, so "10:30:00" becomes "10:30". A round trip starts without a time,
    // which also keeps its return time off until a new start is chosen.
    booking.BookingStartTime =
      booking.ServiceRouteCode === Constants.ROUNDTRIP
        ? ''
        : String(order.ServiceStartTime ?? '')
            .split(':')
            .slice(0, 2)
            .join(':');
    this.bookingStartTimeDidChanged();
    booking.RentalHours = Number(order.RentalHours ?? 0) || 0;
    const pickup = String(order.PickupAddress ?? '');
    const destination = String(order.DestinationAddress ?? '');
    if (pickup) this.selectPickupLocation(pickup);
    // Both selections write the one shared address type, so the destination waits until the
    // pick-up has had its turn. The timer is kept so that ngOnDestroy can cancel it.
    this.rebookTimer = setTimeout(() => {
      if (!this.destroyed && destination) this.selectDestination(destination);
    }, REBOOK_DESTINATION_DELAY_MS);
    this.autoCompletePickup();
    this.autoCompleteDestination();
    // The switch reports a value the prefill gave it as a change of its own.
    if (switchesToHours) this.onServiceTypeChanged(Constants.QELTM);
    this.changes.markForCheck();
  }

  /** Opens what a tap row sets: the calendar for the day, the time picker for a time. */
  openTapRow(moment: CarMoment): void {
    if (moment === 'date') this.openCalendar();
    else void this.showTimePicker(moment === 'start' ? 1 : 2);
  }

  /**
   * Takes a suggested place. The keyboard goes back to the field typed in, as the list it was on goes;
   * not after a touch, where a focused field would bring the on-screen keyboard back up.
   */
  chooseSuggestion(which: Which, address: string, event?: Event): void {
    if (which === 1) this.selectPickupLocation(address);
    else this.selectDestination(address);
    if (isTouch(event)) return;
    const field = (this.host.nativeElement as HTMLElement).querySelector<HTMLIonInputElement>(
      `ion-input[data-address-field="${which}"]`,
    );
    void field?.setFocus();
  }

  openCalendar(): void {
    this.calendar.open();
  }

  calendarFooter(open: boolean, popup?: HTMLElement | null): void {
    if (open) this.calendar.opened(popup ?? null);
    else this.calendar.closed();
  }

  onDayChosen(value: string | string[] | null | undefined): void {
    // The calendar value may be a list; its first day counts.
    const day = Array.isArray(value) ? value[0] : value;
    if (!day) return;
    if (!this.QELcalendarFilter(day)) {
      // Blocked days stay reachable for assistive technology; choosing one keeps no day and says why.
      this.booking.BookingStartDate = '';
      this.calendar.isOpen = false;
      void this.showBlockedDay();
      return;
    }
    // Keeps the ten characters of yyyy-MM-dd and drops a time part if there is one.
    this.booking.BookingStartDate = day.slice(0, 10);
    this.calendar.isOpen = false;
  }

  async showBlockedDay(): Promise<void> {
    const modal = await this.modalController.create({
      id: 'titleAndMessage',
      component: ModalControllerConfirmationComponent,
      componentProps: {
        titleAndMessage: {
          title: this.translate.instant(Constants.INFORMATION) as string,
          message: this.translate.instant(
            'Your selected date is not available to book. Please select other date.',
          ) as string,
        },
      },
      cssClass: 'confirmation-modal',
      backdropDismiss: false,
    });
    await modal.present();
  }

  calendarElement(): HTMLElement | null {
    // Searches the whole document, so the calendar is found even when it is not inside this
    // component's element.
    return (this.host.nativeElement as HTMLElement).ownerDocument.getElementById('qelCalendar');
  }

  /**
   * Picks the text in the current language; a missing description or translation gives an empty
   * string.
   */
  text(description: TrilingualText | null | undefined): string {
    return description?.[this.qel.language as keyof TrilingualText] ?? '';
  }

  valueOf(event: Event): string {
    return (event.target as HTMLSelectElement | null)?.value ?? '';
  }

  /**
   * Runs a request under the time limit and ties it to the form, so leaving cancels it. Errors are
   * logged and not passed on, and the view is marked for checking after the handler has run.
   */
  private request<T>(source: Observable<T>, next: (answer: T) => void): void {
    this.subscriptions.add(
      source.pipe(timeout(REQUEST_TIME_LIMIT_MS)).subscribe({
        next: (answer) => {
          next(answer);
          this.changes.markForCheck();
        },
        error: (error: unknown) =>
          log.warn('Hire-car form request failed', error instanceof Error ? error.message : String(error)),
      }),
    );
  }
}
