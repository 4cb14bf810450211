import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import WebSocket from 'ws';
import type { ApiResponse } from '../../src/app/models/api-response';
import type { LoginData } from '../../src/app/models/member';
import { API_BASE_PATH, startStandin, type Standin, type StandinOptions } from './server';

/** Form encoding as the app writes it: percent-encoded names and values, %20 for spaces. */
export function formBody(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
}

/** A stand-in on a free port for the whole file, with fresh data before every test. */
export function useStandin(options: Partial<StandinOptions> = {}) {
  let standin: Standin | undefined;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port; options are spread last, so a caller's port wins.
    standin = await startStandin({ port: 0, ...options });
  });
  afterAll(() => standin?.close());
  beforeEach(() => standin?.state.reset());

  // The instance exists only once beforeAll has run, so call the helpers inside tests or hooks,
  // not while the suite is being defined.
  const server = () => {
    if (!standin) throw new Error('stand-in not started');
    return standin;
  };
  // The presence of fields selects POST, so even an empty object posts. A null token still sends a
  // header, "Bearer null"; only leaving it undefined omits it.
  const api = (action: string, init: { fields?: Record<string, string>; token?: string | null } = {}) => {
    const headers: Record<string, string> = {};
    if (init.fields) headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=UTF-8;';
    if (init.token !== undefined) headers['Authorization'] = `Bearer ${init.token}`;
    return fetch(server().url + API_BASE_PATH + action, {
      method: init.fields ? 'POST' : 'GET',
      headers,
      body: init.fields ? formBody(init.fields) : undefined,
    });
  };
  const login = async (userName: string, password: string) => {
    const response = await api('Pavrel/Login', { fields: { userName, password, languageId: '1' } });
    return (await response.json()) as ApiResponse<Partial<LoginData> | null>;
  };
  const control = (route: string, method: string, json?: unknown) =>
    fetch(`${server().url}/__standin/${route}`, {
      method,
      headers: json === undefined ? {} : { 'Content-Type': 'application/json' },
      body: json === undefined ? undefined : JSON.stringify(json),
    });
  return { server, api, login, control };
}

/** A GET whose path is sent exactly as given (fetch would normalise "..", which hides traversal attempts). */
export function rawGet(baseUrl: string, path: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    request({ hostname, port, path, method: 'GET' }, (res) => {
      // Joined before decoding, so a multi-byte character split across chunks survives.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
    })
      .on('error', reject)
      .end();
  });
}

/** Opens a hub connection as the member's app does, and collects the server's calls of the given methods. */
export async function listenToHub(
  baseUrl: string,
  token: string,
  memberNumber: string,
  ...methods: string[]
): Promise<{ calls: unknown[][]; targets: string[]; close: () => void }> {
  // Only the first "http" is replaced, so https becomes wss.
  const ws = new WebSocket(`${baseUrl.replace('http', 'ws')}/DREMBA_API/hubs/chat?access_token=${token}`);
  const calls: unknown[][] = [];
  const targets: string[] = [];
  await new Promise((resolve) => ws.once('open', resolve));
  ws.send(JSON.stringify({ protocol: 'json', version: 1 }) + '\x1e');
  ws.on('message', (data: WebSocket.RawData) => {
    // One frame may carry several records, each ended by \x1e: "a\x1eb\x1e" splits into "a", "b"
    // and "", and the filter drops the empty tail that JSON.parse would reject.
    for (const part of data.toString().split('\x1e').filter(Boolean)) {
      const message = JSON.parse(part) as { type?: number; target?: string; arguments?: unknown[] };
      if (message.type === 1 && methods.includes(message.target ?? '')) {
        // Both arrays grow together, so targets[i] names the method of calls[i].
        calls.push(message.arguments ?? []);
        targets.push(message.target ?? '');
      }
    }
  });
  // A fixed pause, not an acknowledgement, separates the handshake from the first invocation.
  await new Promise((resolve) => setTimeout(resolve, 50));
  ws.send(JSON.stringify({ type: 1, target: 'OnLoad', arguments: [memberNumber, 'SignalR Connected!'] }) + '\x1e');
  await new Promise((resolve) => setTimeout(resolve, 50));
  // The arrays are live: calls arriving after the return still appear in them until the socket
  // closes.
  return { calls, targets, close: () => ws.close() };
}
