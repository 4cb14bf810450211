/*
 * Fills the bus booking held in OrderStateService step by step: a day opens the time and cluster
 * choices, these load a hospital list, and the hospital leads through its type to the specialties.
 * The booking object is shared and outlives the form, so a new form shows what it already holds,
 * or prefills it from a past order when a rebook request is stored. Handlers write their answer to
 * the booking and request the list that depends on it. Those requests run under an overlay and
 * check the destroyed flag before they write, because their answers may arrive after the form has
 * closed.
 */
import { ChangeDetectorRef, Component, ElementRef, OnDestroy, OnInit, inject } from '@angular/core';
import { LoadingController, ModalController, Platform } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subscription, firstValueFrom, timeout } from 'rxjs';

import { ModalControllerConfirmationComponent } from '../../../app/components/modal-controller-confirmation/modal-controller-confirmation.component';
import { showNetworkError } from '../../../app/components/network-error';
import { ApiResponse, TrilingualText } from '../../../app/models/api-response';
import {
  BookingDateTimeRule,
  Hospital,
  HospitalCluster,
  HospitalSpecialty,
  HospitalType,
  ServiceRouteTime,
} from '../../../app/models/maintenance';
import { OrderHistoryDetails } from '../../../app/models/order-history-details';
import { ServiceRouteChoice } from '../../../app/models/view-models/booking-forms.model';
import { AppService } from '../../../app/services/app.service';
import { Constants, Icons } from '../../../app/services/constants';
import { log } from '../../../app/services/log';
import { MaintenanceService } from '../../../app/services/maintenance.service';
import { OrderHistoryService } from '../../../app/services/order-history.service';
import { OrderStateService } from '../../../app/services/order-state.service';
import { SettingsService } from '../../../app/services/settings.service';
import { BookingCalendar } from '../booking-calendar';
import {
  LANGUAGE_IDS,
  REQUEST_TIME_LIMIT_MS,
  buvBlockedDays,
  buvMaxDate,
  calendarLocale,
  isoDay,
  readRebookRequest,
  removeRebookRequest,
  toDayText,
  validDaysOf,
  ymd,
} from '../booking-rules';
import { BUS_ROWS, BusAnswer, BusOption, optionValue } from './orderservice-buv.rows';

/**
 * The value a "Cancel" pick sends. The handlers turn it into an empty answer, so it does not stay
 * in the booking as if it were a code.
 */
const CANCEL = 'cancel';
/**
 * The shifts of a return slot that riders may use; a slot marked 'CS' is left out.
 */
const RIDER_SHIFTS = ['RIDER', 'ALL'];

/** A hospital closed to riders on the routes to hospital. */
export function isClosedToRiders(hospital: Pick<Hospital, 'ShiftDisplay'> | undefined): boolean {
  // A missing hospital or an empty shift counts as closed, the same as 'CS'.
  return !hospital?.ShiftDisplay || hospital.ShiftDisplay === 'CS';
}

/** The return times of a hospital that riders may book, in list order. */
export function riderSlots(hospital: Hospital | undefined): string[] {
  // A hospital without slots gives an empty list. From 15:00 'RIDER', 16:00 'CS' and 16:30 'ALL'
  // the result is 15:00 and 16:30.
  return (hospital?.TimeSlot?.HospitalReturnTime ?? [])
    .filter((slot) => RIDER_SHIFTS.includes(slot.ReturnShiftDisplay))
    .map((slot) => slot.ReturnTime);
}

/**
 * Reads the holidays from the whole server answer kept in local storage. Nothing stored, broken
 * JSON or a wrong shape gives an empty list, so the form still opens; entries that are not strings
 * are dropped.
 */
function storedHolidays(): string[] {
  try {
    const answer = JSON.parse(localStorage.getItem('publicHolidays') ?? 'null') as {
      Data?: { PublicHolidays?: unknown };
    } | null;
    const list = answer?.Data?.PublicHolidays;
    return Array.isArray(list) ? list.filter((d): d is string => typeof d === 'string') : [];
  } catch {
    return [];
  }
}

