import type { Ref } from 'react';
import { type StyleProp, TouchableOpacity, type TouchableOpacityProps, type View, type ViewStyle } from 'react-native';

import { boxKind } from '@/kit/style/resolveStyle';
import type { BoxStyleProps } from '@/kit/style/styleProps';
import { useResolvedProps } from '@/kit/style/useResolvedProps';

export type PressableBoxProps = Omit<TouchableOpacityProps, 'style'> &
  BoxStyleProps & {
    style?: StyleProp<ViewStyle>;
    ref?: Ref<View>;
  };

/** A box that calls `onPress` when tapped and fades to `activeOpacity` while pressed. */
export function PressableBox(props: PressableBoxProps) {
  const { style, rest } = useResolvedProps(props, boxKind);
  return <TouchableOpacity {...rest} style={style as StyleProp<ViewStyle>} />;
}
