/*
 * Checks the rules that decide when a game is over or a half-inning has to stop, as pure functions
 * over two rows of inning scores. The tests write the rows as short texts; a helper turns them
 * into cells, works out the half in play, derives from it the half a third out has ended, and
 * passes both rows, the clock and the rules to the function under test. The groups take one rule
 * at a time, and the last group checks which rule is reported when two apply. A result of null
 * means that play goes on.
 */
import { describe, expect, it } from 'vitest';
import {
  findGameEnd,
  type GameEnd,
  type Half,
  halfInPlay,
  type WinReason,
} from '../../src/data_models/game_end';
import { DEFAULT_GAME_RULES, type GameRules, type RunAheadChoice } from '../../src/data_models/game_rules';

/** "3 0 -": innings 1 to 3, "-" an empty cell; the cells after the last given ones are empty. */
const row = (text: string): (number | null)[] => {
  // Splitting an empty text gives one empty piece, and Number('') is 0. Without the filter, a row
  // with nothing in it would read as a first inning with 0 runs.
  const cells: (number | null)[] = text
    .split(' ')
    .filter((cell) => cell !== '')
    .map((cell) => (cell === '-' ? null : Number(cell)));
  // Rows are filled up to 17 cells. A text with more than 17 would ask for an array of negative
  // length and throw a RangeError.
  return [...cells, ...Array<null>(17 - cells.length).fill(null)];
};

interface Case {
  upper: string;
  lower: string;
  /** Which half a third out has just ended: "top" or "bottom" of the half in play. */
  out?: 'top' | 'bottom';
  /**
   * Innings shown beyond the regular seven: with 1, the eighth cell counts as played, with 0 it is
   * ignored.
   */
  extra?: number;
  /**
   * Left out, it reaches the function as null, which stands for a game without a clock.
   */
  minutes?: number;
  rules?: Partial<GameRules>;
}

/**
 * Gives the suggestion for one written case. Fields left out mean no third out, no extra innings,
 * no clock and the default rules.
 */
function end({ upper, lower, out, extra = 0, minutes, rules = {} }: Case): GameEnd | null {
  const upperCells = row(upper);
  const lowerCells = row(lower);
  const half = halfInPlay(upperCells, lowerCells, extra);
  // The inning comes from the half in play and the team from the case. With upper '0 0 0', lower
  // '0 0' and out 'top', that is inning 3, team 0. On an empty board there is no half in play, so
  // nothing has ended even if a third out is given.
  const endedHalf: Half | null =
    out === undefined || half === null ? null : { inning: half.inning, team: out === 'top' ? 0 : 1 };
  return findGameEnd({
    upper: upperCells,
    lower: lowerCells,
    extraInnings: extra,
    endedHalf,
    minutesPlayed: minutes ?? null,
    rules: { ...DEFAULT_GAME_RULES, ...rules },
  });
}

/**
 * Team 0 is the upper row, which bats first in an inning, and team 1 the lower row.
 */
const guestWins = (reason: WinReason): GameEnd => ({ kind: 'win', team: 0, reason });
const homeWins = (reason: WinReason): GameEnd => ({ kind: 'win', team: 1, reason });
const runAhead = (choice: RunAheadChoice) => ({ runAhead: choice });

describe('the half in play', () => {
  // The half in play is the latest one with a value in its cell. In '0 2 -' against '1 0' the dash
  // does not count, so the latest is the lower row's second inning.
  it.each<[string, string, number, Half | null]>([
    ['', '', 0, null],
    ['0', '', 0, { inning: 1, team: 0 }],
    ['0', '0', 0, { inning: 1, team: 1 }],
    ['0 2 -', '1 0', 0, { inning: 2, team: 1 }],
    ['0 0 0 0 0 0 0 0', '0 0 0 0 0 0 0', 1, { inning: 8, team: 0 }],
    // A cell beyond the shown innings is not a half being played.
    ['0 0 0 0 0 0 0 3', '0 0 0 0 0 0 0', 0, { inning: 7, team: 1 }],
  ])('upper "%s", lower "%s", %i extra: %o', (upper, lower, extra, half) => {
    expect(halfInPlay(row(upper), row(lower), extra)).toEqual(half);
  });
});

