import { DestroyRef, Injectable, inject } from '@angular/core';
import { LoadingController, LoadingOptions } from '@ionic/angular';
import { Observable, firstValueFrom, takeUntil } from 'rxjs';

/** A loading overlay that its owner closes; closing twice, or before it has shown, is harmless. */
export interface LoadingOverlay {
  close(): void;
}

/**
 * Loading overlays that never outlive the screen that asked for them: each one closes on `close()`
 * or when its owner (the page, step or dialog) is destroyed, whichever comes first, also when that
 * happens while the overlay is still being created or presented. The overlay covers the whole app,
 * so one left behind by a page that is gone would block every screen.
 */
@Injectable({ providedIn: 'root' })
export class LoadingOverlayService {
  private readonly controller = inject(LoadingController);

  async open(owner: DestroyRef, options?: LoadingOptions): Promise<LoadingOverlay> {
    let closed = false;
    const held: { shown?: HTMLIonLoadingElement; release?: () => void } = {};
    const overlay: LoadingOverlay = {
      close: () => {
        if (closed) return;
        closed = true;
        held.release?.();
        if (held.shown) void held.shown.dismiss().catch(() => false);
      },
    };
    try {
      held.release = owner.onDestroy(() => overlay.close());
    } catch {
      // The owner is already gone: nothing to show for it.
      closed = true;
      return overlay;
    }
    const element = await this.controller.create(options);
    if (closed) {
      // Created but never presented: take it out of the document again.
      element.remove?.();
      return overlay;
    }
    await element.present();
    held.shown = element;
    if (closed) void element.dismiss().catch(() => false);
    return overlay;
  }

  /** Shows an overlay over `work` and closes it when the work settles, whatever its outcome. */
  async around<T>(owner: DestroyRef, work: () => Promise<T>): Promise<T> {
    const overlay = await this.open(owner);
    try {
      return await work();
    } finally {
      overlay.close();
    }
  }
}

/**
 * A request button's guard: the flag goes up at the press, before any overlay or request, and
 * presses are ignored until the task (the request and its answer) has ended.
 */
export class PressGuard {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  async run(task: () => Promise<unknown>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await task();
    } finally {
      this.running = false;
    }
  }
}

/**
 * The single answer of a request, or undefined when the owner is destroyed first (the request is
 * then cancelled and its answer no longer followed). A failure rejects.
 */
export function answerWhileAlive<T>(request: Observable<T>, owner: DestroyRef): Promise<T | undefined> {
  const destroyed = new Observable<void>((subscriber) => {
    try {
      return owner.onDestroy(() => subscriber.next());
    } catch {
      subscriber.next();
      return undefined;
    }
  });
  return firstValueFrom(request.pipe(takeUntil(destroyed)), { defaultValue: undefined });
}
