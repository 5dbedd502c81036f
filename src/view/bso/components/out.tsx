import { GameCountRow } from './count_rows';

/** Lamp side in portrait, shared by the strike and out rows. */
export { strikeOutRoundSize as fetchRoundSize } from '../bso_metrics';

export function Out() {
  return <GameCountRow kind="out" />;
}
