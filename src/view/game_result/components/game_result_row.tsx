import { IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import deleteIcon from '@material-design-icons/svg/filled/delete.svg?raw';
import editIcon from '@material-design-icons/svg/filled/edit.svg?raw';
import { type FocusEvent, memo } from 'react';
import { type GameResult, GUEST_INNING_FIELDS, HOME_INNING_FIELDS } from '../../../data_models/game_result';
import { formatTime, getTotalPoint } from '../../../utils/functions';
import { FitText } from '../../common/fit_text';
import { Icon } from '../../common/icon';
import { keyActions } from '../../common/key_actions';

/** Three cells of 50, their frame, and the row's padding above and below. */
export const RESULT_ROW_HEIGHT = 164;

export interface GameResultRowProps {
  result: GameResult;
  /** Wider and taller than 700: the wide time column and the larger texts. */
  large: boolean;
  /** Wider than 800: the score box keeps a width of 500. */
  wide: boolean;
  editLabel: string;
  deleteLabel: string;
  onEdit: (result: GameResult) => void;
  onDelete: (result: GameResult) => void;
  /** The row was dragged open (or partly); the list closes it again when it scrolls. */
  onSlide: (sliding: HTMLIonItemSlidingElement) => void;
}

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

/**
 * One stored game: its times, then its line score. A tap opens it for editing; a swipe from the end
 * side reveals Edit and Delete, which slide in with the row. From the keyboard the row is a button
 * (Enter edits), and focusing it reveals Edit and Delete as the next stops of Tab.
 */
export const GameResultRow = memo(function GameResultRow({
  result,
  large,
  wide,
  editLabel,
  deleteLabel,
  onEdit,
  onDelete,
  onSlide,
}: GameResultRowProps) {
  const size = large ? 20 : 16;
  const start = formatTime(result.startGameTime);
  const close = (event: { currentTarget: Element }) => {
    const sliding = event.currentTarget.closest('ion-item-sliding');
    void sliding?.close();
  };
  const revealActions = (event: FocusEvent<HTMLElement>) => {
    if (!event.currentTarget.matches(':focus-visible')) return;
    void event.currentTarget.closest('ion-item-sliding')?.open('end');
  };
  const hideActions = (event: FocusEvent<HTMLIonItemSlidingElement>) => {
    const next = event.relatedTarget;
    if (!(next instanceof Node) || !event.currentTarget.contains(next)) void event.currentTarget.close();
  };
  return (
    <IonItemSliding
      className="results-sliding"
      onIonDrag={(event) => onSlide(event.target)}
      onBlur={hideActions}
    >
      <IonItem className="results-item" lines="none" detail={false} onClick={() => onEdit(result)}>
        {/* biome-ignore lint/a11y/useSemanticElements: the row's layout box; Ionic's item takes its taps */}
        <div
          className="result-row"
          data-testid="result-row"
          style={{ height: RESULT_ROW_HEIGHT }}
          role="button"
          tabIndex={0}
          onKeyDown={keyActions(() => onEdit(result))}
          onFocus={revealActions}
        >
          <div className="results-time-column" style={{ width: large ? 100 : 50 }}>
            <FitText
              className="results-time"
              text={start}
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
        </div>
      </IonItem>
      <IonItemOptions side="end" className="results-options">
        <IonItemOption
          className="results-option results-option-edit"
          data-testid="result-row-edit"
          onClick={(event) => {
            close(event);
            onEdit(result);
          }}
        >
          <Icon svg={editIcon} size={24} color="#fff" />
          <span className="results-option-label">{editLabel}</span>
        </IonItemOption>
        <IonItemOption
          className="results-option results-option-delete"
          data-testid="result-row-delete"
          onClick={() => onDelete(result)}
        >
          <Icon svg={deleteIcon} size={24} color="#fff" />
          <span className="results-option-label">{deleteLabel}</span>
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
});
