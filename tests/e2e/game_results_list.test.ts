/*
 * Exercises the saved-results list in a real browser against a seeded database: how games are
 * grouped and ordered, and how searching, swiping, editing, deleting and navigating change what is
 * shown. A typical test passes `StoredResult` records to `openList`, which fixes the clock, writes
 * the records, loads the app and goes through the option menu; the test then acts on test ids and
 * compares titles or day headers with the expected lists. The fixture records are shared
 * constants, chosen so that one small set covers the sorting, midnight, letter-case and
 * missing-value cases. Searches go through `search`, which fills the dialog and leaves dates to
 * `chooseDay` and `tapDay`. Dialog entries outlive a search, so the order of searches within a
 * test matters.
 */
import { type BrowserContext, expect, type Locator, type Page, test } from '@playwright/test';
import { waitForRestoredHome } from '../../harness/app';
import { type StoredResult, storeGameResults } from '../../harness/game_results_db';
import { animationsEnded } from './support/dom';
import { dragTouch, swipeFromEnd } from './support/screens';

// Every test runs on May 15, 2024, so the calendar opens on the month that holds the stored games.
const TODAY = new Date(2024, 4, 15, 10, 0);

/**
 * The one fixture with hits, errors and innings for both teams. Runs are not stored but follow
 * from the innings: 1 + 0 + 2 gives 3 for the Tigers, and 0 + null + 1 gives 1 for the Bears, so a
 * null inning must add nothing.
 */
const FINAL: StoredResult = {
  gameDate: '2024-05-14T18:00:00.000',
  title: 'Spring Final',
  team1: 'Tigers',
  team2: 'Bears',
  innings1: [1, 0, 2],
  innings2: [0, null, 1],
  hits: [5, 3],
  errors: [1, 2],
  start: '2024-05-14T18:00:00.000',
  end: '2024-05-14T20:05:00.000',
};
/**
 * Has no `start`. Its `gameDate` of noon would place it between the morning and evening games, yet
 * it is expected first on its day, which shows that the order within a day follows `start` and not
 * `gameDate`.
 */
const PRACTICE: StoredResult = {
  gameDate: '2024-05-14T12:00:00.000',
  title: 'Practice',
  team1: 'Lions',
  team2: 'Tigers',
};
/**
 * Has a start but no end, the case in which a row shows its start time and separator beside an
 * empty end.
 */
const MORNING: StoredResult = {
  gameDate: '2024-05-14T09:30:00.000',
  title: 'Morning game',
  team1: 'Owls',
  team2: 'Lions',
  start: '2024-05-14T09:30:00.000',
};
/**
 * The sole game on May 10, so deleting it must also remove a day header. Its capital "League" is
 * the counterpart of the lower-case title in `LATE`.
 */
const LEAGUE: StoredResult = {
  gameDate: '2024-05-10T13:00:00.000',
  title: 'League Game 1',
  team1: 'Eagles',
  team2: 'Hawks',
  innings1: [3],
  start: '2024-05-10T13:00:00.000',
  end: '2024-05-10T15:00:00.000',
};
/**
 * Half past midnight on May 4, one hour after `LATE`. The pair lies on either side of a day
 * boundary, so grouping by elapsed time, or a From or To day that does not cover its whole day,
 * would give a wrong list.
 */
const EARLY: StoredResult = {
  gameDate: '2024-05-04T00:30:00.000',
  title: 'Early bird',
  team1: 'Bears',
  team2: 'Owls',
};
/**
 * Eagles and Hawks sit on the opposite sides from `LEAGUE`, so a search for one team finds both
 * games only if it looks at `team1` and `team2`.
 */
const LATE: StoredResult = {
  gameDate: '2024-05-03T23:30:00.000',
  title: 'league game 2',
  team1: 'Hawks',
  team2: 'Eagles',
};
// Stored in this order, so the most recently written (LATE) comes first from the database.
const STORED = [FINAL, PRACTICE, MORNING, LEAGUE, EARLY, LATE];

const DAYS_EN = ['May 14, 2024', 'May 10, 2024', 'May 4, 2024', 'May 3, 2024'];
/**
 * The order on screen, not the order of storage: May 14 is stored as final, practice, morning but
 * shown as practice, morning, final. Tests that expect an unfiltered list compare with this array,
 * so a change to the fixtures has to be carried over here and to `DAYS_EN`.
 */
const ALL_TITLES = [
  'Practice',
  'Morning game',
  'Spring Final',
  'League Game 1',
  'Early bird',
  'league game 2',
];

async function openList(page: Page, results: readonly StoredResult[] = STORED): Promise<void> {
  // The clock and the records are set before the app loads, so its first reading of the date and
  // of the database already sees them. A fixed time freezes `Date` but lets timers run, so
  // animations and waits still finish.
  await page.clock.setFixedTime(TODAY);
  // An empty array skips the write altogether, which leaves the database as a first-time user
  // would have it.
  if (results.length > 0) await storeGameResults(page, results);
  await page.goto('./');
  await openListFromMenu(page);
}

/**
 * Separate from `openList` because tests also need it after a reload or in a second tab, where the
 * records are already stored and must not be written again.
 */
async function openListFromMenu(page: Page): Promise<void> {
  // Until the stored game is restored, the board shown is the last run's picture, which takes no tap.
  await waitForRestoredHome(page);
  await page.getByTestId('option-menu').click();
  await page.getByTestId('menu-results').click();
  await expect(page.getByTestId('results-page')).toBeVisible();
}

/** A finger dragged from the middle of `target` by `move`, in parts of its width and height. */
async function dragAcross(
  context: BrowserContext,
  page: Page,
  target: Locator,
  move: { x: number; y: number },
): Promise<void> {
  // A page still sliding in would move the row under the finger.
  await animationsEnded(page);
  const box = await target.boundingBox();
  if (box === null) throw new Error('The row is not shown');
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // The move is scaled by the row's own size, so a case means the same at different widths: on a
  // row 400 px wide, an `x` of -0.25 drags from 200 px to 100 px. A negative `x` goes left and a
  // negative `y` goes up.
  await dragTouch(
    context,
    page,
    from,
    { x: from.x + move.x * box.width, y: from.y + move.y * box.height },
    8,
  );
}

