import type { GatewayForm } from '../../../models/payment';

/** A card gateway answer as the server sends it, with `fields` laid over it. */
export function gatewayAnswer(fields: Partial<GatewayForm> = {}): GatewayForm {
  return {
    Version: '5.0',
    Salt: 'salt-9f2c',
    AccountType: 'VISA',
    Amount: '145.00',
    Currency: 'HKD',
    CustomerId: 'QEL0001007',
    CustomizedData: null,
    DateTime: '20261228091500',
    ExtraField1: '',
    ExtraField2: '',
    ExtraField3: '',
    Locale: 'en_US',
    MerchantTID: 'T01',
    MerchantId: 'M01',
    NotifyUrl: 'https://api.example/Payment/ReturnURL',
    OrderNumber: 'QEL0001007',
    PaymentMethod: 2,
    RecurEndDate: '',
    RecurInterval: '',
    RecurStartDate: '',
    RecurUnit: '',
    ReturnUrl: 'https://api.example/Payment/ReturnURL',
    StoreId: '',
    TokenId: 'token-77ab',
    Hash: 'hash-51de',
    PaymentUrlMobile: 'https://gateway.example/pay',
    FormData: '',
    ...fields,
  };
}
