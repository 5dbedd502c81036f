import { useWatch } from '../../../di/hooks';
import { argbToCss, WHITE } from '../../../utils/color';
import { SettingViewModel } from '../../../view_models/setting_view_model';
import { FitText } from '../../common/fit_text';
import { useScreenSize } from '../../common/screen_size';
import { headerHeight, nameColumnWidth } from '../grid_metrics';
import { TapBox } from './grid_column';
import { openTeamNameInputPage } from './team_name_textfield';

const NAME_START_SIZE = 60;

/** The name column: an empty header, then the two team names, which open the name editor. */
export function Team() {
  const { setting } = useWatch(SettingViewModel);
  const size = useScreenSize();
  const background = argbToCss(setting.backgroundColor);
  const nameCell = (team: number, name: string) => (
    <TapBox
      className="grid-name-cell grid-tappable"
      testId={`grid-name-${team}`}
      style={{ backgroundColor: background }}
      onTap={() => openTeamNameInputPage(team)}
    >
      <FitText text={name} startSize={NAME_START_SIZE} color={WHITE} className="grid-text" />
    </TapBox>
  );
  return (
    <div className="grid-name-column" style={{ width: nameColumnWidth(size) }}>
      <div
        className="grid-header"
        data-testid="grid-name-header"
        style={{ height: headerHeight(size), backgroundColor: background }}
      />
      {nameCell(0, setting.team1Name)}
      {nameCell(1, setting.team2Name)}
    </div>
  );
}
