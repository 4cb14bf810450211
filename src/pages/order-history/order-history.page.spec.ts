/*
 * Exercises OrderHistoryPage inside its real module, with the services around it replaced by fakes
 * that answer from variables and write what they are asked into one shared log. Before each test
 * those variables get default answers; a test adjusts them, calls open() to build the page, then
 * enter() to run Ionic's entry hook. It then calls page methods, clicks a button or pushes a hub
 * message, waits with settle(), and compares the log, the recorded modals and the page's list.
 * EventsService and OrderHistoryStateService are not replaced, so tests take them from the
 * injector.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import {
  AlertController,
  InfiniteScrollCustomEvent,
  IonicModule,
  LoadingController,
  MenuController,
  ModalController,
  NavController,
  RefresherCustomEvent,
} from '@ionic/angular';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';

import { settle, translationTables } from '../../app/components/testing/dialog-fakes';
import { OrderHistoryItem, OrderHistoryList } from '../../app/models/order-history-item';
import { StoredCredentials } from '../../app/models/member';
import { OrderFilter } from '../../app/models/view-models/order-history.model';
import { AppService } from '../../app/services/app.service';
import { EventsService } from '../../app/services/events.service';
import { balanceAfterPayments } from '../../app/services/money';
import { FakeConnection } from '../../app/services/hub/testing/hub-fakes';
import { HubConnectionLike } from '../../app/services/hub/hub-connection';
import { OrderHistoryStateService } from '../../app/services/order-history-state.service';
import { OrderHistoryService } from '../../app/services/order-history.service';
import { OrderStatusService } from '../../app/services/order-status.service';
import { PlatformInfo } from '../../app/services/platform/platform-info.service';
import { SignalRService } from '../../app/services/signalr.service';
import { OrderHistoryPageModule } from './order-history.module';
import { OrderHistoryPage } from './order-history.page';

/**
 * Builds a complete order of 200 with no payments. The given fields are spread last, so they win
 * over the defaults, and a test names just the values it is about.
 */
const order = (no: string, fields: Partial<OrderHistoryItem> = {}): OrderHistoryItem => ({
  OrderNumber: no,
  ServiceCode: 'QELTP',
  Service: 'Hire car',
  BookingStartDate: '2026/12/29',
  ServiceTime: '09:30',
  BookingStartTime: '(Tue)',
  PickupAddress: 'Wah Fu Estate',
  DestinationAddress: 'Queen Mary Hospital',
  Fare: 200,
  ListPaymentDetails: [],
  OrderStatusCode: 'CONFIRMED',
  ScheduleStatusCode: 'SCHEDULED',
  PaymentStatusCode: 'OUTSTANDING',
  ...fields,
});

/**
 * TotalPages is independent of the rows given: listOf(3, 'C') is one page holding one order out of
 * three pages, which is how the answers for pages 1 to 3 are made.
 */
const listOf = (TotalPages: number, ...numbers: string[]): OrderHistoryList => ({
  TotalPages,
  ListOrderHistory: numbers.map((no) => order(no)),
});

/**
 * The IDs are numbers in two lists and text in the third. A filter choice arrives as text, so
 * these entries let the tests prove that '2' finds the entry with ID 2.
 */
const STATUS_LISTS = {
  OrderStatus: [
    { ID: 1, OrderStatusCode: 'WAITLIST', Description: { EN: 'Waiting', SC: '候补', TC: '候補' } },
    { ID: 2, OrderStatusCode: 'CONFIRMED', Description: { EN: 'Confirmed', SC: '已确认', TC: '已確認' } },
  ],
  ScheduleStatus: [{ ID: 'S1', ScheduleStatusCode: 'SCHEDULED', Description: { EN: 'Scheduled', SC: '', TC: '' } }],
  PaymentStatus: [{ ID: 7, PaymentStatusCode: 'SETTLED', Description: { EN: 'Settled', SC: '', TC: '' } }],
};

