import { isLandscape, type ScreenSize } from '../common/screen_size';

/**
 * How the grid's columns take the width: `filling` shares the screen width among them, the fixed forms
 * give each column its own width and scroll the row sideways when it is wider than the screen.
 */
export type GridForm = 'filling' | 'fixedLandscape' | 'fixedPortrait';

/** Up to three extra innings still read well when the columns share a landscape width. */
const MAX_FILLING_EXTRA_INNINGS = 3;

export function gridForm(size: ScreenSize, extendCount: number): GridForm {
  if (!isLandscape(size)) return 'fixedPortrait';
  return extendCount <= MAX_FILLING_EXTRA_INNINGS ? 'filling' : 'fixedLandscape';
}

/** Portrait shows the team names in its own headers, so the grid names the teams only for a capture. */
export function showsNameColumn(size: ScreenSize, isScreenShotMode: boolean): boolean {
  return isLandscape(size) || isScreenShotMode;
}

export function headerHeight({ width, height }: ScreenSize): number {
  return width > 1020 && height > 500 ? 75 : 50;
}

export function nameColumnWidth({ width }: ScreenSize): number {
  if (width > 1300) return 250;
  return width > 1020 ? 220 : 170;
}

/** Width of an inning, R, H or E column; `null` in the filling form, where they share the width. */
export function columnWidth(size: ScreenSize, extendCount: number): number | null {
  if (gridForm(size, extendCount) === 'filling') return null;
  return size.width > 1300 ? 80 : 65;
}

/** Size the digits of the team cells start at before shrinking to fit. */
export function digitStartSize({ width }: ScreenSize): number {
  return width > 750 ? 120 : 80;
}
