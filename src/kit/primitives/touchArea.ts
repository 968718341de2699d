import type { ReactElement } from 'react';
import { type Insets, type LayoutChangeEvent, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

/** The smallest touch area a finger hits reliably, in points, whatever the control draws. */
export const MIN_TOUCH = 44;

export interface BoxSize {
  width?: number;
  height?: number;
}

/** The width and height a style fixes in points; a percentage, `auto` or nothing leaves that side to layout. */
export function fixedSize(style: StyleProp<ViewStyle>): BoxSize {
  const flat = StyleSheet.flatten(style) ?? {};
  return {
    width: typeof flat.width === 'number' ? flat.width : undefined,
    height: typeof flat.height === 'number' ? flat.height : undefined,
  };
}

/** Whether a box of this size is already large enough to press, on both sides. */
export const isLargeEnough = ({ width, height }: BoxSize) =>
  width !== undefined && height !== undefined && width >= MIN_TOUCH && height >= MIN_TOUCH;

/**
 * The hit slop that widens a box of this size to at least MIN_TOUCH on each side, shared evenly,
 * so the touch area stays centred on what is drawn; undefined when nothing needs widening. A side
 * of unknown size is left as it is.
 */
export function slopFor({ width, height }: BoxSize): Insets | undefined {
  const horizontal = width === undefined ? 0 : Math.max(0, (MIN_TOUCH - width) / 2);
  const vertical = height === undefined ? 0 : Math.max(0, (MIN_TOUCH - height) / 2);
  if (horizontal === 0 && vertical === 0) return undefined;
  return { top: vertical, bottom: vertical, left: horizontal, right: horizontal };
}

export interface TouchAreaInput {
  /** The pressable's resolved style, which may fix its size. */
  style: StyleProp<ViewStyle>;
  /** A slop the caller chose itself; it is kept as given. */
  hitSlop?: Insets | number | null;
  onLayout?: (event: LayoutChangeEvent) => void;
  /** A disabled pressable takes no touches: it needs no area. */
  disabled?: boolean | null;
}

export interface TouchAreaOutput {
  /** For the phones: the slop that widens the touch area. */
  hitSlop?: Insets | number | null;
  onLayout?: (event: LayoutChangeEvent) => void;
  /** For the web, which has no hit slop: a transparent child that widens the touch area. */
  area: ReactElement | null;
}
