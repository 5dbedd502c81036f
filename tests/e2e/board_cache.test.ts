import { expect, type Page, test } from '@playwright/test';
import { waitForRestoredHome } from '../../harness/app';
import { seedPrefs, storePrefs } from '../../harness/prefs';

const CACHE_KEY = 'kelvra-board-cache';
const SNAPSHOT_KEY = 'kelvra-prefs-snapshot';

const STORED = {
  team1Name: 'Tigers',
  team2Name: 'Bears',
  team1Inning1Point: 4,
  team1Inning2Point: 3,
  team2HitCount: 5,
  ballCount: 2,
  outCount: 1,
  isActiveSecondBase: true,
  ballColor: 0xff9c27b0,
  backgroundColor: 0xffffffff,
};

/** Waits until the app has kept the board it shows, with `text` on it, for the next start. */
async function waitForKeptBoard(page: Page, text: string): Promise<void> {
  await page.waitForFunction(({ key, text }) => (localStorage.getItem(key) ?? '').includes(text), {
    key: CACHE_KEY,
    text,
  });
}

/**
 * Every element of the board as drawn: its test id, own text, box and the computed styles that make
 * its look. The home element's own state attributes (busy, inert) are not part of the picture.
 */
function boardPicture(): string[] {
  const home = document.querySelector('[data-testid="home"]');
  if (home === null) return [];
  return [home, ...home.querySelectorAll('.home-safe-area, .home-safe-area *')].map((element) => {
    const style = getComputedStyle(element);
    const box = element.getBoundingClientRect();
    const text = Array.from(element.childNodes, (node) => (node.nodeType === 3 ? node.textContent : ''));
    return [
      element.localName,
      element.getAttribute('data-testid') ?? '',
      text.join(''),
      [box.x, box.y, box.width, box.height].map((value) => value.toFixed(1)).join(','),
      style.fontSize,
      style.fontFamily,
      style.color,
      style.backgroundColor,
      style.visibility,
    ].join(' | ');
  });
}

/**
 * Records, from before the page's scripts run, the board in the first frame that has one (taken in the
 * frame's animation callbacks, kept once that frame has been painted), whether that board was the
 * cached one, and whether a cached board entered the page at all. A kept board is final as it enters
 * the page; the app's own board sizes its texts later in that frame (see first_frame.test.ts).
 */
async function recordFirstBoard(page: Page): Promise<void> {
  await page.addInitScript({ content: `window.boardPicture = ${boardPicture.toString()};` });
  await page.addInitScript(() => {
    const cached = () => document.querySelector('[data-testid="home"][inert]') !== null;
    const observer = new MutationObserver(() => {
      if (cached()) Reflect.set(window, 'cachedBoardSeen', true);
    });
    observer.observe(document, { childList: true, subtree: true });
    const onFrame = () => {
      if (document.querySelector('[data-testid="home"]') === null) {
        requestAnimationFrame(onFrame);
        return;
      }
      const picture = Reflect.get(window, 'boardPicture')();
      const fromCache = cached();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => Reflect.set(window, 'firstBoard', { picture, fromCache });
      channel.port2.postMessage(null);
    };
    requestAnimationFrame(onFrame);
  });
}

interface FirstBoard {
  picture: string[];
  fromCache: boolean;
  cachedBoardSeen: boolean;
}

async function firstBoard(page: Page): Promise<FirstBoard> {
  await waitForRestoredHome(page);
  await page.waitForFunction(() => Reflect.get(window, 'firstBoard') !== undefined);
  return page.evaluate(() => ({
    ...Reflect.get(window, 'firstBoard'),
    cachedBoardSeen: Reflect.get(window, 'cachedBoardSeen') === true,
  }));
}

/** The final board, once the app has drawn it and its texts have been sized. */
async function finalPicture(page: Page): Promise<string[]> {
  await waitForRestoredHome(page);
  await expect(page.getByTestId('home')).not.toHaveAttribute('inert');
  return page.evaluate(() => Reflect.get(window, 'boardPicture')());
}

