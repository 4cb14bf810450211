/**
 * Amounts in Hong Kong dollars. Sums and differences are taken in whole cents, so 0.1 + 0.2 never shows
 * as 0.30000000000000004; amounts print in their shortest decimal form (170, 85.5, 0).
 */
export function toCents(amount: unknown): number {
  const value = typeof amount === 'number' ? amount : Number(amount);
  return Number.isFinite(value) ? Math.round(value * 100) : 0;
}

export function fromCents(cents: number): number {
  // Adding 0 turns a negative zero into 0.
  return Math.round(cents) / 100 + 0;
}

/** The amount rounded to cents, as a number. */
export function roundMoney(amount: unknown): number {
  return fromCents(toCents(amount));
}

const PLAIN_DECIMAL = /^[+-]?\d+(\.\d+)?$/;
/** A double carries every decimal of up to 15 significant digits exactly: here up to 9999999999999.99. */
const CENTS_LIMIT = 1e15;

/**
 * The whole cents of an amount as the server sent it: a finite number, or a plain decimal text, with at most two
 * decimals and few enough digits to be carried exactly. NaN for anything else, so that an amount that cannot be
 * read never passes for 0.
 */
export function exactCents(amount: unknown): number {
  const text = typeof amount === 'string' ? amount.trim() : null;
  if (typeof amount !== 'number' && !(text !== null && PLAIN_DECIMAL.test(text))) return NaN;
  const value = Number(text ?? amount);
  const cents = Math.round(value * 100);
  if (!(Math.abs(cents) < CENTS_LIMIT)) return NaN;
  // The noise of a binary fraction (100.3 - 0.1) is not a third decimal; 145.005 has one.
  return Math.abs(value - cents / 100) <= Math.abs(value) * Number.EPSILON * 2 ? cents + 0 : NaN;
}

/**
 * A list of amounts that the server sent as something other than a list. It is taken where the answer enters, in
 * place of what came: it shows as no rows, and every sum over it cannot be read.
 */
const UNREADABLE_LIST: readonly unknown[] = Object.freeze([]);

export function unreadableList<T>(): T[] {
  return UNREADABLE_LIST as unknown as T[];
}

export function isUnreadableList(list: readonly unknown[] | null | undefined): boolean {
  return list === UNREADABLE_LIST;
}

/** A list of amounts as it entered: itself, empty when it was left out, and unreadable when it is no list. */
export function amountList<T>(value: unknown): T[] {
  if (value === null || value === undefined) return [];
  return Array.isArray(value) ? (value as T[]) : unreadableList<T>();
}

/** The whole cents of a list of amounts; NaN when the list or any amount in it cannot be read exactly. */
export function sumCents<T>(list: readonly T[] | null | undefined, amountOf: (entry: T) => unknown): number {
  const entries = amountList<T>(list);
  if (isUnreadableList(entries)) return NaN;
  return entries.reduce((sum, entry) => sum + exactCents(amountOf(entry)), 0);
}

/**
 * What the payments add up to, in cents. Refunds may cancel payments, but a sum below 0 would have the rider pay
 * more than the charges: it cannot be read, like an amount that cannot be read (NaN).
 */
export function paidCents(payments: ReadonlyArray<{ PaymentAmount?: unknown }> | null | undefined): number {
  const cents = sumCents(payments, (payment) => payment?.PaymentAmount);
  return cents < 0 ? NaN : cents;
}

/** What is left to pay: the total minus every payment; NaN when the total or the payments cannot be read. */
export function balanceAfterPayments(
  total: unknown,
  payments: ReadonlyArray<{ PaymentAmount?: unknown }> | null | undefined,
): number {
  return fromCents(exactCents(total) - paidCents(payments));
}

/**
 * The one rule for every payment request: the amount as it is sent when it is a finite sum above 0 with at most two
 * decimals that a number carries exactly; null when it may not be paid.
 */
export function payableAmount(amount: unknown): number | null {
  const cents = exactCents(amount);
  return cents > 0 ? fromCents(cents) : null;
}

/** Shortest decimal text of an amount rounded to cents; an absent amount, or one that is no number, is the empty text. */
export function moneyText(amount: unknown): string {
  if (amount === null || amount === undefined || amount === '') return '';
  const value = typeof amount === 'number' ? amount : Number(amount);
  return Number.isFinite(value) ? String(roundMoney(value)) : '';
}
