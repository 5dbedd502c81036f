// Board start-up and taps in Chromium with the CPU throttled 4x, next to two reference pages served in
// the same run: a blank page and a small vanilla line-score page (bench/reference). Start-up is the time
// from navigation until the first frame that shows the board with its stored game and colours has been
// painted, read inside the page (a requestAnimationFrame loop, then a message that arrives after that
// frame's paint) and fetched afterwards, cold (no HTTP cache, no service worker) and warm. Taps: release
// to the next painted frame over 200 taps on lamp rows and bases once start-up has settled, the pages
// taking turns tap by tap, and the input task's own script (also by target); then up to 100 taps on
// undo, which must cost no more. The DevTools protocol's CPU throttling slows the page's main thread
// only, not workers.
// Run on demand: `npm run bench:board` (builds first); KELVRA_BENCH_PORT chooses the port.
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
import { CHROMIUM_FLAGS, findChromium } from '../harness/browser';
import { percentile } from '../harness/percentile';
import { storePrefs } from '../harness/prefs';
import { startPreviewServer } from '../harness/preview_server';
import { recordBoardFrame, type Shown, startStaticServer } from './support';

const PORT = Number(process.env.KELVRA_BENCH_PORT ?? 4390);
const APP = `http://127.0.0.1:${PORT}/`;
// The same port on another loopback address: another origin, so the pages share no storage.
const REFERENCE = `http://127.0.0.2:${PORT}/`;
// A build to compare with (e.g. of the previous commit), served on a third loopback address.
const BEFORE = process.env.KELVRA_BENCH_BEFORE;
const APP_BEFORE = `http://127.0.0.3:${PORT}/`;
const THROTTLE = 4;
const ROUNDS = Number(process.env.KELVRA_BENCH_ROUNDS ?? 9);
const TAPS = Number(process.env.KELVRA_BENCH_TAPS ?? 200);
// Each undo takes back one of the taps before it.
const UNDO_TAPS = Math.min(100, TAPS);
const TAP_TARGETS = ['row-ball', 'row-strike', 'base-1', 'base-3', 'row-out', 'base-2'];
const VIEWPORT = { width: 400, height: 850 };

interface Target {
  name: string;
  url: string;
  shown: Shown;
  /** Stores the game on the page's origin, from a document of that origin that is not the page. */
  seed(page: Page): Promise<void>;
}

const STORED_BACKGROUND = 'rgb(0, 105, 92)';

function appTarget(name: string, url: string): Target {
  return {
    name,
    url,
    shown: { background: STORED_BACKGROUND, runs: '7' },
    seed: async (page) => {
      await page.goto(`${url}manifest.webmanifest`);
      await storePrefs(page, {
        team1Inning1Point: 4,
        team1Inning2Point: 3,
        ballCount: 1,
        backgroundColor: 0xff00695c,
      });
    },
  };
}

const TARGETS: readonly Target[] = [
  {
    name: 'blank page',
    url: `${REFERENCE}blank.html`,
    shown: { background: null, runs: null },
    seed: async () => {},
  },
  {
    name: 'vanilla line-score page',
    url: `${REFERENCE}line_score.html`,
    shown: { background: STORED_BACKGROUND, runs: '7' },
    seed: async (page) => {
      await page.goto(`${REFERENCE}blank.html`);
      await page.evaluate(() => {
        const game = {
          innings: [[4, 3], []],
          counts: { ball: 1, strike: 0, out: 0 },
          colors: {
            background: '#00695c',
            ball: '#4caf50',
            strike: '#ffeb3b',
            out: '#f44336',
            base: '#ffeb3b',
          },
        };
        localStorage.setItem('line-score', JSON.stringify(game));
      });
    },
  },
  appTarget('app', APP),
  ...(BEFORE === undefined ? [] : [appTarget('app before', APP_BEFORE)]),
];

/**
 * tsx compiles this file keeping function names through a `__name` helper, which the functions handed
 * to the page then call; the page has no such helper.
 */
async function newBenchContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript({ content: 'window.__name = (target) => target;' });
  return context;
}

async function throttle(page: Page, rate: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Navigates to `url` and returns the recorded frame time, once the page has loaded and idled. */
async function timeToBoardFrame(page: Page, url: string): Promise<number> {
  await page.goto('about:blank');
  await page.goto(url);
  await page.waitForFunction(() => Reflect.get(window, 'boardFrameAt') !== undefined, null, {
    polling: 500,
    timeout: 20_000,
  });
  const at = await page.evaluate(() => Number(Reflect.get(window, 'boardFrameAt')));
  await settle(page);
  return at;
}

/** Waits until the page's start-up work is over: no requests, an installed service worker, an idle moment. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.evaluate(async () => {
    if ('serviceWorker' in navigator && navigator.serviceWorker.controller === null) {
      await Promise.race([
        navigator.serviceWorker.getRegistration().then((registration) => registration?.active),
        new Promise((resolve) => setTimeout(resolve, 3000)),
      ]);
    }
    await new Promise((resolve) => requestIdleCallback(resolve, { timeout: 3000 }));
  });
}

interface StartTimes {
  cold: number;
  warm: number;
  /** Milliseconds after the board frame at which the results database worker and Ionic were requested. */
  databaseAfterBoard: number | null;
  ionicAfterBoard: number | null;
}

