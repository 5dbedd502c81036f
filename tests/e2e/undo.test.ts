/*
 * Checks undo and redo of the scoreboard through its buttons, the message after a reset and the
 * keyboard. The pattern is to take a snapshot of the whole board with readBoard, make a change,
 * undo or redo it, and poll until the board equals the snapshot again. Comparing everything at
 * once catches a step that puts back only part of what it changed. Other tests reload the page or
 * kill the browser between steps, to show that both the board and its history are stored. The last
 * loop measures the layout of the two controls instead.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { openHome, waitForRestoredHome } from '../../harness/app';
import { launchOwnChromium } from '../../harness/browser';
import { seedPrefs, storedPref } from '../../harness/prefs';
import { rect } from './support/dom';
import { recordSounds } from './support/sounds';

/**
 * Written the way getComputedStyle reports a colour, because it is compared as a string. A lamp or
 * base with any other background counts as lit.
 */
const UNLIT = 'rgba(255, 255, 255, 0.5)';

/**
 * The clicks run strictly one after another, and an id given twice is tapped twice. The order
 * matters where a tap reveals the next target.
 */
async function tap(page: Page, ...ids: string[]): Promise<void> {
  for (const id of ids) await page.getByTestId(id).click();
}

/** What the board shows: lamps and bases as lit or not, the line score's texts, the names. */
async function readBoard(page: Page) {
  // Waits for the stored game to be shown first, so that a snapshot taken after a reload does not
  // catch the board before it is filled.
  await waitForRestoredHome(page);
  // The colour is passed as an argument because the callback runs in the browser, where this
  // module's constants do not exist.
  const lit = (ids: string[]) =>
    Promise.all(
      ids.map((id) =>
        page
          .getByTestId(id)
          .evaluate((element, unlit) => getComputedStyle(element).backgroundColor !== unlit, UNLIT),
      ),
    );
  const texts = (ids: string[]) => Promise.all(ids.map((id) => page.getByTestId(id).innerText()));
  // The positions matter to tests that index the result: column 2 is at index 1, and R, H and E
  // are at 7, 8 and 9.
  const columns = ['1', '2', '3', '4', '5', '6', '7', 'R', 'H', 'E'];
  return {
    balls: await lit(['lamp-ball-1', 'lamp-ball-2', 'lamp-ball-3']),
    strikes: await lit(['lamp-strike-1', 'lamp-strike-2']),
    outs: await lit(['lamp-out-1', 'lamp-out-2']),
    bases: await lit(['base-1', 'base-2', 'base-3']),
    team1: await texts(columns.map((column) => `cell-${column}-0`)),
    team2: await texts(columns.map((column) => `cell-${column}-1`)),
    extraInnings: await page.locator('[data-testid^="grid-header-"]').count(),
    names: await texts(['team-header-name-0', 'team-header-name-1']),
  };
}

/**
 * Derived from readBoard, so a field added there becomes part of each comparison without a second
 * declaration.
 */
type Board = Awaited<ReturnType<typeof readBoard>>;

async function expectBoard(page: Page, board: Board): Promise<void> {
  // The board is read anew on each try, since a change may reach the screen a moment after the tap
  // that caused it.
  await expect.poll(() => readBoard(page)).toEqual(board);
}

/** A bit of everything: runs, a hit, an error, a count, runners, an extra inning. */
async function playSomeGame(page: Page): Promise<void> {
  // Tapping a cell opens the score buttons, and tapping another cell moves them there, so each
  // score-plus acts on the cell named before it. They are closed before the remaining controls are
  // used.
  await tap(page, 'cell-2-0', 'score-plus', 'score-plus', 'cell-H-0', 'score-plus', 'cell-E-1', 'score-plus');
  await tap(page, 'score-close', 'option-ext', 'row-ball', 'row-strike', 'row-out', 'base-1', 'base-3');
}

