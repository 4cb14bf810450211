/** The geocoding operation of a new geocoder of the maps service. */
export function newGeocodeOperation(): AddressLibrary.GeocodeOperation {
  const geocoder = new google.maps.Geocoder();
  return (request, callback) => {
    const pending: unknown = geocoder.geocode(
      request as google.maps.GeocoderRequest,
      callback as unknown as Parameters<google.maps.Geocoder['geocode']>[1],
    );
    // Answers are taken from the callback; the promise would only report a failure a second time.
    if (pending instanceof Promise) pending.catch(() => undefined);
    return pending;
  };
}
