import { Injectable } from '@angular/core';
import type { BackgroundFetch } from '@transistorsoft/capacitor-background-fetch';

import { log } from '../log';
import { isNativePluginAvailable, logSkipped } from './native-plugin';

const PLUGIN = 'BackgroundFetch';

/** A wake-up's work gets this long before its task is reported finished: well under the 30 s that iOS allows. */
export const FETCH_TIME_LIMIT_MS = 20_000;

export interface BackgroundFetchOptions {
  minimumFetchInterval: number;
  stopOnTerminate: boolean;
  enableHeadless: boolean;
  startOnBoot: boolean;
}

type Plugin = typeof BackgroundFetch;

/** Periodic wake-ups of the app in the background (iOS). */
@Injectable({ providedIn: 'root' })
export class BackgroundFetchService {
  /** The wake-up each task id stands for now; iOS gives every periodic wake-up the same id. */
  private readonly openTasks = new Map<string, object>();

  isAvailable(): boolean {
    return isNativePluginAvailable(PLUGIN);
  }

  /**
   * Configures the wake-ups; `work` runs at each. iOS suspends the app once a task is reported finished, so the
   * task is finished when the work has settled (done or failed), when the time limit is reached, or at once when
   * iOS says the time is up, whichever comes first; once only.
   * Answers the platform's status code, or null when the service is missing or the configuration failed.
   */
  async configure(options: BackgroundFetchOptions, work: (taskId: string) => Promise<unknown>): Promise<number | null> {
    if (!this.isAvailable()) {
      logSkipped(PLUGIN, 'configure');
      return null;
    }
    try {
      const plugin = (await import('@transistorsoft/capacitor-background-fetch')).BackgroundFetch;
      return await plugin.configure(
        options,
        (taskId) => void this.run(plugin, taskId, work),
        (taskId) => void this.finish(plugin, taskId, this.openTasks.get(taskId)),
      );
    } catch (error) {
      log.warn('BackgroundFetch.configure failed', error);
      return null;
    }
  }

  private async run(plugin: Plugin, taskId: string, work: (taskId: string) => Promise<unknown>): Promise<void> {
    const wakeUp = {};
    this.openTasks.set(taskId, wakeUp);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeLimit = new Promise<void>((reached) => (timer = setTimeout(reached, FETCH_TIME_LIMIT_MS)));
    try {
      await Promise.race([(async () => work(taskId))(), timeLimit]);
    } catch (error) {
      log.warn('Background fetch work failed', error);
    } finally {
      clearTimeout(timer);
    }
    await this.finish(plugin, taskId, wakeUp);
  }

  /** Reports the wake-up's task finished, unless it already is or a later wake-up has taken its id. */
  private async finish(plugin: Plugin, taskId: string, wakeUp: object | undefined): Promise<void> {
    if (!wakeUp || this.openTasks.get(taskId) !== wakeUp) return;
    this.openTasks.delete(taskId);
    try {
      await plugin.finish(taskId);
    } catch (error) {
      log.warn('BackgroundFetch.finish failed', error);
    }
  }
}
