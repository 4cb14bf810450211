import {
  HttpTransportType,
  HubConnectionBuilder,
  HubConnectionState,
  LogLevel,
  type HubConnection,
} from '@microsoft/signalr';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { startStandin } from '../server';
import { useStandin } from '../test-helpers';
import { DEFAULT_PING_MS, HUB_PATH, MessageType, RECORD_SEPARATOR } from './hub';
import type { HubConnectionRecord } from './record';

const { server, login, control } = useStandin();

const opened: HubConnection[] = [];
const rawSockets: WebSocket[] = [];
afterEach(async () => {
  // Real timers return first, so a test that failed while the interval functions were faked does
  // not affect the clean-up or the next test.
  vi.useRealTimers();
  // The splice empties the list while handing over its items, so no socket is cleaned up again
  // after a later test.
  for (const socket of rawSockets.splice(0)) socket.terminate();
  await Promise.all(opened.splice(0).map((connection) => connection.stop()));
  // The server may see a close after the client does; the next test starts from a record without them.
  await vi.waitFor(() => expect(server().state.hub.connections.filter(({ state }) => state !== 'closed')).toEqual([]));
});

async function connect(options: { token?: string; skipNegotiation?: boolean; url?: string } = {}) {
  // WebSockets is set as the only transport because the client permits skipping the negotiation
  // only with it. No automatic reconnect is configured, so a dropped connection reaches onclose at
  // once.
  const connection = new HubConnectionBuilder()
    .withUrl((options.url ?? server().url) + HUB_PATH, {
      accessTokenFactory: () => options.token ?? '',
      skipNegotiation: options.skipNegotiation ?? false,
      transport: HttpTransportType.WebSockets,
    })
    .configureLogging(LogLevel.None)
    .build();
  // Listed before the start, so a connection whose start is refused is cleaned up as well.
  opened.push(connection);
  await connection.start();
  return connection;
}

/** Resolves with the arguments of the next call of `method`. */
function nextCall(connection: HubConnection, method: string): Promise<unknown[]> {
  // The handler must be registered before the action that causes the call, since the client drops
  // a call that has no handler. It stays registered afterwards, but later calls find the promise
  // already settled and change nothing.
  return new Promise((resolve) => {
    connection.on(method, (...args: unknown[]) => {
      resolve(args);
    });
  });
}

/** A connection that has sent OnLoad for `memberNumber` and seen OnConnected. */
async function memberConnection(memberNumber: string): Promise<HubConnection> {
  const connection = await connect();
  const connected = nextCall(connection, 'OnConnected');
  await connection.invoke('OnLoad', memberNumber, 'SignalR Connected!');
  // The end of invoke only means that the completion arrived; OnConnected is a separate message
  // that follows it.
  await connected;
  return connection;
}

async function hubRecord(): Promise<{ refuseNegotiations: number; connections: HubConnectionRecord[] }> {
  return (await control('hub', 'GET')).json();
}

async function negotiate(headers: Record<string, string> = {}) {
  // Version 1 of the negotiation gives a connection token apart from the connection id, and the
  // token is what the WebSocket must present.
  return fetch(`${server().url}${HUB_PATH}/negotiate?negotiateVersion=1`, { method: 'POST', headers });
}

