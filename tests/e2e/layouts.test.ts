/*
 * Drives the app in a browser at chosen viewport sizes and compares the measured boxes with the
 * proportions each layout has to keep. The tests open the board through one helper and read
 * rectangles through two others, so they judge what is laid out rather than the style rules. A
 * second group replaces the browser's language list while the page runs. The last group plays a
 * fixed run of taps and expects the same board after a reload, and after the browser is killed and
 * started again on the same profile.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { openHome, waitForRestoredHome } from '../../harness/app';
import { launchOwnChromium } from '../../harness/browser';

/**
 * A hidden element has no bounding box, and the throw turns that into a clear failure, so callers
 * can compare coordinates without null checks.
 */
async function box(locator: Locator) {
  const rect = await locator.boundingBox();
  if (rect === null) throw new Error('element is not laid out');
  return rect;
}

/** Heights of the layout's top-level parts, top to bottom. */
/** The heights of the layout's two parts, upper first. */
async function partHeights(page: Page): Promise<[number, number]> {
  // Both heights are read inside one call in the page, so they belong to the same moment of
  // layout.
  const heights = await page.evaluate(() =>
    [...document.querySelectorAll('.layout > .layout-part')].map(
      (part) => part.getBoundingClientRect().height,
    ),
  );
  const [upper, lower] = heights;
  // The length check catches a third part, which the destructuring would drop silently. The
  // undefined checks are for the type checker, so that the tuple below holds two numbers.
  if (heights.length !== 2 || upper === undefined || lower === undefined) {
    throw new Error(`the layout has ${heights.length} parts instead of two`);
  }
  return [upper, lower];
}

/**
 * The size is set before the page loads, so the first layout is already the one for this screen.
 */
async function openBoard(page: Page, width: number, height: number) {
  await page.setViewportSize({ width, height });
  await openHome(page);
}

test.describe('layout choice', () => {
  // The last two rows pin the boundary: at 700x700 the square screen is still portrait, and one
  // more pixel of width makes it landscape. Landscape therefore needs a width strictly greater
  // than the height.
  for (const [width, height, layout] of [
    [1080, 1920, 'portrait'],
    [1920, 1080, 'landscape'],
    [700, 700, 'portrait'],
    [701, 700, 'landscape'],
  ] as const) {
    test(`a ${width}x${height} screen shows the ${layout} layout`, async ({ page }) => {
      await openBoard(page, width, height);
      await expect(page.getByTestId(`layout-${layout}`)).toBeVisible();
    });
  }

  test('turning the screen switches the layout at once and keeps the game', async ({ page }) => {
    await openBoard(page, 400, 850);
    // One ball gives the game a state that would be missing if turning the screen started it
    // afresh.
    await page.getByTestId('row-ball').click();
    await page.setViewportSize({ width: 850, height: 400 });
    await expect(page.getByTestId('layout-landscape')).toBeVisible();
    // Half-transparent white is the colour of an unlit lamp, so any other colour means that the
    // ball is still counted.
    await expect(page.getByTestId('lamp-ball-1')).not.toHaveCSS(
      'background-color',
      'rgba(255, 255, 255, 0.5)',
    );
    await page.setViewportSize({ width: 400, height: 850 });
    await expect(page.getByTestId('layout-portrait')).toBeVisible();
  });

  test('turning the screen keeps an open menu sheet open, sized for the new screen', async ({ page }) => {
    await openBoard(page, 400, 850);
    await page.getByTestId('option-menu').click();
    await expect(page.getByTestId('menu-sheet')).toBeVisible();
    await page.setViewportSize({ width: 850, height: 400 });
    await expect(page.getByTestId('layout-landscape')).toBeVisible();
    await expect(page.getByTestId('menu-sheet')).toBeVisible();
    // The divisor stays the one chosen at the tap (portrait, 1.7); the height is the new screen's.
    await expect
      .poll(async () => (await box(page.getByTestId('menu-sheet'))).height)
      .toBeCloseTo(400 / 1.7, 0);
    // The sheet has to keep working after the turn, not just stay visible: its entry can be
    // tapped, and the tap closes it.
    await page.getByTestId('menu-reset-score').click();
    await expect(page.getByTestId('menu-sheet')).toHaveCount(0);
  });
});

