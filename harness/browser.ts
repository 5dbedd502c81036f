import { type ChildProcess, spawn } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { type Browser, type BrowserContext, chromium } from '@playwright/test';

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

/** The Chromium the tests and benchmarks drive; `npm test` installs it first where it can. */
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

export interface RunningBrowser {
  browser: Browser;
  /** The browser's default context, on the profile it was started with. */
  context: BrowserContext;
  /** Ends the whole browser at once, as a crash or the system killing it would. */
  kill(): Promise<void>;
}

/** Starts Debian's chromium as its own process on `userDataDir`, so that a test can SIGKILL it. */
export async function launchOwnChromium(userDataDir: string): Promise<RunningBrowser> {
  const args = [
    '--headless',
    '--remote-debugging-port=0',
    `--user-data-dir=${userDataDir}`,
    ...CHROMIUM_FLAGS,
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ];
  const child = spawn(findChromium(), args, { detached: true, stdio: ['ignore', 'ignore', 'pipe'] });
  const endpoint = await devToolsEndpoint(child);
  const browser = await chromium.connectOverCDP(endpoint);
  const kill = async () => {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
    await exited;
  };
  const context = browser.contexts()[0];
  if (context === undefined) {
    await kill();
    throw new Error('Chromium started without its default context');
  }
  return { browser, context, kill };
}

function devToolsEndpoint(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`Chromium did not start:\n${output}`)), 15_000);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /DevTools listening on (ws:\/\/\S+)/.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.once('exit', (code) => reject(new Error(`Chromium exited with ${code}:\n${output}`)));
  });
}
