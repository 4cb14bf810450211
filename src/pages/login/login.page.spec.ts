/*
 * Runs the sign-in page against faked services and checks what it does and in what order. Most
 * fakes append to the shared steps array, so one comparison covers the sequence of overlay,
 * request, storage, language update and navigation, and shows that no other recorded step slipped
 * in. Dialog options collect in modals and console output in consoleLines. A test sets loginAnswer
 * before it calls login, since the fake reads it at the moment of the request; page builds the
 * component and typed fills its form.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { IonicModule, LoadingController, ModalController } from '@ionic/angular';
import { StoreModule } from '@ngrx/store';
import { TranslateLoader, TranslateModule, TranslationObject } from '@ngx-translate/core';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';

import TC from '../../assets/i18n/TC.json';
import { ModalControllerConfirmationComponent } from '../../app/components/modal-controller-confirmation/modal-controller-confirmation.component';
import { TwoButtonConfirmationComponent } from '../../app/components/two-button-confirmation/two-button-confirmation.component';
import { ApiResponse } from '../../app/models/api-response';
import { LoginData, Member, StoredCredentials } from '../../app/models/member';
import { AppService } from '../../app/services/app.service';
import { AuthenticationService } from '../../app/services/authentication.service';
import { DataService } from '../../app/services/data.service';
import { CredentialVault } from '../../app/services/platform/credential-vault.service';
import { FakeNativeBridge } from '../../app/services/platform/testing/fake-native-bridge';
import { RegistrationStateService } from '../../app/services/registration-state.service';
import { SettingsService } from '../../app/services/settings.service';
import { SignalRService } from '../../app/services/signalr.service';
import { appReducers } from '../../app/store/app.reducers';
import { LoginPageModule } from './login.module';
import { LoginPage, SECRET_NOT_KEPT_KEY } from './login.page';

/**
 * Gives the same table at once for whatever language is asked, so instant translations are ready
 * when the page needs them and can be compared with TC entries.
 */
class TcLoader implements TranslateLoader {
  getTranslation(): Observable<TranslationObject> {
    return of(TC);
  }
}

const member: Member = { ID: 1001, MemberNumber: 'M0001001', EnglishName: 'CHAN Tai Man', MobileNumber: '91234567' };
/**
 * The three texts differ, so seeing the TC wording in a dialog proves that the page chose by
 * language.
 */
const message = { EN: 'Refused', SC: '拒绝', TC: '拒絕' };
/**
 * Starts from a refusal that still carries a token and member, and a test overrides what it needs.
 * The spread is shallow: passing Data replaces the whole object, not single fields in it.
 */
const answer = (over: Partial<ApiResponse<LoginData>>): ApiResponse<LoginData> => ({
  Result: false,
  StatusCode: 200,
  Message: message,
  Data: { Token: 'tok-123', Member: member },
  ...over,
});

