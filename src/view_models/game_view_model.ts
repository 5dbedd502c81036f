import { Base } from '../data_models/base';
import {
  BOARD,
  type BoardPlace,
  type BoardStep,
  type BoardValue,
  boardPlace,
  diffBoards,
} from '../data_models/board';
import { Bso } from '../data_models/bso';
import { Game } from '../data_models/game';
import type { GameRules } from '../data_models/game_rules';
import type { LiveBoard } from '../data_models/live_board';
import { INNING_FIELDS, inningField, Score } from '../data_models/score';
import { GameHistory } from '../models/history/game_history';
import type { SharedPrefsRepository } from '../models/repositories/shared_prefs_repository';
import { type Clock, systemClock } from '../platform/clock';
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
  type TeamNumber,
} from '../utils/constants';

interface StoredGame {
  team1Score: Score;
  team2Score: Score;
  bso: Bso;
  base: Base;
  extendCount: number;
  clockStart: number | null;
}
type CountField = keyof Bso;
type BaseField = keyof Base;

/** Where the team names live (the settings' holder); the board shows them and a rename is a step. */
export interface TeamNames {
  readonly setting: { readonly team1Name: string; readonly team2Name: string };
  setTeamName(team: number, name: string): void;
}

/** Where the game rules live (the settings' holder); a time limit makes the game clock run. */
export interface RulesSource {
  readonly gameRules: GameRules;
}

/**
 * The game in progress. Every public operation runs through `run`: it is held back while `initGame`
 * restores and then runs on top of the restored game; it changes memory, hands its writes to the store
 * at once in the order of its steps, records what the board shows differently as one undo step (an
 * operation calling another makes one step), and notifies once.
 */
export class GameViewModel extends ChangeNotifier {
  game = new Game();
  team1Score = new Score();
  team2Score = new Score();
  bso = new Bso();
  base = new Base();
  editColumn: number | null = null;
  editTeam: number | null = null;
  /** When the game clock started (milliseconds since 1970); null until a time limit makes it run. */
  clockStart: number | null = null;

  private held: (() => void)[] | null = null;
  private running = false;
  /** Set by an operation that did nothing at all: no write, no notification. */
  private quiet = false;
  /** Set by a third out during the operation being run. */
  private thirdOut = false;
  /** The step of the latest third out. */
  private thirdOutStep: BoardStep | null = null;

  /**
   * `history` keeps the undo steps (in memory unless given a stored one); `teamNames` makes renames
   * through `changeTeamName` part of the board, without it the names are not. While `rules` set a time
   * limit, the first change of a game starts the game clock, read from `clock`.
   */
  constructor(
    readonly repository: SharedPrefsRepository,
    readonly history: GameHistory = new GameHistory(),
    private readonly teamNames: TeamNames | null = null,
    private readonly rules: RulesSource | null = null,
    private readonly clock: Clock = systemClock,
  ) {
    super();
    repository.onChangedElsewhere(() => void this.reload());
  }

  get canUndo(): boolean {
    return this.history.canUndo;
  }

  get canRedo(): boolean {
    return this.history.canRedo;
  }

  /** True while the latest done step is a third out: the half-inning shown has just ended. */
  get isHalfJustEnded(): boolean {
    return this.thirdOutStep !== null && this.history.lastDone === this.thirdOutStep;
  }

  async initGame(): Promise<void> {
    this.held ??= [];
    const history = this.history.reload();
    try {
      this.show(await this.readStored());
    } finally {
      await history;
      this.keepFittingHistory();
      const held = this.held;
      this.held = null;
      this.notifyListeners();
      for (const operation of held) operation();
    }
  }

  /**
   * Shows the stored game and its undo history again after another tab or window changed them, and
   * notifies once. The edit target stays unless its inning is no longer shown.
   */
  async reload(): Promise<void> {
    let stored: StoredGame | null = null;
    while (stored === null) stored = await this.readUnlessChanged();
    this.show(stored);
    const column = this.editColumn;
    if (column !== null && column <= LIVE_INNINGS && column > REGULAR_INNINGS + stored.extendCount) {
      this.game.isEditMode = false;
      this.editColumn = null;
      this.editTeam = null;
    }
    await this.history.reload();
    this.keepFittingHistory();
    this.notifyListeners();
  }

  calculateTotalScore(team: number): void {
    this.run(() => {
      this.total(team);
    });
  }

  switchEditMode(column: number, team: number): void {
    this.run(() => {
      this.game.isEditMode = true;
      this.editColumn = column;
      this.editTeam = team;
    });
  }

  closeEditMode(): void {
    this.run(() => {
      this.game.isEditMode = false;
      this.editColumn = null;
      this.editTeam = null;
    });
  }

