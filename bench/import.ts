// Import of a large backup made by the app: 100,000 results are stored, exported as JSON by the app
// (downloaded, as where the browser has no share sheet) and imported into an empty profile. Reports the
// file's size, the time from the choice of the file until the summary and the first rows are painted,
// the longest main-thread task from the choice until 2 s after that paint, and the peak growth of the
// page's renderer process (page and database worker together) over its size before the import. Run on
// demand: `npm run bench:import` (builds first; KELVRA_BENCH_PORT sets the port, KELVRA_BENCH_SIZES the
// numbers of results (40000,100000), KELVRA_BENCH_RATES the CPU throttling rates of the page (1,4);
// KELVRA_BENCH_BEFORE=<build folder> imports the same files into that build too, which refuses files
// over 50 MB).
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium, type Page } from '@playwright/test';
import { CHROMIUM_FLAGS, findChromium } from '../harness/browser';
import { storeGameResults } from '../harness/game_results_db';
import { type BuildUnderTest, buildsUnderTest, serveBuilds } from '../harness/preview_server';
import { backupJson } from '../src/platform/db/game_result_backup_file';
import type { SqlRow } from '../src/platform/db/sql_driver';
import { generateResults } from './generated_results';

const PORT = Number(process.env.KELVRA_BENCH_PORT ?? 4392);
const SIZES = (process.env.KELVRA_BENCH_SIZES ?? '40000,100000').split(',').map(Number);
const RATES = (process.env.KELVRA_BENCH_RATES ?? '1,4').split(',').map(Number);
const BEFORE = process.env.KELVRA_BENCH_BEFORE;
// Stored in parts: one part's writes wait in a single page call.
const STORE_PART = 5_000;
const AFTERMATH_MS = 2_000;
const SAMPLE_MS = 50;

const TARGETS = buildsUnderTest(PORT, BEFORE);

const LONG_TASKS = `
  window.benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.benchLongTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
`;

/** The resident size in bytes of every renderer process started under this one, by pid. */
async function rendererSizes(): Promise<Map<number, number>> {
  const parents = new Map<number, number>();
  const renderers = new Set<number>();
  for (const name of await readdir('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = await readFile(`/proc/${name}/stat`, 'utf8');
      parents.set(Number(name), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
      const command = await readFile(`/proc/${name}/cmdline`, 'utf8');
      if (command.includes('--type=renderer')) renderers.add(Number(name));
    } catch {
      // The process ended meanwhile.
    }
  }
  const underThis = (pid: number): boolean => {
    for (let at = parents.get(pid); at !== undefined && at > 1; at = parents.get(at)) {
      if (at === process.pid) return true;
    }
    return false;
  };
  const sizes = new Map<number, number>();
  for (const pid of renderers) {
    if (!underThis(pid)) continue;
    try {
      const status = await readFile(`/proc/${pid}/status`, 'utf8');
      sizes.set(pid, Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) * 1024);
    } catch {
      // The process ended meanwhile.
    }
  }
  return sizes;
}

/** Samples the renderers until `done` settles; resolves with the largest growth of one over its start. */
async function peakGrowth(done: Promise<unknown>): Promise<number> {
  const start = await rendererSizes();
  let peak = 0;
  let finished = false;
  void done.finally(() => {
    finished = true;
  });
  while (!finished) {
    for (const [pid, size] of await rendererSizes()) peak = Math.max(peak, size - (start.get(pid) ?? size));
    await new Promise((resolve) => setTimeout(resolve, SAMPLE_MS));
  }
  return peak;
}

async function openResults(page: Page): Promise<void> {
  await page.goto('./');
  await page.getByTestId('home').waitFor();
  await page.getByTestId('option-menu').click();
  await page.getByTestId('menu-results').click();
  await page.getByTestId('results-import').waitFor();
}

