/*
 * Puts a callback and promise interface over the gazetteer lookups. A call is logged in
 * `control.requests` at once, while its answer is worked out inside `later`, so `control.mode`
 * counts as it stands when that callback runs. The same log entry then receives the status, and
 * plain degrees become `LatLng` objects before the caller sees them.
 */
import { type GeocodeAnswer, type GeocodeResultPlain, type Lang, forwardGeocode, reverseGeocode } from './geocode-core';
import { answerLanguage, control, later, type LoggedMapsRequest } from './control';
import { type LatLngInput, LatLng, toPlain } from './latlng';

export const GeocoderStatus = {
  ERROR: 'ERROR',
  INVALID_REQUEST: 'INVALID_REQUEST',
  OK: 'OK',
  OVER_QUERY_LIMIT: 'OVER_QUERY_LIMIT',
  REQUEST_DENIED: 'REQUEST_DENIED',
  UNKNOWN_ERROR: 'UNKNOWN_ERROR',
  ZERO_RESULTS: 'ZERO_RESULTS',
} as const;

export interface GeocoderRequest {
  address?: string;
  location?: LatLngInput;
  placeId?: string;
  componentRestrictions?: { country?: string | string[] | null };
  language?: string;
}

export interface GeocoderResult extends Omit<GeocodeResultPlain, 'geometry'> {
  geometry: { location: LatLng; location_type: string };
}

type GeocoderCallback = (results: GeocoderResult[] | null, status: string) => void;

const withLatLng = (result: GeocodeResultPlain): GeocoderResult => ({
  ...result,
  geometry: { ...result.geometry, location: new LatLng(result.geometry.location.lat, result.geometry.location.lng) },
});

/**
 * Exactly one of address and location must be given: an address alone goes forward, a location
 * alone goes in reverse, and both or neither give INVALID_REQUEST.
 */
function answerOf(request: GeocoderRequest, log: LoggedMapsRequest): GeocodeAnswer {
  const lang: Lang | 'auto' = answerLanguage(request.language);
  if (typeof request.address === 'string' && request.location === undefined) {
    return forwardGeocode(request.address, request.componentRestrictions, lang);
  }
  // The location comes from the log, a plain copy taken when `geocode` was called, so a later
  // change to the caller's object has no effect. With no text to take a language from, "auto"
  // becomes English.
  if (request.location !== undefined && request.address === undefined && log.location) {
    return reverseGeocode(log.location, lang === 'auto' ? 'en' : lang);
  }
  return { status: GeocoderStatus.INVALID_REQUEST, results: [] };
}

/** Geocodes and reverse geocodes from the gazetteer, always asynchronously. */
export class Geocoder {
  geocode(request: GeocoderRequest, callback?: GeocoderCallback): Promise<{ results: GeocoderResult[] }> {
    const log: LoggedMapsRequest =
      request.location !== undefined
        ? { kind: 'reverse', location: toPlain(request.location) }
        : { kind: 'geocode', address: request.address, componentRestrictions: request.componentRestrictions };
    control.requests.push(log);
    return new Promise((resolve, reject) => {
      later(() => {
        // Any mode other than "answer" is itself the status reported, with no lookup made.
        const answer: GeocodeAnswer =
          control.mode === 'answer' ? answerOf(request, log) : { status: control.mode, results: [] };
        log.status = answer.status;
        const ok = answer.status === GeocoderStatus.OK;
        const results = ok ? answer.results.map(withLatLng) : [];
        // The callback gets an empty array for ZERO_RESULTS but null for other failures, and it
        // runs before the promise settles.
        callback?.(ok ? results : answer.status === GeocoderStatus.ZERO_RESULTS ? [] : null, answer.status);
        // Like the maps service, the promise fails on a failure status; with a callback it only resolves.
        if (ok || callback) resolve({ results });
        else reject(Object.assign(new Error(`Geocoding failed: ${answer.status}`), { code: answer.status }));
      });
    });
  }
}
