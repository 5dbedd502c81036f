/*
 * Drives the running app in a browser and checks the count board and the bases diamond by what is
 * drawn: computed colours, attributes and boxes in pixels, found by test id. The tests act through
 * taps and long presses, then poll the fills until they equal the colours worked out from a count,
 * because a tap returns before its effect is sure to be on screen. The lamp readings and the
 * expected colours share one fixed order, so whole arrays are compared at once. Long presses need
 * the page's clock to be taken over first, and the size tests set the viewport before they open
 * the page.
 */
import { expect, type Page, test } from '@playwright/test';
import { waitForRestoredHome } from '../../harness/app';
import { seedPrefs } from '../../harness/prefs';
import { LONG_PRESS_MS } from '../../src/view/common/press_gestures';
import { recordSounds } from './support/sounds';

/**
 * Browsers report computed colours in exactly this form, rgb() when opaque and rgba() when not, so
 * spacing and notation matter: the tests compare strings.
 */
const GREEN = 'rgb(76, 175, 80)';
const YELLOW = 'rgb(255, 235, 59)';
const RED = 'rgb(244, 67, 54)';
const WHITE = 'rgb(255, 255, 255)';
const GREY = 'rgb(158, 158, 158)';
/**
 * The two unlit shades differ in alpha as well as in colour, 0.5 for white and 0.4 for grey.
 */
const WHITE_UNLIT = 'rgba(255, 255, 255, 0.5)';
const GREY_UNLIT = 'rgba(158, 158, 158, 0.4)';

/**
 * Pixels relative to the viewport, as the browser reports them. Two boxes can be subtracted from
 * each other only while the page has not scrolled or been laid out anew between the two readings.
 */
interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

async function open(page: Page): Promise<void> {
  await page.goto('./');
  await waitForRestoredHome(page);
  await expect(page.getByTestId('bso-board')).toBeVisible();
}

function rect(page: Page, testId: string): Promise<Box> {
  return page.getByTestId(testId).evaluate((element) => {
    const { left, top, right, bottom, width, height } = element.getBoundingClientRect();
    return { left, top, right, bottom, width, height };
  });
}

function style(
  page: Page,
  testId: string,
  property: 'backgroundColor' | 'borderTopColor' | 'borderTopWidth' | 'width',
) {
  // The property name goes in as an argument because the callback runs inside the browser, where
  // variables of the test are out of reach.
  return page.getByTestId(testId).evaluate((element, name) => getComputedStyle(element)[name], property);
}

/**
 * The order has to match the rows built by expectedLamps: three balls, two strikes, two outs.
 */
const LAMPS = ['ball-1', 'ball-2', 'ball-3', 'strike-1', 'strike-2', 'out-1', 'out-2'];

/** The fill of every lamp, ball row first. */
function lampFills(page: Page): Promise<string[]> {
  // Promise.all keeps the order of LAMPS whichever reading finishes first. The lamps are read one
  // by one, so a reading taken during a redraw can mix old and new colours; polling gets past
  // that.
  return Promise.all(LAMPS.map((lamp) => style(page, `lamp-${lamp}`, 'backgroundColor')));
}

/**
 * For example, 2 balls, 1 strike and 2 outs give green, green, unlit, then yellow, unlit, then
 * red, red.
 */
function expectedLamps(balls: number, strikes: number, outs: number, unlit = WHITE_UNLIT): string[] {
  // A lamp is lit while the count exceeds its zero-based index: at 2 balls, indexes 0 and 1 are
  // lit and index 2 is not. A count of 0 lights none.
  const row = (count: number, lamps: number, lit: string) =>
    Array.from({ length: lamps }, (_, index) => (count > index ? lit : unlit));
  return [...row(balls, 3, GREEN), ...row(strikes, 2, YELLOW), ...row(outs, 2, RED)];
}

/**
 * Index 0 holds base 1, so the array reads first, second, third.
 */
