import { GatewayForm } from '../../models/payment';
import { isWebAddress } from '../../services/platform/browser.service';

/** The gateway's 25 inputs in the order it expects them: input name, then the field of the server's answer. */
export const GATEWAY_INPUTS: ReadonlyArray<readonly [string, keyof GatewayForm]> = [
  ['version', 'Version'],
  ['salt', 'Salt'],
  ['accounttype', 'AccountType'],
  ['amt', 'Amount'],
  ['currency', 'Currency'],
  ['customerid', 'CustomerId'],
  ['customizeddata', 'CustomizedData'],
  ['datetime', 'DateTime'],
  ['extrafield1', 'ExtraField1'],
  ['extrafield2', 'ExtraField2'],
  ['extrafield3', 'ExtraField3'],
  ['locale', 'Locale'],
  ['merchant_tid', 'MerchantTID'],
  ['merchantid', 'MerchantId'],
  ['notifyurl', 'NotifyUrl'],
  ['ordernum', 'OrderNumber'],
  ['paymethod', 'PaymentMethod'],
  ['recurenddate', 'RecurEndDate'],
  ['recurinterval', 'RecurInterval'],
  ['recurstartdate', 'RecurStartDate'],
  ['recurunit', 'RecurUnit'],
  ['returnurl', 'ReturnUrl'],
  ['storeid', 'StoreId'],
  ['tokenid', 'TokenId'],
  ['hash', 'Hash'],
];

export const GATEWAY_FORM_ID = 'postForm';
/** The gateway's form has 25 inputs; a ready form with more than this many is refused rather than rebuilt. */
export const GATEWAY_INPUT_LIMIT = 500;

/** A form reduced to what is posted: where, how, and the name/value pairs. Nothing of it can run. */
export interface CleanForm {
  action: string;
  method: 'post' | 'get';
  fields: [string, string][];
}

/**
 * Text for an attribute value. Besides the five markup characters, everything outside ASCII becomes a character
 * reference: the page then holds one byte per character, and the browser still reads the server's value unchanged.
 */
export function escapeAttribute(value: string): string {
  let out = '';
  for (const ch of value) {
    const code = ch.codePointAt(0) ?? 0;
    if (ch === '&') out += '&amp;';
    else if (ch === '"') out += '&quot;';
    else if (ch === "'") out += '&#39;';
    else if (ch === '<') out += '&lt;';
    else if (ch === '>') out += '&gt;';
    else if (code < 0x20 || code > 0x7e) out += `&#${code};`;
    else out += ch;
  }
  return out;
}

/** The gateway form as the server filled it, or null when its address is not a web address. */
export function gatewayFormOf(data: GatewayForm): CleanForm | null {
  if (!isWebAddress(data.PaymentUrlMobile)) return null;
  return {
    action: data.PaymentUrlMobile,
    method: 'post',
    fields: GATEWAY_INPUTS.map(([name, key]) => {
      const value = data[key];
      return [name, value === null || value === undefined ? '' : String(value)];
    }),
  };
}

/**
 * The page that the in-app browser opens: the gateway form, and our own one-line script that submits it, so the
 * first page the rider sees is the gateway's. Posted as UTF-8 whatever the page's own encoding.
 */
export function gatewayPage(form: CleanForm): string {
  const inputs = form.fields
    .map(([name, value]) => {
      const n = escapeAttribute(name);
      return `<input type="hidden" id="${n}" name="${n}" value="${escapeAttribute(value)}">`;
    })
    .join('');
  return (
    '<html><head></head><body>' +
    `<form id="${GATEWAY_FORM_ID}" name="PostForm" method="POST" accept-charset="UTF-8" action="${escapeAttribute(form.action)}">` +
    inputs +
    '</form>' +
    `<script>document.getElementById("${GATEWAY_FORM_ID}").submit();</script>` +
    '</body></html>'
  );
}

/** The page as a data address; the page is ASCII, so each character is one byte. */
export function gatewayDataUrl(form: CleanForm): string {
  return 'data:text/html;base64,' + btoa(gatewayPage(form));
}

/**
 * Reads the server's ready-made form markup without running it: an inert document, from which only the form's
 * address, method and input names and values are taken. Null when there is no such form, its address is not a
 * web address, or it has more than 500 inputs.
 */
export function readGatewayMarkup(markup: string | null | undefined): CleanForm | null {
  if (typeof markup !== 'string' || markup === '') return null;
  const doc = new DOMParser().parseFromString(markup, 'text/html');
  const form = doc.getElementById(GATEWAY_FORM_ID);
  if (!form || form.tagName !== 'FORM') return null;
  const action = (form.getAttribute('action') ?? '').trim();
  if (!isWebAddress(action)) return null;
  const method = (form.getAttribute('method') ?? '').trim().toLowerCase() === 'get' ? 'get' : 'post';
  const inputs = form.querySelectorAll('input');
  if (inputs.length > GATEWAY_INPUT_LIMIT) return null;
  const fields: [string, string][] = [];
  inputs.forEach((input) => {
    const name = input.getAttribute('name');
    const type = (input.getAttribute('type') ?? '').toLowerCase();
    if (!name || ['submit', 'button', 'image', 'reset', 'file'].includes(type)) return;
    fields.push([name, input.getAttribute('value') ?? '']);
  });
  return { action, method, fields };
}

/** Builds a fresh form in `doc` from plain values (no markup, no handlers) and posts it. */
export function postCleanForm(doc: Document, form: CleanForm): void {
  const element = doc.createElement('form');
  element.id = GATEWAY_FORM_ID;
  element.method = form.method;
  element.action = form.action;
  element.acceptCharset = 'UTF-8';
  // The inputs go in at once: added to the form one by one, they cost the browser time that grows with their square.
  const inputs = doc.createDocumentFragment();
  for (const [name, value] of form.fields) {
    const input = doc.createElement('input');
    input.type = 'hidden';
    input.name = name;
    input.value = value;
    inputs.appendChild(input);
  }
  element.appendChild(inputs);
  doc.body.appendChild(element);
  // Called from the prototype: an input named "submit" would hide the form's own method.
  (doc.defaultView?.HTMLFormElement ?? HTMLFormElement).prototype.submit.call(element);
}
