/*
 * Draws the route map under a booking form and turns the pending booking into a priced one.
 * Addresses arrive from OrderStateService, are geocoded into two markers, and once both markers
 * stand the driving routes are requested, sorted and published back together with the tunnels they
 * pass. A tap on the map goes the other way: its point is named by the geocoding web service and
 * handed to the state. "Next" gathers member, booking and chosen route in the one record of
 * `googleMaps.bookingCharges`, has it validated where needed, prices it and opens the modal. The
 * SDK objects exist only after `createMap`, so the drawing methods return early without them.
 */
import { HttpClient } from '@angular/common/http';
import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  ElementRef,
  Input,
  NgZone,
  OnDestroy,
  OnInit,
  Type,
  ViewChild,
  inject,
} from '@angular/core';
import { LoadingController, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subscription, firstValueFrom, map, timeout } from 'rxjs';

import { GoogleMapsLoader, MAPS_SDK_NOT_AVAILABLE } from '../../../app/services/google-maps-loader.service';
import { ModalControllerConfirmationComponent } from '../../../app/components/modal-controller-confirmation/modal-controller-confirmation.component';
import { showNetworkError } from '../../../app/components/network-error';
import { ApiResponse, TrilingualText } from '../../../app/models/api-response';
import { BookingCharges, BookingTunnel } from '../../../app/models/booking-charges';
import { DirectionRoute } from '../../../app/models/directions';
import { Tunnel } from '../../../app/models/maintenance';
import { StoredCredentials } from '../../../app/models/member';
import { OrderServiceData } from '../../../app/models/order-service-data';
import { GoogleMapsModel } from '../../../app/models/view-models/google-maps.model';
import { AppService } from '../../../app/services/app.service';
import { AppConfig, Constants, EventTopics } from '../../../app/services/constants';
import { EventsService } from '../../../app/services/events.service';
import { log } from '../../../app/services/log';
import { OrderService } from '../../../app/services/order-service.service';
import { OrderStateService } from '../../../app/services/order-state.service';
import { CHARGES_INVALID_KEY, readPricedBooking } from '../../../app/services/priced-booking';
import { environment } from '../../../generated/environment';
import { REQUEST_TIME_LIMIT_MS, maskMapsKey, toDayText } from '../booking-rules';

/** The tunnel's test line runs this far north and east of its point, in degrees. */
export const TUNNEL_SEGMENT_DEG = 0.0002;
/** How near a route point must pass a tunnel's line, in degrees. */
export const TUNNEL_TOLERANCE_DEG = 0.003;
/**
 * Compared exactly with `TunnelCode` in `automateTunnels`; a match raises the traffic notice.
 */
export const CROSS_HARBOUR_TUNNELS: readonly string[] = ['CH', 'EH', 'WH'];

/**
 * Chooses both the label and the marker slot in `setMapMarker`.
 */
type AddressKind = 'pickup' | 'destination';

/**
 * Every field is optional because the JSON is not checked on arrival; `getAddress` reads it with
 * optional chaining.
 */
interface GeocodeWebAnswer {
  status?: string;
  results?: { formatted_address?: string }[];
}

/** Statuses of the geocoding web service that are answers: a name, or no name for the point. */
const ANSWER_STATUSES = ['OK', 'ZERO_RESULTS'];

/** The number a tunnel record gives as a number or as text. */
const degrees = (value: number | string): number => Number(value);

/**
 * The route map under both booking forms: markers for the published addresses, the driving routes
 * between them with their tunnels, and "Next", which prices the pending booking and opens the
 * order-details modal.
 */
/** The order-details modal with the module that declares it (its template needs the module's scope). */
const loadOrderDetails = () =>
  Promise.all([
    import('../../../app/components/order-details/order-details.module'),
    import('../../../app/components/order-details/order-details.component'),
  ]).then(([, details]) => details.OrderDetailsComponent);

/**
 * The address subscriptions start in `ngOnInit`, while the SDK is first requested in
 * `ngAfterViewInit`; `viewExists` and `mapsReady` bridge that gap.
 */
@Component({
  selector: 'app-google-maps',
  templateUrl: './google-maps.component.html',
  styleUrls: ['./google-maps.component.scss'],
  standalone: false,
})
export class GoogleMapsComponent implements OnInit, AfterViewInit, OnDestroy {
  /** "QEL" prices the pending hire-car booking; anything else the pending bus booking. */
  @Input() serviceType = '';

