import { Base } from '../data_models/base';
import { Bso } from '../data_models/bso';
import { Game } from '../data_models/game';
import { INNING_FIELDS, inningField, Score } from '../data_models/score';
import type { SharedPrefsRepository } from '../models/repositories/shared_prefs_repository';
import { debugLog } from '../platform/log';
import { ChangeNotifier } from '../utils/change_notifier';
import {
  ERRORS_COLUMN,
  HITS_COLUMN,
  inningKey,
  LIVE_INNINGS,
  MAX_EXTRA_INNINGS,
  MAX_HITS_OR_ERRORS,
  MAX_INNING_RUNS,
  PrefKeys,
  REGULAR_INNINGS,
} from '../utils/constants';

type TeamNumber = 1 | 2;

interface StoredGame {
  team1Score: Score;
  team2Score: Score;
  bso: Bso;
  base: Base;
  extendCount: number;
}
type CountField = keyof Bso;
type BaseField = keyof Base;

/**
 * The game in progress. Every operation changes memory, hands its writes to the store at once in the
 * order of its steps, and notifies. Operations called while `initGame` restores are held back and run,
 * in order, on top of the restored game.
 */
export class GameViewModel extends ChangeNotifier {
  game = new Game();
  team1Score = new Score();
  team2Score = new Score();
  bso = new Bso();
  base = new Base();
  editColumn: number | null = null;
  editTeam: number | null = null;

  private held: (() => void)[] | null = null;

  constructor(readonly repository: SharedPrefsRepository) {
    super();
    repository.onChangedElsewhere(() => void this.reload());
  }

  async initGame(): Promise<void> {
    this.held ??= [];
    try {
      await this.restoreTeam(this.team1Score, 1);
      this.calculateTotalScore(0);
      await this.restoreTeam(this.team2Score, 2);
      this.calculateTotalScore(1);
      for (const field of ['ballCount', 'strikeCount', 'outCount'] as const) {
        this.bso[field] = await this.repository.fetchHitCount(field);
      }
      for (const field of ['isActiveFirstBase', 'isActiveSecondBase', 'isActiveThirdBase'] as const) {
        this.base[field] = await this.repository.fetchBaseState(field);
      }
      this.game.extendCount = await this.repository.fetchExtraInnings();
    } finally {
      const held = this.held;
      this.held = null;
      this.notifyListeners();
      for (const operation of held) operation();
    }
  }

  /**
   * Shows the stored game again after another tab or window changed it, and notifies. The edit target
   * stays unless its inning is no longer shown.
   */
  async reload(): Promise<void> {
    let stored: StoredGame | null = null;
    while (stored === null) stored = await this.readUnlessChanged();
    this.team1Score = stored.team1Score;
    this.team2Score = stored.team2Score;
    this.bso = stored.bso;
    this.base = stored.base;
    this.game.extendCount = stored.extendCount;
    const column = this.editColumn;
    if (column !== null && column <= LIVE_INNINGS && column > REGULAR_INNINGS + stored.extendCount) {
      this.closeEditMode();
    }
    this.calculateTotalScore(0);
    this.calculateTotalScore(1);
  }

  calculateTotalScore(team: number): void {
    const score = team === 0 ? this.team1Score : this.team2Score;
    score.totalScore = INNING_FIELDS.reduce((sum, field) => sum + (score[field] ?? 0), 0);
    this.notifyListeners();
  }

  switchEditMode(column: number, team: number): void {
    if (this.hold(() => this.switchEditMode(column, team))) return;
    this.game.isEditMode = true;
    this.editColumn = column;
    this.editTeam = team;
    this.notifyListeners();
  }

  closeEditMode(): void {
    if (this.hold(() => this.closeEditMode())) return;
    this.game.isEditMode = false;
    this.editColumn = null;
    this.editTeam = null;
    this.notifyListeners();
  }

  addPoint(): void {
    if (this.hold(() => this.addPoint())) return;
    this.changeEditTarget(
      (inning) => (inning === null ? 0 : Math.min(inning + 1, MAX_INNING_RUNS)),
      (count) => Math.min(count + 1, MAX_HITS_OR_ERRORS),
    );
  }

  subtractPoint(): void {
    if (this.hold(() => this.subtractPoint())) return;
    this.changeEditTarget(
      (inning) => (inning === null || inning <= 0 ? null : inning - 1),
      (count) => (count > 0 ? count - 1 : count),
    );
  }

  addExtendCount(isNoOutOnSecondBase: boolean): void {
    if (this.hold(() => this.addExtendCount(isNoOutOnSecondBase))) return;
    if (this.game.extendCount < MAX_EXTRA_INNINGS) this.setExtendCount(this.game.extendCount + 1);
    if (isNoOutOnSecondBase) this.startExtraInning();
    this.notifyListeners();
  }