  addPoint(): void {
    this.run(() =>
      this.changeEditTarget(
        (inning) => (inning === null ? 0 : Math.min(inning + 1, MAX_INNING_RUNS)),
        (count) => Math.min(count + 1, MAX_HITS_OR_ERRORS),
      ),
    );
  }

  subtractPoint(): void {
    this.run(() =>
      this.changeEditTarget(
        (inning) => (inning === null || inning <= 0 ? null : inning - 1),
        (count) => (count > 0 ? count - 1 : count),
      ),
    );
  }

  addExtendCount(isNoOutOnSecondBase: boolean): void {
    this.run(() => {
      if (this.game.extendCount < MAX_EXTRA_INNINGS) this.setExtendCount(this.game.extendCount + 1);
      if (isNoOutOnSecondBase) this.startExtraInning();
    });
  }

  subtractExtendCount(isNoOutOnSecondBase: boolean): void {
    this.run(() => {
      if (this.game.extendCount <= 0) {
        this.nothingHappened();
        return;
      }
      this.setExtendCount(this.game.extendCount - 1);
      this.adjustScore(this.game.extendCount);
      if (this.game.extendCount > 0 && isNoOutOnSecondBase) this.startExtraInning();
    });
  }

  /**
   * Clears innings 10 + n to 17 of both teams. The two innings just above the shown range keep their
   * runs, so lowering and raising the extra innings again shows them unchanged.
   */
  adjustScore(n: number): void {
    this.run(() => {
      if (Number.isInteger(n) && n >= 0 && n < MAX_EXTRA_INNINGS) {
        const lowest = 10 + n;
        for (const score of [this.team1Score, this.team2Score]) {
          for (let inning = lowest; inning <= LIVE_INNINGS; inning++)
            this.setInningField(score, inning, null);
        }
        for (const team of [1, 2] as const) {
          for (let inning = LIVE_INNINGS; inning >= lowest; inning--) {
            void this.repository.setPoint(inningKey(team, inning), null);
          }
        }
        this.total(0);
        this.total(1);
      }
    });
  }

  async resetScore(): Promise<void> {
    this.run(() => {
      debugLog('スコアのリセット');
      this.team1Score = new Score();
      this.team2Score = new Score();
      this.setExtendCount(0);
      void this.repository.resetScore();
    });
  }

  resetGame(): void {
    this.run(() => {
      void this.resetScore();
      this.cleaBase();
      this.cleaBso();
      if (this.clockStart !== null) this.setClockStart(null);
    });
  }

  cleaBso(): void {
    this.run(() => {
      this.bso = new Bso();
      void this.repository.resetBSO();
    });
  }

  cleaBase(): void {
    this.run(() => {
      this.base = new Base();
      void this.repository.resetBase();
    });
  }

  addBallCount(): void {
    this.run(() => {
      if (this.bso.ballCount < 3) {
        this.setCount('ballCount', this.bso.ballCount + 1);
      } else {
        this.setCount('ballCount', 0);
        this.foreBall();
        this.setCount('strikeCount', 0);
      }
    });
  }

  subtractBallCount(): void {
    this.run(() => this.takeBack('ballCount'));
  }

  clearBall(): void {
    this.run(() => this.setCount('ballCount', 0));
  }

  addStrikeCount(): void {
    this.run(() => {
      if (this.bso.strikeCount < 2) {
        this.setCount('strikeCount', this.bso.strikeCount + 1);
      } else {
        this.setCount('strikeCount', 0);
        this.addOutCount();
        this.setCount('ballCount', 0);
      }
    });
  }

  subtractStrikeCount(): void {
    this.run(() => this.takeBack('strikeCount'));
  }

  clearStrike(): void {
    this.run(() => this.setCount('strikeCount', 0));
  }

  addOutCount(): void {
    this.run(() => {
      if (this.bso.outCount < 2) {
        this.setCount('outCount', this.bso.outCount + 1);
        this.clearBs();
      } else {
        this.thirdOut = true;
        this.setCount('outCount', 0);
        this.cleaBso();
        this.cleaBase();
        // While extra innings are in play every half-inning starts with a runner on second.
        if (this.game.extendCount > 0) this.setBase('isActiveSecondBase', true);
      }
    });
  }

  subtractOutCount(): void {
    this.run(() => this.takeBack('outCount'));
  }

  clearOut(): void {
    this.run(() => this.setCount('outCount', 0));
  }

  /** The walk: the batter takes first base and only forced runners move up. */
  foreBall(): void {
    this.run(() => {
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
    });
  }

  clearBs(): void {
    this.run(() => {
      this.setCount('ballCount', 0);
      this.setCount('strikeCount', 0);
    });
  }

