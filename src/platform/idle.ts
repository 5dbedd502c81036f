/**
 * Resolves once the frame being prepared has been painted and the main thread has then had an idle
 * moment (or `idleTimeoutMs` has passed without one), so that deferred work does not delay that frame.
 */
export function afterPaintAndIdle(idleTimeoutMs = 1000): Promise<void> {
  if (typeof requestAnimationFrame === 'undefined') return Promise.resolve();
  return new Promise((resolve) => {
    const whenIdle = () => {
      if (typeof requestIdleCallback === 'function')
        requestIdleCallback(() => resolve(), { timeout: idleTimeoutMs });
      else setTimeout(resolve, 0);
    };
    // The frame callback runs before the paint; the task after it runs once the frame is out.
    requestAnimationFrame(() => setTimeout(whenIdle, 0));
    // A hidden page paints nothing, so no frame callback comes.
    setTimeout(whenIdle, 500);
  });
}

/**
 * Resolves in a task of its own, soon: a message to itself, which, unlike a timer, no browser slows
 * down in a hidden page.
 */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Calls `callback` at the main thread's next idle moment, or after `timeoutMs` without one. */
export function onIdle(callback: () => void, timeoutMs = 2000): void {
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(() => callback(), { timeout: timeoutMs });
  else setTimeout(callback, 0);
}
