/*
 * Replays scroll offsets through a host page's own event binding, so the template wiring, the
 * threshold and the component's change marking are tested together. The view is checked after each
 * offset, and the button's presence is compared once the series is over.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';

import { AppService } from '../../services/app.service';
import { PageChromeModule } from '../page-chrome/page-chrome.module';
import { translationTables } from '../testing/dialog-fakes';

/** A scrolling page as the hosts build it: its own scroll event feeds the button. */
@Component({
  template: `<div data-test="content" (scrolled)="top.onScroll($any($event))"></div>
    <app-top #top></app-top>`,
  standalone: false,
})
class ScrollingHostComponent {}

@NgModule({ declarations: [ScrollingHostComponent], imports: [PageChromeModule] })
class ScrollingHostModule {}

describe('TopComponent', () => {
  it.each([
    ['past the first lines', [150], true],
    ['only a little', [60], false],
    ['down and back up', [150, 40], false],
  ])('shows the back-to-top button on a page scrolled %s', (_, offsets, isShown) => {
    // The app service is reduced to its language stream, which the component subscribes to in its
    // constructor.
    TestBed.configureTestingModule({
      imports: [ScrollingHostModule, IonicModule.forRoot(), translationTables()],
      providers: [provideRouter([]), { provide: AppService, useValue: { language: new BehaviorSubject('EN') } }],
    });
    const fixture = TestBed.createComponent(ScrollingHostComponent);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    for (const currentY of offsets) {
      // With [150, 40] the first event shows the button because 150 is above 100, and the second
      // must hide it again because 40 is not.
      root.querySelector('[data-test="content"]')?.dispatchEvent(new CustomEvent('scrolled', { detail: { currentY } }));
      fixture.detectChanges();
    }
    expect(root.querySelector('[data-test="to-top"]') !== null).toBe(isShown);
  });
});
