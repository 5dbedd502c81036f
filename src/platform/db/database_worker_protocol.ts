/*
 * Defines the messages the page and the database worker exchange, and checks at run time that an
 * unknown value really is one of them. Both unions are told apart by `type`, and a reply repeats
 * the `id` of its request. The two exported guards test `type` first or right after `id`, then the
 * fields that type needs, and share the row and value checks below. The compiler does not tie the
 * guards to the unions, so a new message type stays refused until its guard has a branch for it.
 */
import { type BackupFormat, type ImportOutcome, isImportOutcome, isRecord } from '../../data_models/backup';
import { type DatabaseProblem, isDatabaseProblem } from '../../data_models/database_problem';
import type { SqlRow, SqlValue } from './sql_driver';

/**
 * What the page asks of the database worker; `id` pairs each request with its reply. `readFile` and
 * `setAside` work on the files of a database that could not be opened, in a worker that did not open it.
 */
export type WorkerRequestBody =
  | { readonly type: 'open'; readonly fileName: string }
  | { readonly type: 'run' | 'write'; readonly sql: string; readonly bind: readonly SqlValue[] }
  | { readonly type: 'exportGameResults'; readonly format: BackupFormat; readonly exportedAt: string }
  | { readonly type: 'importGameResults'; readonly file: Blob }
  | { readonly type: 'readFile'; readonly fileName: string }
  | { readonly type: 'setAside'; readonly fileName: string; readonly stamp: string };

export type WorkerRequest = WorkerRequestBody & { readonly id: number };

/** Replies to requests, and the notice that another tab holds the database. */
export type WorkerResponse =
  | { readonly type: 'result'; readonly id: number; readonly rows: SqlRow[] }
  | { readonly type: 'written'; readonly id: number; readonly rows: SqlRow[]; readonly totalChanges: number }
  | { readonly type: 'exported'; readonly id: number; readonly bytes: Uint8Array<ArrayBuffer> }
  | { readonly type: 'imported'; readonly id: number; readonly outcome: ImportOutcome }
  | { readonly type: 'file'; readonly id: number; readonly bytes: Uint8Array }
  | {
      readonly type: 'failure';
      readonly id: number;
      readonly message: string;
      readonly problem: DatabaseProblem;
    }
  | { readonly type: 'waitingForOtherTab' };

/**
 * Booleans, `undefined` and plain arrays are refused; NaN and the infinities pass, being of type
 * number.
 */
function isSqlValue(value: unknown): value is SqlValue {
  return (
    value === null ||
    typeof value === 'string' ||
    typeof value === 'number' ||
    typeof value === 'bigint' ||
    value instanceof Uint8Array
  );
}

function isSqlRow(value: unknown): value is SqlRow {
  return isRecord(value) && Object.values(value).every(isSqlValue);
}

export function isWorkerRequest(value: unknown): value is WorkerRequest {
  if (!isRecord(value) || typeof value.id !== 'number') return false;
  if (value.type === 'open' || value.type === 'readFile') return typeof value.fileName === 'string';
  if (value.type === 'setAside') return typeof value.fileName === 'string' && typeof value.stamp === 'string';
  if (value.type === 'exportGameResults') {
    // The formats are spelled out here, so a further one in `BackupFormat` would be refused until
    // it is added.
    return (value.format === 'json' || value.format === 'csv') && typeof value.exportedAt === 'string';
  }
  if (value.type === 'importGameResults') return value.file instanceof Blob;
  // An unknown `type` ends here too and gives false. An empty `bind` passes, for a statement
  // without parameters.
  return (
    (value.type === 'run' || value.type === 'write') &&
    typeof value.sql === 'string' &&
    Array.isArray(value.bind) &&
    value.bind.every(isSqlValue)
  );
}

export function isWorkerResponse(value: unknown): value is WorkerResponse {
  if (!isRecord(value)) return false;
  // Tested before `id`, because this notice answers no request and carries none.
  if (value.type === 'waitingForOtherTab') return true;
  if (typeof value.id !== 'number') return false;
  if (value.type === 'failure') return typeof value.message === 'string' && isDatabaseProblem(value.problem);
  if (value.type === 'file') return value.bytes instanceof Uint8Array;
  if (value.type === 'exported') return value.bytes instanceof Uint8Array;
  if (value.type === 'imported') return isImportOutcome(value.outcome);
  // Only `written` needs the count: `{ type: 'written', id: 3, rows: [] }` fails here, while the
  // same object with type `result` goes on and passes.
  if (value.type === 'written' && typeof value.totalChanges !== 'number') return false;
  return (
    (value.type === 'result' || value.type === 'written') &&
    Array.isArray(value.rows) &&
    value.rows.every(isSqlRow)
  );
}
