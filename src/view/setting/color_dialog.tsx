import { IonModal } from '@ionic/react';
import closeIcon from '@material-design-icons/svg/filled/close.svg?raw';
import { useSyncExternalStore } from 'react';
import { useBackEntry } from '../common/back_stack';
import { Icon } from '../common/icon';
import { useS } from '../localizations';
import { BSOColorPickerWidget } from './bso_color_picker_widget';
import { COLOR_TYPE_INFO, type ColorType } from './color_type';

interface DialogState {
  /** The kind shown; kept while the dialog plays its leave transition. */
  readonly kind: ColorType | null;
  readonly open: boolean;
}

let state: DialogState = { kind: null, open: false };
const listeners = new Set<() => void>();

function setState(next: DialogState): void {
  state = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const getState = () => state;

/** Opens the colour dialog of `kind` over the settings page; returns without waiting for it to close. */
export function _showColorDialog(kind: ColorType): void {
  setState({ kind, open: true });
}

function closeColorDialog(): void {
  if (state.open) setState({ ...state, open: false });
}

/** Where the colour dialog shows; the settings page holds it, so the dialog lives and goes with the page. */
export function ColorDialogHost() {
  const s = useS();
  const { kind, open } = useSyncExternalStore(subscribe, getState);

  // The back action closes the dialog before the page beneath it.
  useBackEntry(open, closeColorDialog);

  return (
    <IonModal
      className="color-dialog-modal"
      isOpen={open}
      aria-label={kind === null ? s.colorSetting : s[COLOR_TYPE_INFO[kind].title]}
      // Also after a tap outside, which Ionic handles by itself.
      onDidDismiss={() => setState({ kind: null, open: false })}
    >
      {kind !== null && (
        <div className="color-dialog" data-testid="color-dialog">
          <div className="color-dialog-title-bar">
            <span className="color-dialog-title" data-testid="color-dialog-title">
              {s[COLOR_TYPE_INFO[kind].title]}
            </span>
            <button
              type="button"
              className="color-dialog-close"
              data-testid="color-dialog-close"
              aria-label={s.close}
              onClick={closeColorDialog}
            >
              <Icon svg={closeIcon} size={24} color="#fff" />
            </button>
          </div>
          <BSOColorPickerWidget type={kind} />
        </div>
      )}
    </IonModal>
  );
}