describe('with every rule off', () => {
  // Each case would end or stop a game under some rule: a walk-off in the seventh, a lead of 27,
  // the upper row ahead going into the last half, and 12 runs in one half.
  it.each<Case>([
    { upper: '0 0 0 0 0 0 0', lower: '0 0 0 0 0 0 1' },
    { upper: '9 9 9', lower: '0 0 0', out: 'bottom' },
    { upper: '0 0 0 0 0 0 5', lower: '0 0 0 0 0 0', out: 'top' },
    { upper: '12', lower: '' },
  ])('nothing is suggested, a walk-off and a third out included (%o)', (game) => {
    expect(end(game)).toBeNull();
    // The number of innings alone does not count as a rule that is switched on, so shortening the
    // game still suggests nothing.
    expect(end({ ...game, rules: { innings: 4 } })).toBeNull();
  });
});

// A margin applies once its inning is complete. With 'fastPitch', '8 0 0 0 0' against five zeros
// is enough after the fifth, while the same 8 after the fourth falls short of 15. For a lower row
// that leads, the inning is complete without its own half: in the sixth, '10 0 0 0 0' wins at the
// upper row's third out.
describe('run-ahead presets', () => {
  // [preset, upper, lower, third out of, expected]
  it.each<[RunAheadChoice, string, string, 'top' | 'bottom' | undefined, GameEnd | null]>([
    // Fast pitch: 20 after 3, 15 after 4, 8 after 5.
    ['fastPitch', '20 0 0', '0 0 0', 'bottom', guestWins('runAhead')],
    ['fastPitch', '19 0 0', '0 0 0', 'bottom', null],
    ['fastPitch', '15 0 0 0', '0 0 0 0', 'bottom', guestWins('runAhead')],
    ['fastPitch', '8 0 0 0 0', '0 0 0 0 0', 'bottom', guestWins('runAhead')],
    ['fastPitch', '8 0 0 0', '0 0 0 0', 'bottom', null],
    // The upper row ahead needs the lower row's half to end.
    ['fastPitch', '8 0 0 0 0', '0 0 0 0', 'top', null],
    ['fastPitch', '8 0 0 0 0', '0 0 0 0 0', undefined, null],
    // The lower row reaching the margin while batting ends it at once.
    ['fastPitch', '0 0 0 0 0', '0 0 0 0 8', undefined, homeWins('runAhead')],
    ['fastPitch', '0 0 0 0 0', '0 0 0 0 7', undefined, null],
    // The lower row ahead after the upper row's half: its own half is not needed.
    ['fastPitch', '0 0 0 0 0', '9 0 0 0', 'top', homeWins('runAhead')],
    // Slow pitch: 20 after 3, 15 after 4, 12 after 5.
    ['slowPitch', '12 0 0 0 0', '0 0 0 0 0', 'bottom', guestWins('runAhead')],
    ['slowPitch', '11 0 0 0 0', '0 0 0 0 0', 'bottom', null],
    ['slowPitch', '0 0 0', '20 0 0', undefined, homeWins('runAhead')],
    // College: 8 after 5.
    ['college', '8 0 0 0', '0 0 0 0', 'bottom', null],
    ['college', '8 0 0 0 0', '0 0 0 0 0', 'bottom', guestWins('runAhead')],
    // High school: 10 after 5.
    ['highSchool', '9 0 0 0 0', '0 0 0 0 0', 'bottom', null],
    ['highSchool', '0 0 0 0 0 0', '10 0 0 0 0', 'top', homeWins('runAhead')],
    // Youth: 15 after 3, 10 after 4.
    ['youth', '15 0 0', '0 0 0', 'bottom', guestWins('runAhead')],
    ['youth', '10 0 0', '0 0 0', 'bottom', null],
    ['youth', '10 0 0 0', '0 0 0 0', 'bottom', guestWins('runAhead')],
  ])('%s: upper "%s", lower "%s", third out of the %s half', (preset, upper, lower, out, expected) => {
    expect(end({ upper, lower, out, rules: runAhead(preset) })).toEqual(expected);
  });
});

