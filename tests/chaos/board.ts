// Random taps on the board, and after the last tap of each round the page goes: the whole browser is
// killed (SIGKILL of its process group) 10-200 ms after it and relaunched on the same profile, or the
// page is reloaded, or its tab closed and a new one opened, 0-10 ms after it. The board must come back
// as it was before.
// Run on demand: `npm run chaos:board` (builds first); options --rounds N (100), --seed S (1),
// --leave kill|reload|close (kill), --min-ms and --max-ms, the shortest and longest wait between the
// last tap and the leave (10 and 200 for a kill, 0 and 10 otherwise). KELVRA_BENCH_PORT chooses the
// port, KELVRA_BENCH_BUILD another build folder.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import type { Page } from '@playwright/test';
import { launchOwnChromium, type RunningBrowser } from '../../harness/browser';
import { percentile } from '../../harness/percentile';
import { startPreviewServer } from '../../harness/preview_server';
import { mulberry32 } from '../unit/support/seeded_random';

const PORT = Number(process.env.KELVRA_BENCH_PORT ?? 4413);
const BUILD = process.env.KELVRA_BENCH_BUILD;
const URL = `http://127.0.0.1:${PORT}/`;
const MAX_TAPS_PER_ROUND = 6;
const LONG_PRESS_MS = 700;

interface Board {
  lamps: string[];
  bases: string[];
  /** Texts of every shown line-score cell by test id; the number of cells gives the extra innings. */
  cells: Record<string, string>;
  editing: boolean;
  /** The minus button of the extra innings is shown from one extra inning on. */
  canLower: boolean;
}

// Page script as text: the bundler of this script would wrap named functions in a helper the page lacks.
const READ_BOARD = `(() => {
  const fill = (id) => {
    const element = document.querySelector('[data-testid="' + id + '"]');
    return element === null ? 'missing' : getComputedStyle(element).backgroundColor;
  };
  const cells = {};
  for (const element of document.querySelectorAll('[data-testid^="cell-"]')) {
    cells[element.getAttribute('data-testid')] = element.textContent;
  }
  return {
    lamps: ['ball-1', 'ball-2', 'ball-3', 'strike-1', 'strike-2', 'out-1', 'out-2'].map((lamp) => fill('lamp-' + lamp)),
    bases: ['base-1', 'base-2', 'base-3'].map(fill),
    cells,
    editing: document.querySelector('[data-testid="score-buttons"]') !== null,
    canLower: document.querySelector('[data-testid="option-minus"]') !== null,
  };
})()`;

/** What the board shows, read in one step (the edit target is not stored and is left out of comparisons). */
function readBoard(page: Page): Promise<Board> {
  return page.evaluate<Board>(READ_BOARD);
}

function sameBoard(a: Board, b: Board): boolean {
  const stored = ({ lamps, bases, cells }: Board) => JSON.stringify({ lamps, bases, cells });
  return stored(a) === stored(b);
}

interface Tap {
  name: string;
  run: (page: Page) => Promise<void>;
}

const click = (testId: string): Tap => ({
  name: testId,
  run: (page) => page.getByTestId(testId).click(),
});

const longPress = (testId: string): Tap => ({
  name: `long ${testId}`,
  run: async (page) => {
    await page.getByTestId(testId).hover();
    await page.mouse.down();
    await page.waitForTimeout(LONG_PRESS_MS);
    await page.mouse.up();
  },
});

const menuEntry = (testId: string): Tap => ({
  name: testId,
  run: async (page) => {
    await page.getByTestId('option-menu').click();
    await page.getByTestId(testId).click();
    await page.getByTestId('menu-sheet').waitFor({ state: 'hidden' });
  },
});

/** Every control of the board in its current mode, with weights. */
function choices(board: Board): [Tap, number][] {
  const cells = Object.keys(board.cells)
    .filter((id) => !/^cell-R-/.test(id))
    .map((id): [Tap, number] => [click(id), 1]);
  if (board.editing) {
    return [[click('score-plus'), 12], [click('score-minus'), 4], [click('score-close'), 4], ...cells];
  }
  const spread = (weight: number, taps: Tap[]) =>
    taps.map((tap): [Tap, number] => [tap, weight / taps.length]);
  return [
    ...['row-ball', 'row-strike', 'row-out'].map((id): [Tap, number] => [click(id), 4]),
    ...['row-ball', 'row-strike', 'row-out'].map((id): [Tap, number] => [longPress(id), 1]),
    ...['clear-ball', 'clear-strike', 'clear-out'].map((id): [Tap, number] => [click(id), 0.5]),
    ...['base-1', 'base-2', 'base-3'].map((id): [Tap, number] => [click(id), 2]),
    ...spread(
      8,
      cells.map(([tap]) => tap),
    ),
    [click('option-ext'), 1],
    ...(board.canLower ? [[click('option-minus'), 1] satisfies [Tap, number]] : []),
    [menuEntry('menu-reset-score'), 0.2],
    [menuEntry('menu-reset-all'), 0.2],
  ];
}

