import { expect, test } from '@playwright/test';
import { openHome } from '../../harness/app';

// The notice is built from what the bundles hold: the service worker's runtime and the code inside
// the SQLite bundle are in it, not only the app's own dependencies.
const ROWS = [
  { testId: 'setting-licences', texts: ['workbox-strategies', 'Emscripten', '@ionic/react', 'Drifty'] },
  { testId: 'setting-privacy', texts: ['What leaves your device', '端末の外に出るもの'] },
];

for (const { testId, texts } of ROWS) {
  test(`${testId} opens its page from the settings, also without a network`, async ({ page, context }) => {
    await openHome(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await context.setOffline(true);
    await page.getByTestId('option-menu').click();
    await page.getByTestId('menu-settings').click();
    await expect(page.getByTestId('settings-page')).toBeVisible();
    const opened = context.waitForEvent('page');
    await page.getByTestId(testId).click();
    const shown = await opened;
    for (const text of texts) await expect(shown.locator('body')).toContainText(text);
    await expect(page.getByTestId('settings-page')).toBeVisible();
  });
}
