// Address library: DisneyLandGeoFence. Built from src/address-library/DisneyLandGeoFence.ts by scripts/build-address-library.mjs; do not edit.
(function () {
  'use strict';
  var __modules = [];
  // src/address-library/internal/namespace.ts
  __modules[1] = (function () {
    /** The library's namespace `TOSK.DREMBA`, made when missing and never replaced. */
    function drembaNamespace() {
        const tosk = (globalThis.TOSK = globalThis.TOSK || {});
        return (tosk.DREMBA = tosk.DREMBA || {});
    }
    return { drembaNamespace };
  })();
  // src/address-library/DisneyLandGeoFence.ts
  __modules[0] = (function () {
    const { drembaNamespace } = __modules[1];
    drembaNamespace().DisneyLandGeoFence = function DisneyLandGeoFence(latLng) {
        return google.maps.geometry.poly.containsLocation(latLng, globalThis.TOSK.DREMBA.DisneyLandGeoFenceMap());
    };
    return {  };
  })();
})();
