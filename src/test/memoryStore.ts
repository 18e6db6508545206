import type { KeyValueStore } from '../platform/store';

/** A store in memory with the device store's semantics (an absent value removes the key). */
export class MemoryStore implements KeyValueStore {
  readonly entries = new Map<string, string>();
  getString(key: string) {
    return this.entries.get(key) ?? null;
  }
  async setString(key: string, value: string | null | undefined) {
    if (value === null || value === undefined) this.entries.delete(key);
    else this.entries.set(key, value);
  }
  async remove(key: string) {
    this.entries.delete(key);
  }
}
