/*
 * Supplies district numbers for two places by position alone: a polygon test for one, a comparison
 * with a fixed point for the other. The outer function is a factory, and the function it returns
 * answers before it returns.
 */
import { latOf, lngOf } from './internal/location';

// An earlier unit has made TOSK; this one adds DREMBA only when it is missing.
const tosk = globalThis.TOSK;
tosk.DREMBA = tosk.DREMBA || ({} as AddressLibrary.Dremba);

tosk.DREMBA.GetMissingDistricts = function GetMissingDistricts() {
  // The geocoder gives no district for these two places.
  const HONG_KONG_BOUNDARY_CROSSING_FACILITIES_COORDINATES: google.maps.LatLngLiteral[] = [
    { lat: 22.314046457308848, lng: 113.94298928718536 },
    { lat: 22.325400681711606, lng: 113.9512290332791 },
    { lat: 22.322224767942295, lng: 113.96753686408965 },
    { lat: 22.308805734536236, lng: 113.95981210212676 },
  ];
  const HONG_KONG_BOUNDARY_CROSSING_FACILITIES_DISTRICT = 18;
  const expoDrivePosition = { lat: 22.2827206, lng: 114.17119100000002 };
  const EXPO_DRIVE_DISTRICT = 2;

  function HKBoundaryCrossingFacilitiesGeofence(position: AddressLibrary.Location): boolean {
    const polygon = new google.maps.Polygon({ paths: HONG_KONG_BOUNDARY_CROSSING_FACILITIES_COORDINATES });
    return google.maps.geometry.poly.containsLocation(position, polygon);
  }

  // Exact equality accepts only this very pair of doubles; 114.171191 as longitude already fails.
  function GetExpoDriveDistrict(position: AddressLibrary.Location): boolean {
    return latOf(position) === expoDrivePosition.lat && lngOf(position) === expoDrivePosition.lng;
  }

  // The polygon is tried first. When neither test holds, the callback is not called, so a caller
  // must not wait for an answer.
  return function GetMissingDistricts(position, callback) {
    if (HKBoundaryCrossingFacilitiesGeofence(position)) {
      callback?.(HONG_KONG_BOUNDARY_CROSSING_FACILITIES_DISTRICT);
    } else if (GetExpoDriveDistrict(position)) {
      callback?.(EXPO_DRIVE_DISTRICT);
    }
  };
};
