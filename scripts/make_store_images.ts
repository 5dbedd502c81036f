// Makes the installable app's images: the maskable icon from assets-src/icon-maskable.svg, and the
// manifest's phone and tablet screenshots from the built app showing a game. Run on demand
// (`npm run images`); the results are committed under public/.
import { readFileSync, rmSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { CHROMIUM_FLAGS, findChromium } from '../tests/e2e/support/chromium';
import { buildInto, startPreview } from '../tests/e2e/support/own_server';
import { type PrefValue, seedPrefs } from '../tests/e2e/support/prefs';

const OUT_DIR = 'dist-images';
const PORT = 4418;

/** A game in its fourth inning, as the screenshots show it. */
const GAME: Record<string, PrefValue> = {
  team1Name: 'TIGERS',
  team2Name: 'BEARS',
  team1Inning1Point: 1,
  team1Inning2Point: 0,
  team1Inning3Point: 2,
  team2Inning1Point: 0,
  team2Inning2Point: 3,
  team2Inning3Point: 0,
  team1Inning4Point: 1,
  team1HitCount: 6,
  team2HitCount: 4,
  team1ERRORCount: 1,
  team2ERRORCount: 0,
  ballCount: 2,
  strikeCount: 1,
  outCount: 1,
  isActiveFirstBase: true,
  isActiveThirdBase: true,
};

const SCREENSHOTS = [
  { file: 'public/screenshots/phone.png', width: 412, height: 915, scale: 2 },
  { file: 'public/screenshots/tablet.png', width: 1280, height: 800, scale: 1 },
];

buildInto(OUT_DIR, 'images');
const server = await startPreview(OUT_DIR, PORT);
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
try {
  const icon = await browser.newPage({ viewport: { width: 512, height: 512 } });
  await icon.setContent(
    `<style>html,body{margin:0}svg{display:block;width:512px;height:512px}</style>${readFileSync('assets-src/icon-maskable.svg', 'utf8')}`,
  );
  await icon.screenshot({ path: 'public/icon-maskable-512.png' });

  for (const shot of SCREENSHOTS) {
    const context = await browser.newContext({
      viewport: { width: shot.width, height: shot.height },
      deviceScaleFactor: shot.scale,
      locale: 'en-US',
      baseURL: server.url,
    });
    const page = await context.newPage();
    await seedPrefs(page, GAME);
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: shot.file });
    await context.close();
  }
} finally {
  await browser.close();
  await server.stop();
  rmSync(OUT_DIR, { recursive: true, force: true });
}
