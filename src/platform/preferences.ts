import { Capacitor } from '@capacitor/core';
import { CapacitorStore } from './capacitor_store';
import { IndexedDbStore } from './indexeddb_store';
import type { KeyValueStore } from './key_value_store';
import { MemoryStore } from './memory_store';

/** The platform's preference store: Capacitor Preferences on Android, IndexedDB in the browser. */
export function openPlatformStore(): KeyValueStore {
  if (Capacitor.isNativePlatform()) return new CapacitorStore();
  if (typeof indexedDB !== 'undefined') return new IndexedDbStore();
  return new MemoryStore();
}
