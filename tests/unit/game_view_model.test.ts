/*
 * Drives GameViewModel with the taps a scorer makes and checks what it shows, whether it notifies
 * and which keys it stores. Taps change the view model at once while their writes land later, so
 * tests wait before looking into the store. Many tests then restore a second view model from the
 * same store and compare the two, which exposes a lost or misordered write. The closing tests do
 * the same after long seeded games over a memory store and an IndexedDB store, with moves drawn
 * from the weighted list at the end.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import type { Base } from '../../src/data_models/base';
import { Score } from '../../src/data_models/score';
import { SharedPrefsRepository } from '../../src/models/repositories/shared_prefs_repository';
import { IndexedDbStore } from '../../src/platform/stores/indexeddb_store';
import type { KeyValueStore } from '../../src/platform/stores/key_value_store';
import { MemoryStore } from '../../src/platform/stores/memory_store';
import { PreferenceStore } from '../../src/platform/stores/preference_store';
import { GameViewModel } from '../../src/view_models/game_view_model';
import { itemAt } from './support/item_at';
import { mulberry32 } from './support/seeded_random';

/**
 * The team number as store keys spell it, from 1. switchEditMode and editTeam count from 0, so
 * team 1 here is index 0 there.
 */
type Team = 1 | 2;
/**
 * Returns unknown so that methods with and without a promise both fit; the result is not awaited.
 */
type Tap = (vm: GameViewModel) => unknown;

/**
 * The model keeps 17 innings per team, more than the game shows, and tests cover the hidden ones
 * too.
 */
const INNINGS = Array.from({ length: 17 }, (_, i) => i + 1);
const inningKey = (team: Team, inning: number) => `team${team}Inning${inning}Point`;
/**
 * The order carries meaning: a field's index plus 1 is the base number that switchBaseState takes.
 */
const BASE_FIELDS = ['isActiveFirstBase', 'isActiveSecondBase', 'isActiveThirdBase'] as const;
/**
 * Every key of the running game: 17 innings, hits and errors for each team, then extra innings,
 * count and bases. Other keys, such as a team name, are left out so that reset tests can look at
 * the game alone.
 */
const LIVE_GAME_KEYS = [
  ...([1, 2] as const).flatMap((team) => [
    ...INNINGS.map((inning) => inningKey(team, inning)),
    `team${team}HitCount`,
    `team${team}ERRORCount`,
  ]),
  'extraInnings',
  'ballCount',
  'strikeCount',
  'outCount',
  ...BASE_FIELDS,
];

/**
 * A timer callback runs only after the queued promise callbacks, so writes chained on a memory
 * store have landed by then. The long IndexedDB game waits on a store call instead.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds the view model without restoring, for tests that look at it before or during initGame.
 */
const holder = (store: KeyValueStore) =>
  new GameViewModel(new SharedPrefsRepository(new PreferenceStore(store)));

async function restored(store: KeyValueStore): Promise<GameViewModel> {
  const vm = holder(store);
  await vm.initGame();
  return vm;
}

/** A holder restored from `store`, counting its notifications from then on. */
async function started(store = new MemoryStore()) {
  const vm = await restored(store);
  let notifications = 0;
  vm.addListener(() => notifications++);
  // notified is a function because a plain number would be fixed at the value it had on return.
  return { store, vm, notified: () => notifications };
}

/**
 * Spreads each part into a new object, so a snapshot taken before a tap does not change with it.
 * Edit mode and edit target are left out: they are not stored, and a comparison after a restart
 * would otherwise fail whenever a cell is open.
 */
function state(vm: GameViewModel) {
  return {
    team1: { ...vm.team1Score },
    team2: { ...vm.team2Score },
    bso: { ...vm.bso },
    base: { ...vm.base },
    extendCount: vm.game.extendCount,
  };
}

/** The game a restart over `store` shows once the pending writes have landed. */
async function stateAfterRestart(store: KeyValueStore) {
  await settled();
  return state(await restored(store));
}

/**
 * A new Score as a plain object of its own fields, the same form that state() gives.
 */
const emptyScore = () => ({ ...new Score() });
const innings = (score: Score) => INNINGS.map((inning) => score.getInning(inning));
/**
 * A missing key becomes null, the value of an empty inning in memory, so the two lists compare
 * directly.
 */
const storedInnings = (store: MemoryStore, team: Team) =>
  INNINGS.map((inning) => store.values.get(inningKey(team, inning)) ?? null);
/**
 * Drops keys outside the running game and keeps the rest as stored, so a removed key differs from
 * one holding 0 or false.
 */
const storedLiveGame = (store: MemoryStore) =>
  Object.fromEntries([...store.values].filter(([key]) => LIVE_GAME_KEYS.includes(key)));

function times(n: number, tap: () => void): void {
  for (let i = 0; i < n; i++) tap();
}

