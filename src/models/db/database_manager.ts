import { debugLog, type Logger } from '../../platform/log';
import type { BackupFormat, ImportOutcome } from './game_result_backup';
import {
  CREATE_GAME_RESULT_TABLE,
  CREATE_TEAMS_TABLE,
  GAME_RESULT_COLUMNS,
  type GameResultColumn,
} from './game_result_schema';
import type { SqlConnection, SqlDriver, SqlRow, SqlValue } from './sql_driver';
import { WorkerSqlDriver } from './worker_sql_driver';

export const DATABASE_FILE_NAME = 'kelvra.db';

/**
 * Where the database stands: `closed` until first used; `waitingForOtherTab` while another tab or window
 * of the app holds the file (it is handed over when that one closes); `failed` when the last open failed
 * (the next use tries again).
 */
export type DatabaseStatus = 'closed' | 'opening' | 'waitingForOtherTab' | 'open' | 'failed';

export type DatabaseStatusListener = (status: DatabaseStatus) => void;

/** Column values of one game result row, in the order in which they are written. */
export type GameResultColumnValues = ReadonlyMap<GameResultColumn, SqlValue>;

const SCHEMA_COLUMNS: ReadonlySet<string> = new Set(GAME_RESULT_COLUMNS.map((column) => column.name));
const SELECT_ALL = `SELECT ${GAME_RESULT_COLUMNS.map((column) => column.name).join(', ')} FROM game_result ORDER BY updateDate DESC`;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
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

/**
 * Opens the game results database on first use and runs its statements over one connection. Writes wait
 * only until their statement is handed over and report no outcome; the connection runs statements in the
 * order they were handed over, so a later query sees every earlier write.
 */
export class DatabaseManager {
  private connection: Promise<SqlConnection> | null = null;
  private currentStatus: DatabaseStatus = 'closed';
  private readonly statusListeners = new Set<DatabaseStatusListener>();

  constructor(
    private readonly driver: SqlDriver = new WorkerSqlDriver(),
    private readonly log: Logger = debugLog,
  ) {}

  get status(): DatabaseStatus {
    return this.currentStatus;
  }

  /** Calls `listener` at each change of `status`; returns the call that removes it. */
  addStatusListener(listener: DatabaseStatusListener): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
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

  async getGameResults(): Promise<SqlRow[]> {
    const database = await this.database;
    return database.run(SELECT_ALL);
  }

  /** Inserts a row; `values` holds every column but `id`, which the database gives. */
  addGameResult(values: GameResultColumnValues): Promise<void> {
    const columns = writableColumns(values, ['id']);
    return this.write(
      `INSERT OR REPLACE INTO game_result (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      [...values.values()],
    );
  }

  /** Rewrites row `id`; `values` holds every column but `id` and `createDate`. */
  updateGameResult(values: GameResultColumnValues, id: number): Promise<void> {
    const columns = writableColumns(values, ['id', 'createDate']);
    return this.write(
      `UPDATE OR FAIL game_result SET ${columns.map((column) => `${column} = ?`).join(', ')} WHERE id = ?`,
      [...values.values(), id],
    );
  }

  deleteGameResult(id: number): Promise<void> {
    return this.write('DELETE FROM game_result WHERE id = ?', [id]);
  }

  /** Every stored result as a backup file's bytes; rejects when the database cannot be read. */
  async exportGameResults(format: BackupFormat, exportedAt: string): Promise<Uint8Array<ArrayBuffer>> {
    const database = await this.database;
    return database.exportGameResults(format, exportedAt);
  }

  /**
   * Merges a backup file into the stored results, all of it or nothing; resolves with the counts or the
   * file's problem, rejects when the database cannot be written.
   */
  async importGameResults(bytes: Uint8Array): Promise<ImportOutcome> {
    const database = await this.database;
    return database.importGameResults(bytes);
  }

  private async write(sql: string, bind: readonly SqlValue[]): Promise<void> {
    let database: SqlConnection;
    try {
      database = await this.database;
    } catch (error) {
      this.log(`The game results database did not open: ${describe(error)}`);
      return;
    }
    database
      .run(sql, bind)
      .catch((error: unknown) => this.log(`A game result write failed: ${describe(error)}`));
  }

  private async open(): Promise<SqlConnection> {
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
      this.setStatus('open');
      return connection;
    } catch (error) {
      this.setStatus('failed');
      throw error;
    }
  }

  private setStatus(status: DatabaseStatus): void {
    if (status === this.currentStatus) return;
    this.currentStatus = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }
}
