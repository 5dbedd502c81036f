function warn(event: BeforeUnloadEvent): void {
  // The browser shows its own words; the call alone asks it to confirm leaving.
  event.preventDefault();
}

/** While on, closing or reloading the page asks the user to confirm first. */
export function setLeaveWarning(on: boolean): void {
  if (typeof window === 'undefined') return;
  if (on) window.addEventListener('beforeunload', warn);
  else window.removeEventListener('beforeunload', warn);
}
