/*
 * Checks that the app can be used by keyboard and screen reader: first an axe-core pass over the
 * screens, then key paths through the board, the results list and the export menu. The axe pass
 * leaves the navigation to walkEveryScreen and gathers findings in its callback; the other tests
 * start the board with openHome, and those that need a saved game store it beforehand. Keys go to
 * whatever element holds the focus, so the order of focus, key press and assertion matters: a step
 * put in between can send the next key elsewhere. Accessible names serve as the readout of counts
 * and scores.
 */
import { expect, type Page, test } from '@playwright/test';
import { openHome } from '../../harness/app';
import { storeGameResults } from '../../harness/game_results_db';
import { seriousFindings } from './support/axe';
import { EMPTY_BACKUP_FILE, NOT_JSON_FILE, walkEveryScreen } from './support/screens';

/** Presses Tab until the element with `testId` has the focus, failing after `limit` presses. */
async function tabTo(page: Page, testId: string, limit = 60): Promise<void> {
  // The press comes before the check, so a target that already has the focus is not accepted at
  // once; Tab has to come round to it again. Counting starts from wherever the focus is at the
  // call.
  for (let press = 0; press < limit; press++) {
    await page.keyboard.press('Tab');
    // Only the focused element's own attribute is read, not that of a parent. With no test id the
    // result is null or undefined, which never equals testId, so the loop goes on.
    const focused = await page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
    if (focused === testId) return;
  }
  // Failing here names the control that was out of reach; returning quietly would let the caller's
  // next key press land on some other element.
  throw new Error(`Tab did not reach ${testId}`);
}

test('every screen passes axe-core without serious or critical findings beyond the listed ones', async ({
  context,
  page,
}) => {
  // One test visits all the screens and runs axe on each, so it gets two minutes for the whole
  // walk.
  test.setTimeout(120_000);
  const found: string[] = [];
  const screens: string[] = [];
  await walkEveryScreen(context, page, async (screen) => {
    screens.push(screen);
    // Findings are gathered with their screen's name, not asserted on the spot, so one run reports
    // the problems of all the screens together.
    for (const finding of await seriousFindings(page)) found.push(`${screen}: ${finding}`);
  });
  // Guards the check below: a walk that skipped screens would also leave the findings empty and
  // pass. Adding a screen to the walk or removing one means changing this number.
  expect(screens).toHaveLength(17);
  expect(found).toEqual([]);
});

