import { Injectable, InjectionToken, inject } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import type { InAppBrowserPlugin } from '@capgo/inappbrowser';

import { log } from '../log';
import { NativePlugin, logSkipped, nativePlugin } from './native-plugin';

export const IN_APP_BROWSER_PLUGIN = new InjectionToken<NativePlugin<InAppBrowserPlugin>>('InAppBrowser', {
  providedIn: 'root',
  factory: () =>
    nativePlugin(
      'InAppBrowser',
      () => import('@capgo/inappbrowser'),
      (module) => module.InAppBrowser,
    ),
});

/** True when `url` is the page at `address` (same origin and path; the server's paths ignore case), whatever its query. */
export function isPageOf(url: string, address: string): boolean {
  try {
    const page = new URL(url);
    const target = new URL(address);
    return page.origin === target.origin && page.pathname.toLowerCase() === target.pathname.toLowerCase();
  } catch {
    return false;
  }
}

/**
 * A web view inside the app that also opens the pages the app builds itself (a "data:" address), which the
 * platform browsers refuse. The plugin injects its own bridge scripts into it; the only script of ours is the one
 * the built page holds. It closes itself once the page at the given return address has loaded, so the rider is
 * back in the app as soon as the gateway has handed the result to the server.
 */
@Injectable({ providedIn: 'root' })
export class InAppWebViewService {
  private readonly plugin = inject(IN_APP_BROWSER_PLUGIN);
  private listeners: Promise<PluginListenerHandle>[] = [];

  /**
   * Opens `url` at once, after asking the plugin to clear its cache and cookies (on Android both calls clear the
   * cookies of the whole app, and no cache); closes on the page at `closeAt`.
   */
  async open(url: string, closeAt: string): Promise<void> {
    if (!this.plugin.isAvailable()) return logSkipped(this.plugin.name, 'open');
    const { plugin } = await this.plugin.load();
    this.stopFollowing();
    await Promise.all([plugin.clearCache(), plugin.clearAllCookies()]).catch((error: unknown) =>
      log.warn('InAppBrowser.clear failed', String(error)),
    );
    // An open that began meanwhile may have set its listeners while this one waited: only this view's are followed.
    this.stopFollowing();

    let isReturned = false;
    const closeWhenReturned = () => {
      if (!isReturned) return;
      this.stopFollowing();
      void plugin.close().catch((error: unknown) => log.warn('InAppBrowser.close failed', String(error)));
    };
    this.listeners = [
      plugin.addListener('urlChangeEvent', ({ url: current }) => {
        isReturned ||= isPageOf(current, closeAt);
      }),
      // The return page has loaded, or failed to: either way the gateway is done, and the outcome is the server's.
      plugin.addListener('browserPageLoaded', closeWhenReturned),
      plugin.addListener('pageLoadError', closeWhenReturned),
      plugin.addListener('closeEvent', () => this.stopFollowing()),
    ];
    try {
      // No title of ours: the toolbar then names the host of the page shown, as an address bar would. No back
      // navigation (iOS swipes back by default): going back to the built page would post the gateway form again.
      await plugin.openWebView({
        url,
        title: '',
        isPresentAfterPageLoad: false,
        activeNativeNavigationForWebview: false,
      });
    } catch (error) {
      this.stopFollowing();
      throw error;
    }
  }

  private stopFollowing(): void {
    for (const handle of this.listeners) void handle.then((h) => h.remove()).catch(() => undefined);
    this.listeners = [];
  }
}
