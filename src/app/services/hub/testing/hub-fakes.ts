// Fakes for the hub specs: a connection driven by the test, and the services around the hub wiring.
import { BehaviorSubject, Observable, Subject, of } from 'rxjs';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';

import EN from '../../../../assets/i18n/EN.json';
import SC from '../../../../assets/i18n/SC.json';
import TC from '../../../../assets/i18n/TC.json';
import { Member, StoredCredentials } from '../../../models/member';
import { HubConnectionLike, HubHandler, HubState, HubStateValue } from '../hub-connection';

export const TABLES: Record<string, TranslationObject> = { EN, SC, TC };

export class TableLoader implements TranslateLoader {
  getTranslation(code: string): Observable<TranslationObject> {
    return of(TABLES[code]);
  }
}

export const session = (signedIn = true): StoredCredentials => ({
  Username: 'chantm01',
  Member: { ID: 1, MemberNumber: 'M0001', EnglishName: 'CHAN Tai Man', UserStatusCode: 'ACTIVE' },
  RememberUsername: true,
  KeepMeLogin: true,
  SignedIn: signedIn,
  LanguageId: 1,
});

/** A hub connection that the test drives; `log` records what the app did with it. */
export class FakeConnection implements HubConnectionLike {
  state: HubStateValue = HubState.Disconnected;
  readonly log: string[] = [];
  readonly handlers = new Map<string, HubHandler[]>();
  readonly closeHandlers: ((error?: Error) => void)[] = [];
  /** What each handler call returned; the hub client would send a value back to the server. */
  readonly returned: unknown[] = [];

  constructor(
    readonly index: number,
    private readonly isStartFailing: () => boolean,
  ) {}

  async start(): Promise<void> {
    this.log.push('start');
    if (this.isStartFailing()) throw new Error('refused');
    this.state = HubState.Connected;
  }

  /** As with the hub client, the close handlers run once the transport has closed, not inside the call. */
  async stop(): Promise<void> {
    this.log.push('stop');
    if (this.state === HubState.Disconnected) return;
    this.state = HubState.Disconnected;
    await Promise.resolve();
    this.closeHandlers.forEach((handler) => handler());
  }

  async invoke(method: string, ...args: unknown[]): Promise<unknown> {
    this.log.push(`invoke ${method} ${JSON.stringify(args)}`);
    return null;
  }

  on(method: string, handler: HubHandler): void {
    this.log.push(`on ${method}`);
    this.handlers.set(method, [...(this.handlers.get(method) ?? []), handler]);
  }

  off(method: string): void {
    this.log.push(`off ${method}`);
    this.handlers.delete(method);
  }

  onclose(handler: (error?: Error) => void): void {
    this.closeHandlers.push(handler);
  }

  /** The server calls a method of the app. */
  push(method: string, ...args: unknown[]): void {
    (this.handlers.get(method) ?? []).forEach((handler) => this.returned.push(handler(...args)));
  }

  /** The connection is lost without a stop. */
  drop(): void {
    this.state = HubState.Disconnected;
    this.closeHandlers.forEach((handler) => handler(new Error('lost')));
  }
}

/** Builds fake connections; the indexes in `failingStarts` refuse to start. */
export class ConnectionWorld {
  readonly connections: FakeConnection[] = [];
  readonly failingStarts = new Set<number>();
  readonly factory = (): HubConnectionLike => {
    const index = this.connections.length;
    const connection = new FakeConnection(index, () => this.failingStarts.has(index));
    this.connections.push(connection);
    return connection;
  };

  get last(): FakeConnection {
    return this.connections[this.connections.length - 1];
  }
}

/** The parts of AppService that the hub wiring uses. */
export class FakeAppService {
  readonly credentials = new Subject<StoredCredentials>();
  readonly language = new BehaviorSubject<string>('EN');
  readonly strip: boolean[] = [];
  readonly stored: StoredCredentials[] = [];
  readonly sessionNumber = 0;
  currentLanguage = 'EN';
  private current?: StoredCredentials;

  constructor() {
    this.credentials.subscribe((record) => (this.current = record));
  }

  setNetworkDisconnected(value: boolean): void {
    this.strip.push(value);
  }

  /** The session as it is, with the member replaced; the guards are the real service's to test. */
  async storeSavedMember(member: Member): Promise<void> {
    if (!this.current) return;
    const record = { ...this.current, Member: member };
    this.stored.push(record);
    this.credentials.next(record);
  }
}
