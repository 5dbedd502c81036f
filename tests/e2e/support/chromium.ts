import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser'];

/** Debian's chromium: the CHROMIUM_PATH setting, else the first `chromium` on PATH; null when absent. */
export function locateChromium(): string | null {
  const candidates = process.env.CHROMIUM_PATH
    ? [process.env.CHROMIUM_PATH]
    : (process.env.PATH ?? '').split(delimiter).flatMap((dir) => NAMES.map((name) => join(dir, name)));
  for (const candidate of candidates) {
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // Not there; try the next one.
    }
  }
  return null;
}

/** The Chromium the end-to-end tests drive; `npm test` installs it first where it can. */
export function findChromium(): string {
  const found = locateChromium();
  if (found !== null) return found;
  throw new Error(
    'Chromium was not found. Install Debian\'s chromium ("sudo apt-get install chromium fonts-noto-cjk") or set CHROMIUM_PATH to its path.',
  );
}

/** Flags for a quiet headless Chromium on a machine without outside network. */
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
