import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import {
  CREATE_GAME_RESULT_TABLE,
  CREATE_TEAMS_TABLE,
  GAME_RESULT_COLUMNS,
  GUEST_INNING_COLUMNS,
  HOME_INNING_COLUMNS,
} from '../src/platform/db/game_result_schema';

/** A stored game as a test describes it; date-times are local "YYYY-MM-DDTHH:mm:ss.SSS" texts. */
export interface StoredResult {
  readonly gameDate: string;
  readonly title?: string;
  readonly team1?: string;
  readonly team2?: string;
  /** Innings 1 to 15 of team 1 (fewer are padded with empty innings). */
  readonly innings1?: readonly (number | null)[];
  readonly innings2?: readonly (number | null)[];
  readonly hits?: readonly [number, number];
  readonly errors?: readonly [number, number];
  readonly note?: string;
  readonly start?: string | null;
  readonly end?: string | null;
}

/** The built database worker's script, as the preview server serves it. */
export function workerAssetPath(outDir = process.env.KELVRA_OUT ?? 'dist'): string {
  const file = readdirSync(join(outDir, 'assets')).find((name) => /^database_worker-.*\.js$/.test(name));
  if (file === undefined) throw new Error(`No database worker in ${outDir}/assets: build the app first`);
  return `assets/${file}`;
}

const WRITTEN_COLUMNS = GAME_RESULT_COLUMNS.map((column) => column.name).filter((name) => name !== 'id');

function innings(values: readonly (number | null)[] | undefined): (number | null)[] {
  return Array.from({ length: 15 }, (_, index) => values?.[index] ?? null);
}

/** Row values in `WRITTEN_COLUMNS` order; later entries get later update times, so they list first. */
function rowValues(result: StoredResult, index: number): (string | number | null)[] {
  const written = new Date(Date.UTC(2020, 0, 1) + index * 1000).toISOString().replace('Z', '');
  const byColumn = new Map<string, string | number | null>([
    ['game_title', result.title ?? ''],
    ['game_date', result.gameDate],
    ['home_team_name', result.team1 ?? 'GUEST'],
    ['guest_team_name', result.team2 ?? 'HOME'],
    ...innings(result.innings1).map((value, inning) => [HOME_INNING_COLUMNS[inning] ?? '', value] as const),
    ['home_hits', result.hits?.[0] ?? 0],
    ['home_errors', result.errors?.[0] ?? 0],
    ...innings(result.innings2).map((value, inning) => [GUEST_INNING_COLUMNS[inning] ?? '', value] as const),
    ['guest_hits', result.hits?.[1] ?? 0],
    ['guest_errors', result.errors?.[1] ?? 0],
    ['note', result.note ?? ''],
    ['start_time', result.start ?? null],
    ['end_time', result.end ?? null],
    ['createDate', written],
    ['updateDate', written],
  ]);
  return WRITTEN_COLUMNS.map((column) => byColumn.get(column) ?? null);
}

/**
 * Writes `results` into the app's database through the app's own built worker, from a same-origin page
 * that does not run the app (the database admits one connection at a time), then leaves that page.
 * Creates the file and its tables as the app would when they do not exist yet. `outDir` is the build
 * the page's origin serves.
 */
export async function storeGameResults(
  page: Page,
  results: readonly StoredResult[],
  outDir?: string,
): Promise<void> {
  await page.goto(workerAssetPath(outDir));
  await page.evaluate(
    async ({ schema, insert, rows }) => {
      const worker = new Worker(location.href, { type: 'module' });
      let nextId = 1;
      const call = (request: object) =>
        new Promise<unknown[]>((resolve, reject) => {
          const id = nextId++;
          const onMessage = (event: MessageEvent) => {
            if (event.data.id !== id) return;
            worker.removeEventListener('message', onMessage);
            if (event.data.type === 'result') resolve(event.data.rows);
            else reject(new Error(event.data.message));
          };
          worker.addEventListener('message', onMessage);
          worker.postMessage({ ...request, id });
        });
      const run = (sql: string, bind: unknown[] = []) => call({ type: 'run', sql, bind });
      await call({ type: 'open', fileName: 'kelvra.db' });
      const [version] = await run('PRAGMA user_version');
      const isNew =
        typeof version === 'object' && version !== null && Reflect.get(version, 'user_version') === 0;
      await run('BEGIN');
      if (isNew) {
        for (const statement of schema) await run(statement);
      }
      await Promise.all(rows.map((row) => run(insert, row)));
      await run('COMMIT');
      worker.terminate();
    },
    {
      schema: [CREATE_TEAMS_TABLE, CREATE_GAME_RESULT_TABLE, 'PRAGMA user_version = 1'],
      insert: `INSERT INTO game_result (${WRITTEN_COLUMNS.join(', ')}) VALUES (${WRITTEN_COLUMNS.map(() => '?').join(', ')})`,
      rows: results.map(rowValues),
    },
  );
}

/** A row of the game results table: texts, integers and NULLs. */
export type StoredRow = Record<string, string | number | null>;

/**
 * Every row of the app's game results table, read through the app's own built worker from a same-origin
 * page that does not run the app; none when the table does not exist yet. `baseUrl` is the app's address
 * for a page without Playwright's base URL.
 */
export async function readGameResultRows(page: Page, baseUrl?: string): Promise<StoredRow[]> {
  await page.goto(baseUrl === undefined ? workerAssetPath() : new URL(workerAssetPath(), baseUrl).href);
  return page.evaluate(async () => {
    const worker = new Worker(location.href, { type: 'module' });
    let nextId = 1;
    const call = (request: object) =>
      new Promise<StoredRow[]>((resolve, reject) => {
        const id = nextId++;
        worker.addEventListener('message', (event: MessageEvent) => {
          if (event.data.id !== id) return;
          if (event.data.type === 'result') resolve(event.data.rows);
          else reject(new Error(event.data.message));
        });
        worker.postMessage({ ...request, id });
      });
    await call({ type: 'open', fileName: 'kelvra.db' });
    const tables = await call({
      type: 'run',
      sql: "SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'game_result'",
      bind: [],
    });
    const rows =
      tables.length === 0 ? [] : await call({ type: 'run', sql: 'SELECT * FROM game_result', bind: [] });
    worker.terminate();
    return rows;
  });
}
