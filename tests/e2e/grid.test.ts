/*
 * Browser tests of the scoreboard grid and the portrait team headers: sizes, colours, texts, taps,
 * tap sounds and touch scrolling. A test usually sets the viewport, seeds preferences and then
 * reads what the browser laid out, finding elements by test id. No test navigates after seedPrefs,
 * so they count on the seeded board being on screen when it returns. Positions come from rect,
 * while the style helpers here run inside the page and hand back computed values, which is why
 * colours are compared as rgb strings. Cells are addressed as cell-column-team, with team 0 in the
 * upper row and team 1 in the lower.
 */
import { expect, type Page, test } from '@playwright/test';
import { waitForRestoredHome } from '../../harness/app';
import { seedPrefs } from '../../harness/prefs';
import { rect, resizeTo } from './support/dom';
import { recordSounds } from './support/sounds';

/**
 * Gives the element's own computed background. An element that merely lets its parent show through
 * reports transparent here, so gaps between cells are checked with paintedAt instead.
 */
async function backgroundOf(page: Page, testId: string): Promise<string> {
  return page.getByTestId(testId).evaluate((element) => getComputedStyle(element).backgroundColor);
}

/** Colour and size of the text a cell shows. */
async function textStyle(page: Page, testId: string) {
  return page.getByTestId(testId).evaluate((element) => {
    // The style is taken from the inner text element when there is one, because its font size can
    // differ from that of the cell around it.
    const text = element.querySelector('.fit-text') ?? element;
    const style = getComputedStyle(text);
    // Computed sizes come as text such as "80px"; parseFloat drops the unit so that tests can
    // compare numbers.
    return { color: style.color, fontSize: Number.parseFloat(style.fontSize), fontFamily: style.fontFamily };
  });
}

/** The background painted at a point: that of the element there or of its nearest ancestor that has one. */
async function paintedAt(page: Page, x: number, y: number): Promise<string | null> {
  return page.evaluate(
    ({ px, py }) => {
      // Starts at the topmost element under the point and climbs. For a point outside the viewport
      // elementFromPoint gives null, so the loop is skipped and the result is null.
      for (
        let element = document.elementFromPoint(px, py);
        element !== null;
        element = element.parentElement
      ) {
        const color = getComputedStyle(element).backgroundColor;
        // This is how browsers report a fully transparent background. A partly transparent colour
        // would count as painted and be returned unblended.
        if (color !== 'rgba(0, 0, 0, 0)') return color;
      }
      return null;
    },
    { px: x, py: y },
  );
}

/**
 * Spelled exactly as getComputedStyle reports opaque colours, with the spaces, since the checks
 * compare strings.
 */
const BLACK = 'rgb(0, 0, 0)';
const ORANGE = 'rgb(255, 152, 0)';
const WHITE = 'rgb(255, 255, 255)';
const DEEP_BLUE = 'rgb(7, 67, 162)';

/**
 * Column ids from left to right: 0 extra innings give 1 to 7, R, H, E, and 3 give 1 to 10, R, H,
 * E. The layout test walks them in this order, so the order matters.
 */
function columnIds(extendCount: number): string[] {
  return [...Array.from({ length: 7 + extendCount }, (_, index) => String(index + 1)), 'R', 'H', 'E'];
}

// Column width null: the inning, R, H and E columns share the width left by the name column.
const FORMS = [
  { width: 640, height: 360, extra: 0, scrolls: false, name: 170, column: null, header: 50 },
  { width: 640, height: 360, extra: 3, scrolls: false, name: 170, column: null, header: 50 },
  { width: 640, height: 360, extra: 4, scrolls: true, name: 170, column: 65, header: 50 },
  { width: 1021, height: 501, extra: 0, scrolls: false, name: 220, column: null, header: 75 },
  { width: 1021, height: 500, extra: 0, scrolls: false, name: 220, column: null, header: 50 },
  { width: 1300, height: 800, extra: 4, scrolls: true, name: 220, column: 65, header: 75 },
  { width: 1301, height: 800, extra: 4, scrolls: true, name: 250, column: 80, header: 75 },
  { width: 1920, height: 1080, extra: 8, scrolls: true, name: 250, column: 80, header: 75 },
  { width: 400, height: 850, extra: 0, scrolls: true, name: null, column: 65, header: 50 },
  { width: 600, height: 850, extra: 2, scrolls: true, name: null, column: 65, header: 50 },
  { width: 800, height: 1200, extra: 0, scrolls: true, name: null, column: 65, header: 50 },
  { width: 850, height: 850, extra: 0, scrolls: true, name: null, column: 65, header: 50 },
  { width: 1080, height: 1920, extra: 8, scrolls: true, name: null, column: 65, header: 75 },
] as const;