/** The bus booking form: route, day, hospital time, return time, cluster, hospital and specialty. */
@Component({
  selector: 'app-orderservice-buv',
  templateUrl: './orderservice-buv.component.html',
  styleUrls: ['./orderservice-buv.component.scss'],
  standalone: false,
})
export class OrderserviceBuvComponent implements OnInit, OnDestroy {
  private readonly orderState = inject(OrderStateService);
  private readonly maintenance = inject(MaintenanceService);
  private readonly orderHistory = inject(OrderHistoryService);
  private readonly appService = inject(AppService);
  private readonly translate = inject(TranslateService);
  private readonly loadingController = inject(LoadingController);
  private readonly modalController = inject(ModalController);
  private readonly settings = inject(SettingsService);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly subscriptions = new Subscription();
  /**
   * The overlays of requests still running, kept so that closing the form can dismiss them.
   */
  private readonly overlays = new Set<HTMLIonLoadingElement>();
  /**
   * Unsubscribing does not stop a promise that is already awaited, so code after an await looks at
   * this flag before it changes the shared booking.
   */
  private destroyed = false;
  private clustersArrived!: () => void;
  /** Settles once a cluster list has arrived. */
  private readonly clustersReady = new Promise<void>((resolve) => (this.clustersArrived = resolve));

  readonly icons = Icons;
  readonly rows = BUS_ROWS;
  readonly optionValue = optionValue;
  /**
   * The form's working data. orderService is the state's own booking object, not a copy, so a
   * write here is seen by whatever else uses that object. timelist holds the times of all routes;
   * the lists the rows show are the filtered ones below.
   */
  readonly buv = {
    orderService: this.orderState.orderServiceBuv,
    language: 'EN',
    hospitalTime: '',
    timelist: [] as ServiceRouteTime[],
    hospitalClusters: [] as HospitalCluster[],
    hospitals: [] as Hospital[],
    hospitalTypes: [] as HospitalType[],
    hospitalSpecialties: [] as HospitalSpecialty[],
    bookingAvailableDate: new Date(),
    serviceRoutes: [
      { serviceRoute: 'ToHospital', serviceRouteCode: Constants.TOHOSPITAL },
      { serviceRoute: 'FromHospital', serviceRouteCode: Constants.FROMHOSPITAL },
      { serviceRoute: 'RoundTrip', serviceRouteCode: Constants.ROUNDTRIP },
    ] as ServiceRouteChoice[],
  };
  timelist: ServiceRouteTime[] = [];
  /**
   * The return times, filled only on a round trip.
   */
  roundtripTime: ServiceRouteTime[] = [];
  disabledDates: string[] = [];
  publicHolidays: string[] = storedHolidays();
  filterMinDate = isoDay(new Date());
  filterMaxDate = isoDay(buvMaxDate(new Date()));
  /**
   * The specialty that getHospitalSpecialties writes into the booking: empty in a plain booking,
   * set by a rebook to the one of the past order.
   */
  hospitalSpecialtyCodeValue = '';
  languageId = 1;
  locale = 'zh-hk';
  readonly isDesktop = inject(Platform).platforms().includes('desktop');
  customAlertOptions: { header?: string; translucent: boolean; cssClass: string } = {
    translucent: true,
    cssClass: 'ion-select-max-height',
  };
  /**
   * The blocked days are passed as a function because the array is replaced when the rules arrive;
   * a reference taken now would stay empty.
   */
  readonly calendar = new BookingCalendar('buvCalendar', this.settings, () => this.disabledDates);
  /**
   * An arrow property, so that it keeps its component when it is handed on as a bare function.
   */
  readonly isDateEnabled = (iso: string): boolean => this.calendarFilter(iso);

  /** The latest bookable day as "yyyy/MM/dd". */
  get availableText(): string {
    return ymd(this.buv.bookingAvailableDate);
  }

  get booking() {
    return this.buv.orderService;
  }

  get isRoundTrip(): boolean {
    return this.booking.ServiceRouteCode === Constants.ROUNDTRIP;
  }

  get dayText(): string {
    return this.booking.BookingStartDate ? toDayText(this.booking.BookingStartDate) : '';
  }

  /**
   * The language is followed from construction on, because the rebook started in ngOnInit sends
   * languageId with its request. A code without an entry in LANGUAGE_IDS keeps the last id.
   */
  constructor() {
    this.subscriptions.add(
      this.appService.language.subscribe((code) => {
        if (!code) return;
        this.translate.use(code);
        this.buv.language = code;
        this.languageId = LANGUAGE_IDS[code] ?? this.languageId;
        this.locale = calendarLocale(code);
        this.changes.markForCheck();
      }),
    );
  }

  ngOnInit(): void {
    this.getTimelist();
    this.getHospitalClusters();
    this.getBookingDateTime();
    this.buv.bookingAvailableDate = buvMaxDate(new Date());
    // With a rebook request waiting, the stored choices are not shown: their list requests would
    // be for a booking that is about to be overwritten.
    if (!readRebookRequest()) this.showBooking();
    void this.rebook();
  }

