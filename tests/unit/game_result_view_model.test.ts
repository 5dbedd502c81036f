/*
 * Checks GameResultViewModel together with the real DatabaseManager and GameResultRepository over
 * an in-memory SQL driver. The outer hook gives each test a new database, log and stepping clock.
 * Rows enter either by saving through the view model or, where a broken or unusual row is wanted,
 * straight into the table. Tests then compare the held list, the day groups, the listener count,
 * the log and the raw rows. A row put straight into the table appears only after the next load,
 * which a save also starts.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { GUEST_INNING_FIELDS, HOME_INNING_FIELDS } from '../../src/data_models/game_result';
import { DatabaseManager } from '../../src/models/db/database_manager';
import { GameResultRepository } from '../../src/models/repositories/game_result_repository';
import type { SqlValue } from '../../src/platform/db/sql_driver';
import { formatDate } from '../../src/utils/functions';
import { initialEntries, toGameResultInput } from '../../src/view/game_result/add_game_result_state';
import { ActionType, ScreenType } from '../../src/view/game_result/types';
import { type GameResultInput, GameResultViewModel } from '../../src/view_models/game_result_view_model';
import { itemAt } from './support/item_at';
import { MemorySqlDriver } from './support/memory_sql_driver';

// A zone without daylight saving time keeps local days 24 hours long.
const previousZone = process.env.TZ;
// Runs after the imports but before any test, so the dates built from local parts and the stored
// texts without a zone mean the same moments on any machine.
process.env.TZ = 'Asia/Tokyo';
afterAll(() => {
  process.env.TZ = previousZone;
});

/**
 * Both teams share this array by default, so tests build variants from slices and leave it
 * unchanged. An empty text is a valid inning and reads back as null.
 */
const EMPTY_INNINGS: string[] = Array(15).fill('');

/**
 * Gives a complete input that saves successfully; overrides win because they are spread last. Hits
 * and errors default to '0' because, unlike an inning, an empty text there makes the save fail.
 */
function entries(overrides: Partial<GameResultInput> = {}): GameResultInput {
  return {
    gameDate: new Date(2024, 4, 3, 10, 0),
    gameTitle: 'League',
    homeTeamName: 'Hawks',
    guestTeamName: 'Owls',
    homeInnings: EMPTY_INNINGS,
    homeHits: '0',
    homeErrors: '0',
    guestInnings: EMPTY_INNINGS,
    guestHits: '0',
    guestErrors: '0',
    note: '',
    startGameTime: null,
    endGameTime: null,
    ...overrides,
  };
}

let manager: DatabaseManager;
let viewModel: GameResultViewModel;
/**
 * One entry per line the view model logs; tests count the entries to see how many operations
 * failed.
 */
let log: string[];
let notifications: number;
let clock: number;

// Runs before the hook of a nested describe, so the games saved there already use the new view
// model and clock.
beforeEach(() => {
  manager = new DatabaseManager(new MemorySqlDriver(), () => {});
  log = [];
  clock = new Date(2024, 5, 1, 9, 0).getTime();
  // Each clock reading is one second later, so every write is newer than the one before.
  viewModel = new GameResultViewModel(
    new GameResultRepository(manager),
    () => {
      // Steps before reading: the clock starts at 09:00:00 on June 1, so the first reading is
      // 09:00:01 and the second 09:00:02.
      clock += 1000;
      return new Date(clock);
    },
    (line) => log.push(line),
  );
  notifications = 0;
  // Counts from the start of the test. A test that checks for silence sets the counter to 0 after
  // its setup saves, since those notify too.
  viewModel.addListener(() => notifications++);
});

/**
 * Writes past the view model, so the held list does not change until a load. The defaults form a
 * row that loads, and a test breaks one column at a time. Inning columns are not named and stay
 * NULL. The updateDate in 2099 ranks the row above those stamped by the test clock.
 */