test.describe('undo and redo', () => {
  test('the controls are named, and disabled while there is nothing to undo or redo', async ({ page }) => {
    await openHome(page);
    const undo = page.getByTestId('undo');
    const redo = page.getByTestId('redo');
    await expect(undo).toHaveAccessibleName('Undo');
    await expect(redo).toHaveAccessibleName('Redo');
    await expect(undo).toBeDisabled();
    await expect(redo).toBeDisabled();
    await tap(page, 'row-ball');
    await expect(undo).toBeEnabled();
    await expect(redo).toBeDisabled();
    await tap(page, 'undo');
    await expect(undo).toBeDisabled();
    await expect(redo).toBeEnabled();
    await tap(page, 'redo');
    await expect(undo).toBeEnabled();
    await expect(redo).toBeDisabled();
    // A new change after an undo drops the steps that could have been redone: the undo had made
    // redo available, and the strike takes it away again.
    await tap(page, 'undo', 'row-strike');
    await expect(redo).toBeDisabled();
  });

  test('a walk with runners on is one step: undo puts the count and the runners back, redo walks again', async ({
    page,
  }) => {
    await openHome(page);
    // Three balls, one strike and runners on first and second: one ball short of a walk that
    // pushes both runners on.
    await tap(page, 'base-1', 'base-2', 'row-strike', 'row-ball', 'row-ball', 'row-ball');
    const before = await readBoard(page);
    expect([before.balls, before.strikes, before.bases]).toEqual([
      [true, true, true],
      [true, false],
      [true, true, false],
    ]);
    // The fourth ball clears the count, puts the batter on first and moves the runners to second
    // and third, so all three bases are lit. One undo has to take all of that back together.
    await tap(page, 'row-ball');
    const walked = await readBoard(page);
    expect([walked.balls, walked.strikes, walked.bases]).toEqual([
      [false, false, false],
      [false, false],
      [true, true, true],
    ]);
    await tap(page, 'undo');
    await expectBoard(page, before);
    await tap(page, 'redo');
    await expectBoard(page, walked);
  });

  test('a third out in extra innings is one step, and the undone board is what a reload shows', async ({
    page,
  }) => {
    // Starting from stored preferences puts the game in an extra inning with two outs, so that a
    // single tap makes the third.
    await seedPrefs(page, {
      extraInnings: 1,
      ballCount: 2,
      strikeCount: 1,
      outCount: 2,
      isActiveFirstBase: true,
      isActiveThirdBase: true,
    });
    const before = await readBoard(page);
    await tap(page, 'row-out');
    const after = await readBoard(page);
    // The count and the outs are cleared and the runners on first and third are gone, but second
    // is lit: a half-inning in extra innings begins with a runner there.
    expect([after.balls, after.strikes, after.outs, after.bases]).toEqual([
      [false, false, false],
      [false, false],
      [false, false],
      [false, true, false],
    ]);
    await tap(page, 'undo');
    await expectBoard(page, before);
    // The reload shows that the undone board was stored and not just drawn. The redo after it
    // works only if the history was stored too.
    await page.reload();
    await expectBoard(page, before);
    await tap(page, 'redo');
    await expectBoard(page, after);
  });

  test('"Reset All" shows a message for 5 seconds whose Undo brings the game back; the undo control does too', async ({
    page,
  }) => {
    await openHome(page);
    await playSomeGame(page);
    const game = await readBoard(page);
    // Waits until the menu has closed, so that the next taps and snapshots meet the board itself.
    const reset = async () => {
      await tap(page, 'option-menu', 'menu-reset-all');
      await expect(page.getByTestId('menu-sheet')).toBeHidden();
    };
    const toast = page.getByTestId('undo-toast');

    await reset();
    await expect(toast).toBeVisible();
    await expect(toast).toContainText('The game was reset.');
    // Index 1 is column 2, where playSomeGame scored for this team; an empty text shows that the
    // reset took effect before it is undone.
    expect((await readBoard(page)).team1[1]).toBe('');
    await tap(page, 'undo-toast-action');
    await expect(toast).toBeHidden();
    await expectBoard(page, game);

    await reset();
    // The clock starts after the menu has closed, when the message may already have been up for a
    // moment. The measured time can therefore fall short of 5 seconds, which is why 4.5 are enough
    // below.
    const shown = Date.now();
    await expect(toast).toBeVisible();
    // The longer timeout is needed because the message stays for about as long as an expectation
    // waits by default.
    await expect(toast).toBeHidden({ timeout: 10_000 });
    expect(Date.now() - shown).toBeGreaterThanOrEqual(4_500);
    // The message has gone by now, so this shows that the reset stays in the history after its own
    // Undo button has disappeared.
    await tap(page, 'undo');
    await expectBoard(page, game);
  });

  test('while the message shows, a tap elsewhere acts at once and the message goes', async ({ page }) => {
    await openHome(page);
    await tap(page, 'cell-1-1', 'score-plus', 'score-close');
    await tap(page, 'option-menu', 'menu-reset-score');
    const toast = page.getByTestId('undo-toast');
    await expect(toast).toContainText('The score was reset.');
    await tap(page, 'row-ball');
    await expect(toast).toBeHidden();
    expect((await readBoard(page)).balls).toEqual([true, false, false]);
    // The first undo takes back the ball, the second the reset, which returns the 0 that the cell
    // showed before it.
    await tap(page, 'undo', 'undo');
    await expect(page.getByTestId('cell-1-1')).toHaveText('0');
  });

  test('a team name change is a step; Ctrl+Z, Ctrl+Shift+Z and Ctrl+Y work except in a text field or under a page', async ({
    page,
  }) => {
    await openHome(page);
    await tap(page, 'row-ball');
    const name = page.getByTestId('team-header-name-0');
    await name.click();
    const input = page.getByTestId('team-name-input');
    await input.fill('Owls');
    // The field's own undo takes the typing back; the board's stays as it is.
    await input.press('Control+z');
    // The key press before this removed the typed name, so it is filled in again before it is
    // submitted.
    await input.fill('Owls');
    // The ball from the first tap is still lit: had the shortcut reached the board, that step
    // would have been undone.
    await expect(page.getByTestId('lamp-ball-1')).not.toHaveCSS('background-color', UNLIT);
    await tap(page, 'team-name-change');
    await expect(page.getByTestId('team-name-page')).toHaveCount(0);
    await expect(name).toHaveText('Owls');

    await tap(page, 'undo');
    await expect(name).toHaveText('GUEST');
    await tap(page, 'redo');
    await expect(name).toHaveText('Owls');

    await page.keyboard.press('Control+z');
    await expect(name).toHaveText('GUEST');
    await page.keyboard.press('Control+Shift+Z');
    await expect(name).toHaveText('Owls');
    await page.keyboard.press('Control+z');
    await page.keyboard.press('Control+y');
    await expect(name).toHaveText('Owls');
    // The Meta key is accepted in place of Control, for undo and, with Shift, for redo.
    await page.keyboard.press('Meta+z');
    await expect(name).toHaveText('GUEST');
    await page.keyboard.press('Meta+Shift+Z');
    await expect(name).toHaveText('Owls');

    // A page over the board keeps the keys from changing what it covers.
    await tap(page, 'option-menu', 'menu-results');
    await expect(page.getByTestId('results-page')).toBeVisible();
    await page.keyboard.press('Control+z');
    // Two steps back are needed, as the results page was opened from the menu: the first closes
    // the page, the second the menu.
    await page.goBack();
    await expect(page.getByTestId('results-page')).toHaveCount(0);
    await page.goBack();
    await expect(page.getByTestId('menu-sheet')).toBeHidden();
    await expect(name).toHaveText('Owls');
    // The name alone would not reveal an undo followed by a redo, but a disabled redo together
    // with it shows that no step is left undone.
    await expect(page.getByTestId('redo')).toBeDisabled();
  });

  test('with sound effects on, undo and redo play the tap sound', async ({ page }) => {
    // Must come before the app is loaded, because the recorder is installed by an init script that
    // takes effect at the next load. Each load starts a new list, so the counts below begin at
    // zero.
    await recordSounds(page);
    await seedPrefs(page, { isSoundEffectOn: true });
    const sounds = () => page.evaluate(() => window.tapSounds?.length ?? 0);
    await tap(page, 'row-ball');
    await expect.poll(sounds).toBe(1);
    await tap(page, 'undo');
    await expect.poll(sounds).toBe(2);
    await tap(page, 'redo');
    await expect.poll(sounds).toBe(3);
  });

  test('the history survives the browser being killed right after an undo', async ({ baseURL }) => {
    // Both browser launches use this profile folder, which is what carries the stored game from
    // the killed browser to the next one.
    const profile = mkdtempSync(join(tmpdir(), 'kelvra-undo-'));
    try {
      const first = await launchOwnChromium(profile);
      const page = await first.context.newPage();
      await page.setViewportSize({ width: 400, height: 850 });
      await page.goto(baseURL ?? '');
      await waitForRestoredHome(page);
      // Takes the snapshot after each tap, so that the second browser can be compared with the
      // state at each step.
      const boardAfter = async (id: string) => {
        await tap(page, id);
        return readBoard(page);
      };
      // Four states, three steps apart: empty, ball, runner, out. The undo then leaves the board
      // at runner, with two steps to undo and one to redo.
      const empty = await readBoard(page);
      const ball = await boardAfter('row-ball');
      const runner = await boardAfter('base-2');
      const out = await boardAfter('row-out');
      await tap(page, 'undo');
      // A kill may always lose the very last tap; wait until the undo has reached the disk.
      await expect.poll(() => storedPref(page, 'outCount')).toBe(0);
      await first.kill();

      const second = await launchOwnChromium(profile);
      const again = await second.context.newPage();
      await again.setViewportSize({ width: 400, height: 850 });
      await again.goto(baseURL ?? '');
      await expectBoard(again, runner);
      await tap(again, 'undo');
      await expectBoard(again, ball);
      await tap(again, 'undo');
      await expectBoard(again, empty);
      await expect(again.getByTestId('undo')).toBeDisabled();
      // Three redos lead from the empty board to out, the step undone before the kill, so the part
      // of the history ahead of the board survived as well.
      await tap(again, 'redo', 'redo', 'redo');
      await expectBoard(again, out);
      await second.kill();
    } finally {
      // Runs when an expectation fails too, so no profile is left in the temporary folder; force
      // keeps an already missing folder from raising an error.
      rmSync(profile, { recursive: true, force: true });
    }
  });
});

