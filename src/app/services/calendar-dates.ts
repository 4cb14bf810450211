/** Calendar days as the pages send and compare them: "YYYY/MM/DD", in local time. */

const pad = (value: number): string => String(value).padStart(2, '0');

/** The local calendar day of a date, as "YYYY/MM/DD". */
export function localDateText(date: Date): string {
  return `${date.getFullYear()}/${pad(date.getMonth() + 1)}/${pad(date.getDate())}`;
}

/** A date and time as the server writes it; without a zone it is local time. */
const SERVER_DATE_TIME = /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/;

/**
 * The local calendar day of a date and time from the server, as "YYYY/MM/DD": a value without a zone is read
 * as local time, one with a zone ("Z", "+08:00") as that instant; "" for a value that holds no date.
 */
export function localDayOf(text: string): string {
  const parts = /z$/i.test(text) ? null : SERVER_DATE_TIME.exec(text);
  const [hours, minutes, seconds] = [parts?.[4], parts?.[5], parts?.[6]].map((part) => Number(part ?? 0));
  const date = parts
    ? new Date(Number(parts[1]), Number(parts[2] ?? 1) - 1, Number(parts[3] || 1), hours, minutes, seconds)
    : new Date(text);
  return Number.isNaN(date.getTime()) ? '' : localDateText(date);
}

/** The local calendar day as "YYYY-MM-DD", the form the date pickers take as bounds. */
export function pickerDate(date: Date): string {
  return localDateText(date).replace(/\//g, '-');
}

/**
 * The day a date picker gave, as "YYYY/MM/DD": the date written in its value, never moved by a
 * time zone; "" for a value that holds no date.
 */
export function pickedDateText(value: unknown): string {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? '' : localDateText(value);
  const text = Array.isArray(value) ? value[0] : value;
  const match = typeof text === 'string' ? /^(\d{4})[-/](\d{2})[-/](\d{2})/.exec(text) : null;
  if (!match) return '';
  const [month, day] = [Number(match[2]), Number(match[3])];
  return month >= 1 && month <= 12 && day >= 1 && day <= 31 ? `${match[1]}/${match[2]}/${match[3]}` : '';
}

/** "YYYY/MM/DD" text as the picker's "YYYY-MM-DD" value; none for anything else. */
export function pickerValue(text: string | null | undefined): string | undefined {
  const day = pickedDateText(text);
  return day ? day.replace(/\//g, '-') : undefined;
}

/** True when the day is after today (local); today itself, an empty or malformed day are not. */
export function isLaterThanToday(text: string | null | undefined, now = new Date()): boolean {
  const day = pickedDateText(text);
  return day !== '' && day > localDateText(now);
}

/** Now plus the given calendar years, same time of day. */
export function yearsAhead(years: number, now = new Date()): Date {
  const date = new Date(now.getTime());
  date.setFullYear(date.getFullYear() + years);
  return date;
}
