/*
 * Checks when a loading overlay shows and closes, how a followed request ends and how the press
 * guard drops presses, without a real Ionic overlay. A stub controller records its present,
 * dismiss and remove calls in `steps`, and the overlay tests compare that list in order. Owners
 * are small injectors whose `DestroyRef` fires when a test destroys them. The stub reads `steps`
 * and `presenting` at call time, so a test may empty or replace them midway.
 */
import { DestroyRef, EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular';
import { Subject } from 'rxjs';

import { LoadingOverlayService, PressGuard, answerWhileAlive } from './loading-overlay';

describe('loading overlays', () => {
  let steps: string[];
  /** Lets the test hold the overlay in its presenting step. */
  let presenting: Promise<void>;

  beforeEach(() => {
    steps = [];
    presenting = Promise.resolve();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: LoadingController,
          useValue: {
            create: async () => ({
              present: async () => {
                // Recorded before the wait, so a test that holds `presenting` already sees this
                // step.
                steps.push('present');
                await presenting;
              },
              dismiss: async () => void steps.push('dismiss'),
              remove: () => void steps.push('remove'),
            }),
          },
        },
      ],
    });
  });

  // A child injector gives each owner a lifetime of its own: destroying it runs its `onDestroy`
  // callbacks and leaves the TestBed injector alone.
  function owner(): { ref: DestroyRef; destroy: () => void } {
    const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    return { ref: injector.get(DestroyRef), destroy: () => injector.destroy() };
  }

  it('closes once, however often close is called', async () => {
    const overlay = await TestBed.inject(LoadingOverlayService).open(owner().ref);
    overlay.close();
    overlay.close();
    expect(steps).toEqual(['present', 'dismiss']);
  });

  it('closes when its owner is destroyed, also while it is still presenting', async () => {
    const { ref, destroy } = owner();
    const shown = await TestBed.inject(LoadingOverlayService).open(ref);
    destroy();
    expect(steps).toEqual(['present', 'dismiss']);
    shown.close();
    expect(steps).toEqual(['present', 'dismiss']);

    steps.length = 0;
    let release!: () => void;
    presenting = new Promise((resolve) => (release = resolve));
    const second = owner();
    const opening = TestBed.inject(LoadingOverlayService).open(second.ref);
    // Lets `create` finish, so that `present` is already waiting. Destroying the owner before that
    // would take the other branch of `open` and record only `remove`.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The element is not held yet, so this close only sets the flag; the dismiss comes from the
    // check in `open` after `present` resolves.
    second.destroy();
    release();
    await opening;
    expect(steps).toEqual(['present', 'dismiss']);
  });

  it('never shows for an owner that is already gone', async () => {
    const { ref, destroy } = owner();
    // Registering with a destroyed owner throws inside `open`, which then returns before creating
    // an element.
    destroy();
    await TestBed.inject(LoadingOverlayService).open(ref);
    expect(steps).toEqual([]);
  });

  it('around: shows over the work and closes when it settles, also when it fails', async () => {
    const overlays = TestBed.inject(LoadingOverlayService);
    const { ref } = owner();
    await expect(overlays.around(ref, async () => (steps.push('work'), 'done'))).resolves.toBe('done');
    // The failing work records nothing itself, so the last present and dismiss pair shows that the
    // overlay closes on a rejection too.
    await expect(overlays.around(ref, () => Promise.reject(new Error('failed')))).rejects.toThrow('failed');
    expect(steps).toEqual(['present', 'work', 'dismiss', 'present', 'dismiss']);
  });

  it('a request followed while alive ends with undefined when its owner goes', async () => {
    const { ref, destroy } = owner();
    const answer = new Subject<string>();
    const pending = answerWhileAlive(answer, ref);
    // Destruction completes the stream without a value, and the default turns that into undefined
    // instead of a rejection.
    destroy();
    await expect(pending).resolves.toBeUndefined();
    expect(answer.observed).toBe(false);
  });
});

describe('PressGuard', () => {
  it('ignores presses until the running task has ended, then takes the next', async () => {
    const guard = new PressGuard();
    const runs: string[] = [];
    let finish!: () => void;
    // `run` calls the task before its first await, so `finish` is assigned by the time `run`
    // returns.
    const first = guard.run(() => new Promise<void>((resolve) => (finish = () => (runs.push('first'), resolve()))));
    // The flag is up at the press itself, before anything awaits.
    expect(guard.busy).toBe(true);
    await guard.run(async () => void runs.push('second'));
    finish();
    await first;
    await guard.run(async () => void runs.push('third'));
    // The rejection reaches the caller, yet the flag is lowered, so the next task runs.
    await guard.run(() => Promise.reject(new Error('failed'))).catch(() => runs.push('failure'));
    await guard.run(async () => void runs.push('after failure'));
    expect(runs).toEqual(['first', 'third', 'failure', 'after failure']);
  });
});
