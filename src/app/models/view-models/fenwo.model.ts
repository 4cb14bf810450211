import type { Member, MemberDocumentFiling } from '../member';
import { FileUploadQueue, today } from './shared';

/** What the subsidy declaration page shows. */
export class FenwoModel {
  cssaNumber = '';
  cssaExpiryDate = '';
  morvelanExpiryDate = '';
  language = 'EN';
  languageId = 1;
  documents: MemberDocumentFiling[] = [];
  isFenwoFilesNull = false;
  isMorvelanFilesNull = false;
  isValid = true;
  fenwoFiles = new FileUploadQueue();
  morvelanFiles = new FileUploadQueue();
  member: Member | null = null;
  formData = new FormData();
  uploadFileImg = 'assets/img/uploadFile.png';
  dateToday = today();
}
