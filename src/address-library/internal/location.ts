/** Latitude in degrees of a maps-service location or of a plain pair. */
export function latOf(location: AddressLibrary.Location): number {
  return typeof location.lat === 'function' ? location.lat() : location.lat;
}

/** Longitude in degrees of a maps-service location or of a plain pair. */
export function lngOf(location: AddressLibrary.Location): number {
  return typeof location.lng === 'function' ? location.lng() : location.lng;
}
