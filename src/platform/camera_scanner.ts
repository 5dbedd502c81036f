/** Reads QR codes from the camera into a video element; `stop` ends the camera. */
export interface CameraScan {
  stop(): void;
}

export interface CameraScanner {
  /** Shows the camera in `video` and calls `onCode` with each QR code's text; rejects when there is no camera. */
  start(video: HTMLVideoElement, onCode: (text: string) => void): Promise<CameraScan>;
}

interface DetectedBarcode {
  readonly rawValue: string;
}

interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<DetectedBarcode[]>;
}

type BarcodeDetectorClass = new (options: { formats: string[] }) => BarcodeDetectorLike;

/** How often a frame is looked at: often enough to feel instant, seldom enough to spare the battery. */
const SCAN_INTERVAL_MS = 150;

/**
 * The browser's own `BarcodeDetector` where it has one (Chrome on Android); elsewhere jsQR, bundled
 * with the app and loaded only now that the camera opens.
 */
async function frameReader(): Promise<(video: HTMLVideoElement) => Promise<string | null>> {
  const Detector = Reflect.get(window, 'BarcodeDetector') as BarcodeDetectorClass | undefined;
  if (Detector !== undefined) {
    const detector = new Detector({ formats: ['qr_code'] });
    return async (video) => (await detector.detect(video))[0]?.rawValue ?? null;
  }
  const { default: jsQR } = await import('jsqr');
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  return async (video) => {
    const { videoWidth: width, videoHeight: height } = video;
    if (context === null || width === 0 || height === 0) return null;
    canvas.width = width;
    canvas.height = height;
    context.drawImage(video, 0, 0, width, height);
    const { data } = context.getImageData(0, 0, width, height);
    return jsQR(data, width, height, { inversionAttempts: 'dontInvert' })?.data ?? null;
  };
}

export const browserCameraScanner: CameraScanner = {
  async start(video, onCode) {
    const stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: 'environment' },
      audio: false,
    });
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = () => {
      stopped = true;
      clearTimeout(timer);
      for (const track of stream.getTracks()) track.stop();
      video.srcObject = null;
    };
    try {
      video.srcObject = stream;
      await video.play();
      const read = await frameReader();
      const scan = async () => {
        if (stopped) return;
        const text = await read(video).catch(() => null);
        if (stopped) return;
        if (text !== null && text !== '') onCode(text);
        else timer = setTimeout(() => void scan(), SCAN_INTERVAL_MS);
      };
      void scan();
    } catch (error) {
      stop();
      throw error;
    }
    return { stop };
  },
};
