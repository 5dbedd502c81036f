/*
 * Tests the scorer's side of pairing with screens, using fake peers in place of real connections.
 * A screen's code is submitted, the fake peer answers it with a channel that is already open, and
 * the board then flows into that channel, where the test decodes it. The view model's step,
 * problem and viewer count are checked along the way, and the lists of channels and offers show
 * what reached the peer layer.
 */
import { describe, expect, it } from 'vitest';
import { describeSdp, encodePairingCode, type PairingDescription } from '../../src/models/live/pairing_code';
import { decodeSnapshot } from '../../src/models/live/snapshot_codec';
import { SharedPrefsRepository } from '../../src/models/repositories/shared_prefs_repository';
import type { PeerChannel, PeerPairing } from '../../src/platform/peer_link';
import { MemoryStore } from '../../src/platform/stores/memory_store';
import { PreferenceStore } from '../../src/platform/stores/preference_store';
import { GameViewModel } from '../../src/view_models/game_view_model';
import { LiveBoardViewModel } from '../../src/view_models/live_board_view_model';
import { SettingViewModel } from '../../src/view_models/setting_view_model';
import { ANSWER, OFFER } from './support/session_descriptions';

const offerCode = encodePairingCode(describeSdp('offer', OFFER) as PairingDescription);
/**
 * A zero timeout runs after the promise callbacks already queued, which gives the view model time
 * to react to the opened channel.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A channel that records what is sent on it and is closed by the test. */
class HandChannel implements PeerChannel {
  readonly sent: string[] = [];
  private readonly closeListeners: (() => void)[] = [];
  /**
   * Counts how often someone subscribes to messages, not the messages themselves, so zero means
   * that no listener was ever attached.
   */
  heard = 0;
  send(text: string): void {
    this.sent.push(text);
  }
  onMessage(): void {
    this.heard += 1;
  }
  onClose(listener: () => void): void {
    this.closeListeners.push(listener);
  }
  close(): void {
    // Taking the listeners out before calling them means that a second close, even one made from
    // inside a listener, does not notify them again.
    for (const listener of this.closeListeners.splice(0)) listener();
  }
}

async function scorer() {
  const repository = new SharedPrefsRepository(new PreferenceStore(new MemoryStore()));
  const settings = new SettingViewModel(repository, { setEnabled: () => {} });
  const game = new GameViewModel(repository, undefined, settings);
  await Promise.all([game.initGame(), settings.initSetting()]);
  const channels: HandChannel[] = [];
  const offers: string[] = [];
  const live = new LiveBoardViewModel(game, settings, {
    openWindow: async () => null,
    peers: {
      // Asking for an offer fails, because in this pairing the screen makes the offer and the
      // scorer answers it.
      offer: () => Promise.reject(new Error('the scorer answers')),
      async answer(sdp): Promise<PeerPairing> {
        offers.push(sdp);
        const channel = new HandChannel();
        channels.push(channel);
        return {
          localSdp: ANSWER,
          opened: Promise.resolve(channel),
          acceptAnswer: async () => {},
          close: () => {},
        };
      },
    },
  });
  return { game, live, channels, offers };
}

describe("the scorer's live board", () => {
  it('answers a screen code, sends the board to the screen at every change, and counts it until it goes', async () => {
    const { game, live, channels, offers } = await scorer();
    live.startAddScreen();
    // The exclamation mark is outside the code's alphabet. The text is refused before the peer is
    // asked, which is why no offer has been recorded.
    await live.submitScreenCode('garbage!');
    expect(live).toMatchObject({ addStep: 'code', problem: 'unreadable', viewers: 0 });
    expect(offers).toEqual([]);

    await live.submitScreenCode(offerCode);
    // The peer receives a full session description rebuilt from the code, not the code itself.
    expect(offers[0]).toContain('a=setup:actpass');
    await settle();
    expect(live).toMatchObject({ addStep: 'connected', problem: null, viewers: 1 });
    expect(live.answerCode).toBe(encodePairingCode(describeSdp('answer', ANSWER) as PairingDescription));

    const channel = channels[0] as HandChannel;
    game.addOutCount();
    // The first message is the board as it stood when the channel opened, with no outs, and the
    // second follows the added out.
    expect(channel.sent.map((text) => decodeSnapshot(text)?.board.outCount)).toEqual([0, 1]);
    // The scorer never listens to what a screen sends.
    expect(channel.heard).toBe(0);

    channel.close();
    expect(live.viewers).toBe(0);
    game.addOutCount();
    // The count stays at two, so a closed channel gets no further boards.
    expect(channel.sent).toHaveLength(2);
  });

  it('drops every paired screen at once', async () => {
    const { live, channels } = await scorer();
    // The same code serves both rounds, and each submission gets its own channel.
    for (let screen = 0; screen < 2; screen++) {
      live.startAddScreen();
      await live.submitScreenCode(offerCode);
      await settle();
    }
    expect(live.viewers).toBe(2);
    live.disconnectAll();
    // Nothing is awaited after disconnecting, so the count has to drop within the call itself.
    expect(live.viewers).toBe(0);
    expect(channels).toHaveLength(2);
  });
});