function baseFills(page: Page): Promise<string[]> {
  return Promise.all([1, 2, 3].map((base) => style(page, `base-${base}`, 'backgroundColor')));
}

/**
 * The clicks run one after another, and nothing here waits for the board to follow, so callers
 * poll for the result.
 */
async function tap(page: Page, testId: string, times = 1): Promise<void> {
  for (let index = 0; index < times; index++) await page.getByTestId(testId).click();
}

/** Holds a press for the long-press time on the page's clock, which the test has taken over. */
async function longPress(page: Page, testId: string): Promise<void> {
  // The raw mouse calls below act wherever the pointer is, so it has to be moved onto the element
  // first.
  await page.getByTestId(testId).hover();
  await page.mouse.down();
  // Advances the page's clock and fires the timers that fall due while the button is still down.
  // Releasing first would end the press before its time.
  await page.clock.runFor(LONG_PRESS_MS);
  await page.mouse.up();
}

test.describe('count board', () => {
  test('lamps start unlit and light from the label side; the count and the bases survive a reload', async ({
    page,
  }) => {
    await open(page);
    expect(await lampFills(page)).toEqual(expectedLamps(0, 0, 0));
    expect(await baseFills(page)).toEqual([WHITE_UNLIT, WHITE_UNLIT, WHITE_UNLIT]);

    // Outs first: an out clears the balls and strikes of the batter.
    await tap(page, 'row-out', 2);
    await tap(page, 'label-ball', 2);
    // One tap on the second strike lamp is expected to give one strike, not two: a lamp adds to
    // its row like the rest of it and does not set the count to its own number.
    await tap(page, 'lamp-strike-2');
    await tap(page, 'base-2');
    await expect.poll(() => lampFills(page)).toEqual(expectedLamps(2, 1, 2));
    expect(await baseFills(page)).toEqual([WHITE_UNLIT, YELLOW, WHITE_UNLIT]);

    await page.reload();
    await expect(page.getByTestId('bso-board')).toBeVisible();
    // Polled, since the board can be visible before the kept count is drawn. Nothing is tapped
    // after the reload, so these colours can only come from what was kept.
    await expect.poll(() => lampFills(page)).toEqual(expectedLamps(2, 1, 2));
    await expect.poll(() => baseFills(page)).toEqual([WHITE_UNLIT, YELLOW, WHITE_UNLIT]);
  });

  test('a fourth ball is a walk: the ball lamps go out and the batter takes first base', async ({ page }) => {
    await open(page);
    await tap(page, 'row-ball', 3);
    await tap(page, 'row-strike');
    await expect.poll(() => lampFills(page)).toEqual(expectedLamps(3, 1, 0));
    // The strike goes out together with the balls: the expected count falls from 3 and 1 to 0 and
    // 0.
    await tap(page, 'row-ball');
    await expect.poll(() => lampFills(page)).toEqual(expectedLamps(0, 0, 0));
    expect(await baseFills(page)).toEqual([YELLOW, WHITE_UNLIT, WHITE_UNLIT]);
  });

  test('counts and runners stay right when taps and a redraw of the board for another reason alternate', async ({
    page,
  }) => {
    await open(page);
    // A resize draws the rows and bases again at the count they show; a tap changes them between redraws.
    const redraw = (height: number) => () => page.setViewportSize({ width: 400, height });
    // Each entry gives the full state after its step, not the change, and starts from where the
    // one before ended, so the order matters. The redraw heights alternate between 851 and 850
    // because setting the same size again would resize nothing. In the last step three taps go
    // from 1 ball to 2, to 3, and then to the walk, which leaves 0.
    const steps: { act: () => Promise<void>; balls: number; first: boolean }[] = [
      { act: () => tap(page, 'row-ball'), balls: 1, first: false },
      // Back to what the last redraw drew, then away from it again.
      { act: () => tap(page, 'clear-ball'), balls: 0, first: false },
      { act: () => tap(page, 'row-ball'), balls: 1, first: false },
      { act: redraw(851), balls: 1, first: false },
      { act: () => tap(page, 'row-ball'), balls: 2, first: false },
      { act: () => tap(page, 'base-1'), balls: 2, first: true },
      { act: () => tap(page, 'clear-ball'), balls: 0, first: true },
      { act: () => tap(page, 'base-1'), balls: 0, first: false },
      { act: redraw(850), balls: 0, first: false },
      { act: () => tap(page, 'row-ball'), balls: 1, first: false },
      { act: () => tap(page, 'base-1'), balls: 1, first: true },
      { act: redraw(851), balls: 1, first: true },
      { act: () => tap(page, 'base-1'), balls: 1, first: false },
      { act: () => tap(page, 'base-1'), balls: 1, first: true },
      // A walk with a runner on first: the runner moves up, first stays taken.
      { act: () => tap(page, 'row-ball', 3), balls: 0, first: true },
    ];
    for (const { act, balls, first } of steps) {
      await act();
      // The same state is checked through the lamp colours, the spoken label and the pressed
      // attribute, so a redraw that refreshes only some of them fails. Strikes and outs stay at 0
      // throughout.
      await expect.poll(() => lampFills(page)).toEqual(expectedLamps(balls, 0, 0));
      await expect(page.getByTestId('row-ball')).toHaveAttribute('aria-label', `Balls, ${balls}`);
      await expect(page.getByRole('button', { name: 'First base' })).toHaveAttribute(
        'aria-pressed',
        String(first),
      );
      expect((await baseFills(page))[0]).toBe(first ? YELLOW : WHITE_UNLIT);
    }
  });

  test('a long press takes one back and is not also a tap; the empty part of a row adds; "C" clears', async ({
    page,
  }) => {
    await open(page);
    await page.clock.install();
    // The out first: an out clears the balls and strikes of the batter.
    for (const kind of ['out', 'ball', 'strike']) {
      // The gap between the last lamp and "C" belongs to the row.
      const row = await rect(page, `row-${kind}`);
      const lastLamp = await rect(page, `lamp-${kind}-2`);
      const x = (lastLamp.right + row.right) / 2;
      expect(row.right - lastLamp.right).toBeGreaterThan(20);
      await page.mouse.click(x, row.top + row.height / 2);
    }
    await tap(page, 'row-ball');
    // One of each kind from the loop plus one more ball.
    await expect.poll(() => lampFills(page)).toEqual(expectedLamps(2, 1, 1));

    // The presses land on a lamp, a label and a row, and each takes one off: 2, 1, 1 becomes 1, 0,
    // 0. If the release also counted as a tap, the row would be back at its old count.
    await longPress(page, 'lamp-ball-1');
    await longPress(page, 'label-strike');
    await longPress(page, 'row-out');
    await expect.poll(() => lampFills(page)).toEqual(expectedLamps(1, 0, 0));
    // Taking back below zero leaves the row empty.
    await longPress(page, 'row-out');
    await expect.poll(() => lampFills(page)).toEqual(expectedLamps(1, 0, 0));

    await tap(page, 'row-strike');
    // This out clears the strike just added and the ball left from before, which is why two more
    // balls make 2 and not 3.
    await tap(page, 'row-out');
    await tap(page, 'row-ball', 2);
    await expect.poll(() => lampFills(page)).toEqual(expectedLamps(2, 0, 1));
    // "C" empties its own row only, so the out stays lit.
    await tap(page, 'clear-ball');
    await expect.poll(() => lampFills(page)).toEqual(expectedLamps(0, 0, 1));
    await tap(page, 'row-strike');
    await tap(page, 'clear-strike');
    await tap(page, 'clear-out');
    await expect.poll(() => lampFills(page)).toEqual(expectedLamps(0, 0, 0));
  });

  test('with sound effects on every tap, long press, "C" and base tap plays the tap sound', async ({
    page,
  }) => {
    await recordSounds(page);
    await seedPrefs(page, { isSoundEffectOn: true });
    // The list lives in the page; the fallback covers a page in which it has not been set up.
    const sounds = () => page.evaluate(() => window.tapSounds ?? []);
    await page.clock.install();
    // Functions rather than started promises, so that a step runs only when the loop reaches it.
    const steps = [
      () => tap(page, 'row-ball'),
      () => longPress(page, 'row-ball'),
      () => tap(page, 'clear-strike'),
      () => tap(page, 'base-1'),
    ];
    for (const [index, step] of steps.entries()) {
      await step();
      // The total must equal the number of steps so far. A long press whose release also played a
      // sound would push the total one too high.
      await expect.poll(async () => (await sounds()).length).toBe(index + 1);
    }
    // Only the end of the address is matched, so the host and base path do not matter.
    for (const source of await sounds()) expect(source).toMatch(/\/assets\/sounds\/buttonSound\.mp3$/);
  });

  // The two colours differ only in their last bit, which shows that the grey set belongs to one
  // exact value and not to dark backgrounds in general.
  for (const { name, backgroundColor, border, unlit } of [
    { name: 'an exactly opaque black', backgroundColor: 0xff000000, border: GREY, unlit: GREY_UNLIT },
    { name: 'a near-black', backgroundColor: 0xff000001, border: WHITE, unlit: WHITE_UNLIT },
  ]) {
    test(`on ${name} background the boxes, unlit lamps and empty bases are ${border === GREY ? 'grey' : 'white'}-based`, async ({
      page,
    }) => {
      await seedPrefs(page, { backgroundColor });
      // Polled first because it shows that the seeded colour has reached the board; the checks
      // after it read only once.
      await expect.poll(() => style(page, 'bso-board', 'borderTopColor')).toBe(border);
      expect(await style(page, 'bases', 'borderTopColor')).toBe(border);
      // Chromium draws a 1.5 border whole-pixel wide.
      for (const id of ['bso-board', 'bases'])
        expect(['1px', '1.5px']).toContain(await style(page, id, 'borderTopWidth'));
      expect(await lampFills(page)).toEqual(expectedLamps(0, 0, 0, unlit));
      expect(await baseFills(page)).toEqual([unlit, unlit, unlit]);
      await tap(page, 'base-3');
      // A taken base is the same yellow on either background; only the empty ones follow the unlit
      // shade.
      await expect.poll(() => baseFills(page)).toEqual([unlit, unlit, YELLOW]);
      for (const id of ['bso-board', 'bases'])
        expect(await style(page, id, 'backgroundColor')).toBe('rgb(0, 0, 0)');
    });
  }
});

