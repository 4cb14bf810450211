// Rules shared by the booking page's forms and route map: plain functions, so they are tested alone.

/** Every request of the booking screens gives up after this long, so no overlay stays up. */
export const REQUEST_TIME_LIMIT_MS = 30000;

/** A maps key never reaches the log. */
export function maskMapsKey(text: string): string {
  return text.replace(/([?&]key=)[^&\s"']*/g, '$1***');
}

const two = (n: number) => String(n).padStart(2, '0');

/** "YYYY/MM/DD" of a local day. */
export function ymd(day: Date): string {
  return `${day.getFullYear()}/${two(day.getMonth() + 1)}/${two(day.getDate())}`;
}

/**
 * A chosen day as the server takes it, "YYYY/MM/DD": from a date, from the calendar's ISO text
 * ("2026-12-30" or "2026-12-30T10:00:00"), or from a text already in that form.
 */
export function toDayText(value: unknown): string {
  if (value instanceof Date) return ymd(value);
  const text = String(value);
  const match = /^(\d{4})[-/](\d{2})[-/](\d{2})/.exec(text);
  return match ? `${match[1]}/${match[2]}/${match[3]}` : text;
}

/** Local-storage key of the order history's rebook request. */
export const REBOOK_ORDER_KEY = 'RebookOrder';

export interface RebookRequest {
  rebook: true;
  orderNumber: string;
  serviceCode: 'buv' | 'qel';
}

/**
 * The stored rebook request, when it is one: outside input, so anything but `rebook` true, a text
 * order number and the service "buv" or "qel" counts as none.
 */
export function readRebookRequest(storage: Pick<Storage, 'getItem'> = localStorage): RebookRequest | null {
  let value: unknown;
  try {
    const text = storage.getItem(REBOOK_ORDER_KEY);
    if (text === null) return null;
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!value || typeof value !== 'object') return null;
  const { rebook, orderNumber, serviceCode } = value as Record<string, unknown>;
  if (rebook !== true || typeof orderNumber !== 'string' || orderNumber.trim() === '') return null;
  if (serviceCode !== 'buv' && serviceCode !== 'qel') return null;
  return { rebook, orderNumber, serviceCode };
}

export function removeRebookRequest(storage: Pick<Storage, 'removeItem'> = localStorage): void {
  storage.removeItem(REBOOK_ORDER_KEY);
}