test.describe('the board by keyboard and screen reader', () => {
  test('count rows, bases, cells and the menu button are named buttons that keys work', async ({ page }) => {
    await openHome(page);
    // The count is part of the name, and a locator is resolved anew at each use, so this one stops
    // matching as soon as the count leaves 0. Later lines look the row up by its new name or by
    // test id.
    const balls = page.getByRole('button', { name: 'Balls, 0' });
    await balls.focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Space');
    // Enter and Space each add one, 0 to 1 to 2. Checking focus on the renamed button also shows
    // that the row keeps the focus while its count changes, which the Backspace below relies on.
    await expect(page.getByRole('button', { name: 'Balls, 2' })).toBeFocused();
    await page.keyboard.press('Backspace');
    await expect(page.getByTestId('row-ball')).toHaveAccessibleName('Balls, 1');
    await page.getByTestId('row-out').focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Delete');
    await expect(page.getByTestId('row-out')).toHaveAccessibleName('Outs, 0');

    const first = page.getByRole('button', { name: 'First base' });
    // Unlike a count row, a base keeps its name and carries its state in aria-pressed, so the same
    // locator holds before and after the key press.
    await expect(first).toHaveAttribute('aria-pressed', 'false');
    await first.focus();
    await page.keyboard.press('Enter');
    await expect(first).toHaveAttribute('aria-pressed', 'true');

    await expect(page.getByTestId('team-header-name-1')).toHaveRole('button');
    await expect(page.getByTestId('option-menu')).toHaveAccessibleName('Menu');

    // The test id gives the inning, then the team's index: 0 is GUEST and 1 is HOME. An inning
    // without a score is named differently from one with 0 runs.
    await expect(page.getByTestId('cell-3-0')).toHaveAccessibleName('GUEST, inning 3, not scored');
    await page.getByTestId('cell-3-0').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('score-buttons')).toBeVisible();
    // From an empty inning the first tap on + scores 0.
    await page.getByTestId('score-plus').click();
    await expect(page.getByTestId('cell-3-0')).toHaveAccessibleName('GUEST, inning 3, 0 runs');
    await page.getByTestId('score-plus').click();
    // The second tap goes from 0 to 1, where the name needs the singular "run"; the third gives 2
    // and the plural again.
    await expect(page.getByTestId('cell-3-0')).toHaveAccessibleName('GUEST, inning 3, 1 run');
    await page.getByTestId('score-plus').click();
    await expect(page.getByTestId('cell-3-0')).toHaveAccessibleName('GUEST, inning 3, 2 runs');
  });

  test('the R, H and E cells are named with team and value, also after a rename', async ({ page }) => {
    await openHome(page);
    // The runs cell has the role of an image, not a button: its value follows from the innings,
    // while hits are entered in their own cell.
    await expect(page.getByTestId('cell-R-0')).toHaveRole('img');
    await expect(page.getByTestId('cell-R-0')).toHaveAccessibleName('GUEST, runs, 0');
    await expect(page.getByTestId('cell-H-1')).toHaveRole('button');
    await expect(page.getByTestId('cell-E-0')).toHaveAccessibleName('GUEST, errors, 0');

    await page.getByTestId('cell-H-1').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('score-plus').click();
    await page.getByTestId('score-plus').click();
    // Hits start at 0, so two taps give 2. In the empty inning below, the same two taps give 1,
    // because the first only sets 0.
    await expect(page.getByTestId('cell-H-1')).toHaveAccessibleName('HOME, hits, 2');
    await page.getByTestId('cell-1-1').click();
    await page.getByTestId('score-plus').click();
    await page.getByTestId('score-plus').click();
    await page.getByTestId('score-close').click();
    // The total has followed the first inning: not scored, then 0, then 1.
    await expect(page.getByTestId('cell-R-1')).toHaveAccessibleName('HOME, runs, 1');

    // A new name changes no digit, and every cell of the team still takes it.
    await page.getByTestId('team-header-name-1').click();
    await page.getByTestId('team-name-input').fill('Tigers');
    await page.getByTestId('team-name-change').click();
    // The values 2, 1 and 0 must survive the rename, and an inning without a score must take the
    // new name too.
    await expect(page.getByTestId('cell-H-1')).toHaveAccessibleName('Tigers, hits, 2');
    await expect(page.getByTestId('cell-R-1')).toHaveAccessibleName('Tigers, runs, 1');
    await expect(page.getByTestId('cell-E-1')).toHaveAccessibleName('Tigers, errors, 0');
    await expect(page.getByTestId('cell-2-1')).toHaveAccessibleName('Tigers, inning 2, not scored');
  });

  test('undo, redo and the Undo of the reset message are reached by Tab and work by key', async ({
    page,
  }) => {
    await openHome(page);
    await page.getByTestId('row-ball').click();
    await expect(page.getByTestId('row-ball')).toHaveAccessibleName('Balls, 1');
    await tabTo(page, 'undo');
    await expect(page.getByTestId('undo')).toHaveAccessibleName('Undo');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('row-ball')).toHaveAccessibleName('Balls, 0');
    await tabTo(page, 'redo');
    await expect(page.getByTestId('redo')).toHaveAccessibleName('Redo');
    await page.keyboard.press('Enter');
    // Undo and redo have taken the count from 1 to 0 and back to 1. That 1 is what the reset below
    // clears and its own Undo has to bring back.
    await expect(page.getByTestId('row-ball')).toHaveAccessibleName('Balls, 1');

    await page.getByTestId('option-menu').click();
    await page.getByTestId('menu-reset-all').click();
    // The board takes no focus while the sheet is open, so the focus checks below need it gone
    // first.
    await expect(page.getByTestId('menu-sheet')).toHaveCount(0);
    await expect(page.getByTestId('row-ball')).toHaveAccessibleName('Balls, 0');
    // The status role lets a screen reader announce the message without moving the focus to it.
    await expect(page.getByRole('status').filter({ hasText: 'The game was reset.' })).toBeVisible();
    // The focus is back on the menu button, and the message's Undo is the next stop.
    await expect(page.getByTestId('option-menu')).toBeFocused();
    // A single press instead of tabTo, because the message's place right after the menu button is
    // what is being tested.
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('undo-toast-action')).toBeFocused();
    await expect(page.getByTestId('undo-toast-action')).toHaveAccessibleName('Undo');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('row-ball')).toHaveAccessibleName('Balls, 1');
    await expect(page.getByTestId('undo-toast')).toHaveCount(0);
  });

  test('closing a page gives the focus back to what opened it', async ({ page }) => {
    await openHome(page);
    const name = page.getByTestId('team-header-name-0');
    await name.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('team-name-input')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('team-name-cancel')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('team-name-page')).toHaveCount(0);
    await expect(name).toBeFocused();
  });

  test('the reset message stays while its Undo has the focus, and goes once the focus leaves', async ({
    page,
  }) => {
    // The clock has to be replaced before the app loads, so that the message's timer runs on it
    // and runFor can move it forward.
    await page.clock.install();
    await openHome(page);
    await page.getByTestId('row-ball').click();
    await page.getByTestId('option-menu').click();
    await page.getByTestId('menu-reset-all').click();
    await expect(page.getByTestId('menu-sheet')).toHaveCount(0);
    const toast = page.getByTestId('undo-toast');
    await expect(toast).toBeVisible();
    await page.getByTestId('undo-toast-action').focus();
    // Ten seconds is well past the time the message lasts without focus, so only the focus on its
    // Undo can be keeping it.
    await page.clock.runFor(10_000);
    await expect(toast).toBeVisible();
    await page.getByTestId('row-strike').focus();
    // The time spent focused does not count: four seconds after the focus has left, the message is
    // still there.
    await page.clock.runFor(4_000);
    await expect(toast).toBeVisible();
    // This makes 4,000 + 1,500 = 5,500 ms since the focus left, by which time the message must be
    // gone.
    await page.clock.runFor(1_500);
    await expect(toast).toHaveCount(0);
  });

  test('the board is out of reach while the menu sheet is open, and back once it closes', async ({
    page,
  }) => {
    await openHome(page);
    await page.getByTestId('option-menu').click();
    await expect(page.getByTestId('menu-sheet')).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Menu' })).toBeVisible();
    // Inert: nothing of the board takes the focus, so Tab cannot reach it.
    await page.getByTestId('row-ball').focus();
    await expect(page.getByTestId('row-ball')).not.toBeFocused();
    // Going back closes the sheet and stays in the app; the board is used again right after.
    await page.goBack();
    await expect(page.getByTestId('menu-sheet')).toHaveCount(0);
    await page.getByTestId('row-ball').focus();
    // The same focus call that had no effect under the sheet works now, which shows that the sheet
    // was what blocked it.
    await expect(page.getByTestId('row-ball')).toBeFocused();
  });

  test.describe('in Japanese', () => {
    // The browser's locale applies to this group alone; the tests outside it expect English names.
    test.use({ locale: 'ja-JP' });
    test('the names are Japanese', async ({ page }) => {
      await openHome(page);
      await expect(page.getByTestId('row-ball')).toHaveAccessibleName('ボール 0');
      // The test id sits on an element inside the base's control, so the name is read from its
      // parent.
      await expect(page.getByTestId('base-1').locator('..')).toHaveAccessibleName('一塁');
      await expect(page.getByTestId('cell-1-1')).toHaveAccessibleName('HOME 1回 未記入');
      await expect(page.getByTestId('option-menu')).toHaveAccessibleName('メニュー');
      await expect(page.getByTestId('cell-R-0')).toHaveAccessibleName('GUEST 得点 0');
      await expect(page.getByTestId('cell-H-1')).toHaveAccessibleName('HOME 安打 0');
      await expect(page.getByTestId('cell-E-1')).toHaveAccessibleName('HOME 失策 0');
    });
  });

  test('pinch zoom stays allowed', async ({ page }) => {
    await openHome(page);
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).not.toMatch(/user-scalable|maximum-scale/);
    // With manipulation the browser still handles panning and pinch zoom, and only gestures such
    // as double-tap zoom are dropped.
    await expect(page.getByTestId('home')).toHaveCSS('touch-action', 'manipulation');
  });
});

