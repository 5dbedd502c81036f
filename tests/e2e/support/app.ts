import { expect, type Page } from '@playwright/test';

/** Opens the app and waits for its home screen. */
export async function openHome(page: Page): Promise<void> {
  await page.goto('./');
  await expect(page.getByTestId('home')).toBeVisible();
}
