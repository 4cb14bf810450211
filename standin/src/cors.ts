import type { IncomingMessage, ServerResponse } from 'node:http';

export const ALLOWED_METHODS = 'GET, POST, PUT, DELETE, OPTIONS';
// The hub client adds the last two to its negotiate and long-polling requests.
export const ALLOWED_HEADERS = 'Authorization, Content-Type, X-XSRF-TOKEN, X-Requested-With, X-SignalR-User-Agent';

const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;

/** The app's origin when one is set; otherwise any loopback origin of a development server. */
export function isAllowedOrigin(origin: string, appOrigin?: string): boolean {
  return appOrigin !== undefined ? origin === appOrigin : LOOPBACK_ORIGIN.test(origin);
}

/** Adds the CORS headers for an allowed origin; answers whether the origin is allowed. */
export function applyCors(req: IncomingMessage, res: ServerResponse, appOrigin?: string): boolean {
  const origin = req.headers.origin;
  res.setHeader('Vary', 'Origin');
  if (origin === undefined || !isAllowedOrigin(origin, appOrigin)) return false;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Access-Control-Allow-Credentials', 'true');
  return true;
}

/** Answers a preflight; a refused origin gets no allowance headers, which the browser treats as a refusal. */
export function answerPreflight(res: ServerResponse, allowed: boolean): void {
  if (allowed) {
    res.setHeader('Access-Control-Allow-Methods', ALLOWED_METHODS);
    res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS);
    res.setHeader('Access-Control-Max-Age', '600');
  }
  res.writeHead(204).end();
}