test.describe('proportions', () => {
  test('landscape: the grid and the lower band share the height around the 2-high line', async ({ page }) => {
    await openBoard(page, 640, 360);
    const [grid, lower] = await partHeights(page);
    // 360 less the 2 pixels of the line leaves 358, which is 179 for each half.
    expect(grid).toBeCloseTo(179, 0);
    expect(lower).toBeCloseTo(179, 0);
    const bso = await box(page.getByTestId('bso-board'));
    const bases = await box(page.getByTestId('bases'));
    const options = await box(page.getByTestId('option-buttons'));
    expect(bso.x).toBeLessThan(bases.x);
    expect(bases.x).toBeLessThan(options.x);

    await page.getByTestId('cell-1-0').click();
    // A count of 0 means that the three elements have left the page while a cell is edited. Being
    // hidden would not be enough.
    await expect(page.getByTestId('bso-board')).toHaveCount(0);
    await expect(page.getByTestId('bases')).toHaveCount(0);
    await expect(page.getByTestId('option-buttons')).toHaveCount(0);
    // The score buttons have to take exactly the space of the band they replace, or the grid would
    // jump when a cell is tapped.
    const [gridInEdit, buttons] = await partHeights(page);
    expect(gridInEdit).toBeCloseTo(179, 0);
    expect(buttons).toBeCloseTo(179, 0);
  });

  test('portrait phone: headers above the grid, the count board above a row of bases and options', async ({
    page,
  }) => {
    await openBoard(page, 400, 850);
    const [upper, lower] = await partHeights(page);
    // The split is 9 to 10 parts of 19: about 402.6 and 447.4 of the 850 pixels.
    expect(upper).toBeCloseTo((850 * 9) / 19, 0);
    expect(lower).toBeCloseTo((850 * 10) / 19, 0);
    const header = await box(page.getByTestId('team-header-0'));
    const grid = await box(page.getByTestId('scoreboard-scroller'));
    // One pixel of overlap is allowed for between the header's bottom edge and the grid's top.
    expect(header.y + header.height).toBeLessThanOrEqual(grid.y + 1);
    const bso = await box(page.getByTestId('bso-board'));
    const bases = await box(page.getByTestId('bases'));
    const options = await box(page.getByTestId('option-buttons'));
    expect(bso.y + bso.height).toBeLessThanOrEqual(bases.y);
    // Tops less than a pixel apart mean one row, and the comparison of x below gives the order
    // within it.
    expect(Math.abs(bases.y - options.y)).toBeLessThan(1);
    expect(bases.x).toBeLessThan(options.x);

    await page.getByTestId('cell-2-1').click();
    await expect(page.getByTestId('score-buttons')).toBeVisible();
    const [upperInEdit, buttons] = await partHeights(page);
    // Compared with the heights measured before the tap, so that entering the edit state moves
    // nothing.
    expect(upperInEdit).toBeCloseTo(upper, 0);
    expect(buttons).toBeCloseTo(lower, 0);
  });

  // The two heights lie on either side of a step in the height of the options row, from 100 to 120
  // pixels.
  for (const [height, optionsHeight] of [
    [1200, 100],
    [1301, 120],
  ] as const) {
    test(`portrait tablet 800x${height}: count board and bases share a row above options ${optionsHeight} high`, async ({
      page,
    }) => {
      await openBoard(page, 800, height);
      const [upper, lower] = await partHeights(page);
      // Here the split is 9 to 8 parts of 17. For a height of 1200 that is about 635.3 above and
      // 564.7 below.
      expect(upper).toBeCloseTo((height * 9) / 17, 0);
      expect(lower).toBeCloseTo((height * 8) / 17, 0);
      const bso = await box(page.getByTestId('bso-board'));
      const bases = await box(page.getByTestId('bases'));
      expect(bso.x).toBeLessThan(bases.x);
      expect(Math.abs(bso.y - bases.y)).toBeLessThan(1);
      // Measures the element around the option buttons, since the row's height belongs to that
      // slot and the buttons may be smaller. With no buttons on the page the result is undefined
      // and the expectation fails.
      const slot = await page.evaluate(
        () =>
          document.querySelector('[data-testid="option-buttons"]')?.parentElement?.getBoundingClientRect()
            .height,
      );
      expect(slot).toBeCloseTo(optionsHeight, 0);
    });
  }
});

test.describe('language', () => {
  test.use({ locale: 'ja-JP' });

  test('a Japanese browser shows the Japanese texts, and a change of language switches them', async ({
    page,
  }) => {
    // An init script runs before the page's own scripts, so the app sees this list from its first
    // read. The getter returns the current value of the variable, which lets the list change later
    // without a reload.
    await page.addInitScript(() => {
      let languages = ['ja-JP', 'ja'];
      Object.defineProperty(navigator, 'languages', { get: () => languages });
      Reflect.set(window, 'setLanguages', (next: string[]) => {
        languages = next;
        // Replacing the list raises no event by itself, so the one a browser sends on a change of
        // language is dispatched by hand.
        window.dispatchEvent(new Event('languagechange'));
      });
    });
    await openBoard(page, 400, 850);
    await expect(page.getByTestId('option-ext')).toHaveText('延長');
    await page.evaluate(() => Reflect.get(window, 'setLanguages')(['en-GB']));
    await expect(page.getByTestId('option-ext')).toHaveText('EXT');
    // French alone has no texts here, so the English ones are shown.
    await page.evaluate(() => Reflect.get(window, 'setLanguages')(['fr-FR']));
    await expect(page.getByTestId('option-ext')).toHaveText('EXT');
    // With Japanese second in the list it is chosen over the English fallback: the list is
    // searched in order past a language without texts.
    await page.evaluate(() => Reflect.get(window, 'setLanguages')(['fr-FR', 'ja']));
    await expect(page.getByTestId('option-ext')).toHaveText('延長');
  });
});

