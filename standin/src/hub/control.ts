import type { ServerResponse } from 'node:http';
import { ok } from '../envelope';
import type { StandinState } from '../state';
import type { Hub } from './hub';

/**
 * Body of POST /__standin/hub/push. The generic form is { method, args, memberNumber? }; each argument is sent as
 * given, so the JSON texts that the app reads must be written as texts. Instead of `method` and `args` one shortcut
 * may be given, which names the method and writes the JSON text:
 * - `unreadCount`: ReceiveTotalUnreadMessage with the unread-count answer, `TotalRecords` of `Data` set to it;
 * - `message`: Receive with the message record (a MemberMessageViewModel);
 * - `member`: MemberInfo with the member record; with `memberNumber`, its fields are laid over that member's record.
 * Without `memberNumber` every connected client is called, with it only the connections of that member.
 */
export interface PushInput {
  method?: string;
  args?: unknown[];
  memberNumber?: string;
  unreadCount?: number;
  message?: Record<string, unknown>;
  member?: Record<string, unknown>;
}

const SHORTCUTS = {
  unreadCount: 'ReceiveTotalUnreadMessage',
  message: 'Receive',
  member: 'MemberInfo',
} as const;

type Shortcut = keyof typeof SHORTCUTS;

class HubControlError extends Error {}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function onlyKeys(input: Record<string, unknown>, keys: string[]): void {
  const unknown = Object.keys(input).filter((key) => !keys.includes(key));
  if (unknown.length > 0) throw new HubControlError(`unknown field ${unknown.join(', ')}`);
}

function optionalMemberNumber(input: Record<string, unknown>): string | undefined {
  const memberNumber = input['memberNumber'];
  if (memberNumber === undefined) return undefined;
  if (typeof memberNumber !== 'string' || memberNumber === '') throw new HubControlError('memberNumber: a text');
  return memberNumber;
}

/** The method and arguments to send, checked whole before anything is sent. */
export function parsePush(
  input: unknown,
  state: StandinState,
): { method: string; args: unknown[]; memberNumber?: string } {
  if (!isRecord(input)) throw new HubControlError('expected a JSON object');
  onlyKeys(input, ['method', 'args', 'memberNumber', ...Object.keys(SHORTCUTS)]);
  const memberNumber = optionalMemberNumber(input);
  const method = input['method'];
  if (method !== undefined && (typeof method !== 'string' || method === ''))
    throw new HubControlError('method: a text');
  const given = (Object.keys(SHORTCUTS) as Shortcut[]).filter((key) => input[key] !== undefined);
  if (given.length + (input['args'] === undefined ? 0 : 1) > 1) {
    throw new HubControlError('give only one of args, unreadCount, message, member');
  }
  const target = { memberNumber };
  if (given.length === 0) {
    if (method === undefined) throw new HubControlError('method: a text');
    const args = input['args'] ?? [];
    if (!Array.isArray(args)) throw new HubControlError('args: a list');
    return { method, args, ...target };
  }
  const shortcut = given[0];
  if (method !== undefined && method !== SHORTCUTS[shortcut]) {
    throw new HubControlError(`${shortcut} goes with the method ${SHORTCUTS[shortcut]}`);
  }
  return { method: SHORTCUTS[shortcut], args: [JSON.stringify(shortcutValue(shortcut, input, state))], ...target };
}

function shortcutValue(shortcut: Shortcut, input: Record<string, unknown>, state: StandinState): unknown {
  const value = input[shortcut];
  switch (shortcut) {
    case 'unreadCount':
      if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
        throw new HubControlError('unreadCount: a whole number >= 0');
      }
      // The same answer as the unread-count request of the REST API.
      return ok({ TotalRecords: value }).body;
    case 'message':
      if (!isRecord(value)) throw new HubControlError('message: a message record');
      return value;
    case 'member': {
      if (!isRecord(value)) throw new HubControlError('member: a member record');
      const memberNumber = input['memberNumber'] as string | undefined;
      if (memberNumber === undefined) return value;
      const account = state.findMember(memberNumber);
      if (!account) throw new HubControlError(`member: no member ${memberNumber}`);
      return { ...account.Member, ...value };
    }
  }
}

function parseDrop(input: unknown): string | undefined {
  if (input === null) return undefined;
  if (!isRecord(input)) throw new HubControlError('expected a JSON object');
  onlyKeys(input, ['memberNumber']);
  return optionalMemberNumber(input);
}

function parseRefuse(input: unknown): number {
  if (!isRecord(input)) throw new HubControlError('expected a JSON object');
  onlyKeys(input, ['count']);
  const count = input['count'];
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 0) {
    throw new HubControlError('count: a whole number >= 0');
  }
  return count;
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' }).end(JSON.stringify(body));
}

/**
 * The hub's control routes, `route` being the part after /__standin/hub:
 * - GET: { refuseNegotiations, connections } with every connection's member, state and invocations;
 * - DELETE: forgets closed connections and all invocations;
 * - POST /push: see `PushInput`; answers { delivered };
 * - POST /drop, optionally { memberNumber }: cuts the connections without a close message; answers { dropped };
 * - POST /refuse { count }: refuses the next `count` starts with HTTP 503; answers { refuseNegotiations }.
 */
export function handleHubControl(
  method: string,
  route: string,
  rawBody: Buffer,
  res: ServerResponse,
  hub: Hub,
  state: StandinState,
): void {
  const record = state.hub;
  try {
    const input: unknown = rawBody.length === 0 ? null : JSON.parse(rawBody.toString('utf8'));
    switch (`${method} ${route}`) {
      case 'GET ':
        return sendJson(res, 200, { refuseNegotiations: record.refuseNegotiations, connections: record.connections });
      case 'DELETE ':
        record.clear();
        return void res.writeHead(204).end();
      case 'POST /push': {
        const push = parsePush(input, state);
        return sendJson(res, 200, { delivered: hub.push(push.method, push.args, push.memberNumber) });
      }
      case 'POST /drop':
        return sendJson(res, 200, { dropped: hub.drop(parseDrop(input)) });
      case 'POST /refuse':
        record.refuseNegotiations = parseRefuse(input);
        return sendJson(res, 200, { refuseNegotiations: record.refuseNegotiations });
      default:
        return sendJson(res, 404, { error: `unknown control route: ${method} /__standin/hub${route}` });
    }
  } catch (error) {
    if (error instanceof HubControlError) return sendJson(res, 400, { error: error.message });
    if (error instanceof SyntaxError) return sendJson(res, 400, { error: 'expected JSON' });
    throw error;
  }
}
