import { useRegistry, useWatch } from '../../di/hooks';
import { liveBoardOf } from '../../di/live';
import type { LiveBoardViewModel } from '../../view_models/live_board_view_model';
import { usePage } from '../common/page_stack';
import { PageTitleBar } from '../common/page_title_bar';
import { useS } from '../localizations';
import { WATCH_WINDOW_URL } from './watch_mode';
import './live_panel.css';

function Viewers({ live }: { live: LiveBoardViewModel }) {
  const s = useS();
  const { viewers } = useWatch(live);
  return (
    <div className="live-row">
      <span className="live-row-text">{s.screensWatching}</span>
      <span className="live-viewers" data-testid="live-viewers">
        {viewers}
      </span>
      <button
        type="button"
        className="live-button live-button-quiet"
        disabled={viewers === 0}
        onClick={() => live.disconnectAll()}
      >
        {s.disconnectScreens}
      </button>
    </div>
  );
}

/** The live-board panel: this board on other screens, and watching another device's board. */
export function LivePanel() {
  const s = useS();
  const page = usePage();
  const live = liveBoardOf(useRegistry());
  return (
    <div className="page live-panel" data-testid="live-panel">
      <PageTitleBar title={s.liveBoard} backTestId="live-back" onBack={() => page.close()} />
      <div className="live-body">
        <section className="live-section">
          <button
            type="button"
            className="live-button"
            data-testid="live-window"
            onClick={() => void live.openWindow(WATCH_WINDOW_URL)}
          >
            {s.openInNewWindow}
          </button>
          <Viewers live={live} />
          <p className="live-note">{s.liveBoardLimits}</p>
        </section>
      </div>
    </div>
  );
}
