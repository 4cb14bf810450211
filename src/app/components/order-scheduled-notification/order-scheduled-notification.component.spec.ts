/*
 * Drives the notification modal against faked services and checks what it lists, stores, requests
 * and opens. `create()` wires the fakes to the suite's variables, which `beforeEach` resets and a
 * test changes before the modal asks for them. Effects such as storing, dismissing and navigating
 * go to `log` in order, while service calls go to `requests` with their arguments. Tests call
 * `ionViewWillEnter` themselves, since no Ionic navigation runs here.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { IonicModule, LoadingController, ModalController } from '@ionic/angular';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';

import { InboxStateService } from '../../services/inbox-state.service';
import { ApiResponse } from '../../models/api-response';
import { StoredCredentials } from '../../models/member';
import { OrderHistoryItem } from '../../models/order-history-item';
import { OrderServiceData } from '../../models/order-service-data';
import { AppService } from '../../services/app.service';
import { OrderHistoryService } from '../../services/order-history.service';
import { AppBadgeService } from '../../services/platform/app-badge.service';
import { PlatformInfo } from '../../services/platform/platform-info.service';
import { SettingsService } from '../../services/settings.service';
import { settle, translationTables } from '../testing/dialog-fakes';
import { OrderScheduledNotificationComponent } from './order-scheduled-notification.component';
import { OrderScheduledNotificationModule } from './order-scheduled-notification.module';

/**
 * Fixed, so whether a notice is due does not depend on the day the tests run.
 */
const TODAY = '2025/03/10';

/**
 * The defaults describe a notice that is listed: confirmed, scheduled, unread and due on TODAY.
 * Each test changes only the field it is about.
 */
const item = (fields: Partial<OrderHistoryItem>): OrderHistoryItem =>
  ({
    OrderNumber: 'QEL1',
    OrderStatusCode: 'CONFIRMED',
    ScheduleStatusCode: 'SCHEDULED',
    IsOrderNotificationRead: 'N',
    NotificationDate: '2025-03-10T18:05:00',
    BookingStartDate: '2025/03/12',
    ServiceTime: 'AM',
    BookingStartTime: '09:30',
    ...fields,
  }) as OrderHistoryItem;

const ok = <T>(Data: T): ApiResponse<T> => ({
  Result: true,
  StatusCode: 200,
  Message: { EN: '', SC: '', TC: '' },
  Data,
});
/**
 * Serves as the refusal for the list, the order and the read mark alike: Result is false and Data
 * is null.
 */
const refused = { Result: false, StatusCode: 400, Message: { EN: '', SC: '', TC: '' }, Data: null };

