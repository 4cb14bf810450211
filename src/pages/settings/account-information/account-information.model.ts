import { Member } from '../../../app/models/member';
import { WheelChair } from '../../../app/models/lookups';
import { Constants, Icons } from '../../../app/services/constants';

/** What the account page shows and edits besides its form. */
export class AccountInformationModel {
  language = '';
  languageId = 1;
  startYear = 1900;
  currentYear: number;
  birthYears: string[] = [];
  birthMonths: string[] = [];
  isEligible: string;
  isPhoneVisible = false;
  isPhone2Visible = false;
  wheelChairs: WheelChair[] = [];
  /** The pick-up address last taken from a suggestion or the map; no suggestions are offered for it. */
  pickupLocation = '';
  searchPickupLocations: string[] = [];
  mailingAddress = '';
  searchAddress: string[] = [];
  toggleEnable: string;
  toggleDisable: string;
  InitialIsStrokePatientFlag: string;
  phoneNoValid = true;
  phoneNo2Valid = true;
  emergencyContactNo2Valid = true;
  carerNoValid = true;
  faxNumberValid = true;
  submitDisable = false;
  /** The member of the current credentials itself, not a copy: every screen sees the page's writes. */
  member: Member | null = null;
  formData: FormData | null = null;

  constructor(now: Date = new Date()) {
    // Set here rather than as field initialisers, which the test build's transform of shared constants misses.
    this.currentYear = now.getFullYear();
    this.isEligible = Constants.NO;
    this.InitialIsStrokePatientFlag = Constants.NO;
    this.toggleEnable = Icons.AcceptCN;
    this.toggleDisable = Icons.RefuseCN;
  }
}

/** The point handed to the map picker, which writes the address it ends on into the same record. */
export interface PickerLocation {
  address: string;
  lat: number;
  lng: number;
}
