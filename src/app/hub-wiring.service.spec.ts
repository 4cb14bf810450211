/*
 * Exercises the hub wiring from three sides. The first suite uses a fake session service, fake
 * connections and a fake clock, so reconnect delays, handler registration, pushes and the popup
 * can be checked to the millisecond. The second puts the real AppService over an in-memory store,
 * to see what a MemberInfo push does to the stored and published session around a sign-out. The
 * third uses a fake Android bridge to check which notice texts reach the plugin and in what order.
 * In the first two, the wiring's push handlers exist only after OnConnected has been pushed, so
 * tests send it before other pushes.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController, Platform } from '@ionic/angular';
import { StoreModule } from '@ngrx/store';
import { TranslateLoader, TranslateModule, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { StoredCredentials } from './models/member';
import { MemberMessageViewModel } from './models/member-message';
import { AppService } from './services/app.service';
import { HubMethods } from './services/constants';
import { BackgroundModeService } from './services/platform/background-mode.service';
import { KeyValueStore } from './services/platform/key-value-store.service';
import { MemoryStore } from './services/testing/memory-store';
import { appReducers } from './store/app.reducers';
import { SignalRService } from './services/signalr.service';
import { HUB_CONNECTION_FACTORY } from './services/hub/hub-connection';
import { HubWiringService } from './hub-wiring.service';
import { OrderNoticeService } from './services/hub/order-notice.service';
import { ConnectionWorld, FakeAppService, TABLES, TableLoader, session } from './services/hub/testing/hub-fakes';
import { FakeNativeBridge } from './services/platform/testing/fake-native-bridge';

/**
 * The root handlers that a close or a sign-out must take off the connection. OnConnected is
 * registered at the start, the other three when it is pushed.
 */
const FOUR = ['OnConnected', 'ReceiveTotalUnreadMessage', 'Receive', 'MemberInfo'];
// The delays as the hub's contract fixes them, pinned here rather than read from the code under test.
const RECONNECT_DELAY_MS = 8000;
const BACKGROUND_REARM_MS = 60000;

/**
 * The hub sends its payloads as JSON text, so the helper returns a string. Only the subject
 * varies, since that is what decides whether the order notices are refreshed.
 */
const message = (subject: string): string =>
  JSON.stringify({
    MemberMessageRecipientId: 7,
    IsRead: 'N',
    CreatedOn: '2025/03/01',
    TimeCreated: '10:00',
    MessageContent: { MessageSubject: subject, MessageContent: 'body' },
  });

