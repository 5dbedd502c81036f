/*
 * Turns a live board snapshot into JSON text and back, treating incoming text as unknown data.
 * Encoding writes teams, counts, bases and colours as positional arrays, so their order must match
 * the order in which the readers take them apart. Decoding checks the envelope first, then passes
 * the record down to readers that return null when a value does not fit; one such null rejects the
 * whole snapshot, so a partly filled board is never returned.
 */
import type { BoardSnapshot, LiveBoard, LiveTeam } from '../../data_models/live_board';
import type { InningPoint } from '../../data_models/score';
import {
  type ColorKey,
  LIVE_INNINGS,
  MAX_EXTRA_INNINGS,
  MAX_HITS_OR_ERRORS,
  MAX_INNING_RUNS,
} from '../../utils/constants';

const KIND = 'kelvra-board';
/**
 * Compared for equality when decoding, so text with a higher number is refused just like text with
 * a lower one.
 */
const VERSION = 1;
/** Far above any real board (about 400 characters); a longer text is not read at all. */
const MAX_TEXT_LENGTH = 16_384;
/**
 * The order is part of the text format: colours travel without their keys and are paired again by
 * index, so both ends need the same list.
 */
const COLOR_KEYS: readonly ColorKey[] = [
  'ballColor',
  'strikeColor',
  'outColor',
  'backgroundColor',
  'baseActiveColor',
];

/** The text form of a snapshot, the same on every transport. */
export function encodeSnapshot({ seq, board }: BoardSnapshot): string {
  return JSON.stringify({
    kind: KIND,
    version: VERSION,
    seq,
    teams: board.teams.map((team) => [team.name, team.innings, team.hitCount, team.errorCount]),
    extendCount: board.extendCount,
    count: [board.ballCount, board.strikeCount, board.outCount],
    bases: board.bases,
    colors: COLOR_KEYS.map((key) => board.colors[key]),
  });
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Both bounds are inclusive. Number.isSafeInteger is false for strings, NaN and fractions, so the
 * casts after it only ever see numbers.
 */
const integerIn = (value: unknown, min: number, max: number): value is number =>
  Number.isSafeInteger(value) && (value as number) >= min && (value as number) <= max;

function readInnings(value: unknown): InningPoint[] | null {
  if (!Array.isArray(value) || value.length !== LIVE_INNINGS) return null;
  const innings: InningPoint[] = [];
  for (const inning of value) {
    // A null inning is accepted and stays distinct from 0 through the round trip.
    if (inning !== null && !integerIn(inning, 0, MAX_INNING_RUNS)) return null;
    innings.push(inning);
  }
  return innings;
}

function readTeam(value: unknown): LiveTeam | null {
  if (!Array.isArray(value) || value.length !== 4) return null;
  const [name, inningValues, hitCount, errorCount] = value;
  const innings = readInnings(inningValues);
  if (typeof name !== 'string' || innings === null) return null;
  if (!integerIn(hitCount, 0, MAX_HITS_OR_ERRORS) || !integerIn(errorCount, 0, MAX_HITS_OR_ERRORS))
    return null;
  return { name, innings, hitCount, errorCount };
}

function readColors(value: unknown): Record<ColorKey, number> | null {
  if (!Array.isArray(value) || value.length !== COLOR_KEYS.length) return null;
  // Colours must be unsigned 32-bit values: 0xffffffff passes, but -1, the same bits read as
  // signed, rejects the board.
  if (!value.every((color) => integerIn(color, 0, 0xffffffff))) return null;
  return Object.fromEntries(COLOR_KEYS.map((key, index) => [key, value[index]])) as Record<ColorKey, number>;
}

function readBoard(message: Record<string, unknown>): LiveBoard | null {
  const { teams, extendCount, count, bases } = message;
  if (!Array.isArray(teams) || teams.length !== 2) return null;
  const team1 = readTeam(teams[0]);
  const team2 = readTeam(teams[1]);
  if (team1 === null || team2 === null || !integerIn(extendCount, 0, MAX_EXTRA_INNINGS)) return null;
  if (!Array.isArray(count) || count.length !== 3) return null;
  const [ballCount, strikeCount, outCount] = count;
  // For example, [3, 2, 2] passes, while [4, 0, 0] is refused rather than clamped to 3.
  if (!integerIn(ballCount, 0, 3) || !integerIn(strikeCount, 0, 2) || !integerIn(outCount, 0, 2)) return null;
  if (!Array.isArray(bases) || bases.length !== 3 || !bases.every((base) => typeof base === 'boolean')) {
    return null;
  }
  const colors = readColors(message.colors);
  if (colors === null) return null;
  const [first, second, third] = bases as boolean[];
  return {
    teams: [team1, team2],
    extendCount,
    ballCount,
    strikeCount,
    outCount,
    bases: [first === true, second === true, third === true],
    colors,
  };
}

/**
 * The snapshot in `text`, checked as the preference store's values are (types and ranges); `null` for
 * anything else: not text, not JSON, another kind or version, or a value out of range.
 */
export function decodeSnapshot(text: unknown): BoardSnapshot | null {
  if (typeof text !== 'string' || text.length > MAX_TEXT_LENGTH) return null;
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(message) || message.kind !== KIND || message.version !== VERSION) return null;
  // Only the range is checked: a repeated or lower seq still decodes, so comparing it with earlier
  // snapshots is up to the caller.
  if (!integerIn(message.seq, 0, Number.MAX_SAFE_INTEGER)) return null;
  const board = readBoard(message);
  return board === null ? null : { seq: message.seq, board };
}
