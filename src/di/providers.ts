/*
 * Wires services and state holders together by class: tables of entries say how each instance is
 * built, and a registry builds them on demand. A factory receives the registry and looks up what
 * it needs, so a lookup first builds the dependencies that do not exist yet, whatever their place
 * in the tables. Every registry keeps its own map of instances, while the entries themselves can
 * be shared between registries.
 */
import { DatabaseManager } from '../models/db/database_manager';
import { GameHistory, isHistoryStepKey } from '../models/history/game_history';
import { SoundManager } from '../models/managers/sound_manager';
import { GameResultRepository } from '../models/repositories/game_result_repository';
import { SharedPrefsRepository } from '../models/repositories/shared_prefs_repository';
import { WorkerSqlDriver } from '../platform/db/worker_sql_driver';
import { openPreferenceStore, PreferenceStore } from '../platform/stores/preference_store';
import { ChangeNotifier } from '../utils/change_notifier';
import { AppUpdateViewModel } from '../view_models/app_update_view_model';
import { BoardCacheKeeper } from '../view_models/board_cache_keeper';
import { GameEndViewModel } from '../view_models/game_end_view_model';
import { GameResultViewModel } from '../view_models/game_result_view_model';
import { GameViewModel } from '../view_models/game_view_model';
import { ManagerViewModel } from '../view_models/manager_view_model';
import { SettingViewModel } from '../view_models/setting_view_model';
import { StartupViewModel } from '../view_models/startup_view_model';
import { StorageStatusViewModel } from '../view_models/storage_status_view_model';

/**
 * `never[]` accepts constructors whatever their parameters, and `abstract` admits abstract classes
 * too: the class serves as a key and for `instanceof`, and is not constructed through this type.
 */
export type ClassOf<T> = abstract new (...args: never[]) => T;

/** One registry entry: how the instance of `type` is built, from the other entries of its registry. */
export class Provider<T> {
  constructor(
    readonly type: ClassOf<T>,
    readonly create: (registry: Registry) => T,
  ) {}
}

/**
 * The services and state holders of one app (or one test): each is built at its first lookup and is
 * the same instance afterwards.
 */
export class Registry {
  /** The entries, services before the state holders built from them. */
  readonly providers: readonly Provider<unknown>[];
  private readonly byType: ReadonlyMap<ClassOf<unknown>, Provider<unknown>>;
  private readonly instances = new Map<Provider<unknown>, unknown>();
  /**
   * Entries whose factory is running right now; an entry found here during a build means a cycle.
   */
  private readonly building = new Set<Provider<unknown>>();

  constructor(
    models: readonly Provider<unknown>[],
    private readonly viewModels: readonly Provider<unknown>[],
  ) {
    this.providers = [...models, ...viewModels];
    // If a type is listed twice, the later entry wins here, though `providers` still holds both.
    this.byType = new Map(this.providers.map((provider) => [provider.type, provider]));
  }

  lookup<T>(type: ClassOf<T>): T {
    const provider = this.byType.get(type);
    if (provider === undefined) throw new Error(`Nothing registered for ${type.name}`);
    const instance = this.instances.has(provider) ? this.instances.get(provider) : this.build(provider);
    // Instances are stored as `unknown`, so this check gives the result its type and also catches
    // a factory that returned another class. A subclass passes; a plain object of the same shape
    // does not.
    if (!(instance instanceof type)) throw new Error(`The entry for ${type.name} built something else`);
    return instance;
  }

  /** Ends the state holders built so far (their listeners are dropped). */
  dispose(): void {
    // Reads the map instead of calling `lookup`, so a holder nobody asked for is not built just to
    // be disposed. Services are left alone, and disposed holders stay in the map, so a later
    // lookup returns the same one.
    for (const provider of this.viewModels) {
      const instance = this.instances.get(provider);
      if (instance instanceof ChangeNotifier) instance.dispose();
    }
  }

