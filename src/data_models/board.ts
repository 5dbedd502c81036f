import { LIVE_INNINGS, PrefKeys, type TeamNumber } from '../utils/constants';
import type { Base } from './base';
import type { Bso } from './bso';

/** A value the board shows, in its stored form: `null` is an empty inning. */
export type BoardValue = number | boolean | string | null;

/** One shown value, named by its preference key. */
export type BoardPlace =
  | { readonly key: string; readonly kind: 'inning'; readonly team: TeamNumber; readonly inning: number }
  | { readonly key: string; readonly kind: 'hits' | 'errors' | 'name'; readonly team: TeamNumber }
  | { readonly key: string; readonly kind: 'extraInnings' | 'clock' }
  | { readonly key: string; readonly kind: 'count'; readonly field: keyof Bso }
  | { readonly key: string; readonly kind: 'base'; readonly field: keyof Base };

const TEAMS = [1, 2] as const;

/**
 * Everything the board shows: both line scores (17 innings, hits, errors), extra innings, count, bases,
 * names, and when the game clock started (null while it has not).
 */
export const BOARD: readonly BoardPlace[] = [
  ...TEAMS.flatMap((team): BoardPlace[] => [
    ...Array.from(
      { length: LIVE_INNINGS },
      (_, i): BoardPlace => ({
        key: `team${team}Inning${i + 1}Point`,
        kind: 'inning',
        team,
        inning: i + 1,
      }),
    ),
    { key: `team${team}HitCount`, kind: 'hits', team },
    { key: `team${team}ERRORCount`, kind: 'errors', team },
  ]),
  { key: 'extraInnings', kind: 'extraInnings' },
  ...(['ballCount', 'strikeCount', 'outCount'] as const).map(
    (field): BoardPlace => ({
      key: field,
      kind: 'count',
      field,
    }),
  ),
  ...(['isActiveFirstBase', 'isActiveSecondBase', 'isActiveThirdBase'] as const).map(
    (field): BoardPlace => ({ key: field, kind: 'base', field }),
  ),
  ...TEAMS.map((team): BoardPlace => ({ key: `team${team}Name`, kind: 'name', team })),
  { key: PrefKeys.gameClockStart, kind: 'clock' },
];

const PLACES = new Map(BOARD.map((place) => [place.key, place]));

export function boardPlace(key: string): BoardPlace | null {
  return PLACES.get(key) ?? null;
}

/** True when `value` is of the type the board keeps under `key`. */
export function isBoardValue(key: string, value: unknown): value is BoardValue {
  switch (PLACES.get(key)?.kind) {
    case 'inning':
      return value === null || Number.isSafeInteger(value);
    case 'clock':
      return value === null || (Number.isSafeInteger(value) && typeof value === 'number' && value >= 0);
    case 'hits':
    case 'errors':
    case 'extraInnings':
    case 'count':
      return Number.isSafeInteger(value);
    case 'base':
      return typeof value === 'boolean';
    case 'name':
      return typeof value === 'string';
    default:
      return false;
  }
}

/** One value changed by a step. */
export interface BoardChange {
  readonly key: string;
  readonly before: BoardValue;
  readonly after: BoardValue;
}

/** What one tap changed; it is undone by putting back every `before`, redone by every `after`. */
export type BoardStep = readonly BoardChange[];

/** The changes between two readings of the board taken in `BOARD` order. */
export function diffBoards(before: readonly BoardValue[], after: readonly BoardValue[]): BoardStep {
  const changes: BoardChange[] = [];
  BOARD.forEach(({ key }, index) => {
    const was = before[index] ?? null;
    const is = after[index] ?? null;
    if (!Object.is(was, is)) changes.push({ key, before: was, after: is });
  });
  return changes;
}
