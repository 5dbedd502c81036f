/*
 * Checks the lower board's buttons and the menu sheet in a real browser: their geometry, colours
 * and effect on the score, then sharing a picture of the grid and the tap sounds. Measurements
 * come from rendered boxes and computed styles, compared with tables of screen sizes. Sound
 * playback and the system share sheet cannot be watched from outside, so init scripts wrap or
 * replace them and keep records on window for the test to read back. Those scripts must be added
 * before open loads the page, while saved state is set with seedPrefs once it is open.
 */
import { expect, type Page, test } from '@playwright/test';
import { waitForRestoredHome } from '../../harness/app';
import { seedPrefs } from '../../harness/prefs';
import { rect } from './support/dom';

/**
 * Reads one computed property of the element, or of the first descendant that matches `selector`.
 * When nothing matches, the element's own value comes back instead of an error. Name and selector
 * travel as an argument because the callback runs in the page and cannot see the test's variables.
 */
async function style(page: Page, testId: string, property: string, selector?: string): Promise<string> {
  return page
    .getByTestId(testId)
    .evaluate(
      (element, [name, inner]) =>
        getComputedStyle((inner ? element.querySelector(inner) : null) ?? element).getPropertyValue(name),
      [property, selector] as const,
    );
}

async function open(page: Page, width = 400, height = 850): Promise<void> {
  await page.setViewportSize({ width, height });
  await page.goto('./');
  await waitForRestoredHome(page);
}

const WHITE = 'rgb(255, 255, 255)';
const BLACK = 'rgb(0, 0, 0)';
const GREY = 'rgb(158, 158, 158)';
const DEEP_BLUE = 'rgb(7, 67, 162)';
const SHEET = 'rgb(46, 46, 48)';

/** Records every tap sound the page starts. */
async function recordSounds(page: Page): Promise<() => Promise<number>> {
  // An init script runs before the page's own scripts in every document loaded, so no sound can
  // start ahead of the wrapper, and the list begins empty again after a reload.
  await page.addInitScript(() => {
    const plays: string[] = [];
    Object.assign(window, { tapSounds: plays });
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      plays.push(this.currentSrc);
      return play.call(this);
    };
  });
  // The caller gets a function and not a number, because the count has to be read afresh at each
  // poll.
  return () => page.evaluate(() => (Reflect.get(window, 'tapSounds') as string[]).length);
}

interface SharedFile {
  name: string;
  type: string;
  signature: number[];
  /**
   * In device pixels, as is gridScrollWidth, so that the two can be compared directly.
   */
  imageWidth: number;
  gridScrollWidth: number;
  namesShown: boolean;
}

/**
 * A share sheet that records what it was given and stays open until the test closes it, as the
 * system sheet does until the user picks a target.
 */
async function stubShareSheet(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    let close: (() => void) | null = null;
    Object.assign(window, {
      sharedFiles: shared,
      closeShareSheet: () => close?.(),
    });
    Object.assign(navigator, {
      canShare: (data: ShareData) => (data.files?.length ?? 0) > 0,
      share: async (data: ShareData) => {
        const file = data.files?.[0];
        if (file === undefined) throw new TypeError('nothing to share');
        const grid = document.querySelector<HTMLElement>('[data-testid="scoreboard"]');
        // Decoding gives the picture's width and also rejects a file that is not a readable image.
        const bitmap = await createImageBitmap(file);
        shared.push({
          name: file.name,
          type: file.type,
          signature: [...new Uint8Array(await file.slice(0, 8).arrayBuffer())],
          imageWidth: bitmap.width,
          gridScrollWidth: (grid?.scrollWidth ?? 0) * window.devicePixelRatio,
          namesShown: document.querySelector('[data-testid="grid-name-0"]') !== null,
        });
        // The record is already in the list here, so a test can inspect the file while the page
        // still waits for share to settle. Only closeShareSheet resolves this promise.
        await new Promise<void>((resolve) => {
          close = resolve;
        });
      },
    });
  });
}

