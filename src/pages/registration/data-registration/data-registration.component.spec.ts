/*
 * Tests the member registration form on the real registration module, with fake services that
 * record calls and answer on demand. setUp builds a fresh world of records, puts any existing
 * member and language in place, and only then creates the component. Tests change form controls,
 * call the handlers the template would call, and read the form, the component state and the world.
 * Address lookups and submissions stay open until a test answers them, which lets it choose the
 * order of the answers.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule, LoadingController, ModalController, Platform } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, Subject, TimeoutError, firstValueFrom, of } from 'rxjs';

import { translationTables } from '../../../app/components/testing/dialog-fakes';
import { ApiResponse } from '../../../app/models/api-response';
import { Member } from '../../../app/models/member';
import { AppService } from '../../../app/services/app.service';
import { DataService } from '../../../app/services/data.service';
import { OrderHistoryService } from '../../../app/services/order-history.service';
import { RegistrationStateService } from '../../../app/services/registration-state.service';
import { RegistrationService } from '../../../app/services/registration.service';
import { SignalRService } from '../../../app/services/signalr.service';
import { RegistrationPageModule } from '../registration.module';
import { AddressLookups } from '../../../app/services/address-lookups';
import { DataRegistrationComponent } from './data-registration.component';

/**
 * Serves both as the description of lookup entries and as the message of every answer, so a popup
 * can say "Refused" even where Result is true.
 */
const MESSAGE = { EN: 'Refused', SC: '拒绝', TC: '拒絕' };

/** A promise with its settle functions, to answer a lookup when the test decides. */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so both functions are assigned before the
  // return; the compiler cannot see that, hence the "!".
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Gives chained promise callbacks ten turns to finish. It does not wait for timers, so work behind
 * a setTimeout would still be pending afterwards.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * What the fakes record. The log keeps calls and overlays in order, submissions follow the order
 * of the requests, and the two maps are keyed by the text looked up, so asking twice for one text
 * replaces the earlier entry.
 */
interface World {
  log: string[];
  popups: { id?: string; componentProps?: Record<string, unknown> }[];
  submissions: Subject<ApiResponse<Member>>[];
  suggestions: Map<string, ReturnType<typeof deferred<string[]>>>;
  clusters: Map<string, ReturnType<typeof deferred<string>>>;
}

/**
 * The fakes read this variable at the time of each call, so setUp must assign it before anything
 * is created.
 */
let world: World;

