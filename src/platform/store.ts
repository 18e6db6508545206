import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from './log';

/**
 * The app's one key-value store. Opening it loads every entry into memory,
 * so reads answer at once; writes and removals change memory at once and go
 * to the device in the background, in the order they were made.
 */
export interface KeyValueStore {
  getString(key: string): string | null;
  /** Writing an absent value removes the key. */
  setString(key: string, value: string | null | undefined): Promise<void>;
  remove(key: string): Promise<void>;
}

class AsyncKeyValueStore implements KeyValueStore {
  private deviceWrites: Promise<void> = Promise.resolve();

  constructor(private readonly entries: Map<string, string>) {}

  getString(key: string): string | null {
    return this.entries.has(key) ? (this.entries.get(key) as string) : null;
  }

  setString(key: string, value: string | null | undefined): Promise<void> {
    if (value === null || value === undefined) return this.remove(key);
    this.entries.set(key, value);
    return this.enqueue(() => AsyncStorage.setItem(key, value));
  }

  remove(key: string): Promise<void> {
    this.entries.delete(key);
    return this.enqueue(() => AsyncStorage.removeItem(key));
  }

  private enqueue(write: () => Promise<void>): Promise<void> {
    const next = this.deviceWrites.then(write);
    // A failed device write must not stop the ones after it.
    this.deviceWrites = next.catch(() => undefined);
    return next;
  }
}

let opening: Promise<KeyValueStore> | null = null;

async function load(): Promise<KeyValueStore> {
  const keys = await AsyncStorage.getAllKeys();
  const pairs = await AsyncStorage.multiGet(keys);
  const entries = new Map<string, string>();
  for (const [key, value] of pairs) {
    if (typeof value === 'string') entries.set(key, value);
  }
  return new AsyncKeyValueStore(entries);
}

/** Opens the store once per process; later calls get the same store. */
export function openStore(): Promise<KeyValueStore> {
  if (!opening) {
    opening = load().catch((error: unknown) => {
      // An unreadable store starts empty: the member signs in again.
      log(`Could not open the key-value store: ${String(error)}`);
      return new AsyncKeyValueStore(new Map());
    });
  }
  return opening;
}

/** Forgets the opened store, so the next open reads the device again (tests only). */
export function resetStoreForTests(): void {
  opening = null;
}
