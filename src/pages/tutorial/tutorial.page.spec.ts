/*
 * Tests the tutorial from topic list to open dialog: slide data, the language handed over, and the
 * focus handling around opening and closing. The modal controller is a fake that only records its
 * options, so the tests create the dialog component themselves and copy the inputs onto it. A
 * split layout is built in the real document because the component finds it with
 * document.querySelector. The fake clock has to be running before a dialog is created, since its
 * ngOnInit starts the trap timer.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule, ModalController, NavController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';

import { translationTables } from '../../app/components/testing/dialog-fakes';
import { AppService } from '../../app/services/app.service';
import { OrderStatusService } from '../../app/services/order-status.service';
import { SettingsService } from '../../app/services/settings.service';
import { TutorialCategoryComponent } from './tutorial-category/tutorial-category.component';
import { TUTORIAL_ALT_TEXTS } from './tutorial-alt-texts';
import { TutorialPage } from './tutorial.page';
import { TutorialPageModule } from './tutorial.module';
import { TutorialCategory, buildCategory } from './tutorial.model';

describe('tutorial', () => {
  let language: BehaviorSubject<string>;
  // Options of each create call in order, emptied before every test.
  let modals: { component: unknown; componentProps?: Record<string, unknown>; cssClass?: string }[];
  let layout: HTMLElement;
  let attached: HTMLElement[];

  // The page fetches its navigation bar after it is shown; with the modules already loaded, that load
  // ends within the test instead of landing after the test environment has gone.
  beforeAll(async () => {
    await import('../../app/components/navigation-bar/navigation-bar.module');
    await import('../../app/components/navigation-bar/navigation-bar.component');
  });

  beforeEach(async () => {
    language = new BehaviorSubject('EN');
    modals = [];
    attached = [];
    // The app's split layout: the side menu and the page area.
    layout = document.createElement('ion-split-pane');
    // Two children, so the aria-hidden checks expect two values, side menu first.
    layout.innerHTML = '<nav id="sideMenu"></nav><main id="main-content"></main>';
    document.body.appendChild(layout);
    await TestBed.configureTestingModule({
      imports: [TutorialPageModule, IonicModule.forRoot(), translationTables()],
      providers: [
        provideRouter([]),
        { provide: AppService, useValue: { language } },
        { provide: NavController, useValue: { back: async () => undefined } },
        { provide: OrderStatusService, useValue: {} },
        // The real trap: it only works on the document.
        { provide: SettingsService, useValue: { focusElement: SettingsService.prototype.focusElement } },
        {
          provide: ModalController,
          useValue: {
            create: async (options: (typeof modals)[number]) => {
              modals.push(options);
              // Offers present alone; nothing is rendered by the fake.
              return { present: async () => undefined };
            },
            dismiss: async () => true,
          },
        },
      ],
    }).compileComponents();
  });

  afterEach(() => {
    // The layout sits outside TestBed's care. Left behind, it would be the first ion-split-pane
    // the next test's component finds.
    layout.remove();
    attached.forEach((element) => element.remove());
    // Done here rather than in the tests, so that a failed expectation can't leave the fake clock
    // on for the next one.
    vi.useRealTimers();
  });

  const topic = (title: string) => {
    // No change detection runs on this page, so itemList has to be filled by construction alone.
    const found = TestBed.createComponent(TutorialPage).componentInstance.itemList.find((t) => t.title === title);
    if (!found) throw new Error(title);
    return found;
  };

  it.each([
    ['HomePage', 6],
    ['MemberRegister&Login', 6],
    ['MyOrder', 11],
    ['Services', 2],
    ['AboutUs', 2],
    ['Survey', 2],
    ['MyAccount', 6],
  ])('%s has %i slides, each with an image and a description in every language', (title, count) => {
    // buildCategory fills a missing description with empty strings, so a topic with more slides
    // than texts still builds and only the check for non-empty texts exposes it.
    const category = buildCategory(topic(title), TUTORIAL_ALT_TEXTS);
    expect(category.url.length).toBe(count);
    for (const [index, slide] of category.url.entries()) {
      for (const code of ['EN', 'SC', 'TC'] as const) {
        const lower = code.toLowerCase();
        const folder = topic(title).folder;
        // File numbers start at 1 while the index starts at 0: the last MyOrder slide, index 10,
        // is myorder11 in Traditional Chinese as myorder11_tc.jpg.
        expect(slide[code]).toBe(`assets/img/tutorials/${folder}/${lower}/${folder}${index + 1}_${lower}.jpg`);
        expect(slide.altText[0][code]).not.toBe('');
      }
    }
  });

  it('opens a topic in the current language, with SC image and description', async () => {
    const fixture = TestBed.createComponent(TutorialPage);
    fixture.detectChanges();
    // Switched after the first rendering, so a language read only at start-up would fail the test.
    language.next('SC');
    await fixture.componentInstance.openTutorialCategoryModal(topic('MemberRegister&Login'));
    expect(modals.length).toBe(1);
    const [{ component, componentProps, cssClass }] = modals;
    expect([component, componentProps?.['language'], cssClass]).toEqual([
      TutorialCategoryComponent,
      'SC',
      'order-service-modal',
    ]);

    const modal = TestBed.createComponent(TutorialCategoryComponent);
    // Assigning category runs the component's setter, which stores the topic in categoryObj. It
    // has to happen before detectChanges, which renders the slides.
    Object.assign(modal.componentInstance, componentProps);
    modal.detectChanges();
    const first = (modal.nativeElement as HTMLElement).querySelector(
      '[data-test="tutorial-slide"]',
    ) as HTMLImageElement;
    // The path follows the topic's folder, registerandlogin, not its title MemberRegister&Login.
    expect(first.getAttribute('src')).toBe('assets/img/tutorials/registerandlogin/sc/registerandlogin1_sc.jpg');
    expect(first.alt).toBe(TUTORIAL_ALT_TEXTS['registerandlogin'][0].SC);
    modal.destroy();
  });

  function openCategory(title: string) {
    const modal = TestBed.createComponent(TutorialCategoryComponent);
    Object.assign(modal.componentInstance, {
      category: buildCategory(topic(title), TUTORIAL_ALT_TEXTS) as TutorialCategory,
      language: 'EN',
    });
    // Runs ngOnInit, which hides the background at once and schedules the trap.
    modal.detectChanges();
    // The trap looks the dialog up in the document, as the opened modal would be.
    attached.push(document.body.appendChild(modal.nativeElement as HTMLElement));
    return modal;
  }

  // Yields strings, or null for a part whose attribute was never set.
  const hidden = () => Array.from(layout.children).map((part) => part.getAttribute('aria-hidden'));

  it('hides the side menu and the page area while open, traps focus after 500 ms, and undoes both on close', () => {
    vi.useFakeTimers();
    const modal = openCategory('Services');
    const element = modal.nativeElement as HTMLElement;
    expect(hidden()).toEqual(['true', 'true']);

    const header = element.querySelector('.tutorial-header') as HTMLElement;
    const slides = Array.from(element.querySelectorAll<HTMLElement>('[data-test="tutorial-slide"]'));
    // Stopping at 499 ms and then adding 1 pins the delay to exactly 500 ms, neither shorter nor
    // longer.
    vi.advanceTimersByTime(499);
    expect(document.activeElement).not.toBe(header);
    vi.advanceTimersByTime(1);
    expect(document.activeElement).toBe(header);

    const last = slides[slides.length - 1];
    last.focus();
    // A dispatched key event doesn't move the focus by itself, so the jump from the last slide to
    // the header can come only from the trap's own handler.
    last.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true }));
    expect(document.activeElement).toBe(header);
    // Shift+Tab checks the wrap in the other direction, from the header back to the last slide.
    header.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey: true, bubbles: true, cancelable: true }));
    expect(document.activeElement).toBe(last);

    modal.destroy();
    // Closing writes 'false' rather than removing the attribute, so null would be wrong here.
    expect(hidden()).toEqual(['false', 'false']);
  });

  it('closed within 500 ms, it sets no trap and raises nothing', () => {
    vi.useFakeTimers();
    // Spies on the same provided object that the component injects, so a call from the timer would
    // be counted.
    const focusElement = vi.spyOn(TestBed.inject(SettingsService), 'focusElement');
    const modal = openCategory('Survey');
    vi.advanceTimersByTime(200);
    modal.destroy();
    // The clock passes 1200 ms in total, well beyond the 500 ms mark, which shows that destroying
    // the dialog cancelled the timer rather than just outrunning it.
    vi.advanceTimersByTime(1000);
    expect(focusElement).not.toHaveBeenCalled();
    expect(hidden()).toEqual(['false', 'false']);
  });
});
