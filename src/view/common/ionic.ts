import '@ionic/react/css/core.css';
import { setupIonicReact } from '@ionic/react';

let isSetUp = false;

/**
 * Prepares Ionic for the lazily loaded screens; each calls it before its first Ionic component.
 * Ionic's structure.css is left out: its global `*` and `body` rules would change the board's boxes
 * at the moment a lazy chunk arrives.
 */
export function ensureIonic(): void {
  if (isSetUp) return;
  isSetUp = true;
  setupIonicReact({ mode: 'md' });
}
