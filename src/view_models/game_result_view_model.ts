import type { DatabaseProblem } from '../data_models/database_problem';
import { type GameResult, STORED_INNINGS, type StoredGameResult } from '../data_models/game_result';
import { InvalidGameResultRowError } from '../models/db/game_result_record';
import type {
  ChangeCount,
  GameResultRepository,
  GameResultValues,
  StoredEntries,
  StoredEntry,
  StoredRow,
} from '../models/repositories/game_result_repository';
import { problemOf } from '../platform/db/database_error';
import { setLeaveWarning } from '../platform/leave_warning';
import { debugLog, type Logger } from '../platform/log';
import { download, shareFile } from '../platform/share';
import { browserStoragePersistence, type StoragePersistence } from '../platform/storage_persistence';
import { ChangeNotifier } from '../utils/change_notifier';
import { parseDateTimeText, toDateTimeText } from '../utils/date_time_text';
import { errorMessage } from '../utils/functions';
import { GameResultBackup } from './game_result_backup';
import { type GameListMapData, groupByDay, isSameGame, StoredGameResults } from './stored_game_results';

/**
 * The editor's entries. Innings 1 to 15 of each team and the hits and errors are the fields' texts;
 * home entries belong to team 1 and guest entries to team 2.
 */
export interface GameResultInput {
  readonly gameDate: Date;
  readonly gameTitle: string;
  readonly homeTeamName: string;
  readonly guestTeamName: string;
  readonly homeInnings: readonly string[];
  readonly homeHits: string;
  readonly homeErrors: string;
  readonly guestInnings: readonly string[];
  readonly guestHits: string;
  readonly guestErrors: string;
  readonly note: string;
  readonly startGameTime: Date | null;
  readonly endGameTime: Date | null;
}

export type { DatabaseProblem };

/** The browser facilities the holder uses besides the database. */
export interface GameResultPlatform {
  readonly persistence: StoragePersistence;
  /** Turns the warning before leaving the page on or off. */
  readonly setLeaveWarning: (on: boolean) => void;
  readonly download: (file: File) => void;
  /** Offers a file to the share sheet (or the downloads); completes when the sheet is closed. */
  readonly share: (file: File) => Promise<void>;
}

const browserPlatform: GameResultPlatform = {
  persistence: browserStoragePersistence,
  setLeaveWarning,
  download,
  share: async (file) => {
    await shareFile(file);
  },
};

export type { GameListMapData };

/** A result just stored by `saveGameResult`. */
export interface SavedGameResult {
  readonly result: GameResult;
  /** True when another stored result holds the same game: teams, innings, hits, errors and day. */
  readonly savedBefore: boolean;
}

/** A deleted result's row as it was stored, which `restoreGameResult` puts back. */
export class DeletedGameResult {
  /** @param row `null` when the table held no such row. */
  constructor(
    readonly id: number,
    readonly row: StoredRow | null,
  ) {}
}

/** The entries of the search whose results the groups show. */
export interface SearchQuery {
  readonly title: string;
  readonly team: string;
  /** Empty, or the date-time text of the earliest game day's first millisecond. */
  readonly from: string;
  /** Empty, or the date-time text of the latest game day's last millisecond. */
  readonly to: string;
}

/** What a write did to the table: the row it deleted or rewrote, the row it stored, and the count after it. */
interface Written {
  readonly removedId: number | null;
  readonly row: StoredRow | null;
  readonly count: ChangeCount;
}

function readCount(text: string): number {
  const value = Number(text);
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(value)) throw new Error(`"${text}" is not a number`);
  return value;
}

function readInnings(texts: readonly string[]): (number | null)[] {
  if (texts.length !== STORED_INNINGS)
    throw new Error(`${texts.length} innings instead of ${STORED_INNINGS}`);
  return texts.map((text) => (text === '' ? null : readCount(text)));
}

function encode(input: GameResultInput): GameResultValues {
  return {
    gameDate: toDateTimeText(input.gameDate),
    gameTitle: input.gameTitle,
    homeTeamName: input.homeTeamName,
    guestTeamName: input.guestTeamName,
    homeInningScores: readInnings(input.homeInnings),
    homeHits: readCount(input.homeHits),
    homeErrors: readCount(input.homeErrors),
    guestInningScores: readInnings(input.guestInnings),
    guestHits: readCount(input.guestHits),
    guestErrors: readCount(input.guestErrors),
    note: input.note,
    startGameTime: input.startGameTime === null ? null : toDateTimeText(input.startGameTime),
    endGameTime: input.endGameTime === null ? null : toDateTimeText(input.endGameTime),
  };
}

/** An empty bound passes everything; any other text must be a date-time. */
function readBound(text: string): Date | null {
  if (text === '') return null;
  const date = parseDateTimeText(text);
  if (date === null) throw new Error(`"${text}" is not a date-time`);
  return date;
}

