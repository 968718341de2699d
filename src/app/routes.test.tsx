/*
 * Renders the real root stack inside its providers, moves to each screen that shows a header, and
 * checks the names a screen reader is given. The container ref lets a test navigate from outside
 * the tree, once the container has mounted.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import { ErrorReporterProvider, ThemeProvider } from '@/kit';
import type { RootStackParamList } from '@/navigation/navigationTypes';
import { StoreProvider } from '@/store';
import { createTestStore } from '@/testing/testStore';
import { theme } from '@/theme';

import { RootStack } from './routes';

const navigation = createNavigationContainerRef<RootStackParamList>();

describe('RootStack', () => {
  beforeAll(() => MaterialCommunityIcons.loadFont());
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Timers still pending are run before the real clock returns, inside act because they may
    // update mounted components.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it.each<[keyof RootStackParamList, string]>([
    ['Calendar', 'Agenda'],
    ['Favorites', 'Favoris'],
    ['Search', 'Rechercher'],
  ])('names the header back arrow of %s "Retour" for screen readers', async (route, title) => {
    const { store } = createTestStore();
    render(
      <ErrorReporterProvider reportError={() => undefined}>
        <ThemeProvider theme={theme}>
          <StoreProvider store={store}>
            <NavigationContainer ref={navigation}>
              <RootStack />
            </NavigationContainer>
          </StoreProvider>
        </ThemeProvider>
      </ErrorReporterProvider>,
    );
    // The map's filter switches store their values as they first appear.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    // The route is a union of names here, which the typed navigate does not accept as such, hence
    // the cast.
    act(() => navigation.navigate(route as never));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retour' })).toBeTruthy();
    // "Go back" is the library's own English label; finding it would mean the French one had not
    // replaced it.
    expect(screen.queryByRole('button', { name: /Go back/ })).toBeNull();
  });
});
