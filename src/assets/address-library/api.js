// Address library: api. Built from src/address-library/api.ts by scripts/build-address-library.mjs; do not edit.
(function () {
  'use strict';
  var __modules = [];
  // src/address-library/internal/geocoder.ts
  __modules[1] = (function () {
    /** The geocoding operation of a new geocoder of the maps service. */
    function newGeocodeOperation() {
        const geocoder = new google.maps.Geocoder();
        return (request, callback) => {
            const pending = geocoder.geocode(request, callback);
            // Answers are taken from the callback; the promise would only report a failure a second time.
            if (pending instanceof Promise)
                pending.catch(() => undefined);
            return pending;
        };
    }
    return { newGeocodeOperation };
  })();
  // src/address-library/internal/namespace.ts
  __modules[2] = (function () {
    /** The library's namespace `TOSK.DREMBA`, made when missing and never replaced. */
    function drembaNamespace() {
        const tosk = (globalThis.TOSK = globalThis.TOSK || {});
        return (tosk.DREMBA = tosk.DREMBA || {});
    }
    return { drembaNamespace };
  })();
  // src/address-library/api.ts
  __modules[0] = (function () {
    const { newGeocodeOperation } = __modules[1];
    const { drembaNamespace } = __modules[2];
    drembaNamespace().API = function API() {
        const DREMBA = globalThis.TOSK.DREMBA;
        // Every facade builds its own components: two facades share no state.
        const placeAutocomplete = DREMBA.GooglePlaceAutocomplete();
        const geofenceGroups = GeofenceGroups(GeofenceGroupOptions());
        const take18District = DREMBA.Take18District(DREMBA.DistrictMapping());
        const takeAddrs = DREMBA.TakeAddrs();
        const takeCluster = DREMBA.TakeCluster(AddrGeofenceGroupMatcher(geofenceGroups.matchedGeofence, geofenceGroups.isInGeofenceGroups, AddrComponentTakerFactory(newGeocodeOperation())));
        const takeGreatCircleDistanceKM = DREMBA.TakeGreatCircleDistanceKM();
        const getMissingDistricts = DREMBA.GetMissingDistricts();
        return {
            permAttachGooglePlaceAutocomplete(dom) {
                placeAutocomplete.permAttach(dom);
            },
            attachGooglePlaceAutocomplete(dom, attachOrder, markDelay, placeChanged) {
                placeAutocomplete.attach(dom, attachOrder, markDelay, placeChanged);
            },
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
    return {  };
  })();
})();
