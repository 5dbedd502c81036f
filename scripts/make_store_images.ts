// Makes the installable app's images and the store listing's: the maskable icon and the
// apple-touch-icon from assets-src/icon-maskable.svg, the manifest's phone (1080x1920, 9:16) and tablet
// screenshots from the built app showing a game, and the listing's 1024x500 feature graphic. Run on
// demand (`npm run images`); the results are committed under public/ and listing/.
import { readFileSync, rmSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { CHROMIUM_FLAGS, findChromium } from '../harness/browser';
import type { PrefValue } from '../harness/prefs';
import { seedPrefs } from '../harness/prefs';
import { buildInto, startPreviewServer } from '../harness/preview_server';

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
  { file: 'public/screenshots/phone.png', width: 360, height: 640, scale: 3 },
  { file: 'public/screenshots/tablet.png', width: 1280, height: 800, scale: 1 },
];

buildInto(OUT_DIR, 'images');
const server = await startPreviewServer(PORT, { outDir: OUT_DIR });
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
try {
  const icon = await browser.newPage({ viewport: { width: 512, height: 512 } });
  await icon.setContent(
    `<style>html,body{margin:0}svg{display:block;width:512px;height:512px}</style>${readFileSync('assets-src/icon-maskable.svg', 'utf8')}`,
  );
  await icon.screenshot({ path: 'public/icon-maskable-512.png' });
  await icon.setViewportSize({ width: 180, height: 180 });
  await icon.addStyleTag({ content: 'svg{width:180px;height:180px}' });
  await icon.screenshot({ path: 'public/apple-touch-icon.png' });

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

  // The feature graphic: the icon and the name beside the phone's board, on the board's own blue.
  const graphic = await browser.newPage({ viewport: { width: 1024, height: 500 } });
  const phone = readFileSync('public/screenshots/phone.png').toString('base64');
  const font = readFileSync('node_modules/@fontsource/oswald/files/oswald-latin-400-normal.woff2').toString(
    'base64',
  );
  await graphic.setContent(`<style>
    @font-face { font-family: Oswald; src: url(data:font/woff2;base64,${font}); }
    html, body { margin: 0; width: 1024px; height: 500px; overflow: hidden; background: #0743a2; }
    .name { position: absolute; left: 72px; top: 150px; font: 120px Oswald; color: #fff; letter-spacing: 2px; }
    .line { position: absolute; left: 76px; top: 310px; font: 34px Oswald; color: #ffeb3b; }
    .icon { position: absolute; left: 72px; top: 40px; width: 110px; height: 110px; border-radius: 24px; overflow: hidden; }
    .icon svg { width: 110px; height: 110px; display: block; }
    .phone { position: absolute; right: 70px; top: 40px; height: 420px; border-radius: 18px; border: 6px solid #111; }
  </style>
  <div class="icon">${readFileSync('assets-src/icon-maskable.svg', 'utf8')}</div>
  <div class="name">Kelvra</div>
  <div class="line">The softball scoreboard, kept with every tap</div>
  <img class="phone" src="data:image/png;base64,${phone}">`);
  await graphic.evaluate(() => document.fonts.ready);
  await graphic.screenshot({ path: 'listing/feature-graphic.png' });
} finally {
  await browser.close();
  await server.stop();
  rmSync(OUT_DIR, { recursive: true, force: true });
}
