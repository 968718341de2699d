/** @jest-environment node */
import { API } from '@/domain';
import { NOW, payload, routesFor } from '@/testing/fixtures';
import {
  installNodeFetch,
  type JsonServer,
  type MemoryKeptData,
  memoryKeptData,
  memoryStorage,
  recordingPlanner,
  type Route,
  startJsonServer,
  versionedRoutes,
} from '@/testing/storeSupport';
import { createTestStore } from '@/testing/testStore';

import { KEPT_FORMAT } from './keptData';
import type { AppState, LoadFailure } from './types';

installNodeFetch();

// Time moves on from NOW as it does for real, so timers fire by themselves.
beforeEach(() => jest.useFakeTimers({ now: NOW, advanceTimers: true }));
afterEach(() => jest.useRealTimers());

const servers: JsonServer[] = [];
afterEach(async () => {
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

const PATHS = Object.keys(routesFor(payload()));
const DATA_FIELDS = ['manifestations', 'places', 'events', 'organizers', 'rawMapData', 'mapData'] as const;

/** A server whose every path answers with `mode`'s route, or with versioned data when `mode` is null. */
async function switchableServer(bodies: Record<string, unknown> = routesFor(payload())) {
  const versioned = versionedRoutes(bodies);
  const control: { fault: Route | null } = { fault: null };
  const routes = Object.fromEntries(
    PATHS.map((path) => [path, ((req) => (control.fault ?? versioned[path])(req)) as Route]),
  );
  const server = await startJsonServer(routes);
  servers.push(server);
  return { server, control, bodies };
}

function storeOn(url: string, kept: MemoryKeptData, readTimeoutMs = 300) {
  return createTestStore({ serverUrl: url, stored: { favorites: '[1,5]' }, keptData: kept, readTimeoutMs });
}

/** A first launch that loads and keeps the server's data. */
async function keptFromFirstLaunch(url: string): Promise<MemoryKeptData> {
  const kept = memoryKeptData();
  const { store } = storeOn(url, kept);
  await store.getState().loadServerData();
  await kept.written();
  return kept;
}

const reported = (report: jest.Mock) => report.mock.calls.map(([error]) => (error as Error).name);

describe('kept data', () => {
  it('keeps the five collections with the time of the load, and shows them at the next launch', async () => {
    const { server } = await switchableServer();
    const kept = await keptFromFirstLaunch(server.url);
    const text = JSON.parse(kept.text!);
    expect(text.format).toBe(KEPT_FORMAT);
    expect(Date.parse(text.keptAt) - NOW.getTime()).toBeLessThan(5000);
    expect(Object.keys(text.collections)).toEqual(['manifestations', 'places', 'events', 'organizers', 'rawMapData']);

    const { store, reportError } = storeOn(server.url, kept);
    await store.getState().prepareKeptData();
    const state = store.getState();
    expect(state.manifestations.map((m) => m.id)).toEqual([1, 2, 3, 4, 5]);
    expect(state.manifestations[0].start).toBeInstanceOf(Date);
    expect(state.rawMapData[1].manifestations[2].events[0].date).toBeInstanceOf(Date);
    expect(state.mapData.map((p) => p.manifestations.map((m) => m.flatListId))).toEqual([
      ['1-0', '1-1'],
      ['2-0', '2-1', '2-2'],
    ]);
    expect(state.extraMapData.map((pin) => pin.id)).toEqual([2]);
    expect(state.keptAt!.getTime() - NOW.getTime()).toBeLessThan(5000);
    // The kept copy is on screen, the server not yet asked.
    expect([state.loadState, state.loading]).toEqual(['loading', true]);
    expect(reportError).not.toHaveBeenCalled();
  });

  it.each<[string, Route, LoadFailure]>([
    ['the connection is dropped', () => 'drop', 'server'],
    ['the server never answers', () => 'hang', 'server'],
    ['the body stalls half-way', () => 'stall', 'server'],
    ['an HTML error page', () => ({ status: 500, body: '<h1>Erreur</h1>', raw: true }), 'unreadable'],
    ['a captive portal page', () => ({ body: '<html><h1>Connexion au Wi-Fi</h1></html>', raw: true }), 'unreadable'],
    ['a collection of the wrong shape', () => ({ body: { items: [] } }), 'unreadable'],
  ])('stays on the kept data when %s, says why and reports it once', async (_name, fault, why) => {
    const { server, control } = await switchableServer();
    const kept = await keptFromFirstLaunch(server.url);
    control.fault = fault;
    const { store, reportError } = storeOn(server.url, kept);
    await store.getState().prepareKeptData();
    const before = store.getState();
    await store.getState().loadServerData();
    const after = store.getState();
    for (const key of DATA_FIELDS) expect(after[key]).toBe(before[key]);
    expect([after.loadState, after.loadFailure, after.keptAt]).toEqual(['offline', why, before.keptAt]);
    expect(reportError).toHaveBeenCalledTimes(1);
    expect(kept.writes).toBe(1);
  });

  it('asks for changes only: 304 keeps every list as it is, a changed collection alone is replaced', async () => {
    const { server, bodies } = await switchableServer();
    const kept = await keptFromFirstLaunch(server.url);
    const { store, reportError } = storeOn(server.url, kept);
    await store.getState().prepareKeptData();
    const shown = store.getState();
    server.requests.length = 0;
    jest.advanceTimersByTime(60_000);
    await store.getState().loadServerData();

    let state = store.getState();
    for (const key of DATA_FIELDS) expect(state[key]).toBe(shown[key]);
    expect(state.loadState).toBe('ready');
    expect(state.keptAt!.getTime()).toBeGreaterThan(shown.keptAt!.getTime() + 59_000);
    expect(state.favorites.map((m) => m.id)).toEqual([1, 5]);
    expect(state.upcomingItems.length).toBeGreaterThan(0);
    // Confirmed the same day: the kept copy already says what the notice would.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(kept.writes).toBe(1);

    bodies['/api/places'] = [
      ...(bodies['/api/places'] as object[]),
      { id: 9, name: 'Nouveau', address: '', latitude: 47.3, longitude: -0.6 },
    ];
    await store.getState().loadServerData();
    state = store.getState();
    expect(state.places.map((p) => p.id)).toEqual([1, 2, 3, 9]);
    for (const key of ['manifestations', 'events', 'organizers', 'rawMapData'] as const) {
      expect(state[key]).toBe(shown[key]);
    }
    expect(reportError).not.toHaveBeenCalled();
  });

  it('keeps the new day of data confirmed unchanged on a later day', async () => {
    const { server } = await switchableServer();
    const kept = await keptFromFirstLaunch(server.url);
    jest.setSystemTime(new Date(NOW.getTime() + 24 * 3600 * 1000));
    const { store } = storeOn(server.url, kept);
    await store.getState().prepareKeptData();
    await store.getState().loadServerData();
    await kept.written(2);
    expect(JSON.parse(kept.text!).keptAt).toBe(store.getState().keptAt!.toISOString());
    expect(store.getState().keptAt!.getDate()).toBe(11);
  });

  it('replaces the kept data in one update: collections and map data together', async () => {
    const { server, bodies } = await switchableServer();
    const kept = await keptFromFirstLaunch(server.url);
    bodies['/api/app/manifestations'] = (bodies['/api/app/manifestations'] as object[]).slice(1);
    bodies['/api/app/mapData'] = (bodies['/api/app/mapData'] as object[]).slice(1);
    const { store } = storeOn(server.url, kept);
    await store.getState().prepareKeptData();
    const updates: [AppState, AppState][] = [];
    const stop = store.subscribe((state, previous) => updates.push([state, previous]));
    await store.getState().fetchAll();
    stop();
    const dataUpdates = updates.filter(([s, p]) => DATA_FIELDS.some((key) => s[key] !== p[key]));
    expect(dataUpdates).toHaveLength(1);
    const [[state, previous]] = dataUpdates;
    for (const key of ['manifestations', 'rawMapData', 'mapData', 'extraMapData'] as const) {
      expect(state[key]).not.toBe(previous[key]);
    }
    expect(state.mapData.map((p) => p.id)).toEqual([2]);
  });

  it.each<[string, (kept: Record<string, unknown>) => string]>([
    ['cut short', (k) => JSON.stringify(k).slice(0, 200)],
    ['of an older format', (k) => JSON.stringify({ ...k, format: KEPT_FORMAT - 1 })],
    ['without its format', (k) => JSON.stringify({ ...k, format: undefined })],
    ['missing a collection', (k) => JSON.stringify({ ...k, collections: { places: { items: [] } } })],
  ])('reads kept data %s as nothing kept, reports it once and loads everything', async (_name, spoil) => {
    const { server } = await switchableServer();
    const kept = await keptFromFirstLaunch(server.url);
    kept.text = spoil(JSON.parse(kept.text!));
    const { store, reportError } = storeOn(server.url, kept);
    await store.getState().prepareKeptData();
    expect(store.getState().keptAt).toBeNull();
    expect(reported(reportError)).toEqual(['UnreadableKeptData']);
    server.requests.length = 0;
    await store.getState().loadServerData();
    expect(store.getState().loadState).toBe('ready');
    expect(store.getState().manifestations).toHaveLength(5);
    expect(reportError).toHaveBeenCalledTimes(1);
  });

  it('drops a kept record it cannot read, reports it once, and reads that collection whole next time', async () => {
    const { server } = await switchableServer();
    const kept = await keptFromFirstLaunch(server.url);
    const text = JSON.parse(kept.text!);
    text.collections.places.items[1] = null;
    text.collections.places.items.push('not a venue');
    kept.text = JSON.stringify(text);
    const { store, reportError } = storeOn(server.url, kept);
    await store.getState().prepareKeptData();
    expect(store.getState().places.map((p) => p.id)).toEqual([1, 3]);
    expect(reported(reportError)).toEqual(['DroppedRecords']);
    await store.getState().loadServerData();
    expect(store.getState().places.map((p) => p.id)).toEqual([1, 2, 3]);
    expect(reportError).toHaveBeenCalledTimes(1);
  });

  it('goes on without kept data when it cannot be read or written', async () => {
    const { server } = await switchableServer();
    const kept = memoryKeptData();
    kept.failReads = true;
    kept.failWrites = true;
    const { store, reportError } = storeOn(server.url, kept);
    await store.getState().prepareKeptData();
    await store.getState().loadServerData();
    for (let i = 0; i < 50 && reportError.mock.calls.length < 2; i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(store.getState().loadState).toBe('ready');
    expect(reportError.mock.calls.map(([e]) => (e as Error).message)).toEqual([
      'kept data cannot be read',
      'kept data cannot be written',
    ]);
  });
});

describe('loading and retrying', () => {
  it('with nothing kept: fails honestly, then a retry recovers once the server is back', async () => {
    const { server, control } = await switchableServer();
    control.fault = () => 'drop';
    const { store, reportError } = storeOn(server.url, memoryKeptData());
    await store.getState().loadServerData();
    expect(store.getState()).toMatchObject({ loadState: 'failed', loadFailure: 'server', keptAt: null, loading: true });
    // The same failure again tells crash reporting nothing new.
    await store.getState().loadServerData();
    expect(reportError).toHaveBeenCalledTimes(1);

    control.fault = null;
    const retry = store.getState().loadServerData();
    // What the screens show stays until the retry ends.
    expect(store.getState()).toMatchObject({ loadState: 'failed', loadRunning: true });
    await retry;
    const state = store.getState();
    expect(state).toMatchObject({ loadState: 'ready', loadFailure: null, loading: false, loadRunning: false });
    expect(state.manifestations).toHaveLength(5);
    expect(state.favorites.map((m) => m.id)).toEqual([1, 5]);
    expect(state.upcomingItems.length).toBeGreaterThan(0);
    expect(state.runningItems.length).toBeGreaterThan(0);
    expect(reportError).toHaveBeenCalledTimes(1);
  });

  it('joins a load already running instead of sending the five reads again', async () => {
    const { server } = await switchableServer();
    const { store } = storeOn(server.url, memoryKeptData());
    await Promise.all([store.getState().loadServerData(), store.getState().loadServerData()]);
    expect(server.requests).toHaveLength(5);
  });

  it('an unusable server address is a configuration failure, reported once, and nothing is sent', async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const { store, reportError } = createTestStore({ api: new API(''), platform: 'web' });
    await store.getState().loadServerData();
    await store.getState().loadServerData();
    expect(store.getState()).toMatchObject({ loadState: 'failed', loadFailure: 'configuration' });
    expect(reported(reportError)).toEqual(['UnusableApiRoot']);
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });
});

describe('answers that are not the data', () => {
  it.each<[string, LoadFailure, Route]>([
    ['a 304 to a read that named no version', 'unreadable', () => ({ status: 304 })],
    ['a captive portal page', 'unreadable', () => ({ body: '<html>Wi-Fi</html>', raw: true })],
    ['a dropped connection', 'server', () => 'drop'],
  ])('with nothing kept, %s is told as %s', async (_name, why, fault) => {
    const { server, control } = await switchableServer();
    control.fault = fault;
    const { store } = storeOn(server.url, memoryKeptData());
    await store.getState().loadServerData();
    expect(store.getState()).toMatchObject({ loadState: 'failed', loadFailure: why });
  });

  it('a kept ETag that is no header value is not sent: the launch loads and keeps the server versions', async () => {
    const { server } = await switchableServer();
    const kept = await keptFromFirstLaunch(server.url);
    const text = JSON.parse(kept.text!);
    text.collections.places.validators.etag = '"€tag"';
    text.collections.events.validators.etag = '"e"\r\nX-Injected: 1';
    kept.text = JSON.stringify(text);
    const { store } = storeOn(server.url, kept);
    await store.getState().prepareKeptData();
    await store.getState().loadServerData();
    expect(store.getState()).toMatchObject({ loadState: 'ready', loadFailure: null });
    await kept.written(2);
    const rewritten = JSON.parse(kept.text!).collections;
    expect(rewritten.places.validators.etag).toMatch(/^"[\w-]+"$/);
    expect(rewritten.events.validators.etag).toMatch(/^"[\w-]+"$/);
  });

  it('when one read fails, the other four are given up at once rather than left to their time-out', async () => {
    const closed: string[] = [];
    const routes = Object.fromEntries(
      PATHS.map((path) => [
        path,
        ((req) => {
          if (path === '/api/places') return 'drop';
          req.socket.once('close', () => closed.push(path));
          return 'hang';
        }) as Route,
      ]),
    );
    const server = await startJsonServer(routes);
    servers.push(server);
    const { store } = storeOn(server.url, memoryKeptData(), 60_000);
    await store.getState().loadServerData();
    expect(store.getState()).toMatchObject({ loadState: 'failed', loadFailure: 'server' });
    while (closed.length < 4) await new Promise((resolve) => setTimeout(resolve, 10));
    expect(closed.sort()).toEqual(PATHS.filter((path) => path !== '/api/places').sort());
  });
});

describe('a server that lists nothing', () => {
  const nothing = Object.fromEntries(PATHS.map((path) => [path, []]));
  const unreadable = Object.fromEntries(PATHS.map((path) => [path, [null, 'pas un enregistrement']]));

  it.each<[string, Record<string, unknown[]>]>([
    ['five empty lists', nothing],
    ['lists with nothing readable', unreadable],
  ])(
    'after %s: shows nothing, but keeps the kept copy, the reminders and the favourites until records come back',
    async (_name, empty) => {
      const { server, bodies } = await switchableServer();
      const full = { ...bodies };
      const kept = memoryKeptData();
      const storage = memoryStorage({ favorites: '[1,5]' });
      const planner = recordingPlanner();
      const launch = () =>
        createTestStore({ serverUrl: server.url, storage, planner, keptData: kept, readTimeoutMs: 300 });

      let { store } = launch();
      await store.getState().loadServerData();
      await store.getState().updateReminders();
      await kept.written();
      const keptText = kept.text;
      const planned = [...planner.planned.keys()];
      expect(planned.length).toBeGreaterThan(0);

      Object.assign(bodies, empty);
      ({ store } = launch());
      // As at start-up: the kept copy is drawn, favourites included, before the server answers.
      await store.getState().prepareKeptData();
      await store.getState().prepareFavorites();
      await store.getState().loadServerData();
      await store.getState().updateReminders();
      let state = store.getState();
      expect([state.loadState, state.manifestations, state.mapData]).toEqual(['ready', [], []]);
      expect(state.favorites).toEqual([]);
      expect(state.missingFavorites).toEqual([
        { id: 1, title: 'En cours' },
        { id: 5, title: 'Vernissage ce soir' },
      ]);
      // Long enough for a copy written when idle to have been written.
      await new Promise((resolve) => setTimeout(resolve, 700));
      expect([kept.writes, kept.text]).toEqual([1, keptText]);
      expect(planner.cancelled).toEqual([]);
      expect([...planner.planned.keys()]).toEqual(planned);
      expect(storage.data.get('favorites')).toBe('[1,5]');

      Object.assign(bodies, full);
      await store.getState().loadServerData();
      state = store.getState();
      expect(state.favorites.map((m) => m.id)).toEqual([1, 5]);
      expect(state.missingFavorites).toEqual([]);
      await kept.written(2);
    },
  );
});

describe('the day', () => {
  const ids = (list: readonly { id: number }[]) => list.map((m) => m.id);
  const shownOnMap = (state: AppState) => state.mapData.flatMap((venue) => ids(venue.manifestations));

  it('works the lists against today out again when the day has changed, and only then', async () => {
    // "À venir" opens on 15 June: upcoming until midnight, running after it.
    jest.setSystemTime(new Date(2026, 5, 14, 23, 59, 58));
    const { server } = await switchableServer();
    const upcomingOnly = {
      today: false,
      overSoon: false,
      current: false,
      upcoming: true,
      perenne: false,
      empty: false,
    };
    const { store } = createTestStore({
      serverUrl: server.url,
      stored: { filters: JSON.stringify(upcomingOnly) },
      readTimeoutMs: 300,
    });
    await store.getState().prepareFilters();
    await store.getState().loadServerData();
    let state = store.getState();
    expect(ids(state.runningItems)).not.toContain(3);
    expect(shownOnMap(state)).toContain(3);
    const upcomingBefore = state.upcomingItems;

    jest.setSystemTime(new Date(2026, 5, 15, 0, 0, 2));
    store.getState().updateToday();
    state = store.getState();
    expect(ids(state.runningItems)).toContain(3);
    expect(shownOnMap(state)).not.toContain(3);
    expect(state.upcomingItems).not.toBe(upcomingBefore);
    expect(state.today).toBe(new Date(2026, 5, 15).getTime());

    store.getState().updateToday();
    for (const key of ['runningItems', 'upcomingItems', 'mapData'] as const)
      expect(store.getState()[key]).toBe(state[key]);
  });
});
