// Driving directions of the maps stand-in: a small deterministic road table between gazetteer places.
// Trips across the harbour go through each of the three cross-harbour tunnels; trips between Kowloon and
// the New Territories through the tunnels under the hills; other trips go over land, direct or round about.
import { TUNNELS } from '../../fixture/booking-reference';
import { LatLngBounds } from './bounds';
import { answerLanguage, control, later } from './control';
import { type Lang, type LatLngPlain, type Trilingual, distanceM, locate } from './geocode-core';
import { type LatLngInput, LatLng, toPlain } from './latlng';
import { type StandinMap } from './map';
import { MVCArray, MVCObject } from './mvc';

export const DirectionsStatus = {
  INVALID_REQUEST: 'INVALID_REQUEST',
  MAX_WAYPOINTS_EXCEEDED: 'MAX_WAYPOINTS_EXCEEDED',
  NOT_FOUND: 'NOT_FOUND',
  OK: 'OK',
  OVER_QUERY_LIMIT: 'OVER_QUERY_LIMIT',
  REQUEST_DENIED: 'REQUEST_DENIED',
  UNKNOWN_ERROR: 'UNKNOWN_ERROR',
  ZERO_RESULTS: 'ZERO_RESULTS',
} as const;

export const TravelMode = {
  BICYCLING: 'BICYCLING',
  DRIVING: 'DRIVING',
  TRANSIT: 'TRANSIT',
  WALKING: 'WALKING',
} as const;

/** Roads are longer than the straight line between their points. */
const ROAD_FACTOR = 1.25;
/** Metres per second in town traffic (about 30 km/h). */
const TOWN_SPEED = 8.4;
/** Path points lie at most this far apart, in degrees, so a route passes near only what it goes by. */
const PATH_STEP_DEG = 0.002;

function tunnelPoint(code: string): LatLngPlain {
  const tunnel = TUNNELS.find((t) => t.TunnelCode === code);
  if (!tunnel) throw new Error(`maps stand-in: no tunnel ${code}`);
  // Half-way along the short line that the app tests a tunnel against.
  return { lat: tunnel.Latitude + 0.0001, lng: tunnel.Longitude + 0.0001 };
}

interface Via {
  summary: Trilingual;
  points: LatLngPlain[];
}

const TUNNEL_NAMES = new Map(
  TUNNELS.map((t) => [t.TunnelCode, { en: t.Description.EN, tc: t.Description.TC, sc: t.Description.SC }]),
);
const AND: Trilingual = { en: ' and ', tc: '及', sc: '和' };
const LOCAL_ROADS: Trilingual = { en: 'Local roads', tc: '本地道路', sc: '本地道路' };
const DETOUR: Trilingual = { en: 'Local roads (detour)', tc: '本地道路（繞道）', sc: '本地道路（绕道）' };

/** The way through the tunnels of the given codes, named after them in each language. */
function through(...codes: string[]): Via {
  const names = codes.map((code) => TUNNEL_NAMES.get(code) as Trilingual);
  const summary = { en: '', tc: '', sc: '' };
  for (const lang of ['en', 'tc', 'sc'] as const) summary[lang] = names.map((n) => n[lang]).join(AND[lang]);
  return { summary, points: codes.map(tunnelPoint) };
}

/**
 * The ways between two ends, in the order the road table lists them (not by length): across the harbour
 * by the eastern, the old and the western tunnel; between Kowloon and the New Territories by Tate's Cairn,
 * Lion Rock and Eagle's Nest; otherwise direct and by a detour.
 */
function waysBetween(
  from: { location: LatLngPlain; area: string },
  to: { location: LatLngPlain; area: string },
): Via[] {
  const areas = new Set([from.area, to.area]);
  const crossesHarbour = areas.has('island') && areas.size === 2;
  const hills = areas.has('kowloon') && areas.has('nt');
  const northern = from.location.lat > to.location.lat ? from : to;
  const throughHills = crossesHarbour && areas.has('nt') && northern.location.lat > 22.36;
  const fromIsland = from.area === 'island';
  if (crossesHarbour && throughHills) {
    const ways = [through('EH', 'TLT'), through('CH', 'LRT'), through('WH', 'ECT')];
    // The points run from the island's end.
    if (!fromIsland) for (const way of ways) way.points.reverse();
    return ways;
  }
  if (crossesHarbour) return [through('EH'), through('CH'), through('WH')];
  if (hills && northern.location.lat > 22.36) return [through('TLT'), through('LRT'), through('ECT')];
  const a = from.location;
  const b = to.location;
  // The detour bends off the straight line by a fifth of its length.
  const mid = { lat: (a.lat + b.lat) / 2 + (b.lng - a.lng) / 5, lng: (a.lng + b.lng) / 2 - (b.lat - a.lat) / 5 };
  return [
    { summary: DETOUR, points: [mid] },
    { summary: LOCAL_ROADS, points: [] },
  ];
}

