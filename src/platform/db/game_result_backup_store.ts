import type { Database } from '@sqlite.org/sqlite-wasm';
import type { BackupFormat, ImportOutcome, ImportProblem } from '../../data_models/backup';
import { BACKUP_VALUE_COLUMNS, BackupReader, backupCsv, backupJson } from './game_result_backup_file';
import { SELECT_ALL_GAME_RESULTS } from './game_result_schema';
import { runStatement } from './sqlite_statement';

const INSERT = `INSERT INTO game_result (${BACKUP_VALUE_COLUMNS.join(', ')}) VALUES (${BACKUP_VALUE_COLUMNS.map(() => '?').join(', ')})`;
const UPDATE = `UPDATE game_result SET ${BACKUP_VALUE_COLUMNS.map((column) => `${column} = ?`).join(', ')} WHERE id = ?`;
const SELECT_VERSIONS =
  'SELECT id, createDate, game_date, updateDate FROM game_result ORDER BY updateDate DESC';

const CREATE_DATE = BACKUP_VALUE_COLUMNS.indexOf('createDate');
const GAME_DATE = BACKUP_VALUE_COLUMNS.indexOf('game_date');
const UPDATE_DATE = BACKUP_VALUE_COLUMNS.indexOf('updateDate');

/** Two results with the same `createDate` and `game_date` are one result, in two versions. */
function resultKey(createDate: unknown, gameDate: unknown): string {
  return JSON.stringify([createDate, gameDate]);
}

interface StoredVersion {
  readonly id: number;
  /** Its `updateDate`: date-time texts of the app's one layout order as the times they name. */
  updateDate: string;
}

/** The stored results by `resultKey`; of several with one key, the one written last. */
function storedVersions(database: Database): Map<string, StoredVersion> {
  const versions = new Map<string, StoredVersion>();
  for (const row of runStatement(database, SELECT_VERSIONS, [])) {
    const key = resultKey(row.createDate, row.game_date);
    if (!versions.has(key) && typeof row.id === 'number') {
      versions.set(key, { id: row.id, updateDate: String(row.updateDate) });
    }
  }
  return versions;
}

/** Hands `file` to `reader` part by part; `notReadable` when the file cannot be read to its end. */
async function readFile(file: Blob, reader: BackupReader): Promise<ImportProblem | null> {
  const parts = file.stream().getReader();
  try {
    for (;;) {
      let part: ReadableStreamReadResult<Uint8Array>;
      try {
        part = await parts.read();
      } catch {
        return { kind: 'notReadable' };
      }
      if (part.done) return reader.end();
      reader.write(part.value);
      if (reader.problem !== null) return reader.problem;
    }
  } finally {
    parts.releaseLock();
  }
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
 * Merges a backup file into the stored results in one transaction, reading it part by part. A result
 * with the `createDate` and `game_date` of a result stored before the import is that result: the later
 * `updateDate` stays, so a newer version from the file replaces the stored columns and an older or equal
 * one is skipped; every other result is added with a new id. A file that cannot be read changes nothing
 * and says why.
 */
export async function importGameResults(database: Database, file: Blob): Promise<ImportOutcome> {
  const stored = storedVersions(database);
  const insert = database.prepare(INSERT);
  const update = database.prepare(UPDATE);
  let added = 0;
  let updated = 0;
  let skipped = 0;
  const reader = new BackupReader((values) => {
    const version = stored.get(resultKey(values[CREATE_DATE], values[GAME_DATE]));
    if (version === undefined) {
      insert.bind(values).stepReset();
      added++;
      return;
    }
    const updateDate = String(values[UPDATE_DATE]);
    if (updateDate <= version.updateDate) {
      skipped++;
      return;
    }
    update.bind([...values, version.id]).stepReset();
    version.updateDate = updateDate;
    updated++;
  });
  runStatement(database, 'BEGIN', []);
  try {
    const problem = await readFile(file, reader);
    if (problem !== null) {
      runStatement(database, 'ROLLBACK', []);
      return { ok: false, problem };
    }
    runStatement(database, 'COMMIT', []);
  } catch (error) {
    try {
      runStatement(database, 'ROLLBACK', []);
    } catch {
      // A failed statement may have ended the transaction already.
    }
    throw error;
  } finally {
    insert.finalize();
    update.finalize();
  }
  return { ok: true, added, updated, skipped };
}
