import type { GameResult } from '../data_models/game_result';
import { readGameResultRow } from '../models/db/game_result_row';
import type { GameResultRepository, GameResultValues } from '../models/repositories/game_result_repository';
import { debugLog, type Logger } from '../platform/log';
import { shareFile } from '../platform/share';
import { ChangeNotifier } from '../utils/change_notifier';
import { parseDateTimeText, toDateTimeText } from '../utils/date_time_text';
import { GameResultBackup } from './game_result_backup';

const STORED_INNINGS = 15;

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

/** Day groups keyed by the day's local midnight as a `Date.getTime()` value; newest day first. */
export type GameListMapData = ReadonlyMap<number, readonly GameResult[]>;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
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

function dayKey(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

function groupByDay(results: readonly GameResult[]): GameListMapData {
  const groups = new Map<number, GameResult[]>();
  for (const result of results) {
    const key = dayKey(result.gameDate);
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [result]);
    else group.push(result);
  }
  return new Map([...groups].sort(([a], [b]) => b - a));
}

/** An empty bound passes everything; any other text must be a date-time. */
function readBound(text: string): Date | null {
  if (text === '') return null;
  const date = parseDateTimeText(text);
  if (date === null) throw new Error(`"${text}" is not a date-time`);
  return date;
}

/** The game results: all stored ones, and the day groups the list shows (all of them, or a search's). */
export class GameResultViewModel extends ChangeNotifier {
  private results: readonly GameResult[] = [];
  private groups: GameListMapData = new Map();
  /** Export and import of the stored results; its changes notify this holder's listeners. */
  readonly backup: GameResultBackup;

  constructor(
    readonly repository: GameResultRepository,
    private readonly now: () => Date = () => new Date(),
    private readonly log: Logger = debugLog,
    share: (file: File) => Promise<void> = shareFile,
  ) {
    super();
    this.backup = new GameResultBackup(repository, this, () => this.notifyListeners(), share, now, log);
  }

  /** All stored results, most recently written first. */
  get gameResultList(): readonly GameResult[] {
    return this.results;
  }

  get gameListMapData(): GameListMapData {
    return this.groups;
  }

  /**
   * Reloads `gameResultList` and notifies. Resolves false, keeping the list and notifying nobody, when the
   * load failed (it is logged).
   */
  async getGameResultList(): Promise<boolean> {
    try {
      const rows = await this.repository.getGameResults();
      this.results = rows.map(readGameResultRow);
    } catch (error) {
      this.log(`Loading the game results failed: ${describe(error)}`);
      return false;
    }
    this.notifyListeners();
    return true;
  }

  /** Groups all of `gameResultList` by day and notifies. */
  createGameListMapData(): void {
    this.groups = groupByDay(this.results);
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
      this.log(`The search was not run: ${describe(error)}`);
      return;
    }
    const passes = (result: GameResult) =>
      (result.gameTitle ?? '').includes(title) &&
      ((result.homeTeamName ?? '').includes(team) || (result.guestTeamName ?? '').includes(team)) &&
      (fromDate === null || result.gameDate.getTime() >= fromDate.getTime()) &&
      (toDate === null || result.gameDate.getTime() <= toDate.getTime());
    this.groups = groupByDay(this.results.filter(passes));
    this.notifyListeners();
  }

  /**
   * Stores a new result, then reloads and regroups (a search in force is dropped). Resolves false when an
   * entry cannot be read (an empty hits or errors text): nothing is written and nobody is notified.
   */
  async saveGameResult(input: GameResultInput): Promise<boolean> {
    const createDate = toDateTimeText(this.now());
    const updateDate = toDateTimeText(this.now());
    const values = this.encodeOrLog(input);
    if (values === null) return false;
    await this.repository.addGameResult(values, createDate, updateDate);
    await this.reloadAndGroup();
    return true;
  }

  /** Rewrites the stored `gameResult` with the entries; otherwise as `saveGameResult`. */
  async updateGameResult(gameResult: GameResult, input: GameResultInput): Promise<boolean> {
    const updateDate = toDateTimeText(this.now());
    const values = this.encodeOrLog(input);
    if (values === null) return false;
    await this.repository.updateGameResult(gameResult.id, values, updateDate);
    await this.reloadAndGroup();
    return true;
  }

  async deleteGameResult(gameResult: GameResult): Promise<void> {
    await this.repository.deleteGameResult(gameResult);
    await this.reloadAndGroup();
  }

  private encodeOrLog(input: GameResultInput): GameResultValues | null {
    try {
      return encode(input);
    } catch (error) {
      this.log(`The game result was not saved: ${describe(error)}`);
      return null;
    }
  }

  private async reloadAndGroup(): Promise<void> {
    if (await this.getGameResultList()) this.createGameListMapData();
  }
}
