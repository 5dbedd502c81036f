import {
  CUSTOM_ROW_COUNT,
  DEFAULT_GAME_RULES,
  decodeRunAheadRow,
  encodeRunAheadRow,
  type GameRules,
  isInRange,
  isRunAheadChoice,
  MAX_RUNS_RANGE,
  REGULATION_INNINGS_CHOICES,
  RuleKeys,
  TIME_LIMIT_RANGE,
} from '../../data_models/game_rules';
import { debugLog, type Logger } from '../../platform/log';
import type { KeyValueStore, StoredValue } from '../../platform/stores/key_value_store';
import type { PreferenceStore } from '../../platform/stores/preference_store';
import type { RetryingStore } from '../../platform/stores/retrying_store';
import type { SharedStore } from '../../platform/stores/shared_store';
import type { Listener } from '../../utils/change_notifier';
import {
  type ColorKey,
  DEFAULT_COLORS,
  inningKey,
  LIVE_INNINGS,
  MAX_EXTRA_INNINGS,
  MAX_HITS_OR_ERRORS,
  MAX_INNING_RUNS,
  PrefKeys,
} from '../../utils/constants';

const SCORE_KEYS: readonly string[] = ([1, 2] as const).flatMap((team) => [
  ...Array.from({ length: LIVE_INNINGS }, (_, i) => inningKey(team, i + 1)),
  team === 1 ? PrefKeys.team1HitCount : PrefKeys.team2HitCount,
  team === 1 ? PrefKeys.team1ErrorCount : PrefKeys.team2ErrorCount,
]);

const BSO_KEYS = [PrefKeys.ballCount, PrefKeys.strikeCount, PrefKeys.outCount];
const BASE_KEYS = [PrefKeys.isActiveFirstBase, PrefKeys.isActiveSecondBase, PrefKeys.isActiveThirdBase];

type Range = readonly [min: number, max: number];

const INNING_RANGE: Range = [0, MAX_INNING_RUNS];
const HITS_OR_ERRORS_RANGE: Range = [0, MAX_HITS_OR_ERRORS];

/** The values each count key can hold; anything else was not written by the game's rules. */
const COUNT_RANGES: ReadonlyMap<string, Range> = new Map([
  [PrefKeys.ballCount, [0, 3]],
  [PrefKeys.strikeCount, [0, 2]],
  [PrefKeys.outCount, [0, 2]],
  [PrefKeys.team1HitCount, HITS_OR_ERRORS_RANGE],
  [PrefKeys.team2HitCount, HITS_OR_ERRORS_RANGE],
  [PrefKeys.team1ErrorCount, HITS_OR_ERRORS_RANGE],
  [PrefKeys.team2ErrorCount, HITS_OR_ERRORS_RANGE],
]);

function asInteger(value: StoredValue | null): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

function integerIn([min, max]: Range): (value: StoredValue | null) => number | null {
  return (value) => {
    const integer = asInteger(value);
    return integer !== null && integer >= min && integer <= max ? integer : null;
  };
}

function optionalIn(value: StoredValue | null, range: readonly [number, number]): number | null {
  return isInRange(value, range) ? value : null;
}

/**
 * The only code that touches the preference store. Every write is handed to the store at once, in call
 * order; failures are logged and never reach the caller, and a failed write is kept and written again
 * (see `RetryingStore`). A stored value of another type than the one asked for, or outside the range
 * the game keeps, reads as the default and is logged.
 */
export class SharedPrefsRepository {
  private readonly store: RetryingStore;
  private readonly shared: SharedStore | null;

  constructor(
    preferences: PreferenceStore,
    private readonly log: Logger = debugLog,
  ) {
    this.store = preferences.store;
    this.shared = preferences.shared;
  }

  /**
   * Completes once the store has read its own contents; true when values fetched before then may have
   * differed from them (the store answered from a copy that lagged behind), so they must be fetched again.
   */
  async verifyFetched(): Promise<boolean> {
    try {
      return (await this.store.verified) ?? false;
    } catch (error) {
      this.log(`preference store unreadable: ${String(error)}`);
      return false;
    }
  }

  /**
   * The store as this repository writes to it (failed writes kept and retried, other windows told), for
   * records that must land in the same transactions as the game's values, such as its undo history.
   */
  get writableStore(): KeyValueStore {
    return this.store;
  }

  /** True while some change could not be written and is kept in memory only. */
  get hasUnsavedChanges(): boolean {
    return this.store.hasUnsavedChanges;
  }

  onUnsavedChange(listener: Listener): () => void {
    return this.store.onUnsavedChange(listener);
  }

