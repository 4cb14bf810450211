/*
 * Checks the hospital-cluster lookup from the bottom up: the ring data, the match of a point to a
 * cluster, the facade's `takeCluster`, and the matcher below it. The point tests use real polygon
 * containment on chosen spots, while the address tests script the geocoder's answers, so a
 * location leads to a known cluster. The facade and the matcher are tested apart because the first
 * queues overlapping lookups and the second refuses them.
 */
import gazetteer from '../../standin/maps/gazetteer.json';
import { checkClusterRings, loadClusterRings } from '../../scripts/clusters/check-cluster-rings.mjs';
import { HK, installMaps, result, scriptedGeocoder } from './testing/library-harness';
import './testing/load-library';

const NO_GROUP = 'The following addresses are either invalid or not belonging to any of the specified geofence group:';
/**
 * The order matters: where two rings hold the same point, the cases below expect the cluster that
 * stands earlier here.
 */
const ORDER = [
  'Kowloon Central Cluster',
  'Hong Kong East Cluster',
  'Hong Kong West Cluster',
  'New Territories East Cluster',
  'New Territories West Cluster',
  'Kowloon East Cluster',
  'Kowloon West Cluster',
];
/**
 * Vertex counts in the order of the names above, with the repeated closing vertex included.
 */
const SIZES = [390, 58, 59, 86, 66, 167, 337];
/**
 * A result with a country but no district. The matcher asks only for the country, so no reverse
 * lookup follows.
 */
const at = (lat: number, lng: number) => result('Somewhere, Hong Kong', lat, lng, [['Somewhere', 'route'], HK]);

function groups() {
  const maps = installMaps();
  const built = GeofenceGroups(GeofenceGroupOptions());
  // Lists every cluster whose polygon holds the point, without using `matchedGeofence`. A case can
  // thus show that two clusters hold a point and that one of them is the answer.
  const holders = (lat: number, lng: number) =>
    ORDER.filter((name) =>
      built.geofenceGroups()[name].some((p) => maps.geometry.poly.containsLocation({ lat, lng }, p as never)),
    );
  return { built, holders };
}

describe('hospital-cluster rings', () => {
  it('pass the data check', () => {
    expect(checkClusterRings(loadClusterRings())).toEqual([]);
  });

  it('build seven groups in key order, one closed polygon option record each, anew on every call', () => {
    const table = GeofenceGroupOptions();
    expect(Object.keys(table)).toEqual(ORDER);
    ORDER.forEach((name, i) => {
      const records = table[name as AddressLibrary.HospitalClusterName];
      expect(records).toHaveLength(1);
      expect(records[0].path).toHaveLength(SIZES[i]);
      // The last vertex must equal the first, which closes the ring.
      expect(records[0].path.at(-1)).toEqual(records[0].path[0]);
      expect(records[0]).toMatchObject({ strokeColor: '#000000', strokeOpacity: 1, strokeWeight: 1, fillOpacity: 0.5 });
    });
    // Compares identity, not values: two calls must not share vertex objects, or a change to one
    // table would show in the other.
    expect(GeofenceGroupOptions()['Kowloon West Cluster'][0].path[0]).not.toBe(
      table['Kowloon West Cluster'][0].path[0],
    );
  });
});

