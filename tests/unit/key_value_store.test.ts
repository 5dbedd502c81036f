/*
 * Runs one contract over four key-value store setups, then tests the IndexedDB store by itself,
 * with and without a synchronous copy of its contents. Each setup is a factory that closes over
 * the persistent state: create replaces that state and reopen builds on whatever create left, so a
 * test calls create first, writes, then reads through a reopened store. The later suites share the
 * database factory and the storage map between stores directly, which lets them start from a
 * stale, damaged or differently arranged copy. They watch the store's verified promise, which
 * tells whether the copy had to be corrected from the database.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { CapacitorStore, type PreferencesCalls } from '../../src/platform/stores/capacitor_store';
import { IndexedDbStore } from '../../src/platform/stores/indexeddb_store';
import type { KeyValueStore } from '../../src/platform/stores/key_value_store';
import { MemoryStore } from '../../src/platform/stores/memory_store';
import { LocalStorageSnapshot } from '../../src/platform/stores/store_snapshot';

/** The part of the browser's localStorage the snapshot uses, over a map. */
class MapStorage implements Storage {
  /**
   * Left readable so that tests can list the stored keys directly.
   */
  readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  key(index: number): string | null {
    // A map iterates in insertion order, so an index is stable until a key is removed; an index
    // past the end gives null.
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}

interface StoreFactory {
  /** A store over fresh persistent state. */
  create(): KeyValueStore;
  /** A new store over the same persistent state as the last one created, as after a restart. */
  reopen(): KeyValueStore;
}

/**
 * Because reopening returns the same object, the shared tests check value types and call order for
 * this store, but not survival across a restart.
 */
function memoryStores(): StoreFactory {
  let last = new MemoryStore();
  return {
    create: () => {
      last = new MemoryStore();
      return last;
    },
    // The in-memory store has no life beyond itself: "reopening" hands back the same instance.
    reopen: () => last,
  };
}

/**
 * Each IDBFactory holds its own databases, so a fresh one per create keeps tests apart although
 * they all use the same database name.
 */
function indexedDbStores(): StoreFactory {
  let factory = new IDBFactory();
  return {
    create: () => {
      factory = new IDBFactory();
      return new IndexedDbStore('prefs-test', factory);
    },
    reopen: () => new IndexedDbStore('prefs-test', factory),
  };
}

function indexedDbStoresWithSnapshot(): StoreFactory {
  let factory = new IDBFactory();
  let storage = new MapStorage();
  // Reads both variables at call time, so reopening uses the pair from the latest create. The two
  // are replaced together: an old storage beside a new database would hand the store a copy of
  // another test's values.
  const open = () => new IndexedDbStore('prefs-test', factory, new LocalStorageSnapshot('copy', storage));
  return {
    create: () => {
      factory = new IDBFactory();
      storage = new MapStorage();
      return open();
    },
    reopen: open,
  };
}

/**
 * The Preferences plugin's contract over a map that outlives the store, as the phone's storage does.
 * Each call answers after a shorter delay than the one before, so a store that did not keep its own
 * order would see later calls overtake earlier ones, as a busy native bridge may.
 */
class FakePreferences implements PreferencesCalls {
  readonly values = new Map<string, string>();
  private delay = 20;

  private settle<T>(work: () => T): Promise<T> {
    // One countdown is shared by reads, writes and removals: the first call waits 19 ms, the
    // second 18, and from the twentieth on the delay stays at 0.
    this.delay = Math.max(0, this.delay - 1);
    // The work runs when the timer fires, not when the call is made, so the map shows the order of
    // completion. Two overlapping writes to one key would end with the first one's value.
    return new Promise((resolve) => setTimeout(() => resolve(work()), this.delay));
  }

  get({ key }: { key: string }): Promise<{ value: string | null }> {
    return this.settle(() => ({ value: this.values.get(key) ?? null }));
  }

  set({ key, value }: { key: string; value: string }): Promise<void> {
    return this.settle(() => {
      this.values.set(key, value);
    });
  }

