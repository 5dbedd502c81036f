import { describe, expect, it, vi } from 'vitest';
import { SharedPrefsRepository } from '../../src/models/repositories/shared_prefs_repository';
import type { BoardCache, BoardCacheRecord } from '../../src/platform/board_cache';
import { PreferenceStore } from '../../src/platform/stores/preference_store';
import { PrefKeys } from '../../src/utils/constants';
import { BoardCacheKeeper } from '../../src/view_models/board_cache_keeper';
import { FullableStore } from './support/full_store';

/** A render cache whose validity is the store's committed contents, as the store's copy would be. */
class CommittedContentsCache implements BoardCache {
  readonly kept: BoardCacheRecord[] = [];
  private readonly elsewhere = new Set<() => void>();

  constructor(private readonly disk: FullableStore) {}

  context(): string {
    return JSON.stringify(Object.fromEntries(this.disk.memory.values));
  }

  read(): BoardCacheRecord | null {
    return this.kept.at(-1) ?? null;
  }

  write(record: BoardCacheRecord): void {
    this.kept.push(record);
  }

  onCopyChangedElsewhere(listener: () => void): () => void {
    this.elsewhere.add(listener);
    return () => this.elsewhere.delete(listener);
  }

  changeElsewhere(): void {
    for (const listener of this.elsewhere) listener();
  }
}

const QUIET_MS = 5;

function setUp() {
  const disk = new FullableStore();
  const preferences = new PreferenceStore(disk, { retryDelaysMs: [QUIET_MS * 4] });
  const repository = new SharedPrefsRepository(preferences);
  const cache = new CommittedContentsCache(disk);
  const keeper = new BoardCacheKeeper(repository, preferences.writes, cache, QUIET_MS);
  return { disk, repository, cache, keeper };
}

/** Long enough for the keeper's quiet wait and idle moment, for checks that nothing was kept. */
const pause = () => new Promise((resolve) => setTimeout(resolve, QUIET_MS * 10));

describe('BoardCacheKeeper', () => {
  it('keeps a board only once the store holds what it shows, and only when it changed', async () => {
    const { disk, repository, cache, keeper } = setUp();
    let board = 'balls 1';
    const drawn = { markup: () => board, watch: () => {} };
    disk.full = true;
    void repository.setBSO(PrefKeys.ballCount, 1);
    keeper.boardChanged(drawn);
    await pause();
    // The write failed (a full quota) and is kept in memory: a board kept now would show a game the
    // store does not have after a crash.
    expect(cache.kept).toEqual([]);

    disk.full = false;
    await vi.waitFor(() => expect(cache.kept).toHaveLength(1));
    expect(cache.kept[0]).toEqual({ board: 'balls 1', context: JSON.stringify({ ballCount: 1 }) });

    keeper.boardChanged(drawn);
    await pause();
    expect(cache.kept).toHaveLength(1);

    // Another window changed the store while this board was about to be kept: it may not show that
    // change yet, so it is kept only once it has been drawn again.
    board = 'balls 1, redrawn';
    keeper.boardChanged(drawn);
    await disk.memory.set(PrefKeys.ballCount, 2);
    cache.changeElsewhere();
    await pause();
    expect(cache.kept).toHaveLength(1);
    board = 'balls 2';
    keeper.boardChanged(drawn);
    await vi.waitFor(() => expect(cache.kept).toHaveLength(2));
    expect(cache.kept[1]).toEqual({ board: 'balls 2', context: JSON.stringify({ ballCount: 2 }) });
    keeper.dispose();
  });
});
