/*
 * Plays games on the real view models over an in-memory store and checks the suggestions, the game
 * clock and the stored rules that come out. Scores, outs and strikes go in through the game view
 * model, rules through the settings, and the end view model combines the two with a clock the test
 * moves by hand. Opening a second board over the same store stands for a restart, so whatever it
 * shows must have come from storage. The helpers for innings and outs rely on being called in
 * playing order, upper half before lower.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_GAME_RULES, type GameRules } from '../../src/data_models/game_rules';
import { GameHistory } from '../../src/models/history/game_history';
import { SharedPrefsRepository } from '../../src/models/repositories/shared_prefs_repository';
import type { Clock } from '../../src/platform/clock';
import type { KeyValueStore, StoredValue } from '../../src/platform/stores/key_value_store';
import { MemoryStore } from '../../src/platform/stores/memory_store';
import { PreferenceStore } from '../../src/platform/stores/preference_store';
import { GameEndViewModel } from '../../src/view_models/game_end_view_model';
import { GameViewModel } from '../../src/view_models/game_view_model';
import { SettingViewModel } from '../../src/view_models/setting_view_model';

const MINUTE = 60_000;

/** A clock moved by the test; its callbacks run when the time they wait for has come. */
class TestClock implements Clock {
  /**
   * A fixed start, so that no result depends on the real time.
   */
  time = Date.UTC(2024, 4, 18, 10, 0);
  private waiting: { at: number; callback: () => void }[] = [];

  now(): number {
    return this.time;
  }

  after(ms: number, callback: () => void): () => void {
    const entry = { at: this.time + ms, callback };
    this.waiting.push(entry);
    return () => {
      // Removes the entry by identity, so cancelling one callback leaves others with the same time
      // in place, and cancelling after it has run does nothing.
      this.waiting = this.waiting.filter((waiting) => waiting !== entry);
    };
  }

  /**
   * Moves the time in one jump and then runs the callbacks that are due, in the order they were
   * registered. They see the new time, not the one they waited for: a callback that sets itself
   * again for a minute later runs once in a jump of 41 minutes, not 41 times.
   */
  advance(ms: number): void {
    this.time += ms;
    for (;;) {
      const due = this.waiting.find((entry) => entry.at <= this.time);
      if (due === undefined) return;
      // Taken out before it runs; otherwise the next search would find it again and the loop would
      // not end.
      this.waiting = this.waiting.filter((entry) => entry !== due);
      due.callback();
    }
  }
}

/** The app's holders over `store`, restored from it as at start-up. */
async function openBoard(store: KeyValueStore, clock: Clock = new TestClock()) {
  const repository = new SharedPrefsRepository(new PreferenceStore(store));
  const settings = new SettingViewModel(repository);
  // The settings view model fills two of the constructor's parameters, so the game reads from the
  // same settings object the test changes.
  const game = new GameViewModel(repository, new GameHistory(store), settings, settings, clock);
  // Both have to be restored before the end view model is built, which then starts from the stored
  // score and rules.
  await Promise.all([game.initGame(), settings.initSetting()]);
  const ends = new GameEndViewModel(game, settings, clock);
  return { game, settings, ends };
}

type Board = Awaited<ReturnType<typeof openBoard>>;

/** Fills team `team`'s inning with `runs` the way the score buttons do. */
function runs(game: GameViewModel, inning: number, team: 0 | 1, count: number): void {
  game.switchEditMode(inning, team);
  // Runs count + 1 times because the first press turns an empty cell into 0: no runs take one
  // press, 3 runs take four. The cell therefore has to be empty beforehand.
  for (let i = 0; i <= count; i++) game.addPoint();
  game.closeEditMode();
}

function thirdOut(game: GameViewModel): void {
  // Ends the half if no out is on the board yet; with outs already counted, three more would carry
  // over into the next half.
  for (let i = 0; i < 3; i++) game.addOutCount();
}

