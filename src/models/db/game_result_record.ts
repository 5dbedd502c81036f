/*
 * Turns raw SQLite rows into `StoredGameResult` records, checking the kind of each column it
 * reads. The column readers build on one another: the `OrNull` ones let NULL through and refuse a
 * wrong kind, and `integer` and `dateTime` refuse NULL on top of that. The single-row and the
 * whole-list entry both go through `readRow`, so the same rules hold for both; the list one adds a
 * pool of team names and pauses between parts. A value that breaks a rule throws, so a list comes
 * back complete or not at all.
 */
import { StoredGameResult } from '../../data_models/game_result';
import { type GameResultColumn, ROWS_PER_PART } from '../../platform/db/game_result_schema';
import type { SqlRow } from '../../platform/db/sql_driver';
import { nextTask } from '../../platform/idle';
import { localDateTime, parseDateTimeText } from '../../utils/date_time_text';

/** A stored row that cannot be a `GameResult`; it fails the whole load. */
export class InvalidGameResultRowError extends Error {
  /**
   * Without this the error would carry the inherited name `Error`, also in `String(error)`.
   */
  override readonly name = 'InvalidGameResultRowError';
}

/**
 * Returns the error instead of throwing it: with `throw` written at the call, TypeScript sees the
 * path end there and narrows the value after it. A message reads like `Row 7: home_hits is NULL`.
 */
function invalid(row: SqlRow, column: GameResultColumn, what: string): InvalidGameResultRowError {
  return new InvalidGameResultRowError(`Row ${String(row.id)}: ${column} ${what}`);
}

function integerOrNull(row: SqlRow, column: GameResultColumn): number | null {
  // A column absent from the row counts as NULL. `??` leaves 0 alone, so a score of 0 stays
  // distinct from no score.
  const value = row[column] ?? null;
  // A bigint, a fraction such as 2.5 and a number beyond the safe integers all fail here and
  // throw.
  if (value === null || (typeof value === 'number' && Number.isSafeInteger(value))) return value;
  throw invalid(row, column, 'is not an integer');
}

function integer(row: SqlRow, column: GameResultColumn): number {
  const value = integerOrNull(row, column);
  if (value === null) throw invalid(row, column, 'is NULL');
  return value;
}

function textOrNull(row: SqlRow, column: GameResultColumn): string | null {
  const value = row[column] ?? null;
  if (value === null || typeof value === 'string') return value;
  throw invalid(row, column, 'is not a text');
}

function dateTimeOrNull(row: SqlRow, column: GameResultColumn): Date | null {
  const text = textOrNull(row, column);
  if (text === null) return null;
  const date = parseDateTimeText(text);
  // Text that does not parse throws instead of giving null, so a null result means just one thing:
  // the column held NULL.
  if (date === null) throw invalid(row, column, `is not a date-time: ${text}`);
  return date;
}

function dateTime(row: SqlRow, column: GameResultColumn): Date {
  const date = dateTimeOrNull(row, column);
  if (date === null) throw invalid(row, column, 'is NULL');
  return date;
}

/** The same text once: a list's team names repeat, and each copy from the worker is an object of its own. */
type Texts = Map<string, string>;

function sharedTextOrNull(row: SqlRow, column: GameResultColumn, texts: Texts | null): string | null {
  const text = textOrNull(row, column);
  if (text === null || texts === null) return text;
  // Compared with `undefined`, not by truthiness, so an empty text is found in the pool as well.
  // The first copy of a name is the one every later equal name is swapped for.
  const shared = texts.get(text);
  if (shared !== undefined) return shared;
  texts.set(text, text);
  return text;
}

/**
 * The reading rule of a stored row. Throws `InvalidGameResultRowError` for a row the app would never
 * write: `game_date`, `createDate` or `updateDate` NULL or not a date-time, a hits or errors column NULL,
 * or a value of the wrong kind.
 */
export function readGameResultRow(row: SqlRow): StoredGameResult {
  // Without a pool: one row has two team names at most, so there is next to nothing to share.
  return readRow(row, null);
}

/**
 * `readGameResultRow` for each row of a load, the team names held once each; `ROWS_PER_PART` rows a
 * task, so that a long list keeps no task of the page busy for long.
 */
