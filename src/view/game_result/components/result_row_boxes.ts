import type { Box } from '../../common/fit_text';

// The row's fixed sizes, as game_result_list.css lays them out.
const ROW_PADDING_END = 8;
const TIME_HEIGHT = 28;
const CELL_HEIGHT = 50;
const CELL_PADDING = 4;
const COUNT_COLUMN_WIDTH = 50;
const RULE = 1;
const SCORE_BOX_BORDER = 1;
/** The score box's width on screens wider than 800. */
export const WIDE_SCORE_BOX_WIDTH = 500;

/** The time column's width: wider on large screens. */
export function timeColumnWidth(large: boolean): number {
  return large ? 100 : 50;
}

/** The content boxes of a row's texts: the row's shrink-to-fit texts are sized from these, unmeasured. */
export interface ResultRowBoxes {
  readonly time: Box;
  readonly title: Box;
  readonly team: Box;
  readonly countHeader: Box;
  readonly count: Box;
}

/** The boxes in a row `rowWidth` wide; `large` and `wide` as for the row. */
export function resultRowBoxes(rowWidth: number, large: boolean, wide: boolean): ResultRowBoxes {
  const timeWidth = timeColumnWidth(large);
  const scoreBox = wide ? WIDE_SCORE_BOX_WIDTH : rowWidth - ROW_PADDING_END - timeWidth;
  const countColumns = 3 * (COUNT_COLUMN_WIDTH + RULE);
  const nameWidth = Math.max(0, scoreBox - 2 * SCORE_BOX_BORDER - countColumns - 2 * CELL_PADDING);
  const countWidth = COUNT_COLUMN_WIDTH - 2 * CELL_PADDING;
  return {
    time: { width: timeWidth, height: TIME_HEIGHT },
    title: { width: nameWidth, height: CELL_HEIGHT },
    team: { width: nameWidth, height: CELL_HEIGHT - RULE },
    countHeader: { width: countWidth, height: CELL_HEIGHT },
    count: { width: countWidth, height: CELL_HEIGHT - RULE },
  };
}