/** The bases named in `runners`, e.g. "1st, 3rd" or "none". */
const bases = (runners: string): Base => ({
  isActiveFirstBase: runners.includes('1st'),
  isActiveSecondBase: runners.includes('2nd'),
  isActiveThirdBase: runners.includes('3rd'),
});

/**
 * switchBaseState toggles, so only bases that differ from the wanted ones are tapped. With a
 * runner on first and '1st, 3rd' wanted, only base 3 is tapped; tapping first as well would take
 * that runner off.
 */
function placeRunners(vm: GameViewModel, runners: string): void {
  const wanted = bases(runners);
  BASE_FIELDS.forEach((field, index) => {
    if (vm.base[field] !== wanted[field]) void vm.switchBaseState(index + 1);
  });
}

/**
 * Outs go first because each added out clears balls and strikes. Expects a count of 0-0-0 and at
 * most 3 balls, 2 strikes and 2 outs, since one more of any would trigger a walk, an out or the
 * end of the half inning.
 */
function setCount(vm: GameViewModel, balls: number, strikes: number, outs: number): void {
  times(outs, () => vm.addOutCount());
  times(strikes, () => vm.addStrikeCount());
  times(balls, () => vm.addBallCount());
}

/** Team 2's innings hold 50 more runs than team 1's, within the 99 runs an inning may hold. */
const TEAM2_OFFSET = 50;

/**
 * Fills the store directly, before any view model exists. Every value is distinct (inning 3 holds
 * 3 and 53), so a swapped inning or team shows up in a comparison.
 */
function storeWithEveryInning(): MemoryStore {
  const store = new MemoryStore();
  for (const inning of INNINGS) {
    store.values.set(inningKey(1, inning), inning);
    store.values.set(inningKey(2, inning), TEAM2_OFFSET + inning);
  }
  return store;
}

/**
 * Counts an empty inning as 0, as the view model's totals do.
 */
const sum = (values: readonly (number | null)[]) => values.reduce<number>((total, v) => total + (v ?? 0), 0);

