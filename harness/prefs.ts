import type { Page } from '@playwright/test';
import { openHome, waitForRestoredHome } from './app';

export type PrefValue = number | boolean | string;

/** Stores `record` in the app's preference database of the page's origin with a strict transaction. */
export async function storePrefs(page: Page, record: Record<string, PrefValue>): Promise<void> {
  await page.evaluate(async (entries) => {
    const request = indexedDB.open('kelvra-prefs', 1);
    request.onupgradeneeded = () => request.result.createObjectStore('prefs');
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const transaction = db.transaction('prefs', 'readwrite', { durability: 'strict' });
    const store = transaction.objectStore('prefs');
    for (const [key, value] of entries) store.put(value, key);
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
    db.close();
  }, Object.entries(record));
}

/** The stored preference as the app wrote it to IndexedDB (undefined when never written). */
export function storedPref(page: Page, key: string): Promise<unknown> {
  return page.evaluate(async (prefKey) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('kelvra-prefs');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    try {
      const request = db.transaction('prefs', 'readonly').objectStore('prefs').get(prefKey);
      return await new Promise<unknown>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    } finally {
      db.close();
    }
  }, key);
}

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
