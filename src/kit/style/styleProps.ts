import type { DimensionValue, FlexStyle, TextStyle, ViewStyle } from 'react-native';

import type { ColorKey, FontSizeKey, SpaceKey } from '@/theme';

import type { LeftBorder } from './resolveStyle';

// An empty text is accepted everywhere and sets nothing, so callers can write `mt={cond ? 'm' : ''}`.
type Empty = '';

/** A key of the palette: a colour prop takes no other text, so a misspelt name does not compile. */
export type ColorValue = ColorKey;
export type SpaceValue = SpaceKey | number | `${number}%` | 'auto' | Empty;
export type FontSizeValue = FontSizeKey | number | Empty;
type SizeValue = DimensionValue | Empty;

interface SpaceProps {
  m?: SpaceValue;
  mt?: SpaceValue;
  mr?: SpaceValue;
  mb?: SpaceValue;
  ml?: SpaceValue;
  mx?: SpaceValue;
  my?: SpaceValue;
  p?: SpaceValue;
  pt?: SpaceValue;
  pr?: SpaceValue;
  pb?: SpaceValue;
  pl?: SpaceValue;
  px?: SpaceValue;
  py?: SpaceValue;
}

interface ColourProps {
  color?: ColorValue;
  bg?: ColorValue;
  /**
   * Zero is a value, not an absence: 0 is written to the style and makes the element fully
   * transparent.
   */
  opacity?: number;
}

interface TypographyProps {
  fontSize?: FontSizeValue;
  fontWeight?: TextStyle['fontWeight'];
  textAlign?: TextStyle['textAlign'];
}

interface LayoutProps {
  width?: SizeValue;
  height?: SizeValue;
  maxWidth?: SizeValue;
  display?: ViewStyle['display'];
  /**
   * Writes both width and height. Beside one of them the later prop wins: size 40 then width 60
   * gives 60 by 40, the reverse order 40 by 40.
   */
  size?: SizeValue;
}

interface FlexboxProps {
  flexDirection?: FlexStyle['flexDirection'];
  alignItems?: FlexStyle['alignItems'];
  justifyContent?: FlexStyle['justifyContent'];
  alignSelf?: FlexStyle['alignSelf'];
  flexWrap?: FlexStyle['flexWrap'];
  flexGrow?: number;
}

interface PositionProps {
  position?: FlexStyle['position'];
  zIndex?: number;
  top?: DimensionValue;
  right?: DimensionValue;
  bottom?: DimensionValue;
  left?: DimensionValue;
}

interface BorderProps {
  borderWidth?: number;
  borderStyle?: ViewStyle['borderStyle'];
  borderRadius?: ViewStyle['borderRadius'];
  borderBottomWidth?: number;
  borderColor?: ColorValue;
  borderBottomColor?: ColorValue;
}

interface DebugFlag {
  /** A 1-point red outline, to see where an element lies. */
  debug?: boolean;
}

interface BoxFlags extends DebugFlag {
  shadow?: boolean;
  center?: boolean;
  fill?: boolean;
  leftBorder?: LeftBorder;
}

interface LabelFlags extends DebugFlag {
  bold?: boolean;
  italic?: boolean;
}

/** The style props and flags of Box, ScrollBox, PressableBox and PlainPressable. */
export type BoxStyleProps = SpaceProps &
  ColourProps &
  LayoutProps &
  FlexboxProps &
  PositionProps &
  BorderProps &
  BoxFlags;

export type LabelStyleProps = ColourProps & SpaceProps & TypographyProps & LabelFlags;

export type IconStyleProps = ColourProps & LayoutProps & SpaceProps & TypographyProps & DebugFlag;

export type ImageStyleProps = LayoutProps & SpaceProps & DebugFlag;
