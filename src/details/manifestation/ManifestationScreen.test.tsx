/*
 * Exercises the manifestation sheet as a visitor meets it, over a store loaded from a fixture
 * payload that a test may edit first. `openSheet` loads the store, derives the navigation params
 * from one record and renders the frame; the tests then read texts, roles and test ids, press
 * links, and check the store or the screen they land on. The clock is held at noon on Wednesday 10
 * June 2026, which the expected days, statuses and hours depend on. The test renderer measures
 * nothing, so the heights of the description are fed in by hand.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { TextStyle } from 'react-native';
import Collapsible from 'react-native-collapsible';
import { showLocation } from 'react-native-map-link';

import { constants } from '@/domain';
import type { ManifestationParams } from '@/navigation/navigationTypes';
import { DEFAULT_FILTERS } from '@/store';
import { colors } from '@/theme';

import { flat, loadedStore, NOW, type Payload, SheetFrame, sheetParams, textsOf } from '../testSupport';

// The mock returns a promise because the link chains `.catch` on the result; a bare `jest.fn()`
// would make the press throw.
jest.mock('react-native-map-link', () => ({ showLocation: jest.fn(() => Promise.resolve(null)) }));

const { PERENNE, PERFORMANCE_CONFERENCE } = constants.manifestation.TYPE;

/**
 * `edit` changes the payload before the store loads it, so the store and the params both derive
 * from the edited data. `extra` touches the navigation params alone, which is how a test makes the
 * sheet disagree with the store.
 */
async function openSheet(id: number, edit?: (data: Payload) => void, extra?: Partial<ManifestationParams>) {
  const fixture = await loadedStore(edit);
  const params = sheetParams(fixture.store, id, extra);
  render(<SheetFrame store={fixture.store} opened={{ name: 'Manifestation', params }} />);
  // An empty async act lets effects and promises started by the first render settle before a test
  // reads the screen.
  await act(async () => undefined);
  return { ...fixture, params };
}

/**
 * Builds an `edit` for `openSheet`: the named fields replace those of the payload's record and the
 * others stay. An id the payload lacks makes `Object.assign` throw, so a mistyped id cannot pass
 * unnoticed.
 */
const edited = (id: number, fields: Record<string, unknown>) => (data: Payload) => {
  Object.assign(
    data.manifestations.find((m) => m.id === id)!,
    fields,
  );
};

const practical = () => screen.getByTestId('practical-info');
const agenda = () => screen.getByTestId('manifestation-agenda');

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  // Clears the calls only: a reset would also drop the resolving implementation given to the mock
  // above.
  jest.mocked(showLocation).mockClear();
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/** The description's two texts as the layout measures them: the three-line preview and the whole. */
function layOutDescription(preview: number, full: number) {
  // One of the two texts is hidden from accessibility at any moment, and default queries skip
  // hidden elements.
  const hidden = { includeHiddenElements: true };
  const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 300, height } } });
  // Counts only while the description is closed: once it is open, the sheet ignores the height of
  // the preview.
  act(() => fireEvent(screen.getByTestId('description-preview', hidden), 'layout', layout(preview)));
  act(() => fireEvent(screen.getByTestId('description-full', hidden), 'layout', layout(full)));
}

