import { rmSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { waitForRestoredHome } from '../../harness/app';
import { buildInto, type PreviewServer, startPreviewServer } from '../../harness/preview_server';
import { seriousFindings } from './support/axe';

// Its own folder and server: building into the suite's served folder would change every other test.
const PORT = Number(process.env.KELVRA_PORT ?? 4319) + 10;
const OUT_DIR = `dist-update-${PORT}`;
const GREEN = 'rgb(76, 175, 80)';

test.describe.configure({ mode: 'serial', timeout: 120_000 });

let server: PreviewServer;

test.beforeAll(async () => {
  buildInto(OUT_DIR, 'update-test-1');
  server = await startPreviewServer(PORT, { outDir: OUT_DIR });
});

test.afterAll(async () => {
  await server?.stop();
  rmSync(OUT_DIR, { recursive: true, force: true });
});

const versionOf = (page: Page) => page.locator('meta[name="version"]').getAttribute('content');
// The old version's worker finishes what it is serving before the new one takes over; on a busy
// machine that can take several seconds.
const TAKE_OVER = { timeout: 20_000 };

async function controlledByWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

test('a new version is announced while the app runs and takes over at the next start, the game kept', async ({
  page,
}) => {
  // A share sheet that stays open until the test closes it, as the system's does.
  await page.addInitScript(() => {
    Object.assign(navigator, {
      canShare: () => true,
      share: () =>
        new Promise<void>((resolve) => {
          Object.assign(window, { closeShareSheet: resolve });
        }),
    });
  });
  await page.goto(server.url);
  await waitForRestoredHome(page);
  await controlledByWorker(page);
  await page.getByTestId('row-ball').click();
  await expect(page.getByTestId('lamp-ball-1')).toHaveCSS('background-color', GREEN);

  buildInto(OUT_DIR, 'update-test-2');
  // The reload still comes from the running version; the new one installs beside it and is announced.
  await page.reload();
  await waitForRestoredHome(page);
  expect(await versionOf(page)).toBe('update-test-1');
  const notice = page.getByTestId('update-ready');
  await expect(notice).toBeVisible();
  await expect(notice).toContainText('A new version is ready');

  // Never over an open page: the editor hides it until it closes.
  await page.getByTestId('option-menu').click();
  await page.getByTestId('menu-save-game').click();
  await expect(page.getByTestId('result-editor')).toBeVisible();
  await expect(notice).toHaveCount(0);
  await page.getByTestId('editor-back').click();
  await expect(page.getByTestId('result-editor')).toHaveCount(0);
  await expect(page.getByTestId('menu-sheet')).toBeVisible();
  await expect(notice).toHaveCount(0);

  // Nor during a share, from the picture to the share sheet's close.
  await page.getByTestId('menu-share').click();
  await page.waitForFunction(() => 'closeShareSheet' in window);
  await expect(notice).toHaveCount(0);
  await page.evaluate(() => Reflect.get(window, 'closeShareSheet')());
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('menu-sheet')).toHaveCount(0);
  await expect(notice).toBeVisible();
  await expect(notice.getByRole('button', { name: 'Reload' })).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: 'A new version is ready' })).toBeVisible();
  expect(await seriousFindings(page)).toEqual([]);

  // The next start runs the new version, without a prompt.
  await page.reload();
  await expect.poll(() => versionOf(page), TAKE_OVER).toBe('update-test-2');
  await waitForRestoredHome(page);
  await expect(page.getByTestId('lamp-ball-1')).toHaveCSS('background-color', GREEN);
  await expect(notice).toHaveCount(0);

  // Reload on the notice brings the next version at once.
  buildInto(OUT_DIR, 'update-test-3');
  await page.reload();
  await waitForRestoredHome(page);
  await expect(notice).toBeVisible();
  await notice.getByRole('button', { name: 'Reload' }).click();
  await expect.poll(() => versionOf(page), TAKE_OVER).toBe('update-test-3');
  await waitForRestoredHome(page);
  await expect(page.getByTestId('lamp-ball-1')).toHaveCSS('background-color', GREEN);
});
