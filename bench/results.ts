// Game results list in Chromium with the CPU throttled 4x, with 1,000 and 10,000 stored results: opening
// the list to its first painted rows, a search, a save from the editor until the list shows it, scrolling,
// and the page's JS heap. Run on demand: `npm run bench:results` (builds first).
import { type Browser, type CDPSession, chromium, type Page } from '@playwright/test';
import { CHROMIUM_FLAGS, findChromium } from '../tests/e2e/support/chromium';
import { type StoredResult, storeGameResults } from '../tests/e2e/support/game_results_db';
import { percentile, startPreviewServer } from './support';

const PORT = 4391;
const URL = `http://127.0.0.1:${PORT}/`;
const THROTTLE = 4;
const SIZES = [1_000, 10_000];
const RUNS = 3;
const GAMES_PER_DAY = 3;
const TEAMS = ['Tigers', 'Bears', 'Lions', 'Eagles', 'Hawks', 'Owls', 'Sharks', 'Wolves'];
// How long start-up's own load of the stored results may take before the list is opened.
const SETTLE_MS = 4_000;

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

function localText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}:00.000`;
}

/** `count` games, three a day going back from today; one in ten is a "Cup" game. */
function generate(count: number): StoredResult[] {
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

/** What the page must show for a measurement to end. */
type Shown = 'rows' | 'cupGamesOnly' | 'savedGame';

/**
 * Milliseconds from a click on `testId` until the frame after the first change of the page that shows
 * `shown` has been painted.
 */
async function clickToPaint(page: Page, testId: string, shown: Shown): Promise<number> {
  const measured = page.evaluate(
    ({ id, condition }) =>
      new Promise<number>((resolve) => {
        const titles = () =>
          [...document.querySelectorAll('[data-testid="result-row-title"]')].map(
            (cell) => cell.textContent ?? '',
          );
        const isReady = () => {
          if (condition === 'rows') return titles().length > 0;
          if (condition === 'cupGamesOnly') return titles().every((title) => title.startsWith('Cup'));
          return titles().includes('Bench save');
        };
        window.addEventListener(
          'click',
          (event) => {
            if (!(event.target instanceof Element) || event.target.closest(`[data-testid="${id}"]`) === null)
              return;
            const start = event.timeStamp;
            const painted = () =>
              requestAnimationFrame(() => {
                const channel = new MessageChannel();
                channel.port1.onmessage = () => resolve(performance.now() - start);
                channel.port2.postMessage(null);
              });
            new MutationObserver((_, observer) => {
              if (!isReady()) return;
              observer.disconnect();
              painted();
            }).observe(document.body, { childList: true, subtree: true, characterData: true });
          },
          { capture: true, once: true },
        );
      }),
    { id: testId, condition: shown },
  );
  await page.getByTestId(testId).click();
  return measured;
}

/** Frame intervals while the list scrolls by `step` px a frame, in milliseconds. */
function scrollFrames(page: Page, step: number): Promise<number[]> {
  return page.evaluate(
    (pixels) =>
      new Promise<number[]>((resolve) => {
        const body = document.querySelector('.results-body');
        if (body === null) throw new Error('No list');
        const frames: number[] = [];
        let last = performance.now();
        const step = (now: number) => {
          frames.push(now - last);
          last = now;
          body.scrollTop += pixels;
          if (frames.length < 120) requestAnimationFrame(step);
          else resolve(frames.slice(1));
        };
        requestAnimationFrame(step);
      }),
    step,
  );
}

async function heapMb(session: CDPSession): Promise<number> {
  await session.send('HeapProfiler.collectGarbage');
  const { metrics } = await session.send('Performance.getMetrics');
  const used = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? Number.NaN;
  return used / 1024 / 1024;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

interface Figures {
  open: number;
  search: number;
  save: number;
  slowFrames: number[];
  fastFrames: number[];
  heap: number;
}

async function measure(browser: Browser, results: readonly StoredResult[]): Promise<Figures> {
  const context = await browser.newContext({ baseURL: URL, viewport: { width: 400, height: 850 } });
  // tsx keeps function names through a `__name` helper that functions sent to the page would call.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  const page = await context.newPage();
  await storeGameResults(page, results);
  await page.goto('./');
  await page.getByTestId('home').waitFor();
  await page.waitForTimeout(SETTLE_MS);
  const session = await context.newCDPSession(page);
  await session.send('Performance.enable');
  await session.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });

  await page.getByTestId('option-menu').click();
  await page.getByTestId('menu-results').waitFor();
  const open = await clickToPaint(page, 'menu-results', 'rows');
  await page.waitForTimeout(1_000);
  const heap = await heapMb(session);
  const scrollToTop = () =>
    page.evaluate(() => {
      const body = document.querySelector('.results-body');
      if (body !== null) body.scrollTop = 0;
    });
  const slowFrames = await scrollFrames(page, 100);
  await scrollToTop();
  const fastFrames = await scrollFrames(page, 300);
  await scrollToTop();

  await page.getByTestId('results-search').click();
  await page.getByTestId('search-title').fill('Cup');
  const search = await clickToPaint(page, 'search-submit', 'cupGamesOnly');

  await page.getByTestId('results-add').click();
  await page.getByTestId('editor-title').fill('Bench save');
  const save = await clickToPaint(page, 'editor-save', 'savedGame');
  await context.close();
  return { open, search, save, slowFrames, fastFrames, heap };
}

async function main(): Promise<void> {
  const server = await startPreviewServer(PORT);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
  try {
    const format = (value: number) => `${value.toFixed(0)} ms`;
    console.log(
      `CPU throttled ${THROTTLE}x, viewport 400x850, Chromium ${browser.version()}, median of ${RUNS} runs`,
    );
    for (const size of SIZES) {
      const results = generate(size);
      const runs: Figures[] = [];
      for (let run = 0; run < RUNS; run++) runs.push(await measure(browser, results));
      console.log(`${size.toLocaleString('en-US')} results:`);
      console.log(
        `  open the list to its first painted rows: ${format(median(runs.map((run) => run.open)))}`,
      );
      console.log(
        `  search (title "Cup") to painted groups: ${format(median(runs.map((run) => run.search)))}`,
      );
      console.log(
        `  Save in the editor until the list shows it: ${format(median(runs.map((run) => run.save)))}`,
      );
      for (const [label, frames] of [
        ['100', runs.flatMap((run) => run.slowFrames)],
        ['300', runs.flatMap((run) => run.fastFrames)],
      ] as const) {
        console.log(
          `  scrolling ${label} px a frame: frame median ${format(median([...frames]))}, p95 ${format(percentile([...frames], 95))}`,
        );
      }
      console.log(`  JS heap with the list open: ${median(runs.map((run) => run.heap)).toFixed(1)} MB`);
    }
  } finally {
    await browser.close();
    server.kill();
  }
}

await main();