describe('OrderHistoryPage', () => {
  // Calls to the fakes in the order they happen. Tests empty it with log.length = 0 after the
  // set-up steps, so that a comparison covers just the action being tested.
  let log: string[];
  /** Answers of the list request by page number; a Subject lets a test hold an answer back. */
  let pages: Record<number, Observable<OrderHistoryList | null>>;
  // Answer of the payment methods request. It is read when the request is made, so a test may
  // replace it while the page is open.
  let methods: Observable<unknown>;
  let isDesktop: boolean;
  let badgeCount: number;
  // The fake SignalRService holds this very subject from open() onwards. A test changes the
  // connection with next(), before or after opening; assigning a new subject after open() would
  // not reach the page.
  let connection$: BehaviorSubject<HubConnectionLike | null>;
  // Options of each modal at the time it is created. The matching "open" line in the log comes
  // later, when the modal is presented.
  let modals: { id?: string; componentProps?: Record<string, unknown>; backdropDismiss?: boolean }[];
  // What getTop() answers; undefined stands for no modal on the screen.
  let topModal: { dismiss: () => Promise<boolean> } | undefined;
  /** Fields of the details answer besides the order number. */
  let details: Record<string, unknown>;
  let fixture: ComponentFixture<OrderHistoryPage>;
  // Set by open() with M1 signed in. Further values on the same subject play a sign-out or the
  // next member while the page stays alive.
  let credentials: BehaviorSubject<StoredCredentials>;
  const member = (MemberNumber: string, SignedIn = true) =>
    ({ SignedIn, Member: { MemberNumber } }) as StoredCredentials;

  // Builds the page and runs the first change detection. No Ionic outlet hosts the page here, so
  // ionViewWillEnter does not run by itself; enter() calls it. Answers needed during creation must
  // be set before this call.
  function open(): OrderHistoryPage {
    credentials = new BehaviorSubject(member('M1'));
    TestBed.configureTestingModule({
      imports: [OrderHistoryPageModule, IonicModule.forRoot(), translationTables()],
      providers: [
        {
          provide: AppService,
          useValue: {
            language: new BehaviorSubject('EN'),
            credentials,
            isNetworkDisconnected: new Subject(),
            setCurrentModal: (id: string) => void log.push(`currentModal ${id}`),
          },
        },
        {
          provide: OrderHistoryService,
          useValue: {
            onChangeBadgeCountEmitter: new Subject(),
            getScheduledBadgeCount: () => badgeCount,
            // The arguments are joined by "|", and undefined or null joins as empty text. Counted
            // from 0 they are: member number, service code, start date, end date, order status,
            // schedule status, payment status, a value that is 1 in the expectations below, and
            // the page number. So "list M1|qel||||||1|1" asks for M1's "qel" orders, page 1.
            getMemberOrderHistory: (...args: unknown[]) => {
              log.push(`list ${args.join('|')}`);
              // A page number without an entry in pages gets a list of no orders that still claims
              // three pages.
              return pages[args[8] as number] ?? of(listOf(3));
            },
            getOrderStatus: () => of({ Result: true, Data: { OrderStatus: STATUS_LISTS.OrderStatus } }),
            getScheduleStatus: () => of({ Result: true, Data: { ScheduleStatus: STATUS_LISTS.ScheduleStatus } }),
            getPaymentStatus: () => of({ Result: true, Data: { PaymentStatus: STATUS_LISTS.PaymentStatus } }),
            getMemberOrderHistoryDetails: (no: string, languageId: number) => {
              log.push(`details ${no} ${languageId}`);
              // The test's own fields are spread after the number, so a test can add a fare or a
              // malformed payment list to the details.
              return of({ OrderNumber: no, ...details });
            },
          },
        },
        {
          provide: OrderStatusService,
          useValue: {
            getPaymentMethods: (platform: string) => {
              log.push(`methods ${platform}`);
              return methods;
            },
          },
        },
        {
          provide: PlatformInfo,
          useValue: {
            // A getter, so that the value is looked up at each read and not fixed when the
            // provider is declared.
            get isDesktop() {
              return isDesktop;
            },
          },
        },
        {
          provide: SignalRService,
          useValue: { connection$, getSignalRConnection: () => connection$.value, badgeCount: new BehaviorSubject(0) },
        },
        {
          provide: ModalController,
          useValue: {
            // Creating records the options and presenting writes the log line, so a test can tell
            // what a modal was given as well as when it opened.
            create: async (options: (typeof modals)[number]) => {
              modals.push(options);
              return { present: async () => void log.push(`open ${options.id}`) };
            },
            getTop: async () => topModal,
          },
        },
        {
          provide: LoadingController,
          useValue: {
            // Opening and closing are logged separately, which lets tests check that each overlay
            // that opens is closed again, also after a failure.
            create: async () => ({
              present: async () => void log.push('loading'),
              dismiss: async () => void log.push('loading closed'),
            }),
          },
        },
        {
          provide: AlertController,
          useValue: {
            create: async (options: { header: string; subHeader: string; buttons: string[] }) => ({
              // The button array turns into text inside the template string, so a single button
              // shows as just its label, as in "alert System / Network connection error. /
              // Confirm".
              present: async () => void log.push(`alert ${options.header} / ${options.subHeader} / ${options.buttons}`),
            }),
          },
        },
        { provide: Router, useValue: { navigateByUrl: async (url: string) => void log.push(`navigate ${url}`) } },
        { provide: NavController, useValue: {} },
        { provide: MenuController, useValue: {} },
      ],
    });
    fixture = TestBed.createComponent(OrderHistoryPage);
    // Runs the page's initialisation and first rendering. Orders that arrive afterwards are not in
    // the DOM until a test calls detectChanges again.
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // Plays Ionic showing the page and then waits for the pending work. Calling it twice on one page
  // plays a return to a page that was kept alive.
  async function enter(page: OrderHistoryPage): Promise<void> {
    page.ionViewWillEnter();
    await settle();
  }

  const listed = (page: OrderHistoryPage) => page.orderHistory.myOrders.map((o) => o.OrderNumber);
  const listRequests = () => log.filter((line) => line.startsWith('list '));
  // Carries just target.complete, hence the cast through unknown. "scroll done" in the log shows
  // that the page released the infinite scroll, which would otherwise keep its spinner and fire no
  // further.
  const scroll = () =>
    ({ target: { complete: async () => void log.push('scroll done') } }) as unknown as InfiniteScrollCustomEvent;
  const refresher = () =>
    ({ target: { complete: async () => void log.push('refresher done') } }) as unknown as RefresherCustomEvent;

  // Everything is made anew because the fakes and subjects hold state. The defaults are three
  // pages with the orders A and B, C, and D, a desktop, no hub connection, and a count of 0 so
  // that no notice modal opens on entry.
  beforeEach(() => {
    log = [];
    pages = { 1: of(listOf(3, 'A', 'B')), 2: of(listOf(3, 'C')), 3: of(listOf(3, 'D')) };
    methods = of({ Result: true, Data: { PaymentMethod: [{ PaymentTypeCode: 'OCTOPUS' }] } });
    isDesktop = true;
    badgeCount = 0;
    connection$ = new BehaviorSubject<HubConnectionLike | null>(null);
    modals = [];
    topModal = undefined;
    details = {};
  });

  describe('paging', () => {
    it('shows page 1 on entry, appends pages 2 and 3 at the end of the list, then requests nothing', async () => {
      const page = open();
      await enter(page);
      expect(listRequests()).toEqual(['list M1|||||||1|1']);
      expect(listed(page)).toEqual(['A', 'B']);
      page.loadOrders(scroll());
      await settle();
      page.loadOrders(scroll());
      await settle();
      expect(listed(page)).toEqual(['A', 'B', 'C', 'D']);
      // From here on all three pages are loaded. The last scroll must still complete its event,
      // and the exact comparison rules out a fourth request as well as a loading overlay.
      log.length = 0;
      page.loadOrders(scroll());
      await settle();
      expect(log).toEqual(['scroll done']);
    });

    it('appends the next page when the still-open page is shown again; with one page it requests nothing', async () => {
      const page = open();
      await enter(page);
      // Showing the page again acts like reaching the end of the list: with three pages, page 2 is
      // added behind A and B instead of page 1 being loaded again.
      await enter(page);
      expect(listed(page)).toEqual(['A', 'B', 'C']);

      // TestBed cannot be configured again once it has created a component, so it is reset before
      // the second open(). The log is emptied too, so the count of one request belongs to the
      // single-page case alone.
      TestBed.resetTestingModule();
      log.length = 0;
      pages = { 1: of(listOf(1, 'A')) };
      const single = open();
      await enter(single);
      await enter(single);
      expect(listRequests()).toHaveLength(1);
      expect(listed(single)).toEqual(['A']);
    });

    it('starts again from page 1 on pull-to-refresh, with the refresher instead of the overlay', async () => {
      const page = open();
      await enter(page);
      page.loadOrders(scroll());
      page.loadOrders(scroll());
      await settle();
      log.length = 0;
      // Holding the answer back makes the moment between refresh and answer visible: the list is
      // already empty then, before any order has come in.
      const answer = new Subject<OrderHistoryList>();
      pages[1] = answer;
      page.doRefresh(refresher());
      expect(page.orderHistory.myOrders).toEqual([]);
      answer.next(listOf(3, 'A', 'B'));
      await settle();
      // No "loading" line may appear, since the refresher shows its own spinner. It is completed
      // after the new page 1 has been requested.
      expect(log).toEqual(['list M1|||||||1|1', 'refresher done']);
      expect(listed(page)).toEqual(['A', 'B']);
    });

    it('keeps an empty list with no pages and requests nothing more', async () => {
      // With TotalPages 0, even page 1 lies beyond the end, so a scroll on the empty list
      // completes its event without a request.
      pages = { 1: of({ TotalPages: 0, ListOrderHistory: [] }) };
      const page = open();
      await enter(page);
      log.length = 0;
      page.loadOrders(scroll());
      await settle();
      expect(log).toEqual(['scroll done']);
      expect(page.orderHistory.myOrders).toEqual([]);
    });

    it('shows the network alert for an answer without a list and keeps what was shown', async () => {
      const page = open();
      await enter(page);
      // An answer of null is a successful response with no list in it, unlike the failing request
      // in the next test. It leads to the alert, while A and B stay and pageIndex stands at 2, the
      // page that brought nothing.
      pages[2] = of(null);
      // Called without a scroll event, which the page has to accept.
      page.loadOrders();
      await settle();
      expect(log).toContain('alert System / Network connection error. / Confirm');
      expect(listed(page)).toEqual(['A', 'B']);
      expect(page.orderHistory.orderFilter.pageIndex).toBe(2);
    });

    it('closes the overlay when the request fails and shows nothing', async () => {
      pages = { 1: throwError(() => new Error('offline')) };
      const page = open();
      await enter(page);
      // The exact comparison also shows that a failed request opens no alert here; the overlay
      // opens once and closes once.
      expect(log.filter((line) => line.startsWith('loading') || line.startsWith('alert'))).toEqual([
        'loading',
        'loading closed',
      ]);
    });
  });

  it('drops the answer of a superseded reload, and still closes its overlay', async () => {
    // Subjects do not replay, so both answers are sent after the requests are under way. That lets
    // the test choose their order: the newer one first, the outdated one after it.
    const first = new Subject<OrderHistoryList>();
    const second = new Subject<OrderHistoryList>();
    pages = { 1: first };
    const page = open();
    await enter(page);
    pages = { 1: second };
    page.onServiceCodeChanged('qel');
    await settle();
    expect(listRequests()).toEqual(['list M1|||||||1|1', 'list M1|qel||||||1|1']);
    // The answer of the first request arrives last but one: it belonged to the unfiltered list.
    second.next(listOf(1, 'Q1'));
    first.next(listOf(1, 'ALL1', 'ALL2'));
    await settle();
    expect(listed(page)).toEqual(['Q1']);
    // Two requests opened two overlays. Dropping an outdated answer must not skip the closing, or
    // the screen would stay blocked.
    expect(log.filter((line) => line === 'loading closed')).toHaveLength(2);
  });

  it('asks for page 1 after a reset even when the end of the emptied list is reached meanwhile, and skips no page', async () => {
    const page = open();
    await enter(page);
    page.onServiceCodeChanged('buv');
    // The filter change has emptied the list, so the infinite scroll can fire while page 1 is
    // still on its way. That event must neither send a second request nor move the page number on;
    // the next scroll then asks for page 2 and not 3.
    page.loadOrders(scroll());
    await settle();
    page.loadOrders(scroll());
    await settle();
    expect(
      listRequests()
        .slice(1)
        .map((line) => line.split('|').at(-1)),
    ).toEqual(['1', '2']);
  });

  it('kept alive under other pages, starts the next member afresh: no list, no filter, no late answer', async () => {
    const page = open();
    await enter(page);
    page.onServiceCodeChanged('qel');
    await settle();
    // Left unanswered on purpose, so that M1 signs out with a filter set, a date picker open and a
    // request still running.
    const lastAnswer = new Subject<OrderHistoryList>();
    pages = { 1: lastAnswer };
    page.onOrderStatusChanged('2');
    page.openDatePicker('start');
    await settle();

    credentials.next(member('M1', false));
    // The answer reaches the page between the sign-out of M1 and the sign-in of M2. Q1 belongs to
    // M1, so it must not show up in M2's list.
    lastAnswer.next(listOf(3, 'Q1'));
    credentials.next(member('M2'));
    expect(listed(page)).toEqual([]);
    expect(page.filter).toEqual(new OrderFilter());
    expect(page.openPicker).toBeNull();

    pages = { 1: of(listOf(1, 'L1')) };
    log.length = 0;
    await enter(page);
    // M2's first request carries no status code and asks for page 1, although M1 had chosen a
    // service code and an order status.
    expect(listRequests()).toEqual(['list M2|||||||1|1']);
    expect(listed(page)).toEqual(['L1']);
  });

  describe('filters', () => {
    it('sends the status code of the chosen entry, compared by value, and empty for the first choice', async () => {
      const page = open();
      await enter(page);
      // The choice is the text '2' while the entry's ID is the number 2. The request carries that
      // entry's code, CONFIRMED, and not the ID.
      page.onOrderStatusChanged('2');
      await settle();
      page.onScheduleStatusChanged('S1');
      await settle();
      page.onPaymentStatusChanged('7');
      await settle();
      // The empty choice removes the order status alone. SCHEDULED and SETTLED stay in the
      // request, since each filter is kept until it is changed itself.
      page.onOrderStatusChanged('');
      await settle();
      expect(listRequests().slice(1)).toEqual([
        'list M1||||CONFIRMED|||1|1',
        'list M1||||CONFIRMED|SCHEDULED||1|1',
        'list M1||||CONFIRMED|SCHEDULED|SETTLED|1|1',
        'list M1|||||SCHEDULED|SETTLED|1|1',
      ]);
    });

    // Desktop: one range of "YYYY/MM/DD" days.
    it.each([
      ['first day without an end date: no reload', [['start', '2026/12/01']], []],
      [
        'end after a start: one reload with the range',
        [
          ['start', '2026/12/01'],
          ['end', '2026/12/31'],
        ],
        ['2026/12/01|2026/12/31'],
      ],
      [
        'start cleared with both set: one reload without dates',
        [
          ['start', '2026/12/01'],
          ['end', '2026/12/31'],
          ['clearStart', ''],
        ],
        ['2026/12/01|2026/12/31', '|'],
      ],
      [
        'start cleared alone: no reload',
        [
          ['start', '2026/12/01'],
          ['clearStart', ''],
        ],
        [],
      ],
      [
        'end cleared: no reload',
        [
          ['start', '2026/12/01'],
          ['end', '2026/12/31'],
          ['clearEnd', ''],
        ],
        ['2026/12/01|2026/12/31'],
      ],
      [
        'a new first day on or before the end: one reload',
        [
          ['start', '2026/12/01'],
          ['end', '2026/12/31'],
          ['start', '2026/12/10'],
        ],
        ['2026/12/01|2026/12/31', '2026/12/10|2026/12/31'],
      ],
    ])('desktop dates: %s', async (_name, steps, reloads) => {
      const page = open();
      await enter(page);
      // The rule behind the rows: a reload needs both ends of the range. A first day alone waits
      // for its end, and clearing the start of a full range drops the end as well, which gives the
      // one request without dates.
      for (const [step, day] of steps) {
        // The day is handed over with hyphens, as in 2026-12-01, and has to come back in the
        // request as 2026/12/01. The rows therefore also check the page's conversion.
        if (step === 'start') page.onDateChosen('start', day.replace(/\//g, '-'));
        if (step === 'end') page.onDateChosen('end', day.replace(/\//g, '-'));
        if (step === 'clearStart') page.clearStartDate();
        if (step === 'clearEnd') page.clearEndDate();
        await settle();
      }
      await settle();
      // Drops the entry request and keeps the start and end date of each later one: "list
      // M1||2026/12/01|2026/12/31||||1|1" becomes "2026/12/01|2026/12/31". Two empty dates leave
      // just "|".
      expect(
        listRequests()
          .slice(1)
          .map((line) => line.split('|').slice(2, 4).join('|')),
      ).toEqual(reloads);
    });

    it('bounds the desktop range picker by the other end', async () => {
      const page = open();
      await enter(page);
      expect([page.filterMinDate, page.filterMaxDate]).toEqual(['2017/01/01', '2050/12/31']);
      // With a start of 5 December the end picker begins at that day. Once the end is 20 December,
      // the start picker stops there, so neither picker offers a range that runs backwards.
      page.onDateChosen('start', '2026-12-05');
      page.onClickBookingEndDate();
      expect([page.filterMinDate, page.filterMaxDate]).toEqual(['2026/12/05', '2050/12/31']);
      page.onDateChosen('end', '2026-12-20');
      page.onClickBookingStartDate();
      expect([page.filterMinDate, page.filterMaxDate]).toEqual(['2017/01/01', '2026/12/20']);
    });

    // Device: ISO day texts; each field's report runs its rule, also when the page sets it.
    it.each([
      ['start with no end: end follows, one reload S to S', [['start', '2026-12-05']], ['2026-12-05|2026-12-05']],
      [
        'end before a new start: end moves, one reload',
        [
          ['end', '2026-12-03'],
          ['start', '2026-12-05'],
        ],
        ['2026-12-03|2026-12-03', '2026-12-05|2026-12-05'],
      ],
      ['end with no start: start follows, one reload E to E', [['end', '2026-12-09']], ['2026-12-09|2026-12-09']],
      [
        'start after an end: start moves to the end',
        [
          ['start', '2026-12-05'],
          ['end', '2026-12-01'],
        ],
        ['2026-12-05|2026-12-05', '2026-12-01|2026-12-01'],
      ],
      [
        'start cleared with an end: one reload without a start',
        [
          ['start', '2026-12-05'],
          ['clearStart', ''],
        ],
        ['2026-12-05|2026-12-05', '|2026-12-05'],
      ],
      [
        'end cleared with a start: one reload without an end',
        [
          ['start', '2026-12-05'],
          ['clearEnd', ''],
        ],
        ['2026-12-05|2026-12-05', '2026-12-05|'],
      ],
    ])('device dates: %s', async (_name, steps, reloads) => {
      // Has to be set before open(), so that the page sees a device from its creation on.
      isDesktop = false;
      const page = open();
      await enter(page);
      // The day chosen last wins and the other end gives way. A start of 5 December makes the end
      // the 5th too; an end of 1 December then pulls the start back to the 1st. Each step moves up
      // to two fields but must cause one reload, and a repeated one would show up as an extra
      // entry.
      for (const [step, day] of steps) {
        if (step === 'start') page.onDateChosen('start', day);
        if (step === 'end') page.onDateChosen('end', day);
        if (step === 'clearStart') page.clearStartDate();
        if (step === 'clearEnd') page.clearEndDate();
        await settle();
      }
      await settle();
      expect(
        listRequests()
          .slice(1)
          .map((line) => line.split('|').slice(2, 4).join('|')),
      ).toEqual(reloads);
    });

    it('reloads on a true RELOAD_ORDERHISTORY and ignores any other value', async () => {
      const page = open();
      await enter(page);
      const events = TestBed.inject(EventsService);
      events.publish('reloadOrderHistory', false);
      // The text 'true' is not the boolean true and causes no reload. Hub messages differ: there
      // the payload is text, and 'true' does count.
      events.publish('reloadOrderHistory', 'true');
      await settle();
      expect(listRequests()).toHaveLength(1);
      events.publish('reloadOrderHistory', true);
      await settle();
      expect(listRequests()).toHaveLength(2);
      // A reload replaces the list. Had page 1 been appended, the result would be A, B, A, B.
      expect(listed(page)).toEqual(['A', 'B']);
    });
  });

  describe('cards', () => {
    it.each([
      ['CONFIRMED', 'SCHEDULED', 'OUTSTANDING', 'Service Scheduled', true],
      ['CSCONFIRMED', 'PENDING', 'OUTSTANDING', 'Confirmed Order', true],
      ['SYSWAITLIST', 'PENDING', 'OUTSTANDING', 'Waiting Order', false],
      ['WAITLIST', 'SCHEDULED', 'OUTSTANDING', '', false],
      ['PERFORMED', 'PENDING', 'OUTSTANDING', '', true],
      ['PERFORMED', 'SCHEDULED', 'SETTLED', 'Performed Order', false],
      ['CANCELLED', 'SCHEDULED', 'OUTSTANDING', 'Cancelled Order', true],
      ['REJECTED', 'PENDING', 'OUTSTANDING', 'Unsuccessful Order', false],
    ])('%s / %s / %s: heading "%s", payable %s', async (status, schedule, payment, heading, payable) => {
      // The heading depends on the order and schedule status together: PERFORMED has one with
      // SCHEDULED and none with PENDING. An outstanding payment is not enough for an active
      // button, as the waiting and rejected rows show, while a cancelled order can still be paid.
      pages = {
        1: of({
          TotalPages: 1,
          ListOrderHistory: [
            order('X', { OrderStatusCode: status, ScheduleStatusCode: schedule, PaymentStatusCode: payment }),
          ],
        }),
      };
      const page = open();
      await enter(page);
      // The order arrived after the first rendering, so the card exists in the DOM only after this
      // call.
      fixture.detectChanges();
      const card: HTMLElement = fixture.nativeElement.querySelector('[data-test="order-card"]');
      expect(card.querySelector('[data-test="order-title"]')?.textContent?.trim()).toBe(heading);
      expect(card.querySelector('[data-test="order-when"]')?.textContent?.trim()).toBe('2026/12/29 09:30 (Tue)');
      // disabled and color are read as properties of the Ionic button element, which is where
      // Angular's bindings put them; hence the widened type.
      const pay = card.querySelector('[data-test="order-pay"]') as HTMLElement & { disabled: boolean; color: string };
      expect([pay.disabled, pay.color]).toEqual(payable ? [false, 'success'] : [true, 'medium']);
    });

    it.each([
      ['two payments of 50 and 30 off 200', 200, [50, 30], 120],
      ['no payment list', 200, null, 200],
      ['amounts that binary fractions cannot hold', 0.3, [0.1, 0.1], 0.1],
      ['cents', 145.55, [45.25], 100.3],
    ])('opens the payment modal with the balance: %s', async (_name, fare, paid, balance) => {
      isDesktop = false;
      const page = open();
      await enter(page);
      // A missing payment list counts as nothing paid, leaving the whole 200. For 0.3 less 0.1
      // twice, plain subtraction gives 0.09999999999999998, and the comparison below accepts
      // exactly 0.1.
      const item = order('P1', {
        Fare: fare,
        ListPaymentDetails: paid === null ? null : paid.map((PaymentAmount) => ({ PaymentAmount })),
        IsPayment: true,
      });
      log.length = 0;
      await page.onClickPayment(item);
      await settle();
      // The overlay is closed before the payment modal opens, so the two do not lie on top of each
      // other. A device asks for the methods of "Mobile".
      expect(log).toEqual(['loading', 'methods Mobile', 'loading closed', 'open payment']);
      expect(modals.at(-1)).toMatchObject({
        id: 'payment',
        backdropDismiss: false,
        componentProps: { orderService: item, balance, paymentMethod: [{ PaymentTypeCode: 'OCTOPUS' }] },
      });
    });

    it.each([
      ['a negative fare', -145, []],
      ['a fare of 0', 0, []],
      ['a fare that is no number', '145abc', []],
      ['a fare of NaN', NaN, []],
      ['a fare with a third decimal', 145.005, []],
      ['a fare too large to be counted in cents', 1e21, []],
      ['payments above the fare', 100, [60, 45.5]],
      ['a payment that is no number', 200, ['50 dollars']],
    ])('asks nothing and says why for %s', async (_name, fare, paid) => {
      const page = open();
      await enter(page);
      log.length = 0;
      modals.length = 0;
      // Amounts are checked before anything is sent. Payments of 60 and 45.5 against a fare of 100
      // would leave -5.5, which is refused like a fare of 0 or text such as '145abc', where a
      // lenient parser would have read 145.
      const item = order('P1', {
        Fare: fare as number,
        ListPaymentDetails: paid.map((PaymentAmount) => ({ PaymentAmount }) as { PaymentAmount: number }),
        IsPayment: true,
      });
      await page.onClickPayment(item);
      await settle();
      // Neither the payment methods nor the overlay may be asked for; the refusal is a single
      // error modal.
      expect(log.filter((line) => line.startsWith('methods') || line.startsWith('loading'))).toEqual([]);
      expect(modals.map((m) => m.componentProps)).toEqual([
        { titleAndMessage: { title: 'Error', message: 'PaymentAmountRefused' } },
      ]);
      // The card may be tried again.
      await page.onClickPayment({ ...item, Fare: 145, ListPaymentDetails: [] });
      await settle();
      expect(log.filter((line) => line.startsWith('methods'))).toHaveLength(1);
    });

    // Order QEL0001007 of 145, as the list answer brings it: the card's balance is read by the one money rule.
    it.each([
      ['one payment of -100', [{ PaymentAmount: -100 }], null],
      ['payments as text', 'paid', null],
      ['payments as an object', { 0: { PaymentAmount: 100 } }, null],
      ['a payment of 100 and its refund of -100', [{ PaymentAmount: 100 }, { PaymentAmount: -100 }], 145],
    ])('Pay on a card with %s', async (_case, payments, balance) => {
      // The cast to never lets shapes through that the type forbids, since an answer from the
      // server is not checked by the compiler.
      const listed = { ...order('QEL0001007', { Fare: 145 }), ListPaymentDetails: payments as never };
      pages = { 1: of({ TotalPages: 1, ListOrderHistory: [listed] }) };
      const page = open();
      await enter(page);
      fixture.detectChanges();
      log.length = 0;
      const pay = fixture.nativeElement.querySelector('[data-test="order-pay"]') as HTMLElement;
      // Clicks the rendered button instead of calling the method, so the template's binding is
      // covered too. A payment of 100 and a refund of -100 cancel out and leave 145, whereas -100
      // with no payment before it is refused.
      pay.click();
      await settle();
      if (balance === null) {
        expect(log.filter((line) => line.startsWith('methods'))).toEqual([]);
        expect(modals.map((m) => m.componentProps)).toEqual([
          { titleAndMessage: { title: 'Error', message: 'PaymentAmountRefused' } },
        ]);
      } else {
        expect(modals.at(-1)).toMatchObject({ id: 'payment', componentProps: { balance } });
      }
    });

    it.each([
      ['payments as text', 'paid'],
      ['payments as an object', { 0: { PaymentAmount: 100 } }],
    ])('opens the order window for an order with %s, its payments kept as unreadable', async (_case, payments) => {
      details = { Fare: 145, ListPaymentDetails: payments };
      const page = open();
      await enter(page);
      log.length = 0;
      await page.onSelectedOrder('QEL0001007');
      await settle();
      expect(log).toContain('open orderStatus');
      const held = TestBed.inject(OrderHistoryStateService).getOrder();
      expect(held?.ListPaymentDetails).toEqual([]);
      // The stored list looks empty but must not count as "nothing paid", which would make the
      // balance 145. NaN shows that it stays distinguishable from an ordinary empty list, so the
      // order cannot be charged in full by mistake.
      expect(balanceAfterPayments(145, held?.ListPaymentDetails)).toBe(NaN);
    });

    it('opens no payment modal for a refusal, a missing list or a failure, and asks "PC" on the desktop', async () => {
      const page = open();
      await enter(page);
      // Three ways of getting no methods: the service refuses, it agrees but sends no list, or the
      // request fails. Each ends without a payment modal, and the page must be ready for the next
      // attempt.
      for (const answer of [of({ Result: false, Data: null }), of({ Result: true, Data: {} }), throwError(() => 0)]) {
        methods = answer;
        await page.onClickPayment(order('P', { IsPayment: true }));
        await settle();
      }
      expect(log.filter((line) => line.startsWith('methods'))).toEqual(['methods PC', 'methods PC', 'methods PC']);
      expect(modals.filter((m) => m.id === 'payment')).toEqual([]);
      // As many overlays closed as opened, so the failing request does not leave one behind
      // either.
      expect(log.filter((line) => line === 'loading closed').length).toBe(log.filter((l) => l === 'loading').length);
    });

    it('opens the order in the order status modal and records it for a forced sign-out', async () => {
      const page = open();
      await enter(page);
      log.length = 0;
      await page.onSelectedOrder('QEL1');
      await settle();
      // The order of these lines matters: the overlay is gone and the modal's id is set as the
      // current one before the modal opens. With the language EN, the details request carries 1.
      expect(log).toEqual([
        'loading',
        'details QEL1 1',
        'loading closed',
        'currentModal orderStatus',
        'open orderStatus',
      ]);
      expect(TestBed.inject(OrderHistoryStateService).getOrder()).toEqual({ OrderNumber: 'QEL1' });
    });

    it.each([
      ['BUVEC', 'buv'],
      ['QELTP', 'qel'],
      ['QELTM', 'qel'],
    ])('rebooks a %s order as "%s"', async (serviceCode, stored) => {
      const page = open();
      // Works without enter(), since rebooking needs just the order it is given. QELTP and QELTM
      // are both stored as 'qel', BUVEC as 'buv'.
      page.onClickRebooking(order('R1', { ServiceCode: serviceCode }));
      await settle();
      expect(JSON.parse(localStorage.getItem('RebookOrder') ?? '')).toEqual({
        rebook: true,
        orderNumber: 'R1',
        serviceCode: stored,
      });
      expect(log).toContain('navigate /orderservice');
      // localStorage outlives the test, so the entry is removed to keep it from the following
      // ones.
      localStorage.removeItem('RebookOrder');
    });
  });

  describe('hub and notices', () => {
    const connection = (index: number) => new FakeConnection(index, () => false);

    it.each([
      ['true', true],
      ['1', true],
      ['{"OrderNumber":"Q"}', true],
      ['false', false],
      ['0', false],
      ['null', false],
      ['not json', false],
    ])('MemberMyOrder %s: closes the top modal and reloads: %s', async (payload, reacts) => {
      badgeCount = 2;
      const hub = connection(0);
      connection$.next(hub);
      // The comma expression writes the log line and then yields true, the result of a modal that
      // did close.
      topModal = { dismiss: async () => (log.push('top closed'), true) };
      const page = open();
      await enter(page);
      log.length = 0;
      // The payload is JSON text and its parsed value decides: '1' and an object count as true,
      // while '0', 'false' and 'null' do not. Text that cannot be parsed is ignored without an
      // error.
      hub.push('MemberMyOrder', payload);
      await settle();
      if (!reacts) return expect(log).toEqual([]);
      // arrayContaining leaves the order open and allows further lines such as those of the
      // overlay, because closing the modal, reloading and opening the notices need not finish in a
      // fixed sequence.
      expect(log).toEqual(
        expect.arrayContaining(['top closed', 'list M1|||||||1|1', 'open orderScheduledNotificationComponent']),
      );
      expect(hub.returned).toEqual([undefined]);
      expect(listed(page)).toEqual(['A', 'B']);
    });

    it('MemberMyOrder while another page lies over it leaves that screen alone, then reloads with the notices on return', async () => {
      badgeCount = 2;
      const hub = connection(0);
      connection$.next(hub);
      topModal = { dismiss: async () => (log.push('top closed'), true) };
      const page = open();
      await enter(page);
      // After this hook another page has the screen, and the modal on top may belong to that page.
      // Closing it, or opening notices over it, would disturb the member there.
      page.ionViewWillLeave();
      log.length = 0;
      hub.push('MemberMyOrder', 'true');
      hub.push('MemberMyOrder', 'true');
      await settle();
      expect(log).toEqual([]);

      await enter(page);
      const shown = log.filter((line) => line.startsWith('list ') || line.startsWith('open ') || line === 'top closed');
      // Two messages lead to one reload on return, and it asks for page 1 where a plain return
      // would append page 2. The filtered lines are sorted because their order does not matter,
      // and "top closed" must be absent.
      expect(shown.sort()).toEqual(['list M1|||||||1|1', 'open orderScheduledNotificationComponent']);
      expect(listed(page)).toEqual(['A', 'B']);
    });

    it('listens on the new connection after a reconnect, and leaves the current one on destroy', async () => {
      const before = connection(0);
      connection$.next(before);
      const page = open();
      await enter(page);
      const after = connection(1);
      connection$.next(after);
      // The handler moves as soon as the new connection is emitted, with no waiting in between.
      // Left on the old connection, it could react to one message twice.
      expect(before.log).toEqual(['on MemberMyOrder', 'off MemberMyOrder']);
      log.length = 0;
      after.push('MemberMyOrder', 'true');
      await settle();
      expect(listRequests()).toEqual(['list M1|||||||1|1']);
      fixture.destroy();
      // Destroying the page removes its handler from the connection in use at that time, not from
      // the one it started with.
      expect(after.log).toEqual(['on MemberMyOrder', 'off MemberMyOrder']);
      void page;
    });

    it.each([
      [0, false],
      [2, true],
    ])('opens the order notices on entry when %i are counted: %s', async (count, opens) => {
      // The count is read on entry. At 0 no notice modal is created; at 2 exactly one is, and a
      // tap on the backdrop does not close it.
      badgeCount = count;
      const page = open();
      await enter(page);
      const notices = modals.filter((m) => m.id === 'orderScheduledNotificationComponent');
      expect(notices).toEqual(opens ? [expect.objectContaining({ backdropDismiss: false })] : []);
      void page;
    });
  });
});
