/*
 * Runs the app's SQL code against SQLite inside the test process. `open` loads the wasm module,
 * creates a database in memory, fills it from `image` if there is one and checks it, then hands it
 * to a connection that delegates to the shared statement and backup functions. Errors thrown on
 * the way leave as `DatabaseError`, with the cause that `problemOfError` finds. The image is
 * copied into each database and never written back, so reopening starts from the same bytes again.
 */
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import type { BackupFormat, ImportOutcome } from '../../../src/data_models/backup';
import { DatabaseError, problemOfError } from '../../../src/platform/db/database_error';
import { exportGameResults, importGameResults } from '../../../src/platform/db/game_result_backup_store';
import type {
  SqlConnection,
  SqlDriver,
  SqlRow,
  SqlValue,
  SqlWrite,
} from '../../../src/platform/db/sql_driver';
import { ensureIntact, runStatement, runWrite } from '../../../src/platform/db/sqlite_statement';

/**
 * Holds the promise, not the finished module, so overlapping opens from several drivers share one
 * initialisation.
 */
let sqlite: ReturnType<typeof sqlite3InitModule> | null = null;

/** Runs `work`, turning what SQLite throws into a `DatabaseError` naming its cause. */
function withCause<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    throw new DatabaseError(String(error), problemOfError(error, false));
  }
}

class MemoryConnection implements SqlConnection {
  constructor(private readonly database: Database) {}

  async run(sql: string, bind: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return withCause(() => runStatement(this.database, sql, bind));
  }

  async write(sql: string, bind: readonly SqlValue[] = []): Promise<SqlWrite> {
    return withCause(() => runWrite(this.database, sql, bind));
  }

  async exportGameResults(format: BackupFormat, exportedAt: string): Promise<Uint8Array<ArrayBuffer>> {
    return withCause(() => exportGameResults(this.database, format, exportedAt));
  }

  async importGameResults(file: Blob): Promise<ImportOutcome> {
    try {
      // Awaited inside its own `try`, because `withCause` catches only what is thrown
      // synchronously and a rejected import would pass through it untranslated.
      return await importGameResults(this.database, file);
    } catch (error) {
      throw new DatabaseError(String(error), problemOfError(error, false));
    }
  }

  close(): void {
    this.database.close();
  }
}

/**
 * SQLite in this process, with a fresh in-memory database at each open (the file name is ignored), or
 * the bytes of `image` as the file, damaged ones included. Runs in Node, over the same sqlite-wasm build
 * as the browser's worker.
 */
export class MemorySqlDriver implements SqlDriver {
  /** Images moved away by `setAside`, oldest first. */
  readonly setAsideImages: Uint8Array[] = [];

  constructor(private image: Uint8Array | null = null) {}

  async open(): Promise<SqlConnection> {
    sqlite ??= sqlite3InitModule();
    const sqlite3 = await sqlite;
    const database = new sqlite3.oo1.DB(':memory:');
    try {
      if (this.image !== null) {
        const { capi, wasm } = sqlite3;
        const size = this.image.byteLength;
        // SQLite takes over the wasm copy of the bytes: FREEONCLOSE releases it with the database,
        // and RESIZEABLE lets later writes grow it past `size`.
        const code = capi.sqlite3_deserialize(
          database,
          'main',
          wasm.allocFromTypedArray(this.image),
          size,
          size,
          capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
        );
        if (code !== 0) throw new DatabaseError(`The image did not load: ${code}`, 'unavailable');
      }
      // Inside the `try`, so a database that fails the check is closed before the error leaves.
      ensureIntact(database);
    } catch (error) {
      database.close();
      // A `DatabaseError` goes out as it is, which keeps a cause already chosen, such as
      // 'unavailable' above.
      throw error instanceof DatabaseError
        ? error
        : new DatabaseError(String(error), problemOfError(error, false));
    }
    return new MemoryConnection(database);
  }

  async readFile(): Promise<Uint8Array> {
    if (this.image === null) throw new DatabaseError('No file', 'unavailable');
    return this.image;
  }

  /**
   * Afterwards `readFile` rejects and the next `open` gives an empty database. A second call adds
   * nothing to the list.
   */
  async setAside(): Promise<void> {
    if (this.image !== null) this.setAsideImages.push(this.image);
    this.image = null;
  }
}
