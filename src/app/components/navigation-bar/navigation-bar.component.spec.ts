/*
 * Checks the navigation bar through its rendered elements, inside a small host component and with
 * most of the services it uses replaced by stubs. A test calls setUp, pushes sessions, counts or
 * network states through the shared subjects and then looks up elements by their data-test
 * attribute. The platform list must be in place before setUp, because the bar reads it in its
 * constructor, while the stored order count may change later.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { IonicModule, MenuController, NavController, Platform } from '@ionic/angular';
import { TranslateLoader, TranslateModule, TranslationObject } from '@ngx-translate/core';
import { BehaviorSubject, Observable, Subject, of } from 'rxjs';

import EN from '../../../assets/i18n/EN.json';
import { StoredCredentials } from '../../models/member';
import { AppService } from '../../services/app.service';
import { ForgotPasswordStateService } from '../../services/forgot-password-state.service';
import { OrderHistoryService } from '../../services/order-history.service';
import { SignalRService } from '../../services/signalr.service';
import { NavigationBarComponent } from './navigation-bar.component';
import { NavigationBarModule } from './navigation-bar.module';

/**
 * Delivers the real English table synchronously, so the first render already shows texts such as
 * "Inbox" and not the keys.
 */
class EnLoader implements TranslateLoader {
  getTranslation(): Observable<TranslationObject> {
    return of(EN);
  }
}

/**
 * The binding puts returnButton in place before the bar's ngOnInit, which reads it one time to
 * decide whether to follow the recovery step.
 */
@Component({
  template: `<app-navigation-bar [returnButton]="returnButton"></app-navigation-bar>`,
  imports: [NavigationBarModule],
})
class HostComponent {
  returnButton = false;
}

const session = (signedIn: boolean) =>
  ({ Username: 'chantm01', Member: { ID: 1001, MemberNumber: 'M0001001' }, SignedIn: signedIn }) as StoredCredentials;

