/*
 * Runs the real order status component against faked services and checks what its saves and
 * removals send, and what is left in the component and the order holder after an accepted, refused
 * or failed answer. A test normally calls `open`, changes edit buffers, starts a save without
 * awaiting it, lets `answer` reply to the pending request, and then awaits the save. The faked
 * dialogs, overlay and place lookup write to one shared `log`, so a test can check their order or
 * show that nothing was opened. Time-part checking and joining are also tested directly, without a
 * component.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController, IonicModule, LoadingController, ModalController } from '@ionic/angular';
import { BehaviorSubject, of } from 'rxjs';

import { environment } from '../../../generated/environment';
import type { Itinerary } from '../../models/itinerary';
import type { OrderHistoryDetails } from '../../models/order-history-details';
import type { OrderServicePassenger } from '../../models/order-service-passenger';
import { AppService } from '../../services/app.service';
import { OrderHistoryStateService } from '../../services/order-history-state.service';
import { OrderStateService } from '../../services/order-state.service';
import { PlatformInfo } from '../../services/platform/platform-info.service';
import { RegistrationService } from '../../services/registration.service';
import { EmergencyContactComponent } from '../emergency-contact/emergency-contact.component';
import { settle, translationTables } from '../testing/dialog-fakes';
import { TwoButtonConfirmationComponent } from '../two-button-confirmation/two-button-confirmation.component';
import { OrderStatusComponent } from './order-status.component';
import { isTimePartValid, joinedTime } from './order-status.edits';
import { OrderStatusModule } from './order-status.module';
import { PlaceSuggestions } from './place-suggestions.service';
import { at, heldOrder } from './testing/orders';

/**
 * The address `answer` looks for. Passenger, carer and itinerary saves as well as both kinds of
 * removal post here, so tests tell them apart by the form fields.
 */
const UPDATE_URL = environment.dev_url + 'Pavrel/UpdateMemberOrderDetails';

/**
 * `Count` is 0 here, yet the removal test finds 2 and 4 on the remaining cards: the numbers shown
 * come from the component, not from this data.
 */
const extra = (id: number, name: string): OrderServicePassenger => ({
  ID: id,
  Count: 0,
  PassengerName: name,
  MobileNumber: '93456789',
  PhoneNumber1: '',
  WheelChairCode: 'NWC',
  PickupAddress: '',
  DropoffAddress: '',
});

/**
 * Times are full "HH:MM" texts. The component splits them into hour and minute fields, so '12:10'
 * gives the editable parts '12' and '10' that the itinerary tests overwrite.
 */
const stop = (id: number, arrive: string, depart: string): Itinerary => ({
  ID: id,
  Count: id,
  DestinationAddress: `Stop ${id}`,
  ArrivalTime: arrive,
  DepartureTime: depart,
});

/** A waiting hourly hire with three extra passengers and two stops. */
const editableOrder = (): OrderHistoryDetails =>
  heldOrder({
    OrderStatusCode: 'WAITLIST',
    ScheduleStatusCode: 'PENDING',
    PaymentStatusCode: 'OUTSTANDING',
    ServiceCode: 'QELTM',
    ServiceDate: '2025/03/20',
    ListOrderServicePassenger: [extra(11, 'CHAN Siu Ming'), extra(12, 'CHAN Siu Fong'), extra(13, 'LEE Ka Ho')],
    ListIteneraries: [stop(21, '10:00', '10:45'), stop(22, '11:05', '12:10')],
  });

