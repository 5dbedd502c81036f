/*
 * Drives the share entry of the option menu twice over: with the Web Share API removed, where a
 * download and a passing notice are expected, and with it stubbed, where one share call and no
 * notice are. The first case runs for each language and viewport, six tests in total. Both
 * register their init script before openHome, because such a script only takes effect on later
 * navigations.
 */
import { expect, type Page, test } from '@playwright/test';
import { openHome } from '../../harness/app';

const SAVED = {
  en: 'Picture saved as screenshot.png',
  ja: '画像を screenshot.png として保存しました',
} as const;

/** Every menu entry lies outside the notice: the element at its centre is the entry. */
async function menuEntriesInReach(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid="menu-sheet"] [data-testid^="menu-"]')].flatMap(
      (entry) => {
        const box = entry.getBoundingClientRect();
        // Both calls use viewport coordinates. A covered centre hits another element and one
        // outside the viewport gives null, so either way the entry drops out of the list.
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return hit !== null && entry.contains(hit) ? [entry.dataset.testid ?? ''] : [];
      },
    ),
  );
}

for (const language of ['en', 'ja'] as const) {
  for (const viewport of [
    { width: 360, height: 640 },
    { width: 390, height: 844 },
    { width: 844, height: 390 },
  ]) {
    test.describe(`sharing in ${language} at ${viewport.width}x${viewport.height}`, () => {
      test.use({ locale: language === 'ja' ? 'ja-JP' : 'en-US', viewport });

      test('without a share sheet the download of screenshot.png is told briefly', async ({ page }) => {
        await page.addInitScript(() => {
          Reflect.deleteProperty(Navigator.prototype, 'share');
          Reflect.deleteProperty(Navigator.prototype, 'canShare');
        });
        await openHome(page);
        await page.getByTestId('option-menu').click();
        await expect(page.getByTestId('menu-sheet')).toBeVisible();
        // The wait starts before the click, otherwise a quick download could fire unheard.
        const download = page.waitForEvent('download');
        await page.getByTestId('menu-share').click();
        expect((await download).suggestedFilename()).toBe('screenshot.png');
        const notice = page.getByTestId('share-saved');
        await expect(notice).toHaveText(SAVED[language]);
        await expect(page.getByTestId('menu-sheet')).toBeVisible();
        // Every entry of the sheet stays in reach while the notice shows.
        await expect.poll(() => menuEntriesInReach(page)).toHaveLength(6);
        await expect(notice).toBeHidden({ timeout: 10_000 });
      });
    });
  }
}

test('with a share sheet nothing is said about a file', async ({ page }) => {
  await page.addInitScript(() => {
    Object.assign(window, { shared: 0 });
    // Own properties on navigator shadow the prototype's methods, so no real share sheet opens.
    Object.assign(navigator, {
      canShare: () => true,
      share: async () => {
        Reflect.set(window, 'shared', Number(Reflect.get(window, 'shared')) + 1);
      },
    });
  });
  await openHome(page);
  await page.getByTestId('option-menu').click();
  await page.getByTestId('menu-share').click();
  await expect.poll(() => page.evaluate(() => Reflect.get(window, 'shared'))).toBe(1);
  // The share has ended once the grid has left its screenshot form.
  await expect(page.getByTestId('grid-name-0')).toHaveCount(0);
  // Checked last: before the share has ended, a count of 0 would pass without proving anything.
  await expect(page.getByTestId('share-saved')).toHaveCount(0);
});
