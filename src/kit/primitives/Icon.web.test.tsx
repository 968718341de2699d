/*
 * Draws the SVG version of Icon and checks the path taken from ICON_PATHS together with the size,
 * line height and colour of the text around it. Importing Icon.web by name tests the web drawing
 * whichever platform file the test run would resolve.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors, theme } from '@/theme';

import { Icon } from './Icon.web';
import { ICON_PATHS } from './icons/iconPaths';

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {};
const pathOf = () => screen.UNSAFE_getByType('path' as never).props.d;

describe('Icon on the web', () => {
  it('draws the path of its name, one em square, coloured like text', () => {
    render(<Icon name="car" size={24} color="link" testID="icon" />);
    expect(pathOf()).toBe(ICON_PATHS.car);
    const svg = screen.UNSAFE_getByType('svg' as never).props;
    expect(svg).toMatchObject({ width: '1em', height: '1em', fill: 'currentColor', viewBox: '0 0 24 24' });
    // The box of the font's glyph: a numeric size sizes the glyph and the box; one line of one em.
    expect(styleOf('icon')).toMatchObject({ width: 24, height: 24, fontSize: 24, lineHeight: 24, color: colors.link });
  });

  // Only a numeric `size` replaces the base font size of 12; `fontSize` arrives in the resolved
  // style and overrides that base, so 30 gives 30 and no prop leaves 12.
  it.each([
    ['a theme size', { fontSize: 'm' as const }, theme.fontSizes.m],
    ['a number', { fontSize: 30 }, 30],
    ['nothing (the font’s default)', {}, 12],
  ])('takes its glyph size from %s', (_, props, expected) => {
    render(<Icon name="menu" testID="icon" {...props} />);
    expect(styleOf('icon')).toMatchObject({ fontSize: expected, lineHeight: expected });
  });

  it('draws "settings-outline" with the cog', () => {
    render(<Icon name="settings-outline" />);
    expect(pathOf()).toBe(ICON_PATHS['settings-outline']);
  });

  // The line height is computed after flattening, so it follows the winning 18, not the 20 of the
  // prop.
  it('lets its style prop win over its style props', () => {
    render(<Icon name="close" fontSize={20} color="dark" style={{ opacity: 0.5, fontSize: 18 }} testID="icon" />);
    expect(styleOf('icon')).toMatchObject({ opacity: 0.5, fontSize: 18, lineHeight: 18, color: theme.colors.dark });
  });
});
