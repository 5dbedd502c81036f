/**
 * Why the game results database could not be read or written: the file is damaged (it is kept as it
 * is), the storage is full, or it is otherwise out of reach (no private file system, a worker that
 * stopped).
 */
export type DatabaseProblem = 'damaged' | 'storageFull' | 'unavailable';

const DATABASE_PROBLEMS: readonly string[] = ['damaged', 'storageFull', 'unavailable'];

export function isDatabaseProblem(value: unknown): value is DatabaseProblem {
  return typeof value === 'string' && DATABASE_PROBLEMS.includes(value);
}