  private build(provider: Provider<unknown>): unknown {
    // If A's factory looks up B and B's looks up A, A is marked here but not yet stored, so the
    // second build of A throws instead of recursing until the stack overflows.
    if (this.building.has(provider)) throw new Error(`${provider.type.name} is built from itself`);
    this.building.add(provider);
    try {
      const instance = provider.create(this);
      // Reached only when the factory returned: after a throw nothing is stored and the mark is
      // cleared, so the next lookup tries again.
      this.instances.set(provider, instance);
      return instance;
    } finally {
      this.building.delete(provider);
    }
  }
}

export const independentModels: readonly Provider<unknown>[] = [
  new Provider(DatabaseManager, () => new DatabaseManager(new WorkerSqlDriver())),
  new Provider(PreferenceStore, () => openPreferenceStore({ keptApartInSnapshot: isHistoryStepKey })),
  new Provider(
    SharedPrefsRepository,
    (registry) => new SharedPrefsRepository(registry.lookup(PreferenceStore)),
  ),
  new Provider(SoundManager, () => new SoundManager()),
];

export const dependentModels: readonly Provider<unknown>[] = [
  new Provider(
    GameResultRepository,
    (registry) => new GameResultRepository(registry.lookup(DatabaseManager)),
  ),
];

/**
 * `GameViewModel` may precede the `SettingViewModel` it needs, because lookups build on demand.
 * The order does decide disposal, which runs from top to bottom.
 */
export const viewModels: readonly Provider<unknown>[] = [
  new Provider(
    GameViewModel,
    (registry) =>
      new GameViewModel(
        registry.lookup(SharedPrefsRepository),
        new GameHistory(registry.lookup(SharedPrefsRepository).writableStore),
        registry.lookup(SettingViewModel),
        registry.lookup(SettingViewModel),
      ),
  ),
  new Provider(SettingViewModel, (registry) => new SettingViewModel(registry.lookup(SharedPrefsRepository))),
  new Provider(ManagerViewModel, (registry) => new ManagerViewModel(registry.lookup(SoundManager))),
  new Provider(
    GameResultViewModel,
    (registry) => new GameResultViewModel(registry.lookup(GameResultRepository)),
  ),
  new Provider(
    StorageStatusViewModel,
    (registry) => new StorageStatusViewModel(registry.lookup(SharedPrefsRepository)),
  ),
  new Provider(
    AppUpdateViewModel,
    (registry) =>
      new AppUpdateViewModel(undefined, undefined, undefined, registry.lookup(SharedPrefsRepository)),
  ),
  new Provider(StartupViewModel, (registry) => new StartupViewModel(registry.lookup(SharedPrefsRepository))),
  new Provider(
    BoardCacheKeeper,
    (registry) =>
      new BoardCacheKeeper(registry.lookup(SharedPrefsRepository), registry.lookup(PreferenceStore).writes),
  ),
  new Provider(
    GameEndViewModel,
    (registry) => new GameEndViewModel(registry.lookup(GameViewModel), registry.lookup(SettingViewModel)),
  ),
];

export const globalProviders: readonly Provider<unknown>[] = [
  ...independentModels,
  ...dependentModels,
  ...viewModels,
];

/**
 * The app's registry; each of `overrides` takes the place of the entry of its type (a test's store or
 * database driver, say), and a type that has no entry is refused.
 */
export function createRegistry(overrides: readonly Provider<unknown>[] = []): Registry {
  for (const override of overrides) {
    if (!globalProviders.some((provider) => provider.type === override.type)) {
      throw new Error(`Nothing registered for ${override.type.name} to replace`);
    }
  }
  // An override takes its entry's position, and the first one wins if two share a type; the shared
  // tables are not modified.
  const replaced = (providers: readonly Provider<unknown>[]) =>
    providers.map((provider) => overrides.find((override) => override.type === provider.type) ?? provider);
  // The groups stay separate because `dispose` ends only the second, overridden holders included.
  return new Registry(replaced([...independentModels, ...dependentModels]), replaced(viewModels));
}
