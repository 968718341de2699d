/*
 * Mounts the home screen inside a real drawer navigator, store and error reporter, then checks it
 * through what a user can press and read. The native map and the card carousel are replaced by
 * probes that print the item id they were given and offer buttons calling their callbacks, so a
 * test compares the two selections as plain text. Control goes from a press or a navigation to the
 * screen, and comes back through those probes, the store and the route's parameters. Time is
 * simulated: after an action that starts promises or timers, a test has to advance the clock
 * before it reads the result. The location module is mocked too, its answers being set again
 * before each test.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { Linking, StyleSheet, Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { type MapManifestation, type MapPlace, reviveManifestationWithEvents } from '@/domain';
import { ErrorReporterProvider } from '@/kit';
import type { HomeDrawerParamList } from '@/navigation/navigationTypes';
import { computeMapData, DEFAULT_FILTERS, NO_FILTERS, StoreProvider } from '@/store';
import { payload } from '@/testing/fixtures';
import { paris } from '@/testing/paris';
import { type MemoryStorage, memoryStorage } from '@/testing/storeSupport';
import { useAnimationClock } from '@/testing/testAnimations';
import { createTestStore } from '@/testing/testStore';

import type { PlaceFeature } from './cluster/geo';
import { FilterDrawer } from './drawer/FilterDrawer';
import { HomeScreen } from './HomeScreen';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require lazily */

jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  hasServicesEnabledAsync: jest.fn(),
}));

// Every userLocation the map was handed, in order, to tell a new position from the same one.
const mockLocations: unknown[] = [];
// What a press on markers that never part hands over: the chapel and an organizer based there.
const mockOneDoor: PlaceFeature[] = [];

// The native map cannot run here: this stand-in shows its inputs and offers its two presses.
jest.mock('@/map/cluster/ClusterMap', () => {
  // Jest lifts this call above the imports, so the factory loads what it needs itself. Outer
  // variables are accepted only because their names begin with "mock", and they are read when the
  // component runs, by which time the arrays above exist.
  const { useEffect } = require('react');
  const { Text, Pressable } = require('react-native');
  return {
    ClusterMap: ({
      userLocation,
      itemId,
      onMarkerPress,
      onOverlapPress,
    }: {
      userLocation: unknown;
      itemId: string | null;
      onMarkerPress(id: string | null): void;
      onOverlapPress(features: unknown[]): void;
    }) => {
      // The effect depends on the identity of the position, not on its numbers: a redraw with the
      // same array records nothing, while a new array holding equal coordinates adds an entry. The
      // locate tests count on that difference.
      useEffect(() => {
        if (userLocation) mockLocations.push(userLocation);
      }, [userLocation]);
      // A null id is printed as "none", so that a cleared selection is a visible value to compare
      // rather than an empty text.
      return (
        <>
          <Text testID="map-selection">{itemId ?? 'none'}</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="marker 14" onPress={() => onMarkerPress('14-0')} />
          <Pressable accessibilityRole="button" accessibilityLabel="empty map" onPress={() => onMarkerPress(null)} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="one door"
            onPress={() => onOverlapPress(mockOneDoor)}
          />
        </>
      );
    },
  };
});

jest.mock('@/map/carousel/NearbyCarousel', () => {
  const { Text, Pressable } = require('react-native');
  return {
    NearbyCarousel: ({ itemId, onScroll }: { itemId: string | null; onScroll(id: string | null): void }) => (
      <>
        <Text testID="carousel-selection">{itemId ?? 'none'}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="settle on 14-1" onPress={() => onScroll('14-1')} />
        <Pressable accessibilityRole="button" accessibilityLabel="card" onPress={() => onScroll(null)} />
      </>
    ),
  };
});

/**
 * The same mocked functions under a type that offers mockResolvedValue and the like; nothing
 * changes at run time.
 */
const location = jest.mocked(Location);

/** Stands in for a sheet opened above the map. */
function SheetProbe() {
  return <Text>Fiche</Text>;
}

const Drawer = createDrawerNavigator<HomeDrawerParamList>();
/**
 * Shared by the whole module and attached to the container that renderHome mounts, so it can be
 * used only once renderHome has run in the test.
 */
const navigation = createNavigationContainerRef<HomeDrawerParamList>();

/**
 * Builds the places as the store holds them before filtering. The promotion flag is overwritten on
 * each manifestation: with [5], number 5 is promoted and the others are not, whatever the fixture
 * says. The order of promoIds has no effect, since it is only searched.
 */
function rawMapData(promoIds: number[] = []): MapPlace[] {
  return payload().mapData.map((place) => ({
    ...place,
    manifestations: place.manifestations.map((m) =>
      reviveManifestationWithEvents<MapManifestation>({ ...m, isPromo: promoIds.includes(m.id) }),
    ),
  }));
}

/**
 * Mounts the screen and returns the store; what is drawn is read through screen. The default of
 * data is worked out from promoIds, so a test that passes its own data must flag the promotions in
 * it, as promoIds is then not used.
 */
