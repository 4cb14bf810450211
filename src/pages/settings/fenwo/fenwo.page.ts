/*
 * Edits a member's transport subsidy declaration on a working copy and sends it, with proof files,
 * as one multipart form. A load points fenwo at the shared record and builds two deep copies:
 * fenwoClone for the screen and unsaveMVL for comparison on leaving. Choices and pickers change
 * fenwoClone and rerun validations, which decides whether Update can be pressed. updateFenwo first
 * tidies the member to fit the answers, then doUpdateFenwo sends it. An accepted answer is copied
 * back into the shared record and published, which brings the page round to a load again.
 */
import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ModalController, Platform } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { ModalControllerConfirmationComponent } from '../../../app/components/modal-controller-confirmation/modal-controller-confirmation.component';
import type { ApiResponse, TrilingualText } from '../../../app/models/api-response';
import type { Member, StoredCredentials } from '../../../app/models/member';
import { FenwoModel } from '../../../app/models/view-models/fenwo.model';
import { FileUploadQueue } from '../../../app/models/view-models/shared';
import {
  isLaterThanToday,
  localDateText,
  pickedDateText,
  pickerDate,
  yearsAhead,
} from '../../../app/services/calendar-dates';
import { CalendarLanguageService, DateTimePickerLabels } from '../../../app/services/calendar-language.service';
import { Constants } from '../../../app/services/constants';
import { log } from '../../../app/services/log';
import { isAnotherMember } from '../../../app/services/member-changes';
import {
  DocumentEntry,
  DocumentResolver,
  addChosenFiles,
  appendQueuedFiles,
  documentsSnapshot,
  hasShownDocument,
  imageSource,
  memberRemovals,
  removeDocument,
  selectDocuments,
} from '../../../app/services/member-documents';
import { LoadingOverlayService } from '../../../app/services/loading-overlay';
import { SettingsService } from '../../../app/services/settings.service';
import { LANGUAGE_IDS } from '../../../app/services/constants/constants';
import { MemberDocumentPage } from '../member-document-page';

type Flag = 'InitialIsMORVELANFlag' | 'InitialCSSAFlag' | 'InitialIsCCFFlag' | 'InitialIsLowIncomeFlag';

/**
 * One list serves two purposes: canDeactivate compares these flags with the snapshot, and
 * SAVED_FIELDS copies them after a save. A flag added here takes part in both.
 */
const DECLARATION_FLAGS: readonly Flag[] = [
  'InitialIsMORVELANFlag',
  'InitialCSSAFlag',
  'InitialIsCCFFlag',
  'InitialIsLowIncomeFlag',
];

/** What a save that counted as done copies into the shared member record. */
const SAVED_FIELDS = [
  ...DECLARATION_FLAGS,
  'IsMORVELAN',
  'IsCSSA',
  'IsCCF',
  'IsLowIncome',
  'CSSANumber',
  'CSSAExpirydate',
  'MORVELANExpiryDate',
] as const;

/**
 * Maps the app's language codes to the names the date pickers use. A code that is not listed falls
 * back to 'zh-hk' in the constructor.
 */
const PICKER_LOCALES: Readonly<Record<string, string>> = { EN: 'en', SC: 'zh-cn', TC: 'zh-hk' };
const YES = Constants.YES;
const NO = Constants.NO;

/** What the page took as loaded, to tell later whether anything is unsaved. */
interface Snapshot {
  member: Member;
}

/**
 * The charitable transport subsidy declaration: CSSA, CCF or low income, the expiry dates and the
 * CSSA proof documents. The screen edits a working copy; the shared member record changes only
 * when a save is accepted.
 */
@Component({
  selector: 'app-fenwo',
  templateUrl: './fenwo.page.html',
  styleUrls: ['./fenwo.page.scss'],
  standalone: false,
})
export class FenwoPage extends MemberDocumentPage {
  private readonly settingsService = inject(SettingsService);
  private readonly translate = inject(TranslateService);
  private readonly modalController = inject(ModalController);
  private readonly overlays = inject(LoadingOverlayService);
  /**
   * Field initialisers run from top to bottom, so this must stay below settingsService, which it
   * receives.
   */
  private readonly resolver = new DocumentResolver(this.settingsService);

