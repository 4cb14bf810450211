/*
 * Runs the real interceptor and the real authentication service against Angular's HTTP testing
 * backend, with the store and the session service replaced by in-memory fakes. The tests send
 * requests, flush the answers by hand and check which headers, sign-ins and resends follow. The
 * token is read through a promise, so an API request reaches the backend a little after it is
 * sent; the helpers therefore settle before they look for one. The order of flushing matters too:
 * the first expired answer starts the renewal and later ones join it.
 */
import { HTTP_INTERCEPTORS, HttpClient, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../generated/environment';
import { StoredCredentials } from '../models/member';
import { AppService } from './app.service';
import { AuthenticationService } from './authentication.service';
import { KeyValueStore } from './platform/key-value-store.service';
import { TokenInterceptor } from './token.interceptor';

const API = environment.dev_url;
const LOGIN = API + 'Pavrel/Login';
/**
 * Both fields count: a renewal needs Result to be exactly false and StatusCode to be the number
 * 40103.
 */
const EXPIRED = { Result: false, StatusCode: 40103, Message: null, Data: null };
/**
 * Resolves in a later timer task, after chains of already resolved promises (token read, secret
 * read, store write) have run to their end.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Hands back the same object that was stored, without a copy, so changing a record after reading
 * it would change the stored one too.
 */
class MemoryStore {
  readonly data = new Map<string, unknown>();
  async get<T>(key: string): Promise<T | null> {
    // A missing key reads as null; the guest test relies on this.
    return (this.data.get(key) ?? null) as T | null;
  }
  async set(key: string, value: unknown): Promise<void> {
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}

/**
 * Builds a fresh record at each call, so tests can compare what was written by content. Username
 * and LanguageId turn up again in the sign-in body that answerLogin expects.
 */
const session = (signedIn = true): StoredCredentials => ({
  Username: 'chantm01',
  Member: { ID: 1, MemberNumber: 'M0001' },
  RememberUsername: true,
  KeepMeLogin: true,
  SignedIn: signedIn,
  LanguageId: 3,
});

describe('TokenInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let store: MemoryStore;
  // The fake readSignInSecret reads this when it is called, so a test can still set it to null
  // after beforeEach has run.
  let secret: string | null;
  let auth: AuthenticationService;

  let appService: {
    auth_token: string | null;
    sessionNumber: number;
    /**
     * Both kinds of write go into one list, so their order can be checked as well.
     */
    written: [string, unknown][];
    getUserCredentials(): Promise<StoredCredentials | null>;
    readSignInSecret(): Promise<string | null>;
    storeAuthToken(key: string, token: string): Promise<void>;
    storeCredentials(key: string, record: StoredCredentials, sessionNumber?: number): Promise<void>;
  };

  beforeEach(() => {
    store = new MemoryStore();
    store.data.set('token', 'old-token');
    store.data.set('auth-token', session());
    secret = 'abc123';
    appService = {
      auth_token: null,
      sessionNumber: 0,
      written: [],
      getUserCredentials: () => store.get<StoredCredentials>('auth-token'),
      readSignInSecret: async () => secret,
      // Leaves auth_token alone: when a test finds the new token there, the code under test has
      // put it there.
      storeAuthToken: async (key, token) => {
        appService.written.push([key, token]);
        await store.set(key, token);
      },
      storeCredentials: async (key, record, sessionNumber) => {
        // A record sent with the number of an ended session is dropped and leaves no entry in
        // written; a call without a number is stored whatever the session.
        if (sessionNumber !== undefined && sessionNumber !== appService.sessionNumber) return;
        appService.written.push([key, record]);
        await store.set(key, record);
      },
    };
    // AuthenticationService is not replaced here, so the real one is built on top of the fakes.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: TokenInterceptor, multi: true },
        { provide: KeyValueStore, useValue: store },
        { provide: AppService, useValue: appService },
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    auth = TestBed.inject(AuthenticationService);
  });

  // Fails a test that leaves a request unmatched, so an unexpected sign-in or resend is caught
  // even where no expectNone looks for it.
  afterEach(() => backend.verify());

  function call(path: string) {
    // Returned empty and filled in once the answer or error arrives, so tests read it after
    // flushing.
    const seen: { answer?: unknown; error?: unknown } = {};
    http.get(API + path).subscribe({ next: (a) => (seen.answer = a), error: (e) => (seen.error = e) });
    return seen;
  }

  async function expectApi(path: string, token: string): Promise<TestRequest> {
    await settle();
    // Matching takes the request off the backend's open list, so a later resend to the same
    // address can be matched again.
    const req = backend.expectOne(API + path);
    expect(req.request.headers.get('Authorization')).toBe(`Bearer ${token}`);
    return req;
  }

  async function answerLogin(body: object): Promise<TestRequest> {
    await settle();
    const login = backend.expectOne(LOGIN);
    expect(login.request.headers.has('Authorization')).toBe(false);
    // Made from the stored record and the secret: chantm01, abc123 and language 3.
    expect(login.request.body).toBe('userName=chantm01&password=abc123&languageId=3');
    login.flush(body);
    // Gives the token and the record time to be written and the starter's resend time to go out.
    await settle();
    return login;
  }

  it('renews once for two expired requests; the second resend waits for the first resend', async () => {
    const a = call('A');
    const b = call('B');
    await settle();
    const [reqA, reqB] = [backend.expectOne(API + 'A'), backend.expectOne(API + 'B')];
    // A is flushed first, so it starts the renewal; B then finds isRefreshingToken set and becomes
    // a waiter.
    reqA.flush(EXPIRED);
    reqB.flush(EXPIRED);
    await answerLogin({ Result: true, StatusCode: 200, Data: { Token: 'new-token', Member: {} } });
    expect(store.data.get('token')).toBe('new-token');

    const resendA = await expectApi('A', 'new-token');
    // The finalize on A's resend is what lets B go on, so B must still be held back while that
    // resend is unanswered.
    backend.expectNone(API + 'B');
    resendA.flush({ Result: true, Data: 'a' });
    expect(a.answer).toEqual({ Result: true, Data: 'a' });

    const resendB = await expectApi('B', 'new-token');
    resendB.flush({ Result: true, Data: 'b' });
    expect(b.answer).toEqual({ Result: true, Data: 'b' });
    expect(auth.isRefreshingToken).toBe(false);
  });

  it('stores the new token, then the same session record under "auth-token"', async () => {
    call('A');
    (await expectApi('A', 'old-token')).flush(EXPIRED);
    await answerLogin({ Result: true, Data: { Token: 'new-token' } });
    // One ordered list checks two things: the token is written first, and the record goes back
    // with its fields unchanged.
    expect(appService.written).toEqual([
      ['token', 'new-token'],
      ['auth-token', session()],
    ]);
    expect(appService.auth_token).toBe('new-token');
    (await expectApi('A', 'new-token')).flush({ Result: true });
  });

  // Both resends go out with isResend true, so renewAndResend returns the response as it is.
  // Without that stop, a server that keeps answering 40103 would cause one sign-in after another.
  it('hands a resend answered 40103 to the caller without a second renewal, the waiter too', async () => {
    const a = call('A');
    const b = call('B');
    await settle();
    backend.expectOne(API + 'A').flush(EXPIRED);
    backend.expectOne(API + 'B').flush(EXPIRED);
    await answerLogin({ Result: true, Data: { Token: 'new-token' } });
    (await expectApi('A', 'new-token')).flush(EXPIRED);
    (await expectApi('B', 'new-token')).flush(EXPIRED);
    await settle();
    backend.expectNone(LOGIN);
    expect(a.answer).toEqual(EXPIRED);
    expect(b.answer).toEqual(EXPIRED);
    expect(auth.isRefreshingToken).toBe(false);
  });

  it.each([
    ['an answer of 40103', (r: TestRequest) => r.flush(EXPIRED)],
    ['an HTTP 401', (r: TestRequest) => r.flush(null, { status: 401, statusText: 'Unauthorized' })],
  ])('resends %s that arrives after the token was replaced with the newer one, without a sign-in', async (_c, fail) => {
    const a = call('A');
    const late = await expectApi('A', 'old-token');
    // Meanwhile another request renewed the token.
    store.data.set('token', 'newer-token');
    // The request went with old-token and the store now holds newer-token; that difference leads
    // to a resend instead of a renewal.
    fail(late);
    (await expectApi('A', 'newer-token')).flush({ Result: true, Data: 'a' });
    await settle();
    backend.expectNone(LOGIN);
    expect(a.answer).toEqual({ Result: true, Data: 'a' });
  });

  it('carries a renewal on for its waiters when the request that started it is cancelled', async () => {
    const starter = http.get(API + 'A').subscribe();
    const b = call('B');
    await settle();
    backend.expectOne(API + 'A').flush(EXPIRED);
    backend.expectOne(API + 'B').flush(EXPIRED);
    // Lets B register as a waiter before the starter leaves. With no waiter counted, the renewal
    // would be dropped and the sign-in cancelled.
    await settle();
    starter.unsubscribe();
    await answerLogin({ Result: true, Data: { Token: 'new-token' } });
    backend.expectNone(API + 'A');
    (await expectApi('B', 'new-token')).flush({ Result: true, Data: 'b' });
    expect(b.error).toBeUndefined();
    expect(b.answer).toEqual({ Result: true, Data: 'b' });
    expect(auth.isRefreshingToken).toBe(false);
  });

  it('drops a renewal that nobody waits for any more, and renews afresh next time', async () => {
    const starter = http.get(API + 'A').subscribe();
    (await expectApi('A', 'old-token')).flush(EXPIRED);
    await settle();
    const login = backend.expectOne(LOGIN);
    starter.unsubscribe();
    // The starter's teardown finds no waiter and unsubscribes from the sign-in at once, so no
    // settle is needed before this check.
    expect(login.cancelled).toBe(true);
    expect(auth.isRefreshingToken).toBe(false);

    const c = call('C');
    // Still the old token, because the dropped renewal stored nothing.
    (await expectApi('C', 'old-token')).flush(EXPIRED);
    await answerLogin({ Result: true, Data: { Token: 't2' } });
    (await expectApi('C', 't2')).flush({ Result: true });
    expect(c.answer).toEqual({ Result: true });
  });

  it('throws the renewal away when the session ends while its sign-in is on its way', async () => {
    const a = call('A');
    (await expectApi('A', 'old-token')).flush(EXPIRED);
    await settle();
    const login = backend.expectOne(LOGIN);
    // Sign-out: a new session number, the token gone.
    appService.sessionNumber++;
    store.data.delete('token');
    // The sign-in itself succeeds, but its session has ended: storing the token would put one back
    // after the sign-out.
    login.flush({ Result: true, Data: { Token: 'new-token' } });
    await settle();
    expect(appService.written).toEqual([]);
    expect(store.data.has('token')).toBe(false);
    expect(a.error).toBeInstanceOf(Error);
    backend.expectNone(API + 'A');
  });

  it('announces once that a signed-in session without its secret cannot renew', async () => {
    secret = null;
    const impossible: unknown[] = [];
    auth.onRenewalImpossible.subscribe(() => impossible.push('impossible'));
    const a = call('A');
    const b = call('B');
    await settle();
    backend.expectOne(API + 'A').flush(EXPIRED);
    // A expires by its body and B by its status, which shows that both routes share one renewal.
    backend.expectOne(API + 'B').flush(null, { status: 401, statusText: 'Unauthorized' });
    await settle();
    backend.expectNone(LOGIN);
    expect(impossible).toEqual(['impossible']);
    expect(a.error).toBeInstanceOf(Error);
    // Compares identity: B gets the very error of A's renewal, not one from a second attempt.
    expect(b.error).toBe(a.error);
  });

  it('fails the starter and the waiters when renewal is refused, and renews afresh next time', async () => {
    const a = call('A');
    const b = call('B');
    await settle();
    backend.expectOne(API + 'A').flush(EXPIRED);
    backend.expectOne(API + 'B').flush(EXPIRED);
    // The failure reaches A through outcome and B through onRefreshFailed; the release also clears
    // the flag, so C below can start over.
    await answerLogin({ Result: false, StatusCode: 1, Message: { EN: 'no', SC: 'no', TC: 'no' } });
    expect(a.error).toBeInstanceOf(Error);
    expect(b.error).toBe(a.error);
    expect(auth.isRefreshingToken).toBe(false);

    const c = call('C');
    (await expectApi('C', 'old-token')).flush(EXPIRED);
    await answerLogin({ Result: true, Data: { Token: 't2' } });
    (await expectApi('C', 't2')).flush({ Result: true });
    expect(c.answer).toEqual({ Result: true });
  });

  it('treats HTTP 401 like an expired token', async () => {
    const a = call('A');
    (await expectApi('A', 'old-token')).flush(null, { status: 401, statusText: 'Unauthorized' });
    await answerLogin({ Result: true, Data: { Token: 'new-token' } });
    (await expectApi('A', 'new-token')).flush({ Result: true });
    expect(a.answer).toEqual({ Result: true });
  });

  // Near misses of the expiry check, which compares strictly: the text 40103 is not the number,
  // and a Result that is true, null or absent is not false.
  it.each([
    ['Result true with 40103', { Result: true, StatusCode: 40103 }],
    ['no Result with 40103', { StatusCode: 40103 }],
    ['Result null with 40103', { Result: null, StatusCode: 40103 }],
    ['the text "40103"', { Result: false, StatusCode: '40103' }],
    ['another refusal', { Result: false, StatusCode: 1002 }],
    ['a body that is no record', 'plain text'],
  ])('passes %s to the caller unchanged', async (_case, body: object | string) => {
    const a = call('A');
    (await expectApi('A', 'old-token')).flush(body);
    await settle();
    backend.expectNone(LOGIN);
    expect(a.answer).toEqual(body);
  });

  // Angular reports a lost connection as status 0. Neither case is a 401, so the error passes
  // through and no renewal starts.
  it.each([
    ['HTTP 500', (r: TestRequest) => r.flush('boom', { status: 500, statusText: 'Server Error' }), 500],
    ['a lost connection', (r: TestRequest) => r.error(new ProgressEvent('error')), 0],
  ])('hands %s to the failure handler', async (_case, fail, status) => {
    const a = call('A');
    fail(await expectApi('A', 'old-token'));
    await settle();
    expect((a.error as { status: number }).status).toBe(status);
  });

  it('sends "Bearer null" for a guest', async () => {
    store.data.delete('token');
    call('A');
    (await expectApi('A', 'null')).flush({ Result: true });
  });

  // The last address carries the API base in its query: a check for containing the base, instead
  // of starting with it, would send the token to another host.
  it.each([
    ['the sign-in', LOGIN],
    ['a translation table', './assets/i18n/EN.json'],
    ['the file server', environment.fileServerBaseUrl + 'doc.png'],
    ['an address that only contains the API base', 'https://elsewhere.example/?next=' + API + 'X'],
  ])('adds no Authorization header to %s', async (_case, url) => {
    http.get(url).subscribe();
    await settle();
    const req = backend.expectOne(url);
    expect(req.request.headers.has('Authorization')).toBe(false);
    req.flush({});
  });

  it.each([
    ['the session is signed out', () => store.data.set('auth-token', session(false))],
    ['no secret is stored', () => (secret = null)],
  ])('does not sign in again when %s', async (_case, arrange) => {
    // The setup gives a signed-in session with a secret; each row takes away one of the two.
    arrange();
    const a = call('A');
    (await expectApi('A', 'old-token')).flush(null, { status: 401, statusText: 'Unauthorized' });
    await settle();
    backend.expectNone(LOGIN);
    // Angular's HttpErrorResponse is not an instance of Error, so this shows that the caller gets
    // the renewal's own failure and not the original 401.
    expect(a.error).toBeInstanceOf(Error);
  });
});
