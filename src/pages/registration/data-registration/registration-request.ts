import { Member } from '../../../app/models/member';
import { Constants } from '../../../app/services/constants';
import { appendDocumentParts } from '../../../app/services/document-upload-queue';
import { calendarDay, isEmptyValue } from './form-rules';

/**
 * The member record sent as the "member" part. Its keys serialise in declaration order, which the
 * server reads as is; the phone fields and the existing member's extra fields are added at Submit, so
 * they stand last.
 */
export interface RegistrationRequestModel {
  ID: number;
  MemberNumber: string;
  Address: string;
  BirthMonth: string | number | null;
  BirthYear: string | number | null;
  CarerContactNumber: unknown;
  CarerName: string;
  ChineseName: string;
  ConfirmPassword: string;
  CreatedBy: string;
  DefaultLanguageCode: string | undefined;
  DefaultPickupCluster: string;
  DefaultPickupLocation: string;
  Email: string;
  EmergencyContactNumber: unknown;
  EmergencyContactPerson: string;
  EmergencyContactNumber2: unknown;
  EmergencyContactPerson2: string;
  EmergencyContactNumber3: string;
  EmergencyContactPerson3: string;
  EnglishName: string;
  FaxNumber: unknown;
  Gender: string;
  HKID: string;
  DREMBAReferenceNumber: string;
  IsCSSA: string;
  IsEligible: string;
  IsEmailAdsEnabled: boolean | '';
  IsFENWO: string;
  IsOnAccount: string;
  IsPhoneAdsEnabled: boolean | '';
  IsSMSAdsEnabled: boolean | '';
  IsStrokePatient: string;
  MemberTypeCode: string;
  MobileNumber: unknown;
  Password: string;
  RecommendedByCode: string;
  Remarks: string;
  Title: string;
  Username: string;
  WheelChairCode: string;
  CSSANumber: string;
  CssaExpiryDate: string;
  UpdatedBy: string | undefined;
  IsPasswordChange: number;
  IsMORVELAN: string;
  IsCCF: string;
  IsLowIncome: string;
  MORVELANExpiryDate: string;
  InitialIsMORVELANFlag: string;
  InitialCSSAFlag: string;
  InitialIsLowIncomeFlag: string;
  InitialIsCCFFlag: string;
  PhoneNumber?: unknown;
  PhoneNumber2?: unknown;
  MemberLevelCode?: string;
  UserStatusCode?: string;
  IsUsernameChanged?: string;
}

export function createRegistrationRequestModel(): RegistrationRequestModel {
  return {
    ID: 0,
    MemberNumber: '',
    Address: '',
    BirthMonth: null,
    BirthYear: null,
    CarerContactNumber: '',
    CarerName: '',
    ChineseName: '',
    ConfirmPassword: '',
    CreatedBy: '',
    DefaultLanguageCode: '',
    DefaultPickupCluster: '',
    DefaultPickupLocation: '',
    Email: '',
    EmergencyContactNumber: '',
    EmergencyContactPerson: '',
    EmergencyContactNumber2: '',
    EmergencyContactPerson2: '',
    EmergencyContactNumber3: '',
    EmergencyContactPerson3: '',
    EnglishName: '',
    FaxNumber: '',
    Gender: '',
    HKID: '',
    DREMBAReferenceNumber: '',
    IsCSSA: Constants.NO,
    IsEligible: Constants.NO,
    IsEmailAdsEnabled: '',
    IsFENWO: Constants.NO,
    IsOnAccount: Constants.NO,
    IsPhoneAdsEnabled: '',
    IsSMSAdsEnabled: '',
    IsStrokePatient: Constants.NO,
    MemberTypeCode: '',
    MobileNumber: '',
    Password: '',
    RecommendedByCode: '',
    Remarks: '',
    Title: '',
    Username: '',
    WheelChairCode: '',
    CSSANumber: '',
    CssaExpiryDate: '',
    UpdatedBy: '',
    IsPasswordChange: 0,
    IsMORVELAN: Constants.NO,
    IsCCF: Constants.NO,
    IsLowIncome: Constants.NO,
    MORVELANExpiryDate: '',
    InitialIsMORVELANFlag: Constants.NO,
    InitialCSSAFlag: Constants.NO,
    InitialIsLowIncomeFlag: Constants.NO,
    InitialIsCCFFlag: Constants.NO,
  };
}

/** The form's values as Submit reads them (the birth halves already 0 when no birth date is given). */
export type RegistrationFormValues = Record<string, unknown>;

/** The telephone boxes of the form, whose typed digits the record carries as numbers. */
export const TELEPHONE_CONTROLS = [
  'mobileNo',
  'phoneNo',
  'phoneNo2',
  'emergencyContactNo',
  'emergencyContactNo2',
  'carerNo',
  'faxNo',
];

