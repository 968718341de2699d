import type { ReactElement } from 'react';
import type { Insets, LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';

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
