/*
 * Plays scoreboard taps through a GameViewModel and checks that undo and redo lead back and forth
 * over exactly the boards shown before, in memory, over IndexedDB and after restarts. A test opens
 * a game over a store, records board() along the way, and compares undo, redo or a second openGame
 * on the same store with those records. The taps start writes that nobody awaits, so a test waits
 * with landed() or settled() before it looks into a store or reopens it. The later groups damage
 * the stored history, fail its reads or leave it out, and expect the board to survive without it.
 */
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { GameHistory, HISTORY_LIMIT } from '../../src/models/history/game_history';
import { SharedPrefsRepository } from '../../src/models/repositories/shared_prefs_repository';
import { IndexedDbStore } from '../../src/platform/stores/indexeddb_store';
import type { KeyValueStore } from '../../src/platform/stores/key_value_store';
import { MemoryStore } from '../../src/platform/stores/memory_store';
import { PreferenceStore } from '../../src/platform/stores/preference_store';
import { GameViewModel } from '../../src/view_models/game_view_model';
import { SettingViewModel } from '../../src/view_models/setting_view_model';
import { itemAt } from './support/item_at';
import { mulberry32 } from './support/seeded_random';

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The holders of the app over one store, restored from it as at start-up. */
async function openGame(store: KeyValueStore) {
  // Repository and history share one store, which lets a later call on that store find the board
  // values together with the steps that lead to them.
  const repository = new SharedPrefsRepository(new PreferenceStore(store));
  const settings = new SettingViewModel(repository);
  const vm = new GameViewModel(repository, new GameHistory(store), settings);
  await Promise.all([vm.initGame(), settings.initSetting()]);
  return { vm, settings };
}

type Game = Awaited<ReturnType<typeof openGame>>;

/** Everything the board shows. */
function board({ vm, settings }: Game) {
  return {
    team1: { ...vm.team1Score },
    team2: { ...vm.team2Score },
    bso: { ...vm.bso },
    base: { ...vm.base },
    extendCount: vm.game.extendCount,
    names: [settings.setting.team1Name, settings.setting.team2Name],
  };
}

const COLUMNS = [...Array.from({ length: 15 }, (_, i) => i + 1), 98, 99];
const NAMES = ['Owls', 'Bears', '', ' Hawks\n2 '];

type Move = (game: Game, pick: (n: number) => number) => unknown;

/** Every kind of operation, each repeated by its relative frequency. */
const PLAY: readonly Move[] = (
  [
    [20, ({ vm }, pick) => vm.switchEditMode(itemAt(COLUMNS, pick(COLUMNS.length)), pick(2))],
    [3, ({ vm }) => vm.closeEditMode()],
    [30, ({ vm }) => vm.addPoint()],
    [15, ({ vm }) => vm.subtractPoint()],
    [20, ({ vm }) => vm.addBallCount()],
    [4, ({ vm }) => vm.subtractBallCount()],
    [3, ({ vm }) => vm.clearBall()],
    [15, ({ vm }) => vm.addStrikeCount()],
    [4, ({ vm }) => vm.subtractStrikeCount()],
    [3, ({ vm }) => vm.clearStrike()],
    [10, ({ vm }) => vm.addOutCount()],
    [4, ({ vm }) => vm.subtractOutCount()],
    [3, ({ vm }) => vm.clearOut()],
    [3, ({ vm }) => vm.foreBall()],
    [3, ({ vm }) => vm.clearBs()],
    [12, ({ vm }, pick) => vm.switchBaseState(1 + pick(3))],
    [6, ({ vm }, pick) => vm.addExtendCount(pick(2) === 0)],
    [6, ({ vm }, pick) => vm.subtractExtendCount(pick(2) === 0)],
    [2, ({ vm }, pick) => vm.adjustScore(pick(11) - 1)],
    [2, ({ vm }) => vm.cleaBso()],
    [2, ({ vm }) => vm.cleaBase()],
    [1, ({ vm }) => vm.resetScore()],
    [1, ({ vm }) => vm.resetGame()],
    [2, ({ vm }, pick) => vm.changeTeamName(pick(2), NAMES[pick(NAMES.length)] ?? '')],
  ] satisfies [number, Move][]
).flatMap(([weight, move]) => Array.from({ length: weight }, () => move));

