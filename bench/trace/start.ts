// Where a start with a kept board goes: DevTools traces and CPU profiles of warm starts at CPU 4x, each
// of a fresh context whose first start has kept the board. Per phase (from navigation) the median over
// the runs: the parse of the page beginning, the board cache's script (its run, the style
// recalculation it asks for, the functions taking its time), the frame that shows the board (style,
// layout, pre-paint, paint, layerization, commit) and the paint time the browser reports for the runs
// cell's text. Run on demand: `npm run trace:start` (builds first). KELVRA_BENCH_PORT chooses the port,
// KELVRA_BENCH_ROUNDS the starts (5), KELVRA_BENCH_BUILD another build folder, KELVRA_TRACE_VANILLA=1
// the vanilla reference page instead of the app (its inline script in place of the board cache's).
import { type Browser, chromium } from '@playwright/test';
import { CHROMIUM_FLAGS, findChromium } from '../../harness/browser';
import { percentile } from '../../harness/percentile';
import { storePrefs } from '../../harness/prefs';
import { startPreviewServer } from '../../harness/preview_server';
import { recordBoardFrame, startStaticServer } from '../support';
import { end, startTrace, type TraceEvent } from './devtools_trace';

const PORT = Number(process.env.KELVRA_BENCH_PORT ?? 4390);
const ROUNDS = Number(process.env.KELVRA_BENCH_ROUNDS ?? 5);
const BUILD = process.env.KELVRA_BENCH_BUILD;
const VANILLA = process.env.KELVRA_TRACE_VANILLA === '1';
const URL_TO_TRACE = VANILLA ? `http://127.0.0.2:${PORT}/line_score.html` : `http://127.0.0.1:${PORT}/`;
/** The script whose run puts the board into the page. */
const BOARD_SCRIPT = VANILLA ? 'line_score.html' : 'board-cache.js';

/** Stores a game, and for the app starts it once so that it keeps its board. */
async function seed(browser: Browser) {
  const context = await browser.newContext({ viewport: { width: 400, height: 850 } });
  // tsx keeps function names through a `__name` helper, which the functions handed to the page call.
  await context.addInitScript({ content: 'window.__name = (target) => target;' });
  const page = await context.newPage();
  if (VANILLA) {
    await page.goto(URL_TO_TRACE);
    await page.evaluate(() => {
      const colors = {
        background: '#00695c',
        ball: '#4caf50',
        strike: '#ffeb3b',
        out: '#f44336',
        base: '#ffeb3b',
      };
      const game = { innings: [[4, 3], []], counts: { ball: 1, strike: 0, out: 0 }, colors };
      localStorage.setItem('line-score', JSON.stringify(game));
    });
  } else {
    await page.goto(`${URL_TO_TRACE}manifest.webmanifest`);
    await storePrefs(page, { team1Inning1Point: 4, team1Inning2Point: 3, backgroundColor: 0xff00695c });
    await page.goto(URL_TO_TRACE);
    await page.waitForFunction(() => (localStorage.getItem('kelvra-board-cache') ?? '') !== '');
  }
  await page.waitForLoadState('networkidle');
  await page.goto('about:blank');
  await recordBoardFrame(page, { background: 'rgb(0, 105, 92)', runs: '7' });
  return { context, page };
}

type Phases = Map<string, number>;