  /**
   * The booking outlives the form: a rider who went to another page and came back finds the choices it
   * holds shown, with the hospital and specialty lists they need, so that what the screen shows is what
   * "Next" prices. A rebook fills the booking from the stored order instead.
   */
  private showBooking(): void {
    const booking = this.booking;
    // BookingStartTime is the time of leaving the hospital and BookingEndTime the time of arriving
    // there. So "FH" shows the start time, while a round trip with end 09:00 and start 16:00 shows
    // 09:00 here and 16:00 as its return.
    const time =
      booking.ServiceRouteCode === Constants.FROMHOSPITAL ? booking.BookingStartTime : booking.BookingEndTime;
    this.buv.hospitalTime = time ?? '';
    const cluster = booking.HospitalCluster.ClusterCode;
    // A round trip needs its return time before hospitals are requested; the other routes have
    // none to wait for.
    const returnSet = !this.isRoundTrip || !!booking.BookingStartTime;
    if (booking.BookingStartDate && this.buv.hospitalTime && cluster && returnSet) this.getHospitals(cluster);
    // Goes straight to the specialty list. The way through getHospitalSpecialties would overwrite
    // the specialty already chosen.
    if (booking.HospitalCode && booking.HospitalTypeCode) this.loadSpecialties(booking.HospitalTypeCode);
  }

  ngOnDestroy(): void {
    // Set first, so that whatever resumes from here on finds the form closed.
    this.destroyed = true;
    this.subscriptions.unsubscribe();
    this.calendar.closed();
    for (const overlay of this.overlays) void overlay.dismiss();
    this.overlays.clear();
  }

  getTimelist(): void {
    this.request(this.maintenance.getTimelist(), (answer) => {
      if (answer?.Result !== true) return;
      this.buv.timelist = answer.Data?.Timelist ?? [];
      // The times may arrive after a route has been set, so they are filtered for it now.
      this.filterTimelist();
    });
  }

  getHospitalClusters(): void {
    this.request(this.maintenance.getHospitalClusters(), (answer) => {
      if (answer?.Result !== true) return;
      this.buv.hospitalClusters = answer.Data?.Cluster ?? [];
      // Reached only with an accepted answer. A refusal or a failure does not release a waiting
      // rebook; another request's answer still can.
      this.clustersArrived();
    });
  }

  getBookingDateTime(): void {
    this.subscriptions.add(
      this.orderState.bookingDateTime.subscribe((rules: ApiResponse<BookingDateTimeRule[]> | null) => {
        if (rules?.Result !== true) return;
        // Read again because the holidays may have been stored after this form was made.
        this.publicHolidays = storedHolidays();
        // With today 23 December, holidays on the 25th and 26th and ValidDays 3, the blocked days
        // are the two holidays and the 23rd, 24th and 27th: the run counts three days that are not
        // holidays.
        this.disabledDates = buvBlockedDays(new Date(), this.publicHolidays, validDaysOf(rules.Data, 'BUV'));
        this.changes.markForCheck();
      }),
    );
  }

  calendarFilter(iso: string): boolean {
    // The calendar passes days with dashes and the blocked list has slashes, so the day is
    // converted before it is looked up.
    return !this.disabledDates.includes(toDayText(iso));
  }

  getMaxDate(): Date {
    return buvMaxDate(new Date());
  }

  /**
   * Splits the full time list by route. "FH" offers its own times; the other routes offer those of
   * "TH" as hospital times, and a round trip takes the "FH" times for its return as well. With
   * 09:00 for "TH" and 16:00 for "FH", a round trip offers 09:00 and then 16:00.
   */
  filterTimelist(): void {
    const of = (route: string) => this.buv.timelist.filter((t) => t.ServiceRouteCode === route);
    const route = this.booking.ServiceRouteCode;
    if (route === Constants.FROMHOSPITAL) {
      this.timelist = of(Constants.FROMHOSPITAL);
    } else {
      this.timelist = of(Constants.TOHOSPITAL);
      if (route === Constants.ROUNDTRIP) this.roundtripTime = of(Constants.FROMHOSPITAL);
    }
  }

  onServiceRouteChange(route?: string): void {
    if (route) this.booking.ServiceRouteCode = route;
    this.buv.hospitalTime = '';
    this.buv.hospitals = [];
    // The route goes along with the reset, since the filter on the next line reads it back from
    // the booking.
    this.orderState.resetBuvOrderService(this.booking.ServiceRouteCode);
    this.filterTimelist();
    // A route chosen by hand ends the rebook, so a form made later does not prefill the old order
    // over the new choices.
    removeRebookRequest();
  }

