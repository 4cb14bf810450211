import { ApiStatusCodes, Constants } from '../../../src/app/services/constants/constants';
import type { MemberAccount } from '../../fixture';
import { Messages } from '../../fixture/messages';
import { ok, refuse, REFUSED, type ApiReply } from '../envelope';
import { field, type Router } from '../router';
import type { StandinState } from '../state';

/** `UserStatusCode` of a member who asked for the account to be removed. */
export const SUSPENDED = 'SUSPENDED';

/** The login name may be the user name or e-mail address (any letter case) or the mobile number. */
function findByLoginName(state: StandinState, loginName: string): MemberAccount | undefined {
  const folded = loginName.toLowerCase();
  return state.data.members.find(
    ({ Member: m }) =>
      m.Username?.toLowerCase() === folded || m.Email?.toLowerCase() === folded || m.MobileNumber === loginName,
  );
}

function login(state: StandinState, userName: string, password: string): ApiReply {
  const refusal = state.takeLoginRefusal();
  if (refusal === 'http500') return { status: 500, body: { Message: 'Internal Server Error' } };
  if (refusal === 'result') return refuse(REFUSED, Messages.LOGIN_UNAVAILABLE);

  const account = findByLoginName(state, userName);
  // A member of the operator who has not joined the app has no password yet and cannot sign in.
  if (!account || account.Password === '' || account.Password !== password) {
    return refuse(REFUSED, Messages.LOGIN_FAILED);
  }
  if (account.Member.UserStatusCode !== Constants.ACTIVE) return refuse(REFUSED, Messages.ACCOUNT_INACTIVE);
  if (!account.MobileVerified) {
    return refuse(ApiStatusCodes.MOBILE_NOT_VERIFIED, Messages.MOBILE_NOT_VERIFIED, { Member: account.Member });
  }
  return ok({ Token: state.issueToken(account), Member: account.Member }, Messages.LOGIN_SUCCESS);
}

export function registerAuthEndpoints(router: Router): void {
  router
    .add('POST', 'Pavrel/Login', (req, state) => login(state, field(req, 'userName'), field(req, 'password')), 'open')
    .add('POST', 'Pavrel/SuspendUser', (req) => {
      const account = req.account;
      if (!account || field(req, 'memberNumber') !== account.Member.MemberNumber) {
        return refuse(ApiStatusCodes.FORBIDDEN, Messages.MEMBER_MISMATCH);
      }
      account.Member.UserStatusCode = SUSPENDED;
      return ok(null, Messages.ACCOUNT_REMOVAL_RECEIVED);
    });
}