/** Plays `taps` seeded taps and returns the board after every change of it, the first one included. */
function play(game: Game, taps: number, seed: number) {
  // One generator feeds both the choice of moves and their arguments, so the seed fixes the whole
  // game and a failing run can be repeated.
  const random = mulberry32(seed);
  const pick = (n: number) => Math.floor(random() * n);
  const boards = [board(game)];
  for (let i = 0; i < taps; i++) {
    // The weights add up to 174 entries, so an even pick gives addPoint 30 chances in 174 and
    // resetGame one. `pick(n)` yields 0 to n - 1, which keeps the index in range.
    PLAY[pick(PLAY.length)]?.(game, pick);
    const shown = board(game);
    // Taps that leave the board alone add no entry, since the history takes no step for them
    // either. That keeps the two aligned: n steps give n + 1 boards, and an undo at boards[i] must
    // show boards[i - 1].
    if (JSON.stringify(shown) !== JSON.stringify(boards.at(-1))) boards.push(shown);
  }
  return boards;
}

/**
 * `reopen` plays the restart of the app. The memory store has to stay the same object, as its
 * values live nowhere else, while IndexedDB gets a new store object over the database of the same
 * factory.
 */
const STORES = [
  { kind: 'memory', open: () => ({ store: new MemoryStore(), reopen: (store: KeyValueStore) => store }) },
  {
    kind: 'IndexedDB',
    open: () => {
      const factory = new IDBFactory();
      return {
        store: new IndexedDbStore('kelvra-undo', factory),
        reopen: () => new IndexedDbStore('kelvra-undo', factory),
      };
    },
  },
];

/** Waits until the store has applied every earlier write (stores apply writes in call order). */
const landed = (store: KeyValueStore) => store.remove('writes-landed');

describe.each(STORES)('undo and redo over a $kind store', ({ open }) => {
  it.each([7, 1234, 20261220])(
    'undoing every step of a seeded game shows each earlier board in reverse, redoing all the last (seed %i)',
    async (seed) => {
      const { store } = open();
      const game = await openGame(store);
      const boards = play(game, 300, seed);
      // Guards against a seed whose taps change too little to compare. Walking back to boards[0]
      // also needs all the steps to fit in HISTORY_LIMIT; 300 taps make at most 300.
      expect(boards.length).toBeGreaterThan(100);
      for (let i = boards.length - 2; i >= 0; i--) {
        game.vm.undo();
        expect(board(game)).toEqual(boards[i]);
      }
      expect([game.vm.canUndo, game.vm.canRedo]).toEqual([false, true]);
      for (let i = 1; i < boards.length; i++) {
        game.vm.redo();
        expect(board(game)).toEqual(boards[i]);
      }
      expect([game.vm.canUndo, game.vm.canRedo]).toEqual([true, false]);
    },
  );

  it.each([5, 99])(
    'restarts at random points keep the board and let undo and redo go on exactly (seed %i)',
    async (seed) => {
      const { store, reopen } = open();
      const random = mulberry32(seed);
      let current: KeyValueStore = store;
      let game = await openGame(current);
      const boards = play(game, 200, seed);
      // Index in `boards` of what the game should show now. It equals the number of steps done,
      // and boards.length - 1 - position is what is left to redo.
      let position = boards.length - 1;
      for (let round = 0; round < 12; round++) {
        const moves = 1 + Math.floor(random() * 30);
        for (let i = 0; i < moves; i++) {
          // The walk leans backwards because it starts at the newest board. At either end a move
          // that would leave the range is skipped, so `position` stays a valid index.
          const back = random() < 0.6;
          if (back && position > 0) {
            game.vm.undo();
            position--;
          } else if (!back && position < boards.length - 1) {
            game.vm.redo();
            position++;
          }
          expect(board(game)).toEqual(boards[position]);
        }
        // The undo and redo calls are not awaited; reopening before their writes are in could
        // restore an older position.
        await landed(current);
        current = reopen(current);
        game = await openGame(current);
        expect(board(game)).toEqual(boards[position]);
        expect([game.vm.canUndo, game.vm.canRedo]).toEqual([position > 0, position < boards.length - 1]);
      }
    },
  );
});

