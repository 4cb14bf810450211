/*
 * Lets members change their own record, password, mobile number, email and language, and gives out
 * the general information pages. A member handler first resolves the account that the request
 * names and returns the refusal if that fails. It then checks the input completely before it
 * writes, so a refused request leaves the account as it was. Writes go straight into the stored
 * account object, and there is no separate save step.
 */
import type { Member } from '../../../src/app/models/member';
import { stamp } from '../../fixture/dates';
import { GENERAL_INFO } from '../../fixture/general-info';
import { HOSPITAL_CLUSTERS } from '../../fixture/booking-reference';
import { WHEELCHAIRS } from '../../fixture/lookups';
import { Messages } from '../../fixture/messages';
import { ApiStatusCodes } from '../../../src/app/services/constants/constants';
import { ok, refuse, REFUSED, type ApiReply } from '../envelope';
import { field, type ApiRequest, type Router } from '../router';
import type { MemberAccount } from '../../fixture';
import type { StandinState } from '../state';
import {
  isEmailAddress,
  isPhoneNumber,
  isRecord,
  isReply,
  jsonText,
  lookup,
  ownAccount,
  ownAccountById,
  queryText,
} from './common';
import { reviewDeclarations } from './declarations';
import { documentsAcceptable, removeDocuments, storeDocuments } from './documents';

/** Fields of the member record that only the operator, or their own account pages, change. */
const PROTECTED: ReadonlySet<string> = new Set([
  'ID',
  'MemberNumber',
  'Username',
  'Email',
  'MobileNumber',
  'Password',
  'ConfirmPassword',
  'MemberTypeCode',
  'MemberLevelCode',
  'DefaultLanguageCode',
  'UserStatusCode',
  'UserStatusApproval',
  'DocumentStatusCodeFENWO',
  'DocumentStatusCodeMORVELAN',
  'DocumentStatusCodeStrokePatient',
  'MemberDocumentFilingList',
  'MemberUploadFileIdToDelete',
  'UpdatedBy',
  'UpdatedOn',
]);

/**
 * Used twice: to turn sent numbers into text and to check their form. `MobileNumber` is not here
 * because it is protected and has its own endpoint.
 */
const PHONE_FIELDS = [
  'PhoneNumber1',
  'PhoneNumber2',
  'FaxNumber',
  'EmergencyContactNumber',
  'EmergencyContactNumber2',
  'CarerContactNumber',
];

/** The fields of a sent member record that the member may change. */
function memberChanges(sent: Record<string, unknown>): Record<string, unknown> {
  const changes: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(sent)) {
    // Protected fields are dropped without an error, so a page can send the complete record back.
    // Assigning to `__proto__` would set the prototype of `changes` instead of adding a field.
    if (PROTECTED.has(name) || name === '__proto__') continue;
    // Phone numbers come as JSON numbers when typed: they are kept as the digits.
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      // A phone number sent as 61112222 becomes "61112222"; other fields keep their type.
      changes[name] = PHONE_FIELDS.includes(name) ? jsonText(value) : value;
    } else if (value === null) {
      // Null clears a field, which the record holds as empty text.
      changes[name] = '';
    } else if (name === 'Promotions') {
      // The one nested value that is taken over, cloned so that the record does not share it with
      // the request. Other objects and arrays are dropped.
      changes[name] = structuredClone(value);
    }
  }
  return changes;
}

/**
 * Returns the first problem as a refusal, or null when there is none. Fields that were not sent
 * are not checked, so a partial record is accepted.
 */
