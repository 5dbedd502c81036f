/*
 * Checks the state behind the game result editor without rendering anything. `initialEntries`
 * builds the entries from the live game, a stored record or nothing, `editorReducer` returns the
 * next entries for an action, and `toGameResultInput` turns them into what is saved. Counts stay
 * text along this path, so an empty inning and a 0 remain different. Index 0 is the home team and
 * index 1 the guest, and the current time is passed in, so dates can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { type GameResult, GUEST_INNING_FIELDS, HOME_INNING_FIELDS } from '../../src/data_models/game_result';
import {
  acceptDigits,
  acceptPaste,
  columnWidth,
  type EditorEntries,
  editorReducer,
  getFontSize,
  getTotalScore,
  initialEntries,
  type LiveGameSnapshot,
  readWheelDate,
  readWheelTime,
  shownInnings,
  toGameResultInput,
} from '../../src/view/game_result/add_game_result_state';
import { ActionType, ScreenType } from '../../src/view/game_result/types';

/**
 * Months count from zero, so this is 3 May 2024, 14:30:15.500 local time. The odd seconds and
 * milliseconds show whether a function keeps them, as `readWheelDate` does, or clears them, as
 * `readWheelTime` does.
 */
const NOW = new Date(2024, 4, 3, 14, 30, 15, 500);

/**
 * An inning is null unless `innings` names it, and `??` lets a given 0 through, so a scoreless
 * inning stays distinct from an absent one. The cast is needed because `Object.fromEntries` loses
 * the field names from its type.
 */
function storedResult(innings: Partial<Record<string, number>> = {}): GameResult {
  const fields = [...HOME_INNING_FIELDS, ...GUEST_INNING_FIELDS];
  return {
    ...Object.fromEntries(fields.map((field) => [field, innings[field] ?? null])),
    id: 7,
    gameDate: new Date(2023, 8, 10, 9, 0),
    gameTitle: null,
    startGameTime: new Date(2023, 8, 10, 9, 5),
    endGameTime: null,
    homeTeamName: 'Hawks',
    guestTeamName: null,
    homeHits: 6,
    homeErrors: 1,
    guestHits: 12,
    guestErrors: 0,
    note: 'rain delay',
  } as GameResult;
}

/** A live game with runs in innings 1 to 9, and in 16 and 17 that the editor does not keep. */
const LIVE: LiveGameSnapshot = {
  innings: [
    [1, 0, 2, null, 0, 0, 3, 0, 1, null, null, null, null, null, null, 4, 5],
    [0, 0, 0, 1, null, 2, 0, 0, 0, null, null, null, null, null, null, null, 6],
  ],
  hits: [9, 7],
  errors: [1, 2],
  extendCount: 2,
  teamNames: ['Tigers', 'Lions'],
};

function open(actionType: ActionType, screenType: ScreenType, gameResult: GameResult | null = null) {
  return initialEntries({ actionType, screenType, gameResult, live: () => LIVE, now: NOW });
}

const blank = (): EditorEntries => open(ActionType.ADD, ScreenType.FROM_GAME_RESULT_LIST);

