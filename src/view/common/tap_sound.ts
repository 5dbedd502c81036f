import type { Registry } from '../../di/providers';
import { ManagerViewModel } from '../../view_models/manager_view_model';
import { SettingViewModel } from '../../view_models/setting_view_model';

/** Plays the tap sound when sound effects are on; views call it before their own work. */
export function playTapSound(registry: Registry): void {
  if (registry.lookup(SettingViewModel).setting.isSoundEffectOn)
    registry.lookup(ManagerViewModel).soundPlay();
}