describe('NavigationBarComponent', () => {
  // A plain Subject emits nothing by itself, so the bar starts signed out until a test sends a
  // record.
  let credentials: Subject<StoredCredentials>;
  let network: Subject<boolean>;
  let badgeCount: BehaviorSubject<number>;
  let platforms: string[];
  let storedOrderBadge: number;
  let badgeNotices: Subject<number>;

  // The stubs take the subjects as they are at this moment, so beforeEach must have run;
  // getScheduledBadgeCount and platforms read their variables only when called.
  // ForgotPasswordStateService is not replaced, so the return-button tests work on its actual
  // state.
  function setUp(returnButton = false): ComponentFixture<HostComponent> {
    TestBed.configureTestingModule({
      imports: [
        HostComponent,
        IonicModule.forRoot(),
        TranslateModule.forRoot({ loader: { provide: TranslateLoader, useClass: EnLoader } }),
      ],
      providers: [
        provideRouter([]),
        {
          provide: AppService,
          useValue: { credentials, language: new BehaviorSubject('EN'), isNetworkDisconnected: network },
        },
        { provide: SignalRService, useValue: { badgeCount } },
        {
          provide: OrderHistoryService,
          useValue: { onChangeBadgeCountEmitter: badgeNotices, getScheduledBadgeCount: () => storedOrderBadge },
        },
        { provide: Platform, useValue: { platforms: () => platforms } },
        { provide: MenuController, useValue: { enable: vi.fn(async () => true), open: vi.fn(async () => true) } },
        { provide: NavController, useValue: { back: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.returnButton = returnButton;
    fixture.detectChanges();
    return fixture;
  }

  beforeEach(() => {
    credentials = new Subject();
    network = new Subject();
    badgeCount = new BehaviorSubject(0);
    platforms = ['desktop'];
    storedOrderBadge = 0;
    badgeNotices = new Subject();
  });

  // Renders pending changes first, so a test may push a value and query at once; null means the
  // element is not shown.
  const find = (fixture: ComponentFixture<HostComponent>, test: string): HTMLElement | null => {
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector(`[data-test="${test}"]`);
  };
  const bar = (fixture: ComponentFixture<HostComponent>): NavigationBarComponent =>
    fixture.debugElement.children[0].componentInstance as NavigationBarComponent;

  it('shows the red strip "Reconnecting..." only while the hub is down', () => {
    const fixture = setUp();
    expect(find(fixture, 'reconnecting')).toBeNull();
    network.next(true);
    expect(find(fixture, 'reconnecting')?.textContent?.trim()).toBe('Reconnecting...');
    network.next(false);
    expect(find(fixture, 'reconnecting')).toBeNull();
  });

  it('shows the unread count while signed in: 0 hides it, and sign-out hides the Inbox button', () => {
    const fixture = setUp();
    expect(find(fixture, 'nav-inbox')).toBeNull();
    credentials.next(session(true));
    expect(find(fixture, 'nav-inbox')?.textContent).toContain('Inbox');
    expect(find(fixture, 'inbox-badge')).toBeNull();
    badgeCount.next(3);
    expect(find(fixture, 'inbox-badge')?.textContent?.trim()).toBe('3');
    badgeCount.next(0);
    expect(find(fixture, 'inbox-badge')).toBeNull();
    // The count is pushed before sign-out to show that the signal keeps 5 although the button that
    // carries the badge is gone.
    badgeCount.next(5);
    credentials.next(session(false));
    expect(find(fixture, 'nav-inbox')).toBeNull();
    expect(bar(fixture).badgeCount()).toBe(5);
  });

  it.each([
    [['desktop'], false],
    [['android', 'mobile'], true],
  ])('on %j shows the stored order badge after a badge notice: %s', (list, shown) => {
    platforms = list;
    const fixture = setUp();
    // Changed after setUp, so a 2 on screen proves that the notice caused a fresh read; on the
    // desktop no badge appears.
    storedOrderBadge = 2;
    // The notice's own value is not used: the bar reads the stored count.
    badgeNotices.next(99);
    expect(find(fixture, 'order-badge')?.textContent?.trim() ?? null).toBe(shown ? '2' : null);
  });

  it('on an iOS device opens the inbox on a plain tap, not when the finger moved, and ignores clicks', () => {
    platforms = ['ios', 'mobile'];
    const fixture = setUp();
    credentials.next(session(true));
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const group = find(fixture, 'nav-inbox') as HTMLElement;
    // In touch mode the click handler returns at once, and touchmove clears the flag set by
    // touchstart, so neither the click nor the first touchend navigates.
    group.click();
    group.dispatchEvent(new Event('touchstart'));
    group.dispatchEvent(new Event('touchmove'));
    group.dispatchEvent(new Event('touchend'));
    expect(navigate).not.toHaveBeenCalled();
    group.dispatchEvent(new Event('touchstart'));
    group.dispatchEvent(new Event('touchend'));
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith(['/inbox']);
  });

  // Steps 2 and 5 both lead back to step 1 and clear the e-mail choice; 4 goes to 3 and 3 to 2
  // with the choice kept.
  it.each([
    [2, 1, false],
    [3, 2, true],
    [4, 3, true],
    [5, 1, false],
  ] as const)('returns from recovery step %i to step %i (by e-mail: %s)', (from, to, byEmail) => {
    const fixture = setUp(true);
    const state = TestBed.inject(ForgotPasswordStateService);
    state.forgotPasswordByEmail.next(true);
    state.currentPage.next(from);
    find(fixture, 'nav-return')?.click();
    expect(state.currentPage.value).toBe(to);
    expect(state.forgotPasswordByEmail.value).toBe(byEmail);
  });

  it('leaves the recovery page from its first step', () => {
    const fixture = setUp(true);
    find(fixture, 'nav-return')?.click();
    expect(TestBed.inject(NavController).back).toHaveBeenCalled();
    // Step 1 leaves through NavController.back and pushes no new step, so the value stays 1.
    expect(TestBed.inject(ForgotPasswordStateService).currentPage.value).toBe(1);
  });
});
