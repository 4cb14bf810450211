import { InjectionToken, inject } from '@angular/core';
import type { HubConnection } from '@microsoft/signalr';

import { environment } from '../../../generated/environment';
import { AppConfig } from '../constants';
import { KeyValueStore } from '../platform/key-value-store.service';

/** The hub client's connection states (the values of its `HubConnectionState`). */
export const HubState = {
  Disconnected: 'Disconnected',
  Connecting: 'Connecting',
  Connected: 'Connected',
  Disconnecting: 'Disconnecting',
  Reconnecting: 'Reconnecting',
} as const;

export type HubStateValue = (typeof HubState)[keyof typeof HubState];

/** A server-to-app handler. The hub client sends a handler's return value back to the server, so it returns nothing. */
export type HubHandler = (...args: unknown[]) => void;

/** What the app uses of a hub connection. */
export interface HubConnectionLike {
  readonly state: HubStateValue;
  start(): Promise<void>;
  /** Closes the connection; its close handlers then run. Stopping a stopped connection does nothing. */
  stop(): Promise<void>;
  invoke(method: string, ...args: unknown[]): Promise<unknown>;
  on(method: string, handler: HubHandler): void;
  /** Removes every handler of one method. */
  off(method: string): void;
  onclose(handler: (error?: Error) => void): void;
}

/** Builds a new, unstarted connection to the hub. */
export type HubConnectionFactory = () => HubConnectionLike;

/**
 * A connection that loads the hub client only when it is first started, so the client stays out of the
 * start-up bundle. Handlers added before that are kept and handed to the client's connection when it is built.
 */
export class DeferredHubConnection implements HubConnectionLike {
  private real: HubConnection | null = null;
  private loading: Promise<HubConnection> | null = null;
  private isStopRequested = false;
  private readonly handlers = new Map<string, HubHandler[]>();
  private readonly closeHandlers: ((error?: Error) => void)[] = [];

  constructor(private readonly build: () => Promise<HubConnection>) {}

  get state(): HubStateValue {
    if (this.real) return this.real.state as HubStateValue;
    return this.loading ? HubState.Connecting : HubState.Disconnected;
  }

  async start(): Promise<void> {
    const connection = this.real ?? (await this.load());
    await connection.start();
  }

  async stop(): Promise<void> {
    if (this.loading) this.isStopRequested = true;
    await this.real?.stop();
  }

  invoke(method: string, ...args: unknown[]): Promise<unknown> {
    if (!this.real) return Promise.reject(new Error(`Cannot invoke '${method}': the connection is not started.`));
    return this.real.invoke(method, ...args);
  }

  on(method: string, handler: HubHandler): void {
    this.handlers.set(method, [...(this.handlers.get(method) ?? []), handler]);
    this.real?.on(method, handler);
  }

  off(method: string): void {
    this.handlers.delete(method);
    this.real?.off(method);
  }

  onclose(handler: (error?: Error) => void): void {
    this.closeHandlers.push(handler);
    this.real?.onclose(handler);
  }

  private async load(): Promise<HubConnection> {
    if (this.loading) throw new Error("Cannot start a connection that is not in the 'Disconnected' state.");
    this.isStopRequested = false;
    this.loading = this.build();
    let connection: HubConnection;
    try {
      connection = await this.loading;
    } finally {
      this.loading = null;
    }
    this.attach(connection);
    // A sign-out while the client was loading must not be undone by the start that follows.
    if (this.isStopRequested) throw new Error('The connection was stopped before it started.');
    return connection;
  }

  private attach(connection: HubConnection): void {
    this.real = connection;
    this.handlers.forEach((list, method) => list.forEach((handler) => connection.on(method, handler)));
    this.closeHandlers.forEach((handler) => connection.onclose(handler));
  }
}

/** Reads the bearer token as stored now, so every start (and every renewal before it) sends the current one. */
export function storedTokenReader(storage: Pick<KeyValueStore, 'get'>): () => Promise<string> {
  return async () => {
    const token = await storage.get<unknown>(AppConfig.TOKEN);
    return typeof token === 'string' ? token : '';
  };
}

export const HUB_CONNECTION_FACTORY = new InjectionToken<HubConnectionFactory>('HubConnectionFactory', {
  providedIn: 'root',
  factory: () => {
    const readToken = storedTokenReader(inject(KeyValueStore));
    return () =>
      new DeferredHubConnection(async () => {
        const { buildHubConnection } = await import('./hub-client');
        return buildHubConnection(environment.dev_signalR, readToken);
      });
  },
});
