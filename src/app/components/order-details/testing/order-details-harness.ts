// Test-filled priced bookings and one TestBed set-up for the order-details specs.
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ChangeDetectorRef } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule, LoadingController, ModalController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';

import {
  BOOKING_PURPOSES,
  SEAT_COMBINATIONS,
  SERVICE_ROUTES,
  SERVICES,
} from '../../../../../standin/fixture/booking-reference';
import { PAYMENT_KINDS, WHEELCHAIRS } from '../../../../../standin/fixture/lookups';
import { BookingCharges } from '../../../models/booking-charges';
import { Member } from '../../../models/member';
import { OrderServiceData } from '../../../models/order-service-data';
import { AppService } from '../../../services/app.service';
import { OrderStateService } from '../../../services/order-state.service';
import { translationTables } from '../../testing/dialog-fakes';
import { OrderDetailsMapsService } from '../order-details-maps.service';
import { OrderDetailsComponent } from '../order-details.component';
import { OrderDetailsModule } from '../order-details.module';

/**
 * With one argument the text stands in all three languages, so tri('Bus fare') reads the same
 * whichever language is on. A spec that checks a language switch needs a value with distinct
 * texts.
 */
const tri = (EN: string, SC = EN, TC = EN) => ({ EN, SC, TC });

/**
 * Neither flagged as CSSA nor given an expiry date, so `expiryFlags` finds nothing expired unless
 * a spec overrides those fields. Each call builds a new record, which matters because
 * `copyFormToBooking` writes into the member it is given.
 */
export function member(overrides: Partial<Member> = {}): Member {
  return {
    ID: 7,
    MemberNumber: 'M0001',
    EnglishName: 'CHAN Tai Man',
    ChineseName: '陳大文',
    MobileNumber: '91234567',
    PhoneNumber1: '23456789',
    WheelChairCode: 'MWC',
    EmergencyContactPerson: 'CHAN Siu Ming',
    EmergencyContactNumber: '98765432',
    EmergencyContactPerson2: '',
    EmergencyContactNumber2: '',
    DefaultPickupLocation: 'Ngau Tau Kok Estate',
    DefaultPickupCluster: 'KE',
    CarerName: 'LEE Ka Yan',
    CarerContactNumber: '61234567',
    IsCSSA: 'N',
    CSSAExpirydate: '',
    MORVELANExpiryDate: '',
    IsMORVELAN: 'N',
    ...overrides,
  };
}

/**
 * The spread of `overrides` comes last and is shallow: a passed Member or OrderCharges replaces
 * the default whole and is not merged with it. Seat rows are copied one by one, while purposes and
 * wheelchairs get only a new array around the shared fixture entries, so a spec must not change
 * those entries in place.
 */
function priced(orderService: OrderServiceData, overrides: Partial<BookingCharges>): BookingCharges {
  return {
    Agent: null,
    BookingTunnels: [],
    Member: member(),
    OrderService: orderService,
    IsRoundtrip: false,
    HasCrossHarbourTunnel: false,
    OrderCharges: [{ Description: tri('Trip fare (8 km)'), ChargeAmount: 130 }],
    OrderServicePaymentDetails: [],
    SeatCombination: SEAT_COMBINATIONS.map((seats) => ({ ...seats })),
    Hospital: null as unknown as undefined,
    AdditionalMembers: [],
    BookingPurpose: [...BOOKING_PURPOSES],
    WheelChair: [...WHEELCHAIRS],
    Service: { Description: SERVICES[orderService.ServiceCode] },
    ServiceRoute: { Description: SERVICE_ROUTES[orderService.ServiceRouteCode] },
    ...overrides,
  };
}

