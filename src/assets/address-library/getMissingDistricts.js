// Address library: getMissingDistricts. Built from src/address-library/getMissingDistricts.ts by scripts/build-address-library.mjs; do not edit.
(function () {
  'use strict';
  var __modules = [];
  // src/address-library/internal/location.ts
  __modules[1] = (function () {
    /** Latitude in degrees of a maps-service location or of a plain pair. */
    function latOf(location) {
        return typeof location.lat === 'function' ? location.lat() : location.lat;
    }
    /** Longitude in degrees of a maps-service location or of a plain pair. */
    function lngOf(location) {
        return typeof location.lng === 'function' ? location.lng() : location.lng;
    }
    return { latOf, lngOf };
  })();
  // src/address-library/getMissingDistricts.ts
  __modules[0] = (function () {
    const { latOf, lngOf } = __modules[1];
    // An earlier unit has made TOSK; this one adds DREMBA only when it is missing.
    const tosk = globalThis.TOSK;
    tosk.DREMBA = tosk.DREMBA || {};
    tosk.DREMBA.GetMissingDistricts = function GetMissingDistricts() {
        // The geocoder gives no district for these two places.
        const HONG_KONG_BOUNDARY_CROSSING_FACILITIES_COORDINATES = [
            { lat: 22.314046457308848, lng: 113.94298928718536 },
            { lat: 22.325400681711606, lng: 113.9512290332791 },
            { lat: 22.322224767942295, lng: 113.96753686408965 },
            { lat: 22.308805734536236, lng: 113.95981210212676 },
        ];
        const HONG_KONG_BOUNDARY_CROSSING_FACILITIES_DISTRICT = 18;
        const expoDrivePosition = { lat: 22.2827206, lng: 114.17119100000002 };
        const EXPO_DRIVE_DISTRICT = 2;
        function HKBoundaryCrossingFacilitiesGeofence(position) {
            const polygon = new google.maps.Polygon({ paths: HONG_KONG_BOUNDARY_CROSSING_FACILITIES_COORDINATES });
            return google.maps.geometry.poly.containsLocation(position, polygon);
        }
        function GetExpoDriveDistrict(position) {
            return latOf(position) === expoDrivePosition.lat && lngOf(position) === expoDrivePosition.lng;
        }
        return function GetMissingDistricts(position, callback) {
            if (HKBoundaryCrossingFacilitiesGeofence(position)) {
                callback?.(HONG_KONG_BOUNDARY_CROSSING_FACILITIES_DISTRICT);
            }
            else if (GetExpoDriveDistrict(position)) {
                callback?.(EXPO_DRIVE_DISTRICT);
            }
        };
    };
    return {  };
  })();
})();
