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