/** One traced warm start: its phases, and the boot script's self time per function. */
async function tracedStart(browser: Browser): Promise<{ phases: Phases; functions: Map<string, number> }> {
  const { context, page } = await seed(browser);
  try {
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const stopTrace = await startTrace(session);
    await page.goto(URL_TO_TRACE);
    await page.waitForFunction(() => Reflect.get(window, 'boardFrameAt') !== undefined, null, {
      polling: 500,
    });
    // A mark ties the page's clock (from its time origin) to the trace's.
    const markedAt = await page.evaluate(() => performance.mark('trace-clock').startTime);
    const { events, profile } = await stopTrace();
    const boardAt = await page.evaluate(() => Number(Reflect.get(window, 'boardFrameAt')));

    const boot = events.find(
      (e) => e.name === 'EvaluateScript' && (e.args?.data?.url ?? '').endsWith(BOARD_SCRIPT),
    );
    if (boot === undefined) throw new Error(`${BOARD_SCRIPT} did not run`);
    const onMain = events
      .filter((e) => e.pid === boot.pid && e.tid === boot.tid && e.ph === 'X')
      .sort((a, b) => a.ts - b.ts);
    const mark = events.find((e) => e.name === 'trace-clock');
    if (mark === undefined) throw new Error('The clock mark is not in the trace');
    const start = mark.ts - markedAt * 1000;
    const parse = onMain.find((e) => e.name === 'ParseHTML' && e.args?.beginData?.url === URL_TO_TRACE);
    if (parse === undefined) throw new Error('No parse in the trace');
    const at = (ts: number) => (ts - start) / 1000;
    const within = (outer: TraceEvent, name: string) =>
      onMain
        .filter((e) => e.name === name && e.ts >= outer.ts && end(e) <= end(outer))
        // Nested events of one name (a paint within a paint) count once.
        .filter((e, index, all) => !all.slice(0, index).some((o) => o.ts <= e.ts && end(o) >= end(e)))
        .reduce((sum, e) => sum + (e.dur ?? 0) / 1000, 0);
    const frame = onMain.find((e) => e.name === 'RunTask' && e.ts >= end(boot) && within(e, 'Paint') > 0);
    if (frame === undefined) throw new Error('No frame after the board script');
    // When the resources the page asked for before the board script ran had arrived (none for the
    // vanilla page).
    const fetched = await page.evaluate((before) => {
      const entries = performance.getEntriesByType('resource').filter((entry) => entry.startTime < before);
      return entries.reduce((latest, entry) => Math.max(latest, Reflect.get(entry, 'responseEnd')), 0);
    }, at(boot.ts));
    const phases: Phases = new Map([
      ['parse begins', at(parse.ts)],
      ['its scripts, style sheets and font fetched', fetched],
      ['board script begins', at(boot.ts)],
      ['board script', (boot.dur ?? 0) / 1000],
      ['  of which style recalculation', within(boot, 'UpdateLayoutTree')],
      ['frame task begins', at(frame.ts)],
      ['frame task', (frame.dur ?? 0) / 1000],
      ['  style', within(frame, 'UpdateLayoutTree')],
      ['  layout', within(frame, 'Layout')],
      ['  pre-paint', within(frame, 'PrePaint')],
      ['  paint', within(frame, 'Paint')],
      ['  layerize', within(frame, 'Layerize')],
      ['  commit', within(frame, 'Commit')],
      ['board text painted', boardAt],
    ]);

    const functions = new Map<string, number>();
    const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
    let sampledAt = profile.startTime;
    (profile.samples ?? []).forEach((id, index) => {
      sampledAt += profile.timeDeltas?.[index] ?? 0;
      if (sampledAt < boot.ts || sampledAt > end(boot)) return;
      const frame = nodes.get(id)?.callFrame;
      if (frame === undefined) return;
      const name = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop() ?? ''}`;
      functions.set(name, (functions.get(name) ?? 0) + (profile.timeDeltas?.[index + 1] ?? 0) / 1000);
    });
    return { phases, functions };
  } finally {
    await context.close();
  }
}

const server = await startPreviewServer(PORT, BUILD === undefined ? {} : { outDir: BUILD });
const reference = await startStaticServer(new URL('../reference/', import.meta.url), '127.0.0.2', PORT);
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
try {
  const runs: Phases[] = [];
  const functions = new Map<string, number>();
  for (let round = 0; round < ROUNDS; round++) {
    const run = await tracedStart(browser);
    runs.push(run.phases);
    for (const [name, spent] of run.functions) functions.set(name, (functions.get(name) ?? 0) + spent);
  }
  console.log(`${VANILLA ? 'vanilla page' : 'app'}, warm start at CPU 4x, median of ${ROUNDS} (ms):`);
  for (const name of runs[0]?.keys() ?? []) {
    const value = percentile(
      runs.map((run) => run.get(name) ?? Number.NaN),
      50,
    );
    console.log(`${name.padEnd(34)} ${value.toFixed(1).padStart(7)}`);
  }
  console.log(`\n${BOARD_SCRIPT}: self time per function, mean per start (ms):`);
  const top = [...functions].sort((a, b) => b[1] - a[1]).slice(0, 15);
  for (const [name, spent] of top) console.log(`${(spent / ROUNDS).toFixed(2).padStart(7)}  ${name}`);
} finally {
  await browser.close();
  await server.stop();
  reference.close();
}