/** A trip-priced hire car, one way unless `route` says "RT". */
export function pricedTrip(overrides: Partial<BookingCharges> = {}, route = 'OW'): BookingCharges {
  // `route` drives three fields together: "RT" sets the route code, a 17:00 return start and
  // IsRoundtrip. Overriding IsRoundtrip alone would leave a one-way order service with no return
  // time.
  return priced(
    {
      ServiceCode: 'QELTP',
      ServiceRouteCode: route,
      BookingStartDate: '2027/01/15',
      BookingStartTime: '09:00',
      BookingReturnStartTime: route === 'RT' ? '17:00' : null,
      PickupAddress: 'Kwun Tong Road 1',
      DestinationAddress: 'Queen Elizabeth Hospital',
      Kilometers: 8,
      IsFENWO: 'N',
      IsMORVELAN: 'N',
      RentalHours: 0,
      PickupAddressDistrictCode: '7',
      DestinationAddressDistrictCode: '8',
      JourneyTime: 20,
      PayerMemberID: 7,
      ActualServiceRoute: '0',
      BookingPurposeCode: '',
      SeatCombinationCode: '',
      TotalNumberOfCarer: '0',
      RiderRemarks: '',
      RoundTripRefNumber: '',
      BalanceAmount: 130,
    },
    { IsRoundtrip: route === 'RT', ...overrides },
  );
}

/**
 * Hired by the hour, so it has no destination, distance or journey time. The single charge of 450
 * equals BalanceAmount; overriding OrderCharges does not move the balance, which sits on the order
 * service.
 */
export function pricedHourly(overrides: Partial<BookingCharges> = {}): BookingCharges {
  return priced(
    {
      ServiceCode: 'QELTM',
      ServiceRouteCode: 'BC',
      BookingStartDate: '2027/01/15',
      BookingStartTime: '10:00',
      BookingReturnStartTime: null,
      PickupAddress: 'Kwun Tong Road 1',
      DestinationAddress: '',
      Kilometers: 0,
      IsFENWO: 'N',
      IsMORVELAN: 'N',
      RentalHours: 3,
      PickupAddressDistrictCode: '7',
      DestinationAddressDistrictCode: '',
      JourneyTime: 0,
      PayerMemberID: 7,
      ActualServiceRoute: '',
      BookingPurposeCode: '',
      SeatCombinationCode: '',
      TotalNumberOfCarer: '0',
      RiderRemarks: '',
      RoundTripRefNumber: '',
      BalanceAmount: 450,
    },
    { OrderCharges: [{ Description: tri('Hourly hire (3 hours)'), ChargeAmount: 450 }], ...overrides },
  );
}

/**
 * The schedule (08:45) differs on purpose from the booking start (15:00), so a spec can tell
 * whether the priced schedule was kept or overwritten. The time for the way back is in
 * BookingEndTime, as there is no BookingReturnStartTime; `turnAround` falls back to it. `route`
 * changes only the route code and its description, not the addresses.
 */
export function pricedBus(overrides: Partial<BookingCharges> = {}, route = 'TH'): BookingCharges {
  return priced(
    {
      ServiceCode: 'BUVE',
      ServiceRouteCode: route,
      BookingStartDate: '2027/01/18',
      BookingStartTime: '15:00',
      BookingEndTime: '09:30',
      HospitalCode: 'QEH',
      HospitalSpecialtyCode: 'MED',
      HospitalTypeCode: 'SOPC',
      HospitalCluster: {
        ID: 3,
        MemberID: 0,
        ClusterCode: 'KC',
        RegionCode: 'KLN',
        Description: tri('Kowloon Central'),
      },
      DestinationAddressClusterCode: 'KC',
      PayerMemberID: 7,
      ActualServiceRoute: '',
      PickupAddress: '',
      DestinationAddress: '',
      BookingPurposeCode: '',
      SeatCombinationCode: '',
      TotalNumberOfCarer: '0',
      RiderRemarks: '',
      RoundTripRefNumber: '',
      IsFENWO: 'N',
      IsMORVELAN: 'N',
      ScheduledStartDate: '2027/01/18',
      ScheduledStartTime: '08:45',
      BalanceAmount: 40,
    },
    {
      OrderCharges: [{ Description: tri('Bus fare'), ChargeAmount: 40 }],
      SeatCombination: [],
      BookingPurpose: [],
      Hospital: {
        HospitalCode: 'QEH',
        ClusterCode: 'KC',
        Description: tri('Queen Elizabeth Hospital', '伊利沙伯医院', '伊利沙伯醫院'),
      },
      ...overrides,
    },
  );
}

