/**
 * The SAH-pool VFS keeps each database file in the private file system behind a header of its own: the
 * file's name (512 bytes, zero-terminated), SQLite's open flags and a digest of both. Data follows at
 * 4096. The pool forgets, and empties, a file whose header it does not accept, so the app reads these
 * headers itself before the pool does.
 */
export const POOL_HEADER_SIZE = 4096;

const PATH_SIZE = 512;
const BODY_SIZE = 516;
const DIGEST_SIZE = 8;
const FLAG_DIGEST_V2 = 0x80;
const SQLITE_MAGIC = 'SQLite format 3\0';

/** The pool's digest of the name and flags; files written without its flag carry zeros. */
function digestOf(body: Uint8Array, flags: number): [number, number] {
  if ((flags & FLAG_DIGEST_V2) === 0) return [0, 0];
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (const value of body) {
    h1 = Math.imul(h1 ^ value, 0x9e3779b1);
    h2 = Math.imul(h2 ^ value, 104729);
  }
  return [h1 >>> 0, h2 >>> 0];
}

export interface PoolFileHeader {
  /** The name the header gives, "" for a free file; `null` when the header is not intact. */
  readonly path: string | null;
}

/** Reads the header at the start of `bytes` (at least the first 524 bytes of the file). */
export function readPoolFileHeader(bytes: Uint8Array): PoolFileHeader {
  if (bytes.byteLength < BODY_SIZE + DIGEST_SIZE) return { path: null };
  const body = bytes.subarray(0, BODY_SIZE);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const flags = view.getUint32(PATH_SIZE);
  // The digest is stored as two native (little-endian) 32-bit words.
  const stored = [view.getUint32(BODY_SIZE, true), view.getUint32(BODY_SIZE + 4, true)];
  const [h1, h2] = digestOf(body, flags);
  const end = body.subarray(0, PATH_SIZE).indexOf(0);
  if (end < 0 || stored[0] !== h1 || stored[1] !== h2) return { path: null };
  return { path: new TextDecoder().decode(body.subarray(0, end)) };
}

function startsWithSqliteMagic(data: Uint8Array): boolean {
  return [...SQLITE_MAGIC].every((character, index) => data[index] === character.charCodeAt(0));
}

/**
 * True for a file that holds data the pool would drop: data past the header, under a header that is not
 * intact, where that header still named a file or the data is a database. A free file whose header was
 * being cleared when the browser was killed (an empty name, a journal's data) is not counted.
 */
export function isUnreadablePoolFile(start: Uint8Array, size: number): boolean {
  if (size <= POOL_HEADER_SIZE) return false;
  if (readPoolFileHeader(start).path !== null) return false;
  return start[0] !== 0 || startsWithSqliteMagic(start.subarray(POOL_HEADER_SIZE));
}

/** True when the header names `fileName` or one of its journals. */
export function belongsTo(header: PoolFileHeader, fileName: string): boolean {
  const path = header.path;
  return path !== null && (path === `/${fileName}` || path.startsWith(`/${fileName}-`));
}
