import type { GameResult } from '../../data_models/game_result';
import type { DayGroup } from './components/day_group_view';
import { type ListLayout, type ListMetrics, layoutGroups } from './result_list_rules';

/** One day grouping: each day's results, newest day first. */
export type DayGroupMap = ReadonlyMap<number, readonly GameResult[]>;

/** The groups of a grouping in list order, their row counts, and where they lie in the list. */
export interface ListShape {
  readonly groups: readonly DayGroup[];
  readonly rowCounts: readonly number[];
  readonly layout: ListLayout;
}

interface Kept {
  readonly groups: readonly DayGroup[];
  readonly rowCounts: readonly number[];
  readonly shapes: Map<ListMetrics, ListShape>;
}

// A grouping is never changed in place (a write or a search makes a new map), so its shape is worked out
// once and kept while the map lives: opening the list again does nothing per day.
const kept = new WeakMap<DayGroupMap, Kept>();

function keptFor(groupMap: DayGroupMap): Kept {
  const found = kept.get(groupMap);
  if (found !== undefined) return found;
  const groups = [...groupMap].map(([day, results]) => ({ day, results }));
  const entry: Kept = { groups, rowCounts: groups.map((group) => group.results.length), shapes: new Map() };
  kept.set(groupMap, entry);
  return entry;
}

/** The shape of `groupMap` laid out with `metrics`: the same object for the same map and metrics. */
export function listShape(groupMap: DayGroupMap, metrics: ListMetrics): ListShape {
  const entry = keptFor(groupMap);
  let shape = entry.shapes.get(metrics);
  if (shape === undefined) {
    shape = {
      groups: entry.groups,
      rowCounts: entry.rowCounts,
      layout: layoutGroups(entry.rowCounts, metrics),
    };
    entry.shapes.set(metrics, shape);
  }
  return shape;
}
