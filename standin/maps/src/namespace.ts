import { LatLngBounds } from './bounds';
import { control } from './control';
import { DirectionsRenderer, DirectionsService, DirectionsStatus, Polyline, TravelMode } from './directions';
import { Geocoder, GeocoderStatus } from './geocoder';
import { LatLng } from './latlng';
import { Animation, StandinMap, StandinMarker, maps, markers } from './map';
import { MVCArray, MVCObject, event } from './mvc';
import { Autocomplete, AutocompleteService, PlacesServiceStatus } from './places';
import { Polygon, geometry } from './polygon';

/** The stand-in's `google.maps`: what the address library and the map screens use of the maps service. */
export function createMapsNamespace() {
  return {
    version: 'standin',
    LatLng,
    MVCObject,
    MVCArray,
    Geocoder,
    GeocoderStatus,
    Polygon,
    Polyline,
    LatLngBounds,
    DirectionsService,
    DirectionsRenderer,
    DirectionsStatus,
    TravelMode,
    Map: StandinMap,
    Marker: StandinMarker,
    Animation,
    event,
    geometry,
    places: { Autocomplete, AutocompleteService, PlacesServiceStatus },
  };
}

export type MapsNamespace = ReturnType<typeof createMapsNamespace>;

const plain = (latLng: LatLng | undefined) => (latLng ? { lat: latLng.lat(), lng: latLng.lng() } : null);

/**
 * The test hook `window.__mapsStandin`: switches how the geocoder answers, reads its request log,
 * and taps the newest map or drops its newest draggable marker at a location.
 */
export function createTestHook() {
  return {
    /** "answer" (the default), "silent" (never answers) or a status word that every request gets. */
    setMode(mode: string): void {
      control.mode = mode;
    },
    /** Milliseconds before each answer (20 by default). */
    setDelay(ms: number): void {
      control.delayMs = ms;
    },
    /**
     * "auto" answers in the language of the address (suggestions: of the typed text; routes: of their ends;
     * reverse lookups: "en"); "en", "tc" or "sc" fix it for requests that ask for no language themselves.
     */
    setLanguage(language: 'auto' | 'en' | 'tc' | 'sc'): void {
      control.language = language;
    },
    reset(): void {
      control.reset();
    },
    /** Every geocoder and prediction request so far, with the status it got once answered. */
    get requests() {
      return control.requests.map((r) => ({ ...r }));
    },
    tapMap(lat: number, lng: number): void {
      const map = maps[maps.length - 1];
      if (!map) throw new Error('no map on the page');
      map.tapAt(new LatLng(lat, lng));
    },
    dragMarker(lat: number, lng: number): void {
      const marker = [...markers].reverse().find((m) => m.getMap() && m.getDraggable());
      if (!marker) throw new Error('no draggable marker on a map');
      marker.dropAt(new LatLng(lat, lng));
    },
    /** The newest map: its centre, zoom and the markers on it. */
    mapState() {
      const map = maps[maps.length - 1];
      if (!map) return null;
      return {
        center: plain(map.getCenter()),
        zoom: map.getZoom() ?? null,
        markers: markers
          .filter((m) => m.getMap() === map)
          .map((m) => {
            const label = m.getLabel();
            return {
              position: plain(m.getPosition()),
              label: typeof label === 'string' ? label : (label?.text ?? null),
              draggable: m.getDraggable(),
              bouncing: m.getAnimation() === Animation.BOUNCE,
            };
          }),
      };
    },
  };
}
