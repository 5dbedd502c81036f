// Where a tap's time goes: a DevTools trace and a CPU profile of taps on lamp rows and bases at CPU 4x.
// Per tap it prints the input task (the span from the release's pointerup to the end of its click, whose
// script bench/board.ts measures, and its style recalculation), the tasks until the next frame, that frame's
// paint, layerization and commit, and the task in which the store's transaction completes; then the
// functions taking the most of the input task's script (inclusive and self time; names are readable in a
// build made with `vite build --minify false`), the span by target, and the functions of the slowest
// target. Run on demand: `npm run trace:taps` (builds so first).
// KELVRA_BENCH_PORT chooses the port, KELVRA_BENCH_TAPS the taps (50), KELVRA_BENCH_BUILD another build
// folder, KELVRA_TRACE_TAPS_BEFORE unthrottled taps first (a long undo history), KELVRA_TRACE_VANILLA=1
// the vanilla reference page instead of the app, KELVRA_TRACE_OUT a file to keep the trace in.
import { writeFile } from 'node:fs/promises';
import { chromium } from '@playwright/test';
import { CHROMIUM_FLAGS, findChromium } from '../../harness/browser';
import { percentile } from '../../harness/percentile';
import { startPreviewServer } from '../../harness/preview_server';
import { startStaticServer } from '../support';
import { end, scriptTimes, startTrace, type TraceEvent } from './devtools_trace';

const PORT = Number(process.env.KELVRA_BENCH_PORT ?? 4390);
const TAPS = Number(process.env.KELVRA_BENCH_TAPS ?? 50);
const TAPS_BEFORE = Number(process.env.KELVRA_TRACE_TAPS_BEFORE ?? 0);
const BUILD = process.env.KELVRA_BENCH_BUILD;
const VANILLA = process.env.KELVRA_TRACE_VANILLA === '1';
const TARGETS = ['row-ball', 'row-strike', 'base-1', 'base-3', 'row-out', 'base-2'];