async function setUp(existing: unknown = null, languageInUse?: string): Promise<DataRegistrationComponent> {
  world = { log: [], popups: [], submissions: [], suggestions: new Map(), clusters: new Map() };
  // Answers during the subscribe call, so these lists need no settling of their own.
  const lookup = <T>(data: T) => of({ Result: true, StatusCode: 200, Message: MESSAGE, Data: data });
  // The entry is logged when the service method is called, not when its result is subscribed to. A
  // plain Subject replays nothing, so a test may answer only after the component has subscribed.
  const submission = (name: string) => () => {
    world.log.push(name);
    const answer = new Subject<ApiResponse<Member>>();
    world.submissions.push(answer);
    return answer;
  };
  await TestBed.configureTestingModule({
    imports: [RegistrationPageModule, IonicModule.forRoot(), translationTables()],
    providers: [
      provideRouter([]),
      {
        provide: AppService,
        useValue: { language: new BehaviorSubject('EN'), isNetworkDisconnected: of(false), credentials: new Subject() },
      },
      { provide: SignalRService, useValue: { badgeCount: new BehaviorSubject(0) } },
      {
        provide: OrderHistoryService,
        useValue: { onChangeBadgeCountEmitter: new Subject(), getScheduledBadgeCount: () => 0 },
      },
      { provide: Platform, useValue: { platforms: () => ['mobile'] } },
      {
        provide: RegistrationService,
        useValue: {
          registration: submission('registration'),
          updateExistingMemberInformation: submission('update'),
          getWheelChairs: () => lookup({ WheelChair: [{ WheelChairCode: 'NWC', Description: MESSAGE }] }),
          // CORP is offered next to INDV so that a test can see it being filtered out.
          getMemberTypes: () =>
            lookup({
              MemberType: [
                { ID: 1, MemberTypeCode: 'INDV', Description: MESSAGE },
                { ID: 2, MemberTypeCode: 'CORP', Description: MESSAGE },
              ],
            }),
          getClusters: () => lookup({}),
          // Never answers, so the form has to work while this list is still awaited.
          getRecommendedBy: (): Observable<never> => new Subject<never>(),
        },
      },
      {
        provide: LoadingController,
        useValue: {
          // Logs when the overlay is presented and dismissed, not when it is created, so the log
          // shows what was on screen around a request.
          create: async () => ({
            present: async () => void world.log.push('loading'),
            dismiss: async () => void world.log.push('loading closed'),
          }),
        },
      },
      {
        provide: ModalController,
        useValue: {
          // Keeps the options of each popup for the tests to compare. Its onDidDismiss never
          // settles, so code waiting for the popup to be closed does not go on.
          create: async (options: World['popups'][number]) => {
            world.popups.push(options);
            return {
              present: async () => void world.log.push(`popup ${options.id}`),
              dismiss: async () => true,
              onDidDismiss: () => new Promise(() => undefined),
            };
          },
        },
      },
    ],
  });
  const lookups = {
    useValue: {
      placeSuggestions: (text: string) => {
        const answer = deferred<string[]>();
        world.suggestions.set(text, answer);
        return answer.promise;
      },
      clusterCode: (text: string) => {
        const answer = deferred<string>();
        world.clusters.set(text, answer);
        return answer.promise;
      },
      findPlace: async () => null,
    },
  };
  // Overrides the lookups wherever they are provided, including inside the imported module. It
  // must precede the first inject below, which builds the test injector; TestBed refuses overrides
  // after that.
  TestBed.overrideProvider(AddressLookups, lookups);
  // Set before the component is created, so that the form can start from this member.
  TestBed.inject(RegistrationStateService).existingMember.next(existing as Member | null);
  // Waits until the language has loaded, so its texts are available while the component is being
  // built.
  if (languageInUse) await firstValueFrom(TestBed.inject(TranslateService).use(languageInUse));
  const fixture = TestBed.createComponent(DataRegistrationComponent);
  fixture.autoDetectChanges();
  await fixture.whenStable();
  return fixture.componentInstance;
}

/** Fills the fields that a new member must give, with a resolved pick-up location. */
async function fillRequired(component: DataRegistrationComponent): Promise<void> {
  // Controls not named here keep their starting values.
  component.registrationForm.patchValue({
    username: 'newrider01',
    email: 'new@example.com',
    password: 'abc123',
    confirmPassword: 'abc123',
    engName: 'CHAN Siu Ming',
    mobileNo: 93334444,
    emergencyContactPerson: 'CHAN Tai Man',
    emergencyContactNo: 92223333,
    wheelChairCode: 'NWC',
  });
  component.f('pickupLocation').setValue('Central');
  // Setting the text asks for its cluster within the same call, so the entry already exists here.
  // A delayed lookup would make this line fail on undefined.
  world.clusters.get('Central')!.resolve('HKW');
  await settle();
}