  fenwo = new FenwoModel();
  /**
   * The screen's working copy. Every load replaces the object, so code that waits must hold on to
   * the instance it began with, as doUpdateFenwo does.
   */
  fenwoClone = new FenwoModel();
  /** Taken at each load; lives in memory only (it holds the member record). */
  unsaveMVL: Snapshot | null = null;
  unsaveDocuments: string | null = null;
  /**
   * Turned on by an accepted save. From then on canDeactivate lets the page go even where the form
   * differs from the snapshot.
   */
  checkUnsave = false;
  /**
   * Turned on when a save goes out with CSSA proof, and sent as the "CSSAUpdate" part of the form.
   */
  isCSSAUpdate = false;
  readonly isDesktop = inject(Platform).platforms().includes('desktop');
  filterMinDate?: string;
  filterMaxDate?: string;
  pickerLocale = 'zh-hk';
  /** The phone pickers' bounds, as the pickers take them. */
  readonly todayPicker = pickerDate(new Date());
  maxPicker = '';
  private readonly pickerLabels = inject(CalendarLanguageService).forScreen();

  /** Labels of the desktop calendars. */
  get calendarLabels(): DateTimePickerLabels {
    return this.pickerLabels.labels;
  }

  /** Set at the press of Update, before the overlay, until the answer. */
  private isSending = false;

  readonly imageSource = imageSource;

  constructor() {
    super();
    // The subscription may deliver a language at once, while the constructor is still running. It
    // therefore relies on both models and pickerLabels having been set by their field
    // initialisers.
    this.appService.language.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((code) => {
      if (!code) {
        this.pickerLocale = 'zh-hk';
        return;
      }
      this.fenwo.language = code;
      this.fenwoClone.language = code;
      this.translate.use(code);
      this.pickerLabels.follow(code);
      // A code without an id keeps the previous languageId, which doUpdateFenwo sends along with
      // the form.
      const id = LANGUAGE_IDS[code];
      if (id) {
        this.fenwo.languageId = id;
        this.fenwoClone.languageId = id;
      }
      this.pickerLocale = PICKER_LOCALES[code] ?? 'zh-hk';
      this.changes.markForCheck();
    });
    const now = new Date();
    // These two bounds stay undefined outside the desktop platform; the phone pickers use
    // todayPicker and maxPicker instead.
    if (this.isDesktop) {
      this.filterMinDate = pickerDate(now);
      this.filterMaxDate = pickerDate(this.getMaxDate());
    }
    this.fenwo.maxDate = this.getMaxDate().toISOString();
    this.fenwoClone.maxDate = this.fenwo.maxDate;
    this.maxPicker = pickerDate(this.getMaxDate());
    this.destroyRef.onDestroy(() => this.resolver.release());
  }

