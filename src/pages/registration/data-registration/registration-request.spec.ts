/*
 * Pins down what a registration submit puts on the wire: the names and order of the multipart
 * parts, the key order of the JSON record, and the values that differ between a new and an
 * existing member. The body tests create a model, fill it from formValues, build the body and
 * parse the "member" part back, so they see what survives serialisation. Filling has to come
 * before building, because the fill step also adds keys that a fresh model does not have. The
 * typedNumber table stands apart and needs no model.
 */
import { Member } from '../../../app/models/member';
import { Constants } from '../../../app/services/constants';
import {
  buildRegistrationBody,
  createRegistrationRequestModel,
  fillRegistrationRequest,
  typedNumber,
} from './registration-request';

/** The 53 fields of a new record, in the order the server reads them. */
const FIELD_ORDER = [
  'ID',
  'MemberNumber',
  'Address',
  'BirthMonth',
  'BirthYear',
  'CarerContactNumber',
  'CarerName',
  'ChineseName',
  'ConfirmPassword',
  'CreatedBy',
  'DefaultLanguageCode',
  'DefaultPickupCluster',
  'DefaultPickupLocation',
  'Email',
  'EmergencyContactNumber',
  'EmergencyContactPerson',
  'EmergencyContactNumber2',
  'EmergencyContactPerson2',
  'EmergencyContactNumber3',
  'EmergencyContactPerson3',
  'EnglishName',
  'FaxNumber',
  'Gender',
  'HKID',
  'DREMBAReferenceNumber',
  'IsCSSA',
  'IsEligible',
  'IsEmailAdsEnabled',
  'IsFENWO',
  'IsOnAccount',
  'IsPhoneAdsEnabled',
  'IsSMSAdsEnabled',
  'IsStrokePatient',
  'MemberTypeCode',
  'MobileNumber',
  'Password',
  'RecommendedByCode',
  'Remarks',
  'Title',
  'Username',
  'WheelChairCode',
  'CSSANumber',
  'CssaExpiryDate',
  'UpdatedBy',
  'IsPasswordChange',
  'IsMORVELAN',
  'IsCCF',
  'IsLowIncome',
  'MORVELANExpiryDate',
  'InitialIsMORVELANFlag',
  'InitialCSSAFlag',
  'InitialIsLowIncomeFlag',
  'InitialIsCCFFlag',
];

/**
 * Keys are form control names, not record names. Overrides are spread last, so they win over the
 * defaults. The defaults for fenwo and strokePatient are "Y" on purpose: a new member's record
 * must still say "N", because only the existing-member branch copies those two answers.
 */
const formValues = (over: Record<string, unknown> = {}) => ({
  memberTypeCode: 'INDV',
  username: 'newrider01',
  email: 'new@example.com',
  password: 'abc123',
  confirmPassword: 'abc123',
  chnName: '',
  engName: 'CHAN Siu Ming',
  gender: 'M',
  title: 'Mr',
  birthYear: '1950',
  birthMonth: '7',
  HKID: '',
  mobileNo: 93334444,
  phoneNo: '',
  phoneNo2: null,
  emergencyContactPerson: 'CHAN Tai Man',
  emergencyContactNo: 92223333,
  emergencyContactPerson2: '',
  emergencyContactNo2: '',
  carerName: '',
  carerNo: '',
  address: '',
  wheelChairCode: 'NWC',
  pickupLocation: 'Central',
  faxNo: '',
  remarks: '',
  smsBool: true,
  emailBool: false,
  phoneBool: false,
  cssa: 'N',
  cssaNumber: '',
  cssaExpiryDate: '',
  fenwo: 'Y',
  morvelan: 'N',
  morvelanExpiryDate: '',
  ccf: 'N',
  lowIncome: 'N',
  strokePatient: 'Y',
  recommendedByCode: 'DR',
  ...over,
});

/**
 * The three bytes give each upload a size above zero, which sets it apart from the empty
 * declaration parts.
 */
const file = (name: string, type = 'image/png') => new File([new Uint8Array([1, 2, 3])], name, { type });

/**
 * FormData iterates in insertion order and repeats a name for each of its parts, so comparing this
 * list checks order and duplicates together. Text parts are reduced to the word "text"; files show
 * their file name, which is an empty string for the declarations.
 */
function parts(body: FormData): [string, string][] {
  const out: [string, string][] = [];
  body.forEach((value, name) => out.push([name, typeof value === 'string' ? 'text' : value.name]));
  return out;
}

