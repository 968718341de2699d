/*
 * Runs the app twice over the same kept data: a first session loads from a local server and saves,
 * a second starts with every request dropped and has to draw from what was saved. The walk then
 * goes from screen to screen, checking the notice inside each, and ends by bringing the server
 * back and retrying. Each step starts from the screen the previous one left open, so their order
 * matters.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { KEEP_DELAY_MS } from '@/store';
import { NOW, payload, routesFor } from '@/testing/fixtures';
import {
  installNodeFetch,
  type JsonServer,
  memoryKeptData,
  type Route,
  startJsonServer,
  versionedRoutes,
} from '@/testing/storeSupport';
import { createTestStore } from '@/testing/testStore';

import { AppRoot } from './AppRoot';
import { runStartup } from './startup';

installNodeFetch();
jest.mock('expo-splash-screen', () => ({
  hideAsync: jest.fn(() => Promise.resolve()),
  preventAutoHideAsync: jest.fn(() => Promise.resolve()),
}));

// Faked timers let the test skip the delay before saving; the three left real are those Node's
// network and promise work goes through.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: NOW }));
afterEach(() => jest.useRealTimers());

let server: JsonServer;
afterEach(() => server.close());

const NOTICE = 'Hors ligne · données du 10\u00a0juin';

/** Every screen a visitor reaches with the server gone after a first visit. */
it('says "Hors ligne" with "Réessayer" on every screen drawn from kept data, not only on the map', async () => {
  const versioned = versionedRoutes(routesFor(payload()));
  let fault: Route | null = null;
  // Each handler looks at `fault` on every request, so one assignment switches all routes without
  // restarting the server.
  server = await startJsonServer(
    Object.fromEntries(
      Object.keys(versioned).map((path) => [path, ((req) => (fault ?? versioned[path])(req)) as Route]),
    ),
  );
  const kept = memoryKeptData();
  const first = createTestStore({ serverUrl: server.url, keptData: kept, stored: { promo: '5' } });
  await runStartup(first.store, first.reportError);
  // The save waits on a timer: advance it first, then await the write, or the second session could
  // find nothing kept.
  await act(async () => jest.advanceTimersByTime(KEEP_DELAY_MS));
  await kept.written();

  fault = () => 'drop';
  const { store, reportError } = createTestStore({ serverUrl: server.url, keptData: kept, stored: { promo: '5' } });
  render(<AppRoot store={store} reportError={reportError} />);
  await screen.findByText(NOTICE, {}, { timeout: 5000 });

  const go = (entry: string) => {
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.press(screen.getByRole('button', { name: entry }));
  };
  const noticeIn = async (testID: string) => {
    // Screens underneath can stay mounted with a notice of their own, so the search is confined to
    // the one just opened.
    const shown = await screen.findByTestId(testID, {}, { timeout: 5000 });
    const notice = within(shown).getByTestId('offline-notice');
    expect(within(notice).getByText(NOTICE)).toBeTruthy();
    expect(within(notice).getByRole('button', { name: 'Réessayer' })).toBeTruthy();
  };

  go('Agenda');
  await noticeIn('calendar-screen');
  fireEvent.press(within(screen.getByTestId('calendar-screen')).getAllByRole('button', { name: /^Ouvrir « / })[0]);
  await noticeIn('manifestation-screen');
  fireEvent.press(
    within(screen.getByTestId('manifestation-screen')).getAllByRole('link', { name: /Collectif Un|Atelier Deux/ })[0],
  );
  await noticeIn('organizer-screen');
  go('Favoris');
  await noticeIn('favorites-screen');
  go('Rechercher');
  await noticeIn('search-screen');

  // Back online, one press anywhere clears them all.
  fault = null;
  fireEvent.press(within(screen.getByTestId('search-screen')).getByRole('button', { name: 'Réessayer' }));
  await waitFor(() => expect(store.getState().loadState).toBe('ready'));
  // Hidden elements are included so that a notice left on a covered screen fails the test too.
  expect(screen.queryAllByTestId('offline-notice', { includeHiddenElements: true })).toHaveLength(0);
});
