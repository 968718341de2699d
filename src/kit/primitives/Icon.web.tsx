import { memo, useMemo } from 'react';
import { Platform, StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { deepEqual } from '../style/deepEqual';
import { createIconKind } from '../style/resolveStyle';
import { useResolvedProps } from '../style/useResolvedProps';
import { ICON_PATHS } from './icons/iconPaths';

import type { IconName, IconProps } from '#native/kit/primitives/Icon.tsx';

export type { IconName, IconProps } from '#native/kit/primitives/Icon.tsx';

// The icon font's own default size, so an icon without one keeps its box.
const DEFAULT_SIZE = 12;

const iconKind = createIconKind(Platform.OS);

// Inline, so that the text's alignment places it as it placed the glyph; at the top of a line one em
// high, so that its box is the glyph's.
const svgStyle = { display: 'inline-block', verticalAlign: 'top' } as const;

/**
 * The web draws each icon's SVG path from a table of the icons the app uses, instead of loading the
 * whole icon font and its name table; sized by the font size and coloured by the colour like a glyph.
 */
export const Icon = memo(function Icon(props: IconProps) {
  const { style, rest } = useResolvedProps(props, iconKind);
  const { name, ...textProps } = rest as TextProps & { name?: unknown };
  const glyphSize = typeof props.size === 'number' ? props.size : DEFAULT_SIZE;
  const boxStyle = useMemo(() => {
    const flat: TextStyle = StyleSheet.flatten([{ fontSize: glyphSize }, style as TextStyle]);
    return [flat, { lineHeight: flat.fontSize }];
  }, [glyphSize, style]);
  return (
    <Text selectable={false} {...textProps} style={boxStyle}>
      <svg
        viewBox="0 0 24 24"
        width="1em"
        height="1em"
        fill="currentColor"
        aria-hidden
        focusable="false"
        style={svgStyle}
      >
        <path d={ICON_PATHS[name as IconName]} />
      </svg>
    </Text>
  );
}, deepEqual);
