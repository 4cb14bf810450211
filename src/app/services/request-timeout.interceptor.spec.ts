/*
 * Checks on a fake clock that unanswered requests fail at their time limit and that timely answers
 * pass through. Each test subscribes through `watch`, lets the request reach the test backend,
 * then moves the clock and looks at what was collected.
 */
import {
  HTTP_INTERCEPTORS,
  HttpClient,
  HttpErrorResponse,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../generated/environment';
import { AppService } from './app.service';
import { KeyValueStore } from './platform/key-value-store.service';
import { RequestTimeoutInterceptor } from './request-timeout.interceptor';
import { TokenInterceptor } from './token.interceptor';

const API = environment.dev_url;

describe('RequestTimeoutInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;

  beforeEach(() => {
    // Must come before any request is sent, so that the limit's timer starts on the fake clock.
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        // As the app registers them: the limit outside the bearer token.
        { provide: HTTP_INTERCEPTORS, useClass: RequestTimeoutInterceptor, multi: true },
        { provide: HTTP_INTERCEPTORS, useClass: TokenInterceptor, multi: true },
        { provide: KeyValueStore, useValue: { get: async () => 't' } },
        { provide: AppService, useValue: {} },
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test if a request reached the backend without being claimed by `expectOne`.
    backend.verify();
    vi.useRealTimers();
  });

  // Returns the object at once; it fills in later, as the clock moves.
  function watch(request: ReturnType<HttpClient['get']>) {
    const seen: { answer?: unknown; error?: unknown } = {};
    request.subscribe({ next: (a) => (seen.answer = a), error: (e) => (seen.error = e) });
    return seen;
  }

  // The requests are wrapped in functions because `http` is assigned only in `beforeEach`, after
  // this table is built.
  it.each([
    ['an API request that is never answered', () => http.get(API + 'Pavrel/GetOrders?'), API + 'Pavrel/GetOrders?'],
    ['the sign-in', () => http.post(API + 'Pavrel/Login', 'userName=a'), API + 'Pavrel/Login'],
    [
      'a file-server request',
      () => http.get(environment.fileServerBaseUrl + 'token'),
      environment.fileServerBaseUrl + 'token',
    ],
  ])('fails %s after 30 s as a lost connection, and cancels it', async (_case, send, url) => {
    const seen = watch(send());
    // The token store answers through a promise; this lets it settle without using up time, so the
    // request is at the backend for `expectOne`.
    await vi.advanceTimersByTimeAsync(0);
    const pending = backend.expectOne(url);
    // Stops 1 ms short of the limit; the next step makes it exactly 30000.
    await vi.advanceTimersByTimeAsync(29999);
    expect(seen.error).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(seen.error).toBeInstanceOf(HttpErrorResponse);
    // Status 0 is what the HTTP client reports when no response arrived.
    expect((seen.error as HttpErrorResponse).status).toBe(0);
    expect(pending.cancelled).toBe(true);
  });

  it('gives a document upload two minutes', async () => {
    const seen = watch(http.post(API + 'Pavrel/UpdateMemberData', new FormData()));
    await vi.advanceTimersByTimeAsync(0);
    const pending = backend.expectOne(API + 'Pavrel/UpdateMemberData');
    await vi.advanceTimersByTimeAsync(30000);
    expect(seen.error).toBeUndefined();
    // 30000 + 90000 = 120000 ms, the full two minutes; the check before it shows that the ordinary
    // limit did not apply.
    await vi.advanceTimersByTimeAsync(90000);
    expect((seen.error as HttpErrorResponse).status).toBe(0);
    expect(pending.cancelled).toBe(true);
  });

  it('hands an answer in time to the caller unchanged', async () => {
    const seen = watch(http.get(API + 'A?'));
    await vi.advanceTimersByTimeAsync(29000);
    backend.expectOne(API + 'A?').flush({ Result: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.answer).toEqual({ Result: true });
    // Now at 89000 ms, well past the limit: an answered request must not fail afterwards.
    await vi.advanceTimersByTimeAsync(60000);
    expect(seen.error).toBeUndefined();
  });
});
