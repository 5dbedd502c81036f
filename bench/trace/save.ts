// Where a save's time goes: a DevTools trace and a CPU profile of Save in the editor at CPU 4x with 10,000
// stored results, after a search as in bench/results.ts. Prints the page's main-thread tasks from the tap
// until the frame after the list shows the new result, with their largest parts, the functions taking
// the most self time in the tasks over 20 ms (names are readable in a build made with
// `vite build --minify false`), and the database worker's tasks in the same span (the worker is not
// throttled). Run on demand: `npm run trace:save` (builds so first). KELVRA_BENCH_PORT chooses the port,
// KELVRA_BENCH_RESULTS the stored results (10,000), KELVRA_TRACE_RATE the CPU throttling (4),
// KELVRA_BENCH_BUILD another build folder, KELVRA_TRACE_OUT a file to keep the trace in.
import { writeFile } from 'node:fs/promises';
import { startOnGeneratedResults } from '../generated_results';
import { end, scriptTimes, startTimeline, type TraceEvent } from './devtools_trace';

const PORT = Number(process.env.KELVRA_BENCH_PORT ?? 4392);
const COUNT = Number(process.env.KELVRA_BENCH_RESULTS ?? 10_000);
const BUILD = process.env.KELVRA_BENCH_BUILD;

const bench = await startOnGeneratedResults(PORT, BUILD);
try {
  const { context, page, session } = await bench.open(COUNT, Number(process.env.KELVRA_TRACE_RATE ?? 4));
  await page.getByTestId('option-menu').click();
  await page.getByTestId('menu-results').click();
  await page.getByTestId('result-row').first().waitFor();
  await page.getByTestId('results-search').click();
  await page.getByTestId('search-title').fill('Cup');
  await page.getByTestId('search-submit').click();
  await page.waitForTimeout(1_500);
  await page.getByTestId('results-add').click();
  await page.getByTestId('editor-title').fill('Bench save');
  await page.waitForTimeout(1_000);

  await session.send('Profiler.enable');
  await session.send('Profiler.setSamplingInterval', { interval: 100 });
  const stopTimeline = await startTimeline(
    session,
    'devtools.timeline,disabled-by-default-devtools.timeline,toplevel,v8,blink.user_timing,__metadata',
  );
  const shown = page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        window.addEventListener(
          'click',
          (event) => {
            const start = event.timeStamp;
            new MutationObserver((_, observer) => {
              const titles = [...document.querySelectorAll('[data-testid="result-row-title"]')];
              if (!titles.some((cell) => cell.textContent === 'Bench save')) return;
              observer.disconnect();
              performance.mark('bench-shown');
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
  await session.send('Profiler.start');
  await page.getByTestId('editor-save').click();
  const measured = await shown;
  await page.waitForTimeout(2_000);
  const { profile } = await session.send('Profiler.stop');
  const events = await stopTimeline();
  if (process.env.KELVRA_TRACE_OUT) await writeFile(process.env.KELVRA_TRACE_OUT, JSON.stringify(events));

  const click = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click');
  if (click === undefined) throw new Error('no click in the trace');
  const threadName = new Map(
    events.filter((e) => e.name === 'thread_name').map((e) => [`${e.pid}:${e.tid}`, e.args?.name ?? '']),
  );
  const workers = new Set(
    [...threadName].filter(([, name]) => name.startsWith('DedicatedWorker')).map(([key]) => key),
  );
  const mainTasks = events
    .filter((e) => e.pid === click.pid && e.tid === click.tid && e.ph === 'X' && e.name === 'RunTask')
    .sort((a, b) => a.ts - b.ts);
  const start = mainTasks.find((task) => task.ts <= click.ts && end(task) >= click.ts)?.ts ?? click.ts;
  const limit = start + (measured + 300) * 1000;
  const at = (ts: number) => ((ts - start) / 1000).toFixed(1).padStart(7);
  console.log(`${COUNT} results, CPU 4x: Save until the list shows the result ${measured.toFixed(0)} ms`);
  const parts = (thread: (e: TraceEvent) => boolean, task: TraceEvent) => {
    const sums = new Map<string, number>();
    for (const e of events) {
      if (!thread(e) || e.ph !== 'X' || e === task || e.ts < task.ts || end(e) > end(task)) continue;
      if (
        ![
          'FunctionCall',
          'UpdateLayoutTree',
          'Layout',
          'Paint',
          'MajorGC',
          'MinorGC',
          'V8.GC_MC_BACKGROUND_MARKING',
          'EvaluateScript',
          'PrePaint',
          'Layerize',
          'Commit',
          'TimerFire',
          'FireAnimationFrame',
          'RunMicrotasks',
          'v8.run',
          'ParseHTML',
        ].includes(e.name)
      )
        continue;
      const name = e.name === 'FunctionCall' ? `${e.name} ${e.args?.data?.functionName ?? ''}` : e.name;
      sums.set(name, (sums.get(name) ?? 0) + (e.dur ?? 0) / 1000);
    }
    return [...sums]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6)
      .map(([name, ms]) => `${name} ${ms.toFixed(1)}`)
      .join(', ');
  };
  console.log('main thread (start, duration ms: parts):');
  for (const task of mainTasks.filter((t) => t.ts >= start && t.ts < limit && (t.dur ?? 0) > 1000)) {
    console.log(
      `${at(task.ts)} ${((task.dur ?? 0) / 1000).toFixed(1).padStart(6)}: ${parts((e) => e.pid === click.pid && e.tid === click.tid, task)}`,
    );
  }
  for (const mark of events.filter((e) => e.name === 'bench-shown')) console.log(`${at(mark.ts)} shown`);
  // Self time per function in each of the main thread's tasks over 20 ms.
  for (const task of mainTasks.filter((t) => t.ts >= start && t.ts < limit && (t.dur ?? 0) > 20_000)) {
    const selfTime = scriptTimes(profile, [[task.ts, end(task)]]).self;
    console.log(`self time in the task at ${at(task.ts)}:`);
    for (const [name, spent] of [...selfTime].sort((a, b) => b[1] - a[1]).slice(0, 14)) {
      console.log(`${spent.toFixed(1).padStart(7)}  ${name}`);
    }
  }
  console.log('database worker:');
  for (const task of events
    .filter((e) => workers.has(`${e.pid}:${e.tid}`) && e.ph === 'X' && e.name === 'RunTask')
    .filter((t) => t.ts >= start && t.ts < limit && (t.dur ?? 0) > 200)
    .sort((a, b) => a.ts - b.ts)) {
    console.log(
      `${at(task.ts)} ${((task.dur ?? 0) / 1000).toFixed(1).padStart(6)}: ${parts((e) => workers.has(`${e.pid}:${e.tid}`), task)}`,
    );
  }
  await context.close();
} finally {
  await bench.close();
}
