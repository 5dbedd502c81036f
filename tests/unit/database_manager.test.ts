/*
 * Runs the database manager and the game result repository against an in-memory SQL driver and
 * checks schema, writes, reading order, change counts and opening. Most tests write through the
 * repository and read back through the manager, which works because both share one manager and so
 * one database. Some tests go past both and run SQL on the awaited database, to store values the
 * repository would not write or to compare a read with the plain query. The last test puts its own
 * driver in front to make the first open fail.
 */
import { describe, expect, it } from 'vitest';
import { type ChangeCount, DatabaseManager, type DatabaseStatus } from '../../src/models/db/database_manager';
import { GameResultRepository } from '../../src/models/repositories/game_result_repository';
import { SELECT_ALL_GAME_RESULTS } from '../../src/platform/db/game_result_schema';
import type { SqlDriver, SqlValue } from '../../src/platform/db/sql_driver';
import { VALUES } from './support/game_result_values';
import { itemAt } from './support/item_at';
import { MemorySqlDriver } from './support/memory_sql_driver';

/**
 * The index starts at 0 and the column numbers at 1, so 'home' gives home_inning1_score up to
 * home_inning15_score.
 */
const innings = (team: 'home' | 'guest') =>
  Array.from({ length: 15 }, (_, index) => `${team}_inning${index + 1}_score`);

/**
 * The order matters, because the schema test and the key check on a stored row compare it as a
 * list. It adds up to 44 names: 5 before the home innings, 15 + 2 for home, 15 + 2 for guest and 5
 * at the end.
 */
const GAME_RESULT_COLUMNS = [
  'id',
  'game_title',
  'game_date',
  'home_team_name',
  'guest_team_name',
  ...innings('home'),
  'home_hits',
  'home_errors',
  ...innings('guest'),
  'guest_hits',
  'guest_errors',
  'note',
  'start_time',
  'end_time',
  'createDate',
  'updateDate',
];

/**
 * Each call makes a new driver, so a test starts from an empty database and can rely on its first
 * change count being 0. The repository gets the same manager that is returned.
 */
function open() {
  const manager = new DatabaseManager(new MemorySqlDriver(), () => {});
  return { manager, repository: new GameResultRepository(manager) };
}