  onHospitalArrivalTimeChange(value: string): void {
    const booking = this.booking;
    if (value === CANCEL) {
      this.buv.hospitalTime = '';
      // What the rider no longer sees is not priced either.
      if (booking.ServiceRouteCode === Constants.FROMHOSPITAL) booking.BookingStartTime = '';
      else booking.BookingEndTime = '';
      return;
    }
    // Stores the time first, as this may clear the return time that the next check reads.
    this.onHospitalArrivalTimeChangeRebookOrder(value);
    const returnSet = !this.isRoundTrip || !!booking.BookingStartTime;
    if (booking.BookingStartDate && this.buv.hospitalTime && booking.HospitalCluster.ClusterCode && returnSet) {
      this.getHospitals(booking.HospitalCluster.ClusterCode);
    }
  }

  /**
   * Stores the hospital time without requesting hospitals, which is why the rebook prefill uses it
   * directly.
   */
  onHospitalArrivalTimeChangeRebookOrder(value: string): void {
    const booking = this.booking;
    this.buv.hospitalTime = value;
    if (booking.ServiceRouteCode === Constants.FROMHOSPITAL) {
      booking.BookingStartTime = value;
    } else {
      booking.BookingEndTime = value;
      // The times are compared as text, which follows the clock as long as hours have two digits.
      // An arrival at 17:00 clears a return at 16:00; equal times are both kept.
      if (this.isRoundTrip && booking.BookingStartTime && value > booking.BookingStartTime)
        booking.BookingStartTime = '';
    }
  }

  onHospitalDepartureTimeChange(value: string): void {
    const booking = this.booking;
    if (value === CANCEL) {
      booking.BookingStartTime = '';
      return;
    }
    booking.BookingStartTime = value;
    // The counterpart of the check on arrival: the time chosen last wins. With an arrival at
    // 11:00, a return at 10:30 stays and the arrival is cleared, so no hospitals are requested
    // until it is chosen again.
    if (value && this.buv.hospitalTime && value < this.buv.hospitalTime) {
      this.buv.hospitalTime = '';
      booking.BookingEndTime = '';
    }
    // A hospital already chosen is checked against the new return time; without one, the list is
    // loaded as soon as the other answers are there.
    if (booking.HospitalCode) {
      this.onSelectHospital();
    } else if (booking.BookingStartDate && this.buv.hospitalTime && value && booking.HospitalCluster.ClusterCode) {
      this.getHospitals(booking.HospitalCluster.ClusterCode);
    }
  }

  onSelectHospitalCluster(code: string): void {
    const booking = this.booking;
    if (code === CANCEL) {
      booking.HospitalCluster = {
        ID: 0,
        MemberID: 0,
        ClusterCode: '',
        RegionCode: '',
        Description: { EN: '', SC: '', TC: '' },
      };
      booking.DestinationAddressClusterCode = '';
      return;
    }
    if (!code) return;
    booking.DestinationAddressClusterCode = code;
    const returnSet = !this.isRoundTrip || !!booking.BookingStartTime;
    // The request starts behind the awaited overlay, so the lines below have cleared the old
    // hospital before any answer is handled.
    if (this.buv.hospitalTime && returnSet) this.getHospitals(code);
    const entry = this.buv.hospitalClusters.find((c) => c.ClusterCode === code);
    // Copied together with its description, because a rebook writes ClusterCode straight into the
    // booking's cluster and would otherwise change the list. If the list lacks the code, only the
    // code is replaced and the other fields stay.
    booking.HospitalCluster = entry
      ? { ...entry, Description: { ...entry.Description } }
      : { ...booking.HospitalCluster, ClusterCode: code };
    booking.HospitalCode = '';
    booking.HospitalSpecialtyCode = '';
  }

  /**
   * Loads the hospitals for the cluster, the booking's day and the hospital time. A refused or
   * failed request keeps the list on screen; an accepted but empty one clears it and opens the
   * reminder, while the hospital code stays in the booking.
   */
  getHospitals(clusterCode: string): void {
    const booking = this.booking;
    void this.withOverlay(async () => {
      // Checked here because the day can be cancelled while the overlay is still opening.
      if (!booking.BookingStartDate) return;
      const answer = await this.fetch(
        this.maintenance.getHospitals(clusterCode, toDayText(booking.BookingStartDate), this.buv.hospitalTime),
      );
      // A closed form abandons its requests: late answers change nothing.
      if (this.destroyed || this.refused(answer)) return;
      const list = answer.Data?.Hospital ?? [];
      if (list.length) {
        this.buv.hospitals = list;
        const chosen = list.find((h) => h.HospitalCode === booking.HospitalCode);
        // A hospital held from before is dropped when the new list shows it closed to riders, so
        // the booking cannot keep a choice the rider could not make now.
        if (booking.HospitalCode && chosen && isClosedToRiders(chosen)) booking.HospitalCode = '';
      } else {
        this.buv.hospitals = [];
        void this.displayPromptMessage();
      }
    });
  }