describe('custom run-ahead rows', () => {
  // Each pair is the inning after which a row applies and the lead it asks for; null stands for a
  // row left empty.
  const custom = (...rows: ([number, number] | null)[]): Partial<GameRules> => ({
    runAhead: 'custom',
    customRows: rows.map((r) => (r === null ? null : { after: r[0], lead: r[1] })),
  });

  // After three innings both [2, 9] and [3, 4] apply, and a lead of 4 meets the smaller one. After
  // two innings just [2, 9] applies, so 9 runs are needed, wherever that row stands in the table.
  it.each<[string, Partial<GameRules>, string, string, GameEnd | null]>([
    ['one row', custom([2, 5], null, null), '5 0', '0 0', guestWins('runAhead')],
    ['one row, before its inning', custom([2, 5], null, null), '5', '0', null],
    [
      'the smallest lead among rows that apply',
      custom([2, 9], [3, 4], null),
      '4 0 0',
      '0 0 0',
      guestWins('runAhead'),
    ],
    ['rows in any order', custom(null, [3, 4], [2, 9]), '9 0', '0 0', guestWins('runAhead')],
    ['empty rows only: no rule', custom(null, null, null), '30 0 0', '0 0 0', null],
  ])('%s', (_name, rules, upper, lower, expected) => {
    expect(end({ upper, lower, out: 'bottom', rules })).toEqual(expected);
  });

  it('a custom table left empty does not count as a rule set, even for the walk-off', () => {
    // A seventh-inning lead for the lower row is a walk-off as soon as some rule is on. The choice
    // here is 'custom' rather than off, so null shows that a table without rows is treated as no
    // rule.
    expect(
      end({ upper: '0 0 0 0 0 0 0', lower: '0 0 0 0 0 0 1', rules: custom(null, null, null) }),
    ).toBeNull();
  });
});

describe('run limit per half-inning', () => {
  // The result names the limit, not the runs scored: 6 runs under a limit of 5 report runs 5. The
  // limit looks at the half in play, so a 5 in an earlier inning is passed over, and by default
  // the last regulation inning and extra innings are exempt.
  it.each<[string, Case, GameEnd | null]>([
    [
      'the batting team reaches it',
      { upper: '5', lower: '' },
      { kind: 'runLimit', runs: 5, half: { inning: 1, team: 0 } },
    ],
    [
      'more than the limit',
      { upper: '0', lower: '6' },
      { kind: 'runLimit', runs: 5, half: { inning: 1, team: 1 } },
    ],
    ['below the limit', { upper: '4', lower: '' }, null],
    ['an earlier half is not the half in play', { upper: '5 0', lower: '0' }, null],
    ['the last regulation inning is open', { upper: '0 0 0 0 0 0 5', lower: '0 0 0 0 0 0' }, null],
    ['an extra inning is open', { upper: '0 0 0 0 0 0 0 5', lower: '0 0 0 0 0 0 0', extra: 1 }, null],
    [
      'the last inning closed',
      { upper: '0 0 0 0 0 0 5', lower: '0 0 0 0 0 0', rules: { maxRuns: 5, lastInningOpen: false } },
      { kind: 'runLimit', runs: 5, half: { inning: 7, team: 0 } },
    ],
    [
      'open from the regulation innings chosen',
      { upper: '0 0 0 0 5', lower: '0 0 0 0', rules: { maxRuns: 5, innings: 5 } },
      null,
    ],
    ['not after the third out that ended the half', { upper: '5', lower: '', out: 'top' }, null],
  ])('%s', (_name, game, expected) => {
    // The case's rules are spread last, so a case can add to the limit of 5 or change the
    // regulation innings.
    expect(end({ ...game, rules: { maxRuns: 5, ...game.rules } })).toEqual(expected);
  });
});

describe('the walk-off and the regulation end', () => {
  // Switches the end rules on without taking part itself, as no half in these cases reaches 10
  // runs.
  const anyRule = { maxRuns: 10 };
  // A walk-off needs no third out: 2 to 1 in the lower row's seventh ends the game at once. In the
  // extra-inning case the totals are 2 and 3, so the lead arises in the eighth. Wins marked
  // 'regulation' come at a third out, and a tie leads to null so that play goes on.
  it.each<[string, Case, GameEnd | null]>([
    [
      'the lower row leads in the last inning',
      { upper: '0 0 0 0 0 0 1', lower: '0 0 0 0 0 0 2' },
      homeWins('walkOff'),
    ],
    ['the lower row leads earlier: no end', { upper: '0 0 0 0 0 1', lower: '0 0 0 0 0 2' }, null],
    ['a tie in the last inning: no end', { upper: '0 0 0 0 0 0 1', lower: '0 0 0 0 0 0 1' }, null],
    [
      'a walk-off in extra innings',
      { upper: '1 0 0 0 0 0 0 1', lower: '0 0 0 0 0 0 1 2', extra: 1 },
      homeWins('walkOff'),
    ],
    [
      'a walk-off in the ninth',
      { upper: '0 0 0 0 0 0 0 0 0', lower: '0 0 0 0 0 0 0 0 1', extra: 2 },
      homeWins('walkOff'),
    ],
    [
      'regulation of 5 innings',
      { upper: '0 0 0 0 0', lower: '0 0 0 0 1', rules: { innings: 5 } },
      homeWins('walkOff'),
    ],
    [
      "the upper row ahead after the lower row's last half",
      { upper: '0 0 0 0 0 0 2', lower: '0 0 0 0 0 0 1', out: 'bottom' },
      guestWins('regulation'),
    ],
    [
      "the lower row ahead after the upper row's last half",
      { upper: '0 0 0 0 0 0 0', lower: '1 0 0 0 0 0', out: 'top' },
      homeWins('regulation'),
    ],
    [
      'a tie after the last inning goes on',
      { upper: '0 0 0 0 0 0 1', lower: '0 0 0 0 0 0 1', out: 'bottom' },
      null,
    ],
    [
      'the upper row ahead after an extra inning',
      { upper: '0 0 0 0 0 0 0 1', lower: '0 0 0 0 0 0 0 0', extra: 1, out: 'bottom' },
      guestWins('regulation'),
    ],
  ])('%s', (_name, game, expected) => {
    expect(end({ ...game, rules: { ...anyRule, ...game.rules } })).toEqual(expected);
  });
});

