// Answers of the stand-in geocoder, taken from the gazetteer. Shared by the browser script and the
// geocoding web service, so both name a place alike. Locations here are plain degrees.
import gazetteer from '../gazetteer.json';

export type Lang = 'en' | 'tc' | 'sc';
export type Trilingual = Record<Lang, string>;

export interface LatLngPlain {
  lat: number;
  lng: number;
}

export interface AddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

export interface GeocodeResultPlain {
  formatted_address: string;
  geometry: { location: LatLngPlain; location_type: string };
  address_components: AddressComponent[];
  place_id: string;
  types: string[];
}

export interface GeocodeAnswer {
  status: string;
  results: GeocodeResultPlain[];
}

export interface PredictionPlain {
  description: string;
  place_id: string;
  types: string[];
  structured_formatting: { main_text: string; secondary_text: string };
  matched_substrings: { offset: number; length: number }[];
  terms: { offset: number; value: string }[];
}

interface District {
  code: string;
  area: string;
  names: Trilingual;
  lat: number;
  lng: number;
  cluster: string;
}

/**
 * `no-district`: the geocoder reports no district for the place, also when reverse geocoding it;
 * `district-in-reverse-only`: the place's own result lacks the district, which only a reverse lookup gives.
 */
type Quirk = 'no-district' | 'district-in-reverse-only';

export interface Place {
  kind?: string;
  quirk?: Quirk;
  names: Trilingual;
  street?: Trilingual;
  district: string;
  lat: number;
  lng: number;
  /** The cluster whose ring holds the place, or null outside every ring. */
  cluster: string | null;
}

export const AREAS = gazetteer.areas as Record<string, Trilingual>;
export const DISTRICTS = gazetteer.districts as District[];
export const PLACES = gazetteer.places as Place[];

/** A reverse lookup names the nearest place within this distance; farther points have no name. */
export const REVERSE_RADIUS_M = 2000;
/** The box in which reverse lookups are answered at all. */
export const HONG_KONG_BOX = { south: 22.13, north: 22.58, west: 113.8, east: 114.45 };

const LANGS: Lang[] = ['en', 'tc', 'sc'];
const COUNTRY: Trilingual = { en: 'Hong Kong', tc: '香港', sc: '香港' };

function districtOf(code: string): District {
  const district = DISTRICTS.find((d) => d.code === code);
  if (!district) throw new Error(`gazetteer: no district ${code}`);
  return district;
}

function component(longName: string, types: string[], shortName = longName): AddressComponent {
  return { long_name: longName, short_name: shortName, types };
}

function countryComponent(lang: Lang): AddressComponent {
  return component(COUNTRY[lang], ['country', 'political'], 'HK');
}

function districtComponent(district: District, lang: Lang): AddressComponent {
  return component(district.names[lang], ['administrative_area_level_2', 'political']);
}

function areaComponent(district: District, lang: Lang): AddressComponent {
  return component(AREAS[district.area][lang], ['administrative_area_level_1', 'political']);
}

export function placeAddress(place: Place, lang: Lang): string {
  if (lang === 'en') return [place.names.en, place.street?.en, COUNTRY.en].filter(Boolean).join(', ');
  return COUNTRY[lang] + (place.street?.[lang] ?? '') + place.names[lang];
}

function districtAddress(district: District, lang: Lang): string {
  return lang === 'en' ? `${district.names.en}, ${COUNTRY.en}` : COUNTRY[lang] + district.names[lang];
}

function placeResult(place: Place, lang: Lang, withDistrict: boolean): GeocodeResultPlain {
  const district = districtOf(place.district);
  const types =
    place.kind === 'hospital' ? ['establishment', 'hospital', 'point_of_interest'] : ['neighborhood', 'political'];
  return {
    formatted_address: placeAddress(place, lang),
    geometry: { location: { lat: place.lat, lng: place.lng }, location_type: 'GEOMETRIC_CENTER' },
    address_components: [
      component(place.names[lang], types),
      ...(withDistrict ? [districtComponent(district, lang)] : []),
      areaComponent(district, lang),
      countryComponent(lang),
    ],
    place_id: `standin-place-${PLACES.indexOf(place)}`,
    types,
  };
}