  /**
   * `static` resolves the element before the first change detection, which requires that the
   * template does not put it under a structural directive such as `*ngIf`.
   */
  @ViewChild('map', { static: true }) mapElement!: ElementRef<HTMLElement>;

  readonly googleMaps = new GoogleMapsModel();
  /**
   * Position in the sorted list of routes, as text; empty until directions arrive. It is sent as
   * `ActualServiceRoute`.
   */
  routeIndex = '';
  map: google.maps.Map | undefined;
  pickUpMarker: google.maps.Marker | undefined;
  destinationMarker: google.maps.Marker | undefined;
  /**
   * The last point geocoded or tapped, whichever address it belonged to.
   */
  coordinates: google.maps.LatLngLiteral | undefined;
  /**
   * The latest usable answer, its routes already sorted; `selectRoute` indexes into it.
   */
  routes: google.maps.DirectionsResult | undefined;
  member: StoredCredentials | null = null;
  /** True from the press of "Next" until its last answer is handled. */
  submitting = false;

  private readonly orderState = inject(OrderStateService);
  private readonly orderService = inject(OrderService);
  private readonly appService = inject(AppService);
  private readonly events = inject(EventsService);
  private readonly modalController = inject(ModalController);
  private readonly loadingController = inject(LoadingController);
  private readonly translate = inject(TranslateService);
  private readonly http = inject(HttpClient);
  private readonly mapsLoader = inject(GoogleMapsLoader);
  private readonly zone = inject(NgZone);
  private readonly changes = inject(ChangeDetectorRef);
  /**
   * Also holds running reverse-geocoding requests, so leaving the screen cancels them.
   */
  private readonly subscriptions = new Subscription();
  private maps: typeof google.maps | undefined;
  /**
   * Assigned inside the Promise executor below, which runs synchronously. Keep this declaration
   * above `viewExists`: under standard class-field semantics a later one would reset it to
   * undefined.
   */
  private viewReady!: () => void;
  /** Settles once the view exists; published addresses wait for it before they are geocoded. */
  private readonly viewExists = new Promise<void>((resolve) => (this.viewReady = resolve));
  /**
   * Undefined until `ngAfterViewInit`; `geoCode` takes that as the sign to wait.
   */
  private mapsReady: Promise<typeof google.maps> | undefined;
  private renderer: google.maps.DirectionsRenderer | undefined;
  private directionsService: google.maps.DirectionsService | undefined;
  private bounds: google.maps.LatLngBounds | undefined;
  private loading: HTMLIonLoadingElement | undefined;
  /**
   * Promises and SDK callbacks cannot be cancelled, so they check this flag before touching the
   * screen.
   */
  private destroyed = false;

  constructor() {
    this.subscriptions.add(
      this.appService.language.subscribe((code) => {
        if (!code) return;
        this.translate.use(code);
        this.googleMaps.language = code;
      }),
    );
    // The same owner, `this`, is passed to `unsubscribe` in `ngOnDestroy`; the two calls must stay
    // paired.
    this.events.subscribe<boolean>(EventTopics.RELOAD_ORDERSERVICE, (value) => this.onReload(value), this);
  }

  ngOnInit(): void {
    const state = this.orderState;
    this.subscriptions.add(
      state.pickupLocation.subscribe((address) => {
        if (!address) return;
        // The text is kept beside the marker because `displayRoute` asks for directions by address
        // text, not by coordinates.
        this.googleMaps.pickupAddress = address;
        this.geoCode(address, 'pickup');
      }),
    );
    this.subscriptions.add(
      state.destination.subscribe((address) => {
        if (!address) return;
        this.googleMaps.destinationAddress = address;
        this.geoCode(address, 'destination');
      }),
    );
    this.subscriptions.add(
      state.routeIndex.subscribe((index) => {
        // Index 0 is a real route, the shortest one, so a plain truthiness test would drop it.
        if (index !== null && index !== undefined) this.selectRoute(index);
      }),
    );
    this.subscriptions.add(state.invalidPickup.subscribe((flag) => (this.googleMaps.invalidPickup = flag)));
    this.subscriptions.add(state.invalidDestination.subscribe((flag) => (this.googleMaps.invalidDestination = flag)));
    this.subscriptions.add(state.tunnels.subscribe((list) => (this.googleMaps.tunnels = list ?? [])));
  }