  subtractExtendCount(isNoOutOnSecondBase: boolean): void {
    if (this.hold(() => this.subtractExtendCount(isNoOutOnSecondBase))) return;
    if (this.game.extendCount <= 0) return;
    this.setExtendCount(this.game.extendCount - 1);
    this.adjustScore(this.game.extendCount);
    if (this.game.extendCount > 0 && isNoOutOnSecondBase) this.startExtraInning();
    this.notifyListeners();
  }

  /**
   * Clears innings 10 + n to 17 of both teams. The two innings just above the shown range keep their
   * runs, so lowering and raising the extra innings again shows them unchanged.
   */
  adjustScore(n: number): void {
    if (Number.isInteger(n) && n >= 0 && n < MAX_EXTRA_INNINGS) {
      const lowest = 10 + n;
      for (const score of [this.team1Score, this.team2Score]) {
        for (let inning = lowest; inning <= LIVE_INNINGS; inning++) this.setInningField(score, inning, null);
      }
      for (const team of [1, 2] as const) {
        for (let inning = LIVE_INNINGS; inning >= lowest; inning--) {
          void this.repository.setPoint(inningKey(team, inning), null);
        }
      }
      this.calculateTotalScore(0);
      this.calculateTotalScore(1);
    }
    this.notifyListeners();
  }

  async resetScore(): Promise<void> {
    if (this.hold(() => void this.resetScore())) return;
    debugLog('スコアのリセット');
    this.team1Score = new Score();
    this.team2Score = new Score();
    this.setExtendCount(0);
    void this.repository.resetScore();
    this.notifyListeners();
  }

  resetGame(): void {
    if (this.hold(() => this.resetGame())) return;
    void this.resetScore();
    this.cleaBase();
    this.cleaBso();
    this.notifyListeners();
  }

  cleaBso(): void {
    if (this.hold(() => this.cleaBso())) return;
    this.bso = new Bso();
    void this.repository.resetBSO();
    this.notifyListeners();
  }

  cleaBase(): void {
    if (this.hold(() => this.cleaBase())) return;
    this.base = new Base();
    void this.repository.resetBase();
    this.notifyListeners();
  }

  addBallCount(): void {
    if (this.hold(() => this.addBallCount())) return;
    if (this.bso.ballCount < 3) {
      this.setCount('ballCount', this.bso.ballCount + 1);
    } else {
      this.setCount('ballCount', 0);
      this.foreBall();
      this.setCount('strikeCount', 0);
    }
    this.notifyListeners();
  }

  subtractBallCount(): void {
    if (this.hold(() => this.subtractBallCount())) return;
    this.takeBack('ballCount');
  }

  clearBall(): void {
    if (this.hold(() => this.clearBall())) return;
    this.clearCount('ballCount');
  }

  addStrikeCount(): void {
    if (this.hold(() => this.addStrikeCount())) return;
    if (this.bso.strikeCount < 2) {
      this.setCount('strikeCount', this.bso.strikeCount + 1);
    } else {
      this.setCount('strikeCount', 0);
      this.addOutCount();
      this.setCount('ballCount', 0);
    }
    this.notifyListeners();
  }

  subtractStrikeCount(): void {
    if (this.hold(() => this.subtractStrikeCount())) return;
    this.takeBack('strikeCount');
  }

  clearStrike(): void {
    if (this.hold(() => this.clearStrike())) return;
    this.clearCount('strikeCount');
  }

  addOutCount(): void {
    if (this.hold(() => this.addOutCount())) return;
    if (this.bso.outCount < 2) {
      this.setCount('outCount', this.bso.outCount + 1);
      this.clearBs();
    } else {
      this.setCount('outCount', 0);
      this.cleaBso();
      this.cleaBase();
      // While extra innings are in play every half-inning starts with a runner on second.
      if (this.game.extendCount > 0) this.setBase('isActiveSecondBase', true);
    }
    this.notifyListeners();
  }

  subtractOutCount(): void {
    if (this.hold(() => this.subtractOutCount())) return;
    this.takeBack('outCount');
  }

  clearOut(): void {
    if (this.hold(() => this.clearOut())) return;
    this.clearCount('outCount');
  }

  /** The walk: the batter takes first base and only forced runners move up. */
  foreBall(): void {
    if (this.hold(() => this.foreBall())) return;
    if (!this.base.isActiveFirstBase) {
      this.setBase('isActiveFirstBase', true);
      debugLog('1塁をアクティブにする');
    } else if (this.base.isActiveSecondBase && this.base.isActiveThirdBase) {
      debugLog('満塁なので何もしない');
    } else if (this.base.isActiveSecondBase) {
      this.setBase('isActiveThirdBase', true);
      debugLog('３塁をアクティブにする');
    } else {
      this.setBase('isActiveSecondBase', true);
      debugLog('２塁をアクティブにする');
    }
    this.notifyListeners();
  }

