import { type ChildProcess, execFileSync, spawn } from 'node:child_process';

const VITE = 'node_modules/vite/bin/vite.js';

/** Builds the app into `outDir`, marked with `version` in its page (meta name="version"). */
export function buildInto(outDir: string, version: string): void {
  execFileSync(process.execPath, [VITE, 'build', '--logLevel', 'error'], {
    env: { ...process.env, KELVRA_OUT: outDir, KELVRA_VERSION: version },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

export interface PreviewServer {
  readonly url: string;
  /** Ends the server and resolves once it has exited. */
  stop(): Promise<void>;
}

/**
 * Serves the built app on `host`:`port` (the build in `outDir`, else the one KELVRA_OUT or the default
 * names), read from disk at each request, and resolves once it answers. Vite's preview refuses a second
 * instance for the project without `--bypass-lock`; it is started through Node so that the process
 * stopped is the server's own.
 */
export async function startPreviewServer(
  port: number,
  { host = '127.0.0.1', outDir }: { host?: string; outDir?: string } = {},
): Promise<PreviewServer> {
  const args = [VITE, 'preview', '--host', host, '--port', String(port), '--strictPort', '--bypass-lock'];
  const child: ChildProcess = spawn(process.execPath, args, {
    env: outDir === undefined ? process.env : { ...process.env, KELVRA_OUT: outDir },
    stdio: 'ignore',
  });
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) resolve();
      else {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }
    });
  const url = `http://${host}:${port}/`;
  const deadline = Date.now() + 15_000;
  for (;;) {
    try {
      if ((await fetch(url)).ok) return { url, stop };
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`The preview server on ${host}:${port} did not start`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** A build of the app and where it is served. */
export interface BuildUnderTest {
  readonly name: string;
  readonly url: string;
  readonly outDir?: string;
}

/**
 * The builds a bench compares: this one ("now") on 127.0.0.1:`port` and, when `before` names a build
 * folder, that one ("before") on 127.0.0.3:`port`: another origin, so the two keep apart storage.
 */
export function buildsUnderTest(port: number, before: string | undefined): readonly BuildUnderTest[] {
  return [
    { name: 'now', url: `http://127.0.0.1:${port}/` },
    ...(before === undefined ? [] : [{ name: 'before', url: `http://127.0.0.3:${port}/`, outDir: before }]),
  ];
}

/** Serves each build where `buildsUnderTest` put it. */
export function serveBuilds(builds: readonly BuildUnderTest[]): Promise<PreviewServer[]> {
  return Promise.all(
    builds.map((build) => {
      const { hostname, port } = new URL(build.url);
      return startPreviewServer(Number(port), { host: hostname, outDir: build.outDir });
    }),
  );
}
