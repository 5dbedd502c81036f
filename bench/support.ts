import { type ChildProcess, spawn } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { basename, extname } from 'node:path';
import type { CDPSession } from '@playwright/test';

/** The value below which `p` percent of `values` lie (nearest rank); NaN for no values. */
export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? Number.NaN;
}

/** Serves the built app (or the build in `outDir`) on `host`:`port` and resolves once it answers. */
export async function startPreviewServer(
  port: number,
  { host = '127.0.0.1', outDir }: { host?: string; outDir?: string } = {},
): Promise<ChildProcess> {
  const url = `http://${host}:${port}/`;
  const server = spawn(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'preview',
      '--host',
      host,
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
    ],
    { stdio: 'ignore', env: outDir === undefined ? process.env : { ...process.env, KELVRA_OUT: outDir } },
  );
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      if ((await fetch(url)).ok) return server;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  server.kill();
  throw new Error('The preview server did not start');
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
};

/** Serves the files of the folder `root` (no subfolders) on `host`:`port`. */
export async function startStaticServer(root: URL, host: string, port: number): Promise<Server> {
  const server = createServer((request, response) => {
    const name = basename(new URL(request.url ?? '/', 'http://localhost').pathname);
    readFile(new URL(name, root))
      .then((body) => {
        response.writeHead(200, {
          'Content-Type': CONTENT_TYPES[extname(name)] ?? 'application/octet-stream',
        });
        response.end(body);
      })
      .catch(() => {
        response.writeHead(404);
        response.end();
      });
  });
  await new Promise<void>((resolve) => server.listen(port, host, resolve));
  return server;
}

/** The parts of a DevTools CPU profile that `scriptTimes` reads. */
interface CpuProfile {
  readonly nodes: readonly {
    readonly id: number;
    readonly children?: readonly number[];
    readonly callFrame: { readonly functionName: string; readonly url: string; readonly lineNumber: number };
  }[];
  readonly startTime: number;
  readonly samples?: readonly number[];
  readonly timeDeltas?: readonly number[];
}

/**
 * Script time per function ("name file:line") of the samples within `windows` (profile clock, µs), in
 * milliseconds: inclusive (with what it called) and self.
 */
export function scriptTimes(
  profile: CpuProfile,
  windows: readonly (readonly [number, number])[],
): { inclusive: Map<string, number>; self: Map<string, number> } {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const parents = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parents.set(child, node.id);
  const inclusive = new Map<string, number>();
  const self = new Map<string, number>();
  let at = profile.startTime;
  (profile.samples ?? []).forEach((id, index) => {
    at += profile.timeDeltas?.[index] ?? 0;
    const spent = (profile.timeDeltas?.[index + 1] ?? 0) / 1000;
    if (!windows.some(([from, to]) => at >= from && at < to)) return;
    const seen = new Set<string>();
    for (let current: number | undefined = id; current !== undefined; current = parents.get(current)) {
      const frame = nodes.get(current)?.callFrame;
      if (frame === undefined) break;
      const name = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop() ?? ''}:${frame.lineNumber}`;
      if (current === id) self.set(name, (self.get(name) ?? 0) + spent);
      if (seen.has(name)) continue;
      seen.add(name);
      inclusive.set(name, (inclusive.get(name) ?? 0) + spent);
    }
  });
  return { inclusive, self };
}

/** One event of a DevTools trace, as far as the trace scripts read it. */
export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { data?: { type?: string; functionName?: string } };
}

function isTraceEvent(value: unknown): value is TraceEvent {
  return typeof value === 'object' && value !== null && 'name' in value && 'ts' in value && 'tid' in value;
}

/** Starts a DevTools trace of `categories`; `stop` ends it and resolves with its events. */
export async function startTrace(
  session: CDPSession,
  categories: string,
): Promise<{ stop: () => Promise<TraceEvent[]> }> {
  const events: TraceEvent[] = [];
  session.on('Tracing.dataCollected', ({ value }) => {
    for (const event of value) if (isTraceEvent(event)) events.push(event);
  });
  const traced = new Promise<void>((resolve) => session.once('Tracing.tracingComplete', () => resolve()));
  await session.send('Tracing.start', { categories, transferMode: 'ReportEvents' });
  return {
    stop: async () => {
      await session.send('Tracing.end');
      await traced;
      return events;
    },
  };
}
