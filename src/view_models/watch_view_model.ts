import { decodeSnapshot } from '../models/live/snapshot_codec';
import type { WatchSink, WatchSource } from '../models/live/watch_source';
import { ChangeNotifier } from '../utils/change_notifier';
import type { GameViewModel } from './game_view_model';
import type { SettingViewModel } from './setting_view_model';

/** "waiting": no board yet; "live": the scorer was heard from lately; "stale": not for a while, or gone. */
export type WatchState = 'waiting' | 'live' | 'stale';

/** No word from the scorer for this long (heartbeats come every few seconds) makes the board stale. */
export const STALE_AFTER_MS = 10_000;

/** The last board a screen drew and when it came, kept so that a reload can show it again. */
export interface KeptBoard {
  readonly text: string;
  readonly heardAt: number;
}

/**
 * A watching screen: takes the snapshots of a source, checks each, and shows the newest on its own
 * game and settings holders, which the board's views draw. An older or malformed snapshot is ignored.
 */
export class WatchViewModel extends ChangeNotifier {
  state: WatchState = 'waiting';
  /** When the last snapshot arrived (milliseconds of the clock), `null` before the first. */
  heardAt: number | null = null;
  private seq = -1;
  private source: WatchSource | null = null;
  private staleTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly game: GameViewModel,
    readonly settings: SettingViewModel,
    private readonly keep: (board: KeptBoard) => void = () => {},
    private readonly staleAfterMs = STALE_AFTER_MS,
  ) {
    super();
  }

  /** Watches `source` in place of the one before. */
  watch(source: WatchSource): void {
    this.source?.stop();
    this.source = source;
    const sink: WatchSink = {
      receive: (message) => {
        if (this.source === source) this.receive(message);
      },
      lost: () => {
        if (this.source === source) this.goStale();
      },
    };
    source.start(sink);
  }

  /** Shows a board kept from before a reload, as stale: its source is gone. */
  showKept(kept: KeptBoard): void {
    if (!this.show(kept.text)) return;
    this.heardAt = kept.heardAt;
    this.goStale();
  }

  stop(): void {
    this.source?.stop();
    this.source = null;
    clearTimeout(this.staleTimer);
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  private receive(message: unknown): void {
    if (!this.show(message)) return;
    const heardAt = Date.now();
    this.heardAt = heardAt;
    this.state = 'live';
    clearTimeout(this.staleTimer);
    this.staleTimer = setTimeout(() => this.goStale(), this.staleAfterMs);
    if (typeof message === 'string') this.keep({ text: message, heardAt });
    this.notifyListeners();
  }

  /** Shows the snapshot in `message` unless it is malformed or older than the one shown. */
  private show(message: unknown): boolean {
    const snapshot = decodeSnapshot(message);
    if (snapshot === null || snapshot.seq < this.seq) return false;
    // A heartbeat repeats the snapshot shown: nothing to draw again.
    if (snapshot.seq > this.seq) {
      this.seq = snapshot.seq;
      this.game.showLiveBoard(snapshot.board);
      this.settings.showLiveBoard(snapshot.board);
    }
    return true;
  }

  private goStale(): void {
    clearTimeout(this.staleTimer);
    if (this.state === 'stale') return;
    this.state = 'stale';
    this.notifyListeners();
  }
}
