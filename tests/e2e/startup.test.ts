/*
 * Checks how the app starts: what shows first, whether a stored preference outlives a killed
 * browser, whether a reload works offline, and whether the manifest and its icons are served. The
 * preference test launches its own Chromium twice on one temporary profile, since its data must
 * outlast the process; the others use Playwright's page.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { waitForRestoredHome } from '../../harness/app';
import { launchOwnChromium } from '../../harness/browser';

test('the app starts behind a progress indicator in the theme colour, then shows the home page', async ({
  page,
}) => {
  await page.addInitScript(() => {
    // Record what the start-up shows before the home page replaces it.
    const seen: string[] = [];
    Object.assign(window, { startupSeen: seen });
    // The indicator may be gone by the time the test can query the page, so an observer inside the
    // page records it as the DOM changes.
    new MutationObserver(() => {
      const progress = document.querySelector('[data-testid="startup-progress"]');
      // Only the first colour is kept, and only if it precedes the home page; were home seen
      // first, the list would be just 'home' and the comparison below would fail.
      if (progress !== null && seen.length === 0) seen.push(getComputedStyle(progress).borderTopColor);
      if (document.querySelector('[data-testid="home"]') !== null && !seen.includes('home'))
        seen.push('home');
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('./');
  await waitForRestoredHome(page);
  await expect(page.getByTestId('startup-progress')).toHaveCount(0);
  expect(await page.evaluate(() => Reflect.get(window, 'startupSeen'))).toEqual([
    'rgb(33, 150, 243)',
    'home',
  ]);
  await expect(page).toHaveTitle('Kelvra');
  // A first start shows the stored default, deep blue.
  await expect(page.getByTestId('home')).toHaveCSS('background-color', 'rgb(7, 67, 162)');
});

test('a stored preference survives the browser being killed right after the write', async ({ baseURL }) => {
  const profile = mkdtempSync(join(tmpdir(), 'kelvra-profile-'));
  try {
    const first = await launchOwnChromium(profile);
    const page = await first.context.newPage();
    await page.goto(baseURL ?? '');
    await expect(page.getByTestId('home')).toHaveCSS('background-color', 'rgb(7, 67, 162)');
    await page.evaluate(async () => {
      // No upgrade handler is set, so the app must already have created the `prefs` store;
      // otherwise opening the transaction throws.
      const request = indexedDB.open('kelvra-prefs', 1);
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const transaction = db.transaction('prefs', 'readwrite', { durability: 'strict' });
      // The low three bytes are 00 00 00, which the second start must show as rgb(0, 0, 0) instead
      // of the default.
      transaction.objectStore('prefs').put(0xff000000, 'backgroundColor');
      await new Promise((resolve) => {
        // Waits for the commit, not just the put request, so the kill cannot overtake the write.
        transaction.oncomplete = resolve;
      });
    });
    // Resolves after the process has exited, so two browsers never share the profile.
    await first.kill();

    const second = await launchOwnChromium(profile);
    const again = await second.context.newPage();
    await again.goto(baseURL ?? '');
    await expect(again.getByTestId('home')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    await second.kill();
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
});

test('once installed, the app starts without a network', async ({ page, context }) => {
  await page.goto('./');
  await waitForRestoredHome(page);
  await page.evaluate(async () => {
    // Resolves once a service worker is active; going offline earlier could leave the reload with
    // nothing to answer it.
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  await page.reload();
  await waitForRestoredHome(page);
  await expect(page.getByTestId('row-ball')).toBeVisible();
});

test('the app is installable: its manifest names it and its icons are served', async ({ page, request }) => {
  await page.goto('./');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifestUrl = new URL(href ?? '', page.url());
  const manifest: { name: string; display: string; icons: { src: string; sizes: string }[] } = await (
    await request.get(manifestUrl.href)
  ).json();
  expect(manifest.name).toBe('Kelvra');
  expect(manifest.display).toBe('standalone');
  expect(manifest.icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  for (const icon of manifest.icons) {
    // Icon paths are relative to the manifest, not the page: `icons/a.png` in `/x/app.json` means
    // `/x/icons/a.png`. The second argument names the failing icon.
    expect((await request.get(new URL(icon.src, manifestUrl).href)).ok(), icon.src).toBe(true);
  }
});
