import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { Router, RouterModule } from '@angular/router';

import { ROUTER_OPTIONS } from './app-routing.module';

@Component({ selector: 'app-blank', template: '', standalone: false })
class BlankPage {}

describe('app router, Back refused by a page', () => {
  let refusals: number;

  beforeEach(() => {
    refusals = 0;
    const guard = () => (refusals > 0 ? (refusals--, false) : true);
    TestBed.configureTestingModule({
      declarations: [BlankPage],
      imports: [
        RouterModule.forRoot(
          [
            { path: 'settings', component: BlankPage },
            { path: 'change-mobile', component: BlankPage },
            { path: 'stroke', component: BlankPage, canDeactivate: [guard] },
          ],
          // The app's own handling of a refused navigation; preloading is beside the point here.
          { ...ROUTER_OPTIONS, preloadingStrategy: undefined },
        ),
      ],
      providers: [provideLocationMocks()],
    });
  });

  /** Back as the browser and the page's Back button give it: the history moves, then the router follows. */
  async function back(location: Location): Promise<void> {
    location.back();
    // The router's answer to the move, and any move of its own that follows it.
    for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
  }

  it('after a refused Back, the next Back leaves exactly one page', async () => {
    const router = TestBed.inject(Router);
    const location = TestBed.inject(Location);
    // As at start-up: the router follows the history's moves from here on.
    router.initialNavigation();
    for (const path of ['/change-mobile', '/settings', '/stroke']) await router.navigateByUrl(path);

    refusals = 1;
    await back(location);
    expect(location.path()).toBe('/stroke');
    expect(router.url).toBe('/stroke');

    await back(location);
    expect([location.path(), router.url]).toEqual(['/settings', '/settings']);
  });
});