/** A WebSocket client written by hand, for what the hub client never sends or hides. */
function rawSocket(query: string) {
  // Only the first "http" is replaced, so the scheme becomes "ws" and the rest of the address
  // stays as it is.
  const ws = new WebSocket(`${server().url.replace('http', 'ws')}${HUB_PATH}?${query}`);
  rawSockets.push(ws);
  const queue: unknown[] = [];
  const waiting: ((message: unknown) => void)[] = [];
  ws.on('message', (data) => {
    // One frame may carry several messages, each ended by the separator. The split leaves an empty
    // text after the last one, which the filter removes before parsing.
    for (const part of data.toString().split(RECORD_SEPARATOR).filter(Boolean)) {
      const message: unknown = JSON.parse(part);
      // A message goes to the longest waiting reader, or into the queue when nobody waits. So the
      // queue and the waiting list are never both filled, and messages are read in order of
      // arrival.
      const waiter = waiting.shift();
      if (waiter) waiter(message);
      else queue.push(message);
    }
  });
  // The listeners are attached at once, so an early open or close is not missed. A refused upgrade
  // raises an error that carries the HTTP status, which makes `opened` reject.
  return {
    opened: new Promise<void>((resolve, reject) => ws.once('open', resolve).once('error', reject)),
    closed: new Promise<number>((resolve) => ws.once('close', resolve)),
    // A text is sent as it stands, which lets a test send broken JSON; an object is serialised
    // first. Both get the separator.
    send: (message: object | string) =>
      ws.send((typeof message === 'string' ? message : JSON.stringify(message)) + RECORD_SEPARATOR),
    next: () => new Promise<unknown>((resolve) => (queue.length > 0 ? resolve(queue.shift()) : waiting.push(resolve))),
  };
}

/**
 * The extra query must begin with "&", as it is put straight after the id.
 */
async function rawConnected(query = '') {
  const { connectionToken } = (await (await negotiate()).json()) as { connectionToken: string };
  const socket = rawSocket(`id=${connectionToken}${query}`);
  await socket.opened;
  socket.send({ protocol: 'json', version: 1 });
  // An empty object is the answer to an accepted handshake. Reading it here means that the next
  // read by a test gives the first real hub message.
  expect(await socket.next()).toEqual({});
  return socket;
}

describe('negotiation', () => {
  it('offers WebSockets only, with a connection token, and CORS for the app origin', async () => {
    // The Authorization header holds no valid token, yet the negotiation has to succeed: a token
    // only identifies a member and is no condition for connecting.
    const response = await negotiate({ Origin: 'http://localhost:8100', Authorization: 'Bearer null' });

    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:8100');
    expect(await response.json()).toEqual({
      negotiateVersion: 1,
      connectionId: expect.any(String),
      connectionToken: expect.any(String),
      availableTransports: [{ transport: 'WebSockets', transferFormats: ['Text', 'Binary'] }],
    });
  });

  it('refuses a WebSocket whose connection token was never negotiated', async () => {
    // The WebSocket library names the HTTP status of a refused upgrade in its error text, which is
    // where the 404 comes from.
    await expect(rawSocket('id=made-up').opened).rejects.toThrow(/404/);
  });
});

describe('connections', () => {
  // Browsers cannot set headers on a WebSocket, so there the token travels in the query. Both ways
  // must lead to the same record.
  it.each([
    { via: 'the Authorization header (Node client)', open: (token: string) => connect({ token }) },
    { via: 'the access_token query (browser client)', open: (token: string) => rawConnected(`&access_token=${token}`) },
  ])('records the member of a token sent in $via', async ({ open }) => {
    const token = (await login('chantm01', 'wahfu1')).Data!.Token!;
    await open(token);

    // No OnLoad has been sent, so the member number can only come from the token.
    expect((await hubRecord()).connections).toEqual([
      expect.objectContaining({ memberNumber: 'M0001001', tokenMember: 'M0001001', state: 'connected' }),
    ]);
  });

  it('lets a connection without a valid token in, records OnLoad and answers it with OnConnected', async () => {
    const connection = await connect({ token: 'made-up' });
    const connected = nextCall(connection, 'OnConnected');

    await connection.invoke('OnLoad', 'M0001002', 'SignalR Connected!');

    expect(await connected).toEqual([connection.connectionId]);
    const [record] = (await hubRecord()).connections;
    // The two fields part here: OnLoad sets the member number, while `tokenMember` stays null
    // because the token was not recognised.
    expect(record).toMatchObject({ memberNumber: 'M0001002', tokenMember: null, state: 'connected' });
    expect(record.invocations).toEqual([
      { time: expect.any(String), method: 'OnLoad', args: ['M0001002', 'SignalR Connected!'], invocationId: '0' },
    ]);
    expect(Date.parse(record.invocations[0].time)).not.toBeNaN();
  });

  it('answers an unknown method with an error and records every call, awaited or not', async () => {
    const connection = await connect();

    // A sent call carries no invocation id, so the server has nothing to address an error to and
    // the client only waits for the sending. The invoked call after it has an id and can be
    // rejected. Messages of one connection keep their order, so that rejection also shows that the
    // first call has been read.
    await connection.send('Whatever', { a: 1 });
    await expect(connection.invoke('Nothing', 2)).rejects.toThrow(/no method 'Nothing'/);

    const [record] = (await hubRecord()).connections;
    // The record comes as JSON, which leaves out undefined fields; the missing id therefore reads
    // as undefined.
    expect(record.invocations.map(({ method, args, invocationId }) => ({ method, args, invocationId }))).toEqual([
      { method: 'Whatever', args: [{ a: 1 }], invocationId: undefined },
      { method: 'Nothing', args: [2], invocationId: expect.any(String) },
    ]);
  });
});

