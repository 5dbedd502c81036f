import type { BackupFormat, ImportOutcome } from '../../data_models/backup';
import type { DatabaseProblem } from '../../data_models/database_problem';
import { DatabaseError, problemOfError } from '../../platform/db/database_error';
import {
  CREATE_GAME_RESULT_TABLE,
  CREATE_TEAMS_TABLE,
  GAME_RESULT_COLUMNS,
  type GameResultColumn,
  RETURNING_ALL_COLUMNS,
  SELECT_ALL_GAME_RESULTS_AS_JSON,
} from '../../platform/db/game_result_schema';
import type { SqlConnection, SqlDriver, SqlRow, SqlValue } from '../../platform/db/sql_driver';
import { nextTask } from '../../platform/idle';
import { debugLog, type Logger } from '../../platform/log';
import { ChangeNotifier } from '../../utils/change_notifier';
import { errorMessage } from '../../utils/functions';
import { readJsonRows } from './json_rows';

export const DATABASE_FILE_NAME = 'kelvra.db';

/**
 * Where the database stands: `closed` until first used; `waitingForOtherTab` while another tab or window
 * of the app holds the file (it is handed over when that one closes); `failed` when the last open failed
 * (the next use tries again) or a statement found the file damaged.
 */
export type DatabaseStatus = 'closed' | 'opening' | 'waitingForOtherTab' | 'open' | 'failed';

export type DatabaseStatusListener = (status: DatabaseStatus) => void;

/** Column values of one game result row, in the order in which they are written. */
export type GameResultColumnValues = ReadonlyMap<GameResultColumn, SqlValue>;

/**
 * How many rows the app's connection has changed since it was opened. Two counts of the same connection
 * that differ by the rows one write reported mean nothing else was written in between.
 */
export interface ChangeCount {
  readonly connection: number;
  readonly changes: number;
}

/** A write's row as stored, with the connection's change count right after the write. */
export interface CountedRow<R extends SqlRow | null> {
  readonly row: R;
  readonly count: ChangeCount;
}

const SCHEMA_COLUMNS: ReadonlySet<string> = new Set(GAME_RESULT_COLUMNS.map((column) => column.name));

function asDatabaseError(error: unknown): DatabaseError {
  return error instanceof DatabaseError
    ? error
    : new DatabaseError(errorMessage(error), problemOfError(error, false));
}

/** The map's column names, refusing any that is not in the schema or may not be written. */
function writableColumns(values: GameResultColumnValues, excluded: readonly GameResultColumn[]): string[] {
  const columns = [...values.keys()];
  for (const column of columns) {
    if (!SCHEMA_COLUMNS.has(column) || excluded.includes(column)) {
      throw new Error(`Column ${column} cannot be written`);
    }
  }
  return columns;
}

async function createSchemaOnce(connection: SqlConnection): Promise<void> {
  const [row] = await connection.run('PRAGMA user_version');
  if (row?.user_version !== 0) return;
  // One transaction, so a file interrupted halfway is still seen as new next time.
  await connection.run('BEGIN');
  try {
    await connection.run(CREATE_TEAMS_TABLE);
    await connection.run(CREATE_GAME_RESULT_TABLE);
    await connection.run('PRAGMA user_version = 1');
    await connection.run('COMMIT');
  } catch (error) {
    await connection.run('ROLLBACK').catch(() => {});
    throw error;
  }
}

/** Names a moment in a file name: 2024-05-03T10-00-00-000Z. */
function fileStamp(date: Date): string {
  return date.toISOString().replace(/[:.]/g, '-');
}

/**
 * Opens the game results database on first use and runs its statements over one connection, in the
 * order they were handed over, so a later query sees every earlier write. A write resolves once its
 * statement has run and rejects with a `DatabaseError` naming the cause when it did not reach the file.
 * A damaged file is never written to: the connection to it is dropped, and it stays as it is until the
 * user sets it aside.
 */
export class DatabaseManager {
  private connection: Promise<SqlConnection> | null = null;
  /** Numbers the connections, so that change counts of two connections never compare equal. */
  private connectionsOpened = 0;
  private currentStatus: DatabaseStatus = 'closed';
  private currentProblem: DatabaseProblem | null = null;
  /** The set-aside in progress; an open waits for it. */
  private settingAside: Promise<void> | null = null;
  private readonly statusChanged = new ChangeNotifier();

