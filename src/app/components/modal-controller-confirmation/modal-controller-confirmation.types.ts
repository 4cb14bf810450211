/** Payloads of the one-button popup's mode keys; an opener passes exactly one of them. */
export interface TitleAndMessage {
  title?: string;
  message?: string;
}

export interface OrderServiceNotice extends TitleAndMessage {
  isLogin?: boolean;
}

export interface SuccessNotice extends TitleAndMessage {
  isSuccess?: boolean;
}

export interface RoundtripNotice extends SuccessNotice {
  subHeader?: string;
}

export interface MessageOnly {
  message?: string;
}

/** The opener hands over what confirming goes on to, so that the popup knows no dialog that opens it. */
export interface CancelNotice extends MessageOnly {
  proceed?: () => Promise<void>;
}

export interface ServiceQuotaNotice extends MessageOnly {
  availableTimeSlot?: string[] | null;
}

export interface PopupModes {
  orderService?: OrderServiceNotice | null;
  member?: unknown;
  loginError?: TitleAndMessage | null;
  dataRegistration?: TitleAndMessage | null;
  orderDetailsAlert?: SuccessNotice | null;
  orderDetailsRoundtrip?: RoundtripNotice | null;
  accountInformation?: TitleAndMessage | null;
  changePassword?: TitleAndMessage | null;
  existingMember?: TitleAndMessage | null;
  changeMobileNumber?: SuccessNotice | null;
  changeEmail?: TitleAndMessage | null;
  fenwo?: MessageOnly | null;
  useFenwo?: TitleAndMessage | null;
  strokePatient?: MessageOnly | null;
  paymentSuccess?: TitleAndMessage | null;
  cancelReason?: CancelNotice | null;
  updateMemberOrderDetails?: MessageOnly | null;
  titleAndMessage?: TitleAndMessage | null;
  serviceQoutaConfirmation?: ServiceQuotaNotice | null;
  notificationSettings?: TitleAndMessage | null;
}
