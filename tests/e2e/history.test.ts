/*
 * Checks how open layers follow the browser's history. The menu sheet, the results page and the
 * result editor are stacked by clicks, then Back, Forward or a jump over several entries is made
 * and the layers that remain are checked. Every step waits for its visible outcome before the next
 * one, because navigating sooner would act on a history that is still changing.
 */
import { expect, type Page, test } from '@playwright/test';
import { openHome } from '../../harness/app';

const shown = (page: Page, testId: string) => expect(page.getByTestId(testId)).toBeVisible();
/**
 * Count 0 means removed from the page; a layer that is merely hidden would fail.
 */
const gone = (page: Page, testId: string) => expect(page.getByTestId(testId)).toHaveCount(0);

/**
 * Leaves two layers open over the home screen, the menu sheet with the results page on top, so two
 * Backs lead home.
 */
async function openResults(page: Page): Promise<void> {
  await openHome(page);
  await page.getByTestId('option-menu').click();
  await page.getByTestId('menu-results').click();
  await shown(page, 'results-page');
}

test.describe('browser history', () => {
  test('Forward after closing the editor with its back arrow leaves the results page open', async ({
    page,
  }) => {
    await openResults(page);
    await page.getByTestId('results-add').click();
    await shown(page, 'result-editor');
    await page.getByTestId('editor-back').click();
    await gone(page, 'result-editor');

    await page.goForward();
    await shown(page, 'results-page');
    await gone(page, 'result-editor');

    // Back still closes one thing at a time, from the top.
    await page.goBack();
    await gone(page, 'results-page');
    await shown(page, 'menu-sheet');
    await page.goBack();
    await gone(page, 'menu-sheet');
    await shown(page, 'home');
  });

  test('Forward after Back re-opens nothing and closes nothing', async ({ page }) => {
    await openResults(page);
    await page.goBack();
    await gone(page, 'results-page');
    await shown(page, 'menu-sheet');

    await page.goForward();
    await gone(page, 'results-page');
    await page.goForward();

    // The sheet is still open and still on the history: its entries work, and Back closes it.
    await page.getByTestId('menu-results').click();
    await shown(page, 'results-page');
    await page.goBack();
    await gone(page, 'results-page');
    await shown(page, 'menu-sheet');
    await page.goBack();
    await gone(page, 'menu-sheet');
    await shown(page, 'home');
  });

  test('a Back over several entries at once closes everything above where it lands', async ({ page }) => {
    await openResults(page);
    await page.getByTestId('results-add').click();
    await shown(page, 'result-editor');
    // Three layers are open, so three entries back is home. One jump of -3 must close them all,
    // unlike three separate Backs.
    await page.evaluate(() => history.go(-3));
    await gone(page, 'result-editor');
    await gone(page, 'results-page');
    await gone(page, 'menu-sheet');
    await shown(page, 'home');
  });
});
