import { useEffect } from 'react';
import { useSelect } from '../../di/hooks';
import { useS } from '../localizations';
import { ShareSavedState } from './share_saved_state';
import './share_saved_notice.css';

/** How long the notice stays. */
const SHARE_SAVED_MS = 4000;

const shareSaved = new ShareSavedState();

/** Tells that the picture was downloaded as a file, where no share sheet could take it. */
export function showShareSaved(): void {
  shareSaved.show();
}

/** A short notice at the top, clear of the menu sheet that stays open under it. */
export function ShareSavedNotice() {
  const s = useS();
  const shown = useSelect(shareSaved, (state) => state.shown);
  useEffect(() => {
    if (shown === null) return;
    const timer = window.setTimeout(() => shareSaved.dismiss(shown), SHARE_SAVED_MS);
    return () => window.clearTimeout(timer);
  }, [shown]);
  if (shown === null) return null;
  return (
    <div className="share-saved-area">
      <div className="share-saved" data-testid="share-saved" role="status">
        {s.shareSaved}
      </div>
    </div>
  );
}
