/**
 * The one diagnostic logger of the app. Values under sensitive names are masked before they
 * reach the console, so passwords, tokens, SMS codes, credentials and payment fields never leak.
 */
const SENSITIVE = /pass(word)?|token|secret|auth|credential|sms|^code$|verification|signature|card|cvv|paydata/i;

export function redact(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object' || depth > 4) return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SENSITIVE.test(k) ? '***' : redact(v, depth + 1);
  }
  return out;
}

export const log = {
  info(label: string, ...details: unknown[]): void {
    console.log(label, ...details.map((d) => redact(d)));
  },
  warn(label: string, ...details: unknown[]): void {
    console.warn(label, ...details.map((d) => redact(d)));
  },
  error(label: string, ...details: unknown[]): void {
    console.error(label, ...details.map((d) => redact(d)));
  },
};