const sharedFiles = (page: Page) => page.evaluate(() => Reflect.get(window, 'sharedFiles') as SharedFile[]);

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

test.describe('score buttons', () => {
  for (const { name, width, height } of [
    { name: 'portrait', width: 400, height: 850 },
    { name: 'landscape', width: 640, height: 360 },
  ]) {
    test(`${name}: a tapped cell brings minus, plus and Close in place of the lower board; they change the cell and Close brings the board back`, async ({
      page,
    }) => {
      await open(page, width, height);
      await page.getByTestId('cell-3-1').click();
      await expect(page.getByTestId('score-buttons')).toBeVisible();
      // A count of 0 means that these parts leave the document and are not just covered by the
      // panel.
      for (const hidden of ['bso-board', 'bases', 'option-buttons'])
        await expect(page.getByTestId(hidden)).toHaveCount(0);

      // The panel fills the lower part of the screen, plus beside minus above a full-width Close.
      const panel = await rect(page, 'score-buttons');
      expect(panel.width).toBe(width);
      expect(panel.bottom).toBe(height);
      expect(await style(page, 'score-buttons', 'background-color')).toBe(BLACK);
      const [minus, plus, close] = await Promise.all([
        rect(page, 'score-minus'),
        rect(page, 'score-plus'),
        rect(page, 'score-close'),
      ]);
      // The second argument is a number of decimals: 1 allows a difference below 0.05, and 0 one
      // below 0.5, which leaves room for fractional layout sizes.
      expect(minus.right).toBeCloseTo(plus.left, 1);
      expect(minus.top).toBeCloseTo(plus.top, 1);
      expect(close.top).toBeCloseTo(minus.bottom, 1);
      expect(close.width).toBeCloseTo(width, 1);
      expect(close.height).toBeCloseTo(minus.height, 0);
      for (const id of ['score-minus', 'score-plus']) {
        const icon = await page.getByTestId(id).locator('.icon').boundingBox();
        expect([icon?.width, icon?.height]).toEqual([48, 48]);
        expect(await style(page, id, 'fill', '.icon')).toBe(WHITE);
      }
      await expect(page.getByTestId('score-close')).toHaveText('Close');
      expect(await style(page, 'score-close', 'color', '.fit-text')).toBe(WHITE);
      expect(
        Number.parseFloat(await style(page, 'score-close', 'font-size', '.fit-text')),
      ).toBeLessThanOrEqual(60);

      // An inning never scored becomes 0 at the first plus.
      for (const [id, cell, runs] of [
        ['score-plus', '0', '0'],
        ['score-plus', '1', '1'],
        ['score-plus', '2', '2'],
        ['score-minus', '1', '1'],
      ] as const) {
        await page.getByTestId(id).click();
        await expect(page.getByTestId('cell-3-1')).toHaveText(cell);
        // No other inning of this team has runs, so the total equals the cell: 0, 1, 2, then 1
        // again.
        await expect(page.getByTestId('cell-R-1')).toHaveText(runs);
      }

      await page.getByTestId('score-close').click();
      await expect(page.getByTestId('score-buttons')).toHaveCount(0);
      for (const shown of ['bso-board', 'bases', 'option-buttons'])
        await expect(page.getByTestId(shown)).toBeVisible();
      await expect(page.getByTestId('cell-3-1')).toHaveText('1');
    });
  }

  test('the three boxes are in the background colour with white outlines whose every visible line is 1.5 wide', async ({
    page,
  }) => {
    await open(page);
    await page.getByTestId('cell-1-0').click();
    // Each outline side is an inset shadow: its offset along the side's axis is the line width.
    const widths = (id: string) =>
      page.getByTestId(id).evaluate((element) => {
        const sides = { top: 0, bottom: 0, left: 0, right: 0 };
        // The shadow list is split at commas outside parentheses, because the commas of rgb(255,
        // 255, 255) must not end an entry.
        for (const shadow of getComputedStyle(element).boxShadow.split(/,(?![^(]*\))/)) {
          // The first two px lengths of a shadow are its x and y offsets; blur and spread follow
          // and are not used.
          const [x = 0, y = 0] = (shadow.match(/-?[\d.]+px/g) ?? []).map(Number.parseFloat);
          if (!shadow.includes('rgb(255, 255, 255)') || !shadow.includes('inset')) continue;
          // An inset shadow pushed down shows along the top edge, so y = 1.5 is a top line of 1.5
          // and y = -0.75 a bottom line of 0.75; x works alike for left and right.
          if (y > 0) sides.top = y;
          if (y < 0) sides.bottom = -y;
          if (x > 0) sides.left = x;
          if (x < 0) sides.right = -x;
        }
        return [sides.top, sides.bottom, sides.left, sides.right];
      });
    // In the order top, bottom, left, right. Neighbours share a line by halves: minus's right 0.75
    // and plus's left 0.75 make 1.5, and so do their bottoms with the top of Close. Outer sides
    // have no neighbour and carry the full 1.5.
    expect(await widths('score-minus')).toEqual([1.5, 0.75, 1.5, 0.75]);
    expect(await widths('score-plus')).toEqual([1.5, 0.75, 0.75, 1.5]);
    expect(await widths('score-close')).toEqual([0.75, 1.5, 1.5, 1.5]);
    for (const id of ['score-minus', 'score-plus', 'score-close'])
      expect(await style(page, id, 'background-color')).toBe(DEEP_BLUE);
  });
});