const server = VANILLA
  ? await startStaticServer(new URL('../reference/', import.meta.url), '127.0.0.1', PORT)
  : await startPreviewServer(PORT, BUILD === undefined ? {} : { outDir: BUILD });
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
try {
  const context = await browser.newContext({ viewport: { width: 400, height: 850 } });
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${PORT}/${VANILLA ? 'line_score.html' : ''}`);
  await page.getByTestId('row-ball').waitFor();
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 2000)));
  const points: { x: number; y: number }[] = [];
  for (const id of TARGETS) {
    const box = await page.getByTestId(id).boundingBox();
    if (box === null) throw new Error(`${id} is not shown`);
    points.push({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  }
  const tapAt = (tap: number) => {
    const point = points[tap % points.length] ?? { x: 0, y: 0 };
    return page.mouse.click(point.x, point.y);
  };
  for (let tap = 0; tap < TAPS_BEFORE; tap++) await tapAt(tap);
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 2000)));

  const session = await context.newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const stopTrace = await startTrace(session);
  for (let tap = 0; tap < TAPS; tap++) {
    await tapAt(tap);
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 150)));
  }
  const { events, profile } = await stopTrace();
  if (process.env.KELVRA_TRACE_OUT) {
    await writeFile(process.env.KELVRA_TRACE_OUT, JSON.stringify(events));
    await writeFile(`${process.env.KELVRA_TRACE_OUT}.cpuprofile`, JSON.stringify(profile));
  }

  // The renderer's main thread: the one that dispatched the clicks.
  const firstClick = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click');
  if (firstClick === undefined) throw new Error('no click in the trace');
  const onMain = events.filter((e) => e.pid === firstClick.pid && e.tid === firstClick.tid && e.ph === 'X');
  const tasks = onMain.filter((e) => e.name === 'RunTask').sort((a, b) => a.ts - b.ts);
  const within = (outer: TraceEvent, name: string, test: (e: TraceEvent) => boolean = () => true) =>
    onMain
      .filter((e) => e.name === name && e.ts >= outer.ts && e.ts < end(outer) && test(e))
      .reduce((sum, e) => sum + (e.dur ?? 0), 0) / 1000;
  const rows = new Map<string, number[]>();
  const add = (name: string, value: number) => rows.set(name, [...(rows.get(name) ?? []), value]);
  const windows: [number, number][] = [];
  const dispatched = (type: string) => (e: TraceEvent) =>
    e.name === 'EventDispatch' && e.args?.data?.type === type;
  for (const up of onMain.filter(dispatched('pointerup'))) {
    const input = tasks.find((task) => task.ts <= up.ts && end(task) >= up.ts);
    if (input === undefined) continue;
    const click = onMain.find((e) => dispatched('click')(e) && e.ts >= up.ts && e.ts < end(input));
    windows.push([up.ts, click === undefined ? end(up) : end(click)]);
    add('input task', (input.dur ?? 0) / 1000);
    add('input task: release to click end', ((click === undefined ? end(up) : end(click)) - up.ts) / 1000);
    add('input task: style', within(input, 'UpdateLayoutTree'));
    const later = tasks.filter((task) => task.ts >= end(input) && task.ts < end(input) + 200_000);
    const frameAt = later.findIndex((task) => within(task, 'Paint') > 0);
    const frame = later[frameAt];
    if (frame === undefined) continue;
    add(
      'tasks before the frame: busy',
      later.slice(0, frameAt).reduce((sum, t) => sum + (t.dur ?? 0), 0) / 1000,
    );
    add('frame task', (frame.dur ?? 0) / 1000);
    add(
      'frame: paint',
      within(
        frame,
        'Paint',
        (e) => !onMain.some((o) => o !== e && o.name === 'Paint' && o.ts <= e.ts && end(o) >= end(e)),
      ),
    );
    add('frame: layerize', within(frame, 'Layerize'));
    add('frame: commit', within(frame, 'Commit'));
    add('release to frame end', (end(frame) - up.ts) / 1000);
  }
  for (const task of onMain.filter(
    (e) => e.name === 'FunctionCall' && e.args?.data?.functionName === 'transaction.oncomplete',
  )) {
    add('transaction complete', (task.dur ?? 0) / 1000);
  }
  console.log(`${VANILLA ? 'vanilla page' : 'app'}, ${windows.length} taps at CPU 4x (ms):`);
  for (const [name, values] of rows) {
    console.log(
      `${name.padEnd(34)} median ${percentile(values, 50).toFixed(2).padStart(6)}  p95 ${percentile(values, 95).toFixed(2).padStart(6)}`,
    );
  }

  // Inclusive script time per function within the release-to-click windows, per tap.
  const { inclusive, self } = scriptTimes(profile, windows);
  const perTap = (times: Map<string, number>, title: string, taps: number, count: number) => {
    console.log(`\nscript from release to click end, ${title}, per tap (ms):`);
    const top = [...times].filter(([name]) => !name.startsWith('(idle)') && !name.startsWith('(program)'));
    for (const [name, spent] of top.sort((a, b) => b[1] - a[1]).slice(0, count)) {
      console.log(`${(spent / Math.max(1, taps)).toFixed(2).padStart(7)}  ${name}`);
    }
  };
  perTap(inclusive, 'inclusive', windows.length, 30);
  perTap(self, 'self', windows.length, 20);
  // By target (the taps go round the targets in order): the span, and the functions of the slowest one.
  const byTarget = TARGETS.map((id, index) => ({
    id,
    windows: windows.filter((_, tap) => tap % TARGETS.length === index),
  }));
  const spanOf = ([from, to]: [number, number]) => (to - from) / 1000;
  console.log('\nrelease to click end by target, median / p95 (ms):');
  for (const { id, windows: own } of byTarget) {
    const spans = own.map(spanOf);
    console.log(
      `${id.padEnd(12)} ${percentile(spans, 50).toFixed(2).padStart(6)} / ${percentile(spans, 95).toFixed(2).padStart(6)}`,
    );
  }
  const slowest = byTarget.reduce((a, b) =>
    percentile(b.windows.map(spanOf), 50) > percentile(a.windows.map(spanOf), 50) ? b : a,
  );
  perTap(
    scriptTimes(profile, slowest.windows).inclusive,
    `${slowest.id}, inclusive`,
    slowest.windows.length,
    25,
  );
  await context.close();
} finally {
  await browser.close();
  if ('stop' in server) await server.stop();
  else server.close();
}
