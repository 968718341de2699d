/*
 * Drives the search screen as a user would, in a real navigator and over a store filled from the
 * fixture payload. Each test may edit the payload before it is decoded, types a query, then reads
 * the rows back as text or presses one. The routes a result can open are replaced by a probe that
 * prints the parameters it received, so navigation is checked through what is on screen. Time is
 * faked from NOW on, because the index, the drawing of rows and the opening hours all move with
 * timers or the clock.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorReporterProvider, Label } from '@/kit';
import { type AppStore, computeMapData, DEFAULT_FILTERS, StoreProvider } from '@/store';
import { NOW, payload } from '@/testing/fixtures';
import { decodePayload } from '@/testing/payload';
import { createTestStore } from '@/testing/testStore';

import { SearchScreen } from './SearchScreen';
import { REST_AFTER_MS } from './useRowsInSight';

type Payload = ReturnType<typeof payload>;

/** A store holding the fixture payload as start-up leaves it, every filter on. */
function loadedStore(edit: (data: Payload) => void = () => undefined): AppStore {
  // Edits go into the raw payload, so they pass through the same decoding as the rest. The map
  // data is then computed for the current date, which is why a test must call this under the fake
  // clock.
  const data = payload();
  edit(data);
  const collections = decodePayload(data);
  return createTestStore({
    state: {
      ...collections,
      mapData: computeMapData(collections.rawMapData, DEFAULT_FILTERS, new Date()),
      loading: false,
    },
  }).store;
}

const Stack = createStackNavigator();

/** Stands in for the screens a result opens: the route's name and the parameters it was given. */
function Probe({ route }: StackScreenProps<ParamListBase>) {
  // The map is reached through a nested route, so its parameters sit one level deeper, under
  // `params`; the other routes have them at the top. A missing parameter prints as "undefined".
  const params = (route.params ?? {}) as Record<string, unknown>;
  const nested = (params.params ?? {}) as Record<string, unknown>;
  return (
    <Label>
      {route.name === 'Home'
        ? `Carte ${String(nested.itemId)} ${String(nested.key)}`
        : `${route.name} ${String(params.title ?? params.organizerName)} lieu ${String(params.placeId)} clé ${String(params.key)}`}
    </Label>
  );
}

/**
 * Search is the initial route although Home is registered first. Animation is off so that a
 * pressed result shows its route without a transition to wait for.
 */
function renderSearch(store: AppStore) {
  render(
    <ErrorReporterProvider reportError={() => undefined}>
      <StoreProvider store={store}>
        <NavigationContainer>
          <Stack.Navigator initialRouteName="Search" screenOptions={{ animation: 'none' }}>
            <Stack.Screen name="Home" component={Probe} />
            <Stack.Screen name="Search" component={SearchScreen} />
            <Stack.Screen name="Manifestation" component={Probe} />
            <Stack.Screen name="Organizer" component={Probe} />
          </Stack.Navigator>
        </NavigationContainer>
      </StoreProvider>
    </ErrorReporterProvider>,
  );
}

/**
 * The async act lets the timers due within 50 ms, and the promises they settle, finish before the
 * rows are read.
 */
const type = async (text: string) => {
  fireEvent.changeText(screen.getByLabelText('Rechercher'), text);
  await act(async () => jest.advanceTimersByTime(50));
};
// Each result is named by its lines as they read; the non-breaking spaces that hold the dates
// together read as spaces.
const linesOf = (row: ReturnType<typeof screen.getByTestId>) =>
  row
    .findAll((node) => node.type === Text)
    .map((text) => ([] as unknown[]).concat(text.props.children).join(''))
    .join(', ')
    .replace(/\u00a0/g, ' ');
const results = () => screen.queryAllByTestId('search-result').map(linesOf);
/**
 * Matches on the start of the row's text, since a venue's name also appears further along in the
 * rows of the manifestations held there.
 */
const result = (start: RegExp) => screen.getAllByTestId('search-result').find((row) => start.test(linesOf(row)))!;
const headers = () => screen.queryAllByRole('header').map((header) => header.children.join(''));

