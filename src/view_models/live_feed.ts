import type { LiveBoard, LiveTeam, SnapshotSink } from '../data_models/live_board';
import type { Score } from '../data_models/score';
import { encodeSnapshot } from '../models/live/snapshot_codec';
import { LIVE_INNINGS } from '../utils/constants';
import type { GameViewModel } from './game_view_model';
import type { SettingViewModel } from './setting_view_model';

/** How often the latest snapshot is sent again, so that a watching screen knows the scorer is there. */
export const HEARTBEAT_MS = 3000;

function teamOf(score: Score, name: string): LiveTeam {
  return {
    name,
    innings: Array.from({ length: LIVE_INNINGS }, (_, index) => score.getInning(index + 1)),
    hitCount: score.hitCount,
    errorCount: score.errorCount,
  };
}

/** The board the holders show, as a watching screen draws it. */
export function readLiveBoard(game: GameViewModel, settings: SettingViewModel): LiveBoard {
  const { setting } = settings;
  return {
    teams: [teamOf(game.team1Score, setting.team1Name), teamOf(game.team2Score, setting.team2Name)],
    extendCount: game.game.extendCount,
    ballCount: game.bso.ballCount,
    strikeCount: game.bso.strikeCount,
    outCount: game.bso.outCount,
    bases: [game.base.isActiveFirstBase, game.base.isActiveSecondBase, game.base.isActiveThirdBase],
    colors: {
      ballColor: setting.ballColor,
      strikeColor: setting.strikeColor,
      outColor: setting.outColor,
      backgroundColor: setting.backgroundColor,
      baseActiveColor: setting.baseActiveColor,
    },
  };
}

/**
 * Sends the board to every sink as one snapshot: at once to a new sink, at each change the holders
 * notify, and again every `heartbeatMs`.
 */
export class LiveFeed {
  /**
   * Starts at the clock's milliseconds, so that a scorer that starts again (a reload) still counts up
   * from where the screens last saw it, as long as it makes fewer than a thousand changes a second.
   */
  private seq = Date.now();
  private board = '';
  private text = '';
  private readonly sinks = new Set<SnapshotSink>();
  private readonly stopListening: (() => void)[];
  private readonly heartbeat: ReturnType<typeof setInterval>;

  constructor(
    private readonly game: GameViewModel,
    private readonly settings: SettingViewModel,
    heartbeatMs = HEARTBEAT_MS,
  ) {
    this.update();
    this.stopListening = [game.addListener(() => this.update()), settings.addListener(() => this.update())];
    this.heartbeat = setInterval(() => this.sendAll(), heartbeatMs);
  }

  /** The latest snapshot's text. */
  get latest(): string {
    return this.text;
  }

  /** Sends to `sink` from now on, starting with the latest snapshot; returns its removal. */
  add(sink: SnapshotSink): () => void {
    this.sinks.add(sink);
    sink.send(this.text);
    return () => this.sinks.delete(sink);
  }

  stop(): void {
    for (const stop of this.stopListening) stop();
    clearInterval(this.heartbeat);
    this.sinks.clear();
  }

  private update(): void {
    const board = readLiveBoard(this.game, this.settings);
    // A notification that changed nothing shown (an edit target chosen, say) sends nothing.
    const shown = JSON.stringify(board);
    if (shown === this.board) return;
    this.board = shown;
    this.seq += 1;
    this.text = encodeSnapshot({ seq: this.seq, board });
    this.sendAll();
  }

  private sendAll(): void {
    for (const sink of this.sinks) sink.send(this.text);
  }
}
