import type { Ref } from 'react';
import { type StyleProp, TouchableOpacity, type TouchableOpacityProps, type View, type ViewStyle } from 'react-native';

import { boxKind } from '../style/resolveStyle';
import type { BoxStyleProps } from '../style/styleProps';
import { useResolvedProps } from '../style/useResolvedProps';
import { useTouchArea } from './useTouchArea';

export type PressableBoxProps = Omit<TouchableOpacityProps, 'style'> &
  BoxStyleProps & {
    style?: StyleProp<ViewStyle>;
    ref?: Ref<View>;
  };

/**
 * A box that calls `onPress` when tapped and fades to `activeOpacity` while pressed. However small
 * it is drawn, it takes touches over at least MIN_TOUCH points each way, centred on it.
 */
export function PressableBox(props: PressableBoxProps) {
  const { style, rest } = useResolvedProps(props, boxKind);
  const { hitSlop, onLayout, children, ...touchable } = rest as TouchableOpacityProps & { ref?: Ref<View> };
  const touch = useTouchArea({ style: style as StyleProp<ViewStyle>, hitSlop, onLayout, disabled: touchable.disabled });
  return (
    <TouchableOpacity
      {...touchable}
      hitSlop={touch.hitSlop}
      onLayout={touch.onLayout}
      style={style as StyleProp<ViewStyle>}
    >
      {touch.area}
      {children}
    </TouchableOpacity>
  );
}
