import { Observable, distinctUntilChanged, filter, map, pairwise } from 'rxjs';

import { Member, MemberSession, StoredCredentials } from '../models/member';

/**
 * Whether the record is a session. A record that says signed in but names no member (none, null, no
 * member number) is not: no member request could name anyone, so it counts as signed out.
 */
export function isMemberSession(record: StoredCredentials | null | undefined): record is MemberSession {
  const member = record?.Member as Partial<Member> | null | undefined;
  return record?.SignedIn === true && typeof member?.MemberNumber === 'string' && member.MemberNumber !== '';
}

/**
 * Whether a record of the member numbered `memberNumber` carries the member's data, not only the number:
 * the id (the payer of the next pricing, the member requests) and a name (the menu, the account page).
 * A save answered with a bare record, or a hub push of the number and status alone, does not, and must
 * never replace the member kept for the session.
 */
export function carriesMemberData(record: unknown, memberNumber: string): record is Member {
  const member = record as Partial<Member> | null | undefined;
  const named = (name: unknown) => typeof name === 'string' && name.trim() !== '';
  return (
    member?.MemberNumber === memberNumber &&
    Number.isFinite(member.ID) &&
    (named(member.EnglishName) || named(member.ChineseName))
  );
}

/**
 * What a record keeps once its member has signed out: what the sign-in page shows again, and the
 * language id, which says nothing of the member. The member's own data (identity card, birth date, phones,
 * addresses, contacts, documents) goes: the next person on a shared phone must not find it.
 */
export function signedOutRecord(record: StoredCredentials): StoredCredentials {
  return {
    Username: record.Username,
    RememberUsername: record.RememberUsername,
    KeepMeLogin: record.KeepMeLogin,
    SignedIn: false,
    LanguageId: record.LanguageId,
  };
}

/** The signed-in member's number, or null while no member is signed in. */
export function signedInMemberOf(record: StoredCredentials | null | undefined): string | null {
  return record?.SignedIn === true ? (record.Member?.MemberNumber ?? '') : null;
}

/**
 * Announces each time the member who was signed in is gone: signed out, or replaced by another member.
 * A guest who signs in is no change (what the guest typed is the member's own), nor is a session record
 * published again for the same member (token renewal, the hub's member refresh, an account update).
 */
export function memberChanges(credentials: Observable<StoredCredentials | null | undefined>): Observable<void> {
  return credentials.pipe(
    map(signedInMemberOf),
    distinctUntilChanged(),
    pairwise(),
    filter(([before]) => before !== null),
    map(() => undefined),
  );
}

/** Whether a page's working copy, made for `held`, belongs to another member than `next`. */
export function isAnotherMember(held: Member | null | undefined, next: Member): boolean {
  return !!held && held.MemberNumber !== next.MemberNumber;
}
