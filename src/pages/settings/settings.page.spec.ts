/*
 * Renders the settings page with its real module and menus, and checks what a guest and a member
 * see and what a tap does. The services around it are fakes: tests push session records and
 * languages through subjects, modal requests land in `modals`, and router calls land in
 * `navigated` without leaving the page. The row helpers redraw before they read, so a test can
 * emit a record and inspect the menu straight away. Each test starts as a guest in English,
 * because no record has been sent yet.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { IonicModule, MenuController, ModalController, NavController } from '@ionic/angular';
import { BehaviorSubject, ReplaySubject, Subject } from 'rxjs';

import { TranslateService } from '@ngx-translate/core';

import { translationTables } from '../../app/components/testing/dialog-fakes';
import { TwoButtonConfirmationComponent } from '../../app/components/two-button-confirmation/two-button-confirmation.component';
import { Member, StoredCredentials } from '../../app/models/member';
import { AppService } from '../../app/services/app.service';
import { ForgotPasswordStateService } from '../../app/services/forgot-password-state.service';
import { OrderHistoryService } from '../../app/services/order-history.service';
import { SignalRService } from '../../app/services/signalr.service';
import { SettingsPage } from './settings.page';
import { SettingsPageModule } from './settings.module';

/**
 * `over` is spread last, so a test can replace a default field; the review states are absent
 * unless given.
 */
const member = (over: Partial<Member> = {}): Member => ({ ID: 1001, MemberNumber: 'M0001001', ...over });
/**
 * A signed-out record still carries its member, so the guest menu has to follow from `SignedIn`
 * and not from a missing member.
 */
const session = (signedIn: boolean, over: Partial<Member> = {}): StoredCredentials => ({
  Username: 'chantm01',
  Member: member(over),
  RememberUsername: false,
  KeepMeLogin: true,
  SignedIn: signedIn,
  LanguageId: 1,
});

