import type { Ref } from 'react';
import { ScrollView, type ScrollViewProps, type StyleProp, type ViewStyle } from 'react-native';

import { boxKind } from '../style/resolveStyle';
import type { BoxStyleProps } from '../style/styleProps';
import { useResolvedProps } from '../style/useResolvedProps';

export type ScrollBoxProps = Omit<ScrollViewProps, 'style'> &
  BoxStyleProps & {
    style?: StyleProp<ViewStyle>;
    ref?: Ref<ScrollView>;
  };

/** A vertically scrolling box; its style props style the scrolling box itself, not its content. */
export function ScrollBox(props: ScrollBoxProps) {
  const { style, rest } = useResolvedProps(props, boxKind);
  return <ScrollView {...rest} style={style as StyleProp<ViewStyle>} />;
}
