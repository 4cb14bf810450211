import { DestroyRef } from '@angular/core';
import { Observable, Subject, firstValueFrom, takeUntil, timeout } from 'rxjs';

import { TrilingualText } from '../../../app/models/api-response';
import { AppConfig, Constants, LANGUAGE_IDS } from '../../../app/services/constants';
import { LoadingOverlayService } from '../../../app/services/loading-overlay';
import { log } from '../../../app/services/log';

/** How long an account request may take before the page gives up on it and closes its overlay. */
export const REQUEST_TIME_LIMIT_MS = 30000;

/** The request id of a language code; `fallback` for any other code. */
export function languageIdOf(code: string, fallback: number): number {
  return LANGUAGE_IDS[code] ?? fallback;
}

/** A server text in the current language; empty when there is none. */
export function inLanguage(text: TrilingualText | null | undefined, language: string): string {
  if (!text || typeof text !== 'object') return '';
  return text[(language || Constants.LANGUAGE_EN) as keyof TrilingualText] ?? '';
}

/** The dialling prefix shown before mobile numbers. */
export function countryCode(): string {
  return AppConfig.COUNTRY === 'HK' ? AppConfig.HK_COUNTRY_CODE : AppConfig.PH_COUNTRY_CODE;
}

/** Answers are logged by their outcome only: never the member record, a password or a code. */
export function logAnswer(label: string, answer: { Result?: unknown; StatusCode?: unknown } | null | undefined): void {
  log.info(label, { Result: answer?.Result, StatusCode: answer?.StatusCode });
}

export type RequestOutcome<T> = { answer: T } | { failure: unknown } | { closed: true };

const CLOSED = Symbol('closed');

/**
 * The account pages' requests: each has a time limit and ends when the page closes; the loading
 * overlay is closed whatever happens, also when the page is gone before the answer.
 */
export class PageRequests {
  private isClosed = false;
  private readonly closed$ = new Subject<void>();

  constructor(
    private readonly overlays: LoadingOverlayService,
    private readonly destroyRef: DestroyRef,
  ) {
    destroyRef.onDestroy(() => {
      this.isClosed = true;
      this.closed$.next();
      this.closed$.complete();
    });
  }

  get closed(): boolean {
    return this.isClosed;
  }

  /** Shows an overlay without text, waits until it is shown, then sends. */
  async withOverlay<T>(request: () => Observable<T>): Promise<RequestOutcome<T>> {
    if (this.isClosed) return { closed: true };
    const loading = await this.overlays.open(this.destroyRef);
    try {
      if (this.isClosed) return { closed: true };
      return await this.follow(request());
    } finally {
      loading.close();
    }
  }

  async follow<T>(request: Observable<T>): Promise<RequestOutcome<T>> {
    if (this.isClosed) return { closed: true };
    try {
      const answer = await firstValueFrom(request.pipe(timeout(REQUEST_TIME_LIMIT_MS), takeUntil(this.closed$)), {
        defaultValue: CLOSED,
      });
      return answer === CLOSED ? { closed: true } : { answer: answer as T };
    } catch (failure) {
      return { failure };
    }
  }
}

/** A failure as one line for the diagnostic log: the request's parameters never go with it. */
export function failureText(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (failure && typeof failure === 'object' && 'status' in failure) return `HTTP ${String(failure.status)}`;
  return String(failure);
}
