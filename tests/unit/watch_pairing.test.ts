/*
 * Drives `WatchPairing` through its steps without a network. `handLinks` supplies pairings that
 * record the answers they accept and whether they were closed, and whose channel opens only when a
 * test calls `open`. Fake timers control the timeout, so each test decides whether the channel or
 * the deadline comes first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { describeSdp, encodePairingCode, type PairingDescription } from '../../src/models/live/pairing_code';
import type { PeerChannel, PeerLinks, PeerPairing } from '../../src/platform/peer_link';
import { PAIRING_TIMEOUT_MS, WatchPairing } from '../../src/view_models/watch_pairing';
import { ANSWER, OFFER } from './support/session_descriptions';

const answerCode = encodePairingCode(describeSdp('answer', ANSWER) as PairingDescription);

/** Links whose pairings open only when the test says so. */
function handLinks() {
  const made: {
    pairing: PeerPairing;
    open: (channel: PeerChannel) => void;
    closed: boolean;
    answers: string[];
  }[] = [];
  const links: PeerLinks = {
    async offer() {
      // The promise executor below runs at once and swaps this placeholder for the real resolver.
      // The entry's own `open` looks the variable up when called, so it reaches that resolver.
      let open: (channel: PeerChannel) => void = () => {};
      const entry = {
        closed: false,
        answers: [] as string[],
        open: (channel: PeerChannel) => open(channel),
        pairing: {
          localSdp: OFFER,
          opened: new Promise<PeerChannel>((resolve) => {
            open = resolve;
          }),
          acceptAnswer: async (sdp: string) => {
            entry.answers.push(sdp);
          },
          close: () => {
            entry.closed = true;
          },
        },
      };
      made.push(entry);
      return entry.pairing;
    },
    answer: () => Promise.reject(new Error('not on this side')),
  };
  return { links, made };
}

const channel: PeerChannel = { send: () => {}, onMessage: () => {}, onClose: () => {}, close: () => {} };
/**
 * Advancing by zero lets pending promise callbacks run without bringing the timeout any nearer.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('pairing a watching screen', () => {
  beforeEach(() => {
    // Set before a pairing exists, so that its timeout is counted on the fake clock.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows its offer as a code, refuses a bad answer without losing the offer, and connects on a good one', async () => {
    const { links, made } = handLinks();
    const pairing = new WatchPairing(links);
    await pairing.start();
    expect(pairing.step).toBe('offer');
    expect(pairing.offerCode).toBe(encodePairingCode(describeSdp('offer', OFFER) as PairingDescription));

    // The screen's own offer code is readable but comes from the wrong side, so its problem
    // differs from that of the garbage text below.
    await pairing.submitAnswer(pairing.offerCode);
    expect(pairing).toMatchObject({ step: 'offer', problem: 'wrongSide' });
    await pairing.submitAnswer('%%%');
    expect(pairing).toMatchObject({ step: 'offer', problem: 'unreadable' });
    // Neither refused text got as far as the peer pairing, which can therefore still take the good
    // answer.
    expect(made[0]?.answers).toEqual([]);

    await pairing.submitAnswer(answerCode);
    expect(pairing).toMatchObject({ step: 'connecting', problem: null });
    expect(made[0]?.answers[0]).toContain('a=setup:active');
    made[0]?.open(channel);
    await settle();
    expect(pairing.step).toBe('connected');
    // Passing the whole timeout after the channel has opened shows that the deadline no longer
    // changes the step.
    vi.advanceTimersByTime(PAIRING_TIMEOUT_MS);
    expect(pairing.step).toBe('connected');
    expect(pairing.takeSource()).not.toBeNull();
  });

  it('gives up after ten seconds without a channel, and tries again with a new offer', async () => {
    const { links, made } = handLinks();
    const pairing = new WatchPairing(links);
    await pairing.start();
    await pairing.submitAnswer(answerCode);
    // Stops one millisecond short, so the two checks pin the deadline to exactly
    // `PAIRING_TIMEOUT_MS`.
    vi.advanceTimersByTime(PAIRING_TIMEOUT_MS - 1);
    expect(pairing.step).toBe('connecting');
    vi.advanceTimersByTime(1);
    expect(pairing.step).toBe('timedOut');
    expect(made[0]?.closed).toBe(true);

    // Starting again asks the links for a second pairing; `made[0]` stays the closed one.
    await pairing.start();
    expect(pairing.step).toBe('offer');
    expect(made).toHaveLength(2);
    // The pairing given up on opens late: it is not taken.
    made[0]?.open(channel);
    await settle();
    expect(pairing.step).toBe('offer');
  });

  it('says so when this device cannot pair at all', async () => {
    const pairing = new WatchPairing({
      offer: () => Promise.reject(new Error('no WebRTC')),
      answer: () => Promise.reject(new Error('no WebRTC')),
    });
    // The rejected offer does not escape from `start`; it shows only as the 'failed' step.
    await pairing.start();
    expect(pairing.step).toBe('failed');
  });
});
