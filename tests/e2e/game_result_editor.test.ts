/*
 * Checks the page where a game's result is entered or edited: what it opens with, how its fields
 * filter and total the input, when Save is refused, and which rows end up in the database. Most
 * tests fix the clock and seed the board through `openHome`, reach the editor from the menu or the
 * results list, and work on its fields. Tests of saving then compare `storedRows` with the
 * expected columns, as their last step because reading takes the tab away from the app. Team 0 in
 * the field ids is the board's team 1 and is stored in the `home_` columns.
 */
import { expect, type Page, test } from '@playwright/test';
import { waitForRestoredHome } from '../../harness/app';
import { readGameResultRows, storeGameResults } from '../../harness/game_results_db';
import type { PrefValue } from '../../harness/prefs';
import { seedPrefs } from '../../harness/prefs';

/** A fixed clock: "now" is 3 May 2024, 14:30, so dates and times read the same on every run. */
const NOW = new Date(2024, 4, 3, 14, 30, 0);

/**
 * The stored game results, read straight from the app's database file. The app's tab leaves the page
 * first: the database is held by one connection at a time.
 */
const storedRows = (page: Page) => readGameResultRows(page);

async function openHome(page: Page, prefs: Record<string, PrefValue> = {}): Promise<void> {
  // Set before the page is seeded and loaded, so the app sees the fixed date from the start.
  // Timers keep running, so animations and delays still finish.
  await page.clock.setFixedTime(NOW);
  await seedPrefs(page, prefs);
}

/**
 * Needs the home screen to be showing, without an open sheet over it.
 */
async function openEditorFromMenu(page: Page): Promise<void> {
  await page.getByTestId('option-menu').click();
  await expect(page.getByTestId('menu-sheet')).toBeVisible();
  await page.getByTestId('menu-save-game').click();
  await expect(page.getByTestId('result-editor')).toBeVisible();
}

/**
 * `n` is the inning, counted from 1; `team` is 0 for the first line of the line score and 1 for
 * the second.
 */
const inning = (page: Page, n: number, team: number) => page.getByTestId(`editor-inning-${n}-${team}`);

/**
 * Gives the place and size within the viewport. An element that is not visible has no box, and the
 * error then names the id instead of failing later on a null.
 */
async function box(page: Page, testId: string) {
  const bounds = await page.getByTestId(testId).boundingBox();
  if (bounds === null) throw new Error(`${testId} is not shown`);
  return bounds;
}

/** Turns a wheel of the open picker to the option showing `text`. */
async function turnWheel(page: Page, column: string, text: string): Promise<void> {
  // The match is exact because day 4 would otherwise also be found in 14 and 24. Clicking an
  // option moves the wheel to it.
  await page
    .locator(`ion-picker-column[aria-label="${column}"] ion-picker-column-option`)
    .getByText(text, { exact: true })
    .click();
}

/** A game of nine innings (two extra) as the live board stores it. */
const NINE_INNINGS: Record<string, PrefValue> = {
  team1Name: 'Tigers',
  team2Name: 'Lions',
  extraInnings: 2,
  team1HitCount: 9,
  team1ERRORCount: 1,
  team2HitCount: 7,
  team2ERRORCount: 2,
  ...Object.fromEntries(
    [1, 0, 2, 0, 0, 0, 3, 0, 1].map((runs, index) => [`team1Inning${index + 1}Point`, runs]),
  ),
  ...Object.fromEntries(
    [0, 0, 0, 1, 0, 2, 0, 0, 0].map((runs, index) => [`team2Inning${index + 1}Point`, runs]),
  ),
};

