// The live board's speed: from the release of a tap on the scorer's board to the first frame of the
// watching board that shows it, in a second window of the same browser (through the preference store's
// messages between windows) and on a paired device (a browser in another network namespace, over a
// WebRTC data channel on a virtual cable), and through an MQTT broker (Debian's mosquitto on loopback,
// the viewer in a browser context of its own). Times are read inside the pages (the tap's pointerup and the
// watching page's next animation frame after its board changed) on the one system clock both share.
// Run on demand as root (the namespaces need it): `npm run bench:live` (builds first).
import { type Browser, chromium, type Page } from '@playwright/test';
import { waitForRestoredHome } from '../harness/app';
import { CHROMIUM_FLAGS, findChromium } from '../harness/browser';
import { canMakeDevices, setUpDevices } from '../harness/devices';
import { backToBoard, openLivePanel, pairByPaste } from '../harness/live';
import { startBroker } from '../harness/mosquitto';
import { percentile } from '../harness/percentile';
import { startPreviewServer } from '../harness/preview_server';

const PORT = Number(process.env.KELVRA_BENCH_PORT ?? 4391);
const TAPS = Number(process.env.KELVRA_BENCH_TAPS ?? 60);
const TARGETS = ['base-1', 'lamp-ball-1', 'base-2', 'lamp-strike-1', 'base-3'];

declare global {
  interface Window {
    liveTaps?: number[];
    livePaints?: number[];
  }
}

async function recordTaps(scorer: Page): Promise<void> {
  await scorer.evaluate(() => {
    window.liveTaps = [];
    document.addEventListener(
      'pointerup',
      (event) => window.liveTaps?.push(performance.timeOrigin + event.timeStamp),
      { capture: true },
    );
  });
}

async function recordPaints(screen: Page): Promise<void> {
  await screen.getByTestId('watch-board').evaluate((board) => {
    window.livePaints = [];
    let pending = false;
    new MutationObserver(() => {
      if (pending) return;
      pending = true;
      requestAnimationFrame(() => {
        pending = false;
        window.livePaints?.push(performance.timeOrigin + performance.now());
      });
    }).observe(board, { subtree: true, childList: true, attributes: true, characterData: true });
  });
}

/** Milliseconds from each tap's release to the watching board's frame that shows it. */
async function measure(scorer: Page, screen: Page): Promise<number[]> {
  await recordTaps(scorer);
  await recordPaints(screen);
  const latencies: number[] = [];
  for (let tap = 0; tap < TAPS; tap++) {
    const painted = await screen.evaluate(() => window.livePaints?.length ?? 0);
    await scorer.getByTestId(TARGETS[tap % TARGETS.length] ?? 'base-1').click();
    await screen.waitForFunction((count) => (window.livePaints?.length ?? 0) > count, painted);
    const tapAt = await scorer.evaluate(() => window.liveTaps?.at(-1) ?? Number.NaN);
    const paintAt = await screen.evaluate(() => window.livePaints?.at(-1) ?? Number.NaN);
    latencies.push(paintAt - tapAt);
    // Let a heartbeat or a late frame pass so that each tap is measured on its own.
    await screen.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
  }
  return latencies;
}

function report(name: string, latencies: number[]): void {
  const figure = (p: number) => percentile(latencies, p).toFixed(1).padStart(6);
  console.log(
    `${name.padEnd(16)} p50 ${figure(50)} ms  p95 ${figure(95)} ms  max ${figure(100)} ms  (${latencies.length} taps)`,
  );
}

async function secondWindow(): Promise<number[]> {
  const server = await startPreviewServer(PORT);
  let browser: Browser | null = null;
  try {
    browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
    const context = await browser.newContext({
      baseURL: `http://127.0.0.1:${PORT}/`,
      viewport: { width: 400, height: 850 },
    });
    const scorer = await context.newPage();
    await scorer.goto('./');
    await waitForRestoredHome(scorer);
    await openLivePanel(scorer);
    const [screen] = await Promise.all([
      scorer.waitForEvent('popup'),
      scorer.getByTestId('live-window').click(),
    ]);
    await screen.getByTestId('watch-status').and(screen.locator('[data-state="live"]')).waitFor();
    await backToBoard(scorer);
    return await measure(scorer, screen);
  } finally {
    await browser?.close();
    await server.stop();
  }
}

async function pairedDevice(): Promise<number[]> {
  const lan = await setUpDevices(2);
  try {
    const [scorer, screen] = await Promise.all(
      lan.devices.map(async (device) => {
        const { page } = await device.open();
        await page.goto('./');
        await waitForRestoredHome(page);
        return page;
      }),
    );
    if (scorer === undefined || screen === undefined) throw new Error('Two devices are needed');
    await openLivePanel(scorer);
    await pairByPaste(scorer, screen);
    await backToBoard(scorer);
    return await measure(scorer, screen);
  } finally {
    await lan.tearDown();
  }
}

async function throughBroker(): Promise<number[]> {
  const server = await startPreviewServer(PORT);
  const broker = await startBroker();
  let browser: Browser | null = null;
  try {
    browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
    const open = async () => {
      const context = await browser?.newContext({
        baseURL: `http://127.0.0.1:${PORT}/`,
        viewport: { width: 400, height: 850 },
      });
      if (context === undefined) throw new Error('No browser');
      return context.newPage();
    };
    const scorer = await open();
    await scorer.goto('./');
    await waitForRestoredHome(scorer);
    await openLivePanel(scorer);
    await scorer.getByTestId('feed-broker').fill(broker.url);
    await scorer.getByTestId('feed-start').check();
    await scorer.getByTestId('feed-status').and(scorer.locator('[data-state="connected"]')).waitFor();
    const link = (await scorer.getByTestId('feed-link').getAttribute('href')) ?? '';
    await backToBoard(scorer);
    const screen = await open();
    await screen.goto(link);
    await screen.getByTestId('watch-status').and(screen.locator('[data-state="live"]')).waitFor();
    return await measure(scorer, screen);
  } finally {
    await browser?.close();
    await broker.close();
    await server.stop();
  }
}

report('second window', await secondWindow());
report('broker', await throughBroker());
if (canMakeDevices) report('paired device', await pairedDevice());
else console.log('paired device    skipped: the network namespaces need root');
