/*
 * Tests the recovery wizard by comparing one ordered log with the exact sequence each action
 * should leave. The service, alert, overlay and router fakes write to that log, as do
 * subscriptions to the wizard state, so a wrong order fails as surely as a wrong call. A test
 * first puts answers into replies, then creates a step, acts on it and lets pending promises run
 * before it reads the log. The wizard state and the member store are the real services, shared
 * between the test and the components.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AlertController, IonicModule, LoadingController, NavController, Platform } from '@ionic/angular';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';

import { translationTables } from '../../app/components/testing/dialog-fakes';
import { ApiResponse } from '../../app/models/api-response';
import { Member } from '../../app/models/member';
import { AppService } from '../../app/services/app.service';
import { DataService } from '../../app/services/data.service';
import { ForgotPasswordService } from '../../app/services/forgot-password.service';
import { ForgotPasswordStateService } from '../../app/services/forgot-password-state.service';
import { OrderHistoryService } from '../../app/services/order-history.service';
import { SignalRService } from '../../app/services/signalr.service';
import { ForgotPasswordViaEmailComponent } from './forgot-password-via-email/forgot-password-via-email.component';
import { ForgotPasswordPageModule } from './forgot-password.module';
import { ForgotPasswordPage } from './forgot-password.page';
import { ForgotpasswordMobileNumberComponent } from './forgotpassword-mobile-number/forgotpassword-mobile-number.component';
import { ForgotpasswordResetPasswordComponent } from './forgotpassword-reset-password/forgotpassword-reset-password.component';
import { ForgotpasswordSmsCodeComponent } from './forgotpassword-sms-code/forgotpassword-sms-code.component';
import { ForgotpasswordSuccessComponent } from './forgotpassword-success/forgotpassword-success.component';

/**
 * Its id, mobile number and e-mail reappear in the expected request lines, such as 1001 and
 * 91234567 in the SMS resend.
 */
const member: Member = { ID: 1001, MemberNumber: 'M0001001', MobileNumber: '91234567', Email: 'chantm01@example.com' };
/**
 * The three texts differ, so an alert shows which language was picked: 找不到 can only come from SC
 * and 找不到會員 only from TC.
 */
const refusal = { EN: 'Not found', SC: '找不到', TC: '找不到會員' };
/**
 * Builds a refusal by default; a test overrides just the parts it is about, such as Result or
 * StatusCode.
 */
const answer = (over: Partial<ApiResponse<unknown>>): ApiResponse<unknown> => ({
  Result: false,
  StatusCode: 200,
  Message: refusal,
  Data: null,
  ...over,
});

/** Everything the fakes were asked for, in order. */
let log: string[];
/**
 * Looked up by method name at the moment of the call, so a test may fill it after creating the
 * step but must do so before acting.
 */
let replies: Record<string, Observable<ApiResponse<unknown>>>;
/**
 * Rebuilt for each test and replays its current value, so a component gets EN on subscribing
 * unless the test has moved it on.
 */
let language: BehaviorSubject<string>;

/**
 * Logs the call as name and joined arguments. An empty string leaves nothing between the
 * separators, so an empty code reads (1001, ). Without a prepared reply the caller gets a Subject
 * that never emits, which keeps the request pending.
 */
function fakeCall(name: string) {
  return (...args: unknown[]) => {
    log.push(`${name}(${args.join(', ')})`);
    return replies[name] ?? new Subject<ApiResponse<unknown>>();
  };
}

