/*
 * Runs outside values through the copying function: first a table that must give null, then one
 * mixed JSON text whose whole result is compared, so dropped and converted fields show together.
 */
import { existingMemberRecord } from './existing-member-record';

describe('existing member from outside input', () => {
  it.each([
    ['null', null],
    ['a text', '{"ID":876}'],
    ['a list', [{ ID: 876 }]],
    ['a class instance', new Date()],
    ['a record without an ID', { MemberNumber: 'M1' }],
    ['a fractional ID', { ID: 1.5 }],
  ])('%s is no member', (_case, value) => {
    expect(existingMemberRecord(value)).toBeNull();
  });

  it('copies only the known fields of their kind into a fresh record', () => {
    // Parsing makes __proto__ an own key. In an object literal it would set the prototype instead,
    // and the plain-object check would return null.
    const outside = JSON.parse(
      '{"ID":"876","MemberNumber":"M0000876","EnglishName":"LAU","BirthYear":"1945","BirthMonth":3,' +
        '"MobileNumber":67123456,"IsCSSA":{"x":1},"__proto__":{"polluted":true},"Script":"<b>",' +
        '"MemberDocumentFilingList":[{"DocumentTypeCode":"MORVELAN","DocumentStatusCode":"APPROVED","FilePath":"javascript:x"},"junk"]}',
    ) as unknown;
    const member = existingMemberRecord(outside);
    // Extra defined keys fail toEqual, so this also proves that IsCSSA (an object here), Script
    // and the junk entry were dropped.
    expect(member).toEqual({
      ID: 876,
      MemberNumber: 'M0000876',
      EnglishName: 'LAU',
      BirthYear: 1945,
      BirthMonth: 3,
      MobileNumber: '67123456',
      MemberDocumentFilingList: [
        { DocumentTypeCode: 'MORVELAN', DocumentStatusCode: 'APPROVED', FilePath: '', FileTypeCode: '' },
      ],
    });
    expect(Object.getPrototypeOf(member)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });
});
