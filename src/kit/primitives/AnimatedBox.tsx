import type { Ref } from 'react';
import { Animated, type StyleProp, type View, type ViewProps, type ViewStyle } from 'react-native';

import { boxKind } from '../style/resolveStyle';
import type { BoxStyleProps } from '../style/styleProps';
import { useResolvedProps } from '../style/useResolvedProps';

export type AnimatedBoxProps = Omit<ViewProps, 'style'> &
  BoxStyleProps & {
    /** May carry animated values (opacity, transforms) that change frame by frame. */
    style?: Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
    ref?: Ref<View>;
  };

/** Box whose `style` may hold animated values. */
export function AnimatedBox(props: AnimatedBoxProps) {
  const { style, rest } = useResolvedProps(props, boxKind);
  return <Animated.View {...rest} style={style as AnimatedBoxProps['style']} />;
}
