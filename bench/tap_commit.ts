// A tap's time to its committed transaction, at CPU 1x and 4x, with the undo history and the start-up
// copy written as the app writes them. Two figures per tap, from the release (pointerup) that makes it:
// - committed: when the page gets the complete event of the tap's last transaction. The database has
//   committed by then; a reader on another thread (the service worker) sees the tap no earlier, so the
//   page's event does not lag behind the commit (such a reader, reading without pause, itself delays
//   some commits by hundreds of milliseconds, so it is not part of this bench).
// - handled: when the page created the tap's first transaction (the tap's handler ran).
// Run on demand: `npm run bench:tapcommit` (builds first); KELVRA_BENCH_PORT chooses the port,
// KELVRA_BENCH_TAPS the taps per rate (80), KELVRA_BENCH_PAUSE_MS the pause after each tap's transaction
// before the next tap (100; a tap right after another one's commit waits longer), KELVRA_BENCH_BUILD
// another build folder.
import { chromium } from '@playwright/test';
import { CHROMIUM_FLAGS, findChromium } from '../harness/browser';
import { percentile } from '../harness/percentile';
import { startPreviewServer } from '../harness/preview_server';

const PORT = Number(process.env.KELVRA_BENCH_PORT ?? 4394);
const TAPS = Number(process.env.KELVRA_BENCH_TAPS ?? 80);
const PAUSE_MS = Number(process.env.KELVRA_BENCH_PAUSE_MS ?? 100);
const BUILD = process.env.KELVRA_BENCH_BUILD;
const TARGETS = ['row-ball', 'row-strike', 'base-1', 'base-3', 'row-out', 'base-2'];
const RATES = [1, 4];

// Page script as text: the bundler of this script would wrap named functions in a helper the page lacks.
const RECORD_TAPS = `(() => {
  const taps = [];
  window.benchTaps = taps;
  document.addEventListener('pointerup', (event) => {
    taps.push({ releasedAt: performance.timeOrigin + event.timeStamp, handledAt: null, started: 0, toldAt: null });
  }, true);
  const transaction = IDBDatabase.prototype.transaction;
  IDBDatabase.prototype.transaction = function (...args) {
    const created = transaction.apply(this, args);
    const tap = taps.at(-1);
    if (args[1] === 'readwrite' && tap !== undefined) {
      tap.handledAt ??= performance.timeOrigin + performance.now();
      tap.started++;
      tap.toldAt = null;
      created.addEventListener('complete', () => {
        tap.started--;
        if (tap.started === 0) tap.toldAt = performance.timeOrigin + performance.now();
      });
    }
    return created;
  };
})()`;

interface TapRecord {
  releasedAt: number;
  handledAt: number | null;
  started: number;
  toldAt: number | null;
}

declare global {
  interface Window {
    benchTaps?: TapRecord[];
  }
}

const server = await startPreviewServer(PORT, BUILD === undefined ? {} : { outDir: BUILD });
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
try {
  const context = await browser.newContext({ viewport: { width: 400, height: 850 } });
  await context.addInitScript({ content: RECORD_TAPS });
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${PORT}/`);
  await page.locator('[data-testid="home"][aria-busy="false"]').waitFor();
  await page.waitForLoadState('networkidle');
  const points: { x: number; y: number }[] = [];
  for (const id of TARGETS) {
    const box = await page.getByTestId(id).boundingBox();
    if (box === null) throw new Error(`${id} is not shown`);
    points.push({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  }
  const session = await context.newCDPSession(page);
  console.log(`from a tap's release to its transaction, ${TAPS} taps per rate, ${PAUSE_MS} ms apart (ms):`);
  let tap = 0;
  for (const rate of RATES) {
    await session.send('Emulation.setCPUThrottlingRate', { rate });
    const from = await page.evaluate('window.benchTaps.length');
    for (let index = 0; index < TAPS; index++, tap++) {
      const point = points[tap % points.length] ?? { x: 0, y: 0 };
      await page.mouse.click(point.x, point.y);
      // The next tap waits for this one's transaction, so that each is timed alone.
      await page.waitForFunction(() => (window.benchTaps?.at(-1)?.toldAt ?? null) !== null);
      await new Promise((resolve) => setTimeout(resolve, PAUSE_MS));
    }
    const records = await page.evaluate<TapRecord[]>(`window.benchTaps.slice(${from})`);
    const committed = records.flatMap(({ releasedAt, toldAt }) =>
      toldAt === null ? [] : [toldAt - releasedAt],
    );
    const handled = records.flatMap(({ releasedAt, handledAt }) =>
      handledAt === null ? [] : [handledAt - releasedAt],
    );
    const figures = (spans: number[]) =>
      `p50 ${percentile(spans, 50).toFixed(1)}, p99 ${percentile(spans, 99).toFixed(1)}, max ${percentile(spans, 100).toFixed(1)}`;
    console.log(`  CPU ${rate}x: committed ${figures(committed)}; handled ${figures(handled)}`);
  }
  await context.close();
} finally {
  await browser.close();
  await server.stop();
}
