/*
 * Checks which orders count as notices, how an order number becomes a notification id, and how the
 * service carries an answer on to the badges and notifications. The first two groups call pure
 * functions; the service group answers requests through the HTTP testing backend, with the
 * notification and badge services replaced by stubs. Those stubs and the `answer` helper write to
 * one shared `log`, so a test can check the order of effects as well as their presence. The nested
 * group sends wake-ups through a fake native bridge and watches when each task is finished.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateModule, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { OrderHistoryItem } from '../../models/order-history-item';
import { AppService } from '../app.service';
import { AppBadgeService } from '../platform/app-badge.service';
import { FETCH_TIME_LIMIT_MS } from '../platform/background-fetch.service';
import { LocalNotice, LocalNotificationsService } from '../platform/local-notifications.service';
import { PlatformInfo } from '../platform/platform-info.service';
import { BACKGROUND_FETCH_METHODS, FakeNativeBridge } from '../platform/testing/fake-native-bridge';
import {
  NOTIFICATION_DELAY_MS,
  OrderNoticeService,
  notificationIdOf,
  selectOrderNotices,
} from './order-notice.service';
import { FakeAppService, TableLoader, session } from './testing/hub-fakes';

/**
 * The defaults make an unread notice that is due at the faked time, so a test names just the
 * fields that matter to it. A field given as undefined overwrites its default, which is how the
 * cases with an absent flag or date are built.
 */
const order = (fields: Partial<OrderHistoryItem>): OrderHistoryItem =>
  ({
    OrderNumber: '1001',
    Service: 'Hire car',
    OrderStatusCode: 'CONFIRMED',
    ScheduleStatusCode: 'SCHEDULED',
    IsOrderNotificationRead: 'N',
    NotificationDate: '2025-03-10T08:00:00',
    ...fields,
  }) as OrderHistoryItem;

describe('selectOrderNotices', () => {
  const today = '2025/03/10';
  // '2025-03-09T23:59:00' becomes '2025/03/09'. Zero-padded year, month and day make text order
  // the same as date order, which the comparison with `today` relies on.
  const dateOf = (dateTime: string) => dateTime.slice(0, 10).replace(/-/g, '/');

  // Each row is laid over the default order, whose schedule status is SCHEDULED. A rejected row
  // therefore has to replace that status to be counted; the row that keeps it expects no notice.
  it.each([
    { case: 'confirmed, scheduled, due today', fields: {}, counts: true },
    {
      case: 'CS-confirmed, scheduled, due yesterday',
      fields: { OrderStatusCode: 'CSCONFIRMED', NotificationDate: '2025-03-09T23:59:00' },
      counts: true,
    },
    { case: 'scheduled, due tomorrow', fields: { NotificationDate: '2025-03-11T00:00:00' }, counts: false },
    { case: 'scheduled, acknowledged', fields: { IsOrderNotificationRead: 'Y' }, counts: false },
    { case: 'scheduled, acknowledged flag absent', fields: { IsOrderNotificationRead: undefined }, counts: true },
    { case: 'scheduled, no notice date', fields: { NotificationDate: undefined }, counts: false },
    { case: 'confirmed, pending schedule', fields: { ScheduleStatusCode: 'PENDING' }, counts: false },
    { case: 'waitlisted, scheduled', fields: { OrderStatusCode: 'WAITLIST' }, counts: false },
    { case: 'rejected, pending', fields: { OrderStatusCode: 'REJECTED', ScheduleStatusCode: 'PENDING' }, counts: true },
    {
      case: 'rejected, due tomorrow (date not read)',
      fields: { OrderStatusCode: 'REJECTED', ScheduleStatusCode: '', NotificationDate: '2025-04-01T00:00:00' },
      counts: true,
    },
    { case: 'rejected, scheduled', fields: { OrderStatusCode: 'REJECTED' }, counts: false },
    {
      case: 'rejected, acknowledged',
      fields: { OrderStatusCode: 'REJECTED', ScheduleStatusCode: 'PENDING', IsOrderNotificationRead: 'Y' },
      counts: false,
    },
    { case: 'cancelled', fields: { OrderStatusCode: 'CANCELLED', ScheduleStatusCode: 'PENDING' }, counts: false },
  ])('$case: counted $counts', ({ fields, counts }) => {
    expect(selectOrderNotices([order(fields)], today, dateOf)).toHaveLength(counts ? 1 : 0);
  });

  // 'B' before 'A' would be turned round by any sorting. The null entry must be dropped before a
  // field of it is read, or the filter would throw.
  it('keeps the order of the answer and skips empty entries', () => {
    const orders = [order({ OrderNumber: 'B' }), null as unknown as OrderHistoryItem, order({ OrderNumber: 'A' })];
    expect(selectOrderNotices(orders, today, dateOf).map((o) => o.OrderNumber)).toEqual(['B', 'A']);
  });
});

