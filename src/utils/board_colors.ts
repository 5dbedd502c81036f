import { Colors } from './constants';

export const GREY = 0xff9e9e9e;
export const ORANGE = 0xffff9800;

/** The board's boxes and unlit parts are grey-based on an exactly opaque black background only. */
export function isBlackBackground(backgroundColor: number): boolean {
  return backgroundColor >>> 0 === Colors.black;
}

/** Border of the count board, bases and option boxes. */
export function boxBorderColor(backgroundColor: number): number {
  return isBlackBackground(backgroundColor) ? GREY : Colors.white;
}

/** Unlit lamp and empty base. */
export function unlitColor(backgroundColor: number): number {
  return isBlackBackground(backgroundColor) ? 0x669e9e9e : 0x80ffffff;
}

/** WCAG relative luminance of an ARGB colour, 0 to 1. */
export function relativeLuminance(argb: number): number {
  const channel = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** Text colour readable on `argb`: black on light colours, white on dark ones. */
export function textColorOn(argb: number): number {
  return relativeLuminance(argb) > 0.5 ? Colors.black : Colors.white;
}