describe('the history', () => {
  it('goes into the same IndexedDB transaction as the board values of its tap, one transaction a tap', async () => {
    const store = new IndexedDbStore('kelvra-one-transaction', new IDBFactory());
    // Wired as the app wires it: the history writes through the repository's store.
    const repository = new SharedPrefsRepository(new PreferenceStore(store));
    const settings = new SettingViewModel(repository);
    const vm = new GameViewModel(repository, new GameHistory(repository.writableStore), settings);
    await Promise.all([vm.initGame(), settings.initSetting()]);
    // Start-up has to be written before the spy is set, or its puts would be counted with those of
    // the taps.
    await landed(store);
    const put = vi.spyOn(IDBObjectStore.prototype, 'put');
    try {
      vm.addBallCount();
      // Without a pause the writes of both taps could end up in one transaction, and the split per
      // tap would not show.
      await settled();
      void vm.switchBaseState(1);
      await landed(store);
      const byTransaction = new Map<unknown, string[]>();
      put.mock.calls.forEach(([, key], index) => {
        // The `this` of a put call is its object store, whose transaction serves as the map key.
        // Calls in one transaction collect in one list, and the Map keeps the lists in the order
        // of the taps.
        const context: unknown = put.mock.contexts[index];
        const transaction = context instanceof IDBObjectStore ? context.transaction : null;
        byTransaction.set(transaction, [...(byTransaction.get(transaction) ?? []), String(key)]);
      });
      // Sorting leaves the order of the puts inside a transaction open. The first tap writes its
      // count, the index and step 0; the second its base, the index again and step 1.
      expect([...byTransaction.values()].map((keys) => keys.sort())).toEqual([
        ['ballCount', 'gameHistory', 'gameHistoryStep0'],
        ['gameHistory', 'gameHistoryStep1', 'isActiveFirstBase'],
      ]);
    } finally {
      // The spy sits on a shared prototype, so it has to go even when an expectation above throws.
      put.mockRestore();
    }
  });

  it(`keeps the latest ${HISTORY_LIMIT} steps, also across a restart`, async () => {
    const store = new MemoryStore();
    const game = await openGame(store);
    const boards = [board(game)];
    for (let i = 0; i < HISTORY_LIMIT + 20; i++) {
      void game.vm.switchBaseState(1 + (i % 3));
      boards.push(board(game));
    }
    await landed(store);
    const restarted = await openGame(store);
    for (let i = 0; i < HISTORY_LIMIT; i++) restarted.vm.undo();
    // The loop made HISTORY_LIMIT + 20 steps, so the last board has index HISTORY_LIMIT + 20 and
    // HISTORY_LIMIT undos end at index 20. The 20 oldest steps are gone, and one more undo does
    // nothing.
    expect(board(restarted)).toEqual(boards[20]);
    expect(restarted.vm.canUndo).toBe(false);
    restarted.vm.undo();
    expect(board(restarted)).toEqual(boards[20]);
    // One key for the index plus one per kept step: dropped steps must leave the store too, or it
    // would grow with the length of the game.
    expect([...store.values.keys()].filter((key) => key.startsWith('gameHistory'))).toHaveLength(
      HISTORY_LIMIT + 1,
    );
  });

  it('a new change after an undo drops the steps that could be redone', async () => {
    const store = new MemoryStore();
    const game = await openGame(store);
    game.vm.addBallCount();
    game.vm.addBallCount();
    game.vm.undo();
    // Balls went 0, 1, 2 and back to 1; the strike then takes the place of the undone second ball.
    // Two steps remain, so two undos after the restart end at zero.
    game.vm.addStrikeCount();
    expect(game.vm.canRedo).toBe(false);
    game.vm.redo();
    expect(game.vm.bso).toEqual({ ballCount: 1, strikeCount: 1, outCount: 0 });
    await landed(store);
    const restarted = await openGame(store);
    expect(restarted.vm.canRedo).toBe(false);
    restarted.vm.undo();
    restarted.vm.undo();
    expect(restarted.vm.bso).toEqual({ ballCount: 0, strikeCount: 0, outCount: 0 });
    expect(restarted.vm.canUndo).toBe(false);
  });

  // The setup brings the game to three balls, two strikes, two outs, runners on first and third,
  // an added inning and a score. From there a single tap changes several values at once, and one
  // undo has to bring them all back.
  it.each<{ tap: string; act: (vm: GameViewModel) => unknown }>([
    { tap: 'a fourth ball that forces runners', act: (vm) => vm.addBallCount() },
    { tap: 'a third out in extra innings', act: (vm) => vm.addOutCount() },
    { tap: 'a third strike with two outs', act: (vm) => vm.addStrikeCount() },
    { tap: 'Reset All', act: (vm) => vm.resetGame() },
    { tap: 'Reset Score', act: (vm) => vm.resetScore() },
  ])('$tap is one step: one undo restores the board and its stored values', async ({ act }) => {
    const store = new MemoryStore();
    const game = await openGame(store);
    const { vm } = game;
    vm.addExtendCount(true);
    vm.switchEditMode(8, 1);
    vm.addPoint();
    vm.addPoint();
    vm.closeEditMode();
    for (let i = 0; i < 3; i++) vm.addBallCount();
    vm.addStrikeCount();
    vm.addStrikeCount();
    vm.addOutCount();
    vm.addOutCount();
    void vm.switchBaseState(1);
    void vm.switchBaseState(3);
    vm.switchEditMode(3, 1);
    await landed(store);
    const before = board(game);
    act(vm);
    expect(board(game)).not.toEqual(before);
    vm.undo();
    expect(board(game)).toEqual(before);
    // board() leaves edit mode out, so it is checked apart: column and team must be those chosen
    // before the tap.
    expect([vm.game.isEditMode, vm.editColumn, vm.editTeam]).toEqual([true, 3, 1]);
    await landed(store);
    expect(board(await openGame(store))).toEqual(before);
  });

  it('edit mode, taps that change nothing and a rename to the same name are no steps; each tap notifies once', async () => {
    const game = await openGame(new MemoryStore());
    const { vm } = game;
    let notifications = 0;
    vm.addListener(() => notifications++);
    vm.switchEditMode(2, 0);
    vm.subtractPoint();
    vm.closeEditMode();
    vm.subtractBallCount();
    vm.changeTeamName(0, 'GUEST');
    expect(vm.canUndo).toBe(false);
    // Five calls and five notifications: listeners hear of a tap even when it changes nothing and
    // leaves no step.
    expect(notifications).toBe(5);
    vm.addStrikeCount();
    vm.addStrikeCount();
    vm.addStrikeCount();
    expect(notifications).toBe(8);
    vm.undo();
    expect(notifications).toBe(9);
    expect(vm.bso).toEqual({ ballCount: 0, strikeCount: 2, outCount: 0 });
  });

  it('undo and redo called during the restore run on top of the restored game', async () => {
    const store = new MemoryStore();
    const first = await openGame(store);
    first.vm.addBallCount();
    first.vm.addBallCount();
    await landed(store);
    const repository = new SharedPrefsRepository(new PreferenceStore(store));
    const vm = new GameViewModel(repository, new GameHistory(store));
    const restoring = vm.initGame();
    // The stored game has two balls and two steps. Run after the restore, the calls take the count
    // from 2 to 1, 0 and 1; run at once they would meet an empty history, and the count would come
    // back as 2.
    vm.undo();
    vm.undo();
    vm.redo();
    await restoring;
    expect(vm.bso.ballCount).toBe(1);
  });
});

