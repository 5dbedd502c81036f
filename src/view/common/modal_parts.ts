/** The element an Ionic modal animates: its wrapper inside the shadow root, else the modal itself. */
export function wrapperOf(modal: HTMLElement): Element {
  return (modal.shadowRoot ?? modal).querySelector('.modal-wrapper') ?? modal;
}
