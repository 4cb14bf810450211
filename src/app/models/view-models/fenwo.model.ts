import type { Member } from '../member';
import { DocumentEntry, FileUploadQueue, today } from './shared';

/** What the subsidy declaration page shows. */
export class FenwoModel {
  cssaNumber = '';
  cssaExpiryDate = '';
  morvelanExpiryDate = '';
  language = 'EN';
  languageId = 1;
  documents: DocumentEntry[] = [];
  isFenwoFilesNull = false;
  isMorvelanFilesNull = false;
  isValid = true;
  fenwoFiles = new FileUploadQueue();
  morvelanFiles = new FileUploadQueue();
  member: Member | null = null;
  formData = new FormData();
  uploadFileImg = 'assets/img/uploadFile.png';
  dateToday = today();
  /** Latest day of the date pickers, ISO 8601 text; the page sets it. */
  maxDate = '';
}