test.describe('the results list by keyboard', () => {
  test('a row is a button, and Tab from it reaches Edit and Delete without a swipe', async ({ page }) => {
    // Stored before the app is opened, and just one result, so the row locators below match a
    // single element.
    await storeGameResults(page, [{ gameDate: '2024-05-14T18:00:00.000', title: 'Spring Final' }]);
    await openHome(page);
    await page.getByTestId('option-menu').click();
    await page.getByTestId('menu-results').click();
    const row = page.getByTestId('result-row');
    await expect(row).toHaveRole('button');
    // The import button is the title bar's last control; the rows come next.
    await page.getByTestId('results-import').focus();
    await page.keyboard.press('Tab');
    await expect(row).toBeFocused();
    // Focus on the row is enough to show its two actions, so the keyboard needs no counterpart to
    // the swipe.
    await expect(page.getByTestId('result-row-edit')).toBeVisible();
    await expect(page.getByTestId('result-row-delete')).toBeVisible();

    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('result-editor')).toBeVisible();
    // Shows that the first stop after the row was Edit: Enter there opened the editor on the
    // stored game.
    await expect(page.getByTestId('editor-title-text')).toHaveText('Edit');
    await expect(page.getByTestId('editor-inning-3-0')).toHaveAccessibleName('GUEST inning 3');
    await expect(page.getByTestId('editor-back')).toHaveAccessibleName('Back');
    await expect(page.getByTestId('editor-hits-0')).toHaveAccessibleName('GUEST hits');
    await expect(page.getByTestId('editor-errors-1')).toHaveAccessibleName('HOME errors');
    await page.getByTestId('editor-back').click();
    await expect(page.getByTestId('result-editor')).toHaveCount(0);

    await row.focus();
    // Enter on the row itself opens the editor too, without going through Edit.
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('result-editor')).toBeVisible();
    await page.getByTestId('editor-team-0').fill('Eagles');
    // The field names follow the team name as it is typed, before anything is saved.
    await expect(page.getByTestId('editor-hits-0')).toHaveAccessibleName('Eagles hits');
  });
});

