import { useSelect } from '../../di/hooks';
import { argbToCss } from '../../utils/color';
import { SettingViewModel } from '../../view_models/setting_view_model';
import '../scoreboard/scoreboard.css';

function useDividerColor(): string {
  return argbToCss(useSelect(SettingViewModel, (model) => model.setting.backgroundColor));
}

/** The band between the two team cells of one column. */
export function HorizontalInningDivider() {
  return <div className="grid-divider-horizontal" style={{ backgroundColor: useDividerColor() }} />;
}

/** The band after a column. */
export function VerticalInningDivider() {
  return <div className="grid-divider-vertical" style={{ backgroundColor: useDividerColor() }} />;
}