function pathThrough(points: LatLngPlain[]): LatLng[] {
  const path: LatLng[] = [];
  for (let i = 0; i < points.length - 1; i++) {
    const [a, b] = [points[i], points[i + 1]];
    const steps = Math.max(1, Math.ceil(Math.max(Math.abs(b.lat - a.lat), Math.abs(b.lng - a.lng)) / PATH_STEP_DEG));
    for (let s = 0; s < steps; s++) {
      const t = s / steps;
      const round = (v: number) => Math.round(v * 1e7) / 1e7;
      path.push(new LatLng(round(a.lat + (b.lat - a.lat) * t), round(a.lng + (b.lng - a.lng) * t)));
    }
  }
  const last = points[points.length - 1];
  path.push(new LatLng(last.lat, last.lng));
  return path;
}

const kmText = (metres: number, lang: Lang) => `${(metres / 1000).toFixed(1)} ${lang === 'en' ? 'km' : '公里'}`;
const minText = (seconds: number, lang: Lang) => {
  const minutes = Math.max(1, Math.round(seconds / 60));
  if (lang !== 'en') return `${minutes} ${lang === 'tc' ? '分鐘' : '分钟'}`;
  return minutes === 1 ? '1 min' : `${minutes} mins`;
};

export interface StandinRoute {
  summary: string;
  legs: {
    distance: { text: string; value: number };
    duration: { text: string; value: number };
    start_address: string;
    end_address: string;
    start_location: LatLng;
    end_location: LatLng;
    steps: unknown[];
  }[];
  overview_path: LatLng[];
  bounds: LatLngBounds;
  warnings: string[];
  waypoint_order: number[];
  copyrights: string;
}

export interface DirectionsAnswer {
  routes: StandinRoute[];
  request: DirectionsRequest;
  geocoded_waypoints: { geocoder_status: string }[];
}

export interface DirectionsRequest {
  origin: string | LatLngInput;
  destination: string | LatLngInput;
  travelMode?: string;
  provideRouteAlternatives?: boolean;
  [option: string]: unknown;
}

function endOf(
  end: string | LatLngInput,
): { location: LatLngPlain; area: string; name: string; lang?: Lang } | undefined {
  if (typeof end === 'string') return locate(end);
  const location = toPlain(end);
  // A bare location: the side of the harbour from its latitude (the island lies south of 22.29 here).
  return { location, area: location.lat < 22.29 ? 'island' : location.lat > 22.36 ? 'nt' : 'kowloon', name: '' };
}

/** The routes between the request's ends, or the status of a request that has none. */
export function routesFor(request: DirectionsRequest): { status: string; routes: StandinRoute[] } {
  const from = endOf(request.origin);
  const to = endOf(request.destination);
  if (!from || !to) return { status: DirectionsStatus.NOT_FOUND, routes: [] };
  if (distanceM(from.location, to.location) < 50) return { status: DirectionsStatus.ZERO_RESULTS, routes: [] };
  const ways = waysBetween(from, to);
  // Unless the request asks for a language, the names follow the language of the ends' texts.
  const asked = answerLanguage(typeof request.language === 'string' ? request.language : undefined);
  const lang = asked !== 'auto' ? asked : (from.lang ?? to.lang ?? 'en');
  const routes = ways.map((way) => {
    const path = pathThrough([from.location, ...way.points, to.location]);
    let metres = 0;
    for (let i = 1; i < path.length; i++) metres += distanceM(path[i - 1].toJSON(), path[i].toJSON());
    const value = Math.round(metres * ROAD_FACTOR);
    const seconds = Math.round(value / TOWN_SPEED);
    const bounds = new LatLngBounds();
    path.forEach((p) => bounds.extend(p));
    return {
      summary: way.summary[lang],
      legs: [
        {
          distance: { text: kmText(value, lang), value },
          duration: { text: minText(seconds, lang), value: seconds },
          start_address: typeof request.origin === 'string' ? request.origin : from.name,
          end_address: typeof request.destination === 'string' ? request.destination : to.name,
          start_location: path[0],
          end_location: path[path.length - 1],
          steps: [],
        },
      ],
      overview_path: path,
      bounds,
      warnings: [],
      waypoint_order: [],
      copyrights: 'Map data: stand-in',
    };
  });
  return { status: DirectionsStatus.OK, routes: request.provideRouteAlternatives ? routes : routes.slice(0, 1) };
}

type DirectionsCallback = (result: DirectionsAnswer | null, status: string) => void;

