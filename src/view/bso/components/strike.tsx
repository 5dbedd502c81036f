import { useLookup, useRegistry, useSelect } from '../../../di/hooks';
import { GameViewModel } from '../../../view_models/game_view_model';
import { SettingViewModel } from '../../../view_models/setting_view_model';
import { playTapSound } from '../../common/tap_sound';
import { CountRow } from './count_row';

export function Strike() {
  const registry = useRegistry();
  const model = useLookup(GameViewModel);
  const count = useSelect(GameViewModel, (game) => game.bso.strikeCount);
  const strikeColor = useSelect(SettingViewModel, (setting) => setting.setting.strikeColor);
  const addStrikeCount = () => {
    playTapSound(registry);
    model.addStrikeCount();
  };
  const subtractStrikeCount = () => {
    playTapSound(registry);
    model.subtractStrikeCount();
  };
  const _clearStrike = () => {
    playTapSound(registry);
    model.clearStrike();
  };
  return (
    <CountRow
      kind="strike"
      label="S"
      lampCount={2}
      count={count}
      litColor={strikeColor}
      onAdd={addStrikeCount}
      onSubtract={subtractStrikeCount}
      onClear={_clearStrike}
    />
  );
}
