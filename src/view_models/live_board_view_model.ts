import {
  buildSdp,
  decodePairingCode,
  describeSdp,
  encodePairingCode,
  type PairingProblem,
} from '../models/live/pairing_code';
import { browserPeerLinks, type PeerChannel, type PeerLinks, type PeerPairing } from '../platform/peer_link';
import { type OpenedWindow, openAppWindow } from '../platform/screens';
import { ChangeNotifier } from '../utils/change_notifier';
import type { GameViewModel } from './game_view_model';
import { LiveFeed } from './live_feed';
import type { SettingViewModel } from './setting_view_model';

/** How often the scorer looks whether its watch windows are still open. */
const WINDOW_CHECK_MS = 1000;

/** What the live board asks of the device. */
export interface LiveDevice {
  openWindow(url: string): Promise<OpenedWindow | null>;
  readonly peers: PeerLinks;
}

const browserLiveDevice: LiveDevice = { openWindow: openAppWindow, peers: browserPeerLinks };

/**
 * Adding a screen: "code" waits for the watching screen's code, "answer" shows this device's answer
 * until the screen connects, "connected" once it has, "failed" when this device cannot pair.
 */
export type AddScreenStep = 'code' | 'answer' | 'connected' | 'failed';

/**
 * The scorer's side of the live board: the screens that watch this board (second windows of this
 * device and paired devices), adding one, how many there are, and dropping them. Paired screens get
 * the board as snapshots from one feed; nothing they send reaches the game.
 */
export class LiveBoardViewModel extends ChangeNotifier {
  /** `null` while no screen is being added. */
  addStep: AddScreenStep | null = null;
  answerCode = '';
  /** Why the last code entered was refused; `null` when it was not. */
  problem: PairingProblem | null = null;
  private windows: OpenedWindow[] = [];
  private readonly peers = new Set<PeerChannel>();
  private pending: PeerPairing | null = null;
  private feed: LiveFeed | null = null;
  private windowCheck: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly game: GameViewModel,
    private readonly settings: SettingViewModel,
    private readonly device: LiveDevice = browserLiveDevice,
  ) {
    super();
  }

  /** How many screens watch: open watch windows and paired screens. */
  get viewers(): number {
    return this.windows.length + this.peers.size;
  }

  /** Opens the watch mode in a new window of this device, which follows the board through the store. */
  async openWindow(url: string): Promise<void> {
    const opened = await this.device.openWindow(url);
    if (opened === null) return;
    this.windows.push(opened);
    this.windowCheck ??= setInterval(() => this.dropClosedWindows(), WINDOW_CHECK_MS);
    this.notifyListeners();
  }

  /** Starts adding a screen (again): the screen's code is awaited. */
  startAddScreen(): void {
    this.pending?.close();
    this.pending = null;
    this.addStep = 'code';
    this.answerCode = '';
    this.problem = null;
    this.notifyListeners();
  }

  /** Answers the watching screen's code; a code that is refused changes nothing but `problem`. */
  async submitScreenCode(code: string): Promise<void> {
    if (this.addStep !== 'code') return;
    const decoded = decodePairingCode(code, 'offer');
    this.problem = decoded.ok ? null : decoded.problem;
    this.notifyListeners();
    if (!decoded.ok) return;
    let pairing: PeerPairing;
    try {
      pairing = await this.device.peers.answer(buildSdp(decoded.description));
    } catch {
      this.addStep = 'failed';
      this.notifyListeners();
      return;
    }
    const description = describeSdp('answer', pairing.localSdp);
    if (description === null || this.addStep !== 'code') {
      pairing.close();
      if (this.addStep === 'code') this.addStep = 'failed';
      this.notifyListeners();
      return;
    }
    this.pending = pairing;
    this.answerCode = encodePairingCode(description);
    this.addStep = 'answer';
    this.notifyListeners();
    void pairing.opened.then((channel) => {
      if (this.pending !== pairing) {
        channel.close();
        return;
      }
      this.pending = null;
      this.addPeer(channel);
      this.addStep = 'connected';
      this.notifyListeners();
    });
  }

  /** Stops adding a screen; a screen already connected stays. */
  cancelAddScreen(): void {
    this.pending?.close();
    this.pending = null;
    this.addStep = null;
    this.notifyListeners();
  }

  /** The board as snapshots, for every way it leaves this device (paired screens, a broker). */
  snapshots(): LiveFeed {
    this.feed ??= new LiveFeed(this.game, this.settings);
    return this.feed;
  }

  /** Drops every watching screen. */
  disconnectAll(): void {
    for (const opened of this.windows) opened.close();
    for (const peer of [...this.peers]) peer.close();
    this.dropClosedWindows();
    this.notifyListeners();
  }

  override dispose(): void {
    clearInterval(this.windowCheck);
    this.pending?.close();
    for (const peer of [...this.peers]) peer.close();
    this.feed?.stop();
    super.dispose();
  }

  private addPeer(channel: PeerChannel): void {
    this.peers.add(channel);
    const stopSending = this.snapshots().add({ send: (text) => channel.send(text) });
    channel.onClose(() => {
      stopSending();
      this.peers.delete(channel);
      this.notifyListeners();
    });
  }

  private dropClosedWindows(): void {
    const open = this.windows.filter((opened) => !opened.closed);
    if (open.length === 0) {
      clearInterval(this.windowCheck);
      this.windowCheck = undefined;
    }
    if (open.length === this.windows.length) return;
    this.windows = open;
    this.notifyListeners();
  }
}
