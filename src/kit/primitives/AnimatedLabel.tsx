import type { Ref } from 'react';
import { Animated, type StyleProp, type Text, type TextProps, type TextStyle } from 'react-native';

import { labelKind } from '../style/resolveStyle';
import type { LabelStyleProps } from '../style/styleProps';
import { useResolvedProps } from '../style/useResolvedProps';

export type AnimatedLabelProps = Omit<TextProps, 'style'> &
  LabelStyleProps & {
    /** May carry animated values (opacity, transforms) that change frame by frame. */
    style?: Animated.WithAnimatedValue<StyleProp<TextStyle>>;
    ref?: Ref<Text>;
  };

/** Label whose `style` may hold animated values. */
export function AnimatedLabel(props: AnimatedLabelProps) {
  const { style, rest } = useResolvedProps(props, labelKind);
  return <Animated.Text {...rest} style={style as AnimatedLabelProps['style']} />;
}
