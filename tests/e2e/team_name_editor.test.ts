/*
 * Drives the page on which a team's name is edited and checks what it stores, how it looks, how it
 * slides and how it stacks with Ionic modals. Most tests open the board, tap a name cell through
 * openEditor, act on the text field, leave, and then compare the name cell and the stored
 * preference. Closing is awaited before the board is read, since the page covers the name cells
 * while it is up. The slide test differs: it leaves a sampler running in the browser that fills an
 * array on window, and reads that array back later.
 */
import { expect, type Page, test } from '@playwright/test';
import { openHome, waitForRestoredHome } from '../../harness/app';
import { storedPref } from '../../harness/prefs';

/** Where the board shows a team's name: the grid's name column in landscape, the team header in portrait. */
function nameCell(page: Page, team: number) {
  // The size is read at the moment of the call, so a test that resizes the window must call
  // nameCell again instead of keeping the locator. A square window such as 501x501 counts as
  // portrait, and so does an unknown size.
  const size = page.viewportSize();
  const landscape = size !== null && size.width > size.height;
  return page.getByTestId(landscape ? `grid-name-${team}` : `team-header-name-${team}`);
}

/**
 * Visible does not mean at rest: the page may still be sliding in when this returns, so callers
 * that measure positions have to poll.
 */
async function openEditor(page: Page, team: number): Promise<void> {
  await nameCell(page, team).click();
  await expect(page.getByTestId('team-name-page')).toBeVisible();
}

/**
 * One animation frame: time is the frame's timestamp in milliseconds, top the page's distance from
 * the top of the viewport in pixels, or null while the page is not in the document.
 */
interface PageSample {
  time: number;
  top: number | null;
}

/** The frames sampled so far in which the page was shown. */
async function shownSamples(page: Page): Promise<PageSample[]> {
  // The array is put on window by the slide test, so this needs that sampler to be installed
  // first. Each call copies what has been collected up to then, and later frames need another
  // call.
  const samples: PageSample[] = await page.evaluate(() => Reflect.get(window, 'pageSamples'));
  return samples.filter((entry) => entry.top !== null);
}

/** The first frame at rest after the page moved, or -1 while it has not come to rest yet. */
function settledIndex(shown: readonly PageSample[]): number {
  // Leading frames at 0 are skipped, because rest only counts after movement. Tops of 0, 800, 300,
  // 0, 0 give moving 1 and the result 3; with 800, 300 no later frame is at 0 and the result is
  // -1. The index refers to the filtered list, not to the raw samples.
  const moving = shown.findIndex((entry) => (entry.top ?? 0) > 0);
  return moving < 0 ? -1 : shown.findIndex((entry, index) => index > moving && entry.top === 0);
}

/**
 * The page must leave the document, not just be hidden, before the board is awaited.
 */
async function expectClosed(page: Page): Promise<void> {
  await expect(page.getByTestId('team-name-page')).toHaveCount(0);
  await waitForRestoredHome(page);
}

/** Presents a bare Ionic modal with a marked content box, as the app's own sheets and dialogs are. */
function presentIonicModal(page: Page, testId: string, sheet: boolean): Promise<void> {
  return page.evaluate(
    async ({ id, asSheet }) => {
      // This promise stays pending until the element is registered, so Ionic has to be brought in
      // before the helper is called. Without the wait, createElement could return a plain element
      // that has no present method.
      await customElements.whenDefined('ion-modal');
      // The options are set before the element enters the document. The sheet opens at 0.3 of its
      // height range while its backdrop becomes active only above 0.5, so taps still reach the
      // board behind it; the test that opens the editor under a sheet depends on that.
      const modal = Object.assign(document.createElement('ion-modal'), {
        showBackdrop: false,
        ...(asSheet ? { breakpoints: [0, 0.3], initialBreakpoint: 0.3, backdropBreakpoint: 0.5 } : {}),
      });
      const content = document.createElement('div');
      content.dataset.testid = id;
      content.style.cssText = 'height: 100%; background: rgb(200, 0, 0)';
      modal.append(content);
      document.body.append(modal);
      // The method is looked up by name because the element is typed as a plain HTMLElement, and
      // it is called with the modal as its receiver since the lookup detaches it.
      const present: unknown = Reflect.get(modal, 'present');
      if (typeof present === 'function') await present.call(modal);
    },
    { id: testId, asSheet: sheet },
  );
}

