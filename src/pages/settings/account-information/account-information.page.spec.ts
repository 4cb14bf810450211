/*
 * Drives the account page through its real module and template while the services around it are
 * fakes that record what they are asked. Calls whose order matters add a line to the shared steps
 * list; request bodies, modals and address look-ups land in arrays of their own. beforeEach renews
 * this state, then a test adjusts the member or an answer, calls open, changes controls and
 * compares the records. Look-ups stay pending until a test answers them, which is how late and
 * overtaken answers are produced.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { IonicModule, LoadingController, ModalController } from '@ionic/angular';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';

import { GoogleMapComponent } from '../../../app/components/google-map/google-map.component';
import { translationTables } from '../../../app/components/testing/dialog-fakes';
import { ApiResponse } from '../../../app/models/api-response';
import { Member, StoredCredentials } from '../../../app/models/member';
import { AddressLookups, FoundPlace } from '../../../app/services/address-lookups';
import { AppService } from '../../../app/services/app.service';
import { KeptMember, savedMemberKeeper } from '../../../app/services/testing/saved-members';
import { RegistrationService } from '../../../app/services/registration.service';
import { SettingsService } from '../../../app/services/settings.service';
import { AccountInformationPageModule } from './account-information.module';
import { AccountInformationPage, MessagesShow } from './account-information.page';

/**
 * Birth years are written relative to the running year so that the age limit cases keep their
 * meaning over time. In 2030, YEAR - 60 is 1970 and counts as eligible, while YEAR - 59 is 1971
 * and does not.
 */
const YEAR = new Date().getFullYear();

/**
 * A function, not a constant: the page writes edits into the record it is given, so each test
 * needs a fresh object, nested Promotions and document list included. A shared one would carry the
 * edits of one test into the next.
 */
const baseMember = (): Member => ({
  ID: 1002,
  MemberNumber: 'M0001002',
  Username: 'leesl88',
  MemberType: { MemberTypeCode: 'INDV', Description: { EN: 'Individual', SC: '个人会员', TC: '個人會員' } },
  Email: 'lee.siuling@example.com',
  MobileNumber: '62345678',
  EnglishName: 'LEE Siu Ling',
  ChineseName: '李小玲',
  Gender: 'F',
  Title: 'Ms',
  BirthYear: 1956,
  BirthMonth: 11,
  HKID: '',
  PhoneNumber1: '',
  PhoneNumber2: '',
  EmergencyContactPerson: 'HO Wing Kei',
  EmergencyContactNumber: '98761234',
  EmergencyContactPerson2: '',
  EmergencyContactNumber2: '',
  CarerName: '',
  CarerContactNumber: '',
  WheelChairCode: 'EWC',
  DefaultPickupLocation: 'Tsui Ping Estate, Kwun Tong',
  DefaultPickupCluster: 'KE',
  FaxNumber: '',
  Address: 'Tsui Ping Estate, Kwun Tong',
  IsEligible: 'Y',
  InitialIsStrokePatientFlag: 'N',
  Promotions: { IsSMSAdsEnabled: true, IsEmailAdsEnabled: false, IsPhoneAdsEnabled: false },
  MemberDocumentFilingList: [{ DocumentTypeCode: 'CSSA', FilePath: 'http://files/x.png', FileTypeCode: 'PNG' }],
});

/**
 * Holds the given member by reference. The test's member variable and credentials.value.Member are
 * therefore one object, and a write by the page can be checked through either.
 */
const session = (member: Member): StoredCredentials => ({
  Username: 'leesl88',
  Member: member,
  RememberUsername: true,
  KeepMeLogin: true,
  SignedIn: true,
  LanguageId: 1,
});

/** A look-up answered by the test, so that answers can arrive in any order. */
class Pending<T> {
  /**
   * The executor below runs synchronously, so both functions are set once the constructor returns;
   * the exclamation marks tell the compiler so. Keep these two declarations above promise: where
   * class fields are emitted as real definitions, a later declaration would reset them to
   * undefined.
   */
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn,
 * so one call lets a chain of immediately resolved fakes run through.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AccountInformationPage', () => {
  let steps: string[];
  let language: BehaviorSubject<string>;
  let credentials: BehaviorSubject<StoredCredentials>;
  let member: Member;
  // In request order. Building the form already checks the stored pick-up, so with the base member
  // index 0 is that check and the first typed address is index 1. Suggestions are not asked for
  // the stored text, so in predictionRequests the first typed text is index 0.
  let clusterChecks: { address: string; answer: Pending<string> }[];
  let predictionRequests: { input: string; answer: Pending<string[]> }[];
  let geocodeAnswer: FoundPlace | null;
  // The fake reads this variable when it is called, not when it is set up, so a test may replace
  // the answer at any point before it submits. geocodeAnswer works the same way.
  let updateAnswer: Observable<ApiResponse<Member>>;
  let sentBodies: FormData[];
  let modals: { id?: string; component: unknown; componentProps?: Record<string, unknown>; cssClass?: string }[];
  let mapResult: Subject<{ data?: unknown }>;
  /** What the page handed to the session as saved, with the session it was sent in. */
  let kept: KeptMember[];

