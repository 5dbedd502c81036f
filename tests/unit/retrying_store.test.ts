/*
 * Tests what happens to preference writes when the storage is full. RetryingStore keeps failed
 * writes and removals, answers reads from them and tries again after a delay or together with the
 * next write, while a flag with listeners tells whether anything is still unsaved. The fake disk
 * can be switched to full, or can hold writes back until they are released one at a time, which
 * fixes the order in which writes finish. The last test runs the same failure through the
 * repository and the view models up to the warning before leaving.
 */
import { describe, expect, it, vi } from 'vitest';
import { SharedPrefsRepository } from '../../src/models/repositories/shared_prefs_repository';
import { PreferenceStore } from '../../src/platform/stores/preference_store';
import { RetryingStore } from '../../src/platform/stores/retrying_store';
import { GameViewModel } from '../../src/view_models/game_view_model';
import { SettingViewModel } from '../../src/view_models/setting_view_model';
import { StorageStatusViewModel } from '../../src/view_models/storage_status_view_model';
import { FullableStore } from './support/full_store';

/**
 * A delay of one hour in milliseconds does not elapse during a test, so whatever gets stored was
 * carried by another write and not by the retry timer.
 */
const NEVER = [3_600_000];
/**
 * A zero timeout runs after the promise callbacks already queued, which gives rejected writes time
 * to be recorded as kept.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('RetryingStore', () => {
  it('keeps failed writes, reads them back and writes the newest once space is available', async () => {
    const disk = new FullableStore();
    await disk.set('removed', 1);
    const store = new RetryingStore(disk, [5]);
    const flips: boolean[] = [];
    store.onUnsavedChange(() => flips.push(store.hasUnsavedChanges));
    disk.full = true;
    await expect(store.set('k', 1)).rejects.toThrow('quota');
    void store.set('k', 2).catch(() => {});
    void store.remove('removed').catch(() => {});
    await settled();
    expect(store.hasUnsavedChanges).toBe(true);
    // Reads must show what the user last did, not what the disk holds: the newer 2 replaces the
    // failed 1, and a kept removal reads as null although the disk still has its old value.
    expect([await store.get('k'), await store.get('removed')]).toEqual([2, null]);
    expect(Object.fromEntries(disk.memory.values)).toEqual({ removed: 1 });

    disk.full = false;
    await vi.waitFor(() => expect(store.hasUnsavedChanges).toBe(false));
    expect(Object.fromEntries(disk.memory.values)).toEqual({ k: 2 });
    // Two failed writes and a failed removal give a single change to true, so listeners hear about
    // the state turning and not about each failure.
    expect(flips).toEqual([true, false]);
  });

  it('writes kept values together with the next write, without waiting for the retry', async () => {
    const disk = new FullableStore();
    const store = new RetryingStore(disk, NEVER);
    disk.full = true;
    void store.set('a', 1).catch(() => {});
    void store.set('b', 1).catch(() => {});
    await settled();
    disk.full = false;
    // The kept a = 1 goes along with this write, while the kept b = 1 is superseded by 2 and must
    // not be written after it.
    await store.set('b', 2);
    await settled();
    expect(Object.fromEntries(disk.memory.values)).toEqual({ a: 1, b: 2 });
    expect(store.hasUnsavedChanges).toBe(false);
  });

  it('never lets a kept older value overtake a newer write of the same key', async () => {
    const disk = new FullableStore();
    // With no delay the retry of the old value falls due right when the new one is being written,
    // which makes an overtaking likely if writes of one key were not kept in order.
    const store = new RetryingStore(disk, [0]);
    disk.full = true;
    void store.set('k', 'old').catch(() => {});
    await settled();
    disk.full = false;
    void store.set('k', 'new');
    void store.set('other', 1);
    await vi.waitFor(() => expect(store.hasUnsavedChanges).toBe(false));
    await settled();
    expect(await disk.get('k')).toBe('new');
  });

  it('counts the failure as over only once every write made since it is stored, not just the kept ones', async () => {
    const disk = new FullableStore();
    const store = new RetryingStore(disk, NEVER);
    const flips: boolean[] = [];
    store.onUnsavedChange(() => flips.push(store.hasUnsavedChanges));
    disk.full = true;
    void store.set('ballCount', 1).catch(() => {});
    await settled();
    disk.full = false;
    disk.holding = true;
    // The kept ball goes with the base; the strike is tapped while they are still being written.
    void store.set('isActiveFirstBase', true);
    void store.set('strikeCount', 1);
    // The two releases let the kept ball and the base through and leave the strike held. Clearing
    // the flag at this point would announce success while a tap is still unsaved.
    disk.releaseOne();
    disk.releaseOne();
    await settled();
    expect(Object.fromEntries(disk.memory.values)).toEqual({ ballCount: 1, isActiveFirstBase: true });
    expect(store.hasUnsavedChanges).toBe(true);

    disk.releaseOne();
    await settled();
    expect(store.hasUnsavedChanges).toBe(false);
    expect(await disk.get('strikeCount')).toBe(1);
    expect(flips).toEqual([true, false]);
  });

  it('goes on showing the failure, without a gap, when a write under way fails after the kept ones are stored', async () => {
    const disk = new FullableStore();
    const store = new RetryingStore(disk, NEVER);
    const flips: boolean[] = [];
    store.onUnsavedChange(() => flips.push(store.hasUnsavedChanges));
    disk.full = true;
    void store.set('a', 1).catch(() => {});
    await settled();
    disk.full = false;
    void store.set('b', 1);
    // The disk fills up again between two calls made without a pause, so b starts with space and c
    // without. The single true in flips shows that no false was reported in between.
    disk.full = true;
    void store.set('c', 1).catch(() => {});
    await settled();
    expect(store.hasUnsavedChanges).toBe(true);
    expect(flips).toEqual([true]);
    expect(await store.get('c')).toBe(1);
  });

  it('goes on trying while the store stays full', async () => {
    const disk = new FullableStore();
    const store = new RetryingStore(disk, [1, 2]);
    disk.full = true;
    void store.set('k', 1).catch(() => {});
    const attempts = vi.spyOn(disk, 'set');
    // The first write and the two listed delays account for three attempts at most, so a fourth
    // shows that retrying goes on past the end of the list.
    await vi.waitFor(() => expect(attempts.mock.calls.length).toBeGreaterThan(3));
    expect(store.hasUnsavedChanges).toBe(true);
    disk.full = false;
    await vi.waitFor(() => expect(disk.memory.values.get('k')).toBe(1));
  });
});

describe('board changes at a full store', () => {
  it('show the failure and warn before leaving while nothing reaches the store, and a restart after space returns shows every change', async () => {
    const disk = new FullableStore();
    const repository = new SharedPrefsRepository(
      new PreferenceStore(disk, { retryDelaysMs: [5], log: () => {} }),
      () => {},
    );
    const game = new GameViewModel(repository);
    const settings = new SettingViewModel(repository, { setEnabled: () => {} });
    const leaveWarning: boolean[] = [];
    const status = new StorageStatusViewModel(repository, (on) => leaveWarning.push(on));
    await Promise.all([game.initGame(), settings.initSetting()]);
    disk.full = true;
    game.addBallCount();
    game.addBallCount();
    // Opens inning 1 of the first team for editing. The first addPoint turns the empty inning into
    // 0 and the second makes it 1, which is the value expected after the restart.
    game.switchEditMode(1, 0);
    game.addPoint();
    game.addPoint();
    settings.setTeamName(1, 'Tigers');
    await settled();
    expect(status.isFailing).toBe(true);
    expect(leaveWarning.at(-1)).toBe(true);
    // Not one value got through, so the failing status and the leave warning stand for the whole
    // set of changes above.
    expect(disk.memory.values.size).toBe(0);

    disk.full = false;
    await vi.waitFor(() => expect(status.isFailing).toBe(false));
    expect(leaveWarning.at(-1)).toBe(false);
    // The restart reads the plain memory below the fake disk with new objects throughout, so
    // nothing kept in the first repository can help it to the right values.
    const restarted = new SharedPrefsRepository(new PreferenceStore(disk.memory));
    const again = new GameViewModel(restarted);
    const againSettings = new SettingViewModel(restarted, { setEnabled: () => {} });
    await Promise.all([again.initGame(), againSettings.initSetting()]);
    expect([again.bso.ballCount, again.team1Score.inning1Point, againSettings.setting.team2Name]).toEqual([
      2,
      1,
      'Tigers',
    ]);
  });
});
