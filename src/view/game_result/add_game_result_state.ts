import {
  type GameResult,
  GUEST_INNING_FIELDS,
  HOME_INNING_FIELDS,
  STORED_INNINGS,
} from '../../data_models/game_result';
import { MAX_EXTRA_INNINGS, REGULAR_INNINGS, type TeamIndex } from '../../utils/constants';
import { localDateTime } from '../../utils/date_time_text';
import type { GameResultInput } from '../../view_models/game_result_view_model';
import type { ScreenSize } from '../common/screen_size';
import { ActionType, ScreenType } from './types';

export const INNING_MAX_DIGITS = 2;
export const COUNT_MAX_DIGITS = 3;

export type Pair<T> = readonly [T, T];

/** Everything the editor page holds while it is open; texts are exactly what the fields show. */
export interface EditorEntries {
  readonly gameDate: Date;
  readonly startGameTime: Date | null;
  readonly endGameTime: Date | null;
  /** Innings shown beyond the seventh, 0 to 8. */
  readonly extendCount: number;
  readonly title: string;
  readonly note: string;
  readonly teamNames: Pair<string>;
  /** Texts of innings 1 to 15 of each team, hidden ones included. */
  readonly innings: Pair<readonly string[]>;
  readonly hits: Pair<string>;
  readonly errors: Pair<string>;
}

/** What the editor reads from the live game and the settings when it opens from the scoreboard. */
export interface LiveGameSnapshot {
  /** Runs of each team from inning 1 on; `null` for an empty inning. Entries past 15 are not taken. */
  readonly innings: Pair<readonly (number | null)[]>;
  readonly hits: Pair<number>;
  readonly errors: Pair<number>;
  readonly extendCount: number;
  readonly teamNames: Pair<string>;
}

export interface OpenRequest {
  readonly actionType: ActionType;
  readonly screenType: ScreenType;
  readonly gameResult: GameResult | null;
  /** Read only when the page opens from the scoreboard. */
  readonly live: () => LiveGameSnapshot;
  readonly now: Date;
}

const emptyInnings = (): string[] => Array.from({ length: STORED_INNINGS }, () => '');
const inningText = (value: number | null | undefined): string =>
  value === null || value === undefined ? '' : String(value);

/**
 * A stored count as its field holds it: a count the field cannot hold (negative, or more digits than it
 * takes, as a file imported by an older version could bring) opens empty, so that Save asks for one.
 */
function storedCountText(value: number | null, maxDigits: number): string {
  const text = inningText(value);
  return /^\d+$/.test(text) && text.length <= maxDigits ? text : '';
}

function clampExtendCount(count: number): number {
  if (!Number.isInteger(count)) return 0;
  return Math.min(MAX_EXTRA_INNINGS, Math.max(0, count));
}

/** The extra innings needed to show the record's highest inning holding a value of either team. */
export function extendCountOf(gameResult: GameResult): number {
  const home = HOME_INNING_FIELDS.map((field) => gameResult[field]);
  const guest = GUEST_INNING_FIELDS.map((field) => gameResult[field]);
  for (let inning = STORED_INNINGS; inning > REGULAR_INNINGS; inning--) {
    if ((home[inning - 1] ?? null) !== null || (guest[inning - 1] ?? null) !== null) {
      return inning - REGULAR_INNINGS;
    }
  }
  return 0;
}

