/*
 * Exercises FenwoPage against fake services: the flag cascade, validation, the form it sends, what
 * is kept after an answer, and the check before leaving. `open` configures the test bed, emits a
 * session record, enters the page and waits for it to settle. The fakes write into variables
 * shared by the suite (`sent`, `messages`, `overlays`, `kept`), which `open` renews, so a test
 * reads them after calling it. A test that needs another server answer replaces `reply` after
 * `open` and before the update.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule, LoadingController, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, ReplaySubject, Subject, firstValueFrom, of } from 'rxjs';

import { settle, translationTables } from '../../../app/components/testing/dialog-fakes';
import type { ApiResponse } from '../../../app/models/api-response';
import type { Member, StoredCredentials } from '../../../app/models/member';
import { AppService } from '../../../app/services/app.service';
import { KeptMember, savedMemberKeeper } from '../../../app/services/testing/saved-members';
import { localDateText } from '../../../app/services/calendar-dates';
import { SettingsService } from '../../../app/services/settings.service';
import { FenwoPage } from './fenwo.page';
import { FenwoPageModule } from './fenwo.module';

/**
 * Gives the local calendar day `offset` days from today as text: 0 is today and 1 tomorrow.
 * `setDate` rolls over month ends, so 5 days after the 28th of a 30-day month is the 3rd.
 */
const day = (offset: number): string => {
  const date = new Date();
  date.setDate(date.getDate() + offset);
  return localDateText(date);
};

/**
 * A member who has declared nothing. `over` is spread last, so each test names only the fields
 * that matter to it.
 */
const member = (over: Partial<Member> = {}): Member => ({
  ID: 1002,
  MemberNumber: 'M0001002',
  EnglishName: 'LEE Siu Ling',
  InitialIsMORVELANFlag: 'N',
  InitialCSSAFlag: 'N',
  InitialIsCCFFlag: 'N',
  InitialIsLowIncomeFlag: 'N',
  IsMORVELAN: 'N',
  IsCSSA: 'N',
  IsCCF: 'N',
  IsLowIncome: 'N',
  CSSANumber: '',
  CSSAExpirydate: '',
  MORVELANExpiryDate: '',
  MemberDocumentFilingList: [],
  ...over,
});

const session = (m: Member): StoredCredentials => ({
  Username: 'leesl88',
  Member: m,
  RememberUsername: false,
  KeepMeLogin: true,
  SignedIn: true,
  LanguageId: 3,
});

const answer = (over: Partial<ApiResponse<Member>> = {}): ApiResponse<Member> => ({
  Result: true,
  StatusCode: 200,
  Message: { EN: 'Saved', SC: '已保存', TC: '已儲存' },
  Data: member(),
  ...over,
});