describe('SettingsPage', () => {
  let credentials: ReplaySubject<StoredCredentials>;
  let language: BehaviorSubject<string>;
  let modals: { id?: string; component: unknown; componentProps?: Record<string, unknown>; cssClass?: string }[];
  let navigated: string[];
  let fixture: ComponentFixture<SettingsPage>;

  beforeEach(async () => {
    // Like the app service: a new follower gets the current record at once.
    credentials = new ReplaySubject(1);
    language = new BehaviorSubject('EN');
    modals = [];
    navigated = [];
    await TestBed.configureTestingModule({
      imports: [SettingsPageModule, IonicModule.forRoot(), translationTables()],
      providers: [
        provideRouter([]),
        {
          provide: AppService,
          useValue: {
            credentials,
            language,
            isNetworkDisconnected: new Subject<boolean>(),
            appVersion: new BehaviorSubject('1.0.34'),
          },
        },
        { provide: SignalRService, useValue: { badgeCount: new BehaviorSubject(0) } },
        {
          provide: OrderHistoryService,
          useValue: { onChangeBadgeCountEmitter: new Subject<number>(), getScheduledBadgeCount: () => 0 },
        },
        { provide: ForgotPasswordStateService, useValue: {} },
        { provide: MenuController, useValue: { enable: async () => true, open: async () => true } },
        { provide: NavController, useValue: { back: async () => undefined } },
        {
          provide: ModalController,
          useValue: {
            // Keeps the options and returns a modal whose `present` does nothing, so no dialog is
            // drawn and nothing behind its buttons runs.
            create: async (options: (typeof modals)[number]) => {
              modals.push(options);
              return { present: async () => undefined };
            },
          },
        },
      ],
    }).compileComponents();
    // Replaces the navigation, so taps can be checked by url without loading the modules those
    // urls lead to.
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation(async (url) => {
      navigated.push(String(url));
      return true;
    });
    // Comes before the page is created, so the first render already has the English texts.
    await TestBed.inject(TranslateService).use('EN');
    fixture = TestBed.createComponent(SettingsPage);
    fixture.detectChanges();
  });

  // Runs change detection first, since a record emitted by a test only marks the OnPush menus and
  // does not draw them.
  const root = (): HTMLElement => {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  // Folds the template's line breaks and indentation into single spaces, and reads a missing
  // element as "".
  const text = (element: Element | null): string => (element?.textContent ?? '').replace(/\s+/g, ' ').trim();
  /** Each section as its header followed by its rows: title, then what stands at the right. */
  const sections = (): string[][] =>
    Array.from(root().querySelectorAll('app-menu-section')).map((section) => [
      text(section.querySelector('ion-list-header')),
      ...Array.from(section.querySelectorAll('ion-item')).map((item) =>
        Array.from(item.querySelectorAll('.row-title, .row-side')).map(text).join(' '),
      ),
    ]);
  // The cast hides a missing row, so a wrong title fails at the click or read that follows and not
  // here.
  const row = (title: string): HTMLElement =>
    root().querySelector(`[data-test="settings-row-${title}"]`) as HTMLElement;

  it('shows a guest the two short sections and no Logout button', () => {
    expect(sections()).toEqual([
      ['About App', 'FAQ', 'Language English', 'Release Version v1.0.34'],
      ['DREMBA', 'Privacy Policy', 'Terms and Conditions'],
    ]);
    expect(root().querySelector('[data-test="settings-logout"]')).toBeNull();
  });

  it('shows a member the four sections with the review states, then Logout; sign-out returns to the guest menu', () => {
    // The three codes show both ways a state can read: PENDING and APPROVED come out as translated
    // words, while ON_HOLD appears as it was sent.
    credentials.next(
      session(true, {
        UserStatusApproval: 'PENDING',
        DocumentStatusCodeMORVELAN: 'APPROVED',
        DocumentStatusCodeStrokePatient: 'ON_HOLD',
      }),
    );
    expect(sections()).toEqual([
      ['Individual Account', 'Account Information', 'Change Password', 'Remove Account Pending'],
      ['Identification Document', 'MORVELAN Approved', 'BUV Pilot Program to Stroke ON_HOLD'],
      ['About App', 'FAQ', 'Language English', 'Release Version v1.0.34'],
      ['DREMBA', 'About DREMBA', 'Contact Us & Accessibility Statement', 'Privacy Policy', 'Terms and Conditions'],
    ]);
    expect(root().querySelector('[data-test="settings-logout"]')?.textContent?.trim()).toBe('Logout');

    credentials.next(session(false));
    expect(sections().map((section) => section[0])).toEqual(['About App', 'DREMBA']);
    expect(root().querySelector('[data-test="settings-logout"]')).toBeNull();
  });

  it('shows no state for empty codes', () => {
    // Covers an empty code, an undefined one and, for the stroke row, one left out altogether; the
    // member menu turns all three into "".
    credentials.next(session(true, { UserStatusApproval: '', DocumentStatusCodeMORVELAN: undefined }));
    expect(root().querySelectorAll('.row-state').length).toBe(0);
  });

  it.each([
    ['guest', false],
    ['member', true],
  ])('as a %s: rows navigate, the release row does nothing', async (_who, signedIn) => {
    // The guest here is the absence of any record, not a signed-out one.
    if (signedIn) credentials.next(session(true));
    root();
    // Tapped first, so a navigation by this row would stand at the head of the list: three taps
    // give two urls.
    row('ReleaseVersion').click();
    row('FAQ').click();
    row('PrivacyRegulations').click();
    expect(navigated).toEqual(['/settings/faq', '/settings/privacy-regulations']);
    expect(modals).toEqual([]);
    // Checks the markup as well: a row that ignores its tap must not present itself as a button.
    expect(row('ReleaseVersion').hasAttribute('button')).toBe(false);
  });

  it('opens the removal confirmation for Remove Account without navigating, and Logout asks first', async () => {
    // Held in a variable because both modals are compared with it: the removal takes its member,
    // the logout the whole record.
    const record = session(true, { UserStatusApproval: 'APPROVED' });
    credentials.next(record);
    row('RemoveAccount').click();
    // Clicked right after the removal row without waiting; the entries in `modals` are expected in
    // the order of the clicks.
    (root().querySelector('[data-test="settings-logout"]') as HTMLElement).click();
    await fixture.whenStable();
    expect(navigated).toEqual([]);
    expect(modals).toEqual([
      {
        id: 'removeAccount',
        component: TwoButtonConfirmationComponent,
        componentProps: { removeAccount: { message: 'ConfirmRemoveAccount', member: record.Member } },
        cssClass: 'confirmation-modal-remove-account',
      },
      {
        id: 'logout',
        component: TwoButtonConfirmationComponent,
        componentProps: { logout: { message: 'ConfirmLogout', credentials: record } },
        cssClass: 'confirmation-modal',
      },
    ]);
  });

  it('names the language in its own script in both menus after a switch', async () => {
    // Two separate switches: `use` changes the translated texts, while the subject below changes
    // the language name on the row.
    await TestBed.inject(TranslateService).use('SC');
    language.next('SC');
    expect(row('Language').textContent).toContain('简体中文');
    // This header reads the same as in English, unlike the account header checked at the end.
    expect(sections()[1][0]).toBe('DREMBA');
    // The member menu appears only after the switch and still shows the new name, because the
    // language subject hands its current value to a late subscriber.
    credentials.next(session(true));
    expect(row('Language').textContent).toContain('简体中文');
    expect(sections()[0][0]).toBe('个人账户');
  });
});