describe('time limit', () => {
  const limit = { timeLimit: 70 };
  // The limit is reached at exactly 70 minutes; at 69 nothing changes. Time alone does not end a
  // game: the upper row's third out makes the inning the last one, unless the lower row already
  // leads and need not bat. Once time is up, the third inning counts as the last, so a 2 to 1 lead
  // there at 72 minutes is a walk-off, and at 50 minutes it is not.
  it.each<[string, Case, GameEnd | null]>([
    [
      'before the limit, a third out says nothing',
      { upper: '0 0 0', lower: '0 0', out: 'top', minutes: 69 },
      null,
    ],
    ['no clock yet', { upper: '0 0 0', lower: '0 0', out: 'top' }, null],
    [
      "the upper row's third out once time is up: the last inning",
      { upper: '0 0 0', lower: '0 0', out: 'top', minutes: 70 },
      { kind: 'lastInning', inning: 3 },
    ],
    [
      'and with the lower row ahead, the game is over',
      { upper: '0 0 0', lower: '1 0', out: 'top', minutes: 75 },
      homeWins('time'),
    ],
    [
      "the lower row's third out once time is up, a team ahead",
      { upper: '2 0 0', lower: '1 0 0', out: 'bottom', minutes: 80 },
      guestWins('time'),
    ],
    [
      'a tie without ties allowed goes on',
      { upper: '1 0 0', lower: '1 0 0', out: 'bottom', minutes: 80 },
      null,
    ],
    [
      'a tie with ties allowed ends the game',
      { upper: '1 0 0', lower: '1 0 0', out: 'bottom', minutes: 80, rules: { ...limit, tiesAllowed: true } },
      { kind: 'tie' },
    ],
    [
      'ties allowed, but time not up yet',
      { upper: '1 0 0', lower: '1 0 0', out: 'bottom', minutes: 60, rules: { ...limit, tiesAllowed: true } },
      null,
    ],
    [
      'the lower row taking the lead in the last inning once time is up',
      { upper: '1 0 0', lower: '1 0 1', minutes: 72 },
      homeWins('walkOff'),
    ],
    ['the lower row ahead before time is up goes on', { upper: '1 0 0', lower: '1 0 1', minutes: 50 }, null],
  ])('%s', (_name, game, expected) => {
    // Cases that allow ties bring their own rules, which are spread over the limit and repeat it.
    expect(end({ ...game, rules: { ...limit, ...game.rules } })).toEqual(expected);
  });
});

describe('rules together', () => {
  it('a game over comes before the run limit', () => {
    // 10 runs in the half in play pass the limit of 5 and also give the ten-run lead in the fifth.
    // The literal needs 'as const' because the property would otherwise widen to string and no
    // longer fit the rule's type.
    const rules = { maxRuns: 5, runAhead: 'highSchool' as const };
    expect(end({ upper: '0 0 0 0 0', lower: '0 0 0 0 10', rules })).toEqual(homeWins('runAhead'));
  });

  it('the run-ahead rule comes before the time at a third out', () => {
    const rules = { timeLimit: 60, runAhead: 'college' as const };
    // Both rules would name the upper row as winner, as the lead is 8 after five innings and 61
    // minutes exceed 60. The reason alone shows which one was asked first.
    expect(end({ upper: '8 0 0 0 0', lower: '0 0 0 0 0', out: 'bottom', minutes: 61, rules })).toEqual(
      guestWins('runAhead'),
    );
  });
});
