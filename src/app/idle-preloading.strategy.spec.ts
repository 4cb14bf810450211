/*
 * Checks that page modules load in the background only after the first page is visible and an idle
 * callback has run, and that the start path is cut correctly from an address and its base. The
 * loading test drives the real wait by hand: stubbed browser callbacks collect in two arrays, and
 * helpers run them and then let promises settle. The path cases are a plain table and share none
 * of that state.
 */
import { TestBed } from '@angular/core/testing';
import { Route } from '@angular/router';
import { of } from 'rxjs';

import { startPath } from '../first-screen';
import { FIRST_PAGE_IDLE, IdlePreloading, waitForFirstPageIdle } from './idle-preloading.strategy';

/** Lets the promise chains of the strategy run; no time passes. */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('background loading of the page modules', () => {
  let page: HTMLElement;
  // The frames and idle moments come only when the test says so, whatever the machine's speed.
  let frames: FrameRequestCallback[];
  let idleCallbacks: (() => void)[];

  const nextFrame = async () => {
    // splice(0) empties the queue before running it, so a check that asks for another frame waits
    // for the next call.
    frames.splice(0).forEach((run) => run(performance.now()));
    await settle();
  };
  const idleMoment = async () => {
    idleCallbacks.splice(0).forEach((run) => run());
    await settle();
  };

  beforeEach(() => {
    frames = [];
    idleCallbacks = [];
    // With the clock fixed at 1000, elapsed time stays 0 and the 10,000 ms limit can't end the
    // wait.
    vi.spyOn(performance, 'now').mockReturnValue(1000);
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run));
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idleCallbacks.push(run));
    const outlet = document.createElement('ion-router-outlet');
    page = document.createElement('div');
    // The page must be a direct child of the outlet and start invisible, or the strategy's
    // selector or class check would not hold it back.
    page.className = 'ion-page ion-page-invisible';
    outlet.appendChild(page);
    document.body.appendChild(outlet);
  });

  afterEach(() => {
    document.body.innerHTML = '';
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('starts only once the first page is shown and the main thread is idle, then loads every module once', async () => {
    // A wait of its own: the app's shared one may have been started by an earlier test file.
    TestBed.configureTestingModule({ providers: [{ provide: FIRST_PAGE_IDLE, useValue: waitForFirstPageIdle }] });
    const strategy = TestBed.inject(IdlePreloading);
    const loaded: string[] = [];
    const load = (name: string) => () => {
      loaded.push(name);
      return of(name);
    };
    strategy.preload({ path: 'inbox' } as Route, load('inbox')).subscribe();
    strategy.preload({ path: 'myorder' } as Route, load('myorder')).subscribe();
    await nextFrame();
    await nextFrame();
    expect([loaded, idleCallbacks.length]).toEqual([[], 0]);

    page.classList.remove('ion-page-invisible');
    await nextFrame();
    // Two preloads but one idle callback: both subscriptions share a single wait.
    expect([loaded, idleCallbacks.length]).toEqual([[], 1]);
    await idleMoment();
    expect(loaded).toEqual(['inbox', 'myorder']);
    // A module reached later (a nested route table) loads at once.
    strategy.preload({ path: 'faq' } as Route, load('faq')).subscribe();
    await settle();
    expect(loaded).toEqual(['inbox', 'myorder', 'faq']);
  });
});

describe('the first screen fetched ahead', () => {
  it.each([
    ['http://h/', 'http://h/', ''],
    ['http://h/orderservice', 'http://h/', 'orderservice'],
    ['http://h/app/orderservice/', 'http://h/app/', 'orderservice'],
    ['http://h/settings/faq', 'http://h/settings/', 'faq'],
    ['http://h/inbox', 'http://h/', 'inbox'],
  ])('%s under the base %s is "%s"', (address, base, expected) => {
    // The base's own path is not part of the result: /settings/faq under /settings/ gives "faq",
    // and a trailing slash is dropped.
    expect(startPath(new URL(address) as unknown as Location, base)).toBe(expected);
  });
});
