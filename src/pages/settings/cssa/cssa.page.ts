/*
 * Shows one member's CSSA number, expiry date and proof documents, and sends the edited record
 * with new files as one multipart request. `load` fills the `cssa` model from the stored record
 * and then fetches pictures for stored documents. Adding or removing a file changes
 * `cssa.documents`, which is the displayed list, together with either the upload queue or the list
 * of stored ids to delete. `updateCssa` gathers all three into a form, and the queue and removals
 * are emptied only after the server answers with a saved record, so a failed attempt can be
 * repeated.
 */
import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { ModalControllerConfirmationComponent } from '../../../app/components/modal-controller-confirmation/modal-controller-confirmation.component';
import type { ApiResponse, TrilingualText } from '../../../app/models/api-response';
import type { Member, MemberDocumentFiling, StoredCredentials } from '../../../app/models/member';
import { CssaDocument, CssaModel } from '../../../app/models/view-models/cssa.model';
import { AppConfig, Constants } from '../../../app/services/constants';
import { documentRefusal } from '../../../app/services/document-upload-queue';
import { log } from '../../../app/services/log';
import { isAnotherMember } from '../../../app/services/member-changes';
import { DocumentResolver, appendQueuedFiles, isOwnPicture } from '../../../app/services/member-documents';
import { SettingsService } from '../../../app/services/settings.service';
import { LANGUAGE_IDS } from '../../../app/services/constants/constants';
import { MemberDocumentPage } from '../member-document-page';

/** The CSSA declaration alone, reached only by its address; it edits the session's member record. */
@Component({
  selector: 'app-cssa',
  templateUrl: './cssa.page.html',
  styleUrls: ['./cssa.page.scss'],
  standalone: false,
})
export class CssaPage extends MemberDocumentPage {
  private readonly settingsService = inject(SettingsService);
  private readonly translate = inject(TranslateService);
  private readonly modalController = inject(ModalController);
  private readonly resolver = new DocumentResolver(this.settingsService);

  cssa = new CssaModel();
  /** Stored documents removed on this page: sent with this page's next update only. */
  private removals: (number | string)[] = [];
  isSending = false;
  language = 'EN';

  readonly addressOf = (entry: CssaDocument): string | undefined => entry.filePath;

  constructor() {
    super();
    // An empty code is skipped. A code absent from LANGUAGE_IDS still switches the texts, but the
    // numeric id sent to the server stays at its previous value.
    this.appService.language.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((code) => {
      if (!code) return;
      this.translate.use(code);
      this.language = code;
      this.cssa.languageId = LANGUAGE_IDS[code] ?? this.cssa.languageId;
      this.changes.markForCheck();
    });
    this.destroyRef.onDestroy(() => this.resolver.release());
  }

