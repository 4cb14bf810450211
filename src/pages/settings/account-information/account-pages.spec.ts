/*
 * Checks how PageRequests settles a request that gets no answer in time, and one whose page closes
 * first. Both tests run the real LoadingOverlayService over a fake LoadingController that records
 * showing and dismissing in the shared steps list, so the order of overlay events can be compared.
 * PageLife stands in for the page's DestroyRef and fires the close.
 */
import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular';
import { NEVER, Subject } from 'rxjs';

import { LoadingOverlayService } from '../../../app/services/loading-overlay';
import { PageRequests } from './account-pages';

/** A page's destroy hook that the test fires. */
class PageLife implements DestroyRef {
  private readonly callbacks: (() => void)[] = [];
  destroyed = false;
  onDestroy(callback: () => void): () => void {
    this.callbacks.push(callback);
    // The returned unregister function does nothing, so a callback stays registered until close()
    // runs it.
    return () => undefined;
  }
  close(): void {
    this.destroyed = true;
    this.callbacks.forEach((callback) => callback());
  }
}

describe('PageRequests', () => {
  let steps: string[];
  let life: PageLife;
  let requests: PageRequests;

  beforeEach(() => {
    steps = [];
    life = new PageLife();
    const loadingController = {
      create: async () => ({
        present: async () => void steps.push('loading'),
        dismiss: async () => void steps.push('loading closed'),
      }),
    } as unknown as LoadingController;
    TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useValue: loadingController }] });
    requests = new PageRequests(TestBed.inject(LoadingOverlayService), life);
  });

  // Only the first test installs fake timers; restoring here keeps them out of the next one.
  afterEach(() => vi.useRealTimers());

  it('gives up on a request after 30 s and closes the overlay', async () => {
    vi.useFakeTimers();
    // NEVER neither emits nor completes, so only the time limit can settle this outcome.
    const outcome = requests.withOverlay(() => NEVER);
    // One millisecond short of the 30000 limit the overlay must still be open.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(steps).toEqual(['loading']);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toMatchObject({ failure: expect.objectContaining({ name: 'TimeoutError' }) });
    expect(steps).toEqual(['loading', 'loading closed']);
  });

  it('closes the overlay and drops the answer when the page closes first', async () => {
    const answer = new Subject<string>();
    const outcome = requests.withOverlay(() => answer);
    await Promise.resolve();
    await Promise.resolve();
    life.close();
    answer.next('late');
    expect(await outcome).toEqual({ closed: true });
    // A closed page returns before opening an overlay, so steps gains no second pair.
    expect(await requests.withOverlay(() => answer)).toEqual({ closed: true });
    expect(steps).toEqual(['loading', 'loading closed']);
  });
});
