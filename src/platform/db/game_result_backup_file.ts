import { JSONParser, type ParsedElementInfo } from '@streamparser/json';
import { type ImportProblem, isRecord } from '../../data_models/backup';
import { MAX_HITS_OR_ERRORS, MAX_INNING_RUNS } from '../../utils/constants';
import { parseDateTimeText } from '../../utils/date_time_text';
import { GAME_RESULT_COLUMNS, type GameResultColumn } from './game_result_schema';
import type { SqlRow, SqlValue } from './sql_driver';

export const BACKUP_FORMAT = 'kelvra-game-results';
export const BACKUP_VERSION = 1;

/** Every column but `id`, in schema order: what an import writes. */
export const BACKUP_VALUE_COLUMNS: readonly GameResultColumn[] = GAME_RESULT_COLUMNS.map(
  (column) => column.name,
).filter((name) => name !== 'id');

/** Counts are whole numbers from 0 to `max`, what the board and the editor hold. */
type ColumnRule =
  | { readonly kind: 'id' }
  | { readonly kind: 'text' }
  | { readonly kind: 'dateTime' }
  | { readonly kind: 'dateTimeOrNull' }
  | { readonly kind: 'count' | 'countOrNull'; readonly max: number };

/** What the app itself writes into each column, which is all an import accepts. */
const COLUMN_RULES: ReadonlyMap<string, ColumnRule> = new Map(
  GAME_RESULT_COLUMNS.map(({ name }): [string, ColumnRule] => {
    if (name === 'id') return [name, { kind: 'id' }];
    if (name.endsWith('_hits') || name.endsWith('_errors'))
      return [name, { kind: 'count', max: MAX_HITS_OR_ERRORS }];
    if (name.endsWith('_score')) return [name, { kind: 'countOrNull', max: MAX_INNING_RUNS }];
    if (name === 'game_date' || name === 'createDate' || name === 'updateDate')
      return [name, { kind: 'dateTime' }];
    if (name === 'start_time' || name === 'end_time') return [name, { kind: 'dateTimeOrNull' }];
    return [name, { kind: 'text' }];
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

/** Only the one layout the app writes ("T" between date and time), so stored texts keep sorting by time. */
function isDateTimeText(value: string): boolean {
  return value.charAt(10) === 'T' && parseDateTimeText(value) !== null;
}

type ValueProblem = 'notInteger' | 'notText' | 'missingValue' | 'notDateTime';

/** The value if the app could have stored it so, else what is wrong with it. */
function readValue(
  rule: ColumnRule,
  value: unknown,
): { readonly value: SqlValue } | ValueProblem | { readonly max: number } {
  if (value === null) {
    return rule.kind === 'countOrNull' || rule.kind === 'dateTimeOrNull' ? { value } : 'missingValue';
  }
  if (rule.kind === 'id' || rule.kind === 'count' || rule.kind === 'countOrNull') {
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) return 'notInteger';
    if (rule.kind === 'id') return { value };
    return value >= 0 && value <= rule.max ? { value } : { max: rule.max };
  }
  if (rule.kind === 'text') return typeof value === 'string' ? { value } : 'notText';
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
    if ('max' in read) return { kind: 'outOfRange', result: index, column, min: 0, max: read.max };
    if (column !== 'id') values.push(read.value);
  }
  const unknown = Object.keys(result).find((key) => !COLUMN_RULES.has(key));
  return unknown === undefined ? values : { kind: 'unknownColumn', result: index, column: unknown };
}

/** What the file's head must hold before its results: this format, at most this version. */
function headProblem(format: unknown, version: unknown): ImportProblem | null {
  if (format !== BACKUP_FORMAT) return { kind: 'notBackup' };
  if (typeof version !== 'number' || !Number.isSafeInteger(version) || version < 1)
    return { kind: 'notBackup' };
  return version > BACKUP_VERSION ? { kind: 'newerVersion', version } : null;
}

/**
 * Reads a backup file strictly, part by part, so that no size of file is held whole: UTF-8 JSON of this
 * format and at most this version, its head before its results, each result with all the table's columns
 * and only values the app itself would store. Hands each result's values (in `BACKUP_VALUE_COLUMNS`
 * order) to `onResult` as soon as it is read, and stops at the first problem; the caller undoes what it
 * did with the results before a problem.
 */
export class BackupReader {
  private readonly decoder = new TextDecoder('utf-8', { fatal: true });
  private readonly parser = new JSONParser({
    paths: ['$.format', '$.version', '$.exportedAt', '$.results', '$.results.*'],
    keepStack: false,
  });
  private readonly head: { format?: unknown; version?: unknown; exportedAt?: unknown } = {};
  private resultsAreList = false;
  private count = 0;
  private found: ImportProblem | null = null;
  /** What `onResult` threw: it is the caller's failure, not the file's. */
  private failure: { readonly error: unknown } | null = null;

  constructor(private readonly onResult: (values: SqlValue[]) => void) {
    this.parser.onValue = (info) => this.take(info);
    this.parser.onError = () => this.stop({ kind: 'notJson' });
  }

  /** The first problem found so far; reading on after one changes nothing. */
  get problem(): ImportProblem | null {
    return this.found;
  }

  /** Reads the next part of the file. */
  write(bytes: Uint8Array): void {
    if (this.found !== null) return;
    let text: string;
    try {
      text = this.decoder.decode(bytes, { stream: true });
    } catch {
      this.stop({ kind: 'notJson' });
      return;
    }
    this.parser.write(text);
    this.rethrow();
  }

  /** After the last part: the file's problem, or `null` when every result was handed over. */
  end(): ImportProblem | null {
    if (this.found !== null) return this.found;
    try {
      // Only an unfinished character can be left over, and it is refused.
      this.decoder.decode();
    } catch {
      this.stop({ kind: 'notJson' });
    }
    if (this.found === null && !this.parser.isEnded) this.parser.end();
    if (this.found !== null) return this.found;
    const { format, version, exportedAt } = this.head;
    const problem = headProblem(format, version);
    if (problem !== null) return problem;
    return typeof exportedAt === 'string' && this.resultsAreList ? null : { kind: 'notBackup' };
  }

  private take({ value, key, parent, stack }: ParsedElementInfo): void {
    if (this.found !== null || this.failure !== null) return;
    if (stack.length === 1 && key === 'results') {
      this.resultsAreList = Array.isArray(value);
    } else if (stack.length === 1 && (key === 'format' || key === 'version' || key === 'exportedAt')) {
      this.head[key] = value;
    } else if (stack.length === 2) {
      this.takeResult(value, parent);
    }
  }

  private takeResult(value: unknown, parent: ParsedElementInfo['parent']): void {
    // Dropped once read, so that the file's results are never all held at once.
    if (Array.isArray(parent)) parent.length -= 1;
    if (!Array.isArray(parent) || !('format' in this.head) || !('version' in this.head)) {
      this.stop({ kind: 'notBackup' });
      return;
    }
    const problem = headProblem(this.head.format, this.head.version);
    if (problem !== null) {
      this.stop(problem);
      return;
    }
    this.count++;
    const read = readResult(value, this.count);
    if (!Array.isArray(read)) {
      this.stop(read);
      return;
    }
    try {
      this.onResult(read);
    } catch (error) {
      this.failure = { error };
    }
  }

  private stop(problem: ImportProblem): void {
    this.found ??= problem;
  }

  private rethrow(): void {
    if (this.failure !== null) throw this.failure.error;
  }
}