  /**
   * Runs in two stages: the form is filled and shown at once, then the documents are resolved
   * while it is already on screen. Without a member it returns early and leaves the page as it
   * stands.
   */
  protected async load(record: StoredCredentials | undefined): Promise<void> {
    const member = record?.Member;
    if (!member) return;
    const isCurrent = this.startLoad();
    // A page kept alive since another member's visit starts again: what this member lacks stays empty.
    if (isAnotherMember(this.fenwo.member, member)) {
      // Language and maximum date belong to the page, not to the member. They are set in the
      // constructor or on a language change, so a bare new model would lose them.
      const { language, languageId, maxDate } = this.fenwo;
      this.fenwo = Object.assign(new FenwoModel(), { language, languageId, maxDate });
    }
    const fenwo = this.fenwo;
    // This is the shared record itself, not a copy. The write-back in doUpdateFenwo reaches the
    // rest of the app through this reference.
    fenwo.member = member;
    fenwo.morvelanExpiryDate = member.MORVELANExpiryDate ?? '';
    if (member.CSSANumber) {
      fenwo.cssaNumber = member.CSSANumber;
      fenwo.cssaExpiryDate = member.CSSAExpirydate ?? '';
    }
    fenwo.documents = selectDocuments(member.MemberDocumentFilingList, Constants.CSSA, fenwo.documents);
    // A separate deep copy, because the record behind fenwo.member is changed by a save and the
    // comparison on leaving needs the values as loaded.
    this.unsaveMVL = { member: copyOf(member) };

    const clone = new FenwoModel();
    // The member is copied deeply and each document entry shallowly, so edits and resolved
    // documents on the clone do not write into fenwo's own entries.
    Object.assign(clone, {
      cssaNumber: fenwo.cssaNumber,
      cssaExpiryDate: fenwo.cssaExpiryDate,
      morvelanExpiryDate: fenwo.morvelanExpiryDate,
      language: fenwo.language,
      languageId: fenwo.languageId,
      maxDate: fenwo.maxDate,
      member: copyOf(member),
      documents: fenwo.documents.map((entry) => ({ ...entry })),
    });
    this.fenwoClone = clone;
    this.changes.markForCheck();

    // Works on the local clone rather than this.fenwoClone, which a later load may have replaced
    // by the time this returns. The check after it drops the rest of an outdated load.
    await this.resolver.resolveAll(clone.documents, isCurrent, (fetch) => this.overlays.around(this.destroyRef, fetch));
    if (!isCurrent()) return;
    clone.morvelanFiles = new FileUploadQueue();
    this.validations();
    // Taken after the documents are resolved, from the same list that canDeactivate reads, so that
    // resolving them does not itself pass for an edit.
    this.unsaveDocuments = documentsSnapshot(clone.documents);
    this.changes.markForCheck();
  }

  /** Each yes/no choice writes its flag first, then its rule applies. */
  choose(flag: Flag, value: unknown): void {
    // Values other than YES and NO are ignored, so a control that reports an empty value cannot
    // wipe an answer.
    const member = this.fenwoClone.member;
    if (!member || (value !== YES && value !== NO)) return;
    member[flag] = value;
    if (flag === 'InitialIsMORVELANFlag') this.onMORVELANChange();
    else if (flag === 'InitialCSSAFlag') this.onCSSAChange();
    else if (flag === 'InitialIsCCFFlag') this.onCCFChange();
    else this.onLowIncomeChange();
  }

  /**
   * YES preselects CSSA as the ground. NO also answers CSSA with NO, but leaves the CCF and low
   * income answers alone; updateFenwo resets those when the declaration is sent.
   */
  onMORVELANChange(): void {
    const member = this.fenwoClone.member;
    if (!member) return;
    if (member.InitialIsMORVELANFlag === YES) {
      member.InitialCSSAFlag = YES;
    } else if (member.InitialIsMORVELANFlag === NO) {
      member.InitialCSSAFlag = NO;
      member.IsCSSA = NO;
      member.IsMORVELAN = NO;
      if (member.InitialIsCCFFlag === NO) member.IsCCF = NO;
      if (member.InitialIsLowIncomeFlag === NO) member.IsLowIncome = NO;
    }
    this.validations();
  }

  onCSSAChange(): void {
    const member = this.fenwoClone.member;
    if (member?.InitialCSSAFlag === NO) {
      member.IsCSSA = NO;
      // The date is cleared on a change to NO, so validations then judges a newly picked date
      // instead of the one left from before.
      this.fenwoClone.morvelanExpiryDate = '';
      this.allThreeRule(member);
    }
    this.validations();
  }

  onCCFChange(): void {
    const member = this.fenwoClone.member;
    if (member?.InitialIsCCFFlag === NO) {
      member.IsCCF = NO;
      this.allThreeRule(member);
    }
    this.validations();
  }

