import { createAnimation, IonDatetime, IonModal } from '@ionic/react';
import { CloseButton } from '../../common/close_button';
import { FitText } from '../../common/fit_text';
import { ensureIonic } from '../../common/ionic';
import { useLayer } from '../../common/layer_stack';
import { focusModal, wrapperOf } from '../../common/modal_parts';
import { readWheelDate, readWheelTime, toWheelValue } from '../add_game_result_state';

// Runs when the module loads, before any modal or wheel here can render.
ensureIonic();

const SLIDE_MS = 250;

function backdropOf(modal: HTMLElement): Element | null {
  return (modal.shadowRoot ?? modal).querySelector('ion-backdrop');
}

// The popup rises from the bottom edge and sinks back into it.
function slide(modal: HTMLElement, from: string, to: string, opacity: [string, string]) {
  const backdrop = backdropOf(modal);
  const animation = createAnimation()
    .addElement(wrapperOf(modal))
    .duration(SLIDE_MS)
    .easing('cubic-bezier(0.32, 0.72, 0, 1)')
    .fromTo('transform', from, to)
    // Ionic's wrapper starts transparent; the popup is opaque for the whole slide.
    .fromTo('opacity', '1', '1');
  // Without a backdrop the popup still slides, just without the fade. The backdrop's animation
  // sets no duration or easing of its own and takes them from the parent animation.
  if (backdrop !== null) {
    animation.addAnimation(createAnimation().addElement(backdrop).fromTo('opacity', opacity[0], opacity[1]));
  }
  return animation;
}

const riseIn = (modal: HTMLElement) => slide(modal, 'translateY(100%)', 'translateY(0)', ['0.01', '0.32']);
/**
 * Starts at the 0.32 where `riseIn` ends, so the backdrop does not jump when closing begins.
 */
const sinkOut = (modal: HTMLElement) => slide(modal, 'translateY(0)', 'translateY(100%)', ['0.32', '0']);

export type WheelKind = 'date' | 'time';

export interface WheelPickerPopupProps {
  isOpen: boolean;
  kind: WheelKind;
  title: string;
  fontSize: number;
  value: Date;
  locale: Intl.Locale;
  /** Every turn of the wheel reports at once; closing only closes. */
  onChange: (value: Date) => void;
  /**
   * Can run twice for one closing: first from the button or the back action, then from
   * `onDidDismiss` after the popup has gone. It must therefore be harmless to repeat.
   */
  onClose: () => void;
}

/** A popup from the bottom edge holding a date wheel or a 24-hour time wheel. */
export function WheelPickerPopup({
  isOpen,
  kind,
  title,
  fontSize,
  value,
  locale,
  onChange,
  onClose,
}: WheelPickerPopupProps) {
  // Escape and the back action close the popup before the page beneath it.
  useLayer(isOpen, onClose);

  return (
    <IonModal
      className="wheel-picker-modal"
      isOpen={isOpen}
      aria-label={title}
      enterAnimation={riseIn}
      leaveAnimation={sinkOut}
      onWillPresent={focusModal}
      onDidDismiss={onClose}
    >
      <div className="wheel-picker" data-testid="picker-popup">
        <div className="wheel-picker-bar">
          <FitText
            className="wheel-picker-title"
            testId="picker-title"
            text={title}
            startSize={fontSize}
            color="#000"
          />
          <CloseButton
            className="wheel-picker-close"
            testId="picker-close"
            iconSize={24}
            iconColor="#000"
            onClick={onClose}
          />
        </div>
        <div className="wheel-picker-wheel">
          <IonDatetime
            presentation={kind}
            preferWheel
            hourCycle="h23"
            locale={locale.baseName}
            value={toWheelValue(value)}
            onIonChange={(event) => {
              const reported =
                kind === 'date'
                  ? readWheelDate(event.detail.value, value)
                  : readWheelTime(event.detail.value, value);
              if (reported !== null) onChange(reported);
            }}
          />
        </div>
      </div>
    </IonModal>
  );
}
