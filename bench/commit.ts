// A save's commit in the database worker, under each of SQLite's rollback journal modes: the app's own
// INSERT of one result (with its RETURNING clause) timed from a same-origin page through the app's
// built worker, with the calls it makes on the pool's file handles (counted by a wrapper module), over a table already holding KELVRA_BENCH_RESULTS rows (10,000). The modes take turns
// insert by insert, so the machine's load falls on all of them alike. Workers are never CPU-throttled,
// so these are the worker's own times. Run on demand: `npm run bench:commit` (builds first);
// KELVRA_BENCH_PORT chooses the port, KELVRA_BENCH_ROUNDS the inserts per mode (40).
import { chromium } from '@playwright/test';
import { CHROMIUM_FLAGS, findChromium } from '../harness/browser';
import { workerAssetPath } from '../harness/game_results_db';
import { percentile } from '../harness/percentile';
import { startPreviewServer } from '../harness/preview_server';
import {
  CREATE_GAME_RESULT_TABLE,
  CREATE_TEAMS_TABLE,
  GAME_RESULT_COLUMNS,
  RETURNING_ALL_COLUMNS,
} from '../src/platform/db/game_result_schema';

const PORT = Number(process.env.KELVRA_BENCH_PORT ?? 4393);
const COUNT = Number(process.env.KELVRA_BENCH_RESULTS ?? 10_000);
const ROUNDS = Number(process.env.KELVRA_BENCH_ROUNDS ?? 40);
const MODES = ['DELETE', 'TRUNCATE', 'PERSIST'];

const columns = GAME_RESULT_COLUMNS.map((column) => column.name).filter((name) => name !== 'id');
const row = columns.map((name) =>
  name.endsWith('_score') || name.endsWith('_hits') || name.endsWith('_errors')
    ? 1
    : name.endsWith('Date') || name.endsWith('_time') || name === 'game_date'
      ? '2026-05-03T10:00:00.000'
      : 'Bench team',
);

declare global {
  interface Window {
    benchWorker?: Worker;
  }
  /** The origin private file system's access handle, in workers; missing from the DOM typings. */
  var FileSystemSyncAccessHandle: { readonly prototype: object };
}

const server = await startPreviewServer(PORT);
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
try {
  const context = await browser.newContext();
  // tsx keeps function names through a `__name` helper that functions sent to the page would call.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${PORT}/${workerAssetPath()}`);
  // The worker's scope counts the calls on the pool's access handles (the page's policy admits no
  // wrapper script); the counting is in place before the first measured insert.
  const started = page.waitForEvent('worker');
  await page.evaluate(() => {
    window.benchWorker = new Worker(location.href, { type: 'module' });
  });
  await (await started).evaluate(() => {
    const calls: Record<string, number> = {};
    const proto = FileSystemSyncAccessHandle.prototype;
    for (const name of ['read', 'write', 'flush', 'truncate', 'getSize']) {
      const original: unknown = Reflect.get(proto, name);
      if (typeof original !== 'function') continue;
      Object.defineProperty(proto, name, {
        value(this: unknown, ...args: unknown[]) {
          calls[name] = (calls[name] ?? 0) + 1;
          return original.apply(this, args);
        },
      });
    }
    self.addEventListener('message', (event: MessageEvent) => {
      if (event.data?.type !== 'benchCalls') return;
      self.postMessage({ type: 'benchCalls', id: event.data.id, calls: { ...calls } });
      for (const name of Object.keys(calls)) delete calls[name];
    });
  });
  const measured = await page.evaluate(
    async ({ schema, insert, row, count, rounds, modes }) => {
      const worker = window.benchWorker;
      if (worker === undefined) throw new Error('No worker');
      let nextId = 1;
      const call = (request: object) =>
        new Promise<Record<string, number>>((resolve, reject) => {
          const id = nextId++;
          const onMessage = (event: MessageEvent) => {
            if (event.data.id !== id) return;
            worker.removeEventListener('message', onMessage);
            if (event.data.type === 'failure') reject(new Error(event.data.message));
            else resolve(event.data.calls ?? {});
          };
          worker.addEventListener('message', onMessage);
          worker.postMessage({ ...request, id });
        });
      const run = (sql: string, bind: unknown[] = []) => call({ type: 'run', sql, bind });
      await call({ type: 'open', fileName: 'kelvra.db' });
      await run('BEGIN');
      for (const statement of schema) await run(statement);
      await Promise.all(Array.from({ length: count }, () => run(insert, row)));
      await run('COMMIT');
      const spent: Record<string, number[]> = Object.fromEntries(modes.map((mode) => [mode, []]));
      const calls: Record<string, Record<string, number>> = {};
      for (let round = 0; round < rounds; round++) {
        for (const mode of modes) {
          await run(`PRAGMA journal_mode = ${mode}`);
          // A switch of mode may create or remove the journal; the next insert is the one counted.
          await run(insert, row);
          await call({ type: 'benchCalls' });
          const start = performance.now();
          await call({ type: 'write', sql: insert, bind: row });
          spent[mode]?.push(performance.now() - start);
          calls[mode] = await call({ type: 'benchCalls' });
        }
      }
      worker.terminate();
      return { spent, calls };
    },
    {
      schema: [CREATE_TEAMS_TABLE, CREATE_GAME_RESULT_TABLE, 'PRAGMA user_version = 1'],
      insert: `INSERT OR REPLACE INTO game_result (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')}) ${RETURNING_ALL_COLUMNS}`,
      row,
      count: COUNT,
      rounds: ROUNDS,
      modes: MODES,
    },
  );
  console.log(`one result's INSERT and commit in the worker, ${COUNT} stored, ${ROUNDS} each:`);
  for (const mode of MODES) {
    const spent = measured.spent[mode] ?? [];
    const calls = Object.entries(measured.calls[mode] ?? {})
      .map(([name, times]) => `${times} ${name}`)
      .join(', ');
    console.log(
      `  journal_mode ${mode.padEnd(8)} median ${percentile(spent, 50).toFixed(1)} ms, p95 ${percentile(spent, 95).toFixed(1)} ms; access handle calls: ${calls}`,
    );
  }
} finally {
  await browser.close();
  await server.stop();
}