/**
 * Adding this to a booking's payment details leaves BalanceAmount as it was; a spec that needs the
 * two to agree sets both.
 */
export const morvelanPayment = (amount: number) => ({
  PaymentTypeCode: 'MORVELAN',
  PaymentAmount: amount,
  Description: PAYMENT_KINDS['MORVELAN'],
  PaymentIsMORVELAN: 'Y',
});

/**
 * Carries both flags, with the MORVELAN one set to "N", whereas `morvelanPayment` leaves the FENWO
 * flag out altogether.
 */
export const fenwoPayment = (amount: number) => ({
  PaymentTypeCode: 'FENWO',
  PaymentAmount: amount,
  Description: PAYMENT_KINDS['FENWO'],
  PaymentIsFENWO: 'Y',
  PaymentIsMORVELAN: 'N',
});

/** A modal the component opened, with the result it will close with. */
export interface OpenedModal {
  id?: string;
  component: unknown;
  cssClass?: string;
  backdropDismiss?: boolean;
  componentProps?: Record<string, unknown>;
  /**
   * Settles the promise that `onDidDismiss` returned, with the value wrapped as `{ data }`. A
   * promise settles once, so later calls change nothing.
   */
  close(data?: unknown): void;
}

/** The maps service and address library as the specs script them. */
export class FakeMaps {
  /**
   * Texts in the order they were asked for, repeats included, so a spec can count requests as well
   * as read them.
   */
  readonly asked: string[] = [];
  /**
   * Unanswered requests by text, oldest first; one text can have several waiting.
   */
  private readonly pending = new Map<string, ((list: string[]) => void)[]>();
  /**
   * An address with no entry gives null, the same as an explicit null.
   */
  geocoded: Record<string, { lat: number; lng: number } | null> = {};
  clusters: Record<string, string | null> = {};
  readonly clusterAsked: string[] = [];

  /**
   * The promise stays open until `answer` is called for the same text, which lets a spec deliver
   * answers late or out of order.
   */
  predictions(text: string): Promise<string[]> {
    this.asked.push(text);
    // The new resolver goes to the end of the list, and `answer` takes from the front. With "Kwun"
    // asked twice, the first `answer` settles the first request and leaves the second open.
    return new Promise((resolve) => this.pending.set(text, [...(this.pending.get(text) ?? []), resolve]));
  }

  /** Answers the oldest open request for `text`. */
  answer(text: string, list: string[]): void {
    // `shift` works on the very array held in the map, so an answered request leaves the queue.
    // With nothing waiting, the call does nothing.
    const waiting = this.pending.get(text) ?? [];
    waiting.shift()?.(list);
  }

  geocode(address: string): Promise<{ lat: number; lng: number } | null> {
    return Promise.resolve(this.geocoded[address] ?? null);
  }

  /**
   * The address is recorded before the lookup, so one without a cluster still shows up in
   * `clusterAsked`. An empty name counts as no cluster.
   */
  clusterOf(address: string): Promise<{ name: string } | null> {
    this.clusterAsked.push(address);
    const name = this.clusters[address];
    return Promise.resolve(name ? { name } : null);
  }
}

export interface Harness {
  fixture: ComponentFixture<OrderDetailsComponent>;
  component: OrderDetailsComponent;
  element: HTMLElement;
  booking: BookingCharges;
  state: OrderStateService;
  http: HttpTestingController;
  maps: FakeMaps;
  modals: OpenedModal[];
  /** Modals closed through the controller, by id. */
  dismissed: { id?: string; data?: unknown }[];
  /** Open loading overlays. */
  overlays: () => number;
  language: BehaviorSubject<string>;
  render(): Promise<void>;
}

/**
 * A zero timeout fires after the promise callbacks already queued, so awaiting this lets chains of
 * settled promises run to their end.
 */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Opens the modal over `booking` as "Next" leaves it in the order state. */
