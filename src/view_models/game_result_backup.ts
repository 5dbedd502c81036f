import type { BackupFormat, ImportOutcome, ImportProblem } from '../data_models/backup';
import type { DatabaseProblem } from '../data_models/database_problem';
import type { GameResultRepository } from '../models/repositories/game_result_repository';
import { problemOf } from '../platform/db/database_error';
import type { Logger } from '../platform/log';
import { toDateTimeText } from '../utils/date_time_text';
import { errorMessage } from '../utils/functions';

/**
 * What the last export or import has to tell the user. A failed export's `cause` is the database's
 * problem, or `null` when the file was made but could not be handed over.
 */
export type BackupMessage =
  | {
      readonly kind: 'imported';
      readonly added: number;
      readonly updated: number;
      readonly skipped: number;
    }
  | { readonly kind: 'importFailed'; readonly problem: ImportProblem }
  | { readonly kind: 'exportFailed'; readonly cause: DatabaseProblem | null };

const MEDIA_TYPES: Readonly<Record<BackupFormat, string>> = {
  json: 'application/json',
  csv: 'text/csv',
};

/** "kelvra-results-2024-05-14.json", with the local date of `date`. */
export function backupFileName(format: BackupFormat, date: Date): string {
  return `kelvra-results-${toDateTimeText(date).slice(0, 10)}.${format}`;
}

/** The part of the results holder that an import refreshes. */
export interface ReloadableResults {
  getGameResultList(): Promise<boolean>;
  createGameListMapData(): void;
}

/**
 * Export of the stored game results to a file, and import of a backup made so, one at a time. Part of the
 * results holder: each change of its fields calls `onChange`, which notifies the holder's listeners.
 */
export class GameResultBackup {
  isBusy = false;
  message: BackupMessage | null = null;

  constructor(
    private readonly repository: GameResultRepository,
    private readonly gameResults: ReloadableResults,
    private readonly onChange: () => void,
    private readonly share: (file: File) => Promise<void>,
    private readonly now: () => Date,
    private readonly log: Logger,
    /** Turns the warning before leaving the page on or off: leaving would stop an import halfway. */
    private readonly setLeaveWarning: (on: boolean) => void,
  ) {}

  /** Makes the file of all stored results and hands it to the share sheet (or the downloads). */
  async exportResults(format: BackupFormat): Promise<void> {
    if (this.isBusy) return;
    this.begin();
    const now = this.now();
    this.end(await this.exportOrMessage(format, now));
  }

  /**
   * Merges the backup `file` into the stored results; afterwards the list shows all results again.
   * A file that cannot be imported changes nothing, and the message says why.
   */
  async importBackup(file: Blob): Promise<void> {
    if (this.isBusy) return;
    this.begin();
    this.setLeaveWarning(true);
    let outcome: ImportOutcome;
    try {
      outcome = await this.importOrProblem(file);
    } finally {
      this.setLeaveWarning(false);
    }
    if (outcome.ok && (await this.gameResults.getGameResultList())) this.gameResults.createGameListMapData();
    this.end(
      outcome.ok
        ? { kind: 'imported', added: outcome.added, updated: outcome.updated, skipped: outcome.skipped }
        : { kind: 'importFailed', problem: outcome.problem },
    );
  }

  dismissMessage(): void {
    if (this.message === null) return;
    this.message = null;
    this.onChange();
  }

  private async exportOrMessage(format: BackupFormat, now: Date): Promise<BackupMessage | null> {
    let bytes: Uint8Array<ArrayBuffer>;
    try {
      bytes = await this.repository.exportGameResults(format, toDateTimeText(now));
    } catch (error) {
      this.log(`The game results were not exported: ${errorMessage(error)}`);
      return { kind: 'exportFailed', cause: problemOf(error) };
    }
    try {
      await this.share(new File([bytes], backupFileName(format, now), { type: MEDIA_TYPES[format] }));
    } catch (error) {
      this.log(`The exported game results were not handed over: ${errorMessage(error)}`);
      return { kind: 'exportFailed', cause: null };
    }
    return null;
  }

  private async importOrProblem(file: Blob): Promise<ImportOutcome> {
    try {
      // The file is read where the database runs, part by part, so that no backup is too large.
      return await this.repository.importGameResults(file);
    } catch (error) {
      this.log(`The backup was not imported: ${errorMessage(error)}`);
      return { ok: false, problem: { kind: 'notSaved', cause: problemOf(error) } };
    }
  }

  private begin(): void {
    this.isBusy = true;
    this.message = null;
    this.onChange();
  }

  private end(message: BackupMessage | null): void {
    this.isBusy = false;
    this.message = message;
    this.onChange();
  }
}
