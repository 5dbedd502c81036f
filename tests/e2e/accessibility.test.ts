import { expect, test } from '@playwright/test';
import { openHome } from './support/app';
import { seriousFindings } from './support/axe';
import { storeGameResults } from './support/game_results_db';
import { walkEveryScreen } from './support/screens';

test('every screen passes axe-core without serious or critical findings beyond the listed ones', async ({
  context,
  page,
}) => {
  test.setTimeout(120_000);
  const found: string[] = [];
  const screens: string[] = [];
  await walkEveryScreen(context, page, async (screen) => {
    screens.push(screen);
    for (const finding of await seriousFindings(page)) found.push(`${screen}: ${finding}`);
  });
  expect(screens).toHaveLength(17);
  expect(found).toEqual([]);
});

test.describe('the board by keyboard and screen reader', () => {
  test('count rows, bases, cells and the menu button are named buttons that keys work', async ({ page }) => {
    await openHome(page);
    const balls = page.getByRole('button', { name: 'Balls, 0' });
    await balls.focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Space');
    await expect(page.getByRole('button', { name: 'Balls, 2' })).toBeFocused();
    await page.keyboard.press('Backspace');
    await expect(page.getByTestId('row-ball')).toHaveAccessibleName('Balls, 1');
    await page.getByTestId('row-out').focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Delete');
    await expect(page.getByTestId('row-out')).toHaveAccessibleName('Outs, 0');

    const first = page.getByRole('button', { name: 'First base' });
    await expect(first).toHaveAttribute('aria-pressed', 'false');
    await first.focus();
    await page.keyboard.press('Enter');
    await expect(first).toHaveAttribute('aria-pressed', 'true');

    await expect(page.getByTestId('team-header-name-1')).toHaveRole('button');
    await expect(page.getByTestId('option-menu')).toHaveAccessibleName('Menu');

    await expect(page.getByTestId('cell-3-0')).toHaveAccessibleName('GUEST, inning 3, not scored');
    await page.getByTestId('cell-3-0').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('score-buttons')).toBeVisible();
    // From an empty inning the first tap on + scores 0.
    await page.getByTestId('score-plus').click();
    await expect(page.getByTestId('cell-3-0')).toHaveAccessibleName('GUEST, inning 3, 0 runs');
    await page.getByTestId('score-plus').click();
    await expect(page.getByTestId('cell-3-0')).toHaveAccessibleName('GUEST, inning 3, 1 run');
    await page.getByTestId('score-plus').click();
    await expect(page.getByTestId('cell-3-0')).toHaveAccessibleName('GUEST, inning 3, 2 runs');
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
    await page.goBack();
    await expect(page.getByTestId('menu-sheet')).toHaveCount(0);
    await page.getByTestId('row-ball').focus();
    await expect(page.getByTestId('row-ball')).toBeFocused();
  });

  test.describe('in Japanese', () => {
    test.use({ locale: 'ja-JP' });
    test('the names are Japanese', async ({ page }) => {
      await openHome(page);
      await expect(page.getByTestId('row-ball')).toHaveAccessibleName('ボール 0');
      await expect(page.getByTestId('base-1').locator('..')).toHaveAccessibleName('一塁');
      await expect(page.getByTestId('cell-1-1')).toHaveAccessibleName('HOME 1回 未記入');
      await expect(page.getByTestId('option-menu')).toHaveAccessibleName('メニュー');
    });
  });

  test('pinch zoom stays allowed', async ({ page }) => {
    await openHome(page);
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).not.toMatch(/user-scalable|maximum-scale/);
    await expect(page.getByTestId('home')).toHaveCSS('touch-action', 'manipulation');
  });
});

test.describe('the results list by keyboard', () => {
  test('a row is a button, and Tab from it reaches Edit and Delete without a swipe', async ({ page }) => {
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
    await expect(page.getByTestId('result-row-edit')).toBeVisible();
    await expect(page.getByTestId('result-row-delete')).toBeVisible();

    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('result-editor')).toBeVisible();
    await expect(page.getByTestId('editor-title-text')).toHaveText('Edit');
    await expect(page.getByTestId('editor-inning-3-0')).toHaveAccessibleName('GUEST inning 3');
    await expect(page.getByTestId('editor-back')).toHaveAccessibleName('Back');
    await page.getByTestId('editor-back').click();
    await expect(page.getByTestId('result-editor')).toHaveCount(0);

    await row.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('result-editor')).toBeVisible();
  });
});
