import { cloneElement, type ReactElement } from 'react';
import {
  type StyleProp,
  TouchableWithoutFeedback,
  type TouchableWithoutFeedbackProps,
  type ViewStyle,
} from 'react-native';

import { boxKind } from '@/kit/style/resolveStyle';
import type { BoxStyleProps } from '@/kit/style/styleProps';
import { useResolvedProps } from '@/kit/style/useResolvedProps';

type StylableChild = ReactElement<{ style?: StyleProp<ViewStyle> }>;

export type PlainPressableProps = Omit<TouchableWithoutFeedbackProps, 'style' | 'children'> &
  BoxStyleProps & {
    style?: StyleProp<ViewStyle>;
    /** Exactly one element, which receives the touches (a Box, for instance). */
    children: StylableChild;
  };

/**
 * Makes its single child tappable with no visual feedback. No wrapper view is added, so the child
 * keeps its place in the layout; the style props are laid over the child's own style.
 */
export function PlainPressable(props: PlainPressableProps) {
  const { style, rest } = useResolvedProps(props, boxKind);
  const child = rest.children as StylableChild;
  const styled =
    style === undefined ? child : cloneElement(child, { style: [child.props.style, style as StyleProp<ViewStyle>] });
  return <TouchableWithoutFeedback {...(rest as TouchableWithoutFeedbackProps)}>{styled}</TouchableWithoutFeedback>;
}
