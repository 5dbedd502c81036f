import type { DatabaseProblem } from '../../data_models/database_problem';

/** A statement, an open or a commit that did not reach the database, with its cause. */
export class DatabaseError extends Error {
  constructor(
    message: string,
    readonly problem: DatabaseProblem,
  ) {
    super(message);
    this.name = 'DatabaseError';
  }
}

export const SQLITE_IOERR = 10;
const SQLITE_CORRUPT = 11;
const SQLITE_FULL = 13;
const SQLITE_NOTADB = 26;

/**
 * The cause of an SQLite result code (extended codes are read by their primary part). An I/O error is
 * a full storage only when the storage itself says it has no room left: the private file system reports
 * a refused write as a plain I/O error.
 */
export function problemOfResultCode(code: number, storageExhausted: boolean): DatabaseProblem {
  const primary = code & 0xff;
  if (primary === SQLITE_CORRUPT || primary === SQLITE_NOTADB) return 'damaged';
  if (primary === SQLITE_FULL) return 'storageFull';
  if (primary === SQLITE_IOERR && storageExhausted) return 'storageFull';
  return 'unavailable';
}

/** The SQLite result code an error carries, or `null`. */
export function resultCodeOf(error: unknown): number | null {
  if (!(error instanceof Error) || !('resultCode' in error)) return null;
  return typeof error.resultCode === 'number' ? error.resultCode : null;
}

/** The problem a failed database call reported; anything else counts as the database being out of reach. */
export function problemOf(error: unknown): DatabaseProblem {
  return error instanceof DatabaseError ? error.problem : 'unavailable';
}

/** The cause of a failure thrown by SQLite, the pool or the storage. */
export function problemOfError(error: unknown, storageExhausted: boolean): DatabaseProblem {
  if (error instanceof DatabaseError) return error.problem;
  if (error instanceof DOMException && error.name === 'QuotaExceededError') return 'storageFull';
  const code = resultCodeOf(error);
  return code === null ? 'unavailable' : problemOfResultCode(code, storageExhausted);
}