  clearBs(): void {
    if (this.hold(() => this.clearBs())) return;
    this.setCount('ballCount', 0);
    this.setCount('strikeCount', 0);
    this.notifyListeners();
  }

  async switchBaseState(base: number): Promise<void> {
    if (this.hold(() => void this.switchBaseState(base))) return;
    const field = BASE_FIELDS[base - 1];
    if (field !== undefined) this.setBase(field, !this.base[field]);
    this.notifyListeners();
  }

  /** The stored game; `null` when an operation changed the game while it was being read. */
  private async readUnlessChanged(): Promise<StoredGame | null> {
    let changed = false;
    const stopWatching = this.addListener(() => {
      changed = true;
    });
    try {
      const stored: StoredGame = {
        team1Score: new Score(),
        team2Score: new Score(),
        bso: new Bso(),
        base: new Base(),
        extendCount: 0,
      };
      await this.restoreTeam(stored.team1Score, 1);
      await this.restoreTeam(stored.team2Score, 2);
      for (const field of ['ballCount', 'strikeCount', 'outCount'] as const) {
        stored.bso[field] = await this.repository.fetchHitCount(field);
      }
      for (const field of BASE_FIELDS) stored.base[field] = await this.repository.fetchBaseState(field);
      stored.extendCount = await this.repository.fetchExtraInnings();
      return changed ? null : stored;
    } finally {
      stopWatching();
    }
  }

  /** Queues an operation while the restore runs; true when it was queued. */
  private hold(operation: () => void): boolean {
    if (this.held === null) return false;
    this.held.push(operation);
    return true;
  }

  private async restoreTeam(score: Score, team: TeamNumber): Promise<void> {
    for (let inning = 1; inning <= LIVE_INNINGS; inning++) {
      this.setInningField(score, inning, await this.repository.fetchTeamPoint(inningKey(team, inning)));
    }
    score.hitCount = await this.repository.fetchHitCount(
      team === 1 ? PrefKeys.team1HitCount : PrefKeys.team2HitCount,
    );
    score.errorCount = await this.repository.fetchHitCount(
      team === 1 ? PrefKeys.team1ErrorCount : PrefKeys.team2ErrorCount,
    );
  }

  private changeEditTarget(
    changeInning: (inning: number | null) => number | null,
    changeCount: (count: number) => number,
  ): void {
    const team = this.editTeam;
    const column = this.editColumn;
    if (team === null || column === null || (team !== 0 && team !== 1)) {
      this.notifyListeners();
      return;
    }
    const score = team === 0 ? this.team1Score : this.team2Score;
    const teamNumber: TeamNumber = team === 0 ? 1 : 2;
    const field = inningField(column);
    if (field !== null) {
      const before = score[field];
      const after = changeInning(before);
      if (after !== before) {
        score[field] = after;
        void this.repository.setPoint(inningKey(teamNumber, column), after);
      }
    } else if (column === HITS_COLUMN) {
      score.hitCount = changeCount(score.hitCount);
      void this.repository.setPoint(
        teamNumber === 1 ? PrefKeys.team1HitCount : PrefKeys.team2HitCount,
        score.hitCount,
      );
    } else if (column === ERRORS_COLUMN) {
      score.errorCount = changeCount(score.errorCount);
      void this.repository.setPoint(
        teamNumber === 1 ? PrefKeys.team1ErrorCount : PrefKeys.team2ErrorCount,
        score.errorCount,
      );
    }
    this.calculateTotalScore(team);
    this.notifyListeners();
  }

  private setInningField(score: Score, inning: number, value: number | null): void {
    const field = inningField(inning);
    if (field !== null) score[field] = value;
  }

  private setExtendCount(value: number): void {
    this.game.extendCount = value;
    void this.repository.setExtraInnings(value);
  }

  /** Counts 0-0-0 and only second base occupied. */
  private startExtraInning(): void {
    this.setCount('ballCount', 0);
    this.setCount('strikeCount', 0);
    this.setCount('outCount', 0);
    this.setBase('isActiveFirstBase', false);
    this.setBase('isActiveSecondBase', true);
    this.setBase('isActiveThirdBase', false);
  }

  private setCount(field: CountField, value: number): void {
    this.bso[field] = value;
    void this.repository.setBSO(field, value);
  }

  private takeBack(field: CountField): void {
    if (this.bso[field] > 0) this.setCount(field, this.bso[field] - 1);
    this.notifyListeners();
  }

  private clearCount(field: CountField): void {
    this.setCount(field, 0);
    this.notifyListeners();
  }

  private setBase(field: BaseField, value: boolean): void {
    this.base[field] = value;
    void this.repository.updateSwitch(field, value);
  }
}

const BASE_FIELDS: readonly BaseField[] = ['isActiveFirstBase', 'isActiveSecondBase', 'isActiveThirdBase'];
