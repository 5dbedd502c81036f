/*
 * Fills the screen with a board that can be watched but not operated. The session's kind picks
 * where the board comes from: this device's own view models, a broker feed, a paired device's
 * channel or the kept board. The source feeds a watch view model, which belongs to a registry of
 * its own, and the ordinary board views are drawn under that registry, so they show the watched
 * game without knowing it. The bar above them stays outside it and reports freshness, problems and
 * the ways out.
 */
import { useEffect, useState } from 'react';
import { RegistryContext, useRegistry, useWatch } from '../../di/hooks';
import { createWatchRegistry, keptWatchedBoard } from '../../di/watch_registry';
import { argbToCss } from '../../utils/color';
import { BrokerWatchSource } from '../../view_models/broker_watch_source';
import { GameViewModel } from '../../view_models/game_view_model';
import { SettingViewModel } from '../../view_models/setting_view_model';
import { StoreWatchSource } from '../../view_models/store_watch_source';
import type { WatchViewModel } from '../../view_models/watch_view_model';
import { Base } from '../base/base';
import { BSOBoard } from '../bso/bso';
import { isLandscape, useScreenSize } from '../common/screen_size';
import { Scoreboard } from '../scoreboard/scoreboard';
import { PortraitUpperPart } from '../scoreboard_vertical_layout';
import { useLiveS } from './live_texts';
import { type WatchSession, watchMode } from './watch_mode';
import './watch.css';

/**
 * The empty list selects the browser's default locale, and the time is in the device's own zone.
 * With 'h23' the hours run from 00 to 23, so five past midnight has the hour 00, not 24.
 */
const timeOf = (milliseconds: number) =>
  new Date(milliseconds).toLocaleTimeString([], { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });

/** How fresh the board is, in a word and as `data-state`. */
function WatchStatus({ watch }: { watch: WatchViewModel }) {
  const s = useLiveS();
  const { state, heardAt } = useWatch(watch);
  // Any state besides 'live' and 'waiting' counts as offline. The time is added only if something
  // was heard: with `heardAt` null the plain wording is used, otherwise '{time}' is replaced by
  // the clock time.
  const words =
    state === 'live'
      ? s.watchLive
      : state === 'waiting'
        ? s.watchWaiting
        : heardAt === null
          ? s.watchOffline
          : s.watchOfflineSince.replace('{time}', timeOf(heardAt));
  return (
    <div className="watch-status" data-testid="watch-status" data-state={state} role="status">
      <span className="watch-status-lamp" />
      {words}
    </div>
  );
}

/** How many messages of the feed were not shown (forged, replayed, malformed), once there are any. */
function IgnoredCount({ source }: { source: BrokerWatchSource }) {
  const s = useLiveS();
  const { ignored } = useWatch(source);
  // Draws nothing at 0, so a feed without ignored messages leaves no trace in the bar.
  return ignored === 0 ? null : <span className="watch-note">{s.feedIgnoredCount(ignored)}</span>;
}

/** The board's own views, laid out as the board is, without any control. */
function WatchLayout() {
  const size = useScreenSize();
  // Landscape puts the scoreboard beside the rest in two parts with equal flex; the portrait
  // branch below stacks them instead.
  if (isLandscape(size)) {
    return (
      <div className="layout" data-testid="layout-landscape">
        <div className="layout-part" style={{ flex: 1 }}>
          <Scoreboard />
        </div>
        <div className="layout-line" />
        <div className="layout-part layout-row" style={{ flex: 1 }}>
          <div className="layout-fill">
            <BSOBoard />
          </div>
          <Base />
        </div>
      </div>
    );
  }
  // The views take no props here: they find their state through the registry context, which is
  // what lets them show the watched board.
  return (
    <div className="layout" data-testid="layout-portrait">
      <PortraitUpperPart />
      <div className="layout-part layout-row" style={{ flex: 8 }}>
        <div className="layout-fill">
          <BSOBoard />
        </div>
        <Base />
      </div>
    </div>
  );
}

