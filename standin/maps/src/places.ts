/*
 * Offers place predictions in two ways: a service that answers a request later, and a suggestion
 * list under a text input that answers at once. Both take their suggestions from `suggestPlaces`
 * after the country check. In the widget, typing fills two parallel arrays and rebuilds the rows,
 * and a mouse press or Enter picks a row by its index. The pick stores the place first and then
 * fires `place_changed`, so a listener can read it with `getPlace`.
 */
import { type Lang, type PredictionPlain, placeById, suggestPlaces } from './geocode-core';
import { answerLanguage, control, later } from './control';
import { LatLng } from './latlng';
import { MVCObject, trigger } from './mvc';

export const PlacesServiceStatus = {
  INVALID_REQUEST: 'INVALID_REQUEST',
  NOT_FOUND: 'NOT_FOUND',
  OK: 'OK',
  OVER_QUERY_LIMIT: 'OVER_QUERY_LIMIT',
  REQUEST_DENIED: 'REQUEST_DENIED',
  UNKNOWN_ERROR: 'UNKNOWN_ERROR',
  ZERO_RESULTS: 'ZERO_RESULTS',
} as const;

interface ComponentRestrictions {
  country?: string | string[] | null;
}

/**
 * No country, null or an empty string means no restriction. An empty array is a restriction that
 * nothing meets, so it gives false. Case is ignored: `['cn', 'hk']` gives true and `'MO'` gives
 * false.
 */
const onlyHongKong = (restrictions?: ComponentRestrictions | null) => {
  const country = restrictions?.country;
  if (!country) return true;
  return (Array.isArray(country) ? country : [country]).some((c) => c.toUpperCase() === 'HK');
};

/** Place predictions for typed text, answered asynchronously. */
export class AutocompleteService {
  getPlacePredictions(
    request: { input: string; componentRestrictions?: ComponentRestrictions; language?: string },
    callback?: (predictions: PredictionPlain[] | null, status: string) => void,
  ): Promise<{ predictions: PredictionPlain[] }> {
    // The log keeps this same object, so the status written in the delayed answer shows up in the
    // entry. Until then the status is undefined.
    const log = { kind: 'predictions' as const, input: request.input, status: undefined as string | undefined };
    // Logged before the delay, so a request still waiting for its answer can be seen too.
    control.requests.push(log);
    return new Promise((resolve) => {
      later(() => {
        const predictions = onlyHongKong(request.componentRestrictions)
          ? suggestPlaces(request.input ?? '', answerLanguage(request.language)).map((s) => s.prediction)
          : [];
        const status = predictions.length ? PlacesServiceStatus.OK : PlacesServiceStatus.ZERO_RESULTS;
        log.status = status;
        // An empty result reaches the callback as null with ZERO_RESULTS, while the promise
        // resolves with an empty array.
        callback?.(predictions.length ? predictions : null, status);
        resolve({ predictions });
      });
    });
  }
}

/**
 * Everything is optional because the place starts as an empty object, and a choice whose id is not
 * found carries just a name.
 */
export interface PlaceResult {
  name?: string;
  formatted_address?: string;
  place_id?: string;
  types?: string[];
  address_components?: unknown[];
  geometry?: { location: LatLng };
}

/**
 * Shared by the widgets of the page, so a second one does not add the style element again.
 */
let styleAdded = false;

function addStyle(): void {
  if (styleAdded || typeof document === 'undefined') return;
  styleAdded = true;
  const style = document.createElement('style');
  style.textContent = `
.pac-container { position: absolute; z-index: 100000; background: #fff; border: 1px solid #ccc; font: 14px sans-serif;
  box-shadow: 0 2px 6px rgba(0,0,0,.3); display: none; }
.pac-container.pac-open { display: block; }
.pac-item { padding: 6px 10px; cursor: pointer; }
.pac-item:hover, .pac-item[aria-selected="true"] { background: #eef; }`;
  document.head.appendChild(style);
}

/** The suggestion widget: a list of predictions under the input, added to the page as ".pac-container". */
export class Autocomplete extends MVCObject {
  private readonly container: HTMLDivElement;
  private predictions: PredictionPlain[] = [];
  /**
   * Runs parallel to `predictions`: index i is the language of row i. Both must be replaced
   * together.
   */
  private languages: Lang[] = [];
  /**
   * Index of the row marked by the arrow keys, or -1 when none is marked.
   */
  private active = -1;
  private place: PlaceResult = {};

