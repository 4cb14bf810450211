import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createContext, runInContext } from 'node:vm';

import { Autocomplete } from '../../standin/maps/src/places';
import { HK, installMaps, result, scriptedGeocoder } from './testing/library-harness';
import './testing/load-library';

/**
 * Script paths are resolved against the working directory, so the tests have to be started from
 * the project root.
 */
const ROOT = process.cwd();
/**
 * The order is the loading order and matters: 'getMissingDistricts' reads `TOSK` without creating
 * it, so a unit ahead of it must have done so.
 */
const UNITS = [
  'api',
  'googlePlaceAutocomplete',
  'geofenceGroups',
  'geofenceGroupOptions',
  'districtMapping',
  'take18District',
  'addrComponentTakerFactory',
  'addrGeofenceGroupMatcher',
  'takeCluster',
  'takeAddrs',
  'takeGreatCircleDistanceKM',
  'DREMBA-Tips',
  'DisneyLandGeoFence',
  'DisneyLandGeoFenceMap',
  'getMissingDistricts',
];
const HONG_KONG_ADDR = 'The following addresses are either invalid or not belonging to Hong Kong:';
const HONG_KONG_LAT_LNG = 'The following latitude/longitude pairs are either invalid or not belonging to Hong Kong:';
/**
 * Gives a result with a country but no district, which is enough for distances and formatted
 * addresses.
 */
const at = (lat: number, lng: number, name = 'Somewhere') =>
  result(`${name}, Hong Kong`, lat, lng, [[name, 'route'], HK]);

function newFacade() {
  const geo = scriptedGeocoder();
  const maps = installMaps(geo);
  return { geo, maps, facade: TOSK.DREMBA.API() };
}

describe('built scripts', () => {
  // Each check starts a build of its own (about 2 s on an idle machine): the default 5 s limit of a test
  // fails it on a busy one.
  it.each([['scripts/build-address-library.mjs'], ['standin/maps/build.mjs']])(
    '%s --check: up to date',
    (script) => {
      // `execFileSync` throws when the script exits with a non-zero code, so a failed check
      // surfaces here as an exception.
      expect(() => execFileSync(process.execPath, [script, '--check'], { cwd: ROOT, stdio: 'pipe' })).not.toThrow();
    },
    60_000,
  );

  // A page context with the start page's scripts, run as classic scripts in their order.
  function pageContext() {
    // A new context has the language's built-ins but no timers or console, so these are passed in.
    const context = createContext({ setTimeout, clearTimeout, console });
    // Pointing `window` at the context makes `window.X` and a global `X` the same thing, as in a
    // browser.
    (context as { window?: unknown }).window = context;
    const run = (file: string) => runInContext(readFileSync(join(ROOT, file), 'utf8'), context, { filename: file });
    return { context: context as Record<string, never>, run };
  }

  it('load without the maps service and define the factories', () => {
    const { context, run } = pageContext();
    // `google` is undefined in this context, so a unit that touched the maps service while loading
    // would throw here.
    for (const unit of UNITS) run(`src/assets/address-library/${unit}.js`);
    const tosk = context['TOSK'] as { DREMBA: Record<string, unknown> };
    expect(Object.keys(tosk.DREMBA).sort()).toEqual(
      [
        'API',
        'DisneyLandGeoFence',
        'DisneyLandGeoFenceMap',
        'DistrictMapping',
        'GetMissingDistricts',
        'GooglePlaceAutocomplete',
        'Take18District',
        'TakeAddrs',
        'TakeCluster',
        'TakeGreatCircleDistanceKM',
        'Tips',
      ].sort(),
    );
    // These four factories are plain globals and not members of `TOSK.DREMBA`.
    for (const name of [
      'GeofenceGroupOptions',
      'GeofenceGroups',
      'AddrComponentTakerFactory',
      'AddrGeofenceGroupMatcher',
    ]) {
      expect(typeof context[name]).toBe('function');
    }
  });

  it('resolve addresses through the maps stand-in script, down to the missing-district fallback', async () => {
    const { context, run } = pageContext();
    run('standin/maps/dist/api/js');
    for (const unit of UNITS) run(`src/assets/address-library/${unit}.js`);
    const page = context as unknown as {
      TOSK: AddressLibrary.Tosk;
      google: typeof google;
      __mapsStandin: { setDelay(ms: number): void };
    };
    page.__mapsStandin.setDelay(0);
    const api = () => page.TOSK.DREMBA.API();
    // Success and failure both resolve the promise, so a failure arrives as its message text and
    // can be compared like a record.
    const district = (addr: string) =>
      new Promise<AddressLibrary.DistrictRecord | string>((resolve) => api().take18District(addr, resolve, resolve));
    const cluster = (addr: string) => new Promise<string>((resolve) => api().takeCluster(addr, resolve, resolve));

    expect(await district('沙田')).toMatchObject({ QELZone: '13', lat: 22.3825, lng: 114.1885 });
    expect(await district('Mui Wo')).toMatchObject({ QELZone: '18' });
    expect(await cluster('Queen Mary Hospital')).toBe('Hong Kong West Cluster');
    expect(await cluster('橫瀾島')).toBe(
      'The following addresses are either invalid or not belonging to any of the specified geofence group:',
    );

    // The " - input" ending is the form used after a reverse lookup, so neither the address nor
    // its location yielded a district.
    expect(await district('1 Expo Drive')).toBe(
      'The following addresses are either invalid or not belonging to a 18 district: - input\n',
    );
    const { results } = await new page.google.maps.Geocoder().geocode({ address: '1 Expo Drive' });
    const fallback = vi.fn();
    // The location is passed on untouched because the fallback compares Expo Drive's coordinates
    // for exact equality; a rounded value would find nothing.
    api().GetMissingDistricts(results[0].geometry.location, fallback);
    expect(fallback.mock.calls).toEqual([[2]]);
  });
});