describe('matchedGeofence', () => {
  const rings = loadClusterRings();
  // A vertex on the outline that two clusters share, so both polygons hold it. The next one does
  // the same for the two Hong Kong Island clusters.
  const sharedKlnc = rings['Kowloon Central Cluster'][100];
  const sharedHk = rings['Hong Kong East Cluster'][10];
  const ntw = rings['New Territories West Cluster'];
  // The vertex is found by its exact coordinates, so a change to it in the ring data makes this
  // lookup give -1, and the averaging below then throws.
  const v = ntw.findIndex(([lat, lng]) => lat === 22.361864 && lng === 114.065938);
  // Averages latitude (k = 0) and longitude (k = 1) of the vertex and its two neighbours. That
  // gives the centre of the small triangle they form, which lies in both the New Territories West
  // and the Kowloon West ring.
  const sliver: [number, number] = [0, 1].map((k) => (ntw[v - 1][k] + ntw[v][k] + ntw[v + 1][k]) / 3) as [
    number,
    number,
  ];

  it.each([
    ['Expo Drive', [22.2827206, 114.17119100000002], ['Hong Kong East Cluster'], 'Hong Kong East Cluster'],
    [
      'the Kowloon Central / Kowloon West outline',
      sharedKlnc,
      ['Kowloon Central Cluster', 'Kowloon West Cluster'],
      'Kowloon Central Cluster',
    ],
    [
      'the Hong Kong East / West outline',
      sharedHk,
      ['Hong Kong East Cluster', 'Hong Kong West Cluster'],
      'Hong Kong East Cluster',
    ],
    [
      'the overlap sliver',
      sliver,
      ['New Territories West Cluster', 'Kowloon West Cluster'],
      'New Territories West Cluster',
    ],
    [
      'boundary-crossing corner 1',
      [22.314046457308848, 113.94298928718536],
      ['Kowloon West Cluster'],
      'Kowloon West Cluster',
    ],
    [
      'boundary-crossing corner 2',
      [22.325400681711606, 113.9512290332791],
      ['Kowloon West Cluster'],
      'Kowloon West Cluster',
    ],
    [
      'boundary-crossing corner 3',
      [22.322224767942295, 113.96753686408965],
      ['Kowloon West Cluster'],
      'Kowloon West Cluster',
    ],
    [
      'boundary-crossing corner 4',
      [22.308805734536236, 113.95981210212676],
      ['Kowloon West Cluster'],
      'Kowloon West Cluster',
    ],
    ['south of every ring', [22.1696, 114.15], [], ''],
    ['north of every ring', [22.564562, 114.2255], [], ''],
    ['west of every ring', [22.26, 113.83192], [], ''],
    ['east of every ring', [22.38, 114.413854], [], ''],
  ])('%s: point %j, held by %j, answers "%s"', (_case, point, holding, answer) => {
    // The holders are checked first, so a failure shows whether the polygons or the choice between
    // them is off. The empty string passed in is the answer expected when no cluster holds the
    // point.
    const { built, holders } = groups();
    const [lat, lng] = point as number[];
    expect(holders(lat, lng)).toEqual(holding);
    expect(built.matchedGeofence({ lat, lng }, '')).toBe(answer);
  });

  it('puts every place of the gazetteer in its own cluster', () => {
    const { built } = groups();
    const places = [...gazetteer.districts, ...gazetteer.places] as {
      lat: number;
      lng: number;
      cluster: string | null;
    }[];
    // Collects the misplaced places instead of stopping at the first, so a failure shows them all.
    // A null cluster stands for a place outside every ring and is expected to give the empty
    // string.
    const misplaced = places.filter(
      ({ lat, lng, cluster }) => built.matchedGeofence({ lat, lng }, '') !== (cluster ?? ''),
    );
    expect(misplaced).toEqual([]);
  });

  // Names are compared with case. The empty string must be refused, because the matcher uses it
  // for "no group" and relies on this answer to choose the errback.
  it.each([
    ['Kowloon Central Cluster', true],
    ['kowloon central cluster', false],
    ['', false],
  ])('isInGeofenceGroups("%s") is %s', (name, expected) => {
    expect(groups().built.isInGeofenceGroups(name)).toBe(expected);
  });
});

describe('takeCluster', () => {
  function newFacade() {
    const geo = scriptedGeocoder();
    // The facade takes no geocoder as an argument, so the scripted one is put in place before the
    // facade is built.
    installMaps(geo);
    return { geo, facade: TOSK.DREMBA.API() };
  }

  it('answers the cluster name alone for an address in one cluster', () => {
    const { geo, facade } = newFacade();
    const callback = vi.fn();
    facade.takeCluster('1 Expo Drive', callback);
    expect(geo.all).toEqual([{ address: '1 Expo Drive', componentRestrictions: { country: 'HK' } }]);
    geo.answer('1 Expo Drive', 'OK', [at(22.2827206, 114.17119100000002)]);
    // The callback gets the name only; the location map that the matcher also supplies is not
    // passed on.
    expect(callback.mock.calls).toEqual([['Hong Kong East Cluster']]);
  });

  // In the second column a string is a failing status and an array the results of an "OK" answer.
  // Null in the third means no reverse lookup takes place. A point in no cluster gives the bare
  // heading, while a country missing in both stages adds the key, because that failure is recorded
  // by the taker.
  it.each([
    ['in no cluster', [at(22.183, 114.303)], null, NO_GROUP],
    ['not geocoded', 'INVALID_REQUEST', null, 'Geocode failed due to: - input\nINVALID_REQUEST'],
    [
      'without country, and the reverse lookup fails',
      [result('Pier', 22.3, 114.2, [['Pier', 'premise']])],
      { status: 'UNKNOWN_ERROR', results: [] },
      'Reverse geocode failed due to: - input\nUNKNOWN_ERROR',
    ],
    [
      'without country, also in reverse',
      [result('Pier', 22.3, 114.2, [['Pier', 'premise']])],
      { status: 'OK', results: [result('Pier', 22.3, 114.2, [['Pier', 'premise']])] },
      `${NO_GROUP} - input\n`,
    ],
  ])('fails with one text for an address %s', (_case, forward, reverse, text) => {
    const { geo, facade } = newFacade();
    const errback = vi.fn();
    facade.takeCluster('Somewhere', vi.fn(), errback);
    if (typeof forward === 'string') geo.answer('Somewhere', forward);
    else geo.answer('Somewhere', 'OK', forward);
    if (reverse) geo.answer('reverse', reverse.status, reverse.results);
    expect(errback.mock.calls).toEqual([[text]]);
  });

  it('runs lookups one after another; a failed or errback-less one does not stop the next', () => {
    const { geo, facade } = newFacade();
    const answers: string[] = [];
    facade.takeCluster('Lost');
    // Each answer carries the number of geocoder requests made so far. "2" for the second lookup
    // shows that its errback ran before the third was sent, and "3" that the third went out
    // afterwards.
    facade.takeCluster('Sea', undefined, (text) => answers.push(`${geo.all.length}: ${text}`));
    facade.takeCluster('Sha Tin', (name) => answers.push(`${geo.all.length}: ${name}`));
    expect(geo.all).toHaveLength(1);
    geo.answer('Lost', 'ZERO_RESULTS');
    geo.answer('Sea', 'OK', [at(22.183, 114.303)]);
    geo.answer('Sha Tin', 'OK', [at(22.3825, 114.1885)]);
    expect(answers).toEqual([`2: ${NO_GROUP}`, '3: New Territories East Cluster']);
  });
});

