import { GUEST_INNING_FIELDS, HOME_INNING_FIELDS, type StoredGameResult } from '../data_models/game_result';
import { ROWS_PER_PART } from '../platform/db/game_result_schema';
import { nextTask } from '../platform/idle';

/** Day groups keyed by the day's local midnight as a `Date.getTime()` value; newest day first. */
export type GameListMapData = ReadonlyMap<number, readonly StoredGameResult[]>;

function addToDay(groups: Map<number, StoredGameResult[]>, result: StoredGameResult): void {
  const group = groups.get(result.gameDay);
  if (group === undefined) groups.set(result.gameDay, [result]);
  else group.push(result);
}

function newestDayFirst(groups: Map<number, StoredGameResult[]>): GameListMapData {
  return new Map([...groups].sort(([a], [b]) => b - a));
}

/** Each day's results in the order of `results`, the days newest first. */
export function groupByDay(results: readonly StoredGameResult[]): GameListMapData {
  const groups = new Map<number, StoredGameResult[]>();
  for (const result of results) addToDay(groups, result);
  return newestDayFirst(groups);
}

/** Where a result written at `writtenAt` with `id` goes in a list in the query's order: a binary search. */
function positionOf(
  list: readonly StoredGameResult[],
  writtenAt: ReadonlyMap<number, string>,
  written: string,
  id: number,
): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    const other = list[middle];
    if (other !== undefined && listsBefore(writtenAt.get(other.id) ?? '', other.id, written, id))
      low = middle + 1;
    else high = middle;
  }
  return low;
}

/** The query's order: updateDate DESC, then id ASC. */
function listsBefore(writtenA: string, idA: number, writtenB: string, idB: number): boolean {
  if (writtenA !== writtenB) return writtenA > writtenB;
  return idA < idB;
}

/**
 * The stored results in the order of the full query (most recently written first, then by id), kept so
 * by applying each write in place instead of reading every row again, so that a write costs the same
 * however many results are stored. The day groups follow along once built; each write gives them a new
 * map and its day a new array, the other days' arrays stay as they were.
 */
export class StoredGameResults {
  private groups: GameListMapData | null = null;

  private constructor(
    private readonly list: StoredGameResult[],
    /** Each result's `updateDate` text, by id: what orders it. */
    private readonly writtenAt: Map<number, string>,
  ) {}

  static empty(): StoredGameResults {
    return new StoredGameResults([], new Map());
  }

  /**
   * `results` as the query listed them (the holder takes the array over), their `updateDate` texts in the
   * same order. Groups them at once: a load comes before the list is shown, not on the tap that opens it;
   * `ROWS_PER_PART` results a task, so that a long list keeps no task of the page busy for long.
   */
  static async fromQuery(
    results: StoredGameResult[],
    updateDates: readonly string[],
    toNextTask: () => Promise<void> = nextTask,
  ): Promise<StoredGameResults> {
    const writtenAt = new Map<number, string>();
    const groups = new Map<number, StoredGameResult[]>();
    for (const [index, result] of results.entries()) {
      if (index > 0 && index % ROWS_PER_PART === 0) await toNextTask();
      writtenAt.set(result.id, updateDates[index] ?? '');
      addToDay(groups, result);
    }
    const stored = new StoredGameResults(results, writtenAt);
    stored.groups = newestDayFirst(groups);
    return stored;
  }

  /** All results; the same array, changed in place by `change`. */
  get results(): readonly StoredGameResult[] {
    return this.list;
  }

  /** The day groups of all results, built once and then carried along by `change`. */
  get dayGroups(): GameListMapData {
    this.groups ??= groupByDay(this.list);
    return this.groups;
  }

  has(id: number): boolean {
    return this.writtenAt.has(id);
  }

  /** Applies a write: the row `removedId` was deleted or rewritten and the row `added` (if any) stored. */
  change(removedId: number | null, added: { result: StoredGameResult; updateDate: string } | null): void {
    const removed = removedId === null ? undefined : this.remove(removedId);
    if (added !== null) {
      const { result, updateDate } = added;
      this.writtenAt.set(result.id, updateDate);
      this.list.splice(positionOf(this.list, this.writtenAt, updateDate, result.id), 0, result);
    }
    if (this.groups === null) return;
    let groups = this.groups;
    if (removed !== undefined) groups = withoutResult(groups, removed);
    if (added !== null) groups = withResult(groups, added.result, this.writtenAt);
    this.groups = groups;
  }

  private remove(id: number): StoredGameResult | undefined {
    const written = this.writtenAt.get(id);
    if (written === undefined) return undefined;
    const index = positionOf(this.list, this.writtenAt, written, id);
    const removed = this.list[index];
    if (removed?.id !== id) return undefined;
    this.list.splice(index, 1);
    this.writtenAt.delete(id);
    return removed;
  }
}

function withoutResult(groups: GameListMapData, removed: StoredGameResult): GameListMapData {
  const key = removed.gameDay;
  const next = new Map(groups);
  const day = (groups.get(key) ?? []).filter((result) => result !== removed);
  if (day.length === 0) next.delete(key);
  else next.set(key, day);
  return next;
}

function withResult(
  groups: GameListMapData,
  added: StoredGameResult,
  writtenAt: ReadonlyMap<number, string>,
): GameListMapData {
  const key = added.gameDay;
  const day = groups.get(key);
  if (day !== undefined) {
    const index = positionOf(day, writtenAt, writtenAt.get(added.id) ?? '', added.id);
    return new Map(groups).set(key, day.toSpliced(index, 0, added));
  }
  // A new day goes before the first older one.
  const next = new Map<number, readonly StoredGameResult[]>();
  for (const [other, results] of groups) {
    if (other < key && !next.has(key)) next.set(key, [added]);
    next.set(other, results);
  }
  if (!next.has(key)) next.set(key, [added]);
  return next;
}

/** The same game: the same teams, innings, hits and errors, on the same day (title, times and note aside). */
export function isSameGame(a: StoredGameResult, b: StoredGameResult): boolean {
  return (
    a.gameDay === b.gameDay &&
    a.homeTeamName === b.homeTeamName &&
    a.guestTeamName === b.guestTeamName &&
    a.homeHits === b.homeHits &&
    a.homeErrors === b.homeErrors &&
    a.guestHits === b.guestHits &&
    a.guestErrors === b.guestErrors &&
    HOME_INNING_FIELDS.every((field) => a[field] === b[field]) &&
    GUEST_INNING_FIELDS.every((field) => a[field] === b[field])
  );
}
