/*
 * Runs the whole app root against a local JSON server and follows links the way the phone delivers
 * them: as the initial URL at a cold start, or as a "url" event while the app runs. Each test
 * launches the app, waits for the screen the link should lead to and, where it matters, goes back
 * to the map. The mocked Linking module and the server are set up afresh before each test.
 */
import '@/testing/shareOrigin';

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { NOW, payload, routesFor } from '@/testing/fixtures';
import { installNodeFetch, type JsonServer, startJsonServer } from '@/testing/storeSupport';
import { createTestStore } from '@/testing/testStore';

import { AppRoot } from './AppRoot';

installNodeFetch();
jest.mock('expo-splash-screen', () => ({
  hideAsync: jest.fn(() => Promise.resolve()),
  preventAutoHideAsync: jest.fn(() => Promise.resolve()),
}));

const linking = jest.mocked(Linking);
let server: JsonServer;
let urlListeners: ((event: { url: string }) => void)[];

beforeAll(() => MaterialCommunityIcons.loadFont());
beforeEach(async () => {
  // The clock is fixed at NOW, which the date-dependent texts rely on. Ticks, immediates and
  // microtasks stay real so that Node's network work and promises can still progress.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: NOW });
  server = await startJsonServer(routesFor(payload()));
  urlListeners = [];
  // Keeps the "url" listeners so a test can send a link itself; removing a subscription takes its
  // listener out of the list.
  linking.addEventListener.mockImplementation(((type: string, listener: (event: { url: string }) => void) => {
    if (type === 'url') urlListeners.push(listener);
    return { remove: () => (urlListeners = urlListeners.filter((l) => l !== listener)) };
  }) as never);
});
afterEach(async () => {
  jest.useRealTimers();
  await server.close();
});

/**
 * A null address plays a launch from the app's icon, with no link to follow.
 */
function launch(initialUrl: string | null) {
  linking.getInitialURL.mockResolvedValue(initialUrl as string);
  const { store, reportError } = createTestStore({ serverUrl: server.url, stored: { promo: '5' }, platform: 'ios' });
  render(<AppRoot store={store} reportError={reportError} />);
}

const find = { timeout: 5000 };

describe('links into the app', () => {
  it('opens the sheet a link names at a cold start, above the map', async () => {
    launch('https://voir.quillot.test/manifestation/3');
    expect(await screen.findByRole('header', { name: 'À venir' }, find)).toBeOnTheScreen();
    // Opened by link on the manifestation's first venue.
    expect(screen.getByTestId('venue-name')).toHaveTextContent('Chapelle des Ursulines');
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(await screen.findByTestId('home-screen', {}, find)).toBeOnTheScreen();
  });

  it('follows a link that arrives while the app runs', async () => {
    launch(null);
    await screen.findByTestId('home-screen', {}, find);
    // Exactly one subscription is expected, so calling the first listener delivers the link once.
    expect(urlListeners).toHaveLength(1);
    act(() => urlListeners[0]({ url: 'quillot://organizer/2' }));
    expect(await screen.findByRole('header', { name: 'Atelier Deux' }, find)).toBeOnTheScreen();
  });

  it('says an id is unknown in French and leads back to the map', async () => {
    // 404 is a well-formed id, so it passes the address parsing and fails only when the sheet
    // looks for its record.
    launch('quillot://manifestation/404');
    expect(await screen.findByText('Cette exposition est introuvable.', {}, find)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Retour à la carte' }));
    expect(await screen.findByTestId('home-screen', {}, find)).toBeOnTheScreen();
  });

  it('ignores links of other sites', async () => {
    // This origin is not among the linking prefixes, so the address is dropped and the app starts
    // on the map.
    launch('https://ailleurs.example.fr/manifestation/3');
    expect(await screen.findByTestId('home-screen', {}, find)).toBeOnTheScreen();
    expect(screen.queryByTestId('manifestation-screen')).toBeNull();
  });
});
