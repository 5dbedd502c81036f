import removeIcon from '@material-design-icons/svg/filled/remove.svg?raw';
import settingsIcon from '@material-design-icons/svg/filled/settings.svg?raw';
import { useLookup, useSelect } from '../../di/hooks';
import { boxBorderColor } from '../../utils/board_colors';
import { argbToCss } from '../../utils/color';
import { MAX_EXTRA_INNINGS } from '../../utils/constants';
import { GameViewModel } from '../../view_models/game_view_model';
import { SettingViewModel } from '../../view_models/setting_view_model';
import { FitText } from '../common/fit_text';
import { returnFocusTo } from '../common/focus_return';
import { Icon } from '../common/icon';
import { isLandscape, type ScreenSize, useScreenSize } from '../common/screen_size';
import { playTapSound } from '../common/tap_sound';
import { useS } from '../localizations';
import { openMenuSheet } from '../menu/menu_sheet_host';
import './buttons.css';

const WHITE = '#fff';

export interface Margin {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

type Form = 'landscape' | 'largePortrait' | 'portrait';

function isLargePortrait(size: ScreenSize): boolean {
  return size.width > 550 && size.height > 1000;
}

function fetchForm(size: ScreenSize): Form {
  if (isLandscape(size)) return 'landscape';
  return isLargePortrait(size) ? 'largePortrait' : 'portrait';
}

/** Requested panel height in the portrait forms. */
export function fetchHeight(size: ScreenSize): number {
  return isLargePortrait(size) ? 230 : 170;
}

export function fetchMargin(size: ScreenSize): Margin {
  switch (fetchForm(size)) {
    case 'landscape':
      return { left: 4, top: 4, right: 0, bottom: 4 };
    case 'largePortrait':
      return { left: 0, top: 0, right: 0, bottom: 4 };
    case 'portrait':
      return { left: 4, top: 0, right: 0, bottom: 4 };
  }
}

/** Panel width in landscape; the portrait forms take their slot's width. */
export function fetchLandscapeWidth(size: ScreenSize): number {
  return size.width > 1000 && size.height > 500 ? 100 : 70;
}

/** Start size of the "EXT" label and size of the icons. */
export function fetchItemSizes(size: ScreenSize): { labelSize: number; iconSize: number } {
  const large = isLandscape(size)
    ? size.width > 1000 && size.height > 500
    : size.width > 500 && size.height > 1000;
  return large ? { labelSize: 32, iconSize: 42 } : { labelSize: 24, iconSize: 24 };
}

/**
 * Height of the menu sheet's content: the orientation and thresholds come from `size` (the board's
 * size when the panel was built), the dividend is the screen height when the sheet is built.
 */
export function fetchBottomMenuHeight(size: ScreenSize, screenHeight: number): number {
  let divisor: number;
  if (!isLandscape(size)) divisor = size.height > 1000 ? 2.5 : 1.7;
  else if (size.height > 800) divisor = 3;
  else if (size.height > 450) divisor = 2;
  else divisor = 1.7;
  return screenHeight / divisor;
}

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
          <Icon svg={removeIcon} size={iconSize} color={WHITE} />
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
        <Icon svg={settingsIcon} size={iconSize} color={WHITE} />
      </button>
    </div>
  );
}
