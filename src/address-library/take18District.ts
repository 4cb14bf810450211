/*
 * Finds the district record of an address. The address waits in a queue, is geocoded with a Hong
 * Kong restriction, and the district name that comes back is the key into the mapping given by the
 * caller. The outcome goes to the queue's succeed or fail, which calls the caller back and then
 * starts the next address.
 */
import { newGeocodeOperation } from './internal/geocoder';
import { latOf, lngOf } from './internal/location';
import { drembaNamespace } from './internal/namespace';
import { AddrRequestQueue } from './internal/request-queue';

drembaNamespace().Take18District = function Take18District(districtMapping) {
  const _GEOCODE_RESTRICTS = { country: 'HK' };
  const _ADDR_18_DISTRICT = 'administrative_area_level_2';
  const _MSG_INVALID_INPUTTED_ADDR = 'The following addresses are either invalid or not belonging to a 18 district:';
  const _MSG_INVALID_INPUTTED_LAT_LNG =
    'The following latitude/longitude pairs are either invalid or not belonging to a 18 district:';

  const queue = new AddrRequestQueue<string, AddressLibrary.DistrictRecord>((addr) =>
    taker.onTryGeocode({ input: addr }, _GEOCODE_RESTRICTS),
  );

  function onGeocodeAddrSuc(
    _addrs: Record<string, string>,
    locations: Record<string, AddressLibrary.Location>,
    districts: Record<string, string>,
  ): void {
    const name = districts['input'];
    // Exact keys only: no trimming, no case folding, nothing inherited from the object prototype.
    const record = Object.prototype.hasOwnProperty.call(districtMapping, name) ? districtMapping[name] : undefined;
    // A name that is not in the mapping fails the request here, even though the geocoding itself
    // succeeded.
    if (!record) {
      queue.fail(_MSG_INVALID_INPUTTED_ADDR + '\ninput - ' + queue.head());
      return;
    }
    // The coordinates are written into the mapping's own record, so callers asking for one
    // district share an object holding the latest address's position.
    record.lat = latOf(locations['input']);
    record.lng = lngOf(locations['input']);
    queue.succeed(record);
  }

  const taker = AddrComponentTakerFactory(newGeocodeOperation())(
    onGeocodeAddrSuc,
    (failMsg) => queue.fail(failMsg),
    _MSG_INVALID_INPUTTED_ADDR,
    _MSG_INVALID_INPUTTED_LAT_LNG,
    [_ADDR_18_DISTRICT],
  );

  return function take18District(addr, callback, errback) {
    queue.add(addr, callback, errback);
  };
};
