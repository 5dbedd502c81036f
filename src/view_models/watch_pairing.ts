import {
  buildSdp,
  decodePairingCode,
  describeSdp,
  encodePairingCode,
  type PairingProblem,
} from '../models/live/pairing_code';
import { browserPeerLinks, type PeerLinks, type PeerPairing } from '../platform/peer_link';
import { ChangeNotifier } from '../utils/change_notifier';
import { PeerWatchSource } from './peer_watch_source';

/** How long a pairing may take from the scorer's code to an open channel. */
export const PAIRING_TIMEOUT_MS = 10_000;

/**
 * "preparing": the offer is being made; "offer": its code is shown and the scorer's code awaited;
 * "connecting": the scorer's code is applied; "timedOut": no channel within the timeout; "failed":
 * this device cannot pair at all; "connected": `source` delivers the scorer's board.
 */
export type WatchPairingStep = 'preparing' | 'offer' | 'connecting' | 'timedOut' | 'failed' | 'connected';

/** The watching device's side of a pairing: its offer as a code, then the scorer's answer. */
export class WatchPairing extends ChangeNotifier {
  step: WatchPairingStep = 'preparing';
  offerCode = '';
  /** Why the last code entered was refused; `null` when it was not. */
  problem: PairingProblem | null = null;
  source: PeerWatchSource | null = null;
  private pairing: PeerPairing | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private attempt = 0;

  constructor(
    private readonly links: PeerLinks = browserPeerLinks,
    private readonly timeoutMs = PAIRING_TIMEOUT_MS,
  ) {
    super();
  }

  /** Makes a new offer, dropping any pairing before it (also "Try again"). */
  async start(): Promise<void> {
    const attempt = this.reset();
    this.step = 'preparing';
    this.notifyListeners();
    try {
      const pairing = await this.links.offer();
      const description = describeSdp('offer', pairing.localSdp);
      if (attempt !== this.attempt || description === null) {
        pairing.close();
        if (attempt === this.attempt) this.fail('failed');
        return;
      }
      this.pairing = pairing;
      this.offerCode = encodePairingCode(description);
      this.step = 'offer';
      void pairing.opened.then((channel) => {
        if (attempt !== this.attempt) return;
        clearTimeout(this.timer);
        this.source = new PeerWatchSource(channel);
        this.step = 'connected';
        this.notifyListeners();
      });
    } catch {
      if (attempt === this.attempt) this.fail('failed');
      return;
    }
    this.notifyListeners();
  }

  /** Applies the scorer's code; a code that is refused changes nothing but `problem`. */
  async submitAnswer(code: string): Promise<void> {
    const pairing = this.pairing;
    if (pairing === null || this.step !== 'offer') return;
    const decoded = decodePairingCode(code, 'answer');
    this.problem = decoded.ok ? null : decoded.problem;
    if (!decoded.ok) {
      this.notifyListeners();
      return;
    }
    this.step = 'connecting';
    this.notifyListeners();
    const attempt = this.attempt;
    this.timer = setTimeout(() => {
      if (attempt === this.attempt && this.step === 'connecting') this.fail('timedOut');
    }, this.timeoutMs);
    try {
      await pairing.acceptAnswer(buildSdp(decoded.description));
    } catch {
      if (attempt === this.attempt) this.fail('failed');
    }
  }

  /** Hands the connected source on: the pairing no longer owns it. */
  takeSource(): PeerWatchSource | null {
    const source = this.source;
    this.source = null;
    this.pairing = null;
    return source;
  }

  override dispose(): void {
    this.reset();
    super.dispose();
  }

  private fail(step: 'timedOut' | 'failed'): void {
    this.reset();
    this.step = step;
    this.notifyListeners();
  }

  private reset(): number {
    clearTimeout(this.timer);
    this.pairing?.close();
    this.pairing = null;
    this.source?.stop();
    this.source = null;
    this.problem = null;
    this.offerCode = '';
    this.attempt += 1;
    return this.attempt;
  }
}

export type { PairingProblem };
