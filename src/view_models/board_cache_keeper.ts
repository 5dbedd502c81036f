import type { SharedPrefsRepository } from '../models/repositories/shared_prefs_repository';
import { type BoardCache, type BoardCacheRecord, LocalStorageBoardCache } from '../platform/board_cache';
import { onIdle } from '../platform/idle';
import type { WriteWatchStore } from '../platform/stores/write_watch_store';
import { ChangeNotifier } from '../utils/change_notifier';

/** The board as drawn: its markup (null while it is not settled), and a way to hear of its next change. */
export interface DrawnBoard {
  markup(): string | null;
  /** Asks for one `boardChanged` call at the board's next change. */
  watch(): void;
}

/** How long the board must stay unchanged before it is kept: a run of taps is kept once, at its end. */
const QUIET_MS = 500;

/**
 * Keeps the board as drawn for the next start's first frame (see platform/board_cache.ts): once the
 * board has stayed unchanged for a moment, the main thread is idle and every write of the store has
 * completed (so the store's copy holds what the board shows), and only when it differs from what was
 * kept last. After another window's write it waits until this board has been drawn again.
 */
export class BoardCacheKeeper extends ChangeNotifier {
  private board: DrawnBoard | null = null;
  private quietTimer: ReturnType<typeof setTimeout> | null = null;
  private dirty = false;
  /** Another window changed the store: this board may not show it yet, until it is drawn again. */
  private behind = false;
  private lastKept: BoardCacheRecord | null | undefined;
  private readonly stopWatching: (() => void)[];

  constructor(
    private readonly repository: SharedPrefsRepository,
    private readonly writes: WriteWatchStore,
    private readonly cache: BoardCache = new LocalStorageBoardCache(),
    private readonly quietMs = QUIET_MS,
  ) {
    super();
    this.stopWatching = [
      writes.onSettled(() => this.scheduleIfDirty()),
      repository.onUnsavedChange(() => this.scheduleIfDirty()),
      cache.onCopyChangedElsewhere(() => {
        this.behind = true;
        this.lastKept = undefined;
        this.board?.watch();
      }),
    ];
  }

  /** The board has been drawn anew. */
  boardChanged(board: DrawnBoard): void {
    this.board = board;
    this.dirty = true;
    this.behind = false;
    this.schedule();
  }

  override dispose(): void {
    if (this.quietTimer !== null) clearTimeout(this.quietTimer);
    this.quietTimer = null;
    this.board = null;
    for (const stop of this.stopWatching) stop();
    super.dispose();
  }

  private scheduleIfDirty(): void {
    if (this.dirty) this.schedule();
  }

  private schedule(): void {
    if (this.quietTimer !== null) clearTimeout(this.quietTimer);
    this.quietTimer = setTimeout(() => {
      this.quietTimer = null;
      onIdle(() => this.keep());
    }, this.quietMs);
  }

  private keep(): void {
    // Changed again meanwhile, or a write still on its way: a later moment keeps it.
    if (this.quietTimer !== null || this.board === null) return;
    // Changes from here on are heard of again; those before are in the markup taken now.
    this.board.watch();
    if (this.behind || this.writes.isWriting || this.repository.hasUnsavedChanges) return;
    const board = this.board.markup();
    const context = this.cache.context();
    if (board === null || context === null) return;
    this.dirty = false;
    if (this.lastKept === undefined) this.lastKept = this.cache.read();
    if (this.lastKept?.board === board && this.lastKept.context === context) return;
    this.lastKept = { context, board };
    this.cache.write(this.lastKept);
  }
}
