import type { Page } from '@playwright/test';
import { type PrefValue, storePrefs } from '../../../harness/prefs';
import { openHome, waitForRestoredHome } from './app';

/**
 * Opens the app, stores `record` in its preference database (key = preference key, value = the raw
 * value) with a strict transaction, and reloads, so the app starts from those preferences.
 */
export async function seedPrefs(page: Page, record: Record<string, PrefValue>): Promise<void> {
  await openHome(page);
  await storePrefs(page, record);
  await page.reload();
  await waitForRestoredHome(page);
}
