/*
 * Draws a map and its markers as page elements over one fixed box of degrees. `fractionOf` turns a
 * location into a position in the box and `locationAt` turns a pointer position back, so polygons,
 * markers, taps and drags share one linear scale. Maps and markers keep their state as `MVCObject`
 * properties, and their setters also update the elements. Taps and drags reach listeners through
 * `trigger`, whether they come from the pointer or from a direct call to `tapAt` or `dropAt`.
 */
import rings from '../../../src/address-library/data/hospital-cluster-rings.json';
import { type LatLngInput, LatLng, toLatLng } from './latlng';
import { MVCObject, trigger } from './mvc';

/** The one view of the stand-in map: all of Hong Kong, whatever the centre and zoom. */
export const MAP_BOX = { north: 22.58, south: 22.14, west: 113.8, east: 114.46 };

export const Animation = { BOUNCE: 1, DROP: 2 } as const;

export interface MapMouseEvent {
  latLng: LatLng;
  domEvent?: Event;
  stop(): void;
}

/** Fraction (0 to 1 from the left and from the top) of a location on the map. */
export function fractionOf(location: LatLng): { x: number; y: number } {
  // Latitude is measured down from the north edge, as page coordinates grow downwards. Latitude
  // 22.36 and longitude 114.13 give about 0.5 for both, the middle of the box. Locations outside
  // the box give values below 0 or above 1.
  return {
    x: (location.lng() - MAP_BOX.west) / (MAP_BOX.east - MAP_BOX.west),
    y: (MAP_BOX.north - location.lat()) / (MAP_BOX.north - MAP_BOX.south),
  };
}

/** The location under a point of the page, given the map's box on the page. */
export function locationAt(rect: DOMRect, clientX: number, clientY: number): LatLng {
  // An element without layout has zero width and height; the middle of the box is used then, which
  // avoids dividing by zero.
  const x = rect.width ? (clientX - rect.left) / rect.width : 0.5;
  const y = rect.height ? (clientY - rect.top) / rect.height : 0.5;
  // Six decimals are about a tenth of a metre, far finer than one pixel of this map.
  const round = (v: number) => Math.round(v * 1e6) / 1e6;
  return new LatLng(
    round(MAP_BOX.north - y * (MAP_BOX.north - MAP_BOX.south)),
    round(MAP_BOX.west + x * (MAP_BOX.east - MAP_BOX.west)),
  );
}

/**
 * `stop` does nothing here; it exists so that handlers may call it.
 */
const mouseEvent = (latLng: LatLng, domEvent?: Event): MapMouseEvent => ({ latLng, domEvent, stop: () => undefined });

/**
 * Shared by maps and markers, so whichever is made first adds the one style element.
 */
let styleAdded = false;

function addStyle(): void {
  if (styleAdded) return;
  styleAdded = true;
  const style = document.createElement('style');
  style.textContent = `
.maps-standin-map { position: relative; width: 100%; height: 100%; min-height: 200px; overflow: hidden;
  background: #b9d3ee; cursor: crosshair; touch-action: none; }
.maps-standin-map svg { position: absolute; inset: 0; width: 100%; height: 100%; pointer-events: none; }
.maps-standin-marker { position: absolute; transform: translate(-50%, -100%); display: flex; flex-direction: column;
  align-items: center; cursor: grab; font: 12px sans-serif; touch-action: none; }
.maps-standin-marker__pin { width: 18px; height: 18px; border-radius: 50% 50% 50% 0; background: #d33;
  transform: rotate(-45deg); border: 2px solid #fff; }
.maps-standin-marker__label { background: #fff; padding: 1px 4px; border-radius: 3px; margin-bottom: 2px;
  max-width: 220px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.maps-standin-marker__label:empty { display: none; }
.maps-standin-marker--bounce { animation: maps-standin-bounce 0.7s infinite alternate; }
@keyframes maps-standin-bounce { from { margin-top: 0; } to { margin-top: -12px; } }`;
  document.head.appendChild(style);
}

function drawClusters(svg: SVGSVGElement): void {
  const ns = 'http://www.w3.org/2000/svg';
  svg.setAttribute('viewBox', '0 0 1000 1000');
  // Without this the drawing would keep its square shape and no longer line up with markers, which
  // are placed by percentages of width and height.
  svg.setAttribute('preserveAspectRatio', 'none');
  svg.setAttribute('aria-hidden', 'true');
  for (const ring of Object.values(rings as Record<string, number[][]>)) {
    const polygon = document.createElementNS(ns, 'polygon');
    // Ring points are stored latitude first, while the polygon needs x first, on the 0 to 1000
    // scale of the view box.
    const points = ring.map(([lat, lng]) => {
      const { x, y } = fractionOf(new LatLng(lat, lng));
      return `${(x * 1000).toFixed(1)},${(y * 1000).toFixed(1)}`;
    });
    polygon.setAttribute('points', points.join(' '));
    polygon.setAttribute('fill', '#e8efd8');
    polygon.setAttribute('stroke', '#7a8a6a');
    polygon.setAttribute('stroke-width', '1');
    svg.appendChild(polygon);
  }
}

