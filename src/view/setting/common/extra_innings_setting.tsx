/*
 * Shows the single switch of the extra-innings section, drawn from the stored setting and written
 * back through the view model.
 */
import looksTwoIcon from '@material-design-icons/svg/filled/looks_two.svg?raw';
import { useLookup, useSelect } from '../../../di/hooks';
import { PrefKeys } from '../../../utils/constants';
import { SettingViewModel } from '../../../view_models/setting_view_model';
import { useS } from '../../localizations';
import { RowSymbol, SettingSection, SwitchRow } from './setting_section';

export function ExtraInningsSetting() {
  const s = useS();
  const model = useLookup(SettingViewModel);
  // The switch has no local state: a tap sends the opposite of this value to `updateSwitch`, and
  // the row shows the change once the setting itself has changed.
  const isNoOutOnSecondBase = useSelect(SettingViewModel, (holder) => holder.setting.isNoOutOnSecondBase);
  return (
    <SettingSection title={s.extraInnings}>
      <SwitchRow
        symbol={<RowSymbol icon={looksTwoIcon} />}
        text={s.noOut2BaseDuringExtraInnings}
        checked={isNoOutOnSecondBase}
        testId="setting-no-out-second"
        onChange={(value) => model.updateSwitch(PrefKeys.isNoOutOnSecondBase, value)}
      />
    </SettingSection>
  );
}
