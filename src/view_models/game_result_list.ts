import type { GameResult } from '../data_models/game_result';

/** Day groups keyed by the day's local midnight as a `Date.getTime()` value; newest day first. */
export type GameListMapData = ReadonlyMap<number, readonly GameResult[]>;

/** Negative when `a` lists before `b`. */
type ListOrder = (a: GameResult, b: GameResult) => number;

function dayKey(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/** Each day's results in the order of `results`, the days newest first. */
export function groupByDay(results: readonly GameResult[]): GameListMapData {
  const groups = new Map<number, GameResult[]>();
  for (const result of results) {
    const key = dayKey(result.gameDate);
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [result]);
    else group.push(result);
  }
  return new Map([...groups].sort(([a], [b]) => b - a));
}

/** `list` (ordered by `order`) with `result` in its place; a binary search, so large lists stay cheap. */
function placed(list: readonly GameResult[], result: GameResult, order: ListOrder): GameResult[] {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    const other = list[middle];
    if (other !== undefined && order(other, result) < 0) low = middle + 1;
    else high = middle;
  }
  return list.toSpliced(low, 0, result);
}

/**
 * The stored results in the order of the full query (most recently written first, then by id), kept so
 * by applying each write instead of reading every row again. The day groups follow along once built.
 */
export class StoredGameResults {
  private groups: GameListMapData | null = null;

  private constructor(
    readonly results: readonly GameResult[],
    /** Each result's `updateDate` text, by id: what orders it. */
    private readonly writtenAt: ReadonlyMap<number, string>,
  ) {}

  static readonly empty = new StoredGameResults([], new Map());

  /** `results` as the query listed them, with their `updateDate` texts in the same order. */
  static fromQuery(results: readonly GameResult[], updateDates: readonly string[]): StoredGameResults {
    return new StoredGameResults(
      results,
      new Map(results.map((result, index) => [result.id, updateDates[index] ?? ''])),
    );
  }

  /** The day groups of all results, built once and then carried along by `withChange`. */
  get dayGroups(): GameListMapData {
    this.groups ??= groupByDay(this.results);
    return this.groups;
  }

  has(id: number): boolean {
    return this.writtenAt.has(id);
  }

  /** The list after the row `removedId` was deleted or rewritten and the row `added` (if any) stored. */
  withChange(
    removedId: number | null,
    added: { result: GameResult; updateDate: string } | null,
  ): StoredGameResults {
    const writtenAt = new Map(this.writtenAt);
    const removed = removedId === null ? undefined : this.results.find((result) => result.id === removedId);
    let results = removed === undefined ? this.results : this.results.filter((result) => result !== removed);
    if (removed !== undefined) writtenAt.delete(removed.id);
    if (added !== null) writtenAt.set(added.result.id, added.updateDate);
    // The query's order: updateDate DESC, then id ASC.
    const order: ListOrder = (a, b) => {
      const [writtenA, writtenB] = [writtenAt.get(a.id) ?? '', writtenAt.get(b.id) ?? ''];
      if (writtenA !== writtenB) return writtenA > writtenB ? -1 : 1;
      return a.id - b.id;
    };
    if (added !== null) results = placed(results, added.result, order);
    const next = new StoredGameResults(results, writtenAt);
    if (this.groups !== null) {
      let groups = this.groups;
      if (removed !== undefined) groups = withoutResult(groups, removed);
      if (added !== null) groups = withResult(groups, added.result, order);
      next.groups = groups;
    }
    return next;
  }
}

function withoutResult(groups: GameListMapData, removed: GameResult): GameListMapData {
  const key = dayKey(removed.gameDate);
  const next = new Map(groups);
  const day = (groups.get(key) ?? []).filter((result) => result !== removed);
  if (day.length === 0) next.delete(key);
  else next.set(key, day);
  return next;
}

function withResult(groups: GameListMapData, added: GameResult, order: ListOrder): GameListMapData {
  const key = dayKey(added.gameDate);
  const day = groups.get(key);
  if (day !== undefined) return new Map(groups).set(key, placed(day, added, order));
  const entries = [...groups];
  const index = entries.findIndex(([other]) => other < key);
  return new Map(entries.toSpliced(index === -1 ? entries.length : index, 0, [key, [added]]));
}
