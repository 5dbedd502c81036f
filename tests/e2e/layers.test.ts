/*
 * Checks that Escape and Back close just the topmost layer, even when pressed at the first moment
 * it is visible. A table describes each layer by how to reach it, what opens it and what must stay
 * beneath; every row runs once per key. The helpers build on one another, from the menu to the
 * results page to its dialogs. The key press is armed in the page before the opening click, since
 * a press sent from the test afterwards would arrive too late. Separate tests cover the export
 * menu's focus and the grid's edit mode.
 */
import { expect, type Page, test } from '@playwright/test';
import { openHome } from '../../harness/app';
import { storeGameResults } from '../../harness/game_results_db';
import { animationsEnded } from './support/dom';

const GREEN = 'rgb(76, 175, 80)';

/** Clicks `testId` and waits until `shown` is visible. */
async function openBy(page: Page, testId: string, shown: string): Promise<void> {
  await page.getByTestId(testId).click();
  // Several elements may carry the same test id, as result rows do, and a strict locator would
  // fail on them; the first one is enough.
  await expect(page.getByTestId(shown).first()).toBeVisible();
}

const menu = (page: Page) => openBy(page, 'option-menu', 'menu-sheet');
/**
 * Waits for a result row, not just for the page, so at least one game result must be stored
 * beforehand.
 */
const results = async (page: Page) => {
  await menu(page);
  await openBy(page, 'menu-results', 'result-row');
};
const searchDialog = async (page: Page) => {
  await results(page);
  await openBy(page, 'results-search', 'search-dialog');
};
const editor = async (page: Page) => {
  await results(page);
  await openBy(page, 'results-add', 'result-editor');
};
const settings = async (page: Page) => {
  await menu(page);
  await openBy(page, 'menu-settings', 'settings-page');
};

/**
 * One row of the table. After below has run, opener must be clickable and beneath must be on
 * screen.
 */
interface LayerCase {
  name: string;
  /** Opens what lies beneath the layer. */
  below: (page: Page) => Promise<void>;
  /** What is shown beneath it: it stays. */
  beneath: string;
  /**
   * Test id of the element whose click opens the layer; the field after it is the id that proves
   * the layer is showing.
   */
  opener: string;
  layer: string;
  /** The layer holds the focus in the very frame it first shows. */
  focusedAtOnce?: true;
}

const LAYERS: LayerCase[] = [
  {
    name: "the grid's edit mode",
    // This layer opens straight from the home screen, so there is nothing to prepare.
    below: async () => {},
    beneath: 'row-ball',
    opener: 'cell-3-1',
    layer: 'score-buttons',
  },
  {
    name: 'the menu sheet',
    below: async () => {},
    beneath: 'row-ball',
    opener: 'option-menu',
    layer: 'menu-sheet',
  },
  {
    name: 'the team name page',
    below: async () => {},
    beneath: 'row-ball',
    opener: 'team-header-name-0',
    layer: 'team-name-page',
    focusedAtOnce: true,
  },
  {
    name: 'the results page',
    below: menu,
    beneath: 'menu-sheet',
    opener: 'menu-results',
    layer: 'results-page',
    focusedAtOnce: true,
  },
  {
    name: 'the export menu',
    below: results,
    beneath: 'results-page',
    opener: 'results-export',
    layer: 'export-json',
    focusedAtOnce: true,
  },
  {
    name: 'the search dialog',
    below: results,
    beneath: 'results-page',
    opener: 'results-search',
    layer: 'search-dialog',
  },
  {
    name: 'the calendar',
    below: searchDialog,
    beneath: 'search-dialog',
    opener: 'search-from',
    layer: 'calendar-dialog',
  },
  {
    name: 'the result editor',
    below: results,
    beneath: 'results-page',
    opener: 'results-add',
    layer: 'result-editor',
    focusedAtOnce: true,
  },
  {
    name: 'the date picker',
    below: editor,
    beneath: 'result-editor',
    opener: 'editor-date',
    layer: 'picker-popup',
  },
  {
    name: 'the settings page',
    // The menu closes as the page opens.
    below: menu,
    beneath: 'row-ball',
    opener: 'menu-settings',
    layer: 'settings-page',
    focusedAtOnce: true,
  },
  {
    name: 'the colour dialog',
    below: settings,
    beneath: 'settings-page',
    opener: 'color-row-BALL',
    layer: 'color-dialog',
  },
];

declare global {
  interface Window {
    /** Whether the layer held the focus in the frame it first showed in. */
    layerFocusAtFirstFrame?: Promise<boolean>;
  }
}

type Key = 'Escape' | 'Back';

/**
 * Acts with `key` in the task right after the first frame that shows `layer` has been painted, the
 * earliest a person can press it; notes before that paint whether the focus is in the layer already.
 */