describe('geofence group matcher', () => {
  // Uses the matcher without the facade's queue, so a second request meets the pending one
  // directly.
  function newMatcher() {
    const geo = scriptedGeocoder();
    installMaps(geo);
    const built = GeofenceGroups(GeofenceGroupOptions());
    const match = AddrGeofenceGroupMatcher(
      built.matchedGeofence,
      built.isInGeofenceGroups,
      AddrComponentTakerFactory(geo.geocode),
    );
    return { geo, match };
  }

  it('refuses a second request while one is pending; the first ends normally', () => {
    const { geo, match } = newMatcher();
    const [callback, refused] = [vi.fn(), vi.fn()];
    match({ input: 'Sha Tin' }, { country: 'HK' }, callback, vi.fn());
    match({ input: 'Tai Po' }, { country: 'HK' }, vi.fn(), refused);
    expect(refused.mock.calls).toEqual([['Please wait until the current API calls complete']]);
    geo.answer('Sha Tin', 'OK', [at(22.3825, 114.1885)]);
    expect(callback.mock.calls[0][0]).toBe('New Territories East Cluster');
    // The refused address never reached the geocoder.
    expect(geo.all).toHaveLength(1);
  });

  it('hands the location map with the no-group text, and accepts a request from inside the errback', () => {
    const { geo, match } = newMatcher();
    // Starts a new request from inside the errback, which works only if the matcher and its taker
    // have both dropped the finished one by then.
    const errback = vi.fn((_text: string, _locations?: unknown) =>
      match({ input: 'Again' }, { country: 'HK' }, vi.fn(), vi.fn()),
    );
    match({ input: 'Sea' }, { country: 'HK' }, vi.fn(), errback);
    const sea = at(22.183, 114.303);
    geo.answer('Sea', 'OK', [sea]);
    // Unlike the facade, the matcher hands over the locations along with the text when the address
    // was found but lies in no group.
    expect(errback.mock.calls).toEqual([[NO_GROUP, { input: sea.geometry.location }]]);
    expect(geo.pending.map((p) => p.request)).toEqual([{ address: 'Again', componentRestrictions: { country: 'HK' } }]);
  });

  it('geocodes a second key too, whose failure fails the request, while only "input" decides', () => {
    const { geo, match } = newMatcher();
    const [callback, errback] = [vi.fn(), vi.fn()];
    match({ input: 'Sha Tin', other: 'Nowhere' }, { country: 'HK' }, callback, errback);
    geo.answer('Sha Tin', 'OK', [at(22.3825, 114.1885)]);
    // The location of "input" is already known, yet the failure of the other key ends the request
    // as failed.
    geo.answer('Nowhere', 'ZERO_RESULTS');
    expect(errback.mock.calls).toEqual([['Geocode failed due to: - other\nZERO_RESULTS']]);
    match({ input: 'Sha Tin', other: 'Stanley' }, { country: 'HK' }, callback, errback);
    geo.answer('Sha Tin', 'OK', [at(22.3825, 114.1885)]);
    geo.answer('Stanley', 'OK', [at(22.219, 114.211)]);
    // The first request did not call the callback, so this first call belongs to the second
    // request. Its answer follows "input" and ignores Stanley.
    expect(callback.mock.calls[0][0]).toBe('New Territories East Cluster');
  });
});
