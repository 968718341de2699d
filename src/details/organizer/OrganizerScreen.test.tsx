/*
 * Renders the organizer sheet in a navigation frame over a loaded store, then checks what it shows
 * and where its presses lead. A test bends the fixture through an edit of the payload, opens
 * organizer 1 and reads the agenda, the programme or the practical information by test id and
 * role. Changes made while the sheet is open, such as filters or the visitor's position, go
 * through the store that `openSheet` returns. The clock is set before each render, so the expected
 * dates all hold for 10 June 2026.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { showLocation } from 'react-native-map-link';

import type { OrganizerParams } from '@/navigation/navigationTypes';
import { NO_FILTERS } from '@/store';
import { paris } from '@/testing/paris';

import { flat, loadedStore, NOW, organizerParams, type Payload, SheetFrame, textsOf } from '../testSupport';

// Stands in for the native module, which cannot run under Jest; the tests read what the GPS button
// passed to it.
jest.mock('react-native-map-link', () => ({ showLocation: jest.fn(() => Promise.resolve(null)) }));

/**
 * Loads the store with the edited payload, builds the route params from that store, and mounts the
 * sheet as the opened screen. `extra` adds params that depend on how the sheet was reached, such
 * as `noLink`.
 */
async function openSheet(id: number, edit?: (data: Payload) => void, extra?: Partial<OrganizerParams>) {
  const fixture = await loadedStore(edit);
  const params = organizerParams(fixture.store, id, extra);
  render(<SheetFrame store={fixture.store} opened={{ name: 'Organizer', params }} />);
  // An empty async `act` lets promises and effects started by the first render settle, so the
  // assertions see the finished sheet.
  await act(async () => undefined);
  return { ...fixture, params };
}

/**
 * Returns an edit for `openSheet` that overwrites fields of one organizer in place. An id the
 * payload lacks makes `Object.assign` throw, so a mistyped id fails the test at once.
 */
const editOrganizer = (id: number, fields: Record<string, unknown>) => (data: Payload) => {
  Object.assign(
    data.organizers.find((o) => o.id === id)!,
    fields,
  );
};

/**
 * Counts days from 10 June 2026, Paris time. Offsets run over month ends: `at(40)` asks for 50
 * June, which is 20 July, and `at(-30)` gives 11 May.
 */
const at = (dayOffset: number, hour = 0) => paris(2026, 6, 10 + dayOffset, hour).toISOString();

/** Organizer 1 gains a manifestation the map data lists under both venues. */
function twiceListed(data: Payload) {
  const m = {
    ...data.manifestations[1],
    id: 12,
    title: 'Deux lieux',
    organizers: [1],
    events: [
      {
        id: 120,
        type: 'Visite',
        title: 'Visite guidée',
        date: at(1, 10),
        opening: '10:00:00',
        placeId: 2,
        manifestationId: 12,
      },
    ],
  };
  // The two map listings differ in their own `placeId` only. Event 120 keeps venue 2 in both, so
  // its row key is the same twice and the agenda must draw it once, at the Chapelle.
  data.manifestations.push(m);
  data.mapData[0].manifestations.push({ ...m, placeId: 1 });
  data.mapData[1].manifestations.push({ ...m, placeId: 2 });
}

/**
 * A function, so that each call queries the tree as it is after the latest store change. It throws
 * when the agenda is not drawn, which is why its absence is checked with `queryByTestId`.
 */
const rows = () => within(screen.getByTestId('organizer-agenda')).getAllByTestId('agenda-event');
const info = () => screen.getByTestId('organizer-info');

let log: jest.SpyInstance;
let canOpen: jest.SpyInstance;
let open: jest.SpyInstance;

