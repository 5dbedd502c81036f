/*
 * Checks how game results leave the app and come back: JSON and CSV exports, imports with their
 * counts and refusals, the streaming reader below them, and the view model and messages on top.
 * Databases in memory are filled through store(), exported to bytes and imported into a second one
 * from open(), while hand-made files come from result() and backupText(). An import is judged by
 * the outcome it returns and by the rows listed afterwards, because a refused file must leave the
 * table as it was. Dates are stored as local time without an offset, so the time zone is pinned
 * for all tests here.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { ImportOutcome, ImportProblem } from '../../src/data_models/backup';
import { S } from '../../src/generated/l10n';
import { resetMessagesForTest } from '../../src/generated/messages_all';
import { DatabaseManager } from '../../src/models/db/database_manager';
import {
  GameResultRepository,
  type GameResultValues,
} from '../../src/models/repositories/game_result_repository';
import { BackupReader, csvField } from '../../src/platform/db/game_result_backup_file';
import { GAME_RESULT_COLUMNS } from '../../src/platform/db/game_result_schema';
import type { SqlRow } from '../../src/platform/db/sql_driver';
import { backupMessageLines } from '../../src/view/game_result/backup_message_text';
import { GameResultBackup } from '../../src/view_models/game_result_backup';
import { GameResultViewModel } from '../../src/view_models/game_result_view_model';
import { VALUES } from './support/game_result_values';
import { itemAt } from './support/item_at';
import { MemorySqlDriver } from './support/memory_sql_driver';

const previousZone = process.env.TZ;
// The tests below fix the clock with new Date(2024, 0, 9, 0, 30), which is local time. In this
// zone, nine hours ahead of UTC, that moment is still January 8 in UTC, so a file named by the UTC
// date would be noticed.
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
 * Each call makes a database of its own, so two calls in one test act like two devices that share
 * nothing but the file handed between them.
 */
function open() {
  const manager = new DatabaseManager(new MemorySqlDriver(), () => {});
  return { manager, repository: new GameResultRepository(manager) };
}

/**
 * Inserts one result after another, so ids rise in the order of the list. `written` goes in as
 * both creation and update time; a test that needs them apart changes the row afterwards.
 */
async function store(repository: GameResultRepository, results = STORED): Promise<void> {
  for (const [values, written] of results)
    await repository.addGameResult({ ...VALUES, ...values }, written, written);
}

/**
 * Ids are given out by the database that takes the rows in, so restored rows are compared without
 * them.
 */
const withoutId = (rows: readonly SqlRow[]) => rows.map(({ id: _, ...values }) => values);

/**
 * TextDecoder drops a leading byte order mark, so decoded CSV starts with the first column name
 * and a check for the mark has to look at the bytes.
 */
const decode = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
const encode = (text: string) => new Blob([new TextEncoder().encode(text)]);

async function exportedFile(repository: GameResultRepository): Promise<Blob> {
  return new Blob([await repository.exportGameResults('json', '2024-06-01T08:00:00.000')]);
}

/** One result of a backup as the app writes it, with `overrides`, and without the column `dropped`. */
function result(overrides: Record<string, unknown> = {}, dropped?: string): Record<string, unknown> {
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
  // Columns not named above get a value they accept: 0 for hits and errors, which may not be NULL,
  // and null for the innings.
  for (const column of COLUMN_NAMES) {
    if (!(column in values)) values[column] = /hits|errors/.test(column) ? 0 : null;
  }
  for (const column of dropped === undefined ? [] : [dropped]) delete values[column];
  // Overrides come last and are not limited to the schema, which is how a result with an unknown
  // column is made.
  return { ...values, ...overrides };
}

/**
 * A head key that is there already is replaced in its place, so `format` still comes before
 * `results`. A file with another order has to be written out by hand.
 */
