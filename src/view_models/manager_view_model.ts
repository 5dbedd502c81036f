import type { SoundManager } from '../models/managers/sound_manager';
import { ScreenshotController } from '../platform/screenshot_controller';
import { ChangeNotifier } from '../utils/change_notifier';

export class ManagerViewModel extends ChangeNotifier {
  isScreenShotMode = false;
  readonly screenshotController = new ScreenshotController();

  constructor(readonly soundManager: SoundManager) {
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
}