test.describe('count board sizes', () => {
  // `ball` is the side of the ball lamps and their "C", `other` that of the strike and out rows.
  // In the last two sizes the side follows from the height: at 640x360 it is 262 / 6, about 43.7,
  // for balls and 232 / 6, about 38.7, for the others.
  const cases = [
    { width: 400, height: 850, ball: 55, other: 55 },
    { width: 600, height: 850, ball: 65, other: 55 },
    { width: 600, height: 930, ball: 75, other: 70 },
    { width: 800, height: 1200, ball: 80, other: 80 },
    { width: 1080, height: 1920, ball: 120, other: 120 },
    { width: 640, height: 360, ball: (360 - 98) / 6, other: (360 - 128) / 6 },
    { width: 1920, height: 1080, ball: (1080 - 176) / 6, other: (1080 - 176) / 6 },
  ];
  for (const { width, height, ball, other } of cases) {
    test(`at ${width}x${height} the lamps and "C" buttons are ${ball.toFixed(1)} and ${other.toFixed(1)}, the rows evenly spaced`, async ({
      page,
    }) => {
      // Set before the page opens, so that the board is laid out at this size from the start.
      await page.setViewportSize({ width, height });
      await open(page);
      const landscape = width > height;
      const board = await rect(page, 'bso-board');
      // Measured rather than assumed, because the browser may draw a fractional border at a whole
      // pixel. The distances below are counted from it.
      const border = Number.parseFloat(await style(page, 'bso-board', 'borderTopWidth'));
      const rows = await Promise.all([
        rect(page, 'row-ball'),
        rect(page, 'row-strike'),
        rect(page, 'row-out'),
      ]);
      // Inside the border, 4 above, between and below the rows, which share the height.
      expect(rows[0].top - board.top).toBeCloseTo(border + 4, 1);
      // A precision of 1 allows a difference below 0.05 pixels, and a precision of 0 one below
      // 0.5.
      expect(board.bottom - rows[2].bottom).toBeCloseTo(border + 4, 1);
      for (const [upper, lower] of [
        [rows[0], rows[1]],
        [rows[1], rows[2]],
      ] as const)
        expect(lower.top - upper.bottom).toBeCloseTo(4, 1);
      expect(rows[1].height).toBeCloseTo(rows[0].height, 1);
      expect(rows[2].height).toBeCloseTo(rows[0].height, 1);

      for (const [kind, lamps, side] of [
        ['ball', 3, ball],
        ['strike', 2, other],
        ['out', 2, other],
      ] as const) {
        const label = await rect(page, `label-${kind}`);
        const clear = await rect(page, `clear-${kind}`);
        const row = await rect(page, `row-${kind}`);
        expect(label.width).toBeCloseTo(landscape ? 100 : 50, 1);
        expect(label.left - board.left).toBeCloseTo(border, 1);
        // Where the first lamp should begin: right at the label's edge in landscape, 8 further on
        // in portrait.
        let previous = label.right + (landscape ? 0 : 8);
        for (let lamp = 1; lamp <= lamps; lamp++) {
          const box = await rect(page, `lamp-${kind}-${lamp}`);
          expect([box.width, box.height, box.left]).toEqual([
            expect.closeTo(side, 1),
            expect.closeTo(side, 1),
            expect.closeTo(previous, 1),
          ]);
          // The next lamp is expected 8 after the measured edge of this one, so rounding does not
          // add up along the row.
          previous = box.right + 8;
        }
        expect([clear.width, clear.height]).toEqual([expect.closeTo(side, 1), expect.closeTo(side, 1)]);
        expect(board.right - border - clear.right).toBeCloseTo(8, 1);
        // The row ends exactly where "C" begins, so the two touch areas neither overlap nor leave
        // a dead strip between them.
        expect(clear.left).toBeCloseTo(row.right, 1);
      }
      const margins = await page.getByTestId('bso-board').evaluate((element) => {
        const computed = getComputedStyle(element);
        return [computed.marginLeft, computed.marginTop, computed.marginRight, computed.marginBottom];
      });
      expect(margins).toEqual(['0px', '4px', landscape ? '4px' : '0px', '4px']);
    });
  }

  test('the label and "C" read white on black and black on grey, with rounded lamps and buttons', async ({
    page,
  }) => {
    await open(page);
    const looks = await page.evaluate(() => {
      // Defined inside the callback because that code runs in the page. A missing element yields
      // null, which then fails the match below.
      const read = (id: string) => {
        const element = document.querySelector(`[data-testid="${id}"]`);
        if (element === null) return null;
        const computed = getComputedStyle(element);
        return {
          color: computed.color,
          background: computed.backgroundColor,
          radius: computed.borderTopLeftRadius,
          text: element.textContent,
        };
      };
      return { label: read('label-out'), clear: read('clear-out'), board: read('bso-board') };
    });
    expect(looks.label).toMatchObject({ color: 'rgb(255, 255, 255)', text: 'O' });
    expect(looks.clear).toMatchObject({ background: 'rgb(158, 158, 158)', radius: '5px', text: 'C' });
    expect(looks.board).toMatchObject({ background: 'rgb(0, 0, 0)', radius: '8px' });
    // The colour of the letter is read from the element inside the button, as that is what draws
    // the text.
    const clearText = await page.getByTestId('clear-out').evaluate((element) => {
      const text = element.firstElementChild;
      return text === null ? null : getComputedStyle(text).color;
    });
    expect(clearText).toBe('rgb(0, 0, 0)');
  });
});