/** Every map made on the page, newest last. */
export const maps: StandinMap[] = [];

/** A plain map of Hong Kong: a tap gives the location under it over a fixed box. */
export class StandinMap extends MVCObject {
  readonly layer: HTMLDivElement;

  constructor(
    private readonly element: HTMLElement,
    options?: { center?: LatLngInput; zoom?: number; [option: string]: unknown },
  ) {
    super();
    addStyle();
    this.layer = document.createElement('div');
    this.layer.className = 'maps-standin-map';
    this.layer.setAttribute('data-test', 'maps-standin-map');
    const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    drawClusters(svg);
    this.layer.appendChild(svg);
    // Replaces whatever the element held, including the layer of an earlier map in it.
    element.replaceChildren(this.layer);
    this.layer.addEventListener('click', (event) => {
      // Markers sit inside the layer, so their clicks bubble up to it; these must not count as
      // taps on the map.
      if ((event.target as Element).closest?.('.maps-standin-marker')) return;
      this.tapAt(locationAt(this.layer.getBoundingClientRect(), event.clientX, event.clientY), event);
    });
    // Centre and zoom are taken out so that they pass through their own setters, which convert the
    // centre and write the data attributes. A plain `set` would do neither.
    const { center, zoom, ...rest } = options ?? {};
    this.setValues(rest);
    if (center) this.setCenter(center);
    if (zoom !== undefined) this.setZoom(zoom);
    maps.push(this);
  }

  /** Reports a tap at the location, as a tap on the map would. */
  tapAt(latLng: LatLng, domEvent?: Event): void {
    trigger(this, 'click', mouseEvent(latLng, domEvent));
  }

  getDiv(): HTMLElement {
    return this.element;
  }

  getCenter(): LatLng | undefined {
    return this.get('center') as LatLng | undefined;
  }

  setCenter(center: LatLngInput): void {
    const latLng = toLatLng(center);
    this.set('center', latLng);
    // Mirrors the centre into the page, where it can be read without the map object.
    this.layer.dataset['center'] = `${latLng.lat()},${latLng.lng()}`;
  }

  panTo(center: LatLngInput): void {
    this.setCenter(center);
  }

  getZoom(): number | undefined {
    return this.get('zoom') as number | undefined;
  }

  setZoom(zoom: number): void {
    this.set('zoom', zoom);
    this.layer.dataset['zoom'] = String(zoom);
  }

  /** The stand-in always shows all of Hong Kong; it keeps the bounds and centres on them. */
  fitBounds(bounds: { getCenter(): LatLng; isEmpty?(): boolean }): void {
    // Stored first, so "bounds_changed" fires before "center_changed". Empty bounds are still
    // stored but leave the centre as it was.
    this.set('bounds', bounds);
    if (!bounds.isEmpty?.()) this.setCenter(bounds.getCenter());
  }

  /**
   * Unlike `fitBounds`, this moves the centre without storing the bounds.
   */
  panToBounds(bounds: { getCenter(): LatLng; isEmpty?(): boolean }): void {
    if (!bounds.isEmpty?.()) this.setCenter(bounds.getCenter());
  }

  setOptions(options: Record<string, unknown>): void {
    // An option left out keeps its present value; a null centre or a zoom that is not a number is
    // ignored too.
    const { center, zoom, ...rest } = options;
    if (center) this.setCenter(center as LatLngInput);
    if (typeof zoom === 'number') this.setZoom(zoom);
    this.setValues(rest);
  }
}

export interface MarkerOptions {
  position?: LatLngInput;
  map?: StandinMap | null;
  label?: string | { text: string } | null;
  title?: string;
  draggable?: boolean;
  animation?: number | null;
  [option: string]: unknown;
}

/** Every marker made on the page, newest last. */
export const markers: StandinMarker[] = [];

/** A marker: a pin with its label, draggable with the pointer; drops report "dragend". */
export class StandinMarker extends MVCObject {
  readonly element: HTMLDivElement;
  private readonly labelElement: HTMLSpanElement;

