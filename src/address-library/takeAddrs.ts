/*
 * Turns a keyed set of locations into a keyed set of address strings through reverse geocoding.
 * Each call queues its whole set as one request, so one set is answered or failed before the next
 * one starts.
 */
import { newGeocodeOperation } from './internal/geocoder';
import { drembaNamespace } from './internal/namespace';
import { AddrRequestQueue } from './internal/request-queue';

drembaNamespace().TakeAddrs = function TakeAddrs() {
  const _ADDR_COUNTRY = 'country';
  const _MSG_INVALID_INPUTTED_ADDR = 'The following addresses are either invalid or not belonging to Hong Kong:';
  const _MSG_INVALID_INPUTTED_LAT_LNG =
    'The following latitude/longitude pairs are either invalid or not belonging to Hong Kong:';

  // The worker refers to `taker` ahead of its declaration, which works because it runs only once a
  // request is added.
  const queue = new AddrRequestQueue<Record<string, AddressLibrary.Location>, Record<string, string>>((latLngs) =>
    taker.onTryRevGeocode(latLngs),
  );
  // The first failing location ends the request; later answers for it change nothing.
  const taker = AddrComponentTakerFactory(newGeocodeOperation())(
    (addrs) => queue.succeed(addrs),
    (failMsg) => queue.fail(failMsg),
    _MSG_INVALID_INPUTTED_ADDR,
    _MSG_INVALID_INPUTTED_LAT_LNG,
    [_ADDR_COUNTRY],
    { endOnFirstFailure: true },
  );

  return function takeAddrs(latLngs, callback, errback) {
    queue.add(latLngs, callback, errback);
  };
};
