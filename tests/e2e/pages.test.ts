/*
 * Checks how pages stack over the board and the menu sheet: which layer holds the focus, what a
 * screen reader can reach, and what Escape and the back action close. The first two tests store
 * one game result and open the list through the menu, then put the editor on top of it. Focus is
 * read from the document and dialog names from the accessibility tree, and both are polled because
 * they settle after the action that changes them. The last test opens a page straight from the
 * board and measures it at once.
 */
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { openHome } from '../../harness/app';
import { storeGameResults } from '../../harness/game_results_db';

async function openListOverMenu(page: Page): Promise<void> {
  // The result has to be stored before the app opens, or the list would have no row. Waiting for
  // that row shows that the list has read its data, not merely that its page is open.
  await storeGameResults(page, [{ gameDate: '2024-05-14T18:00:00.000', title: 'Spring Final' }]);
  await openHome(page);
  await page.getByTestId('option-menu').click();
  await page.getByTestId('menu-results').click();
  await expect(page.getByTestId('result-row')).toBeVisible();
}

/** The names of the dialogs in the browser's accessibility tree (what a screen reader can reach). */
async function dialogsForScreenReaders(context: BrowserContext, page: Page): Promise<string[]> {
  // The accessibility tree comes over the DevTools protocol, so this helper needs a Chromium
  // browser. The session is detached after each reading, so that polling does not pile up open
  // sessions.
  const session = await context.newCDPSession(page);
  const { nodes } = await session.send('Accessibility.getFullAXTree');
  await session.detach();
  // The tree also lists nodes that are ignored for accessibility, and those must not count. A
  // dialog without a name is kept as an empty string, so it still upsets a comparison with the
  // expected names.
  return nodes
    .filter((node) => !node.ignored && node.role?.value === 'dialog')
    .map((node) => String(node.name?.value ?? ''));
}

/** The name of the dialog that holds the focus, or null. */
function focusedDialog(page: Page): Promise<string | null> {
  // The search starts at the focused element itself, so a dialog that holds the focus directly
  // counts too. Only `aria-label` is read: a dialog named in another way gives null.
  return page.evaluate(
    () => document.activeElement?.closest('[role="dialog"]')?.getAttribute('aria-label') ?? null,
  );
}

test.describe('pages over the board and the menu sheet', () => {
  test('a page is a named modal dialog that holds the focus; the sheet and the page beneath are out of reach', async ({
    context,
    page,
  }) => {
    await openListOverMenu(page);
    const list = page.getByRole('dialog', { name: 'Game results' });
    await expect(list).toBeVisible();
    await expect(list).toHaveAttribute('aria-modal', 'true');
    // The sheet under the page neither keeps nor takes back the focus.
    await expect.poll(() => focusedDialog(page)).toBe('Game results');
    // Calling `focus()` on an inert element does nothing and raises no error, so the refusal shows
    // only in the check that follows. The search field of the list then proves that focus does
    // move where it is allowed.
    await page.getByTestId('menu-results').focus();
    await expect(page.getByTestId('menu-results')).not.toBeFocused();
    await page.getByTestId('results-search').focus();
    await expect(page.getByTestId('results-search')).toBeFocused();
    await expect.poll(() => dialogsForScreenReaders(context, page)).toEqual(['Game results']);

    await page.getByTestId('results-add').click();
    await expect(page.getByRole('dialog', { name: 'Add' })).toBeVisible();
    await expect.poll(() => focusedDialog(page)).toBe('Add');
    // Only the editor is in reach now: the list beneath is inert and hidden from screen readers.
    await page.getByTestId('results-search').focus();
    await expect(page.getByTestId('results-search')).not.toBeFocused();
    await expect.poll(() => dialogsForScreenReaders(context, page)).toEqual(['Add']);
    await page.getByTestId('editor-back').click();
    await expect(page.getByTestId('result-editor')).toHaveCount(0);
    // Closing the editor must hand the focus back to the button that opened it, not to the start
    // of the page.
    await expect(page.getByTestId('results-add')).toBeFocused();
    await expect.poll(() => dialogsForScreenReaders(context, page)).toEqual(['Game results']);
  });

  test('Escape closes the top page only, and the sheet shows again after the last', async ({ page }) => {
    await openListOverMenu(page);
    await page.getByTestId('results-add').click();
    await expect(page.getByTestId('result-editor')).toBeVisible();
    // The focus goes into a text field first, so the key press starts inside the editor as it
    // would while typing.
    await page.getByTestId('editor-title').focus();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('result-editor')).toHaveCount(0);
    await expect(page.getByTestId('results-page')).toBeVisible();
    await expect(page.getByTestId('menu-sheet')).toBeVisible();

    // A key press goes to whatever holds the focus. The second Escape therefore waits until the
    // focus is back in the list.
    await expect.poll(() => focusedDialog(page)).toBe('Game results');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('results-page')).toHaveCount(0);
    // The sheet was covered: the Escape that closed the page did not close it too.
    await expect(page.getByTestId('menu-sheet')).toBeVisible();
    await expect(page.getByTestId('menu-results')).toBeFocused();
    // Its history entry went with the page: the back action now closes the sheet.
    await page.goBack();
    await expect(page.getByTestId('menu-sheet')).toHaveCount(0);
  });

  test('with reduced motion a page shows and goes without its transition', async ({ page }) => {
    // The preference is set before the app loads, so it already holds when the page opens.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openHome(page);
    await page.getByTestId('team-header-name-0').click();
    const editor = page.getByTestId('team-name-page');
    await expect(editor).toBeVisible();
    // Both values are read in one call, so they describe the same moment. A top of 0 with nothing
    // running means that the page is already in its final place; a page still sliding in would
    // have another top.
    const atOpen = await page.evaluate(() => ({
      running: document.getAnimations().filter((animation) => animation.playState === 'running').length,
      top: document.querySelector('[data-testid="team-name-page"]')?.getBoundingClientRect().top,
    }));
    expect(atOpen).toEqual({ running: 0, top: 0 });
    await page.getByTestId('team-name-cancel').click();
    await expect(editor).toHaveCount(0);
  });
});