describe('HubWiringService', () => {
  let world: ConnectionWorld;
  let app: FakeAppService;
  let refreshed: (StoredCredentials | null)[];
  let modals: Record<string, unknown>[];
  let dismissed: Record<string, unknown>[];
  let background: Record<string, (() => void)[]>;
  let hub: HubWiringService;
  let signalR: SignalRService;

  /** Lets the pending starts finish without moving the clock. */
  const settle = () => vi.advanceTimersByTimeAsync(0);

  // Publishes the session before starting the hub, with the same record object in both places.
  // Calling it again with an equal record imitates a session that is published a second time.
  async function signIn(record = session()): Promise<void> {
    app.credentials.next(record);
    hub.start(record);
    await settle();
  }

  function signOut(record: StoredCredentials): void {
    // What every sign-out path does: drop the root handlers, stop, then the session becomes signed out.
    const connection = signalR.getSignalRConnection();
    FOUR.forEach((method) => connection?.off(method));
    void connection?.stop();
    // Changes the very record that signIn published, so whoever kept a reference to it also sees
    // the member as signed out before the new value is published.
    record.SignedIn = false;
    app.credentials.next(record);
    // Comes last, so a reconnect scheduled by an earlier close, or by the stop above, is cancelled
    // too.
    hub.cancelReconnect();
  }

  beforeEach(async () => {
    // The fake clock must be in place before the service is built and sets timers; otherwise they
    // would run on real time.
    vi.useFakeTimers();
    world = new ConnectionWorld();
    app = new FakeAppService();
    refreshed = [];
    modals = [];
    dismissed = [];
    background = { activate: [], deactivate: [] };
    TestBed.configureTestingModule({
      imports: [TranslateModule.forRoot({ loader: { provide: TranslateLoader, useClass: TableLoader } })],
      providers: [
        { provide: HUB_CONNECTION_FACTORY, useValue: world.factory },
        { provide: AppService, useValue: app },
        { provide: OrderNoticeService, useValue: { refreshOrderNotices: (c: StoredCredentials) => refreshed.push(c) } },
        {
          provide: ModalController,
          useValue: {
            // Keeps the options of each dialog asked for, so tests can count dialogs and read
            // their ids. The promise executor runs at once, so closed already holds the real
            // resolver when the dialog is handed back.
            create: async (options: Record<string, unknown>) => {
              modals.push(options);
              let closed = (): void => undefined;
              const didDismiss = new Promise<void>((resolve) => (closed = resolve));
              let isOpen = true;
              return {
                present: async () => undefined,
                dismiss: async () => {
                  // A second dismiss of the same dialog returns false and is not recorded, so the
                  // dismissed list holds one entry for each dialog that really closed.
                  if (!isOpen) return false;
                  isOpen = false;
                  dismissed.push(options);
                  closed();
                  return true;
                },
                onDidDismiss: () => didDismiss,
              };
            },
          },
        },
        {
          provide: BackgroundModeService,
          useValue: {
            enable: async () => undefined,
            setSettings: async () => undefined,
            disableWebViewOptimizations: async () => undefined,
            // Files the listeners under their event name, so a test can play the app going to the
            // background or coming back by calling them.
            on: (event: string, listener: () => void) => {
              background[event].push(listener);
              return () => undefined;
            },
          },
        },
      ],
    });
    // The tables must be loaded before a push arrives, because message subjects are compared with
    // translated texts. The connection is also made before the wiring, so the first start uses it
    // and the count of connections stays at one.
    await firstValueFrom(TestBed.inject(TranslateService).use('EN'));
    signalR = TestBed.inject(SignalRService);
    signalR.setSignalRConnection();
    hub = TestBed.inject(HubWiringService);
  });

  afterEach(() => vi.useRealTimers());

  // The exact log pins the order. Taking OnConnected off before putting it on keeps a repeated
  // start from stacking handlers, and OnLoad is invoked after that, so the hub's reply cannot
  // arrive before there is a handler for it.
  it('starts, then invokes OnLoad with the member number, the OnConnected handler already in place', async () => {
    await signIn();
    expect(world.connections).toHaveLength(1);
    expect(world.last.log).toEqual([
      'start',
      'off OnConnected',
      'on OnConnected',
      'invoke OnLoad ["M0001","SignalR Connected!"]',
    ]);
    expect(app.strip).toEqual([false]);
    expect(hub.isDisconnected()).toBe(false);
  });

  it('a close shows the strip, drops the four handlers and starts a new connection at 8000 ms, not before', async () => {
    await signIn();
    const first = world.last;
    first.push(HubMethods.OnConnected, 'conn-1');
    // Empties the log in place, so the off lines checked below come from the close and not from
    // the start.
    first.log.length = 0;

    first.drop();
    expect(app.strip.at(-1)).toBe(true);
    expect(first.log.filter((line) => line.startsWith('off')).sort()).toEqual(FOUR.map((m) => `off ${m}`).sort());
    expect(first.handlers.size).toBe(0);
    // A connection waiting for its reconnect does not count as disconnected; otherwise a session
    // published in the meantime could start it a second time.
    expect(hub.isDisconnected()).toBe(false);

    // 7999 ms pass with still one connection, and the next millisecond brings the second.
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS - 1);
    expect(world.connections).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(world.connections).toHaveLength(2);
    expect(signalR.getSignalRConnection()).toBe(world.last);
    expect(world.last.log).toContain('invoke OnLoad ["M0001","SignalR Connected!"]');
    expect(app.strip.at(-1)).toBe(false);
  });

  // The second close restarts the wait. The first would have fired at 8000 ms, yet at 3000 + 7999
  // = 10999 ms there is still one connection; the second appears at 11000 ms. The further 24000 ms
  // show that no other timer was left behind.
  it('two closes 3000 ms apart give one reconnect, 8000 ms after the second', async () => {
    await signIn();
    world.last.drop();
    await vi.advanceTimersByTimeAsync(3000);
    world.last.drop();
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS - 1);
    expect(world.connections).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS * 3);
    expect(world.connections).toHaveLength(2);
  });

  it('failing starts retry every 8000 ms with the strip shown until one succeeds', async () => {
    // The first three starts fail, at 0, 8000 and 16000 ms, and the fourth succeeds at 24000 ms.
    // Each retry builds a new connection, so the count equals the attempt number.
    [0, 1, 2].forEach((index) => world.failingStarts.add(index));
    await signIn();
    expect(app.strip).toEqual([true]);
    for (let attempt = 2; attempt <= 4; attempt++) {
      await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS);
      expect(world.connections).toHaveLength(attempt);
    }
    expect(app.strip.at(-1)).toBe(false);
    // After the success no retry may be left running, so three more delays add no connection.
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS * 3);
    expect(world.connections).toHaveLength(4);
  });

  it('sign-out cancels a pending reconnect and hides the strip; its own stop reconnects nothing', async () => {
    const record = session();
    await signIn(record);
    world.last.drop();
    signOut(record);
    expect(app.strip.at(-1)).toBe(false);
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS * 3);
    expect(world.connections).toHaveLength(1);

    // Signed in again on the stopped connection, then signed out: the stop's close does nothing.
    const again = session();
    // The sign-out cancelled the reconnect, so no new connection was built and this start reuses
    // the stopped one.
    await signIn(again);
    expect(world.connections).toHaveLength(1);
    const stripBefore = app.strip.length;
    signOut(again);
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS * 3);
    expect(world.connections).toHaveLength(1);
    // One false and nothing else: the close caused by the sign-out's own stop must not show the
    // strip.
    expect(app.strip.slice(stripBefore)).toEqual([false]);
  });

  it('a session published again while a reconnect is pending starts no second connection', async () => {
    await signIn();
    world.last.drop();
    expect(hub.isDisconnected()).toBe(false);
    // A copy of the session, as a new publication would bring. The start must do nothing, because
    // the pending reconnect will start a connection by itself.
    await signIn({ ...session() });
    expect(world.connections).toHaveLength(1);
    expect(world.last.log.filter((line) => line === 'start')).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS);
    expect(world.connections).toHaveLength(2);
    const seen: (MemberMessageViewModel | null)[] = [];
    signalR.newMessage.subscribe((m) => seen.push(m));
    world.last.push(HubMethods.OnConnected, 'conn-2');
    world.last.push(HubMethods.Receive, message('Hello'));
    // One message from one push proves that the handler is registered once on the new connection.
    // The filter drops the null that newMessage hands to a new subscriber.
    expect(seen.filter(Boolean)).toHaveLength(1);
  });

  it('OnConnected twice registers the three handlers once; every handler returns nothing', async () => {
    await signIn();
    const connection = world.last;
    connection.push(HubMethods.OnConnected, 'conn-1');
    // The hub may announce the same connection again. Without a guard each push would then be
    // handled twice, which the single entry per method and the single message below rule out.
    connection.push(HubMethods.OnConnected, 'conn-1');
    expect(connection.handlers.get(HubMethods.Receive)).toHaveLength(1);
    expect(connection.handlers.get(HubMethods.ReceiveTotalUnreadMessage)).toHaveLength(1);
    expect(connection.handlers.get(HubMethods.MemberInfo)).toHaveLength(1);

    const seen: (MemberMessageViewModel | null)[] = [];
    signalR.newMessage.subscribe((m) => seen.push(m));
    connection.push(HubMethods.Receive, message('Hello'));
    expect(seen.filter(Boolean)).toHaveLength(1);

    connection.push(HubMethods.ReceiveTotalUnreadMessage, JSON.stringify({ Result: true, Data: { TotalRecords: 0 } }));
    expect(signalR.badgeCount.value).toBe(0);
    connection.push(HubMethods.ReceiveTotalUnreadMessage, JSON.stringify({ Result: true, Data: { TotalRecords: 4 } }));
    expect(signalR.badgeCount.value).toBe(4);
    expect(connection.returned.every((value) => value === undefined)).toBe(true);
  });

  it("forgets the member's unread count and last hub message at sign-out, so the next member never sees them", async () => {
    const record = session();
    await signIn(record);
    world.last.push(HubMethods.OnConnected, 'conn-1');
    world.last.push(HubMethods.Receive, message('For this member only'));
    world.last.push(HubMethods.ReceiveTotalUnreadMessage, JSON.stringify({ Result: true, Data: { TotalRecords: 4 } }));
    signOut(record);
    // The pushes above had set a count of 4 and a message; both must be back to their empty values
    // once the signed-out session is published.
    expect([signalR.badgeCount.value, signalR.newMessage.value]).toEqual([0, null]);
  });

  // A subject counts only if it equals the text of the language in use, letter case included:
  // "Order cancelled" with a small c refreshes nothing, and neither does the English subject while
  // the language is TC.
  describe('Receive subjects in the current language', () => {
    it.each([
      { language: 'EN', subject: 'Order Cancelled', refreshes: true },
      { language: 'TC', subject: '訂單已取消', refreshes: true },
      { language: 'SC', subject: '订单已安排', refreshes: true },
      { language: 'TC', subject: 'Order Cancelled', refreshes: false },
      { language: 'EN', subject: 'Order cancelled', refreshes: false },
      { language: 'EN', subject: 'Welcome', refreshes: false },
    ])('$language "$subject" refreshes the notices: $refreshes', async ({ language, subject, refreshes }) => {
      const record = session();
      await signIn(record);
      // The language changes after the sign-in, so the comparison cannot rest on texts read when
      // the hub was started.
      await firstValueFrom(TestBed.inject(TranslateService).use(language));
      world.last.push(HubMethods.OnConnected, 'conn-1');
      world.last.push(HubMethods.Receive, message(subject));
      // The message is published whatever its subject; the match decides only about the notices.
      expect(signalR.newMessage.value?.MessageContent?.MessageSubject).toBe(subject);
      expect(refreshed).toEqual(refreshes ? [record] : []);
    });
  });

  it('MemberInfo with an active status re-stores the session and opens no dialog', async () => {
    await signIn();
    world.last.push(HubMethods.OnConnected, 'conn-1');
    world.last.push(
      HubMethods.MemberInfo,
      JSON.stringify({ ID: 1, MemberNumber: 'M0001', EnglishName: 'CHAN Siu Ming', UserStatusCode: 'ACTIVE' }),
    );
    await settle();
    expect(app.stored).toHaveLength(1);
    // The pushed member replaces the old one as a whole, while the rest of the session stays as it
    // was.
    expect(app.stored[0]).toEqual({
      ...session(),
      Member: { ID: 1, MemberNumber: 'M0001', EnglishName: 'CHAN Siu Ming', UserStatusCode: 'ACTIVE' },
    });
    expect(modals).toEqual([]);
    // The re-stored session finds the connection up: it starts nothing.
    expect(hub.isDisconnected()).toBe(false);
    hub.start(app.stored[0]);
    await settle();
    expect(world.connections).toHaveLength(1);
    expect(world.last.log.filter((line) => line === 'start')).toHaveLength(1);
  });

  // A push of the number and status alone keeps no record, but its status counts all the same.
  it.each([
    {
      what: 'a record',
      member: { ID: 1, MemberNumber: 'M0001', EnglishName: 'CHAN Tai Man', UserStatusCode: 'SUSPENDED' },
      stored: ['SUSPENDED'],
    },
    { what: 'the number and status alone', member: { MemberNumber: 'M0001', UserStatusCode: 'SUSPENDED' }, stored: [] },
  ])(
    'MemberInfo with $what of another status opens the unauthorised-user popup that the backdrop cannot close',
    async ({ member, stored }) => {
      await signIn();
      world.last.push(HubMethods.OnConnected, 'conn-1');
      world.last.push(HubMethods.MemberInfo, JSON.stringify(member));
      await settle();
      expect(modals).toHaveLength(1);
      // The popup receives the member as pushed, so it also works for a push that is too thin to
      // be stored.
      expect(modals[0]).toMatchObject({
        id: 'unauthorizedUser',
        cssClass: 'confirmation-modal',
        backdropDismiss: false,
        componentProps: { member },
      });
      // A full record is stored with its new status as well as opening the popup; the number and
      // status alone open the popup and leave the session untouched.
      expect(app.stored.map((r) => r.Member?.UserStatusCode)).toEqual(stored);
    },
  );

  it('five unauthorised pushes open one dialog; a sign-out closes it, and the next push opens one again', async () => {
    const record = session();
    await signIn(record);
    world.last.push(HubMethods.OnConnected, 'conn-1');
    const member = JSON.stringify({ ID: 1, MemberNumber: 'M0001', UserStatusCode: 'SUSPENDED' });
    // All five arrive before any dialog has had time to open, since creating one is asynchronous.
    // The wiring must therefore remember that a dialog is on its way, not just that one is open.
    for (let push = 0; push < 5; push++) world.last.push(HubMethods.MemberInfo, member);
    await settle();
    expect(modals.map((options) => options['id'])).toEqual(['unauthorizedUser']);
    expect(dismissed).toEqual([]);

    signOut(record);
    await settle();
    expect(dismissed.map((options) => options['id'])).toEqual(['unauthorizedUser']);

    const again = session();
    await signIn(again);
    // The sign-out took the handlers off, so OnConnected has to be pushed again before MemberInfo
    // is heard.
    world.last.push(HubMethods.OnConnected, 'conn-2');
    world.last.push(HubMethods.MemberInfo, member);
    await settle();
    expect(modals.map((options) => options['id'])).toEqual(['unauthorizedUser', 'unauthorizedUser']);
  });

  it('MemberInfo of another member is ignored and logged, whatever its status', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await signIn();
    world.last.push(HubMethods.OnConnected, 'conn-1');
    // The status is one that would open the popup for the signed-in member, so the empty lists
    // below show that the member number is compared first: M0002 is not M0001.
    world.last.push(
      HubMethods.MemberInfo,
      JSON.stringify({ ID: 2, MemberNumber: 'M0002', UserStatusCode: 'SUSPENDED' }),
    );
    await settle();
    expect(app.stored).toEqual([]);
    expect(modals).toEqual([]);
    expect(warn).toHaveBeenCalledWith('Hub MemberInfo ignored: it is not the signed-in member');
  });

  // The rows cover text that is not JSON, a missing part, a number sent as text, null, an array, a
  // member without number or status, and a payload that is not a string at all.
  it.each([
    [HubMethods.ReceiveTotalUnreadMessage, 'not json'],
    [HubMethods.ReceiveTotalUnreadMessage, '{"Result":true}'],
    [HubMethods.ReceiveTotalUnreadMessage, '{"Data":{"TotalRecords":"5"}}'],
    [HubMethods.Receive, 'null'],
    [HubMethods.Receive, '{"MemberMessageRecipientId":7,"MessageContent":null}'],
    [HubMethods.Receive, '[1,2]'],
    [HubMethods.MemberInfo, '{"EnglishName":"no number"}'],
    [HubMethods.MemberInfo, '{"MemberNumber":"M0001"}'],
    [HubMethods.MemberInfo, 42],
  ])('%s with %j is ignored without throwing', async (method, payload) => {
    await signIn();
    // Starts from 3 rather than 0, so a bad payload that reset the badge would be noticed.
    signalR.badgeCount.next(3);
    world.last.push(HubMethods.OnConnected, 'conn-1');
    expect(() => world.last.push(method, payload)).not.toThrow();
    await settle();
    expect(signalR.badgeCount.value).toBe(3);
    expect(signalR.newMessage.value).toBeNull();
    expect(app.stored).toEqual([]);
    expect(modals).toEqual([]);
    expect(refreshed).toEqual([]);
  });

  it('the Android background re-arm runs every 60000 ms, once however often the app goes to the background', async () => {
    hub.enableBackgroundMode();
    hub.enableBackgroundMode();
    expect(background['activate']).toHaveLength(1);
    const timersBefore = vi.getTimerCount();
    background['activate'][0]();
    background['activate'][0]();
    // Two activations add one timer, so going to the background repeatedly does not pile up
    // re-arms.
    expect(vi.getTimerCount()).toBe(timersBefore + 1);

    // A connection built without the wiring gets its close handling at the next tick, and only once.
    signalR.setSignalRConnection();
    const connection = world.last;
    // Nothing at 59999 ms, one close handler at 60000 ms. The ticks at 120000 and 180000 ms find
    // the connection already wired and add no second handler, which would make one close count
    // twice.
    await vi.advanceTimersByTimeAsync(BACKGROUND_REARM_MS - 1);
    expect(connection.closeHandlers).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(connection.closeHandlers).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(BACKGROUND_REARM_MS * 2);
    expect(connection.closeHandlers).toHaveLength(1);

    background['deactivate'][0]();
    // Coming back to the foreground clears the timer, so the count returns to its starting value.
    expect(vi.getTimerCount()).toBe(timersBefore);
  });
});

