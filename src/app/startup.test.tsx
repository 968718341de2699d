import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { API } from '@/domain';
import { KEEP_DELAY_MS } from '@/store';
import { NOW, payload, routesFor } from '@/testing/fixtures';
import {
  installNodeFetch,
  type JsonServer,
  keptCopy,
  type MemoryKeptData,
  memoryKeptData,
  type Route,
  startJsonServer,
  versionedRoutes,
} from '@/testing/storeSupport';
import { createTestStore } from '@/testing/testStore';

import { AppRoot } from './AppRoot';
import { KEPT_READ_DEADLINE_MS, runStartup } from './startup';

installNodeFetch();
jest.mock('expo-splash-screen', () => ({
  hideAsync: jest.fn(() => Promise.resolve()),
  preventAutoHideAsync: jest.fn(() => Promise.resolve()),
}));

beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: NOW }));
afterEach(() => jest.useRealTimers());

let server: JsonServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

async function setUp(routes: Record<string, unknown>, stored: Record<string, string> = {}, kept?: MemoryKeptData) {
  server ??= await startJsonServer(routes);
  return createTestStore({ serverUrl: server.url, stored, keptData: kept, readTimeoutMs: 500 });
}

/** Routes that answer with versioned data until `control.fault` names a failure. */
function switchableRoutes() {
  const versioned = versionedRoutes(routesFor(payload()));
  const control: { fault: Route | null } = { fault: null };
  const routes = Object.fromEntries(
    Object.keys(versioned).map((path) => [path, ((req) => (control.fault ?? versioned[path])(req)) as Route]),
  );
  return { routes, control };
}

/** What a first launch against a working server left kept. */
async function keptLaunch(routes: Record<string, unknown>): Promise<MemoryKeptData> {
  const kept = memoryKeptData();
  const { store, reportError } = await setUp(routes, stored, kept);
  await runStartup(store, reportError);
  // The write waits until the first screens are drawn (here: a delay of the fake clock).
  await act(async () => jest.advanceTimersByTime(KEEP_DELAY_MS));
  await kept.written();
  return kept;
}

const stored = {
  filters: JSON.stringify({ today: true, overSoon: true, current: false, upcoming: true, perenne: true, empty: true }),
  promo: '5',
  favorites: '[1]',
};

describe('start-up sequence', () => {
  it('loads everything, then favourites, then the agenda lists', async () => {
    const { store, reportError } = await setUp(routesFor(payload()), stored);
    await runStartup(store, reportError);
    const state = store.getState();
    expect(reportError).not.toHaveBeenCalled();
    expect(state.filters.current).toBe(false);
    expect(state.lastSeenPromoId).toBe(5);
    expect(state.favorites.map((m) => m.id)).toEqual([1]);
    expect(state.upcomingItems.length).toBeGreaterThan(0);
    expect(state.runningItems.length).toBeGreaterThan(0);
  });

  it('reports a failed load once, leaves the lists empty and still applies the stored choices', async () => {
    const routes = { ...routesFor(payload()), '/api/app/mapData': () => 'drop' as const };
    const { store, reportError } = await setUp(routes, stored);
    await runStartup(store, reportError);
    await waitFor(() => expect(store.getState().lastSeenPromoId).toBe(5));
    const state = store.getState();
    expect(reportError).toHaveBeenCalledTimes(1);
    expect(state.filters.current).toBe(false);
    expect([state.favorites, state.upcomingItems, state.runningItems, state.mapData]).toEqual([[], [], [], []]);
  });
});

describe('start-up with kept data', () => {
  it('opens at once on the kept data, with the agenda against today, and reads the server behind it', async () => {
    const { routes, control } = switchableRoutes();
    const kept = await keptLaunch(routes);
    // Five days later, with a server that accepts and never answers.
    jest.setSystemTime(new Date(NOW.getTime() + 5 * 24 * 3600 * 1000));
    control.fault = () => 'hang';
    const { store, reportError } = await setUp(routes, stored, kept);
    const onReady = jest.fn();
    const done = runStartup(store, reportError, onReady);
    await waitFor(() => expect(onReady).toHaveBeenCalled());
    let state = store.getState();
    expect([state.loadState, state.loadRunning]).toEqual(['loading', true]);
    expect(state.keptAt).toEqual(NOW);
    expect(state.favorites.map((m) => m.id)).toEqual([1]);
    // "Bientôt fini" ended two days ago: gone from the running exhibitions and from the coming dates.
    expect(state.runningItems.map((m) => m.id)).not.toContain(2);
    expect(state.upcomingItems.some((row) => 'id' in row && row.id === 2)).toBe(false);
    expect(state.upcomingItems.length).toBeGreaterThan(0);

    await act(async () => jest.advanceTimersByTime(600));
    await done;
    state = store.getState();
    expect(state.loadState).toBe('offline');
    expect(state.manifestations).toHaveLength(5);
    expect(reportError).toHaveBeenCalledTimes(1);
    expect((reportError.mock.calls[0][0] as Error).name).toBe('ReadTimeout');
  });
});

