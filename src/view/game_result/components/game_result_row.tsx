import { type FocusEvent, memo } from 'react';
import type { GameResult } from '../../../data_models/game_result';
import { keyActions } from '../../common/key_actions';
import { ResultRowActions } from './result_row_actions';
import type { ResultRowBoxes } from './result_row_boxes';
import { ResultScoreBox } from './result_score_box';
import { ResultTimeColumn } from './result_time_column';
import { useRowSwipe } from './row_swipe';

/** Three cells of 50, their frame, and the row's padding above and below. */
export const RESULT_ROW_HEIGHT = 164;

const ROW_STYLE = { height: RESULT_ROW_HEIGHT } as const;

export interface GameResultRowProps {
  result: GameResult;
  /** Wider and taller than 700: the wide time column and the larger texts. */
  large: boolean;
  /** Wider than 800: the score box keeps a width of 500. */
  wide: boolean;
  /** Its texts' boxes, from the list's width. */
  boxes: ResultRowBoxes;
  /** Whether the board font has loaded: the texts are sized again once it has. */
  fontReady: boolean;
  editLabel: string;
  deleteLabel: string;
  onEdit: (result: GameResult) => void;
  onDelete: (result: GameResult) => void;
  /** The row was dragged open (or partly); the list closes it again when it scrolls. */
  onSlide: (close: () => void) => void;
}

/**
 * One stored game: its times, then its line score. A tap opens it for editing (or closes it when it
 * is open); a swipe from the end side reveals Edit and Delete, which slide in with the row. From the
 * keyboard the row is a button (Enter edits), and focusing it reveals Edit and Delete as the next
 * stops of Tab.
 */
export const GameResultRow = memo(function GameResultRow({
  result,
  large,
  wide,
  boxes,
  editLabel,
  deleteLabel,
  onEdit,
  onDelete,
  onSlide,
}: GameResultRowProps) {
  const size = large ? 20 : 16;
  const swipe = useRowSwipe(onSlide);
  const revealActions = (event: FocusEvent<HTMLElement>) => {
    if (event.currentTarget.matches(':focus-visible')) swipe.open();
  };
  return (
    <div
      className={swipe.revealed ? 'results-sliding results-sliding-revealed' : 'results-sliding'}
      {...swipe.handlers}
    >
      {/* biome-ignore lint/a11y/useSemanticElements: the row's layout box holds other boxes, which a button may not */}
      <div
        ref={swipe.front}
        className="result-row"
        data-testid="result-row"
        style={ROW_STYLE}
        role="button"
        tabIndex={0}
        onClick={() => (swipe.revealed ? swipe.close() : onEdit(result))}
        onKeyDown={keyActions(() => onEdit(result))}
        onFocus={revealActions}
      >
        <ResultTimeColumn result={result} size={size} large={large} box={boxes.time} />
        <ResultScoreBox result={result} size={size} wide={wide} boxes={boxes} />
      </div>
      <ResultRowActions
        actionsRef={swipe.actions}
        drawn={swipe.actionsDrawn}
        editLabel={editLabel}
        deleteLabel={deleteLabel}
        onEdit={() => {
          swipe.close();
          onEdit(result);
        }}
        onDelete={() => onDelete(result)}
      />
    </div>
  );
});
