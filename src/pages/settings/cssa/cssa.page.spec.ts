/*
 * Tests the CSSA page against a stubbed session, settings service and popup. `credentials` feeds
 * the page its member, each save lands in `sent`, and the test answers it by hand through the
 * matching subject in `answers`. A member kept after a save goes back into `credentials`, so the
 * next save can be checked against the server's copy. Much of the suite guards one boundary: what
 * is typed or removed on the page must not leak into the shared record or to another member.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, ReplaySubject, Subject, of } from 'rxjs';

import { settle, translationTables } from '../../../app/components/testing/dialog-fakes';
import type { ApiResponse } from '../../../app/models/api-response';
import type { Member, StoredCredentials } from '../../../app/models/member';
import { environment } from '../../../generated/environment';
import { AppService } from '../../../app/services/app.service';
import { KeptMember, savedMemberKeeper } from '../../../app/services/testing/saved-members';
import { SettingsService } from '../../../app/services/settings.service';
import { CssaPage } from './cssa.page';
import { CssaPageModule } from './cssa.module';

/**
 * Lies under the file server's base address, the one prefix for which the stub below delivers a
 * picture.
 */
const stored = `${environment.fileServerBaseUrl}documents/M1/cssa.png`;

/**
 * A new record per call, since the page works on the object it gets. The three documents differ on
 * purpose: 31 is a CSSA proof on the file server, 32 a CSSA proof elsewhere, and 33 belongs to
 * another document type. `IsCSSA` is left out.
 */
const member = (): Member =>
  ({
    ID: 1,
    MemberNumber: 'M1',
    EnglishName: 'WONG Siu Fong',
    CSSANumber: 'CS9',
    CSSAExpirydate: '2030/01/01',
    MemberDocumentFilingList: [
      { DocumentTypeCode: 'CSSA', FilePath: stored, FileTypeCode: 'PNG', MemberUploadFileId: 31 },
      {
        DocumentTypeCode: 'CSSA',
        FilePath: 'https://elsewhere.test/x.png',
        FileTypeCode: 'PNG',
        MemberUploadFileId: 32,
      },
      { DocumentTypeCode: 'STROKE_PATIENT', FilePath: `${stored}.2`, FileTypeCode: 'PNG', MemberUploadFileId: 33 },
    ],
  }) as unknown as Member;