function backupText(results: readonly unknown[], head: Record<string, unknown> = {}): string {
  return JSON.stringify({
    format: 'kelvra-game-results',
    version: 1,
    exportedAt: '2024-06-01T08:00:00.000',
    results,
    ...head,
  });
}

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
    expect(backup.results.map((result) => Object.keys(result))).toEqual(stored.map(() => COLUMN_NAMES));
    expect(backup.results).toEqual(stored);

    const target = open();
    const outcome = await target.repository.importGameResults(await exportedFile(source.repository));
    // Four are added although two of them are equal in all but their id: results of one file are
    // not merged with each other.
    expect(outcome).toEqual({ ok: true, added: 4, updated: 0, skipped: 0 });
    expect(withoutId(await target.manager.getGameResults())).toEqual(withoutId(stored));
  });

  it('adds nothing when imported again, and only the new results from a mixed file', async () => {
    const { manager, repository } = open();
    await store(repository);
    const file = await exportedFile(repository);
    // Each of the four finds its stored row, the two equal ones included, so a repeated import
    // leaves the table as it is.
    expect(await repository.importGameResults(file)).toEqual({ ok: true, added: 0, updated: 0, skipped: 4 });

    const other = open();
    await store(other.repository, [itemAt(STORED, 0), [{ gameTitle: 'New one' }, '2024-05-06T12:00:00.000']]);
    const mixed = await exportedFile(other.repository);
    expect(await repository.importGameResults(mixed)).toEqual({ ok: true, added: 1, updated: 0, skipped: 1 });
    const titles = (await manager.getGameResults()).map((row) => row.game_title);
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
    const file = await exportedFile(other.repository);
    const database = await manager.database;
    // The trigger sits in the importing database and refuses one of the two rows. RAISE(ABORT)
    // undoes just the statement that fired it, so a row inserted earlier would stay unless the
    // import rolls back as a whole.
    await database.run(
      "CREATE TRIGGER refuse BEFORE INSERT ON game_result WHEN NEW.note = 'refused' BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    // A database failure rejects the promise, unlike a bad file, which resolves to an outcome with
    // `ok` false.
    await expect(repository.importGameResults(file)).rejects.toThrow('disk full');
    expect(await manager.getGameResults()).toEqual(before);
  });
});

describe('import of a result stored before', () => {
  // Creation time and game date together tell whether two rows are the same result, and updateDate
  // then decides which version stays. OLDER, STORED_AT, NEWER and NEWEST lie a day apart and sort
  // in that order even as text.
  const CREATED = '2024-05-03T12:00:00.000';
  const STORED_AT = '2024-05-10T08:00:00.000';
  const OLDER = '2024-05-09T08:00:00.000';
  const NEWER = '2024-05-11T08:00:00.000';
  const NEWEST = '2024-05-12T08:00:00.000';
  // The stored result: created at CREATED for the game of 2024-05-03 10:00, last written at STORED_AT.
  const version = (title: string, updateDate: string, overrides: Record<string, unknown> = {}) =>
    result({ game_title: title, createDate: CREATED, updateDate, ...overrides });

  // A case holds the results of the file, the expected counts as added, updated and skipped, and
  // title and updateDate of the rows listed afterwards. With Newest ahead of Newer in the file,
  // the first replaces the stored row and the second is then older than it, which makes 0, 1, 1.
  // An equal updateDate is skipped even though the title differs, and a creation one millisecond
  // apart makes a separate result.
  it.each<[string, Record<string, unknown>[], [number, number, number], [string, string][]]>([
    ['a newer version replaces it', [version('Edited', NEWER)], [0, 1, 0], [['Edited', NEWER]]],
    ['an older version is skipped', [version('Before', OLDER)], [0, 0, 1], [['Stored', STORED_AT]]],
    ['the same version is skipped', [version('Other', STORED_AT)], [0, 0, 1], [['Stored', STORED_AT]]],
    [
      'of two newer versions the later stays, in either order',
      [version('Newest', NEWEST), version('Newer', NEWER)],
      [0, 1, 1],
      [['Newest', NEWEST]],
    ],
    [
      'another game day is another result',
      [version('Next day', NEWER, { game_date: '2024-05-04T10:00:00.000' })],
      [1, 0, 0],
      [
        ['Next day', NEWER],
        ['Stored', STORED_AT],
      ],
    ],
    [
      'another creation is another result',
      [version('Made apart', OLDER, { createDate: '2024-05-03T12:00:00.001' })],
      [1, 0, 0],
      [
        ['Stored', STORED_AT],
        ['Made apart', OLDER],
      ],
    ],
  ])('%s', async (_, results, [added, updated, skipped], rows) => {
    const { manager, repository } = open();
    // The 3 hits differ from the 0 that result() writes, so a replacement that took over little
    // more than the title would show.
    await store(repository, [[{ gameTitle: 'Stored', homeHits: 3 }, CREATED]]);
    const database = await manager.database;
    // store() wrote the same time to both date columns, so updateDate is moved on here. The table
    // holds a single row, which is why there is no WHERE.
    await database.run('UPDATE game_result SET updateDate = ?', [STORED_AT]);
    const [before] = await manager.getGameResults();

    const outcome = await repository.importGameResults(encode(backupText(results)));
    expect(outcome).toEqual({ ok: true, added, updated, skipped });
    const after = await manager.getGameResults();
    expect(after.map((row) => [row.game_title, row.updateDate])).toEqual(rows);
    // A replaced result keeps its id and takes every column of the newer version.
    const kept = after.find((row) => row.id === before?.id);
    // Looks for the kept row's title among the results of the file. If it is not there, the stored
    // version stayed and must be unchanged; otherwise the columns come from the file, except for
    // the id, which is 7 there and must not be taken over.
    const newer = results.find((row) => row.game_title === kept?.game_title);
    expect(kept).toEqual(newer === undefined ? before : { ...newer, id: before?.id });
  });
});

