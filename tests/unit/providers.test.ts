import { describe, expect, it } from 'vitest';
import { globalProviders, lookup } from '../../src/di/providers';
import { DatabaseManager } from '../../src/models/db/database_manager';
import { SoundManager } from '../../src/models/managers/sound_manager';
import { GameResultRepository } from '../../src/models/repositories/game_result_repository';
import { SharedPrefsRepository } from '../../src/models/repositories/shared_prefs_repository';
import { GameResultViewModel } from '../../src/view_models/game_result_view_model';
import { GameViewModel } from '../../src/view_models/game_view_model';
import { ManagerViewModel } from '../../src/view_models/manager_view_model';
import { SettingViewModel } from '../../src/view_models/setting_view_model';
import { StorageStatusViewModel } from '../../src/view_models/storage_status_view_model';

describe('registry', () => {
  it('lists the services before the state holders built from them', () => {
    expect(globalProviders.map((provider) => provider.type.name)).toEqual([
      'DatabaseManager',
      'SharedPrefsRepository',
      'SoundManager',
      'GameResultRepository',
      'GameViewModel',
      'SettingViewModel',
      'ManagerViewModel',
      'GameResultViewModel',
      'StorageStatusViewModel',
    ]);
  });

  it('hands out one instance per type, built from the registered services', () => {
    expect(lookup(GameViewModel)).toBe(lookup(GameViewModel));
    expect(lookup(SettingViewModel)).toBe(lookup(SettingViewModel));
    expect(lookup(GameViewModel).repository).toBe(lookup(SharedPrefsRepository));
    expect(lookup(SettingViewModel).repository).toBe(lookup(SharedPrefsRepository));
    expect(lookup(ManagerViewModel).soundManager).toBe(lookup(SoundManager));
    expect(lookup(GameResultRepository).databaseManager).toBe(lookup(DatabaseManager));
    expect(lookup(GameResultViewModel).repository).toBe(lookup(GameResultRepository));
    expect(lookup(StorageStatusViewModel).repository).toBe(lookup(SharedPrefsRepository));
  });

  it('refuses a type that is not registered', () => {
    class Unregistered {}
    expect(() => lookup(Unregistered)).toThrow('Unregistered');
  });
});
