/** An extra passenger of a booking or an order; fields the server adds travel back unchanged. */
export interface OrderServicePassenger {
  ID?: number;
  /** Place counting the member as 1. */
  Count: number;
  PassengerName: string;
  WheelChairCode: string;
  MobileNumber: string;
  PhoneNumber1: string;
  PhoneNumber2?: string;
  PickupAddress: string;
  DropoffAddress: string;
  PickupAddressLat?: string;
  PickupAddressLong?: string;
  DropoffAddressLat?: string;
  DropoffAddressLong?: string;
  isNameValid?: boolean;
  isMobileNumberValid?: boolean;
  isPhoneNumber1Valid?: boolean;
  isMobileNumberKeyValid?: boolean;
  isPhoneNumber1KeyValid?: boolean;
  SearchPickupAddress?: string[];
  SearchDropoffAddress?: string[];
  SelectedPickupAddress?: string;
  SelectedDropoffAddress?: string;
  [field: string]: unknown;
}
