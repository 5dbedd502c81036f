import type { GameResult } from '../../data_models/game_result';
import { localDateTime, toDateTimeText } from '../../utils/date_time_text';

/**
 * A day's results in display order: those without a start time first, then by start time, earliest
 * first; ties keep their incoming order. A new array: the holder's lists are never reordered.
 */
export function sortByStartTime<T extends Pick<GameResult, 'startGameTime'>>(results: readonly T[]): T[] {
  return [...results].sort((a, b) => {
    if (a.startGameTime === null) return b.startGameTime === null ? 0 : -1;
    if (b.startGameTime === null) return 1;
    return a.startGameTime.getTime() - b.startGameTime.getTime();
  });
}

/** "YYYY-MM-DD HH:mm:ss.SSS", the form the search takes its bounds in. */
function boundText(date: Date): string {
  return toDateTimeText(date).replace('T', ' ');
}

/** The From bound of a chosen day: its first millisecond. */
export function fromBound(day: Date): string {
  return boundText(localDateTime(day.getFullYear(), day.getMonth(), day.getDate()));
}

/** The To bound of a chosen day: its last millisecond, 23:59:59.999 even on a day with a clock change. */
export function toBound(day: Date): string {
  return boundText(localDateTime(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59, 999));
}

/** True when both bounds are set and the From day comes after the To day (bounds compare as text). */
export function isRangeReversed(fromValue: string, toValue: string): boolean {
  return fromValue !== '' && toValue !== '' && fromValue > toValue;
}

/** "YYYY-MM-DD" of the local calendar date, the calendar's value form. */
export function calendarDayText(day: Date): string {
  return toDateTimeText(day).slice(0, 10);
}

/** The local day a calendar value names (it may carry a time after the date), or null. */
export function readCalendarDay(value: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  if (match === null) return null;
  // Every group takes part in a match; a missing one would be NaN, which no date reads back as.
  const [year = Number.NaN, month = Number.NaN, day = Number.NaN] = match.slice(1, 4).map(Number);
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** The days the calendar offers: January 1 ten years before the current year to January 1 ten after. */
export function calendarRange(today: Date): { min: string; max: string } {
  const year = today.getFullYear();
  const pad = (value: number) => String(value).padStart(4, '0');
  return { min: `${pad(year - 10)}-01-01`, max: `${pad(year + 10)}-01-01` };
}

/** Fixed heights of the list's parts, in pixels; the list places its groups from these alone. */
export interface ListMetrics {
  readonly headerHeight: number;
  readonly rowHeight: number;
  readonly separatorHeight: number;
  readonly groupGap: number;
}

export interface GroupSpan {
  readonly top: number;
  /** Where the group's first row starts. */
  readonly rowsTop: number;
  readonly height: number;
}

export interface ListLayout {
  readonly spans: readonly GroupSpan[];
  readonly height: number;
}

/** Where each group lies in the list, given how many rows each holds. */
export function layoutGroups(rowCounts: readonly number[], metrics: ListMetrics): ListLayout {
  const spans: GroupSpan[] = [];
  let top = 0;
  for (const count of rowCounts) {
    const rows = count * metrics.rowHeight + Math.max(0, count - 1) * metrics.separatorHeight;
    const height = metrics.headerHeight + rows + metrics.groupGap;
    spans.push({ top, rowsTop: top + metrics.headerHeight, height });
    top += height;
  }
  return { spans, height: top };
}

/** Rows `start` to `end` (exclusive) of group `group` are drawn. */
export interface GroupSlice {
  readonly group: number;
  readonly start: number;
  readonly end: number;
}

/** The first index whose span ends after `offset` (binary search: spans are ordered). */
function firstEndingAfter(spans: readonly GroupSpan[], offset: number): number {
  let low = 0;
  let high = spans.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    const span = spans[middle];
    if (span !== undefined && span.top + span.height <= offset) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * The groups and rows that overlap the band from `from` to `to` (list coordinates). Its cost follows the
 * band's height, not the number of results.
 */
export function visibleSlices(
  layout: ListLayout,
  rowCounts: readonly number[],
  metrics: ListMetrics,
  from: number,
  to: number,
): GroupSlice[] {
  const slices: GroupSlice[] = [];
  const pitch = metrics.rowHeight + metrics.separatorHeight;
  for (let group = firstEndingAfter(layout.spans, from); group < layout.spans.length; group++) {
    const span = layout.spans[group];
    const count = rowCounts[group] ?? 0;
    if (span === undefined || span.top >= to) break;
    const start = Math.min(count, Math.max(0, Math.floor((from - span.rowsTop) / pitch)));
    const end = Math.max(start, Math.min(count, Math.ceil((to - span.rowsTop) / pitch)));
    slices.push({ group, start, end });
  }
  return slices;
}

export function sameSlices(a: readonly GroupSlice[], b: readonly GroupSlice[]): boolean {
  return (
    a.length === b.length &&
    a.every((slice, index) => {
      const other = b[index];
      return (
        other !== undefined &&
        other.group === slice.group &&
        other.start === slice.start &&
        other.end === slice.end
      );
    })
  );
}

/** A stretch of the list, in list coordinates, from `top` to `bottom`. */
export interface Band {
  readonly top: number;
  readonly bottom: number;
}

/**
 * The stretch to draw next, given the one drawn, the viewport and the stretch wanted around it. The
 * viewport is always covered; past its edges the drawn stretch grows towards the wanted one by at most
 * `step` a side (and shrinks to it at once), so that one render mounts few rows however far the wanted
 * stretch reaches.
 */
export function nextBand(drawn: Band, viewport: Band, wanted: Band, step: number): Band {
  // Where the rows drawn without a gap up to the viewport's edge end; the edge itself when it is not drawn.
  const drawnAbove = drawn.top <= viewport.top && viewport.top <= drawn.bottom ? drawn.top : viewport.top;
  const drawnBelow =
    drawn.top <= viewport.bottom && viewport.bottom <= drawn.bottom ? drawn.bottom : viewport.bottom;
  return {
    top: Math.min(viewport.top, Math.max(wanted.top, drawnAbove - step)),
    bottom: Math.max(viewport.bottom, Math.min(wanted.bottom, drawnBelow + step)),
  };
}
