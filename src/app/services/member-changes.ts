import { Observable, distinctUntilChanged, filter, map, pairwise } from 'rxjs';

import { Member, StoredCredentials } from '../models/member';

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