test.describe('option buttons', () => {
  test('EXT adds extra innings up to 8, where it goes blank and inert; minus shows from 1 and takes one away', async ({
    page,
  }) => {
    await open(page);
    await expect(page.getByTestId('option-ext')).toHaveText('EXT');
    await expect(page.getByTestId('option-minus')).toHaveCount(0);

    await page.getByTestId('option-ext').click();
    await expect(page.getByTestId('grid-header-8')).toBeAttached();
    await expect(page.getByTestId('option-minus')).toBeVisible();
    await page.getByTestId('option-minus').click();
    await expect(page.getByTestId('grid-header-8')).toHaveCount(0);
    await expect(page.getByTestId('option-minus')).toHaveCount(0);

    // Starting from 7 extra innings puts the grid at 7 + 7 = 14, one tap short of the limit.
    await seedPrefs(page, { extraInnings: 7 });
    await expect(page.getByTestId('grid-header-14')).toBeAttached();
    await page.getByTestId('option-ext').click();
    await expect(page.getByTestId('grid-header-15')).toBeAttached();
    await expect(page.getByTestId('option-ext')).toHaveText('');
    await expect(page.getByTestId('option-ext')).toBeVisible();
    // Inert, not hidden: the user can still tap it.
    await page.getByTestId('option-ext').click({ force: true });
    // `force` skips Playwright's actionability checks, so the tap is sent whatever state the
    // button reports.
    await page.getByTestId('option-ext').click({ force: true });
    await expect(page.getByTestId('grid-header-16')).toHaveCount(0);
    // The absence of header 16 alone would also hold if a tap had dropped innings; with 15 still
    // there the count is known to be 8.
    await expect(page.getByTestId('grid-header-15')).toBeAttached();
    await expect(page.getByTestId('option-minus')).toBeVisible();
    await page.getByTestId('option-minus').click();
    await expect(page.getByTestId('option-ext')).toHaveText('EXT');
    await expect(page.getByTestId('grid-header-15')).toHaveCount(0);
  });

  // margin: left, top, right, bottom; size null: the box takes what its slot gives in that direction.
  const FORMS = [
    {
      width: 400,
      height: 850,
      row: false,
      boxWidth: null,
      boxHeight: 170,
      margin: [4, 0, 0, 4],
      label: 24,
      icon: 24,
    },
    {
      width: 500,
      height: 1100,
      row: false,
      boxWidth: null,
      boxHeight: 170,
      margin: [4, 0, 0, 4],
      label: 24,
      icon: 24,
    },
    {
      width: 540,
      height: 1100,
      row: false,
      boxWidth: null,
      boxHeight: 170,
      margin: [4, 0, 0, 4],
      label: 32,
      icon: 42,
    },
    {
      width: 800,
      height: 1200,
      row: true,
      boxWidth: 800,
      boxHeight: 96,
      margin: [0, 0, 0, 4],
      label: 32,
      icon: 42,
    },
    {
      width: 800,
      height: 1400,
      row: true,
      boxWidth: 800,
      boxHeight: 116,
      margin: [0, 0, 0, 4],
      label: 32,
      icon: 42,
    },
    {
      width: 640,
      height: 360,
      row: false,
      boxWidth: 70,
      boxHeight: null,
      margin: [4, 4, 0, 4],
      label: 24,
      icon: 24,
    },
    {
      width: 1920,
      height: 1080,
      row: false,
      boxWidth: 100,
      boxHeight: null,
      margin: [4, 4, 0, 4],
      label: 32,
      icon: 42,
    },
  ] as const;

  for (const form of FORMS) {
    test(`${form.width}x${form.height}: the panel is ${form.boxWidth ?? 'slot'} by ${form.boxHeight ?? 'band'} with "EXT" from ${form.label} and ${form.icon} icons, items ${form.row ? 'left to right' : 'top to bottom'} with the free space between them`, async ({
      page,
    }) => {
      await open(page, form.width, form.height);
      // One extra inning makes the minus button appear, so that all three items can be measured.
      await seedPrefs(page, { extraInnings: 1 });
      const box = await rect(page, 'option-buttons');
      const margins = await Promise.all(
        ['left', 'top', 'right', 'bottom'].map(async (side) =>
          Number.parseFloat(await style(page, 'option-buttons', `margin-${side}`)),
        ),
      );
      expect(margins).toEqual([...form.margin]);
      if (form.boxWidth !== null) expect(box.width).toBeCloseTo(form.boxWidth, 1);
      if (form.boxHeight !== null) expect(box.height).toBeCloseTo(form.boxHeight, 1);
      if (form.boxHeight === null) {
        // Landscape: the full height of the band, like the count board beside it.
        const board = await rect(page, 'bso-board');
        expect([box.top, box.bottom]).toEqual([board.top, board.bottom]);
        expect(box.right).toBeCloseTo(form.width, 1);
      }
      expect(await style(page, 'option-buttons', 'background-color')).toBe(BLACK);
      expect(await style(page, 'option-buttons', 'border-top-left-radius')).toBe('8px');
      expect(await style(page, 'option-buttons', 'border-top-color')).toBe(WHITE);

      expect(Number.parseFloat(await style(page, 'option-ext', 'font-size', '.fit-text'))).toBe(form.label);
      for (const id of ['option-minus', 'option-menu']) {
        const icon = await page.getByTestId(id).locator('.icon').boundingBox();
        expect([icon?.width, icon?.height]).toEqual([form.icon, form.icon]);
      }
      const items = await Promise.all(
        ['option-ext', 'option-minus', 'option-menu'].map((id) => rect(page, id)),
      );
      const inner = Number.parseFloat(await style(page, 'option-buttons', 'border-top-width'));
      if (form.row) {
        // A row keeps 4 free at its left end and 8 at its right; a column, further down, touches
        // the border at both ends.
        expect(items[0]?.left).toBeCloseTo(box.left + inner + 4, 0);
        expect(items[2]?.right).toBeCloseTo(box.right - inner - 8, 0);
        // No number is greater than NaN, so a missing item fails the check. The strict comparison
        // also demands a gap between the items.
        expect(items[1]?.left).toBeGreaterThan(items[0]?.right ?? Number.NaN);
        expect(items[2]?.left).toBeGreaterThan(items[1]?.right ?? Number.NaN);
      } else {
        expect(items[0]?.top).toBeCloseTo(box.top + inner, 0);
        expect(items[2]?.bottom).toBeCloseTo(box.bottom - inner, 0);
        expect(items[1]?.top).toBeGreaterThan(items[0]?.bottom ?? Number.NaN);
        expect(items[2]?.top).toBeGreaterThan(items[1]?.bottom ?? Number.NaN);
      }
    });
  }

  test('the panel border is grey on an exactly black background', async ({ page }) => {
    await open(page);
    await seedPrefs(page, { backgroundColor: 0xff000000 });
    expect(await style(page, 'option-buttons', 'border-top-color')).toBe(GREY);
  });
});

