import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DatabaseError, problemOfError, resultCodeOf, SQLITE_IOERR } from './platform/db/database_error';
import {
  isWorkerRequest,
  type WorkerRequest,
  type WorkerResponse,
} from './platform/db/database_worker_protocol';
import { exportGameResults, importGameResults } from './platform/db/game_result_backup_store';
import {
  hasUnreadablePoolFile,
  readDatabaseFile,
  setAsideDatabaseFiles,
  storageRefusesWrites,
} from './platform/db/pool_files';
import { retryWithBackoff } from './platform/db/retry';
import type { SqlRow } from './platform/db/sql_driver';
import { ensureIntact, runStatement, runWrite } from './platform/db/sqlite_statement';

// Held for the worker's life: the SAH pool takes the file exclusively, so a second tab queues here.
const LOCK_NAME = 'kelvra-db';
const ATTEMPTS = 8;
/** The pool's default size: room for the database, its journal and a few temporary files. */
const POOL_CAPACITY = 6;

let database: Database | null = null;
let lockHeld = false;
// Requests run strictly in arrival order, each after the previous one has finished.
let queue: Promise<void> = Promise.resolve();

function post(response: WorkerResponse, transfer: Transferable[] = []): void {
  self.postMessage(response, { transfer });
}

/** Resolves true once the lock is held, or false when `ifAvailable` and another holder has it. */
function requestLock(ifAvailable: boolean): Promise<boolean> {
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(LOCK_NAME, { ifAvailable }, (lock) => {
        resolve(lock !== null);
        // A promise that never settles keeps the lock until the worker ends.
        return lock === null ? undefined : new Promise<never>(() => {});
      })
      .catch(reject);
  });
}

async function holdLock(): Promise<void> {
  if (lockHeld) return;
  if (!(await requestLock(true))) {
    post({ type: 'waitingForOtherTab' });
    await requestLock(false);
  }
  lockHeld = true;
}

async function installPool(sqlite3: Sqlite3Static) {
  // Keep the pool's files when the install fails: by default a failed install deletes them, database
  // included. A retry of a failed install must be asked for (the option is missing from the typings).
  const options = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
  // A worker that just ended, in the tab that handed the lock over, frees its access handles
  // asynchronously; retry with backoff.
  return retryWithBackoff(ATTEMPTS, () => sqlite3.installOpfsSAHPoolVfs(options));
}

async function openDatabase(fileName: string): Promise<void> {
  if (database !== null) return;
  const loading = sqlite3InitModule();
  await holdLock();
  // The pool empties a file whose own header it cannot read: such a file is reported, never handed to it.
  if (await retryWithBackoff(ATTEMPTS, hasUnreadablePoolFile)) {
    throw new DatabaseError('A database file has a damaged header', 'damaged');
  }
  const pool = await installPool(await loading);
  // A file set aside leaves the pool one file short; the database and its journal need one each.
  await pool.reserveMinimumCapacity(POOL_CAPACITY);
  const opened = new pool.OpfsSAHPoolDb(`/${fileName}`);
  try {
    // A damaged file is found before anything is written into it.
    ensureIntact(opened);
    // A commit ends by emptying the journal, which stays open, instead of deleting it: in the pool a
    // deletion and the next transaction's creation each rewrite and flush the file's own header.
    runStatement(opened, 'PRAGMA journal_mode = TRUNCATE', []);
  } catch (error) {
    opened.close();
    throw error;
  }
  database = opened;
}

/**
 * The buffers of the rows' BLOBs, handed over instead of copied: a large one (the stored results as
 * JSON) would otherwise be copied again on the page, in one long task. Only a buffer that holds its
 * BLOB alone (SQLite's values are copies out of its memory) is handed over.
 */
function blobBuffers(rows: readonly SqlRow[]): ArrayBuffer[] {
  const buffers = new Set<ArrayBuffer>();
  for (const row of rows) {
    for (const value of Object.values(row)) {
      if (
        value instanceof Uint8Array &&
        value.buffer instanceof ArrayBuffer &&
        value.byteOffset === 0 &&
        value.byteLength === value.buffer.byteLength
      )
        buffers.add(value.buffer);
    }
  }
  return [...buffers];
}

/** An I/O error is a full storage only when the storage itself refuses a write. */
async function storageExhausted(error: unknown): Promise<boolean> {
  const code = resultCodeOf(error);
  return code !== null && (code & 0xff) === SQLITE_IOERR && (await storageRefusesWrites());
}

async function handle(request: WorkerRequest): Promise<void> {
  try {
    if (request.type === 'open') {
      await openDatabase(request.fileName);
      post({ type: 'result', id: request.id, rows: [] });
      return;
    }
    if (request.type === 'readFile' || request.type === 'setAside') {
      // Only a worker that has not installed the pool may touch its files.
      if (database !== null) throw new Error('The database is open');
      await holdLock();
      if (request.type === 'readFile') {
        const bytes = await retryWithBackoff(ATTEMPTS, () => readDatabaseFile(request.fileName));
        post({ type: 'file', id: request.id, bytes }, [bytes.buffer]);
      } else {
        await retryWithBackoff(ATTEMPTS, () => setAsideDatabaseFiles(request.fileName, request.stamp));
        post({ type: 'result', id: request.id, rows: [] });
      }
      return;
    }
    if (database === null) throw new Error('The database is not open');
    if (request.type === 'exportGameResults') {
      const bytes = exportGameResults(database, request.format, request.exportedAt);
      post({ type: 'exported', id: request.id, bytes });
      return;
    }
    if (request.type === 'importGameResults') {
      // The file is read here, part by part: the page hands over only its handle.
      post({ type: 'imported', id: request.id, outcome: await importGameResults(database, request.file) });
      return;
    }
    if (request.type === 'write') {
      post({ type: 'written', id: request.id, ...runWrite(database, request.sql, request.bind) });
      return;
    }
    const rows = runStatement(database, request.sql, request.bind);
    post({ type: 'result', id: request.id, rows }, blobBuffers(rows));
  } catch (error) {
    post({
      type: 'failure',
      id: request.id,
      message: error instanceof Error ? error.message : String(error),
      problem: problemOfError(error, await storageExhausted(error)),
    });
  }
}

self.addEventListener('message', (event: MessageEvent<unknown>) => {
  const request = event.data;
  if (!isWorkerRequest(request)) return;
  queue = queue.then(() => handle(request));
});
