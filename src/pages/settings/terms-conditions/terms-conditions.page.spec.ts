/*
 * Tests how terms paragraphs are grouped into sections and how the terms page loads, shows and
 * hands on. The grouping tests call buildTermsSections directly. The page tests use the real
 * module with fake services, and one shared log records requests, overlay steps and navigation, so
 * that their order can be checked. Replies, query parameters and language are subjects, which lets
 * a test decide when each value arrives.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Params, Router, provideRouter } from '@angular/router';
import { IonicModule, LoadingController, ModalController, NavController } from '@ionic/angular';
import { BehaviorSubject, Observable, Subject } from 'rxjs';

import { translationTables } from '../../../app/components/testing/dialog-fakes';
import { ApiResponse } from '../../../app/models/api-response';
import { GeneralInfoDetail } from '../../../app/models/lookups';
import { Member } from '../../../app/models/member';
import { AppService } from '../../../app/services/app.service';
import { RegistrationStateService } from '../../../app/services/registration-state.service';
import { SettingsService } from '../../../app/services/settings.service';
import { TermsConditionsPageModule } from './terms-conditions.module';
import { TermsConditionsPage } from './terms-conditions.page';
import { buildTermsSections } from './terms-sections';

/**
 * The texts differ by suffix, so "p1", "p1-sc" and "p1-tc" show which language was read.
 */
const paragraph = (heading: string, text: string): GeneralInfoDetail => ({
  Description: { EN: text, SC: `${text}-sc`, TC: `${text}-tc` },
  GeneralInfoTranslation: {
    GeneralInfoDescriptionEN: heading,
    GeneralInfoDescriptionSC: `${heading}-sc`,
    GeneralInfoDescriptionTC: `${heading}-tc`,
  },
});

describe('buildTermsSections', () => {
  // Only neighbouring paragraphs with the same heading are joined. A A B gives section 0 with p1
  // and p2 and section 1 with p3, while A B A gives three sections, since the second A does not
  // follow the first.
  it.each([
    [
      'A A B C C C',
      ['A', 'A', 'B', 'C', 'C', 'C'],
      [
        { sectionNumber: 0, header: 'A', items: ['p1', 'p2'] },
        { sectionNumber: 1, header: 'B', items: ['p3'] },
        { sectionNumber: 2, header: 'C', items: ['p4', 'p5', 'p6'] },
      ],
    ],
    [
      'a heading that returns opens a new section',
      ['A', 'B', 'A'],
      [
        { sectionNumber: 0, header: 'A', items: ['p1'] },
        { sectionNumber: 1, header: 'B', items: ['p2'] },
        { sectionNumber: 2, header: 'A', items: ['p3'] },
      ],
    ],
    ['one paragraph', ['A'], [{ sectionNumber: 0, header: 'A', items: ['p1'] }]],
    ['none', [], []],
  ])('%s', (_, headings, expected) => {
    // Texts are numbered by position from p1, so the expected items also prove that the order is
    // kept.
    const details = headings.map((heading, i) => paragraph(heading, `p${i + 1}`));
    expect(buildTermsSections(details, 'EN')).toEqual(expected);
  });

  it('reads headings and texts in the language given', () => {
    expect(buildTermsSections([paragraph('A', 'p1')], 'TC')).toEqual([
      { sectionNumber: 0, header: 'A-tc', items: ['p1-tc'] },
    ]);
  });
});

