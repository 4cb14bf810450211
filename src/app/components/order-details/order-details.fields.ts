import type { MemberNumberKey } from './order-details.base';

/** A text box of the member form, by what sets it apart from the next one. */
export interface MemberField {
  control: string;
  test: string;
  /** Translation key of the placeholder; with `section`'s, it names the box. */
  placeholder: string;
  section?: string;
  /** Key of the validation messages shown under the box. */
  messages: string;
  /** The messages wait until the rider has left the box once. */
  afterTouch: boolean;
}

/** A number box also checks each keystroke for digits only, under its own key. */
export interface MemberNumberField extends MemberField {
  key: MemberNumberKey;
}

const EMERGENCY = 'EmergencyContactPerson';
const EMERGENCY2 = 'EmergencyContactPerson2';

export const MEMBER_NAMES = {
  carer: { control: 'carerName', test: 'od-carer-name', placeholder: 'Name', section: 'Carer', messages: 'carerName' },
  emergency: {
    control: 'memberEmergencyContactPerson',
    test: 'od-emergency-name',
    placeholder: 'Name1',
    section: EMERGENCY,
    messages: 'emergencyContactPerson',
  },
  emergency2: {
    control: 'memberEmergencyContactPerson2',
    test: 'od-emergency2-name',
    placeholder: 'MemberName',
    section: EMERGENCY2,
    messages: 'emergencyContactPerson',
  },
} satisfies Record<string, Omit<MemberField, 'afterTouch'>>;

export const MEMBER_NUMBERS = {
  mobile: {
    control: 'memberMobileNumber',
    test: 'od-member-mobile',
    placeholder: 'Phone1',
    messages: 'mobileNo',
    afterTouch: false,
    key: 'mobileNumber',
  },
  phone: {
    control: 'memberPhoneNumber1',
    test: 'od-member-phone',
    placeholder: 'Phone2',
    messages: 'phoneNo2',
    afterTouch: true,
    key: 'phoneNumber1',
  },
  carer: {
    control: 'carerContactNo',
    test: 'od-carer-number',
    placeholder: 'MobileNumber',
    section: 'Carer',
    messages: 'emergencyContactNo',
    afterTouch: false,
    key: 'carerContactNo',
  },
  emergency: {
    control: 'memberEmergencyContactNumber',
    test: 'od-emergency-number',
    placeholder: 'MobilePhone',
    section: EMERGENCY,
    messages: 'emergencyContactNo',
    afterTouch: true,
    key: 'emergencyContactNumber',
  },
  emergency2: {
    control: 'memberEmergencyContactNumber2',
    test: 'od-emergency2-number',
    placeholder: 'MobilePhone',
    section: EMERGENCY2,
    messages: 'emergencyContactNo',
    afterTouch: true,
    key: 'emergencyContactNumber2',
  },
} satisfies Record<string, MemberNumberField>;