test.describe('menu sheet', () => {
  // Several sizes stand in pairs on either side of a change: 800x450 divides by 1.7 and 800x451 by
  // 2, 1200x800 by 2 and 1300x801 by 3. With 400x850 the sheet is 850 / 1.7 = 500 high, with
  // 1920x1080 it is 1080 / 3 = 360.
  const SIZES = [
    { width: 400, height: 850, divisor: 1.7 },
    { width: 500, height: 1000, divisor: 1.7 },
    { width: 500, height: 1100, divisor: 2.5 },
    { width: 800, height: 1200, divisor: 2.5 },
    { width: 640, height: 360, divisor: 1.7 },
    { width: 800, height: 450, divisor: 1.7 },
    { width: 800, height: 451, divisor: 2 },
    { width: 1200, height: 800, divisor: 2 },
    { width: 1300, height: 801, divisor: 3 },
    { width: 1920, height: 1080, divisor: 3 },
  ];
  for (const { width, height, divisor } of SIZES) {
    test(`${width}x${height}: the gear opens a full-width sheet whose content, H / ${divisor} high, is shown whole`, async ({
      page,
    }) => {
      await open(page, width, height);
      await page.getByTestId('option-menu').click();
      await expect(page.getByTestId('menu-sheet')).toBeVisible();
      await expect
        .poll(async () => (await rect(page, 'menu-sheet')).bottom, { message: 'the sheet has risen' })
        .toBeCloseTo(height, 0);
      const sheet = await rect(page, 'menu-sheet');
      expect(sheet.height).toBeCloseTo(height / divisor, 1);
      expect([sheet.left, sheet.width]).toEqual([0, width]);
      expect(await style(page, 'menu-sheet', 'background-color')).toBe(SHEET);
    });
  }

  for (const { name, width, height, rows } of [
    {
      name: 'portrait',
      width: 400,
      height: 850,
      rows: [
        ['menu-reset-all', 'menu-reset-score'],
        ['menu-save-game', 'menu-results'],
        ['menu-share', 'menu-settings'],
      ],
    },
    {
      name: 'landscape',
      width: 640,
      height: 360,
      rows: [
        ['menu-reset-all', 'menu-reset-score'],
        ['menu-share', 'menu-save-game', 'menu-results', 'menu-settings'],
      ],
    },
  ]) {
    test(`${name}: the entries stand in rows of equal height sharing the sheet, buttons sharing each row, white icons over labels`, async ({
      page,
    }) => {
      await open(page, width, height);
      await page.getByTestId('option-menu').click();
      await expect.poll(async () => (await rect(page, 'menu-sheet')).bottom).toBeCloseTo(height, 0);
      const sheet = await rect(page, 'menu-sheet');
      // Lines of 1.5 lie above, between and below the rows, one more than there are rows. In
      // portrait that leaves (500 - 1.5 * 4) / 3, about 164.7, for each row; in landscape (211.8 -
      // 1.5 * 3) / 2, about 103.6.
      const rowHeight = (sheet.height - 1.5 * (rows.length + 1)) / rows.length;
      for (const [index, row] of rows.entries()) {
        const buttons = await Promise.all(row.map((id) => rect(page, id)));
        // Lines stand only between buttons here, one fewer than the buttons: (400 - 1.5) / 2 =
        // 199.25 for a pair, (640 - 4.5) / 4, about 158.9, for a row of four.
        const buttonWidth = (width - 1.5 * (row.length - 1)) / row.length;
        for (const button of buttons) {
          // Each earlier row pushes this one down by its height and one line: with the sheet's top
          // at 350, the second portrait row starts at about 350 + 1.5 + 166.2 = 517.7.
          expect(button.top).toBeCloseTo(sheet.top + 1.5 + index * (rowHeight + 1.5), 0);
          expect(button.height).toBeCloseTo(rowHeight, 0);
          expect(button.width).toBeCloseTo(buttonWidth, 0);
        }
      }
      await expect(page.getByTestId('menu-share')).toHaveText('Share score');
      const icon = await page.getByTestId('menu-share').locator('.icon').boundingBox();
      expect([icon?.width, icon?.height]).toEqual([50, 50]);
      expect(await style(page, 'menu-share', 'fill', '.icon')).toBe(WHITE);
      expect(await style(page, 'menu-share', 'font-size', '.menu-button-label')).toBe('16px');
      expect(await style(page, 'menu-share', 'color', '.menu-button-label')).toBe(WHITE);
    });
  }

  test('a tap outside, a swipe down and the back action each close the sheet; the entries for later pages leave it open', async ({
    page,
  }) => {
    await open(page);
    const sheet = page.getByTestId('menu-sheet');
    // The sheet takes a swipe only once it has finished opening (its drag gesture is attached then),
    // which on a busy machine can come a moment after it is drawn in its place.
    const openSheet = async () => {
      // Flag and listener are set up before the tap, so the event cannot slip by unseen; the flag
      // goes back to false for each opening, or an earlier one would count for the next.
      await page.evaluate(() => {
        Object.assign(window, { sheetPresented: false });
        window.addEventListener('ionModalDidPresent', () => Object.assign(window, { sheetPresented: true }), {
          once: true,
        });
      });
      await page.getByTestId('option-menu').click();
      await expect.poll(async () => (await rect(page, 'menu-sheet')).bottom).toBeCloseTo(850, 0);
      await page.waitForFunction(() => Reflect.get(window, 'sheetPresented') === true);
    };

    await openSheet();
    // The sheet is 500 high in a window of 850 and starts at 350, so a tap at y = 100 falls
    // outside it.
    await page.mouse.click(200, 100);
    await expect(sheet).toBeHidden();

    // One extra inning, which "Reset score" would take away.
    await page.getByTestId('option-ext').click();
    const headers = page.locator('[data-testid^="grid-header-"]');
    const shownHeaders = await headers.count();
    await openSheet();
    const top = (await rect(page, 'menu-sheet')).top;
    await page.mouse.move(200, top + 40);
    await page.mouse.down();
    // Ten moves of 40 carry the pointer down 400 in all, from y = 390 to y = 790, as a finger
    // would and not in one jump.
    for (let step = 1; step <= 10; step++) await page.mouse.move(200, top + 40 + step * 40);
    await page.mouse.up();
    await expect(sheet).toBeHidden();
    // The drag began on an entry: it closes the sheet without acting as a tap on that entry.
    await waitForRestoredHome(page);
    expect(await headers.count()).toBe(shownHeaders);
    await expect(page.getByTestId('undo-toast')).toHaveCount(0);

    await openSheet();
    await page.getByTestId('menu-save-game').click();
    await expect(page.getByTestId('result-editor')).toBeVisible();
    await page.getByTestId('editor-back').click();
    await expect(page.getByTestId('result-editor')).toHaveCount(0);
    await expect(sheet).toBeVisible();
    await page.getByTestId('menu-results').click();
    await expect(page.getByTestId('results-page')).toBeVisible();
    // Going back peels off one layer at a time: the first call closes the results page and leaves
    // the sheet, the second closes the sheet.
    await page.goBack();
    await expect(page.getByTestId('results-page')).toHaveCount(0);
    await expect(sheet).toBeVisible();
    await page.goBack();
    await expect(sheet).toBeHidden();
    await waitForRestoredHome(page);
  });

  test('"Reset Score" clears the line scores and extra innings but keeps count and bases; "Reset All" clears everything; both close the sheet', async ({
    page,
  }) => {
    await open(page);
    // Runs, hits and extra innings belong to the score, which the first reset clears; balls, outs
    // and the base must outlast it and go only with the second.
    const game = {
      extraInnings: 2,
      team1Inning1Point: 3,
      team2Inning9Point: 1,
      team1HitCount: 4,
      ballCount: 2,
      outCount: 1,
      isActiveFirstBase: true,
    };
    await seedPrefs(page, game);
    await expect(page.getByTestId('cell-R-0')).toHaveText('3');
    // Reference colours are sampled from the board before any reset. With two balls, lamps 1 and 2
    // are lit and lamp 3 is not; base 1 is occupied and base 2 empty.
    const lit = await style(page, 'lamp-ball-1', 'background-color');
    const occupied = await style(page, 'base-1', 'background-color');
    const unlit = await style(page, 'lamp-ball-3', 'background-color');
    const empty = await style(page, 'base-2', 'background-color');

    await page.getByTestId('option-menu').click();
    await page.getByTestId('menu-reset-score').click();
    await expect(page.getByTestId('menu-sheet')).toBeHidden();
    await expect(page.getByTestId('cell-1-0')).toHaveText('');
    for (const id of ['cell-R-0', 'cell-R-1', 'cell-H-0']) await expect(page.getByTestId(id)).toHaveText('0');
    await expect(page.getByTestId('grid-header-8')).toHaveCount(0);
    expect(await style(page, 'lamp-ball-2', 'background-color')).toBe(lit);
    expect(await style(page, 'base-1', 'background-color')).toBe(occupied);

    await page.getByTestId('option-menu').click();
    await page.getByTestId('menu-reset-all').click();
    await expect(page.getByTestId('menu-sheet')).toBeHidden();
    // The sheet being gone does not prove that the lamp has its new colour yet, so the first
    // colour check polls; the two after it read once.
    await expect.poll(() => style(page, 'lamp-ball-1', 'background-color')).toBe(unlit);
    expect(await style(page, 'lamp-out-1', 'background-color')).toBe(unlit);
    expect(await style(page, 'base-1', 'background-color')).toBe(empty);
  });

  test.describe('sharing', () => {
    // At 2 device pixels per CSS pixel, a picture taken at CSS size would be half as wide as
    // expected and fail; at 1 the two sizes could not be told apart.
    test.use({ deviceScaleFactor: 2 });

    test('"Share score" shares screenshot.png of the whole scrolled grid with the team names; a second tap meanwhile is ignored; the sheet stays open', async ({
      page,
    }) => {
      await stubShareSheet(page);
      await open(page);
      await seedPrefs(page, { extraInnings: 8 });
      // The grid has to be wider than its scroller, or a picture of just the visible part would
      // pass as the whole.
      const scroller = await page
        .getByTestId('scoreboard-scroller')
        .evaluate((element) => element.scrollWidth > element.clientWidth);
      expect(scroller).toBe(true);

      await page.getByTestId('option-menu').click();
      await page.getByTestId('menu-share').click();
      await expect.poll(async () => (await sharedFiles(page)).length).toBe(1);
      // The first share is still open here, because the stub resolves only on closeShareSheet; the
      // check after closing finds one file, so this tap was dropped and not queued.
      await page.getByTestId('menu-share').click();
      await expect(page.getByTestId('grid-name-0')).toBeAttached();

      const [first] = await sharedFiles(page);
      expect(first).toMatchObject({ name: 'screenshot.png', type: 'image/png', namesShown: true });
      expect(first?.signature).toEqual(PNG_SIGNATURE);
      expect(first?.imageWidth).toBe(first?.gridScrollWidth);
      // The page also keeps the picture in the origin's private file system. getFileHandle without
      // `create` rejects when the file is missing, so the copy must exist.
      const kept = await page.evaluate(async () => {
        const folder = await navigator.storage.getDirectory();
        const file = await (await folder.getFileHandle('screenshot.png')).getFile();
        return [...new Uint8Array(await file.slice(0, 8).arrayBuffer())];
      });
      expect(kept).toEqual(PNG_SIGNATURE);

      await page.evaluate(() => (Reflect.get(window, 'closeShareSheet') as () => void)());
      // At 400x850 the names are in the grid only for the picture and must leave it once sharing
      // ends.
      await expect(page.getByTestId('grid-name-0')).toHaveCount(0);
      expect(await sharedFiles(page)).toHaveLength(1);
      await expect(page.getByTestId('menu-sheet')).toBeVisible();

      // Sharing again takes and shares a new picture.
      await page.getByTestId('menu-share').click();
      await expect.poll(async () => (await sharedFiles(page)).length).toBe(2);
    });

    test('without a share sheet the picture is downloaded as screenshot.png', async ({ page }) => {
      await page.addInitScript(() => {
        // Both methods live on the prototype, so they are deleted there; deleting them from the
        // navigator object would leave them reachable.
        Reflect.deleteProperty(Navigator.prototype, 'share');
        Reflect.deleteProperty(Navigator.prototype, 'canShare');
      });
      await open(page);
      await page.getByTestId('option-menu').click();
      // The wait begins before the tap and is awaited after it, so a quick download is not missed.
      const download = page.waitForEvent('download');
      await page.getByTestId('menu-share').click();
      expect((await download).suggestedFilename()).toBe('screenshot.png');
      await expect(page.getByTestId('grid-name-0')).toHaveCount(0);
    });
  });
});