function changesProblem(changes: Record<string, unknown>): ApiReply | null {
  const badPhone = PHONE_FIELDS.some((name) => {
    const value = changes[name];
    // Empty text passes, which lets a member remove a number.
    return typeof value === 'string' && value !== '' && !isPhoneNumber(value);
  });
  if (badPhone) return refuse(REFUSED, Messages.PHONE_INVALID);
  const wheelchair = changes['WheelChairCode'];
  // Unlike the cluster below, an empty code gets no exception and has to be in the list like any
  // other.
  if (wheelchair !== undefined && !WHEELCHAIRS.some((entry) => entry.WheelChairCode === wheelchair)) {
    return refuse(REFUSED, Messages.BAD_REQUEST);
  }
  const cluster = changes['DefaultPickupCluster'];
  if (cluster !== undefined && cluster !== '' && !HOSPITAL_CLUSTERS.some((entry) => entry.ClusterCode === cluster)) {
    return refuse(REFUSED, Messages.BAD_REQUEST);
  }
  return null;
}

/**
 * The account endpoints name the member they change: only the bearer token's own member is accepted,
 * and a request that names nobody is refused like one that names another member.
 */
function namedOwnAccount(req: ApiRequest, memberNumber: string): MemberAccount | ApiReply {
  // Without a signed-in account the request goes on to `ownAccount`, which gives the answer for
  // that case.
  if (memberNumber === '' && req.account) return refuse(ApiStatusCodes.FORBIDDEN, Messages.MEMBER_MISMATCH);
  return ownAccount(req, memberNumber);
}

/** `Pavrel/UpdateMemberInformation`: the member record of the account pages, with new documents to review. */
function updateMemberInformation(req: ApiRequest, state: StandinState): ApiReply {
  const sent = isRecord(req.memberPart) ? (req.memberPart as Record<string, unknown>) : null;
  if (!sent) return refuse(REFUSED, Messages.BAD_REQUEST);
  const account = namedOwnAccount(req, jsonText(sent['MemberNumber']));
  if (isReply(account)) return account;
  const changes = memberChanges(sent);
  const problem = changesProblem(changes);
  if (problem) return problem;
  if (!documentsAcceptable(req.files)) return refuse(REFUSED, Messages.BAD_REQUEST);
  const member: Member = account.Member;
  // Copied before the assignment below changes the record in place, because `reviewDeclarations`
  // needs the old and the new values. The copy is shallow, so nested values are shared.
  const before: Member = { ...member };
  Object.assign(member, changes, { UpdatedOn: stamp(new Date()) });
  // Read from the sent record, since `memberChanges` leaves this protected field out.
  removeDocuments(state, member, sent['MemberUploadFileIdToDelete']);
  storeDocuments(state, member, req.files);
  reviewDeclarations(before, member, req.files);
  return ok(member, Messages.MEMBER_UPDATED);
}

function changePassword(req: ApiRequest): ApiReply {
  const account = namedOwnAccount(req, field(req, 'memberNumber'));
  if (isReply(account)) return account;
  if (field(req, 'oldPassword') !== account.Password) return refuse(REFUSED, Messages.PASSWORD_WRONG);
  // Exactly six characters: five or seven are refused. The password is not trimmed, so spaces
  // count.
  if (field(req, 'newPassword').length !== 6) return refuse(REFUSED, Messages.PASSWORD_INVALID);
  account.Password = field(req, 'newPassword');
  return ok(null, Messages.PASSWORD_CHANGED);
}

/** The new number is kept at once and needs its SMS code, as the next sign-in would ask for it. */
function changeMobile(req: ApiRequest, state: StandinState): ApiReply {
  const account = namedOwnAccount(req, field(req, 'memberNumber'));
  if (isReply(account)) return account;
  const mobile = field(req, 'newMobileNumber').trim();
  if (field(req, 'password') !== account.Password) return refuse(REFUSED, Messages.PASSWORD_WRONG);
  if (!isPhoneNumber(mobile)) return refuse(REFUSED, Messages.PHONE_INVALID);
  if (mobile !== field(req, 'confirmMobileNumber').trim()) return refuse(REFUSED, Messages.MOBILE_MISMATCH);
  // The member's own account is left out, so entering the current number again does not count as
  // taken.
  if (state.data.members.some((other) => other !== account && other.Member.MobileNumber === mobile)) {
    return refuse(REFUSED, Messages.MOBILE_TAKEN);
  }
  account.Member.MobileNumber = mobile;
  // Must go with the new number, as the earlier verification was for the old one. The next sign-in
  // is held back until the code is entered.
  account.MobileVerified = false;
  return ok(account.Member, Messages.MOBILE_CHANGED);
}

