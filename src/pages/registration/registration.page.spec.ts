/*
 * Tests the wizard's progress header, its step switching and the SMS step, using the real module
 * and templates over faked services. Every test that renders calls configure first, which resets
 * the shared log and answers and stores the member the components read. Faked server calls write
 * to the log and hand back a Subject, so a test decides when and how the server replies and can
 * then check the order of calls, loading boxes and alerts.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController, IonicModule, LoadingController, NavController, Platform } from '@ionic/angular';
import { BehaviorSubject, Subject, of, throwError } from 'rxjs';

import { translationTables } from '../../app/components/testing/dialog-fakes';
import { ApiResponse } from '../../app/models/api-response';
import { Member } from '../../app/models/member';
import { AppService } from '../../app/services/app.service';
import { DataService } from '../../app/services/data.service';
import { OrderHistoryService } from '../../app/services/order-history.service';
import { RegistrationStateService } from '../../app/services/registration-state.service';
import { RegistrationService } from '../../app/services/registration.service';
import { SignalRService } from '../../app/services/signalr.service';
import { RegistrationPageModule } from './registration.module';
import { RegistrationPage, positionState } from './registration.page';
import { SmsVerificationComponent } from './sms-verification/sms-verification.component';

/**
 * The faked AppService holds the language "EN", so the alert is expected to show "Code sent".
 */
const MESSAGE = { EN: 'Code sent', SC: '已发送', TC: '已發送' };

describe('progress header', () => {
  it.each([
    [1, ['current', 'upcoming', 'upcoming']],
    [2, ['finished', 'current', 'upcoming']],
    [3, ['finished', 'finished', 'current']],
  ] as const)('on step %i', (step, states) => {
    // Positions before the current step are finished, the step itself is current and later ones
    // are upcoming; on step 2 this gives finished, current, upcoming.
    expect([1, 2, 3].map((position) => positionState(position, step))).toEqual(states);
  });
});

let log: string[];
/**
 * One entry per faked server call, in call order, so answers[0] replies to the first call of the
 * test whichever method made it.
 */
let answers: Subject<ApiResponse<unknown>>[];

async function configure(member: Member | null): Promise<void> {
  log = [];
  answers = [];
  const call =
    (name: string) =>
    (...args: unknown[]) => {
      // join writes null, undefined and an empty string alike as nothing, which is why an empty
      // code is logged as "verify(1003, , 1)".
      log.push(`${name}(${args.join(', ')})`);
      // A plain Subject does not replay, so a test must answer only after the component has
      // subscribed.
      const answer = new Subject<ApiResponse<unknown>>();
      answers.push(answer);
      return answer;
    };
  await TestBed.configureTestingModule({
    imports: [RegistrationPageModule, IonicModule.forRoot(), translationTables()],
    providers: [
      provideRouter([]),
      {
        provide: AppService,
        useValue: { language: new BehaviorSubject('EN'), isNetworkDisconnected: of(false), credentials: new Subject() },
      },
      { provide: SignalRService, useValue: { badgeCount: new BehaviorSubject(0) } },
      {
        provide: OrderHistoryService,
        useValue: { onChangeBadgeCountEmitter: new Subject(), getScheduledBadgeCount: () => 0 },
      },
      { provide: Platform, useValue: { platforms: () => ['mobile'] } },
      { provide: NavController, useValue: { back: async () => undefined } },
      {
        provide: RegistrationService,
        useValue: {
          resendVerificationCode: call('resend'),
          updateMemberVerification: call('verify'),
          // The lookup lists fail as soon as they are subscribed to, so no test here can depend on
          // their contents.
          getWheelChairs: () => throwError(() => new Error('offline')),
          getMemberTypes: () => throwError(() => new Error('offline')),
          getClusters: () => throwError(() => new Error('offline')),
          getRecommendedBy: () => throwError(() => new Error('offline')),
        },
      },
      {
        provide: LoadingController,
        useValue: {
          create: async () => ({
            present: async () => void log.push('loading'),
            dismiss: async () => void log.push('loading closed'),
          }),
        },
      },
      {
        provide: AlertController,
        useValue: {
          // The entry is written on present, not on create, so the log shows only alerts that were
          // really opened, by their sub-header.
          create: async (options: { subHeader: string }) => ({
            present: async () => void log.push(`alert ${options.subHeader}`),
          }),
        },
      },
    ],
  });
  // inject builds the test injector, after which providers can no longer be configured, so this
  // has to follow the setup above. It also has to precede createComponent for the component to
  // start with this member.
  TestBed.inject(DataService).member = member;
}

