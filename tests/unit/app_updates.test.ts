/*
 * Drives BrowserAppUpdates.activateWaiting against fake worker objects placed on the global
 * navigator. The call looks up the registration, messages the waiting worker, then waits for a
 * controllerchange event, a failed worker state or a timeout. Tests trigger each outcome by hand
 * and check the resolved value and the number of page reloads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserAppUpdates } from '../../src/platform/app_updates';

/** A new version's worker that has installed beside the running one. */
class WaitingWorker extends EventTarget {
  state = 'installed';
  readonly messages: unknown[] = [];

  postMessage(message: unknown): void {
    this.messages.push(message);
  }

  /**
   * The state is set before the event fires, so a listener reading it sees the new value.
   */
  become(state: string): void {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

/** The page's service worker container: controlled by the running version, `waiting` beside it. */
class Container extends EventTarget {
  lookups = 0;

  constructor(
    readonly controller: object | null,
    private readonly waiting: WaitingWorker | null,
  ) {
    super();
  }

  async getRegistration(): Promise<{ waiting: WaitingWorker | null }> {
    this.lookups++;
    return { waiting: this.waiting };
  }

  takeOver(): void {
    this.dispatchEvent(new Event('controllerchange'));
  }
}

let reloads = 0;

/** Lets every promise reaction already queued run (a macrotask comes after all of them). */
const settle = () => new Promise((resolve) => setImmediate(resolve));

function setUp(controller: object | null, waiting: WaitingWorker | null): Container {
  const container = new Container(controller, waiting);
  vi.stubGlobal('navigator', { serviceWorker: container });
  return container;
}

beforeEach(() => {
  reloads = 0;
  // Only these two timers are faked. settle relies on a real setImmediate and would hang if that
  // were faked too.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.stubGlobal('location', { reload: () => reloads++ });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('BrowserAppUpdates.activateWaiting', () => {
  it('does nothing on the first start, before any version controls the page', async () => {
    const container = setUp(null, new WaitingWorker());
    expect(await new BrowserAppUpdates().activateWaiting()).toBe(false);
    // No lookup at all shows that the missing controller ends the call early, even though a worker
    // is waiting.
    expect(container.lookups).toBe(0);
  });

  it('resolves false when no version is waiting', async () => {
    setUp({}, null);
    expect(await new BrowserAppUpdates().activateWaiting()).toBe(false);
    expect(reloads).toBe(0);
  });

  it('asks the waiting version to take over and resolves true once it has, reloading the page once', async () => {
    const waiting = new WaitingWorker();
    const container = setUp({}, waiting);
    const result = new BrowserAppUpdates().activateWaiting();
    // The message is sent only after the asynchronous registration lookup, so the queued promise
    // reactions must run first.
    await settle();
    expect(waiting.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    container.takeOver();
    // A repeated controllerchange must not cause a second reload.
    container.takeOver();
    expect(await result).toBe(true);
    expect(reloads).toBe(1);
  });

  it('resolves false when the waiting version fails to take over', async () => {
    const waiting = new WaitingWorker();
    setUp({}, waiting);
    const result = new BrowserAppUpdates().activateWaiting();
    await settle();
    expect(waiting.messages).toHaveLength(1);
    waiting.become('redundant');
    expect(await result).toBe(false);
    expect(reloads).toBe(0);
  });

  it('resolves false when the waiting version has not taken over within five seconds', async () => {
    const waiting = new WaitingWorker();
    setUp({}, waiting);
    let settled: boolean | null = null;
    // The outcome goes into a variable because awaiting the promise here would block before the
    // clock is advanced. null means still pending.
    void new BrowserAppUpdates().activateWaiting().then((result) => {
      settled = result;
    });
    await settle();
    expect(waiting.messages).toHaveLength(1);
    // One millisecond short of the limit nothing may be decided; the next step reaches 4999 + 1 =
    // 5000.
    await vi.advanceTimersByTimeAsync(4999);
    expect(settled).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(false);
  });
});