/**
 * A locator is looked up again on each use, so these can be compared before and after a change to
 * the list without being rebuilt.
 */
const headers = (page: Page) => page.getByTestId('result-group-header');
const titles = (page: Page) => page.getByTestId('result-row-title');

function row(page: Page, title: string): Locator {
  // The exact match covers the whole title and respects case, so a title that merely contains the
  // text does not match. A deleted row simply stops matching, which lets callers wait for a count
  // of 0.
  return page
    .getByTestId('result-row')
    .filter({ has: page.getByTestId('result-row-title').getByText(title, { exact: true }) });
}

/**
 * A property left out keeps what the dialog already holds, while an empty string clears that text
 * field. Days cannot be cleared this way; a test that needs an empty day presses `search-refresh`
 * first.
 */
async function search(page: Page, entries: { title?: string; team?: string; from?: number; to?: number }) {
  await page.getByTestId('results-search').click();
  const dialog = page.getByTestId('search-dialog');
  await expect(dialog).toBeVisible();
  if (entries.title !== undefined) await page.getByTestId('search-title').fill(entries.title);
  if (entries.team !== undefined) await page.getByTestId('search-team').fill(entries.team);
  if (entries.from !== undefined) await chooseDay(page, 'search-from', entries.from);
  if (entries.to !== undefined) await chooseDay(page, 'search-to', entries.to);
  await page.getByTestId('search-submit').click();
  // Waiting for the dialog to be gone keeps the caller's next tap from landing on it instead of on
  // the list.
  await expect(dialog).toHaveCount(0);
}

/**
 * Taps the calendar's day `day` of May 2024 once the dialog has settled. A locator click would first
 * scroll the day into view, and the calendar's month snapping answers that by moving to the next month.
 */
