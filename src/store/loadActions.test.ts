/** @jest-environment node */
import { API } from '@/domain';
import { NOW, payload, routesFor } from '@/testing/fixtures';
import { paris } from '@/testing/paris';
import {
  installNodeFetch,
  type JsonServer,
  keptCopy,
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
import type { AppState, KeptCopy, KeptRead, LoadFailure } from './types';

// Drives the store's whole load over HTTP: showing the kept copy, asking the server what changed,
// failing, retrying, receiving empty lists and passing midnight. Most tests play two launches:
// keptFromFirstLaunch fills an in-memory copy, then a second store on that same copy stands for
// the next start. In between, a test alters the answers through `control.fault` or by editing
// `bodies`. Within a launch prepareKeptData comes before loadServerData, because the load asks
// about the versions of the copy already shown.
installNodeFetch();

// Time moves on from NOW as it does for real, so timers fire by themselves.
beforeEach(() => jest.useFakeTimers({ now: NOW, advanceTimers: true }));
afterEach(() => jest.useRealTimers());

const servers: JsonServer[] = [];
afterEach(async () => {
  // Taking the servers out of the array as they are closed leaves it empty for the next test.
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

/**
 * One path per collection, so a fault placed on these paths reaches all five reads of a load.
 */
const PATHS = Object.keys(routesFor(payload()));
/**
 * The five loaded collections plus `mapData`, which is computed from them. Tests compare these by
 * identity, so a list rebuilt with equal contents still counts as changed.
 */
const DATA_FIELDS = ['manifestations', 'places', 'events', 'organizers', 'rawMapData', 'mapData'] as const;

/** A server whose every path answers with `mode`'s route, or with versioned data when `mode` is null. */
async function switchableServer(bodies: Record<string, unknown> = routesFor(payload())) {
  // Tests edit `bodies` while the server runs and expect later answers, and their versions, to
  // follow.
  const versioned = versionedRoutes(bodies);
  // An object rather than a plain value: each route looks up `fault` when a request arrives, so a
  // test can switch it between two loads.
  const control: { fault: Route | null } = { fault: null };
  const routes = Object.fromEntries(
    PATHS.map((path) => [path, ((req) => (control.fault ?? versioned[path])(req)) as Route]),
  );
  const server = await startJsonServer(routes);
  servers.push(server);
  return { server, control, bodies };
}

/**
 * The short read time-out keeps the cases where the server hangs or stalls from slowing the suite.
 */
function storeOn(url: string, kept: MemoryKeptData, readTimeoutMs = 300) {
  return createTestStore({ serverUrl: url, stored: { favorites: '[1,5]' }, keptData: kept, readTimeoutMs });
}

/** A first launch that loads and keeps the server's data. */
async function keptFromFirstLaunch(url: string): Promise<MemoryKeptData> {
  const kept = memoryKeptData();
  const { store } = storeOn(url, kept);
  await store.getState().loadServerData();
  // The load's promise does not cover the write of the copy, so a test that read it without this
  // wait could find nothing there.
  await kept.written();
  return kept;
}

/**
 * Copies every level it changes, leaving the first copy intact, and keeps the validators: the text
 * is spoilt while its version still matches the server's.
 */
const withText = (copy: KeptCopy, name: keyof KeptCopy['collections'], text: string): KeptCopy => ({
  ...copy,
  collections: { ...copy.collections, [name]: { ...copy.collections[name], text } },
});

/** The one text the versions before this one kept of the same load. */
const earlierText = (copy: KeptCopy, format = KEPT_FORMAT) =>
  JSON.stringify({
    format,
    keptAt: copy.keptAt,
    collections: Object.fromEntries(
      Object.entries(copy.collections).map(([name, c]) => [
        name,
        { validators: c.validators, items: JSON.parse(c.text) },
      ]),
    ),
  });

/**
 * Names show both which errors were reported and how many times, without tying the tests to the
 * messages.
 */
const reported = (report: jest.Mock) => report.mock.calls.map(([error]) => (error as Error).name);

describe('kept data', () => {
  it('keeps the five collections as the server sent them, with the time of the load, and shows them at the next launch', async () => {
    const { server } = await switchableServer();
    const kept = await keptFromFirstLaunch(server.url);
    const copy = keptCopy(kept);
    // The clock runs on from NOW, so the stamp falls slightly after it; five seconds is the margin
    // for a slow run.
    expect(Date.parse(copy.keptAt as string) - NOW.getTime()).toBeLessThan(5000);
    expect(Object.keys(copy.collections)).toEqual(['manifestations', 'places', 'events', 'organizers', 'rawMapData']);

    const { store, reportError } = storeOn(server.url, kept);
    await store.getState().prepareKeptData();
    const state = store.getState();
    expect(state.manifestations.map((m) => m.id)).toEqual([1, 2, 3, 4, 5]);
    expect(state.manifestations[0].start).toBeInstanceOf(Date);
    expect(state.rawMapData[1].manifestations[2].events[0].date).toBeInstanceOf(Date);
    // Entries are numbered from 0 within each venue: two for the first, `1-0` and `1-1`, then the
    // count starts again at `2-0`.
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

  it('keeps each text byte for byte, never the records encoded again', async () => {
    // Spacing, key order, escapes and fields the app does not read: all of it is the server's.
    const bodies = Object.fromEntries(
      Object.entries(routesFor(payload())).map(([path, list]) => [
        path,
        `[\n  ${(list as object[]).map((record) => JSON.stringify({ note: 'caf\u00e9', ...record }, null, 1)).join(',\n  ')}\n]`,
      ]),
    );
    const server = await startJsonServer(
      Object.fromEntries(
        Object.entries(bodies).map(([path, text]) => [
          path,
          (() => ({ body: text, raw: true, headers: { ETag: `"${path.length}"` } })) as Route,
        ]),
      ),
    );
    // This server does not come from switchableServer, so it has to be added by hand to be closed
    // after the test.
    servers.push(server);
    const kept = await keptFromFirstLaunch(server.url);
    const copy = keptCopy(kept);
    // The route uses the length of the path as its ETag: `/api/places` has 11 characters, hence
    // "11" in quotes.
    expect(copy.collections.places).toEqual({ validators: { etag: '"11"' }, text: bodies['/api/places'] });
    expect(copy.collections.rawMapData.text).toBe(bodies['/api/app/mapData']);
    expect(copy.collections.manifestations.text).toBe(bodies['/api/app/manifestations']);
  });

  // The reason depends on whether an answer arrived whole. Dropped, silent and stalled connections
  // count as `server`; a complete answer that is not the expected list counts as `unreadable`,
  // whether its status is 500 or a success.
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
    // Set only now, because the first launch needs good answers to have something to keep.
    control.fault = fault;
    const { store, reportError } = storeOn(server.url, kept);
    await store.getState().prepareKeptData();
    // Taken after the copy is shown and before the load, so the identity checks below compare
    // exactly what the failed load could have replaced.
    const before = store.getState();
    await store.getState().loadServerData();
    const after = store.getState();
    for (const key of DATA_FIELDS) expect(after[key]).toBe(before[key]);
    expect([after.loadState, after.loadFailure, after.keptAt]).toEqual(['offline', why, before.keptAt]);
    // All five reads meet the fault, yet the load reports a single error.
    expect(reportError).toHaveBeenCalledTimes(1);
    // The one write is the first launch's: a failed load leaves the copy alone.
    expect(kept.writes).toBe(1);
  });

  it('asks for changes only: 304 keeps every list as it is, a changed collection alone is replaced and rewritten', async () => {
    const { server, bodies } = await switchableServer();
    const kept = await keptFromFirstLaunch(server.url);
    const first = keptCopy(kept);
    const { store, reportError } = storeOn(server.url, kept);
    await store.getState().prepareKeptData();
    const shown = store.getState();
    server.requests.length = 0;
    jest.advanceTimersByTime(60_000);
    await store.getState().loadServerData();

    let state = store.getState();
    for (const key of DATA_FIELDS) expect(state[key]).toBe(shown[key]);
    expect(state.loadState).toBe('ready');
    // The confirmation moves `keptAt` forward even though no list changed. The clock was advanced
    // by 60 seconds, and the check asks for more than 59.
    expect(state.keptAt!.getTime()).toBeGreaterThan(shown.keptAt!.getTime() + 59_000);
    // prepareFavorites is never called here: the load itself resolves the stored ids 1 and 5, even
    // when every collection is confirmed unchanged.
    expect(state.favorites.map((m) => m.id)).toEqual([1, 5]);
    expect(state.upcomingItems.length).toBeGreaterThan(0);
    // Confirmed the same day: the kept copy already says what the notice would.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(kept.writes).toBe(1);

    // A fourth place changes this one body, so its version no longer matches while the other four
    // still do.
    bodies['/api/places'] = [
      ...(bodies['/api/places'] as object[]),
      { id: 9, name: 'Nouveau', address: '', latitude: 47.3, longitude: -0.6 },
    ];
    await store.getState().loadServerData();
    state = store.getState();
    expect(state.places.map((p) => p.id)).toEqual([1, 2, 3, 9]);
    for (const key of ['manifestations', 'events', 'organizers', 'rawMapData'] as const) {
      // Compared with the lists drawn from the kept copy, so these have now come through two loads
      // without being rebuilt.
      expect(state[key]).toBe(shown[key]);
    }
    await kept.written(2);
    const second = keptCopy(kept);
    expect(second.collections.places.text).toBe(JSON.stringify(bodies['/api/places']));
    // Text and version must change together: the new text under the old version would make the
    // next launch ask about data it does not hold.
    expect(second.collections.places.validators).not.toEqual(first.collections.places.validators);
    // The confirmed texts are the ones kept before, not written again.
    for (const name of ['manifestations', 'events', 'organizers', 'rawMapData'] as const) {
      expect(second.collections[name]).toBe(first.collections[name]);
    }
    expect(reportError).not.toHaveBeenCalled();
  });

  it('keeps the new day of data confirmed unchanged on a later day', async () => {
    const { server } = await switchableServer();
    const kept = await keptFromFirstLaunch(server.url);
    // A full day later is the 11th. That is what makes an unchanged answer worth writing, whereas
    // a minute later on the same day, as in the test before, wrote nothing.
    jest.setSystemTime(new Date(NOW.getTime() + 24 * 3600 * 1000));
    const { store } = storeOn(server.url, kept);
    await store.getState().prepareKeptData();
    await store.getState().loadServerData();
    await kept.written(2);
    expect(keptCopy(kept).keptAt).toBe(store.getState().keptAt!.toISOString());
    expect(store.getState().keptAt!.getDate()).toBe(11);
  });

  it('replaces the kept data in one update: collections and map data together', async () => {
    const { server, bodies } = await switchableServer();
    const kept = await keptFromFirstLaunch(server.url);
    // Both lists lose their first entry, so the raw collections and the map computed from them all
    // have to change in this load.
    bodies['/api/app/manifestations'] = (bodies['/api/app/manifestations'] as object[]).slice(1);
    bodies['/api/app/mapData'] = (bodies['/api/app/mapData'] as object[]).slice(1);
    const { store } = storeOn(server.url, kept);
    await store.getState().prepareKeptData();
    // Subscribed after the kept copy is shown, so only the updates made by the load are collected.
    const updates: [AppState, AppState][] = [];
    const stop = store.subscribe((state, previous) => updates.push([state, previous]));
    await store.getState().fetchAll();
    stop();
    // Updates that touch only flags such as `loadRunning` are left out. What remains must be one
    // update, or a screen could draw new collections beside an old map.
    const dataUpdates = updates.filter(([s, p]) => DATA_FIELDS.some((key) => s[key] !== p[key]));
    expect(dataUpdates).toHaveLength(1);
    const [[state, previous]] = dataUpdates;
    for (const key of ['manifestations', 'rawMapData', 'mapData', 'extraMapData'] as const) {
      expect(state[key]).not.toBe(previous[key]);
    }
    expect(state.mapData.map((p) => p.id)).toEqual([2]);
  });

  // Each row spoils a good copy in its own way: JSON cut in the middle, JSON that parses but is no
  // list, a missing date, and the earlier single text either cut at 200 characters or carrying a
  // format number other than KEPT_FORMAT. One bad collection is enough to refuse the whole copy.
  it.each<[string, (copy: KeptCopy) => KeptRead]>([
    ['with a text cut short', (c) => withText(c, 'places', c.collections.places.text.slice(0, 40))],
    ['with a text that is no list', (c) => withText(c, 'events', '{"id":1}')],
    ['without its date', (c) => ({ ...c, keptAt: undefined })],
    ['of an earlier version, cut short', (c) => ({ earlierText: earlierText(c).slice(0, 200) })],
    ['of an earlier version, of another format', (c) => ({ earlierText: earlierText(c, KEPT_FORMAT + 5) })],
  ])('reads kept data %s as nothing kept, reports it once and loads everything', async (_name, spoil) => {
    const { server } = await switchableServer();
    const kept = await keptFromFirstLaunch(server.url);
    // Replaces what the next read finds directly, without going through a write.
    kept.found = spoil(keptCopy(kept));
    const { store, reportError } = storeOn(server.url, kept);
    await store.getState().prepareKeptData();
    expect(store.getState().keptAt).toBeNull();
    expect(reported(reportError)).toEqual(['UnreadableKeptData']);
    server.requests.length = 0;
    await store.getState().loadServerData();
    expect(store.getState().loadState).toBe('ready');
    expect(store.getState().manifestations).toHaveLength(5);
    // Still the report made while reading the copy: the load that follows succeeds and adds none.
    expect(reportError).toHaveBeenCalledTimes(1);
  });

  it("reads the earlier versions' one text, then reads every collection whole and keeps the server's texts", async () => {
    const { server } = await switchableServer();
    const copy = keptCopy(await keptFromFirstLaunch(server.url));
    // For this shape decodeKeptRead returns empty validators for each collection, so the records
    // can be shown at once while the load has no version to ask about.
    const kept = memoryKeptData({ earlierText: earlierText(copy) });
    const { store, reportError } = storeOn(server.url, kept);
    await store.getState().prepareKeptData();
    expect(store.getState().manifestations.map((m) => m.id)).toEqual([1, 2, 3, 4, 5]);
    expect(store.getState().keptAt).toEqual(new Date(copy.keptAt as string));
    server.requests.length = 0;
    await store.getState().loadServerData();
    await kept.written();
    // No version asked about: the new copy must hold each of the server's texts.
    expect(server.requests).toHaveLength(5);
    // Equal to the first launch's copy in both texts and versions, although this store started
    // from decoded records.
    expect(keptCopy(kept).collections).toEqual(copy.collections);
    expect(reportError).not.toHaveBeenCalled();
  });

  it('drops again what the checks dropped from a kept text, without a second report, and keeps its version', async () => {
    const bodies = routesFor(payload());
    // The null and the string are not places, so the checks drop both while the kept text still
    // contains them.
    const { server } = await switchableServer({ ...bodies, '/api/places': [...bodies['/api/places'], null, 'x'] });
    const kept = memoryKeptData();
    // Built here rather than by keptFromFirstLaunch because the test needs this launch's
    // reportError, where the single report is expected.
    const launch = storeOn(server.url, kept);
    await launch.store.getState().loadServerData();
    await kept.written();
    expect(reported(launch.reportError)).toEqual(['DroppedRecords']);

    const { store, reportError } = storeOn(server.url, kept);
    await store.getState().prepareKeptData();
    const shown = store.getState().places;
    expect(shown.map((p) => p.id)).toEqual([1, 2, 3]);
    await store.getState().loadServerData();
    // Its version was asked about and confirmed: the list drawn from the copy stays.
    expect(store.getState().places).toBe(shown);
    expect(reportError).not.toHaveBeenCalled();
  });

  it('shows nothing of a kept read that ends past its deadline, and the load asks for every collection whole', async () => {
    const { server } = await switchableServer();
    const copy = keptCopy(await keptFromFirstLaunch(server.url));
    // Filled in by the replaced `read` below, which lets the test decide when the storage answers.
    let answer: (found: KeptRead) => void = () => undefined;
    const slow = memoryKeptData();
    slow.read = () => new Promise((resolve) => (answer = resolve));
    const { store, reportError } = storeOn(server.url, slow);
    const deadline = new AbortController();
    const prepared = store.getState().prepareKeptData(deadline.signal);
    // Ends the wait while the read is still pending; without the signal the next line would never
    // return.
    deadline.abort();
    await prepared;
    answer(copy);
    // Gives a late answer the time to reach the store, so that a null `keptAt` means it was
    // ignored and not merely still on its way.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(store.getState().keptAt).toBeNull();
    server.requests.length = 0;
    await store.getState().fetchAll();
    expect(store.getState().loadState).toBe('ready');
    expect(server.requests).toHaveLength(5);
    expect(reportError).not.toHaveBeenCalled();
  });

  it('goes on without kept data when it cannot be read or written', async () => {
    const { server } = await switchableServer();
    const kept = memoryKeptData();
    kept.failReads = true;
    kept.failWrites = true;
    const { store, reportError } = storeOn(server.url, kept);
    await store.getState().prepareKeptData();
    await store.getState().loadServerData();
    // The failed write is reported after the load has returned, so this looks for the second
    // report every 10 ms, at most 50 times, about half a second.
    for (let i = 0; i < 50 && reportError.mock.calls.length < 2; i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(store.getState().loadState).toBe('ready');
    // Storage failures are reported in the order they happen and do not stop the load from ending
    // as `ready`.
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
    // `loading` is still true although the attempt is over: with nothing kept it means no data has
    // come yet, while `loadRunning` tells whether a load is in progress.
    expect(store.getState()).toMatchObject({ loadState: 'failed', loadFailure: 'server', keptAt: null, loading: true });
    // The same failure again tells crash reporting nothing new.
    await store.getState().loadServerData();
    expect(reportError).toHaveBeenCalledTimes(1);

    control.fault = null;
    // Kept as a promise so that the state can be read in the middle of the retry; `loadRunning` is
    // already true when the call returns.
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
    // The count has not moved since the first failure, neither for the repeated one nor for the
    // recovery.
    expect(reportError).toHaveBeenCalledTimes(1);
  });

  it('joins a load already running instead of sending the five reads again', async () => {
    const { server } = await switchableServer();
    const { store } = storeOn(server.url, memoryKeptData());
    // Both calls start before any answer, so the second shares the first one's load: five requests
    // instead of ten.
    await Promise.all([store.getState().loadServerData(), store.getState().loadServerData()]);
    expect(server.requests).toHaveLength(5);
  });

  it('an unusable server address is a configuration failure, reported once, and nothing is sent', async () => {
    // The spy lets calls through to the installed fetch and only records them, so a request that
    // did go out would be seen.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const { store, reportError } = createTestStore({ api: new API(''), platform: 'web' });
    await store.getState().loadServerData();
    await store.getState().loadServerData();
    expect(store.getState()).toMatchObject({ loadState: 'failed', loadFailure: 'configuration' });
    // Two loads ran and failed for the same reason, which is reported once.
    expect(reported(reportError)).toEqual(['UnusableApiRoot']);
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });
});

describe('answers that are not the data', () => {
  // A 304 only has meaning for a caller that named a version. This store holds nothing, so there
  // is no list the answer could confirm and it counts as unreadable.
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
    const copy = keptCopy(kept);
    // Neither the euro sign nor a line break can stand in a header value, and fetch throws on
    // both. Sending them would fail the read, so these two collections must be asked for without a
    // version.
    kept.found = {
      ...copy,
      collections: {
        ...copy.collections,
        places: { ...copy.collections.places, validators: { etag: '"€tag"' } },
        events: { ...copy.collections.events, validators: { etag: '"e"\r\nX-Injected: 1' } },
      },
    };
    const { store } = storeOn(server.url, kept);
    await store.getState().prepareKeptData();
    await store.getState().loadServerData();
    expect(store.getState()).toMatchObject({ loadState: 'ready', loadFailure: null });
    await kept.written(2);
    const rewritten = keptCopy(kept).collections;
    // The odd values are replaced by the server's own quoted tokens, so the next launch can ask
    // about these versions again.
    expect(rewritten.places.validators).toEqual({ etag: expect.stringMatching(/^"[\w-]+"$/) });
    expect(rewritten.events.validators).toEqual({ etag: expect.stringMatching(/^"[\w-]+"$/) });
  });

  it('when one read fails, the other four are given up at once rather than left to their time-out', async () => {
    const closed: string[] = [];
    const routes = Object.fromEntries(
      PATHS.map((path) => [
        path,
        ((req) => {
          if (path === '/api/places') return 'drop';
          // The server sees a closed socket when the client gives up a request, which is how the
          // test knows that a hanging read was aborted.
          req.socket.once('close', () => closed.push(path));
          return 'hang';
        }) as Route,
      ]),
    );
    const server = await startJsonServer(routes);
    servers.push(server);
    // With a minute allowed per read, sockets that close early cannot be explained by the
    // time-out.
    const { store } = storeOn(server.url, memoryKeptData(), 60_000);
    await store.getState().loadServerData();
    expect(store.getState()).toMatchObject({ loadState: 'failed', loadFailure: 'server' });
    // Closings reach the server after the load has failed. If one of the four reads were left
    // open, this loop would run until the test's own time limit.
    while (closed.length < 4) await new Promise((resolve) => setTimeout(resolve, 10));
    // Sorted on both sides because the sockets may close in any order.
    expect(closed.sort()).toEqual(PATHS.filter((path) => path !== '/api/places').sort());
  });
});

describe('a server that lists nothing', () => {
  const nothing = Object.fromEntries(PATHS.map((path) => [path, []]));
  // Lists that are not empty but hold no usable record, which must be treated just like empty
  // ones.
  const unreadable = Object.fromEntries(PATHS.map((path) => [path, [null, 'pas un enregistrement']]));

  it.each<[string, Record<string, unknown[]>]>([
    ['five empty lists', nothing],
    ['lists with nothing readable', unreadable],
  ])(
    'after %s: shows nothing, but keeps the kept copy, the reminders and the favourites until records come back',
    async (_name, empty) => {
      const { server, bodies } = await switchableServer();
      // Keeps the original lists so that they can be put back later; `bodies` itself has to stay
      // the same object, since the routes read from it.
      const full = { ...bodies };
      const kept = memoryKeptData();
      const storage = memoryStorage({ favorites: '[1,5]' });
      const planner = recordingPlanner();
      // Each call makes a new store over the same storage, planner and kept copy, which is what
      // survives a restart of the app.
      const launch = () =>
        createTestStore({ serverUrl: server.url, storage, planner, keptData: kept, readTimeoutMs: 300 });

      let { store } = launch();
      await store.getState().loadServerData();
      await store.getState().updateReminders();
      await kept.written();
      const keptText = kept.found;
      const planned = [...planner.planned.keys()];
      // Without at least one reminder planned, the later check that none was lost would prove
      // nothing.
      expect(planned.length).toBeGreaterThan(0);

      Object.assign(bodies, empty);
      ({ store } = launch());
      // As at start-up: the kept copy is drawn, favourites included, before the server answers.
      await store.getState().prepareKeptData();
      // Runs while the kept copy is shown, the only place the titles of records 1 and 5 can come
      // from: storage holds bare ids and the server is about to list nothing.
      await store.getState().prepareFavorites();
      await store.getState().loadServerData();
      await store.getState().updateReminders();
      let state = store.getState();
      expect([state.loadState, state.manifestations, state.mapData]).toEqual(['ready', [], []]);
      expect(state.favorites).toEqual([]);
      // Favourites without a record move here with their titles instead of being forgotten.
      expect(state.missingFavorites).toEqual([
        { id: 1, title: 'En cours' },
        { id: 5, title: 'Vernissage ce soir' },
      ]);
      // Long enough for a copy written when idle to have been written.
      await new Promise((resolve) => setTimeout(resolve, 700));
      expect(kept.writes).toBe(1);
      // Compared by identity: the very copy kept by the first launch is still there.
      expect(kept.found).toBe(keptText);
      expect(planner.cancelled).toEqual([]);
      expect([...planner.planned.keys()]).toEqual(planned);
      expect(storage.data.get('favorites')).toBe('[1,5]');

      Object.assign(bodies, full);
      await store.getState().loadServerData();
      state = store.getState();
      expect(state.favorites.map((m) => m.id)).toEqual([1, 5]);
      expect(state.missingFavorites).toEqual([]);
      // The second write is the first since the empty answers: the copy is renewed once there are
      // records to keep.
      await kept.written(2);
    },
  );
});

describe('the day', () => {
  const ids = (list: readonly { id: number }[]) => list.map((m) => m.id);
  // Flattens the venues into the ids of everything currently drawn on the map.
  const shownOnMap = (state: AppState) => state.mapData.flatMap((venue) => ids(venue.manifestations));

  it('works the lists against today out again when the day has changed, and only then', async () => {
    // "À venir" opens on 15 June: upcoming until midnight, running after it.
    jest.setSystemTime(paris(2026, 6, 14, 23, 59, 58));
    const { server } = await switchableServer();
    // With `upcoming` as the only switch on, item 3 is on the map just as long as it has not
    // started, so crossing midnight has to remove it.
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

    // Four seconds later, on the other side of midnight. Setting the clock fires no timer, so the
    // lists change through the updateToday call below.
    jest.setSystemTime(paris(2026, 6, 15, 0, 0, 2));
    store.getState().updateToday();
    state = store.getState();
    expect(ids(state.runningItems)).toContain(3);
    expect(shownOnMap(state)).not.toContain(3);
    expect(state.upcomingItems).not.toBe(upcomingBefore);
    // `today` holds the timestamp of midnight in Paris, not the 00:00:02 at which it was worked
    // out, so it stays equal for the whole day.
    expect(state.today).toBe(paris(2026, 6, 15).getTime());

    // The day is the same as at the last call, so each list keeps its identity and nothing that
    // depends on it has to be drawn again.
    store.getState().updateToday();
    for (const key of ['runningItems', 'upcomingItems', 'mapData'] as const)
      expect(store.getState()[key]).toBe(state[key]);
  });
});
