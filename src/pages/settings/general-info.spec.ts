/*
 * Runs the four information pages with their real modules and templates against fake services, and
 * checks what they ask for, in which order, and what they show. The fakes write each call into the
 * shared steps list, so a test can compare the sequence of overlay, title, body and link actions.
 * Answers come from two subjects, which lets a test choose the moment and the content of each.
 * Since a Subject does not replay, the title has to be answered before the body: the page
 * subscribes to the body only once the title has arrived.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule, LoadingController, NavController } from '@ionic/angular';
import { BehaviorSubject, Subject } from 'rxjs';

import { translationTables } from '../../app/components/testing/dialog-fakes';
import { ApiResponse } from '../../app/models/api-response';
import { GeneralInfoDetail, GeneralInfoType } from '../../app/models/lookups';
import { AppService } from '../../app/services/app.service';
import { OrderStatusService } from '../../app/services/order-status.service';
import { BrowserService } from '../../app/services/platform/browser.service';
import { SettingsService } from '../../app/services/settings.service';
import { AboutDrembaPageModule } from './about-dremba/about-dremba.module';
import { AboutDrembaPage } from './about-dremba/about-dremba.page';
import { ContactUsPageModule } from './contact-us/contact-us.module';
import { ContactUsPage } from './contact-us/contact-us.page';
import { FaqPageModule } from './faq/faq.module';
import { FaqPage } from './faq/faq.page';
import { GeneralInfoPage } from './general-info';
import { PrivacyRegulationsPageModule } from './privacy-regulations/privacy-regulations.module';
import { PrivacyRegulationsPage } from './privacy-regulations/privacy-regulations.page';

type TitleAnswer = ApiResponse<{ GeneralInfoTypes: GeneralInfoType[] }>;
type BodyAnswer = ApiResponse<{ GeneralInfoDetails: GeneralInfoDetail[] }>;

/**
 * Adds the language to the text, so an assertion shows which translation was used: tri('Title')
 * gives 'Title EN', 'Title SC' and 'Title TC'.
 */
const tri = (text: string) => ({ EN: `${text} EN`, SC: `${text} SC`, TC: `${text} TC` });
/**
 * The question goes into GeneralInfoTranslation and the answer into Description, the two places
 * the pages read from.
 */
const detail = (question: string, answer: string): GeneralInfoDetail => ({
  Description: tri(answer),
  GeneralInfoTranslation: {
    GeneralInfoDescriptionEN: `${question} EN`,
    GeneralInfoDescriptionSC: `${question} SC`,
    GeneralInfoDescriptionTC: `${question} TC`,
  },
});
/**
 * A refused answer still carries a title. A page that ignored Result would show it, and the test
 * for refusal would fail.
 */
const titled = (result: boolean, titles: GeneralInfoType[] = [{ Description: tri('Title') }]): TitleAnswer => ({
  Result: result,
  StatusCode: 200,
  Message: tri('ignored'),
  Data: { GeneralInfoTypes: titles },
});
const bodied = (result: boolean, details: GeneralInfoDetail[]): BodyAnswer => ({
  Result: result,
  StatusCode: 200,
  Message: tri('ignored'),
  Data: { GeneralInfoDetails: details },
});

