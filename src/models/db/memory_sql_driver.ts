import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import type { BackupFormat, ImportOutcome } from './game_result_backup';
import { exportGameResults, importGameResults } from './game_result_backup_store';
import type { SqlConnection, SqlDriver, SqlRow, SqlValue } from './sql_driver';
import { runStatement } from './sqlite_statement';

let sqlite: ReturnType<typeof sqlite3InitModule> | null = null;

class MemoryConnection implements SqlConnection {
  constructor(private readonly database: Database) {}

  async run(sql: string, bind: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return runStatement(this.database, sql, bind);
  }

  async exportGameResults(format: BackupFormat, exportedAt: string): Promise<Uint8Array<ArrayBuffer>> {
    return exportGameResults(this.database, format, exportedAt);
  }

  async importGameResults(bytes: Uint8Array): Promise<ImportOutcome> {
    return importGameResults(this.database, bytes);
  }

  close(): void {
    this.database.close();
  }
}

/**
 * SQLite in this process, with a fresh in-memory database at each open (the file name is ignored). Runs
 * in Node, over the same sqlite-wasm build as the browser's worker.
 */
export class MemorySqlDriver implements SqlDriver {
  async open(): Promise<SqlConnection> {
    sqlite ??= sqlite3InitModule();
    const sqlite3 = await sqlite;
    return new MemoryConnection(new sqlite3.oo1.DB(':memory:'));
  }
}
