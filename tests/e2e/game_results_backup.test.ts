/*
 * Drives the app in a real browser to check that game results survive export and import: the JSON
 * and CSV contents, the counts an import reports, refused files, edits against older and newer
 * backups, two open tabs, Japanese texts and the title bar layout. Tests begin from a results list
 * opened under a fixed clock, and those that import take their backup from a separate browser
 * context, so exporting never touches the profile under test. Exported files are caught by a fake
 * share sheet, which has to be installed before the page loads; without it the app downloads the
 * file.
 */
import { readFile } from 'node:fs/promises';
import { type Browser, expect, type Page, test } from '@playwright/test';
import { waitForRestoredHome } from '../../harness/app';
import { type StoredResult, storeGameResults } from '../../harness/game_results_db';
import { GAME_RESULT_COLUMNS } from '../../src/platform/db/game_result_schema';

/**
 * Months count from zero, so 4 is May. The time is local, matching the zoneless
 * `2024-05-15T10:00:00.000` and the date in the file names expected below.
 */
const TODAY = new Date(2024, 4, 15, 10, 0);
/**
 * Kept in schema order, because the tests compare both the JSON keys and the CSV header against it
 * position by position.
 */
const COLUMN_NAMES = GAME_RESULT_COLUMNS.map((column) => column.name);

// Stored in this order, so the newest written (the last) comes first in a backup.
const STORED: readonly StoredResult[] = [
  {
    gameDate: '2024-05-14T18:00:00.000',
    title: 'Spring Final',
    team1: 'タイガース',
    team2: 'Bears',
    innings1: [1, 0, 2],
  },
  {
    gameDate: '2024-05-10T13:00:00.000',
    title: 'League, "game" 1',
    team1: 'Eagles',
    team2: 'Hawks',
    note: 'rain\ndelay',
  },
  {
    gameDate: '2024-05-04T09:00:00.000',
    title: '=1+1',
    team1: '@Owls',
    team2: 'Lions',
    start: '2024-05-04T09:00:00.000',
  },
];
/**
 * The exact reverse of `STORED`, by writing order. The list on screen runs the other way, latest
 * game date first, so the two orders cannot be mistaken for each other in an assertion.
 */
const NEWEST_FIRST = ['=1+1', 'League, "game" 1', 'Spring Final'];

interface SharedFile {
  name: string;
  type: string;
  /**
   * Plain numbers rather than decoded text, so a test can still see a byte order mark and do its
   * own decoding.
   */
  bytes: number[];
}

/** Stands in for a share sheet that takes files, keeping what it was given. */
const SHARE_SHEET = `
  window.sharedFiles = [];
  Object.defineProperty(Navigator.prototype, 'canShare', {
    configurable: true,
    value: (data) => Array.isArray(data?.files) && data.files.length > 0,
  });
  Object.defineProperty(Navigator.prototype, 'share', {
    configurable: true,
    value: async (data) => {
      for (const file of data.files) {
        window.sharedFiles.push({ name: file.name, type: file.type, bytes: [...new Uint8Array(await file.arrayBuffer())] });
      }
    },
  });
`;

async function openList(page: Page, results: readonly StoredResult[] = STORED): Promise<void> {
  // Set before the page loads, so the app never sees the real date. Only the date stands still;
  // timers go on running.
  await page.clock.setFixedTime(TODAY);
  // An empty array means a profile with nothing stored: nothing is written here and no row count
  // is awaited below, so the caller has to check the list itself.
  if (results.length > 0) await storeGameResults(page, results);
  await page.goto('./');
  await waitForRestoredHome(page);
  await page.getByTestId('option-menu').click();
  await page.getByTestId('menu-results').click();
  await expect(page.getByTestId('results-page')).toBeVisible();
  if (results.length > 0) await expect(page.getByTestId('result-row')).toHaveCount(results.length);
}

const titles = (page: Page) => page.getByTestId('result-row-title');

/**
 * Needs `SHARE_SHEET` installed and the results list open. The count taken first is also the index
 * of the next file: with 0 files shared, it waits for a length above 0 and returns entry 0, so
 * earlier exports on the same page are never returned by mistake.
 */
async function exportShared(page: Page, format: 'json' | 'csv'): Promise<SharedFile> {
  const before = await page.evaluate(() => Reflect.get(window, 'sharedFiles').length);
  await page.getByTestId('results-export').click();
  await page.getByTestId(`export-${format}`).click();
  await expect(page.getByTestId(`export-${format}`)).toBeHidden();
  // The fake share reads the file asynchronously before keeping it, so the file may arrive after
  // the menu has closed.
  await page.waitForFunction((count) => Reflect.get(window, 'sharedFiles').length > count, before);
  return page.evaluate((index) => Reflect.get(window, 'sharedFiles')[index], before);
}

