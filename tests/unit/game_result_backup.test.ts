/*
 * Sends game results through the whole backup path: rows are stored in an in-memory database,
 * exported as JSON or CSV bytes, and JSON is imported into the same or another database, whose
 * rows are then read back and compared. The first suites call the repository directly with fixed
 * times, so bytes and problems can be compared exactly. Later ones go through the view model,
 * where shared files, log lines and `message` show the outcome. The last suite turns such messages
 * into lines of text in English and Japanese. A fixed time zone covers all suites, and each test
 * opens its own databases.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { ImportOutcome, ImportProblem } from '../../src/data_models/backup';
import { S } from '../../src/generated/l10n';
import { resetMessagesForTest } from '../../src/generated/messages_all';
import { DatabaseManager } from '../../src/models/db/database_manager';
import { BACKUP_MAX_BYTES, csvField } from '../../src/models/db/game_result_backup';
import { GAME_RESULT_COLUMNS } from '../../src/models/db/game_result_schema';
import type { SqlRow } from '../../src/models/db/sql_driver';
import {
  GameResultRepository,
  type GameResultValues,
} from '../../src/models/repositories/game_result_repository';
import { backupMessageLines } from '../../src/view/game_result/backup_message_text';
import { GameResultBackup } from '../../src/view_models/game_result_backup';
import { GameResultViewModel } from '../../src/view_models/game_result_view_model';
import { VALUES } from './support/game_result_values';
import { itemAt } from './support/item_at';
import { MemorySqlDriver } from './support/memory_sql_driver';

const previousZone = process.env.TZ;
// Tokyo is nine hours ahead of UTC, so the view model's clock below, 00:30 on 9 January, is still
// 15:30 on 8 January in UTC. A file name built from the UTC date would carry the 8th and fail the
// test; in a zone at UTC the mistake would go unnoticed.
process.env.TZ = 'Asia/Tokyo';
afterAll(() => {
  process.env.TZ = previousZone;
});

const COLUMN_NAMES = GAME_RESULT_COLUMNS.map((column) => column.name);

// Awkward texts, a full set of innings, NULL times, and two results that differ in nothing but their id.
const STORED: readonly [Partial<GameResultValues>, string][] = [
  [
    { gameTitle: 'Spring, "final"', homeTeamName: 'タイガース', note: 'rain\r\ndelay' },
    '2024-05-03T12:00:00.000',
  ],
  [
    { gameTitle: '=1+1', homeInningScores: Array(15).fill(2), startGameTime: '2024-05-04T09:00:00.000' },
    '2024-05-04T12:00:00.123456',
  ],
  [{ gameTitle: 'Twice' }, '2024-05-05T12:00:00.000'],
  [{ gameTitle: 'Twice' }, '2024-05-05T12:00:00.000'],
];

/**
 * Each call gives a new, separate database, so a test can hold a source and a target side by side.
 * The manager is returned as well, for reading raw rows and for running SQL that the repository
 * does not offer.
 */
function open() {
  const manager = new DatabaseManager(new MemorySqlDriver(), () => {});
  return { manager, repository: new GameResultRepository(manager) };
}

/**
 * The results are written one after another, not in parallel, because the expected ids and list
 * order depend on it: in the CSV test the first result gets id 1 and the second id 2. `written`
 * serves as both the creation and the update time.
 */
async function store(repository: GameResultRepository, results = STORED): Promise<void> {
  for (const [values, written] of results)
    await repository.addGameResult({ ...VALUES, ...values }, written, written);
}

/**
 * Ids belong to the database that holds the row and are not part of what a restore promises, so
 * they are taken out before rows of two databases are compared.
 */
const withoutId = (rows: readonly SqlRow[]) => rows.map(({ id: _, ...values }) => values);

/**
 * TextDecoder drops a leading byte order mark by default. The CSV test therefore has to look for
 * the mark in the bytes, before decoding.
 */
const decode = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
const encode = (text: string) => new TextEncoder().encode(text);

/**
 * The head fields stay `unknown` because the parsed JSON is not checked here; the assertions do
 * that.
 */
