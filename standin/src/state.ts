import { randomBytes } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import { loadFixture, type FixtureData, type MemberAccount } from '../fixture';
import { HubRecord } from './hub/record';

/** How the next sign-in is refused: an envelope with `Result` false, or an HTTP 500. */
export type LoginRefusal = 'result' | 'http500';

export interface PathDelay {
  path: string;
  ms: number;
}

/** The next answer of `path` fails with an HTTP status, or the connection is cut in the middle of the answer. */
export type PathFailure = { path: string; status: number } | { path: string; drop: true };

/** The next answer of `path` that lists charges gets one more line, its `ChargeAmount` exactly `amount` (a number or a text). */
export interface PathCharge {
  path: string;
  amount: number | string;
}

/**
 * In the next answer of `path`, every property named `field`, at any depth, takes `value` exactly as given (any JSON
 * value: a list that is no list, a negative payment), for the app's shape checks.
 */
export interface PathReplacement {
  path: string;
  field: string;
  value: unknown;
}

/** The next answer of `path` that is an envelope carries `data` as its `Data`, exactly as given (a bare record). */
export interface PathData {
  path: string;
  data: unknown;
}

/** The test switches; each queued delay, failure, charge, replacement and data applies to one answer only. */
export interface Switches {
  /** Expired or unknown tokens are answered with HTTP 401 instead of the 40103 envelope. */
  expiredAs401: boolean;
  refuseNextLogin: LoginRefusal | null;
  delays: PathDelay[];
  failures: PathFailure[];
  charges: PathCharge[];
  replacements: PathReplacement[];
  data: PathData[];
}

/** What `takeSwitch` hands the dispatcher for one answer. */
export interface TakenSwitch {
  delayMs: number;
  failure: PathFailure | null;
  charge: PathCharge | null;
  replacement: PathReplacement | null;
  data: PathData | null;
}

export interface LoggedPart {
  name: string;
  filename?: string;
  contentType?: string;
  size: number;
  /** The text of a field part. */
  value?: string;
}

export interface LoggedRequest {
  time: string;
  method: string;
  /** The request target exactly as sent, query included. */
  url: string;
  path: string;
  /** The raw query, without "?"; empty when there is none. */
  query: string;
  headers: IncomingHttpHeaders;
  /** The raw body as UTF-8 text; null for multipart bodies, which are summarised in `parts`. */
  body: string | null;
  parts?: LoggedPart[];
}

const API_PREFIX = 'dremba_api/api/';

/** Normalises an API action ("Pavrel/Login") or a server path ("/maps/x.js") for switch matching. */
export function switchKey(path: string): string {
  const key = path.replace(/^\/+|\/+$/g, '').toLowerCase();
  return key.startsWith(API_PREFIX) ? key.slice(API_PREFIX.length) : key;
}

function noSwitches(): Switches {
  return {
    expiredAs401: false,
    refuseNextLogin: null,
    delays: [],
    failures: [],
    charges: [],
    replacements: [],
    data: [],
  };
}

/** The stand-in's data, issued tokens, switches and request log. */
export class StandinState {
  data: FixtureData = loadFixture();
  switches: Switches = noSwitches();
  readonly requests: LoggedRequest[] = [];
  /** The hub's connections with what the app invoked on them, and the hub's refusal switch. */
  readonly hub = new HubRecord();
  /** Issued bearer tokens, each mapped to its member number. */
  private readonly tokens = new Map<string, string>();

  /** Restores the fixture data and clears tokens, switches and the logs; open hub connections stay open. */
  reset(): void {
    this.data = loadFixture();
    this.switches = noSwitches();
    this.tokens.clear();
    this.requests.length = 0;
    this.hub.reset();
  }

  findMember(memberNumber: string): MemberAccount | undefined {
    return this.data.members.find((account) => account.Member.MemberNumber === memberNumber);
  }

  issueToken(account: MemberAccount): string {
    const token = randomBytes(24).toString('base64url');
    this.tokens.set(token, account.Member.MemberNumber);
    return token;
  }

  memberForToken(token: string): MemberAccount | undefined {
    const memberNumber = this.tokens.get(token);
    return memberNumber === undefined ? undefined : this.findMember(memberNumber);
  }

  /** Expires every issued token, or only the tokens of one member. */
  expireTokens(memberNumber?: string): void {
    for (const [token, owner] of this.tokens) {
      if (memberNumber === undefined || owner === memberNumber) this.tokens.delete(token);
    }
  }

  /** Takes the next queued delay, failure, charge, replacement and data of a path; consulted before every answer. */
  takeSwitch(path: string): TakenSwitch {
    const key = switchKey(path);
    const delay = takeFirst(this.switches.delays, key);
    const failure = takeFirst(this.switches.failures, key);
    const charge = takeFirst(this.switches.charges, key);
    const replacement = takeFirst(this.switches.replacements, key);
    const data = takeFirst(this.switches.data, key);
    return {
      delayMs: delay?.ms ?? 0,
      failure: failure ?? null,
      charge: charge ?? null,
      replacement: replacement ?? null,
      data: data ?? null,
    };
  }

  takeLoginRefusal(): LoginRefusal | null {
    const refusal = this.switches.refuseNextLogin;
    this.switches.refuseNextLogin = null;
    return refusal;
  }
}

function takeFirst<T extends { path: string }>(queue: T[], key: string): T | undefined {
  const index = queue.findIndex((entry) => switchKey(entry.path) === key);
  return index < 0 ? undefined : queue.splice(index, 1)[0];
}
