/*
 * Drives the address component taker with a scripted geocoder whose answers each test gives by
 * hand, so the order of answers is part of what is tested. `newTaker` builds the taker and its
 * mocks; a test then starts a request, answers it by address or as "reverse", and compares the
 * failure text or the maps that come out. The time limit tests switch to fake timers before the
 * request arms its timer.
 */
import { HK, district, installMaps, result, scriptedGeocoder } from './testing/library-harness';
import './testing/load-library';

/**
 * The two headings differ so that a failure text shows which kind of request, by address or by
 * location, it came from.
 */
const ADDR_HEADING = 'The following addresses are either invalid or not belonging to a 18 district:';
const LAT_LNG_HEADING = 'The following latitude/longitude pairs are either invalid or not belonging to a 18 district:';
/**
 * The district stands second among the components: the taker looks through the whole component
 * list, but only at the first type of each.
 */
const WAN_CHAI = result('Wan Chai, Hong Kong', 22.2775, 114.173, [
  ['Wan Chai', 'neighborhood'],
  district('Wan Chai District'),
  HK,
]);
/** A result whose district component carries the needed type only in second place. */
const NO_DISTRICT = result('Somewhere, Hong Kong', 22.3, 114.2, [
  ['Somewhere', 'route', 'administrative_area_level_2'],
  HK,
]);

/**
 * Asks for one component type, and leaves `options` undefined by default, which makes the taker
 * wait for the last answer before it reports a failure.
 */
function newTaker(options?: AddressLibrary.TakerOptions) {
  installMaps();
  const geo = scriptedGeocoder();
  const callback = vi.fn<AddressLibrary.TakerCallback>();
  const errback = vi.fn<AddressLibrary.Errback>();
  const taker = AddrComponentTakerFactory(geo.geocode)(
    callback,
    errback,
    ADDR_HEADING,
    LAT_LNG_HEADING,
    ['administrative_area_level_2'],
    options,
  );
  return { geo, callback, errback, taker };
}