/**
 * The game results: all stored ones, and the day groups the list shows (all of them, or a search's).
 * Also what stands between the user and the database: a load or a write that did not reach it and why,
 * another tab holding it, and whether the browser may clear it.
 */
export class GameResultViewModel extends ChangeNotifier {
  private stored = StoredGameResults.empty();
  private groups: GameListMapData = new Map();
  private search: SearchQuery | null = null;
  /**
   * The table's change count when `stored` last matched it; `null` when unsure (never loaded, a load or
   * write failed), and then the next write or list opening reads every row again.
   */
  private matched: ChangeCount | null = null;
  private loading: Promise<boolean> | null = null;
  /** Settles once every write handed over so far has been applied to the list. */
  private lastApplied: Promise<void> = Promise.resolve();
  private problemOnLoad: DatabaseProblem | null = null;
  /** Set once a load has ended, either way: until then nobody knows whether anything is stored. */
  private answered = false;
  /** Counts the writes applied to `stored`: one applied while a load reads its rows is not in them. */
  private writesApplied = 0;
  private problemOnWrite: DatabaseProblem | null = null;
  private waiting = false;
  /** Writes and imports under way; while there is one, leaving the page asks first. */
  private pendingWork = 0;
  private persistent: boolean | null = null;
  private persistenceAsked = false;
  private readonly removeStatusListener: () => void;
  /** Export and import of the stored results; its changes notify this holder's listeners. */
  readonly backup: GameResultBackup;

  constructor(
    readonly repository: GameResultRepository,
    private readonly now: () => Date = () => new Date(),
    private readonly log: Logger = debugLog,
    private readonly platform: GameResultPlatform = browserPlatform,
  ) {
    super();
    this.backup = new GameResultBackup(
      repository,
      this,
      () => this.notifyListeners(),
      platform.share,
      now,
      log,
      (on) => this.holdLeaveWarning(on),
    );
    this.removeStatusListener = repository.addStatusListener((status) => {
      const waiting = status === 'waitingForOtherTab';
      if (waiting === this.waiting) return;
      this.waiting = waiting;
      this.notifyListeners();
    });
  }

  /** All stored results, most recently written first. */
  get gameResultList(): readonly GameResult[] {
    return this.stored.results;
  }

  get gameListMapData(): GameListMapData {
    return this.groups;
  }

  /** The search the groups show, or `null` when they show every result. */
  get searchInForce(): SearchQuery | null {
    return this.search;
  }

  /** Why the last load did not reach the database; `null` after a load that did. */
  get loadProblem(): DatabaseProblem | null {
    return this.problemOnLoad;
  }

  /** Why the last save, update, delete or set-aside did not reach the database; `null` after one that did. */
  get writeProblem(): DatabaseProblem | null {
    return this.problemOnWrite;
  }

  /** True until the first load has ended: the database may still be opening (retried for seconds). */
  get isOpening(): boolean {
    return !this.answered;
  }

  /** True while another tab or window holds the database; loads and writes wait for it. */
  get isWaitingForOtherTab(): boolean {
    return this.waiting;
  }

  /** True when the browser said it may clear the stored results under storage pressure. */
  get storageMayBeCleared(): boolean {
    return this.persistent === false;
  }

  /**
   * Reloads `gameResultList` and notifies. Resolves false, keeping the list, when the load failed (it is
   * logged); a database that could not be read is told to the listeners through `loadProblem`, a row that
   * cannot be read is not.
   */
  getGameResultList(): Promise<boolean> {
    const loading = this.load();
    this.loading = loading;
    void loading.then(() => {
      if (this.loading === loading) this.loading = null;
    });
    return loading;
  }

  /**
   * As `getGameResultList`, but only when the list held may differ from the table: the app is the
   * database's only writer and applies its own writes, so a list read once stays current until a load or
   * a write fails. Joins a load under way. Resolves true when it replaced the list.
   */
  refreshGameResultList(): Promise<boolean> {
    if (this.loading !== null) return this.loading;
    if (this.matched !== null) return Promise.resolve(false);
    return this.getGameResultList();
  }

  /** Groups all of `gameResultList` by day and notifies. */
  createGameListMapData(): void {
    this.groups = this.stored.dayGroups;
    this.search = null;
    this.notifyListeners();
  }

