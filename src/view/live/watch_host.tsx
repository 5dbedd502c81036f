import { lazy, type ReactNode, Suspense } from 'react';
import { useSelect } from '../../di/hooks';
import { showLivePanel } from './open_live_panel';
import { watchMode } from './watch_mode';

const WatchScreen = lazy(() => import('./watch_screen').then((module) => ({ default: module.WatchScreen })));

const pairAgain = () => {
  watchMode.exit();
  void showLivePanel(true);
};

/** The watch mode while a session is set, in place of `children` (the board and its pages). */
export function WatchHost({ children }: { children: ReactNode }) {
  const session = useSelect(watchMode, (mode) => mode.session);
  if (session === null) return children;
  return (
    <Suspense fallback={null}>
      <WatchScreen session={session} onPairAgain={pairAgain} />
    </Suspense>
  );
}