const message = {
  MemberMessageRecipientId: 7,
  IsRead: 'N',
  CreatedOn: '2026/03/02',
  TimeCreated: '09:15',
  MessageContent: { MessageSubject: 'Order Scheduled', MessageContent: 'Your order is scheduled.' },
};

describe('pushes', () => {
  // The first three rows use the shortcuts and the last one the generic form. An unread count of 0
  // must still count as given, since a shortcut is recognised by being defined and not by being
  // truthy. In the member row the name comes from the fixture's record and the status from the
  // input laid over it.
  it.each([
    {
      method: 'ReceiveTotalUnreadMessage',
      input: { unreadCount: 0 },
      parsed: expect.objectContaining({ Result: true, Data: { TotalRecords: 0 } }),
    },
    { method: 'Receive', input: { message }, parsed: message },
    {
      method: 'MemberInfo',
      input: { member: { UserStatusCode: 'SUSPENDED' } },
      parsed: expect.objectContaining({ MemberNumber: 'M0001001', Username: 'chantm01', UserStatusCode: 'SUSPENDED' }),
    },
    { method: 'MemberMyOrder', input: { method: 'MemberMyOrder', args: ['true'] }, parsed: true },
  ])('sends $method as JSON text to the named member only', async ({ method, input, parsed }) => {
    const chan = await memberConnection('M0001001');
    const lee = await memberConnection('M0001002');
    const calls = new Map<HubConnection, unknown[][]>([
      [chan, []],
      [lee, []],
    ]);
    for (const [connection, list] of calls) {
      connection.on(method, (...args: unknown[]) => {
        list.push(args);
      });
    }
    const leeMarker = nextCall(lee, 'Marker');

    // The answer counts the connections called: 1 for the named member, then 2 for the marker,
    // which names nobody.
    const response = await control('hub/push', 'POST', { ...input, memberNumber: 'M0001001' });
    expect(await response.json()).toEqual({ delivered: 1 });
    // Calls arrive in order, so once Lee has the marker he would have had the push as well.
    expect(await (await control('hub/push', 'POST', { method: 'Marker', args: [] })).json()).toEqual({ delivered: 2 });
    await leeMarker;

    // The control answer and the pushed call travel on different connections, so the answer may
    // arrive first.
    await vi.waitFor(() => expect(calls.get(chan)).toHaveLength(1));
    // The nested list stands for one call with one argument, which is a JSON text and has to be
    // parsed before comparing.
    expect(calls.get(chan)!.map((args) => args.map((arg) => JSON.parse(arg as string)))).toEqual([[parsed]]);
    expect(calls.get(lee)).toEqual([]);
  });

  // Each input fails while it is parsed, before the hub is asked to send. With a count and `args`
  // together, for example, one shortcut plus one list makes 2, above the limit of 1. The empty
  // member record is itself valid, so that row fails only at the member lookup.
  it.each([
    { what: 'no method', input: { args: [] } },
    { what: 'args that are no list', input: { method: 'Receive', args: 'x' } },
    { what: 'args with a shortcut', input: { unreadCount: 1, args: [] } },
    { what: 'two shortcuts', input: { unreadCount: 1, message } },
    { what: 'a shortcut with another method', input: { method: 'Receive', unreadCount: 1 } },
    { what: 'a negative unread count', input: { unreadCount: -1 } },
    { what: 'a member record for an unknown member', input: { member: {}, memberNumber: 'M9999999' } },
    { what: 'an unknown field', input: { method: 'Receive', args: [], to: 'all' } },
    { what: 'text that is no object', input: 'Receive' },
  ])('refuses $what and sends nothing', async ({ input }) => {
    const connection = await connect();
    const received: string[] = [];
    connection.on('Receive', () => {
      received.push('Receive');
    });

    expect((await control('hub/push', 'POST', input)).status).toBe(400);
    const marker = nextCall(connection, 'Marker');
    // The marker is sent without `args`, which then default to an empty list. A push that had
    // slipped through would have arrived before it.
    await control('hub/push', 'POST', { method: 'Marker' });
    await marker;
    expect(received).toEqual([]);
  });
});