interface BackupFile {
  format: unknown;
  version: unknown;
  exportedAt: unknown;
  results: Record<string, unknown>[];
}

async function exportedBackup(repository: GameResultRepository): Promise<BackupFile> {
  return JSON.parse(decode(await repository.exportGameResults('json', '2024-06-01T08:00:00.000')));
}

describe('JSON backup', () => {
  it('holds every column of every row as stored, in list order, and restores the same rows into an empty database', async () => {
    const source = open();
    await store(source.repository);
    const stored = await source.manager.getGameResults();
    const backup = await exportedBackup(source.repository);

    expect(backup).toMatchObject({
      format: 'kelvra-game-results',
      version: 1,
      exportedAt: '2024-06-01T08:00:00.000',
    });
    // `toEqual` on objects ignores the order of keys, so the order of the columns is compared
    // separately, as one list of names per row.
    expect(backup.results.map((result) => Object.keys(result))).toEqual(stored.map(() => COLUMN_NAMES));
    // Values have to come through unchanged, such as the six decimals in 12:00:00.123456, which a
    // round trip through Date would cut to three.
    expect(backup.results).toEqual(stored);

    const target = open();
    const outcome = await target.repository.importGameResults(
      await source.repository.exportGameResults('json', '2024-06-01T08:00:00.000'),
    );
    // All four count as added, although the two 'Twice' results are alike: equal results inside
    // one file are not merged.
    expect(outcome).toEqual({ ok: true, added: 4, skipped: 0 });
    expect(withoutId(await target.manager.getGameResults())).toEqual(withoutId(stored));
  });

  it('adds nothing when imported again, and only the new results from a mixed file', async () => {
    const { manager, repository } = open();
    await store(repository);
    const file = await repository.exportGameResults('json', '2024-06-01T08:00:00.000');
    // The twins are also recognised one for one, so four results in the file meet four stored rows
    // and none is added a second time.
    expect(await repository.importGameResults(file)).toEqual({ ok: true, added: 0, skipped: 4 });

    const other = open();
    // In this second database 'New one' gets id 2, an id that '=1+1' already has in the first. It
    // must still be added there, so the id cannot be what decides whether a result is already
    // stored.
    await store(other.repository, [itemAt(STORED, 0), [{ gameTitle: 'New one' }, '2024-05-06T12:00:00.000']]);
    const mixed = await other.repository.exportGameResults('json', '2024-06-01T08:00:00.000');
    expect(await repository.importGameResults(mixed)).toEqual({ ok: true, added: 1, skipped: 1 });
    const titles = (await manager.getGameResults()).map((row) => row.game_title);
    // Newest written time first: the import puts 'New one' of 6 May ahead of the rows of 5, 4 and
    // 3 May.
    expect(titles).toEqual(['New one', 'Twice', 'Twice', '=1+1', 'Spring, "final"']);
  });

  it('writes all of an import or none of it when the database fails halfway', async () => {
    const { manager, repository } = open();
    await store(repository, [itemAt(STORED, 0)]);
    const before = await manager.getGameResults();
    const other = open();
    await store(other.repository, [
      [{ note: 'fine' }, '2024-05-06T12:00:00.000'],
      [{ note: 'refused' }, '2024-05-07T12:00:00.000'],
    ]);
    const file = await other.repository.exportGameResults('json', '2024-06-01T08:00:00.000');
    const database = await manager.database;
    // RAISE(ABORT) undoes just the failing INSERT and leaves an open transaction as it is. The row
    // 'fine' therefore stays out only if the import wraps its rows in one transaction and rolls
    // that back.
    await database.run(
      "CREATE TRIGGER refuse BEFORE INSERT ON game_result WHEN NEW.note = 'refused' BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    await expect(repository.importGameResults(file)).rejects.toThrow('disk full');
    // Compares whole rows, so a leftover 'fine' or a change to the row stored earlier would both
    // show.
    expect(await manager.getGameResults()).toEqual(before);
  });
});

describe('a file that is no backup', () => {
  // Builds a raw row that the import accepts, then spoils it in one of two ways. `dropped` removes
  // a column altogether, which is reported as missingColumn, while an override of null keeps the
  // column and is reported as missingValue.
  const result = (overrides: Record<string, unknown> = {}, dropped?: string) => {
    const values: Record<string, unknown> = {
      id: 7,
      game_title: 'League',
      game_date: '2024-05-03T10:00:00.000',
      home_team_name: 'Hawks',
      guest_team_name: 'Owls',
      note: '',
      start_time: null,
      end_time: null,
      createDate: '2024-05-03T12:00:00.000',
      updateDate: '2024-05-03T12:00:00.000',
    };
    // Fills the columns not listed above from the schema: names with hits or errors get 0, because
    // null is refused there, and the rest, such as guest_inning3_score, get null.
    for (const column of COLUMN_NAMES) {
      if (!(column in values)) values[column] = /hits|errors/.test(column) ? 0 : null;
    }
    for (const column of dropped === undefined ? [] : [dropped]) delete values[column];
    // Overrides come last, so they can replace a filled value and also add a column the schema
    // lacks, such as `score`.
    return { ...values, ...overrides };
  };
  // The first result is new, so a file refused at its second one shows that nothing at all is written.
  const backup = (second: unknown, head: Record<string, unknown> = {}) =>
    JSON.stringify({
      format: 'kelvra-game-results',
      version: 1,
      exportedAt: '2024-06-01T08:00:00.000',
      results: [result({ game_title: 'New' }), second],
      ...head,
    });

  // Results are counted from 1 in a problem. The spoiled one follows a good one, hence `result: 2`
  // in the rows below. Where the head is wrong, as with another format or a higher version, the
  // problem names no result.
  it.each<[string, Uint8Array, ImportProblem]>([
    ['not JSON', encode('game,date\r\n'), { kind: 'notJson' }],
    ['not UTF-8', new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]), { kind: 'notJson' }],
    ['another format', encode(backup(result(), { format: 'other-app' })), { kind: 'notBackup' }],
    ['a JSON array', encode('[]'), { kind: 'notBackup' }],
    ['results that are no list', encode(backup(result(), { results: {} })), { kind: 'notBackup' }],
    ['a higher version', encode(backup(result(), { version: 2 })), { kind: 'newerVersion', version: 2 }],
    ['a result that is no object', encode(backup('League')), { kind: 'notAResult', result: 2 }],
    [
      'a missing column',
      encode(backup(result({}, 'note'))),
      { kind: 'missingColumn', result: 2, column: 'note' },
    ],
    ['a missing id', encode(backup(result({}, 'id'))), { kind: 'missingColumn', result: 2, column: 'id' }],
    [
      'an unknown column',
      encode(backup(result({ score: 3 }))),
      { kind: 'unknownColumn', result: 2, column: 'score' },
    ],
    [
      'hits as a text',
      encode(backup(result({ home_hits: '5' }))),
      { kind: 'notInteger', result: 2, column: 'home_hits' },
    ],
    [
      'a fractional inning',
      encode(backup(result({ guest_inning3_score: 1.5 }))),
      { kind: 'notInteger', result: 2, column: 'guest_inning3_score' },
    ],
    [
      'a title as a number',
      encode(backup(result({ game_title: 5 }))),
      { kind: 'notText', result: 2, column: 'game_title' },
    ],
    [
      'a NULL team name',
      encode(backup(result({ home_team_name: null }))),
      { kind: 'missingValue', result: 2, column: 'home_team_name' },
    ],
    [
      'NULL errors',
      encode(backup(result({ guest_errors: null }))),
      { kind: 'missingValue', result: 2, column: 'guest_errors' },
    ],
    [
      'a NULL createDate',
      encode(backup(result({ createDate: null }))),
      { kind: 'missingValue', result: 2, column: 'createDate' },
    ],
    [
      'a game date in words',
      encode(backup(result({ game_date: 'yesterday' }))),
      { kind: 'notDateTime', result: 2, column: 'game_date' },
    ],
    [
      'a day that does not exist',
      encode(backup(result({ updateDate: '2024-02-30T12:00:00.000' }))),
      { kind: 'notDateTime', result: 2, column: 'updateDate' },
    ],
    [
      'a blank for the T',
      encode(backup(result({ end_time: '2024-05-03 12:00:00.000' }))),
      { kind: 'notDateTime', result: 2, column: 'end_time' },
    ],
    [
      'a time as a number',
      encode(backup(result({ start_time: 1714705200000 }))),
      { kind: 'notDateTime', result: 2, column: 'start_time' },
    ],
  ])('%s changes nothing and says what is wrong', async (_, file, problem) => {
    const { manager, repository } = open();
    await store(repository, [itemAt(STORED, 0)]);
    // One row is stored beforehand, so the comparison would notice both a row that was lost and
    // one that was added.
    const before = await manager.getGameResults();
    expect(await repository.importGameResults(file)).toEqual<ImportOutcome>({ ok: false, problem });
    expect(await manager.getGameResults()).toEqual(before);
  });

  it('takes the same results once they are fixed', async () => {
    const { repository } = open();
    // Counterpart to the refusals above: the same helpers without a fault are accepted, so those
    // cases fail for the fault they name. Both results carry id 7 in the file and are still added
    // as two.
    expect(await repository.importGameResults(encode(backup(result())))).toEqual({
      ok: true,
      added: 2,
      skipped: 0,
    });
  });
});

