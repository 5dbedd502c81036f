import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { IndexedDbStore } from '../../src/platform/indexeddb_store';
import type { KeyValueStore } from '../../src/platform/key_value_store';
import { MemoryStore } from '../../src/platform/memory_store';

interface StoreFactory {
  /** A store over fresh persistent state. */
  create(): KeyValueStore;
  /** A new store over the same persistent state as the last one created, as after a restart. */
  reopen(): KeyValueStore;
}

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

describe.each([
  ['memory', memoryStores],
  ['IndexedDB', indexedDbStores],
])('%s key-value store', (_name, makeFactory) => {
  it('keeps integers, booleans and text with their types', async () => {
    const stores = makeFactory();
    const store = stores.create();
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

  it('reads a value written before the read, even while the write is pending', async () => {
    const store = makeFactory().create();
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
    expect(await mine.get('a')).toBe(1);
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
    await mine.set('e', true);
    const reopened = new IndexedDbStore('shared', factory);
    expect([await reopened.get('a'), await reopened.get('d')]).toEqual([3, 'pending']);
  });

  it('reports a failing open on every call instead of losing it silently', async () => {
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