describe('address component taker', () => {
  // Restores the real clock even when a time limit test fails half way, so fake timers do not leak
  // into the next test.
  afterEach(() => vi.useRealTimers());

  it('fails one key with the geocode heading, the key, a line break and the status, and asks nothing more', () => {
    const { geo, taker, errback, callback } = newTaker();
    taker.onTryGeocode({ input: 'Nowhere' }, { country: 'HK' });
    expect(geo.all).toEqual([{ address: 'Nowhere', componentRestrictions: { country: 'HK' } }]);
    geo.answer('Nowhere', 'ZERO_RESULTS');
    // The text is the heading, " - ", the key, a line break and the status. A failed geocode does
    // not lead to a reverse lookup, hence the single request below.
    expect(errback.mock.calls).toEqual([['Geocode failed due to: - input\nZERO_RESULTS']]);
    expect(callback).not.toHaveBeenCalled();
    expect(geo.all).toHaveLength(1);
  });

  it.each([
    [
      'both keys fail: both listed in answer order',
      'OVER_QUERY_LIMIT',
      'Geocode failed due to: - b\nUNKNOWN_ERROR - a\nOVER_QUERY_LIMIT',
    ],
    ['one key fails: only that key is listed', 'OK', 'Geocode failed due to: - b\nUNKNOWN_ERROR'],
  ])('%s, in one errback after the last answer', (_case, statusOfA, text) => {
    const { geo, taker, errback, callback } = newTaker();
    taker.onTryGeocode({ a: 'A', b: 'B' }, { country: 'HK' });
    // B answers first, so b is listed first: failures are kept in the order they were recorded,
    // not in the order of the input keys.
    geo.answer('B', 'UNKNOWN_ERROR');
    expect(errback).not.toHaveBeenCalled();
    // The result is passed along with OVER_QUERY_LIMIT too, which shows that a result does not
    // rescue a key whose status is not "OK".
    geo.answer('A', statusOfA, [WAN_CHAI]);
    expect(errback.mock.calls).toEqual([[text]]);
    expect(callback).not.toHaveBeenCalled();
  });

  it('reverse geocodes only the key that lacks the component and takes it from a later reverse result', () => {
    const { geo, taker, callback } = newTaker();
    taker.onTryGeocode({ a: 'A', b: 'B', c: 'C' }, { country: 'HK' });
    geo.answer('A', 'OK', [WAN_CHAI]);
    geo.answer('B', 'OK', [NO_DISTRICT]);
    geo.answer('C', 'OK', [WAN_CHAI]);
    // Only b is looked up again, and only once A, B and C have all answered.
    expect(geo.pending.map((p) => p.request)).toEqual([{ location: NO_DISTRICT.geometry.location }]);
    // The first reverse result has no district and the second has one. So b takes its address from
    // the first, "12 Some Road, Hong Kong", and its component from the second, "Kwun Tong
    // District", while its location stays the object found by the forward geocode.
    geo.answer('reverse', 'OK', [
      result('12 Some Road, Hong Kong', 22.31, 114.21, [['12', 'street_number'], HK]),
      result('Kwun Tong, Hong Kong', 22.31, 114.22, [district('Kwun Tong District'), HK]),
    ]);
    const [addrs, locations, components] = callback.mock.calls[0];
    expect(addrs).toEqual({ a: 'Wan Chai, Hong Kong', b: '12 Some Road, Hong Kong', c: 'Wan Chai, Hong Kong' });
    expect(components).toEqual({ a: 'Wan Chai District', b: 'Kwun Tong District', c: 'Wan Chai District' });
    expect(locations['b']).toBe(NO_DISTRICT.geometry.location);
  });

  it('lists under the invalid-input heading only the key whose failure came last in the reverse stage', () => {
    const { geo, taker, errback } = newTaker();
    taker.onTryGeocode({ a: 'A', b: 'B' }, { country: 'HK' });
    geo.answer('A', 'OK', [NO_DISTRICT]);
    geo.answer('B', 'OK', [NO_DISTRICT]);
    // The denial of a is stored under the reverse heading, and the missing district of b under the
    // invalid-input heading. Only the heading used last is reported, so a does not appear in the
    // text.
    geo.answer('reverse', 'REQUEST_DENIED');
    geo.answer('reverse', 'OK', [result('Hong Kong', 22.3, 114.2, [HK])]);
    expect(errback.mock.calls).toEqual([[`${ADDR_HEADING} - b\n`]]);
  });

  it('refuses a request while one is in progress, without asking the geocoder; the first still ends once', () => {
    const { geo, taker, errback, callback } = newTaker();
    taker.onTryGeocode({ input: 'Wan Chai' }, { country: 'HK' });
    taker.onTryRevGeocode({ input: { lat: 22.3, lng: 114.2 } });
    // The refusal goes to the same errback as real failures and leaves the running request as it
    // was.
    expect(errback.mock.calls).toEqual([['Please wait until the current API calls complete']]);
    expect(geo.all).toHaveLength(1);
    geo.answer('Wan Chai', 'OK', [WAN_CHAI]);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('ends a request without keys at once with empty maps', () => {
    const { geo, taker, callback } = newTaker();
    taker.onTryGeocode({}, { country: 'HK' });
    expect(callback.mock.calls).toEqual([[{}, {}, {}]]);
    expect(geo.all).toEqual([]);
  });

  it('accepts a new request from inside the errback', () => {
    const { geo, taker, errback } = newTaker();
    // The mock acts only once, so the second request does not start a third. The nested call is
    // accepted because the taker leaves its working state before it calls the errback.
    errback.mockImplementationOnce(() => taker.onTryGeocode({ input: 'Second' }, { country: 'HK' }));
    taker.onTryGeocode({ input: 'First' }, { country: 'HK' });
    geo.answer('First', 'ZERO_RESULTS');
    expect(geo.pending.map((p) => p.request)).toEqual([
      { address: 'Second', componentRestrictions: { country: 'HK' } },
    ]);
  });

  it('keeps the caller map as the locations of a reverse-only request and fails it under the location heading', () => {
    const { geo, taker, callback, errback } = newTaker();
    const spots = { home: { lat: 22.2775, lng: 114.173 } };
    taker.onTryRevGeocode(spots);
    geo.answer('reverse', 'OK', [WAN_CHAI]);
    expect(callback.mock.calls[0]).toEqual([{ home: 'Wan Chai, Hong Kong' }, spots, { home: 'Wan Chai District' }]);
    // The caller gets back the very object it passed in, not a copy with equal contents.
    expect(callback.mock.calls[0][1]).toBe(spots);
    taker.onTryRevGeocode(spots);
    geo.answer('reverse', 'OK', [result('Hong Kong', 22.3, 114.2, [HK])]);
    expect(errback.mock.calls).toEqual([[`${LAT_LNG_HEADING} - home\n`]]);
  });

  it('fails a location that is not a number with the invalid-input heading and the key', () => {
    const { geo, taker, errback } = newTaker();
    taker.onTryGeocode({ input: 'Odd' }, { country: 'HK' });
    // The result does hold a district, so the location alone makes it fail. This text joins
    // heading and key with a line break and has neither " - " nor a status.
    geo.answer('Odd', 'OK', [{ ...WAN_CHAI, geometry: { location: { lat: NaN, lng: 114.1 } } }]);
    expect(errback.mock.calls).toEqual([[`${ADDR_HEADING}\ninput`]]);
  });

  it('fails the unanswered keys when the geocoder stays silent past the time limit, and ignores late answers', () => {
    vi.useFakeTimers();
    const { geo, taker, errback, callback } = newTaker();
    taker.onTryGeocode({ a: 'A', b: 'B' }, { country: 'HK' });
    geo.answer('A', 'OK', [WAN_CHAI]);
    // One millisecond short of the 10000 ms limit nothing is reported yet; the next step reaches
    // it. Key a has its answer, so only b is listed.
    vi.advanceTimersByTime(9999);
    expect(errback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(errback.mock.calls).toEqual([['Geocode failed due to: - b\nTIMEOUT']]);
    // This answer belongs to a request that has ended, so it must not reach the callback.
    geo.answer('B', 'OK', [WAN_CHAI]);
    expect(callback).not.toHaveBeenCalled();
    taker.onTryGeocode({ input: 'Wan Chai' }, { country: 'HK' });
    expect(geo.pending.map((p) => p.request)).toEqual([
      { address: 'Wan Chai', componentRestrictions: { country: 'HK' } },
    ]);
  });

  it('times out a silent reverse stage under the reverse heading', () => {
    vi.useFakeTimers();
    const { geo, taker, errback } = newTaker();
    taker.onTryGeocode({ input: 'Somewhere' }, { country: 'HK' });
    geo.answer('Somewhere', 'OK', [NO_DISTRICT]);
    // The reverse stage arms a timer of its own when it starts, so the full 10000 ms count from
    // there.
    vi.advanceTimersByTime(10000);
    expect(errback.mock.calls).toEqual([['Reverse geocode failed due to: - input\nTIMEOUT']]);
  });

  it('with endOnFirstFailure, ends at the first failure and lets the other answer change nothing', () => {
    const { geo, taker, errback, callback } = newTaker({ endOnFirstFailure: true });
    taker.onTryGeocode({ addr1: 'A', addr2: 'B' }, { country: 'HK' });
    geo.answer('B', 'ZERO_RESULTS');
    expect(errback.mock.calls).toEqual([['Geocode failed due to: - addr2\nZERO_RESULTS']]);
    // The answer of A is good but comes after the end. It must neither call the callback nor add a
    // second errback call.
    geo.answer('A', 'OK', [WAN_CHAI]);
    expect(errback).toHaveBeenCalledTimes(1);
    expect(callback).not.toHaveBeenCalled();
  });
});
