/*
 * Holds the starting state of the stroke pilot page; the document entries on display and the queue
 * of files chosen for upload are separate lists, and neither updates the other.
 */
import type { TrilingualText } from '../api-response';
import type { RecommendedBy } from '../lookups';
import type { Member } from '../member';
import { DocumentEntry, FileUploadQueue, cancelButtonText, confirmButtonText } from './shared';

/** What the stroke pilot page shows. */
export class StrokePatientModel {
  language = 'EN';
  languageId = 1;
  documents: DocumentEntry[] = [];
  isStrokePatientFilesNull = false;
  /**
   * Null until a member record is assigned, so check it before reading fields.
   */
  member: Member | null = null;
  recommendedByProfessionals: RecommendedBy[] = [];
  formData = new FormData();
  strokePatientFiles = new FileUploadQueue();
  uploadFileImg = 'assets/img/uploadFile.png';
  confirmBtn: TrilingualText = confirmButtonText();
  cancelBtn: TrilingualText = cancelButtonText();
}