describe('a file that is no backup', () => {
  // The first result is new, so a file refused at its second one shows that nothing at all is written.
  const backup = (second: unknown, head: Record<string, unknown> = {}) =>
    backupText([result({ game_title: 'New', createDate: '2024-05-01T12:00:00.000' }), second], head);

  // `result` counts from 1, so 2 means the second entry. Text that breaks as JSON is notJson, even
  // when only its end is wrong, while valid JSON with a wrong head is notBackup. A column that is
  // absent and a NULL where a value is needed are separate problems. Innings run from 0 to 99,
  // hits and errors from 0 to 999; MAX_SAFE_INTEGER is still an integer, so it fails by its range
  // and not as notInteger.
  it.each<[string, Blob, ImportProblem]>([
    ['not JSON', encode('game,date\r\n'), { kind: 'notJson' }],
    ['not UTF-8', new Blob([new Uint8Array([0x7b, 0xff, 0xfe, 0x7d])]), { kind: 'notJson' }],
    ['cut short', encode(backup(result()).slice(0, -20)), { kind: 'notJson' }],
    ['more after the backup', encode(`${backup(result())} {}`), { kind: 'notJson' }],
    ['a text', encode('"kelvra-game-results"'), { kind: 'notBackup' }],
    ['no exportedAt', encode(backup(result(), { exportedAt: 5 })), { kind: 'notBackup' }],
    [
      'results before the format',
      encode(`{"results":[${JSON.stringify(result())}],"format":"kelvra-game-results","version":1}`),
      { kind: 'notBackup' },
    ],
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
    ...(
      [
        ['home_inning1_score', -5, 99],
        ['guest_inning15_score', 100, 99],
        ['home_hits', -1, 999],
        ['guest_errors', 1000, 999],
        ['home_errors', Number.MAX_SAFE_INTEGER, 999],
      ] as const
    ).map(([column, value, max]): [string, Blob, ImportProblem] => [
      `${column} ${value}`,
      encode(backup(result({ [column]: value }))),
      { kind: 'outOfRange', result: 2, column, min: 0, max },
    ]),
    [
      'a time as a number',
      encode(backup(result({ start_time: 1714705200000 }))),
      { kind: 'notDateTime', result: 2, column: 'start_time' },
    ],
  ])('%s changes nothing and says what is wrong', async (_, file, problem) => {
    const { manager, repository } = open();
    // With a row already there, the comparison shows that a refused file neither adds nor removes.
    await store(repository, [itemAt(STORED, 0)]);
    const before = await manager.getGameResults();
    expect(await repository.importGameResults(file)).toEqual<ImportOutcome>({ ok: false, problem });
    expect(await manager.getGameResults()).toEqual(before);
  });

  it('takes the same results once they are fixed', async () => {
    const { repository } = open();
    // 999 hits and 99 runs in an inning are the highest values taken, so both limits are
    // inclusive. Two are added because the two results differ in their creation time.
    expect(
      await repository.importGameResults(encode(backup(result({ home_hits: 999, guest_inning3_score: 99 })))),
    ).toEqual({ ok: true, added: 2, updated: 0, skipped: 0 });
  });
});

