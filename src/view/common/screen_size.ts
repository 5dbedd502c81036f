import { useSelect } from '../../di/hooks';
import { ChangeNotifier, type Listener } from '../../utils/change_notifier';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The window's size. While views listen, it is the one kept since the last resize: on phones each read
 * of the window's size lays the page out first, and a tap's render would read it in every view it draws.
 */
class WindowSize extends ChangeNotifier {
  private current: ScreenSize = { width: 0, height: 0 };
  private readonly onResize = () => {
    if (this.update()) this.notifyListeners();
  };

  get size(): ScreenSize {
    if (!this.hasListeners) this.update();
    return this.current;
  }

  override addListener(listener: Listener): () => void {
    if (!this.hasListeners) {
      window.addEventListener('resize', this.onResize);
      window.addEventListener('orientationchange', this.onResize);
      this.update();
    }
    return super.addListener(listener);
  }

  override removeListener(listener: Listener): void {
    super.removeListener(listener);
    if (this.hasListeners) return;
    window.removeEventListener('resize', this.onResize);
    window.removeEventListener('orientationchange', this.onResize);
  }

  /** Takes the window's size; true when it differs from the one kept. */
  private update(): boolean {
    const width = window.innerWidth;
    const height = window.innerHeight;
    if (width === this.current.width && height === this.current.height) return false;
    this.current = { width, height };
    return true;
  }
}

const windowSize = new WindowSize();

/** The screen's logical size, W by H; the view re-renders when it changes (rotation, resize). */
export function useScreenSize(): ScreenSize {
  return useSelect(windowSize, (holder) => holder.size);
}

/** W > H; a square screen is portrait. */
export function isLandscape(size: ScreenSize): boolean {
  return size.width > size.height;
}
