/*
 * Tests the message shown after a game result is deleted or saved: its text, its Undo, how long it
 * stays, and that it covers no control of the page beneath. The main group runs in two languages
 * at two phone sizes, with the page's date fixed so that the order of the list is predictable.
 * Results are put into the database before the app starts, changed through the page as a user
 * would, and in two tests read back from the database to confirm what Undo did. A last test saves
 * from the board, where the new message has to replace an earlier one.
 */
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { waitForRestoredHome } from '../../harness/app';
import { readGameResultRows, type StoredResult, storeGameResults } from '../../harness/game_results_db';
import { swipeFromEnd } from './support/screens';

/**
 * Months count from 0, so this is 15 May 2024, 10:00 local time: one day after the newest stored
 * games.
 */
const TODAY = new Date(2024, 4, 15, 10, 0);

/**
 * The list shows the latest day first and, within a day, the earlier game first. These entries
 * therefore appear as Practice (14 May, 12:00), Final (14 May, 18:00) and League (10 May), which
 * is not the order they are stored in.
 */
const STORED: readonly StoredResult[] = [
  {
    gameDate: '2024-05-14T18:00:00.000',
    title: 'Final',
    team1: 'Tigers',
    team2: 'Bears',
    innings1: [1, 0, 2],
    innings2: [0, null, 1],
    hits: [5, 3],
    errors: [1, 2],
    note: 'windy',
    start: '2024-05-14T18:00:00.000',
    end: '2024-05-14T20:05:00.000',
  },
  { gameDate: '2024-05-14T12:00:00.000', title: 'Practice', team1: 'Lions', team2: 'Tigers' },
  { gameDate: '2024-05-10T13:00:00.000', title: 'League', team1: 'Eagles', team2: 'Hawks', innings1: [3] },
];

const TEXTS = {
  en: {
    deleted: 'Game result deleted',
    saved: 'Game result saved',
    savedBefore: 'Game result saved. The same game was saved before.',
    undo: 'Undo',
  },
  ja: {
    deleted: '試合結果を削除しました',
    saved: '試合結果を保存しました',
    savedBefore: '試合結果を保存しました。同じ試合が以前にも保存されています。',
    undo: '元に戻す',
  },
} as const;

const SIZES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
] as const;

/**
 * Compared with an array, this locator checks the number of rows, their titles and their order at
 * once.
 */
const titles = (page: Page) => page.getByTestId('result-row-title');

async function openList(page: Page, results: readonly StoredResult[] = STORED): Promise<void> {
  // Fixing the time stops the page's date but lets its timers run, so the message can still time
  // out. It is set before the page loads, so the app sees this date from its start.
  await page.clock.setFixedTime(TODAY);
  // An empty array stores nothing. The Undo test passes one because it has already stored its rows
  // in order to read their ids first.
  if (results.length > 0) await storeGameResults(page, results);
  await page.goto('./');
  await waitForRestoredHome(page);
  await page.getByTestId('option-menu').click();
  await page.getByTestId('menu-results').click();
  await expect(page.getByTestId('results-page')).toBeVisible();
}

async function deleteRow(context: BrowserContext, page: Page, title: string): Promise<void> {
  // The title must match in full, since a plain text match would also accept a longer title
  // containing it. The locator is resolved again at each use, so it finds nothing once the row has
  // gone.
  const row = page
    .getByTestId('result-row')
    .filter({ has: page.getByTestId('result-row-title').getByText(title, { exact: true }) });
  await swipeFromEnd(context, page, row);
  // Rows that were not swiped may have a delete button too, so only a visible one is taken. Two
  // visible buttons would make the click fail instead of deleting the wrong row.
  await page.getByTestId('result-row-delete').filter({ visible: true }).click();
  await expect(row).toHaveCount(0);
}

/** Every control of the page lies outside the message: the element at its centre is the control. */
async function expectNothingCovered(page: Page, selector: string): Promise<void> {
  // The function runs in the browser and cannot see variables of the test, so the selector is
  // handed over as an argument.
  const covered = await page.evaluate((selector) => {
    const found: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      const box = element.getBoundingClientRect();
      // An element that is not laid out has an empty box at 0, 0, and testing that point would say
      // nothing about the control.
      if (box.width === 0 || box.height === 0) continue;
      // A box at x 300, y 560, 60 wide and 48 high is tested at 330, 584. A centre outside the
      // viewport gives null and is not reported. The selector must not match buttons of the
      // message itself, as they would count as covered.
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      if (hit !== null && hit.closest('[data-testid="undo-toast"]') !== null)
        found.push(element.dataset.testid ?? element.className);
    }
    return found;
  }, selector);
  expect(covered).toEqual([]);
}