describe('BackupReader', () => {
  it('reads a file handed over a byte at a time as it reads it whole', () => {
    const text = backupText([
      result({ home_team_name: 'タイガース', note: 'rain\r\n"delay" 🌧' }),
      result({ home_hits: 12 }),
    ]);
    const whole: unknown[] = [];
    // The reader hands over results through the callback as it goes and keeps its verdict for
    // end(), where null means that no problem was found.
    const wholeReader = new BackupReader((values) => whole.push(values));
    wholeReader.write(new TextEncoder().encode(text));
    expect(wholeReader.end()).toBeNull();

    const bytewise: unknown[] = [];
    const reader = new BackupReader((values) => bytewise.push(values));
    // Single bytes split the three of a kana, the four of the emoji and the backslash escapes of
    // the note across calls, so the reader has to carry unfinished characters and tokens from one
    // write to the next.
    for (const byte of new TextEncoder().encode(text)) reader.write(new Uint8Array([byte]));
    expect(reader.end()).toBeNull();
    expect(bytewise).toEqual(whole);
    expect(whole).toHaveLength(2);
    expect(whole[0]).toContain('rain\r\n"delay" 🌧');
  });

  it('stops at the first bad result and lets what its caller throws through', () => {
    const handed: unknown[] = [];
    const reader = new BackupReader((values) => handed.push(values));
    reader.write(
      new TextEncoder().encode(backupText([result(), result({ home_hits: -1 }), result({ note: 5 })])),
    );
    expect(reader.end()).toEqual({ kind: 'outOfRange', result: 2, column: 'home_hits', min: 0, max: 999 });
    // The first result was handed over before the second turned out bad, so a caller that stores
    // results as they arrive must be able to take them back.
    expect(handed).toHaveLength(1);

    // An error thrown by the callback leaves write() as it is and does not become a problem of the
    // file, which keeps a failed database write apart from a bad backup.
    const failing = new BackupReader(() => {
      throw new Error('disk full');
    });
    expect(() => failing.write(new TextEncoder().encode(backupText([result()])))).toThrow('disk full');
  });
});

describe('CSV', () => {
  // Two rules meet here. A field with a comma, a quote or a line break is put in quotes, with
  // inner quotes doubled. A text that begins with =, +, -, @, a tab or a carriage return first
  // gets an apostrophe, because a spreadsheet could read it as a formula. The apostrophe ends up
  // inside the quotes when both apply, as for the text that begins with a carriage return. An =
  // further in is left alone, and null gives an empty field.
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
    // Spreadsheet programs take this mark as the sign of UTF-8; without it the Japanese names
    // could come out garbled.
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const text = decode(bytes);
    expect(text.endsWith('\r\n')).toBe(true);
    const lines = text.split('\r\n');
    // The row expected next adds up to the 44 columns: 5 from the id to the guest team, 15 innings
    // with hits and errors for each side, which makes 34, then note, start, end, creation and
    // update. The guests have values in two innings, and the other 13 are the run of commas.
    expect(lines[0]).toBe(COLUMN_NAMES.join(','));
    // The newest first; the note's CRLF is inside its quotes, so the second result spans two lines.
    expect(lines[1]).toBe(
      `2,'=1+1,2024-05-03T10:00:00.000,Hawks,Owls,${Array(15).fill(2).join(',')},7,1,0,2${','.repeat(13)},5,2,,2024-05-04T09:00:00.000,2024-05-03T11:45:00.000,2024-05-04T12:00:00.123456,2024-05-04T12:00:00.123456`,
    );
    expect(lines[2]).toMatch(/^1,"Spring, ""final""",2024-05-03T10:00:00\.000,タイガース,Owls,1,0,,3,/);
    expect(lines[2]?.endsWith(',"rain')).toBe(true);
    expect(lines[3]).toBe('delay",,2024-05-03T11:45:00.000,2024-05-03T12:00:00.000,2024-05-03T12:00:00.000');
    // The header, one line for the newer result, two for the one with a break in its note, and the
    // empty text after the final CRLF make five.
    expect(lines).toHaveLength(5);
  });
});

