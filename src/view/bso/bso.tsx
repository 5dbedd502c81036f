/*
 * Frames the three count rows and sets their shared margin and border colour. Each row reads its
 * own count from the live game, so this component depends only on the screen size and the
 * background setting.
 */
import './bso.css';
import { useSelect } from '../../di/hooks';
import { boxBorderColor } from '../../utils/board_colors';
import { argbToCss } from '../../utils/color';
import { SettingViewModel } from '../../view_models/setting_view_model';
import { useScreenSize } from '../common/screen_size';
import { bsoMargin } from './bso_metrics';
import { Ball } from './components/ball';
import { Out } from './components/out';
import { Strike } from './components/strike';

/** The count board: ball, strike and out rows sharing the height of one framed box. */
export function BSOBoard() {
  const size = useScreenSize();
  const backgroundColor = useSelect(SettingViewModel, (model) => model.setting.backgroundColor);
  // In landscape the right margin is 4, in portrait 0; top and bottom stay 4 in both.
  const margin = bsoMargin(size);
  return (
    <div
      className="bso-board"
      data-testid="bso-board"
      style={{
        margin: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
        borderColor: argbToCss(boxBorderColor(backgroundColor)),
      }}
    >
      <Ball />
      <Strike />
      <Out />
    </div>
  );
}
