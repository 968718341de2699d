import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { createNavigationContainerRef, NavigationContainer, type RouteProp, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { FlatList, Platform, StyleSheet } from 'react-native';

import { type GeoPoint, type MapManifestation, type MapPlace, reviveManifestationWithEvents } from '@/domain';
import { Label } from '@/kit';
import type { ManifestationParams } from '@/navigation/navigationTypes';
import { type AppStore, computeMapData, DEFAULT_FILTERS, StoreProvider } from '@/store';
import { paris } from '@/testing/paris';
import { useAnimationClock } from '@/testing/testAnimations';
import { createTestStore } from '@/testing/testStore';
import { colors, screenHeight, screenWidth } from '@/theme';

import { carouselLayout } from './carouselLayout';
import { NearbyCarousel } from './NearbyCarousel';

/**
 * A Wednesday noon: inside the 10:00 – 12:30 opening used below, two days before the vernissage of
 * the 12th and within every dated run.
 */
const NOW = paris(2026, 6, 10, 12, 0, 0);
/**
 * Expected sizes and offsets come from the same function of the screen size, so no test fixes a
 * pixel count for one device.
 */
const layout = carouselLayout(screenWidth, screenHeight);

// Venue 12, venue 15 about 5 km north of it, venue 20 about 26 km north.
const north = (km: number): GeoPoint => ({ type: 'Point', coordinates: [-0.55, 47.47 + km / 111.195] });

/**
 * Dates go in as ISO strings, and reviving turns the record into the form the app works with.
 * `fields` is spread last, so a test can replace any default, even with null.
 */
function record(id: number, placeId: number, point: GeoPoint, fields: Record<string, unknown> = {}): MapManifestation {
  return reviveManifestationWithEvents<MapManifestation>({
    id,
    title: `Titre ${id}`,
    type: 'Exposition',
    start: paris(2026, 6, 5).toISOString(),
    end: paris(2026, 6, 28).toISOString(),
    places: [placeId],
    events: [],
    openings: [],
    artists: `<p>Artiste ${id}</p><p>Second ${id}</p>`,
    description: '',
    image: `images/${id}.jpg`,
    organizers: [],
    placeId,
    point,
    ...fields,
  });
}

/**
 * Latitude and longitude stay at 0 because the strip sorts by each manifestation's point; only a
 * card's distance text reads the venue's own position, and the test of that text sets it.
 */
function venue(id: number, manifestations: MapManifestation[]): MapPlace {
  return { id, name: `Lieu ${id}`, address: '', latitude: 0, longitude: 0, manifestations };
}

/**
 * The venues stand from north to south, 20 then 15 then 12, so a list starting at venue 12 can
 * only come from sorting. Each call builds new objects, which lets a test remove a manifestation
 * without touching another test's data.
 */
function rawMapData(): MapPlace[] {
  return [
    venue(20, [record(2000, 20, north(26))]),
    venue(15, [
      record(1500, 15, north(5), {
        events: [
          {
            id: 9,
            type: 'Vernissage',
            title: '',
            date: paris(2026, 6, 12).toISOString(),
            opening: '18:30:00',
            placeId: 15,
            manifestationId: 1500,
          },
        ],
      }),
    ]),
    venue(12, [
      record(1200, 12, north(0)),
      record(1201, 12, north(0), { type: "Pérenne/Point d'intérêt", start: null, end: null }),
      record(1202, 12, north(0)),
    ]),
  ];
}

/** Drives the carousel the way the map screen does, and shows the map selection it is given. */
let select: (itemId: string | null) => void = () => undefined;
/**
 * Starts the map selection at 'untouched', so that a selection really cleared, shown as 'none',
 * cannot be mistaken for one nobody has set.
 */
function MapStandIn() {
  const [carousel, setCarousel] = useState<string | null>(null);
  const [map, setMap] = useState<string | null>('untouched');
  // `select` does nothing until this effect has run, so the carousel must be rendered before a
  // test selects. State setters keep their identity, hence the empty dependency list.
  useEffect(() => {
    select = (itemId) => {
      setCarousel(itemId);
      setMap(itemId);
    };
  }, []);
  return (
    <>
      <Label testID="map-selection">{map ?? 'none'}</Label>
      <NearbyCarousel itemId={carousel} onScroll={setMap} />
    </>
  );
}

/**
 * Prints the parameters the sheet receives, so one text query checks the title, the venue and the
 * key that the card builds from the manifestation's id.
 */
function SheetProbe() {
  const { title, placeId, key } = useRoute<RouteProp<{ Manifestation: ManifestationParams }, 'Manifestation'>>().params;
  return <Label>{`Fiche ${String(title)} lieu ${String(placeId)} clé ${key}`}</Label>;
}

const Stack = createStackNavigator();
/**
 * Lets a test go back from outside the component tree, where no navigation hook can be called.
 */
const navigation = createNavigationContainerRef();

/**
 * The store needs both forms of the data: the strip lists `mapData`, while a card looks its venue
 * up in `rawMapData` to measure the distance.
 */
function renderCarousel(): AppStore {
  const raw = rawMapData();
  const { store } = createTestStore({
    state: { rawMapData: raw, mapData: computeMapData(raw, DEFAULT_FILTERS, new Date()) },
  });
  render(
    <StoreProvider store={store}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={MapStandIn} />
          <Stack.Screen name="Manifestation" component={SheetProbe} />
        </Stack.Navigator>
      </NavigationContainer>
    </StoreProvider>,
  );
  return store;
}

/**
 * With no list mounted the result is empty, the same as for a list without data. Reading the
 * `data` prop also counts cards the list has not drawn, and works while the strip is hidden under
 * a sheet.
 */
const rows = (): string[] => {
  const list = screen.UNSAFE_queryByType(FlatList);
  return list ? (list.props.data as MapManifestation[]).map((m) => m.flatListId!) : [];
};
/**
 * Reads the first transform only, so `translateY` must remain first in the strip's style.
 */
const strip = () => {
  const style = StyleSheet.flatten(screen.getByTestId('nearby-carousel').props.style);
  return { opacity: style.opacity as number, y: (style.transform as { translateY: number }[])[0].translateY };
};
// The map screen stays mounted, hidden, under an opened sheet.
const mapSelection = () => screen.getByTestId('map-selection', { includeHiddenElements: true }).props.children;
/**
 * Advancing inside `act` lets the state updates that timers cause be applied before the next
 * expectation.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const SHOWN = { opacity: 1, y: layout.shownOffset };
/**
 * Out of view means moved down by one full card height, as well as transparent.
 */
const HIDDEN = { opacity: 0, y: layout.cardHeight };
/**
 * Animated values are fractions computed frame by frame, so they are compared to six decimals
 * rather than exactly.
 */
function expectStrip(expected: { opacity: number; y: number }) {
  const { opacity, y } = strip();
  expect(opacity).toBeCloseTo(expected.opacity, 6);
  expect(y).toBeCloseTo(expected.y, 6);
}

describe('NearbyCarousel', () => {
  let jumps: jest.SpyInstance;

  beforeAll(() => MaterialCommunityIcons.loadFont());
  useAnimationClock(NOW);
  // Spying on the prototype before anything is rendered catches the jumps of whichever list
  // instance the strip mounts.
  beforeEach(() => {
    jumps = jest.spyOn(FlatList.prototype, 'scrollToOffset');
  });

  it('starts at its resting place, transparent, and slides down out of view in 300 ms', () => {
    renderCarousel();
    // Opacity is 0 from the first frame, so the slide out of view that follows is never seen.
    expect(strip()).toEqual({ opacity: 0, y: 0 });
    wait(150);
    expect(strip().y).toBeGreaterThan(0);
    expect(strip().y).toBeLessThan(layout.cardHeight);
    wait(150);
    expectStrip(HIDDEN);
    // Out of sight, no card is drawn.
    expect(rows()).toEqual([]);
  });

  it('sorts around the selected card, keeps what lies within 20 km and rises in 300 ms', () => {
    renderCarousel();
    wait(300);
    act(() => select('12-0'));
    // From venue 12 the distances are 0, 0, 0, 5 and 26 km: the last is past 20 km and drops out.
    // Cards at equal distance keep their map-data order.
    expect(rows()).toEqual(['12-0', '12-1', '12-2', '15-0']);
    wait(150);
    expect(strip().opacity).toBeGreaterThan(0);
    expect(strip().opacity).toBeLessThan(1);
    wait(150);
    expectStrip(SHOWN);

    act(() => select('12-1'));
    // All three cards of venue 12 are at distance 0, yet the selected one must come first, ahead
    // of 12-0.
    expect(rows()).toEqual(['12-1', '12-0', '12-2', '15-0']);
    act(() => select('15-0'));
    // Venue 20 is still left out: it lies 26 − 5 = 21 km from venue 15.
    expect(rows()).toEqual(['15-0', '12-0', '12-1', '12-2']);
  });

  it('slides down and fades out in 300 ms when the selection is cleared, its cards drawn until out of sight', () => {
    renderCarousel();
    act(() => select('12-1'));
    wait(300);
    act(() => select(null));
    // One millisecond short of the end, the cards must still be there; emptying the list earlier
    // would fade out a blank strip.
    wait(299);
    expect(strip().opacity).toBeGreaterThan(0);
    expect(rows()).toEqual(['12-1', '12-0', '12-2', '15-0']);
    wait(1);
    expectStrip(HIDDEN);
    expect(rows()).toEqual([]);

    // Selected again before it is out of sight, the strip comes back with its cards.
    act(() => select('12-1'));
    wait(300);
    act(() => select(null));
    // Halfway through the fade. The hiding then under way must not empty the list once the new
    // selection has brought the strip back.
    wait(150);
    act(() => select('15-0'));
    wait(300);
    expectStrip(SHOWN);
    expect(rows()).toEqual(['15-0', '12-0', '12-1', '12-2']);
  });

  it('leaves the strip untouched for a selection it does not hold, shown or hidden', () => {
    renderCarousel();
    // No venue 99 exists, so this id matches no card. It must neither raise a hidden strip nor
    // hide or reorder a shown one.
    act(() => select('99-0'));
    wait(300);
    expectStrip(HIDDEN);
    expect(rows()).toEqual([]);

    act(() => select('12-2'));
    wait(300);
    act(() => select('99-0'));
    wait(300);
    expectStrip(SHOWN);
    expect(rows()).toEqual(['12-2', '12-0', '12-1', '15-0']);
  });

  it('settles on a card: the map selection follows it and the cards keep their order', () => {
    renderCarousel();
    act(() => select('12-0'));
    wait(300);
    const list = screen.getByLabelText('Lieux à proximité');
    // Let go a little short of the third slot: the nearest whole card counts.
    fireEvent(list, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: layout.slotWidth * 1.6, y: 0 } } });
    // An offset of 1.6 slots rounds to index 2, the third card; cutting off the fraction would
    // give index 1, 12-1.
    expect(mapSelection()).toBe('12-2');
    fireEvent(list, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: layout.slotWidth * 3, y: 0 } } });
    expect(mapSelection()).toBe('15-0');
    // Settling changes the map selection alone. Were it passed back as the carousel's item, the
    // cards would be sorted again around 15-0 under the visitor's finger.
    expect(rows()).toEqual(['12-0', '12-1', '12-2', '15-0']);
    wait(300);
    expectStrip(SHOWN);
  });

  it('jumps to the first card 10 ms after its cards change, once when they change again sooner', () => {
    renderCarousel();
    wait(300);
    // Forgets any jump made while mounting, so that the counts below start from zero.
    jumps.mockClear();

    act(() => select('12-0'));
    wait(9);
    expect(jumps).not.toHaveBeenCalled();
    wait(1);
    expect(jumps).toHaveBeenCalledTimes(1);
    expect(jumps).toHaveBeenLastCalledWith({ offset: 0, animated: false });

    jumps.mockClear();
    act(() => select('12-1'));
    wait(5);
    act(() => select('15-0'));
    wait(5);
    // Ten milliseconds after the first change but only five after the second: the second change
    // has restarted the delay, and the single jump comes at 15 ms.
    expect(jumps).not.toHaveBeenCalled();
    wait(5);
    expect(jumps).toHaveBeenCalledTimes(1);

    // Selecting a card that gives the same cards in the same order is no change.
    jumps.mockClear();
    act(() => select(null));
    // Long enough for a 10 ms jump to show, yet well short of the 300 ms after which the cleared
    // strip empties its list.
    wait(50);
    expect(jumps).not.toHaveBeenCalled();
  });

  it('starts again from the new map data, which renumbers the cards', () => {
    const store = renderCarousel();
    act(() => select('12-0'));
    wait(300);

    // Filters that drop 1200 renumber the venue: 12-0 is now 1201.
    const raw = rawMapData();
    // Index 2 is venue 12, and its first manifestation is 1200. Those left move up one place: 1201
    // becomes 12-0 and 1202 becomes 12-1.
    raw[2].manifestations.shift();
    act(() => store.setState({ mapData: computeMapData(raw, DEFAULT_FILTERS, new Date()) }));
    expect(rows()).toEqual(['12-0', '12-1', '15-0']);
    // The id 12-0 is unchanged although the manifestation behind it is new. A card that compared
    // item ids alone would go on showing Titre 1200.
    expect(within(screen.getByTestId('card-12-0')).getByText('Titre 1201')).toBeOnTheScreen();
    expect(screen.queryByText('Titre 1200')).toBeNull();

    // Without venue 12 the selection is gone: every card, in map-data order, still shown.
    act(() => store.setState({ mapData: computeMapData([raw[0], raw[1]], DEFAULT_FILTERS, new Date()) }));
    // With no selected card to measure from, neither the sorting nor the 20 km limit applies, so
    // 20-0 appears for the first time.
    expect(rows()).toEqual(['20-0', '15-0']);
    wait(300);
    expectStrip(SHOWN);
  });

  it('draws each card with its title, dates or "Œuvre pérenne", first artist and first event', () => {
    renderCarousel();
    act(() => select('15-0'));
    wait(300);

    const first = within(screen.getByTestId('card-15-0'));
    expect(first.getByText('Titre 1500')).toBeOnTheScreen();
    expect(first.getByText('Vernissage')).toBeOnTheScreen();
    expect(first.getByText('12 juin - 18:30')).toBeOnTheScreen();
    expect(first.getByText('5 au 28 juin 2026')).toBeOnTheScreen();
    expect(first.getByText('Artiste 1500')).toBeOnTheScreen();
    expect(first.queryByText('Second 1500')).toBeNull();
    expect(first.queryByText('Œuvre pérenne')).toBeNull();

    const permanent = within(screen.getByTestId('card-12-1'));
    expect(permanent.getByText('Œuvre pérenne')).toBeOnTheScreen();
    // The permanent record has null dates, so any month name here would mean that a date range was
    // drawn in place of the label.
    expect(permanent.queryByText(/juin/)).toBeNull();

    const title = screen.getByText('Titre 1500');
    expect(title.props.numberOfLines).toBe(Platform.OS === 'ios' ? 2 : 1);
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({ fontWeight: '700', color: colors.dark });
    const card = StyleSheet.flatten(screen.getByTestId('card-15-0').props.style);
    // The card is narrower than its slot by the margin on both sides, 2 × 3.5 = 7, so that card
    // and margins together fill exactly one scroll step.
    expect(card).toMatchObject({
      width: layout.slotWidth - 7,
      height: layout.cardHeight,
      margin: 3.5,
      backgroundColor: colors.white,
    });
  });

  it("says a card's hours now, its week and, once the visitor is located, how far it is", () => {
    const store = renderCarousel();
    // Day 2 is Wednesday, counting from Monday as 0, so noon falls in the first of the two
    // openings and the line must announce 12:30, not 18:00.
    const lunchBreak = [
      { dayOfWeek: 2, start: '10:00:00', end: '12:30:00' },
      { dayOfWeek: 2, start: '14:00:00', end: '18:00:00' },
    ];
    // A GeoJSON point lists longitude first, and `setUserPosition` is given the same order below.
    const [lng, lat] = north(5).coordinates;
    // Gives venue 15 its real position, since the distance is measured to the venue and not to the
    // manifestation's point. The other venues pass through unchanged.
    const raw = rawMapData().map((place) =>
      place.id !== 15
        ? place
        : {
            ...place,
            latitude: lat,
            longitude: lng,
            manifestations: place.manifestations.map((m) => ({ ...m, openings: lunchBreak })),
          },
    );
    act(() => store.setState({ rawMapData: raw, mapData: computeMapData(raw, DEFAULT_FILTERS, new Date()) }));
    act(() => select('15-0'));
    wait(300);
    // Non-breaking spaces become plain ones, so the expected texts can be typed normally.
    const text = (id: string) =>
      String(within(screen.getByTestId('card-15-0')).getByTestId(id).props.children).replace(/\u00a0/g, ' ');
    expect(text('hours-now')).toBe("Ouvert maintenant · jusqu'à 12:30");
    // No position is known yet, so the line holds the week alone, without a leading separator.
    expect(text('far-and-week')).toBe('mer. 10:00 – 12:30, 14:00 – 18:00 · lun.–mar., jeu.–dim. fermé');

    // Moves the visitor due south by 0.45 km turned into degrees of latitude, at 111.195 km a
    // degree. Under a kilometre the text is in metres; the 2.3 km below is written with a decimal
    // comma.
    act(() => store.getState().setUserPosition([lng, lat - 0.45 / 111.195]));
    expect(text('far-and-week')).toMatch(/^à 450 m · mer\. /);
    act(() => store.getState().setUserPosition([lng, lat - 2.3 / 111.195]));
    expect(text('far-and-week')).toMatch(/^à 2,3 km · mer\. /);
  });

  it('draws the cards for the day chosen in "Quand ?": its colour and its coming event', () => {
    const store = renderCarousel();
    act(() => select('15-0'));
    wait(300);
    // The coloured bar has no test id, so it is found as the first node inside the card whose
    // style sets a left border colour.
    const barOf = (itemId: string) =>
      screen
        .getByTestId(`card-${itemId}`)
        .findAll((node) => StyleSheet.flatten(node.props.style)?.borderLeftColor !== undefined)[0].props.style;
    expect(StyleSheet.flatten(barOf('15-0')).borderLeftColor).toBe(colors.eventColor);
    expect(within(screen.getByTestId('card-15-0')).getByText('Vernissage')).toBeOnTheScreen();

    // Friday 26 June: two days before the end, the vernissage of the 12th gone by.
    act(() => store.getState().setMapWhen({ kind: 'date', date: '2026-06-26' }));
    wait(300);
    act(() => select('15-0'));
    wait(300);
    // The card's two ids are the same as before, so its memo would skip a redraw from props. The
    // new day reaches it through the hook it calls itself.
    expect(StyleSheet.flatten(barOf('15-0')).borderLeftColor).toBe(colors.overSoon);
    expect(within(screen.getByTestId('card-15-0')).queryByText('Vernissage')).toBeNull();
  });

  it('opens the sheet from either part of a card, clearing the map selection and keeping the strip', () => {
    renderCarousel();
    act(() => select('12-0'));
    wait(300);
    // The text is named by what it shows, title first; the picture, which shows none, by the title.
    const card = within(screen.getByTestId('card-12-2'));
    const parts = card.getAllByRole('button');
    expect(parts.map((part) => part.props.accessibilityLabel)).toEqual([undefined, 'Ouvrir « Titre 1202 »']);
    expect(within(parts[0]).getByText('Titre 1202')).toBeOnTheScreen();

    fireEvent.press(parts[0]);
    // Gives the stack's opening transition time to finish.
    wait(500);
    expect(screen.getByText('Fiche Titre 1202 lieu 12 clé manifestation-1202')).toBeOnTheScreen();
    // The press clears the map's selection before navigating; the carousel's own item is left
    // alone, which is why the cards are still listed under the sheet.
    expect(mapSelection()).toBe('none');
    expect(rows()).toEqual(['12-0', '12-1', '12-2', '15-0']);

    act(() => navigation.goBack());
    wait(500);
    act(() => select('15-0'));
    // The picture beside the text must open the same sheet, here for another venue, so that the
    // venue and the key are seen to follow the card.
    fireEvent.press(screen.getByRole('button', { name: 'Ouvrir « Titre 1500 »' }));
    wait(500);
    expect(screen.getByText('Fiche Titre 1500 lieu 15 clé manifestation-1500')).toBeOnTheScreen();
    expect(mapSelection()).toBe('none');
  });
});
