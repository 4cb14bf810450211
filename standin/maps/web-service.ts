// The geocoding web service of the maps stand-in: GET <maps web base>geocode/json?latlng=LAT,LNG&key=KEY
// (or ?address=TEXT&components=country:HK), answered from the same gazetteer as the browser script.
import { type Lang, forwardGeocode, langOf, reverseGeocode } from './src/geocode-core';

const GEOCODE_PATH = /\/maps\/api\/geocode\/json$/;

/**
 * How the web service answers: "answer" from the gazetteer (the default), or a status word that every
 * request gets (for example "OVER_QUERY_LIMIT"), so tests can see a failed lookup.
 */
export const mapsWebService = {
  mode: 'answer',
  setMode(mode: string): void {
    mapsWebService.mode = mode;
  },
  reset(): void {
    mapsWebService.mode = 'answer';
  },
};

function parseLatLng(text: string): { lat: number; lng: number } | null {
  const parts = text.split(',');
  if (parts.length !== 2 || parts.some((p) => !/^\s*-?\d+(\.\d+)?\s*$/.test(p))) return null;
  const [lat, lng] = parts.map(Number);
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null;
}

function parseComponents(text: string | null): { country?: string } | undefined {
  if (!text) return undefined;
  const country = text
    .split('|')
    .map((part) => part.split(':'))
    .find(([name]) => name === 'country');
  return country ? { country: country[1] ?? '' } : undefined;
}

/** Answers a request of the geocoding web service, or returns null when the path is not its own. */
export function handleMapsWebRequest(url: URL): { status: number; body: unknown } | null {
  if (!GEOCODE_PATH.test(url.pathname)) return null;
  const latlng = url.searchParams.get('latlng');
  const address = url.searchParams.get('address');
  if (!url.searchParams.has('key')) {
    return { status: 200, body: { results: [], status: 'REQUEST_DENIED', error_message: 'You must use an API key.' } };
  }
  if ((latlng === null) === (address === null)) {
    return { status: 200, body: { results: [], status: 'INVALID_REQUEST', error_message: 'Give latlng or address.' } };
  }
  if (mapsWebService.mode !== 'answer') return { status: 200, body: { results: [], status: mapsWebService.mode } };
  const language: Lang | undefined = langOf(url.searchParams.get('language'));
  if (latlng !== null) {
    const location = parseLatLng(latlng);
    if (!location) return { status: 200, body: { results: [], status: 'INVALID_REQUEST' } };
    const answer = reverseGeocode(location, language ?? 'en');
    return { status: 200, body: { results: answer.results, status: answer.status } };
  }
  const answer = forwardGeocode(address ?? '', parseComponents(url.searchParams.get('components')), language ?? 'auto');
  return { status: 200, body: { results: answer.results, status: answer.status } };
}
