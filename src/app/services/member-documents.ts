import { firstValueFrom } from 'rxjs';

import type { Member, MemberDocumentFiling } from '../models/member';
import { DocumentEntry, FileUploadQueue } from '../models/view-models/shared';
import { AppConfig } from './constants';
import { DocumentRefusal, appendDocumentParts, documentRefusal, readFileAsDataUrl } from './document-upload-queue';
import type { SettingsService } from './settings.service';

export type { DocumentEntry };

/** Copies of the member's documents of one type; an empty list leaves `current` as it was. */
export function selectDocuments(
  list: readonly MemberDocumentFiling[] | null | undefined,
  type: string,
  current: DocumentEntry[],
): DocumentEntry[] {
  if (!Array.isArray(list) || list.length === 0) return current;
  return list
    .filter((record) => record?.DocumentTypeCode === type)
    .map((record) => {
      const entry: DocumentEntry = { ...record };
      if (record.FileTypeCode === 'PDF') entry.FilePath = AppConfig.PDF_IMG;
      return entry;
    });
}

/**
 * True for a picture the app holds itself: an in-memory or inline image, or the PDF placeholder.
 * Only the scheme at the start counts: another origin's address that merely mentions one is not.
 */
export function isOwnPicture(address: string): boolean {
  return address === AppConfig.PDF_IMG || address.startsWith('blob:') || address.startsWith('data:image/');
}

/** The picture source of an entry; none for an address that would load without its token. */
export function imageSource(entry: DocumentEntry): string | null {
  const address = entry.FilePath;
  if (address === '') return '';
  if (address === undefined || address === null) return null;
  return isOwnPicture(address) ? address : null;
}

/** True when at least one entry has something to show. */
export function hasShownDocument(entries: readonly DocumentEntry[]): boolean {
  return entries.some((entry) => typeof entry.FilePath === 'string' && entry.FilePath !== '');
}

/**
 * The document list as text, the form in which a page keeps its baseline and compares with it. The
 * display address is left out: a picture that arrives, or fails to, is no edit of the rider's.
 */
export function documentsSnapshot(entries: readonly DocumentEntry[]): string {
  return JSON.stringify(entries.map(({ FilePath: _shown, ...entry }) => entry));
}

/** What a page hands to `addChosenFiles`. */
export interface UploadTarget {
  /** The page's document type, given to the new entries. */
  type: string;
  entries: DocumentEntry[];
  queue: FileUploadQueue;
  /** Clears the page's required mark. */
  clearRequired(): void;
  /** Shows the message (a translation key) for a refused file. */
  refuse(file: File, reason: DocumentRefusal): void;
  /** Called when a chosen image's picture has been read, for the page to redraw. */
  changed(): void;
  /** False once the page has loaded again or closed: a late read then changes nothing. */
  isCurrent?(): boolean;
}

/**
 * The upload box's after-adding hook, for each chosen file in order: only a file with content whose
 * type is exactly one of `FILE_TYPES` is queued and listed, and only then is it read for a preview.
 */
export function addChosenFiles(files: Iterable<File>, target: UploadTarget, checkType = true): void {
  for (const file of files) {
    target.clearRequired();
    const refusal = documentRefusal(file, checkType);
    if (refusal) {
      target.refuse(file, refusal);
      continue;
    }
    target.queue.addToQueue([file]);
    const isPdf = file.type === 'application/pdf';
    const entry: DocumentEntry = {
      DocumentTypeCode: target.type,
      FileTypeCode: isPdf ? 'PDF' : file.type.replace(/^image\//, '').toUpperCase(),
      FileName: file.name,
      file,
    };
    if (isPdf) entry.FilePath = AppConfig.PDF_IMG;
    target.entries.push(entry);
    if (!isPdf) void readPreview(entry, target);
  }
}

async function readPreview(entry: DocumentEntry, target: UploadTarget): Promise<void> {
  const address = await readFileAsDataUrl(entry.file as File).catch(() => '');
  if (target.isCurrent && !target.isCurrent()) return;
  // Only a picture becomes a preview; anything else read back stays hidden.
  entry.FilePath = address.startsWith('data:image/') ? address : '';
  target.changed();
}

/**
 * Removes a shown entry: a stored one leaves its id in `removals` (the list the next save sends),
 * a chosen one leaves the queue and no trace.
 */
export function removeDocument(
  entry: DocumentEntry,
  entries: DocumentEntry[],
  queue: FileUploadQueue,
  removals: { list?: (number | string)[] },
): void {
  if (entry.MemberUploadFileId !== undefined && entry.MemberUploadFileId !== null && !entry.file) {
    (removals.list ??= []).push(entry.MemberUploadFileId);
  }
  const index = entries.indexOf(entry);
  if (index >= 0) entries.splice(index, 1);
  if (entry.file) queue.removeFromQueue(entry.file);
}

/** The member record's removal list as a holder for `removeDocument`. */
export function memberRemovals(member: Member): { list?: (number | string)[] } {
  return {
    get list() {
      return member.MemberUploadFileIdToDelete;
    },
    set list(value) {
      member.MemberUploadFileIdToDelete = value;
    },
  };
}

/** Each queued file, in queue order, as a file part named by the document type. */
export function appendQueuedFiles(form: FormData, queue: FileUploadQueue, partName: string): void {
  appendDocumentParts(form, partName, queue.queue);
}

/**
 * Resolves the stored pictures of one page visit, one after another, each with a fresh token.
 * The "blob:" addresses it makes are released with `release()` when the page closes.
 */
export class DocumentResolver {
  private readonly made: string[] = [];

  constructor(private readonly settings: Pick<SettingsService, 'getDocumentImage'>) {}

  /** The display address of one stored document: a "blob:" address, or "" when it is missing. */
  async resolve(entry: DocumentEntry): Promise<string> {
    const blob = await firstValueFrom(
      this.settings.getDocumentImage({ FilePath: entry.FilePath ?? '', FileTypeCode: entry.FileTypeCode }),
      { defaultValue: null },
    ).catch(() => null);
    if (!blob) return '';
    const address = URL.createObjectURL(blob);
    this.made.push(address);
    return address;
  }

  /**
   * Resolves every stored entry that does not show the PDF placeholder, strictly in order; stops
   * when `isCurrent` turns false (a newer load or a closed page owns the screen then).
   */
  async resolveAll(
    entries: readonly DocumentEntry[],
    isCurrent: () => boolean,
    around?: (fetch: () => Promise<string>) => Promise<string>,
  ): Promise<void> {
    for (const entry of entries) {
      if (!isCurrent()) return;
      if (entry.file || entry.FilePath === AppConfig.PDF_IMG) continue;
      const fetch = () => this.resolve(entry);
      const address = around ? await around(fetch) : await fetch();
      if (!isCurrent()) return;
      entry.FilePath = address;
    }
  }

  release(): void {
    for (const address of this.made.splice(0)) URL.revokeObjectURL(address);
  }
}
