import type { GameResult } from '../../../data_models/game_result';
import { formatTime } from '../../../utils/functions';
import { type Box, boxText } from '../../common/fit_text';
import { timeColumnWidth } from './result_row_boxes';

/** The game's start and end times, one above the other, with "|" between them when it has a start. */
export function ResultTimeColumn({
  result,
  size,
  large,
  box,
}: {
  result: GameResult;
  size: number;
  large: boolean;
  /** The box of each of its texts. */
  box: Box;
}) {
  const time = (text: string, testId: string) =>
    boxText({ className: 'results-time', text, startSize: size, box, testId });
  return (
    <div className="results-time-column" style={{ width: timeColumnWidth(large) }}>
      {time(formatTime(result.startGameTime), 'result-row-start')}
      {result.startGameTime !== null && time('|', 'result-row-separator')}
      {time(formatTime(result.endGameTime), 'result-row-end')}
    </div>
  );
}
