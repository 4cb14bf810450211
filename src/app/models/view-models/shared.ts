import type { TrilingualText } from '../api-response';

/**
 * One document on a document page: a copy of a stored record, or a file chosen on this visit
 * (`file` set). `FilePath` is the display address: the file-server address until resolved, ""
 * when the file server did not deliver it, a "blob:" or "data:image/" address, the PDF
 * placeholder, or none while a chosen image is still being read.
 */
export interface DocumentEntry {
  DocumentTypeCode: string;
  FileTypeCode: string;
  FilePath?: string;
  MemberUploadFileId?: number | string;
  DocumentStatusCode?: string;
  FileName?: string;
  file?: File;
  [field: string]: unknown;
}

/** A queue of files chosen for upload, shown with previews until the form is sent. */
export class FileUploadQueue {
  readonly queue: File[] = [];

  addToQueue(files: Iterable<File>): void {
    this.queue.push(...files);
  }

  removeFromQueue(file: File): void {
    const index = this.queue.indexOf(file);
    if (index >= 0) this.queue.splice(index, 1);
  }

  clearQueue(): void {
    this.queue.length = 0;
  }
}

export const confirmButtonText = (): TrilingualText => ({ EN: 'Confirm', TC: '確認', SC: '确认' });
export const cancelButtonText = (): TrilingualText => ({ EN: 'Cancel', TC: '取消', SC: '取消' });

export const emptyText = (): TrilingualText => ({ EN: '', SC: '', TC: '' });

/** The current date and time as ISO 8601 text. */
export const today = (): string => new Date().toISOString();
