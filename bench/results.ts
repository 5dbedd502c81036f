// Game results list in Chromium with the CPU throttled 4x, with 1,000 and 10,000 stored results: opening
// the list to its first painted rows, a search, a save from the editor until the list shows it, scrolling,
// the longest main-thread task while the list opens, scrolls and after a save, the page's JS heap, the export of all results as JSON and CSV, and the import of that JSON into an
// empty database. Run on demand: `npm run bench:results` (builds first; KELVRA_BENCH_PORT sets the port,
// KELVRA_BENCH_RUNS the runs per figure, KELVRA_BENCH_SIZES the numbers of stored results (1000,10000),
// KELVRA_BENCH_BACKUP=0 skips the backup figures, and
// KELVRA_BENCH_BEFORE=<build folder> measures that build of the app too, run by run in turn with this one).
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from '@playwright/test';
import { CHROMIUM_FLAGS, findChromium } from '../harness/browser';
import { type StoredResult, storeGameResults } from '../harness/game_results_db';
import { percentile } from '../harness/percentile';
import { type BuildUnderTest, buildsUnderTest, serveBuilds } from '../harness/preview_server';
import { generateResults } from './generated_results';

const PORT = Number(process.env.KELVRA_BENCH_PORT ?? 4391);
const THROTTLE = 4;
const SIZES = (process.env.KELVRA_BENCH_SIZES ?? '1000,10000').split(',').map(Number);
const RUNS = Number(process.env.KELVRA_BENCH_RUNS ?? 3);
const BACKUP = process.env.KELVRA_BENCH_BACKUP !== '0';
const BEFORE = process.env.KELVRA_BENCH_BEFORE;

const TARGETS = buildsUnderTest(PORT, BEFORE);
// How long start-up's own load of the stored results may take before the list is opened.
const SETTLE_MS = 4_000;
// How long after an opening or a save its later work (a reload, say) is counted with it.
const AFTERMATH_MS = 2_000;
// A person's time from the menu having opened to the tap on one of its entries.
const REACTION_MS = 500;

// Keeps the page's long tasks (over 50 ms) for the bench to read.
const LONG_TASKS = `
  window.benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.benchLongTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
`;

/** The page's clock now, the start of a span whose longest task `longestTaskSince` gives. */
function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

