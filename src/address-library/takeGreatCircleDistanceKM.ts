/*
 * Gives the distance in kilometres between two addresses. Both are geocoded as one queued request,
 * and the distance is computed from the two locations once the taker reports success. A pair stays
 * at the head of the queue until its callback or errback has run, so pairs are answered in call
 * order.
 */
import { newGeocodeOperation } from './internal/geocoder';
import { latOf, lngOf } from './internal/location';
import { drembaNamespace } from './internal/namespace';
import { AddrRequestQueue } from './internal/request-queue';

drembaNamespace().TakeGreatCircleDistanceKM = function TakeGreatCircleDistanceKM() {
  const _GEOCODE_RESTRICTS = { country: 'HK' };
  const _EARTH_DIAMETER_KM = 12742;
  const _ADDR_COUNTRY = 'country';
  const _MSG_INVALID_INPUTTED_ADDR = 'The following addresses are either invalid or not belonging to Hong Kong:';
  const _MSG_INVALID_INPUTTED_LAT_LNG =
    'The following latitude/longitude pairs are either invalid or not belonging to Hong Kong:';

  const toRadians = (degrees: number) => (degrees * Math.PI) / 180;
  const hav = (x: number) => Math.sin(x / 2) ** 2;

  /** Haversine distance on a sphere of the earth's diameter. */
  function _greatCircleDistanceKM(from: AddressLibrary.Location, to: AddressLibrary.Location): number {
    const lat1 = toRadians(latOf(from));
    const lat2 = toRadians(latOf(to));
    const dLng = toRadians(lngOf(to) - lngOf(from));
    // Two points on one meridian, one degree of latitude apart, have dLng 0 and h = sin²(0.5°), so
    // the result is 12742 × 0.0087266, about 111.2 km.
    const h = hav(lat2 - lat1) + hav(dLng) * Math.cos(lat1) * Math.cos(lat2);
    return _EARTH_DIAMETER_KM * Math.asin(Math.sqrt(h));
  }

  // The keys addr1 and addr2 must match those the success handler reads from `locations`.
  const queue = new AddrRequestQueue<{ addr1: string; addr2: string }, number>((addrs) =>
    taker.onTryGeocode({ addr1: addrs.addr1, addr2: addrs.addr2 }, _GEOCODE_RESTRICTS),
  );
  // The first failing address ends the request; the other's later answer changes nothing.
  const taker = AddrComponentTakerFactory(newGeocodeOperation())(
    (_addrs, locations) => queue.succeed(_greatCircleDistanceKM(locations['addr1'], locations['addr2'])),
    (failMsg) => queue.fail(failMsg),
    _MSG_INVALID_INPUTTED_ADDR,
    _MSG_INVALID_INPUTTED_LAT_LNG,
    [_ADDR_COUNTRY],
    { endOnFirstFailure: true },
  );

  return function takeGreatCircleDistanceKM(addr1, addr2, callback, errback) {
    queue.add({ addr1, addr2 }, callback, errback);
  };
};
