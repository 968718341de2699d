/*
 * Checks that a toast has room for a long message, and that its top offset clears the ways back at
 * several top insets.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { BackButton } from '@/details/blocks/BackButton';
import { ThemeProvider } from '@/kit';
import { theme } from '@/theme';

import { ToastHost, toastTopOffset } from './ToastHost';

const TITLE = "'L'ombre portée : dessins récents, œuvres de la collection' a été ajouté à vos favoris";

const flat = (element: { props: { style?: unknown } }): ViewStyle =>
  StyleSheet.flatten(element.props.style as ViewStyle) ?? {};

describe('ToastHost', () => {
  // The back button draws an icon, so the font is loaded before any case renders.
  beforeAll(() => MaterialCommunityIcons.loadFont());
  // Toasts are shown and hidden through static calls, so one left open is closed before the next
  // case.
  afterEach(() => act(() => Toast.hide()));

  it('shows the whole favourite message, on two lines when it needs them, in a toast that grows', () => {
    const metrics = {
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top: 47, left: 0, right: 0, bottom: 0 },
    };
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <ToastHost />
      </SafeAreaProvider>,
    );
    act(() => Toast.show({ type: 'info', text1: TITLE }));
    expect(screen.getByText(TITLE).props.numberOfLines).toBe(2);
    const box = flat(screen.getByTestId('toastTouchableContainer'));
    // The layout sets height to undefined to override the library's fixed height; minHeight alone
    // keeps a short toast at 60.
    expect(box.height).toBeUndefined();
    expect(box.minHeight).toBe(60);
  });

  it.each([0, 24, 47])("puts the toast below the sheets' back button and the stack header (top inset %i)", (inset) => {
    render(
      <ThemeProvider theme={theme}>
        <NavigationContainer>
          <BackButton />
        </NavigationContainer>
      </ThemeProvider>,
    );
    // The button's bottom edge is read from its drawn style, so moving or enlarging the button is
    // caught here too.
    const button = flat(screen.getByRole('button', { name: 'Retour' }));
    const buttonBottom = Number(button.top) + Number(button.height);
    expect(toastTopOffset(inset)).toBeGreaterThan(buttonBottom);
    // With an inset of 47 the offset is at least 47 + 64 = 111 before spacing, above the 47 + 56 =
    // 103 required.
    expect(toastTopOffset(inset)).toBeGreaterThan(inset + 56);
  });
});
