/*
 * Assembles the library's lookups into one facade object. The parts are built when `API` is called
 * and then live as long as the facade, so state kept inside them carries over from one call to the
 * next. The methods pass their arguments on, and results come back through the callbacks given.
 */
import { newGeocodeOperation } from './internal/geocoder';
import { drembaNamespace } from './internal/namespace';

drembaNamespace().API = function API() {
  const DREMBA = globalThis.TOSK.DREMBA;
  // Every facade builds its own components: two facades share no state.
  const placeAutocomplete = DREMBA.GooglePlaceAutocomplete();
  const geofenceGroups = GeofenceGroups(GeofenceGroupOptions());
  const take18District = DREMBA.Take18District(DREMBA.DistrictMapping());
  const takeAddrs = DREMBA.TakeAddrs();
  // An address passes through the component taker to get its location, then through the matcher,
  // which uses the groups built above.
  const takeCluster = DREMBA.TakeCluster(
    AddrGeofenceGroupMatcher(
      geofenceGroups.matchedGeofence,
      geofenceGroups.isInGeofenceGroups,
      AddrComponentTakerFactory(newGeocodeOperation()),
    ),
  );
  const takeGreatCircleDistanceKM = DREMBA.TakeGreatCircleDistanceKM();
  const getMissingDistricts = DREMBA.GetMissingDistricts();

  return {
    permAttachGooglePlaceAutocomplete(dom) {
      placeAutocomplete.permAttach(dom);
    },
    attachGooglePlaceAutocomplete(dom, attachOrder, markDelay, placeChanged) {
      placeAutocomplete.attach(dom, attachOrder, markDelay, placeChanged);
    },
    // The only method here that returns a value.
    isGooglePlaceAutocompleteAttached(domId) {
      return placeAutocomplete.isAttached(domId);
    },
    removeGooglePlaceAutocomplete(dom) {
      placeAutocomplete.remove(dom);
    },
    take18District(addr, callback, errback) {
      take18District(addr, callback, errback);
    },
    takeCluster(addr, callback, errback) {
      takeCluster(addr, callback, errback);
    },
    takeAddrs(latLngs, callback, errback) {
      takeAddrs(latLngs, callback, errback);
    },
    takeGreatCircleDistanceKM(addr1, addr2, callback, errback) {
      takeGreatCircleDistanceKM(addr1, addr2, callback, errback);
    },
    GetMissingDistricts(position, callback, errback) {
      getMissingDistricts(position, callback, errback);
    },
  };
};
