import { mapsWebService } from '../maps/web-service';
import type { ServerResponse } from 'node:http';
import type { Hub } from './hub/hub';
import { handleHubControl } from './hub/control';
import { confirmOrder, performOrder } from './api/order-changes';
import type {
  LoginRefusal,
  PathCharge,
  PathData,
  PathDelay,
  PathFailure,
  PathReplacement,
  StandinState,
} from './state';

/**
 * Body of POST /__standin/switch; every field is optional and several may be set at once.
 * - `expireTokens`: true expires every issued token; a member number expires only that member's tokens.
 * - `refuseNextLogin`: "result" (an envelope with Result false) or "http500"; null clears it.
 * - `delay`: one or more { path, ms }; `fail`: one or more { path, status } or { path, drop: true } (the answer starts and is cut).
 *   Each entry applies to the next answer of its path only; entries for the same path queue up.
 * - `expiredAs401`: answer expired or unknown tokens with HTTP 401 instead of the 40103 envelope.
 * - `charge`: one or more { path, amount }: the next answer of the path that lists charges (`OrderCharges` of
 *   `Data`, as `Pavrel/BookingCharges` and `Pavrel/GetBUVChargesByPickupCluster` do) gets one more charge line
 *   whose `ChargeAmount` is `amount` exactly as given, a number or a text ("145abc"), for the app's amount checks.
 * - `replace`: one or more { path, field, value }: in the next answer of the path, every property named `field`, at
 *   any depth, takes `value` exactly as given (any JSON value, null included), for the app's shape checks: charges
 *   that are no list (`OrderCharges` "60"), payments that are no list or below 0 (`ListPaymentDetails`).
 * - `data`: one or more { path, data }: the next answer of the path carries `data` as its `Data`, exactly as given
 *   (a save answered with a bare record, for the app's record checks); what the path does stays as it is.
 */
export interface SwitchInput {
  expireTokens?: true | string;
  refuseNextLogin?: LoginRefusal | null;
  delay?: PathDelay | PathDelay[];
  fail?: PathFailure | PathFailure[];
  expiredAs401?: boolean;
  charge?: PathCharge | PathCharge[];
  replace?: PathReplacement | PathReplacement[];
  data?: PathData | PathData[];
}

class SwitchError extends Error {}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function entries(value: unknown, name: string): Record<string, unknown>[] {
  const list = Array.isArray(value) ? value : [value];
  for (const entry of list) {
    if (!isRecord(entry) || typeof entry['path'] !== 'string' || entry['path'] === '') {
      throw new SwitchError(`${name}: each entry needs a non-empty "path"`);
    }
  }
  return list as Record<string, unknown>[];
}

function onlyKeys(entry: Record<string, unknown>, keys: string[], name: string): void {
  const unknown = Object.keys(entry).filter((key) => !keys.includes(key));
  if (unknown.length > 0) throw new SwitchError(`${name}: unknown field ${unknown.join(', ')}`);
}

/** Checks the whole input before anything is applied, so a bad request changes nothing. */
export function parseSwitchInput(input: unknown): SwitchInput {
  if (!isRecord(input)) throw new SwitchError('expected a JSON object');
  onlyKeys(
    input,
    ['expireTokens', 'refuseNextLogin', 'delay', 'fail', 'expiredAs401', 'charge', 'replace', 'data'],
    'switch',
  );
  const parsed: SwitchInput = {};
  const { expireTokens, refuseNextLogin, delay, fail, expiredAs401, charge, replace, data } = input;
  if (expireTokens !== undefined) {
    if (expireTokens !== true && (typeof expireTokens !== 'string' || expireTokens === '')) {
      throw new SwitchError('expireTokens: true or a member number');
    }
    parsed.expireTokens = expireTokens;
  }
  if (refuseNextLogin !== undefined) {
    if (refuseNextLogin !== null && refuseNextLogin !== 'result' && refuseNextLogin !== 'http500') {
      throw new SwitchError('refuseNextLogin: "result", "http500" or null');
    }
    parsed.refuseNextLogin = refuseNextLogin;
  }
  if (delay !== undefined) {
    parsed.delay = entries(delay, 'delay').map((entry) => {
      onlyKeys(entry, ['path', 'ms'], 'delay');
      const ms = entry['ms'];
      if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0) throw new SwitchError('delay: "ms" >= 0');
      return { path: entry['path'] as string, ms };
    });
  }
  if (fail !== undefined) {
    parsed.fail = entries(fail, 'fail').map((entry): PathFailure => {
      onlyKeys(entry, ['path', 'status', 'drop'], 'fail');
      const path = entry['path'] as string;
      const status = entry['status'];
      if (entry['drop'] === true && status === undefined) return { path, drop: true };
      if (typeof status === 'number' && Number.isInteger(status) && status >= 200 && status <= 599) {
        if (entry['drop'] === undefined) return { path, status };
      }
      throw new SwitchError('fail: either "status" (200-599) or "drop": true');
    });
  }
  if (expiredAs401 !== undefined) {
    if (typeof expiredAs401 !== 'boolean') throw new SwitchError('expiredAs401: true or false');
    parsed.expiredAs401 = expiredAs401;
  }
  if (charge !== undefined) {
    parsed.charge = entries(charge, 'charge').map((entry): PathCharge => {
      onlyKeys(entry, ['path', 'amount'], 'charge');
      const amount = entry['amount'];
      if (typeof amount !== 'string' && typeof amount !== 'number')
        throw new SwitchError('charge: "amount" number or text');
      return { path: entry['path'] as string, amount };
    });
  }
  if (replace !== undefined) {
    parsed.replace = entries(replace, 'replace').map((entry): PathReplacement => {
      onlyKeys(entry, ['path', 'field', 'value'], 'replace');
      const field = entry['field'];
      if (typeof field !== 'string' || field === '') throw new SwitchError('replace: "field" non-empty text');
      if (!('value' in entry)) throw new SwitchError('replace: "value" any JSON value');
      return { path: entry['path'] as string, field, value: entry['value'] };
    });
  }
  if (data !== undefined) {
    parsed.data = entries(data, 'data').map((entry): PathData => {
      onlyKeys(entry, ['path', 'data'], 'data');
      if (!Object.hasOwn(entry, 'data')) throw new SwitchError('data: "data" to answer with');
      return { path: entry['path'] as string, data: entry['data'] };
    });
  }
  return parsed;
}

