/*
 * Pins the rules of the registration form as plain function calls, without a component. Dates are
 * first reduced to calendar days, and the document rules build on whether an expiry day is still
 * current. Those rules get a fixed moment instead of the clock, so the results do not change with
 * the day of the run. The new-member and existing-member tables share one set of default answers,
 * and each row overrides just what its case needs.
 */
import dayjs from 'dayjs';

import { Member } from '../../../app/models/member';
import {
  DocumentRuleValues,
  birthDatePairing,
  calendarDay,
  existingMemberDocumentRules,
  hasApprovedDocument,
  isCurrentDate,
  isSixtyOrOlder,
  newMemberDocumentRules,
  submitFlags,
} from './form-rules';

// 10:00 local time on 15 June 2026.
const NOW = new Date(2026, 5, 15, 10, 0, 0);

describe('expiry dates as calendar days', () => {
  const originalZone = process.env['TZ'];
  // West of UTC a date-only text read as an instant would fall on the day before.
  beforeAll(() => (process.env['TZ'] = 'America/Los_Angeles'));
  afterAll(() => (process.env['TZ'] = originalZone));

  // Text counts by the day written in it, even with a Z: 2030-01-31T00:00:00.000Z is 16:00 on 30
  // January in Los Angeles, yet 2030/01/31 is expected. Empty and unreadable input both give empty
  // text instead of an error.
  it.each([
    ['phone picker date text', '2030-01-31', '2030/01/31'],
    ['phone picker date-time text', '2030-01-31T00:00:00', '2030/01/31'],
    ['UTC instant text at midnight', '2030-01-31T00:00:00.000Z', '2030/01/31'],
    ['stored text', '2030/01/31', '2030/01/31'],
    ['desktop date value', dayjs(new Date(2030, 0, 31)), '2030/01/31'],
    ['platform date', new Date(2030, 0, 31, 23, 30), '2030/01/31'],
    ['empty', '', ''],
    ['not a date', 'soon', ''],
  ])('%s', (_case, value, expected) => {
    // Proves the zone switch took effect: the offset is positive only west of UTC (480 minutes for
    // Los Angeles in January). Without it, the rows could pass in a zone where the day never
    // shifts.
    expect(new Date(2030, 0, 31).getTimezoneOffset()).toBeGreaterThan(0);
    expect(calendarDay(value)).toBe(expected);
  });

  // Current means strictly after today. The time of day plays no part, so 15 June is not current
  // at midnight or at 10:00, while 16 June is.
  it.each([
    ['today as phone text', '2026-06-15', false],
    ['today as desktop value at 10:00', dayjs(new Date(2026, 5, 15, 10)), false],
    ['today as desktop value at midnight', dayjs(new Date(2026, 5, 15)), false],
    ['tomorrow as phone text', '2026-06-16', true],
    ['tomorrow as stored text', '2026/06/16', true],
    ['yesterday', '2026-06-14', false],
    ['empty counts as today', '', false],
  ])('%s is current: %s', (_case, value, current) => {
    expect(isCurrentDate(value, NOW)).toBe(current);
  });
});

describe('birth date pairing and the age rule', () => {
  // The result names the missing half. Both filled or both empty gives null, which means no error,
  // and null or undefined counts as empty.
  it.each([
    ['1950', '', 'BirthMonthNull'],
    ['', '3', 'BirthYearNull'],
    ['1950', '3', null],
    ['', '', null],
    [null, undefined, null],
  ])('year %j and month %j give %j', (year, month, message) => {
    expect(birthDatePairing(year, month)).toBe(message);
  });

  // Only the years are subtracted: 2026 - 1966 = 60 passes and 2026 - 1967 = 59 does not, whatever
  // the birth month.
  it.each([
    [1966, 2026, true],
    [1967, 2026, false],
    [1900, 2026, true],
  ])('born %i, in %i: 60 or older is %s', (year, current, eligible) => {
    expect(isSixtyOrOlder(year, current)).toBe(eligible);
  });
});