describe('connection loss', () => {
  it("drop cuts only the named member's connections, without a close message", async () => {
    const chan = await memberConnection('M0001001');
    const lee = await memberConnection('M0001002');
    const chanClosed = new Promise<Error | undefined>((resolve) => chan.onclose(resolve));

    expect(await (await control('hub/drop', 'POST', { memberNumber: 'M0001001' })).json()).toEqual({ dropped: 1 });

    // A close message would end the connection without an error.
    expect(await chanClosed).toBeInstanceOf(Error);
    expect(lee.state).toBe(HubConnectionState.Connected);
    // The server may notice the cut later than the client, so the record is polled. Chan comes
    // first because he connected first.
    await vi.waitFor(async () =>
      expect((await hubRecord()).connections.map(({ memberNumber, state }) => [memberNumber, state])).toEqual([
        ['M0001001', 'closed'],
        ['M0001002', 'connected'],
      ]),
    );
  });

  it('drop without a member cuts every connection', async () => {
    const connections = [await connect(), await connect()];
    const closes = connections.map((connection) => new Promise((resolve) => connection.onclose(resolve)));

    // An absent body is read as null, for which no member is chosen.
    expect(await (await control('hub/drop', 'POST')).json()).toEqual({ dropped: 2 });
    await Promise.all(closes);
  });

  // A client that skips the negotiation never posts to it, so the WebSocket request itself has to
  // be refused in that row.
  it.each([{ skipNegotiation: false }, { skipNegotiation: true }])(
    'refuses the next starts as switched, with skipNegotiation $skipNegotiation',
    async ({ skipNegotiation }) => {
      // Each failed start must use up exactly one refusal: the count goes from 2 to 1 to 0, and
      // the third start succeeds.
      expect(await (await control('hub/refuse', 'POST', { count: 2 })).json()).toEqual({ refuseNegotiations: 2 });

      await expect(connect({ skipNegotiation })).rejects.toThrow();
      await expect(connect({ skipNegotiation })).rejects.toThrow();
      expect((await connect({ skipNegotiation })).state).toBe(HubConnectionState.Connected);
      expect((await hubRecord()).refuseNegotiations).toBe(0);
    },
  );

  it('forgets the refusals on reset', async () => {
    await control('hub/refuse', 'POST', { count: 1 });
    await control('reset', 'POST');
    expect((await connect()).state).toBe(HubConnectionState.Connected);
  });

  it('refuses a refusal count that is no whole number', async () => {
    expect((await control('hub/refuse', 'POST', { count: 1.5 })).status).toBe(400);
    // The count is checked before it is assigned, so a bad value leaves the old one in place.
    expect((await hubRecord()).refuseNegotiations).toBe(0);
  });

  it('closing the stand-in ends its connections with a close message', async () => {
    const own = await startStandin({ port: 0 });
    const connection = await connect({ url: own.url });
    const closed = new Promise<Error | undefined>((resolve) => connection.onclose(resolve));

    await own.close();

    // The client passes no error to onclose when a plain close message came first; a bare cut
    // would give an Error, as in the drop test.
    expect(await closed).toBeUndefined();
  });
});

