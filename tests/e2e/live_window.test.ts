import { expect, test } from '@playwright/test';
import { openHome } from './support/app';
import { expectSameBoard, openLivePanel, readBoard, watchBoard } from './support/live';

test.describe('the live board in a second window', () => {
  test('follows every tap of the scorer, counts as a watching screen, and leaves by closing', async ({
    page,
  }) => {
    await openHome(page);
    await page.getByTestId('lamp-ball-1').click();
    await page.getByTestId('cell-1-1').click();
    await page.getByTestId('score-plus').click();
    await page.getByTestId('score-plus').click();
    await page.getByTestId('score-close').click();
    await openLivePanel(page);
    await expect(page.getByTestId('live-viewers')).toHaveText('0');

    const [screen] = await Promise.all([page.waitForEvent('popup'), page.getByTestId('live-window').click()]);
    await expect(screen.getByTestId('watch-status')).toHaveAttribute('data-state', 'live');
    await expect(screen.getByTestId('watch-status')).toHaveText('Live');
    await expect(page.getByTestId('live-viewers')).toHaveText('1');
    await page.getByTestId('live-back').click();
    await page.getByTestId('settings-back').click();
    await expectSameBoard(page, screen);
    expect((await readBoard(watchBoard(screen)))['cell-1-1']).toBe('1');

    for (const testId of ['lamp-strike-1', 'base-2', 'lamp-out-1']) {
      await page.getByTestId(testId).click();
      await expectSameBoard(page, screen);
    }

    // Nothing on the watching board acts on the game: taps there change neither board.
    const before = await readBoard(watchBoard(screen));
    await screen.getByTestId('lamp-ball-2').click({ force: true });
    await screen.getByTestId('base-3').click({ force: true });
    await screen.keyboard.press('Control+z');
    await expectSameBoard(page, screen);
    expect(await readBoard(watchBoard(screen))).toEqual(before);

    await Promise.all([screen.waitForEvent('close'), screen.getByTestId('watch-exit').click()]);
    await openLivePanel(page);
    await expect(page.getByTestId('live-viewers')).toHaveText('0');
  });
});
