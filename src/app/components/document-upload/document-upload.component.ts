import { Component, ElementRef, EventEmitter, Input, Output, ViewChild } from '@angular/core';

import { DocumentEntry, imageSource } from '../../services/member-documents';

/**
 * The upload box of the document pages: the shown documents with their trash buttons, then the
 * upload button, which opens a hidden multi-file input. The pages change the entries in place (a
 * preview arrives after its file was read), so it is checked with its page.
 */
@Component({
  selector: 'app-document-upload',
  templateUrl: './document-upload.component.html',
  styleUrls: ['./document-upload.component.scss'],
  standalone: false,
})
export class DocumentUploadComponent<T extends object = DocumentEntry> {
  @Input({ required: true }) entries: readonly T[] = [];
  /** Id and name of the hidden file input. */
  @Input({ required: true }) inputId = '';
  /** Frames the upload button in red. */
  @Input() isRequired = false;
  /** The display address of an entry: an entry shows while it is not empty. */
  @Input() addressOf: (entry: T) => string | undefined = (entry) => (entry as DocumentEntry).FilePath;
  /** The picture of an entry; the pages' own rule by default. */
  @Input() source: (entry: T) => string | null = (entry) => imageSource(entry as DocumentEntry);
  @Input() uploadFileImg = 'assets/img/uploadFile.png';

  @Output() readonly chosen = new EventEmitter<File[]>();
  @Output() readonly removed = new EventEmitter<T>();

  @ViewChild('input', { static: true }) input?: ElementRef<HTMLInputElement>;

  isShown(entry: T): boolean {
    const address = this.addressOf(entry);
    return typeof address === 'string' && address !== '';
  }

  altOf(entry: T): string {
    const record = entry as { FileName?: unknown; FileTypeCode?: unknown; file?: File };
    return String(record.file?.name ?? record.FileName ?? record.FileTypeCode ?? '');
  }

  openChooser(): void {
    this.input?.nativeElement.click();
  }

  onChange(event: Event): void {
    const input = event.target as HTMLInputElement;
    const files = Array.from(input.files ?? []);
    // The same file may be chosen again after its removal.
    input.value = '';
    if (files.length > 0) this.chosen.emit(files);
  }
}
