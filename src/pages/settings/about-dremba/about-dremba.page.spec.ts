/*
 * Renders the real page module with faked services and taps parts of a prepared body, checking
 * which frame opens, what goes to the browser or another app, and what is ignored. Before each
 * test the shared environment gets test addresses, the counters are cleared and the page is loaded
 * until its text is on screen; afterwards the environment is put back. The language subject, the
 * request counter and the list of opened addresses are how the tests steer and observe the page.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule, LoadingController, NavController } from '@ionic/angular';
import { BehaviorSubject, of } from 'rxjs';

import { environment } from '../../../generated/environment';
import { translationTables } from '../../../app/components/testing/dialog-fakes';
import { AppService } from '../../../app/services/app.service';
import { BrowserService } from '../../../app/services/platform/browser.service';
import { SettingsService } from '../../../app/services/settings.service';
import { AboutDrembaPageModule } from './about-dremba.module';
import { AboutDrembaPage } from './about-dremba.page';

/**
 * Both addresses end in a slash because the language segment is joined straight on: BUS for 'SC'
 * is expected as BUS followed by 'zh-hans/'.
 */
const BUS = 'https://operator.test/transport/buv/';
const HIRE_CAR = 'https://operator.test/transport/qel/';

describe('AboutDrembaPage', () => {
  let language: BehaviorSubject<string>;
  let requests: number;
  let body: string;
  let fixture: ComponentFixture<AboutDrembaPage>;
  let opened: string[];
  // Read while the suite is being defined, before any beforeEach overwrites the environment, so
  // these are the values that afterEach restores.
  const saved = { bus: environment.busServicePageUrl, hireCar: environment.hireCarPageUrl };

  beforeEach(async () => {
    environment.busServicePageUrl = BUS;
    environment.hireCarPageUrl = HIRE_CAR;
    language = new BehaviorSubject('EN');
    requests = 0;
    // The sanitiser drops test attributes, so the taps below pick these paragraphs by position.
    body =
      `<p>Our bus service: ${BUS}</p><p><a>${BUS}</a></p><p><a>${HIRE_CAR}</a></p>` +
      `<p>${BUS.slice(0, -1)}</p><p>${BUS.toUpperCase()}</p><p></p>` +
      `<p><a href="${BUS}" target="_blank">${BUS}</a></p><p><a href="https://elsewhere.test/page">elsewhere</a></p>` +
      `<p><a href="tel:+85221234567">call</a></p><p><a href="mailto:help@operator.test">mail</a></p>` +
      `<p><a href="javascript:alert(1)">script</a></p><p><a href="/relative">relative</a></p>` +
      `<p><a href="ftp://files.test/">ftp</a></p>`;
    // One entry per address leaving the page, prefixed 'browser' or 'app' to show which
    // BrowserService method received it.
    opened = [];
    const answer = (data: unknown) => of({ Result: true, StatusCode: 200, Message: {}, Data: data });
    await TestBed.configureTestingModule({
      imports: [AboutDrembaPageModule, IonicModule.forRoot(), translationTables()],
      providers: [
        provideRouter([]),
        { provide: AppService, useValue: { language } },
        { provide: NavController, useValue: { back: async () => undefined } },
        {
          provide: BrowserService,
          useValue: {
            openSystem: async (url: string) => void opened.push(`browser ${url}`),
            openApp: (url: string) => void opened.push(`app ${url}`),
          },
        },
        {
          provide: LoadingController,
          useValue: { create: async () => ({ present: async () => 0, dismiss: async () => 0 }) },
        },
        {
          provide: SettingsService,
          useValue: {
            // The comma expression counts the call and then returns the answer. Loading the page
            // makes one call here and one for the details, hence the total of 2 that the last test
            // expects.
            getGeneralInfoType: () => (
              requests++,
              answer({ GeneralInfoTypes: [{ Description: { EN: 'About DREMBA' } }] })
            ),
            // The three languages carry the same body, so a language change leaves the paragraph
            // positions in PARTS valid.
            getGeneralInfoDetails: () => (
              requests++,
              answer({
                GeneralInfoDetails: [{ Description: { EN: body, SC: body, TC: body }, GeneralInfoTranslation: {} }],
              })
            ),
          },
        },
      ],
    }).compileComponents();
    fixture = TestBed.createComponent(AboutDrembaPage);
    // The first pass starts the page, whenStable waits for the asynchronous loading, and the
    // second pass puts the loaded text into the DOM.
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  });

  afterEach(() => {
    environment.busServicePageUrl = saved.bus;
    environment.hireCarPageUrl = saved.hireCar;
  });

  const page = () => fixture.componentInstance;
  // Runs change detection before looking, so callers see the effect of a tap or language change
  // they have just made.
  const find = (test: string): HTMLElement | null => {
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector(`[data-test="${test}"]`);
  };
  const frameSource = () => find('outward-frame')?.getAttribute('src');
  // Positions count from 1 in the order of the paragraphs in body; inserting a paragraph there
  // shifts each later entry here.
  const PARTS: Record<string, string> = {
    'mixed-words': 'p:nth-child(1)',
    'bus-link': 'p:nth-child(2) a',
    'hire-car-link': 'p:nth-child(3) a',
    'no-slash': 'p:nth-child(4)',
    upper: 'p:nth-child(5)',
    empty: 'p:nth-child(6)',
    'bus-link-with-address': 'p:nth-child(7) a',
    elsewhere: 'p:nth-child(8) a',
    tel: 'p:nth-child(9) a',
    mailto: 'p:nth-child(10) a',
    script: 'p:nth-child(11) a',
    relative: 'p:nth-child(12) a',
    ftp: 'p:nth-child(13) a',
  };
  /** Taps one part of the body; a part that is missing fails the test. */
  const tap = (part: string): void => {
    const element = find('info-body')?.querySelector<HTMLElement>(PARTS[part]);
    if (!element) throw new Error(`No ${part} in the body`);
    element.click();
  };

  // The match is on the whole text, exactly: cutting the closing slash to '…/buv' or writing the
  // address in capitals is enough to leave the code at NONE.
  it.each([
    ['a link whose text is the bus page address', 'bus-link', 'BUV'],
    ['a link whose text is the hire-car page address', 'hire-car-link', 'QEL'],
    ['the address without its closing slash', 'no-slash', 'NONE'],
    ['the address in capitals', 'upper', 'NONE'],
    ['an empty paragraph', 'empty', 'NONE'],
  ])('a tap on %s (%s) shows %s', (_what, part, code) => {
    tap(part);
    expect(page().clickedUrlCode).toBe(code);
  });

  // The bus link has a real href, yet it opens in the frame and nothing is sent outside. Of the
  // other links, https goes to the browser, tel and mailto go to the app opener, and script,
  // relative and ftp addresses go nowhere.
  it.each([
    ['bus-link-with-address', 'BUV', []],
    ['elsewhere', 'NONE', ['browser https://elsewhere.test/page']],
    ['tel', 'NONE', ['app tel:+85221234567']],
    ['mailto', 'NONE', ['app mailto:help@operator.test']],
    ['script', 'NONE', []],
    ['relative', 'NONE', []],
    ['ftp', 'NONE', []],
  ])('a tap on the %s link never moves the app window: frame %s, outside %j', (part, code, outside) => {
    const element = find('info-body')?.querySelector<HTMLElement>(PARTS[part]);
    // The event must be cancelable, since dispatchEvent returns false only when a handler has
    // called preventDefault on such an event. A missing element gives undefined, which fails the
    // check below.
    const followed = element?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(followed).toBe(false);
    expect(page().clickedUrlCode).toBe(code);
    expect(opened).toEqual(outside);
  });

  it('a tap on a paragraph holding the address among other words does nothing', () => {
    tap('mixed-words');
    expect(page().clickedUrlCode).toBe('NONE');
  });

  // The environment is changed after the page has loaded, which works because the addresses are
  // read at each tap.
  it('never matches an address that is not configured, even on an empty element', () => {
    environment.busServicePageUrl = '';
    environment.hireCarPageUrl = '';
    tap('empty');
    expect(page().clickedUrlCode).toBe('NONE');
  });

  // The text's back button and the frame's return button replace each other as the frame opens and
  // closes.
  it('frames the page of the current language, follows the language, and returns to the text without a request', () => {
    language.next('TC');
    tap('hire-car-link');
    expect(frameSource()).toBe(`${HIRE_CAR}zh-hant/`);
    expect(find('header-back')).toBeNull();
    expect(find('frame-return')).not.toBeNull();

    language.next('SC');
    // The open frame follows the language without another tap.
    expect(frameSource()).toBe(`${HIRE_CAR}zh-hans/`);

    find('frame-return')?.click();
    expect(page().clickedUrlCode).toBe('NONE');
    expect(find('header-back')).not.toBeNull();
    expect(find('info-title')?.textContent?.trim()).toBe('About DREMBA');

    // The language is still 'SC', so the second page opens in it at once; the counter shows that
    // neither the return nor the language changes loaded the text again.
    tap('bus-link');
    expect(frameSource()).toBe(`${BUS}zh-hans/`);
    expect(requests).toBe(2);
  });
});