// An upright phone and a very low sideways one; the three tests inside run at both sizes.
for (const { width, height } of [
  { width: 400, height: 850 },
  { width: 640, height: 360 },
]) {
  test.describe(`at ${width}x${height}`, () => {
    test.use({ viewport: { width, height } });

    test('saving from the scoreboard stores the live game with the edits, then the menu sheet shows again', async ({
      page,
    }) => {
      await openHome(page, NINE_INNINGS);
      await openEditorFromMenu(page);

      await expect(page.getByTestId('editor-title-text')).toHaveText('Add');
      await expect(page.getByTestId('editor-date')).toHaveText('May 3, 2024');
      await expect(page.getByTestId('editor-start')).toHaveText('');
      await expect(page.getByTestId('editor-end')).toHaveText('14:30');
      await expect(page.getByTestId('editor-team-0')).toHaveValue('Tigers');
      await expect(page.getByTestId('editor-team-1')).toHaveValue('Lions');
      // The two extra innings come on top of the regular seven, so a field for the ninth exists
      // and one for the tenth does not.
      await expect(inning(page, 9, 0)).toHaveValue('1');
      await expect(inning(page, 7, 0)).toHaveValue('3');
      await expect(inning(page, 6, 1)).toHaveValue('2');
      await expect(inning(page, 10, 0)).toHaveCount(0);
      // Totals of the seeded innings: 1 + 2 + 3 + 1 = 7 for Tigers and 1 + 2 = 3 for Lions.
      await expect(page.getByTestId('editor-runs-0')).toHaveText('7');
      await expect(page.getByTestId('editor-runs-1')).toHaveText('3');
      await expect(page.getByTestId('editor-hits-0')).toHaveValue('9');
      await expect(page.getByTestId('editor-errors-1')).toHaveValue('2');

      // Markup, an ampersand and quotes are used on purpose: the row below must hold the text
      // exactly as typed.
      await page.getByTestId('editor-title').fill('<b>Spring League</b> & "finals"');
      // The second inning held 0, so entering 4 lifts the total from 7 to 11 without a save.
      await inning(page, 2, 0).fill('4');
      await expect(page.getByTestId('editor-runs-0')).toHaveText('11');
      await page.getByTestId('editor-note').fill('Line one\nLine two');
      await page.getByTestId('editor-save').click();

      await expect(page.getByTestId('result-editor')).toHaveCount(0);
      await expect(page.getByTestId('menu-sheet')).toBeVisible();

      // Reloading first shows that the game is in storage and not just in the memory of the page.
      await page.reload();
      await waitForRestoredHome(page);
      const rows = await storedRows(page);
      // A single expected element also proves that Save stored one row. The start was never chosen
      // and the tenth inning was not played, so both are null rather than zero or an empty text.
      expect(rows).toEqual([
        expect.objectContaining({
          game_title: '<b>Spring League</b> & "finals"',
          game_date: '2024-05-03T14:30:00.000',
          home_team_name: 'Tigers',
          guest_team_name: 'Lions',
          home_inning1_score: 1,
          home_inning2_score: 4,
          home_inning9_score: 1,
          home_inning10_score: null,
          guest_inning6_score: 2,
          home_hits: 9,
          home_errors: 1,
          guest_hits: 7,
          guest_errors: 2,
          note: 'Line one\nLine two',
          start_time: null,
          end_time: '2024-05-03T14:30:00.000',
        }),
      ]);
    });

    test('the editor fits the screen: 150-high line score of 70-wide columns, 16 px texts, Save 300 wide', async ({
      page,
    }) => {
      await openHome(page);
      await openEditorFromMenu(page);
      const header = await box(page, 'editor-header-1');
      // With precision 0, `toBeCloseTo` accepts a difference of less than half a pixel.
      expect(header.width).toBeCloseTo(70, 0);
      // Measures the scrolling box around the table, found from one of its header cells, not the
      // cell itself.
      const lineScore = await page.getByTestId('editor-header-1').evaluate((element) => {
        const scroller = element.closest('.editor-line-score-box');
        return scroller?.getBoundingClientRect().height;
      });
      expect(lineScore).toBeCloseTo(150, 0);
      await expect(page.getByTestId('editor-title')).toHaveCSS('font-size', '16px');
      await expect(inning(page, 1, 0)).toHaveCSS('font-size', '16px');
      await expect(inning(page, 1, 0)).toHaveAttribute('inputmode', 'numeric');
      // At the low screen size Save may be below the visible part, so it is brought into view
      // before it is measured.
      await page.getByTestId('editor-save').scrollIntoViewIfNeeded();
      expect((await box(page, 'editor-save')).width).toBeCloseTo(300, 0);
      // Nothing sticks out sideways: the page itself never scrolls horizontally.
      const overflow = await page
        .getByTestId('result-editor')
        .evaluate((element) => element.scrollWidth - element.clientWidth);
      expect(overflow).toBe(0);
    });

    test('the date and time pickers rise from the bottom edge and fill the fields as the wheels turn', async ({
      page,
    }) => {
      await openHome(page);
      await openEditorFromMenu(page);

      await page.getByTestId('editor-date').click();
      const popup = page.getByTestId('picker-popup');
      await expect(popup).toBeVisible();
      await expect(page.getByTestId('picker-title')).toHaveText('Date');
      // The popup moves while it opens, so its lower edge is polled until it rests on the bottom
      // of the screen.
      await expect
        .poll(async () => (await box(page, 'picker-popup')).y + (await box(page, 'picker-popup')).height)
        .toBeCloseTo(height, 0);
      const popupBox = await box(page, 'picker-popup');
      // A third of the screen plus 50: about 333 at a height of 850, and 170 at a height of 360.
      expect(popupBox.height).toBeCloseTo(height / 3 + 50, 0);
      expect(popupBox.width).toBeCloseTo(width, 0);
      await turnWheel(page, 'Select a day', '4');
      // The field already shows the new day while the picker is still open; no confirming step is
      // needed.
      await expect(page.getByTestId('editor-date')).toHaveText('May 4, 2024');
      await page.getByTestId('picker-close').click();
      await expect(popup).toHaveCount(0);

      // Opening the start picker and closing it at once sets the start to now.
      await page.getByTestId('editor-start').click();
      await expect(page.getByTestId('picker-title')).toHaveText('Start');
      // Before this the field was empty. The time is there as soon as the picker opens, ahead of
      // the close below.
      await expect(page.getByTestId('editor-start')).toHaveText('14:30');
      await page.getByTestId('picker-close').click();
      await expect(popup).toHaveCount(0);

      await page.getByTestId('editor-end').click();
      await expect(page.getByTestId('picker-title')).toHaveText('End');
      await turnWheel(page, 'Select an hour', '16');
      await turnWheel(page, 'Select a minute', '32');
      await expect(page.getByTestId('editor-end')).toHaveText('16:32');
      // The back action closes the popup first, then the page.
      await page.goBack();
      await expect(popup).toHaveCount(0);
      await expect(page.getByTestId('result-editor')).toBeVisible();

      await page.getByTestId('editor-save').click();
      await expect(page.getByTestId('result-editor')).toHaveCount(0);
      // Start and end carry the day chosen on the date wheel, 4 May, although the clock stands at
      // 3 May throughout.
      expect(await storedRows(page)).toEqual([
        expect.objectContaining({
          game_date: '2024-05-04T14:30:00.000',
          start_time: '2024-05-04T14:30:00.000',
          end_time: '2024-05-04T16:32:00.000',
        }),
      ]);
    });
  });
}