/** A run of mixed taps: count, bases, a run in inning 3 for the second team, an extra inning. */
async function playMixedTaps(page: Page) {
  // The order matters: the out wipes two balls and a strike, the bases are set after it, and the
  // last ball starts a new count. The result is one ball, no strike, one out, and runners on first
  // and third.
  for (const id of ['row-ball', 'row-ball', 'row-strike', 'row-out', 'base-1', 'base-3', 'row-ball']) {
    await page.getByTestId(id).click();
  }
  await page.getByTestId('cell-3-1').click();
  // The first plus turns the blank cell into 0 and the second makes it 1, which is why two taps
  // are expected to show '1'.
  await page.getByTestId('score-plus').click();
  await page.getByTestId('score-plus').click();
  await page.getByTestId('score-close').click();
  await page.getByTestId('cell-H-0').click();
  // Hits start at 0 instead of blank, so a single plus is enough for '1'.
  await page.getByTestId('score-plus').click();
  await page.getByTestId('score-close').click();
}

async function readBoard(page: Page) {
  // Waiting here lets callers read straight after a reload or a fresh start, without catching the
  // board before the stored game is back on it.
  await waitForRestoredHome(page);
  const lit = (id: string) =>
    page
      .getByTestId(id)
      .evaluate((element) => getComputedStyle(element).backgroundColor !== 'rgba(255, 255, 255, 0.5)');
  return {
    balls: [await lit('lamp-ball-1'), await lit('lamp-ball-2'), await lit('lamp-ball-3')],
    strikes: [await lit('lamp-strike-1'), await lit('lamp-strike-2')],
    outs: [await lit('lamp-out-1'), await lit('lamp-out-2')],
    bases: [await lit('base-1'), await lit('base-2'), await lit('base-3')],
    inning3: await page.getByTestId('cell-3-1').innerText(),
    runs: await page.getByTestId('cell-R-1').innerText(),
    hits: await page.getByTestId('cell-H-0').innerText(),
  };
}

// The first out clears balls and strikes; the ball after it is the next batter's first.
const EXPECTED_BOARD = {
  balls: [true, false, false],
  strikes: [false, false],
  outs: [true, false],
  bases: [true, false, true],
  inning3: '1',
  runs: '1',
  hits: '1',
};

test.describe('nothing is lost', () => {
  test('a run of taps is the same board after a reload', async ({ page }) => {
    await openBoard(page, 400, 850);
    await playMixedTaps(page);
    // Checked before the reload as well, so a wrong board afterwards can be put down to saving or
    // restoring and not to the taps.
    expect(await readBoard(page)).toEqual(EXPECTED_BOARD);
    await page.reload();
    expect(await readBoard(page)).toEqual(EXPECTED_BOARD);
  });

  test('a run of taps survives the browser being killed right after the last tap', async ({ baseURL }) => {
    // The stored game has to outlive the browser process, so the test owns a profile directory
    // that two launches share.
    const profile = mkdtempSync(join(tmpdir(), 'kelvra-taps-'));
    try {
      const first = await launchOwnChromium(profile);
      const page = await first.context.newPage();
      await page.setViewportSize({ width: 400, height: 850 });
      // These pages come from a browser the test launched itself, so the configured base URL is
      // passed on explicitly.
      await page.goto(baseURL ?? '');
      await waitForRestoredHome(page);
      await playMixedTaps(page);
      // Nothing is awaited between the last tap and the kill, so the game has to be saved by the
      // taps themselves and not by a later step.
      await first.kill();

      const second = await launchOwnChromium(profile);
      const again = await second.context.newPage();
      await again.setViewportSize({ width: 400, height: 850 });
      await again.goto(baseURL ?? '');
      expect(await readBoard(again)).toEqual(EXPECTED_BOARD);
      await second.kill();
    } finally {
      // Runs on failure too, so no profile stays behind in the temporary directory.
      rmSync(profile, { recursive: true, force: true });
    }
  });
});