  /** Called when another tab or window changed the stored game or settings. */
  onChangedElsewhere(listener: Listener): () => void {
    return this.shared?.onChangedElsewhere(listener) ?? (() => {});
  }

  fetchTeamPoint(key: string): Promise<number | null> {
    return this.read(key, integerIn(INNING_RANGE), null);
  }

  /** Hits, errors and the three counts, each within its own range. */
  fetchHitCount(key: string): Promise<number> {
    const range = COUNT_RANGES.get(key);
    return this.read(key, range === undefined ? asInteger : integerIn(range), 0);
  }

  fetchBaseState(key: string): Promise<boolean> {
    return this.readBoolean(key, false);
  }

  fetchExtraInnings(): Promise<number> {
    return this.read(PrefKeys.extraInnings, integerIn([0, MAX_EXTRA_INNINGS]), 0);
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

  /** The game rules; each stored value that is not one the settings offer reads as its default. */
  async fetchGameRules(): Promise<GameRules> {
    const defaults = DEFAULT_GAME_RULES;
    const innings = await this.read(
      RuleKeys.innings,
      (value) => (REGULATION_INNINGS_CHOICES.some((choice) => choice === value) ? Number(value) : null),
      defaults.innings,
    );
    const runAhead = await this.read(
      RuleKeys.runAhead,
      (value) => (isRunAheadChoice(value) ? value : null),
      defaults.runAhead,
    );
    const customRows = [];
    for (const key of RuleKeys.customRows.slice(0, CUSTOM_ROW_COUNT)) {
      customRows.push(await this.read(key, decodeRunAheadRow, null));
    }
    const maxRuns = await this.read(RuleKeys.maxRuns, (value) => optionalIn(value, MAX_RUNS_RANGE), null);
    const lastInningOpen = await this.readBoolean(RuleKeys.lastInningOpen, defaults.lastInningOpen);
    const timeLimit = await this.read(
      RuleKeys.timeLimit,
      (value) => optionalIn(value, TIME_LIMIT_RANGE),
      null,
    );
    const tiesAllowed = await this.readBoolean(RuleKeys.tiesAllowed, defaults.tiesAllowed);
    return { innings, runAhead, customRows, maxRuns, lastInningOpen, timeLimit, tiesAllowed };
  }

  /** Stores the rules that differ from `before`, each under its own key; a rule switched off is removed. */
  async saveGameRules(before: GameRules, after: GameRules): Promise<void> {
    const writes: Promise<void>[] = [];
    if (after.innings !== before.innings) writes.push(this.write(RuleKeys.innings, after.innings));
    if (after.runAhead !== before.runAhead) writes.push(this.write(RuleKeys.runAhead, after.runAhead));
    after.customRows.forEach((row, index) => {
      const key = RuleKeys.customRows[index];
      if (key === undefined || row === before.customRows[index]) return;
      writes.push(row === null ? this.remove(key) : this.write(key, encodeRunAheadRow(row)));
    });
    if (after.maxRuns !== before.maxRuns) writes.push(this.writeOptional(RuleKeys.maxRuns, after.maxRuns));
    if (after.lastInningOpen !== before.lastInningOpen)
      writes.push(this.write(RuleKeys.lastInningOpen, after.lastInningOpen));
    if (after.timeLimit !== before.timeLimit)
      writes.push(this.writeOptional(RuleKeys.timeLimit, after.timeLimit));
    if (after.tiesAllowed !== before.tiesAllowed)
      writes.push(this.write(RuleKeys.tiesAllowed, after.tiesAllowed));
    await Promise.all(writes);
  }

  /** When the game clock started (milliseconds since 1970), or null when it has not. */
  fetchGameClockStart(): Promise<number | null> {
    return this.read(
      PrefKeys.gameClockStart,
      (value) => optionalIn(value, [0, Number.MAX_SAFE_INTEGER]),
      null,
    );
  }

  setGameClockStart(start: number | null): Promise<void> {
    return this.writeOptional(PrefKeys.gameClockStart, start);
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
    let stored: StoredValue | null;
    try {
      stored = await this.store.get(key);
    } catch (error) {
      this.log(`preference read failed: ${key}: ${String(error)}`);
      return fallback;
    }
    const value = convert(stored);
    if (value !== null) return value;
    if (stored !== null)
      this.log(`preference ignored: ${key}: ${JSON.stringify(stored)} read as the default`);
    return fallback;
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

  private writeOptional(key: string, value: number | null): Promise<void> {
    return value === null ? this.remove(key) : this.write(key, value);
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
      this.log(`preference write failed: ${key}: ${String(error)}`);
    }
  }
}
