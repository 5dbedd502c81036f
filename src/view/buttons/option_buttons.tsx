/*
 * Draws the panel that adds and removes extra innings and opens the menu. The screen size picks
 * one of three forms, which decides the panel's dimensions and margins and the width of the extend
 * button. The count of extra innings drives both ends of the range: below 1 the minus button is
 * absent, and from MAX_EXTRA_INNINGS on the extend button does nothing. Taps run through the
 * tap-sound wrapper into the game view model, and the new count comes back through the selection.
 */
import removeIcon from '@material-design-icons/svg/filled/remove.svg?raw';
import settingsIcon from '@material-design-icons/svg/filled/settings.svg?raw';
import type { CSSProperties, MouseEvent } from 'react';
import { useLookup, useRegistry, useSelect } from '../../di/hooks';
import { boxBorderColor } from '../../utils/board_colors';
import { argbToCss, WHITE } from '../../utils/color';
import { MAX_EXTRA_INNINGS } from '../../utils/constants';
import { GameViewModel } from '../../view_models/game_view_model';
import { SettingViewModel } from '../../view_models/setting_view_model';
import { FitText } from '../common/fit_text';
import { returnFocusTo } from '../common/focus_return';
import { Icon } from '../common/icon';
import { type ScreenSize, useScreenSize } from '../common/screen_size';
import { withTapSound } from '../common/tap_sound';
import { useS } from '../localizations';
import { openMenuSheet } from '../menu/menu_sheet_host';
import {
  type Form,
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

/**
 * Each form pins a different dimension and leaves the others undefined, so no inline value is
 * written for them: landscape sets the width (70 or 100), portrait the height (170), and large
 * portrait just caps the height at 230, so the panel may be shorter.
 */
function panelStyle(size: ScreenSize, form: Form, backgroundColor: number): CSSProperties {
  const margin = fetchMargin(size);
  return {
    margin: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
    borderColor: argbToCss(boxBorderColor(backgroundColor)),
    width: form === 'landscape' ? fetchLandscapeWidth(size) : undefined,
    height: form === 'portrait' ? fetchHeight(size) : undefined,
    maxHeight: form === 'largePortrait' ? fetchHeight(size) : undefined,
  };
}

interface ExtendButtonProps {
  form: Form;
  labelSize: number;
  /** No inning can be added: the label is empty and a tap does nothing. */
  isFull: boolean;
  onTap: () => void;
}

/**
 * At the maximum the button is marked aria-disabled rather than disabled, so it can still take the
 * focus, and with no click handler attached a tap runs neither the sound nor the view model. The
 * height has a floor of 48: a label of 24 gives 36 and is raised, one of 32 gives exactly 48.
 */
function ExtendButton({ form, labelSize, isFull, onTap }: ExtendButtonProps) {
  const s = useS();
  return (
    <button
      type="button"
      className="option-button option-ext"
      data-testid="option-ext"
      // Named at every count, also at the last, where the label is empty; the name begins with the label.
      aria-label={s.addExtraInning}
      aria-disabled={isFull}
      style={{
        width: form === 'largePortrait' ? Math.max(64, labelSize * 2 + 16) : '100%',
        height: Math.max(48, Math.ceil(labelSize * 1.5)),
      }}
      onClick={isFull ? undefined : onTap}
    >
      <FitText
        text={isFull ? '' : s.extend}
        startSize={labelSize}
        color={WHITE}
        className="option-ext-label"
      />
    </button>
  );
}

interface IconButtonProps {
  testId: string;
  label: string;
  icon: string;
  iconSize: number;
  onClick: (event: MouseEvent<HTMLButtonElement>) => void;
}

function IconButton({ testId, label, icon, iconSize, onClick }: IconButtonProps) {
  // The box is 16 larger than the icon, with a floor of 48: an icon of 24 gives 40 and becomes 48,
  // one of 42 gives 58.
  const box = Math.max(48, iconSize + 16);
  return (
    <button
      type="button"
      className="option-button"
      data-testid={testId}
      aria-label={label}
      style={{ width: box, height: box }}
      onClick={onClick}
    >
      <Icon svg={icon} size={iconSize} color={WHITE} />
    </button>
  );
}

/** "EXT", the minus button while there are extra innings, and the menu button. */
export function OptionButtons() {
  const registry = useRegistry();
  const game = useLookup(GameViewModel);
  const settings = useLookup(SettingViewModel);
  const extendCount = useSelect(GameViewModel, (model) => model.game.extendCount);
  const size = useScreenSize();
  const s = useS();

  // The setting is read inside the callback, so a tap uses its value at that moment and not the
  // one from the last render.
  const _addExtendCount = withTapSound(registry, () =>
    game.addExtendCount(settings.setting.isNoOutOnSecondBase),
  );
  const _subtractExtendCount = withTapSound(registry, () =>
    game.subtractExtendCount(settings.setting.isNoOutOnSecondBase),
  );
  const _openMenu = withTapSound(registry, (menuSize: ScreenSize): Promise<void> => openMenuSheet(menuSize));

  const form = fetchForm(size);
  // These thresholds differ from the form's: a portrait screen 520 wide and 1100 high gets the
  // 'portrait' panel yet the large sizes 32 and 42, since 520 passes 500 but not 550.
  const { labelSize, iconSize } = fetchItemSizes(size);

  return (
    <div
      className={`option-buttons option-buttons-${form}`}
      data-testid="option-buttons"
      style={panelStyle(size, form, settings.setting.backgroundColor)}
    >
      <ExtendButton
        form={form}
        labelSize={labelSize}
        isFull={extendCount >= MAX_EXTRA_INNINGS}
        onTap={_addExtendCount}
      />
      {extendCount >= 1 && (
        <IconButton
          testId="option-minus"
          label={s.oneExtraInningLess}
          icon={removeIcon}
          iconSize={iconSize}
          onClick={_subtractExtendCount}
        />
      )}
      <IconButton
        testId="option-menu"
        label={s.menu}
        icon={settingsIcon}
        iconSize={iconSize}
        onClick={(event) => {
          // Taken before the wait, because React clears currentTarget once the handler has
          // returned, and the sheet's promise settles later.
          const button = event.currentTarget;
          // The closed sheet took the focus with it: it comes back to this button.
          void _openMenu(size).then(() => returnFocusTo(button));
        }}
      />
    </div>
  );
}
