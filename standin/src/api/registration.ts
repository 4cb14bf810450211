/*
 * Handles member sign-up: new registrations, operator members who add a login, mobile number
 * verification, and the lists that fill the form. Both sign-up paths run the record through
 * `registrationProblem`, check the files, and only then write to `state.data`, so a refusal leaves
 * the members unchanged. An existing member must first pass `verifyExistingMember`, which notes
 * the confirmed pair that `completeExistingMember` later requires. An empty `Password` marks an
 * account that has no login yet, and both of those handlers rely on it. Either path leaves the
 * mobile number unverified until `verifyCode` accepts the code.
 */
import { randomUUID } from 'node:crypto';
import type { Member } from '../../../src/app/models/member';
import { Constants } from '../../../src/app/services/constants/constants';
import type { FixtureData, MemberAccount } from '../../fixture';
import { HOSPITAL_CLUSTERS } from '../../fixture/booking-reference';
import { parseDay } from '../../fixture/dates';
import { MEMBER_TYPES, RECOMMENDED_BY, WHEELCHAIRS } from '../../fixture/lookups';
import { Messages } from '../../fixture/messages';
import { ok, refuse, REFUSED, type ApiReply } from '../envelope';
import type { UploadedFile } from '../body';
import { field, type ApiRequest, type Router } from '../router';
import type { StandinState } from '../state';
import {
  flagOf,
  isEmailAddress,
  isPhoneNumber,
  isRecord,
  isReply,
  jsonText,
  languageOf,
  ownAccountById,
  STANDIN_VERIFICATION_CODE,
} from './common';
import { documentsAcceptable, storeDocuments } from './documents';

/**
 * A letter followed by 5 to 19 letters or digits, so 6 to 20 characters in all; `laumeiling`
 * passes with 10.
 */
const LOGIN_NAME = /^[A-Za-z][A-Za-z0-9]{5,19}$/;

/**
 * The member ID and number pairs that `VerifyExistingMember` confirmed, per data set (a reset starts
 * afresh): only such a pair may be completed through `UpdateExistingMemberInformation`.
 */
const confirmedPairs = new WeakMap<FixtureData, Set<string>>();

/**
 * The NUL character keeps the two parts apart, so ID 1 with number 23 cannot give the same key as
 * ID 12 with number 3.
 */
const pairKey = (id: unknown, memberNumber: unknown) => `${jsonText(id)}\u0000${jsonText(memberNumber)}`;

function confirmPair(state: StandinState, member: Member): void {
  // The set is created at the first confirmation for this data object. Because the map is keyed by
  // the object and holds it weakly, an old data set takes its pairs with it when it is dropped.
  const pairs = confirmedPairs.get(state.data) ?? new Set<string>();
  pairs.add(pairKey(member.ID, member.MemberNumber));
  confirmedPairs.set(state.data, pairs);
}

function isConfirmedPair(state: StandinState, id: unknown, memberNumber: unknown): boolean {
  // A data set without any confirmation has no entry in the map, which counts as not confirmed.
  return confirmedPairs.get(state.data)?.has(pairKey(id, memberNumber)) ?? false;
}

const EXTENSIONS: Readonly<Record<string, string>> = {
  'application/pdf': 'pdf',
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
};

/** Uploaded files keep their bytes and type, never the name the sender chose. */
function withGeneratedNames(files: UploadedFile[]): UploadedFile[] {
  // The extension comes from the declared content type in lower case, so `IMAGE/PNG` gives `.png`
  // and a type outside the table gives `.bin`. Copies are returned and the request's own file
  // objects stay as they were.
  return files.map((file) => ({
    ...file,
    filename: `${randomUUID()}.${EXTENSIONS[file.contentType.toLowerCase()] ?? 'bin'}`,
  }));
}

/** The one member type that riders register as. */
const RIDER_MEMBER_TYPE = 'INDV';

/**
 * The stored ID is compared as text, so `0876` does not find member 876. An empty `id` finds
 * nobody, which covers a request that leaves the field blank.
 */
export function accountById(state: StandinState, id: string): MemberAccount | undefined {
  return state.data.members.find((account) => String(account.Member.ID) === id && id !== '');
}

/** True when another account than `self` already uses the login name, e-mail address or mobile number. */
function takenBy(
  state: StandinState,
  self: MemberAccount | undefined,
  pick: (member: Member) => string,
  value: string,
) {
  // Both sides are lower-cased, so login names and e-mail addresses that differ only in case count
  // as the same. `self` is skipped by object identity; a new registration passes none and is
  // compared with every account.
  const folded = value.toLowerCase();
  return state.data.members.some(
    (account) => account !== self && (pick(account.Member) ?? '').toLowerCase() === folded,
  );
}

