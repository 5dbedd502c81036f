/*
 * Checks what the home screen shows from its very first appearance, so that a wrong board flashing
 * up for one frame fails a test. Scripts installed with `addInitScript` watch the page from inside
 * and leave their findings on `window`, where the test collects them later. They have to be
 * installed before the navigation they are to watch, which is why seeding comes first and the
 * reload after. The stored game is expected on the board whether it comes from the fast copy in
 * localStorage or from the slower store.
 */
import { expect, type Page, test } from '@playwright/test';
import { waitForRestoredHome } from '../../harness/app';
import { seedPrefs } from '../../harness/prefs';

/**
 * Holds plain strings as the browser reports them, so colours are in computed `rgb(...)` form and
 * two views can be compared with `toEqual`.
 */
interface BoardView {
  background: string;
  guestName: string;
  guestRuns: string;
  firstBallLamp: string;
}

/**
 * Records, from before the page's own scripts run, what the home screen shows when it first enters the
 * document (MutationObserver) and in the first frame that contains it (requestAnimationFrame runs just
 * before the frame is painted).
 */
async function recordFirstBoard(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const view = () => {
      const home = document.querySelector<HTMLElement>('[data-testid="home"]');
      if (home === null) return null;
      const text = (id: string) => document.querySelector(`[data-testid="${id}"]`)?.textContent ?? '';
      const lamp = document.querySelector('[data-testid="lamp-ball-1"]');
      return {
        background: getComputedStyle(home).backgroundColor,
        guestName: text('team-header-name-0'),
        guestRuns: text('cell-R-0'),
        firstBallLamp: lamp === null ? '' : getComputedStyle(lamp).backgroundColor,
      };
    };
    // Mutation callbacks run before the browser paints, so this catches the state at insertion
    // even if it is changed before the first frame. Disconnecting keeps later changes from
    // overwriting it.
    const observer = new MutationObserver(() => {
      const inserted = view();
      if (inserted === null) return;
      Reflect.set(window, 'boardInserted', inserted);
      observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true });
    // Asks for a frame again and again until the home screen exists, then records once and stops.
    const onFrame = () => {
      const painted = view();
      if (painted === null) requestAnimationFrame(onFrame);
      else Reflect.set(window, 'boardPainted', painted);
    };
    requestAnimationFrame(onFrame);
  });
}

async function firstBoard(page: Page): Promise<{ inserted: BoardView; painted: BoardView }> {
  // Waiting for `boardPainted` is enough for both: the observer's callback runs right after the
  // script that inserts the screen, ahead of the next frame callback.
  await page.waitForFunction(() => Reflect.get(window, 'boardPainted') !== undefined);
  return page.evaluate(() => ({
    inserted: Reflect.get(window, 'boardInserted'),
    painted: Reflect.get(window, 'boardPainted'),
  }));
}

/**
 * Colours are numbers with alpha in the top byte: 0xff9c27b0 has red 0x9c = 156, green 0x27 = 39
 * and blue 0xb0 = 176, the lamp colour expected below. The runs 4 + 3 give the total 7.
 */
const STORED = {
  team1Name: 'Tigers',
  team1Inning1Point: 4,
  team1Inning2Point: 3,
  ballCount: 1,
  ballColor: 0xff9c27b0,
  backgroundColor: 0xffffffff,
};
const STORED_VIEW: BoardView = {
  background: 'rgb(255, 255, 255)',
  guestName: 'Tigers',
  guestRuns: '7',
  firstBallLamp: 'rgb(156, 39, 176)',
};

