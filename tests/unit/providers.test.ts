/*
 * Checks how the registry builds, shares, replaces and disposes the app's services and state
 * holders. A lookup runs the provider of a type, which may look up others in turn, and the
 * finished instance is handed out again on later lookups. Overrides given at creation take the
 * place of the default providers, which lets these tests put memory-backed stores under the real
 * view models. Instances belong to one registry, and disposing it reaches those already built.
 */
import { describe, expect, it } from 'vitest';
import { createRegistry, globalProviders, Provider } from '../../src/di/providers';
import { DatabaseManager } from '../../src/models/db/database_manager';
import { SoundManager } from '../../src/models/managers/sound_manager';
import { GameResultRepository } from '../../src/models/repositories/game_result_repository';
import { SharedPrefsRepository } from '../../src/models/repositories/shared_prefs_repository';
import { MemoryStore } from '../../src/platform/stores/memory_store';
import { PreferenceStore } from '../../src/platform/stores/preference_store';
import { GameResultViewModel } from '../../src/view_models/game_result_view_model';
import { GameViewModel } from '../../src/view_models/game_view_model';
import { ManagerViewModel } from '../../src/view_models/manager_view_model';
import { SettingViewModel } from '../../src/view_models/setting_view_model';
import { StorageStatusViewModel } from '../../src/view_models/storage_status_view_model';
import { MemorySqlDriver } from './support/memory_sql_driver';
import { createTestRegistry } from './support/test_registry';

/**
 * The comparison is exact in both content and order, so adding, renaming or moving a global
 * provider needs the same change here. Names are compared as text, taken from the class names.
 */
const ORDER = [
  'DatabaseManager',
  'PreferenceStore',
  'SharedPrefsRepository',
  'SoundManager',
  'GameResultRepository',
  'GameViewModel',
  'SettingViewModel',
  'ManagerViewModel',
  'GameResultViewModel',
  'StorageStatusViewModel',
  'AppUpdateViewModel',
  'StartupViewModel',
  'BoardCacheKeeper',
  'GameEndViewModel',
];

describe('registry', () => {
  it('lists the services before the state holders built from them', () => {
    expect(globalProviders.map((provider) => provider.type.name)).toEqual(ORDER);
    expect(createRegistry().providers.map((provider) => provider.type.name)).toEqual(ORDER);
  });

  it('hands out one instance per type, built from the registered services', () => {
    // Nothing is built by hand here: two lookups must give the identical object, and the
    // dependency held by a view model must be that same shared object. Two copies of the
    // preferences repository would otherwise serve the board and the settings separately.
    const registry = createTestRegistry();
    expect(registry.lookup(GameViewModel)).toBe(registry.lookup(GameViewModel));
    expect(registry.lookup(SettingViewModel)).toBe(registry.lookup(SettingViewModel));
    expect(registry.lookup(GameViewModel).repository).toBe(registry.lookup(SharedPrefsRepository));
    expect(registry.lookup(SettingViewModel).repository).toBe(registry.lookup(SharedPrefsRepository));
    expect(registry.lookup(ManagerViewModel).soundManager).toBe(registry.lookup(SoundManager));
    expect(registry.lookup(GameResultRepository).databaseManager).toBe(registry.lookup(DatabaseManager));
    expect(registry.lookup(GameResultViewModel).repository).toBe(registry.lookup(GameResultRepository));
    expect(registry.lookup(StorageStatusViewModel).repository).toBe(registry.lookup(SharedPrefsRepository));
  });

  it('refuses a type that is not registered, to look up or to replace', () => {
    class Unregistered {}
    expect(() => createRegistry().lookup(Unregistered)).toThrow('Unregistered');
    // An override for an unknown type is refused when the registry is created, without any lookup,
    // so a mistaken override cannot go unnoticed.
    expect(() => createRegistry([new Provider(Unregistered, () => new Unregistered())])).toThrow(
      'Unregistered',
    );
  });

  it('refuses an entry that is built from itself, instead of building it without end', () => {
    const registry = createTestRegistry([
      new Provider(SoundManager, (from) => {
        // This closes a circle: the lookup of ManagerViewModel asks for SoundManager, whose
        // override asks for ManagerViewModel again while that one is still unfinished. The error
        // names the type where the circle closes.
        from.lookup(ManagerViewModel);
        return new SoundManager();
      }),
    ]);
    expect(() => registry.lookup(ManagerViewModel)).toThrow('ManagerViewModel is built from itself');
  });

  it('puts each override in the place of its type, and builds the others from it', async () => {
    const prefs = new SharedPrefsRepository(new PreferenceStore(new MemoryStore()));
    const database = new DatabaseManager(new MemorySqlDriver(), () => {});
    const registry = createRegistry([
      new Provider(DatabaseManager, () => database),
      new Provider(SharedPrefsRepository, () => prefs),
    ]);
    // The overrides stand first and third among the 14 names. Appending them instead of replacing
    // in place would give 16 entries.
    expect(registry.providers.map((provider) => provider.type.name)).toEqual(ORDER);
    expect(registry.lookup(GameViewModel).repository).toBe(prefs);
    expect(registry.lookup(GameResultRepository).databaseManager).toBe(database);

    // The view model was never handed the database directly. Its list call reaching status open
    // shows that the override was passed down through the repository.
    await expect(registry.lookup(GameResultViewModel).getGameResultList()).resolves.toBe(true);
    expect(database.status).toBe('open');
  });

  it('keeps the instances of two registries apart', () => {
    const first = createTestRegistry();
    const second = createTestRegistry();
    expect(first.lookup(GameViewModel)).not.toBe(second.lookup(GameViewModel));
    expect(first.lookup(SharedPrefsRepository)).not.toBe(second.lookup(SharedPrefsRepository));
  });

  it('disposes the state holders built so far and builds none to dispose it', () => {
    let managersBuilt = 0;
    const registry = createRegistry([
      new Provider(
        SharedPrefsRepository,
        () => new SharedPrefsRepository(new PreferenceStore(new MemoryStore())),
      ),
      new Provider(ManagerViewModel, (from) => {
        // Counts constructions, because a dispose that went through lookup would build this entry
        // just to dispose it again. Looking up the settings does not need it, so the count has to
        // stay 0.
        managersBuilt++;
        return new ManagerViewModel(from.lookup(SoundManager));
      }),
    ]);
    const settings = registry.lookup(SettingViewModel);
    settings.addListener(() => {});
    expect(settings.hasListeners).toBe(true);

    registry.dispose();
    expect(settings.hasListeners).toBe(false);
    // Adding a listener after disposal has no effect and does not throw, so a late subscriber
    // cannot bring the model back to life.
    settings.addListener(() => {});
    expect(settings.hasListeners).toBe(false);
    expect(managersBuilt).toBe(0);
  });
});
