import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { GameResult } from '../../data_models/game_result';
import { useLookup, useSelect } from '../../di/hooks';
import { formatDate } from '../../utils/functions';
import { GameResultViewModel } from '../../view_models/game_result_view_model';
import { useBoardFontReady } from '../common/fit_text';
import type { ScreenSize } from '../common/screen_size';
import { useS } from '../localizations';
import { type DayGroup, DayGroupView } from './components/day_group_view';
import { RESULT_ROW_HEIGHT } from './components/game_result_row';
import { LIST_HEADER_HEIGHT } from './components/list_header';
import { resultRowBoxes } from './components/result_row_boxes';
import { openGameResultEditor } from './open_game_result_editor';
import { type ListMetrics, layoutGroups, sortByStartTime } from './result_list_rules';
import { showDeletedToast } from './result_toast';
import { ActionType, ScreenType } from './types';
import { useVisibleSlices } from './visible_rows';

// A write replaces only its day's array in the holder's groups: the other days keep their order.
const displayOrders = new WeakMap<readonly GameResult[], readonly GameResult[]>();

function inDisplayOrder(results: readonly GameResult[]): readonly GameResult[] {
  let sorted = displayOrders.get(results);
  if (sorted === undefined) {
    sorted = sortByStartTime(results);
    displayOrders.set(results, sorted);
  }
  return sorted;
}

/**
 * What an empty list means: not known yet while the database opens (`opening`), nothing stored yet
 * (`none`), or a search that found nothing (`noMatch`); `null` while the database cannot be read, which
 * the page says instead.
 */
function emptyListText(holder: GameResultViewModel): 'opening' | 'none' | 'noMatch' | null {
  if (holder.loadProblem !== null || holder.isWaitingForOtherTab) return null;
  if (holder.isOpening) return 'opening';
  return holder.gameResultList.length === 0 ? 'none' : 'noMatch';
}

function EmptyList() {
  const s = useS();
  const emptyText = useSelect(GameResultViewModel, emptyListText);
  if (emptyText === null) return null;
  const text = { opening: s.resultsOpening, none: s.noSavedGames, noMatch: s.noResults }[emptyText];
  return (
    <p className="results-empty" data-testid="results-empty" role="status">
      {text}
    </p>
  );
}

/** Edit and delete of a row; at most one row is open, and it closes when the list moves. */
function useRowActions(onDeleted: (deleted: boolean) => void) {
  const model = useLookup(GameResultViewModel);
  const closeOpen = useRef<(() => void) | null>(null);
  const onSlide = useCallback((close: () => void) => {
    if (closeOpen.current !== close) closeOpen.current?.();
    closeOpen.current = close;
  }, []);
  const onMove = useCallback(() => {
    closeOpen.current?.();
    closeOpen.current = null;
  }, []);
  const onEdit = useCallback((result: GameResult) => {
    void openGameResultEditor(ActionType.EDIT, ScreenType.FROM_GAME_RESULT_LIST, result);
  }, []);
  const onDelete = useCallback(
    (result: GameResult) => {
      void model.deleteGameResult(result).then((deleted) => {
        onDeleted(deleted !== null);
        if (deleted !== null) showDeletedToast(model, deleted);
      });
    },
    [model, onDeleted],
  );
  return { onSlide, onMove, onEdit, onDelete };
}

/**
 * `rowWidth` once a frame has shown the page without rows. The width is first known in a frame (from a
 * resize observer); drawing the first rows in a task after that frame, not inside it, keeps the frame
 * and that task each about half as long. Later widths (a resize) pass through at once.
 */
function useWidthAfterFirstFrame(rowWidth: number | null): number | null {
  const [passed, setPassed] = useState(false);
  useLayoutEffect(() => {
    if (rowWidth === null || passed) return;
    const timer = window.setTimeout(() => setPassed(true));
    return () => window.clearTimeout(timer);
  }, [rowWidth, passed]);
  return passed ? rowWidth : null;
}

/**
 * The day groups of `GameResultViewModel.gameListMapData`, newest day first, each day's results by start
 * time. Redraws when the holder replaces its groups. Rows far from the viewport are left out, so a
 * scorer's years of games cost no more to draw than a screenful.
 */
export function DayGroups({
  scroller,
  rowWidth,
  size,
  languageCode,
  onDeleted,
}: {
  scroller: HTMLElement | null;
  /** The rows' width; null until the list has been laid out, and no row is drawn before. */
  rowWidth: number | null;
  size: ScreenSize;
  languageCode: string;
  onDeleted: (deleted: boolean) => void;
}) {
  const s = useS();
  const groupMap = useSelect(GameResultViewModel, (holder) => holder.gameListMapData);
  const fontReady = useBoardFontReady();
  const large = size.width > 700 && size.height > 700;
  const wide = size.width > 800;
  const drawnWidth = useWidthAfterFirstFrame(rowWidth);
  const boxes = useMemo(
    () => (drawnWidth === null ? null : resultRowBoxes(drawnWidth, large, wide)),
    [drawnWidth, large, wide],
  );
  // Only the days drawn are put in display order: the counts alone place the others.
  const groups = useMemo<DayGroup[]>(
    () => [...groupMap].map(([day, results]) => ({ day, results })),
    [groupMap],
  );
  const metrics = useMemo<ListMetrics>(
    () => ({
      headerHeight: large ? LIST_HEADER_HEIGHT.large : LIST_HEADER_HEIGHT.small,
      rowHeight: RESULT_ROW_HEIGHT,
      separatorHeight: 1,
      groupGap: 24,
    }),
    [large],
  );
  const rowCounts = useMemo(() => groups.map((group) => group.results.length), [groups]);
  const layout = useMemo(() => layoutGroups(rowCounts, metrics), [rowCounts, metrics]);
  const { onMove, ...rowActions } = useRowActions(onDeleted);
  const slices = useVisibleSlices(scroller, layout, rowCounts, metrics, onMove);

  if (groups.length === 0) return <EmptyList />;
  if (boxes === null) return null;
  const first = slices[0];
  const last = slices[slices.length - 1];
  const before = first === undefined ? layout.height : (layout.spans[first.group]?.top ?? 0);
  const lastSpan = last === undefined ? undefined : layout.spans[last.group];
  const after = lastSpan === undefined ? 0 : layout.height - lastSpan.top - lastSpan.height;
  return (
    <>
      {before > 0 && <div style={{ height: before }} />}
      {slices.map((slice) => {
        const group = groups[slice.group];
        return group === undefined ? null : (
          <DayGroupView
            key={group.day}
            group={{ day: group.day, results: inDisplayOrder(group.results) }}
            slice={slice}
            metrics={metrics}
            header={formatDate(languageCode, new Date(group.day))}
            large={large}
            wide={wide}
            boxes={boxes}
            fontReady={fontReady}
            editLabel={s.edit}
            deleteLabel={s.delete}
            {...rowActions}
          />
        );
      })}
      {after > 0 && <div style={{ height: after }} />}
    </>
  );
}
