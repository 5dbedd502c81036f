import type { StoredFeed } from '../data_models/broker_feed';
import type { SnapshotSink } from '../data_models/live_board';
import { feedLinkOf } from '../models/live/feed_link';
import {
  boardTopic,
  encodeFeedMessage,
  OFFLINE_BODY,
  signedText,
  statusTopic,
} from '../models/live/feed_message';
import {
  type BrokerLink,
  type BrokerOptions,
  connectBroker,
  isBrokerUrl,
  type LinkProblem,
  type LinkState,
} from '../platform/broker_link';
import { exportPublicKey, newSigningKeys, randomId, sign } from '../platform/feed_signing';
import { FeedStore, newSecret, seal, unseal } from '../platform/feed_store';
import { ChangeNotifier } from '../utils/change_notifier';

export type FeedState = 'off' | 'connecting' | 'connected' | 'error';

/** Why publishing stopped or waits: the broker's or the network's word, or an address the feed refuses. */
export type FeedProblem = LinkProblem | 'address';

/** The scorer's board, as the live board gives it: the latest snapshot, then one at every change. */
export interface SnapshotFeed {
  add(sink: SnapshotSink): () => void;
}

interface Publishing {
  readonly link: Promise<BrokerLink>;
  readonly removeSink: () => void;
  readonly session: string;
}

/**
 * Publishes the board to a broker the user names, for viewers anywhere: each snapshot signed by the
 * device's key and retained, so a late viewer sees the board at once, with a signed will that marks the
 * scorer offline when its connection drops. The topic and key stay across reloads and games until "New
 * link"; publishing that was on when the page was left resumes when it is loaded again. The broker's
 * password stays on the device, sealed by a key that cannot be read out, and never goes into a link.
 */
export class BrokerFeed extends ChangeNotifier {
  state: FeedState = 'off';
  problem: FeedProblem | null = null;
  /** The broker's own words for a refusal, where it gave any. */
  detail = '';
  broker = '';
  user = '';
  hasPassword = false;
  /** The watch link, while publishing. */
  link: string | null = null;
  private stored: StoredFeed | null = null;
  private publishing: Publishing | null = null;
  private signing: Promise<void> = Promise.resolve();

  constructor(
    private readonly board: SnapshotFeed,
    private readonly appAddress: string,
    private readonly store: FeedStore = new FeedStore(),
    private readonly connect: (options: BrokerOptions) => Promise<BrokerLink> = connectBroker,
  ) {
    super();
  }

  /** Reads what the device keeps; resumes publishing that was on. */
  async load(): Promise<void> {
    const stored = (await this.store.read()) ?? (await this.fresh('', '', null));
    this.stored = stored;
    this.broker = stored.broker;
    this.user = stored.user;
    this.hasPassword = stored.password !== null;
    this.notifyListeners();
    if (stored.publishing) await this.start();
  }

  /** Keeps the broker's address and credentials; an empty password leaves the kept one unless `clearPassword`. */
  async saveBroker(broker: string, user: string, password: string, clearPassword = false): Promise<void> {
    const stored = await this.current();
    const sealed =
      password !== '' ? await seal(stored.secret, password) : clearPassword ? null : stored.password;
    await this.keep({ ...stored, broker: broker.trim(), user, password: sealed });
    this.broker = broker.trim();
    this.user = user;
    this.hasPassword = sealed !== null;
    this.notifyListeners();
  }

  async start(): Promise<void> {
    const stored = await this.current();
    this.end();
    if (!isBrokerUrl(stored.broker)) {
      this.setState('error', 'address');
      return;
    }
    const password =
      stored.password === null ? undefined : ((await unseal(stored.secret, stored.password)) ?? undefined);
    const session = randomId();
    const will = await this.message(stored, session, OFFLINE_BODY);
    const topic = boardTopic(stored.topic);
    let latest = '';
    const link = this.connect({
      url: stored.broker,
      username: stored.user === '' ? undefined : stored.user,
      password,
      will: { topic: statusTopic(stored.topic), payload: will, retain: true },
      onState: (state) => this.onLinkState(state, link, stored, latest),
    });
    const removeSink = this.board.add({
      send: (text) => {
        latest = text;
        this.publish(link, stored, session, topic, text);
      },
    });
    this.publishing = { link, removeSink, session };
    this.link = feedLinkOf(this.appAddress, {
      broker: stored.broker,
      topic: stored.topic,
      key: await exportPublicKey(stored.keys.publicKey),
    });
    this.setState('connecting', null);
    await this.keep({ ...stored, publishing: true });
  }