function requestedAfter(page: Page, pattern: string, boardAt: number): Promise<number | null> {
  return page.evaluate(
    ({ pattern, boardAt }) => {
      const entry = performance
        .getEntriesByType('resource')
        .find((resource) => new RegExp(pattern).test(resource.name));
      return entry === undefined ? null : entry.startTime - boardAt;
    },
    { pattern, boardAt },
  );
}

async function startTimes(browser: Browser, target: Target): Promise<StartTimes> {
  const context = await newBenchContext(browser);
  try {
    const page = await context.newPage();
    await target.seed(page);
    // One start stores what a returning user has (the app's own copies); then everything the network
    // brought is dropped, so that the next start is cold.
    await page.goto(target.url);
    await settle(page);
    const session = await context.newCDPSession(page);
    await session.send('Storage.clearDataForOrigin', {
      origin: new URL(target.url).origin,
      storageTypes: 'cache_storage,service_workers',
    });
    await session.send('Network.clearBrowserCache');
    await recordBoardFrame(page, target.shown);
    await throttle(page, THROTTLE);
    const cold = await timeToBoardFrame(page, target.url);
    const databaseAfterBoard = await requestedAfter(page, 'database_worker', cold);
    const ionicAfterBoard = await requestedAfter(page, '/assets/menu_sheet-', cold);
    const warm = await timeToBoardFrame(page, target.url);
    return { cold, warm, databaseAfterBoard, ionicAfterBoard };
  } finally {
    await context.close();
  }
}

interface Tap {
  toPaint: number;
  script: number;
}

/** A page set up for the taps: its context, the centres of its tap targets, and how to tap one. */
interface TapPage {
  name: string;
  context: BrowserContext;
  page: Page;
  points: { x: number; y: number }[];
  undos: number;
}

/**
 * Opens `url` for taps on lamp rows and bases (and, with `undos`, on undo): each tap is measured from
 * its release until the next frame has been painted.
 */
async function openTapPage(
  browser: Browser,
  name: string,
  url: string,
  rate: number,
  undos: number,
): Promise<TapPage> {
  const context = await newBenchContext(browser);
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('row-ball').waitFor();
  await settle(page);
  const points: { x: number; y: number }[] = [];
  for (const id of undos > 0 ? [...TAP_TARGETS, 'undo'] : TAP_TARGETS) {
    const box = await page.getByTestId(id).boundingBox();
    if (box === null) throw new Error(`${id} is not shown`);
    points.push({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  }
  await page.evaluate(() => {
    const measured: { toPaint: number; script: number }[] = [];
    Reflect.set(window, 'taps', measured);
    let released = 0;
    let started = 0;
    // A release dispatches pointerup, mouseup and click in one task; the rows act on pointerup, the
    // bases on click. Capture on window runs before the app's handlers, bubbling on window after
    // them and after the render they cause (microtasks run as each listener returns).
    window.addEventListener(
      'pointerup',
      (event) => {
        released = event.timeStamp;
        started = performance.now();
      },
      { capture: true },
    );
    window.addEventListener('click', () => {
      const script = performance.now() - started;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => measured.push({ toPaint: performance.now() - released, script });
        channel.port2.postMessage(null);
      });
    });
  });
  await throttle(page, rate);
  return { name, context, page, points, undos };
}

/** Taps `point` as the `count`-th tap of the page and waits until it has been measured. */
async function tapAt({ page }: TapPage, point: { x: number; y: number }, count: number): Promise<void> {
  await page.mouse.click(point.x, point.y);
  await page.waitForFunction((count) => {
    const measured: unknown = Reflect.get(window, 'taps');
    return Array.isArray(measured) && measured.length > count;
  }, count);
}

/**
 * Taps on lamp rows and bases on every page, the pages taking turns tap by tap so that the machine's
 * changing load falls on all of them alike; then the taps on undo of the pages that have them.
 */
