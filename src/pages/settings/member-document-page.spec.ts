/*
 * Tests the behaviour shared by the declaration pages through a minimal subclass, together with
 * the real unsaved-changes guard. Session records come from a BehaviorSubject, and the fake modal
 * controller puts each prompt's callback object into `prompts`, so a test answers by calling
 * `choose` or by closing the prompt. The Ionic enter and leave hooks are called by hand, since no
 * Ionic outlet runs the page here.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';

import { UnsavedChangesGuard } from '../../app/guards/unsaved-changes.guard';
import type { StoredCredentials } from '../../app/models/member';
import { AppService } from '../../app/services/app.service';
import { MemberDocumentPage } from './member-document-page';

const record = (memberNumber: string): StoredCredentials => ({
  Username: 'wongkm',
  Member: { ID: 7, MemberNumber: memberNumber },
  RememberUsername: false,
  KeepMeLogin: true,
  SignedIn: true,
  LanguageId: 1,
});

/** A page with one edited text: it is unsaved while it differs from what the last load showed. */
@Component({ selector: 'app-draft-page', template: '', standalone: false })
class DraftPage extends MemberDocumentPage {
  shown = '';
  draft = '';
  /**
   * The check from each load, oldest first, kept so that a test can ask later whether that load is
   * still current.
   */
  readonly checks: (() => boolean)[] = [];

  protected load(stored: StoredCredentials | undefined): void {
    this.checks.push(this.startLoad());
    // Both texts are set together, so a load leaves the page unedited and drops what was typed.
    this.shown = this.draft = stored?.Member?.MemberNumber ?? '';
  }

  override canDeactivate(): boolean {
    return this.draft === this.shown;
  }
}

type Choice = { choose: (value: boolean | undefined) => void };

describe('MemberDocumentPage', () => {
  let credentials: BehaviorSubject<StoredCredentials>;
  let prompts: Choice[];
  let closePrompt: () => void;
  let dismissed: number;
  let fixture: ComponentFixture<DraftPage>;
  let page: DraftPage;

  beforeEach(() => {
    credentials = new BehaviorSubject(record('M0000101'));
    prompts = [];
    dismissed = 0;
    TestBed.configureTestingModule({
      declarations: [DraftPage],
      providers: [
        {
          provide: AppService,
          useValue: {
            credentials,
            currentLanguage: 'EN',
            // A getter, so that a reader gets the latest record and not the one from the setup.
            get currentCredentials() {
              return credentials.value;
            },
          },
        },
        {
          provide: ModalController,
          useValue: {
            create: async (options: { componentProps: { routeGuard: Choice } }) => {
              prompts.push(options.componentProps.routeGuard);
              // Resolves when the prompt closes, either through `dismiss` or through a test
              // calling `closePrompt` to act as a tap outside. Only `dismiss` adds to `dismissed`.
              const closed = new Promise<void>((resolve) => (closePrompt = resolve));
              const dismiss = async () => (closePrompt(), (dismissed += 1), true);
              return { present: async () => undefined, onDidDismiss: () => closed, dismiss };
            },
          },
        },
      ],
    });
    fixture = TestBed.createComponent(DraftPage);
    page = fixture.componentInstance;
    // Starts following the session; the subject emits at once, so the page shows M0000101 before a
    // test begins.
    page.ionViewWillEnter();
  });

  /** Navigating away through the route guard; `answer` is what the rider does once the prompt is shown. */
  async function leave(answer?: (prompt: Choice) => void): Promise<boolean> {
    const decision = TestBed.inject(UnsavedChangesGuard).canDeactivate(page);
    if (answer) {
      // The guard opens its prompt asynchronously, so the answer waits until the fake modal has
      // been created.
      await vi.waitFor(() => expect(prompts).toHaveLength(1));
      answer(prompts[0]);
    }
    return decision;
  }

  it('follows the session only while shown, and entering again loads the latest record', () => {
    expect(page.shown).toBe('M0000101');
    credentials.next(record('M0000102'));
    expect(page.shown).toBe('M0000102');
    page.ionViewWillLeave();
    // The page has unsubscribed by now, so this record is picked up only when it is entered again.
    credentials.next(record('M0000103'));
    expect(page.shown).toBe('M0000102');
    page.ionViewWillEnter();
    expect(page.shown).toBe('M0000103');
  });

  it('leaves an untouched page without asking', async () => {
    expect(await leave()).toBe(true);
    expect(prompts).toEqual([]);
  });

  it.each([
    ['leaves and drops the edit', (prompt: Choice) => prompt.choose(true), true, 'M0000101'],
    ['stays with the edit', (prompt: Choice) => prompt.choose(false), false, 'M0000101 edited'],
    ['stays with the edit after a tap outside the prompt', () => closePrompt(), false, 'M0000101 edited'],
  ])('asks before leaving an edited page: the rider %s', async (_, answer, leaves, draftAfter) => {
    page.draft = 'M0000101 edited';
    expect(await leave(answer)).toBe(leaves);
    expect(prompts).toHaveLength(1);
    if (leaves) {
      // Back on the page later: it shows the record again.
      page.ionViewWillLeave();
      page.ionViewWillEnter();
    }
    expect(page.draft).toBe(draftAfter);
  });

  it('lets a sign-out take a page with edits away without asking', async () => {
    // The order matters: this record triggers a load that resets the draft, so the edit has to
    // come after it.
    credentials.next({ ...record('M0000101'), SignedIn: false });
    page.draft = 'M0000101 edited';
    expect(await leave()).toBe(true);
    expect(prompts).toEqual([]);
  });

  it('closes the prompt and leaves when the session ends while it asks', async () => {
    page.draft = 'M0000101 edited';
    // The callback answers nothing, which leaves the sign-out below as the event that settles the
    // decision.
    const decision = leave((prompt) => void prompt);
    await vi.waitFor(() => expect(prompts).toHaveLength(1));
    credentials.next({ ...record('M0000101'), SignedIn: false });
    expect(await decision).toBe(true);
    expect(dismissed).toBe(1);
  });

  it.each([
    ['untouched', 'M0000101', false],
    ['edited', 'M0000101 edited', true],
  ])('holds the window open on unload only when %s', (_, draft, held) => {
    page.draft = draft;
    // Without `cancelable`, `preventDefault` would have no effect and the edited case would look
    // the same as the untouched one.
    const unload = new Event('beforeunload', { cancelable: true }) as BeforeUnloadEvent;
    window.dispatchEvent(unload);
    expect(unload.defaultPrevented).toBe(held);
  });

  it('counts a load as current until a later one starts or the page is destroyed', () => {
    // The setup made load 1 and this record makes load 2. The first check compares 1 with 2 and is
    // false; the second compares 2 with 2 and holds until the page is destroyed.
    credentials.next(record('M0000102'));
    const [first, second] = page.checks;
    expect([first(), second()]).toEqual([false, true]);
    fixture.destroy();
    expect(second()).toBe(false);
    // Destroying the page also ended its subscription, so this record starts no load and M0000102
    // stays.
    credentials.next(record('M0000103'));
    expect(page.shown).toBe('M0000102');
  });
});