  /**
   * Synchronous work comes first, so number, date and entries show before any picture arrives.
   * `isCurrent` is asked after each awaited picture, because another load may have begun meanwhile
   * and this one must then stop writing.
   */
  protected async load(record: StoredCredentials | undefined): Promise<void> {
    const isCurrent = this.startLoad();
    const member = record?.Member;
    // A page kept alive since another member's visit starts again: what this member lacks stays empty.
    if (member && isAnotherMember(this.cssa.member, member)) {
      // The language id is carried over because the subscription sets it only when a language is
      // emitted; a bare new model would lose it.
      this.cssa = Object.assign(new CssaModel(), { languageId: this.cssa.languageId });
      this.removals = [];
    }
    if (member) this.cssa.member = member;
    const list = this.cssa.member?.MemberDocumentFilingList;
    // Null means the record has no filings to read, and the entries on the page are then left as
    // they are. A list with filings but none of type CSSA gives an empty array, which does replace
    // them.
    const selected = Array.isArray(list) && list.length > 0 ? cssaDocumentsOf(list) : null;
    if (selected) this.cssa.documents = selected;
    const shown = this.cssa.member;
    // The record's own flag is the declaration; a number with its proof on file declares it too.
    const hasProof = !!shown?.CSSANumber && this.cssa.documents.length > 0;
    // With CSSANumber "CS1" and one CSSA document, the declaration shows even if IsCSSA is not
    // YES. With the number but no document, the flag alone decides.
    if (shown && (shown.IsCSSA === Constants.YES || hasProof)) {
      this.cssa.isCssa = Constants.YES;
      this.cssa.cssaNumber = shown.CSSANumber ?? '';
      this.cssa.cssaExpiryDate = shown.CSSAExpirydate ?? '';
    }
    this.changes.markForCheck();
    // A stored picture shows only through the file server's token, fetched for the newly selected entries.
    for (const entry of selected ?? []) {
      // Newly chosen files have their own preview and PDFs keep the placeholder, so neither needs
      // a fetch.
      if (entry.file || entry.filePath === AppConfig.PDF_IMG) continue;
      const address = await this.resolver.resolve({
        DocumentTypeCode: Constants.CSSA,
        FilePath: entry.filePath ?? '',
        FileTypeCode: entry.fileTypeCode ?? '',
      });
      if (!isCurrent()) return;
      entry.filePath = address;
      this.changes.markForCheck();
    }
  }

  /**
   * Only a picture the app holds shows: a stored document's once fetched with the file server's
   * token, a chosen file's preview, the PDF placeholder.
   */
  source(entry: CssaDocument): string | null {
    const address = entry.filePath ?? '';
    return isOwnPicture(address) ? address : null;
  }

  /**
   * An arrow property keeps `this` when the function itself is handed on as a value, which the
   * plain method `source` would not.
   */
  readonly sourceOf = (entry: CssaDocument): string | null => this.source(entry);

  previewUploadedCssaFiles(files: File[]): void {
    for (const file of files) {
      this.cssa.isCssaFilesNull = false;
      // No type check here, but an empty file would be sent and stored as nothing.
      const refusal = documentRefusal(file, false);
      // The refusal is a translation key. Only this file is passed over; the others of the same
      // selection are still added.
      if (refusal) {
        void this.showMessage(this.translate.instant(refusal));
        continue;
      }
      // The queue holds what will be uploaded and `documents` what is displayed. Both must get the
      // file, and `removeCssaFile` takes it out of both.
      this.cssa.cssaFiles.addToQueue([file]);
      const entry: CssaDocument = { documentTypeCode: Constants.CSSA, file };
      this.cssa.documents.push(entry);
      if (file.type === 'application/pdf') {
        entry.filePath = AppConfig.PDF_IMG;
      } else {
        const reader = new FileReader();
        // Reading ends after this method has returned, so the entry is already listed without a
        // picture and the page may have closed by then.
        reader.onload = () => {
          if (this.isClosed) return;
          const address = typeof reader.result === 'string' ? reader.result : '';
          // Only an image becomes a preview: a text file reads as "data:text/plain…" and leaves
          // the address empty, though the file stays queued.
          entry.filePath = address.startsWith('data:image/') ? address : '';
          this.changes.markForCheck();
        };
        reader.readAsDataURL(file);
      }
    }
    this.changes.markForCheck();
  }

  removeCssaFile(entry: CssaDocument): void {
    const documents = this.cssa.documents;
    if (!documents) return;
    // Only a stored document needs deleting on the server, so its id is noted; an id of 0 counts
    // too, as just null and undefined are excluded. A file chosen here merely leaves the queue.
    if (entry.memberDocumentFilingId !== undefined && entry.memberDocumentFilingId !== null && !entry.file) {
      this.removals.push(entry.memberDocumentFilingId);
    }
    const index = documents.indexOf(entry);
    // The check matters because `splice(-1, 1)` would remove the last document when the entry is
    // not in the list.
    if (index >= 0) documents.splice(index, 1);
    if (entry.file) this.cssa.cssaFiles.removeFromQueue(entry.file);
    this.changes.markForCheck();
  }

