/*
 * Checks how the board reacts to the rules a user can set: the message that a half-inning or the
 * game is over, the game clock, and the settings section where the rules are chosen. Tests seed
 * rules and scores with `seedPrefs`, tap the board as a person would, and read the outcome from
 * the page or, through `storedPref`, from the store. In ids such as `cell-7-1` the first number is
 * the inning, and the second is 0 for team 1 and 1 for team 2. Layout tests repeat over `SIZES`
 * and ask the page which controls are covered or stick out.
 */
import { expect, type Page, test } from '@playwright/test';
import { openHome, waitForRestoredHome } from '../../harness/app';
import { type PrefValue, seedPrefs, storedPref } from '../../harness/prefs';

/**
 * Upright and sideways screens, from narrow to wide, shared by the cover checks on the board and
 * the width checks in the settings.
 */
const SIZES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 844, height: 390 },
  { width: 800, height: 1280 },
  { width: 1280, height: 800 },
];

/** Innings `from` to `to` of team 1 or 2, each with `runs`. */
function innings(team: 1 | 2, from: number, to: number, runs = 0): Record<string, PrefValue> {
  // `innings(1, 1, 3)` gives `team1Inning1Point` to `team1Inning3Point`, all 0. Tests spread the
  // record first and set single innings after it, since the later key wins.
  const record: Record<string, PrefValue> = {};
  for (let inning = from; inning <= to; inning++) record[`team${team}Inning${inning}Point`] = runs;
  return record;
}

/**
 * Matches ids by their beginning, except that `undo` and `redo` must match whole. The message's
 * own parts (`game-end-`) are included, so its buttons must be reachable too.
 */
const CONTROL =
  /^(cell-|grid-name-\d|team-header-name-|row-|clear-|base-\d|undo$|redo$|option-|score-(minus|plus|close)|game-end-)/;

/**
 * The controls of the board whose centre is on the screen and is not the control itself (or inside it):
 * what the game-end message or the clock would cover.
 */
function coveredControls(page: Page): Promise<string[]> {
  // The pattern is passed as source text and rebuilt in the page. Flags would be lost on the way;
  // `CONTROL` has none.
  return page.evaluate((pattern) => {
    const control = new RegExp(pattern);
    const covered: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('[data-testid]')) {
      const id = element.dataset.testid ?? '';
      if (!control.test(id)) continue;
      const box = element.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // Skips controls without width and those whose centre is outside the window, where
      // `elementFromPoint` finds nothing and they would wrongly count as covered.
      if (box.width === 0 || x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
      const found = document.elementFromPoint(x, y);
      // `contains` is also true for the element itself, so a hit on the control or on a child of
      // it counts as free.
      if (found === null || !element.contains(found)) covered.push(id);
    }
    return covered;
  }, CONTROL.source);
}

const suggestion = (page: Page) => page.getByTestId('game-end-suggestion');

/**
 * In an empty cell the first plus enters 0, so `times` taps give `times - 1` runs: five taps on
 * the empty `cell-7-0` show 4. A cell that already holds 0 goes up by the full number, so five
 * taps on `cell-6-1` show 5.
 */
async function tapPlus(page: Page, cell: string, times: number): Promise<void> {
  await page.getByTestId(cell).click();
  for (let i = 0; i < times; i++) await page.getByTestId('score-plus').click();
}