describe('ManifestationScreen', () => {
  it('shows the sheet of the record it was opened with, blocks in order', async () => {
    await openSheet(10);
    // Unmeasured, both heights are 0 and "Lire la suite" is not offered; 95 against 57 brings it
    // on screen for the order check below.
    layOutDescription(57, 95);
    const texts = textsOf(screen.getByTestId('manifestation-screen') as never);
    const order = [
      'Grande exposition',
      '31 mai au 30 juin 2026',
      'Organisé par ',
      'Anne Artiste',
      'Lire la suite',
      'Agenda',
      'Infos pratiques',
    ];
    // Takes the first text that contains each piece. A piece that is absent gives -1, which the
    // next line rejects before the order is compared.
    const positions = order.map((text) => texts.findIndex((t) => t.includes(text)));
    expect(positions.every((p) => p >= 0)).toBe(true);
    // Sorts a copy, because `sort` works in place and would otherwise make the comparison true
    // whatever the order.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(screen.getByRole('button', { name: 'Retour' })).toBeOnTheScreen();
  });

  it.each([
    ['another type: its type, " du " and its dates', 'Exposition', [], 'Exposition du 31 mai au 30 juin 2026'],
    ['a permanent work: its type alone', PERENNE, [], PERENNE],
    [
      'a performance: its dates and the start of each opening, no type',
      PERFORMANCE_CONFERENCE,
      [
        { dayOfWeek: 2, start: '20:30', end: '22:00' },
        { dayOfWeek: 4, start: '15:00', end: '16:00' },
      ],
      '31 mai au 30 juin 2026 à 20:30 à 15:00',
    ],
  ])('headline of %s', async (_case, type, openings, headline) => {
    // The permanent work also loses its dates, so its headline must come from the type alone. For
    // the performance, each opening adds " à " and its start in the order given: 20:30, then
    // 15:00.
    await openSheet(10, edited(10, type === PERENNE ? { type, openings, start: null, end: null } : { type, openings }));
    expect(screen.getByText(headline)).toBeOnTheScreen();
  });

  it('draws no "Horaires d\'ouverture" for a performance even with openings', async () => {
    const openings = [{ dayOfWeek: 0, start: '10:00', end: '18:00' }];
    await openSheet(10, edited(10, { type: PERFORMANCE_CONFERENCE, openings }));
    expect(screen.queryByText("Horaires d'ouverture")).toBeNull();
  });

  // Day 0 is Monday, so 1 is "Mardi" and 6 is "Dimanche", while 9 names no day and is dropped.
  // Tuesday's two slots are given afternoon first and must come out in order of hour, without
  // their seconds.
  it('lists the opening hours one line per day from Monday, the closed days named, no day out of range', async () => {
    const openings = [
      { dayOfWeek: 6, start: '14:00:00', end: '17:30:00' },
      { dayOfWeek: 1, start: '14:00:00', end: '18:00:00' },
      { dayOfWeek: 1, start: '10:00:00', end: '12:30:00' },
      { dayOfWeek: 9, start: '09:00', end: '12:00' },
    ];
    await openSheet(10, edited(10, { openings }));
    const table = screen.getByTestId('opening-hours');
    // A line is drawn in several pieces of text; joining them with a space gives the sentence to
    // compare.
    expect(table.children.map((line) => textsOf(line as never).join(' '))).toEqual([
      'Lundi : fermé',
      'Mardi : 10:00 – 12:30, 14:00 – 18:00',
      // The sheet opens on a Wednesday: its line is in bold.
      'Mercredi : fermé',
      'Jeudi : fermé',
      'Vendredi : fermé',
      'Samedi : fermé',
      'Dimanche : 14:00 – 17:30',
    ]);
    const wednesday = within(table).getAllByTestId('opening-day')[2];
    expect(within(wednesday).getByText('fermé')).toHaveStyle({ fontWeight: '700' });
    expect(screen.getByLabelText('Mardi : 10:00 – 12:30, 14:00 – 18:00')).toBeOnTheScreen();
  });

  // Dates are instants of midnight in Paris, two hours ahead of UTC in June: 22:00 UTC on the 10th
  // is already the 11th, hence "demain". In the same way the end on 8 June at 22:00 UTC is the
  // 9th, the day before the clock's.
  it.each<[string, Record<string, unknown>, string]>([
    ['opening tomorrow', { start: new Date('2026-06-10T22:00:00.000Z').toISOString() }, 'Ouvre demain'],
    ['opening on the 14th', { start: new Date('2026-06-13T22:00:00.000Z').toISOString() }, 'Ouvre le 14 juin'],
    ['ended yesterday', { start: '2026-05-01T22:00:00.000Z', end: '2026-06-08T22:00:00.000Z' }, 'Terminée'],
  ])(
    'says no "Ouvert aujourd\'hui" for an exhibition %s, but when it opens or that it is over',
    async (_case, dates, line) => {
      // Hours on all seven days leave the dates as the only thing that can keep "Ouvert
      // aujourd'hui" off the sheet.
      const openings = [0, 1, 2, 3, 4, 5, 6].map((dayOfWeek) => ({ dayOfWeek, start: '10:00:00', end: '18:00:00' }));
      await openSheet(10, edited(10, { openings, ...dates }));
      expect(textsOf(screen.getByTestId('open-today') as never)).toEqual([line]);
    },
  );

  // Today's slots are given out of order and listed in order. The line holds through the break
  // between 12:30 and 14:00 and changes only at the end of the last slot.
  it("says above the table whether the venue opens today, and says it no more once the day's last slot ends", async () => {
    // The sheet opens on Wednesday (day 2) at noon.
    const openings = [
      { dayOfWeek: 2, start: '14:00:00', end: '18:00:00' },
      { dayOfWeek: 2, start: '10:00:00', end: '12:30:00' },
      { dayOfWeek: 3, start: '10:00:00', end: '18:00:00' },
    ];
    await openSheet(10, edited(10, { openings }));
    const texts = textsOf(practical() as never);
    const line = "Ouvert aujourd'hui · 10:00 – 12:30, 14:00 – 18:00";
    // The line must be the very next text after the heading, and so above the table.
    expect(texts.indexOf(line)).toBe(texts.indexOf("Horaires d'ouverture") + 1);
    expect(texts.indexOf(line)).toBeLessThan(texts.indexOf('Mercredi :'));

    // From noon, six hours less a millisecond is the last instant before the slot ends at 18:00.
    act(() => jest.advanceTimersByTime(6 * 3600 * 1000 - 1));
    expect(screen.getByText(line)).toBeTruthy();
    // This millisecond reaches 18:00 exactly: the end of the slot already counts as closed.
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText("Fermé pour aujourd'hui")).toBeTruthy();
    // At midnight, Thursday's hours.
    act(() => jest.advanceTimersByTime(6 * 3600 * 1000));
    expect(screen.getByText("Ouvert aujourd'hui · 10:00 – 18:00")).toBeTruthy();
  });

  // The opening falls on the clock's own weekday, so the line is absent because of the type and
  // not for want of hours today.
  it('says nothing of today for a performance, whose openings are its starting times', async () => {
    await openSheet(
      10,
      edited(10, { type: PERFORMANCE_CONFERENCE, openings: [{ dayOfWeek: 2, start: '19:00:00', end: '22:00:00' }] }),
    );
    expect(screen.queryByTestId('open-today')).toBeNull();
  });

  it('names the organizers in the store order, and opens one of them with its whole record', async () => {
    const { store } = await openSheet(10);
    expect(screen.getByText('Organisé par Collectif Un, Atelier Deux')).toBeOnTheScreen();
    // Each link is named by the name it shows.
    const names = within(practical()).getAllByRole('link', { name: /^(Collectif Un|Atelier Deux)$/ });
    // With no label of its own, a link is announced by the text inside it, which the next check
    // reads.
    expect(names.map((n) => n.props.accessibilityLabel)).toEqual([undefined, undefined]);
    expect(names.map((n) => within(n).getByText(/./).props.children)).toEqual(['Collectif Un', 'Atelier Deux']);

    // Presses the second name, so that a sheet opening the first organizer whatever was pressed
    // would fail.
    await act(async () => fireEvent.press(names[1]));
    const sheet = await screen.findByTestId('organizer-screen');
    expect(within(sheet).getByText('Atelier Deux')).toBeOnTheScreen();
    // The venue of organizer 2 is place 2, found from the record it was handed.
    expect(within(sheet).getByText(store.getState().places[1].address)).toBeOnTheScreen();
  });

  it('without organizers shows neither organizer line, but still the rule closing the practical information', async () => {
    await openSheet(10, edited(10, { organizers: [] }));
    expect(screen.queryByText(/Organisé par/)).toBeNull();
    // This is the closing rule, which does not depend on there being organizers.
    expect(within(practical()).getAllByTestId('rule')).toHaveLength(1);
  });

  it('adds a rule and the badge line for a description of the opening hours', async () => {
    await openSheet(10, edited(10, { openingsDescription: 'Fermé les jours fériés' }));
    expect(within(practical()).getByText('Fermé les jours fériés')).toBeOnTheScreen();
    // The closing rule, and the one that comes with the description of the hours.
    expect(within(practical()).getAllByTestId('rule')).toHaveLength(2);
  });

  it("lists the events to come with the event's colour, time and venue, the past ones apart, rules only between them", async () => {
    await openSheet(10);
    const rows = within(agenda()).getAllByTestId('agenda-event');
    // Events 100 and 101 are to come and 102 is past, so the past one is last although its date is
    // the earliest. A whole hour is shortened to "20h", while 18:30 keeps its minutes.
    expect(rows.map((row) => textsOf(row as never))).toEqual([
      ['Vernissage', 'Événement 100', '10 juin', ' 18:30', "Galerie l'Ébène", 'Ajouter au calendrier'],
      ['Concert', 'Événement 101', '13 juin', ' 20h', 'Chapelle des Ursulines', 'Ajouter au calendrier'],
      // Past: under its own heading, and no calendar entry.
      ['Rencontre', 'Événement 102', '8 juin', ' 18:30', "Galerie l'Ébène"],
    ]);
    expect(textsOf(within(agenda()).getByTestId('past-events') as never)[0]).toBe('Déjà passés');
    // The border tells the status: an event of the day, a later one, a past one.
    expect(rows.map((row) => flat(row).borderLeftColor)).toEqual([colors.today, colors.upcoming, colors.empty]);
    // The type names the status in text: the same colours, in shades that read on white.
    const types = rows.map((row) => within(row).getByText(textsOf(row as never)[0]));
    expect(types.map((type) => (flat(type) as TextStyle).color)).toEqual([
      colors.todayText,
      colors.upcomingText,
      colors.emptyText,
    ]);
    expect(rows.map((row) => flat(row).borderLeftWidth)).toEqual([4, 4, 4]);
    // Two coming events have one rule between them, and the single past event adds none.
    expect(within(agenda()).getAllByTestId('rule')).toHaveLength(1);
  });

  // Events 2 and 3 share a date, 13 June in Paris, so only their opening hours can put the 11:00
  // visit before the 20:00 concert. Event 5 is on the clock's own day and counts as coming.
  it('orders the events by day and hour, whatever order the server gives, the latest past one first', async () => {
    const event = (id: number, type: string, date: string, opening: string) => ({
      id,
      type,
      title: `Événement ${id}`,
      date,
      opening,
      placeId: 1,
      manifestationId: 10,
    });
    await openSheet(
      10,
      edited(10, {
        events: [
          event(1, 'Rencontre', '2026-04-07T22:00:00.000Z', '18:30:00'),
          event(2, 'Concert', '2026-06-12T22:00:00.000Z', '20:00:00'),
          event(3, 'Visite', '2026-06-12T22:00:00.000Z', '11:00:00'),
          event(4, 'Finissage', '2026-06-07T22:00:00.000Z', '18:00:00'),
          event(5, 'Vernissage', '2026-06-09T22:00:00.000Z', '18:30:00'),
        ],
      }),
    );
    const types = (testID: string) =>
      within(agenda())
        .getAllByTestId(testID)
        .map((row) => textsOf(row as never)[0]);
    expect(types('coming-event')).toEqual(['Vernissage', 'Visite', 'Concert']);
    // The past list runs backwards: 8 June comes before 8 April.
    expect(types('past-event')).toEqual(['Finissage', 'Rencontre']);
    // Three coming events give three calendar links, and the two past ones give none.
    expect(within(agenda()).getAllByRole('button', { name: /au calendrier$/ })).toHaveLength(3);
  });

  it('has no agenda without events, and no venue line for an event whose venue the store lacks', async () => {
    await openSheet(11);
    expect(screen.queryByText('Agenda')).toBeNull();
    expect(screen.queryByTestId('manifestation-agenda')).toBeNull();

    // The first sheet has to go before the second is drawn, or the queries below could match
    // either.
    screen.unmount();
    await openSheet(
      10,
      edited(10, {
        events: [
          { id: 100, type: 'Visite', title: 'Seule', date: null, opening: '', placeId: 99, manifestationId: 10 },
        ],
      }),
    );
    // No date and an empty opening leave a single space in the line of the time, place 99 matches
    // no venue, and no calendar link is offered.
    expect(textsOf(within(agenda()).getByTestId('agenda-event') as never)).toEqual(['Visite', 'Seule', ' ']);
    expect(within(agenda()).queryAllByTestId('rule')).toHaveLength(0);
  });

  it('keeps every bookmark of the sheet in step with the favourites', async () => {
    const { store } = await openSheet(10);
    const add = screen.getAllByRole('button', { name: 'Ajouter « Grande exposition » aux favoris' });
    // The big one and one per event.
    expect(add).toHaveLength(4);
    // Presses the last bookmark, one of the agenda's, to show that a change made there reaches the
    // big one as well.
    await act(async () => fireEvent.press(add[add.length - 1]));
    expect(store.getState().favorites.map((m) => m.id)).toEqual([10]);
    expect(screen.getAllByRole('button', { name: 'Retirer « Grande exposition » des favoris' })).toHaveLength(4);
  });

  it('says how far its venue is once the visitor has been located on the map, and nothing before', async () => {
    const { store } = await openSheet(10);
    expect(within(practical()).queryByTestId('venue-distance')).toBeNull();
    // 450 m north of the gallery, then 2.3 km.
    act(() => store.getState().setUserPosition([-0.5511, 47.4698 + 0.45 / 111.195]));
    expect(within(practical()).getByTestId('venue-distance')).toHaveTextContent('à 450\u00a0m');
    act(() => store.getState().setUserPosition([-0.5511, 47.4698 + 2.3 / 111.195]));
    // From a kilometre up the distance reads in kilometres, with a French decimal comma; 450 m
    // stayed in metres.
    expect(within(practical()).getByTestId('venue-distance')).toHaveTextContent('à 2,3\u00a0km');
  });

  it('shows the rest of the sheet when its venue is missing from the store', async () => {
    // Only the params name place 99, and no record of the store has that id. Name, address and GPS
    // link need the record and disappear.
    await openSheet(10, undefined, { placeId: 99 });
    expect(within(practical()).queryByText("Galerie l'Ébène")).toBeNull();
    expect(within(practical()).queryByText('1 quai du Port, 49000 Angers')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Ouvrir dans mon GPS' })).toBeNull();
    // The map links work from an item id, not from the venue's record, so both remain.
    expect(screen.getAllByRole('link', { name: 'Voir sur la carte' })).toHaveLength(2);
  });

  // Venue 1 lists a coming manifestation before the running one: with "À venir" off, the running
  // one's card is numbered 1-0, but once the link has switched every filter on it is 1-1.
  const upcomingFirst = (data: Payload) => {
    // Months count from 0, so this is 1 July 2026, after the clock's 10 June: the copy is
    // upcoming, under an id of its own and at venue 1.
    const upcoming = { ...data.manifestations[1], id: 12, start: new Date(2026, 6, 1).toISOString(), placeId: 1 };
    data.manifestations.push(upcoming);
    // Put at the head of the venue's raw list, it pushes the running manifestation from position 0
    // to position 1.
    data.mapData[0].manifestations.unshift(upcoming);
  };
  it.each([
    ['a list row (no flatListId): the venue id and "-0"', {}, 'Carte 1-0'],
    ['a map card: its position once every filter is on, not the one it had', { flatListId: '1-0' }, 'Carte 1-1'],
    [
      'a card of a venue whose raw list lacks it: the venue id and "-0"',
      { flatListId: '2-3', placeId: 2 },
      'Carte 2-0',
    ],
  ])(
    'opened from %s, both "Voir sur la carte" links return to the map on it, every filter on',
    async (_case, extra, shown) => {
      // Following a link leaves the sheet and resets the filters, so each of the two links gets a
      // fresh store and sheet.
      for (const index of [0, 1]) {
        const { store } = await openSheet(10, upcomingFirst, extra);
        // Switches two filters off first; otherwise the check that all are back on would hold even
        // if the link did nothing to them.
        await act(() => store.getState().updateFilters({ today: false, upcoming: false }));
        await act(async () => fireEvent.press(screen.getAllByRole('link', { name: 'Voir sur la carte' })[index]));
        expect(await screen.findByText(shown)).toBeOnTheScreen();
        expect(store.getState().filters).toEqual(DEFAULT_FILTERS);
        screen.unmount();
      }
    },
  );

  it('opens and closes the whole description, the preview giving the closed height', async () => {
    await openSheet(10);
    // Closed: the preview shows the first paragraph; the rest is out of reach.
    expect(screen.getByText('Premier paragraphe.')).toBeOnTheScreen();
    // The second paragraph is rendered already, inside the closed container, but a default query
    // does not find it because it is hidden from accessibility.
    expect(screen.queryByText('Second paragraphe.')).toBeNull();
    layOutDescription(57, 95);
    // Closed, the container is exactly as tall as the preview lying over it, so the whole text
    // does not show below.
    expect(flat(collapsibleOf(screen.getByTestId('description-full', { includeHiddenElements: true }))).height).toBe(
      57,
    );

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Lire la suite' })));
    expect(screen.getByRole('button', { name: 'Afficher moins' })).toBeOnTheScreen();
    // The preview stays mounted while open and is only made transparent, which is why it can still
    // be laid out again.
    expect(flat(screen.getByTestId('description-preview', { includeHiddenElements: true })).opacity).toBe(0);
    expect(screen.getByText('Second paragraphe.')).toBeOnTheScreen();
    // Laid out again while open, the preview no longer sets the height to close to.
    act(() =>
      fireEvent(screen.getByTestId('description-preview', { includeHiddenElements: true }), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 90 } },
      }),
    );

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Afficher moins' })));
    // Gives the closing animation time to finish.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByRole('button', { name: 'Lire la suite' })).toBeOnTheScreen();
    expect(flat(screen.getByTestId('description-preview', { includeHiddenElements: true })).opacity).toBe(1);
    expect(screen.queryByText('Second paragraphe.')).toBeNull();
    // The height is still 57: the 90 reported while the text was open was ignored.
    expect(screen.UNSAFE_getByType(Collapsible).props).toMatchObject({ collapsed: true, collapsedHeight: 57 });
  });

  // The button needs the whole text to exceed the preview by more than one point. Thus 57.4
  // against 57 is below 58 and counts as equal, 304 passes, 57 against 19 passes, and two zero
  // heights offer nothing.
  it.each([
    ['a one-line description', '<p>Court.</p>', 19, 19, false],
    ['a description that fits in the preview, to the fraction of a point', '<p>Trois lignes.</p>', 57, 57.4, false],
    ['one paragraph cut after three lines', `<p>${'Une longue phrase. '.repeat(40)}</p>`, 57, 304, true],
    ['a second paragraph', '<p>Premier.</p><p>Second.</p>', 19, 57, true],
    ['no description', '', 0, 0, false],
  ])(
    'offers "Lire la suite" only when there is more to read: %s',
    async (_case, description, preview, full, offered) => {
      await openSheet(10, edited(10, { description }));
      layOutDescription(preview, full);
      expect(screen.queryByRole('button', { name: 'Lire la suite' }) !== null).toBe(offered);
      // The map link of the line stays either way.
      expect(screen.getAllByRole('link', { name: 'Voir sur la carte' })).toHaveLength(2);
    },
  );

  it('hands the venue to the navigation-app chooser, its name unchanged in the message', async () => {
    await openSheet(10);
    fireEvent.press(screen.getByRole('button', { name: 'Ouvrir dans mon GPS' }));
    // Calls are cleared before each test, so the one counted here comes from this press.
    expect(showLocation).toHaveBeenCalledTimes(1);
    // The sheet hands over its venue; the chooser's texts are the link's own.
    expect(jest.mocked(showLocation).mock.calls[0][0]).toMatchObject({
      latitude: 47.4698,
      longitude: -0.5511,
      title: "Galerie l'Ébène",
      dialogMessage: "Quelle application lancer pour se rendre à Galerie l'Ébène\u00a0?",
    });
  });

  it('keeps a way back when its content fails to draw', async () => {
    // React reports a render error on the console even when a boundary catches it; silencing it
    // keeps the expected failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const fixture = await loadedStore();
    const params = sheetParams(fixture.store, 10);
    // A record the sheet cannot read: its description fails as it is drawn.
    Object.defineProperty(params, 'description', {
      // A getter makes the read itself throw, so the error is raised while the description is
      // being drawn and not while the params are built.
      get() {
        throw new Error('description unreadable');
      },
    });
    const reportError = jest.fn();
    render(<SheetFrame store={fixture.store} opened={{ name: 'Manifestation', params }} reportError={reportError} />);
    await act(async () => undefined);
    expect(screen.getByText('Une erreur est survenue :(')).toBeOnTheScreen();
    expect(reportError).toHaveBeenCalledWith(expect.objectContaining({ message: 'description unreadable' }));
    // "Retour" must still work beside the error message, which means it is drawn outside the
    // content that failed.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retour' })));
    expect(await screen.findByText('Écran de départ')).toBeOnTheScreen();
    // The hooks of this suite restore no spies, so the console is given back here.
    jest.mocked(console.error).mockRestore();
  });

  it('goes back one step with "Retour"', async () => {
    await openSheet(10);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retour' })));
    expect(await screen.findByText('Écran de départ')).toBeOnTheScreen();
    // The sheet is removed from the tree, not merely covered by the screen before it.
    expect(screen.queryByTestId('manifestation-screen')).toBeNull();
  });
});

/**
 * The few members the upward walk needs from a rendered element; `parent` is null at the root,
 * which ends the walk.
 */
type Instance = { type: unknown; props: { style?: unknown }; parent: Instance | null };

/** The collapsible container around an element: the nearest host view that clips its content. */
function collapsibleOf(element: Instance): Instance {
  for (let node = element.parent; node !== null; node = node.parent) {
    // Host views have a string as their type. Composite components are passed over, since they may
    // carry a style in their props without being the view that is drawn.
    if (typeof node.type === 'string' && flat(node).overflow === 'hidden') return node;
  }
  // Failing here names the cause, where a null result would only break later, in the reading of
  // the style.
  throw new Error('no collapsible container');
}