describe('TermsConditionsPage', () => {
  // One list for all fakes: comparing it as a whole checks the order across services, not just
  // that each call took place.
  let log: string[];
  // Nothing is answered until a test calls next or error on these subjects.
  let titleReply: Subject<ApiResponse<unknown>>;
  let detailsReply: Subject<ApiResponse<unknown>>;
  let queryParams: BehaviorSubject<Params>;
  let language: BehaviorSubject<string>;

  beforeEach(async () => {
    log = [];
    titleReply = new Subject();
    detailsReply = new Subject();
    queryParams = new BehaviorSubject<Params>({});
    language = new BehaviorSubject('EN');
    // Builds a fake request that logs its name and code. The reply is a function, so a subject
    // assigned later is used by the next request.
    const request = (name: string, reply: () => Observable<ApiResponse<unknown>>) => (code: string) => {
      log.push(`${name} ${code}`);
      return reply();
    };
    await TestBed.configureTestingModule({
      imports: [TermsConditionsPageModule, IonicModule.forRoot(), translationTables()],
      providers: [
        provideRouter([]),
        { provide: ActivatedRoute, useValue: { queryParams } },
        { provide: AppService, useValue: { language } },
        {
          provide: SettingsService,
          useValue: {
            getGeneralInfoType: request('title', () => titleReply),
            getGeneralInfoDetails: request('paragraphs', () => detailsReply),
          },
        },
        {
          provide: LoadingController,
          useValue: {
            create: async () => ({
              present: async () => void log.push('loading'),
              dismiss: async () => void log.push('loading closed'),
            }),
          },
        },
        { provide: NavController, useValue: { back: async () => undefined } },
        { provide: ModalController, useValue: {} },
      ],
    }).compileComponents();
    // Records the target instead of navigating, as the router here has no routes.
    vi.spyOn(TestBed.inject(Router), 'navigate').mockImplementation(async (commands) => {
      log.push(`navigate ${String(commands)}`);
      return true;
    });
  });

  // Ionic loads its element code lazily; let it finish before the test environment goes away.
  afterAll(async () => {
    const tags = ['ion-header', 'ion-content', 'ion-toolbar', 'ion-buttons', 'ion-title', 'ion-button'];
    // Ends after two seconds at the latest, even if a tag is not defined by then.
    await Promise.race([
      Promise.all(tags.map((tag) => customElements.whenDefined(tag))),
      new Promise((resolve) => setTimeout(resolve, 2000)),
    ]);
    // Gives work that follows the definition of the elements a little more time to finish.
    await new Promise((resolve) => setTimeout(resolve, 300));
  });

  // Creates the page and returns once its first request is under way. Query parameters must be set
  // before this call if the first render is to see them.
  async function open() {
    const fixture = TestBed.createComponent(TermsConditionsPage);
    fixture.detectChanges();
    await fixture.whenStable();
    // The overlay opens through a few promise steps before the request starts.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return {
      page: fixture.componentInstance,
      // Runs change detection before returning the element, so each call reads the current state
      // and not an earlier render.
      root: () => (fixture.detectChanges(), fixture.nativeElement as HTMLElement),
    };
  }
  // A successful answer with one type, whose text is the same in the three languages.
  const title = (EN: string) => ({
    Result: true,
    StatusCode: 200,
    Message: null,
    Data: { GeneralInfoTypes: [{ Description: { EN, SC: EN, TC: EN } }] },
  });
  const details = (list: GeneralInfoDetail[]) => ({
    Result: true,
    StatusCode: 200,
    Message: null,
    Data: { GeneralInfoDetails: list },
  });

  it('asks for the paragraphs after the title answer and closes the overlay without waiting for them', async () => {
    const { page } = await open();
    titleReply.next(title('Terms and Conditions'));
    // Lets the pending promise step run, so that the closing of the overlay is in the log.
    await Promise.resolve();
    // The paragraphs have not been answered at this point, yet the overlay is closed: only the
    // title holds it open.
    expect(log).toEqual(['loading', 'title TERMSANDCONDITION', 'paragraphs TERMSANDCONDITION', 'loading closed']);
    expect(page.generalInfoType).toBe('Terms and Conditions');
  });

  it('a refused title still brings the paragraphs; a failed one brings nothing', async () => {
    let opened = await open();
    // A refusal is still an answer, so the paragraphs are requested and only the title stays
    // empty.
    titleReply.next({ Result: false, StatusCode: 500, Message: null, Data: null });
    expect(log).toContain('paragraphs TERMSANDCONDITION');
    expect(opened.page.generalInfoType).toBe('');
    log = [];
    // The second page gets its own subject, so its error is separate from the first page's
    // request.
    titleReply = new Subject();
    opened = await open();
    titleReply.error(new Error('offline'));
    await Promise.resolve();
    // An error ends the chain: no paragraph request follows, but the overlay is closed all the
    // same.
    expect(log).toEqual(['loading', 'title TERMSANDCONDITION', 'loading closed']);
  });

  it('shows numbered sections as plain text', async () => {
    const { root } = await open();
    titleReply.next(title('T'));
    const headings = ['A', 'A', 'B', 'C', 'C', 'C'];
    // The first text contains markup on purpose, to show that it is displayed literally.
    detailsReply.next(details(headings.map((h, i) => paragraph(h, i === 0 ? '<b>p1</b>' : `p${i + 1}`))));
    const sections = Array.from(root().querySelectorAll('[data-test="terms-section"]')).map((s) =>
      Array.from(s.querySelectorAll('.section-heading, .item-number, .item-text, p.item'))
        .map((part) => (part.textContent ?? '').trim())
        .join(' '),
    );
    // Section 0 shows neither heading nor number. Section 1 has one paragraph and gives it no
    // number of its own, while section 2 has three and numbers them 2.1 to 2.3. The tags appear in
    // textContent, so they were rendered as text and not as an element.
    expect(sections).toEqual(['<b>p1</b> p2', '1. B p3', '2. C 2.1 p4 2.2 p5 2.3 p6']);
    expect(root().querySelectorAll('.indented')).toHaveLength(2);
  });

  it('a language change switches the fixed texts but not the loaded terms', async () => {
    // Registration mode is needed here because the Agree button is one of the fixed texts checked
    // below.
    queryParams.next({ fromRegistration: 'true' });
    const { root } = await open();
    titleReply.next(title('Terms'));
    detailsReply.next(details([paragraph('A', 'p1')]));
    language.next('TC');
    // Waits one timer turn so the new translations are in place before the render.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(root().querySelector('#agreeTerms')?.textContent?.trim()).toBe('同意');
    // The text stays "p1" and does not become "p1-tc": loaded sections keep the language they were
    // built in.
    expect(root().querySelector('[data-test="terms-section"]')?.textContent?.trim()).toBe('p1');
  });

  const record: Member = { ID: 876, MemberNumber: 'M0000876', EnglishName: 'LAU Mei Ling' };

  // Each row gives the query parameters, whether Agree is shown, and the member handed to
  // registration, where null means a new one. Values that parse as JSON but are no object count as
  // null too. In the last row the "__proto__" key is inserted into the text, because an object
  // literal would set the prototype instead of creating such a key.
  it.each<[string, Params, boolean, Member | null | undefined]>([
    ['no parameters: no Agree', {}, false, undefined],
    ['a new member', { fromRegistration: 'true' }, true, null],
    ['an existing member', { fromRegistration: 'true', existingMember: JSON.stringify(record) }, true, record],
    ['a record that is not JSON', { fromRegistration: 'true', existingMember: '{oops' }, true, null],
    ...['[1,2]', '"M0000876"', '876', 'null', 'true'].map((text): [string, Params, boolean, null] => [
      `a parameter ${text} that is no object`,
      { fromRegistration: 'true', existingMember: text },
      true,
      null,
    ]),
    [
      'a record with unknown fields: only the member fields are copied',
      {
        fromRegistration: 'true',
        existingMember: JSON.stringify({ ...record, isAdmin: true, Token: 'x' }).replace(
          '{',
          '{"__proto__":{"polluted":1},',
        ),
      },
      true,
      record,
    ],
  ])('%s', async (_, params, hasAgree, handedOn) => {
    const state = TestBed.inject(RegistrationStateService);
    // An earlier member is put in first, so a null afterwards proves that the page replaced it and
    // did not merely leave the start value.
    state.existingMember.next({ ID: 1, MemberNumber: 'earlier' });
    queryParams.next(params);
    const { page, root } = await open();
    const agree = root().querySelector<HTMLButtonElement>('#agreeTerms');
    expect(agree !== null).toBe(hasAgree);
    // Without the button nothing can be handed on, so the remaining checks apply only to
    // registration mode.
    if (!agree) return;
    // A later set of parameters without the flag keeps registration mode.
    queryParams.next({});
    agree.click();
    expect(state.existingMember.value).toEqual(handedOn);
    // The copied record must have the ordinary prototype, whatever the parameter contained. For
    // null an empty object takes its place.
    expect(Object.getPrototypeOf(state.existingMember.value ?? {})).toBe(Object.prototype);
    // A new, unrelated object shows that the shared Object.prototype was not changed either.
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    // Navigation is the last thing logged, after the member has been handed over.
    expect(log.at(-1)).toBe('navigate /registration');
    expect(page.fromRegistration).toBe('true');
  });
});