  onLowIncomeChange(): void {
    const member = this.fenwoClone.member;
    if (member?.InitialIsLowIncomeFlag === NO) {
      member.IsLowIncome = NO;
      this.allThreeRule(member);
    }
    this.validations();
  }

  /**
   * Three refusals amount to no declaration at all. With CSSA and CCF at NO, changing low income
   * from YES to NO also turns InitialIsMORVELANFlag to NO. An unanswered flag is not NO, so the
   * rule then does not apply.
   */
  private allThreeRule(member: Member): void {
    if (member.InitialCSSAFlag === NO && member.InitialIsCCFFlag === NO && member.InitialIsLowIncomeFlag === NO) {
      member.InitialIsMORVELANFlag = NO;
      member.IsMORVELAN = NO;
      member.IsCSSA = NO;
      member.IsCCF = NO;
      member.IsLowIncome = NO;
    }
  }

  /**
   * Which date counts depends on the CSSA answer: NO checks the MORVELAN expiry, YES needs a
   * non-blank CSSA number and a CSSA expiry after today. In other cases the form is valid. Proof
   * documents are not looked at here; updateFenwo checks them.
   */
  validations(): void {
    const clone = this.fenwoClone;
    const member = clone.member;
    let isValid = true;
    if (member?.InitialIsMORVELANFlag === YES && member.InitialCSSAFlag === NO) {
      isValid = isLaterThanToday(this.toMomentCssaExpiry(clone.morvelanExpiryDate));
    } else if (member?.InitialIsMORVELANFlag === YES && member.InitialCSSAFlag === YES) {
      isValid = clone.cssaNumber.trim() !== '' && isLaterThanToday(this.toMomentCssaExpiry(clone.cssaExpiryDate));
    }
    clone.isValid = isValid;
    this.changes.markForCheck();
  }

  get isUpdateDisabled(): boolean {
    return !this.fenwoClone.isValid && this.fenwoClone.member?.InitialIsMORVELANFlag === YES;
  }

  onCssaNumberChange(value: unknown): void {
    this.fenwoClone.cssaNumber = typeof value === 'string' ? value : '';
    this.validations();
  }

  /** The CSSA expiry date from a picker. */
  parseDate(value: string): void {
    if (value) this.fenwoClone.cssaExpiryDate = pickedDateText(value);
    this.validations();
  }

  /** The MORVELAN expiry date from a picker. */
  parseDatemorvelan(value: string): void {
    if (value) this.fenwoClone.morvelanExpiryDate = pickedDateText(value);
    this.validations();
  }

  /**
   * The latest date the pickers offer. It is computed from the current day at each call.
   */
  getMaxDate(): Date {
    return yearsAhead(15);
  }

  /** A picker's date as "YYYY/MM/DD"; empty stays empty. */
  toMomentCssaExpiry(value: string | Date | null | undefined): string {
    if (value === null || value === undefined || value === '') return '';
    if (value instanceof Date) return localDateText(value);
    // Text that pickedDateText turns into nothing is passed on as it is, so a stored value in
    // another form is kept rather than blanked.
    return pickedDateText(value) || value;
  }

  // Documents

  previewUploadedFenwoFiles(files: File[]): void {
    // The callbacks below close over this clone. If a load replaces it or the page closes while
    // files are being handled, isCurrent answers false.
    const clone = this.fenwoClone;
    addChosenFiles(files, {
      type: Constants.CSSA,
      entries: clone.documents,
      queue: clone.morvelanFiles,
      clearRequired: () => (clone.isMorvelanFilesNull = false),
      refuse: (_file, reason) => void this.showMessage(this.translate.instant(reason)),
      changed: () => this.changes.markForCheck(),
      isCurrent: () => clone === this.fenwoClone && !this.isClosed,
    });
    this.validations();
  }