// Each row becomes a test of its own. Neighbouring rows sit on both sides of a switch: height 500
// against 501 changes the header from 50 to 75, and width 1300 against 1301 changes the columns
// from 65 to 80.
for (const form of FORMS) {
  test(`${form.width}x${form.height} with ${form.extra} extra innings: columns 1 to ${7 + form.extra}, R, H, E sized for the screen, each followed by a 10 wide divider`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: form.width, height: form.height });
    await seedPrefs(page, { extraInnings: form.extra });
    const grid = await rect(page, 'scoreboard');
    // The scroller exists only in forms that scroll, so its absence is checked by count and not by
    // visibility.
    await expect(page.getByTestId('scoreboard-scroller')).toHaveCount(form.scrolls ? 1 : 0);
    // Columns must stop at the last inning: with 3 extra innings the last is 10, so a header 11
    // must not exist.
    await expect(page.getByTestId(`grid-header-${8 + form.extra}`)).toHaveCount(0);

    // Running edge where the next column has to begin. It starts at the grid's edge, moves past
    // the name column if there is one, then past each column and its divider.
    let left = grid.left;
    if (form.name === null) {
      await expect(page.getByTestId('grid-name-header')).toHaveCount(0);
      await expect(page.getByTestId('grid-name-0')).toHaveCount(0);
    } else {
      const name = await rect(page, 'grid-name-header');
      expect(name.left).toBe(grid.left);
      expect(name.width).toBe(form.name);
      expect(name.height).toBe(form.header);
      const [upper, lower] = [await rect(page, 'grid-name-0'), await rect(page, 'grid-name-1')];
      // The name cells share the height under the header with no divider between them.
      expect(upper.top).toBe(name.bottom);
      expect(lower.top).toBe(upper.bottom);
      expect(lower.bottom).toBe(grid.bottom);
      left = name.right;
    }

    const widths: number[] = [];
    for (const id of columnIds(form.extra)) {
      const header = await rect(page, `grid-header-${id}`);
      const upper = await rect(page, `cell-${id}-0`);
      const lower = await rect(page, `cell-${id}-1`);
      // Shared widths can be fractions, so positions may differ by less than 0.05. At 640 wide
      // with 3 extra innings, 470 is split over 13 columns, about 36.15 each, of which 10 is
      // divider.
      expect(header.left, `column ${id} starts after the previous divider`).toBeCloseTo(left, 1);
      expect(header.height).toBe(form.header);
      expect(header.top).toBe(grid.top);
      expect([upper.left, upper.width, lower.left, lower.width]).toEqual([
        header.left,
        header.width,
        header.left,
        header.width,
      ]);
      expect(upper.top).toBe(header.bottom);
      // Unlike the two name cells, which touch, the two score cells of a column are 10 apart.
      expect(lower.top - upper.bottom).toBeCloseTo(10, 1);
      expect(lower.height).toBeCloseTo(upper.height, 1);
      expect(lower.bottom).toBeCloseTo(grid.bottom, 1);
      widths.push(header.width);
      // The 10 is added after the last column too, so once the loop ends left is the edge behind
      // the closing divider.
      left = header.right + 10;
    }
    expect(left, 'a divider closes the row').toBeCloseTo(grid.right, 1);

    if (form.column === null) {
      expect(grid.right).toBe(form.width);
      // Without a fixed width the columns need only match one another; the first one serves as the
      // measure.
      for (const width of widths) expect(width).toBeCloseTo(widths[0] ?? 0, 1);
    } else {
      // Fixed widths are whole numbers and compared exactly. A single column of another size would
      // add a second member to the set and fail.
      expect(new Set(widths)).toEqual(new Set([form.column]));
    }
  });
}