/**
 * Lets pending promise callbacks run by yielding ten times. It uses no timer, so it also works
 * while the fake clock stands still.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('registration wizard', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('follows the published step and puts the wizard back to its start when it closes', async () => {
    await configure({ ID: 1003, MemberNumber: 'M1003', MobileNumber: '98765432' });
    const state = TestBed.inject(RegistrationStateService);
    state.existingMember.next({ ID: 876, MemberNumber: 'M0000876' });
    // Published before the page exists: the page must pick up the step already held by the state,
    // not just later changes.
    state.page.next(2);
    const fixture = TestBed.createComponent(RegistrationPage);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('app-sms-verification')).not.toBeNull();
    expect(root.querySelector('app-data-registration')).toBeNull();
    expect(root.querySelector('[data-test="sms-number"]')?.textContent?.trim()).toBe('+85298765432');

    // A null step is ignored, so the wizard stays on step 2.
    state.page.next(null);
    await fixture.whenStable();
    expect(fixture.componentInstance.currentPage).toBe(2);

    // The state service outlives the page, so without this reset the next registration would open
    // on the old step with the old member.
    fixture.destroy();
    expect(state.page.value).toBe(1);
    expect(state.existingMember.value).toBeNull();
  });
});

describe('SMS step', () => {
  // The fake clock must be in place before the step is created, or its countdown would run on real
  // time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  async function openStep(member: Member | null) {
    await configure(member);
    const fixture = TestBed.createComponent(SmsVerificationComponent);
    fixture.detectChanges();
    return { fixture, step: fixture.componentInstance, root: fixture.nativeElement as HTMLElement };
  }

  const countdownText = (root: HTMLElement) => root.querySelector('[data-test="sms-countdown"]')?.textContent?.trim();

  it('counts down from 600, offers the refresh box at 0, and restarts at once on resend', async () => {
    const { step, root } = await openStep({ ID: 1003, MemberNumber: 'M1003', MobileNumber: '98765432' });
    expect(countdownText(root)).toBe('Resend(600)');
    vi.advanceTimersByTime(1000);
    expect([step.secCounter, step.enableResend]).toEqual([599, false]);
    // One second has already passed, so 598 more bring 600 down to 1, the last value at which
    // resending is still disabled.
    vi.advanceTimersByTime(598_000);
    expect([step.secCounter, step.enableResend]).toEqual([1, false]);
    vi.advanceTimersByTime(1000);
    expect([step.secCounter, step.enableResend]).toEqual([0, true]);

    // Left un-awaited so that the second press and the counter check happen while the first press
    // is still under way.
    const press = step.resendVerificationCode();
    // A second press while the first is under way sends nothing.
    void step.resendVerificationCode();
    expect([step.secCounter, step.enableResend]).toEqual([600, false]);
    // The press resolves although the server has not replied yet; the answer is handled separately
    // once it arrives.
    await press;
    expect(log.filter((entry) => entry.startsWith('resend'))).toEqual(['resend(1003, 98765432, 1)']);

    // Whatever the answer says, its message shows.
    answers[0].next({ Result: false, StatusCode: 200, Message: MESSAGE, Data: null });
    await settle();
    expect(log.slice(-2)).toEqual(['loading closed', 'alert Code sent']);
  });

  it('stops its timer when it closes', async () => {
    const { fixture } = await openStep({ ID: 1003, MemberNumber: 'M1003', MobileNumber: '98765432' });
    fixture.destroy();
    // Counted after the step is destroyed, so the comparison asks that five more seconds add no
    // timer. The step's own handle is checked on its own below.
    const before = vi.getTimerCount();
    vi.advanceTimersByTime(5000);
    expect(vi.getTimerCount()).toBeLessThanOrEqual(before);
    expect(fixture.componentInstance.countdown.timer).toBeUndefined();
  });

  it('sends the code as typed and moves to success only when it is accepted', async () => {
    const { step } = await openStep({ ID: 1003, MemberNumber: 'M1003', MobileNumber: '98765432' });
    const state = TestBed.inject(RegistrationStateService);
    await step.onSubmit('');
    answers[0].next({ Result: false, StatusCode: 200, Message: MESSAGE, Data: null });
    await settle();
    // The test publishes no step itself, so 1 is the state's starting value and shows that a
    // refused code does not move the wizard.
    expect(state.page.value).toBe(1);
    await step.onSubmit(' 12a4 ');
    answers[1].next({ Result: true, StatusCode: 200, Message: MESSAGE, Data: null });
    await settle();
    // Neither the empty code nor the spaces and the letter in " 12a4 " are filtered or trimmed;
    // judging the code is left to the server.
    expect(log.filter((entry) => entry.startsWith('verify'))).toEqual(['verify(1003, , 1)', 'verify(1003,  12a4 , 1)']);
    expect(state.page.value).toBe(3);
    // Two answers arrived but only one alert opened, so acceptance moves on to step 3 without a
    // message of its own.
    expect(log.filter((entry) => entry.startsWith('alert'))).toHaveLength(1);
  });

  it('shows an empty number without a member and does not throw', async () => {
    const { root } = await openStep(null);
    expect(root.querySelector('[data-test="sms-number"]')?.textContent?.trim()).toBe('+852');
  });
});
