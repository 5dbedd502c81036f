import { findGameEnd, type GameEnd, halfInPlay } from '../data_models/game_end';
import { INNING_FIELDS, type Score } from '../data_models/score';
import { type Clock, systemClock } from '../platform/clock';
import { ChangeNotifier } from '../utils/change_notifier';
import type { GameViewModel } from './game_view_model';
import type { SettingViewModel } from './setting_view_model';

const MINUTE_MS = 60_000;

const inningsOf = (score: Score) => INNING_FIELDS.map((field) => score[field]);

/**
 * What the board suggests about the end of the game or of a half-inning, and the minutes played while
 * a time limit is set. It follows the live game and the rules; "Not now" sets a suggestion aside until
 * the line score changes.
 */
export class GameEndViewModel extends ChangeNotifier {
  /** The suggestion to show; null when there is none or it was set aside. */
  suggestion: GameEnd | null = null;
  /** Whole minutes since the game clock started (0 before); null while no time limit is set. */
  minutesPlayed: number | null = null;
  private setAside: { readonly suggestion: string; readonly score: string } | null = null;
  private found: GameEnd | null = null;
  private cancelTick: (() => void) | null = null;
  private readonly stopFollowing: (() => void)[];

  constructor(
    private readonly game: GameViewModel,
    private readonly settings: SettingViewModel,
    private readonly clock: Clock = systemClock,
  ) {
    super();
    this.stopFollowing = [game.addListener(() => this.update()), settings.addListener(() => this.update())];
    this.update();
  }

  /** "Not now": the same suggestion does not come back until the line score changes. */
  dismiss(): void {
    if (this.found === null) return;
    this.setAside = { suggestion: JSON.stringify(this.found), score: this.scoreText() };
    this.update();
  }

  override dispose(): void {
    this.cancelTick?.();
    this.cancelTick = null;
    for (const stop of this.stopFollowing) stop();
    super.dispose();
  }

  private scoreText(): string {
    return JSON.stringify([inningsOf(this.game.team1Score), inningsOf(this.game.team2Score)]);
  }

  private update(): void {
    const rules = this.settings.gameRules;
    const start = this.game.clockStart;
    const elapsed = start === null ? null : Math.max(0, this.clock.now() - start);
    this.tickAfter(rules.timeLimit === null || elapsed === null ? null : MINUTE_MS - (elapsed % MINUTE_MS));
    const minutes = elapsed === null ? null : Math.floor(elapsed / MINUTE_MS);
    const upper = inningsOf(this.game.team1Score);
    const lower = inningsOf(this.game.team2Score);
    const extraInnings = this.game.game.extendCount;
    this.found = findGameEnd({
      upper,
      lower,
      extraInnings,
      endedHalf: this.game.isHalfJustEnded ? halfInPlay(upper, lower, extraInnings) : null,
      minutesPlayed: minutes,
      rules,
    });
    if (this.setAside !== null && this.setAside.score !== this.scoreText()) this.setAside = null;
    const suggestion =
      this.found !== null && this.setAside?.suggestion === JSON.stringify(this.found) ? null : this.found;
    const minutesPlayed = rules.timeLimit === null ? null : (minutes ?? 0);
    if (
      JSON.stringify(suggestion) === JSON.stringify(this.suggestion) &&
      minutesPlayed === this.minutesPlayed
    )
      return;
    this.suggestion = suggestion;
    this.minutesPlayed = minutesPlayed;
    this.notifyListeners();
  }

  /** Looks again when the next minute is up; null stops looking. */
  private tickAfter(ms: number | null): void {
    this.cancelTick?.();
    this.cancelTick = ms === null ? null : this.clock.after(ms, () => this.update());
  }
}
