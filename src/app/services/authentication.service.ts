import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, Subject, defer, from, of, switchMap, throwError } from 'rxjs';

import { ApiResponse } from '../models/api-response';
import { LoginData, MemberSession } from '../models/member';
import { AppService } from './app.service';
import { AppConfig } from './constants';
import { isMemberSession } from './member-changes';
import { NetworkHelper } from './network-helper';

/** Why a signed-in session can no longer renew its token: no secret is kept, or the phone cannot read it. */
export type SecretLoss = 'missing' | 'unreadable';

/** Raised when a token renewal cannot sign in again. */
export class TokenRenewalError extends Error {
  constructor(
    reason: string,
    /** True when no renewal can ever succeed for this session: the sign-in secret is gone. */
    readonly isImpossible = false,
  ) {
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
  /**
   * Announces that the signed-in session can no longer renew its token, and why (in a browser window
   * the secret lives in memory only, so a reload loses it; a restored phone cannot read it). The root
   * then ends the session visibly.
   */
  readonly onRenewalImpossible = new Subject<SecretLoss>();

  login(userName: string, password: string, languageId: number): Observable<ApiResponse<LoginData>> {
    return this.network.post<ApiResponse<LoginData>>('Pavrel/Login', { userName, password, languageId });
  }

  /**
   * Signs in again with the stored session and secret, and stores the new token and the session record.
   * A sign-out while the sign-in is on its way wins: the answer is then thrown away and nothing is stored.
   */
  refreshToken(): Observable<string> {
    return defer(() => {
      const sessionNumber = this.appService.sessionNumber;
      const ended = () => this.appService.sessionNumber !== sessionNumber;
      const sessionEnded = () => throwError(() => new TokenRenewalError('the session ended meanwhile'));
      // A secret that the phone fails to read is `false`: it is lost just as well as one that is not there.
      const kept = this.appService.readSignInSecret().catch(() => false as const);
      return from(Promise.all([this.appService.getUserCredentials(), kept])).pipe(
        switchMap(([record, secret]) => {
          if (ended()) return sessionEnded();
          // Renew only a live session: after sign-out a 401 must never sign the rider back in.
          if (!isMemberSession(record)) {
            return throwError(() => new TokenRenewalError('no signed-in session'));
          }
          if (typeof secret !== 'string' || secret === '') {
            // A locked iPhone reads nothing, or fails: in the background that proves no loss. The request fails
            // quietly, the session stays, and a renewal in the foreground tries again.
            if (document.visibilityState === 'hidden') {
              return throwError(() => new TokenRenewalError('no sign-in secret in the background'));
            }
            const loss: SecretLoss = secret === false ? 'unreadable' : 'missing';
            this.onRenewalImpossible.next(loss);
            return throwError(() => new TokenRenewalError(`sign-in secret ${loss}`, true));
          }
          return this.login(record.Username, secret, record.LanguageId).pipe(
            switchMap((answer) => {
              if (ended()) return sessionEnded();
              if (answer?.Result !== true || !answer.Data?.Token) {
                return throwError(() => new TokenRenewalError('sign-in refused'));
              }
              const token = answer.Data.Token;
              return from(this.storeRenewal(token, record, sessionNumber)).pipe(
                switchMap((isStored) => (isStored ? of(token) : sessionEnded())),
              );
            }),
          );
        }),
      );
    });
  }

  /** Stores the renewed token, then the same session record again; false when the session ended meanwhile. */
  private async storeRenewal(token: string, record: MemberSession, sessionNumber: number): Promise<boolean> {
    const isCurrent = () => this.appService.sessionNumber === sessionNumber;
    this.appService.auth_token = token;
    await this.appService.storeAuthToken(AppConfig.TOKEN, token);
    if (!isCurrent()) {
      // The sign-out cleared the token; the write that finished after it must not bring it back.
      if (this.appService.auth_token === token) this.appService.auth_token = null;
      return false;
    }
    await this.appService.storeCredentials(AppConfig.TOKEN_KEY, record, sessionNumber);
    return isCurrent();
  }

  /**
   * After the server accepted a new password: token renewal signs in with it from now on, since the
   * old one no longer signs in and every request waiting on a renewal would fail. False when the phone
   * refused to keep it, so that it lasts for this run only. Never fails.
   */
  replaceSignInSecret(password: string): Promise<boolean> {
    return this.appService.storeSignInSecret(password);
  }

  removeAccount(memberNumber: string): Observable<ApiResponse<unknown>> {
    return this.network.post<ApiResponse<unknown>>('Pavrel/SuspendUser', { memberNumber });
  }
}
