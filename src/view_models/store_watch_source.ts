import type { WatchSink, WatchSource } from '../data_models/live_board';
import type { GameViewModel } from './game_view_model';
import { LiveFeed } from './live_feed';
import type { SettingViewModel } from './setting_view_model';

/**
 * The board of this device's own preference store, for a second window: its holders follow the
 * scorer's window through the store's messages between windows, and each change they show is fed on
 * as a snapshot. `loaded` completes once the holders have read the store.
 */
export class StoreWatchSource implements WatchSource {
  private feed: LiveFeed | null = null;
  private stopped = false;

  constructor(
    private readonly game: GameViewModel,
    private readonly settings: SettingViewModel,
    private readonly loaded: Promise<unknown>,
  ) {}

  start(sink: WatchSink): void {
    void this.loaded.then(() => {
      if (this.stopped) return;
      this.feed = new LiveFeed(this.game, this.settings);
      this.feed.add({ send: (text) => sink.receive(text) });
    });
  }

  stop(): void {
    this.stopped = true;
    this.feed?.stop();
  }
}
