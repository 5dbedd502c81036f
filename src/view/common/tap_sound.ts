import type { Registry } from '../../di/providers';
import { ManagerViewModel } from '../../view_models/manager_view_model';
import { SettingViewModel } from '../../view_models/setting_view_model';

/** Plays the tap sound when sound effects are on; the setting is read at each call. */
export function playTapSound(registry: Registry): void {
  if (registry.lookup(SettingViewModel).setting.isSoundEffectOn)
    registry.lookup(ManagerViewModel).soundPlay();
}

/** `action` preceded by the tap sound: the handler that views give their controls. */
export function withTapSound<A extends unknown[], R>(
  registry: Registry,
  action: (...args: A) => R,
): (...args: A) => R {
  return (...args) => {
    playTapSound(registry);
    return action(...args);
  };
}
