/** New versions of the app as the service worker delivers them. */
export interface AppUpdates {
  /** Registers the worker; `onReady` is called once a new version has installed beside the running one. */
  register(onReady: () => void): void;
  /**
   * Lets a waiting new version take over and reloads into it. Resolves true once the page is reloading
   * into it; false when none is waiting, or when it has not taken over within a few seconds.
   */
  activateWaiting(): Promise<boolean>;
}

const SCRIPT_URL = './sw.js';
/** Ask the service worker for a new version at most this often while the app is open. */
const CHECK_INTERVAL_MS = 60 * 60 * 1000;
/** How long a start waits for the waiting version to take over before it goes on with the old one. */
const TAKE_OVER_LIMIT_MS = 5000;

/**
 * The registration, asked for while the rest of the app's script is still being evaluated: a start under
 * a controlling worker needs it before anything else, and the answer takes a round trip to the browser.
 */
let registrationAtLoad: Promise<ServiceWorkerRegistration | undefined> | null =
  typeof navigator !== 'undefined' &&
  'serviceWorker' in navigator &&
  navigator.serviceWorker.controller !== null
    ? navigator.serviceWorker.getRegistration().catch(() => undefined)
    : null;

function currentRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  const early = registrationAtLoad;
  registrationAtLoad = null;
  return early ?? navigator.serviceWorker.getRegistration().catch(() => undefined);
}

/**
 * The service worker generated at build time. A new version waits while this page runs: the running
 * page still loads its own chunks from the old version's cache. It takes over when asked to
 * (SKIP_WAITING), and the page then reloads into it.
 *
 * The browser activates the new version only once the old one has stopped. Every request the page
 * makes meanwhile goes to the old version and starts it again, and the new one then waits until the
 * old one next falls idle (half a minute or more). So the page starts nothing else until the
 * takeover has happened.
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
    // The very first worker installs without a running version to replace.
    if (!('serviceWorker' in navigator) || navigator.serviceWorker.controller === null) return false;
    const registration = await currentRegistration();
    const waiting = registration?.waiting;
    if (!waiting) return false;
    const tookOver = new Promise<boolean>((resolve) => {
      navigator.serviceWorker.addEventListener('controllerchange', () => {
        this.reload();
        resolve(true);
      });
      waiting.addEventListener('statechange', () => {
        if (waiting.state === 'redundant') resolve(false);
      });
      setTimeout(() => resolve(false), TAKE_OVER_LIMIT_MS);
    });
    waiting.postMessage({ type: 'SKIP_WAITING' });
    return tookOver;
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
