/*
 * Draws the column of team names beside the score columns, taking names and background from the
 * settings; a tap, Enter or Space on a name opens that team's editor page.
 */
import { useWatch } from '../../../di/hooks';
import { argbToCss, WHITE } from '../../../utils/color';
import { SettingViewModel } from '../../../view_models/setting_view_model';
import { FitText } from '../../common/fit_text';
import { useScreenSize } from '../../common/screen_size';
import { headerHeight, nameColumnWidth } from '../grid_metrics';
import { useGridCellAttributes } from './grid_column';
import { openTeamNameInputPage } from './team_name_textfield';

const NAME_START_SIZE = 60;

/** The name column: an empty header, then the two team names, which open the name editor. */
export function Team() {
  const { setting } = useWatch(SettingViewModel);
  const size = useScreenSize();
  const background = argbToCss(setting.backgroundColor);
  // The empty header must stay the first child: `cellIn` looks for a team's cell at `children[team
  // + 1]`, so team 0 is child 1 and team 1 is child 2.
  return (
    <div className="grid-name-column" style={{ width: nameColumnWidth(size) }}>
      <div
        className="grid-header"
        data-testid="grid-name-header"
        style={{ height: headerHeight(size), backgroundColor: background }}
      />
      <NameCell team={0} name={setting.team1Name} background={background} />
      <NameCell team={1} name={setting.team2Name} background={background} />
    </div>
  );
}

/** A team's name, which opens the name editor. */
function NameCell({ team, name, background }: { team: number; name: string; background: string }) {
  // This id must equal the `testId` given below: the hook compares it with the grid's Tab stop,
  // giving `tabIndex` 0 on a match and -1 otherwise.
  const attributes = useGridCellAttributes(`grid-name-${team}`, () => openTeamNameInputPage(team));
  return (
    <FitText
      text={name}
      startSize={NAME_START_SIZE}
      color={WHITE}
      className="grid-name-cell grid-tappable"
      style={{ backgroundColor: background }}
      testId={`grid-name-${team}`}
      attributes={attributes}
    />
  );
}