/**
 * Fills the file input directly, without a file chooser. It returns once the file is handed over,
 * not when the import is done, so callers wait for the summary or the error.
 */
async function importFile(page: Page, name: string, buffer: Buffer): Promise<void> {
  await page
    .getByTestId('results-import-input')
    .setInputFiles({ name, mimeType: 'application/json', buffer });
}

/** A backup made by the app from `STORED`, through a profile of its own. */
async function backupOfStored(browser: Browser): Promise<Buffer> {
  const context = await browser.newContext();
  // Must come before the first navigation, since an init script only runs in documents loaded
  // after it is added.
  await context.addInitScript({ content: SHARE_SHEET });
  const page = await context.newPage();
  await openList(page);
  const file = await exportShared(page, 'json');
  await context.close();
  return Buffer.from(file.bytes);
}

test.describe('export', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript({ content: SHARE_SHEET });
  });

  test('shares a JSON backup of every column of every result, newest written first', async ({ page }) => {
    await openList(page);
    await expect(page.getByTestId('results-export')).toHaveAccessibleName('Export');
    const file = await exportShared(page, 'json');
    expect(file).toMatchObject({ name: 'kelvra-results-2024-05-15.json', type: 'application/json' });
    const backup = JSON.parse(Buffer.from(file.bytes).toString('utf8'));
    expect(backup).toMatchObject({
      format: 'kelvra-game-results',
      version: 1,
      exportedAt: '2024-05-15T10:00:00.000',
    });
    // Compares arrays of keys, so a missing, extra or reordered column fails, not just a wrong
    // value.
    expect(backup.results.map((result: object) => Object.keys(result))).toEqual(
      NEWEST_FIRST.map(() => COLUMN_NAMES),
    );
    expect(backup.results.map((result: { game_title: string }) => result.game_title)).toEqual(NEWEST_FIRST);
    // Index 2 is `Spring Final`, the first one stored. Its innings 1, 0, 2 put 2 in the third
    // column, while the unplayed fourth inning and the absent start time are null, not 0 or empty
    // text.
    expect(backup.results[2]).toMatchObject({
      home_team_name: 'タイガース',
      home_inning3_score: 2,
      home_inning4_score: null,
      start_time: null,
    });
  });

  test('shares a CSV with a byte order mark, CRLF lines and texts that stay texts', async ({ page }) => {
    await openList(page);
    const file = await exportShared(page, 'csv');
    expect(file).toMatchObject({ name: 'kelvra-results-2024-05-15.csv', type: 'text/csv' });
    expect(file.bytes.slice(0, 3)).toEqual([0xef, 0xbb, 0xbf]);
    // The three mark bytes are cut off first, or they would stick to the first column name.
    // Splitting on CRLF leaves the bare line feed inside the quoted note alone, so each result
    // stays one entry.
    const lines = Buffer.from(file.bytes.slice(3)).toString('utf8').split('\r\n');
    expect(lines[0]).toBe(COLUMN_NAMES.join(','));
    // Texts starting with `=` or `@` get a leading apostrophe, which keeps a spreadsheet from
    // reading them as formulas.
    expect(lines[1]).toMatch(/^\d+,'=1\+1,2024-05-04T09:00:00\.000,'@Owls,Lions,/);
    // A text holding a comma or quotes is wrapped in quotes, with its inner quotes doubled.
    expect(lines[2]).toMatch(/^\d+,"League, ""game"" 1",2024-05-10T13:00:00\.000,Eagles,Hawks,/);
    expect(lines[2]).toMatch(/,"rain\ndelay",/);
    expect(lines[3]).toMatch(/^\d+,Spring Final,2024-05-14T18:00:00\.000,タイガース,Bears,1,0,2,,/);
    // The last line also ends in CRLF, so after the header and three results the split leaves
    // exactly one empty string.
    expect(lines.slice(4)).toEqual(['']);
  });
});

test('downloads the file where the browser cannot share files', async ({ page }) => {
  await openList(page);
  // Waiting starts before the clicks and is awaited after them; otherwise a quick download could
  // be missed.
  const download = page.waitForEvent('download');
  await page.getByTestId('results-export').click();
  await page.getByTestId('export-json').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('kelvra-results-2024-05-15.json');
  const path = await file.path();
  const backup = JSON.parse(await readFile(path, 'utf8'));
  expect(backup.results).toHaveLength(3);
});

