/*
 * Tests what the app says and does when the storage of saved games fails: a damaged file, a full
 * storage, a database held by another tab, and storage the browser may clear. Each fault is
 * produced from outside the app, by changing the file, overriding the quota, opening a second tab
 * or replacing the browser's persistence calls. The tests then go through the list and the editor
 * and check that the fault is named, that typed text is not lost, and that saving works again once
 * the cause is gone. Order matters throughout: whether a fault is set before or after the database
 * opens decides which path is tested.
 */
import { readFileSync } from 'node:fs';
import { type CDPSession, expect, type Page, test } from '@playwright/test';
import { waitForRestoredHome } from '../../harness/app';
import { type StoredResult, storeGameResults } from '../../harness/game_results_db';
import { type Damage, damageDatabaseFile, setAsideFiles } from './support/pool_files';

const STORED: StoredResult[] = [
  { gameDate: '2024-05-14T18:00:00.000', title: 'Game 1', team1: 'Tigers', team2: 'Bears' },
  { gameDate: '2024-05-13T18:00:00.000', title: 'Game 2', team1: 'Lions', team2: 'Owls' },
  { gameDate: '2024-05-12T18:00:00.000', title: 'Game 3', team1: 'Hawks', team2: 'Eagles' },
];
/**
 * Offset in the stored file at which the database itself begins. The damage cases count from it,
 * and the downloaded copy is expected to start there.
 */
const POOL_HEADER = 4096;

async function openListFromMenu(page: Page): Promise<void> {
  // Until the stored game is restored, the board shown is the last run's picture, which takes no tap.
  await waitForRestoredHome(page);
  // Later steps rely on the list being open, so the helper returns only once its page is visible.
  await page.getByTestId('option-menu').click();
  await page.getByTestId('menu-results').click();
  await expect(page.getByTestId('results-page')).toBeVisible();
}

/** From the list: opens an empty editor, types a title (and a note) and taps Save. */
async function addResult(page: Page, title: string, note = ''): Promise<void> {
  // The helper does not wait for the editor to close, because some callers expect the save to fail
  // and the editor to stay. Callers check the outcome themselves.
  await page.getByTestId('results-add').click();
  await expect(page.getByTestId('result-editor')).toBeVisible();
  await page.getByTestId('editor-title').fill(title);
  if (note !== '') await page.getByTestId('editor-note').fill(note);
  await page.getByTestId('editor-save').click();
}

const titles = (page: Page) => page.getByTestId('result-row-title');

test.describe('a damaged database file', () => {
  // The first case overwrites bytes 4096 to 4195, the last one bytes 0 to 99. The file cut to 8192
  // bytes keeps 4096 bytes of the database. All of them must lead to the same notice.
  const cases: [string, Damage][] = [
    ['100 junk bytes over the start of the database', { kind: 'junk', offset: POOL_HEADER, length: 100 }],
    ['junk over the whole data area', { kind: 'junk', offset: POOL_HEADER, length: 'rest' }],
    ['a file cut to 8 KB', { kind: 'truncate', size: 8192 }],
    ['junk in the pool’s own header', { kind: 'junk', offset: 0, length: 100 }],
  ];
  for (const [name, damage] of cases) {
    test(`${name}: said on the list and the editor, kept as it is, set aside only when asked`, async ({
      page,
    }) => {
      await storeGameResults(page, STORED);
      // The file is damaged after the results are stored and before the app opens it. The returned
      // bytes are the reference for both the download and the file set aside later.
      const damaged = await damageDatabaseFile(page, damage);
      await page.goto('./');
      await openListFromMenu(page);

      const notice = page.getByTestId('db-error');
      await expect(notice).toContainText('The file of saved games is damaged');
      // An unreadable file must not look like an empty one, so neither results nor the text for an
      // empty list may show.
      await expect(page.getByTestId('result-group')).toHaveCount(0);
      await expect(page.getByTestId('results-empty')).toHaveCount(0);

      // The wait for the download is set up together with the click; started afterwards, it could
      // miss the event.
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        page.getByTestId('db-error-download').click(),
      ]);
      expect(download.suggestedFilename()).toBe('kelvra.db');
      // The download leaves out the header, so its byte 0 is byte 4096 of the stored file. For the
      // file cut to 8 KB that makes a download of 4096 bytes.
      expect([...readFileSync(await download.path())]).toEqual(damaged.slice(POOL_HEADER));

      await addResult(page, 'Not stored');
      // The editor and the list beneath it use the same test id for their notice, so the search is
      // limited to the editor. The page-wide `notice` is used again only when the editor is
      // closed.
      const editor = page.getByTestId('result-editor');
      await expect(editor.getByTestId('db-error')).toContainText('The game result was not saved.');
      await expect(editor.getByTestId('db-error')).toContainText('damaged');
      await expect(page.getByTestId('editor-title')).toHaveValue('Not stored');
      await page.getByTestId('editor-back').click();
      await expect(editor).toHaveCount(0);

      // Reopening changes nothing: the file is still there, still damaged.
      await page.reload();
      await openListFromMenu(page);
      await expect(notice).toContainText('damaged');

      // Only this tap moves the damaged file out of the way. The list is then truly empty, and the
      // next save has to succeed in a new database.
      await page.getByTestId('db-error-set-aside').click();
      await expect(notice).toHaveCount(0);
      await expect(page.getByTestId('results-empty')).toHaveText('No saved games yet');
      await addResult(page, 'Fresh start');
      await expect(editor).toHaveCount(0);
      await expect(titles(page)).toHaveText(['Fresh start']);

      // Here the comparison takes in the whole file with its header, unlike the download: setting
      // it aside must not change a byte.
      const kept = await setAsideFiles(page);
      expect(kept.map((file) => file.bytes)).toContainEqual(damaged);
    });
  }
});

