/*
 * Checks that the live game is kept when storage fails, when the page goes away right after a tap,
 * and when two windows play it at once. Most tests tap the board, disturb it, and compare what the
 * page shows with the values stored under the preference names. Colours are compared with each
 * other and not with fixed values, so the tests don't depend on a theme. The remaining tests cover
 * stored values outside their range and pastes into the result editor.
 */
import { type CDPSession, expect, type Page, test } from '@playwright/test';
import { openHome, waitForRestoredHome } from '../../harness/app';
import { seedPrefs, storedPref } from '../../harness/prefs';

/**
 * The taps run one after another, each click awaited, so their order is the order the game
 * receives them in.
 */
async function tap(page: Page, testId: string, times = 1): Promise<void> {
  for (let index = 0; index < times; index++) await page.getByTestId(testId).click();
}

/** Sets the origin's storage quota through the DevTools protocol; `null` gives the browser's own back. */
async function setQuota(cdp: CDPSession, page: Page, bytes: number | null): Promise<void> {
  // The origin comes from the page's address, so the app must be open before this is called.
  const origin = new URL(page.url()).origin;
  // Sending the origin without a quotaSize is what removes the override.
  await cdp.send(
    'Storage.overrideQuotaForOrigin',
    bytes === null ? { origin } : { origin, quotaSize: bytes },
  );
}

async function renameTeam(page: Page, team: number, name: string): Promise<void> {
  await page.getByTestId(`team-header-name-${team}`).click();
  await page.getByTestId('team-name-input').fill(name);
  await page.getByTestId('team-name-change').click();
  // Waits until the name page has gone, so the next tap lands on the board and not on the page
  // that is leaving.
  await expect(page.getByTestId('team-name-page')).toHaveCount(0);
}

/** What the board shows of the game, read from the page. */
async function board(page: Page) {
  // Returns the raw colour and not a boolean. Callers compare two lamps, or two whole boards, to
  // tell lit from unlit.
  const lit = (testId: string) =>
    page.getByTestId(testId).evaluate((element) => getComputedStyle(element).backgroundColor);
  const text = (testId: string) => page.getByTestId(testId).innerText();
  // The tests pick values by position: in lamps, 0 to 2 are balls, 3 and 4 strikes, 5 and 6 outs.
  // In cells, the inning cells come first, then runs, hits and errors. Adding an entry in the
  // middle would shift what they read.
  return {
    lamps: await Promise.all(
      ['ball-1', 'ball-2', 'ball-3', 'strike-1', 'strike-2', 'out-1', 'out-2'].map((lamp) =>
        lit(`lamp-${lamp}`),
      ),
    ),
    bases: await Promise.all(['base-1', 'base-2', 'base-3'].map(lit)),
    cells: await Promise.all(
      ['1-0', '1-1', '2-0', 'R-0', 'R-1', 'H-0', 'H-1', 'E-0'].map((cell) => text(`cell-${cell}`)),
    ),
    names: await Promise.all([0, 1].map((team) => text(`team-header-name-${team}`))),
  };
}

