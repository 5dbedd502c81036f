export type StoredValue = number | boolean | string;

export function isStoredValue(value: unknown): value is StoredValue {
  return typeof value === 'number' || typeof value === 'boolean' || typeof value === 'string';
}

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
  /**
   * For stores that answer reads from a fast copy before their own contents are read: completes once
   * they are read, with true when values answered earlier differed from them (they answer the stored
   * ones from then on). Rejects when the store cannot be read.
   */
  readonly verified?: Promise<boolean>;
}