describe('GameResultViewModel.backup', () => {
  let shared: File[];
  let log: string[];
  let leaveWarnings: boolean[];

  // The platform is replaced by functions that record shared files, log lines and each switch of
  // the leave warning, so a test can check the order of those switches as well as the result.
  function holders() {
    const { manager, repository } = open();
    const results = new GameResultViewModel(
      repository,
      () => new Date(2024, 0, 9, 0, 30),
      (line) => log.push(line),
      {
        persistence: { persist: async () => true, persisted: async () => true },
        setLeaveWarning: (on) => leaveWarnings.push(on),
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
    leaveWarnings = [];
  });

  it.each([
    ['json', 'kelvra-results-2024-01-09.json', 'application/json'],
    ['csv', 'kelvra-results-2024-01-09.csv', 'text/csv'],
  ] as const)('shares the %s export as %s, named with the local date', async (format, name, type) => {
    const { repository, backup } = holders();
    await store(repository, [itemAt(STORED, 0)]);
    await backup.exportResults(format);
    expect(shared.map((file) => [file.name, file.type])).toEqual([[name, type]]);
    // Exporting through the repository with the clock's time as text must give the same bytes, so
    // the view model has to pass local time without an offset.
    const expected = await repository.exportGameResults(format, '2024-01-09T00:30:00.000');
    expect(new Uint8Array(await itemAt(shared, 0).arrayBuffer())).toEqual(expected);
    expect(backup.message).toBeNull();
  });

  it('after an import lists all results again and says how many were added and were there', async () => {
    const { repository, results, backup } = holders();
    await store(repository, [itemAt(STORED, 0)]);
    const other = open();
    await store(other.repository, [itemAt(STORED, 0), [{ gameTitle: 'New one' }, '2024-05-06T12:00:00.000']]);
    const file = await exportedFile(other.repository);
    // Narrows the list to nothing first. If the import kept this search, the new result would be
    // stored but not shown.
    results.searchResult('nothing matches this', '', '', '');

    await backup.importBackup(file);
    expect(backup.message).toEqual({ kind: 'imported', added: 1, updated: 0, skipped: 1 });
    expect(results.gameResultList.map((result) => result.gameTitle)).toEqual(['New one', 'Spring, "final"']);
    expect([...results.gameListMapData.values()].flat()).toHaveLength(2);
    expect(backup.isBusy).toBe(false);
  });

  it('warns before leaving the page while an import runs, also when a save ends during it', async () => {
    const { repository, results, backup } = holders();
    const other = open();
    await store(other.repository);
    const bytes = new Uint8Array(await (await exportedFile(other.repository)).arrayBuffer());
    // A file that is read only once the save below is done.
    let release = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    const file = new Blob([bytes]);
    // The import reads the file through stream(), so replacing that on this one Blob keeps the
    // import waiting at its first read until `release` is called.
    file.stream = () =>
      new ReadableStream({
        start: async (controller) => {
          await released;
          controller.enqueue(bytes);
          controller.close();
        },
      });
    const importing = backup.importBackup(file);
    // Checked with no await in between: the warning has to be on before the import waits for
    // anything.
    expect(leaveWarnings).toEqual([true]);
    await results.saveGameResult({
      gameDate: new Date(2024, 4, 3, 10),
      gameTitle: 'Saved meanwhile',
      homeTeamName: '',
      guestTeamName: '',
      homeInnings: Array(15).fill(''),
      homeHits: '0',
      homeErrors: '0',
      guestInnings: Array(15).fill(''),
      guestHits: '0',
      guestErrors: '0',
      note: '',
      startGameTime: null,
      endGameTime: null,
    });
    // The save has ended but the import has not, so the save must not switch off a warning that
    // the import still needs.
    expect(leaveWarnings).toEqual([true]);
    release();
    await importing;
    expect(leaveWarnings).toEqual([true, false]);
    // Four imported results and the one saved meanwhile: neither operation has displaced the
    // other.
    expect((await repository.getGameResults()).results).toHaveLength(5);
  });

  it('reports a file that cannot be read, and a failed write, as nothing imported', async () => {
    const { manager, backup } = holders();
    const unreadable = new Blob(['{"format":']);
    unreadable.stream = () =>
      new ReadableStream({
        pull: (controller) => controller.error(new DOMException('gone', 'NotReadableError')),
      });
    await backup.importBackup(unreadable);
    expect(backup.message).toEqual({ kind: 'importFailed', problem: { kind: 'notReadable' } });
    expect(leaveWarnings).toEqual([true, false]);

    const database = await manager.database;
    // Without the table even a backup with no results has to fail, and the cause named is then the
    // database and not the file.
    await database.run('DROP TABLE game_result');
    await backup.importBackup(
      encode('{"format":"kelvra-game-results","version":1,"exportedAt":"","results":[]}'),
    );
    expect(backup.message).toEqual({
      kind: 'importFailed',
      problem: { kind: 'notSaved', cause: 'unavailable' },
    });
    await backup.exportResults('json');
    expect(backup.message).toEqual({ kind: 'exportFailed', cause: 'unavailable' });
    expect(shared).toEqual([]);
    expect(log).toHaveLength(2);
  });

  it('names a damaged database as the cause of a failed import and export', async () => {
    const manager = new DatabaseManager(new MemorySqlDriver(new Uint8Array(4096).fill(7)), () => {});
    // Built directly over a driver that starts from bytes which form no database. The list is a
    // stub that reports success, so the failure can be traced to the manager.
    const backup = new GameResultBackup(
      new GameResultRepository(manager),
      { getGameResultList: async () => true, createGameListMapData: () => {} },
      () => {},
      async (file) => {
        shared.push(file);
      },
      () => new Date(2024, 0, 9, 0, 30),
      (line) => log.push(line),
      () => {},
    );
    await backup.importBackup(
      encode('{"format":"kelvra-game-results","version":1,"exportedAt":"","results":[]}'),
    );
    expect(backup.message).toEqual({ kind: 'importFailed', problem: { kind: 'notSaved', cause: 'damaged' } });
    await backup.exportResults('csv');
    expect(backup.message).toEqual({ kind: 'exportFailed', cause: 'damaged' });
    expect(shared).toEqual([]);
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
      () => {},
    );
    // The export itself works here and the share rejects, so `cause` is null: something failed,
    // but there is no database problem to name. The text of the error goes to the log and not into
    // the message.
    await backup.exportResults('json');
    expect(backup.message).toEqual({ kind: 'exportFailed', cause: null });
    expect(log).toEqual(['The exported game results were not handed over: no share']);
  });
});

