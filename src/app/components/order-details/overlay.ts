import { LoadingController } from '@ionic/angular';

/**
 * One loading overlay that can be closed at any moment, also before it has finished opening: a
 * close that comes first wins, so an answer that arrives early never leaves the overlay up.
 */
export class Overlay {
  private element: HTMLIonLoadingElement | undefined;
  private closed = false;
  private opened: Promise<void> | undefined;

  constructor(private readonly controller: LoadingController) {}

  open(): Promise<void> {
    this.opened ??= (async () => {
      const element = await this.controller.create();
      this.element = element;
      if (this.closed) return;
      await element.present();
      if (this.closed) await element.dismiss().catch(() => false);
    })().catch(() => undefined);
    return this.opened;
  }

  close(): void {
    this.closed = true;
    void this.element?.dismiss().catch(() => false);
  }

  get isClosed(): boolean {
    return this.closed;
  }
}

/** The overlays a screen has open; the screen closes them all when it goes away. */
export class Overlays {
  private readonly open = new Set<Overlay>();

  constructor(private readonly controller: LoadingController) {}

  create(): Overlay {
    const overlay = new Overlay(this.controller);
    this.open.add(overlay);
    return overlay;
  }

  /** Creates and shows one at once. */
  show(): Overlay {
    const overlay = this.create();
    void overlay.open();
    return overlay;
  }

  closeAll(): void {
    for (const overlay of this.open) overlay.close();
    this.open.clear();
  }
}
