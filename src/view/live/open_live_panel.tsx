import { S } from '../../generated/l10n';
import { pushPage } from '../common/page_stack';

/** Loads the live-board panel, then pushes it. */
export async function showLivePanel(): Promise<void> {
  const { LivePanel } = await import('./live_panel');
  await pushPage(() => <LivePanel />, S.current.liveBoard);
}