  ngAfterViewInit(): void {
    // `createMap` is attached to this promise synchronously, before any waiting `geoCode` callback
    // can run. Handlers run in the order they were attached, so the map exists by the time those
    // addresses are geocoded.
    this.mapsReady = this.getGoogleMaps();
    this.viewReady();
    this.mapsReady.then(
      (maps) => this.createMap(maps),
      (error: unknown) => log.error('Error: ', error instanceof Error ? error.message : MAPS_SDK_NOT_AVAILABLE),
    );
  }

  ngOnDestroy(): void {
    // Set before the teardown steps, so that late SDK answers and awaited requests stop at their
    // own checks.
    this.destroyed = true;
    this.subscriptions.unsubscribe();
    this.events.unsubscribe(EventTopics.RELOAD_ORDERSERVICE, this);
    // Both are missing when the screen closes before the SDK has loaded.
    if (this.maps && this.map) this.maps.event.clearInstanceListeners(this.map);
    this.renderer?.setMap(null);
    // The overlay belongs to this screen: it never outlives it.
    this.closeOverlay();
  }

  getGoogleMaps(): Promise<typeof google.maps> {
    return this.mapsLoader.load();
  }

  /** The first result's address for the point; "" when the service cannot name it. A third party: no credentials. */
  getAddress(lat: number, lng: number): Observable<string> {
    const url = `${environment.mapsWebUrl}geocode/json?latlng=${lat},${lng}&key=${encodeURIComponent(environment.googleMapsApi)}`;
    return this.http.get<GeocodeWebAnswer>(url, { withCredentials: false }).pipe(
      timeout(REQUEST_TIME_LIMIT_MS),
      map((answer) => {
        // The service reports a refusal inside an ordinary answer body. Throwing sends it to the
        // caller's error handler; otherwise it would look like a point without a name and yield
        // "". An answer with no status at all is still read.
        if (answer?.status && !ANSWER_STATUSES.includes(answer.status)) throw new Error(answer.status);
        return answer?.results?.[0]?.formatted_address ?? '';
      }),
    );
  }

  /**
   * Looks the address up and places its marker. A failed SDK load is swallowed here because
   * `ngAfterViewInit` already logs it.
   */
  geoCode(address: string, kind: AddressKind): void {
    if (!this.mapsReady) {
      // Values published before the view exists wait for it.
      void this.viewExists.then(() => this.geoCode(address, kind));
      return;
    }
    this.mapsReady.then(
      (maps) => {
        // The SDK may call back outside Angular's zone; `zone.run` makes the changes visible to
        // change detection.
        new maps.Geocoder().geocode({ address }, (results, status) =>
          this.zone.run(() => {
            // An address that is not found leaves the earlier marker and coordinates as they were.
            if (this.destroyed || status !== 'OK' || !results?.length) return;
            const location = results[0].geometry.location;
            this.coordinates = { lat: location.lat(), lng: location.lng() };
            if (this.map) this.setMapMarker(this.map, this.coordinates, kind);
          }),
        );
      },
      () => undefined,
    );
  }

  /**
   * Keeps at most one marker per kind: the first point creates it, later points move it. With one
   * marker the map only pans; with both it also fits the view and requests the route again, so
   * each newly geocoded address refreshes the directions.
   */
  setMapMarker(map: google.maps.Map, point: google.maps.LatLngLiteral, kind: AddressKind): void {
    const maps = this.maps;
    if (!maps || !this.bounds) return;
    const label = this.translate.instant(kind === 'pickup' ? 'Pickup' : 'Destination') as string;
    const existing = kind === 'pickup' ? this.pickUpMarker : this.destinationMarker;
    if (existing) {
      existing.setPosition(point);
    } else {
      const marker = new maps.Marker({ position: point, label, animation: maps.Animation.BOUNCE, map });
      this.bounds.extend(point);
      if (kind === 'pickup') this.pickUpMarker = marker;
      else this.destinationMarker = marker;
    }
    const both = !!this.pickUpMarker && !!this.destinationMarker;
    if (both) map.fitBounds(this.bounds);
    map.panToBounds(this.bounds);
    if (both) this.displayRoute();
  }

