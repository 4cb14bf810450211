/** Decoding of request bodies and query strings as the app sends them. */

export type FormValue = string | FormValue[] | FormRecord;
export interface FormRecord {
  [name: string]: FormValue;
}

export interface UploadedFile {
  name: string;
  filename: string;
  contentType: string;
  bytes: Buffer;
}

export interface DecodedBody {
  kind: 'none' | 'form' | 'json' | 'multipart' | 'other';
  /** Named values: the decoded form, a JSON object, or the text parts of a multipart body. */
  body: Record<string, unknown>;
  /** The parsed value of a JSON body, whatever its shape. */
  json?: unknown;
  /** The parsed JSON of a multipart part named "member" (the member record of the account requests). */
  memberPart?: unknown;
  files: UploadedFile[];
}

/** A body or query that cannot be read; answered with HTTP 400. */
export class BodyError extends Error {}

// A root name followed by any number of bracketed keys: a[b][0][].
const BRACKETED_NAME = /^([^[\]]+)((?:\[[^[\]]*\])*)$/;
const INDEX = /^\d+$/;

/**
 * Decodes "application/x-www-form-urlencoded" text with bracketed names into nested records and lists.
 * Values stay text. "+" is kept as it is: the app percent-encodes spaces as %20.
 */
export function decodeForm(text: string): FormRecord {
  const root: FormRecord = {};
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = decodeComponent(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decodeComponent(pair.slice(eq + 1));
    assign(root, name, value);
  }
  return root;
}

function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    throw new BodyError('malformed percent encoding');
  }
}

type Container = FormRecord | FormValue[];

function assign(root: FormRecord, name: string, value: string): void {
  const match = BRACKETED_NAME.exec(name);
  if (!match || !match[2]) {
    put(root, name, value);
    return;
  }
  const keys = match[2].slice(1, -1).split('][');
  let container: Container = root;
  let key = match[1];
  for (const next of keys) {
    const wantsList = next === '' || INDEX.test(next);
    const existing = get(container, key);
    let child: Container;
    if (wantsList ? Array.isArray(existing) : isRecord(existing)) {
      child = existing as Container;
    } else {
      child = wantsList ? [] : {};
      put(container, key, child);
    }
    container = child;
    key = next;
  }
  put(container, key, value);
}

function isRecord(value: unknown): value is FormRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function get(container: Container, key: string): FormValue | undefined {
  if (Array.isArray(container)) return key === '' ? undefined : container[Number(key)];
  return Object.hasOwn(container, key) ? container[key] : undefined;
}

function put(container: Container, key: string, value: FormValue): void {
  if (Array.isArray(container)) {
    if (key === '') container.push(value);
    else container[Number(key)] = value;
    return;
  }
  // Defined rather than assigned, so names such as "__proto__" stay plain own fields.
  Object.defineProperty(container, key, { value, writable: true, enumerable: true, configurable: true });
}

/** Splits a multipart/form-data body into its text fields and files. */
export function decodeMultipart(
  raw: Buffer,
  contentType: string,
): { fields: Record<string, unknown>; files: UploadedFile[] } {
  const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  if (!boundary) throw new BodyError('multipart body without boundary');
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const fields: Record<string, unknown> = {};
  const files: UploadedFile[] = [];

  let at = raw.indexOf(delimiter);
  if (at < 0) throw new BodyError('multipart body without parts');
  for (;;) {
    at += delimiter.length;
    if (raw.subarray(at, at + 2).toString('latin1') === '--') break;
    at = skipLineBreak(raw, at);
    const headerEnd = raw.indexOf('\r\n\r\n', at);
    if (headerEnd < 0) throw new BodyError('multipart part without headers');
    const headers = parsePartHeaders(raw.subarray(at, headerEnd).toString('utf8'));
    const start = headerEnd + 4;
    const end = raw.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), start);
    if (end < 0) throw new BodyError('multipart body not closed');
    const bytes = raw.subarray(start, end);
    at = end + 2;

    const disposition = parseParams(headers['content-disposition'] ?? '');
    const name = disposition['name'];
    if (name === undefined) continue;
    const filename = disposition['filename'];
    const partType = headers['content-type'];
    // A blob part may come without a file name (some clients leave an empty one out); its type still marks it.
    if (filename !== undefined || (partType !== undefined && !/^text\/plain\b/i.test(partType))) {
      files.push({
        name,
        filename: filename ?? '',
        contentType: partType ?? 'application/octet-stream',
        bytes: Buffer.from(bytes),
      });
    } else {
      addField(fields, name, bytes.toString('utf8'));
    }
  }
  return { fields, files };
}

function skipLineBreak(raw: Buffer, at: number): number {
  return raw[at] === 0x0d && raw[at + 1] === 0x0a ? at + 2 : at;
}

function addField(fields: Record<string, unknown>, name: string, value: string): void {
  if (!Object.hasOwn(fields, name)) {
    Object.defineProperty(fields, name, { value, writable: true, enumerable: true, configurable: true });
    return;
  }
  const existing = fields[name];
  fields[name] = Array.isArray(existing) ? [...existing, value] : [existing, value];
}

function parsePartHeaders(text: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of text.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return headers;
}

function parseParams(header: string): Record<string, string> {
  const params: Record<string, string> = {};
  for (const match of header.matchAll(/;\s*([^=;\s]+)\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;]*))/g)) {
    params[match[1].toLowerCase()] = match[2] !== undefined ? match[2].replace(/\\(.)/g, '$1') : match[3].trim();
  }
  return params;
}

/** Decodes a request body by its content type. */
export function decodeBody(raw: Buffer, contentType: string | undefined): DecodedBody {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (raw.length === 0 && type !== 'multipart/form-data') return { kind: 'none', body: {}, files: [] };
  switch (type) {
    case 'application/x-www-form-urlencoded':
      return { kind: 'form', body: decodeForm(raw.toString('utf8')), files: [] };
    case 'application/json': {
      let json: unknown;
      try {
        json = JSON.parse(raw.toString('utf8'));
      } catch {
        throw new BodyError('malformed JSON');
      }
      return { kind: 'json', body: isRecord(json) ? (json as Record<string, unknown>) : {}, json, files: [] };
    }
    case 'multipart/form-data': {
      const { fields, files } = decodeMultipart(raw, contentType ?? '');
      const member = fields['member'];
      const decoded: DecodedBody = { kind: 'multipart', body: fields, files };
      if (typeof member === 'string') decoded.memberPart = parseJsonOr(member);
      return decoded;
    }
    default:
      return { kind: 'other', body: {}, files: [] };
  }
}

function parseJsonOr(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