test.describe('game end suggestions', () => {
  test('a walk-off: the home run that takes the lead in the last inning says the game is over, and undo takes it back', async ({
    page,
  }) => {
    // Team 1 leads 1 to 0 and the lower seventh is empty. Two taps make it 0 and then 1, a tie
    // without a message; the third makes it 2 to 1, which ends the game.
    await seedPrefs(page, {
      ruleRunAhead: 'college',
      ...innings(1, 1, 7),
      team1Inning3Point: 1,
      ...innings(2, 1, 6),
    });
    await tapPlus(page, 'cell-7-1', 2);
    await expect(suggestion(page)).toHaveCount(0);
    await page.getByTestId('score-plus').click();
    await expect(suggestion(page)).toContainText('Game over: HOME wins');
    await page.getByTestId('score-close').click();
    // Undo takes away the winning score, so the message must go; redo restores the score and the
    // message with it.
    await page.getByTestId('undo').click();
    await expect(suggestion(page)).toHaveCount(0);
    await page.getByTestId('redo').click();
    await expect(suggestion(page)).toContainText('Game over: HOME wins');
  });

  test('a run-ahead shows at the third out after the lower half, not before', async ({ page }) => {
    // Owls lead 10 to 0 after five full innings, but the score alone is not enough: the message
    // waits for the third out.
    await seedPrefs(page, {
      ruleRunAhead: 'highSchool',
      team1Name: 'Owls',
      ...innings(1, 1, 5),
      team1Inning2Point: 10,
      ...innings(2, 1, 5),
    });
    for (let out = 1; out <= 2; out++) await page.getByTestId('row-out').click();
    // The lit second lamp proves that both taps were taken in before the absence of the message is
    // checked.
    await expect(page.getByTestId('lamp-out-2')).toHaveClass(/bso-lamp-lit/);
    await expect(suggestion(page)).toHaveCount(0);
    await page.getByTestId('row-out').click();
    await expect(suggestion(page)).toContainText('Game over: Owls wins');
  });

  test('the run limit warns that the half-inning is over, and the last inning stays open', async ({
    page,
  }) => {
    // Six innings are stored for both teams and the limit is 5. In the empty upper seventh, five
    // taps reach 4, one below the limit.
    await seedPrefs(page, { ruleMaxRuns: 5, ...innings(1, 1, 6), ...innings(2, 1, 6) });
    await tapPlus(page, 'cell-7-0', 5);
    await expect(page.getByTestId('cell-7-0')).toHaveText('4');
    await expect(suggestion(page)).toHaveCount(0);
    await page.getByTestId('score-close').click();
    // The lower sixth now reaches 5, yet no message comes while the seventh already has a score.
    await tapPlus(page, 'cell-6-1', 5);
    await expect(page.getByTestId('cell-6-1')).toHaveText('5');
    await expect(suggestion(page)).toHaveCount(0);

    // Five taps on minus take the cell from 4 to 0 and then to empty. With the seventh empty
    // again, the lower sixth is the latest half-inning and its 5 runs bring the warning.
    await page.getByTestId('cell-7-0').click();
    await page.getByTestId('score-minus').click();
    await page.getByTestId('score-minus').click();
    await page.getByTestId('score-minus').click();
    await page.getByTestId('score-minus').click();
    await page.getByTestId('score-minus').click();
    await page.getByTestId('score-close').click();
    await expect(page.getByTestId('cell-7-0')).toHaveText('');
    await expect(suggestion(page)).toContainText('5 runs: the half-inning is over');
  });

  test('"Not now" keeps the suggestion away until the score changes; "Save result" opens the editor', async ({
    page,
  }) => {
    await seedPrefs(page, { ruleMaxRuns: 2 });
    // Three taps on an empty cell give 0, 1 and 2, and 2 is the limit set above.
    await tapPlus(page, 'cell-1-0', 3);
    await expect(suggestion(page)).toContainText('2 runs: the half-inning is over');
    await page.getByTestId('game-end-dismiss').click();
    await expect(suggestion(page)).toHaveCount(0);
    await page.getByTestId('score-close').click();
    // A ball and a runner change the board but not the score, so the dismissed message has to stay
    // away. The lamp check shows that the tap has arrived.
    await page.getByTestId('row-ball').click();
    await page.getByTestId('base-1').click();
    await expect(page.getByTestId('lamp-ball-1')).toHaveClass(/bso-lamp-lit/);
    await expect(suggestion(page)).toHaveCount(0);
    // This tap raises the score from 2 to 3, which brings the message back. It still says 2 runs
    // because it names the limit, not the score.
    await tapPlus(page, 'cell-1-0', 1);
    await expect(suggestion(page)).toContainText('2 runs: the half-inning is over');
    await page.getByTestId('score-close').click();
    await page.getByTestId('game-end-save').click();
    await expect(page.getByTestId('result-editor')).toBeVisible();
    await expect(page.getByTestId('editor-inning-1-0')).toHaveValue('3');
  });

  test('the game clock starts with the first tap and keeps its start across a reload', async ({ page }) => {
    await seedPrefs(page, { ruleTimeLimit: 70 });
    // The clock is visible as soon as a time limit is set, but no start is stored until something
    // is tapped.
    await expect(page.getByTestId('game-clock')).toHaveText('0 min');
    expect(await storedPref(page, 'gameClockStart')).toBeUndefined();
    await page.getByTestId('row-ball').click();
    await expect.poll(() => storedPref(page, 'gameClockStart')).toEqual(expect.any(Number));
    const start = Number(await storedPref(page, 'gameClockStart'));
    expect(Math.abs(Date.now() - start)).toBeLessThan(60_000);

    // The game began 25 minutes ago.
    const earlier = start - 25 * 60_000;
    // Writes the earlier start straight into the store, waiting for the transaction to complete
    // before the reload so that the new page reads it.
    await page.evaluate(async (value) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('kelvra-prefs');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const transaction = db.transaction('prefs', 'readwrite', { durability: 'strict' });
      transaction.objectStore('prefs').put(value, 'gameClockStart');
      await new Promise((resolve) => {
        transaction.oncomplete = resolve;
      });
      db.close();
    }, earlier);
    await page.reload();
    await waitForRestoredHome(page);
    // Accepts 25 or 26, because the test itself takes time and the minute may turn over on the
    // way.
    await expect(page.getByTestId('game-clock')).toHaveText(/^2[56] min$/);
    // A tap while the clock is running must not set a new start; the stored value checked at the
    // end is still `earlier`.
    await page.getByTestId('row-strike').click();
    await page.reload();
    await waitForRestoredHome(page);
    await expect(page.getByTestId('game-clock')).toHaveText(/^2[56] min$/);
    expect(await storedPref(page, 'gameClockStart')).toBe(earlier);
  });

  test('with every rule off there is no clock and no suggestion, even for a walk-off', async ({ page }) => {
    // The second tap puts team 2 ahead 1 to 0 in the last inning, a lead that would end the game
    // with a rule switched on.
    await seedPrefs(page, { ...innings(1, 1, 7), ...innings(2, 1, 6) });
    await tapPlus(page, 'cell-7-1', 2);
    await expect(page.getByTestId('cell-7-1')).toHaveText('1');
    await expect(suggestion(page)).toHaveCount(0);
    await expect(page.getByTestId('game-clock')).toHaveCount(0);
    expect(await storedPref(page, 'gameClockStart')).toBeUndefined();
  });

  for (const size of SIZES) {
    test(`at ${size.width}x${size.height} the message and the clock cover no control`, async ({ page }) => {
      await page.setViewportSize(size);
      // The values bring up the message and the clock together: 3 runs meet the limit of 3, and
      // the start lies 12 minutes back. The long team name makes the layout harder to fit.
      await seedPrefs(page, {
        ruleMaxRuns: 3,
        ruleTimeLimit: 70,
        team1Name: 'Tigers of the North',
        team1Inning1Point: 3,
        gameClockStart: Date.now() - 12 * 60_000,
      });
      await expect(suggestion(page)).toBeVisible();
      await expect(page.getByTestId('game-clock')).toHaveText('12 min');
      expect(await coveredControls(page)).toEqual([]);
      // Opening the score buttons adds controls to the board, so the cover check is repeated with
      // them on the screen.
      await page.getByTestId('cell-1-0').click();
      await expect(page.getByTestId('score-buttons')).toBeVisible();
      await expect(suggestion(page)).toBeVisible();
      expect(await coveredControls(page)).toEqual([]);
    });
  }
});

