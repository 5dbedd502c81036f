import type { KeyValueStore, StoredValue } from '../../../src/platform/stores/key_value_store';
import { MemoryStore } from '../../../src/platform/stores/memory_store';

/**
 * A memory store whose writes fail, as a browser's do at a full quota, while `full` is set. While
 * `holding` is set, writes wait until `releaseOne` lets the oldest of them go on.
 */
export class FullableStore implements KeyValueStore {
  readonly memory = new MemoryStore();
  full = false;
  holding = false;
  private readonly held: (() => void)[] = [];

  releaseOne(): void {
    this.held.shift()?.();
  }

  get(key: string): Promise<StoredValue | null> {
    return this.memory.get(key);
  }

  set(key: string, value: StoredValue): Promise<void> {
    return this.write(() => this.memory.set(key, value));
  }

  remove(key: string): Promise<void> {
    return this.write(() => this.memory.remove(key));
  }

  refresh(): Promise<void> {
    return this.memory.refresh();
  }

  private write(apply: () => Promise<void>): Promise<void> {
    if (this.full) return quotaExceeded();
    if (!this.holding) return apply();
    return new Promise<void>((resolve) => this.held.push(resolve)).then(apply);
  }
}

function quotaExceeded(): Promise<never> {
  return Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
}
