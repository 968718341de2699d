/*
 * Renders the kit's primitives and checks what reaches the native elements: resolved styles,
 * forwarded props and the number of redraws. The icon font component is replaced by a wrapper that
 * records its props in a shared mock and still draws the real glyph, so icon tests can count
 * drawings as well as read styles. Other primitives are drawn as they are, with theme keys
 * compared to the values they resolve to.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { buildTheme, colors, theme } from '@/theme';

import { ThemeProvider } from '../style/ThemeProvider';
import { AnimatedBox } from './AnimatedBox';
import { Box } from './Box';
import { Icon } from './Icon';
import { Label } from './Label';
import { PlainPressable } from './PlainPressable';
import { RemoteImage } from './RemoteImage';

// Counts the drawings of the real icon component underneath Icon.
const mockGlyphDraws = jest.fn();
// Jest lifts this call above the imports, so that Icon already receives the wrapper. The factory
// may refer to an outside variable only if its name starts with "mock", and mockGlyphDraws is read
// only when an icon is drawn, after its initialisation.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { default: RealIcon } = jest.requireActual('@expo/vector-icons/MaterialCommunityIcons');
  function CountedIcon(props: ComponentProps<typeof RealIcon>) {
    mockGlyphDraws(props);
    return <RealIcon {...props} />;
  }
  return { __esModule: true, default: CountedIcon };
});

/**
 * Flattening merges nested style arrays into one object, later entries winning, so tests compare
 * the final values and not the way they were layered.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {};

describe('Icon', () => {
  // The font loads once; an icon drawn before that shows an empty text.
  beforeAll(() => jest.requireActual('@expo/vector-icons/MaterialCommunityIcons').default.loadFont());
  // The mock is shared by the tests of this block; without clearing it, the exact call counts
  // would include earlier drawings.
  beforeEach(() => mockGlyphDraws.mockClear());

  it('is not drawn again for a new but equal record of props, and is for a changed one', () => {
    // Each call builds new objects, down to the nested style array, so a comparison by reference
    // would redraw. Only a comparison by content keeps three renders at one drawing.
    const props = () => ({ name: 'menu' as const, fontSize: 20, color: 'dark' as const, style: [{ opacity: 1 }] });
    const { rerender } = render(<Icon {...props()} />);
    rerender(<Icon {...props()} />);
    rerender(<Icon {...props()} />);
    expect(mockGlyphDraws).toHaveBeenCalledTimes(1);

    rerender(<Icon {...props()} name="close" />);
    expect(mockGlyphDraws).toHaveBeenCalledTimes(2);
  });

  it('takes a numeric size as glyph size and box, and resolves its colour', () => {
    render(<Icon name="car" size={24} color="link" testID="icon" />);
    expect(mockGlyphDraws).toHaveBeenLastCalledWith(expect.objectContaining({ size: 24, name: 'car' }));
    expect(styleOf('icon')).toMatchObject({ width: 24, height: 24, color: colors.link });
  });

  it('draws "settings-outline", which the font now calls "cog-outline"', () => {
    render(<Icon name="settings-outline" />);
    expect(mockGlyphDraws).toHaveBeenLastCalledWith(expect.objectContaining({ name: 'cog-outline' }));
  });
});

describe('Label', () => {
  it('ignores a width and joins its pieces in one run of text', () => {
    // The cast to `object` hides `width` from the type check, since the label's props have no such
    // key, and lets the test pass it at run time.
    const loose = { width: 100 } as object;
    render(
      <Label {...loose} testID="label" fontSize="m" numberOfLines={2}>
        {'Du '}
        {3}
        {' mai'}
      </Label>,
    );
    const text = screen.getByTestId('label');
    // An exact comparison: a width that slipped through into the style would fail it, while the
    // next check covers the props.
    expect(styleOf('label')).toEqual({ fontSize: 16 });
    expect(text.props).not.toHaveProperty('width');
    expect(text.props.numberOfLines).toBe(2);
    expect(screen.getByText('Du 3 mai')).toBeOnTheScreen();
  });
});

describe('theme context', () => {
  it('resolves keys against the provided Theme', () => {
    render(
      <ThemeProvider theme={buildTheme(320)}>
        <Box testID="box" p="xl" onLayout={() => undefined} accessibilityLabel="Zone" />
      </ThemeProvider>,
    );
    // The padding must be the whole style: `onLayout` and the label are no style props and have to
    // reach the view as ordinary props.
    expect(styleOf('box')).toEqual({ padding: 25 });
    expect(screen.getByLabelText('Zone').props.onLayout).toEqual(expect.any(Function));
  });
});

describe('RemoteImage', () => {
  it('asks for the URL with high priority, scaled to cover its box', () => {
    render(<RemoteImage testID="image" src="https://example.org/a.jpg" alt="Affiche" width={120} height={80} />);
    const image = screen.getByTestId('image');
    expect(image.props).toMatchObject({ contentFit: 'cover', priority: 'high', cachePolicy: 'memory-disk' });
    // RemoteImage hands over a single source object; the drawn element carries it in an array.
    expect(image.props.source).toEqual([expect.objectContaining({ uri: 'https://example.org/a.jpg' })]);
  });

  it('draws a placeholder in the box when there is no picture, or it cannot be had, and tries a new address', () => {
    const frame = (src: string) => (
      <RemoteImage testID="image" src={src} alt="Affiche" width={120} height={80} mb="s" />
    );
    // The placeholder is hidden from screen readers, so the query finds it only when told to
    // include hidden elements.
    const placeholder = () => screen.getByTestId('image-placeholder', { includeHiddenElements: true });
    const { rerender } = render(frame(''));
    expect(screen.queryByTestId('image')).toBeNull();
    expect(StyleSheet.flatten(placeholder().props.style)).toMatchObject({
      width: 120,
      height: 80,
      marginBottom: theme.space.s,
      backgroundColor: theme.colors.light,
    });

    rerender(frame('https://example.org/absente.jpg'));
    // As the native view reports it: the payload in `nativeEvent`.
    fireEvent(screen.getByTestId('image'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.queryByTestId('image')).toBeNull();
    expect(placeholder()).toBeTruthy();

    // The failure is remembered by address, so a different `src` no longer matches it and the
    // image is drawn again without any reset.
    rerender(frame('https://example.org/b.jpg'));
    expect(screen.getByTestId('image').props.source).toEqual([
      expect.objectContaining({ uri: 'https://example.org/b.jpg' }),
    ]);
  });
});

describe('PlainPressable', () => {
  it('makes its child tappable without a wrapper, laying its style props over the child', () => {
    const onPress = jest.fn();
    render(
      <PlainPressable onPress={onPress} accessibilityRole="button" accessibilityLabel="Fiche" mt="s">
        <Box testID="card" bg="white" mt="xl" />
      </PlainPressable>,
    );
    const card = screen.getByRole('button', { name: 'Fiche' });
    // Being the same element, not merely an equal one, shows that the role and label landed on the
    // Box itself.
    expect(card).toBe(screen.getByTestId('card'));
    // The Box resolves its own `mt="xl"`, but the pressable's `mt="s"` reaches it through `style`,
    // which wins: the margin is 10.
    expect(StyleSheet.flatten(card.props.style)).toEqual({ backgroundColor: colors.white, marginTop: 10 });
    fireEvent.press(card);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('AnimatedBox', () => {
  it('resolves its style props beside animated values in its style', () => {
    const opacity = new Animated.Value(0.4);
    render(<AnimatedBox testID="pill" bg="white" shadow style={{ opacity, transform: [{ translateY: -12 }] }} />);
    expect(styleOf('pill')).toMatchObject({
      backgroundColor: colors.white,
      elevation: 3,
      opacity: 0.4,
      transform: [{ translateY: -12 }],
    });
  });
});
