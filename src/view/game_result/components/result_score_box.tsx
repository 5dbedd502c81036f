import { type GameResult, GUEST_INNING_FIELDS, HOME_INNING_FIELDS } from '../../../data_models/game_result';
import { getTotalPoint } from '../../../utils/functions';
import { FitText } from '../../common/fit_text';

/** A cell of the score box; all but the first of a column have a line above them. */
function Cell({
  text,
  size,
  testId,
  maxLines = 1,
  ruled = true,
}: {
  text: string;
  size: number;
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
    />
  );
}

function CountColumn({
  label,
  values,
  size,
  testId,
}: {
  label: string;
  values: readonly [string, string];
  size: number;
  testId: string;
}) {
  return (
    <div className="results-count-column">
      <FitText className="results-count-header" text={label} startSize={size} color="#fff" />
      <Cell text={values[0]} size={size} testId={`${testId}-0`} />
      <Cell text={values[1]} size={size} testId={`${testId}-1`} />
    </div>
  );
}

/** The game's line score in short: its title and teams, then R, H and E of each team. */
export function ResultScoreBox({ result, size, wide }: { result: GameResult; size: number; wide: boolean }) {
  return (
    <div className="results-score-box" style={wide ? { flex: 'none', width: 500 } : undefined}>
      <div className="results-name-column">
        <Cell
          text={result.gameTitle ?? ''}
          size={size}
          maxLines={3}
          ruled={false}
          testId="result-row-title"
        />
        <Cell text={result.homeTeamName ?? ''} size={size} testId="result-row-team-0" />
        <Cell text={result.guestTeamName ?? ''} size={size} testId="result-row-team-1" />
      </div>
      <CountColumn
        label="R"
        values={[
          getTotalPoint(HOME_INNING_FIELDS.map((field) => result[field])),
          getTotalPoint(GUEST_INNING_FIELDS.map((field) => result[field])),
        ]}
        size={size}
        testId="result-row-runs"
      />
      <CountColumn
        label="H"
        values={[String(result.homeHits), String(result.guestHits)]}
        size={size}
        testId="result-row-hits"
      />
      <CountColumn
        label="E"
        values={[String(result.homeErrors), String(result.guestErrors)]}
        size={size}
        testId="result-row-errors"
      />
    </div>
  );
}