/** The app's own JSON backup of `count` generated results, as a file on disk. */
async function exportedBackup(browser: Browser, target: BuildUnderTest, count: number): Promise<string> {
  const context = await browser.newContext({ baseURL: target.url, acceptDownloads: true });
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  const page = await context.newPage();
  const results = generateResults(count);
  for (let start = 0; start < results.length; start += STORE_PART) {
    await storeGameResults(page, results.slice(start, start + STORE_PART), target.outDir);
  }
  await openResults(page);
  await page.getByTestId('result-row').first().waitFor({ timeout: 120_000 });
  const download = page.waitForEvent('download', { timeout: 120_000 });
  await page.getByTestId('results-export').click();
  await page.getByTestId('export-json').click();
  const path = join(tmpdir(), `kelvra-bench-${count}.json`);
  await (await download).saveAs(path);
  await context.close();
  return path;
}

/** The first `count` results of the backup at `path`, written as the app writes a backup. */
async function firstResults(path: string, count: number): Promise<string> {
  const backup: { exportedAt: string; results: SqlRow[] } = JSON.parse(await readFile(path, 'utf8'));
  const shorter = join(tmpdir(), `kelvra-bench-${count}.json`);
  await writeFile(shorter, backupJson(backup.results.slice(0, count), backup.exportedAt));
  return shorter;
}

interface Figures {
  /** Milliseconds until the summary (or the error) and the rows are painted. */
  readonly toPaint: number;
  readonly longestTask: number;
  readonly peakBytes: number;
  readonly message: string;
}

async function measureImport(
  browser: Browser,
  target: BuildUnderTest,
  path: string,
  rate: number,
): Promise<Figures> {
  const context = await browser.newContext({ baseURL: target.url, viewport: { width: 400, height: 850 } });
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  await context.addInitScript({ content: LONG_TASKS });
  const page = await context.newPage();
  await openResults(page);
  const session = await context.newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
  const since = await page.evaluate(() => performance.now());
  const painted = page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        document.addEventListener(
          'change',
          (event) => {
            const start = event.timeStamp;
            new MutationObserver((_, observer) => {
              const failed = document.querySelector('[data-testid="import-error"]') !== null;
              const done =
                document.querySelector('[data-testid="import-summary"]') !== null &&
                document.querySelector('[data-testid="result-row-title"]') !== null;
              if (!done && !failed) return;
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
  const peak = peakGrowth(painted);
  await page.getByTestId('results-import-input').setInputFiles(path);
  const toPaint = await painted;
  const peakBytes = await peak;
  await page.waitForTimeout(AFTERMATH_MS);
  const longestTask = await page.evaluate((from) => {
    const tasks: [number, number][] = Reflect.get(window, 'benchLongTasks');
    return Math.max(0, ...tasks.filter(([start]) => start >= from).map(([, duration]) => duration));
  }, since);
  const message = (await page.locator('[data-testid^="import-"]').first().textContent()) ?? '';
  await context.close();
  return { toPaint, longestTask, peakBytes, message };
}

async function main(): Promise<void> {
  const servers = await serveBuilds(TARGETS);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
  try {
    const largest = Math.max(...SIZES);
    const [now] = TARGETS;
    if (now === undefined) return;
    const largestPath = await exportedBackup(browser, now, largest);
    console.log(
      `Chromium ${browser.version()}; the page's CPU throttled as given, the database worker not; one run each`,
    );
    for (const size of SIZES) {
      const path = size === largest ? largestPath : await firstResults(largestPath, size);
      const megabytes = (await readFile(path)).length / 1024 / 1024;
      console.log(`${size.toLocaleString('en-US')} results, ${megabytes.toFixed(1)} MB:`);
      for (const rate of RATES) {
        for (const target of TARGETS) {
          const figures = await measureImport(browser, target, path, rate);
          console.log(
            `  ${target.name} at ${rate}x: ${figures.toPaint.toFixed(0)} ms to the painted summary and rows, longest main-thread task ${figures.longestTask.toFixed(0)} ms, renderer peak +${(figures.peakBytes / 1024 / 1024).toFixed(0)} MB; "${figures.message}"`,
          );
        }
      }
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.stop()));
  }
}

await main();