test('with sound effects on, the score, option and menu buttons play the tap sound, sharing after its picture; saving and the results list are silent', async ({
  page,
}) => {
  const sounds = await recordSounds(page);
  await stubShareSheet(page);
  await open(page);
  await seedPrefs(page, { isSoundEffectOn: true });
  let expected = 0;
  const step = async (id: string, plays: number) => {
    await page.getByTestId(id).click();
    expected += plays;
    // `expected` is the total since the page opened and not the plays of this tap alone, so a
    // sound too many stays in the count for the steps after it.
    await expect.poll(sounds, { message: id }).toBe(expected);
  };
  await step('cell-1-0', 1);
  await step('score-plus', 1);
  await step('score-minus', 1);
  await step('score-close', 1);
  await step('option-ext', 1);
  await step('option-minus', 1);
  await step('option-menu', 1);
  // These taps bypass `step` and add nothing to `expected`, so a sound from any of them would
  // already be in the count when menu-share is checked.
  await page.getByTestId('menu-save-game').click();
  await page.getByTestId('editor-back').click();
  await expect(page.getByTestId('result-editor')).toHaveCount(0);
  await page.getByTestId('menu-results').click();
  await page.getByTestId('results-back').click();
  await expect(page.getByTestId('results-page')).toHaveCount(0);
  await step('menu-share', 1);
  await expect.poll(async () => (await sharedFiles(page)).length).toBe(1);
  await page.evaluate(() => (Reflect.get(window, 'closeShareSheet') as () => void)());
  await step('menu-reset-score', 1);
  // Each reset closes the sheet, so the gear is tapped again and its sound counted.
  await step('option-menu', 1);
  await step('menu-reset-all', 1);
  await step('option-menu', 1);
  await step('menu-settings', 1);
  await expect(page.getByTestId('menu-sheet')).toBeHidden();
});
