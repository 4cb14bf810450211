import { DestroyRef } from '@angular/core';
import { LoadingController } from '@ionic/angular';

/**
 * The loading overlays of one page: each closes when its work ends, and every one still open
 * closes when the page does, so that none outlives the page that opened it.
 */
export class PageOverlays {
  private readonly open = new Set<HTMLIonLoadingElement>();
  private isClosed = false;

  constructor(
    private readonly loadingController: LoadingController,
    destroyRef: DestroyRef,
  ) {
    destroyRef.onDestroy(() => {
      this.isClosed = true;
      for (const loader of this.open) void loader.dismiss();
      this.open.clear();
    });
  }

  /** Shows an overlay over `work` and closes it when the work settles, whatever its outcome. */
  async around<T>(work: () => Promise<T>): Promise<T> {
    const loader = await this.show();
    try {
      return await work();
    } finally {
      this.close(loader);
    }
  }

  async show(): Promise<HTMLIonLoadingElement | null> {
    if (this.isClosed) return null;
    const loader = await this.loadingController.create();
    if (this.isClosed) return null;
    this.open.add(loader);
    await loader.present();
    return loader;
  }

  close(loader: HTMLIonLoadingElement | null): void {
    if (!loader) return;
    this.open.delete(loader);
    void loader.dismiss();
  }
}
