import { expect, type Page, test } from '@playwright/test';
import { openHome } from './support/app';
import { storeGameResults } from './support/game_results_db';

const GREEN = 'rgb(76, 175, 80)';

/** Clicks `testId` and waits until `shown` is visible. */
async function openBy(page: Page, testId: string, shown: string): Promise<void> {
  await page.getByTestId(testId).click();
  await expect(page.getByTestId(shown).first()).toBeVisible();
}

const menu = (page: Page) => openBy(page, 'option-menu', 'menu-sheet');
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

/** Until every transition (the pages', Ionic's sheets and dialogs') has run to its end. */
async function transitionsEnded(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () => document.getAnimations().filter((animation) => animation.playState === 'running').length,
      ),
    )
    .toBe(0);
}

interface LayerCase {
  name: string;
  /** Opens what lies beneath the layer. */
  below: (page: Page) => Promise<void>;
  /** What is shown beneath it: it stays. */
  beneath: string;
  opener: string;
  layer: string;
  /** The layer holds the focus in the very frame it first shows. */
  focusedAtOnce?: true;
}

const LAYERS: LayerCase[] = [
  {
    name: "the grid's edit mode",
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

const KEYS = [
  { key: 'Escape', press: (page: Page) => page.keyboard.press('Escape') },
  // The browser's back, as Android's back button gives it to the page.
  { key: 'Back', press: (page: Page) => page.goBack().then(() => undefined) },
];

test.describe('Escape and Back close the top layer alone', () => {
  for (const { name, below, beneath, opener, layer, focusedAtOnce } of LAYERS) {
    for (const { key, press } of KEYS) {
      test(`${key} as soon as ${name} shows closes it and leaves what lies beneath`, async ({ page }) => {
        await storeGameResults(page, [{ gameDate: '2024-05-14T18:00:00.000', title: 'Spring Final' }]);
        await openHome(page);
        await below(page);
        await page.getByTestId(opener).click();
        await expect(page.getByTestId(layer)).toBeVisible();
        if (focusedAtOnce) {
          // Read in the same frame, without waiting: the keyboard goes on in the layer at once.
          const inLayer = await page
            .getByTestId(layer)
            .evaluate((element) =>
              (element.closest('[role="dialog"], [role="menu"]') ?? element).contains(document.activeElement),
            );
          expect(inLayer).toBe(true);
        }
        await press(page);

        await expect(page.getByTestId(layer)).toHaveCount(0);
        await transitionsEnded(page);
        await expect(page.getByTestId(beneath).first()).toBeVisible();
        await expect(page.getByTestId('home')).toBeAttached();

        // The layer beneath is the top one now: the same key closes it next.
        if (beneath !== 'row-ball') {
          await press(page);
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
    await openBy(page, 'menu-results', 'results-page');
    await page.getByTestId('results-export').click();
    await expect(page.getByTestId('export-json')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('export-json')).toHaveCount(0);
    await transitionsEnded(page);
    await expect(page.getByTestId('results-page')).toBeVisible();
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
    await page.getByTestId('score-plus').focus();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('score-buttons')).toHaveCount(0);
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
    expect(page.url()).toBe(url);
    await expect(page.getByTestId('home')).toBeVisible();

    // Closed by "Close", it leaves no history entry behind.
    await page.getByTestId('cell-3-1').click();
    await page.getByTestId('score-close').click();
    await expect(page.getByTestId('score-buttons')).toHaveCount(0);
    await page.goBack();
    await expect.poll(() => page.url()).not.toBe(url);
  });
});
