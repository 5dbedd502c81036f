import type { Database } from '@sqlite.org/sqlite-wasm';
import type { BackupFormat, ImportOutcome } from '../../data_models/backup';
import { BACKUP_VALUE_COLUMNS, backupCsv, backupJson, readBackup } from './game_result_backup';
import { SELECT_ALL_GAME_RESULTS } from './game_result_schema';
import { runStatement } from './sqlite_statement';

const SELECT_VALUES = `SELECT ${BACKUP_VALUE_COLUMNS.join(', ')} FROM game_result`;
const INSERT = `INSERT INTO game_result (${BACKUP_VALUE_COLUMNS.join(', ')}) VALUES (${BACKUP_VALUE_COLUMNS.map(() => '?').join(', ')})`;

/** Tells two results apart by their values alone; the type is part of it, so 1 and "1" differ. */
function valuesKey(values: readonly unknown[]): string {
  return JSON.stringify(values, (_, value: unknown) =>
    typeof value === 'bigint' ? `${value.toString()}n` : value,
  );
}

/**
 * Every stored result as a backup file's bytes, most recently written first. Runs where the database
 * is, so the rows do not cross to the page.
 */
export function exportGameResults(
  database: Database,
  format: BackupFormat,
  exportedAt: string,
): Uint8Array<ArrayBuffer> {
  const rows = runStatement(database, SELECT_ALL_GAME_RESULTS, []);
  return new TextEncoder().encode(format === 'json' ? backupJson(rows, exportedAt) : backupCsv(rows));
}

/**
 * Merges a backup file into the stored results in one transaction: a result whose values (every column
 * but `id`) equal those of a row stored before the import is skipped; every other one is added with a
 * new id. A file that cannot be read changes nothing and says why.
 */
export function importGameResults(database: Database, bytes: Uint8Array): ImportOutcome {
  const backup = readBackup(bytes);
  if (!('rows' in backup)) return { ok: false, problem: backup };
  return database.transaction((transaction) => {
    const stored = new Set(
      transaction.exec(SELECT_VALUES, { rowMode: 'array', returnValue: 'resultRows' }).map(valuesKey),
    );
    const insert = transaction.prepare(INSERT);
    let added = 0;
    try {
      for (const values of backup.rows) {
        if (stored.has(valuesKey(values))) continue;
        insert.bind(values).stepReset();
        added++;
      }
    } finally {
      insert.finalize();
    }
    return { ok: true, added, skipped: backup.rows.length - added };
  });
}