function districtResult(district: District, lang: Lang): GeocodeResultPlain {
  return {
    formatted_address: districtAddress(district, lang),
    geometry: { location: { lat: district.lat, lng: district.lng }, location_type: 'APPROXIMATE' },
    address_components: [districtComponent(district, lang), areaComponent(district, lang), countryComponent(lang)],
    place_id: `standin-district-${district.code}`,
    types: ['administrative_area_level_2', 'political'],
  };
}

const normalise = (text: string) => text.trim().replace(/\s+/g, ' ').toLowerCase();

type Entry = { place: Place; district?: undefined } | { district: District; place?: undefined };

interface Candidate {
  text: string;
  lang: Lang;
  entry: Entry;
}

const CANDIDATES: Candidate[] = [
  ...PLACES.flatMap((place) =>
    LANGS.flatMap((lang) => [
      { text: normalise(place.names[lang]), lang, entry: { place } },
      { text: normalise(placeAddress(place, lang)), lang, entry: { place } },
    ]),
  ),
  ...DISTRICTS.flatMap((district) =>
    LANGS.flatMap((lang) => [
      { text: normalise(district.names[lang]), lang, entry: { district } },
      { text: normalise(districtAddress(district, lang)), lang, entry: { district } },
    ]),
  ),
];

/** The entry an address names: an exact name or address first, else the longest name it contains. */
function findEntry(address: string): Candidate | undefined {
  const query = normalise(address);
  if (!query) return undefined;
  const exact = CANDIDATES.find((c) => c.text === query);
  if (exact) return exact;
  let best: Candidate | undefined;
  for (const c of CANDIDATES) {
    if (query.includes(c.text) && (!best || c.text.length > best.text.length)) best = c;
  }
  return best;
}

function restrictedToHongKong(restrictions: { country?: string | string[] | null } | undefined): boolean {
  const country = restrictions?.country;
  if (country === undefined || country === null) return true;
  const list = Array.isArray(country) ? country : [country];
  return list.some((c) => c.toUpperCase() === 'HK');
}

/** Geocoding by address text; the answer's language follows the text unless `language` fixes it. */
export function forwardGeocode(
  address: string,
  restrictions?: { country?: string | string[] | null },
  language: Lang | 'auto' = 'auto',
): GeocodeAnswer {
  if (typeof address !== 'string' || !address.trim()) return { status: 'INVALID_REQUEST', results: [] };
  if (!restrictedToHongKong(restrictions)) return { status: 'ZERO_RESULTS', results: [] };
  const found = findEntry(address);
  if (!found) return { status: 'ZERO_RESULTS', results: [] };
  const lang = language === 'auto' ? found.lang : language;
  const { place, district } = found.entry;
  if (district) return { status: 'OK', results: [districtResult(district, lang)] };
  return { status: 'OK', results: [placeResult(place, lang, !place.quirk)] };
}

export function distanceM(a: LatLngPlain, b: LatLngPlain): number {
  const dy = (b.lat - a.lat) * 110574;
  const dx = (b.lng - a.lng) * 111320 * Math.cos((a.lat * Math.PI) / 180);
  return Math.hypot(dx, dy);
}

/** Reverse geocoding: the nearest place within reach, then its district, then the country. */
export function reverseGeocode(location: LatLngPlain, language: Lang = 'en'): GeocodeAnswer {
  const { lat, lng } = location;
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return { status: 'INVALID_REQUEST', results: [] };
  const box = HONG_KONG_BOX;
  if (lat < box.south || lat > box.north || lng < box.west || lng > box.east)
    return { status: 'ZERO_RESULTS', results: [] };
  let nearest: Place | undefined;
  let nearestM = REVERSE_RADIUS_M;
  for (const place of PLACES) {
    const d = distanceM(location, place);
    if (d <= nearestM) {
      nearest = place;
      nearestM = d;
    }
  }
  if (!nearest) return { status: 'ZERO_RESULTS', results: [] };
  const country: GeocodeResultPlain = {
    formatted_address: COUNTRY[language],
    geometry: { location: { lat: 22.3193039, lng: 114.1693611 }, location_type: 'APPROXIMATE' },
    address_components: [countryComponent(language)],
    place_id: 'standin-country-hk',
    types: ['country', 'political'],
  };
  const results = [placeResult(nearest, language, !nearest.quirk)];
  if (nearest.quirk !== 'no-district') results.push(districtResult(districtOf(nearest.district), language));
  results.push(country);
  return { status: 'OK', results };
}

