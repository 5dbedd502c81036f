import { type GameResult, GUEST_INNING_FIELDS, HOME_INNING_FIELDS } from '../../../data_models/game_result';
import { getTotalPoint } from '../../../utils/functions';
import { type Box, boxText } from '../../common/fit_text';
import { type ResultRowBoxes, WIDE_SCORE_BOX_WIDTH } from './result_row_boxes';

const WIDE_STYLE = { flex: 'none', width: WIDE_SCORE_BOX_WIDTH } as const;

/** A cell of the score box; all but the first of a column have a line above them. */
function cell(text: string, size: number, box: Box, testId: string, maxLines = 1, ruled = true) {
  return boxText({
    className: ruled ? 'results-cell results-cell-ruled' : 'results-cell',
    text,
    startSize: size,
    maxLines,
    testId,
    box,
  });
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
    <div className="results-count-column">
      {boxText({ className: 'results-count-header', text: label, startSize: size, box: boxes.countHeader })}
      {cell(values[0], size, boxes.count, `${testId}-0`)}
      {cell(values[1], size, boxes.count, `${testId}-1`)}
    </div>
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
      <div className="results-name-column">
        {cell(result.gameTitle ?? '', size, boxes.title, 'result-row-title', 3, false)}
        {cell(result.homeTeamName ?? '', size, boxes.team, 'result-row-team-0')}
        {cell(result.guestTeamName ?? '', size, boxes.team, 'result-row-team-1')}
      </div>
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