test('portrait scrolls the row sideways inside 10 of left padding and 2 of margin, and the capture region holds the whole row', async ({
  page,
}) => {
  // No viewport is set here. The 400 checked at the end is the width the test starts with, so
  // changing that default breaks this test.
  await seedPrefs(page, { extraInnings: 8 });
  const scroller = page.getByTestId('scoreboard-scroller');
  const style = await scroller.evaluate((element) => {
    const computed = getComputedStyle(element);
    return { paddingLeft: computed.paddingLeft, marginBottom: computed.marginBottom };
  });
  expect(style).toEqual({ paddingLeft: '10px', marginBottom: '2px' });
  expect((await rect(page, 'scoreboard')).left - (await rect(page, 'scoreboard-scroller')).left).toBe(10);

  // 15 innings, R, H and E, each 65 wide and followed by a divider of 10.
  const rowWidth = 18 * 75;
  const capture = page.getByTestId('scoreboard');
  // Equal scroll and client widths mean that nothing overflows the capture region: it is itself
  // 1350 wide, and the overflow belongs to the scroller around it.
  expect(await capture.evaluate((element) => [element.scrollWidth, element.clientWidth])).toEqual([
    rowWidth,
    rowWidth,
  ]);
  expect(await scroller.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);

  // scrollWidth is more than the furthest possible offset; the browser clamps it, which puts the
  // row at its right end.
  await scroller.evaluate((element) => element.scrollTo({ left: element.scrollWidth }));
  const errors = await rect(page, 'cell-E-1');
  // At the end of the scroll the last cell plus its divider of 10 meets the right edge of the
  // screen.
  expect(errors.right + 10).toBeCloseTo(400, 1);
});

test('headers, name cells and dividers take the background colour, cells are black, text is white Oswald', async ({
  page,
}) => {
  await page.setViewportSize({ width: 640, height: 360 });
  await seedPrefs(page, {
    backgroundColor: 0xff336699,
    team1Name: 'Eagles',
    team2Name: 'Hawks',
    team1Inning1Point: 0,
    team1Inning2Point: 3,
    team2Inning1Point: 12,
    team1HitCount: 5,
    team2ERRORCount: 2,
  });
  // The seeded 0xff336699 without its leading ff: 33, 66 and 99 in hex are 51, 102 and 153.
  const background = 'rgb(51, 102, 153)';
  for (const id of ['grid-name-header', 'grid-name-0', 'grid-name-1', 'grid-header-1', 'grid-header-E']) {
    expect(await backgroundOf(page, id), id).toBe(background);
  }
  for (const id of ['cell-1-0', 'cell-2-1', 'cell-R-0', 'cell-H-1', 'cell-E-0']) {
    expect(await backgroundOf(page, id), id).toBe(BLACK);
  }
  for (const id of ['grid-header-1', 'grid-header-R', 'grid-name-0', 'cell-1-0', 'cell-R-1', 'cell-E-1']) {
    const { color, fontFamily } = await textStyle(page, id);
    expect(color, id).toBe(WHITE);
    expect(fontFamily, id).toContain('Oswald');
  }
  // The bands between the rows and after the columns.
  const upper = await rect(page, 'cell-4-0');
  // The bands are 10 wide, so 5 past the cell's edge is their middle. The first point lies below
  // the cell, between the teams; the second lies to its right, between two columns.
  expect(await paintedAt(page, upper.left + upper.width / 2, upper.bottom + 5)).toBe(background);
  expect(await paintedAt(page, upper.right + 5, upper.top + upper.height / 2)).toBe(background);

  // An inning without a seeded score stays blank, while a seeded 0 shows as "0". R adds up the
  // innings, 0 + 3 = 3 for the upper team, and H and E show "0" when nothing was seeded.
  const texts: Record<string, string> = {
    'grid-name-header': '',
    'grid-name-0': 'Eagles',
    'grid-name-1': 'Hawks',
    'grid-header-1': '1',
    'grid-header-7': '7',
    'grid-header-R': 'R',
    'grid-header-H': 'H',
    'grid-header-E': 'E',
    'cell-1-0': '0',
    'cell-2-0': '3',
    'cell-3-0': '',
    'cell-1-1': '12',
    'cell-2-1': '',
    'cell-R-0': '3',
    'cell-R-1': '12',
    'cell-H-0': '5',
    'cell-H-1': '0',
    'cell-E-0': '0',
    'cell-E-1': '2',
  };
  for (const [id, text] of Object.entries(texts)) await expect(page.getByTestId(id), id).toHaveText(text);
});