test.describe('at a tablet size in Japanese', () => {
  test.use({ locale: 'ja-JP', viewport: { width: 1280, height: 800 } });

  test('the controls, the message and the keys work in landscape', async ({ page }) => {
    await openHome(page);
    await expect(page.getByTestId('layout-landscape')).toBeVisible();
    await expect(page.getByTestId('undo')).toHaveAccessibleName('元に戻す');
    await expect(page.getByTestId('redo')).toHaveAccessibleName('やり直す');
    // Two steps, and the reset makes a third. The message's button takes back the reset, so
    // exactly two presses of Ctrl+Z empty the history.
    await tap(page, 'row-ball', 'base-2');
    await tap(page, 'option-menu', 'menu-reset-all');
    await expect(page.getByTestId('undo-toast')).toContainText('試合をリセットしました。');
    await expect(page.getByTestId('undo-toast-action')).toHaveText('元に戻す');
    await tap(page, 'undo-toast-action');
    await expect(page.getByTestId('undo-toast')).toBeHidden();
    await page.keyboard.press('Control+z');
    await page.keyboard.press('Control+z');
    await expect(page.getByTestId('undo')).toBeDisabled();
    await page.keyboard.press('Control+y');
    await expect(page.getByTestId('undo')).toBeEnabled();
  });
});