/**
 * Finds the modal from the marked content inside it. If no such content or modal exists, the
 * lookup yields undefined and the helper returns without an error, so callers confirm the result
 * by looking at what is drawn.
 */
function dismissIonicModal(page: Page, testId: string): Promise<void> {
  return page.evaluate(async (id) => {
    const modal = document.querySelector(`[data-testid="${id}"]`)?.closest('ion-modal');
    const dismiss: unknown = modal && Reflect.get(modal, 'dismiss');
    if (typeof dismiss === 'function') await dismiss.call(modal);
  }, testId);
}

/** The test id of the nearest marked element drawn at a point of the viewport. */
function testIdAt(page: Page, x: number, y: number): Promise<string | null> {
  // The topmost element at the point is taken first and its ancestors are searched afterwards, so
  // a covered page or modal is not reported. The selector matches only the editor page and the
  // test's own modals: a hit on the text field resolves to the page around it, and a bare board
  // gives null.
  return page.evaluate(
    ({ px, py }) =>
      document
        .elementFromPoint(px, py)
        ?.closest('[data-testid="team-name-page"], [data-testid^="ionic-"]')
        ?.getAttribute('data-testid') ?? null,
    { px: x, py: y },
  );
}

test.describe('team name editor', () => {
  // Teams count from 0 in the test ids but from 1 in the preference keys, so team 0 is stored
  // under team1Name.
  for (const { team, current, key } of [
    { team: 0, current: 'GUEST', key: 'team1Name' },
    { team: 1, current: 'HOME', key: 'team2Name' },
  ]) {
    test(`team ${team} opens focused on "${current}"; Change stores the text exactly as typed`, async ({
      page,
    }) => {
      await openHome(page);
      await openEditor(page, team);
      const input = page.getByTestId('team-name-input');
      await expect(input).toHaveValue(current);
      await expect(input).toBeFocused();

      // Enter breaks the line; leading and trailing spaces stay.
      await input.fill('  Blue');
      // Puts the caret behind the filled text, so that the line break and the second line are
      // appended to it.
      await input.press('End');
      await page.keyboard.press('Enter');
      await page.keyboard.type('Jays  ');
      await page.getByTestId('team-name-change').click();
      await expectClosed(page);

      const name = '  Blue\nJays  ';
      // Polled, because the page can be gone before the write has finished. The field's value is
      // compared after the reload as well, which shows that the spaces and the line break survive
      // storage; the cell's text check would not notice lost spaces.
      await expect.poll(() => storedPref(page, key)).toBe(name);
      await expect(nameCell(page, team)).toContainText('Blue');
      await page.reload();
      await waitForRestoredHome(page);
      await openEditor(page, team);
      await expect(page.getByTestId('team-name-input')).toHaveValue(name);
    });
  }

  test('an empty name is stored and the name cells then show nothing', async ({ page }) => {
    await openHome(page);
    await openEditor(page, 1);
    await page.getByTestId('team-name-input').fill('');
    await page.getByTestId('team-name-change').click();
    await expectClosed(page);
    // An empty string is a stored value, unlike the undefined that storedPref gives for a name
    // that was not written. The reload then shows that the default name HOME does not come back in
    // its place.
    await expect.poll(() => storedPref(page, 'team2Name')).toBe('');
    await page.reload();
    await expect(nameCell(page, 1)).toHaveText('');
    await page.setViewportSize({ width: 850, height: 400 });
    await expect(nameCell(page, 1)).toHaveText('');
  });

  test('an HTML-like name is shown as plain text', async ({ page }) => {
    await openHome(page);
    await openEditor(page, 0);
    await page.getByTestId('team-name-input').fill('<b>x</b>');
    await page.getByTestId('team-name-change').click();
    await expectClosed(page);
    // The two sizes reach the two different name cells, the portrait header and the landscape
    // grid. Were the name parsed as markup, the text would read x and a b element would exist.
    for (const size of [
      { width: 400, height: 850 },
      { width: 850, height: 400 },
    ]) {
      await page.setViewportSize(size);
      await expect(nameCell(page, 0)).toHaveText('<b>x</b>');
      await expect(nameCell(page, 0).locator('b')).toHaveCount(0);
    }
  });

  // Both ways out run through the same steps; the second leaves through the browser history, which
  // works only if opening the page added an entry.
  for (const [way, leave] of [
    ['Cancel', (page: Page) => page.getByTestId('team-name-cancel').click()],
    ['the back action', (page: Page) => page.goBack()],
  ] as const) {
    test(`${way} closes the page and stores nothing`, async ({ page }) => {
      await openHome(page);
      await openEditor(page, 1);
      await page.getByTestId('team-name-input').fill('Changed');
      await leave(page);
      await expectClosed(page);
      await expect(nameCell(page, 1)).toHaveText('HOME');
      expect(await storedPref(page, 'team2Name')).toBeUndefined();
      // The page's history entry is gone again: the next open and back behave the same.
      await openEditor(page, 1);
      await expect(page.getByTestId('team-name-input')).toHaveValue('HOME');
      await page.goBack();
      await expectClosed(page);
    });
  }

  // The rows pin where the sizes switch: 900x500 is still small although it is wide, while 501x501
  // is already large, so the shorter side decides and 500 belongs to the small sizes.
  for (const { width, height, text, buttons } of [
    { width: 500, height: 900, text: 20, buttons: 16 },
    { width: 900, height: 500, text: 20, buttons: 16 },
    { width: 501, height: 501, text: 48, buttons: 28 },
    { width: 600, height: 900, text: 48, buttons: 28 },
    { width: 1280, height: 800, text: 48, buttons: 28 },
  ]) {
    test(`at ${width}x${height} the field fills the page with text ${text}, buttons ${buttons} in the corner`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await openHome(page);
      await openEditor(page, 0);
      const input = page.getByTestId('team-name-input');
      await expect(input).toHaveCSS('font-size', `${text}px`);
      await expect(input).toHaveCSS('color', 'rgb(255, 255, 255)');
      await expect(input).toHaveCSS('background-color', 'rgb(0, 0, 0)');
      await expect(input).toHaveCSS('border-top-width', '0px');
      await expect(input).toHaveCSS('text-align', 'left');
      await expect(input).toHaveAttribute('autocapitalize', 'off');
      await expect(input).toHaveAttribute('autocorrect', 'on');
      await expect(input).toHaveAttribute('spellcheck', 'true');
      // Measured once the page has finished sliding in.
      await expect.poll(() => input.boundingBox()).toEqual({ x: 0, y: 0, width, height });

      const cancel = await page.getByTestId('team-name-cancel').boundingBox();
      const change = await page.getByTestId('team-name-change').boundingBox();
      if (cancel === null || change === null) throw new Error('the buttons are not shown');
      for (const id of ['team-name-cancel', 'team-name-change']) {
        await expect(page.getByTestId(id)).toHaveCSS('font-size', `${buttons}px`);
      }
      await expect(page.getByTestId('team-name-cancel')).toHaveText('Cancel');
      await expect(page.getByTestId('team-name-change')).toHaveText('Change');
      // The buttons end 10 pixels from the right and bottom edges, so at 500x900 Change ends at x
      // 490 and y 890. A precision of 0 accepts a difference below half a pixel, which leaves room
      // for fractional layout.
      expect(change.x + change.width).toBeCloseTo(width - 10, 0);
      expect(change.y + change.height).toBeCloseTo(height - 10, 0);
      expect(cancel.y + cancel.height).toBeCloseTo(height - 10, 0);
      // Cancel stands to the left of Change with 16 pixels between them.
      expect(change.x - (cancel.x + cancel.width)).toBeCloseTo(16, 0);
    });
  }

  test('the page slides in and out with a page transition and the board shows again', async ({ page }) => {
    await openHome(page);
    // Samples the page's position at every frame, from the tap until the page has gone again.
    await page.evaluate(() => {
      // The array is shared by reference: the sampler keeps pushing into the one that window
      // holds, so each later read sees the new frames.
      const samples: { time: number; top: number | null }[] = [];
      Object.assign(window, { pageSamples: samples });
      const sample = (time: number) => {
        // Looked up anew at each frame, because the page's element does not exist before the tap
        // and is removed after closing.
        const element = document.querySelector('[data-testid="team-name-page"]');
        samples.push({ time, top: element === null ? null : element.getBoundingClientRect().top });
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await openEditor(page, 0);
    // Cancelling before the page has come to rest would leave no settled frame between the slide
    // in and the slide out.
    await expect.poll(async () => settledIndex(await shownSamples(page))).toBeGreaterThan(0);
    await page.getByTestId('team-name-cancel').click();
    await expectClosed(page);

    // Read again after closing, so that the list now also holds the frames of the slide out.
    const shown = await shownSamples(page);
    const settled = settledIndex(shown);
    const first = shown[0];
    const settledSample = shown[settled];
    if (first === undefined || settledSample === undefined)
      throw new Error('the page did not slide into place');
    // The lower bound rules out a page that jumps into place, the upper one a slide that drags on.
    expect(settledSample.time - first.time).toBeGreaterThan(150);
    expect(settledSample.time - first.time).toBeLessThan(1000);
    // A frame below the top after the settled one shows that the page moved away again instead of
    // vanishing. For tops of 850, 300, 0, 0, 400 the settled index is 2 and the 400 satisfies
    // this.
    expect(shown.slice(settled).some((entry) => (entry.top ?? 0) > 0)).toBe(true);
    await expect(nameCell(page, 0)).toHaveText('GUEST');
  });

  test('a page pushed over an open sheet covers it, and a modal opened on the page covers the page', async ({
    page,
  }) => {
    await openHome(page);
    // The first page brings Ionic in; the sheet here stands in for the app's menu sheet.
    await openEditor(page, 1);
    await page.getByTestId('team-name-cancel').click();
    await expectClosed(page);
    await presentIonicModal(page, 'ionic-sheet', true);
    await expect.poll(() => testIdAt(page, 200, 800)).toBe('ionic-sheet');

    await openEditor(page, 1);
    await expect.poll(() => testIdAt(page, 200, 800)).toBe('team-name-page');
    await page.getByTestId('team-name-input').fill('Kept');
    await presentIonicModal(page, 'ionic-dialog', false);
    // The typed text is not saved yet, so finding it again after the dialog has gone shows that
    // the page beneath was kept and not rebuilt.
    await expect.poll(() => testIdAt(page, 200, 400)).toBe('ionic-dialog');

    await dismissIonicModal(page, 'ionic-dialog');
    await expect.poll(() => testIdAt(page, 200, 400)).toBe('team-name-page');
    await expect(page.getByTestId('team-name-input')).toHaveValue('Kept');

    await page.getByTestId('team-name-cancel').click();
    await expect(page.getByTestId('team-name-page')).toHaveCount(0);
    // The sheet was open under the page all along and must be what shows at that point again.
    await expect.poll(() => testIdAt(page, 200, 800)).toBe('ionic-sheet');
  });
});

/**
 * The order matters, as the test takes the entries by position: team 1 once renamed, team 2 with
 * its default name, and team 1 after its name was emptied.
 */
const FIELD_NAMES = {
  en: ['Name of team 1, now Blue Jays', 'Name of team 2, now HOME', 'Name of team 1'],
  ja: ['チーム1（現在はBlue Jays）の名前', 'チーム2（現在はHOME）の名前', 'チーム1の名前'],
} as const;

for (const language of ['en', 'ja'] as const) {
  for (const viewport of [
    { width: 360, height: 640 },
    { width: 390, height: 844 },
  ]) {
    test.describe(`the name field in ${language} at ${viewport.width}x${viewport.height}`, () => {
      test.use({ locale: language === 'ja' ? 'ja-JP' : 'en-US', viewport });

      test('names the team it renames in its accessible name', async ({ page }) => {
        await openHome(page);
        const [first, second, unnamed] = FIELD_NAMES[language];
        // A locator is resolved at each use, so this one serves all the openings of the page
        // below.
        const input = page.getByTestId('team-name-input');
        await openEditor(page, 0);
        await input.fill('Blue Jays');
        await page.getByTestId('team-name-change').click();
        await expect(page.getByTestId('team-name-page')).toHaveCount(0);

        await openEditor(page, 0);
        await expect(input).toHaveAccessibleName(first);
        // Typing does not rename the field: it names the team as it was when the page opened.
        await input.fill('');
        await expect(input).toHaveAccessibleName(first);
        // Stores the empty name, which the last opening needs for the form without a current name.
        await page.getByTestId('team-name-change').click();
        await expect(page.getByTestId('team-name-page')).toHaveCount(0);

        await openEditor(page, 1);
        await expect(input).toHaveAccessibleName(second);
        await page.getByTestId('team-name-cancel').click();
        await expect(page.getByTestId('team-name-page')).toHaveCount(0);
        // A team without a name: only its number.
        await openEditor(page, 0);
        await expect(input).toHaveAccessibleName(unnamed);
      });
    });
  }
}
