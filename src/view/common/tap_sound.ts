import { lookup } from '../../di/providers';
import { ManagerViewModel } from '../../view_models/manager_view_model';
import { SettingViewModel } from '../../view_models/setting_view_model';

/**
 * `action` preceded by the tap sound when sound effects are on: the handler that views give their
 * controls. The setting is read at each call, so a change of it applies to the next tap.
 */
export function withTapSound<A extends unknown[], R>(action: (...args: A) => R): (...args: A) => R {
  return (...args) => {
    if (lookup(SettingViewModel).setting.isSoundEffectOn) lookup(ManagerViewModel).soundPlay();
    return action(...args);
  };
}