  async displayPromptMessage(): Promise<void> {
    const modal = await this.modalController.create({
      id: 'orderDetailsRoundtrip',
      component: ModalControllerConfirmationComponent,
      componentProps: {
        titleAndMessage: {
          title: this.translate.instant('Reminder') as string,
          message: this.translate.instant('No available hospital qouta') as string,
        },
      },
      cssClass: 'confirmation-modal',
      backdropDismiss: false,
    });
    await modal.present();
  }

  /** Route "FH": the hospital has no rider slot at the chosen departure time. */
  checkHospitalNameAvailability(hospitalCode: string): boolean {
    const hospital = this.buv.hospitals.find((h) => h.HospitalCode === hospitalCode);
    // A hospital that is not in the list has no slots and so counts as unavailable.
    return !riderSlots(hospital).includes(this.buv.hospitalTime);
  }

  /**
   * On "FH" the slot at the chosen time decides, on the other routes the hospital's own shift. A
   * hospital with shift 'CS' and a 'RIDER' slot at 16:00 is therefore open from the hospital at
   * 16:00 but closed to it.
   */
  isHospitalOptionDisabled(hospital: Hospital): boolean {
    return this.booking.ServiceRouteCode === Constants.FROMHOSPITAL
      ? this.checkHospitalNameAvailability(hospital.HospitalCode)
      : isClosedToRiders(hospital);
  }

  /**
   * Called with a code for a pick, and without one to check the hospital already in the booking
   * again, after a new return time or in a rebook.
   */
  onSelectHospital(code?: string): void {
    const booking = this.booking;
    if (code !== undefined) booking.HospitalCode = code;
    if (booking.HospitalCode === CANCEL) {
      booking.HospitalCode = '';
      return;
    }
    if (!booking.HospitalCode) return;
    if (this.isRoundTrip) {
      // Slots cannot be checked without a return time, so the hospital stays stored but its types
      // are not loaded yet.
      if (!booking.BookingStartTime) return;
      const hospital = this.buv.hospitals.find((h) => h.HospitalCode === booking.HospitalCode);
      const slots = riderSlots(hospital);
      // The refused time and the remaining slots go to the popup, and no types are requested. With
      // riders allowed at 15:00 and 16:30, a return at 16:00 ends here.
      if (!slots.includes(booking.BookingStartTime)) {
        void this.serviceQoutaModalDisplay(slots, booking.BookingStartTime);
        return;
      }
    }
    this.getHospitalTypes(booking.HospitalCode);
  }

  getHospitalTypes(hospitalCode: string): void {
    void this.withOverlay(async () => {
      const answer = await this.fetch(this.maintenance.getHospitalTypes(hospitalCode));
      // A closed form abandons its requests: late answers change nothing.
      if (this.destroyed || this.refused(answer)) return;
      this.buv.hospitalTypes = answer.Data?.HospitalType ?? [];
      // The first type other than 'GDH' is used without asking the rider: from 'GDH' and 'SOPC' it
      // is 'SOPC'. If there is none, the type code is emptied and no specialties are requested.
      const type = this.buv.hospitalTypes.find((t) => t.HospitalTypeCode !== 'GDH');
      this.booking.HospitalTypeCode = type?.HospitalTypeCode ?? '';
      if (type) this.getHospitalSpecialties(type.HospitalTypeCode);
    });
  }

  /**
   * For a newly picked hospital: replaces the specialty of the last one before the new list is
   * loaded.
   */
  getHospitalSpecialties(hospitalTypeCode: string): void {
    this.booking.HospitalSpecialtyCode = this.hospitalSpecialtyCodeValue;
    this.loadSpecialties(hospitalTypeCode);
  }

  /**
   * Loads the list only and leaves the chosen specialty alone, so a form made again can use it to
   * show a stored choice.
   */
  private loadSpecialties(hospitalTypeCode: string): void {
    void this.withOverlay(async () => {
      const answer = await this.fetch(this.maintenance.getHospitalSpecialties(hospitalTypeCode));
      // A closed form abandons its requests: late answers change nothing.
      if (this.destroyed || this.refused(answer)) return;
      this.buv.hospitalSpecialties = answer.Data?.HospitalSpecialty ?? [];
    });
  }

