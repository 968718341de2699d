import { act, render, screen, waitFor } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { NOW, payload, routesFor } from '@/testing/fixtures';
import { installNodeFetch, type JsonServer, startJsonServer } from '@/testing/storeSupport';
import { createTestStore } from '@/testing/testStore';

import { AppRoot } from './AppRoot';
import { runStartup } from './startup';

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

async function setUp(routes: Record<string, unknown>, stored: Record<string, string> = {}) {
  server = await startJsonServer(routes);
  return createTestStore({ serverUrl: server.url, stored });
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

describe('AppRoot', () => {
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
});
