/*
 * Tests a point against the resort polygon, which is built anew per call.
 */
import { drembaNamespace } from './internal/namespace';

drembaNamespace().DisneyLandGeoFence = function DisneyLandGeoFence(latLng) {
  return google.maps.geometry.poly.containsLocation(latLng, globalThis.TOSK.DREMBA.DisneyLandGeoFenceMap());
};