  onSelectSpecialist(code?: string): void {
    if (code !== undefined) this.booking.HospitalSpecialtyCode = code;
    if (this.booking.HospitalSpecialtyCode === CANCEL) this.booking.HospitalSpecialtyCode = '';
  }

  async serviceQoutaModalDisplay(slots: string[], refused: string): Promise<void> {
    // Both texts are keys of the translation tables, and the wording shown may differ from them.
    // Changing a key here without the tables would lose its translation.
    const message = `${this.translate.instant('Your selected booking shift') as string} ${refused} ${
      this.translate.instant('does not have enough service quota, please try another shift.') as string
    }`;
    await this.hospitalQoutaModalDisplay(message, slots);
  }

  async hospitalQoutaModalDisplay(message: string, slots: string[]): Promise<void> {
    const modal = await this.modalController.create({
      id: 'serviceQoutaConfirmation',
      component: ModalControllerConfirmationComponent,
      componentProps: { serviceQoutaConfirmation: { message, availableTimeSlot: slots } },
      cssClass: 'confirmation-modal-hospital-qouta',
      backdropDismiss: false,
    });
    await modal.present();
    // Either button clears the return time and the hospital in the booking: the screen shows that at once.
    void modal.onDidDismiss().then(() => {
      if (!this.destroyed) this.changes.markForCheck();
    });
  }

  /**
   * Despite the name, true means that the hospital row is off. It is on once day, hospital time
   * and cluster are set, on a round trip the return time too, and at least one hospital is listed.
   */
  checkHospitalAvailability(): boolean {
    const b = this.booking;
    const ready = !!b.BookingStartDate && !!this.buv.hospitalTime && !!b.HospitalCluster.ClusterCode;
    return !(ready && (!this.isRoundTrip || !!b.BookingStartTime) && this.buv.hospitals.length > 0);
  }

  /**
   * True means off here as well. It asks for a chosen hospital but not for a loaded hospital list.
   */
  checkHospitalSpecialistAvailability(): boolean {
    const b = this.booking;
    const ready =
      !!b.BookingStartDate && !!this.buv.hospitalTime && !!b.HospitalCluster.ClusterCode && !!b.HospitalCode;
    return !(ready && (!this.isRoundTrip || !!b.BookingStartTime));
  }

  openCalendar(): void {
    this.calendar.open();
  }

  /** true: opened; false: closed; "cancel": its Cancel button. */
  calendarFooter(event: boolean | 'cancel', popup?: HTMLElement | null): void {
    const booking = this.booking;
    if (event === true) {
      this.calendar.opened(popup ?? null);
      return;
    }
    if (event === CANCEL) {
      if (booking.BookingStartDate && this.buv.hospitalTime && booking.HospitalCluster.ClusterCode) {
        booking.BookingStartDate = null;
      }
      this.calendar.isOpen = false;
      return;
    }
    // The hospitals depend on the day, so closing the calendar with time and cluster in place
    // loads them for the day now set.
    if (booking.BookingStartDate && this.buv.hospitalTime && booking.HospitalCluster.ClusterCode) {
      this.getHospitals(booking.HospitalCluster.ClusterCode);
    }
    this.calendar.closed();
  }

  onDayChosen(value: string | string[] | null | undefined): void {
    // The calendar may pass a list of days; only the first one counts, and an empty value changes
    // nothing.
    const day = Array.isArray(value) ? value[0] : value;
    if (!day) return;
    if (!this.calendarFilter(day)) {
      // A blocked day: reachable, so that it can say why it cannot be booked.
      this.booking.BookingStartDate = null;
      this.calendar.isOpen = false;
      void this.showBlockedDay();
      return;
    }
    // Only the day part is stored: '2027-01-05T10:00:00' becomes '2027-01-05'.
    this.booking.BookingStartDate = day.slice(0, 10);
    this.calendar.isOpen = false;
  }

  async showBlockedDay(): Promise<void> {
    await this.showMessage(
      this.translate.instant('Your selected date is not available to book. Please select other date.') as string,
    );
  }

  /** The one-button popup with the information title; server texts arrive here as plain text. */
  async showMessage(message: string): Promise<void> {
    const modal = await this.modalController.create({
      id: 'titleAndMessage',
      component: ModalControllerConfirmationComponent,
      componentProps: { titleAndMessage: { title: this.translate.instant(Constants.INFORMATION) as string, message } },
      cssClass: 'confirmation-modal',
      backdropDismiss: false,
    });
    await modal.present();
  }

