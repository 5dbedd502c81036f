/*
 * Follows a scoreboard from the scorer's view models, through its text snapshot, to a second pair
 * of view models that shows it. The codec tests check that a board survives the round trip and
 * that altered messages are refused. The watching tests push snapshots in by hand through a fake
 * source, and the feed tests collect what the scorer sends. Both of those use fake timers, since
 * staleness and heartbeats depend on elapsed time. Boards are compared by reading them back from
 * the view models with the same function that fills a snapshot.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KeptBoard, WatchSink, WatchSource } from '../../src/data_models/live_board';
import { decodeSnapshot, encodeSnapshot } from '../../src/models/live/snapshot_codec';
import { SharedPrefsRepository } from '../../src/models/repositories/shared_prefs_repository';
import { MemoryStore } from '../../src/platform/stores/memory_store';
import { PreferenceStore } from '../../src/platform/stores/preference_store';
import { GameViewModel } from '../../src/view_models/game_view_model';
import { HEARTBEAT_MS, LiveFeed, readLiveBoard } from '../../src/view_models/live_feed';
import { SettingViewModel } from '../../src/view_models/setting_view_model';
import { STALE_AFTER_MS, WatchViewModel } from '../../src/view_models/watch_view_model';

const noKeepAwake = { setEnabled: () => {} };

/** A game and its settings over one in-memory store, loaded. */
async function holders() {
  // The game and the settings share one repository, and each call builds a new store, so a scorer
  // and a screen in the same test have nothing in common except the messages passed between them.
  const repository = new SharedPrefsRepository(new PreferenceStore(new MemoryStore()));
  const settings = new SettingViewModel(repository, noKeepAwake);
  const game = new GameViewModel(repository, undefined, settings);
  // Both loads finish before a test touches the board, so a late load cannot overwrite its taps.
  await Promise.all([game.initGame(), settings.initSetting()]);
  return { game, settings };
}

/** A scorer's board a few taps into a game. */
async function playedBoard() {
  const scorer = await holders();
  // Two taps leave 1 in the first inning, not 2, as the expected innings [1, null] and the total
  // of 1 show further down.
  scorer.game.switchEditMode(1, 0);
  scorer.game.addPoint();
  scorer.game.addPoint();
  // The single point added after this switch ends up in the second team's hit count, which the
  // codec test expects to be 1.
  scorer.game.switchEditMode(98, 1);
  scorer.game.addPoint();
  scorer.game.addExtendCount(false);
  scorer.game.addBallCount();
  scorer.game.addStrikeCount();
  scorer.game.addOutCount();
  scorer.game.foreBall();
  // Team index 1 is the second team, read back as team2Name. The name mixes scripts so that the
  // round trip also covers characters outside ASCII.
  scorer.settings.setTeamName(1, 'Tigers 虎');
  scorer.settings.saveColor('ballColor', 0xff2196f3);
  return scorer;
}

/** A source whose messages the test sends. */
class HandSource implements WatchSource {
  sink: WatchSink | null = null;
  stopped = false;
  start(sink: WatchSink): void {
    this.sink = sink;
  }
  /**
   * Stopping is recorded but the sink is kept, so a test can still deliver a late message through
   * a source that has been replaced.
   */
  stop(): void {
    this.stopped = true;
  }
}

const snapshotText = (seq: number, board: ReturnType<typeof readLiveBoard>) => encodeSnapshot({ seq, board });

