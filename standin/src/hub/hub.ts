import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer, type RawData } from 'ws';
import type { StandinState } from '../state';
import type { HubConnectionRecord } from './record';

/** Path of the realtime hub on the API's host and port. */
export const HUB_PATH = '/DREMBA_API/hubs/chat';
const HUB_KEY = HUB_PATH.toLowerCase();
const NEGOTIATE_KEY = `${HUB_KEY}/negotiate`;

/** Ends every message of the JSON hub protocol. */
export const RECORD_SEPARATOR = '\x1e';

/** Message types of the hub protocol. */
export const MessageType = {
  Invocation: 1,
  StreamItem: 2,
  Completion: 3,
  StreamInvocation: 4,
  CancelInvocation: 5,
  Ping: 6,
  Close: 7,
} as const;

export const DEFAULT_PING_MS = 15_000;

interface HubMessage {
  type?: unknown;
  invocationId?: unknown;
  target?: unknown;
  arguments?: unknown;
}

interface Pending {
  connectionId: string;
  tokenMember: string | null;
}

interface Live {
  ws: WebSocket;
  record: HubConnectionRecord;
  /** Text after the last record separator: the start of a message still to come. */
  rest: string;
  ping?: ReturnType<typeof setInterval>;
}

/** Whether a request path belongs to the hub (its negotiation or its WebSocket endpoint). */
export function isHubPath(path: string): boolean {
  const key = path.toLowerCase();
  return key === HUB_KEY || key.startsWith(`${HUB_KEY}/`);
}

/** "Bearer <token>" or an `access_token` query value; "null" and empty texts count as no token. */
function tokenOf(value: string | null | undefined): string | null {
  const token = (/^Bearer\s+(.*)$/i.exec(value ?? '')?.[1] ?? value ?? '').trim();
  return token === '' || token === 'null' || token === 'undefined' ? null : token;
}

function now(): string {
  return new Date().toISOString();
}

function newId(): string {
  return randomBytes(16).toString('base64url');
}

