import {
  belongsTo,
  isUnreadablePoolFile,
  POOL_HEADER_SIZE,
  type PoolFileHeader,
  readPoolFileHeader,
} from './pool_file_header';

declare global {
  interface FileSystemHandle {
    /** Renames or moves the entry (Chromium, origin private file system). */
    move(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
  }
}

// Where the SAH-pool VFS keeps its files under its default name.
const POOL_DIRECTORY = '.opfs-sahpool';
const FILES_DIRECTORY = '.opaque';
/** Damaged database files the user set aside, kept unchanged (pool header included). */
export const SET_ASIDE_DIRECTORY = 'kelvra-set-aside';
const START_BYTES = POOL_HEADER_SIZE + 16;

interface PoolFile {
  readonly handle: FileSystemFileHandle;
  readonly header: PoolFileHeader;
  readonly unreadable: boolean;
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

async function childDirectory(parent: FileSystemDirectoryHandle, name: string) {
  try {
    return await parent.getDirectoryHandle(name);
  } catch (error) {
    if (isNotFound(error)) return null;
    throw error;
  }
}

/** The pool's files with their headers; read through `getFile`, so only while the pool is not installed. */
async function poolFiles(): Promise<PoolFile[]> {
  const root = await navigator.storage.getDirectory();
  const pool = await childDirectory(root, POOL_DIRECTORY);
  const files = pool === null ? null : await childDirectory(pool, FILES_DIRECTORY);
  if (files === null) return [];
  const found: PoolFile[] = [];
  for await (const handle of files.values()) {
    if (!(handle instanceof FileSystemFileHandle)) continue;
    const file = await handle.getFile();
    const start = new Uint8Array(await file.slice(0, START_BYTES).arrayBuffer());
    found.push({
      handle,
      header: readPoolFileHeader(start),
      unreadable: isUnreadablePoolFile(start, file.size),
    });
  }
  return found;
}

/** True when a pool file holds data under a header the pool would not accept. */
export async function hasUnreadablePoolFile(): Promise<boolean> {
  return (await poolFiles()).some((file) => file.unreadable);
}

/**
 * The bytes of database `fileName` as they are (without the pool's header), or of the file whose pool
 * header is damaged when no intact one bears the name.
 */
export async function readDatabaseFile(fileName: string): Promise<Uint8Array> {
  const files = await poolFiles();
  const main =
    files.find((file) => file.header.path === `/${fileName}`) ?? files.find((file) => file.unreadable);
  if (main === undefined) throw new Error(`No file ${fileName}`);
  const file = await main.handle.getFile();
  return new Uint8Array(await file.slice(POOL_HEADER_SIZE).arrayBuffer());
}

/**
 * Moves database `fileName`, its journals and every file with a damaged pool header out of the pool into
 * `SET_ASIDE_DIRECTORY`, unchanged, under names that begin with `stamp`. The pool then starts without them.
 */
export async function setAsideDatabaseFiles(fileName: string, stamp: string): Promise<number> {
  const files = (await poolFiles()).filter((file) => file.unreadable || belongsTo(file.header, fileName));
  if (files.length === 0) return 0;
  const root = await navigator.storage.getDirectory();
  const target = await root.getDirectoryHandle(SET_ASIDE_DIRECTORY, { create: true });
  for (const file of files) {
    const named =
      file.header.path === null
        ? `unnamed-${file.handle.name}`
        : file.header.path.slice(1).replaceAll('/', '_');
    await file.handle.move(target, `${stamp}-${named}`);
  }
  return files.length;
}

const PROBE_FILE = 'kelvra-space-probe';
const PROBE_SIZE = 1024 * 1024;

/**
 * True when the origin's storage has no room for another megabyte. A full quota reaches SQLite as a
 * plain I/O error (the pool's write comes back short), and the browser's estimate does not reflect a
 * quota set for the origin, so a probe file is written and removed.
 */
export async function storageRefusesWrites(): Promise<boolean> {
  const root = await navigator.storage.getDirectory();
  try {
    const handle = await root.getFileHandle(PROBE_FILE, { create: true });
    const writable = await handle.createWritable();
    await writable.write(new Uint8Array(PROBE_SIZE));
    await writable.close();
    return false;
  } catch (error) {
    return error instanceof DOMException && error.name === 'QuotaExceededError';
  } finally {
    await root.removeEntry(PROBE_FILE).catch(() => {});
  }
}