  /** Stops publishing; viewers are told the scorer is offline at once. */
  async stop(): Promise<void> {
    const stored = await this.current();
    await this.sayOffline(stored);
    this.end();
    this.link = null;
    this.setState('off', null);
    await this.keep({ ...stored, publishing: false });
  }

  /** A new topic and key: links handed out before go stale, as nothing reaches their topic any more. */
  async newLink(): Promise<void> {
    const stored = await this.current();
    const wasPublishing = this.publishing !== null;
    if (wasPublishing) {
      await this.sayOffline(stored);
      // Clears the old topic's retained board, so that a late viewer of an old link sees none.
      void this.publishing?.link.then((link) => link.publish(boardTopic(stored.topic), '', true));
    }
    this.end();
    const renewed = { ...stored, topic: randomId(), keys: await newSigningKeys() };
    await this.keep(renewed);
    if (wasPublishing) await this.start();
    else this.notifyListeners();
  }

  override dispose(): void {
    this.end();
    super.dispose();
  }

  private onLinkState(state: LinkState, link: Promise<BrokerLink>, stored: StoredFeed, latest: string): void {
    if (this.publishing?.link !== link) return;
    if (state.kind === 'connected') {
      // The will is the broker's to send only if this connection drops again.
      void link.then((open) => open.publish(statusTopic(stored.topic), '', true));
      if (latest !== '')
        this.publish(link, stored, this.publishing.session, boardTopic(stored.topic), latest);
      this.setState('connected', null);
    } else if (state.kind === 'connecting') {
      if (this.state !== 'error') this.setState('connecting', null);
    } else {
      this.detail = state.detail;
      this.setState('error', state.problem);
    }
  }

  private publish(
    link: Promise<BrokerLink>,
    stored: StoredFeed,
    session: string,
    topic: string,
    text: string,
  ): void {
    // Signing is asynchronous: one after another, so boards reach the broker in their order.
    this.signing = this.signing.then(async () => {
      const message = await this.message(stored, session, text);
      (await link).publish(topic, message, true);
    });
  }

  private async message(stored: StoredFeed, session: string, body: string): Promise<string> {
    const signature = await sign(stored.keys.privateKey, signedText(session, body));
    return encodeFeedMessage({ session, body, signature });
  }

  private async sayOffline(stored: StoredFeed): Promise<void> {
    const publishing = this.publishing;
    if (publishing === null) return;
    await this.signing;
    const message = await this.message(stored, publishing.session, OFFLINE_BODY);
    (await publishing.link).publish(statusTopic(stored.topic), message, true);
  }

  private end(): void {
    const publishing = this.publishing;
    this.publishing = null;
    if (publishing === null) return;
    publishing.removeSink();
    void publishing.link.then((link) => link.end());
  }

  private setState(state: FeedState, problem: FeedProblem | null): void {
    this.state = state;
    this.problem = problem;
    if (problem === null) this.detail = '';
    this.notifyListeners();
  }

  private async current(): Promise<StoredFeed> {
    this.stored ??= (await this.store.read()) ?? (await this.fresh('', '', null));
    return this.stored;
  }

  private async fresh(broker: string, user: string, password: null): Promise<StoredFeed> {
    const feed: StoredFeed = {
      broker,
      user,
      password,
      topic: randomId(),
      keys: await newSigningKeys(),
      secret: await newSecret(),
      publishing: false,
    };
    await this.keep(feed);
    return feed;
  }

  private async keep(feed: StoredFeed): Promise<void> {
    this.stored = feed;
    await this.store.write(feed);
  }
}
