import type { WatchSink, WatchSource } from '../data_models/live_board';
import type { PeerChannel } from '../platform/peer_link';

/**
 * A paired device's data channel as a watching screen's source. It listens from the moment the channel
 * opens, so the snapshot sent at once is kept until the watch mode starts.
 */
export class PeerWatchSource implements WatchSource {
  private sink: WatchSink | null = null;
  private waiting: unknown;
  private closed = false;

  constructor(private readonly channel: PeerChannel) {
    channel.onMessage((message) => {
      if (this.sink === null) this.waiting = message;
      else this.sink.receive(message);
    });
    channel.onClose(() => {
      this.closed = true;
      this.sink?.lost();
    });
  }

  start(sink: WatchSink): void {
    this.sink = sink;
    if (this.waiting !== undefined) sink.receive(this.waiting);
    this.waiting = undefined;
    if (this.closed) sink.lost();
  }

  stop(): void {
    this.sink = null;
    this.channel.close();
  }
}
