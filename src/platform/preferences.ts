import { IndexedDbStore } from './indexeddb_store';
import type { KeyValueStore, StoredValue } from './key_value_store';
import { MemoryStore } from './memory_store';
import { LocalStorageSnapshot } from './store_snapshot';

export interface PlatformStoreOptions {
  /** Keys of many small records that change one at a time, kept out of the start-up copy's main object. */
  keptApartInSnapshot?: (key: string) => boolean;
}

/**
 * Whether the page runs in the app's native shell: its bridge is on the page before any of the app's
 * scripts, and Capacitor itself tells the platform by the same marks.
 */
function isNativeShell(): boolean {
  const page: object = globalThis;
  const webkit: unknown = Reflect.get(page, 'webkit');
  const handlers: unknown =
    typeof webkit === 'object' && webkit !== null ? Reflect.get(webkit, 'messageHandlers') : null;
  return (
    Reflect.get(page, 'androidBridge') !== undefined ||
    (typeof handlers === 'object' && handlers !== null && Reflect.get(handlers, 'bridge') !== undefined)
  );
}

/**
 * Capacitor Preferences, loaded on first use: the browser build's first paint carries none of
 * Capacitor's code. Calls made meanwhile wait for it, in their order.
 */
class NativeStore implements KeyValueStore {
  private readonly store = import('./capacitor_store').then(({ CapacitorStore }) => new CapacitorStore());

  async get(key: string): Promise<StoredValue | null> {
    return (await this.store).get(key);
  }

  async set(key: string, value: StoredValue): Promise<void> {
    return (await this.store).set(key, value);
  }

  async remove(key: string): Promise<void> {
    return (await this.store).remove(key);
  }

  async refresh(): Promise<void> {
    return (await this.store).refresh();
  }
}

/** The platform's preference store: Capacitor Preferences on Android, IndexedDB in the browser. */
export function openPlatformStore({ keptApartInSnapshot }: PlatformStoreOptions = {}): KeyValueStore {
  if (isNativeShell()) return new NativeStore();
  if (typeof indexedDB !== 'undefined') {
    return new IndexedDbStore(
      undefined,
      undefined,
      new LocalStorageSnapshot(undefined, undefined, keptApartInSnapshot),
    );
  }
  return new MemoryStore();
}
