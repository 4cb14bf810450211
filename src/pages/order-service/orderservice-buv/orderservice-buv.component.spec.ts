import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { CUSTOM_ELEMENTS_SCHEMA, NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicModule, LoadingController, ModalController, Platform } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';

import { translationTables } from '../../../app/components/testing/dialog-fakes';
import { Hospital } from '../../../app/models/maintenance';
import { BuvOrderServiceData } from '../../../app/models/order-service-data';
import { AppService } from '../../../app/services/app.service';
import { OrderStateService } from '../../../app/services/order-state.service';
import { environment } from '../../../generated/environment';
import { OrderserviceBuvComponent } from './orderservice-buv.component';

/**
 * The one cluster the fake server knows. Tests spread it or compare with it, so the form must
 * never write into this object.
 */
const CLUSTERS = [
  {
    ID: 3,
    MemberID: 0,
    ClusterCode: 'KC',
    RegionCode: 'KLN',
    Description: { EN: 'Kowloon Central Cluster', SC: '九龙中', TC: '九龍中' },
  },
];
/**
 * Builds a hospital record from a code, which also serves as its name in the three languages, its
 * own shift, and pairs of return time and shift. For example ['16:00', 'CS'] becomes a return slot
 * at 16:00 that is not open to riders.
 */
const hospital = (code: string, shift: string, slots: [string, string][]): Hospital => ({
  HospitalCode: code,
  Description: { EN: code, SC: code, TC: code },
  ShiftDisplay: shift,
  TimeSlot: {
    HospitalReturnTime: slots.map(([ReturnTime, ReturnShiftDisplay]) => ({ ReturnTime, ReturnShiftDisplay })),
  },
});
/**
 * Matches on the start of the URL, so a query string inside it does not matter. None of the paths
 * used here is the beginning of another, which keeps each match unambiguous.
 */
const api = (path: string) => (r: { url: string }) => r.url.startsWith(environment.dev_url + path);

