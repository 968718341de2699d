import { cloneElement, type ReactElement, type ReactNode } from 'react';
import {
  type StyleProp,
  TouchableWithoutFeedback,
  type TouchableWithoutFeedbackProps,
  type ViewStyle,
} from 'react-native';

import { boxKind } from '../style/resolveStyle';
import type { BoxStyleProps } from '../style/styleProps';
import { useResolvedProps } from '../style/useResolvedProps';
import { useTouchArea } from './useTouchArea';

type StylableChild = ReactElement<{
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  // A kit Box child gives its size in props of its own.
  width?: unknown;
  height?: unknown;
  size?: unknown;
}>;

/** The size the child fixes, through its style or, for a kit Box, its size props. */
function childBox(child: StylableChild): ViewStyle {
  const { width, height, size } = child.props;
  const box: ViewStyle = {};
  if (typeof (width ?? size) === 'number') box.width = (width ?? size) as number;
  if (typeof (height ?? size) === 'number') box.height = (height ?? size) as number;
  return box;
}

export type PlainPressableProps = Omit<TouchableWithoutFeedbackProps, 'style' | 'children'> &
  BoxStyleProps & {
    style?: StyleProp<ViewStyle>;
    /** Exactly one element, which receives the touches (a Box, for instance). */
    children: StylableChild;
  };

/**
 * Makes its single child tappable with no visual feedback. No wrapper view is added, so the child
 * keeps its place in the layout; the style props are laid over the child's own style. However small
 * the child is drawn, it takes touches over at least MIN_TOUCH points each way, centred on it.
 */
export function PlainPressable(props: PlainPressableProps) {
  const { style, rest } = useResolvedProps(props, boxKind);
  const { hitSlop, onLayout, children, ...touchable } = rest as unknown as TouchableWithoutFeedbackProps & {
    children: StylableChild;
  };
  const child = children;
  const childStyle: StyleProp<ViewStyle> =
    style === undefined ? child.props.style : [child.props.style, style as StyleProp<ViewStyle>];
  const touch = useTouchArea({
    style: [childBox(child), childStyle],
    hitSlop,
    onLayout,
    disabled: touchable.disabled,
  });
  const styled =
    style === undefined && touch.area === null
      ? child
      : touch.area === null
        ? cloneElement(child, { style: childStyle })
        : cloneElement(child, { style: childStyle }, touch.area, child.props.children);
  return (
    <TouchableWithoutFeedback {...touchable} hitSlop={touch.hitSlop} onLayout={touch.onLayout}>
      {styled}
    </TouchableWithoutFeedback>
  );
}
