// Where a search's time goes: a DevTools trace and CPU profile of searches in the results list at CPU 4x
// with 10,000 stored results. It prints the JS heap with the list open, then per search the main-thread
// tasks from the tap on Search until the frame that shows the found groups and a second after, each with
// its script, garbage collection, style, layout and paint; then the functions taking the most script
// (names are readable in a build made with `vite build --minify false`). Run on demand:
// `npm run trace:search` (builds so first).
// KELVRA_BENCH_PORT chooses the port, KELVRA_BENCH_BUILD another build folder, KELVRA_BENCH_SEARCHES the
// searches (3), KELVRA_TRACE_OUT a file to keep the trace in, KELVRA_TRACE_PROFILE=0 leaves the CPU
// profile out (the profiler slows script down, so the tasks' own times are truer without it).
import { writeFile } from 'node:fs/promises';
import { startOnGeneratedResults } from '../generated_results';
import { end, mainThreadTasks, scriptTimes, startTimeline } from './devtools_trace';

const PORT = Number(process.env.KELVRA_BENCH_PORT ?? 4392);
const BUILD = process.env.KELVRA_BENCH_BUILD;
const SEARCHES = Number(process.env.KELVRA_BENCH_SEARCHES ?? 3);
const COUNT = 10_000;
const PROFILE = process.env.KELVRA_TRACE_PROFILE !== '0';

const bench = await startOnGeneratedResults(PORT, BUILD);
try {
  const { context, page, session } = await bench.open(COUNT);
  await page.getByTestId('option-menu').click();
  await page.getByTestId('menu-results').click();
  await page.getByTestId('result-row-title').first().waitFor();
  await page.waitForTimeout(2000);
  await session.send('Performance.enable');
  await session.send('HeapProfiler.collectGarbage');
  const { metrics } = await session.send('Performance.getMetrics');
  const heap = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? Number.NaN;
  console.log(`JS heap with the list open: ${(heap / 1024 / 1024).toFixed(1)} MB`);

  await session.send('Profiler.enable');
  await session.send('Profiler.setSamplingInterval', { interval: 100 });
  const stopTimeline = await startTimeline(
    session,
    'devtools.timeline,disabled-by-default-devtools.timeline,toplevel,v8,blink.user_timing',
  );
  if (PROFILE) await session.send('Profiler.start');
  const windows: [number, number][] = [];
  for (let search = 0; search < SEARCHES; search++) {
    for (const title of ['Cup', '']) {
      await page.getByTestId('results-search').click();
      await page.getByTestId('search-title').fill(title);
      await page.waitForTimeout(500);
      await page.evaluate((name) => performance.mark(name), title === '' ? 'search-all' : 'search-cup');
      await page.getByTestId('search-submit').click();
      await page.waitForTimeout(1500);
    }
  }
  const profile = PROFILE ? (await session.send('Profiler.stop')).profile : null;
  const events = await stopTimeline();
  if (process.env.KELVRA_TRACE_OUT) {
    await writeFile(process.env.KELVRA_TRACE_OUT, JSON.stringify(events));
    await writeFile(`${process.env.KELVRA_TRACE_OUT}.cpuprofile`, JSON.stringify(profile));
  }

  const clicks = events.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click');
  const first = clicks[0];
  if (first === undefined) throw new Error('no click in the trace');
  const { tasks, describe } = mainThreadTasks(events, first);
  // The click on Search after each mark: 'search-cup' finds the Cup games, 'search-all' brings all back.
  const marks = events.filter((e) => e.name === 'search-cup' || e.name === 'search-all');
  for (const mark of marks.sort((a, b) => a.ts - b.ts)) {
    const click = clicks.find((c) => c.ts > mark.ts);
    if (click === undefined) continue;
    console.log(`\n${mark.name}`);
    const from = tasks.findIndex((t) => t.ts <= click.ts && end(t) >= click.ts);
    const start = tasks[from]?.ts ?? click.ts;
    const searchTask = tasks[from];
    // The profile is read over the tap's own task.
    if (mark.name === 'search-cup' && searchTask !== undefined) windows.push([start, end(searchTask)]);
    console.log(`\nSearch at ${(start / 1000).toFixed(0)} ms: tasks over 3 ms within 1 s`);
    for (const task of tasks.slice(from).filter((t) => t.ts < start + 1_000_000 && (t.dur ?? 0) > 3000)) {
      console.log(describe(task, start));
    }
  }

  if (profile !== null) {
    const { inclusive, self } = scriptTimes(profile, windows);
    const print = (title: string, table: Map<string, number>) => {
      console.log(`\n${title} in the tap's task of a search finding the Cup games, per search (ms):`);
      const top = [...table].filter(([name]) => !name.startsWith('(idle)'));
      for (const [name, spent] of top.sort((a, b) => b[1] - a[1]).slice(0, 40)) {
        console.log(`${(spent / Math.max(1, windows.length)).toFixed(2).padStart(7)}  ${name}`);
      }
    };
    print('inclusive script', inclusive);
    print('self script', self);
  }
  await context.close();
} finally {
  await bench.close();
}