/**
 * A telephone box the rider typed in gives its digits as a number, or null once emptied, as the
 * record has always carried them; an untouched one keeps its starting value.
 */
export function typedNumber(value: unknown, isTyped: boolean): unknown {
  if (!isTyped || typeof value !== 'string') return value;
  if (value === '') return null;
  return /^[0-9]+$/.test(value) ? Number(value) : value;
}

/** A number input gives a number, or null once emptied; an untouched one keeps its starting value. */
function numberField(value: unknown): unknown {
  return value === undefined ? null : value;
}

function text(value: unknown): string {
  return isEmptyValue(value) ? '' : String(value);
}

/** Copies the form into the record, field by field in the fixed order, then the existing member's own fields. */
export function fillRegistrationRequest(
  model: RegistrationRequestModel,
  values: RegistrationFormValues,
  existingMember: Member | null,
): void {
  model.MemberTypeCode = text(values['memberTypeCode']);
  model.Username = text(values['username']);
  model.Email = text(values['email']);
  model.Password = text(values['password']);
  model.ConfirmPassword = text(values['confirmPassword']);
  model.ChineseName = text(values['chnName']);
  model.EnglishName = text(values['engName']);
  model.Gender = text(values['gender']);
  model.Title = text(values['title']);
  model.BirthYear = values['birthYear'] as string | number;
  model.BirthMonth = values['birthMonth'] as string | number;
  model.HKID = text(values['HKID']);
  model.MobileNumber = numberField(values['mobileNo']);
  model.PhoneNumber = numberField(values['phoneNo']);
  model.PhoneNumber2 = numberField(values['phoneNo2']);
  model.EmergencyContactPerson = text(values['emergencyContactPerson']);
  model.EmergencyContactNumber = numberField(values['emergencyContactNo']);
  model.EmergencyContactPerson2 = text(values['emergencyContactPerson2']);
  model.EmergencyContactNumber2 = numberField(values['emergencyContactNo2']);
  model.CarerName = text(values['carerName']);
  model.CarerContactNumber = numberField(values['carerNo']);
  model.Address = text(values['address']);
  model.WheelChairCode = text(values['wheelChairCode']);
  model.DefaultPickupLocation = text(values['pickupLocation']);
  model.FaxNumber = numberField(values['faxNo']);
  model.Remarks = text(values['remarks']);
  model.IsSMSAdsEnabled = values['smsBool'] === true;
  model.IsEmailAdsEnabled = values['emailBool'] === true;
  model.IsPhoneAdsEnabled = values['phoneBool'] === true;
  model.CSSANumber = text(values['cssaNumber']);
  model.CssaExpiryDate = calendarDay(values['cssaExpiryDate']);
  model.RecommendedByCode = text(values['recommendedByCode']);
  model.InitialCSSAFlag = text(values['cssa']);
  model.InitialIsMORVELANFlag = text(values['morvelan']);
  model.InitialIsCCFFlag = text(values['ccf']);
  model.InitialIsLowIncomeFlag = text(values['lowIncome']);
  model.MORVELANExpiryDate = calendarDay(values['morvelanExpiryDate']);
  if (existingMember) {
    model.ID = existingMember.ID;
    model.MemberNumber = existingMember.MemberNumber;
    model.MemberLevelCode = existingMember.MemberLevelCode;
    model.UserStatusCode = existingMember.UserStatusCode;
    model.DefaultLanguageCode = existingMember.DefaultLanguageCode;
    model.UpdatedBy = existingMember.UpdatedBy;
    model.IsUsernameChanged = Constants.YES;
    model.IsPasswordChange = 1;
    model.IsFENWO = text(values['fenwo']);
    model.IsStrokePatient = text(values['strokePatient']);
  }
}

/**
 * The multipart body: "isExistingMember" (existing member only), "member", "languageId", then the
 * scheme documents, the empty CCF and low-income declarations, and the stroke documents. Every queued
 * file goes, whatever the switches hold now.
 */
export function buildRegistrationBody(
  model: RegistrationRequestModel,
  isExistingMember: boolean,
  languageId: number,
  schemeFiles: readonly File[],
  strokeFiles: readonly File[],
): FormData {
  const body = new FormData();
  if (isExistingMember) body.append('isExistingMember', 'true');
  body.append('member', JSON.stringify(model));
  body.append('languageId', String(languageId));
  appendDocumentParts(body, Constants.CSSA, schemeFiles);
  if (model.InitialIsCCFFlag === Constants.YES) body.append(Constants.CCF, new Blob([]), '');
  if (model.InitialIsLowIncomeFlag === Constants.YES) body.append(Constants.LOW_INCOME, new Blob([]), '');
  appendDocumentParts(body, Constants.STROKE_PATIENT, strokeFiles);
  return body;
}