  constructor(options?: MarkerOptions) {
    super();
    addStyle();
    this.element = document.createElement('div');
    this.element.className = 'maps-standin-marker';
    this.element.setAttribute('data-test', 'maps-standin-marker');
    this.element.setAttribute('role', 'img');
    this.labelElement = document.createElement('span');
    this.labelElement.className = 'maps-standin-marker__label';
    const pin = document.createElement('span');
    pin.className = 'maps-standin-marker__pin';
    this.element.append(this.labelElement, pin);
    this.listenForDrag();
    // These five need their setters to change the element as well; only the remaining options are
    // stored as plain properties.
    const { position, map, label, draggable, animation, ...rest } = options ?? {};
    this.setValues(rest);
    if (position) this.setPosition(position);
    this.setLabel(label ?? null);
    this.setDraggable(draggable === true);
    this.setAnimation(animation ?? null);
    // Attached last, so the element already has its position and label when it enters the page.
    this.setMap(map ?? null);
    markers.push(this);
  }

  getMap(): StandinMap | null {
    return (this.get('map') as StandinMap | null) ?? null;
  }

  setMap(map: StandinMap | null): void {
    this.set('map', map);
    // Appending an element that is already on another map moves it, so a marker shows on one map
    // at most. With null it leaves the page but keeps its properties and its place in `markers`.
    if (map) map.layer.appendChild(this.element);
    else this.element.remove();
  }

  getPosition(): LatLng | undefined {
    return this.get('position') as LatLng | undefined;
  }

  setPosition(position: LatLngInput): void {
    const latLng = toLatLng(position);
    this.set('position', latLng);
    const { x, y } = fractionOf(latLng);
    // Percentages keep the marker on its location when the map is resized. The style sheet shifts
    // the element so that its bottom centre, not its corner, lies there.
    this.element.style.left = `${x * 100}%`;
    this.element.style.top = `${y * 100}%`;
    this.element.dataset['position'] = `${latLng.lat()},${latLng.lng()}`;
  }

  getLabel(): string | { text: string } | null {
    return (this.get('label') as string | { text: string } | null) ?? null;
  }

  setLabel(label: string | { text: string } | null): void {
    this.set('label', label);
    // A label may be a string or an object with a text; null gives empty text, for which the style
    // sheet hides the label.
    const text = typeof label === 'string' ? label : (label?.text ?? '');
    this.labelElement.textContent = text;
    this.element.setAttribute('aria-label', text ? `Marker: ${text}` : 'Marker');
  }

  getDraggable(): boolean {
    return this.get('draggable') === true;
  }

  setDraggable(draggable: boolean): void {
    this.set('draggable', draggable);
  }

  getAnimation(): number | null {
    return (this.get('animation') as number | null) ?? null;
  }

  setAnimation(animation: number | null): void {
    this.set('animation', animation);
    // Only BOUNCE changes the look; DROP is just stored, and any other value ends the bouncing.
    this.element.classList.toggle('maps-standin-marker--bounce', animation === Animation.BOUNCE);
  }

  /** Moves the marker to the location and reports the end of a drag there. */
  dropAt(latLng: LatLng, domEvent?: Event): void {
    // Moved before the event, so a "dragend" handler that calls `getPosition` gets the new
    // location.
    this.setPosition(latLng);
    trigger(this, 'dragend', mouseEvent(latLng, domEvent));
  }

  /**
   * A drag runs from pointerdown through moves to pointerup, with `dragging` shared by the three
   * handlers. Moves only update the position; the release reports "dragend" through `dropAt`.
   */
  private listenForDrag(): void {
    let dragging = false;
    this.element.addEventListener('pointerdown', (event) => {
      // Read at each press, so `setDraggable` takes effect without adding or removing handlers.
      if (!this.getDraggable()) return;
      dragging = true;
      event.preventDefault();
      // Capture keeps the moves and the release coming to this element when the pointer runs ahead
      // of it. The optional call allows for environments without pointer capture.
      this.element.setPointerCapture?.(event.pointerId);
      trigger(this, 'dragstart', mouseEvent(this.getPosition() ?? new LatLng(0, 0), event));
    });
    this.element.addEventListener('pointermove', (event) => {
      const map = this.getMap();
      if (!dragging || !map) return;
      this.setPosition(locationAt(map.layer.getBoundingClientRect(), event.clientX, event.clientY));
    });
    this.element.addEventListener('pointerup', (event) => {
      const map = this.getMap();
      if (!dragging || !map) return;
      dragging = false;
      this.dropAt(locationAt(map.layer.getBoundingClientRect(), event.clientX, event.clientY), event);
    });
  }
}
