/*
 * Answers a GET or HEAD for one file below a root folder, or sends a short plain-text error. The
 * requested name is decoded, resolved against the root and checked as text; then links are
 * followed and the result is checked again. Both checks use the root's real path, so the root may
 * itself be a link.
 */
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { basename, extname, resolve, sep } from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

function isInside(root: string, target: string): boolean {
  // The separator keeps siblings out: for root "/a/dist", "/a/dist-old/x.js" shares the prefix but
  // lacks "/a/dist/".
  return target.startsWith(root + sep);
}

function answer(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' }).end(text);
}

/**
 * Serves the file at `relative` (still percent-encoded, as it came in the URL) from `root`.
 * Anything that resolves outside the folder, also through a link, is refused.
 */
export async function serveFile(req: IncomingMessage, res: ServerResponse, root: string, relative: string) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    return answer(res, 405, 'Method not allowed');
  }
  let name: string;
  try {
    // Decoding comes before the folder check, so "%2e%2e%2f" is judged as "../"; a malformed
    // escape such as "%zz" throws and gives 400.
    name = decodeURIComponent(relative);
  } catch {
    return answer(res, 400, 'Bad path');
  }
  if (name.includes('\0')) return answer(res, 400, 'Bad path');

  let rootReal: string;
  try {
    rootReal = await realpath(root);
  } catch {
    return answer(res, 404, 'Not found');
  }
  // Without the leading "./", a name starting with a slash would be absolute and make `resolve`
  // discard the root.
  const target = resolve(rootReal, '.' + sep + name);
  if (target === rootReal) return answer(res, 404, 'Not found');
  if (!isInside(rootReal, target)) return answer(res, 403, 'Forbidden');

  let real: string;
  try {
    // A missing target rejects here and becomes 404, as does a directory: no index page is looked
    // up.
    real = await realpath(target);
    if (!(await stat(real)).isFile()) return answer(res, 404, 'Not found');
  } catch {
    return answer(res, 404, 'Not found');
  }
  if (!isInside(rootReal, real)) return answer(res, 403, 'Forbidden');

  res.writeHead(200, {
    // The maps script is served at ".../api/js" without an extension, like the real service.
    'Content-Type':
      CONTENT_TYPES[extname(real).toLowerCase()] ??
      (basename(real) === 'js' ? CONTENT_TYPES['.js'] : 'application/octet-stream'),
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'no-store',
  });
  if (req.method === 'HEAD') return void res.end();
  // The 200 header is already written, so a read error can only cut the connection.
  createReadStream(real)
    .on('error', () => res.destroy())
    .pipe(res);
}
