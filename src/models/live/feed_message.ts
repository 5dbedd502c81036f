// The messages of a broker feed: the scorer's board snapshot or its last will, each signed. The
// signature covers the session and the body, so a message cannot be moved to another session.

export const FEED_TOPIC_PREFIX = 'kelvra/v1/';
/** Far above a board (about 600 bytes signed); a bigger message is not read at all. */
export const MAX_FEED_MESSAGE_BYTES = 16 * 1024;
/** The body of the will the broker publishes when the scorer's connection drops. */
export const OFFLINE_BODY = 'offline';

const KIND = 'kelvra-feed';
const VERSION = 1;

export interface FeedMessage {
  /** Random per connection of the scorer: an offline will counts only for the session it came with. */
  readonly session: string;
  /** A board snapshot's text, or `OFFLINE_BODY`. */
  readonly body: string;
  readonly signature: string;
}

/** The topic of a feed's boards; its will goes to the topic's "status" below it. */
export const boardTopic = (id: string): string => `${FEED_TOPIC_PREFIX}${id}`;
export const statusTopic = (id: string): string => `${FEED_TOPIC_PREFIX}${id}/status`;

/** What the signature covers. */
export const signedText = (session: string, body: string): string => `${session}\n${body}`;

export function encodeFeedMessage(message: FeedMessage): string {
  return JSON.stringify({
    kind: KIND,
    version: VERSION,
    session: message.session,
    body: message.body,
    signature: message.signature,
  });
}

/** The message in `payload`, its shape checked (not its signature); null for anything else. */
export function readFeedMessage(payload: Uint8Array): FeedMessage | null {
  if (payload.byteLength > MAX_FEED_MESSAGE_BYTES) return null;
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(payload));
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { kind, version, session, body, signature } = value as Record<string, unknown>;
  if (kind !== KIND || version !== VERSION) return null;
  if (typeof session !== 'string' || typeof body !== 'string' || typeof signature !== 'string') return null;
  return { session, body, signature };
}