  constructor(
    private readonly input: HTMLInputElement,
    options?: { types?: string[]; componentRestrictions?: ComponentRestrictions; fields?: string[] },
  ) {
    super();
    addStyle();
    this.setValues({ types: options?.types ?? [], componentRestrictions: options?.componentRestrictions ?? null });
    this.container = document.createElement('div');
    this.container.className = 'pac-container pac-logo';
    this.container.setAttribute('role', 'listbox');
    document.body.appendChild(this.container);
    input.setAttribute('autocomplete', 'off');
    input.addEventListener('input', () => this.suggest());
    input.addEventListener('keydown', (event) => this.onKey(event));
    // Hides the list 150 ms after focus leaves the input. The rows and predictions stay in place.
    input.addEventListener('blur', () => setTimeout(() => this.close(), 150));
  }

  getPlace(): PlaceResult {
    return this.place;
  }

  setTypes(types: string[]): void {
    this.set('types', types);
  }

  /**
   * Read by the next `suggest`, so a list already shown stays as it is until the user types again.
   */
  setComponentRestrictions(restrictions: ComponentRestrictions | null): void {
    this.set('componentRestrictions', restrictions);
  }

  setOptions(options: Record<string, unknown>): void {
    this.setValues(options);
  }

  setFields(fields: string[]): void {
    this.set('fields', fields);
  }

  private suggest(): void {
    const restrictions = this.get('componentRestrictions') as ComponentRestrictions | null;
    // Worked out synchronously and without an entry in the request log, unlike
    // `AutocompleteService`.
    const suggestions = onlyHongKong(restrictions) ? suggestPlaces(this.input.value, answerLanguage()) : [];
    this.predictions = suggestions.map((s) => s.prediction);
    this.languages = suggestions.map((s) => s.lang);
    // The old index would point into the previous list.
    this.active = -1;
    this.container.replaceChildren(
      ...this.predictions.map((prediction, i) => {
        const item = document.createElement('div');
        item.className = 'pac-item';
        item.setAttribute('role', 'option');
        item.textContent = prediction.description;
        // Chosen on mousedown, before the input's blur closes the list.
        item.addEventListener('mousedown', (event) => {
          // Keeps the focus in the input, which a mouse press on the row would otherwise take
          // away.
          event.preventDefault();
          this.choose(i);
        });
        return item;
      }),
    );
    if (!this.predictions.length) return this.close();
    const rect = this.input.getBoundingClientRect();
    // The rectangle is relative to the viewport but the list is positioned on the page, so the
    // scroll offset is added: a bottom edge at 120 with the page scrolled by 300 gives a top of
    // 420px.
    Object.assign(this.container.style, {
      left: `${rect.left + window.scrollX}px`,
      top: `${rect.bottom + window.scrollY}px`,
      width: `${rect.width}px`,
    });
    this.container.classList.add('pac-open');
  }

  private onKey(event: KeyboardEvent): void {
    if (!this.predictions.length) return;
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      const step = event.key === 'ArrowDown' ? 1 : -1;
      // Adding the length keeps the index from going negative when moving up from the first row.
      // With three rows, down from -1 gives 0, down from 2 gives 0 and up from 0 gives 2.
      this.active = (this.active + step + this.predictions.length) % this.predictions.length;
      Array.from(this.container.children).forEach((item, i) =>
        item.setAttribute('aria-selected', String(i === this.active)),
      );
    } else if (event.key === 'Enter' && this.active >= 0) {
      // Stops Enter from submitting a surrounding form. With no row marked, Enter keeps its normal
      // effect.
      event.preventDefault();
      this.choose(this.active);
    } else if (event.key === 'Escape') {
      this.close();
    }
  }

  private choose(i: number): void {
    const prediction = this.predictions[i];
    if (!prediction) return;
    // The chosen place is described in the language of its suggestion.
    const result = placeById(prediction.place_id, this.languages[i]);
    // Setting the value from code fires no input event, so `suggest` does not run again for the
    // chosen text.
    this.input.value = prediction.description;
    this.place = result
      ? {
          name: prediction.structured_formatting.main_text,
          formatted_address: prediction.description,
          place_id: prediction.place_id,
          types: result.types,
          address_components: result.address_components,
          geometry: { location: new LatLng(result.geometry.location.lat, result.geometry.location.lng) },
        }
      : { name: prediction.description };
    this.close();
    trigger(this, 'place_changed');
  }

  private close(): void {
    this.container.classList.remove('pac-open');
  }
}
