/*
 * Runs the four account change pages from their real modules against replaced services, and checks
 * what they send, show and open. The fakes write into one steps list, so a test can compare the
 * order of overlay, request, popup and navigation across services. A request is answered with
 * whatever reply holds at that moment, and the language comes from a subject. beforeEach rebuilds
 * this shared state, so a test may change it freely.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AlertController, IonicModule, LoadingController, ModalController, NavController } from '@ionic/angular';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';

import { translationTables } from '../../../app/components/testing/dialog-fakes';
import { ApiResponse } from '../../../app/models/api-response';
import { Member, StoredCredentials } from '../../../app/models/member';
import { AppService } from '../../../app/services/app.service';
import { DataService } from '../../../app/services/data.service';
import { RegistrationService } from '../../../app/services/registration.service';
import { SettingsService } from '../../../app/services/settings.service';
import { SignalRService } from '../../../app/services/signalr.service';
import { ChangeEmailPageModule } from './change-email/change-email.module';
import { ChangeEmailPage } from './change-email/change-email.page';
import { ChangeMobileSmsCodePageModule } from './change-mobile-sms-code/change-mobile-sms-code.module';
import { ChangeMobileSmsCodePage } from './change-mobile-sms-code/change-mobile-sms-code.page';
import { ChangeMobileSuccessPageModule } from './change-mobile-success/change-mobile-success.module';
import { ChangeMobileSuccessPage } from './change-mobile-success/change-mobile-success.page';
import { ChangeMobilePageModule } from './change-mobile/change-mobile.module';
import { ChangeMobilePage } from './change-mobile/change-mobile.page';

const member: Member = { ID: 1002, MemberNumber: 'M0001002', MobileNumber: '63456789', Email: 'lee@example.com' };
/**
 * The three texts differ, so an expectation also shows which language the page picked.
 */
const message = { EN: 'Done', SC: '完成了', TC: '完成了。' };
/**
 * The overrides are spread last and win: answer({ Result: false }) keeps status 200 and the
 * message but turns into a refusal.
 */
const answer = <T>(over: Partial<ApiResponse<T>> = {}): ApiResponse<T> =>
  ({ Result: true, StatusCode: 200, Message: message, Data: null, ...over }) as ApiResponse<T>;
/** A key released in a number box, leaving letters in it or not. */
const keyUp = (hasLetters: boolean) => ({ target: { value: hasLetters ? '6345x' : '6345' } }) as unknown as Event;

