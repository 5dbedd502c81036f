/** The element an Ionic modal animates: its wrapper inside the shadow root, else the modal itself. */
export function wrapperOf(modal: HTMLElement): Element {
  return (modal.shadowRoot ?? modal).querySelector('.modal-wrapper') ?? modal;
}

/**
 * Moves the focus into a modal as it starts to show (Ionic moves it only once its enter animation has
 * ended), so that the keyboard goes on in it at once. Given to the modal's `onWillPresent`.
 */
export function focusModal(event: Event): void {
  const modal = event.currentTarget;
  if (!(modal instanceof HTMLElement) || modal.contains(document.activeElement)) return;
  const dialog = modal.shadowRoot?.querySelector<HTMLElement>('[role="dialog"][tabindex]') ?? modal;
  dialog.focus({ preventScroll: true });
}
