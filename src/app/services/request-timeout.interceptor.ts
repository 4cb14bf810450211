import { HttpErrorResponse, HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable, throwError, timeout } from 'rxjs';

/** Ample for every call of the operator's API and the file server; a server that never answers fails. */
export const REQUEST_TIME_LIMIT_MS = 30000;
/** Document uploads carry photos over a mobile network, so they get longer. */
export const UPLOAD_TIME_LIMIT_MS = 120000;

/**
 * The first step of the request pipeline: no request waits for ever. A request that is not answered in
 * time fails like a lost connection (status 0), so it ends in the caller's failure path, where the
 * screens close their loading overlays. Standing first, the limit covers a token renewal and its resend.
 */
@Injectable()
export class RequestTimeoutInterceptor implements HttpInterceptor {
  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const limit = request.body instanceof FormData ? UPLOAD_TIME_LIMIT_MS : REQUEST_TIME_LIMIT_MS;
    return next.handle(request).pipe(
      timeout({
        each: limit,
        with: () =>
          throwError(
            () =>
              new HttpErrorResponse({
                status: 0,
                statusText: 'Request timed out',
                url: request.urlWithParams,
                error: new Error(`No answer within ${limit / 1000} s`),
              }),
          ),
      }),
    );
  }
}