  removeFenwoFile(entry: DocumentEntry): void {
    const clone = this.fenwoClone;
    if (!clone.member) return;
    // The entry list, the upload queue and the member's removals are handed over together, so they
    // stay in step. Validity does not depend on documents, so validations is not called.
    removeDocument(entry, clone.documents, clone.morvelanFiles, memberRemovals(clone.member));
    this.changes.markForCheck();
  }

  getFenwoFiles(): File[] {
    // Returns a new array, so a caller that sorts or empties it does not touch the queue.
    return [...this.fenwoClone.morvelanFiles.queue];
  }

  setFenwoFiles(): void {
    appendQueuedFiles(this.fenwoClone.formData, this.fenwoClone.morvelanFiles, Constants.CSSA);
  }

  getFilePath(entry: DocumentEntry): string | null {
    return imageSource(entry);
  }

  // Saving

  updateFenwo(): void {
    // Checked here as well as in doUpdateFenwo, because the lines below rewrite the member, and it
    // is turned into JSON only after the overlay has opened.
    if (this.isSending) return;
    const clone = this.fenwoClone;
    const member = clone.member;
    if (!member) return;
    member.CSSANumber = clone.cssaNumber;
    member.CSSAExpirydate = this.toMomentCssaExpiry(clone.cssaExpiryDate);
    member.MORVELANExpiryDate = this.toMomentCssaExpiry(clone.morvelanExpiryDate);
    // With the main answer at NO the remaining grounds are reset too. That makes the next
    // condition true, so the CSSA number and date are blanked and the form goes out without any
    // proof.
    if (member.InitialIsMORVELANFlag === NO) {
      member.MORVELANExpiryDate = '';
      member.InitialIsLowIncomeFlag = NO;
      member.IsLowIncome = NO;
      member.InitialIsCCFFlag = NO;
      member.IsCCF = NO;
      member.InitialCSSAFlag = NO;
      member.IsCSSA = NO;
    }
    if (member.InitialCSSAFlag !== YES) {
      member.CSSANumber = '';
      member.CSSAExpirydate = '';
      void this.doUpdateFenwo();
      return;
    }
    // CSSA needs at least one shown document. Its own expiry date then applies, so the MORVELAN
    // date is sent empty. Without a document nothing is sent, and isMorvelanFilesNull marks the
    // missing proof.
    if (member.InitialIsMORVELANFlag === YES && hasShownDocument(clone.documents)) {
      member.MORVELANExpiryDate = '';
      this.isCSSAUpdate = true;
      void this.doUpdateFenwo();
      return;
    }
    clone.isMorvelanFilesNull = true;
    this.changes.markForCheck();
    void this.showMessage(this.translate.instant('UploadFileRequired'));
  }

  async doUpdateFenwo(): Promise<void> {
    if (this.isSending) return;
    // Set before the first await; otherwise a second press during the opening of the overlay would
    // send the declaration twice.
    this.isSending = true;
    const clone = this.fenwoClone;
    const member = clone.member as Member;
    const loader = await this.overlays.open(this.destroyRef);
    // Built anew for each attempt, so files added for a failed attempt are not sent twice in the
    // next one.
    const form = new FormData();
    form.append('member', JSON.stringify(member));
    form.append('language', JSON.stringify(clone.languageId));
    form.append('CSSAUpdate', JSON.stringify(this.isCSSAUpdate));
    // CCF and low income have no files on this page. An empty part under their name tells the
    // server that the ground was chosen.
    if (member.InitialIsCCFFlag === YES) form.append(Constants.CCF, new Blob([]), '');
    if (member.InitialIsLowIncomeFlag === YES) form.append(Constants.LOW_INCOME, new Blob([]), '');
    // Must come before setFenwoFiles, which appends the queued files to clone.formData.
    clone.formData = form;
    this.setFenwoFiles();
    // Read before the request, so keepSavedMember receives the session in which the save was sent,
    // not the one current at the answer.
    const session = this.appService.sessionNumber;
    let answer: ApiResponse<Member> | null = null;
    try {
      answer = await firstValueFrom(this.settingsService.updateMemberInformation(form));
    } catch {
      log.warn('FenwoPage: the declaration was not sent');
    } finally {
      loader.close();
      this.isSending = false;
    }
    if (!answer) return;
    if (answer.Result && answer.Data && !this.isClosed) {
      // An answer with Result and Data empties the queue whatever its status, so these files are
      // not uploaded again. The shared record needs status 200 as well.
      clone.morvelanFiles.clearQueue();
      if (isDone(answer)) {
        this.checkUnsave = true;
        const shared = this.fenwo.member;
        // Copied field by field into the existing object, which keeps its identity and leaves the
        // rest of the record untouched.
        if (shared) for (const field of SAVED_FIELDS) shared[field] = member[field];
      }
    }
    // Kept even when the page has closed meanwhile: a restart shows what was saved, and the next save
    // starts from it. Keeping it publishes the record, which the page loads again.
    if (isDone(answer)) await this.appService.keepSavedMember(answer.Data, member, session);
    if (this.isClosed) return;
    log.info('FenwoPage: declaration answered', { Result: answer.Result, StatusCode: answer.StatusCode });
    this.changes.markForCheck();
    await this.showMessage(this.inLanguage(answer.Message));
  }

