import type { BackupFormat, ImportOutcome } from '../../data_models/backup';
import type { GameResult } from '../../data_models/game_result';
import {
  type GameResultColumn,
  GUEST_INNING_COLUMNS,
  HOME_INNING_COLUMNS,
} from '../../platform/db/game_result_schema';
import type { SqlRow, SqlValue } from '../../platform/db/sql_driver';
import type { ChangeCount, CountedRow, DatabaseManager } from '../db/database_manager';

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

/** Turns game result values into table rows; the only user of the game result statements. */
export class GameResultRepository {
  constructor(readonly databaseManager: DatabaseManager) {}

  /** All rows, most recently written first. */
  getGameResults(): Promise<SqlRow[]> {
    return this.databaseManager.getGameResults();
  }

  /** See `DatabaseManager.changeCount`. */
  changeCount(): Promise<ChangeCount> {
    return this.databaseManager.changeCount();
  }

  /** Yields the row as stored, with the change count right after the write. */
  addGameResult(
    values: GameResultValues,
    createDate: string,
    updateDate: string,
  ): Promise<CountedRow<SqlRow>> {
    return this.databaseManager.addGameResult(
      new Map([...columnEntries(values), ['createDate', createDate], ['updateDate', updateDate]]),
    );
  }

  /** Rewrites row `id` (its `createDate` is never changed); yields it as stored, `null` when there is none. */
  updateGameResult(
    id: number,
    values: GameResultValues,
    updateDate: string,
  ): Promise<CountedRow<SqlRow | null>> {
    return this.databaseManager.updateGameResult(
      new Map([...columnEntries(values), ['updateDate', updateDate]]),
      id,
    );
  }

  /** Yields the deleted row as it was stored (`null` when there was none), with the change count after it. */
  deleteGameResult(result: GameResult): Promise<CountedRow<SqlRow | null>> {
    return this.databaseManager.deleteGameResult(result.id);
  }

  /** Puts a row yielded by `deleteGameResult` back as it was, id included. */
  restoreGameResult(row: SqlRow): Promise<CountedRow<SqlRow>> {
    return this.databaseManager.restoreGameResult(row);
  }

  exportGameResults(format: BackupFormat, exportedAt: string): Promise<Uint8Array<ArrayBuffer>> {
    return this.databaseManager.exportGameResults(format, exportedAt);
  }

  importGameResults(file: Blob): Promise<ImportOutcome> {
    return this.databaseManager.importGameResults(file);
  }
}
