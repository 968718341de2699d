/*
 * Checks the conversions between addresses and navigation states in both directions, then the
 * choice of what can draw before the data. Paths are parsed with the app's own screen map,
 * flattened from the root to the focused route, compared, and written back. Other cases start from
 * states as navigation inside the app leaves them, or from addresses with bad ids, bad days and
 * stray query parameters. No test changes what another reads, so their order is free.
 */
import { findFocusedRoute } from '@react-navigation/native';

import { drawnBeforeData, getPathFromState, getStateFromPath, linkingConfig } from './linking';

/**
 * Without `initialRouteName`, a parsed sheet would have no Home beneath it and going back would
 * have nowhere to land.
 */
const options = { screens: linkingConfig.screens, initialRouteName: linkingConfig.initialRouteName };
const toState = (path: string) => getStateFromPath(path, options);
const toPath = (state: Parameters<typeof getPathFromState>[0]) => getPathFromState(state, options);

/** The routes from the root to the focused one, with the parameters of each. */
function chain(state: ReturnType<typeof toState>): { name: string; params?: object }[] {
  const out: { name: string; params?: object }[] = [];
  let at: typeof state = state;
  while (at) {
    // A partial state may leave `index` out; its last route then counts as the focused one. One
    // route is taken per level, so the Home beneath a sheet never appears in the result.
    const route = at.routes[at.index ?? at.routes.length - 1];
    out.push(route.params === undefined ? { name: route.name } : { name: route.name, params: route.params });
    at = route.state as typeof state;
  }
  return out;
}

describe('every route has an address that reads back to it', () => {
  // Each row is read and written back, so only the exact form the app writes fits here:
  // `/carte?lieu=012` would read as venue 12 and come back as `/carte?lieu=12`.
  it.each<[string, { name: string; params?: object }[]]>([
    ['/manifestation/12', [{ name: 'Manifestation', params: { id: 12 } }]],
    ['/organizer/3', [{ name: 'Organizer', params: { id: 3 } }]],
    ['/agenda', [{ name: 'Calendar' }, { name: 'Upcoming' }]],
    ['/agenda/en-cours', [{ name: 'Calendar' }, { name: 'Current' }]],
    ['/favoris', [{ name: 'Favorites' }]],
    ['/rechercher', [{ name: 'Search' }]],
    ['/carte', [{ name: 'Home' }, { name: 'HomeScreen' }]],
    [
      '/carte?lieu=12',
      [{ name: 'Home' }, { name: 'HomeScreen', params: { itemId: '12-0', key: 'home-12-0', resetFilters: true } }],
    ],
    ['/carte?quand=2027-01-10', [{ name: 'Home' }, { name: 'HomeScreen', params: { quand: '2027-01-10' } }]],
    ['/carte?quand=week-end', [{ name: 'Home' }, { name: 'HomeScreen', params: { quand: 'week-end' } }]],
    ['/carte?quand=aujourdhui', [{ name: 'Home' }, { name: 'HomeScreen', params: { quand: 'aujourdhui' } }]],
  ])('%s', (path, routes) => {
    const state = toState(path);
    expect(chain(state)).toEqual(routes);
    // For `/carte?lieu=12` the way in adds `key` and `resetFilters`; the way back drops both and
    // takes 12 from the item id "12-0".
    expect(toPath(state!)).toBe(path);
  });

  it('opens a linked screen above the map, so that going back shows the map', () => {
    for (const path of ['/manifestation/12', '/organizer/3', '/agenda', '/favoris', '/rechercher']) {
      // `chain` skips the route underneath, so the root's routes are read directly.
      expect(toState(path)!.routes.map((route) => route.name)).toEqual(['Home', expect.any(String)]);
    }
    // The map's own address must not stack a second Home on the first.
    expect(toState('/carte')!.routes.map((route) => route.name)).toEqual(['Home']);
  });
});

