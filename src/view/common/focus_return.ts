/** How long a closing overlay may keep the focus before it is left where it is. */
const RETURN_WAIT_MS = 2000;

/**
 * Gives `element` the focus back once a closing overlay has let it go: the overlay holds it while it
 * animates out, and the board behind stays `inert` until it is drawn again. Where the focus has found
 * another home outside the overlay meanwhile, it stays there.
 */
export function returnFocusTo(element: HTMLElement): void {
  const start = performance.now();
  const attempt = () => {
    const active = document.activeElement;
    if (active === element || !element.isConnected) return;
    if (active === null || active === document.body) element.focus({ preventScroll: true });
    else if (active.closest('ion-modal, [aria-modal="true"]') === null) return;
    if (document.activeElement !== element && performance.now() - start < RETURN_WAIT_MS) {
      requestAnimationFrame(attempt);
    }
  };
  requestAnimationFrame(attempt);
}