async function overrideQuota(cdp: CDPSession, origin: string, quotaSize?: number): Promise<void> {
  // Sent without a size, the command removes the override. The key is therefore left out rather
  // than passed as undefined.
  await cdp.send(
    'Storage.overrideQuotaForOrigin',
    quotaSize === undefined ? { origin } : { origin, quotaSize },
  );
}

test('with the storage full, Save keeps the editor open and says why; it saves once there is room', async ({
  page,
  context,
  baseURL,
}) => {
  await storeGameResults(page, STORED);
  await page.goto('./');
  await openListFromMenu(page);
  await expect(titles(page)).toHaveCount(3);

  const cdp = await context.newCDPSession(page);
  // The quota belongs to an origin, so any path in the base URL is dropped. Without a base URL,
  // parsing the empty string throws and the test stops here.
  const origin = new URL(baseURL ?? '').origin;
  // The limit drops to one byte only after the three rows are shown, so the database is already
  // open and it is the save that fails.
  await overrideQuota(cdp, origin, 1);
  // The note is 3,145,728 characters long, enough to make the database need more space than the
  // quota allows.
  await addResult(page, 'Long note', 'x'.repeat(3 * 1024 * 1024));
  const editor = page.getByTestId('result-editor');
  const notice = editor.getByTestId('db-error');
  await expect(notice).toContainText('The game result was not saved.');
  await expect(notice).toContainText('The storage is full');

  await overrideQuota(cdp, origin);
  // Nothing is typed again: the editor must still hold the title and the long note from the failed
  // attempt.
  await page.getByTestId('editor-save').click();
  // Storing the 3 MB note, reading it back with the list and laying out its field take seconds on a
  // loaded machine.
  await expect(editor).toHaveCount(0, { timeout: 20_000 });
  // Three stored games and one new one. The failed attempt must not have left a row of its own,
  // which would make five.
  await expect(titles(page)).toHaveCount(4);
  await expect(titles(page).filter({ hasText: 'Long note' })).toHaveCount(1);
  await expect(page.getByTestId('db-error')).toHaveCount(0);
});

