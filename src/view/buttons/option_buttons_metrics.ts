import { isLandscape, type ScreenSize } from '../common/screen_size';

// Sizes of the option panel and of the menu sheet's content, from the screen's size.

export interface Margin {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export type Form = 'landscape' | 'largePortrait' | 'portrait';

function isLargePortrait(size: ScreenSize): boolean {
  return size.width > 550 && size.height > 1000;
}

export function fetchForm(size: ScreenSize): Form {
  if (isLandscape(size)) return 'landscape';
  return isLargePortrait(size) ? 'largePortrait' : 'portrait';
}

/** Requested panel height in the portrait forms. */
export function fetchHeight(size: ScreenSize): number {
  return isLargePortrait(size) ? 230 : 170;
}

export function fetchMargin(size: ScreenSize): Margin {
  switch (fetchForm(size)) {
    case 'landscape':
      return { left: 4, top: 4, right: 0, bottom: 4 };
    case 'largePortrait':
      return { left: 0, top: 0, right: 0, bottom: 4 };
    case 'portrait':
      return { left: 4, top: 0, right: 0, bottom: 4 };
  }
}

/** Panel width in landscape; the portrait forms take their slot's width. */
export function fetchLandscapeWidth(size: ScreenSize): number {
  return size.width > 1000 && size.height > 500 ? 100 : 70;
}

/** Start size of the "EXT" label and size of the icons. */
export function fetchItemSizes(size: ScreenSize): { labelSize: number; iconSize: number } {
  const large = isLandscape(size)
    ? size.width > 1000 && size.height > 500
    : size.width > 500 && size.height > 1000;
  return large ? { labelSize: 32, iconSize: 42 } : { labelSize: 24, iconSize: 24 };
}

/**
 * Height of the menu sheet's content: the orientation and thresholds come from `size` (the board's
 * size when the panel was built), the dividend is the screen height when the sheet is built.
 */
export function fetchBottomMenuHeight(size: ScreenSize, screenHeight: number): number {
  let divisor: number;
  if (!isLandscape(size)) divisor = size.height > 1000 ? 2.5 : 1.7;
  else if (size.height > 800) divisor = 3;
  else if (size.height > 450) divisor = 2;
  else divisor = 1.7;
  return screenHeight / divisor;
}
