/*
 * Feeds sequences of session records through `memberChanges` and counts the announcements.
 */
import { Subject } from 'rxjs';

import { StoredCredentials } from '../models/member';
import { memberChanges } from './member-changes';

const session = (memberNumber: string, signedIn = true) =>
  ({ SignedIn: signedIn, Member: { MemberNumber: memberNumber } }) as StoredCredentials;

describe('memberChanges', () => {
  // For sign-out followed by another member, the numbers run A, null, B. The pairs are (A, null)
  // and (null, B), and only the first starts with a member, hence one change.
  it.each([
    { what: 'sign-out', records: [session('A'), session('A', false)], changes: 1 },
    { what: 'another member straight after', records: [session('A'), session('B')], changes: 1 },
    { what: 'sign-out, then another member', records: [session('A'), session('A', false), session('B')], changes: 1 },
    { what: "the member's record again", records: [session('A'), session('A'), session('A')], changes: 0 },
    { what: 'a guest signing in', records: [undefined, session('A', false), session('A')], changes: 0 },
  ])('announces $changes change(s) for $what', ({ records, changes }) => {
    const credentials = new Subject<StoredCredentials | undefined>();
    let seen = 0;
    // A `Subject` replays nothing, so the subscription must come before the records.
    memberChanges(credentials).subscribe(() => seen++);
    records.forEach((record) => credentials.next(record));
    expect(seen).toBe(changes);
  });
});
