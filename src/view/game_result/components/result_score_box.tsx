import { type GameResult, GUEST_INNING_FIELDS, HOME_INNING_FIELDS } from '../../../data_models/game_result';
import { WHITE } from '../../../utils/color';
import { getTotalPoint } from '../../../utils/functions';
import { type Box, FitText } from '../../common/fit_text';
import { type ResultRowBoxes, WIDE_SCORE_BOX_WIDTH } from './result_row_boxes';

/** A cell of the score box; all but the first of a column have a line above them. */
function Cell({
  text,
  size,
  box,
  testId,
  maxLines = 1,
  ruled = true,
}: {
  text: string;
  size: number;
  box: Box;
  testId: string;
  maxLines?: number;
  ruled?: boolean;
}) {
  return (
    <FitText
      className={ruled ? 'results-cell results-cell-ruled' : 'results-cell'}
      text={text}
      startSize={size}
      maxLines={maxLines}
      color="#000"
      testId={testId}
      box={box}
    />
  );
}

function CountColumn({
  label,
  values,
  size,
  boxes,
  testId,
}: {
  label: string;
  values: readonly [string, string];
  size: number;
  boxes: ResultRowBoxes;
  testId: string;
}) {
  return (
    <div className="results-count-column">
      <FitText
        className="results-count-header"
        text={label}
        startSize={size}
        color={WHITE}
        box={boxes.countHeader}
      />
      <Cell text={values[0]} size={size} box={boxes.count} testId={`${testId}-0`} />
      <Cell text={values[1]} size={size} box={boxes.count} testId={`${testId}-1`} />
    </div>
  );
}

/** R, H and E: each column's label, its two values and its cells' test id. */
function countsOf(result: GameResult): [string, readonly [string, string], string][] {
  return [
    [
      'R',
      [
        getTotalPoint(HOME_INNING_FIELDS.map((field) => result[field])),
        getTotalPoint(GUEST_INNING_FIELDS.map((field) => result[field])),
      ],
      'result-row-runs',
    ],
    ['H', [String(result.homeHits), String(result.guestHits)], 'result-row-hits'],
    ['E', [String(result.homeErrors), String(result.guestErrors)], 'result-row-errors'],
  ];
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
  return (
    <div
      className="results-score-box"
      style={wide ? { flex: 'none', width: WIDE_SCORE_BOX_WIDTH } : undefined}
    >
      <div className="results-name-column">
        <Cell
          text={result.gameTitle ?? ''}
          size={size}
          maxLines={3}
          ruled={false}
          box={boxes.title}
          testId="result-row-title"
        />
        <Cell text={result.homeTeamName ?? ''} size={size} box={boxes.team} testId="result-row-team-0" />
        <Cell text={result.guestTeamName ?? ''} size={size} box={boxes.team} testId="result-row-team-1" />
      </div>
      {countsOf(result).map(([label, values, testId]) => (
        <CountColumn key={label} label={label} values={values} size={size} boxes={boxes} testId={testId} />
      ))}
    </div>
  );
}