describe('HubWiringService MemberInfo with the real session store', () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const memberB = { ID: 2, MemberNumber: 'M0002', EnglishName: 'LEE Ka Yan', UserStatusCode: 'ACTIVE' };
  const sessionB: StoredCredentials = { ...session(), Username: 'leeky02', Member: memberB, LanguageId: 2 };
  let storage: MemoryStore;
  let world: ConnectionWorld;
  let app: AppService;
  let hub: HubWiringService;
  let published: StoredCredentials[];

  beforeEach(async () => {
    storage = new MemoryStore();
    world = new ConnectionWorld();
    TestBed.configureTestingModule({
      imports: [
        StoreModule.forRoot(appReducers),
        TranslateModule.forRoot({ loader: { provide: TranslateLoader, useClass: TableLoader } }),
      ],
      providers: [
        { provide: HUB_CONNECTION_FACTORY, useValue: world.factory },
        { provide: KeyValueStore, useValue: storage },
        { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
        { provide: OrderNoticeService, useValue: { refreshOrderNotices: () => undefined } },
        { provide: ModalController, useValue: { create: async () => ({ present: async () => undefined }) } },
        { provide: BackgroundModeService, useValue: { enable: async () => undefined, on: () => () => undefined } },
      ],
    });
    app = TestBed.inject(AppService);
    hub = TestBed.inject(HubWiringService);
    // Lets start-up finish reading the empty store before the session is stored, so the two cannot
    // overlap.
    await settle();
    published = [];
    // Each record is cloned on arrival, so a later change to the same object cannot rewrite what
    // the list says was published.
    app.credentials.subscribe((record) => published.push(structuredClone(record)));
    await app.storeCredentials('auth-token', session());
    hub.start(session());
    await settle();
    world.last.push(HubMethods.OnConnected, 'conn-1');
  });

  const renamed = { ...session().Member!, EnglishName: 'CHAN Siu Ming' };
  // Carries a name used nowhere else, so a late push that slipped through would show up in the
  // published names.
  const latePush = JSON.stringify({ ...renamed, EnglishName: 'CHAN Late Push' });

  it("keeps the signed-in member's new record", async () => {
    world.last.push(HubMethods.MemberInfo, JSON.stringify(renamed));
    await settle();
    expect(storage.data.get('auth-token')).toEqual({ ...session(), Member: renamed });
    expect(published.at(-1)).toEqual({ ...session(), Member: renamed });
  });

  // The hub's member record is a whole record: a push of the number and status alone is no new record.
  it("keeps the member when a push carries only the member's number and status", async () => {
    world.last.push(HubMethods.MemberInfo, JSON.stringify({ MemberNumber: 'M0001', UserStatusCode: 'ACTIVE' }));
    await settle();
    expect(storage.data.get('auth-token')).toEqual(session());
    // Still the one entry from the setup: a thin push is not even published again unchanged.
    expect(published).toEqual([session()]);
  });

  // Whether the push comes just before the sign-out or while it is being written, the next member on the
  // same phone keeps their own session.
  it.each([
    { when: 'just before the member signs out', pushFirst: true },
    { when: 'while the sign-out is being written', pushFirst: false },
  ])('a push of the member $when never reaches the next member', async ({ pushFirst }) => {
    const connection = world.last;
    // The handler is called at once but its storing is not awaited, so the sign-out begins while
    // that may still be under way.
    if (pushFirst) connection.push(HubMethods.MemberInfo, latePush);
    // Deliberately not awaited yet, so that the other row can push while the sign-out is still
    // being written.
    const signedOut = app.logout();
    if (!pushFirst) connection.push(HubMethods.MemberInfo, latePush);
    await signedOut;
    await app.storeCredentials('auth-token', sessionB);
    await settle();
    expect(storage.data.get('auth-token')).toEqual(sessionB);
    expect(published.at(-1)).toEqual(sessionB);
    // The whole sequence is compared, not just its end: first member, signed out, next member. The
    // late name may not appear even for a moment.
    expect(published.map((record) => record.Member?.EnglishName ?? null)).toEqual(['CHAN Tai Man', null, 'LEE Ka Yan']);
  });
});

