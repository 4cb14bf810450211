/*
 * Checks the two-button dialog by its visible texts and by an ordered log of its effects. In the
 * first suite the faked services, navigation and overlays write lines into one shared log, and
 * whole arrays are compared, so a missing, extra or misplaced step fails the test. The leave-guard
 * tests take the parameters the guard hands to the modal and feed them to a real dialog, joining
 * both ends. The last suite runs the real session service over an in-memory store and holds the
 * server's reply back, so that the session can change while the removal request is pending.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';
import { Store, StoreModule } from '@ngrx/store';
import { Observable, Subject, of, throwError } from 'rxjs';

import EN from '../../../assets/i18n/EN.json';
import SC from '../../../assets/i18n/SC.json';
import { UnsavedChangesGuard } from '../../guards/unsaved-changes.guard';
import { ApiResponse } from '../../models/api-response';
import { StoredCredentials } from '../../models/member';
import { AppService } from '../../services/app.service';
import { AuthenticationService } from '../../services/authentication.service';
import { EventTopics } from '../../services/constants';
import { EventsService } from '../../services/events.service';
import { InboxService } from '../../services/inbox.service';
import { RegistrationStateService } from '../../services/registration-state.service';
import { RegistrationService } from '../../services/registration.service';
import { BADGE_PLUGIN } from '../../services/platform/app-badge.service';
import { KeyValueStore } from '../../services/platform/key-value-store.service';
import { MemoryStore } from '../../services/testing/memory-store';
import { appReducers } from '../../store/app.reducers';
import { UnsavedChangesService } from '../../services/unsaved-changes.service';
import { SharedComponentsModule } from '../../shared-components.module';
import { ModalControllerConfirmationComponent } from '../modal-controller-confirmation/modal-controller-confirmation.component';
import { DialogWorld, settle, textOf, translationTables } from '../testing/dialog-fakes';
import { TwoButtonConfirmationComponent } from './two-button-confirmation.component';

/**
 * Builds a server reply whose message differs per language, so a test can tell which language was
 * picked. The component decides by Result alone; false also yields status 500 here, but nothing in
 * the dialog reads it.
 */
const envelope = (Result: boolean): ApiResponse => ({
  Result,
  StatusCode: Result ? 200 : 500,
  Message: { EN: 'Code not sent', SC: '验证码未发送', TC: '驗證碼未發送' },
  Data: null,
});
/**
 * Accepted and refused both arrive as an emitted reply and differ in Result. Offline makes the
 * observable fail, which takes the dialog's failure handler instead of its answer handler.
 */
const ACCEPTED = 'accepted';
const REFUSED = 'refused';
const OFFLINE = 'offline';
type Reply = typeof ACCEPTED | typeof REFUSED | typeof OFFLINE;

/**
 * ID and MobileNumber reappear in the expected line "request resendVerificationCode 5 91234567 1",
 * whose last number is the language id.
 */
const member = {
  ID: 5,
  MemberNumber: 'M0001',
  EnglishName: 'HO Ka Ming',
  MobileNumber: '91234567',
  UserStatusApproval: 'APPROVED',
};
/**
 * SignedIn is true here, so "signed in false" in the logout expectations shows that the component
 * overrides the flag before dispatching.
 */
const session: StoredCredentials = {
  Username: 'chantm01',
  Member: member,
  RememberUsername: true,
  KeepMeLogin: true,
  SignedIn: true,
  LanguageId: 1,
};

/**
 * Inputs as an opener would pass them, keyed by mode name and copied onto the component before it
 * is first rendered. The entry "none" does pass an object, but its member number is empty, so no
 * mode comes into force and the dialog has neither texts nor an action for the left button.
 */
const MODES: Record<string, Record<string, unknown>> = {
  deleteMessage: { deleteMessage: { memberNumber: 'M0001', memberMessageRecipientId: 7 } },
  deleteAllMessages: { deleteAllMessages: 'M0001' },
  loginVerifySmsCode: { loginVerifySmsCode: { message: 'Mobile number not verified', member } },
  logout: { logout: { message: 'ConfirmLogout', credentials: session } },
  routeGuard: {
    routeGuard: {
      message: 'Leave?',
      // The service is looked up when a button is pressed, not when this table is built: the table
      // exists before a test module has been configured.
      choose: (choice: boolean | undefined) => TestBed.inject(UnsavedChangesService).setNavigateAwaySelection(choice),
    },
  },
  itinerary: { itinerary: { message: 'RemoveItineraryConfirmation', buttons: ['Confirm', 'Cancel'], order: {} } },
  removeAccount: { removeAccount: { message: 'ConfirmRemoveAccount', member } },
  none: { deleteMessage: { memberNumber: '', memberMessageRecipientId: 7 } },
};