/**
 * Checks the registration record and answers the refusal, or null when it may be stored.
 * `self` is the existing member completing the record, who may keep their own e-mail and mobile number.
 */
function registrationProblem(state: StandinState, record: Record<string, unknown>, self?: MemberAccount) {
  // The checks run from missing fields to format to uniqueness, and the first one that fails
  // decides the message. The uniqueness checks can therefore count on values that are filled in
  // and well formed.
  const text = (name: string) => jsonText(record[name]);
  // These numbers may be left blank; they are checked for format only when filled in.
  // `MobileNumber` is not listed because it is required.
  const phones = [
    'PhoneNumber',
    'PhoneNumber2',
    'EmergencyContactNumber',
    'EmergencyContactNumber2',
    'CarerContactNumber',
    'FaxNumber',
  ];
  const clusterKnown = HOSPITAL_CLUSTERS.some((cluster) => cluster.ClusterCode === text('DefaultPickupCluster'));
  const required = ['Username', 'Email', 'Gender', 'MobileNumber', 'DefaultPickupLocation', 'EmergencyContactPerson'];
  // One message covers all these cases. Either name is enough, so a record with only `ChineseName`
  // passes, while a cluster or wheelchair code outside the fixture lists is treated like a missing
  // field.
  if (
    required.some((name) => text(name) === '') ||
    (text('EnglishName') === '' && text('ChineseName') === '') ||
    !clusterKnown ||
    !WHEELCHAIRS.some((wheelchair) => wheelchair.WheelChairCode === text('WheelChairCode')) ||
    text('MemberTypeCode') !== RIDER_MEMBER_TYPE
  ) {
    return Messages.REGISTRATION_INCOMPLETE;
  }
  if (!LOGIN_NAME.test(text('Username'))) return Messages.USERNAME_INVALID;
  // The password is read raw, not through `text`, so a number such as 123456 is refused. The
  // handlers depend on this check when they cast `Password` to a string.
  if (typeof record['Password'] !== 'string' || record['Password'].length !== 6) return Messages.PASSWORD_INVALID;
  if (record['Password'] !== record['ConfirmPassword']) return Messages.PASSWORD_MISMATCH;
  if (!isEmailAddress(text('Email'))) return Messages.EMAIL_INVALID;
  if (!isPhoneNumber(text('MobileNumber')) || phones.some((name) => text(name) !== '' && !isPhoneNumber(text(name)))) {
    return Messages.PHONE_INVALID;
  }
  const loginNames = (member: Member) => member.Username ?? '';
  if (takenBy(state, self, loginNames, text('Username'))) return Messages.USERNAME_TAKEN;
  if (takenBy(state, self, (member) => member.Email ?? '', text('Email'))) return Messages.EMAIL_TAKEN;
  if (takenBy(state, self, (member) => member.MobileNumber ?? '', text('MobileNumber'))) return Messages.MOBILE_TAKEN;
  return null;
}

/** The member fields of a registration record; the review state and the document list are the operator's. */
function memberFields(record: Record<string, unknown>): Partial<Member> {
  // Only the fields named below are copied, so an ID, member number or approval status inside the
  // record has no effect. Some names change on the way: the form's `PhoneNumber` is stored as
  // `PhoneNumber1`.
  const text = (name: string) => jsonText(record[name]);
  // Text that is not a number becomes 0, as a blank does: `1950` gives 1950 and `abc` gives 0.
  const number = (name: string) => Number(text(name)) || 0;
  // Dates that `parseDay` cannot read are stored as empty text. The three advertising consents
  // need a real `true`; the text "true" counts as no consent.
  return {
    MemberTypeCode: RIDER_MEMBER_TYPE,
    Username: text('Username'),
    Email: text('Email'),
    Title: text('Title'),
    EnglishName: text('EnglishName'),
    ChineseName: text('ChineseName'),
    Gender: text('Gender'),
    BirthYear: number('BirthYear'),
    BirthMonth: number('BirthMonth'),
    HKID: text('HKID'),
    MobileNumber: text('MobileNumber'),
    PhoneNumber1: text('PhoneNumber'),
    PhoneNumber2: text('PhoneNumber2'),
    FaxNumber: text('FaxNumber'),
    EmergencyContactPerson: text('EmergencyContactPerson'),
    EmergencyContactNumber: text('EmergencyContactNumber'),
    EmergencyContactPerson2: text('EmergencyContactPerson2'),
    EmergencyContactNumber2: text('EmergencyContactNumber2'),
    CarerName: text('CarerName'),
    CarerContactNumber: text('CarerContactNumber'),
    Address: text('Address'),
    DefaultPickupLocation: text('DefaultPickupLocation'),
    DefaultPickupCluster: text('DefaultPickupCluster'),
    WheelChairCode: text('WheelChairCode'),
    Remarks: text('Remarks'),
    RecommendedByCode: text('RecommendedByCode'),
    CSSANumber: text('CSSANumber'),
    CSSAExpirydate: parseDay(text('CssaExpiryDate')) ?? '',
    MORVELANExpiryDate: parseDay(text('MORVELANExpiryDate')) ?? '',
    InitialCSSAFlag: flagOf(record['InitialCSSAFlag']),
    InitialIsMORVELANFlag: flagOf(record['InitialIsMORVELANFlag']),
    InitialIsCCFFlag: flagOf(record['InitialIsCCFFlag']),
    InitialIsLowIncomeFlag: flagOf(record['InitialIsLowIncomeFlag']),
    IsSMSAdsEnabled: record['IsSMSAdsEnabled'] === true,
    IsEmailAdsEnabled: record['IsEmailAdsEnabled'] === true,
    IsPhoneAdsEnabled: record['IsPhoneAdsEnabled'] === true,
  };
}