test('imports a backup into a fresh profile, showing the same list; the same file again adds nothing', async ({
  page,
  browser,
}) => {
  const backup = await backupOfStored(browser);
  await openList(page, []);
  await expect(page.getByTestId('result-row')).toHaveCount(0);
  await expect(page.getByTestId('results-import')).toHaveAccessibleName('Import a backup');

  await importFile(page, 'kelvra-results-2024-05-15.json', backup);
  await expect(page.getByTestId('import-summary')).toHaveText(
    'Imported: 3 added, 0 updated, 0 already up to date.',
  );
  // Sorted by game date, 14, 10 and 4 May, though the backup lists these results the other way
  // round.
  await expect(titles(page)).toHaveText(['Spring Final', 'League, "game" 1', '=1+1']);
  await expect(page.getByTestId('result-row-team-0').first()).toHaveText('タイガース');

  await importFile(page, 'kelvra-results-2024-05-15.json', backup);
  await expect(page.getByTestId('import-summary')).toHaveText(
    'Imported: 0 added, 0 updated, 3 already up to date.',
  );
  await expect(titles(page)).toHaveText(['Spring Final', 'League, "game" 1', '=1+1']);

  // Kept across a restart.
  await page.reload();
  await waitForRestoredHome(page);
  await page.getByTestId('option-menu').click();
  await page.getByTestId('menu-results').click();
  await expect(titles(page)).toHaveText(['Spring Final', 'League, "game" 1', '=1+1']);
});

test('a file that is no backup shows what is wrong and leaves the list as it was', async ({
  page,
  browser,
}) => {
  const backup = JSON.parse((await backupOfStored(browser)).toString('utf8'));
  await openList(page, [{ gameDate: '2024-05-01T10:00:00.000', title: 'Kept' }]);
  // Index 1 is reported as `Result 2`, since the message counts from one. The first result is
  // still well formed, so the unchanged list shows that one bad entry stops the whole import.
  delete backup.results[1].home_hits;
  await importFile(page, 'broken.json', Buffer.from(JSON.stringify(backup)));
  await expect(page.getByTestId('import-error')).toHaveText(
    'Result 2: the column home_hits is missing.Nothing was imported.',
  );
  await expect(page.getByTestId('import-summary')).toHaveCount(0);
  await expect(titles(page)).toHaveText(['Kept']);

  // Mends the earlier fault, so the negative score is the only thing left to report.
  backup.results[1].home_hits = 5;
  backup.results[2].guest_inning2_score = -5;
  await importFile(page, 'negative.json', Buffer.from(JSON.stringify(backup)));
  await expect(page.getByTestId('import-error')).toHaveText(
    'Result 3: guest_inning2_score is not a whole number from 0 to 99.Nothing was imported.',
  );
  await expect(titles(page)).toHaveText(['Kept']);

  await importFile(page, 'notes.json', Buffer.from('just some notes'));
  await expect(page.getByTestId('import-error')).toHaveText(
    'The file is not a JSON file.Nothing was imported.',
  );
  await expect(titles(page)).toHaveText(['Kept']);
});

test('an edit made after a backup stays when that backup is imported, and a later backup brings it', async ({
  page,
  browser,
}) => {
  const older = await backupOfStored(browser);
  await page.addInitScript({ content: SHARE_SHEET });
  await openList(page);
  await titles(page).filter({ hasText: 'Spring Final' }).click();
  await page.getByTestId('editor-title').fill('Spring Final, replayed');
  await page.getByTestId('editor-save').click();
  await expect(page.getByTestId('result-editor')).toHaveCount(0);
  const edited = ['Spring Final, replayed', 'League, "game" 1', '=1+1'];
  await expect(titles(page)).toHaveText(edited);

  await importFile(page, 'older.json', older);
  await expect(page.getByTestId('import-summary')).toHaveText(
    'Imported: 0 added, 0 updated, 3 already up to date.',
  );
  // The backup still carries the old title, so this shows that the older copy did not overwrite
  // the edit.
  await expect(titles(page)).toHaveText(edited);
  const newer = Buffer.from((await exportShared(page, 'json')).bytes);

  // Another phone that has only the older backup takes the edit from the newer one.
  const other = await browser.newContext();
  const otherPage = await other.newPage();
  await openList(otherPage, []);
  await importFile(otherPage, 'older.json', older);
  await expect(titles(otherPage)).toHaveText(['Spring Final', 'League, "game" 1', '=1+1']);
  await importFile(otherPage, 'newer.json', newer);
  await expect(otherPage.getByTestId('import-summary')).toHaveText(
    'Imported: 0 added, 1 updated, 2 already up to date.',
  );
  await expect(titles(otherPage)).toHaveText(edited);
  await other.close();
});

