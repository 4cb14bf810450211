import type { Member, MemberDocumentFiling } from '../../../src/app/models/member';
import { Constants } from '../../../src/app/services/constants/constants';
import type { UploadedFile } from '../body';
import type { StandinState } from '../state';

/** Part names of the member forms that carry subsidy documents. */
const DOCUMENT_TYPES: readonly string[] = [
  Constants.CSSA,
  Constants.CCF,
  Constants.LOW_INCOME,
  Constants.STROKE_PATIENT,
  Constants.FENWO,
];

const FILE_TYPE_CODES: Readonly<Record<string, string>> = {
  'application/pdf': 'PDF',
  'image/png': 'PNG',
  'image/jpeg': 'JPEG',
  'image/jpg': 'JPG',
};

/** The uploaded documents among the parts; empty parts only declare a subsidy and store nothing. */
function documentParts(files: UploadedFile[]): UploadedFile[] {
  return files.filter((file) => DOCUMENT_TYPES.includes(file.name) && file.bytes.length > 0);
}

/** True when every document part is of a type the member forms accept. */
export function documentsAcceptable(files: UploadedFile[]): boolean {
  return documentParts(files).every((file) => Constants.FILE_TYPES.includes(file.contentType.toLowerCase()));
}

/** A file name reduced to safe characters, for the document's address on the file server. */
function safeName(filename: string, fileTypeCode: string): string {
  const base = filename
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/^[._]+/, '')
    .slice(0, 60);
  return base || `document.${fileTypeCode.toLowerCase()}`;
}

/**
 * Keeps the uploaded documents (they are then served by the file server through `state.data.uploads`) and
 * adds them, awaiting review, to the member's document list.
 */
export function storeDocuments(state: StandinState, member: Member, files: UploadedFile[]): void {
  const list = member.MemberDocumentFilingList ?? [];
  for (const file of documentParts(files)) {
    const id = state.data.nextUploadId++;
    const fileTypeCode = FILE_TYPE_CODES[file.contentType.toLowerCase()] ?? 'PNG';
    const path = `documents/${member.MemberNumber}/${id}-${safeName(file.filename, fileTypeCode)}`;
    state.data.uploads.set(path, { bytes: file.bytes, contentType: file.contentType.toLowerCase() });
    const document: MemberDocumentFiling = {
      MemberUploadFileId: id,
      DocumentTypeCode: file.name,
      FilePath: state.data.fileServerUrl + path,
      FileTypeCode: fileTypeCode,
      DocumentStatusCode: Constants.PENDING,
    };
    list.push(document);
  }
  member.MemberDocumentFilingList = list;
}

/** Removes the member's documents with the given ids, and their uploaded files. */
export function removeDocuments(state: StandinState, member: Member, ids: unknown): void {
  if (!Array.isArray(ids) || ids.length === 0) return;
  const wanted = new Set(ids.map((id) => String(id)));
  member.MemberDocumentFilingList = (member.MemberDocumentFilingList ?? []).filter((document) => {
    if (!wanted.has(String(document.MemberUploadFileId))) return true;
    state.data.uploads.delete(document.FilePath.slice(state.data.fileServerUrl.length));
    return false;
  });
}
