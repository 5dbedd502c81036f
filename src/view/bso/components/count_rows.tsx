import { useMemo } from 'react';
import type { Setting } from '../../../data_models/setting';
import { useLookup, useRegistry, useSelect } from '../../../di/hooks';
import { GameViewModel } from '../../../view_models/game_view_model';
import { SettingViewModel } from '../../../view_models/setting_view_model';
import { withTapSound } from '../../common/tap_sound';
import type { CountRowKind } from '../bso_metrics';
import { CountRow } from './count_row';

interface CountRowEntry {
  readonly label: string;
  readonly lampCount: number;
  readonly selectCount: (game: GameViewModel) => number;
  readonly litColor: (setting: Setting) => number;
  /** The operations of a tap, a long press and a tap on "C". */
  readonly add: (game: GameViewModel) => void;
  readonly subtract: (game: GameViewModel) => void;
  readonly clear: (game: GameViewModel) => void;
}

const COUNT_ROWS: Record<CountRowKind, CountRowEntry> = {
  ball: {
    label: 'B',
    lampCount: 3,
    selectCount: (game) => game.bso.ballCount,
    litColor: (setting) => setting.ballColor,
    add: (game) => game.addBallCount(),
    subtract: (game) => game.subtractBallCount(),
    clear: (game) => game.clearBall(),
  },
  strike: {
    label: 'S',
    lampCount: 2,
    selectCount: (game) => game.bso.strikeCount,
    litColor: (setting) => setting.strikeColor,
    add: (game) => game.addStrikeCount(),
    subtract: (game) => game.subtractStrikeCount(),
    clear: (game) => game.clearStrike(),
  },
  out: {
    label: 'O',
    lampCount: 2,
    selectCount: (game) => game.bso.outCount,
    litColor: (setting) => setting.outColor,
    add: (game) => game.addOutCount(),
    subtract: (game) => game.subtractOutCount(),
    clear: (game) => game.clearOut(),
  },
};

/** The count row of `kind`, wired to the live game and its colour setting; each gesture plays the tap sound. */
export function GameCountRow({ kind }: { kind: CountRowKind }) {
  const row = COUNT_ROWS[kind];
  const registry = useRegistry();
  const game = useLookup(GameViewModel);
  const litColor = useSelect(SettingViewModel, (model) => row.litColor(model.setting));
  // The same handlers at every render, so that a count change leaves the row's "C" as it is.
  const handlers = useMemo(
    () => ({
      onAdd: withTapSound(registry, () => row.add(game)),
      onSubtract: withTapSound(registry, () => row.subtract(game)),
      onClear: withTapSound(registry, () => row.clear(game)),
    }),
    [registry, game, row],
  );
  return (
    <CountRow
      kind={kind}
      label={row.label}
      lampCount={row.lampCount}
      selectCount={row.selectCount}
      litColor={litColor}
      onAdd={handlers.onAdd}
      onSubtract={handlers.onSubtract}
      onClear={handlers.onClear}
    />
  );
}
