import { lookup } from '../../di/providers';
import { ManagerViewModel } from '../../view_models/manager_view_model';
import { SettingViewModel } from '../../view_models/setting_view_model';

/** Plays the tap sound when sound effects are on; views call it before their own work. */
export function playTapSound(): void {
  if (lookup(SettingViewModel).setting.isSoundEffectOn) lookup(ManagerViewModel).soundPlay();
}