  /**
   * Groups the results that pass the search and notifies; `gameResultList` stays as it is. Title and team
   * match as case-sensitive substrings, the team in either team's name; `from` and `to` are empty or
   * date-time texts bounding `gameDate` inclusively. Unreadable bounds are logged and change nothing.
   */
  searchResult(title: string, team: string, from: string, to: string): void {
    let fromDate: Date | null;
    let toDate: Date | null;
    try {
      fromDate = readBound(from);
      toDate = readBound(to);
    } catch (error) {
      this.log(`The search was not run: ${errorMessage(error)}`);
      return;
    }
    const earliest = fromDate?.getTime() ?? Number.NEGATIVE_INFINITY;
    const latest = toDate?.getTime() ?? Number.POSITIVE_INFINITY;
    // One pass without a call per result: an empty text passes everything, so it is not tested.
    const passing: StoredGameResult[] = [];
    for (const result of this.stored.results) {
      const time = result.gameDateValue;
      if (time < earliest || time > latest) continue;
      if (title !== '' && !(result.gameTitle ?? '').includes(title)) continue;
      if (
        team !== '' &&
        !(result.homeTeamName ?? '').includes(team) &&
        !(result.guestTeamName ?? '').includes(team)
      )
        continue;
      passing.push(result);
    }
    this.groups = groupByDay(passing);
    // Empty entries narrow nothing: every result is shown, as without a search.
    this.search = title === '' && team === '' && from === '' && to === '' ? null : { title, team, from, to };
    this.notifyListeners();
  }

  /**
   * Stores a new result, then reloads and regroups (a search in force is dropped). Resolves the stored
   * result only once the row is stored. Resolves null when an entry cannot be read (an empty hits or
   * errors text: nothing is written and nobody is notified) or when the write did not reach the database
   * (`writeProblem` says why, and the listeners are told).
   */
  async saveGameResult(input: GameResultInput): Promise<SavedGameResult | null> {
    this.problemOnWrite = null;
    const createDate = toDateTimeText(this.now());
    const updateDate = toDateTimeText(this.now());
    const values = this.encodeOrLog(input);
    if (values === null) return null;
    // The first save is the moment the user acts, and the moment there is something to keep.
    if (!this.persistenceAsked) {
      this.persistenceAsked = true;
      void this.checkPersistence(() => this.platform.persistence.persist());
    }
    const stored: { row: StoredRow | null } = { row: null };
    const written = await this.writeAndApply(async () => {
      const { stored: row, count } = await this.repository.addGameResult(values, createDate, updateDate);
      stored.row = row;
      return { removedId: null, row, count };
    });
    if (!written || stored.row === null) return null;
    let result: StoredGameResult;
    try {
      result = stored.row.read().result;
    } catch (error) {
      // Stored all the same; the list's reload has already told of the row.
      this.log(`A saved game result cannot be read: ${errorMessage(error)}`);
      return null;
    }
    const savedBefore = this.stored.results.some(
      (other) => other.id !== result.id && isSameGame(other, result),
    );
    return { result, savedBefore };
  }

  /** Rewrites the stored `gameResult` with the entries; otherwise as `saveGameResult`. */
  async updateGameResult(gameResult: GameResult, input: GameResultInput): Promise<boolean> {
    this.problemOnWrite = null;
    const updateDate = toDateTimeText(this.now());
    const values = this.encodeOrLog(input);
    if (values === null) return false;
    return this.writeAndApply(async () => {
      const { stored, count } = await this.repository.updateGameResult(gameResult.id, values, updateDate);
      return { removedId: gameResult.id, row: stored, count };
    });
  }

  /**
   * Deletes the result's row; resolves the row as it was, for `restoreGameResult`, or null, with
   * `writeProblem` set, when the row is still stored.
   */
  async deleteGameResult(gameResult: GameResult): Promise<DeletedGameResult | null> {
    let deleted = new DeletedGameResult(gameResult.id, null);
    const written = await this.writeAndApply(async () => {
      const { stored, count } = await this.repository.deleteGameResult(gameResult);
      deleted = new DeletedGameResult(gameResult.id, stored);
      return { removedId: gameResult.id, row: null, count };
    });
    return written ? deleted : null;
  }

  /**
   * Puts a deleted result back exactly as it was stored (its id, every column, so its place in the
   * list), then regroups as after any write. Resolves false, with `writeProblem` set, when it is not
   * stored again; true at once when nothing had been deleted.
   */
  async restoreGameResult(deleted: DeletedGameResult): Promise<boolean> {
    const row = deleted.row;
    if (row === null) return true;
    return this.writeAndApply(async () => {
      const restored = await this.repository.restoreGameResult(row);
      return { removedId: null, row: restored.stored, count: restored.count };
    });
  }

  /** Downloads the database file as it is, for a database found damaged; resolves whether it was handed over. */
  async downloadDamagedFile(): Promise<boolean> {
    try {
      const bytes = await this.repository.readDamagedFile();
      this.platform.download(
        new File([bytes.slice()], this.repository.databaseFileName, { type: 'application/vnd.sqlite3' }),
      );
      return true;
    } catch (error) {
      this.log(`The damaged game results file could not be read: ${errorMessage(error)}`);
      return false;
    }
  }

