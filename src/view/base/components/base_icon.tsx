import { type CSSProperties, useMemo, useRef } from 'react';
import { Base as BaseRecord } from '../../../data_models/base';
import { useLookup, useRegistry, useSelect, useSelectInPlace } from '../../../di/hooks';
import { unlitColor } from '../../../utils/board_colors';
import { argbToCss } from '../../../utils/color';
import { GameViewModel } from '../../../view_models/game_view_model';
import { SettingViewModel } from '../../../view_models/setting_view_model';
import { useScreenSize } from '../../common/screen_size';
import { withTapSound } from '../../common/tap_sound';
import { useS } from '../../localizations';
import { baseIconSize } from '../base_metrics';

/** 1 first, 2 second, 3 third. */
export type BaseNumber = 1 | 2 | 3;

const OCCUPIED: Record<BaseNumber, (record: BaseRecord) => boolean> = {
  1: (record) => record.isActiveFirstBase,
  2: (record) => record.isActiveSecondBase,
  3: (record) => record.isActiveThirdBase,
};

/** Every base with a runner on it: the record whose fills are the occupied ones. */
const ALL_OCCUPIED: BaseRecord = Object.assign(new BaseRecord(), {
  isActiveFirstBase: true,
  isActiveSecondBase: true,
  isActiveThirdBase: true,
});

/** Fill of base `base`: the active colour when a runner is on it, else the empty-base colour. */
export function _fetchBaseColor(
  base: BaseNumber,
  record: BaseRecord,
  activeColor: number,
  backgroundColor: number,
): number {
  return OCCUPIED[base](record) ? activeColor : unlitColor(backgroundColor);
}

const OCCUPIED_CLASS = 'base-square-occupied';

function squareClass(occupied: boolean): string {
  return occupied ? `base-square ${OCCUPIED_CLASS}` : 'base-square';
}

export interface BaseIconProps {
  base: BaseNumber;
}

/** One base: a square stood on its corner; a tap puts a runner on it or takes him off. */
export function BaseIcon({ base }: BaseIconProps) {
  const registry = useRegistry();
  const model = useLookup(GameViewModel);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const squareRef = useRef<HTMLDivElement>(null);
  // A change of this base's runner sets the button's state and the square's class in place, without a render.
  const occupied = useSelectInPlace(
    GameViewModel,
    (game) => OCCUPIED[base](game.base),
    (shown) => {
      buttonRef.current?.setAttribute('aria-pressed', String(shown));
      squareRef.current?.classList.toggle(OCCUPIED_CLASS, shown);
    },
  );
  const [activeColor, backgroundColor] = useSelect(SettingViewModel, (setting) => [
    setting.setting.baseActiveColor,
    setting.setting.backgroundColor,
  ]);
  const s = useS();
  const side = baseIconSize(useScreenSize());
  const names: Record<BaseNumber, string> = { 1: s.firstBase, 2: s.secondBase, 3: s.thirdBase };
  const fills: CSSProperties & Record<'--base-occupied' | '--base-empty', string> = {
    width: side,
    height: side,
    '--base-occupied': argbToCss(_fetchBaseColor(base, ALL_OCCUPIED, activeColor, backgroundColor)),
    '--base-empty': argbToCss(_fetchBaseColor(base, new BaseRecord(), activeColor, backgroundColor)),
  };
  const _switchBaseState = useMemo(
    () => withTapSound(registry, () => void model.switchBaseState(base)),
    [registry, model, base],
  );
  return (
    <button
      ref={buttonRef}
      type="button"
      className="base-button"
      aria-label={names[base]}
      aria-pressed={occupied}
      onClick={_switchBaseState}
    >
      {/* A runner's change only switches the square's class: setting an inline colour costs several times more. */}
      <div ref={squareRef} className={squareClass(occupied)} data-testid={`base-${base}`} style={fills} />
    </button>
  );
}
