import type { TrilingualText } from './api-response';

export interface PaymentMethod {
  /** "OCTOPUS", "WECHATPAY", or the code of a card-gateway method. */
  PaymentTypeCode: string;
  Description: TrilingualText;
  AccountType: string;
  /** The gateway's number of the method. */
  Value: number | string;
  PaymentChannel: string;
}

/** Form fields of the Octopus and WeChat Pay requests, in wire order. */
export interface WalletPaymentRequest {
  OrderNumber: string;
  /** 27 Octopus, 42 WeChat Pay. */
  PaymentMethod: number;
  Amount: number;
  Currency: string;
  LanguageId: number;
  NotifyUrl: string;
  ReturnUrl: string;
}

/** Form fields of the card payment gateway request, in wire order. */
export interface GatewayPaymentRequest {
  AccountType: string;
  Amount: number;
  Currency: string;
  CustomerId: string;
  CustomizedData: string | null;
  Locale: string;
  NotifyUrl: string;
  OrderNumber: string;
  PaymentMethod: number | string;
  ReturnUrl: string;
  PaymentChannel: string;
  LanguageId: number;
}

/** The gateway's form as the server prepares it. */
export interface GatewayForm {
  Version: string;
  Salt: string;
  AccountType: string;
  Amount: string | number;
  Currency: string;
  CustomerId: string;
  CustomizedData: string | null;
  DateTime: string;
  ExtraField1: string;
  ExtraField2: string;
  ExtraField3: string;
  Locale: string;
  MerchantTID: string;
  MerchantId: string;
  NotifyUrl: string;
  OrderNumber: string;
  PaymentMethod: string | number;
  RecurEndDate: string;
  RecurInterval: string;
  RecurStartDate: string;
  RecurUnit: string;
  ReturnUrl: string;
  StoreId: string;
  TokenId: string;
  Hash: string;
  /** The address that the form is posted to. */
  PaymentUrlMobile: string;
  /** The ready form as page markup, for a desktop browser. */
  FormData: string;
}

export interface OctopusPaymentData {
  landingurl: string;
}

export interface WeChatPayData {
  partnerId: string;
  prepayId: string;
  timestamp: string;
  nonceStr: string;
  sign: string;
}