  // The fakes below close over these variables, so they must be assigned again before each test;
  // otherwise steps and look-ups of an earlier test would shift the indexes and break the exact
  // comparisons.
  beforeEach(async () => {
    steps = [];
    clusterChecks = [];
    predictionRequests = [];
    sentBodies = [];
    // The 7 is the session number that the expectations on kept look for: a saved record has to be
    // handed over together with the session in which its request was sent.
    const keeper = savedMemberKeeper(7);
    kept = keeper.kept;
    modals = [];
    mapResult = new Subject();
    geocodeAnswer = { lat: 22.3, lng: 114.2 };
    member = baseMember();
    language = new BehaviorSubject('EN');
    credentials = new BehaviorSubject(session(member));
    updateAnswer = of({ Result: true, StatusCode: 200, Message: null, Data: member });
    await TestBed.configureTestingModule({
      imports: [AccountInformationPageModule, IonicModule.forRoot(), translationTables()],
      providers: [
        provideRouter([]),
        {
          provide: AppService,
          useValue: {
            language,
            credentials,
            ...keeper.service,
          },
        },
        {
          provide: RegistrationService,
          useValue: {
            getWheelChairs: () =>
              of({ Result: true, Data: { WheelChair: [{ WheelChairCode: 'EWC', Description: { EN: 'Electric' } }] } }),
          },
        },
        {
          provide: SettingsService,
          useValue: {
            // Body and step are recorded at the call itself, not when the answer arrives. A
            // request that fails or is still open therefore counts as sent.
            updateMemberInformation: (body: FormData) => {
              sentBodies.push(body);
              steps.push('update');
              return updateAnswer;
            },
          },
        },
        {
          provide: AddressLookups,
          useValue: {
            clusterName: (address: string) => {
              const answer = new Pending<string>();
              clusterChecks.push({ address, answer });
              return answer.promise;
            },
            placeSuggestions: (input: string) => {
              const answer = new Pending<string[]>();
              predictionRequests.push({ input, answer });
              return answer.promise;
            },
            // The comma expression logs the searched text first and then yields the prepared
            // place. A null answer stands for a text that is not found.
            findPlace: async (address: string) => (steps.push(`geocode ${address}`), geocodeAnswer),
          },
        },
        {
          provide: LoadingController,
          useValue: {
            create: async () => ({
              present: async () => void steps.push('loading'),
              dismiss: async () => void steps.push('loading closed'),
            }),
          },
        },
        {
          provide: ModalController,
          useValue: {
            // Options are stored as soon as a modal is created, so popups and the map picker can
            // be checked even if they are never closed. The list holds modals of all kinds in
            // order of creation.
            create: async (options: (typeof modals)[number]) => {
              modals.push(options);
              return {
                present: async () => void steps.push(`open ${options.id}`),
                // All modals share one Subject, which replays nothing: a result emitted before the
                // page has asked for the dismissal is lost, so tests settle before calling
                // mapResult.next. Until then the promise stays pending, which also means that
                // awaiting onSubmit works only while the page does not wait for its popup to be
                // closed.
                onDidDismiss: () => new Promise((resolve) => mapResult.subscribe(resolve)),
                dismiss: async () => true,
              };
            },
          },
        },
      ],
    }).compileComponents();
    // No routes are registered, so a real navigation would fail. The replacement reports success
    // and logs the target, which makes an unexpected navigation show up wherever steps is compared
    // as a whole.
    vi.spyOn(TestBed.inject(Router), 'navigate').mockImplementation(async (commands) => {
      steps.push(`navigate ${String(commands)}`);
      return true;
    });
  });

  // Ionic's elements may still be registering when the last test ends. whenDefined never settles
  // for a tag that is not registered, so the race caps that wait at two seconds; the further 300
  // ms leave time for work started by the registration.
  afterAll(async () => {
    const tags = ['ion-content', 'ion-input', 'ion-radio', 'ion-radio-group', 'ion-button'];
    await Promise.race([
      Promise.all(tags.map((tag) => customElements.whenDefined(tag))),
      new Promise((resolve) => setTimeout(resolve, 2000)),
    ]);
    await new Promise((resolve) => setTimeout(resolve, 300));
  });

