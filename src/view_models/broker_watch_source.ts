import type { WatchSink, WatchSource } from '../data_models/live_board';
import { type FeedAddress, readFeedLink } from '../models/live/feed_link';
import {
  boardTopic,
  OFFLINE_BODY,
  readFeedMessage,
  signedText,
  statusTopic,
} from '../models/live/feed_message';
import { decodeSnapshot } from '../models/live/snapshot_codec';
import {
  type BrokerLink,
  type BrokerOptions,
  connectBroker,
  type LinkMessage,
} from '../platform/broker_link';
import { importPublicKey, verify } from '../platform/feed_signing';
import { ChangeNotifier } from '../utils/change_notifier';

/**
 * A scorer's board through a broker, as a watch link names it. Only messages signed with the link's key
 * are shown, and of boards only one newer than the last shown (or the same one again: a heartbeat).
 * Anything else on the feed's topics (unsigned, another key's, replayed, malformed, too big) is counted
 * in `ignored` and dropped, so a broker open to anyone can neither forge nor roll back a board.
 */
export class BrokerWatchSource extends ChangeNotifier implements WatchSource {
  ignored = 0;
  private link: Promise<BrokerLink> | null = null;
  private checking: Promise<void> = Promise.resolve();
  private seq = -1;
  private lastBody = '';
  private session: string | null = null;
  private stopped = false;

  constructor(
    private readonly address: FeedAddress,
    private readonly connect: (options: BrokerOptions) => Promise<BrokerLink> = connectBroker,
  ) {
    super();
  }

  /** The source of a watch link's fragment; null when the link is damaged. */
  static ofLink(hash: string): BrokerWatchSource | null {
    const address = readFeedLink(hash);
    return address === null ? null : new BrokerWatchSource(address);
  }

  start(sink: WatchSink): void {
    const key = importPublicKey(this.address.key);
    this.link = this.connect({
      url: this.address.broker,
      subscriptions: [boardTopic(this.address.topic), statusTopic(this.address.topic)],
      onState: () => {},
      onMessage: (message) => {
        // Checks take a moment each; they run one after another, so messages keep their order.
        this.checking = this.checking.then(async () => {
          if (!this.stopped) await this.take(await key, message, sink);
        });
      },
    });
  }

  stop(): void {
    this.stopped = true;
    void this.link?.then((link) => link.end());
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  private async take(key: CryptoKey | null, { topic, payload }: LinkMessage, sink: WatchSink): Promise<void> {
    const isStatus = topic === statusTopic(this.address.topic);
    // The scorer clears its will when it connects again: an empty retained message.
    if (isStatus && payload.byteLength === 0) return;
    const message = readFeedMessage(payload);
    const signed =
      key !== null &&
      message !== null &&
      (await verify(key, signedText(message.session, message.body), message.signature));
    if (!signed) return this.ignore();
    if (isStatus) {
      // A will of an earlier session of the scorer's says nothing about this one.
      if (message.body === OFFLINE_BODY && message.session === this.session) sink.lost();
      else if (message.body !== OFFLINE_BODY) this.ignore();
      return;
    }
    const snapshot = decodeSnapshot(message.body);
    const heartbeat = snapshot !== null && snapshot.seq === this.seq && message.body === this.lastBody;
    if (snapshot === null || (snapshot.seq <= this.seq && !heartbeat)) return this.ignore();
    this.seq = snapshot.seq;
    this.lastBody = message.body;
    this.session = message.session;
    sink.receive(message.body);
  }

  private ignore(): void {
    this.ignored += 1;
    this.notifyListeners();
  }
}
