import { TestBed } from '@angular/core/testing';
import { Route } from '@angular/router';
import { of } from 'rxjs';

import { startPath } from '../first-screen';
import { IdlePreloading } from './idle-preloading.strategy';

const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('background loading of the page modules', () => {
  let page: HTMLElement;

  beforeEach(() => {
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => setTimeout(() => run(performance.now()), 1));
    vi.stubGlobal('requestIdleCallback', (run: () => void) => setTimeout(run, 1));
    const outlet = document.createElement('ion-router-outlet');
    page = document.createElement('div');
    page.className = 'ion-page ion-page-invisible';
    outlet.appendChild(page);
    document.body.appendChild(outlet);
  });

  afterEach(() => {
    document.body.innerHTML = '';
    vi.unstubAllGlobals();
  });

  it('starts only once the first page is shown, then loads every module once', async () => {
    const strategy = TestBed.inject(IdlePreloading);
    const loaded: string[] = [];
    const load = (name: string) => () => {
      loaded.push(name);
      return of(name);
    };
    strategy.preload({ path: 'inbox' } as Route, load('inbox')).subscribe();
    strategy.preload({ path: 'myorder' } as Route, load('myorder')).subscribe();
    await tick();
    await tick();
    expect(loaded).toEqual([]);

    page.classList.remove('ion-page-invisible');
    await vi.waitFor(() => expect(loaded).toEqual(['inbox', 'myorder']));
    // A module reached later (a nested route table) loads at once.
    strategy.preload({ path: 'faq' } as Route, load('faq')).subscribe();
    await vi.waitFor(() => expect(loaded).toEqual(['inbox', 'myorder', 'faq']));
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
    expect(startPath(new URL(address) as unknown as Location, base)).toBe(expected);
  });
});