async function insertRow(overrides: Record<string, SqlValue>): Promise<void> {
  const row: Record<string, SqlValue> = {
    game_title: 'Raw',
    game_date: '2024-05-03T10:00:00.000',
    home_team_name: 'A',
    guest_team_name: 'B',
    home_hits: 1,
    home_errors: 0,
    guest_hits: 2,
    guest_errors: 0,
    note: 'n',
    start_time: null,
    end_time: '2024-05-03T11:00:00.000',
    createDate: '2024-06-01T00:00:00.000',
    updateDate: '2099-01-01T00:00:00.000',
    ...overrides,
  };
  // Object.keys and Object.values walk the same object in the same order, so each placeholder
  // receives the value of its own column.
  const columns = Object.keys(row);
  const database = await manager.database;
  await database.run(
    `INSERT INTO game_result (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    Object.values(row),
  );
}

/**
 * Reads the map in insertion order, so a comparison covers the order of the days as well as the
 * order of the games within a day.
 */
const titles = () => [...viewModel.gameListMapData.values()].map((day) => day.map((r) => r.gameTitle));

describe('saving, editing and deleting', () => {
  it('a saved result reads back with the entries, empty innings as none, and is grouped under its day', async () => {
    // Four chosen innings plus slice(4) of the fifteen empty ones keep the length at 15. '0' and
    // '' stand side by side because they must read back differently, as 0 and null.
    const homeInnings = ['1', '0', '', '12', ...EMPTY_INNINGS.slice(4)];
    const guestInnings = [...EMPTY_INNINGS.slice(1), '3'];
    const saved = await viewModel.saveGameResult(
      entries({
        gameDate: new Date(2024, 4, 3, 10, 0),
        homeInnings,
        homeHits: '7',
        homeErrors: '1',
        guestInnings,
        guestHits: '5',
        guestErrors: '2',
        note: 'rain delay',
        endGameTime: new Date(2024, 4, 3, 11, 45),
      }),
    );
    expect(saved).not.toBeNull();
    const result = itemAt(viewModel.gameResultList, 0);
    expect(result).toMatchObject({
      gameDate: new Date(2024, 4, 3, 10, 0),
      gameTitle: 'League',
      homeTeamName: 'Hawks',
      guestTeamName: 'Owls',
      homeHits: 7,
      homeErrors: 1,
      guestHits: 5,
      guestErrors: 2,
      note: 'rain delay',
      startGameTime: null,
      endGameTime: new Date(2024, 4, 3, 11, 45),
    });
    expect(HOME_INNING_FIELDS.map((field) => result[field])).toEqual([
      1,
      0,
      null,
      12,
      ...Array(11).fill(null),
    ]);
    expect(GUEST_INNING_FIELDS.map((field) => result[field])).toEqual([...Array(14).fill(null), 3]);
    // The key is local midnight in milliseconds, so the 10:00 start of the game leaves no trace in
    // it.
    expect([...viewModel.gameListMapData]).toEqual([[new Date(2024, 4, 3).getTime(), [result]]]);
    expect(notifications).toBeGreaterThan(0);

    const row = itemAt(await manager.getGameResults(), 0);
    // The first clock reading becomes the creation date and the second the update date; both are
    // stored as local time without a zone.
    expect(row.createDate).toBe('2024-06-01T09:00:01.000');
    expect(row.updateDate).toBe('2024-06-01T09:00:02.000');
  });

  it.each(['homeHits', 'homeErrors', 'guestHits', 'guestErrors'] as const)(
    'an empty %s text fails before writing: nothing stored, nobody told, the failure logged',
    async (field) => {
      expect(await viewModel.saveGameResult(entries({ [field]: '' }))).toBeNull();
      await viewModel.saveGameResult(entries());
      const stored = itemAt(viewModel.gameResultList, 0);
      // The valid save above has notified, so the count starts again before the edit that must
      // stay silent.
      notifications = 0;
      expect(await viewModel.updateGameResult(stored, entries({ gameTitle: 'edited', [field]: '' }))).toBe(
        false,
      );
      expect(notifications).toBe(0);
      // One line for the failed save and one for the failed edit; the valid save between them logs
      // nothing.
      expect(log).toHaveLength(2);
      // Comparing with a one-element array also checks the row count: the failed save added no
      // row, and the failed edit did not get as far as the title.
      expect(await manager.getGameResults()).toMatchObject([{ game_title: 'League' }]);
    },
  );

  it('an edited result keeps its id and creation date and moves to the top of the list', async () => {
    await viewModel.saveGameResult(entries({ gameTitle: 'older' }));
    await viewModel.saveGameResult(entries({ gameTitle: 'newer' }));
    // The last written result comes first, so the older one is at index 1.
    const older = itemAt(viewModel.gameResultList, 1);
    const createdRow = itemAt(
      (await manager.getGameResults()).filter((row) => row.id === older.id),
      0,
    );

    expect(
      await viewModel.updateGameResult(
        older,
        entries({ gameTitle: 'older, edited', startGameTime: new Date(2024, 4, 3, 9, 30) }),
      ),
    ).toBe(true);
    expect(viewModel.gameResultList.map((r) => [r.id, r.gameTitle])).toEqual([
      [older.id, 'older, edited'],
      [itemAt(viewModel.gameResultList, 1).id, 'newer'],
    ]);
    expect(itemAt(viewModel.gameResultList, 0).startGameTime).toEqual(new Date(2024, 4, 3, 9, 30));
    const editedRow = itemAt(await manager.getGameResults(), 0);
    expect(editedRow.createDate).toBe(createdRow.createDate);
    // Timestamps in this fixed-width form sort as texts in time order, so a string comparison is
    // enough.
    expect(String(editedRow.updateDate) > String(editedRow.createDate)).toBe(true);
  });

  it('a deleted result leaves the list and its day', async () => {
    await viewModel.saveGameResult(entries({ gameTitle: 'kept' }));
    await viewModel.saveGameResult(entries({ gameTitle: 'deleted', gameDate: new Date(2024, 4, 4, 10, 0) }));
    await viewModel.deleteGameResult(itemAt(viewModel.gameResultList, 0));
    expect(viewModel.gameResultList.map((r) => r.gameTitle)).toEqual(['kept']);
    // The day of the deleted game disappears from the map; an empty group left behind would show
    // here as an extra [].
    expect(titles()).toEqual([['kept']]);
  });
});

describe('opening', () => {
  it('is said until the first load has ended, with rows or with a problem', async () => {
    let open = () => {};
    // Holds the driver's opening back until open() is called, which gives the test a moment in
    // which the load is certainly unfinished.
    const opened = new Promise<void>((resolve) => {
      open = resolve;
    });
    const driver = new MemorySqlDriver();
    const slow = new DatabaseManager({ open: async () => opened.then(() => driver.open()) }, () => {});
    const holder = new GameResultViewModel(new GameResultRepository(slow));
    // Not awaited on purpose: isOpening has to be read while the load still hangs on the promise.
    const loading = holder.getGameResultList();
    expect(holder.isOpening).toBe(true);
    open();
    expect(await loading).toBe(true);
    expect(holder.isOpening).toBe(false);

    const failing = new DatabaseManager(new MemorySqlDriver(new Uint8Array(4096).fill(7)), () => {});
    // Passing undefined skips the clock argument so that the log can be replaced.
    const damaged = new GameResultViewModel(new GameResultRepository(failing), undefined, () => {});
    expect(await damaged.getGameResultList()).toBe(false);
    expect([damaged.isOpening, damaged.loadProblem]).toEqual([false, 'damaged']);
  });
});

describe('reading stored rows', () => {
  it('NULL innings and start time read as none, an end time as its local time', async () => {
    await insertRow({ start_time: null, end_time: '2024-05-03T11:00:00.000' });
    expect(await viewModel.getGameResultList()).toBe(true);
    const result = itemAt(viewModel.gameResultList, 0);
    // insertRow names no inning column, so this covers all fifteen innings of both teams as NULL.
    expect([...HOME_INNING_FIELDS, ...GUEST_INNING_FIELDS].every((field) => result[field] === null)).toBe(
      true,
    );
    expect(result.startGameTime).toBeNull();
    expect(result.endGameTime).toEqual(new Date(2024, 4, 3, 11, 0));
    // A date read from a result is the reader's own: changing it changes nothing held.
    result.endGameTime?.setHours(0);
    result.gameDate.setFullYear(1999);
    expect(result.endGameTime).toEqual(new Date(2024, 4, 3, 11, 0));
    expect(result.gameDate.getFullYear()).toBe(2024);
  });

  // Each case spoils a single column of a row that otherwise loads, so a failure can only come
  // from that column. A date without a time, such as '2024-05-03', counts as unparsable too.
  it.each<[string, Record<string, SqlValue>]>([
    ['game_date NULL', { game_date: null }],
    ['game_date not a date-time', { game_date: 'May 3' }],
    ['createDate NULL', { createDate: null }],
    ['updateDate unparsable', { updateDate: '2024-05-03' }],
    ['start_time unparsable', { start_time: 'noon' }],
    ['home_hits NULL', { home_hits: null }],
    ['guest_errors NULL', { guest_errors: null }],
  ])('a row with %s fails the whole load and the list stays as it was', async (_, broken) => {
    await viewModel.saveGameResult(entries());
    const before = viewModel.gameResultList;
    notifications = 0;
    await insertRow(broken);
    expect(await viewModel.getGameResultList()).toBe(false);
    // toBe asks for the same array object, so even a rebuilt list with equal contents would fail.
    expect(viewModel.gameResultList).toBe(before);
    expect(notifications).toBe(0);
    expect(log).toHaveLength(1);
  });

  // The Date constructor maps numeric years 0 to 99 to 1900 to 1999, so code that rebuilds a date
  // from its parts would turn year 1 into 1901.
  it('a game of the year 1 is grouped, shown and written back by an edit in the year 1', async () => {
    await insertRow({ game_date: '0001-03-04T10:00:00.000', start_time: '0001-03-04T09:00:00.000' });
    await viewModel.getGameResultList();
    viewModel.createGameListMapData();
    const [day] = viewModel.gameListMapData.keys();
    // Without a day group the key is undefined, and NaN then gives an invalid date, which cannot
    // match the expected text.
    expect(formatDate('en', new Date(day ?? Number.NaN))).toBe('March 4, 1');
    const result = itemAt(viewModel.gameResultList, 0);
    // Hides the entries helper for the rest of this test; here the name holds the edit form's
    // starting state.
    const entries = initialEntries({
      actionType: ActionType.EDIT,
      screenType: ScreenType.FROM_GAME_RESULT_LIST,
      gameResult: result,
      // An edit takes its values from the stored result, so asking for the live game at all ends
      // the test with this error.
      live: () => {
        throw new Error('not asked');
      },
      now: new Date(),
    });
    expect(await viewModel.updateGameResult(result, toGameResultInput(entries))).toBe(true);
    const [row] = await manager.getGameResults();
    expect([row?.game_date, row?.start_time]).toEqual(['0001-03-04T10:00:00.000', '0001-03-04T09:00:00.000']);
  });

  it('a save stored while a long list is being read is in the list that read ends with', async () => {
    const database = await manager.database;
    // The recursive query counts i from 1 to 2500 and inserts one row for each. Their updateDate
    // in May lies before the test clock in June, so the result saved later ranks first.
    await database.run(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 2500)
       INSERT INTO game_result (game_title, game_date, home_team_name, guest_team_name, home_hits, home_errors, guest_hits, guest_errors, note, createDate, updateDate)
       SELECT 'Old', '2024-05-03T10:00:00.000', 'A', 'B', 0, 0, 0, 0, '', '2024-05-03T12:00:00.000', '2024-05-03T12:00:00.000' FROM n`,
    );
    expect(await viewModel.getGameResultList()).toBe(true);
    // Started without await so that the save below overlaps the read. The final list must hold
    // 2500 + 1 results.
    const reading = viewModel.getGameResultList();
    expect(await viewModel.saveGameResult(entries({ gameTitle: 'Saved meanwhile' }))).not.toBeNull();
    await reading;
    expect(viewModel.gameResultList).toHaveLength(2501);
    expect(viewModel.gameResultList[0]?.gameTitle).toBe('Saved meanwhile');
  });

  it('a failed reload after a write leaves the day groups as they were', async () => {
    await viewModel.saveGameResult(entries({ gameTitle: 'before' }));
    await insertRow({ home_hits: null });
    // The write itself goes through, but the reload after it meets the row with NULL hits, so
    // 'after' does not reach the groups.
    await viewModel.saveGameResult(entries({ gameTitle: 'after' }));
    expect(titles()).toEqual([['before']]);
  });
});

