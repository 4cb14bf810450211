/*
 * Follows an expired token through renewal on a faked iPhone. Sign-in stores the token, the secret
 * and the session record; an API call answered as expired then makes the renewal read the secret,
 * post a login and send the call again. The tests steer this through shared variables for the next
 * read, a refused write and the page's visibility. Visibility decides what an unusable secret
 * means: in the background the request alone fails, in the foreground a loss is reported.
 */
import { HTTP_INTERCEPTORS, HttpClient, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';
import { StoreModule } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';

import { environment } from '../../generated/environment';
import { StoredCredentials } from '../models/member';
import { appReducers } from '../store/app.reducers';
import { AppService } from './app.service';
import { AuthenticationService, SecretLoss } from './authentication.service';
import { KeyValueStore } from './platform/key-value-store.service';
import { FakeNativeBridge } from './platform/testing/fake-native-bridge';
import { MemoryStore } from './testing/memory-store';
import { TokenInterceptor } from './token.interceptor';

const API = environment.dev_url;
const LOGIN = API + 'Pavrel/Login';
/**
 * Flushed as an ordinary successful HTTP answer; the expiry is told only by the StatusCode in the
 * body.
 */
const EXPIRED = { Result: false, StatusCode: 40103, Message: null, Data: null };
const SECRET_ITEM = 'capacitor-storage_sign-in-secret';
/** The plugin's own numbers of the Keychain's access options. */
const WHEN_UNLOCKED = 0;
const AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY = 3;
/**
 * Gives chained promises of storage, bridge and renewal five turns of the event loop to finish. It
 * waits on real timers, so it would hang under fake ones.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * The renewal takes the user name and the language from this record, which is why the login bodies
 * below contain `userName=cheungck` and `languageId=2`.
 */
const session: StoredCredentials = {
  Username: 'cheungck',
  Member: { ID: 3, MemberNumber: 'M0003003', EnglishName: 'CHEUNG Chi Keung' },
  RememberUsername: true,
  KeepMeLogin: true,
  SignedIn: true,
  LanguageId: 2,
};

/** What the phone's protected storage answers a read: an item, nothing, or a failure. */
type Read = { data: string | null } | { error: string };

// The real session service, store, vault, renewal and interceptor; the phone's protected storage on the faked
// native side of Capacitor's own core.
describe('the sign-in secret on a phone', () => {
  let bridge: FakeNativeBridge;
  let storage: MemoryStore;
  let read: Read;
  let refusesWrite: boolean;
  let app: AppService;
  let auth: AuthenticationService;
  let backend: HttpTestingController;
  let losses: SecretLoss[];
  let visibility: DocumentVisibilityState;

  beforeEach(async () => {
    bridge = new FakeNativeBridge('ios', {
      SecureStorage: ['internalSetItem', 'internalGetItem', 'internalRemoveItem'],
    })
      .answer('SecureStorage', 'internalGetItem', () => {
        // `read` is looked up at each call, so a test changes what the phone answers by assigning
        // it, even after sign-in.
        if ('error' in read) throw { message: 'An OS error occurred', code: read.error };
        return read;
      })
      .answer('SecureStorage', 'internalSetItem', (options) => {
        // A refused write leaves `read` untouched: an earlier secret stays on the phone until it
        // is removed.
        if (refusesWrite) throw { message: 'The key store refused', code: 'osError' };
        read = { data: String(options['data']) };
        return {};
      })
      .answer('SecureStorage', 'internalRemoveItem', () => ((read = { data: null }), { success: true }));
    read = { data: null };
    refusesWrite = false;
    visibility = 'visible';
    // visibilityState is read-only, so its getter is replaced; it returns the variable's current
    // value, and a test can switch between background and foreground halfway.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    storage = new MemoryStore();
    TestBed.configureTestingModule({
      imports: [StoreModule.forRoot(appReducers)],
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: TokenInterceptor, multi: true },
        { provide: KeyValueStore, useValue: storage },
        { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
      ],
    });
    app = TestBed.inject(AppService);
    auth = TestBed.inject(AuthenticationService);
    backend = TestBed.inject(HttpTestingController);
    losses = [];
    // Collects each report rather than the last one, so comparing the whole list also proves that
    // a loss is reported once.
    auth.onRenewalImpossible.subscribe((loss) => losses.push(loss));
    await settle();
  });

  afterEach(() => {
    backend.verify();
    bridge.uninstall();
    vi.restoreAllMocks();
  });

  /** A signed-in session as sign-in leaves it. */
  async function signIn(password = 'tsw222'): Promise<boolean> {
    // Answers whether the phone kept the secret; the token and the session record are stored
    // either way.
    await app.storeAuthToken('token', 'old-token');
    const isKept = await app.storeSignInSecret(password);
    await app.storeCredentials('auth-token', session);
    return isKept;
  }

  /** An API request whose token has expired; answers what its caller finally sees. */
  async function expiredRequest(): Promise<{ answer?: unknown; error?: unknown }> {
    // The caller gets this object while the request may still be open; `answer` is filled in
    // later, once the test has flushed the login and the repeated call.
    const seen: { answer?: unknown; error?: unknown } = {};
    TestBed.inject(HttpClient)
      .get(API + 'Pavrel/GetWheelChairs')
      .subscribe({ next: (answer) => (seen.answer = answer), error: (error: unknown) => (seen.error = error) });
    // Lets the call reach the backend; the wait after the flush lets the renewal read the secret
    // and then post its login or give up.
    await settle();
    backend.expectOne(API + 'Pavrel/GetWheelChairs').flush(EXPIRED);
    await settle();
    return seen;
  }

  /** Still signed in as sign-in left it: the record, the token and the session that the app shows. */
  const signedIn = async () =>
    (await storage.get<StoredCredentials>('auth-token'))?.SignedIn === true &&
    storage.data.get('token') === 'old-token' &&
    (await firstValueFrom(app.credentials)).SignedIn === true &&
    app.sessionNumber === 0;

  it('keeps the secret readable after the first unlock, on this phone only, never with the default access', async () => {
    expect(await signIn()).toBe(true);
    const [written] = bridge.optionsOf('SecureStorage', 'internalSetItem');
    expect(written).toEqual({
      prefixedKey: SECRET_ITEM,
      data: '"tsw222"',
      sync: false,
      access: AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
    });
    // An item with this access could not be read while the phone is locked, just when a background
    // renewal may need it.
    expect(written['access']).not.toBe(WHEN_UNLOCKED);
  });

  // A locked phone's empty read looks the same as a secret that is not there, which the foreground
  // test below reports as missing. Only the hidden page tells the two apart, so nothing may be
  // ended or deleted here.
  it.each<[string, Read]>([
    ['reads nothing (a locked iPhone)', { data: null }],
    ['fails to read', { error: 'osError' }],
  ])(
    'in the background, a secret that %s fails the request quietly; the session stays and renews in the foreground',
    async (_case, locked) => {
      await signIn();
      read = locked;
      visibility = 'hidden';
      const inBackground = await expiredRequest();
      backend.expectNone(LOGIN);
      expect(inBackground.error).toBeInstanceOf(Error);
      expect(losses).toEqual([]);
      // Removing the secret now would leave the renewal in the foreground with nothing to sign in
      // with.
      expect(bridge.optionsOf('SecureStorage', 'internalRemoveItem')).toEqual([]);
      expect(await signedIn()).toBe(true);

      // Unlocked and in front again: the next renewal reads the secret and signs in.
      read = { data: '"tsw222"' };
      visibility = 'visible';
      const inFront = await expiredRequest();
      const login = backend.expectOne(LOGIN);
      // The password is the stored JSON string without its quotes; the other two fields come from
      // the session record.
      expect(login.request.body).toBe('userName=cheungck&password=tsw222&languageId=2');
      login.flush({ Result: true, Data: { Token: 'new-token' } });
      await settle();
      // The first call to this address was already answered, so this match is the repeated one,
      // sent after the login brought the new token.
      backend.expectOne(API + 'Pavrel/GetWheelChairs').flush({ Result: true, Data: { WheelChair: [] } });
      expect(inFront.answer).toEqual({ Result: true, Data: { WheelChair: [] } });
      expect(storage.data.get('token')).toBe('new-token');
    },
  );

  // The page stays visible, as beforeEach set it. A failed read and text that is no JSON both
  // count as unreadable; an empty read counts as missing.
  it.each<[string, SecretLoss, Read]>([
    ['cannot be read (a restored phone)', 'unreadable', { error: 'osError' }],
    ['cannot be parsed', 'unreadable', { data: 'not json' }],
    ['is not there', 'missing', { data: null }],
  ])('in the foreground, a secret that %s ends the session once, as %s', async (_case, loss, lost) => {
    await signIn();
    read = lost;
    const seen = await expiredRequest();
    backend.expectNone(LOGIN);
    // The waiting caller gets an error too, so its request does not stay open after the loss.
    expect(seen.error).toBeInstanceOf(Error);
    expect(losses).toEqual([loss]);
  });

  it('a secret the phone refuses to keep still renews in this run; the one of an earlier sign-in is gone', async () => {
    await signIn('old-pw');
    refusesWrite = true;
    expect(await app.storeSignInSecret('tsw222')).toBe(false);
    // The phone keeps nothing that a renewal after a restart could sign in with.
    expect(bridge.optionsOf('SecureStorage', 'internalRemoveItem')).toEqual([
      { prefixedKey: SECRET_ITEM, sync: false },
    ]);
    // The refused write did not change `read`, so only the removal can have emptied it; otherwise
    // "old-pw" would still be there.
    expect(read).toEqual({ data: null });

    const seen = await expiredRequest();
    const login = backend.expectOne(LOGIN);
    // The phone holds nothing now, so this password can come only from the running app's memory,
    // and it is the new one.
    expect(login.request.body).toBe('userName=cheungck&password=tsw222&languageId=2');
    login.flush({ Result: true, Data: { Token: 'new-token' } });
    await settle();
    backend.expectOne(API + 'Pavrel/GetWheelChairs').flush({ Result: true });
    expect(seen.answer).toEqual({ Result: true });
    expect(losses).toEqual([]);
  });

  it('a sign-out goes through when the phone cannot remove the secret', async () => {
    await signIn();
    // Replaces the answer given in beforeEach, after sign-in, so that the removal during sign-out
    // fails.
    bridge.answer('SecureStorage', 'internalRemoveItem', () => {
      throw { message: 'An OS error occurred', code: 'osError' };
    });
    await app.logout();
    // The failed removal must not stop the rest: the record stays but is marked signed out, and
    // the token is gone.
    expect((await storage.get<StoredCredentials>('auth-token'))?.SignedIn).toBe(false);
    expect(storage.data.has('token')).toBe(false);
  });
});
