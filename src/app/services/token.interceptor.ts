import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import {
  Observable,
  catchError,
  filter,
  finalize,
  from,
  map,
  mergeMap,
  of,
  race,
  ReplaySubject,
  Subscription,
  switchMap,
  take,
  throwError,
} from 'rxjs';

import { environment } from '../../generated/environment';
import { AuthenticationService } from './authentication.service';
import { AppConfig, ApiStatusCodes } from './constants';
import { KeyValueStore } from './platform/key-value-store.service';

type Outcome = { response: HttpResponse<unknown> } | { error: unknown };
type RenewalResult = { token: string } | { failure: unknown };

/**
 * One running renewal, shared by the request that started it and the requests that wait for it. It runs
 * on while any of them still waits: only when all have given up is the sign-in dropped.
 */
class Renewal {
  waiters = 0;
  hasStarter = true;
  token: string | null = null;
  readonly outcome = new ReplaySubject<RenewalResult>(1);
  private isReleased = false;
  private subscription: Subscription | null = null;

  constructor(private readonly onRelease: (result: RenewalResult) => void) {}

  run(source: Observable<string>): void {
    this.subscription = source.subscribe({
      next: (token) => {
        this.token = token;
        this.outcome.next({ token });
        // The starter gave up before the answer: the waiters need not wait for its resend.
        if (!this.hasStarter) this.release({ token });
      },
      error: (failure: unknown) => {
        this.outcome.next({ failure });
        this.release({ failure });
      },
      complete: () => {
        if (this.token === null) this.release({ failure: new Error('Token renewal ended without a token') });
      },
    });
  }

  release(result: RenewalResult): void {
    if (this.isReleased) return;
    this.isReleased = true;
    this.onRelease(result);
  }

  starterLeft(): void {
    this.hasStarter = false;
    if (this.token !== null) this.release({ token: this.token });
    else this.dropIfAbandoned();
  }

  waiterLeft(): void {
    this.waiters--;
    this.dropIfAbandoned();
  }

  private dropIfAbandoned(): void {
    if (this.hasStarter || this.waiters > 0 || this.isReleased) return;
    this.subscription?.unsubscribe();
    this.release({ failure: new Error('Token renewal cancelled') });
  }
}

