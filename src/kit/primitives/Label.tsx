/*
 * Draws a React Native Text whose style useResolvedProps builds from the label style props and
 * `style`; the remaining props, such as `numberOfLines`, go on to the Text, and its children are
 * drawn in it.
 */
import type { Ref } from 'react';
import { type StyleProp, Text, type TextProps, type TextStyle } from 'react-native';

import { labelKind } from '../style/resolveStyle';
import type { LabelStyleProps } from '../style/styleProps';
import { useResolvedProps } from '../style/useResolvedProps';

export type LabelProps = Omit<TextProps, 'style'> &
  LabelStyleProps & {
    style?: StyleProp<TextStyle>;
    ref?: Ref<Text>;
  };

/** A text; without `color` or `fontSize` the platform's defaults apply. */
export function Label(props: LabelProps) {
  const { style, rest } = useResolvedProps(props, labelKind);
  return <Text {...rest} style={style as StyleProp<TextStyle>} />;
}