async function tapDay(page: Page, day: number): Promise<void> {
  const calendar = page.getByTestId('calendar-dialog');
  await expect(calendar.locator('ion-datetime.datetime-ready')).toBeVisible();
  // The month and year are part of the selector because a calendar can hold the same day number
  // for neighbouring months.
  const cell = calendar.locator(`button[data-day="${day}"][data-month="5"][data-year="2024"]`);
  // Starts as a string that no serialized box equals, so the first poll cannot count as settled.
  // Two successive polls must report the same position, and a cell without a box serializes to
  // "null" but is refused by the `box !== null` check.
  let last = '';
  await expect
    .poll(async () => {
      const box = await cell.boundingBox();
      const now = JSON.stringify(box);
      const settled = box !== null && now === last;
      last = now;
      return settled;
    })
    .toBe(true);
  const box = await cell.boundingBox();
  if (box === null) throw new Error(`May ${day} is not shown`);
  // A click at raw coordinates does no scrolling and no waiting of its own, which is why the
  // position has to be stable before this point.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Opens the calendar from `field` and confirms day `day` of May 2024. */
async function chooseDay(page: Page, field: string, day: number): Promise<void> {
  await page.getByTestId(field).click();
  await tapDay(page, day);
  await page.getByTestId('calendar-ok').click();
  // The calendar lies over the search dialog, so callers may touch the next field only after it
  // has gone.
  await expect(page.getByTestId('calendar-dialog')).toHaveCount(0);
}

test.describe('in English', () => {
  test('results are grouped by day, newest first, each day by start time with games without one first', async ({
    page,
  }) => {
    await openList(page);
    await expect(page.locator('.results-title')).toHaveText('Game results');
    // Given an array, `toHaveText` checks the number of elements and their order as well as the
    // texts, so an extra or misplaced day fails here.
    await expect(headers(page)).toHaveText(DAYS_EN);
    await expect(titles(page)).toHaveText(ALL_TITLES);
    // The flat title list above would also pass if a game sat under the wrong header; looking
    // inside the first group ties these three games to May 14.
    await expect(page.getByTestId('result-group').first().getByTestId('result-row-title')).toHaveText([
      'Practice',
      'Morning game',
      'Spring Final',
    ]);

    const final = row(page, 'Spring Final');
    await expect(final.getByTestId('result-row-start')).toHaveText('18:00');
    await expect(final.getByTestId('result-row-separator')).toHaveText('|');
    await expect(final.getByTestId('result-row-end')).toHaveText('20:05');
    for (const [cell, text] of [
      ['result-row-team-0', 'Tigers'],
      ['result-row-team-1', 'Bears'],
      ['result-row-runs-0', '3'],
      ['result-row-runs-1', '1'],
      ['result-row-hits-0', '5'],
      ['result-row-hits-1', '3'],
      ['result-row-errors-0', '1'],
      ['result-row-errors-1', '2'],
    ] as const) {
      await expect(final.getByTestId(cell)).toHaveText(text);
    }

    const morning = row(page, 'Morning game');
    // The hour has no leading zero: a stored 09:30 is shown as 9:30.
    await expect(morning.getByTestId('result-row-start')).toHaveText('9:30');
    await expect(morning.getByTestId('result-row-separator')).toHaveText('|');
    await expect(morning.getByTestId('result-row-end')).toHaveText('');
    const practice = row(page, 'Practice');
    await expect(practice.getByTestId('result-row-start')).toHaveText('');
    // The separator depends on the start time: it stays when just the end is missing, as in the
    // morning game, and is not rendered when there is no start.
    await expect(practice.getByTestId('result-row-separator')).toHaveCount(0);
    // A game stored without innings shows 0 runs, not an empty cell.
    await expect(practice.getByTestId('result-row-runs-0')).toHaveText('0');
  });

  test('the open menu fetches the list page ahead: opening the list then loads no code or styles', async ({
    page,
  }) => {
    // The steps of `openList` are written out here because the request listener has to be attached
    // between loading the page and opening the menu. Requests finished during the load are
    // therefore not recorded.
    await page.clock.setFixedTime(TODAY);
    await storeGameResults(page, [FINAL]);
    await page.goto('./');
    const fetched: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      // Testing the path alone ignores a query string after the file name, and data or image
      // requests do not count.
      if (/\.(js|css)$/.test(path)) fetched.push(path);
    });
    await page.getByTestId('option-menu').click();
    await expect.poll(() => fetched.some((path) => path.includes('game_result_list_screen'))).toBe(true);
    // Empties the same array that the listener keeps filling, so from here on it holds just what
    // opening the list requests. Assigning a new array would need `fetched` to be reassignable.
    fetched.length = 0;
    await page.getByTestId('menu-results').click();
    await expect(row(page, 'Spring Final')).toBeVisible();
    // Checked after a row is visible, when the code and styles the page needed to draw must
    // already have been asked for.
    expect(fetched).toEqual([]);
  });

  test('with no stored results the page shows only its top bar and the add button', async ({ page }) => {
    await openList(page, []);
    await expect(page.getByTestId('results-add')).toBeVisible();
    await expect(page.getByTestId('results-search')).toBeVisible();
    await expect(page.getByTestId('result-group')).toHaveCount(0);
  });

  test('a tap on a row opens the editor with its values; the add button opens an empty one', async ({
    page,
  }) => {
    await openList(page);
    await row(page, 'Spring Final').click();
    const editor = page.getByTestId('result-editor');
    await expect(editor).toBeVisible();
    await expect(page.getByTestId('editor-title-text')).toHaveText('Edit');
    await expect(page.getByTestId('editor-title')).toHaveValue('Spring Final');
    await expect(page.getByTestId('editor-team-0')).toHaveValue('Tigers');
    await expect(page.getByTestId('editor-team-1')).toHaveValue('Bears');
    await page.getByTestId('editor-back').click();
    // The editor must be gone before the add button is used; otherwise the next visibility check
    // could be met by the editor that is still closing.
    await expect(editor).toHaveCount(0);

    await page.getByTestId('results-add').click();
    await expect(editor).toBeVisible();
    await expect(page.getByTestId('editor-title-text')).toHaveText('Add');
    // The previous editor held "Spring Final", so an empty title also shows that its values were
    // not carried over.
    await expect(page.getByTestId('editor-title')).toHaveValue('');
  });

  test('Save after a search lists every result with the new one, a frame before the editor starts to leave', async ({
    page,
  }) => {
    await openList(page);
    // The new game's title does not contain "Early", so it can appear after saving only if the
    // search is dropped.
    await search(page, { title: 'Early' });
    await expect(titles(page)).toHaveText(['Early bird']);
    await page.getByTestId('results-add').click();
    await page.getByTestId('editor-title').fill('Evening game');
    // The page counts its frames; each change looked for notes the frame it was made in.
    await page.evaluate(() => {
      // Holds the frame number of the first sighting of each event. `??=` writes once and treats
      // frame 0 as a real value, so later mutations cannot move a recorded frame.
      const seen: { shown?: number; leaving?: number } = {};
      let frame = 0;
      const tick = () => {
        frame++;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      // The observer's callback runs right after the script that changed the page, before the next
      // frame is counted, so `frame` is still the one in which the change was made. Attributes are
      // observed too, because the leaving state is a class and adding it need not add a node.
      new MutationObserver(() => {
        const cells = [...document.querySelectorAll('[data-testid="result-row-title"]')];
        if (cells.some((cell) => cell.textContent === 'Evening game')) seen.shown ??= frame;
        if (document.querySelector('.page-layer-leaving') !== null) seen.leaving ??= frame;
      }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
      // Kept on `window` so that a later `evaluate` can read it; the observer goes on writing to
      // this same object until then.
      Reflect.set(window, 'saveFrames', seen);
    });
    await page.getByTestId('editor-save').click();
    await expect(page.getByTestId('result-editor')).toHaveCount(0);
    await expect(titles(page)).toHaveText(['Evening game', ...ALL_TITLES]);
    const frames = await page.evaluate((): { shown?: number; leaving?: number } =>
      Reflect.get(window, 'saveFrames'),
    );
    expect(frames.shown).toBeDefined();
    // The two events must fall in different frames: shown in 12 and leaving in 13 passes, both in
    // 12 fails. If the row was never seen, the fallback to infinity makes the comparison
    // impossible to meet.
    expect(frames.leaving).toBeGreaterThan(frames.shown ?? Number.POSITIVE_INFINITY);
  });

  test.describe('on a touch screen', () => {
    test.use({ hasTouch: true });

    test('a swipe from the end side reveals Edit and Delete; Delete removes the result for good', async ({
      context,
      page,
    }) => {
      await openList(page);
      const league = row(page, 'League Game 1');
      await swipeFromEnd(context, page, league);
      // These locators are not tied to a row; they find whichever action is visible at the moment.
      // They rely on one row being open at a time, since a click on two matches is an error in
      // Playwright.
      const edit = page.getByTestId('result-row-edit').filter({ visible: true });
      const remove = page.getByTestId('result-row-delete').filter({ visible: true });
      await expect(edit).toHaveText('Edit');
      await expect(remove).toHaveText('Delete');
      // Together the two actions take half of the row.
      const [rowBox, editBox, deleteBox] = await Promise.all(
        [league, edit, remove].map((locator) => locator.boundingBox()),
      );
      // A precision of -1 accepts a difference below 5 px. For a row 400 px wide, half is 200, so
      // a combined width of 196 passes and 195 does not.
      expect(Math.round((editBox?.width ?? 0) + (deleteBox?.width ?? 0))).toBeCloseTo(
        Math.round((rowBox?.width ?? 0) / 2),
        -1,
      );

      await edit.click();
      await expect(page.getByTestId('editor-title')).toHaveValue('League Game 1');
      await page.getByTestId('editor-back').click();
      await expect(page.getByTestId('result-editor')).toHaveCount(0);

      // Opening the editor has used up the first reveal, so the row is swiped again before Delete
      // is pressed.
      await swipeFromEnd(context, page, league);
      await remove.click();
      await expect(league).toHaveCount(0);
      // It was the day's only game: the day goes with it.
      await expect(headers(page)).toHaveText(['May 14, 2024', 'May 4, 2024', 'May 3, 2024']);

      // The row's disappearance shows just the list in memory; after a reload the titles come from
      // the database, which proves that the record itself was deleted.
      await page.reload();
      await openListFromMenu(page);
      await expect(titles(page)).toHaveText(ALL_TITLES.filter((title) => title !== 'League Game 1'));
    });

    test('Edit and Delete exist only in a row that has revealed them, and stay out of reach once it closes', async ({
      context,
      page,
    }) => {
      await openList(page);
      const league = row(page, 'League Game 1');
      await expect(league).toBeVisible();
      const actions = page.locator('[data-testid="result-row-edit"], [data-testid="result-row-delete"]');
      // The count includes hidden elements, so 0 means that the actions are not in the document at
      // all before a swipe.
      await expect(actions).toHaveCount(0);

      await swipeFromEnd(context, page, league);
      const revealed = page.locator('.results-sliding', { has: league });
      await expect(revealed.getByTestId('result-row-edit')).toBeVisible();
      await expect(revealed.getByTestId('result-row-delete')).toBeVisible();
      // Counted over the whole page: revealing one row must create buttons for that row and no
      // other.
      await expect(actions).toHaveCount(2);

      await league.click();
      await expect(league).toHaveCSS('transform', 'none');
      // From here the test asks for visibility instead of existence, because a closed row may keep
      // its buttons in the document. The role query below adds that assistive technology cannot
      // find them either, since it skips elements hidden from the accessibility tree.
      await expect(actions.filter({ visible: true })).toHaveCount(0);
      await expect(revealed.getByRole('button', { name: 'Edit', exact: true })).toHaveCount(0);
      // Revealed again, they are the same buttons and still work.
      await swipeFromEnd(context, page, league);
      await revealed.getByTestId('result-row-edit').click();
      await expect(page.getByTestId('editor-title')).toHaveValue('League Game 1');
    });

    test('a short or upright drag leaves the row closed; a tap on an open row or a scroll closes it', async ({
      context,
      page,
    }) => {
      await openList(page);
      const league = row(page, 'League Game 1');
      await expect(league).toBeVisible();
      const edit = page.getByTestId('result-row-edit').filter({ visible: true });
      // The first drag goes the right way but not far enough; the second is mainly vertical, with
      // 10% of the width against 40% of the height. The name is passed to the assertions so that a
      // failure tells which drag caused it.
      for (const [name, move] of [
        ['a quarter of the row to the start', { x: -0.25, y: 0 }],
        ['upward, a little to the start', { x: -0.1, y: -0.4 }],
      ] as const) {
        await dragAcross(context, page, league, move);
        await expect(edit, name).toHaveCount(0);
        await expect(league, name).toHaveCSS('transform', 'none');
      }
      // Neither drag may be taken for a tap, which would have opened the editor.
      await expect(page.getByTestId('result-editor')).toHaveCount(0);

      await swipeFromEnd(context, page, league);
      await expect(edit).toBeVisible();
      await league.click();
      await expect(edit).toHaveCount(0);
      // The same tap that opens the editor on a closed row must do no more than close an open one.
      await expect(page.getByTestId('result-editor')).toHaveCount(0);

      await swipeFromEnd(context, page, league);
      await expect(edit).toBeVisible();
      await page.locator('.results-body').evaluate((body) => body.scrollBy(0, 40));
      await expect(edit).toHaveCount(0);
    });

    test('a Delete that does not reach the database leaves the row in place and says why', async ({
      context,
      page,
      baseURL,
    }) => {
      await openList(page);
      const league = row(page, 'League Game 1');
      await expect(league).toBeVisible();
      // The quota is changed through the Chrome DevTools Protocol, which ties this test to
      // Chromium.
      const cdp = await context.newCDPSession(page);
      const origin = new URL(baseURL ?? '').origin;
      // A quota of one byte makes further writes fail. It is set once the list is on screen, so
      // that storing and reading the fixtures are not affected.
      await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 1 });
      await swipeFromEnd(context, page, league);
      await page.getByTestId('result-row-delete').filter({ visible: true }).click();
      const notice = page.getByTestId('db-error');
      await expect(notice).toContainText('The game result was not deleted.');
      await expect(notice).toContainText('The storage is full');
      await expect(titles(page)).toHaveText(ALL_TITLES);

      // Leaving out `quotaSize` restores the default quota. The reload then shows that the record
      // is still in the database, not just in the list that stayed on screen.
      await cdp.send('Storage.overrideQuotaForOrigin', { origin });
      await page.reload();
      await openListFromMenu(page);
      await expect(titles(page)).toHaveText(ALL_TITLES);
    });
  });

  test('search: title is case-sensitive, team matches either team, days are taken in whole', async ({
    page,
  }) => {
    await openList(page);
    // The cases build on each other, because the dialog keeps what an earlier one entered. The
    // third clears the title left by the second, the fifth clears "Hawks" before setting From, and
    // the sixth replaces From 10 with 4. Reordering or removing a case changes what the later ones
    // search for.
    const cases: [Parameters<typeof search>[1], string[]][] = [
      [{ title: 'League' }, ['League Game 1']],
      [{ title: 'league' }, ['league game 2']],
      [{ title: '' }, ALL_TITLES],
      [{ title: '', team: 'Hawks' }, ['League Game 1', 'league game 2']],
      [{ team: '', from: 10 }, ['Practice', 'Morning game', 'Spring Final', 'League Game 1']],
      [{ from: 4, to: 10 }, ['League Game 1', 'Early bird']],
    ];
    for (const [entries, expected] of cases) {
      await search(page, entries);
      await expect(titles(page), JSON.stringify(entries)).toHaveText(expected);
    }
    // The entries stay: emptying From leaves only To (the 10th), which takes in every earlier day.
    await page.getByTestId('results-search').click();
    await expect(page.getByTestId('search-from')).toHaveValue('May 4, 2024');
    await expect(page.getByTestId('search-to')).toHaveValue('May 10, 2024');
    // Refresh empties both days, and To is then set to the 4th. The game at 00:30 that day is
    // still found, along with the one from the evening before.
    await page.getByTestId('search-refresh').click();
    await chooseDay(page, 'search-to', 4);
    await page.getByTestId('search-submit').click();
    await expect(titles(page)).toHaveText(['Early bird', 'league game 2']);

    // A search that finds nothing shows no groups; opening the page again shows all results.
    await search(page, { title: 'No such game' });
    await expect(page.getByTestId('result-group')).toHaveCount(0);
    await page.getByTestId('results-back').click();
    // Going back leaves the menu open behind the list, so its entry can be pressed directly
    // without `openListFromMenu`.
    await page.getByTestId('menu-results').click();
    await expect(titles(page)).toHaveText(ALL_TITLES);
  });

  test('an empty list says that nothing is stored yet', async ({ page }) => {
    await openList(page, []);
    await expect(page.getByTestId('results-empty')).toHaveText('No saved games yet');
  });

  test('a search that finds nothing says so, unlike an empty database', async ({ page }) => {
    await openList(page);
    const empty = page.getByTestId('results-empty');
    // Waiting for the titles first gives the next line its meaning: before the list has loaded,
    // the absence of the empty message would prove nothing.
    await expect(titles(page)).toHaveText(ALL_TITLES);
    await expect(empty).toHaveCount(0);
    await search(page, { title: 'No such game' });
    await expect(empty).toHaveText('No results');
    await search(page, { title: '' });
    await expect(titles(page)).toHaveText(ALL_TITLES);
    await expect(empty).toHaveCount(0);
  });

  test('the search dialog keeps a From day after the To day, says it finds nothing, and searches', async ({
    page,
  }) => {
    await openList(page);
    await page.getByTestId('results-search').click();
    await chooseDay(page, 'search-to', 10);
    await chooseDay(page, 'search-from', 14);
    const hint = page.getByTestId('search-date-error');
    await expect(hint).toHaveText('The From day is after the To day, so this search finds nothing.');
    await expect(page.getByTestId('search-from')).toHaveValue('May 14, 2024');
    await expect(page.getByTestId('search-to')).toHaveValue('May 10, 2024');
    // Under the fields: below both days, above the team field.
    const [dates, hintBox, team] = await Promise.all(
      ['search-to', 'search-date-error', 'search-team'].map((id) => page.getByTestId(id).boundingBox()),
    );
    // Allows the hint to begin up to a pixel above the bottom edge of the To field, which absorbs
    // fractional layout positions.
    expect(hintBox?.y ?? 0).toBeGreaterThan((dates?.y ?? 0) + (dates?.height ?? 0) - 1);
    expect(hintBox?.y ?? 0).toBeLessThan(team?.y ?? 0);

    await chooseDay(page, 'search-from', 4);
    await expect(hint).toHaveCount(0);
    // The range was first reversed by moving From past To; here moving To before From does it, so
    // both fields must re-evaluate the hint.
    await chooseDay(page, 'search-to', 3);
    await expect(hint).toBeVisible();
    await page.getByTestId('search-submit').click();
    await expect(page.getByTestId('search-dialog')).toHaveCount(0);
    await expect(page.getByTestId('result-group')).toHaveCount(0);
    await expect(page.getByTestId('results-empty')).toHaveText('No results');
    await expect(page.getByTestId('search-active')).toContainText('May 4, 2024 〜 May 3, 2024');
  });

  test('refresh empties every entry without searching; Cancel and a cancelled calendar change nothing', async ({
    page,
  }) => {
    await openList(page);
    // Narrows the list first, so that an unwanted search by refresh or Cancel would show up as a
    // change from this single title.
    await search(page, { title: 'Spring' });
    await expect(titles(page)).toHaveText(['Spring Final']);

    await page.getByTestId('results-search').click();
    await page.getByTestId('search-team').fill('Tigers');
    await chooseDay(page, 'search-from', 14);
    await page.getByTestId('search-to').click();
    // A day is tapped but not confirmed. To must stay empty, and the From day confirmed just
    // before must survive.
    await tapDay(page, 3);
    await page.getByTestId('calendar-cancel').click();
    await expect(page.getByTestId('calendar-dialog')).toHaveCount(0);
    await expect(page.getByTestId('search-to')).toHaveValue('');
    await expect(page.getByTestId('search-from')).toHaveValue('May 14, 2024');

    await page.getByTestId('search-refresh').click();
    for (const field of ['search-title', 'search-team', 'search-from', 'search-to']) {
      await expect(page.getByTestId(field)).toHaveValue('');
    }
    await expect(page.getByTestId('search-dialog')).toBeVisible();
    await expect(titles(page)).toHaveText(['Spring Final']);

    await page.getByTestId('search-title').fill('Practice');
    await page.getByTestId('search-cancel').click();
    await expect(page.getByTestId('search-dialog')).toHaveCount(0);
    await expect(titles(page)).toHaveText(['Spring Final']);

    // After refresh, Search shows everything again.
    await page.getByTestId('results-search').click();
    // Cancel leaves the list as it was but does not discard the typed text: the dialog reopens
    // with "Practice", although that was never searched for.
    await expect(page.getByTestId('search-title')).toHaveValue('Practice');
    await page.getByTestId('search-refresh').click();
    await page.getByTestId('search-submit').click();
    await expect(titles(page)).toHaveText(ALL_TITLES);
  });

  test('the back action closes the dialogs first; the back arrow and browser back return to the menu sheet', async ({
    page,
  }) => {
    await openList(page);
    await page.getByTestId('results-search').click();
    await page.getByTestId('search-from').click();
    await expect(page.getByTestId('calendar-dialog')).toBeVisible();
    // Each browser back closes one layer: first the calendar, then the search dialog, with the
    // list page staying open beneath them.
    await page.goBack();
    await expect(page.getByTestId('calendar-dialog')).toHaveCount(0);
    await expect(page.getByTestId('search-dialog')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('search-dialog')).toHaveCount(0);
    await expect(page.getByTestId('results-page')).toBeVisible();

    await page.getByTestId('results-back').click();
    await expect(page.getByTestId('results-page')).toHaveCount(0);
    await expect(page.getByTestId('menu-sheet')).toBeVisible();

    await page.getByTestId('menu-results').click();
    await expect(page.getByTestId('results-page')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('results-page')).toHaveCount(0);
    await expect(page.getByTestId('menu-sheet')).toBeVisible();
  });

  test('a long history scrolls through to its oldest day', async ({ page }) => {
    // Two games a day for 200 days back from May 14, 2024: far more rows than a screen holds.
    const history = Array.from({ length: 400 }, (_, index): StoredResult => {
      // Indexes 2n and 2n + 1 share the day n days before May 14, at 10:00 and 15:00. `Date`
      // carries zero or negative day numbers into earlier months: index 399 gives day 14 - 199 =
      // -185, which is October 28, 2023.
      const day = new Date(2024, 4, 14 - Math.floor(index / 2), 10 + (index % 2) * 5);
      // Built from local date parts because `toISOString` would convert to UTC and could move a
      // game to another day. The hours need no padding, being 10 or 15.
      const text = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}T${day.getHours()}:00:00.000`;
      return { gameDate: text, title: `Game ${index}`, start: text };
    });
    await openList(page, history);
    await expect(headers(page).first()).toHaveText('May 14, 2024');
    await page.locator('.results-body').evaluate((body) => {
      body.scrollTop = body.scrollHeight;
    });
    const oldest = page.getByTestId('result-group').filter({ hasText: 'October 28, 2023' });
    // The last pair, with 398 at 10:00 before 399 at 15:00. Days run newest first while games
    // within a day run earliest first.
    await expect(oldest.getByTestId('result-row-title')).toHaveText(['Game 398', 'Game 399']);
    await expect(oldest).toBeInViewport();
  });

  test('in a long history the rows just past the viewport are drawn before they are scrolled to, also after a search', async ({
    page,
  }) => {
    const history = Array.from({ length: 400 }, (_, index): StoredResult => {
      const day = new Date(2024, 4, 14 - Math.floor(index / 2), 10 + (index % 2) * 5);
      const text = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}T${day.getHours()}:00:00.000`;
      // Every fourth game is a "Cup", which gives 100 matches on every second day. The searched
      // list is thus still much longer than a screen, but has one row per day and so more headers
      // between rows.
      return { gameDate: text, title: index % 4 === 0 ? `Cup ${index}` : `Game ${index}`, start: text };
    });
    await openList(page, history);
    const body = page.locator('.results-body');
    // Whether the list draws a row at every point of the 400 px below the viewport.
    const drawnBelow = () =>
      body.evaluate((element) => {
        const rows = [...element.querySelectorAll('[data-testid="result-row"]')].map((row) =>
          row.getBoundingClientRect(),
        );
        const { bottom } = element.getBoundingClientRect();
        const covered = (y: number) =>
          rows.some((row) => row.top <= y + 24 + 40 && row.bottom >= y - 24 - 40);
        // Samples eight points, from 50 to 400 px below the viewport. A point counts as covered
        // when a row lies within 64 px of it, so a day header or gap between rows does not read as
        // an undrawn area.
        return Array.from({ length: 8 }, (_, step) => bottom + (step + 1) * 50).every(covered);
      });
    await expect.poll(drawnBelow).toBe(true);
    // Scrolled by a fast frame's 300 px, the new viewport already shows rows in the same frame.
    const shownAtOnce = () =>
      body.evaluate((element) => {
        // Scrolling and looking happen in one synchronous call, before the page can handle a
        // scroll event. Whatever is found at these points must therefore have been in the document
        // beforehand.
        element.scrollTop += 300;
        // Near the viewport's lower edge, which the scroll has just brought in (a point may fall between days).
        const { left, width, bottom } = element.getBoundingClientRect();
        // One hit among the three heights is enough. The loose `!= null` covers both no element at
        // the point and an element outside a row.
        return [10, 45, 80].some(
          (above) =>
            document
              .elementFromPoint(left + width / 2, bottom - above)
              ?.closest('[data-testid="result-row"]') != null,
        );
      });
    // Asked once and not polled: a retry would give the list time to catch up and would scroll it
    // another 300 px.
    expect(await shownAtOnce()).toBe(true);

    await page.getByTestId('results-search').click();
    await page.getByTestId('search-title').fill('Cup');
    await page.getByTestId('search-submit').click();
    await expect(page.getByTestId('search-dialog')).toHaveCount(0);
    // Waits until the filtered list has replaced the old one, so that the following measurements
    // do not describe rows from before the search.
    await expect(page.getByTestId('result-row-title').first()).toHaveText(/^Cup/);
    await expect.poll(drawnBelow).toBe(true);
    expect(await shownAtOnce()).toBe(true);
  });

  for (const { width, height, startSize } of [
    { width: 400, height: 850, startSize: 16 },
    { width: 800, height: 900, startSize: 20 },
    { width: 1000, height: 800, startSize: 20 },
  ]) {
    test(`at ${width}x${height} each text of a row takes the largest size up to ${startSize}px that fits its cell`, async ({
      page,
    }) => {
      // The viewport is set before the app loads, so the texts are first fitted at this size and
      // not refitted after a resize.
      await page.setViewportSize({ width, height });
      await openList(page, [
        {
          ...FINAL,
          title: 'The spring final, replayed after the rain',
          team1: 'Northern Lights Thunderbirds',
        },
      ]);
      await expect(row(page, 'The spring final, replayed after the rain')).toBeVisible();
      // Each one-line text at its own size and one pixel larger, against its cell's content box.
      const texts = await page.getByTestId('result-row').evaluate((element) =>
        [...element.querySelectorAll<HTMLElement>('.fit-text')].map((cell) => {
          const style = getComputedStyle(cell);
          const size = Number.parseFloat(style.fontSize);
          // `clientWidth` includes the padding, which is taken off to leave the width that text
          // can use.
          const contentWidth =
            cell.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
          // The laid-out text of a one-line cell; a cell of several lines is checked by its overflow.
          const line = getComputedStyle(cell).whiteSpace === 'pre' ? document.createRange() : null;
          line?.selectNodeContents(cell);
          // Tries a size, measures at once and puts the found size back, so that one trial does
          // not affect the next. Positive slack forgives rounding at the current size, while
          // negative slack asks the larger size to fit clearly: in a 100 px cell, 100.4 px passes
          // with 0.5 and 99.7 px fails with -0.5.
          const fitsAt = (pixels: number, slack: number) => {
            cell.style.fontSize = `${pixels}px`;
            const box = line?.getBoundingClientRect();
            cell.style.fontSize = `${size}px`;
            return (
              box !== undefined &&
              box.width <= contentWidth + slack &&
              box.height <= cell.clientHeight + slack
            );
          };
          return {
            text: cell.textContent ?? '',
            size,
            fits: line === null ? cell.scrollHeight <= cell.clientHeight : fitsAt(size, 0.5),
            largerFits: line === null ? null : fitsAt(size + 1, -0.5),
          };
        }),
      );
      for (const text of texts) {
        expect(text.fits, text.text).toBe(true);
        expect(text.size, text.text).toBeLessThanOrEqual(startSize);
        // A text already at the starting size may have room to spare. Below it, one more pixel
        // must not fit, or the text was shrunk further than needed.
        if (text.size < startSize && text.largerFits !== null) expect(text.largerFits, text.text).toBe(false);
      }
      // Gives undefined when no cell holds the text, so a missing team name fails the expectations
      // below instead of passing unnoticed.
      const sizeOf = (text: string) => texts.find((entry) => entry.text === text)?.size;
      expect(sizeOf('Bears')).toBe(startSize);
      expect(sizeOf('Northern Lights Thunderbirds')).toBeGreaterThanOrEqual(12);
    });
  }

  test('while another tab holds the database the page says so, and shows the results once it is free', async ({
    context,
    page,
  }) => {
    await page.clock.setFixedTime(TODAY);
    await storeGameResults(page, STORED);
    await page.goto('./');
    await waitForRestoredHome(page);
    // Pages of one context share their storage, which is what lets the first tab keep the database
    // from the second.
    const second = await context.newPage();
    await second.clock.setFixedTime(TODAY);
    await second.goto('./');
    await openListFromMenu(second);
    await expect(second.getByRole('status')).toHaveText(/open in another tab or window/);
    await expect(second.getByTestId('result-group')).toHaveCount(0);

    await page.close();
    await expect(second.getByRole('status')).toHaveCount(0);
    // The second tab is not reloaded: it has to notice by itself that the database is free and
    // then load the list.
    await expect(titles(second)).toHaveText(ALL_TITLES);
  });
});