describe('protocol', () => {
  it('completes an invocation that carries an id and pings at the interval', async () => {
    // The faking comes before the connection, so that the server's ping interval, created in this
    // same process, runs on the fake clock. Only the interval functions are faked, which leaves
    // the sockets working normally.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const socket = await rawConnected();

    // The clock stops one millisecond short of the interval. An early ping would be read in place
    // of the completion below, so that read also proves that none was sent.
    vi.advanceTimersByTime(DEFAULT_PING_MS - 1);
    socket.send({ type: MessageType.Invocation, invocationId: '5', target: 'OnLoad', arguments: ['M0001001', 'x'] });
    expect(await socket.next()).toEqual({ type: MessageType.Completion, invocationId: '5', result: null });
    expect(await socket.next()).toEqual({
      type: MessageType.Invocation,
      target: 'OnConnected',
      arguments: [expect.any(String)],
    });
    vi.advanceTimersByTime(1);
    expect(await socket.next()).toEqual({ type: MessageType.Ping });
  });

  it('answers a ping and closes on a close message', async () => {
    const socket = await rawConnected();

    socket.send({ type: MessageType.Ping });
    expect(await socket.next()).toEqual({ type: MessageType.Ping });
    socket.send({ type: MessageType.Close });
    // 1000 is the WebSocket code for a normal closure.
    expect(await socket.closed).toBe(1000);
    await vi.waitFor(async () => expect((await hubRecord()).connections[0].state).toBe('closed'));
  });

  it.each([
    { what: 'another protocol', handshake: { protocol: 'messagepack', version: 1 } },
    { what: 'another version', handshake: { protocol: 'json', version: 2 } },
    { what: 'text that is no JSON', handshake: '{protocol' },
  ])('answers a handshake with $what by an error and closes', async ({ handshake }) => {
    // The steps of rawConnected are repeated here without its handshake, because that one is
    // valid.
    const { connectionToken } = (await (await negotiate()).json()) as { connectionToken: string };
    const socket = rawSocket(`id=${connectionToken}`);
    await socket.opened;

    socket.send(handshake);

    expect(await socket.next()).toEqual({ error: expect.any(String) });
    // 1002 is the WebSocket code for a protocol error. The error text is read first, so the client
    // learns the reason before the connection ends.
    expect(await socket.closed).toBe(1002);
  });
});

describe('record', () => {
  it('lists open and closed connections; DELETE forgets the closed ones and all invocations', async () => {
    await memberConnection('M0001001');
    const leaving = await memberConnection('M0001002');
    await leaving.stop();

    await vi.waitFor(async () => {
      const { connections } = await hubRecord();
      expect(connections.map(({ memberNumber, state }) => [memberNumber, state])).toEqual([
        ['M0001001', 'connected'],
        ['M0001002', 'closed'],
      ]);
      expect(Date.parse(connections[1].closedAt!)).not.toBeNaN();
    });

    expect((await control('hub', 'DELETE')).status).toBe(204);

    const after = await hubRecord();
    // The open connection keeps its member number although the OnLoad call that set it is
    // forgotten.
    expect(after.connections).toEqual([
      expect.objectContaining({ memberNumber: 'M0001001', state: 'connected', invocations: [] }),
    ]);
  });
});
