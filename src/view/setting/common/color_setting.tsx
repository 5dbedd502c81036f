import { useSelect } from '../../../di/hooks';
import { argbToCss } from '../../../utils/color';
import { SettingViewModel } from '../../../view_models/setting_view_model';
import { useS } from '../../localizations';
import { _showColorDialog } from '../color_dialog';
import { COLOR_TYPE_INFO, COLOR_TYPES, type ColorType, isWhite, WHITE_OUTLINE } from '../color_type';
import { SettingRow, SettingSection } from './setting_section';

function ColorSwatch({ kind }: { kind: ColorType }) {
  const info = COLOR_TYPE_INFO[kind];
  const color = useSelect(SettingViewModel, (model) => model.setting[info.key]);
  return (
    <span
      className={`color-row-swatch color-row-swatch-${info.shape}`}
      slot="start"
      data-testid={`color-swatch-${kind}`}
      style={{
        backgroundColor: argbToCss(color),
        // White would vanish on the white row without an outline. A shadow, since Chromium rounds a
        // 1.5px border down to whole device pixels.
        boxShadow: isWhite(color) ? `inset 0 0 0 1.5px ${argbToCss(WHITE_OUTLINE)}` : 'none',
      }}
    />
  );
}

/** The colour section: one row per kind, each showing its current colour; a tap opens its palette. */
export function ColorSetting() {
  const s = useS();
  return (
    <SettingSection title={s.colorSetting}>
      {COLOR_TYPES.map((kind) => (
        <SettingRow
          key={kind}
          leading={<ColorSwatch kind={kind} />}
          text={s[COLOR_TYPE_INFO[kind].title]}
          testId={`color-row-${kind}`}
          onTap={() => _showColorDialog(kind)}
        />
      ))}
    </SettingSection>
  );
}
