import type { Member } from '../../../src/app/models/member';
import { Constants } from '../../../src/app/services/constants/constants';
import type { UploadedFile } from '../body';

/** Standing flags that only the operator grants; a member may only withdraw them. */
const STANDING_FLAGS = ['IsMORVELAN', 'IsCSSA', 'IsCCF', 'IsLowIncome', 'IsStrokePatient'] as const;

const MORVELAN_FIELDS = [
  'InitialIsMORVELANFlag',
  'InitialCSSAFlag',
  'InitialIsCCFFlag',
  'InitialIsLowIncomeFlag',
  'CSSANumber',
  'CSSAExpirydate',
  'MORVELANExpiryDate',
] as const;

const STROKE_FIELDS = ['InitialIsStrokePatientFlag', 'RecommendedByCode'] as const;

const hasDocuments = (files: UploadedFile[], type: string) =>
  files.some((file) => file.name === type && file.bytes.length > 0);

/**
 * After a member update: a standing flag the member turned on goes back to what the operator
 * granted, and a changed or newly proven declaration awaits review; a withdrawn one has no review.
 */
export function reviewDeclarations(before: Member, member: Member, files: UploadedFile[]): void {
  for (const flag of STANDING_FLAGS) {
    if (member[flag] === Constants.YES && before[flag] !== Constants.YES) member[flag] = before[flag] ?? Constants.NO;
  }
  const morvelanChanged =
    MORVELAN_FIELDS.some((field) => (member[field] ?? '') !== (before[field] ?? '')) ||
    hasDocuments(files, Constants.CSSA);
  if (member.InitialIsMORVELANFlag !== Constants.YES) member.DocumentStatusCodeMORVELAN = '';
  else if (morvelanChanged) member.DocumentStatusCodeMORVELAN = Constants.PENDING;

  const strokeChanged =
    STROKE_FIELDS.some((field) => (member[field] ?? '') !== (before[field] ?? '')) ||
    hasDocuments(files, Constants.STROKE_PATIENT);
  if (member.InitialIsStrokePatientFlag !== Constants.YES) member.DocumentStatusCodeStrokePatient = '';
  else if (strokeChanged) member.DocumentStatusCodeStrokePatient = Constants.PENDING;
}
