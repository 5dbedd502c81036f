import { S } from '../../generated/l10n';
import { pushPage } from '../common/page_stack';

/** Loads the live-board panel, then pushes it; `join` starts watching another device's board at once. */
export async function showLivePanel(join = false): Promise<void> {
  const { LivePanel } = await import('./live_panel');
  await pushPage(() => <LivePanel join={join} />, S.current.liveBoard);
}
