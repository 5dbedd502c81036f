import type { GameResult } from '../../../data_models/game_result';
import { formatTime } from '../../../utils/functions';
import { FitText } from '../../common/fit_text';

/** The game's start and end times, one above the other, with "|" between them when it has a start. */
export function ResultTimeColumn({
  result,
  size,
  large,
}: {
  result: GameResult;
  size: number;
  large: boolean;
}) {
  return (
    <div className="results-time-column" style={{ width: large ? 100 : 50 }}>
      <FitText
        className="results-time"
        text={formatTime(result.startGameTime)}
        startSize={size}
        color="#000"
        testId="result-row-start"
      />
      {result.startGameTime !== null && (
        <FitText
          className="results-time"
          text="|"
          startSize={size}
          color="#000"
          testId="result-row-separator"
        />
      )}
      <FitText
        className="results-time"
        text={formatTime(result.endGameTime)}
        startSize={size}
        color="#000"
        testId="result-row-end"
      />
    </div>
  );
}
