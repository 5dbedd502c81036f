import { type OpenedWindow, openAppWindow } from '../platform/screens';
import { ChangeNotifier } from '../utils/change_notifier';

/** How often the scorer looks whether its watch windows are still open. */
const WINDOW_CHECK_MS = 1000;

/** What the live board asks of the device. */
export interface LiveDevice {
  openWindow(url: string): Promise<OpenedWindow | null>;
}

const browserLiveDevice: LiveDevice = { openWindow: openAppWindow };

/**
 * The scorer's side of the live board: the screens that watch this board (second windows of this
 * device), how many there are, and dropping them.
 */
export class LiveBoardViewModel extends ChangeNotifier {
  private windows: OpenedWindow[] = [];
  private windowCheck: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly device: LiveDevice = browserLiveDevice) {
    super();
  }

  /** How many screens watch: the open watch windows. */
  get viewers(): number {
    return this.windows.length;
  }

  /** Opens the watch mode in a new window of this device, which follows the board through the store. */
  async openWindow(url: string): Promise<void> {
    const opened = await this.device.openWindow(url);
    if (opened === null) return;
    this.windows.push(opened);
    this.windowCheck ??= setInterval(() => this.dropClosedWindows(), WINDOW_CHECK_MS);
    this.notifyListeners();
  }

  /** Drops every watching screen. */
  disconnectAll(): void {
    for (const opened of this.windows) opened.close();
    this.dropClosedWindows();
  }

  override dispose(): void {
    clearInterval(this.windowCheck);
    super.dispose();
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
