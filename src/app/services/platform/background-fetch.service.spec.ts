/*
 * Checks that each wake-up is reported finished exactly once, whichever of the work, the time
 * limit or the system's time-up signal ends it. Wake-ups are emitted through a fake native bridge,
 * and the finish calls it records are the evidence. Timers are faked while promises run for real,
 * so a test moves the clock by hand and then lets the pending callbacks run.
 */
import { TestBed } from '@angular/core/testing';

import { BackgroundFetchOptions, BackgroundFetchService, FETCH_TIME_LIMIT_MS } from './background-fetch.service';
import { BACKGROUND_FETCH_METHODS, FakeNativeBridge } from './testing/fake-native-bridge';

const OPTIONS: BackgroundFetchOptions = {
  minimumFetchInterval: 15,
  stopOnTerminate: false,
  enableHeadless: true,
  startOnBoot: true,
};

/** Lets the promise chains of the plugin, the core and the wrapper run. */
async function settle(): Promise<void> {
  // Yields through promises and not through a timer: setTimeout is faked here, so a timer would
  // wait until a test advanced the clock.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

describe('iOS background fetch', () => {
  let bridge: FakeNativeBridge;
  let service: BackgroundFetchService;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    bridge = new FakeNativeBridge('ios', { BackgroundFetch: BACKGROUND_FETCH_METHODS }).answer(
      'BackgroundFetch',
      'configure',
      () => ({ status: 2 }),
    );
    service = TestBed.inject(BackgroundFetchService);
  });

  afterEach(() => {
    bridge.uninstall();
    vi.useRealTimers();
  });

  // With timeout set, the event is the time-up signal for a task and not a new wake-up.
  const wakeUp = (taskId: string, timeout = false) => bridge.emit('BackgroundFetch', 'fetch', { taskId, timeout });
  // Lists ids in the order of the finish calls, so a task finished twice would appear twice.
  const finished = () => bridge.optionsOf('BackgroundFetch', 'finish').map((options) => options['taskId']);

  /** A work whose outcome the test decides; `started` lists the tasks it was given. */
  function controlledWork() {
    const started: string[] = [];
    // Keyed by task id: a later wake-up with the same id replaces the entry, so a test that needs
    // the earlier outcome must take it out first.
    const outcomes = new Map<string, { done: () => void; fail: (error: Error) => void }>();
    const work = (taskId: string) =>
      new Promise<void>((done, fail) => {
        started.push(taskId);
        outcomes.set(taskId, { done, fail });
      });
    return { work, started, outcomes };
  }

  it('hands the options to the plugin and answers its status', async () => {
    expect(await service.configure(OPTIONS, async () => undefined)).toBe(2);
    expect(bridge.optionsOf('BackgroundFetch', 'configure')).toEqual([{ options: OPTIONS }]);
  });

  it('finishes a task only once its work has settled, done or failed', async () => {
    const { work, started, outcomes } = controlledWork();
    await service.configure(OPTIONS, work);

    wakeUp('a');
    wakeUp('b');
    await settle();
    expect([started, finished()]).toEqual([['a', 'b'], []]);

    // A failed work finishes its task too, and leaves the other task open.
    outcomes.get('b')?.fail(new Error('offline'));
    await settle();
    expect(finished()).toEqual(['b']);
    outcomes.get('a')?.done();
    await settle();
    expect(finished()).toEqual(['b', 'a']);
  });

  it('finishes a task whose work throws at once', async () => {
    // Throws before any promise exists. The service calls the work inside an async function, which
    // turns the throw into a rejection, so finishing is still reached.
    await service.configure(OPTIONS, () => {
      throw new Error('no session');
    });
    wakeUp('a');
    await settle();
    expect(finished()).toEqual(['a']);
  });

  it('finishes a task whose work hangs at the time limit, well under the 30 s of iOS, and only once', async () => {
    expect(FETCH_TIME_LIMIT_MS).toBeLessThanOrEqual(25_000);
    const { work, outcomes } = controlledWork();
    await service.configure(OPTIONS, work);

    wakeUp('a');
    await settle();
    // Stops at 19,999 ms, where the task must still be open; the next millisecond reaches the
    // limit of 20,000.
    await vi.advanceTimersByTimeAsync(FETCH_TIME_LIMIT_MS - 1);
    expect(finished()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(finished()).toEqual(['a']);

    // The race is already decided and the wake-up finished, so the late result has no further
    // effect.
    outcomes.get('a')?.done();
    await settle();
    expect(finished()).toEqual(['a']);
  });

  it("finishes at once when iOS says the time is up, and the late work does not finish the id's next wake-up", async () => {
    const { work, outcomes } = controlledWork();
    await service.configure(OPTIONS, work);

    wakeUp('fetch');
    await settle();
    // Kept now, because the next wake-up under this id overwrites the map entry.
    const first = outcomes.get('fetch');
    wakeUp('fetch', true);
    await settle();
    expect(finished()).toEqual(['fetch']);

    // iOS gives every periodic wake-up the same id.
    wakeUp('fetch');
    await settle();
    // The first work settles while the second wake-up holds the id. The service compares the
    // wake-up objects and not just the ids; otherwise this would finish the second task while its
    // work is still running.
    first?.done();
    await settle();
    expect(finished()).toEqual(['fetch']);
    outcomes.get('fetch')?.done();
    await settle();
    expect(finished()).toEqual(['fetch', 'fetch']);
  });

  // Each case is a different order of the same competing endings; whichever comes first finishes
  // the task and removes its id, so the later ones find nothing to finish.
  it.each([
    {
      what: 'time up, then the late work settles',
      run: async (done: () => void) => {
        wakeUp('a', true);
        await settle();
        done();
      },
    },
    {
      what: 'work settles, then time up',
      run: async (done: () => void) => {
        done();
        await settle();
        wakeUp('a', true);
      },
    },
    {
      what: 'time limit, time up, late work settles',
      run: async (done: () => void) => {
        await vi.advanceTimersByTimeAsync(FETCH_TIME_LIMIT_MS);
        wakeUp('a', true);
        await settle();
        done();
      },
    },
  ])('finishes a task once (iOS: $what)', async ({ run }) => {
    const { work, outcomes } = controlledWork();
    await service.configure(OPTIONS, work);
    wakeUp('a');
    await settle();
    // The outcome is looked up only when the case calls done, after the work has started and
    // stored it.
    await run(() => outcomes.get('a')?.done());
    await settle();
    expect(finished()).toEqual(['a']);
  });

  it('answers null when the configuration fails, and does nothing where the shell has no plugin', async () => {
    // Replaces the successful answer given in beforeEach.
    bridge.answer('BackgroundFetch', 'configure', () => {
      throw new Error('Failed to start');
    });
    expect(await service.configure(OPTIONS, async () => undefined)).toBeNull();

    bridge.uninstall();
    // Counted after the failed attempt above, so the comparison covers only the configure call
    // that follows.
    const calls = bridge.calls.length;
    expect(await service.configure(OPTIONS, async () => undefined)).toBeNull();
    expect(bridge.calls.length).toBe(calls);
  });
});
