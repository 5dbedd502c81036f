/*
 * Shows the current colour of one setting above a row of swatches to choose from. A tap sends the
 * swatch's value to the setting view model under the kind's key, and the selection reads that same
 * key back, so the marked swatch follows the stored setting and no choice is held here.
 */
import { useState } from 'react';
import { useLookup, useSelect } from '../../di/hooks';
import { argbToCss, WHITE } from '../../utils/color';
import { SettingViewModel } from '../../view_models/setting_view_model';
import { useS } from '../localizations';
import {
  COLOR_NAMES,
  COLOR_TYPE_INFO,
  type ColorType,
  FAINT_BORDER,
  isSameArgb,
  isWhite,
  WHITE_OUTLINE,
} from './color_type';

/**
 * An unselected swatch gets a thin faint edge. A selected one gets a white border inside a 1.5px
 * ring of its own colour; the ring is a shadow, so it takes no room in the layout.
 */
function swatchStyle(entry: number, selected: boolean) {
  const color = argbToCss(entry);
  if (!selected) return { backgroundColor: color, border: `2px solid ${argbToCss(FAINT_BORDER)}` };
  return {
    backgroundColor: color,
    border: `3px solid ${isWhite(entry) ? argbToCss(WHITE_OUTLINE) : WHITE}`,
    boxShadow: `0 0 0 1.5px ${color}`,
  };
}

/** The palette of one colour kind; a tap stores the entry at once, so the board follows while it is open. */
export function BSOColorPickerWidget({ type }: { type: ColorType }) {
  const s = useS();
  const model = useLookup(SettingViewModel);
  // One key serves both to read the setting and to save it, so the two can't drift apart.
  const { key, palette: kindPalette } = COLOR_TYPE_INFO[type];
  const [palette] = useState(kindPalette);
  const current = useSelect(SettingViewModel, (holder) => holder.setting[key]);

  return (
    <div className="color-picker">
      <div className="color-picker-current">
        <span>{`${s.currentColor}：`}</span>
        <span
          className="color-picker-current-circle"
          data-testid="color-dialog-current"
          style={{ backgroundColor: argbToCss(current), borderColor: argbToCss(FAINT_BORDER) }}
        />
      </div>
      <div className="color-picker-divider" />
      <div className="color-picker-palette">
        {palette.map((entry, index) => {
          // A stored -1 still marks 0xffffffff, as both become 4294967295 when compared unsigned.
          // A stored colour outside the palette marks no swatch.
          const selected = isSameArgb(entry, current);
          // The map matches exact numbers, so palette entries must be written unsigned like its
          // keys. 0xff14a184 has no entry and is labelled with its CSS value.
          const name = COLOR_NAMES.get(entry);
          // The value is the React key, so a palette must not repeat a colour.
          return (
            <button
              key={entry}
              type="button"
              className="color-picker-swatch"
              data-testid={`palette-swatch-${index + 1}`}
              data-selected={String(selected)}
              aria-label={name === undefined ? argbToCss(entry) : s[name]}
              aria-pressed={selected}
              style={swatchStyle(entry, selected)}
              onClick={() => model.saveColor(key, entry)}
            />
          );
        })}
      </div>
    </div>
  );
}
