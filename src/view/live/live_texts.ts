import { type LiveS, liveS } from '../../generated/live_l10n';
import { useS } from '../localizations';

/** The app's texts with the live board's, in the current language; a change of language draws again. */
export function useLiveS(): LiveS {
  useS();
  return liveS;
}