/** The longest main-thread task that started after `since` (page clock), in milliseconds; 0 for none. */
function longestTaskSince(page: Page, since: number): Promise<number> {
  return page.evaluate((from) => {
    const tasks: [number, number][] = Reflect.get(window, 'benchLongTasks');
    return Math.max(0, ...tasks.filter(([start]) => start >= from).map(([, duration]) => duration));
  }, since);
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
            // A search's rows are timed by their own paint (Element Timing): the dialog's dismissal may
            // run in the next frame, before a message posted from this one arrives.
            const paintedRows = () => {
              const timing = new PerformanceObserver((list) => {
                const entry = list
                  .getEntries()
                  .find((found) => Reflect.get(found, 'identifier') === 'bench-found');
                if (entry === undefined) return;
                timing.disconnect();
                resolve(Number(Reflect.get(entry, 'renderTime')) - start);
              });
              timing.observe({ type: 'element' });
              for (const cell of document.querySelectorAll('[data-testid="result-row-title"]')) {
                let holder: Element = cell;
                while (holder.firstElementChild !== null) holder = holder.firstElementChild;
                holder.setAttribute('elementtiming', 'bench-found');
              }
            };
            new MutationObserver((_, observer) => {
              if (!isReady()) return;
              observer.disconnect();
              if (condition === 'cupGamesOnly') paintedRows();
              else painted();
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
  /** The longest main-thread tasks while the list opened, scrolled, and during and after a save. */
  openTask: number;
  scrollTask: number;
  saveTask: number;
}

async function newBenchContext(browser: Browser, target: BuildUnderTest) {
  const context = await browser.newContext({ baseURL: target.url, viewport: { width: 400, height: 850 } });
  // tsx keeps function names through a `__name` helper that functions sent to the page would call.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  await context.addInitScript({ content: LONG_TASKS });
  return context;
}

/** Opens the app on `results` and throttles its CPU once start-up's own load has settled. */
async function openThrottled(
  context: BrowserContext,
  target: BuildUnderTest,
  results: readonly StoredResult[],
) {
  const page = await context.newPage();
  if (results.length > 0) await storeGameResults(page, results, target.outDir);
  await page.goto('./');
  await page.getByTestId('home').waitFor();
  await page.waitForTimeout(SETTLE_MS);
  const session = await context.newCDPSession(page);
  await session.send('Performance.enable');
  await session.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { page, session };
}

async function measure(
  browser: Browser,
  target: BuildUnderTest,
  results: readonly StoredResult[],
): Promise<Figures> {
  const context = await newBenchContext(browser, target);
  const { page, session } = await openThrottled(context, target, results);

  await page.getByTestId('option-menu').click();
  await page.getByTestId('menu-results').waitFor();
  // The entry is tapped as a person would: once the sheet has stopped moving and they have read it.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  await page.waitForTimeout(REACTION_MS);
  const opening = await pageNow(page);
  const open = await clickToPaint(page, 'menu-results', 'rows');
  await page.waitForTimeout(AFTERMATH_MS);
  const openTask = await longestTaskSince(page, opening);
  const heap = await heapMb(session);
  const scrollToTop = () =>
    page.evaluate(() => {
      const body = document.querySelector('.results-body');
      if (body !== null) body.scrollTop = 0;
    });
  const scrolling = await pageNow(page);
  const slowFrames = await scrollFrames(page, 100);
  await scrollToTop();
  const fastFrames = await scrollFrames(page, 300);
  const scrollTask = await longestTaskSince(page, scrolling);
  await scrollToTop();

  await page.getByTestId('results-search').click();
  await page.getByTestId('search-title').fill('Cup');
  const search = await clickToPaint(page, 'search-submit', 'cupGamesOnly');

  await page.getByTestId('results-add').click();
  await page.getByTestId('editor-title').fill('Bench save');
  const saving = await pageNow(page);
  const save = await clickToPaint(page, 'editor-save', 'savedGame');
  await page.waitForTimeout(AFTERMATH_MS);
  const saveTask = await longestTaskSince(page, saving);
  await context.close();
  return { open, search, save, slowFrames, fastFrames, heap, openTask, scrollTask, saveTask };
}

// A share sheet that takes files and notes when it was handed one.
const SHARE_SHEET = `
  window.benchShared = null;
  Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: () => true });
  Object.defineProperty(Navigator.prototype, 'share', {
    configurable: true,
    value: async (data) => {
      window.benchShared = { at: performance.now(), file: data.files[0] };
    },
  });
`;

/** Milliseconds from a click on the format `testId` until the share sheet is handed the file. */
async function clickToShare(page: Page, testId: string): Promise<number> {
  await page.evaluate(() => Reflect.set(window, 'benchShared', null));
  await page.getByTestId('results-export').click();
  await page.getByTestId(testId).waitFor();
  const measured = page.evaluate(
    (id) =>
      new Promise<number>((resolve) => {
        window.addEventListener(
          'click',
          (event) => {
            if (!(event.target instanceof Element) || event.target.closest(`[data-testid="${id}"]`) === null)
              return;
            const start = event.timeStamp;
            const poll = () => {
              const shared = Reflect.get(window, 'benchShared');
              if (shared === null) setTimeout(poll, 5);
              else resolve(shared.at - start);
            };
            poll();
          },
          { capture: true, once: true },
        );
      }),
    testId,
  );
  await page.getByTestId(testId).click();
  return measured;
}

/** Milliseconds from the choice of the file until the summary and the imported rows are painted. */
async function importToPaint(page: Page, backup: Buffer): Promise<number> {
  const measured = page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        document.addEventListener(
          'change',
          (event) => {
            const start = event.timeStamp;
            new MutationObserver((_, observer) => {
              const done =
                document.querySelector('[data-testid="import-summary"]') !== null &&
                document.querySelector('[data-testid="result-row-title"]') !== null;
              if (!done) return;
              observer.disconnect();
              requestAnimationFrame(() => {
                const channel = new MessageChannel();
                channel.port1.onmessage = () => resolve(performance.now() - start);
                channel.port2.postMessage(null);
              });
            }).observe(document.body, { childList: true, subtree: true, characterData: true });
          },
          { capture: true, once: true },
        );
      }),
  );
  await page
    .getByTestId('results-import-input')
    .setInputFiles({ name: 'backup.json', mimeType: 'application/json', buffer: backup });
  return measured;
}

interface BackupFigures {
  exportJson: number;
  exportCsv: number;
  importJson: number;
  megabytes: number;
}

