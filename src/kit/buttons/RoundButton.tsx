import { isValidElement, memo, type ReactNode } from 'react';

import { Box } from '../primitives/Box';
import { PressableBox, type PressableBoxProps } from '../primitives/PressableBox';
import type { ColorValue } from '../style/styleProps';

export type RoundButtonProps = Omit<PressableBoxProps, 'size' | 'color' | 'children'> & {
  /** Diameter of both discs, in points. */
  size: number;
  /** Colour of the inner disc. */
  color: ColorValue;
  onPress?: () => void;
  /** One Icon, or nothing for a plain disc. */
  children?: ReactNode;
};

/** A white disc with a shadow, covered by a coloured disc that centres one Icon. */
export const RoundButton = memo(function RoundButton({ size, color, onPress, children, ...rest }: RoundButtonProps) {
  const radius = size / 2;
  return (
    <PressableBox
      bg="white"
      size={size}
      borderRadius={radius}
      shadow
      onPress={onPress}
      accessibilityRole="button"
      {...rest}
    >
      <Box bg={color} size={size} borderRadius={radius} center>
        {children}
      </Box>
    </PressableBox>
  );
}, sameLook);

function iconName(children: ReactNode): unknown {
  return isValidElement<{ name?: unknown }>(children) ? children.props.name : undefined;
}

// Callers hand a fresh onPress on every draw; only the look decides a redraw, and the handler
// last drawn stays in use until then.
function sameLook(prev: RoundButtonProps, next: RoundButtonProps): boolean {
  return prev.size === next.size && prev.color === next.color && iconName(prev.children) === iconName(next.children);
}