// The real session service publishes the language, and the real wrapper reaches the plugin on the native side of
// an Android shell; the root's part (switching the tables to the published language) is played here.
describe('the Android background notice', () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  let bridge: FakeNativeBridge;
  let storage: MemoryStore;

  beforeEach(() => {
    // Installed before any service is created, so the wrapper finds an Android shell with these
    // plugin methods from the start.
    bridge = new FakeNativeBridge('android', {
      BackgroundMode: ['enable', 'setSettings', 'disableWebViewOptimizations'],
    });
    storage = new MemoryStore();
    // A language kept from an earlier run. Start-up has to publish it before the first notice is
    // set, or that notice would be in another language.
    storage.data.set('language', 'SC');
    TestBed.configureTestingModule({
      imports: [
        StoreModule.forRoot(appReducers),
        TranslateModule.forRoot({ loader: { provide: TranslateLoader, useClass: TableLoader } }),
      ],
      providers: [
        { provide: HUB_CONNECTION_FACTORY, useValue: new ConnectionWorld().factory },
        { provide: KeyValueStore, useValue: storage },
        { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
        { provide: OrderNoticeService, useValue: { refreshOrderNotices: () => undefined } },
        { provide: ModalController, useValue: { create: async () => ({ present: async () => undefined }) } },
      ],
    });
  });
  afterEach(() => bridge.uninstall());

  // Builds the expected settings from the same tables the loader serves, so a change of wording
  // there needs no change here.
  const notice = (code: 'EN' | 'SC' | 'TC') => ({
    title: TABLES[code]['BackgroundNoticeTitle'],
    text: TABLES[code]['BackgroundNoticeText'],
    channelName: TABLES[code]['BackgroundNoticeChannel'],
    channelDescription: TABLES[code]['BackgroundNoticeChannelDescription'],
    icon: 'ic_stat_dremba',
    color: '00708f',
  });

  it("is set in the rider's language before the service starts, and again when the language changes", async () => {
    const app = TestBed.inject(AppService);
    const translate = TestBed.inject(TranslateService);
    app.language.subscribe((code) => translate.use(code));
    TestBed.inject(HubWiringService).enableBackgroundMode();
    // The calls reach the plugin through several asynchronous steps, so the test polls. The
    // language changes only after enable was seen, which keeps the two settings calls apart.
    await vi.waitFor(() => expect(bridge.callsOf('BackgroundMode').map((c) => c.methodName)).toContain('enable'));
    await app.storeLanguage('TC');
    await vi.waitFor(() => expect(bridge.optionsOf('BackgroundMode', 'setSettings')).toHaveLength(2));
    // Gives a surplus call time to arrive, so the exact lists below would catch it.
    await settle();

    // The settings go first so that the service starts with the translated notice. The language
    // change sends new settings without enabling the service again.
    expect(bridge.callsOf('BackgroundMode').map((call) => call.methodName)).toEqual([
      'setSettings',
      'enable',
      'setSettings',
    ]);
    expect(bridge.optionsOf('BackgroundMode', 'setSettings')).toEqual([notice('SC'), notice('TC')]);
    // None of the plugin's own English texts is left.
    expect(notice('TC').title).not.toMatch(/App is on background mode/);
  });
});