test.describe('entries', () => {
  test('number fields keep only digits up to their limits; the run totals follow at once', async ({
    page,
  }) => {
    await openHome(page);
    await openEditorFromMenu(page);

    // Typed key by key, the letters are dropped and the 1 stays.
    await inning(page, 1, 0).pressSequentially('a1b');
    await expect(inning(page, 1, 0)).toHaveValue('1');
    // The typing goes on after the 1, so 123 would result; an inning takes two digits, which
    // leaves 12.
    await inning(page, 1, 0).pressSequentially('23');
    await expect(inning(page, 1, 0)).toHaveValue('12');
    // Text set at once (autofill, an input method) keeps its first digits.
    await inning(page, 2, 0).fill('3x-4.5');
    await expect(inning(page, 2, 0)).toHaveValue('34');
    // Hits take three digits, so 98765 is cut to 987.
    await page.getByTestId('editor-hits-1').fill('98765');
    await expect(page.getByTestId('editor-hits-1')).toHaveValue('987');
    await page.getByTestId('editor-errors-0').fill('<script>1</script>');
    await expect(page.getByTestId('editor-errors-0')).toHaveValue('1');
    // The total adds the filtered values, 12 + 34 = 46, not the text that was entered.
    await expect(page.getByTestId('editor-runs-0')).toHaveText('46');

    await inning(page, 1, 0).fill('3');
    await inning(page, 2, 0).fill('12');
    await expect(page.getByTestId('editor-runs-0')).toHaveText('15');
    // An empty inning counts as nothing: 3 + 12 = 15 becomes 12. The other team, with no innings
    // filled in, shows 0.
    await inning(page, 1, 0).fill('');
    await expect(page.getByTestId('editor-runs-0')).toHaveText('12');
    await expect(page.getByTestId('editor-runs-1')).toHaveText('0');
  });

  test('an emptied hits field keeps the page open and marks it; once filled, Save stores the game', async ({
    page,
  }) => {
    await openHome(page);
    await openEditorFromMenu(page);
    const hits = page.getByTestId('editor-hits-1');
    await page.getByTestId('editor-title').fill('Keep me');
    // Hits must hold a number, unlike innings, which may be saved empty.
    await hits.fill('');
    await page.getByTestId('editor-save').click();

    await expect(hits).toHaveAttribute('aria-invalid', 'true');
    await expect(hits).toHaveCSS('outline-color', 'rgb(244, 67, 54)');
    // The mark belongs to the field that is empty; the other team's hits still hold a number.
    await expect(page.getByTestId('editor-hits-0')).not.toHaveAttribute('aria-invalid', 'true');
    await expect(page.getByTestId('result-editor')).toBeVisible();
    // A refused Save must not cost the user what was already entered.
    await expect(page.getByTestId('editor-title')).toHaveValue('Keep me');

    await hits.fill('5');
    // The mark goes as soon as the field is filled, before Save is tapped again.
    await expect(hits).not.toHaveAttribute('aria-invalid', 'true');
    await page.getByTestId('editor-save').click();
    await expect(page.getByTestId('result-editor')).toHaveCount(0);
    expect(await storedRows(page)).toEqual([
      expect.objectContaining({ game_title: 'Keep me', guest_hits: 5 }),
    ]);
  });

  test('a stored result with counts the fields cannot hold opens them empty; Save marks them until filled', async ({
    page,
  }) => {
    // As a file imported by an older version could have stored it.
    await storeGameResults(page, [
      { gameDate: '2024-05-03T10:00:00.000', title: 'Imported', hits: [-3, 4], innings1: [-5, 2] },
    ]);
    // The row is stored before the app is opened, so it is already there when the results list is
    // shown.
    await openHome(page);
    await page.getByTestId('option-menu').click();
    await page.getByTestId('menu-results').click();
    await page.getByTestId('result-row-title').click();
    const hits = page.getByTestId('editor-hits-0');
    // The negative count -3 cannot be typed into the field, so it shows as empty; the valid 4
    // beside it is kept.
    await expect(hits).toHaveValue('');
    await expect(page.getByTestId('editor-hits-1')).toHaveValue('4');
    await expect(inning(page, 1, 0)).toHaveValue('');
    await expect(inning(page, 2, 0)).toHaveValue('2');
    // Saving without touching anything is refused, because the emptied hits field counts as
    // missing.
    await page.getByTestId('editor-save').click();
    await expect(hits).toHaveAttribute('aria-invalid', 'true');
    await expect(page.getByTestId('result-editor')).toBeVisible();

    await hits.fill('3');
    await page.getByTestId('editor-save').click();
    await expect(page.getByTestId('result-editor')).toHaveCount(0);
    // One row comes back, so the edit replaced the stored game. The inning that held -5 was no
    // obstacle to saving and is now null, while the valid 2 is unchanged.
    expect(await storedRows(page)).toEqual([
      expect.objectContaining({
        game_title: 'Imported',
        home_hits: 3,
        home_inning1_score: null,
        home_inning2_score: 2,
      }),
    ]);
  });

  test('a save that cannot go through stores nothing', async ({ page }) => {
    await openHome(page);
    await openEditorFromMenu(page);
    await page.getByTestId('editor-errors-0').fill('');
    await page.getByTestId('editor-save').click();
    await expect(page.getByTestId('editor-errors-0')).toHaveAttribute('aria-invalid', 'true');
    // Reading the table itself covers the case where the editor stays open but a row was written
    // all the same.
    expect(await storedRows(page)).toEqual([]);
  });

  test('"- Extend -" shows innings 8 to 15 one by one, then turns grey and shows no more', async ({
    page,
  }) => {
    await openHome(page);
    await openEditorFromMenu(page);
    const extend = page.getByTestId('editor-extend');
    await expect(extend).toHaveText('- Extend -');
    // Blue while more innings can be added; the check after the loop expects grey.
    await expect(extend).toHaveCSS('color', 'rgb(33, 150, 243)');
    await expect(page.getByTestId('editor-header-8')).toHaveCount(0);
    // Starts from the seven regular innings, so eight taps lead to 15. Waiting for each new header
    // makes sure that a tap has taken effect before the next one.
    for (let n = 8; n <= 15; n++) {
      await extend.click();
      await expect(page.getByTestId(`editor-header-${n}`)).toHaveText(String(n));
    }
    await expect(extend).toHaveCSS('color', 'rgb(158, 158, 158)');
    // Marked disabled for assistive tools, the button still takes a tap, which must change nothing.
    await extend.click({ force: true });
    // Inning 15 is the last one. The line below checks that the extra tap has not removed it
    // either.
    await expect(page.getByTestId('editor-header-16')).toHaveCount(0);
    await expect(inning(page, 15, 1)).toBeVisible();
  });

  // Both ways out must behave alike, so the same steps are run for each and differ only in how the
  // page is left.
  for (const how of ['the back arrow', 'the browser back'] as const) {
    test(`${how} closes the page without saving and shows the menu sheet again`, async ({ page }) => {
      await openHome(page);
      await openEditorFromMenu(page);
      await page.getByTestId('editor-title').fill('Discarded');
      if (how === 'the back arrow') await page.getByTestId('editor-back').click();
      else await page.goBack();
      await expect(page.getByTestId('result-editor')).toHaveCount(0);
      await expect(page.getByTestId('menu-sheet')).toBeVisible();
      // The title typed above must not have reached the database.
      expect(await storedRows(page)).toEqual([]);
    });
  }
});

