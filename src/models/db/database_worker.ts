import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { isWorkerRequest, type WorkerRequest, type WorkerResponse } from './database_worker_protocol';
import { exportGameResults, importGameResults } from './game_result_backup_store';
import { runStatement } from './sqlite_statement';

// Held for the worker's life: the SAH pool takes the file exclusively, so a second tab queues here.
const LOCK_NAME = 'kelvra-db';
const INSTALL_ATTEMPTS = 8;

let database: Database | null = null;
// Requests run strictly in arrival order, each after the previous one has finished.
let queue: Promise<void> = Promise.resolve();

function post(response: WorkerResponse): void {
  self.postMessage(response);
}

/** Resolves true once the lock is held, or false when `ifAvailable` and another holder has it. */
function holdLock(ifAvailable: boolean): Promise<boolean> {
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

function sleep(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds));
}

async function installPool(sqlite3: Sqlite3Static) {
  // Keep the pool's files when the install fails: by default a failed install deletes them, database
  // included. A retry of a failed install must be asked for (the option is missing from the typings).
  const options = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
  for (let attempt = 1; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (error) {
      // A worker that just ended, in the tab that handed the lock over, frees its access handles
      // asynchronously; retry with backoff.
      if (attempt === INSTALL_ATTEMPTS) throw error;
      await sleep(50 * 2 ** attempt);
    }
  }
}

async function openDatabase(fileName: string): Promise<void> {
  if (database !== null) return;
  const loading = sqlite3InitModule();
  if (!(await holdLock(true))) {
    post({ type: 'waitingForOtherTab' });
    await holdLock(false);
  }
  const pool = await installPool(await loading);
  database = new pool.OpfsSAHPoolDb(`/${fileName}`);
}

async function handle(request: WorkerRequest): Promise<void> {
  try {
    if (request.type === 'open') {
      await openDatabase(request.fileName);
      post({ type: 'result', id: request.id, rows: [] });
      return;
    }
    if (database === null) throw new Error('The database is not open');
    if (request.type === 'exportGameResults') {
      const bytes = exportGameResults(database, request.format, request.exportedAt);
      post({ type: 'exported', id: request.id, bytes });
      return;
    }
    if (request.type === 'importGameResults') {
      post({ type: 'imported', id: request.id, outcome: importGameResults(database, request.bytes) });
      return;
    }
    post({ type: 'result', id: request.id, rows: runStatement(database, request.sql, request.bind) });
  } catch (error) {
    post({
      type: 'failure',
      id: request.id,
      message: error instanceof Error ? error.message : String(error),
    });
  }
}

self.addEventListener('message', (event: MessageEvent<unknown>) => {
  const request = event.data;
  if (!isWorkerRequest(request)) return;
  queue = queue.then(() => handle(request));
});
