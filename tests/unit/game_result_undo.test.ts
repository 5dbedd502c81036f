/*
 * Covers taking back a delete or a save, recognising a game that was stored before, and how long a
 * search stays in force. A delete returns a value that `restoreGameResult` takes to put the row
 * back, while a save returns its result, which can be handed to a delete. The tests compare three
 * views of the same data: the raw rows from the manager, the model's list, and its groups by day.
 * Some change rows through the manager or its connection, so that the table differs from what the
 * model holds.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { DatabaseManager } from '../../src/models/db/database_manager';
import { GameResultRepository } from '../../src/models/repositories/game_result_repository';
import { type GameResultInput, GameResultViewModel } from '../../src/view_models/game_result_view_model';
import { itemAt } from './support/item_at';
import { MemorySqlDriver } from './support/memory_sql_driver';

// A zone without daylight saving time keeps local days 24 hours long.
const previousZone = process.env.TZ;
process.env.TZ = 'Asia/Tokyo';
afterAll(() => {
  process.env.TZ = previousZone;
});

const EMPTY_INNINGS: string[] = Array(15).fill('');

/**
 * One complete game whose fields a test can replace one at a time. The overrides are spread last
 * and replace whole values, so an innings override must supply all 15 entries.
 */
function entries(overrides: Partial<GameResultInput> = {}): GameResultInput {
  return {
    gameDate: new Date(2024, 4, 3, 10, 0),
    gameTitle: 'League',
    homeTeamName: 'Hawks',
    guestTeamName: 'Owls',
    homeInnings: ['1', '0', '2', ...EMPTY_INNINGS.slice(3)],
    homeHits: '5',
    homeErrors: '1',
    guestInnings: ['0', '', '3', ...EMPTY_INNINGS.slice(3)],
    guestHits: '4',
    guestErrors: '2',
    note: 'rain',
    startGameTime: new Date(2024, 4, 3, 10, 0),
    endGameTime: null,
    ...overrides,
  };
}

let manager: DatabaseManager;
let model: GameResultViewModel;

beforeEach(() => {
  manager = new DatabaseManager(new MemorySqlDriver(), () => {});
  let clock = new Date(2024, 5, 1, 9, 0).getTime();
  model = new GameResultViewModel(
    new GameResultRepository(manager),
    () => {
      // Each call moves the clock on by a second, starting at 09:00:01, so later writes carry
      // later times and the expected order does not rest on ties.
      clock += 1000;
      return new Date(clock);
    },
    () => {},
  );
});

const titles = () => model.gameResultList.map((result) => result.gameTitle);
/**
 * Joins the day groups in the order shown. The outcome equals `titles()` when no result is
 * filtered out and the groups follow the order of the list.
 */
const groupedTitles = () =>
  [...model.gameListMapData.values()].flatMap((day) => day.map((result) => result.gameTitle));

describe('undo of a delete', () => {
  it('puts the row back with its id, every column and its place in the list', async () => {
    for (const title of ['first', 'middle', 'last'])
      await model.saveGameResult(entries({ gameTitle: title }));
    // Raw rows are kept besides the list, so that a column the model does not show, or changes on
    // restoring, would still be noticed.
    const rowsBefore = await manager.getGameResults();
    const listBefore = [...model.gameResultList];
    const middle = itemAt(model.gameResultList, 1);

    const deleted = await model.deleteGameResult(middle);
    expect(deleted).not.toBeNull();
    expect(titles()).toEqual(['last', 'first']);
    // A save in between takes a new id; the restored row keeps its own.
    await model.saveGameResult(entries({ gameTitle: 'later' }));
    // A null has already failed the expectation above; this check is here to narrow the type for
    // the restore.
    if (deleted === null) return;
    expect(await model.restoreGameResult(deleted)).toBe(true);

    const rowsAfter = await manager.getGameResults();
    // Leaving out the row saved in between, the table must match its earlier state in full,
    // including ids and dates.
    expect(rowsAfter.filter((row) => row.game_title !== 'later')).toEqual(rowsBefore);
    // The restored row returns to its old place between `last` and `first`, not to the top as a
    // new save would.
    expect(titles()).toEqual(['later', 'last', 'middle', 'first']);
    expect(model.gameResultList.slice(1)).toEqual(listBefore);
    expect(groupedTitles()).toEqual(titles());
    // The list applied in place is the list a full reload gives.
    const reloaded = [...model.gameResultList];
    await model.getGameResultList();
    expect(model.gameResultList).toEqual(reloaded);
  });

  it('refuses to overwrite a row that holds the id by now, and says why', async () => {
    await model.saveGameResult(entries());
    const stored = itemAt(model.gameResultList, 0);
    const deleted = await model.deleteGameResult(stored);
    if (deleted === null) throw new Error('not deleted');
    const database = await manager.database;
    // Takes the freed id for a different row, behind the model's back. It has no title, which
    // makes it easy to tell from the deleted game.
    await database.run(
      "INSERT INTO game_result (id, game_date, home_hits, home_errors, guest_hits, guest_errors, createDate, updateDate) VALUES (?, '2024-05-03T10:00:00.000', 0, 0, 0, 0, '2024-01-01T00:00:00.000', '2024-01-01T00:00:00.000')",
      [stored.id],
    );
    expect(await model.restoreGameResult(deleted)).toBe(false);
    expect(model.writeProblem).not.toBeNull();
    const rows = await manager.getGameResults();
    // A single null title shows both that the row now holding the id was left alone and that the
    // deleted game was not added under another id.
    expect(rows.map((row) => row.game_title)).toEqual([null]);
  });

  it('restores nothing, and succeeds, when the table held no such row', async () => {
    await model.saveGameResult(entries());
    const stored = itemAt(model.gameResultList, 0);
    // Removes the row without telling the model, which still lists it. Its own delete then finds
    // nothing in the table but still returns a value, and restoring from that must not create a
    // row.
    await manager.deleteGameResult(stored.id);
    const deleted = await model.deleteGameResult(stored);
    if (deleted === null) throw new Error('not deleted');
    expect(await model.restoreGameResult(deleted)).toBe(true);
    expect(await manager.getGameResults()).toEqual([]);
  });
});

