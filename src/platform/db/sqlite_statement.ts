import type { Database, SqlValue as SqliteValue } from '@sqlite.org/sqlite-wasm';
import { DatabaseError } from './database_error';
import type { SqlRow, SqlValue, SqlWrite } from './sql_driver';

function toSqlValue(value: SqliteValue): SqlValue {
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  if (value instanceof Int8Array) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  return value;
}

/** Runs one statement on a sqlite-wasm connection and returns its rows as column-name maps. */
export function runStatement(database: Database, sql: string, bind: readonly SqlValue[]): SqlRow[] {
  const rows = database.exec(sql, {
    bind: bind.length > 0 ? bind : undefined,
    rowMode: 'object',
    returnValue: 'resultRows',
  });
  return rows.map((row) =>
    Object.fromEntries(Object.entries(row).map(([column, value]) => [column, toSqlValue(value)])),
  );
}

/**
 * Runs a write and reads the connection's change count right behind it, with nothing in between (the
 * count is held by the connection: reading it touches no file and cannot fail once the write has run).
 */
export function runWrite(database: Database, sql: string, bind: readonly SqlValue[]): SqlWrite {
  const rows = runStatement(database, sql, bind);
  const totalChanges: number = database.changes(true);
  return { rows, totalChanges };
}

/** Fails with a `damaged` error unless SQLite's quick check finds the open file sound. */
export function ensureIntact(database: Database): void {
  const [check] = runStatement(database, 'PRAGMA quick_check(1)', []);
  if (check?.quick_check !== 'ok') {
    throw new DatabaseError(`The database is damaged: ${String(check?.quick_check)}`, 'damaged');
  }
}