describe('place suggestions', () => {
  afterEach(() => {
    // Fake timers and leftover suggestion lists would disturb the next test, which finds lists by
    // their position in the document.
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  function page() {
    const { maps, facade } = newFacade();
    const created: Autocomplete[] = [];
    maps.places.Autocomplete = class extends Autocomplete {
      constructor(...args: ConstructorParameters<typeof Autocomplete>) {
        super(...args);
        created.push(this);
      }
    };
    const input = (id: string) => {
      const element = document.createElement('input');
      element.id = id;
      document.body.appendChild(element);
      return element;
    };
    return { facade, created, input };
  }

  it('marks the suggestion list after the delay, answers whether it is marked, and removes it', () => {
    vi.useFakeTimers();
    const { facade, created, input } = page();
    const pickup = input('pickup');
    facade.attachGooglePlaceAutocomplete(pickup, 0, 500, () => undefined);
    expect(created[0].get('types')).toEqual(['address']);
    expect(created[0].get('componentRestrictions')).toEqual({ country: 'HK' });

    // The list is found by the id it gets when marked. Before the delay has passed there is no
    // such id, so this removal leaves the list in the document.
    facade.removeGooglePlaceAutocomplete(pickup);
    expect(document.getElementsByClassName('pac-container pac-logo')).toHaveLength(1);
    // The delay of 500 ms is tested on both sides: unmarked at 499, marked at 500.
    vi.advanceTimersByTime(499);
    expect(facade.isGooglePlaceAutocompleteAttached('pickup')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(document.getElementsByClassName('pac-container pac-logo')[0].id).toBe('pac-pickup');
    expect(facade.isGooglePlaceAutocompleteAttached('pickup')).toBe(true);

    facade.removeGooglePlaceAutocomplete(pickup);
    expect(document.getElementById('pac-pickup')).toBeNull();
    expect(facade.isGooglePlaceAutocompleteAttached('pickup')).toBe(false);
  });

  it('marks the list at the attach order, leaves a permanent widget unmarked, and skips a missing list', () => {
    vi.useFakeTimers();
    const { facade, input } = page();
    facade.permAttachGooglePlaceAutocomplete(input('home'));
    facade.attachGooglePlaceAutocomplete(input('destination'), 1, 100, () => undefined);
    // Order 5 points past the three existing lists, so its timer finds nothing to mark and must
    // not throw.
    facade.attachGooglePlaceAutocomplete(input('spare'), 5, 100, () => undefined);
    vi.advanceTimersByTime(100);
    const lists = [...Array.from(document.getElementsByClassName('pac-container pac-logo'))].map((e) => e.id);
    // The permanent widget's list is at index 0 and stays without an id; order 1 therefore picks
    // the list of 'destination'.
    expect(lists).toEqual(['', 'pac-destination', '']);
    expect(facade.isGooglePlaceAutocompleteAttached('home')).toBe(false);
  });

  it('hands each chosen suggestion to placeChanged', () => {
    const { facade, input } = page();
    const placeChanged = vi.fn();
    const field = input('from');
    facade.attachGooglePlaceAutocomplete(field, 0, 0, placeChanged);
    field.value = 'Queen Mary';
    field.dispatchEvent(new Event('input'));
    // If no suggestion was rendered, the optional call does nothing and the count below fails.
    document.querySelector('.pac-item')?.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    expect(placeChanged).toHaveBeenCalledTimes(1);
    expect(placeChanged.mock.calls[0][0]).toMatchObject({
      name: 'Queen Mary Hospital',
      formatted_address: 'Queen Mary Hospital, 102 Pok Fu Lam Road, Pok Fu Lam, Hong Kong',
    });
  });
});

describe('takeGreatCircleDistanceKM', () => {
  it.each([
    ['one degree of latitude apart', at(22.3, 114.2), at(23.3, 114.2), (12742 * Math.PI) / 360],
    ['a tenth of a degree of longitude apart', at(22.3, 114.2), at(22.3, 114.3), 10.2879],
    ['the same place', at(22.3, 114.2), at(22.3, 114.2), 0],
  ])('measures %s over an earth diameter of 12742 km', (_case, first, second, km) => {
    const { geo, facade } = newFacade();
    const callback = vi.fn();
    facade.takeGreatCircleDistanceKM('A', 'B', callback);
    // Both requests go out at once, unlike district lookups, which wait for each other.
    expect(geo.all).toEqual([
      { address: 'A', componentRestrictions: { country: 'HK' } },
      { address: 'B', componentRestrictions: { country: 'HK' } },
    ]);
    // 'B' is answered first to show that the result does not depend on the order of the answers.
    geo.answer('B', 'OK', [second]);
    geo.answer('A', 'OK', [first]);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback.mock.calls[0][0]).toBeCloseTo(km, 4);
  });

  it('ends at the first failure, naming addr1; the second answer changes nothing', () => {
    const { geo, facade } = newFacade();
    const [callback, errback] = [vi.fn(), vi.fn()];
    facade.takeGreatCircleDistanceKM('A', 'B', callback, errback);
    geo.answer('A', 'ZERO_RESULTS');
    expect(errback.mock.calls).toEqual([['Geocode failed due to: - addr1\nZERO_RESULTS']]);
    // This answer arrives after the operation has ended. It must neither repeat the errback nor
    // produce a distance.
    geo.answer('B', 'OK', [at(22.3, 114.3)]);
    expect(errback).toHaveBeenCalledTimes(1);
    expect(callback).not.toHaveBeenCalled();
  });

  it('fails an address without country, also after its reverse lookup, with the Hong Kong heading', () => {
    const { geo, facade } = newFacade();
    const errback = vi.fn();
    // The same result serves as the reverse answer too, so the second lookup supplies no country
    // either.
    const pier = result('Pier', 22.3, 114.2, [['Pier', 'premise']]);
    facade.takeGreatCircleDistanceKM('A', 'B', vi.fn(), errback);
    geo.answer('A', 'OK', [pier]);
    geo.answer('B', 'OK', [at(22.3, 114.3)]);
    geo.answer('reverse', 'OK', [pier]);
    // The message keeps the address heading although the last lookup was by location, since the
    // input was an address.
    expect(errback.mock.calls).toEqual([[`${HONG_KONG_ADDR} - addr1\n`]]);
  });
});

describe('takeAddrs', () => {
  // The keys are the caller's own labels: they return as the keys of the answer and name the
  // failing entry in messages.
  const spots = { home: { lat: 22.3, lng: 114.2 }, work: { lat: 22.28, lng: 114.16 } };

  it('calls back once, after the last answer, with the formatted address of each key', () => {
    const { geo, facade } = newFacade();
    const callback = vi.fn();
    facade.takeAddrs(spots, callback);
    expect(geo.all).toEqual([{ location: spots.home }, { location: spots.work }]);
    // 'reverse' does not say which location is meant; the expected result shows the first answer
    // going to 'home' and the second to 'work'.
    geo.answer('reverse', 'OK', [at(22.3, 114.2, 'Home Road')]);
    expect(callback).not.toHaveBeenCalled();
    geo.answer('reverse', 'OK', [at(22.28, 114.16, 'Work Road')]);
    expect(callback.mock.calls).toEqual([[{ home: 'Home Road, Hong Kong', work: 'Work Road, Hong Kong' }]]);
  });

  it.each([
    ['fails', 'OVER_QUERY_LIMIT', [], 'Reverse geocode failed due to: - home\nOVER_QUERY_LIMIT'],
    [
      'has no country',
      'OK',
      [result('Sea', 22.3, 114.2, [['Sea', 'natural_feature']])],
      `${HONG_KONG_LAT_LNG} - home\n`,
    ],
  ])('ends at once when one key %s while the other is outstanding', (_case, status, results, text) => {
    const { geo, facade } = newFacade();
    const [callback, errback] = [vi.fn(), vi.fn()];
    facade.takeAddrs(spots, callback, errback);
    geo.answer('reverse', status, results);
    expect(errback.mock.calls).toEqual([[text]]);
    // The answer for 'work' comes after the failure of 'home' has ended the request, so it must
    // change nothing.
    geo.answer('reverse', 'OK', [at(22.28, 114.16)]);
    expect(errback).toHaveBeenCalledTimes(1);
    expect(callback).not.toHaveBeenCalled();
  });
});
