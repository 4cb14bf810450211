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
const EXPIRED = { Result: false, StatusCode: 40103, Message: null, Data: null };
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

class MemoryStore {
  readonly data = new Map<string, unknown>();
  async get<T>(key: string): Promise<T | null> {
    return (this.data.get(key) ?? null) as T | null;
  }
  async set(key: string, value: unknown): Promise<void> {
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}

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
  let secret: string | null;
  let auth: AuthenticationService;

  beforeEach(() => {
    store = new MemoryStore();
    store.data.set('token', 'old-token');
    store.data.set('auth-token', session());
    secret = 'abc123';
    const appService = {
      auth_token: null as string | null,
      getUserCredentials: () => store.get<StoredCredentials>('auth-token'),
      readSignInSecret: async () => secret,
      storeAuthToken: (key: string, token: string) => store.set(key, token),
      storeCredentials: (key: string, record: StoredCredentials) => store.set(key, record),
    };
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

  afterEach(() => backend.verify());

  function call(path: string) {
    const seen: { answer?: unknown; error?: unknown } = {};
    http.get(API + path).subscribe({ next: (a) => (seen.answer = a), error: (e) => (seen.error = e) });
    return seen;
  }

  async function expectApi(path: string, token: string): Promise<TestRequest> {
    await settle();
    const req = backend.expectOne(API + path);
    expect(req.request.headers.get('Authorization')).toBe(`Bearer ${token}`);
    return req;
  }

  async function answerLogin(body: object): Promise<TestRequest> {
    await settle();
    const login = backend.expectOne(LOGIN);
    expect(login.request.headers.has('Authorization')).toBe(false);
    expect(login.request.body).toBe('userName=chantm01&password=abc123&languageId=3');
    login.flush(body);
    await settle();
    return login;
  }

  it('renews once for two expired requests; the second resend waits for the first resend', async () => {
    const a = call('A');
    const b = call('B');
    await settle();
    const [reqA, reqB] = [backend.expectOne(API + 'A'), backend.expectOne(API + 'B')];
    reqA.flush(EXPIRED);
    reqB.flush(EXPIRED);
    await answerLogin({ Result: true, StatusCode: 200, Data: { Token: 'new-token', Member: {} } });
    expect(store.data.get('token')).toBe('new-token');

    const resendA = await expectApi('A', 'new-token');
    backend.expectNone(API + 'B');
    resendA.flush({ Result: true, Data: 'a' });
    expect(a.answer).toEqual({ Result: true, Data: 'a' });

    const resendB = await expectApi('B', 'new-token');
    resendB.flush({ Result: true, Data: 'b' });
    expect(b.answer).toEqual({ Result: true, Data: 'b' });
    expect(auth.isRefreshingToken).toBe(false);
  });

  it('hands a resend answered 40103 to the caller without a second renewal', async () => {
    const a = call('A');
    (await expectApi('A', 'old-token')).flush(EXPIRED);
    await answerLogin({ Result: true, Data: { Token: 'new-token' } });
    (await expectApi('A', 'new-token')).flush(EXPIRED);
    await settle();
    backend.expectNone(LOGIN);
    expect(a.answer).toEqual(EXPIRED);
  });

  it('fails the starter and the waiters when renewal is refused, and renews afresh next time', async () => {
    const a = call('A');
    const b = call('B');
    await settle();
    backend.expectOne(API + 'A').flush(EXPIRED);
    backend.expectOne(API + 'B').flush(EXPIRED);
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

  it.each([
    ['Result true with 40103', { Result: true, StatusCode: 40103 }],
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
    arrange();
    const a = call('A');
    (await expectApi('A', 'old-token')).flush(null, { status: 401, statusText: 'Unauthorized' });
    await settle();
    backend.expectNone(LOGIN);
    expect(a.error).toBeInstanceOf(Error);
  });
});
