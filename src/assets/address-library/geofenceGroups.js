// Address library: geofenceGroups. Built from src/address-library/geofenceGroups.ts by scripts/build-address-library.mjs; do not edit.
(function () {
  'use strict';
  var __modules = [];
  // src/address-library/geofenceGroups.ts
  __modules[0] = (function () {
    globalThis.GeofenceGroups = function GeofenceGroups(geofenceGroupOptions) {
        const GROUPS = Object.keys(geofenceGroupOptions);
        const _groups = {};
        for (const group of GROUPS) {
            // Never put on a map: the polygons only answer containment questions.
            _groups[group] = geofenceGroupOptions[group].map((options) => new google.maps.Polygon(options));
        }
        function matchedGeofence(latLng, nullGroup) {
            const contains = (polygon) => google.maps.geometry.poly.containsLocation(latLng, polygon);
            const names = GROUPS.map((group) => (_groups[group].some(contains) ? group : nullGroup));
            // Where two groups hold the location, the earlier one in key order wins.
            const matched = names.filter((name) => name !== nullGroup);
            return matched.length > 0 ? matched[0] : nullGroup;
        }
        function isInGeofenceGroups(group) {
            return GROUPS.includes(group);
        }
        return {
            geofenceGroups: () => _groups,
            isInGeofenceGroups,
            matchedGeofence,
        };
    };
    return {  };
  })();
})();
