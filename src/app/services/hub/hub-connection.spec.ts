/*
 * Checks the hub connection that loads its client late, the stored token reader, the masking of
 * log lines and the real connection builder. The life-cycle tests put a fake connection behind a
 * promise that the test releases itself, which holds the load open long enough to look at the
 * states in between.
 */
import type { HubConnection } from '@microsoft/signalr';

import { log } from '../log';
import { buildHubConnection, HubLogger, redactHubLogLine } from './hub-client';
import { DeferredHubConnection, HubState, storedTokenReader } from './hub-connection';
import { FakeConnection } from './testing/hub-fakes';

/** A deferred connection whose client loads when the test says so. */
function deferred() {
  const real = new FakeConnection(0, () => false);
  let release: () => void = () => undefined;
  const loaded = new Promise<void>((resolve) => (release = resolve));
  const builds: string[] = [];
  const connection = new DeferredHubConnection(async () => {
    builds.push('build');
    await loaded;
    return real as unknown as HubConnection;
  });
  // A Promise runs its executor at once, so release is already the resolver here, no longer the
  // placeholder.
  return { connection, real, release, builds };
}

describe('DeferredHubConnection', () => {
  it('loads the client on the first start only and hands it the handlers added before', async () => {
    const { connection, real, release, builds } = deferred();
    const calls: string[] = [];
    connection.on('Receive', (text) => void calls.push(`receive ${String(text)}`));
    connection.on('Dropped', () => void calls.push('dropped'));
    // No client exists yet, so this only drops the stored handler; the later 'Dropped' push
    // therefore leaves no trace in calls.
    connection.off('Dropped');
    connection.onclose(() => void calls.push('closed'));
    expect(builds).toEqual([]);
    expect(connection.state).toBe(HubState.Disconnected);
    await expect(connection.invoke('OnLoad')).rejects.toThrow(/not started/);

    const started = connection.start();
    // start() runs synchronously up to its first await, so the pending load already shows as
    // Connecting.
    expect(connection.state).toBe(HubState.Connecting);
    // The pending load makes a second start fail instead of building a second client.
    await expect(connection.start()).rejects.toThrow(/not in the 'Disconnected' state/);
    release();
    await started;
    expect(connection.state).toBe(HubState.Connected);

    real.push('Receive', 'hello');
    real.push('Dropped');
    await connection.stop();
    expect(calls).toEqual(['receive hello', 'closed']);
    expect(connection.state).toBe(HubState.Disconnected);

    // The connection built earlier is reused: one build, two starts.
    await connection.start();
    expect(builds).toEqual(['build']);
    expect(real.log.filter((line) => line === 'start')).toHaveLength(2);
  });

  it('a stop while the client loads cancels the start', async () => {
    const { connection, real, release } = deferred();
    const started = connection.start();
    // This must come before release: with no client yet, stop only sets a flag, which the load
    // reads once the client has arrived.
    await connection.stop();
    release();
    await expect(started).rejects.toThrow(/stopped before it started/);
    expect(real.log).not.toContain('start');
    expect(connection.state).toBe(HubState.Disconnected);
  });
});

describe('hub bearer token', () => {
  it('is read from the stored "token" at every call, and is empty when none is stored', async () => {
    const stored = new Map<string, unknown>([['token', 'first']]);
    const read = storedTokenReader({ get: async <T>(key: string) => (stored.get(key) ?? null) as T | null });
    expect(await read()).toBe('first');
    stored.set('token', 'renewed');
    // Reading again through the same function shows that no token is cached between calls.
    expect(await read()).toBe('renewed');
    stored.delete('token');
    expect(await read()).toBe('');
  });

  it('never reaches the log', () => {
    // Only the token's value is masked; the id before it and the parameter after it stay readable.
    expect(redactHubLogLine('WebSocket connected to ws://h/hubs/chat?id=abc&access_token=eyJ.x.y&v=1')).toBe(
      'WebSocket connected to ws://h/hubs/chat?id=abc&access_token=***&v=1',
    );
    expect(redactHubLogLine("Failed: 'Authorization: Bearer eyJ.x.y'")).toBe("Failed: 'Authorization: Bearer ***'");
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    const info = vi.spyOn(log, 'info').mockImplementation(() => undefined);
    const logger = new HubLogger();
    // Level 2 is Information, below Warning (3), so the line is dropped; the next one, at level 3,
    // reaches log.warn.
    logger.log(2, 'WebSocket connected to ws://h?access_token=secret');
    logger.log(3, 'Retrying ws://h?access_token=secret');
    expect(info).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('Hub: Retrying ws://h?access_token=***');
    vi.restoreAllMocks();
  });

  it('the client connection points at the hub address', () => {
    // Uses the real client library; building alone does not start the connection, so the state
    // stays Disconnected.
    const connection = buildHubConnection('http://127.0.0.1:8100/DREMBA_API/hubs/chat', async () => 't');
    expect(connection.baseUrl).toBe('http://127.0.0.1:8100/DREMBA_API/hubs/chat');
    expect(connection.state).toBe(HubState.Disconnected);
  });
});
