import redoIcon from '@material-design-icons/svg/filled/redo.svg?raw';
import undoIcon from '@material-design-icons/svg/filled/undo.svg?raw';
import { useRegistry, useSelect } from '../../di/hooks';
import { WHITE } from '../../utils/color';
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

interface HistoryButtonProps {
  kind: 'undo' | 'redo';
  label: string;
  icon: string;
  size: number;
  enabled: boolean;
  onTap: () => void;
}

function HistoryButton({ kind, label, icon, size, enabled, onTap }: HistoryButtonProps) {
  return (
    <button
      type="button"
      className={`history-button history-${kind}`}
      data-testid={kind}
      aria-label={label}
      title={label}
      disabled={!enabled}
      onClick={onTap}
    >
      <Icon svg={icon} size={size} color={WHITE} />
    </button>
  );
}

/**
 * Undo and redo in the lower corners of the bases box, beside the home plate, where nothing else is
 * drawn; they take no room from the diamond.
 */
export function HistoryButtons() {
  const s = useS();
  const registry = useRegistry();
  const [canUndo, canRedo] = useSelect(GameViewModel, (model) => [model.canUndo, model.canRedo]);
  const size = iconSize(useScreenSize());
  return (
    <>
      <HistoryButton
        kind="undo"
        label={s.undo}
        icon={undoIcon}
        size={size}
        enabled={canUndo}
        onTap={() => _undo(registry)}
      />
      <HistoryButton
        kind="redo"
        label={s.redo}
        icon={redoIcon}
        size={size}
        enabled={canRedo}
        onTap={() => _redo(registry)}
      />
    </>
  );
}