async function tapAll(pages: TapPage[]): Promise<{ name: string; board: Tap[]; undo: Tap[] }[]> {
  for (let tap = 0; tap < TAPS; tap++) {
    for (const page of pages) await tapAt(page, page.points[tap % TAP_TARGETS.length] ?? { x: 0, y: 0 }, tap);
  }
  for (const page of pages) {
    const undo = page.points[TAP_TARGETS.length] ?? { x: 0, y: 0 };
    for (let tap = 0; tap < page.undos; tap++) await tapAt(page, undo, TAPS + tap);
  }
  const results = [];
  for (const { name, page } of pages) {
    const measured = await page.evaluate((): Tap[] => Reflect.get(window, 'taps'));
    results.push({ name, board: measured.slice(0, TAPS), undo: measured.slice(TAPS) });
  }
  return results;
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const ms1 = (value: number) => `${value.toFixed(1)} ms`;

async function main(): Promise<void> {
  const servers: { close(): unknown }[] = [];
  let browser: Browser | null = null;
  try {
    const app = await startPreviewServer(PORT);
    servers.push({ close: () => app.stop() });
    if (BEFORE !== undefined) {
      const before = await startPreviewServer(PORT, { host: '127.0.0.3', outDir: BEFORE });
      servers.push({ close: () => before.stop() });
    }
    servers.push(await startStaticServer(new URL('./reference/', import.meta.url), '127.0.0.2', PORT));
    browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
    const runs = new Map<string, StartTimes[]>(TARGETS.map((target) => [target.name, []]));
    // Rounds interleave the pages, so that the machine's changing load falls on all of them alike.
    for (let round = 0; round < ROUNDS; round++) {
      for (const target of TARGETS) runs.get(target.name)?.push(await startTimes(browser, target));
    }
    const apps = TARGETS.filter((target) => target.url.startsWith('http://127.0.0.2') === false);
    // The vanilla page's taps show the floor: the wait for the next frame.
    const tapped = TARGETS.filter((target) => target.shown.runs !== null);
    // `byTarget`: the taps went round TAP_TARGETS in order.
    const tapRuns: { name: string; rate: number; measured: Tap[]; byTarget: boolean }[] = [];
    for (const rate of [THROTTLE, 1]) {
      const pages: TapPage[] = [];
      try {
        for (const target of tapped) {
          pages.push(
            await openTapPage(browser, target.name, target.url, rate, target.name === 'app' ? UNDO_TAPS : 0),
          );
        }
        for (const { name, board, undo } of await tapAll(pages)) {
          tapRuns.push({ name, rate, measured: board, byTarget: true });
          if (undo.length > 0)
            tapRuns.push({ name: `${name} (undo)`, rate, measured: undo, byTarget: false });
        }
      } finally {
        for (const { context } of pages) await context.close();
      }
    }

    console.log(
      `viewport ${VIEWPORT.width}x${VIEWPORT.height}, Chromium ${browser.version()}, median of ${ROUNDS} rounds`,
    );
    const median = (name: string, pick: (times: StartTimes) => number | null) =>
      percentile(
        (runs.get(name) ?? []).map(pick).filter((value): value is number => value !== null),
        50,
      );
    for (const target of TARGETS) {
      console.log(
        `${target.name}: first frame with the stored board, CPU ${THROTTLE}x: cold ${ms(median(target.name, (t) => t.cold))}, ` +
          `warm ${ms(median(target.name, (t) => t.warm))}`,
      );
    }
    const vanilla = TARGETS[1]?.name ?? '';
    for (const app of apps) {
      const ratio = (kind: 'cold' | 'warm') =>
        (median(app.name, (t) => t[kind]) / median(vanilla, (t) => t[kind])).toFixed(2);
      console.log(`${app.name} / ${vanilla}: cold ${ratio('cold')}, warm ${ratio('warm')}`);
      // Null in a round whose page had not asked for it yet when the start was measured.
      const after = (pick: (times: StartTimes) => number | null) => {
        const values = (runs.get(app.name) ?? []).map(pick);
        return values.some((value) => value === null)
          ? 'not during the start'
          : `+${ms(median(app.name, pick))}`;
      };
      console.log(
        `${app.name}, after its board frame (cold): database worker requested ${after((t) => t.databaseAfterBoard)}, ` +
          `menu sheet with Ionic requested ${after((t) => t.ionicAfterBoard)}`,
      );
    }
    for (const { name, rate, measured, byTarget } of tapRuns) {
      const toPaint = measured.map((tap) => tap.toPaint);
      const script = measured.map((tap) => tap.script);
      console.log(
        `${name}: tap to next paint, CPU ${rate}x (${measured.length} taps): median ${ms1(percentile(toPaint, 50))}, ` +
          `p95 ${ms1(percentile(toPaint, 95))}, max ${ms1(Math.max(...toPaint))}; input task script median ` +
          `${ms1(percentile(script, 50))}, p95 ${ms1(percentile(script, 95))}`,
      );
      if (!byTarget) continue;
      // Which taps make the p95: the script of each target's taps, median / p95.
      const targets = TAP_TARGETS.map((id, index) => {
        const own = script.filter((_, tap) => tap % TAP_TARGETS.length === index);
        return `${id} ${ms1(percentile(own, 50))} / ${ms1(percentile(own, 95))}`;
      });
      console.log(`  input task script by target, median / p95: ${targets.join(', ')}`);
    }
  } finally {
    await browser?.close();
    await Promise.all(servers.map((server) => server.close()));
  }
}

await main();