test('while the database is still opening under a full storage, the list says so until it knows why it cannot', async ({
  page,
  context,
  baseURL,
}) => {
  // Every text the empty list shows, in order.
  await page.addInitScript(() => {
    // A text is added only when it differs from the last one, so repeated changes around the same
    // text leave one entry. The observer watches the whole document because the list does not
    // exist yet when this script runs.
    const seen: string[] = [];
    Object.defineProperty(window, 'emptyListTexts', { value: seen });
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="results-empty"]')?.textContent ?? null;
      if (text !== null && text !== seen.at(-1)) seen.push(text);
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  const cdp = await context.newCDPSession(page);
  // The limit is set before the app loads, so here the opening of the database runs into it, not a
  // later save.
  await overrideQuota(cdp, new URL(baseURL ?? '').origin, 1);
  await page.goto('./');
  await openListFromMenu(page);
  await expect(page.getByTestId('results-empty')).toHaveText('Opening the saved games…');

  // The open is retried for several seconds before it gives up.
  await expect(page.getByTestId('db-error')).toContainText('The storage is full', { timeout: 30_000 });
  await expect(page.getByTestId('results-empty')).toHaveCount(0);
  // The record shows texts too brief for a polling check to catch. With one entry, the list did
  // not claim even for a moment that there were no saved games.
  expect(await page.evaluate(() => Reflect.get(window, 'emptyListTexts'))).toEqual([
    'Opening the saved games…',
  ]);
});

test('a Save waiting for another tab says so, warns before leaving, and is stored once that tab closes', async ({
  page,
  context,
}) => {
  await storeGameResults(page, STORED);
  await page.goto('./');
  await waitForRestoredHome(page);
  // The second tab may open only once the first one holds its lock. Otherwise the second could get
  // the database first and would have nothing to wait for.
  await expect
    .poll(() => page.evaluate(async () => (await navigator.locks.query()).held?.length ?? 0))
    .toBe(1);

  const second = await context.newPage();
  await second.goto('./');
  await openListFromMenu(second);
  await addResult(second, 'Waited');
  const notice = second.getByTestId('result-editor').getByTestId('db-error');
  await expect(notice).toContainText('Kelvra is open in another tab or window.');
  await expect(notice).toContainText('will be saved as soon as the other tab or window is closed');

  // The listener is in place before the page is asked to close. Dismissing this kind of dialog
  // means staying on the page, which keeps the waiting save alive.
  const asked = new Promise<string>((resolve) => {
    second.once('dialog', (dialog) => {
      resolve(dialog.type());
      void dialog.dismiss();
    });
  });
  // By default, closing a page skips its unload handlers, and the warning would not appear. With
  // this option the call does not wait for the page to close, so the dialog's promise is awaited
  // next.
  await second.close({ runBeforeUnload: true });
  expect(await asked).toBe('beforeunload');
  expect(second.isClosed()).toBe(false);

  // Closing the first tab gives up its lock. The second must then finish the save without another
  // tap: its editor closes and the list shows three stored games plus Waited.
  await page.close();
  await expect(second.getByTestId('result-editor')).toHaveCount(0);
  await expect(titles(second).filter({ hasText: 'Waited' })).toHaveCount(1);
  await expect(titles(second)).toHaveCount(4);
});

test.describe('storage the browser may clear', () => {
  /** Makes the browser answer `granted` to persist() and persisted(), counting the requests. */
  async function answerPersistence(page: Page, granted: boolean): Promise<void> {
    // The replacement is installed before the app's own scripts run. The counter lives in the page
    // and starts at 0 with each load; the getter hands out its current value.
    await page.addInitScript((answer) => {
      let asked = 0;
      Object.defineProperty(navigator.storage, 'persist', {
        value: async () => {
          asked++;
          return answer;
        },
      });
      Object.defineProperty(navigator.storage, 'persisted', { value: async () => answer });
      Object.defineProperty(window, 'persistRequests', { get: () => asked });
    }, granted);
  }
  const requests = (page: Page) => page.evaluate(() => Reflect.get(window, 'persistRequests'));

  test('is asked for at the first save; when refused, the list says the games may be cleared', async ({
    page,
  }) => {
    await answerPersistence(page, false);
    await page.goto('./');
    await openListFromMenu(page);
    // Checks for absence pass at once on a page that is still loading, so the test waits for the
    // empty list first.
    await expect(page.getByTestId('results-empty')).toBeVisible();
    await expect(page.getByTestId('storage-not-persistent')).toHaveCount(0);
    expect(await requests(page)).toBe(0);

    await addResult(page, 'First');
    await expect(titles(page)).toHaveText(['First']);
    await expect(page.getByTestId('storage-not-persistent')).toContainText(
      'This browser may delete saved games when storage runs low.',
    );
    await addResult(page, 'Second');
    await expect(titles(page)).toHaveCount(2);
    // Still one request after two saves: a refusal is not followed by another request at the next
    // save.
    expect(await requests(page)).toBe(1);
  });

  test('granted, the list says nothing about it', async ({ page }) => {
    await answerPersistence(page, true);
    // With games already stored, the list has something the browser could clear, so the missing
    // warning comes from the granted answer and not from an empty list.
    await storeGameResults(page, STORED);
    await page.goto('./');
    await openListFromMenu(page);
    await expect(titles(page)).toHaveCount(3);
    await addResult(page, 'Kept');
    await expect(titles(page)).toHaveCount(4);
    await expect(page.getByTestId('storage-not-persistent')).toHaveCount(0);
  });
});

test.describe('in Japanese', () => {
  test.use({ locale: 'ja-JP' });

  test('a damaged file is said in Japanese, with its two actions', async ({ page }) => {
    await storeGameResults(page, STORED);
    // This is the same damage as in the first case above; only the language of the notice and its
    // actions differs.
    await damageDatabaseFile(page, { kind: 'junk', offset: POOL_HEADER, length: 100 });
    await page.goto('./');
    await openListFromMenu(page);
    await expect(page.getByTestId('db-error')).toContainText(
      '保存した試合結果のファイルが壊れていて読み込めません。',
    );
    await expect(page.getByTestId('db-error-download')).toHaveText('壊れたファイルをダウンロード');
    await expect(page.getByTestId('db-error-set-aside')).toHaveText(
      'ファイルを別に保管して空の状態から始める',
    );
  });
});
