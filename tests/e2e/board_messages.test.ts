import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { openHome } from '../../harness/app';

/** A new version installed beside the running one: a worker that controls the page and one waiting. */
async function pretendUpdateWaiting(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const registration = {
      waiting: {},
      installing: null,
      addEventListener: () => {},
      update: () => Promise.resolve(),
    };
    Object.defineProperty(ServiceWorkerContainer.prototype, 'controller', { get: () => ({}) });
    ServiceWorkerContainer.prototype.register = () => Promise.resolve(registration as never);
    ServiceWorkerContainer.prototype.getRegistration = () => Promise.resolve(undefined);
  });
}

interface MessageCase {
  testId: string;
  /** Opens the board and brings the message up. */
  show: (context: BrowserContext, page: Page) => Promise<void>;
}

const MESSAGES: readonly MessageCase[] = [
  {
    testId: 'undo-toast',
    show: async (_context, page) => {
      await openHome(page);
      await page.getByTestId('row-ball').click();
      await page.getByTestId('option-menu').click();
      await page.getByTestId('menu-reset-all').click();
      await expect(page.getByTestId('menu-sheet')).toHaveCount(0);
      // Held by the focus, so that it outlasts the checks.
      await page.getByTestId('undo-toast-action').focus();
    },
  },
  {
    testId: 'storage-error',
    show: async (context, page) => {
      await openHome(page);
      // Chromium applies a quota override only before the session's first write to the database.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(page.url()).origin, quotaSize: 1 });
      await page.getByTestId('row-ball').click();
    },
  },
  {
    testId: 'update-ready',
    show: async (_context, page) => {
      await pretendUpdateWaiting(page);
      await openHome(page);
    },
  },
];

const SIZES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 844, height: 390 },
  { width: 800, height: 1280 },
  { width: 1280, height: 800 },
  { width: 400, height: 850 },
  { width: 600, height: 850 },
  { width: 600, height: 930 },
  { width: 800, height: 1200 },
  { width: 640, height: 360 },
  { width: 700, height: 380 },
  { width: 700, height: 381 },
  { width: 1300, height: 700 },
];

/**
 * The controls whose centre, on screen, is not the control itself (nor inside it): what a tap there
 * would reach instead. Controls scrolled out of the window are left out.
 */
function coveredControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      '.home-safe-area button, .home-safe-area [role="button"], [data-testid="undo-toast-action"]',
    );
    const covered: string[] = [];
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
      const found = document.elementFromPoint(x, y);
      if (found === null || !control.contains(found)) {
        covered.push(`${control.dataset.testid ?? control.className} under ${found?.className ?? 'nothing'}`);
      }
    }
    return covered;
  });
}

for (const size of SIZES) {
  for (const message of MESSAGES) {
    test(`${size.width}x${size.height}: ${message.testId} lies over no control, on the board and in edit mode`, async ({
      context,
      page,
    }) => {
      await page.setViewportSize(size);
      await message.show(context, page);
      const shown = page.getByTestId(message.testId);
      await expect(shown).toBeVisible();
      await expect(shown).toBeInViewport({ ratio: 1 });
      // The gear, the bases, undo and redo, the count rows and their "C", the cells and the names.
      expect(
        await page.locator('.home-safe-area [role="button"], .home-safe-area button').count(),
      ).toBeGreaterThan(20);
      expect(await coveredControls(page)).toEqual([]);
      // Its own actions are targets of 48 by 48 at least.
      const sides = await shown.getByRole('button').evaluateAll((buttons) =>
        buttons.map((button) => {
          const { width, height } = button.getBoundingClientRect();
          return Math.min(width, height);
        }),
      );
      for (const side of sides) expect(side).toBeGreaterThanOrEqual(48);

      // The score buttons take the lower part's place; the message stays where it was.
      await page.getByTestId('cell-2-1').click();
      await expect(page.getByTestId('score-close')).toBeVisible();
      await expect(shown).toBeVisible();
      expect(await coveredControls(page)).toEqual([]);
    });
  }
}

test('one message shows at a time: the storage notice waits while a reset message shows, and comes back', async ({
  context,
  page,
}) => {
  await MESSAGES[1]?.show(context, page);
  const notice = page.getByTestId('storage-error');
  await expect(notice).toBeVisible();
  await page.getByTestId('option-menu').click();
  await page.getByTestId('menu-reset-all').click();
  const toast = page.getByTestId('undo-toast');
  await expect(toast).toBeVisible();
  await expect(notice).toBeHidden();
  await page.getByTestId('undo-toast-action').click();
  await expect(toast).toHaveCount(0);
  await expect(notice).toBeVisible();
});