test.describe('from the results list', () => {
  test('a saved game is listed after a reload; tapping its row edits it in place', async ({ page }) => {
    // Four extra innings make eleven. The runs in the last of them show whether late innings
    // survive being saved and loaded.
    await openHome(page, { extraInnings: 4, team2Inning11Point: 2, team1HitCount: 3 });
    await openEditorFromMenu(page);
    await page.getByTestId('editor-title').fill('Opener');
    await page.getByTestId('editor-save').click();
    await expect(page.getByTestId('result-editor')).toHaveCount(0);

    await page.reload();
    await waitForRestoredHome(page);
    await page.getByTestId('option-menu').click();
    await page.getByTestId('menu-results').click();
    // A locator is looked up anew at each use, so the same `row` also finds the list entry after
    // it has been edited.
    const row = page.getByTestId('result-row');
    await expect(row.getByTestId('result-row-title')).toHaveText('Opener');
    await row.click();

    await expect(page.getByTestId('editor-title-text')).toHaveText('Edit');
    await expect(page.getByTestId('editor-title')).toHaveValue('Opener');
    await expect(page.getByTestId('editor-date')).toHaveText('May 3, 2024');
    await expect(page.getByTestId('editor-end')).toHaveText('14:30');
    await expect(inning(page, 11, 1)).toHaveValue('2');
    // The number of columns comes back with the stored game: the eleventh is there, a twelfth is
    // not.
    await expect(page.getByTestId('editor-header-12')).toHaveCount(0);
    await expect(page.getByTestId('editor-hits-0')).toHaveValue('3');
    await page.getByTestId('editor-title').fill('Opener, replayed');
    await inning(page, 1, 0).fill('6');
    await page.getByTestId('editor-save').click();

    await expect(page.getByTestId('result-editor')).toHaveCount(0);
    await expect(row.getByTestId('result-row-title')).toHaveText('Opener, replayed');
    // Still one row, now with the new title: the edit changed the stored game instead of adding a
    // second. The untouched runs of inning 11 are kept.
    expect(await storedRows(page)).toEqual([
      expect.objectContaining({
        game_title: 'Opener, replayed',
        home_inning1_score: 6,
        guest_inning11_score: 2,
      }),
    ]);
  });

  test('the add button opens an empty editor dated today with zero counts and seven innings', async ({
    page,
  }) => {
    // The board holds a full game of nine innings on purpose. None of it may appear in an editor
    // opened from the results list.
    await openHome(page, NINE_INNINGS);
    await page.getByTestId('option-menu').click();
    await page.getByTestId('menu-results').click();
    await page.getByTestId('results-add').click();
    await expect(page.getByTestId('editor-title-text')).toHaveText('Add');
    await expect(page.getByTestId('editor-date')).toHaveText('May 3, 2024');
    // Opened from the scoreboard, the editor fills in the end time; here it stays empty.
    await expect(page.getByTestId('editor-end')).toHaveText('');
    await expect(page.getByTestId('editor-team-0')).toHaveValue('');
    await expect(inning(page, 1, 0)).toHaveValue('');
    await expect(page.getByTestId('editor-header-8')).toHaveCount(0);
    // Hits and errors begin at 0 while innings begin empty, so a new game can be saved without
    // filling them in.
    await expect(page.getByTestId('editor-hits-0')).toHaveValue('0');
    await expect(page.getByTestId('editor-errors-1')).toHaveValue('0');
    await page.getByTestId('editor-back').click();
    // Back leads to the page the editor was opened from: here the list, not the menu sheet.
    await expect(page.getByTestId('results-page')).toBeVisible();
  });
});

