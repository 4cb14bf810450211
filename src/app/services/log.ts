import { HttpErrorResponse } from '@angular/common/http';

/**
 * The one diagnostic logger of the app. Values under sensitive names are masked at every depth before
 * they reach the console, and so are secrets written inside free text (addresses, messages), so that
 * passwords, tokens, verification codes, credentials, keys and payment fields never leak.
 */
const SENSITIVE =
  /pass(word)?|token|secret|auth|credential|sms|^code$|verification_?code|verify_?code|verification|signature|card|cvv|paydata|^key$|api_?key/i;
const MASK = '***';

/** `name=value` inside a text: a query string, a form body, a message. */
const NAMED_VALUE = /([A-Za-z_][\w.-]*)=([^&\s"'#,;]*)/g;
/** A bearer token wherever it is written: "Bearer eyJ…". */
const BEARER = /(Bearer\s+)[^\s"',;]+/gi;

/** True for a field or parameter name whose value is a secret. */
export function isSensitiveName(name: string): boolean {
  return SENSITIVE.test(name);
}

/** The text with every bearer token and every value of a sensitive `name=` masked. */
export function maskText(text: string): string {
  return text
    .replace(BEARER, `$1${MASK}`)
    .replace(NAMED_VALUE, (whole, name: string, value: string) =>
      value !== '' && isSensitiveName(name) ? `${name}=${MASK}` : whole,
    );
}

/** A failure as one line: an HTTP failure by its status and address, any other error by its message. */
export function describeError(error: unknown): string {
  if (error instanceof HttpErrorResponse) {
    return maskText(`HTTP ${error.status}${error.statusText ? ` ${error.statusText}` : ''} ${error.url ?? ''}`.trim());
  }
  if (error instanceof Error) return maskText(`${error.name}: ${error.message}`);
  return maskText(String(error));
}

export function redact(value: unknown, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return maskText(value);
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof HttpErrorResponse || value instanceof Error) return describeError(value);
  if (value instanceof Date) return value.toISOString();
  if (seen.has(value)) return '[Circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => redact(v, seen));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = isSensitiveName(k) ? MASK : redact(v, seen);
  }
  return out;
}

export const log = {
  info(label: string, ...details: unknown[]): void {
    console.log(maskText(label), ...details.map((d) => redact(d)));
  },
  warn(label: string, ...details: unknown[]): void {
    console.warn(maskText(label), ...details.map((d) => redact(d)));
  },
  error(label: string, ...details: unknown[]): void {
    console.error(maskText(label), ...details.map((d) => redact(d)));
  },
};
