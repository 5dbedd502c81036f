import type { BackupFormat, ImportOutcome } from '../../data_models/backup';
import { DatabaseError } from './database_error';
import { isWorkerResponse, type WorkerRequestBody, type WorkerResponse } from './database_worker_protocol';
import type { SqlConnection, SqlDriver, SqlRow, SqlValue, SqlWrite } from './sql_driver';

/** The part of a `Worker` the connection uses. */
export interface DatabaseWorker {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<unknown>) => void): void;
  addEventListener(type: 'error', listener: (event: ErrorEvent) => void): void;
  terminate(): void;
}

/** A reply that answers a request. */
type WorkerReply = Exclude<WorkerResponse, { type: 'waitingForOtherTab' | 'failure' }>;

interface PendingCall {
  resolve: (reply: WorkerReply) => void;
  reject: (error: Error) => void;
}

function unexpected(reply: WorkerReply): DatabaseError {
  return new DatabaseError(`The database worker answered with ${reply.type}`, 'unavailable');
}

function startDatabaseWorker(): DatabaseWorker {
  if (typeof Worker === 'undefined') throw new Error('This platform has no web workers');
  // Created on first use, so the worker and SQLite's wasm are not part of the first paint.
  return new Worker(new URL('../../database_worker.ts', import.meta.url), { type: 'module' });
}

/** Resolves once the page has painted the frame it is preparing, so the board shows first. */
function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame === 'undefined') return Promise.resolve();
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0));
    // A hidden page paints nothing; it must not wait for a frame.
    setTimeout(resolve, 200);
  });
}

class WorkerConnection implements SqlConnection {
  private nextId = 1;
  private readonly pending = new Map<number, PendingCall>();
  private failure: Error | null = null;

  constructor(
    private readonly worker: DatabaseWorker,
    onWaitingForOtherTab: () => void,
  ) {
    worker.addEventListener('message', (event) => {
      const response = event.data;
      if (!isWorkerResponse(response)) return;
      if (response.type === 'waitingForOtherTab') {
        onWaitingForOtherTab();
        return;
      }
      const call = this.pending.get(response.id);
      if (call === undefined) return;
      this.pending.delete(response.id);
      if (response.type === 'failure') call.reject(new DatabaseError(response.message, response.problem));
      else call.resolve(response);
    });
    worker.addEventListener('error', (event) => {
      this.fail(new DatabaseError(event.message || 'The database worker stopped', 'unavailable'));
    });
  }

  async open(fileName: string): Promise<void> {
    await this.send({ type: 'open', fileName });
  }

  async run(sql: string, bind: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const reply = await this.send({ type: 'run', sql, bind });
    if (reply.type !== 'result') throw unexpected(reply);
    return reply.rows;
  }

  async write(sql: string, bind: readonly SqlValue[] = []): Promise<SqlWrite> {
    const reply = await this.send({ type: 'write', sql, bind });
    if (reply.type !== 'written') throw unexpected(reply);
    return { rows: reply.rows, totalChanges: reply.totalChanges };
  }

  async exportGameResults(format: BackupFormat, exportedAt: string): Promise<Uint8Array<ArrayBuffer>> {
    const reply = await this.send({ type: 'exportGameResults', format, exportedAt });
    if (reply.type !== 'exported') throw unexpected(reply);
    return reply.bytes;
  }

  async importGameResults(file: Blob): Promise<ImportOutcome> {
    const reply = await this.send({ type: 'importGameResults', file });
    if (reply.type !== 'imported') throw unexpected(reply);
    return reply.outcome;
  }

  async readFile(fileName: string): Promise<Uint8Array> {
    const reply = await this.send({ type: 'readFile', fileName });
    if (reply.type !== 'file') throw unexpected(reply);
    return reply.bytes;
  }

  async setAside(fileName: string, stamp: string): Promise<void> {
    await this.send({ type: 'setAside', fileName, stamp });
  }

  close(): void {
    this.worker.terminate();
    this.fail(new DatabaseError('The database is closed', 'unavailable'));
  }

  private send(request: WorkerRequestBody): Promise<WorkerReply> {
    if (this.failure !== null) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...request, id });
    });
  }

  private fail(error: Error): void {
    this.failure ??= error;
    for (const call of this.pending.values()) call.reject(error);
    this.pending.clear();
  }
}

/**
 * The browser's database: sqlite-wasm in a dedicated worker, its file in the origin private file system
 * (SAH-pool VFS). Another tab holding the file makes `open` wait for it.
 */
export class WorkerSqlDriver implements SqlDriver {
  constructor(
    private readonly startWorker: () => DatabaseWorker = startDatabaseWorker,
    private readonly whenPainted: () => Promise<void> = afterNextPaint,
  ) {}

  async open(fileName: string, onWaitingForOtherTab: () => void): Promise<SqlConnection> {
    // Loading SQLite's worker and wasm waits for the board's first paint.
    await this.whenPainted();
    const connection = new WorkerConnection(this.startWorker(), onWaitingForOtherTab);
    try {
      await connection.open(fileName);
    } catch (error) {
      connection.close();
      throw error;
    }
    return connection;
  }

  readFile(fileName: string): Promise<Uint8Array> {
    return this.withFileWorker((connection) => connection.readFile(fileName));
  }

  setAside(fileName: string, stamp: string): Promise<void> {
    return this.withFileWorker((connection) => connection.setAside(fileName, stamp));
  }

  /** A worker of its own that never opens the database, so the pool's files are free to read or move. */
  private async withFileWorker<T>(work: (connection: WorkerConnection) => Promise<T>): Promise<T> {
    const connection = new WorkerConnection(this.startWorker(), () => {});
    try {
      return await work(connection);
    } finally {
      connection.close();
    }
  }
}
