import { type BrowserContext, expect, type Locator, type Page } from '@playwright/test';
import { openHome } from '../../../harness/app';
import { animationsEnded } from './dom';

/** A finger dragged in `steps` moves from `from` to `to` (page coordinates), through Chromium's touch input. */
export async function dragTouch(
  context: BrowserContext,
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
): Promise<void> {
  const session = await context.newCDPSession(page);
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= steps; step++) {
    const point = {
      x: from.x + ((to.x - from.x) * step) / steps,
      y: from.y + ((to.y - from.y) * step) / steps,
    };
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

/**
 * A finger dragged across `target` from its end side towards its start, once the page showing it has
 * stopped moving (a page still sliding in would move the row under the finger).
 */
export async function swipeFromEnd(context: BrowserContext, page: Page, target: Locator): Promise<void> {
  await animationsEnded(page);
  const box = await target.boundingBox();
  if (box === null) throw new Error('The row is not shown');
  const y = box.y + box.height / 2;
  await dragTouch(context, page, { x: box.x + box.width - 20, y }, { x: box.x + 30, y });
}

const shown = (page: Page, testId: string) => expect(page.getByTestId(testId).first()).toBeVisible();
const gone = (page: Page, testId: string) => expect(page.getByTestId(testId)).toHaveCount(0);

/** Files for the import: a backup with no results ("0 added, 0 already there"), and one that is no JSON. */
export const EMPTY_BACKUP_FILE = {
  name: 'backup.json',
  mimeType: 'application/json',
  buffer: Buffer.from(
    JSON.stringify({
      format: 'kelvra-game-results',
      version: 1,
      exportedAt: '2024-05-15T10:00:00.000',
      results: [],
    }),
  ),
};
export const NOT_JSON_FILE = {
  name: 'notes.json',
  mimeType: 'application/json',
  buffer: Buffer.from('notes'),
};

/**
 * Goes through every screen of the app at a portrait size, calling `visit` on each once it is shown:
 * the board, its notice that changes are not saved (under a full quota, given back afterwards), the
 * message after "Reset All", the board's edit mode, the name editor, the menu, a share (downloaded: the
 * page has no share sheet), the result editor and its picker, a save to the database, the results list
 * with a swiped row, its export menu and the messages after an import and a failed one, the search and
 * calendar dialogs, the settings and the colour dialog.
 */
export async function walkEveryScreen(
  context: BrowserContext,
  page: Page,
  visit: (screen: string) => Promise<void>,
): Promise<void> {
  await page.addInitScript(() => {
    Reflect.deleteProperty(Navigator.prototype, 'share');
    Reflect.deleteProperty(Navigator.prototype, 'canShare');
  });
  await openHome(page);
  await visit('board');

  // Chromium applies a quota override only while the session has not yet written to the database,
  // so the quota is cut before the first tap.
  const cdp = await context.newCDPSession(page);
  const origin = new URL(page.url()).origin;
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 1 });
  await page.getByTestId('row-ball').click();
  await shown(page, 'storage-error');
  await expect(page.getByTestId('storage-error')).toHaveRole('alert');
  await visit('storage error');
  await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  await expect(page.getByTestId('storage-error')).toHaveCount(0, { timeout: 15_000 });
  await cdp.detach();

  await page.getByTestId('option-menu').click();
  await page.getByTestId('menu-reset-all').click();
  await gone(page, 'menu-sheet');
  // Held by the focus, so that it outlasts the visit.
  await page.getByTestId('undo-toast-action').focus();
  await visit('undo toast');
  await page.getByTestId('undo-toast-action').click();
  await gone(page, 'undo-toast');

  await page.getByTestId('cell-3-1').click();
  await shown(page, 'score-buttons');
  await visit('edit mode');
  await page.getByTestId('score-close').click();
  await gone(page, 'score-buttons');

  await page.getByTestId('team-header-name-0').click();
  await shown(page, 'team-name-page');
  await visit('name editor');
  await page.getByTestId('team-name-cancel').click();
  await gone(page, 'team-name-page');

  await page.getByTestId('option-menu').click();
  await shown(page, 'menu-sheet');
  await visit('menu');
  const download = page.waitForEvent('download');
  await page.getByTestId('menu-share').click();
  expect((await download).suggestedFilename()).toBe('screenshot.png');
  await gone(page, 'grid-name-0');

  await page.getByTestId('menu-save-game').click();
  await shown(page, 'result-editor');
  await visit('result editor');
  await page.getByTestId('editor-date').click();
  await shown(page, 'picker-popup');
  await visit('date picker');
  await page.getByTestId('picker-close').click();
  await gone(page, 'picker-popup');
  await page.getByTestId('editor-save').click();
  await gone(page, 'result-editor');

  await page.getByTestId('menu-results').click();
  await shown(page, 'result-row');
  await visit('results list');
  await swipeFromEnd(context, page, page.getByTestId('result-row').first());
  await expect(page.getByTestId('result-row-edit').filter({ visible: true })).toBeVisible();
  await visit('swiped row');

  await page.getByTestId('results-search').click();
  await shown(page, 'search-dialog');
  await visit('search dialog');
  await page.getByTestId('search-from').click();
  await shown(page, 'calendar-dialog');
  await visit('calendar');
  await page.getByTestId('calendar-cancel').click();
  await gone(page, 'calendar-dialog');
  await page.getByTestId('search-cancel').click();
  await gone(page, 'search-dialog');

  await page.getByTestId('results-export').click();
  await shown(page, 'export-json');
  await visit('export menu');
  await page.keyboard.press('Escape');
  await gone(page, 'export-json');
  const input = page.getByTestId('results-import-input');
  await input.setInputFiles(EMPTY_BACKUP_FILE);
  await shown(page, 'import-summary');
  await visit('import summary');
  await input.setInputFiles(NOT_JSON_FILE);
  await shown(page, 'import-error');
  await visit('import error');
  await page.getByTestId('results-back').click();
  await gone(page, 'results-page');

  await page.getByTestId('menu-settings').click();
  await shown(page, 'settings-page');
  await visit('settings');
  await page.getByTestId('color-row-BALL').click();
  await shown(page, 'color-dialog');
  await visit('colour dialog');
  await page.getByTestId('color-dialog-close').click();
  await gone(page, 'color-dialog');
  await page.getByTestId('settings-back').click();
  await gone(page, 'settings-page');
}
