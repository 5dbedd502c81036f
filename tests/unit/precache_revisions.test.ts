/*
 * Builds the app twice with Vite from a scratch copy of public/, changing one sound file in
 * between, and compares the precache lists written into the two service workers. The changed file
 * must get a new revision while an untouched one keeps its own. Both builds write below one
 * temporary folder, which is removed after the tests.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, expect, test } from 'vitest';

const scratch = mkdtempSync(join(tmpdir(), 'kelvra-precache-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** The service worker's precache list of a build made with `publicDir`: url to revision. */
async function precacheOf(publicDir: string, outDir: string): Promise<Map<string, string | null>> {
  await build({ configFile: 'vite.config.ts', publicDir, logLevel: 'silent', build: { outDir } });
  const worker = readFileSync(join(outDir, 'sw.js'), 'utf8');
  // Keys may be quoted or bare. A hash is captured with its quotes and null without, which is how
  // the mapping below tells them apart before it cuts the quotes off.
  const entries = [...worker.matchAll(/"?url"?:\s*"([^"]+)",\s*"?revision"?:\s*(null|"[0-9a-f]+")/g)];
  return new Map(
    entries.map(([, url = '', revision = '']) => [url, revision === 'null' ? null : revision.slice(1, -1)]),
  );
}

test('a file copied from public/ is precached by its content, so a changed file reaches an installed app', async () => {
  const publicDir = join(scratch, 'public');
  cpSync('public', publicDir, { recursive: true });
  const before = await precacheOf(publicDir, join(scratch, 'before'));

  const sound = join(publicDir, 'assets/sounds/buttonSound.mp3');
  // One added zero byte changes the content under the same path, and the repository's own public/
  // stays as it was.
  writeFileSync(sound, Buffer.concat([readFileSync(sound), Buffer.from([0])]));
  const after = await precacheOf(publicDir, join(scratch, 'after'));

  for (const url of ['assets/sounds/buttonSound.mp3', 'assets/icons/homebase_fill.webp']) {
    expect(before.get(url), url).toMatch(/^[0-9a-f]{32}$/);
  }
  expect(after.get('assets/sounds/buttonSound.mp3')).not.toBe(before.get('assets/sounds/buttonSound.mp3'));
  expect(after.get('assets/icons/homebase_fill.webp')).toBe(before.get('assets/icons/homebase_fill.webp'));
  // Vite's own output carries its hash in its name and needs no revision.
  const hashed = [...before].filter(([url]) => /^assets\/[^/]+-[\w-]{8}\.js$/.test(url));
  expect(hashed.length).toBeGreaterThan(0);
  for (const [url, revision] of hashed) expect(revision, url).toBeNull();
}, 180_000);
