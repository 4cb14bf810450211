/*
 * Drives the order form in a TestBed against an in-memory HTTP backend and recording fakes for the
 * address library, the modals and the loading overlay. The helper `open` rebuilds all of this,
 * clears the shared recordings and returns the form, so a test calls it before it reads `steps`,
 * `library` or `popups`. Tests then act on the form and compare its booking, the shared order
 * state and the recordings. Library and map answers arrive asynchronously, hence the polling with
 * `vi.waitFor`, while HTTP answers come only when a test flushes them.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { CUSTOM_ELEMENTS_SCHEMA, NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicModule, LoadingController, ModalController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';

import { createMapsNamespace } from '../../../../standin/maps/src/namespace';
import { translationTables } from '../../../app/components/testing/dialog-fakes';
import { AppService } from '../../../app/services/app.service';
import { EventTopics } from '../../../app/services/constants';
import { EventsService } from '../../../app/services/events.service';
import { OrderStateService } from '../../../app/services/order-state.service';
import { environment } from '../../../generated/environment';
import { OrderserviceQelComponent, returnDefault, roundedUp } from './orderservice-qel.component';

/**
 * Matches on the start of the URL, so a request is found whatever follows the path.
 */
const api = (path: string) => (r: { url: string }) => r.url.startsWith(environment.dev_url + path);

/**
 * One recorded call to the fake address library; `arg` is the address text for `take18District`
 * and the latitude for `GetMissingDistricts`.
 */
interface LibraryCall {
  op: string;
  arg: unknown;
}

