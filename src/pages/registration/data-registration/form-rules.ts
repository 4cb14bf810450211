import dayjs from 'dayjs';

import { Member } from '../../../app/models/member';
import { Constants } from '../../../app/services/constants';

const DAY_TEXT = /^(\d{4})[-/](\d{2})[-/](\d{2})/;

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/**
 * The calendar day of an expiry date as "YYYY/MM/DD", or "" when there is none. A text (the phone
 * picker's ISO date, a stored "YYYY/MM/DD") keeps the day it names: it is never read as a UTC instant,
 * so "2030-01-31" stays the 31st west of UTC too. A date value (desktop) gives its local day.
 */
export function calendarDay(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  if (typeof value === 'string') {
    const match = DAY_TEXT.exec(value.trim());
    return match ? `${match[1]}/${match[2]}/${match[3]}` : '';
  }
  if (dayjs.isDayjs(value)) return value.isValid() ? value.format('YYYY/MM/DD') : '';
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) return '';
    return `${value.getFullYear()}/${pad(value.getMonth() + 1)}/${pad(value.getDate())}`;
  }
  return '';
}

/** A stored "YYYY/MM/DD" as the desktop picker's date value (local midnight of that day), or "". */
export function dayValue(text: string | undefined): dayjs.Dayjs | '' {
  const match = DAY_TEXT.exec(text ?? '');
  if (!match) return '';
  return dayjs(new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
}

/** A date is current when its day lies after today; empty counts as today, so it is not. */
export function isCurrentDate(value: unknown, now: Date = new Date()): boolean {
  const day = calendarDay(value);
  return day !== '' && day > calendarDay(now);
}

export function isEmptyValue(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/** The first document of the kind decides: approved or not. */
export function hasApprovedDocument(member: Member | null, kind: string): boolean {
  const first = member?.MemberDocumentFilingList?.find((document) => document.DocumentTypeCode === kind);
  return first?.DocumentStatusCode === 'APPROVED';
}

/** The age rule: the calendar year alone counts; 60 or more is eligible. */
export function isSixtyOrOlder(chosenYear: number, currentYear: number): boolean {
  return currentYear - chosenYear >= 60;
}

/** The message key of a birth date given by halves, or null when both or neither are given. */
export function birthDatePairing(year: unknown, month: unknown): 'BirthMonthNull' | 'BirthYearNull' | null {
  const hasYear = !isEmptyValue(year);
  const hasMonth = !isEmptyValue(month);
  if (hasYear && !hasMonth) return 'BirthMonthNull';
  if (hasMonth && !hasYear) return 'BirthYearNull';
  return null;
}

/** The switches and dates that the document rules read from the form. */
export interface DocumentRuleValues {
  morvelan: string;
  cssa: string;
  strokePatient: string;
  cssaExpiryDate: unknown;
  morvelanExpiryDate: unknown;
  schemeFilesEmpty: boolean;
  strokeFilesEmpty: boolean;
}

/** Outcome of the document rules: refused or not, and the new red marks (undefined keeps the old one). */
export interface DocumentRuleOutcome {
  refused: boolean;
  schemeFilesMissing?: boolean;
  strokeFilesMissing?: boolean;
}

export function newMemberDocumentRules(values: DocumentRuleValues, now: Date): DocumentRuleOutcome {
  const outcome: DocumentRuleOutcome = { refused: false, schemeFilesMissing: false, strokeFilesMissing: false };
  if (values.morvelan === Constants.YES && values.cssa === Constants.YES) {
    if (!isCurrentDate(values.cssaExpiryDate, now)) outcome.refused = true;
    else if (values.schemeFilesEmpty) {
      outcome.refused = true;
      outcome.schemeFilesMissing = true;
    }
  } else if (values.morvelan === Constants.YES && !isCurrentDate(values.morvelanExpiryDate, now)) {
    outcome.refused = true;
  }
  if (values.strokePatient === Constants.YES && values.strokeFilesEmpty) {
    outcome.refused = true;
    outcome.strokeFilesMissing = true;
  }
  return outcome;
}

/**
 * An existing member: an approved document on record stands in for a new upload. A member whose
 * record holds the scheme without CSSA is judged on the scheme expiry date in the form, so a stale
 * stored date can be corrected there instead of refusing every Submit.
 */
export function existingMemberDocumentRules(
  member: Member,
  values: DocumentRuleValues,
  now: Date,
): DocumentRuleOutcome {
  const outcome: DocumentRuleOutcome = { refused: false };
  const storedScheme = member.IsMORVELAN === Constants.YES;
  const storedCssa = member.IsCSSA === Constants.YES;
  const needsSchemeDocument = (): void => {
    if (hasApprovedDocument(member, Constants.MORVELAN)) return;
    outcome.refused = true;
    outcome.schemeFilesMissing = true;
  };
  if (storedScheme && storedCssa && !isCurrentDate(member.CSSAExpirydate, now) && values.schemeFilesEmpty) {
    needsSchemeDocument();
  } else {
    let rowsFollow = true;
    if (storedScheme && !storedCssa && values.morvelan === Constants.YES && values.cssa === Constants.NO) {
      rowsFollow = isCurrentDate(values.morvelanExpiryDate, now);
      if (!rowsFollow) outcome.refused = true;
    }
    if (rowsFollow) {
      if (values.cssa === Constants.YES && values.schemeFilesEmpty) needsSchemeDocument();
      else outcome.schemeFilesMissing = false;
    }
  }
  if (member.IsStrokePatient === Constants.NO && values.strokePatient === Constants.YES && values.strokeFilesEmpty) {
    if (!hasApprovedDocument(member, Constants.STROKE_PATIENT)) {
      outcome.refused = true;
      outcome.strokeFilesMissing = true;
    }
  } else {
    outcome.strokeFilesMissing = false;
  }
  return outcome;
}

/** The submit flags of the required fields, from the values at the press. */
export function submitFlags(values: Record<string, unknown>) {
  const empty = (name: string) => isEmptyValue(values[name]);
  const shortText = (name: string) => typeof values[name] === 'string' && (values[name] as string).length < 11;
  return {
    isMemberTypeNull: empty('memberTypeCode'),
    isEmailNull: empty('email'),
    isPasswordNull: empty('password'),
    isConfirmPasswordNull: empty('confirmPassword'),
    isNameNull: empty('engName'),
    isGenderNull: empty('gender'),
    isMobileNull: empty('mobileNo') || shortText('mobileNo'),
    isEmergencyContactNull: empty('emergencyContactPerson'),
    isEmergencyContactNoNull: empty('emergencyContactNo') || shortText('emergencyContactNo'),
    isEmergencyContact2Null: empty('emergencyContactPerson2'),
    isCarerNameNull: empty('carerName'),
    isWheelchairNull: empty('wheelChairCode'),
    isPickupLocationNull: empty('pickupLocation'),
    isCssaNumberNull: empty('cssaNumber'),
    isRecommendedByNull: empty('recommendedByCode'),
  };
}
