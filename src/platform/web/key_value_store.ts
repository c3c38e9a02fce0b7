/*
 * Keeps string settings in localStorage behind a promise-based interface, reporting a refused
 * write as false instead of throwing.
 */
import type { KeyValueStore } from '../ports';

const PREFIX = 'qelv.prefs.';

/** Settings store over localStorage; keys live under a prefix so `clear` only removes our own. */
export class LocalStorageKeyValueStore implements KeyValueStore {
  constructor(private readonly storage: Storage = window.localStorage) {}

  async get(key: string): Promise<string | undefined> {
    // Only a missing key becomes undefined; a stored empty string comes back as it is.
    return this.storage.getItem(PREFIX + key) ?? undefined;
  }

  async set(key: string, value: string): Promise<boolean> {
    try {
      this.storage.setItem(PREFIX + key, value);
      return true;
    } catch {
      // `setItem` throws when the quota is full, for example.
      return false;
    }
  }

  async clear(): Promise<void> {
    // Keys are gathered before any removal because removing shifts the indices: with ours at 0 and
    // 1, deleting 0 would move the second to 0 and the loop would skip it.
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k?.startsWith(PREFIX)) keys.push(k);
    }
    for (const k of keys) this.storage.removeItem(k);
  }
}
