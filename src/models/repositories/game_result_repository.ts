import type { BackupFormat, ImportOutcome } from '../../data_models/backup';
import type { GameResult, StoredGameResult } from '../../data_models/game_result';
import {
  type GameResultColumn,
  GUEST_INNING_COLUMNS,
  HOME_INNING_COLUMNS,
} from '../../platform/db/game_result_schema';
import type { SqlRow, SqlValue } from '../../platform/db/sql_driver';
import {
  type ChangeCount,
  type CountedRow,
  DATABASE_FILE_NAME,
  type DatabaseManager,
  type DatabaseStatusListener,
} from '../db/database_manager';
import { readGameResultRow, readGameResultRows } from '../db/game_result_record';

export type { ChangeCount };

/**
 * A game result's values, already encoded: date-times as date-time text or `null`, innings 1 to 15 of
 * each team as integers or `null` (written as NULL), hits and errors as integers, texts as they are.
 * Home values belong to team 1 and guest values to team 2.
 */
export interface GameResultValues {
  readonly gameDate: string;
  readonly gameTitle: string;
  readonly homeTeamName: string;
  readonly guestTeamName: string;
  readonly homeInningScores: readonly (number | null)[];
  readonly homeHits: number;
  readonly homeErrors: number;
  readonly guestInningScores: readonly (number | null)[];
  readonly guestHits: number;
  readonly guestErrors: number;
  readonly note: string;
  readonly startGameTime: string | null;
  readonly endGameTime: string | null;
}

function inningEntries(
  columns: readonly GameResultColumn[],
  scores: readonly (number | null)[],
): [GameResultColumn, SqlValue][] {
  return columns.map((column, index) => [column, scores[index] ?? null]);
}

/** The columns in their written order, up to `end_time`; the dates of the row follow. */
function columnEntries(values: GameResultValues): [GameResultColumn, SqlValue][] {
  return [
    ['game_date', values.gameDate],
    ['game_title', values.gameTitle],
    ['home_team_name', values.homeTeamName],
    ['guest_team_name', values.guestTeamName],
    ...inningEntries(HOME_INNING_COLUMNS, values.homeInningScores),
    ['home_hits', values.homeHits],
    ['home_errors', values.homeErrors],
    ...inningEntries(GUEST_INNING_COLUMNS, values.guestInningScores),
    ['guest_hits', values.guestHits],
    ['guest_errors', values.guestErrors],
    ['note', values.note],
    ['start_time', values.startGameTime],
    ['end_time', values.endGameTime],
  ];
}

/** A stored result with the `updateDate` text that orders it in the list (most recently written first). */
export interface StoredEntry {
  readonly result: StoredGameResult;
  readonly updateDate: string;
}

/** The stored results in the list's order, each with its `updateDate` text at the same index. */
export interface StoredEntries {
  readonly results: StoredGameResult[];
  readonly updateDates: readonly string[];
}

/**
 * A row as a write left it stored (or, for a delete, as it was), every column kept: `read` gives its
 * record, `restoreGameResult` writes it back.
 */
export class StoredRow {
  constructor(readonly columns: SqlRow) {}

  /** Throws `InvalidGameResultRowError` for a row the app would never write. */
  read(): StoredEntry {
    return { result: readGameResultRow(this.columns), updateDate: String(this.columns.updateDate) };
  }
}

/** What a write left stored, and the table's change count right after it. */
export interface CountedWrite<R extends StoredRow | null> {
  readonly stored: R;
  readonly count: ChangeCount;
}

function counted<R extends SqlRow | null>({ row, count }: CountedRow<R>): CountedWrite<StoredRow | null> {
  return { stored: row === null ? null : new StoredRow(row), count };
}

/**
 * Turns game result values into table rows and the stored rows into records; the only user of the game
 * result statements. Also what the holders know of the database itself: its status and its damaged file.
 */
export class GameResultRepository {
  constructor(readonly databaseManager: DatabaseManager) {}

  /** The name the database file is downloaded under. */
  readonly databaseFileName = DATABASE_FILE_NAME;

  /**
   * All results, most recently written first. Rejects with `InvalidGameResultRowError` when a row is
   * one the app would never write, with a `DatabaseError` when the database could not be read.
   */
  async getGameResults(): Promise<StoredEntries> {
    // Asked for at once, so that a change count asked for right after is read behind it.
    const rows = await this.databaseManager.getGameResults();
    return {
      results: await readGameResultRows(rows),
      updateDates: rows.map((row) => String(row.updateDate)),
    };
  }

  /** See `DatabaseManager.changeCount`. */
  changeCount(): Promise<ChangeCount> {
    return this.databaseManager.changeCount();
  }

  /** Yields the row as stored, with the change count right after the write. */
  async addGameResult(
    values: GameResultValues,
    createDate: string,
    updateDate: string,
  ): Promise<CountedWrite<StoredRow>> {
    const { row, count } = await this.databaseManager.addGameResult(
      new Map([...columnEntries(values), ['createDate', createDate], ['updateDate', updateDate]]),
    );
    return { stored: new StoredRow(row), count };
  }

  /** Rewrites row `id` (its `createDate` is never changed); yields it as stored, `null` when there is none. */
  async updateGameResult(
    id: number,
    values: GameResultValues,
    updateDate: string,
  ): Promise<CountedWrite<StoredRow | null>> {
    return counted(
      await this.databaseManager.updateGameResult(
        new Map([...columnEntries(values), ['updateDate', updateDate]]),
        id,
      ),
    );
  }

  /** Yields the deleted row as it was stored (`null` when there was none), with the change count after it. */
  async deleteGameResult(result: GameResult): Promise<CountedWrite<StoredRow | null>> {
    return counted(await this.databaseManager.deleteGameResult(result.id));
  }

  /** Puts a row yielded by `deleteGameResult` back as it was, id included. */
  async restoreGameResult(deleted: StoredRow): Promise<CountedWrite<StoredRow>> {
    const { row, count } = await this.databaseManager.restoreGameResult(deleted.columns);
    return { stored: new StoredRow(row), count };
  }

  exportGameResults(format: BackupFormat, exportedAt: string): Promise<Uint8Array<ArrayBuffer>> {
    return this.databaseManager.exportGameResults(format, exportedAt);
  }

  importGameResults(file: Blob): Promise<ImportOutcome> {
    return this.databaseManager.importGameResults(file);
  }

  /** Called with the database's status each time it changes (another tab holding it, for one). */
  addStatusListener(listener: DatabaseStatusListener): () => void {
    return this.databaseManager.addStatusListener(listener);
  }

  /** The database file's bytes as they are, for a database found damaged. */
  readDamagedFile(): Promise<Uint8Array> {
    return this.databaseManager.readDamagedFile();
  }

  /** Keeps the damaged database file under another name; the next open starts with an empty one. */
  setAsideDamagedFile(): Promise<void> {
    return this.databaseManager.setAsideDamagedFile();
  }
}
