/*
 * Tests the stroke patient page through its real module, with the services, modals and loading
 * overlay replaced by fakes. Each test calls open, which builds the test bed, publishes a session
 * record, enters the page and waits for loading to settle. The test then drives the page's own
 * methods and reads what the fakes recorded: forms sent, message properties, picture requests and
 * members kept. The reply of the server is a replaceable function, so a test can change the answer
 * after the page is open.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule, LoadingController, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, ReplaySubject, Subject, isObservable, of } from 'rxjs';

import { settle, translationTables } from '../../../app/components/testing/dialog-fakes';
import type { ApiResponse } from '../../../app/models/api-response';
import type { Member, StoredCredentials } from '../../../app/models/member';
import { AppService } from '../../../app/services/app.service';
import { KeptMember, savedMemberKeeper } from '../../../app/services/testing/saved-members';
import { RegistrationService } from '../../../app/services/registration.service';
import { SettingsService } from '../../../app/services/settings.service';
import { StrokePatientPage } from './stroke-patient.page';
import { StrokePatientPageModule } from './stroke-patient.module';

/**
 * The base record declares "N", is not locked and has no documents. Overrides are spread last, so
 * they win over these values.
 */
const member = (over: Partial<Member> = {}): Member => ({
  ID: 1004,
  MemberNumber: 'M0001004',
  ChineseName: '張志強',
  IsEligible: 'N',
  InitialIsStrokePatientFlag: 'N',
  RecommendedByCode: '',
  MemberDocumentFilingList: [],
  ...over,
});

const session = (m: Member): StoredCredentials => ({
  Username: 'cheungck',
  Member: m,
  RememberUsername: false,
  KeepMeLogin: true,
  SignedIn: true,
  LanguageId: 1,
});

const pdf = () => new File(['%PDF'], 'letter.pdf', { type: 'application/pdf' });

