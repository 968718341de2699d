/** @jest-environment node */
import { NOW, payload, routesFor } from '@/testing/fixtures';
import {
  installNodeFetch,
  type JsonServer,
  type RecordingPlanner,
  recordingPlanner,
  startJsonServer,
} from '@/testing/storeSupport';
import { createTestStore } from '@/testing/testStore';

installNodeFetch();

/**
 * Held outside the tests so that the hook closes the server even when an assertion throws first.
 */
let server: JsonServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Starts a local server for `routes` and a store that talks to it. It overwrites `server`, so a
 * test that calls it twice must close the first one itself. Passing the same `planner` to both
 * calls carries the phone's reminders from one run to the next.
 */
async function storeOver(
  routes: Record<string, unknown>,
  stored: Record<string, string> = {},
  planner: RecordingPlanner = recordingPlanner(),
) {
  server = await startJsonServer(routes);
  return createTestStore({ serverUrl: server.url, stored, planner });
}

describe('fetchAll', () => {
  beforeAll(() => {
    // The clock is fixed at NOW so that what counts as running or over does not change with the
    // date. nextTick, setImmediate and queueMicrotask stay real because Node's HTTP and stream
    // code runs on them; faked, the requests would wait for a timer advance that no test here
    // makes.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: NOW });
  });
  afterAll(() => jest.useRealTimers());

  it('loads the five collections over HTTP and derives the map lists', async () => {
    const { store } = await storeOver(routesFor(payload()));
    expect(store.getState().loading).toBe(true);
    await store.getState().fetchAll();
    const state = store.getState();
    // Sorted, as the requests may arrive in any order.
    expect(server!.requests.sort()).toEqual([
      'GET /api/app/manifestations',
      'GET /api/app/mapData',
      'GET /api/events',
      'GET /api/organizers',
      'GET /api/places',
    ]);
    expect(state.loading).toBe(false);
    expect(state.manifestations).toHaveLength(5);
    // JSON carries dates as text, so a Date here proves the revival; the next line checks it for
    // events nested in the map data.
    expect(state.manifestations[0].start).toBeInstanceOf(Date);
    expect(state.rawMapData[1].manifestations[2].events[0].date).toBeInstanceOf(Date);
    expect(state.mapData.map((p) => p.manifestations.map((m) => m.flatListId))).toEqual([
      ['1-0', '1-1'],
      ['2-0', '2-1', '2-2'],
    ]);
    // Organizer 1's venue has a marker; organizer 3's venue is unknown, so no pin.
    expect(state.extraMapData.map((pin) => [pin.id, pin.place.id])).toEqual([[2, 3]]);
  });

  it('keeps every data field when one of the five requests fails', async () => {
    const routes = {
      ...routesFor(payload()),
      '/api/events': () => ({ status: 500, body: '<h1>Erreur</h1>', raw: true }),
    };
    const { store } = await storeOver(routes);
    const before = store.getState();
    await expect(store.getState().fetchAll()).rejects.toThrow();
    const after = store.getState();
    for (const key of [
      'manifestations',
      'places',
      'events',
      'organizers',
      'rawMapData',
      'mapData',
      'extraMapData',
    ] as const) {
      // toBe compares references: the answers that did arrive must not be stored either, and a
      // list must not be replaced even by an equal empty one.
      expect(after[key]).toBe(before[key]);
    }
    expect(after.loading).toBe(true);
  });

  it('gives empty lists for five empty answers', async () => {
    const empty = Object.fromEntries(Object.keys(routesFor(payload())).map((path) => [path, []]));
    const { store } = await storeOver(empty);
    await store.getState().fetchAll();
    const state = store.getState();
    expect([
      state.manifestations,
      state.places,
      state.events,
      state.organizers,
      state.rawMapData,
      state.mapData,
      state.extraMapData,
    ]).toEqual([[], [], [], [], [], [], []]);
    // Empty answers are a finished load, unlike the failed one above, which leaves `loading` true.
    expect(state.loading).toBe(false);
  });

  it.each([
    ['the load finishes first', true],
    ['the stored filters are read first', false],
  ])('follows the stored filters whichever ends first (%s)', async (_name, loadFirst) => {
    // Only `current` is on, which narrows the map to one title and removes the pin that the
    // default filters show.
    const stored = {
      filters: JSON.stringify({
        today: false,
        overSoon: false,
        current: true,
        upcoming: false,
        perenne: false,
        empty: false,
      }),
    };
    const { store } = await storeOver(routesFor(payload()), stored);
    if (loadFirst) {
      await store.getState().fetchAll();
      await store.getState().prepareFilters();
    } else {
      await store.getState().prepareFilters();
      await store.getState().fetchAll();
    }
    const state = store.getState();
    expect(state.mapData.map((p) => p.manifestations.map((m) => m.title))).toEqual([['En cours']]);
    expect(state.extraMapData).toEqual([]);
  });

  it("brings the favourites' reminders in line with what it loaded, and leaves them alone when it fails", async () => {
    // Planned in an earlier run from dates the server has changed since.
    const planner = recordingPlanner();
    planner.phone.seed('old', { id: 'old', manifestationId: 1 }, new Date(2026, 6, 20, 9));
    const stored = { favorites: '[1]', notifications: '{"1":["old"]}' };
    const failing = { ...routesFor(payload()), '/api/events': () => ({ status: 500, body: {} }) };
    const broken = await storeOver(failing, stored, planner);
    await broken.store.getState().loadServerData();
    await broken.store.getState().prepareFavorites();
    // loadServerData resolves and reports the failure, where fetchAll rejects.
    expect(broken.reportError).toHaveBeenCalled();
    expect(planner.cancelled).toEqual([]);
    // The next storeOver replaces `server`, and the hook would then close just the second one.
    await server!.close();

    const { store, storage } = await storeOver(routesFor(payload()), stored, planner);
    await store.getState().loadServerData();
    // Favourite actions run in turn: once this one is done, so is the follow-up of the load.
    await store.getState().prepareFavorites();
    expect(planner.cancelled).toEqual(['old']);
    const index = JSON.parse(storage.data.get('notifications')!);
    expect(index['1']).toHaveLength(2);
    // The index and the phone name the same ids in the same order, so a later removal can find
    // both reminders.
    expect([...planner.planned.keys()]).toEqual(index['1']);
  });
});
