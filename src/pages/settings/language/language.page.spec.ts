/*
 * Drives the language page against a fake app service and a fake settings service that write into
 * one ordered `steps` list, so a test checks both which calls were made and in what order. The
 * language goes through the real store reducers: storing a code dispatches it, and the page reads
 * its selection back from the store. Credentials and the server's answer are set by the tests, to
 * switch between guest, member, signed-out and failing-server cases.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule, NavController } from '@ionic/angular';
import { Store, StoreModule } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, ReplaySubject, of, throwError } from 'rxjs';

import { translationTables } from '../../../app/components/testing/dialog-fakes';
import { StoredCredentials } from '../../../app/models/member';
import { AppService } from '../../../app/services/app.service';
import { SettingsService } from '../../../app/services/settings.service';
import { SetLanguage } from '../../../app/store/app.actions';
import { appReducers } from '../../../app/store/app.reducers';
import { LanguagePage } from './language.page';
import { LanguagePageModule } from './language.module';

/**
 * The member stays in the record when `signedIn` is false, so the sign-out test shows that the
 * page goes by the flag and not by the presence of a member.
 */
const session = (signedIn: boolean): StoredCredentials => ({
  Username: 'chantm01',
  Member: { ID: 1001, MemberNumber: 'M0001001' },
  RememberUsername: false,
  KeepMeLogin: true,
  SignedIn: signedIn,
  LanguageId: 3,
});

describe('LanguagePage', () => {
  let steps: string[];
  let credentials: ReplaySubject<StoredCredentials>;
  let serverAnswer: Observable<unknown>;

  function open(): { page: LanguagePage; element: HTMLElement } {
    const fixture = TestBed.createComponent(LanguagePage);
    fixture.detectChanges();
    return { page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
  }

  beforeEach(async () => {
    steps = [];
    // Holds nothing until a test emits, which is how the guest case runs: the page's `memberId`
    // stays undefined. A record sent before `open` is replayed when the page subscribes.
    credentials = new ReplaySubject(1);
    serverAnswer = of({ Result: true });
    // Injecting the store directly here would instantiate the test module before it is configured,
    // so the lookup waits until a code is stored.
    const store = { dispatch: (action: SetLanguage) => TestBed.inject(Store).dispatch(action) };
    await TestBed.configureTestingModule({
      imports: [LanguagePageModule, IonicModule.forRoot(), StoreModule.forRoot(appReducers), translationTables()],
      providers: [
        provideRouter([]),
        { provide: NavController, useValue: { back: async () => undefined } },
        {
          provide: AppService,
          useValue: {
            credentials,
            language: new BehaviorSubject('TC'),
            // Like the app: the stored code is published, and the root puts it into the store.
            storeLanguage: async (code: string) => {
              steps.push(`store ${code}`);
              store.dispatch(new SetLanguage(code));
            },
          },
        },
        {
          provide: SettingsService,
          useValue: {
            // Notes the call, then returns what `serverAnswer` holds at that moment, so a test can
            // replace the answer after the setup.
            updateMemberDefaultLanguage: (id: number, code: string) => (steps.push(`send ${id} ${code}`), serverAnswer),
          },
        },
      ],
    }).compileComponents();
    TestBed.inject(Store).dispatch(new SetLanguage('TC'));
  });

  it('lists the three languages in their own names, the stored one selected', async () => {
    await TestBed.inject(TranslateService).use('TC');
    const { page, element } = open();
    const radios = Array.from(element.querySelectorAll('ion-radio'));
    expect(
      radios.map((radio) => [radio.textContent?.trim(), radio.getAttribute('ng-reflect-value') ?? radio.value]),
    ).toEqual([
      ['English', 'EN'],
      ['繁體中文', 'TC'],
      ['简体中文', 'SC'],
    ]);
    expect(page.language).toBe('TC');
    const group = element.querySelector('ion-radio-group') as HTMLElement;
    expect(group.getAttribute('aria-labelledby')).toBe('language-radio-group-label');
    // The label's own text, read past the label element's slot handling.
    const label = element
      .querySelector('#language-radio-group-label')
      ?.innerHTML.replace(/<!--.*?-->/g, '')
      .trim();
    expect(label).toBe('語言:');
  });

  it.each([
    ['a guest', false, 'SC', ['store SC']],
    ['a member', true, 'EN', ['store EN', 'send 1001 EN']],
  ])('%s (signed in: %s) who picks %s: stored, then sent only for a member', (_who, signedIn, code, expected) => {
    if (signedIn) credentials.next(session(true));
    const { page } = open();
    page.selectedLanguage(code as string);
    // Checked without waiting: the fake `storeLanguage` has no await, so its body finishes within
    // the pick and "store" is listed before "send".
    expect(steps).toEqual(expected);
    expect(page.language).toBe(code);
  });

  it('sends nothing for the language already selected, nor after sign-out', () => {
    credentials.next(session(true));
    const { page } = open();
    // TC is already the page's language, so this pick returns before storing. The sign-out record
    // then clears `memberId`, and SC is stored but not sent.
    page.selectedLanguage('TC');
    credentials.next(session(false));
    page.selectedLanguage('SC');
    expect(steps).toEqual(['store SC']);
  });

  it('keeps the choice on the device when the server call fails', () => {
    credentials.next(session(true));
    serverAnswer = throwError(() => new Error('offline'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { page } = open();
    // Two picks in a row: the failed call for SC neither undoes that choice nor keeps EN from
    // being stored and sent.
    page.selectedLanguage('SC');
    page.selectedLanguage('EN');
    expect(steps).toEqual(['store SC', 'send 1001 SC', 'store EN', 'send 1001 EN']);
  });
});