describe('LoginPage', () => {
  let steps: string[];
  let credentials: BehaviorSubject<StoredCredentials | undefined>;
  let loginAnswer: Observable<ApiResponse<LoginData>>;
  let languageUpdate: Observable<unknown>;
  let appService: Record<string, unknown>;
  let modals: { id?: string; component: unknown; componentProps?: unknown }[];
  let consoleLines: string[];

  beforeEach(async () => {
    steps = [];
    modals = [];
    consoleLines = [];
    credentials = new BehaviorSubject<StoredCredentials | undefined>(undefined);
    languageUpdate = of({ Result: true });
    for (const level of ['log', 'warn', 'error'] as const) {
      // Console output is held back and kept as JSON, so a test can search it for the password and
      // the token.
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void consoleLines.push(JSON.stringify(args)));
    }
    // The store functions are spies that also record a step. The auth_token field is plain and
    // writable because the page assigns it directly.
    appService = {
      credentials: credentials.pipe(),
      language: new BehaviorSubject('TC'),
      isNetworkDisconnected: of(false),
      appVersion: new BehaviorSubject('1.0.34'),
      auth_token: null,
      storeAuthToken: vi.fn(async (key: string, token: string) => void steps.push(`token ${key}=${token}`)),
      storeSignInSecret: vi.fn(async (secret: string) => (steps.push(`secret ${secret}`), true)),
      storeCredentials: vi.fn(async (key: string, record: StoredCredentials) => {
        steps.push(`record ${key}`);
        // Storing also publishes, so the page's own subscription runs in the middle of a sign-in
        // and empties the form's password while login is still under way.
        credentials.next(record);
      }),
    };
    await TestBed.configureTestingModule({
      imports: [
        LoginPageModule,
        IonicModule.forRoot(),
        StoreModule.forRoot(appReducers),
        TranslateModule.forRoot({ loader: { provide: TranslateLoader, useClass: TcLoader } }),
      ],
      providers: [
        provideRouter([]),
        { provide: AppService, useValue: appService },
        { provide: SignalRService, useValue: { badgeCount: new BehaviorSubject(0) } },
        {
          provide: AuthenticationService,
          useValue: { login: vi.fn(() => (steps.push('request'), loginAnswer)) },
        },
        {
          provide: SettingsService,
          useValue: {
            updateMemberDefaultLanguage: vi.fn(
              (id: number, code: string) => (steps.push(`language ${id} ${code}`), languageUpdate),
            ),
          },
        },
        {
          provide: LoadingController,
          useValue: {
            // Opening and closing are separate steps, which lets a test see that the overlay is
            // gone before storage, navigation or an error dialog begins.
            create: async () => ({
              present: async () => void steps.push('overlay'),
              dismiss: async () => void steps.push('overlay closed'),
            }),
          },
        },
        {
          provide: ModalController,
          useValue: {
            // Dialogs are recorded here and not in steps, so they must be checked through modals.
            create: async (options: (typeof modals)[number]) => {
              modals.push(options);
              return { present: async () => undefined };
            },
          },
        },
      ],
    }).compileComponents();
    // No routes are registered, so navigation is replaced by a recorder. String turns the
    // one-element command array into its path, such as "/orderservice".
    vi.spyOn(TestBed.inject(Router), 'navigate').mockImplementation(async (commands) => {
      steps.push(`navigate ${String(commands)}`);
      return true;
    });
  });

  // Gives the console and the router their real methods back, so the spies do not pile up from
  // test to test.
  afterEach(() => vi.restoreAllMocks());

  // Ionic loads its element code lazily; let it finish before the test environment goes away.
  afterAll(() =>
    Promise.race([
      Promise.all(['ion-checkbox', 'ion-input', 'ion-item'].map((tag) => customElements.whenDefined(tag))),
      new Promise((resolve) => setTimeout(resolve, 2000)),
    ]),
  );

  // The page subscribes in its constructor, so the credentials subject must already hold the
  // wanted record when this is called.
  function page(): LoginPage {
    const fixture = TestBed.createComponent(LoginPage);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // Changes the page's own form object and returns that same object. What login receives is
  // therefore the object that fillForm clears when a record is published.
  const typed = (p: LoginPage) => Object.assign(p.credentials, { username: 'chantm01', password: 'wahfu1' });

  it.each([
    ['answered', of({ Result: false })],
    ['failed', throwError(() => new Error('offline'))],
  ])('signs in in order: token, secret, record, default language (%s), then the booking page', async (_, update) => {
    languageUpdate = update;
    loginAnswer = of(answer({ Result: true }));
    const p = page();
    // Starts away from 1, so the value 1 checked later can come only from the reset at the start
    // of the sign-in.
    TestBed.inject(RegistrationStateService).page.next(3);
    await p.login(typed(p));

    // Both update outcomes expect this same list: a failed default-language call is logged and the
    // sign-in carries on to the booking page.
    expect(steps).toEqual([
      'overlay',
      'request',
      'overlay closed',
      'token token=tok-123',
      'secret wahfu1',
      'record auth-token',
      'language 1001 TC',
      'navigate /orderservice',
    ]);
    expect(TestBed.inject(RegistrationStateService).page.value).toBe(1);
    expect(appService['auth_token']).toBe('tok-123');
    expect(appService['storeCredentials']).toHaveBeenCalledWith('auth-token', {
      Username: 'chantm01',
      Member: member,
      RememberUsername: true,
      KeepMeLogin: true,
      SignedIn: true,
      LanguageId: 3,
    });
    // The published record refills the form, which empties the password.
    expect(p.credentials.password).toBe('');
    expect(consoleLines.join('\n')).not.toMatch(/wahfu1|tok-123/);
  });

  it('a password the phone refuses to keep: still signed in, and told so over the booking page', async () => {
    // The real vault and plugin proxy on the native side of an Android shell whose key store refuses the write.
    const bridge = new FakeNativeBridge('android', {
      SecureStorage: ['internalSetItem', 'internalGetItem', 'internalRemoveItem'],
    }).answer('SecureStorage', 'internalSetItem', () => {
      throw { message: 'The key store refused', code: 'osError' };
    });
    // Swaps the fake for the real vault. This replacement records no step, which is why the list
    // below has no "secret" entry.
    appService['storeSignInSecret'] = (secret: string) => TestBed.inject(CredentialVault).store(secret);
    try {
      loginAnswer = of(answer({ Result: true }));
      const p = page();
      await p.login(typed(p));

      expect(steps).toEqual([
        'overlay',
        'request',
        'overlay closed',
        'token token=tok-123',
        'record auth-token',
        'language 1001 TC',
        'navigate /orderservice',
      ]);
      // The title is already translated, but the message is the bare key. The check after this one
      // makes sure the TC table has a text for that key.
      expect(modals).toEqual([
        {
          id: 'loginError',
          component: ModalControllerConfirmationComponent,
          componentProps: { loginError: { title: TC.Information, message: SECRET_NOT_KEPT_KEY } },
          cssClass: 'confirmation-modal',
        },
      ]);
      expect(TC[SECRET_NOT_KEPT_KEY]).toContain('登入');
      expect(consoleLines.join('\n')).not.toMatch(/wahfu1|tok-123/);
    } finally {
      // Runs even when a check above fails; otherwise the fake bridge would stay installed for the
      // tests that follow.
      bridge.uninstall();
    }
  });

  it('ignores presses while a sign-in runs, and Enter in the password field signs in like Login', async () => {
    // A subject that has not emitted keeps the first request open, and with it the guard.
    const pending = new Subject<ApiResponse<LoginData>>();
    loginAnswer = pending;
    const fixture = TestBed.createComponent(LoginPage);
    fixture.detectChanges();
    const p = fixture.componentInstance;
    typed(p);
    const root = fixture.nativeElement as HTMLElement;
    const first = p.login(p.credentials);
    // This click and the Enter after it arrive while the first sign-in is waiting, and both must
    // be dropped.
    (root.querySelector('[data-test="login-submit"]') as HTMLElement).click();
    root.querySelector('[data-test="login-password"]')?.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    // Lets waiting promises run, so a second sign-in would have had time to add its own overlay
    // and request to steps.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(steps).toEqual(['overlay', 'request']);
    // One value is enough for the waiting request, so the subject need not complete. The refusal
    // ends the first run and frees the guard.
    pending.next(answer({ Message: message }));
    await first;
    // Emptied so that the next Enter has to produce its own overlay and request, which shows that
    // the guard opened again.
    steps.length = 0;
    root.querySelector('[data-test="login-password"]')?.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(steps).toEqual(['overlay', 'request']);
  });

  it.each([1002, '1002'])('on status %j offers SMS verification and stores nothing', async (code) => {
    // Result stays false, so the page goes on to the status. It converts the status with Number,
    // and 1002 and "1002" both lead to the verification dialog.
    loginAnswer = of(answer({ StatusCode: code as number, Message: { EN: 'Verify', SC: '验证', TC: '請驗證' } }));
    const p = page();
    await p.login(typed(p));

    // The member reaches the next step two ways: through DataService and in the dialog's own
    // properties.
    expect(TestBed.inject(DataService).member).toEqual(member);
    expect(modals).toEqual([
      {
        id: 'loginVerifySmsCode',
        component: TwoButtonConfirmationComponent,
        componentProps: { loginVerifySmsCode: { message: '請驗證', member } },
        cssClass: 'confirmation-modal',
      },
    ]);
    expect(appService['storeAuthToken']).not.toHaveBeenCalled();
    expect(appService['storeSignInSecret']).not.toHaveBeenCalled();
    expect(appService['storeCredentials']).not.toHaveBeenCalled();
  });

  it("shows a refusal in the popup with the server's message and keeps the form", async () => {
    // Status 401 with Result false is neither a success nor the verification case, so it falls to
    // the last branch, which shows the server's text in the current language.
    loginAnswer = of(answer({ StatusCode: 401 }));
    const p = page();
    await p.login(typed(p));

    expect(modals).toEqual([
      {
        id: 'loginError',
        component: ModalControllerConfirmationComponent,
        componentProps: { loginError: { title: TC['Information'], message: '拒絕' } },
        cssClass: 'confirmation-modal',
      },
    ]);
    expect(p.credentials).toMatchObject({ username: 'chantm01', password: 'wahfu1' });
    expect(appService['storeCredentials']).not.toHaveBeenCalled();
  });

  it.each([
    ['a transport failure', throwError(() => new Error('Http failure response: 0 Unknown Error'))],
    ['an empty answer', of(null as unknown as ApiResponse<LoginData>)],
    ['a success without a token', of({ Result: true, StatusCode: 200, Message: null, Data: { Member: member } })],
  ])('after %s closes the overlay, logs it without the password and tells the rider', async (_, failure) => {
    // Three different branches meet in the same outcome: the thrown error is caught, the null body
    // fails the first check, and the success without a token fails the check made before anything
    // is stored.
    loginAnswer = failure as Observable<ApiResponse<LoginData>>;
    const p = page();
    await p.login(typed(p));

    // The list ends with the closed overlay: no token, secret or record was stored and no
    // navigation took place.
    expect(steps).toEqual(['overlay', 'request', 'overlay closed']);
    expect(modals.map(({ id, componentProps }) => ({ id, componentProps }))).toEqual([
      {
        id: 'titleAndMessage',
        componentProps: { titleAndMessage: { title: TC['Information'], message: TC['NetworkError'] } },
      },
    ]);
    expect(appService['storeCredentials']).not.toHaveBeenCalled();
    expect(consoleLines.some((line) => line.includes('Sign-in'))).toBe(true);
    expect(consoleLines.join('\n')).not.toContain('wahfu1');
    expect(p.credentials).toMatchObject({ username: 'chantm01', password: 'wahfu1' });
  });

  it.each([
    ['no record', undefined, { username: '', rememberUsername: true, keepMeLogin: true }],
    [
      'a record that forgets the name',
      { Username: 'chantm01', RememberUsername: false, KeepMeLogin: false, SignedIn: false },
      { username: '', rememberUsername: false, keepMeLogin: false },
    ],
    [
      'a record that remembers the name',
      { Username: '91234567', RememberUsername: true, KeepMeLogin: false, SignedIn: false },
      { username: '91234567', rememberUsername: true, keepMeLogin: false },
    ],
  ])('fills the form from %s, password empty', (_, record, expected) => {
    // Set before the page exists, so the subject replays it to the constructor's subscription and
    // the form is filled at once.
    credentials.next(record as StoredCredentials | undefined);
    const p = page();
    // RememberUsername alone decides about the name: the second record holds one, yet the field
    // stays empty. Both choices are copied as stored, and without a record they default to true.
    expect(p.credentials).toEqual({ ...expected, password: '' });
  });
});
