import type { KeptBoard } from '../data_models/live_board';
import { SharedPrefsRepository } from '../models/repositories/shared_prefs_repository';
import { BrowserKeepAwake } from '../platform/keep_awake';
import { forgetWatchedBoard, keepWatchedBoard, readKeptBoard } from '../platform/kept_board';
import { closeOwnWindow, toggleFullScreen } from '../platform/screens';
import { MemoryStore } from '../platform/stores/memory_store';
import { PreferenceStore } from '../platform/stores/preference_store';
import { GameViewModel } from '../view_models/game_view_model';
import { SettingViewModel } from '../view_models/setting_view_model';
import { WatchViewModel } from '../view_models/watch_view_model';
import { createRegistry, Provider, type Registry } from './providers';

/**
 * The registry a watching screen's board views read: game and settings holders of their own, over a
 * store in memory, which only its `watch` holder changes. Nothing of it reaches the device's own game.
 */
export function createWatchRegistry(keepForReload: boolean): { registry: Registry; watch: WatchViewModel } {
  const registry = createRegistry([
    new Provider(PreferenceStore, () => new PreferenceStore(new MemoryStore())),
    new Provider(SharedPrefsRepository, (own) => new SharedPrefsRepository(own.lookup(PreferenceStore))),
    new Provider(
      SettingViewModel,
      (own) => new SettingViewModel(own.lookup(SharedPrefsRepository), { setEnabled: () => {} }),
    ),
  ]);
  const watch = new WatchViewModel(registry.lookup(GameViewModel), registry.lookup(SettingViewModel), {
    keep: keepForReload ? keepWatchedBoard : () => {},
    forget: forgetWatchedBoard,
    keepAwake: new BrowserKeepAwake(),
    toggleFullScreen,
    closeWindow: closeOwnWindow,
  });
  return { registry, watch };
}

/** The board this tab's watching screen drew before a reload, if any. */
export function keptWatchedBoard(): KeptBoard | null {
  return readKeptBoard();
}
