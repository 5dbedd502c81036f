import { type ChildProcess, execFileSync, spawn } from 'node:child_process';

const VITE = 'node_modules/vite/bin/vite.js';

/** Builds the app into `outDir`, marked with `version` in its page (meta name="version"). */
export function buildInto(outDir: string, version: string): void {
  execFileSync(process.execPath, [VITE, 'build', '--logLevel', 'error'], {
    env: { ...process.env, KELVRA_OUT: outDir, KELVRA_VERSION: version },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

export interface OwnServer {
  readonly url: string;
  stop(): Promise<void>;
}

/** A preview server of its own on `port`, serving `outDir` as it is on disk at each request. */
export async function startPreview(outDir: string, port: number): Promise<OwnServer> {
  const args = [
    VITE,
    'preview',
    '--host',
    '127.0.0.1',
    '--port',
    String(port),
    '--strictPort',
    '--bypass-lock',
  ];
  const child: ChildProcess = spawn(process.execPath, args, {
    env: { ...process.env, KELVRA_OUT: outDir },
    stdio: 'ignore',
  });
  const url = `http://127.0.0.1:${port}/`;
  const deadline = Date.now() + 15_000;
  for (;;) {
    try {
      if ((await fetch(url)).ok) break;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) throw new Error(`The preview server on ${port} did not start`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return {
    url,
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) resolve();
        else {
          child.once('exit', () => resolve());
          child.kill('SIGTERM');
        }
      }),
  };
}