for (const size of [
  { width: 400, height: 850 },
  { width: 568, height: 320 },
  { width: 640, height: 360 },
  { width: 800, height: 1200 },
  { width: 1280, height: 800 },
]) {
  test(`${size.width}x${size.height}: the controls sit inside the bases box, clear of the bases' tap targets`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await openHome(page);
    const box = await rect(page, 'bases');
    const controls = [await rect(page, 'undo'), await rect(page, 'redo')];
    // The parent of each base is measured, as that is the element that takes the tap. toJSON turns
    // the rectangle into a plain object that can be passed back from the browser.
    const targets = await Promise.all(
      ['base-1', 'base-2', 'base-3'].map((id) =>
        page
          .getByTestId(id)
          .locator('..')
          .evaluate((element) => element.getBoundingClientRect().toJSON()),
      ),
    );
    for (const control of controls) {
      expect(control.left).toBeGreaterThanOrEqual(box.left);
      expect(control.right).toBeLessThanOrEqual(box.right);
      expect(control.top).toBeGreaterThanOrEqual(box.top);
      expect(control.bottom).toBeLessThanOrEqual(box.bottom);
      for (const target of [...targets, await rect(page, 'home-plate')]) {
        // Two rectangles are clear of each other if they are separated along one axis; the other
        // may overlap. Touching edges are allowed: a control ending at x 100 is apart from a
        // target starting at 100, but not by this test from one starting at 99.
        const apart =
          control.right <= target.left ||
          target.right <= control.left ||
          control.bottom <= target.top ||
          target.bottom <= control.top;
        expect(apart).toBe(true);
      }
    }
  });
}
