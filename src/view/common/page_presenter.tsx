import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import './page.css';
import './page_presenter.css';

// Material's page transition: the page rises a little while it fades in; closing plays it backwards.
const ENTER_MS = 280;
const LEAVE_MS = 250;
const ENTER_EASING = 'cubic-bezier(0.36, 0.66, 0.04, 1)';
const LEAVE_EASING = 'cubic-bezier(0.47, 0, 0.745, 0.715)';
const SHOWN: Keyframe = { transform: 'translateY(0)', opacity: 1 };
const ENTER_FROM: Keyframe = { transform: 'translateY(40px)', opacity: 0.01 };
const LEAVE_TO: Keyframe = { transform: 'translateY(40px)', opacity: 0 };

const PAGE_LAYER_CLASS = 'page-layer';

/** Everything that stacks over the board: Ionic's overlays (each with its own z-index) and the pages. */
const LAYERS = `ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-loading, .${PAGE_LAYER_CLASS}`;

/**
 * A z-index over every overlay and page shown so far. Ionic numbers each overlay above those created
 * before it, so dialogs opened from this page still cover it (an equal number loses to the later
 * element, and Ionic puts its overlays after the app's root).
 */
function layerIndexAboveAll(): number {
  let top = 0;
  for (const layer of document.querySelectorAll<HTMLElement>(LAYERS)) {
    const index = Number.parseInt(layer.style.zIndex, 10);
    if (Number.isFinite(index)) top = Math.max(top, index);
  }
  return top + 1;
}

function reducedMotion(): boolean {
  return window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * One pushed page: a full-screen layer with the page transition, announced as a modal dialog named
 * `label`. `covered` while another page is open above it: it is then out of reach (inert). `onClosed`
 * follows once `open` has turned false and the leave transition has ended.
 * A leaving page still takes the taps on it, so that they act neither on it nor on what lies beneath.
 */
export function PagePresenter({
  open,
  covered,
  label,
  onClosed,
  children,
}: {
  open: boolean;
  covered: boolean;
  label: string;
  onClosed: () => void;
  children: ReactNode;
}) {
  const layer = useRef<HTMLDivElement>(null);
  const [zIndex] = useState(layerIndexAboveAll);

  useLayoutEffect(() => {
    const element = layer.current;
    if (element === null || reducedMotion()) return;
    element.animate([ENTER_FROM, SHOWN], { duration: ENTER_MS, easing: ENTER_EASING });
  }, []);

  // The page's own content may have taken the focus as it mounted; otherwise the page takes it, before
  // its first paint, so that the keyboard goes on in it at once.
  useLayoutEffect(() => {
    const element = layer.current;
    if (element !== null && !element.contains(document.activeElement)) element.focus({ preventScroll: true });
  }, []);

  const closed = useRef(onClosed);
  closed.current = onClosed;
  useEffect(() => {
    const element = layer.current;
    if (open || element === null) return;
    if (reducedMotion()) {
      closed.current();
      return;
    }
    const leave = element.animate([SHOWN, LEAVE_TO], {
      duration: LEAVE_MS,
      easing: LEAVE_EASING,
      fill: 'forwards',
    });
    // Also when cancelled (the layer was taken away first) or after this effect was cleaned up: a page
    // once asked to close is always removed, and removing it twice does nothing.
    const done = () => closed.current();
    leave.finished.then(done, done);
  }, [open]);

  return (
    <div
      ref={layer}
      className={open ? PAGE_LAYER_CLASS : `${PAGE_LAYER_CLASS} page-layer-leaving`}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      tabIndex={-1}
      inert={covered}
      style={{ zIndex }}
    >
      {children}
    </div>
  );
}
