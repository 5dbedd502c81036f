import { Colors } from './constants';

/** CSS form of a 32-bit ARGB colour. */
export function argbToCss(argb: number): string {
  const value = argb >>> 0;
  const alpha = (value >>> 24) & 0xff;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0');
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, '0')}`;
}

/** White in CSS form: the texts and icons on the board's boxes, buttons and title bars. */
export const WHITE = argbToCss(Colors.white);