describe('submit flags', () => {
  it('mark empty required fields, and mobile or contact numbers held as text shorter than 11', () => {
    const flags = submitFlags({
      memberTypeCode: 'INDV',
      email: '',
      password: null,
      confirmPassword: 'abc123',
      engName: '',
      gender: 'M',
      mobileNo: '67123456',
      emergencyContactPerson: 'CHAN',
      emergencyContactNo: 91112222,
      emergencyContactPerson2: undefined,
      carerName: '',
      wheelChairCode: 'NWC',
      pickupLocation: 'Central',
      cssaNumber: '',
      recommendedByCode: 'DR',
    });
    // True marks a field. An empty string, null and undefined all count as empty. The mobile
    // number is marked because its text has 8 characters, while the emergency number of the same
    // length is a number and passes. Each flag looks at its own field, so the confirmation stays
    // unmarked although the password is null.
    expect(flags).toEqual({
      isMemberTypeNull: false,
      isEmailNull: true,
      isPasswordNull: true,
      isConfirmPasswordNull: false,
      isNameNull: true,
      isGenderNull: false,
      isMobileNull: true,
      isEmergencyContactNull: false,
      isEmergencyContactNoNull: false,
      isEmergencyContact2Null: true,
      isCarerNameNull: true,
      isWheelchairNull: false,
      isPickupLocationNull: false,
      isCssaNumberNull: true,
      isRecommendedByNull: false,
    });
  });
});

/**
 * Defaults that need no document: every answer is N and both file lists are empty. The overrides
 * are spread last so that they win.
 */
const values = (over: Partial<DocumentRuleValues>): DocumentRuleValues => ({
  morvelan: 'N',
  cssa: 'N',
  strokePatient: 'N',
  cssaExpiryDate: '',
  morvelanExpiryDate: '',
  schemeFilesEmpty: true,
  strokeFilesEmpty: true,
  ...over,
});

describe('document rules of a new member', () => {
  // A refusal and a missing-file mark are separate results. With CSSA, the mark appears only while
  // the expiry is current, so 2026-07-15 without a file gives both, but 2026-06-14 gives the
  // refusal alone. Without CSSA, a current scheme expiry is enough even with no file.
  it.each([
    ['no scheme, no stroke', {}, { refused: false, schemeFilesMissing: false, strokeFilesMissing: false }],
    [
      'scheme and CSSA, expiry next month, no document',
      { morvelan: 'Y', cssa: 'Y', cssaExpiryDate: '2026-07-15' },
      { refused: true, schemeFilesMissing: true },
    ],
    [
      'scheme and CSSA, expiry yesterday: refused without a mark',
      { morvelan: 'Y', cssa: 'Y', cssaExpiryDate: '2026-06-14' },
      { refused: true, schemeFilesMissing: false },
    ],
    [
      'scheme and CSSA, expiry today: refused without a mark',
      { morvelan: 'Y', cssa: 'Y', cssaExpiryDate: dayjs(new Date(2026, 5, 15, 9)) },
      { refused: true, schemeFilesMissing: false },
    ],
    [
      'scheme and CSSA, current expiry and a document',
      { morvelan: 'Y', cssa: 'Y', cssaExpiryDate: '2026-07-15', schemeFilesEmpty: false },
      { refused: false, schemeFilesMissing: false },
    ],
    [
      'scheme without CSSA, empty scheme expiry',
      { morvelan: 'Y', cssa: 'N' },
      { refused: true, schemeFilesMissing: false },
    ],
    [
      'scheme without CSSA, current scheme expiry',
      { morvelan: 'Y', cssa: 'N', morvelanExpiryDate: '2027-01-01' },
      { refused: false },
    ],
    ['stroke without documents', { strokePatient: 'Y' }, { refused: true, strokeFilesMissing: true }],
    [
      'stroke with a document',
      { strokePatient: 'Y', strokeFilesEmpty: false },
      { refused: false, strokeFilesMissing: false },
    ],
  ])('%s', (_case, over, expected) => {
    // Only the keys a row lists are compared, so a row that leaves out a mark says nothing about
    // it.
    expect(newMemberDocumentRules(values(over), NOW)).toMatchObject(expected);
  });
});