test.describe('bases diamond', () => {
  test('tapping a base puts a runner on it or takes him off', async ({ page }) => {
    await open(page);
    expect(await baseFills(page)).toEqual([WHITE_UNLIT, WHITE_UNLIT, WHITE_UNLIT]);
    await tap(page, 'base-1');
    await tap(page, 'base-3');
    await expect.poll(() => baseFills(page)).toEqual([YELLOW, WHITE_UNLIT, YELLOW]);
    await tap(page, 'base-3');
    await expect.poll(() => baseFills(page)).toEqual([YELLOW, WHITE_UNLIT, WHITE_UNLIT]);
    // The picture is not a control: a press on it leaves the bases alone.
    await page.getByTestId('home-plate').click({ force: true });
    // A tap after it shows once the press has been handled too: then only second base has changed.
    await tap(page, 'base-2');
    await expect.poll(() => baseFills(page)).toEqual([YELLOW, YELLOW, WHITE_UNLIT]);
  });

  interface BasesCase {
    width: number;
    height: number;
    /**
     * Side of a base before it is turned onto its corner.
     */
    square: number;
    /**
     * Width of the plate; its height follows from the proportions of the picture.
     */
    plate: number;
    boxWidth: number;
    /** Fixed box height; without it the box is as tall as the count board beside it. */
    boxHeight?: number;
    /** Left, top, right, bottom. */
    margin: number[];
    /** Below second base, above the plate. */
    gaps: readonly [number, number];
    /**
     * True when the bases and plate sit as a group with equal space above and below; false when
     * they reach from the top to the bottom of the box.
     */
    centred: boolean;
  }
  // The part of a case shared by sizes with the same layout. A case can override it by naming a
  // field after the spread, as 1920x1080 does with gaps of 30 and 30.
  type BoxShape = Pick<BasesCase, 'boxHeight' | 'margin' | 'gaps' | 'centred'>;
  const landscape: BoxShape = { margin: [4, 4, 4, 4], gaps: [0, 2], centred: false };
  const phone: BoxShape = { boxHeight: 170, margin: [0, 0, 4, 4], gaps: [0, 4], centred: false };
  const tablet: BoxShape = { margin: [4, 4, 0, 4], gaps: [50, 50], centred: true };
  const cases: BasesCase[] = [
    { width: 640, height: 380, square: 24, plate: 32, boxWidth: 190, ...landscape },
    { width: 700, height: 381, square: 30, plate: 32, boxWidth: 220, ...landscape },
    {
      width: 1920,
      height: 1080,
      square: 42,
      plate: 44,
      boxWidth: 240,
      ...landscape,
      gaps: [30, 30],
      centred: true,
    },
    // Phones: half the width, less the margin of 4 on the right.
    { width: 400, height: 850, square: 30, plate: 32, boxWidth: 196, ...phone },
    { width: 600, height: 850, square: 30, plate: 32, boxWidth: 296, ...phone },
    { width: 800, height: 1200, square: 42, plate: 44, boxWidth: 310, ...tablet },
    { width: 1080, height: 1920, square: 56, plate: 60, boxWidth: 310, ...tablet },
  ];
  for (const { width, height, square, plate, boxWidth, boxHeight, margin, gaps, centred } of cases) {
    test(`at ${width}x${height} the bases are ${square} squares on their corners, the plate ${plate} wide, the box ${boxWidth} wide, ${centred ? 'centred' : 'spread'}`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await open(page);
      const box = await rect(page, 'bases');
      // Where no fixed height is given, the height of the count board on the same page is the
      // expected one.
      expect(box.width).toBeCloseTo(boxWidth, 1);
      // Beside the count board the box takes the height of its band, as the board does.
      expect(box.height).toBeCloseTo(boxHeight ?? (await rect(page, 'bso-board')).height, 1);
      const margins = await page.getByTestId('bases').evaluate((element) => {
        const computed = getComputedStyle(element);
        return [computed.marginLeft, computed.marginTop, computed.marginRight, computed.marginBottom];
      });
      expect(margins).toEqual(margin.map((value) => `${value}px`));
      // Inside the border, a padding of 4 on every side.
      const inset = Number.parseFloat(await style(page, 'bases', 'borderTopWidth')) + 4;
      // The area left for the content. With a border of 1 the inset is 5, so a box 196 wide leaves
      // 186.
      const inner = {
        left: box.left + inset,
        right: box.right - inset,
        top: box.top + inset,
        bottom: box.bottom - inset,
      };
      const centre = (b: Box) => (b.left + b.right) / 2;

      const squares = await Promise.all(
        [1, 2, 3].map((base) =>
          page.getByTestId(`base-${base}`).evaluate((element) => {
            // The bounding box of a turned square encloses its corners, so its width is the
            // diagonal, while the computed width remains the side: 30 gives a diagonal of about
            // 42.4.
            const turned = element.getBoundingClientRect();
            // The button is the base's parent, and its edges, not those of the turned square, are
            // used for the positions below.
            const button = element.parentElement?.getBoundingClientRect();
            return {
              side: Number.parseFloat(getComputedStyle(element).width),
              height: Number.parseFloat(getComputedStyle(element).height),
              diagonal: turned.width,
              button:
                button === undefined
                  ? null
                  : { top: button.top, bottom: button.bottom, left: button.left, right: button.right },
            };
          }),
        ),
      );
      for (const { side, height: squareHeight, diagonal } of squares) {
        expect([side, squareHeight]).toEqual([square, square]);
        expect(diagonal).toBeCloseTo(square * Math.SQRT2, 0);
      }
      // The defaults cover a missing entry; a base without a parent is already null. Both end in
      // the error below, which also lets the compiler treat the three as present.
      const [first = null, second = null, third = null] = squares.map((s) => s.button);
      if (first === null || second === null || third === null) throw new Error('a base has no button');

      const picture = await rect(page, 'home-plate');
      // Height over width of the picture file itself. An element that is not an image gives 0 and
      // a picture that has not loaded gives NaN, so the height check fails in both cases.
      const natural = await page
        .getByTestId('home-plate')
        .evaluate((image) =>
          image instanceof HTMLImageElement ? image.naturalHeight / image.naturalWidth : 0,
        );
      expect(picture.width).toBeCloseTo(plate, 1);
      expect(picture.height).toBeCloseTo(plate * natural, 1);

      // Second base and the plate on the centre line, third and first at the ends of one row.
      const baseBox = await rect(page, 'base-2');
      expect(centre(baseBox)).toBeCloseTo(centre(box), 0);
      expect(centre(picture)).toBeCloseTo(centre(box), 0);
      expect(third.left).toBeCloseTo(inner.left, 1);
      expect(first.right).toBeCloseTo(inner.right, 1);
      expect(first.top).toBeCloseTo(third.top, 1);

      // The four vertical stretches, measured from the content area: above second base, below the
      // plate, and the two gaps on either side of the row with third and first.
      const above = second.top - inner.top;
      const below = inner.bottom - picture.bottom;
      const upperGap = third.top - second.bottom;
      const lowerGap = picture.top - third.bottom;
      if (centred) {
        expect(above).toBeCloseTo(below, 0);
        expect(above).toBeGreaterThan(0);
        // With a centred group the spare height goes outside it, so the gaps have their exact
        // values.
        expect([upperGap, lowerGap]).toEqual([expect.closeTo(gaps[0], 1), expect.closeTo(gaps[1], 1)]);
      } else {
        expect([above, below]).toEqual([expect.closeTo(0, 1), expect.closeTo(0, 1)]);
        // When spread, the spare height goes into the gaps in equal shares, so only their
        // difference is fixed. On a phone, with 0 and 4, a share of 6 would make them 6 and 10.
        expect(lowerGap - upperGap).toBeCloseTo(gaps[1] - gaps[0], 1);
      }
    });
  }
});
