import { BrokerFeed } from '../view_models/broker_feed';
import { GameViewModel } from '../view_models/game_view_model';
import { LiveBoardViewModel } from '../view_models/live_board_view_model';
import { SettingViewModel } from '../view_models/setting_view_model';
import type { Registry } from './providers';

const liveBoards = new WeakMap<Registry, LiveBoardViewModel>();

/**
 * The live board of the app's registry, built when the live-board panel first opens: the holder and
 * its connections stay out of the first paint's script, and live on when the panel closes.
 */
export function liveBoardOf(registry: Registry): LiveBoardViewModel {
  let live = liveBoards.get(registry);
  if (live === undefined) {
    live = new LiveBoardViewModel(registry.lookup(GameViewModel), registry.lookup(SettingViewModel));
    liveBoards.set(registry, live);
  }
  return live;
}

const feeds = new WeakMap<Registry, BrokerFeed>();

/**
 * The broker feed of the app's registry, over the live board's snapshots; built when the panel first
 * shows it, or at start-up when publishing was on as the page was left.
 */
export function brokerFeedOf(registry: Registry): BrokerFeed {
  let feed = feeds.get(registry);
  if (feed === undefined) {
    feed = new BrokerFeed(liveBoardOf(registry).snapshots(), document.baseURI);
    feeds.set(registry, feed);
    void feed.load();
  }
  return feed;
}
