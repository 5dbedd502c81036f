/*
 * Checks that the view model keeps its list and day groups right by applying writes in place, and
 * that it reads the table again when it can no longer rely on what it holds. The main measure is a
 * second view model over the same database, which loads every row and must show the same list and
 * groups. Reads are counted by spying on the first model's repository. A seeded generator drives
 * both the data and the clock, so a failing run can be repeated.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GameResult } from '../../src/data_models/game_result';
import { DatabaseManager } from '../../src/models/db/database_manager';
import { GameResultRepository } from '../../src/models/repositories/game_result_repository';
import { type GameResultInput, GameResultViewModel } from '../../src/view_models/game_result_view_model';
import { itemAt } from './support/item_at';
import { MemorySqlDriver } from './support/memory_sql_driver';
import { mulberry32 } from './support/seeded_random';

// A zone without daylight saving time keeps local days 24 hours long.
const previousZone = process.env.TZ;
// The zone is set before any test builds a date, because the day groups are keyed by local
// midnight.
process.env.TZ = 'Asia/Tokyo';
afterAll(() => {
  process.env.TZ = previousZone;
});

const EMPTY_INNINGS: string[] = Array(15).fill('');

/**
 * Rebuilt before each test, so rows, spies and the random sequence do not carry over. `repository`
 * is kept apart from the model so that its reads can be spied on.
 */
let manager: DatabaseManager;
let repository: GameResultRepository;
let model: GameResultViewModel;
let clock: number;
let random: () => number;

beforeEach(() => {
  manager = new DatabaseManager(new MemorySqlDriver(), () => {});
  repository = new GameResultRepository(manager);
  clock = new Date(2024, 5, 1, 9, 0).getTime();
  random = mulberry32(7);
  // The clock stands still now and then, so that rows written at the same moment are listed too.
  model = new GameResultViewModel(
    repository,
    () => {
      // The clock draws from the same generator as the test data, so an extra clock call in the
      // model shifts the random choices that follow.
      if (random() < 0.5) clock += 1;
      return new Date(clock);
    },
    () => {},
  );
});

function pick<T>(values: readonly T[]): T {
  // With four values, a draw of 0.6 gives 2.4 and so index 2. An empty list gives index 0, which
  // holds nothing, and the check below turns that into an error.
  const value = values[Math.floor(random() * values.length)];
  if (value === undefined) throw new Error('Nothing to pick from');
  return value;
}

/** A game on one of four days, with or without a start time. */
function randomEntries(title: string): GameResultInput {
  // Days run from 1 to 4: a draw of 0.99 gives 3.96, cut to 3, plus 1. With the hours 0 and 23
  // games fall at 00:30 and 23:30, close to the edges of a day. In Tokyo 00:30 is still the
  // previous day in UTC, so grouping by UTC days would show up as a difference.
  const day = 1 + Math.floor(random() * 4);
  const hour = pick([0, 9, 18, 23]);
  return {
    gameDate: new Date(2024, 4, day, hour, 30),
    gameTitle: title,
    homeTeamName: pick(['Hawks', 'Owls']),
    guestTeamName: pick(['Bears', 'Lions']),
    homeInnings: EMPTY_INNINGS.map(() => (random() < 0.3 ? String(Math.floor(random() * 10)) : '')),
    homeHits: String(Math.floor(random() * 10)),
    homeErrors: '0',
    guestInnings: EMPTY_INNINGS,
    guestHits: '1',
    guestErrors: '2',
    note: '',
    startGameTime: random() < 0.5 ? null : new Date(2024, 4, day, pick([9, 12, 15])),
    endGameTime: null,
  };
}

/** The list and the day groups a holder shows after reading every row. */
async function fullReload(): Promise<{
  list: readonly GameResult[];
  groups: [number, readonly GameResult[]][];
}> {
  // The reference has its own repository over the same manager: it sees the same rows, but its
  // reads are not counted by a spy on `repository`.
  const reference = new GameResultViewModel(new GameResultRepository(manager), undefined, () => {});
  expect(await reference.getGameResultList()).toBe(true);
  reference.createGameListMapData();
  // Spreading the map into pairs makes the comparison cover the order of the days as well as their
  // content.
  return { list: reference.gameResultList, groups: [...reference.gameListMapData] };
}

async function randomWrite(step: number): Promise<void> {
  const results = model.gameResultList;
  // A draw below 0.4 saves, one from 0.4 up to 0.75 updates and the rest delete, so the list tends
  // to grow. An empty list always gets a save, since `pick` would throw on it.
  const choice = random();
  if (results.length === 0 || choice < 0.4) await model.saveGameResult(randomEntries(`game ${step}`));
  else if (choice < 0.75) await model.updateGameResult(pick(results), randomEntries(`edited ${step}`));
  else await model.deleteGameResult(pick(results));
}

