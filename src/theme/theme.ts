import { Dimensions } from 'react-native';

import { colors } from './colors';

/** Screens narrower than this (in points) take the small sizes. */
export const LARGE_SCREEN = 360;

const normalSpace = Object.freeze({ none: 0, xs: 5, s: 10, m: 15, l: 20, xl: 30 } as const);
const smallSpace = Object.freeze({ none: 0, xs: 2.5, s: 7.5, m: 12.5, l: 15, xl: 25 } as const);

const normalFontSizes = Object.freeze({ xs: 12, s: 14, m: 16, l: 18, ml: 24, xl: 32, xxl: 48 } as const);
const smallFontSizes = Object.freeze({ xs: 11, s: 12, m: 12, l: 14, ml: 20, xl: 28, xxl: 42 } as const);

/** Corner radii of the drawn shapes that are not full circles. */
export const radii = Object.freeze({
  /** A venue's name tag under a selected marker. */
  tag: 2,
  /** Buttons drawn as boxes. */
  button: 3,
  /** A switch's knob. */
  knob: 12,
  /** A switch's track. */
  track: 14,
  /** A venue marker, round until it grows into its label. */
  marker: 20,
  /** Pills around short texts. */
  pill: 25,
} as const);

export type SpaceKey = keyof typeof normalSpace;
export type FontSizeKey = keyof typeof normalFontSizes;
export interface Theme {
  readonly colors: typeof colors;
  readonly space: Readonly<Record<SpaceKey, number>>;
  readonly fontSizes: Readonly<Record<FontSizeKey, number>>;
}

export function buildTheme(screenWidth: number): Theme {
  const small = screenWidth < LARGE_SCREEN;
  return Object.freeze({
    colors,
    space: small ? smallSpace : normalSpace,
    fontSizes: small ? smallFontSizes : normalFontSizes,
  });
}

// Measured once: turning the phone later keeps the sizes chosen at start.
const screenWidth = Dimensions.get('screen').width;

export const isSmallScreen = screenWidth < LARGE_SCREEN;

export const theme: Theme = buildTheme(screenWidth);
