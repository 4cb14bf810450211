import { Constants, LANGUAGE_IDS } from '../../app/services/constants/constants';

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
export const REBOOK_ORDER_KEY = Constants.REBOOK_ORDER;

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

/** The calendar day after `day`, at the same time of day. */
export function dayAfter(day: Date, days = 1): Date {
  const next = new Date(day);
  next.setDate(next.getDate() + days);
  return next;
}

/** `ValidDays` of the last rule of the service type, read as a whole number; 0 when there is none. */
export function validDaysOf(
  rules: readonly { ServiceTypeCode: string; ValidDays: string }[] | null | undefined,
  type: string,
): number {
  const rule = [...(rules ?? [])].reverse().find((r) => r?.ServiceTypeCode === type);
  const days = Number.parseInt(String(rule?.ValidDays ?? ''), 10);
  return Number.isFinite(days) ? days : 0;
}

/** The bus calendar offers today and the next 59 days. */
export const BUV_CALENDAR_DAYS = 60;

export function buvMaxDate(now: Date): Date {
  return dayAfter(now, BUV_CALENDAR_DAYS - 1);
}

/** The hire-car calendar ends on the last day of the month two months after the current one. */
export function qelMaxDate(now: Date): Date {
  const last = new Date(now);
  last.setDate(1);
  last.setMonth(last.getMonth() + 3);
  last.setDate(0);
  return last;
}

/** Days from `from` to `to` inclusive, both read as calendar days. */
export function daysBetween(from: Date, to: Date): number {
  const a = new Date(from.getFullYear(), from.getMonth(), from.getDate());
  const b = new Date(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b.getTime() - a.getTime()) / 86400000) + 1;
}

/**
 * Bus rule: every public holiday, plus the first `validDays` days that are not holidays, from today.
 * The run never walks past the calendar's span, whatever the count.
 */
export function buvBlockedDays(today: Date, holidays: readonly string[], validDays: number): string[] {
  const blocked = [...holidays];
  const wanted = Math.min(Math.max(0, Math.floor(validDays) || 0), BUV_CALENDAR_DAYS);
  let added = 0;
  for (let i = 0; i < BUV_CALENDAR_DAYS && added < wanted; i++) {
    const day = ymd(dayAfter(today, i));
    if (holidays.includes(day)) continue;
    blocked.push(day);
    added++;
  }
  return blocked;
}

/** Hire-car rule: `validDays` days in a row from today, holidays not counted apart; at most the calendar's span. */
export function qelBlockedDays(today: Date, validDays: number): string[] {
  const span = daysBetween(today, qelMaxDate(today));
  const count = Math.min(Math.max(0, Math.floor(validDays) || 0), span);
  return Array.from({ length: count }, (_, i) => ymd(dayAfter(today, i)));
}

/** The calendar's ISO text ("YYYY-MM-DD") of a day. */
export function isoDay(day: Date): string {
  return ymd(day).replace(/\//g, '-');
}

/** The calendar's language per app language; Traditional Chinese until one is known. */
export function calendarLocale(code: string | null | undefined): string {
  return code === 'EN' ? 'en' : code === 'SC' ? 'zh-cn' : 'zh-hk';
}

// The booking screens read the shared table through these rules.
export { LANGUAGE_IDS };