describe('general-information pages', () => {
  let steps: string[];
  let titleAnswer: Subject<TitleAnswer>;
  let bodyAnswer: Subject<BodyAnswer>;
  // A BehaviorSubject hands its current value to a page on subscription, so a language set before
  // open is in force from the start.
  let language: BehaviorSubject<string>;

  // Returns once the title request is out but unanswered; the test then drives the rest through
  // the subjects. ngOnInit starts with the first detectChanges.
  async function open<T extends GeneralInfoPage>(module: Type<unknown>, page: Type<T>): Promise<ComponentFixture<T>> {
    await TestBed.configureTestingModule({
      imports: [module, IonicModule.forRoot(), translationTables()],
      providers: [
        provideRouter([]),
        { provide: AppService, useValue: { language } },
        { provide: NavController, useValue: { back: async () => void steps.push('back') } },
        { provide: OrderStatusService, useValue: {} },
        {
          provide: BrowserService,
          useValue: {
            openSystem: async (url: string) => void steps.push(`browser ${url}`),
            openApp: (url: string) => void steps.push(`app ${url}`),
          },
        },
        {
          provide: SettingsService,
          useValue: {
            // The step is recorded when the method is called, and the shared subject is returned
            // without emitting anything.
            getGeneralInfoType: (code: string) => (steps.push(`title ${code}`), titleAnswer),
            getGeneralInfoDetails: (code: string) => (steps.push(`body ${code}`), bodyAnswer),
          },
        },
        {
          provide: LoadingController,
          useValue: {
            // Presenting and dismissing are recorded separately, which lets tests place the
            // closing of the overlay among the requests.
            create: async () => ({
              present: async () => void steps.push('overlay'),
              dismiss: async () => void steps.push('overlay closed'),
            }),
          },
        },
      ],
    }).compileComponents();
    const fixture = TestBed.createComponent(page);
    fixture.detectChanges();
    await fixture.whenStable();
    // The overlay opens through a few promise steps before the request starts.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return fixture;
  }

  // Renders first, so a test can emit and read straight away. Angular's comment nodes are removed
  // to leave comparable markup. A missing element also gives '', so an empty result does not prove
  // that the element exists.
  const shown = (fixture: ComponentFixture<unknown>, test: string): string => {
    fixture.detectChanges();
    const element = (fixture.nativeElement as HTMLElement).querySelector(`[data-test="${test}"]`);
    return element?.innerHTML.replace(/<!--.*?-->/g, '').trim() ?? '';
  };

  // New subjects are needed for each test, because one that has received an error, as in the
  // transport failure test, emits nothing afterwards.
  beforeEach(() => {
    steps = [];
    titleAnswer = new Subject();
    bodyAnswer = new Subject();
    language = new BehaviorSubject('EN');
  });

  it.each([
    ['contact', ContactUsPageModule, ContactUsPage, 'CONTACTUS'],
    ['privacy', PrivacyRegulationsPageModule, PrivacyRegulationsPage, 'PRIVACYPOLICY'],
    ['FAQ', FaqPageModule, FaqPage, 'FAQ'],
    ['about', AboutDrembaPageModule, AboutDrembaPage, 'ABOUTDREMBA'],
  ])('the %s page asks for its title, then its body, under its own code', async (_name, module, page, code) => {
    const fixture = await open(module as Type<unknown>, page as Type<GeneralInfoPage>);
    expect(steps).toEqual(['overlay', `title ${code}`]);
    // Subjects deliver synchronously, so the body request and the closing of the overlay are
    // already in steps on the next line.
    titleAnswer.next(titled(true));
    // The overlay closes on the title; the body is still on its way.
    expect(steps).toEqual(['overlay', `title ${code}`, `body ${code}`, 'overlay closed']);
    expect(shown(fixture, 'info-title')).toBe('Title EN');
    expect(shown(fixture, 'info-body')).toBe('');
  });

  it.each([
    ['contact', ContactUsPageModule, ContactUsPage],
    ['privacy', PrivacyRegulationsPageModule, PrivacyRegulationsPage],
    ['FAQ', FaqPageModule, FaqPage],
  ])('a link in the %s text opens outside the app, never in its window', async (_name, module, page) => {
    const fixture = await open(module as Type<unknown>, page as Type<GeneralInfoPage>);
    titleAnswer.next(titled(true));
    bodyAnswer.next(
      bodied(true, [
        detail(
          'Q',
          '<p><a href="https://operator.test/help" target="_blank"><b>help</b></a> <a href="tel:21234567">call</a></p>',
        ),
      ]),
    );
    fixture.detectChanges();
    const body = (fixture.nativeElement as HTMLElement).querySelector('[data-test="info-body"]') as HTMLElement;
    // dispatchEvent returns false when a handler has called preventDefault on a cancelable event.
    // A selector without a match would give undefined, so the three false values also prove that
    // the elements are there.
    const tap = (selector: string) =>
      body.querySelector(selector)?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    // The tap on the bold text inside the link checks that the handler finds the enclosing anchor.
    // The plain paragraph is cancelled too, but leaves no step because it lies in no link.
    expect([tap('b'), tap('a[href^="tel"]'), tap('p')]).toEqual([false, false, false]);
    expect(steps.filter((step) => /^(browser|app) /.test(step))).toEqual([
      'browser https://operator.test/help',
      'app tel:21234567',
    ]);
  });

  // Both cases must leave the page usable: the body is requested and shown although there is no
  // title.
  it.each([
    ['refused', titled(false)],
    ['empty', titled(true, [])],
  ])('a title answer that is %s leaves the title empty and still asks for the body', async (_case, answer) => {
    const fixture = await open(ContactUsPageModule, ContactUsPage);
    titleAnswer.next(answer);
    bodyAnswer.next(bodied(true, [detail('Q', '<p>Call us</p>')]));
    expect(steps).toEqual(['overlay', 'title CONTACTUS', 'body CONTACTUS', 'overlay closed']);
    expect(shown(fixture, 'info-title')).toBe('');
    // The language suffix stands outside the paragraph because tri appends it to the whole markup
    // text.
    expect(shown(fixture, 'info-body')).toBe('<p>Call us</p> EN');
  });

  it('the contact page shows only the first of three details, in the language current at arrival', async () => {
    const fixture = await open(ContactUsPageModule, ContactUsPage);
    titleAnswer.next(titled(true));
    // Switched between the two answers: the body is picked in TC at its arrival, while the title
    // was already stored as English text.
    language.next('TC');
    bodyAnswer.next(bodied(true, [detail('A', '<b>one</b>'), detail('B', 'two'), detail('C', 'three')]));
    expect(shown(fixture, 'info-body')).toBe('<b>one</b> TC');
    // The title arrived in English and stays so.
    expect(shown(fixture, 'info-title')).toBe('Title EN');
  });

  it('the FAQ page shows each question in bold above its answer, in SC, with markup in effect', async () => {
    language.next('SC');
    const fixture = await open(FaqPageModule, FaqPage);
    titleAnswer.next(titled(true));
    // The emphasis tags in the first question must survive as markup, so the expected text holds
    // them as elements and not as escaped characters.
    bodyAnswer.next(bodied(true, [detail('<em>Q1</em>', 'A1'), detail('Q2', 'A2')]));
    expect(shown(fixture, 'info-body')).toBe(
      '<p class="text"><strong><em>Q1</em> SC</strong></p><p>A1 SC</p><p class="text"><strong>Q2 SC</strong></p><p>A2 SC</p>',
    );
  });

  it('sanitises the server HTML: scripts and event handlers never reach the page', async () => {
    const fixture = await open(PrivacyRegulationsPageModule, PrivacyRegulationsPage);
    // Angular logs a console warning in development mode when it strips content; it is silenced
    // here because stripping is what the test provokes.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    titleAnswer.next(titled(true));
    bodyAnswer.next(
      bodied(true, [
        {
          Description: { EN: '<p onclick="steal()">Policy</p><script>steal()</script>', SC: '', TC: '' },
          GeneralInfoTranslation: {
            GeneralInfoDescriptionEN: '',
            GeneralInfoDescriptionSC: '',
            GeneralInfoDescriptionTC: '',
          },
        },
      ]),
    );
    // The paragraph stays without its onclick attribute, and the script is gone together with its
    // text.
    expect(shown(fixture, 'info-body')).toBe('<p>Policy</p>');
  });

  it.each([
    ['refused', bodied(false, [detail('Q', 'A')])],
    ['empty', bodied(true, [])],
  ])('a body answer that is %s leaves the body empty and the title in place', async (_case, answer) => {
    const fixture = await open(FaqPageModule, FaqPage);
    titleAnswer.next(titled(true));
    bodyAnswer.next(answer);
    expect(shown(fixture, 'info-body')).toBe('');
    expect(shown(fixture, 'info-title')).toBe('Title EN');
  });

  it('a title request that fails in transport still closes the overlay', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await open(FaqPageModule, FaqPage);
    titleAnswer.error(new Error('offline'));
    // The exact list also proves that no body is requested after a failed title.
    expect(steps).toEqual(['overlay', 'title FAQ', 'overlay closed']);
  });

  it('a page closed while the overlay is up still closes it when the title arrives', async () => {
    const fixture = await open(ContactUsPageModule, ContactUsPage);
    fixture.destroy();
    titleAnswer.next(titled(true));
    // Checks for presence rather than the full order, since the overlay may close with the page
    // itself or on the late title.
    expect(steps).toContain('overlay closed');
  });
});
