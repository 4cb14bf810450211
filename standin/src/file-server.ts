import { randomBytes } from 'node:crypto';
import { readFile, realpath, stat } from 'node:fs/promises';
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { UploadedDocument } from '../fixture';
import { answerPreflight, applyCors } from './cors';

/**
 * Basic credential of the stand-in file server ("standin:filesrv01" in Base64), the app's default build setting.
 * It opens nothing but this local stand-in; a real file server's credential is a build setting of the app.
 */
export const STANDIN_BASIC_AUTH = Buffer.from('standin:filesrv01').toString('base64');

export const TOKEN_PATH = '/remote-file-management/file-storage-service/generate-access-token';
const DOCUMENTS_PREFIX = '/documents/';
const CONTROL_PATH = '/__standin/';
const DEFAULT_DOCUMENTS_DIR = fileURLToPath(new URL('../fixture/documents', import.meta.url));

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.pdf': 'application/pdf',
};

/** A path segment of a document address: no separators, no leading dot, nothing that could climb out. */
const SEGMENT = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

export interface FileServerOptions {
  port: number;
  host?: string;
  /** The Base64 credential that the token request must carry; the stand-in's own by default. */
  basicAuth?: string;
  /** Folder of the shipped documents; `fixture/documents` by default. */
  documentsDir?: string;
  /** Documents uploaded through the API stand-in, by path ("documents/M0001001/..."). */
  uploads?: (path: string) => UploadedDocument | undefined;
  /** Receives one line per request: method and path only. */
  log?: (line: string) => void;
}

export interface FileServerRequest {
  time: string;
  method: string;
  /** The request target as sent, query included. */
  url: string;
  path: string;
  headers: IncomingHttpHeaders;
}

export interface FileServer {
  /** Root address, ending in "/". */
  url: string;
  /** Every request except the control routes, oldest first. */
  requests: FileServerRequest[];
  close(): Promise<void>;
}

function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', ...headers }).end(JSON.stringify(body));
}

/** The relative document path ("documents/M0001001/cssa.png") of a request path, or null when it is not one. */
function documentPath(path: string): string | null {
  let segments: string[];
  try {
    segments = path.slice(1).split('/').map(decodeURIComponent);
  } catch {
    return null;
  }
  return segments.length >= 2 && segments.every((segment) => SEGMENT.test(segment)) ? segments.join('/') : null;
}

async function readShipped(root: string, relative: string): Promise<Buffer | null> {
  try {
    const rootReal = await realpath(root);
    // The first segment is "documents", the folder itself.
    const target = await realpath(resolve(rootReal, ...relative.split('/').slice(1)));
    if (!target.startsWith(rootReal + sep) || !(await stat(target)).isFile()) return null;
    return await readFile(target);
  } catch {
    return null;
  }
}

/** Starts the stand-in of the operator's file server: access tokens by Basic credential, documents by token. */
export async function startFileServer(options: FileServerOptions): Promise<FileServer> {
  const host = options.host ?? '127.0.0.1';
  const basicAuth = options.basicAuth ?? STANDIN_BASIC_AUTH;
  const documentsDir = options.documentsDir ?? DEFAULT_DOCUMENTS_DIR;
  const tokens = new Set<string>();
  const requests: FileServerRequest[] = [];

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    const url = req.url ?? '/';
    const parsed = new URL(url, 'http://file-server');
    const path = parsed.pathname;
    const corsAllowed = applyCors(req, res);

    if (path.startsWith(CONTROL_PATH)) {
      switch (`${method} ${path.slice(CONTROL_PATH.length)}`) {
        case 'GET requests':
          return sendJson(res, 200, requests);
        case 'DELETE requests':
          requests.length = 0;
          return void res.writeHead(204).end();
        case 'POST reset':
          requests.length = 0;
          tokens.clear();
          return void res.writeHead(204).end();
        default:
          return sendJson(res, 404, { error: 'unknown control route' });
      }
    }

    options.log?.(`${method} ${path}`);
    requests.push({ time: new Date().toISOString(), method, url, path, headers: { ...req.headers } });
    if (method === 'OPTIONS') return answerPreflight(res, corsAllowed);
    if (method !== 'GET') return sendJson(res, 405, { error: 'method not allowed' }, { Allow: 'GET' });

    if (path === TOKEN_PATH) {
      const match = /^Basic\s+(\S+)$/i.exec(req.headers.authorization ?? '');
      if (match?.[1] !== basicAuth) {
        return sendJson(res, 401, { error: 'unauthorized' }, { 'WWW-Authenticate': 'Basic realm="file-storage"' });
      }
      const token = randomBytes(24).toString('base64url');
      tokens.add(token);
      return sendJson(res, 200, { object: token }, { 'Cache-Control': 'no-store' });
    }

    if (path.startsWith(DOCUMENTS_PREFIX)) {
      if (!tokens.has(parsed.searchParams.get('token') ?? '')) return sendJson(res, 401, { error: 'invalid token' });
      const relative = documentPath(path);
      const uploaded = relative === null ? undefined : options.uploads?.(relative);
      const bytes = uploaded?.bytes ?? (relative === null ? null : await readShipped(documentsDir, relative));
      if (!bytes) return sendJson(res, 404, { error: 'file not found' });
      const type =
        uploaded?.contentType ?? CONTENT_TYPES[extname(relative ?? '').toLowerCase()] ?? 'application/octet-stream';
      res.writeHead(200, { 'Content-Type': type, 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'no-store' });
      return void res.end(bytes);
    }
    return sendJson(res, 404, { error: 'not found' });
  }

  const server = createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) sendJson(res, 500, { error: 'file server error' });
      else res.destroy();
    });
  });
  const port = await new Promise<number>((resolvePort, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => {
      server.off('error', reject);
      resolvePort((server.address() as AddressInfo).port);
    });
  });
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${port}/`,
    requests,
    close: () =>
      new Promise<void>((resolveClose, reject) => {
        server.close((error) => (error ? reject(error) : resolveClose()));
        server.closeAllConnections();
      }),
  };
}