function renderHome({
  itemId,
  promoIds = [],
  lastSeenPromoId = null,
  data = rawMapData(promoIds),
  storage = memoryStorage(),
  reportError = jest.fn(),
}: {
  itemId?: string;
  promoIds?: number[];
  lastSeenPromoId?: number | null;
  data?: MapPlace[];
  storage?: MemoryStorage;
  reportError?: jest.Mock;
} = {}) {
  // Only the raw places are seeded here. Tests that look at the filtered venues fill mapData
  // afterwards, either directly with computeMapData or through the store's updateFilters and
  // prepareFilters.
  const { store } = createTestStore({ storage, reportError, state: { rawMapData: data, lastSeenPromoId } });
  // Toast stands beside the navigation container, so the messages raised by the locate button are
  // drawn and can be found as text. The store and the provider share one reportError, which lets a
  // test see an error whichever of the two reports it.
  render(
    <ErrorReporterProvider reportError={reportError}>
      <StoreProvider store={store}>
        <NavigationContainer ref={navigation}>
          <Drawer.Navigator
            drawerContent={() => <FilterDrawer />}
            screenOptions={{ headerShown: false, drawerStyle: { width: '80%' } }}
          >
            <Drawer.Screen
              name="HomeScreen"
              component={HomeScreen}
              initialParams={itemId ? { itemId, key: `home-${itemId}` } : undefined}
            />
          </Drawer.Navigator>
        </NavigationContainer>
        <Toast />
      </StoreProvider>
    </ErrorReporterProvider>,
  );
  return store;
}

/**
 * Reads both probes together, so that each expectation also pins the selection that was not
 * supposed to move.
 */
const selections = () => ({
  map: screen.getByTestId('map-selection').props.children,
  carousel: screen.getByTestId('carousel-selection').props.children,
});
/**
 * getByRole throws unless exactly one button answers to the name, so each press also checks that
 * the button is there, reachable and unique.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Advancing by 0 ms runs what is already due and lets resolved promises continue, inside act so
 * that React applies the updates. The simulated time stays where it was, which keeps
 * date-dependent expectations valid.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

/**
 * Takes latitude first, whereas the map is handed longitude first: fix(47.47, -0.55) reaches it as
 * [-0.55, 47.47].
 */
const fix = (latitude: number, longitude: number): Location.LocationObject => ({
  coords: { latitude, longitude, altitude: null, accuracy: 10, altitudeAccuracy: null, heading: null, speed: null },
  timestamp: Date.now(),
});
/**
 * The cast is needed because the type wants the library's status enum where a plain string is
 * given. The refused case below is this same answer with two fields changed.
 */
const granted = {
  granted: true,
  status: 'granted',
  canAskAgain: true,
  expires: 'never',
} as Location.LocationPermissionResponse;

