/*
 * Presses the menu button faster than its moves can finish and checks that the menu settles in one
 * coherent state. The menu sits in a real stack navigator with two screens, so a press on an entry
 * can be seen to navigate or not. Time is faked: `advance` moves the clock between presses, then a
 * full second lets the last moves end before `expectMenu` compares name, entries, opacity and
 * size.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Dimensions, StyleSheet } from 'react-native';
import { Box } from './Box';
import { FloatingMenu } from './FloatingMenu';
import { Label } from './Label';

const Stack = createStackNavigator();

function HomeScreen() {
  return (
    <Box fill>
      <Label>Écran carte</Label>
      <FloatingMenu />
    </Box>
  );
}

const CalendarScreen = () => <Label>Écran agenda</Label>;

function renderApp() {
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={HomeScreen} />
        <Stack.Screen name="Calendar" component={CalendarScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const ENTRIES = ['Carte', 'Agenda', 'Favoris'];
/**
 * Runs inside `act` so that state updates fired by the timers are applied before the next query.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * The button's name changes with the state, so the pattern accepts both.
 */
const menuButton = () => screen.getByRole('button', { name: /^(Menu|Fermer le menu)$/ });
/**
 * A closed menu keeps its labels mounted at opacity 0, out of reach of ordinary queries, hence
 * `includeHiddenElements`.
 */
const labelOpacity = (text: string) => StyleSheet.flatten(screen.getByText(text, { includeHiddenElements: true }).props.style).opacity;
const containerSize = () => {
  const { width, height } = StyleSheet.flatten(screen.getByTestId('floating-menu').props.style);
  return { width, height };
};

/** Everything the menu shows agrees with one state, once its moves are over. */
function expectMenu(open: boolean) {
  expect(menuButton().props.accessibilityLabel).toBe(open ? 'Fermer le menu' : 'Menu');
  for (const name of ENTRIES) {
    expect(screen.queryAllByRole('button', { name })).toHaveLength(open ? 1 : 0);
    expect(labelOpacity(name)).toBe(open ? 1 : 0);
  }
  const { width, height } = containerSize();
  expect(width).toBeCloseTo(open ? 134.4 : 48, 6);
  expect(height).toBeCloseTo(open ? 228 : 48, 6);
}

describe('FloatingMenu toggled rapidly', () => {
  beforeAll(async () => {
    const screenSize = { width: 400, height: 800, scale: 2, fontScale: 1 };
    // Set before the first render, so anything sized from the window is the same on each run.
    Dimensions.set({ screen: screenSize, window: screenSize });
    await MaterialCommunityIcons.loadFont();
  });
  beforeEach(() => {
    // The native driver does not run under Jest; the same moves run in JavaScript, on the fake clock.
    const timing = Animated.timing;
    // Calls the function captured beforehand; calling `Animated.timing` here would enter the mock
    // again without end.
    jest.spyOn(Animated, 'timing').mockImplementation((value, config) => timing(value, { ...config, useNativeDriver: false }));
    jest.useFakeTimers();
  });
  afterEach(() => {
    // Pending timers must run while the clock is still fake, and inside `act`, as they may update
    // the tree.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
    // Puts `Animated.timing` back, so the next `beforeEach` captures the real function and not a
    // spy.
    jest.restoreAllMocks();
  });

  // Gaps shorter than the 200 ms move (and the labels' staggered slide) stop each move half-way.
  it.each([
    { presses: 10, gapMs: 0 },
    { presses: 10, gapMs: 30 },
    { presses: 10, gapMs: 90 },
    { presses: 11, gapMs: 0 },
    { presses: 11, gapMs: 50 },
    { presses: 11, gapMs: 150 },
  ])('$presses presses $gapMs ms apart leave it consistently open or closed', ({ presses, gapMs }) => {
    renderApp();
    for (let i = 0; i < presses; i++) {
      fireEvent.press(menuButton());
      advance(gapMs);
    }
    advance(1000);
    // The menu starts closed, so 10 presses end closed and 11 end open.
    expectMenu(presses % 2 === 1);
  });

  it('still leads to the agenda after a burst of toggles, and comes back closed', () => {
    renderApp();
    for (let i = 0; i < 9; i++) {
      fireEvent.press(menuButton());
      advance(40);
    }
    advance(1000);
    expectMenu(true);
    fireEvent.press(screen.getByRole('button', { name: 'Agenda' }));
    advance(1000);
    expect(screen.getByText('Écran agenda')).toBeTruthy();
    // The home screen stays mounted under the agenda but hidden, so its button is looked up among
    // hidden elements too.
    expect(screen.getByLabelText('Menu', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByLabelText('Fermer le menu', { includeHiddenElements: true })).toBeNull();
  });

  it('an entry pressed in the same instant as the toggle that closes the menu does nothing', () => {
    renderApp();
    fireEvent.press(menuButton());
    advance(400);
    // Must be found before the second press: once the menu closes, no button of that name can be
    // queried.
    const agenda = screen.getByRole('button', { name: 'Agenda' });
    fireEvent.press(menuButton());
    // The closed entry no longer answers, even through the element found while it was open.
    fireEvent.press(agenda);
    advance(1000);
    expect(screen.getByText('Écran carte')).toBeTruthy();
    expect(screen.queryByText('Écran agenda')).toBeNull();
    expectMenu(false);
  });
});
