import { createHmac, randomBytes } from 'node:crypto';
import type { GatewayForm } from '../../../src/app/models/payment';
import { Constants } from '../../../src/app/services/constants/constants';
import { PAYMENT_CHANNELS, PAYMENT_KINDS, PAYMENT_METHOD_NUMBERS, PAYMENT_METHODS } from '../../fixture/lookups';
import { Messages } from '../../fixture/messages';
import type { StoredOrder } from '../../fixture/order-record';
import { ok, page, refuse, REFUSED, type ApiReply } from '../envelope';
import { field, type ApiRequest, type Router } from '../router';
import type { StandinState } from '../state';
import { isReply, lookup, numberOf, ownAccount, queryText } from './common';
import { balanceOf } from './order-records';
import { ownOrder } from './orders';

/** The gateway's inputs in its order; all but the last are signed, the last is the signature. */
export const GATEWAY_INPUT_NAMES = [
  'version',
  'salt',
  'accounttype',
  'amt',
  'currency',
  'customerid',
  'customizeddata',
  'datetime',
  'extrafield1',
  'extrafield2',
  'extrafield3',
  'locale',
  'merchant_tid',
  'merchantid',
  'notifyurl',
  'ordernum',
  'paymethod',
  'recurenddate',
  'recurinterval',
  'recurstartdate',
  'recurunit',
  'returnurl',
  'storeid',
  'tokenid',
  'hash',
] as const;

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
  const posted = [...Object.values(values), Hash];
  const inputs = GATEWAY_INPUT_NAMES.map(
    (name, index) => `<input type="hidden" id="${name}" name="${name}" value="${escapeHtml(String(posted[index]))}">`,
  ).join('');
  const FormData =
    `<form id="postForm" name="PostForm" method="post" action="${escapeHtml(PaymentUrlMobile)}">${inputs}` +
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
    .add('POST', 'Payment/WeChatMobilePayment', weChatPayment)
    .add('POST', 'Payment/ReturnURL', (req, state) => returnPage(req.body, state), 'open')
    .add('POST', 'Payment/NotifyURL', (req, state) => notify(req.body, state), 'open');
}

// The gateway and the wallet, as the stand-in plays them: a page where the rider pays or declines, which posts
// its signed result back to the return address; the return and notify pages settle the order and tell the app.

/** The result that the gateway and wallet pages post back, signed so that nobody else can settle an order. */
interface PaymentResult {
  ordernum: string;
  amt: string;
  paymethod: string;
  accounttype: string;
  result: 'success' | 'failure';
  ref: string;
}

const RESULT_FIELDS = ['ordernum', 'amt', 'paymethod', 'accounttype', 'result', 'ref'] as const;

function textOf(form: Record<string, unknown>, name: string): string {
  const value = form[name];
  return typeof value === 'string' ? value : '';
}

