import type { TeamIndex } from '../utils/constants';
import { type GameRules, hasActiveRule, runAheadRows } from './game_rules';

/** Innings the grid shows before extra innings are added. */
const SHOWN_INNINGS = 7;

/** A half-inning: `team` 0 bats in the first half (the upper row), 1 in the second (the lower row). */
export interface Half {
  readonly inning: number;
  readonly team: TeamIndex;
}

export interface GameEndInput {
  /** Runs per inning of the upper and the lower row, inning 1 first; null is an empty cell. */
  readonly upper: readonly (number | null)[];
  readonly lower: readonly (number | null)[];
  readonly extraInnings: number;
  /** The half that a third out has just ended, if any. */
  readonly endedHalf: Half | null;
  /** Minutes since the game began, or null when no clock runs. */
  readonly minutesPlayed: number | null;
  readonly rules: GameRules;
}

export type WinReason = 'walkOff' | 'runAhead' | 'regulation' | 'time';

/** What the board suggests. */
export type GameEnd =
  | { readonly kind: 'win'; readonly team: TeamIndex; readonly reason: WinReason }
  | { readonly kind: 'tie' }
  | { readonly kind: 'runLimit'; readonly runs: number; readonly half: Half }
  | { readonly kind: 'lastInning'; readonly inning: number };

const lastFilled = (cells: readonly (number | null)[], shown: number): number => {
  for (let inning = Math.min(shown, cells.length); inning >= 1; inning--) {
    if (cells[inning - 1] !== null && cells[inning - 1] !== undefined) return inning;
  }
  return 0;
};

/**
 * The half being played: a cell is filled when its half begins, the upper row bats first, so it is
 * the later of the two rows' last filled cells. Null before anything is entered.
 */
export function halfInPlay(
  upper: readonly (number | null)[],
  lower: readonly (number | null)[],
  extraInnings: number,
): Half | null {
  const shown = SHOWN_INNINGS + Math.max(0, extraInnings);
  const upperLast = lastFilled(upper, shown);
  const lowerLast = lastFilled(lower, shown);
  if (upperLast === 0 && lowerLast === 0) return null;
  return upperLast > lowerLast ? { inning: upperLast, team: 0 } : { inning: lowerLast, team: 1 };
}

const total = (cells: readonly (number | null)[]) =>
  cells.reduce<number>((sum, runs) => sum + (runs ?? 0), 0);

/** The smallest lead that ends the game after `inning` innings, or null when no row applies yet. */
function runAheadMargin(rules: GameRules, inning: number): number | null {
  const leads = runAheadRows(rules)
    .filter((row) => row.after <= inning)
    .map((row) => row.lead);
  return leads.length === 0 ? null : Math.min(...leads);
}

/**
 * Whether the game or the half-inning is over by the rules: a suggestion for the scorer, never a change
 * of the game. Null when there is nothing to suggest, and always null when every rule is off.
 */
export function findGameEnd(input: GameEndInput): GameEnd | null {
  const { rules } = input;
  if (!hasActiveRule(rules)) return null;
  const half = halfInPlay(input.upper, input.lower, input.extraInnings);
  if (half === null) return null;
  const lead = total(input.upper) - total(input.lower);
  const timeIsUp =
    rules.timeLimit !== null && input.minutesPlayed !== null && input.minutesPlayed >= rules.timeLimit;
  const ended = input.endedHalf;
  if (ended !== null) return atEndOfHalf(ended, lead, timeIsUp, rules);

  const inning = half.inning;
  // Once time is up, the inning being played is the last one.
  const isLastInning = inning >= rules.innings || timeIsUp;
  if (half.team === 1) {
    if (isLastInning && lead < 0) return { kind: 'win', team: 1, reason: 'walkOff' };
    const margin = runAheadMargin(rules, inning);
    if (margin !== null && -lead >= margin) return { kind: 'win', team: 1, reason: 'runAhead' };
  }
  const cells = half.team === 0 ? input.upper : input.lower;
  const runs = cells[inning - 1] ?? 0;
  const isOpen = rules.lastInningOpen && inning >= rules.innings;
  if (rules.maxRuns !== null && runs >= rules.maxRuns && !isOpen) {
    return { kind: 'runLimit', runs: rules.maxRuns, half };
  }
  return null;
}

/** What a third out that ends `ended` means; `lead` is the upper row's runs less the lower row's. */
function atEndOfHalf(ended: Half, lead: number, timeIsUp: boolean, rules: GameRules): GameEnd | null {
  const margin = runAheadMargin(rules, ended.inning);
  const isLastInning = ended.inning >= rules.innings || timeIsUp;
  const reason: WinReason = ended.inning >= rules.innings ? 'regulation' : 'time';
  if (ended.team === 0) {
    // The lower row ahead after the upper row's half: its own half is not needed.
    if (margin !== null && -lead >= margin) return { kind: 'win', team: 1, reason: 'runAhead' };
    if (isLastInning && lead < 0) return { kind: 'win', team: 1, reason };
    return timeIsUp ? { kind: 'lastInning', inning: ended.inning } : null;
  }
  if (margin !== null && lead >= margin) return { kind: 'win', team: 0, reason: 'runAhead' };
  if (isLastInning && lead > 0) return { kind: 'win', team: 0, reason };
  if (isLastInning && lead < 0) return { kind: 'win', team: 1, reason };
  if (timeIsUp && lead === 0 && rules.tiesAllowed) return { kind: 'tie' };
  return null;
}
