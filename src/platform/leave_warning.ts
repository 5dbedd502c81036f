function warn(event: BeforeUnloadEvent): void {
  // The browser shows its own words; the call alone asks it to confirm leaving.
  event.preventDefault();
}

/**
 * A warning of its own for one holder, on while any of its reasons holds, whatever other holders turn
 * on or off: closing or reloading the page then asks the user to confirm first.
 */
export function ownLeaveWarning(): (on: boolean) => void {
  const own = (event: BeforeUnloadEvent) => warn(event);
  return (on) => {
    if (typeof window === 'undefined') return;
    if (on) window.addEventListener('beforeunload', own);
    else window.removeEventListener('beforeunload', own);
  };
}

/** While on, closing or reloading the page asks the user to confirm first. */
export function setLeaveWarning(on: boolean): void {
  if (typeof window === 'undefined') return;
  if (on) window.addEventListener('beforeunload', warn);
  else window.removeEventListener('beforeunload', warn);
}
