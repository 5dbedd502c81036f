import { expect, type Locator, type Page } from '@playwright/test';

/** Opens the live-board panel the way a user does: the menu, Settings, then its live-board row. */
export async function openLivePanel(page: Page): Promise<void> {
  await page.getByTestId('option-menu').click();
  await page.getByTestId('menu-settings').click();
  await page.getByTestId('live-open').click();
  await expect(page.getByTestId('live-panel')).toBeVisible();
}

const CELLS = ['1', '2', '3', 'R', 'H', 'E'].flatMap((column) =>
  [0, 1].map((team) => `cell-${column}-${team}`),
);
const LAMPS = ['ball-1', 'ball-2', 'ball-3', 'strike-1', 'strike-2', 'out-1', 'out-2'].map(
  (lamp) => `lamp-${lamp}`,
);
const BASES = ['base-1', 'base-2', 'base-3'];
const NAMES = ['team-header-name-0', 'team-header-name-1'];

/**
 * What a person reads off a board inside `root`: cell texts, lamp and base fills, and the team names of
 * the portrait layout's headers unless `names` is false (the landscape layout has none).
 */
export async function readBoard(root: Locator, names = true): Promise<Record<string, string>> {
  const read = async (testId: string, what: 'text' | 'fill') => {
    const element = root.getByTestId(testId);
    return what === 'text'
      ? (await element.innerText()).trim()
      : element.evaluate((node) => getComputedStyle(node).backgroundColor);
  };
  const entries = await Promise.all([
    ...[...CELLS, ...(names ? NAMES : [])].map(async (id) => [id, await read(id, 'text')] as const),
    ...[...LAMPS, ...BASES].map(async (id) => [id, await read(id, 'fill')] as const),
  ]);
  return Object.fromEntries(entries);
}

/** The scorer's board on the home screen. */
export const scorerBoard = (page: Page) => page.getByTestId('home');

/** The watch mode's board. */
export const watchBoard = (page: Page) => page.getByTestId('watch-board');

/** Waits until the watching board reads as the scorer's does. */
export async function expectSameBoard(scorer: Page, screen: Page, names = true): Promise<void> {
  const expected = await readBoard(scorerBoard(scorer), names);
  await expect.poll(() => readBoard(watchBoard(screen), names)).toEqual(expected);
}

/** The watching screen's offer, from "Watch another device's board". */
export async function offerOf(screen: Page): Promise<string> {
  await openLivePanel(screen);
  await screen.getByTestId('watch-join').click();
  await expect(screen.getByTestId('watch-offer-qr')).toBeVisible();
  return (await screen.getByTestId('watch-offer-code').innerText()).trim();
}

/** The scorer's answer to `offer`, pasted into "Add a screen on this Wi-Fi". */
async function answerOf(scorer: Page, offer: string): Promise<string> {
  await scorer.getByTestId('live-add-screen').click();
  await scorer.getByTestId('live-code-input').fill(offer);
  await scorer.getByTestId('live-code-submit').click();
  await expect(scorer.getByTestId('live-answer-qr')).toBeVisible();
  return (await scorer.getByTestId('live-answer-code').innerText()).trim();
}

export async function pairByPaste(scorer: Page, screen: Page): Promise<void> {
  const offer = await offerOf(screen);
  expect(offer).toMatch(/^[A-Za-z0-9_-]{95,136}$/);
  const answer = await answerOf(scorer, offer);
  expect(answer).toMatch(/^[A-Za-z0-9_-]{95,136}$/);
  await screen.getByTestId('watch-answer-input').fill(answer);
  await screen.getByTestId('watch-answer-submit').click();
  await expect(screen.getByTestId('watch-status')).toHaveAttribute('data-state', 'live');
}

export async function backToBoard(scorer: Page): Promise<void> {
  await scorer.getByTestId('live-back').click();
  await scorer.getByTestId('settings-back').click();
}