/** Adds the bearer token to API requests and renews an expired token once for all of them. */
@Injectable()
export class TokenInterceptor implements HttpInterceptor {
  private readonly storage = inject(KeyValueStore);
  private readonly auth = inject(AuthenticationService);
  private renewal: Renewal | null = null;

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (!TokenInterceptor.isApiRequest(request.url)) return next.handle(request);
    return this.setAuthorizationBearer(request, next, false);
  }

  /** An API request is one under the API base address, except the sign-in itself. */
  static isApiRequest(url: string): boolean {
    const path = url.split('?')[0];
    return url.startsWith(environment.dev_url) && path !== environment.dev_url + 'Pavrel/Login';
  }

  /** Sends the request with the stored token; each handler learns which token the request went with. */
  setAuthorizationBearer(
    request: HttpRequest<unknown>,
    next: HttpHandler,
    isResend: boolean,
  ): Observable<HttpEvent<unknown>> {
    return from(this.storage.get<string>(AppConfig.TOKEN)).pipe(
      switchMap((token) =>
        next.handle(request.clone({ setHeaders: { Authorization: `Bearer ${token}` } })).pipe(
          filter((event): event is HttpResponse<unknown> => event instanceof HttpResponse),
          map((response): Outcome => ({ response })),
          catchError((error: unknown) => of<Outcome>({ error })),
          mergeMap((outcome) =>
            'response' in outcome
              ? this.responseHandler(request, next, outcome.response, isResend, token)
              : this.errorResponseHandler(request, next, outcome.error, isResend, token),
          ),
        ),
      ),
    );
  }

  responseHandler(
    request: HttpRequest<unknown>,
    next: HttpHandler,
    response: HttpResponse<unknown>,
    isResend: boolean,
    sentWith: string | null = null,
  ): Observable<HttpEvent<unknown>> {
    const body = response.body as { Result?: unknown; StatusCode?: unknown } | null;
    const expired =
      body !== null &&
      typeof body === 'object' &&
      body.Result === false &&
      body.StatusCode === ApiStatusCodes.TOKEN_EXPIRED;
    return expired ? this.expiredJwtTokenHandler(request, next, response, isResend, sentWith) : of(response);
  }

  errorResponseHandler(
    request: HttpRequest<unknown>,
    next: HttpHandler,
    error: unknown,
    isResend: boolean,
    sentWith: string | null = null,
  ): Observable<HttpEvent<unknown>> {
    if (error instanceof HttpErrorResponse && error.status === 401) {
      return this.expiredJwtTokenHandler401(request, next, error, isResend, sentWith);
    }
    return throwError(() => error);
  }

  expiredJwtTokenHandler(
    request: HttpRequest<unknown>,
    next: HttpHandler,
    response: HttpResponse<unknown>,
    isResend: boolean,
    sentWith: string | null = null,
  ): Observable<HttpEvent<unknown>> {
    return this.renewAndResend(request, next, isResend, sentWith, () => of(response));
  }

  expiredJwtTokenHandler401(
    request: HttpRequest<unknown>,
    next: HttpHandler,
    error: HttpErrorResponse,
    isResend: boolean,
    sentWith: string | null = null,
  ): Observable<HttpEvent<unknown>> {
    return this.renewAndResend(request, next, isResend, sentWith, () => throwError(() => error));
  }

  private renewAndResend(
    request: HttpRequest<unknown>,
    next: HttpHandler,
    isResend: boolean,
    sentWith: string | null,
    asItIs: () => Observable<HttpEvent<unknown>>,
  ): Observable<HttpEvent<unknown>> {
    // A resend is never renewed again: the caller sees its outcome as it is.
    if (isResend) return asItIs();
    return from(this.storage.get<string>(AppConfig.TOKEN)).pipe(
      switchMap((current) => {
        if (this.auth.isRefreshingToken) return this.waitForRenewal(request, next);
        // A late answer to a request sent with a token that has been replaced since: the newer token
        // is tried once, and no second sign-in starts.
        if (current !== null && current !== sentWith) return this.setAuthorizationBearer(request, next, true);
        return this.startRenewal(request, next);
      }),
    );
  }

  /** Waits for the running renewal; on a new token the request is resent once with it. */
  private waitForRenewal(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const renewal = this.renewal;
    return new Observable<HttpEvent<unknown>>((subscriber) => {
      if (renewal) renewal.waiters++;
      const waiting = race(
        this.auth.onRefreshToken.pipe(
          filter((token) => token !== null),
          take(1),
          switchMap(() => this.setAuthorizationBearer(request, next, true)),
        ),
        this.auth.onRefreshFailed.pipe(
          take(1),
          switchMap((failure) => throwError(() => failure)),
        ),
      ).subscribe(subscriber);
      return () => {
        waiting.unsubscribe();
        renewal?.waiterLeft();
      };
    });
  }

  private startRenewal(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return new Observable<HttpEvent<unknown>>((subscriber) => {
      // Check and set happen in one synchronous step, so a second renewal can never start.
      if (this.auth.isRefreshingToken) return this.waitForRenewal(request, next).subscribe(subscriber);
      this.auth.isRefreshingToken = true;
      this.auth.onRefreshToken.next(null);
      const renewal = new Renewal((result) => {
        if (this.renewal === renewal) this.renewal = null;
        this.auth.isRefreshingToken = false;
        if ('token' in result) this.auth.onRefreshToken.next(result.token);
        else this.auth.onRefreshFailed.next(result.failure);
      });
      this.renewal = renewal;
      const starter = renewal.outcome
        .pipe(
          take(1),
          switchMap((result) =>
            'failure' in result
              ? throwError(() => result.failure)
              : this.setAuthorizationBearer(request, next, true).pipe(
                  // Waiters go on only once this request's resend has finished (or its caller gave up).
                  finalize(() => renewal.release(result)),
                ),
          ),
        )
        .subscribe(subscriber);
      renewal.run(this.auth.refreshToken());
      return () => {
        starter.unsubscribe();
        renewal.starterLeft();
      };
    });
  }
}
