/*
 * Renders the round button to check when it takes a new press handler and how its two discs are
 * styled. The handler tests render once, then again with chosen props changed, and press to see
 * which function answers.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '@/theme';

import { Icon, type IconName } from '../primitives/Icon';
import { RoundButton } from './RoundButton';

/**
 * Everything but the handler, icon and size is fixed here, so a rerender differs only in what the
 * test passes.
 */
function Screen({ onPress, icon, size = 40 }: { onPress: () => void; icon: IconName; size?: number }) {
  return (
    <RoundButton size={size} color="light" onPress={onPress} accessibilityLabel="Filtres" zIndex={3}>
      <Icon name={icon} fontSize={20} color="dark" />
    </RoundButton>
  );
}

const press = () => fireEvent.press(screen.getByRole('button', { name: 'Filtres' }));

describe('RoundButton', () => {
  // Returning the promise makes Jest wait for the icon font before the first render.
  beforeAll(() => MaterialCommunityIcons.loadFont());

  it('keeps the old onPress while size, colour and icon stay, and takes the new one when the icon changes', () => {
    const first = jest.fn();
    const second = jest.fn();
    const third = jest.fn();
    const { rerender } = render(<Screen onPress={first} icon="menu" />);
    rerender(<Screen onPress={second} icon="menu" />);
    press();
    // The earlier handler still answers, so one that closes over changing values would see those
    // of the earlier render until the size, colour or icon changes.
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();

    rerender(<Screen onPress={third} icon="close" />);
    press();
    expect(third).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('takes a new onPress when its size changes', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = render(<Screen onPress={first} icon="menu" />);
    // The icon stays the same, so the size alone must bring in the new handler.
    rerender(<Screen onPress={second} icon="menu" size={48} />);
    press();
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  it('draws a white shadowed disc under a coloured one, plain without children, extra props on the outer disc', () => {
    render(<RoundButton size={50} color="perenne" onPress={() => undefined} accessibilityLabel="Vide" zIndex={3} />);
    const outer = screen.getByRole('button', { name: 'Vide' });
    expect(StyleSheet.flatten(outer.props.style)).toMatchObject({
      backgroundColor: colors.white,
      width: 50,
      height: 50,
      borderRadius: 25,
      elevation: 3,
      zIndex: 3,
    });
    // Host elements have a text as their type, components do not; the first one below the outer
    // disc is the coloured disc.
    const [inner] = outer.findAll((node) => node !== outer && typeof node.type === 'string');
    // toEqual allows no further style, so a shadow on the inner disc would fail here.
    expect(StyleSheet.flatten(inner.props.style)).toEqual({
      backgroundColor: colors.perenne,
      width: 50,
      height: 50,
      borderRadius: 25,
      alignItems: 'center',
      justifyContent: 'center',
    });
    expect(inner.children).toHaveLength(0);
  });
});