test('digits start at 120 on screens wider than 750 and at 80 up to 750', async ({ page }) => {
  // The two widths, 750 and 751, lie on either side of the switch; the height stays the same so
  // that only the width can change the digits.
  await page.setViewportSize({ width: 750, height: 1400 });
  await seedPrefs(page, { team1Inning1Point: 0 });
  // The cells are tall enough for 80 but not for 120, which shrinks to the cell.
  await expect.poll(async () => (await textStyle(page, 'cell-1-0')).fontSize).toBe(80);
  await page.setViewportSize({ width: 751, height: 1400 });
  // The text is refitted some time after the resize, so the size is polled until it exceeds 80.
  // The next line then shows that it was shrunk below 120.
  await expect.poll(async () => (await textStyle(page, 'cell-1-0')).fontSize).toBeGreaterThan(80);
  expect((await textStyle(page, 'cell-1-0')).fontSize).toBeLessThan(120);
});

test('a tap makes the team cell of an inning, H or E the orange edit target; R and headers ignore taps', async ({
  page,
}) => {
  await page.setViewportSize({ width: 640, height: 360 });
  await page.goto('./');
  // Lists the test ids of the orange cells, so comparing with a one-item list also proves that no
  // second cell is marked. The colour is written out because the callback runs in the page, where
  // the ORANGE constant does not exist.
  const orange = async () =>
    page
      .locator('[data-testid^="cell-"]')
      .evaluateAll((cells) =>
        cells
          .filter((cell) => getComputedStyle(cell).backgroundColor === 'rgb(255, 152, 0)')
          .map((cell) => cell.getAttribute('data-testid')),
      );
  await waitForRestoredHome(page);
  // Before the first tap no cell is a target, and the score buttons are not in the page at all.
  expect(await orange()).toEqual([]);
  await expect(page.getByTestId('score-buttons')).toHaveCount(0);

  await page.getByTestId('cell-3-1').click();
  await expect(page.getByTestId('cell-3-1')).toHaveCSS('background-color', ORANGE);
  expect(await orange()).toEqual(['cell-3-1']);
  await expect(page.getByTestId('score-buttons')).toBeVisible();

  // Tapping the target again keeps it; other taps move it, across teams and columns.
  const moves = [
    ['cell-3-1', 'cell-3-1'],
    ['cell-3-0', 'cell-3-0'],
    ['cell-H-0', 'cell-H-0'],
    ['cell-H-1', 'cell-H-1'],
    ['cell-E-0', 'cell-E-0'],
    ['cell-R-1', 'cell-E-0'],
    ['grid-header-2', 'cell-E-0'],
    ['grid-header-H', 'cell-E-0'],
    ['cell-7-1', 'cell-7-1'],
  ] as const;
  // Each pair is the tapped element and the target expected afterwards. The state carries over
  // from pair to pair, so order matters: the taps on R and on the headers expect cell-E-0 because
  // the pair before them chose it.
  for (const [tap, target] of moves) {
    await page.getByTestId(tap).click();
    await expect.poll(orange, `after a tap on ${tap}`).toEqual([target]);
  }
  await expect(page.getByTestId('score-buttons')).toBeVisible();
});

test('with sound effects on, a tap on an inning, H or E cell and on a team name plays the tap sound', async ({
  page,
}) => {
  await recordSounds(page);
  await seedPrefs(page, { isSoundEffectOn: true });
  // The list is undefined until a sound has been recorded, which counts as zero.
  const sounds = async () => (await page.evaluate(() => window.tapSounds ?? [])).length;
  // The team name comes last because its tap opens the team name page.
  const taps = ['cell-2-0', 'cell-H-1', 'cell-E-0', 'team-header-name-1'];
  for (const [index, testId] of taps.entries()) {
    await page.getByTestId(testId).click();
    // The count is cumulative: 1 after the first tap, 4 after the last. A silent tap leaves it
    // short.
    await expect.poll(sounds, `after a tap on ${testId}`).toBe(index + 1);
  }
  await expect(page.getByTestId('team-name-page')).toBeVisible();
});

