import type { ImportOutcome, ImportProblem } from '../../data_models/backup';
import { isDatabaseProblem } from '../../data_models/database_problem';
import { parseDateTimeText } from '../../utils/date_time_text';
import { GAME_RESULT_COLUMNS, type GameResultColumn } from './game_result_schema';
import type { SqlRow, SqlValue } from './sql_driver';

export const BACKUP_FORMAT = 'kelvra-game-results';
export const BACKUP_VERSION = 1;
/** Files above this size are refused before they are read. */
export const BACKUP_MAX_BYTES = 50 * 1024 * 1024;

/** Every column but `id`, in schema order: what an import writes and what makes two results the same. */
export const BACKUP_VALUE_COLUMNS: readonly GameResultColumn[] = GAME_RESULT_COLUMNS.map(
  (column) => column.name,
).filter((name) => name !== 'id');

type ColumnRule = 'integer' | 'integerOrNull' | 'text' | 'dateTime' | 'dateTimeOrNull';

/** What the app itself writes into each column, which is all an import accepts. */
const COLUMN_RULES: ReadonlyMap<string, ColumnRule> = new Map(
  GAME_RESULT_COLUMNS.map(({ name }): [string, ColumnRule] => {
    if (name === 'id' || name.endsWith('_hits') || name.endsWith('_errors')) return [name, 'integer'];
    if (name.endsWith('_score')) return [name, 'integerOrNull'];
    if (name === 'game_date' || name === 'createDate' || name === 'updateDate') return [name, 'dateTime'];
    if (name === 'start_time' || name === 'end_time') return [name, 'dateTimeOrNull'];
    return [name, 'text'];
  }),
);

const ROW_END = '\r\n';

function columnValue(row: SqlRow, column: GameResultColumn): SqlValue {
  return row[column] ?? null;
}

class UnexportableValueError extends Error {
  override readonly name = 'UnexportableValueError';
}

function jsonValue(value: SqlValue, column: GameResultColumn): string {
  if (value === null) return 'null';
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) {
    return JSON.stringify(value);
  }
  throw new UnexportableValueError(`${column} holds a value a backup cannot keep`);
}

/**
 * The complete backup: every column of every row under its column name, values as stored, rows in the
 * order given. One result a line, so the file stays readable.
 */
export function backupJson(rows: readonly SqlRow[], exportedAt: string): string {
  const results = rows.map(
    (row) =>
      `{${GAME_RESULT_COLUMNS.map(({ name }) => `${JSON.stringify(name)}:${jsonValue(columnValue(row, name), name)}`).join(',')}}`,
  );
  const head = `{"format":${JSON.stringify(BACKUP_FORMAT)},"version":${BACKUP_VERSION},"exportedAt":${JSON.stringify(exportedAt)},"results":[`;
  return results.length === 0 ? `${head}]}` : `${head}\n${results.join(',\n')}\n]}`;
}

