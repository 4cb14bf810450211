import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { ApiStatusCodes } from '../../src/app/services/constants/constants';
import { Messages } from '../fixture/messages';
import { tri } from '../fixture/text';
import { registerEndpoints } from './api';
import { answerPaymentPage, isPaymentPagePath } from './api/payment';
import { BodyError, decodeBody, decodeForm, type DecodedBody, type FormRecord } from './body';
import { handleControl } from './control';
import { answerPreflight, applyCors } from './cors';
import { envelope, refuse, REFUSED, type ApiReply } from './envelope';
import { DEFAULT_PING_MS, Hub, isHubPath } from './hub/hub';
import { Router, type ApiRequest, type Method } from './router';
import { StandinState, type LoggedRequest } from './state';
import { handleMapsWebRequest } from '../maps/web-service';
import { serveFile } from './static';

/** Path of the REST API on the operator's host. */
export const API_BASE_PATH = '/DREMBA_API/api/';
const CONTROL_PATH = '/__standin/';
const MAPS_PATH = '/maps/';
const DEFAULT_MAPS_DIR = fileURLToPath(new URL('../maps/dist', import.meta.url));

/**
 * Ports of the stand-in: the REST API and the hub share one listener, as on the operator's host;
 * the file server is a host of its own, so it gets a second listener.
 */
export const defaultPorts = { api: 8100, hub: 8100, fileServer: 8101 } as const;

export interface StandinOptions {
  port: number;
  host?: string;
  /** The only origin allowed by CORS; by default any http origin on 127.0.0.1 or localhost. */
  appOrigin?: string;
  /** Folder served under /maps/. */
  mapsDir?: string;
  /** Receives one line per request: method and path only, never queries, headers or bodies. */
  log?: (line: string) => void;
  /** How a switched delay waits; tests pass a controllable one. */
  wait?: (ms: number) => Promise<void>;
  /** Interval of the hub's pings to its clients. */
  hubPingMs?: number;
}

export interface Standin {
  url: string;
  state: StandinState;
  close(): Promise<void>;
}

interface Context {
  state: StandinState;
  hub: Hub;
  router: Router;
  options: StandinOptions;
  wait: (ms: number) => Promise<void>;
}

