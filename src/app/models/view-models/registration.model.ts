import type { TrilingualText } from '../api-response';
import type { Cluster, MemberType, RecommendedBy, WheelChair } from '../lookups';
import { FileUploadQueue, cancelButtonText, confirmButtonText, emptyText, today } from './shared';

/**
 * What the registration form shows; the lookup lists hold one empty entry until they are answered.
 * The document queues and the icons belong to the registration step.
 */
export class RegistrationModel {
  /** First and current year of the birth-year list. */
  startYear = 1900;
  currentYear = new Date().getFullYear();
  birthYears: number[] = [];
  birthMonths: number[] = [];
  wheelChairs: WheelChair[] = [{ WheelChairCode: '', Description: emptyText() }];
  memberTypes: Pick<MemberType, 'MemberTypeCode' | 'Description'>[] = [
    { MemberTypeCode: '', Description: emptyText() },
  ];
  clusters: Cluster[] = [{ ClusterCode: '', Description: emptyText() }];
  recommendedBy: RecommendedBy[] = [{ RecommendedByCode: '', Description: emptyText() }];
  memberType = '';
  searchPickupLocations: string[] = [];
  searchAddress: string[] = [];
  pickupLocation = '';
  mailingAddress = '';
  language = 'EN';
  /** "Yes" once the birth year makes the member 60 or older. */
  isEligible = 'No';
  // True shows the field's "required" message.
  isMemberTypeNull = false;
  isUsernameNull = false;
  isEmailNull = false;
  isPasswordNull = false;
  isConfirmPasswordNull = false;
  isNameNull = false;
  isGenderNull = false;
  isMobileNull = false;
  isEmergencyContactNull = false;
  isEmergencyContactNoNull = false;
  isEmergencyContact2Null = false;
  isCarerNameNull = false;
  isWheelchairNull = false;
  isPickupLocationNull = false;
  isCssaNumberNull = false;
  isCssa = false;
  isFenwo = false;
  isStrokePatient = false;
  isCssaFilesNull = false;
  isFenwoFilesNull = false;
  isStrokPatientFilesNull = false;
  isPhone2Visible = false;
  isPhone3Visible = false;
  isRecommendedByNull = false;
  isDesktop = false;
  phoneNoValid = true;
  phoneNo2Valid = true;
  emergencyContactNoValid = true;
  carerNoValid = true;
  faxNoValid = true;
  submitDisable = false;
  dateToday = today();
  /** ISO text of the latest expiry date the phone pickers offer. */
  maxDate = '';
  formData = new FormData();
  cssaFiles = new FileUploadQueue();
  fenwoFiles = new FileUploadQueue();
  confirmBtn: TrilingualText = confirmButtonText();
  cancelBtn: TrilingualText = cancelButtonText();
  isMORVELAN = false;
  isCCF = false;
  isLowIncome = false;
  isMORVELANFilesNull = false;
  initialCSSAFlag = false;
  initialIsMORVELANFlag = false;
}
