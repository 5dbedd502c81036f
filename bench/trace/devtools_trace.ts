// DevTools tracing for the trace benches: the timeline and a CPU profile of a page, recorded together.
import type { CDPSession } from '@playwright/test';

/** A DevTools trace event, with the fields the trace benches read. */
export interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: {
    name?: string;
    data?: { type?: string; functionName?: string; url?: string };
    beginData?: { url?: string };
  };
}

function isTraceEvent(value: unknown): value is TraceEvent {
  return typeof value === 'object' && value !== null && 'name' in value && 'ts' in value && 'tid' in value;
}

export const end = (event: TraceEvent) => event.ts + (event.dur ?? 0);

/** Starts a trace of `categories`; the function it returns ends it and resolves with its events. */
export async function startTimeline(
  session: CDPSession,
  categories: string,
): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  session.on('Tracing.dataCollected', ({ value }) => {
    for (const event of value) if (isTraceEvent(event)) events.push(event);
  });
  const traced = new Promise<void>((resolve) => session.once('Tracing.tracingComplete', () => resolve()));
  await session.send('Tracing.start', { categories, transferMode: 'ReportEvents' });
  return async () => {
    await session.send('Tracing.end');
    await traced;
    return events;
  };
}

/**
 * Starts a trace of the page's timeline and a CPU profile sampled every 50 µs; the function it returns
 * stops both and hands back what they recorded (trace and profile times share one clock).
 */
export async function startTrace(session: CDPSession) {
  await session.send('Profiler.enable');
  await session.send('Profiler.setSamplingInterval', { interval: 50 });
  // User timing holds the navigation's start.
  const stopTimeline = await startTimeline(
    session,
    'devtools.timeline,disabled-by-default-devtools.timeline,toplevel,blink.user_timing',
  );
  await session.send('Profiler.start');
  return async () => {
    const { profile } = await session.send('Profiler.stop');
    const events = await stopTimeline();
    return { events, profile };
  };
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

const SCRIPT_EVENTS = [
  'FunctionCall',
  'EvaluateScript',
  'TimerFire',
  'FireAnimationFrame',
  'EventDispatch',
  'RunMicrotasks',
];

/**
 * The main-thread events of the page that `click` happened on, its tasks in order, and a line on one
 * task: its start after `start` and its script, garbage collection, style, layout and paint (ms).
 */
export function mainThreadTasks(events: readonly TraceEvent[], click: TraceEvent) {
  const onMain = events.filter((e) => e.pid === click.pid && e.tid === click.tid && e.ph === 'X');
  const tasks = onMain.filter((e) => e.name === 'RunTask').sort((a, b) => a.ts - b.ts);
  const within = (outer: TraceEvent, names: readonly string[]) =>
    onMain
      .filter((e) => names.includes(e.name) && e.ts >= outer.ts && e.ts < end(outer))
      .reduce((sum, e) => sum + (e.dur ?? 0), 0) / 1000;
  const describe = (task: TraceEvent, start: number) =>
    `  +${((task.ts - start) / 1000).toFixed(0).padStart(4)} ${((task.dur ?? 0) / 1000).toFixed(1).padStart(6)} ms: script ${within(task, SCRIPT_EVENTS).toFixed(1)}, gc major ${within(task, ['MajorGC', 'V8.GC_MARK_COMPACTOR']).toFixed(1)} minor ${within(task, ['MinorGC', 'V8.GC_SCAVENGER']).toFixed(1)}, style ${within(task, ['UpdateLayoutTree']).toFixed(1)}, layout ${within(task, ['Layout']).toFixed(1)}, paint ${within(task, ['Paint', 'PrePaint']).toFixed(1)}`;
  return { onMain, tasks, describe };
}