describe('CSV', () => {
  // A text starting with =, +, -, @, tab or carriage return gets an apostrophe in front, so that a
  // spreadsheet shows it instead of running it as a formula. Quoting comes after that:
  // =HYPERLINK("x","y") first becomes '=HYPERLINK("x","y"), then its quotes are doubled and the
  // whole is wrapped. An equals sign further in, as in a=b, changes nothing. Null and the empty
  // text both give an empty field, so CSV cannot tell them apart.
  it.each([
    ['Tigers', 'Tigers'],
    ['タイガース', 'タイガース'],
    ['Hawks, Owls', '"Hawks, Owls"'],
    ['say "hi"', '"say ""hi"""'],
    ['line\nbreak', '"line\nbreak"'],
    ['line\r\nbreak', '"line\r\nbreak"'],
    ['=1+1', "'=1+1"],
    ['+81 3', "'+81 3"],
    ['-2', "'-2"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tcmd', "'\tcmd"],
    ['\rcmd', `"'\rcmd"`],
    ['=HYPERLINK("x","y")', `"'=HYPERLINK(""x"",""y"")"`],
    ['a=b', 'a=b'],
    ['', ''],
    [null, ''],
    [12, '12'],
  ])('writes %j as %j', (value, field) => {
    expect(csvField(value, 'game_title')).toBe(field);
  });

  it('starts with a byte order mark, then the header of the 44 columns and a row a result, all ending CRLF', async () => {
    const { repository } = open();
    await store(repository, [itemAt(STORED, 0), itemAt(STORED, 1)]);
    const bytes = await repository.exportGameResults('csv', '2024-06-01T08:00:00.000');
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const text = decode(bytes);
    expect(text.endsWith('\r\n')).toBe(true);
    const lines = text.split('\r\n');
    // A row has as many fields as the header: 5 from id to guest team, 15 innings and 2 counts for
    // each team, the note and 4 times make 5 + 17 + 17 + 1 + 4 = 44. Innings that are null stay as
    // empty fields, which is why 13 commas in a row are expected below.
    expect(lines[0]).toBe(COLUMN_NAMES.join(','));
    // The newest first; the note's CRLF is inside its quotes, so the second result spans two lines.
    expect(lines[1]).toBe(
      `2,'=1+1,2024-05-03T10:00:00.000,Hawks,Owls,${Array(15).fill(2).join(',')},7,1,0,2${','.repeat(13)},5,2,,2024-05-04T09:00:00.000,2024-05-03T11:45:00.000,2024-05-04T12:00:00.123456,2024-05-04T12:00:00.123456`,
    );
    expect(lines[2]).toMatch(/^1,"Spring, ""final""",2024-05-03T10:00:00\.000,タイガース,Owls,1,0,,3,/);
    expect(lines[2]?.endsWith(',"rain')).toBe(true);
    expect(lines[3]).toBe('delay",,2024-05-03T11:45:00.000,2024-05-03T12:00:00.000,2024-05-03T12:00:00.000');
    // Header, one line for result 2, two lines for result 1, and the empty piece that `split`
    // leaves after the final CRLF.
    expect(lines).toHaveLength(5);
  });
});

describe('GameResultViewModel.backup', () => {
  // Both are replaced before each test. The callbacks below look the variables up when they are
  // called, so they push into the current test's arrays.
  let shared: File[];
  let log: string[];

  // Wires a view model to a new database, with a fixed clock and a platform whose `share` collects
  // the files. `backup` is the view model's own, so an import through it can be observed in
  // `results`.
  function holders() {
    const { manager, repository } = open();
    const results = new GameResultViewModel(
      repository,
      () => new Date(2024, 0, 9, 0, 30),
      (line) => log.push(line),
      {
        persistence: { persist: async () => true, persisted: async () => true },
        setLeaveWarning: () => {},
        download: () => {},
        share: async (file) => {
          shared.push(file);
        },
      },
    );
    return { manager, repository, results, backup: results.backup };
  }

  beforeEach(() => {
    shared = [];
    log = [];
  });

  it.each([
    ['json', 'kelvra-results-2024-01-09.json', 'application/json'],
    ['csv', 'kelvra-results-2024-01-09.csv', 'text/csv'],
  ] as const)('shares the %s export as %s, named with the local date', async (format, name, type) => {
    const { repository, backup } = holders();
    await store(repository, [itemAt(STORED, 0)]);
    await backup.exportResults(format);
    expect(shared.map((file) => [file.name, file.type])).toEqual([[name, type]]);
    // A second export with the clock's local time, written without a zone, must give the same
    // bytes. For JSON this also pins the `exportedAt` that the view model passes on.
    const expected = await repository.exportGameResults(format, '2024-01-09T00:30:00.000');
    expect(new Uint8Array(await itemAt(shared, 0).arrayBuffer())).toEqual(expected);
    // A successful share leaves no message; the texts are for failures and for finished imports.
    expect(backup.message).toBeNull();
  });

  it('after an import lists all results again and says how many were added and were there', async () => {
    const { repository, results, backup } = holders();
    await store(repository, [itemAt(STORED, 0)]);
    const other = open();
    await store(other.repository, [itemAt(STORED, 0), [{ gameTitle: 'New one' }, '2024-05-06T12:00:00.000']]);
    const file = new Blob([await other.repository.exportGameResults('json', '2024-06-01T08:00:00.000')]);
    // Empties the visible list through a search first. Both results can appear afterwards only if
    // the import drops the search and loads everything again.
    results.searchResult('nothing matches this', '', '', '');

    await backup.importBackup(file);
    expect(backup.message).toEqual({ kind: 'imported', added: 1, skipped: 1 });
    expect(results.gameResultList.map((result) => result.gameTitle)).toEqual(['New one', 'Spring, "final"']);
    // The list and the grouped map are filled separately, so the map is checked too: its groups
    // together must hold both results.
    expect([...results.gameListMapData.values()].flat()).toHaveLength(2);
    expect(backup.isBusy).toBe(false);
  });

  it('refuses a file over 50 MB before reading it, and reports a failed write as nothing imported', async () => {
    const { manager, backup } = holders();
    const huge = new Blob([new Uint8Array(BACKUP_MAX_BYTES + 1)]);
    // Reading this blob would fail with an error of its own, so a plain `tooLarge` shows that the
    // size was checked first. The blob is just one byte over the limit.
    huge.arrayBuffer = () => Promise.reject(new Error('read'));
    await backup.importBackup(huge);
    expect(backup.message).toEqual({ kind: 'importFailed', problem: { kind: 'tooLarge' } });

    const database = await manager.database;
    // Without its table the database still opens but can neither take nor give results. Even a
    // valid backup with no results then has to report `notSaved` instead of an import of zero.
    await database.run('DROP TABLE game_result');
    await backup.importBackup(
      new Blob([encode('{"format":"kelvra-game-results","version":1,"exportedAt":"","results":[]}')]),
    );
    expect(backup.message).toEqual({
      kind: 'importFailed',
      problem: { kind: 'notSaved', cause: 'unavailable' },
    });
    await backup.exportResults('json');
    expect(backup.message).toEqual({ kind: 'exportFailed', cause: 'unavailable' });
    expect(shared).toEqual([]);
    // Three calls failed above but two lines are expected, so not every failure is logged.
    expect(log).toHaveLength(2);
  });

  it('names a damaged database as the cause of a failed import and export', async () => {
    // A file filled with the byte 7 lacks the header SQLite looks for, so it cannot be opened as a
    // database.
    const manager = new DatabaseManager(new MemorySqlDriver(new Uint8Array(4096).fill(7)), () => {});
    const backup = new GameResultBackup(
      new GameResultRepository(manager),
      { getGameResultList: async () => true, createGameListMapData: () => {} },
      () => {},
      async (file) => {
        shared.push(file);
      },
      () => new Date(2024, 0, 9, 0, 30),
      (line) => log.push(line),
    );
    await backup.importBackup(
      new Blob([encode('{"format":"kelvra-game-results","version":1,"exportedAt":"","results":[]}')]),
    );
    expect(backup.message).toEqual({ kind: 'importFailed', problem: { kind: 'notSaved', cause: 'damaged' } });
    await backup.exportResults('csv');
    expect(backup.message).toEqual({ kind: 'exportFailed', cause: 'damaged' });
    expect(shared).toEqual([]);
    // The manager keeps the problem after the failed calls, where other code can read it.
    expect(manager.problem).toBe('damaged');
  });

  it('tells a share that failed apart from a database that failed', async () => {
    const { repository } = open();
    const backup = new GameResultBackup(
      repository,
      { getGameResultList: async () => true, createGameListMapData: () => {} },
      () => {},
      () => Promise.reject(new Error('no share')),
      () => new Date(2024, 0, 9, 0, 30),
      (line) => log.push(line),
    );
    await backup.exportResults('json');
    expect(backup.message).toEqual({ kind: 'exportFailed', cause: null });
    expect(log).toEqual(['The exported game results were not handed over: no share']);
  });
});

describe('backup messages', () => {
  beforeEach(resetMessagesForTest);

  // A failed import gives two lines, first the problem with its place and then the assurance that
  // nothing was added; a finished one gives a single line with both counts.
  it.each([
    [
      'en',
      ['Result 3: the column note is missing.', 'Nothing was imported.'],
      'Imported: 4 added, 2 already there.',
    ],
    [
      'ja',
      ['3件目：列 note がありません。', '何も追加されていません。'],
      '読み込み完了：4件を追加、2件は登録済みです。',
    ],
  ])('name the result and the column in %s', async (language, error, summary) => {
    const s = await S.load(new Intl.Locale(language));
    expect(
      backupMessageLines(s, {
        kind: 'importFailed',
        problem: { kind: 'missingColumn', result: 3, column: 'note' },
      }),
    ).toEqual(error);
    expect(backupMessageLines(s, { kind: 'imported', added: 4, skipped: 2 })).toEqual([summary]);
  });

  it('follow a database failure with its cause', async () => {
    const s = await S.load(new Intl.Locale('en'));
    // What failed comes first and the database's cause second. The expected lines are read from
    // `s`, so a new wording does not break the test, but a changed order does.
    expect(
      backupMessageLines(s, { kind: 'importFailed', problem: { kind: 'notSaved', cause: 'storageFull' } }),
    ).toEqual([s.importNotSaved, s.dbStorageFull]);
    expect(backupMessageLines(s, { kind: 'exportFailed', cause: 'damaged' })).toEqual([
      s.exportFailed,
      s.dbDamaged,
    ]);
    // Without a cause there is no second line, not even an empty one.
    expect(backupMessageLines(s, { kind: 'exportFailed', cause: null })).toEqual([s.exportFailed]);
  });
});