  remove({ key }: { key: string }): Promise<void> {
    return this.settle(() => {
      this.values.delete(key);
    });
  }
}

/**
 * The plugin object holds the values, so a second store over it sees what the first one wrote;
 * create swaps in an empty plugin and restarts its delays.
 */
function capacitorStores(): StoreFactory {
  let plugin = new FakePreferences();
  return {
    create: () => {
      plugin = new FakePreferences();
      return new CapacitorStore(plugin);
    },
    reopen: () => new CapacitorStore(plugin),
  };
}

// The table passes the factory functions themselves, and each test calls its own, so no state
// leaks from one test to the next.
describe.each([
  ['memory', memoryStores],
  ['IndexedDB', indexedDbStores],
  ['IndexedDB with a snapshot', indexedDbStoresWithSnapshot],
  ['Android (Preferences)', capacitorStores],
])('%s key-value store', (_name, makeFactory) => {
  it('keeps integers, booleans and text with their types', async () => {
    const stores = makeFactory();
    const store = stores.create();
    // The values catch lossy storage: 4294967295 does not fit a signed 32-bit integer, and false
    // must not be mistaken for a missing value.
    await Promise.all([
      store.set('n', -42),
      store.set('big', 4294967295),
      store.set('b', false),
      store.set('t', ''),
    ]);
    const reopened = stores.reopen();
    expect(await reopened.get('n')).toBe(-42);
    expect(await reopened.get('big')).toBe(4294967295);
    expect(await reopened.get('b')).toBe(false);
    expect(await reopened.get('t')).toBe('');
    expect(await reopened.get('missing')).toBeNull();
  });

  it('applies writes and removals in call order without waiting for each', async () => {
    const stores = makeFactory();
    const store = stores.create();
    // Only the last call is awaited, so its completion must imply that the earlier ones were
    // applied. Order decides the results: swapping the two calls on 'a' would leave 1 there, and
    // swapping those on 'c' would leave it missing.
    void store.set('a', 1);
    void store.remove('a');
    void store.set('b', 1);
    void store.set('b', 2);
    void store.remove('c');
    void store.set('c', true);
    await store.set('d', 'last');
    const reopened = stores.reopen();
    expect(await reopened.get('a')).toBeNull();
    expect(await reopened.get('b')).toBe(2);
    expect(await reopened.get('c')).toBe(true);
  });

  it('settles every call of a run of writes to one key, the overwritten ones too, and keeps the last', async () => {
    const stores = makeFactory();
    const store = stores.create();
    // The first two calls are overtaken by the third, and a store may merge them, but their
    // promises must still resolve; one left pending would hang this test until it timed out.
    const calls = [store.set('k', 1), store.remove('k'), store.set('k', 3), store.set('other', 'x')];
    await expect(Promise.all(calls)).resolves.toEqual([undefined, undefined, undefined, undefined]);
    const reopened = stores.reopen();
    expect(await reopened.get('k')).toBe(3);
    expect(await reopened.get('other')).toBe('x');
  });

  it('reads a value written before the read, even while the write is pending', async () => {
    const store = makeFactory().create();
    // The write is deliberately not awaited, so the read has to take account of work still in
    // progress.
    void store.set('k', 'v');
    expect(await store.get('k')).toBe('v');
    void store.remove('k');
    expect(await store.get('k')).toBeNull();
  });

  it('removing a missing key succeeds and leaves it missing', async () => {
    const stores = makeFactory();
    await stores.create().remove('never');
    expect(await stores.reopen().get('never')).toBeNull();
  });
});

describe('IndexedDB key-value store', () => {
  it('refresh shows what another store over the same database wrote, keeping its own newer writes', async () => {
    const factory = new IDBFactory();
    const mine = new IndexedDbStore('shared', factory);
    const other = new IndexedDbStore('shared', factory);
    await Promise.all([mine.set('a', 1), mine.set('b', 1), other.get('a')]);
    await Promise.all([other.set('a', 2), other.remove('b'), other.set('c', 'new')]);
    // The database already holds 2, but a store keeps answering from what it has loaded until it
    // is refreshed.
    expect(await mine.get('a')).toBe(1);
    // One write is made before the refresh and one while it runs. Both must survive it: 'a' ends
    // as 3, not the 2 written by the other store, while 'b' and 'c' take the other store's state.
    void mine.set('d', 'pending');
    const refreshed = mine.refresh();
    void mine.set('a', 3);
    await refreshed;
    expect([await mine.get('a'), await mine.get('b'), await mine.get('c'), await mine.get('d')]).toEqual([
      3,
      null,
      'new',
      'pending',
    ]);
    // Writes are applied in call order, so awaiting this last one ensures that the unawaited
    // writes to 'a' and 'd' are stored before the new store reads them.
    await mine.set('e', true);
    const reopened = new IndexedDbStore('shared', factory);
    expect([await reopened.get('a'), await reopened.get('d')]).toEqual([3, 'pending']);
  });

  it('reports a failing open on every call instead of losing it silently', async () => {
    // The own open method hides the one from the prototype and throws at once. The store must turn
    // that into rejected promises, since its constructor is called outside any expectation.
    const broken: IDBFactory = Object.assign(Object.create(IDBFactory.prototype), {
      open: () => {
        throw new Error('storage unavailable');
      },
    });
    const store = new IndexedDbStore('x', broken);
    await expect(store.set('k', 1)).rejects.toThrow('storage unavailable');
    await expect(store.get('k')).rejects.toThrow('storage unavailable');
  });
});

describe('IndexedDB key-value store with a synchronous snapshot', () => {
  const brokenFactory = (): IDBFactory =>
    Object.assign(Object.create(IDBFactory.prototype), {
      open: () => {
        throw new Error('storage unavailable');
      },
    });

  it('answers reads from the snapshot without waiting for IndexedDB', async () => {
    const storage = new MapStorage();
    // The nested object is not a value type the store keeps, so that key reads as missing while
    // its neighbours stay usable.
    storage.setItem('copy', JSON.stringify({ ballCount: 2, team1Name: 'Tigers', bad: { nested: true } }));
    // With a database that cannot open, a successful read can only have come from the snapshot.
    const store = new IndexedDbStore('x', brokenFactory(), new LocalStorageSnapshot('copy', storage));
    expect(await store.get('ballCount')).toBe(2);
    expect(await store.get('team1Name')).toBe('Tigers');
    expect(await store.get('bad')).toBeNull();
    await expect(store.verified).rejects.toThrow('storage unavailable');
  });

  it('copies only committed contents, and a restart over the same copy needs no correction', async () => {
    const factory = new IDBFactory();
    const storage = new MapStorage();
    // Builds a new snapshot object each time over the same storage, so the second store depends on
    // what was really written there.
    const snapshot = () => new LocalStorageSnapshot('copy', storage);
    const first = new IndexedDbStore('prefs', factory, snapshot());
    void first.set('a', 1);
    await first.set('b', 'text');
    expect(JSON.parse(storage.getItem('copy') ?? '')).toEqual({ a: 1, b: 'text' });
    await first.remove('a');
    expect(JSON.parse(storage.getItem('copy') ?? '')).toEqual({ b: 'text' });

    const second = new IndexedDbStore('prefs', factory, snapshot());
    expect(await second.get('b')).toBe('text');
    // False means that the copy already matched the database.
    expect(await second.verified).toBe(false);
  });

  it('corrects a snapshot that lagged behind IndexedDB, keeping writes made meanwhile', async () => {
    const factory = new IDBFactory();
    // Seeds the database through a separate storage, which leaves the storage under test free to
    // hold an outdated copy.
    const seeded = new IndexedDbStore('prefs', factory, new LocalStorageSnapshot('copy', new MapStorage()));
    await Promise.all([
      seeded.set('ballCount', 2),
      seeded.set('outCount', 1),
      seeded.set('team1Name', 'Tigers'),
    ]);
    // The copy as a killed browser leaves it: written before the last transactions reached it.
    const storage = new MapStorage();
    // Differs from the database in each way that matters: two values are old and outCount is
    // absent.
    storage.setItem('copy', JSON.stringify({ ballCount: 1, team1Name: 'Old' }));

    const store = new IndexedDbStore('prefs', factory, new LocalStorageSnapshot('copy', storage));
    expect(await store.get('team1Name')).toBe('Old');
    // Three values now compete for ballCount: 1 in the copy, 2 in the database and 3 from this
    // write. The newest must win when the correction arrives.
    void store.set('ballCount', 3);
    expect(await store.verified).toBe(true);
    expect(await store.get('team1Name')).toBe('Tigers');
    expect(await store.get('outCount')).toBe(1);
    expect(await store.get('ballCount')).toBe(3);
    await store.set('strikeCount', 1);
    expect(JSON.parse(storage.getItem('copy') ?? '')).toEqual({
      ballCount: 3,
      outCount: 1,
      strikeCount: 1,
      team1Name: 'Tigers',
    });
  });

  describe('with values kept apart from the main copy', () => {
    // Picks the keys stored outside the main object: 'step1' is kept apart, 'ballCount' is not.
    // Snapshots built without this function keep everything in the one object.
    const apart = (key: string) => key.startsWith('step');
    /** The storage's keys written since the last look. */
    class WatchedStorage extends MapStorage {
      written: string[] = [];
      override setItem(key: string, value: string): void {
        // Removals are recorded in the same list, and a key written twice appears twice, so a
        // length check also counts repeated writes.
        this.written.push(key);
        super.setItem(key, value);
      }
      override removeItem(key: string): void {
        this.written.push(key);
        super.removeItem(key);
      }
      take(): string[] {
        const keys = this.written;
        // Starts a new array instead of emptying the old one, which would also empty the list
        // being returned.
        this.written = [];
        return keys;
      }
    }
    const parts = (storage: MapStorage) => [...storage.items.keys()].filter((key) => key.startsWith('copy/'));

    it('writes only the parts whose values changed, and a restart reads them all without correction', async () => {
      const factory = new IDBFactory();
      const storage = new WatchedStorage();
      const snapshot = () => new LocalStorageSnapshot('copy', storage, apart);
      const first = new IndexedDbStore('prefs', factory, snapshot());
      const steps = Array.from({ length: 40 }, (_, index) => `step${index}`);
      await Promise.all([first.set('ballCount', 1), ...steps.map((key) => first.set(key, `[${key}]`))]);
      expect(JSON.parse(storage.getItem('copy') ?? '')).toEqual({ ballCount: 1 });
      // The number of parts is left open, but there must be several, or rewriting just one of them
      // would prove nothing.
      expect(parts(storage).length).toBeGreaterThan(1);
      // Drops the record of the initial writes, so the next look shows only what the following
      // changes caused.
      storage.take();

      // Touches both sides at once: 'step7' belongs to a part and 'index' to the main object, so
      // exactly one part and the main copy should be written.
      await Promise.all([first.set('step7', 'changed'), first.set('index', 8)]);
      const written = storage.take();
      expect(written).toContain('copy');
      expect(written.filter((key) => key.startsWith('copy/'))).toHaveLength(1);
      // Storing an equal value again must cause no write to the storage at all.
      await first.set('step7', 'changed');
      expect(storage.take()).toEqual([]);
      await first.set('step7', 'again');
      // A key has to stay in the same part between writes, and the main object is left alone
      // because none of its values changed.
      expect(storage.take()).toEqual(written.filter((key) => key.startsWith('copy/')));

      // The removal must reach the part as well, or the second store would answer '[step3]' from
      // the copy.
      await first.remove('step3');
      const second = new IndexedDbStore('prefs', factory, snapshot());
      expect(await second.get('step7')).toBe('again');
      expect(await second.get('step3')).toBeNull();
      expect(await second.get('step39')).toBe('[step39]');
      expect(await second.get('index')).toBe(8);
      expect(await second.verified).toBe(false);
    });

    it('reads a copy holding every value in its main object, and moves the kept-apart ones out at the next write', async () => {
      const factory = new IDBFactory();
      const seeded = new IndexedDbStore('prefs', factory, new LocalStorageSnapshot('copy', new MapStorage()));
      await Promise.all([seeded.set('ballCount', 2), seeded.set('step1', 'a'), seeded.set('step2', 'b')]);
      const storage = new MapStorage();
      storage.setItem('copy', JSON.stringify({ ballCount: 2, step1: 'a', step2: 'b' }));

      const store = new IndexedDbStore('prefs', factory, new LocalStorageSnapshot('copy', storage, apart));
      expect(await store.get('step2')).toBe('b');
      // Only the arrangement differs from what this snapshot writes, not the values, so it does
      // not count as a correction.
      expect(await store.verified).toBe(false);
      await store.set('ballCount', 3);
      expect(JSON.parse(storage.getItem('copy') ?? '')).toEqual({ ballCount: 3 });
      // Reading joins the main object and the parts again, which shows that the steps were moved
      // and not lost when only ballCount was written.
      const reread = new LocalStorageSnapshot('copy', storage, apart).read();
      expect(Object.fromEntries(reread ?? [])).toEqual({ ballCount: 3, step1: 'a', step2: 'b' });
    });

    it('ignores the whole copy when one of its parts is damaged', async () => {
      const factory = new IDBFactory();
      const storage = new MapStorage();
      const first = new IndexedDbStore('prefs', factory, new LocalStorageSnapshot('copy', storage, apart));
      await Promise.all([first.set('ballCount', 1), first.set('step1', 'a')]);
      const [part] = parts(storage);
      storage.setItem(part ?? '', '{damaged');
      const snapshot = new LocalStorageSnapshot('copy', storage, apart);
      // The main object is still readable, but a partial result would present step1 as missing, so
      // the whole copy is given up and the store below reads the database.
      expect(snapshot.read()).toBeNull();
      const store = new IndexedDbStore('prefs', factory, snapshot);
      expect(await store.get('step1')).toBe('a');
    });
  });

  // The list and the number are valid JSON, so parsing without an error is not enough: the copy
  // must also be an object.
  it.each([
    ['unreadable text', '{not json'],
    ['a list', '[1, 2]'],
    ['a number', '7'],
  ])('ignores a snapshot holding %s and reads IndexedDB instead', async (_case, text) => {
    const factory = new IDBFactory();
    await new IndexedDbStore('prefs', factory, new LocalStorageSnapshot('copy', new MapStorage())).set(
      'k',
      5,
    );
    const storage = new MapStorage();
    storage.setItem('copy', text);
    const store = new IndexedDbStore('prefs', factory, new LocalStorageSnapshot('copy', storage));
    expect(await store.get('k')).toBe(5);
    // With no usable copy there was nothing to correct, so this is false. The copy is nevertheless
    // rebuilt from the database by then, without any write through this store.
    expect(await store.verified).toBe(false);
    expect(JSON.parse(storage.getItem('copy') ?? '')).toEqual({ k: 5 });
  });
});
