import { type Browser, chromium } from '@playwright/test';
import { CHROMIUM_FLAGS, findChromium } from '../harness/browser';
import { type StoredResult, storeGameResults } from '../harness/game_results_db';
import { startPreviewServer } from '../harness/preview_server';

const GAMES_PER_DAY = 3;
const TEAMS = ['Tigers', 'Bears', 'Lions', 'Eagles', 'Hawks', 'Owls', 'Sharks', 'Wolves'];

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

function localText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}:00.000`;
}

/** `count` games, three a day going back from today; one in ten is a "Cup" game. */
export function generateResults(count: number): StoredResult[] {
  const today = new Date();
  return Array.from({ length: count }, (_, index) => {
    const day = new Date(
      today.getFullYear(),
      today.getMonth(),
      today.getDate() - Math.floor(index / GAMES_PER_DAY),
    );
    const start = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 9 + 3 * (index % GAMES_PER_DAY));
    const end = new Date(start.getTime() + 2 * 3600_000);
    return {
      gameDate: localText(start),
      title: index % 10 === 0 ? `Cup match ${index}` : `League game ${index}`,
      team1: TEAMS[index % TEAMS.length],
      team2: TEAMS[(index + 3) % TEAMS.length],
      innings1: [index % 3, 1, 0, 2, null, 1, 0],
      innings2: [0, 0, index % 4, 1, 0, null, 2],
      hits: [index % 12, (index + 5) % 12],
      errors: [index % 3, (index + 1) % 3],
      start: localText(start),
      end: localText(end),
    };
  });
}

/**
 * A page of the app at `url` (served from `outDir`) on `count` generated results, once start-up's own
 * work has settled, with its CPU throttled `rate` times.
 */
export async function openOnGeneratedResults(
  browser: Browser,
  { url, outDir, count, rate }: { url: string; outDir: string | undefined; count: number; rate: number },
) {
  const context = await browser.newContext({ baseURL: url, viewport: { width: 400, height: 850 } });
  // tsx keeps function names through a `__name` helper that functions sent to the page would call.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  const page = await context.newPage();
  await storeGameResults(page, generateResults(count), outDir);
  await page.goto('./');
  await page.getByTestId('home').waitFor();
  await page.waitForTimeout(4_000);
  const session = await context.newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, session };
}

/**
 * The build in `outDir` (the project's own when undefined) served on `port` with a Chromium: `open` makes
 * a page on `count` generated results at CPU `rate`x, `close` ends the browser and the server.
 */
export async function startOnGeneratedResults(port: number, outDir: string | undefined) {
  const server = await startPreviewServer(port, outDir === undefined ? {} : { outDir });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
  return {
    open: (count: number, rate = 4) =>
      openOnGeneratedResults(browser, { url: `http://127.0.0.1:${port}/`, outDir, count, rate }),
    close: async () => {
      await browser.close();
      await server.stop();
    },
  };
}