  /**
   * On the user's explicit choice: keeps the damaged database file under another name and starts with an
   * empty one, then reloads.
   */
  setAsideDamagedFile(): Promise<boolean> {
    return this.writeAndApply(async () => {
      await this.repository.setAsideDamagedFile();
      return null;
    });
  }

  override dispose(): void {
    this.removeStatusListener();
    super.dispose();
  }

  private encodeOrLog(input: GameResultInput): GameResultValues | null {
    try {
      return encode(input);
    } catch (error) {
      this.log(`The game result was not saved: ${errorMessage(error)}`);
      return null;
    }
  }

  /**
   * Runs `write`, keeping the warning before leaving on while it is pending. Once it is stored, applies
   * what it did to the list and regroups; reads every row again instead when `write` yields `null` or
   * when the change count says the table may hold more than this write.
   */
  private async writeAndApply(write: () => Promise<Written | null>): Promise<boolean> {
    this.problemOnWrite = null;
    this.holdLeaveWarning(true);
    // Writes are applied in the order they were handed to the database, whenever their replies resolve.
    const previous = this.lastApplied;
    let release = () => {};
    const mine = new Promise<void>((resolve) => {
      release = resolve;
    });
    this.lastApplied = previous.then(() => mine);
    try {
      let written: Written | null;
      try {
        written = await write();
      } catch (error) {
        this.log(`A game result write did not reach the database: ${errorMessage(error)}`);
        this.problemOnWrite = problemOf(error);
        this.matched = null;
        this.notifyListeners();
        return false;
      } finally {
        this.holdLeaveWarning(false);
      }
      await previous;
      if (written === null || !this.apply(written)) await this.reloadAndGroup();
      return true;
    } finally {
      release();
    }
  }

  /** Applies `written` to the list and regroups all results, when its count shows it was the only change. */
  private apply(written: Written): boolean {
    const before = this.matched;
    const count = written.count;
    this.matched = null;
    const removed = written.removedId !== null && this.stored.has(written.removedId);
    const changes = written.row !== null || removed ? 1 : 0;
    if (
      before === null ||
      count.connection !== before.connection ||
      count.changes !== before.changes + changes
    )
      return false;
    let added: StoredEntry | null = null;
    if (written.row !== null) {
      try {
        added = written.row.read();
      } catch (error) {
        this.log(`A written game result cannot be read: ${errorMessage(error)}`);
        return false;
      }
    }
    this.stored.change(written.removedId, added);
    this.writesApplied++;
    this.matched = count;
    this.groups = this.stored.dayGroups;
    this.search = null;
    this.notifyListeners();
    return true;
  }

  /** Counts the work that leaving the page would cut short; the warning is on while there is any. */
  private holdLeaveWarning(on: boolean): void {
    this.pendingWork += on ? 1 : -1;
    if (on && this.pendingWork === 1) this.platform.setLeaveWarning(true);
    if (!on && this.pendingWork === 0) this.platform.setLeaveWarning(false);
  }

  /** The change count at this point of the statement order, or `null` when it cannot be read. */
  private countChanges(): Promise<ChangeCount | null> {
    return this.repository.changeCount().catch(() => null);
  }

  private async load(): Promise<boolean> {
    if (this.persistent === null) void this.checkPersistence(() => this.platform.persistence.persisted());
    const appliedBefore = this.writesApplied;
    let entries: StoredEntries;
    const reading = this.repository.getGameResults();
    const counted = this.countChanges();
    try {
      entries = await reading;
    } catch (error) {
      this.log(`Loading the game results failed: ${errorMessage(error)}`);
      this.matched = null;
      // A row the app would never write is logged, not told: the database itself was read.
      if (error instanceof InvalidGameResultRowError) {
        if (!this.answered) {
          this.answered = true;
          this.notifyListeners();
        }
        return false;
      }
      this.problemOnLoad = problemOf(error);
      this.answered = true;
      this.notifyListeners();
      return false;
    }
    const count = await counted;
    const stored = await StoredGameResults.fromQuery(entries.results, entries.updateDates);
    // A long list is read over several tasks; a write applied meanwhile must not be undone by it.
    if (this.writesApplied !== appliedBefore) return this.load();
    this.stored = stored;
    this.matched = count;
    this.problemOnLoad = null;
    this.answered = true;
    this.notifyListeners();
    return true;
  }

  private async checkPersistence(ask: () => Promise<boolean>): Promise<void> {
    let persistent: boolean;
    try {
      persistent = await ask();
    } catch (error) {
      this.log(`Storage persistence is unknown: ${errorMessage(error)}`);
      return;
    }
    const before = this.storageMayBeCleared;
    this.persistent = persistent;
    if (this.storageMayBeCleared !== before) this.notifyListeners();
  }

  private async reloadAndGroup(): Promise<void> {
    if (await this.getGameResultList()) this.createGameListMapData();
  }
}
