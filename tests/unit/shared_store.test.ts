/*
 * Tests several windows of the app sharing one live game. Each window has its own view models over
 * the same IndexedDB database and tells the others about changes through a broadcast channel,
 * after which they catch up with the stored state. Undo history is shared in the same way. Because
 * the messages arrive later, the tests wait until the boards agree instead of checking at once. A
 * newly opened window serves as the reference for what has really been stored.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GameHistory } from '../../src/models/history/game_history';
import { SharedPrefsRepository } from '../../src/models/repositories/shared_prefs_repository';
import { BrowserBroadcast } from '../../src/platform/broadcast';
import { IndexedDbStore } from '../../src/platform/stores/indexeddb_store';
import { MemoryStore } from '../../src/platform/stores/memory_store';
import { PreferenceStore } from '../../src/platform/stores/preference_store';
import { GameViewModel } from '../../src/view_models/game_view_model';
import { SettingViewModel } from '../../src/view_models/setting_view_model';

const channels: BrowserBroadcast[] = [];
let channelCount = 0;

afterEach(() => {
  // Taking the channels out with splice empties the list as well, so the next test does not close
  // them a second time.
  for (const channel of channels.splice(0)) channel.close();
});

/** Windows of the app over one IndexedDB database, talking over a real BroadcastChannel. */
function device() {
  const factory = new IDBFactory();
  // The database is separate through its own factory, but channels are matched by name across the
  // process. The counter keeps the messages of one test's device away from another's.
  const name = `prefs-test-${++channelCount}`;
  return {
    factory,
    async open() {
      const broadcast = new BrowserBroadcast(name);
      // Registered before the loads are awaited, so the channel gets closed even if opening the
      // window fails.
      channels.push(broadcast);
      const store = new IndexedDbStore('kelvra-prefs', factory);
      const repository = new SharedPrefsRepository(
        new PreferenceStore(store, { broadcast, log: () => {} }),
        () => {},
      );
      const game = new GameViewModel(repository, new GameHistory(store));
      const settings = new SettingViewModel(repository, { setEnabled: () => {} });
      // Both loads finish before the window is returned, so a window opened later shows the stored
      // state straight away and can be compared without waiting.
      await Promise.all([game.initGame(), settings.initSetting()]);
      return { game, settings };
    },
  };
}

/**
 * Copies the compared values at the moment of the call, since bso and base belong to a live model
 * that goes on changing. Scores are cut down to the first inning, the total and the hits.
 */
function board(game: GameViewModel) {
  return {
    bso: { ...game.bso },
    base: { ...game.base },
    team1: [game.team1Score.inning1Point, game.team1Score.totalScore, game.team1Score.hitCount],
    team2: [game.team2Score.inning1Point, game.team2Score.totalScore, game.team2Score.hitCount],
    extendCount: game.game.extendCount,
  };
}

