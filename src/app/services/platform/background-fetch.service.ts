import { Injectable } from '@angular/core';

import { log } from '../log';
import { isNativePluginAvailable, logSkipped } from './native-plugin';

const PLUGIN = 'BackgroundFetch';

export interface BackgroundFetchOptions {
  minimumFetchInterval: number;
  stopOnTerminate: boolean;
  enableHeadless: boolean;
  startOnBoot: boolean;
}

/** Periodic wake-ups of the app in the background (iOS). */
@Injectable({ providedIn: 'root' })
export class BackgroundFetchService {
  isAvailable(): boolean {
    return isNativePluginAvailable(PLUGIN);
  }

  /**
   * Configures the wake-ups; `onFetch` runs at each, and the platform gets each task's end through `finish`.
   * Answers the platform's status code, or null when the service is missing or the configuration failed.
   */
  async configure(
    options: BackgroundFetchOptions,
    onFetch: (taskId: string) => void,
    onTimeout: (taskId: string) => void,
  ): Promise<number | null> {
    if (!this.isAvailable()) {
      logSkipped(PLUGIN, 'configure');
      return null;
    }
    try {
      const { BackgroundFetch } = await import('@transistorsoft/capacitor-background-fetch');
      return await BackgroundFetch.configure(options, onFetch, onTimeout);
    } catch (error) {
      log.warn('BackgroundFetch.configure failed', error);
      return null;
    }
  }

  async finish(taskId: string): Promise<void> {
    if (!this.isAvailable()) return logSkipped(PLUGIN, 'finish');
    try {
      const { BackgroundFetch } = await import('@transistorsoft/capacitor-background-fetch');
      await BackgroundFetch.finish(taskId);
    } catch (error) {
      log.warn('BackgroundFetch.finish failed', error);
    }
  }
}
