/*
 * Mounts one venue marker inside a store, a theme and a small navigation stack, and checks what it
 * draws, how it animates and when it redraws. Features are built from records the store also
 * holds, so the marker can look its venue up by id. fakeMap keeps the zIndex, the raise and lower
 * calls and the render count per marker id. The clock is faked because the colour depends on the
 * day and the scale on elapsed time.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { MapManifestation, MapPlace, Organizer, Place } from '@/domain';
import { ThemeProvider } from '@/kit';
import { type AppStore, type OrganizerPin, StoreProvider } from '@/store';
import { paris } from '@/testing/paris';
import { createTestStore } from '@/testing/testStore';
import { buildTheme, colors } from '@/theme';

import { convertToGeoJSONFeatures, type PlaceFeature } from '../cluster/geo';
import { fakeMap } from '../layer/fakeMapLayer';
import { PlaceMarker, type PlaceMarkerProps } from './PlaceMarker';

const NOW = paris(2026, 6, 10, 12);
/**
 * Days count from NOW's date and may leave the month: day(-10) passes day 0 and day(40) passes day
 * 50, so paris has to carry the overflow.
 */
const day = (offset: number, hour = 0) => paris(2026, 6, 10 + offset, hour);

/**
 * By default the show is running at NOW, from ten days before to twenty days after. The given
 * fields are spread last, so they win over the defaults.
 */
const manifestation = (id: number, placeId: number, fields: Partial<MapManifestation>): MapManifestation => ({
  id,
  title: `Exposition ${id}`,
  type: 'Exposition',
  start: day(-10),
  end: day(20),
  places: [placeId],
  events: [],
  openings: [],
  artists: '',
  description: '',
  image: '',
  organizers: [],
  placeId,
  ...fields,
});
const place = (id: number, name: string): Place => ({
  id,
  name,
  address: '',
  latitude: 47.4 + id / 100,
  longitude: -0.5,
});

// A vernissage tonight at the port; only coming shows at the chapel; an organizer's own venue.
const port: MapPlace = {
  ...place(12, 'Galerie du Port'),
  manifestations: [
    manifestation(1, 12, {
      events: [
        {
          id: 9,
          type: 'Vernissage',
          title: '',
          date: day(0, 18),
          opening: '18:00:00',
          placeId: 12,
          manifestationId: 1,
        },
      ],
    }),
  ],
};
const chapel: MapPlace = {
  ...place(13, 'Chapelle des Ursulines'),
  manifestations: [manifestation(2, 13, { start: day(5), end: day(40) })],
};
/**
 * The store lists this venue in places but not in mapData, so the pin's marker finds it only by
 * reading places.
 */
const local = place(30, 'Local du Collectif');
const organizer: Organizer = {
  id: 5,
  organizerName: 'Collectif Cinq',
  organizerEmail: 'contact@cinq.fr',
  organizerPhone: '',
  organizerUrl: '',
  organizerImage: 'images/organizers/5.svg',
  places: [30],
  onApp: true,
  openings: [],
};
const pin: OrganizerPin = { ...organizer, place: local };

const [portFeature, chapelFeature, pinFeature] = convertToGeoJSONFeatures([port, chapel], [pin]).features;

function createStore(): AppStore {
  return createTestStore({
    platform: 'ios',
    state: {
      places: [place(12, 'Galerie du Port'), place(13, 'Chapelle des Ursulines'), local],
      mapData: [port, chapel],
    },
  }).store;
}

/**
 * Created once at module level: a navigator made during a render would be a new component type
 * each time, and React would remount its screens.
 */
const Stack = createStackNavigator();

function OrganizerSheet() {
  const { params } = useRoute();
  return <Text testID="organizer-params">{JSON.stringify(params)}</Text>;
}

/**
 * The marker's props live in current, which tree reads anew at each call. update merges its
 * argument over them, so update({ selected: true }) keeps the feature and the press action.
 */
function renderMarker(props: Partial<PlaceMarkerProps> & { feature: PlaceFeature }, theme = buildTheme(750)) {
  const store = createStore();
  const onPress = jest.fn();
  let current: PlaceMarkerProps = { selected: false, onPress, ...props };
  const tree = () => (
    <StoreProvider store={store}>
      <ThemeProvider theme={theme}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Home">{() => <PlaceMarker {...current} />}</Stack.Screen>
            <Stack.Screen name="Organizer" component={OrganizerSheet} />
          </Stack.Navigator>
        </NavigationContainer>
      </ThemeProvider>
    </StoreProvider>
  );
  const view = render(tree());
  const update = (next: Partial<PlaceMarkerProps>) => {
    current = { ...current, ...next };
    view.rerender(tree());
  };
  return { store, onPress, update };
}

const styleOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) ?? {};
/**
 * Host elements have a string type. Leaving out composite components keeps one view from being
 * found twice, once as a component and once as the element it draws.
 */
const hostViews = (root: ReactTestInstance) => root.findAll((node) => typeof node.type === 'string');
const button = (name: string) => screen.getByRole('button', { name });
/** The coloured 20-point dot inside a marker. */
const dot = (name: string) =>
  hostViews(button(name)).find((node) => styleOf(node).width === 20 && styleOf(node).height === 20)!;
const dotScale = (name: string) => (styleOf(dot(name)).transform as { scale: number }[])[0].scale;
const pulse = (name: string) => hostViews(button(name)).find((node) => styleOf(node).borderColor === colors.today);
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('PlaceMarker', () => {
  let timings: Animated.TimingAnimationConfig[];

  beforeAll(() => MaterialCommunityIcons.loadFont());
  beforeEach(() => {
    timings = [];
    // Taken before the spy replaces it, so the mock can call the real timing.
    const timing = Animated.timing;
    // Run on the JS driver so the values can be read, keeping what was handed to the animation.
    jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
      // The config is kept as the marker passed it, so a test still sees useNativeDriver: true
      // although the animation runs with false.
      timings.push(config);
      return timing(value, { ...config, useNativeDriver: false });
    });
    jest.useFakeTimers();
    jest.setSystemTime(NOW);
    fakeMap.reset();
  });
  // Without the restore, the next beforeEach would take the mock for the real timing, and the mock
  // would then call itself without end.
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('grows to 1.2 in 200 ms when selected, in front and named, and shrinks at once when deselected', () => {
    const { update } = renderMarker({ feature: chapelFeature });
    expect(dotScale('Chapelle des Ursulines')).toBe(0.8);
    // Mounting already runs the effect once, so a marker that starts unselected has one lower
    // call.
    expect(fakeMap.marker('m-13')).toMatchObject({ zIndex: 1, stacking: ['lower'] });
    expect(styleOf(button('Chapelle des Ursulines'))).toMatchObject({ width: 40, height: 40, borderRadius: 20 });
    expect(screen.queryByText('Chapelle des Ursulines')).toBeNull();

    update({ selected: true });
    expect(fakeMap.marker('m-13')).toMatchObject({ zIndex: 3, stacking: ['lower', 'raise'] });
    // The last entry, because the mount has already recorded a 0 ms timing to 0.8.
    expect(timings.at(-1)).toMatchObject({ toValue: 1.2, duration: 200, useNativeDriver: true });
    advance(100);
    expect(dotScale('Chapelle des Ursulines')).toBeGreaterThan(0.8);
    expect(dotScale('Chapelle des Ursulines')).toBeLessThan(1.2);
    advance(100);
    expect(dotScale('Chapelle des Ursulines')).toBe(1.2);
    expect(styleOf(button('Chapelle des Ursulines'))).toMatchObject({ width: 300, height: 108 });
    const name = screen.getByText('Chapelle des Ursulines');
    expect(name.props.numberOfLines).toBe(1);
    expect(styleOf(name)).toMatchObject({ fontSize: 14, fontWeight: '700', color: colors.dark, textAlign: 'center' });

    update({ selected: false });
    // No time is advanced here: a timing of 0 ms sets its end value as it starts.
    expect(dotScale('Chapelle des Ursulines')).toBe(0.8);
    expect(fakeMap.marker('m-13')).toMatchObject({ zIndex: 1, stacking: ['lower', 'raise', 'lower'] });
    expect(screen.queryByText('Chapelle des Ursulines')).toBeNull();
  });

  it('is 300 × 104 when selected on a screen 359 points wide', () => {
    // The height is 80 plus twice the theme's small font size: 80 + 2 × 12 = 104 here, and 80 + 2
    // × 14 = 108 with the default theme of renderMarker.
    renderMarker({ feature: chapelFeature, selected: true }, buildTheme(359));
    expect(styleOf(button('Chapelle des Ursulines'))).toMatchObject({ width: 300, height: 104 });
  });

  it.each([
    ['an event tonight', portFeature, 'Galerie du Port', colors.eventColor, true],
    ['only coming shows', chapelFeature, 'Chapelle des Ursulines', colors.upcoming, false],
    ['an organizer pin', pinFeature, 'Local du Collectif', colors.empty, false],
  ])('colours a venue with %s by its status', (_, feature, name, color, pulses) => {
    renderMarker({ feature });
    expect(styleOf(dot(name))).toMatchObject({ backgroundColor: color, borderRadius: 10, opacity: 1 });
    expect(pulse(name) !== undefined).toBe(pulses);
    if (pulses) expect(styleOf(pulse(name)!)).toMatchObject({ width: 40, height: 40, top: 0, left: 0 });
  });

  it('draws nothing for a venue no longer in the map data, and comes back with it', () => {
    const { store } = renderMarker({ feature: chapelFeature, selected: true });
    act(() => store.setState({ mapData: [port] }));
    expect(screen.queryByRole('button')).toBeNull();
    act(() => store.setState({ mapData: [port, { ...chapel, name: 'Chapelle rénovée' }] }));
    expect(screen.getByText('Chapelle rénovée')).toBeOnTheScreen();
    // selected hasn't changed meanwhile. The raise comes from the effect also depending on whether
    // a look was found, which goes from false back to true here.
    expect(fakeMap.marker('m-13').stacking.at(-1)).toBe('raise');
  });

  it('redraws for a new look of its venue only, not for each new copy of it', () => {
    const { store } = renderMarker({ feature: chapelFeature });
    const renders = fakeMap.marker('m-13').renders;
    // A filter switch copies every venue anew; this one looks the same.
    act(() => store.setState({ mapData: [{ ...port }, { ...chapel, manifestations: [...chapel.manifestations] }] }));
    // The copied record gets its look worked out again, but the shallow comparison finds the same
    // name, colour and animate, so nothing is redrawn.
    expect(fakeMap.marker('m-13').renders).toBe(renders);

    const running = manifestation(2, 13, { start: day(-5), end: day(40) });
    act(() => store.setState({ mapData: [port, { ...chapel, manifestations: [running] }] }));
    expect(fakeMap.marker('m-13').renders).toBe(renders + 1);
    expect(styleOf(dot('Chapelle des Ursulines'))).toMatchObject({ backgroundColor: colors.eventColor });
  });

  it('selects its own first item when unselected, and clears the selection when selected', () => {
    const { onPress, update } = renderMarker({ feature: chapelFeature });
    fireEvent.press(button('Chapelle des Ursulines'));
    expect(onPress).toHaveBeenLastCalledWith('13-0');
    update({ selected: true });
    fireEvent.press(button('Chapelle des Ursulines'));
    expect(onPress).toHaveBeenLastCalledWith(null);
  });

  it('keeps the press action of its first draw while its identity and selection stay', () => {
    const { update } = renderMarker({ feature: chapelFeature });
    const later = jest.fn();
    const renders = fakeMap.marker('m-13').renders;
    // Both props are new references, but venue id 13 and the selection are the same, so memo skips
    // the redraw and the button keeps its earlier closure.
    update({ onPress: later, feature: { ...chapelFeature, properties: { ...chapelFeature.properties } } });
    expect(fakeMap.marker('m-13').renders).toBe(renders);
    fireEvent.press(button('Chapelle des Ursulines'));
    expect(later).not.toHaveBeenCalled();
  });

  it('opens the organizer sheet without the map link on a pin press, clearing the selection', () => {
    const { onPress } = renderMarker({ feature: pinFeature, selected: true });
    // A pin is known to the map by its venue.
    expect(fakeMap.markers.has('m-30')).toBe(true);
    fireEvent.press(button('Local du Collectif'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The pin branch comes before the check of selected, so a pin press sends null and not an item
    // id, selected or not.
    expect(onPress).toHaveBeenCalledWith(null);
    const params = JSON.parse(screen.getByTestId('organizer-params').props.children);
    // The expected pin goes through JSON as the sheet's params did, so fields that JSON drops or
    // rewrites match on both sides.
    expect(params).toEqual({ ...JSON.parse(JSON.stringify(pin)), key: 'organizer-5', noLink: true });
  });
});
