import { DatabaseManager } from '../models/db/database_manager';
import { GameHistory } from '../models/history/game_history';
import { SoundManager } from '../models/managers/sound_manager';
import { GameResultRepository } from '../models/repositories/game_result_repository';
import { SharedPrefsRepository } from '../models/repositories/shared_prefs_repository';
import { PREFS_CHANNEL } from '../models/stores/shared_store';
import { BrowserBroadcast } from '../platform/broadcast';
import { WorkerSqlDriver } from '../platform/db/worker_sql_driver';
import { openPlatformStore } from '../platform/preferences';
import { ChangeNotifier } from '../utils/change_notifier';
import { AppUpdateViewModel } from '../view_models/app_update_view_model';
import { GameResultViewModel } from '../view_models/game_result_view_model';
import { GameViewModel } from '../view_models/game_view_model';
import { ManagerViewModel } from '../view_models/manager_view_model';
import { SettingViewModel } from '../view_models/setting_view_model';
import { StorageStatusViewModel } from '../view_models/storage_status_view_model';

type ClassOf<T> = abstract new (...args: never[]) => T;

/** One registry entry: created by its factory at the first lookup, the same instance afterwards. */
export class Provider<T> {
  private instance: T | null = null;

  constructor(
    readonly type: ClassOf<T>,
    private readonly create: () => T,
  ) {}

  get value(): T {
    if (this.instance === null) this.instance = this.create();
    return this.instance;
  }

  get isCreated(): boolean {
    return this.instance !== null;
  }
}

export const independentModels: readonly Provider<unknown>[] = [
  new Provider(DatabaseManager, () => new DatabaseManager(new WorkerSqlDriver())),
  new Provider(
    SharedPrefsRepository,
    () => new SharedPrefsRepository(openPlatformStore(), { broadcast: new BrowserBroadcast(PREFS_CHANNEL) }),
  ),
  new Provider(SoundManager, () => new SoundManager()),
];

export const dependentModels: readonly Provider<unknown>[] = [
  new Provider(GameResultRepository, () => new GameResultRepository(lookup(DatabaseManager))),
];

export const viewModels: readonly Provider<unknown>[] = [
  new Provider(
    GameViewModel,
    () =>
      new GameViewModel(
        lookup(SharedPrefsRepository),
        new GameHistory(lookup(SharedPrefsRepository).writableStore),
        lookup(SettingViewModel),
      ),
  ),
  new Provider(SettingViewModel, () => new SettingViewModel(lookup(SharedPrefsRepository))),
  new Provider(ManagerViewModel, () => new ManagerViewModel(lookup(SoundManager))),
  new Provider(GameResultViewModel, () => new GameResultViewModel(lookup(GameResultRepository))),
  new Provider(StorageStatusViewModel, () => new StorageStatusViewModel(lookup(SharedPrefsRepository))),
  new Provider(AppUpdateViewModel, () => new AppUpdateViewModel()),
];

export const globalProviders: readonly Provider<unknown>[] = [
  ...independentModels,
  ...dependentModels,
  ...viewModels,
];

/** The registry's instance of `type`, created on its first lookup. */
export function lookup<T>(type: ClassOf<T>): T {
  for (const provider of globalProviders) {
    if (provider.type !== type) continue;
    const instance = provider.value;
    if (instance instanceof type) return instance;
  }
  throw new Error(`Nothing registered for ${type.name}`);
}

/** Ends the app's state holders (their listeners are dropped). */
export function disposeProviders(): void {
  for (const provider of viewModels) {
    if (!provider.isCreated) continue;
    const instance = provider.value;
    if (instance instanceof ChangeNotifier) instance.dispose();
  }
}