  async switchBaseState(base: number): Promise<void> {
    this.run(() => {
      const field = BASE_FIELDS[base - 1];
      if (field !== undefined) this.setBase(field, !this.base[field]);
    });
  }

  /** Renames team index 0 or 1 (any other index: the second team) through the names' holder. */
  changeTeamName(team: number, name: string): void {
    this.run(() => {
      this.teamNames?.setTeamName(team, name);
    });
  }

  /** Shows a board received from the scorer's device (a watching screen): nothing is stored or recorded. */
  showLiveBoard(board: LiveBoard): void {
    const [team1, team2] = board.teams;
    const scoreOf = (team: LiveBoard['teams'][number]) => {
      const score = new Score();
      team.innings.forEach((runs, index) => {
        this.setInningField(score, index + 1, runs);
      });
      score.hitCount = team.hitCount;
      score.errorCount = team.errorCount;
      return score;
    };
    const [first, second, third] = board.bases;
    this.show({
      team1Score: scoreOf(team1),
      team2Score: scoreOf(team2),
      bso: Object.assign(new Bso(), {
        ballCount: board.ballCount,
        strikeCount: board.strikeCount,
        outCount: board.outCount,
      }),
      base: Object.assign(new Base(), {
        isActiveFirstBase: first,
        isActiveSecondBase: second,
        isActiveThirdBase: third,
      }),
      extendCount: board.extendCount,
      // The scorer's game clock stays on the scorer's device.
      clockStart: null,
    });
    this.notifyListeners();
  }

  /** Puts the board back as it was before the latest done step, stored values included. */
  undo(): void {
    this.run(() => this.putBack(this.history.undo(), 'before'), false);
  }

  /** Applies the latest undone step again. */
  redo(): void {
    this.run(() => this.putBack(this.history.redo(), 'after'), false);
  }

  /**
   * Runs `body` now, or after the restore when one is in progress. The outermost call reads the board
   * before and after, records the difference as one step when `records`, and notifies once.
   */
  private run(body: () => void, records = true): void {
    if (this.held !== null) {
      this.held.push(() => this.run(body, records));
      return;
    }
    if (this.running) {
      body();
      return;
    }
    const before = records ? this.readBoard() : null;
    this.running = true;
    this.quiet = false;
    this.thirdOut = false;
    try {
      body();
    } finally {
      this.running = false;
    }
    if (before !== null) {
      let step = diffBoards(before, this.readBoard());
      if (step.length > 0 && this.startClockOnFirstChange()) step = diffBoards(before, this.readBoard());
      if (step.length > 0) this.history.record(step);
      if (step.length > 0 && this.thirdOut) this.thirdOutStep = step;
    }
    if (!this.quiet) this.notifyListeners();
  }

  /**
   * With a time limit set, the game clock starts with the first change that leaves something on the
   * board; it is part of that change, so undoing the change stops the clock again.
   */
  private startClockOnFirstChange(): boolean {
    if (this.clockStart !== null || this.rules?.gameRules.timeLimit == null) return false;
    if (this.isBoardEmpty()) return false;
    this.setClockStart(this.clock.now());
    return true;
  }

  /** Nothing entered: the construction state of the line score, extra innings, count and bases. */
  private isBoardEmpty(): boolean {
    const empty = (score: Score) =>
      INNING_FIELDS.every((field) => score[field] === null) && score.hitCount === 0 && score.errorCount === 0;
    const { ballCount, strikeCount, outCount } = this.bso;
    const { isActiveFirstBase, isActiveSecondBase, isActiveThirdBase } = this.base;
    return (
      empty(this.team1Score) &&
      empty(this.team2Score) &&
      this.game.extendCount === 0 &&
      ballCount + strikeCount + outCount === 0 &&
      !isActiveFirstBase &&
      !isActiveSecondBase &&
      !isActiveThirdBase
    );
  }

  private nothingHappened(): void {
    this.quiet = true;
  }

  /** The shown values in `BOARD` order. */
  private readBoard(): BoardValue[] {
    return BOARD.map((place) => this.boardValue(place));
  }

  private boardValue(place: BoardPlace): BoardValue {
    switch (place.kind) {
      case 'inning':
        return this.scoreOf(place.team).getInning(place.inning);
      case 'hits':
        return this.scoreOf(place.team).hitCount;
      case 'errors':
        return this.scoreOf(place.team).errorCount;
      case 'extraInnings':
        return this.game.extendCount;
      case 'clock':
        return this.clockStart;
      case 'count':
        return this.bso[place.field];
      case 'base':
        return this.base[place.field];
      case 'name':
        return this.teamNames === null ? null : this.teamNameOf(place.team, this.teamNames);
    }
  }