  constructor(
    private readonly driver: SqlDriver,
    private readonly log: Logger = debugLog,
    private readonly now: () => Date = () => new Date(),
    private readonly toNextTask: () => Promise<void> = nextTask,
  ) {}

  get status(): DatabaseStatus {
    return this.currentStatus;
  }

  /** Why the database is `failed`; `null` otherwise. */
  get problem(): DatabaseProblem | null {
    return this.currentProblem;
  }

  /** Calls `listener` at each change of `status`; returns the call that removes it. */
  addStatusListener(listener: DatabaseStatusListener): () => void {
    return this.statusChanged.addListener(() => listener(this.currentStatus));
  }

  /** The open connection; the first use creates the file and its tables. */
  get database(): Promise<SqlConnection> {
    if (this.connection === null) {
      const opening = this.open();
      this.connection = opening;
      opening.catch(() => {
        if (this.connection === opening) this.connection = null;
      });
    }
    return this.connection;
  }

  /** Every stored row, most recently written first (see `SELECT_ALL_GAME_RESULTS`). */
  async getGameResults(): Promise<SqlRow[]> {
    const parts = await this.run(SELECT_ALL_GAME_RESULTS_AS_JSON, []);
    const rows: SqlRow[] = [];
    const decoder = new TextDecoder();
    for (const [index, part] of parts.entries()) {
      // One part a task, so that a long list keeps no task of the page busy for long.
      if (index > 0) await this.toNextTask();
      if (!(part.rows instanceof Uint8Array))
        throw new DatabaseError('The stored results were not returned', 'unavailable');
      for (const row of readJsonRows(decoder.decode(part.rows))) rows.push(row);
    }
    return rows;
  }

  /**
   * The connection's change count at this point of the statement order: asked for right after another
   * statement (with nothing awaited in between), it counts that statement's changes and no later ones.
   */
  changeCount(): Promise<ChangeCount> {
    return this.use(async (database) => {
      const connection = this.connectionsOpened;
      const [row] = await database.run('SELECT total_changes() AS changes');
      const changes = row?.changes;
      if (typeof changes !== 'number') throw new DatabaseError('No change count', 'unavailable');
      return { connection, changes };
    });
  }

  /**
   * Inserts a row and yields it as stored; `values` holds every column but `id`, which the database gives.
   * Each write also yields the change count right after it (see `changeCount`).
   */
  async addGameResult(values: GameResultColumnValues): Promise<CountedRow<SqlRow>> {
    const columns = writableColumns(values, ['id']);
    const { rows, count } = await this.write(
      `INSERT OR REPLACE INTO game_result (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')}) ${RETURNING_ALL_COLUMNS}`,
      [...values.values()],
    );
    const [row] = rows;
    if (row === undefined) throw new DatabaseError('The inserted row was not returned', 'unavailable');
    return { row, count };
  }

  /**
   * Rewrites row `id` and yields it as stored, or `null` when no row has that id; `values` holds every
   * column but `id` and `createDate`.
   */
  async updateGameResult(values: GameResultColumnValues, id: number): Promise<CountedRow<SqlRow | null>> {
    const columns = writableColumns(values, ['id', 'createDate']);
    const { rows, count } = await this.write(
      `UPDATE OR FAIL game_result SET ${columns.map((column) => `${column} = ?`).join(', ')} WHERE id = ? ${RETURNING_ALL_COLUMNS}`,
      [...values.values(), id],
    );
    return { row: rows[0] ?? null, count };
  }

  /**
   * Deletes row `id` and yields it as it was stored, or `null` when there was none; with the change
   * count right after the delete.
   */
  async deleteGameResult(id: number): Promise<CountedRow<SqlRow | null>> {
    const { rows, count } = await this.write(
      `DELETE FROM game_result WHERE id = ? ${RETURNING_ALL_COLUMNS}`,
      [id],
    );
    return { row: rows[0] ?? null, count };
  }

  /**
   * Puts a deleted row back as it was: its id and every column. Fails, writing nothing, when a row
   * holds that id by now.
   */
  async restoreGameResult(row: SqlRow): Promise<CountedRow<SqlRow>> {
    const values: GameResultColumnValues = new Map(
      GAME_RESULT_COLUMNS.map(({ name }) => [name, row[name] ?? null] as const),
    );
    const columns = writableColumns(values, []);
    const { rows, count } = await this.write(
      `INSERT OR FAIL INTO game_result (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')}) ${RETURNING_ALL_COLUMNS}`,
      [...values.values()],
    );
    const [restored] = rows;
    if (restored === undefined) throw new DatabaseError('The restored row was not returned', 'unavailable');
    return { row: restored, count };
  }

