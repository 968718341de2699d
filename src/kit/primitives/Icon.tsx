import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type ComponentProps, memo } from 'react';
import { Platform, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { deepEqual } from '../style/deepEqual';
import { createIconKind } from '../style/resolveStyle';
import type { IconStyleProps } from '../style/styleProps';
import { useResolvedProps } from '../style/useResolvedProps';
import type { IconName } from './icons/iconNames';
import { glyphName } from './icons/iconNames';

export type { IconName };

export type IconProps = Omit<TextProps, 'style'> &
  IconStyleProps & {
    name: IconName;
    style?: StyleProp<TextStyle>;
  };

type GlyphProps = ComponentProps<typeof MaterialCommunityIcons>;
type GlyphName = GlyphProps['name'];

const iconKind = createIconKind(Platform.OS);

/** A glyph of the material community icon font; redrawn only when its props change in content. */
export const Icon = memo(function Icon(props: IconProps) {
  const { style, rest } = useResolvedProps(props, iconKind);
  // A numeric size also sizes the glyph; its box follows from the resolved width and height.
  const glyphSize = typeof props.size === 'number' ? props.size : undefined;
  return (
    <MaterialCommunityIcons
      {...(rest as Omit<GlyphProps, 'style' | 'size' | 'name'>)}
      name={glyphName(props.name) as GlyphName}
      size={glyphSize}
      style={style as StyleProp<TextStyle>}
    />
  );
}, deepEqual);
