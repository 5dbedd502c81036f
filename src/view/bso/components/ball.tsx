import { useLookup, useRegistry, useSelect } from '../../../di/hooks';
import { GameViewModel } from '../../../view_models/game_view_model';
import { SettingViewModel } from '../../../view_models/setting_view_model';
import { playTapSound } from '../../common/tap_sound';
import { CountRow } from './count_row';

export function Ball() {
  const registry = useRegistry();
  const model = useLookup(GameViewModel);
  const count = useSelect(GameViewModel, (game) => game.bso.ballCount);
  const ballColor = useSelect(SettingViewModel, (setting) => setting.setting.ballColor);
  const _addBallCount = () => {
    playTapSound(registry);
    model.addBallCount();
  };
  const _subtractBallCount = () => {
    playTapSound(registry);
    model.subtractBallCount();
  };
  const _clearBall = () => {
    playTapSound(registry);
    model.clearBall();
  };
  return (
    <CountRow
      kind="ball"
      label="B"
      lampCount={3}
      count={count}
      litColor={ballColor}
      onAdd={_addBallCount}
      onSubtract={_subtractBallCount}
      onClear={_clearBall}
    />
  );
}
