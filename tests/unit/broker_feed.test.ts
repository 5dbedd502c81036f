/*
 * Runs the scorer's and the viewer's side against a running broker. `TestBoard` hands snapshots to
 * a `BrokerFeed`, which signs and publishes them; a `BrokerWatchSource`, given only the address
 * read from the feed's link, checks what arrives and passes it to the viewer's sink. Delivery
 * takes time, so the tests wait with `until` before they assert. Each feed starts on a fresh
 * in-memory database, so no saved feed carries over between tests.
 */
import { IDBFactory } from 'fake-indexeddb';
import { connectAsync, type MqttClient } from 'mqtt';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Broker, startBroker } from '../../harness/mosquitto';
import type { SnapshotSink, WatchSink } from '../../src/data_models/live_board';
import { readFeedLink } from '../../src/models/live/feed_link';
import { boardTopic, encodeFeedMessage, signedText } from '../../src/models/live/feed_message';
import { encodeSnapshot } from '../../src/models/live/snapshot_codec';
import { newSigningKeys, sign } from '../../src/platform/feed_signing';
import { FeedStore } from '../../src/platform/feed_store';
import { BrokerFeed, type SnapshotFeed } from '../../src/view_models/broker_feed';
import { BrokerWatchSource } from '../../src/view_models/broker_watch_source';
import { seededBoard } from '../support/live_boards';

/** The scorer's board as a test drives it: `change` sends a new snapshot to every sink. */
class TestBoard implements SnapshotFeed {
  private seq = 1000;
  private text = encodeSnapshot({ seq: this.seq, board: seededBoard(0) });
  private readonly sinks = new Set<SnapshotSink>();

  /**
   * A new sink gets the current text at once, so a feed has a board to publish before the first
   * change. The returned function removes the sink again.
   */
  add(sink: SnapshotSink): () => void {
    this.sinks.add(sink);
    sink.send(this.text);
    return () => this.sinks.delete(sink);
  }

  change(runs: number): string {
    this.seq += 1;
    this.text = encodeSnapshot({ seq: this.seq, board: seededBoard(runs) });
    for (const sink of this.sinks) sink.send(this.text);
    return this.text;
  }
}

/** A viewer's sink: what it was given, and whether it heard the scorer is gone. */
function viewer() {
  const received: string[] = [];
  let lost = 0;
  const sink: WatchSink = {
    receive: (message) => received.push(String(message)),
    lost: () => {
      lost += 1;
    },
  };
  return { sink, received, lostCount: () => lost };
}

/**
 * Polls every 10 ms and fails after 10 seconds, naming what never came, so a lost message shows up
 * as a clear error.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Reads the first team's first inning from the encoded form, where a team is an array with its
 * innings second. Nothing received gives null, which equals no expected number, so a wait built on
 * it goes on.
 */
const runsOf = (text: string | undefined): number | null =>
  text === undefined ? null : (JSON.parse(text).teams[0][1][0] as number | null);

let broker: Broker;
beforeAll(async () => {
  broker = await startBroker();
});
afterAll(async () => broker.close());

/**
 * The saved broker must be loaded or set before `start`, and the link is read once the feed is
 * connected. Its part after `#` holds all that a viewer needs, and parsing it here tests the link
 * itself.
 */
async function publishingFeed(board: TestBoard, url = broker.url) {
  const feed = new BrokerFeed(board, 'https://app.example/', new FeedStore(new IDBFactory()));
  await feed.load();
  await feed.saveBroker(url, '', '');
  await feed.start();
  await until(() => feed.state === 'connected', 'the feed to connect');
  const link = feed.link ?? '';
  const address = readFeedLink(new URL(link).hash);
  if (address === null) throw new Error(`not a watch link: ${link}`);
  return { feed, address, link };
}