test.describe('in Japanese', () => {
  test.use({ locale: 'ja-JP' });

  test('days, actions and the search dialog are in Japanese', async ({ page }) => {
    await openList(page);
    await expect(page.locator('.results-title')).toHaveText('試合結果一覧');
    await expect(headers(page)).toHaveText([
      '2024年5月14日',
      '2024年5月10日',
      '2024年5月4日',
      '2024年5月3日',
    ]);
    // Edit and Delete are drawn once a row reveals them: Tab to the first row, after the title bar.
    await page.getByTestId('results-import').focus();
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('result-row-edit').first()).toHaveText('編集');
    await expect(page.getByTestId('result-row-delete').first()).toHaveText('削除');

    await page.getByTestId('results-search').click();
    await expect(page.getByTestId('search-dialog')).toContainText('検索');
    for (const [field, hint] of [
      ['search-title', 'タイトル'],
      ['search-from', '開始日'],
      ['search-to', '終了日'],
      ['search-team', 'チーム名'],
    ] as const) {
      await expect(page.getByTestId(field)).toHaveAttribute('placeholder', hint);
    }
    await expect(page.getByTestId('search-cancel')).toHaveText('キャンセル');
    await chooseDay(page, 'search-from', 10);
    await expect(page.getByTestId('search-from')).toHaveValue('2024年5月10日');
    await page.getByTestId('search-submit').click();
    await expect(headers(page)).toHaveText(['2024年5月14日', '2024年5月10日']);
  });
});

