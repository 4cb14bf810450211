import { type LatLngInput, LatLng, toLatLng, toPlain } from './latlng';
import { MVCArray, MVCObject } from './mvc';

type PathInput = LatLngInput[] | MVCArray<LatLngInput>;

export interface PolygonOptions {
  path?: PathInput;
  paths?: PathInput | PathInput[];
  map?: unknown;
  visible?: boolean;
  [option: string]: unknown;
}

const toPath = (path: PathInput): MVCArray<LatLng> =>
  new MVCArray((path instanceof MVCArray ? path.getArray() : path).map(toLatLng));

/** A polygon; it keeps its rings and options and draws nothing. */
export class Polygon extends MVCObject {
  private rings: MVCArray<LatLng>[] = [];

  constructor(options?: PolygonOptions) {
    super();
    this.setOptions(options);
  }

  setOptions(options?: PolygonOptions): void {
    const { path, paths, ...rest } = options ?? {};
    if (paths !== undefined) this.setPaths(paths);
    else if (path !== undefined) this.setPath(path);
    this.setValues(rest);
  }

  setPath(path: PathInput): void {
    this.rings = [toPath(path)];
  }

  setPaths(paths: PathInput | PathInput[]): void {
    const list = paths instanceof MVCArray ? [paths] : (paths as unknown[]);
    const nested = list.length > 0 && (Array.isArray(list[0]) || list[0] instanceof MVCArray);
    this.rings = nested ? (list as PathInput[]).map(toPath) : [toPath(list as LatLngInput[])];
  }

  getPath(): MVCArray<LatLng> {
    return this.rings[0] ?? new MVCArray<LatLng>();
  }

  getPaths(): MVCArray<MVCArray<LatLng>> {
    return new MVCArray(this.rings);
  }

  setMap(map: unknown): void {
    this.set('map', map);
  }

  getMap(): unknown {
    return this.get('map') ?? null;
  }

  setVisible(visible: boolean): void {
    this.set('visible', visible);
  }

  getVisible(): boolean {
    return this.get('visible') !== false;
  }
}

/** How near an outline a point may lie, in degrees, and still count as on it. */
const ON_EDGE_DEGREES = 1e-9;

function onEdge(p: { lat: number; lng: number }, a: LatLng, b: LatLng, tolerance = ON_EDGE_DEGREES): boolean {
  const [ax, ay, bx, by] = [a.lng(), a.lat(), b.lng(), b.lat()];
  const dx = bx - ax;
  const dy = by - ay;
  const length2 = dx * dx + dy * dy;
  const t = length2 === 0 ? 0 : Math.max(0, Math.min(1, ((p.lng - ax) * dx + (p.lat - ay) * dy) / length2));
  return Math.hypot(p.lng - (ax + t * dx), p.lat - (ay + t * dy)) <= tolerance;
}

/** Whether the point lies in the polygon (even-odd over all rings); a point on an outline counts as inside. */
export function containsLocation(point: LatLngInput, polygon: Polygon): boolean {
  const p = toPlain(point);
  let inside = false;
  for (const ring of polygon.getPaths().getArray()) {
    const v = ring.getArray();
    const n = v.length;
    for (let i = 0, j = n - 1; i < n; j = i++) {
      if (onEdge(p, v[j], v[i])) return true;
      const [yi, xi, yj, xj] = [v[i].lat(), v[i].lng(), v[j].lat(), v[j].lng()];
      if (yi > p.lat !== yj > p.lat && p.lng < ((xj - xi) * (p.lat - yi)) / (yj - yi) + xi) inside = !inside;
    }
  }
  return inside;
}

/**
 * Whether the point lies on or near an edge of a line (open) or polygon (closed), within `tolerance`
 * degrees measured in the plane of latitude and longitude.
 */
export function isLocationOnEdge(
  point: LatLngInput,
  poly: { getPath(): MVCArray<LatLng>; getPaths?: () => MVCArray<MVCArray<LatLng>> },
  tolerance = ON_EDGE_DEGREES,
): boolean {
  const p = toPlain(point);
  const closed = typeof poly.getPaths === 'function';
  const rings = closed ? poly.getPaths!().getArray() : [poly.getPath()];
  for (const ring of rings) {
    const v = ring.getArray();
    if (v.length === 1 && onEdge(p, v[0], v[0], tolerance)) return true;
    for (let i = 1; i < v.length; i++) if (onEdge(p, v[i - 1], v[i], tolerance)) return true;
    if (closed && v.length > 2 && onEdge(p, v[v.length - 1], v[0], tolerance)) return true;
  }
  return false;
}

export const geometry = { poly: { containsLocation, isLocationOnEdge } };