describe('a broker feed', () => {
  it('reaches a viewer at once, retained for a late one, at every change, and tells it when the scorer stops', async () => {
    const board = new TestBoard();
    const { feed, address, link } = await publishingFeed(board);
    expect(link).toMatch(
      /^https:\/\/app\.example\/\?watch=feed#broker=ws%3A%2F%2F127\.0\.0\.1%3A\d+&topic=[\w-]{22}&key=[\w-]{87}$/,
    );
    expect(link).not.toContain('password');

    const late = viewer();
    const source = new BrokerWatchSource(address);
    source.start(late.sink);
    await until(() => late.received.length > 0, 'the retained board');
    expect(runsOf(late.received.at(-1))).toBe(0);

    board.change(3);
    await until(() => runsOf(late.received.at(-1)) === 3, 'the change');
    expect(source.ignored).toBe(0);

    await feed.stop();
    await until(() => late.lostCount() === 1, 'the offline message');
    source.stop();
  });

  it('ignores and counts unsigned, forged, replayed, malformed and oversized messages', async () => {
    const board = new TestBoard();
    const { feed, address } = await publishingFeed(board);
    const watching = viewer();
    const source = new BrokerWatchSource(address);
    source.start(watching.sink);
    await until(() => watching.received.length > 0, 'the board');
    const intruder: MqttClient = await connectAsync(broker.url);
    const topic = boardTopic(address.topic);
    // The retained message the scorer really signed, to be sent again once a newer one is out.
    const replayed = new Promise<Buffer>((resolve) =>
      intruder.once('message', (_topic, payload) => resolve(payload)),
    );
    // The listener above is attached before subscribing, because the broker sends the retained
    // message right after the subscription and it would otherwise be missed.
    await intruder.subscribeAsync(topic);
    const replay = await replayed;
    board.change(5);
    await until(() => runsOf(watching.received.at(-1)) === 5, 'the change');

    const other = await newSigningKeys();
    // The number is far above the board's own 1001, so this snapshot cannot be refused for being
    // old: only the signature is left to give it away.
    const forged = encodeSnapshot({ seq: Date.now() * 10, board: seededBoard(9) });
    const session = 'intruder';
    const attacks: (string | Buffer)[] = [
      forged,
      encodeFeedMessage({
        session,
        body: forged,
        signature: await sign(other.privateKey, signedText(session, forged)),
      }),
      encodeFeedMessage({ session, body: forged, signature: 'A'.repeat(86) }),
      '{"kind":"kelvra-feed"',
      'x'.repeat(17 * 1024),
      replay,
    ];
    for (const attack of attacks) await intruder.publishAsync(topic, attack);
    // Waiting for the full count comes first: checked too early, the board would still show 5
    // simply because the messages had not arrived.
    await until(() => source.ignored === attacks.length, 'every attack to be counted');
    expect(runsOf(watching.received.at(-1))).toBe(5);

    await intruder.endAsync();
    await feed.stop();
    source.stop();
  });

  it('loses nothing while the broker is down: the viewer catches up with the latest board once it is back', async () => {
    const board = new TestBoard();
    const { feed, address } = await publishingFeed(board);
    const watching = viewer();
    const source = new BrokerWatchSource(address);
    source.start(watching.sink);
    await until(() => watching.received.length > 0, 'the board');

    await broker.stop();
    // The changes must fall into the outage, so the test waits until the feed has noticed it. Of
    // the runs 1 to 4 only the last has to arrive.
    await until(() => feed.state !== 'connected', 'the feed to see the broker gone');
    for (const runs of [1, 2, 3, 4]) board.change(runs);
    await broker.start();
    await until(() => runsOf(watching.received.at(-1)) === 4, 'the latest board after the restart');
    expect(feed.state).toBe('connected');
    expect(source.ignored).toBe(0);
    await feed.stop();
    source.stop();
  });
});

describe('a broker feed with credentials', () => {
  let guarded: Broker;
  beforeAll(async () => {
    guarded = await startBroker({ scorer: 'right horse battery' });
  });
  afterAll(async () => guarded.close());

  it('names a refused password, connects with the right one, and keeps it sealed on the device', async () => {
    // One factory serves every store in this test and so plays the device's storage, which
    // outlives a feed object.
    const factory = new IDBFactory();
    const feed = new BrokerFeed(new TestBoard(), 'https://app.example/', new FeedStore(factory));
    await feed.load();
    await feed.saveBroker(guarded.url, 'scorer', 'wrong');
    await feed.start();
    await until(() => feed.state === 'error', 'the refusal');
    expect(feed.problem).toBe('credentials');

    await feed.saveBroker(guarded.url, 'scorer', 'right horse battery');
    await feed.start();
    await until(() => feed.state === 'connected', 'the connection');
    expect(feed.link).not.toContain('horse');
    const kept = await new FeedStore(factory).read();
    expect(kept?.password).not.toBeNull();
    expect(new TextDecoder().decode(kept?.password?.data)).not.toContain('horse');
    // A key that is not extractable can still sign, but its raw form cannot be exported by script.
    expect(kept?.keys.privateKey.extractable).toBe(false);

    // After a reload the feed resumes with the same link.
    const link = feed.link;
    // `dispose` stands for the page going away, unlike `stop`, which ends the feed. After it,
    // `load` alone brings the connection back, with no call to `start`.
    feed.dispose();
    const reloaded = new BrokerFeed(new TestBoard(), 'https://app.example/', new FeedStore(factory));
    await reloaded.load();
    await until(() => reloaded.state === 'connected', 'the resumed feed');
    expect(reloaded.link).toBe(link);
    await reloaded.newLink();
    expect(reloaded.link).not.toBe(link);
    await reloaded.stop();
  });
});