  /**
   * Asks for driving alternatives between the two stored address texts. The answer continues in
   * `onDirections`; before `createMap` has run there is nothing to draw on and the call does
   * nothing.
   */
  displayRoute(): void {
    const { map, renderer, directionsService } = this;
    if (!map || !renderer || !directionsService || !this.maps) return;
    renderer.setMap(null);
    renderer.setMap(map);
    directionsService.route(
      {
        origin: this.googleMaps.pickupAddress,
        destination: this.googleMaps.destinationAddress,
        provideRouteAlternatives: true,
        travelMode: this.maps.TravelMode.DRIVING,
      },
      (result, status) => this.zone.run(() => this.onDirections(result, status)),
    );
  }

  /** Routes by their first leg's distance, shortest first, numbered in that order. */
  onDirections(result: google.maps.DirectionsResult | null, status: google.maps.DirectionsStatus | string): void {
    // A failed or empty answer keeps the previous routes, selection and tunnels.
    if (this.destroyed || status !== 'OK' || !result?.routes?.length) return;
    const sorted = sortRoutes(result.routes);
    // The result's own array is replaced before the renderer receives it. Index 0 then means the
    // shortest route for the renderer, for `routeIndex` and for the list in the order state alike.
    result.routes = sorted;
    this.routes = result;
    this.routeIndex = '0';
    this.orderState.setDirections(sorted);
    this.automateTunnels(sorted[0]);
    this.renderer?.setDirections(result);
    this.renderer?.setRouteIndex(0);
    this.changes.markForCheck();
  }

  /**
   * Takes an index into the sorted routes; one outside the list is ignored. The tunnels are worked
   * out again because they belong to the selected route, not to the pair of addresses.
   */
  selectRoute(index: number): void {
    const { routes, renderer, map } = this;
    if (!routes || !routes.routes[index]) return;
    if (renderer && map) {
      renderer.setMap(null);
      renderer.setMap(map);
      renderer.setDirections(routes);
      renderer.setRouteIndex(index);
    }
    this.routeIndex = String(index);
    this.automateTunnels(routes.routes[index]);
  }

  /** Lists the tunnels that the route passes, in tunnel-list order; a harbour crossing raises one notice. */
  automateTunnels(route: google.maps.DirectionsRoute): void {
    // This is the record that is later priced. Its list and flag are reset first, so tunnels of
    // the previously selected route do not linger.
    const record = this.googleMaps.bookingCharges;
    record.BookingTunnels = [];
    record.HasCrossHarbourTunnel = false;
    const maps = this.maps;
    if (!maps) return;
    const path = route.overview_path ?? [];
    for (const tunnel of this.googleMaps.tunnels) {
      const segment = tunnelSegment(tunnel);
      const line = new maps.Polyline({ path: segment });
      // One overview point close enough to the tunnel's line is sufficient. The tolerance is in
      // degrees: 0.003 degrees of latitude is roughly 330 metres.
      const passed = path.some((point) => maps.geometry.poly.isLocationOnEdge(point, line, TUNNEL_TOLERANCE_DEG));
      if (!passed) continue;
      // The flag doubles as the once-only guard: a route matching both "CH" and "EH" lists two
      // tunnels but shows one notice. The message is not awaited, so the loop finishes without
      // waiting for the modal.
      if (CROSS_HARBOUR_TUNNELS.includes(tunnel.TunnelCode) && !record.HasCrossHarbourTunnel) {
        record.HasCrossHarbourTunnel = true;
        void this.displayMessage(
          this.translate.instant('Traffic') as string,
          this.translate.instant('TrafficJam') as string,
        );
      }
      const entry: BookingTunnel = {
        ID: tunnel.ID,
        TunnelCode: tunnel.TunnelCode,
        Description: tunnel.Description,
        LatLng: segment,
      };
      record.BookingTunnels.push(entry);
    }
  }

  /**
   * Dropping the marker references matters as much as hiding them: `setMapMarker` then creates new
   * ones, and no route is requested until both addresses have been placed again.
   */
  clearGoogleMaps(): void {
    this.pickUpMarker?.setMap(null);
    this.destinationMarker?.setMap(null);
    this.pickUpMarker = undefined;
    this.destinationMarker = undefined;
    this.renderer?.setMap(null);
  }