/**
 * Log lines that releasing the hub connection leaves, in order: the four handlers are removed
 * first, then the connection is stopped. Both logout tests splice this list into their
 * expectations.
 */
const HUB_RELEASED = [
  'hub off OnConnected',
  'hub off ReceiveTotalUnreadMessage',
  'hub off Receive',
  'hub off MemberInfo',
  'hub stop',
];

describe('TwoButtonConfirmationComponent', () => {
  let world: DialogWorld;
  // The fakes read reply and platformName at the moment they are called, so a test can change
  // either one after the setup has run.
  let reply: Reply;
  let platformName: string;

  // Records the request when the service method is called, then returns an observable that answers
  // synchronously on subscription. The dialog's handler therefore starts inside its subscribe
  // call, and what follows its first await needs settling.
  const answer = (name: string, ...args: unknown[]): Observable<ApiResponse> => {
    world.log.push(`request ${name} ${args.join(' ')}`);
    if (reply === OFFLINE) return throwError(() => new Error('offline'));
    return of(envelope(reply === ACCEPTED));
  };

  // Each test gets a new log and the default conditions, an accepting server on a desktop, so a
  // row has to set only what differs.
  beforeEach(async () => {
    world = new DialogWorld();
    reply = ACCEPTED;
    platformName = 'desktop';
    const log = (line: string) => world.log.push(line);
    await TestBed.configureTestingModule({
      imports: [SharedComponentsModule, translationTables()],
      providers: [
        ...world.providers(),
        {
          provide: InboxService,
          useValue: {
            // The arguments are logged in call order, recipient id before member number, so a swap
            // of the two would show as a changed line.
            deleteMemberMessageByRecipientId: (id: number, memberNumber: string) =>
              answer('deleteMemberMessageByRecipientId', id, memberNumber),
            deleteMemberMessageByMemberNumber: (memberNumber: string) =>
              answer('deleteMemberMessageByMemberNumber', memberNumber),
          },
        },
        {
          provide: RegistrationService,
          useValue: {
            resendVerificationCode: (id: number, mobile: string, languageId: number) =>
              answer('resendVerificationCode', id, mobile, languageId),
          },
        },
        {
          provide: AuthenticationService,
          useValue: { removeAccount: (memberNumber: string) => answer('removeAccount', memberNumber) },
        },
        {
          provide: RegistrationStateService,
          useValue: {
            page: { next: (step: number) => log(`page ${step}`) },
            existingMember: { next: (value: unknown) => log(`existingMember ${value}`) },
          },
        },
        {
          provide: Store,
          useValue: {
            // Notes the action type and the signed-in flag, the two things the logout expectations
            // compare.
            dispatch: (action: { type: string; payload: StoredCredentials }) =>
              log(`store ${action.type} signed in ${action.payload.SignedIn}`),
          },
        },
        {
          provide: Platform,
          useValue: { is: (name: string) => name === platformName, platforms: () => [platformName] },
        },
        {
          provide: BADGE_PLUGIN,
          useValue: {
            name: 'Badge',
            // The badge plugin counts as available on iOS alone, so the desktop logout row expects
            // no badge line.
            isAvailable: () => platformName === 'ios',
            load: async () => ({ plugin: { clear: async () => log('app-icon badge cleared') } }),
          },
        },
      ],
    }).compileComponents();
    // Listening on the events service puts a publish into the same log as the other effects, which
    // proves that the reload is announced before the dialog closes.
    TestBed.inject(EventsService).subscribe(
      EventTopics.RELOAD_MESSAGES,
      (value) => log(`publish ${EventTopics.RELOAD_MESSAGES} ${value}`),
      world,
    );
    TestBed.inject(UnsavedChangesService).navigateAwaySelection.subscribe((choice) => log(`choice ${choice}`));
  });

  // The inputs are assigned before the first change detection because the component reads them
  // once, in ngOnInit. Values set after that would leave the dialog without a mode.
  function open(props: Record<string, unknown>): ComponentFixture<TwoButtonConfirmationComponent> {
    const fixture = TestBed.createComponent(TwoButtonConfirmationComponent);
    Object.assign(fixture.componentInstance, props);
    fixture.detectChanges();
    return fixture;
  }

  // Returns title, message, left button and right button in that order. The message falls back to
  // an empty string, so a dialog that renders no message element still compares equal to one with
  // an empty message.
  const texts = (fixture: ComponentFixture<TwoButtonConfirmationComponent>) => {
    const root = fixture.nativeElement as HTMLElement;
    return [
      textOf(root, '.title'),
      textOf(root, '.message') ?? '',
      textOf(root, '.yes-button'),
      textOf(root, '.no-button'),
    ];
  };

  // Expected texts are the rendered ones, not the keys. The key "Ok" reads "Confirm" in English,
  // while the route guard's "OK" has no translation and appears unchanged. Texts without a
  // translation, such as "Leave?", are shown as they were passed.
  it.each([
    ['deleteMessage', ['Delete message?', 'Yes', 'No']],
    ['deleteAllMessages', ['Delete all messages?', 'Yes', 'No']],
    ['loginVerifySmsCode', ['Mobile number not verified', 'Confirm', 'Cancel']],
    ['logout', ['Confirm Logout', 'Confirm', 'Cancel']],
    ['routeGuard', ['Leave?', 'OK', 'Cancel']],
    ['itinerary', [EN.RemoveItineraryConfirmation, 'Confirm', 'Cancel']],
    ['removeAccount', [EN.ConfirmRemoveAccount, 'Confirm', 'Cancel']],
    ['none', ['', '', '']],
  ])(
    'mode %s shows "Information", its message and its two buttons, and is described by the message',
    (mode, [message, yes, no]) => {
      const fixture = open(MODES[mode]);
      expect(texts(fixture)).toEqual(['Information', message, yes, no]);
      const root = fixture.nativeElement as HTMLElement;
      // The attribute may list several ids separated by spaces. Each is looked up inside the
      // dialog and their texts are joined, giving the description a screen reader would announce.
      // A missing attribute yields an empty string, which is what the mode "none" expects.
      const ids = root.querySelector('[role="dialog"]')?.getAttribute('aria-describedby') ?? '';
      const description = ids
        ? ids
            .split(' ')
            .map((id) => textOf(root, `[id="${id}"]`))
            .join(' ')
        : '';
      expect(description).toBe(message);
    },
  );

  // Mode, server reply, what the left button leads to, in order.
  it.each<[string, Reply, string[]]>([
    [
      'deleteMessage',
      ACCEPTED,
      ['loading', 'request deleteMemberMessageByRecipientId 7 M0001', 'loading closed', 'close dialog', 'back'],
    ],
    [
      'deleteMessage',
      REFUSED,
      ['loading', 'request deleteMemberMessageByRecipientId 7 M0001', 'loading closed', 'close dialog'],
    ],
    [
      'deleteMessage',
      OFFLINE,
      ['loading', 'request deleteMemberMessageByRecipientId 7 M0001', 'loading closed', 'close dialog'],
    ],
    [
      'deleteAllMessages',
      ACCEPTED,
      [
        'loading',
        'request deleteMemberMessageByMemberNumber M0001',
        'loading closed',
        `publish ${EventTopics.RELOAD_MESSAGES} true`,
        'close dialog',
      ],
    ],
    [
      'deleteAllMessages',
      REFUSED,
      ['loading', 'request deleteMemberMessageByMemberNumber M0001', 'loading closed', 'close dialog'],
    ],
    // Nothing was deleted: the dialog stays open and nothing else changes.
    ['deleteAllMessages', OFFLINE, ['loading', 'request deleteMemberMessageByMemberNumber M0001', 'loading closed']],
    [
      'loginVerifySmsCode',
      ACCEPTED,
      [
        'loading',
        'request resendVerificationCode 5 91234567 1',
        'loading closed',
        'close dialog',
        'page 2',
        'navigate /registration',
      ],
    ],
    [
      'loginVerifySmsCode',
      REFUSED,
      ['loading', 'request resendVerificationCode 5 91234567 1', 'loading closed', 'close dialog', 'open loginError'],
    ],
    ['loginVerifySmsCode', OFFLINE, ['loading', 'request resendVerificationCode 5 91234567 1', 'loading closed']],
    [
      'logout',
      ACCEPTED,
      [
        'close dialog',
        ...HUB_RELEASED,
        'existingMember null',
        'logout',
        'store [Auth] SET_MEMBER_LOGOUT signed in false',
        'root /login',
      ],
    ],
    ['routeGuard', ACCEPTED, ['choice true', 'close dialog']],
    ['itinerary', ACCEPTED, ['close dialog {"Result":{"isRemoveItinerary":true}}']],
    [
      'removeAccount',
      ACCEPTED,
      [
        'loading',
        'request removeAccount M0001',
        'loading closed',
        'close dialog',
        'store member PENDING for session 4',
        'navigate /settings (not in history)',
        'navigate /settings',
      ],
    ],
    // A refusal or a failure leaves the dialog open so that the member can try again.
    ['removeAccount', REFUSED, ['loading', 'request removeAccount M0001', 'loading closed']],
    ['removeAccount', OFFLINE, ['loading', 'request removeAccount M0001', 'loading closed']],
    ['none', ACCEPTED, []],
  ])('%s, server %s: the left button', async (mode, serverReply, effects) => {
    // The reply has to be chosen before the click, since the fake reads it when the request is
    // made. For deleteMessage, an accepted reply ends with "back", while a refused one stops after
    // "close dialog".
    reply = serverReply;
    // For the request modes this promise resolves once the request has been subscribed to, not
    // once its answer has been handled. Settling afterwards lets the closing and the navigation
    // reach the log.
    await open(MODES[mode]).componentInstance.onClickYes();
    await settle();
    expect(world.log).toEqual(effects);
  });

  it('logout on an iPhone also clears the app-icon badge before the session ends', async () => {
    // Set before the component is created, because the desktop check is made at construction. With
    // "ios" the platform list is ["ios"], so the dialog does not count as desktop and the badge
    // step runs.
    platformName = 'ios';
    await open(MODES['logout']).componentInstance.onClickYes();
    await settle();
    expect(world.log).toEqual([
      'close dialog',
      ...HUB_RELEASED,
      'app-icon badge cleared',
      'existingMember null',
      'logout',
      'store [Auth] SET_MEMBER_LOGOUT signed in false',
      'root /login',
    ]);
  });

  // The itinerary row expects a single close line although the right-button handler asks for
  // closing twice: the second request gets the promise of the first, so the choice is not replaced
  // by an empty result.
  it.each([
    ['deleteMessage', ['close dialog']],
    ['routeGuard', ['choice undefined', 'close dialog']],
    ['itinerary', ['close dialog {"Result":{"isRemoveItinerary":false}}']],
    ['none', ['close dialog']],
  ])('%s: the right button', async (mode, effects) => {
    await open(MODES[mode]).componentInstance.onClickNo();
    expect(world.log).toEqual(effects);
  });

  it('a refused resend shows the server message in the current language in the one-button popup', async () => {
    // The new language is set before the dialog opens. It decides both the id sent with the
    // request, 2 instead of 1, and the language of the message taken from the reply.
    world.language.next('SC');
    reply = REFUSED;
    await open(MODES['loginVerifySmsCode']).componentInstance.onClickYes();
    await settle();
    // Entry 0 of the log is the loading overlay, so the request is entry 1.
    expect(world.log[1]).toBe('request resendVerificationCode 5 91234567 2');
    // The popup is compared as the options given to the modal controller. Its title is still the
    // key "Information", while its message is already the text picked from the reply.
    expect(world.created.map((modal) => modal.options)).toEqual([
      {
        id: 'loginError',
        component: ModalControllerConfirmationComponent,
        componentProps: { loginError: { title: 'Information', message: '验证码未发送' } },
        cssClass: 'confirmation-modal',
      },
    ]);
  });

  // Runs the real guard against the fake modal controller. The modal is recorded and not rendered,
  // so a test that needs the buttons opens the dialog itself with the recorded parameters.
  describe('as the leave-without-saving prompt', () => {
    // A page that refuses to be left makes the guard ask the user instead of letting the
    // navigation through.
    const refusingPage = { canDeactivate: () => false };

    /** The guard's pending answer, once the prompt is shown. */
    async function promptShown(language: string): Promise<{ leave: Promise<boolean> }> {
      world.language.next(language);
      // Not awaited: the guard's promise stays pending until the prompt is answered, and waiting
      // for it here would block the test before it could press a button.
      const leave = TestBed.inject(UnsavedChangesGuard).canDeactivate(refusingPage);
      await settle();
      // The promise is wrapped in an object because an async function that returns a bare promise
      // waits for it. Callers could then not continue until the guard had answered.
      return { leave };
    }

    it('opens the route-guard dialog with the question in the current language', async () => {
      await promptShown('SC');
      expect(world.created.map((modal) => modal.options)).toEqual([
        {
          id: 'routeGuard',
          component: TwoButtonConfirmationComponent,
          componentProps: {
            routeGuard: { message: '您已修改内容，是否确定不提交直接退出？', choose: expect.any(Function) },
          },
          cssClass: 'confirmation-modal',
        },
      ]);
      // Rendering the recorded parameters shows that what the guard passes puts the dialog into
      // route-guard mode. Title and right button follow the language, and "OK" stays the same.
      const fixture = open(world.created[0].options.componentProps ?? {});
      expect(texts(fixture)).toEqual([SC.Information, '您已修改内容，是否确定不提交直接退出？', 'OK', SC.Cancel]);
    });

    it.each([
      ['OK', true],
      ['Cancel', false],
    ])('%s lets the navigation go on: %s', async (button, expected) => {
      const { leave } = await promptShown('EN');
      const dialog = open(world.created[0].options.componentProps ?? {}).componentInstance;
      // The left button reports true through the choose callback. The right one reports undefined,
      // which the guard has to turn into a plain false.
      await (button === 'OK' ? dialog.onClickYes() : dialog.onClickNo());
      expect(await leave).toBe(expected);
    });

    it('a tap outside the dialog keeps the rider on the page', async () => {
      const { leave } = await promptShown('EN');
      // No button is pressed, so the choose callback does not run and the guard has to take its
      // answer from the closing of the modal.
      world.closeByBackdrop();
      expect(await leave).toBe(false);
    });
  });
});