describe('notificationIdOf', () => {
  // 2147483647 is 0x7fffffff, the largest number that is still used as it is.
  it.each([
    ['1001', 1001],
    ['2147483647', 2147483647],
  ])('%s is its own id', (text, id) => expect(notificationIdOf(text)).toBe(id));

  it('other order numbers get a stable whole number of 31 bits', () => {
    const id = notificationIdOf('QEL-2025-0001');
    expect(id).toBe(notificationIdOf('QEL-2025-0001'));
    // The two texts differ in their last character alone, so their hashes differ by 1 before the
    // sign bit is masked off and remain different afterwards.
    expect(id).not.toBe(notificationIdOf('QEL-2025-0002'));
    expect(Number.isInteger(id) && id >= 0 && id <= 0x7fffffff).toBe(true);
    // All digits, but above 0x7fffffff, so this number takes the hash path too instead of being
    // passed on too large.
    expect(notificationIdOf('99999999999')).toBeLessThanOrEqual(0x7fffffff);
  });
});

describe('OrderNoticeService', () => {
  let http: HttpTestingController;
  let app: FakeAppService;
  // The service holds this same object and reads the flags at each call, so a test may set them
  // after the service has been created.
  let platform: { isAndroidPhone: boolean; isIosPhone: boolean };
  let log: string[];
  let scheduled: LocalNotice[];
  let isBadgePermitted: boolean;
  /** Sets the app-icon badge; a test may make it settle only when it says so. */
  let setIconBadge: (count: number) => Promise<void>;
  let service: OrderNoticeService;

  // Answers the one open notice request and fails if there are none or several. The flush delivers
  // synchronously: when this returns, the notices and the stored count are already updated, while
  // work behind an await, such as the iOS icon badge, may still be pending.
  function answer(data: unknown): void {
    const request = http.expectOne((r) => r.url.includes('Pavrel/GetMemberScheduledOrder'));
    log.push(`request ${request.request.urlWithParams.split('?')[1]}`);
    request.flush({ Result: true, StatusCode: 200, Message: null, Data: data });
  }

  beforeEach(async () => {
    // Faking the date alone keeps real timers running for `vi.waitFor`. Month 2 is March, so the
    // local day matches the default notice date.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 10, 9, 0));
    // The order badge count is kept in localStorage and would otherwise carry over from one test
    // to the next.
    localStorage.clear();
    app = new FakeAppService();
    app.currentLanguage = 'EN';
    platform = { isAndroidPhone: false, isIosPhone: false };
    log = [];
    scheduled = [];
    isBadgePermitted = true;
    setIconBadge = async (count) => void log.push(`icon badge ${count}`);
    TestBed.configureTestingModule({
      imports: [TranslateModule.forRoot({ loader: { provide: TranslateLoader, useClass: TableLoader } })],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: AppService, useValue: app },
        { provide: PlatformInfo, useValue: platform },
        {
          provide: LocalNotificationsService,
          useValue: {
            isAvailable: () => true,
            schedule: async (notices: LocalNotice[]) => void scheduled.push(...notices),
            removeAllDelivered: async () => void log.push('remove delivered'),
          },
        },
        {
          provide: AppBadgeService,
          useValue: {
            isAvailable: () => true,
            isPermitted: async () => isBadgePermitted,
            // The wrapper looks up `setIconBadge` at call time, so a test that replaces it later
            // is still heard.
            set: (count: number) => setIconBadge(count),
          },
        },
      ],
    });
    // The table has to be loaded before a notification title is built, because `instant` gives
    // back the bare key for a text it does not have.
    await firstValueFrom(TestBed.inject(TranslateService).use('EN'));
    http = TestBed.inject(HttpTestingController);
    // The constructor subscribes to the credentials, and the fake's Subject replays nothing, so
    // the service must exist before a test publishes a session.
    service = TestBed.inject(OrderNoticeService);
  });

  afterEach(() => {
    // Fails the test if a request was sent that it neither expected nor answered.
    http.verify();
    vi.useRealTimers();
  });

  it('stores the count as the order badge and announces it to the followers', async () => {
    const seen: number[] = [];
    service.orderBadgeCount$.subscribe((count) => seen.push(count));
    app.currentLanguage = 'TC';
    service.refreshOrderNotices(session());
    answer([
      order({ OrderNumber: '1' }),
      order({ OrderNumber: '2', IsOrderNotificationRead: 'Y' }),
      order({ OrderNumber: '3' }),
    ]);
    // The language TC maps to id 3. The request is the first log entry because neither phone flag
    // is set, so no delivered notifications were removed before it.
    expect(log[0]).toBe('request memberNumber=M0001&scheduleStatusCode=SCHEDULED%2C%20REJECTED&languageId=3');
    expect(localStorage.getItem('orderBadgeCount')).toBe('2');
    expect(seen).toEqual([2]);
    expect(service.myOrders.map((o) => o.OrderNumber)).toEqual(['1', '3']);
    expect(service.getOrderBadgeCount()).toBe(2);

    // An empty list is a real answer and brings the badge to 0, unlike an answer whose Data is
    // null.
    service.refreshOrderNotices(session());
    answer([]);
    expect(localStorage.getItem('orderBadgeCount')).toBe('0');
    expect(seen).toEqual([2, 0]);
  });

  it('forgets the notices of a member who signs out, also those still on their way, on every badge', async () => {
    platform.isAndroidPhone = true;
    const seen: number[] = [];
    service.orderBadgeCount$.subscribe((count) => seen.push(count));
    app.credentials.next(session());
    service.refreshOrderNotices(session());
    answer([order({ OrderNumber: '1' }), order({ OrderNumber: '2' })]);
    // This second request stays open across the sign-out, so its answer arrives for a member who
    // has already gone.
    service.refreshOrderNotices(session());
    const late = http.expectOne((r) => r.url.includes('Pavrel/GetMemberScheduledOrder'));

    // The session has removed the stored count by the time its end is published.
    localStorage.removeItem('orderBadgeCount');
    app.credentials.next(session(false));
    late.flush({ Result: true, StatusCode: 200, Message: null, Data: [order({ OrderNumber: '3' })] });
    await Promise.resolve();
    // The 0 comes from reading the stored count again, not from the value passed to the
    // announcement. Had the late answer been applied, a 1 would follow.
    expect(seen).toEqual([2, 0]);
    expect(service.myOrders).toEqual([]);
    expect(localStorage.getItem('orderBadgeCount')).toBeNull();
    expect(log.at(-1)).toBe('remove delivered');
  });

  // Null Data is not an array, so the answer is dropped before the notices, the store or the
  // followers are touched; a failed request is just logged. The stored 4 would show a reset to 0.
  it('an answer without Data, or a failed request, leaves the badge as it was', () => {
    localStorage.setItem('orderBadgeCount', '4');
    const seen: number[] = [];
    service.orderBadgeCount$.subscribe((count) => seen.push(count));
    service.refreshOrderNotices(session());
    answer(null);
    service.refreshOrderNotices(session());
    http.expectOne((r) => r.url.includes('Pavrel/GetMemberScheduledOrder')).error(new ProgressEvent('error'));
    expect(localStorage.getItem('orderBadgeCount')).toBe('4');
    expect(seen).toEqual([]);
  });

  it('sends nothing without a signed-in member', () => {
    service.refreshOrderNotices(null);
    service.refreshOrderNotices(session(false));
    http.expectNone(() => true);
  });

  it('Android: removes the delivered notifications, then raises one per notice 1000 ms after the answer', async () => {
    platform.isAndroidPhone = true;
    service.refreshOrderNotices(session());
    // The old notifications go as soon as the refresh starts, before the answer is known.
    expect(log).toEqual(['remove delivered']);
    answer([
      order({ OrderNumber: '11' }),
      order({ OrderNumber: '12', OrderStatusCode: 'CSCONFIRMED' }),
      order({ OrderNumber: '13', OrderStatusCode: 'REJECTED', ScheduleStatusCode: 'PENDING', Service: 'Bus' }),
    ]);
    await Promise.resolve();
    // The clock stands still, so the service works out exactly this time, one second after 09:00,
    // and the comparison can be exact.
    const at = new Date(Date.now() + NOTIFICATION_DELAY_MS);
    // Each notification carries the total of 3, not its own position in the list.
    expect(scheduled).toEqual([
      { id: 11, title: 'Scheduled Order - 11', body: 'Hire car', at, badge: 3 },
      { id: 12, title: 'Scheduled Order - 12', body: 'Hire car', at, badge: 3 },
      { id: 13, title: 'Unsucessful Order - 13', body: 'Bus', at, badge: 3 },
    ]);
    expect(log).not.toContain('icon badge 3');
  });

  it('iOS: sets the app-icon badge only with the permission', async () => {
    platform.isIosPhone = true;
    service.refreshOrderNotices(session());
    answer([order({})]);
    // The badge is set after an awaited permission check, so it may not be in the log yet when
    // `answer` returns.
    await vi.waitFor(() => expect(log).toContain('icon badge 1'));

    isBadgePermitted = false;
    service.refreshOrderNotices(session());
    answer([]);
    // These turns let the permission answer come through; without them a badge set wrongly could
    // go unnoticed.
    await Promise.resolve();
    await Promise.resolve();
    expect(log.filter((line) => line.startsWith('icon badge'))).toEqual(['icon badge 1']);
    // The stored count follows the answer even when the icon badge may not be set.
    expect(localStorage.getItem('orderBadgeCount')).toBe('0');
    expect(scheduled).toEqual([]);
  });

  describe('iOS background fetch, through the plugin on a faked native bridge', () => {
    let bridge: FakeNativeBridge;
    // Lets chains of promises run on without moving the clock, so a pending time limit is not set
    // off by waiting.
    const settle = async () => {
      for (let i = 0; i < 20; i++) await Promise.resolve();
    };
    const wakeUp = (taskId: string) => bridge.emit('BackgroundFetch', 'fetch', { taskId, timeout: false });
    // `match` takes the requests it returns off the open list and accepts finding none, so a test
    // must keep the result to answer it later.
    const notices = () => http.match((r) => r.url.includes('Pavrel/GetMemberScheduledOrder'));

    beforeEach(async () => {
      // The time limit test has to control setTimeout as well as the date, so the clock is
      // installed again with both and its date set again.
      vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
      vi.setSystemTime(new Date(2025, 2, 10, 9, 0));
      platform.isIosPhone = true;
      bridge = new FakeNativeBridge('ios', { BackgroundFetch: BACKGROUND_FETCH_METHODS })
        .answer('BackgroundFetch', 'configure', () => ({ status: 2 }))
        .answer('BackgroundFetch', 'finish', ({ taskId }) => void log.push(`finish ${String(taskId)}`));
      // The second call must return early: the service marks itself configured before it awaits
      // the plugin, and the next test expects a single `configure` on the bridge.
      await service.configureBackgroundFetch();
      await service.configureBackgroundFetch();
    });

    afterEach(() => bridge.uninstall());

    it('is configured once, as asked', () => {
      expect(bridge.optionsOf('BackgroundFetch', 'configure')).toEqual([
        { options: { minimumFetchInterval: 15, stopOnTerminate: false, enableHeadless: true, startOnBoot: true } },
      ]);
    });

    it('a wake-up with no member signed in sends nothing and is finished', async () => {
      // No session has been published, so the refresh settles without a request, yet the task
      // still has to be finished.
      wakeUp('task-1');
      await settle();
      http.expectNone(() => true);
      expect(log).toEqual(['finish task-1']);
    });

    it('a wake-up is finished once its answer has set the badges, or once its request has failed', async () => {
      app.credentials.next(session());
      wakeUp('task-2');
      await settle();
      const [request] = notices();
      // The request is open, so the task must not be finished yet.
      expect(log).toEqual([]);
      request.flush({ Result: true, StatusCode: 200, Message: null, Data: [order({}), order({ OrderNumber: '2' })] });
      await settle();
      expect(log).toEqual(['icon badge 2', 'finish task-2']);
      expect(localStorage.getItem('orderBadgeCount')).toBe('2');

      wakeUp('task-3');
      await settle();
      expect(log).toEqual(['icon badge 2', 'finish task-2']);
      // A failure leaves the badge alone but still ends the wait, so `finish` is the one new
      // entry.
      notices()[0].error(new ProgressEvent('error'));
      await settle();
      expect(log).toEqual(['icon badge 2', 'finish task-2', 'finish task-3']);
    });

    it('a wake-up is finished only once the app-icon badge is set: iOS may suspend the app at the finish', async () => {
      // Assigned when the service asks for the badge, so it can be called only after the answer
      // has been delivered and processed.
      let badgeSet!: () => void;
      setIconBadge = (count) => {
        log.push(`icon badge ${count} asked`);
        return new Promise((set) => (badgeSet = set));
      };
      app.credentials.next(session());
      wakeUp('task-6');
      await settle();
      notices()[0].flush({ Result: true, StatusCode: 200, Message: null, Data: [order({})] });
      await settle();
      // The refresh resolves with the promise of the applied answer, which this unset badge still
      // holds open.
      expect(log).toEqual(['icon badge 1 asked']);
      badgeSet();
      await settle();
      expect(log).toEqual(['icon badge 1 asked', 'finish task-6']);
    });

    it.each([
      { what: 'signs out', next: () => session(false) },
      {
        what: 'is replaced by another member',
        // Still signed in, but under another member number, which must count as the first member
        // leaving.
        next: () => ({ ...session(), Member: { ID: 2, MemberNumber: 'M0002', UserStatusCode: 'ACTIVE' } }),
      },
    ])('a wake-up whose member $what before the notices answer is finished at once', async ({ next }) => {
      app.credentials.next(session());
      wakeUp('task-7');
      await settle();
      const [request] = notices();
      app.credentials.next(next());
      await settle();
      // A member who goes also has the icon badge set to 0, which adds its own log line, so just
      // the finishes are compared.
      const finishes = () => log.filter((line) => line.startsWith('finish'));
      expect(finishes()).toEqual(['finish task-7']);

      // The request was not cancelled and can still answer. That answer must neither finish the
      // task a second time nor store a count for whoever comes next.
      request.flush({ Result: true, StatusCode: 200, Message: null, Data: [order({})] });
      await settle();
      expect(finishes()).toEqual(['finish task-7']);
      expect(localStorage.getItem('orderBadgeCount')).toBeNull();
    });

    it('a wake-up whose request hangs is finished at the time limit; its late answer still sets the badges', async () => {
      app.credentials.next(session());
      wakeUp('task-4');
      await settle();
      const [request] = notices();
      // One millisecond short of the limit nothing has happened; the next one ends the task.
      await vi.advanceTimersByTimeAsync(FETCH_TIME_LIMIT_MS - 1);
      expect(log).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await settle();
      expect(log).toEqual(['finish task-4']);

      // Reaching the limit ends the task, not the refresh. The member is unchanged, so the answer
      // is applied, and no second finish follows.
      request.flush({ Result: true, StatusCode: 200, Message: null, Data: [order({})] });
      await settle();
      expect(log).toEqual(['finish task-4', 'icon badge 1']);
    });
  });
});