  /** The bytes of the database file as they are, for a file that could not be opened. */
  readDamagedFile(): Promise<Uint8Array> {
    if (this.driver.readFile === undefined) {
      return Promise.reject(new DatabaseError('Files cannot be read here', 'unavailable'));
    }
    return this.driver.readFile(DATABASE_FILE_NAME);
  }

  /**
   * Keeps the damaged file under another name and lets the next use start an empty database. Only for a
   * file found damaged: an intact one is never moved.
   */
  async setAsideDamagedFile(): Promise<void> {
    // An open that is under way (a list reload) decides first whether the file is damaged.
    await this.connection?.then(
      () => {},
      () => {},
    );
    if (this.currentProblem !== 'damaged' || this.connection !== null) {
      throw new DatabaseError('Only a damaged database is set aside', 'unavailable');
    }
    if (this.driver.setAside === undefined)
      throw new DatabaseError('Files cannot be moved here', 'unavailable');
    const moving = this.driver.setAside(DATABASE_FILE_NAME, fileStamp(this.now()));
    this.settingAside = moving.catch(() => {});
    try {
      await moving;
    } finally {
      this.settingAside = null;
    }
    this.log('The damaged game results database was set aside');
    this.currentProblem = null;
    this.setStatus('closed');
  }

  /**
   * Every stored result as a backup file's bytes; rejects with a `DatabaseError` naming the cause when
   * the database cannot be read.
   */
  exportGameResults(format: BackupFormat, exportedAt: string): Promise<Uint8Array<ArrayBuffer>> {
    return this.use((database) => database.exportGameResults(format, exportedAt));
  }

  /**
   * Merges a backup file into the stored results, all of it or nothing; resolves with the counts or the
   * file's problem, rejects with a `DatabaseError` naming the cause when the database cannot be written.
   */
  async importGameResults(file: Blob): Promise<ImportOutcome> {
    try {
      return await this.use((database) => database.importGameResults(file));
    } catch (error) {
      this.log(`A game results import failed: ${errorMessage(error)}`);
      throw error;
    }
  }

  private async write(
    sql: string,
    bind: readonly SqlValue[],
  ): Promise<{ rows: SqlRow[]; count: ChangeCount }> {
    try {
      return await this.use(async (database) => {
        const connection = this.connectionsOpened;
        const { rows, totalChanges } = await database.write(sql, bind);
        return { rows, count: { connection, changes: totalChanges } };
      });
    } catch (error) {
      this.log(`A game result write failed: ${errorMessage(error)}`);
      throw error;
    }
  }

  private run(sql: string, bind: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.use((database) => database.run(sql, bind));
  }

  /** Runs `work` on the open connection; a failure, of the open or of the work, is a `DatabaseError`. */
  private async use<T>(work: (database: SqlConnection) => Promise<T>): Promise<T> {
    const opening = this.database;
    let database: SqlConnection;
    try {
      database = await opening;
    } catch (error) {
      throw asDatabaseError(error);
    }
    try {
      return await work(database);
    } catch (error) {
      const failure = asDatabaseError(error);
      if (failure.problem === 'damaged' && this.connection === opening) {
        // Nothing more goes into a damaged file; it is left as it is for the user to keep.
        this.connection = null;
        database.close();
        this.currentProblem = 'damaged';
        this.setStatus('failed');
      }
      throw failure;
    }
  }

  private async open(): Promise<SqlConnection> {
    await this.settingAside;
    this.setStatus('opening');
    try {
      const connection = await this.driver.open(DATABASE_FILE_NAME, () =>
        this.setStatus('waitingForOtherTab'),
      );
      try {
        await createSchemaOnce(connection);
      } catch (error) {
        // Release the file, or the next attempt would wait for this very connection.
        connection.close();
        throw error;
      }
      this.connectionsOpened++;
      this.currentProblem = null;
      this.setStatus('open');
      return connection;
    } catch (error) {
      const failure = asDatabaseError(error);
      this.currentProblem = failure.problem;
      this.setStatus('failed');
      throw failure;
    }
  }

  private setStatus(status: DatabaseStatus): void {
    if (status === this.currentStatus) return;
    this.currentStatus = status;
    this.statusChanged.notifyListeners();
  }
}