/** Starts the stand-in of the operator's API and its realtime hub on one HTTP listener. */
export async function startStandin(options: StandinOptions): Promise<Standin> {
  const host = options.host ?? '127.0.0.1';
  const state = new StandinState();
  const context: Context = {
    state,
    hub: new Hub(state, options.hubPingMs ?? DEFAULT_PING_MS),
    router: registerEndpoints(new Router()),
    options,
    wait: options.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms))),
  };
  const server = createServer((req, res) => {
    handle(req, res, context).catch((error: unknown) => {
      options.log?.(`${req.method} ${pathOf(req.url ?? '/')} failed: ${error instanceof Error ? error.name : 'error'}`);
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Stand-in error');
      else res.destroy();
    });
  });
  server.on('upgrade', (req, socket, head) => {
    options.log?.(`${req.method} ${pathOf(req.url ?? '/')} (upgrade)`);
    context.hub.handleUpgrade(req, socket, head);
  });
  const port = await listen(server, options.port, host);
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${port}`,
    state: context.state,
    close: async () => {
      await context.hub.close();
      await closeServer(server);
    },
  };
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve, reject) => {
    server.close((error) => (error ? reject(error) : resolve()));
    server.closeAllConnections();
  });
}

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function sendJson(res: ServerResponse, reply: ApiReply): void {
  if (reply.html !== undefined) {
    res.writeHead(reply.status, { 'Content-Type': 'text/html; charset=utf-8', ...reply.headers });
    return void res.end(reply.html);
  }
  res.writeHead(reply.status, { 'Content-Type': 'application/json; charset=utf-8', ...reply.headers });
  res.end(JSON.stringify(reply.body));
}

/**
 * A connection lost in the middle of the answer: the headers promise more than ever comes. A browser
 * retries a request by itself when its kept-alive connection closes before any answer, so a drop
 * there never reaches the app; a cut answer does, as a network failure.
 */
function cutMidAnswer(res: ServerResponse): void {
  const start = '{"Result":';
  res.writeHead(200, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(start.length + 64),
  });
  res.write(start, () => res.destroy());
}

async function handle(req: IncomingMessage, res: ServerResponse, context: Context): Promise<void> {
  const { state, hub, options } = context;
  const method = req.method ?? 'GET';
  const url = req.url ?? '/';
  const path = pathOf(url);
  const rawQuery = path.length < url.length ? url.slice(path.length + 1) : '';
  const corsAllowed = applyCors(req, res, options.appOrigin);
  const body = await readBody(req);

  if (path.startsWith(CONTROL_PATH)) {
    return handleControl(method, path.slice(CONTROL_PATH.length), body, res, state, hub);
  }

  options.log?.(`${method} ${path}`);
  const entry: LoggedRequest = {
    time: new Date().toISOString(),
    method,
    url,
    path,
    query: rawQuery,
    headers: { ...req.headers },
    body: body.toString('utf8'),
  };
  state.requests.push(entry);

  if (method === 'OPTIONS') return answerPreflight(res, corsAllowed);

  const isApi = path.toLowerCase().startsWith(API_BASE_PATH.toLowerCase());
  const action = isApi ? path.slice(API_BASE_PATH.length) : path;
  let decoded: DecodedBody | BodyError;
  try {
    decoded = decodeBody(body, req.headers['content-type']);
  } catch (error) {
    if (!(error instanceof BodyError)) throw error;
    decoded = error;
  }
  if (!(decoded instanceof BodyError) && decoded.kind === 'multipart') {
    entry.body = null;
    entry.parts = [
      ...Object.entries(decoded.body).flatMap(([name, value]) =>
        [value].flat().map((text) => ({ name, size: Buffer.byteLength(String(text)), value: String(text) })),
      ),
      ...decoded.files.map((file) => ({
        name: file.name,
        filename: file.filename,
        contentType: file.contentType,
        size: file.bytes.length,
      })),
    ];
  }

  // Switched delays and failures apply to every answer except preflights and the test control.
  const taken = state.takeSwitch(action);
  if (taken.delayMs > 0) await context.wait(taken.delayMs);
  if (taken.failure) {
    if ('drop' in taken.failure) return cutMidAnswer(res);
    res.writeHead(taken.failure.status, { 'Content-Type': 'text/plain; charset=utf-8' });
    return void res.end('Injected failure');
  }

  if (isApi) {
    const reply = await answerApi(method, action, rawQuery, decoded, req, context);
    if (taken.charge) addChargeLine(reply, taken.charge.amount);
    if (taken.replacement) {
      // A copy: the answer may hold the stand-in's own records, which must stay as they are.
      reply.body = structuredClone(reply.body);
      replaceField(reply.body, taken.replacement.field, taken.replacement.value);
    }
    if (taken.data) replaceData(reply, taken.data.data);
    return sendJson(res, reply);
  }
  if (isHubPath(path)) return hub.handleHttp(method, path, rawQuery, req, res);
  if (isPaymentPagePath(path)) {
    const form = decoded instanceof BodyError ? {} : decoded.body;
    return sendJson(res, answerPaymentPage(method, path, rawQuery, form));
  }
  if (path === '/health' && method === 'GET') {
    return void res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' }).end('ok');
  }
  if (path.startsWith(MAPS_PATH)) {
    const web = handleMapsWebRequest(new URL(url, 'http://standin.local'));
    if (web) return sendJson(res, { status: web.status, body: web.body });
    return serveFile(req, res, options.mapsDir ?? DEFAULT_MAPS_DIR, path.slice(MAPS_PATH.length));
  }
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
}

/** A switched charge line at the end of an answer's `OrderCharges`; an answer without that list is left as it is. */
function addChargeLine(reply: ApiReply, amount: number | string): void {
  const charges = (reply.body as { Data?: { OrderCharges?: unknown } } | null)?.Data?.OrderCharges;
  if (!Array.isArray(charges)) return;
  charges.push({ Description: tri('Switched charge', '切换费用', '切換費用'), ChargeAmount: amount });
}

/** Every property `field` of an answer, at any depth, takes `value`; the value itself is not walked. */
function replaceField(node: unknown, field: string, value: unknown): void {
  if (Array.isArray(node)) return node.forEach((entry) => replaceField(entry, field, value));
  if (typeof node !== 'object' || node === null) return;
  const record = node as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    if (key === field) record[key] = structuredClone(value);
    else replaceField(record[key], field, value);
  }
}

/** A switched `Data` in place of the answer's own; an answer that is no envelope is left as it is. */
function replaceData(reply: ApiReply, data: unknown): void {
  const body = reply.body as Record<string, unknown> | null;
  if (typeof body === 'object' && body !== null && 'Data' in body) body['Data'] = data;
}

/** "Bearer <token>"; a guest's "Bearer null" (or no header) yields null. */
function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer\s+(.*)$/i.exec(header ?? '');
  const token = match?.[1].trim() ?? '';
  return token === '' || token === 'null' || token === 'undefined' ? null : token;
}

async function answerApi(
  method: string,
  action: string,
  rawQuery: string,
  decoded: DecodedBody | BodyError,
  req: IncomingMessage,
  { state, router }: Context,
): Promise<ApiReply> {
  const routes = router.lookup(action);
  if (routes.length === 0) return { ...refuse(REFUSED, Messages.UNKNOWN_ENDPOINT), status: 404 };
  const route = routes.find((candidate) => candidate.method === method);
  if (!route) {
    const allow = routes.map((candidate) => candidate.method).join(', ');
    return { ...refuse(REFUSED, Messages.UNKNOWN_ENDPOINT), status: 405, headers: { Allow: allow } };
  }
  let query: FormRecord;
  try {
    if (decoded instanceof BodyError) throw decoded;
    query = decodeForm(rawQuery);
  } catch (error) {
    if (!(error instanceof BodyError)) throw error;
    return { ...refuse(REFUSED, Messages.BAD_REQUEST), status: 400 };
  }

  const token = route.access === 'open' ? null : bearerToken(req.headers.authorization);
  const account = token === null ? null : (state.memberForToken(token) ?? null);
  if (route.access === 'member') {
    // A guest is told to sign in; only a token that was sent and is no longer valid counts as expired.
    if (token === null) return refuse(ApiStatusCodes.FORBIDDEN, Messages.LOGIN_REQUIRED);
    if (account === null) {
      const expired = envelope({
        Result: false,
        StatusCode: ApiStatusCodes.TOKEN_EXPIRED,
        Message: Messages.TOKEN_EXPIRED,
        Data: null,
      });
      if (!state.switches.expiredAs401) return expired;
      return { ...expired, status: 401, headers: { 'WWW-Authenticate': 'Bearer error="invalid_token"' } };
    }
  }

  const request: ApiRequest = {
    method: method as Method,
    action,
    query,
    rawQuery,
    body: decoded.body,
    json: decoded.json,
    memberPart: decoded.memberPart,
    files: decoded.files,
    headers: req.headers,
    token,
    account,
  };
  return route.handler(request, state);
}
