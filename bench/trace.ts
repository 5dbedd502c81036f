// DevTools tracing for the trace benches: the timeline and a CPU profile of a page, recorded together.
import type { CDPSession } from '@playwright/test';

/** A DevTools trace event, with the fields the trace benches read. */
export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { data?: { type?: string; functionName?: string; url?: string }; beginData?: { url?: string } };
}

function isTraceEvent(value: unknown): value is TraceEvent {
  return typeof value === 'object' && value !== null && 'name' in value && 'ts' in value && 'tid' in value;
}

export const end = (event: TraceEvent) => event.ts + (event.dur ?? 0);

/**
 * Starts a trace of the page's timeline and a CPU profile sampled every 50 µs; the function it returns
 * stops both and hands back what they recorded (trace and profile times share one clock).
 */
export async function startTrace(session: CDPSession) {
  await session.send('Profiler.enable');
  await session.send('Profiler.setSamplingInterval', { interval: 50 });
  const events: TraceEvent[] = [];
  session.on('Tracing.dataCollected', ({ value }) => {
    for (const event of value) if (isTraceEvent(event)) events.push(event);
  });
  const traced = new Promise<void>((resolve) => session.once('Tracing.tracingComplete', () => resolve()));
  await session.send('Tracing.start', {
    // User timing holds the navigation's start.
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,toplevel,blink.user_timing',
    transferMode: 'ReportEvents',
  });
  await session.send('Profiler.start');
  return async () => {
    const { profile } = await session.send('Profiler.stop');
    await session.send('Tracing.end');
    await traced;
    return { events, profile };
  };
}