describe('pre-fill on open', () => {
  // The live game has 17 innings per team and the entries 15, so the home team's 4 and 5 and the
  // guest's 6 at the end are dropped. A null inning becomes an empty text, while a 0 becomes '0'.
  it('from the scoreboard takes innings 1 to 15, hits, errors, extra innings and the team names, ends now', () => {
    const entries = open(ActionType.ADD, ScreenType.FROM_SCOREBOARD);
    expect(entries.innings[0]).toEqual(['1', '0', '2', '', '0', '0', '3', '0', '1', '', '', '', '', '', '']);
    expect(entries.innings[1]).toEqual(['0', '0', '0', '1', '', '2', '0', '0', '0', '', '', '', '', '', '']);
    expect(entries).toMatchObject({
      hits: ['9', '7'],
      errors: ['1', '2'],
      extendCount: 2,
      teamNames: ['Tigers', 'Lions'],
      gameDate: NOW,
      startGameTime: null,
      endGameTime: NOW,
      title: '',
      note: '',
    });
    expect(shownInnings(entries.extendCount)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it('a new result from the list is dated now with empty innings, zero counts and no extra innings', () => {
    expect(blank()).toEqual({
      gameDate: NOW,
      startGameTime: null,
      endGameTime: null,
      extendCount: 0,
      title: '',
      note: '',
      teamNames: ['', ''],
      innings: [Array(15).fill(''), Array(15).fill('')],
      hits: ['0', '0'],
      errors: ['0', '0'],
    });
  });

  it('editing shows the record: missing texts are empty, absent innings stay empty, not 0', () => {
    const record = storedResult({ homeInning1Score: 0, guestInning2Score: 12 });
    const entries = open(ActionType.EDIT, ScreenType.FROM_GAME_RESULT_LIST, record);
    expect(entries).toMatchObject({
      gameDate: record.gameDate,
      startGameTime: record.startGameTime,
      endGameTime: null,
      title: '',
      note: 'rain delay',
      teamNames: ['Hawks', ''],
      hits: ['6', '12'],
      errors: ['1', '0'],
      extendCount: 0,
    });
    expect(entries.innings[0].slice(0, 2)).toEqual(['0', '']);
    expect(entries.innings[1].slice(0, 2)).toEqual(['', '12']);
  });

  // The extension is worked out from the last inning in which either team has a value, less the
  // seven shown at the start, and is not below zero. A guest 0 in inning 11 counts as a value and
  // gives 11 - 7 = 4. With home runs in 8 and 10 the later one decides: 10 - 7 = 3.
  it.each([
    { innings: { guestInning11Score: 0 }, extendCount: 4 },
    { innings: { homeInning8Score: 2, homeInning10Score: 1 }, extendCount: 3 },
    { innings: { homeInning15Score: 1 }, extendCount: 8 },
    { innings: { homeInning7Score: 1 }, extendCount: 0 },
  ])('editing a record with $innings shows $extendCount extra innings', ({ innings, extendCount }) => {
    const entries = open(ActionType.EDIT, ScreenType.FROM_GAME_RESULT_LIST, storedResult(innings));
    expect(entries.extendCount).toBe(extendCount);
  });

  // An inning takes two digits, so 99 is kept while 100 and -5 open empty. Only the field at fault
  // is emptied: the guest's 12 hits and the home team's 1 error stay. Cutting 100 down to 10
  // instead would silently alter the score.
  it('editing a stored count the fields cannot hold opens it empty, so that Save asks for it', () => {
    const record = {
      ...storedResult({ homeInning1Score: -5, homeInning2Score: 100, guestInning1Score: 99 }),
      homeHits: -3,
      guestErrors: 1000,
    };
    const entries = open(ActionType.EDIT, ScreenType.FROM_GAME_RESULT_LIST, record);
    expect(entries.innings[0].slice(0, 2)).toEqual(['', '']);
    expect(entries.innings[1][0]).toBe('99');
    expect(entries.hits).toEqual(['', '12']);
    expect(entries.errors).toEqual(['1', '']);
  });

  it('editing without a record falls back to the rule of where the page was opened', () => {
    expect(open(ActionType.EDIT, ScreenType.FROM_SCOREBOARD).teamNames).toEqual(['Tigers', 'Lions']);
    expect(open(ActionType.EDIT, ScreenType.FROM_GAME_RESULT_LIST)).toEqual(blank());
  });
});

describe('line score', () => {
  it.each([
    { texts: ['3', '12'], total: '15' },
    { texts: ['', '12'], total: '12' },
    { texts: [], total: '0' },
    // Hidden innings keep their runs and still count.
    { texts: ['1', '', '', '', '', '', '', '', '', '', '', '', '', '', '9'], total: '10' },
  ])('the run total of $texts is $total', ({ texts, total }) => {
    expect(getTotalScore(texts)).toBe(total);
  });

  it('"- Extend -" adds innings up to 15, then changes nothing', () => {
    let entries = blank();
    for (let tap = 0; tap < 8; tap++) entries = editorReducer(entries, { type: 'addExtend' });
    expect(shownInnings(entries.extendCount).at(-1)).toBe(15);
    // `toBe` asks for the very same object: at the limit the reducer returns its input, not an
    // equal copy, so a caller comparing references sees no change.
    expect(editorReducer(entries, { type: 'addExtend' })).toBe(entries);
  });

  // Everything but digits is removed and full-width digits become ASCII ones, so '-4.5e3' leaves
  // '453'. Text that is still too long is cut to its first digits if the field was empty, '12345'
  // giving '12', but a full field keeps what it had: cutting '312' would give '31' and push the 2
  // out.
  it.each([
    { previous: '', typed: 'a1b', max: 2, kept: '1' },
    { previous: '', typed: '12345', max: 2, kept: '12' },
    { previous: '12', typed: '312', max: 2, kept: '12' },
    { previous: '1', typed: '1a2b3', max: 3, kept: '123' },
    { previous: '', typed: '１２', max: 2, kept: '12' },
    { previous: '', typed: '<b>7</b>', max: 3, kept: '7' },
    { previous: '4', typed: '-4.5e3', max: 3, kept: '453' },
    { previous: '5', typed: '', max: 2, kept: '' },
  ])(
    'a digits field holding "$previous" keeps "$kept" when it becomes "$typed"',
    ({ previous, typed, max, kept }) => {
      expect(acceptDigits(previous, typed, max)).toBe(kept);
    },
  );
});

describe('sizes', () => {
  // Width alone does not bring the larger font: 701 x 700 still gets 16. A column is a twelfth of
  // the width less 24, but at least 70: a width of 800 would give 776 / 12, about 64.7, and is
  // raised to 70, while 1000 gives about 81.3.
  it.each([
    { width: 400, height: 850, font: 16, column: 70 },
    { width: 640, height: 360, font: 16, column: 70 },
    { width: 800, height: 900, font: 20, column: 70 },
    { width: 701, height: 700, font: 16, column: 70 },
    { width: 1000, height: 800, font: 20, column: (1000 - 24) / 12 },
  ])(
    'a $width x $height screen uses font $font and columns $column wide',
    ({ width, height, font, column }) => {
      expect(getFontSize({ width, height })).toBe(font);
      expect(columnWidth({ width, height })).toBeCloseTo(column, 5);
    },
  );
});

describe('dates and times', () => {
  it('opening a time picker sets an unset time to now and leaves a set one alone', () => {
    const opened = editorReducer(blank(), { type: 'openTime', end: false, now: NOW });
    expect(opened.startGameTime).toBe(NOW);
    const later = new Date(2024, 4, 3, 18, 0);
    expect(editorReducer(opened, { type: 'openTime', end: false, now: later }).startGameTime).toBe(NOW);
  });

  it('saved times carry the chosen day with the hours and minutes set before, seconds zero', () => {
    let entries = blank();
    entries = editorReducer(entries, { type: 'time', end: false, time: new Date(2024, 4, 3, 9, 5, 40) });
    entries = editorReducer(entries, { type: 'time', end: true, time: new Date(2024, 4, 3, 11, 20, 7) });
    // The day changes after both times were set, so they still carry 3 May here.
    // `toGameResultInput` has to join this day with their hours and minutes, or the game would be
    // saved as starting in May.
    entries = editorReducer(entries, { type: 'gameDate', date: new Date(2024, 6, 21, 14, 30) });
    const input = toGameResultInput(entries);
    expect(input.gameDate).toEqual(new Date(2024, 6, 21, 14, 30));
    expect(input.startGameTime).toEqual(new Date(2024, 6, 21, 9, 5, 0, 0));
    expect(input.endGameTime).toEqual(new Date(2024, 6, 21, 11, 20, 0, 0));
  });

  it('a game in the year 1 keeps its year in the day and times it is saved with', () => {
    const day = new Date(2024, 2, 4, 10, 0);
    // The year is set separately because the `Date` constructor reads years 0 to 99 as 1900 to
    // 1999. Code that rebuilds a date from its parts through the constructor would turn year 1
    // into 1901.
    day.setFullYear(1);
    let entries = editorReducer(blank(), { type: 'gameDate', date: day });
    entries = editorReducer(entries, { type: 'time', end: false, time: new Date(2024, 4, 3, 9, 5) });
    const start = toGameResultInput(entries).startGameTime;
    expect([start?.getFullYear(), start?.getMonth(), start?.getDate(), start?.getHours()]).toEqual([
      1, 2, 4, 9,
    ]);
    const wheel = readWheelTime('18:30', day);
    expect([wheel?.getFullYear(), wheel?.getHours(), wheel?.getMinutes()]).toEqual([1, 18, 30]);
  });

  it('the entries reach the state holder with team 1 as home and team 2 as guest', () => {
    const input = toGameResultInput(open(ActionType.ADD, ScreenType.FROM_SCOREBOARD));
    expect(input).toMatchObject({
      homeTeamName: 'Tigers',
      guestTeamName: 'Lions',
      homeHits: '9',
      guestErrors: '2',
    });
    expect(input.homeInnings[2]).toBe('2');
    expect(input.guestInnings[3]).toBe('1');
    expect(input.startGameTime).toBeNull();
  });

  // Each reader takes its own part from the value and the rest from `NOW`: the date keeps the time
  // of day, the time keeps the day. A missing part gives null, as does a value that is not a
  // string. `new Date('2024-02-29')` would mean UTC midnight, still 28 February in zones west of
  // it, so the expected date is built from local parts.
  it.each([
    {
      value: '2024-07-21T09:05:00',
      date: new Date(2024, 6, 21, 14, 30, 15, 500),
      time: new Date(2024, 4, 3, 9, 5),
    },
    { value: '2024-02-29', date: new Date(2024, 1, 29, 14, 30, 15, 500), time: null },
    { value: '23:59', date: null, time: new Date(2024, 4, 3, 23, 59) },
    { value: null, date: null, time: null },
    { value: ['2024-07-21'], date: null, time: null },
  ])('the wheels read $value as date $date and time $time', ({ value, date, time }) => {
    expect(readWheelDate(value, NOW)).toEqual(date);
    expect(readWheelTime(value, NOW)).toEqual(time);
  });

  // A paste is taken or refused whole, where typing is filtered: '1a2' gives null, not '12'. Space
  // around the text is trimmed, but a space inside refuses it. The limit applies after the
  // selection is replaced, so '55' behind '7' makes three digits and is refused at two, while '0'
  // over the middle of '123' gives '103'.
  it.each([
    // field text, selection, pasted text, digits allowed, the field's text afterwards (null: refused)
    { current: '', start: 0, end: 0, pasted: '-5', max: 2, after: null },
    { current: '', start: 0, end: 0, pasted: '3.7', max: 2, after: null },
    { current: '', start: 0, end: 0, pasted: '1e3', max: 3, after: null },
    { current: '', start: 0, end: 0, pasted: '1a2', max: 3, after: null },
    { current: '', start: 0, end: 0, pasted: '99999999999', max: 3, after: null },
    { current: '', start: 0, end: 0, pasted: '', max: 2, after: null },
    { current: '', start: 0, end: 0, pasted: '1 2', max: 3, after: null },
    { current: '', start: 0, end: 0, pasted: '１２', max: 2, after: '12' },
    { current: '', start: 0, end: 0, pasted: ' 42\n', max: 2, after: '42' },
    { current: '7', start: 1, end: 1, pasted: '5', max: 2, after: '75' },
    { current: '7', start: 1, end: 1, pasted: '55', max: 2, after: null },
    { current: '123', start: 0, end: 3, pasted: '９', max: 3, after: '9' },
    { current: '123', start: 1, end: 2, pasted: '0', max: 3, after: '103' },
  ])(
    'pasting "$pasted" over $start-$end of "$current" (up to $max digits) gives $after',
    ({ current, start, end, pasted, max, after }) => {
      expect(acceptPaste(current, start, end, pasted, max)).toBe(after);
    },
  );
});