  // The first detectChanges runs the page's initialisation and draws the template, so changes to
  // member that the opening form should reflect must be made before this call. Later changes of
  // state reach the element only after another round of change detection, which redraw provides.
  function open(): { page: AccountInformationPage; element: HTMLElement; redraw: () => void } {
    const fixture = TestBed.createComponent(AccountInformationPage);
    fixture.detectChanges();
    const redraw = () => fixture.detectChanges();
    return { page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement, redraw };
  }

  const shownMessages = (element: HTMLElement) =>
    Array.from(element.querySelectorAll('.error-message'), (line) => line.textContent?.trim());

  // The form is null while no member is signed in, so this may be used only while a member's
  // record is loaded; otherwise it throws.
  const control = (page: AccountInformationPage, name: string) => page.accountInformationForm!.get(name)!;

  /** Types into a control as the rider does: a new value, then the field is left. */
  function enter(page: AccountInformationPage, name: string, value: unknown, touched = true): void {
    // setValue notifies value listeners before it returns, so the look-ups for a typed address are
    // already recorded when enter ends. It does not mark the control as touched, hence the
    // separate step; passing false for touched imitates a rider still inside the field.
    control(page, name).setValue(value);
    if (touched) control(page, name).markAsTouched();
  }

  // Limited to the page's own popup. The map picker (pickUpAddress) and the connection message
  // (titleAndMessage) have other ids and have to be read from modals directly.
  const popups = () =>
    modals
      .filter((modal) => modal.id === 'accountInformationModal')
      .map((modal) => modal.componentProps?.['accountInformation']);

  // The member travels as JSON text inside the form data, so it is parsed back here. Numbers and
  // strings keep their difference, which lets a test see in which form a value was sent.
  const sentMember = (index = 0) => JSON.parse(String(sentBodies[index].get('member'))) as Member;

  it('kept alive under other pages, drops the working copy when the member leaves and shows the next one alone', async () => {
    const { page } = open();
    await settle();
    enter(page, 'carerName', 'HO Wing Kei');
    page.addPhoneNumber();

    // The record is still present in these credentials and only SignedIn has changed, so the page
    // must go by that flag and not wait for Member to disappear. The wheelchair list stays because
    // it is a look-up that belongs to no member.
    credentials.next({ ...session(member), SignedIn: false });
    expect([page.accountInformationForm, page.accountInformation.member]).toEqual([null, null]);
    expect(page.accountInformation.isPhoneVisible).toBe(false);
    expect(page.accountInformation.wheelChairs).toHaveLength(1);

    const next = { ...baseMember(), MemberNumber: 'M0001004', EnglishName: 'CHEUNG Chi Keung', IsEligible: 'N' };
    credentials.next(session(next));
    expect([control(page, 'englishName').value, control(page, 'carerName').value]).toEqual(['CHEUNG Chi Keung', '']);
    expect(page.accountInformation.isEligible).toBe('N');
  });