describe('GameViewModel', () => {
  describe('restore', () => {
    it('builds the empty game without touching the store, and an empty store restores the same game', async () => {
      const store = new MemoryStore();
      const constructed = holder(store);
      expect(store.values.size).toBe(0);
      expect(state(constructed)).toEqual({
        team1: emptyScore(),
        team2: emptyScore(),
        bso: { ballCount: 0, strikeCount: 0, outCount: 0 },
        base: bases('none'),
        extendCount: 0,
      });
      expect(state(await restored(store))).toEqual(state(constructed));
      // Restoring from an empty store must not write the defaults back either.
      expect(store.values.size).toBe(0);
    });

    it('restores every stored field exactly, a full count and innings above the shown range included', async () => {
      const store = storeWithEveryInning();
      // isActiveFirstBase is left out and must come back as false.
      for (const [key, value] of Object.entries({
        team1HitCount: 6,
        team1ERRORCount: 1,
        team2HitCount: 9,
        team2ERRORCount: 2,
        ballCount: 3,
        strikeCount: 2,
        outCount: 2,
        isActiveSecondBase: true,
        isActiveThirdBase: true,
        extraInnings: 1,
      })) {
        store.values.set(key, value);
      }
      // Built by hand because started() adds its listener only after the restore, and here the
      // restore itself has to notify.
      const vm = holder(store);
      let notifications = 0;
      vm.addListener(() => notifications++);
      await vm.initGame();
      expect(innings(vm.team1Score)).toEqual(INNINGS);
      expect(innings(vm.team2Score)).toEqual(INNINGS.map((inning) => TEAM2_OFFSET + inning));
      // 1 + 2 + ... + 17 = 153, and the second team has 17 × 50 = 850 more, 1003. The totals
      // therefore include innings beyond those shown.
      expect(vm.team1Score).toMatchObject({ totalScore: 153, hitCount: 6, errorCount: 1 });
      expect(vm.team2Score).toMatchObject({ totalScore: 1003, hitCount: 9, errorCount: 2 });
      expect(vm.bso).toEqual({ ballCount: 3, strikeCount: 2, outCount: 2 });
      expect(vm.base).toEqual(bases('2nd, 3rd'));
      expect(vm.game).toEqual({ isEditMode: false, extendCount: 1 });
      expect([vm.editColumn, vm.editTeam]).toEqual([null, null]);
      expect(notifications).toBeGreaterThan(0);
    });

    it('applies taps made during the restore on top of the restored game and stores the result', async () => {
      const store = new MemoryStore();
      for (const [key, value] of Object.entries({
        team1Inning1Point: 2,
        team2Inning1Point: 1,
        team1HitCount: 4,
        ballCount: 1,
        strikeCount: 2,
        isActiveThirdBase: true,
        extraInnings: 1,
      })) {
        store.values.set(key, value);
      }
      const vm = holder(store);
      // Not awaited, so the three taps below arrive while the stored game is still being read.
      const restoring = vm.initGame();
      vm.switchEditMode(1, 0);
      vm.addPoint();
      vm.addBallCount();
      await restoring;
      // The stored 2 runs plus one tap give 3. A tap applied to the still empty game would give 0,
      // and a restore that overwrote the tap would give 2.
      expect(vm.team1Score).toMatchObject({ inning1Point: 3, totalScore: 3, hitCount: 4 });
      expect(vm.team2Score).toMatchObject({ inning1Point: 1, totalScore: 1 });
      expect(vm.bso).toEqual({ ballCount: 2, strikeCount: 2, outCount: 0 });
      expect(vm.base).toEqual(bases('3rd'));
      expect(vm.game).toEqual({ isEditMode: true, extendCount: 1 });
      expect([vm.editColumn, vm.editTeam]).toEqual([1, 0]);
      expect(await stateAfterRestart(store)).toEqual(state(vm));
    });
  });

  // One case per method that changes or refreshes the game. Taking back a ball, strike or out at 0
  // belongs here too: it notifies although it writes nothing.
  it.each<[string, Tap]>([
    ['switchEditMode', (vm) => vm.switchEditMode(2, 1)],
    ['closeEditMode', (vm) => vm.closeEditMode()],
    ['addPoint', (vm) => vm.addPoint()],
    ['subtractPoint', (vm) => vm.subtractPoint()],
    ['addExtendCount', (vm) => vm.addExtendCount(true)],
    ['subtractExtendCount', (vm) => vm.subtractExtendCount(true)],
    ['adjustScore', (vm) => vm.adjustScore(0)],
    ['calculateTotalScore', (vm) => vm.calculateTotalScore(1)],
    ['resetScore', (vm) => vm.resetScore()],
    ['resetGame', (vm) => vm.resetGame()],
    ['cleaBso', (vm) => vm.cleaBso()],
    ['cleaBase', (vm) => vm.cleaBase()],
    ['addBallCount', (vm) => vm.addBallCount()],
    ['subtractBallCount', (vm) => vm.subtractBallCount()],
    ['clearBall', (vm) => vm.clearBall()],
    ['addStrikeCount', (vm) => vm.addStrikeCount()],
    ['subtractStrikeCount', (vm) => vm.subtractStrikeCount()],
    ['clearStrike', (vm) => vm.clearStrike()],
    ['addOutCount', (vm) => vm.addOutCount()],
    ['subtractOutCount', (vm) => vm.subtractOutCount()],
    ['clearOut', (vm) => vm.clearOut()],
    ['foreBall', (vm) => vm.foreBall()],
    ['clearBs', (vm) => vm.clearBs()],
    ['switchBaseState', (vm) => vm.switchBaseState(1)],
  ])('%s notifies the listeners', async (_name, tap) => {
    const store = new MemoryStore();
    // With one extra inning stored, subtractExtendCount has something to lower; at 0 it returns
    // silently.
    store.values.set('extraInnings', 1);
    const { vm, notified } = await started(store);
    // addPoint and subtractPoint need a target cell. The count is read after this call so that its
    // own notification does not help the tap pass.
    vm.switchEditMode(1, 0);
    const before = notified();
    tap(vm);
    expect(notified()).toBeGreaterThan(before);
  });

  describe('edit target and line score', () => {
    it('choosing a cell makes it the edit target, another cell moves it, closing clears it', async () => {
      const { vm } = await started();
      vm.switchEditMode(5, 1);
      expect([vm.game.isEditMode, vm.editColumn, vm.editTeam]).toEqual([true, 5, 1]);
      // Columns 98 and 99 are the hits and errors cells; columns 1 to 17 are innings.
      vm.switchEditMode(98, 0);
      expect([vm.game.isEditMode, vm.editColumn, vm.editTeam]).toEqual([true, 98, 0]);
      vm.closeEditMode();
      expect([vm.game.isEditMode, vm.editColumn, vm.editTeam]).toEqual([false, null, null]);
    });

    // 0 and 18 lie just outside the innings, and 50 lies between the innings and the hits cell at
    // 98. Such a column may become the edit target, but points on it have no effect.
    it.each<{ target: string; column: number | null; team: number }>([
      { target: 'no edit target', column: null, team: 0 },
      { target: 'column 0', column: 0, team: 0 },
      { target: 'column 18', column: 18, team: 1 },
      { target: 'column 50', column: 50, team: 0 },
    ])('plus and minus with $target change and store nothing', async ({ column, team }) => {
      const { store, vm } = await started();
      if (column !== null) vm.switchEditMode(column, team);
      vm.addPoint();
      vm.subtractPoint();
      expect([{ ...vm.team1Score }, { ...vm.team2Score }]).toEqual([emptyScore(), emptyScore()]);
      await settled();
      expect(store.values.size).toBe(0);
    });

    it('plus on an empty inning shows 0 then 1; minus counts down to an empty cell, then does nothing', async () => {
      const { store, vm } = await started();
      vm.switchEditMode(3, 1);
      // Each step pairs a tap with the runs expected after it, null being an empty cell. The steps
      // build on one another, so their order matters.
      const steps: [Tap, number | null][] = [
        [(m) => m.addPoint(), 0],
        [(m) => m.addPoint(), 1],
        [(m) => m.subtractPoint(), 0],
        [(m) => m.subtractPoint(), null],
        [(m) => m.subtractPoint(), null],
      ];
      for (const [tap, runs] of steps) {
        tap(vm);
        expect([vm.team2Score.inning3Point, vm.team2Score.totalScore]).toEqual([runs, runs ?? 0]);
        await settled();
        // A missing key reads as null here. The size check after the loop shows that going back to
        // an empty cell removes the key and does not store a null.
        expect(store.values.get('team2Inning3Point') ?? null).toBe(runs);
      }
      expect(store.values.size).toBe(0);
      expect({ ...vm.team1Score }).toEqual(emptyScore());
    });

    it('plus stops at the most an inning, hits or errors keep, so a restart shows the same numbers', async () => {
      const store = new MemoryStore();
      // The starting values sit at or one below the limits, 99 for an inning and 999 for hits and
      // errors, so two taps try to pass each of them.
      for (const [key, value] of Object.entries({
        team1Inning2Point: 98,
        team2HitCount: 998,
        team1ERRORCount: 999,
      })) {
        store.values.set(key, value);
      }
      const { vm } = await started(store);
      for (const [column, team] of [
        [2, 0],
        [98, 1],
        [99, 0],
      ] as const) {
        vm.switchEditMode(column, team);
        vm.addPoint();
        vm.addPoint();
      }
      expect([vm.team1Score.inning2Point, vm.team2Score.hitCount, vm.team1Score.errorCount]).toEqual([
        99, 999, 999,
      ]);
      // Restarting shows that the store holds the capped numbers too; a value stored beyond its
      // limit would come back different.
      const after = await stateAfterRestart(store);
      expect([after.team1.inning2Point, after.team2.hitCount, after.team1.errorCount]).toEqual([
        99, 999, 999,
      ]);
    });

    it('the total adds only the innings that hold runs', async () => {
      const { store, vm } = await started();
      vm.switchEditMode(1, 0);
      vm.addPoint();
      vm.switchEditMode(3, 0);
      // The first tap on an empty inning shows 0, so four taps give 3 runs, and the single tap on
      // inning 1 gives 0.
      times(4, () => vm.addPoint());
      expect(innings(vm.team1Score).slice(0, 4)).toEqual([0, null, 3, null]);
      expect([vm.team1Score.totalScore, vm.team2Score.totalScore]).toEqual([3, 0]);
      expect(await stateAfterRestart(store)).toEqual(state(vm));
    });

    it.each([
      { column: 98, team: 0, key: 'team1HitCount', field: 'hitCount' },
      { column: 98, team: 1, key: 'team2HitCount', field: 'hitCount' },
      { column: 99, team: 0, key: 'team1ERRORCount', field: 'errorCount' },
      { column: 99, team: 1, key: 'team2ERRORCount', field: 'errorCount' },
    ] as const)(
      'column $column of team index $team counts under "$key" and minus at 0 stores 0',
      async ({ column, team, key, field }) => {
        const { store, vm } = await started();
        const score = () => (team === 0 ? vm.team1Score : vm.team2Score);
        vm.switchEditMode(column, team);
        // Unlike an inning, hits and errors have no empty state: minus at 0 keeps 0 and writes it.
        vm.subtractPoint();
        expect(score()[field]).toBe(0);
        await settled();
        // Compares the whole store, so a write under the other team's or the other counter's key
        // would fail as well.
        expect([...store.values]).toEqual([[key, 0]]);
        vm.addPoint();
        vm.addPoint();
        // Hits and errors do not count towards the total of runs.
        expect(score()).toMatchObject({ [field]: 2, totalScore: 0 });
        await settled();
        expect([...store.values]).toEqual([[key, 2]]);
        expect(await stateAfterRestart(store)).toEqual(state(vm));
      },
    );
  });

  describe('adjustScore', () => {
    // For n from 0 to 7 the lowest cleared inning is n + 10, so 3 clears 13 to 17. A lowest of 18
    // lies past the last inning and stands for nothing cleared, which is the result for 8 and for
    // -1.
    it.each([
      { n: 0, cleared: '10 to 17', lowest: 10 },
      { n: 1, cleared: '11 to 17', lowest: 11 },
      { n: 2, cleared: '12 to 17', lowest: 12 },
      { n: 3, cleared: '13 to 17', lowest: 13 },
      { n: 4, cleared: '14 to 17', lowest: 14 },
      { n: 5, cleared: '15 to 17', lowest: 15 },
      { n: 6, cleared: '16 and 17', lowest: 16 },
      { n: 7, cleared: '17', lowest: 17 },
      { n: 8, cleared: 'no inning', lowest: 18 },
      { n: -1, cleared: 'no inning', lowest: 18 },
    ])(
      'adjustScore($n) clears $cleared of both teams, in memory, totals and store',
      async ({ n, lowest }) => {
        const { store, vm, notified } = await started(storeWithEveryInning());
        vm.adjustScore(n);
        // Rebuilds the starting values of storeWithEveryInning, with offset 0 for team 1 and 50
        // for team 2, and puts null from the lowest cleared inning on.
        const expected = (team: Team) =>
          INNINGS.map((inning) => (inning < lowest ? inning + (team - 1) * TEAM2_OFFSET : null));
        expect(innings(vm.team1Score)).toEqual(expected(1));
        expect(innings(vm.team2Score)).toEqual(expected(2));
        expect([vm.team1Score.totalScore, vm.team2Score.totalScore]).toEqual([
          sum(expected(1)),
          sum(expected(2)),
        ]);
        // Restoring happened before the counter started, so this notification comes from
        // adjustScore.
        expect(notified()).toBeGreaterThan(0);
        await settled();
        expect(storedInnings(store, 1)).toEqual(expected(1));
        expect(storedInnings(store, 2)).toEqual(expected(2));
      },
    );

    // Ending at 0 extra innings has the same effect on the innings as adjustScore(0).
    it('lowering from 1 to 0 extra innings removes innings 10 to 17 and keeps 8 and 9', async () => {
      const store = storeWithEveryInning();
      store.values.set('extraInnings', 1);
      const { vm } = await started(store);
      vm.subtractExtendCount(true);
      await settled();
      const kept = (team: Team) =>
        INNINGS.map((inning) => (inning <= 9 ? inning + (team - 1) * TEAM2_OFFSET : null));
      expect(storedInnings(store, 1)).toEqual(kept(1));
      expect(storedInnings(store, 2)).toEqual(kept(2));
      expect(store.values.get('extraInnings')).toBe(0);
    });

    it('runs of the inning just above the shown range survive lowering the extra innings and show again', async () => {
      const { store, vm } = await started();
      vm.addExtendCount(false);
      vm.switchEditMode(8, 0);
      // Three taps on an empty inning give 0, 1 and 2, so the inning holds 2 runs.
      times(3, () => vm.addPoint());
      vm.subtractExtendCount(false);
      expect(vm.game.extendCount).toBe(0);
      // The hidden inning keeps its runs and still counts in the total.
      expect(vm.team1Score).toMatchObject({ inning8Point: 2, totalScore: 2 });
      await settled();
      expect(store.values.get('team1Inning8Point')).toBe(2);
      vm.addExtendCount(false);
      expect(vm.team1Score).toMatchObject({ inning8Point: 2, totalScore: 2 });
      expect(await stateAfterRestart(store)).toEqual(state(vm));
    });
  });

  describe('extra innings', () => {
    // starts is true only where the rule is on and at least one extra inning remains after the
    // change, which is why lowering 1 to 0 leaves everything alone.
    it.each([
      {
        title: 'raising with the rule on starts the inning 0-0-0 with a lone runner on second',
        from: 0,
        to: 1,
        rule: true,
        starts: true,
      },
      {
        title: 'raising with the rule off leaves count and bases',
        from: 0,
        to: 1,
        rule: false,
        starts: false,
      },
      {
        title: 'lowering 2 to 1 with the rule on starts the inning 0-0-0 with a lone runner on second',
        from: 2,
        to: 1,
        rule: true,
        starts: true,
      },
      {
        title: 'lowering 2 to 1 with the rule off leaves count and bases',
        from: 2,
        to: 1,
        rule: false,
        starts: false,
      },
      {
        title: 'lowering 1 to 0 with the rule on leaves count and bases',
        from: 1,
        to: 0,
        rule: true,
        starts: false,
      },
      {
        title: 'lowering 1 to 0 with the rule off leaves count and bases',
        from: 1,
        to: 0,
        rule: false,
        starts: false,
      },
    ])('$title', async ({ from, to, rule, starts }) => {
      const store = new MemoryStore();
      // Sets the starting number in the store and not by taps, so no earlier change of the extra
      // innings has touched count or bases.
      store.values.set('extraInnings', from);
      const { vm } = await started(store);
      // The count and the runners differ from a new inning's 0-0-0 with a runner on second, so
      // both a missing and an unwanted start are visible.
      setCount(vm, 2, 1, 1);
      placeRunners(vm, '1st, 3rd');
      const before = state(vm);
      if (to > from) vm.addExtendCount(rule);
      else vm.subtractExtendCount(rule);
      expect(vm.game.extendCount).toBe(to);
      expect(vm.bso).toEqual(starts ? { ballCount: 0, strikeCount: 0, outCount: 0 } : before.bso);
      expect(vm.base).toEqual(starts ? bases('2nd') : before.base);
      expect(await stateAfterRestart(store)).toEqual(state(vm));
      expect(store.values.get('extraInnings')).toBe(to);
    });

    it('stops at 8 extra innings', async () => {
      const { store, vm } = await started();
      // Two taps more than the limit, so the last ones must change nothing.
      times(10, () => vm.addExtendCount(false));
      expect(vm.game.extendCount).toBe(8);
      await settled();
      expect(store.values.get('extraInnings')).toBe(8);
    });

    it('lowering at 0 extra innings does nothing: no write, no notification', async () => {
      const { store, vm, notified } = await started();
      // Called with the rule on, so a start of the inning at 0 would also show, as a write or a
      // notification.
      vm.subtractExtendCount(true);
      expect(vm.game.extendCount).toBe(0);
      expect(notified()).toBe(0);
      await settled();
      expect(store.values.size).toBe(0);
    });
  });

  describe('balls, strikes and outs', () => {
    // A walk moves only runners who are forced. With first and third taken, the runner on first
    // goes to second and the one on third stays, which fills the bases. A runner on second alone
    // stays there.
    it.each([
      { before: 'none', after: '1st' },
      { before: '2nd', after: '1st, 2nd' },
      { before: '3rd', after: '1st, 3rd' },
      { before: '2nd, 3rd', after: '1st, 2nd, 3rd' },
      { before: '1st', after: '1st, 2nd' },
      { before: '1st, 2nd', after: '1st, 2nd, 3rd' },
      { before: '1st, 3rd', after: '1st, 2nd, 3rd' },
      { before: '1st, 2nd, 3rd', after: '1st, 2nd, 3rd' },
    ])(
      'a fourth ball with runners on $before leaves $after, clears balls and strikes and keeps the out',
      async ({ before, after }) => {
        const { store, vm } = await started();
        setCount(vm, 3, 1, 1);
        placeRunners(vm, before);
        vm.addBallCount();
        expect(vm.bso).toEqual({ ballCount: 0, strikeCount: 0, outCount: 1 });
        expect(vm.base).toEqual(bases(after));
        // Not even a walk with the bases full adds a run; the scorer enters runs separately.
        expect([{ ...vm.team1Score }, { ...vm.team2Score }]).toEqual([emptyScore(), emptyScore()]);
        expect(await stateAfterRestart(store)).toEqual(state(vm));
      },
    );

    // A third strike goes the same way as an out: it adds one and clears balls and strikes. Below
    // three outs the runners stay.
    it.each<{ ending: string; outs: number; tap: Tap }>([
      { ending: 'a first out', outs: 0, tap: (vm) => vm.addOutCount() },
      { ending: 'a second out', outs: 1, tap: (vm) => vm.addOutCount() },
      { ending: 'a third strike with no out', outs: 0, tap: (vm) => vm.addStrikeCount() },
      { ending: 'a third strike with one out', outs: 1, tap: (vm) => vm.addStrikeCount() },
    ])('$ending adds an out, clears balls and strikes and keeps the runners', async ({ outs, tap }) => {
      const { store, vm } = await started();
      setCount(vm, 2, 2, outs);
      placeRunners(vm, '1st, 2nd');
      tap(vm);
      expect(vm.bso).toEqual({ ballCount: 0, strikeCount: 0, outCount: outs + 1 });
      expect(vm.base).toEqual(bases('1st, 2nd'));
      expect(await stateAfterRestart(store)).toEqual(state(vm));
    });

    describe.each<{ ending: string; tap: Tap }>([
      { ending: 'a third out', tap: (vm) => vm.addOutCount() },
      { ending: 'a third strike with two outs', tap: (vm) => vm.addStrikeCount() },
    ])('$ending', ({ tap }) => {
      // extra is the rule argument for raising the extra innings, and null leaves them at 0. After
      // a third out the runner on second depends only on being in extra innings, not on that
      // argument.
      it.each([
        { title: 'without extra innings empties every base', extra: null, runners: 'none' },
        {
          title: 'in extra innings raised with the rule on leaves a lone runner on second',
          extra: true,
          runners: '2nd',
        },
        {
          title: 'in extra innings raised with the rule off leaves a lone runner on second',
          extra: false,
          runners: '2nd',
        },
      ])('clears the count and $title, in memory and in the store', async ({ extra, runners }) => {
        const { store, vm } = await started();
        if (extra !== null) vm.addExtendCount(extra);
        setCount(vm, 2, 2, 2);
        // Placed after the count so that the bases are full at the moment of the third out.
        placeRunners(vm, '1st, 2nd, 3rd');
        tap(vm);
        expect(vm.bso).toEqual({ ballCount: 0, strikeCount: 0, outCount: 0 });
        expect(vm.base).toEqual(bases(runners));
        await settled();
        // Emptying all bases removes the key, so undefined is expected. Taking a single runner off
        // by a tap stores false instead.
        expect(store.values.get('isActiveSecondBase')).toBe(runners === '2nd' ? true : undefined);
        expect(await stateAfterRestart(store)).toEqual(state(vm));
      });
    });

    it.each<{ key: 'ballCount' | 'strikeCount' | 'outCount'; add: Tap; subtract: Tap; clear: Tap }>([
      {
        key: 'ballCount',
        add: (vm) => vm.addBallCount(),
        subtract: (vm) => vm.subtractBallCount(),
        clear: (vm) => vm.clearBall(),
      },
      {
        key: 'strikeCount',
        add: (vm) => vm.addStrikeCount(),
        subtract: (vm) => vm.subtractStrikeCount(),
        clear: (vm) => vm.clearStrike(),
      },
      {
        key: 'outCount',
        add: (vm) => vm.addOutCount(),
        subtract: (vm) => vm.subtractOutCount(),
        clear: (vm) => vm.clearOut(),
      },
    ])(
      '$key: taking back stops at 0 without a write, clearing stores 0 even at 0',
      async ({ key, add, subtract, clear }) => {
        const { store, vm } = await started();
        // Taking back at 0 must leave the key absent, which has() can tell apart from a stored 0.
        subtract(vm);
        await settled();
        expect([vm.bso[key], store.values.has(key)]).toEqual([0, false]);
        clear(vm);
        await settled();
        expect([vm.bso[key], store.values.get(key)]).toEqual([0, 0]);
        // Two additions stay below the third strike and the third out, so the count does not roll
        // over before one is taken back.
        add(vm);
        add(vm);
        subtract(vm);
        await settled();
        expect([vm.bso[key], store.values.get(key)]).toEqual([1, 1]);
      },
    );

    it.each([
      { base: 1, field: 'isActiveFirstBase' },
      { base: 2, field: 'isActiveSecondBase' },
      { base: 3, field: 'isActiveThirdBase' },
    ] as const)(
      'tapping base $base twice puts a runner there and takes him off, storing both',
      async ({ base, field }) => {
        const { store, vm } = await started();
        void vm.switchBaseState(base);
        expect(vm.base[field]).toBe(true);
        await settled();
        // The only entry in the store, so a tap on one base does not write the other two.
        expect([...store.values]).toEqual([[field, true]]);
        void vm.switchBaseState(base);
        expect(vm.base).toEqual(bases('none'));
        await settled();
        expect([...store.values]).toEqual([[field, false]]);
      },
    );
  });

  describe('resets', () => {
    // Builds a game in which every part a reset might touch is filled: extra innings, shown and
    // hidden innings, hits, errors, count, bases and an edit target. Each call makes its own
    // store, so the tests do not affect each other.
    async function gameInProgress() {
      const store = new MemoryStore();
      // Belongs to no live game key, so both resets must leave it in place.
      store.values.set('team1Name', 'Owls');
      const { vm } = await started(store);
      vm.addExtendCount(false);
      vm.addExtendCount(false);
      // Column, team index and number of taps. On an inning the first tap gives 0, so 3 taps mean
      // 2 runs and 1 tap a shown 0; on hits and errors 2 taps mean 2.
      for (const [column, team, taps] of [
        [3, 0, 3],
        [16, 0, 1],
        [17, 1, 2],
        [98, 0, 2],
        [98, 1, 1],
        [99, 0, 1],
        [99, 1, 1],
      ] as const) {
        vm.switchEditMode(column, team);
        times(taps, () => vm.addPoint());
      }
      setCount(vm, 2, 1, 1);
      placeRunners(vm, '1st, 3rd');
      // Puts the target on a cell other than the last one tapped, so the tests can recognise it
      // after the reset.
      vm.switchEditMode(5, 1);
      // Lets the whole game reach the store first, so a key missing after the reset has been
      // removed and was not merely unwritten.
      await settled();
      return { store, vm };
    }

    it('resetScore empties both line scores and the extra innings, keeping count, bases and edit target', async () => {
      const { store, vm } = await gameInProgress();
      const { bso, base } = state(vm);
      void vm.resetScore();
      expect(state(vm)).toEqual({ team1: emptyScore(), team2: emptyScore(), bso, base, extendCount: 0 });
      expect([vm.game.isEditMode, vm.editColumn, vm.editTeam]).toEqual([true, 5, 1]);
      await settled();
      // The keys of innings, hits and errors are gone, while extraInnings is written as 0.
      // isActiveSecondBase is missing because no runner was ever put there.
      expect(storedLiveGame(store)).toEqual({
        extraInnings: 0,
        ballCount: 2,
        strikeCount: 1,
        outCount: 1,
        isActiveFirstBase: true,
        isActiveThirdBase: true,
      });
      expect(store.values.get('team1Name')).toBe('Owls');
      expect(await stateAfterRestart(store)).toEqual(state(vm));
    });

    it('resetGame returns everything but the edit target to the empty game and stores only 0 extra innings', async () => {
      const { store, vm } = await gameInProgress();
      vm.resetGame();
      // Comparing with a new view model keeps the expectation in step with whatever the empty game
      // holds.
      expect(state(vm)).toEqual(state(holder(new MemoryStore())));
      expect([vm.game.isEditMode, vm.editColumn, vm.editTeam]).toEqual([true, 5, 1]);
      await settled();
      // The keys of count and bases are removed as well; only the 0 for the extra innings is
      // written.
      expect(storedLiveGame(store)).toEqual({ extraInnings: 0 });
      expect(store.values.get('team1Name')).toBe('Owls');
      expect(await stateAfterRestart(store)).toEqual(state(vm));
    });
  });

  describe.each([
    {
      kind: 'memory',
      // A new MemoryStore would be empty, so reopening has to give back the same one.
      open: () => {
        const store = new MemoryStore();
        return { store, reopen: () => store };
      },
    },
    {
      kind: 'IndexedDB',
      // Each call makes its own factory, which keeps the databases of the seeds apart. Reopening
      // creates a second store object over the same factory and name, so it can only read what
      // really reached the database.
      open: () => {
        const factory = new IDBFactory();
        return {
          store: new IndexedDbStore('kelvra-game', factory),
          reopen: () => new IndexedDbStore('kelvra-game', factory),
        };
      },
    },
  ])('a long game over a $kind store', ({ open }) => {
    // Fixed seeds make a failing game repeatable: the same seed leads to the same taps and the
    // same pauses.
    it.each([1, 42, 20240607])(
      'restores exactly what the holder shows after 2000 seeded taps (seed %i)',
      async (seed) => {
        const { store, reopen } = open();
        const vm = await restored(store);
        const random = mulberry32(seed);
        // Gives a whole number from 0 to n - 1.
        const pick = (n: number) => Math.floor(random() * n);
        for (let step = 0; step < 2000; step++) {
          // PLAY holds each move as many times as its weight, so an even pick follows the weights:
          // 60 of its 265 entries are addPoint, and each full reset has one, about 7 or 8 in 2000
          // steps. The const is declared further down but is set before the tests run.
          itemAt(PLAY, pick(PLAY.length))(vm, pick);
          // Waits at about one step in 50, some 40 times a game. Between those pauses many taps
          // follow each other while earlier writes are still pending, which is where a wrong write
          // order would show.
          if (pick(50) === 0) await settled();
        }
        // Stores apply writes in call order, so this removal completes after every earlier write.
        await store.remove('writes-landed');
        expect(state(await restored(reopen()))).toEqual(state(vm));
      },
    );
  });
});

