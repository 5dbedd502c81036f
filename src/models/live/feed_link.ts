import { isBrokerUrl } from '../../platform/broker_link';

/** Everything a viewer needs: the broker, the feed's topic and the scorer's public key. */
export interface FeedAddress {
  readonly broker: string;
  /** 128 random bits in base64url. */
  readonly topic: string;
  /** The scorer's P-256 public key, raw, in base64url. */
  readonly key: string;
}

/** The address's query that opens the watch mode on a broker feed. */
export const FEED_WATCH_QUERY = '?watch=feed';

const TOPIC = /^[A-Za-z0-9_-]{22}$/;
const KEY = /^[A-Za-z0-9_-]{87}$/;

/**
 * The watch link of a feed. Its parts ride in the fragment, which browsers never send to a server:
 * the app's host does not learn which broker or feed a viewer follows.
 */
export function feedLinkOf(appAddress: string, address: FeedAddress): string {
  const url = new URL(FEED_WATCH_QUERY, appAddress);
  url.hash = new URLSearchParams({
    broker: address.broker,
    topic: address.topic,
    key: address.key,
  }).toString();
  return url.href;
}

/** The feed a link's fragment names; null when any part is missing or malformed. */
export function readFeedLink(hash: string): FeedAddress | null {
  const parts = new URLSearchParams(hash.replace(/^#/, ''));
  const broker = parts.get('broker') ?? '';
  const topic = parts.get('topic') ?? '';
  const key = parts.get('key') ?? '';
  if (!isBrokerUrl(broker) || !TOPIC.test(topic) || !KEY.test(key)) return null;
  return { broker, topic, key };
}