test.describe('larger screens', () => {
  // At 1000 the columns share the width, (1000 - 24) / 12 = 81.33. At 800 the same sum would give
  // 64.67, less than the 70 expected there.
  for (const { width, height, font, column } of [
    { width: 800, height: 900, font: '20px', column: 70 },
    { width: 1000, height: 800, font: '20px', column: (1000 - 24) / 12 },
  ]) {
    test(`at ${width}x${height} texts are ${font} and inning columns ${column.toFixed(2)} wide`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await openHome(page);
      await openEditorFromMenu(page);
      expect((await box(page, 'editor-header-1')).width).toBeCloseTo(column, 0);
      await expect(page.getByTestId('editor-title')).toHaveCSS('font-size', font);
      await expect(inning(page, 1, 1)).toHaveCSS('font-size', font);
      // The extend button keeps 16 px while the fields around it grow to 20 px.
      await expect(page.getByTestId('editor-extend')).toHaveCSS('font-size', '16px');
    });
  }
});

test.describe('in Japanese', () => {
  test.use({ locale: 'ja-JP' });

  test('labels, dates and pickers are in Japanese', async ({ page }) => {
    await openHome(page);
    await openEditorFromMenu(page);
    await expect(page.getByTestId('editor-title-text')).toHaveText('追加');
    await expect(page.getByTestId('editor-date')).toHaveText('2024年5月3日');
    await expect(page.getByTestId('editor-extend')).toHaveText('- 延長 -');
    await expect(page.getByTestId('editor-save')).toHaveText('保存');
    await expect(page.getByTestId('result-editor')).toContainText('試合結果');
    await expect(page.getByTestId('result-editor')).toContainText('メモ一覧');

    await page.getByTestId('editor-date').click();
    await expect(page.getByTestId('picker-title')).toHaveText('日付');
    // The options carry the Japanese day sign, so the text to match is different, while the wheels
    // are still found by their English labels.
    await turnWheel(page, 'Select a day', '5日');
    await expect(page.getByTestId('editor-date')).toHaveText('2024年5月5日');
    await page.getByTestId('picker-close').click();

    await page.getByTestId('editor-start').click();
    await expect(page.getByTestId('picker-title')).toHaveText('開始時間');
    await turnWheel(page, 'Select an hour', '09');
    await turnWheel(page, 'Select a minute', '05');
    // The wheel shows the hour as 09, but the field drops the leading zero and keeps the one in
    // the minutes.
    await expect(page.getByTestId('editor-start')).toHaveText('9:05');
  });
});

