import { isStoredValue, type KeyValueStore, type StoredValue } from './key_value_store';
import { LocalStorageSnapshot, type StoreSnapshot } from './store_snapshot';

const STORE_NAME = 'prefs';

interface PendingWrite {
  key: string;
  value: StoredValue | null;
  resolve: () => void;
  reject: (error: unknown) => void;
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function sameValues(a: ReadonlyMap<string, StoredValue>, b: ReadonlyMap<string, StoredValue>): boolean {
  if (a.size !== b.size) return false;
  for (const [key, value] of a) if (b.get(key) !== value) return false;
  return true;
}

/**
 * Browser key-value store over IndexedDB. Chromium keeps localStorage writes in memory for seconds and
 * loses them when the browser is killed; strict IndexedDB transactions survive. Reads are served from a
 * copy loaded once at open. Writes made in one task go into one transaction, and IndexedDB runs
 * transactions on the same object store in the order they were created, so calls apply in call order.
 * Each transaction is committed as soon as its requests are made: one left to commit by itself waits
 * for its requests' results to come back to the page, and a reload or a closed tab aborts it meanwhile.
 *
 * After each committed transaction the committed contents are also copied to a synchronous snapshot.
 * When one is found at start-up, reads answer from it at once, without waiting for IndexedDB to open;
 * once IndexedDB has been read, a snapshot that lagged behind it is corrected and `verified` says so.
 */
export class IndexedDbStore implements KeyValueStore {
  private readonly cache = new Map<string, StoredValue>();
  /** What IndexedDB holds: its contents at open plus every transaction committed since. */
  private readonly committed = new Map<string, StoredValue>();
  private readonly opened: Promise<IDBDatabase>;
  /** The open database, once `opened` has completed. */
  private db: IDBDatabase | null = null;
  private readonly readable: Promise<unknown>;
  private corrected = false;
  private loaded = false;
  private batch: PendingWrite[] = [];
  /** For each refresh in progress, the writes it must lay over what it reads. */
  private readonly refreshes = new Set<PendingWrite[]>();

  constructor(
    databaseName = 'kelvra-prefs',
    factory: IDBFactory = indexedDB,
    private readonly snapshot: StoreSnapshot = new LocalStorageSnapshot(),
  ) {
    const copy = snapshot.read();
    if (copy !== null) {
      for (const [key, value] of copy) this.cache.set(key, value);
      this.loaded = true;
    }
    this.opened = this.open(databaseName, factory);
    this.readable = copy === null ? this.opened : Promise.resolve();
    // Failures surface on each call; keep an unobserved open failure from being reported twice.
    this.opened.catch(() => {});
  }

  get verified(): Promise<boolean> {
    return this.opened.then(() => this.corrected);
  }

  async get(key: string): Promise<StoredValue | null> {
    await this.readable;
    return this.cache.get(key) ?? null;
  }

  set(key: string, value: StoredValue): Promise<void> {
    return this.enqueue(key, value);
  }

  remove(key: string): Promise<void> {
    return this.enqueue(key, null);
  }

  /**
   * Reads the whole store again. Writes not yet handed to a transaction when the read starts, and
   * those called while it runs, are newer than what it sees, so they are laid over its result.
   */
  async refresh(): Promise<void> {
    const db = await this.opened;
    const newer = [...this.batch];
    this.refreshes.add(newer);
    try {
      const entries = await readAll(db);
      this.committed.clear();
      this.cache.clear();
      for (const [key, value] of entries) {
        this.committed.set(key, value);
        this.cache.set(key, value);
      }
      this.snapshot.write(this.committed);
      for (const write of newer) this.applyToCache(write);
    } finally {
      this.refreshes.delete(newer);
    }
  }

  private async open(databaseName: string, factory: IDBFactory): Promise<IDBDatabase> {
    const request = factory.open(databaseName, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE_NAME);
    const db = await requestResult(request);
    for (const [key, value] of await readAll(db)) this.committed.set(key, value);
    const readSoFar = this.loaded ? new Map(this.cache) : null;
    this.cache.clear();
    for (const [key, value] of this.committed) this.cache.set(key, value);
    // Writes called before IndexedDB was read are newer than what is on disk.
    for (const write of this.batch) this.applyToCache(write);
    this.loaded = true;
    if (readSoFar === null || !sameValues(readSoFar, this.cache)) {
      this.snapshot.write(this.committed);
      this.corrected = readSoFar !== null;
    }
    this.db = db;
    return db;
  }

  private enqueue(key: string, value: StoredValue | null): Promise<void> {
    return new Promise((resolve, reject) => {
      const write = { key, value, resolve, reject };
      this.batch.push(write);
      for (const newer of this.refreshes) newer.push(write);
      if (this.loaded) this.applyToCache(write);
      if (this.batch.length === 1) queueMicrotask(() => void this.flush());
    });
  }

  private applyToCache({ key, value }: PendingWrite): void {
    if (value === null) this.cache.delete(key);
    else this.cache.set(key, value);
  }

  private async flush(): Promise<void> {
    let db = this.db;
    if (db === null) {
      try {
        db = await this.opened;
      } catch (error) {
        this.failBatch(error);
        return;
      }
    }
    this.write(db);
  }

  /** Hands the batch to one transaction and commits it, in the calling task. */
  private write(db: IDBDatabase): void {
    const writes = this.batch;
    this.batch = [];
    if (writes.length === 0) return;
    // Only the last write of each key reaches the transaction: a tap that sets and then clears a value
    // costs one request for it, and the transaction's outcome is the same.
    const last = new Map<string, StoredValue | null>();
    for (const { key, value } of writes) last.set(key, value);
    try {
      const transaction = db.transaction(STORE_NAME, 'readwrite', { durability: 'strict' });
      const store = transaction.objectStore(STORE_NAME);
      for (const [key, value] of last) {
        if (value === null) store.delete(key);
        else store.put(value, key);
      }
      transaction.oncomplete = () => {
        for (const [key, value] of last) {
          if (value === null) this.committed.delete(key);
          else this.committed.set(key, value);
        }
        this.snapshot.write(this.committed, last.keys());
        for (const write of writes) write.resolve();
      };
      const fail = () => {
        for (const write of writes) write.reject(transaction.error);
      };
      transaction.onerror = fail;
      transaction.onabort = fail;
      transaction.commit();
    } catch (error) {
      for (const write of writes) write.reject(error);
    }
  }

  private failBatch(error: unknown): void {
    const writes = this.batch;
    this.batch = [];
    for (const write of writes) write.reject(error);
  }
}

/** Every entry of the store; the read transaction is created before this returns its promise. */
async function readAll(db: IDBDatabase): Promise<[string, StoredValue][]> {
  const store = db.transaction(STORE_NAME, 'readonly').objectStore(STORE_NAME);
  const [keys, values] = await Promise.all([
    requestResult(store.getAllKeys()),
    requestResult(store.getAll()),
  ]);
  const entries: [string, StoredValue][] = [];
  keys.forEach((key, index) => {
    const value: unknown = values[index];
    if (typeof key === 'string' && isStoredValue(value)) entries.push([key, value]);
  });
  return entries;
}