  /** A list request the server refused: its message is shown; nothing else changes. */
  private refused(answer: ApiResponse<unknown> | null | undefined): boolean {
    if (answer?.Result === true) return false;
    const message = this.text(answer?.Message);
    // An answer without a text in the form's language is still refused, only without a popup.
    if (message) void this.showMessage(message);
    return true;
  }

  /** A pick in a drop-down row, from the desktop's list or the phone's, to the handler of its answer. */
  choose(answer: BusAnswer, value: string): void {
    switch (answer) {
      case 'hospitalTime':
        this.onHospitalArrivalTimeChange(value);
        break;
      case 'returnTime':
        this.onHospitalDepartureTimeChange(value);
        break;
      case 'cluster':
        this.onSelectHospitalCluster(value);
        break;
      case 'hospital':
        this.onSelectHospital(value);
        break;
      case 'specialty':
        this.onSelectSpecialist(value);
        break;
    }
  }

  /** What a drop-down row offers, what it shows chosen, and whether it is off until earlier answers are in. */
  rowState(answer: BusAnswer): { options: readonly BusOption[]; value: string | null; isOff: boolean } {
    const booking = this.booking;
    switch (answer) {
      case 'hospitalTime':
        // The first three rows need just a day, so they can be filled in any order; the hospital
        // and specialty rows have fuller checks of their own.
        return { options: this.timelist, value: this.buv.hospitalTime, isOff: !booking.BookingStartDate };
      case 'returnTime':
        return { options: this.roundtripTime, value: booking.BookingStartTime, isOff: !booking.BookingStartDate };
      case 'cluster':
        return {
          options: this.buv.hospitalClusters,
          value: booking.HospitalCluster.ClusterCode,
          isOff: !booking.BookingStartDate,
        };
      case 'hospital':
        return { options: this.buv.hospitals, value: booking.HospitalCode, isOff: this.checkHospitalAvailability() };
      case 'specialty':
        return {
          options: this.buv.hospitalSpecialties,
          value: booking.HospitalSpecialtyCode,
          isOff: this.checkHospitalSpecialistAvailability(),
        };
    }
  }

  /** What an option of a drop-down row reads: a time is its own label, the rest their description. */
  optionLabel(option: BusOption): string {
    return 'Time' in option ? option.Time : this.text(option.Description);
  }

  /** Whether an option of a drop-down row is listed but cannot be picked: a hospital closed to the rider's route. */
  isClosed(option: BusOption): boolean {
    // The ShiftDisplay field tells a hospital from the other kinds of option, which are never
    // closed.
    return 'ShiftDisplay' in option && this.isHospitalOptionDisabled(option);
  }

  /**
   * Sets the heading of the select popup, then moves the focus into it after half a second, as the
   * alert is not yet on the page when this runs. The class in the selector must stay the same as
   * cssClass, or the alert is not found.
   */
  selectPopup(key: string): void {
    this.customAlertOptions = {
      header: this.translate.instant(key) as string,
      translucent: true,
      cssClass: 'ion-select-max-height',
    };
    setTimeout(
      () =>
        this.settings.focusElement(
          ['button', 'a', '[tabindex]:not([tabindex="-1"])'],
          'ion-alert.ion-select-max-height',
        ),
      500,
    );
  }

  text(description: TrilingualText | null | undefined): string {
    // A missing description or language gives an empty string, so a caller can test the result
    // directly.
    return description?.[this.buv.language as keyof TrilingualText] ?? '';
  }

  /** The rebook prefill: route, cluster, hospital and specialty of the stored order. */
  async rebook(): Promise<void> {
    const request = readRebookRequest();
    if (!request) return;
    let order: OrderHistoryDetails | null;
    try {
      order = await this.fetch(this.orderHistory.getMemberOrderHistoryDetails(request.orderNumber, this.languageId));
    } catch {
      // A failed lookup ends the rebook quietly and leaves the form as it opened.
      return;
    }
    if (!order || this.destroyed) return;
    const booking = this.booking;
    // Keeps hours and minutes only, to match the format of the time list: '09:30:00' becomes
    // '09:30'. A missing time gives an empty string.
    const time = String(order.ServiceStartTime ?? '')
      .split(':')
      .slice(0, 2)
      .join(':');
    booking.ServiceRouteCode = String(order.ServiceRouteCode ?? booking.ServiceRouteCode);
    const cluster = String(order.DestinationAddressClusterCode ?? '');
    booking.HospitalCluster.ClusterCode = cluster;
    // Asks for the list once more; whichever of the two requests is accepted first lets the
    // prefill go on.
    this.getHospitalClusters();
    // The cluster record comes from the cluster list, so the prefill waits for one.
    await this.clustersReady;
    if (this.destroyed) return;
    // This clears hospital and specialty, so the order's own hospital can only be written after
    // it.
    this.onSelectHospitalCluster(cluster);
    booking.HospitalCode = String(order.HospitalCode ?? '');
    // Runs before the route may become a round trip below. On that route it would stop here, as no
    // return time is set yet.
    this.onSelectHospital();
    // Still in time: the hospital types are fetched behind awaited steps, and the value is read
    // only when their answer arrives.
    this.hospitalSpecialtyCodeValue = String(order.HospitalSpecialtyCode ?? '');
    if (order.RoundTripRefNumber) {
      // One order holds only one leg of a round trip, so its time is not used and the rider
      // chooses both times anew.
      booking.ServiceRouteCode = Constants.ROUNDTRIP;
    } else if (time) {
      this.onHospitalArrivalTimeChangeRebookOrder(time);
    }
    this.filterTimelist();
    this.changes.markForCheck();
  }