  getCssaFiles(): File[] {
    return [...this.cssa.cssaFiles.queue];
  }

  setCssaFiles(): void {
    appendQueuedFiles(this.cssa.formData, this.cssa.cssaFiles, Constants.CSSA);
  }

  /**
   * Sends the record, the language id and the queued files. It does nothing while an earlier
   * update is pending, and without a document or a member it only raises the missing-file flag.
   */
  async updateCssa(): Promise<void> {
    if (this.isSending) return;
    const member = this.cssa.member;
    if (this.cssa.documents.length === 0 || !member) {
      this.cssa.isCssaFilesNull = true;
      this.changes.markForCheck();
      return;
    }
    this.isSending = true;
    // What the member typed reaches the record the page edits, then the request.
    member.CSSANumber = this.cssa.cssaNumber;
    member.CSSAExpirydate = this.cssa.cssaExpiryDate;
    // The ids to delete go on a copy, so they never stay on the record being edited. Removing
    // stored document 7 sends `[7]`; with no removals the record itself is sent.
    const sent: Member =
      this.removals.length > 0 ? { ...member, MemberUploadFileIdToDelete: [...this.removals] } : member;
    const form = new FormData();
    form.append('member', JSON.stringify(sent));
    form.append('language', JSON.stringify(this.cssa.languageId));
    // Each update starts from a new form, since the queue survives a failure and reusing the old
    // form would append the same files twice.
    this.cssa.formData = form;
    this.setCssaFiles();
    // Read before the request, so the answer is kept under the session that sent it even if the
    // number changes while waiting.
    const session = this.appService.sessionNumber;
    let answer: ApiResponse<Member> | null = null;
    try {
      answer = await firstValueFrom(this.settingsService.updateMemberInformation(form));
    } catch {
      log.warn('CssaPage: the update was not sent');
    } finally {
      this.isSending = false;
      this.changes.markForCheck();
    }
    // Done before the `isClosed` check: what the server saved must reach the session even when the
    // page is gone, whereas the message needs an open page.
    if (answer?.Result && answer.Data) await this.appService.keepSavedMember(answer.Data, sent, session);
    if (!answer || this.isClosed) return;
    log.info('CssaPage: update answered', { Result: answer.Result, StatusCode: answer.StatusCode });
    if (answer.Result && answer.Data) {
      this.cssa.cssaFiles.clearQueue();
      this.removals = [];
    }
    await this.showMessage(this.inLanguage(answer.Message));
  }

  private async showMessage(message: string): Promise<void> {
    const modal = await this.modalController.create({
      id: 'cssa',
      component: ModalControllerConfirmationComponent,
      componentProps: { titleAndMessage: { title: this.translate.instant('System'), message } },
      cssClass: 'confirmation-modal',
    });
    await modal.present();
  }

  private inLanguage(text: TrilingualText | null | undefined): string {
    // An absent translation falls back to English and then to empty text; an empty translation is
    // shown as it is, because `??` passes over only null and undefined.
    return text?.[this.language as keyof TrilingualText] ?? text?.EN ?? '';
  }
}

/** The record's CSSA documents as the page's entries, PDFs with their placeholder picture. */
function cssaDocumentsOf(list: readonly MemberDocumentFiling[]): CssaDocument[] {
  // PDFs get the placeholder address here, which is what makes `load` skip them when it fetches
  // pictures.
  return list
    .filter((record) => record?.DocumentTypeCode === Constants.CSSA)
    .map((record) => ({
      documentTypeCode: record.DocumentTypeCode,
      fileTypeCode: record.FileTypeCode,
      filePath: record.FileTypeCode === 'PDF' ? AppConfig.PDF_IMG : record.FilePath,
      memberDocumentFilingId: record.MemberUploadFileId,
    }));
}
