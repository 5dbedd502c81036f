import { useSyncExternalStore } from 'react';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

let current: ScreenSize = { width: 0, height: 0 };
const listeners = new Set<() => void>();

/** Takes the window's size; true when it differs from the one kept. */
function update(): boolean {
  const width = window.innerWidth;
  const height = window.innerHeight;
  if (width === current.width && height === current.height) return false;
  current = { width, height };
  return true;
}

function onResize(): void {
  if (update()) for (const listener of listeners) listener();
}

/**
 * While views listen, the size is the one kept since the last resize: on phones each read of the
 * window's size lays the page out first, and a tap's render would read it in every view it draws.
 */
function read(): ScreenSize {
  if (listeners.size === 0) update();
  return current;
}

function subscribe(onChange: () => void): () => void {
  if (listeners.size === 0) {
    window.addEventListener('resize', onResize);
    window.addEventListener('orientationchange', onResize);
    update();
  }
  listeners.add(onChange);
  return () => {
    listeners.delete(onChange);
    if (listeners.size > 0) return;
    window.removeEventListener('resize', onResize);
    window.removeEventListener('orientationchange', onResize);
  };
}

/** The screen's logical size, W by H; the view re-renders when it changes (rotation, resize). */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, read);
}

/** W > H; a square screen is portrait. */
export function isLandscape(size: ScreenSize): boolean {
  return size.width > size.height;
}