function memberPartOf(req: ApiRequest): Record<string, unknown> | null {
  // A missing or malformed member part gives null, which both sign-up handlers answer with
  // `BAD_REQUEST`.
  return isRecord(req.memberPart) ? (req.memberPart as Record<string, unknown>) : null;
}

/** `Pavrel/Registration`: a new member, approved later by the operator, whose mobile number is verified next. */
function register(req: ApiRequest, state: StandinState): ApiReply {
  const record = memberPartOf(req);
  if (!record) return refuse(REFUSED, Messages.BAD_REQUEST);
  const problem = registrationProblem(state, record);
  if (problem) return refuse(REFUSED, problem);
  if (!documentsAcceptable(req.files)) return refuse(REFUSED, Messages.BAD_REQUEST);
  // The serial is taken only after every check has passed, so refused registrations use up no
  // member numbers. It serves as both ID and number: serial 1234 gives ID 1234 and `M0001234`.
  const serial = state.data.nextMemberSerial++;
  // Every entitlement starts as no and the approval as pending, whatever the applicant declared;
  // the declarations are kept apart in the `Initial...` fields.
  const member: Member = {
    ID: serial,
    MemberNumber: `M${String(serial).padStart(7, '0')}`,
    ...memberFields(record),
    DefaultLanguageCode: languageOf(field(req, 'languageId')),
    IsCSSA: Constants.NO,
    IsFENWO: Constants.NO,
    IsMORVELAN: Constants.NO,
    IsCCF: Constants.NO,
    IsLowIncome: Constants.NO,
    IsStrokePatient: Constants.NO,
    UserStatusCode: Constants.ACTIVE,
    UserStatusApproval: Constants.PENDING,
    MemberDocumentFilingList: [],
  };
  // The member needs its number and its empty document list before this call, which files the
  // uploads under that member.
  storeDocuments(state, member, withGeneratedNames(req.files));
  state.data.members.push({ Password: record['Password'] as string, MobileVerified: false, Member: member });
  return ok(member, Messages.REGISTRATION_RECEIVED);
}

/** `Pavrel/UpdateExistingMemberInformation`: a member of the operator joins the app with a login of their own. */
function completeExistingMember(req: ApiRequest, state: StandinState): ApiReply {
  const record = memberPartOf(req);
  if (!record || field(req, 'isExistingMember') !== 'true') return refuse(REFUSED, Messages.BAD_REQUEST);
  // The ID finds the account, then the number must belong to it and the pair must have been
  // confirmed. All three failures share one message, so the caller cannot tell which applied.
  const account = accountById(state, jsonText(record['ID']));
  if (
    !account ||
    account.Member.MemberNumber !== jsonText(record['MemberNumber']) ||
    !isConfirmedPair(state, record['ID'], record['MemberNumber'])
  ) {
    return refuse(REFUSED, Messages.EXISTING_MEMBER_NOT_FOUND);
  }
  // A second completion stops here, because the first one sets the password; the confirmed pair
  // itself is not removed.
  if (account.Password !== '') return refuse(REFUSED, Messages.EXISTING_MEMBER_JOINED);
  // Passing `account` lets members keep the e-mail address and mobile number already stored for
  // them.
  const problem = registrationProblem(state, record, account);
  if (problem) return refuse(REFUSED, problem);
  if (!documentsAcceptable(req.files)) return refuse(REFUSED, Messages.BAD_REQUEST);
  // The record replaces the stored fields in place, and an optional field left out of it becomes
  // blank. ID, member number, entitlements and approval status are not among the copied fields and
  // survive.
  Object.assign(account.Member, memberFields(record));
  storeDocuments(state, account.Member, withGeneratedNames(req.files));
  account.Password = record['Password'] as string;
  account.MobileVerified = false;
  return ok(account.Member, Messages.REGISTRATION_RECEIVED);
}

