/** Money is summed in whole cents, so that 0.1 + 0.2 style remainders never reach the screen or the server. */
export function toCents(amount: unknown): number {
  const value = typeof amount === 'number' ? amount : Number(amount);
  return Number.isFinite(value) ? Math.round(value * 100) : 0;
}

/** The amount to two decimals, as a number. */
export function roundMoney(amount: unknown): number {
  return toCents(amount) / 100;
}

/** What is left to pay: the total minus every payment, worked out in cents. */
export function balanceAfterPayments(
  total: unknown,
  payments: ReadonlyArray<{ PaymentAmount?: unknown }> | null | undefined,
): number {
  const paid = (payments ?? []).reduce((sum, payment) => sum + toCents(payment?.PaymentAmount), 0);
  return (toCents(total) - paid) / 100;
}
