import { createHmac, randomBytes } from 'node:crypto';
import type { GatewayForm } from '../../../src/app/models/payment';
import { Constants } from '../../../src/app/services/constants/constants';
import { PAYMENT_CHANNELS, PAYMENT_METHOD_NUMBERS, PAYMENT_METHODS } from '../../fixture/lookups';
import { Messages } from '../../fixture/messages';
import type { StoredOrder } from '../../fixture/order-record';
import { ok, refuse, REFUSED, type ApiReply } from '../envelope';
import { field, type ApiRequest, type Router } from '../router';
import type { StandinState } from '../state';
import { isReply, lookup, numberOf, ownAccount, queryText } from './common';
import { balanceOf } from './order-records';
import { ownOrder } from './orders';

/** Where the stand-in's payment pages would take the gateway form and the wallet redirect. */
export const PAYMENT_PAGE_PATHS = { gateway: '/payment/gateway', octopus: '/payment/octopus' } as const;

// Signatures need a key; the stand-in makes a fresh one per process instead of keeping one in the code.
const SIGNING_KEY = randomBytes(32);

const PAYABLE: readonly string[] = [
  Constants.CONFIRMED,
  Constants.CSCONFIRMED,
  Constants.PERFORMED,
  Constants.CANCELLED,
];

function sign(parts: (string | number)[]): string {
  return createHmac('sha256', SIGNING_KEY).update(parts.join('|')).digest('hex');
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** The stand-in's own origin, as the app addressed it. */
function originOf(req: ApiRequest): string {
  return `http://${req.headers.host ?? '127.0.0.1'}`;
}

/** The order to pay and its balance, when the request may pay it: own order, payable, exact balance in HKD. */
function payableOrder(req: ApiRequest, state: StandinState): { order: StoredOrder; balance: number } | ApiReply {
  const account = ownAccount(req, '');
  if (isReply(account)) return account;
  const order = ownOrder(state, account, field(req, 'OrderNumber'));
  if (!order) return refuse(REFUSED, Messages.ORDER_NOT_FOUND);
  const balance = balanceOf(order);
  const payable = order.PaymentStatusCode === Constants.OUTSTANDING && PAYABLE.includes(order.OrderStatusCode);
  if (!payable || balance <= 0) return refuse(REFUSED, Messages.PAYMENT_NOT_DUE);
  if (numberOf(field(req, 'Amount'), NaN) !== balance || field(req, 'Currency') !== 'HKD') {
    return refuse(REFUSED, Messages.PAYMENT_AMOUNT_INVALID);
  }
  if (!isWebAddress(field(req, 'ReturnUrl')) || !isWebAddress(field(req, 'NotifyUrl'))) {
    return refuse(REFUSED, Messages.BAD_REQUEST);
  }
  return { order, balance };
}

function isPayable(
  value: { order: StoredOrder; balance: number } | ApiReply,
): value is { order: StoredOrder; balance: number } {
  return 'order' in value;
}

function stampOf(date: Date): string {
  return date.toISOString().replace(/\D/g, '').slice(0, 14);
}

/** The card gateway's form, signed, with its target and a ready page for a desktop browser. */
function gatewayForm(req: ApiRequest, state: StandinState): ApiReply {
  const payable = payableOrder(req, state);
  if (!isPayable(payable)) return payable;
  const method = field(req, 'PaymentMethod');
  if (!PAYMENT_METHODS.some((entry) => String(entry.Value) === method)) {
    return refuse(REFUSED, Messages.PAYMENT_METHOD_UNKNOWN);
  }
  const values = {
    Version: '5.0',
    Salt: randomBytes(8).toString('hex'),
    AccountType: field(req, 'AccountType'),
    Amount: payable.balance.toFixed(2),
    Currency: 'HKD',
    CustomerId: field(req, 'CustomerId'),
    CustomizedData: field(req, 'CustomizedData'),
    DateTime: stampOf(new Date()),
    ExtraField1: '',
    ExtraField2: '',
    ExtraField3: '',
    Locale: field(req, 'Locale') || 'en_US',
    MerchantTID: 'STANDIN01',
    MerchantId: 'DREMBA-STANDIN',
    NotifyUrl: field(req, 'NotifyUrl'),
    OrderNumber: payable.order.OrderNumber,
    PaymentMethod: method,
    RecurEndDate: '',
    RecurInterval: '',
    RecurStartDate: '',
    RecurUnit: '',
    ReturnUrl: field(req, 'ReturnUrl'),
    StoreId: '',
    TokenId: '',
  };
  const Hash = sign(Object.values(values));
  const PaymentUrlMobile = originOf(req) + PAYMENT_PAGE_PATHS.gateway;
  const inputs = Object.entries({ ...values, Hash })
    .map(([name, value]) => `<input type="hidden" name="${name}" value="${escapeHtml(String(value))}">`)
    .join('');
  const FormData =
    `<form id="paymentForm" method="post" action="${escapeHtml(PaymentUrlMobile)}">${inputs}` +
    `<button type="submit">Pay HKD ${escapeHtml(values.Amount)}</button></form>`;
  const form: GatewayForm = { ...values, Hash, PaymentUrlMobile, FormData };
  return ok(form);
}

function octopusPayment(req: ApiRequest, state: StandinState): ApiReply {
  const payable = payableOrder(req, state);
  if (!isPayable(payable)) return payable;
  if (field(req, 'PaymentMethod') !== String(PAYMENT_METHOD_NUMBERS.OCTOPUS)) {
    return refuse(REFUSED, Messages.PAYMENT_METHOD_UNKNOWN);
  }
  const landing = new URL(originOf(req) + PAYMENT_PAGE_PATHS.octopus);
  landing.searchParams.set('orderNumber', payable.order.OrderNumber);
  landing.searchParams.set('amount', payable.balance.toFixed(2));
  landing.searchParams.set('returnUrl', field(req, 'ReturnUrl'));
  return ok({ landingurl: landing.toString() });
}

function weChatPayment(req: ApiRequest, state: StandinState): ApiReply {
  const payable = payableOrder(req, state);
  if (!isPayable(payable)) return payable;
  if (field(req, 'PaymentMethod') !== String(PAYMENT_METHOD_NUMBERS.WECHATPAY)) {
    return refuse(REFUSED, Messages.PAYMENT_METHOD_UNKNOWN);
  }
  const request = {
    partnerId: '1900000109',
    prepayId: `wx${stampOf(new Date())}${randomBytes(6).toString('hex')}`,
    timestamp: String(Math.floor(Date.now() / 1000)),
    nonceStr: randomBytes(12).toString('hex'),
  };
  return ok({ ...request, sign: sign(Object.values(request)).toUpperCase() });
}

export function registerPaymentEndpoints(router: Router): void {
  router
    .add('GET', 'Payment/GetPaymentMethod', (req) => {
      const channel = lookup(PAYMENT_CHANNELS, queryText(req, 'paymentPlatform'));
      if (!channel) return refuse(REFUSED, Messages.PAYMENT_METHOD_UNKNOWN);
      return ok({ PaymentMethod: PAYMENT_METHODS.map((method) => ({ ...method, PaymentChannel: channel })) });
    })
    .add('POST', 'Payment/Submit', gatewayForm)
    .add('POST', 'Payment/OctopusMobilePayment', octopusPayment)
    .add('POST', 'Payment/WeChatMobilePayment', weChatPayment);
}