  /**
   * For the lists loaded on opening, without an overlay. A failure or a timeout is only logged;
   * closing the form unsubscribes and ends the request.
   */
  private request<T>(source: Observable<T>, next: (answer: T) => void): void {
    this.subscriptions.add(
      source.pipe(timeout(REQUEST_TIME_LIMIT_MS)).subscribe({
        next: (answer) => {
          next(answer);
          this.changes.markForCheck();
        },
        error: (error: unknown) =>
          log.warn('Bus form request failed', error instanceof Error ? error.message : String(error)),
      }),
    );
  }

  /**
   * Turns a request into a promise of its first answer. It rejects on an error, on a timeout, and
   * when the source ends without an answer.
   */
  private fetch<T>(source: Observable<T>): Promise<T> {
    return firstValueFrom(source.pipe(timeout(REQUEST_TIME_LIMIT_MS)));
  }

  /** Runs a request under a loading overlay that closes on the answer, on a failure and with the form. */
  private async withOverlay(work: () => Promise<void>): Promise<void> {
    const overlay = await this.loadingController.create({});
    // The form may have closed while the overlay was being made; it is then not shown and the
    // request is not sent.
    if (this.destroyed) return;
    // Registered before it is presented, so that ngOnDestroy can also dismiss an overlay that is
    // just opening.
    this.overlays.add(overlay);
    await overlay.present();
    try {
      await work();
    } catch (error) {
      log.warn('Bus form request failed', error instanceof Error ? error.message : String(error));
      // Reached by failures in transport and by timeouts; a refusal by the server is an ordinary
      // answer and is handled inside the work itself.
      void showNetworkError(this.modalController, this.translate);
    } finally {
      this.overlays.delete(overlay);
      void overlay.dismiss();
      this.changes.markForCheck();
    }
  }

  /** The value of a native select's change event. */
  valueOf(event: Event): string {
    return (event.target as HTMLSelectElement | null)?.value ?? '';
  }

  /**
   * The value of a native select's change event. "Cancel" puts the select back on its prompt: the value
   * it clears may have been empty already, and then no binding changes to do it.
   */
  choiceOf(event: Event): string {
    const value = this.valueOf(event);
    const select = event.target as HTMLSelectElement | null;
    if (value === CANCEL && select) select.selectedIndex = 0;
    return value;
  }

  /**
   * Whether a native select shows its prompt: while its value is none of its listed options, a stored
   * choice whose list has not arrived included. Otherwise no option would be chosen, and the browser would
   * show the first one it may, "Cancel", as if it were the choice.
   */
  isPrompt(options: readonly BusOption[], value: string | null | undefined): boolean {
    // A stored 'QEH' with an empty hospital list gives true; once the list holds 'QEH' it gives
    // false, and the select shows the hospital.
    return !value || !options.some((option) => optionValue(option) === value);
  }

  /** The calendar's ISO value of the chosen day. */
  get dayValue(): string | undefined {
    // Turns the slashes back into dashes, '2027/01/05' into '2027-01-05', and gives undefined
    // while no day is chosen.
    return this.dayText ? this.dayText.replace(/\//g, '-') : undefined;
  }

  /** The element of the calendar popup, once shown. */
  calendarElement(): HTMLElement | null {
    // Searches the whole document, not just the form's own element, so the popup is found wherever
    // it is attached. The id must match the one given to BookingCalendar above.
    return (this.host.nativeElement as HTMLElement).ownerDocument.getElementById('buvCalendar');
  }
}
