import { Injectable } from '@angular/core';
import type { Storage } from '@ionic/storage-angular';

/**
 * The device's asynchronous key-value store (IndexedDB in a browser, SQLite on a phone). The store and
 * its drivers load with the first read or write, so they stay out of the first screen's bundle.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  private ready?: Promise<Storage>;

  private store(): Promise<Storage> {
    this.ready ??= import('@ionic/storage-angular').then(({ Storage }) => new Storage().create());
    return this.ready;
  }

  async get<T = unknown>(key: string): Promise<T | null> {
    const value = await (await this.store()).get(key);
    return (value ?? null) as T | null;
  }

  async set(key: string, value: unknown): Promise<void> {
    await (await this.store()).set(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.store()).remove(key);
  }
}
