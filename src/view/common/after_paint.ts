/**
 * Resolves in the task after the frame being prepared has been painted, so that what was rendered
 * before shows in a frame of its own; at once where nothing is painted, and after 200 ms at the latest
 * (a hidden page paints no frames).
 */
export function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame === 'undefined') return Promise.resolve();
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0));
    setTimeout(resolve, 200);
  });
}