  async onSubmit(): Promise<void> {
    // The guard is set at the press, before any overlay.
    if (this.submitting) return;
    this.submitting = true;
    try {
      // Created here but presented only after the record is filled. Keeping it in the field lets
      // `ngOnDestroy` or any later step close it.
      const loading = await this.loadingController.create({});
      this.loading = loading;
      const member = this.orderState.getMember();
      this.member = member;
      const record = this.googleMaps.bookingCharges;
      // Stored member data fills the record even when `SignedIn` is false; the check further down
      // decides whether the booking is priced.
      if (member?.Member) {
        record.Member = member.Member;
        const orderService: OrderServiceData =
          this.serviceType === 'QEL' ? this.orderState.orderServiceQel : this.orderState.orderServiceBuv;
        record.OrderService = orderService;
        // `orderService` is the pending booking object itself, not a copy, so the converted day
        // and the fields below are written back to the order state's booking.
        if (orderService.BookingStartDate) orderService.BookingStartDate = toDayText(orderService.BookingStartDate);
        orderService.PayerMemberID = member.Member.ID;
        orderService.ActualServiceRoute = this.routeIndex;
        // The subsidy is granted only by this press's own validation.
        if (this.serviceType === 'QEL') orderService.IsMORVELAN = Constants.NO;
        this.orderState.setBookingCharges(record as BookingCharges);
      }
      // The screen may have closed while the overlay was being created. Returning here still runs
      // the `finally` block, which dismisses that overlay.
      if (this.destroyed) return;
      await loading.present();
      if (member?.SignedIn && member.Member) {
        await this.bookingCharges();
      } else {
        // Closed first so the overlay does not lie over the message.
        this.closeOverlay();
        await this.displayMessage('', '', true);
      }
    } finally {
      // Runs on success, early return and exception alike, so "Next" can be pressed again.
      // `closeOverlay` does nothing when an earlier step already closed the overlay.
      this.submitting = false;
      this.closeOverlay();
    }
  }

  async bookingCharges(): Promise<void> {
    const record = this.googleMaps.bookingCharges as BookingCharges;
    const orderService = record.OrderService;
    if (orderService.ServiceRouteCode === Constants.ROUNDTRIP) {
      record.IsRoundtrip = true;
      // The return leg is priced later, as its own "FH" booking.
      if (orderService.ServiceCode === Constants.BUVE) orderService.ServiceRouteCode = Constants.TOHOSPITAL;
    } else {
      record.IsRoundtrip = false;
    }
    // Must follow the assignment of `IsRoundtrip`, which `validations` reads to decide whether a
    // return time is required.
    this.validations();
    // All three conditions are needed for the validation request; any other booking goes straight
    // to pricing, with `IsMORVELAN` on a "QEL" booking still at the NO set by `onSubmit`.
    if (
      orderService.ServiceCode === Constants.QELTP &&
      record.Member.IsMORVELAN === Constants.YES &&
      this.googleMaps.isValid
    ) {
      await this.validateBookingCharges();
    } else {
      await this.getBookingCharges();
    }
  }

  /** Decides only whether a subsidised booking is validated first; refuses nothing itself. */
  validations(): void {
    const record = this.googleMaps.bookingCharges as BookingCharges;
    const os = record.OrderService;
    const member = record.Member;
    this.googleMaps.isValid = true;
    if (!os.BookingStartDate || !os.BookingStartTime || !os.PickupAddress || !os.DestinationAddress) {
      this.googleMaps.isValid = false;
    } else if (member.IsCSSA === Constants.YES) {
      // With `IsCSSA` at YES only this date counts, and `MORVELANExpiryDate` is not consulted. A
      // missing date counts as not expired.
      if (member.CSSAExpirydate && isBeforeNow(member.CSSAExpirydate)) this.googleMaps.isValid = false;
    } else if (member.MORVELANExpiryDate && isBeforeNow(member.MORVELANExpiryDate)) {
      this.googleMaps.isValid = false;
    }
    // Applies on top of the checks above: a round trip without a return time is invalid even when
    // everything else is filled in.
    if (record.IsRoundtrip && !os.BookingReturnStartTime) this.googleMaps.isValid = false;
  }

