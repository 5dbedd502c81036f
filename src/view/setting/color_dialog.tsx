import { IonModal } from '@ionic/react';
import { useSyncExternalStore } from 'react';
import { WHITE } from '../../utils/color';
import { useBackEntry } from '../common/back_stack';
import { CloseButton } from '../common/close_button';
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
            <CloseButton
              className="color-dialog-close"
              testId="color-dialog-close"
              iconSize={24}
              iconColor={WHITE}
              onClick={closeColorDialog}
            />
          </div>
          <BSOColorPickerWidget type={kind} />
        </div>
      )}
    </IonModal>
  );
}