describe('writes applied to the list held', () => {
  it('after a random run of saves, edits, deletes and searches the list and groups equal a full reload, without reading every row', async () => {
    expect(await model.getGameResultList()).toBe(true);
    model.createGameListMapData();
    // The spy is set after the first load, so that load does not count against the expectation of
    // no reads.
    const reads = vi.spyOn(repository, 'getGameResults');
    for (let step = 0; step < 120; step++) {
      // A search narrows the groups to part of the list. The write after it must bring back every
      // result, or the comparison with the reload fails.
      if (random() < 0.15) model.searchResult('edited', '', '', '');
      // Now and then two writes are under way at once.
      if (random() < 0.2) await Promise.all([randomWrite(step), randomWrite(step + 1000)]);
      else await randomWrite(step);
      // Comparing after each step, not just at the end, makes the test stop at the first write
      // that leaves the list wrong.
      const reloaded = await fullReload();
      expect(model.gameResultList).toEqual(reloaded.list);
      expect([...model.gameListMapData]).toEqual(reloaded.groups);
    }
    // Guards against a run that stays almost empty, where the comparisons above would prove
    // little.
    expect(model.gameResultList.length).toBeGreaterThan(5);
    expect(reads).not.toHaveBeenCalled();
  });

  // Each case brings the held list into doubt in its own way; the shared body then expects a save
  // to read the rows exactly once and to end with the list a full reload gives.
  it.each<[string, () => Promise<unknown>]>([
    [
      'a row written behind the holder',
      async () => {
        // The row goes in through the connection directly, so the model is not told of it and its
        // list lacks the row until the next read.
        const database = await manager.database;
        await database.run(
          "INSERT INTO game_result (game_title, game_date, home_team_name, guest_team_name, home_hits, home_errors, guest_hits, guest_errors, note, createDate, updateDate) VALUES ('raw', '2024-05-02T10:00:00.000', 'A', 'B', 0, 0, 0, 0, '', '2030-01-01T00:00:00.000', '2030-01-01T00:00:00.000')",
        );
      },
    ],
    [
      'a write that failed',
      async () => {
        const database = await manager.database;
        await database.run(
          'CREATE TRIGGER keep BEFORE DELETE ON game_result BEGIN SELECT RAISE(FAIL, "kept"); END',
        );
        expect(await model.deleteGameResult(itemAt(model.gameResultList, 0))).toBeNull();
        await database.run('DROP TRIGGER keep');
      },
    ],
  ])('after %s, the next save reads every row again', async (_, unsettle) => {
    for (let step = 0; step < 3; step++) await model.saveGameResult(randomEntries(`game ${step}`));
    await unsettle();
    // Set after `unsettle`, so that the count covers the next save alone.
    const reads = vi.spyOn(repository, 'getGameResults');
    expect(await model.saveGameResult(randomEntries('after'))).not.toBeNull();
    expect(reads).toHaveBeenCalledOnce();
    expect(model.gameResultList).toEqual((await fullReload()).list);
  });
});

describe('refreshing the list', () => {
  it('reuses the list read before while only the holder wrote, and reads again after a failed load', async () => {
    expect(await model.refreshGameResultList()).toBe(true);
    await model.saveGameResult(randomEntries('saved'));
    const reads = vi.spyOn(repository, 'getGameResults');
    // The return value tells whether rows were read: true for the first refresh, when nothing was
    // held yet, and false here, where the save has already been applied to the list.
    expect(await model.refreshGameResultList()).toBe(false);
    expect(reads).not.toHaveBeenCalled();

    const database = await manager.database;
    // A missing hit count makes the whole load fail. Once the value is put right, the refresh must
    // not fall back on the list held before the failure; the 4 can come only from a new read.
    await database.run("UPDATE game_result SET home_hits = NULL WHERE game_title = 'saved'");
    expect(await model.getGameResultList()).toBe(false);
    await database.run("UPDATE game_result SET home_hits = 4 WHERE game_title = 'saved'");
    expect(await model.refreshGameResultList()).toBe(true);
    expect(model.gameResultList.map((result) => result.homeHits)).toEqual([4]);
  });

  it('joins a load under way instead of starting another', async () => {
    const reads = vi.spyOn(repository, 'getGameResults');
    // Left unawaited so that the refresh arrives while the load is still running. Both calls then
    // report success from a single read.
    const loading = model.getGameResultList();
    expect(await model.refreshGameResultList()).toBe(true);
    expect(await loading).toBe(true);
    expect(reads).toHaveBeenCalledOnce();
  });
});

describe('what a write replaces', () => {
  it('gives the groups a new map and the written day a new array, keeps the other days and notifies once', async () => {
    const entries = (title: string, day: number): GameResultInput => ({
      ...randomEntries(title),
      gameDate: new Date(2024, 4, day, 12, 0),
    });
    for (const [title, day] of [
      ['a', 1],
      ['b', 3],
    ] as const)
      await model.saveGameResult(entries(title, day));
    await model.getGameResultList();
    model.createGameListMapData();
    const before = model.gameListMapData;
    // Groups are looked up by the local midnight of their day in milliseconds, so the noon of each
    // game date plays no part in the key. The arrays are kept to compare their identity after the
    // writes.
    const [third, first] = [
      before.get(new Date(2024, 4, 3).getTime()),
      before.get(new Date(2024, 4, 1).getTime()),
    ];
    // Added after the setup, so the two notifications counted at the end belong to the two saves
    // below.
    const notified = vi.fn();
    model.addListener(notified);

    await model.saveGameResult(entries('c', 3));
    await model.saveGameResult(entries('d', 2));

    const after = model.gameListMapData;
    expect(after).not.toBe(before);
    // `toBe` compares identity, not content. Day 3 gained a game and needs a new array, while day
    // 1 must keep its old one, so that code comparing references can tell which days changed.
    expect(after.get(new Date(2024, 4, 3).getTime())).not.toBe(third);
    expect(after.get(new Date(2024, 4, 1).getTime())).toBe(first);
    // Days run from latest to earliest, and within a day the later save comes first: `c` stands
    // before `b`, and day 2 is placed between the two existing groups.
    expect([...after.values()].map((day) => day.map((result) => result.gameTitle))).toEqual([
      ['c', 'b'],
      ['d'],
      ['a'],
    ]);
    expect(notified).toHaveBeenCalledTimes(2);
  });
});
