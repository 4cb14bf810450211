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
  switchMap,
  take,
  throwError,
} from 'rxjs';

import { environment } from '../../generated/environment';
import { AuthenticationService } from './authentication.service';
import { AppConfig, ApiStatusCodes } from './constants';
import { KeyValueStore } from './platform/key-value-store.service';

type Outcome = { response: HttpResponse<unknown> } | { error: unknown };

/** Adds the bearer token to API requests and renews an expired token once for all of them. */
@Injectable()
export class TokenInterceptor implements HttpInterceptor {
  private readonly storage = inject(KeyValueStore);
  private readonly auth = inject(AuthenticationService);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (!TokenInterceptor.isApiRequest(request.url)) return next.handle(request);
    return this.setAuthorizationBearer(request, next, false);
  }

  /** An API request is one under the API base address, except the sign-in itself. */
  static isApiRequest(url: string): boolean {
    const path = url.split('?')[0];
    return url.startsWith(environment.dev_url) && path !== environment.dev_url + 'Pavrel/Login';
  }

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
        ),
      ),
      mergeMap((outcome) =>
        'response' in outcome
          ? this.responseHandler(request, next, outcome.response, isResend)
          : this.errorResponseHandler(request, next, outcome.error, isResend),
      ),
    );
  }

  responseHandler(
    request: HttpRequest<unknown>,
    next: HttpHandler,
    response: HttpResponse<unknown>,
    isResend: boolean,
  ): Observable<HttpEvent<unknown>> {
    const body = response.body as { Result?: unknown; StatusCode?: unknown } | null;
    const expired =
      body !== null &&
      typeof body === 'object' &&
      body.Result === false &&
      body.StatusCode === ApiStatusCodes.TOKEN_EXPIRED;
    return expired ? this.expiredJwtTokenHandler(request, next, response, isResend) : of(response);
  }

  errorResponseHandler(
    request: HttpRequest<unknown>,
    next: HttpHandler,
    error: unknown,
    isResend: boolean,
  ): Observable<HttpEvent<unknown>> {
    if (error instanceof HttpErrorResponse && error.status === 401) {
      return this.expiredJwtTokenHandler401(request, next, error, isResend);
    }
    return throwError(() => error);
  }

  expiredJwtTokenHandler(
    request: HttpRequest<unknown>,
    next: HttpHandler,
    response: HttpResponse<unknown>,
    isResend: boolean,
  ): Observable<HttpEvent<unknown>> {
    return this.renewAndResend(request, next, isResend, () => of(response));
  }

  expiredJwtTokenHandler401(
    request: HttpRequest<unknown>,
    next: HttpHandler,
    error: HttpErrorResponse,
    isResend: boolean,
  ): Observable<HttpEvent<unknown>> {
    return this.renewAndResend(request, next, isResend, () => throwError(() => error));
  }

  private renewAndResend(
    request: HttpRequest<unknown>,
    next: HttpHandler,
    isResend: boolean,
    asItIs: () => Observable<HttpEvent<unknown>>,
  ): Observable<HttpEvent<unknown>> {
    // A resend is never renewed again: the caller sees its outcome as it is.
    if (isResend) return asItIs();

    if (this.auth.isRefreshingToken) {
      return race(
        this.auth.onRefreshToken.pipe(
          filter((token) => token !== null),
          take(1),
          switchMap(() => this.setAuthorizationBearer(request, next, true)),
        ),
        this.auth.onRefreshFailed.pipe(
          take(1),
          switchMap((failure) => throwError(() => failure)),
        ),
      );
    }

    // Check and set happen in one synchronous step, so a second renewal can never start.
    this.auth.isRefreshingToken = true;
    this.auth.onRefreshToken.next(null);
    let renewed: string | null = null;
    let released = false;
    const release = (failure?: unknown): void => {
      if (released) return;
      released = true;
      this.auth.isRefreshingToken = false;
      if (renewed !== null) {
        this.auth.onRefreshToken.next(renewed);
      } else {
        this.auth.onRefreshFailed.next(failure ?? new Error('Token renewal cancelled'));
      }
    };
    return this.auth.refreshToken().pipe(
      catchError((failure: unknown) => {
        release(failure);
        return throwError(() => failure);
      }),
      switchMap((token) => {
        renewed = token;
        return this.setAuthorizationBearer(request, next, true);
      }),
      // Waiters go on only once this request's resend has finished (or the caller gave up).
      finalize(() => release()),
    );
  }
}