  describe('messages under the controls', () => {
    // Each row names a control, the message list to read and the mode. With 'always' a message
    // appears in an untouched field; with 'touched' the same bad value stays silent until the
    // field is left, as the two 'A12' rows show. carerName shares the list of
    // emergencyContactPerson, yet empty it gives no line: the control's own errors decide, not the
    // list. The numeric phone values sit around the limit: 9999999 has seven digits and 100000000
    // has nine.
    it.each([
      {
        name: 'hkid',
        list: 'DREMBARefNo',
        show: 'touched',
        value: 'A12',
        lines: ['Please fill in 1-2 alphabets and first 3 digits of HKID'],
      },
      {
        name: 'hkid',
        list: 'DREMBARefNo',
        show: 'touched',
        value: 'AA1234',
        lines: ['Please fill in 1-2 alphabets and first 3 digits of HKID'],
      },
      {
        name: 'hkid',
        list: 'DREMBARefNo',
        show: 'touched',
        value: 'ABC12',
        lines: ['Please fill in 1-2 alphabets and first 3 digits of HKID'],
      },
      { name: 'hkid', list: 'DREMBARefNo', show: 'touched', value: 'A12', touched: false, lines: [] },
      ...['A123', 'AA123', '', '1A23'].map((value) => ({
        name: 'hkid',
        list: 'DREMBARefNo',
        show: 'touched',
        value,
        lines: [],
      })),
      {
        name: 'phoneNumber',
        list: 'phoneNo',
        show: 'touched',
        value: 9999999,
        lines: ['Please provide an 8 Digit Phone Number'],
      },
      {
        name: 'phoneNumber',
        list: 'phoneNo',
        show: 'touched',
        value: 100000000,
        lines: ['Please provide an 8 Digit Phone Number'],
      },
      { name: 'phoneNumber', list: 'phoneNo', show: 'touched', value: 12345678, lines: [] },
      {
        name: 'mobileNumber',
        list: 'mobileNo',
        show: 'always',
        value: '1234567',
        touched: false,
        lines: ['Please enter an 8-digit valid mobile number'],
      },
      { name: 'mobileNumber', list: 'mobileNo', show: 'always', value: '12345678901', touched: false, lines: [] },
      { name: 'email', list: 'email', show: 'always', value: '', touched: false, lines: ['Email is required'] },
      {
        name: 'email',
        list: 'email',
        show: 'always',
        value: 'lee@',
        touched: false,
        lines: ['Incorrect or incomplete email format name@example.com.'],
      },
      {
        name: 'emergencyContactPerson',
        list: 'emergencyContactPerson',
        show: 'always',
        value: '',
        touched: false,
        lines: ['Emergency Contact Person is required'],
      },
      {
        name: 'emergencyContactPerson',
        list: 'emergencyContactPerson',
        show: 'always',
        value: 'HO 2',
        touched: false,
        lines: ['Please input english/chinese characters only'],
      },
      { name: 'carerName', list: 'emergencyContactPerson', show: 'always', value: '', touched: false, lines: [] },
      { name: 'emergencyContactNo2', list: 'emergencyContactNo', show: 'touched', value: '', lines: [] },
      {
        name: 'emergencyContactNo',
        list: 'emergencyContactNo',
        show: 'always',
        value: null,
        touched: false,
        lines: ['Emergency Contact Number is required'],
      },
      {
        name: 'pickupLocation',
        list: 'pickupLocation',
        show: 'always',
        value: '',
        touched: false,
        lines: ['Pickup location is required'],
      },
      {
        name: 'chineseName',
        list: 'chnName',
        show: 'touched',
        value: 'Lee',
        lines: ['Please input chinese characters only'],
      },
    ] as const)('$name "$value" shows $lines', ({ name, list, show, value, lines, ...rest }) => {
      const { page } = open();
      // Rows that omit touched count as touched. The test with "in" is needed because the rows are
      // typed as a union in which some members lack that key, so rest.touched cannot be read
      // directly.
      enter(page, name, value, 'touched' in rest ? rest.touched : true);
      expect(page.errorLines(name, list, show as MessagesShow)).toEqual(lines);
    });

    it('shows "Name is required." under the English name as soon as both names are empty, in the chosen language', () => {
      const { page, element } = open();
      // Both names are emptied without being touched: the rule concerns the two fields together,
      // and the 'withForm' mode has to show it without waiting for either field to be left.
      enter(page, 'chineseName', '', false);
      enter(page, 'englishName', '', false);
      expect(page.errorLines('englishName', 'engName', 'withForm')).toEqual(['Name is required.']);
      language.next('TC');
      // Emitting a language changes no markup by itself; the tick runs the change detection that
      // draws the message again before the element is read.
      TestBed.tick();
      expect(element.querySelector('[data-test="account-english-name-message"]')?.textContent?.trim()).toBe(
        '與身份證名稱相同',
      );
    });

    it('text that is no number in the carer number disables Submit until a key release leaves a number', () => {
      const { page } = open();
      // The validator receives the raw text of the box, so a bare object with target.value is
      // enough as an event. '1e' is the start of an exponent and converts to no number, whereas
      // '1' does, which clears both flags again.
      page.keyNumberValidator({ target: { value: '1e' } } as unknown as Event, 'carerNo');
      expect([page.accountInformation.carerNoValid, page.accountInformation.submitDisable]).toEqual([false, true]);
      page.keyNumberValidator({ target: { value: '1' } } as unknown as Event, 'carerNo');
      expect([page.accountInformation.carerNoValid, page.accountInformation.submitDisable]).toEqual([true, false]);
    });

    it('draws every phone, fax and contact number as a telephone text box, never a spin button', () => {
      const { element } = open();
      const page = element as HTMLElement;
      page.querySelector<HTMLElement>('[data-test="account-add-phone"]')?.click();
      const boxes = Array.from(page.querySelectorAll('ion-input[inputmode="numeric"]'));
      // The minimum keeps the next comparison from passing on nothing: if the selector matched no
      // box, both lists would be empty and equal.
      expect(boxes.length).toBeGreaterThanOrEqual(5);
      expect(boxes.map((box) => box.getAttribute('type'))).toEqual(boxes.map(() => 'tel'));
      expect(page.querySelector('ion-input[type="number"]')).toBeNull();
    });

    it('names each Edit button after its field, in the language in use', () => {
      const { element } = open();
      language.next('TC');
      TestBed.tick();
      const names = ['account-edit-mobile', 'account-edit-email'].map((test) =>
        element.querySelector(`[data-test="${test}"]`)?.getAttribute('aria-label'),
      );
      expect(names).toEqual(['編輯流動電話', '編輯電郵地址']);
    });

    it('reveals phone 1, then phone 2, and nothing more', () => {
      const { page } = open();
      const rows = () => [page.accountInformation.isPhoneVisible, page.accountInformation.isPhone2Visible];
      expect(rows()).toEqual([false, false]);
      page.addPhoneNumber();
      expect(rows()).toEqual([true, false]);
      // The second call opens the second row and the third finds nothing left to open, so repeated
      // taps must leave both flags as they are.
      page.addPhoneNumber();
      page.addPhoneNumber();
      expect(rows()).toEqual([true, true]);
    });
  });

