/*
 * Runs the game result view model against an in-memory SQLite driver and checks what it reports
 * when loading, saving, deleting or keeping data goes wrong. The tests build a model through
 * `holder`, which joins a driver, a database manager, a repository and a platform stub whose calls
 * are recorded in one shared `calls` object. Faults come from below the model: a file image with
 * overwritten bytes, a page limit, or a trigger put in place through the manager's own connection.
 * Results are then read from the model's return values, its `loadProblem` and `writeProblem`, and
 * the list it holds.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { DatabaseManager } from '../../src/models/db/database_manager';
import { GameResultRepository } from '../../src/models/repositories/game_result_repository';
import { CREATE_GAME_RESULT_TABLE, CREATE_TEAMS_TABLE } from '../../src/platform/db/game_result_schema';
import {
  type GameResultInput,
  type GameResultPlatform,
  GameResultViewModel,
} from '../../src/view_models/game_result_view_model';
import { itemAt } from './support/item_at';
import { MemorySqlDriver } from './support/memory_sql_driver';

/**
 * Builds valid input for a save; a test varies the title and the note. Home and guest innings are
 * the same array of 15 strings, so changing one in place would change the other too.
 */
function entries(gameTitle: string, note = ''): GameResultInput {
  const innings: string[] = Array(15).fill('');
  return {
    gameDate: new Date(2024, 4, 3, 10, 0),
    gameTitle,
    homeTeamName: 'Hawks',
    guestTeamName: 'Owls',
    homeInnings: innings,
    homeHits: '0',
    homeErrors: '0',
    guestInnings: innings,
    guestHits: '0',
    guestErrors: '0',
    note,
    startGameTime: null,
    endGameTime: null,
  };
}

/** The platform's calls as a test sees them; persistence answers `granted`. */
function recordingPlatform(granted: boolean) {
  const calls = { persist: 0, leaveWarning: [] as boolean[], downloads: [] as File[] };
  const platform: GameResultPlatform = {
    persistence: {
      persist: async () => {
        calls.persist++;
        return granted;
      },
      persisted: async () => granted,
    },
    setLeaveWarning: (on) => calls.leaveWarning.push(on),
    download: (file) => calls.downloads.push(file),
    share: async () => {},
  };
  return { calls, platform };
}

/**
 * The manager is returned along with the model so that a test can reach the connection the model's
 * writes go through. No clock is passed here, since these tests do not depend on the time of a
 * write.
 */
function holder(driver: MemorySqlDriver, granted = true) {
  const { calls, platform } = recordingPlatform(granted);
  const manager = new DatabaseManager(driver, () => {});
  const model = new GameResultViewModel(new GameResultRepository(manager), undefined, () => {}, platform);
  return { calls, manager, model };
}

/** The bytes of a database file as SQLite writes it, holding the app's tables and a result per title. */
async function databaseImage(titles: string[]): Promise<Uint8Array> {
  const sqlite3 = await sqlite3InitModule();
  const database = new sqlite3.oo1.DB(':memory:');
  // SQLite keeps `user_version` inside the database file, so the number set here travels with the
  // exported bytes.
  for (const statement of [CREATE_TEAMS_TABLE, CREATE_GAME_RESULT_TABLE, 'PRAGMA user_version = 1']) {
    database.exec(statement);
  }
  for (const title of titles) {
    database.exec({
      sql: `INSERT INTO game_result (game_title, game_date, home_team_name, guest_team_name, home_hits,
        home_errors, guest_hits, guest_errors, note, createDate, updateDate)
        VALUES (?, '2024-05-03T10:00:00.000', 'A', 'B', 0, 0, 0, 0, '', ?, ?)`,
      bind: [title, '2024-05-03T12:00:00.000', '2024-05-03T12:00:00.000'],
    });
  }
  // The export has to come before `close`, which frees the in-memory database the bytes are read
  // from.
  const bytes = sqlite3.capi.sqlite3_js_db_export(database);
  database.close();
  return bytes;
}

/**
 * Overwrites `length` bytes from `offset` on in a copy, leaving the input as it was. The junk
 * follows a fixed formula, 11, 48, 85 and so on, so each run damages the file in the same way. The
 * range must fit inside the image, or `set` throws a RangeError.
 */
function withJunk(bytes: Uint8Array, offset: number, length: number): Uint8Array {
  const copy = bytes.slice();
  copy.set(
    Uint8Array.from({ length }, (_, index) => (index * 37 + 11) % 251),
    offset,
  );
  return copy;
}

const storedTitles = (model: GameResultViewModel) => model.gameResultList.map((result) => result.gameTitle);

