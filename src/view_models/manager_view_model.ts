import type { SoundManager } from '../models/managers/sound_manager';
import { debugLog, type Logger } from '../platform/log';
import { ScreenshotController } from '../platform/screenshot_controller';
import { type ShareOutcome, sharePng } from '../platform/share';
import { ChangeNotifier } from '../utils/change_notifier';

/** The browser facilities the holder uses besides the sound. */
export interface ManagerPlatform {
  /** Keeps the picture and offers it to the share sheet (or the downloads); completes when that is closed. */
  readonly sharePng: (png: Blob) => Promise<ShareOutcome>;
  readonly log: Logger;
}

const browserPlatform: ManagerPlatform = { sharePng, log: debugLog };

export type { ShareOutcome };

export class ManagerViewModel extends ChangeNotifier {
  isScreenShotMode = false;
  readonly screenshotController = new ScreenshotController();
  private isSharing = false;

  constructor(
    readonly soundManager: SoundManager,
    private readonly platform: ManagerPlatform = browserPlatform,
  ) {
    super();
  }

  soundPlay(): void {
    void this.soundManager.soundPlay();
  }

  async startScreenShotMode(): Promise<void> {
    this.isScreenShotMode = true;
    this.notifyListeners();
  }

  async endScreenShotMode(): Promise<void> {
    this.isScreenShotMode = false;
    this.notifyListeners();
  }

  /**
   * Turns the screenshot mode on, captures the grid on `backgroundColor` once `whenRedrawn` completes
   * (the grid has redrawn in that mode), calls `onCaptured` and shares the picture; the mode ends however
   * it went, and a failure is only logged. A call while a share is still running is ignored, so one
   * share sheet is open at a time. Resolves where the picture went; `null` when nothing was shared.
   */
  async shareScreenShot(
    backgroundColor: string,
    whenRedrawn: () => Promise<void>,
    onCaptured: () => void,
  ): Promise<ShareOutcome | null> {
    if (this.isSharing) return null;
    this.isSharing = true;
    try {
      await this.startScreenShotMode();
      await whenRedrawn();
      const png = await this.screenshotController.capture(backgroundColor);
      onCaptured();
      if (png === null) {
        this.platform.log('画像なし');
        return null;
      }
      return await this.platform.sharePng(png);
    } catch (error) {
      this.platform.log(`共有の失敗: ${String(error)}`);
      return null;
    } finally {
      await this.endScreenShotMode();
      this.isSharing = false;
    }
  }
}