/** Innings 1 to `innings` of both rows, every half with no runs, the lower row's last cell left as given. */
function playScoreless(game: GameViewModel, innings: number): void {
  // Keeps the order of a real game. A third out refers to the half in play, so each half gets its
  // 0 before its outs.
  for (let inning = 1; inning <= innings; inning++) {
    runs(game, inning, 0, 0);
    thirdOut(game);
    runs(game, inning, 1, 0);
    thirdOut(game);
  }
}

const withRules = async (change: Partial<GameRules>, clock?: Clock): Promise<Board> => {
  const board = await openBoard(new MemoryStore(), clock);
  // Rules are set after opening, as a user would change them; those not named keep their defaults.
  board.settings.setGameRules(change);
  return board;
};

describe('game end suggestions on the board', () => {
  it('suggest nothing and start no clock with every rule off, a walk-off included', async () => {
    const store = new MemoryStore();
    const { game, ends } = await openBoard(store);
    playScoreless(game, 6);
    runs(game, 7, 0, 0);
    thirdOut(game);
    runs(game, 7, 1, 1);
    // The lower row leads 1 to 0 in the seventh, which is a walk-off under any active rule, as the
    // next test shows with a run limit.
    expect(ends.suggestion).toBeNull();
    expect(ends.minutesPlayed).toBeNull();
    expect(game.clockStart).toBeNull();
    // With no rule on, play leaves neither a start time nor any rule key in the store.
    expect(store.values.has('gameClockStart')).toBe(false);
    expect([...store.values.keys()].filter((key) => key.startsWith('rule'))).toEqual([]);
  });

  it('a walk-off shows at once, and undo of the run takes it back; redo brings it again', async () => {
    const { game, ends } = await withRules({ maxRuns: 10 });
    playScoreless(game, 6);
    runs(game, 7, 0, 0);
    thirdOut(game);
    // Leaves the cell at 0, so the score is still tied and one more press makes the winning run.
    runs(game, 7, 1, 0);
    expect(ends.suggestion).toBeNull();
    game.switchEditMode(7, 1);
    game.addPoint();
    expect(ends.suggestion).toEqual({ kind: 'win', team: 1, reason: 'walkOff' });
    game.undo();
    expect(ends.suggestion).toBeNull();
    game.redo();
    expect(ends.suggestion).toEqual({ kind: 'win', team: 1, reason: 'walkOff' });
  });

  it('a run-ahead shows at the third out that ends the half, and undo of that out takes it back', async () => {
    const { game, ends } = await withRules({ runAhead: 'college' });
    for (let inning = 1; inning <= 5; inning++) {
      runs(game, inning, 0, inning === 1 ? 8 : 0);
      thirdOut(game);
      runs(game, inning, 1, 0);
      // The outs of the fifth inning's lower half are left out here and given one by one below, so
      // the state before the third can be checked.
      if (inning < 5) thirdOut(game);
    }
    game.addOutCount();
    game.addOutCount();
    expect(ends.suggestion).toBeNull();
    game.addOutCount();
    expect(ends.suggestion).toEqual({ kind: 'win', team: 0, reason: 'runAhead' });
    game.undo();
    expect(ends.suggestion).toBeNull();
    // Undo brings back the two outs from before the half ended, not an empty count.
    expect(game.bso.outCount).toBe(2);
  });

  it('the third strike that makes the third out ends the half as well', async () => {
    const { game, ends } = await withRules({ runAhead: 'college' });
    runs(game, 1, 0, 0);
    thirdOut(game);
    runs(game, 1, 1, 9);
    thirdOut(game);
    for (let inning = 2; inning <= 5; inning++) {
      runs(game, inning, 0, 0);
      // Stops after the upper row's fifth has its 0. The lower row leads by 9 and need not bat, so
      // the third out of this half is the one that decides.
      if (inning < 5) {
        thirdOut(game);
        runs(game, inning, 1, 0);
        thirdOut(game);
      }
    }
    game.addOutCount();
    game.addOutCount();
    // With two outs on the board, three strikes make the third out, and no out button is pressed
    // for it.
    for (let i = 0; i < 3; i++) game.addStrikeCount();
    expect(ends.suggestion).toEqual({ kind: 'win', team: 1, reason: 'runAhead' });
  });

  it('"Not now" keeps the same suggestion away until the score changes', async () => {
    const { game, ends } = await withRules({ maxRuns: 3 });
    runs(game, 1, 0, 3);
    expect(ends.suggestion).toEqual({ kind: 'runLimit', runs: 3, half: { inning: 1, team: 0 } });
    ends.dismiss();
    expect(ends.suggestion).toBeNull();
    // A ball and a runner leave the score alone, so the suggestion stays set aside.
    game.addBallCount();
    game.switchBaseState(1);
    expect(ends.suggestion).toBeNull();
    game.switchEditMode(1, 0);
    // The fourth run gives a suggestion equal to the dismissed one, limit 3 in the same half. It
    // returns because the score differs, so comparing suggestions alone would not be enough.
    game.addPoint();
    expect(ends.suggestion).toEqual({ kind: 'runLimit', runs: 3, half: { inning: 1, team: 0 } });
  });

  it('a suggestion set aside does not hide another one', async () => {
    const { game, ends } = await withRules({ maxRuns: 3 });
    runs(game, 1, 0, 3);
    ends.dismiss();
    // Same limit but the other half, which makes it a different suggestion.
    runs(game, 1, 1, 3);
    expect(ends.suggestion).toEqual({ kind: 'runLimit', runs: 3, half: { inning: 1, team: 1 } });
  });
});