function pick(next: () => number, weighted: [Tap, number][]): Tap {
  const total = weighted.reduce((sum, [, weight]) => sum + weight, 0);
  let point = next() * total;
  for (const [tap, weight] of weighted) {
    point -= weight;
    if (point < 0) return tap;
  }
  const last = weighted.at(-1);
  if (last === undefined) throw new Error('No control to tap');
  return last[0];
}

async function openBoard(page: Page): Promise<Board> {
  await page.setViewportSize({ width: 400, height: 850 });
  await page.goto(URL);
  await page.locator('[data-testid="home"][aria-busy="false"]').waitFor();
  return readBoard(page);
}

interface Mismatch {
  round: number;
  lost: string;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      rounds: { type: 'string', default: '100' },
      seed: { type: 'string', default: '1' },
      leave: { type: 'string', default: 'kill' },
      'min-ms': { type: 'string' },
      'max-ms': { type: 'string' },
    },
  });
  const leave = values.leave;
  if (leave !== 'kill' && leave !== 'reload' && leave !== 'close')
    throw new Error(`No way to leave: ${leave}`);
  const minDelay = Number(values['min-ms'] ?? (leave === 'kill' ? 10 : 0));
  const maxDelay = Number(values['max-ms'] ?? (leave === 'kill' ? 200 : 10));
  const rounds = Number(values.rounds);
  const seed = Number(values.seed);
  const next = mulberry32(seed);
  const server = await startPreviewServer(PORT, BUILD === undefined ? {} : { outDir: BUILD });
  const profile = mkdtempSync(join(tmpdir(), 'kelvra-chaos-board-'));
  const mismatches: Mismatch[] = [];
  const killDelays: number[] = [];
  let taps = 0;
  try {
    // Boards after each tap of the last round, the board it started from first.
    let history: { board: Board; tap: string; killAfterMs: number }[] = [];
    let running: RunningBrowser | null = null;
    let page: Page | null = null;
    const stop = async () => {
      await running?.kill();
      running = null;
      page = null;
    };
    try {
      for (let round = 0; round <= rounds; round++) {
        running ??= await launchOwnChromium(profile);
        page ??= await running.context.newPage();
        const board = await openBoard(page);
        const before = history.at(-1);
        if (before !== undefined && !sameBoard(board, before.board)) {
          const matching = history.findLastIndex((entry) => sameBoard(entry.board, board));
          mismatches.push({
            round,
            lost:
              matching < 0
                ? `a board no tap of round ${round - 1} showed: ${JSON.stringify(board)}`
                : history
                    .slice(matching + 1)
                    .map(
                      (entry) =>
                        `${entry.tap} (${leave} ${entry.killAfterMs.toFixed(0)} ms after the last tap)`,
                    )
                    .join(', '),
          });
        }
        if (round === rounds) break;
        history = [{ board, tap: 'start', killAfterMs: 0 }];
        const count = 1 + Math.floor(next() * MAX_TAPS_PER_ROUND);
        const killDelay = minDelay + next() * (maxDelay - minDelay);
        let current = board;
        let tappedAt = 0;
        for (let index = 0; index < count; index++) {
          const tap = pick(next, choices(current));
          await tap.run(page);
          tappedAt = performance.now();
          const shown = await readBoard(page);
          // The score buttons hide the count and the bases, and nothing changes them meanwhile.
          current = shown.editing ? { ...shown, lamps: current.lamps, bases: current.bases } : shown;
          history.push({ board: current, tap: tap.name, killAfterMs: 0 });
          taps++;
        }
        const wait = killDelay - (performance.now() - tappedAt);
        if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
        const killedAfter = performance.now() - tappedAt;
        if (leave === 'kill') {
          await stop();
        } else if (leave === 'reload') {
          await page.reload({ waitUntil: 'commit' });
        } else {
          await page.close();
          page = null;
        }
        killDelays.push(killedAfter);
        for (const entry of history) entry.killAfterMs = killedAfter;
        process.stdout.write(
          `round ${round + 1}/${rounds}: ${count} taps, ${leave} after ${killedAfter.toFixed(0)} ms\n`,
        );
      }
    } finally {
      await stop();
    }
  } finally {
    rmSync(profile, { recursive: true, force: true });
    await server.stop();
  }
  const ms = (p: number) => percentile(killDelays, p).toFixed(0);
  process.stdout.write(
    [
      '',
      `seed ${seed}: ${rounds} rounds, ${taps} taps, ${mismatches.length} mismatches`,
      `${leave} after the last tap: min ${Math.min(...killDelays).toFixed(0)} ms, median ${ms(50)} ms, max ${ms(100)} ms`,
      ...mismatches.map(({ round, lost }) => `  relaunch ${round}: lost ${lost}`),
      '',
    ].join('\n'),
  );
  if (mismatches.length > 0) process.exitCode = 1;
}

await main();