describe('a stored history that cannot be used', () => {
  // Leaves two steps behind: step 0 takes the ball count from 0 to 1, and step 1 occupies second
  // base.
  async function storedGame() {
    const store = new MemoryStore();
    const game = await openGame(store);
    game.vm.addBallCount();
    void game.vm.switchBaseState(2);
    await landed(store);
    return store;
  }

  // The stored records can be checked against each other. A step names its own number, so step 0
  // under the key of step 1 stands out, an index with 3 done of 2 kept contradicts itself, and an
  // empty second base disagrees with the last step.
  it.each<{ damage: string; harm: (store: MemoryStore) => void }>([
    { damage: 'an index that is no JSON', harm: (store) => store.values.set('gameHistory', '{"vers') },
    {
      damage: 'an index of an unknown version',
      harm: (store) => store.values.set('gameHistory', '{"version":9,"first":0,"count":2,"done":2}'),
    },
    {
      damage: 'an index counting more steps done than kept',
      harm: (store) => store.values.set('gameHistory', '{"version":1,"first":0,"count":2,"done":3}'),
    },
    { damage: 'an index of another type', harm: (store) => store.values.set('gameHistory', 12) },
    { damage: 'a missing step', harm: (store) => store.values.delete('gameHistoryStep1') },
    {
      damage: 'a step holding another step',
      harm: (store) => store.values.set('gameHistoryStep1', store.values.get('gameHistoryStep0') ?? ''),
    },
    {
      damage: 'a step with a value of the wrong type',
      harm: (store) => store.values.set('gameHistoryStep0', '{"number":0,"changes":[["ballCount",0,"one"]]}'),
    },
    {
      damage: 'a step of an unknown key',
      harm: (store) => store.values.set('gameHistoryStep0', '{"number":0,"changes":[["team3Name","a","b"]]}'),
    },
    {
      damage: 'a board that the history does not lead to',
      harm: (store) => store.values.set('isActiveSecondBase', false),
    },
  ])('$damage is dropped; the board restores and play goes on', async ({ harm }) => {
    const store = await storedGame();
    harm(store);
    const game = await openGame(store);
    // Damage to one record costs the whole history, in both directions, while the board values are
    // still used as stored.
    expect([game.vm.canUndo, game.vm.canRedo]).toEqual([false, false]);
    expect(game.vm.bso.ballCount).toBe(1);
    game.vm.addOutCount();
    game.vm.undo();
    expect(game.vm.bso.outCount).toBe(0);
    expect(game.vm.canUndo).toBe(false);
    await landed(store);
    // The undone out is there to redo after another restart, so the new play has replaced the
    // damaged records with readable ones.
    expect((await openGame(store)).vm.canRedo).toBe(true);
  });

  it('a store that fails every history read still restores the board', async () => {
    const store = await storedGame();
    const failing: KeyValueStore = {
      get: (key) =>
        key.startsWith('gameHistory') ? Promise.reject(new Error('read failed')) : store.get(key),
      set: (key, value) => store.set(key, value),
      remove: (key) => store.remove(key),
      refresh: () => store.refresh(),
    };
    const game = await openGame(failing);
    expect([game.vm.bso.ballCount, game.vm.base.isActiveSecondBase]).toEqual([1, true]);
    expect(game.vm.canUndo).toBe(false);
  });
});

describe('without a stored history', () => {
  it('a holder given only the repository keeps undo in memory and writes nothing but the board', async () => {
    const store = new MemoryStore();
    const vm = new GameViewModel(new SharedPrefsRepository(new PreferenceStore(store)));
    await vm.initGame();
    vm.addBallCount();
    vm.undo();
    await settled();
    // The undo is written as the value 0, and the absence of a `gameHistory` key shows that the
    // steps stayed in the holder.
    expect([...store.values]).toEqual([['ballCount', 0]]);
    vm.redo();
    expect(vm.bso.ballCount).toBe(1);
  });
});
