export type StoredValue = number | boolean | string;

/**
 * A persistent key-value store. Implementations apply `set` and `remove` in the order they are
 * called, also when earlier calls have not completed yet.
 */
export interface KeyValueStore {
  get(key: string): Promise<StoredValue | null>;
  set(key: string, value: StoredValue): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Reads again what other tabs or windows of the app wrote since the store was opened. Writes of this
   * store that are not yet on disk keep their values.
   */
  refresh(): Promise<void>;
}
