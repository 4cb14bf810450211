import { Injectable } from '@angular/core';

import { log } from '../log';
import { isNativePluginAvailable } from './native-plugin';

const PLUGIN = 'Browser';

/** True for an http or https address; anything else (javascript:, data:, file:, intent: …) is not opened. */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string' || address.trim() === '') return false;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * Opens outward pages in the system browser. On a phone that goes through the Browser plugin, which opens the
 * platform's own browser view; in a browser window it opens a new window that cannot reach back into the app.
 * Pages the app builds itself open in `InAppWebViewService` instead.
 */
@Injectable({ providedIn: 'root' })
export class BrowserService {
  /** The page outside the app, in the system browser. */
  async openSystem(url: string): Promise<void> {
    if (isNativePluginAvailable(PLUGIN)) return this.openWithPlugin(url);
    this.openWindow(url);
  }

  /** "tel:" and "mailto:": the phone shell hands these to the dialler and the mail app. */
  openApp(url: string): void {
    try {
      window.location.assign(url);
    } catch (error) {
      log.warn('Dialler or mail app not opened', String(error));
    }
  }

  /**
   * Browser window only: a new empty window of the app's origin for a page that the app writes itself,
   * already cut from the app (no `opener`), or null when the browser blocked it.
   */
  openBlankWindow(): Window | null {
    const win = window.open('about:blank', '_blank');
    if (!win) {
      log.warn('Browser window blocked');
      return null;
    }
    try {
      win.opener = null;
    } catch {
      // Some browsers refuse the assignment; the window then keeps its opener, as any link opened here would.
    }
    return win;
  }

  private async openWithPlugin(url: string): Promise<void> {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url, presentationStyle: 'fullscreen' });
  }

  private openWindow(url: string): void {
    const win = window.open(url, '_blank', 'noopener,noreferrer');
    // With "noopener" the browser answers null even when the window opened; nothing more to do with it.
    void win;
  }
}
