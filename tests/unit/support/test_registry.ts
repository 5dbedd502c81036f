import { createRegistry, Provider, type Registry } from '../../../src/di/providers';
import { DatabaseManager } from '../../../src/models/db/database_manager';
import { SharedPrefsRepository } from '../../../src/models/repositories/shared_prefs_repository';
import { MemoryStore } from '../../../src/platform/stores/memory_store';
import { PreferenceStore } from '../../../src/platform/stores/preference_store';
import { MemorySqlDriver } from './memory_sql_driver';

/**
 * The app's registry over an in-memory preference store and an in-memory database, with `overrides`
 * taking the place of further entries.
 */
export function createTestRegistry(overrides: readonly Provider<unknown>[] = []): Registry {
  return createRegistry([
    new Provider(
      SharedPrefsRepository,
      () => new SharedPrefsRepository(new PreferenceStore(new MemoryStore())),
    ),
    new Provider(DatabaseManager, () => new DatabaseManager(new MemorySqlDriver(), () => {})),
    ...overrides,
  ]);
}