export async function readGameResultRows(
  rows: readonly SqlRow[],
  toNextTask: () => Promise<void> = nextTask,
): Promise<StoredGameResult[]> {
  // Made anew for each load, so the pool itself keeps no names alive after the load ends.
  const texts: Texts = new Map();
  const results: StoredGameResult[] = [];
  for (let start = 0; start < rows.length; start += ROWS_PER_PART) {
    // The first part runs without waiting, so a list that fits in one part needs no further task.
    // If a part were 100 rows, 250 rows would start parts at 0, 100 and 200, with two waits.
    if (start > 0) await toNextTask();
    for (const row of rows.slice(start, start + ROWS_PER_PART)) results.push(readRow(row, texts));
  }
  return results;
}

function readRow(row: SqlRow, texts: Texts | null): StoredGameResult {
  // Only checked: the record keeps neither of them.
  dateTime(row, 'createDate');
  dateTime(row, 'updateDate');
  // Fields are read in the order written, after the two checks above, so a row with several faults
  // is reported by the first one met.
  const gameDate = dateTime(row, 'game_date');
  // `gameDay` is built from the local year, month and day alone, so games at 10:00 and 18:30 of
  // one day share a `gameDay` but differ in `gameDateValue`. `getMonth()` counts from 0, and the
  // month is handed on in that form.
  return new StoredGameResult({
    id: integer(row, 'id'),
    gameDateValue: gameDate.getTime(),
    gameDay: localDateTime(gameDate.getFullYear(), gameDate.getMonth(), gameDate.getDate()).getTime(),
    gameTitle: textOrNull(row, 'game_title'),
    startGameTimeValue: dateTimeOrNull(row, 'start_time')?.getTime() ?? null,
    endGameTimeValue: dateTimeOrNull(row, 'end_time')?.getTime() ?? null,
    homeTeamName: sharedTextOrNull(row, 'home_team_name', texts),
    guestTeamName: sharedTextOrNull(row, 'guest_team_name', texts),
    homeInning1Score: integerOrNull(row, 'home_inning1_score'),
    homeInning2Score: integerOrNull(row, 'home_inning2_score'),
    homeInning3Score: integerOrNull(row, 'home_inning3_score'),
    homeInning4Score: integerOrNull(row, 'home_inning4_score'),
    homeInning5Score: integerOrNull(row, 'home_inning5_score'),
    homeInning6Score: integerOrNull(row, 'home_inning6_score'),
    homeInning7Score: integerOrNull(row, 'home_inning7_score'),
    homeInning8Score: integerOrNull(row, 'home_inning8_score'),
    homeInning9Score: integerOrNull(row, 'home_inning9_score'),
    homeInning10Score: integerOrNull(row, 'home_inning10_score'),
    homeInning11Score: integerOrNull(row, 'home_inning11_score'),
    homeInning12Score: integerOrNull(row, 'home_inning12_score'),
    homeInning13Score: integerOrNull(row, 'home_inning13_score'),
    homeInning14Score: integerOrNull(row, 'home_inning14_score'),
    homeInning15Score: integerOrNull(row, 'home_inning15_score'),
    homeHits: integer(row, 'home_hits'),
    homeErrors: integer(row, 'home_errors'),
    guestInning1Score: integerOrNull(row, 'guest_inning1_score'),
    guestInning2Score: integerOrNull(row, 'guest_inning2_score'),
    guestInning3Score: integerOrNull(row, 'guest_inning3_score'),
    guestInning4Score: integerOrNull(row, 'guest_inning4_score'),
    guestInning5Score: integerOrNull(row, 'guest_inning5_score'),
    guestInning6Score: integerOrNull(row, 'guest_inning6_score'),
    guestInning7Score: integerOrNull(row, 'guest_inning7_score'),
    guestInning8Score: integerOrNull(row, 'guest_inning8_score'),
    guestInning9Score: integerOrNull(row, 'guest_inning9_score'),
    guestInning10Score: integerOrNull(row, 'guest_inning10_score'),
    guestInning11Score: integerOrNull(row, 'guest_inning11_score'),
    guestInning12Score: integerOrNull(row, 'guest_inning12_score'),
    guestInning13Score: integerOrNull(row, 'guest_inning13_score'),
    guestInning14Score: integerOrNull(row, 'guest_inning14_score'),
    guestInning15Score: integerOrNull(row, 'guest_inning15_score'),
    guestHits: integer(row, 'guest_hits'),
    guestErrors: integer(row, 'guest_errors'),
    note: textOrNull(row, 'note'),
  });
}