test.describe('a full storage quota', () => {
  test('the board says that changes are not saved, warns before leaving, and writes them all once space is back', async ({
    page,
    context,
  }) => {
    await openHome(page);
    // Chromium 150 applies a quota override only while this session has not yet written to the
    // database, so the quota is cut before the first tap.
    const cdp = await context.newCDPSession(page);
    // No notice before the cut, so the one seen later is caused by the quota.
    await expect(page.getByTestId('storage-error')).toHaveCount(0);
    // One byte leaves no room for any write of the game.
    await setQuota(cdp, page, 1);

    await tap(page, 'row-ball', 2);
    await tap(page, 'cell-1-0');
    // From a blank cell the first plus gives 0, so three of them give the '2' expected below.
    await tap(page, 'score-plus', 3);
    await tap(page, 'score-close');
    await renameTeam(page, 1, 'Tigers');
    const notice = page.getByTestId('storage-error');
    await expect(notice).toBeVisible();
    await expect(notice).toHaveText('Changes not saved: storage full or unavailable');
    // A further change made while the notice is up has to join those already waiting. Its strike
    // is looked for in storage at the end.
    await tap(page, 'row-strike');
    await expect(notice).toBeVisible();
    const shown = await board(page);
    expect(shown.cells[0]).toBe('2');
    expect(shown.names).toEqual(['GUEST', 'Tigers']);
    // Undefined means that nothing is stored under the name: the board shows the game while
    // storage has none of it.
    expect(await storedPref(page, 'ballCount')).toBeUndefined();
    expect(await storedPref(page, 'team2Name')).toBeUndefined();
    // Leaving now would lose the kept changes: the page asks first, and stays when the user says no.
    const asked = page.waitForEvent('dialog');
    // With runBeforeUnload the page's own handler runs, and the call does not wait for the page to
    // close.
    await page.close({ runBeforeUnload: true });
    const dialog = await asked;
    expect(dialog.type()).toBe('beforeunload');
    await dialog.dismiss();
    await expect(notice).toBeVisible();

    await setQuota(cdp, page, null);
    // No tap is made after the quota returns, so the page has to write the waiting changes by
    // itself. The longer timeout leaves it time for that.
    await expect(notice).toHaveCount(0, { timeout: 15_000 });
    expect(await storedPref(page, 'ballCount')).toBe(2);
    expect(await storedPref(page, 'strikeCount')).toBe(1);
    expect(await storedPref(page, 'team1Inning1Point')).toBe(2);
    expect(await storedPref(page, 'team2Name')).toBe('Tigers');
    await page.reload();
    await waitForRestoredHome(page);
    // The board read while nothing could be saved is the reference: after the reload every value
    // in it must have come from storage.
    expect(await board(page)).toEqual(shown);
  });
});

test.describe('taps just before the page goes', () => {
  test('a tap made as storage comes back is still there after a reload once the notice has gone', async ({
    page,
    context,
  }) => {
    await openHome(page);
    const cdp = await context.newCDPSession(page);
    await setQuota(cdp, page, 1);
    await tap(page, 'row-ball');
    await tap(page, 'base-1');
    const notice = page.getByTestId('storage-error');
    await expect(notice).toBeVisible();

    await setQuota(cdp, page, null);
    // This tap follows the return of the quota directly, so it may arrive while the earlier
    // changes are still being written.
    await tap(page, 'row-strike');
    // The notice going away is a promise that everything is stored, the latest tap included. That
    // is why the reload follows it without any other wait.
    await expect(notice).toHaveCount(0, { timeout: 15_000 });
    const shown = await board(page);
    await page.reload();
    await waitForRestoredHome(page);
    expect(await board(page)).toEqual(shown);
    expect([await storedPref(page, 'ballCount'), await storedPref(page, 'strikeCount')]).toEqual([1, 1]);
    expect(await storedPref(page, 'isActiveFirstBase')).toBe(true);
  });

  test('a tap survives a reload that the page starts in the same moment', async ({ page }) => {
    await openHome(page);
    await tap(page, 'row-ball');
    // The tap and the reload in one task of the page: nothing of the tap's writes has completed yet.
    const reloaded = page.waitForEvent('load');
    await page.evaluate(() => {
      // A click made by script runs its handlers before it returns, so the tap has been taken when
      // reload is called on the next line.
      document.querySelector('[data-testid="base-1"]')?.closest('button')?.click();
      location.reload();
    });
    await reloaded;
    await waitForRestoredHome(page);
    const { bases } = await board(page);
    // Only first base was tapped, so it must differ in colour from second base. If the tap were
    // lost, both would look the same.
    expect(bases[0]).not.toBe(bases[1]);
    expect([await storedPref(page, 'ballCount'), await storedPref(page, 'isActiveFirstBase')]).toEqual([
      1,
      true,
    ]);
  });

  test('taps the page has taken survive when the user closes the tab at once', async ({ page, context }) => {
    await openHome(page);
    // Each click returns once the page has handled the release, which makes the tap.
    await tap(page, 'row-ball');
    await tap(page, 'base-2');
    await tap(page, 'row-strike');
    // Without runBeforeUnload the tab closes with no question asked, and nothing after the last
    // tap gives the writes more time.
    await page.close();
    // A new page in the same context shares its storage, so it stands for the user opening the app
    // again.
    const again = await context.newPage();
    await openHome(again);
    const shown = await board(again);
    // The gap in the pattern skips ball-3, at index 2.
    const [ball1, ball2, , strike1, strike2] = shown.lamps;
    const [base1, base2] = shown.bases;
    expect([ball1 !== ball2, strike1 !== strike2, base2 !== base1]).toEqual([true, true, true]);
    expect([
      await storedPref(again, 'ballCount'),
      await storedPref(again, 'strikeCount'),
      await storedPref(again, 'isActiveSecondBase'),
    ]).toEqual([1, 1, true]);
  });
});

