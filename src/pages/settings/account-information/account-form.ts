import { AbstractControl, FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';

import { Member } from '../../../app/models/member';
import { AppConfig, Constants } from '../../../app/services/constants';
import {
  HkidValidator,
  NameValidator,
  PickupLocationValidator,
  telephoneRange,
} from '../../../app/services/validators';

/** The mobile number shown read-only here may hold up to twelve digits. */
const MOBILE_MAX = 999999999999;
/** A birth year or month that is not chosen. */
export const NOT_CHOSEN = '0';
const ELIGIBLE_AGE = 60;

/** The cluster names that the cluster check answers, with the codes the member record keeps. */
export const HOSPITAL_CLUSTER_CODES: Readonly<Record<string, string>> = {
  'Hong Kong East Cluster': Constants.HONGKONG_EAST,
  'Hong Kong West Cluster': Constants.HONGKONG_WEST,
  'Kowloon Central Cluster': Constants.KOWLOON_CENTRAL,
  'Kowloon East Cluster': Constants.KOWLOON_EAST,
  'Kowloon West Cluster': Constants.KOWLOON_WEST,
  'New Territories East Cluster': Constants.NEW_TERRITORIES_EAST,
  'New Territories West Cluster': Constants.NEW_TERRITORIES_WEST,
};

export function clusterCodeOf(name: string): string | undefined {
  return Object.hasOwn(HOSPITAL_CLUSTER_CODES, name) ? HOSPITAL_CLUSTER_CODES[name] : undefined;
}

export interface Promotions {
  IsSMSAdsEnabled?: boolean;
  IsEmailAdsEnabled?: boolean;
  IsPhoneAdsEnabled?: boolean;
  [field: string]: unknown;
}

function promotionsOf(member: Member): Promotions {
  return typeof member.Promotions === 'object' && member.Promotions !== null ? (member.Promotions as Promotions) : {};
}

/** A birth year or month as the drop-down list holds it: text, "0" when the record has none. */
export function birthText(value: unknown): string {
  if (value === null || value === undefined || value === '') return NOT_CHOSEN;
  return String(value);
}

const contactNumber = [telephoneRange(AppConfig.MIN_LENGTH, AppConfig.MAX_LENGTH)];

/**
 * The pick-up field's rules; with `invalid`, the failed cluster check of the last form stays in force
 * until a check of this form finds the text.
 */
export function pickupValidators(invalid: boolean): ValidatorFn[] {
  return [Validators.required, PickupLocationValidator.validPickupLocation(invalid)];
}

/** The form of the account page, filled from the member record. */
export function buildAccountForm(member: Member, invalidPickupLocation: boolean): FormGroup {
  const promotions = promotionsOf(member);
  const control = (value: unknown, validators: ValidatorFn[] = []) => new FormControl<unknown>(value ?? '', validators);
  return new FormGroup<Record<string, AbstractControl>>(
    {
      mobileNumber: control(member.MobileNumber, [
        Validators.required,
        telephoneRange(AppConfig.MIN_LENGTH, MOBILE_MAX, false),
      ]),
      email: control(member.Email, [Validators.required, Validators.email]),
      chineseName: control(member.ChineseName, [Validators.pattern(Constants.CH_NAME_REGEX)]),
      englishName: control(member.EnglishName, [Validators.pattern(Constants.ENG_NAME_REGEX)]),
      gender: control(member.Gender, [Validators.required]),
      title: control(member.Title, [Validators.required]),
      birthYear: control(birthText(member.BirthYear)),
      birthMonth: control(birthText(member.BirthMonth)),
      hkid: control(member.HKID, [HkidValidator.validHKID]),
      phoneNumber: control(member.PhoneNumber1, contactNumber),
      phoneNumber2: control(member.PhoneNumber2, contactNumber),
      emergencyContactPerson: control(member.EmergencyContactPerson, [
        Validators.required,
        Validators.pattern(Constants.ENG_OR_CH_NAME_REGEX),
      ]),
      emergencyContactNo: control(member.EmergencyContactNumber, [
        Validators.required,
        telephoneRange(AppConfig.MIN_LENGTH, AppConfig.MAX_LENGTH, false),
      ]),
      emergencyContactPerson2: control(member.EmergencyContactPerson2, [
        Validators.pattern(Constants.ENG_OR_CH_NAME_REGEX),
      ]),
      emergencyContactNo2: control(member.EmergencyContactNumber2, contactNumber),
      carerName: control(member.CarerName, [Validators.pattern(Constants.ENG_OR_CH_NAME_REGEX)]),
      carerNo: control(member.CarerContactNumber, contactNumber),
      wheelChairCode: control(member.WheelChairCode, [Validators.required]),
      pickupLocation: control(member.DefaultPickupLocation, pickupValidators(invalidPickupLocation)),
      faxNumber: control(member.FaxNumber, contactNumber),
      mailingAddress: control(member.Address),
      smsBool: new FormControl<unknown>(promotions.IsSMSAdsEnabled === true),
      emailBool: new FormControl<unknown>(promotions.IsEmailAdsEnabled === true),
      phoneBool: new FormControl<unknown>(promotions.IsPhoneAdsEnabled === true),
    },
    { validators: NameValidator.required },
  );
}

/** The popup message key when only one of birth year and month is chosen; null when they pair. */
export function birthPairingProblem(year: string, month: string): 'BirthYearNull' | 'BirthMonthNull' | null {
  if (year === NOT_CHOSEN && month !== NOT_CHOSEN) return 'BirthYearNull';
  if (year !== NOT_CHOSEN && month === NOT_CHOSEN) return 'BirthMonthNull';
  return null;
}

/**
 * The 60-or-over rule, by the birth year alone: the eligibility flag and the stroke pilot declaration
 * that follow from it; null when no year is chosen (both keep their values).
 */
export function ageRule(year: string, currentYear: number): { isEligible: string; strokeFlag: string } | null {
  if (year === NOT_CHOSEN) return null;
  return currentYear - Number(year) >= ELIGIBLE_AGE
    ? { isEligible: Constants.YES, strokeFlag: Constants.NO }
    : { isEligible: Constants.NO, strokeFlag: Constants.YES };
}

/** Form control → member field, for every field the page edits. */
const WRITTEN_FIELDS: Readonly<Record<string, string>> = {
  chineseName: 'ChineseName',
  englishName: 'EnglishName',
  gender: 'Gender',
  title: 'Title',
  birthYear: 'BirthYear',
  birthMonth: 'BirthMonth',
  hkid: 'HKID',
  phoneNumber: 'PhoneNumber1',
  phoneNumber2: 'PhoneNumber2',
  emergencyContactPerson: 'EmergencyContactPerson',
  emergencyContactNo: 'EmergencyContactNumber',
  emergencyContactPerson2: 'EmergencyContactPerson2',
  emergencyContactNo2: 'EmergencyContactNumber2',
  carerName: 'CarerName',
  carerNo: 'CarerContactNumber',
  wheelChairCode: 'WheelChairCode',
  pickupLocation: 'DefaultPickupLocation',
  faxNumber: 'FaxNumber',
  mailingAddress: 'Address',
};

/** "YYYY/MM/DD", as dates travel. */
export function dateText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}/${pad(date.getMonth() + 1)}/${pad(date.getDate())}`;
}

/** Writes the form into the member record itself; the mobile number, e-mail and eligibility stay. */
export function writeFormIntoMember(
  member: Member,
  value: Record<string, unknown>,
  strokeFlag: string,
  today: Date,
): void {
  const record = member as Record<string, unknown>;
  for (const [control, field] of Object.entries(WRITTEN_FIELDS)) record[field] = value[control];
  member.Promotions = {
    ...promotionsOf(member),
    IsSMSAdsEnabled: value['smsBool'] === true,
    IsEmailAdsEnabled: value['emailBool'] === true,
    IsPhoneAdsEnabled: value['phoneBool'] === true,
  };
  member.InitialIsStrokePatientFlag = strokeFlag;
  member.UpdatedBy = member.MemberNumber;
  member.UpdatedOn = dateText(today);
}

/** The multipart update: the parts "member" and "language", in this order, both as JSON text. */
export function memberFormData(member: Member, languageId: number): FormData {
  const formData = new FormData();
  formData.append('member', JSON.stringify(member));
  formData.append('language', JSON.stringify(languageId));
  return formData;
}
