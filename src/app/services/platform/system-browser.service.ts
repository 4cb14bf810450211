import { Injectable } from '@angular/core';

import { log } from '../log';

/**
 * Opens outward addresses outside the app: web pages in the system browser (`@capacitor/browser`,
 * which in a desktop browser window opens a new tab), telephone numbers in the dialler and e-mail
 * addresses in the mail app. The app's own window never navigates away.
 */
@Injectable({ providedIn: 'root' })
export class SystemBrowserService {
  async openPage(url: string): Promise<void> {
    try {
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url });
    } catch (error) {
      log.warn('System browser not opened', String(error));
    }
  }

  /** "tel:" and "mailto:": the phone shell hands these to the dialler and the mail app. */
  openApp(url: string): void {
    try {
      window.location.assign(url);
    } catch (error) {
      log.warn('Dialler or mail app not opened', String(error));
    }
  }
}