/** A spreadsheet would run a text starting so as a formula; a leading apostrophe keeps it a text. */
const FORMULA_START = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /[",\r\n]/;

export function csvField(value: SqlValue, column: GameResultColumn): string {
  if (value === null) return '';
  if (typeof value !== 'string') return jsonValue(value, column);
  const text = FORMULA_START.test(value) ? `'${value}` : value;
  return NEEDS_QUOTES.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/**
 * The rows for spreadsheets: a byte order mark (so Japanese names show right), a header of the column
 * names in schema order, one line a row, CRLF line ends, NULL as an empty field.
 */
export function backupCsv(rows: readonly SqlRow[]): string {
  const header = GAME_RESULT_COLUMNS.map(({ name }) => name).join(',');
  const lines = rows.map((row) =>
    GAME_RESULT_COLUMNS.map(({ name }) => csvField(columnValue(row, name), name)).join(','),
  );
  return `\uFEFF${[header, ...lines].map((line) => line + ROW_END).join('')}`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Only the one layout the app writes ("T" between date and time), so stored texts keep sorting by time. */
function isDateTimeText(value: string): boolean {
  return value.charAt(10) === 'T' && parseDateTimeText(value) !== null;
}

type ValueProblem = 'notInteger' | 'notText' | 'missingValue' | 'notDateTime';

function readValue(rule: ColumnRule, value: unknown): { readonly value: SqlValue } | ValueProblem {
  if (value === null) {
    return rule === 'integerOrNull' || rule === 'dateTimeOrNull' ? { value } : 'missingValue';
  }
  if (rule === 'integer' || rule === 'integerOrNull') {
    return typeof value === 'number' && Number.isSafeInteger(value) ? { value } : 'notInteger';
  }
  if (rule === 'text') return typeof value === 'string' ? { value } : 'notText';
  return typeof value === 'string' && isDateTimeText(value) ? { value } : 'notDateTime';
}

/** One result's values in `BACKUP_VALUE_COLUMNS` order, or what is wrong with it. */
function readResult(result: unknown, index: number): SqlValue[] | ImportProblem {
  if (!isRecord(result)) return { kind: 'notAResult', result: index };
  const values: SqlValue[] = [];
  for (const [column, rule] of COLUMN_RULES) {
    if (!Object.hasOwn(result, column)) return { kind: 'missingColumn', result: index, column };
    const read = readValue(rule, result[column]);
    if (typeof read === 'string') return { kind: read, result: index, column };
    if (column !== 'id') values.push(read.value);
  }
  const unknown = Object.keys(result).find((key) => !COLUMN_RULES.has(key));
  return unknown === undefined ? values : { kind: 'unknownColumn', result: index, column: unknown };
}

/**
 * Reads a backup file strictly: UTF-8 JSON of this format and at most this version, each result with all
 * the table's columns and only values the app itself would store. Gives the results' values in
 * `BACKUP_VALUE_COLUMNS` order, or the first problem found; nothing is written either way.
 */
export function readBackup(bytes: Uint8Array): { readonly rows: SqlValue[][] } | ImportProblem {
  let parsed: unknown;
  try {
    parsed = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    return { kind: 'notJson' };
  }
  if (!isRecord(parsed) || parsed.format !== BACKUP_FORMAT) return { kind: 'notBackup' };
  const { version, exportedAt, results } = parsed;
  if (typeof version !== 'number' || !Number.isSafeInteger(version) || version < 1)
    return { kind: 'notBackup' };
  if (version > BACKUP_VERSION) return { kind: 'newerVersion', version };
  if (typeof exportedAt !== 'string' || !Array.isArray(results)) return { kind: 'notBackup' };
  const rows: SqlValue[][] = [];
  for (const [index, result] of results.entries()) {
    const read = readResult(result, index + 1);
    if (!Array.isArray(read)) return read;
    rows.push(read);
  }
  return { rows };
}

function isImportProblem(value: unknown): value is ImportProblem {
  if (!isRecord(value)) return false;
  switch (value.kind) {
    case 'tooLarge':
    case 'notReadable':
    case 'notJson':
    case 'notBackup':
      return true;
    case 'notSaved':
      return isDatabaseProblem(value.cause);
    case 'newerVersion':
      return typeof value.version === 'number';
    case 'notAResult':
      return typeof value.result === 'number';
    case 'missingColumn':
    case 'unknownColumn':
    case 'notInteger':
    case 'notText':
    case 'missingValue':
    case 'notDateTime':
      return typeof value.result === 'number' && typeof value.column === 'string';
    default:
      return false;
  }
}

/** For what crosses from the database worker. */
export function isImportOutcome(value: unknown): value is ImportOutcome {
  if (!isRecord(value)) return false;
  if (value.ok === true) return typeof value.added === 'number' && typeof value.skipped === 'number';
  return value.ok === false && isImportProblem(value.problem);
}