test.describe('the first board shown is the stored one', () => {
  test('a returning user sees the stored game and colours in the first frame of the board', async ({
    page,
  }) => {
    await seedPrefs(page, STORED);
    await recordFirstBoard(page);
    await page.reload();
    const { inserted, painted } = await firstBoard(page);
    expect(inserted).toEqual(STORED_VIEW);
    expect(painted).toEqual(STORED_VIEW);
  });

  test('without the fast copy the progress indicator stays until the store has been read', async ({
    page,
  }) => {
    await seedPrefs(page, STORED);
    // Empties the fast copy only; the seeded values remain in the store, so the board has to wait
    // for them.
    await page.evaluate(() => localStorage.clear());
    await recordFirstBoard(page);
    await page.reload();
    expect(await firstBoard(page)).toEqual({ inserted: STORED_VIEW, painted: STORED_VIEW });
  });

  test('a copy that lagged behind the store (a crash) is corrected to the stored game', async ({ page }) => {
    await seedPrefs(page, STORED);
    // The copy as a browser killed before localStorage reached the disk would leave it: older values.
    await page.evaluate(() =>
      localStorage.setItem('kelvra-prefs-snapshot', JSON.stringify({ team1Name: 'Old', backgroundColor: 0 })),
    );
    // Nothing is recorded for this load: the older values may show at first, and just the
    // corrected end state is checked.
    await page.reload();
    await waitForRestoredHome(page);
    await expect(page.getByTestId('team-header-name-0')).toHaveText('Tigers');
    await expect(page.getByTestId('home')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(page.getByTestId('cell-R-0')).toHaveText('7');
  });

  test('a first start shows the default board at once, never the black construction state', async ({
    page,
  }) => {
    await recordFirstBoard(page);
    await page.goto('./');
    const { inserted, painted } = await firstBoard(page);
    // The lamp's colour is left open here; the test is about the background, the name and the
    // total.
    const defaults = {
      background: 'rgb(7, 67, 162)',
      guestName: 'GUEST',
      guestRuns: '0',
      firstBallLamp: expect.any(String),
    };
    expect(inserted).toEqual(defaults);
    expect(painted).toEqual(defaults);
  });

  test('a store that never answers holds the indicator for 3 s, then the board shows, still busy', async ({
    page,
  }) => {
    // The object returned by `open` never calls `onsuccess` or `onerror`, so the app gets neither
    // data nor a failure to react to.
    await page.addInitScript(() => {
      // A storage layer that hangs: every open request stays pending.
      Object.defineProperty(window, 'indexedDB', { value: { open: () => ({}) } });
      const observer = new MutationObserver(() => {
        if (document.querySelector('[data-testid="home"]') === null) return;
        Reflect.set(window, 'homeShownAt', performance.now());
        observer.disconnect();
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    await page.goto('./');
    await expect(page.getByTestId('startup-progress')).toBeVisible();
    // The longer timeout leaves room for the 3 s hold plus the time the page takes to load.
    await expect(page.getByTestId('home')).toBeVisible({ timeout: 10_000 });
    // `performance.now()` counts from the start of the navigation, so loading time is included and
    // 3000 is a lower bound.
    expect(await page.evaluate(() => Reflect.get(window, 'homeShownAt'))).toBeGreaterThanOrEqual(3000);
    await expect(page.getByTestId('startup-progress')).toHaveCount(0);
    // The store still has not answered, so the board is visible but marked as busy.
    await expect(page.getByTestId('home')).toHaveAttribute('aria-busy', 'true');
  });
});

/** Each shrink-to-fit text of the board as drawn: its text, size and visibility. */
function fitTexts(): string[] {
  // Yields lines such as `Tigers 20px visible`. The test below relies on this order: it looks for
  // the name at the start and the visibility at the end.
  return Array.from(document.querySelectorAll<HTMLElement>('[data-testid="home"] .fit-text'), (element) => {
    const style = getComputedStyle(element);
    return `${element.textContent} ${style.fontSize} ${style.visibility}`;
  });
}

test.describe('the first painted board is the final one', () => {
  for (const viewport of [
    { width: 400, height: 850 },
    { width: 850, height: 400 },
    { width: 800, height: 1200 },
  ]) {
    test(`${viewport.width}x${viewport.height}: every text is shown at its final size in the first frame painted`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await seedPrefs(page, STORED);
      // An init script cannot reach functions of the test, so the source text is installed on
      // `window`. `fitTexts` must therefore use nothing from outside its own body.
      await page.addInitScript({ content: `window.fitTexts = ${fitTexts.toString()};` });
      await page.addInitScript(() => {
        const onFrame = () => {
          if (document.querySelector('[data-testid="home"]') === null) {
            requestAnimationFrame(onFrame);
            return;
          }
          // Posted from the frame's animation callbacks, the message arrives once that frame is painted.
          const channel = new MessageChannel();
          channel.port1.onmessage = () =>
            Reflect.set(window, 'firstPainted', Reflect.get(window, 'fitTexts')());
          channel.port2.postMessage(null);
        };
        // Started before the app's scripts run, so the loop is already going when the board is
        // inserted.
        requestAnimationFrame(onFrame);
      });
      await page.reload();
      await waitForRestoredHome(page);
      await page.waitForFunction(() => Reflect.get(window, 'firstPainted') !== undefined);
      const first: string[] = await page.evaluate(() => Reflect.get(window, 'firstPainted'));
      // Guards the two checks below: with an empty list, the filter on visibility would pass
      // without having looked at anything.
      expect(first.some((text) => text.startsWith('Tigers '))).toBe(true);
      expect(first.filter((text) => !text.endsWith(' visible'))).toEqual([]);
      // Compares the first painted frame with the board after restoring, so a text that was
      // resized later shows up as a difference.
      expect(first).toEqual(await page.evaluate(fitTexts));
    });
  }
});
