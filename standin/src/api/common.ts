import type { TrilingualText } from '../../../src/app/models/api-response';
import { ApiStatusCodes, Constants, type LanguageCode } from '../../../src/app/services/constants/constants';
import type { MemberAccount } from '../../fixture';
import { Messages } from '../../fixture/messages';
import type { FormRecord, FormValue } from '../body';
import { refuse, type ApiReply } from '../envelope';
import type { ApiRequest } from '../router';

/** Rows of a result list per page, for the order history and the inbox. */
export const PAGE_SIZE = 10;

const LANGUAGE_IDS: Readonly<Record<string, LanguageCode>> = { '1': 'EN', '2': 'SC', '3': 'TC' };

/** A language given as its number ("1" to "3") or its code; otherwise `fallback`. */
export function languageOf(value: unknown, fallback: LanguageCode = 'TC'): LanguageCode {
  const text = typeof value === 'string' ? value.trim().toUpperCase() : '';
  const byNumber = lookup(LANGUAGE_IDS, text);
  if (byNumber) return byNumber;
  return text === 'EN' || text === 'SC' || text === 'TC' ? text : fallback;
}

/** An entry of a fixed table by a key that came with a request: only the table's own keys count. */
export function lookup<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/** The language that a member reads, for answers whose request names none. */
export function memberLanguage(account: MemberAccount | null): LanguageCode {
  return languageOf(account?.Member.DefaultLanguageCode);
}

export function textIn(text: TrilingualText | undefined, language: LanguageCode): string {
  return text?.[language] ?? '';
}

/** A text field of the query, or the empty text. */
export function queryText(request: ApiRequest, name: string): string {
  const value = request.query[name];
  return typeof value === 'string' ? value : '';
}

export function isRecord(value: unknown): value is FormRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A nested record of the decoded body, or an empty one (a record sent as null arrives as the empty text). */
export function recordOf(value: unknown): FormRecord {
  return isRecord(value) ? value : {};
}

/** The records of a decoded list; holes of sparse indexes drop out. */
export function recordsOf(value: unknown): FormRecord[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

export function textOf(value: FormValue | unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A number sent as text; `fallback` for an empty or non-numeric text. */
export function numberOf(value: unknown, fallback = 0): number {
  const number =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : fallback;
}

/** Booleans travel as "true" and "false". */
export function booleanOf(value: unknown): boolean {
  return value === true || value === 'true';
}

/** A trilingual text sent as bracketed sub-fields. */
export function trilingualOf(value: unknown): TrilingualText {
  const record = recordOf(value);
  return { EN: textOf(record['EN']), SC: textOf(record['SC']), TC: textOf(record['TC']) };
}

/**
 * The signed-in member when `memberNumber` is theirs (or not given); otherwise the refusal to answer.
 * A member sees and changes only their own records.
 */
export function ownAccount(request: ApiRequest, memberNumber: string): MemberAccount | ApiReply {
  const account = request.account;
  if (!account) return refuse(ApiStatusCodes.FORBIDDEN, Messages.LOGIN_REQUIRED);
  if (memberNumber !== '' && memberNumber !== account.Member.MemberNumber) {
    return refuse(ApiStatusCodes.FORBIDDEN, Messages.MEMBER_MISMATCH);
  }
  return account;
}

/** The signed-in member when the member `ID` sent is theirs. */
export function ownAccountById(request: ApiRequest, memberId: string): MemberAccount | ApiReply {
  const account = request.account;
  if (!account) return refuse(ApiStatusCodes.FORBIDDEN, Messages.LOGIN_REQUIRED);
  if (memberId !== String(account.Member.ID)) return refuse(ApiStatusCodes.FORBIDDEN, Messages.MEMBER_MISMATCH);
  return account;
}

export function isReply(value: MemberAccount | ApiReply): value is ApiReply {
  return 'status' in value && 'body' in value;
}

/** Phone and contact numbers: 8 digits from 10000000 to 99999999. */
export function isPhoneNumber(text: string): boolean {
  return /^[1-9]\d{7}$/.test(text);
}

export function isEmailAddress(text: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text);
}

/** "Y" or "N" from a flag sent as text. */
export function flagOf(value: unknown): string {
  return value === Constants.YES ? Constants.YES : Constants.NO;
}

/** Every page count, empty lists included: 0 pages for no rows. */
export function pageOf<T>(rows: T[], pageIndex: string): { rows: T[]; totalPages: number } {
  const page = Math.max(1, Math.trunc(numberOf(pageIndex, 1)));
  return { rows: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE), totalPages: Math.ceil(rows.length / PAGE_SIZE) };
}

/** A clock time typed as hour and minute ("9:5" or "09:05") written as "HH:MM"; null when it is no time of day. */
export function clockTime(text: string): string | null {
  const match = /^(\d{1,2}):(\d{1,2})$/.exec(text.trim());
  if (!match) return null;
  const [hours, minutes] = [Number(match[1]), Number(match[2])];
  if (hours > 23 || minutes > 59) return null;
  return `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
}

/** The stand-in sends no SMS or e-mail: every verification code it announces is this one. */
export const STANDIN_VERIFICATION_CODE = '1234';

/** A value of a JSON record as text: numbers (phone numbers travel as JSON numbers) as digits, null as empty. */
export function jsonText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