describe('the game clock', () => {
  it('starts with the first change of a game, counts whole minutes, and is stored with the game', async () => {
    const clock = new TestClock();
    const store = new MemoryStore();
    const board = await openBoard(store, clock);
    board.settings.setGameRules({ timeLimit: 70 });
    // With a time limit set, the count reads 0 before the clock runs; without any rule it is null.
    expect(board.ends.minutesPlayed).toBe(0);
    // Opening a cell for editing is not a change of the game and does not start the clock.
    board.game.switchEditMode(1, 0);
    expect(board.game.clockStart).toBeNull();
    const start = clock.time;
    board.game.addPoint();
    expect(board.game.clockStart).toBe(start);
    // One millisecond short of a minute still counts as 0, since minutes are rounded down.
    clock.advance(MINUTE - 1);
    expect(board.ends.minutesPlayed).toBe(0);
    clock.advance(1);
    expect(board.ends.minutesPlayed).toBe(1);
    clock.advance(41 * MINUTE);
    expect(board.ends.minutesPlayed).toBe(42);

    // The start is stored as a point in time, so the new board works out 42 minutes from the same
    // clock without having counted them.
    const reopened = await openBoard(store, clock);
    expect(reopened.game.clockStart).toBe(start);
    expect(reopened.ends.minutesPlayed).toBe(42);
  });

  it('undo of the first change stops it, redo starts it at the same time, "Reset All" clears it', async () => {
    const clock = new TestClock();
    const store = new MemoryStore();
    const { game, ends, settings } = await openBoard(store, clock);
    settings.setGameRules({ timeLimit: 70 });
    const start = clock.time;
    game.addBallCount();
    clock.advance(5 * MINUTE);
    game.undo();
    expect(game.clockStart).toBeNull();
    expect(ends.minutesPlayed).toBe(0);
    expect(store.values.has('gameClockStart')).toBe(false);
    // Redo restores the original start rather than the time of the redo, so the five minutes are
    // counted again.
    game.redo();
    expect(game.clockStart).toBe(start);
    expect(ends.minutesPlayed).toBe(5);

    game.resetGame();
    expect(game.clockStart).toBeNull();
    expect(store.values.has('gameClockStart')).toBe(false);
    // The reset is a step in the history too: undo brings the old start back, and redo clears it
    // once more before the next game begins.
    game.undo();
    expect(game.clockStart).toBe(start);
    game.redo();
    clock.advance(MINUTE);
    const restart = clock.time;
    // The first change after a reset starts a new clock at the current time, a minute after the
    // redo.
    game.addStrikeCount();
    expect(game.clockStart).toBe(restart);
  });

  it('a stored history that leads to the stored clock is kept after a reload', async () => {
    const clock = new TestClock();
    const store = new MemoryStore();
    const first = await openBoard(store, clock);
    first.settings.setGameRules({ timeLimit: 60 });
    first.game.addBallCount();
    const reopened = await openBoard(store, clock);
    // The history survives the reload, so the first change can still be undone, and its clock goes
    // with it.
    expect(reopened.game.canUndo).toBe(true);
    reopened.game.undo();
    expect(reopened.game.clockStart).toBeNull();
    expect(reopened.game.bso.ballCount).toBe(0);
  });

  it('"Time: this is the last inning" at the third out once the limit has passed', async () => {
    const clock = new TestClock();
    const { game, ends, settings } = await openBoard(new MemoryStore(), clock);
    settings.setGameRules({ timeLimit: 70 });
    runs(game, 1, 0, 0);
    thirdOut(game);
    runs(game, 1, 1, 0);
    thirdOut(game);
    runs(game, 2, 0, 0);
    clock.advance(70 * MINUTE);
    // The limit is reached exactly, yet nothing is suggested until a third out ends the half.
    expect(ends.suggestion).toBeNull();
    thirdOut(game);
    expect(ends.suggestion).toEqual({ kind: 'lastInning', inning: 2 });
  });
});