function pressAtFirstFrame(page: Page, layer: string, key: Key): Promise<void> {
  // Returns as soon as the watcher is installed, without waiting for the layer, so the caller has
  // to await this first and click the opener afterwards.
  return page.evaluate(
    ({ layer, key }) => {
      // Kept on window instead of being returned: evaluate would wait for a returned promise, and
      // the layer it depends on is not opened until later.
      window.layerFocusAtFirstFrame = new Promise((resolve) => {
        const observer = new MutationObserver(() => {
          const element = document.querySelector(`[data-testid="${layer}"]`);
          if (element === null) return;
          // Stops after the first sighting, so that later changes in the page cannot press the key
          // again.
          observer.disconnect();
          // The animation frame callback runs just before the paint, and the zero timeout inside
          // it puts the key press in a later task.
          requestAnimationFrame(() => {
            // The test id may sit on something inside the dialog or menu, so focus anywhere in the
            // enclosing one counts.
            const holder = element.closest('[role="dialog"], [role="menu"]') ?? element;
            const focused = holder.contains(document.activeElement);
            setTimeout(() => {
              if (key === 'Back') history.back();
              else {
                // The event starts at the focused element and bubbles, so handlers on the layer
                // and on the document both get to see it, as with a real key.
                const target = document.activeElement ?? document.body;
                target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
              }
              // Passes on the focus noted before the paint, since the key press may already have
              // moved it.
              resolve(focused);
            }, 0);
          });
        });
        observer.observe(document, { subtree: true, childList: true });
      });
    },
    { layer, key },
  );
}

const press = (page: Page, key: Key) =>
  // The browser's back, as Android's back button gives it to the page.
  key === 'Escape' ? page.keyboard.press('Escape') : page.goBack().then(() => undefined);

test.describe('Escape and Back close the top layer alone', () => {
  for (const { name, below, beneath, opener, layer, focusedAtOnce } of LAYERS) {
    for (const key of ['Escape', 'Back'] as const) {
      test(`${key} as soon as ${name} shows closes it and leaves what lies beneath`, async ({ page }) => {
        // The results helper waits for a row, so one result is stored before the app opens.
        await storeGameResults(page, [{ gameDate: '2024-05-14T18:00:00.000', title: 'Spring Final' }]);
        await openHome(page);
        await below(page);
        await pressAtFirstFrame(page, layer, key);
        await page.getByTestId(opener).click();
        // evaluate waits for the stored promise, so from here on the key has been pressed.
        const focused = await page.evaluate(() => window.layerFocusAtFirstFrame);
        // The keyboard goes on in the layer from its first frame.
        if (focusedAtOnce) expect(focused).toBe(true);

        await expect(page.getByTestId(layer)).toHaveCount(0);
        // A layer that is wrongly closing could still be visible while it animates out; the check
        // beneath waits until that is over.
        await animationsEnded(page);
        await expect(page.getByTestId(beneath).first()).toBeVisible();
        await expect(page.getByTestId('home')).toBeAttached();

        // The layer beneath is the top one now: the same key closes it next.
        if (beneath !== 'row-ball') {
          await press(page, key);
          await expect(page.getByTestId(beneath)).toHaveCount(0);
        }
      });
    }
  }

  test('Escape on the export menu the moment it shows closes the menu, not the results page', async ({
    page,
  }) => {
    await openHome(page);
    await menu(page);
    // No results are stored in this test, so it waits for the page itself; the results helper
    // would wait in vain for a row.
    await openBy(page, 'menu-results', 'results-page');
    await page.getByTestId('results-export').click();
    await expect(page.getByTestId('export-json')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('export-json')).toHaveCount(0);
    await animationsEnded(page);
    await expect(page.getByTestId('results-page')).toBeVisible();
    // Closing the menu hands the focus back to the button that opened it.
    await expect(page.getByTestId('results-export')).toBeFocused();
  });
});

test.describe("the grid's edit mode", () => {
  test('Escape leaves the edit mode wherever the focus is, and the board takes taps again', async ({
    page,
  }) => {
    await openHome(page);
    await page.getByTestId('cell-3-1').click();
    await expect(page.getByTestId('score-buttons')).toBeVisible();
    // Moves the focus off the tapped cell, so Escape has to work from another control.
    await page.getByTestId('score-plus').focus();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('score-buttons')).toHaveCount(0);
    // A lamp that lights up proves that the tap reached the board again and was not taken by the
    // edit mode.
    await page.getByTestId('row-ball').click();
    await expect(page.getByTestId('lamp-ball-1')).toHaveCSS('background-color', GREEN);
  });

  test('Back while a cell is edited leaves the edit mode, not the app, and the next Back leaves the app', async ({
    page,
  }) => {
    await openHome(page);
    const url = page.url();
    await page.getByTestId('cell-3-1').click();
    await expect(page.getByTestId('score-buttons')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('score-buttons')).toHaveCount(0);
    // The same address after Back shows that only the edit mode's own entry was used up.
    expect(page.url()).toBe(url);
    await expect(page.getByTestId('home')).toBeVisible();

    // Closed by "Close", it leaves no history entry behind.
    await page.getByTestId('cell-3-1').click();
    await page.getByTestId('score-close').click();
    await expect(page.getByTestId('score-buttons')).toHaveCount(0);
    await page.goBack();
    // A leftover entry would absorb this Back and keep the address, so a changed address proves
    // there was none.
    await expect.poll(() => page.url()).not.toBe(url);
  });
});