describe('backup messages', () => {
  beforeEach(resetMessagesForTest);

  it.each([
    [
      'en',
      ['Result 3: the column note is missing.', 'Nothing was imported.'],
      'Imported: 4 added, 1 updated, 2 already up to date.',
    ],
    [
      'ja',
      ['3件目：列 note がありません。', '何も追加されていません。'],
      '読み込み完了：4件を追加、1件を更新、2件は登録済み（最新）です。',
    ],
  ])('name the result and the column in %s', async (language, error, summary) => {
    const s = await S.load(new Intl.Locale(language));
    // A failed import gives two lines, the problem with its position and then the note that
    // nothing was written. A finished one gives a single line, even when results were skipped.
    expect(
      backupMessageLines(s, {
        kind: 'importFailed',
        problem: { kind: 'missingColumn', result: 3, column: 'note' },
      }),
    ).toEqual(error);
    expect(backupMessageLines(s, { kind: 'imported', added: 4, updated: 1, skipped: 2 })).toEqual([summary]);
  });

  it('follow a database failure with its cause', async () => {
    const s = await S.load(new Intl.Locale('en'));
    // When the write failed, the second line names the cause in the database, in the place where a
    // bad file has its general closing line.
    expect(
      backupMessageLines(s, { kind: 'importFailed', problem: { kind: 'notSaved', cause: 'storageFull' } }),
    ).toEqual([s.importNotSaved, s.dbStorageFull]);
    expect(backupMessageLines(s, { kind: 'exportFailed', cause: 'damaged' })).toEqual([
      s.exportFailed,
      s.dbDamaged,
    ]);
    // A null cause adds no line, so a failed share shows the general message alone.
    expect(backupMessageLines(s, { kind: 'exportFailed', cause: null })).toEqual([s.exportFailed]);
  });
});
