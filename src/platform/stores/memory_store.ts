/*
 * Holds preferences in a map that lives no longer than the object, the fallback where neither the
 * native shell nor IndexedDB is present.
 */
import type { KeyValueStore, StoredValue } from './key_value_store';

export class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, StoredValue>();

  async get(key: string): Promise<StoredValue | null> {
    // Only a missing key becomes null; a stored `false` or `0` is returned unchanged, which `||`
    // would lose.
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: StoredValue): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  /** Nothing else writes into this store's memory. */
  async refresh(): Promise<void> {}
}
