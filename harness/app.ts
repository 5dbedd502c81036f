import { expect, type Page } from '@playwright/test';

/** Waits until the home screen shows the restored game (it is busy while the store is read). */
export async function waitForRestoredHome(page: Page): Promise<void> {
  await expect(page.getByTestId('home')).toHaveAttribute('aria-busy', 'false');
}

/** Opens the app and waits for its home screen with the stored game. */
export async function openHome(page: Page): Promise<void> {
  await page.goto('./');
  await waitForRestoredHome(page);
}