export async function openOrderDetails(booking: BookingCharges, language = 'EN'): Promise<Harness> {
  const modals: OpenedModal[] = [];
  const dismissed: { id?: string; data?: unknown }[] = [];
  // Counts overlays that are presented and not yet dismissed; creating one does not count.
  let open = 0;
  const maps = new FakeMaps();
  const languageSubject = new BehaviorSubject<string>(language);
  // The testing HTTP provider must follow the ordinary one, because it replaces the backend that
  // one sets up. AppService is cut down to two subjects, so a component that reads another of its
  // members gets undefined.
  await TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), translationTables(), OrderDetailsModule],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: AppService,
        useValue: { language: languageSubject, currentModal: new BehaviorSubject('orderDetails') },
      },
      { provide: OrderDetailsMapsService, useValue: maps },
      {
        provide: LoadingController,
        useValue: {
          create: async () => {
            // Lets `dismiss` lower the count only for an overlay that is up. `Overlay` can dismiss
            // one element twice, from `close()` and again after `present()`: the count goes 1, 0
            // and stays 0 where a bare decrement would reach -1.
            let shown = false;
            return {
              present: async () => {
                shown = true;
                open += 1;
              },
              dismiss: async () => {
                if (shown) open -= 1;
                shown = false;
                return true;
              },
            };
          },
        },
      },
      {
        provide: ModalController,
        useValue: {
          create: async (options: Omit<OpenedModal, 'close'>) => {
            // The promise executor below runs at once and assigns this, so it is set before
            // anything can call it; the `!` tells the compiler so.
            let close!: (data?: unknown) => void;
            const closed = new Promise<{ data?: unknown }>((resolve) => (close = (data) => resolve({ data })));
            modals.push({ ...options, close: (data) => close(data) });
            // Nothing is drawn: presenting is a no-op, and specs read the options from `modals`
            // instead. Dismissing the modal itself closes it without data.
            return { present: async () => undefined, onDidDismiss: () => closed, dismiss: async () => close() };
          },
          // Closes the newest modal with the given id, or the newest of all when no id is given.
          // Closed modals stay in the list, so the search runs from the end; the copy keeps
          // `reverse` from reordering `modals`. The call is recorded, and answers true, even when
          // no modal matches.
          dismiss: async (data?: unknown, _role?: string, id?: string) => {
            dismissed.push({ id, data });
            [...modals]
              .reverse()
              .find((modal) => !id || modal.id === id)
              ?.close(data);
            return true;
          },
        },
      },
    ],
  }).compileComponents();
  const state = TestBed.inject(OrderStateService);
  // The booking goes into the state before the component is created, so it is there however early
  // the component reads it.
  state.setBookingCharges(booking);
  const fixture = TestBed.createComponent(OrderDetailsComponent);
  const harness: Harness = {
    fixture,
    component: fixture.componentInstance,
    element: fixture.nativeElement as HTMLElement,
    booking,
    state,
    http: TestBed.inject(HttpTestingController),
    maps,
    modals,
    dismissed,
    // A function and not a number, so each call gives the count at that moment.
    overlays: () => open,
    language: languageSubject,
    render: async () => {
      // Specs call the component's operations directly, outside any event of its view.
      (fixture.componentInstance as unknown as { cdr: ChangeDetectorRef }).cdr.markForCheck();
      fixture.detectChanges();
      // The first pass runs the bindings and may start asynchronous work; after that work has
      // settled, the second pass puts its results into the element.
      await fixture.whenStable();
      fixture.detectChanges();
    },
  };
  // Specs receive a component that has already been initialised and drawn once.
  await harness.render();
  return harness;
}

/** The trimmed texts of every element matching `selector`. */
export function textsOf(root: HTMLElement, selector: string): string[] {
  // Document order is kept, and an element without text gives an empty string, so positions match
  // the elements.
  return Array.from(root.querySelectorAll(selector)).map((element) => (element.textContent ?? '').trim());
}
