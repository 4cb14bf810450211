/*
 * Checks the booking page's plain functions with tables of cases, where a row holds the input and
 * the expected result. Days and stored text are passed in, so no result depends on the real clock
 * or on the browser's storage. The blocked-day tables compare whole arrays, so the order of the
 * days counts as well as their number.
 */
import {
  BUV_CALENDAR_DAYS,
  buvBlockedDays,
  buvMaxDate,
  maskMapsKey,
  qelBlockedDays,
  qelMaxDate,
  readRebookRequest,
  toDayText,
  validDaysOf,
  ymd,
} from './booking-rules';

/**
 * Whatever key is asked for, the same text comes back, so these cases pin the parsing and not the
 * key.
 */
const stored = (text: string | null) => ({ getItem: () => text });

describe('booking rules', () => {
  it.each([
    ['nothing stored', null, null],
    ['text that is no JSON', '{rebook:true', null],
    ['JSON that is no record', '"qel"', null],
    ['rebook as text', '{"rebook":"true","orderNumber":"Q1","serviceCode":"qel"}', null],
    ['rebook false', '{"rebook":false,"orderNumber":"Q1","serviceCode":"qel"}', null],
    ['a numeric order number', '{"rebook":true,"orderNumber":12,"serviceCode":"qel"}', null],
    ['an empty order number', '{"rebook":true,"orderNumber":" ","serviceCode":"buv"}', null],
    ['another service', '{"rebook":true,"orderNumber":"Q1","serviceCode":"QEL"}', null],
    [
      'a proper request',
      '{"rebook":true,"orderNumber":"Q1&x=1","serviceCode":"qel","extra":1}',
      { rebook: true, orderNumber: 'Q1&x=1', serviceCode: 'qel' },
    ],
  ])('reads a rebook request: %s', (_case, text, expected) => {
    expect(readRebookRequest(stored(text))).toEqual(expected);
  });

  // The text with +08:00 is cut by pattern and never turned into a Date, so the device's time zone
  // cannot move it to another day.
  it.each([
    ['2026-12-30', '2026/12/30'],
    ['2026-12-30T10:00:00+08:00', '2026/12/30'],
    ['2026/12/30', '2026/12/30'],
    [new Date(2027, 0, 5, 23, 59), '2027/01/05'],
  ])('writes the day %s as %s', (value, text) => {
    expect(toDayText(value)).toBe(text);
  });

  it('masks the maps key in a log text', () => {
    expect(maskMapsKey('GET http://x/maps/api/geocode/json?latlng=1,2&key=AIzaSecret failed')).toBe(
      'GET http://x/maps/api/geocode/json?latlng=1,2&key=*** failed',
    );
  });
});

describe('blocked days and the latest day', () => {
  // Takes the month as 1 to 12. The afternoon hour shows that the rules count calendar days, not
  // spans of 24 hours.
  const day = (y: number, m: number, d: number) => new Date(y, m - 1, d, 15, 30);

  // Holidays come first in the result, then the run. With the 25th a holiday and today the 24th,
  // the run takes the 24th, skips the 25th and takes the 26th.
  it.each([
    ['a Wednesday, no holidays near', day(2026, 12, 9), [], 2, ['2026/12/09', '2026/12/10']],
    [
      'today a holiday',
      day(2026, 12, 25),
      ['2026/12/25', '2026/12/26'],
      2,
      ['2026/12/25', '2026/12/26', '2026/12/27', '2026/12/28'],
    ],
    ['tomorrow a holiday', day(2026, 12, 24), ['2026/12/25'], 2, ['2026/12/25', '2026/12/24', '2026/12/26']],
    ['no run', day(2026, 12, 9), ['2026/12/25'], 0, ['2026/12/25']],
  ])('bus: %s', (_case, today, holidays, validDays, blocked) => {
    expect(buvBlockedDays(today, holidays, validDays)).toEqual(blocked);
  });

  // NaN passes through `Math.floor(validDays) || 0` and becomes 0; 1e9 is cut to 60.
  it.each([
    ['negative', -3, 0],
    ['not a number', Number.NaN, 0],
    ['huge', 1e9, BUV_CALENDAR_DAYS],
  ])('bus: a %s count blocks at most the calendar span', (_case, validDays, count) => {
    expect(buvBlockedDays(day(2026, 12, 9), [], validDays)).toHaveLength(count);
  });

  it.each([
    [day(2026, 12, 19), 3, ['2026/12/19', '2026/12/20', '2026/12/21']],
    [day(2026, 12, 19), 0, []],
    [day(2026, 12, 19), -1, []],
  ])('hire car from %s with %s days', (today, validDays, blocked) => {
    expect(qelBlockedDays(today, validDays)).toEqual(blocked);
  });

  it('hire car: a huge count stops at the latest day', () => {
    const blocked = qelBlockedDays(day(2026, 12, 19), 1e9);
    // 13 days left in December, 31 in January and 28 in February make 72.
    expect([blocked.length, blocked.at(-1)]).toEqual([72, '2027/02/28']);
  });

  // Month ends are the risky input: 31 January plus three months would overflow into May, so the
  // rule first goes back to day 1.
  it.each([
    [day(2026, 12, 19), '2027/02/28'],
    [day(2026, 11, 30), '2027/01/31'],
    [day(2027, 1, 31), '2027/03/31'],
    [day(2026, 2, 10), '2026/04/30'],
  ])('hire car latest day after %s: %s', (now, latest) => {
    expect(ymd(qelMaxDate(now))).toBe(latest);
  });

  it('bus latest day is today + 59', () => {
    expect(ymd(buvMaxDate(day(2026, 12, 28)))).toBe('2027/02/25');
  });

  // The last matching rule wins, and `parseInt` reads "3 days" as 3; "x" gives NaN, which becomes
  // 0.
  it.each([
    [
      [
        { ServiceTypeCode: 'QEL', ValidDays: '2' },
        { ServiceTypeCode: 'QEL', ValidDays: '3 days' },
      ],
      'QEL',
      3,
    ],
    [[{ ServiceTypeCode: 'BUV', ValidDays: 'x' }], 'BUV', 0],
    [[], 'BUV', 0],
    [null, 'QEL', 0],
  ])('reads ValidDays of %j for %s as %s', (rules, type, days) => {
    expect(validDaysOf(rules, type)).toBe(days);
  });
});
