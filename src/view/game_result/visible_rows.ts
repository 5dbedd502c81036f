import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  type Band,
  type GroupSlice,
  type ListLayout,
  type ListMetrics,
  nextBand,
  sameSlices,
  visibleSlices,
} from './result_list_rules';

/** Up to this many results every row is drawn; beyond it only the rows near the viewport are. */
const FULL_RENDER_LIMIT = 60;
const LIST_TOP_GAP = 10;
/** How far past the viewport one render may extend the drawn rows: about two rows. */
const GROWTH_STEP = 330;

/** The scroller's viewport in list coordinates. */
function viewportOf(scroller: HTMLElement): Band {
  const top = scroller.scrollTop - LIST_TOP_GAP;
  return { top, bottom: top + scroller.clientHeight };
}

/** How far past each edge of the viewport rows are kept drawn: more than a fast scroll's frame moves. */
const OVERSCAN = 400;

function wantedAround(viewport: Band): Band {
  return { top: viewport.top - OVERSCAN, bottom: viewport.bottom + OVERSCAN };
}

function covers(outer: Band, inner: Band): boolean {
  return outer.top <= inner.top && inner.bottom <= outer.bottom;
}

/**
 * The rows to draw: all of them for a short list, else those within a screen's height or more of the
 * viewport of `scroller`, following its scrolling and resizing. `onMove` runs on each scroll.
 *
 * New groups (a search, a write) and a first opening draw the viewport's rows alone; the rows around it
 * follow a few at a time, each in a task of its own after the frame, so neither the frame that shows
 * the list nor a scrolling frame waits for rows nobody sees yet.
 */
export function useVisibleSlices(
  scroller: HTMLElement | null,
  layout: ListLayout,
  rowCounts: readonly number[],
  metrics: ListMetrics,
  onMove: () => void,
): GroupSlice[] {
  const resultCount = useMemo(() => rowCounts.reduce((sum, count) => sum + count, 0), [rowCounts]);
  const viewport = useRef<Band>({ top: -LIST_TOP_GAP, bottom: window.innerHeight - LIST_TOP_GAP });
  // The stretch whose rows are drawn; other groups start again from the viewport.
  const drawn = useRef({ band: viewport.current, layout });
  if (drawn.current.layout !== layout) drawn.current = { band: viewport.current, layout };
  const band = drawn.current.band;
  const [, redraw] = useState(0);
  const slices = useMemo(
    () =>
      resultCount <= FULL_RENDER_LIMIT
        ? rowCounts.map((count, group) => ({ group, start: 0, end: count }))
        : visibleSlices(layout, rowCounts, metrics, band.top, band.bottom),
    [layout, rowCounts, metrics, band, resultCount],
  );
  const current = useRef({ slices, layout, rowCounts, metrics, resultCount, onMove });
  current.current = { slices, layout, rowCounts, metrics, resultCount, onMove };
  /** Cancels the pending growth, if any. */
  const growth = useRef<(() => void) | null>(null);

  /** Moves the drawn stretch by `step` until its rows change (then redraws) or nothing is left to do. */
  const moveBand = useCallback((target: Band, step: number) => {
    const now = current.current;
    const state = drawn.current;
    if (state.layout !== now.layout) return;
    let next = state.band;
    let nextSlices = now.slices;
    do {
      next = nextBand(next, viewport.current, target, step);
      nextSlices = visibleSlices(now.layout, now.rowCounts, now.metrics, next.top, next.bottom);
    } while (step > 0 && !covers(next, target) && sameSlices(nextSlices, now.slices));
    state.band = next;
    if (!sameSlices(nextSlices, now.slices)) redraw((count) => count + 1);
  }, []);
  /**
   * Draws the next few rows towards the wanted stretch in a task after the frame: after this one when
   * called from a frame's callbacks, else after the next one (a task queued now could run before the
   * frame that shows what was just rendered, and delay it).
   */
  const growLater = useCallback(
    (inFrame: boolean) => {
      if (growth.current !== null || covers(drawn.current.band, wantedAround(viewport.current))) return;
      let frame = 0;
      let timer = 0;
      const grow = () => {
        growth.current = null;
        if (current.current.resultCount > FULL_RENDER_LIMIT)
          moveBand(wantedAround(viewport.current), GROWTH_STEP);
      };
      if (inFrame) timer = window.setTimeout(grow);
      else
        frame = requestAnimationFrame(() => {
          timer = window.setTimeout(grow);
        });
      growth.current = () => {
        cancelAnimationFrame(frame);
        window.clearTimeout(timer);
      };
    },
    [moveBand],
  );

  useEffect(() => {
    if (resultCount > FULL_RENDER_LIMIT) growLater(false);
  });
  useEffect(() => () => growth.current?.(), []);

  useEffect(() => {
    if (scroller === null) return;
    let frame = 0;
    const update = (inFrame: boolean) => {
      frame = 0;
      viewport.current = viewportOf(scroller);
      const now = current.current;
      if (now.resultCount <= FULL_RENDER_LIMIT) return;
      // Rows the viewport shows are drawn in this frame; the rest after it.
      if (!covers(drawn.current.band, viewport.current)) moveBand(viewport.current, 0);
      growLater(inFrame);
    };
    const onScroll = () => {
      current.current.onMove();
      if (frame === 0) frame = requestAnimationFrame(() => update(true));
    };
    const observer = new ResizeObserver(onScroll);
    observer.observe(scroller);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    update(false);
    return () => {
      cancelAnimationFrame(frame);
      observer.disconnect();
      scroller.removeEventListener('scroll', onScroll);
    };
  }, [scroller, moveBand, growLater]);
  return slices;
}