  // The first two rows store the opposite of what is shown, which proves that the value is worked
  // out from the birth year on opening. Only the calendar year counts, since the month is 4
  // whatever the current date. Without a birth year the stored value stands.
  it.each([
    { born: YEAR - 60, stored: 'N', shown: 'Y' },
    { born: YEAR - 59, stored: 'Y', shown: 'N' },
    { born: undefined, stored: 'Y', shown: 'Y' },
  ])(
    'opens with eligibility $shown for a member born in $born whose record says $stored',
    ({ born, stored, shown }) => {
      // The && passes undefined on, so a member without a birth year gets no birth month either.
      Object.assign(member, { BirthYear: born, BirthMonth: born && 4, IsEligible: stored });
      const { element } = open();
      expect(element.querySelector('[data-test="account-eligible"]')?.textContent?.trim()).toBe(shown);
    },
  );

  describe('submit', () => {
    // The text '0' means that nothing is chosen. Exactly one of year and month left at '0' stops
    // the submit; both at '0' is accepted, as the last row of the next table shows.
    it.each([
      { year: String(YEAR - 60), month: '0', popup: 'BirthMonthNull' },
      { year: '0', month: '5', popup: 'BirthYearNull' },
    ])('year $year with month $month stops with $popup and leaves the eligibility', async ({ year, month, popup }) => {
      // The record starts as not eligible. In the first row the entered year, YEAR - 60, would
      // turn that into 'Y', so the 'N' expected below shows that the check for a missing month
      // comes before the eligibility is worked out.
      Object.assign(member, { BirthYear: YEAR - 59, IsEligible: 'N' });
      const { page } = open();
      enter(page, 'birthYear', year);
      enter(page, 'birthMonth', month);
      await page.onSubmit();
      expect(popups()).toEqual([{ title: 'Information', message: popup }]);
      expect(page.accountInformation.isEligible).toBe('N');
      expect(steps).not.toContain('update');
    });

    it.each([
      { year: String(YEAR - 60), month: '12', eligible: 'Y', stroke: 'N' },
      { year: String(YEAR - 59), month: '1', eligible: 'N', stroke: 'Y' },
      { year: '0', month: '0', eligible: 'Y', stroke: 'N' },
    ])(
      'birth year $year: eligibility $eligible, stroke declaration $stroke sent',
      async ({ year, month, eligible, stroke }) => {
        // The record starts with the declaration set, so the table shows when it survives: it goes
        // out as 'Y' for the member of 59 and is sent as 'N' for the eligible ones.
        member.InitialIsStrokePatientFlag = 'Y';
        const { page } = open();
        enter(page, 'birthYear', year);
        enter(page, 'birthMonth', month);
        await page.onSubmit();
        expect(page.accountInformation.isEligible).toBe(eligible);
        // Year and month are sent as the strings the form holds, although the base record stores
        // numbers.
        expect(sentMember()).toMatchObject({ BirthYear: year, BirthMonth: month, InitialIsStrokePatientFlag: stroke });
      },
    );

    it('sends the whole record as the parts "member" and "language", with the edits written into the shared record', async () => {
      language.next('TC');
      const { page } = open();
      enter(page, 'carerName', 'HO Wing Kei');
      enter(page, 'carerNo', 61112222);
      enter(page, 'emailBool', true);
      await page.onSubmit();

      // The whole sequence is compared, so the overlay must be closed before the popup opens, and
      // an additional request, navigation or map search would fail the test as well.
      expect(steps).toEqual(['loading', 'update', 'loading closed', 'open accountInformationModal']);
      const body = sentBodies[0];
      const parts: string[] = [];
      body.forEach((_, name) => parts.push(name));
      expect(parts).toEqual(['member', 'language']);
      expect(body.get('language')).toBe('3');
      const sent = sentMember();
      expect(sent).toMatchObject({
        CarerName: 'HO Wing Kei',
        CarerContactNumber: 61112222,
        MobileNumber: '62345678',
        Email: 'lee.siuling@example.com',
        IsEligible: 'Y',
        UpdatedBy: 'M0001002',
        Promotions: { IsSMSAdsEnabled: true, IsEmailAdsEnabled: true, IsPhoneAdsEnabled: false },
        MemberDocumentFilingList: [{ DocumentTypeCode: 'CSSA' }],
      });
      // Only the pattern is checked, because the value depends on the day of the run.
      expect(sent.UpdatedOn).toMatch(/^\d{4}\/\d{2}\/\d{2}$/);
      // Written into the record inside the credentials: every screen reads the edit at once.
      expect(credentials.value.Member?.CarerName).toBe('HO Wing Kei');
      expect(popups()).toEqual([{ title: 'UpdateAccount', message: 'UpdateSuccessful' }]);
    });

    it('a refused submit shows the message of every field that blocks it, in a hidden phone row too', async () => {
      // Stored values that break the rules: none of these fields has been touched.
      Object.assign(member, { HKID: 'A123456(3)', PhoneNumber2: 2550123, FaxNumber: 99999999 });
      // The form takes over the stored values without complaint: these messages wait for a touched
      // field, so none is shown before the submit. The HKID is longer than the accepted start and
      // 2550123 has seven digits, while the fax number 99999999 is a valid eight digits. That is
      // why two messages follow, not three.
      const { page, element, redraw } = open();
      expect(shownMessages(element)).toEqual([]);
      await page.onSubmit();
      redraw();
      expect(popups()).toEqual([{ title: 'UpdateAccount', message: 'RegistrationRequired' }]);
      // The bad number is in phone 2, and its message would stay out of sight in a closed row. The
      // refused submit therefore has to open the rows.
      expect([page.accountInformation.isPhoneVisible, page.accountInformation.isPhone2Visible]).toEqual([true, true]);
      expect(shownMessages(element)).toEqual([
        'Please fill in 1-2 alphabets and first 3 digits of HKID',
        'Please provide an 8 Digit Phone Number',
      ]);
      expect(steps).not.toContain('update');
    });

    it('an invalid form ends with the required-fields popup and writes nothing into the record', async () => {
      const { page } = open();
      enter(page, 'birthYear', String(YEAR - 70));
      enter(page, 'birthMonth', '3');
      enter(page, 'emergencyContactPerson', '');
      await page.onSubmit();
      expect(popups()).toEqual([{ title: 'UpdateAccount', message: 'RegistrationRequired' }]);
      expect(member.EmergencyContactPerson).toBe('HO Wing Kei');
      // Validation must come before the first write, or a refused submit would leave half the
      // edits in the shared record. toBe compares strictly, so the form's string would fail here
      // even in a year when YEAR - 70 is 1956.
      expect(member.BirthYear).toBe(1956);
      expect(steps).not.toContain('update');
    });

    it('a refused update shows nothing, and the record keeps what was written', async () => {
      updateAnswer = of({
        Result: false,
        StatusCode: 400,
        Message: { EN: 'No', SC: '', TC: '' },
        Data: null as unknown as Member,
      });
      const { page } = open();
      enter(page, 'faxNumber', 23456789);
      await page.onSubmit();
      expect(steps).toEqual(['loading', 'update', 'loading closed']);
      // The edits go into the record before the request is sent and are not rolled back. What a
      // refusal prevents is the hand-over to the session, hence the empty kept list.
      expect(member.FaxNumber).toBe(23456789);
      expect(kept).toEqual([]);
    });

    it('a dropped connection closes the overlay and tells the rider, with the form kept as typed', async () => {
      updateAnswer = throwError(() => new Error('Http failure response: 0 Unknown Error'));
      const { page } = open();
      enter(page, 'faxNumber', 23456789);
      await page.onSubmit();
      await settle();
      expect(steps).toEqual(['loading', 'update', 'loading closed', 'open titleAndMessage']);
      // This message uses a different modal from the page's own popup, so popups() would not list
      // it; the last created modal is read instead.
      expect(modals.at(-1)?.componentProps).toEqual({
        titleAndMessage: { title: 'Information', message: 'Network connection error.' },
      });
      expect(control(page, 'faxNumber').value).toBe(23456789);
      expect(kept).toEqual([]);
    });

    /** The server's answer: its own copy of the record, phone numbers kept as text. */
    const serverCopy = (): Member => ({
      ...baseMember(),
      CarerName: 'HO Wing Kei',
      CarerContactNumber: '61112222',
      UpdatedOn: '2026/12/29',
    });

    // data and keeps are functions because the table is built while the tests are being collected,
    // before beforeEach has assigned member. Calling them inside the test yields the current
    // object.
    it.each([
      { what: 'the record the server saved', data: serverCopy, keeps: serverCopy },
      // An answer that names no record of this member: the record as sent, which the server accepted.
      { what: 'no member record', data: () => true, keeps: () => member },
      {
        what: "another member's record",
        // The answer counts only if its member number matches. Otherwise M0001004 would replace
        // the record of M0001002 in the session, so the record as sent is kept instead.
        data: () => ({ ...serverCopy(), MemberNumber: 'M0001004' }),
        keeps: () => member,
      },
    ])('a saved update answered with $what keeps that in the session it was sent in', async ({ data, keeps }) => {
      updateAnswer = of({ Result: true, StatusCode: 200, Message: null, Data: data() as Member });
      const { page } = open();
      enter(page, 'carerName', 'HO Wing Kei');
      enter(page, 'carerNo', '61112222');
      await page.onSubmit();
      expect(kept).toEqual([{ member: keeps(), session: 7 }]);
      expect(popups()).toEqual([{ title: 'UpdateAccount', message: 'UpdateSuccessful' }]);
    });

    it('a second tap while the update is under way sends nothing', async () => {
      const answer = new Subject<ApiResponse<Member>>();
      updateAnswer = answer;
      const { page } = open();
      // Deliberately not awaited: the Subject is silent, so this submit stays open during the
      // second call. That second call must return without sending; if it sent a request, it would
      // wait for an answer not yet emitted and the test would hang.
      const first = page.onSubmit();
      await page.onSubmit();
      answer.next({ Result: true, StatusCode: 200, Message: null, Data: member });
      answer.complete();
      await first;
      expect(steps.filter((step) => step === 'update')).toEqual(['update']);
    });
  });