describe('start-up with a kept read that never answers', () => {
  it('reads the server at the deadline as if nothing were kept, and leaves the late copy unread', async () => {
    const { routes } = switchableRoutes();
    const copy = keptCopy(await keptLaunch(routes));
    const hanging = memoryKeptData();
    let answerLate: () => void = () => undefined;
    hanging.read = () => new Promise((resolve) => (answerLate = () => resolve(copy)));
    const { store, reportError } = await setUp(routes, stored, hanging);
    server!.requests.length = 0;
    const done = runStartup(store, reportError);
    await act(async () => jest.advanceTimersByTime(KEPT_READ_DEADLINE_MS - 1));
    expect([server!.requests, store.getState().loadRunning]).toEqual([[], false]);

    await act(async () => jest.advanceTimersByTime(1));
    await done;
    let state = store.getState();
    expect(state.loadState).toBe('ready');
    // The data of this load, read after the deadline, not of the copy kept at NOW.
    expect(state.keptAt!.getTime()).toBeGreaterThanOrEqual(NOW.getTime() + KEPT_READ_DEADLINE_MS);
    expect(state.favorites.map((m) => m.id)).toEqual([1]);
    expect(server!.requests).toHaveLength(5);
    answerLate();
    // Nothing was kept as far as this launch knows: the copy it keeps holds every text anew.
    await act(async () => jest.advanceTimersByTime(KEEP_DELAY_MS));
    await hanging.written();
    expect(keptCopy(hanging).collections).toEqual(copy.collections);
    state = store.getState();
    expect(state.loadState).toBe('ready');
    expect(reportError).not.toHaveBeenCalled();
  });
});

describe('AppRoot', () => {
  it('with kept data and the server down: the kept map, "Hors ligne" with the day of the data, and a retry that works once the server is back', async () => {
    const { routes, control } = switchableRoutes();
    const kept = await keptLaunch(routes);
    control.fault = () => 'drop';
    const { store, reportError } = await setUp(routes, stored, kept);
    render(<AppRoot store={store} reportError={reportError} />);
    await screen.findByTestId('home-screen', {}, { timeout: 5000 });
    await screen.findByText('Hors ligne · données du 10\u00a0juin', {}, { timeout: 5000 });
    expect(store.getState().rawMapData).toHaveLength(2);

    control.fault = null;
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    await waitFor(() => expect(store.getState().loadState).toBe('ready'));
    expect(screen.queryByTestId('offline-notice')).toBeNull();
    expect(reportError).toHaveBeenCalledTimes(1);
  });

  it('with nothing kept and the server down: says so over the map, and "Réessayer" loads once the server is back', async () => {
    const { routes, control } = switchableRoutes();
    control.fault = () => 'drop';
    const { store, reportError } = await setUp(routes);
    render(<AppRoot store={store} reportError={reportError} />);
    await screen.findByText('Impossible de charger la carte', {}, { timeout: 5000 });
    expect(screen.getByText(/Le serveur ne répond pas/)).toBeTruthy();

    control.fault = null;
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    await waitFor(() => expect(screen.queryByText('Impossible de charger la carte')).toBeNull());
    expect(store.getState().manifestations).toHaveLength(5);
    expect(store.getState().upcomingItems.length).toBeGreaterThan(0);
  });

  it('with a refused server address: a configuration message, no retry, and nothing sent', async () => {
    const { store, reportError } = createTestStore({ api: new API(''), platform: 'web' });
    render(<AppRoot store={store} reportError={reportError} />);
    await screen.findByText(/mal configurée/, {}, { timeout: 5000 });
    expect(screen.queryByRole('button', { name: 'Réessayer' })).toBeNull();
    expect(reportError).toHaveBeenCalledTimes(1);
  });

  it('shows "Chargement..." and then the Home route even when the server is down, and hides the launch screen 1500 ms later', async () => {
    const { store, reportError } = await setUp({ '/api/app/manifestations': () => 'drop' as const });
    const hide = jest.mocked(SplashScreen.hideAsync);
    render(<AppRoot store={store} reportError={reportError} />);
    expect(screen.getByText('Chargement...')).toBeOnTheScreen();
    await screen.findByTestId('home-screen', {}, { timeout: 5000 });
    expect(reportError).toHaveBeenCalledTimes(1);
    expect(hide).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1499));
    expect(hide).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('on a first launch whose server hangs, gives way to "Chargement..." after 3 s, and hides only once', async () => {
    server = await startJsonServer({ '/api/app/manifestations': () => 'hang' as const });
    // A read may take 20 s before it gives up, as on a phone by default.
    const { store, reportError } = createTestStore({ serverUrl: server.url, readTimeoutMs: 20_000 });
    const hide = jest.mocked(SplashScreen.hideAsync);
    hide.mockClear();
    render(<AppRoot store={store} reportError={reportError} />);
    await act(async () => jest.advanceTimersByTime(2999));
    expect(hide).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(hide).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Chargement...')).toBeOnTheScreen();

    await act(async () => jest.advanceTimersByTime(20_000));
    await screen.findByTestId('home-screen', {}, { timeout: 5000 });
    await act(async () => jest.advanceTimersByTime(1500));
    expect(hide).toHaveBeenCalledTimes(1);
  });
});
