/*
 * Tests the password change at two depths. The first suite stubs the settings and authentication
 * services and has the stubs, the loading overlay and the popup write into one `steps` array, so a
 * single comparison proves both what happened and in which order. The second suite leaves the real
 * services and the token interceptor in place and fakes just the edges: HTTP, key-value storage,
 * platform, navigation and overlays. It follows a changed password through to the next token
 * renewal, which must sign in with the new one.
 */
import { HTTP_INTERCEPTORS, HttpClient, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule, LoadingController, ModalController, NavController, Platform } from '@ionic/angular';
import { StoreModule } from '@ngrx/store';
import { BehaviorSubject, Observable, of } from 'rxjs';

import { environment } from '../../../generated/environment';
import { translationTables } from '../../../app/components/testing/dialog-fakes';
import { ApiResponse } from '../../../app/models/api-response';
import { StoredCredentials } from '../../../app/models/member';
import { AppService } from '../../../app/services/app.service';
import { AuthenticationService } from '../../../app/services/authentication.service';
import { KeyValueStore } from '../../../app/services/platform/key-value-store.service';
import { FakeNativeBridge } from '../../../app/services/platform/testing/fake-native-bridge';
import TC from '../../../assets/i18n/TC.json';
import { SettingsService } from '../../../app/services/settings.service';
import { TokenInterceptor } from '../../../app/services/token.interceptor';
import { appReducers } from '../../../app/store/app.reducers';
import { ChangePasswordPageModule } from './change-password.module';
import { ChangePasswordPage, PASSWORD_NOT_KEPT_KEY } from './change-password.page';

/**
 * Resolves in a later timer turn, by which time the promise callbacks already queued have run. The
 * HTTP tests need this before they look for a request that is sent after asynchronous work.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds a new object per call, so a test that alters its session cannot affect another.
 * LanguageId 3 is not what the page sends in the first suite: with the language at "EN" the
 * refusal test expects 1.
 */
const session = (): StoredCredentials => ({
  Username: 'chantm01',
  Member: { ID: 1001, MemberNumber: 'M0001001' },
  RememberUsername: true,
  KeepMeLogin: true,
  SignedIn: true,
  LanguageId: 3,
});

/**
 * Records when the overlay is presented and dismissed, not when it is created, so `steps` shows
 * what ran while it was on screen.
 */
const overlays = (steps: string[]) => ({
  provide: LoadingController,
  useValue: {
    create: async () => ({
      present: async () => void steps.push('loading'),
      dismiss: async () => void steps.push('loading closed'),
    }),
  },
});

/**
 * Keeps two records: the options at creation go to `modals` for checking the text, and the
 * presenting goes to `steps` for checking the order.
 */
const popups = (steps: string[], modals: { id?: string; componentProps?: unknown }[]) => ({
  provide: ModalController,
  useValue: {
    create: async (options: { id?: string; componentProps?: unknown }) => {
      modals.push(options);
      return { present: async () => void steps.push(`popup ${options.id}`) };
    },
  },
});

afterAll(async () => {
  // Waits until the Ionic elements used here are registered, so that their loading does not
  // outlast the tests. `whenDefined` stays pending for a tag that is never registered, hence the
  // race against a limit of 2 seconds.
  const tags = ['ion-content', 'ion-input', 'ion-button', 'ion-icon'];
  await Promise.race([
    Promise.all(tags.map((tag) => customElements.whenDefined(tag))),
    new Promise((resolve) => setTimeout(resolve, 2000)),
  ]);
  await new Promise((resolve) => setTimeout(resolve, 300));
});