function rejectUpgrade(socket: Duplex, status: number, reason: string): void {
  socket.on('error', () => socket.destroy());
  socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/**
 * The stand-in of the operator's realtime hub: JSON protocol over WebSocket only. Every invocation of the app is
 * written to `state.hub`; tests push server calls and cut connections through the control API.
 */
export class Hub {
  private readonly wss = new WebSocketServer({ noServer: true });
  /** Negotiated connections waiting for their WebSocket, by connection token. */
  private readonly pending = new Map<string, Pending>();
  private readonly live = new Set<Live>();

  constructor(
    private readonly state: StandinState,
    private readonly pingMs = DEFAULT_PING_MS,
  ) {
    // The API's handlers reach the hub through the state, as the operator's server reaches its own hub.
    state.hub.pusher = (method, args, memberNumber) => this.push(method, args, memberNumber);
  }

  /** Answers the HTTP requests of the hub path; only the negotiation is served. */
  handleHttp(method: string, path: string, rawQuery: string, req: IncomingMessage, res: ServerResponse): void {
    if (path.toLowerCase().replace(/\/+$/, '') !== NEGOTIATE_KEY) {
      // Long polling and server-sent events are not offered, so nothing else is served here.
      return void res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
    }
    if (method !== 'POST') {
      return void res.writeHead(405, { Allow: 'POST', 'Content-Type': 'text/plain; charset=utf-8' }).end();
    }
    if (this.state.hub.takeRefusal()) {
      return void res.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Negotiation refused');
    }
    const version = Number(new URLSearchParams(rawQuery).get('negotiateVersion') ?? '0');
    const connectionId = newId();
    // Before version 1 the client connects with the connection id itself.
    const connectionToken = version >= 1 ? newId() : connectionId;
    this.pending.set(connectionToken, { connectionId, tokenMember: this.memberOf(req.headers.authorization) });
    const body = {
      negotiateVersion: version >= 1 ? 1 : 0,
      connectionId,
      ...(version >= 1 ? { connectionToken } : {}),
      availableTransports: [{ transport: 'WebSockets', transferFormats: ['Text', 'Binary'] }],
    };
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' }).end(JSON.stringify(body));
  }

  /** Takes a WebSocket upgrade of the HTTP listener; any other path is refused. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = new URL(req.url ?? '/', 'http://standin');
    if (url.pathname.toLowerCase().replace(/\/+$/, '') !== HUB_KEY) return rejectUpgrade(socket, 404, 'Not Found');
    const id = url.searchParams.get('id');
    let pending: Pending | undefined;
    if (id === null) {
      // A client that skips negotiation starts here, so the refusal switch applies here too.
      if (this.state.hub.takeRefusal()) return rejectUpgrade(socket, 503, 'Service Unavailable');
      pending = { connectionId: newId(), tokenMember: null };
    } else {
      pending = this.pending.get(id);
      if (!pending) return rejectUpgrade(socket, 404, 'Not Found');
      this.pending.delete(id);
    }
    // Browsers pass the token in the query, Node clients in the header; a missing or unknown one is let through.
    const tokenMember =
      this.memberOf(url.searchParams.get('access_token')) ??
      this.memberOf(req.headers.authorization) ??
      pending.tokenMember;
    const record: HubConnectionRecord = {
      connectionId: pending.connectionId,
      memberNumber: tokenMember,
      tokenMember,
      state: 'handshaking',
      openedAt: now(),
      closedAt: null,
      invocations: [],
    };
    this.wss.handleUpgrade(req, socket, head, (ws) => this.attach(ws, record));
  }

  /** Calls `method` on every connected client, or only on those of one member; answers how many were reached. */
  push(method: string, args: unknown[], memberNumber?: string): number {
    const targets = this.select(memberNumber).filter((live) => live.record.state === 'connected');
    for (const live of targets) send(live, { type: MessageType.Invocation, target: method, arguments: args });
    return targets.length;
  }

  /** Cuts connections without a close message, as a lost network would; answers how many were cut. */
  drop(memberNumber?: string): number {
    const targets = this.select(memberNumber);
    for (const live of targets) live.ws.terminate();
    return targets.length;
  }

  /** Closes every connection with a close message, then stops taking connections. */
  async close(): Promise<void> {
    await Promise.all(
      [...this.live].map(
        (live) =>
          new Promise<void>((resolve) => {
            // A client that does not answer the closing handshake is cut after a second.
            const cut = setTimeout(() => live.ws.terminate(), 1000);
            live.ws.once('close', () => {
              clearTimeout(cut);
              resolve();
            });
            send(live, { type: MessageType.Close });
            live.ws.close(1000);
          }),
      ),
    );
    this.pending.clear();
    this.wss.close();
  }

  private memberOf(value: string | null | undefined): string | null {
    const token = tokenOf(value);
    return token === null ? null : (this.state.memberForToken(token)?.Member.MemberNumber ?? null);
  }

  private select(memberNumber?: string): Live[] {
    return [...this.live].filter((live) => memberNumber === undefined || live.record.memberNumber === memberNumber);
  }

  private attach(ws: WebSocket, record: HubConnectionRecord): void {
    const live: Live = { ws, record, rest: '' };
    this.live.add(live);
    this.state.hub.connections.push(record);
    ws.on('message', (data: RawData) => this.receive(live, rawText(data)));
    ws.on('error', () => ws.terminate());
    ws.on('close', () => {
      clearInterval(live.ping);
      this.live.delete(live);
      record.state = 'closed';
      record.closedAt = now();
    });
  }

  private receive(live: Live, text: string): void {
    const parts = (live.rest + text).split(RECORD_SEPARATOR);
    live.rest = parts.pop() ?? '';
    for (const part of parts) {
      if (live.ws.readyState !== WebSocket.OPEN) return;
      let message: unknown;
      try {
        message = JSON.parse(part);
      } catch {
        message = null;
      }
      if (live.record.state === 'handshaking') this.handshake(live, message);
      else if (typeof message === 'object' && message !== null) this.dispatch(live, message as HubMessage);
      else this.fail(live, 'A message is not a JSON object.');
    }
  }

  private handshake(live: Live, request: unknown): void {
    const { protocol, version } = (typeof request === 'object' && request !== null ? request : {}) as Record<
      string,
      unknown
    >;
    if (protocol !== 'json' || version !== 1) {
      live.ws.send(JSON.stringify({ error: 'Only the json protocol, version 1, is served.' }) + RECORD_SEPARATOR);
      return void live.ws.close(1002);
    }
    live.ws.send('{}' + RECORD_SEPARATOR);
    live.record.state = 'connected';
    live.ping = setInterval(() => send(live, { type: MessageType.Ping }), this.pingMs);
  }

  private dispatch(live: Live, message: HubMessage): void {
    const invocationId = typeof message.invocationId === 'string' ? message.invocationId : undefined;
    switch (message.type) {
      case MessageType.Invocation:
        return this.invoked(live, message, invocationId);
      case MessageType.StreamInvocation:
        if (invocationId === undefined) return;
        return send(live, { type: MessageType.Completion, invocationId, error: 'Streaming is not served.' });
      case MessageType.Ping:
        return send(live, { type: MessageType.Ping });
      case MessageType.Close:
        return void live.ws.close(1000);
      default:
        // Stream items and cancellations belong to streams, which are not served.
        return;
    }
  }

  private invoked(live: Live, message: HubMessage, invocationId: string | undefined): void {
    if (typeof message.target !== 'string') return this.fail(live, 'An invocation needs a target.');
    const method = message.target;
    const args = Array.isArray(message.arguments) ? message.arguments : [];
    live.record.invocations.push({ time: now(), method, args, ...(invocationId ? { invocationId } : {}) });
    if (method.toLowerCase() !== 'onload') {
      if (invocationId === undefined) return;
      return send(live, { type: MessageType.Completion, invocationId, error: `The hub has no method '${method}'.` });
    }
    if (typeof args[0] === 'string' && args[0] !== '') live.record.memberNumber = args[0];
    if (invocationId !== undefined) send(live, { type: MessageType.Completion, invocationId, result: null });
    // The app reads nothing of it; the connection id stands in for whatever the operator's hub sends.
    send(live, { type: MessageType.Invocation, target: 'OnConnected', arguments: [live.record.connectionId] });
  }

  /** Ends a connection that broke the protocol, telling the client why. */
  private fail(live: Live, error: string): void {
    send(live, { type: MessageType.Close, error });
    live.ws.close(1002);
  }
}

function rawText(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return (Buffer.isBuffer(data) ? data : Buffer.from(data)).toString('utf8');
}

function send(live: Live, message: object): void {
  if (live.ws.readyState === WebSocket.OPEN) live.ws.send(JSON.stringify(message) + RECORD_SEPARATOR);
}