test('an import waiting for another tab warns before leaving, and goes through once that tab closes', async ({
  page,
  context,
  browser,
}) => {
  const backup = await backupOfStored(browser);
  await page.goto('./');
  // Waits until the first tab holds its lock. If the second tab loaded earlier, it could take the
  // lock itself and the import would not have to wait.
  await expect
    .poll(() => page.evaluate(async () => (await navigator.locks.query()).held?.length ?? 0))
    .toBe(1);
  // Same context as the first tab, so both share storage and locks; a new context would have its
  // own.
  const second = await context.newPage();
  await openList(second, []);
  await importFile(second, 'backup.json', backup);
  await expect(second.getByTestId('results-import')).toBeDisabled();

  // The listener is in place before closing starts. Dismissing the dialog means staying, which is
  // why the tab must still be open afterwards.
  const asked = new Promise<string>((resolve) => {
    second.once('dialog', (dialog) => {
      resolve(dialog.type());
      void dialog.dismiss();
    });
  });
  await second.close({ runBeforeUnload: true });
  expect(await asked).toBe('beforeunload');
  expect(second.isClosed()).toBe(false);

  // Closing the tab releases its lock, and the waiting import finishes without another click.
  await page.close();
  await expect(second.getByTestId('import-summary')).toHaveText(
    'Imported: 3 added, 0 updated, 0 already up to date.',
  );
  await expect(titles(second)).toHaveCount(3);
});

test.describe('in Japanese', () => {
  test.use({ locale: 'ja-JP' });

  test('says how many were added, and what is wrong with a file, in Japanese', async ({ page, browser }) => {
    const backup = await backupOfStored(browser);
    await openList(page, []);
    await expect(page.getByTestId('results-export')).toHaveAccessibleName('エクスポート');
    await importFile(page, 'backup.json', backup);
    await expect(page.getByTestId('import-summary')).toHaveText(
      '読み込み完了：3件を追加、0件を更新、0件は登録済み（最新）です。',
    );
    const newer = JSON.parse(backup.toString('utf8'));
    // The app writes version 1, so 2 stands for a backup it does not know; the three rows already
    // imported must remain.
    newer.version = 2;
    await importFile(page, 'newer.json', Buffer.from(JSON.stringify(newer)));
    await expect(page.getByTestId('import-error')).toContainText('バックアップのバージョン2は');
    await expect(titles(page)).toHaveCount(3);
  });
});

for (const size of [
  { width: 360, height: 640 },
  { width: 1280, height: 800 },
]) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size });

    test('the title bar holds search, export and import beside the title, and export offers both formats', async ({
      page,
    }) => {
      await openList(page);
      // The page slides in; measure once it stands.
      await expect
        .poll(async () => {
          const box = await page.getByTestId('results-page').boundingBox();
          return [box?.x, box?.y];
        })
        .toEqual([0, 0]);
      const title = await page.locator('.results-title').boundingBox();
      const boxes = [];
      // Listed from left to right, because each box is compared with the next one below.
      for (const id of ['results-search', 'results-export', 'results-import']) {
        const box = await page.getByTestId(id).boundingBox();
        if (box === null) throw new Error(`${id} is not shown`);
        boxes.push(box);
      }
      expect(title?.width).toBeGreaterThan(80);
      for (const [index, box] of boxes.entries()) {
        expect([box.width, box.height].map(Math.round)).toEqual([48, 48]);
        expect(box.y).toBeCloseTo(boxes[0]?.y ?? -1);
        // Each button must end before the next begins, and the last before the screen edge: at 360
        // wide, a 48 wide import button may start at 312 at most.
        expect(box.x + box.width).toBeLessThanOrEqual(
          index + 1 < boxes.length ? (boxes[index + 1]?.x ?? 0) : size.width,
        );
      }
      await page.getByTestId('results-export').click();
      for (const id of ['export-json', 'export-csv']) {
        // The menu grows into place; its items reach their size when it has settled.
        await expect
          .poll(async () => (await page.getByTestId(id).boundingBox())?.height)
          .toBeGreaterThanOrEqual(48);
        const box = await page.getByTestId(id).boundingBox();
        expect((box?.x ?? -1) + (box?.width ?? size.width + 1)).toBeLessThanOrEqual(size.width);
      }
      await expect(page.getByTestId('export-json')).toHaveText('Backup (JSON)');
      await expect(page.getByTestId('export-csv')).toHaveText('For spreadsheets (CSV)');
      // A tap beside the menu closes it and does nothing else.
      await page.mouse.click(size.width / 2, size.height - 100);
      await expect(page.getByTestId('export-json')).toHaveCount(0);
      // Clicking a result opens the editor, so its absence shows the tap did not reach the list
      // under the menu.
      await expect(page.getByTestId('result-editor')).toHaveCount(0);
    });
  });
}
