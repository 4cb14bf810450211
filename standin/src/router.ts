import type { IncomingHttpHeaders } from 'node:http';
import type { MemberAccount } from '../fixture';
import type { FormRecord, UploadedFile } from './body';
import type { ApiReply } from './envelope';
import type { StandinState } from './state';

/**
 * Who may call an endpoint:
 * - `open`: the bearer header is not read at all (sign-in);
 * - `guest`: a guest ("Bearer null" or no header) is answered like anyone else;
 * - `member`: a valid token is needed; an expired one gets the expired-token answer.
 */
export type Access = 'open' | 'guest' | 'member';

export type Method = 'GET' | 'POST';

export interface ApiRequest {
  method: Method;
  /** The path after the API base as sent, e.g. "Pavrel/Login". */
  action: string;
  query: FormRecord;
  rawQuery: string;
  /** The decoded form, JSON object or multipart text fields. */
  body: Record<string, unknown>;
  json?: unknown;
  memberPart?: unknown;
  files: UploadedFile[];
  headers: IncomingHttpHeaders;
  /** The bearer token, or null for a guest. */
  token: string | null;
  /** The signed-in member of the token; null for a guest and on `open` endpoints. */
  account: MemberAccount | null;
}

export type Handler = (request: ApiRequest, state: StandinState) => ApiReply | Promise<ApiReply>;

export interface Route {
  method: Method;
  path: string;
  access: Access;
  handler: Handler;
}

/** Routes by "Controller/Action", matched without regard to letter case as the API does. */
export class Router {
  private readonly routes = new Map<string, Route[]>();

  add(method: Method, path: string, handler: Handler, access: Access = 'member'): this {
    const key = path.toLowerCase();
    const routes = this.routes.get(key) ?? [];
    if (routes.some((route) => route.method === method)) throw new Error(`route registered twice: ${method} ${path}`);
    routes.push({ method, path, access, handler });
    this.routes.set(key, routes);
    return this;
  }

  /** The routes of a path, one per method; empty when the path is unknown. */
  lookup(path: string): Route[] {
    return this.routes.get(path.replace(/\/+$/, '').toLowerCase()) ?? [];
  }
}

/** A text field of the body, or the empty text when it is missing or not text. */
export function field(request: ApiRequest, name: string): string {
  const value = request.body[name];
  return typeof value === 'string' ? value : '';
}
