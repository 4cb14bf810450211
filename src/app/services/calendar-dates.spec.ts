import { isLaterThanToday, pickedDateText, yearsAhead } from './calendar-dates';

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

  it('counts only days after today as later; today, empty and malformed are not', () => {
    const now = new Date(2026, 11, 28, 23, 59);
    expect(isLaterThanToday('2026/12/29', now)).toBe(true);
    expect(isLaterThanToday('2026/12/28', now)).toBe(false);
    expect(isLaterThanToday('', now)).toBe(false);
    expect(isLaterThanToday('2026/13/45', now)).toBe(false);
    expect(isLaterThanToday('tomorrow', now)).toBe(false);
  });

  it('moves fifteen calendar years ahead at the same time of day', () => {
    const later = yearsAhead(15, new Date(2026, 11, 28, 9, 30));
    expect([later.getFullYear(), later.getMonth(), later.getDate(), later.getHours()]).toEqual([2041, 11, 28, 9]);
  });
});
