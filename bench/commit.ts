// A save's commit in the database worker, under each of SQLite's rollback journal modes: the app's own
// INSERT of one result (with its RETURNING clause) timed from a same-origin page through the app's
// built worker, over a table already holding KELVRA_BENCH_RESULTS rows (10,000). The modes take turns
// insert by insert, so the machine's load falls on all of them alike. Workers are never CPU-throttled,
// so these are the worker's own times. Run on demand: `npm run bench:commit` (builds first);
// KELVRA_BENCH_PORT chooses the port, KELVRA_BENCH_ROUNDS the inserts per mode (40).
import { chromium } from '@playwright/test';
import {
  CREATE_GAME_RESULT_TABLE,
  CREATE_TEAMS_TABLE,
  GAME_RESULT_COLUMNS,
  RETURNING_ALL_COLUMNS,
} from '../src/models/db/game_result_schema';
import { CHROMIUM_FLAGS, findChromium } from '../tests/e2e/support/chromium';
import { workerAssetPath } from '../tests/e2e/support/game_results_db';
import { percentile, startPreviewServer } from './support';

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

const server = await startPreviewServer(PORT);
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
try {
  const context = await browser.newContext();
  // tsx keeps function names through a `__name` helper that functions sent to the page would call.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${PORT}/${workerAssetPath()}`);
  const times = await page.evaluate(
    async ({ schema, insert, row, count, rounds, modes }) => {
      const worker = new Worker(location.href, { type: 'module' });
      let nextId = 1;
      const run = (sql: string, bind: unknown[] = []) =>
        new Promise<void>((resolve, reject) => {
          const id = nextId++;
          const onMessage = (event: MessageEvent) => {
            if (event.data.id !== id) return;
            worker.removeEventListener('message', onMessage);
            if (event.data.type === 'result') resolve();
            else reject(new Error(event.data.message));
          };
          worker.addEventListener('message', onMessage);
          worker.postMessage(
            sql === '' ? { type: 'open', fileName: 'kelvra.db', id } : { type: 'run', sql, bind, id },
          );
        });
      await run('');
      await run('BEGIN');
      for (const statement of schema) await run(statement);
      await Promise.all(Array.from({ length: count }, () => run(insert, row)));
      await run('COMMIT');
      const spent: Record<string, number[]> = Object.fromEntries(modes.map((mode) => [mode, []]));
      for (let round = 0; round < rounds; round++) {
        for (const mode of modes) {
          await run(`PRAGMA journal_mode = ${mode}`);
          const start = performance.now();
          await run(insert, row);
          spent[mode]?.push(performance.now() - start);
        }
      }
      worker.terminate();
      return spent;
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
    const spent = times[mode] ?? [];
    console.log(
      `  journal_mode ${mode.padEnd(8)} median ${percentile(spent, 50).toFixed(1)} ms, p95 ${percentile(spent, 95).toFixed(1)} ms`,
    );
  }
} finally {
  await browser.close();
  server.kill();
}