/**
 * The messages contain the team names from `NINE_INNINGS`, so the tests using them have to seed
 * that game.
 */
const FIELD_TEXTS = {
  en: { emptyHits: 'Enter a number for Tigers hits.', emptyErrors: 'Enter a number for Lions errors.' },
  ja: { emptyHits: 'Tigers 安打に数を入力してください。', emptyErrors: 'Lions 失策に数を入力してください。' },
} as const;

// Two languages at three sizes give six groups of two tests. The messages differ in length, so
// their place and width are checked in each combination.
for (const language of ['en', 'ja'] as const) {
  for (const viewport of [
    { width: 360, height: 640 },
    { width: 390, height: 844 },
    { width: 1000, height: 900 },
  ]) {
    test.describe(`number fields in ${language} at ${viewport.width}x${viewport.height}`, () => {
      // `hasTouch` is needed for `field.tap()`, which fails in a context without touch.
      test.use({ locale: language === 'ja' ? 'ja-JP' : 'en-US', viewport, hasTouch: true });

      test('focusing a number field selects its number, so that typing replaces it', async ({ page }) => {
        await openHome(page, NINE_INNINGS);
        await openEditorFromMenu(page);
        // These fields start with 0, 3, 9 and 2. Were the old number not selected, it would remain
        // next to the typed one: 12 typed into the 3 would not show as 12.
        const cases = [
          // A mouse click, a tap, and the keyboard's Tab each select the whole number.
          { field: inning(page, 2, 0), focus: 'click', typed: '2', shown: '2' },
          { field: inning(page, 7, 0), focus: 'tap', typed: '12', shown: '12' },
          { field: page.getByTestId('editor-hits-0'), focus: 'click', typed: '105', shown: '105' },
          { field: page.getByTestId('editor-errors-1'), focus: 'tap', typed: '0', shown: '0' },
        ] as const;
        for (const { field, focus, typed, shown } of cases) {
          await field.scrollIntoViewIfNeeded();
          if (focus === 'click') await field.click();
          else await field.tap();
          await expect(field).toBeFocused();
          // Types into whatever has the focus and clears nothing first, unlike `fill`, which would
          // hide a missing selection.
          await page.keyboard.type(typed);
          await expect(field).toHaveValue(shown);
        }
        await inning(page, 3, 0).focus();
        // Tab goes from the first team's third inning to the second team's, down the column rather
        // than along the row. The 0 found there is replaced by 5.
        await page.keyboard.press('Tab');
        await expect(inning(page, 3, 1)).toBeFocused();
        await page.keyboard.type('5');
        await expect(inning(page, 3, 1)).toHaveValue('5');
      });

      test('a Save refused for an empty field names the field next to it', async ({ page }) => {
        await openHome(page, NINE_INNINGS);
        await openEditorFromMenu(page);
        const hits = page.getByTestId('editor-hits-0');
        const errors = page.getByTestId('editor-errors-1');
        for (const field of [hits, errors]) {
          await field.scrollIntoViewIfNeeded();
          await field.click();
          // One Backspace is enough, since the click has selected the whole number.
          await page.keyboard.press('Backspace');
          await expect(field).toHaveValue('');
        }
        await page.getByTestId('editor-save').click();
        const message = page.getByTestId('editor-count-error');
        // Both messages stand in one element, hits before errors, and their texts follow each
        // other without a space.
        await expect(message).toHaveText(FIELD_TEXTS[language].emptyHits + FIELD_TEXTS[language].emptyErrors);
        await expect(page.getByTestId('result-editor')).toBeVisible();
        // A screen reader hears at each field just the message meant for it, not the joined text.
        await expect(hits).toHaveAccessibleDescription(FIELD_TEXTS[language].emptyHits);
        await expect(errors).toHaveAccessibleDescription(FIELD_TEXTS[language].emptyErrors);
        // Right under the line score, inside the page's width.
        const [box, text] = await Promise.all([
          page.locator('.editor-line-score-box').boundingBox(),
          message.boundingBox(),
        ]);
        // The message must start at or below the lower edge of the line score, and by the next
        // check less than 24 px under it.
        expect(text?.y ?? 0).toBeGreaterThanOrEqual((box?.y ?? 0) + (box?.height ?? 0));
        expect((text?.y ?? 0) - ((box?.y ?? 0) + (box?.height ?? 0))).toBeLessThan(24);
        expect((text?.x ?? 0) + (text?.width ?? 0)).toBeLessThanOrEqual(viewport.width);

        // Filling one field removes its own message and leaves the other; the whole element
        // disappears with the second.
        await hits.fill('3');
        await expect(message).toHaveText(FIELD_TEXTS[language].emptyErrors);
        // Zero is a valid count, so it clears the error just as any other number would.
        await errors.fill('0');
        await expect(message).toHaveCount(0);
        await page.getByTestId('editor-save').click();
        await expect(page.getByTestId('result-editor')).toHaveCount(0);
      });
    });
  }
}
