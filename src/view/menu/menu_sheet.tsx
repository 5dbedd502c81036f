import { IonModal } from '@ionic/react';
import { useMemo } from 'react';
import { fetchBottomMenuHeight } from '../buttons/option_buttons_metrics';
import { ensureIonic } from '../common/ionic';
import { useLayer } from '../common/layer_stack';
import { focusModal } from '../common/modal_parts';
import { useHasOpenPages } from '../common/page_stack';
import { type ScreenSize, useScreenSize } from '../common/screen_size';
import { prefetchGameResultList } from '../game_result/open_game_result_list';
import { useS } from '../localizations';
import { BottomMenu, type MenuContext } from './bottom_menu';
import './menu.css';

ensureIonic();

export interface MenuSheetProps {
  isOpen: boolean;
  /** The board's size when the menu button was built; it chooses the content height's divisor. */
  size: ScreenSize;
  onClose: () => void;
}

/**
 * The bottom sheet holding the menu. It opens just high enough to show its whole content; where the
 * screen is too low for that, the content scrolls inside it. A tap outside, a swipe down and the back
 * action close it.
 */
export function MenuSheet({ isOpen, size, onClose }: MenuSheetProps) {
  const screenHeight = useScreenSize().height;
  const contentHeight = fetchBottomMenuHeight(size, screenHeight);
  const breakpoint = Math.min(1, contentHeight / screenHeight);
  const breakpoints = useMemo(() => [0, breakpoint], [breakpoint]);
  const context = useMemo<MenuContext>(() => ({ closeSheet: onClose }), [onClose]);

  useLayer(isOpen, onClose);
  const s = useS();
  // A page pushed over the sheet is not one of Ionic's overlays: while it shows, the sheet must neither
  // pull the focus back into itself nor close on a tap, and is out of reach.
  const covered = useHasOpenPages();

  return (
    <IonModal
      className="menu-sheet-modal"
      isOpen={isOpen}
      breakpoints={breakpoints}
      initialBreakpoint={breakpoint}
      handle={false}
      focusTrap={!covered}
      backdropDismiss={!covered}
      inert={covered}
      aria-label={s.menu}
      onWillPresent={focusModal}
      onDidDismiss={onClose}
      // The list is the entry most often taken: its page is made ready while the menu shows.
      onDidPresent={prefetchGameResultList}
    >
      <div className="menu-sheet-scroller">
        <div className="menu-sheet" data-testid="menu-sheet" style={{ height: contentHeight }}>
          <BottomMenu context={context} />
        </div>
      </div>
    </IonModal>
  );
}
