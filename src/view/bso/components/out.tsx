import { useLookup, useRegistry, useSelect } from '../../../di/hooks';
import { GameViewModel } from '../../../view_models/game_view_model';
import { SettingViewModel } from '../../../view_models/setting_view_model';
import { playTapSound } from '../../common/tap_sound';
import { CountRow } from './count_row';

/** Lamp side in portrait, shared by the strike and out rows. */
export function Out() {
  const registry = useRegistry();
  const model = useLookup(GameViewModel);
  const count = useSelect(GameViewModel, (game) => game.bso.outCount);
  const outColor = useSelect(SettingViewModel, (setting) => setting.setting.outColor);
  const _addOutCount = () => {
    playTapSound(registry);
    model.addOutCount();
  };
  const _subtractOutCount = () => {
    playTapSound(registry);
    model.subtractOutCount();
  };
  const _clearOut = () => {
    playTapSound(registry);
    model.clearOut();
  };
  return (
    <CountRow
      kind="out"
      label="O"
      lampCount={2}
      count={count}
      litColor={outColor}
      onAdd={_addOutCount}
      onSubtract={_subtractOutCount}
      onClear={_clearOut}
    />
  );
}
