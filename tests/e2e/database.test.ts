/*
 * Drives the built app and its database worker in a real browser, to check that tabs take turns
 * with the database and that written rows outlast both a hand-over and a killed browser. The first
 * test watches the whole app from outside, through its lock and the files in the origin's storage.
 * The other two load the worker's script as a page and run short programs there through
 * `inWorkerPage`, which numbers the requests and pairs them with replies. Those programs await the
 * reply to `open` before they send a `run`.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { waitForRestoredHome } from '../../harness/app';
import { launchOwnChromium } from '../../harness/browser';

/**
 * Looked up by pattern because the part of the name after the dash is not fixed here. The folder
 * is read while the module loads, so the build has to be there before the tests start.
 */
const WORKER_FILE = readdirSync(join(process.env.KELVRA_OUT ?? 'dist', 'assets')).find((name) =>
  /^database_worker-.*\.js$/.test(name),
);

/** Names of the lock's holders and of the requests waiting for it, as the page sees them. */
function lockState(page: Page) {
  return page.evaluate(async () => {
    // The query covers the whole origin, not just this page, so one tab can see the lock that
    // another tab holds.
    const { held = [], pending = [] } = await navigator.locks.query();
    const named = (locks: LockInfo[]) => locks.filter((lock) => lock.name === 'kelvra-db').length;
    return { held: named(held), pending: named(pending) };
  });
}

/**
 * Runs `steps` in a page showing the built worker's script, a same-origin page without the app, so that
 * the worker's protocol can be driven: `start()` starts a worker, `call(worker, request)` resolves with
 * the reply's rows.
 */
function inWorkerPage<T>(page: Page, steps: string): Promise<T> {
  return page.evaluate(async (body) => {
    // The page's own address is the worker script, so the same URL starts the worker.
    const start = () => new Worker(location.href, { type: 'module' });
    let nextId = 1;
    const call = (worker: Worker, request: object) =>
      new Promise((resolve, reject) => {
        const id = nextId++;
        // Each call adds its own listener and passes over messages with another id, so several
        // requests can be pending on one worker. A reply with the right id that is not a `result`
        // rejects with its message.
        worker.addEventListener('message', (event: MessageEvent) => {
          if (event.data.id !== id) return;
          if (event.data.type === 'result') resolve(event.data.rows);
          else reject(new Error(event.data.message));
        });
        worker.addEventListener('error', () => reject(new Error('The worker did not start')));
        worker.postMessage({ ...request, id });
      });
    // `steps` travels as text and is compiled inside the page, so it can use `start` and `call`
    // but no variables of the test.
    const run = new Function('start', 'call', `return (async () => { ${body} })();`);
    return run(start, call);
  }, steps);
}

test('the app opens its database in the origin private file system; a second tab waits, then takes over', async ({
  page,
  context,
}) => {
  await page.goto('./');
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const root = await navigator.storage.getDirectory();
        // Until the folder exists the count stays 0, which keeps the poll going instead of failing
        // the test.
        const pool = await root.getDirectoryHandle('.opfs-sahpool').catch(() => null);
        let files = 0;
        if (pool !== null) for await (const _ of pool.values()) files++;
        return files;
      }),
    )
    .toBeGreaterThan(0);
  expect(await lockState(page)).toEqual({ held: 1, pending: 0 });

  const second = await context.newPage();
  const logged: string[] = [];
  second.on('console', (message) => logged.push(message.text()));
  await second.goto('./');
  await waitForRestoredHome(second);
  await expect.poll(() => lockState(second)).toEqual({ held: 1, pending: 1 });

  // With the holder gone, the waiting request is granted: the held count stays 1 and the pending
  // count falls from 1 to 0.
  await page.close();
  await expect.poll(() => lockState(second)).toEqual({ held: 1, pending: 0 });
  await second.reload();
  await expect.poll(() => lockState(second)).toEqual({ held: 1, pending: 0 });
  expect(logged.filter((line) => /game result/i.test(line))).toEqual([]);
});

test('a second connection is told it waits, then sees the first one’s rows after the hand-over', async ({
  page,
}) => {
  await page.goto(`assets/${WORKER_FILE}`);
  // `before` comes from a race: had the second `open` been answered within 500 ms while the first
  // worker lived, it would read `opened`.
  const outcome = await inWorkerPage<{ before: string; rows: unknown }>(
    page,
    `
    const first = start();
    await call(first, { type: 'open', fileName: 'e2e.db' });
    await call(first, { type: 'run', sql: 'CREATE TABLE t (x INTEGER)', bind: [] });
    await call(first, { type: 'run', sql: 'INSERT INTO t VALUES (?)', bind: [42] });
    const second = start();
    const told = new Promise((resolve) =>
      second.addEventListener('message', (event) => event.data.type === 'waitingForOtherTab' && resolve()),
    );
    const opened = call(second, { type: 'open', fileName: 'e2e.db' });
    await told;
    const before = await Promise.race([
      opened.then(() => 'opened'),
      new Promise((resolve) => setTimeout(() => resolve('waiting'), 500)),
    ]);
    first.terminate();
    await opened;
    return { before, rows: await call(second, { type: 'run', sql: 'SELECT x FROM t', bind: [] }) };
    `,
  );
  expect(outcome).toEqual({ before: 'waiting', rows: [{ x: 42 }] });
});

test('a completed write survives the browser being killed right after it', async ({ baseURL }) => {
  // Both browsers use this one profile folder, so the second finds what the first got onto the
  // disk.
  const profile = mkdtempSync(join(tmpdir(), 'kelvra-db-profile-'));
  const url = new URL(`assets/${WORKER_FILE}`, baseURL).href;
  try {
    const first = await launchOwnChromium(profile);
    const page = await first.context.newPage();
    await page.goto(url);
    await inWorkerPage(
      page,
      `
      const worker = start();
      await call(worker, { type: 'open', fileName: 'e2e.db' });
      await call(worker, { type: 'run', sql: 'CREATE TABLE t (x TEXT)', bind: [] });
      await call(worker, { type: 'run', sql: 'INSERT INTO t VALUES (?)', bind: ['kept'] });
      `,
    );
    // The kill follows directly on the reply to the INSERT, with no closing step that could still
    // write data out.
    await first.kill();

    const second = await launchOwnChromium(profile);
    const again = await second.context.newPage();
    await again.goto(url);
    const rows = await inWorkerPage(
      again,
      `
      const worker = start();
      await call(worker, { type: 'open', fileName: 'e2e.db' });
      return call(worker, { type: 'run', sql: 'SELECT x FROM t', bind: [] });
      `,
    );
    expect(rows).toEqual([{ x: 'kept' }]);
    await second.kill();
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
});