describe('a save tells whether the same game was stored before', () => {
  // Each case gives changed fields and whether the game still counts as the same. The day, both
  // teams, innings, hits and errors decide; the title, note, times and time of day do not. Moving
  // from 10:00 to 18:30 on 3 May therefore still matches. Text is compared exactly, so `owls`
  // differs from `Owls`, and an inning left empty differs from one with 0 runs.
  it.each<[string, Partial<GameResultInput>, boolean]>([
    ['the same entries', {}, true],
    [
      'another title, note, times and time of day',
      {
        gameTitle: 'Other',
        note: '',
        gameDate: new Date(2024, 4, 3, 18, 30),
        startGameTime: null,
        endGameTime: new Date(2024, 4, 3, 20, 0),
      },
      true,
    ],
    ['another day', { gameDate: new Date(2024, 4, 4, 10, 0) }, false],
    ['another team 1', { homeTeamName: 'Hawk' }, false],
    ['another team 2', { guestTeamName: 'owls' }, false],
    ['an inning empty instead of 0', { homeInnings: ['1', '', '2', ...EMPTY_INNINGS.slice(3)] }, false],
    ['a run in inning 15', { guestInnings: ['0', '', '3', ...EMPTY_INNINGS.slice(3, 14), '1'] }, false],
    ['other hits', { homeHits: '6' }, false],
    ['other errors', { guestErrors: '0' }, false],
  ])('%s', async (_, change, savedBefore) => {
    const first = await model.saveGameResult(entries());
    expect(first?.savedBefore).toBe(false);
    const second = await model.saveGameResult(entries(change));
    expect(second?.savedBefore).toBe(savedBefore);
    // The returned result must be the newly stored row, which stands first in the list, and not
    // the earlier match.
    expect(second?.result.id).toBe(itemAt(model.gameResultList, 0).id);
  });

  it('undo by deleting the saved result leaves the earlier one', async () => {
    await model.saveGameResult(entries({ gameTitle: 'earlier' }));
    const saved = await model.saveGameResult(entries({ gameTitle: 'again' }));
    if (saved === null) throw new Error('not saved');
    // Both rows hold the same game apart from the title, so the delete has to go by the saved row
    // itself and not by matching content.
    expect(await model.deleteGameResult(saved.result)).not.toBeNull();
    expect(titles()).toEqual(['earlier']);
  });
});

describe('the search in force', () => {
  it('is named while its groups are shown and dropped by a regrouping, a save, an update and a delete', async () => {
    await model.saveGameResult(entries({ gameTitle: 'League A' }));
    await model.saveGameResult(entries({ gameTitle: 'Cup' }));
    // Both games fit the team and the From day; the title alone separates `League A` from `Cup`.
    const query = { title: 'League', team: 'Hawks', from: '2024-05-03 00:00:00.000', to: '' };
    const searchAgain = () => model.searchResult(query.title, query.team, query.from, query.to);

    searchAgain();
    expect(model.searchInForce).toEqual(query);
    expect(groupedTitles()).toEqual(['League A']);
    model.createGameListMapData();
    expect(model.searchInForce).toBeNull();

    // The writes run in turn on the same model, each working on the list the one before it left.
    const writes: [string, () => Promise<unknown>][] = [
      ['save', () => model.saveGameResult(entries({ gameTitle: 'New' }))],
      [
        'update',
        () => model.updateGameResult(itemAt(model.gameResultList, 0), entries({ gameTitle: 'Newer' })),
      ],
      ['delete', () => model.deleteGameResult(itemAt(model.gameResultList, 0))],
      [
        'restore',
        async () => {
          // The delete inside this case drops the search by itself, so the search is run again
          // before the restore. Otherwise the restore would have nothing to drop. The row put back
          // is `Cup`, which the search for `League` leaves out, so it shows up in the groups only
          // if they are rebuilt in full.
          model.createGameListMapData();
          const deleted = await model.deleteGameResult(itemAt(model.gameResultList, 0));
          searchAgain();
          if (deleted !== null) await model.restoreGameResult(deleted);
        },
      ],
    ];
    for (const [name, write] of writes) {
      // Puts the search in force before each write, since the previous one has dropped it.
      searchAgain();
      await write();
      // The second argument names the write in the failure message, as the four share these
      // expectations.
      expect(model.searchInForce, name).toBeNull();
      expect(groupedTitles(), name).toEqual(titles());
    }
  });

  it('is none after a search with every entry empty, which shows every result', async () => {
    await model.saveGameResult(entries());
    model.searchResult('', '', '', '');
    expect(model.searchInForce).toBeNull();
    expect(groupedTitles()).toEqual(titles());
  });

  it('keeps a From day after the To day, which finds nothing', async () => {
    await model.saveGameResult(entries());
    model.searchResult('', '', '2024-05-04 00:00:00.000', '2024-05-03 23:59:59.999');
    // The bounds must be kept in the order given. The empty result alone would not show this: the
    // game is at 10:00 on 3 May, and swapping the bounds leaves just the last millisecond of that
    // day up to midnight, which misses it too.
    expect(model.searchInForce).toMatchObject({
      from: '2024-05-04 00:00:00.000',
      to: '2024-05-03 23:59:59.999',
    });
    expect(model.gameListMapData.size).toBe(0);
  });
});
