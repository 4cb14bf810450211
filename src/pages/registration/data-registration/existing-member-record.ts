import { Member, MemberDocumentFiling } from '../../../app/models/member';

const TEXT_FIELDS = [
  'MemberNumber',
  'MemberLevelCode',
  'UserStatusCode',
  'DefaultLanguageCode',
  'UpdatedBy',
  'Username',
  'Email',
  'ChineseName',
  'EnglishName',
  'Gender',
  'Title',
  'HKID',
  'MobileNumber',
  'PhoneNumber1',
  'PhoneNumber2',
  'EmergencyContactPerson',
  'EmergencyContactNumber',
  'EmergencyContactPerson2',
  'EmergencyContactNumber2',
  'CarerName',
  'CarerContactNumber',
  'Address',
  'WheelChairCode',
  'DefaultPickupLocation',
  'FaxNumber',
  'Remarks',
  'IsCSSA',
  'CSSANumber',
  'CSSAExpirydate',
  'MORVELANExpiryDate',
  'IsFENWO',
  'IsMORVELAN',
  'IsCCF',
  'IsLowIncome',
  'IsStrokePatient',
  'RecommendedByCode',
] as const;

const NUMBER_FIELDS = ['BirthYear', 'BirthMonth'] as const;

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function own(record: Record<string, unknown>, name: string): unknown {
  return Object.prototype.hasOwnProperty.call(record, name) ? record[name] : undefined;
}

function documentList(value: unknown): MemberDocumentFiling[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isPlainRecord).map((entry) => ({
    DocumentTypeCode: typeof own(entry, 'DocumentTypeCode') === 'string' ? (entry['DocumentTypeCode'] as string) : '',
    DocumentStatusCode:
      typeof own(entry, 'DocumentStatusCode') === 'string' ? (entry['DocumentStatusCode'] as string) : '',
    FilePath: '',
    FileTypeCode: '',
  }));
}

/**
 * The existing member as the form may use it: a fresh record holding only the known member fields of
 * a plain object, each of its expected kind (numbers given as digits are accepted for the numeric
 * fields, numbers for the text fields become text). Anything else, or a record without a whole-number
 * `ID`, is no member.
 */
export function existingMemberRecord(value: unknown): Member | null {
  if (!isPlainRecord(value)) return null;
  const id = Number(own(value, 'ID'));
  if (!Number.isSafeInteger(id) || id <= 0) return null;
  const member: Member = { ID: id, MemberNumber: '' };
  const fields = member as Record<string, unknown>;
  for (const name of TEXT_FIELDS) {
    const field = own(value, name);
    if (typeof field === 'string') fields[name] = field;
    else if (typeof field === 'number' && Number.isFinite(field)) fields[name] = String(field);
  }
  for (const name of NUMBER_FIELDS) {
    const field = own(value, name);
    const number = typeof field === 'string' && /^\d+$/.test(field) ? Number(field) : field;
    if (typeof number === 'number' && Number.isSafeInteger(number)) fields[name] = number;
  }
  member.MemberDocumentFilingList = documentList(own(value, 'MemberDocumentFilingList'));
  return member;
}