test.describe('the board kept from the last run', () => {
  for (const viewport of [
    { width: 400, height: 850 },
    { width: 850, height: 400 },
    { width: 800, height: 1200 },
  ]) {
    test(`${viewport.width}x${viewport.height}: the next start paints the kept board first, exactly as the app then draws it`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await seedPrefs(page, STORED);
      await waitForKeptBoard(page, 'Tigers');
      await recordFirstBoard(page);
      await page.reload();
      const first = await firstBoard(page);
      expect(first.fromCache).toBe(true);
      expect(first.picture.some((line) => line.includes('Tigers'))).toBe(true);
      expect(first.picture).toEqual(await finalPicture(page));
      // The kept board is a picture: the app's own board took its place and answers taps.
      await page.getByTestId('row-ball').click();
      await expect(page.getByTestId('row-ball')).toHaveAccessibleName(/3/);
    });
  }

  test('a kept board out of date is not shown: another window changed the game, or the window has another size', async ({
    page,
  }) => {
    await seedPrefs(page, STORED);
    await waitForKeptBoard(page, 'Tigers');
    // Another window of the app renames the team: its store and the store's copy change behind the
    // kept board, as that window's write would leave them.
    await storePrefs(page, { team1Name: 'Lions' });
    await page.evaluate((key) => {
      const copy = JSON.parse(localStorage.getItem(key) ?? '{}');
      localStorage.setItem(key, JSON.stringify({ ...copy, team1Name: 'Lions' }));
    }, SNAPSHOT_KEY);
    await recordFirstBoard(page);
    await page.reload();
    const renamed = await firstBoard(page);
    expect(renamed.cachedBoardSeen).toBe(false);
    expect(renamed.picture.some((line) => line.includes('Lions'))).toBe(true);
    expect(renamed.picture.some((line) => line.includes('Tigers'))).toBe(false);

    await waitForKeptBoard(page, 'Lions');
    await page.setViewportSize({ width: 390, height: 844 });
    await page.reload();
    expect((await firstBoard(page)).cachedBoardSeen).toBe(false);
  });

  test('a tampered kept board neither runs nor shows', async ({ page }) => {
    await seedPrefs(page, STORED);
    await waitForKeptBoard(page, 'Tigers');
    const kept = await page.evaluate((key) => localStorage.getItem(key) ?? '', CACHE_KEY);
    await recordFirstBoard(page);
    // Each is put into the kept board (elements as [name, attributes, ...children], texts as strings)
    // before its first text.
    for (const addition of [
      ['img', { src: 'x', onerror: 'window.tampered = true' }],
      ['script', {}, 'window.tampered = true'],
      ['div', { style: 'background-image: url(https://example.com/x.png)' }],
      ['svg', {}, ['a', { href: 'javascript:window.tampered = true' }, ['path', { d: 'M0 0' }]]],
      ['svg', {}, ['path', { d: 'M0 0', onclick: 'window.tampered = true' }]],
      ['iframe', { src: 'about:blank' }],
      ['img', { src: '/\\example.com/x.png' }],
      ['div', { 'xlink:href': 'x' }],
    ]) {
      const label = JSON.stringify(addition);
      await page.evaluate(
        ({ key, kept, addition }) => {
          const lineBreak = kept.indexOf('\n');
          const board = JSON.parse(kept.slice(lineBreak + 1));
          const insert = (element: unknown[]): boolean => {
            const at = element.findIndex((child, index) => index > 1 && typeof child === 'string');
            if (at > 1) {
              element.splice(at, 0, addition);
              return true;
            }
            return element.some((child, index) => index > 1 && Array.isArray(child) && insert(child));
          };
          insert(board);
          localStorage.setItem(key, `${kept.slice(0, lineBreak)}\n${JSON.stringify(board)}`);
        },
        { key: CACHE_KEY, kept, addition },
      );
      await page.reload();
      const first = await firstBoard(page);
      expect(first.cachedBoardSeen, label).toBe(false);
      expect(await page.evaluate(() => Reflect.get(window, 'tampered')), label).toBeUndefined();
      expect(first.picture.some((line) => line.includes('Tigers'))).toBe(true);
    }
  });

  test('a kept board shows its texts as text, markup in a team name included', async ({ page }) => {
    const name = '<img src=x onerror="window.tampered = true">';
    await seedPrefs(page, { ...STORED, team1Name: name });
    await waitForKeptBoard(page, 'onerror');
    await recordFirstBoard(page);
    await page.reload();
    const first = await firstBoard(page);
    expect(first.fromCache).toBe(true);
    expect(first.picture.some((line) => line.includes(name))).toBe(true);
    expect(await page.evaluate(() => Reflect.get(window, 'tampered'))).toBeUndefined();
  });
});