describe('TwoButtonConfirmationComponent account removal with the real session store', () => {
  // Differs from the first member in id, number and mobile, so a write meant for the first member
  // would be visible in this one's session.
  const memberB = { ID: 6, MemberNumber: 'M0002', MobileNumber: '92345678', UserStatusApproval: 'APPROVED' };
  const sessionB: StoredCredentials = { ...session, Username: 'leeky02', Member: memberB, LanguageId: 2 };
  // The same member signed in again, with a record the server has changed since.
  const sessionAgain: StoredCredentials = { ...session, Member: { ...member, MobileNumber: '93456789' } };
  let storage: MemoryStore;
  // Holds the removal reply open. The test emits on it once the session has changed, which a
  // ready-made observable would not allow.
  let removal: Subject<ApiResponse>;
  let app: AppService;

  beforeEach(async () => {
    const world = new DialogWorld();
    storage = new MemoryStore();
    removal = new Subject();
    // The real session service is listed after the shared fakes, and for one token the later
    // provider wins. The real reducers are loaded as well, and the key-value store is kept in
    // memory so that the test can read what was saved.
    await TestBed.configureTestingModule({
      imports: [SharedComponentsModule, translationTables(), StoreModule.forRoot(appReducers)],
      providers: [
        ...world.providers(),
        { provide: AppService, useClass: AppService },
        { provide: KeyValueStore, useValue: storage },
        { provide: Platform, useValue: { ready: async () => 'dom', is: () => false, platforms: () => ['desktop'] } },
        { provide: AuthenticationService, useValue: { removeAccount: () => removal } },
        { provide: InboxService, useValue: {} },
        { provide: RegistrationService, useValue: {} },
      ],
    }).compileComponents();
    app = TestBed.inject(AppService);
    // Lets promises started by creating the service finish before the session is stored, so that
    // they cannot interfere with it.
    await settle();
    await app.storeCredentials('auth-token', session);
  });

  // Each row says what happens between the request and its answer, and which credentials must be
  // left afterwards.
  it.each([
    {
      what: 'in the session it was asked in keeps the member as pending, with the rest of the session',
      // Nothing happens in between, so the session is still the one the request was made in. The
      // approval status becomes PENDING and the other fields keep their values.
      between: async () => undefined,
      kept: () => ({ ...session, Member: { ...member, UserStatusApproval: 'PENDING' } }),
    },
    {
      what: 'after that member signed out and another signed in leaves the next member alone',
      // The request noted the number of the first session. After a logout and another sign-in that
      // number is out of date, so the late answer must not write anything.
      between: async () => {
        await app.logout();
        await app.storeCredentials('auth-token', sessionB);
      },
      kept: () => sessionB,
    },
    {
      what: 'after that member signed out and signed in again leaves the fresh session alone',
      // The member number is the same in both sessions, so comparing members would not tell them
      // apart; the session number has to. The newer mobile number, 93456789 instead of 91234567,
      // would reveal an overwrite by the record the dialog was opened with.
      between: async () => {
        await app.logout();
        await app.storeCredentials('auth-token', sessionAgain);
      },
      kept: () => sessionAgain,
    },
  ])('an accepted removal answered $what', async ({ between, kept }) => {
    const fixture = TestBed.createComponent(TwoButtonConfirmationComponent);
    fixture.componentInstance.removeAccount = { message: 'ConfirmRemoveAccount', member };
    fixture.detectChanges();
    // Resolves with the request under way and unanswered, which leaves room for the session change
    // that follows.
    await fixture.componentInstance.onClickYes();
    await between();
    removal.next(envelope(true));
    removal.complete();
    await settle();
    // The saved copy and the one held in memory are both compared, since a stale write could reach
    // either of them.
    expect(storage.data.get('auth-token')).toEqual(kept());
    expect(app.currentCredentials).toEqual(kept());
  });
});
