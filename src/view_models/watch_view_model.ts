import type { KeptBoard, WatchSink, WatchSource } from '../data_models/live_board';
import { decodeSnapshot } from '../models/live/snapshot_codec';
import type { KeepAwake } from '../platform/keep_awake';
import { ChangeNotifier } from '../utils/change_notifier';
import type { GameViewModel } from './game_view_model';
import type { SettingViewModel } from './setting_view_model';

/** "waiting": no board yet; "live": the scorer was heard from lately; "stale": not for a while, or gone. */
export type WatchState = 'waiting' | 'live' | 'stale';

/** What a watching screen asks of the device. */
export interface WatchDevice {
  /** Keeps the board last drawn, for a reload. */
  keep(board: KeptBoard): void;
  /** Forgets it when the watch mode is left. */
  forget(): void;
  readonly keepAwake: KeepAwake;
  toggleFullScreen(): void;
  closeWindow(): boolean;
}

/** No word from the scorer for this long (heartbeats come every few seconds) makes the board stale. */
export const STALE_AFTER_MS = 10_000;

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
    private readonly device: WatchDevice,
    private readonly staleAfterMs = STALE_AFTER_MS,
  ) {
    super();
  }

  /** Watches `source` in place of the one before; the screen stays awake while it watches. */
  watch(source: WatchSource): void {
    this.source?.stop();
    this.device.keepAwake.setEnabled(true);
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

  /** After a reload: the source is gone; shows the board kept from before, if any, as stale. */
  showKept(kept: KeptBoard | null): void {
    this.device.keepAwake.setEnabled(true);
    if (kept !== null && this.show(kept.text)) this.heardAt = kept.heardAt;
    this.goStale();
  }

  toggleFullScreen(): void {
    this.device.toggleFullScreen();
  }

  /**
   * Leaves the watch mode: stops watching, forgets the kept board, and closes this window when the app
   * opened it (a second window); false when the window stays.
   */
  leave(): boolean {
    this.stop();
    this.device.forget();
    return this.device.closeWindow();
  }

  /** Forgets the kept board, before pairing again: a reload then shows this device's own board. */
  forgetKept(): void {
    this.device.forget();
  }

  stop(): void {
    this.source?.stop();
    this.source = null;
    clearTimeout(this.staleTimer);
    this.device.keepAwake.setEnabled(false);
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
    if (typeof message === 'string') this.device.keep({ text: message, heardAt });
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
