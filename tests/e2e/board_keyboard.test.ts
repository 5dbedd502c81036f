/*
 * Drives the home board in a real browser and checks three things: where keyboard focus goes, what
 * accessible names the controls report, and how large the tap targets are. Focus is tracked
 * through the data-testid of the active element, so a walk over the grid becomes a list of ids to
 * compare. The case tables are looped outside the test calls, which gives each screen size or
 * language a test of its own. Tests share no state; each opens the home page itself.
 */
import { expect, type Page, test } from '@playwright/test';
import { openHome } from '../../harness/app';

/**
 * Gives null when the focused element has no test id, as with the page body, so a lost focus shows
 * up as a mismatch in the compared ids.
 */
const focusedId = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid'));

async function tabs(page: Page, count: number): Promise<(string | null | undefined)[]> {
  const reached = [];
  for (let press = 0; press < count; press++) {
    await page.keyboard.press('Tab');
    reached.push(await focusedId(page));
  }
  return reached;
}

// At 400x850 the team names are two Tab stops ahead of the grid, which starts at cell-1-0. At
// 844x390 nothing comes before the grid, and its first cell is the name grid-name-0.
for (const { size, before, first } of [
  {
    size: { width: 400, height: 850 },
    before: ['team-header-name-0', 'team-header-name-1'],
    first: 'cell-1-0',
  },
  { size: { width: 844, height: 390 }, before: [], first: 'grid-name-0' },
]) {
  test(`${size.width}x${size.height}: the grid is one Tab stop, and the arrows move between its cells`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await openHome(page);
    // The count covers the stops before the grid, one for the grid and one past it: 2 + 2 = 4
    // presses in portrait, 2 in landscape. Landing on row-ball right after the first cell proves
    // that no other cell takes Tab.
    expect(await tabs(page, before.length + 2)).toEqual([...before, first, 'row-ball']);

    await page.getByTestId(first).focus();
    // Each move starts where the last one ended. From cell-1-0 the walk goes to cell-2-0, cell-2-1
    // and cell-E-1; from grid-name-0 it goes to cell-1-0, cell-1-1 and the same cell-E-1. The
    // repeated ArrowUp and the last ArrowLeft press against an edge, where the focus must stay and
    // not wrap.
    const moves: [string, string][] = [
      ['ArrowRight', first === 'grid-name-0' ? 'cell-1-0' : 'cell-2-0'],
      ['ArrowDown', first === 'grid-name-0' ? 'cell-1-1' : 'cell-2-1'],
      ['End', 'cell-E-1'],
      // The R cells take no taps, so the arrows pass over them.
      ['ArrowLeft', 'cell-H-1'],
      ['ArrowLeft', 'cell-7-1'],
      ['ArrowUp', 'cell-7-0'],
      ['ArrowUp', 'cell-7-0'],
      ['Home', first],
      ['ArrowLeft', first],
    ];
    for (const [key, reached] of moves) {
      await page.keyboard.press(key);
      expect(await focusedId(page), `${key} reaches ${reached}`).toBe(reached);
    }

    // The stop stays with the cell last visited: Tab leaves the grid, Shift+Tab comes back to it.
    await page.getByTestId('cell-5-1').focus();
    expect(await tabs(page, 1)).toEqual(['row-ball']);
    await page.keyboard.press('Shift+Tab');
    expect(await focusedId(page)).toBe('cell-5-1');
    await expect(page.getByTestId('scoreboard')).toHaveAccessibleName('Line score');
  });
}

test('the score panel’s Close gives the focus back to the cell it edited, by key and by tap', async ({
  page,
}) => {
  await openHome(page);
  await page.getByTestId('cell-3-1').focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('score-close').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('score-buttons')).toHaveCount(0);
  await expect(page.getByTestId('cell-3-1')).toBeFocused();

  await page.getByTestId('cell-H-0').click();
  await page.getByTestId('score-plus').click();
  await page.getByTestId('score-close').click();
  await expect(page.getByTestId('cell-H-0')).toBeFocused();
  // The cell keeps the grid's Tab stop.
  await page.keyboard.press('Tab');
  // Stepping out and back lands on cell-H-0 only if that cell, and not the earlier cell-3-1, holds
  // the stop.
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByTestId('cell-H-0')).toBeFocused();
});

interface Names {
  /**
   * In the order ball, strike, out, since the test picks each name by its index in that list.
   */
  clear: [string, string, string];
  extend: string;
  extendLess: string;
  less: { inning: string; hits: string; errors: string };
  more: string;
  swatch: { white: string; blueGrey: string };
}