/** The entries the page opens with: the record's when editing, the live game's from the scoreboard. */
export function initialEntries({
  actionType,
  screenType,
  gameResult,
  live,
  now,
}: OpenRequest): EditorEntries {
  if (actionType === ActionType.EDIT && gameResult !== null) {
    return {
      gameDate: gameResult.gameDate,
      startGameTime: gameResult.startGameTime,
      endGameTime: gameResult.endGameTime,
      extendCount: extendCountOf(gameResult),
      title: gameResult.gameTitle ?? '',
      note: gameResult.note ?? '',
      teamNames: [gameResult.homeTeamName ?? '', gameResult.guestTeamName ?? ''],
      innings: [
        HOME_INNING_FIELDS.map((field) => storedCountText(gameResult[field], INNING_MAX_DIGITS)),
        GUEST_INNING_FIELDS.map((field) => storedCountText(gameResult[field], INNING_MAX_DIGITS)),
      ],
      hits: [
        storedCountText(gameResult.homeHits, COUNT_MAX_DIGITS),
        storedCountText(gameResult.guestHits, COUNT_MAX_DIGITS),
      ],
      errors: [
        storedCountText(gameResult.homeErrors, COUNT_MAX_DIGITS),
        storedCountText(gameResult.guestErrors, COUNT_MAX_DIGITS),
      ],
    };
  }
  const blank: EditorEntries = {
    gameDate: now,
    startGameTime: null,
    endGameTime: null,
    extendCount: 0,
    title: '',
    note: '',
    teamNames: ['', ''],
    innings: [emptyInnings(), emptyInnings()],
    hits: ['0', '0'],
    errors: ['0', '0'],
  };
  if (screenType !== ScreenType.FROM_SCOREBOARD) return blank;
  const game = live();
  const liveInnings = (team: TeamIndex) =>
    Array.from({ length: STORED_INNINGS }, (_, index) => inningText(game.innings[team][index]));
  return {
    ...blank,
    endGameTime: now,
    extendCount: clampExtendCount(game.extendCount),
    teamNames: game.teamNames,
    innings: [liveInnings(0), liveInnings(1)],
    hits: [String(game.hits[0]), String(game.hits[1])],
    errors: [String(game.errors[0]), String(game.errors[1])],
  };
}

/** The run total of the innings whose texts read as numbers, as decimal text. */
export function getTotalScore(inningTexts: readonly string[]): string {
  let total = 0;
  for (const text of inningTexts) if (/^\d+$/.test(text)) total += Number(text);
  return String(total);
}

/** Innings on screen: 1 to 7 and then one more for each extra inning. */
export function shownInnings(extendCount: number): number[] {
  return Array.from({ length: REGULAR_INNINGS + clampExtendCount(extendCount) }, (_, index) => index + 1);
}

/** The size of every label and input text of the editor. */
export function getFontSize(size: ScreenSize): number {
  return size.width > 700 && size.height > 700 ? 20 : 16;
}

/** Width of one line-score column: twelve share a wide screen, else a fixed width. */
export function columnWidth(size: ScreenSize): number {
  return size.width > 800 ? (size.width - 24) / 12 : 70;
}

const FULL_WIDTH_ZERO = 0xff10;

function toAsciiDigits(text: string): string {
  return text.replace(/[０-９]/g, (digit) =>
    String((digit.codePointAt(0) ?? FULL_WIDTH_ZERO) - FULL_WIDTH_ZERO),
  );
}

/**
 * The text a digits-only field keeps after an edit: full-width digits count as digits and anything else
 * is dropped. Past the limit, a field that was already full keeps its text (the keystroke is refused);
 * otherwise the text is cut at the limit, so a pasted number keeps its first digits.
 */
export function acceptDigits(previous: string, next: string, maxDigits: number): string {
  const digits = toAsciiDigits(next).replace(/[^0-9]/g, '');
  if (digits.length <= maxDigits) return digits;
  return previous.length === maxDigits ? previous : digits.slice(0, maxDigits);
}

/**
 * The text of a digits-only field after a paste over its selection from `start` to `end`, or `null`
 * when the paste is refused whole: the pasted text, full-width digits turned into digits and the white
 * space a copy brings around it left out, is not all digits, or the result is longer than `maxDigits`.
 */
export function acceptPaste(
  current: string,
  start: number,
  end: number,
  pasted: string,
  maxDigits: number,
): string | null {
  const digits = toAsciiDigits(pasted.trim());
  if (!/^[0-9]+$/.test(digits)) return null;
  const text = current.slice(0, start) + digits + current.slice(end);
  return text.length <= maxDigits ? text : null;
}

