/*
 * Checks how storage failures are sorted into the problems damaged, storageFull and unavailable,
 * first from a bare SQLite result code with a flag for refused writes, then from thrown values of
 * several shapes.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseError, problemOfError, problemOfResultCode } from '../../src/platform/db/database_error';

describe('database problems', () => {
  // The flag decides for code 10, which moves from unavailable to storageFull, but not for code 1.
  it.each([
    [11, false, 'damaged'], // SQLITE_CORRUPT
    [267, false, 'damaged'], // SQLITE_CORRUPT_VTAB
    [26, false, 'damaged'], // SQLITE_NOTADB
    [13, false, 'storageFull'], // SQLITE_FULL
    [10, true, 'storageFull'], // SQLITE_IOERR while the storage refuses writes
    [778, true, 'storageFull'], // SQLITE_IOERR_WRITE
    [10, false, 'unavailable'],
    [1, true, 'unavailable'], // SQLITE_ERROR
  ])('result code %i (storage refusing writes: %s) is %s', (code, exhausted, problem) => {
    expect(problemOfResultCode(code, exhausted)).toBe(problem);
  });

  it('take the cause from a database error, a refused quota or a result code', () => {
    expect(problemOfError(new DatabaseError('x', 'damaged'), false)).toBe('damaged');
    expect(problemOfError(new DOMException('full', 'QuotaExceededError'), false)).toBe('storageFull');
    expect(problemOfError(Object.assign(new Error('SQLITE_NOTADB'), { resultCode: 26 }), false)).toBe(
      'damaged',
    );
    // An error without a result code stays unavailable even with the flag set.
    expect(problemOfError(new Error('worker stopped'), true)).toBe('unavailable');
  });
});
