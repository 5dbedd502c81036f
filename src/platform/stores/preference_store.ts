import { type Broadcast, BrowserBroadcast } from '../broadcast';
import type { Logger } from '../log';
import { IndexedDbStore } from './indexeddb_store';
import type { KeyValueStore, StoredValue } from './key_value_store';
import { MemoryStore } from './memory_store';
import { RetryingStore } from './retrying_store';
import { PREFS_CHANNEL, SharedStore } from './shared_store';
import { LocalStorageSnapshot } from './store_snapshot';
import { WriteWatchStore } from './write_watch_store';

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
function openPlatformStore({ keptApartInSnapshot }: PlatformStoreOptions = {}): KeyValueStore {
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

export interface PreferenceStoreOptions {
  /** Reaches the other tabs and windows of the app, which then show the same game and settings. */
  readonly broadcast?: Broadcast;
  readonly retryDelaysMs?: readonly number[];
  readonly log?: Logger;
}

/**
 * The preference store as the app uses it, its layers put together here alone, over the platform's
 * store or a test's: the writes under way watched (the kept board waits for them), shared with the
 * app's other tabs and windows when given a broadcast, and every failed write kept and written again.
 */
export class PreferenceStore {
  /** The bottom layer's writes under way. */
  readonly writes: WriteWatchStore;
  /** Tells of the other windows' changes; `null` without a broadcast. */
  readonly shared: SharedStore | null;
  /** What the app reads and writes through. */
  readonly store: RetryingStore;

  constructor(base: KeyValueStore, { broadcast, retryDelaysMs, log }: PreferenceStoreOptions = {}) {
    this.writes = new WriteWatchStore(base);
    this.shared = broadcast === undefined ? null : new SharedStore(this.writes, broadcast, log);
    this.store = new RetryingStore(this.shared ?? this.writes, retryDelaysMs);
  }
}

/** The app's own preference store: the platform's, shared with the app's other tabs and windows. */
export function openPreferenceStore(options: PlatformStoreOptions = {}): PreferenceStore {
  return new PreferenceStore(openPlatformStore(options), { broadcast: new BrowserBroadcast(PREFS_CHANNEL) });
}