describe('the address of a screen opened inside the app', () => {
  // React Navigation writes parameters that have no place in the path as a query, so any field of
  // this record that slipped through would show in the address.
  const record = {
    id: 10,
    title: 'Grande exposition, « deux » & plus',
    start: new Date(2026, 5, 1),
    events: [{ id: 100, date: new Date(2026, 5, 10) }],
    placeId: 1,
    key: 'manifestation-10',
  };

  // The map's route comes in two shapes: the nested screen named in `params` before the drawer has
  // drawn, and a nested `state` afterwards. Both must give the same kind of address.
  it.each<[string, Parameters<typeof toPath>[0], string]>([
    [
      'a sheet holding its whole record shows only its id',
      { index: 1, routes: [{ name: 'Home' }, { name: 'Manifestation', params: record }] },
      '/manifestation/10',
    ],
    [
      'an organizer sheet opened from a pin',
      {
        index: 1,
        routes: [
          { name: 'Home' },
          { name: 'Organizer', params: { id: 3, organizerName: 'Atelier', key: 'organizer-3', noLink: true } },
        ],
      },
      '/organizer/3',
    ],
    [
      'the map after "Voir sur la carte" on a card, by the venue alone',
      {
        routes: [{ name: 'Home', params: { screen: 'HomeScreen', params: { itemId: '12-3', key: 'home-12-3' } } }],
      },
      '/carte?lieu=12',
    ],
    [
      'the map once its drawer has drawn',
      {
        routes: [{ name: 'Home', state: { routes: [{ name: 'HomeScreen', params: { itemId: '7-0' } }] } }],
      },
      '/carte?lieu=7',
    ],
    [
      'the map after "Maintenant": no day in the address',
      { routes: [{ name: 'Home', state: { routes: [{ name: 'HomeScreen', params: { quand: undefined } }] } }] },
      '/carte',
    ],
    [
      'the map of a chosen day',
      { routes: [{ name: 'Home', state: { routes: [{ name: 'HomeScreen', params: { quand: '2027-01-10' } }] } }] },
      '/carte?quand=2027-01-10',
    ],
    [
      'the running exhibitions tab',
      {
        index: 1,
        routes: [
          { name: 'Home' },
          { name: 'Calendar', state: { index: 1, routes: [{ name: 'Upcoming' }, { name: 'Current' }] } },
        ],
      },
      '/agenda/en-cours',
    ],
  ])('%s', (_, state, path) => {
    // One way only: "12-3" is written as venue 12, which would read back as "12-0".
    expect(toPath(state)).toBe(path);
  });
});

describe('addresses that name nothing the app holds', () => {
  // `Number` alone would accept two of these, giving -4 and 1000; the digits-only rule is what
  // turns them away.
  it.each([
    ['/manifestation/abc', 'Manifestation'],
    ['/manifestation/-4', 'Manifestation'],
    ['/organizer/1e3', 'Organizer'],
  ])('%s opens the sheet on an id no record has', (path, name) => {
    const focused = findFocusedRoute(toState(path)!);
    expect(focused?.name).toBe(name);
    // NaN equals no number, itself included, so the sheet opens but its id can match no record.
    expect((focused?.params as { id: number }).id).toBeNaN();
  });

  it('drops a venue that is not an id, and query parameters no screen takes', () => {
    // `%3B` decodes to a semicolon: "12;x" must be refused whole, not read as 12.
    expect(chain(toState('/carte?lieu=12%3Bx'))).toEqual([{ name: 'Home' }, { name: 'HomeScreen' }]);
    expect(chain(toState('/favoris?lieu=3'))).toEqual([{ name: 'Favorites' }]);
    // The first has the right shape but is no day of the calendar; the last is a real day with
    // characters trailing it.
    for (const quand of ['2027-02-30', 'demain', '10-01-2027', '2027-01-10%22%3E']) {
      expect(chain(toState(`/carte?quand=${quand}`))).toEqual([{ name: 'Home' }, { name: 'HomeScreen' }]);
    }
    // A venue is shown as it is now.
    expect(chain(toState('/carte?lieu=12&quand=2027-01-10'))[1].params).toEqual({
      itemId: '12-0',
      key: 'home-12-0',
      resetFilters: true,
    });
    // The parameters are built anew from the id, so a title in the address does not reach the
    // sheet.
    expect(findFocusedRoute(toState('/manifestation/12?title=Faux')!)?.params).toEqual({ id: 12 });
  });
});

describe('drawnBeforeData', () => {
  // Empty parts after the second are ignored, so `/organizer/7/` is still a sheet, while the extra
  // "plus" gives null. The first part must match whole: `/cartes` is not the map.
  it.each([
    ['/', 'map'],
    ['/carte', 'map'],
    ['/carte/', 'map'],
    ['/manifestation/12', 'sheet'],
    ['/organizer/7/', 'sheet'],
    ['/manifestation', null],
    ['/manifestation/12/plus', null],
    ['/agenda', null],
    ['/favoris', null],
    ['/cartes', null],
  ])('%s opens %s', (pathname, expected) => {
    expect(drawnBeforeData(pathname)).toBe(expected);
  });
});
