import type { MessageKey } from '../../generated/messages_en';
import { type ColorKey, Colors, PrefKeys } from '../../utils/constants';

/** The kinds of choosable colour, in the order the colour section lists them. */
export const ColorType = {
  BACKGROUND: 'BACKGROUND',
  BASE_ACTIVE: 'BASE_ACTIVE',
  BALL: 'BALL',
  STRIKE: 'STRIKE',
  OUT: 'OUT',
} as const;

export type ColorType = (typeof ColorType)[keyof typeof ColorType];

export const COLOR_TYPES: readonly ColorType[] = [
  ColorType.BACKGROUND,
  ColorType.BASE_ACTIVE,
  ColorType.BALL,
  ColorType.STRIKE,
  ColorType.OUT,
];

export const BACKGROUND_PALETTE: readonly number[] = [
  0xff1d1d1d, 0xff404040, 0xff2c3b62, 0xff607d8b, 0xff7a0222, 0xff98373a, 0xff5a2d7d, 0xff1e418d, 0xff0743a2,
  0xff015c42, 0xff1dab62,
];

export const LAMP_PALETTE: readonly number[] = [
  0xffffffff, 0xff9e9e9e, 0xff607d8b, 0xfff44336, 0xffe91e63, 0xff9c27b0, 0xff673ab7, 0xff3f51b5, 0xff2196f3,
  0xff03a9f4, 0xff14a184, 0xff388e3c, 0xff4caf50, 0xffffeb3b, 0xffff9800, 0xff795548,
];

/** The lamp palette's colours that have a name; the others are named by their value. */
export const COLOR_NAMES: ReadonlyMap<number, MessageKey> = new Map<number, MessageKey>([
  [0xffffffff, 'colorWhite'],
  [0xff9e9e9e, 'colorGrey'],
  [0xff607d8b, 'colorBlueGrey'],
  [0xfff44336, 'colorRed'],
  [0xffe91e63, 'colorPink'],
  [0xff9c27b0, 'colorPurple'],
  [0xff673ab7, 'colorDeepPurple'],
  [0xff3f51b5, 'colorIndigo'],
  [0xff2196f3, 'colorBlue'],
  [0xff03a9f4, 'colorLightBlue'],
  [0xff388e3c, 'colorDarkGreen'],
  [0xff4caf50, 'colorGreen'],
  [0xffffeb3b, 'colorYellow'],
  [0xffff9800, 'colorOrange'],
  [0xff795548, 'colorBrown'],
]);

export type SwatchShape = 'roundedSquare' | 'circle';

export interface ColorTypeInfo {
  /** Message of the row and of the dialog title. */
  readonly title: MessageKey;
  /** Setting field, and the key `saveColor` stores it under. */
  readonly key: ColorKey;
  readonly palette: readonly number[];
  readonly shape: SwatchShape;
}

export const COLOR_TYPE_INFO: Readonly<Record<ColorType, ColorTypeInfo>> = {
  BACKGROUND: {
    title: 'backgroundColor',
    key: PrefKeys.backgroundColor,
    palette: BACKGROUND_PALETTE,
    shape: 'roundedSquare',
  },
  BASE_ACTIVE: {
    title: 'basesColor',
    key: PrefKeys.baseActiveColor,
    palette: LAMP_PALETTE,
    shape: 'roundedSquare',
  },
  BALL: { title: 'ballColor', key: PrefKeys.ballColor, palette: LAMP_PALETTE, shape: 'circle' },
  STRIKE: { title: 'strikeColor', key: PrefKeys.strikeColor, palette: LAMP_PALETTE, shape: 'circle' },
  OUT: { title: 'outColor', key: PrefKeys.outColor, palette: LAMP_PALETTE, shape: 'circle' },
};

/** Colours compare as 32-bit ARGB values, whether they arrive signed or unsigned. */
export function isSameArgb(a: number, b: number): boolean {
  return a >>> 0 === b >>> 0;
}

export function isWhite(argb: number): boolean {
  return isSameArgb(argb, Colors.white);
}

/** Grey marks a white swatch, which would vanish against the white page and the white selection border. */
export const WHITE_OUTLINE = 0xff9e9e9e;
/** The faint edge of unselected swatches and of the current-colour circle. */
export const FAINT_BORDER = 0x1a000000;