  describe('pick-up suggestions and cluster', () => {
    it('resolves the stored pick-up when the form is built, without a message or a blocked submit on failure', async () => {
      const { page } = open();
      expect(clusterChecks.map((check) => check.address)).toEqual(['Tsui Ping Estate, Kwun Tong']);
      // A failed check of the stored address sets invalidPickupLocation but puts no error on the
      // present control, so a rider who has not touched the address can still save. The flag takes
      // effect when the form is built again.
      clusterChecks[0].answer.reject(new Error('outside'));
      await settle();
      expect(page.invalidPickupLocation).toBe(true);
      expect(page.errorLines('pickupLocation', 'pickupLocation', 'always')).toEqual([]);
      expect(member.DefaultPickupCluster).toBe('KE');

      // A new credentials record rebuilds the form with the failed check in force.
      credentials.next(session(member));
      expect(page.errorLines('pickupLocation', 'pickupLocation', 'always')).toEqual(['Pickup location is Invalid']);
    });

    it('after a save, the rebuilt form whose own check finds the stored pick-up saves again without a retyped address', async () => {
      const { page } = open();
      clusterChecks[0].answer.reject(new Error('no connection'));
      await settle();
      enter(page, 'carerName', 'HO Wing Kei');
      await page.onSubmit();
      // The saved record comes back as the session's and rebuilds the form, the failed check in force.
      credentials.next(session({ ...member }));
      expect(page.errorLines('pickupLocation', 'pickupLocation', 'always')).toEqual(['Pickup location is Invalid']);
      expect(clusterChecks.map((check) => check.address)).toEqual([
        'Tsui Ping Estate, Kwun Tong',
        'Tsui Ping Estate, Kwun Tong',
      ]);
      // A successful answer must clear the flag and also remove the error already on the control.
      // If it cleared only the flag, the form would stay invalid and the second submit would end
      // with the required-fields popup.
      clusterChecks[1].answer.resolve('Kowloon East Cluster');
      await settle();
      expect(page.invalidPickupLocation).toBe(false);
      expect(page.errorLines('pickupLocation', 'pickupLocation', 'always')).toEqual([]);

      await page.onSubmit();
      expect(popups()).toEqual([
        { title: 'UpdateAccount', message: 'UpdateSuccessful' },
        { title: 'UpdateAccount', message: 'UpdateSuccessful' },
      ]);
      expect(sentBodies).toHaveLength(2);
    });

    it('applies only the answers for the text still in the field', async () => {
      const { page } = open();
      enter(page, 'pickupLocation', 'Queen Mary');
      enter(page, 'pickupLocation', 'Prince of Wales Hospital');
      // The skipped entry is the check of the stored address. The newer request is answered first
      // and the older one rejected afterwards; without a comparison with the text in the field,
      // that late rejection would mark the valid address as invalid.
      const [, first, second] = clusterChecks;

      second.answer.resolve('New Territories East Cluster');
      await settle();
      first.answer.reject(new Error('not found'));
      predictionRequests[0].answer.resolve(['Queen Mary Hospital, Pok Fu Lam']);
      predictionRequests[1].answer.resolve(['Prince of Wales Hospital, Sha Tin']);
      await settle();

      expect(member.DefaultPickupCluster).toBe('NTE');
      expect(page.invalidPickupLocation).toBe(false);
      expect(control(page, 'pickupLocation').errors).toBeNull();
      expect(page.accountInformation.searchPickupLocations).toEqual(['Prince of Wales Hospital, Sha Tin']);
    });

    it('an address outside every cluster shows "Pickup location is Invalid", keeps the cluster and blocks the submit', async () => {
      const { page } = open();
      enter(page, 'pickupLocation', 'Waglan Island');
      // Unlike the check on opening, a failure for a typed address marks the control straight
      // away. The cluster keeps its last good value, 'KE', because no new one was found.
      clusterChecks[1].answer.reject(new Error('outside'));
      await settle();
      expect(page.errorLines('pickupLocation', 'pickupLocation', 'always')).toEqual(['Pickup location is Invalid']);
      expect(member.DefaultPickupCluster).toBe('KE');
      await page.onSubmit();
      expect(popups()).toEqual([{ title: 'UpdateAccount', message: 'RegistrationRequired' }]);
    });

    it('a tapped suggestion fills the field, empties the list and offers nothing again for that text', async () => {
      const { page } = open();
      enter(page, 'pickupLocation', 'Prince');
      predictionRequests[0].answer.resolve(['Prince of Wales Hospital, Sha Tin']);
      await settle();
      // Setting the field from the suggestion triggers the look-ups again, so the picked text has
      // suggestion request 1 and cluster check 2. The suggestions are then answered on purpose, to
      // show that they are dropped because the text equals the picked address. Check 1, for
      // 'Prince', is never answered.
      page.selectPickupLocation('Prince of Wales Hospital, Sha Tin');
      predictionRequests[1].answer.resolve(['Prince of Wales Hospital, Sha Tin']);
      clusterChecks[2].answer.resolve('New Territories East Cluster');
      await settle();
      expect(control(page, 'pickupLocation').value).toBe('Prince of Wales Hospital, Sha Tin');
      expect(page.accountInformation.searchPickupLocations).toEqual([]);
      expect(member.DefaultPickupCluster).toBe('NTE');
    });
  });