for (const language of ['en', 'ja'] as const) {
  for (const size of SIZES) {
    test.describe(`${language} at ${size.width}x${size.height}`, () => {
      // Touch is switched on because a row is deleted by swiping it.
      test.use({ locale: language === 'ja' ? 'ja-JP' : 'en-US', viewport: size, hasTouch: true });
      const text = TEXTS[language];

      test('after a delete, Undo puts the result back with its id, every column and its place', async ({
        context,
        page,
      }) => {
        await page.clock.setFixedTime(TODAY);
        await storeGameResults(page, STORED);
        // Whole rows are kept, ids included. Putting the result back under a new id would restore
        // the list on screen but fail the comparison at the end.
        const rowsBefore = await readGameResultRows(page);
        await openList(page, []);
        const before = ['Practice', 'Final', 'League'];
        await expect(titles(page)).toHaveText(before);
        await deleteRow(context, page, 'Practice');
        const toast = page.getByTestId('undo-toast');
        await expect(toast).toContainText(text.deleted);
        await expect(page.getByTestId('undo-toast-action')).toHaveText(text.undo);
        await expectNothingCovered(page, '[data-testid="results-page"] button');
        await page.getByTestId('undo-toast-action').click();
        await expect(toast).toBeHidden();
        await expect(titles(page)).toHaveText(before);
        expect(await readGameResultRows(page)).toEqual(rowsBefore);
      });

      test('the delete message goes after 5 seconds and the result stays deleted', async ({
        context,
        page,
      }) => {
        await openList(page);
        await deleteRow(context, page, 'Practice');
        const toast = page.getByTestId('undo-toast');
        // This runs in the test process, so it is real time and not the page's fixed date.
        // Counting starts only after the row has gone, when the message may already have been up
        // for a moment; hence a lower limit of 4.5 seconds rather than 5.
        const shown = Date.now();
        await expect(toast).toContainText(text.deleted);
        await expect(toast).toBeHidden({ timeout: 10_000 });
        expect(Date.now() - shown).toBeGreaterThanOrEqual(4_500);
        await expect(titles(page)).toHaveText(['Final', 'League']);
      });

      test('a save says so, and says when the same game was saved before; Undo deletes the result just saved', async ({
        page,
      }) => {
        // Only League is stored here, so the first save cannot match an earlier game.
        await openList(page, STORED.slice(2));
        const save = async (title: string) => {
          await page.getByTestId('results-add').click();
          await expect(page.getByTestId('result-editor')).toBeVisible();
          await page.getByTestId('editor-title').fill(title);
          await page.getByTestId('editor-save').click();
          await expect(page.getByTestId('result-editor')).toHaveCount(0);
        };
        const toast = page.getByTestId('undo-toast');
        await save('First');
        // The longer text for a repeated game begins with the short one, so a plain "contains"
        // check would accept both. The anchors allow just the message followed by the button, in
        // English "Game result savedUndo".
        await expect(toast).toHaveText(new RegExp(`^${text.saved}${text.undo}$`));
        await expectNothingCovered(page, '[data-testid="results-page"] button');
        await expect(titles(page)).toHaveText(['First', 'League']);
        // The same teams, innings, hits, errors and day under another title: the same game again.
        await save('Second');
        await expect(toast).toContainText(text.savedBefore);
        await expectNothingCovered(page, '[data-testid="results-page"] button');
        // This Undo belongs to the second save: Second goes, while First, with the same game data,
        // must stay.
        await page.getByTestId('undo-toast-action').click();
        await expect(toast).toBeHidden();
        await expect(titles(page)).toHaveText(['First', 'League']);
        const rows = await readGameResultRows(page);
        // Sorting leaves the order of the stored rows out of the check; only which ones remain
        // matters.
        expect(rows.map((row) => row.game_title).sort()).toEqual(['First', 'League']);
      });
    });
  }
}

test.describe('saved from the board', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the message shows over the board the editor returns to, in place of a reset message', async ({
    page,
  }) => {
    await page.clock.setFixedTime(TODAY);
    await page.goto('./');
    await waitForRestoredHome(page);
    await page.getByTestId('option-menu').click();
    await page.getByTestId('menu-reset-score').click();
    // The reset puts up a message of its own first. The count of one further down then shows that
    // the save message took its place instead of joining it.
    await expect(page.getByTestId('undo-toast')).toContainText('The score was reset.');
    await page.getByTestId('option-menu').click();
    await page.getByTestId('menu-save-game').click();
    await expect(page.getByTestId('result-editor')).toBeVisible();
    await page.getByTestId('editor-save').click();
    await expect(page.getByTestId('result-editor')).toHaveCount(0);
    const toast = page.getByTestId('undo-toast');
    await expect(toast).toHaveCount(1);
    await expect(toast).toContainText('Game result saved');
    await expectNothingCovered(
      page,
      '[data-testid="menu-sheet"] button, [data-testid="menu-sheet"] [data-testid^="menu-"]',
    );
  });
});