/**
 * The `bar` entries follow the order in which the bar shows its parts: heading, title, team, days.
 * The first is used again on its own with `onlyTo`, so the heading must stay at index 0.
 */
const SEARCH_TEXTS = {
  en: {
    december: ['December 28, 2024', 'December 31, 2024'],
    bar: ['Search results', 'Title “League”', 'Team “Hawks”', 'May 4, 2024 〜 May 10, 2024'],
    onlyTo: '〜 May 10, 2024',
    clear: 'Show all',
  },
  ja: {
    december: ['2024年12月28日', '2024年12月31日'],
    bar: ['検索結果', 'タイトル「League」', 'チーム名「Hawks」', '2024年5月4日 〜 2024年5月10日'],
    onlyTo: '〜 2024年5月10日',
    clear: 'すべて表示',
  },
} as const;

for (const language of ['en', 'ja'] as const) {
  for (const viewport of [
    { width: 360, height: 640 },
    { width: 390, height: 844 },
  ]) {
    test.describe(`search in ${language} at ${viewport.width}x${viewport.height}`, () => {
      // Language and screen size are options of the browser context, so they are set for the group
      // and not inside a test. The two loops run the three tests below in four combinations.
      test.use({ locale: language === 'ja' ? 'ja-JP' : 'en-US', viewport });
      const texts = SEARCH_TEXTS[language];

      test('both chosen days are shown whole in the dialog', async ({ page }) => {
        // Overrides the usual May date so that the calendar opens on December, whose written form
        // is longer in English and has two-digit days and month in Japanese.
        await page.clock.setFixedTime(new Date(2024, 11, 15, 10, 0));
        await page.goto('./');
        await openListFromMenu(page);
        await page.getByTestId('results-search').click();
        for (const [field, day] of [
          ['search-from', 28],
          ['search-to', 31],
        ] as const) {
          await page.getByTestId(field).click();
          const calendar = page.getByTestId('calendar-dialog');
          await expect(calendar.locator('ion-datetime.datetime-ready')).toBeVisible();
          const cell = calendar.locator(`button[data-day="${day}"][data-month="12"][data-year="2024"]`);
          await expect(cell).toBeVisible();
          // The event is sent straight to the cell, which avoids the scrolling of a normal click.
          // `tapDay` cannot be used here because its selector is bound to May.
          await cell.dispatchEvent('click');
          await page.getByTestId('calendar-ok').click();
          await expect(calendar).toHaveCount(0);
        }
        await expect(page.getByTestId('search-from')).toHaveValue(texts.december[0]);
        await expect(page.getByTestId('search-to')).toHaveValue(texts.december[1]);
        const shown = await page.evaluate(() => {
          const dialog = document.querySelector('[data-testid="search-dialog"]')?.getBoundingClientRect();
          return ['search-from', 'search-to'].map((id) => {
            const field = document.querySelector<HTMLInputElement>(`[data-testid="${id}"]`);
            const box = field?.getBoundingClientRect();
            // A field or dialog that is not found gives false rather than an exception.
            // `scrollWidth` beyond `clientWidth` would mean that the date is cut off inside its
            // input, even when the input itself lies within the dialog.
            return (
              field !== null &&
              box !== undefined &&
              dialog !== undefined &&
              field.scrollWidth <= field.clientWidth &&
              box.left >= dialog.left &&
              box.right <= dialog.right &&
              box.right <= window.innerWidth
            );
          });
        });
        expect(shown).toEqual([true, true]);
      });

      test('a bar above the list names the search in force, and its action shows every result again', async ({
        page,
      }) => {
        await openList(page);
        const bar = page.getByTestId('search-active');
        await expect(bar).toHaveCount(0);
        await search(page, { title: 'League', team: 'Hawks', from: 4, to: 10 });
        // Four conditions are in force at once. `LATE` shares the team but fails on the title's
        // case and on the From day, so one game remains.
        await expect(titles(page)).toHaveText(['League Game 1']);
        await expect(bar.locator('span')).toHaveText(texts.bar);
        await expect(page.getByTestId('search-clear')).toHaveText(texts.clear);
        // Above the list, not over it.
        const [barBox, headerBox] = await Promise.all([
          bar.boundingBox(),
          headers(page).first().boundingBox(),
        ]);
        expect((barBox?.y ?? 0) + (barBox?.height ?? 0)).toBeLessThanOrEqual(headerBox?.y ?? 0);
        await page.getByTestId('search-clear').click();
        await expect(bar).toHaveCount(0);
        await expect(titles(page)).toHaveText(ALL_TITLES);

        // Only a To day: the open side shows nothing before the sign.
        await page.getByTestId('results-search').click();
        // Empties whatever the dialog still holds, so that the To day alone defines the next
        // search and the bar has no title or team part.
        await page.getByTestId('search-refresh').click();
        await chooseDay(page, 'search-to', 10);
        await page.getByTestId('search-submit').click();
        await expect(bar.locator('span')).toHaveText([texts.bar[0], texts.onlyTo]);
      });

      test('a delete, an update and a save drop the search and its bar', async ({ context, page }) => {
        await openList(page);
        const bar = page.getByTestId('search-active');
        await search(page, { title: 'League', team: 'Hawks', from: 4, to: 10 });
        await expect(bar).toBeVisible();
        await swipeFromEnd(context, page, row(page, 'League Game 1'));
        await page.getByTestId('result-row-delete').filter({ visible: true }).click();
        await expect(bar).toHaveCount(0);
        // The list returns with games that the search had hidden, so the delete must drop the
        // filter and not just take away its one match.
        await expect(titles(page)).toHaveText(ALL_TITLES.filter((title) => title !== 'League Game 1'));

        // An update drops it.
        const searchSpring = async () => {
          await page.getByTestId('results-search').click();
          await page.getByTestId('search-refresh').click();
          await page.getByTestId('search-cancel').click();
          await expect(page.getByTestId('search-dialog')).toHaveCount(0);
          await search(page, { title: 'Spring' });
          await expect(titles(page)).toHaveText(['Spring Final']);
        };
        await searchSpring();
        await expect(bar).toBeVisible();
        await row(page, 'Spring Final').click();
        // Saved without changing a field: the act of saving drops the search, whether or not the
        // values differ.
        await page.getByTestId('editor-save').click();
        await expect(page.getByTestId('result-editor')).toHaveCount(0);
        await expect(bar).toHaveCount(0);

        // So does a save.
        await searchSpring();
        await page.getByTestId('results-add').click();
        // An editor in which nothing was filled in can be saved too, and that alone must clear the
        // bar.
        await page.getByTestId('editor-save').click();
        await expect(page.getByTestId('result-editor')).toHaveCount(0);
        await expect(bar).toHaveCount(0);
      });
    });
  }
}