test.describe('the backup by keyboard', () => {
  test('export and import are reached by Tab, and the format menu works with the arrows and Escape', async ({
    page,
  }) => {
    await storeGameResults(page, [{ gameDate: '2024-05-14T18:00:00.000', title: 'Spring Final' }]);
    await openHome(page);
    await page.getByTestId('option-menu').click();
    await page.getByTestId('menu-results').click();
    await expect(page.getByTestId('results-page')).toBeVisible();
    await page.getByTestId('results-search').focus();
    await page.keyboard.press('Tab');
    const exportButton = page.getByTestId('results-export');
    await expect(exportButton).toBeFocused();
    await expect(exportButton).toHaveAccessibleName('Export');
    await expect(exportButton).toHaveAttribute('aria-expanded', 'false');

    await page.keyboard.press('Enter');
    await expect(page.getByRole('menu', { name: 'Export' })).toBeVisible();
    await expect(exportButton).toHaveAttribute('aria-expanded', 'true');
    // Opening the menu by key moves the focus to its first item, so the arrows work at once.
    await expect(page.getByRole('menuitem', { name: 'Backup (JSON)' })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(page.getByRole('menuitem', { name: 'For spreadsheets (CSV)' })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    // The menu has wrapped round: down from the CSV item, the last, leads to the JSON item, the
    // first. ArrowUp then wraps the other way.
    await expect(page.getByTestId('export-json')).toBeFocused();
    await page.keyboard.press('ArrowUp');
    await expect(page.getByTestId('export-csv')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('export-json')).toHaveCount(0);
    // Closing returns the focus to the button that opened the menu, so the Tab below goes on from
    // there to the import button.
    await expect(exportButton).toBeFocused();
    // Escape closed the menu alone: the list page is still open.
    await expect(page.getByTestId('results-page')).toBeVisible();

    await page.keyboard.press('Tab');
    await expect(page.getByTestId('results-import')).toBeFocused();
    await expect(page.getByTestId('results-import')).toHaveAccessibleName('Import a backup');
  });

  test('the messages after an import are a status and an alert', async ({ page }) => {
    await openHome(page);
    await page.getByTestId('option-menu').click();
    await page.getByTestId('menu-results').click();
    const input = page.getByTestId('results-import-input');
    // The file is set on the input directly, so no system file dialog opens.
    await input.setInputFiles(EMPTY_BACKUP_FILE);
    // Other status regions can be on the page, so the filter picks the one that holds the summary.
    await expect(page.getByRole('status').filter({ has: page.getByTestId('import-summary') })).toBeVisible();
    await input.setInputFiles(NOT_JSON_FILE);
    // A failed import is an alert, which screen readers announce at once, while the summary above
    // is a status and waits its turn.
    await expect(page.getByRole('alert').filter({ has: page.getByTestId('import-error') })).toBeVisible();
  });
});