describe('one live game across windows', () => {
  it('undoes in one window what another window did, and both follow', async () => {
    const phone = device();
    const a = await phone.open();
    const b = await phone.open();
    a.game.addBallCount();
    a.game.switchBaseState(2);
    await vi.waitFor(() => expect(board(b.game)).toEqual(board(a.game)));
    // The history is awaited separately, as the board agreeing does not yet mean that the other
    // window can undo.
    await vi.waitFor(() => expect(b.game.canUndo).toBe(true));

    // The newest change is taken back first, so this clears the second base set by the other
    // window. The undo in the first window then removes the ball, and with both changes gone
    // neither window can undo further.
    b.game.undo();
    expect(b.game.base.isActiveSecondBase).toBe(false);
    await vi.waitFor(() => expect(board(a.game)).toEqual(board(b.game)));
    await vi.waitFor(() => expect(a.game.canRedo).toBe(true));
    a.game.undo();
    await vi.waitFor(() => expect(board(b.game).bso.ballCount).toBe(0));
    expect(board(a.game)).toEqual(board(b.game));
    expect([a.game.canUndo, b.game.canUndo]).toEqual([false, false]);
  });

  it('shows a change of one window in the others at once, and a restart of any shows the same board', async () => {
    const phone = device();
    const a = await phone.open();
    const b = await phone.open();
    for (let i = 0; i < 3; i++) a.game.addBallCount();
    a.game.switchBaseState(1);
    a.game.switchEditMode(98, 0);
    a.game.addPoint();
    a.game.addPoint();
    await vi.waitFor(() => expect(board(b.game)).toEqual(board(a.game)));

    b.game.addStrikeCount();
    b.game.switchEditMode(1, 1);
    b.game.addPoint();
    b.game.addPoint();
    b.game.addPoint();
    b.settings.setTeamName(0, 'Tigers');
    b.settings.saveColor('backgroundColor', 0xff000000);
    await vi.waitFor(() => expect(board(a.game)).toEqual(board(b.game)));
    await vi.waitFor(() => expect(a.settings.setting.team1Name).toBe('Tigers'));
    expect(a.settings.setting.backgroundColor).toBe(0xff000000);
    // Three points from an empty inning run 0, 1, 2, so both the inning and the total are 2. The
    // three balls of one window and the strike of the other must stand side by side.
    expect(board(a.game)).toMatchObject({ bso: { ballCount: 3, strikeCount: 1 }, team2: [2, 2, 0] });

    const restarted = await phone.open();
    expect(board(restarted.game)).toEqual(board(a.game));
    expect(restarted.settings.setting.team1Name).toBe('Tigers');
  });

  it('taps in two windows at the same moment end in one board everywhere', async () => {
    const phone = device();
    const a = await phone.open();
    const b = await phone.open();
    a.game.addBallCount();
    a.game.addBallCount();
    b.game.addStrikeCount();
    b.game.addOutCount();
    a.game.switchBaseState(2);
    // Each attempt opens another window and reads the stored board afresh, then compares both live
    // ones with it. What the board ends up as is left open; it has to be the same everywhere.
    await vi.waitFor(async () => {
      const restarted = await phone.open();
      expect(board(a.game)).toEqual(board(restarted.game));
      expect(board(b.game)).toEqual(board(restarted.game));
    });
  });

  it('leaves the edit target when another window hides its inning', async () => {
    const phone = device();
    const a = await phone.open();
    const b = await phone.open();
    a.game.addExtendCount(false);
    await vi.waitFor(() => expect(b.game.game.extendCount).toBe(1));
    // Inning 8 can be edited while one extra inning is shown. Once the other window takes it away,
    // edit mode has to end, or further points would go into an inning nobody can see. The 0
    // already entered is kept.
    b.game.switchEditMode(8, 0);
    b.game.addPoint();
    a.game.subtractExtendCount(false);
    await vi.waitFor(() => expect(b.game.game.extendCount).toBe(0));
    expect([b.game.game.isEditMode, b.game.editColumn, b.game.editTeam]).toEqual([false, null, null]);
    expect(b.game.team1Score.inning8Point).toBe(0);
  });

  it('a tap made while the stored game is read again is not undone by the reload', async () => {
    const store = new MemoryStore();
    const game = new GameViewModel(new SharedPrefsRepository(new PreferenceStore(store)));
    await game.initGame();
    game.switchEditMode(1, 0);
    // The reload is started but not awaited, so the taps below fall between the reading of the old
    // values and their use.
    const reloading = game.reload();
    game.addPoint();
    game.addBallCount();
    await reloading;
    // The first point makes the empty inning 0, so 0 is the proof of the tap here: a reload that
    // overwrote it would leave null.
    expect([game.team1Score.inning1Point, game.team1Score.totalScore, game.bso.ballCount]).toEqual([0, 0, 1]);
    expect(store.values.get('team1Inning1Point')).toBe(0);
  });
});
