import { control } from '../../standin/maps/src/control';
import { LatLng } from '../../standin/maps/src/latlng';
import { HK, district, installMaps, result, scriptedGeocoder } from './testing/library-harness';
import './testing/load-library';

const HEADING = 'The following addresses are either invalid or not belonging to a 18 district:';
const RESTRICTED = { componentRestrictions: { country: 'HK' } };

/**
 * The district stands between a route and the country, so a lookup that took the first component
 * would read 'Somewhere'.
 */
const named = (name: string, lat = 22.2775, lng = 114.173) =>
  result(`${name}, Hong Kong`, lat, lng, [['Somewhere', 'route'], district(name), HK]);

function newFacade() {
  const geo = scriptedGeocoder();
  installMaps(geo);
  return { geo, facade: TOSK.DREMBA.API() };
}

describe('district table', () => {
  it('maps the 54 names to 18 records with the fields in order and the Traditional Chinese name as a key', () => {
    const table = TOSK.DREMBA.DistrictMapping();
    // A Set compares objects by identity, so 54 keys over 18 members prove shared records; equal
    // copies would count as 54.
    const records = new Set(Object.values(table));
    expect(Object.keys(table)).toHaveLength(54);
    expect(records.size).toBe(18);
    for (const record of records) {
      expect(Object.keys(record)).toEqual([
        'QELZoneNameChn',
        'QELZone',
        'SpecialZoneFlag',
        'QELZoneNameZhn',
        'QELZoneNameEng',
      ]);
      expect(record.QELZoneNameZhn).toBeNull();
      expect(table[record.QELZoneNameChn]).toBe(record);
      // Zones 14 to 18 carry '1', so '13' gives '0' and '14' gives '1'. The code is text and has
      // to become a number first: compared as text, '2' would rank above '14'.
      expect(record.SpecialZoneFlag).toBe(Number(record.QELZone) >= 14 ? '1' : '0');
    }
  });

  it.each([
    ['Sha Tin District', '13', 'Shatin', '0'],
    ['沙田區', '13', 'Shatin', '0'],
    ['沙田', '13', 'Shatin', '0'],
    ['Central And Western District', '1', 'Central & Western', '0'],
    ['湾仔', '2', 'Wanchai', '0'],
    ['North District', '15', 'Northern', '1'],
    ['Tai Po District', '14', 'Tai Po', '1'],
    ['Sai Kung District', '12', 'Sai Kung', '0'],
  ])('"%s" gives zone %s (%s, special flag %s)', (name, zone, english, special) => {
    const record = TOSK.DREMBA.DistrictMapping()[name];
    expect([record.QELZone, record.QELZoneNameEng, record.SpecialZoneFlag]).toEqual([zone, english, special]);
  });

  it('shares one record among the three names of a district, and builds new records on every call', () => {
    const table = TOSK.DREMBA.DistrictMapping();
    expect(table['Sha Tin District']).toBe(table['沙田區']);
    expect(table['沙田']).toBe(table['沙田區']);
    // Separate records keep the coordinates that a lookup writes into one table from showing up in
    // another.
    expect(TOSK.DREMBA.DistrictMapping()['沙田']).not.toBe(table['沙田']);
    expect('lat' in table['沙田']).toBe(false);
  });
});

