/*
 * Opens the watching board as a popup of the scorer's own page and follows it through one long
 * scenario: live status, taps, full screen, landscape and closing. The steps build on one game, so
 * their order matters. Taps are made on the scorer's page and compared with the popup, and then
 * taps on the popup must change neither. Console refusals and wake lock requests are recorded from
 * before the first page load until the end.
 */
import { expect, test } from '@playwright/test';
import { openHome } from '../../harness/app';
import { expectSameBoard, openLivePanel, readBoard, watchBoard } from '../../harness/live';
import { seriousFindings } from './support/axe';
import { resizeTo } from './support/dom';

test.describe('the live board in a second window', () => {
  test('follows every tap of the scorer, counts as a watching screen, and leaves by closing', async ({
    context,
    page,
  }) => {
    const refusals: string[] = [];
    // Listening on the context instead of the page also covers the popup, which does not exist
    // yet.
    context.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) refusals.push(message.text());
    });
    // The wake lock requests of every page of the context, the watch window's included.
    await context.addInitScript(() => {
      // The script runs in each page separately, so each window has its own list, and the popup's
      // list holds its own requests alone.
      const requests: string[] = [];
      Reflect.set(window, 'wakeLockRequests', requests);
      Object.defineProperty(navigator, 'wakeLock', {
        value: {
          request: async (type: string) => {
            requests.push(type);
            // The returned object has just enough of a wake lock's shape to be held, released and
            // listened to, without touching the real screen.
            return { released: false, release: async () => {}, addEventListener: () => {} };
          },
        },
      });
    });
    await openHome(page);
    await page.getByTestId('lamp-ball-1').click();
    await page.getByTestId('cell-1-1').click();
    await page.getByTestId('score-plus').click();
    await page.getByTestId('score-plus').click();
    await page.getByTestId('score-close').click();
    await openLivePanel(page);
    await expect(page.getByTestId('live-viewers')).toHaveText('0');
    expect(await seriousFindings(page)).toEqual([]);

    // The wait for the popup starts together with the click. Waiting only after the click could
    // miss the event.
    const [screen] = await Promise.all([page.waitForEvent('popup'), page.getByTestId('live-window').click()]);
    await expect(screen.getByTestId('watch-status')).toHaveAttribute('data-state', 'live');
    await expect(screen.getByTestId('watch-status')).toHaveText('Live');
    // The watch mode keeps the screen awake.
    await expect
      .poll(() => screen.evaluate(() => Reflect.get(window, 'wakeLockRequests')))
      .toEqual(['screen']);
    await expect(page.getByTestId('live-viewers')).toHaveText('1');
    // Two steps back: from the live panel to the settings, and from there to the board.
    await page.getByTestId('live-back').click();
    await page.getByTestId('settings-back').click();
    await expectSameBoard(page, screen);
    // Two pluses on a blank cell give 0 and then 1. The popup opened after those taps, so it must
    // have received the game as it stood and not just later changes.
    expect((await readBoard(watchBoard(screen)))['cell-1-1']).toBe('1');

    for (const testId of ['lamp-strike-1', 'base-2', 'lamp-out-1']) {
      await page.getByTestId(testId).click();
      await expectSameBoard(page, screen);
    }

    await screen.getByRole('button', { name: 'Full screen' }).click();
    // The browser enters full screen some time after the click, so the state is polled.
    await expect.poll(() => screen.evaluate(() => document.fullscreenElement !== null)).toBe(true);

    // Turned to landscape, the watching board is laid out as the board is in landscape.
    await resizeTo(screen, { width: 850, height: 400 });
    await expect(watchBoard(screen).getByTestId('layout-landscape')).toBeVisible();
    await expect(watchBoard(screen).getByTestId('grid-name-0')).toHaveText('GUEST');
    await page.getByTestId('lamp-ball-2').click();
    await expectSameBoard(page, screen, false);

    // Nothing on the watching board acts on the game: taps there change neither board.
    const before = await readBoard(watchBoard(screen), false);
    // Playwright would otherwise wait for an element that can take clicks. With force it clicks at
    // that place at once, as a finger would.
    await screen.getByTestId('lamp-ball-2').click({ force: true });
    await screen.getByTestId('base-3').click({ force: true });
    await screen.keyboard.press('Control+z');
    await expectSameBoard(page, screen, false);
    // Two boards that both changed would still match each other, so the watching board is also
    // compared with its state before the taps.
    expect(await readBoard(watchBoard(screen), false)).toEqual(before);

    // The wait is set up before the click, because the window may be gone before the click
    // returns.
    const closed = screen.waitForEvent('close');
    // The click closes its own page, so Playwright may report the page gone before the click returns.
    await screen
      .getByTestId('watch-exit')
      .click()
      .catch(() => {});
    await closed;
    await openLivePanel(page);
    // Closing the window has to end its connection too, which the scorer sees as a count back at
    // 0.
    await expect(page.getByTestId('live-viewers')).toHaveText('0');
    // Checked last, so the list covers the whole scenario in both windows.
    expect(refusals).toEqual([]);
  });
});
