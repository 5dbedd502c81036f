export type StoredValue = number | boolean | string;

/**
 * A persistent key-value store. Implementations apply `set` and `remove` in the order they are
 * called, also when earlier calls have not completed yet.
 */
export interface KeyValueStore {
  get(key: string): Promise<StoredValue | null>;
  set(key: string, value: StoredValue): Promise<void>;
  remove(key: string): Promise<void>;
}
