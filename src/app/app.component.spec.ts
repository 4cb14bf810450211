/*
 * Runs the app shell against the real AppModule, translation service and ngrx store, with storage,
 * phone services, hub, dialogs and the maintenance and inbox services replaced by in-memory
 * doubles. beforeEach rebuilds the doubles; a test then seeds storage or the platform list, and
 * only afterwards creates the component, because the shell reads both while it starts. The doubles
 * append to shared arrays (phone, modals, hubConnection.log), so a test can check order as well as
 * occurrence. Later events are pushed in through AppService, the holidays subject or
 * onRenewalImpossible, and the outcome is read from the DOM, the store, storage and those arrays.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MenuController, ModalController, NavController, Platform } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { TranslateLoader, TranslateService, TranslationObject } from '@ngx-translate/core';
import { BehaviorSubject, Observable, Subject, firstValueFrom, of } from 'rxjs';

import EN from '../assets/i18n/EN.json';
import SC from '../assets/i18n/SC.json';
import TC from '../assets/i18n/TC.json';
import { AppComponent } from './app.component';
import { AppModule } from './app.module';
import { TwoButtonConfirmationComponent } from './components/two-button-confirmation/two-button-confirmation.component';
import { Member, StoredCredentials } from './models/member';
import { ModalControllerConfirmationComponent } from './components/modal-controller-confirmation/modal-controller-confirmation.component';
import { AppService } from './services/app.service';
import { AuthenticationService } from './services/authentication.service';
import { HubWiringService } from './hub-wiring.service';
import { OrderNoticeService } from './services/hub/order-notice.service';
import { InboxService } from './services/inbox.service';
import { MaintenanceService } from './services/maintenance.service';
import { OrderStateService } from './services/order-state.service';
import { CredentialVault } from './services/platform/credential-vault.service';
import { KeyValueStore } from './services/platform/key-value-store.service';
import { PermissionsService } from './services/platform/permissions.service';
import { SplashScreenService } from './services/platform/splash-screen.service';
import { StatusBarService } from './services/platform/status-bar.service';
import { SignalRService } from './services/signalr.service';
import { AppState } from './store/app.reducers';
import { MemoryStore } from './services/testing/memory-store';

/**
 * Keyed by the same codes that storeLanguage takes; a code outside these three would make the
 * loader emit undefined.
 */
const TABLES: Record<string, TranslationObject> = { EN, SC, TC };

/**
 * Answers synchronously from the imported JSON, so switching language needs no HTTP request and no
 * extra waiting in the tests.
 */
class TableLoader implements TranslateLoader {
  getTranslation(code: string): Observable<TranslationObject> {
    return of(TABLES[code]);
  }
}

/**
 * Resolves in a later timer task, by which time promise callbacks that were already queued have
 * run. It relies on the real setTimeout, so under fake timers it would not resolve until the clock
 * is advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds a fresh signed-in record on each call, nested Member included. A test can therefore seed
 * storage with one copy and compare against another without both sides sharing a mutation. Fields
 * in `over` replace whole top-level values: passing Member drops the default member altogether,
 * and the gender argument with it.
 */
const record = (over: Partial<StoredCredentials> = {}, gender = 'M'): StoredCredentials => ({
  Username: 'chantm01',
  Member: { ID: 1001, MemberNumber: 'M0001001', EnglishName: 'CHAN Tai Man', ChineseName: '陳大文', Gender: gender },
  RememberUsername: true,
  KeepMeLogin: true,
  SignedIn: true,
  LanguageId: 3,
  ...over,
});