describe('the board snapshot', () => {
  it('comes back from its text as the scorer showed it: runs, hits, extra innings, count, bases, names, colours', async () => {
    const { game, settings } = await playedBoard();
    const board = readLiveBoard(game, settings);
    const decoded = decodeSnapshot(snapshotText(41, board));
    expect(decoded).toEqual({ seq: 41, board });
    expect(decoded?.board.teams[0].innings.slice(0, 2)).toEqual([1, null]);
    expect(decoded?.board.teams[1]).toMatchObject({ name: 'Tigers 虎', hitCount: 1 });
    expect(decoded?.board).toMatchObject({ extendCount: 1, outCount: 1, bases: [true, false, false] });
    expect(decoded?.board.colors.ballColor).toBe(0xff2196f3);
  });

  it('is refused when it is not ours, not whole, or holds a value out of range', async () => {
    const { game, settings } = await holders();
    // The altered messages start from the parsed text, whose layout is more compact than the
    // board: each team is an array with the name at index 0, the innings at 1 and the hits at 2.
    const good = JSON.parse(snapshotText(7, readLiveBoard(game, settings)));
    // Each case changes its own deep copy. A shallow copy would let a change to a nested team
    // array leak into the cases after it.
    const altered = (change: (message: Record<string, unknown>) => void) => {
      const message = structuredClone(good);
      change(message);
      return JSON.stringify(message);
    };
    const teamIn = (message: Record<string, unknown>, team: number) =>
      (message.teams as unknown[][])[team] ?? [];
    const innings = (team: number, values: unknown[]) => (message: Record<string, unknown>) => {
      teamIn(message, team)[1] = values;
    };
    // Most rows change one thing in a message that is otherwise valid. The innings rows with a bad
    // value keep the full length of 17, one value plus 16 nulls, so the length is not what gets
    // them refused; the row with 16 entries tests the length itself. Likewise 2 ** 32 is one more
    // than the largest 32-bit value, in a list with the right five colours.
    const refused: [string, unknown][] = [
      ['not text', good],
      ['not JSON', '{"kind":"kelvra-board"'],
      ['empty', ''],
      ['another kind', altered((m) => (m.kind = 'other'))],
      ['a later version', altered((m) => (m.version = 2))],
      ['a negative sequence number', altered((m) => (m.seq = -1))],
      ['a fractional sequence number', altered((m) => (m.seq = 1.5))],
      ['a missing sequence number', altered((m) => delete m.seq)],
      ['one team', altered((m) => (m.teams = [(m.teams as unknown[])[0]]))],
      ['16 innings', altered(innings(0, Array(16).fill(null)))],
      ['100 runs in an inning', altered(innings(1, [100, ...Array(16).fill(null)]))],
      ['negative runs', altered(innings(1, [-1, ...Array(16).fill(null)]))],
      ['runs as text', altered(innings(0, ['3', ...Array(16).fill(null)]))],
      ['1000 hits', altered((m) => (teamIn(m, 0)[2] = 1000))],
      ['a name that is not text', altered((m) => (teamIn(m, 1)[0] = 5))],
      ['9 extra innings', altered((m) => (m.extendCount = 9))],
      ['4 balls', altered((m) => (m.count = [4, 0, 0]))],
      ['3 strikes', altered((m) => (m.count = [0, 3, 0]))],
      ['3 outs', altered((m) => (m.count = [0, 0, 3]))],
      ['a base as a number', altered((m) => (m.bases = [1, false, false]))],
      ['a colour above 32 bits', altered((m) => (m.colors = [2 ** 32, 0, 0, 0, 0]))],
      ['four colours', altered((m) => (m.colors = [0, 0, 0, 0]))],
      ['a text far too long', altered((m) => (m.padding = 'x'.repeat(20_000)))],
    ];
    // The label is passed to the assertion so that a failure names the row it came from.
    for (const [what, message] of refused) expect(decodeSnapshot(message), what).toBeNull();
  });
});