describe('member form', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('starts a new member at INDV, Male, Mr, with every scheme switch at "N", and keeps only INDV types', async () => {
    const component = await setUp();
    expect(component.registrationForm.getRawValue()).toMatchObject({
      memberTypeCode: 'INDV',
      gender: 'M',
      title: 'Mr',
      morvelan: 'N',
      cssa: 'N',
      ccf: 'N',
      lowIncome: 'N',
      strokePatient: 'N',
    });
    // The lookup offers INDV and CORP; only the first may reach the list.
    expect(component.dataRegistration.memberTypes.map((type) => type.MemberTypeCode)).toEqual(['INDV']);
    expect(component.strokeDisableStatus).toBe(true);
  });

  // The error names must match as a whole list, order included, so a row also shows which rules do
  // not fire. For example, a digit followed by twenty letters is 21 characters with a wrong start
  // and breaks two rules, while a letter followed by twenty digits breaks only the length.
  // Passwords of five and seven characters both fail, whereas the six-character one used in the
  // other tests passes.
  it.each([
    ['username', 'abc12', ['pattern']],
    ['username', 'a' + '1'.repeat(20), ['maxlength']],
    ['username', '1' + 'a'.repeat(20), ['maxlength', 'pattern']],
    ['username', 'rider1', []],
    ['username', '', ['required']],
    ['password', 'abc12', ['minlength']],
    ['password', 'abc1234', ['maxlength']],
    ['email', 'rider@', ['email']],
    ['mobileNo', 1234567, ['min']],
    ['mobileNo', 100000000, ['max']],
    ['mobileNo', 91234567, []],
    ['phoneNo', 9999999, ['min']],
    ['phoneNo', null, []],
    ['faxNo', 123456789, ['max']],
    ['HKID', 'A123', []],
    ['HKID', 'AA123', []],
    ['HKID', '1A23', []],
    ['HKID', 'A1234', ['invalidHKID']],
    ['HKID', 'A12', ['invalidHKID']],
    ['HKID', 'AAA123', ['invalidHKID']],
    ['chnName', 'Chan 大文', ['pattern']],
    ['engName', '陳大文', ['pattern']],
    ['emergencyContactPerson', 'Chan 2', ['pattern']],
    ['emergencyContactPerson', '陳大文', []],
    ['carerName', "Mary-Ann O'Neil", []],
    ['remarks', 'x'.repeat(251), ['maxlength']],
  ])('%s %j has the errors %j', async (name, value, errors) => {
    const component = await setUp();
    component.f(name).setValue(value);
    // A valid control has null errors, which become an empty list here.
    expect(Object.keys(component.f(name).errors ?? {})).toEqual(errors);
  });

  // These rules look at several controls together, so their errors sit on the form itself. An
  // empty confirmation is no mismatch, and one name in either language is enough. The expiry date
  // that is asked for depends on the CSSA switch: the CSSA date with "Y", the MORVELAN date with
  // "N".
  it.each([
    [{ password: 'abc123', confirmPassword: 'abc124' }, ['invalidPassword']],
    [{ password: 'abc123', confirmPassword: '' }, []],
    [{ chnName: '', engName: '' }, ['nameRequired']],
    [{ fenwo: 'Y', cssaNumber: '' }, ['cssaNumberRequired']],
    [{ morvelan: 'Y', cssa: 'Y', cssaNumber: '', cssaExpiryDate: '2030-01-31' }, ['cssaNumberRequired']],
    [{ morvelan: 'Y', cssa: 'Y', cssaNumber: '1', cssaExpiryDate: '' }, ['cssaExpiryDateRequired']],
    [{ morvelan: 'Y', cssa: 'N', morvelanExpiryDate: '' }, ['morvelanExpiryDateRequired']],
    [{ strokePatient: 'Y', recommendedByCode: '' }, ['recommendedByRequired']],
  ])('the form with %j has the group errors %j', async (values, errors) => {
    const component = await setUp();
    // The English name keeps nameRequired out of the other rows. The row's values are spread last,
    // so the row that tests the names can empty it again.
    component.registrationForm.patchValue({ engName: 'CHAN', ...values });
    expect(Object.keys(component.registrationForm.errors ?? {})).toEqual(errors);
  });

  // The kept language (EN here) comes after the step is built when the page is reloaded at the step.
  it.each([
    ['no language is in use yet, as on a reload', undefined, 'Cancel', 'Set'],
    ['SC is in use, and keeps them after a change', 'SC', '取消', '确定'],
  ])('fixes the desktop calendar labels once when %s', async (_case, inUse, cancel, set) => {
    const component = await setUp(null, inUse);
    // The AppService fake holds EN throughout, yet the SC case expects Chinese labels: they come
    // from the language in use at creation and do not follow a later one.
    expect([component.pickerLabels.cancelBtnLabel, component.pickerLabels.setBtnLabel]).toEqual([cancel, set]);
  });

  it('takes an existing member from a plain record only, with empty password fields', async () => {
    // A string of JSON is not parsed, so the form treats it as no existing member.
    const junk = await setUp('{"ID":876}');
    expect(junk.existingMember).toBeNull();
    // The test module cannot be configured again once it has been instantiated, so the second
    // setUp needs this reset.
    TestBed.resetTestingModule();

    const component = await setUp({
      ID: 876,
      MemberNumber: 'M0000876',
      EnglishName: 'LAU Mei Ling',
      Gender: 'F',
      Title: 'Mrs',
      PhoneNumber1: '27011234',
      IsMORVELAN: 'Y',
      IsCSSA: 'N',
      CSSANumber: '123',
      Password: 'leaked',
    });
    // The record carries a password on purpose; it must reach neither the kept member nor the
    // password fields.
    expect(component.existingMember).not.toHaveProperty('Password');
    expect(component.registrationForm.getRawValue()).toMatchObject({
      engName: 'LAU Mei Ling',
      gender: 'F',
      title: 'Mrs',
      phoneNo: '27011234',
      password: '',
      confirmPassword: '',
      // A stored scheme forces CSSA to "Y" and keeps the CSSA number.
      morvelan: 'Y',
      cssa: 'Y',
      cssaNumber: '123',
    });
    // The record says "N" for CSSA, but the stored scheme "Y" overrules it, in the flags as well
    // as in the form.
    expect([component.dataRegistration.isMORVELAN, component.dataRegistration.isCssa]).toEqual([true, true]);
  });

  // Each row gives the changes to make in order, the form values expected after them, the two
  // flags and the number of files left. CSSA, CCF and low income are the grounds that keep the
  // scheme on. Only the row where CSSA is turned off with no other ground empties the number and
  // the files; turning CCF off last ends the scheme but leaves "123" and the file.
  it.each([
    [
      'scheme Yes opens CSSA on Yes',
      [['morvelan', 'Y']],
      { morvelan: 'Y', cssa: 'Y', ccf: 'N', lowIncome: 'N' },
      [true, true],
      1,
    ],
    [
      'scheme No turns the grounds off and keeps the CSSA fields',
      [
        ['morvelan', 'Y'],
        ['ccf', 'Y'],
        ['morvelan', 'N'],
      ],
      { morvelan: 'N', cssa: 'N', ccf: 'N', lowIncome: 'N', cssaNumber: '123' },
      [false, false],
      1,
    ],
    [
      'CSSA No with no other ground ends the scheme and clears the CSSA fields and documents',
      [
        ['morvelan', 'Y'],
        ['cssa', 'N'],
      ],
      { morvelan: 'N', cssa: 'N', cssaNumber: '', cssaExpiryDate: '' },
      [false, false],
      0,
    ],
    [
      'CSSA No while CCF is Yes keeps the scheme and its fields',
      [
        ['morvelan', 'Y'],
        ['ccf', 'Y'],
        ['cssa', 'N'],
      ],
      { morvelan: 'Y', cssa: 'N', ccf: 'Y', cssaNumber: '123' },
      [true, false],
      1,
    ],
    [
      'CCF No as the last ground ends the scheme without clearing',
      [
        ['morvelan', 'Y'],
        ['ccf', 'Y'],
        ['cssa', 'N'],
        ['ccf', 'N'],
      ],
      { morvelan: 'N', cssa: 'N', ccf: 'N', cssaNumber: '123' },
      [false, false],
      1,
    ],
  ])('subsidy cascade: %s', async (_case, steps, expected, [isMORVELAN, isCssa], files) => {
    const component = await setUp();
    // Setting a control from code fires no DOM change event, so the test calls the matching
    // handler itself after each value.
    const handlers: Record<string, () => void> = {
      morvelan: () => component.onMORVELANChange(),
      cssa: () => component.onCssaChange(),
      ccf: () => component.onCCFChange(),
      lowIncome: () => component.onLowIncomeChange(),
    };
    for (const [index, [control, value]] of steps.entries()) {
      component.f(control).setValue(value);
      handlers[control]();
      // Filled once the scheme is on, so that a later step has something to clear or to keep.
      if (index === 0) {
        component.f('cssaNumber').setValue('123');
        component.f('cssaExpiryDate').setValue('2030-01-31');
        component.morvelanFiles.addFiles([new File(['x'], 'a.pdf', { type: 'application/pdf' })]);
      }
    }
    expect(component.registrationForm.getRawValue()).toMatchObject(expected);
    expect([component.dataRegistration.isMORVELAN, component.dataRegistration.isCssa]).toEqual([isMORVELAN, isCssa]);
    expect(component.morvelanFiles.items).toHaveLength(files);
  });

  it('applies the age rule on the chosen year alone and leaves an empty month empty', async () => {
    const component = await setUp();
    // Taken from the clock, so the ages 59 and 60 hold in whatever year the test runs.
    const year = new Date().getFullYear();
    // The control is set first and the handler called second, as with a real select, whose event
    // carries the same value.
    const choose = (value: number) => {
      component.f('birthYear').setValue(String(value));
      component.selectedBirthYear({ target: { value: String(value) } } as unknown as Event);
    };
    choose(year - 59);
    expect([component.dataRegistration.isEligible, component.strokeDisableStatus]).toEqual(['No', false]);
    // Switched on while age 59 still allows it; otherwise the return to "N" at 60 would prove
    // nothing.
    component.f('strokePatient').setValue('Y');
    component.onStrokePatientChange();
    choose(year - 60);
    expect([component.dataRegistration.isEligible, component.strokeDisableStatus]).toEqual(['Yes', true]);
    expect(component.f('strokePatient').value).toBe('N');
    expect(component.dataRegistration.isStrokePatient).toBe(false);
    // The year alone decides the age, and the handler must not fill in a month that was not
    // chosen.
    expect(component.f('birthMonth').value).toBe('');
  });

  it('shows suggestions and takes the cluster only for the text still in the field', async () => {
    const component = await setUp();
    const field = component.f('pickupLocation');
    field.setValue('Cen');
    // Two lookups are now open, and the later text is the one in the field.
    field.setValue('Central');
    expect(component.registrationRequestModel.DefaultPickupCluster).toBe('');

    world.suggestions.get('Central')!.resolve(['Central, Hong Kong']);
    world.clusters.get('Central')!.resolve('HKW');
    await settle();
    // The older text answers last: failure and suggestions alike are dropped.
    world.suggestions.get('Cen')!.resolve(['Cenotaph']);
    // Without the check against the current text, this late failure would mark "Central" invalid
    // and wipe its cluster HKW.
    world.clusters.get('Cen')!.reject(new Error('not found'));
    await settle();

    expect(component.dataRegistration.searchPickupLocations).toEqual(['Central, Hong Kong']);
    expect(component.registrationRequestModel.DefaultPickupCluster).toBe('HKW');
    expect(field.hasError('invalidPickupLocation')).toBe(false);

    field.setValue('Nowhere');
    // Here the text is still in the field, so the failure counts: it marks the field and drops the
    // cluster of the previous place.
    world.clusters.get('Nowhere')!.reject(new Error('not found'));
    await settle();
    expect(field.hasError('invalidPickupLocation')).toBe(true);
    expect(component.registrationRequestModel.DefaultPickupCluster).toBe('');
  });

  it('sends one request per press, behind the overlay, and moves on only with a member record', async () => {
    const component = await setUp();
    await fillRequired(component);
    const state = TestBed.inject(RegistrationStateService);

    const first = component.onSubmit();
    // Pressed without waiting for the first call, so both run at the same time and only the guard
    // in the component keeps the second from sending.
    const second = component.onSubmit();
    await Promise.all([first, second]);
    expect(world.log.filter((entry) => entry === 'registration')).toHaveLength(1);
    // The overlay is up before the request leaves, so the form is covered for the whole wait.
    expect(world.log.slice(-2)).toEqual(['loading', 'registration']);

    // Accepted without a member record: the message shows and the form stays.
    world.submissions[0].next({ Result: true, StatusCode: 200, Message: MESSAGE, Data: null as unknown as Member });
    await settle();
    // A true Result is not enough: with null Data the form stays at step 1.
    expect(state.page.value).toBe(1);
    expect(world.popups.at(-1)?.componentProps).toEqual({
      dataRegistration: { title: 'Information', message: 'Refused' },
    });

    // This press gets through only because the previous answer released the guard; its request is
    // the second entry in submissions.
    await component.onSubmit();
    const member = { ID: 2001, MemberNumber: 'M2001', MobileNumber: '93334444' };
    world.submissions[1].next({ Result: true, StatusCode: 200, Message: MESSAGE, Data: member });
    await settle();
    expect(TestBed.inject(DataService).member).toEqual(member);
    expect(state.page.value).toBe(2);
    // One closing for each of the two answers, the one without a member included.
    expect(world.log.filter((entry) => entry === 'loading closed')).toHaveLength(2);
  });

  // All three failures arrive as an error of the request, not as an answer with Result false, and
  // must end in the same message.
  it.each([
    ['no connection', new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') })],
    ['an HTTP error', new HttpErrorResponse({ status: 500, statusText: 'Internal Server Error' })],
    ['the time limit', new TimeoutError()],
  ])('%s on Submit says so and keeps the form as entered for another press', async (_case, failure) => {
    const component = await setUp();
    await fillRequired(component);
    await component.onSubmit();
    world.submissions[0].error(failure);
    await settle();
    expect(world.popups.at(-1)).toMatchObject({
      id: 'titleAndMessage',
      componentProps: { titleAndMessage: { title: 'Information', message: 'Network connection error.' } },
    });
    // The overlay goes before the message appears; the other way round it could cover the popup.
    expect(world.log.slice(-3)).toEqual(['registration', 'loading closed', 'popup titleAndMessage']);
    expect([component.isSubmitting, TestBed.inject(RegistrationStateService).page.value]).toEqual([false, 1]);
    expect(component.registrationForm.getRawValue()).toMatchObject({
      username: 'newrider01',
      engName: 'CHAN Siu Ming',
    });
    // A guard left set after the error would swallow this press, and the count would stay at one.
    await component.onSubmit();
    expect(world.log.filter((entry) => entry === 'registration')).toHaveLength(2);
  });

  // Birth year and month are optional but belong together: either one alone is refused with a
  // message naming the other.
  it.each([
    ['a year without a month', { birthYear: '1950', birthMonth: '' }, 'Please select birth month.'],
    ['a month without a year', { birthYear: '', birthMonth: '3' }, 'Please select birth year.'],
    [
      'an unresolved pick-up location',
      { birthYear: '', birthMonth: '' },
      "Please enter the required information in all fields with * or red, and click 'Confirm' to submit.",
    ],
  ])('refuses %s with its message and sends nothing', async (_case, birth, message) => {
    const component = await setUp();
    await fillRequired(component);
    component.registrationForm.patchValue(birth);
    // The lookup for this new text is never answered, so the location is neither confirmed nor
    // rejected. That must block sending just as a failed lookup would, although Central was
    // resolved earlier.
    if (_case === 'an unresolved pick-up location') component.f('pickupLocation').setValue('Somewhere else');
    await component.onSubmit();
    expect(world.log).not.toContain('registration');
    expect(world.popups.at(-1)?.componentProps).toEqual({ dataRegistration: { title: 'Information', message } });
    expect(component.isSubmitting).toBe(false);
  });

  // The two files fail for different reasons: the SVG has a type outside PDF, PNG and JPEG, while
  // the PNG has an accepted type but no bytes.
  it.each([
    [
      'a refused type',
      new File(['<svg/>'], 'x.svg', { type: 'image/svg+xml' }),
      'Please only upload PDF, PNG, JPEG files. Please try again.',
    ],
    [
      'an empty picture',
      new File([], 'blank.png', { type: 'image/png' }),
      'The chosen file is empty. Please choose another file.',
    ],
  ])('shows the message for %s, queues nothing and clears the red mark', async (_case, chosen, message) => {
    const component = await setUp();
    // Set beforehand, so the test can see that choosing a file clears the mark even when the file
    // itself is refused.
    component.dataRegistration.isStrokPatientFilesNull = true;
    component.strokePatientFiles.addFiles([chosen]);
    await settle();
    expect(component.dataRegistration.isStrokPatientFilesNull).toBe(false);
    expect(component.strokePatientFiles.items).toHaveLength(0);
    expect(world.popups.at(-1)?.componentProps).toEqual({ dataRegistration: { title: 'Information', message } });
  });
});
