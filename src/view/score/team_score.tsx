/*
 * Draws one team's portrait header, a tappable name strip above the run total. The name and
 * background come from the settings and the total from the game, through separate subscriptions,
 * so a new run redraws the total without the strip. Team 0 reads the team1 values, and any other
 * number reads the team2 values.
 */
import { useRegistry, useSelect, useWatch } from '../../di/hooks';
import { argbToCss, WHITE } from '../../utils/color';
import { GameViewModel } from '../../view_models/game_view_model';
import { SettingViewModel } from '../../view_models/setting_view_model';
import { FitText } from '../common/fit_text';
import { type ScreenSize, useScreenSize } from '../common/screen_size';
import { withTapSound } from '../common/tap_sound';
import { useTapAttributes } from '../scoreboard/components/grid_column';
import { openTeamNameInputPage } from '../scoreboard/components/team_name_textfield';
import '../scoreboard/scoreboard.css';

const NAME_START_SIZE = 100;
const TOTAL_START_SIZE = 150;

/** Height of the name strip; the first matching row wins. */
export function fetchHeight({ width, height }: ScreenSize): number {
  // This row must stay first: a 1100 by 1300 screen gets 110 here but would otherwise fall through
  // to 90. A wide screen that is too low goes on to the height rows.
  if (width > 1000 && height > 1200) return 110;
  // The bounds are exclusive: a height of 739 gives 65, 740 gives 70 and 920 gives 90.
  if (height < 740) return 65;
  if (height < 920) return 70;
  return 90;
}

/** A team's name over its run total, for the portrait layout. */
export function TeamScoreWidget({ team }: { team: number }) {
  const registry = useRegistry();
  const { setting } = useWatch(SettingViewModel);
  const size = useScreenSize();
  // The sound wraps the handler itself, so a tap and the Enter or Space key both play it.
  const _openTeamNameInputPage = withTapSound(registry, () => openTeamNameInputPage(team));
  const nameAttributes = useTapAttributes(_openTeamNameInputPage);
  return (
    <div
      className="team-header"
      data-testid={`team-header-${team}`}
      style={{ backgroundColor: argbToCss(setting.backgroundColor) }}
    >
      <FitText
        text={team === 0 ? setting.team1Name : setting.team2Name}
        startSize={NAME_START_SIZE}
        color={WHITE}
        className="team-header-name"
        style={{ height: fetchHeight(size) }}
        testId={`team-header-name-${team}`}
        attributes={nameAttributes}
      />
      <TeamTotal team={team} />
    </div>
  );
}

/** Follows only the two run totals, so other game changes leave the big digits alone. */
function TeamTotal({ team }: { team: number }) {
  const [team1Total, team2Total] = useSelect(GameViewModel, (model) => [
    model.team1Score.totalScore,
    model.team2Score.totalScore,
  ]);
  return (
    <FitText
      text={String(team === 0 ? team1Total : team2Total)}
      startSize={TOTAL_START_SIZE}
      color={WHITE}
      className="team-header-total"
      testId={`team-header-total-${team}`}
    />
  );
}