/**
 * Like Tap, but with the seeded pick, so a move can choose its column, team or base and still be
 * repeatable.
 */
type Move = (vm: GameViewModel, pick: (n: number) => number) => unknown;

/**
 * Innings 1 to 15, then hits and errors. Innings 16 and 17 are never chosen in a long game, so
 * they stay empty there.
 */
const COLUMNS = [...Array.from({ length: 15 }, (_, i) => i + 1), 98, 99];

/** Taps of a game, each repeated by its relative frequency. */
const PLAY: readonly Move[] = (
  [
    [40, (vm, pick) => vm.switchEditMode(itemAt(COLUMNS, pick(COLUMNS.length)), pick(2))],
    [5, (vm) => vm.closeEditMode()],
    [60, (vm) => vm.addPoint()],
    [30, (vm) => vm.subtractPoint()],
    [20, (vm) => vm.addBallCount()],
    [5, (vm) => vm.subtractBallCount()],
    [5, (vm) => vm.clearBall()],
    [15, (vm) => vm.addStrikeCount()],
    [5, (vm) => vm.subtractStrikeCount()],
    [5, (vm) => vm.clearStrike()],
    [10, (vm) => vm.addOutCount()],
    [5, (vm) => vm.subtractOutCount()],
    [5, (vm) => vm.clearOut()],
    [5, (vm) => vm.foreBall()],
    [5, (vm) => vm.clearBs()],
    [15, (vm, pick) => vm.switchBaseState(1 + pick(3))],
    [10, (vm, pick) => vm.addExtendCount(pick(2) === 0)],
    [10, (vm, pick) => vm.subtractExtendCount(pick(2) === 0)],
    [2, (vm, pick) => vm.adjustScore(pick(11) - 1)],
    [2, (vm, pick) => vm.calculateTotalScore(pick(2))],
    [2, (vm) => vm.cleaBso()],
    [2, (vm) => vm.cleaBase()],
    [1, (vm) => vm.resetScore()],
    [1, (vm) => vm.resetGame()],
  ] satisfies [number, Move][]
).flatMap(([weight, move]) => Array.from({ length: weight }, () => move));