describe('AppComponent', () => {
  let storage: MemoryStore;
  // Read by the Platform double at call time, so a test may reassign it as long as it does so
  // before creating the component.
  let platforms: string[];
  // Left unanswered until a test emits or errors, which makes the wait for the public holidays
  // observable.
  let holidays: Subject<unknown>;
  let maintenance: { getPublicHolidays: ReturnType<typeof vi.fn>; getBookingDateTime: ReturnType<typeof vi.fn> };
  let inbox: { getUnreadMessageByMember: ReturnType<typeof vi.fn> };
  let hub: Record<'start' | 'cancelReconnect' | 'enableBackgroundMode', ReturnType<typeof vi.fn>> & {
    isDisconnected: () => boolean;
  };
  let notices: Record<
    'refreshOrderNotices' | 'configureBackgroundFetch' | 'requestBadgePermission',
    ReturnType<typeof vi.fn>
  > & {
    orderBadgeCount$: Subject<number>;
  };
  // Call log of the phone services in the order they ran; the platform test compares the whole
  // array, so an extra or misplaced call fails it.
  let phone: string[];
  let badgeCount: BehaviorSubject<number>;
  let modals: Record<string, unknown>[];
  // Stack of dialogs reported as open, last one on top. It is separate from `modals`, which
  // records the options of dialogs the code asked to create.
  let openModals: { dismiss: () => Promise<boolean> }[];
  // What the hub double answers to isDisconnected; true at the start of a test, so a restored
  // session finds a hub that still has to be started.
  let isHubDown: boolean;
  let hubConnection: { log: string[]; off: (method: string) => void; stop: () => Promise<void> };

  beforeEach(async () => {
    storage = new MemoryStore();
    platforms = ['desktop'];
    holidays = new Subject();
    maintenance = {
      getPublicHolidays: vi.fn(() => holidays),
      getBookingDateTime: vi.fn(() => of({ Result: true, StatusCode: 200, Message: null, Data: [] })),
    };
    inbox = { getUnreadMessageByMember: vi.fn(() => of({ Result: true, Data: { TotalRecords: 4 } })) };
    isHubDown = true;
    hub = {
      start: vi.fn(),
      cancelReconnect: vi.fn(),
      enableBackgroundMode: vi.fn(() => void phone.push('background mode')),
      // A function rather than a copied value, so flipping isHubDown in the middle of a test takes
      // effect on the next call.
      isDisconnected: () => isHubDown,
    };
    notices = {
      refreshOrderNotices: vi.fn(),
      configureBackgroundFetch: vi.fn(async () => void phone.push('background fetch')),
      requestBadgePermission: vi.fn(async () => void phone.push('badge permission')),
      orderBadgeCount$: new Subject(),
    };
    // Assigned after the doubles that push to it; this works because their callbacks look the
    // variable up when called, not when created.
    phone = [];
    badgeCount = new BehaviorSubject(0);
    modals = [];
    openModals = [];
    // Handler removals and the stop share one log, so a test can prove that the handlers go before
    // the connection is stopped.
    hubConnection = {
      log: [],
      off: (method) => void hubConnection.log.push(`off ${method}`),
      stop: async () => void hubConnection.log.push('stop'),
    };
    // Browser storage outlives a single test; without this, a holiday answer or rebook order left
    // by one test could change the next.
    localStorage.clear();
    // The providers given here take precedence over those AppModule brings, so the shell's real
    // wiring runs on top of the doubles.
    await TestBed.configureTestingModule({
      imports: [AppModule],
      providers: [
        { provide: TranslateLoader, useClass: TableLoader },
        { provide: KeyValueStore, useValue: storage },
        {
          provide: CredentialVault,
          useValue: { store: async () => true, read: async () => null, clear: async () => undefined },
        },
        {
          provide: Platform,
          useValue: {
            ready: () => Promise.resolve('dom'),
            // Both this and `is` derive from the same list, so ['ios', 'mobile'] gives is('ios')
            // true and is('capacitor') false.
            platforms: () => platforms,
            is: (name: string) => platforms.includes(name),
            // What the outlet and the navigation controller follow.
            backButton: { subscribeWithPriority: () => ({ unsubscribe: () => undefined }) },
            isRTL: false,
            width: () => 412,
          },
        },
        { provide: MaintenanceService, useValue: maintenance },
        { provide: InboxService, useValue: inbox },
        { provide: HubWiringService, useValue: hub },
        { provide: OrderNoticeService, useValue: notices },
        {
          provide: SignalRService,
          useValue: { setSignalRConnection: vi.fn(), getSignalRConnection: () => hubConnection, badgeCount },
        },
        { provide: StatusBarService, useValue: { setDefault: async () => void phone.push('status bar') } },
        { provide: SplashScreenService, useValue: { hide: async () => void phone.push('splash hidden') } },
        {
          provide: PermissionsService,
          useValue: { checkAndRequestAndroidPermissions: async () => void phone.push('permissions') },
        },
        {
          provide: MenuController,
          useValue: {
            close: async () => true,
            open: async () => true,
            // Logs its argument as well, so the expected entry 'swipe false' proves that the
            // gesture was switched off, not merely touched.
            swipeGesture: async (on: boolean) => void phone.push(`swipe ${on}`),
          },
        },
        {
          provide: ModalController,
          useValue: {
            create: async (options: Record<string, unknown>) => {
              // Only the options are kept and nothing is rendered; tests check which dialog was
              // requested and with what properties.
              modals.push(options);
              return { present: async () => undefined };
            },
            // Gives undefined for an empty stack, meaning that no dialog is open.
            getTop: async () => openModals.at(-1),
          },
        },
      ],
    }).compileComponents();
  });

  // The phone services test replaces setTimeout. If that leaked into a later test, settle() there
  // would never resolve.
  afterEach(() => vi.useRealTimers());

  // Creates the shell and waits for its start-up before rendering. Storage, localStorage and
  // platforms must be seeded before this call. It does not wait for the hub; tests that need it
  // also await hubStarted().
  async function start(): Promise<{ fixture: ComponentFixture<AppComponent>; app: AppComponent }> {
    const fixture = TestBed.createComponent(AppComponent);
    // Two turns rather than one, because start-up chains asynchronous steps: platform ready first,
    // then the subscriptions to the stored session and language.
    await settle();
    await settle();
    fixture.detectChanges();
    return { fixture, app: fixture.componentInstance };
  }

  /** A kept session's hub code is fetched at its sign-in; the hub starts once it is there. */
  const hubStarted = () => vi.waitFor(() => expect(hub.start).toHaveBeenCalled());

  // Renders first, then reads the menu from the DOM, so the result reflects the latest model state
  // and not an earlier rendering.
  const menu = (fixture: ComponentFixture<AppComponent>) => {
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    return {
      entries: Array.from(root.querySelectorAll('.menu-entry')).map((e) => e.getAttribute('data-test')),
      hasGuestButtons:
        !!root.querySelector('[data-test="menu-login"]') && !!root.querySelector('[data-test="menu-register"]'),
      hasLogout: !!root.querySelector('[data-test="menu-logout"]'),
      avatar: root.querySelector('[data-test="menu-avatar"]')?.getAttribute('src'),
    };
  };

  // Four stored records that must all end as a guest. The first has a valid member but no wish to
  // stay signed in; the other three claim a session yet lack a usable member, the last one having
  // an ID but no MemberNumber.
  it.each([
    { what: 'a session without "keep me signed in"', stored: record({ KeepMeLogin: false }) },
    // A record that says signed in but names no member is no session.
    { what: 'a kept record without a member', stored: record({ Member: undefined }) },
    { what: 'a kept record whose member is null', stored: { ...record(), Member: null } },
    { what: 'a kept record whose member has no number', stored: record({ Member: { ID: 1001 } as Member }) },
  ])('ends $what at start: guest menu, no requests, no hub', async ({ stored }) => {
    storage.data.set('auth-token', stored);
    const { fixture, app } = await start();

    expect(app.appModel.isLogin).toBe(false);
    expect(menu(fixture)).toEqual({
      entries: ['menu-OrderService', 'menu-Services', 'menu-Tutorial', 'menu-AboutUs', 'menu-Survey', 'menu-MyAccount'],
      hasGuestButtons: true,
      hasLogout: false,
      avatar: 'assets/img/avatar-disable.png',
    });
    // The hub double reports itself as disconnected here, so a missing session is the only thing
    // that keeps the hub from being started.
    expect(inbox.getUnreadMessageByMember).not.toHaveBeenCalled();
    expect(notices.refreshOrderNotices).not.toHaveBeenCalled();
    expect(hub.start).not.toHaveBeenCalled();
    // A guest's start fetches no hub code, so there is no reconnect to cancel; the strip stays hidden.
    expect(hub.cancelReconnect).not.toHaveBeenCalled();
    expect(await firstValueFrom(TestBed.inject(AppService).isNetworkDisconnected)).toBe(false);
  });

  it("the side menu is a navigation of buttons that marks the entry of the page on screen, a settings page's too", async () => {
    const { fixture, app } = await start();
    const root = fixture.nativeElement as HTMLElement;
    // currentUrl is a plain field written from outside the component, so the view is marked for
    // checking before it is rendered again. The false argument skips the second pass that verifies
    // nothing changed.
    const current = () => {
      fixture.changeDetectorRef.markForCheck();
      fixture.detectChanges(false);
      return Array.from(root.querySelectorAll('nav [aria-current="page"]')).map((e) => e.getAttribute('data-test'));
    };
    // A page below an entry's address counts as that entry: the settings address followed by a
    // slash is matched, so My Account is marked.
    app.currentUrl = '/settings/language';
    expect(current()).toEqual(['menu-MyAccount']);
    // The query is cut off before comparing, so '/orderservice?tab=qel' is matched as
    // '/orderservice'.
    app.currentUrl = '/orderservice?tab=qel';
    expect(current()).toEqual(['menu-OrderService']);
    const entries = Array.from(root.querySelectorAll('.menu-entry'));
    // The expected list is mapped from the same entries, so the check holds for any menu length:
    // inside a nav, a real button, and no role overriding it.
    expect(entries.map((entry) => [entry.closest('nav') !== null, entry.tagName, entry.getAttribute('role')])).toEqual(
      entries.map(() => [true, 'BUTTON', null]),
    );
    expect(root.querySelector('[role="tab"], [role="tablist"], [role="menu"]')).toBeNull();
  });

  it('restores a kept session: member menu, unread count, notices and the hub started', async () => {
    storage.data.set('auth-token', record());
    const { fixture, app } = await start();
    await hubStarted();

    expect(app.appModel.isLogin).toBe(true);
    expect(app.appModel.memberName).toBe('CHAN Tai Man 陳大文');
    const shown = menu(fixture);
    // One more than the six guest entries; the additional one is My Order, in second place.
    expect(shown.entries).toHaveLength(7);
    expect(shown.entries[1]).toBe('menu-MyOrder');
    expect(shown).toMatchObject({ hasGuestButtons: false, hasLogout: true, avatar: 'assets/img/avatar-male.png' });
    // The request goes by the member number, not by the numeric ID 1001.
    expect(inbox.getUnreadMessageByMember).toHaveBeenCalledWith('M0001001');
    // The 4 is the TotalRecords of the inbox double, carried over to the badge subject of the
    // connection service.
    expect(badgeCount.value).toBe(4);
    expect(notices.refreshOrderNotices).toHaveBeenCalledWith(record());
    expect(hub.start).toHaveBeenCalledWith(record());

    // A count arriving after start must reach the menu by itself: it runs from the notices'
    // subject through the session to the shell's orderBadgeCount getter, and shows at the next
    // rendering.
    notices.orderBadgeCount$.next(1);
    fixture.detectChanges();
    expect(
      (fixture.nativeElement as HTMLElement).querySelector('[data-test="menu-order-badge"]')?.textContent?.trim(),
    ).toBe('1');
  });

  // Publishing a session again, for instance after a profile change, must not repeat the member
  // start-up. The three call counts therefore stay at 1 while the name changes in both the store
  // and the menu.
  it('on a session published again while the hub is connected updates the store and menu only', async () => {
    storage.data.set('auth-token', record());
    const { app } = await start();
    await hubStarted();
    // Flipped only after the first start, so the second publication meets a connected hub.
    isHubDown = false;

    // A separate record, because changing the name on the one already handed to the store would
    // alter, or fail on, shared state.
    const refreshed = record({}, 'M');
    refreshed.Member!.EnglishName = 'CHAN Tai-man';
    await TestBed.inject(AppService).storeCredentials('auth-token', refreshed);

    const state = await firstValueFrom(TestBed.inject<Store<AppState>>(Store));
    expect(state.authentication?.Member?.EnglishName).toBe('CHAN Tai-man');
    expect(app.appModel.memberName).toBe('CHAN Tai-man 陳大文');
    expect(inbox.getUnreadMessageByMember).toHaveBeenCalledTimes(1);
    expect(notices.refreshOrderNotices).toHaveBeenCalledTimes(1);
    expect(hub.start).toHaveBeenCalledTimes(1);
  });

  // Only 'M' selects the male avatar; the empty gender shows that everything else falls to the
  // female one.
  it.each([
    ['M', 'assets/img/avatar-male.png', 'AvatarMale'],
    ['F', 'assets/img/avatar-female.png', 'AvatarFemale'],
    ['', 'assets/img/avatar-female.png', 'AvatarFemale'],
  ])('shows for gender %j the avatar %s', async (gender, avatar, alt) => {
    storage.data.set('auth-token', record({}, gender));
    const { app } = await start();
    expect(app.appModel).toMatchObject({ avatar, avatarAlt: alt });
  });

  // The booking request waits for the holidays request to settle either way, so an offline holiday
  // lookup must not block it. In the answered case the subject emits without completing, so the
  // first answer is enough.
  it.each([
    ['answered', () => holidays.next({ Result: true, Data: { PublicHolidays: ['2026/12/25'] } })],
    ['failed', () => holidays.error(new Error('offline'))],
  ])('asks for the booking date-time rules only once the public holidays have %s', async (outcome, settleHolidays) => {
    await start();
    expect(maintenance.getPublicHolidays).toHaveBeenCalledTimes(1);
    expect(maintenance.getBookingDateTime).not.toHaveBeenCalled();

    settleHolidays();
    await settle();
    expect(maintenance.getBookingDateTime).toHaveBeenCalledTimes(1);
    const orderState = TestBed.inject(OrderStateService);
    expect(orderState.bookingDateTime.value).toMatchObject({ Result: true });
    if (outcome === 'answered') {
      expect(orderState.publicHolidays.value).toEqual(['2026/12/25']);
      expect(JSON.parse(localStorage.getItem('publicHolidays') ?? 'null')).toMatchObject({ Result: true });
    } else {
      // After a failure neither the in-memory value nor localStorage is filled, yet the booking
      // rules have still been requested above.
      expect(orderState.publicHolidays.value).toBeNull();
      expect(localStorage.getItem('publicHolidays')).toBeNull();
    }
  });

  // Each row pairs a platform list with the exact call log. The desktop row expects an empty log,
  // and the rows without 'capacitor' lack the background entries. The permission request belongs
  // to Android, the badge permission and background fetch to iOS inside the phone shell.
  it.each([
    [['desktop'], []],
    [
      ['android', 'mobile', 'capacitor'],
      ['status bar', 'permissions', 'background mode', 'swipe false', 'splash hidden'],
    ],
    [
      ['ios', 'mobile', 'capacitor'],
      ['status bar', 'badge permission', 'background fetch', 'swipe false', 'splash hidden'],
    ],
    // A phone's browser has no background services.
    [
      ['android', 'mobile'],
      ['status bar', 'permissions', 'swipe false', 'splash hidden'],
    ],
    [
      ['ios', 'mobile'],
      ['status bar', 'swipe false', 'splash hidden'],
    ],
  ])('on %j starts the phone services %j', async (list, expected) => {
    // Installed before the component exists, so that the splash timer is created on the fake
    // clock. Only setTimeout is faked, and promises keep running normally.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    platforms = list;
    const fixture = TestBed.createComponent(AppComponent);
    // Pins the delay to the millisecond: at 1799 the splash screen is still up, and one more
    // millisecond hides it. The async variant also lets promise callbacks run, which the start-up
    // after platform ready depends on.
    await vi.advanceTimersByTimeAsync(1799);
    expect(phone).not.toContain('splash hidden');
    await vi.advanceTimersByTimeAsync(1);
    expect(phone).toEqual(expected);
    // Destroyed explicitly so that the shell's subscriptions and clean-up callbacks end within
    // this test.
    fixture.destroy();
  });

  it('logout drops a pending rebook and asks for confirmation with the session', async () => {
    storage.data.set('auth-token', record());
    localStorage.setItem('RebookOrder', '{"OrderNumber":"O1"}');
    const { app } = await start();
    // The shell's logout only opens the dialog; the session itself is still intact, which is why
    // the full record can be expected in the dialog's properties.
    await app.logout();
    expect(localStorage.getItem('RebookOrder')).toBeNull();
    expect(modals).toEqual([
      {
        id: 'logout',
        component: TwoButtonConfirmationComponent,
        componentProps: { logout: { message: 'ConfirmLogout', credentials: record() } },
        cssClass: 'confirmation-modal',
      },
    ]);
  });

  // The store's development checks freeze the objects dispatched to it, so writing SignedIn or
  // Member directly on the session record would throw. Sign-out has to work on a copy.
  it('signs out with the real store and its development checks on: the frozen session record is copied', async () => {
    storage.data.set('auth-token', record());
    storage.data.set('token', 't');
    const { fixture, app } = await start();
    await hubStarted();
    const appService = TestBed.inject(AppService);
    // Resolving is itself the check: a write to a frozen record would surface here as a rejection.
    await expect(appService.logout()).resolves.toBeUndefined();
    await settle();
    // The record survives sign-out with its username and preferences; only the signed-in mark and
    // the member go. toEqual treats an undefined Member like an absent one, so either form passes.
    expect(storage.data.get('auth-token')).toEqual(record({ SignedIn: false, Member: undefined }));
    expect(storage.data.has('token')).toBe(false);
    expect((await firstValueFrom(TestBed.inject<Store<AppState>>(Store))).authentication?.SignedIn).toBe(false);
    // Nothing of the member stays in the shell's memory either.
    expect(app.appModel).toMatchObject({ isLogin: false, memberName: '', avatar: '', avatarAlt: '' });
    expect([app._credentials, app.memberCredentials]).toEqual([null, null]);
    expect(menu(fixture).hasGuestButtons).toBe(true);
    // Unlike a guest's start, this session had its hub code loaded, so there is a reconnect to
    // cancel, and it is cancelled once.
    expect(hub.cancelReconnect).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['missing', 'SessionEnded'],
    ['unreadable', 'SignInSecretUnreadable'],
  ] as const)(
    'ends a session whose secret is %s: hub stopped, signed out, dialogs closed, sign-in page says %s',
    async (loss, key) => {
      storage.data.set('auth-token', record());
      storage.data.set('token', 't');
      const { fixture } = await start();
      // Replaced by a spy so that the move to the sign-in page is counted without a real
      // navigation.
      const navigateRoot = vi.spyOn(TestBed.inject(NavController), 'navigateRoot').mockResolvedValue(true);
      // Dismissing pops the entry, so getTop afterwards reports nothing open, as it would once a
      // real dialog has closed.
      const order = { dismiss: vi.fn(async () => (openModals.pop(), true)) };
      openModals.push(order);

      // Sent twice in a row, as when two requests fail together. The session must end once: one
      // dismissal, one navigation and one dialog are expected below.
      TestBed.inject(AuthenticationService).onRenewalImpossible.next(loss);
      TestBed.inject(AuthenticationService).onRenewalImpossible.next(loss);
      await settle();
      await settle();
      // The dialog may arrive later than the two turns above, so it is polled for instead of
      // assumed.
      await vi.waitFor(() => expect(modals).toHaveLength(1));

      // The four handlers are removed before the stop, so no late hub message reaches a session
      // that is being ended.
      expect(hubConnection.log).toEqual([
        'off OnConnected',
        'off ReceiveTotalUnreadMessage',
        'off Receive',
        'off MemberInfo',
        'stop',
      ]);
      expect(storage.data.get('auth-token')).toEqual(record({ SignedIn: false, Member: undefined }));
      expect(storage.data.has('token')).toBe(false);
      expect(order.dismiss).toHaveBeenCalledTimes(1);
      expect(navigateRoot).toHaveBeenCalledTimes(1);
      expect(navigateRoot).toHaveBeenCalledWith('/login');
      expect(modals).toEqual([
        {
          id: 'sessionEnded',
          component: ModalControllerConfirmationComponent,
          componentProps: { loginError: { title: 'Information', message: key } },
          cssClass: 'confirmation-modal',
        },
      ]);
      expect(menu(fixture).hasGuestButtons).toBe(true);

      // A guest's failed renewal ends nothing.
      TestBed.inject(AuthenticationService).onRenewalImpossible.next(loss);
      // By now the member has been signed out, so this third signal finds a guest; the navigation
      // count staying at 1 shows that it was ignored.
      await settle();
      expect(navigateRoot).toHaveBeenCalledTimes(1);
    },
  );

  // storeLanguage is the single trigger here; the document's lang attribute, the numeric id, the
  // translation service and the store must all follow from it.
  it.each([
    ['EN', 'en', 1],
    ['SC', 'zh-Hans', 2],
    ['TC', 'zh-Hant', 3],
  ])('switches to %s: lang %s, language id %i, and the store follows', async (code, lang, id) => {
    const { app } = await start();
    await TestBed.inject(AppService).storeLanguage(code);
    expect(document.documentElement.lang).toBe(lang);
    expect(app.languageId).toBe(id);
    expect(TestBed.inject(TranslateService).getCurrentLang()).toBe(code);
    expect((await firstValueFrom(TestBed.inject<Store<AppState>>(Store))).settings.language).toBe(code);
  });

  it('looks a key up in the current table, then English, then shows the key itself', async () => {
    await start();
    const appService = TestBed.inject(AppService);
    const translate = TestBed.inject(TranslateService);
    // Takes the first value only, so each lookup reads the language in use at that moment.
    const text = (key: string, params?: Record<string, string>) => firstValueFrom(translate.get(key, params));

    await appService.storeLanguage('SC');
    // Searched for at run time, so the test keeps working when the tables change; if the SC table
    // covers every English key, this one check is skipped.
    const englishOnly = Object.keys(EN).find((k) => !(k in SC));
    if (englishOnly) expect(await text(englishOnly)).toBe((EN as Record<string, string>)[englishOnly]);
    expect(await text('NoSuchKey.')).toBe('NoSuchKey.');
    // This key has a text in the TC table, yet SC shows the bare key: the fallback goes to English
    // only, never across to the other Chinese table.
    expect(await text('NetworkDisconnected')).toBe('NetworkDisconnected');
    expect(await text('Ok')).toBe((SC as Record<string, string>)['Ok']);

    await appService.storeLanguage('EN');
    expect(await text('Ok')).toBe('Confirm');
    expect(await text('RejectedOrder')).toBe('Unsucessful Order');
    expect(await text('OptIn', { promotion: 'SMS' })).toBe('Opt-in SMS');
    // With no parameters passed, the placeholder stays in the text as it is, in contrast to OptIn
    // above, where {{promotion}} is filled in.
    expect(await text('IconEdit')).toBe('Edit {{value}}');
    expect(await text('Please click to review this order details')).toBe('Please click to review this order details');

    await appService.storeLanguage('TC');
    expect(await text('NetworkDisconnected')).toBe((TC as Record<string, string>)['NetworkDisconnected']);
  });
});
