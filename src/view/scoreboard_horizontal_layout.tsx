/*
 * Arranges the landscape screen as two parts of equal flex weight with a line between them. The
 * game's edit mode alone decides what the lower part holds, while the scoreboard above stays
 * mounted through the switch.
 */
import { useSelect } from '../di/hooks';
import { GameViewModel } from '../view_models/game_view_model';
import { Base } from './base/base';
import { BSOBoard } from './bso/bso';
import { OptionButtons } from './buttons/option_buttons';
import { ScoreButtons } from './buttons/score_buttons';
import { Scoreboard } from './scoreboard/scoreboard';

/** Landscape: the grid above, the count board, bases and option buttons (or the score buttons) below. */
export function ScoreboardHorizontalLayout() {
  // Switching modes unmounts the lower components and mounts the others, so anything that must
  // outlast an edit has to live in the view models, not in their local state.
  const isEditMode = useSelect(GameViewModel, (model) => model.game.isEditMode);
  return (
    <div className="layout" data-testid="layout-landscape">
      <div className="layout-part" style={{ flex: 1 }}>
        <Scoreboard />
      </div>
      <div className="layout-line" />
      {isEditMode ? (
        <div className="layout-part" style={{ flex: 1 }}>
          <ScoreButtons />
        </div>
      ) : (
        <div className="layout-part layout-row" style={{ flex: 1 }}>
          <div className="layout-fill">
            <BSOBoard />
          </div>
          <Base />
          <OptionButtons />
        </div>
      )}
    </div>
  );
}