describe('account change pages', () => {
  let steps: string[];
  let language: BehaviorSubject<string>;
  let credentials: BehaviorSubject<StoredCredentials>;
  let reply: Observable<ApiResponse<unknown>>;
  let modals: { id?: string; componentProps?: Record<string, unknown>; backdropDismiss?: boolean }[];
  let alerts: { header?: string; subHeader?: string; buttons?: unknown[] }[];
  let hub: { off(method: string): void; stop(): Promise<void> } | null;
  let consoleLines: string[];

  // The returned function reads reply when it is called, so a test can set reply after the
  // providers are built.
  const request =
    (name: string) =>
    (...args: unknown[]) => {
      // JSON keeps the argument types visible: "91234567" in quotes was sent as text, a bare 2 as
      // a number.
      steps.push(`${name} ${JSON.stringify(args)}`);
      return reply;
    };

  beforeEach(async () => {
    steps = [];
    modals = [];
    alerts = [];
    consoleLines = [];
    // Console output is collected instead of printed, so tests can check that passwords and codes
    // stay out of it.
    for (const level of ['log', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void consoleLines.push(JSON.stringify(args)));
    }
    reply = of(answer());
    language = new BehaviorSubject('EN');
    // The requests are expected to carry this record's MemberNumber. The member is copied, so a
    // change made to it here would not reach the shared constant.
    credentials = new BehaviorSubject<StoredCredentials>({
      Username: 'leesl88',
      Member: { ...member },
      RememberUsername: true,
      KeepMeLogin: true,
      SignedIn: true,
      LanguageId: 1,
    });
    hub = {
      off: (method) => void steps.push(`hub off ${method}`),
      stop: async () => void steps.push('hub stop'),
    };
    // DataService is not among the replacements, so tests set and read the member on the same
    // instance that the pages use.
    await TestBed.configureTestingModule({
      imports: [
        ChangeMobilePageModule,
        ChangeMobileSmsCodePageModule,
        ChangeMobileSuccessPageModule,
        ChangeEmailPageModule,
        IonicModule.forRoot(),
        translationTables(),
      ],
      providers: [
        provideRouter([]),
        {
          provide: AppService,
          useValue: { language, credentials, logout: async () => void steps.push('logout') },
        },
        {
          provide: SettingsService,
          useValue: {
            updateMobileNumber: request('updateMobileNumber'),
            updateMemberEmail: request('updateMemberEmail'),
          },
        },
        {
          provide: RegistrationService,
          useValue: {
            resendVerificationCode: request('resend'),
            updateMemberVerification: request('verify'),
          },
        },
        { provide: SignalRService, useValue: { getSignalRConnection: () => hub } },
        {
          provide: LoadingController,
          useValue: {
            // Closing is recorded as well as opening, which lets a test prove that the overlay is
            // gone before a popup or navigation follows.
            create: async () => ({
              present: async () => void steps.push('loading'),
              dismiss: async () => void steps.push('loading closed'),
            }),
          },
        },
        {
          provide: ModalController,
          useValue: {
            create: async (options: (typeof modals)[number]) => {
              // The options are kept on creation, while the step is written on present(); a popup
              // that is created but not presented would leave no step.
              modals.push(options);
              return { present: async () => void steps.push(`popup ${options.id}`) };
            },
          },
        },
        {
          provide: AlertController,
          useValue: {
            create: async (options: (typeof alerts)[number]) => {
              alerts.push(options);
              return { present: async () => void steps.push('alert') };
            },
          },
        },
        { provide: NavController, useValue: { navigateRoot: async (url: string) => void steps.push(`root ${url}`) } },
      ],
    }).compileComponents();
    // No routes are provided, so navigation is recorded and reported as successful. Turning the
    // command array into a string gives its path; extras such as replaceUrl are not recorded.
    vi.spyOn(TestBed.inject(Router), 'navigate').mockImplementation(async (commands) => {
      steps.push(`navigate ${String(commands)}`);
      return true;
    });
  });

  // Several SMS tests install a fake clock; without this, it would stay in place for the tests
  // after them.
  afterEach(() => vi.useRealTimers());

  afterAll(async () => {
    const tags = ['ion-content', 'ion-input', 'ion-button'];
    // whenDefined does not settle for a tag that is never registered, so the race ends the wait
    // after 2 seconds at the latest.
    await Promise.race([
      Promise.all(tags.map((tag) => customElements.whenDefined(tag))),
      new Promise((resolve) => setTimeout(resolve, 2000)),
    ]);
    // Leaves another 300 ms for work that is still pending before the test environment goes away.
    await new Promise((resolve) => setTimeout(resolve, 300));
  });

  function open<T>(page: Type<T>): { page: T; destroy: () => void } {
    const fixture = TestBed.createComponent(page);
    // The first change detection runs ngOnInit and renders the template, so the page is ready when
    // a test gets it.
    fixture.detectChanges();
    return { page: fixture.componentInstance, destroy: () => fixture.destroy() };
  }

  describe('new mobile number', () => {
    function fill(page: ChangeMobilePage, values: Record<string, unknown>, touched: string[] = []): void {
      // patchValue fires valueChanges, which updates isDisabled at once; the digits-only flags
      // stay as they are, since no key was released.
      page.changeMobileForm.patchValue(values);
      // Except for the digits-only line, messages appear on touched fields only, so a test names
      // the fields it expects lines for.
      touched.forEach((name) => page.changeMobileForm.get(name)?.markAsTouched());
    }

    it('opens with Submit disabled and no message', () => {
      const { page } = open(ChangeMobilePage);
      expect([page.isDisabled, page.newNumberLines, page.confirmationLines]).toEqual([true, [], []]);
    });

    // Each lines pair holds the new number's messages first and the confirmation's second. In the
    // first case the leading 0 is lost in a number, which leaves the seven digits 1234567 and so
    // the length message.
    it.each([
      {
        what: 'a number with a leading 0',
        values: { newPhoneNumber: 1234567 },
        touched: ['newPhoneNumber'],
        lines: [['Please enter an 8-digit valid mobile number'], []],
      },
      {
        what: 'two different numbers',
        values: { newPhoneNumber: 91234567, confirmNewPhoneNumber: 91234568, password: 'wahfu1' },
        touched: ['confirmNewPhoneNumber'],
        lines: [[], ['New mobile phone and confirm new mobile phone does not match']],
      },
      {
        what: 'the same numbers without a password',
        values: { newPhoneNumber: 91234567, confirmNewPhoneNumber: 91234567 },
        touched: ['newPhoneNumber', 'confirmNewPhoneNumber'],
        lines: [[], []],
      },
      {
        what: 'an emptied confirmation',
        values: { newPhoneNumber: 91234567, confirmNewPhoneNumber: null, password: 'wahfu1' },
        touched: ['confirmNewPhoneNumber'],
        lines: [[], ['Please re-input your new mobile number']],
      },
    ])('$what keeps Submit disabled, with its messages', ({ values, touched, lines }) => {
      const { page } = open(ChangeMobilePage);
      fill(page, values, touched);
      expect(page.isDisabled).toBe(true);
      // Equal numbers without a password give two empty lists: Submit is disabled there without a
      // message to explain it.
      expect([page.newNumberLines, page.confirmationLines]).toEqual(lines);
    });

    it('text that is no number shows the digits-only line until a key release leaves a number', () => {
      const { page } = open(ChangeMobilePage);
      fill(page, { newPhoneNumber: 91234567, confirmNewPhoneNumber: 91234567, password: 'wahfu1' });
      expect(page.isDisabled).toBe(false);
      // The event carries the letters, but the form still holds 91234567; the flag alone disables
      // Submit.
      page.keyNumberValidator(keyUp(true), 'newPhoneNumber');
      expect([page.newNumberLines, page.isDisabled]).toEqual([['Please input digits only.'], true]);
      // Emptied by its clear button: no key release, so the verdict stays.
      fill(page, { newPhoneNumber: null });
      expect(page.newNumberLines).toEqual(['Please input digits only.']);
      fill(page, { newPhoneNumber: 91234567 });
      // The valid number written above did not clear the flag; this key release does.
      page.keyNumberValidator(keyUp(false), 'newPhoneNumber');
      expect([page.newNumberLines, page.isDisabled]).toEqual([[], false]);
    });

    it('hands the member to the code step, empties the form and goes on', async () => {
      // The returned number differs from the stored 63456789, so the check on DataService proves
      // that the answer's member was taken over.
      reply = of(answer({ Data: { ...member, MobileNumber: '91234567' } }));
      // Set before the page opens; SC is expected as language number 2 at the end of the request.
      language.next('SC');
      const { page } = open(ChangeMobilePage);
      fill(page, { newPhoneNumber: 91234567, confirmNewPhoneNumber: 91234567, password: 'wahfu1' });
      await page.onSubmit();
      expect(steps).toEqual([
        'loading',
        'updateMobileNumber ["M0001002","91234567","91234567","wahfu1",2]',
        'loading closed',
        'navigate /settings/account-information/change-mobile-sms-code',
      ]);
      expect(TestBed.inject(DataService).member?.MobileNumber).toBe('91234567');
      expect(page.changeMobileForm.value).toEqual({
        newPhoneNumber: null,
        confirmNewPhoneNumber: null,
        password: null,
      });
      // The answer is logged on this path, so the password must not turn up among the captured
      // lines.
      expect(consoleLines.join()).not.toContain('wahfu1');
    });

    it('a refusal shows the server message under "Information" with the Ok button, and stays', async () => {
      reply = of(answer({ Result: false, Message: { EN: 'Wrong password', SC: '', TC: '' } }));
      const { page } = open(ChangeMobilePage);
      fill(page, { newPhoneNumber: 91234567, confirmNewPhoneNumber: 91234567, password: 'wrong1' });
      await page.onSubmit();
      expect(modals).toEqual([
        expect.objectContaining({
          id: 'changeMobileNumber',
          backdropDismiss: false,
          componentProps: { changeMobileNumber: { title: 'Information', message: 'Wrong password', isSuccess: false } },
        }),
      ]);
      expect(steps).not.toContain('navigate /settings/account-information/change-mobile-sms-code');
      // A refusal does not reset the form, so the member can correct the entry and send it again.
      expect(page.changeMobileForm.value.password).toBe('wrong1');
    });
  });

  describe('SMS code', () => {
    it('opened without a member goes to the new-number page and sends nothing', async () => {
      TestBed.inject(DataService).member = null;
      // The fake clock has to be in place before the page opens, because ngOnInit is where the
      // countdown starts.
      vi.useFakeTimers();
      const { page } = open(ChangeMobileSmsCodePage);
      await page.onSubmit('1234');
      await page.resendVerificationCode();
      vi.advanceTimersByTime(5000);
      expect(steps).toEqual(['navigate /settings/account-information/change-mobile']);
      // Still 600 after five seconds, so the timer was not started for a page without a member.
      expect(page.secCounter).toBe(600);
    });

    it('counts down from 600 s to the refresh box, never showing 0', () => {
      TestBed.inject(DataService).member = member;
      vi.useFakeTimers();
      const { page, destroy } = open(ChangeMobileSmsCodePage);
      expect([page.secCounter, page.enableResend]).toEqual([600, false]);
      // 599 seconds off 600 leave 1; the next second brings the resend box instead of a 0.
      vi.advanceTimersByTime(599_000);
      expect([page.secCounter, page.enableResend]).toEqual([1, false]);
      vi.advanceTimersByTime(1000);
      expect(page.enableResend).toBe(true);
      destroy();
    });

    it('a new code restarts the countdown at once and shows the answer, also a successful one', async () => {
      TestBed.inject(DataService).member = member;
      vi.useFakeTimers();
      const { page, destroy } = open(ChangeMobileSmsCodePage);
      vi.advanceTimersByTime(600_000);
      reply = of(answer({ Result: true, Message: { EN: 'Code sent', SC: '', TC: '' } }));
      // Not awaited yet, so the next line can see that the countdown restarted before any answer
      // arrived.
      const sent = page.resendVerificationCode();
      expect([page.secCounter, page.enableResend]).toEqual([600, false]);
      // Time stands still under the fake clock, so pending timers and promise callbacks are run on
      // here before the result is awaited.
      await vi.runOnlyPendingTimersAsync();
      await sent;
      expect(steps).toEqual(['loading', 'resend [1002,"63456789",1]', 'loading closed', 'alert']);
      // The button text is the translation of the key 'Ok', which is 'Confirm' in this language
      // table.
      expect(alerts).toEqual([{ header: 'Information', subHeader: 'Code sent', buttons: ['Confirm'] }]);
      destroy();
      const counter = page.secCounter;
      vi.advanceTimersByTime(10_000);
      // Ten seconds after the page was destroyed the counter has not moved, so no timer is left
      // running.
      expect(page.secCounter).toBe(counter);
    });

    // The empty code is sent as well, so it is the server's refusal that brings the alert and not
    // a check in the page.
    it.each([
      { code: '1234', result: true, then: ['navigate /settings/account-information/change-mobile-success'] },
      { code: '', result: false, then: ['alert'] },
    ])('code "$code": the server answers $result', async ({ code, result, then }) => {
      TestBed.inject(DataService).member = member;
      reply = of(answer({ Result: result, Message: { EN: 'Wrong code', SC: '', TC: '' } }));
      const { page, destroy } = open(ChangeMobileSmsCodePage);
      await page.onSubmit(code);
      expect(steps).toEqual(['loading', `verify [1002,"${code}",1]`, 'loading closed', ...then]);
      expect(consoleLines.join()).not.toContain('1234');
      destroy();
    });

    it('a transport failure closes the overlay and shows nothing', async () => {
      TestBed.inject(DataService).member = member;
      // The error comes through the observable, as a failed request would, and must end as a
      // failure outcome without rejecting onSubmit.
      reply = throwError(() => new Error('offline'));
      const { page, destroy } = open(ChangeMobileSmsCodePage);
      await page.onSubmit('1234');
      expect(steps).toEqual(['loading', 'verify [1002,"1234",1]', 'loading closed']);
      expect(alerts).toEqual([]);
      destroy();
    });
  });

  describe('success', () => {
    it('Login drops the hub handlers, stops the hub, signs out and then opens the sign-in page', async () => {
      const { page } = open(ChangeMobileSuccessPage);
      await page.onSubmit();
      // The exact order matters: handlers go first, then the hub stops, and the sign-out is done
      // before the sign-in page opens.
      expect(steps).toEqual([
        'hub off OnConnected',
        'hub off ReceiveTotalUnreadMessage',
        'hub off Receive',
        'hub off MemberInfo',
        'hub stop',
        'logout',
        'root /login',
      ]);
    });

    it('without a hub connection still signs out and opens the sign-in page', async () => {
      // The fake service reads hub when asked, so setting null here is enough to stand for a
      // missing connection.
      hub = null;
      const { page } = open(ChangeMobileSuccessPage);
      await page.onSubmit();
      expect(steps).toEqual(['logout', 'root /login']);
    });
  });

  describe('e-mail', () => {
    it('enables Submit exactly while all three fields hold text, blanks included', () => {
      const { page } = open(ChangeEmailPage);
      const form = page.changeEmailForm;
      form.patchValue({ email: 'a@b.c', confirmEmail: 'x' });
      expect(page.isDisabled).toBe(true);
      // One blank is text too, and the two addresses still differ, yet Submit is enabled.
      form.patchValue({ password: ' ' });
      expect(page.isDisabled).toBe(false);
      form.patchValue({ confirmEmail: '' });
      expect(page.isDisabled).toBe(true);
    });

    it('sends the fields as typed; a success empties the form and leaves the shown address as it was', async () => {
      language.next('TC');
      const { page } = open(ChangeEmailPage);
      // The addresses differ on purpose: the page is expected to send both and leave the decision
      // to the server. TC goes out as language number 3.
      page.changeEmailForm.setValue({ email: 'new@example.com', confirmEmail: 'other', password: 'choi88' });
      await page.onSubmit();
      expect(steps).toEqual([
        'loading',
        'updateMemberEmail ["M0001002","new@example.com","other","choi88",3]',
        'loading closed',
        'popup changeEmail',
      ]);
      expect(modals[0].componentProps).toEqual({ changeEmail: { title: 'Information', message: '完成了。' } });
      expect(page.changeEmailForm.value).toEqual({ email: null, confirmEmail: null, password: null });
      expect(page.isDisabled).toBe(true);
      // The account page's record keeps the old address even after a successful answer.
      expect(credentials.value.Member?.Email).toBe('lee@example.com');
      expect(consoleLines.join()).not.toContain('choi88');
    });

    // The second case keeps Result true from the default answer, so the form is emptied and the
    // kept password is null although no popup opens.
    it.each([
      { what: 'a refusal keeps the values and shows the message', over: { Result: false }, popups: 1, kept: 'choi88' },
      { what: 'an answer without a message shows no popup', over: { Message: null }, popups: 0, kept: null },
    ])('$what', async ({ over, popups, kept }) => {
      reply = of(answer(over as Partial<ApiResponse<unknown>>));
      const { page } = open(ChangeEmailPage);
      page.changeEmailForm.setValue({ email: 'new@example.com', confirmEmail: 'new@example.com', password: 'choi88' });
      await page.onSubmit();
      expect(modals).toHaveLength(popups);
      expect(page.changeEmailForm.value.password).toBe(kept);
    });
  });
});