/**
 * Lets five rounds of promise callbacks run, enough for alerts that the steps start without
 * awaiting. It uses no timer, so it also works while fake timers are installed. A longer chain of
 * awaits in the code would need more rounds.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('Forgot-password wizard', () => {
  let state: ForgotPasswordStateService;
  let data: DataService;

  beforeEach(async () => {
    log = [];
    replies = {};
    language = new BehaviorSubject('EN');
    await TestBed.configureTestingModule({
      imports: [ForgotPasswordPageModule, IonicModule.forRoot(), translationTables()],
      providers: [
        provideRouter([]),
        {
          provide: AppService,
          useValue: { language, credentials: new Subject(), isNetworkDisconnected: of(false) },
        },
        { provide: SignalRService, useValue: { badgeCount: new BehaviorSubject(0) } },
        {
          provide: OrderHistoryService,
          useValue: { onChangeBadgeCountEmitter: new Subject(), getScheduledBadgeCount: () => 0 },
        },
        { provide: Platform, useValue: { platforms: () => ['desktop'] } },
        { provide: NavController, useValue: { back: async () => void log.push('back') } },
        {
          provide: ForgotPasswordService,
          useValue: Object.fromEntries(
            [
              'forgotPassword',
              'forgotPasswordByEmail',
              'forgotPasswordUpdateMemberFlag',
              'forgotPasswordUpdateMember',
              'resendForgotPasswordVerificationCode',
              'resendForgotPasswordVerificationCodeByEmail',
            ].map((name) => [name, fakeCall(name)]),
          ),
        },
        {
          provide: AlertController,
          useValue: {
            // The alert is logged when created, with header, text and buttons in one line, so a
            // single comparison covers the wording and the language.
            create: async (o: { header: string; subHeader: string; buttons: string[] }) => {
              log.push(`alert ${o.header} | ${o.subHeader} | ${o.buttons.join()}`);
              return { present: async () => undefined };
            },
          },
        },
        {
          provide: LoadingController,
          useValue: {
            // The overlay is logged on present and dismiss, not on create, so the lines mark when
            // it is shown and when it goes.
            create: async () => ({
              present: async () => void log.push('loading'),
              dismiss: async () => void log.push('loading closed'),
            }),
          },
        },
      ],
    }).compileComponents();
    // Taken from the injector that also serves the components, so a write here reaches them and
    // their writes show here.
    state = TestBed.inject(ForgotPasswordStateService);
    data = TestBed.inject(DataService);
    // Each write to the wizard state joins the log, so its order shows.
    state.currentPage.subscribe((step) => log.push(`step ${step}`));
    state.forgotPasswordByEmail.subscribe((byEmail) => log.push(`byEmail ${byEmail}`));
    // Subscribing replays the current state into the log; emptying it makes each test start with
    // its own lines only.
    log.length = 0;
    // The router has no routes here, so navigation is replaced by a log line and a successful
    // result.
    vi.spyOn(TestBed.inject(Router), 'navigate').mockImplementation(async (commands) => {
      log.push(`navigate ${String(commands)}`);
      return true;
    });
  });

  afterEach(() => {
    // Real timers must be back before afterAll, whose waits rest on setTimeout and would hang on a
    // fake clock.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Ionic loads its element code lazily; let it finish before the test environment goes away.
  afterAll(async () => {
    const tags = ['ion-header', 'ion-content', 'ion-grid', 'ion-input'];
    // whenDefined stays pending for a tag that is never registered, so the two-second timer bounds
    // the wait.
    await Promise.race([
      Promise.all(tags.map((tag) => customElements.whenDefined(tag))),
      new Promise((resolve) => setTimeout(resolve, 2000)),
    ]);
    // The input element then fetches helpers of its own.
    await new Promise((resolve) => setTimeout(resolve, 300));
  });

  // The first detectChanges runs ngOnInit, so the form, the member and the countdown exist when
  // the step is returned. Whatever ngOnInit reads, such as data.member, must therefore be set
  // before this call.
  function create<T>(type: Type<T>): { step: T; render: () => HTMLElement; destroy: () => void } {
    const fixture = TestBed.createComponent(type);
    fixture.detectChanges();
    return {
      step: fixture.componentInstance,
      // Runs change detection again before handing out the root element, so queries see the
      // present state and not the first drawing.
      render: () => (fixture.detectChanges(), fixture.nativeElement as HTMLElement),
      destroy: () => fixture.destroy(),
    };
  }

  it('shows exactly the step that the wizard state holds', () => {
    const fixture = TestBed.createComponent(ForgotPasswordPage);
    const steps = [
      [1, 'app-forgotpassword-mobile-number'],
      [2, 'app-forgotpassword-sms-code'],
      [3, 'app-forgotpassword-reset-password'],
      [4, 'app-forgotpassword-success'],
      [5, 'app-forgot-password-via-email'],
    ] as const;
    for (const [number, selector] of steps) {
      state.currentPage.next(number);
      fixture.detectChanges();
      // Collects the selectors of all steps found in the page, so a leftover step beside the right
      // one fails just as an empty page does.
      const shown = steps.filter(([, s]) => fixture.nativeElement.querySelector(s)).map(([, s]) => s);
      expect(shown).toEqual([selector]);
    }
  });

  describe('requests by mobile number and by e-mail', () => {
    const requestSteps = [
      {
        name: 'mobile number',
        type: ForgotpasswordMobileNumberComponent,
        call: 'forgotPassword',
        empty: 'Mobile number is required.',
      },
      {
        name: 'e-mail',
        type: ForgotPasswordViaEmailComponent,
        call: 'forgotPasswordByEmail',
        empty: 'Email is required.',
      },
    ];

    // Both the empty string and undefined lead to the same alert. The overlay still opens and
    // closes each time, and no request line stands between the two.
    it.each(requestSteps)('$name: an empty field is refused here, with nothing sent', async ({ type, empty }) => {
      const { step } = create<ForgotpasswordMobileNumberComponent | ForgotPasswordViaEmailComponent>(type);
      await step.onSubmit('');
      await step.onSubmit(undefined);
      await settle();
      const alert = `alert Information | ${empty} | Confirm`;
      expect(log).toEqual(['loading', 'loading closed', alert, 'loading', 'loading closed', alert]);
    });

    it.each(requestSteps)('$name: 9000 hands the member on and shows the code step', async ({ type, call }) => {
      state.forgotPasswordByEmail.next(type === ForgotPasswordViaEmailComponent);
      // Drops the channel line written just above, so the expected log holds only what the
      // submission causes.
      log.length = 0;
      replies[call] = of(answer({ Result: true, StatusCode: 9000, Data: member }));
      const { step } = create<ForgotpasswordMobileNumberComponent | ForgotPasswordViaEmailComponent>(type);
      // The blanks around the number come back in the expected call, which pins that the value is
      // sent untrimmed.
      await step.onSubmit(' 9123 ');
      await settle();
      expect(log).toEqual(['loading', `${call}( 9123 , 1)`, 'loading closed', 'step 2']);
      expect(data.member).toEqual(member);
    });

    // The string '9002' stands beside the numbers to pin that a status arriving as text is treated
    // alike. With SC the request carries language id 2, and the header, message and button are all
    // in that language.
    it.each([9001, 9002, 1002, '9002'])('a refusal %s shows the server text; the step stays', async (status) => {
      language.next('SC');
      replies['forgotPassword'] = of(answer({ StatusCode: status as number }));
      const { step } = create(ForgotpasswordMobileNumberComponent);
      await step.onSubmit('99999999');
      await settle();
      expect(log).toEqual(['loading', 'forgotPassword(99999999, 2)', 'loading closed', 'alert 信息 | 找不到 | 确定']);
      expect(state.currentPage.value).toBe(1);
    });

    // Result true with status 200 does not advance the wizard, since the success case above needs
    // 9000. None of the three replies gives an alert or a step line.
    it.each([
      ['another status', of(answer({ Result: true, StatusCode: 200 }))],
      ['no answer', of(null as unknown as ApiResponse)],
      ['a transport failure', throwError(() => new Error('offline'))],
    ])('%s only closes the overlay', async (_, reply) => {
      replies['forgotPassword'] = reply;
      const { step } = create(ForgotpasswordMobileNumberComponent);
      await step.onSubmit('91234567');
      await settle();
      expect(log).toEqual(['loading', 'forgotPassword(91234567, 1)', 'loading closed']);
    });

    it('a double press sends once; the step closing while the request runs closes the overlay', async () => {
      const reply = new Subject<ApiResponse<unknown>>();
      replies['forgotPassword'] = reply;
      const { step, destroy } = create(ForgotpasswordMobileNumberComponent);
      const first = step.onSubmit('91234567');
      const second = step.onSubmit('91234567');
      // The ignored press resolves at once; if it were queued behind the first, this await would
      // hang, as the reply has not come.
      await second;
      await settle();
      expect(log).toEqual(['loading', 'forgotPassword(91234567, 1)']);
      destroy();
      await first;
      expect(log).toEqual(['loading', 'forgotPassword(91234567, 1)', 'loading closed']);
      // Destroying the step also drops its subscription to the request, so a late answer has no
      // listener.
      expect(reply.observed).toBe(false);
    });

    it('the code and new-password steps also send once per press until the answer', async () => {
      data.member = member;
      const checks = new Subject<ApiResponse<unknown>>();
      replies['forgotPasswordUpdateMemberFlag'] = checks;
      // The reply stays open across both presses, so the second one falls within the first
      // request; an immediate answer would not prove that.
      const code = create(ForgotpasswordSmsCodeComponent);
      void code.step.onSubmit('1234');
      void code.step.onSubmit('1234');
      await settle();
      checks.next(answer({ Result: true }));
      await settle();
      const reset = create(ForgotpasswordResetPasswordComponent);
      reset.step.resetPasswordForm.setValue({ password: 'abc123', confirmPassword: 'abc123' });
      replies['forgotPasswordUpdateMember'] = new Subject();
      void reset.step.onSubmit();
      void reset.step.onSubmit();
      await settle();
      // Keeps the request lines only, as overlay and step lines do not matter for counting what
      // was sent.
      expect(log.filter((line) => line.startsWith('forgotPassword'))).toEqual([
        'forgotPasswordUpdateMemberFlag(1001, 1234)',
        'forgotPasswordUpdateMember(1001, abc123, abc123, 1)',
      ]);
      code.destroy();
      reset.destroy();
    });

    it('the links switch between the paths and set the resend channel after the step', () => {
      create(ForgotpasswordMobileNumberComponent).step.onClickForgotViaEmail();
      create(ForgotPasswordViaEmailComponent).step.onClickMobileNumberVerification();
      // The step line comes before the channel line in both directions, so swapping the two writes
      // in either link fails here.
      expect(log).toEqual(['step 5', 'byEmail true', 'step 1', 'byEmail false']);
    });
  });

  describe('verification code', () => {
    beforeEach(() => {
      // The fake clock must be in place before a step is created, because the countdown starts in
      // ngOnInit.
      vi.useFakeTimers();
      data.member = member;
    });

    it('counts down from 600 each second and offers a resend only at zero', () => {
      const { step, render } = create(ForgotpasswordSmsCodeComponent);
      const label = () => render().querySelector('[data-test="recovery-countdown"]')?.textContent?.trim();
      expect(label()).toBe('Resend(600)');
      vi.advanceTimersByTime(1000);
      expect(label()).toBe('Resend(599)');
      // After 1 + 598 seconds the count is 600 - 599 = 1; one more second takes it to 0, where the
      // label gives way to the resend button. Five further seconds must leave it at 0 and not
      // below.
      vi.advanceTimersByTime(598_000);
      expect(label()).toBe('Resend(1)');
      vi.advanceTimersByTime(1000);
      expect(label()).toBeUndefined();
      expect(render().querySelector('[data-test="recovery-resend"]')).not.toBeNull();
      vi.advanceTimersByTime(5000);
      expect(step.secCounter).toBe(0);
    });

    it.each([
      [false, 'resendForgotPasswordVerificationCode(1001, 91234567, 3)'],
      [true, 'resendForgotPasswordVerificationCodeByEmail(1001, chantm01@example.com, 3)'],
    ])('by e-mail %s: the resend restarts the count at once and shows the answer', async (byEmail, request) => {
      language.next('TC');
      state.forgotPasswordByEmail.next(byEmail);
      const reply = new Subject<ApiResponse<unknown>>();
      replies['resendForgotPasswordVerificationCode'] = reply;
      replies['resendForgotPasswordVerificationCodeByEmail'] = reply;
      const { step } = create(ForgotpasswordSmsCodeComponent);
      // Runs the whole count down to zero, the point at which a resend is offered.
      vi.advanceTimersByTime(600_000);
      log.length = 0;
      const resend = step.resendVerificationCode();
      // Read before the promise is awaited, which proves that the restart happens synchronously
      // and does not wait for the overlay or the answer.
      expect([step.secCounter, step.enableResend]).toEqual([600, false]);
      await resend;
      reply.next(answer({ Result: true, Message: { EN: 'Sent', SC: '已发送', TC: '已發送' } }));
      await settle();
      expect(log).toEqual(['loading', request, 'loading closed', 'alert 信息 | 已發送 | 確定']);
      // One second later the count is 599, so the restarted timer really runs and does not just
      // show 600.
      vi.advanceTimersByTime(1000);
      expect(step.secCounter).toBe(599);
    });

    // An undefined code is sent as an empty string, and Result true still moves on to step 3: the
    // component leaves the verdict to the server.
    it.each([
      [undefined, true, ['forgotPasswordUpdateMemberFlag(1001, )', 'loading closed', 'step 3']],
      [
        '1235',
        false,
        ['forgotPasswordUpdateMemberFlag(1001, 1235)', 'loading closed', 'alert Information | Not found | Confirm'],
      ],
    ])('code %s sent as typed; the answer decides', async (code, result, expected) => {
      replies['forgotPasswordUpdateMemberFlag'] = of(answer({ Result: result }));
      const { step } = create(ForgotpasswordSmsCodeComponent);
      await step.onSubmit(code);
      await settle();
      expect(log).toEqual(['loading', ...expected]);
    });

    it('stops counting when the step goes away', () => {
      const { step, destroy } = create(ForgotpasswordSmsCodeComponent);
      vi.advanceTimersByTime(3000);
      destroy();
      // Three seconds bring the count to 597; ten more after destroy would make it 587 if the
      // timer were still running.
      vi.advanceTimersByTime(10_000);
      expect(step.secCounter).toBe(597);
    });
  });

  describe('new password', () => {
    beforeEach(() => (data.member = member));

    function fill(step: ForgotpasswordResetPasswordComponent, password: string, confirmPassword: string) {
      step.resetPasswordForm.setValue({ password, confirmPassword });
    }
    const messages = (root: HTMLElement) =>
      Array.from(root.querySelectorAll('.error-message')).map((p) => p.textContent?.trim());

    // The last row has six characters in both boxes and differs only in D against d, so it is the
    // comparison that stops it and not the length. The empty log shows that not even the overlay
    // opens.
    it.each([
      ['both empty', '', ''],
      ['five characters', 'abc12', 'abc12'],
      ['seven characters', 'abc1234', 'abc1234'],
      ['a difference of letter case', 'abc12D', 'abc12d'],
    ])('%s: Next sends nothing', async (_, password, confirmPassword) => {
      const { step } = create(ForgotpasswordResetPasswordComponent);
      fill(step, password, confirmPassword);
      await step.onSubmit();
      expect(log).toEqual([]);
    });

    // The short password stays silent until it is marked touched. The second fill keeps that mark,
    // so seven characters bring the maximum message at once, together with the mismatch, although
    // the confirm box was never touched.
    it('shows a length message once the box was left, a mismatch at once', () => {
      const { step, render } = create(ForgotpasswordResetPasswordComponent);
      fill(step, 'abc12', '');
      expect(messages(render())).toEqual([]);
      step.resetPasswordForm.get('password')?.markAsTouched();
      expect(messages(render())).toEqual(['Minimum length for password is 6']);
      fill(step, 'abc1234', 'abc123');
      expect(messages(render())).toEqual([
        'Maximum length for password is 6',
        'Password and confirm password does not match',
      ]);
    });

    // Six characters mixing letters, digits and symbols pass the form, and both boxes are sent
    // unchanged.
    it('sends a matching password and shows success', async () => {
      replies['forgotPasswordUpdateMember'] = of(answer({ Result: true }));
      const { step } = create(ForgotpasswordResetPasswordComponent);
      fill(step, 'a1#B2$', 'a1#B2$');
      await step.onSubmit();
      await settle();
      expect(log).toEqual([
        'loading',
        'forgotPasswordUpdateMember(1001, a1#B2$, a1#B2$, 1)',
        'loading closed',
        'step 4',
      ]);
    });

    it('a refusal shows the server text with the button "Okay" in every language', async () => {
      language.next('TC');
      replies['forgotPasswordUpdateMember'] = of(answer({ Result: false }));
      const { step } = create(ForgotpasswordResetPasswordComponent);
      fill(step, 'qwerty', 'qwerty');
      await step.onSubmit();
      await settle();
      expect(log.at(-1)).toBe('alert 信息 | 找不到會員 | Okay');
      // The form keeps what was typed after a refusal, so the user can correct it without starting
      // over.
      expect(step.resetPasswordForm.value).toEqual({ password: 'qwerty', confirmPassword: 'qwerty' });
    });
  });

  it('Login on success goes to sign-in, then sets the wizard back to its start', () => {
    state.currentPage.next(4);
    // Both values are moved away from their start, so the log shows whether each is put back. The
    // expected order is navigation, then channel, then step.
    state.forgotPasswordByEmail.next(true);
    log.length = 0;
    create(ForgotpasswordSuccessComponent).step.onSubmit();
    expect(log).toEqual(['navigate /login', 'byEmail false', 'step 1']);
  });
});
