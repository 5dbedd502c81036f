import { GameCountRow } from './count_rows';

export { ballRoundSize as fetchRoundSize } from '../bso_metrics';

export function Ball() {
  return <GameCountRow kind="ball" />;
}