describe('ChangePasswordPage', () => {
  let steps: string[];
  let modals: { id?: string; componentProps?: unknown }[];
  let language: BehaviorSubject<string>;
  // Read by the stub at the moment of the call, so a test may assign another answer after the
  // setup as long as it does so before submitting.
  let reply: Observable<ApiResponse<unknown>>;
  let consoleLines: string[];

  beforeEach(async () => {
    steps = [];
    modals = [];
    consoleLines = [];
    // Captures console output as JSON text instead of printing it; the success test searches these
    // lines for the passwords. The spies must be in place before a page is created.
    for (const level of ['log', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void consoleLines.push(JSON.stringify(args)));
    }
    language = new BehaviorSubject('EN');
    reply = of({ Result: true, StatusCode: 200, Message: { EN: 'Changed', SC: '已更改', TC: '已更改。' }, Data: null });
    await TestBed.configureTestingModule({
      imports: [ChangePasswordPageModule, IonicModule.forRoot(), translationTables()],
      providers: [
        provideRouter([]),
        { provide: AppService, useValue: { language, credentials: new BehaviorSubject(session()) } },
        {
          provide: SettingsService,
          useValue: {
            // Notes the arguments first and then hands back whatever `reply` holds now.
            updateMemberPassword: (...args: unknown[]) => (steps.push(`update ${JSON.stringify(args)}`), reply),
          },
        },
        {
          provide: AuthenticationService,
          useValue: { replaceSignInSecret: async (secret: string) => (steps.push(`secret ${secret}`), true) },
        },
        overlays(steps),
        popups(steps, modals),
      ],
    }).compileComponents();
  });

  function open(): ChangePasswordPage {
    const fixture = TestBed.createComponent(ChangePasswordPage);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // `patchValue` leaves the fields not named as they are and does not mark anything as touched.
  // Touching is therefore a separate list, which lets a test tell errors that wait for a touch
  // from those that show at once.
  function fill(page: ChangePasswordPage, values: Partial<Record<string, string>>, touched: string[] = []): void {
    page.changePasswordForm.patchValue(values);
    touched.forEach((name) => page.changePasswordForm.get(name)?.markAsTouched());
  }

  // Pairs each control with its message list as the page's `rows` do; note that the control
  // "oldPassword" uses the list "password".
  const lines = (page: ChangePasswordPage) => [
    page.errorLines('oldPassword', 'password'),
    page.errorLines('newPassword', 'newPassword'),
    page.errorLines('confirmPassword', 'confirmPassword'),
  ];

  it('opens with three masked fields labelled "Show", no message and Submit disabled', () => {
    const page = open();
    expect([page.oldPasswordType, page.newPasswordType, page.confirmPasswordType]).toEqual([
      'password',
      'password',
      'password',
    ]);
    expect(page.toggleLabel(page.oldPasswordType)).toBe('Show');
    // The empty form is already invalid, but a control's own errors stay hidden until it is
    // touched.
    expect(lines(page)).toEqual([[], [], []]);
    expect(page.isDisabled).toBe(true);
  });

  // Each row is an invalid form. Minimum and maximum are both 6, so "abc12" with 5 characters
  // fails the one and "abc1234" with 7 the other. The two mismatch rows touch nothing and still
  // expect a message, because the group's error is shown under the repetition without waiting for
  // a touch.
  it.each([
    {
      what: 'a 5-character new password',
      values: { newPassword: 'abc12' },
      touched: ['newPassword'],
      shown: [[], ['Minimum length for password is 6'], []],
    },
    {
      what: 'a 7-character new password',
      values: { newPassword: 'abc1234' },
      touched: ['newPassword'],
      shown: [[], ['Maximum length for password is 6'], []],
    },
    {
      what: 'a different repetition, untouched',
      values: { oldPassword: 'wahfu1', newPassword: 'abc123', confirmPassword: 'abc124' },
      touched: [],
      shown: [[], [], ['Password and confirm password does not match']],
    },
    {
      what: 'a repetition differing in case only',
      values: { oldPassword: 'wahfu1', newPassword: 'abc123', confirmPassword: 'ABC123' },
      touched: [],
      shown: [[], [], ['Password and confirm password does not match']],
    },
    {
      what: 'an emptied current password',
      values: { oldPassword: '', newPassword: 'abc123', confirmPassword: 'abc123' },
      touched: ['oldPassword'],
      shown: [['Password is required'], [], []],
    },
  ])('$what keeps Submit disabled and shows its message', ({ values, touched, shown }) => {
    const page = open();
    fill(page, values, touched);
    expect(page.isDisabled).toBe(true);
    expect(lines(page)).toEqual(shown);
  });

  it('enables Submit once the repetition equals the new password and the current one is filled', () => {
    const page = open();
    fill(page, { oldPassword: 'wahfu1', newPassword: 'abc123', confirmPassword: 'abc124' });
    // Corrects the repetition alone, from "abc124" to "abc123". The group validator runs again on
    // that change, which must clear the mismatch and enable Submit together.
    fill(page, { confirmPassword: 'abc123' });
    expect([page.isDisabled, lines(page)]).toEqual([false, [[], [], []]]);
  });

  it('each toggle shows and masks its own field only', () => {
    const page = open();
    page.showNewPassword();
    expect([page.oldPasswordType, page.newPasswordType, page.confirmPasswordType]).toEqual([
      'password',
      'text',
      'password',
    ]);
    expect(page.toggleLabel(page.newPasswordType)).toBe('Hide');
    page.showNewPassword();
    expect(page.newPasswordType).toBe('password');
  });

  // The order matters: the overlay closes once the server has answered, the secret is replaced
  // next, and the popup comes last. With the language at "TC" the language ID sent is 3 and the
  // message is taken from the answer's TC text.
  it('a success replaces the renewal secret, empties the form and shows the message; nothing of the passwords is logged', async () => {
    language.next('TC');
    const page = open();
    fill(page, { oldPassword: 'wahfu1', newPassword: 'newpw1', confirmPassword: 'newpw1' }, ['oldPassword']);
    await page.onSubmit();
    expect(steps).toEqual([
      'loading',
      'update ["M0001001","wahfu1","newpw1",3]',
      'loading closed',
      'secret newpw1',
      'popup changePassword',
    ]);
    expect(modals[0].componentProps).toEqual({ changePassword: { title: 'ChangePassword', message: '已更改。' } });
    expect(page.changePasswordForm.value).toEqual({ oldPassword: null, newPassword: null, confirmPassword: null });
    // The old password was touched when it was filled in, so an empty form would now show
    // "Password is required" if the reset had not also cleared the touched state.
    expect([page.isDisabled, lines(page)]).toEqual([true, [[], [], []]]);
    expect(consoleLines.join()).not.toMatch(/wahfu1|newpw1/);
  });

  // With `Result` false the page skips both the secret and the reset, so no "secret" step appears
  // between the closing overlay and the popup, and the member can correct the typed values. The
  // server's message is still shown.
  it('a refusal keeps the values and the renewal secret', async () => {
    reply = of({ Result: false, StatusCode: 400, Message: { EN: 'Wrong password', SC: '', TC: '' }, Data: null });
    const page = open();
    fill(page, { oldPassword: 'wrong1', newPassword: 'newpw1', confirmPassword: 'newpw1' });
    await page.onSubmit();
    expect(steps).toEqual([
      'loading',
      'update ["M0001001","wrong1","newpw1",1]',
      'loading closed',
      'popup changePassword',
    ]);
    expect(page.changePasswordForm.value.oldPassword).toBe('wrong1');
  });
});

// AppService, AuthenticationService and SettingsService are the real ones here, so these tests
// cover how the new password travels from the form to the renewal request.
describe('token renewal after a password change', () => {
  const API = environment.dev_url;
  // The expiry is told in the body: this is flushed with HTTP status 200, and the interceptor has
  // to recognise it by `StatusCode`.
  const EXPIRED = { Result: false, StatusCode: 40103, Message: null, Data: null };
  let backend: HttpTestingController;
  let storage: Map<string, unknown>;
  let modals: { id?: string; componentProps?: unknown }[];

  beforeEach(async () => {
    modals = [];
    // What the phone holds when the app starts: a signed-in session, a token that is about to
    // expire and the language. "TC" is why the request bodies below carry languageId=3.
    storage = new Map<string, unknown>([
      ['auth-token', session()],
      ['token', 'old-token'],
      ['language', 'TC'],
    ]);
    const steps: string[] = [];
    await TestBed.configureTestingModule({
      imports: [ChangePasswordPageModule, IonicModule.forRoot(), translationTables(), StoreModule.forRoot(appReducers)],
      providers: [
        provideRouter([]),
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: TokenInterceptor, multi: true },
        {
          provide: KeyValueStore,
          useValue: {
            // Cloning on the way in and out keeps callers from sharing an object with the store,
            // so a change counts only once it is written back. A missing key reads as null.
            get: async (key: string) => structuredClone(storage.get(key) ?? null),
            set: async (key: string, value: unknown) => void storage.set(key, structuredClone(value)),
            remove: async (key: string) => void storage.delete(key),
          },
        },
        { provide: Platform, useValue: { ready: () => Promise.resolve('dom'), platforms: () => ['desktop'] } },
        { provide: NavController, useValue: { back: async () => undefined } },
        overlays(steps),
        popups(steps, modals),
      ],
    }).compileComponents();
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered, for example a second renewal nobody expected.
  afterEach(() => backend.verify());

  /** Changes "wahfu1" to "newpw1" on the page; the server accepts it. */
  async function changePassword(): Promise<ChangePasswordPage> {
    const fixture = TestBed.createComponent(ChangePasswordPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    page.changePasswordForm.setValue({ oldPassword: 'wahfu1', newPassword: 'newpw1', confirmPassword: 'newpw1' });
    // Not awaited yet: the submit cannot finish before the request is answered, and the answer is
    // given further down. Awaiting here would hang the test.
    const submitted = page.onSubmit();
    await settle();
    const change = backend.expectOne(API + 'Pavrel/UpdateMemberPassword');
    expect(change.request.body).toBe('memberNumber=M0001001&oldPassword=wahfu1&newPassword=newpw1&languageId=3');
    change.flush({
      Result: true,
      StatusCode: 200,
      Message: { EN: 'Changed', SC: '已更改', TC: '已更改。' },
      Data: null,
    });
    // After this the secret has been replaced or refused and the popup created, so callers can
    // check both directly.
    await submitted;
    return page;
  }

  /** The token expires after the change: the next request waits on one renewal, which signs in with the new password. */
  async function expectRenewalWithNewPassword(): Promise<void> {
    let seen: unknown;
    TestBed.inject(HttpClient)
      .get(API + 'Pavrel/GetWheelChairs')
      .subscribe((body) => (seen = body));
    await settle();
    // The first attempt meets the expired token. Its caller must not have to deal with that;
    // `seen` is compared after the resend.
    backend.expectOne(API + 'Pavrel/GetWheelChairs').flush(EXPIRED);
    await settle();
    const renewal = backend.expectOne(API + 'Pavrel/Login');
    // The heart of both tests: the password in the renewal is the one typed into the form, not the
    // one in use before.
    expect(renewal.request.body).toBe('userName=chantm01&password=newpw1&languageId=3');
    renewal.flush({ Result: true, StatusCode: 200, Data: { Token: 'new-token', Member: session().Member } });
    // Two timer turns, since handling the renewal's answer and sending the request again take
    // several asynchronous steps.
    await settle();
    await settle();
    // The same address a second time. The first request was already answered and no longer counts,
    // so this matches the resend alone, which must carry the new token.
    const resend = backend.expectOne(API + 'Pavrel/GetWheelChairs');
    expect(resend.request.headers.get('Authorization')).toBe('Bearer new-token');
    resend.flush({ Result: true, StatusCode: 200, Data: { WheelChair: [] } });
    expect(seen).toEqual({ Result: true, StatusCode: 200, Data: { WheelChair: [] } });
    backend.expectNone(API + 'Pavrel/Login');
  }

  it('signs in once with the new password, and the request that met the expired token succeeds', async () => {
    // Puts the old password in place as the secret first. Without it the test could not show that
    // the change replaces an earlier secret.
    await TestBed.inject(AppService).storeSignInSecret('wahfu1');
    await settle();
    await changePassword();
    expect(modals.map((modal) => modal.componentProps)).toEqual([
      { changePassword: { title: 'ChangePassword', message: '已更改。' } },
    ]);
    await expectRenewalWithNewPassword();
  });

  it('a new password the phone refuses to keep: the change is told with that, and this run renews with it', async () => {
    // The real vault and plugin proxy on the native side of an Android shell whose key store refuses the write.
    const bridge = new FakeNativeBridge('android', {
      SecureStorage: ['internalSetItem', 'internalGetItem', 'internalRemoveItem'],
    }).answer('SecureStorage', 'internalSetItem', () => {
      // The native side rejects the write, so `replaceSignInSecret` reports false and the page
      // adds its note to the success message.
      throw { message: 'The key store refused', code: 'osError' };
    });
    try {
      await settle();
      const page = await changePassword();
      // One popup, not two: the server's text and the note are joined with a space.
      expect(modals.map((modal) => modal.componentProps)).toEqual([
        { changePassword: { title: 'ChangePassword', message: `已更改。 ${TC[PASSWORD_NOT_KEPT_KEY]}` } },
      ]);
      // The form is emptied even though the phone kept nothing, because the server has already
      // taken the new password.
      expect(page.changePasswordForm.value).toEqual({ oldPassword: null, newPassword: null, confirmPassword: null });
      await expectRenewalWithNewPassword();
    } finally {
      // Runs even when an expectation fails, so the fake bridge does not stay installed for later
      // tests.
      bridge.uninstall();
    }
  });
});