describe('document rules of an existing member', () => {
  // Builds a scheme document with whatever status is passed, pending ones included.
  const approved = (status: string) => ({
    DocumentTypeCode: 'MORVELAN',
    DocumentStatusCode: status,
    FilePath: '',
    FileTypeCode: '',
  });
  const member = (over: Partial<Member>): Member => ({
    ID: 876,
    MemberNumber: 'M0000876',
    IsMORVELAN: 'N',
    IsCSSA: 'N',
    IsStrokePatient: 'N',
    MemberDocumentFilingList: [],
    ...over,
  });

  it('takes the first document of the kind, even when a later one is approved', () => {
    const list = [approved('PENDING'), approved('APPROVED')];
    expect(hasApprovedDocument(member({ MemberDocumentFilingList: list }), 'MORVELAN')).toBe(false);
    // The list is reversed in place, so the same two documents now start with the approved one and
    // the answer flips.
    expect(hasApprovedDocument(member({ MemberDocumentFilingList: list.reverse() }), 'MORVELAN')).toBe(true);
    expect(hasApprovedDocument(member({ MemberDocumentFilingList: undefined }), 'MORVELAN')).toBe(false);
  });

  // Each row holds the stored member's fields, the form's answers and the expected outcome. An
  // approved first scheme document carries a member with stored CSSA past an expired date. Without
  // CSSA the date in the form decides, not the stored one. Stroke already on record passes even
  // though the form's file list is empty.
  it.each([
    [
      'stored scheme and CSSA with a past CSSA expiry, first scheme document approved',
      { IsMORVELAN: 'Y', IsCSSA: 'Y', CSSAExpirydate: '2026/01/01', MemberDocumentFilingList: [approved('APPROVED')] },
      { morvelan: 'Y', cssa: 'Y' },
      { refused: false, schemeFilesMissing: undefined },
    ],
    [
      'the same with the first scheme document pending',
      {
        IsMORVELAN: 'Y',
        IsCSSA: 'Y',
        CSSAExpirydate: '2026/01/01',
        MemberDocumentFilingList: [approved('PENDING'), approved('APPROVED')],
      },
      { morvelan: 'Y', cssa: 'Y' },
      { refused: true, schemeFilesMissing: true },
    ],
    [
      'CSSA in the form, documents of other kinds only',
      { MemberDocumentFilingList: [{ ...approved('APPROVED'), DocumentTypeCode: 'STROKE_PATIENT' }] },
      { morvelan: 'Y', cssa: 'Y' },
      { refused: true, schemeFilesMissing: true },
    ],
    [
      'stored scheme without CSSA and a stale stored date: judged on the form, which holds a current one',
      { IsMORVELAN: 'Y', IsCSSA: 'N', MORVELANExpiryDate: '2020/01/01' },
      { morvelan: 'Y', cssa: 'N', morvelanExpiryDate: '2027-03-01' },
      { refused: false, schemeFilesMissing: false },
    ],
    [
      'stored scheme without CSSA, the form still holds the stale date',
      { IsMORVELAN: 'Y', IsCSSA: 'N', MORVELANExpiryDate: '2020/01/01' },
      { morvelan: 'Y', cssa: 'N', morvelanExpiryDate: '2020/01/01' },
      { refused: true, schemeFilesMissing: undefined },
    ],
    [
      'stroke newly declared without documents, none approved',
      {},
      { strokePatient: 'Y' },
      { refused: true, strokeFilesMissing: true },
    ],
    [
      'stroke already on record needs no document',
      { IsStrokePatient: 'Y' },
      { strokePatient: 'Y' },
      { refused: false, strokeFilesMissing: false },
    ],
  ])('%s', (_case, stored, form, expected) => {
    const outcome = existingMemberDocumentRules(member(stored), values(form), NOW);
    expect(outcome.refused).toBe(expected.refused);
    // The in check separates a row that expects undefined from one that leaves the key out.
    // Comparing without it would demand undefined from the stroke rows, which do not state a
    // scheme result.
    if ('schemeFilesMissing' in expected) expect(outcome.schemeFilesMissing).toBe(expected.schemeFilesMissing);
    if ('strokeFilesMissing' in expected) expect(outcome.strokeFilesMissing).toBe(expected.strokeFilesMissing);
  });
});