describe('HomeScreen', () => {
  // Icons draw an empty text until their font is loaded, then update themselves. Returning the
  // promise makes Jest wait for the load, so that no such update falls in the middle of a test.
  beforeAll(() => MaterialCommunityIcons.loadFont());
  // Months count from 0 here, so this is 10 June 2026 at noon, a Wednesday. The weekend, the
  // 60-day strip and the day gone by are all reckoned from it; moving it means working out those
  // expectations again.
  useAnimationClock(new Date(2026, 5, 10, 12, 0, 0));
  beforeEach(() => {
    // Emptied in place, because the mocked map pushes into this very array.
    mockLocations.length = 0;
    // This clears the recorded calls but leaves implementations as they are. The four answers
    // below must therefore be set again, or a refusal or a rejected position chosen by one test
    // would carry over to the next.
    jest.clearAllMocks();
    location.requestForegroundPermissionsAsync.mockResolvedValue(granted);
    // With no cached position the screen has to ask for a current one, which is the usual path
    // here; the test of the cached position replaces this answer.
    location.getLastKnownPositionAsync.mockResolvedValue(null);
    location.getCurrentPositionAsync.mockResolvedValue(fix(47.47, -0.55));
    location.hasServicesEnabledAsync.mockResolvedValue(true);
  });

  describe('selections', () => {
    it('start empty without parameters, and follow every navigation to the screen', async () => {
      renderHome();
      await settle();
      expect(screen.getByTestId('home-screen')).toBeOnTheScreen();
      expect(selections()).toEqual({ map: 'none', carousel: 'none' });

      act(() => navigation.navigate('HomeScreen', { itemId: '12-0', key: 'home-12-0' }));
      expect(selections()).toEqual({ map: '12-0', carousel: '12-0' });

      // The carousel moved the map on; showing the same item again brings the map back to it.
      press('settle on 14-1');
      // The carousel's move reaches the map alone, so the two ids now differ. The navigation that
      // follows carries the same id and key as the first one: the screen has to react to the
      // navigation itself, not to a changed value.
      expect(selections()).toEqual({ map: '14-1', carousel: '12-0' });
      act(() => navigation.navigate('HomeScreen', { itemId: '12-0', key: 'home-12-0' }));
      expect(selections()).toEqual({ map: '12-0', carousel: '12-0' });
    });

    it('turn every filter back on before selecting a venue named by an address', async () => {
      const store = renderHome();
      await settle();
      await act(() => store.getState().updateFilters(NO_FILTERS));
      await settle();
      expect(store.getState().mapData).toEqual([]);
      act(() => navigation.navigate('HomeScreen', { itemId: '2-0', key: 'home-2-0', resetFilters: true }));
      // Nothing is selected from data the stored filters had emptied.
      expect(selections()).toEqual({ map: 'none', carousel: 'none' });
      // The selection waits for the filters to be turned back on and the venues rebuilt: "none"
      // just after the navigation, then 2-0 once venue 2 is in the data again.
      await settle();
      expect(selections()).toEqual({ map: '2-0', carousel: '2-0' });
      expect(store.getState().filters).toEqual(DEFAULT_FILTERS);
      expect(store.getState().mapData.map((place) => place.id)).toContain(2);
    });

    // Here the id comes from the route's initial parameters, with no navigation after mounting, so
    // the first display has to read it by itself.
    it('take the item id of the parameters at first display', async () => {
      renderHome({ itemId: '2-1' });
      await settle();
      expect(selections()).toEqual({ map: '2-1', carousel: '2-1' });
    });

    it('follow marker presses for both, the carousel for the map only', async () => {
      renderHome();
      await settle();
      press('marker 14');
      expect(selections()).toEqual({ map: '14-0', carousel: '14-0' });
      press('settle on 14-1');
      expect(selections()).toEqual({ map: '14-1', carousel: '14-0' });
      // Two ways of passing null differ: from the carousel it clears the map and leaves the
      // carousel on 14-0, while a press on the empty map, further down, clears both.
      press('card');
      expect(selections()).toEqual({ map: 'none', carousel: '14-0' });
      press('marker 14');
      press('empty map');
      expect(selections()).toEqual({ map: 'none', carousel: 'none' });
    });

    it('are both cleared when the drawer opens, and stay cleared when it closes', async () => {
      renderHome({ itemId: '12-0' });
      await settle();
      // The press below needs a single button of this name, so the drawer's content and the pill
      // must not both offer one.
      expect(screen.getAllByRole('button', { name: 'Filtres' })).toHaveLength(1);

      press('Filtres');
      await settle();
      expect(selections()).toEqual({ map: 'none', carousel: 'none' });

      // Closing is checked apart from opening: the route still holds itemId 12-0 from its first
      // parameters, and coming back to the screen must not select it again.
      act(() => navigation.dispatch({ type: 'CLOSE_DRAWER' }));
      await settle();
      expect(selections()).toEqual({ map: 'none', carousel: 'none' });

      // Opened another way (a swipe ends the same way): cleared again.
      press('marker 14');
      act(() => navigation.dispatch({ type: 'OPEN_DRAWER' }));
      await settle();
      expect(selections()).toEqual({ map: 'none', carousel: 'none' });
    });
  });

  describe('venue list', () => {
    // Each row is named by its lines as they read.
    const linesOf = (row: ReturnType<typeof screen.getByTestId>) =>
      row
        .findAll((node) => node.type === Text)
        .map((text) => ([] as unknown[]).concat(text.props.children).join(''))
        .join(', ');
    // One string for each row, its texts joined by commas, in the order drawn. The venue's name
    // comes first, which is why other tests keep only what precedes the first comma.
    const rows = () => screen.getAllByTestId('venue-row').map(linesOf);
    const pressRow = (lines: string) =>
      fireEvent.press(screen.getAllByTestId('venue-row').find((row) => linesOf(row) === lines)!);
    // The map data as start-up leaves it, every filter on.
    const withMapData = (store: ReturnType<typeof renderHome>) =>
      act(() => store.setState({ mapData: computeMapData(store.getState().rawMapData, DEFAULT_FILTERS, new Date()) }));

    it('lists the venues the filters keep, by town, and selects the one pressed with its cards', async () => {
      const store = renderHome();
      await settle();
      withMapData(store);
      press('Liste');
      // Sorted by town, Angers comes before Cholet. The number of manifestations counts what the
      // filters keep, not what the venue holds in all.
      expect(rows()).toEqual([
        'Galerie du Port, Angers, Se termine bientôt · 2 manifestations',
        "Chapelle des Ursulines, Cholet, Événement aujourd'hui · 3 manifestations",
      ]);
      expect(screen.getByText(/^2 lieux, par ville/)).toBeTruthy();

      pressRow("Chapelle des Ursulines, Cholet, Événement aujourd'hui · 3 manifestations");
      expect(screen.queryByTestId('venue-list')).toBeNull();
      expect(selections()).toEqual({ map: '2-0', carousel: '2-0' });

      // With the manifestations of the chapel filtered out, only the gallery is left.
      await act(() => store.getState().updateFilters({ today: false, upcoming: false, perenne: false }));
      press('Liste');
      expect(rows()).toEqual(['Galerie du Port, Angers, Se termine bientôt · 2 manifestations']);
      press('Carte');
      expect(screen.queryByTestId('venue-list')).toBeNull();
      expect(screen.getByRole('button', { name: 'Liste' })).toBeTruthy();
    });

    it('lists only what stands at a spot no zoom of the map parts, organizers included', async () => {
      const store = renderHome();
      await settle();
      withMapData(store);
      const chapelle = store.getState().mapData.find((venue) => venue.id === 2)!;
      const at = { type: 'Point' as const, coordinates: [chapelle.longitude, chapelle.latitude] };
      const organizer = { ...store.getState().organizers[0], organizerName: 'Collectif Un', place: chapelle };
      // Replaces the whole content of the array without replacing the array, since the mocked map
      // hands over this same one. Both features have the chapel's coordinates and its placeId; the
      // second one also carries an organizer, which must give it a row of its own.
      mockOneDoor.splice(
        0,
        mockOneDoor.length,
        { type: 'Feature', geometry: at, properties: { placeId: 2 } },
        {
          type: 'Feature',
          geometry: at,
          properties: { placeId: 2, extra: true, organizer },
        },
      );
      press('one door');
      expect(rows()).toEqual([
        "Chapelle des Ursulines, Cholet, Événement aujourd'hui · 3 manifestations",
        'Collectif Un, Organisateur · Chapelle des Ursulines',
      ]);
      expect(screen.getByText(/^2 lieux à cet endroit/)).toBeTruthy();
      pressRow("Chapelle des Ursulines, Cholet, Événement aujourd'hui · 3 manifestations");
      expect(screen.queryByTestId('venue-list')).toBeNull();
      expect(selections()).toEqual({ map: '2-0', carousel: '2-0' });
      // The list of the whole map is the same as ever.
      press('Liste');
      expect(rows()).toHaveLength(2);
      // Both lists have two rows, so the count alone would not tell them apart; the heading proves
      // that this is the list by town and not the one of a single spot.
      expect(screen.getByText(/^2 lieux, par ville/)).toBeTruthy();
    });

    it('puts the nearest first, with its distance, once the user is located', async () => {
      location.getCurrentPositionAsync.mockResolvedValue(fix(47.07, -0.88));
      withMapData(renderHome());
      await settle();
      press('Me localiser');
      await settle();
      press('Liste');
      // The position lies close to the chapel, 1.1 km against 51 km for the gallery, so the order
      // is the reverse of the one by town. The space before "km" is a non-breaking one and has to
      // be written as such to match.
      expect(rows()).toEqual([
        "Chapelle des Ursulines, Cholet · à 1,1\u00a0km, Événement aujourd'hui · 3 manifestations",
        'Galerie du Port, Angers · à 51\u00a0km, Se termine bientôt · 2 manifestations',
      ]);
      expect(screen.getByText('2 lieux, du plus proche au plus lointain.')).toBeTruthy();
      press('Par nom');
      expect(rows().map((row) => row.split(',')[0])).toEqual(['Chapelle des Ursulines', 'Galerie du Port']);
      // By name the order happens to be the same as by distance, Chapelle before Galerie, so this
      // heading is what shows that the sort changed.
      expect(screen.getByText('2 lieux, par nom.')).toBeTruthy();
    });
    it("says each venue's hours now and its week, and keeps only those open with the chip", async () => {
      // Set before the first drawing, so that the screen starts at 11:00 in Paris, inside the
      // morning hours given below.
      jest.setSystemTime(paris(2026, 6, 10, 11));
      // The gallery's current show keeps a lunch break from Tuesday to Sunday.
      const hours = [1, 2, 3, 4, 5, 6].flatMap((dayOfWeek) => [
        { dayOfWeek, start: '10:00:00', end: '12:30:00' },
        { dayOfWeek, start: '14:00:00', end: '18:00:00' },
      ]);
      const data = rawMapData().map((place) => ({
        ...place,
        manifestations: place.manifestations.map((m) => (m.id === 1 ? { ...m, openings: hours } : m)),
      }));
      withMapData(renderHome({ data }));
      await settle();
      press('Liste');
      // Returns the line for now and the line for the week, with null for one that is not drawn.
      // Non-breaking spaces become ordinary ones so that the expected strings can be typed
      // plainly.
      const hoursOf = (name: string) => {
        const row = screen.getAllByTestId('venue-row').find((r) => linesOf(r).startsWith(name))!;
        return [within(row).queryByTestId('venue-hours'), within(row).queryByTestId('venue-week')].map(
          (label) =>
            label &&
            ([] as unknown[])
              .concat(label.props.children)
              .join('')
              .replace(/\u00a0/g, ' '),
        );
      };
      expect(hoursOf('Galerie du Port')).toEqual([
        "Ouvert maintenant · jusqu'à 12:30",
        'mar.–dim. 10:00 – 12:30, 14:00 – 18:00 · lun. fermé',
      ]);
      // A venue without opening hours shows neither line, rather than being called closed; the
      // chip below leaves it out all the same.
      expect(hoursOf('Chapelle des Ursulines')).toEqual([null, null]);

      press('Ouvert maintenant');
      expect(rows().map((row) => row.split(',')[0])).toEqual(['Galerie du Port']);
      expect(screen.getByRole('button', { name: 'Ouvert maintenant' }).props.accessibilityState).toEqual({
        selected: true,
      });
      // At the lunch break the line changes by itself, and the chip keeps nothing.
      jest.setSystemTime(paris(2026, 6, 10, 12, 30));
      // Setting the clock fires no timer, so time must also advance for the screen to look at it
      // again; a minute is the longest wait that useNowUntil allows itself. It is then 12:31,
      // between the two openings, and the list empties without a press.
      await act(() => jest.advanceTimersByTimeAsync(60 * 1000));
      expect(screen.queryAllByTestId('venue-row')).toHaveLength(0);
      expect(screen.getByText("Aucun lieu de la carte n'est ouvert en ce moment.")).toBeTruthy();
      press('Ouvert maintenant');
      // The second press released the chip, so the closed gallery is listed again, now with its
      // next opening.
      expect(hoursOf('Galerie du Port')[0]).toBe('Ouvre à 14:00');
    });
  });

  describe('"Quand ?"', () => {
    const titles = (store: ReturnType<typeof renderHome>) =>
      store.getState().mapData.flatMap((venue) => venue.manifestations.map((m) => m.title));
    // The day chosen as the route carries it. Undefined means that no day is in the parameters,
    // which is how "now" is expressed.
    const quand = () => (navigation.getCurrentRoute()?.params as { quand?: string } | undefined)?.quand;
    // Applied to each date on its own: in "Sam. 13 – dim. 14 juin" the spaces within a date do not
    // break, while those around the dash are ordinary ones.
    const nbsp = (text: string) => text.replace(/ /g, '\u00a0');
    const rowTexts = () =>
      screen.getAllByTestId('venue-row').map((row) =>
        row
          .findAll((node) => node.type === Text)
          .map((text) => ([] as unknown[]).concat(text.props.children).join(''))
          .join(', '),
      );

    // Wednesday 10 June 2026: « Bientôt fini » ends on Saturday 13, « À venir » opens on Monday 15.
    it('draws the map, its list and the button for the weekend, and "Maintenant" puts everything back', async () => {
      const store = renderHome();
      await settle();
      await act(() => store.getState().prepareFilters());
      // Kept before any choice is made, to check at the end that "Maintenant" gives back the same
      // titles in the same order.
      const everything = titles(store);
      expect(everything).toContain('À venir');

      press('Quand ?');
      const weekend = screen.getByRole('radio', { name: /^Ce week-end/ });
      expect(within(weekend).getByText(`${nbsp('Sam. 13')} – ${nbsp('dim. 14 juin')}`)).toBeTruthy();
      expect(screen.getByRole('radio', { name: 'Maintenant' }).props.accessibilityState).toEqual({ checked: true });
      fireEvent.press(weekend);
      expect(screen.queryByTestId('when-panel')).toBeNull();
      // One choice is held in two forms: "week-end" in the route's parameters and { kind:
      // 'weekend' } in the store. Both are checked, as the address and the map have to agree.
      expect(quand()).toBe('week-end');
      expect(store.getState().mapWhen).toEqual({ kind: 'weekend' });
      expect(titles(store)).not.toContain('À venir');
      expect(screen.getByRole('button', { name: `Quand ? ${nbsp('Sam. 13')} – ${nbsp('dim. 14 juin')}` })).toBeTruthy();
      // The list says what Saturday holds: the gallery's last day, not "aujourd'hui".
      press('Liste');
      // The day of reference is Saturday 13, when « Bientôt fini » ends, hence "Dernier jour". The
      // chapel goes from 3 manifestations to 2, because « À venir » opens only on Monday 15.
      expect(rowTexts()).toEqual([
        'Galerie du Port, Angers, Dernier jour · 2 manifestations',
        'Chapelle des Ursulines, Cholet, En cours · 2 manifestations',
      ]);
      press('Carte');

      press(`Quand ? ${nbsp('Sam. 13')} – ${nbsp('dim. 14 juin')}`);
      fireEvent.press(screen.getByRole('radio', { name: 'Maintenant' }));
      // Going back to now removes the parameter instead of writing a value for it.
      expect(quand()).toBeUndefined();
      expect(store.getState().mapWhen).toEqual({ kind: 'now' });
      expect(titles(store)).toEqual(everything);
      expect(screen.getByRole('button', { name: 'Quand ?' })).toBeTruthy();
    });

    it('offers the next 60 days, today first, and draws the day chosen', async () => {
      const store = renderHome();
      await settle();
      await act(() => store.getState().prepareFilters());
      press('Quand ?');
      fireEvent.press(screen.getByRole('radio', { name: 'Choisir une date' }));
      const days = within(screen.getByTestId('day-strip')).getAllByRole('button');
      expect(days).toHaveLength(60);
      // Today counts as the first of the 60 days, so the last one is 59 days later: 20 days lead
      // to 30 June, 31 more to 31 July, and 8 more to 8 August.
      expect([days[0], days[59]].map((day) => day.props.accessibilityLabel)).toEqual([
        nbsp('mercredi 10 juin'),
        nbsp('samedi 8 août'),
      ]);
      fireEvent.press(screen.getByRole('button', { name: nbsp('lundi 15 juin') }));
      expect(quand()).toBe('2026-06-15');
      expect(titles(store)).toContain('À venir');
      // Monday 15 is the opening day of the one and falls two days after the end of the other, so
      // a single date checks both limits.
      expect(titles(store)).not.toContain('Bientôt fini');
      expect(screen.getByRole('button', { name: `Quand ? ${nbsp('Lun. 15 juin')}` })).toBeTruthy();
      // The strip opens again on the day chosen, marked as such.
      press(`Quand ? ${nbsp('Lun. 15 juin')}`);
      const pick = screen.getByRole('radio', { name: /^Choisir une date/ });
      expect(within(pick).getByText(nbsp('Lun. 15 juin'))).toBeTruthy();
      fireEvent.press(pick);
      expect(screen.getByRole('button', { name: nbsp('lundi 15 juin') }).props.accessibilityState).toEqual({
        selected: true,
      });
    });

    it('follows the day an address names, and a venue named by an address shows it as it is now', async () => {
      const store = renderHome();
      await settle();
      await act(() => store.getState().prepareFilters());
      act(() => navigation.navigate('HomeScreen', { quand: '2026-06-20' }));
      // The opposite direction from the panel: the parameter arrives by navigation and the store
      // follows it.
      expect(store.getState().mapWhen).toEqual({ kind: 'date', date: '2026-06-20' });
      expect(screen.getByRole('button', { name: `Quand ? ${nbsp('Sam. 20 juin')}` })).toBeTruthy();

      act(() => navigation.navigate('HomeScreen', { itemId: '1-1', key: 'home-1-1', resetFilters: true }));
      await settle();
      // This navigation names a venue and no day. The day chosen before has to be dropped, or the
      // venue could be absent from the data of 20 June and could not be selected.
      expect(store.getState().mapWhen).toEqual({ kind: 'now' });
      expect(selections()).toEqual({ map: '1-1', carousel: '1-1' });
    });

    it('says when the days chosen leave nothing, and "Tout afficher" shows now, the day out of the address', async () => {
      const store = renderHome();
      await settle();
      // Only what is to come: « À venir » now, nothing on the weekend.
      await act(() => store.getState().updateFilters({ ...NO_FILTERS, upcoming: true }));
      act(() => navigation.navigate('HomeScreen', { quand: 'week-end' }));
      // The notice comes after a delay rather than with the empty data, so a full second is let go
      // by before looking for it.
      await act(() => jest.advanceTimersByTimeAsync(1000));
      const notice = screen.getByTestId('filtered-out-notice');
      expect(within(notice).getByText("Rien n'est à voir ce week-end avec les filtres choisis.")).toBeOnTheScreen();

      fireEvent.press(within(notice).getByRole('button', { name: 'Tout afficher' }));
      await act(() => jest.advanceTimersByTimeAsync(1000));
      // One press has to undo both causes of the empty map, the filters and the day; with the day
      // left in the route, the weekend could be applied again.
      expect(store.getState().mapWhen).toEqual({ kind: 'now' });
      expect(store.getState().mapData.length).toBeGreaterThan(0);
      expect(quand()).toBeUndefined();
      expect(screen.getByRole('button', { name: 'Quand ?' })).toBeTruthy();
    });

    it('shows a day gone by, named by an old link, as now', async () => {
      renderHome();
      await settle();
      // 9 June is the day before the simulated date. The panel then shows "Maintenant" as checked
      // and leaves the date choice unchecked, although the route was given a date.
      act(() => navigation.navigate('HomeScreen', { quand: '2026-06-09' }));
      press('Quand ?');
      expect(screen.getByRole('radio', { name: 'Maintenant' }).props.accessibilityState).toEqual({ checked: true });
      expect(screen.getByRole('radio', { name: 'Choisir une date' }).props.accessibilityState).toEqual({
        checked: false,
      });
    });
  });

  describe('keyboard and screen-reader order', () => {
    // Buttons come back in the order of the tree, which stands for the order of focus, and
    // elements hidden from assistive technologies are left out. An absent name therefore means
    // that the button cannot be reached.
    const order = () => screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);

    it('reaches the buttons along the top first, the map, then the menu; an open list comes before the map, then out of reach', async () => {
      const store = renderHome();
      await settle();
      act(() => store.setState({ mapData: computeMapData(store.getState().rawMapData, DEFAULT_FILTERS, Date.now()) }));
      expect(order().slice(0, 5)).toEqual(['Filtres', 'Liste', 'Rechercher', 'Me localiser', 'Quand ?']);
      // The five buttons along the top take positions 0 to 4. A marker that was not found would
      // give -1 and fail here as well.
      expect(order().indexOf('marker 14')).toBeGreaterThan(4);
      expect(order().at(-1)).toBe('Menu');

      press('Liste');
      const withList = order();
      expect(withList.slice(0, 5)).toEqual(['Filtres', 'Carte', 'Rechercher', 'Me localiser', 'Quand ?']);
      // The list's chips, then its first row, named by its text.
      expect(withList.slice(5, 6)).toEqual(['Ouvert maintenant']);
      // Positions 0 to 4 are the buttons along the top and 5 is the chip, so 6 is the first row.
      // It is recognised by its testID, since the list of labels cannot name it.
      expect(screen.getAllByRole('button')[6].props.testID).toBe('venue-row');
      // The map and its cards lie under the list: not reachable until it closes.
      expect(withList).not.toContain('marker 14');
      expect(withList).not.toContain('card');
      press('Carte');
      expect(order()).toContain('marker 14');
    });
  });

  describe('notices', () => {
    it('say so when the filters leave nothing on the map, and "Tout afficher" turns them all back on', async () => {
      const store = renderHome();
      await settle();
      await act(() => store.getState().updateFilters(NO_FILTERS));
      // Not while the map is being rebuilt: only once it is shown empty.
      expect(screen.queryByTestId('filtered-out-notice')).toBeNull();
      await act(() => jest.advanceTimersByTimeAsync(1000));
      const notice = screen.getByTestId('filtered-out-notice');
      expect(within(notice).getByText('Les filtres choisis ne laissent aucun lieu sur la carte.')).toBeOnTheScreen();

      fireEvent.press(within(notice).getByRole('button', { name: 'Tout afficher' }));
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(store.getState().filters).toEqual(DEFAULT_FILTERS);
      expect(store.getState().mapData.length).toBeGreaterThan(0);
      expect(screen.queryByTestId('filtered-out-notice')).toBeNull();
    });

    it('stack one under the other: offline over kept data, and filters that leave nothing', async () => {
      const store = renderHome();
      await settle();
      await act(() => store.getState().updateFilters(NO_FILTERS));
      // The offline state is written straight into the store, with data kept from the day before
      // the simulated date. The filters have already emptied the map, so both reasons for a notice
      // hold together.
      act(() => store.setState({ loadState: 'offline', loadFailure: 'server', keptAt: new Date(2026, 5, 9) }));
      await act(() => jest.advanceTimersByTimeAsync(1000));
      const offline = screen.getByTestId('offline-notice');
      const filtered = screen.getByTestId('filtered-out-notice');
      // Both in one column, in the flow: neither drawn over the other.
      const column = within(screen.getByTestId('map-notices'));
      expect(column.getByTestId('offline-notice')).toBe(offline);
      expect(column.getByTestId('filtered-out-notice')).toBe(filtered);
      expect(StyleSheet.flatten(offline.props.style).position).toBeUndefined();
      expect(StyleSheet.flatten(filtered.props.style).position).toBeUndefined();
    });

    it('say nothing of the filters when the server lists nothing at all', async () => {
      // The places remain but hold no manifestations, so the raw data itself has nothing to show.
      // Turning filters back on would not help, which is why another message is expected.
      const empty = rawMapData().map((place) => ({ ...place, manifestations: [] }));
      const store = renderHome({ data: empty });
      await settle();
      act(() => store.setState({ loadState: 'ready' }));
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(screen.getByText('Aucune exposition pour le moment')).toBeOnTheScreen();
      expect(screen.queryByTestId('filtered-out-notice')).toBeNull();
    });
  });

  describe('promotion', () => {
    // Each row gives the case, the promoted ids, the id last dismissed and the title expected,
    // null standing for no pop-up. Dismissal concerns one id: with 5 promoted, having dismissed 5
    // hides it, while having dismissed 2 does not. For [4, 2], the order of the map decides and
    // not that of the list.
    it.each([
      ['no manifestation is promoted', [], null, null],
      ['the promotion was dismissed', [5], 5, null],
      ['nothing is stored yet', [5], null, 'Vernissage ce soir'],
      ['another promotion was dismissed', [5], 2, 'Vernissage ce soir'],
      ['several are promoted: the first in map order', [4, 2], null, 'Bientôt fini'],
    ])('when %s', async (_, promoIds, lastSeenPromoId, title) => {
      renderHome({ promoIds, lastSeenPromoId });
      await settle();
      if (title === null) {
        expect(screen.queryByText('À découvrir')).toBeNull();
      } else {
        expect(screen.getByText('À découvrir')).toBeOnTheScreen();
        expect(screen.getByText(title)).toBeOnTheScreen();
      }
    });

    it('fails alone when its card cannot be drawn: the map stays, and closing it is stored', async () => {
      // React writes errors caught while drawing to console.error; it is silenced here because
      // this one is provoked.
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const data = rawMapData([5]);
      const promo = data.flatMap((p) => p.manifestations).find((m) => m.isPromo)!;
      // Reading the field throws, so the failure arises while the card is being drawn, not while
      // the test prepares its data. The error has to stop at the pop-up, which shows its own
      // message and can still be closed.
      Object.defineProperty(promo, 'artists', {
        get() {
          throw new Error('artists unreadable');
        },
      });
      const storage = memoryStorage();
      const reportError = jest.fn();
      const store = renderHome({ data, storage, reportError });
      await settle();

      expect(screen.getByTestId('map-selection')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Me localiser' })).toBeOnTheScreen();
      expect(within(screen.getByTestId('promo-modal')).getByText('Une erreur est survenue :(')).toBeOnTheScreen();
      expect(reportError).toHaveBeenCalledWith(expect.objectContaining({ message: 'artists unreadable' }));

      fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
      await settle();
      expect(store.getState().lastSeenPromoId).toBe(5);
      // Dismissing changes the state and also writes to storage, where the id is kept as text.
      expect(storage.data.get('promo')).toBe('5');
      expect(screen.queryByTestId('promo-modal')).toBeNull();
      press('marker 14');
      expect(selections()).toEqual({ map: '14-0', carousel: '14-0' });
      jest.mocked(console.error).mockRestore();
    });

    it('shows only while the map is the screen in front: not under a sheet opened first, nor with the drawer open', async () => {
      // Mounted by hand rather than by renderHome, because the drawer has to sit inside a stack.
      // The initial state has index 1, so the sheet is in front from the first drawing, with Home
      // already beneath it.
      const { store } = createTestStore({ state: { rawMapData: rawMapData([5]), lastSeenPromoId: null } });
      const Stack = createStackNavigator<{ Home: undefined; Sheet: undefined }>();
      const root = createNavigationContainerRef<{ Home: undefined; Sheet: undefined }>();
      const Home = () => (
        <Drawer.Navigator drawerContent={() => <FilterDrawer />} screenOptions={{ headerShown: false }}>
          <Drawer.Screen name="HomeScreen" component={HomeScreen} />
        </Drawer.Navigator>
      );
      // A link to a sheet opens it above the map, as the app's linking does.
      render(
        <ErrorReporterProvider reportError={jest.fn()}>
          <StoreProvider store={store}>
            <NavigationContainer ref={root} initialState={{ index: 1, routes: [{ name: 'Home' }, { name: 'Sheet' }] }}>
              <Stack.Navigator screenOptions={{ headerShown: false }}>
                <Stack.Screen name="Home" component={Home} />
                <Stack.Screen name="Sheet" component={SheetProbe} />
              </Stack.Navigator>
            </NavigationContainer>
          </StoreProvider>
        </ErrorReporterProvider>,
      );
      await settle();
      // The map is drawn under the sheet, out of sight: what matters is that no pop-up is drawn with it.
      const hidden = { includeHiddenElements: true };
      expect(screen.getByTestId('home-screen', hidden)).toBeTruthy();
      // Hidden elements are included in the search, so this proves that the pop-up is not drawn at
      // all, and not merely that it is covered.
      expect(screen.queryByTestId('promo-modal', hidden)).toBeNull();

      act(() => root.goBack());
      await settle();
      expect(screen.getByTestId('promo-modal')).toBeOnTheScreen();

      act(() => root.dispatch({ type: 'OPEN_DRAWER' }));
      await settle();
      expect(screen.queryByTestId('promo-modal', hidden)).toBeNull();
      // Still not dismissed: it comes back with the map.
      act(() => root.dispatch({ type: 'CLOSE_DRAWER' }));
      await settle();
      expect(screen.getByTestId('promo-modal')).toBeOnTheScreen();
      // Being hidden by a sheet or by the drawer must not count as a dismissal, otherwise the
      // promotion would be lost without having been closed.
      expect(store.getState().lastSeenPromoId).toBeNull();
    });

    it('goes once dismissed', async () => {
      const store = renderHome({ promoIds: [5] });
      await settle();
      fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
      await settle();
      expect(store.getState().lastSeenPromoId).toBe(5);
      expect(screen.queryByText('À découvrir')).toBeNull();
    });
  });

  describe('locate button', () => {
    it('hands the map a new position at each success, even at the same place', async () => {
      renderHome();
      await settle();
      press('Me localiser');
      await settle();
      press('Me localiser');
      await settle();

      expect(mockLocations).toEqual([
        [-0.55, 47.47],
        [-0.55, 47.47],
      ]);
      // Equal numbers, yet two distinct arrays: the map can notice a second press from the same
      // place only if it is handed a new object.
      expect(mockLocations[0]).not.toBe(mockLocations[1]);
      // The age is in milliseconds: a cached position is accepted up to 30 seconds old.
      expect(location.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 30000 });
      expect(location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(2);
    });

    it('takes a recent cached position without asking for a new fix', async () => {
      location.getLastKnownPositionAsync.mockResolvedValue(fix(47.06, -0.88));
      renderHome();
      await settle();
      press('Me localiser');
      await settle();
      expect(mockLocations).toEqual([[-0.88, 47.06]]);
      expect(location.getCurrentPositionAsync).not.toHaveBeenCalled();
    });

    // A function, so that the refusal is set while the test runs, after the default answers have
    // been put back.
    const refused = () =>
      location.requestForegroundPermissionsAsync.mockResolvedValue({
        ...granted,
        granted: false,
        status: 'denied',
      } as Location.LocationPermissionResponse);

    // The table is built when the tests are declared, before any beforeEach has run. Each row
    // therefore holds a function to call later, rather than an answer already set. Coordinates
    // that are not numbers are expected to give the same message as a position that cannot be had.
    it.each<[string, () => void, string, RegExp]>([
      [
        'the permission is refused',
        refused,
        'Position non autorisée',
        /^Autorisez-la dans (Réglages › Quillot › Position|Paramètres › Applications › Quillot › Autorisations)/,
      ],
      [
        'the phone’s location is switched off',
        () => {
          // Both answers are needed: the request for a position fails as it does in the next case,
          // and it is the state of the phone's services that leads to the more precise message.
          location.hasServicesEnabledAsync.mockResolvedValue(false);
          location.getCurrentPositionAsync.mockRejectedValue(new Error('Location services are disabled'));
        },
        'Localisation désactivée',
        /^Activez la localisation du téléphone/,
      ],
      [
        'no fix can be had',
        () => location.getCurrentPositionAsync.mockRejectedValue(new Error('Location unavailable')),
        'Position indisponible',
        /^Votre position n’a pas pu être obtenue/,
      ],
      [
        'the fix lacks coordinates',
        () => location.getCurrentPositionAsync.mockResolvedValue(fix(Number.NaN, -0.55)),
        'Position indisponible',
        /^Votre position n’a pas pu être obtenue/,
      ],
    ])('says in French when %s, keeping the previous position', async (_, fail, title, advice) => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      renderHome();
      await settle();
      press('Me localiser');
      await settle();
      // A first success gives the screen a position to keep. After the failure the count must
      // still be one, and the single log entry belongs to the failure.
      expect(mockLocations).toHaveLength(1);

      fail();
      press('Me localiser');
      await settle();
      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(screen.getByText(advice)).toBeOnTheScreen();
      expect(log).toHaveBeenCalledTimes(1);
      expect(mockLocations).toHaveLength(1);
    });

    it('opens the app’s settings from the refusal, where the permission is given back', async () => {
      const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
      refused();
      renderHome();
      await settle();
      press('Me localiser');
      await settle();
      // The message itself is what is pressed; openSettings is replaced, so the test only checks
      // that it was asked for.
      fireEvent.press(screen.getByText('Position non autorisée'));
      expect(openSettings).toHaveBeenCalledTimes(1);
    });

    it('waits 20 s for a cold GPS before saying no position came', async () => {
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      let answer!: (value: Location.LocationObject) => void;
      // The promise stays pending until answer is called. Its executor runs at once, so answer is
      // already assigned when this line ends.
      location.getCurrentPositionAsync.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      renderHome();
      await settle();
      press('Me localiser');
      // One millisecond short of the limit, then the last one: 19,999 + 1 = 20,000 ms. Checking
      // both sides fixes the wait exactly, not just roughly.
      await act(() => jest.advanceTimersByTimeAsync(19_999));
      expect(screen.queryByText('Position introuvable')).toBeNull();
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(screen.getByText('Position introuvable')).toBeOnTheScreen();

      // A fix that takes 12 s, as a cold start does outdoors, is still taken.
      location.getCurrentPositionAsync.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      press('Me localiser');
      await act(() => jest.advanceTimersByTimeAsync(12_000));
      // answer now belongs to the second request, as the first was left pending. It is called
      // inside act because the screen updates on it, and the single recorded position shows that
      // the earlier timeout did not block the new attempt.
      await act(async () => answer(fix(47.06, -0.88)));
      expect(mockLocations).toEqual([[-0.88, 47.06]]);
    });
  });
});
