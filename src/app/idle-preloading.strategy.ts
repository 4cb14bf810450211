import { Injectable, InjectionToken, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, defer, from, shareReplay, switchMap } from 'rxjs';

/** Longest wait for the first page to show before the background loading starts anyway. */
const FIRST_PAGE_LIMIT_MS = 10_000;
/** Longest wait for an idle moment once the first page shows. */
const IDLE_LIMIT_MS = 2_000;

/** Settles once the page the router placed first is shown: Ionic drops its invisible class then. */
function firstPageShown(): Promise<void> {
  return new Promise((resolve) => {
    const started = performance.now();
    const check = () => {
      const page = document.querySelector('ion-router-outlet > .ion-page');
      if (
        (page && !page.classList.contains('ion-page-invisible')) ||
        performance.now() - started > FIRST_PAGE_LIMIT_MS
      ) {
        resolve();
      } else {
        requestAnimationFrame(check);
      }
    };
    requestAnimationFrame(check);
  });
}

/** Settles when the main thread is next idle (phones' web views without idle callbacks wait a moment). */
function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_LIMIT_MS });
    else setTimeout(resolve, 500);
  });
}

/** A new wait for the first page to show and the main thread then to be idle. */
export function waitForFirstPageIdle(): Promise<void> {
  return firstPageShown().then(idle);
}

let firstPageIdleOnce: Promise<void> | undefined;

/** Settles once the first page is shown and the main thread is then idle: the moment for what the first screen needs none of. */
export function firstPageIdle(): Promise<void> {
  return (firstPageIdleOnce ??= waitForFirstPageIdle());
}

/**
 * The moment the background loading waits for: the app's one, shared; a test gives its own wait, since
 * the one of the app is kept for the whole run of the test files that share a module.
 */
export const FIRST_PAGE_IDLE = new InjectionToken<() => Promise<void>>('first page idle', {
  providedIn: 'root',
  factory: () => firstPageIdle,
});

/**
 * Loads every lazily loaded page module in the background, as the router's preloading does after the
 * first navigation, but only once the first page is shown and the main thread is idle: fetched
 * earlier, the page modules compete with the first page's own rendering on slow phones.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly firstPageIdle = inject(FIRST_PAGE_IDLE);
  private readonly ready$ = defer(() => from(this.firstPageIdle())).pipe(shareReplay(1));

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return this.ready$.pipe(switchMap(() => load()));
  }
}
