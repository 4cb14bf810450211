/*
 * Drives the route map component through the real order state and events services, with a fake
 * maps namespace, fake modal and loading controllers and a test HTTP backend. `create` builds all
 * of this for each test and empties the two logs, `modals` and `steps`, from which the tests read
 * what was shown and in what order. The first group feeds in route answers and map taps; the
 * second presses "Next" and answers its requests one after another: the validation where the trip
 * needs one, then the pricing. A request must be flushed before the press can go on, so those
 * presses are not awaited.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { IonicModule, LoadingController, ModalController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';

import { LatLng } from '../../../../standin/maps/src/latlng';
import { createMapsNamespace } from '../../../../standin/maps/src/namespace';
import { ModalControllerConfirmationComponent } from '../../../app/components/modal-controller-confirmation/modal-controller-confirmation.component';
import { OrderDetailsComponent } from '../../../app/components/order-details/order-details.component';
import { summarise } from '../../../app/components/order-details/order-details.charges';
import { translationTables } from '../../../app/components/testing/dialog-fakes';
import { Tunnel } from '../../../app/models/maintenance';
import { Member, StoredCredentials } from '../../../app/models/member';
import { AppService } from '../../../app/services/app.service';
import { EventTopics } from '../../../app/services/constants';
import { EventsService } from '../../../app/services/events.service';
import { OrderStateService } from '../../../app/services/order-state.service';
import { environment } from '../../../generated/environment';
import { GoogleMapsComponent } from './google-maps.component';

/**
 * The order matters, since passed tunnels are expected in the order of this list and not in that
 * of the route. The third entry keeps its degrees as text, so adding an offset without converting
 * them first would join strings instead of giving a number.
 */
const TUNNELS: Tunnel[] = [
  {
    ID: 1,
    TunnelCode: 'CH',
    Description: { EN: 'Cross-Harbour Tunnel', SC: '红隧', TC: '紅隧' },
    Latitude: 22.3017,
    Longitude: 114.1812,
  },
  {
    ID: 2,
    TunnelCode: 'EH',
    Description: { EN: 'Eastern Harbour Crossing', SC: '东隧', TC: '東隧' },
    Latitude: 22.2974,
    Longitude: 114.2317,
  },
  // Degrees as text, as the server may send them.
  {
    ID: 4,
    TunnelCode: 'LRT',
    Description: { EN: 'Lion Rock Tunnel', SC: '狮隧', TC: '獅隧' },
    Latitude: '22.3571' as unknown as number,
    Longitude: '114.1793' as unknown as number,
  },
];

/**
 * Builds a route with a single leg, its distance in metres: 5.2 gives 5200. The duration is the
 * same for all routes, so only the distance can decide their order. The default path is one point
 * far from the three tunnels, so a route passes a tunnel only when a test gives it a path.
 */
const route = (km: number, path: [number, number][] = [[22.25, 114.1]]) =>
  ({
    summary: `${km} km`,
    legs: [{ distance: { value: km * 1000, text: `${km} km` }, duration: { value: 600, text: '10 mins' } }],
    overview_path: path.map(([lat, lng]) => new LatLng(lat, lng)),
  }) as unknown as google.maps.DirectionsRoute;

/**
 * A member without any subsidy but with one filed document. `extra` is spread last, so a test
 * overrides just the fields it is about, such as `IsMORVELAN: 'Y'` to bring in the validation
 * request.
 */
function member(extra: Partial<Member> = {}): Member {
  return {
    ID: 7,
    MemberNumber: 'M0007',
    EnglishName: 'LEE Siu Ling',
    IsCSSA: 'N',
    IsMORVELAN: 'N',
    MORVELANExpiryDate: '',
    CSSAExpirydate: '',
    MemberDocumentFilingList: [{ DocumentTypeCode: 'CSSA', FileName: 'proof.pdf' }],
    ...extra,
  } as unknown as Member;
}

