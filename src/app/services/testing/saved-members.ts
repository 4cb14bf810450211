import type { Member } from '../../models/member';
import { AppService } from '../app.service';

export interface KeptMember {
  member: Member;
  session: number;
}

/**
 * The part of the session service that keeps what a save answered, for page specs: the service's own
 * choice of the record to keep, over a store that notes what it was given and, like the real one,
 * publishes it when `publish` is given. Saves are sent in session `sessionNumber`.
 */
export function savedMemberKeeper(sessionNumber: number, publish?: (member: Member) => void) {
  const kept: KeptMember[] = [];
  return {
    kept,
    service: {
      sessionNumber,
      storeSavedMember: async (member: Member, session: number): Promise<void> => {
        kept.push({ member, session });
        publish?.(member);
      },
      keepSavedMember: AppService.prototype.keepSavedMember,
    },
  };
}
