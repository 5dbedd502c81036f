import { createAnimation, IonModal } from '@ionic/react';
import { type ReactNode, useState } from 'react';
import { ensureIonic } from './ionic';
import { wrapperOf } from './modal_parts';
import './page.css';
import './page_presenter.css';

ensureIonic();

// Material's page transition: the page rises a little while it fades in; closing plays it backwards.
const ENTER_MS = 280;
const LEAVE_MS = 250;
const ENTER_EASING = 'cubic-bezier(0.36, 0.66, 0.04, 1)';
const LEAVE_EASING = 'cubic-bezier(0.47, 0, 0.745, 0.715)';
const OFFSET = 'translateY(40px)';

function pageEnter(modal: HTMLElement) {
  return createAnimation()
    .addElement(wrapperOf(modal))
    .duration(ENTER_MS)
    .easing(ENTER_EASING)
    .fromTo('transform', OFFSET, 'translateY(0)')
    .fromTo('opacity', '0.01', '1');
}

function pageLeave(modal: HTMLElement) {
  return createAnimation()
    .addElement(wrapperOf(modal))
    .duration(LEAVE_MS)
    .easing(LEAVE_EASING)
    .fromTo('transform', 'translateY(0)', OFFSET)
    .fromTo('opacity', '1', '0');
}

/**
 * One pushed page as a full-screen Ionic modal: Ionic stacks its overlays in the order they were
 * presented, so a page covers an open sheet, and dialogs opened from the page cover it in turn.
 */
export function PagePresenter({
  open,
  label,
  onClosed,
  children,
}: {
  open: boolean;
  label: string;
  onClosed: () => void;
  children: ReactNode;
}) {
  // Ionic React mounts the contents while the modal is still hidden; mounting them once it shows
  // lets a field take the focus (and open the keyboard) as it mounts.
  const [showing, setShowing] = useState(false);
  return (
    <IonModal
      className="page-modal"
      isOpen={open}
      aria-label={label}
      // The history entry of the page handles the back action; taps outside cannot happen.
      backdropDismiss={false}
      showBackdrop={false}
      // A page focuses its own field while it slides in; Ionic would otherwise blur it.
      keyboardClose={false}
      enterAnimation={pageEnter}
      leaveAnimation={pageLeave}
      onWillPresent={() => setShowing(true)}
      // Ionic React takes the contents down in its own update on this event; removing the modal in
      // the same update makes React remove nodes that Ionic has already moved.
      onDidDismiss={() => window.setTimeout(onClosed)}
    >
      {showing ? children : null}
    </IonModal>
  );
}
