import { Injectable } from '@angular/core';

import { log } from '../log';
import { isNativePluginAvailable, logSkipped } from './native-plugin';

const PLUGIN = 'FileOpener';

/** Opens a written file in the phone's own viewer for its content type. */
@Injectable({ providedIn: 'root' })
export class FileOpenerService {
  /** The outcome is not reported: a phone without a viewer simply shows nothing. */
  async open(filePath: string, contentType: string): Promise<void> {
    if (!isNativePluginAvailable(PLUGIN)) return logSkipped(PLUGIN, 'open');
    try {
      const { FileOpener } = await import('@capacitor-community/file-opener');
      await FileOpener.open({ filePath, contentType });
    } catch (error) {
      log.warn('FileOpener.open failed', String(error));
    }
  }
}