for (const { locale, names } of [
  {
    locale: 'en-US',
    names: {
      clear: ['Clear balls', 'Clear strikes', 'Clear outs'],
      extend: 'EXT, add an extra inning',
      extendLess: 'One extra inning less',
      less: { inning: 'One run less', hits: 'One hit less', errors: 'One error less' },
      more: 'One run more',
      swatch: { white: 'White', blueGrey: 'Blue grey' },
    } satisfies Names,
  },
  {
    locale: 'ja-JP',
    names: {
      clear: ['ボールをクリア', 'ストライクをクリア', 'アウトをクリア'],
      extend: '延長イニングを追加',
      extendLess: '延長イニングを1つ減らす',
      less: { inning: '1点減らす', hits: '安打を1つ減らす', errors: '失策を1つ減らす' },
      more: '1点増やす',
      swatch: { white: '白', blueGrey: 'ブルーグレー' },
    } satisfies Names,
  },
]) {
  test.describe(locale, () => {
    test.use({ locale });

    test('the board’s buttons and the colour swatches are named for what they do', async ({ page }) => {
      await openHome(page);
      for (const [index, kind] of ['ball', 'strike', 'out'].entries()) {
        await expect(page.getByTestId(`clear-${kind}`)).toHaveAccessibleName(names.clear[index] ?? '');
      }
      const extend = page.getByTestId('option-ext');
      await expect(extend).toHaveAccessibleName(names.extend);
      // Innings 1 to 7 are there from the start, so tap 1 brings cell-8-0 and tap 8 brings
      // cell-15-0. Waiting for the cell makes sure that a tap has taken effect before the name is
      // read.
      for (let count = 1; count <= 8; count++) {
        await extend.click();
        await expect(page.getByTestId(`cell-${7 + count}-0`)).toBeVisible();
        // At the last count the label is empty; the name stays.
        await expect(extend).toHaveAccessibleName(names.extend);
      }
      await expect(page.getByTestId('option-minus')).toHaveAccessibleName(names.extendLess);

      for (const [cell, less] of [
        ['cell-2-0', names.less.inning],
        ['cell-H-1', names.less.hits],
        ['cell-E-0', names.less.errors],
      ] as const) {
        // Tapping another cell while the panel is open turns the panel to that cell, so no Close
        // is needed between rounds.
        await page.getByTestId(cell).click();
        await expect(page.getByTestId('score-minus')).toHaveAccessibleName(less);
      }
      await page.getByTestId('cell-2-0').click();
      await expect(page.getByTestId('score-plus')).toHaveAccessibleName(names.more);
      // The menu button is not on the page while the score panel is open, so the panel has to go
      // first.
      await page.getByTestId('score-close').click();

      await page.getByTestId('option-menu').click();
      await page.getByTestId('menu-settings').click();
      await page.getByTestId('color-row-BALL').click();
      await expect(page.getByTestId('palette-swatch-1')).toHaveAccessibleName(names.swatch.white);
      // The one entry of the lamp palette without a name is named by its value.
      await expect(page.getByTestId('palette-swatch-11')).toHaveAccessibleName(/^(rgb|#)/);
      await page.getByTestId('color-dialog-close').click();
      await expect(page.getByTestId('color-dialog')).toHaveCount(0);
      await page.getByTestId('color-row-BACKGROUND').click();
      await expect(page.getByTestId('palette-swatch-4')).toHaveAccessibleName(names.swatch.blueGrey);
      await expect(page.getByTestId('palette-swatch-1')).toHaveAccessibleName(/^(rgb|#)/);
    });
  });
}

test.describe('targets of at least 48 by 48', () => {
  const atLeast48 = async (page: Page, testId: string) => {
    // A dialog's control is measured once it shows, as a person would see it.
    await expect(page.getByTestId(testId)).toBeVisible();
    const box = await page.getByTestId(testId).boundingBox();
    expect(box, testId).not.toBeNull();
    // The shorter side decides: 60 by 48 passes, 100 by 47 fails.
    expect(Math.min(box?.width ?? 0, box?.height ?? 0), testId).toBeGreaterThanOrEqual(48);
  };

  for (const size of [
    { width: 360, height: 640 },
    { width: 568, height: 320 },
    { width: 844, height: 390 },
    { width: 800, height: 1280 },
  ]) {
    test(`${size.width}x${size.height}: undo, redo and the message's Undo`, async ({ page }) => {
      await page.setViewportSize(size);
      await openHome(page);
      await page.getByTestId('row-ball').click();
      await page.getByTestId('option-menu').click();
      await page.getByTestId('menu-reset-all').click();
      await expect(page.getByTestId('undo-toast')).toBeVisible();
      for (const testId of ['undo', 'redo', 'undo-toast-action']) await atLeast48(page, testId);
    });
  }

  test('the name editor’s buttons and the colour dialog’s close', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await openHome(page);
    await page.getByTestId('team-header-name-0').click();
    for (const testId of ['team-name-cancel', 'team-name-change']) await atLeast48(page, testId);
    await page.getByTestId('team-name-cancel').click();
    await page.getByTestId('option-menu').click();
    await page.getByTestId('menu-settings').click();
    await page.getByTestId('color-row-OUT').click();
    await atLeast48(page, 'color-dialog-close');
  });
});
