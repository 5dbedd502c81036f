import type { ColorKey } from '../utils/constants';
import type { InningPoint } from './score';

/** One team as a watching screen draws it. */
export interface LiveTeam {
  readonly name: string;
  /** Innings 1 to 17; `null` is an empty cell. */
  readonly innings: readonly InningPoint[];
  readonly hitCount: number;
  readonly errorCount: number;
}

/** Everything a watching screen draws: both teams, extra innings, count, bases and the scorer's colours. */
export interface LiveBoard {
  readonly teams: readonly [LiveTeam, LiveTeam];
  readonly extendCount: number;
  readonly ballCount: number;
  readonly strikeCount: number;
  readonly outCount: number;
  readonly bases: readonly [first: boolean, second: boolean, third: boolean];
  readonly colors: Readonly<Record<ColorKey, number>>;
}

/**
 * The whole board as the scorer sends it. `seq` grows with every change, so a watching screen can
 * drop a snapshot older than the one it shows; a heartbeat repeats the latest one.
 */
export interface BoardSnapshot {
  readonly seq: number;
  readonly board: LiveBoard;
}

/** The last snapshot's text a screen drew and when it came, kept so that a reload can show it again. */
export interface KeptBoard {
  readonly text: string;
  readonly heardAt: number;
}
/** Where a watching screen's snapshots come from; the transport (a window, a data channel) is the source's own. */
export interface WatchSource {
  /** Starts delivering to `sink`: a snapshot's text at every change and at least every few seconds. */
  start(sink: WatchSink): void;
  /** Stops delivering and lets go of the transport. */
  stop(): void;
}

export interface WatchSink {
  /** A message as it arrived; the sink checks it. */
  receive(message: unknown): void;
  /** The transport is gone: nothing more will arrive. */
  lost(): void;
}

/** Where a scorer's snapshots go: one watching screen (a data channel) or several (a broker). */
export interface SnapshotSink {
  send(text: string): void;
}
