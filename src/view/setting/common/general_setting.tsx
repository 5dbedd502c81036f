/*
 * Shows the switches for preventing sleep and for sound effects. Both are drawn from the settings
 * and store their new value through the same view model call, but the sleep switch also has to act
 * on the device.
 */
import boltIcon from '@material-design-icons/svg/filled/bolt.svg?raw';
import ringingBellIcon from '@material-design-icons/svg/filled/notifications_active.svg?raw';
import mutedBellIcon from '@material-design-icons/svg/filled/notifications_off.svg?raw';
import { useWatch } from '../../../di/hooks';
import { PrefKeys } from '../../../utils/constants';
import { SettingViewModel } from '../../../view_models/setting_view_model';
import { useS } from '../../localizations';
import { RowSymbol, SettingSection, SwitchRow } from './setting_section';

export function GeneralSetting() {
  const s = useS();
  const model = useWatch(SettingViewModel);
  const { isSleepLock, isSoundEffectOn } = model.setting;

  // Storing the choice and applying it are separate steps: the first updates the setting, the
  // second passes the same value to `keepAwake`. Dropping the second would leave this handler
  // changing the setting alone.
  const _switchSleepLock = (value: boolean) => {
    model.updateSwitch(PrefKeys.isSleepLock, value);
    model.keepAwake.setEnabled(value);
  };

  // The sound flag drives the bell icon, its `ringing` mark and the switch together, so the three
  // cannot disagree.
  return (
    <SettingSection title={s.general}>
      <SwitchRow
        symbol={<RowSymbol icon={boltIcon} />}
        text={s.preventSleep}
        checked={isSleepLock}
        testId="setting-prevent-sleep"
        onChange={_switchSleepLock}
      />
      <SwitchRow
        symbol={
          <RowSymbol
            icon={isSoundEffectOn ? ringingBellIcon : mutedBellIcon}
            testId="setting-sound-icon"
            ringing={isSoundEffectOn}
          />
        }
        text={s.soundEffect}
        checked={isSoundEffectOn}
        testId="setting-sound"
        onChange={(value) => model.updateSwitch(PrefKeys.isSoundEffectOn, value)}
      />
    </SettingSection>
  );
}