describe('CssaPage', () => {
  // One open subject per save, so a test decides when the server answers and can act while a save
  // is still pending.
  let answers: Subject<ApiResponse<Member>>[];
  let sent: FormData[];
  let messages: unknown[];
  let shared: Member;
  let credentials: ReplaySubject<StoredCredentials>;
  let kept: KeptMember[];
  const session = (Member: Member, SignedIn = true): StoredCredentials => ({
    Username: 'leesl88',
    Member,
    RememberUsername: false,
    KeepMeLogin: true,
    SignedIn,
    LanguageId: 1,
  });

  beforeEach(async () => {
    answers = [];
    sent = [];
    messages = [];
    shared = member();
    // Replays the latest session to a page that subscribes later; a plain subject would leave it
    // without a member.
    credentials = new ReplaySubject<StoredCredentials>(1);
    credentials.next(session(shared));
    // Stands in for the app's keeping of a saved member under session 3, and publishes that member
    // as the new session just as a page would receive it.
    const keeper = savedMemberKeeper(3, (saved) => credentials.next(session(saved)));
    kept = keeper.kept;
    await TestBed.configureTestingModule({
      imports: [CssaPageModule, IonicModule.forRoot(), translationTables()],
      providers: [
        provideRouter([]),
        {
          provide: AppService,
          useValue: { credentials, language: new BehaviorSubject('EN'), ...keeper.service },
        },
        {
          provide: SettingsService,
          useValue: {
            // Stores the form at the moment of the call, which is why tests can read `sent`
            // straight after `updateCssa()` without waiting.
            updateMemberInformation: (form: FormData) => {
              sent.push(form);
              const answer = new Subject<ApiResponse<Member>>();
              answers.push(answer);
              return answer;
            },
            // The file server delivers its own documents only.
            getDocumentImage: ({ FilePath }: { FilePath: string }) =>
              of(FilePath.startsWith(environment.fileServerBaseUrl) ? new Blob(['png'], { type: 'image/png' }) : null),
          },
        },
        {
          provide: ModalController,
          useValue: {
            create: async (options: { componentProps: unknown }) => {
              messages.push(options.componentProps);
              return { present: async () => undefined };
            },
          },
        },
      ],
    }).compileComponents();
    await TestBed.inject(TranslateService).use('EN');
  });

  afterAll(async () => {
    // Lets the Ionic elements finish registering before the suite ends, for 2 seconds at most,
    // because `whenDefined` does not settle for a tag that is never registered.
    const tags = ['ion-header', 'ion-content', 'ion-radio-group', 'ion-radio', 'ion-button'];
    await Promise.race([
      Promise.all(tags.map((tag) => customElements.whenDefined(tag))),
      new Promise((resolve) => setTimeout(resolve, 2000)),
    ]);
  });

  function open(): CssaPage {
    const fixture = TestBed.createComponent(CssaPage);
    // Called by hand, as no Ionic outlet is present to raise the event. The page fills its fields
    // from the session on entering.
    fixture.componentInstance.ionViewWillEnter();
    return fixture.componentInstance;
  }

  it("shows the record's CSSA documents, a stored picture once fetched with the file server's token", async () => {
    const page = open();
    // The record has no flag, yet the page says Yes: the number CS9 has CSSA documents to go with
    // it.
    expect(page.cssa.isCssa).toBe('Y');
    expect(page.cssa.documents.map((d) => d.memberDocumentFilingId)).toEqual([31, 32]);
    await settle();
    const sources = page.cssa.documents.map((d) => page.source(d));
    // Document 31 has become a local blob address. Document 32 is listed but has no picture, since
    // the stub returned null for its address.
    expect([sources[0]?.startsWith('blob:'), sources[1]]).toEqual([true, null]);
  });

  // A saved record (number, date and proof, the flag still the operator's "N"), and a member whose record
  // has the flag granted with two documents, number and date: the page shows Yes with what the record holds.
  it.each([
    { what: 'a number with its proof on file', over: { IsCSSA: 'N' } },
    { what: 'the flag granted', over: { IsCSSA: 'Y', CSSANumber: 'CS1234567', CSSAExpirydate: '2027/03/31' } },
  ])('shows Yes for $what, and a save sends the flag as the record holds it', async ({ over }) => {
    shared = Object.assign(member(), over);
    credentials.next(session(shared));
    const page = open();
    expect([page.cssa.isCssa, page.cssa.cssaNumber, page.cssa.cssaExpiryDate]).toEqual([
      'Y',
      shared.CSSANumber,
      shared.CSSAExpirydate,
    ]);
    void page.updateCssa();
    // What is shown and what is sent differ in the first case: the page says "Y" while the
    // record's "N" goes back unchanged.
    expect(JSON.parse(String(sent[0].get('member'))).IsCSSA).toBe(over.IsCSSA);
  });

  it('shows No for a record without the flag, whose number has no CSSA document', () => {
    // Keeps the number CS9 but only document 33, which is of another type. A number alone is not
    // enough for Yes.
    shared = { ...member(), IsCSSA: 'N', MemberDocumentFilingList: [member().MemberDocumentFilingList![2]] };
    credentials.next(session(shared));
    const page = open();
    expect([page.cssa.isCssa, page.cssa.documents]).toEqual(['N', []]);
  });

  it('sends what was typed, once per press, with its own removals, and empties its queue on success', async () => {
    const page = open();
    page.cssa.cssaNumber = 'CS10';
    page.cssa.cssaExpiryDate = '2031/12/31';
    page.removeCssaFile(page.cssa.documents[1]);
    page.previewUploadedCssaFiles([new File(['%PDF'], 'p.pdf', { type: 'application/pdf' })]);
    void page.updateCssa();
    // The second press comes while the first save is unanswered and must not send anything.
    void page.updateCssa();
    expect(sent).toHaveLength(1);
    const record = JSON.parse(String(sent[0].get('member'))) as Member;
    expect([record.CSSANumber, record.CSSAExpirydate, record.MemberUploadFileIdToDelete]).toEqual([
      'CS10',
      '2031/12/31',
      [32],
    ]);
    // The typed number is on the shared record, but the list of removals is only in the form that
    // was sent.
    expect([shared.CSSANumber, shared.MemberUploadFileIdToDelete]).toEqual(['CS10', undefined]);
    expect((sent[0].get('CSSA') as File).name).toBe('p.pdf');

    // The server's own copy of what it saved: the session keeps it, and the next save starts from it.
    const saved = { ...member(), CSSANumber: 'CS10', CSSAExpirydate: '2031/12/31', UpdatedOn: '2026/12/29' };
    // `saved` carries an `UpdatedOn` that the page never had, which marks it as the server's copy
    // in the checks below.
    answers[0].next({ Result: true, StatusCode: 200, Message: { EN: 'Updated', SC: '', TC: '' }, Data: saved });
    answers[0].complete();
    await settle();
    expect(kept).toEqual([{ member: saved, session: 3 }]);
    expect(messages).toEqual([{ titleAndMessage: { title: 'System', message: 'Updated' } }]);
    expect(page.cssa.cssaFiles.queue).toEqual([]);
    // The second save starts from the kept record: it has the server's `UpdatedOn`, and the
    // removal of 32, already carried out, is not asked for again.
    void page.updateCssa();
    const next = JSON.parse(String(sent[1].get('member'))) as Member;
    expect([next.UpdatedOn, next.CSSANumber, next.MemberUploadFileIdToDelete]).toEqual([
      '2026/12/29',
      'CS10',
      undefined,
    ]);
  });

  it('keeps nothing in the session when the server refuses', async () => {
    const page = open();
    page.cssa.cssaNumber = 'CS10';
    void page.updateCssa();
    // The refusal carries a member in `Data` as well, so the page has to go by `Result` and not by
    // the presence of data.
    answers[0].next({ Result: false, StatusCode: 400, Message: { EN: 'No', SC: '', TC: '' }, Data: shared });
    answers[0].complete();
    await settle();
    expect(kept).toEqual([]);
    expect(messages).toEqual([{ titleAndMessage: { title: 'System', message: 'No' } }]);
  });

  it('refuses an empty file with its message but lists a file of any other type', async () => {
    const page = open();
    // Set beforehand so that the test can see the mark disappear once a usable file is added.
    page.cssa.isCssaFilesNull = true;
    page.previewUploadedCssaFiles([
      new File([], 'blank.png', { type: 'image/png' }),
      new File(['<svg/>'], 'x.svg', { type: 'image/svg+xml' }),
    ]);
    await settle();
    expect(page.cssa.isCssaFilesNull).toBe(false);
    expect(page.getCssaFiles().map((f) => f.name)).toEqual(['x.svg']);
    // The two stored documents have no `file`, hence two undefined entries before the new one.
    expect(page.cssa.documents.map((d) => d.file?.name)).toEqual([undefined, undefined, 'x.svg']);
    expect(messages).toEqual([
      { titleAndMessage: { title: 'System', message: 'The chosen file is empty. Please choose another file.' } },
    ]);
  });

  // The same page instance is entered twice, with a sign-out and another member's session in
  // between. The pending removal of document 32 belongs to the first member and must be gone.
  it("kept alive since another member's visit, shows the next member none of that member's details", () => {
    const page = open();
    page.removeCssaFile(page.cssa.documents[1]);
    page.ionViewWillLeave();
    credentials.next(session(shared, false));
    credentials.next(session({ ID: 4, MemberNumber: 'M4', MemberDocumentFilingList: [] } as unknown as Member));
    page.ionViewWillEnter();
    expect([page.cssa.isCssa, page.cssa.cssaNumber, page.cssa.cssaExpiryDate, page.cssa.documents]).toEqual([
      'N',
      '',
      '',
      [],
    ]);
    // A document is needed here, because without one the save would stop at the upload box and
    // nothing would be sent to check.
    page.previewUploadedCssaFiles([new File(['%PDF'], 'p.pdf', { type: 'application/pdf' })]);
    page.cssa.cssaNumber = 'CS4';
    void page.updateCssa();
    expect(JSON.parse(String(sent[0].get('member'))).MemberUploadFileIdToDelete).toBeUndefined();
  });

  it('keeps its removals off the shared record when it is left unsent', () => {
    const page = open();
    page.removeCssaFile(page.cssa.documents[0]);
    // The removal stays with the page until a save, so leaving without one changes nothing for
    // other users of the record.
    expect(shared.MemberUploadFileIdToDelete).toBeUndefined();
    expect(sent).toEqual([]);
  });

  it('marks the upload box and sends nothing without a document', () => {
    const page = open();
    // Empties the list directly instead of removing files, so no removal is pending and the
    // missing document is the sole reason to stop.
    page.cssa.documents = [];
    void page.updateCssa();
    expect(page.cssa.isCssaFilesNull).toBe(true);
    expect(sent).toEqual([]);
  });
});