// The fixture's venue 1 becomes a school, and exhibition 3 a work of the collection.
const schoolAndWork = (data: Payload) => {
  // The payload holds names and titles twice, in the records and in the map data, so both copies
  // are changed together.
  data.places[0].name = 'École des Beaux-Arts';
  data.mapData[0].name = 'École des Beaux-Arts';
  const work = data.manifestations.find((m) => m.id === 3)!;
  work.title = 'Œuvres de la collection';
  data.mapData[1].manifestations[0].title = work.title;
};

describe('SearchScreen', () => {
  // Runs before the clock is faked, and Jest waits for the returned promise. Expo's icons load
  // their font on first use and update once it is there; loading it ahead keeps that update out of
  // the tests.
  beforeAll(() => MaterialCommunityIcons.loadFont());
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => {
    // Timers still pending may update the state, so they run inside act, while the fake clock is
    // still in place.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('answers as the user types, accents aside, each kind under its own heading', async () => {
    renderSearch(loadedStore(schoolAndWork));
    await act(async () => jest.advanceTimersByTime(100));
    // Long enough for the index, and still nothing is typed: the screen shows its invitation, not
    // an empty result.
    expect(screen.getByTestId('search-message').children.join('')).toMatch(/^Cherchez une exposition/);

    await type('ecole');
    // Manifestations come before venues, so the last row is the venue and the rows before it are
    // its exhibitions.
    expect(headers()).toEqual(['Expositions et événements', 'Lieux']);
    // The venue by its name; the manifestations held there by their venue.
    expect(results().at(-1)).toBe('École des Beaux-Arts, Angers, Se termine bientôt · 2 manifestations');
    expect(results().slice(0, -1)).toEqual([
      'En cours, Exposition · 31 mai au 30 juin 2026, École des Beaux-Arts - Angers',
      'Bientôt fini, Exposition · 31 mai au 13 juin 2026, École des Beaux-Arts - Angers',
    ]);

    // The two letters "oe" find the ligature "Œ", as "ecole" above finds "École".
    await type('oeuvre');
    expect(headers()).toEqual(['Expositions et événements']);
    expect(results()).toEqual([
      'Œuvres de la collection, Exposition · 15 juin au 20 juil. 2026, Chapelle des Ursulines - Cholet',
    ]);

    await type('atelier');
    expect(headers()).toEqual(['Organisateurs']);
    expect(results()).toEqual(['Atelier Deux, Atelier Sans Expo - Saumur']);
  });

  it('says what is open now on the rows of a manifestation with hours and of its venue, and moves on with the clock', async () => {
    // Wednesday 10 June at 12:00: « En cours » keeps 10:00 – 12:30 and 14:00 – 18:00 that day.
    const lunchBreak = (data: Payload) => {
      // Days count from Monday as 0, so 2 is Wednesday.
      const hours = [
        { dayOfWeek: 2, start: '10:00:00', end: '12:30:00' },
        { dayOfWeek: 2, start: '14:00:00', end: '18:00:00' },
      ];
      // Set on the record and on its copy in the map data, so that the manifestation's row and its
      // venue's row both have hours to show.
      data.manifestations.find((m) => m.id === 1)!.openings = hours as never;
      data.mapData[0].manifestations[0].openings = hours as never;
    };
    renderSearch(loadedStore(lunchBreak));
    await type('galerie');
    // « Bientôt fini » has no hours and gets no opening line, while the venue takes its line from
    // « En cours ».
    expect(results()).toEqual([
      "En cours, Exposition · 31 mai au 30 juin 2026, Ouvert maintenant · jusqu'à 12:30, Galerie du Port - Angers",
      'Bientôt fini, Exposition · 31 mai au 13 juin 2026, Galerie du Port - Angers',
      "Galerie du Port, Angers, Se termine bientôt · 2 manifestations, Ouvert maintenant · jusqu'à 12:30",
    ]);
    // From just after 12:00 the clock passes the 12:30 closing without any typing. The exhibition
    // and its venue both turn to the next range, hence two rows.
    await act(async () => jest.advanceTimersByTime(30 * 60 * 1000));
    expect(results().filter((row) => row.includes('Ouvre à 14:00'))).toHaveLength(2);
  });

  it('says so in French when nothing matches, and still invites a search while nothing searchable is typed', async () => {
    renderSearch(loadedStore());
    await type('zzz');
    expect(results()).toEqual([]);
    expect(screen.getByText('Aucun résultat pour « zzz ».')).toBeTruthy();
    // Punctuation, a zero-width space and guillemets hold no word, so the invitation returns
    // instead of a message about no result.
    await type(' …\u200B « » ');
    expect(screen.getByTestId('search-message').children.join('')).toMatch(/^Cherchez une exposition/);
  });

  it('opens the manifestation sheet with the record, its venue and its key', async () => {
    renderSearch(loadedStore(schoolAndWork));
    // The second word is unfinished: the start of a word is enough to match.
    await type('oeuvres coll');
    await act(async () => fireEvent.press(screen.getByTestId('search-result')));
    expect(screen.getByText('Manifestation Œuvres de la collection lieu 2 clé manifestation-3')).toBeTruthy();
  });

  it('selects a venue on the map as a marker press does, keeping the filters', async () => {
    const store = loadedStore();
    // Turning off this one filter leaves the chapel on the map, so selecting it needs no change of
    // filters.
    await store.getState().updateFilters({ upcoming: false });
    const filters = store.getState().filters;
    renderSearch(store);
    await type('chapelle');
    await act(async () => fireEvent.press(result(/^Chapelle des Ursulines, Cholet/)));
    expect(screen.getByText('Carte 2-0 home-2-0')).toBeTruthy();
    // Compares by identity: even an equal copy of the filters would fail.
    expect(store.getState().filters).toBe(filters);
  });

  it('switches every filter back on for a venue they hide, as "Voir sur la carte" does', async () => {
    const store = loadedStore();
    // The chapel holds a coming exhibition, a permanent work and one with an event today.
    await store.getState().updateFilters({ upcoming: false, perenne: false, today: false });
    // Checks the starting point: with these three filters off, the chapel is really hidden and
    // venue 1 alone remains.
    expect(store.getState().mapData.map((venue) => venue.id)).toEqual([1]);
    renderSearch(store);
    await type('ursulines');
    await act(async () => fireEvent.press(result(/^Chapelle des Ursulines, Cholet/)));
    // findByText polls until the map shows, so the test does not depend on the navigation ending
    // within the press itself.
    expect(await screen.findByText('Carte 2-0 home-2-0')).toBeTruthy();
    expect(store.getState().filters).toEqual(DEFAULT_FILTERS);
  });

  it("finds a manifestation by its event's title, and names that event", async () => {
    renderSearch(loadedStore());
    await type('ouverture');
    // The matching event adds a line of its own, with its day, time and title, between the dates
    // and the venue.
    expect(results()).toEqual([
      'Vernissage ce soir, Exposition · 12 juin au 10 juil. 2026, 10 juin à 18:30 · Ouverture, Chapelle des Ursulines - Cholet',
    ]);
  });

  it('finds a manifestation through its second venue, shows that venue and opens the sheet there', async () => {
    renderSearch(
      loadedStore((data) => {
        // The first manifestation is now held at venues 1 and 2.
        data.manifestations[0].places = [1, 2];
      }),
    );
    // The query mixes a word of the venue with the title. Only the second venue matches
    // "ursulines", so the row names it, and the sheet must open on place 2 rather than the first
    // in the list.
    await type('ursulines en cours');
    expect(results()).toEqual(['En cours, Exposition · 31 mai au 30 juin 2026, Chapelle des Ursulines - Cholet']);
    await act(async () => fireEvent.press(screen.getByTestId('search-result')));
    expect(screen.getByText('Manifestation En cours lieu 2 clé manifestation-1')).toBeTruthy();
  });

  it('answers a pasted text as its first words, and names no more of it than was read', async () => {
    renderSearch(loadedStore());
    await type('chapelle');
    const typed = results();
    expect(typed).toHaveLength(4);
    // Clears the rows in between, so the same four rows afterwards are a new answer and not the
    // previous one left in place.
    await type('zzz');
    await type('chapelle '.repeat(2000));
    expect(results()).toEqual(typed);

    await type('zzz '.repeat(1000));
    expect(results()).toEqual([]);
    const message = screen.getByTestId('search-message').children.join('');
    // Of the 4,000 characters typed, the message quotes the first 100, 25 times "zzz " with the
    // last space trimmed.
    expect(message).toBe(`Aucun résultat pour «\u00A0${'zzz '.repeat(25).trim()}\u00A0».`);
  });

  describe('with more results than the screen holds', () => {
    // Eighty galleries more beside the Galerie du Port and its two exhibitions: two headings, those
    // two, thirty venues, then "et 51 de plus".
    const galleries = (data: Payload) => {
      // The copies get ids 101 to 180 and no manifestations, so they add venue rows and nothing
      // under the first heading. With the original that makes 81 galleries: 30 shown and 51
      // counted as more.
      const template = data.mapData[0];
      for (let i = 1; i <= 80; i++) {
        const id = 100 + i;
        const name = `Galerie ${i}`;
        data.places.push({ ...data.places[0], id, name });
        data.mapData.push({ ...template, id, name, manifestations: [] });
      }
    };
    // The index built, then the list laid out at `height`.
    const laidOut = async (height: number) => {
      await act(async () => jest.advanceTimersByTime(100));
      // The test renderer computes no layout, so the list learns its height from this event.
      act(() => fireEvent(screen.getByTestId('search-results'), 'layout', { nativeEvent: { layout: { height } } }));
    };
    // Headings count as rows here: the full list is 2 headings + 2 exhibitions + 30 venues = 34.
    const rowsDrawn = () => screen.queryAllByTestId('search-result').length + headers().length;

    it('draws the rows in sight at once, and the others once typing pauses', async () => {
      renderSearch(loadedStore(galleries));
      // 340 points hold the two headings (34 points at least each), the two exhibitions and four
      // venues (51 points at least each).
      await laidOut(340);
      fireEvent.changeText(screen.getByLabelText('Rechercher'), 'galerie');
      // The headings take 68 of the 340 points. The remaining 272 hold five rows of 51 and part of
      // a sixth, so 2 + 6 = 8 are drawn, before any timer has run.
      expect(rowsDrawn()).toBe(8);
      await act(async () => jest.advanceTimersByTime(REST_AFTER_MS - 10));
      expect(rowsDrawn()).toBe(8);
      // Then a screenful per task: seven venues.
      await act(async () => jest.advanceTimersByTime(10));
      // A screenful is 340 / 51 rounded up, or 7, so 8 becomes 15.
      expect(rowsDrawn()).toBe(15);
      // Each pass has its own act, so that a task set by the previous drawing can run in the next.
      // The count goes 22, 29, then stops at 34.
      for (let task = 0; task < 4; task++) await act(async () => jest.advanceTimersByTime(0));
      expect(rowsDrawn()).toBe(34);
      expect(screen.getByText('et 51 de plus : précisez la recherche')).toBeTruthy();

      // A keystroke that reads the same words changes nothing; the next search draws what is in sight again.
      fireEvent.changeText(screen.getByLabelText('Rechercher'), 'galerie ');
      expect(rowsDrawn()).toBe(34);
      fireEvent.changeText(screen.getByLabelText('Rechercher'), 'galeri');
      // A different word is a new search, even though it finds the same galleries, so drawing
      // starts over from the rows in sight.
      expect(rowsDrawn()).toBe(8);
    });

    it('draws every row when the list is scrolled', async () => {
      renderSearch(loadedStore(galleries));
      await laidOut(340);
      fireEvent.changeText(screen.getByLabelText('Rechercher'), 'galerie');
      expect(rowsDrawn()).toBe(8);
      fireEvent.scroll(screen.getByTestId('search-results'), { nativeEvent: { contentOffset: { y: 40 } } });
      // No timer is advanced after the scroll: the remaining rows are drawn at once, without
      // waiting for the pause or going screenful by screenful.
      expect(rowsDrawn()).toBe(34);
    });
  });

  it("opens an organizer's sheet with its record and key", async () => {
    renderSearch(loadedStore());
    await type('collectif');
    await act(async () => fireEvent.press(result(/^Collectif Un/)));
    // An organizer's route carries its name as `organizerName` and no place, hence "lieu
    // undefined".
    expect(screen.getByText('Organizer Collectif Un lieu undefined clé organizer-1')).toBeTruthy();
  });
});
