import { STORED_INNING_NUMBERS, type StoredInning } from '../../data_models/game_result';

type HomeInningColumn = `home_inning${StoredInning}_score`;
type GuestInningColumn = `guest_inning${StoredInning}_score`;

export type GameResultColumn =
  | 'id'
  | 'game_title'
  | 'game_date'
  | 'home_team_name'
  | 'guest_team_name'
  | HomeInningColumn
  | 'home_hits'
  | 'home_errors'
  | GuestInningColumn
  | 'guest_hits'
  | 'guest_errors'
  | 'note'
  | 'start_time'
  | 'end_time'
  | 'createDate'
  | 'updateDate';

/** Columns of team 1's innings 1 to 15; the home prefix holds team 1, whatever its name. */
export const HOME_INNING_COLUMNS: readonly HomeInningColumn[] = STORED_INNING_NUMBERS.map(
  (inning): HomeInningColumn => `home_inning${inning}_score`,
);

/** Columns of team 2's innings 1 to 15. */
export const GUEST_INNING_COLUMNS: readonly GuestInningColumn[] = STORED_INNING_NUMBERS.map(
  (inning): GuestInningColumn => `guest_inning${inning}_score`,
);

/** The table's columns in their stored order. Statements take column names from this list only. */
export const GAME_RESULT_COLUMNS: readonly { readonly name: GameResultColumn; readonly type: string }[] = [
  { name: 'id', type: 'INTEGER PRIMARY KEY AUTOINCREMENT' },
  { name: 'game_title', type: 'TEXT' },
  { name: 'game_date', type: 'TEXT' },
  { name: 'home_team_name', type: 'TEXT' },
  { name: 'guest_team_name', type: 'TEXT' },
  ...HOME_INNING_COLUMNS.map((name) => ({ name, type: 'INTEGER' })),
  { name: 'home_hits', type: 'INTEGER' },
  { name: 'home_errors', type: 'INTEGER' },
  ...GUEST_INNING_COLUMNS.map((name) => ({ name, type: 'INTEGER' })),
  { name: 'guest_hits', type: 'INTEGER' },
  { name: 'guest_errors', type: 'INTEGER' },
  { name: 'note', type: 'TEXT' },
  { name: 'start_time', type: 'TEXT' },
  { name: 'end_time', type: 'TEXT' },
  { name: 'createDate', type: 'TEXT' },
  { name: 'updateDate', type: 'TEXT' },
];

/** Created with the file and never read or written. */
export const CREATE_TEAMS_TABLE =
  'CREATE TABLE teams (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT, icon BLOB, createDate TEXT, updateDate TEXT)';

export const CREATE_GAME_RESULT_TABLE = `CREATE TABLE game_result (${GAME_RESULT_COLUMNS.map(
  (column) => `${column.name} ${column.type}`,
).join(', ')})`;

const ALL_COLUMNS = GAME_RESULT_COLUMNS.map((column) => column.name).join(', ');

/**
 * Every column of every row, most recently written first. Rows written at the same moment keep the order
 * in which they were added (the order SQLite gave them without a tie-break), so a list kept up to date
 * write by write can place a row exactly where this query would.
 */
export const SELECT_ALL_GAME_RESULTS = `SELECT ${ALL_COLUMNS} FROM game_result ORDER BY updateDate DESC, id ASC`;

/**
 * The safe integers' bound: SQLite's integers beyond it would lose digits as JSON numbers. (Compared
 * both ways: `abs` overflows on the smallest 64-bit integer.)
 */
const SAFE_INTEGER = 9007199254740991;

/**
 * A column as a JSON value that keeps it exactly: a BLOB (which JSON cannot hold) as `["blob", hex]` and
 * an integer beyond the safe integers as `["integer", digits]`; any other value as it is (SQLite writes
 * reals with every digit they need).
 */
function exactJsonValue(column: GameResultColumn): string {
  return `CASE WHEN typeof(${column}) = 'blob' THEN json_array('blob', hex(${column})) WHEN typeof(${column}) = 'integer' AND (${column} > ${SAFE_INTEGER} OR ${column} < -${SAFE_INTEGER}) THEN json_array('integer', CAST(${column} AS TEXT)) ELSE ${column} END`;
}

/** The most rows of one part of `SELECT_ALL_GAME_RESULTS_AS_JSON`: the page reads a part in one task. */
export const ROWS_PER_PART = 2000;

/**
 * `SELECT_ALL_GAME_RESULTS` as JSON texts in UTF-8 bytes (column `rows`, a BLOB, which crosses from the
 * worker without a copy), one a result row, each of the next at most `ROWS_PER_PART` rows in the same
 * order: an array of objects from column name to value, see `exactJsonValue`; no result row when the
 * table is empty. SQLite makes them in one step, where reading each of the 45 values of each row through
 * the wasm interface costs about 40 µs a row.
 */
export const SELECT_ALL_GAME_RESULTS_AS_JSON = `SELECT CAST(json_group_array(json_object(${GAME_RESULT_COLUMNS.map(
  ({ name }) => `'${name}', ${exactJsonValue(name)}`,
).join(
  ', ',
)}) ORDER BY updateDate DESC, id ASC) AS BLOB) AS rows FROM (SELECT *, (row_number() OVER (ORDER BY updateDate DESC, id ASC) - 1) / ${ROWS_PER_PART} AS part FROM game_result) GROUP BY part ORDER BY part`;

/** Appended to a write, so that it yields the row as stored. */
export const RETURNING_ALL_COLUMNS = `RETURNING ${ALL_COLUMNS}`;