describe('OrderserviceBuvComponent', () => {
  let http: HttpTestingController;
  // The options of every modal the form created, in order; tests look at the last one.
  let modals: { id?: string; componentProps?: Record<string, unknown> }[];
  // The overlay events in order. A last entry of 'overlay closed' tells a test that the form has
  // finished handling an answer.
  let steps: string[];

  // Everything the form reads while it starts has to be in place before create runs: the rebook
  // request in storage, the platform list, and the values of the pending booking.
  async function open(rebook?: object, platforms = ['desktop'], booking?: Partial<BuvOrderServiceData>) {
    localStorage.clear();
    if (rebook) localStorage.setItem('RebookOrder', JSON.stringify(rebook));
    modals = [];
    steps = [];
    await TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), translationTables()],
      declarations: [OrderserviceBuvComponent],
      schemas: [NO_ERRORS_SCHEMA, CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: AppService, useValue: { language: new BehaviorSubject('EN') } },
        { provide: Platform, useValue: { platforms: () => platforms } },
        {
          provide: ModalController,
          useValue: {
            create: async (options: (typeof modals)[number]) => {
              modals.push(options);
              // The dismissal resolves at once with no data, as if the popup had been closed
              // without a result.
              return { present: async () => undefined, onDidDismiss: async () => ({}) };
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
    // What the pending booking holds already when the form is made.
    Object.assign(TestBed.inject(OrderStateService).orderServiceBuv, booking);
    return create();
  }

  /** Makes the form, as the booking page does each time it shows the bus tab, and answers its time list. */
  function create() {
    const fixture = TestBed.createComponent(OrderserviceBuvComponent);
    fixture.detectChanges();
    // The form asks for the time list as soon as it starts, and expectOne fails on none or on two.
    // One time for "TH" and one for "FH" are enough to see which list a route picks.
    http.expectOne(api('maintenance/serviceroute/timelist')).flush({
      Result: true,
      Data: {
        Timelist: [
          { ServiceRouteCode: 'TH', Time: '09:00' },
          { ServiceRouteCode: 'FH', Time: '16:00' },
        ],
      },
    });
    return { form: fixture.componentInstance, state: TestBed.inject(OrderStateService), fixture };
  }

  // Kept apart from create because a rebook sends this request twice, and expectOne would then
  // fail.
  const clusters = () =>
    http.expectOne(api('maintenance/gethospitalclusters')).flush({ Result: true, Data: { Cluster: CLUSTERS } });

  /** Fills a round trip up to the hospital list. */
  async function roundTrip(form: OrderserviceBuvComponent, list: Hospital[]) {
    // The route comes first because changing it resets the booking and would wipe the later
    // answers. The cluster comes last: with day and both times set, it is the choice that sends
    // the hospital request.
    form.onServiceRouteChange('RT');
    form.booking.BookingStartDate = '2027-01-05';
    form.onHospitalArrivalTimeChange('09:00');
    form.onHospitalDepartureTimeChange('16:00');
    form.onSelectHospitalCluster('KC');
    // The request leaves only after the loading overlay has been created and presented, both
    // awaited, so it cannot be expected synchronously.
    const request = await vi.waitFor(() => http.expectOne(api('maintenance/gethospitalbyclustercode')));
    // The day is stored with dashes but sent with slashes, which appear encoded as %2F.
    expect(request.request.urlWithParams).toContain('effectiveStartDate=2027%2F01%2F05');
    request.flush({ Result: true, Data: { Hospital: list } });
    await vi.waitFor(() => expect(steps.at(-1)).toBe('overlay closed'));
  }

  // The module is reset before an open request is reported: one fault must not fail every later test.
  afterEach(() => {
    // A rebook request or holiday list left in storage would steer the form of the next test.
    localStorage.clear();
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  it('a phone select shows its prompt, never "Cancel", while its value is none of its options, and after Cancel', async () => {
    // The phone platforms make the form render native select elements, which the queries below
    // rely on.
    const { fixture, state } = await open(undefined, ['mobile', 'android']);
    // Codes whose lists this form has not loaded (yet): a stored choice, as a form made afresh finds it.
    Object.assign(state.orderServiceBuv, {
      BookingStartDate: '2027-01-05',
      HospitalCode: 'QEH',
      HospitalSpecialtyCode: 'MED',
    });
    clusters();
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const select = (test: string) => root.querySelector(`select[data-test="${test}"]`) as HTMLSelectElement;
    // Reads the text of the option the browser really shows as selected, not the value bound to
    // the element.
    const shown = (test: string) => select(test).selectedOptions[0]?.textContent?.trim();
    expect([shown('buv-hospital-time'), shown('buv-cluster'), shown('buv-hospital'), shown('buv-specialty')]).toEqual([
      'Hospital Arrival Time',
      'Hospital Cluster',
      'Hospital Name',
      'Specialist',
    ]);

    // Cancel with nothing chosen: the value stays empty, so only the form itself can put the prompt back.
    const time = select('buv-hospital-time');
    // Imitates a rider picking "Cancel": the value is set on the element first, then the change
    // event lets the form react.
    time.value = 'cancel';
    time.dispatchEvent(new Event('change'));
    fixture.detectChanges();
    expect(shown('buv-hospital-time')).toBe('Hospital Arrival Time');
  });

  it('offers the return times of "FH" on a round trip and copies the cluster record whole', async () => {
    const { form } = await open();
    clusters();
    await roundTrip(form, [hospital('QEH', 'ALL', [['16:00', 'ALL']])]);
    // Of the two times served, 09:00 belongs to "TH" and fills the hospital times, while 16:00
    // belongs to "FH" and fills the return times.
    expect(form.timelist.map((t) => t.Time)).toEqual(['09:00']);
    expect(form.roundtripTime.map((t) => t.Time)).toEqual(['16:00']);
    expect(form.booking.HospitalCluster).toEqual(CLUSTERS[0]);
    // Equal content in a different object: a later write to the booking's cluster must not alter
    // the list it was taken from.
    expect(form.booking.HospitalCluster).not.toBe(CLUSTERS[0]);
    expect(form.booking.DestinationAddressClusterCode).toBe('KC');
  });

  it('names a return time without rider quota, shows the rider slots and requests no type', async () => {
    const { form } = await open();
    clusters();
    await roundTrip(form, [
      hospital('QEH', 'ALL', [
        ['15:00', 'RIDER'],
        ['16:00', 'CS'],
        ['16:30', 'ALL'],
      ]),
    ]);
    form.onSelectHospital('QEH');
    await vi.waitFor(() => expect(modals.at(-1)?.id).toBe('serviceQoutaConfirmation'));
    // The return time is 16:00, whose slot is 'CS', so it is refused. The slots 'RIDER' at 15:00
    // and 'ALL' at 16:30 are offered instead. The message is the translated text, not the key the
    // form looks up.
    expect(modals.at(-1)?.componentProps).toEqual({
      serviceQoutaConfirmation: {
        message: 'Your selected booking shift 16:00 does not provide service, please select another shift.',
        availableTimeSlot: ['15:00', '16:30'],
      },
    });
    http.expectNone(api('maintenance/gethospitaltypebyhospitalcode'));
  });

  it('marks hospitals closed to riders, and on "FH" those without a rider slot at the time', async () => {
    const { form } = await open();
    clusters();
    const list = [
      hospital('QEH', 'ALL', [['16:00', 'CS']]),
      hospital('GH', 'CS', [['16:00', 'RIDER']]),
      hospital('TWH', '', []),
    ];
    await roundTrip(form, list);
    // On a round trip the hospital's own shift decides: 'ALL' is open, while 'CS' and an empty
    // shift are closed.
    expect(list.map((h) => form.isHospitalOptionDisabled(h))).toEqual([false, true, true]);
    form.onServiceRouteChange('FH');
    // Changing the route has just emptied the hospital list, so it is put back by hand.
    form.buv.hospitals = list;
    // This handler stores the time without requesting hospitals, which leaves nothing open for
    // verify.
    form.onHospitalArrivalTimeChangeRebookOrder('16:00');
    // On "FH" the slot at 16:00 decides instead, and the results turn round: QEH has only a 'CS'
    // slot there, GH has a 'RIDER' slot although its own shift is 'CS', and TWH has no slot.
    expect(list.map((h) => form.isHospitalOptionDisabled(h))).toEqual([true, false, true]);
  });

  it.each([
    [
      'a transport failure',
      (r: { error(e: ProgressEvent): void }) => r.error(new ProgressEvent('error')),
      'Network connection error.',
    ],
    [
      'a refusal',
      (r: { flush(b: object): void }) => r.flush({ Result: false, Message: { EN: 'Try <b>later</b>' } }),
      'Try <b>later</b>',
    ],
  ])('closes the overlay on %s of the hospital list and says so; the list stays', async (_case, fail, message) => {
    const { form } = await open();
    clusters();
    await roundTrip(form, [hospital('QEH', 'ALL', [])]);
    // Day and both times are still set, so choosing the cluster again sends a second hospital
    // request, the one made to fail here.
    form.onSelectHospitalCluster('KC');
    fail((await vi.waitFor(() => http.expectOne(api('maintenance/gethospitalbyclustercode')))) as never);
    await vi.waitFor(() =>
      expect(modals.at(-1)?.componentProps).toEqual({ titleAndMessage: { title: 'Information', message } }),
    );
    expect(steps.at(-1)).toBe('overlay closed');
    // A failed reload leaves the list of the first answer in place.
    expect(form.buv.hospitals.map((h) => h.HospitalCode)).toEqual(['QEH']);
  });

  it('opens the reminder for an empty hospital list and keeps the hospital in the booking', async () => {
    const { form } = await open();
    clusters();
    form.onServiceRouteChange('TH');
    form.booking.BookingStartDate = '2027-01-05';
    form.onSelectHospitalCluster('KC');
    // Written after the cluster, because choosing a cluster clears the hospital. No list has been
    // requested so far, since the hospital time is still missing; the next line supplies it and
    // sends the request.
    form.booking.HospitalCode = 'QEH';
    form.onHospitalArrivalTimeChange('09:00');
    (await vi.waitFor(() => http.expectOne(api('maintenance/gethospitalbyclustercode')))).flush({
      Result: true,
      Data: { Hospital: [] },
    });
    await vi.waitFor(() => expect(modals.at(-1)?.id).toBe('orderDetailsRoundtrip'));
    expect(modals.at(-1)?.componentProps).toEqual({
      titleAndMessage: { title: 'Reminder', message: 'No available hospital qouta' },
    });
    // The hospital code survives the empty answer, and true means that the hospital row is
    // switched off.
    expect([form.booking.HospitalCode, form.checkHospitalAvailability()]).toEqual(['QEH', true]);
  });

  it('clears in the booking what the screen clears', async () => {
    const { form } = await open();
    clusters();
    form.onServiceRouteChange('RT');
    form.booking.BookingStartDate = '2027-01-05';
    form.onHospitalArrivalTimeChange('11:00');
    // A return at 10:30 lies before the arrival at 11:00, so the arrival is dropped from both the
    // screen and the booking, and the newer choice stays.
    form.onHospitalDepartureTimeChange('10:30');
    expect([form.buv.hospitalTime, form.booking.BookingEndTime, form.booking.BookingStartTime]).toEqual([
      '',
      '',
      '10:30',
    ]);
    form.onHospitalArrivalTimeChange('09:00');
    form.onHospitalArrivalTimeChange('cancel');
    expect([form.buv.hospitalTime, form.booking.BookingEndTime]).toEqual(['', '']);
    // The hospital time is empty by now, so this choice sends no hospital request that would be
    // left open.
    form.onSelectHospitalCluster('KC');
    form.onSelectHospitalCluster('cancel');
    expect([
      form.booking.HospitalCluster.ClusterCode,
      form.booking.HospitalCluster.RegionCode,
      form.booking.DestinationAddressClusterCode,
    ]).toEqual(['', '', '']);
  });

  describe('made again over a booking in progress (the rider left the page and came back)', () => {
    // Answers the hospital request and returns its full URL, so that a test can check the query it
    // was sent with.
    const answerHospitals = async (list: Hospital[]) => {
      const request = await vi.waitFor(() => http.expectOne(api('maintenance/gethospitalbyclustercode')));
      request.flush({ Result: true, Data: { Hospital: list } });
      return request.request.urlWithParams;
    };

    it('shows the time, hospital and specialty that "Next" prices, with their lists to choose again from', async () => {
      const first = await open(undefined, ['mobile', 'android']);
      clusters();
      first.form.booking.BookingStartDate = '2027-01-05';
      first.form.onHospitalArrivalTimeChange('09:00');
      first.form.onSelectHospitalCluster('KC');
      await answerHospitals([hospital('QEH', 'ALL', [])]);
      first.form.onSelectHospital('QEH');
      (await vi.waitFor(() => http.expectOne(api('maintenance/gethospitaltypebyhospitalcode')))).flush({
        Result: true,
        Data: { HospitalType: [{ HospitalTypeCode: 'SOPC' }] },
      });
      (await vi.waitFor(() => http.expectOne(api('maintenance/gethospitalspecialtybyhospitaltypecode')))).flush({
        Result: true,
        Data: { HospitalSpecialty: [{ HospitalSpecialtyCode: 'MED', Description: { EN: 'Medicine' } }] },
      });
      first.form.onSelectSpecialist('MED');
      // Only the form goes; the module and its OrderStateService stay, and the next form finds the
      // same booking there.
      first.fixture.destroy();

      const { form, fixture } = create();
      // The new form loads hospitals and specialties by itself. It does not ask for hospital types
      // again, since the booking already holds the type code; such a request would be left open
      // and fail the test.
      clusters();
      expect(form.buv.hospitalTime).toBe('09:00');
      // Cluster, day and time of this query all come from the stored booking, as nothing has been
      // chosen in the new form.
      expect(await answerHospitals([hospital('QEH', 'ALL', [])])).toContain(
        'clusterCode=KC&effectiveStartDate=2027%2F01%2F05&timeSlot=09%3A00',
      );
      const specialties = await vi.waitFor(() =>
        http.expectOne(api('maintenance/gethospitalspecialtybyhospitaltypecode')),
      );
      expect(specialties.request.urlWithParams).toContain('hospitalTypeCode=SOPC');
      specialties.flush({
        Result: true,
        Data: { HospitalSpecialty: [{ HospitalSpecialtyCode: 'MED', Description: { EN: 'Medicine' } }] },
      });
      await vi.waitFor(() => expect(steps.at(-1)).toBe('overlay closed'));
      fixture.detectChanges();
      const booking = form.booking;
      expect([booking.BookingEndTime, booking.HospitalCode, booking.HospitalSpecialtyCode]).toEqual([
        '09:00',
        'QEH',
        'MED',
      ]);
      // What the phone's selects show, and that the hospital and specialty ones can be used.
      const root = fixture.nativeElement as HTMLElement;
      const select = (test: string) => root.querySelector(`select[data-test="${test}"]`) as HTMLSelectElement;
      const rows = ['buv-hospital-time', 'buv-hospital', 'buv-specialty'].map(select);
      // The hospital shows as 'QEH' because the helper uses the code as its description; the
      // specialty shows its English text.
      expect(rows.map((row) => row.selectedOptions[0]?.textContent?.trim())).toEqual(['09:00', 'QEH', 'Medicine']);
      expect(rows.map((row) => row.disabled)).toEqual([false, false, false]);
    });

    it.each([
      { route: 'FH', times: { BookingStartTime: '16:00' }, shown: '16:00', reloads: true },
      { route: 'RT', times: { BookingEndTime: '09:00', BookingStartTime: '16:00' }, shown: '09:00', reloads: true },
      // Without its return time a round trip has no hospital list to offer yet.
      { route: 'RT', times: { BookingEndTime: '09:00' }, shown: '09:00', reloads: false },
    ])('on route $route with $times shows $shown as the hospital time', async ({ route, times, shown, reloads }) => {
      const { form } = await open(undefined, ['desktop'], {
        ServiceRouteCode: route,
        BookingStartDate: '2027/01/05',
        HospitalCluster: { ...CLUSTERS[0] },
        ...times,
      });
      clusters();
      expect(form.buv.hospitalTime).toBe(shown);
      if (reloads)
        expect(await answerHospitals([hospital('QEH', 'ALL', [])])).toContain(`timeSlot=${shown.replace(':', '%3A')}`);
      else http.expectNone(api('maintenance/gethospitalbyclustercode'));
    });
  });

  it('blocks the holidays and the ValidDays run of the "BUV" rule', async () => {
    // Only Date is faked. Real timers keep running, which vi.waitFor and the overlay steps depend
    // on.
    vi.useFakeTimers({ now: new Date(2026, 11, 23, 9, 0), toFake: ['Date'] });
    localStorage.setItem(
      'publicHolidays',
      JSON.stringify({ Result: true, Data: { PublicHolidays: ['2026/12/25', '2026/12/26'] } }),
    );
    try {
      const { form, state } = await open();
      clusters();
      // open clears the storage, and the form reads the holidays anew when the rules arrive, so
      // they have to be stored at this point.
      localStorage.setItem(
        'publicHolidays',
        JSON.stringify({ Result: true, Data: { PublicHolidays: ['2026/12/25', '2026/12/26'] } }),
      );
      state.bookingDateTime.next({
        Result: true,
        StatusCode: 200,
        Message: { EN: '', SC: '', TC: '' },
        Data: [{ ServiceTypeCode: 'BUV', ValidDays: '3' }],
      });
      // The two holidays come first. The run of 3 days starts today and steps over them: 23 and 24
      // December count, 25 and 26 are skipped, and 27 is the third.
      expect(form.disabledDates).toEqual(['2026/12/25', '2026/12/26', '2026/12/23', '2026/12/24', '2026/12/27']);
      expect([form.calendarFilter('2026-12-28'), form.calendarFilter('2026-12-24')]).toEqual([true, false]);
      // 20 February 2027 is 59 days after the faked today, 23 December 2026.
      expect(form.filterMaxDate).toBe('2027-02-20');
    } finally {
      vi.useRealTimers();
    }
  });

  it('prefills a rebooked round trip only once the cluster list is there, with hospital and specialty', async () => {
    const { form } = await open({ rebook: true, orderNumber: 'B2612', serviceCode: 'buv' });
    const order = http.expectOne(api('Pavrel/GetMemberOrderHistoryDetails'));
    expect(order.request.urlWithParams).toContain('orderNumber=B2612');
    order.flush({
      ServiceStartTime: '09:30:00',
      ServiceRouteCode: 'TH',
      DestinationAddressClusterCode: 'KC',
      HospitalCode: 'QEH',
      HospitalSpecialtyCode: 'MED',
      RoundTripRefNumber: 'B2611',
    });
    // Both cluster requests are out; the prefill waits for an answer.
    await vi.waitFor(() => expect(form.booking.HospitalCluster.ClusterCode).toBe('KC'));
    // One request comes from opening the form, the other from the rebook. match collects both,
    // where expectOne would fail.
    const requests = http.match(api('maintenance/gethospitalclusters'));
    expect(requests).toHaveLength(2);
    expect(form.booking.HospitalCode).toBe('');
    requests.forEach((r) => r.flush({ Result: true, Data: { Cluster: CLUSTERS } }));
    await vi.waitFor(() => expect(form.booking.ServiceRouteCode).toBe('RT'));
    expect(form.booking.HospitalCluster).toEqual(CLUSTERS[0]);
    // The order's 09:30 is not carried over: for a round trip the rider has to choose the times
    // anew. Without a hospital time no hospital list is requested either.
    expect([form.booking.HospitalCode, form.booking.BookingEndTime, form.buv.hospitalTime]).toEqual(['QEH', null, '']);
    // The hospital was applied while the route was still the order's own, so its type and specialties follow.
    (await vi.waitFor(() => http.expectOne(api('maintenance/gethospitaltypebyhospitalcode')))).flush({
      Result: true,
      Data: { HospitalType: [{ HospitalTypeCode: 'GDH' }, { HospitalTypeCode: 'SOPC' }] },
    });
    const specialties = await vi.waitFor(() =>
      http.expectOne(api('maintenance/gethospitalspecialtybyhospitaltypecode')),
    );
    // 'GDH' stands first in the answer but is passed over, so the specialties are those of 'SOPC'.
    expect(specialties.request.urlWithParams).toContain('hospitalTypeCode=SOPC');
    expect([form.booking.HospitalTypeCode, form.booking.HospitalSpecialtyCode]).toEqual(['SOPC', 'MED']);
    specialties.flush({ Result: true, Data: { HospitalSpecialty: [] } });
    await vi.waitFor(() => expect(steps.at(-1)).toBe('overlay closed'));
  });
});