export function applySwitchInput(state: StandinState, input: SwitchInput): void {
  if (input.expireTokens !== undefined) {
    state.expireTokens(input.expireTokens === true ? undefined : input.expireTokens);
  }
  if (input.refuseNextLogin !== undefined) state.switches.refuseNextLogin = input.refuseNextLogin;
  if (input.delay) state.switches.delays.push(...[input.delay].flat());
  if (input.fail) state.switches.failures.push(...[input.fail].flat());
  if (input.expiredAs401 !== undefined) state.switches.expiredAs401 = input.expiredAs401;
  if (input.charge) state.switches.charges.push(...[input.charge].flat());
  if (input.replace) state.switches.replacements.push(...[input.replace].flat());
  if (input.data) state.switches.data.push(...[input.data].flat());
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' }).end(JSON.stringify(body));
}

/** The test control routes under /__standin/; these requests are not written to the request log. */
export function handleControl(
  method: string,
  route: string,
  rawBody: Buffer,
  res: ServerResponse,
  state: StandinState,
  hub: Hub,
): void {
  if (route === 'hub' || route.startsWith('hub/')) {
    return handleHubControl(method, route.slice(3), rawBody, res, hub, state);
  }
  switch (`${method} ${route}`) {
    case 'GET requests':
      return sendJson(res, 200, state.requests);
    case 'DELETE requests':
      state.requests.length = 0;
      return void res.writeHead(204).end();
    case 'POST reset':
      state.reset();
      mapsWebService.reset();
      return void res.writeHead(204).end();
    case 'POST maps-web': {
      // Makes every geocoding web-service answer carry one status word, e.g. "OVER_QUERY_LIMIT".
      const { mode } = JSON.parse(rawBody.toString('utf8') || '{}') as { mode?: unknown };
      if (typeof mode !== 'string') return sendJson(res, 400, { error: 'expected {"mode": text}' });
      mapsWebService.setMode(mode);
      return sendJson(res, 200, { mode });
    }
    case 'POST switch': {
      let input: SwitchInput;
      try {
        input = parseSwitchInput(JSON.parse(rawBody.toString('utf8') || 'null'));
      } catch (error) {
        const message = error instanceof SwitchError ? error.message : 'expected a JSON object';
        return sendJson(res, 400, { error: message });
      }
      applySwitchInput(state, input);
      return sendJson(res, 200, state.switches);
    }
    case 'POST orders/confirm':
    case 'POST orders/perform': {
      // The operator's steps on an order: { orderNumber }; confirm takes a waiting order, perform a confirmed one.
      const { orderNumber } = JSON.parse(rawBody.toString('utf8') || '{}') as { orderNumber?: unknown };
      if (typeof orderNumber !== 'string') return sendJson(res, 400, { error: 'expected {"orderNumber": text}' });
      const confirm = route === 'orders/confirm';
      const order = (confirm ? confirmOrder : performOrder)(state, orderNumber);
      if (!order) return sendJson(res, 409, { error: `no ${confirm ? 'waiting' : 'confirmed'} order ${orderNumber}` });
      return sendJson(res, 200, { orderNumber, OrderStatusCode: order.OrderStatusCode });
    }
    default:
      return sendJson(res, 404, { error: `unknown control route: ${method} /__standin/${route}` });
  }
}