  private putBack(step: BoardStep | null, side: 'before' | 'after'): void {
    if (step === null) {
      this.nothingHappened();
      return;
    }
    for (const change of step) {
      const place = boardPlace(change.key);
      if (place !== null) this.putValue(place, change[side]);
    }
    this.total(0);
    this.total(1);
  }

  /** Shows `value` at `place` and writes it as the operations do. */
  private putValue(place: BoardPlace, value: BoardValue): void {
    const number = typeof value === 'number' ? value : 0;
    switch (place.kind) {
      case 'inning': {
        const runs = typeof value === 'number' ? value : null;
        this.setInningField(this.scoreOf(place.team), place.inning, runs);
        void this.repository.setPoint(place.key, runs);
        return;
      }
      case 'hits':
        this.scoreOf(place.team).hitCount = number;
        void this.repository.setPoint(place.key, number);
        return;
      case 'errors':
        this.scoreOf(place.team).errorCount = number;
        void this.repository.setPoint(place.key, number);
        return;
      case 'extraInnings':
        this.setExtendCount(number);
        return;
      case 'clock':
        this.setClockStart(typeof value === 'number' ? value : null);
        return;
      case 'count':
        this.setCount(place.field, number);
        return;
      case 'base':
        this.setBase(place.field, value === true);
        return;
      case 'name':
        if (typeof value === 'string') this.teamNames?.setTeamName(place.team - 1, value);
        return;
    }
  }

  /** Drops a stored history that does not lead to the restored board (names are the settings' own). */
  private keepFittingHistory(): void {
    const fits = this.history.fits((key, value) => {
      const place = boardPlace(key);
      return place === null || place.kind === 'name' || Object.is(this.boardValue(place), value);
    });
    if (fits) return;
    debugLog('undo history dropped: it does not lead to the stored game');
    this.history.clear();
  }

  private scoreOf(team: TeamNumber): Score {
    return team === 1 ? this.team1Score : this.team2Score;
  }

  private teamNameOf(team: TeamNumber, names: TeamNames): string {
    return team === 1 ? names.setting.team1Name : names.setting.team2Name;
  }

  private total(team: number): void {
    const score = team === 0 ? this.team1Score : this.team2Score;
    score.totalScore = INNING_FIELDS.reduce((sum, field) => sum + (score[field] ?? 0), 0);
  }

  /** The stored game; `null` when an operation changed the game while it was being read. */
  private async readUnlessChanged(): Promise<StoredGame | null> {
    let changed = false;
    const stopWatching = this.addListener(() => {
      changed = true;
    });
    try {
      const stored = await this.readStored();
      return changed ? null : stored;
    } finally {
      stopWatching();
    }
  }

  /** The stored game, read in the restore's order: each team's innings, hits and errors, the count, the bases, the extra innings. */
  private async readStored(): Promise<StoredGame> {
    const stored: StoredGame = {
      team1Score: new Score(),
      team2Score: new Score(),
      bso: new Bso(),
      base: new Base(),
      extendCount: 0,
      clockStart: null,
    };
    await this.restoreTeam(stored.team1Score, 1);
    await this.restoreTeam(stored.team2Score, 2);
    for (const field of ['ballCount', 'strikeCount', 'outCount'] as const) {
      stored.bso[field] = await this.repository.fetchHitCount(field);
    }
    for (const field of BASE_FIELDS) stored.base[field] = await this.repository.fetchBaseState(field);
    stored.extendCount = await this.repository.fetchExtraInnings();
    stored.clockStart = await this.repository.fetchGameClockStart();
    return stored;
  }

  private show(stored: StoredGame): void {
    this.team1Score = stored.team1Score;
    this.team2Score = stored.team2Score;
    this.bso = stored.bso;
    this.base = stored.base;
    this.game.extendCount = stored.extendCount;
    this.clockStart = stored.clockStart;
    this.total(0);
    this.total(1);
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
    if (team === null || column === null || (team !== 0 && team !== 1)) return;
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
    this.total(team);
  }

  private setInningField(score: Score, inning: number, value: number | null): void {
    const field = inningField(inning);
    if (field !== null) score[field] = value;
  }

  private setClockStart(value: number | null): void {
    this.clockStart = value;
    void this.repository.setGameClockStart(value);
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
  }

  private setBase(field: BaseField, value: boolean): void {
    this.base[field] = value;
    void this.repository.updateSwitch(field, value);
  }
}

const BASE_FIELDS: readonly BaseField[] = ['isActiveFirstBase', 'isActiveSecondBase', 'isActiveThirdBase'];
