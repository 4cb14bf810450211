import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, Subject, from, switchMap, throwError } from 'rxjs';

import { ApiResponse } from '../models/api-response';
import { LoginData } from '../models/member';
import { AppService } from './app.service';
import { AppConfig } from './constants';
import { NetworkHelper } from './network-helper';

/** Raised when a token renewal cannot sign in again. */
export class TokenRenewalError extends Error {
  constructor(reason: string) {
    super(`Token renewal failed: ${reason}`);
    this.name = 'TokenRenewalError';
  }
}

@Injectable({ providedIn: 'root' })
export class AuthenticationService {
  private readonly appService = inject(AppService);
  readonly network = new NetworkHelper(inject(HttpClient));

  /** True while a renewal runs; only the token interceptor reads and writes it. */
  isRefreshingToken = false;
  /** Token of the last successful renewal; none while a renewal runs. */
  readonly onRefreshToken = new BehaviorSubject<string | null>(null);
  /** Announces a failed renewal to the requests waiting for it. */
  readonly onRefreshFailed = new Subject<unknown>();

  login(userName: string, password: string, languageId: number): Observable<ApiResponse<LoginData>> {
    return this.network.post<ApiResponse<LoginData>>('Pavrel/Login', { userName, password, languageId });
  }

  /** Signs in again with the stored session and secret, and stores the new token. */
  refreshToken(): Observable<string> {
    return from(Promise.all([this.appService.getUserCredentials(), this.appService.readSignInSecret()])).pipe(
      switchMap(([record, secret]) => {
        // Renew only a live session: after sign-out a 401 must never sign the rider back in.
        if (!record || record.SignedIn !== true || !secret) {
          return throwError(() => new TokenRenewalError('no signed-in session'));
        }
        return this.login(record.Username, secret, record.LanguageId).pipe(
          switchMap((answer) => {
            if (answer?.Result !== true || !answer.Data?.Token) {
              return throwError(() => new TokenRenewalError('sign-in refused'));
            }
            const token = answer.Data.Token;
            this.appService.auth_token = token;
            return from(
              this.appService
                .storeAuthToken(AppConfig.TOKEN, token)
                .then(() => this.appService.storeCredentials(AppConfig.TOKEN_KEY, record))
                .then(() => token),
            );
          }),
        );
      }),
    );
  }

  /**
   * After the server accepted a new password: token renewal signs in with it from now on, since the
   * old one no longer signs in and every request waiting on a renewal would fail.
   */
  replaceSignInSecret(password: string): Promise<void> {
    return this.appService.storeSignInSecret(password);
  }

  removeAccount(memberNumber: string): Observable<ApiResponse<unknown>> {
    return this.network.post<ApiResponse<unknown>>('Pavrel/SuspendUser', { memberNumber });
  }
}
