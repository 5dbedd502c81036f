// Board responsiveness in Chromium with the CPU throttled 4x: navigation to an interactive board, and
// tap-to-next-paint over 200 taps, then over 100 taps on undo. Run on demand: `npm run bench:board` (builds first).
import { chromium, type Page } from '@playwright/test';
import { CHROMIUM_FLAGS, findChromium } from '../tests/e2e/support/chromium';
import { percentile, startPreviewServer } from './support';

const PORT = Number(process.env.KELVRA_BENCH_PORT ?? 4390);
const URL = `http://127.0.0.1:${PORT}/`;
const THROTTLE = 4;
const LOADS = 7;
const TAPS = 200;
const UNDO_TAPS = 100;
const TAP_TARGETS = ['row-ball', 'row-strike', 'base-1', 'base-3', 'row-out', 'base-2'];

async function throttle(page: Page, rate = THROTTLE): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Milliseconds from the start of navigation until the board's count rows are shown. */
async function timeToInteractiveBoard(page: Page): Promise<number> {
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (document.querySelector('[data-testid="row-ball"]') !== null) {
        Reflect.set(window, 'boardShownAt', performance.now());
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(URL);
  await page.waitForFunction(() => Reflect.get(window, 'boardShownAt') !== undefined);
  return page.evaluate(() => Number(Reflect.get(window, 'boardShownAt')));
}

/** Milliseconds from the release of a tap until the frame after it has been painted. */
async function tapToPaint(page: Page, testId: string): Promise<number> {
  const measured = page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        window.addEventListener(
          'pointerup',
          (event) => {
            const start = event.timeStamp;
            requestAnimationFrame(() => {
              const channel = new MessageChannel();
              channel.port1.onmessage = () => resolve(performance.now() - start);
              channel.port2.postMessage(null);
            });
          },
          { capture: true, once: true },
        );
      }),
  );
  await page.getByTestId(testId).click({ position: { x: 5, y: 5 } });
  return measured;
}

async function main(): Promise<void> {
  const server = await startPreviewServer(PORT);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
  try {
    const loads: number[] = [];
    for (let run = 0; run < LOADS; run++) {
      const context = await browser.newContext({ viewport: { width: 400, height: 850 } });
      const page = await context.newPage();
      await throttle(page);
      loads.push(await timeToInteractiveBoard(page));
      await context.close();
    }

    const tapRuns = new Map<number, number[]>();
    const undoRuns = new Map<number, number[]>();
    for (const rate of [THROTTLE, 1]) {
      const context = await browser.newContext({ viewport: { width: 400, height: 850 } });
      const page = await context.newPage();
      await page.goto(URL);
      await page.getByTestId('row-ball').waitFor();
      await throttle(page, rate);
      const taps: number[] = [];
      for (let tap = 0; tap < TAPS; tap++) {
        taps.push(await tapToPaint(page, TAP_TARGETS[tap % TAP_TARGETS.length] ?? ''));
      }
      tapRuns.set(rate, taps);
      // Each of the taps above is a step, so every undo here has a step to take back.
      const undos: number[] = [];
      for (let tap = 0; tap < UNDO_TAPS; tap++) undos.push(await tapToPaint(page, 'undo'));
      undoRuns.set(rate, undos);
      await context.close();
    }

    const format = (value: number) => `${value.toFixed(1)} ms`;
    console.log(`viewport 400x850, Chromium ${browser.version()}`);
    console.log(
      `navigation to interactive board, CPU ${THROTTLE}x (cold, ${LOADS} runs): median ${format(percentile(loads, 50))}`,
    );
    for (const [rate, taps] of tapRuns) {
      console.log(
        `tap to next paint, CPU ${rate}x (${TAPS} taps on lamps and bases): median ${format(percentile(taps, 50))}, ` +
          `p95 ${format(percentile(taps, 95))}, max ${format(Math.max(...taps))}`,
      );
    }
    for (const [rate, taps] of undoRuns) {
      console.log(
        `undo tap to next paint, CPU ${rate}x (${UNDO_TAPS} taps): median ${format(percentile(taps, 50))}, ` +
          `p95 ${format(percentile(taps, 95))}, max ${format(Math.max(...taps))}`,
      );
    }
  } finally {
    await browser.close();
    server.kill();
  }
}

await main();
