import { IonModal } from '@ionic/react';
import { useSelect } from '../../di/hooks';
import { WHITE } from '../../utils/color';
import { CloseButton } from '../common/close_button';
import { useLayer } from '../common/layer_stack';
import { focusModal } from '../common/modal_parts';
import { useS } from '../localizations';
import { BSOColorPickerWidget } from './bso_color_picker_widget';
import { ColorDialogState } from './color_dialog_state';
import { COLOR_TYPE_INFO, type ColorType } from './color_type';

const dialog = new ColorDialogState();
const closeColorDialog = () => dialog.close();

/** Opens the colour dialog of `kind` over the settings page; returns without waiting for it to close. */
export function _showColorDialog(kind: ColorType): void {
  dialog.show(kind);
}

/** Where the colour dialog shows; the settings page holds it, so the dialog lives and goes with the page. */
export function ColorDialogHost() {
  const s = useS();
  const [kind, open] = useSelect(dialog, (state) => [state.kind, state.open] as const);

  // Escape and the back action close the dialog before the page beneath it.
  useLayer(open, closeColorDialog);

  return (
    <IonModal
      className="color-dialog-modal"
      isOpen={open}
      aria-label={kind === null ? s.colorSetting : s[COLOR_TYPE_INFO[kind].title]}
      onWillPresent={focusModal}
      // Also after a tap outside, which Ionic handles by itself.
      onDidDismiss={() => dialog.dismissed()}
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
