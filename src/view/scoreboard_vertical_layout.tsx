/*
 * Arranges the portrait board as weighted flex boxes, with the team headers and grid on top and a
 * lower part that changes with edit mode and screen size. The upper part takes no props, so
 * another portrait screen can place it above different content. The lower part is decided here
 * from the game's edit flag and the measured screen, while the child components fetch their own
 * data.
 */
import { useSelect } from '../di/hooks';
import { GameViewModel } from '../view_models/game_view_model';
import { Base } from './base/base';
import { BSOBoard } from './bso/bso';
import { OptionButtons } from './buttons/option_buttons';
import { ScoreButtons } from './buttons/score_buttons';
import { useScreenSize } from './common/screen_size';
import { TeamScoreWidget } from './score/team_score';
import { Scoreboard } from './scoreboard/scoreboard';

/** Portrait's upper part, the same on the scorer's board and a watching screen: team headers over the grid. */
export function PortraitUpperPart() {
  // The weight of 9 counts against the sibling the caller puts below; inside, headers and grid
  // split the height 9 to 10.
  return (
    <div className="layout-part" style={{ flex: 9 }}>
      <div className="layout-part layout-row" style={{ flex: 9 }}>
        <div className="layout-half">
          <TeamScoreWidget team={0} />
        </div>
        <div className="layout-half">
          <TeamScoreWidget team={1} />
        </div>
      </div>
      <div className="layout-part" style={{ flex: 10 }}>
        <Scoreboard />
      </div>
    </div>
  );
}

/** Portrait: team headers and the grid above; the count board, bases and option buttons below. */
export function ScoreboardVerticalLayout() {
  // Edit mode swaps the entire lower part for the score buttons, so the count board, bases and
  // option buttons unmount and lose any local state. The upper part stays mounted.
  const isEditMode = useSelect(GameViewModel, (model) => model.game.isEditMode);
  const { width, height } = useScreenSize();
  // Both limits are exclusive: 800 by 1280 counts as a tablet, 800 by 1000 does not.
  const isTablet = width > 550 && height > 1000;
  // Weighed against the upper part's 9, the lower part gets 8/17 of the shared height on a tablet
  // and 10/19 otherwise.
  const lowerWeight = isTablet ? 8 : 10;
  return (
    <div className="layout" data-testid="layout-portrait">
      <PortraitUpperPart />
      <div className="layout-part" style={{ flex: lowerWeight }}>
        {isEditMode ? (
          <ScoreButtons />
        ) : isTablet ? (
          <>
            <div className="layout-part layout-row" style={{ flex: 1 }}>
              <div className="layout-fill">
                <BSOBoard />
              </div>
              <Base />
            </div>
            <div className="layout-box" style={{ height: height > 1300 ? 120 : 100 }}>
              <OptionButtons />
            </div>
          </>
        ) : (
          <>
            <div className="layout-part" style={{ flex: 1 }}>
              <BSOBoard />
            </div>
            <div className="layout-row">
              <div className="layout-half">
                <Base />
              </div>
              <div className="layout-half">
                <OptionButtons />
              </div>
            </div>
          </>
        )}
      </div>
    </div>
  );
}
