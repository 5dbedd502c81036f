/*
 * Tests how the repository turns raw stored values into usable settings and scores, and back.
 * Reads never trust the store: a missing value, a wrong type or a number out of range comes back
 * as the default of its key. Writes are tested for what they leave in the store, including the
 * order of overlapping calls. A store that fails altogether must not reach the caller as an error.
 * Most tests seed a MemoryStore and look at its map directly, so the repository's reads and writes
 * are checked separately.
 */
import { describe, expect, it } from 'vitest';
import { SharedPrefsRepository } from '../../src/models/repositories/shared_prefs_repository';
import type { KeyValueStore, StoredValue } from '../../src/platform/stores/key_value_store';
import { MemoryStore } from '../../src/platform/stores/memory_store';
import { PreferenceStore } from '../../src/platform/stores/preference_store';

function setup(initial: Record<string, StoredValue> = {}) {
  const store = new MemoryStore();
  // Seeding goes straight into the map and skips the repository, which is how a test can plant
  // values of a wrong type or range.
  for (const [key, value] of Object.entries(initial)) store.values.set(key, value);
  return { store, repository: new SharedPrefsRepository(new PreferenceStore(store)) };
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SharedPrefsRepository reads', () => {
  it('yields every default on an empty store', async () => {
    const { repository } = setup();
    // An inning without a score is null and not 0, because 0 is a real result that the board has
    // to show differently. Hits and errors have no such empty state and start at 0.
    expect(await repository.fetchTeamPoint('team1Inning1Point')).toBeNull();
    expect(await repository.fetchHitCount('team2ERRORCount')).toBe(0);
    expect(await repository.fetchBaseState('isActiveFirstBase')).toBe(false);
    expect(await repository.fetchExtraInnings()).toBe(0);
    expect(await repository.fetchNoOutOnSecondBaseState()).toBe(true);
    expect(await repository.fetchSoundEffectSetting()).toBe(false);
    expect(await repository.fetchSleepSetting()).toBe(false);
    expect(await repository.fetchTeam1Name()).toBe('GUEST');
    expect(await repository.fetchTeam2Name()).toBe('HOME');
    expect(await repository.fetchColor('ballColor')).toBe(0xff4caf50);
    expect(await repository.fetchColor('strikeColor')).toBe(0xffffeb3b);
    expect(await repository.fetchColor('outColor')).toBe(0xfff44336);
    expect(await repository.fetchColor('backgroundColor')).toBe(0xff0743a2);
    expect(await repository.fetchColor('baseActiveColor')).toBe(0xffffeb3b);
  });

  it.each<[string, StoredValue]>([
    ['text under an inning key', 'three'],
    ['a boolean under an inning key', true],
    ['a fraction under an inning key', 2.5],
  ])('reads %s as an empty inning', async (_case, value) => {
    // Text, a boolean and a fraction are all refused outright; 2.5 is not rounded to a score.
    const { repository } = setup({ team1Inning3Point: value });
    expect(await repository.fetchTeamPoint('team1Inning3Point')).toBeNull();
  });

  it('reads values of the wrong type as their defaults', async () => {
    // Each key gets a value of a type it never stores. The number 1 is not taken as true, and 7 is
    // not turned into a team name.
    const { repository } = setup({ isSleepLock: 1, team1Name: 7, ballColor: 'green', extraInnings: 'x' });
    expect(await repository.fetchSleepSetting()).toBe(false);
    expect(await repository.fetchTeam1Name()).toBe('GUEST');
    expect(await repository.fetchColor('ballColor')).toBe(0xff4caf50);
    expect(await repository.fetchExtraInnings()).toBe(0);
  });

  // A value outside the range falls back to the default and is not moved to the nearest bound: 99
  // extra innings read as 0, not 8, and a ball count of 4 reads as 0, not 3.
  it.each<[string, StoredValue, number | null, number]>([
    // key, value outside the range, default it reads as, the range's own bound that reads as stored
    ['extraInnings', 9, 0, 8],
    ['extraInnings', -3, 0, 0],
    ['extraInnings', 99, 0, 8],
    ['ballCount', 4, 0, 3],
    ['ballCount', -1, 0, 0],
    ['strikeCount', 3, 0, 2],
    ['outCount', 7, 0, 2],
    ['team1Inning1Point', 100, null, 99],
    ['team2Inning17Point', -5, null, 0],
    ['team1HitCount', -4, 0, 0],
    ['team2HitCount', 1000, 0, 999],
    ['team1ERRORCount', 1000, 0, 999],
    ['team2ERRORCount', -1, 0, 0],
  ])(
    'reads %s = %s as its default %s and logs it; %s reads as stored',
    async (key, outside, fallback, bound) => {
      const lines: string[] = [];
      // Each read gets a new store and repository but shares one list of log lines, so the lines
      // of both reads can be counted together.
      const read = async (value: StoredValue) => {
        const repository = new SharedPrefsRepository(
          new PreferenceStore(setup({ [key]: value }).store),
          (line) => lines.push(line),
        );
        // This key must be picked out first, since extraInnings also contains the text Inning and
        // would otherwise be read as a team's point.
        if (key === 'extraInnings') return repository.fetchExtraInnings();
        return key.includes('Inning') ? repository.fetchTeamPoint(key) : repository.fetchHitCount(key);
      };
      expect(await read(outside)).toBe(fallback);
      expect(lines).toEqual([expect.stringContaining(`${key}: ${outside}`)]);
      expect(await read(bound)).toBe(bound);
      // Still one line after the second read, so a value exactly on the bound is accepted without
      // being logged.
      expect(lines).toHaveLength(1);
    },
  );

  it('keeps colours as their 32-bit ARGB value and reads the low 32 bits back', async () => {
    // This number needs 33 bits. Dropping the highest leaves 0xff00ff00, the colour expected
    // below.
    const { store, repository } = setup({ outColor: 0x1_ff00ff00 });
    void repository.saveColor('backgroundColor', 0xff0743a2);
    void repository.saveColor('ballColor', 0xffffffff);
    await settled();
    // The value is stored as an unsigned number. Signed 32-bit arithmetic would have made opaque
    // white -1.
    expect(store.values.get('ballColor')).toBe(4294967295);
    expect(await repository.fetchColor('backgroundColor')).toBe(0xff0743a2);
    expect(await repository.fetchColor('outColor')).toBe(0xff00ff00);
  });

  it('stores team names unchanged', async () => {
    const { repository } = setup();
    const name = '  <b>Tigers</b> & 東京 '.repeat(50);
    void repository.setTeamName('team2Name', name);
    // The name is read right after an unawaited write and must already be the new one. Outer
    // spaces, markup characters, non-Latin text and a length of many hundred characters all have
    // to survive.
    expect(await repository.fetchTeam2Name()).toBe(name);
  });
});