test.describe('the settings page\'s "Game rules" section', () => {
  // Needs the home screen to be showing, since it goes through the board's menu.
  async function openRules(page: Page): Promise<void> {
    await page.getByTestId('option-menu').click();
    await page.getByTestId('menu-settings').click();
    await expect(page.getByTestId('settings-page')).toBeVisible();
    await page.getByTestId('rule-innings').scrollIntoViewIfNeeded();
  }

  /** Controls of the section that stick out of the page sideways. */
  const overflowing = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[data-testid^="rule-"]')]
        .filter((element) => {
          const box = element.getBoundingClientRect();
          // The half pixel allows for rounding in fractional layouts. Returning the ids makes a
          // failure name the controls at fault.
          return box.left < 0 || box.right > innerWidth + 0.5;
        })
        .map((element) => element.dataset.testid),
    );

  for (const size of SIZES) {
    test(`at ${size.width}x${size.height} it comes after the other sections, fits the width and stores each choice`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await openHome(page);
      await openRules(page);
      const headers = await page.locator('.setting-section-header').allTextContents();
      expect(headers.at(-1)).toBe('Game rules');
      // A fresh profile shows the defaults; an empty value in the run limit or the time limit
      // means that rule is off.
      await expect(page.getByTestId('rule-innings')).toHaveValue('7');
      await expect(page.getByTestId('rule-run-ahead')).toHaveValue('off');
      await expect(page.getByTestId('rule-max-runs')).toHaveValue('');
      await expect(page.getByTestId('rule-last-inning-open')).toHaveJSProperty('checked', true);
      await expect(page.getByTestId('rule-time-limit')).toHaveValue('');
      await expect(page.getByTestId('rule-ties-allowed')).toHaveJSProperty('checked', false);
      await expect(page.getByText('Leagues differ')).toBeVisible();

      await page.getByTestId('rule-innings').selectOption('5');
      await page.getByTestId('rule-run-ahead').selectOption('custom');
      // Only the second row is filled. In a row the first box takes the inning and the last one
      // the runs, so 4 and 12 stand for 12 runs after four innings.
      await page.getByTestId('rule-run-ahead-row-2').getByRole('combobox').first().selectOption('4');
      await page.getByTestId('rule-run-ahead-row-2').getByRole('combobox').last().selectOption('12');
      await page.getByTestId('rule-max-runs').selectOption('6');
      // Typed digit by digit, as a person does: the field keeps the focus and the whole number.
      await page.getByTestId('rule-time-limit').click();
      await page.getByTestId('rule-time-limit').pressSequentially('75');
      await expect(page.getByTestId('rule-time-limit')).toBeFocused();
      await expect.poll(() => storedPref(page, 'ruleTimeLimit')).toBe(75);
      await page.getByTestId('rule-ties-allowed').click();
      expect(await overflowing(page)).toEqual([]);
      // Polled because storing happens after the click; the reload below would otherwise race with
      // the write.
      await expect.poll(() => storedPref(page, 'ruleTiesAllowed')).toBe(true);

      await page.reload();
      await waitForRestoredHome(page);
      await openRules(page);
      await expect(page.getByTestId('rule-innings')).toHaveValue('5');
      await expect(page.getByTestId('rule-run-ahead')).toHaveValue('custom');
      await expect(page.getByTestId('rule-run-ahead-row-1').getByRole('combobox').first()).toHaveValue('');
      // Row 1 was left without an inning, so its runs box cannot be used.
      await expect(page.getByTestId('rule-run-ahead-row-1').getByRole('combobox').last()).toBeDisabled();
      await expect(page.getByTestId('rule-run-ahead-row-2').getByRole('combobox').first()).toHaveValue('4');
      await expect(page.getByTestId('rule-run-ahead-row-2').getByRole('combobox').last()).toHaveValue('12');
      await expect(page.getByTestId('rule-max-runs')).toHaveValue('6');
      await expect(page.getByTestId('rule-time-limit')).toHaveValue('75');
      await expect(page.getByTestId('rule-ties-allowed')).toHaveJSProperty('checked', true);
      expect(await overflowing(page)).toEqual([]);
    });
  }

  test.describe('in Japanese', () => {
    test.use({ locale: 'ja-JP' });
    for (const size of SIZES) {
      test(`at ${size.width}x${size.height} the section shows its Japanese texts and fits the width`, async ({
        page,
      }) => {
        await page.setViewportSize(size);
        await openHome(page);
        await openRules(page);
        const headers = await page.locator('.setting-section-header').allTextContents();
        expect(headers.at(-1)).toBe('試合のルール');
        await expect(page.getByText('正規のイニング数')).toBeVisible();
        await expect(page.getByText('引き分けあり')).toBeVisible();
        await expect(page.getByTestId('rule-run-ahead').locator('option[value="fastPitch"]')).toHaveText(
          'ファストピッチ：3回20点、4回15点、5回8点',
        );
        // The custom rows appear with this choice, so the width is measured with them shown.
        await page.getByTestId('rule-run-ahead').selectOption('custom');
        await expect(page.getByText('1行目：終了イニング')).toBeVisible();
        expect(await overflowing(page)).toEqual([]);
      });
    }

    test('the board says the game is over in Japanese', async ({ page }) => {
      // Any single rule is enough for the walk-off message: the run limit of 10 is far from
      // reached by the one run scored here.
      await seedPrefs(page, { ruleMaxRuns: 10, ...innings(1, 1, 7), ...innings(2, 1, 6) });
      await tapPlus(page, 'cell-7-1', 2);
      await expect(suggestion(page)).toContainText('試合終了：HOMEの勝ち');
      await expect(page.getByTestId('game-end-dismiss')).toHaveText('あとで');
    });
  });
});