function resultPage(title: string, heading: string, body = ''): ApiReply {
  return page(
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title>` +
      '<meta name="viewport" content="width=device-width, initial-scale=1"></head>' +
      `<body style="font-family: Arial, Helvetica, sans-serif; text-align: center">` +
      `<h1 data-test="payment-page-heading">${escapeHtml(heading)}</h1>${body}</body></html>`,
  );
}

/** Two forms, Pay and Decline, each posting the signed result to the return address. */
function payPage(title: string, result: Omit<PaymentResult, 'result' | 'ref'>, returnUrl: string): ApiReply {
  const ref = randomBytes(6).toString('hex').toUpperCase();
  const button = (outcome: PaymentResult['result'], label: string): string => {
    const values: PaymentResult = { ...result, result: outcome, ref };
    const inputs = RESULT_FIELDS.map(
      (name) => `<input type="hidden" name="${name}" value="${escapeHtml(values[name])}">`,
    ).join('');
    const sig = sign(RESULT_FIELDS.map((name) => values[name]));
    return (
      `<form method="post" action="${escapeHtml(returnUrl)}">${inputs}` +
      `<input type="hidden" name="sig" value="${sig}">` +
      `<button type="submit" data-test="gateway-${outcome}" style="font-size: 1.2rem; margin: 8px">${label}</button></form>`
    );
  };
  return resultPage(
    title,
    title,
    `<p>Order <strong data-test="gateway-order">${escapeHtml(result.ordernum)}</strong></p>` +
      `<p>Amount HKD <strong data-test="gateway-amount">${escapeHtml(result.amt)}</strong></p>` +
      button('success', 'Pay') +
      button('failure', 'Decline'),
  );
}

/** The card gateway's page: takes the app's posted form, checks its signature, and offers Pay or Decline. */
function gatewayPage(form: Record<string, unknown>): ApiReply {
  const values = GATEWAY_INPUT_NAMES.map((name) => textOf(form, name));
  const hash = values.pop();
  if (hash !== sign(values)) return resultPage('Gateway', 'The payment form was altered or is incomplete.');
  const returnUrl = textOf(form, 'returnurl');
  if (!isWebAddress(returnUrl)) return resultPage('Gateway', 'The return address is not a web address.');
  return payPage(
    'Stand-in card gateway',
    {
      ordernum: textOf(form, 'ordernum'),
      amt: textOf(form, 'amt'),
      paymethod: textOf(form, 'paymethod'),
      accounttype: textOf(form, 'accounttype'),
    },
    returnUrl,
  );
}

/** The Octopus wallet's landing page; its address carries the order, the amount and the return address. */
function octopusPage(rawQuery: string): ApiReply {
  const query = new URLSearchParams(rawQuery);
  const returnUrl = query.get('returnUrl') ?? '';
  if (!isWebAddress(returnUrl)) return resultPage('Octopus', 'The return address is not a web address.');
  return payPage(
    'Stand-in Octopus wallet',
    {
      ordernum: query.get('orderNumber') ?? '',
      amt: query.get('amount') ?? '',
      paymethod: String(PAYMENT_METHOD_NUMBERS.OCTOPUS),
      accounttype: '',
    },
    returnUrl,
  );
}

function kindOf(result: PaymentResult): string {
  if (result.paymethod === String(PAYMENT_METHOD_NUMBERS.OCTOPUS)) return Constants.OCTOPUS;
  if (result.paymethod === String(PAYMENT_METHOD_NUMBERS.WECHATPAY)) return Constants.WECHATPAY;
  return result.accounttype === 'MASTER' ? 'MASTER' : 'VISA';
}

function stampLocal(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}/${pad(date.getMonth() + 1)}/${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/**
 * Records a signed successful result: the balance is paid, the order settled, and the member's app told over the
 * hub. A result for an order already settled changes nothing. Answers whether the order is settled now.
 */
export function settlePayment(form: Record<string, unknown>, state: StandinState): 'settled' | 'declined' | 'refused' {
  const result = Object.fromEntries(
    RESULT_FIELDS.map((name) => [name, textOf(form, name)]),
  ) as unknown as PaymentResult;
  if (textOf(form, 'sig') !== sign(RESULT_FIELDS.map((name) => result[name]))) return 'refused';
  if (result.result !== 'success') return 'declined';
  const order = state.data.orders.find((candidate) => candidate.OrderNumber === result.ordernum);
  if (!order) return 'refused';
  if (order.PaymentStatusCode === Constants.SETTLED) return 'settled';
  const balance = balanceOf(order);
  if (Math.round(balance * 100) !== Math.round(Number(result.amt) * 100)) return 'refused';
  const kind = kindOf(result);
  order.Payments.push({
    PaymentTypeCode: kind === 'VISA' || kind === 'MASTER' ? 'CREDITCARD' : kind,
    Description: PAYMENT_KINDS[kind],
    PaymentAmount: balance,
    PaymentReferenceNumber: result.ref,
    PaymentIsFENWO: Constants.NO,
    PaymentIsMORVELAN: Constants.NO,
    PaymentDate: stampLocal(new Date()),
  });
  order.PaymentStatusCode = Constants.SETTLED;
  // As the operator's hub does: one JSON text whose truth tells the app to reload.
  state.hub.push('MemberMyOrder', ['true'], order.MemberNumber);
  return 'settled';
}

/** The server's return page: where the gateway or wallet sends the rider's browser; it settles as the notify does. */
function returnPage(form: Record<string, unknown>, state: StandinState): ApiReply {
  const outcome = settlePayment(form, state);
  if (outcome === 'settled') {
    return resultPage('Payment Successful', 'Payment Success!', '<p>Please close this browser.</p>');
  }
  return resultPage('Payment Failed', 'Payment Failed!', '<p>Please close this browser.</p>');
}

/** The server's notify address: the gateway's own report, answered in plain words. */
function notify(form: Record<string, unknown>, state: StandinState): ApiReply {
  const outcome = settlePayment(form, state);
  return outcome === 'refused' ? refuse(REFUSED, Messages.BAD_REQUEST) : ok({ outcome });
}

/** The stand-in's gateway and wallet pages, outside the API. */
export function isPaymentPagePath(path: string): boolean {
  const key = path.toLowerCase().replace(/\/+$/, '');
  return key === PAYMENT_PAGE_PATHS.gateway || key === PAYMENT_PAGE_PATHS.octopus;
}

export function answerPaymentPage(
  method: string,
  path: string,
  rawQuery: string,
  form: Record<string, unknown>,
): ApiReply {
  const key = path.toLowerCase().replace(/\/+$/, '');
  if (key === PAYMENT_PAGE_PATHS.gateway && method === 'POST') return gatewayPage(form);
  if (key === PAYMENT_PAGE_PATHS.octopus && method === 'GET') return octopusPage(rawQuery);
  return { ...resultPage('Not found', 'Not found'), status: 405 };
}
