/*
 * Splits a box's props through useResolvedProps into a style and the remaining props, then draws a
 * plain View with both, so callers set style props directly on the element.
 */
import type { Ref } from 'react';
import { type StyleProp, View, type ViewProps, type ViewStyle } from 'react-native';

import { boxKind } from '../style/resolveStyle';
import type { BoxStyleProps } from '../style/styleProps';
import { useResolvedProps } from '../style/useResolvedProps';

export type BoxProps = Omit<ViewProps, 'style'> &
  BoxStyleProps & {
    style?: StyleProp<ViewStyle>;
    ref?: Ref<View>;
  };

export function Box(props: BoxProps) {
  const { style, rest } = useResolvedProps(props, boxKind);
  return <View {...rest} style={style as StyleProp<ViewStyle>} />;
}
