import { browserCameraScanner, type CameraScan, type CameraScanner } from '../platform/camera_scanner';
import { ChangeNotifier } from '../utils/change_notifier';

/** "off", "starting" (the camera is asked for), "on" (frames are read), "unavailable" (no camera, or refused). */
export type ScannerState = 'off' | 'starting' | 'on' | 'unavailable';

/** The camera that reads the other device's QR code; it stops at the first code it reads. */
export class CodeScanner extends ChangeNotifier {
  state: ScannerState = 'off';
  private scan: CameraScan | null = null;
  private attempt = 0;

  constructor(private readonly camera: CameraScanner = browserCameraScanner) {
    super();
  }

  async start(video: HTMLVideoElement, onCode: (text: string) => void): Promise<void> {
    this.stop();
    const attempt = this.attempt;
    this.state = 'starting';
    this.notifyListeners();
    try {
      const scan = await this.camera.start(video, (text) => {
        if (attempt !== this.attempt) return;
        this.stop();
        onCode(text);
      });
      if (attempt !== this.attempt) {
        scan.stop();
        return;
      }
      this.scan = scan;
      this.state = 'on';
    } catch {
      if (attempt !== this.attempt) return;
      this.state = 'unavailable';
    }
    this.notifyListeners();
  }

  stop(): void {
    this.attempt += 1;
    this.scan?.stop();
    this.scan = null;
    if (this.state === 'off' || this.state === 'unavailable') return;
    this.state = 'off';
    this.notifyListeners();
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}