async function measureBackup(
  browser: Browser,
  target: BuildUnderTest,
  results: readonly StoredResult[],
): Promise<BackupFigures> {
  const source = await newBenchContext(browser, target);
  await source.addInitScript({ content: SHARE_SHEET });
  const exporting = await openThrottled(source, target, results);
  await exporting.page.getByTestId('option-menu').click();
  await exporting.page.getByTestId('menu-results').click();
  await exporting.page.getByTestId('result-row').first().waitFor();
  const exportCsv = await clickToShare(exporting.page, 'export-csv');
  const exportJson = await clickToShare(exporting.page, 'export-json');
  const text = await exporting.page.evaluate(() => Reflect.get(window, 'benchShared').file.text());
  await source.close();

  const empty = await newBenchContext(browser, target);
  const importing = await openThrottled(empty, target, []);
  await importing.page.getByTestId('option-menu').click();
  await importing.page.getByTestId('menu-results').click();
  await importing.page.getByTestId('results-import').waitFor();
  const backup = Buffer.from(text, 'utf8');
  const importJson = await importToPaint(importing.page, backup);
  await empty.close();
  return { exportJson, exportCsv, importJson, megabytes: backup.length / 1024 / 1024 };
}

function report(target: BuildUnderTest, runs: readonly Figures[], backups: readonly BackupFigures[]): void {
  const format = (value: number) => `${value.toFixed(0)} ms`;
  console.log(`  ${target.name}:`);
  console.log(`    open the list to its first painted rows: ${format(median(runs.map((run) => run.open)))}`);
  console.log(`    search (title "Cup") to painted groups: ${format(median(runs.map((run) => run.search)))}`);
  console.log(
    `    Save in the editor until the list shows it: ${format(median(runs.map((run) => run.save)))}`,
  );
  for (const [label, frames] of [
    ['100', runs.flatMap((run) => run.slowFrames)],
    ['300', runs.flatMap((run) => run.fastFrames)],
  ] as const) {
    console.log(
      `    scrolling ${label} px a frame: frame median ${format(median([...frames]))}, p95 ${format(percentile([...frames], 95))}`,
    );
  }
  console.log(
    `    longest main-thread task: opening ${format(median(runs.map((run) => run.openTask)))}, scrolling ${format(median(runs.map((run) => run.scrollTask)))}, after a save ${format(median(runs.map((run) => run.saveTask)))} (worst run: ${format(Math.max(...runs.map((run) => Math.max(run.openTask, run.scrollTask, run.saveTask))))})`,
  );
  console.log(
    `    longest task per run (opening / scrolling / after a save; 0 for none over 50): ${runs.map((run) => `${run.openTask.toFixed(0)} / ${run.scrollTask.toFixed(0)} / ${run.saveTask.toFixed(0)}`).join(', ')}`,
  );
  console.log(`    JS heap with the list open: ${median(runs.map((run) => run.heap)).toFixed(1)} MB`);
  if (backups.length === 0) return;
  console.log(
    `    export as JSON (${median(backups.map((run) => run.megabytes)).toFixed(1)} MB) to the share sheet: ${format(median(backups.map((run) => run.exportJson)))}`,
  );
  console.log(`    export as CSV to the share sheet: ${format(median(backups.map((run) => run.exportCsv)))}`);
  console.log(
    `    import of that JSON into an empty database, to the painted list: ${format(median(backups.map((run) => run.importJson)))}`,
  );
}

async function main(): Promise<void> {
  const servers = await serveBuilds(TARGETS);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
  try {
    console.log(
      `CPU throttled ${THROTTLE}x (the database worker is not throttled), viewport 400x850, Chromium ${browser.version()}, median of ${RUNS} runs`,
    );
    for (const size of SIZES) {
      const results = generateResults(size);
      const runs = new Map(TARGETS.map((target) => [target, [] as Figures[]]));
      const backups = new Map(TARGETS.map((target) => [target, [] as BackupFigures[]]));
      // The builds take turns run by run, so that the machine's load weighs on both alike.
      for (let run = 0; run < RUNS; run++) {
        for (const target of TARGETS) runs.get(target)?.push(await measure(browser, target, results));
      }
      for (let run = 0; BACKUP && run < RUNS; run++) {
        for (const target of TARGETS)
          backups.get(target)?.push(await measureBackup(browser, target, results));
      }
      console.log(`${size.toLocaleString('en-US')} results:`);
      for (const target of TARGETS) report(target, runs.get(target) ?? [], backups.get(target) ?? []);
      const [now, before] = TARGETS.map((target) => runs.get(target) ?? []);
      if (now !== undefined && before !== undefined) {
        const ratio = (figure: (run: Figures) => number) =>
          (median(now.map(figure)) / median(before.map(figure))).toFixed(2);
        console.log(
          `  now / before: open ${ratio((run) => run.open)}, search ${ratio((run) => run.search)}, save ${ratio((run) => run.save)}`,
        );
      }
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.stop()));
  }
}

await main();