  /**
   * Ends in one of three ways: a network error or a refusal shows a message and stops, otherwise
   * the same record goes on to pricing.
   */
  async validateBookingCharges(): Promise<void> {
    const record = this.googleMaps.bookingCharges as BookingCharges;
    let answer: ApiResponse<unknown> | null;
    try {
      // The time limit turns a silent server into a rejection, handled by the same catch as a lost
      // connection.
      answer = await firstValueFrom(
        this.orderService.validateBookingCharges(record).pipe(timeout(REQUEST_TIME_LIMIT_MS)),
      );
    } catch (error) {
      this.closeOverlay();
      log.error('Booking validation failed', error instanceof Error ? error.message : String(error));
      // The booking stays as filled, so "Next" can simply be pressed again.
      if (!this.destroyed) await showNetworkError(this.modalController, this.translate);
      return;
    }
    if (answer?.Result === false) {
      this.closeOverlay();
      await this.displayMessage(
        this.translate.instant(Constants.INFORMATION) as string,
        this.inLanguage(answer.Message),
      );
      return;
    }
    // Written only after the answer is in, so the pricing request carries the flag while the
    // validation request did not.
    record.OrderService.IsMORVELAN = Constants.YES;
    await this.getBookingCharges();
  }

  /**
   * Pricing and loading the modal's code run side by side, and both must succeed: if the code
   * cannot be fetched, a price that did arrive is discarded and the network error is shown.
   */
  async getBookingCharges(): Promise<void> {
    const record = this.googleMaps.bookingCharges as BookingCharges;
    let answer: ApiResponse<BookingCharges> | null;
    let orderDetails: Type<unknown>;
    try {
      // The order-details modal is not part of the first screen: its code is fetched with the pricing.
      [answer, orderDetails] = await Promise.all([
        firstValueFrom(this.orderService.getBookingCharges(record).pipe(timeout(REQUEST_TIME_LIMIT_MS))),
        loadOrderDetails(),
      ]);
    } catch (error) {
      this.closeOverlay();
      log.error('Booking pricing failed', error instanceof Error ? error.message : String(error));
      // The booking stays as filled, so "Next" can simply be pressed again.
      if (!this.destroyed) await showNetworkError(this.modalController, this.translate);
      return;
    }
    // Closed before any modal opens, whether that is a message or the order details.
    this.closeOverlay();
    // Anything but an explicit `true` gives null, which leads to the message branch below.
    const data: unknown = answer?.Result === true ? answer.Data : null;
    const priced = readPricedBooking(data);
    if (!priced) {
      // A priced answer that cannot be read is told as such when the server says nothing itself.
      const unreadable =
        data !== null && data !== undefined ? (this.translate.instant(CHARGES_INVALID_KEY) as string) : '';
      await this.displayMessage(
        this.translate.instant(Constants.INFORMATION) as string,
        this.inLanguage(answer?.Message) || unreadable,
      );
      return;
    }
    // The flag was worked out on this side in `bookingCharges`, so it is carried over to the
    // priced record that replaces the request.
    priced.IsRoundtrip = record.IsRoundtrip;
    // The modal is given no props, so the priced booking goes into the order state before the
    // modal is created. It is stored even if the screen has closed meanwhile; only the modal is
    // then skipped.
    this.orderState.setBookingCharges(priced);
    if (this.destroyed) return;
    const modal = await this.modalController.create({
      id: 'orderDetails',
      component: orderDetails,
      cssClass: 'order-service-modal',
    });
    // The name must match the modal's `id` above.
    this.appService.setCurrentModal('orderDetails');
    await modal.present();
  }

  /**
   * Resolves once the modal is shown, not when it is dismissed. A tap on the backdrop does not
   * close it.
   */
  async displayMessage(title = '', message = '', isLogin = false): Promise<void> {
    const modal = await this.modalController.create({
      id: 'orderService',
      component: ModalControllerConfirmationComponent,
      componentProps: { orderService: { title, message, isLogin } },
      cssClass: 'confirmation-modal',
      backdropDismiss: false,
    });
    await modal.present();
  }

