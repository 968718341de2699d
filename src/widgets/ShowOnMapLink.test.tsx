/*
 * Mounts the link in a two-level navigator, with a test store around it, and checks its look and
 * what a press does. A small map screen logs the item, key and filters it sees at each draw, so
 * the tests can tell whether the filters were already reset when the selection arrived. Fake
 * timers hold back the navigation animations until a test runs them.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { createNavigationContainerRef, NavigationContainer, type RouteProp, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Label } from '@/kit';
import type { HomeDrawerParamList, RootStackParamList } from '@/navigation/navigationTypes';
import { type AppStore, DEFAULT_FILTERS, NO_FILTERS, StoreProvider, useAppStoreApi } from '@/store';
import { createTestStore } from '@/testing/testStore';
import { colors } from '@/theme';

import { ShowOnMapLink } from './ShowOnMapLink';

const Root = createStackNavigator<RootStackParamList>();
const Home = createStackNavigator<HomeDrawerParamList>();

/** What the map screen saw each time it was drawn: its item and the filters at that moment. */
let seen: { itemId: string | undefined; key: string | undefined; filters: unknown }[] = [];

/**
 * Reads the filters with getState rather than subscribing, so a filter change alone does not
 * redraw it: each record holds the filters as they stood when the route was drawn.
 */
function MapScreen() {
  const { params } = useRoute<RouteProp<HomeDrawerParamList, 'HomeScreen'>>();
  const store = useAppStoreApi();
  seen.push({ itemId: params?.itemId, key: params?.key, filters: store.getState().filters });
  return <Label>Carte {params?.itemId ?? 'sans sélection'}</Label>;
}

function HomeRoute() {
  return (
    <Home.Navigator>
      <Home.Screen name="HomeScreen" component={MapScreen} />
    </Home.Navigator>
  );
}

/**
 * Index 1 starts the root stack on Calendar with Home beneath it, so the link has a screen to go
 * back to. The returned ref lets tests read the route from outside the tree.
 */
function renderSheet(store: AppStore, onPress?: () => void) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  function SheetScreen() {
    return <ShowOnMapLink itemId="12-0" onPress={onPress} />;
  }
  render(
    <StoreProvider store={store}>
      <NavigationContainer
        ref={navigation}
        initialState={{ index: 1, routes: [{ name: 'Home' }, { name: 'Calendar' }] }}
      >
        <Root.Navigator>
          <Root.Screen name="Home" component={HomeRoute} />
          <Root.Screen name="Calendar" component={SheetScreen} />
        </Root.Navigator>
      </NavigationContainer>
    </StoreProvider>,
  );
  return navigation;
}

/**
 * Starts from filters other than the defaults; otherwise a press that reset nothing would still
 * pass.
 */
function storeWithFiltersOff() {
  return createTestStore({ state: { filters: NO_FILTERS } });
}

describe('ShowOnMapLink', () => {
  beforeAll(() => MaterialCommunityIcons.loadFont());
  beforeEach(() => {
    seen = [];
    jest.useFakeTimers();
  });
  afterEach(() => {
    // Pending timers must run before real ones come back, and inside act because they may update
    // mounted components.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('draws a link-coloured marker and text that fade while pressed', () => {
    renderSheet(storeWithFiltersOff().store);
    const link = screen.getByRole('link', { name: 'Voir sur la carte' });
    expect(StyleSheet.flatten(screen.getByText('Voir sur la carte').props.style)).toMatchObject({
      fontSize: 16,
      color: colors.link,
    });
    // The glyph is found by elimination, as the one host Text that is not the label; find throws
    // unless exactly one node matches.
    const glyph = link.find((node) => String(node.type) === 'Text' && node.props.children !== 'Voir sur la carte');
    expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({
      fontSize: 20,
      color: colors.link,
      width: 20,
      height: 20,
    });
    expect(StyleSheet.flatten(link.props.style)).toMatchObject({ flexDirection: 'row', alignItems: 'center' });
  });

  it('turns every filter back on, then goes back to the map on the item, then calls onPress', async () => {
    const { store, storage } = storeWithFiltersOff();
    // The callback reads navigation, declared below it, which works because it only runs on the
    // press, after renderSheet has returned.
    const onPress = jest.fn(() => {
      expect(navigation.getCurrentRoute()?.name).toBe('HomeScreen');
    });
    const navigation = renderSheet(store, onPress);
    expect(seen.at(-1)?.itemId).toBeUndefined();

    // The async act lets the awaited reset and the code after it finish before the timers are run.
    await act(async () => {
      fireEvent.press(screen.getByRole('link', { name: 'Voir sur la carte' }));
    });
    act(() => jest.runAllTimers());

    expect(screen.getByText('Carte 12-0')).toBeOnTheScreen();
    // Takes the first draw that has the item, since a later one could show default filters even if
    // the reset came after navigating.
    const arrival = seen.find((s) => s.itemId === '12-0');
    expect(arrival).toEqual({ itemId: '12-0', key: 'home-12-0', filters: DEFAULT_FILTERS });
    expect(JSON.parse(storage.data.get('filters')!)).toEqual(DEFAULT_FILTERS);
    // The stack went back to Home, closing the sheet above it.
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Home']);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('does not navigate before the reset has finished', async () => {
    const { store } = storeWithFiltersOff();
    // Replaced when the press calls resetFilters: a promise executor runs at once and hands its
    // resolve function out here.
    let finishReset: () => void = () => {};
    store.setState({ resetFilters: () => new Promise<void>((resolve) => (finishReset = resolve)) });
    const navigation = renderSheet(store);

    await act(async () => {
      fireEvent.press(screen.getByRole('link', { name: 'Voir sur la carte' }));
    });
    expect(navigation.getCurrentRoute()?.name).toBe('Calendar');

    await act(async () => finishReset());
    act(() => jest.runAllTimers());
    expect(navigation.getCurrentRoute()?.params).toEqual({ itemId: '12-0', key: 'home-12-0' });
  });
});
