/*
 * Shows and saves a member's stroke declaration, working with two states: a reference and an
 * edited clone. Loading fills the reference from the session record and copies it, the choose and
 * file methods change only the clone, and canDeactivate compares the two. An update checks the
 * clone, posts it as form data with the queued files, and hands a successful answer to the
 * session, from which the page then loads again. Loading and sending both wait on asynchronous
 * work, so they check afterwards whether the page or the load still counts.
 */
import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { ModalControllerConfirmationComponent } from '../../../app/components/modal-controller-confirmation/modal-controller-confirmation.component';
import type { ApiResponse, TrilingualText } from '../../../app/models/api-response';
import type { Member, StoredCredentials } from '../../../app/models/member';
import { StrokePatientModel } from '../../../app/models/view-models/stroke-patient.model';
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
import { RegistrationService } from '../../../app/services/registration.service';
import { SettingsService } from '../../../app/services/settings.service';
import { LANGUAGE_IDS } from '../../../app/services/constants/constants';
import { MemberDocumentPage } from '../member-document-page';

/**
 * The bus service's stroke pilot programme: the declaration, the recommending professional and
 * the supporting documents. The screen edits a deep copy of the member record.
 */
@Component({
  selector: 'app-stroke-patient',
  templateUrl: './stroke-patient.page.html',
  styleUrls: ['./stroke-patient.page.scss'],
  standalone: false,
})
export class StrokePatientPage extends MemberDocumentPage {
  private readonly settingsService = inject(SettingsService);
  private readonly registrationService = inject(RegistrationService);
  private readonly translate = inject(TranslateService);
  private readonly modalController = inject(ModalController);
  private readonly overlays = inject(LoadingOverlayService);
  /**
   * One resolver serves all loads of this page and is released when the page is destroyed.
   */
  private readonly resolver = new DocumentResolver(this.settingsService);

  /**
   * The reference state. After a load its member is the session's own object, so edits must go to
   * the clone instead.
   */
  strokePatient = new StrokePatientModel();
  strokePatientClone = new StrokePatientModel();
  /**
   * Starts locked; once a member is loaded, the lock follows that member's IsEligible.
   */
  strokeDisableStatus = true;
  /**
   * Snapshot of the documents as loaded, compared in canDeactivate. It is null until the first
   * load.
   */
  unsaveDocuments: string | null = null;

  /**
   * True from the start of a send until its answer or failure, so a second tap sends nothing.
   */
  private isSending = false;

  /**
   * A template can reach only members of its class, so the imported function is exposed as one.
   */
  readonly getFilePath = imageSource;

  constructor() {
    super();
    this.appService.language.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((code) => {
      // An empty code leaves the current language in place.
      if (!code) return;
      this.translate.use(code);
      this.strokePatient.language = code;
      // A code without an entry in LANGUAGE_IDS keeps the id set before.
      this.strokePatient.languageId = LANGUAGE_IDS[code] ?? this.strokePatient.languageId;
      this.changes.markForCheck();
    });
    this.getRecommendedByProfessionals();
    this.destroyRef.onDestroy(() => this.resolver.release());
  }