/** A place suggestion and the language it is written in. */
export interface Suggestion {
  prediction: PredictionPlain;
  lang: Lang;
}

/**
 * Place suggestions: one for each place whose name or address holds the typed text, at most `max` of
 * them, written in `language`; with "auto", in the language of the name or address that held the text
 * (Traditional where the characters are the same in both scripts).
 */
export function suggestPlaces(input: string, language: Lang | 'auto' = 'auto', max = 5): Suggestion[] {
  const query = normalise(input);
  if (!query) return [];
  const out: Suggestion[] = [];
  const taken = new Set<Place | District>();
  for (const c of CANDIDATES) {
    if (out.length >= max) break;
    if (!c.text.includes(query)) continue;
    const { place, district } = c.entry;
    const entry = place ?? district;
    if (taken.has(entry)) continue;
    taken.add(entry);
    const lang = language === 'auto' ? c.lang : language;
    const description = place ? placeAddress(place, lang) : districtAddress(district, lang);
    const main = place ? place.names[lang] : district.names[lang];
    const nameAt = normalise(description).indexOf(query);
    const prediction: PredictionPlain = {
      description,
      place_id: place ? `standin-place-${PLACES.indexOf(place)}` : `standin-district-${district.code}`,
      types: place ? ['establishment', 'geocode'] : ['geocode', 'political'],
      structured_formatting: { main_text: main, secondary_text: description.replace(main, '').replace(/^,\s*/, '') },
      matched_substrings: nameAt >= 0 ? [{ offset: nameAt, length: query.length }] : [],
      terms: description.split(', ').map((value, i, all) => ({
        offset: all.slice(0, i).reduce((n, t) => n + t.length + 2, 0),
        value,
      })),
    };
    out.push({ prediction, lang });
  }
  return out;
}

export function predictPlaces(input: string, language: Lang | 'auto' = 'auto', max = 5): PredictionPlain[] {
  return suggestPlaces(input, language, max).map((s) => s.prediction);
}

/** The place result for a suggestion's place id, as the suggestion widget reports a chosen place. */
export function placeById(placeId: string, language: Lang = 'en'): GeocodeResultPlain | undefined {
  const placeMatch = /^standin-place-(\d+)$/.exec(placeId);
  if (placeMatch) {
    const place = PLACES[Number(placeMatch[1])];
    return place ? placeResult(place, language, !place.quirk) : undefined;
  }
  const districtMatch = /^standin-district-(\d+)$/.exec(placeId);
  const district = districtMatch ? DISTRICTS.find((d) => d.code === districtMatch[1]) : undefined;
  return district ? districtResult(district, language) : undefined;
}

/** The language of a maps-service language code ("en", "zh-HK", "zh-TW", "zh-CN"...). */
export function langOf(code: string | null | undefined): Lang | undefined {
  if (!code) return undefined;
  const c = code.toLowerCase();
  if (c.startsWith('en')) return 'en';
  if (c === 'zh-cn' || c === 'zh-hans' || c === 'zh-sg') return 'sc';
  if (c.startsWith('zh')) return 'tc';
  return undefined;
}

/**
 * Where an address lies, on which side of the harbour, and the language it is written in; undefined
 * when the gazetteer does not know it.
 */
export function locate(address: string): { location: LatLngPlain; area: string; name: string; lang: Lang } | undefined {
  const found = findEntry(address);
  if (!found) return undefined;
  const { place, district } = found.entry;
  const { lang } = found;
  if (place)
    return {
      location: { lat: place.lat, lng: place.lng },
      area: districtOf(place.district).area,
      name: place.names.en,
      lang,
    };
  return { location: { lat: district.lat, lng: district.lng }, area: district.area, name: district.names.en, lang };
}