function changeEmail(req: ApiRequest, state: StandinState): ApiReply {
  const account = namedOwnAccount(req, field(req, 'memberNumber'));
  if (isReply(account)) return account;
  const email = field(req, 'newEmailAddress').trim();
  if (field(req, 'password') !== account.Password) return refuse(REFUSED, Messages.PASSWORD_WRONG);
  if (!isEmailAddress(email)) return refuse(REFUSED, Messages.EMAIL_INVALID);
  if (email.toLowerCase() !== field(req, 'confirmEmailAddress').trim().toLowerCase()) {
    return refuse(REFUSED, Messages.EMAIL_MISMATCH);
  }
  const taken = state.data.members.some(
    (other) => other !== account && (other.Member.Email ?? '').toLowerCase() === email.toLowerCase(),
  );
  if (taken) return refuse(REFUSED, Messages.EMAIL_TAKEN);
  account.Member.Email = email;
  return ok(null, Messages.EMAIL_CHANGED);
}

/** With an empty code: every page's title. */
function generalInfoTypes(code: string): ApiReply {
  // The reply has the same shape for one page or many: a list of descriptions.
  if (code === '')
    return ok({ GeneralInfoTypes: Object.values(GENERAL_INFO).map((info) => ({ Description: info.title })) });
  const info = lookup(GENERAL_INFO, code);
  return info
    ? ok({ GeneralInfoTypes: [{ Description: info.title }] })
    : refuse(REFUSED, Messages.GENERAL_INFO_UNKNOWN);
}

/**
 * An empty code has no special meaning here and is looked up like any other.
 */
function generalInfoDetails(code: string): ApiReply {
  const info = lookup(GENERAL_INFO, code);
  return info ? ok({ GeneralInfoDetails: info.details }) : refuse(REFUSED, Messages.GENERAL_INFO_UNKNOWN);
}

/**
 * The general information pages are added with 'guest'. The member endpoints leave that argument
 * out and resolve the account themselves.
 */
export function registerAccountEndpoints(router: Router): void {
  router
    .add('POST', 'Pavrel/UpdateMemberInformation', updateMemberInformation)
    .add('POST', 'Pavrel/UpdateMemberPassword', changePassword)
    .add('POST', 'Pavrel/UpdateMobileNumber', changeMobile)
    .add('POST', 'Pavrel/UpdateMemberEmail', changeEmail)
    .add('GET', 'Pavrel/GetGeneralInfoType', (req) => generalInfoTypes(queryText(req, 'generalInfoTypeCode')), 'guest')
    .add(
      'GET',
      'Pavrel/GetGeneralInfoDetails',
      (req) => generalInfoDetails(queryText(req, 'generalInfoTypeCode')),
      'guest',
    )
    .add('POST', 'Pavrel/UpdateMemberDefaultLanguage', (req) => {
      // This request names the member by ID instead of by member number, so it does not go through
      // `namedOwnAccount`.
      const account = ownAccountById(req, field(req, 'memberId'));
      if (isReply(account)) return account;
      // Spaces and case do not matter: " sc " is stored as "SC".
      const code = field(req, 'language').trim().toUpperCase();
      if (!['EN', 'SC', 'TC'].includes(code)) {
        return refuse(REFUSED, Messages.LANGUAGE_UNKNOWN);
      }
      // The record update skips this field as protected, so the language is changed here.
      account.Member.DefaultLanguageCode = code;
      return ok(null);
    });
}