test.describe('two windows of the app', () => {
  test('show one live game: a change in either appears in the other at once, and reloads agree', async ({
    context,
  }) => {
    const a = await context.newPage();
    const b = await context.newPage();
    await openHome(a);
    await openHome(b);

    await a.bringToFront();
    await tap(a, 'row-ball', 3);
    await tap(a, 'base-1');
    await tap(a, 'cell-H-0');
    await tap(a, 'score-plus', 2);
    await tap(a, 'score-close');
    // The board of the first window is read once, before polling starts, and the second is read
    // again until it matches.
    await expect.poll(() => board(b)).toEqual(await board(a));

    // The second half goes the other way, so each window is once the one that changes and once the
    // one that follows.
    await b.bringToFront();
    await tap(b, 'row-strike');
    await tap(b, 'cell-1-1');
    await tap(b, 'score-plus', 3);
    await tap(b, 'score-close');
    await renameTeam(b, 0, 'Tigers');
    await expect.poll(() => board(a)).toEqual(await board(b));
    const shown = await board(a);
    // Three pluses on the blank cell 1-1 give '2', which is also the second team's runs. Two
    // pluses on the hits, which start at 0, give the first team '2'. The hits came from one window
    // and the inning from the other, so neither overwrote the other's change.
    expect(shown.cells).toEqual(['', '2', '', '0', '2', '2', '0', '0']);
    expect(shown.names[0]).toBe('Tigers');

    await a.reload();
    await b.reload();
    await waitForRestoredHome(a);
    await waitForRestoredHome(b);
    // After the reloads both boards come from storage, so equality here means that the windows
    // also agree on what was saved.
    expect(await board(a)).toEqual(shown);
    expect(await board(b)).toEqual(shown);
  });

  test('settings such as colours follow from one window to the other', async ({ context }) => {
    const a = await context.newPage();
    const b = await context.newPage();
    await openHome(a);
    await openHome(b);
    // A window behind another gets few animation frames, and the page transitions wait for them.
    await a.bringToFront();
    await a.getByTestId('option-menu').click();
    await a.getByTestId('menu-settings').click();
    await a.getByTestId('color-row-BACKGROUND').click();
    await a.getByTestId('palette-swatch-1').click();
    // The expected colour is read from the first window's swatch, so the test holds whatever
    // colour the palette has in that place.
    const chosen = await a
      .getByTestId('color-swatch-BACKGROUND')
      .evaluate((element) => getComputedStyle(element).backgroundColor);
    await expect(b.getByTestId('home')).toHaveCSS('background-color', chosen);
  });
});

