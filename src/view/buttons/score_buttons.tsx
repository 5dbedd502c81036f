/*
 * Draws the minus, plus and close buttons for the cell of the score grid that is being edited. The
 * component keeps no target of its own: the game view model holds it, so the two steps are called
 * without arguments and closing hands over the whole view model. The edited column is selected
 * here just to word the accessible names of plus and minus.
 */
import addIcon from '@material-design-icons/svg/filled/add.svg?raw';
import removeIcon from '@material-design-icons/svg/filled/remove.svg?raw';
import { useLookup, useRegistry, useSelect } from '../../di/hooks';
import type { S } from '../../generated/l10n';
import { argbToCss, WHITE } from '../../utils/color';
import { ERRORS_COLUMN, HITS_COLUMN } from '../../utils/constants';
import { GameViewModel } from '../../view_models/game_view_model';
import { SettingViewModel } from '../../view_models/setting_view_model';
import { FitText } from '../common/fit_text';
import { Icon } from '../common/icon';
import { withTapSound } from '../common/tap_sound';
import { useS } from '../localizations';
import { closeEditModeToCell } from '../scoreboard/grid_focus';
import './buttons.css';

/** What plus and minus change: a run of an inning, a hit or an error. */
function stepNames(s: S, editColumn: number | null): { more: string; less: string } {
  if (editColumn === HITS_COLUMN) return { more: s.oneHitMore, less: s.oneHitLess };
  if (editColumn === ERRORS_COLUMN) return { more: s.oneErrorMore, less: s.oneErrorLess };
  // Inning columns end up here, and so does null, so both buttons have a name even when no column
  // is being edited.
  return { more: s.oneRunMore, less: s.oneRunLess };
}

/**
 * Plus, minus and "Close" for the grid's edit target. Neighbouring outlines are half as wide, so that
 * every line the user sees is 1.5 wide.
 */
export function ScoreButtons() {
  const registry = useRegistry();
  const game = useLookup(GameViewModel);
  const background = argbToCss(useSelect(SettingViewModel, (model) => model.setting.backgroundColor));
  const s = useS();
  // Selected rather than read once, so that moving from an inning to the hits column renders again
  // and the names change from runs to hits.
  const editColumn = useSelect(GameViewModel, (model) => model.editColumn);
  const names = stepNames(s, editColumn);

  const _subtractPoint = withTapSound(registry, () => game.subtractPoint());
  const _addPoint = withTapSound(registry, () => game.addPoint());
  // Closing goes through the grid's focus helper, which gets the view model as its argument,
  // instead of a direct call on the view model like the two steps above.
  const _closeEditMode = withTapSound(registry, () => closeEditModeToCell(game));

  // Plus and minus show an icon alone and need the aria-label as their name; the close button
  // takes its name from its visible text.
  return (
    <div className="score-buttons" data-testid="score-buttons">
      <div className="score-buttons-row">
        <button
          type="button"
          className="score-button score-button-minus"
          data-testid="score-minus"
          aria-label={names.less}
          style={{ backgroundColor: background }}
          onClick={_subtractPoint}
        >
          <Icon svg={removeIcon} size={48} color={WHITE} />
        </button>
        <button
          type="button"
          className="score-button score-button-plus"
          data-testid="score-plus"
          aria-label={names.more}
          style={{ backgroundColor: background }}
          onClick={_addPoint}
        >
          <Icon svg={addIcon} size={48} color={WHITE} />
        </button>
      </div>
      <button
        type="button"
        className="score-button score-button-close"
        data-testid="score-close"
        style={{ backgroundColor: background }}
        onClick={_closeEditMode}
      >
        <FitText className="score-button-label" text={s.close} startSize={60} color={WHITE} />
      </button>
    </div>
  );
}
