import { Capacitor } from '@capacitor/core';
import { CapacitorStore } from './capacitor_store';
import { IndexedDbStore } from './indexeddb_store';
import type { KeyValueStore } from './key_value_store';
import { MemoryStore } from './memory_store';
import { LocalStorageSnapshot } from './store_snapshot';

export interface PlatformStoreOptions {
  /** Keys of many small records that change one at a time, kept out of the start-up copy's main object. */
  keptApartInSnapshot?: (key: string) => boolean;
}

/** The platform's preference store: Capacitor Preferences on Android, IndexedDB in the browser. */
export function openPlatformStore({ keptApartInSnapshot }: PlatformStoreOptions = {}): KeyValueStore {
  if (Capacitor.isNativePlatform()) return new CapacitorStore();
  if (typeof indexedDB !== 'undefined') {
    return new IndexedDbStore(
      undefined,
      undefined,
      new LocalStorageSnapshot(undefined, undefined, keptApartInSnapshot),
    );
  }
  return new MemoryStore();
}