/** The day of `day` at the hour and minute of `time`, seconds and milliseconds zero. */
export function atDayOf(day: Date, time: Date): Date {
  return localDateTime(day.getFullYear(), day.getMonth(), day.getDate(), time.getHours(), time.getMinutes());
}

/** The entries as the state holder takes them; the times carry the game's day. */
export function toGameResultInput(entries: EditorEntries): GameResultInput {
  const onGameDay = (time: Date | null) => (time === null ? null : atDayOf(entries.gameDate, time));
  return {
    gameDate: entries.gameDate,
    gameTitle: entries.title,
    homeTeamName: entries.teamNames[0],
    guestTeamName: entries.teamNames[1],
    homeInnings: entries.innings[0],
    homeHits: entries.hits[0],
    homeErrors: entries.errors[0],
    guestInnings: entries.innings[1],
    guestHits: entries.hits[1],
    guestErrors: entries.errors[1],
    note: entries.note,
    startGameTime: onGameDay(entries.startGameTime),
    endGameTime: onGameDay(entries.endGameTime),
  };
}

/** Local "YYYY-MM-DDTHH:mm:ss", the form the wheel pickers take and report. */
export function toWheelValue(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return (
    `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** `base` moved to the year, month and day the date wheel reports; `null` when it reports none. */
export function readWheelDate(value: unknown, base: Date): Date | null {
  const match = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(value) : null;
  if (match === null) return null;
  const date = new Date(base.getTime());
  date.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? null : date;
}

/** `base` at the hour and minute the time wheel reports; `null` when it reports none. */
export function readWheelTime(value: unknown, base: Date): Date | null {
  const match = typeof value === 'string' ? /(?:^|T)(\d{2}):(\d{2})/.exec(value) : null;
  if (match === null) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return null;
  return localDateTime(base.getFullYear(), base.getMonth(), base.getDate(), hours, minutes);
}

export type EditorAction =
  | { readonly type: 'title' | 'note'; readonly text: string }
  | { readonly type: 'teamName'; readonly team: TeamIndex; readonly text: string }
  | { readonly type: 'inning'; readonly team: TeamIndex; readonly inning: number; readonly text: string }
  | { readonly type: 'hits' | 'errors'; readonly team: TeamIndex; readonly text: string }
  | { readonly type: 'gameDate'; readonly date: Date }
  /** A time picker opens: an unset time becomes `now`. */
  | { readonly type: 'openTime'; readonly end: boolean; readonly now: Date }
  | { readonly type: 'time'; readonly end: boolean; readonly time: Date }
  | { readonly type: 'addExtend' };

function replaced<T>(pair: Pair<T>, team: TeamIndex, value: T): Pair<T> {
  return team === 0 ? [value, pair[1]] : [pair[0], value];
}

export function editorReducer(entries: EditorEntries, action: EditorAction): EditorEntries {
  switch (action.type) {
    case 'title':
      return { ...entries, title: action.text };
    case 'note':
      return { ...entries, note: action.text };
    case 'teamName':
      return { ...entries, teamNames: replaced(entries.teamNames, action.team, action.text) };
    case 'inning': {
      const index = action.inning - 1;
      if (!Number.isInteger(index) || index < 0 || index >= STORED_INNINGS) return entries;
      const texts = entries.innings[action.team].map((text, at) => (at === index ? action.text : text));
      return { ...entries, innings: replaced(entries.innings, action.team, texts) };
    }
    case 'hits':
      return { ...entries, hits: replaced(entries.hits, action.team, action.text) };
    case 'errors':
      return { ...entries, errors: replaced(entries.errors, action.team, action.text) };
    case 'gameDate':
      return { ...entries, gameDate: action.date };
    case 'openTime': {
      const field = action.end ? 'endGameTime' : 'startGameTime';
      return entries[field] === null ? { ...entries, [field]: action.now } : entries;
    }
    case 'time':
      return { ...entries, [action.end ? 'endGameTime' : 'startGameTime']: action.time };
    case 'addExtend':
      return entries.extendCount < MAX_EXTRA_INNINGS
        ? { ...entries, extendCount: entries.extendCount + 1 }
        : entries;
  }
}
