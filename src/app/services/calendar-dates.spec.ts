/*
 * Checks the helpers that turn picker values and server times into "YYYY/MM/DD" text and compare
 * or shift days. Cases pass a fixed `now`, so results do not depend on the date of the run.
 */
import { isLaterThanToday, localDateText, localDayOf, pickedDateText, yearsAhead } from './calendar-dates';

describe('calendar dates', () => {
  it.each([
    ['2030-01-31', '2030/01/31'],
    // The day written in the value, whatever the offset says about the instant.
    ['2030-01-31T23:30:00-08:00', '2030/01/31'],
    ['2030-01-31T00:10:00Z', '2030/01/31'],
    [['2030-02-01'], '2030/02/01'],
    ['2030/03/04', '2030/03/04'],
    ['', ''],
    ['soon', ''],
    [undefined, ''],
  ])('reads the picked day of %j as %j', (value, day) => {
    expect(pickedDateText(value)).toBe(day);
  });

  // "2026-03" leaves the day group empty, which falls back to 1. The last row ends in Z, so it
  // skips the pattern and fails in `Date` parsing.
  it.each([
    ['2026-12-28T23:59:59', '2026/12/28'],
    ['2026-12-29T00:00:00', '2026/12/29'],
    ['2026-12-28 08:15', '2026/12/28'],
    ['2026/03/04', '2026/03/04'],
    ['2026-03', '2026/03/01'],
    ['', ''],
    ['not a date', ''],
    ['2026-13-45T10:00:00Z', ''],
  ])('reads the local day of the server time %j as %j', (text, day) => {
    expect(localDayOf(text)).toBe(day);
  });

  it('reads a server time with a zone as that instant', () => {
    const instant = '2026-12-28T20:30:00Z';
    // The expected day is computed because it depends on the machine's zone: 20:30 UTC is already
    // the 29th at +08:00.
    expect(localDayOf(instant)).toBe(localDateText(new Date(Date.UTC(2026, 11, 28, 20, 30))));
  });

  it('counts only days after today as later; today, empty and malformed are not', () => {
    const now = new Date(2026, 11, 28, 23, 59);
    expect(isLaterThanToday('2026/12/29', now)).toBe(true);
    expect(isLaterThanToday('2026/12/28', now)).toBe(false);
    expect(isLaterThanToday('', now)).toBe(false);
    // As plain text this sorts after "2026/12/28"; it is false only because month 13 makes
    // `pickedDateText` return "".
    expect(isLaterThanToday('2026/13/45', now)).toBe(false);
    expect(isLaterThanToday('tomorrow', now)).toBe(false);
  });

  it('moves fifteen calendar years ahead at the same time of day', () => {
    const later = yearsAhead(15, new Date(2026, 11, 28, 9, 30));
    expect([later.getFullYear(), later.getMonth(), later.getDate(), later.getHours()]).toEqual([2041, 11, 28, 9]);
  });
});