/**
 * `m` may be undefined while `signedIn` stays true, which gives the odd session that is signed in
 * but has no member.
 */
const session = (m: Member | undefined, signedIn = true) =>
  ({
    Username: 'x',
    Member: m,
    SignedIn: signedIn,
    KeepMeLogin: true,
    RememberUsername: true,
    LanguageId: 1,
  }) as unknown as StoredCredentials;

const api = (path: string) => environment.dev_url + path;
/**
 * Reads the request body as form text. Nested fields have bracketed names such as
 * `OrderService[IsMORVELAN]`, and every value comes back as text, so false is compared as 'false'
 * and the ID 7 as '7'; a field that was not sent gives null.
 */
const bodyOf = (req: TestRequest) => new URLSearchParams(req.request.body as string);

describe('GoogleMapsComponent', () => {
  let http: HttpTestingController;
  let state: OrderStateService;
  let modals: { id?: string; component: unknown; componentProps?: Record<string, unknown> }[];
  // One shared log for the overlay and the modals, so a test can check their order against each
  // other, for example that the overlay closes before a popup opens.
  let steps: string[];

  // The maps namespace is put on the global object before the component is created, and
  // `serviceType` is set before the first `detectChanges`, so that the component's start-up
  // already finds both.
  async function create(serviceType = 'QEL') {
    modals = [];
    steps = [];
    (globalThis as unknown as { google: unknown }).google = { maps: createMapsNamespace() };
    await TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), translationTables()],
      declarations: [GoogleMapsComponent],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        {
          provide: AppService,
          useValue: {
            language: new BehaviorSubject('EN'),
            setCurrentModal: (id: string) => steps.push(`current ${id}`),
          },
        },
        {
          provide: ModalController,
          useValue: {
            // Options are recorded when a modal is created, but the step is logged only when it is
            // presented; a modal created and never presented would show up in `modals` and be
            // missing from `steps`.
            create: async (options: (typeof modals)[number]) => {
              modals.push(options);
              return { present: async () => void steps.push(`open ${options.id}`) };
            },
          },
        },
        {
          provide: LoadingController,
          useValue: {
            create: async () => ({
              present: async () => void steps.push('overlay'),
              dismiss: async () => void steps.push('overlay closed'),
            }),
          },
        },
      ],
    }).compileComponents();
    http = TestBed.inject(HttpTestingController);
    // This is the instance the component itself gets, so what a test writes here reaches the
    // component, and what the component changes can be read back here.
    state = TestBed.inject(OrderStateService);
    const fixture = TestBed.createComponent(GoogleMapsComponent);
    fixture.componentInstance.serviceType = serviceType;
    fixture.detectChanges();
    await fixture.whenStable();
    return { fixture, map: fixture.componentInstance };
  }

  // Fails a test that leaves a request unanswered. That is why tests flush even a last request
  // whose answer they do not check. The `?.` covers a `create` that failed before `http` was ever
  // set.
  afterEach(() => http?.verify());

  describe('routes and tunnels', () => {
    // The answer arrives as 5.2, 4.8 and 6.1 km. After sorting, the 4.8 km route gets ID 0 and is
    // selected, and its path point lies on the CH tunnel, so evaluating any other route would find
    // no tunnel.
    it('sorts three alternatives by their first leg, numbers them and evaluates route 0', async () => {
      const { map } = await create();
      state.tunnels.next(TUNNELS);
      const published: unknown[] = [];
      // Keeps only plain values from each emission, copied at that moment, so later changes to the
      // route objects cannot alter what was recorded.
      state.directions.subscribe((list) => published.push(list?.map((r) => [r.summary, r.ID, r.isSelected])));
      map.onDirections(
        { routes: [route(5.2), route(4.8, [[22.3018, 114.1813]]), route(6.1)] } as google.maps.DirectionsResult,
        'OK',
      );
      expect(published.at(-1)).toEqual([
        ['4.8 km', 0, true],
        ['5.2 km', 1, false],
        ['6.1 km', 2, false],
      ]);
      expect(map.routeIndex).toBe('0');
      expect(map.googleMaps.bookingCharges.BookingTunnels.map((t) => t.TunnelCode)).toEqual(['CH']);

      // A route choice shows that route and evaluates its tunnels; an answer with another status changes nothing.
      state.setRouteIndex(2);
      expect(map.routeIndex).toBe('2');
      expect(map.googleMaps.bookingCharges.BookingTunnels).toEqual([]);
      // The single route in this answer must not replace the three already held.
      map.onDirections({ routes: [route(1)] } as google.maps.DirectionsResult, 'ZERO_RESULTS');
      expect(map.routes?.routes).toHaveLength(3);
    });

    it('ignores a route index while it holds no route answer', async () => {
      const { map } = await create();
      state.setRouteIndex(1);
      expect(map.routeIndex).toBe('');
    });

    // The tunnel's line runs from its own point to a second point 0.0002 degrees further in both
    // directions, here 22.3019, 114.1814. The two border cases move north from that end: 22.30485
    // is 0.00295 degrees away and still counts, 22.30495 is 0.00305 away and does not, which
    // places the limit at about 0.003 degrees.
    it.each([
      ['on the tunnel point', [22.3017, 114.1812], true],
      ['on the far end of its line', [22.3019, 114.1814], true],
      ['just inside the tolerance', [22.30485, 114.1814], true],
      ['just beyond the tolerance', [22.30495, 114.1814], false],
      ['far off', [22.25, 114.1], false],
    ])('finds a tunnel %s: %s', async (_case, point, found) => {
      const { map } = await create();
      state.tunnels.next([TUNNELS[0]]);
      map.onDirections({ routes: [route(3, [point as [number, number]])] } as google.maps.DirectionsResult, 'OK');
      expect(map.googleMaps.bookingCharges.BookingTunnels.length).toBe(found ? 1 : 0);
      expect(map.googleMaps.bookingCharges.HasCrossHarbourTunnel).toBe(found);
    });

    it('lists every passed tunnel once in list order, with one cross-harbour notice; other tunnels raise none', async () => {
      const { map } = await create();
      state.tunnels.next(TUNNELS);
      // The path meets LRT first, then EH with two points, then CH. The expected list is CH, EH,
      // LRT, so neither the order of travel nor the repeated hit may show in it.
      const through = route(9, [
        [22.3572, 114.1794],
        [22.2975, 114.2318],
        [22.2976, 114.2319],
        [22.3017, 114.1812],
      ]);
      map.onDirections({ routes: [through] } as google.maps.DirectionsResult, 'OK');
      // The same object is read again after the second route answer below, so the component has to
      // update this record in place; a new record would leave the old tunnels here.
      const record = map.googleMaps.bookingCharges;
      expect(record.BookingTunnels).toEqual([
        {
          ID: 1,
          TunnelCode: 'CH',
          Description: TUNNELS[0].Description,
          LatLng: [
            { lat: 22.3017, lng: 114.1812 },
            { lat: 22.3019, lng: 114.1814 },
          ],
        },
        {
          ID: 2,
          TunnelCode: 'EH',
          Description: TUNNELS[1].Description,
          LatLng: [
            { lat: 22.2974, lng: 114.2317 },
            { lat: 22.2976, lng: 114.2319 },
          ],
        },
        {
          ID: 4,
          TunnelCode: 'LRT',
          Description: TUNNELS[2].Description,
          LatLng: [
            { lat: 22.3571, lng: 114.1793 },
            { lat: 22.3573, lng: 114.1795 },
          ],
        },
      ]);
      expect(record.HasCrossHarbourTunnel).toBe(true);
      const notices = modals.filter((m) => m.id === 'orderService');
      expect(notices.map((m) => m.componentProps)).toEqual([
        {
          orderService: {
            title: 'Traffic',
            message:
              'We need time to handle your cross region order. Please contact customer service hotline for details.',
            isLogin: false,
          },
        },
      ]);

      // The new route passes only LRT: the earlier tunnels are dropped, the flag goes back to
      // false, and the count of notices stays at one.
      map.onDirections({ routes: [route(4, [[22.3572, 114.1794]])] } as google.maps.DirectionsResult, 'OK');
      expect(record.BookingTunnels.map((t) => t.TunnelCode)).toEqual(['LRT']);
      expect(record.HasCrossHarbourTunnel).toBe(false);
      expect(modals.filter((m) => m.id === 'orderService')).toHaveLength(1);
    });

    it('takes taps only while enabled, and the reload topic clears markers and route', async () => {
      const { map } = await create();
      const events = TestBed.inject(EventsService);
      // `tapAt` belongs to the fake map and not to the Google Maps types, hence the cast.
      const tap = () => (map.map as unknown as { tapAt(p: LatLng): void }).tapAt(new LatLng(22.2975, 114.172));
      state.isMapDisabled = true;
      tap();
      http.expectNone(() => true);
      // The topic's value is the opposite of the flag it sets: true enables the map, false
      // disables it.
      events.publish(EventTopics.RELOAD_ORDERSERVICE, true);
      expect(state.isMapDisabled).toBe(false);
      // With address type 2 the address found for the tap goes to the destination.
      state.setAddressType(2);
      tap();
      // Matches the URL only up to `key=`, so the test does not depend on the key's value.
      const lookup = http.expectOne((r) =>
        r.url.startsWith(`${environment.mapsWebUrl}geocode/json?latlng=22.2975,114.172&key=`),
      );
      // A third-party service: no credential of ours goes along.
      expect(lookup.request.headers.has('Authorization')).toBe(false);
      expect(lookup.request.withCredentials).toBe(false);
      lookup.flush({ status: 'OK', results: [{ formatted_address: 'Tsim Sha Tsui, Hong Kong' }] });
      expect(state.destination.value).toBe('Tsim Sha Tsui, Hong Kong');
      events.publish(EventTopics.RELOAD_ORDERSERVICE, false);
      expect(state.isMapDisabled).toBe(true);
      expect(map.pickUpMarker).toBeUndefined();
    });
  });

  describe('"Next"', () => {
    // Call it after `create`, which sets `state`. The date is in the calendar's dashed form on
    // purpose, so that tests can see it turned into "2027/01/05" on the way out.
    function fillQel() {
      Object.assign(state.orderServiceQel, {
        BookingStartDate: '2027-01-05',
        BookingStartTime: '10:00',
        PickupAddress: 'Tsim Sha Tsui',
        DestinationAddress: 'Causeway Bay',
        Kilometers: 5,
      });
    }

    it.each([
      ['no session', null],
      ['a signed-out session', session(member(), false)],
      ['a session without a member', session(undefined)],
    ])('with %s sends nothing and shows the sign-in prompt', async (_case, credentials) => {
      const { map } = await create();
      state.setMember(credentials);
      // Can be awaited directly, because this press ends without a request that the test would
      // have to answer.
      await map.onSubmit();
      http.expectNone(() => true);
      expect(modals.map((m) => [m.id, m.component, m.componentProps])).toEqual([
        [
          'orderService',
          ModalControllerConfirmationComponent,
          { orderService: { title: '', message: '', isLogin: true } },
        ],
      ]);
      expect(steps).toEqual(['overlay', 'overlay closed', 'open orderService']);
    });

    it('rewrites a bus round trip to "TH" in the pending booking; the second "Next" prices it one-way', async () => {
      const { map } = await create('BUV');
      state.setMember(session(member()));
      Object.assign(state.orderServiceBuv, { ServiceRouteCode: 'RT', BookingStartDate: '2027-01-05' });
      void map.onSubmit();
      // The request goes out only after some asynchronous steps. `expectOne` throws until it is
      // there, and `waitFor` tries again until it succeeds.
      await vi.waitFor(() =>
        http.expectOne(api('Pavrel/BookingCharges')).flush({ Result: false, Message: { EN: 'Full' } }),
      );
      const first = map.googleMaps.bookingCharges;
      expect(first.IsRoundtrip).toBe(true);
      expect(state.orderServiceBuv.ServiceRouteCode).toBe('TH');
      expect(state.orderServiceBuv.BookingStartDate).toBe('2027/01/05');
      // A press made while another is still running is ignored, so the second one has to wait for
      // this flag.
      await vi.waitFor(() => expect(map.submitting).toBe(false));
      void map.onSubmit();
      const second = await vi.waitFor(() => http.expectOne(api('Pavrel/BookingCharges')));
      const body = bodyOf(second);
      // The first press left "TH" in the booking, so the second no longer sees a round trip: it
      // sends 'false', although the first press had set `IsRoundtrip` to true.
      expect([
        body.get('IsRoundtrip'),
        body.get('OrderService[ServiceRouteCode]'),
        body.get('OrderService[ActualServiceRoute]'),
      ]).toEqual(['false', 'TH', '']);
      expect([...body.keys()].some((k) => k.startsWith('BookingTunnels') || k.startsWith('Agent'))).toBe(false);
      second.flush({ Result: false, Message: { EN: 'Full' } });
    });

    it('validates a subsidised trip with the documents, prices it without them, and leaves the member record whole', async () => {
      const { map } = await create();
      const own = member({ IsMORVELAN: 'Y', MORVELANExpiryDate: '2099/12/31' });
      state.setMember(session(own));
      fillQel();
      void map.onSubmit();
      const validation = await vi.waitFor(() => http.expectOne(api('Pavrel/ValidateBookingCharges')));
      // The validation carries the documents and still says 'N'; the pricing that follows an
      // accepted validation says 'Y' and leaves the documents out.
      expect(bodyOf(validation).get('Member[MemberDocumentFilingList][0][FileName]')).toBe('proof.pdf');
      expect(bodyOf(validation).get('OrderService[IsMORVELAN]')).toBe('N');
      validation.flush({ Result: true, Data: null });
      const pricing = await vi.waitFor(() => http.expectOne(api('Pavrel/BookingCharges')));
      const body = bodyOf(pricing);
      expect([...body.keys()].some((k) => k.includes('MemberDocumentFilingList'))).toBe(false);
      expect([
        body.get('OrderService[IsMORVELAN]'),
        body.get('OrderService[BookingStartDate]'),
        body.get('OrderService[PayerMemberID]'),
      ]).toEqual(['Y', '2027/01/05', '7']);
      // The documents must be taken out of a copy. Removing them from the session's own member
      // would lose them for the next validation.
      expect(own.MemberDocumentFilingList).toEqual([{ DocumentTypeCode: 'CSSA', FileName: 'proof.pdf' }]);
      // The answer claims a round trip and leaves out several lists, to show below that neither
      // goes unchanged into the stored charges.
      pricing.flush({
        Result: true,
        Data: {
          Member: own,
          OrderService: { ...state.orderServiceQel },
          IsRoundtrip: true,
          OrderCharges: [{ Description: { EN: 'Fare' }, ChargeAmount: 80 }],
        },
      });
      await vi.waitFor(() => expect(steps).toContain('open orderDetails'));
      const priced = state.getBookingCharges();
      // The request's own round-trip value; lists left out of the answer count as empty.
      expect([
        priced?.IsRoundtrip,
        priced?.OrderServicePaymentDetails,
        priced?.SeatCombination,
        priced?.BookingTunnels,
      ]).toEqual([false, [], [], []]);
      expect(modals.at(-1)).toMatchObject({
        id: 'orderDetails',
        component: OrderDetailsComponent,
        cssClass: 'order-service-modal',
      });
      expect(steps.slice(-3)).toEqual(['overlay closed', 'current orderDetails', 'open orderDetails']);
    });

    it('grants the subsidy flag only through the same press: a second "Next" that skips validation sends "N"', async () => {
      const { map } = await create();
      state.setMember(session(member({ IsMORVELAN: 'Y' })));
      fillQel();
      void map.onSubmit();
      (await vi.waitFor(() => http.expectOne(api('Pavrel/ValidateBookingCharges')))).flush({ Result: true });
      (await vi.waitFor(() => http.expectOne(api('Pavrel/BookingCharges')))).flush({
        Result: false,
        Message: { EN: 'No' },
      });
      // The 'Y' of the first press stays in the booking, so the next press has to set it back
      // itself when it skips the validation.
      expect(state.orderServiceQel.IsMORVELAN).toBe('Y');
      await vi.waitFor(() => expect(map.submitting).toBe(false));
      // A round trip without its return time is not validated.
      state.orderServiceQel.ServiceRouteCode = 'RT';
      void map.onSubmit();
      const pricing = await vi.waitFor(() => http.expectOne(api('Pavrel/BookingCharges')));
      expect(bodyOf(pricing).get('OrderService[IsMORVELAN]')).toBe('N');
      http.expectNone(api('Pavrel/ValidateBookingCharges'));
      pricing.flush({ Result: false, Message: { EN: 'No' } });
    });

    // A pricing counts as accepted only with both a true `Result` and `Data`; the last two cases
    // each lack one of them.
    it.each([
      [
        'a refused validation',
        'Pavrel/ValidateBookingCharges',
        { Result: false, Message: { EN: 'Subsidy expired' } },
        'Subsidy expired',
      ],
      [
        'a pricing answer without Data',
        'Pavrel/BookingCharges',
        { Result: true, Message: { EN: 'Try later' } },
        'Try later',
      ],
      [
        'a refused pricing with Data',
        'Pavrel/BookingCharges',
        { Result: false, Data: {}, Message: { EN: 'Closed' } },
        'Closed',
      ],
    ])('shows %s as plain text in the popup and opens no modal', async (_case, path, answer, message) => {
      const { map } = await create();
      state.setMember(session(member({ IsMORVELAN: 'Y' })));
      fillQel();
      void map.onSubmit();
      // The pricing is sent only once the validation has been accepted, so this case has to answer
      // that one first.
      if (path === 'Pavrel/BookingCharges') {
        (await vi.waitFor(() => http.expectOne(api('Pavrel/ValidateBookingCharges')))).flush({ Result: true });
      }
      (await vi.waitFor(() => http.expectOne(api(path)))).flush(answer);
      await vi.waitFor(() => expect(modals.at(-1)?.id).toBe('orderService'));
      expect(modals.at(-1)?.componentProps).toEqual({
        orderService: { title: 'Information', message, isLogin: false },
      });
      expect(modals.some((m) => m.id === 'orderDetails')).toBe(false);
      expect(steps.filter((s) => s === 'overlay closed').length).toBeGreaterThan(0);
    });

    // The server reports success here, so it is the content of `Data` that is refused: a null
    // member, a missing booking, or plain text instead of a record.
    it.each([
      ['no member', { OrderService: {}, Member: null }],
      ['no booking', { Member: {} }],
      ['no record', 'priced'],
    ])('tells a priced answer with %s that it cannot be read, and opens no modal', async (_case, data) => {
      const { map } = await create('BUV');
      state.setMember(session(member()));
      void map.onSubmit();
      (await vi.waitFor(() => http.expectOne(api('Pavrel/BookingCharges')))).flush({ Result: true, Data: data });
      await vi.waitFor(() => expect(modals.at(-1)?.id).toBe('orderService'));
      expect(modals.at(-1)?.componentProps).toEqual({
        orderService: {
          title: 'Information',
          message: 'The charges of this booking are not valid, so it cannot be submitted. Please contact us.',
          isLogin: false,
        },
      });
      expect(modals.some((m) => m.id === 'orderDetails')).toBe(false);
    });

    it('keeps charges that are no list as unreadable, for the order details to tell', async () => {
      const { map } = await create('BUV');
      state.setMember(session(member()));
      void map.onSubmit();
      (await vi.waitFor(() => http.expectOne(api('Pavrel/BookingCharges')))).flush({
        Result: true,
        Data: { Member: member(), OrderService: { ServiceCode: 'BUVE' }, OrderCharges: '60' },
      });
      await vi.waitFor(() => expect(modals.at(-1)?.id).toBe('orderDetails'));
      const priced = state.getBookingCharges()!;
      expect([priced.OrderCharges, priced.OrderServicePaymentDetails, priced.WheelChair]).toEqual([[], [], []]);
      // The list looks empty, but its total is NaN and not 0, so a booking with unreadable charges
      // cannot pass for a free one. `toBe` compares with `Object.is`, under which NaN equals
      // itself.
      expect(summarise(priced.OrderCharges, priced.OrderServicePaymentDetails).total).toBe(NaN);
    });

    // Connection errors and HTTP error statuses are to end alike, whichever of the two requests
    // fails.
    it.each([
      ['the validation', 'no connection', 'Pavrel/ValidateBookingCharges'],
      ['the validation', 500, 'Pavrel/ValidateBookingCharges'],
      ['the pricing', 'no connection', 'Pavrel/BookingCharges'],
      ['the pricing', 403, 'Pavrel/BookingCharges'],
    ] as const)(
      'a failure of %s (%s) closes the overlay, says so and keeps the booking for the next press',
      async (_what, failure, path) => {
        const { map } = await create();
        state.setMember(session(member({ IsMORVELAN: 'Y' })));
        fillQel();
        void map.onSubmit();
        // Ignored: the first press is still running.
        void map.onSubmit();
        if (path === 'Pavrel/BookingCharges') {
          (await vi.waitFor(() => http.expectOne(api('Pavrel/ValidateBookingCharges')))).flush({ Result: true });
        }
        // `expectOne` also fails on two matching requests, so it proves that the second press sent
        // nothing.
        const request = await vi.waitFor(() => http.expectOne(api(path)));
        if (failure === 'no connection') request.error(new ProgressEvent('error'));
        else request.flush('Injected failure', { status: failure, statusText: 'Failed' });
        // The whole log is compared: a single 'overlay' entry shows that the ignored press did not
        // open one of its own.
        await vi.waitFor(() => expect(steps).toEqual(['overlay', 'overlay closed', 'open titleAndMessage']));
        expect(modals).toEqual([
          {
            id: 'titleAndMessage',
            component: ModalControllerConfirmationComponent,
            componentProps: { titleAndMessage: { title: 'Information', message: 'Network connection error.' } },
            cssClass: 'confirmation-modal',
            backdropDismiss: false,
          },
        ]);
        // The date stays in the server's form after the failure, so the next press must accept
        // "2027/01/05" as well as the dashed form.
        expect(state.orderServiceQel).toMatchObject({
          BookingStartDate: '2027/01/05',
          BookingStartTime: '10:00',
          PickupAddress: 'Tsim Sha Tsui',
          DestinationAddress: 'Causeway Bay',
        });
        await vi.waitFor(() => expect(map.submitting).toBe(false));
        // A new validation request shows that the failed press has released the button and that
        // the kept booking is complete enough to be sent again.
        void map.onSubmit();
        (await vi.waitFor(() => http.expectOne(api('Pavrel/ValidateBookingCharges')))).flush({
          Result: false,
          Message: { EN: 'Later' },
        });
        await vi.waitFor(() => expect(modals.at(-1)?.id).toBe('orderService'));
      },
    );
  });
});
