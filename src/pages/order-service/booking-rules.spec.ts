import { maskMapsKey, readRebookRequest, toDayText } from './booking-rules';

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
