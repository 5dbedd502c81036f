import type { KeyValueStore, StoredValue } from '../../../src/platform/key_value_store';
import { MemoryStore } from '../../../src/platform/memory_store';

/** A memory store whose writes fail, as a browser's do at a full quota, while `full` is set. */
export class FullableStore implements KeyValueStore {
  readonly memory = new MemoryStore();
  full = false;

  get(key: string): Promise<StoredValue | null> {
    return this.memory.get(key);
  }

  set(key: string, value: StoredValue): Promise<void> {
    return this.full ? quotaExceeded() : this.memory.set(key, value);
  }

  remove(key: string): Promise<void> {
    return this.full ? quotaExceeded() : this.memory.remove(key);
  }

  refresh(): Promise<void> {
    return this.memory.refresh();
  }
}

function quotaExceeded(): Promise<never> {
  return Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
}