describe('StrokePatientPage', () => {
  let credentials: ReplaySubject<StoredCredentials>;
  // Forms handed to the update call, in order. An empty list shows that a check stopped the
  // sending.
  let sent: FormData[];
  // Called at the moment of each update, so a test may replace it after open has returned.
  let reply: () => Observable<ApiResponse<Member>>;
  let messages: unknown[];
  let documentAsks: number;
  let kept: KeptMember[];

  // The second argument is the answer to a picture request: a Blob loads, null stands for a
  // picture that could not be had, and an Observable lets the test choose the moment of the
  // answer.
  async function open(
    m: Member,
    fetched: Blob | null | Observable<Blob | null> = new Blob(['png']),
  ): Promise<StrokePatientPage> {
    // Replays the last record, so the page gets it whether it subscribes before or after the
    // record is published.
    credentials = new ReplaySubject(1);
    sent = [];
    messages = [];
    documentAsks = 0;
    reply = () => of({ Result: true, StatusCode: 200, Message: { EN: 'Saved', SC: '', TC: '' }, Data: m });
    // A member the page asks to keep is published again as the session record, which lets the page
    // reload from it. The 3 is the session number expected in the kept entries.
    const keeper = savedMemberKeeper(3, (saved) => credentials.next(session(saved)));
    kept = keeper.kept;
    await TestBed.configureTestingModule({
      imports: [StrokePatientPageModule, IonicModule.forRoot(), translationTables()],
      providers: [
        provideRouter([]),
        {
          provide: AppService,
          useValue: { credentials, language: new BehaviorSubject('EN'), ...keeper.service },
        },
        {
          provide: SettingsService,
          useValue: {
            updateMemberInformation: (form: FormData) => {
              sent.push(form);
              return reply();
            },
            getDocumentImage: () => {
              documentAsks++;
              // An Observable is passed on as it is, while a plain value is wrapped and answers at
              // once.
              return isObservable(fetched) ? fetched : of(fetched);
            },
          },
        },
        {
          provide: RegistrationService,
          useValue: {
            getRecommendedBy: () =>
              of({ Data: { RecommendedBy: [{ RecommendedByCode: 'PT', Description: { EN: 'Physiotherapist' } }] } }),
          },
        },
        {
          provide: ModalController,
          useValue: {
            create: async (options: { componentProps: unknown }) => {
              // Records the properties instead of showing a modal, so messages can be compared as
              // plain objects.
              messages.push(options.componentProps);
              return { present: async () => undefined };
            },
          },
        },
        {
          provide: LoadingController,
          useValue: { create: async () => ({ present: async () => undefined, dismiss: async () => undefined }) },
        },
      ],
    }).compileComponents();
    await TestBed.inject(TranslateService).use('EN');
    const fixture = TestBed.createComponent(StrokePatientPage);
    credentials.next(session(m));
    fixture.componentInstance.ionViewWillEnter();
    await settle();
    return fixture.componentInstance;
  }

  // Waits for the Ionic elements to be defined before the environment is torn down. The race ends
  // after two seconds, so a tag that stays undefined cannot hang the run.
  afterAll(async () => {
    const tags = ['ion-header', 'ion-content', 'ion-radio-group', 'ion-radio', 'ion-button'];
    await Promise.race([
      Promise.all(tags.map((tag) => customElements.whenDefined(tag))),
      new Promise((resolve) => setTimeout(resolve, 2000)),
    ]);
  });

  // Lists the field names in the order they were appended. A name used for two files would appear
  // twice.
  const parts = (form: FormData) => {
    const names: string[] = [];
    form.forEach((_, name) => names.push(name));
    return names;
  };

  it('locks the declaration for a member of 60 or over', async () => {
    const page = await open(member({ IsEligible: 'Y', InitialIsStrokePatientFlag: 'Y' }));
    expect(page.strokeDisableStatus).toBe(true);
    expect(page.strokePatientClone.recommendedByProfessionals.map((r) => r.RecommendedByCode)).toEqual(['PT']);
  });

  it('refuses "Y" without a shown document: stored pictures that failed count for nothing', async () => {
    const page = await open(
      member({
        MemberDocumentFilingList: [
          { DocumentTypeCode: 'STROKE_PATIENT', FileTypeCode: 'PNG', FilePath: 'http://files.test/s.png' },
        ],
      }),
      null,
    );
    // One request was made and it brought null, so the entry exists but has no picture to show.
    expect(documentAsks).toBe(1);
    page.chooseDeclaration('Y');
    page.updateStrokePatient();
    await settle();
    expect(sent).toEqual([]);
    expect(page.strokePatient.isStrokePatientFilesNull).toBe(true);
    // A single message, and no form in sent: the document check ends the update before a request
    // is built.
    expect(messages).toEqual([{ strokePatient: { message: 'Upload file is required.' } }]);
  });

  it('sends the edited record and the queued files only, and leaves the shared record alone', async () => {
    const shared = member({
      MemberDocumentFilingList: [
        {
          DocumentTypeCode: 'STROKE_PATIENT',
          FileTypeCode: 'PDF',
          FilePath: 'http://files.test/a.pdf',
          MemberUploadFileId: 5,
        },
      ],
    });
    const page = await open(shared);
    // The stored PDF causes no picture request, unlike the PNG in the test above.
    expect(documentAsks).toBe(0);
    page.chooseDeclaration('Y');
    page.chooseRecommendedBy('PT');
    // Removing the stored file puts its id, 5, on the deletion list of the edited copy. The file
    // added next is the only one in the upload queue.
    page.removeStrokePatientFile(page.strokePatientClone.documents[0]);
    page.previewUploadedStrokePatientFiles([pdf()]);
    const saved = member({ InitialIsStrokePatientFlag: 'Y', RecommendedByCode: 'PT', UpdatedOn: '2026/12/29' });
    reply = () => of({ Result: true, StatusCode: 200, Message: { EN: 'Saved', SC: '', TC: '' }, Data: saved });
    page.updateStrokePatient();
    // The second call comes before the first has answered. The sending flag is already set by
    // then, so one form goes out.
    page.updateStrokePatient();
    await settle();
    expect(sent).toHaveLength(1);
    // STROKE_PATIENT appears once, for the queued file. The stored one is represented only by its
    // id in the member JSON.
    expect(parts(sent[0])).toEqual(['member', 'language', 'STROKE_PATIENT']);
    const record = JSON.parse(String(sent[0].get('member'))) as Member;
    expect([record.InitialIsStrokePatientFlag, record.RecommendedByCode]).toEqual(['Y', 'PT']);
    expect(record.MemberUploadFileIdToDelete).toEqual([5]);
    // The session's own object must stay as it was: the edits and the deletion list belong to the
    // page's copy.
    expect(shared.InitialIsStrokePatientFlag).toBe('N');
    expect(shared.MemberUploadFileIdToDelete).toBeUndefined();
    expect(messages).toEqual([{ strokePatient: { message: 'Saved' } }]);
    // The session keeps the record the server saved, and the page shows it.
    expect(kept).toEqual([{ member: saved, session: 3 }]);
    // After the save the page loads from the session again, so the copy now equals the server's
    // record, including UpdatedOn.
    expect(page.strokePatientClone.member).toEqual(saved);
  });

  it('keeps nothing in the session when the server refuses', async () => {
    const page = await open(member());
    // Data is filled although Result is false, which proves that Data alone does not get a record
    // kept.
    reply = () => of({ Result: false, StatusCode: 400, Message: { EN: 'No', SC: '', TC: '' }, Data: member() });
    // "N" needs no document, so this update reaches the server.
    page.chooseDeclaration('N');
    page.updateStrokePatient();
    await settle();
    expect(sent).toHaveLength(1);
    expect(kept).toEqual([]);
    expect(messages).toEqual([{ strokePatient: { message: 'No' } }]);
  });

  it('while the stored pictures still load, counts nothing as unsaved and keeps a file picked meanwhile', async () => {
    // Stays unanswered until the test calls next, which holds the page in its loading phase.
    const picture = new Subject<Blob | null>();
    const page = await open(
      member({
        InitialIsStrokePatientFlag: 'Y',
        RecommendedByCode: 'PT',
        MemberDocumentFilingList: [
          { DocumentTypeCode: 'STROKE_PATIENT', FileTypeCode: 'PNG', FilePath: 'http://files.test/s.png' },
        ],
      }),
      picture,
    );
    // The page may be left although the picture is pending, because the baseline was taken from
    // the same unresolved entries.
    expect(page.canDeactivate()).toBe(true);
    page.previewUploadedStrokePatientFiles([pdf()]);
    expect(page.canDeactivate()).toBe(false);
    picture.next(new Blob(['png'], { type: 'image/png' }));
    picture.complete();
    await settle();
    // The late picture must not replace the edited copy or empty its queue.
    expect(page.getStrokePatientFiles().map((file) => file.name)).toEqual(['letter.pdf']);
    expect(page.canDeactivate()).toBe(false);
  });

  // Each row gives a name, an action on the opened page and the expected canDeactivate answer. The
  // record starts with "N" and no documents.
  it.each([
    ['nothing touched', () => undefined, true],
    ['the declaration changed', (page: StrokePatientPage) => page.chooseDeclaration('Y'), false],
    [
      'a file picked with "Y"',
      (page: StrokePatientPage) => {
        // Going back and forth ends on "Y", which differs from the stored "N", so the page has
        // unsaved changes.
        page.chooseDeclaration('Y');
        page.chooseDeclaration('N');
        page.chooseDeclaration('Y');
        page.previewUploadedStrokePatientFiles([pdf()]);
      },
      false,
    ],
    [
      'a file picked, then back to "N"',
      (page: StrokePatientPage) => {
        page.chooseDeclaration('Y');
        page.previewUploadedStrokePatientFiles([pdf()]);
        // The declaration is "N" again as stored, and documents are compared only under "Y", so
        // the picked file does not hold the user back.
        page.chooseDeclaration('N');
      },
      true,
    ],
  ])('reports unsaved changes: %s', async (_, act, leaves) => {
    const page = await open(member());
    act(page);
    expect(page.canDeactivate()).toBe(leaves);
  });
});
