// Kills the whole browser (SIGKILL of its process group) 0-200 ms after Save in the game result editor,
// relaunches it on the same profile and checks the stored results against the saves the app confirmed
// (the editor closed before the kill): none may be lost, none stored twice, none stored in part. A save
// stored without being confirmed must stay stored too. In odd rounds the delay runs from the tap on Save,
// in even rounds from the editor closing, so that both unconfirmed and confirmed saves meet a kill.
// Seeded: CHAOS_SEED (default 1), CHAOS_ROUNDS (default 100); KELVRA_BENCH_PORT chooses the port.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { launchOwnChromium } from '../../harness/browser';
import { readGameResultRows, type StoredRow } from '../../harness/game_results_db';
import { startPreviewServer } from '../../harness/preview_server';
import { mulberry32 } from '../unit/support/seeded_random';

const PORT = Number(process.env.KELVRA_BENCH_PORT ?? 4412);
const URL_BASE = `http://127.0.0.1:${PORT}/`;
const SEED = Number(process.env.CHAOS_SEED ?? 1);
const ROUNDS = Number(process.env.CHAOS_ROUNDS ?? 100);
const MAX_DELAY_MS = 200;

/** What one round saves; every stored row must carry exactly these values. */
interface Save {
  readonly title: string;
  readonly team1: string;
  readonly team2: string;
  readonly inning1: number;
  readonly note: string;
}

function saveOf(round: number, random: () => number): Save {
  return {
    title: `Round ${round}`,
    team1: `Team ${Math.floor(random() * 1000)}`,
    team2: `Team ${Math.floor(random() * 1000)}`,
    inning1: Math.floor(random() * 10),
    // From nothing to a few hundred kilobytes, so some saves span many pages.
    note: 'n'.repeat(Math.floor(random() ** 3 * 300_000)),
  };
}

function isComplete(row: StoredRow, save: Save): boolean {
  return (
    row.home_team_name === save.team1 &&
    row.guest_team_name === save.team2 &&
    row.home_inning1_score === save.inning1 &&
    row.note === save.note &&
    typeof row.createDate === 'string' &&
    typeof row.updateDate === 'string'
  );
}

async function saveInEditor(page: Page, save: Save): Promise<void> {
  await page.goto(URL_BASE);
  await page.getByTestId('option-menu').click();
  await page.getByTestId('menu-results').click();
  await page.getByTestId('results-add').click();
  await page.getByTestId('editor-title').fill(save.title);
  await page.getByTestId('editor-team-0').fill(save.team1);
  await page.getByTestId('editor-team-1').fill(save.team2);
  await page.getByTestId('editor-inning-1-0').fill(String(save.inning1));
  await page.getByTestId('editor-note').fill(save.note);
  await page.getByTestId('editor-save').click();
}

async function main(): Promise<void> {
  const random = mulberry32(SEED);
  const server = await startPreviewServer(PORT);
  const profile = mkdtempSync(join(tmpdir(), 'kelvra-chaos-results-'));
  const saves = new Map<string, Save>();
  /** Titles that must be stored: confirmed saves, and unconfirmed ones found stored after a kill. */
  const kept = new Set<string>();
  const mismatches: string[] = [];
  let confirmedCount = 0;
  let unconfirmedKept = 0;
  let unconfirmedLost = 0;
  let pending: Save | null = null;
  try {
    for (let round = 1; round <= ROUNDS + 1; round++) {
      const running = await launchOwnChromium(profile);
      let alive = true;
      const kill = async () => {
        if (alive) await running.kill();
        alive = false;
      };
      try {
        const { context } = running;
        // tsx keeps function names through a `__name` helper that functions sent to the page would call.
        await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
        const page = await context.newPage();
        const byTitle = new Map<string, StoredRow[]>();
        for (const row of await readGameResultRows(page, URL_BASE)) {
          const title = String(row.game_title);
          byTitle.set(title, [...(byTitle.get(title) ?? []), row]);
        }
        for (const [title, found] of byTitle) {
          const save = saves.get(title);
          if (save === undefined) mismatches.push(`round ${round}: a row nobody saved: ${title}`);
          else if (found.length > 1) mismatches.push(`round ${round}: ${title} stored ${found.length} times`);
          else if (!found.every((row) => isComplete(row, save))) {
            mismatches.push(`round ${round}: ${title} stored in part`);
          }
        }
        for (const title of kept) {
          if (!byTitle.has(title)) mismatches.push(`round ${round}: the stored save ${title} was lost`);
        }
        if (pending !== null) {
          // A save stored though not confirmed must stay stored from now on.
          if (byTitle.has(pending.title)) {
            unconfirmedKept++;
            kept.add(pending.title);
          } else {
            unconfirmedLost++;
          }
          pending = null;
        }
        if (round > ROUNDS) break;

        const save = saveOf(round, random);
        const delay = Math.floor(random() * (MAX_DELAY_MS + 1));
        const afterClosing = round % 2 === 0;
        saves.set(save.title, save);
        await saveInEditor(page, save);
        if (afterClosing) await page.getByTestId('result-editor').waitFor({ state: 'detached' });
        await new Promise((resolve) => setTimeout(resolve, delay));
        const closed = await page.evaluate(
          () => document.querySelector('[data-testid="result-editor"]') === null,
        );
        await kill();
        if (closed) {
          kept.add(save.title);
          confirmedCount++;
        } else {
          pending = save;
        }
        const from = afterClosing ? 'the editor closed' : 'Save';
        process.stdout.write(
          `round ${round}: killed ${delay} ms after ${from}, ${closed ? 'confirmed' : 'not confirmed'}\n`,
        );
      } finally {
        await kill();
      }
    }
  } finally {
    await server.stop();
    rmSync(profile, { recursive: true, force: true });
  }
  console.log(
    JSON.stringify(
      {
        seed: SEED,
        rounds: ROUNDS,
        confirmedSaves: confirmedCount,
        unconfirmedSavesKept: unconfirmedKept,
        unconfirmedSavesLost: unconfirmedLost,
        mismatches,
      },
      null,
      2,
    ),
  );
  if (mismatches.length > 0) process.exitCode = 1;
}

await main();