  private createMap(maps: typeof google.maps): void {
    // The SDK can finish loading after the screen has closed; no map is built then.
    if (this.destroyed) return;
    this.maps = maps;
    const map = new maps.Map(this.mapElement.nativeElement, {
      center: { lat: AppConfig.LAT, lng: AppConfig.LNG },
      zoom: 14,
    });
    this.map = map;
    this.bounds = new maps.LatLngBounds();
    this.renderer = new maps.DirectionsRenderer();
    this.directionsService = new maps.DirectionsService();
    map.addListener('click', (event: google.maps.MapMouseEvent) => this.zone.run(() => this.onMapTap(event)));
  }

  /**
   * Names the tapped point and passes it to the address being edited: type 2 is the destination,
   * any other type the pickup.
   */
  private onMapTap(event: google.maps.MapMouseEvent): void {
    if (this.orderState.isMapDisabled || !event.latLng) return;
    const point = { lat: event.latLng.lat(), lng: event.latLng.lng() };
    this.coordinates = point;
    this.subscriptions.add(
      this.getAddress(point.lat, point.lng).subscribe({
        next: (address) => {
          if (this.orderState.getAddressType() === 2) this.orderState.setDestination(address);
          else this.orderState.setPickupLocation(address);
        },
        // The request URL carries the maps key and an error text may quote that URL, hence the
        // masking before logging.
        error: (error: unknown) =>
          log.warn('Reverse geocoding failed', maskMapsKey(error instanceof Error ? error.message : String(error))),
      }),
    );
  }

  /** Closes the overlay of the running "Next" once, whichever path ends it. */
  private closeOverlay(): void {
    // The field is emptied before `dismiss`, so a second call finds nothing. `getBookingCharges`
    // closes the overlay and the `finally` of `onSubmit` calls this again without effect.
    const loading = this.loading;
    this.loading = undefined;
    if (loading) void loading.dismiss();
  }

  private onReload(value: boolean): void {
    // Only a strict `true` turns map taps on; the markers and the route line are cleared for
    // either value.
    this.orderState.isMapDisabled = value !== true;
    this.clearGoogleMaps();
  }

  private inLanguage(text: TrilingualText | null | undefined): string {
    // A missing text or an unknown language gives "", which lets `getBookingCharges` fall back to
    // its own wording.
    return text?.[this.googleMaps.language as keyof TrilingualText] ?? '';
  }
}

/** Shortest first leg first; each route gets its place as `ID`, the first one selected. */
export function sortRoutes(routes: google.maps.DirectionsRoute[]): DirectionRoute[] {
  // A route without a distance counts as infinitely long and sorts last. Two such routes compare
  // as NaN, which `sort` treats as equal, so they keep their order.
  const length = (route: google.maps.DirectionsRoute) => route.legs?.[0]?.distance?.value ?? Infinity;
  // The array is copied but the route objects are not: `ID` and `isSelected` are written onto the
  // originals. First legs of 9000, 7000 and 8000 metres get the IDs 2, 0 and 1.
  return [...routes]
    .sort((a, b) => length(a) - length(b))
    .map((route, index) => Object.assign(route, { ID: index, isSelected: index === 0 }));
}

/** The tunnel's point and the point just north-east of it; degrees read as numbers, never as text. */
export function tunnelSegment(tunnel: Pick<Tunnel, 'Latitude' | 'Longitude'>): { lat: number; lng: number }[] {
  // Without the conversion, a latitude given as the text "22.3" would be joined with the step to
  // "22.30.0002" instead of being added to it.
  const lat = degrees(tunnel.Latitude);
  const lng = degrees(tunnel.Longitude);
  // Rounded, so the far end reads as the 0.0002 step and not as a float remainder.
  const step = (v: number) => Math.round((v + TUNNEL_SEGMENT_DEG) * 1e9) / 1e9;
  // A latitude of 22.2946 gives a far end of 22.2948; the rounding keeps nine decimals.
  return [
    { lat, lng },
    { lat: step(lat), lng: step(lng) },
  ];
}

/** A "YYYY/MM/DD" expiry lies before now from the start of its day. */
function isBeforeNow(day: string): boolean {
  // Accepts slashes or hyphens and ignores anything after the day. Text in another form counts as
  // not expired.
  const match = /^(\d{4})[/-](\d{1,2})[/-](\d{1,2})/.exec(day);
  if (!match) return false;
  // Months start at 0 in `Date`, so "05" is passed as 4. The result is local midnight at the start
  // of that day.
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])).getTime() < Date.now();
}
