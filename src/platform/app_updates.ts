/** New versions of the app as the service worker delivers them. */
export interface AppUpdates {
  /** Registers the worker; `onReady` is called once a new version has installed beside the running one. */
  register(onReady: () => void): void;
  /** Lets a waiting new version take over and reloads into it; resolves false when none is waiting. */
  activateWaiting(): Promise<boolean>;
}

const SCRIPT_URL = './sw.js';
/** Ask the service worker for a new version at most this often while the app is open. */
const CHECK_INTERVAL_MS = 60 * 60 * 1000;

/**
 * The service worker generated at build time. A new version waits while this page runs: the running
 * page still loads its own chunks from the old version's cache. It takes over when asked to
 * (SKIP_WAITING), and the page then reloads into it.
 */
export class BrowserAppUpdates implements AppUpdates {
  private reloading = false;

  register(onReady: () => void): void {
    if (!('serviceWorker' in navigator)) return;
    void navigator.serviceWorker
      .register(SCRIPT_URL, { scope: './' })
      .then((registration) => this.watch(registration, onReady))
      .catch(() => {
        // Without a worker the app still runs; it is just not available offline.
      });
  }

  async activateWaiting(): Promise<boolean> {
    if (!('serviceWorker' in navigator)) return false;
    const registration = await navigator.serviceWorker.getRegistration(SCRIPT_URL).catch(() => undefined);
    const waiting = registration?.waiting;
    // The very first worker installs without a running version to replace.
    if (!waiting || navigator.serviceWorker.controller === null) return false;
    navigator.serviceWorker.addEventListener('controllerchange', () => this.reload());
    waiting.postMessage({ type: 'SKIP_WAITING' });
    return true;
  }

  private watch(registration: ServiceWorkerRegistration, onReady: () => void): void {
    const installedBeside = () =>
      registration.waiting !== null && navigator.serviceWorker.controller !== null;
    if (installedBeside()) onReady();
    registration.addEventListener('updatefound', () => {
      const installing = registration.installing;
      installing?.addEventListener('statechange', () => {
        if (installing.state === 'installed' && installedBeside()) onReady();
      });
    });
    let lastCheck = Date.now();
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState !== 'visible' || Date.now() - lastCheck < CHECK_INTERVAL_MS) return;
      lastCheck = Date.now();
      void registration.update().catch(() => {
        // Offline: the next check tries again.
      });
    });
  }

  private reload(): void {
    if (this.reloading) return;
    this.reloading = true;
    location.reload();
  }
}