describe('take18District', () => {
  it('hands out the table record of all three names of a district, with lat and lng of the latest address', () => {
    const { geo, facade } = newFacade();
    const records: AddressLibrary.DistrictRecord[] = [];
    facade.take18District('A', (r) => records.push(r));
    geo.answer('A', 'OK', [named('Wan Chai District', 22.2775, 114.173)]);
    // The copy keeps the values as first delivered. The later lookups overwrite lat and lng in
    // this same object, so by the end `records[0]` holds the coordinates of 'C'.
    const first = { ...records[0] };
    facade.take18District('B', (r) => records.push(r));
    geo.answer('B', 'OK', [named('灣仔區', 22.28, 114.18)]);
    facade.take18District('C', (r) => records.push(r));
    geo.answer('C', 'OK', [named('湾仔', 22.2827206, 114.17119100000002)]);

    expect(first).toMatchObject({ QELZone: '2', lat: 22.2775, lng: 114.173 });
    expect(records[1]).toBe(records[0]);
    expect(records[2]).toBe(records[0]);
    expect(records[0]).toMatchObject({ QELZone: '2', lat: 22.2827206, lng: 114.17119100000002 });
  });

  // Names must match a key exactly: '湾仔' is in the table but '湾仔区' is not, and 'and' does not
  // match the key's 'And'. The address is quoted with its own spaces, hence the two blanks after
  // "input -".
  it.each([
    ['a name outside the table', [named('湾仔区')], `${HEADING}\ninput -  12 Some Road `],
    ['a name differing in letter case', [named('Central and Western District')], `${HEADING}\ninput -  12 Some Road `],
    ['a geocoding failure', 'ZERO_RESULTS', 'Geocode failed due to: - input\nZERO_RESULTS'],
  ])('fails for %s', (_case, answer, text) => {
    const { geo, facade } = newFacade();
    const errback = vi.fn();
    facade.take18District(' 12 Some Road ', () => undefined, errback);
    // A string stands for a failing status without results, an array for the results of an 'OK'
    // answer.
    if (typeof answer === 'string') geo.answer(' 12 Some Road ', answer);
    else geo.answer(' 12 Some Road ', 'OK', answer);
    expect(errback.mock.calls).toEqual([[text]]);
  });

  it.each([
    ['fails', 'OVER_QUERY_LIMIT', [], 'Reverse geocode failed due to: - input\nOVER_QUERY_LIMIT'],
    ['finds no district', 'OK', [result('Hong Kong', 22.3, 114.2, [HK])], `${HEADING} - input\n`],
  ])('fails when the reverse lookup of a result without district %s', (_case, status, results, text) => {
    const { geo, facade } = newFacade();
    const errback = vi.fn();
    facade.take18District('Pier', () => undefined, errback);
    // This result has a country but no district, which makes the lookup ask again by location;
    // only the answer to that second request decides the outcome.
    geo.answer('Pier', 'OK', [result('Pier, Hong Kong', 22.3, 114.2, [['Pier', 'premise'], HK])]);
    geo.answer('reverse', status, results);
    expect(errback.mock.calls).toEqual([[text]]);
  });

  // Each message records how many requests had been sent when its callback ran. "1 asked" in the
  // first one proves that 'Second' was still waiting while the errback of 'First' was running.
  it('serves one request at a time in call order, each after the previous callback has returned', () => {
    const { geo, facade } = newFacade();
    const seen: string[] = [];
    facade.take18District(
      'First',
      () => undefined,
      (text) => seen.push(`first failed (${geo.all.length} asked): ${text}`),
    );
    facade.take18District('Second', (record) => seen.push(`second: zone ${record.QELZone} (${geo.all.length} asked)`));
    expect(geo.all).toEqual([{ address: 'First', ...RESTRICTED }]);
    geo.answer('First', 'ZERO_RESULTS');
    expect(geo.all.map((r) => 'address' in r && r.address)).toEqual(['First', 'Second']);
    geo.answer('Second', 'OK', [named('Kwun Tong District')]);
    expect(seen).toEqual([
      'first failed (1 asked): Geocode failed due to: - input\nZERO_RESULTS',
      'second: zone 7 (2 asked)',
    ]);
  });

  it('starts a request made inside a callback right after that callback returns', () => {
    const { geo, facade } = newFacade();
    // Starts at -1 so that a callback that never ran cannot pass for one that saw a single
    // request.
    let askedInside = -1;
    facade.take18District('First', () => {
      facade.take18District('Again', () => undefined);
      askedInside = geo.all.length;
    });
    geo.answer('First', 'OK', [named('Eastern District')]);
    expect(askedInside).toBe(1);
    // No timer is advanced here: the nested request is already pending when the answer to 'First'
    // has been delivered.
    expect(geo.pending.map((p) => p.request)).toEqual([{ address: 'Again', ...RESTRICTED }]);
  });

  it('ends a failing request without an errback silently and goes on with the next', () => {
    const { geo, facade } = newFacade();
    const callback = vi.fn();
    facade.take18District('Lost', callback);
    facade.take18District('Found', callback);
    geo.answer('Lost', 'ZERO_RESULTS');
    geo.answer('Found', 'OK', [named('Southern District')]);
    expect(callback.mock.calls.map(([record]) => record.QELZone)).toEqual(['4']);
  });

  it('does not stay locked by a geocoder that never answers: the request times out and the next one runs', () => {
    vi.useFakeTimers();
    installMaps();
    const facade = TOSK.DREMBA.API();
    const [callback, errback] = [vi.fn(), vi.fn()];
    // Only 'Sha Tin District' reaches the geocoder in silent mode. The second request is still
    // queued when the mode changes back, so it is sent after the timeout and gets an answer.
    control.mode = 'silent';
    facade.take18District('Sha Tin District', callback, errback);
    facade.take18District('Tai Po District', callback, errback);
    control.mode = 'answer';
    vi.advanceTimersByTime(10000);
    expect(errback.mock.calls).toEqual([['Geocode failed due to: - input\nTIMEOUT']]);
    vi.advanceTimersByTime(control.delayMs);
    expect(callback.mock.calls.map(([record]) => record.QELZone)).toEqual(['14']);
    // `control` is shared by the tests of this file, so changes to it must not outlast this one.
    control.reset();
    vi.useRealTimers();
  });

  it('never answers from inside the call itself', () => {
    const { facade } = newFacade();
    const callback = vi.fn();
    // One mock serves as callback and errback, so an early answer of either kind would be caught.
    facade.take18District('Wan Chai', callback, callback);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('GetMissingDistricts', () => {
  // The last column is the expected list of calls: [[18]] is one call with the argument 18, and []
  // means the callback stays unused. Expo Drive is matched by exact equality, so the neighbouring
  // double 114.171191 already counts as elsewhere.
  it.each([
    ['inside the boundary-crossing facilities', 22.3175, 113.9555, [[18]]],
    ['exactly on Expo Drive', 22.2827206, 114.17119100000002, [[2]]],
    ['next to Expo Drive by one double', 22.2827206, 114.171191, []],
    ['elsewhere', 22.3, 114.2, []],
  ])('%s answers %j before returning', (_case, lat, lng, calls) => {
    const { facade } = newFacade();
    const callback = vi.fn();
    const errback = vi.fn();
    facade.GetMissingDistricts(new LatLng(lat, lng) as unknown as google.maps.LatLng, callback, errback);
    expect(callback.mock.calls).toEqual(calls);
    // A location that matches neither place is not reported as a failure: the caller hears nothing
    // at all.
    expect(errback).not.toHaveBeenCalled();
  });

  it('answers each call through the callback given with it', () => {
    const { facade } = newFacade();
    const [first, second] = [vi.fn(), vi.fn()];
    facade.GetMissingDistricts({ lat: 22.3175, lng: 113.9555 }, first);
    facade.GetMissingDistricts({ lat: 22.2827206, lng: 114.17119100000002 }, second);
    // Checked after both calls, so it also shows that the second answer did not reach the first
    // callback.
    expect(first.mock.calls).toEqual([[18]]);
    expect(second.mock.calls).toEqual([[2]]);
  });
});