describe('a watching screen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Builds a screen with its own game and settings and starts it on a hand-driven source. The sink
  // is read after the watch call, because it is null until the view model has started the source.
  async function watching() {
    const screen = await holders();
    const kept: KeptBoard[] = [];
    const awake: boolean[] = [];
    const watch = new WatchViewModel(screen.game, screen.settings, {
      keep: (board) => kept.push(board),
      forget: () => {},
      keepAwake: { setEnabled: (on) => awake.push(on) },
      toggleFullScreen: () => {},
      closeWindow: () => false,
    });
    const source = new HandSource();
    watch.watch(source);
    return { ...screen, watch, source, kept, awake, sink: source.sink as WatchSink };
  }

  it('waits for a board, then draws each newer snapshot and ignores older and malformed ones', async () => {
    const { game, settings, watch, sink, kept } = await watching();
    const scorer = await playedBoard();
    expect(watch.state).toBe('waiting');

    // The sequence number 10 is the mark that the later messages are measured against.
    sink.receive(snapshotText(10, readLiveBoard(scorer.game, scorer.settings)));
    expect(watch.state).toBe('live');
    expect(readLiveBoard(game, settings)).toEqual(readLiveBoard(scorer.game, scorer.settings));
    expect(game.team1Score.totalScore).toBe(1);
    expect(settings.setting.team2Name).toBe('Tigers 虎');
    expect(kept).toHaveLength(1);

    const shown = readLiveBoard(game, settings);
    // Spreading the values relies on the helper returning the game before the settings, which is
    // the order the function takes them in.
    const empty = readLiveBoard(...(Object.values(await holders()) as [GameViewModel, SettingViewModel]));
    sink.receive(snapshotText(9, empty));
    // This message has a newer number but no board. It must not move the last accepted number to
    // 11, or the valid snapshot 11 sent below would be ignored as old.
    sink.receive('{"kind":"kelvra-board","version":1,"seq":11}');
    sink.receive(new Uint8Array([1, 2, 3]));
    expect(readLiveBoard(game, settings)).toEqual(shown);

    sink.receive(snapshotText(11, empty));
    expect(readLiveBoard(game, settings)).toEqual(empty);
  });

  it('goes stale after ten seconds without a word, stays live on heartbeats, and goes stale when the channel is lost', async () => {
    const { watch, sink } = await watching();
    const scorer = await holders();
    const text = snapshotText(3, readLiveBoard(scorer.game, scorer.settings));
    sink.receive(text);
    const heardAt = watch.heardAt;
    vi.advanceTimersByTime(STALE_AFTER_MS - 1);
    expect(watch.state).toBe('live');
    // Sending the same text again is what a heartbeat does: the number does not grow and the board
    // stays as it was, yet the time of last hearing moves on.
    sink.receive(text);
    // With a limit of ten seconds, 19,998 ms have now passed since the first message but only
    // 9,999 since the second, so the screen is still live. The single millisecond added below
    // reaches the limit.
    vi.advanceTimersByTime(STALE_AFTER_MS - 1);
    expect(watch.state).toBe('live');
    // Falling back to Infinity makes the comparison fail if no time had been recorded, since
    // nothing is greater than it.
    expect(watch.heardAt).toBeGreaterThan(heardAt ?? Infinity);
    vi.advanceTimersByTime(1);
    expect(watch.state).toBe('stale');

    sink.receive(text);
    expect(watch.state).toBe('live');
    // Losing the channel takes effect at once, without any time passing.
    sink.lost();
    expect(watch.state).toBe('stale');
  });

  it('shows a board kept from before a reload as stale, with the time it was last heard', async () => {
    const scorer = await playedBoard();
    const { game, settings, watch } = await watching();
    // The kept time is shown as it was stored and is not replaced by the present, so the user sees
    // how old the board is.
    watch.showKept({ text: snapshotText(5, readLiveBoard(scorer.game, scorer.settings)), heardAt: 1234 });
    expect(watch.state).toBe('stale');
    expect(watch.heardAt).toBe(1234);
    expect(readLiveBoard(game, settings)).toEqual(readLiveBoard(scorer.game, scorer.settings));
  });

  it('ignores a source it no longer watches', async () => {
    const { watch, source } = await watching();
    const next = new HandSource();
    watch.watch(next);
    expect(source.stopped).toBe(true);
    const scorer = await holders();
    // The snapshot is valid and would be the first one seen, so the state stays at waiting purely
    // because its source was replaced.
    source.sink?.receive(snapshotText(1, readLiveBoard(scorer.game, scorer.settings)));
    expect(watch.state).toBe('waiting');
  });
});

describe('the scorer feed', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('sends the board at once, at every shown change with a growing number, and again as a heartbeat', async () => {
    const { game, settings } = await holders();
    const feed = new LiveFeed(game, settings);
    const sent: string[] = [];
    feed.add({ send: (text) => sent.push(text) });
    expect(sent).toHaveLength(1);

    game.addBallCount();
    // Moving the edit position is not a shown change and sends nothing. The three messages are
    // therefore the one sent on adding the viewer, the ball and the colour.
    game.switchEditMode(2, 0);
    settings.saveColor('outColor', 0xff9c27b0);
    expect(sent).toHaveLength(3);
    const [first, second, third] = sent.map((text) => decodeSnapshot(text));
    // The numbers are checked relative to the first one, so the feed is free to start from any
    // value.
    expect(second?.seq).toBe((first?.seq ?? 0) + 1);
    expect(third?.seq).toBe((first?.seq ?? 0) + 2);
    expect(second?.board.ballCount).toBe(1);
    expect(third?.board.colors.outColor).toBe(0xff9c27b0);

    vi.advanceTimersByTime(HEARTBEAT_MS);
    expect(sent).toHaveLength(4);
    // The heartbeat repeats the last text exactly, with its old number.
    expect(sent[3]).toBe(sent[2]);
    // Stopping has to end both paths, the one that reacts to changes and the one driven by the
    // timer, so both are tried afterwards.
    feed.stop();
    game.addBallCount();
    vi.advanceTimersByTime(HEARTBEAT_MS);
    expect(sent).toHaveLength(4);
  });
});