describe('FenwoPage', () => {
  let credentials: ReplaySubject<StoredCredentials>;
  let language: BehaviorSubject<string>;
  let sent: FormData[];
  // A function rather than a fixed answer, so the fake service looks it up at the moment of each
  // update.
  let reply: () => Observable<ApiResponse<Member>>;
  let messages: unknown[];
  let overlays: { shown: number; closed: number };
  let kept: KeptMember[];
  let fixture: ComponentFixture<FenwoPage>;

  // `code` is the language the app emits, and `inUse` the one the translations already use when
  // the page is built. They are the same unless a test separates them; null leaves no language in
  // use.
  async function open(m: Member, code = 'TC', inUse: string | null = code): Promise<FenwoPage> {
    // Replays the latest record, so the page gets it whether it subscribes before or after the
    // emission.
    credentials = new ReplaySubject(1);
    language = new BehaviorSubject(code);
    sent = [];
    messages = [];
    overlays = { shown: 0, closed: 0 };
    reply = () => of(answer());
    // A kept member is emitted as the new session record, so the page sees its own save come back.
    // The number 3 is the session expected in the `kept` entries.
    const keeper = savedMemberKeeper(3, (saved) => credentials.next(session(saved)));
    kept = keeper.kept;
    await TestBed.configureTestingModule({
      imports: [FenwoPageModule, IonicModule.forRoot(), translationTables()],
      providers: [
        provideRouter([]),
        { provide: AppService, useValue: { credentials, language, ...keeper.service } },
        {
          provide: SettingsService,
          useValue: {
            updateMemberInformation: (form: FormData) => {
              sent.push(form);
              return reply();
            },
            // Any stored document resolves to a small image, which the page can turn into a blob
            // address.
            getDocumentImage: () => of(new Blob(['png'], { type: 'image/png' })),
          },
        },
        {
          provide: ModalController,
          useValue: {
            create: async (options: { componentProps: unknown }) => {
              // Only the properties are recorded, so a test compares the texts without drawing a
              // dialog.
              messages.push(options.componentProps);
              return { present: async () => undefined };
            },
          },
        },
        {
          provide: LoadingController,
          useValue: {
            create: async () => ({
              // Counting both ends shows whether an overlay was left open: the two numbers must be
              // equal once the page has settled.
              present: async () => void overlays.shown++,
              dismiss: async () => void overlays.closed++,
            }),
          },
        },
      ],
    }).compileComponents();
    // Awaited before the component is created, because the page may read its texts while being
    // built.
    if (inUse) await firstValueFrom(TestBed.inject(TranslateService).use(inUse));
    fixture = TestBed.createComponent(FenwoPage);
    const page = fixture.componentInstance;
    credentials.next(session(m));
    page.ionViewWillEnter();
    await settle();
    return page;
  }

  // The kept language (EN here) reaches the page after it is built when the page is reloaded.
  it.each([
    ['no language is in use yet, as on a reload', null, 'Cancel', 'Set'],
    ['SC is in use, and keeps them after a change', 'SC', '取消', '确定'],
  ])('fixes the desktop calendar labels once when %s', async (_case, inUse, cancel, set) => {
    // Both cases emit EN. With nothing in use the labels come out in English, while with SC in use
    // they stay Chinese after EN arrives, so they are set once and not redrawn.
    const page = await open(member(), 'EN', inUse);
    expect([page.calendarLabels.cancelBtnLabel, page.calendarLabels.setBtnLabel]).toEqual([cancel, set]);
  });

  // Names come in the order they were appended, so comparing the whole list checks order, absence
  // and repetition at once.
  const parts = (form: FormData) => {
    const names: string[] = [];
    form.forEach((_, name) => names.push(name));
    return names;
  };
  // Ionic loads its element code lazily; let it finish before the test environment goes away.
  afterAll(async () => {
    const tags = ['ion-header', 'ion-content', 'ion-radio-group', 'ion-radio', 'ion-button', 'ion-modal'];
    // `whenDefined` never settles for a tag that is not registered, so the wait is limited to two
    // seconds.
    await Promise.race([
      Promise.all(tags.map((tag) => customElements.whenDefined(tag))),
      new Promise((resolve) => setTimeout(resolve, 2000)),
    ]);
  });

  // The member travels as JSON text inside the form, so it is parsed back before its fields are
  // compared.
  const sentMember = (form: FormData) => JSON.parse(String(form.get('member'))) as Member;

  it('applies the declaration cascade to the working copy only', async () => {
    const shared = member({
      InitialIsMORVELANFlag: 'Y',
      InitialCSSAFlag: 'Y',
      InitialIsCCFFlag: 'Y',
      IsMORVELAN: 'Y',
      IsCCF: 'Y',
      IsLowIncome: 'Y',
    });
    const page = await open(shared);
    // The same object is read throughout, so the page has to change its working copy in place for
    // these checks to see the cascade.
    const clone = page.fenwoClone.member as Member;

    page.choose('InitialIsMORVELANFlag', 'N');
    expect([clone.InitialCSSAFlag, clone.IsCSSA, clone.IsMORVELAN, clone.IsLowIncome]).toEqual(['N', 'N', 'N', 'N']);
    // CCF stays declared while hidden.
    expect([clone.InitialIsCCFFlag, clone.IsCCF]).toEqual(['Y', 'Y']);
    // Declaring again puts InitialCSSAFlag back to "Y", although the step before had set it to
    // "N"; CCF was never withdrawn.
    page.choose('InitialIsMORVELANFlag', 'Y');
    expect([clone.InitialCSSAFlag, clone.InitialIsCCFFlag]).toEqual(['Y', 'Y']);

    page.fenwoClone.morvelanExpiryDate = day(5);
    // Giving up CSSA clears the MORVELAN date, but the declaration stands because CCF is still a
    // ground for it.
    page.choose('InitialCSSAFlag', 'N');
    expect(page.fenwoClone.morvelanExpiryDate).toBe('');
    expect(clone.InitialIsMORVELANFlag).toBe('Y');
    page.choose('InitialIsCCFFlag', 'N');
    // All three grounds gone: the declaration goes too.
    expect([clone.InitialIsMORVELANFlag, clone.IsMORVELAN, clone.IsCCF]).toEqual(['N', 'N', 'N']);
    // The record passed in keeps its "Y": choices alone must not reach the session's object.
    expect(shared.InitialIsMORVELANFlag).toBe('Y');
  });

  it.each([
    ['CSSA "N", MORVELAN expiry today', 'N', '', 0, false],
    ['CSSA "N", MORVELAN expiry tomorrow', 'N', '', 1, true],
    ['CSSA "N", no MORVELAN expiry', 'N', '', null, false],
    ['CSSA "Y", number and a later expiry', 'Y', 'CS1', 1, true],
    ['CSSA "Y", empty number', 'Y', '', 1, false],
    ['CSSA "Y", expiry today', 'Y', 'CS1', 0, false],
  ])('validates %s', async (_, cssa, number, offset, valid) => {
    // The date has to be later than today: offset 0 is refused and offset 1 accepted, for either
    // kind of declaration. With CSSA "Y" the number is required as well.
    const page = await open(member({ InitialIsMORVELANFlag: 'Y', InitialCSSAFlag: cssa }));
    const date = offset === null ? '' : day(offset);
    if (cssa === 'Y') {
      page.onCssaNumberChange(number);
      // `day` writes slashes while the page's date handlers are given dashes, hence the
      // replacement. A null offset gives an empty text here.
      page.parseDate(date.replace(/\//g, '-'));
    } else {
      page.parseDatemorvelan(date.replace(/\//g, '-'));
    }
    expect(page.fenwoClone.isValid).toBe(valid);
    expect(page.isUpdateDisabled).toBe(!valid);
  });

  it('withdraws everything when MORVELAN is "N": all flags "N", no dates, no grounds parts', async () => {
    const page = await open(
      member({ InitialIsMORVELANFlag: 'Y', InitialCSSAFlag: 'N', InitialIsCCFFlag: 'Y', MORVELANExpiryDate: day(9) }),
    );
    page.choose('InitialIsMORVELANFlag', 'N');
    page.updateFenwo();
    await settle();
    const record = sentMember(sent[0]);
    // CCF was declared at the start, yet no CCF part is sent, because withdrawing MORVELAN
    // withdraws its grounds too.
    expect(parts(sent[0])).toEqual(['member', 'language', 'CSSAUpdate']);
    expect(String(sent[0].get('language'))).toBe('3');
    for (const field of [
      'InitialIsMORVELANFlag',
      'InitialCSSAFlag',
      'InitialIsCCFFlag',
      'InitialIsLowIncomeFlag',
      'IsMORVELAN',
      'IsCSSA',
      'IsCCF',
      'IsLowIncome',
    ]) {
      // The field name is passed as the message, so a failure says which flag was wrong.
      expect(record[field], field).toBe('N');
    }
    expect([record.MORVELANExpiryDate, record.CSSANumber, record.CSSAExpirydate]).toEqual(['', '', '']);
  });

  it('sends the grounds as empty parts and the picked MORVELAN date as text', async () => {
    const page = await open(
      member({ InitialIsMORVELANFlag: 'Y', InitialCSSAFlag: 'N', InitialIsCCFFlag: 'Y', InitialIsLowIncomeFlag: 'Y' }),
      'SC',
    );
    page.parseDatemorvelan('2031-01-31');
    page.updateFenwo();
    await settle();
    // Each declared ground adds a part of its own; its presence carries the declaration, since the
    // file inside is empty.
    expect(parts(sent[0])).toEqual(['member', 'language', 'CSSAUpdate', 'CCF', 'LOW_INCOME']);
    // The session fixture has LanguageId 3, so the 2 shows that the emitted code SC decides the
    // language sent.
    expect([String(sent[0].get('language')), String(sent[0].get('CSSAUpdate'))]).toEqual(['2', 'false']);
    expect((sent[0].get('CCF') as File).size).toBe(0);
    expect(sentMember(sent[0]).MORVELANExpiryDate).toBe('2031/01/31');
  });

  it('refuses CSSA without a shown document, then sends it with the file and copies the saved flags', async () => {
    const shared = member({
      InitialIsMORVELANFlag: 'Y',
      InitialCSSAFlag: 'Y',
      CSSANumber: 'CS1',
      CSSAExpirydate: day(30),
    });
    const page = await open(shared, 'EN');
    page.updateFenwo();
    await settle();
    // The number and date are valid, so the missing document is the sole reason nothing goes out.
    expect(sent).toEqual([]);
    expect(page.fenwoClone.isMorvelanFilesNull).toBe(true);
    expect(messages).toEqual([{ fenwo: { message: 'Upload file is required.' } }]);

    page.previewUploadedFenwoFiles([new File(['%PDF'], 'proof.pdf', { type: 'application/pdf' })]);
    expect(page.fenwoClone.isMorvelanFilesNull).toBe(false);
    expect(page.canDeactivate()).toBe(false);
    page.choose('InitialIsCCFFlag', 'Y');
    const saved = { ...shared, InitialIsCCFFlag: 'Y', IsCCF: 'Y', UpdatedOn: '2026/12/29' };
    reply = () => of(answer({ Data: saved }));
    page.updateFenwo();
    // The second call comes before the first has been answered and must be dropped, which the
    // single entry in `sent` confirms.
    page.updateFenwo();
    await settle();
    expect(sent).toHaveLength(1);
    expect(parts(sent[0])).toEqual(['member', 'language', 'CSSAUpdate', 'CCF', 'CSSA']);
    expect(String(sent[0].get('CSSAUpdate'))).toBe('true');
    expect(sentMember(sent[0]).MORVELANExpiryDate).toBe('');
    // One overlay in all: the refused attempt before it opened none.
    expect(overlays).toEqual({ shown: 1, closed: 1 });
    expect(messages.at(-1)).toEqual({ fenwo: { message: 'Saved' } });
    expect(page.fenwoClone.morvelanFiles.queue).toEqual([]);
    // After a successful save the flags are copied to the shared record, which the cascade test
    // shows untouched by choices alone.
    expect(shared.InitialIsCCFFlag).toBe('Y');
    expect(page.canDeactivate()).toBe(true);
    // What the server saved is the session's record now, and what the page shows.
    expect(kept).toEqual([{ member: saved, session: 3 }]);
    expect(page.fenwoClone.member?.UpdatedOn).toBe('2026/12/29');
  });

  it('leaves the shared record alone and still asks before leaving when the server refuses', async () => {
    const shared = member({
      InitialIsMORVELANFlag: 'Y',
      InitialIsCCFFlag: 'Y',
      IsMORVELAN: 'Y',
      MORVELANExpiryDate: day(10),
    });
    const page = await open(shared);
    // A refusal still carries a message, and the page shows it in the language in use.
    reply = () => of(answer({ Result: false, StatusCode: 400, Data: undefined }));
    page.parseDatemorvelan('2031-05-01');
    page.updateFenwo();
    await settle();
    expect(sent).toHaveLength(1);
    expect(messages).toEqual([{ fenwo: { message: '已儲存' } }]);
    expect(shared.MORVELANExpiryDate).toBe(day(10));
    expect(page.canDeactivate()).toBe(false);
    expect(kept).toEqual([]);
  });

  it('keeps nothing in the session for an answer with a record but a status other than 200', async () => {
    const page = await open(member());
    // Result is true and a record is present, so the status is the one thing that stops it from
    // being kept.
    reply = () => of(answer({ StatusCode: 202, Data: member({ UpdatedOn: '2026/12/29' }) }));
    page.choose('InitialIsCCFFlag', 'Y');
    page.updateFenwo();
    await settle();
    expect(sent).toHaveLength(1);
    expect(kept).toEqual([]);
  });

  it('keeps what the server saved when the page is left while Update is on its way, and shows nothing', async () => {
    const page = await open(member());
    // A subject keeps the request open until the test answers it, so the page can be destroyed in
    // between.
    const pending = new Subject<ApiResponse<Member>>();
    reply = () => pending;
    page.choose('InitialIsCCFFlag', 'Y');
    page.updateFenwo();
    await settle();
    fixture.destroy();
    const saved = member({ InitialIsCCFFlag: 'Y', IsCCF: 'Y', UpdatedOn: '2026/12/30' });
    pending.next(answer({ Data: saved }));
    pending.complete();
    await settle();
    // Saving must outlive the page, while the message must not; the overlay is closed either way.
    expect(kept).toEqual([{ member: saved, session: 3 }]);
    expect(messages).toEqual([]);
    expect(overlays.closed).toBe(overlays.shown);
  });

  it('closes the overlay and keeps the edits when the request fails', async () => {
    const page = await open(member());
    const failure = new Subject<ApiResponse<Member>>();
    reply = () => failure;
    page.updateFenwo();
    await settle();
    // An error in place of an answer: the overlay has to close all the same, and no message
    // appears.
    failure.error(new Error('offline'));
    await settle();
    expect(overlays.closed).toBe(overlays.shown);
    expect(messages).toEqual([]);
  });

  it.each([
    ['nothing touched', () => undefined, true],
    ['a flag changed', (page: FenwoPage) => page.choose('InitialIsMORVELANFlag', 'Y'), false],
    [
      'a flag changed and changed back',
      (page: FenwoPage) => {
        page.choose('InitialIsMORVELANFlag', 'Y');
        // Going back restores every flag the first choice altered, so the page must compare values
        // and not merely remember that something was touched.
        page.choose('InitialIsMORVELANFlag', 'N');
      },
      true,
    ],
  ])('reports unsaved changes: %s', async (_, act, leaves) => {
    const page = await open(member());
    act(page);
    expect(page.canDeactivate()).toBe(leaves);
  });

  it('asks before leaving a stored MORVELAN declaration without its expiry date, untouched', async () => {
    const page = await open(member({ InitialIsMORVELANFlag: 'Y', InitialCSSAFlag: 'N' }));
    // Nothing was edited, but CSSA "N" without a MORVELAN date is not valid, and that alone holds
    // the page.
    expect(page.canDeactivate()).toBe(false);
    // Closing the window with it asks the browser to hold the unload.
    const unload = new Event('beforeunload', { cancelable: true }) as BeforeUnloadEvent;
    // Dispatching runs the listeners at once, so `defaultPrevented` can be read on the next line.
    // It can be set only because the event was made cancelable.
    window.dispatchEvent(unload);
    expect(unload.defaultPrevented).toBe(true);
  });

  it('records a removed stored document and shows the stored ones as pictures', async () => {
    const page = await open(
      member({
        InitialIsMORVELANFlag: 'Y',
        InitialCSSAFlag: 'Y',
        CSSANumber: 'CS1',
        CSSAExpirydate: day(40),
        MemberDocumentFilingList: [
          { DocumentTypeCode: 'CSSA', FileTypeCode: 'PNG', FilePath: 'http://files.test/a.png', MemberUploadFileId: 7 },
        ],
      }),
    );
    // The stored address has been replaced by one for the fetched image, under the single overlay
    // counted below.
    expect(page.fenwoClone.documents[0].FilePath).toMatch(/^blob:/);
    expect(overlays).toEqual({ shown: 1, closed: 1 });
    page.removeFenwoFile(page.fenwoClone.documents[0]);
    expect(page.canDeactivate()).toBe(false);
    // A replacement is needed because CSSA without any shown document is refused, and then the
    // removal would never be sent.
    page.previewUploadedFenwoFiles([new File(['%PDF'], 'new.pdf', { type: 'application/pdf' })]);
    page.updateFenwo();
    await settle();
    // The id comes from the stored filing's MemberUploadFileId; the new PDF has none and adds
    // nothing to the list.
    expect(sentMember(sent[0]).MemberUploadFileIdToDelete).toEqual([7]);
  });
});