test.describe('stored values out of range', () => {
  test('read as their defaults, so the board shows an ordinary game', async ({ page }) => {
    // Two entries are within range, a ball count of 2 and 3 runs in the second inning, to show
    // that a bad neighbour does not cost a good value.
    await seedPrefs(page, {
      extraInnings: 99,
      outCount: 7,
      ballCount: 2,
      team1Inning1Point: -5,
      team1Inning2Point: 3,
      team1HitCount: -4,
      team2HitCount: 1000,
      team2ERRORCount: 12,
    });
    // The 99 extra innings count as none: the grid ends at column 7.
    await expect(page.getByTestId('grid-header-7')).toBeVisible();
    await expect(page.getByTestId('grid-header-8')).toHaveCount(0);
    const shown = await board(page);
    // The -5 reads as a blank inning, so the runs are the 3 of inning two alone. Hits of -4 and of
    // 1000 both read as 0.
    expect(shown.cells).toEqual(['', '', '3', '3', '0', '0', '0', '0']);
    // 12 errors are within range and stay as stored.
    await expect(page.getByTestId('cell-E-1')).toHaveText('12');
    const unlit = shown.lamps[6];
    expect(shown.lamps.slice(5)).toEqual([unlit, unlit]);
    // The stored 2 balls light the second lamp and leave the third dark, so these two must differ.
    expect(shown.lamps[1]).not.toBe(shown.lamps[2]);
    // One extra inning adds column 8, so counting goes on from the default and not from the stored
    // 99.
    await tap(page, 'option-ext');
    await expect(page.getByTestId('grid-header-8')).toBeVisible();
  });
});

test.describe('pasting into the result editor', () => {
  test('a paste that is not a number fitting the field is refused whole with a hint; typing still filters', async ({
    page,
    context,
  }) => {
    // The paste helper writes to the real clipboard, which the browser allows a page only with
    // permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openHome(page);
    await page.getByTestId('option-menu').click();
    await page.getByTestId('menu-save-game').click();
    await expect(page.getByTestId('result-editor')).toBeVisible();
    const paste = async (testId: string, text: string) => {
      await page.evaluate((clip) => navigator.clipboard.writeText(clip), text);
      await page.getByTestId(testId).focus();
      // A real key press makes the browser run its own paste, so the field's handling of that
      // event is what gets tested.
      await page.keyboard.press('ControlOrMeta+V');
    };
    const hint = page.getByTestId('editor-paste-hint');

    await page.getByTestId('editor-inning-1-0').pressSequentially('7');
    // Dropping the odd characters would turn these into plausible but wrong numbers, such as 37
    // from '3.7' or 13 from '1e3'. The paste must be refused whole instead.
    for (const text of ['-5', '3.7', '1e3', '1a2']) {
      // With the 7 selected, an accepted paste would replace it, so a 7 left in the field shows
      // that nothing was taken.
      await page.getByTestId('editor-inning-1-0').selectText();
      await paste('editor-inning-1-0', text);
      await expect(page.getByTestId('editor-inning-1-0')).toHaveValue('7');
      await expect(hint).toHaveText('Not pasted: only a whole number that fits this field');
    }
    // Eleven digits are a whole number but too long for the field, so this one is refused for its
    // size.
    await paste('editor-hits-0', '99999999999');
    await expect(page.getByTestId('editor-hits-0')).toHaveValue('0');
    await expect(hint).toBeVisible();

    await page.getByTestId('editor-hits-1').selectText();
    // Full-width digits are accepted and stored as ordinary ones, and a paste that succeeds takes
    // the hint away.
    await paste('editor-hits-1', '１２３');
    await expect(page.getByTestId('editor-hits-1')).toHaveValue('123');
    await expect(hint).toHaveCount(0);
    // Typed keys are filtered one by one: 'a' and '-' are dropped and the 4 stays. The team's runs
    // then follow the field.
    await page.getByTestId('editor-inning-2-1').pressSequentially('a4-');
    await expect(page.getByTestId('editor-inning-2-1')).toHaveValue('4');
    await expect(page.getByTestId('editor-runs-1')).toHaveText('4');
  });
});
