// Test support: the maps stand-in as `google.maps`, with a geocoder whose answers the test gives by hand.
import { LatLng } from '../../../standin/maps/src/latlng';
import { createMapsNamespace } from '../../../standin/maps/src/namespace';

export interface PendingGeocode {
  request: AddressLibrary.GeocodeRequest;
  answer(status: string, results?: AddressLibrary.GeocoderAnswerResult[]): void;
}

/** A geocoding operation that answers only when the test says so. */
export function scriptedGeocoder() {
  const pending: PendingGeocode[] = [];
  const all: AddressLibrary.GeocodeRequest[] = [];
  const geocode: AddressLibrary.GeocodeOperation = (request, callback) => {
    all.push(request);
    pending.push({
      request,
      answer: (status, results = []) => callback(status === 'OK' ? results : null, status),
    });
  };
  /** Answers the oldest waiting request whose input matches `which` (an address, or "reverse"). */
  const answer = (which: string, status: string, results?: AddressLibrary.GeocoderAnswerResult[]) => {
    const at = pending.findIndex((p) =>
      which === 'reverse' ? 'location' in p.request : 'address' in p.request && p.request.address === which,
    );
    if (at < 0) throw new Error(`no waiting geocoding request for ${which}`);
    const [request] = pending.splice(at, 1);
    request.answer(status, results);
  };
  return { geocode, pending, all, answer };
}

export type ScriptedGeocoder = ReturnType<typeof scriptedGeocoder>;

/** Installs the stand-in as `google.maps`; with a scripted geocoder, every new geocoder goes through it. */
export function installMaps(geocoder?: ScriptedGeocoder) {
  const maps = createMapsNamespace();
  if (geocoder) {
    maps.Geocoder = class {
      geocode(request: AddressLibrary.GeocodeRequest, callback: Parameters<AddressLibrary.GeocodeOperation>[1]) {
        geocoder.geocode(request, callback);
        return undefined as never;
      }
    } as unknown as typeof maps.Geocoder;
  }
  (globalThis as unknown as { google: unknown }).google = { maps };
  return maps;
}

/** A geocoding result with its components, each given as [long name, ...types]. */
export function result(
  formattedAddress: string,
  lat: number,
  lng: number,
  components: [string, ...string[]][],
): AddressLibrary.GeocoderAnswerResult {
  return {
    formatted_address: formattedAddress,
    geometry: { location: new LatLng(lat, lng) as unknown as google.maps.LatLng },
    address_components: components.map(([longName, ...types]) => ({
      long_name: longName,
      short_name: longName,
      types,
    })),
  };
}

export const HK: [string, ...string[]] = ['Hong Kong', 'country', 'political'];
export const district = (name: string): [string, ...string[]] => [name, 'administrative_area_level_2', 'political'];