describe('OrderserviceQelComponent', () => {
  let http: HttpTestingController;
  // Opening and closing of the loading overlay in the order they happened, so a test can see that
  // a lookup closes what it opened.
  let steps: string[];
  let library: LibraryCall[];
  /** What the address library answers: a district record, or a failure (then the fallback's code). */
  let district: { zone?: string; fallback?: number };
  // The `componentProps` of each modal created, pushed on creation, so its length also counts the
  // modals.
  let popups: (Record<string, unknown> | undefined)[];

  // Builds a fresh form. Storage, globals and the tunnel list are all filled before the component
  // is created, because it acts on them as it opens. With the default empty tunnel list the form
  // sends a request that the test must answer; tests not concerned with tunnels pass `[{}]` to
  // avoid it.
  async function open(rebook?: object, tunnels: unknown[] = []) {
    localStorage.clear();
    if (rebook) localStorage.setItem('RebookOrder', JSON.stringify(rebook));
    steps = [];
    library = [];
    popups = [];
    district = { zone: '8' };
    (globalThis as unknown as { google: unknown }).google = { maps: createMapsNamespace() };
    (globalThis as unknown as { TOSK: unknown }).TOSK = {
      DREMBA: {
        API: () => ({
          take18District: (addr: string, ok: (r: { QELZone: string }) => void, fail: (t: string) => void) => {
            // The call is recorded at once but answered from a timer. `district` is read when that
            // timer fires, so a test may replace it after `open` and before it picks an address.
            library.push({ op: 'take18District', arg: addr });
            setTimeout(() =>
              district.zone ? ok({ QELZone: district.zone }) : fail('Geocode failed due to: - input\nZERO_RESULTS'),
            );
          },
          // Without a fallback code the callback is never called, so the form cannot depend on it
          // to finish the lookup.
          GetMissingDistricts: (position: { lat(): number }, ok: (code: number) => void) => {
            library.push({ op: 'GetMissingDistricts', arg: position.lat() });
            if (district.fallback !== undefined) ok(district.fallback);
          },
        }),
      },
    };
    await TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), translationTables()],
      declarations: [OrderserviceQelComponent],
      schemas: [NO_ERRORS_SCHEMA, CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: AppService, useValue: { language: new BehaviorSubject('EN') } },
        {
          provide: ModalController,
          useValue: {
            create: async (options: { componentProps?: Record<string, unknown> }) => {
              popups.push(options.componentProps);
              return { present: async () => undefined };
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
    const state = TestBed.inject(OrderStateService);
    // Must come before `createComponent`, or the form would open with no tunnels and ask the
    // server for them.
    state.tunnels.next(tunnels as never);
    const fixture = TestBed.createComponent(OrderserviceQelComponent);
    fixture.detectChanges();
    return { form: fixture.componentInstance, state, fixture };
  }

  afterEach(() => {
    // Fails the test when a request was sent and not answered, so every expected request needs an
    // `expectOne`, and an extra one shows up here.
    http.verify();
    localStorage.clear();
  });

  it('asks for the tunnel list when it opens with none, and not when one is held', async () => {
    await open();
    http.expectOne(api('Pavrel/GetTunnelList')).flush({ Result: true, Data: { Tunnels: [{ TunnelCode: 'CH' }] } });
    expect(TestBed.inject(OrderStateService).tunnels.value).toEqual([{ TunnelCode: 'CH' }]);
    // The module has to be reset before `open` configures it a second time; `http` then points to
    // the new backend, which `expectNone` checks.
    TestBed.resetTestingModule();
    await open(undefined, [{ TunnelCode: 'CH' }]);
    http.expectNone(api('Pavrel/GetTunnelList'));
  });

  it('marks an address invalid until a suggestion is chosen; an unknown address lists nothing', async () => {
    const { form, state } = await open(undefined, [{}]);
    form.onAddressInput(1, 'Atlantis Avenue');
    await vi.waitFor(() => expect(state.invalidPickup.value).toBe(true));
    expect(form.qel.searchPickupLocations).toEqual([]);

    form.onAddressInput(1, 'Tsim Sha');
    await vi.waitFor(() => expect(form.qel.searchPickupLocations).toContain('Tsim Sha Tsui, Hong Kong'));
    // Having matching suggestions is not enough: the flag stays set until one of them is selected.
    expect(state.invalidPickup.value).toBe(true);
    form.selectPickupLocation('Tsim Sha Tsui, Hong Kong');
    expect(state.pickupLocation.value).toBe('Tsim Sha Tsui, Hong Kong');
    await vi.waitFor(() => expect(state.invalidPickup.value).toBe(false));
    await vi.waitFor(() => expect(form.booking.PickUpAddressDistrictCode).toBe('8'));
    // A single pair shows that only the selection looked up a district; the two rounds of typing
    // before it did not.
    expect(steps).toEqual(['overlay', 'overlay closed']);

    // Emptying the field keeps the flag as it was.
    form.onAddressInput(1, 'Atlantis');
    await vi.waitFor(() => expect(state.invalidPickup.value).toBe(true));
    form.onAddressInput(1, '');
    expect([form.qel.searchPickupLocations, state.invalidPickup.value]).toEqual([[], true]);
    // An hourly hire has no addresses: both flags go back.
    form.onServiceTypeChanged('QELTM');
    http.expectOne(api('maintenance/getchargesrentalhours')).flush({ Result: true, Data: { Charge: [] } });
    expect([state.invalidPickup.value, state.invalidDestination.value]).toEqual([false, false]);
  });

  // The last case has no fallback code, so the library stays silent and the district remains an
  // empty string. The fallback code is kept as a number, whereas the zone from `take18District` is
  // text such as '8'.
  it.each([
    ['inside the boundary-crossing facilities area', 18, 18],
    ['at Expo Drive', 2, 2],
    ['anywhere else', undefined, ''],
  ])('takes the fallback district of an address the library cannot place %s', async (_case, code, expected) => {
    const { form } = await open(undefined, [{}]);
    district = { fallback: code };
    form.selectDestination('1 Expo Drive');
    await vi.waitFor(() => expect(library.map((c) => c.op)).toEqual(['take18District', 'GetMissingDistricts']));
    // Waits for the overlay to close before reading the district, since the lookup is over only
    // then.
    await vi.waitFor(() => expect(steps).toEqual(['overlay', 'overlay closed']));
    expect(form.booking.DestinationAddressDistrictCode).toBe(expected);
  });

  // Any started unit counts as a whole one: 12001 m gives 13 km and 61 s gives 2 min, while exact
  // multiples such as 12000 m and 60 s stay at 12 and 1.
  it.each([
    [12001, 61, 13, 2],
    [12000, 60, 12, 1],
    [0, 0, 0, 0],
  ])('rounds a route of %s m and %s s up to %s km and %s min', (metres, seconds, km, minutes) => {
    expect(roundedUp({ legs: [{ distance: { value: metres }, duration: { value: seconds } }] as never })).toEqual({
      km,
      minutes,
    });
  });

  // The default is five minutes after the start, with the hour carried over, so 08:55 gives 09:00.
  // After 23:55 it would fall on the next day, so both parts are left empty.
  it.each([
    ['09:50', '09', '55'],
    ['10:00', '10', '05'],
    ['08:55', '09', '00'],
    ['00:00', '00', '05'],
    ['23:50', '23', '55'],
    ['23:55', '', ''],
  ])('defaults a return after %s to %s:%s', (start, hour, minute) => {
    expect(returnDefault(start)).toEqual({ hour, minute });
  });

  it('takes the published routes into cards and the chosen card into the booking', async () => {
    const { form, state } = await open(undefined, [{}]);
    const leg = (m: number, s: number) => [{ distance: { value: m, text: '' }, duration: { value: s, text: '' } }];
    state.setDirections([
      { ID: 0, summary: 'A', legs: leg(4800, 600), isSelected: true },
      { ID: 1, summary: 'B', legs: leg(5200, 700), isSelected: false },
    ] as never);
    // The route marked as selected fills the booking: 4800 m becomes 5 km and 600 s becomes 10
    // min. Choosing the second card gives 6 km and 12 min from 5200 m and 700 s.
    expect([form.booking.Kilometers, form.booking.JourneyTime]).toEqual([5, 10]);
    form.selectedRoute(form.qel.directions[1]);
    expect([
      state.routeIndex.value,
      form.booking.Kilometers,
      form.booking.JourneyTime,
      form.qel.directions.map((c) => c.isSelected),
    ]).toEqual([1, 6, 12, [false, true]]);
  });

  // Each case pairs a blocked day with a bookable one, so judging the previous value instead of
  // the new one would fail both. The blocked list uses slashes and the chosen value has dashes and
  // a time, so they must be brought to one format before comparing.
  it.each([
    ['a blocked day after a bookable one', '2027-01-06', '2027-01-05', ''],
    ['a bookable day after a blocked one', '2027-01-05', '2027-01-06', '2027-01-06'],
  ])('choosing %s judges the day just chosen', async (_case, before, chosen, kept) => {
    const { form } = await open(undefined, [{}]);
    form.disabledDates = ['2027/01/05'];
    form.booking.BookingStartDate = before;
    form.calendar.isOpen = true;
    form.onDayChosen(`${chosen}T00:00:00`);
    await vi.waitFor(() => expect(popups.length).toBe(kept ? 0 : 1));
    expect([form.booking.BookingStartDate, form.calendar.isOpen]).toEqual([kept, false]);
    expect(popups).toEqual(
      kept
        ? []
        : [
            {
              titleAndMessage: {
                title: 'Information',
                message: 'Your selected date is not available to book. Please select other date.',
              },
            },
          ],
    );
  });

  // The first change keeps the start time; the second clears it and raises the count to 2. The
  // third clears it again, removes the stored rebook and sets the count back to 1.
  it('counts service-type changes and clears on the third (sequence without a rebook)', async () => {
    const { form } = await open(undefined, [{}]);
    const events = TestBed.inject(EventsService);
    const reloads: unknown[] = [];
    const owner = {};
    events.subscribe(EventTopics.RELOAD_ORDERSERVICE, (v) => reloads.push(v), owner);
    form.booking.BookingStartTime = '10:00';
    form.onServiceTypeChanged('QELTM');
    http.expectOne(api('maintenance/getchargesrentalhours')).flush({
      Result: true,
      Data: {
        Charge: [
          { ServiceRouteCode: 'BC', RentalHours: 2, Description: { EN: '2 hours' } },
          { ServiceRouteCode: 'OW', RentalHours: 9 },
        ],
      },
    });
    // Of the two charges only the 'BC' one is offered, so the 9-hour 'OW' entry is missing from
    // the list.
    expect([
      form.tabChangeCount,
      form.booking.BookingStartTime,
      form.qel.rentalHours.map((r) => r.RentalHours),
    ]).toEqual([1, '10:00', [2]]);
    form.onServiceTypeChanged('QELTP');
    expect([form.tabChangeCount, form.booking.BookingStartTime, form.booking.ServiceRouteCode]).toEqual([2, '', 'OW']);
    form.booking.BookingStartTime = '11:00';
    localStorage.setItem('RebookOrder', '{"rebook":true,"orderNumber":"Q1","serviceCode":"qel"}');
    // Returning to the hourly hire sends no second request for the rental hours; `http.verify`
    // would report it.
    form.onServiceTypeChanged('QELTM');
    expect([form.tabChangeCount, form.booking.BookingStartTime, localStorage.getItem('RebookOrder')]).toEqual([
      1,
      '',
      null,
    ]);
    expect(reloads).toEqual([false, true, false]);
    events.unsubscribe(EventTopics.RELOAD_ORDERSERVICE, owner);
  });

  // Prefilling runs through the same service change as a manual switch: it requests the rental
  // hours and counts as one change. The pick-up address is also looked up, which yields the
  // district.
  it('prefills a rebooked hourly hire and moves the switch to it', async () => {
    const { form } = await open({ rebook: true, orderNumber: 'Q2612&languageId=9', serviceCode: 'qel' }, [{}]);
    const details = http.expectOne(api('Pavrel/GetMemberOrderHistoryDetails'));
    // The stored order number is outside input: it travels encoded, never spliced into the query.
    expect(details.request.urlWithParams).toContain('orderNumber=Q2612%26languageId%3D9&languageId=1');
    details.flush({
      ServiceCode: 'QELTM',
      ServiceRouteCode: 'BC',
      ServiceStartTime: '14:30:00',
      RentalHours: 3,
      PickupAddress: 'Causeway Bay, Hong Kong',
      DestinationAddress: '',
    });
    await vi.waitFor(() => expect(form.booking.ServiceCode).toBe('QELTM'));
    http.expectOne(api('maintenance/getchargesrentalhours')).flush({ Result: true, Data: { Charge: [] } });
    expect([
      form.booking.ServiceRouteCode,
      form.booking.BookingStartTime,
      form.booking.RentalHours,
      form.tabChangeCount,
    ]).toEqual(['BC', '14:30', 3, 1]);
    await vi.waitFor(() => expect(form.booking.PickUpAddressDistrictCode).toBe('8'));
  });

  it('prefills a rebooked round trip: no start time, the pick-up at once and the destination 800 ms later', async () => {
    const { form, state } = await open({ rebook: true, orderNumber: 'Q2613', serviceCode: 'qel' }, [{}]);
    http.expectOne(api('Pavrel/GetMemberOrderHistoryDetails')).flush({
      ServiceCode: 'QELTP',
      ServiceRouteCode: 'RT',
      ServiceStartTime: '09:00:00',
      RentalHours: 0,
      PickupAddress: 'Tsim Sha Tsui, Hong Kong',
      DestinationAddress: 'Causeway Bay, Hong Kong',
    });
    await vi.waitFor(() => expect(state.pickupLocation.value).toBe('Tsim Sha Tsui, Hong Kong'));
    // The answer holds a start of 09:00:00, yet the booking's time stays empty. The destination is
    // still null here, which proves it is not set together with the pick-up.
    expect([
      form.booking.ServiceRouteCode,
      form.booking.BookingStartTime,
      form.tabChangeCount,
      state.destination.value,
    ]).toEqual(['RT', '', 1, null]);
    // The longer timeout leaves room for the 800 ms delay, which would come close to the default
    // limit of one second.
    await vi.waitFor(() => expect(state.destination.value).toBe('Causeway Bay, Hong Kong'), { timeout: 2000 });
    await vi.waitFor(() => expect(library.filter((c) => c.op === 'take18District')).toHaveLength(2));
  });
});