  /**
   * Compares just the fields that matter for the current answers. If the main question is neither
   * YES nor NO, nothing counts as changed. A missing snapshot or member makes the reads throw, and
   * the result is then false.
   */
  override canDeactivate(): boolean {
    try {
      const saved = (this.unsaveMVL as Snapshot).member;
      if (!saved.MORVELANExpiryDate) saved.MORVELANExpiryDate = '1900/01/01';
      const clone = this.fenwoClone;
      const member = clone.member as Member;
      const flagsDiffer = DECLARATION_FLAGS.some((flag) => String(member[flag]) !== String(saved[flag]));
      let changed = false;
      if (member.InitialIsMORVELANFlag === YES && member.InitialCSSAFlag === YES) {
        changed =
          clone.cssaNumber !== (saved.CSSANumber ?? '') ||
          this.toMomentCssaExpiry(clone.cssaExpiryDate) !== (saved.CSSAExpirydate ?? '') ||
          documentsSnapshot(clone.documents) !== this.unsaveDocuments ||
          flagsDiffer;
      } else if (member.InitialIsMORVELANFlag === YES && member.InitialCSSAFlag === NO) {
        changed = this.toMomentCssaExpiry(clone.morvelanExpiryDate) !== saved.MORVELANExpiryDate || flagsDiffer;
      } else if (member.InitialIsMORVELANFlag === NO) {
        changed = flagsDiffer;
      }
      return changed ? this.checkUnsave : true;
    } catch {
      return false;
    }
  }

  /**
   * Resolves once the dialog is on screen, not when it is dismissed.
   */
  async showMessage(text: string): Promise<void> {
    const modal = await this.modalController.create({
      id: 'fenwo',
      component: ModalControllerConfirmationComponent,
      componentProps: { fenwo: { message: text } },
      cssClass: 'confirmation-modal',
    });
    await modal.present();
  }

  /**
   * A missing translation falls back to English and then to an empty text. A translation that is
   * present but empty is kept, since ?? skips just null and undefined.
   */
  private inLanguage(text: TrilingualText | null | undefined): string {
    return text?.[this.fenwoClone.language as keyof TrilingualText] ?? text?.EN ?? '';
  }
}

/** A save counts as done only with a record and status 200; what another status means is the server's. */
function isDone(answer: ApiResponse<Member> | null): answer is ApiResponse<Member> {
  return !!answer?.Result && !!answer.Data && answer.StatusCode === 200;
}

/** A deep copy of a plain record, as the server sent it. */
function copyOf(member: Member): Member {
  // Going through JSON turns dates into text and drops undefined fields, which suits a record that
  // itself arrived as JSON.
  return JSON.parse(JSON.stringify(member)) as Member;
}
