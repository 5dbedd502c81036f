import { type GameResult, GUEST_INNING_FIELDS, HOME_INNING_FIELDS } from '../../../data_models/game_result';
import { getTotalPoint } from '../../../utils/functions';
import { type Box, boxText } from '../../common/fit_text';
import { type ResultRowBoxes, WIDE_SCORE_BOX_WIDTH } from './result_row_boxes';

const WIDE_STYLE = { flex: 'none', width: WIDE_SCORE_BOX_WIDTH } as const;

/**
 * A cell of the score box. The box is a grid of its cells, column by column, so the cells draw the
 * rules themselves: a line above all but a column's first, and one before each count column.
 */
function cell(text: string, size: number, box: Box, className: string, testId?: string, maxLines = 1) {
  return boxText({ className, text, startSize: size, maxLines, testId, box });
}

/** A count column: its label over the two teams' values, whose cells are `${testId}-0` and `-1`. */
function countColumn(
  label: string,
  values: readonly [string, string],
  size: number,
  boxes: ResultRowBoxes,
  testId: string,
) {
  return (
    <>
      {cell(label, size, boxes.countHeader, 'results-count-header')}
      {cell(values[0], size, boxes.count, 'results-count-cell', `${testId}-0`)}
      {cell(values[1], size, boxes.count, 'results-count-cell', `${testId}-1`)}
    </>
  );
}

/** The game's line score in short: its title and teams, then R, H and E of each team. */
export function ResultScoreBox({
  result,
  size,
  wide,
  boxes,
}: {
  result: GameResult;
  size: number;
  wide: boolean;
  boxes: ResultRowBoxes;
}) {
  const runs: [string, string] = [
    getTotalPoint(HOME_INNING_FIELDS.map((field) => result[field])),
    getTotalPoint(GUEST_INNING_FIELDS.map((field) => result[field])),
  ];
  return (
    <div className="results-score-box" style={wide ? WIDE_STYLE : undefined}>
      {cell(result.gameTitle ?? '', size, boxes.title, 'results-cell', 'result-row-title', 3)}
      {cell(
        result.homeTeamName ?? '',
        size,
        boxes.team,
        'results-cell results-cell-ruled',
        'result-row-team-0',
      )}
      {cell(
        result.guestTeamName ?? '',
        size,
        boxes.team,
        'results-cell results-cell-ruled',
        'result-row-team-1',
      )}
      {countColumn('R', runs, size, boxes, 'result-row-runs')}
      {countColumn('H', [String(result.homeHits), String(result.guestHits)], size, boxes, 'result-row-hits')}
      {countColumn(
        'E',
        [String(result.homeErrors), String(result.guestErrors)],
        size,
        boxes,
        'result-row-errors',
      )}
    </div>
  );
}
