import removeIcon from '@material-design-icons/svg/filled/remove.svg';
import settingsIcon from '@material-design-icons/svg/filled/settings.svg';
import { useLookup, useSelect } from '../../di/hooks';
import { boxBorderColor } from '../../utils/board_colors';
import { argbToCss } from '../../utils/color';
import { MAX_EXTRA_INNINGS } from '../../utils/constants';
import { GameViewModel } from '../../view_models/game_view_model';
import { SettingViewModel } from '../../view_models/setting_view_model';
import { FitText } from '../common/fit_text';
import { returnFocusTo } from '../common/focus_return';
import { Icon } from '../common/icon';
import { type ScreenSize, useScreenSize } from '../common/screen_size';
import { playTapSound } from '../common/tap_sound';
import { useS } from '../localizations';
import { openMenuSheet } from '../menu/menu_sheet_host';
import {
  fetchForm,
  fetchHeight,
  fetchItemSizes,
  fetchLandscapeWidth,
  fetchMargin,
} from './option_buttons_metrics';
import './buttons.css';

export {
  fetchBottomMenuHeight,
  fetchHeight,
  fetchItemSizes,
  fetchLandscapeWidth,
  fetchMargin,
} from './option_buttons_metrics';

const WHITE = '#fff';

/** "EXT", the minus button while there are extra innings, and the menu button. */
export function OptionButtons() {
  const game = useLookup(GameViewModel);
  const settings = useLookup(SettingViewModel);
  const extendCount = useSelect(GameViewModel, (model) => model.game.extendCount);
  const size = useScreenSize();
  const s = useS();

  const _addExtendCount = () => {
    playTapSound();
    game.addExtendCount(settings.setting.isNoOutOnSecondBase);
  };
  const _subtractExtendCount = () => {
    playTapSound();
    game.subtractExtendCount(settings.setting.isNoOutOnSecondBase);
  };
  const _openMenu = (menuSize: ScreenSize): Promise<void> => {
    playTapSound();
    return openMenuSheet(menuSize);
  };

  const form = fetchForm(size);
  const margin = fetchMargin(size);
  const { labelSize, iconSize } = fetchItemSizes(size);
  const isFull = extendCount >= MAX_EXTRA_INNINGS;
  const iconBox = Math.max(48, iconSize + 16);
  const labelHeight = Math.max(48, Math.ceil(labelSize * 1.5));

  return (
    <div
      className={`option-buttons option-buttons-${form}`}
      data-testid="option-buttons"
      style={{
        margin: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
        borderColor: argbToCss(boxBorderColor(settings.setting.backgroundColor)),
        width: form === 'landscape' ? fetchLandscapeWidth(size) : undefined,
        height: form === 'portrait' ? fetchHeight(size) : undefined,
        maxHeight: form === 'largePortrait' ? fetchHeight(size) : undefined,
      }}
    >
      <button
        type="button"
        className="option-button option-ext"
        data-testid="option-ext"
        aria-disabled={isFull}
        style={{
          width: form === 'largePortrait' ? Math.max(64, labelSize * 2 + 16) : '100%',
          height: labelHeight,
        }}
        onClick={isFull ? undefined : _addExtendCount}
      >
        <FitText
          text={isFull ? '' : s.extend}
          startSize={labelSize}
          color={WHITE}
          className="option-ext-label"
        />
      </button>
      {extendCount >= 1 && (
        <button
          type="button"
          className="option-button"
          data-testid="option-minus"
          aria-label="-1"
          style={{ width: iconBox, height: iconBox }}
          onClick={_subtractExtendCount}
        >
          <Icon src={removeIcon} size={iconSize} color={WHITE} />
        </button>
      )}
      <button
        type="button"
        className="option-button"
        data-testid="option-menu"
        aria-label={s.menu}
        style={{ width: iconBox, height: iconBox }}
        onClick={(event) => {
          const button = event.currentTarget;
          // The closed sheet took the focus with it: it comes back to this button.
          void _openMenu(size).then(() => returnFocusTo(button));
        }}
      >
        <Icon src={settingsIcon} size={iconSize} color={WHITE} />
      </button>
    </div>
  );
}
