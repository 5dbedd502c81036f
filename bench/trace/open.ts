// Where an opening of the results list goes: a DevTools trace of the list's openings at CPU 4x with
// 10,000 stored results, each in a fresh page once start-up has settled. It prints per opening the
// main-thread tasks from the tap on the menu's entry until 1.5 s after, each with its script, garbage
// collection, style, layout and paint. Run on demand: `npm run trace:open` (builds first).
// KELVRA_BENCH_PORT chooses the port, KELVRA_BENCH_BUILD another build folder, KELVRA_BENCH_OPENINGS the
// openings (3), KELVRA_TRACE_PROFILE=1 adds the functions taking the most script in the tasks over 20 ms
// (readable in a build made with `vite build --minify false`; the profiler slows script down).
import { startOnGeneratedResults } from '../generated_results';
import { end, mainThreadTasks, scriptTimes, startTimeline } from './devtools_trace';

const PORT = Number(process.env.KELVRA_BENCH_PORT ?? 4393);
const BUILD = process.env.KELVRA_BENCH_BUILD;
const OPENINGS = Number(process.env.KELVRA_BENCH_OPENINGS ?? 3);
const COUNT = 10_000;
const WINDOW_US = 1_500_000;
const PROFILE = process.env.KELVRA_TRACE_PROFILE === '1';

const bench = await startOnGeneratedResults(PORT, BUILD);
try {
  for (let opening = 0; opening < OPENINGS; opening++) {
    const { context, page, session } = await bench.open(COUNT);
    await page.getByTestId('option-menu').click();
    await page.getByTestId('menu-results').waitFor();
    await page.waitForTimeout(1000);
    const stopTimeline = await startTimeline(
      session,
      'devtools.timeline,disabled-by-default-devtools.timeline,toplevel,v8',
    );
    if (PROFILE) {
      await session.send('Profiler.enable');
      await session.send('Profiler.setSamplingInterval', { interval: 100 });
      await session.send('Profiler.start');
    }
    await page.getByTestId('menu-results').click();
    await page.waitForTimeout(WINDOW_US / 1000 + 500);
    const profile = PROFILE ? (await session.send('Profiler.stop')).profile : null;
    const events = await stopTimeline();
    await context.close();

    const click = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click');
    if (click === undefined) throw new Error('no click in the trace');
    const { onMain, tasks, describe } = mainThreadTasks(events, click);
    const from = tasks.findIndex((t) => t.ts <= click.ts && end(t) >= click.ts);
    const start = tasks[from]?.ts ?? click.ts;
    const shown = tasks.slice(from).filter((t) => t.ts < start + WINDOW_US && (t.dur ?? 0) > 10_000);
    const longest = Math.max(0, ...shown.map((t) => (t.dur ?? 0) / 1000));
    console.log(
      `\nopening ${opening + 1}: tasks over 10 ms within 1.5 s of the tap (longest ${longest.toFixed(1)} ms)`,
    );
    for (const task of shown) {
      console.log(describe(task, start));
      if ((task.dur ?? 0) >= 30_000) {
        // What a long task holds, by the names of the events in it.
        const names = new Map<string, number>();
        for (const e of onMain)
          if (e !== task && e.ts >= task.ts && e.ts < end(task))
            names.set(e.name, (names.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
        const top = [...names].sort((x, y) => y[1] - x[1]).slice(0, 6);
        console.log(`      ${top.map(([name, spent]) => `${name} ${spent.toFixed(1)}`).join(', ')}`);
      }
      if (profile === null || (task.dur ?? 0) < 20_000) continue;
      const { self } = scriptTimes(profile, [[task.ts, end(task)]]);
      const top = [...self].filter(([name]) => !name.startsWith('(idle)')).sort((a, b) => b[1] - a[1]);
      for (const [name, spent] of top.slice(0, 12))
        console.log(`      ${spent.toFixed(1).padStart(6)}  ${name}`);
    }
  }
} finally {
  await bench.close();
}