/** Driving directions from the road table, always answered asynchronously. */
export class DirectionsService {
  route(request: DirectionsRequest, callback?: DirectionsCallback): Promise<DirectionsAnswer> {
    const log = {
      kind: 'directions' as const,
      origin: typeof request.origin === 'string' ? request.origin : JSON.stringify(toPlain(request.origin)),
      destination:
        typeof request.destination === 'string' ? request.destination : JSON.stringify(toPlain(request.destination)),
      status: undefined as string | undefined,
    };
    control.requests.push(log);
    return new Promise((resolve, reject) => {
      later(() => {
        const { status, routes } =
          control.mode === 'answer' ? routesFor(request) : { status: control.mode, routes: [] as StandinRoute[] };
        log.status = status;
        const answer: DirectionsAnswer = {
          routes,
          request,
          geocoded_waypoints: [{ geocoder_status: 'OK' }, { geocoder_status: 'OK' }],
        };
        callback?.(status === DirectionsStatus.OK ? answer : null, status);
        if (status === DirectionsStatus.OK || callback) resolve(answer);
        else reject(Object.assign(new Error(`Directions failed: ${status}`), { code: status }));
      });
    });
  }
}

const SVG = 'http://www.w3.org/2000/svg';

/** Draws one route of a directions answer on its map, as a line over the map. */
export class DirectionsRenderer extends MVCObject {
  private overlay: SVGSVGElement | null = null;

  constructor(options?: { map?: StandinMap | null; directions?: DirectionsAnswer | null; routeIndex?: number }) {
    super();
    this.set('routeIndex', options?.routeIndex ?? 0);
    if (options?.directions) this.set('directions', options.directions);
    this.setMap(options?.map ?? null);
  }

  getMap(): StandinMap | null {
    return (this.get('map') as StandinMap | null) ?? null;
  }

  setMap(map: StandinMap | null): void {
    this.set('map', map);
    this.draw();
  }

  getDirections(): DirectionsAnswer | null {
    return (this.get('directions') as DirectionsAnswer | null) ?? null;
  }

  setDirections(directions: DirectionsAnswer | null): void {
    this.set('directions', directions);
    this.draw();
  }

  getRouteIndex(): number {
    return (this.get('routeIndex') as number | undefined) ?? 0;
  }

  setRouteIndex(index: number): void {
    this.set('routeIndex', index);
    this.draw();
  }

  setOptions(options: Record<string, unknown>): void {
    this.setValues(options);
    this.draw();
  }

  private draw(): void {
    this.overlay?.remove();
    this.overlay = null;
    const map = this.getMap();
    const route = this.getDirections()?.routes[this.getRouteIndex()];
    if (!map || !route) return;
    const svg = document.createElementNS(SVG, 'svg');
    svg.setAttribute('viewBox', '0 0 1000 1000');
    svg.setAttribute('preserveAspectRatio', 'none');
    svg.setAttribute('aria-hidden', 'true');
    svg.setAttribute('data-test', 'maps-standin-route');
    svg.setAttribute('data-route-index', String(this.getRouteIndex()));
    svg.setAttribute('data-summary', route.summary);
    Object.assign(svg.style, {
      position: 'absolute',
      inset: '0',
      width: '100%',
      height: '100%',
      pointerEvents: 'none',
    });
    const line = document.createElementNS(SVG, 'polyline');
    const box = { north: 22.58, south: 22.14, west: 113.8, east: 114.46 };
    line.setAttribute(
      'points',
      route.overview_path
        .map((p) => {
          const x = ((p.lng() - box.west) / (box.east - box.west)) * 1000;
          const y = ((box.north - p.lat()) / (box.north - box.south)) * 1000;
          return `${x.toFixed(1)},${y.toFixed(1)}`;
        })
        .join(' '),
    );
    line.setAttribute('fill', 'none');
    line.setAttribute('stroke', '#1a5fd0');
    line.setAttribute('stroke-width', '4');
    line.setAttribute('vector-effect', 'non-scaling-stroke');
    svg.appendChild(line);
    map.layer.appendChild(svg);
    this.overlay = svg;
  }
}

/** A line through points; the stand-in keeps it and draws nothing. */
export class Polyline extends MVCObject {
  private path = new MVCArray<LatLng>();

  constructor(options?: { path?: LatLngInput[]; map?: unknown; [option: string]: unknown }) {
    super();
    const { path, ...rest } = options ?? {};
    if (path) this.setPath(path);
    this.setValues(rest);
  }

  getPath(): MVCArray<LatLng> {
    return this.path;
  }

  setPath(path: LatLngInput[] | MVCArray<LatLngInput>): void {
    const list = path instanceof MVCArray ? path.getArray() : path;
    this.path = new MVCArray(list.map((p) => (p instanceof LatLng ? p : new LatLng(p.lat, p.lng))));
  }

  setMap(map: unknown): void {
    this.set('map', map);
  }

  getMap(): unknown {
    return this.get('map') ?? null;
  }
}