describe('a damaged database file', () => {
  it('is said on load and save, handed out as it is, and set aside only when asked', async () => {
    // The first 100 bytes are SQLite's file header, beginning with the signature that marks a
    // database file. The table pages behind it keep their content, yet the file can no longer be
    // opened as a database.
    const damaged = withJunk(await databaseImage(['Game 1', 'Game 2']), 0, 100);
    const driver = new MemorySqlDriver(damaged);
    const { model, calls } = holder(driver);

    expect(await model.getGameResultList()).toBe(false);
    expect(model.loadProblem).toBe('damaged');
    expect(await model.saveGameResult(entries('not stored'))).toBeNull();
    expect(model.writeProblem).toBe('damaged');
    // Neither the failed load nor the failed save may move the file: until the user asks, the
    // damaged bytes are the sole copy of the games.
    expect(driver.setAsideImages).toEqual([]);

    expect(await model.downloadDamagedFile()).toBe(true);
    const [file] = calls.downloads;
    expect(file?.name).toBe('kelvra.db');
    // Comparing byte for byte shows that the download is the damaged file itself, not an export or
    // a repaired form of it.
    expect(new Uint8Array((await file?.arrayBuffer()) ?? new ArrayBuffer(0))).toEqual(damaged);

    expect(await model.setAsideDamagedFile()).toBe(true);
    expect(driver.setAsideImages).toEqual([damaged]);
    expect(model.loadProblem).toBeNull();
    // Setting the file aside leaves an empty database in its place, and the model's list and
    // problem are already up to date without another load.
    expect(storedTitles(model)).toEqual([]);
    expect(await model.saveGameResult(entries('fresh'))).not.toBeNull();
    expect(storedTitles(model)).toEqual(['fresh']);
  });

  it('an intact file is read as it is and never set aside', async () => {
    const driver = new MemorySqlDriver(await databaseImage(['Game 1', 'Game 2']));
    const { model } = holder(driver);
    expect(await model.getGameResultList()).toBe(true);
    // The two rows share their game, creation and update dates, so this also fixes the order for a
    // complete tie: the row inserted first comes first.
    expect(storedTitles(model)).toEqual(['Game 1', 'Game 2']);
    expect(await model.setAsideDamagedFile()).toBe(false);
    expect(driver.setAsideImages).toEqual([]);
    expect(storedTitles(model)).toEqual(['Game 1', 'Game 2']);
  });
});

describe('writes that do not reach the database', () => {
  it('a full database refuses the save, says why, stores nothing; the same save works once there is room', async () => {
    const { model, manager } = holder(new MemorySqlDriver());
    expect(await model.saveGameResult(entries('kept'))).not.toBeNull();
    // `max_page_count` applies to one connection, so the limit must be set on the connection the
    // manager itself uses.
    const connection = await manager.database;
    const { page_count: pages } = itemAt(await connection.run('PRAGMA page_count'), 0);
    // With the limit at the present size the file cannot grow. The note of 100,000 characters does
    // not fit even one page of SQLite's largest size, 65,536 bytes, so storing it needs new pages.
    await connection.run(`PRAGMA max_page_count = ${Number(pages)}`);

    const big = entries('too big', 'x'.repeat(100_000));
    expect(await model.saveGameResult(big)).toBeNull();
    expect(model.writeProblem).toBe('storageFull');
    expect(model.gameResultList.map((result) => result.gameTitle)).toEqual(['kept']);

    await connection.run('PRAGMA max_page_count = 1000000');
    expect(await model.saveGameResult(big)).not.toBeNull();
    expect(model.writeProblem).toBeNull();
    expect(model.gameResultList.map((result) => result.gameTitle)).toEqual(['too big', 'kept']);
  });

  it('a failed delete keeps the row and says why', async () => {
    const { model, manager } = holder(new MemorySqlDriver());
    await model.saveGameResult(entries('kept'));
    const connection = await manager.database;
    // The trigger raises an error before a row is removed, so a delete reaches the database and
    // fails there.
    await connection.run(
      'CREATE TRIGGER keep BEFORE DELETE ON game_result BEGIN SELECT RAISE(FAIL, "kept"); END',
    );
    const stored = itemAt(model.gameResultList, 0);
    expect(await model.deleteGameResult(stored)).toBeNull();
    // An error raised by a trigger is reported as `unavailable`, apart from the `storageFull` of a
    // save that lacks room.
    expect(model.writeProblem).toBe('unavailable');
    expect(model.gameResultList).toEqual([stored]);
  });

  it('warns before leaving while a write is pending, and only then', async () => {
    const { model, calls } = holder(new MemorySqlDriver());
    // The save is deliberately not awaited: the warning must be on as soon as the call returns,
    // before the write has had time to finish.
    const saving = model.saveGameResult(entries('one'));
    expect(calls.leaveWarning).toEqual([true]);
    await saving;
    expect(calls.leaveWarning).toEqual([true, false]);
    // These entries are refused before a write begins, so the recorded warnings stay at one on and
    // one off.
    expect(await model.saveGameResult({ ...entries('no hits'), homeHits: '' })).toBeNull();
    expect(calls.leaveWarning).toEqual([true, false]);
  });
});

describe('storage the browser may clear', () => {
  // Each pair holds the browser's answer and the expected `storageMayBeCleared`, which is its
  // opposite.
  it.each([
    [false, true],
    [true, false],
  ])(
    'persistence is asked for once, at the first save; granted %s, the games may be cleared: %s',
    async (granted, mayBeCleared) => {
      const { model, calls } = holder(new MemorySqlDriver(), granted);
      await model.getGameResultList();
      // Loading the list alone must not ask for persistence; the request waits until there is
      // something to keep.
      expect(calls.persist).toBe(0);
      await model.saveGameResult(entries('one'));
      await model.saveGameResult(entries('two'));
      expect(calls.persist).toBe(1);
      expect(model.storageMayBeCleared).toBe(mayBeCleared);
    },
  );
});