function WatchBoard({ watch }: { watch: WatchViewModel }) {
  // Read from the watched settings, so the background follows the board being watched.
  const backgroundColor = useWatch(watch.settings).setting.backgroundColor;
  // Inert: no tap, long press, swipe or key reaches the board's views, and none of them takes focus.
  return (
    <div
      className="watch-board"
      data-testid="watch-board"
      inert
      style={{ backgroundColor: argbToCss(backgroundColor) }}
    >
      <WatchLayout />
    </div>
  );
}

/**
 * The watch mode: a read-only board filling the screen, kept awake, with its freshness, full screen
 * and a way out; `onPairAgain` leads to pairing again once a paired board is stale.
 */
export function WatchScreen({ session, onPairAgain }: { session: WatchSession; onPairAgain: () => void }) {
  const s = useLiveS();
  // Called above the provider in the markup below, so this is the app's own registry; components
  // inside the provider get the watch registry instead.
  const app = useRegistry();
  // Created once per mounted screen, so redraws keep the same board. The argument is true for a
  // paired session only.
  const [{ registry, watch }] = useState(() => createWatchRegistry(session.kind === 'paired'));
  const { state } = useWatch(watch);
  // Built once from the link. Null in a feed session means the link gave no source, which the bar
  // reports as damaged; in other sessions it is null simply because there is no feed.
  const [feedSource] = useState(() =>
    session.kind === 'feed' ? BrokerWatchSource.ofLink(session.link) : null,
  );
  useEffect(() => {
    if (session.kind === 'window') {
      // A second window watches the view models of its own page, looked up in the app's registry;
      // `loaded` lets the source know when the store has been read.
      watch.watch(
        new StoreWatchSource(app.lookup(GameViewModel), app.lookup(SettingViewModel), session.loaded),
      );
    } else if (session.kind === 'feed') {
      // With a damaged link there is nothing to watch and no kept board to fall back on, hence the
      // null.
      if (feedSource === null) watch.showKept(null);
      else watch.watch(feedSource);
    } else if (session.source !== null) {
      watch.watch(session.source);
    } else {
      // A paired session without a source, as after a reload: the channel is gone, so the last
      // kept board is shown.
      watch.showKept(keptWatchedBoard());
    }
    // Ends the watching when the screen goes away. The feed's source was created here and is
    // disposed here; it may be null, hence the optional call.
    return () => {
      watch.dispose();
      feedSource?.dispose();
    };
  }, [app, session, watch, feedSource]);

  const exit = () => {
    // A true result from `leave` leaves the session set; only otherwise is the watch mode ended
    // here, which brings this device's own board back.
    if (!watch.leave()) watchMode.exit();
  };
  return (
    <div className="watch" data-testid="watch">
      <div className="watch-bar">
        <WatchStatus watch={watch} />
        {session.kind !== 'feed' ? null : feedSource === null ? (
          <span className="watch-note" role="alert">
            {s.feedLinkDamaged}
          </span>
        ) : (
          <IgnoredCount source={feedSource} />
        )}
        {session.kind === 'paired' && state === 'stale' ? (
          <button
            type="button"
            className="watch-action"
            onClick={() => {
              // Done before the callback, which ends the session and with it this screen.
              // `WatchHost` passes one that exits the watch mode and reopens the panel with
              // joining already on.
              watch.forgetKept();
              onPairAgain();
            }}
          >
            {s.pairAgain}
          </button>
        ) : null}
        <button type="button" className="watch-action" onClick={() => watch.toggleFullScreen()}>
          {s.fullScreen}
        </button>
        <button type="button" className="watch-action" data-testid="watch-exit" onClick={exit}>
          {s.watchExit}
        </button>
      </div>
      <RegistryContext.Provider value={registry}>
        <WatchBoard watch={watch} />
      </RegistryContext.Provider>
    </div>
  );
}
