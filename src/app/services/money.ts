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

/** What is left to pay: the total minus every payment, worked out in cents. */
export function balanceAfterPayments(
  total: unknown,
  payments: ReadonlyArray<{ PaymentAmount?: unknown }> | null | undefined,
): number {
  const paid = (payments ?? []).reduce((sum, payment) => sum + toCents(payment?.PaymentAmount), 0);
  return fromCents(toCents(total) - paid);
}

/** Shortest decimal text of an amount rounded to cents; an absent amount is the empty text. */
export function moneyText(amount: unknown): string {
  if (amount === null || amount === undefined || amount === '') return '';
  return String(roundMoney(amount));
}