describe('OrderStatusComponent edits', () => {
  // Chronological record of what the fakes were asked to do. Exact comparisons with it also prove
  // absence: an empty log means that not even the loading overlay was shown.
  let log: string[];
  let http: HttpTestingController;
  // Resolvers of unanswered place lookups, keyed by the text looked up. Tests call them in an
  // order of their choosing to imitate late answers; a second lookup of the same text replaces the
  // earlier resolver.
  let suggestions: Map<string, (list: string[]) => void>;
  // Data a modal hands back on closing. It is read at the moment of closing, so a test must set it
  // before the modal closes.
  let dialogResult: unknown;
  let alertRole: string;
  // Closes the modal created last; creating another one overwrites it.
  let dismissModal: () => void;

  // Builds the component on the given order and runs its first change detection. The order is put
  // in the holder as the same object, not a copy, so tests can check `held` for unwanted changes.
  function open(order: OrderHistoryDetails): ComponentFixture<OrderStatusComponent> {
    TestBed.configureTestingModule({
      imports: [OrderStatusModule, IonicModule.forRoot(), translationTables()],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: AppService, useValue: { language: new BehaviorSubject('EN'), credentials: of(null) } },
        { provide: OrderStateService, useValue: { publicHolidays: new BehaviorSubject([]) } },
        {
          provide: RegistrationService,
          useValue: { getWheelChairs: () => of({ Result: true, Data: { WheelChair: [] } }) },
        },
        { provide: PlatformInfo, useValue: { isDesktop: false, isNative: false } },
        {
          provide: PlaceSuggestions,
          useValue: {
            // The promise stays pending until a test resolves it through `suggestions`, which
            // makes the order of answers controllable.
            descriptions: (input: string) => {
              log.push(`suggest ${input}`);
              return new Promise<string[]>((resolve) => suggestions.set(input, resolve));
            },
          },
        },
        {
          provide: ModalController,
          useValue: {
            create: async (options: { id?: string; component: unknown; componentProps?: Record<string, unknown> }) => {
              // Modals are told apart by their component. Any other one is logged with its
              // properties as JSON, which lets a test check the message passed to a popup.
              const name =
                options.component === TwoButtonConfirmationComponent
                  ? 'confirmation'
                  : options.component === EmergencyContactComponent
                    ? 'emergency'
                    : `popup ${JSON.stringify(options.componentProps)}`;
              // The promise executor runs synchronously, so `closed` is set before it is copied to
              // `dismissModal`; the `!` tells TypeScript so.
              let closed!: () => void;
              const dismissed = new Promise<{ data: unknown }>(
                (resolve) => (closed = () => resolve({ data: dialogResult })),
              );
              dismissModal = closed;
              return {
                present: async () => {
                  log.push(`open ${name}`);
                  // The confirmation answers itself as soon as it is presented, with the
                  // `dialogResult` set beforehand. Other modals stay open until a test calls
                  // `dismissModal`, so code that awaits their closing would wait until then.
                  if (name === 'confirmation') closed();
                },
                onDidDismiss: () => dismissed,
              };
            },
          },
        },
        {
          provide: LoadingController,
          useValue: {
            create: async () => ({
              present: async () => void log.push('loading'),
              dismiss: async () => void log.push('loading closed'),
            }),
          },
        },
        {
          provide: AlertController,
          useValue: {
            // Empty parts are dropped before joining: header "Information" with message "Not
            // allowed now." is logged as "alert Information / Not allowed now.", while a lone text
            // has no separator.
            create: async (options: { header?: string; subHeader?: string; message?: string }) => ({
              present: async () =>
                void log.push(
                  `alert ${[options.header, options.subHeader, options.message].filter(Boolean).join(' / ')}`,
                ),
              // The role is read when the component asks for the dismissal, so changing
              // `alertRole` between two calls in one test takes effect.
              onDidDismiss: async () => ({ role: alertRole }),
            }),
          },
        },
      ],
    });
    // `inject` instantiates the test module, so it has to come after the configuration. The order
    // must be in the holder before the component is created, or there would be nothing to open.
    TestBed.inject(OrderHistoryStateService).setOrder(order);
    http = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(OrderStatusComponent);
    // The clock is replaced before the first change detection, so initialisation already sees it.
    // It stands ten days before the service date of `editableOrder`, which keeps date-dependent
    // behaviour the same on any day.
    fixture.componentInstance.now = () => at('2025/03/10', '10:00');
    fixture.detectChanges();
    return fixture;
  }

  /** Answers the pending order update; returns the form it carried. */
  async function answer(reply: object | 'fail'): Promise<URLSearchParams> {
    // A save shows its overlay asynchronously before the request goes out, so pending work has to
    // run first. `expectOne` then fails on no request as well as on two.
    await settle();
    const request = http.expectOne(UPDATE_URL);
    const form = new URLSearchParams(request.request.body as string);
    // The error event imitates a lost connection without any HTTP status. A refusal, by contrast,
    // is flushed as a successful HTTP response whose body says `Result: false`, so the two take
    // different paths.
    if (reply === 'fail') request.error(new ProgressEvent('error'));
    else request.flush(reply);
    // Callers inspect `log` and the component right after this returns, so the work following the
    // reply, such as closing the overlay and opening a message, gets two rounds to finish.
    await settle();
    await settle();
    return form;
  }

  // `Data` is null unless a test wants the server to send back changed parts of the order, as the
  // itinerary removal does with its list.
  const accepted = (data: object | null = null) => ({
    Result: true,
    StatusCode: 200,
    Message: { EN: 'Order updated.', SC: '', TC: '' },
    Data: data,
  });
  const refused = { Result: false, StatusCode: 400, Message: { EN: 'Not allowed now.', SC: '', TC: '' }, Data: null };

  // A fresh log and map keep tests independent. By default alerts are confirmed and modals close
  // without data; tests that need another answer set it themselves.
  beforeEach(() => {
    log = [];
    suggestions = new Map();
    dialogResult = undefined;
    alertRole = 'confirm';
  });

  // Fails a test that leaves a request unclaimed. This is what backs the tests expecting nothing
  // to be sent, since `log` does not record requests.
  afterEach(() => http.verify());

  describe('passenger information', () => {
    it('an accepted save sends the buffer in the whole order and hands the order to the holder', async () => {
      const held = editableOrder();
      const component = open(held).componentInstance;
      component.editPassengerInfo();
      // The field is typed as a string, but the cast puts a number in it; the form must carry the
      // same digits as text.
      component.tempPassengerInfo.MobileNumber = 61234567 as unknown as string;
      component.tempPassengerInfo.RiderRemarks = 'Side door <b>please</b>';
      const saving = component.updateMemberOrderDetails(true);
      const form = await answer(accepted());
      expect(await saving).toBe(true);
      expect(form.get('orderHistoryDetails[MobileNumber]')).toBe('61234567');
      expect(form.get('orderHistoryDetails[RiderRemarks]')).toBe('Side door <b>please</b>');
      expect(form.get('orderHistoryDetails[ListOrderServicePassenger][1][PassengerName]')).toBe('CHAN Siu Fong');
      expect(form.get('languageId')).toBe('1');
      // Compares identity: after acceptance the holder has the component's own order object, not
      // merely an equal one.
      expect(TestBed.inject(OrderHistoryStateService).getOrder()).toBe(component.order);
      expect(component.orderStatus.isPassengerInfo).toBe(false);
    });

    it("a refusal shows the server's message, keeps edit mode and leaves the held order as it was", async () => {
      const held = editableOrder();
      const component = open(held).componentInstance;
      component.editPassengerInfo();
      component.tempPassengerInfo.RiderRemarks = 'refused text';
      const saving = component.updateMemberOrderDetails(true);
      await answer(refused);
      expect(await saving).toBe(false);
      expect(log).toContain('alert Information / Not allowed now.');
      expect(component.orderStatus.isPassengerInfo).toBe(true);
      // The holder must still have the very object it was given, and the next check shows that the
      // typed text did not leak into it either.
      expect(TestBed.inject(OrderHistoryStateService).getOrder()).toBe(held);
      expect(held.RiderRemarks).toBe('Please ring twice');
    });

    it('closing the modal before the answer closes the overlay', async () => {
      const fixture = open(editableOrder());
      const saving = fixture.componentInstance.updateMemberOrderDetails(true);
      await settle();
      fixture.destroy();
      // Claims the request abandoned by `destroy`. `verify` counts cancelled requests too by
      // default, so the check after the test would fail without this.
      http.match(UPDATE_URL);
      // The save must settle with false instead of hanging, and the exact log shows that no
      // message opens once the component is gone.
      expect(await saving).toBe(false);
      expect(log).toEqual(['loading', 'loading closed']);
    });

    it('stops at the check without a request or a message while the mobile number is out of range', async () => {
      const component = open(editableOrder()).componentInstance;
      // Seven digits, one below the lowest accepted number 10000000. The flag belongs to the
      // member's own number, yet it blocks both an extra passenger's save and the save without a
      // passenger tried next.
      component.mobileNumberValidator(9999999, 'mobileNumberValid');
      expect(await component.updateMemberOrderDetails(false, component.tempListPassenger[0], false, 0)).toBe(false);
      expect(await component.updateMemberOrderDetails(false, undefined, true)).toBe(false);
      expect(log).toEqual([]);
    });
  });

  describe('extra passengers', () => {
    // Both cards are in edit mode, but one is saved. Entry 0 of the form comes from its buffer and
    // entry 1 from the stored passenger. After the refusal the saved card leaves edit mode and
    // keeps the typed name in its buffer, while the other stays open.
    it("a card's save sends only that card's edit; a refusal puts the stored passenger back", async () => {
      const held = editableOrder();
      const component = open(held).componentInstance;
      const [first, second] = component.tempListPassenger;
      component.editOrderservicePassenger(first, 0);
      component.editOrderservicePassenger(second, 1);
      first.PassengerName = 'CHAN Siu Wing';
      second.PassengerName = 'typed, not saved';
      const saving = component.updateMemberOrderDetails(false, first, false, 0);
      const form = await answer(refused);
      expect(await saving).toBe(false);
      expect(form.get('orderHistoryDetails[ListOrderServicePassenger][0][PassengerName]')).toBe('CHAN Siu Wing');
      expect(form.get('orderHistoryDetails[ListOrderServicePassenger][1][PassengerName]')).toBe('CHAN Siu Fong');
      // The held order shares the passenger entries: it still says what the server holds.
      expect(held.ListOrderServicePassenger![0].PassengerName).toBe('CHAN Siu Ming');
      expect(first.onEdit).toBe(false);
      expect(first.PassengerName).toBe('CHAN Siu Wing');
      expect(second.onEdit).toBe(true);
    });

    it('a refused or failed removal puts the passenger back at its place, so the next save keeps it', async () => {
      const component = open(editableOrder()).componentInstance;
      const list = component.order.ListOrderServicePassenger;
      // Both outcomes run on the same component, so the second round also proves that the first
      // restored everything.
      for (const reply of [refused, 'fail'] as const) {
        const removing = component.removePassenger(component.tempListPassenger[1], 1);
        const form = await answer(reply);
        await removing;
        // With passenger 12 taken out, the list 11, 12, 13 is sent as 11, 13, which moves LEE Ka
        // Ho to index 1. The next save has CHAN Siu Fong there again.
        expect(form.get('orderHistoryDetails[ListOrderServicePassenger][1][PassengerName]')).toBe('LEE Ka Ho');
        expect(component.order.ListOrderServicePassenger).toBe(list);
        expect(component.tempListPassenger.map((buffer) => buffer.PassengerName)).toEqual([
          'CHAN Siu Ming',
          'CHAN Siu Fong',
          'LEE Ka Ho',
        ]);
      }
      const saving = component.updateMemberOrderDetails(false, undefined, true);
      const form = await answer(accepted());
      await saving;
      expect(form.get('orderHistoryDetails[ListOrderServicePassenger][1][PassengerName]')).toBe('CHAN Siu Fong');
    });

    it('an accepted removal rebuilds the cards, which keep their numbers; No removes nothing', async () => {
      const component = open(editableOrder()).componentInstance;
      alertRole = 'cancel';
      await component.removePassenger(component.tempListPassenger[1], 1);
      expect(log).toEqual(['alert Are you sure you want to remove the passenger?']);
      alertRole = 'confirm';
      const removing = component.removePassenger(component.tempListPassenger[1], 1);
      await answer(accepted());
      await removing;
      // The member is passenger 1, so the cards start as 2, 3 and 4. Removing the middle one
      // leaves 2 and 4: the remaining cards are not renumbered.
      expect(component.tempListPassenger.map((buffer) => buffer.Count)).toEqual([2, 4]);
      expect(TestBed.inject(OrderHistoryStateService).getOrder()).toBe(component.order);
    });

    // An empty text and zero both count as no number given. The other rows are the two accepted
    // limits and the values just outside them.
    it.each([
      ['', true],
      [0, true],
      [10000000, true],
      [99999999, true],
      [9999999, false],
      [100000000, false],
    ])('number %j passes the range rule: %s', (value, valid) => {
      const component = open(editableOrder()).componentInstance;
      const buffer = component.tempListPassenger[0];
      buffer.MobileNumber = value as string;
      buffer.PhoneNumber1 = value as string;
      component.passengerValidator(buffer, 'passengerMobile');
      component.passengerValidator(buffer, 'passengerPhone');
      component.mobileNumberValidator(value, 'carerNumberValid');
      expect([
        buffer.isMobileNumberValid,
        buffer['isPhoneNumberValid'],
        component.orderStatus.carerNumberValid,
      ]).toEqual([valid, valid, valid]);
    });

    it('lists suggestions only for the text still in the field, and none after one is taken', async () => {
      const component = open(editableOrder()).componentInstance;
      const buffer = component.tempListPassenger[0];
      buffer.PickupAddress = 'Wah';
      component.autoCompletePassengerPickup(buffer);
      // Outside edit mode the call looks nothing up, so the first logged lookup can come only
      // after the card is opened.
      expect(log).toEqual([]);
      component.editOrderservicePassenger(buffer, 0);
      component.autoCompletePassengerPickup(buffer);
      buffer.PickupAddress = 'Wah Fu';
      component.autoCompletePassengerPickup(buffer);
      suggestions.get('Wah Fu')!(['Wah Fu Estate', 'Wah Fu Road']);
      await settle();
      // The older lookup is answered last. Its text no longer matches the field, so its result
      // must not replace the newer list.
      suggestions.get('Wah')!(['Wah Kwai Estate']);
      await settle();
      expect(buffer.SearchPickupAddress).toEqual(['Wah Fu Estate', 'Wah Fu Road']);
      component.selectPassengerPickup(buffer, 'Wah Fu Estate');
      component.autoCompletePassengerPickup(buffer);
      // Taking a suggestion does not stop the lookup itself, as this resolver exists. Its answer
      // is dropped because the field holds the text just chosen.
      suggestions.get('Wah Fu Estate')!(['Wah Fu Estate']);
      await settle();
      expect([buffer.PickupAddress, buffer.SearchPickupAddress]).toEqual(['Wah Fu Estate', []]);
    });
  });

  describe('itineraries', () => {
    // Hours use the limit 24 and minutes 60, both exclusive. `Number(' 7')` is 7 and
    // `Number('-1')` is below 24, so these two rows fail on the digits-only pattern rather than on
    // the limit.
    it.each([
      ['0', 24, true],
      ['07', 24, true],
      ['23', 24, true],
      ['', 24, true],
      ['24', 24, false],
      ['99', 24, false],
      ['7a', 24, false],
      [' 7', 24, false],
      ['-1', 24, false],
      ['59', 60, true],
      ['60', 60, false],
    ])('%j below %s: %s', (text, limit, valid) => {
      expect(isTimePartValid(text, limit)).toBe(valid);
    });

    // A click caused by a key has `detail` 0, whereas a touch is recognised by its `pointerType`.
    // The last value is how often the field should be focused.
    const taps: [string, () => Event, number][] = [
      ['a key', () => new MouseEvent('click', { detail: 0 }), 1],
      ['a touch', () => new PointerEvent('click', { pointerType: 'touch' }), 0],
    ];
    it.each(taps)(
      'a suggestion taken by %s sets the stop; the field typed in takes the focus back but after a touch',
      (_how, event, focuses) => {
        const component = open(editableOrder()).componentInstance;
        const [stop] = component.orderStatus.itineraries;
        stop.SearchDestinations = ['Causeway Bay', 'Central'];
        const field = { setFocus: vi.fn(() => Promise.resolve()) };
        component.selectDestination(stop, 'Central', field, event());
        expect([stop.DestinationAddress, stop.SelectedAddress, stop.SearchDestinations]).toEqual([
          'Central',
          'Central',
          [],
        ]);
        expect(field.setFocus).toHaveBeenCalledTimes(focuses);
      },
    );

    it('joins the typed parts as they stand, "00" for an empty part', () => {
      // Nothing is padded: '7' and '5' give '7:5'. A typed '0' is kept as it stands, and just the
      // empty part becomes '00'.
      expect([joinedTime('7', '5'), joinedTime('', '30'), joinedTime('0', '')]).toEqual(['7:5', '00:30', '0:00']);
    });

    it("saving one stop sends every stop's typed times; a refusal puts the stored times back and shows the message", async () => {
      const held = editableOrder();
      const component = open(held).componentInstance;
      const [first, second] = component.orderStatus.itineraries;
      component.editItinerary(first);
      component.editItinerary(second);
      first['ArrivalHour'] = '7';
      first['ArrivalMinutes'] = '5';
      // The stored departure 12:10 is split into '12' and '10'. Emptying the minutes sends
      // '12:00', although `first` is the stop being saved.
      second['DepartureMinutes'] = '';
      const saving = component.updateItineraryDetails(first);
      const form = await answer(refused);
      expect(await saving).toBe(false);
      expect(form.get('orderHistoryDetails[ListIteneraries][0][ArrivalTime]')).toBe('7:5');
      expect(form.get('orderHistoryDetails[ListIteneraries][1][DepartureTime]')).toBe('12:00');
      expect(held.ListIteneraries!.map((entry) => entry.ArrivalTime)).toEqual(['10:00', '11:05']);
      expect(first['onEdit']).toBe(false);
      // An itinerary refusal opens a popup, unlike the alert of a passenger refusal. The save has
      // already resolved although this popup was not closed, so it does not wait for it.
      expect(log).toContain('open popup {"updateMemberOrderDetails":{"message":"Not allowed now."}}');
    });

    it.each(['no connection', 'the time limit'] as const)(
      'a save that ends with %s closes the overlay, puts the stored times back in the order and keeps the typing',
      async (failure) => {
        const held = editableOrder();
        const component = open(held).componentInstance;
        const list = component.order.ListIteneraries;
        const [first, second] = component.orderStatus.itineraries;
        component.editItinerary(first);
        first['ArrivalHour'] = '7';
        second['DepartureMinutes'] = '55';
        // Switched on after `open` but before the save, so that the save's time limit is created
        // on the fake clock and the set-up still runs on the real one.
        if (failure === 'the time limit') vi.useFakeTimers();
        try {
          const saving = component.updateItineraryDetails(first);
          if (failure === 'the time limit') {
            // Moves the clock thirty seconds and lets promise callbacks run in between. The
            // request must then be cancelled; claiming it with `expectOne` also keeps the final
            // `verify` satisfied.
            await vi.advanceTimersByTimeAsync(30_000);
            expect(http.expectOne(UPDATE_URL).cancelled).toBe(true);
          } else {
            await answer('fail');
          }
          expect(await saving).toBe(false);
        } finally {
          // Placed in `finally` so that a failed expectation does not leave the fake clock running
          // for later tests.
          vi.useRealTimers();
        }
        expect(component.orderStatus.itineraries.map((s) => [s.ArrivalTime, s.DepartureTime])).toEqual([
          ['10:00', '10:45'],
          ['11:05', '12:10'],
        ]);
        // The original array itself must be back in the order, not a rebuilt one with the same
        // stops.
        expect(component.order.ListIteneraries).toBe(list);
        expect(held.ListIteneraries!.map((s) => [s.ArrivalTime, s.DepartureTime])).toEqual([
          ['10:00', '10:45'],
          ['11:05', '12:10'],
        ]);
        // Compares the first two entries, which shows that the overlay closes before anything else
        // is logged; what follows is not fixed here.
        expect(log.slice(0, 2)).toEqual(['loading', 'loading closed']);
        // The stop stays in edit mode with what was typed, for another Update.
        expect([first['onEdit'], first['ArrivalHour'], second['DepartureMinutes']]).toEqual([true, '7', '55']);
      },
    );

    it('an invalid field disables Update; leaving edit mode brings every stop back to its stored times', () => {
      const component = open(editableOrder()).componentInstance;
      const [first, second] = component.orderStatus.itineraries;
      component.editItinerary(first);
      second['DepartureHour'] = '9';
      first['ArrivalHour'] = '24';
      component.onInputHourChange(first, 1);
      expect([first['isArrivalHourValid'], first['updateEnable']]).toEqual([false, false]);
      // The same method toggles edit mode. This second call leaves it, and the reset reaches
      // `second` as well, whose '9' returns to '12' though it was not opened for editing.
      component.editItinerary(first);
      expect([first['ArrivalHour'], second['DepartureHour'], first['updateEnable'], first['onEdit']]).toEqual([
        '10',
        '12',
        true,
        false,
      ]);
    });

    it('a refused removal puts the stop back; an accepted one shows the server list, empty hides the section', async () => {
      const fixture = open(editableOrder());
      const component = fixture.componentInstance;
      const list = component.order.ListIteneraries;
      dialogResult = { Result: { isRemoveItinerary: true } };
      const first = component.orderStatus.itineraries[0];
      let removing = component.removeItinerary(first);
      let form = await answer(refused);
      await removing;
      // Stop 21 is missing from the sent list, so stop 22 has moved to index 0.
      expect(form.getAll('orderHistoryDetails[ListIteneraries][0][ID]')).toEqual(['22']);
      expect(component.order.ListIteneraries).toBe(list);
      expect(component.orderStatus.itineraries).toHaveLength(2);

      removing = component.removeItinerary(first);
      // Removing the stop locally would leave stop 22. The empty list can therefore come only from
      // the server's `Data`, which replaces the component's list.
      form = await answer(accepted({ ListIteneraries: [] }));
      await removing;
      expect(component.orderStatus.itineraries).toEqual([]);
      // The template has to be rendered again before the section's absence can be checked.
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('[data-test="order-itineraries"]')).toBeNull();
    });

    it('Cancel in the removal dialog sends nothing', async () => {
      const component = open(editableOrder()).componentInstance;
      dialogResult = { Result: { isRemoveItinerary: false } };
      await component.removeItinerary(component.orderStatus.itineraries[0]);
      // No loading entry follows the dialog, so the removal stops before the save starts.
      expect(log).toEqual(['open confirmation']);
    });
  });

  describe('carer and emergency contacts', () => {
    it('sends the carer buffer; the held order takes it only once accepted', async () => {
      const held = heldOrder({ OrderStatusCode: 'CONFIRMED', ScheduleStatusCode: 'PENDING', ServiceCode: 'BUVE' });
      const component = open(held).componentInstance;
      component.editCarer();
      // The whole buffer is replaced, with the contact number as a number; the form carries it as
      // '61112222'.
      component.tempCarerInfo = { CarerName: '陳小玲', CarerContactNumber: 61112222 };
      const saving = component.updateMemberOrderDetails(false, undefined, true);
      const form = await answer(accepted());
      await saving;
      expect([form.get('orderHistoryDetails[CarerName]'), form.get('orderHistoryDetails[CarerContactNumber]')]).toEqual(
        ['陳小玲', '61112222'],
      );
      expect(component.orderStatus.isCarerInfo).toBe(false);
      expect(TestBed.inject(OrderHistoryStateService).getOrder()?.CarerName).toBe('陳小玲');
    });

    it('reads the order again from the holder whenever the emergency-contact modal closes', async () => {
      const component = open(editableOrder()).componentInstance;
      // Returns while the modal is still open, which lets the test change the holder's order
      // before closing it.
      await component.editEmergencyContact();
      TestBed.inject(OrderHistoryStateService).setOrder({ ...component.order, EmergencyContactPerson: 'HO Wing Kei' });
      // Closes with undefined data, so the new contact can come only from the holder. The
      // following `settle` lets the code waiting for the dismissal run.
      dismissModal();
      await settle();
      expect(component.order.EmergencyContactPerson).toBe('HO Wing Kei');
    });
  });
});