describe('registration request', () => {
  it('for a new member: only "member" and "languageId", the phones last, and the stroke answer left at "N"', () => {
    const model = createRegistrationRequestModel();
    expect(Object.keys(model)).toEqual(FIELD_ORDER);
    // Set by hand because fillRegistrationRequest does not write the cluster; the value must still
    // be in the record after the fill.
    model.DefaultPickupCluster = 'HKW';
    fillRegistrationRequest(model, formValues(), null);
    const body = buildRegistrationBody(model, false, 3, [], []);

    expect(parts(body)).toEqual([
      ['member', 'text'],
      ['languageId', 'text'],
    ]);
    expect(body.get('languageId')).toBe('3');
    const record = JSON.parse(String(body.get('member'))) as Record<string, unknown>;
    // The phone keys are absent from a fresh model, so their first assignment places them after
    // the 53 declared ones. PhoneNumber2 is null here and stays in the JSON; an undefined value
    // would drop out.
    expect(Object.keys(record)).toEqual([...FIELD_ORDER, 'PhoneNumber', 'PhoneNumber2']);
    expect(record).toMatchObject({
      ID: 0,
      BirthYear: '1950',
      BirthMonth: '7',
      MobileNumber: 93334444,
      PhoneNumber: '',
      PhoneNumber2: null,
      IsSMSAdsEnabled: true,
      IsEmailAdsEnabled: false,
      IsStrokePatient: 'N',
      IsFENWO: 'N',
      IsPasswordChange: 0,
      DefaultPickupCluster: 'HKW',
      RecommendedByCode: 'DR',
    });
  });

  it('for an existing member: "isExistingMember" first, the stored identity, and the member fields last', () => {
    const member: Member = {
      ID: 876,
      MemberNumber: 'M0000876',
      MemberLevelCode: 'NORMAL',
      UserStatusCode: 'ACTIVE',
      DefaultLanguageCode: 'TC',
      UpdatedBy: 'operator',
    };
    const model = createRegistrationRequestModel();
    // All four switches are on, and the expiry date carries a time: calendarDay keeps only the day
    // it names, so "2030-01-31T00:00:00" is sent as "2030/01/31".
    fillRegistrationRequest(
      model,
      formValues({ morvelan: 'Y', cssa: 'Y', ccf: 'Y', lowIncome: 'Y', cssaExpiryDate: '2030-01-31T00:00:00' }),
      member,
    );
    const body = buildRegistrationBody(
      model,
      true,
      1,
      [file('a.png'), file('b.pdf', 'application/pdf')],
      [file('c.jpg', 'image/jpeg')],
    );

    // Scheme files go under the CSSA name, one part per file. The CCF and low-income parts appear
    // because their Initial flags are "Y", and the stroke file closes the body.
    expect(parts(body)).toEqual([
      ['isExistingMember', 'text'],
      ['member', 'text'],
      ['languageId', 'text'],
      [Constants.CSSA, 'a.png'],
      [Constants.CSSA, 'b.pdf'],
      [Constants.CCF, ''],
      [Constants.LOW_INCOME, ''],
      [Constants.STROKE_PATIENT, 'c.jpg'],
    ]);
    expect(body.get('isExistingMember')).toBe('true');
    expect((body.get(Constants.CCF) as File).size).toBe(0);
    const record = JSON.parse(String(body.get('member'))) as Record<string, unknown>;
    expect(Object.keys(record)).toEqual([
      ...FIELD_ORDER,
      'PhoneNumber',
      'PhoneNumber2',
      'MemberLevelCode',
      'UserStatusCode',
      'IsUsernameChanged',
    ]);
    // The switch answers land in the Initial flags only. IsMORVELAN and IsCSSA keep the "N" they
    // were created with, even though the form says "Y".
    expect(record).toMatchObject({
      ID: 876,
      MemberNumber: 'M0000876',
      DefaultLanguageCode: 'TC',
      UpdatedBy: 'operator',
      IsPasswordChange: 1,
      IsUsernameChanged: 'Y',
      IsFENWO: 'Y',
      IsStrokePatient: 'Y',
      InitialIsMORVELANFlag: 'Y',
      InitialCSSAFlag: 'Y',
      InitialIsCCFFlag: 'Y',
      InitialIsLowIncomeFlag: 'Y',
      CssaExpiryDate: '2030/01/31',
      IsMORVELAN: 'N',
      IsCSSA: 'N',
    });
  });

  it('leaves out the fields an existing member record lacks, sends every queued file whatever the switches, and no part twice', () => {
    const model = createRegistrationRequestModel();
    fillRegistrationRequest(model, formValues(), { ID: 5, MemberNumber: 'M5' });
    // A second fill of the same model, as after a repeated Submit, overwrites the values in place:
    // no key moves and the later username wins.
    fillRegistrationRequest(model, formValues({ username: 'again01' }), { ID: 5, MemberNumber: 'M5' });
    const body = buildRegistrationBody(model, true, 2, [file('a.png')], []);
    const record = JSON.parse(String(body.get('member'))) as Record<string, unknown>;
    // This member has no level or status code, so those keys are assigned undefined and
    // JSON.stringify omits them. IsUsernameChanged then follows the phones directly.
    expect(Object.keys(record).slice(-3)).toEqual(['PhoneNumber', 'PhoneNumber2', 'IsUsernameChanged']);
    expect(record['Username']).toBe('again01');
    expect(body.getAll(Constants.CSSA)).toHaveLength(1);
  });
});

describe('typedNumber', () => {
  it.each([
    ['93334444', true, 93334444],
    ['', true, null],
    // Untouched: the starting value, a stored text too.
    ['', false, ''],
    ['91234567', false, '91234567'],
    // Refused by the digits-only line before Submit; never turned into a wrong number.
    ['9333x', true, '9333x'],
  ])('"%s" (typed: %s) goes as %j', (value, isTyped, sent) => {
    // toBe compares without conversion, so 93334444 and "93334444" count as different results.
    expect(typedNumber(value, isTyped)).toBe(sent);
  });
});
