import { type CSSProperties, memo, useMemo, useRef } from 'react';
import { useSelect, useSelectInPlace } from '../../../di/hooks';
import { GREY, unlitColor } from '../../../utils/board_colors';
import { argbToCss, WHITE } from '../../../utils/color';
import { Colors } from '../../../utils/constants';
import { GameViewModel } from '../../../view_models/game_view_model';
import { SettingViewModel } from '../../../view_models/setting_view_model';
import { FitText } from '../../common/fit_text';
import { keyActions } from '../../common/key_actions';
import { usePressGestures } from '../../common/press_gestures';
import { useScreenSize } from '../../common/screen_size';
import { useS } from '../../localizations';
import { type CountRowKind, labelBox, lampSize } from '../bso_metrics';

export interface CountRowProps {
  kind: CountRowKind;
  label: string;
  lampCount: number;
  /** The row's count in the live game. */
  selectCount: (game: GameViewModel) => number;
  litColor: number;
  onAdd: () => void;
  onSubtract: () => void;
  onClear: () => void;
}

/** One row of the count board: the gesture area (label and lamps) and its "C" button. */
export function CountRow({
  kind,
  label,
  lampCount,
  selectCount,
  litColor,
  onAdd,
  onSubtract,
  onClear,
}: CountRowProps) {
  const s = useS();
  const size = useScreenSize();
  const backgroundColor = useSelect(SettingViewModel, (model) => model.setting.backgroundColor);
  const gestureRef = useRef<HTMLDivElement>(null);
  const lampsRef = useRef<HTMLDivElement>(null);
  // A count change sets the row's name and its lamps' classes in place, without a render.
  const count = useSelectInPlace(GameViewModel, selectCount, (shown) => {
    gestureRef.current?.setAttribute('aria-label', s.countRowName(kind, shown));
    // Only the lamps whose state changes are touched: setting a class to what it is still invalidates style.
    const lamps = lampsRef.current?.children ?? [];
    for (let index = 0; index < lamps.length; index++)
      lamps[index]?.classList.toggle(LIT, isLit(shown, index + 1));
  });
  const gestures = usePressGestures({ onTap: onAdd, onLongPress: onSubtract });
  const onKeyDown = useMemo(() => keyActions(onAdd, onSubtract), [onAdd, onSubtract]);
  const side = lampSize(kind, size);
  const box = labelBox(size);
  const lampColors: CSSProperties & Record<'--lamp-lit' | '--lamp-unlit', string> = {
    '--lamp-lit': argbToCss(litColor),
    '--lamp-unlit': argbToCss(unlitColor(backgroundColor)),
  };
  const lamps = Array.from({ length: lampCount }, (_, index) => index + 1);
  return (
    <div className="bso-row">
      {/* The lamps show the count by colour; the row's name says it too. */}
      {/* biome-ignore lint/a11y/useSemanticElements: a box of the board's layout with its own press gestures */}
      <div
        ref={gestureRef}
        className="bso-gesture"
        data-testid={`row-${kind}`}
        role="button"
        tabIndex={0}
        aria-label={s.countRowName(kind, count)}
        onKeyDown={onKeyDown}
        {...gestures}
      >
        <RowLabel kind={kind} label={label} width={box.width} gap={box.gap} />
        {/* A count change only switches lamps' classes: setting an inline colour costs several times more. */}
        <div ref={lampsRef} className="bso-lamps" style={lampColors}>
          {lamps.map((lamp) => (
            <div
              key={lamp}
              className={lampClass(count, lamp)}
              data-testid={`lamp-${kind}-${lamp}`}
              style={{ width: side, height: side }}
            />
          ))}
        </div>
      </div>
      <ClearButton kind={kind} label={s.clearRowName(kind)} side={side} onClear={onClear} />
    </div>
  );
}

const LIT = 'bso-lamp-lit';

/** Lamp `lamp` (from 1) is lit while the count reaches it. */
function isLit(count: number, lamp: number): boolean {
  return count >= lamp;
}

function lampClass(count: number, lamp: number): string {
  return isLit(count, lamp) ? `bso-lamp ${LIT}` : 'bso-lamp';
}

/** The row's letter; a count change leaves it as it is. */
const RowLabel = memo(function RowLabel({
  kind,
  label,
  width,
  gap,
}: {
  kind: CountRowKind;
  label: string;
  width: number;
  gap: number;
}) {
  return (
    <FitText
      text={label}
      startSize={80}
      color={WHITE}
      className="bso-label"
      style={{ width, marginRight: gap }}
      testId={`label-${kind}`}
    />
  );
});

/** The row's "C"; a count change leaves it as it is when `onClear` stays the same. */
const ClearButton = memo(function ClearButton({
  kind,
  label,
  side,
  onClear,
}: {
  kind: CountRowKind;
  label: string;
  side: number;
  onClear: () => void;
}) {
  return (
    <button
      type="button"
      className="bso-clear"
      data-testid={`clear-${kind}`}
      aria-label={label}
      style={{ width: side, height: side, backgroundColor: argbToCss(GREY) }}
      onClick={onClear}
    >
      <FitText text="C" startSize={60} color={argbToCss(Colors.black)} className="bso-clear-text" />
    </button>
  );
});
