/**
 * The key-value store in memory, for specs that run the real session service. Values are copied in and
 * out, as the device store serialises them: a record changed after it was written is not what is kept.
 */
export class MemoryStore {
  readonly data = new Map<string, unknown>();
  async get<T>(key: string): Promise<T | null> {
    return (this.data.has(key) ? structuredClone(this.data.get(key)) : null) as T | null;
  }
  async set(key: string, value: unknown): Promise<void> {
    this.data.set(key, structuredClone(value));
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}