test.describe('touch', () => {
  // Playwright's tap works only in a context with touch enabled.
  test.use({ hasTouch: true });

  test('dragging the portrait row sideways scrolls it without choosing a cell; a touch tap chooses one', async ({
    page,
  }) => {
    await seedPrefs(page, { extraInnings: 8 });
    const cell = await rect(page, 'cell-2-0');
    const y = cell.top + cell.height / 2;
    // Playwright's mouse and tap calls cannot drag a finger, so raw touch events go through the
    // DevTools protocol, which ties this test to Chromium.
    const client = await page.context().newCDPSession(page);
    // The protocol wants an empty point list for touchEnd, so the x passed with it is ignored.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      client.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
      });
    await touch('touchStart', 300);
    // Moves from 290 down to 100 in 20 steps of 10, at the same height throughout, so that the
    // browser sees a sideways drag and not a jump.
    for (let x = 290; x >= 100; x -= 10) await touch('touchMove', x);
    await touch('touchEnd', 100);

    const scroller = page.getByTestId('scoreboard-scroller');
    // The finger travels 200 but scrolling starts late and settles later, hence the polling and
    // the loose bound of 50.
    await expect.poll(() => scroller.evaluate((element) => element.scrollLeft)).toBeGreaterThan(50);
    await expect(page.getByTestId('score-buttons')).toHaveCount(0);
    // Columns start at 10 and repeat every 75, so before the row moves the path from 300 to 100
    // covers columns 4 to 2. Two more are checked beside them.
    for (const id of ['cell-2-0', 'cell-3-0', 'cell-4-0', 'cell-5-0', 'cell-6-0']) {
      await expect(page.getByTestId(id)).toHaveCSS('background-color', BLACK);
    }

    await page.getByTestId('cell-9-1').tap();
    await expect(page.getByTestId('cell-9-1')).toHaveCSS('background-color', ORANGE);
  });
});

test('the portrait team headers show name and run total in white over the background, halves side by side', async ({
  page,
}) => {
  // Only the first team gets a name, so the second shows "HOME". The totals add up the seeded
  // innings: 3 + 2 = 5 for the first team.
  await seedPrefs(page, {
    team1Name: 'Eagles',
    team1Inning1Point: 3,
    team1Inning4Point: 2,
    team2Inning2Point: 1,
  });
  await expect(page.getByTestId('team-header-name-0')).toHaveText('Eagles');
  await expect(page.getByTestId('team-header-name-1')).toHaveText('HOME');
  await expect(page.getByTestId('team-header-total-0')).toHaveText('5');
  await expect(page.getByTestId('team-header-total-1')).toHaveText('1');

  // Name strip heights at the thresholds of the table, first match wins.
  const sizes = [
    [400, 739, 65],
    [400, 740, 70],
    [400, 850, 70],
    [600, 919, 70],
    [400, 920, 90],
    [1000, 1300, 90],
    [1001, 1200, 90],
    [1001, 1201, 110],
    [1080, 1920, 110],
  ] as const;
  // The page is resized in place, not reloaded, so the strips must follow the change. The last
  // rows show that 110 needs both a width over 1000 and a height over 1200: 1000x1300 and
  // 1001x1200 stay at 90.
  for (const [width, height, stripHeight] of sizes) {
    await resizeTo(page, { width, height });
    const at = `${width}x${height}`;
    const [left, right] = [await rect(page, 'team-header-0'), await rect(page, 'team-header-1')];
    // Odd widths are split exactly: 1001 gives two halves of 500.5.
    expect([left.left, left.width, right.left, right.width], at).toEqual([
      0,
      width / 2,
      width / 2,
      width / 2,
    ]);
    for (const team of [0, 1]) {
      const header = team === 0 ? left : right;
      const strip = await rect(page, `team-header-name-${team}`);
      const total = await rect(page, `team-header-total-${team}`);
      expect(strip.height, at).toBe(stripHeight);
      expect([strip.top, strip.left, strip.width], at).toEqual([header.top, header.left, header.width]);
      // The total fills what the name strip leaves of the header, with no gap between them.
      expect([total.top, total.bottom], at).toEqual([strip.bottom, header.bottom]);
      expect(
        await page
          .getByTestId(`team-header-name-${team}`)
          .evaluate((element) => [
            getComputedStyle(element).paddingLeft,
            getComputedStyle(element).paddingRight,
          ]),
      ).toEqual(['6px', '6px']);
      // No background was seeded in this test, so this is the colour the headers have by default.
      expect(await backgroundOf(page, `team-header-${team}`)).toBe(DEEP_BLUE);
      expect((await textStyle(page, `team-header-name-${team}`)).color).toBe(WHITE);
      expect((await textStyle(page, `team-header-total-${team}`)).color).toBe(WHITE);
    }
  }
});
