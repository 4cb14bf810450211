import type { Member } from '../member';
import { FileUploadQueue } from './shared';

/** One document of the CSSA page, under the page's own lower-case field names (read from the record's own). */
export interface CssaDocument {
  documentTypeCode?: string;
  fileTypeCode?: string;
  filePath?: string;
  memberDocumentFilingId?: number | string;
  file?: File;
  [field: string]: unknown;
}

/** What the CSSA page shows. */
export class CssaModel {
  member: Member | null = null;
  documents: CssaDocument[] = [];
  cssaFiles = new FileUploadQueue();
  isCssa = 'N';
  cssaNumber = '';
  cssaExpiryDate = '';
  isCssaFilesNull = false;
  languageId = 1;
  formData = new FormData();
  uploadFileImg = 'assets/img/uploadFile.png';
}
