import { Constants } from '../../../app/services/constants';

export interface TimeCell {
  value: string;
  isSelected: boolean;
}

/** Cells in one row of a grid: its style lays them out four to a row. */
export const TIME_GRID_COLUMNS = 4;

const two = (n: number) => String(n).padStart(2, '0');

function parts(time: string | null | undefined): { hour: string; minute: string } | null {
  if (!time) return null;
  const [hour, minute] = time.split(':');
  return hour !== undefined && minute !== undefined ? { hour, minute } : null;
}

/** Hours from `from` to 23. */
export function setHours(from: number): TimeCell[] {
  const cells: TimeCell[] = [];
  for (let h = from; h <= 23; h++) cells.push({ value: two(h), isSelected: false });
  return cells;
}

/** Minutes in 5-minute steps from `from` to 55. */
export function setMins(from: number): TimeCell[] {
  const cells: TimeCell[] = [];
  for (let m = Math.ceil(from / 5) * 5; m <= 55; m += 5) cells.push({ value: two(m), isSelected: false });
  return cells;
}

/** The hour cells: all for a start time; for a return time, from the start hour (the next one after :55). */
export function hourCells(mode: string, bookingStartTime: string | null | undefined): TimeCell[] {
  const start = parts(bookingStartTime);
  if (mode === Constants.START_TIME_PICKER || !start) return setHours(0);
  const hour = Number(start.hour);
  return setHours(hour < 23 && start.minute !== '55' ? hour : hour + 1);
}

/**
 * The minute cells. For a return time in the start hour they begin after the start minute. The hour
 * compared is the one the time picker shows, so a return time before the start cannot be offered.
 */
export function minuteCells(mode: string, bookingStartTime: string | null | undefined, shownHour: string): TimeCell[] {
  const start = parts(bookingStartTime);
  if (mode === Constants.START_TIME_PICKER || !start) return setMins(0);
  if (start.minute !== '55' && start.hour === shownHour) return setMins(Number(start.minute) + 5);
  return setMins(0);
}

/** The minute that picking the start hour as the return hour forces: the earliest allowed. */
export function forcedMinute(bookingStartTime: string | null | undefined): string | null {
  const start = parts(bookingStartTime);
  if (!start) return null;
  return start.minute === '55' ? '00' : two(Number(start.minute) + 5);
}

/** A return time can be confirmed only when it is complete and after the start time. */
export function isConfirmable(
  isStartTime: boolean,
  hour: string,
  minute: string,
  bookingStartTime?: string | null,
): boolean {
  if (!hour || !minute) return false;
  if (isStartTime || !bookingStartTime) return true;
  return `${hour}:${minute}` > bookingStartTime;
}

/**
 * Where a key moves the focus in a grid of `count` cells laid out `columns` to a row: the arrows by
 * one cell or one row, Home and End to the first and the last cell. A move past an end stays put;
 * any other key answers null.
 */
export function movedCellIndex(key: string, index: number, count: number, columns = TIME_GRID_COLUMNS): number | null {
  let next: number;
  switch (key) {
    case 'ArrowRight':
      next = index + 1;
      break;
    case 'ArrowLeft':
      next = index - 1;
      break;
    case 'ArrowDown':
      next = index + columns;
      break;
    case 'ArrowUp':
      next = index - columns;
      break;
    case 'Home':
      next = 0;
      break;
    case 'End':
      next = count - 1;
      break;
    default:
      return null;
  }
  return next < 0 || next >= count ? index : next;
}
