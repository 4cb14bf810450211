/*
 * Lets someone who is not signed in set a new password after entering a code. The steps share
 * state.data.passwordResets, keyed by member ID: starting a recovery stores false, the right code
 * turns it to true, and a new password is accepted only on true and then removes the entry. The
 * calls must therefore come in that order. The resend calls need an entry as well but leave it as
 * it is.
 */
import { ApiStatusCodes, Constants } from '../../../src/app/services/constants/constants';
import type { MemberAccount } from '../../fixture';
import { Messages } from '../../fixture/messages';
import { envelope, ok, refuse, REFUSED, type ApiReply } from '../envelope';
import { field, type ApiRequest, type Router } from '../router';
import type { StandinState } from '../state';
import { STANDIN_VERIFICATION_CODE } from './common';
import { accountById } from './registration';

/**
 * What the recovery steps need of the member: who it is and where the code went. The rest of the record
 * (identity card, address...) is not handed to someone who only typed a phone number or an e-mail address.
 */
function recoveryRecord(account: MemberAccount) {
  // The fields are picked by name, so anything added to the member record later stays out of the
  // answer.
  const { ID, MemberNumber, MobileNumber, Email } = account.Member;
  return { ID, MemberNumber, MobileNumber, Email };
}

/** Starts a recovery: 9000 with the member, or 9001 (unknown), 9002 (cannot be reset here), 1002 (mobile unverified). */
function startRecovery(state: StandinState, account: MemberAccount | undefined, byEmail: boolean): ApiReply {
  // byEmail does not affect the search, which the caller has already done; it selects the message
  // texts and decides whether the mobile number must be verified.
  if (!account) {
    const message = byEmail ? Messages.FORGOT_EMAIL_NOT_FOUND : Messages.FORGOT_MOBILE_NOT_FOUND;
    return refuse(ApiStatusCodes.FORGOT_PASSWORD_NOT_FOUND, message);
  }
  // Tested before the mobile number, so an inactive account with an unverified number gets 9002
  // and not 1002.
  if (account.Password === '' || account.Member.UserStatusCode !== Constants.ACTIVE) {
    return refuse(ApiStatusCodes.FORGOT_PASSWORD_FAILED, Messages.FORGOT_UNAVAILABLE);
  }
  // A code by SMS needs a verified number; the e-mail path does not.
  if (!byEmail && !account.MobileVerified) {
    // No entry is stored on this path, so the later steps refuse until a recovery has really
    // started.
    return refuse(ApiStatusCodes.MOBILE_NOT_VERIFIED, Messages.MOBILE_NOT_VERIFIED, recoveryRecord(account));
  }
  // False means started but not yet confirmed. Starting again overwrites an earlier true, so a
  // code accepted before no longer counts.
  state.data.passwordResets.set(account.Member.ID, false);
  return envelope({
    Result: true,
    StatusCode: ApiStatusCodes.FORGOT_PASSWORD_SENT,
    Message: byEmail ? Messages.CODE_SENT_BY_EMAIL : Messages.CODE_SENT,
    Data: recoveryRecord(account),
  });
}

/** A recovery under way for the member `ID` sent. */
function recoveryOf(req: ApiRequest, state: StandinState, idField: string): MemberAccount | undefined {
  // The field name is a parameter because the requests differ in spelling: the resend by e-mail
  // uses memberID, the others memberId.
  const account = accountById(state, field(req, idField));
  // Uses has and not get, since false is a valid value for a recovery under way.
  return account && state.data.passwordResets.has(account.Member.ID) ? account : undefined;
}

export function registerForgotPasswordEndpoints(router: Router): void {
  router
    .add(
      'POST',
      'Pavrel/forgotPassword',
      (req, state) => {
        const mobile = field(req, 'mobileNumber').trim();
        // A blank number matches nobody. If two members share a number, the first in the list is
        // taken.
        const account = state.data.members.find(
          (candidate) => mobile !== '' && candidate.Member.MobileNumber === mobile,
        );
        return startRecovery(state, account, false);
      },
      'guest',
    )
    .add(
      'POST',
      'Pavrel/ForgotPasswordByEmail',
      (req, state) => {
        // Lower-cased here and in the comparison, so capitals do not matter. A member without an
        // address counts as blank, which the check for blank input keeps from matching.
        const email = field(req, 'emailAddress').trim().toLowerCase();
        const account = state.data.members.find(
          (candidate) => email !== '' && (candidate.Member.Email ?? '').toLowerCase() === email,
        );
        return startRecovery(state, account, true);
      },
      'guest',
    )
    .add(
      'POST',
      'Pavrel/forgotPasswordUpdateMemberFlag',
      (req, state) => {
        const account = recoveryOf(req, state, 'memberId');
        if (!account) return refuse(REFUSED, Messages.FORGOT_CODE_FIRST);
        // A wrong code leaves the entry at false, so the member can try again without starting
        // over.
        if (field(req, 'memberVerificationCode').trim() !== STANDIN_VERIFICATION_CODE) {
          return refuse(REFUSED, Messages.CODE_WRONG);
        }
        state.data.passwordResets.set(account.Member.ID, true);
        return ok(null);
      },
      'guest',
    )
    .add(
      'POST',
      'Pavrel/forgotPasswordUpdateMember',
      (req, state) => {
        // Only after the code was accepted: the member ID alone must not reset a password.
        const account = recoveryOf(req, state, 'memberId');
        if (!account || state.data.passwordResets.get(account.Member.ID) !== true) {
          return refuse(REFUSED, Messages.FORGOT_CODE_FIRST);
        }
        const password = field(req, 'newPassword');
        // Exactly six characters: "abc123" passes, while "abc12" and "abc1234" are refused. The
        // entry survives this and the mismatch below, so the member can correct the input without
        // a new code.
        if (password.length !== 6) return refuse(REFUSED, Messages.PASSWORD_INVALID);
        if (password !== field(req, 'confirmPassword')) return refuse(REFUSED, Messages.PASSWORD_MISMATCH);
        account.Password = password;
        // Removing the entry makes an accepted code good for one password change; the next one
        // needs a new start.
        state.data.passwordResets.delete(account.Member.ID);
        return ok(null, Messages.PASSWORD_CHANGED);
      },
      'guest',
    )
    .add(
      'POST',
      'Pavrel/ResendForgotPasswordVerificationCode',
      (req, state) => {
        const account = recoveryOf(req, state, 'memberId');
        // The number must be the one on the member's record, so a resend cannot name a different
        // phone.
        if (!account || account.Member.MobileNumber !== field(req, 'mobileNumber').trim()) {
          return refuse(REFUSED, Messages.MEMBER_NOT_FOUND);
        }
        return ok(null, Messages.CODE_SENT);
      },
      'guest',
    )
    .add(
      'POST',
      'Pavrel/ResendForgotPasswordVerificationCodeByEmail',
      (req, state) => {
        const account = recoveryOf(req, state, 'memberID');
        const email = field(req, 'emailAddress').trim().toLowerCase();
        if (!account || (account.Member.Email ?? '').toLowerCase() !== email) {
          return refuse(REFUSED, Messages.MEMBER_NOT_FOUND);
        }
        return ok(null, Messages.CODE_SENT_BY_EMAIL);
      },
      'guest',
    );
}
