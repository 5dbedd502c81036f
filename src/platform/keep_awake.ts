export interface KeepAwake {
  setEnabled(enabled: boolean): void;
}

/**
 * Screen Wake Lock. The browser drops the lock whenever the page is hidden, so it is requested again
 * each time the page becomes visible while keep-awake is on. Silent where unsupported or refused.
 */
export class BrowserKeepAwake implements KeepAwake {
  private enabled = false;
  private sentinel: WakeLockSentinel | null = null;
  private listening = false;

  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
    if (enabled) {
      this.listen();
      void this.acquire();
    } else {
      void this.release();
    }
  }

  private listen(): void {
    if (this.listening || typeof document === 'undefined') return;
    this.listening = true;
    document.addEventListener('visibilitychange', () => {
      if (this.enabled && document.visibilityState === 'visible') void this.acquire();
    });
  }

  private async acquire(): Promise<void> {
    if (typeof navigator === 'undefined' || !('wakeLock' in navigator)) return;
    if (this.sentinel !== null && !this.sentinel.released) return;
    if (typeof document !== 'undefined' && document.visibilityState !== 'visible') return;
    try {
      const sentinel = await navigator.wakeLock.request('screen');
      if (this.enabled) this.sentinel = sentinel;
      else await sentinel.release();
    } catch {
      // Refused (for example on battery saver); the screen just sleeps as usual.
    }
  }

  private async release(): Promise<void> {
    const sentinel = this.sentinel;
    this.sentinel = null;
    try {
      await sentinel?.release();
    } catch {
      // Already released by the browser.
    }
  }
}
