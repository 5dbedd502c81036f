import { startTransition, useEffect, useMemo, useRef, useState } from 'react';
import {
  type GroupSlice,
  type ListLayout,
  type ListMetrics,
  sameSlices,
  visibleSlices,
} from './result_list_rules';

/** Up to this many results every row is drawn; beyond it only the rows near the viewport are. */
const FULL_RENDER_LIMIT = 60;
const LIST_TOP_GAP = 10;

interface Band {
  readonly top: number;
  readonly height: number;
}

function bandOf(scroller: HTMLElement): Band {
  const overscan = Math.max(400, scroller.clientHeight);
  return { top: scroller.scrollTop - LIST_TOP_GAP - overscan, height: scroller.clientHeight + 2 * overscan };
}

/**
 * The rows to draw: all of them for a short list, else those within a screen's height or more of the
 * viewport of `scroller`, following its scrolling and resizing. `onMove` runs on each scroll.
 */
export function useVisibleSlices(
  scroller: HTMLElement | null,
  layout: ListLayout,
  rowCounts: readonly number[],
  metrics: ListMetrics,
  onMove: () => void,
): GroupSlice[] {
  const resultCount = useMemo(() => rowCounts.reduce((sum, count) => sum + count, 0), [rowCounts]);
  const [band, setBand] = useState<Band>({ top: 0, height: 3 * window.innerHeight });
  const slices = useMemo(
    () =>
      resultCount <= FULL_RENDER_LIMIT
        ? rowCounts.map((count, group) => ({ group, start: 0, end: count }))
        : visibleSlices(layout, rowCounts, metrics, band.top, band.top + band.height),
    [layout, rowCounts, metrics, band, resultCount],
  );
  const current = useRef({ slices, layout, rowCounts, metrics, resultCount, onMove });
  current.current = { slices, layout, rowCounts, metrics, resultCount, onMove };

  useEffect(() => {
    if (scroller === null) return;
    let frame = 0;
    const update = () => {
      frame = 0;
      const next = bandOf(scroller);
      const now = current.current;
      if (now.resultCount <= FULL_RENDER_LIMIT) return;
      const nextSlices = visibleSlices(
        now.layout,
        now.rowCounts,
        now.metrics,
        next.top,
        next.top + next.height,
      );
      // Rows entering the overscan may render between frames: the scroll itself must not wait for them.
      if (!sameSlices(nextSlices, now.slices)) startTransition(() => setBand(next));
    };
    const onScroll = () => {
      current.current.onMove();
      if (frame === 0) frame = requestAnimationFrame(update);
    };
    const observer = new ResizeObserver(onScroll);
    observer.observe(scroller);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    update();
    return () => {
      cancelAnimationFrame(frame);
      observer.disconnect();
      scroller.removeEventListener('scroll', onScroll);
    };
  }, [scroller]);
  return slices;
}
