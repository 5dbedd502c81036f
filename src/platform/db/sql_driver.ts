import type { BackupFormat, ImportOutcome } from '../../data_models/backup';

/** A value SQLite binds or yields: integers and reals as numbers (bigint beyond 2^53), BLOBs as bytes. */
export type SqlValue = string | number | bigint | Uint8Array | null;

/** One result row, from column name to value. */
export type SqlRow = Readonly<Record<string, SqlValue>>;

/** A write's rows, and how many rows the connection had changed since it was opened, counting this write. */
export interface SqlWrite {
  readonly rows: SqlRow[];
  readonly totalChanges: number;
}

/**
 * One open connection. Statements run one at a time, in the order in which `run` and `write` were
 * called; a failed one rejects with a `DatabaseError` naming its cause.
 */
export interface SqlConnection {
  run(sql: string, bind?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** As `run`, with the connection's change count read right after the statement, in the same step. */
  write(sql: string, bind?: readonly SqlValue[]): Promise<SqlWrite>;
  /** The game results as a backup file's bytes, made where the database runs. */
  exportGameResults(format: BackupFormat, exportedAt: string): Promise<Uint8Array<ArrayBuffer>>;
  /** Merges a backup file into the game results where the database runs; see `importGameResults`. */
  importGameResults(file: Blob): Promise<ImportOutcome>;
  /** Lets the file go, for a connection that could not be made ready; the app otherwise keeps it open. */
  close(): void;
}

/** Opens the database file of a platform, creating it when it does not exist. */
export interface SqlDriver {
  /**
   * `onWaitingForOtherTab` is called when another tab or window holds the file; the returned promise then
   * settles only once that one has let it go. Rejects with a `DatabaseError` when the file is damaged.
   */
  open(fileName: string, onWaitingForOtherTab: () => void): Promise<SqlConnection>;
  /** The database file's bytes as they are, for a file that could not be opened (where files can be read). */
  readFile?(fileName: string): Promise<Uint8Array>;
  /** Keeps the file (and its journals) under another name, so that the next `open` starts empty. */
  setAside?(fileName: string, stamp: string): Promise<void>;
}
