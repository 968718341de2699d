/*
 * Gives the font and SVG icons one props type, text props included, with a required `name`.
 */
import type { StyleProp, TextProps, TextStyle } from 'react-native';

import type { IconStyleProps } from '@/kit/style/styleProps';

import type { IconName } from './icons/iconNames';

export type { IconName };

export type IconProps = Omit<TextProps, 'style'> &
  IconStyleProps & {
    name: IconName;
    style?: StyleProp<TextStyle>;
  };