beforeEach(() => {
  // Fake timers also replace `Date`. They must be in place before the sheet renders, since its
  // idea of today decides which events and manifestations are over.
  jest.useFakeTimers({ now: NOW });
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  // React Native's own Linking mock keeps its calls from one test to the next.
  canOpen.mockClear();
  open.mockClear();
  // The GPS tests read `mock.calls[0]`: a call left from an earlier test would be taken for their
  // own.
  jest.mocked(showLocation).mockClear();
});
afterEach(() => {
  // Timers still waiting belong to the fake clock, so they are run before the real one returns,
  // inside `act` because they may update mounted components.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('OrganizerScreen', () => {
  // Covers three steps of the agenda at once: dropping past days, removing duplicates and sorting
  // across manifestations. "Deux lieux", on 11 June, must land between two events of "Grande
  // exposition".
  it("mixes the coming events of the organizer's manifestations, earliest first, a twice-listed one once, none past", async () => {
    await openSheet(1, twiceListed);
    expect(screen.getByText('Collectif Un')).toBeOnTheScreen();
    // The "Rencontre" of 8 June is gone; today's vernissage stays.
    expect(rows().map((row) => textsOf(row as never))).toEqual([
      ['Vernissage', 'Grande exposition', '10 juin', ' 18:30', "Galerie l'Ébène"],
      ['Visite', 'Deux lieux', '11 juin', ' 10:00', 'Chapelle des Ursulines'],
      ['Concert', 'Grande exposition', '13 juin', ' 20h', 'Chapelle des Ursulines'],
    ]);
    // Rules separate the rows, so three rows have two.
    expect(within(screen.getByTestId('organizer-agenda')).getAllByTestId('rule')).toHaveLength(2);
  });

  it('lists its manifestations on now and to come, ending soonest first, whatever the filters, and none that is over', async () => {
    const { store } = await openSheet(1, (data) => {
      const base = data.manifestations[1];
      const more = (id: number, title: string, start: string, end: string) => ({
        ...base,
        id,
        title,
        start,
        end,
        events: [],
        places: [1],
      });
      // Against 10 June these end on 9 June, start on 11 June, and run from 5 to 12 June. The
      // first is over, the second comes after everything already on, and the third leads because
      // it ends soonest.
      data.manifestations.push(
        more(20, 'Terminée hier', at(-30), at(-1)),
        more(21, 'Ouvre demain', at(1), at(40)),
        more(22, 'Finit vendredi', at(-5), at(2)),
      );
    });
    const programme = () => within(screen.getByTestId('organizer-programme')).getAllByTestId('programme-row');
    const shown = () => programme().map((row) => textsOf(row as never));
    // "Sans agenda" is on the map nowhere under this organizer's events, yet it runs: it is listed.
    expect(shown()).toEqual([
      ['Finit vendredi', '5 au 12 juin 2026', "Galerie l'Ébène"],
      ['Grande exposition', '31 mai au 30 juin 2026', "Galerie l'Ébène"],
      ['Sans agenda', '31 mai au 30 juin 2026', 'Chapelle des Ursulines'],
      ['Ouvre demain', '11 juin au 20 juil. 2026', "Galerie l'Ébène"],
    ]);
    // The programme reads the full list of manifestations and not the filtered map data, so
    // emptying the map must leave its four rows.
    await act(() => store.getState().updateFilters(NO_FILTERS));
    expect(programme()).toHaveLength(4);

    // Each row is named by what it shows, and opens its sheet.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Ouvre demain/ })));
    expect(await screen.findByTestId('manifestation-screen')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Ouvre demain' })).toBeOnTheScreen();
  });

  // Place 99 does not exist in the store. It is skipped without leaving a gap, so the second venue
  // drawn is place 2 and the order of the ids is kept.
  it('names every venue of the organizer, with its address and its links', async () => {
    await openSheet(1, editOrganizer(1, { places: [1, 99, 2] }));
    const venues = within(info()).getAllByTestId('organizer-venue');
    expect(venues.map((venue) => textsOf(venue as never).slice(0, 2))).toEqual([
      ["Galerie l'Ébène", '1 quai du Port, 49000 Angers'],
      ['Chapelle des Ursulines', '3 rue Haute, 49300 Cholet'],
    ]);
    expect(within(venues[1]).getByRole('link', { name: 'Voir sur la carte' })).toBeOnTheScreen();
    fireEvent.press(within(venues[1]).getByRole('button', { name: 'Ouvrir dans mon GPS' }));
    expect(jest.mocked(showLocation).mock.calls[0][0]).toMatchObject({
      latitude: 47.06,
      title: 'Chapelle des Ursulines',
    });
  });

  it('says how far each of its venues is once the visitor has been located on the map', async () => {
    const { store } = await openSheet(1, editOrganizer(1, { places: [1, 2] }));
    expect(within(info()).queryAllByTestId('venue-distance')).toHaveLength(0);
    // The position is longitude first. One degree of latitude is about 111.195 km, so adding 0.45
    // / 111.195 puts the visitor 450 m due north of the first venue, which has the same longitude.
    act(() => store.getState().setUserPosition([-0.5511, 47.4698 + 0.45 / 111.195]));
    const far = within(info())
      .getAllByTestId('organizer-venue')
      .map((venue) => within(venue).getByTestId('venue-distance').props.children);
    expect(far).toEqual(['à 450\u00a0m', 'à 52\u00a0km']);
  });

  // The sheet stays mounted while the filters change, so this checks its subscription to the map
  // data and not just its first render.
  it('follows the map filters while open: with nothing kept, no "Agenda" at all', async () => {
    const { store } = await openSheet(1);
    expect(rows()).toHaveLength(2);
    await act(() => store.getState().updateFilters(NO_FILTERS));
    expect(screen.queryByText('Agenda')).toBeNull();
    const texts = textsOf(screen.getByTestId('organizer-screen') as never);
    // The programme's heading directly after the name proves that no empty agenda block or stray
    // heading is left between them.
    expect(texts[texts.indexOf('Collectif Un') + 1]).toBe('En cours et à venir');
    expect(screen.queryByTestId('organizer-agenda')).toBeNull();
  });

  it("opens a row's manifestation at the event's venue", async () => {
    await openSheet(1);
    // The concert is at the Chapelle, while the first venue of "Grande exposition" is the Galerie.
    // Only a row that passes on its event's own venue opens the sheet with the address expected
    // below.
    const concert = rows()[1];
    await act(async () => fireEvent.press(within(concert).getByRole('button', { name: /^Grande exposition/ })));
    const sheet = await screen.findByTestId('manifestation-screen');
    const practical = within(sheet).getByTestId('practical-info');
    expect(within(practical).getByText('Chapelle des Ursulines')).toBeOnTheScreen();
    expect(within(practical).getByText('3 rue Haute, 49300 Cholet')).toBeOnTheScreen();
  });

  it('draws a row whose manifestation the store lacks without bookmark and not pressable', async () => {
    await openSheet(1, (data) => {
      // Listed in the map data, gone from the manifestations.
      const ghost = data.manifestations.splice(0, 1)[0];
      // The agenda takes its rows from the map data, so they are still drawn, but there is no full
      // record left to bookmark or to open.
      data.mapData[0].manifestations = [{ ...ghost, placeId: 1 }];
    });
    expect(rows()).toHaveLength(2);
    for (const row of rows()) {
      expect(within(row).queryAllByRole('button')).toHaveLength(0);
      expect(textsOf(row as never)[0]).toMatch(/Vernissage|Concert/);
    }
  });

  it('shows the bookmark of the manifestation on each of its rows, all in step', async () => {
    await openSheet(1);
    const add = screen.getAllByRole('button', { name: 'Ajouter « Grande exposition » aux favoris' });
    expect(add).toHaveLength(2);
    // Pressing one bookmark must change both: the rows share the manifestation's state in the
    // store and keep none of their own.
    await act(async () => fireEvent.press(add[1]));
    expect(screen.getAllByRole('button', { name: 'Retirer « Grande exposition » des favoris' })).toHaveLength(2);
  });

  // Each line shows a short text but opens a full URL. For the web address that means host and
  // port on screen, while path, query and fragment stay in the link that is opened.
  it('opens plain contact links through the system after asking whether it can', async () => {
    await openSheet(
      1,
      editOrganizer(1, {
        organizerEmail: 'accueil@galerie-ebene.fr',
        organizerPhone: '+33 2 41 00 00 00',
        organizerUrl: 'https://www.galerie-ebene.fr:8443/agenda?saison=2026#haut',
      }),
    );
    const line = (name: string) => within(info()).getByRole('link', { name });
    // Only the host of the web address.
    expect(line('www.galerie-ebene.fr:8443')).toBeOnTheScreen();
    expect(within(info()).queryByText(/agenda\?saison/)).toBeNull();

    for (const [name, url] of [
      ['accueil@galerie-ebene.fr', 'mailto:accueil@galerie-ebene.fr'],
      ['+33 2 41 00 00 00', 'tel:+33 2 41 00 00 00'],
      ['www.galerie-ebene.fr:8443', 'https://www.galerie-ebene.fr:8443/agenda?saison=2026#haut'],
    ]) {
      await act(async () => fireEvent.press(line(name)));
      // The system is asked about the very URL that is then opened, so both spies must end on the
      // same string.
      expect(canOpen).toHaveBeenLastCalledWith(url);
      expect(open).toHaveBeenLastCalledWith(url);
    }
    expect(open).toHaveBeenCalledTimes(3);
  });

  // The address is well formed here, so the question does reach the system; its refusal ends in a
  // log line and not in an error.
  it('only logs a link that the system cannot open', async () => {
    canOpen.mockResolvedValue(false);
    await openSheet(1, editOrganizer(1, { organizerEmail: 'accueil@galerie-ebene.fr' }));
    await act(async () => fireEvent.press(within(info()).getByRole('link', { name: 'accueil@galerie-ebene.fr' })));
    expect(open).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('Failed to open mailto:accueil@galerie-ebene.fr');
  });

  // Unlike a refusal by the system, these texts are turned down before `canOpenURL` is called. The
  // log holds the field's raw text, without a `mailto:` or `tel:` prefix, since no URL was built
  // from it.
  it.each([
    ['an e-mail carrying headers', 'organizerEmail', 'accueil@galerie.fr?cc=tous@exemple.fr&body=Bonjour'],
    ['an e-mail with a line break', 'organizerEmail', 'accueil@galerie.fr\nBcc: tous@exemple.fr'],
    ['a phone number hiding another scheme', 'organizerPhone', '0241000000;javascript:alert(1)'],
    ['a script as web address', 'organizerUrl', 'javascript:alert(document.cookie)'],
    ['a file as web address', 'organizerUrl', 'file:///etc/passwd'],
    ['a web address without its scheme', 'organizerUrl', 'www.galerie.fr'],
  ])('opens nothing for %s, and logs it', async (_case, field, text) => {
    await openSheet(1, editOrganizer(1, { [field]: text }));
    // The contact line is the first link of the block, ahead of the venue's "Voir sur la carte".
    const line = within(info()).getAllByRole('link')[0];
    await act(async () => fireEvent.press(line));
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('Failed to open ' + text);
  });

  // The GPS entry has the role of a button, so the venue's map link is the one link left to find.
  it('shows none of the three contact lines when all are empty', async () => {
    await openSheet(1);
    expect(
      within(info())
        .queryAllByRole('link')
        .map((l) => l.props.accessibilityLabel),
    ).toEqual(['Voir sur la carte']);
  });

  it("gives the venue's address, its map link and the navigation-app link", async () => {
    const { store } = await openSheet(1);
    expect(within(info()).getByText('1 quai du Port, 49000 Angers')).toBeOnTheScreen();
    fireEvent.press(within(info()).getByRole('button', { name: 'Ouvrir dans mon GPS' }));
    expect(jest.mocked(showLocation).mock.calls[0][0]).toMatchObject({
      latitude: 47.4698,
      longitude: -0.5511,
      title: "Galerie l'Ébène",
      dialogMessage: "Quelle application lancer pour se rendre à Galerie l'Ébène\u00a0?",
    });
    // Switches a filter off while the sheet is open: the map link must still lead to its venue
    // afterwards.
    await act(() => store.getState().updateFilters({ current: false }));
    await act(async () => fireEvent.press(within(info()).getByRole('link', { name: 'Voir sur la carte' })));
    expect(await screen.findByText('Carte 1-0')).toBeOnTheScreen();
    expect(await screen.findByText('Clé home-1-0')).toBeOnTheScreen();
  });

  // With `noLink` the links row must hold a single child, so that no empty slot pushes the GPS
  // button away from the left edge.
  it('opened from a map pin, leaves out "Voir sur la carte" and puts the GPS link at the left', async () => {
    await openSheet(1, undefined, { noLink: true });
    expect(screen.queryByRole('link', { name: 'Voir sur la carte' })).toBeNull();
    const gps = screen.getByRole('button', { name: 'Ouvrir dans mon GPS' });
    const line = screen.getByTestId('venue-links');
    expect(line.children).toHaveLength(1);
    expect(flat(line).flexDirection).toBe('row');
    expect(within(line).getByRole('button')).toBe(gps);
  });

  // An unknown venue removes its address and links only. The e-mail comes from the organizer and
  // the agenda from the map data, so neither depends on that place.
  it('draws the rest of the sheet when its venue is missing from the store', async () => {
    await openSheet(1, editOrganizer(1, { places: [99], organizerEmail: 'accueil@galerie.fr' }));
    expect(within(info()).queryByText('1 quai du Port, 49000 Angers')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Ouvrir dans mon GPS' })).toBeNull();
    expect(screen.queryByRole('link', { name: 'Voir sur la carte' })).toBeNull();
    expect(within(info()).getByRole('link', { name: 'accueil@galerie.fr' })).toBeOnTheScreen();
    expect(rows()).toHaveLength(2);
  });

  it('lists its opening hours between two rules, Monday being day 0', async () => {
    const openings = [
      { dayOfWeek: 0, start: '10:00', end: '18:00' },
      { dayOfWeek: 6, start: '14:00', end: '17:00' },
    ];
    await openSheet(1, editOrganizer(1, { openings, openingsDescription: 'Sur rendez-vous' }));
    const table = screen.getByTestId('opening-hours');
    const lines = table.children.map((line) => textsOf(line as never).join(' '));
    // Picks a first, a middle and a last day. Day 2 has no entry in `openings`, yet keeps its line
    // and reads "fermé", so a line's index is its day number.
    expect([lines[0], lines[2], lines[6]]).toEqual([
      'Lundi : 10:00 – 18:00',
      'Mercredi : fermé',
      'Dimanche : 14:00 – 17:00',
    ]);
    expect(within(info()).getByText('Sur rendez-vous')).toBeOnTheScreen();
    // One before the free text, one on each side of the table.
    expect(within(info()).getAllByTestId('rule')).toHaveLength(3);
    // The sheet opens on a Wednesday, a day without hours here.
    const texts = textsOf(info() as never);
    expect(texts.indexOf("Fermé aujourd'hui")).toBe(texts.indexOf("Horaires d'ouverture") + 1);
  });

  // The rules belong to the opening hours, so none may remain on their own when there are no
  // hours.
  it('without openings draws neither the table nor its rules', async () => {
    await openSheet(1);
    expect(screen.queryByText("Horaires d'ouverture")).toBeNull();
    expect(within(info()).queryAllByTestId('rule')).toHaveLength(0);
  });

  it('goes back one step with "Retour"', async () => {
    await openSheet(1);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retour' })));
    expect(await screen.findByText('Écran de départ')).toBeOnTheScreen();
  });
});