describe('stored rules', () => {
  it('are stored under their own keys and read back after a restart', async () => {
    const store = new MemoryStore();
    const { settings } = await openBoard(store);
    const rules: GameRules = {
      innings: 5,
      runAhead: 'custom',
      customRows: [{ after: 3, lead: 15 }, null, { after: 4, lead: 10 }],
      maxRuns: 6,
      lastInningOpen: false,
      timeLimit: 75,
      tiesAllowed: true,
    };
    settings.setGameRules(rules);
    // A row is stored as inning and lead, 3:15 for 15 runs after three innings. The second row is
    // null and leaves no key, which is how it reads back as empty.
    expect(Object.fromEntries([...store.values].filter(([key]) => key.startsWith('rule')))).toEqual({
      ruleInnings: 5,
      ruleRunAhead: 'custom',
      ruleRunAheadRow1: '3:15',
      ruleRunAheadRow3: '4:10',
      ruleMaxRuns: 6,
      ruleLastInningOpen: false,
      ruleTimeLimit: 75,
      ruleTiesAllowed: true,
    });
    expect((await openBoard(store)).settings.gameRules).toEqual(rules);
    // Going back to the defaults has to overwrite or remove the earlier values, or the next start
    // would bring some of them back.
    settings.setGameRules(DEFAULT_GAME_RULES);
    expect((await openBoard(store)).settings.gameRules).toEqual(DEFAULT_GAME_RULES);
  });

  // Each key gets values of the wrong type or outside its range. Text is not converted: '7' is
  // refused for the innings although the number 7 is valid.
  it.each<[string, StoredValue]>([
    ['ruleInnings', 8],
    ['ruleInnings', '7'],
    ['ruleRunAhead', 'mercy'],
    ['ruleRunAhead', 3],
    ['ruleRunAheadRow1', '0:8'],
    ['ruleRunAheadRow1', '5:8:1'],
    ['ruleRunAheadRow1', 58],
    ['ruleMaxRuns', 11],
    ['ruleMaxRuns', 0],
    ['ruleMaxRuns', 2.5],
    ['ruleLastInningOpen', 'yes'],
    ['ruleTimeLimit', -70],
    ['ruleTimeLimit', '70'],
    ['ruleTiesAllowed', 1],
    ['gameClockStart', -5],
    ['gameClockStart', 'noon'],
  ])('a damaged %s (%o) reads as the default, and the rest of the game is restored', async (key, value) => {
    const store = new MemoryStore();
    // Written straight into the store before the board opens, as the settings would not produce
    // such values.
    store.values.set(key, value);
    // A valid score beside the damaged value shows that one bad key does not stop the rest from
    // loading.
    store.values.set('team1Inning1Point', 4);
    const { game, settings, ends } = await openBoard(store);
    expect(settings.gameRules).toEqual(DEFAULT_GAME_RULES);
    expect(game.clockStart).toBeNull();
    expect(game.team1Score.totalScore).toBe(4);
    expect(ends.suggestion).toBeNull();
  });
});