  describe('map picker', () => {
    it('opens at the default centre for an empty field, and at the place found for a typed text', async () => {
      const { page } = open();
      // The base member has an address, so the field is emptied first. With no text there is
      // nothing to search for, and the picker gets the point 0, 0 with an empty address.
      enter(page, 'mailingAddress', '');
      page.onClickMailing();
      await settle();
      expect(modals[0]).toMatchObject({
        id: 'pickUpAddress',
        component: GoogleMapComponent,
        cssClass: 'google-map-modal',
        componentProps: { location: { address: '', lat: 0, lng: 0 } },
      });
      // Closes the first picker without a chosen address, before the pick-up field opens the
      // second.
      mapResult.next({});

      enter(page, 'pickupLocation', 'Kowloon Bay');
      page.onClickPickup();
      await settle();
      await settle();
      expect(steps).toContain('geocode Kowloon Bay');
      expect(modals[1].componentProps).toEqual({ location: { address: 'Kowloon Bay', lat: 22.3, lng: 114.2 } });
    });

    it("kept alive under other pages, holds no map point of the last member once another member's record comes", async () => {
      const { page } = open();
      enter(page, 'pickupLocation', 'Kowloon Bay');
      page.onClickPickup();
      await settle();
      await settle();
      mapResult.next({});
      expect(page.location).toEqual({ address: 'Kowloon Bay', lat: 22.3, lng: 114.2 });

      // Another member's signed-in record, with no sign-out between.
      credentials.next(session({ ...baseMember(), MemberNumber: 'M0001004', DefaultPickupLocation: '' }));
      expect(page.location).toEqual({ address: '', lat: 0, lng: 0 });
    });

    it('opens nothing when the typed text is not found', async () => {
      geocodeAnswer = null;
      const { page } = open();
      page.onClickPickup();
      await settle();
      await settle();
      // The overlay has to close on this path too, although no picker follows. The searched text
      // is the stored pick-up, since nothing was typed.
      expect(steps).toEqual(['loading', 'geocode Tsui Ping Estate, Kwun Tong', 'loading closed']);
      expect(modals).toEqual([]);
    });

    it('a mailing address picked on the map leaves the pick-up and its cluster alone', async () => {
      const { page } = open();
      enter(page, 'mailingAddress', '');
      page.onClickMailing();
      await settle();
      mapResult.next({ data: '1 Expo Drive, Wan Chai' });
      await settle();
      expect(control(page, 'mailingAddress').value).toBe('1 Expo Drive, Wan Chai');
      expect(control(page, 'pickupLocation').value).toBe('Tsui Ping Estate, Kwun Tong');
      // The one entry is the check made when the form was built. A second would mean that the
      // mailing address had been treated as a pick-up and could have changed the member's cluster.
      expect(clusterChecks).toHaveLength(1);
    });
  });
});