describe('day groups and search', () => {
  // Saved in this order, so the query (most recently written first) lists them reversed.
  const GAMES: [string, Date, string, string][] = [
    ['May 1 open', new Date(2024, 4, 1, 18, 0), 'Hawks', 'Owls'],
    ['AB cup late', new Date(2024, 4, 2, 23, 30), 'Hawks', 'Bears'],
    ['ab cup early', new Date(2024, 4, 3, 0, 30), 'Owls', 'Bears'],
    ['May 3 final', new Date(2024, 4, 3, 20, 0), 'Lions', 'Hawks'],
  ];

  // Awaiting each save in turn gives the games rising update times in array order, on which the
  // expected group order rests.
  beforeEach(async () => {
    for (const [gameTitle, gameDate, homeTeamName, guestTeamName] of GAMES) {
      await viewModel.saveGameResult(entries({ gameTitle, gameDate, homeTeamName, guestTeamName }));
    }
  });

  // In Tokyo, nine hours ahead of UTC, 23:30 on May 2 and 00:30 on May 3 are 14:30 and 15:30 UTC
  // on May 2. Grouping by UTC day would therefore put both games together.
  it('groups by local day, newest day first, a day in query order; 23:30 and 00:30 fall on two days', () => {
    viewModel.createGameListMapData();
    expect([...viewModel.gameListMapData.keys()]).toEqual([
      new Date(2024, 4, 3).getTime(),
      new Date(2024, 4, 2).getTime(),
      new Date(2024, 4, 1).getTime(),
    ]);
    expect(titles()).toEqual([['May 3 final', 'ab cup early'], ['AB cup late'], ['May 1 open']]);
  });

  it('groups nothing when nothing is stored', async () => {
    // Loops over a copy, because each delete changes the held list.
    for (const result of [...viewModel.gameResultList]) await viewModel.deleteGameResult(result);
    viewModel.createGameListMapData();
    expect(viewModel.gameListMapData.size).toBe(0);
  });

  // Each case gives a name, the four search texts (title, team, from, to) and the expected titles
  // per day. The bounds are local date-times with a space between date and time.
  it.each<[string, [string, string, string, string], string[][]]>([
    [
      'all texts empty: everything',
      ['', '', '', ''],
      [['May 3 final', 'ab cup early'], ['AB cup late'], ['May 1 open']],
    ],
    ['a title, case-sensitive', ['ab', '', '', ''], [['ab cup early']]],
    ['a team in either column', ['', 'Hawks', '', ''], [['May 3 final'], ['AB cup late'], ['May 1 open']]],
    ['a team part', ['', 'ear', '', ''], [['ab cup early'], ['AB cup late']]],
    [
      'from a day on',
      ['', '', '2024-05-02 00:00:00.000', ''],
      [['May 3 final', 'ab cup early'], ['AB cup late']],
    ],
    ['up to a day', ['', '', '', '2024-05-02 23:59:59.999'], [['AB cup late'], ['May 1 open']]],
    [
      'the days between, inclusive',
      ['', '', '2024-05-02 00:00:00.000', '2024-05-03 23:59:59.999'],
      [['May 3 final', 'ab cup early'], ['AB cup late']],
    ],
    [
      'all four together',
      ['cup', 'Owls', '2024-05-03 00:00:00.000', '2024-05-03 23:59:59.999'],
      [['ab cup early']],
    ],
  ])('a search by %s', (_, [title, team, from, to], expected) => {
    const all = viewModel.gameResultList;
    viewModel.searchResult(title, team, from, to);
    expect(titles()).toEqual(expected);
    // A search narrows only the day groups; the full list remains the same array, so the next
    // search starts from everything.
    expect(viewModel.gameResultList).toBe(all);
  });

  // Compares the search with a plain filter over the full list for 11 titles, 11 teams, 4 lower
  // and 4 upper bounds, 1936 combinations in all. The texts mix letter case, full-width letters,
  // two kana scripts, an emoji and the SQL wildcards % and _, which must match literally.
  it('matches tricky texts and bounds exactly as the plain rules say', async () => {
    const texts = ['', 'ab', 'AB', 'ａｂ', 'カップ', 'かっぷ', '🥎 Cup', '100%_x', ' a b '];
    // The first and last millisecond of May 2 and the first of May 3 fall exactly on the search
    // bounds, so an exclusive comparison would lose a game.
    const days = [new Date(2024, 4, 2, 0, 0), new Date(2024, 4, 2, 23, 59, 59, 999), new Date(2024, 4, 3)];
    for (const [index, text] of texts.entries()) {
      // Shifts by 4 within the 9 texts, so the home team never has the same text as the title:
      // index 7 takes the text at 2, 'AB'.
      const other = texts[(index + 4) % texts.length] ?? '';
      await viewModel.saveGameResult(
        entries({
          gameTitle: text,
          homeTeamName: other,
          guestTeamName: text.toUpperCase(),
          gameDate: days[index % days.length],
        }),
      );
    }
    const queries = ['', 'ab', 'AB', 'b', 'ｂ', 'カ', 'っ', '🥎', '%_', ' ', 'Cup cup'];
    const bounds = ['', '2024-05-02 00:00:00.000', '2024-05-02 23:59:59.999', '2024-05-03 00:00:00.000'];
    for (const title of queries)
      for (const team of queries)
        for (const from of bounds)
          for (const to of bounds) {
            // With a T in place of the space the text is a standard date-time without a zone,
            // which Date reads as local time.
            const fromTime = from === '' ? null : new Date(from.replace(' ', 'T')).getTime();
            const toTime = to === '' ? null : new Date(to.replace(' ', 'T')).getTime();
            const expected = viewModel.gameResultList.filter(
              (result) =>
                (result.gameTitle ?? '').includes(title) &&
                ((result.homeTeamName ?? '').includes(team) || (result.guestTeamName ?? '').includes(team)) &&
                (fromTime === null || result.gameDate.getTime() >= fromTime) &&
                (toTime === null || result.gameDate.getTime() <= toTime),
            );
            viewModel.searchResult(title, team, from, to);
            const found = [...viewModel.gameListMapData.values()].flat();
            // Compared as sets because the groups are ordered by day while the filter keeps list
            // order; the message names the failing combination.
            expect(new Set(found), `${title} / ${team} / ${from} / ${to}`).toEqual(new Set(expected));
          }
  });

  it('a save after a search shows all results again', async () => {
    viewModel.searchResult('ab', '', '', '');
    await viewModel.saveGameResult(entries({ gameTitle: 'new', gameDate: new Date(2024, 4, 1, 9, 0) }));
    // 'new' precedes 'May 1 open' although its game began earlier, because within a day the later
    // write comes first.
    expect(titles()).toEqual([['May 3 final', 'ab cup early'], ['AB cup late'], ['new', 'May 1 open']]);
  });
});
