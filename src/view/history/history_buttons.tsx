import redoIcon from '@material-design-icons/svg/filled/redo.svg';
import undoIcon from '@material-design-icons/svg/filled/undo.svg';
import { useSelect } from '../../di/hooks';
import { GameViewModel } from '../../view_models/game_view_model';
import { Icon } from '../common/icon';
import { type ScreenSize, useScreenSize } from '../common/screen_size';
import { useS } from '../localizations';
import { _redo, _undo } from './history_actions';
import './history.css';

/** Icon side: larger on tablets, like the other icons of the lower board. */
function iconSize({ width, height }: ScreenSize): number {
  return Math.min(width, height) > 500 ? 32 : 24;
}

/**
 * Undo and redo in the lower corners of the bases box, beside the home plate, where nothing else is
 * drawn; they take no room from the diamond.
 */
export function HistoryButtons() {
  const s = useS();
  const [canUndo, canRedo] = useSelect(GameViewModel, (model) => [model.canUndo, model.canRedo]);
  const size = iconSize(useScreenSize());
  return (
    <>
      <button
        type="button"
        className="history-button history-undo"
        data-testid="undo"
        aria-label={s.undo}
        title={s.undo}
        disabled={!canUndo}
        onClick={_undo}
      >
        <Icon src={undoIcon} size={size} color="#fff" />
      </button>
      <button
        type="button"
        className="history-button history-redo"
        data-testid="redo"
        aria-label={s.redo}
        title={s.redo}
        disabled={!canRedo}
        onClick={_redo}
      >
        <Icon src={redoIcon} size={size} color="#fff" />
      </button>
    </>
  );
}
