import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
import { CHROMIUM_FLAGS } from './browser';

const SCRIPT = join(import.meta.dirname, 'devices.sh');
const VITE = 'node_modules/vite/bin/vite.js';
/** Every device serves the app on its own loopback, so they can all use one port. */
const PORT = Number(process.env.KELVRA_PORT ?? 4319) + 50;

/** Devices on one private network need network namespaces, and those need root (CI runs as root). */
export const canMakeDevices = process.getuid?.() === 0;

/** One device: a browser in its own network namespace, with the app served on its own loopback. */
export interface Device {
  readonly browser: Browser;
  /** A fresh browsing context on the device, opened on the app. */
  open(): Promise<{ context: BrowserContext; page: Page }>;
}

export interface Devices {
  readonly devices: readonly Device[];
  /** A device whose browser shows `cameraFile` (a Y4M) as its camera. */
  withCamera(index: number, cameraFile: string): Promise<Device>;
  tearDown(): Promise<void>;
}

async function serveInside(namespace: string): Promise<ChildProcess> {
  const args = ['netns', 'exec', namespace, process.execPath, VITE, 'preview'];
  args.push('--host', '127.0.0.1', '--port', String(PORT), '--strictPort', '--bypass-lock');
  const server = spawn('ip', args, { stdio: ['ignore', 'pipe', 'inherit'] });
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`No server in ${namespace}`)), 15_000);
    server.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes(String(PORT))) {
        clearTimeout(timer);
        resolve();
      }
    });
    server.once('exit', () => reject(new Error(`The server in ${namespace} ended`)));
  });
  return server;
}

function device(browser: Browser): Device {
  return {
    browser,
    async open() {
      const context = await browser.newContext({
        baseURL: `http://127.0.0.1:${PORT}/`,
        viewport: { width: 400, height: 850 },
        locale: 'en-US',
      });
      const page = await context.newPage();
      return { context, page };
    },
  };
}

/**
 * `count` devices on one private network (namespaces joined by a bridge, named after this process so
 * that runs side by side do not meet), each serving the built app to its own browser.
 */
export async function setUpDevices(count: number): Promise<Devices> {
  const prefix = `k${process.pid}`.slice(0, 8);
  const folder = mkdtempSync(join(tmpdir(), 'kelvra-devices-'));
  execFileSync('sh', [SCRIPT, 'down', prefix], { stdio: 'ignore' });
  execFileSync('sh', [SCRIPT, 'up', String(count), folder, prefix], { stdio: 'ignore' });
  const servers: ChildProcess[] = [];
  const browsers: Browser[] = [];
  const launch = (index: number, extra: string[] = []) =>
    chromium.launch({
      executablePath: join(folder, `chromium-d${index + 1}`),
      args: [...CHROMIUM_FLAGS, ...extra],
    });
  try {
    for (let index = 0; index < count; index++) servers.push(await serveInside(`${prefix}-d${index + 1}`));
    for (let index = 0; index < count; index++) browsers.push(await launch(index));
  } catch (error) {
    for (const server of servers) server.kill();
    execFileSync('sh', [SCRIPT, 'down', prefix], { stdio: 'ignore' });
    throw error;
  }
  return {
    devices: browsers.map(device),
    async withCamera(index, cameraFile) {
      const browser = await launch(index, [
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${cameraFile}`,
      ]);
      browsers.push(browser);
      return device(browser);
    },
    async tearDown() {
      await Promise.all(browsers.map((browser) => browser.close()));
      for (const server of servers) server.kill();
      execFileSync('sh', [SCRIPT, 'down', prefix], { stdio: 'ignore' });
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
