/** What the app called on the hub: one client-to-server invocation. */
export interface HubInvocation {
  time: string;
  method: string;
  args: unknown[];
  /** Set when the app waits for a completion (`invoke`); absent for `send`. */
  invocationId?: string;
}

/** `handshaking` until the protocol handshake has been answered. */
export type HubConnectionState = 'handshaking' | 'connected' | 'closed';

export interface HubConnectionRecord {
  connectionId: string;
  /** The member named by `OnLoad`, or else the member of the access token; null when neither is known. */
  memberNumber: string | null;
  /** The member of the access token; null without a token or with one that is unknown or expired. */
  tokenMember: string | null;
  state: HubConnectionState;
  openedAt: string;
  closedAt: string | null;
  invocations: HubInvocation[];
}

/** The hub's part of the stand-in state: the record of connections and the refusal switch. */
export class HubRecord {
  readonly connections: HubConnectionRecord[] = [];
  /** How many of the next starts (negotiations, or connects that skip negotiation) are refused. */
  refuseNegotiations = 0;
  /** Set by the running hub: calls a method on the clients, as the control route's push does. */
  pusher: ((method: string, args: unknown[], memberNumber?: string) => number) | null = null;

  /** Calls `method` on the connected clients of one member (or all); answers how many were reached. */
  push(method: string, args: unknown[], memberNumber?: string): number {
    return this.pusher?.(method, args, memberNumber) ?? 0;
  }

  /** Forgets closed connections and the invocations of open ones; open connections stay listed. */
  clear(): void {
    const open = this.connections.filter((connection) => connection.state !== 'closed');
    for (const connection of open) connection.invocations.length = 0;
    this.connections.splice(0, this.connections.length, ...open);
  }

  /** Clears the record and the refusal switch. */
  reset(): void {
    this.clear();
    this.refuseNegotiations = 0;
  }

  /** Spends one refusal; answers whether this start is refused. */
  takeRefusal(): boolean {
    if (this.refuseNegotiations <= 0) return false;
    this.refuseNegotiations -= 1;
    return true;
  }
}