describe('OrderScheduledNotificationComponent', () => {
  let log: string[];
  // Stands for the persisted badge count, read and written by the fake history service.
  let stored: number;
  // A plain Subject does not replay, so a count sent before the component subscribes is lost;
  // tests announce only after `create()`.
  let announcements: Subject<number>;
  let language: BehaviorSubject<string>;
  let scheduled: Observable<ApiResponse<OrderHistoryItem[] | null>>;
  let orderAnswer: Observable<unknown>;
  let readAnswer: Observable<unknown>;
  let requests: string[];
  let inboxState: InboxStateService;

  // Call it once per test, after setting `language`, which is handed over at this point. The three
  // answers are looked up at each request, so they may still change later. The first change
  // detection has run on return, but the list has not been asked for by the test yet.
  function create(): OrderScheduledNotificationComponent {
    TestBed.configureTestingModule({
      imports: [OrderScheduledNotificationModule, IonicModule.forRoot(), translationTables()],
      providers: [
        {
          provide: AppService,
          useValue: {
            language,
            credentials: new BehaviorSubject({
              SignedIn: true,
              Member: { MemberNumber: 'M0001001' },
            } as StoredCredentials),
          },
        },
        {
          provide: OrderHistoryService,
          useValue: {
            onChangeBadgeCountEmitter: announcements,
            getDateToday: () => TODAY,
            // Drops the time and gives the same form as TODAY: "2025-03-10T18:05:00" becomes
            // "2025/03/10".
            getNoficationDate: (date: string) => date.slice(0, 10).replace(/-/g, '/'),
            getScheduledBadgeCount: () => stored,
            // Stores first and announces afterwards, so a listener that reads the stored count
            // back finds the new one.
            updateScheduledBadgeCount: (count: number) => {
              stored = count;
              log.push(`store ${count}`);
              announcements.next(count);
            },
            getMemberScheduledOrder: (...args: unknown[]) => {
              // All arguments are joined, so an extra one passed by the component would show up in
              // the expected text.
              requests.push(`scheduled ${args.join(',')}`);
              return scheduled;
            },
            getOrderService: (...args: unknown[]) => {
              requests.push(`order ${args.join(',')}`);
              return orderAnswer;
            },
            UpdateOrderNotificationRead: (...args: unknown[]) => {
              requests.push(`read ${args.join(',')}`);
              return readAnswer;
            },
          },
        },
        {
          provide: ModalController,
          useValue: { dismiss: async (_d?: unknown, _r?: string, id?: string) => void log.push(`dismiss ${id}`) },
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
        { provide: Router, useValue: { navigateByUrl: async (url: string) => void log.push(`navigate ${url}`) } },
        { provide: SettingsService, useValue: { focusElement: () => () => undefined } },
        { provide: PlatformInfo, useValue: { isIosPhone: false, isNative: false } },
        { provide: AppBadgeService, useValue: {} },
      ],
    });
    // The real service from the injector, so a test can read back the message the component left
    // there.
    inboxState = TestBed.inject(InboxStateService);
    const fixture = TestBed.createComponent(OrderScheduledNotificationComponent);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  beforeEach(() => {
    log = [];
    requests = [];
    stored = 2;
    announcements = new Subject();
    language = new BehaviorSubject('TC');
    scheduled = of(ok([]));
    orderAnswer = of(ok({ OrderService: [{ OrderNumber: 'QEL1', ServiceCode: 'QELTP' } as OrderServiceData] }));
    readAnswer = of(ok(null));
  });

  // A null title means the notice must not be listed. The due date counts by day: 00:10 on 11
  // March is still tomorrow for 10 March. A rejected, unscheduled order is listed even with a date
  // in April, so the due date does not hold it back.
  it.each([
    ['confirmed, scheduled, due today', {}, 'ServiceScheduled'],
    [
      'cs-confirmed, scheduled, due yesterday',
      { OrderStatusCode: 'CSCONFIRMED', NotificationDate: '2025-03-09T18:05:00' },
      'ServiceScheduled',
    ],
    ['scheduled but due tomorrow', { NotificationDate: '2025-03-11T00:10:00' }, null],
    ['already read', { IsOrderNotificationRead: 'Y' }, null],
    ['confirmed but not scheduled', { ScheduleStatusCode: 'PENDING' }, null],
    [
      'rejected, not scheduled, due later',
      { OrderStatusCode: 'REJECTED', ScheduleStatusCode: 'PENDING', NotificationDate: '2025-04-01T00:00:00' },
      'UnsuccessfulOrder',
    ],
    ['rejected but scheduled', { OrderStatusCode: 'REJECTED' }, null],
    ['cancelled', { OrderStatusCode: 'CANCELLED', ScheduleStatusCode: 'PENDING' }, null],
  ])('lists a notice that is %s as %s', async (_case, fields, title) => {
    scheduled = of(ok([item(fields)]));
    const modal = create();
    modal.ionViewWillEnter();
    expect(modal.myOrders.map((order) => order.Title)).toEqual(title ? [title] : []);
  });

  it('keeps the server order, writes the date line, stores the count and stays open', () => {
    scheduled = of(
      ok([
        item({ OrderNumber: 'B', OrderStatusCode: 'REJECTED', ScheduleStatusCode: 'UNSCHEDULED' }),
        item({ OrderNumber: 'X', IsOrderNotificationRead: 'Y' }),
        item({ OrderNumber: 'A' }),
      ]),
    );
    // Of the three orders, X is already read and drops out; B and A stay in the order they came,
    // which gives the count of 2.
    const modal = create();
    modal.ionViewWillEnter();
    expect(modal.myOrders.map((order) => [order.OrderNumber, order.dateTime])).toEqual([
      ['B', '2025/03/12 AM'],
      ['A', '2025/03/12 AM'],
    ]);
    expect(log).toEqual(['store 2']);
    expect(modal.orderBadgeCount).toBe(2);
    // Only the member number: the client's defaults ask for both kinds in English.
    expect(requests).toEqual(['scheduled M0001001']);
  });

  it('stores 0 and closes itself when no notice is due', async () => {
    scheduled = of(ok([item({ IsOrderNotificationRead: 'Y' })]));
    const modal = create();
    modal.ionViewWillEnter();
    // Closing is asynchronous, so the log is complete only after this wait.
    await settle();
    expect(log).toEqual(['store 0', 'dismiss orderScheduledNotificationComponent']);
    expect(modal.orderBadgeCount).toBe(0);
  });

  // No usable answer differs from an empty list: an empty list stores 0 and closes the modal,
  // while here the empty log shows that neither happened.
  it.each([
    ['an answer without Data', of(refused)],
    ['a failed request', throwError(() => new Error('offline'))],
  ])('leaves the stored count and stays open on %s', async (_case, answer) => {
    scheduled = answer as typeof scheduled;
    const modal = create();
    modal.ionViewWillEnter();
    await settle();
    expect(log).toEqual([]);
    expect(stored).toBe(2);
    expect(modal.myOrders).toEqual([]);
  });

  it('acknowledges a notice: fetches the order in the reader language, marks it read, lowers the count and opens it', async () => {
    const modal = create();
    // Setting the variable alone does not reach the component, so the same count is also
    // announced. Acknowledging one notice then takes it from 3 to 2.
    stored = 3;
    announcements.next(3);
    await modal.onSelectedOrder('QEL1');
    await settle();
    // The order is fetched before it is marked read; the 3 goes with the "TC" language set in
    // `beforeEach`.
    expect(requests).toEqual(['order QEL1,3', 'read QEL1']);
    expect(log).toEqual([
      'loading',
      'loading closed',
      'store 2',
      'dismiss orderScheduledNotificationComponent',
      'navigate /inbox/messagedetails',
    ]);
    expect(inboxState.getMessage()).toEqual({ OrderNumber: 'QEL1', ServiceCode: 'QELTP' });
  });

  // The answers are set inside functions because the table is built before `beforeEach` runs,
  // which would overwrite a value assigned here directly. The last column shows where the chain
  // stops: without an order, no read mark is sent.
  it.each([
    ['the order cannot be fetched', () => (orderAnswer = of(refused)), ['order QEL1,3']],
    ['the order answer holds no order', () => (orderAnswer = of(ok({ OrderService: [] }))), ['order QEL1,3']],
    ['the order request fails', () => (orderAnswer = throwError(() => new Error('x'))), ['order QEL1,3']],
    ['marking read is refused', () => (readAnswer = of(refused)), ['order QEL1,3', 'read QEL1']],
    ['marking read fails', () => (readAnswer = throwError(() => new Error('x'))), ['order QEL1,3', 'read QEL1']],
  ])('only closes the overlay when %s', async (_case, arrange, sent) => {
    arrange();
    const modal = create();
    await modal.onSelectedOrder('QEL1');
    await settle();
    expect(requests).toEqual(sent);
    // No store, dismiss or navigate entry follows, so after a failure the modal stays open and the
    // count stays at 2.
    expect(log).toEqual(['loading', 'loading closed']);
    expect(stored).toBe(2);
    // The order may already have been fetched, yet it is not handed to the inbox unless marking it
    // read succeeds.
    expect(inboxState.getMessage()).toBeNull();
  });
});