describe('DatabaseManager', () => {
  it('creates schema version 1 with the empty tables teams and game_result, its 44 columns in order', async () => {
    const { manager } = open();
    const database = await manager.database;
    const gameResult = await database.run('PRAGMA table_info(game_result)');
    expect(gameResult.map((column) => column.name)).toEqual(GAME_RESULT_COLUMNS);
    expect(gameResult.find((column) => column.name === 'id')).toMatchObject({ type: 'INTEGER', pk: 1 });
    // Comparing the two filtered lists works both ways: a score, hits or errors column of another
    // type fails, and so does an INTEGER column outside them. The id has to be named apart because
    // the pattern does not match it.
    expect(gameResult.filter((column) => column.type === 'INTEGER').map((column) => column.name)).toEqual(
      GAME_RESULT_COLUMNS.filter((name) => name === 'id' || /score|hits|errors/.test(name)),
    );
    const teams = await database.run('PRAGMA table_info(teams)');
    expect(teams.map((column) => `${column.name} ${column.type}`)).toEqual([
      'id INTEGER',
      'name TEXT',
      'icon BLOB',
      'createDate TEXT',
      'updateDate TEXT',
    ]);
    expect(await database.run('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect(await database.run('SELECT * FROM teams')).toEqual([]);
    expect(await manager.getGameResults()).toEqual([]);
  });

  it('writes team 1 into the home columns and team 2 into the guest columns, absent innings as NULL', async () => {
    const { manager, repository } = open();
    await repository.addGameResult(VALUES, '2024-05-03T12:00:00.000', '2024-05-03T12:00:00.001');
    const [row] = await manager.getGameResults();
    expect(row).toMatchObject({
      game_date: '2024-05-03T10:00:00.000',
      game_title: 'League',
      home_team_name: 'Hawks',
      guest_team_name: 'Owls',
      home_inning1_score: 1,
      home_inning2_score: 0,
      home_inning3_score: null,
      home_inning4_score: 3,
      home_inning15_score: null,
      home_hits: 7,
      home_errors: 1,
      guest_inning2_score: 2,
      guest_hits: 5,
      guest_errors: 2,
      note: '',
      start_time: null,
      end_time: '2024-05-03T11:45:00.000',
      createDate: '2024-05-03T12:00:00.000',
      updateDate: '2024-05-03T12:00:00.001',
    });
  });

  it('gives the same values twice two ids, and never gives a deleted id again', async () => {
    const { manager, repository } = open();
    await repository.addGameResult(VALUES, '2024-05-03T12:00:00.000', '2024-05-03T12:00:00.000');
    await repository.addGameResult(VALUES, '2024-05-03T12:00:00.000', '2024-05-03T12:00:00.000');
    const ids = (await manager.getGameResults()).map((row) => row.id);
    expect(new Set(ids).size).toBe(2);
    // Deletes the highest id on purpose. SQLite's plain choice of a row id is the highest present
    // one plus 1, which would hand the id just freed to the next row, so this is the case in which
    // reuse would show.
    await manager.deleteGameResult(Math.max(...ids.map(Number)));
    await repository.addGameResult(VALUES, '2024-05-03T12:00:00.000', '2024-05-03T12:00:00.000');
    const newest = Math.max(...(await manager.getGameResults()).map((row) => Number(row.id)));
    // Compared with the highest id from before the delete: with ids 1 and 2 and 2 deleted, the new
    // row has to be 3 or more.
    expect(newest).toBeGreaterThan(Math.max(...ids.map(Number)));
  });

  it('lists the most recently written row first; an update keeps createDate', async () => {
    const { manager, repository } = open();
    await repository.addGameResult(
      { ...VALUES, gameTitle: 'first' },
      '2024-05-03T12:00:00.000',
      '2024-05-03T12:00:00.000',
    );
    await repository.addGameResult(
      { ...VALUES, gameTitle: 'second' },
      '2024-05-03T12:30:00.000',
      '2024-05-03T12:30:00.000',
    );
    // The second row carries the later updateDate, 12:30 against 12:00, and so stands at index 0.
    const rows = await manager.getGameResults();
    const second = itemAt(rows, 0);
    const first = itemAt(rows, 1);
    expect([second.game_title, first.game_title]).toEqual(['second', 'first']);

    // The edit's time lies after both earlier writes, so it moves this row from the end of the
    // list to its head, where the next read picks it up.
    await repository.updateGameResult(
      Number(first.id),
      { ...VALUES, gameTitle: 'first, edited', homeInningScores: Array(15).fill(null) },
      '2024-05-04T08:00:00.000',
    );
    const [edited] = await manager.getGameResults();
    expect(edited).toMatchObject({
      id: first.id,
      game_title: 'first, edited',
      home_inning1_score: null,
      createDate: '2024-05-03T12:00:00.000',
      updateDate: '2024-05-04T08:00:00.000',
    });
  });

  it('a write yields the row as stored and the change count grows by the rows it wrote', async () => {
    const { manager, repository } = open();
    // Holds the count before any write, then after the insert, after the update and after the two
    // writes that match no row, so later checks can address each by index.
    const counts = [await manager.changeCount()];
    // Each write's own count is the one a separate count right after it reads.
    const writeCounts: ChangeCount[] = [];
    const {
      stored: { columns: added },
      count: addCount,
    } = await repository.addGameResult(VALUES, '2024-05-03T12:00:00.000', '2024-05-03T12:00:00.000');
    counts.push(await manager.changeCount());
    writeCounts.push(addCount);
    const { stored: updatedRow, count: updateCount } = await repository.updateGameResult(
      Number(added.id),
      { ...VALUES, gameTitle: 'edited' },
      '2024-05-04T08:00:00.000',
    );
    counts.push(await manager.changeCount());
    writeCounts.push(updateCount);
    const updated = updatedRow?.columns;
    // No row has id 999: the update yields null as the stored row instead of creating one, and its
    // count stays at the value the last real write left.
    const missing = await repository.updateGameResult(999, VALUES, '2024-05-04T08:00:00.000');
    expect(missing.stored).toBeNull();
    writeCounts.push(missing.count, (await manager.deleteGameResult(999)).count);
    counts.push(await manager.changeCount());
    // The last two entries are the update and the delete of id 999. Both equal counts[3], as
    // neither wrote a row.
    expect(writeCounts).toEqual([counts[1], counts[2], counts[3], counts[3]]);

    const [stored] = await manager.getGameResults();
    expect(Object.keys(added)).toEqual(GAME_RESULT_COLUMNS);
    expect(updated).toEqual(stored);
    expect(updated).toMatchObject({ id: added.id, game_title: 'edited', createDate: added.createDate });
    // Creating the tables does not show in the count: it is 0 on the fresh database, 1 after the
    // insert, 2 after the update, and still 2 after the writes that found nothing.
    expect(counts.map((count) => count.changes)).toEqual([0, 1, 2, 2]);
    // One distinct connection value across the four counts means that 0, 1, 2, 2 form a single
    // series.
    expect(new Set(counts.map((count) => count.connection)).size).toBe(1);
  });

  it('reads every row with the values SQLite holds, whatever they are', async () => {
    const { manager } = open();
    const database = await manager.database;
    // Reading the empty table first makes sure that the rows compared below come from the inserts
    // of this test.
    expect(await manager.getGameResults()).toEqual([]);
    // Values the app never writes but a damaged or hand-edited file may hold, beside ordinary ones.
    const cases: [string, SqlValue][] = [
      ['game_title', 'quotes " \' \\ and\ncontrol \u0001 \u2028 🥎 カップ'],
      ['game_title', ''],
      ['game_title', null],
      ['game_title', new Uint8Array([0, 255, 16])],
      ['note', new Uint8Array([])],
      ['note', '["blob", "00"]'],
      ['home_hits', 9007199254740991],
      ['home_hits', 9007199254740993n],
      ['home_hits', -9223372036854775808n],
      ['home_errors', 2.5],
      ['home_errors', 0.1 + 0.2],
      ['home_errors', 1e300],
      ['home_inning1_score', -3],
      ['start_time', 12],
      ['end_time', '2024-05-03T10:00:00.000'],
    ];
    for (const [index, [column, value]] of cases.entries()) {
      // A column name cannot be bound as a parameter, so it is put into the SQL text from the
      // fixed list above, while the value is bound and arrives unaltered. The seconds run 0, 1, 2
      // and start over, which gives several rows the same updateDate.
      await database.run(
        `INSERT INTO game_result (game_date, updateDate, ${column}) VALUES ('2024-05-03T10:00:00.000', ?, ?)`,
        [`2024-05-03T10:00:${String(index % 3).padStart(2, '0')}.000`, value],
      );
    }
    const rows = await manager.getGameResults();
    // The plain query is the reference for both values and types. 9007199254740993n, for instance,
    // is 2^53 + 1, which a JavaScript number cannot hold exactly.
    expect(rows).toEqual(await database.run(SELECT_ALL_GAME_RESULTS));
    // The latest updateDate comes first, and equal times are listed by rising id. Ids 3, 6, 9, 12
    // and 15 were written with second 2, ids 2 to 14 in steps of three with second 1, the rest
    // with second 0.
    expect(rows.map((row) => row.id)).toEqual([3, 6, 9, 12, 15, 2, 5, 8, 11, 14, 1, 4, 7, 10, 13]);
  });

  it('reads a long list whole and in order, a part of it a task', async () => {
    let tasks = 0;
    const manager = new DatabaseManager(
      new MemorySqlDriver(),
      () => {},
      undefined,
      async () => {
        tasks++;
      },
    );
    // The minute is i % 60 and the second i / 100 in whole numbers: row 59 gets 10:59:00 and row
    // 60 gets 10:00:00. Rows 1 and 61 share 10:01:00, so ties are covered as well.
    const database = await manager.database;
    // 2,500 rows, written at times that list them in an order unlike their ids.
    await database.run(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 2500)
       INSERT INTO game_result (game_date, updateDate, home_hits) SELECT '2024-05-03T10:00:00.000', printf('2024-05-03T10:%02d:%02d.000', i % 60, i / 100), i FROM n`,
    );
    const rows = await manager.getGameResults();
    expect(rows).toEqual(await database.run(SELECT_ALL_GAME_RESULTS));
    expect(rows).toHaveLength(2500);
    // The fourth constructor argument is called once over the whole run, so 2,500 rows take
    // exactly one pause.
    expect(tasks).toBe(1);
  });

  it('deleting an id that does not exist changes nothing and reports nothing', async () => {
    const { manager, repository } = open();
    // A row has to be present, or a delete that ignored its id would go unnoticed.
    await repository.addGameResult(VALUES, '2024-05-03T12:00:00.000', '2024-05-03T12:00:00.000');
    const before = await manager.getGameResults();
    const count = await manager.changeCount();
    await expect(manager.deleteGameResult(999)).resolves.toEqual({ row: null, count });
    expect(await manager.getGameResults()).toEqual(before);
  });

  it('reports waiting for another tab, and tries again at the next use after a failed open', async () => {
    let attempts = 0;
    const memory = new MemorySqlDriver();
    const driver: SqlDriver = {
      open(_fileName, onWaitingForOtherTab) {
        attempts++;
        // Just the first attempt is rejected. A later one reports the wait before it opens the
        // memory database, which fixes the order of the statuses expected below.
        if (attempts === 1) return Promise.reject(new Error('storage unavailable'));
        onWaitingForOtherTab();
        return memory.open();
      },
    };
    const log: string[] = [];
    const manager = new DatabaseManager(driver, (line) => log.push(line));
    const statuses: DatabaseStatus[] = [];
    // Added before the first use, so that the list also holds the first 'opening'.
    manager.addStatusListener((status) => statuses.push(status));

    await expect(manager.getGameResults()).rejects.toThrow('storage unavailable');
    // The second use has to start a new open; a manager that kept the rejected promise would fail
    // here with the first error.
    await expect(manager.deleteGameResult(1)).resolves.toMatchObject({ count: { changes: 0 } });
    expect(manager.status).toBe('open');
    expect(statuses).toEqual(['opening', 'failed', 'opening', 'waitingForOtherTab', 'open']);
    expect(log).toEqual([]);
  });
});
