/*
 * Tests how the header of a database pool file is read and how a damaged file that still holds
 * data is told apart from one that is merely free. One realistic header is the base, and small
 * helpers derive damaged, emptied and filled variants from it. The results separate an empty name,
 * meaning free, from null, meaning unreadable.
 */
import { describe, expect, it } from 'vitest';
import {
  belongsTo,
  isUnreadablePoolFile,
  POOL_HEADER_SIZE,
  readPoolFileHeader,
} from '../../src/platform/db/pool_file_header';

/**
 * The first bytes of a pool file as Chromium's SAH-pool VFS wrote them for the app's database: the name,
 * the open flags 0x186 (big-endian) and the digest.
 */
function realHeader(): Uint8Array {
  // The 16 extra bytes leave room for the start of the data, which is exactly the length of the
  // SQLite signature with its closing zero.
  const bytes = new Uint8Array(POOL_HEADER_SIZE + 16);
  bytes.set(new TextEncoder().encode('/kelvra.db'));
  // The first four bytes are the flags, 1 * 256 + 134 = 0x186, and the remaining eight, from
  // offset 516, are the digest.
  bytes.set([0, 0, 1, 134, 184, 129, 161, 136, 232, 95, 92, 122], 512);
  return bytes;
}

function withData(header: Uint8Array, data: string): Uint8Array {
  const bytes = header.slice();
  bytes.set(new TextEncoder().encode(data), POOL_HEADER_SIZE);
  return bytes;
}

/**
 * Works on a copy, so the shared constants stay intact for the other cases.
 */
function changed(bytes: Uint8Array, offset: number, values: number[]): Uint8Array {
  const copy = bytes.slice();
  copy.set(values, offset);
  return copy;
}

const DATABASE = withData(realHeader(), 'SQLite format 3\0');
const FREE = new Uint8Array(POOL_HEADER_SIZE + 16);
/** A free file whose name was being cleared when the browser stopped: no name, the old digest. */
const HALF_CLEARED = changed(realHeader(), 0, Array(10).fill(0));

describe('pool file headers', () => {
  it('read the name of an intact header, "" for a free file, none for a damaged one', () => {
    expect(readPoolFileHeader(DATABASE).path).toBe('/kelvra.db');
    expect(readPoolFileHeader(FREE).path).toBe('');
    expect(readPoolFileHeader(changed(DATABASE, 3, [0x78])).path).toBeNull();
    // Offset 515 is the lowest flag byte, going from 0x86 to 0x87. The name is untouched, so the
    // digest has to cover the flags too.
    expect(readPoolFileHeader(changed(DATABASE, 515, [0x87])).path).toBeNull();
    expect(readPoolFileHeader(DATABASE.subarray(0, 100)).path).toBeNull();
  });

  // The size is that of the whole file, while the bytes are just its beginning. A size equal to
  // the header means there is no data to lose. The two half-cleared rows share header and size, so
  // their data alone decides the result.
  it.each<[string, Uint8Array, number, boolean]>([
    ['an intact database', DATABASE, 36864, false],
    ['a free file', FREE, POOL_HEADER_SIZE, false],
    ['a name with one byte changed', changed(DATABASE, 3, [0x78]), 36864, true],
    ['junk over the header', changed(DATABASE, 0, Array(100).fill(0x5a)), 36864, true],
    ['junk over the digest only', changed(DATABASE, 516, [1, 2, 3]), 36864, true],
    ['a half-cleared journal', withData(HALF_CLEARED, '\xd9\xd5\x05\xf9'), 9000, false],
    ['a half-cleared header over a database', withData(HALF_CLEARED, 'SQLite format 3\0'), 9000, true],
    ['a damaged header without data', changed(FREE, 0, [0x5a]), POOL_HEADER_SIZE, false],
  ])('%s holds data the pool would drop: %s', (_, start, size, unreadable) => {
    expect(isUnreadablePoolFile(start, size)).toBe(unreadable);
  });

  // A suffix such as -journal still belongs to the database, but sharing its first letters is not
  // enough, as /kelvra.dbx shows.
  it.each([
    ['/kelvra.db', true],
    ['/kelvra.db-journal', true],
    ['/kelvra.dbx', false],
    ['/other.db', false],
    ['', false],
  ])('%s belongs to kelvra.db: %s', (path, belongs) => {
    expect(belongsTo({ path }, 'kelvra.db')).toBe(belongs);
  });
});