describe('SharedPrefsRepository writes', () => {
  it('removes an inning key for an absent value, also when it was never stored', async () => {
    const { store, repository } = setup({ team1Inning2Point: 4 });
    void repository.setPoint('team1Inning2Point', null);
    // This key was never there, so removing it must neither fail nor leave a null entry behind.
    void repository.setPoint('team2Inning9Point', null);
    await settled();
    expect(store.values.has('team1Inning2Point')).toBe(false);
    expect(store.values.has('team2Inning9Point')).toBe(false);
  });

  it('resetScore removes the 38 score keys and nothing else', async () => {
    const initial: Record<string, StoredValue> = {
      extraInnings: 3,
      ballCount: 2,
      isActiveSecondBase: true,
      team1Name: 'A',
      ballColor: 1,
    };
    for (const team of [1, 2]) {
      // Seventeen innings, one hit count and one error count make 19 keys for a team and 38 for
      // both. The five keys above them belong to the base, the count, the extra innings and the
      // settings, and must outlive the reset.
      for (let inning = 1; inning <= 17; inning++) initial[`team${team}Inning${inning}Point`] = inning;
      initial[`team${team}HitCount`] = 5;
      initial[`team${team}ERRORCount`] = 1;
    }
    const { store, repository } = setup(initial);
    await repository.resetScore();
    expect([...store.values.keys()].sort()).toEqual(
      ['ballColor', 'ballCount', 'extraInnings', 'isActiveSecondBase', 'team1Name'].sort(),
    );
  });

  it('a removal of several keys followed at once by a write ends with the written value', async () => {
    const { store, repository } = setup({ isActiveFirstBase: true, isActiveSecondBase: true, ballCount: 3 });
    // None of these calls is awaited, so the order has to come from the store layer. The second
    // base is removed and then set again, and the ball count goes from 3 to removed to 1; a late
    // removal would lose either one.
    void repository.resetBase();
    void repository.updateSwitch('isActiveSecondBase', true);
    void repository.resetBSO();
    void repository.setBSO('ballCount', 1);
    await settled();
    expect(Object.fromEntries(store.values)).toEqual({ isActiveSecondBase: true, ballCount: 1 });
  });

  it('never passes a failing store call on to the caller', async () => {
    const failing: KeyValueStore = {
      get: () => Promise.reject(new Error('read failed')),
      set: () => Promise.reject(new Error('write failed')),
      remove: () => Promise.reject(new Error('remove failed')),
      refresh: () => Promise.reject(new Error('read failed')),
    };
    const repository = new SharedPrefsRepository(new PreferenceStore(failing));
    // The write resolves although the store rejected it, and the reads further down fall back to
    // their defaults, so the board stays usable without working storage.
    await expect(repository.setBSO('ballCount', 1)).resolves.toBeUndefined();
    await expect(repository.resetScore()).resolves.toBeUndefined();
    await expect(repository.fetchHitCount('ballCount')).resolves.toBe(0);
    await expect(repository.fetchTeam2Name()).resolves.toBe('HOME');
  });
});
