/*
 * Turns parameter records into form bodies or query strings and sends them through HttpClient. A
 * form body is built in two steps: the record is first flattened into name and value pairs with
 * brackets in the names, then both sides of each pair are escaped and joined. A query string stays
 * flat and has its own rules for lists and missing values. The class adds the base address and the
 * content type and keeps no state between requests.
 */
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Observable } from 'rxjs';

import { environment } from '../../generated/environment';

type Pair = [string, string];

/**
 * Percent-encodes UTF-8 bytes, keeping only letters, digits and - _ . ! ~ * ' ( ).
 * A space becomes %20, never "+": the operator's API decodes "+" literally.
 */
export function percentEncode(text: string): string {
  return encodeURIComponent(text);
}

/**
 * True for plain objects alone. A Date or an instance of a class has another prototype, so the
 * form encoding writes it as one String() text instead of walking its fields.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function scalarText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value);
}

/**
 * Appends to out in the order of the keys and elements. An empty list or record adds no pair, so
 * its name is missing from the body.
 */
function collectPairs(name: string, value: unknown, out: Pair[]): void {
  if (Array.isArray(value)) {
    value.forEach((element, index) => {
      // A name that already ends in [] is used as it stands: 'x[]' with ['[1]', '2'] gives x[]=[1]
      // and x[]=2, not x[][]=2.
      if (name.endsWith('[]')) {
        out.push([name, scalarText(element)]);
      } else if (Array.isArray(element) || isRecord(element)) {
        // The index keeps the fields of one element together: d: [{ e: 'x' }] goes down as d[0]
        // and ends as d[0][e]=x.
        collectPairs(`${name}[${index}]`, element, out);
      } else {
        out.push([`${name}[]`, scalarText(element)]);
      }
    });
  } else if (isRecord(value)) {
    for (const key of Object.keys(value)) collectPairs(`${name}[${key}]`, value[key], out);
  } else {
    out.push([name, scalarText(value)]);
  }
}

/** Form body with bracketed names for nested records and lists. */
export function encodeForm(params: Record<string, unknown> | null | undefined): string {
  const pairs: Pair[] = [];
  if (params) for (const key of Object.keys(params)) collectPairs(key, params[key], pairs);
  // Escaping waits until the names are complete, so the brackets put in above are escaped along
  // with the keys.
  return pairs.map(([n, v]) => `${percentEncode(n)}=${percentEncode(v)}`).join('&');
}

function queryText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  // Inside a list a missing element is empty, not "null": [1, null] becomes "1,".
  if (Array.isArray(value)) return value.map(scalarText).join(',');
  if (isRecord(value)) return JSON.stringify(value);
  return String(value);
}

/** Flat query string: lists joined by commas, a missing value written as "null". */
export function encodeQuery(params: Record<string, unknown> | null | undefined): string {
  if (!params) return '';
  return Object.keys(params)
    .map((key) => `${percentEncode(key)}=${percentEncode(queryText(params[key]))}`)
    .join('&');
}

/** Builds every form and query request against the API base address. */
export class NetworkHelper {
  /**
   * Set by hand because the body is a string, which Angular would otherwise label text/plain.
   * HttpHeaders is immutable, so one instance can serve each post.
   */
  readonly headers = new HttpHeaders({ 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8;' });

  constructor(private readonly http: HttpClient) {}

  post<T>(path: string, params: Record<string, unknown> = {}): Observable<T> {
    return this.postFormData<T>(environment.dev_url + path, params);
  }

  /**
   * Takes a complete URL, whereas post puts the base address in front of a path.
   */
  postFormData<T>(url: string, params: Record<string, unknown> = {}): Observable<T> {
    return this.http.post<T>(url, encodeForm(params), { headers: this.headers, responseType: 'json' });
  }

  get<T>(path: string, params: Record<string, unknown> | null = null): Observable<T> {
    return this.http.get<T>(`${environment.dev_url}${path}?${encodeQuery(params)}`, { responseType: 'json' });
  }
}