/** The member number with the e-mail address or the mobile number that the operator holds. */
function verifyExistingMember(req: ApiRequest, state: StandinState): ApiReply {
  const email = field(req, 'emailAddress').trim().toLowerCase();
  const mobile = field(req, 'mobileNumber').trim();
  const account = state.data.members.find((candidate) => candidate.Member.MemberNumber === field(req, 'memberNumber'));
  // A blank field never counts as a match, otherwise a member without a stored e-mail address
  // would match a request that sent none. The e-mail address is compared without regard to case,
  // the mobile number exactly after trimming.
  const matches =
    account !== undefined &&
    ((email !== '' && (account.Member.Email ?? '').toLowerCase() === email) ||
      (mobile !== '' && account.Member.MobileNumber === mobile));
  if (!account || !matches) return refuse(REFUSED, Messages.EXISTING_MEMBER_NOT_FOUND);
  if (account.Password !== '') return refuse(REFUSED, Messages.EXISTING_MEMBER_JOINED);
  // Recorded only after both refusals above, so a member who already has a login is never added.
  confirmPair(state, account.Member);
  return ok(account.Member);
}

/**
 * A new member verifies as a guest; a signed-in member (a new mobile number) may verify only their own
 * number, so a token naming another member is refused before the code is looked at.
 */
function verifyCode(req: ApiRequest, state: StandinState, apply: boolean): ApiReply {
  // Only the storing variant makes this check, and only for a signed-in caller; a guest goes
  // straight to the account lookup.
  if (apply && req.account) {
    const own = ownAccountById(req, field(req, 'memberID'));
    if (isReply(own)) return own;
  }
  const account = accountById(state, field(req, 'memberID'));
  if (!account) return refuse(REFUSED, Messages.MEMBER_NOT_FOUND);
  if (field(req, 'memberVerificationCode').trim() !== STANDIN_VERIFICATION_CODE) {
    return refuse(REFUSED, Messages.CODE_WRONG);
  }
  // `CheckMemberVerification` passes false here: it gets the same answer for a right code but
  // leaves the flag alone.
  if (apply) account.MobileVerified = true;
  return ok(null, Messages.MOBILE_VERIFIED);
}

/**
 * The handlers are added in one chain and all are marked `guest`, since the people who use them
 * may not have a login yet.
 */
export function registerRegistrationEndpoints(router: Router): void {
  router
    .add('POST', 'Pavrel/Registration', register, 'guest')
    .add('POST', 'Pavrel/UpdateExistingMemberInformation', completeExistingMember, 'guest')
    // No screen sends it; the files are accepted and not kept.
    .add('POST', 'Pavrel/FileUpload', (req) => ok({ Files: req.files.map((file) => file.filename) }), 'guest')
    .add('POST', 'Pavrel/VerifyExistingMember', verifyExistingMember, 'guest')
    .add(
      'POST',
      'Pavrel/ResendVerificationCode',
      (req, state) => {
        const account = accountById(state, field(req, 'memberID'));
        // The ID and the mobile number must belong together. The code is a constant, so a resend
        // creates and stores nothing.
        if (!account || account.Member.MobileNumber !== field(req, 'mobileNumber').trim()) {
          return refuse(REFUSED, Messages.MEMBER_NOT_FOUND);
        }
        return ok(null, Messages.CODE_SENT);
      },
      'guest',
    )
    .add('POST', 'Pavrel/UpdateMemberVerification', (req, state) => verifyCode(req, state, true), 'guest')
    .add('POST', 'Pavrel/CheckMemberVerification', (req, state) => verifyCode(req, state, false), 'guest')
    .add('GET', 'Pavrel/GetWheelChairs', () => ok({ WheelChair: WHEELCHAIRS }), 'guest')
    .add('GET', 'Pavrel/GetMemberTypes', () => ok({ MemberType: MEMBER_TYPES }), 'guest')
    .add(
      'GET',
      'Pavrel/GetClusters',
      () => ok({ Cluster: HOSPITAL_CLUSTERS.map(({ ClusterCode, Description }) => ({ ClusterCode, Description })) }),
      'guest',
    )
    .add('GET', 'Pavrel/RecommendedBy', () => ok({ RecommendedBy: RECOMMENDED_BY }), 'guest');
}