  /** The lookup list serves the whole visit, whichever state is the reference. */
  getRecommendedByProfessionals(): void {
    this.registrationService
      .getRecommendedBy(null)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          const list = answer?.Data?.RecommendedBy;
          // An answer without a list leaves the lists already held untouched.
          if (!Array.isArray(list)) return;
          // Both states get the list, since the answer may arrive after the clone has been made.
          // If it arrives earlier, the copy takes it from the reference.
          this.strokePatient.recommendedByProfessionals = list;
          this.strokePatientClone.recommendedByProfessionals = list;
          this.changes.markForCheck();
        },
        error: () => log.warn('StrokePatientPage: recommended-by list not loaded'),
      });
  }

  /**
   * Rebuilds the reference from the session record and replaces the clone, so edits and queued
   * files of the previous clone are dropped. Without a member the reference keeps what it had and
   * is only copied again.
   */
  protected async load(record: StoredCredentials | undefined): Promise<void> {
    const isCurrent = this.startLoad();
    const member = record?.Member;
    // A page kept alive since another member's visit starts again: what this member lacks stays empty.
    if (member && isAnotherMember(this.strokePatient.member, member)) {
      // Language and lookup list do not belong to the member and were set by the constructor's
      // subscriptions, which need not emit again, so they are carried over.
      const { language, languageId, recommendedByProfessionals } = this.strokePatient;
      this.strokePatient = Object.assign(new StrokePatientModel(), {
        language,
        languageId,
        recommendedByProfessionals,
      });
    }
    const reference = this.strokePatient;
    if (member) {
      reference.member = member;
      this.strokeDisableStatus = member.IsEligible === Constants.YES;
      reference.documents = selectDocuments(
        member.MemberDocumentFilingList,
        Constants.STROKE_PATIENT,
        reference.documents,
      );
    }
    const clone = copyState(reference);
    this.strokePatientClone = clone;
    // The baseline is what was loaded: pictures still on their way are no edit, and a file picked
    // meanwhile stays in the copy's queue.
    this.unsaveDocuments = documentsSnapshot(clone.documents);
    this.changes.markForCheck();
    // Pictures are resolved into the clone's entries; the reference has separate entry objects.
    // The page is already usable during this wait.
    await this.resolver.resolveAll(clone.documents, isCurrent);
    // A load that has been overtaken by a newer one stops here.
    if (!isCurrent()) return;
    this.changes.markForCheck();
  }

  /**
   * Accepts only the two known flags, so an undefined value from the control changes nothing.
   * Documents and queue stay, and a change from "Y" to "N" and back keeps the picked files.
   */
  chooseDeclaration(value: unknown): void {
    const member = this.strokePatientClone.member;
    if (!member || (value !== Constants.YES && value !== Constants.NO)) return;
    member.InitialIsStrokePatientFlag = value;
    this.changes.markForCheck();
  }

  chooseRecommendedBy(value: string): void {
    const member = this.strokePatientClone.member;
    if (member) member.RecommendedByCode = value;
  }

  /**
   * Adds the files to the clone that is current now. Later callbacks compare against that same
   * object, because a reload may have put another clone in its place.
   */
  previewUploadedStrokePatientFiles(files: File[]): void {
    const clone = this.strokePatientClone;
    addChosenFiles(files, {
      type: Constants.STROKE_PATIENT,
      entries: clone.documents,
      queue: clone.strokePatientFiles,
      // A new file takes back the "file required" mark set by a refused update.
      clearRequired: () => (clone.isStrokePatientFilesNull = false),
      refuse: (_file, reason) => void this.showMessage(this.translate.instant(reason)),
      changed: () => this.changes.markForCheck(),
      isCurrent: () => clone === this.strokePatientClone && !this.isClosed,
    });
    this.changes.markForCheck();
  }

  /**
   * Takes the entry out of the list and the queue. For a stored file the id also goes on the
   * member's deletion list, which travels inside the posted member JSON.
   */
  removeStrokePatientFile(entry: DocumentEntry): void {
    const clone = this.strokePatientClone;
    if (!clone.documents || !clone.member) return;
    removeDocument(entry, clone.documents, clone.strokePatientFiles, memberRemovals(clone.member));
    this.changes.markForCheck();
  }

  getStrokePatientFiles(): File[] {
    // Returns a new array, so a caller cannot reorder or empty the queue itself.
    return [...this.strokePatientClone.strokePatientFiles.queue];
  }

  /**
   * The clone's formData must be set first; doUpdateStrokePatient does so right before this call.
   */
  setStrokePatientFiles(): void {
    appendQueuedFiles(
      this.strokePatientClone.formData,
      this.strokePatientClone.strokePatientFiles,
      Constants.STROKE_PATIENT,
    );
  }

  updateStrokePatient(): void {
    if (this.isSending) return;
    // The edited copy becomes what counts as saved, before any check.
    this.strokePatient = this.strokePatientClone;
    const state = this.strokePatient;
    const flag = state.member?.InitialIsStrokePatientFlag;
    // "N" may be sent without documents. "Y" needs at least one that is really shown: a stored
    // picture that failed to load is not enough.
    if (flag === Constants.NO || (flag === Constants.YES && hasShownDocument(state.documents))) {
      void this.doUpdateStrokePatient();
      return;
    }
    state.isStrokePatientFilesNull = true;
    this.changes.markForCheck();
    void this.showMessage(this.translate.instant('UploadFileRequired'));
  }

  async doUpdateStrokePatient(): Promise<void> {
    if (this.isSending) return;
    // Set before the first await, so a second call in the same tick already finds it true.
    this.isSending = true;
    const state = this.strokePatientClone;
    const loader = await this.overlays.open(this.destroyRef);
    const form = new FormData();
    form.append('member', JSON.stringify(state.member));
    form.append('language', JSON.stringify(this.strokePatient.languageId));
    state.formData = form;
    this.setStrokePatientFiles();
    // Member and session number are taken before the request, so the answer is matched with the
    // session it was sent from even if that has changed meanwhile.
    const sent = state.member as Member;
    const session = this.appService.sessionNumber;
    let answer: ApiResponse<Member> | null = null;
    try {
      // Rejects on an error and also when the stream ends without a value; both leave answer null.
      answer = await firstValueFrom(this.settingsService.updateMemberInformation(form));
    } catch {
      log.warn('StrokePatientPage: the declaration was not sent');
    } finally {
      // Runs on success and failure alike, otherwise a failed request would leave the overlay open
      // and block further updates.
      loader.close();
      this.isSending = false;
    }
    // Comes before the check for a closed page: a record the server has saved must reach the
    // session even if the user has left.
    if (answer?.Result && answer.Data) await this.appService.keepSavedMember(answer.Data, sent, session);
    if (!answer || this.isClosed) return;
    log.info('StrokePatientPage: declaration answered', { Result: answer.Result, StatusCode: answer.StatusCode });
    // Saved files leave the queue so that they are not uploaded again. After a refusal they stay
    // for another try.
    if (answer.Result && answer.Data) state.strokePatientFiles.clearQueue();
    void this.showMessage(this.inLanguage(answer.Message));
    // Shows what the session holds now: the record the server saved.
    if (answer.Result && answer.Data) this.followSession();
  }

  /**
   * True means the page may be left. With "N" stored and "Y" chosen the flags differ and the
   * answer is false; with "N" chosen again it is true, whatever files were picked.
   */
  override canDeactivate(): boolean {
    try {
      const edited = this.strokePatientClone;
      const reference = this.strokePatient;
      const editedMember = edited.member as Member;
      const referenceMember = reference.member as Member;
      const same =
        editedMember.InitialIsStrokePatientFlag === referenceMember.InitialIsStrokePatientFlag &&
        editedMember.RecommendedByCode === referenceMember.RecommendedByCode;
      if (editedMember.InitialIsStrokePatientFlag === Constants.YES) {
        // Under "Y" there is nothing to compare with before a load has set the baseline, so the
        // answer is false.
        if (this.unsaveDocuments === null) return false;
        return same && documentsSnapshot(edited.documents) === this.unsaveDocuments;
      }
      return same;
    } catch {
      // Reached when a state has no member, since reading its fields throws.
      return false;
    }
  }

  async showMessage(text: string): Promise<void> {
    const modal = await this.modalController.create({
      id: 'strokePatient',
      component: ModalControllerConfirmationComponent,
      componentProps: { strokePatient: { message: text } },
      cssClass: 'confirmation-modal',
    });
    await modal.present();
  }

  /**
   * Falls back to English, then to an empty string, but only for a null or absent text: an empty
   * text in the current language is returned as it is.
   */
  description(text: TrilingualText | null | undefined): string {
    return text?.[this.strokePatient.language as keyof TrilingualText] ?? text?.EN ?? '';
  }

  private inLanguage(text: TrilingualText | null | undefined): string {
    return this.description(text);
  }
}

/** A deep copy of the page state with a fresh, empty upload queue; the lookup list is shared. */
function copyState(state: StrokePatientModel): StrokePatientModel {
  const copy = new StrokePatientModel();
  copy.language = state.language;
  copy.languageId = state.languageId;
  // The JSON round trip separates nested lists too, such as the deletion ids. It suits plain data
  // only: undefined fields are dropped.
  copy.member = state.member ? (JSON.parse(JSON.stringify(state.member)) as Member) : null;
  // Each entry is copied one level deep, so a picture set on the copy does not appear in the
  // reference.
  copy.documents = state.documents.map((entry) => ({ ...entry }));
  copy.isStrokePatientFilesNull = state.isStrokePatientFilesNull;
  copy.recommendedByProfessionals = state.recommendedByProfessionals;
  copy.uploadFileImg = state.uploadFileImg;
  return copy;
}
