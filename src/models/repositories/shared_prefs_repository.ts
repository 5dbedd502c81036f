import type { KeyValueStore, StoredValue } from '../../platform/key_value_store';
import { debugLog } from '../../platform/log';
import { openPlatformStore } from '../../platform/preferences';
import { type ColorKey, DEFAULT_COLORS, inningKey, LIVE_INNINGS, PrefKeys } from '../../utils/constants';

const SCORE_KEYS: readonly string[] = ([1, 2] as const).flatMap((team) => [
  ...Array.from({ length: LIVE_INNINGS }, (_, i) => inningKey(team, i + 1)),
  team === 1 ? PrefKeys.team1HitCount : PrefKeys.team2HitCount,
  team === 1 ? PrefKeys.team1ErrorCount : PrefKeys.team2ErrorCount,
]);

const BSO_KEYS = [PrefKeys.ballCount, PrefKeys.strikeCount, PrefKeys.outCount];
const BASE_KEYS = [PrefKeys.isActiveFirstBase, PrefKeys.isActiveSecondBase, PrefKeys.isActiveThirdBase];

function asInteger(value: StoredValue | null): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

/**
 * The only code that touches the preference store. Every write is handed to the store at once, in call
 * order; failures are logged and never reach the caller. A stored value of another type than the one
 * asked for reads as the default.
 */
export class SharedPrefsRepository {
  constructor(private readonly store: KeyValueStore = openPlatformStore()) {}

  /**
   * Completes once the store has read its own contents; true when values fetched before then may have
   * differed from them (the store answered from a copy that lagged behind), so they must be fetched again.
   */
  async verifyFetched(): Promise<boolean> {
    try {
      return (await this.store.verified) ?? false;
    } catch (error) {
      debugLog(`preference store unreadable: ${String(error)}`);
      return false;
    }
  }

  fetchTeamPoint(key: string): Promise<number | null> {
    return this.read(key, asInteger, null);
  }

  fetchHitCount(key: string): Promise<number> {
    return this.read(key, asInteger, 0);
  }

  fetchBaseState(key: string): Promise<boolean> {
    return this.readBoolean(key, false);
  }

  fetchExtraInnings(): Promise<number> {
    return this.read(PrefKeys.extraInnings, asInteger, 0);
  }

  fetchNoOutOnSecondBaseState(): Promise<boolean> {
    return this.readBoolean(PrefKeys.isNoOutOnSecondBase, true);
  }

  fetchSoundEffectSetting(): Promise<boolean> {
    return this.readBoolean(PrefKeys.isSoundEffectOn, false);
  }

  fetchSleepSetting(): Promise<boolean> {
    return this.readBoolean(PrefKeys.isSleepLock, false);
  }

  fetchTeam1Name(): Promise<string> {
    return this.readText(PrefKeys.team1Name, 'GUEST');
  }

  fetchTeam2Name(): Promise<string> {
    return this.readText(PrefKeys.team2Name, 'HOME');
  }

  /** A colour is kept as an integer whose low 32 bits are its ARGB value. */
  fetchColor(key: ColorKey): Promise<number> {
    return this.read(
      key,
      (value) => {
        const integer = asInteger(value);
        return integer === null ? null : integer >>> 0;
      },
      DEFAULT_COLORS[key],
    );
  }

  setPoint(key: string, value: number | null): Promise<void> {
    return value === null ? this.remove(key) : this.write(key, value);
  }

  setBSO(key: string, value: number): Promise<void> {
    return this.write(key, value);
  }

  setExtraInnings(value: number): Promise<void> {
    return this.write(PrefKeys.extraInnings, value);
  }

  updateSwitch(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setTeamName(key: string, name: string): Promise<void> {
    return this.write(key, name);
  }

  saveColor(key: ColorKey, color: number): Promise<void> {
    return this.write(key, color >>> 0);
  }

  resetScore(): Promise<void> {
    return this.removeAll(SCORE_KEYS);
  }

  resetBSO(): Promise<void> {
    return this.removeAll(BSO_KEYS);
  }

  resetBase(): Promise<void> {
    return this.removeAll(BASE_KEYS);
  }

  private async read<T>(
    key: string,
    convert: (value: StoredValue | null) => T | null,
    fallback: T,
  ): Promise<T> {
    try {
      return convert(await this.store.get(key)) ?? fallback;
    } catch (error) {
      debugLog(`preference read failed: ${key}: ${String(error)}`);
      return fallback;
    }
  }

  private readBoolean(key: string, fallback: boolean): Promise<boolean> {
    return this.read(key, (value) => (typeof value === 'boolean' ? value : null), fallback);
  }

  private readText(key: string, fallback: string): Promise<string> {
    return this.read(key, (value) => (typeof value === 'string' ? value : null), fallback);
  }

  private write(key: string, value: StoredValue): Promise<void> {
    return this.settle(key, () => this.store.set(key, value));
  }

  private remove(key: string): Promise<void> {
    return this.settle(key, () => this.store.remove(key));
  }

  /** All removals are handed over before this returns, so a write called afterwards lands after them. */
  private async removeAll(keys: readonly string[]): Promise<void> {
    await Promise.all(keys.map((key) => this.remove(key)));
  }

  private async settle(key: string, call: () => Promise<void>): Promise<void> {
    try {
      await call();
    } catch (error) {
      debugLog(`preference write failed: ${key}: ${String(error)}`);
    }
  }
}
